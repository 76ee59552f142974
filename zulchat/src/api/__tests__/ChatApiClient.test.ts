/*
 * Runs the chat package's REST client against a real local HTTP server and checks what arrives
 * there, what the caller gets back and what reaches the console. Each base has its own path prefix
 * on that one server, so a recorded URL shows which base a call used. Clients are built inside the
 * cases, after the shared hooks have started the server. The last group reloads the module with
 * mocked settings, because its default instance takes its bases at load time.
 */
import * as ChatModule from '../ChatApiClient';
import ChatApiClient, { createChatApiClient, type ChatApiClientOptions } from '../ChatApiClient';
import {
  ENDPOINT_CASES,
  PLATFORM_TOKEN,
  SHOP_TOKEN,
  TRAILING_BASE_FUNCTIONS,
  type EndpointCase,
} from '../__fixtures__/endpointCases';
import { closedPortOrigin, setUpWireServer } from '../__fixtures__/testServer';
import { callOf, expectWire, ownRequests } from '../__fixtures__/wire';

/**
 * Called at the top level because it registers the hooks that start the server, reset it before
 * each case and restore the console and real timers afterwards.
 */
const wire = setUpWireServer();

/**
 * `packageBase` and `devBase` share "/dev/", as they do in the default instance, so a URL under it
 * does not tell the two apart.
 */
const optionsOn = (origin: string): ChatApiClientOptions => ({
  packageBase: `${origin}/dev/`,
  shopBase: `${origin}/dev-shop/`,
  devBase: `${origin}/dev/`,
  countryBase: `${origin}/country/`,
});
/**
 * A function rather than a constant: `wire.server` throws until `beforeAll` has run, which is
 * after this line is evaluated.
 */
const client = () => createChatApiClient(optionsOn(wire.server.origin));
/** The production base the host app hands to the package views. */
const virtualBase = () => `${wire.server.origin}/virtual/`;
const hasTrailingBase = (testCase: EndpointCase) => TRAILING_BASE_FUNCTIONS.includes(testCase.name);
/**
 * The trailing base wins over the service: a platform call listed in `TRAILING_BASE_FUNCTIONS` is
 * expected under "/virtual/", any other platform call under "/dev/".
 */
const basePath = (testCase: EndpointCase): string => {
  if (hasTrailingBase(testCase)) return '/virtual/';
  return { platform: '/dev/', shop: '/dev-shop/', dev: '/dev/', country: '/country/' }[testCase.service];
};

describe('every endpoint function on the wire', () => {
  it('offers the same functions as the app client, as the default record and as named exports', () => {
    // Several cases may exercise the same function, so the names are reduced to a set before they
    // are compared with the record's keys.
    const names = [...new Set(ENDPOINT_CASES.map((c) => c.name))].sort();
    expect(Object.keys(ChatApiClient).sort()).toEqual(names);
    for (const name of names) {
      // Identity, not equality: a named export must be the very function held by the default
      // record.
      expect((ChatModule as unknown as Record<string, unknown>)[name]).toBe(ChatApiClient[name]);
    }
  });

  it.each(ENDPOINT_CASES)('$label', async (testCase) => {
    // The base is appended last, so a case's own arguments must fill every parameter before it;
    // otherwise the base would land in the wrong position.
    const args = hasTrailingBase(testCase) ? [...testCase.args, virtualBase()] : testCase.args;
    await callOf(client(), testCase.name)(...args);
    // `sticker` also fetches the public list; leaving that request out lets the count of one hold
    // for every function.
    const sent = ownRequests(wire.server);
    expect(sent).toHaveLength(1);
    expectWire(sent[0], testCase, basePath(testCase));
  });
});

describe('differences from the app client', () => {
  it('sticker posts to the passed base and reads the public list from the development base', async () => {
    const publicRows = [{ id: 'p1', image: 'http://s/p1.png' }];
    wire.answerBy({
      '/virtual/sticker': { json: { result: [{ id: 'set-a', name: 'Cats' }] } },
      '/dev/utility/stickers': { json: { result: publicRows } },
    });
    await expect(client().sticker(PLATFORM_TOKEN, 'ev-1', virtualBase())).resolves.toEqual([
      { id: 'set-a', name: 'Cats' },
      { id: '1987654321abc', name: 'sticker_default', image: '', listSticker: publicRows },
    ]);
    // Sorted, so the check does not depend on which of the two requests arrives first.
    expect(wire.server.requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /dev/utility/stickers',
      'POST /virtual/sticker',
    ]);
  });

  it('logs a large reply as a short text, so the console holds no reference to it', async () => {
    // 200 messages of 500 characters make a body of more than 100000 characters, against the 400
    // allowed in the log below.
    const messageList = Array.from({ length: 200 }, (_, i) => ({
      messageID: `m-${i}`,
      type: 'text',
      text: 'x'.repeat(500),
    }));
    wire.answerBy({}, { json: { result: { messageList } } });
    const reply = await client().chatMessage('EV1', 'room-1', 'acc-1', false, undefined, 1, 200, 0, virtualBase());
    expect(reply?.data).toEqual({ result: { messageList } });
    const [, response] = wire.logs.lines();
    expect(response[0]).toBe('Response -> ');
    expect(typeof response[1]).toBe('string');
    expect((response[1] as string).length).toBeLessThan(400);
    expect(response[1]).toMatch(/^200 \{"result"/);
  });

  it('login writes no "BaseURL" line', async () => {
    await client().login('exhibitor', 'user@expo.th', 'pw', 'EV1', 'mobile', 'u', 'd');
    expect(wire.logs.lines().map((line) => line[0])).toEqual(['Request -> ', 'Response -> ']);
  });

  it.each([
    ['a trailing base nothing listens on', async () => closedPortOrigin().then((origin) => `${origin}/`)],
    ['no trailing base at all', async () => undefined],
  ])('a call with %s resolves with no value', async (_label, base) => {
    // The cast drops the parameter types so that the second row can pass undefined as the base.
    const call = client().recentMessage as (...args: unknown[]) => Promise<unknown>;
    await expect(call('ev-1', 'acc-1', false, undefined, 1, 20, '', await base())).resolves.toBeUndefined();
  });

  it('sticker fails when its passed base does not answer', async () => {
    const base = `${await closedPortOrigin()}/`;
    // Unlike `recentMessage` above, which resolves with undefined when its base is unreachable,
    // `sticker` rejects, so its callers have to handle the error.
    await expect(client().sticker(PLATFORM_TOKEN, 'ev-1', base)).rejects.toThrow();
  });
});

