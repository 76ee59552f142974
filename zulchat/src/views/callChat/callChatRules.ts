/**
 * The in-call chat's message rules, apart from the panel so they run without a screen.
 *
 * Messages are meeting messages relayed by the chat server to every socket that joined the message room; the
 * panel lists nothing of its own until it comes back. The list is newest first, in arrival order. A message is
 * known by its sender and its `messageID` together: two people may send in the same millisecond, and a recall
 * (the same `messageID` again with the text "RECALL_MESSAGE") only counts from the person who sent the message.
 * Every function returns a new list and leaves its input alone; when nothing changes the input comes back.
 */
import type { MeetingMessage, MeetingSender } from '../../socket/types';
import type { AnonymousAccount, AnyChatMember, ChatMember, ReadEntry } from '../../types';
import { isRecord } from '../../utils/guards';
import { shiftedBy, shiftedForRemoval } from '../chat/roomState';

export const RECALL_MESSAGE = 'RECALL_MESSAGE';
export const ALL_RECIPIENT_ID = 'all';

/** A received meeting message as the panel lists it. */
export interface InCallMessage extends MeetingMessage {
  /** The exhibitor sent it. */
  is_me: boolean;
  /** "DD-MM-yyyy HH:mm:ss" when the server adds one; what the panel sends carries none. */
  date?: string;
  reads?: ReadEntry[];
  anonymous?: boolean;
  anonymousAccount?: AnonymousAccount | null;
}

// ---- Recipients ----

/** One entry of the recipient chooser: "all" or a member of the room. */
export interface RecipientEntry extends ChatMember {
  is_select: boolean;
}

export const allEntry = (): RecipientEntry => ({
  account: null,
  anonymous: true,
  anonymousAccount: { name: 'all', accountAnonymousID: ALL_RECIPIENT_ID },
  is_select: true,
});

/** "all" (selected) followed by the room's members in the room's order. */
export function buildRecipientList(members: readonly ChatMember[] | null | undefined): RecipientEntry[] {
  const rows = Array.isArray(members) ? members.filter(isRecord) : [];
  return [allEntry(), ...rows.map((member) => ({ ...member, is_select: false }))];
}

export const entryName = (entry: ChatMember | undefined): string =>
  (entry?.anonymous === true ? entry.anonymousAccount?.name : entry?.account?.firstName) ?? '';

/** The `sendTo` of a message addressed to this entry. */
export const recipientID = (entry: ChatMember | undefined): string =>
  (entry?.anonymous === true ? entry.anonymousAccount?.accountAnonymousID : entry?.account?.accountID) ?? '';

/** Only the entry at `index` stays selected; an index outside the list changes nothing. */
export function selectEntry(list: readonly RecipientEntry[], index: number): readonly RecipientEntry[] {
  if (index < 0 || index >= list.length) return list;
  return list.map((entry, i) => ({ ...entry, is_select: i === index }));
}

export const selectedEntry = (list: readonly RecipientEntry[]): RecipientEntry | undefined =>
  list.find((entry) => entry.is_select);

/** Where the next message goes; "all" should the list hold no selection. */
export const selectedRecipientID = (list: readonly RecipientEntry[]): string => {
  const entry = selectedEntry(list);
  return entry ? recipientID(entry) : ALL_RECIPIENT_ID;
};

// ---- Sending ----

/**
 * The sender record: every field of the exhibitor's own account, with the anonymous marks set over them. The
 * account ID is the signed-in one should the room's member list lack the exhibitor's record.
 */
export function meetingSender(myAccount: AnyChatMember | null | undefined, accountID: string): MeetingSender {
  const anonymousAccount = myAccount?.anonymousAccount;
  return {
    ...(myAccount?.account ?? {}),
    accountID: myAccount?.account?.accountID ?? accountID,
    anonymous: myAccount?.anonymous === true,
    accountAnonymous: anonymousAccount?.accountAnonymous ?? null,
    accountAnonymousID: anonymousAccount?.accountAnonymousID ?? null,
    role: anonymousAccount?.role ?? '',
  };
}

/**
 * The `messageID` of the next message: the clock in milliseconds, but always past the last one this panel
 * used, so two sends within one millisecond (a double tap on a sticker) are two messages, not a message and
 * its own recall.
 */
export const nextMessageClock = (last: number, now: number): number => Math.max(Math.floor(now), last + 1);

/** A text worth sending: not missing, not empty, not only white space. */
export const isSendable = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

// ---- Receiving ----

/** Who sent a message: its `senderID`, else the sender record's account or visitor ID; "" when unknown. */
export function senderOf(message: Pick<MeetingMessage, 'senderID' | 'account'> | undefined): string {
  if (!message) return '';
  if (typeof message.senderID === 'string' && message.senderID !== '') return message.senderID;
  const account = isRecord(message.account) ? message.account : undefined;
  if (typeof account?.accountID === 'string' && account.accountID !== '') return account.accountID;
  if (typeof account?.accountAnonymousID === 'string') return account.accountAnonymousID;
  return '';
}

