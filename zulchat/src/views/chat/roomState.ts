/**
 * The chat room's rules for its message list, kept apart from the view so they can be tested without a screen.
 * The list is newest first (position 0 is the newest). Every function returns a new list and leaves its input
 * alone; when nothing changes the input itself comes back, so the view can skip a redraw.
 */
import * as v from 'valibot';

import { decodeRows } from '../../api/replies';
import { chatMessageSchema } from '../../socket/payloads';
import type { ReadNotice, SocketAck, UnsendNotice } from '../../socket/types';
import type { ChatMessage, ReadEntry } from '../../types';
import { isRecord } from '../../utils/guards';

/** History is asked for in pages of this many messages; a full page means an older one may exist. */
export const PAGE_SIZE = 200;

/** After the first page, older pages follow until this many records are left that nobody deleted. */
export const FILL_TARGET = 200;

/** Position of each message ID, made once per list (lists are never changed in place). */
const indexes = new WeakMap<readonly ChatMessage[], Map<string, number>>();

export function indexOfMessage(list: readonly ChatMessage[], messageID: string): number {
  let index = indexes.get(list);
  if (!index) {
    index = new Map();
    for (let i = 0; i < list.length; i += 1) index.set(list[i].messageID, i);
    indexes.set(list, index);
  }
  return index.get(messageID) ?? -1;
}

export const hasMessage = (list: readonly ChatMessage[], messageID: string): boolean =>
  indexOfMessage(list, messageID) >= 0;

/** Puts a message at the newest end; a message already listed (its event and its ack both came) is not doubled. */
export function addAtNewest(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  if (!hasID(message) || hasMessage(list, message.messageID)) return list;
  return [message, ...list];
}

/**
 * Puts messages that arrived one after the other at the newest end, the last to arrive at position 0; those
 * already listed, or repeated, are left out.
 */
export function addManyAtNewest(list: readonly ChatMessage[], arrived: readonly ChatMessage[]): readonly ChatMessage[] {
  const seen = new Set<string>();
  const fresh: ChatMessage[] = [];
  for (let i = arrived.length - 1; i >= 0; i -= 1) {
    const message = arrived[i];
    if (!hasID(message) || seen.has(message.messageID) || hasMessage(list, message.messageID)) continue;
    seen.add(message.messageID);
    fresh.push(message);
  }
  return fresh.length === 0 ? list : [...fresh, ...list];
}

/**
 * Appends an older history page at the old end, in the order the platform sent it. Records that are already
 * listed are skipped: messages that arrived live push the pages along, so the next page starts with some of them.
 */
export function appendPage(list: readonly ChatMessage[], page: HistoryPage): readonly ChatMessage[] {
  const seen = new Set(list.map((m) => m.messageID));
  const older: ChatMessage[] = [];
  for (const row of page.rows) {
    if (seen.has(row.messageID)) continue;
    seen.add(row.messageID);
    older.push(row);
  }
  return older.length === 0 ? list : [...list, ...older];
}

/**
 * Merges the newest page, fetched again after a reconnect, into the list by message ID: nothing doubled, nothing
 * lost. A listed message takes the page's record (it may have been withdrawn or read meanwhile); a message that
 * is new goes just before the listed message that follows it in the page, or, when none does, after the oldest
 * listed one the page holds. A page that shares no message with the list goes in front.
 */
export function mergeNewestPage(list: readonly ChatMessage[], page: HistoryPage): readonly ChatMessage[] {
  const rows: ChatMessage[] = [];
  const seen = new Set<string>();
  for (const row of page.rows) {
    if (seen.has(row.messageID)) continue;
    seen.add(row.messageID);
    rows.push(row);
  }
  if (rows.length === 0) return list;
  const before = new Map<number, ChatMessage[]>();
  const replaced = new Map<number, ChatMessage>();
  let waiting: ChatMessage[] = [];
  let oldestKnown = -1;
  for (const row of rows) {
    const at = indexOfMessage(list, row.messageID);
    if (at < 0) {
      waiting.push(row);
      continue;
    }
    replaced.set(at, row);
    if (waiting.length > 0) before.set(at, [...(before.get(at) ?? []), ...waiting]);
    waiting = [];
    oldestKnown = Math.max(oldestKnown, at);
  }
  if (oldestKnown < 0) return [...rows, ...list];
  const out: ChatMessage[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const ahead = before.get(i);
    if (ahead) out.push(...ahead);
    out.push(replaced.get(i) ?? list[i]);
    if (i === oldestKnown) out.push(...waiting);
  }
  return out;
}

