/**
 * Room, member and preview helpers of the chat package, plus the shared date,
 * link, file-name, list, number and device helpers.
 */
import { BUBBLE_TYPE, DATE_FORMAT, STATUS_CALL } from '../constants/ChatConstants';
import type { ChatMember, ChatRoomItem, PreviewLabels } from '../types';
import { checkLink, formatCallTime, getDeviceType, getFilename, openUrl, pad, removeItem } from './CommonUtils';
import { readDate, setformatDateTime } from './dateFormat';

export { checkLink, formatCallTime, getDeviceType, getFilename, openUrl, pad, removeItem, setformatDateTime };

/** The preview texts the recent-rooms list uses when its host gives none. */
export const DEFAULT_PREVIEW_LABELS: Readonly<PreviewLabels> = Object.freeze({
  labelUnsend: 'ข้อความถูกยกเลิก',
  labelYouDeleteMSG: 'คุณลบข้อความ',
  labelYou: 'คุณ',
  labelEndCall: 'สิ้นสุดการโทร',
  labelCancelCall: 'ยกเลิกการโทร',
  labelNotResponse: 'ไม่มีการตอบรับ',
  labelBusyCall: 'สายไม่ว่าง',
  labelSendImage: 'ส่งรูปภาพ',
  labelSendVoice: 'ส่งข้อความเสียง',
  labelSendVideo: 'ส่งวิดีโอ',
  labelSendFile: 'ส่งไฟล์',
  labelSendSticker: 'ส่งสติ๊กเกอร์',
});

export type ChatRole = 'Admin' | 'Exhibitor' | 'Visitor';

const CALL_CENTER_ROLE = 'callcenter';

const membersOf = (members: readonly ChatMember[] | null | undefined): readonly ChatMember[] =>
  Array.isArray(members) ? members : [];

const firstAnonymous = (members: readonly ChatMember[] | null | undefined): ChatMember | undefined =>
  membersOf(members).find((m) => m?.anonymous === true);

/** The viewer's own member record. */
export const getMyProfile = (
  members: readonly ChatMember[] | null | undefined,
  accountID: string | null | undefined,
): ChatMember | undefined => {
  if (!accountID) return undefined;
  return membersOf(members).find((m) => !!m && m.anonymous !== true && m.account?.accountID === accountID);
};

/** The first registered member other than the viewer; anonymous members are passed over. */
export const getChatingProfile = (
  members: readonly ChatMember[] | null | undefined,
  accountID: string | null | undefined,
): ChatMember | undefined =>
  membersOf(members).find((m) => !!m?.account && m.anonymous !== true && m.account.accountID !== accountID);

/** The other party's display name; "" when the room has nobody else. */
export const checkChatWith = (
  members: readonly ChatMember[] | null | undefined,
  accountID: string | null | undefined,
): string => {
  const other = getChatingProfile(members, accountID)?.account;
  if (other) return `${other.firstName ?? ''} ${other.lastName ?? ''}`.trim();
  return firstAnonymous(members)?.anonymousAccount?.name ?? '';
};

/** The other party's role label; a registered party wins over an anonymous one. "" when there is nobody else. */
export const checkRoleChatWith = (
  members: readonly ChatMember[] | null | undefined,
  accountID: string | null | undefined,
): ChatRole | '' => {
  const other = getChatingProfile(members, accountID)?.account;
  if (other) return other.role === CALL_CENTER_ROLE ? 'Admin' : 'Exhibitor';
  const anonymous = firstAnonymous(members);
  if (!anonymous) return '';
  return anonymous.anonymousAccount?.role === CALL_CENTER_ROLE ? 'Admin' : 'Visitor';
};

