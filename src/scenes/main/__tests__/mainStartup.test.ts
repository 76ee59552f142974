/*
 * Runs the main screen's start-up without a screen, through fakes for the API, storage, socket and
 * view. Each test gets its own MainStartup from setup(), and storage writes, tab and spinner
 * changes and alerts share one list, so their order can be checked. The clock is faked: the 500 ms
 * delays are advanced by hand, while flush() lets promise chains run without moving time. Awaiting
 * start() covers the configuration chain, the shop token and the push token, but not the delayed
 * socket start or sign-out. The rules that turn package flags into tabs are tested directly on
 * configPatch.
 */
import {
  DASHBOARD_CONFIG,
  EVENT_CODE,
  FCM_TOKEN,
  LIVE_CONFIG,
  MEETING_CONFIG,
  ORDER_CONFIG,
  PRODUCT_CONFIG,
  SHOP_TOKEN,
  USER_INFO,
} from '../../../constants/AppConstants';
import type { AccountProfile, ApiResponse, PackageConfig, UserInfo } from '../../../types';
import type { AckCallback } from '../../../../zulchat/src';
import {
  configPatch,
  CONFIG_FAILED_TEXT,
  initialMainState,
  MainStartup,
  PROFILE_FAILED_TEXT,
  type MainState,
  type StartupApi,
} from '../mainStartup';

type Reply = ApiResponse<unknown> | undefined;

/**
 * Carries a value for each request the start-up sends. Token and accountID together decide later
 * whether the stored session is still the same one.
 */
const USER: UserInfo = {
  token: 'tok-1',
  accountID: 'acc-1',
  eventID: 'ev-1',
  organizerID: 'org-1',
  email: 'ann@shop.test',
  externalID: 'ext-1',
  firstName: 'Ann',
  lastName: 'Lee',
};

/**
 * The logo and the personal picture have different addresses, so the header test can tell that the
 * logo is the one shown.
 */
const PROFILE: Partial<AccountProfile> = {
  accountID: 'acc-1',
  firstName: 'Ann',
  lastName: 'Lee',
  exhibitorName: 'Ann Crafts',
  exhibitorLogo: { fileUrl: 'https://files.test/logo.png' },
  imageProfile: { fileUrl: 'https://files.test/me.png' },
};

/**
 * No two records are alike, so one stored under another's key would be noticed.
 */
const GRANTS: PackageConfig = {
  meetingGrant: { create: true, edit: false, delete: false },
  liveGrant: { create: false, edit: true, delete: false },
  dashboardGrant: { virtualGrant: { totalVisitor: true }, shopGrant: { totalSale: false } },
  orderGrant: { print: true, tracking: false, followTracking: true },
  productGrant: { statusProduct: true, editPrice: false, editStock: true },
};

/**
 * All seven flags are off and all grants present, with `flags` laid on top. Without an argument
 * chat and meeting are on; an argument replaces that default as a whole, so makeConfig({ live:
 * true }) has Live as its one feature.
 */
const makeConfig = (flags: Partial<PackageConfig> = { chat: true, meeting: true }): PackageConfig => ({
  chat: false,
  meeting: false,
  live: false,
  dashboard: false,
  contact: false,
  order: false,
  product: false,
  ...GRANTS,
  ...flags,
});

const ok = (data: unknown): Reply => ({ status: 200, data });

/**
 * A promise the test settles by hand, to hold a reply back and look at what happens meanwhile. The
 * Promise constructor runs its callback at once, so `resolve` is set before the function returns;
 * the `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Lets waiting promise chains go on while the fake clock stands still. Each round gives the
 * microtask queue one turn, so the 50 must stay above the number of awaits between two checkpoints
 * of a test.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

/** The shared chat socket as the start-up sees it; `connect()` plays a (re)connection. */
class FakeSocket {
  address: string | undefined;
  /**
   * Keeps the order of the set-up calls. Joins go into their own list, so reconnecting does not
   * change this one.
   */
  readonly calls: string[] = [];
  /**
   * Each join keeps its callback unanswered; the test calls it and so chooses when the
   * acknowledgement arrives, even after the screen has closed.
   */
  readonly joins: { accountID: string; ack?: AckCallback }[] = [];
  private readonly connectHandlers = new Set<() => void>();

  initSocket = jest.fn((url: string) => {
    this.calls.push('initSocket');
    this.address = url;
  });

