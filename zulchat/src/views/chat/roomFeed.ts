/**
 * The list side of a chat room, without the screen: the history pages, the messages, read marks and withdrawals
 * the socket brings, and the catch-up after each connect. The composer side is the room controller's.
 *
 * - On `start` the feed adds its handlers and sends a read mark; page 1 of the history is asked for once that mark
 *   is acknowledged, or after `READ_ACK_TIMEOUT_MS`, so a lost ack cannot leave the spinner turning. Offline the
 *   page is asked for at once: the mark goes out when the connection opens.
 * - Older pages follow at once until the list holds enough records nobody deleted, then one per `loadMore`. A page
 *   that fails steps `page` back, so the next `loadMore` asks for it again, and says so through the composer.
 * - Messages of this room are taken in batches: the first of a burst at once, what follows within
 *   `ARRIVAL_BATCH_MS` together, each batch with one read mark.
 * - Each time the connection opens (the first time too, for a room opened while it was down) the read mark goes
 *   out again and the newest page is merged by message ID. Failed sends the page holds count as stored.
 * - Marks on rows (the open action bar, the playing note) move with their rows as messages land in front.
 *
 * The feed reads and changes the view's state only through `state` and `update`; after `dispose` it takes its
 * handlers off (only its own: the recent-rooms list and the call card listen on the same events) and changes
 * nothing any more.
 */
import { startTransition } from 'react';

import ChatApiClient from '../../api/ChatApiClient';
import type { ApiResponse } from '../../api/types';
import type { ConnectionState, SocketIO } from '../../socket/SocketIO';
import type { ReadNotice, SocketAck, UnsendNotice, Unsubscribe } from '../../socket/types';
import type { ChatMessage } from '../../types';
import type { RoomController } from './roomController';
import {
  ackWithin,
  addAtNewest,
  addManyAtNewest,
  appendPage,
  applyReadMark,
  applyUnsend,
  indexOfMessage,
  isFullPage,
  mergeNewestPage,
  needsFilling,
  PAGE_SIZE,
  pageHoldsSend,
  pageOf,
  shiftedBy,
} from './roomState';

/** A read mark that is not acknowledged within this time lets the history load anyway. */
export const READ_ACK_TIMEOUT_MS = 10000;
/**
 * Messages that arrive within this time of each other are drawn together. Kept short: every row a batch adds
 * is mounted in one go, so a long window turns a burst into a few long stalls instead of many short draws.
 */
export const ARRIVAL_BATCH_MS = 32;

export const HISTORY_FAILED_MESSAGE = 'The messages could not be loaded. Scroll up to try again.';

/** What the feed keeps in the view's state. */
export interface FeedState {
  msg_list: readonly ChatMessage[];
  /** The last history page asked for. */
  page: number;
  is_loading: boolean;
  /** An older page may exist. */
  is_load_more: boolean;
  show_tooltip_index: number;
  audioTrackIndex: number;
}

export const initialFeedState = (): FeedState => ({
  msg_list: [],
  page: 1,
  is_loading: true,
  is_load_more: false,
  show_tooltip_index: -1,
  audioTrackIndex: -1,
});

/** The room the feed lists, read at the moment it acts. */
export interface FeedRoom {
  eventID: string;
  roomID: string;
  accountID: string;
  virtualBaseUrl: string;
}

export type FeedSocket = Pick<
  SocketIO,
  'connected' | 'connectionState' | 'emitReadMsg' | 'onSendMsg' | 'onReadMsg' | 'onDeleteMsg' | 'onUnsendMsg'
> &
  RoomConnection;

/** Fetches one history page: (eventID, roomID, accountID, page, count, base). */
export type PageFetch = (
  eventID: string,
  roomID: string,
  accountID: string,
  page: number,
  count: number,
  virtualBaseUrl: string,
) => Promise<ApiResponse<unknown> | undefined>;

const fetchFromPlatform: PageFetch = (eventID, roomID, accountID, page, count, base) =>
  ChatApiClient.chatMessage(eventID, roomID, accountID, false, undefined, page, count, 0, base);

type StateChange = Partial<FeedState> | ((prev: FeedState) => Partial<FeedState> | null);

