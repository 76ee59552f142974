/*
 * Checks the storage helper from the outside: a value is saved, read or removed through it, and
 * the test then looks into the in-memory stores behind it to see where the text really went. The
 * phone tests share two such stores, the secure-store mock's Map and the AsyncStorage mock's
 * record, which are emptied before each test. Failures are queued for a single store call, so
 * later calls behave normally again. The web tests load fresh copies of the modules and must
 * inspect those copies, not the ones imported here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  DASHBOARD_CONFIG,
  EVENT_CODE,
  FCM_TOKEN,
  LANG,
  LIVE_CONFIG,
  MEETING_CONFIG,
  ORDER_CONFIG,
  PRODUCT_CONFIG,
  SHOP_TOKEN,
  USER_INFO,
} from '../../constants/AppConstants';
import { clearAppData, getStorage, saveStorage, type StorageHelper } from '../StorageHelper';

// A stand-in for the keychain/keystore that fails the way the real one does: only [A-Za-z0-9._-] keys,
// string values, and values over 2048 bytes refused.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists jest.mock above the imports, where this file's
  // own constants are not yet set. It is handed out as `__entries` for the tests to inspect.
  const entries = new Map<string, string>();
  const checkKey = (key: string) => {
    // The `+` refuses an empty key as well. The throw happens inside async functions, so callers
    // see a rejected promise, not a synchronous error.
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
      throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    __entries: entries,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Values must be strings');
      // The limit counts UTF-8 bytes, not characters: 700 Thai letters have length 700 but take
      // 2100 bytes and are refused. Exactly 2048 bytes still passes.
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('Value exceeds 2048 bytes');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      // Deleting a key that is not there is no error, so a removal can be repeated.
      entries.delete(key);
    }),
  };
});

// The suite runs the web build's layers: the phone's secure store is taken here, the web one below.
jest.mock('../../../platform/secureStore', () => jest.requireActual('../../../platform/secureStore/index.native'));

/**
 * The same Map the mocked functions write to, so it has to be cleared in place; assigning a new
 * one here would cut the tests off from the store.
 */
const secureEntries = (jest.requireMock('expo-secure-store') as { __entries: Map<string, string> }).__entries;
/**
 * Looked up on every call, so the tests see the current record even if the mock replaces the
 * object when it is cleared.
 */
const asyncEntries = (): Record<string, string> =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;

const mockedSecure = jest.mocked(SecureStore);
const mockedAsync = jest.mocked(AsyncStorage);

// A sign-in record whose token alone is several times the secure store's limit, with Thai names so the
// split has to respect multi-byte characters.
const longUserInfo = (tokenLength = 6000, firstName = 'สมชาย') =>
  JSON.stringify({
    token: 'eyJ' + 'x'.repeat(tokenLength),
    accountID: 'acc-1',
    eventID: 'evt-1',
    firstName,
    lastName: 'ใจดี 😀',
  });

const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the implementations, without which the mocked stores would
  // stop working. It runs last because the AsyncStorage clear above is itself a recorded call. A
  // queued one-time failure is not dropped here, so each test has to use up those it queues.
  jest.clearAllMocks();
});

