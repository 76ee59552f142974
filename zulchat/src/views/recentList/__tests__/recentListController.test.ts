/*
 * Drives a `RecentListController` through its public methods and checks the requests it makes and
 * the state it ends in, with a fake API and a fake socket in place of the network. `setup` builds
 * the controller and returns the fakes together with small readers for the rooms shown and the
 * pages asked for. Replies are queued on the fakes before the action that uses them; deferred
 * replies and stored acknowledgements let a test decide when, and in which order, answers arrive.
 * The paging, search and contact tests run on real timers and wait with `flush`, whereas the row
 * and pin tests use fake timers because those actions are delayed.
 */
import type { AckCallback, SocketAck } from '../../../socket/types';
import type { ChatMember, ChatRoomItem } from '../../../types';
import {
  ACTION_DELAY_MS,
  PAGE_SIZE,
  RecentListController,
  type RecentListApi,
  type RecentListSession,
  type RecentListState,
} from '../recentListController';

/**
 * Derived from the API's own signature, so the fixtures below stop compiling if the reply's shape
 * changes.
 */
type Reply = Awaited<ReturnType<RecentListApi['recentMessage']>>;

const ME = 'acc-me';
const BASE = 'https://platform.test/';

/**
 * The exhibitor's own entry in a room; its account ID equals the session's, which is how a room
 * counts as one the exhibitor belongs to.
 */
const me = (anonymous = false): ChatMember => ({ anonymous, account: { accountID: ME, firstName: 'Ann' } });
const visitor: ChatMember = {
  anonymous: true,
  account: null,
  anonymousAccount: { accountAnonymousID: 'v1', name: 'Vee' },
};

/**
 * `extra` is spread last, so a test can override any default, such as `memberList` or
 * `pinChatRoom`.
 */
const room = (id: string, extra: Partial<ChatRoomItem> = {}): ChatRoomItem => ({
  roomID: id,
  type: 'chat',
  memberList: [me(), visitor],
  pinChatRoom: false,
  ...extra,
});

/**
 * IDs count from 1, so `rooms(3)` gives r1 to r3; different prefixes let a test tell which reply a
 * room came from.
 */
const rooms = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => room(`${prefix}${i + 1}`));
const page = (list: ChatRoomItem[]): Reply => ({ status: 200, data: { result: { recentList: list } } });

