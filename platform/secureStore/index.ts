import { Platform } from 'react-native';

import { browserSecureStore } from './browserSecureStore';
import { nativeSecureStore } from './nativeSecureStore';
import type { SecureStoreService } from './SecureStoreService';

export type { SecureStoreService } from './SecureStoreService';

/** The secure store of the platform this build runs on. */
export const secureStore: SecureStoreService = Platform.OS === 'web' ? browserSecureStore : nativeSecureStore;

export default secureStore;