  onConnect = jest.fn((handler: () => void) => {
    this.calls.push('onConnect');
    // A new function for each call, so registering one handler twice makes two entries and each
    // returned function removes just its own.
    const registration = () => handler();
    this.connectHandlers.add(registration);
    return () => {
      this.connectHandlers.delete(registration);
    };
  });

  connectSocket = jest.fn(() => {
    this.calls.push('connectSocket');
  });

  emitJoinRoom = jest.fn((accountID: string, ack?: AckCallback) => {
    this.joins.push({ accountID, ack });
  });

  connect(): void {
    // Loops over a copy, so a handler that registers or unregisters another does not alter who is
    // called in this round.
    for (const handler of [...this.connectHandlers]) handler();
  }
}

interface SetupOptions {
  stored?: Record<string, string>;
  /**
   * Replaces single endpoints by name; those left out keep their successful default.
   */
  api?: Partial<Record<keyof StartupApi, jest.Mock<Promise<Reply>>>>;
}

/**
 * Builds the start-up and its fakes; nothing runs until the test calls start(). A given `stored`
 * replaces the default as a whole, so a test that adds a key must list USER_INFO as well or nobody
 * is signed in.
 */
function setup({ stored = { [USER_INFO]: JSON.stringify(USER) }, api: overrides = {} }: SetupOptions = {}) {
  // One timeline of storage writes and screen changes, to check what happens before the tabs appear.
  const events: string[] = [];
  // The content of the fake storage. Tests edit it directly to play a sign-out or another sign-in,
  // and such edits leave no trace in `events`.
  const entries = new Map(Object.entries(stored));
  const storage = {
    getStorage: jest.fn(async (key: string) => entries.get(key)),
    saveStorage: jest.fn(async (key: string, value: string) => {
      events.push(`save ${key}`);
      entries.set(key, value);
    }),
    clearAppData: jest.fn(async (key: string) => {
      events.push(`clear ${key}`);
      entries.delete(key);
      return true;
    }),
  };
  const api = {
    profile: jest.fn(async (): Promise<Reply> => ok({ result: PROFILE })),
    get_cms_info: jest.fn(async (): Promise<Reply> => ok({ result: { packageID: 'pkg-1' } })),
    get_config_package: jest.fn(async (): Promise<Reply> => ok({ result: makeConfig() })),
    getShopToken: jest.fn(async (): Promise<Reply> => ok({ data: { access_token: 'shop-new' } })),
    tokenFcm: jest.fn(async (): Promise<Reply> => ok({})),
    ...overrides,
  };
  let state: MainState = { ...initialMainState };
  const view = {
    getState: () => state,
    update: jest.fn(async (patch: Partial<MainState>) => {
      // Looks for the key, not its value: configPatch supplies all flags at once, so is_chat is
      // present even when Chat is off. The same patch ends the spinner, which records "tabs" and
      // then "spinner off".
      if ('is_chat' in patch) events.push('tabs');
      if (patch.is_load_config === true) events.push('spinner on');
      if (patch.is_load_config === false) events.push('spinner off');
      // No await comes before this, so the change is in place when update() returns. loadConfig
      // counts on that kind of effect when it turns the spinner on without awaiting.
      state = { ...state, ...patch };
    }),
  };
  const socket = new FakeSocket();
  const deps = {
    api,
    storage,
    getSocket: () => socket,
    socketBaseUrl: 'https://platform.test/chat/socket',
    // A fixed value, so the address test can name the complete query.
    makeUuid: () => 'uuid-1',
    resetTo: jest.fn(),
    alert: jest.fn((message: string) => {
      events.push(`alert ${message}`);
    }),
    onInitSocket: jest.fn(),
  };
  const startup = new MainStartup(deps, view);
  return {
    startup,
    api,
    storage,
    entries,
    events,
    socket,
    deps,
    // A getter, because each update puts a new object in `state`; a plain property would go on
    // showing the initial one.
    get state() {
      return state;
    },
  };
}