/** A reply the test hands out when it chooses. */
function deferred() {
  // The promise runs its callback at once, so `resolve` is set before `deferred` returns; the `!`
  // tells the compiler so.
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `recentMessage` has no default reply and returns undefined until a test queues one, while the
 * pin and staff calls succeed by default. `session` overrides single fields of the session.
 */
function setup(session: Partial<RecentListSession> = {}) {
  const api = {
    recentMessage: jest.fn<ReturnType<RecentListApi['recentMessage']>, Parameters<RecentListApi['recentMessage']>>(),
    pin_chatroom: jest.fn(async () => ({ status: 200, data: {} })),
    unpin_chatroom: jest.fn(async () => ({ status: 200, data: {} })),
    callcenterList: jest.fn(async () => ({ status: 200, data: { result: [{ accountID: 'cc1', firstName: 'Cee' }] } })),
  };
  // The fake socket answers nothing by itself: it stores each acknowledgement callback, the fourth
  // argument of the add request and the fifth of the create request, and the test calls it when
  // the server's answer is due.
  const socket = {
    addAcks: [] as AckCallback[],
    createAcks: [] as AckCallback[],
    emitAddContact: jest.fn((...args: unknown[]) => {
      socket.addAcks.push(args[3] as AckCallback);
    }),
    emitCreateChatRoom: jest.fn((...args: unknown[]) => {
      socket.createAcks.push(args[4] as AckCallback);
    }),
  };
  const onPressChat = jest.fn();
  const closeAllSwipe = jest.fn();
  const states: RecentListState[] = [];
  const props: RecentListSession = {
    eventID: 'ev-1',
    accountID: ME,
    exhibitorToken: 'tok',
    virtualBaseUrl: BASE,
    mSocket: socket as unknown as RecentListSession['mSocket'],
    onPressChat,
    ...session,
  };
  const controller = new RecentListController({
    api: api as unknown as RecentListApi,
    // Hands out the same `props` object on each call, so a change a test makes to it would be seen
    // by the controller.
    getSession: () => props,
    // Each reported state is kept in order, so a test can also prove that nothing was reported.
    onChange: (state) => states.push(state),
    closeAllSwipe,
  });
  /** The page numbers and keywords asked for, in order. */
  const asked = () => api.recentMessage.mock.calls.map((c) => ({ page: c[4], keyword: c[6] }));
  const ids = () => controller.state.recent_list.map((r) => r.roomID);
  return { api, socket, controller, onPressChat, closeAllSwipe, states, props, asked, ids };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so resolved replies have been
 * worked through by then. It isn't used under fake timers, where it would wait for a clock that
 * nobody advances.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('RecentListController paging', () => {
  it('loads page 1 with the session, 20 per page, and the call-center staff on start', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValue(page(rooms(3)));
    t.controller.start();
    // Checked before any waiting: the spinner has to be on as soon as `start` returns.
    expect(t.controller.state.is_loading).toBe(true);
    await flush();

    expect(t.api.recentMessage).toHaveBeenCalledWith('ev-1', ME, false, undefined, 1, PAGE_SIZE, '', BASE);
    expect(t.api.callcenterList).toHaveBeenCalledWith('ev-1');
    expect(t.ids()).toEqual(['r1', 'r2', 'r3']);
    // Three rooms are fewer than the 20 of a full page, so no further page is expected.
    expect(t.controller.state).toMatchObject({ is_loading: false, load_more: false, page: 1 });
    expect(t.controller.state.callcenter_list).toEqual([{ accountID: 'cc1', firstName: 'Cee' }]);
  });

  // Covers both an empty and an undefined ID, and both ways into a load: the first start and a
  // reload.
  it.each([
    ['eventID', { eventID: '' }],
    ['accountID', { accountID: undefined }],
  ])('without %s loads nothing', async (_name, session) => {
    const t = setup(session);
    t.controller.start();
    t.controller.resetAndReload();
    await flush();
    expect(t.api.recentMessage).not.toHaveBeenCalled();
    expect(t.api.callcenterList).not.toHaveBeenCalled();
  });

  it('a full page lets the end of the list ask for the next one, appended in order; a short page ends paging', async () => {
    const t = setup();
    // 20 rooms make a full page and 19 a short one, the two sides of the limit.
    t.api.recentMessage.mockResolvedValueOnce(page(rooms(20, 'a'))).mockResolvedValueOnce(page(rooms(19, 'b')));
    t.controller.start();
    await flush();
    expect(t.controller.state.load_more).toBe(true);
    expect(t.controller.showFooterSpinner).toBe(false); // page 1: no footer spinner

    t.controller.handleLoadMore();
    await flush();
    expect(t.asked().map((a) => a.page)).toEqual([1, 2]);
    expect(t.ids()).toHaveLength(39);
    // The first page fills indexes 0 to 19, so index 20 must be the second page's first room.
    expect(t.ids()[20]).toBe('b1');
    expect(t.controller.state.load_more).toBe(false);

    t.controller.handleLoadMore();
    await flush();
    // The count is still 2 after the third call: once a short page has come, reaching the end of
    // the list asks for nothing.
    expect(t.api.recentMessage).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing at the end of the list while a page is loading', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValueOnce(page(rooms(20)));
    t.controller.start();
    await flush();
    const slow = deferred();
    // Page 2 is held open, so all three calls below fall within the same load and only the first
    // may send a request.
    t.api.recentMessage.mockReturnValueOnce(slow.promise);
    t.controller.handleLoadMore();
    t.controller.handleLoadMore();
    t.controller.handleLoadMore();
    expect(t.asked().map((a) => a.page)).toEqual([1, 2]);
    slow.resolve(page(rooms(5, 'b')));
    await flush();
    // 20 rooms from page 1 and 5 from page 2; a repeated request would have shown up in the pages
    // asked for.
    expect(t.ids()).toHaveLength(25);
  });

  it.each([
    ['an HTTP error', { status: 500, data: { message: 'boom' } }],
    ['no reply', undefined],
    ['a result without recentList', { status: 200, data: { result: {} } }],
  ])('after %s the list stays and the same page is asked for again', async (_name, failed) => {
    // The replies are used up in order: a full page 1, the failure, then a page 2 with 3 rooms.
    const t = setup();
    t.api.recentMessage
      .mockResolvedValueOnce(page(rooms(20, 'a')))
      .mockResolvedValueOnce(failed as Reply)
      .mockResolvedValueOnce(page(rooms(3, 'b')));
    t.controller.start();
    await flush();
    t.controller.handleLoadMore();
    await flush();
    // `load_more` has to survive the failure, otherwise the end of the list could not try again.
    expect(t.controller.state).toMatchObject({ is_loading: false, load_more: true });
    expect(t.ids()).toHaveLength(20);

    t.controller.handleLoadMore();
    await flush();
    // The page number moves on only with a readable reply, hence 2 twice; the retry then brings
    // the list to 20 + 3 = 23 rooms.
    expect(t.asked().map((a) => a.page)).toEqual([1, 2, 2]);
    expect(t.ids()).toHaveLength(23);
  });

  it.each([
    ['no reply', undefined, 'could not be reached'],
    ['a refusal', { status: 503, data: { message: 'Down for maintenance' } }, 'Down for maintenance'],
    ['an unreadable body', { status: 200, data: { result: { recentList: 'nope' } } }, 'could not be read'],
  ])(
    'a failed first page (%s) leaves an empty list on page 1 with the reason, and the end of the list asks again',
    async (_what, reply, reason) => {
      // The three cases take their reason from different places: no reply and an unreadable body
      // get a text of the controller's own, while a refusal shows the server's message.
      const t = setup();
      t.api.recentMessage.mockResolvedValueOnce(reply as never);
      t.controller.start();
      await flush();
      expect(t.controller.state).toMatchObject({ recent_list: [], page: 1, is_loading: false });
      expect(t.controller.state.error).toContain(reason);

      t.api.recentMessage.mockResolvedValueOnce(page(rooms(3, 'a')));
      t.controller.handleLoadMore();
      await flush();
      // The retry asks for page 1 again, not page 2, and its success clears the error.
      expect(t.api.recentMessage.mock.calls.at(-1)?.[4]).toBe(1);
      expect(t.controller.state.recent_list).toHaveLength(3);
      expect(t.controller.state.error).toBe('');
    },
  );

  it('keeps a room whose last message does not decode, without that message; takes a numeric room ID as text; drops a room with none', async () => {
    const t = setup();
    const [good] = rooms(1, 'g');
    t.api.recentMessage.mockResolvedValueOnce(
      page([
        { ...good, lastMessage: { messageID: 'm', type: 'text', text: { evil: 1 } } },
        { roomID: 5, type: 'chat' },
        { roomID: { id: 6 }, type: 'chat' },
      ] as never),
    );
    t.controller.start();
    await flush();
    // Comparing the whole array also fixes its length, so the room whose ID is an object must be
    // gone, while the numeric 5 is kept as '5'.
    expect(t.controller.state.recent_list).toEqual([
      expect.objectContaining({ roomID: good.roomID, lastMessage: null }),
      expect.objectContaining({ roomID: '5' }),
    ]);
  });
});

describe('RecentListController reset and search', () => {
  it('a reset while a page is loading drops that late reply and shows only page 1 of the reload', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValueOnce(page(rooms(20, 'a')));
    t.controller.start();
    await flush();

    const late = deferred();
    const fresh = deferred();
    // Queued in the order of the requests: `late` answers page 2 and `fresh` answers the reload.
    t.api.recentMessage.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    t.controller.handleLoadMore(); // page 2 on its way
    t.controller.resetAndReload(); // pull-to-refresh
    // The reset empties the list and returns to page 1 at once, without waiting for a reply.
    expect(t.controller.state).toMatchObject({ recent_list: [], page: 1, is_loading: true });

    // The newer reply is delivered first and the older one after it, so the old rooms would be
    // appended or replace the new ones if replies were not matched to their request.
    fresh.resolve(page(rooms(2, 'new')));
    await flush();
    late.resolve(page(rooms(20, 'old')));
    await flush();
    expect(t.ids()).toEqual(['new1', 'new2']);
    expect(t.controller.state).toMatchObject({ page: 1, load_more: false, is_loading: false });
  });

  it('a late reply that arrives before the reload does not stop its spinner', async () => {
    const t = setup();
    const late = deferred();
    const fresh = deferred();
    // Here `late` belongs to the first load and `fresh` to the search, and they arrive in that
    // order, the reverse of the test above.
    t.api.recentMessage.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    t.controller.start();
    t.controller.onChangeText('ann');
    t.controller.onSubmitEditing();
    late.resolve(page(rooms(20, 'old')));
    await flush();
    // The old reply has already come in, yet the list is empty and the spinner runs, because the
    // search is still waiting for its own.
    expect(t.controller.state).toMatchObject({ recent_list: [], is_loading: true });
    fresh.resolve(page(rooms(1, 'ann')));
    await flush();
    expect(t.ids()).toEqual(['ann1']);
  });

  it('typing loads nothing until submitted; submitting reloads with the text as typed', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValue(page(rooms(1)));
    t.controller.start();
    await flush();
    // The spaces around the word are deliberate: the keyword has to reach the request untrimmed.
    t.controller.onChangeText(' ann ');
    await flush();
    expect(t.asked()).toHaveLength(1);
    t.controller.onSubmitEditing();
    await flush();
    expect(t.asked()).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: ' ann ' },
    ]);
  });

  it('emptying the box reloads the unfiltered list at once; submitting an empty box does nothing', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValue(page(rooms(1)));
    t.controller.start();
    await flush();
    // The box is still empty here, so submitting must not add a second request.
    t.controller.onSubmitEditing();
    expect(t.asked()).toHaveLength(1);
    t.controller.onChangeText('x');
    // Going from 'x' to empty causes the one extra request; typing 'x' alone sent none, so the
    // total is two, both without a keyword.
    t.controller.onChangeText('');
    await flush();
    expect(t.asked()).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: '' },
    ]);
  });

  it('later pages and a pull-to-refresh carry the edited, unsubmitted text', async () => {
    const t = setup();
    // Full pages keep `load_more` true, without which the call for page 2 below would send
    // nothing.
    t.api.recentMessage.mockResolvedValue(page(rooms(20)));
    t.controller.start();
    await flush();
    t.controller.onChangeText('bo');
    t.controller.handleLoadMore();
    await flush();
    t.controller.resetAndReload();
    await flush();
    expect(t.asked()).toEqual([
      { page: 1, keyword: '' },
      { page: 2, keyword: 'bo' },
      { page: 1, keyword: 'bo' },
    ]);
  });

  // The count of reported states is taken while the request is still open, so any state reported
  // by the late reply would raise it.
  it('after dispose no reply changes the state', async () => {
    const t = setup();
    const late = deferred();
    t.api.recentMessage.mockReturnValueOnce(late.promise);
    t.controller.start();
    await flush();
    const seen = t.states.length;
    t.controller.dispose();
    late.resolve(page(rooms(3)));
    await flush();
    expect(t.states).toHaveLength(seen);
  });
});

