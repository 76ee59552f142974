// The web build: expo-print would print the whole page, so the document goes into a hidden frame of its own and
// that frame is printed. The frame runs no scripts. In a web build made for the browser tests the documents handed
// over are kept where a test can read them.
import { e2eHooksEnabled, registerE2eHook } from '../e2eHooks';
import { printFailure, type PrintService } from './PrintService';

/** How long the document may take to load (its pictures included) before printing gives up. */
export const FRAME_LOAD_TIMEOUT_MS = 15000;

/** How long a printed frame stays when the browser never says that printing is over. */
const FRAME_KEEP_MS = 60000;

export interface PrintTestHook {
  /** Every document handed to the layer, oldest first. */
  documents: string[];
}

/** `getDocument` is asked at each print, so the module loads where there is no document (static rendering). */
export function createFramePrinter(getDocument: () => Document, hook?: PrintTestHook): PrintService {
  return {
    async printHtml(html) {
      hook?.documents.push(html);
      const doc = getDocument();
      const frame = doc.createElement('iframe');
      let removeLater: ReturnType<typeof setTimeout> | undefined;
      try {
        // Same origin, so the frame's print() can be called from here; no scripts, so the document cannot act.
        frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
        frame.setAttribute('aria-hidden', 'true');
        frame.setAttribute('data-print-frame', 'slip');
        frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;';
        const loaded = new Promise<void>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error('The printout did not load in time.')),
            FRAME_LOAD_TIMEOUT_MS,
          );
          frame.addEventListener('load', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        frame.srcdoc = html;
        doc.body.appendChild(frame);
        await loaded;
        const view = frame.contentWindow;
        if (!view) throw new Error('The browser gave no window to print.');
        // Some browsers return from print() before the dialog is done with the frame: it goes once they are.
        removeLater = setTimeout(() => frame.remove(), FRAME_KEEP_MS);
        view.addEventListener('afterprint', () => {
          clearTimeout(removeLater);
          frame.remove();
        });
        view.focus();
        view.print();
        return { ok: true };
      } catch (error) {
        clearTimeout(removeLater);
        frame.remove();
        return printFailure(error);
      }
    },
  } satisfies PrintService;
}

const hook: PrintTestHook | undefined = e2eHooksEnabled() ? { documents: [] } : undefined;
if (hook) registerE2eHook('print', hook);

export const printer: PrintService = createFramePrinter(() => document, hook);
