// Records and fakes shared by the profile screens' tests.
import type { PlatformReply } from '../../../api/ApiClient';
import type { AccountProfile, ApiResponse, CountryItem, UserInfo } from '../../../types';

export const USER: UserInfo = { token: 'tok-1', accountID: 'acc-1', eventID: 'ev-1', organizerID: 'org-1' };

export function makeProfile(overrides: Partial<AccountProfile> & Record<string, unknown> = {}): AccountProfile {
  return {
    accountID: 'acc-1',
    exhibitorID: 'exh-1',
    exhibitorName: 'Green Tea Co.',
    exhibitorLogo: { fileName: 'logo.png', fileUrl: 'https://files.test/logo.png', filePath: 'img/logo.png' },
    imageProfile: { fileName: 'me.png', fileUrl: 'https://files.test/me.png', filePath: 'img/me.png' },
    prefix: 'Ms.',
    firstName: 'Ann',
    lastName: 'Lee',
    position: 'Sales manager',
    email: 'ann@tea.test',
    mobile: { number: '0812345678', code: '+95' },
    // As the platform sends it: the country's name only.
    country: { countryName: 'Myanmar' },
    forceOffline: false,
    ...overrides,
  };
}

export const COUNTRY_ROWS: CountryItem[] = [
  { _id: 'th-1', countriesNameEN: 'Thailand', countriesNameTH: 'ไทย', countriesCode: '+66' },
  { _id: 'jp-1', countriesNameEN: 'Japan', countriesNameTH: 'ญี่ปุ่น', countriesCode: '+81' },
  { _id: 'mm-1', countriesNameEN: 'Myanmar', countriesNameTH: 'เมียนมา', countriesCode: '+95' },
];

// Typed as platform replies so they fit every endpoint spy; the country service's bodies go through the same way.
export const ok = (data: unknown): ApiResponse<PlatformReply> => ({ status: 200, data: data as PlatformReply });
export const failed = (status: number, message = 'Bad request'): ApiResponse<PlatformReply> => ({
  status,
  data: { status, message },
});
