/*
 * Runs the API client against a local HTTP server and checks both ends of a call: the request that
 * arrives and the value the caller gets back. `basesOn` puts the four bases on that one server
 * under different paths, so a recorded URL shows which base was used. Tests set the server's
 * answer first, then make the call, then read the recorded requests and log lines from the shared
 * `wire`. HTTP errors resolve with their status and body, a missing reply resolves with undefined,
 * whereas `sticker` rejects when it cannot build its list.
 */
import { Platform } from 'react-native';

import {
  ENDPOINT_CASES,
  NASTY,
  PLATFORM_TOKEN,
  SHOP_TOKEN,
  type EndpointCase,
} from '../../../zulchat/src/api/__fixtures__/endpointCases';
import {
  closedPortOrigin,
  parseMultipart,
  setUpWireServer,
  type Answer,
} from '../../../zulchat/src/api/__fixtures__/testServer';
import { callOf, expectWire, ownRequests } from '../../../zulchat/src/api/__fixtures__/wire';
import type { UploadProgress } from '../../../zulchat/src';
import * as ApiModule from '../ApiClient';
import ApiClient, { createApiClient, type ApiClientOptions } from '../ApiClient';

/**
 * Shared by all the tests below, which read `requests[0]` and exact counts, so each test depends
 * on starting with no recorded requests or log lines.
 */
const wire = setUpWireServer();

const basesOn = (origin: string): ApiClientOptions => ({
  platformBase: `${origin}/prod/`,
  shopBase: `${origin}/prod-shop/`,
  devBase: `${origin}/dev/`,
  countryBase: `${origin}/country/`,
});
/**
 * Has to name the same paths as `basesOn`. The Record type makes the compiler ask for an entry
 * when a service is added.
 */
const BASE_PATH: Record<EndpointCase['service'], string> = {
  platform: '/prod/',
  shop: '/prod-shop/',
  dev: '/dev/',
  country: '/country/',
};
/**
 * The origin is read on each call, not at load, so this belongs inside a test or hook: Jest
 * collects the describe blocks before any hook has run.
 */
const client = () => createApiClient(basesOn(wire.server.origin));

describe('every endpoint function on the wire', () => {
  it('offers every function once, as the default record and as named exports', () => {
    // One function can have several cases with different arguments, so the names are reduced to a
    // set before they are compared with the keys.
    const names = [...new Set(ENDPOINT_CASES.map((c) => c.name))].sort();
    expect(Object.keys(ApiClient).sort()).toEqual(names);
    expect(Object.keys(client()).sort()).toEqual(names);
    for (const name of names) {
      // `toBe` asks for the very same function, so a named export that merely wraps the default
      // record's entry would fail.
      expect((ApiModule as unknown as Record<string, unknown>)[name]).toBe(ApiClient[name]);
    }
  });

  it.each(ENDPOINT_CASES)('$label', async (testCase) => {
    await callOf(client(), testCase.name)(...testCase.args);
    // `sticker` sends a second request, for the public list, so the count of one is taken on
    // `ownRequests` and not on the raw request list.
    const sent = ownRequests(wire.server);
    expect(sent).toHaveLength(1);
    expectWire(sent[0], testCase, BASE_PATH[testCase.service]);
  });
});

