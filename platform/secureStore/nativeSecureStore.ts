// Secrets in the iOS keychain / Android keystore through expo-secure-store.
//
// expo-secure-store may refuse values over 2048 bytes, and a sign-in record with a long token passes that.
// A longer value is therefore kept in chunks: `<key>.<gen>.<i>` for i = 0..n-1 plus the count key
// `<key>.count` = "<gen><n>". The count key is written last, so a reader sees either the old value or the
// new one, never a mix; `gen` alternates between "a" and "b" so new chunks never overwrite the ones the
// current count key still points to (a write that fails halfway leaves the previous value readable).
// Keys ending in ".count" or ".a.<n>"/".b.<n>" are reserved for this.
import * as SecureStore from 'expo-secure-store';

import { assertValidKey, type SecureStoreService } from './SecureStoreService';
import { splitUtf8, utf8ByteLength } from './utf8';

/** Largest chunk in UTF-8 bytes, with a margin under the store's 2048. */
export const CHUNK_BYTES = 2000;

// Readable after the first unlock so a call push that arrives while the phone is locked can still read the
// session; not carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

type Generation = 'a' | 'b';

interface ChunkManifest {
  generation: Generation;
  count: number;
}

const countKey = (key: string): string => `${key}.count`;
const chunkKey = (key: string, generation: Generation, index: number): string => `${key}.${generation}.${index}`;

function parseManifest(text: string | null): ChunkManifest | undefined {
  const match = text === null ? null : /^([ab])([1-9][0-9]*)$/.exec(text);
  if (!match) return undefined;
  return { generation: match[1] as Generation, count: Number(match[2]) };
}

const read = (key: string): Promise<string | null> => SecureStore.getItemAsync(key, OPTIONS);
const write = (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value, OPTIONS);
const remove = (key: string): Promise<void> => SecureStore.deleteItemAsync(key, OPTIONS);

async function readManifest(key: string): Promise<ChunkManifest | undefined> {
  return parseManifest(await read(countKey(key)));
}

async function removeChunks(key: string, manifest: ChunkManifest): Promise<void> {
  for (let i = 0; i < manifest.count; i += 1) await remove(chunkKey(key, manifest.generation, i));
}

// Clean-up after the new value is already in place: a failure only leaves unreachable entries behind.
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // ignored on purpose, see above
  }
}

export const nativeSecureStore = {
  async getItem(key: string): Promise<string | null> {
    assertValidKey(key);
    const manifest = await readManifest(key);
    if (!manifest) return read(key);
    const pieces: (string | null)[] = [];
    for (let i = 0; i < manifest.count; i += 1) pieces.push(await read(chunkKey(key, manifest.generation, i)));
    // A missing chunk means an incomplete value: report nothing rather than a cut-off secret.
    if (pieces.some((piece) => piece === null)) return null;
    return pieces.join('');
  },

  async setItem(key: string, value: string): Promise<void> {
    assertValidKey(key);
    const previous = await readManifest(key);
    if (utf8ByteLength(value) <= CHUNK_BYTES) {
      await write(key, value);
      if (previous) {
        await remove(countKey(key));
        await quietly(() => removeChunks(key, previous));
      }
      return;
    }
    const generation: Generation = previous?.generation === 'a' ? 'b' : 'a';
    const pieces = splitUtf8(value, CHUNK_BYTES);
    for (let i = 0; i < pieces.length; i += 1) await write(chunkKey(key, generation, i), pieces[i]);
    await write(countKey(key), `${generation}${pieces.length}`);
    await quietly(async () => {
      await remove(key);
      if (previous) await removeChunks(key, previous);
    });
  },

  async deleteItem(key: string): Promise<void> {
    assertValidKey(key);
    const manifest = await readManifest(key);
    // Chunks first: if this stops halfway the count key still names them, so a retry finds and removes the rest,
    // and a reader meanwhile sees an incomplete value, i.e. nothing.
    if (manifest) {
      await removeChunks(key, manifest);
      await remove(countKey(key));
    }
    await remove(key);
  },
} satisfies SecureStoreService;
