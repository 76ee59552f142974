/**
 * The comment overlay's lists, apart from its view: the comments (newest first) with their replies, the pinned
 * comment, the pages of older comments, reply mode and the open action row. Lists change only when the server
 * relays an event; sends never change them.
 *
 * Relayed events are applied in batches (`applyCommentEvents`), so a flood of comments costs one redraw per batch.
 * Every comment stays reachable by scrolling (the list draws only a window of rows); the replies kept under one
 * comment are bounded (`MAX_REPLIES`, the newest kept), since a comment draws its replies inside its own row.
 */
import type { CommentRef, LiveCommentRecord, LiveCommentReply, ReplyRef } from './liveSocketRecords';

export const COMMENT_PAGE_SIZE = 20;
/** Replies kept under one comment: the newest. */
export const MAX_REPLIES = 50;

export interface CommentListState {
  /** Newest first. */
  comments: LiveCommentRecord[];
  /** The rows of the last page received; while not empty an older page may follow. */
  lastPage: LiveCommentRecord[];
  pins: LiveCommentRecord[];
  /** The last page asked for. */
  page: number;
  isLoading: boolean;
  /** The comment being replied to, by ID; null when not replying. */
  replyTo: string | null;
  /** The `commentID` or `replyID` whose action row is open; null when none is. */
  tooltipID: string | null;
}

export type CommentEvent =
  | { kind: 'comment'; comment: LiveCommentRecord }
  | { kind: 'reply'; reply: LiveCommentReply }
  | { kind: 'deleteComment'; ref: CommentRef }
  | { kind: 'deleteReply'; ref: ReplyRef }
  | { kind: 'pin'; comment: LiveCommentRecord }
  | { kind: 'unpin'; ref: CommentRef };

export const initialCommentList: CommentListState = {
  comments: [],
  lastPage: [],
  pins: [],
  page: 1,
  isLoading: false,
  replyTo: null,
  tooltipID: null,
};

function boundedReplies(replies: LiveCommentReply[]): LiveCommentReply[] {
  return replies.length > MAX_REPLIES ? replies.slice(replies.length - MAX_REPLIES) : replies;
}

/** `rows` with each comment's replies bounded; the rows themselves untouched where nothing was cut. */
function withBoundedReplies(rows: readonly LiveCommentRecord[]): LiveCommentRecord[] {
  return rows.map((row) =>
    row.replyList && row.replyList.length > MAX_REPLIES ? { ...row, replyList: boundedReplies(row.replyList) } : row,
  );
}

/** Applies relayed events in order; `ownAccountID` decides which relayed replies end reply mode. */
export function applyCommentEvents(
  state: CommentListState,
  events: readonly CommentEvent[],
  ownAccountID: string,
): CommentListState {
  if (events.length === 0) return state;
  let comments = state.comments;
  let { pins, replyTo } = state;
  // Rows given new replies in this batch, by position, written back in one copy of the list.
  let replied = new Map<number, LiveCommentRecord>();
  const flushReplied = () => {
    if (replied.size === 0) return;
    comments = comments.map((c, i) => replied.get(i) ?? c);
    replied = new Map();
  };
  // Comments arriving in one batch are gathered and put at the newest end together.
  let added: LiveCommentRecord[] = [];
  const flushAdded = () => {
    if (added.length === 0) return;
    const ids = new Set(added.map((c) => c.commentID));
    comments = [...added.reverse(), ...comments.filter((c) => !ids.has(c.commentID))];
    added = [];
  };
  for (const event of events) {
    switch (event.kind) {
      case 'comment': {
        // A comment relayed twice is listed once; the later copy replaces the earlier.
        added = added.filter((c) => c.commentID !== event.comment.commentID);
        added.push(event.comment);
        break;
      }
      case 'reply': {
        flushAdded();
        const { reply } = event;
        const index = comments.findIndex((c) => c.commentID === reply.commentID);
        if (index < 0) break;
        const target = replied.get(index) ?? comments[index];
        const replies = (target.replyList ?? []).filter((r) => r.replyID !== reply.replyID);
        replies.push(reply);
        replied.set(index, { ...target, replyList: boundedReplies(replies) });
        // Only the broadcaster's own reply to the comment it is answering ends its reply mode.
        if (replyTo === reply.commentID && !reply.anonymous && reply.account?.accountID === ownAccountID)
          replyTo = null;
        break;
      }
      case 'deleteComment': {
        flushAdded();
        flushReplied();
        const id = event.ref.commentID;
        if (pins[0]?.commentID === id) pins = [];
        comments = comments.filter((c) => c.commentID !== id);
        if (replyTo === id) replyTo = null;
        break;
      }
      case 'deleteReply': {
        flushAdded();
        flushReplied();
        const { commentID, replyID } = event.ref;
        const index = comments.findIndex((c) => c.commentID === commentID);
        const target = comments[index];
        if (!target?.replyList?.some((r) => r.replyID === replyID)) break;
        const replyList = target.replyList.filter((r) => r.replyID !== replyID);
        comments = [...comments.slice(0, index), { ...target, replyList }, ...comments.slice(index + 1)];
        break;
      }
      case 'pin':
        pins = [event.comment];
        break;
      case 'unpin':
        if (pins[0]?.commentID === event.ref.commentID) pins = [];
        break;
    }
  }
  flushAdded();
  flushReplied();
  return { ...state, comments, pins, replyTo };
}

