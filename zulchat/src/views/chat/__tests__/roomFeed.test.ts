/*
 * Plays a chat room's RoomFeed from the outside: socket events are pushed by hand, page requests
 * wait until a test answers them, and view state is a plain object that the feed changes through
 * update. The tests follow history from the first page through older pages and reconnects, and
 * check how live messages are batched into the same list. Order matters throughout: read mark
 * before first page, one page request at a time, and nothing after dispose. The list is newest
 * first, so a new message moves the rows that indexes in the state point to.
 */
import type { ApiResponse } from '../../../api/types';
import type { ConnectionState } from '../../../socket/SocketIO';
import type { SocketAck } from '../../../socket/types';
import type { ChatMessage } from '../../../types';
import {
  ARRIVAL_BATCH_MS,
  HISTORY_FAILED_MESSAGE,
  READ_ACK_TIMEOUT_MS,
  RoomFeed,
  initialFeedState,
  watchConnection,
  type FeedSocket,
  type FeedState,
} from '../roomFeed';
import { PAGE_SIZE } from '../roomState';
import type { TrackedSend } from '../sendTracker';

const ME = 'acc-me';
const ROOM = 'room-1';

/**
 * Shared by the whole file and not reset, so two generated messages cannot have the same ID and be
 * merged by accident.
 */
let seq = 0;
const makeMessage = (fields: Partial<ChatMessage> = {}): ChatMessage => {
  seq += 1;
  // A message gets no room unless the test names one. The overrides come last, so they also win
  // over the generated ID and text.
  return { messageID: `m-${seq}`, type: 'text', text: `message ${seq}`, account: { accountID: 'acc-v' }, ...fields };
};
const pageReply = (messageList: unknown[]): ApiResponse<unknown> => ({
  status: 200,
  data: { result: { messageList } },
});

/** A page request the test answers when it chooses. */
interface Asked {
  page: number;
  /**
   * Resolves once the feed has had time to handle the reply, so a test can await it and then check
   * the state.
   */
  answer: (reply: ApiResponse<unknown> | undefined) => Promise<void>;
}

/**
 * The socket's handlers and emits, the view's state (changed as React would, `then` after the change) and the
 * composer's calls, all as the test plays them.
 */
