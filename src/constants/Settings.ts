// Build-time settings outside the host profiles (values in .env); the chat package holds them.
import { COUNTRY_CODE_URL, FILE_STORAGE_URL } from '../../zulchat/src/core';

export { COUNTRY_CODE_URL, FILE_STORAGE_URL };

export const Settings = { COUNTRY_CODE_URL, FILE_STORAGE_URL } as const;

export default Settings;