describe('replies', () => {
  // One call for each of the platform, shop and country bases. The middle entry is the URL as the
  // server sees it, query string included, because it serves as the key for `answerBy`.
  const calls: [string, string, (api: ReturnType<typeof client>) => Promise<unknown>][] = [
    ['profile', '/prod/account/cms/profile', (api) => api.profile(PLATFORM_TOKEN)],
    ['getMyShop', '/prod-shop/shop/getmyshop', (api) => api.getMyShop(SHOP_TOKEN)],
    ['get_contry_code', '/country/packfunction/country/code?keyword=th', (api) => api.get_contry_code('th')],
  ];
  // Each row holds a label, the server's answer, the value the call must resolve with and the
  // prefix of the reply's log line. A 401 or 500 resolves like a 201, so callers have to look at
  // `status`; a JSON body arrives parsed, a text body as a string.
  const replies: [string, Answer, unknown, string][] = [
    [
      'a 2xx reply',
      { status: 201, json: { result: { id: 'r-1' } } },
      { status: 201, data: { result: { id: 'r-1' } } },
      'Response -> ',
    ],
    [
      'a 401 reply, body intact',
      { status: 401, json: { message: 'Unauthorized' } },
      { status: 401, data: { message: 'Unauthorized' } },
      'Response err -> ',
    ],
    [
      'a 500 reply with a text body',
      { status: 500, text: 'Internal error' },
      { status: 500, data: 'Internal error' },
      'Response err -> ',
    ],
  ];

  describe.each(calls)('%s', (_name, url, call) => {
    it.each(replies)('resolves with %s', async (_label, answer, expected, prefix) => {
      wire.answerBy({ [url]: answer });
      await expect(call(client())).resolves.toEqual(expected);
      // Compares the full list of prefixes, so a reply logged twice, or under both prefixes, fails
      // too.
      expect(wire.logs.lines().map((line) => line[0])).toEqual(['Request -> ', prefix]);
    });

    it('resolves with no value when the connection drops before a reply', async () => {
      wire.server.answer = () => 'destroy';
      await expect(call(client())).resolves.toBeUndefined();
      // With no reply there is nothing to show, yet the error line is still written, with
      // undefined as its second entry.
      expect(wire.logs.lines().at(-1)).toEqual(['Response err -> ', undefined]);
    });
  });

  describe('with nothing listening', () => {
    // Filled in by `beforeAll` because finding a closed port is asynchronous. Only test bodies may
    // read it; an `it.each` table is built earlier and would capture undefined.
    let refused: ReturnType<typeof client>;
    beforeAll(async () => {
      refused = createApiClient(basesOn(await closedPortOrigin()));
    });

    // `sticker` is left out because it rejects where the other functions resolve with undefined;
    // the next test covers it.
    it.each(ENDPOINT_CASES.filter((c) => c.name !== 'sticker'))('$label resolves with no value', async (testCase) => {
      await expect(callOf(refused, testCase.name)(...testCase.args)).resolves.toBeUndefined();
    });

    it('sticker fails', async () => {
      await expect(refused.sticker(PLATFORM_TOKEN, 'ev-1')).rejects.toThrow();
    });
  });
});

