/**
 * The profile screen without its drawing: what each row shows, the online switch and signing out.
 *
 * Signing out ends the whole session on this phone: the platform is told, the chat socket is closed (a signed-out
 * account must not stay joined, and the next sign-in opens its own connection) and both credentials are removed.
 * The grant records, the push token and the event code stay: the next sign-in overwrites or reuses them.
 */
import { SHOP_TOKEN, USER_INFO } from '../../constants/AppConstants';
import { readProfile, type AccountProfile } from '../../session/profile';
import { parseUserInfo } from '../../session/userInfo';
import type { ApiResponse } from '../../types';

export const LOGOUT_TITLE = 'Confirm';
export const LOGOUT_MESSAGE = 'Do you want to logout ?';
export const PROFILE_LOAD_FAILED_TEXT = 'Your profile could not be loaded. Please check your connection.';

/** The profile in a platform reply: `data.result` when it is a record. */
export function profileOf(reply: ApiResponse | undefined): AccountProfile | undefined {
  const outcome = readProfile(reply);
  return outcome.ok ? outcome.value : undefined;
}

/** What to say when the profile did not load: that it failed, and why. */
export function profileLoadFailure(reply: ApiResponse | undefined): string {
  const outcome = readProfile(reply);
  return outcome.ok ? PROFILE_LOAD_FAILED_TEXT : `${PROFILE_LOAD_FAILED_TEXT}\n${outcome.reason}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type PictureFit = 'contain' | 'cover';

/** The logo (fitted) when there is one, else the personal picture (filling); undefined means the default picture. */
export function profilePicture(profile: AccountProfile | undefined): { uri: string; fit: PictureFit } | undefined {
  const logo = text(profile?.exhibitorLogo?.fileUrl);
  if (logo !== '') return { uri: logo, fit: 'contain' };
  const personal = text(profile?.imageProfile?.fileUrl);
  if (personal !== '') return { uri: personal, fit: 'cover' };
  return undefined;
}

export interface ProfileRows {
  exhibitorName: string;
  name: string;
  position: string;
  email: string;
  country: string;
  status: 'Online' | 'Offline';
  /** The switch is on while the exhibitor is online. */
  online: boolean;
}

export function profileRows(profile: AccountProfile | undefined): ProfileRows {
  if (!profile) {
    return { exhibitorName: '-', name: '-', position: '-', email: '-', country: '-', status: 'Offline', online: false };
  }
  const online = profile.forceOffline !== true;
  const position = text(profile.position);
  return {
    exhibitorName: text(profile.exhibitorName),
    name: `${text(profile.firstName)} ${text(profile.lastName)}`,
    position: position !== '' ? position : '-',
    email: text(profile.email),
    country: text(profile.country?.countryName),
    status: online ? 'Online' : 'Offline',
    online,
  };
}

export interface ProfileApi {
  profile(token: string): Promise<ApiResponse | undefined>;
  status_online(
    token: string,
    accountID: string,
    anonymous: boolean,
    anonymousAccount: string | undefined,
    forceOffline: boolean,
  ): Promise<ApiResponse | undefined>;
  logout(token: string): Promise<ApiResponse | undefined>;
}

export interface SessionStorage {
  getStorage(key: string): Promise<string | undefined>;
  clearAppData(key: string): Promise<boolean>;
}

/**
 * Sends the new status (the opposite of the loaded one) and resolves true once it was sent; nothing is sent before
 * a profile is loaded or without a session. The reply is not read: the caller reloads the profile.
 */
export async function sendStatusChange(
  api: Pick<ProfileApi, 'status_online'>,
  storage: Pick<SessionStorage, 'getStorage'>,
  loaded: AccountProfile | undefined,
): Promise<boolean> {
  if (!loaded) return false;
  const user = parseUserInfo(await storage.getStorage(USER_INFO));
  if (!user) return false;
  await api.status_online(user.token, user.accountID, false, '', loaded.forceOffline !== true);
  return true;
}

export interface SignOutDeps {
  api: Pick<ProfileApi, 'logout'>;
  storage: SessionStorage;
  disconnectSocket: () => void;
  resetToSplash: () => void;
}

/**
 * Signs out; resolves true once the stack was reset. Without a session nothing happens. The platform's reply is
 * not read, so a failed or unanswered request still signs out here. When the session record cannot be removed the
 * exhibitor stays signed in, socket and all.
 */
export async function signOut({ api, storage, disconnectSocket, resetToSplash }: SignOutDeps): Promise<boolean> {
  const user = parseUserInfo(await storage.getStorage(USER_INFO));
  if (!user) return false;
  await api.logout(user.token);
  if (!(await storage.clearAppData(USER_INFO))) return false;
  // The shop token belongs to this session too; a failure here is left for the next sign-in to overwrite.
  await storage.clearAppData(SHOP_TOKEN);
  disconnectSocket();
  resetToSplash();
  return true;
}
