/**
 * Checks when loading the push and call-screen layers puts test hooks on the global object: only
 * with the flag at exactly "1" and the platform being web. The decision falls at load time, so
 * each case sets the flag and platform first and then requires the modules afresh.
 */
type HookHost = typeof globalThis & { __zulPlatform?: Record<string, unknown> };

const host = globalThis as HookHost;

/** Loads the push and call-screen layers fresh with the given build flag and platform. */
function loadLayers(flag: string | undefined, os: string): void {
  jest.resetModules();
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // flag has to be deleted.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  else process.env.EXPO_PUBLIC_E2E_HOOKS = flag;
  // doMock isn't hoisted the way jest.mock is, so it can use the os argument; it must run before
  // the requires below.
  jest.doMock('react-native', () => ({ Platform: { OS: os } }));
  jest.isolateModules(() => {
    require('../push');
    require('../callScreen');
  });
}

describe('end-to-end test hooks', () => {
  const saved = process.env.EXPO_PUBLIC_E2E_HOOKS;

  afterEach(() => {
    // The global outlives the module registry, so hooks left by one case would fail the next
    // "exposes nothing" check.
    delete host.__zulPlatform;
    jest.dontMock('react-native');
    if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
    else process.env.EXPO_PUBLIC_E2E_HOOKS = saved;
  });

  it('a web build made with the flag exposes the push and call-screen hooks', () => {
    loadLayers('1', 'web');

    expect(Object.keys(host.__zulPlatform ?? {}).sort()).toEqual(['callScreen', 'push']);
    const push = host.__zulPlatform?.push as { deliverBackgroundMessage?: unknown };
    expect(typeof push.deliverBackgroundMessage).toBe('function');
  });

  it.each([
    ['no flag', undefined, 'web'],
    ['a flag other than "1"', 'true', 'web'],
    ['a phone build', '1', 'android'],
  ])('%s exposes nothing', (_case, flag, os) => {
    loadLayers(flag, os);

    expect(host.__zulPlatform).toBeUndefined();
  });
});