export interface RoomFeedHooks {
  socket: FeedSocket;
  room: () => FeedRoom;
  /** The view's state as it stands. */
  state: () => FeedState;
  /** Changes the view's state; `then` runs once it is drawn. */
  update: (change: StateChange, then?: () => void) => void;
  /** The composer: it hears of a page that did not load and of the sends a catch-up page holds. */
  composer: Pick<RoomController<unknown>, 'resume' | 'say' | 'withdraw' | 'settleFromPage'>;
  /** The connection went up or down. */
  onConnection: (state: ConnectionState) => void;
  fetchPage?: PageFetch;
}

export class RoomFeed {
  private disposed = false;
  private subscriptions: Unsubscribe[] = [];
  private arrived: ChatMessage[] = [];
  private arrivalTimer?: ReturnType<typeof setTimeout>;
  private readAck?: ReturnType<typeof ackWithin<SocketAck>>;
  /** Mirrors `is_loading` at once, so two scroll ends in one frame ask for one page. */
  private pageOnItsWay = true;
  private readonly fetchPage: PageFetch;

  constructor(private readonly hooks: RoomFeedHooks) {
    this.fetchPage = hooks.fetchPage ?? fetchFromPlatform;
  }

  /** Adds the handlers and sends the first read mark; page 1 follows it. */
  start(): void {
    const { socket } = this.hooks;
    this.subscriptions.push(
      socket.onSendMsg(this.onMessage),
      socket.onReadMsg(this.onRead),
      // A delete by another member does not change this room.
      socket.onDeleteMsg(() => undefined),
      socket.onUnsendMsg(this.onUnsend),
      ...watchConnection(socket, { onConnect: this.onConnect, onConnectionState: this.hooks.onConnection }),
    );
    this.sendFirstReadMark();
  }

