/** The phone's store for secrets. Every operation may reject; callers decide how to degrade. */
export interface SecureStoreService {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key succeeds. */
  deleteItem(key: string): Promise<void>;
}

// The keychain/keystore accepts only these characters; both implementations enforce it so a key that works
// on the web build cannot fail only on a phone.
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertValidKey(key: string): void {
  if (!KEY_PATTERN.test(key)) {
    throw new Error(`Invalid secure store key "${key}": use only A-Z, a-z, 0-9, ".", "_" and "-"`);
  }
}
