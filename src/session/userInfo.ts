// The stored session record, read in one place by every part of the app that needs it, and by the sign-in screen
// from the sign-in reply before it is stored. Written without valibot: the splash and sign-in screens read it,
// and the start loads no decoder library.
import { isRecord } from '../../zulchat/src/core';
import type { UserInfo } from '../types';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** An identifier the platform may send as a number: read as its text. */
const idText = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

/**
 * The session in a record, or undefined when it cannot be one (not a record, or the token or an ID missing).
 * Optional fields of another type read as missing; keys it does not name are kept, so the record stored is the
 * platform's own.
 */
export function readUserInfo(value: unknown): UserInfo | undefined {
  if (!isRecord(value)) return undefined;
  const { token, accountID, eventID } = value;
  if (typeof token !== 'string' || typeof accountID !== 'string' || typeof eventID !== 'string') return undefined;
  return {
    ...value,
    token,
    accountID,
    eventID,
    eventCode: text(value.eventCode),
    exhibitorID: idText(value.exhibitorID),
    externalID: idText(value.externalID),
    organizerID: idText(value.organizerID),
    email: text(value.email),
    firstName: text(value.firstName),
    lastName: text(value.lastName),
  };
}

/** The stored session, or undefined when nothing usable is stored (nothing, unreadable, or IDs missing). */
export function parseUserInfo(stored: string | undefined): UserInfo | undefined {
  if (!stored) return undefined;
  try {
    return readUserInfo(JSON.parse(stored));
  } catch {
    return undefined;
  }
}
