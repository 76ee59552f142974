// The web build (and Jest): the browser shows or saves the file itself.
import { createBrowserFiles } from './browserFiles';
import type { FilesService } from './FilesService';

export const filesService = createBrowserFiles() satisfies FilesService;
