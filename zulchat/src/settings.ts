// Build-time settings outside the host profiles of `Enviroment` (values in .env). The app reads them through
// src/constants/Settings.
import { Enviroment, toBaseUrl } from './Enviroment';

/** Base of the country-code lookup service, ending with "/". */
export const COUNTRY_CODE_URL: string = toBaseUrl(process.env.EXPO_PUBLIC_COUNTRY_CODE_URL);

/** Base of the platform's file storage (ringtones); the production platform base unless set apart. */
export const FILE_STORAGE_URL: string = toBaseUrl(process.env.EXPO_PUBLIC_FILE_STORAGE_URL) || Enviroment.PROD.base_url;