beforeEach(() => {
  // Many tests end with the socket timer still waiting. On the fake clock it cannot fire by itself
  // and reach into the next test.
  jest.useFakeTimers();
  // The join acknowledgement logs its status, which would clutter the output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('chat socket start', () => {
  it('starts 500 ms after the session is read, with every value percent-encoded', async () => {
    // Left raw, "a&b=c#d" would end accountID at "a", add a parameter b and push everything from
    // "#" on, anonymous and uuid included, into the fragment.
    const user = { ...USER, eventID: 'ev 1/ß', accountID: 'a&b=c#d' };
    const h = setup({ stored: { [USER_INFO]: JSON.stringify(user) } });
    await h.startup.start();

    // The clock has not moved during start(), so the whole 500 ms still lie ahead: nothing at 499,
    // the start at 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(h.socket.initSocket).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    // The connect handler must be registered before connectSocket, or a quick first connection
    // could pass without a join.
    expect(h.socket.calls).toEqual(['initSocket', 'onConnect', 'connectSocket']);
    const address = h.socket.address ?? '';
    expect(address.startsWith('https://platform.test/chat/socket?eventID=')).toBe(true);
    expect(address).not.toContain('a&b');
    const query = new URL(address).searchParams;
    expect([...query.entries()]).toEqual([
      ['eventID', 'ev 1/ß'],
      ['accountID', 'a&b=c#d'],
      ['anonymous', 'false'],
      ['uuid', 'uuid-1'],
    ]);
  });

  it('joins on every connect and hands the session to the shell after each acknowledgement', async () => {
    const h = setup();
    await h.startup.start();
    await jest.advanceTimersByTimeAsync(500);

    h.socket.connect();
    expect(h.socket.joins.map((join) => join.accountID)).toEqual(['acc-1']);
    // Sending the join is not enough: the shell hears of the session when the acknowledgement
    // comes.
    expect(h.deps.onInitSocket).not.toHaveBeenCalled();
    // Whatever the acknowledgement says, the session is handed on.
    h.socket.joins[0].ack?.({ status: 500, result: null });
    expect(h.deps.onInitSocket).toHaveBeenCalledWith({ eventID: 'ev-1', accountID: 'acc-1', token: 'tok-1' });

    // The handler stays registered after its first use, so a reconnection joins again. The session
    // handed on is the one captured at the start, not read anew from storage.
    h.socket.connect();
    expect(h.socket.joins).toHaveLength(2);
    h.socket.joins[1].ack?.({ status: 200, result: {} });
    expect(h.deps.onInitSocket).toHaveBeenCalledTimes(2);
    expect(h.deps.onInitSocket).toHaveBeenLastCalledWith({ eventID: 'ev-1', accountID: 'acc-1', token: 'tok-1' });
  });

  it('a closed screen neither joins again nor hands on a late acknowledgement', async () => {
    const h = setup();
    await h.startup.start();
    await jest.advanceTimersByTimeAsync(500);
    h.socket.connect();

    // Two separate guards are tested here. stop() unregisters the connect handler, which prevents
    // the second join; the join already sent cannot be recalled, so its callback checks the
    // stopped flag instead.
    h.startup.stop();
    h.socket.joins[0].ack?.({ status: 200, result: {} });
    h.socket.connect();

    expect(h.deps.onInitSocket).not.toHaveBeenCalled();
    expect(h.socket.joins).toHaveLength(1);
  });

  it('a screen closed within the first 500 ms never starts the socket', async () => {
    const h = setup();
    await h.startup.start();
    h.startup.stop();
    // Twice the delay, so a timer that stop() had failed to clear would have fired by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.socket.initSocket).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['unreadable JSON', '{not json'],
    ['a record without a token', JSON.stringify({ accountID: 'acc-1', eventID: 'ev-1' })],
  ])('with %s nothing starts', async (_case, text) => {
    // Nothing stored has to be an empty object: passing undefined would bring back the default
    // with USER signed in.
    const h = setup({ stored: text === undefined ? {} : { [USER_INFO]: text } });
    await h.startup.start();
    await jest.advanceTimersByTimeAsync(1000);

    expect(h.socket.initSocket).not.toHaveBeenCalled();
    // start() returns before it sets the timer or sends a request, so shop token and push token
    // are not asked for either.
    for (const call of Object.values(h.api)) expect(call).not.toHaveBeenCalled();
  });
});