describe('on a phone', () => {
  it.each([FCM_TOKEN, EVENT_CODE, MEETING_CONFIG, DASHBOARD_CONFIG, LANG])(
    'keeps %s in AsyncStorage and reads it back',
    async (key) => {
      await saveStorage(key, '{"create":true}');

      expect(await getStorage(key)).toBe('{"create":true}');
      expect(asyncEntries()[key]).toBe('{"create":true}');
      expect(secureEntries.size).toBe(0);
    },
  );

  it.each([USER_INFO, SHOP_TOKEN, LANG, FCM_TOKEN])('reads a never-written %s as undefined, not ""', async (key) => {
    await expect(getStorage(key)).resolves.toBeUndefined();
  });

  it.each([
    ['a short', USER_INFO, JSON.stringify({ token: 'secret-token-1', accountID: 'a' })],
    ['a long', USER_INFO, longUserInfo()],
    ['a short', SHOP_TOKEN, 'shop-secret-token'],
    ['a long', SHOP_TOKEN, 'shop-' + 'y'.repeat(5000)],
  ])('keeps %s %s only in the secure store', async (_size, key, secret) => {
    await saveStorage(key, secret);

    expect(await getStorage(key)).toBe(secret);
    expect(mockedAsync.setItem).not.toHaveBeenCalled();
    // For the session record the token is taken out of the JSON, since that is the part that must
    // not leak. Its first 40 characters are enough to search for, and would also reveal a copy
    // that holds just part of it.
    const token = key === USER_INFO ? (JSON.parse(secret) as { token: string }).token : secret;
    expect(Object.values(asyncEntries()).some((value) => value.includes(token.slice(0, 40)))).toBe(false);
  });

  describe('a secret over the store limit', () => {
    it('is split into chunks under 2048 bytes and joined back exactly', async () => {
      const secret = longUserInfo(7000, 'ก'.repeat(700)); // Thai letters are 3 bytes each
      // 700 letters of 3 bytes are 2100 bytes, and the token adds 7003, so the record passes 8192
      // bytes and cannot fit in four entries.
      expect(byteLength(secret)).toBeGreaterThan(4 * 2048);

      await saveStorage(USER_INFO, secret);

      expect(secureEntries.size).toBeGreaterThan(2);
      for (const value of secureEntries.values()) expect(byteLength(value)).toBeLessThan(2048);
      expect(await getStorage(USER_INFO)).toBe(secret);
    });

    it('never cuts a character in two', async () => {
      // 4-byte characters straddle every chunk boundary unless the split counts bytes per character
      const secret = '😀'.repeat(1500) + 'é'.repeat(1500);

      await saveStorage(SHOP_TOKEN, secret);

      expect(await getStorage(SHOP_TOKEN)).toBe(secret);
      // A value ending in a high surrogate holds half an emoji. The round trip above cannot show
      // this, because the Map keeps JavaScript strings as they are and two halves would join up
      // again.
      for (const value of secureEntries.values()) expect(value).not.toMatch(/[\uD800-\uDBFF]$/);
    });

    it.each([
      ['long then short', longUserInfo(6000), '{"token":"short"}'],
      ['short then long', '{"token":"short"}', longUserInfo(6000)],
      ['long then shorter long', longUserInfo(9000), longUserInfo(3000)],
      ['long then longer long', longUserInfo(3000), longUserInfo(9000)],
    ])('overwrites cleanly: %s', async (_case, first, second) => {
      await saveStorage(USER_INFO, first);
      await saveStorage(USER_INFO, second);

      expect(await getStorage(USER_INFO)).toBe(second);
      // nothing of the first value stays behind in the store
      const stored = [...secureEntries.values()].join('');
      // The ten spare characters leave room for small bookkeeping beside the value. In the first
      // case the second text has 17 characters, so at most 27 may remain, far less than one
      // leftover chunk of the 6000-character token.
      expect(stored.length).toBeLessThanOrEqual(second.length + 10);
    });

    it('is removed whole by clearAppData', async () => {
      await saveStorage(USER_INFO, longUserInfo());

      await expect(clearAppData(USER_INFO)).resolves.toBe(true);

      expect(secureEntries.size).toBe(0);
      expect(await getStorage(USER_INFO)).toBeUndefined();
    });

    it('reads as absent when a chunk is missing, rather than as a cut-off value', async () => {
      await saveStorage(USER_INFO, longUserInfo());
      // Picks a chunk by its key's ending, a dot and a number. If no key matched, nothing would be
      // deleted, the value would still read back and the expectation below would fail.
      const someChunk = [...secureEntries.keys()].find((key) => /\.\d+$/.test(key));
      secureEntries.delete(someChunk as string);

      expect(await getStorage(USER_INFO)).toBeUndefined();
    });

    it('keeps the previous value when writing the new chunks fails halfway', async () => {
      const previous = longUserInfo(5000);
      await saveStorage(USER_INFO, previous);
      const realWrite = mockedSecure.setItemAsync.getMockImplementation() as typeof SecureStore.setItemAsync;
      // The first write goes through and the second is rejected, so the failure comes with one
      // piece of the new value already in the store. The old value stays readable only if that
      // piece did not overwrite anything it is read from.
      mockedSecure.setItemAsync.mockImplementationOnce(realWrite).mockRejectedValueOnce(new Error('keystore busy'));

      // differs from the first byte on, so any chunk of it that got mixed in would show
      const next = JSON.stringify({ token: 'z'.repeat(8000) });
      await expect(saveStorage(USER_INFO, next)).resolves.toBeUndefined();

      expect(await getStorage(USER_INFO)).toBe(previous);
    });

    it('can be removed on a retry after a removal failed halfway', async () => {
      await saveStorage(USER_INFO, longUserInfo());
      const realDelete = mockedSecure.deleteItemAsync.getMockImplementation() as typeof SecureStore.deleteItemAsync;
      // One entry is really deleted before the failure, which leaves the secret incomplete in the
      // store.
      mockedSecure.deleteItemAsync.mockImplementationOnce(realDelete).mockRejectedValueOnce(new Error('keystore busy'));

      await expect(clearAppData(USER_INFO)).resolves.toBe(false);
      expect(await getStorage(USER_INFO)).toBeUndefined(); // no partial secret is handed out meanwhile

      // Both queued behaviours are used up, so this attempt meets a working store. It must still
      // find the entries left behind, although part of the secret is already gone; the size check
      // shows that none is orphaned.
      await expect(clearAppData(USER_INFO)).resolves.toBe(true);
      expect(secureEntries.size).toBe(0);
    });
  });

  describe('logout', () => {
    it('removing USER_INFO leaves every other stored key as it was', async () => {
      // The shop token matters most here, as it shares the secure store with the removed key. The
      // trailing space in the event code shows that values come back untrimmed.
      const others: [string, string][] = [
        [FCM_TOKEN, 'fcm-1'],
        [EVENT_CODE, 'EXPO 2026 '],
        [SHOP_TOKEN, 'shop-token-1'],
        [MEETING_CONFIG, '{"create":true}'],
        [LIVE_CONFIG, '{"edit":true}'],
        [DASHBOARD_CONFIG, '{"virtualGrant":{}}'],
        [ORDER_CONFIG, '{"print":true}'],
        [PRODUCT_CONFIG, '{"editStock":false}'],
      ];
      await saveStorage(USER_INFO, longUserInfo());
      for (const [key, value] of others) await saveStorage(key, value);

      await expect(clearAppData(USER_INFO)).resolves.toBe(true);

      expect(await getStorage(USER_INFO)).toBeUndefined();
      for (const [key, value] of others) expect(await getStorage(key)).toBe(value);
    });

    it.each([USER_INFO, FCM_TOKEN])('clearAppData of an absent %s resolves true', async (key) => {
      await expect(clearAppData(key)).resolves.toBe(true);
    });
  });

  describe('failures never reach the caller', () => {
    const boom = () => new Error('disk full');

    it.each([
      ['AsyncStorage', FCM_TOKEN, () => mockedAsync.setItem.mockRejectedValueOnce(boom())],
      ['the secure store', SHOP_TOKEN, () => mockedSecure.setItemAsync.mockRejectedValueOnce(boom())],
    ])('a failed write to %s is swallowed and keeps the previous value', async (_store, key, fail) => {
      await saveStorage(key, 'old');
      // The failure is queued only after the first save; queued earlier, it would hit the write of
      // the old value instead.
      fail();

      await expect(saveStorage(key, 'new')).resolves.toBeUndefined();
      expect(await getStorage(key)).toBe('old');
    });

    it.each([
      ['AsyncStorage', FCM_TOKEN, () => mockedAsync.getItem.mockRejectedValueOnce(boom())],
      ['the secure store', USER_INFO, () => mockedSecure.getItemAsync.mockRejectedValueOnce(boom())],
    ])('a failed read from %s resolves undefined', async (_store, key, fail) => {
      await saveStorage(key, 'stored');
      fail();

      await expect(getStorage(key)).resolves.toBeUndefined();
    });

    it.each([
      ['AsyncStorage', FCM_TOKEN, () => mockedAsync.removeItem.mockRejectedValueOnce(boom())],
      ['the secure store', USER_INFO, () => mockedSecure.deleteItemAsync.mockRejectedValueOnce(boom())],
    ])('a failed removal from %s resolves false and keeps the value', async (_store, key, fail) => {
      await saveStorage(key, 'stored');
      fail();

      await expect(clearAppData(key)).resolves.toBe(false);
      // The rejection was spent on the removal, so this read goes to the working store and shows
      // the value untouched.
      expect(await getStorage(key)).toBe('stored');
    });
  });
});

