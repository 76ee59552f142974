// `uuid` (device ID, socket query, call IDs) draws from `crypto.getRandomValues`, which Hermes does not have:
// this puts expo-crypto's in its place. The web build and Jest have their own, which stays.
import { getRandomValues } from 'expo-crypto';

type CryptoHost = { crypto?: { getRandomValues?: unknown } };

/** Installs the random source on `host` (the global object) when it has none; true when it installed it. */
export function installRandomValues(host: CryptoHost = globalThis as CryptoHost): boolean {
  if (typeof host.crypto?.getRandomValues === 'function') return false;
  const crypto = host.crypto ?? {};
  Object.defineProperty(crypto, 'getRandomValues', {
    value: getRandomValues,
    configurable: true,
    writable: true,
  });
  if (host.crypto !== crypto) {
    Object.defineProperty(host, 'crypto', { value: crypto, configurable: true, writable: true });
  }
  return true;
}