describe('configuration chain', () => {
  it('sends profile, event configuration and package configuration in turn, each after the previous reply', async () => {
    const profile = deferred<Reply>();
    const info = deferred<Reply>();
    const h = setup({
      api: { profile: jest.fn(() => profile.promise), get_cms_info: jest.fn(() => info.promise) },
    });
    // Not awaited yet: start() resolves after the whole chain, which is waiting for the profile
    // held back above.
    const started = h.startup.start();
    await flush();
    expect(h.api.profile).toHaveBeenCalledWith('tok-1');
    expect(h.api.get_cms_info).not.toHaveBeenCalled();

    profile.resolve(ok({ result: PROFILE }));
    await flush();
    expect(h.api.get_cms_info).toHaveBeenCalledWith('tok-1', 'ev-1', 'org-1');
    expect(h.api.get_config_package).not.toHaveBeenCalled();

    // The package is asked for with the event of the session as stored now.
    h.entries.set(USER_INFO, JSON.stringify({ ...USER, eventID: 'ev-2' }));
    info.resolve(ok({ result: { packageID: 'pkg-9' } }));
    await started;
    // The event is read again from storage between the two requests, while the token is that of
    // the session the chain began with. A changed event does not stop the chain, since a session
    // is recognised by token and account.
    expect(h.api.get_config_package).toHaveBeenCalledWith('tok-1', 'ev-2', 'pkg-9');
    expect(h.api.profile).toHaveBeenCalledTimes(1);
  });

  it('fills the header fields from the profile and the tabs from the package', async () => {
    const h = setup({ api: { get_config_package: jest.fn(async () => ok({ result: makeConfig({ live: true }) })) } });
    await h.startup.start();

    // Live is the one flag switched on, so it is the first main feature found and becomes the
    // current tab.
    expect(h.state).toMatchObject({
      image_profile_url: 'https://files.test/logo.png',
      first_name: 'Ann',
      last_name: 'Lee',
      shop_name: 'Ann Crafts',
      is_live: true,
      is_chat: false,
      current_tab: 'Live',
      is_load_config: false,
    });
  });

  it("stores this sign-in's grant records before the tabs are made, without waiting for the shop token", async () => {
    const shop = deferred<Reply>();
    // The stored meeting record denies `create`, which this sign-in's reply grants, so the check
    // further down fails if the old record survives.
    const h = setup({
      stored: { [USER_INFO]: JSON.stringify(USER), [MEETING_CONFIG]: '{"create":false}' },
      api: { getShopToken: jest.fn(() => shop.promise) },
    });
    const started = h.startup.start();
    await flush();

    // The configuration is in and the shop token is not: the tabs are there all the same.
    expect(h.state).toMatchObject({ is_chat: true, is_meeting: true, is_load_config: false });
    // Cutting the list at the tabs is what proves the order: a grant record saved after them would
    // be missing here. The five writes follow the order of GRANT_RECORDS.
    const tabsAt = h.events.indexOf('tabs');
    expect(h.events.slice(0, tabsAt).filter((event) => event.startsWith('save '))).toEqual([
      `save ${MEETING_CONFIG}`,
      `save ${LIVE_CONFIG}`,
      `save ${DASHBOARD_CONFIG}`,
      `save ${ORDER_CONFIG}`,
      `save ${PRODUCT_CONFIG}`,
    ]);
    expect(JSON.parse(h.entries.get(MEETING_CONFIG) ?? '')).toEqual(GRANTS.meetingGrant);
    expect(JSON.parse(h.entries.get(DASHBOARD_CONFIG) ?? '')).toEqual(GRANTS.dashboardGrant);
    expect(JSON.parse(h.entries.get(PRODUCT_CONFIG) ?? '')).toEqual(GRANTS.productGrant);

    // The shop token is the last thing outstanding, so start() can resolve only after this.
    shop.resolve(ok({ data: { access_token: 'shop-new' } }));
    await started;
    expect(h.entries.get(SHOP_TOKEN)).toBe('shop-new');
    expect(h.api.getShopToken).toHaveBeenCalledWith('ann@shop.test', 'ext-1');
  });

  it.each([
    ['signed out', undefined],
    ['another account signed in', JSON.stringify({ ...USER, accountID: 'acc-other', token: 'tok-other' })],
  ])('drops a shop token and a configuration that arrive after the session ended (%s)', async (_how, next) => {
    // Both replies are held back so that the session changes between request and answer.
    const shop = deferred<Reply>();
    const config = deferred<Reply>();
    const h = setup({
      api: { getShopToken: jest.fn(() => shop.promise), get_config_package: jest.fn(() => config.promise) },
    });
    const started = h.startup.start();
    // Must run far enough for the package request to be sent. loadConfig reads the session again
    // just before it, and a sign-out seen there would end the chain without testing the late
    // reply.
    await flush();
    if (next === undefined) h.entries.delete(USER_INFO);
    else h.entries.set(USER_INFO, next);

    shop.resolve(ok({ data: { access_token: 'shop-late' } }));
    config.resolve(ok({ result: makeConfig() }));
    await started;
    expect(h.entries.has(SHOP_TOKEN)).toBe(false);
    // Both late replies are dropped by the same comparison of token and account with the stored
    // session, so nothing of the ended session is written for the next one to find.
    expect(h.events.filter((event) => event.startsWith('save '))).toEqual([]);
    expect(h.state.is_chat).toBe(false);
  });

  it('replaces a grant record the reply leaves out with an empty one', async () => {
    // Set after the spread, so it takes out the grant that makeConfig puts in. The meeting flag
    // itself stays on.
    const withoutMeeting: PackageConfig = { ...makeConfig(), meetingGrant: undefined };
    const h = setup({
      stored: { [USER_INFO]: JSON.stringify(USER), [MEETING_CONFIG]: '{"create":true,"edit":true,"delete":true}' },
      api: { get_config_package: jest.fn(async () => ok({ result: withoutMeeting })) },
    });
    await h.startup.start();
    // The earlier record allowed all three actions; an empty one grants none of them to this
    // sign-in.
    expect(h.entries.get(MEETING_CONFIG)).toBe('{}');
  });

  // "throws" is a marker and not a reply: a rejected promise made here in the table would count as
  // unhandled before its test ran.
  it.each<[string, Reply | 'throws']>([
    ['no reply', undefined],
    ['an error reply', { status: 401, data: { message: 'unknown exhibitor' } }],
    ['a reply without a token', ok({ data: {} })],
    ['a failed request', 'throws'],
  ])('after %s from the shop keeps the stored shop token and still makes the tabs', async (_case, reply) => {
    const h = setup({
      stored: { [USER_INFO]: JSON.stringify(USER), [SHOP_TOKEN]: 'shop-old' },
      api: {
        getShopToken: jest.fn(async () => {
          // Thrown in an async function, so the caller gets a rejected promise, which the start-up
          // treats like no reply.
          if (reply === 'throws') throw new Error('network down');
          return reply;
        }),
      },
    });
    await h.startup.start();

    expect(h.entries.get(SHOP_TOKEN)).toBe('shop-old');
    // The right value at the end could also come from removing the token and writing it back; this
    // rules out the removal.
    expect(h.events).not.toContain(`clear ${SHOP_TOKEN}`);
    expect(h.state.is_chat).toBe(true);
    expect(h.deps.alert).not.toHaveBeenCalled();
  });
});

