// The app's only access to persistent storage. Values are texts; records are stored as JSON text.
// The two credentials live in the phone's secure store (the browser's storage on the web build); every other
// key lives in AsyncStorage. None of the three operations ever rejects: a failure looks like "nothing stored".
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../../platform/secureStore';
import { SHOP_TOKEN, USER_INFO } from '../constants/AppConstants';

const SECRET_KEYS: ReadonlySet<string> = new Set<string>([USER_INFO, SHOP_TOKEN]);

const isSecret = (key: string): boolean => SECRET_KEYS.has(key);

/** Stores the value; a failure is swallowed and leaves the previous value in place. */
export async function saveStorage(key: string, value: string): Promise<void> {
  try {
    if (isSecret(key)) await secureStore.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  } catch {
    // Callers carry on as if stored; the next read shows what is really there.
  }
}

/** The stored text, or undefined when the key is absent or the read fails. */
export async function getStorage(key: string): Promise<string | undefined> {
  try {
    const value = isSecret(key) ? await secureStore.getItem(key) : await AsyncStorage.getItem(key);
    return value ?? undefined;
  } catch {
    return undefined;
  }
}

/** Removes this one key: true once it is gone (also when it was never stored), false on failure. */
export async function clearAppData(key: string): Promise<boolean> {
  try {
    if (isSecret(key)) await secureStore.deleteItem(key);
    else await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export const StorageHelper = { saveStorage, getStorage, clearAppData } as const;

export default StorageHelper;
