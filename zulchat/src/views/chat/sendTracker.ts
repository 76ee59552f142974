/**
 * The sending half of a room, shared by the chat room and the call's chat sheet: each send ends either shown
 * once as sent or reported unsent with its text back, never both.
 *
 * - While the connection is down nothing is sent: the send is refused at once (`offline`), so the caller keeps
 *   the text and says so (socket.io would otherwise buffer it and deliver it long after it was reported failed).
 * - A send that is not acknowledged in time is reported failed (`failed`); the user gets the text back.
 * - An acknowledgement that comes after that still counts: the message shows as sent and the failure is taken
 *   back (`recovered`), so the user is never led to send it twice. A catch-up page that holds the message does
 *   the same (`settleFromPage`).
 */
import type { ChatMessage } from '../../types';

export const SEND_ACK_TIMEOUT_MS = 15000;

export const SEND_FAILED_TEXT = 'The message could not be sent. Please try again.';
export const OFFLINE_SEND_TEXT =
  'Not connected: the message was not sent. It is still in the box; send it again once connected.';
/** A sticker (or anything else not typed) refused offline: there is no box it stays in. */
export const OFFLINE_NOT_SENT_TEXT = 'Not connected: it was not sent. Send it again once connected.';
/** An upload that finished offline is kept and goes out by itself once the connection is back. */
export const HELD_UPLOAD_TEXT =
  'Not connected: the file is uploaded and will be sent once the connection is back, while this room stays open.';
export const UPLOAD_FAILED_TEXT = 'The file could not be uploaded. Please try again.';

export interface TrackedSend {
  readonly key: number;
  readonly type: string;
  readonly text: string;
  /** What the room listed when the send started (see `SendTrackerHooks.listed`). */
  readonly listed?: readonly ChatMessage[];
  /** Reported failed to the user (time-out or refusal), not yet taken back. */
  failed: boolean;
  /** Settled for good: acknowledged, or found in a page. */
  done: boolean;
}

export interface SendTrackerHooks<A> {
  /** Whether the connection is up right now. */
  connected: () => boolean;
  /**
   * Puts the send on the wire with the acknowledgement callback; false when the socket refused it (the
   * connection dropped just now).
   */
  emit: (send: TrackedSend, callback: (ack: A) => void) => boolean | void;
  /** The room's list when a send starts, so a catch-up page can tell the send's message from earlier ones. */
  listed?: () => readonly ChatMessage[];
  /** Whether an acknowledgement means stored. */
  isStored: (ack: A) => boolean;
  /** The message was stored: show it (the ack came, in time or late). */
  onStored: (send: TrackedSend, ack: A) => void;
  /** The message did not go: tell the user and give the text back. */
  onFailed: (send: TrackedSend) => void;
  /** A send reported failed turned out stored: take the notice and the given-back text away again. */
  onRecovered: (send: TrackedSend) => void;
}

export type SendStart = 'sent' | 'offline' | 'empty';

export class SendTracker<A> {
  private next = 1;
  private readonly open = new Map<number, { send: TrackedSend; timer?: ReturnType<typeof setTimeout> }>();
  private disposed = false;

  constructor(
    private readonly hooks: SendTrackerHooks<A>,
    private readonly timeoutMs: number = SEND_ACK_TIMEOUT_MS,
  ) {}

  /** Starts one send; `offline` and `empty` mean nothing went out and nothing will be reported. */
  send(type: string, text: string | null | undefined): SendStart {
    if (this.disposed || typeof text !== 'string' || text.trim() === '') return 'empty';
    if (!this.hooks.connected()) return 'offline';
    const send: TrackedSend = {
      key: this.next++,
      type,
      text,
      listed: this.hooks.listed?.(),
      failed: false,
      done: false,
    };
    const entry: { send: TrackedSend; timer?: ReturnType<typeof setTimeout> } = { send };
    this.open.set(send.key, entry);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      if (this.disposed || send.done || send.failed) return;
      send.failed = true;
      this.hooks.onFailed(send);
    }, this.timeoutMs);
    if (this.hooks.emit(send, (ack) => this.settle(send, ack)) === false) {
      this.finish(send);
      return 'offline';
    }
    return 'sent';
  }

  /** Sends still waiting for their acknowledgement or reported failed. */
  get pending(): readonly TrackedSend[] {
    return [...this.open.values()].map((e) => e.send);
  }

  /**
   * After a catch-up page: a send that was reported failed but whose message is in the page (`matches` tells)
   * counts as stored after all.
   */
  settleFromPage(matches: (send: TrackedSend) => boolean): void {
    for (const { send } of [...this.open.values()]) {
      if (!send.failed || send.done || !matches(send)) continue;
      this.finish(send);
      this.hooks.onRecovered(send);
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.open.values()) if (entry.timer) clearTimeout(entry.timer);
    this.open.clear();
  }

  private settle(send: TrackedSend, ack: A): void {
    if (this.disposed || send.done) return;
    if (!this.hooks.isStored(ack)) {
      this.finish(send);
      if (!send.failed) {
        send.failed = true;
        this.hooks.onFailed(send);
      }
      return;
    }
    const wasFailed = send.failed;
    this.finish(send);
    this.hooks.onStored(send, ack);
    if (wasFailed) this.hooks.onRecovered(send);
  }

  private finish(send: TrackedSend): void {
    send.done = true;
    const entry = this.open.get(send.key);
    if (entry?.timer) clearTimeout(entry.timer);
    this.open.delete(send.key);
  }
}

/**
 * The draft with a given-back text taken out again. It was put in front of whatever was typed since, so a later
 * failure may have put another text in front of it: it is looked for as a whole piece at the start, or after a
 * space, and taken out with the one space that joined it.
 */
export function withoutRestored(draft: string, restored: string): string {
  if (restored === '') return draft;
  if (draft.startsWith(restored)) return draft.slice(restored.length).replace(/^ /, '');
  const inside = draft.indexOf(` ${restored} `);
  if (inside >= 0) return draft.slice(0, inside) + draft.slice(inside + restored.length + 1);
  if (draft.endsWith(` ${restored}`)) return draft.slice(0, draft.length - restored.length - 1);
  return draft;
}
