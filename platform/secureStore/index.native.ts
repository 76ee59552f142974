// Secrets on phones: the iOS keychain / Android keystore.
import { nativeSecureStore } from './nativeSecureStore';
import type { SecureStoreService } from './SecureStoreService';

export type { SecureStoreService } from './SecureStoreService';

export const secureStore = nativeSecureStore satisfies SecureStoreService;

export default secureStore;
