import { Platform } from 'react-native';

import { createBrowserFiles } from './browserFiles';
import { createExpoFiles } from './expoFiles';
import type { DownloadedFile, FilesService } from './FilesService';

export * from './FilesService';
export { isSafeFileName, isWebAddress, safeDownloadName, urlExtension } from './downloadName';
export { createBrowserFiles, type OpenWindow } from './browserFiles';
export { createExpoFiles, isInFolder, type FileSystemLike, type SharingLike } from './expoFiles';

/** The files layer that runs here; tests replace its functions with jest.spyOn. */
export const files: FilesService = Platform.OS === 'web' ? createBrowserFiles() : createExpoFiles();

// The named functions go through the record, so a spy on it reaches every caller.
export const downloadFile = (url: string, fileName: string): Promise<DownloadedFile | undefined> =>
  files.downloadFile(url, fileName);
export const openFile = (uri: string, mimeType?: string): Promise<boolean> => files.openFile(uri, mimeType);
export const deleteFile = (uri: string): Promise<void> => files.deleteFile(uri);

export default files;