describe('RecentListController rows, pin and unpin', () => {
  // The actions in this group wait before they run, so the clock is faked to test the moment
  // itself; real timers come back afterwards for the groups that use `flush`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tap closes the swiped rows and hands the room to the host 500 ms later', () => {
    const t = setup();
    const r = room('r9');
    t.controller.onPressRoom(r);
    expect(t.closeAllSwipe).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may have happened; the next one must trigger the
    // call.
    jest.advanceTimersByTime(ACTION_DELAY_MS - 1);
    expect(t.onPressChat).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.onPressChat).toHaveBeenCalledWith(r);
  });

  it.each([
    ['pins an unpinned room', false, 'pin_chatroom', 'unpin_chatroom'],
    ['unpins a pinned room', true, 'unpin_chatroom', 'pin_chatroom'],
  ] as const)('%s 500 ms after the press, then shows page 1 again', async (_name, pinned, used, unused) => {
    const t = setup();
    // Each request gets the same full page, so paging never ends by itself and two loads after the
    // start reach page 3.
    t.api.recentMessage.mockResolvedValue(page(rooms(20)));
    t.controller.start();
    // Advancing by 0 ms moves no timer forward but lets pending promises finish; it stands in for
    // `flush` here.
    await jest.advanceTimersByTimeAsync(0);
    t.controller.handleLoadMore();
    await jest.advanceTimersByTimeAsync(0);
    t.controller.handleLoadMore();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.controller.state.page).toBe(3);

    t.controller.onPressPin(room('r7', { pinChatRoom: pinned }));
    expect(t.closeAllSwipe).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(ACTION_DELAY_MS - 1);
    expect(t.api[used]).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    // The exact arguments matter, since both calls take the same list; the check after it makes
    // sure that only one of the two was sent.
    expect(t.api[used]).toHaveBeenCalledWith('tok', 'ev-1', 'r7', false, ME, '', BASE);
    expect(t.api[unused]).not.toHaveBeenCalled();
    expect(t.asked().map((a) => a.page)).toEqual([1, 2, 3, 1]);
    expect(t.controller.state.page).toBe(1);
    // Exactly 20 rooms show that the reload replaced the three pages loaded before instead of
    // adding to them.
    expect(t.ids()).toHaveLength(20);
  });

  it('reloads even when the pin reply is an error', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValue(page(rooms(1)));
    // The missing reply is used for this one call only. The controller was never started, so the
    // single request below can come only from the reload after the pin.
    t.api.pin_chatroom.mockResolvedValueOnce(undefined as never);
    t.controller.onPressPin(room('r1'));
    await jest.advanceTimersByTimeAsync(ACTION_DELAY_MS);
    expect(t.asked()).toEqual([{ page: 1, keyword: '' }]);
  });

  it('sends nothing when the exhibitor is not a member of the room', async () => {
    const t = setup();
    // The room holds only the visitor, so no entry matches the session's account; neither the pin
    // request nor the reload that would follow it may go out.
    t.controller.onPressPin(room('r1', { memberList: [visitor] }));
    await jest.advanceTimersByTimeAsync(ACTION_DELAY_MS);
    expect(t.api.pin_chatroom).not.toHaveBeenCalled();
    expect(t.api.recentMessage).not.toHaveBeenCalled();
  });
});