describe('time-out', () => {
  it.each([
    ['a platform call', (api: ReturnType<typeof client>) => api.profile(PLATFORM_TOKEN)],
    ['a shop call', (api: ReturnType<typeof client>) => api.getMyShop(SHOP_TOKEN)],
    ['the country-code lookup', (api: ReturnType<typeof client>) => api.get_contry_code('')],
  ])('%s that gets no reply in time resolves with no value', async (_label, call) => {
    wire.server.answer = () => 'hang';
    const started = Date.now();
    await expect(call(createApiClient({ ...basesOn(wire.server.origin), timeout: 300 }))).resolves.toBeUndefined();
    // The bound is 50 ms below the 300 ms time-out, which leaves room for timer and clock rounding
    // but still catches a call that gave up at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('sticker fails when the public sticker list times out', async () => {
    // Holds back the public list alone, which shows that the client's `timeout` also covers this
    // second request and that its expiry reaches the caller as a rejection.
    wire.answerBy({ '/dev/utility/stickers': 'hang' });
    const api = createApiClient({ ...basesOn(wire.server.origin), timeout: 300 });
    await expect(api.sticker(PLATFORM_TOKEN, 'ev-1')).rejects.toThrow();
  });

  it.each([
    ['a platform call', (api: ReturnType<typeof client>) => api.profile(PLATFORM_TOKEN)],
    ['a shop call', (api: ReturnType<typeof client>) => api.getMyShop(SHOP_TOKEN)],
    ['the country-code lookup', (api: ReturnType<typeof client>) => api.get_contry_code('')],
  ])('%s gives up after exactly 60000 ms by default', async (_label, call) => {
    wire.server.answer = () => 'hang';
    // These three stay real because Node's own network code runs on them; if they were faked, the
    // request might never reach the server and the wait below would not end.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // A promise cannot be asked whether it has settled, so this flag records it for the check one
    // millisecond before the limit.
    let settled = false;
    const pending = call(client()).then((value) => {
      settled = true;
      return value;
    });
    // The clock may move only once the request has arrived. Advancing it sooner could pass before
    // the client has set its timer, and the 60000 ms would then be counted from a later start.
    await wire.server.received(1);
    // 59,999 ms leaves the call pending and 1 ms more makes 60,000, so a default that is off by a
    // millisecond either way fails.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('a request that cannot be built', () => {
  const circular: Record<string, unknown> = { number: '1' };
  circular.self = circular;

  it.each([
    [
      'a path value that cannot be encoded',
      (api: ReturnType<typeof client>) => api.updateTracking(SHOP_TOKEN, 'SO-\uD800'),
    ],
    [
      'a body value JSON cannot hold',
      (api: ReturnType<typeof client>) => api.createLot(SHOP_TOKEN, 'p-1', BigInt(5) as unknown as number),
    ],
    [
      'a circular body',
      (api: ReturnType<typeof client>) =>
        api.edit_profile(
          PLATFORM_TOKEN,
          'Mr',
          'A',
          'B',
          '',
          '',
          '',
          '',
          circular as { number: string; code: string },
          'c',
        ),
    ],
  ])('%s resolves with no value and sends nothing', async (_label, call) => {
    await expect(call(client())).resolves.toBeUndefined();
    expect(wire.server.requests).toHaveLength(0);
    // The first line is already the error line, so no 'Request -> ' line comes before it for a
    // request that was never sent.
    expect(wire.logs.lines()[0][0]).toBe('Request err -> ');
  });
});

describe('upload', () => {
  it('reports progress while the form is sent, ending with all bytes', async () => {
    const progress: UploadProgress[] = [];
    // Here the uri's own text arrives as the file's content, as the hand-over cases below show, so
    // a path of 200,000 characters makes a body of more than 200,000 bytes.
    const reply = await client().uploadFile(
      'room-1',
      'file:///tmp/' + 'x'.repeat(200_000),
      'image/jpeg',
      'a.jpg',
      (p) => progress.push(p),
    );
    expect(reply?.status).toBe(200);
    // Counts the whole body, with the multipart boundaries and part headers, so `total` must be
    // more than the size of the file alone.
    const sentBytes = wire.server.requests[0].raw.length;
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.total === sentBytes)).toBe(true);
    // Equal to its own sorted copy means `loaded` never goes down. The copy is needed because
    // `sort` works in place, and the comparison function because the default order is by text,
    // which puts 1000 before 200.
    expect(progress.map((p) => p.loaded)).toEqual([...progress.map((p) => p.loaded)].sort((a, b) => a - b));
    expect(progress.at(-1)?.loaded).toBe(sentBytes);
    // what the callers show
    expect(Math.floor(((progress.at(-1)?.loaded ?? 0) * 100) / (progress.at(-1)?.total ?? 1))).toBe(100);
  });

  // An error in the caller's callback must neither stop the upload nor reach the caller as a
  // rejection.
  it('still uploads when the progress callback throws', async () => {
    const reply = await client().uploadImgCoverLive('file:///tmp/c.png', 'image/png', 'c.png', () => {
      throw new Error('view gone');
    });
    expect(reply?.status).toBe(200);
  });

  it.each([
    ['ios', 'file:///var/mobile/a.jpg', '/var/mobile/a.jpg'],
    ['ios', 'file:///a/file://b.jpg', '/a/file://b.jpg'],
    ['ios', '/already/plain.jpg', '/already/plain.jpg'],
    ['android', 'file:///data/user/a.jpg', 'file:///data/user/a.jpg'],
    ['android', 'content://media/external/1', 'content://media/external/1'],
  ] as const)('on %s hands over %s as %s', async (os, uri, handedOver) => {
    jest.replaceProperty(Platform, 'OS', os);
    await client().uploadFile('room-1', uri, 'image/jpeg', 'a.jpg');
    expect(parseMultipart(wire.server.requests[0])).toEqual([
      expect.objectContaining({ name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', content: handedOver }),
    ]);
    expect(wire.server.requests[0].headers.authorization).toBeUndefined();
  });

  it('on the web reads the picked blob and sends its bytes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Ten ASCII characters and ten Thai ones of three bytes each make 40 bytes for 20 characters,
    // so a step that mixes up bytes and characters would change the content.
    const bytes = 'PNG-BYTES-' + 'ก'.repeat(10);
    // The blob is served as `application/octet-stream`, while the uploaded part must carry the
    // `image/png` passed by the caller. The second argument answers the upload itself.
    wire.answerBy(
      { '/blob/picked': { body: Buffer.from(bytes), contentType: 'application/octet-stream' } },
      { json: { result: [] } },
    );
    await client().uploadImgCoverLive(`${wire.server.origin}/blob/picked`, 'image/png', 'cover.png');
    // Reading the blob is a request to the same server, so the upload is found by its method and
    // not by its position.
    const upload = wire.server.requests.find((r) => r.method === 'POST');
    expect(upload?.url).toBe('/prod/aws-file/upload/image');
    expect(parseMultipart(upload!)).toEqual([
      expect.objectContaining({ name: 'file', filename: 'cover.png', contentType: 'image/png', content: bytes }),
    ]);
  });
});

describe('sticker', () => {
  // The two sets name their identifier differently, `id` here and `_id` in `setB`. Both must come
  // through untouched.
  const setA = {
    id: 'set-a',
    name: 'Cats',
    image: 'http://s/a.png',
    listSticker: [{ id: 'a1', image: 'http://s/a1.png' }],
  };
  const setB = { _id: 'set-b', name: 'Dogs', image: 'http://s/b.png', listSticker: [] };
  const publicRows = [{ _id: 'p1', url: 'http://s/p1.png' }];

  it('yields the event sets in order, then the default set from the public list', async () => {
    wire.answerBy({
      '/prod/sticker': { json: { result: [setA, setB] } },
      '/dev/utility/stickers': { json: { result: publicRows } },
    });
    await expect(client().sticker(PLATFORM_TOKEN, 'ev-1')).resolves.toEqual([
      setA,
      setB,
      { id: '1987654321abc', name: 'sticker_default', image: '', listSticker: publicRows },
    ]);
    // Found by URL, so the check does not depend on which of the two requests arrives first. The
    // public list must be fetched without the caller's token.
    const list = wire.server.requests.find((r) => r.url === '/dev/utility/stickers');
    expect(list?.method).toBe('GET');
    expect(list?.headers.authorization).toBeUndefined();
  });

  // An HTTP error from the public list does not fail the call: its body has no `result`, so the
  // default set gets an undefined `listSticker`. `toEqual` would also accept the key being absent.
  it('still appends the default set when the public list answers with an error', async () => {
    wire.answerBy({
      '/prod/sticker': { json: { result: [setA] } },
      '/dev/utility/stickers': { status: 404, json: { message: 'Not found' } },
    });
    await expect(client().sticker(PLATFORM_TOKEN, 'ev-1')).resolves.toEqual([
      setA,
      { id: '1987654321abc', name: 'sticker_default', image: '', listSticker: undefined },
    ]);
  });

  // Both requests need a reply, and the event sets must also come as a list in `result`. A 401
  // without one or an object in its place rejects, whereas an error status from the public list
  // was accepted above.
  it.each<[string, Answer, Answer]>([
    ['the event sets get no reply', 'destroy', { json: { result: publicRows } }],
    ['the public list gets no reply', { json: { result: [setA] } }, 'destroy'],
    [
      'the sets reply is an error without a result list',
      { status: 401, json: { message: 'Unauthorized' } },
      { json: { result: publicRows } },
    ],
    ['the sets result is not a list', { json: { result: { sets: [setA] } } }, { json: { result: publicRows } }],
  ])('fails when %s', async (_label, own, shared) => {
    wire.answerBy({ '/prod/sticker': own, '/dev/utility/stickers': shared });
    await expect(client().sticker(PLATFORM_TOKEN, 'ev-1')).rejects.toThrow();
  });
});

describe('log lines', () => {
  it('login names the platform base before its request', async () => {
    await client().login('exhibitor', 'user@expo.th', 'pw', 'EV1', 'mobile', 'u', 'd');
    expect(wire.logs.lines().map((line) => line[0])).toEqual(['BaseURL', 'Request -> ', 'Response -> ']);
    expect(wire.logs.lines()[0]).toEqual(['BaseURL', `${wire.server.origin}/prod/`]);
  });

  it('never carry the bearer token, a password or the tokens that replies carry', async () => {
    // A different text for each value, so that a failure shows which one reached the log.
    const secrets = {
      password: 'pw-Secret-42',
      login: 'LOGIN-TOKEN-5d1e',
      shop: 'SHOP-ACCESS-77b0',
      channel: 'AGORA-CHANNEL-0c9f',
      rtm: 'AGORA-RTM-3aa1',
      push: 'FCM-PUSH-8e2d',
    };
    // The replies hold their tokens in different places: `result.token`, `data.access_token`,
    // `result` itself as a bare string, and an error body that repeats the bearer token.
    wire.answerBy({
      '/prod/authen/cms/login': { json: { result: { token: secrets.login, firstName: 'Somchai' } } },
      '/prod-shop/auth/login-with-zulk': { json: { data: { access_token: secrets.shop } } },
      '/prod/agora/token/uuid': { json: { result: secrets.channel } },
      '/prod/agora/token/rtm': { json: { result: secrets.rtm } },
      '/prod/account/cms/profile': { status: 401, json: { message: 'expired', token: PLATFORM_TOKEN } },
    });
    const api = client();
    await api.login('exhibitor', 'user@expo.th', secrets.password, 'EV1', 'mobile', 'u', 'd');
    await api.getShopToken('user@expo.th', 'ext-1');
    await api.agoraTokenWithUid('room-1', 7);
    await api.agoraRtmTokenWithUid('acc-1');
    await api.profile(PLATFORM_TOKEN);
    await api.tokenFcm(PLATFORM_TOKEN, secrets.push);
    await api.orderList(SHOP_TOKEN, 1, 10, NASTY, '', '', 'buy', '', '', 'EV1', 'ext-1');
    // Nothing listens on this port, so the line logged for a call without a reply is covered too,
    // on a request that carries the token.
    await createApiClient(basesOn(await closedPortOrigin())).logout(PLATFORM_TOKEN);

    const text = wire.logs.text();
    for (const secret of [...Object.values(secrets), PLATFORM_TOKEN, SHOP_TOKEN]) {
      expect(text).not.toContain(secret);
    }
    // the lines themselves are still written, with what is safe to show
    expect(text).toContain('user@expo.th');
    // Without these positive checks, a client that logged nothing at all would pass the loop
    // above.
    expect(text).toContain('Somchai');
    expect(text).toContain(`${wire.server.origin}/prod-shop/sale-order/getlist`);
  });
});

describe('the default instance', () => {
  it('sends on the production profile, the development sticker list and the country-code base', async () => {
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
    // The two profiles differ in each path, shop base included, so a call sent on the wrong
    // profile shows in its URL.
    const env = {
      PROD: profile(`${origin}/prod/`, `${origin}/prod-shop/`),
      DEV: profile(`${origin}/dev/`, `${origin}/dev-shop/`),
    };
    let api: typeof ApiClient | undefined;
    // A fresh load of the chat package puts Expo's fetch (no network under Jest) in the global scope: undo it.
    const nodeFetch = globalThis.fetch;
    // The default instance is made while its module loads, so the module is loaded again in a
    // fresh registry. `doMock` is not hoisted, which lets the factories use `env` and `origin`,
    // but both calls must come before the `require`.
    jest.isolateModules(() => {
      jest.doMock('../../../zulchat/src/Enviroment', () => ({
        ...jest.requireActual('../../../zulchat/src/Enviroment'),
        __esModule: true,
        default: env,
        Enviroment: env,
      }));
      jest.doMock('../../constants/Settings', () => ({ __esModule: true, COUNTRY_CODE_URL: `${origin}/country/` }));
      api = (require('../ApiClient') as typeof ApiModule).default;
    });
    globalThis.fetch = nodeFetch;
    // `sticker` rejects unless `result` is a list, so its reply needs at least an empty one.
    wire.answerBy({ '/prod/sticker': { json: { result: [] } } });
    await api!.profile(PLATFORM_TOKEN);
    await api!.getMyShop(SHOP_TOKEN);
    await api!.get_contry_code('th');
    await api!.sticker(PLATFORM_TOKEN, 'ev-1');
    // Four calls make five requests, as `sticker` sends two. Both sides are sorted because the
    // order of arrival is not under test.
    expect(wire.server.requests.map((r) => r.url).sort()).toEqual(
      [
        '/country/packfunction/country/code?keyword=th',
        '/dev/utility/stickers',
        '/prod-shop/shop/getmyshop',
        '/prod/account/cms/profile',
        '/prod/sticker',
      ].sort(),
    );
  });
});