describe('package configuration to screen state', () => {
  // Columns: name, flags switched on, state before, and the part of the patch to check. Five
  // features leave the over-five mark off and six set it; once set, it stays even with a single
  // feature on. Order and Product count towards the mark but do not become the first tab, so with
  // just those two current_tab stays empty.
  it.each<[string, Partial<PackageConfig>, Partial<MainState>, Partial<MainState>]>([
    [
      'all seven on',
      { chat: true, meeting: true, live: true, dashboard: true, contact: true, order: true, product: true },
      {},
      { current_tab: 'Chat', is_show_menu_over_five: true },
    ],
    [
      'exactly five on',
      { chat: true, meeting: true, live: true, order: true, product: true },
      {},
      { current_tab: 'Chat', is_show_menu_over_five: false },
    ],
    [
      'six on, Chat off',
      { meeting: true, live: true, dashboard: true, contact: true, order: true, product: true },
      {},
      { current_tab: 'Meeting', is_show_menu_over_five: true },
    ],
    ['only Order and Product', { order: true, product: true }, {}, { current_tab: '', is_order: true }],
    ['a tab already recorded', { chat: true, live: true }, { current_tab: 'Live' }, { current_tab: 'Live' }],
    [
      'a flag that is not true',
      { chat: 'yes' as unknown as boolean, contact: true },
      {},
      { is_chat: false, current_tab: 'Contact' },
    ],
    ['over five once, stays set', { chat: true }, { is_show_menu_over_five: true }, { is_show_menu_over_five: true }],
  ])('%s', (_case, flags, before, expected) => {
    // The row's flags come last, so they win over the two switched off here.
    const patch = configPatch(makeConfig({ chat: false, meeting: false, ...flags }), {
      ...initialMainState,
      ...before,
    });
    expect(patch).toMatchObject(expected);
  });
});

