/**
 * The room of a call push, read from the room-detail reply. The push service is set up by the first screen, whose
 * code leaves the decoder library and the chat package's main entry out, so the room is read here by hand, by the
 * rules the chat package's room decoder follows for the fields a call uses: text may come as a number, a picture is
 * kept only as a web address (or the web address of a file record), a flag may come as 1 or 0. Where the decoder
 * would refuse the whole room over one field of the wrong kind, a call still rings: that field reads as not given.
 * Fields this reader does not know pass on as they came, as they do through the decoder.
 */
import { isRecord, isWebAddress } from '../../zulchat/src/core';
import type { AnonymousAccount, ApiResponse, ChatMember, ChatRoomItem, MemberAccount } from '../types';

/** IDs and short labels: no record the platform makes has one longer than this. */
const SHORT = 1000;

/** Text, or a number taken as its text; anything else (or text too long for a label) is not given. */
function textOf(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && text.length <= SHORT ? text : undefined;
}

/** A text field as the decoder gives it: null stays null, so the reader can tell "none" from "not sent". */
const labelOf = (value: unknown): string | null | undefined => (value === null ? null : textOf(value));

function flagOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 'true') return true;
  if (value === 0 || value === 'false') return false;
  return undefined;
}

function pictureOf(value: unknown): string {
  const address = isRecord(value) ? value.fileUrl : value;
  return isWebAddress(address) ? address : '';
}

/** The fields of `raw` whose names are not in `known`: what passes on unread. */
function rest(raw: Record<string, unknown>, known: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(raw).filter(([key]) => !known.includes(key)));
}

const ACCOUNT_LABELS = [
  'firstName',
  'lastName',
  'role',
  'companyName',
  'email',
  'exhibitorID',
  'exhibitorName',
  'position',
  'prefix',
] as const;

function flags<K extends string>(raw: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, boolean>> {
  const out: Partial<Record<K, boolean>> = {};
  for (const key of keys) {
    const value = flagOf(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function labels<K extends string>(raw: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string | null>> {
  const out: Partial<Record<K, string | null>> = {};
  for (const key of keys) {
    const value = labelOf(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function memberAccountOf(raw: Record<string, unknown>): MemberAccount {
  return {
    ...rest(raw, ['accountID', 'imageProfile', 'exhibitorLogo', 'statusOnline', ...ACCOUNT_LABELS]),
    ...labels(raw, ACCOUNT_LABELS),
    accountID: textOf(raw.accountID) ?? '',
    ...('imageProfile' in raw ? { imageProfile: pictureOf(raw.imageProfile) } : {}),
    ...('exhibitorLogo' in raw ? { exhibitorLogo: pictureOf(raw.exhibitorLogo) } : {}),
    ...flags(raw, ['statusOnline']),
  };
}

const ANONYMOUS_LABELS = ['accountAnonymousID', 'accountAnonymous', 'name', 'role'] as const;

function anonymousAccountOf(raw: Record<string, unknown>): AnonymousAccount {
  return {
    ...rest(raw, [...ANONYMOUS_LABELS, 'statusOnline']),
    ...labels(raw, ANONYMOUS_LABELS),
    ...flags(raw, ['statusOnline']),
  };
}

function memberOf(raw: Record<string, unknown>): ChatMember {
  return {
    ...rest(raw, ['anonymous', 'account', 'anonymousAccount', 'date']),
    ...labels(raw, ['date']),
    ...flags(raw, ['anonymous']),
    account: isRecord(raw.account) ? memberAccountOf(raw.account) : null,
    anonymousAccount: isRecord(raw.anonymousAccount) ? anonymousAccountOf(raw.anonymousAccount) : null,
  };
}

const ROOM_KNOWN = ['roomID', 'type', 'name', 'roomProfile', 'pinChatRoom', 'countUnRead', 'lastMessage', 'memberList'];

/**
 * The room of a room-detail reply (the room under `result`, whatever the status); undefined when there is no reply
 * or it names no room. The last message is left out: a call does not show it.
 */
export function readPushedRoom(reply: ApiResponse<unknown> | undefined): ChatRoomItem | undefined {
  if (!reply) return undefined;
  const body = reply.data;
  const raw = isRecord(body) ? body.result : undefined;
  if (!isRecord(raw)) return undefined;
  const roomID = textOf(raw.roomID);
  if (!roomID) return undefined;
  const members = Array.isArray(raw.memberList) ? raw.memberList.filter(isRecord) : undefined;
  return {
    ...rest(raw, [...ROOM_KNOWN, 'eventID']),
    ...labels(raw, ['name', 'eventID']),
    roomID,
    type: textOf(raw.type) ?? '',
    ...('roomProfile' in raw ? { roomProfile: pictureOf(raw.roomProfile) } : {}),
    ...flags(raw, ['pinChatRoom']),
    ...(members ? { memberList: members.map(memberOf) } : {}),
  };
}