function setup({ connected = true } = {}) {
  // One set of handlers per event, as several listeners may share a socket. The keys keep the
  // order of first use, which the dispose test relies on.
  const handlers = new Map<string, Set<(payload: never) => void>>();
  const readMarks: ((ack: SocketAck) => void)[] = [];
  const on =
    (event: string) =>
    (handler: (payload: never) => void): (() => void) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      // Removes this one handler and leaves those of other listeners in the set.
      return () => set.delete(handler);
    };
  const socket = {
    connected,
    connectionState: (connected ? 'connected' : 'disconnected') as ConnectionState,
    // Keeps the callback instead of answering, so the test decides when the mark is acknowledged.
    // The list's length is also the number of marks sent.
    emitReadMsg: (_e: string, _r: string, _a: string, callback: (ack: SocketAck) => void) => {
      readMarks.push(callback);
      return true;
    },
    onSendMsg: on('onSendMessage'),
    onReadMsg: on('onReadMessage'),
    onDeleteMsg: on('onDeleteMessage'),
    onUnsendMsg: on('onUnsendMessage'),
    onConnect: on('connect'),
    onConnectionState: on('state'),
  } as unknown as FeedSocket;
  // Runs the handlers and nothing else. Pushing 'connect' does not alter socket.connected, which
  // keeps the value given to setup.
  const push = (event: string, payload?: unknown) => {
    for (const handler of handlers.get(event) ?? []) handler(payload as never);
  };

  let state: FeedState = initialFeedState();
  const changes: Partial<FeedState>[] = [];
  const asked: Asked[] = [];
  const composer = { resume: jest.fn(), say: jest.fn(), withdraw: jest.fn(), settleFromPage: jest.fn() };
  const connection: ConnectionState[] = [];
  const feed = new RoomFeed({
    socket,
    room: () => ({ eventID: 'ev-1', roomID: ROOM, accountID: ME, virtualBaseUrl: 'https://platform.test/' }),
    state: () => state,
    // A change may be an object or a function of the current state. An empty result leaves the
    // state alone, but the follow-up still runs, and it sees the new state because the change is
    // applied at once.
    update: (change, then) => {
      const part = typeof change === 'function' ? change(state) : change;
      if (part) {
        state = { ...state, ...part };
        // Records applied changes alone, so the length tells how often the view would have been
        // redrawn by the feed.
        changes.push(part);
      }
      then?.();
    },
    composer,
    onConnection: (next) => connection.push(next),
    fetchPage: (_e, _r, _a, page) =>
      new Promise((resolve) => {
        asked.push({
          page,
          answer: async (reply) => {
            resolve(reply);
            // Resolving only schedules the feed's continuation. Two turns let it process the reply
            // and, where needed, ask for the next page.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  });
  return {
    feed,
    push,
    handlers,
    readMarks,
    asked,
    composer,
    connection,
    changes,
    state: () => state,
    // Puts the view into a given state without adding to changes, so a test's own preparation is
    // not counted as the feed's work.
    setState: (part: Partial<FeedState>) => (state = { ...state, ...part }),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first page', () => {
  it('is asked for once the read mark is acknowledged, whatever the ack says', async () => {
    const t = setup();
    t.feed.start();
    expect(t.readMarks).toHaveLength(1);
    expect(t.asked).toHaveLength(0);
    // Even a refused mark releases the page. The ack fixes the order of the two requests and does
    // not decide whether history is loaded.
    t.readMarks[0]({ status: 500 });
    expect(t.asked.map((a) => a.page)).toEqual([1]);
    await t.asked[0].answer(pageReply([makeMessage(), makeMessage()]));
    // Two rows are less than a full page, so there is nothing older to ask for.
    expect(t.state()).toMatchObject({ is_loading: false, is_load_more: false });
    expect(t.state().msg_list).toHaveLength(2);
  });

  it('is asked for after the time-out when the ack never comes, and only once', () => {
    const t = setup();
    t.feed.start();
    // One millisecond short of the limit, to show that the wait is not cut early. The next step
    // reaches it exactly.
    jest.advanceTimersByTime(READ_ACK_TIMEOUT_MS - 1);
    expect(t.asked).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The ack arrives after the time-out has already asked for the page and must not ask a second
    // time.
    t.readMarks[0]({ status: 200 });
    expect(t.asked.map((a) => a.page)).toEqual([1]);
  });

  it('is asked for at once offline; the mark waits for the connection', () => {
    const t = setup({ connected: false });
    t.feed.start();
    // No mark is sent offline, so there is no ack to wait for and the page is requested directly.
    expect(t.readMarks).toHaveLength(0);
    expect(t.asked.map((a) => a.page)).toEqual([1]);
  });
});

describe('older pages', () => {
  // As many rows as a full page, each deleted by somebody, so the page is full but contributes
  // nothing towards filling the screen.
  const fullPage = () => Array.from({ length: PAGE_SIZE }, () => makeMessage({ deletes: [{ account: 'x' }] }));

  it('follow at once while too few undeleted records are listed, then one per loadMore', async () => {
    const t = setup({ connected: false });
    t.feed.start();
    // Every record of the first page was deleted by somebody: the list is filled from the next one.
    await t.asked[0].answer(pageReply(fullPage()));
    expect(t.asked.map((a) => a.page)).toEqual([1, 2]);
    await t.asked[1].answer(pageReply(Array.from({ length: PAGE_SIZE }, () => makeMessage())));
    expect(t.asked).toHaveLength(2);
    expect(t.state()).toMatchObject({ page: 2, is_load_more: true, is_loading: false });
    // The first call opens the request for page 3. The second comes while that request is open and
    // is ignored, so 3 appears once.
    t.feed.loadMore();
    t.feed.loadMore();
    expect(t.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('step back after a failed page, say so, and ask for it again on the next loadMore', async () => {
    const t = setup({ connected: false });
    t.feed.start();
    await t.asked[0].answer(pageReply(Array.from({ length: PAGE_SIZE }, () => makeMessage())));
    t.feed.loadMore();
    // The page number moves when the request is made, not when the reply arrives. That is why a
    // failure has to take it back from 2 to 1, or the next loadMore would skip page 2.
    expect(t.state().page).toBe(2);
    await t.asked[1].answer({ status: 500, data: {} });
    expect(t.state()).toMatchObject({ page: 1, is_loading: false, is_load_more: true });
    expect(t.composer.say).toHaveBeenCalledWith(HISTORY_FAILED_MESSAGE);
    t.feed.loadMore();
    expect(t.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(t.composer.withdraw).toHaveBeenCalledWith(HISTORY_FAILED_MESSAGE);
  });

  it('a failed first page may be asked for again', async () => {
    const t = setup({ connected: false });
    t.feed.start();
    // No reply at all counts as a failure. The page stays at 1, as there is no earlier one to
    // return to, and is_load_more stays true so that loadMore can try again.
    await t.asked[0].answer(undefined);
    expect(t.state()).toMatchObject({ page: 1, is_load_more: true, is_loading: false });
    t.feed.loadMore();
    expect(t.asked.map((a) => a.page)).toEqual([1, 1]);
  });
});

describe('messages the socket brings', () => {
  it('the first of a burst shows at once, the rest in one change with one read mark', async () => {
    const t = setup({ connected: false });
    t.feed.start();
    await t.asked[0].answer(pageReply([]));
    // The room must be named here, because messages for other rooms are dropped.
    const [a, b, c] = [makeMessage({ room: ROOM }), makeMessage({ room: ROOM }), makeMessage({ room: ROOM })];
    t.push('onSendMessage', a);
    expect(t.state().msg_list.map((m) => m.messageID)).toEqual([a.messageID]);
    // Counted after the first message was shown. The following arrivals are collected and must not
    // change the state before the batch time is up.
    const changesBefore = t.changes.length;
    t.push('onSendMessage', b);
    t.push('onSendMessage', c);
    // The same message twice in one burst must end up as one row.
    t.push('onSendMessage', c);
    t.push('onSendMessage', makeMessage({ room: 'room-2' }));
    expect(t.changes).toHaveLength(changesBefore);
    jest.advanceTimersByTime(ARRIVAL_BATCH_MS);
    expect(t.state().msg_list.map((m) => m.messageID)).toEqual([c.messageID, b.messageID, a.messageID]);
    expect(t.changes).toHaveLength(changesBefore + 1);
    // One mark for the message shown at once and one for the whole batch, rather than one per
    // message.
    expect(t.readMarks).toHaveLength(2);
  });

  it('the action bar and the playing note move with their rows', () => {
    const t = setup({ connected: false });
    t.feed.start();
    // Both indexes point at rows. A new row enters at index 0, so 1 becomes 2 and 0 becomes 1;
    // left unchanged, they would point at a different message.
    t.setState({ msg_list: [makeMessage(), makeMessage()], show_tooltip_index: 1, audioTrackIndex: 0 });
    t.push('onSendMessage', makeMessage({ room: ROOM }));
    expect(t.state()).toMatchObject({ show_tooltip_index: 2, audioTrackIndex: 1 });
    // A message added through add shifts the rows just as one from the socket does: 2 becomes 3
    // and 1 becomes 2.
    t.feed.add(makeMessage());
    expect(t.state()).toMatchObject({ show_tooltip_index: 3, audioTrackIndex: 2 });
  });

  it('read marks and withdrawals change the listed records', () => {
    const t = setup({ connected: false });
    const listed = makeMessage({ account: { accountID: ME }, reads: [] });
    t.feed.start();
    t.setState({ msg_list: [listed] });
    // The notice names no room and is still applied, and the reader's entry is stored as it came.
    t.push('onReadMessage', { account: { account: 'acc-v' } });
    expect(t.state().msg_list[0].reads).toEqual([{ account: 'acc-v' }]);
    t.push('onUnsendMessage', { messageID: listed.messageID, isUnsend: true });
    expect(t.state().msg_list[0].isUnsend).toBe(true);
  });
});

describe('each connect', () => {
  it('sends the mark, merges the newest page and lets the composer settle and resume', async () => {
    const t = setup({ connected: false });
    t.feed.start();
    const old = makeMessage();
    await t.asked[0].answer(pageReply([old]));
    t.setState({ show_tooltip_index: 0 });
    t.push('connect');
    // Resuming does not wait for the page: the request made on connect is still unanswered here.
    expect(t.composer.resume).toHaveBeenCalledTimes(1);
    expect(t.readMarks).toHaveLength(1);
    const missed = makeMessage({ account: { accountID: ME }, text: 'sent offline' });
    // The reply overlaps the list. The missed message goes in front and the known one is kept
    // once.
    await t.asked[1].answer(pageReply([missed, old]));
    expect(t.asked[1].page).toBe(1);
    expect(t.state().msg_list.map((m) => m.messageID)).toEqual([missed.messageID, old.messageID]);
    // Row 0 was the old message and is now the missed one. The bar is closed with -1 instead of
    // staying open on the wrong row.
    expect(t.state().show_tooltip_index).toBe(-1);
    expect(t.composer.withdraw).toHaveBeenCalledWith(HISTORY_FAILED_MESSAGE);
    // The composer is a mock, so the test takes the predicate it was handed and tries it on a send
    // of its own.
    const matches = t.composer.settleFromPage.mock.calls[0][0] as (send: TrackedSend) => boolean;
    // Matches because the missed message is the user's own, has the same type and text, and is not
    // among the send's listed records.
    const send: TrackedSend = { key: 1, type: 'text', text: 'sent offline', failed: true, done: false, listed: [old] };
    expect(matches(send)).toBe(true);
  });

  it('gives a room opened offline its first page', async () => {
    const t = setup({ connected: false });
    t.feed.start();
    // The opening request fails, so the page fetched on connect has to set the loading and
    // load-more flags as a first page would.
    await t.asked[0].answer(undefined);
    t.push('connect');
    await t.asked[1].answer(pageReply(Array.from({ length: PAGE_SIZE }, () => makeMessage())));
    expect(t.state()).toMatchObject({ is_loading: false, is_load_more: true });
    expect(t.state().msg_list).toHaveLength(PAGE_SIZE);
  });
});

describe('dispose', () => {
  it('takes off only its own handlers, and a late page or batch changes nothing', async () => {
    const t = setup({ connected: false });
    const others = jest.fn();
    t.handlers.set('onSendMessage', new Set([others]));
    t.feed.start();
    // The first message shows at once and the second waits in the batch, so dispose happens with a
    // batch timer still running.
    t.push('onSendMessage', makeMessage({ room: ROOM }));
    t.push('onSendMessage', makeMessage({ room: ROOM }));
    const changes = t.changes.length;
    t.feed.dispose();
    jest.advanceTimersByTime(ARRIVAL_BATCH_MS);
    await t.asked[0].answer(pageReply([makeMessage()]));
    expect(t.changes).toHaveLength(changes);
    // The foreign handler remains in the first set. The other five sets are empty but still
    // present, which gives the zeros.
    expect([...t.handlers.values()].map((set) => set.size)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(t.handlers.get('onSendMessage')?.has(others)).toBe(true);
  });

  it('stops the wait for the read mark', () => {
    const t = setup();
    t.feed.start();
    // Both ways to the first page are still open at this point, the ack and the time-out. Neither
    // may ask for it afterwards.
    t.feed.dispose();
    jest.advanceTimersByTime(READ_ACK_TIMEOUT_MS);
    t.readMarks[0]({ status: 200 });
    expect(t.asked).toHaveLength(0);
  });
});

describe('watchConnection', () => {
  it('follows the connect and the connection state, or only the connect on a socket that does not tell', () => {
    const onConnect = jest.fn();
    const onConnectionState = jest.fn();
    const offs = [jest.fn(), jest.fn()];
    const full = { onConnect: jest.fn(() => offs[0]), onConnectionState: jest.fn(() => offs[1]) };
    // The functions that undo the subscriptions come back in a fixed order, connect first, for the
    // caller to run later.
    expect(watchConnection(full, { onConnect, onConnectionState })).toEqual(offs);
    expect(full.onConnect).toHaveBeenCalledWith(onConnect);
    expect(full.onConnectionState).toHaveBeenCalledWith(onConnectionState);
    // This socket has no onConnectionState method, so the result holds a single function and no
    // empty place for the missing one.
    const bare = { onConnect: jest.fn(() => offs[0]) };
    expect(watchConnection(bare, { onConnect, onConnectionState })).toEqual([offs[0]]);
  });
});