describe('RecentListController call-center contact', () => {
  const ok: SocketAck = { status: 200, result: {} };
  // How a member is named on the socket: by account ID, with the anonymous part left empty. The
  // tests compare the requests with these two whole objects.
  const staffRef = { anonymous: false, accountID: 'cc1', anonymousAccount: '' };
  const ownRef = { anonymous: false, accountID: ME, anonymousAccount: '' };

  it('adds the contact, creates a one-to-one room on success, then reloads page 1', async () => {
    const t = setup();
    t.api.recentMessage.mockResolvedValue(page(rooms(1)));
    t.controller.onPressStaff({ accountID: 'cc1' });
    expect(t.socket.emitAddContact).toHaveBeenCalledWith('ev-1', ownRef, staffRef, expect.any(Function));
    // Each step waits for the one before: no room is requested until the contact is acknowledged,
    // and no reload until the room is.
    expect(t.socket.emitCreateChatRoom).not.toHaveBeenCalled();

    // Plays the server's answer to the first request; the controller sends the create request
    // directly from this call, so no `flush` is needed before the next check.
    t.socket.addAcks[0](ok);
    expect(t.socket.emitCreateChatRoom).toHaveBeenCalledWith('ev-1', 'chat', ownRef, [staffRef], expect.any(Function));
    expect(t.api.recentMessage).not.toHaveBeenCalled();

    t.socket.createAcks[0](ok);
    await flush();
    expect(t.asked()).toEqual([{ page: 1, keyword: '' }]);
  });

  it.each([
    ['the add-contact acknowledgement fails', 'add'],
    ['the create-room acknowledgement fails', 'create'],
  ])('ends silently when %s', async (_name, failing) => {
    const t = setup();
    t.controller.onPressStaff({ accountID: 'cc1' });
    // With 'add' the chain breaks at the first answer, so no room is requested. With 'create' the
    // first answer is fine and the second, given on the next line, fails, so one room request was
    // sent. Neither case reloads the list.
    t.socket.addAcks[0](failing === 'add' ? { status: 400 } : ok);
    if (failing === 'create') t.socket.createAcks[0]({ status: 500 });
    await flush();
    expect(t.socket.emitCreateChatRoom).toHaveBeenCalledTimes(failing === 'add' ? 0 : 1);
    expect(t.api.recentMessage).not.toHaveBeenCalled();
  });

  // Taps are not merged: a second one sends its own request even while the first is still
  // unanswered.
  it('two taps on the same entry send two add-contact requests', () => {
    const t = setup();
    t.controller.onPressStaff({ accountID: 'cc1' });
    t.controller.onPressStaff({ accountID: 'cc1' });
    expect(t.socket.emitAddContact).toHaveBeenCalledTimes(2);
  });

  it('a call-center reply without a list keeps the staff shown', async () => {
    const t = setup();
    // The first call uses the default reply with one staff entry; the failed reply is queued only
    // afterwards, so the single entry left at the end is the one loaded here.
    await t.controller.getCallcenterList('ev-1');
    t.api.callcenterList.mockResolvedValueOnce({ status: 500, data: {} } as never);
    await t.controller.getCallcenterList('ev-1');
    expect(t.controller.state.callcenter_list).toHaveLength(1);
  });
});
