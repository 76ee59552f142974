// Phones: the documents folder and the share sheet.
import { createExpoFiles } from './expoFiles';
import type { FilesService } from './FilesService';

export const filesService = createExpoFiles() satisfies FilesService;