describe('failures', () => {
  it('HTTP 401 on the event configuration signs out 500 ms later and leaves the other keys', async () => {
    const stored: Record<string, string> = {
      [USER_INFO]: JSON.stringify(USER),
      [FCM_TOKEN]: 'push-1',
      [EVENT_CODE]: 'EXPO24',
      [SHOP_TOKEN]: 'shop-old',
      [MEETING_CONFIG]: '{"create":true}',
    };
    const h = setup({ stored, api: { get_cms_info: jest.fn(async () => ({ status: 401, data: {} })) } });
    await h.startup.start();

    // The sign-out timer was set during start(), on a clock that has not moved since. One
    // millisecond before it is due, the spinner still turns and the session is still stored.
    await jest.advanceTimersByTimeAsync(499);
    expect(h.state.is_load_config).toBe(true);
    expect(h.entries.has(USER_INFO)).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    // Once its timer fires, signOut still awaits the state update and the removal before it
    // changes the route.
    await flush();
    expect(h.state.is_load_config).toBe(false);
    expect(h.entries.has(USER_INFO)).toBe(false);
    // The spinner ends before the removal is tried, so it is gone even when the removal fails, as
    // in the next test.
    expect(h.events.indexOf('spinner off')).toBeLessThan(h.events.indexOf(`clear ${USER_INFO}`));
    expect(h.deps.resetTo).toHaveBeenCalledWith('Splash');
    expect(h.api.get_config_package).not.toHaveBeenCalled();
    for (const key of [FCM_TOKEN, EVENT_CODE, MEETING_CONFIG]) expect(h.entries.get(key)).toBe(stored[key]);
    // The 401 ends the configuration chain alone. The shop request ran beside it while the session
    // was still stored, so its new token replaced the old one.
    expect(h.entries.get(SHOP_TOKEN)).toBe('shop-new');
  });

  it('HTTP 401 on the event configuration stays put when the session cannot be removed', async () => {
    const h = setup({ api: { get_cms_info: jest.fn(async () => ({ status: 401, data: {} })) } });
    // Anything but true from the removal leaves the user on this screen, because the session may
    // still be stored.
    h.storage.clearAppData.mockResolvedValue(false);
    await h.startup.start();
    await jest.advanceTimersByTimeAsync(500);
    await flush();

    expect(h.state.is_load_config).toBe(false);
    expect(h.deps.resetTo).not.toHaveBeenCalled();
  });

  it('HTTP 401 on the push-token update resets to Login and keeps the session', async () => {
    const h = setup({
      stored: { [USER_INFO]: JSON.stringify(USER), [FCM_TOKEN]: 'push-1' },
      api: { tokenFcm: jest.fn(async () => ({ status: 401, data: {} })) },
    });
    await h.startup.start();

    // No clock is advanced here: unlike the 401 on the event configuration, this one resets the
    // route as soon as the reply is in.
    expect(h.api.tokenFcm).toHaveBeenCalledWith('tok-1', 'push-1');
    expect(h.deps.resetTo).toHaveBeenCalledWith('Login');
    expect(h.entries.has(USER_INFO)).toBe(true);
  });

  it('sends the push-token update without a token when none is stored', async () => {
    const h = setup();
    await h.startup.start();
    // An empty stored token would be sent as undefined too, since updateFcmToken passes on
    // `pushToken || undefined`.
    expect(h.api.tokenFcm).toHaveBeenCalledWith('tok-1', undefined);
    expect(h.deps.resetTo).not.toHaveBeenCalled();
  });

  // Resolves with the given reply, undefined meaning none. A rejected call needs a mock of its
  // own, as in the third row.
  const failing = (reply: Reply) => jest.fn(async () => reply);

  // The last column tells whether the event configuration should have been asked for. It is false
  // for the profile failures, because the chain ends there.
  it.each<[string, SetupOptions['api'], string, boolean]>([
    ['no profile reply', { profile: failing(undefined) }, PROFILE_FAILED_TEXT, false],
    ['a profile reply without a record', { profile: failing(ok({ message: 'x' })) }, PROFILE_FAILED_TEXT, false],
    [
      'a rejected profile call',
      { profile: jest.fn(() => Promise.reject(new Error('boom'))) },
      PROFILE_FAILED_TEXT,
      false,
    ],
    ['no event-configuration reply', { get_cms_info: failing(undefined) }, CONFIG_FAILED_TEXT, true],
    [
      'an event configuration without result',
      { get_cms_info: failing({ status: 500, data: {} }) },
      CONFIG_FAILED_TEXT,
      true,
    ],
    ['an event configuration without package', { get_cms_info: failing(ok({ result: {} })) }, CONFIG_FAILED_TEXT, true],
    ['no package reply', { get_config_package: failing(undefined) }, CONFIG_FAILED_TEXT, true],
    ['a package reply without result', { get_config_package: failing(ok({})) }, CONFIG_FAILED_TEXT, true],
  ])('%s ends the spinner with an alert', async (_case, api, text, askedConfig) => {
    const h = setup({ api });
    await h.startup.start();

    expect(h.state.is_load_config).toBe(false);
    expect(h.deps.alert).toHaveBeenCalledTimes(1);
    const shown = h.events.filter((event) => event.startsWith('spinner') || event.startsWith('alert'));
    // Just the last two entries count, because failures after the profile also have a "spinner on"
    // before them. The alert must come second, so the spinner is already gone when the message
    // appears.
    expect(shown.slice(-2)).toEqual(['spinner off', `alert ${text}`]);
    expect(h.events).not.toContain('tabs');
    expect(h.api.get_cms_info).toHaveBeenCalledTimes(askedConfig ? 1 : 0);
  });
});

