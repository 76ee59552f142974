/**
 * The composer side of a room, without the screen: the draft in the text box, the sends in flight, the texts
 * failed sends gave back, and the one notice over the composer. The chat room and the call's chat sheet both
 * use it; each keeps only what differs, namely what it emits and how it lists a stored message.
 *
 * - A typed text leaves the box when it goes out. Offline nothing goes out: the text stays (put back in the box
 *   should it have come from elsewhere) and the notice says so.
 * - A send that is refused or not acknowledged in time gives its text back, in front of whatever was typed since,
 *   and says so. A late acknowledgement (or a catch-up page holding the message) takes that text out again, and
 *   the notice with it once no other failed send is left.
 * - Stickers, uploaded files and every other non-text send leave the draft alone, whatever becomes of them.
 * - An upload hides the text box behind its progress bar; when the box is drawn again it gets the draft back
 *   (`redrawDraft`). A failed upload sends nothing and says so. An upload that finishes while the connection is
 *   down is kept, said so, and its message goes out when the view reports the connection back (`resume`).
 *
 * The text box keeps its own text: the view reports each change (`typed`) and the controller puts texts back
 * through `showDraft`. The notice and the upload bar reach the view's state through `publish`, whole each time.
 * After `dispose` nothing reaches the view any more.
 */
import { BUBBLE_TYPE } from '../../constants/ChatConstants';
import { restoredText } from './roomState';
import {
  HELD_UPLOAD_TEXT,
  OFFLINE_NOT_SENT_TEXT,
  OFFLINE_SEND_TEXT,
  SEND_ACK_TIMEOUT_MS,
  SEND_FAILED_TEXT,
  SendTracker,
  UPLOAD_FAILED_TEXT,
  withoutRestored,
  type SendStart,
  type SendTrackerHooks,
  type TrackedSend,
} from './sendTracker';

/** What a view draws of its composer besides the text box. */
export interface ComposerState {
  /** A notice over the composer (a send or upload that did not go, or the view's own); "" when there is none. */
  notice: string;
  /** An upload runs; its bar stands where the text box was. */
  is_progress_upload: boolean;
  progress_upload_percent: number;
}

export const initialComposerState = (): ComposerState => ({
  notice: '',
  is_progress_upload: false,
  progress_upload_percent: 0,
});

export interface RoomControllerHooks<A> {
  /** Whether the connection is up right now. */
  connected: SendTrackerHooks<A>['connected'];
  /** Puts one send on the wire with its acknowledgement callback. */
  emit: SendTrackerHooks<A>['emit'];
  /** The room's list when a send starts. */
  listed?: SendTrackerHooks<A>['listed'];
  /** Whether an acknowledgement means the message was stored. */
  isStored: SendTrackerHooks<A>['isStored'];
  /** The message was stored (in time or late): list it. Rooms that list only what the server relays leave it out. */
  onStored?: SendTrackerHooks<A>['onStored'];
  /** Puts a text in the text box ("" empties it). */
  showDraft: (text: string) => void;
  /** Takes a new composer state into the view's state. */
  publish: (state: ComposerState) => void;
}

/** Runs one upload, reporting its progress; resolves with the stored file's address, or undefined when it failed. */
export type UploadRun = (onProgress: (percent: number) => void) => Promise<string | undefined>;

export class RoomController<A> {
  private draftText = '';
  private state: ComposerState = initialComposerState();
  /** Texts given back to the box by failed sends, by send, so a late success can take them out again. */
  private readonly restored = new Map<number, string>();
  private readonly sends: SendTracker<A>;
  /** Uploaded files whose message could not go out yet (the connection was down), oldest first. */
  private readonly held: { type: string; url: string }[] = [];
  private disposed = false;

  constructor(
    private readonly hooks: RoomControllerHooks<A>,
    timeoutMs: number = SEND_ACK_TIMEOUT_MS,
  ) {
    this.sends = new SendTracker<A>(
      {
        connected: () => hooks.connected(),
        emit: (send, callback) => hooks.emit(send, callback),
        listed: hooks.listed ? () => hooks.listed?.() ?? [] : undefined,
        isStored: (ack) => hooks.isStored(ack),
        onStored: (send, ack) => hooks.onStored?.(send, ack),
        onFailed: (send) => this.sendFailed(send),
        onRecovered: (send) => this.sendRecovered(send),
      },
      timeoutMs,
    );
  }

  /** The text typed since the last send. */
  get draft(): string {
    return this.draftText;
  }

  get notice(): string {
    return this.state.notice;
  }

  get composer(): ComposerState {
    return this.state;
  }

  /** Sends still waiting for their acknowledgement or reported failed. */
  get pending(): readonly TrackedSend[] {
    return this.sends.pending;
  }