  dispose(): void {
    this.disposed = true;
    if (this.arrivalTimer) clearTimeout(this.arrivalTimer);
    this.arrivalTimer = undefined;
    this.arrived = [];
    this.readAck?.cancel();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /** The list reached its old end: the next older page, when one may exist and none is on its way. */
  loadMore = (): void => {
    const state = this.hooks.state();
    if (this.disposed || this.pageOnItsWay || state.is_loading || !state.is_load_more) return;
    const next = state.msg_list.length === 0 ? 1 : state.page + 1;
    this.pageOnItsWay = true;
    this.hooks.composer.withdraw(HISTORY_FAILED_MESSAGE);
    this.update({ page: next });
    this.loadPage(next);
  };

  /** Lists one message at the newest end (a send's acknowledgement); one already listed is not doubled. */
  add(message: ChatMessage): void {
    this.update((prev) => {
      const next = addAtNewest(prev.msg_list, message);
      if (next === prev.msg_list) return null;
      return {
        msg_list: next,
        show_tooltip_index: shiftedBy(prev.show_tooltip_index, 1),
        audioTrackIndex: shiftedBy(prev.audioTrackIndex, 1),
      };
    });
  }

  private update(change: StateChange, then?: () => void): void {
    if (!this.disposed) this.hooks.update(change, then);
  }

  private markRead(callback: (ack: SocketAck) => void = () => undefined): void {
    const { eventID, roomID, accountID } = this.hooks.room();
    this.hooks.socket.emitReadMsg(eventID, roomID, accountID, callback);
  }

  private sendFirstReadMark(): void {
    const loadFirstPage = () => {
      this.readAck = undefined;
      this.loadPage(this.hooks.state().page);
    };
    // Offline the history is not held back for the mark: the mark goes out when the connection opens.
    if (this.hooks.socket.connected !== true) {
      loadFirstPage();
      return;
    }
    // Whatever the status: the mark only has to go out first.
    this.readAck = ackWithin<SocketAck>(READ_ACK_TIMEOUT_MS, loadFirstPage, loadFirstPage);
    this.markRead(this.readAck.callback);
  }

  private loadPage(page: number): void {
    if (page > 1) this.update({ is_loading: true });
    this.pageOnItsWay = true;
    const { eventID, roomID, accountID, virtualBaseUrl } = this.hooks.room();
    if (!eventID) return;
    this.fetchPage(eventID, roomID, accountID, page, PAGE_SIZE, virtualBaseUrl)
      .catch(() => undefined)
      .then((reply) => {
        if (this.disposed) return;
        this.pageOnItsWay = false;
        const history = pageOf(reply?.data);
        if (!history) {
          // Step back, so the next scroll asks for this page again instead of skipping it.
          this.update((prev) => ({
            is_loading: false,
            page: page > 1 && prev.page === page ? page - 1 : prev.page,
            // A failed first page may be asked for again by scrolling.
            is_load_more: page === 1 ? true : prev.is_load_more,
          }));
          this.hooks.composer.say(HISTORY_FAILED_MESSAGE);
          return;
        }
        this.update(
          (prev) => ({
            is_loading: false,
            msg_list: appendPage(prev.msg_list, history),
            is_load_more: isFullPage(history),
          }),
          () => {
            if (needsFilling(this.hooks.state().msg_list)) this.loadMore();
          },
        );
      });
  }

  /**
   * Each time the connection opens: the read mark goes out, and the newest page is fetched again and merged by
   * message ID, since what arrived meanwhile never reached this room. Sends reported failed whose message the page
   * holds are taken back, and uploads kept for the connection go out.
   */
  private onConnect = (): void => {
    const { eventID, roomID, accountID, virtualBaseUrl } = this.hooks.room();
    this.hooks.composer.resume();
    if (!eventID) return;
    this.markRead();
    this.fetchPage(eventID, roomID, accountID, 1, PAGE_SIZE, virtualBaseUrl)
      .catch(() => undefined)
      .then((reply) => {
        const history = pageOf(reply?.data);
        if (!history || this.disposed) return;
        this.update((prev) => {
          const next = mergeNewestPage(prev.msg_list, history);
          if (next === prev.msg_list) return null;
          // A room whose first page never came (opened offline) has it now.
          if (prev.msg_list.length === 0) {
            return { msg_list: next, show_tooltip_index: -1, is_loading: false, is_load_more: isFullPage(history) };
          }
          return {
            msg_list: next,
            show_tooltip_index: -1,
            is_loading: prev.is_loading,
            is_load_more: prev.is_load_more,
          };
        });
        if (history.received > 0) this.hooks.composer.withdraw(HISTORY_FAILED_MESSAGE);
        const taken = new Set<string>();
        this.hooks.composer.settleFromPage((send) => pageHoldsSend(history, send, accountID, taken));
      });
  };

  private onMessage = (message: ChatMessage): void => {
    if (this.disposed || !message || message.room !== this.hooks.room().roomID) return;
    if (indexOfMessage(this.hooks.state().msg_list, message.messageID) >= 0) return;
    this.arrived.push(message);
    if (this.arrivalTimer) return;
    // The first of a burst shows at once; what follows within the window is drawn together at its end.
    this.takeArrived();
    this.arrivalTimer = setTimeout(() => {
      this.arrivalTimer = undefined;
      this.takeArrived();
    }, ARRIVAL_BATCH_MS);
  };

  private takeArrived(): void {
    const arrived = this.arrived;
    this.arrived = [];
    if (this.disposed || arrived.length === 0) return;
    // A transition: drawing the new rows yields to input and to the messages still arriving.
    startTransition(() => {
      this.update((prev) => {
        const next = addManyAtNewest(prev.msg_list, arrived);
        if (next === prev.msg_list) return null;
        const added = next.length - prev.msg_list.length;
        return {
          msg_list: next,
          show_tooltip_index: shiftedBy(prev.show_tooltip_index, added),
          audioTrackIndex: shiftedBy(prev.audioTrackIndex, added),
        };
      });
    });
    this.markRead();
  }

  private onRead = (notice: ReadNotice): void => {
    this.update((prev) => {
      const next = applyReadMark(prev.msg_list, notice, this.hooks.room().roomID);
      return next === prev.msg_list ? null : { msg_list: next };
    });
  };

  private onUnsend = (notice: UnsendNotice): void => {
    this.update((prev) => {
      const next = applyUnsend(prev.msg_list, notice);
      return next === prev.msg_list ? null : { msg_list: next };
    });
  };
}

/** The connection's two events every room view follows. */
export type RoomConnection = Pick<SocketIO, 'onConnect'> & Partial<Pick<SocketIO, 'onConnectionState'>>;

/**
 * Follows the connection for a room view: `onConnect` on every connect (the room joins and catches up again),
 * `onConnectionState` when it goes up or down (a socket that does not tell is taken as up). Returns the handlers'
 * own unsubscribes.
 */
export function watchConnection(
  socket: RoomConnection,
  handlers: { onConnect: () => void; onConnectionState: (state: ConnectionState) => void },
): Unsubscribe[] {
  const added = [socket.onConnect(handlers.onConnect)];
  if (socket.onConnectionState) added.push(socket.onConnectionState(handlers.onConnectionState));
  return added;
}
