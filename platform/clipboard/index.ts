import type { ClipboardService } from './ClipboardService';
import { createExpoClipboard } from './expoClipboard';

export * from './ClipboardService';
export { createExpoClipboard, type ClipboardModuleLike } from './expoClipboard';

/** The clipboard that runs here; tests replace its function with jest.spyOn. */
export const clipboard: ClipboardService = createExpoClipboard();

// Goes through the record, so a spy on it reaches every caller.
export const setString = (text: string): Promise<boolean> => clipboard.setString(text);

export default clipboard;