describe('time-out', () => {
  it.each([
    ['a call on the package client', () => client().callcenterList('ev-1')],
    [
      'a call with a trailing base',
      () => client().recentMessage('ev-1', 'acc-1', false, undefined, 1, 20, '', virtualBase()),
    ],
    ['a shop call', () => client().getMyShop(SHOP_TOKEN)],
  ])('%s gives up after exactly 60000 ms', async (_label, call) => {
    // The server records the request but never replies, so only the client's own timer can end the
    // call.
    wire.server.answer = () => 'hang';
    // The request still travels over a real socket, which needs these three to run for real; the
    // timer functions stay faked so the minute can be skipped.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    const pending = call().then((value) => {
      settled = true;
      return value;
    });
    // The fake clock stands still during this wait, so the full 60000 ms are still ahead once the
    // request has arrived.
    await wire.server.received(1);
    // At 59999 ms the call must still be pending; the single millisecond that follows reaches the
    // limit and settles it with undefined.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('log lines', () => {
  it('never carry the bearer token, a password or the tokens that replies carry', async () => {
    const secrets = {
      password: 'pw-Chat-Secret-9',
      login: 'LOGIN-TOKEN-c4b1',
      shop: 'SHOP-ACCESS-e0f3',
      channel: 'AGORA-CHANNEL-7d2a',
    };
    // The secrets come back in differently shaped replies, and the 401 takes a call through the
    // refused path as well. `getLot` has no route and gets the fallback answer.
    wire.answerBy({
      '/dev/authen/cms/login': { json: { result: { token: secrets.login, accountID: 'acc-1' } } },
      '/dev-shop/auth/login-with-zulk': { json: { data: { access_token: secrets.shop } } },
      '/virtual/agora/token/uuid': { json: { result: secrets.channel } },
      '/virtual/chat/pin-chatroom': { status: 401, json: { message: 'expired' } },
    });
    const api = client();
    await api.login('exhibitor', 'user@expo.th', secrets.password, 'EV1', 'mobile', 'u', 'd');
    await api.getShopToken('user@expo.th', 'ext-1');
    await api.agoraTokenWithUid('room-1', 42, virtualBase());
    await api.pin_chatroom(PLATFORM_TOKEN, 'ev-1', 'room-1', false, 'acc-1', '', virtualBase());
    await api.getLot(SHOP_TOKEN, 'p-1');

    const text = wire.logs.text();
    for (const secret of [...Object.values(secrets), PLATFORM_TOKEN, SHOP_TOKEN]) {
      expect(text).not.toContain(secret);
    }
    // Proves that logging took place: an empty console would pass every negative check above.
    expect(text).toContain(`${wire.server.origin}/virtual/agora/token/uuid`);
    expect(text).toContain('acc-1');
  });
});

describe('the default instance', () => {
  it('runs on the development profile, with the trailing base where one is passed', async () => {
    const origin = wire.server.origin;
    const profile = (base: string, shop: string) => ({
      base_url: base,
      base_url_socket: base + 'chat/socket',
      base_url_comment_socket: base + 'live/comment/socket',
      base_url_live_socket: base + 'live/socket',
      morkadi_shop: `${origin}/shop/login/forgot`,
      morkadi_shop_api: shop,
      morkadi_shop_tracking: `${origin}/shop/`,
    });
    const env = {
      PROD: profile(`${origin}/prod/`, `${origin}/prod-shop/`),
      DEV: profile(`${origin}/dev/`, `${origin}/dev-shop/`),
    };
    let api: typeof ChatApiClient | undefined;
    // The copy imported at the top already took its bases from the real settings, so a fresh one
    // is loaded. `doMock` is not hoisted, which lets the factories use `origin`, but it must come
    // before the `require`.
    jest.isolateModules(() => {
      jest.doMock('../../Enviroment', () => ({ __esModule: true, default: env, Enviroment: env }));
      jest.doMock('../../settings', () => ({ __esModule: true, COUNTRY_CODE_URL: `${origin}/country/` }));
      api = (require('../ChatApiClient') as typeof ChatModule).default;
    });
    await api!.callcenterList('ev-1');
    await api!.getParticipantCall('ev-1', 'room-1');
    // The one call here with a trailing base: it goes to "/prod/" while its neighbours stay on the
    // development hosts.
    await api!.chatMessage('ev-1', 'room-1', 'acc-1', false, undefined, 1, 200, 0, `${origin}/prod/`);
    await api!.getMyShop(SHOP_TOKEN);
    await api!.get_contry_code('');
    // The calls were awaited one by one, so the order is fixed and needs no sorting.
    expect(wire.server.requests.map((r) => r.url)).toEqual([
      '/dev/chat/call-center?eventID=ev-1',
      '/dev/chat/participant-call',
      '/prod/chat/message',
      '/dev-shop/shop/getmyshop',
      '/country/packfunction/country/code?keyword=',
    ]);
  });
});
