// Phones: expo-print hands the document to the system's print dialog.
import * as Print from 'expo-print';

import { printFailure, type PrintService } from './PrintService';

/**
 * The one function of expo-print used here, so a test can pass a fake.
 */
export interface PrintModuleLike {
  printAsync(options: { html: string }): Promise<void>;
}

export function createExpoPrinter(module: PrintModuleLike = Print): PrintService {
  return {
    async printHtml(html) {
      try {
        // Awaited inside the try, so a rejection becomes a failed outcome and never reaches the
        // caller.
        await module.printAsync({ html });
        return { ok: true };
      } catch (error) {
        return printFailure(error);
      }
    },
  } satisfies PrintService;
}

export const printer: PrintService = createExpoPrinter();