/** Compared by value, so "1700000000000" and 1700000000000 are one ID. */
const idOf = (messageID: unknown): string =>
  typeof messageID === 'string' || typeof messageID === 'number' ? String(messageID) : '';

export const isRecall = (message: Pick<MeetingMessage, 'text'>): boolean => message.text === RECALL_MESSAGE;

/** The identity of a listed message, for keys, deleting and recalls. */
export interface MessageKey {
  messageID: string;
  senderID: string;
}

export const keyOf = (message: Pick<MeetingMessage, 'messageID' | 'senderID' | 'account'>): MessageKey => ({
  messageID: idOf(message.messageID),
  senderID: senderOf(message),
});

export const keyText = (key: MessageKey): string => `${key.senderID}|${key.messageID}`;

export function indexOfKey(list: readonly InCallMessage[], key: MessageKey): number {
  if (key.messageID === '' || key.senderID === '') return -1;
  return list.findIndex((m) => idOf(m.messageID) === key.messageID && senderOf(m) === key.senderID);
}

export type ReceiveOutcome =
  /** A new message, now at the newest end. */
  | 'added'
  /** Its sender took it back: the listed one is now marked unsent. */
  | 'recalled'
  /** Not taken in: another room's, not a message, a repeat, or a recall that is not its sender's. */
  | 'ignored';

export interface ReceiveContext {
  /** This call's chat room: the only room whose messages the panel takes. */
  roomID: string;
  /** The exhibitor; decides `is_me`. */
  accountID: string;
}

export interface ReceiveResult {
  list: readonly InCallMessage[];
  outcome: ReceiveOutcome;
  /** The position the outcome concerns; -1 when ignored. */
  index: number;
}

/**
 * Takes one relayed meeting message into the list:
 * - only messages of this call's room, with an ID and a known sender;
 * - a recall marks its message unsent when it comes from that message's sender, and is never listed itself;
 *   a recall of nothing listed (sent before the panel joined, or deleted here) is dropped;
 * - a message already listed (a repeated relay) is not listed twice;
 * - anything else goes to the newest end, with `is_me` set.
 */
export function receiveMessage(
  list: readonly InCallMessage[],
  message: MeetingMessage,
  context: ReceiveContext,
): ReceiveResult {
  const ignored: ReceiveResult = { list, outcome: 'ignored', index: -1 };
  if (idOf(message.roomID) !== context.roomID || context.roomID === '') return ignored;
  const key = keyOf(message);
  if (key.messageID === '' || key.senderID === '') return ignored;

  const at = indexOfKey(list, key);
  if (isRecall(message)) {
    if (at < 0) return ignored;
    if (list[at].isUnsend === true) return { list, outcome: 'recalled', index: at };
    const next = [...list];
    next[at] = { ...list[at], isUnsend: true };
    return { list: next, outcome: 'recalled', index: at };
  }
  if (at >= 0) return ignored;

  const account = isRecord(message.account) ? message.account : undefined;
  const is_me = account?.anonymous === true ? false : account?.accountID === context.accountID;
  return { list: [{ ...message, is_me }, ...list], outcome: 'added', index: 0 };
}

/** Whether a taken-in message should raise the call view's chat mark: someone else's, while the sheet is closed. */
export const raisesNewMessage = (
  result: ReceiveResult,
  received: Pick<MeetingMessage, 'senderID' | 'account'>,
  accountID: string,
  sheetOpen: boolean,
): boolean => result.outcome !== 'ignored' && !sheetOpen && senderOf(received) !== accountID;

/** Delete on this device only: the message leaves this list, nothing is sent. */
export function removeMessage(list: readonly InCallMessage[], key: MessageKey): readonly InCallMessage[] {
  const at = indexOfKey(list, key);
  if (at < 0) return list;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

// ---- Rows ----

/** Own when the sender record is the exhibitor's account. */
export const isOwnMessage = (message: InCallMessage, accountID: string): boolean =>
  isRecord(message.account) && message.account.accountID === accountID && accountID !== '';

/** The readers of a message other than the exhibitor; none when it has no read list. */
export function chekReadMessage(message: Pick<InCallMessage, 'reads'>, accountID: string): ReadEntry[] {
  return Array.isArray(message.reads) ? message.reads.filter((r) => isRecord(r) && r.account !== accountID) : [];
}

/** A row mark (open tooltip, playing note) follows its row when a message lands at position 0. */
export const shiftedForInsert = (index: number): number => shiftedBy(index, 1);

export { shiftedForRemoval };