/**
 * Whether a catch-up page holds the message of a send that was reported failed. The platform's record carries
 * nothing the app gave it, so the send is known by what it was sent after: an own message of the same type and
 * text that was not listed when the send started (`listed`) and that the page puts ahead of the newest message
 * listed then. An earlier message with the same text was listed, or sits behind it. With nothing listed at the
 * time there is no telling, and the send stays failed (the text is back in the box: nothing is lost).
 * `taken` holds the rows that settled another send already, so one row settles one send.
 */
export function pageHoldsSend(
  page: HistoryPage,
  send: { type: string; text: string; listed?: readonly ChatMessage[] },
  accountID: string,
  taken: Set<string>,
): boolean {
  const listed = send.listed;
  if (!listed || listed.length === 0) return false;
  const newestThen = listed[0].messageID;
  const rows = page.rows;
  const newestAt = rows.findIndex((row) => row.messageID === newestThen);
  for (let i = 0; i < rows.length; i += 1) {
    if (newestAt >= 0 && i >= newestAt) break;
    const row = rows[i];
    if (taken.has(row.messageID) || hasMessage(listed, row.messageID)) continue;
    if (row.account?.accountID !== accountID || row.type !== send.type || row.text !== send.text) continue;
    taken.add(row.messageID);
    return true;
  }
  return false;
}

/** Whether the platform sent a full page: its rows are counted as they came, those that did not decode too. */
export const isFullPage = (page: HistoryPage): boolean => page.received === PAGE_SIZE;

/** Whether another page should be fetched at once: too few records are left that no member deleted. */
export function needsFilling(list: readonly ChatMessage[]): boolean {
  const kept = list.filter((m) => !Array.isArray(m.deletes) || m.deletes.length === 0).length;
  return kept < FILL_TARGET;
}

/**
 * One page of a room's history: the rows that decode as messages, in the order the platform sent them, and how
 * many rows it sent (a row that does not decode is left out, but still counts towards a full page).
 */
export interface HistoryPage {
  rows: readonly ChatMessage[];
  received: number;
}

/** The `messageList` of a history reply, decoded row by row, or undefined when the reply is not usable. */
export function pageOf(data: unknown): HistoryPage | undefined {
  if (!isRecord(data) || !isRecord(data.result)) return undefined;
  const list = data.result.messageList;
  if (!Array.isArray(list)) return undefined;
  const { rows, received } = decodeRows(list, chatMessageSchema);
  return { rows, received };
}

/**
 * Adds the reader of a read notice to every message that does not list them yet. The notice usually names only
 * the reader, and every mark counts then; a notice that names its room (`roomID` or `room`) and names another
 * one changes nothing here.
 */
export function applyReadMark(
  list: readonly ChatMessage[],
  notice: ReadNotice | null | undefined,
  roomID?: string,
): readonly ChatMessage[] {
  const entry = notice?.account;
  if (!entry || entry.account === '') return list;
  if (roomID !== undefined && namesOtherRoom(notice, roomID)) return list;
  const reader = entry.account;
  let changed = false;
  const next = list.map((m) => {
    const reads = Array.isArray(m.reads) ? m.reads : [];
    if (reads.some((r) => r?.account === reader)) return m;
    changed = true;
    return { ...m, reads: [...reads, entry] };
  });
  return changed ? next : list;
}

function namesOtherRoom(notice: unknown, roomID: string): boolean {
  if (!isRecord(notice)) return false;
  for (const key of ['roomID', 'room'] as const) {
    const named = notice[key];
    if ((typeof named === 'string' || typeof named === 'number') && String(named) !== '' && String(named) !== roomID) {
      return true;
    }
  }
  return false;
}

/** Marks a message withdrawn as the notice says; a message that is not listed is ignored. */
export function applyUnsend(
  list: readonly ChatMessage[],
  notice: UnsendNotice | null | undefined,
): readonly ChatMessage[] {
  if (!notice || typeof notice.messageID !== 'string') return list;
  const at = indexOfMessage(list, notice.messageID);
  if (at < 0) return list;
  const next = [...list];
  next[at] = { ...list[at], isUnsend: notice.isUnsend };
  return next;
}