describe('Try again', () => {
  it('asks for the event and package configuration again, not the profile', async () => {
    const info = deferred<Reply>();
    const h = setup();
    // The queued replies are used in order: the first by start(), the second by the retry. Any
    // further call would get the default reply and show up in the call counts.
    h.api.get_cms_info
      .mockImplementationOnce(async () => ok({ result: { packageID: 'pkg-1' } }))
      .mockImplementationOnce(() => info.promise);
    // The first package has no feature on. That is a precondition of the test, since tryAgain
    // returns at once when any feature is on.
    h.api.get_config_package
      .mockImplementationOnce(async () => ok({ result: makeConfig({ chat: false, meeting: false }) }))
      .mockImplementationOnce(async () => ok({ result: makeConfig({ contact: true }) }));
    await h.startup.start();
    expect(h.state).toMatchObject({ is_load_config: false, is_contact: false, current_tab: '' });

    // Left running, because the event configuration is held back; the second press below has to
    // meet a load in progress.
    const again = h.startup.tryAgain();
    await flush();
    expect(h.state.is_load_config).toBe(true);
    // A second press while the first is under way sends nothing more.
    await h.startup.tryAgain();
    info.resolve(ok({ result: { packageID: 'pkg-1' } }));
    await again;

    expect(h.api.profile).toHaveBeenCalledTimes(1);
    expect(h.api.get_cms_info).toHaveBeenCalledTimes(2);
    expect(h.api.get_config_package).toHaveBeenCalledTimes(2);
    // Contact, the one feature in the second package, becomes the current tab because the first
    // load recorded none.
    expect(h.state).toMatchObject({ is_load_config: false, is_contact: true, current_tab: 'Contact' });

    // With a feature on the configuration is never loaded again.
    await h.startup.tryAgain();
    expect(h.api.get_cms_info).toHaveBeenCalledTimes(2);
  });

  it('after a failed profile load, says it failed with the real reason and asks for the profile again', async () => {
    const h = setup({ api: { profile: jest.fn(async () => ({ status: 503, data: { message: 'Service down' } })) } });
    await h.startup.start();
    // The empty page gets the fixed text with the server's message on a second line; the alert is
    // given the fixed text alone.
    expect(h.state.load_error).toBe(`${PROFILE_FAILED_TEXT}\nService down`);
    expect(h.api.get_cms_info).not.toHaveBeenCalled();

    // Serves the retry alone. The failed load was remembered, which is why tryAgain starts at the
    // profile; once that succeeds, loadConfig clears load_error and the tabs follow.
    h.api.profile.mockImplementationOnce(async () => ok({ result: PROFILE }));
    await h.startup.tryAgain();
    expect(h.api.profile).toHaveBeenCalledTimes(2);
    expect(h.state).toMatchObject({ load_error: '', is_chat: true });
  });
});
