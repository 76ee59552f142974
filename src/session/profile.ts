/**
 * The signed-in account's profile: the one schema its reply is decoded by and the one reader every screen and tab
 * calls. Only a record is required; a field of the wrong type is dropped (read as missing), while null pictures
 * and the fields the meeting commands copy (`status`, `role`, ...) come through as the platform sent them. Keys the
 * schema does not name are kept, so the record handed on is the platform's own.
 */
import { readPlatformReply, v, type ApiResponse, type ReplyOutcome } from '../../zulchat/src';

const optionalText = v.fallback(v.optional(v.string()), undefined);

/** A picture as the upload calls return it; any part may be missing. */
const ProfileFileSchema = v.looseObject({ fileName: optionalText, fileUrl: optionalText, filePath: optionalText });

const optionalRecord = <S extends v.GenericSchema>(schema: S) => v.fallback(v.nullish(schema), undefined);

/** As sent, whatever it holds. */
const passedOn = v.optional(v.unknown());

export const AccountProfileSchema = v.looseObject({
  /** "" when the reply names no account: such a profile cannot join a meeting. */
  accountID: v.fallback(v.string(), ''),
  eventID: optionalText,
  organizerID: optionalText,
  exhibitorID: optionalText,
  /** May be empty. */
  exhibitorName: optionalText,
  exhibitorLogo: optionalRecord(ProfileFileSchema),
  imageProfile: optionalRecord(ProfileFileSchema),
  prefix: optionalText,
  firstName: optionalText,
  lastName: optionalText,
  position: optionalText,
  email: optionalText,
  mobile: optionalRecord(v.looseObject({ number: optionalText, code: optionalText })),
  country: optionalRecord(v.looseObject({ countryName: optionalText })),
  /** True when the person switched the online status off. */
  forceOffline: v.fallback(v.optional(v.boolean()), undefined),
  statusOnline: passedOn,
  status: passedOn,
  role: passedOn,
  roleID: passedOn,
  roleName: passedOn,
  externalID: passedOn,
  introduce: passedOn,
});

/** The profile reply's `result`. */
export type AccountProfile = v.InferOutput<typeof AccountProfileSchema>;

/** The profile in a platform reply (`data.result`), or the reason there is none, in words to show. */
export const readProfile = (reply: ApiResponse | undefined): ReplyOutcome<AccountProfile> =>
  readPlatformReply(reply, AccountProfileSchema);

/** What the main screen hands the tab headers. */
export interface ProfileSummary {
  /** Picture URL. */
  imageProfile: string;
  /** First and last name. */
  name: string;
  /** The company name, or the first name when that is empty. */
  exhibitorName: string;
  showRightMenu: boolean;
}

/** The header fields taken from the profile, as the tabs keep them in their state. */
export interface ProfileHeaderFields {
  image_profile_url: string;
  first_name: string;
  last_name: string;
  shop_name: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The header fields of a profile: the exhibitor logo when its URL is not empty, else the personal picture. */
export function profilePatch(profile: AccountProfile): ProfileHeaderFields {
  const logo = textOf(profile.exhibitorLogo?.fileUrl);
  return {
    image_profile_url: logo !== '' ? logo : textOf(profile.imageProfile?.fileUrl),
    first_name: textOf(profile.firstName),
    last_name: textOf(profile.lastName),
    shop_name: textOf(profile.exhibitorName),
  };
}

/** What a tab header shows: the company name, or the first name when that is empty. */
export function buildProfileSummary(fields: ProfileHeaderFields): ProfileSummary {
  return {
    imageProfile: fields.image_profile_url,
    name: `${fields.first_name} ${fields.last_name}`,
    exhibitorName: fields.shop_name !== '' ? fields.shop_name : fields.first_name,
    showRightMenu: false,
  };
}