/** A page request is going out: the page it asks for, or undefined when none should. */
export function nextPageToLoad(state: CommentListState): number | undefined {
  if (state.isLoading || state.lastPage.length === 0) return undefined;
  return state.page + 1;
}

/** A page came back: its comments go after the oldest row, and the pinned list is the server's. */
export function applyPage(
  state: CommentListState,
  page: number,
  rows: readonly LiveCommentRecord[],
  pins: readonly LiveCommentRecord[],
): CommentListState {
  const known = new Set(state.comments.map((c) => c.commentID));
  const older = rows.filter((r) => !known.has(r.commentID));
  return {
    ...state,
    isLoading: false,
    page: Math.max(state.page, page),
    comments: [...state.comments, ...withBoundedReplies(older)],
    lastPage: [...rows],
    pins: [...pins],
  };
}

/**
 * After a reconnection: page 1 as it stands now, merged by ID with what is shown, so comments relayed while the
 * connection was down appear once, at the newest end, and nothing shown is lost.
 */
export function mergeCatchUp(
  state: CommentListState,
  rows: readonly LiveCommentRecord[],
  pins: readonly LiveCommentRecord[],
): CommentListState {
  const fresh = new Map(withBoundedReplies(rows).map((r) => [r.commentID, r]));
  const shown = state.comments.map((c) => fresh.get(c.commentID) ?? c);
  const shownIDs = new Set(state.comments.map((c) => c.commentID));
  const missed = rows.filter((r) => !shownIDs.has(r.commentID)).map((r) => fresh.get(r.commentID) ?? r);
  return { ...state, comments: [...missed, ...shown], pins: [...pins] };
}

/**
 * The unpins to send when page 1 has no comments at all: one per pinned comment, each in the name of that
 * comment's author (empty for an anonymous author, who has no account).
 */
export function unpinsForEmptyFirstPage(
  page: number,
  rows: readonly LiveCommentRecord[],
  pins: readonly LiveCommentRecord[],
): { accountID: string; commentID: string }[] {
  if (page !== 1 || rows.length > 0) return [];
  return pins.map((p) => ({ accountID: p.account?.accountID ?? '', commentID: p.commentID }));
}

/** Display name and picture of an author, with the owner mark. */
export function authorOf(
  entry: Pick<LiveCommentRecord, 'anonymous' | 'account' | 'anonymousAccount'>,
  ownAccountID: string,
): { name: string; picture: string | null; isOwner: boolean } {
  if (entry.anonymous) return { name: entry.anonymousAccount?.name ?? '', picture: null, isOwner: false };
  const account = entry.account;
  return {
    name: `${account?.firstName ?? ''} ${account?.lastName ?? ''}`,
    picture: account?.profile ?? '',
    isOwner: Boolean(account) && account?.accountID === ownAccountID,
  };
}

/**
 * The texts sent and not yet relayed back. The input is cleared when the broadcaster's own comment or reply
 * comes back holding what the input holds, never by someone else's comment.
 */
export class SentTexts {
  private readonly pending: string[] = [];

  sent(text: string): void {
    this.pending.push(text);
  }

  /** A relayed entry: true when it is the broadcaster's own, sent from here, and the input holds its text. */
  relayed(
    entry: Pick<LiveCommentRecord, 'anonymous' | 'account' | 'text'>,
    ownAccountID: string,
    typed: string,
  ): boolean {
    if (entry.anonymous || entry.account?.accountID !== ownAccountID) return false;
    const index = this.pending.indexOf(entry.text);
    if (index < 0) return false;
    this.pending.splice(index, 1);
    return typed === entry.text;
  }
}

/**
 * Collects relayed events and hands them on in batches: an event after a quiet spell goes on at once (with those
 * of the same moment), and while events keep coming they go on at most once per `intervalMs`.
 */
export class EventBatcher<E> {
  private queue: E[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly flush: (events: E[]) => void;
  private readonly intervalMs: number;
  private lastFlush = -Infinity;

  constructor(flush: (events: E[]) => void, intervalMs = 100) {
    this.flush = flush;
    this.intervalMs = intervalMs;
  }

  push(event: E): void {
    this.queue.push(event);
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastFlush + this.intervalMs - Date.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.lastFlush = Date.now();
      const events = this.queue;
      this.queue = [];
      this.flush(events);
    }, wait);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
  }
}
