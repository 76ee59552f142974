/**
 * Chat records as the platform's REST replies and chat socket carry them.
 * The server leaves fields out now and then, so everything past the IDs is
 * optional and readers must cope with it missing.
 */
import type * as v from 'valibot';

import type { callCenterStaffSchema } from './socket/payloads';

/** A registered account inside a chat record (member, sender). */
export interface MemberAccount {
  accountID: string;
  firstName?: string;
  lastName?: string;
  /** "callcenter" for call-center staff. */
  role?: string;
  /** Picture URL, "" when there is none. */
  imageProfile?: string;
  exhibitorLogo?: string;
  statusOnline?: boolean;
  // Only on the exhibitor's own record:
  companyName?: string;
  country?: { countryName?: string } | null;
  email?: string;
  exhibitorID?: string;
  exhibitorName?: string;
  externalID?: string;
  lastOnline?: string;
  mobile?: { number?: string; code?: string } | null;
  position?: string;
  prefix?: string;
}

/** A visitor who is not signed in. */
export interface AnonymousAccount {
  accountAnonymousID?: string;
  accountAnonymous?: string;
  name?: string;
  role?: string;
  statusOnline?: boolean;
}

/** One member of a chat room: registered (`account` set) or anonymous. */
export interface ChatMember {
  anonymous?: boolean;
  account?: MemberAccount | null;
  anonymousAccount?: AnonymousAccount | null;
  date?: string;
}

/** One reader of a message; `account` is the reader's account ID. */
export interface ReadEntry {
  account: string;
  date?: string;
}

/** One member who deleted a message for themselves; `account` is their account ID. */
export interface DeleteEntry {
  account: string;
  date?: string;
}

export interface ChatMessage {
  messageID: string;
  /** A `BUBBLE_TYPE` value. */
  type: string;
  /** The text, a file or sticker URL, or a call status for call logs. */
  text?: string;
  /** "DD-MM-YYYY HH:mm:ss", wall-clock time without a zone. */
  date?: string;
  /** Call length in milliseconds; the server sends a number or a text of digits. */
  callTime?: number | string;
  /** The sender; null for an anonymous sender. */
  account?: MemberAccount | null;
  anonymous?: boolean;
  anonymousAccount?: AnonymousAccount | null;
  reads?: ReadEntry[];
  deletes?: DeleteEntry[];
  isUnsend?: boolean;
  /** Room ID, on messages received as "onSendMessage". */
  room?: string;
}

export interface ChatRoomItem {
  roomID: string;
  /** "chat" (one-to-one) or "group". */
  type: string;
  name?: string;
  /** Picture URL, "" when there is none. */
  roomProfile?: string;
  pinChatRoom?: boolean;
  countUnRead?: number;
  /** Absent while the room has no message yet. */
  lastMessage?: ChatMessage | null;
  memberList?: ChatMember[];
  eventID?: string;
}

/**
 * One entry of the event's call-center staff list, as decoded: names may be missing (or null), the picture is a
 * web address or "".
 */
export type CallCenterStaff = v.InferOutput<typeof callCenterStaffSchema>;

/** The texts a room's preview line is built from. */
export interface PreviewLabels {
  labelUnsend: string;
  labelYouDeleteMSG: string;
  labelYou: string;
  labelEndCall: string;
  labelCancelCall: string;
  labelNotResponse: string;
  labelBusyCall: string;
  labelSendImage: string;
  labelSendVoice: string;
  labelSendVideo: string;
  labelSendFile: string;
  labelSendSticker: string;
}
