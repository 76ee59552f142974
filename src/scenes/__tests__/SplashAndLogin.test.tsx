// The way into the app: the splash waits 3000 ms before it chooses Main or Login, and a sign-in stores the
// session and the event code before it resets the stack to Main.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ApiClient from '../../api/ApiClient';
import { EVENT_CODE, USER_INFO } from '../../constants/AppConstants';
import { navigationRef } from '../../navigation/NavigationService';
import PushService from '../../notifications/PushService';
import * as StorageHelper from '../../storage/StorageHelper';
import LoginScene from '../LoginScene';
import SplashScreenScene from '../SplashScreenScene';

let dispatch: jest.SpyInstance;
let stored: Map<string, string>;
/**
 * One log for saves and resets together, so a test can check their order across both. It is
 * emptied in place before each test.
 */
const events: string[] = [];

beforeEach(() => {
  stored = new Map();
  events.length = 0;
  // Stands in for the real dispatch and logs the route names of the action, for example: reset
  // ["Main"].
  dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    events.push(
      `reset ${JSON.stringify((action as { payload?: { routes?: { name: string }[] } }).payload?.routes?.map((r) => r.name))}`,
    );
  });
  jest.spyOn(StorageHelper, 'getStorage').mockImplementation(async (key) => stored.get(key));
  jest.spyOn(StorageHelper, 'saveStorage').mockImplementation(async (key, value) => {
    stored.set(key, value);
    events.push(`save ${key}`);
  });
  // Replaces the push setup steps with ones that do nothing, so a scene that calls them does not
  // reach the real notification code.
  for (const step of ['setupCallKeep', 'checkPermission', 'requestPermission', 'notificationAddListener'] as const) {
    jest.spyOn(PushService, step).mockImplementation(async () => undefined as never);
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets promise callbacks run without a timer, since a setTimeout wait would hang under the splash
 * tests' fake timers. Five turns cover the flows here; a flow that gains more awaits may need a
 * higher count.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
};

/**
 * One inner list per dispatched action, so [["Main"]] means a single reset to a single route.
 */
const resetTo = () =>
  dispatch.mock.calls.map(([action]) => action.payload?.routes?.map((r: { name: string }) => r.name));

describe('splash', () => {
  it.each([
    ['Main', true],
    ['Login', false],
  ])('leaves for %s 3000 ms after it appears, not before', async (route, signedIn) => {
    jest.useFakeTimers();
    // The stored USER_INFO record is the only difference between the two rows, so it alone decides
    // between Main and Login.
    if (signedIn) stored.set(USER_INFO, JSON.stringify({ accountID: 'acc-1', token: 't' }));
    render(<SplashScreenScene />);
    // 2999 ms must not navigate, and the 1 ms added below completes the 3000. The flush between
    // them gives an early navigation the chance to show itself.
    act(() => jest.advanceTimersByTime(2999));
    await flush();
    expect(dispatch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(resetTo()).toEqual([[route]]);
  });

  it('goes nowhere once it has closed', async () => {
    jest.useFakeTimers();
    const view = render(<SplashScreenScene />);
    // Closed before the wait is over: the full 3000 ms then pass and must not move a user who is
    // already elsewhere.
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));
    await flush();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('stores USER_INFO and EVENT_CODE, then resets the stack to Main', async () => {
    const user = { accountID: 'acc-1', eventID: 'ev-1', token: 'session-token', email: 'a@b.test' };
    const login = jest.spyOn(ApiClient, 'login').mockResolvedValue({ status: 200, data: { result: user } } as never);
    render(<LoginScene />);
    fireEvent.changeText(screen.getByTestId('login-username'), 'ann');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('login-eventcode'), 'FAIR24');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();

    // The typed name, password and event code must arrive in this order. The arguments matched
    // with expect.any are checked only for being strings.
    expect(login).toHaveBeenCalledWith(
      expect.any(String),
      'ann',
      'pw',
      'FAIR24',
      'mobile',
      expect.any(String),
      expect.any(String),
    );
    expect(JSON.parse(stored.get(USER_INFO) ?? 'null')).toEqual(user);
    expect(stored.get(EVENT_CODE)).toBe('FAIR24');
    // The reset has to come last, because Main must not open before the session and event code are
    // stored.
    expect(events).toEqual([`save ${USER_INFO}`, `save ${EVENT_CODE}`, 'reset ["Main"]']);
  });

  it('stores nothing and stays when the sign-in is refused', async () => {
    jest.spyOn(ApiClient, 'login').mockResolvedValue({ status: 401, data: { message: 'wrong password' } } as never);
    render(<LoginScene />);
    fireEvent.changeText(screen.getByTestId('login-username'), 'ann');
    fireEvent.changeText(screen.getByTestId('login-password'), 'bad');
    fireEvent.changeText(screen.getByTestId('login-eventcode'), 'FAIR24');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    // An empty map also shows that the event code is not saved ahead of the platform's answer.
    expect(stored.size).toBe(0);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
