import { printer } from './printer';
import type { PrintOutcome, PrintService } from './PrintService';

export * from './PrintService';

/** The printing of the build this runs in; tests replace its function with jest.spyOn. */
export const print: PrintService = printer;

// Goes through the record, so a spy on it reaches every caller.
export const printHtml = (html: string): Promise<PrintOutcome> => print.printHtml(html);

export default print;
