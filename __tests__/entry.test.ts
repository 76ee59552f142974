// The entry file at load: the push service's background handler is in place before any screen is drawn.
import type { PushTestHook } from '../platform/push/index.web';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../src/App', () => ({ __esModule: true, default: () => null }));

it('registers the background push handler when it loads', () => {
  jest.isolateModules(() => {
    const { pushTestHook } = require('../platform/push/index.web') as { pushTestHook: PushTestHook };
    expect(pushTestHook.snapshot().backgroundHandlerInstalled).toBe(false);
    require('../index');
    expect(pushTestHook.snapshot().backgroundHandlerInstalled).toBe(true);
  });
});
