// Secrets on the web build (and in Jest): the browser's storage.
import { browserSecureStore } from './browserSecureStore';
import type { SecureStoreService } from './SecureStoreService';

export type { SecureStoreService } from './SecureStoreService';

export const secureStore = browserSecureStore satisfies SecureStoreService;

export default secureStore;
