/**
 * Chat records as the platform's REST replies and chat socket carry them. A received record's type is the output of
 * the schema that decodes it (socket/payloads.ts): the server leaves fields out now and then, and may send null, so
 * everything past the IDs is optional and readers must cope with it missing. The exhibitor's own record, which the
 * app builds and sends, is declared here as it goes out.
 */
import type * as v from 'valibot';

import type {
  anonymousAccountSchema,
  callCenterStaffSchema,
  chatMemberSchema,
  chatMessageSchema,
  chatRoomSchema,
  entrySchema,
  memberAccountSchema,
} from './socket/payloads';

/** A stored file, as the upload calls return it and the profile's pictures hold it. */
export interface FileReference {
  fileName?: string;
  /** "" when there is no file. */
  fileUrl: string;
  filePath?: string;
}

/** A registered account inside a received chat record (member, sender); the pictures are web addresses or "". */
export type MemberAccount = v.InferOutput<typeof memberAccountSchema>;

/** An uploaded picture as the exhibitor's own profile holds it. */
export interface PictureFile {
  fileName?: string;
  /** "" when there is no file. */
  fileUrl: string;
  filePath?: string;
}

/**
 * The exhibitor's own member record, which the app builds from its profile and sends with its own join, leave
 * and meeting-chat events: the profile's pictures as the file records they are, the country as its name.
 */
export interface OwnMemberAccount {
  accountID: string;
  firstName?: string;
  lastName?: string;
  /** As the profile gives it. */
  role?: unknown;
  imageProfile?: PictureFile;
  exhibitorLogo?: PictureFile;
  /** As the profile gives it. */
  statusOnline?: unknown;
  companyName?: string;
  country: string;
  email?: string;
  exhibitorID?: string;
  exhibitorName?: string;
  /** As the profile gives it. */
  externalID?: unknown;
  lastOnline?: string;
  mobile?: { number?: string; code?: string } | null;
  position?: string;
  prefix?: string;
}

/** A member account the app holds: one received from the platform, or the exhibitor's own as it sends it. */
export type AnyMemberAccount = MemberAccount | OwnMemberAccount;

/** A visitor who is not signed in. */
export type AnonymousAccount = v.InferOutput<typeof anonymousAccountSchema>;

/** One member of a chat room: registered (`account` set) or anonymous. */
export type ChatMember = v.InferOutput<typeof chatMemberSchema>;

/** The exhibitor as a member of the meeting it is in, with its own account record. */
export interface OwnChatMember {
  anonymous: false;
  account: OwnMemberAccount;
  anonymousAccount: null;
  date?: string;
}

/** A member the app holds: one received from the platform, or the exhibitor itself with its own record. */
export type AnyChatMember = ChatMember | OwnChatMember;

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

/**
 * One chat room, as decoded: `roomID` and `type` ("chat", one-to-one, or "group") always; `name` and `countUnRead`
 * may be null, `roomProfile` is a web address or "", and `lastMessage` is absent or null while the room has none (or
 * its last message did not decode).
 */
export type ChatRoomItem = v.InferOutput<typeof chatRoomSchema>;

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
