/**
 * The profile editor and the country list without their drawing: the form's starting values and checks, what a
 * loaded profile fills in, what a save sends and how its reply is judged, and which rows a country reply gives.
 */
import { readSaveReply } from '../../../zulchat/src';
import type { AccountProfile, ApiResponse, CountryItem, FileReference } from '../../types';

export const DEFAULT_COUNTRY_CODE = '+66';
export const DEFAULT_COUNTRY_ID = '5eb6b988965f1d384746de46';
export const MIN_MOBILE_LENGTH = 9;

export const FIRSTNAME_MISSING_TEXT = 'Please enter your firstname.';
export const LASTNAME_MISSING_TEXT = 'Please enter your lastname.';
export const MOBILE_MISSING_TEXT = 'Please enter your tel no.';
export const MOBILE_SHORT_TEXT = 'please check your tel no.';

export const SAVE_FAILED_TEXT = 'Your profile could not be saved. Please try again.';
export const UPLOAD_FAILED_TEXT = 'The picture could not be uploaded. Please try again.';
export const COUNTRY_LIST_FAILED_TEXT = 'The country list could not be loaded. Please check your connection.';

export interface ProfileForm {
  image_profile_name: string;
  image_profile: string;
  image_profile_path: string;
  first_name: string;
  last_name: string;
  position: string;
  mobile: string;
  country_code: string;
  countryID: string;
}

export const initialProfileForm: ProfileForm = {
  image_profile_name: '',
  image_profile: '',
  image_profile_path: '',
  first_name: '',
  last_name: '',
  position: '',
  mobile: '',
  country_code: DEFAULT_COUNTRY_CODE,
  countryID: DEFAULT_COUNTRY_ID,
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The three picture fields of an uploaded or loaded file. */
export function pictureFields(
  file: Partial<FileReference> | null | undefined,
): Pick<ProfileForm, 'image_profile_name' | 'image_profile' | 'image_profile_path'> {
  return {
    image_profile_name: text(file?.fileName),
    image_profile: text(file?.fileUrl),
    image_profile_path: text(file?.filePath),
  };
}

const sameName = (a: unknown, b: string): boolean =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The country ID of the profile's country. The profile names its country only by `countryName`; the country list
 * gives each country's ID with its English and Thai names, so the ID is the row of that name's.
 */
export function loadedCountryID(profile: AccountProfile, countries: readonly CountryItem[] = []): string | undefined {
  const name = text(profile.country?.countryName);
  if (name === '') return undefined;
  const row = countries.find((c) => sameName(c.countriesNameEN, name) || sameName(c.countriesNameTH, name));
  return row?._id || undefined;
}

/**
 * What a loaded profile fills in: an exhibitor edits the logo, anyone else the personal picture. The loaded
 * country is kept (found by its name in `countries`), so saving without choosing one does not move the profile to
 * the default country.
 */
export function formFromProfile(
  profile: AccountProfile,
  current: ProfileForm,
  countries: readonly CountryItem[] = [],
): ProfileForm {
  const picture = text(profile.exhibitorID) === '' ? profile.imageProfile : profile.exhibitorLogo;
  return {
    ...pictureFields(picture),
    first_name: text(profile.firstName),
    last_name: text(profile.lastName),
    position: text(profile.position),
    mobile: text(profile.mobile?.number),
    country_code: text(profile.mobile?.code) || current.country_code,
    countryID: loadedCountryID(profile, countries) ?? current.countryID,
  };
}

/** The alert of the first failing field, or undefined when the form may be saved. Nothing is trimmed. */
export function firstFormError(form: Pick<ProfileForm, 'first_name' | 'last_name' | 'mobile'>): string | undefined {
  if (form.first_name === '') return FIRSTNAME_MISSING_TEXT;
  if (form.last_name === '') return LASTNAME_MISSING_TEXT;
  if (!form.mobile) return MOBILE_MISSING_TEXT;
  if (form.mobile.length < MIN_MOBILE_LENGTH) return MOBILE_SHORT_TEXT;
  return undefined;
}

/** The `edit_profile` arguments after the token, in their order. */
export function editProfileArgs(
  form: ProfileForm,
  loaded: AccountProfile | undefined,
): [
  prefix: string,
  firstName: string,
  lastName: string,
  fileName: string,
  fileUrl: string,
  filePath: string,
  position: string,
  mobile: { number: string; code: string },
  countryID: string,
] {
  return [
    // Sent back as loaded; left out of the body (JSON drops undefined) when the profile did not load.
    loaded?.prefix as string,
    form.first_name,
    form.last_name,
    form.image_profile_name,
    form.image_profile,
    form.image_profile_path,
    form.position,
    { number: form.mobile, code: form.country_code },
    form.countryID,
  ];
}

/**
 * The failure to report for a save reply, or undefined when the platform took it: only a readable success reply
 * counts as saved (a 2xx whose body cannot be read may not have stored the edit).
 */
export function saveFailure(reply: ApiResponse | undefined): string | undefined {
  const outcome = readSaveReply(reply);
  return outcome.ok ? undefined : `${SAVE_FAILED_TEXT}\n${outcome.reason}`;
}

/**
 * The rows of a country reply: its body when that is a list, keeping only rows with an ID; any other body (an
 * error record) gives no rows. No reply gives undefined: the list keeps what it shows.
 */
export function countryRows(reply: ApiResponse | undefined): CountryItem[] | undefined {
  if (!reply) return undefined;
  if (reply.status < 200 || reply.status >= 300 || !Array.isArray(reply.data)) return [];
  return (reply.data as unknown[]).filter(
    (row): row is CountryItem => !!row && typeof row === 'object' && typeof (row as CountryItem)._id === 'string',
  );
}

/** The name a row shows: English for "en", Thai for any other language. */
export function countryName(row: CountryItem, lang: string | undefined): string {
  return text(lang === 'en' ? row.countriesNameEN : row.countriesNameTH);
}
