/**
 * What the shop screens read from storage: the shop token at each use (the main screen may store a new one after a
 * shop screen has opened), the session and the grant records. None of these reads rejects.
 */
import type { v } from '../../../zulchat/src';
import { SHOP_TOKEN, USER_INFO } from '../../constants/AppConstants';
import { readStoredGrant } from '../../session/grants';
import { parseUserInfo } from '../../session/userInfo';
import type { UserInfo } from '../../types';

export interface ShopStorage {
  getStorage(key: string): Promise<string | undefined>;
}

export interface ShopClock {
  wait(ms: number): Promise<void>;
}

export const realClock: ShopClock = { wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

export const NO_SHOP_TOKEN_TEXT =
  'The shop sign-in has not arrived yet, so the shop cannot be asked. Pull down to try again in a moment.';

/** How long a shop screen waits for the main screen to store the shop token before it says there is none. */
export const SHOP_TOKEN_WAIT_MS = 5000;
const SHOP_TOKEN_POLL_MS = 250;

/** The stored shop token, waiting a little for one that is still on its way; undefined when none came. */
export async function shopTokenAtUse(storage: ShopStorage, clock: ShopClock): Promise<string | undefined> {
  for (let waited = 0; ; waited += SHOP_TOKEN_POLL_MS) {
    const token = await storage.getStorage(SHOP_TOKEN);
    if (token) return token;
    if (waited >= SHOP_TOKEN_WAIT_MS) return undefined;
    await clock.wait(SHOP_TOKEN_POLL_MS);
  }
}

export async function readUser(storage: ShopStorage): Promise<UserInfo | undefined> {
  return parseUserInfo(await storage.getStorage(USER_INFO));
}

/** A stored grant record; undefined when absent or unreadable (then no granted action shows). */
export async function readGrant<S extends v.GenericSchema>(
  storage: ShopStorage,
  key: string,
  schema: S,
): Promise<v.InferOutput<S> | undefined> {
  return readStoredGrant(schema, await storage.getStorage(key));
}

/** The session for a log line: everything but the token. */
export function userForLog(user: UserInfo): Omit<UserInfo, 'token'> {
  const { token: _token, ...rest } = user;
  return rest;
}
