// Phones keep downloads in the documents folder (expo-file-system) and show them through the share sheet
// (expo-sharing), which offers the system's viewers. The modules are handed in, so the rules run in Jest.
import { File as ExpoFile, Paths as ExpoPaths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { isSafeFileName, isWebAddress } from './downloadName';
import type { FilesService } from './FilesService';

// Phones only. The module's web declarations (checked by the web typecheck) have no file API, so the classes
// are typed as they are on phones.
interface PhoneFile {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  move(to: PhoneFile, options?: { overwrite?: boolean }): Promise<void> | void;
}
export const File = ExpoFile as unknown as {
  new (...parts: (string | PhoneFile | { uri: string })[]): PhoneFile;
  downloadFileAsync(url: string, to: PhoneFile, options?: { idempotent?: boolean }): Promise<PhoneFile>;
};
export const Paths = ExpoPaths as unknown as { readonly document: { readonly uri: string } };

export interface FileSystemLike {
  /** The documents folder's address, ending with "/". */
  documentUri(): string;
  /** Fetches `url` into the documents folder as `fileName`, replacing one there; resolves the file's address. */
  download(url: string, fileName: string): Promise<string>;
  exists(uri: string): boolean;
  remove(uri: string): void;
}

export interface SharingLike {
  isAvailableAsync(): Promise<boolean>;
  shareAsync(uri: string, options?: { mimeType?: string }): Promise<void>;
}

export const expoFileSystem: FileSystemLike = {
  documentUri: () => {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  download: async (url, fileName) => {
    const file = await File.downloadFileAsync(url, new File(Paths.document, fileName), { idempotent: true });
    return file.uri;
  },
  exists: (uri) => new File(uri).exists,
  remove: (uri) => new File(uri).delete(),
};

export const expoSharing: SharingLike = Sharing;

/** Whether `uri` names a file directly inside the folder `folderUri` (no sub-folders, no way out). */
export function isInFolder(uri: string, folderUri: string): boolean {
  if (!uri.startsWith(folderUri)) return false;
  return isSafeFileName(uri.slice(folderUri.length));
}

export function createExpoFiles(fs: FileSystemLike = expoFileSystem, sharing: SharingLike = expoSharing): FilesService {
  const removeQuietly = (uri: string): void => {
    try {
      if (fs.exists(uri)) fs.remove(uri);
    } catch {
      // Gone already, or not ours to remove.
    }
  };

  return {
    async downloadFile(url, fileName) {
      if (!isSafeFileName(fileName) || !isWebAddress(url)) return undefined;
      try {
        return { uri: await fs.download(url, fileName), name: fileName };
      } catch {
        // Android writes as it receives: a broken download may have left part of the file.
        try {
          removeQuietly(fs.documentUri() + fileName);
        } catch {
          // No folder to clean.
        }
        return undefined;
      }
    },

    async openFile(uri, mimeType) {
      try {
        if (!(await sharing.isAvailableAsync())) return false;
        await sharing.shareAsync(uri, mimeType ? { mimeType } : undefined);
        return true;
      } catch {
        return false;
      }
    },

    async deleteFile(uri) {
      try {
        if (isInFolder(uri, fs.documentUri())) removeQuietly(uri);
      } catch {
        // Nothing to remove.
      }
    },
  } satisfies FilesService;
}