describe('on the web build', () => {
  // Fresh copies over the web build's secure store layer (the registry is reset first, or the phone layer taken
  // above would be handed out again).
  const loadForWeb = () => {
    // The `!` tells TypeScript that the variable gets its value: isolateModules runs its callback
    // synchronously, before the return.
    let loaded!: { helper: typeof StorageHelper; storage: typeof AsyncStorage; secure: typeof SecureStore };
    jest.resetModules();
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it takes effect only for modules required
      // after it; the helper has to be loaded below this line.
      jest.doMock('../../../platform/secureStore', () => require('../../../platform/secureStore/index.web'));
      // Required in the same isolated registry, so the storage and secure mocks returned are the
      // very instances this helper uses.
      loaded = {
        helper: require('../StorageHelper').default,
        storage: require('@react-native-async-storage/async-storage'),
        secure: require('expo-secure-store'),
      };
    });
    return loaded;
  };

  it('keeps every key, secrets included, in the browser storage and never calls the secure store', async () => {
    const { helper, storage, secure } = loadForWeb();
    const secret = longUserInfo();
    const webEntries = (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;

    await helper.saveStorage(USER_INFO, secret);
    await helper.saveStorage(SHOP_TOKEN, 'shop-token');
    await helper.saveStorage(FCM_TOKEN, 'fcm');

    // An exact match: the long record sits whole under its own key, with no chunk entries beside
    // it.
    expect(webEntries).toEqual({ [USER_INFO]: secret, [SHOP_TOKEN]: 'shop-token', [FCM_TOKEN]: 'fcm' });
    expect(await helper.getStorage(USER_INFO)).toBe(secret);
    expect(await helper.getStorage(LANG)).toBeUndefined();
    expect(await helper.clearAppData(USER_INFO)).toBe(true);
    expect(webEntries).toEqual({ [SHOP_TOKEN]: 'shop-token', [FCM_TOKEN]: 'fcm' });

    const secureCalls = [secure.getItemAsync, secure.setItemAsync, secure.deleteItemAsync];
    for (const fn of secureCalls) expect(fn).not.toHaveBeenCalled();
  });
});
