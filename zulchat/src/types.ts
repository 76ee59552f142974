/**
 * Chat records as the platform's REST replies and chat socket carry them.
 * The server leaves fields out now and then, so everything past the IDs is
 * optional and readers must cope with it missing.
 */
import type * as v from 'valibot';

import type { callCenterStaffSchema, chatMessageSchema, entrySchema } from './socket/payloads';

/** A stored file, as the upload calls return it and the profile's pictures hold it. */
export interface FileReference {
  fileName?: string;
  /** "" when there is no file. */
  fileUrl: string;
  filePath?: string;
}

/**
 * A registered account inside a chat record (member, sender). The platform's member lists and messages carry the
 * pictures as URL text; the exhibitor's own record, which the app builds from its profile and sends with its own
 * join, leave and meeting-chat events, carries the profile's `FileReference` records and the country by name.
 */
export interface MemberAccount {
  accountID: string;
  firstName?: string;
  lastName?: string;
  /** "callcenter" for call-center staff. */
  role?: string;
  /** Picture URL ("" when there is none), or on the own record the profile's picture record. */
  imageProfile?: string | FileReference;
  exhibitorLogo?: string | FileReference;
  statusOnline?: boolean;
  // Only on the exhibitor's own record:
  companyName?: string;
  /** The country record, or on the own record the country's name. */
  country?: string | { countryName?: string } | null;
  email?: string;
  exhibitorID?: string;
  exhibitorName?: string;
  externalID?: string;
  lastOnline?: string;
  mobile?: { number?: string; code?: string } | null;
  position?: string;
  prefix?: string;
}

/** An uploaded picture as the exhibitor's own profile holds it. */
export interface PictureFile {
  fileName?: string;
  /** "" when there is no file. */
  fileUrl: string;
  filePath?: string;
}

/**
 * The exhibitor's own member record as the meeting room sends it with its own join and leave: the profile's
 * pictures as the file records they are, the country as its name.
 */
export interface OwnMemberAccount extends Omit<MemberAccount, 'imageProfile' | 'exhibitorLogo' | 'country'> {
  imageProfile?: PictureFile;
  exhibitorLogo?: PictureFile;
  country: string;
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
export type ReadEntry = v.InferOutput<typeof entrySchema>;

/** One member who deleted a message for themselves; `account` is their account ID. */
export type DeleteEntry = v.InferOutput<typeof entrySchema>;

/**
 * One message of a room, as the chat socket's decoder reads it: `messageID` and `type` (a `BUBBLE_TYPE` value)
 * always; `text` (the text, a file or sticker URL, or a call status for call logs), `date` ("DD-MM-YYYY
 * HH:mm:ss", wall-clock time without a zone), `callTime` (milliseconds, a number or a text of digits), `account`
 * (the sender; null for an anonymous sender), `anonymous`, `anonymousAccount`, `reads`, `deletes`, `isUnsend` and
 * `room` (on messages received as "onSendMessage") when the platform sends them.
 */
export type ChatMessage = v.InferOutput<typeof chatMessageSchema>;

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
