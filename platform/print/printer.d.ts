// Each build picks its own file: printer.native.ts on phones (and in Jest), printer.web.ts on the web build.
import type { PrintService } from './PrintService';

export declare const printer: PrintService;