/** A message deleted for the exhibitor in this view leaves the list. */
export function removeMessage(list: readonly ChatMessage[], messageID: string): readonly ChatMessage[] {
  return hasMessage(list, messageID) ? list.filter((m) => m.messageID !== messageID) : list;
}

/** The platform's updated record (an unsent message) takes the place of the listed one. */
export function replaceMessage(
  list: readonly ChatMessage[],
  messageID: string,
  updated: unknown,
): readonly ChatMessage[] {
  const record = messageOf(updated);
  if (!record) return list;
  const at = indexOfMessage(list, messageID);
  if (at < 0) return list;
  const next = [...list];
  next[at] = record;
  return next;
}

/** The readers of a message other than the exhibitor. */
export function chekReadMessage(message: ChatMessage, accountID: string): ReadEntry[] {
  return Array.isArray(message.reads) ? message.reads.filter((r) => r?.account !== accountID) : [];
}

/** `value` percent of `whole`, rounded, as text (the width of the upload bar). */
export const percentage = (value: number, whole: number): string => String(Math.round((value * whole) / 100));

/** Whole percent of an upload's progress report. */
export function progressPercent(loaded: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(loaded)) return 0;
  return Math.min(100, Math.max(0, Math.floor((loaded * 100) / total)));
}

// ---- Acknowledgements ----

export type SendOutcome =
  /** The platform stored the message: list it, unless its event came first. */
  | { kind: 'stored'; message: ChatMessage }
  /** Stored, but the reply carries no message record: its "onSendMessage" event will list it. */
  | { kind: 'accepted' }
  /** Not stored: tell the user and give the typed text back. */
  | { kind: 'failed' };

export function sendOutcome(ack: SocketAck<unknown> | null | undefined): SendOutcome {
  if (!ack || ack.status !== 200) return { kind: 'failed' };
  const message = messageOf(ack.result);
  return message ? { kind: 'stored', message } : { kind: 'accepted' };
}

export const isOkAck = (ack: SocketAck | null | undefined): boolean => !!ack && ack.status === 200;

/**
 * Wraps an acknowledgement callback so that exactly one of `onAck` and `onTimeout` runs: the reply when it comes
 * within `ms`, the time-out otherwise; a reply after the time-out is dropped. `cancel` stops both (the view closed).
 */
export function ackWithin<A>(
  ms: number,
  onAck: (ack: A) => void,
  onTimeout: () => void,
): { callback: (ack: A) => void; cancel: () => void } {
  let settled = false;
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    onTimeout();
  }, ms);
  return {
    callback: (ack: A) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      onAck(ack);
    },
    cancel: () => {
      settled = true;
      clearTimeout(timer);
    },
  };
}

/**
 * The text to put back into the input after a failed send: the failed text, followed by whatever was typed
 * since, so nothing typed is lost.
 */
export function restoredText(failed: string, typedSince: string): string {
  return typedSince === '' ? failed : `${failed} ${typedSince}`;
}

// ---- Rows ----

/** A row mark (open action bar, playing note) follows its row when `added` messages land at position 0. */
export const shiftedBy = (index: number, added: number): number => (index < 0 ? index : index + added);

/** ...and when the row at `removedAt` leaves; the mark of the removed row itself goes. */
export const shiftedForRemoval = (index: number, removedAt: number): number => {
  if (index < 0 || removedAt < 0 || index < removedAt) return index;
  return index === removedAt ? -1 : index - 1;
};

export type RowKind = 'deleted' | 'unsend' | 'own' | 'incoming';

/** Which rule draws a message: deleted for the exhibitor, withdrawn, own, or anybody else's. */
export function rowKind(message: ChatMessage, accountID: string): RowKind {
  if (Array.isArray(message.deletes) && message.deletes.some((d) => d?.account === accountID)) return 'deleted';
  if (message.isUnsend) return 'unsend';
  if (message.account && message.account.accountID === accountID) return 'own';
  return 'incoming';
}

// ---- Records ----

/** A message record the platform sent in an acknowledgement, decoded; undefined when it is none. */
function messageOf(value: unknown): ChatMessage | undefined {
  const parsed = v.safeParse(chatMessageSchema, value);
  return parsed.success ? parsed.output : undefined;
}

/** Records reach the list decoded; one without an ID could not be found in it again, so it stays out. */
const hasID = (message: ChatMessage | null | undefined): message is ChatMessage =>
  typeof message?.messageID === 'string' && message.messageID !== '';
