// The sign-in screen's rules that need no screen: the field check and what counts as a signed-in reply.
import { isRecord } from '../../../zulchat/src/core';
import { readUserInfo } from '../../session/userInfo';
import type { ApiResponse, UserInfo } from '../../types';

/** A value counts as empty when it holds nothing but blanks. */
export const isBlank = (value: string): boolean => value.trim() === '';

export const LOGIN_ALERTS = {
  username: 'กรุณากรอกชื่อผู้ใช้',
  password: 'กรุณากรอกรหัสผ่าน',
  eventcode: 'กรุณากรอกอีเว้นโค้ด',
} as const;

/** The alert of the first empty field, in the order user name, password, event code; undefined when all are filled. */
export function firstMissingField(fields: {
  username: string;
  password: string;
  eventcode: string;
}): string | undefined {
  if (isBlank(fields.username)) return LOGIN_ALERTS.username;
  if (isBlank(fields.password)) return LOGIN_ALERTS.password;
  if (isBlank(fields.eventcode)) return LOGIN_ALERTS.eventcode;
  return undefined;
}

export const LOGIN_FAILED_TEXT = 'Sign in failed. Please check your user name, password and event code.';
export const LOGIN_UNREACHABLE_TEXT = 'The server could not be reached. Please check your connection and try again.';

/**
 * What to tell the user when sign-in did not succeed: no reply at all means the server was not reached; a reply
 * is a refusal, shown with the platform's own message after it when there is one.
 */
export function loginFailureText(reply: ApiResponse | undefined): string {
  if (!reply) return LOGIN_UNREACHABLE_TEXT;
  const message = isRecord(reply.data) ? reply.data.message : undefined;
  return typeof message === 'string' && message !== '' ? `${LOGIN_FAILED_TEXT}\n${message}` : LOGIN_FAILED_TEXT;
}

/**
 * The sign-in record of a successful reply: HTTP 200 with a `result` that is a session (a record with the token and
 * the IDs); undefined for any other outcome, since a session without them could not be used.
 */
export function signedInRecord(reply: ApiResponse | undefined): UserInfo | undefined {
  if (!reply || reply.status !== 200 || !isRecord(reply.data)) return undefined;
  return readUserInfo(reply.data.result);
}
