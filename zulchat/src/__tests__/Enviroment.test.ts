/*
 * Checks how the address profiles are derived from environment variables. A case hands its
 * settings to `loadWith`, which writes them to `process.env` and only then requires the module,
 * because loading is what reads them. The record that comes back is compared for full settings,
 * missing development settings, bases without a final slash and no settings. `process.env` is
 * shared by the cases, so a hook puts the saved values back after each one.
 */
import type { EnviromentProfile } from '../Enviroment';

type Settings = Partial<Record<string, string>>;

const KEYS = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_DEV_BASE_URL',
  'EXPO_PUBLIC_SHOP_API_URL',
  'EXPO_PUBLIC_DEV_SHOP_API_URL',
  'EXPO_PUBLIC_SHOP_URL',
  'EXPO_PUBLIC_SHOP_TRACKING_URL',
];
/**
 * A copy, because a reference to `process.env` would follow every later edit and leave nothing to
 * restore from.
 */
const saved = { ...process.env };

afterEach(() => {
  // Assigning the saved values cannot remove a key that was absent from them, so the keys are
  // deleted first.
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, saved);
});

// The record is built when the module loads, so each case loads a fresh copy under its own settings.
function loadWith(settings: Settings) {
  // Clears what the shell or the test setup may have set, so `loadWith({})` really means that none
  // of the six keys exists.
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, settings);
  // The "!" is needed because the compiler cannot tell that `isolateModules` runs its callback
  // before returning.
  let loaded!: typeof import('../Enviroment');
  jest.isolateModules(() => {
    loaded = require('../Enviroment');
  });
  return loaded;
}

const prodOnly: Settings = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test/api/',
  EXPO_PUBLIC_SHOP_API_URL: 'https://shop-api.example.test/',
  EXPO_PUBLIC_SHOP_URL: 'https://shop.example.test/login/forgot',
  EXPO_PUBLIC_SHOP_TRACKING_URL: 'https://shop.example.test/',
};

describe('Enviroment', () => {
  it('builds both profiles with the seven keys, sockets under the base', () => {
    const { Enviroment } = loadWith({
      ...prodOnly,
      EXPO_PUBLIC_DEV_BASE_URL: 'https://dev-api.example.test/api/',
      EXPO_PUBLIC_DEV_SHOP_API_URL: 'https://dev-shop-api.example.test/',
    });

    expect(Enviroment.PROD).toEqual<EnviromentProfile>({
      base_url: 'https://api.example.test/api/',
      base_url_socket: 'https://api.example.test/api/chat/socket',
      base_url_comment_socket: 'https://api.example.test/api/live/comment/socket',
      base_url_live_socket: 'https://api.example.test/api/live/socket',
      morkadi_shop: 'https://shop.example.test/login/forgot',
      morkadi_shop_api: 'https://shop-api.example.test/',
      morkadi_shop_tracking: 'https://shop.example.test/',
    });
    expect(Enviroment.DEV).toEqual<EnviromentProfile>({
      base_url: 'https://dev-api.example.test/api/',
      base_url_socket: 'https://dev-api.example.test/api/chat/socket',
      base_url_comment_socket: 'https://dev-api.example.test/api/live/comment/socket',
      base_url_live_socket: 'https://dev-api.example.test/api/live/socket',
      morkadi_shop: 'https://shop.example.test/login/forgot',
      morkadi_shop_api: 'https://dev-shop-api.example.test/',
      morkadi_shop_tracking: 'https://shop.example.test/',
    });
  });

  // Both rows matter: a fallback written with `??` would pass the unset row but keep the empty
  // string in the other.
  it.each([
    ['unset', {}],
    ['empty', { EXPO_PUBLIC_DEV_BASE_URL: '', EXPO_PUBLIC_DEV_SHOP_API_URL: '' }],
  ])('uses the production hosts for DEV when its settings are %s', (_case, dev) => {
    const { Enviroment } = loadWith({ ...prodOnly, ...dev });

    expect(Enviroment.DEV).toEqual(Enviroment.PROD);
  });

  it('adds a missing trailing "/" to the bases so paths join by concatenation', () => {
    const { Enviroment } = loadWith({
      EXPO_PUBLIC_BASE_URL: 'https://api.example.test/api',
      EXPO_PUBLIC_SHOP_API_URL: 'https://shop-api.example.test',
      EXPO_PUBLIC_SHOP_TRACKING_URL: 'https://shop.example.test',
      EXPO_PUBLIC_SHOP_URL: 'https://shop.example.test/login/forgot',
    });

    expect(Enviroment.PROD.base_url).toBe('https://api.example.test/api/');
    expect(Enviroment.PROD.base_url_socket).toBe('https://api.example.test/api/chat/socket');
    expect(Enviroment.PROD.morkadi_shop_api).toBe('https://shop-api.example.test/');
    expect(Enviroment.PROD.morkadi_shop_tracking).toBe('https://shop.example.test/');
    // a page address, not a base
    expect(Enviroment.PROD.morkadi_shop).toBe('https://shop.example.test/login/forgot');
  });

  it('leaves every value empty when nothing is configured', () => {
    const { Enviroment } = loadWith({});

    for (const profile of [Enviroment.DEV, Enviroment.PROD]) {
      // Covers the socket addresses too: joining an empty base with its path would leave
      // "chat/socket" instead of an empty string.
      expect(Object.values(profile)).toEqual(Array(7).fill(''));
    }
  });

  it('is the default export too', () => {
    const loaded = loadWith(prodOnly);

    expect(loaded.default).toBe(loaded.Enviroment);
  });
});
