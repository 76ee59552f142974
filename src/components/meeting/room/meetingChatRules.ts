/**
 * The meeting chat's own message rules, apart from the panel: the thread a row belongs to, the recipient entries
 * kept across the room's redraws, and the texts of the panel. Receiving, sending and recalling are the in-call
 * chat's rules (a message is known by its sender and its ID, so a recall counts only from the message's sender and
 * two people sending in the same millisecond both show).
 */
import {
  ALL_RECIPIENT_ID,
  buildRecipientList,
  recipientID,
  selectedEntry,
  type ChatMember,
  type InCallMessage,
  type RecipientEntry,
} from '../../../../zulchat/src';

export const UNSENT_NOTICE = 'ข้อความถูกยกเลิก';
export const CONFIRM_TITLE = 'ยืนยัน';
export const CANCEL_LABEL = 'ยกเลิก';
/** The second, destructive button of the unsend dialog: it takes the message back for everybody. */
export const UNSEND_LABEL = 'ยกเลิก';
export const UNSEND_TOOLTIP = 'ยกเลิก';
export const DELETE_LABEL = 'ลบ';
export const COPY_LABEL = 'คัดลอก';
export const UNSEND_MESSAGE = 'ข้อความที่เลือกจะถูกลบออกจากอุปกรณ์ของคุณและอุปกรณ์ของเพื่อนคุณ';
export const DELETE_MESSAGE = 'ข้อความที่เลือกจะถูกลบออกจากอุปกรณ์ของคุณเท่านั้น โดยไม่กระทบกับข้อความที่แสดงบนเครื่องของเพื่อน';

/** Types whose own messages can be deleted on this device (texts only unsent). */
export const DELETABLE_TYPES = new Set(['image', 'voice', 'video', 'file', 'sticker']);

export type RowView = 'notice' | 'message' | 'hidden';

/**
 * How a row shows in the thread of the selected recipient R: a recalled message as the notice everywhere; one's own
 * message when it went to R; someone else's when it went to R, or privately to oneself from R.
 */
export function rowView(message: InCallMessage, selected: string, ownAccountID: string): RowView {
  if (message.isUnsend === true) return 'notice';
  if (message.is_me) return message.senderID === ownAccountID && message.sendTo === selected ? 'message' : 'hidden';
  const fromSelected = message.senderID === selected && message.sendTo === ownAccountID;
  return fromSelected || message.sendTo === selected ? 'message' : 'hidden';
}

/**
 * The recipient entries when the room hands the panel its members again. On opening the sheet they start over
 * with "all" selected. While it stays open (the room redraws every second) the choice stays: the chosen person
 * stays offered and selected even after leaving the room, so a private message never turns into one to everybody.
 */
export function refreshRecipients(
  current: readonly RecipientEntry[],
  members: readonly ChatMember[] | null | undefined,
  opening: boolean,
): RecipientEntry[] {
  const fresh = buildRecipientList(members);
  if (opening) return fresh;
  const chosen = selectedEntry(current);
  const chosenID = chosen ? recipientID(chosen) : ALL_RECIPIENT_ID;
  if (chosenID === ALL_RECIPIENT_ID) return fresh;
  const at = fresh.findIndex((entry) => recipientID(entry) === chosenID);
  if (at >= 0) return fresh.map((entry, i) => ({ ...entry, is_select: i === at }));
  return [
    ...fresh.map((entry) => ({ ...entry, is_select: false })),
    { ...(chosen as RecipientEntry), is_select: true },
  ];
}

/** A file's URL as the download takes it: characters a URL may not hold (spaces, Thai letters) percent-encoded. */
export function downloadUrl(url: string): string {
  try {
    return encodeURI(decodeURI(url));
  } catch {
    return encodeURI(url);
  }
}
