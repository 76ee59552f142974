// IDs on a phone: with no global crypto (as on Hermes), uuid works once the random source is installed, and it
// draws from expo-crypto, whose own JS runs here over a fake of its native module.
import { randomFillSync } from 'node:crypto';
import { v1, v4, validate, version } from 'uuid';

import { installRandomValues } from '../installRandomValues';

const mockNativeFills = jest.fn((array: Uint8Array) => randomFillSync(array));
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { getRandomValues: (array: Uint8Array) => mockNativeFills(array) },
}));

const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

beforeEach(() => {
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  mockNativeFills.mockClear();
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
});

it('without a random source uuid cannot make an ID', () => {
  expect(() => v4()).toThrow();
});

it.each([
  ['v1', v1, 1],
  ['v4', v4, 4],
])('after the install, %s IDs are valid, differ, and come from the native random source', (_name, make, expected) => {
  expect(installRandomValues()).toBe(true);
  const ids = new Set(Array.from({ length: 20 }, () => make()));
  expect(ids.size).toBe(20);
  for (const id of ids) {
    expect(validate(id)).toBe(true);
    expect(version(id)).toBe(expected);
  }
  expect(mockNativeFills).toHaveBeenCalled();
});

it('keeps a random source that is already there', () => {
  const own = { getRandomValues: jest.fn() };
  const host = { crypto: own };
  expect(installRandomValues(host)).toBe(false);
  expect(host.crypto.getRandomValues).toBe(own.getRandomValues);
});
