// The files layer: expo-file-system and the share sheet on phones, the browser on the web build.
import type { DownloadedFile, FilesService } from './FilesService';
import { filesService } from './service';

export * from './FilesService';
export { isSafeFileName, isWebAddress, safeDownloadName, urlExtension } from './downloadName';

/** The files layer that runs here; tests replace its functions with jest.spyOn. */
export const files: FilesService = filesService;

// The named functions go through the record, so a spy on it reaches every caller.
export const downloadFile = (url: string, fileName: string): Promise<DownloadedFile | undefined> =>
  files.downloadFile(url, fileName);
export const openFile = (uri: string, mimeType?: string): Promise<boolean> => files.openFile(uri, mimeType);
export const deleteFile = (uri: string): Promise<void> => files.deleteFile(uri);

export default files;
