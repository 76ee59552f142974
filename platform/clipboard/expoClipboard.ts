// expo-clipboard serves phones and the web build alike (the browser's Clipboard API, which may write without a
// permission).
import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './ClipboardService';

export interface ClipboardModuleLike {
  setStringAsync(text: string): Promise<boolean>;
}

export function createExpoClipboard(module: ClipboardModuleLike = Clipboard): ClipboardService {
  return {
    async setString(text) {
      try {
        return (await module.setStringAsync(text)) === true;
      } catch {
        return false;
      }
    },
  } satisfies ClipboardService;
}