// What another sender's media preview says after their name, whatever labels are passed.
const MEDIA_PREVIEWS: Readonly<Record<string, { label: keyof PreviewLabels; otherText: string }>> = {
  [BUBBLE_TYPE.BUBBLE_IMAGE]: { label: 'labelSendImage', otherText: 'ส่งรูปภาพ' },
  [BUBBLE_TYPE.BUBBLE_VOICE]: { label: 'labelSendVoice', otherText: 'ส่งข้อความเสียง' },
  [BUBBLE_TYPE.BUBBLE_VIDEO]: { label: 'labelSendVideo', otherText: 'ส่งวิดีโอ' },
  [BUBBLE_TYPE.BUBBLE_FILE]: { label: 'labelSendFile', otherText: 'ส่งไฟล์' },
  [BUBBLE_TYPE.BUBBLE_STICKER]: { label: 'labelSendSticker', otherText: 'ส่งสติ๊กเกอร์' },
};

const isCallLog = (type: string | undefined): boolean =>
  type === BUBBLE_TYPE.BUBBLE_CALL_HISTORY || type === BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY;

/** The preview line of a room's last message; undefined when there is nothing to show. */
export const getLastMgs = (
  room: ChatRoomItem | null | undefined,
  accountID: string | null | undefined,
  labels: PreviewLabels,
): string | undefined => {
  const m = room?.lastMessage;
  if (!m) return undefined;
  if (m.isUnsend === true) return labels.labelUnsend;

  const own = !!accountID && !!m.account && m.account.accountID === accountID;
  // Only the viewer's own delete mark counts: another member deleting the message for themselves changes nothing
  // here. A missing list means nobody deleted it.
  const deleted = Array.isArray(m.deletes) && m.deletes.some((d) => !!accountID && d?.account === accountID);
  const ownDeleted = own && deleted;

  if (m.type === BUBBLE_TYPE.BUBBLE_TEXT) return ownDeleted ? labels.labelYouDeleteMSG : (m.text ?? undefined);

  const media = MEDIA_PREVIEWS[m.type];
  if (media) {
    if (ownDeleted) return labels.labelYouDeleteMSG;
    if (own) return `${labels.labelYou}${labels[media.label]}`;
    const sender = (m.account ? m.account.firstName : m.anonymousAccount?.name) ?? '';
    return `${sender} ${media.otherText}`.trim();
  }

  if (!isCallLog(m.type)) return m.text ?? undefined;
  if (ownDeleted) return labels.labelYouDeleteMSG;
  switch (m.text) {
    case STATUS_CALL.END_CALL:
      return `${labels.labelEndCall} ${formatCallTime(m.callTime)}`;
    case STATUS_CALL.CANCEL_CALL:
      return labels.labelCancelCall;
    case STATUS_CALL.REJECT_CALL:
      return labels.labelNotResponse;
    case STATUS_CALL.BUSY_CALL:
      return labels.labelBusyCall;
    default:
      return undefined;
  }
};

/** The time label of a room's last message: "HH:mm" today, else "DD MMM yy" with the Buddhist-era year. */
export const checkToday = (room: ChatRoomItem | null | undefined): string => {
  const date = room?.lastMessage?.date;
  if (!date) return '';
  const sent = readDate(date, DATE_FORMAT.DD_MM_YYYY_HH_MM_SS);
  if (!sent) return '';
  const now = new Date();
  const isToday = sent.year() === now.getFullYear() && sent.month() === now.getMonth() && sent.date() === now.getDate();
  return setformatDateTime(date, DATE_FORMAT.DD_MM_YYYY_HH_MM_SS, isToday ? DATE_FORMAT.HH_MM : 'DD MMM yy');
};

export const ChatUtils = {
  getMyProfile,
  getChatingProfile,
  checkChatWith,
  checkRoleChatWith,
  getLastMgs,
  checkToday,
  setformatDateTime,
  getDeviceType,
  checkLink,
  openUrl,
  getFilename,
  removeItem,
  pad,
  formatCallTime,
  DEFAULT_PREVIEW_LABELS,
};

export default ChatUtils;
