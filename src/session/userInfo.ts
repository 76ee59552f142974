// The stored session record, read in one place by every part of the app that needs it.
import { isRecord } from '../../zulchat/src/core';
import type { UserInfo } from '../types';

/** The stored session, or undefined when nothing usable is stored (nothing, unreadable, or IDs missing). */
export function parseUserInfo(text: string | undefined): UserInfo | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { token, accountID, eventID } = value;
  if (typeof token !== 'string' || typeof accountID !== 'string' || typeof eventID !== 'string') return undefined;
  return value as unknown as UserInfo;
}