  /** The text box changed: it holds `text` now. */
  typed(text: string): void {
    this.draftText = text;
  }

  /** The text box was drawn anew (the upload bar went, the sheet opened again): it gets the draft back. */
  redrawDraft(): void {
    if (!this.disposed && this.draftText !== '') this.hooks.showDraft(this.draftText);
  }

  /**
   * Sends one message. A typed text empties the box when it goes out, and an empty one just empties it; any
   * other type leaves the draft alone. Offline nothing goes out and the text stays where it is.
   */
  send(type: string, text: string | null | undefined): SendStart {
    if (this.disposed) return 'empty';
    const typed = type === BUBBLE_TYPE.BUBBLE_TEXT;
    if (typeof text !== 'string' || text.trim() === '') {
      if (typed) this.setDraft('');
      return 'empty';
    }
    const started = this.sends.send(type, text);
    if (started === 'offline') {
      if (typed && this.draftText !== text) this.setDraft(text);
      this.setNotice(typed ? OFFLINE_SEND_TEXT : OFFLINE_NOT_SENT_TEXT);
      return started;
    }
    if (typed) this.setDraft('');
    this.setNotice('');
    return started;
  }

  /**
   * Uploads one attachment, then sends its address as a `messageType` message. The draft stays; a failed upload
   * sends nothing and says so.
   */
  upload(messageType: string, run: UploadRun): void {
    if (this.disposed) return;
    this.change({ is_progress_upload: true, progress_upload_percent: 0 });
    void run((percent) => this.change({ progress_upload_percent: percent }))
      .catch(() => undefined)
      .then((url) => {
        if (this.disposed) return;
        this.change(url ? { is_progress_upload: false } : { is_progress_upload: false, notice: UPLOAD_FAILED_TEXT });
        if (url) this.sendUploaded(messageType, url);
      });
  }

  /** Uploaded files still waiting for the connection. */
  get heldUploads(): readonly { type: string; url: string }[] {
    return this.held;
  }

  /** The connection is back: the uploaded files kept meanwhile go out, oldest first. */
  resume(): void {
    if (this.disposed || this.held.length === 0 || !this.hooks.connected()) return;
    const waiting = this.held.splice(0);
    if (this.state.notice === HELD_UPLOAD_TEXT) this.setNotice('');
    for (const { type, url } of waiting) this.sendUploaded(type, url);
  }

  /** The upload is stored: its message goes now, or is kept for the connection and said so. */
  private sendUploaded(type: string, url: string): void {
    if (this.sends.send(type, url) === 'offline') {
      this.held.push({ type, url });
      this.setNotice(HELD_UPLOAD_TEXT);
      return;
    }
    if (this.state.notice === HELD_UPLOAD_TEXT && this.held.length === 0) this.setNotice('');
  }

  /** Shows a notice of the view's own (a page that did not load) in the composer's notice line. */
  say(notice: string): void {
    this.setNotice(notice);
  }

  /** Takes the notice away, should it still be `notice`. */
  withdraw(notice: string): void {
    if (this.state.notice === notice) this.setNotice('');
  }

  /** After a catch-up page: a failed send whose message the page holds (`matches` tells) counts as stored. */
  settleFromPage(matches: (send: TrackedSend) => boolean): void {
    if (!this.disposed) this.sends.settleFromPage(matches);
  }

  /** The view closes: the time-outs stop and nothing reaches the view any more. */
  dispose(): void {
    this.disposed = true;
    this.sends.dispose();
    this.restored.clear();
    this.held.length = 0;
  }

  private setDraft(text: string): void {
    this.draftText = text;
    this.hooks.showDraft(text);
  }

  private setNotice(notice: string): void {
    this.change({ notice });
  }

  private change(change: Partial<ComposerState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    const same = (Object.keys(next) as (keyof ComposerState)[]).every((key) => next[key] === this.state[key]);
    if (same) return;
    this.state = next;
    this.hooks.publish(next);
  }

  private sendFailed(send: TrackedSend): void {
    // The typed text comes back, ahead of anything typed since, so nothing is lost.
    if (send.type === BUBBLE_TYPE.BUBBLE_TEXT) {
      this.restored.set(send.key, send.text);
      this.setDraft(restoredText(send.text, this.draftText));
    }
    this.setNotice(SEND_FAILED_TEXT);
  }

  private sendRecovered(send: TrackedSend): void {
    const text = this.restored.get(send.key);
    this.restored.delete(send.key);
    if (text !== undefined) {
      const draft = withoutRestored(this.draftText, text);
      if (draft !== this.draftText) this.setDraft(draft);
    }
    if (this.state.notice === SEND_FAILED_TEXT && !this.sends.pending.some((p) => p.failed)) this.setNotice('');
  }
}
