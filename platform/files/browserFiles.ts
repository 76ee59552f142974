// Browsers give the app no file system: a "download" keeps the file's own address, and opening it hands the
// address to the browser, which shows or saves the file itself.
import { isWebAddress } from './downloadName';
import type { FilesService } from './FilesService';

export type OpenWindow = (url: string) => void;

// Without an opener the file's page cannot reach back into the app.
const openInNewTab: OpenWindow = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** Only web and blob: addresses are handed on: a message could carry a javascript: one. */
const isOpenable = (url: string): boolean => isWebAddress(url) || /^blob:/i.test(url);

export function createBrowserFiles(open: OpenWindow = openInNewTab): FilesService {
  return {
    async downloadFile(url, fileName) {
      return isOpenable(url) ? { uri: url, name: fileName } : undefined;
    },
    async openFile(uri) {
      if (!isOpenable(uri)) return false;
      try {
        open(uri);
        return true;
      } catch {
        return false;
      }
    },
    // Nothing was stored.
    deleteFile: () => Promise.resolve(),
  } satisfies FilesService;
}
