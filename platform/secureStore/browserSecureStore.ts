// The web build has no secure store (expo-secure-store throws there): secrets go to the browser's storage,
// which AsyncStorage maps to localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { assertValidKey, type SecureStoreService } from './SecureStoreService';

export const browserSecureStore = {
  async getItem(key: string): Promise<string | null> {
    assertValidKey(key);
    return AsyncStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    assertValidKey(key);
    await AsyncStorage.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    assertValidKey(key);
    await AsyncStorage.removeItem(key);
  },
} satisfies SecureStoreService;
