/**
 * @jest-environment node
 */
// The stand-in's REST services driven by the app's own REST client, so the paths, verbs, bodies and bearer
// rules are the ones the app really sends.
import http from 'node:http';

import { createApiClient, type EndpointFunctions } from '../../../src/api/ApiClient';
import { installNativeFormData, installNodeFetch } from '../../../zulchat/src/api/__fixtures__/testServer';
import { THAILAND_ID } from '../fixtures/countries';
import { filePart } from '../rest/multipart';
import { startPlatform, type Platform } from '../server';

/**
 * The seeded demo account, its event, its shop and its visitor room. The assertions below depend
 * on these exact fixture IDs.
 */
const EMAIL = 'exhibitor@zul.test';
const PASSWORD = 'demo1234';
const EVENT_CODE = 'EXPO2026';
const ACC = 'acc-exhibitor-1';
const SHOP_ID = 'shop-seller-1';
const ROOM = 'room-visitor-1';

/**
 * Set once in beforeAll and shared by all tests; the seed data behind them is reset before each
 * test, but the server and the client stay the same.
 */
let platform: Platform;
let api: EndpointFunctions;
/**
 * T is the platform token and S the shop token. Both are fetched once, so they have to stay valid
 * across platform.reset(), which runs before each test.
 */
let T = '';
let S = '';
let restoreFetch: () => void;
let restoreFormData: () => void;

/** Today in Bangkok as the dashboards send it: D/M/YYYY and D-M-YYYY. */
const bangkokToday = new Date(Date.now() + 7 * 3600_000);
/**
 * The clock is moved 7 hours ahead and then read with the UTC getters, so the result is Bangkok's
 * day whatever zone the machine runs in. For example 18:30Z on 4 January becomes 01:30 on the 5th,
 * which gives 5/1 without leading zeros.
 */
const DAY = `${bangkokToday.getUTCDate()}/${bangkokToday.getUTCMonth() + 1}/${bangkokToday.getUTCFullYear()}`;
/**
 * The same day with dashes, the form that dashboardByShop and dashboardTotalMsg are called with
 * below.
 */
const HDAY = DAY.replace(/\//g, '-');
/**
 * Taking 24 hours off the shifted clock lands on the previous calendar day, because UTC days have
 * no daylight saving change.
 */
const yesterday = new Date(bangkokToday.getTime() - 86_400_000);
const YESTERDAY = `${yesterday.getUTCDate()}/${yesterday.getUTCMonth() + 1}/${yesterday.getUTCFullYear()}`;

/**
 * A call of the client may resolve to undefined, so the tests read the status with ?. and a
 * missing reply fails the comparison instead of throwing.
 */
type Reply = { status: number; data: unknown } | undefined;
/**
 * A missing reply or body becomes an empty object, so resultOf and shopDataOf then give undefined.
 * Reading a field of that undefined still throws, which also fails the test.
 */
const dataOf = (reply: Reply) => (reply?.data ?? {}) as Record<string, unknown>;
/**
 * Platform routes wrap their payload in "result" and shop routes in "data". Using the wrong helper
 * gives undefined, not an error. The type argument is only a cast; nothing is checked at run time.
 */
const resultOf = <T = Record<string, unknown>>(reply: Reply) => dataOf(reply).result as T;
const shopDataOf = <T = Record<string, unknown>>(reply: Reply) => dataOf(reply).data as T;

/** POST to a control route; node:http because the test swaps fetch for Node's own only for the client. */
function control(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${platform.url}${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        // Resolves for any HTTP status, so tests can assert 400 and 404 themselves; only a
        // connection error rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Fetches a served file as raw bytes. The chunks are joined as buffers and never turned into text,
 * since decoding a picture as UTF-8 would change its bytes.
 */
function getBytes(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

// Order matters here: the fetch and FormData replacements go in before the client sends anything,
// the server has to be listening before its address is known, and the tokens need both the server
// and the client.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  restoreFetch = installNodeFetch();
  restoreFormData = installNativeFormData();
  // Port 0 lets the system choose a free port, so test runs side by side don't collide. The real
  // address is only known from platform.url afterwards.
  platform = await startPlatform({ port: 0, distDir: '' });
  // One server plays all the services, told apart by path prefix; the platform and dev bases point
  // at the same one.
  api = createApiClient({
    platformBase: `${platform.url}/api/`,
    shopBase: `${platform.url}/shop-api/`,
    devBase: `${platform.url}/api/`,
    countryBase: `${platform.url}/country/`,
    timeout: 5000,
  });
  const login = await api.login('exhibitor', EMAIL, PASSWORD, EVENT_CODE, 'mobile', 'uuid-1', 'Jest');
  T = resultOf<{ token: string }>(login).token;
  // The shop token is requested with the e-mail and the shop ID, not with T, and sits in the shop
  // envelope, hence shopDataOf.
  S = shopDataOf<{ access_token: string }>(await api.getShopToken(EMAIL, SHOP_ID)).access_token;
});

// Closes the server first, then undoes the replacements in the reverse order of their
// installation, and finally gives console.log back.
afterAll(async () => {
  await platform.close();
  restoreFormData();
  restoreFetch();
  jest.restoreAllMocks();
});

// Each test starts from the seed, so tests may delete or edit fixtures freely and run in any
// order. Nothing one test creates may be relied on in another.
beforeEach(() => platform.reset());

/**
 * Selects how a successful reply is checked: "platform" expects a result field, "shop" a data
 * field, "country" a bare non-empty array, and "stickers" the finished sets without any HTTP
 * status.
 */
type Envelope = 'platform' | 'shop' | 'country' | 'stickers';
/**
 * The name is typed as a key of the client's functions, so an endpoint that is renamed or removed
 * in the app breaks type checking here.
 */
type Case = [name: keyof EndpointFunctions, envelope: Envelope, call: (a: EndpointFunctions) => Promise<unknown>];

/**
 * File name, address and path, spread into the three cover arguments of a call. The const
 * assertion makes it a fixed-length tuple, which TypeScript requires for spreading into ordinary
 * parameters.
 */
const COVER = ['c.png', 'http://x/c.png', 'image/c.png'] as const;
const MOBILE = { number: '0812345678', code: '+66' };
/**
 * The arguments of updateProductPrice after the token, in order. Later tests count on positions:
 * index 7 ('199') comes back as product_actualprice, index 15 ('250') as product_publicprice, and
 * index 12 names the product, prd-1. Inserting a value would shift them all.
 */
const productRow = [
  'cat-rice',
  'Rice',
  { file_name: 'p.png', file_url: 'http://x/p.png', file_path: 'p.png' },
  null,
  [],
  true,
  'About',
  '199',
  10,
  'RICE-5KG',
  '',
  40,
  'prd-1',
  'model-1',
  'ข้าวหอมมะลิ 5 กก.',
  '250',
  '',
  '',
  'publish',
  'SUP-01',
  'normal',
  42,
] as const;

/**
 * One working call per endpoint. Each call is a function because the table is built while the file
 * loads, when T, S and api are not set yet; they are read only when the test runs. The order of
 * the rows is free, since the data is reset between them.
 */
const CASES: Case[] = [
  ['login', 'platform', (a) => a.login('exhibitor', EMAIL, PASSWORD, EVENT_CODE, 'mobile', 'uuid-1', 'Jest')],
  ['logout', 'platform', (a) => a.logout(T)],
  ['forgotPassword', 'platform', (a) => a.forgotPassword(EMAIL, 'exhibitor', EVENT_CODE)],
  ['tokenFcm', 'platform', (a) => a.tokenFcm(T, 'fcm-push-token')],
  ['profile', 'platform', (a) => a.profile(T)],
  [
    'edit_profile',
    'platform',
    (a) => a.edit_profile(T, 'Mr.', 'Somchai', 'Jaidee', ...COVER, 'CEO', MOBILE, THAILAND_ID),
  ],
  ['status_online', 'platform', (a) => a.status_online(T, ACC, false, '', true)],
  ['get_cms_info', 'platform', (a) => a.get_cms_info(T, 'evt-1', 'org-1')],
  ['getConfig', 'platform', (a) => a.getConfig(T, 'evt-1', 'org-1')],
  ['get_config_package', 'platform', (a) => a.get_config_package(T, 'evt-1', 'pkg-full')],
  ['get_contry_code', 'country', (a) => a.get_contry_code('')],
  ['chatMessage', 'platform', (a) => a.chatMessage('evt-1', ROOM, ACC, false, undefined, 1, 200, 0)],
  ['recentMessage', 'platform', (a) => a.recentMessage('evt-1', ACC, false, undefined, 1, 20, '')],
  ['pin_chatroom', 'platform', (a) => a.pin_chatroom(T, 'evt-1', ROOM, false, ACC, '')],
  ['unpin_chatroom', 'platform', (a) => a.unpin_chatroom(T, 'evt-1', ROOM, false, ACC, '')],
  ['roomDetail', 'platform', (a) => a.roomDetail('evt-1', ROOM)],
  ['callcenterList', 'platform', (a) => a.callcenterList('evt-1')],
  ['getParticipantCall', 'platform', (a) => a.getParticipantCall('evt-1', ROOM)],
  ['exhibitorStaffList', 'platform', (a) => a.exhibitorStaffList('exh-1')],
  ['messageUnread', 'platform', (a) => a.messageUnread(ACC)],
  ['uploadFile', 'platform', (a) => a.uploadFile(ROOM, 'file:///tmp/a.jpg', 'image/jpeg', 'a.jpg')],
  ['uploadImgCoverLive', 'platform', (a) => a.uploadImgCoverLive('file:///tmp/c.png', 'image/png', 'c.png')],
  ['sticker', 'stickers', (a) => a.sticker(T, 'evt-1')],
  ['agoraTokenWithUid', 'platform', (a) => a.agoraTokenWithUid(ROOM, 7)],
  ['agoraRtmTokenWithUid', 'platform', (a) => a.agoraRtmTokenWithUid(ACC)],
  [
    'create_meeting',
    'platform',
    (a) => a.create_meeting(T, 'Topic', 'About', 30, 'evt-1', '01-02-2026 10:00', 'tz-bangkok', 'exh-1'),
  ],
  [
    'meeting_list',
    'platform',
    (a) => a.meeting_list(T, ACC, 5, '31-12-2099 23:59', 'evt-1', '', 'exh-1', 1, '01-01-2000 00:00'),
  ],
  [
    'edit_meeting',
    'platform',
    (a) => a.edit_meeting(T, 'About', 45, 'evt-1', '880001', '01-02-2026 10:00', 'tz-tokyo', 'New topic'),
  ],
  ['meeting_detail', 'platform', (a) => a.meeting_detail(T, 'evt-1', '880001')],
  ['delete_meeting', 'platform', (a) => a.delete_meeting(T, 'evt-1', '880002')],
  ['meeting_info', 'platform', (a) => a.meeting_info(T, 'evt-1', '880001')],
  ['timezone', 'platform', (a) => a.timezone(T)],
  ['meeting_change_name', 'platform', (a) => a.meeting_change_name(T, 'anon-visitor-1', 'evt-1', 'Nok')],
  [
    'createLive',
    'platform',
    (a) =>
      a.createLive(
        T,
        'evt-1',
        'exh-1',
        ...COVER,
        'Live',
        'exhibitor',
        'Short',
        false,
        '05/01/2026 09:30',
        'qmr',
        '',
        '',
        false,
      ),
  ],
  [
    'updateLive',
    'platform',
    (a) =>
      a.updateLive(
        T,
        'live-2',
        'exh-1',
        ...COVER,
        'Name',
        'exhibitor',
        'Short',
        '<p>d</p>',
        false,
        '05/01/2026 09:30',
        'qmr',
        '',
        '',
      ),
  ],
  ['livelist', 'platform', (a) => a.livelist(T, 'evt-1', 1, 10, '', 'exh-1')],
  ['deleteLive', 'platform', (a) => a.deleteLive(T, 'live-4')],
  ['liveDetail', 'platform', (a) => a.liveDetail(T, 'live-1')],
  ['startLive', 'platform', (a) => a.startLive(T, ACC, 'live-2')],
  ['endLive', 'platform', (a) => a.endLive(T, ACC, 'live-1')],
  ['liveInfo', 'platform', (a) => a.liveInfo(T, 'live-1')],
  [
    'getParticipantLive',
    'platform',
    (a) => a.getParticipantLive(T, 1, 50, '', 'approved', 'online', 'live-1', ['audience']),
  ],
  ['liveProductList', 'platform', (a) => a.liveProductList(T, 1, 20, '', 'live-1')],
  ['liveProductShow', 'platform', (a) => a.liveProductShow(T, 'live-1')],
  ['liveCouponList', 'platform', (a) => a.liveCouponList(T, 1, 20, '', 'live-1')],
  ['liveCouponShow', 'platform', (a) => a.liveCouponShow(T, 'live-1')],
  ['commentList', 'platform', (a) => a.commentList('live-1', 'evt-1', 1, 20, 0)],
  ['dashboardTotalVisit', 'platform', (a) => a.dashboardTotalVisit(T, 'evt-1', 'exh-1')],
  ['dashboardBoothVisitor', 'platform', (a) => a.dashboardBoothVisitor(T, 'evt-1', 'exh-1', DAY, DAY)],
  ['dashboardProductVisitor', 'platform', (a) => a.dashboardProductVisitor(T, 'evt-1', 'exh-1', DAY, DAY)],
  ['dashboardBusinessFunction', 'platform', (a) => a.dashboardBusinessFunction(T, 'evt-1', 'exh-1', DAY, DAY)],
  ['dashboardProductSourcing', 'platform', (a) => a.dashboardProductSourcing(T, 'evt-1', 'exh-1', DAY, DAY)],
  ['dashboardVisitorDetail', 'platform', (a) => a.dashboardVisitorDetail(T, 'evt-1', 'exh-1', 1, 10, DAY, DAY)],
  ['dashboardVisitorCall', 'platform', (a) => a.dashboardVisitorCall(T, DAY, DAY, 'evt-1', 'exh-1')],
  ['dashboardVisitorVideo', 'platform', (a) => a.dashboardVisitorVideo(T, DAY, DAY, 'evt-1', 'exh-1')],
  ['dashboardByShop', 'platform', (a) => a.dashboardByShop(T, EVENT_CODE, SHOP_ID, HDAY, HDAY, 'date')],
  ['dashboardTotalMsg', 'platform', (a) => a.dashboardTotalMsg(T, EVENT_CODE, SHOP_ID, HDAY, HDAY)],
  ['getShopToken', 'shop', (a) => a.getShopToken(EMAIL, SHOP_ID)],
  ['orderList', 'shop', (a) => a.orderList(S, 1, 10, '', '', '', 'buy', '', '', EVENT_CODE, SHOP_ID)],
  ['getOrderChanel', 'shop', (a) => a.getOrderChanel(S, EVENT_CODE)],
  ['editTranspotNo', 'shop', (a) => a.editTranspotNo(S, 'TH123456', 1, 10001)],
  ['updateTracking', 'shop', (a) => a.updateTracking(S, 10001)],
  ['getMyShop', 'shop', (a) => a.getMyShop(S)],
  ['getProductList', 'shop', (a) => a.getProductList(S, 1, 10, '', '', '', EVENT_CODE)],
  ['updateProductStatus', 'shop', (a) => a.updateProductStatus(S, 'prd-1', 'draft')],
  ['updateProductPrice', 'shop', (a) => a.updateProductPrice(S, ...productRow)],
  ['getLot', 'shop', (a) => a.getLot(S, 'prd-1')],
  ['deleteLot', 'shop', (a) => a.deleteLot(S, 'lot-2')],
  ['updateStock', 'shop', (a) => a.updateStock(S, 'lot-1', '60')],
  ['createLot', 'shop', (a) => a.createLot(S, 'prd-1', '10')],
  ['dashboardPayment', 'shop', (a) => a.dashboardPayment(T, SHOP_ID, DAY, DAY)],
  ['dashboardOrder', 'shop', (a) => a.dashboardOrder(T, SHOP_ID, DAY, DAY)],
  ['dashboardDelivery', 'shop', (a) => a.dashboardDelivery(T, SHOP_ID, DAY, DAY)],
  ['dashboardBestSeller', 'shop', (a) => a.dashboardBestSeller(T, SHOP_ID, DAY, DAY)],
];

describe('every endpoint function of the app', () => {
  it('has a case here', () => {
    // Both lists are sorted, so only their content counts. An endpoint without a case, a case
    // without an endpoint and a name listed twice all make the lists differ.
    expect(CASES.map(([name]) => name).sort()).toEqual(Object.keys(api).sort());
    // Pins the size as well: when the app gains or loses an endpoint, this number has to change
    // together with the table.
    expect(CASES).toHaveLength(74);
  });

  it.each(CASES)('%s answers 2xx in its envelope', async (_name, envelope, call) => {
    const reply = await call(api);
    // The sticker function resolves to the sets themselves rather than to a reply with a status,
    // so it is checked on its own and returns early.
    if (envelope === 'stickers') {
      // The event's sets in order, then the default set filled from the public list.
      const sets = reply as { id: string; listSticker: unknown[] }[];
      expect(sets.map((s) => s.id)).toEqual(['set-fruit', 'set-greetings', '1987654321abc']);
      expect(sets[2].listSticker.length).toBeGreaterThan(0);
      return;
    }
    const r = reply as Reply;
    expect(r?.status).toBeGreaterThanOrEqual(200);
    expect(r?.status).toBeLessThan(300);
    // The country service sends its list as the whole body. For the others, "?? null" turns a
    // missing field into null, so one check catches both a missing and a null payload, while
    // false, 0 or an empty list still passes.
    if (envelope === 'country') expect(Array.isArray(r?.data) && r.data.length > 0).toBe(true);
    else expect(dataOf(r)[envelope === 'platform' ? 'result' : 'data'] ?? null).not.toBeNull();
  });
});

describe('bearer tokens', () => {
  // Rows are picked by the token they need, not by the service that answers: the last two go to
  // the shop service and reply in its envelope, yet take the platform token.
  const platformRows: [string, (a: EndpointFunctions, token: string) => Promise<Reply>][] = [
    ['profile', (a, t) => a.profile(t)],
    ['get_config_package', (a, t) => a.get_config_package(t, 'evt-1', 'pkg-full')],
    ['pin_chatroom', (a, t) => a.pin_chatroom(t, 'evt-1', ROOM, false, ACC, '')],
    [
      'meeting_list',
      (a, t) => a.meeting_list(t, ACC, 5, '31-12-2099 23:59', 'evt-1', '', 'exh-1', 1, '01-01-2000 00:00'),
    ],
    ['delete_meeting', (a, t) => a.delete_meeting(t, 'evt-1', '880002')],
    ['livelist', (a, t) => a.livelist(t, 'evt-1', 1, 10, '', 'exh-1')],
    ['dashboardTotalVisit', (a, t) => a.dashboardTotalVisit(t, 'evt-1', 'exh-1')],
    ['dashboardPayment (shop service, platform token)', (a, t) => a.dashboardPayment(t, SHOP_ID, DAY, DAY)],
    ['dashboardBestSeller (shop service, platform token)', (a, t) => a.dashboardBestSeller(t, SHOP_ID, DAY, DAY)],
  ];
  // The shop calls that need S. They change or read seller data, and the platform token must not
  // open them.
  const shopRows: [string, (a: EndpointFunctions, token: string) => Promise<Reply>][] = [
    ['orderList', (a, t) => a.orderList(t, 1, 10, '', '', '', 'buy', '', '', EVENT_CODE, SHOP_ID)],
    ['updateTracking', (a, t) => a.updateTracking(t, 10001)],
    ['getMyShop', (a, t) => a.getMyShop(t)],
    ['getLot', (a, t) => a.getLot(t, 'prd-1')],
    ['createLot', (a, t) => a.createLot(t, 'prd-1', '3')],
  ];

  it.each(platformRows)('%s answers 401 without the platform token, or with another token', async (_n, call) => {
    // Tries no token, an unknown one and a valid token of the other service. S is read inside the
    // test because it is still empty when the rows are collected.
    for (const token of ['', 'tok-unknown', S]) expect((await call(api, token))?.status).toBe(401);
    // The same call with the right token answers 200, which proves that the token, and not some
    // bad argument, caused the 401s.
    expect((await call(api, T))?.status).toBe(200);
  });

  it.each(shopRows)('%s answers 401 without the shop token, or with the platform token', async (_n, call) => {
    // The mirror image of the platform check: here T is the valid token that belongs to the wrong
    // service.
    for (const token of ['', 'tok-unknown', T]) expect((await call(api, token))?.status).toBe(401);
    expect((await call(api, S))?.status).toBe(200);
  });

  it('gives a shop token only for the seller’s own e-mail and shop ID', async () => {
    // The e-mail is compared without regard to case. The shop ID has to match as well: the right
    // e-mail with another shop's ID gives 401 on the next line.
    expect((await api.getShopToken(EMAIL.toUpperCase(), SHOP_ID))?.status).toBe(200);
    expect((await api.getShopToken(EMAIL, 'shop-seller-9'))?.status).toBe(401);
    expect((await api.getShopToken('booth@zul.test', ''))?.status).toBe(401);
  });

  // The token is valid here, so the answer is not 401. A meeting of another exhibitor looks as if
  // it did not exist (404), while a call that names a foreign exhibitor or shop ID is refused with
  // 403.
  it('refuses an account’s token for another exhibitor’s data', async () => {
    const booth = resultOf<{ token: string }>(
      await api.login('exhibitor', 'booth@zul.test', 'booth1234', EVENT_CODE, 'mobile', 'u', 'd'),
    ).token;
    expect((await api.meeting_detail(booth, 'evt-1', '880001'))?.status).toBe(404);
    expect((await api.livelist(booth, 'evt-1', 1, 10, '', 'exh-1'))?.status).toBe(403);
    expect((await api.dashboardPayment(booth, SHOP_ID, DAY, DAY))?.status).toBe(403);
  });
});

describe('fixtures the screens read', () => {
  it('signs in two exhibitors: one with every feature, one with fewer than five', async () => {
    const booth = await api.login('exhibitor', 'booth@zul.test', 'booth1234', EVENT_CODE, 'mobile', 'u', 'd');
    const boothInfo = resultOf<{ token: string; externalID: string }>(booth);
    expect(boothInfo.externalID).toBe('');
    // The package ID is not hard-coded: it comes from the event information and is then used to
    // look up the flags, the same two steps for any account.
    const pkg = resultOf<{ packageID: string }>(await api.get_cms_info(boothInfo.token, 'evt-1', 'org-1')).packageID;
    const flags = resultOf<Record<string, unknown>>(await api.get_config_package(boothInfo.token, 'evt-1', pkg));
    // Keeps only flags that are exactly true, in the order of this list, so the comparison below
    // depends on the list's order and not on the order of keys in the reply.
    const on = ['chat', 'contact', 'meeting', 'live', 'dashboard', 'order', 'product'].filter((k) => flags[k] === true);
    expect(on).toEqual(['chat', 'meeting', 'dashboard']);
    const full = resultOf<Record<string, unknown>>(await api.get_config_package(T, 'evt-1', 'pkg-full'));
    expect(full).toMatchObject({
      chat: true,
      contact: true,
      meeting: true,
      live: true,
      dashboard: true,
      order: true,
      product: true,
    });
    // Compared with toEqual, so an additional or missing grant fails, unlike the toMatchObject
    // above, which ignores further fields.
    expect(full.productGrant).toEqual({ statusProduct: true, editPrice: true, editStock: true });
  });

  it('serves the profile pictures at absolute addresses on the origin the app used', async () => {
    const p = resultOf<{ exhibitorLogo: { fileUrl: string }; imageProfile: { fileUrl: string } }>(await api.profile(T));
    for (const url of [p.exhibitorLogo.fileUrl, p.imageProfile.fileUrl]) {
      // The port differs from run to run, so the server can't answer with an address fixed in the
      // fixtures; it has to build it for the running origin.
      expect(url.startsWith(`${platform.url}/api/file-system/`)).toBe(true);
      const file = await getBytes(url);
      expect(file.status).toBe(200);
      expect(file.type).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show
      // that a real picture was served and not just the right content type.
      expect(file.body.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // The second row has spaces around it and mixed case, and must still find the booth account;
  // without that tolerance the call would end like the unknown e-mail below.
  it.each([
    [EMAIL, true],
    [' Booth@Zul.test ', false],
  ])('forgotten password of %s: isExternalAccount %s', async (email, external) => {
    expect(resultOf(await api.forgotPassword(email, 'exhibitor', EVENT_CODE)).isExternalAccount).toBe(external);
  });

  it('answers 404 to a forgotten password of an unknown e-mail', async () => {
    expect((await api.forgotPassword('nobody@zul.test', 'exhibitor', EVENT_CODE))?.status).toBe(404);
  });

  // English names, Thai names and dial codes all go through the same keyword. "united" matches two
  // countries, returned in a fixed order, and a keyword without a match gives an empty list.
  it.each([
    ['th', ['Thailand']],
    ['ไทย', ['Thailand']],
    ['+66', ['Thailand']],
    ['united', ['United Kingdom', 'United States']],
    ['zzz', []],
  ])('filters the country list by %s', async (keyword, names) => {
    const rows = (await api.get_contry_code(keyword))?.data as { countriesNameEN: string; countriesCode: string }[];
    expect(rows.map((c) => c.countriesNameEN)).toEqual(names);
  });

  it('keeps meetings of every status, the meeting form’s time zones and a join look-up', async () => {
    // The window from 2000 to 2099 and a count of 50 are wide enough to let every seeded meeting
    // through, so the statuses are those of the whole seed.
    const list = resultOf<{ meetingList: { id: string; status: string; timezone: { utcOffset: string } }[] }>(
      await api.meeting_list(T, ACC, 50, '31-12-2099 23:59', 'evt-1', '', 'exh-1', 1, '01-01-2000 00:00'),
    ).meetingList;
    // Sets drop repeats: the check is that each status occurs at least once, however many meetings
    // carry it.
    expect(new Set(list.map((m) => m.status))).toEqual(new Set(['waiting', 'started', 'ended']));
    const zones = resultOf<{ id: string; zone: string; utcOffset: string }[]>(await api.timezone(T));
    expect(zones).toContainEqual({ id: 'tz-bangkok', zone: 'Asia/Bangkok', utcOffset: '(UTC+07:00)' });
    const info = resultOf(await api.meeting_info(T, 'evt-1', '880001'));
    // The chat room ID of a meeting is "meeting-room-" followed by the meeting's own ID.
    expect(info).toMatchObject({ chatRoomID: 'meeting-room-880001', timezone: { zone: 'Asia/Bangkok' } });
  });

  it('pages the meeting list by its count', async () => {
    const page = async (n: number) =>
      resultOf<{ meetingList: unknown[] }>(
        await api.meeting_list(T, ACC, 3, '31-12-2099 23:59', 'evt-1', '', 'exh-1', n, '01-01-2000 00:00'),
      ).meetingList.length;
    // The seed has six meetings for this exhibitor: at three per page that makes two full pages. A
    // page past the end is empty rather than an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([3, 3, 0]);
  });

  it('keeps lives of the three statuses with products, coupons, viewers and comments', async () => {
    const lives = resultOf<{ liveList: { status: string }[] }>(
      await api.livelist(T, 'evt-1', 1, 10, '', 'exh-1'),
    ).liveList;
    // Sorted before comparing, so the order of the list doesn't matter, but the number does: four
    // lives, two of them waiting.
    expect(lives.map((l) => l.status).sort()).toEqual(['end', 'live', 'waiting', 'waiting']);
    const products = resultOf<{ total: number; productList: { productID: string; publicPrice: number }[] }>(
      await api.liveProductList(T, 1, 20, '', 'live-1'),
    );
    // live-1 has five products in its list, while the "show" call below returns just the one on
    // display.
    expect(products.total).toBe(5);
    expect(resultOf<unknown[]>(await api.liveProductShow(T, 'live-1'))).toHaveLength(1);
    expect(resultOf<unknown[]>(await api.liveCouponShow(T, 'live-1'))).toHaveLength(1);
    // Only approved viewers of the asked role.
    expect(
      resultOf<{ listParticipants: unknown[] }>(
        await api.getParticipantLive(T, 1, 50, '', 'approved', 'online', 'live-1', ['audience']),
      ).listParticipants,
    ).toHaveLength(3);
    const comments = resultOf<{ commentList: { commentID: string }[]; pin: { commentID: string }[] }>(
      await api.commentList('live-1', 'evt-1', 1, 20, 0),
    );
    // Comments come in descending order of their IDs. The pinned cmt-1 is returned separately in
    // pin and also stays in the list.
    expect(comments.commentList.map((c) => c.commentID)).toEqual(['cmt-3', 'cmt-2', 'cmt-1']);
    expect(comments.pin.map((c) => c.commentID)).toEqual(['cmt-1']);
    expect(resultOf<{ setting: unknown }>(await api.liveInfo(T, 'live-1')).setting).toMatchObject({ layout: 'grid' });
  });

  // Yesterday and today: the seed's newest orders are minutes old, so they fall in it at any hour.
  it('derives the shop statistics of a range from the orders of that range', async () => {
    const orders = shopDataOf<{ order_list: { status: string; total_price: number }[] }>(
      await api.orderList(S, 1, 100, '', '', '', 'buy', YESTERDAY, DAY, EVENT_CODE, SHOP_ID),
    ).order_list;
    // Without this check an empty range would let the sums below pass as 0 = 0.
    expect(orders.length).toBeGreaterThan(0);
    // Revenue counts orders with the status P, DEL or REC. The expected total is worked out from
    // the order list itself, so it holds whatever the seed contains.
    const paid = orders.filter((o) => ['P', 'DEL', 'REC'].includes(o.status));
    const payment = shopDataOf<{ payment: { total: number } }>(
      await api.dashboardPayment(T, SHOP_ID, YESTERDAY, DAY),
    ).payment;
    expect(payment.total).toBe(paid.reduce((t, o) => t + o.total_price, 0));
    const count = shopDataOf<{ total_order: { total: number } }>(
      await api.dashboardOrder(T, SHOP_ID, YESTERDAY, DAY),
    ).total_order;
    // The order count is wider than the revenue: it takes in every status but C, so unpaid orders
    // count here and not in the payment total.
    expect(count.total).toBe(orders.filter((o) => o.status !== 'C').length);
    const best = shopDataOf<{ top5_sellers: { graph_data: { name: string; qty: number }[] } }>(
      await api.dashboardBestSeller(T, SHOP_ID, YESTERDAY, DAY),
    ).top5_sellers.graph_data;
    expect(best.length).toBeGreaterThan(0);
    // Compares the quantities with a descending sort of themselves, which accepts ties and doesn't
    // fix which product comes first.
    expect(best.map((b) => b.qty)).toEqual([...best.map((b) => b.qty)].sort((x, y) => y - x));
  });

  it('gives one booth row per day of the range, the same every time', async () => {
    const first = await api.dashboardBoothVisitor(T, 'evt-1', 'exh-1', '1/3/2026', '9/3/2026');
    const rows = resultOf<{ date: string }[]>(first);
    // Dates go in as D/M/YYYY and come back as DD-MM-YYYY. Both ends are included: 1 to 9 March
    // gives nine rows, 01 to 09. The literal "0" in front works only because the range ends before
    // day 10.
    expect(rows.map((r) => r.date)).toEqual(Array.from({ length: 9 }, (_, i) => `0${i + 1}-03-2026`));
    // A second identical call has to give identical rows, so the figures must depend on the
    // arguments and not on chance or the current time.
    expect(resultOf(await api.dashboardBoothVisitor(T, 'evt-1', 'exh-1', '1/3/2026', '9/3/2026'))).toEqual(rows);
  });

  // 31/2/2026 is used for both ends, so it can't fail merely for being reversed. JavaScript's Date
  // would roll it over to 3 March, which is why the day has to be checked explicitly.
  it.each([
    ['a reversed range', '9/3/2026', '1/3/2026'],
    ['a day that does not exist', '31/2/2026', '31/2/2026'],
    ['a range of over a year', '1/1/2020', '1/1/2026'],
    ['an empty date', '', '1/3/2026'],
  ])('refuses %s with 400', async (_label, start, end) => {
    expect((await api.dashboardVisitorCall(T, start, end, 'evt-1', 'exh-1'))?.status).toBe(400);
  });
});

describe('changes persist until reset', () => {
  it('edits the profile and reads it back; the exhibitor’s picture is the logo', async () => {
    const myanmar = '5eb6b988965f1d384746de01';
    const picture = ['n.png', 'http://x/n.png', 'image/n.png'] as const;
    // The country is sent as an ID and read back as a record with its name. The picture's three
    // values come back as fileName, fileUrl and filePath.
    await api.edit_profile(T, 'Mr.', 'Sam', 'Dee', ...picture, '', { number: '0899999999', code: '+95' }, myanmar);
    const p = resultOf(await api.profile(T));
    expect(p).toMatchObject({
      firstName: 'Sam',
      lastName: 'Dee',
      position: '',
      mobile: { number: '0899999999', code: '+95' },
      country: { countryName: 'Myanmar' },
      exhibitorLogo: { fileName: 'n.png', fileUrl: 'http://x/n.png', filePath: 'image/n.png' },
    });
    // The login reply must show the new name too, so it can't be answered from a separate copy of
    // the account.
    expect(
      resultOf<{ firstName: string }>(await api.login('exhibitor', EMAIL, PASSWORD, EVENT_CODE, 'm', 'u', 'd'))
        .firstName,
    ).toBe('Sam');
  });

  it('refuses a profile with an unknown country or without a mobile record', async () => {
    // The cast lets the test send a null mobile, which the client's types would otherwise forbid.
    // Every call carries the first name "A".
    const edit = (mobile: unknown, country: string) =>
      api.edit_profile(T, 'Mr.', 'A', 'B', '', '', '', '', mobile as { number: string; code: string }, country);
    expect((await edit({ number: '0812345678', code: '+66' }, 'nowhere'))?.status).toBe(400);
    expect((await edit(null, THAILAND_ID))?.status).toBe(400);
    // Had either refused edit been saved in part, the name would now be "A". A refused edit has to
    // leave the account as it was.
    expect(resultOf(await api.profile(T)).firstName).toBe('Somchai');
  });

  it('switches the status off and on, in the profile and in the chat rooms', async () => {
    // The last argument is the switch: true forces the account offline, which sets forceOffline
    // and clears statusOnline; false at the end of the test undoes both.
    await api.status_online(T, ACC, false, '', true);
    expect(resultOf(await api.profile(T))).toMatchObject({ forceOffline: true, statusOnline: false });
    const room = resultOf<{ memberList: { account: { accountID: string; statusOnline: boolean } | null }[] }>(
      await api.roomDetail('evt-1', ROOM),
    );
    // A member's account may be null, hence the optional chaining. The status in the room has to
    // follow the profile's, not keep the value from the seed.
    expect(room.memberList.find((m) => m.account?.accountID === ACC)?.account?.statusOnline).toBe(false);
    await api.status_online(T, ACC, false, '', false);
    expect(resultOf(await api.profile(T))).toMatchObject({ forceOffline: false, statusOnline: true });
  });

  it('pins a room to the top of the recent list and unpins it', async () => {
    // Turns the list into short texts, with a star after a pinned room, so that one comparison
    // covers both order and pin state.
    const order = async () =>
      resultOf<{ recentList: { roomID: string; pinChatRoom: boolean }[] }>(
        await api.recentMessage('evt-1', ACC, false, undefined, 1, 20, ''),
      ).recentList.map((r) => `${r.roomID}${r.pinChatRoom ? '*' : ''}`);
    expect(await order()).toEqual(['room-visitor-1', 'room-staff-1']);
    await api.pin_chatroom(T, 'evt-1', 'room-staff-1', false, ACC, '');
    expect(await order()).toEqual(['room-staff-1*', 'room-visitor-1']);
    await api.unpin_chatroom(T, 'evt-1', 'room-staff-1', false, ACC, '');
    // Unpinning restores the former order, so pinning must not touch whatever the rooms are
    // otherwise sorted by.
    expect(await order()).toEqual(['room-visitor-1', 'room-staff-1']);
  });

  it('lists a message the chat socket stored, newest first, with the unread count', async () => {
    // Sends through the chat side of the same server and then reads over REST, which works only if
    // both use one message store. The await matters: the message has to be stored before it is
    // listed.
    await platform.chat.emitToApp({ event: 'onSendMessage', room: ROOM, payload: { text: 'Do you ship to Laos?' } });
    const messages = resultOf<{ messageList: { text: string }[] }>(
      await api.chatMessage('evt-1', ROOM, ACC, false, undefined, 1, 200, 0),
    ).messageList;
    expect(messages.map((m) => m.text)).toEqual(['Do you ship to Laos?', 'สวัสดีค่ะ สนใจสินค้าค่ะ']);
    expect(resultOf(await api.messageUnread(ACC)).countUnRead).toBe(2);
    // The account ID in the call is checked against the room: another exhibitor's account is
    // refused with 403.
    expect((await api.chatMessage('evt-1', ROOM, 'acc-exhibitor-2', false, undefined, 1, 200, 0))?.status).toBe(403);
  });

  it('creates, edits and deletes a meeting', async () => {
    // Filters by the word "launch". No seeded meeting matches it, as the empty list at the end
    // shows, so the first hit is the meeting just created.
    const list = async () =>
      resultOf<{ meetingList: { id: string; topic: string }[] }>(
        await api.meeting_list(T, ACC, 50, '31-12-2099 23:59', 'evt-1', 'launch', 'exh-1', 1, '01-01-2000 00:00'),
      ).meetingList;
    await api.create_meeting(T, 'Coconut launch', 'About', 90, 'evt-1', '05-03-2030 10:00', 'tz-tokyo', 'exh-1');
    const [created] = await list();
    // The end is derived from the start and the duration: 10:00 plus 90 minutes is 11:30. Times
    // are sent without seconds and returned with them.
    expect(resultOf(await api.meeting_detail(T, 'evt-1', created.id))).toMatchObject({
      topic: 'Coconut launch',
      startTime: '05-03-2030 10:00:00',
      endTime: '05-03-2030 11:30:00',
      duration: 90,
      status: 'waiting',
      timezone: { id: 'tz-tokyo' },
    });
    // The arguments are ordered differently from create_meeting: the description comes first and
    // the topic last. The end has to be worked out again from the new start: 09:00 plus 30 minutes
    // is 09:30.
    await api.edit_meeting(
      T,
      'Changed',
      30,
      'evt-1',
      created.id,
      '06-03-2030 09:00',
      'tz-bangkok',
      'Coconut launch day',
    );
    expect(resultOf(await api.meeting_detail(T, 'evt-1', created.id))).toMatchObject({
      topic: 'Coconut launch day',
      description: 'Changed',
      endTime: '06-03-2030 09:30:00',
    });
    await api.delete_meeting(T, 'evt-1', created.id);
    expect((await api.meeting_detail(T, 'evt-1', created.id))?.status).toBe(404);
    expect(await list()).toEqual([]);
  });

  // Each row breaks one field and keeps the others valid, so the 400 can only come from that
  // field. The 32nd of January must not roll over to 1 February.
  it.each([
    ['no topic', '', 30, '05-03-2030 10:00', 'tz-bangkok'],
    ['a start that is no date', 'T', 30, '32-01-2030 10:00', 'tz-bangkok'],
    ['no duration', 'T', 0, '05-03-2030 10:00', 'tz-bangkok'],
    ['an unknown time zone', 'T', 30, '05-03-2030 10:00', 'tz-mars'],
  ])('refuses a meeting with %s', async (_label, topic, duration, start, zone) => {
    expect((await api.create_meeting(T, topic, 'd', duration, 'evt-1', start, zone, 'exh-1'))?.status).toBe(400);
    const all = await api.meeting_list(T, ACC, 50, '31-12-2099 23:59', 'evt-1', '', 'exh-1', 1, '01-01-2000 00:00');
    // The seed's six meetings are still the only ones, so nothing was stored before the refusal.
    expect(resultOf<{ meetingList: unknown[] }>(all).meetingList).toHaveLength(6);
  });

  it('creates, edits, starts, ends and deletes a live', async () => {
    await api.createLive(
      T,
      'evt-1',
      'exh-1',
      ...COVER,
      'Mango day',
      'exhibitor',
      'Sweet',
      false,
      '05/01/2030 09:30',
      'qmr',
      '',
      '',
      false,
    );
    // Finds the new live by name: "mango" matches "Mango day", so the search ignores case. The
    // server generates the ID, and this list is where the test learns it.
    const [created] = resultOf<{ liveList: { _id: string; startTime: string; status: string }[] }>(
      await api.livelist(T, 'evt-1', 1, 10, 'mango', 'exh-1'),
    ).liveList;
    // Live times go in as DD/MM/YYYY HH:mm and come back as DD-MM-YYYY HH:mm:ss. A new live starts
    // out as waiting.
    expect(created).toMatchObject({ startTime: '05-01-2030 09:30:00', status: 'waiting' });
    const cover = ['d.png', 'http://x/d.png', 'image/d.png'] as const;
    // The arguments of updateLive after the cover. Unlike createLive, it takes the long HTML text
    // right after the short one.
    const night = [
      'Mango night',
      'exhibitor',
      'Sweeter',
      '<p>x</p>',
      false,
      '06/01/2030 19:00',
      'qmr',
      '',
      '',
    ] as const;
    await api.updateLive(T, created._id, 'exh-1', ...cover, ...night);
    expect(resultOf(await api.liveDetail(T, created._id))).toMatchObject({
      name: 'Mango night',
      detail: '<p>x</p>',
      banner: { fileUrl: 'http://x/d.png' },
      startTime: '06-01-2030 19:00:00',
    });
    const started = resultOf<{ liveStartTime: string }>(await api.startLive(T, ACC, created._id));
    // The start time is taken from the clock, so only its format can be checked. The status then
    // goes from waiting to live, and to end after endLive.
    expect(started.liveStartTime).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(resultOf(await api.liveDetail(T, created._id)).status).toBe('live');
    await api.endLive(T, ACC, created._id);
    expect(resultOf(await api.liveDetail(T, created._id)).status).toBe('end');
    await api.deleteLive(T, created._id);
    expect((await api.liveDetail(T, created._id))?.status).toBe(404);
  });

  it('records a parcel number and moves the order on when its tracking is refreshed', async () => {
    // The carrier and the order ID are sent as text here and as numbers in the table of cases;
    // both forms have to work, and the carrier is stored as the number 2.
    await api.editTranspotNo(S, 'KEX0001', '2', '10001');
    await api.updateTracking(S, 10001);
    // The list is filtered by status DEL, so an order that had not moved on would not be found at
    // all and the check below would fail on undefined.
    const order = shopDataOf<{ order_list: Record<string, unknown>[] }>(
      await api.orderList(S, 1, 10, 'SO', '', 'DEL', 'buy', '', '', EVENT_CODE, SHOP_ID),
    ).order_list.find((o) => o.saleorder_id === 10001);
    expect(order).toMatchObject({
      delivery_code: 'KEX0001',
      delivery_type: 2,
      delivery_type_name: 'Thailand Post',
      status: 'DEL',
    });
    // An unknown carrier number is refused even though the order exists.
    expect((await api.editTranspotNo(S, 'KEX0002', 9, 10001))?.status).toBe(400);
  });

  it('changes a product’s prices and status, and its stock through its lots', async () => {
    // Looks the product up again by its SKU on each call, so every check sees the stored state and
    // not an earlier copy.
    const product = async () =>
      shopDataOf<{ product_list: Record<string, unknown>[] }>(
        await api.getProductList(S, 1, 10, 'RICE-5KG', '', '', EVENT_CODE),
      ).product_list[0];
    // The stock is what the lots have left: lot-1 took in 50 and sold 8, leaving 42, and lot-2
    // adds 20, which makes 62.
    expect(await product()).toMatchObject({ product_status: 'publish', stockmain_qty: 62, sale_qty: 8 });
    // The prices are sent as the texts '199' and '250' and have to come back as numbers.
    await api.updateProductPrice(S, ...productRow);
    await api.updateProductStatus(S, 'prd-1', 'draft');
    expect(await product()).toMatchObject({
      product_actualprice: 199,
      product_publicprice: 250,
      product_status: 'draft',
    });

    await api.createLot(S, 'prd-1', '10');
    // updateStock sets the quantity the lot took in, not what is left of it, so earlier sales are
    // still subtracted.
    await api.updateStock(S, 'lot-1', '60');
    // lot-1 took in 50 and sold 8: 60 taken in leaves 52.
    expect(await product()).toMatchObject({ stockmain_qty: 52 + 20 + 10, sale_qty: 8 });
    // A lot that has sold something can't be deleted and answers 409; lot-2 has no sales and can
    // go.
    expect((await api.deleteLot(S, 'lot-1'))?.status).toBe(409);
    await api.deleteLot(S, 'lot-2');
    const lots = shopDataOf<{ lot_list: { inventory_id: string }[] }>(await api.getLot(S, 'prd-1')).lot_list;
    // The remaining lots keep their order. The new lot's ID is made by the server, so only its
    // prefix is checked.
    expect(lots.map((l) => l.inventory_id)).toEqual(['lot-1', expect.stringMatching(/^lot-/)]);
  });

  // The first row blanks index 7 of productRow, the actual price. The third asks for 7 although
  // lot-1 has already sold 8, which would leave a stock of -1. The calls are functions because api
  // is not set when the rows are built.
  it.each([
    [
      'an empty price',
      () =>
        api.updateProductPrice(S, ...(productRow.map((v, i) => (i === 7 ? '' : v)) as unknown as typeof productRow)),
    ],
    ['an empty quantity', () => api.createLot(S, 'prd-1', '')],
    ['a quantity below what the lot sold', () => api.updateStock(S, 'lot-1', '7')],
    ['an unknown status', () => api.updateProductStatus(S, 'prd-1', 'gone')],
  ])('refuses %s with 400 and changes nothing', async (_label, call) => {
    const before = await api.getProductList(S, 1, 10, '', '', '', EVENT_CODE);
    expect((await call())?.status).toBe(400);
    // Compares the whole product list with the one read before the call, so a change to any listed
    // field of any product shows up.
    expect((await api.getProductList(S, 1, 10, '', '', '', EVENT_CODE))?.data).toEqual(before?.data);
  });

  it('comes back to the seed after POST /__control/reset', async () => {
    // Changes one record each in the profile, the rooms, the meetings, the lives and the products,
    // so a store that the reset forgets shows up below.
    await api.edit_profile(T, 'Mr.', 'Sam', 'Dee', '', '', '', '', { number: '0899999999', code: '+66' }, THAILAND_ID);
    await api.pin_chatroom(T, 'evt-1', ROOM, false, ACC, '');
    await api.delete_meeting(T, 'evt-1', '880001');
    await api.deleteLive(T, 'live-1');
    await api.updateProductStatus(S, 'prd-1', 'draft');
    // Resets over HTTP, where beforeEach calls the method directly. T and S have to keep working
    // afterwards, since the checks below use them without signing in again.
    expect((await control('/__control/reset', {})).status).toBe(200);
    expect(resultOf(await api.profile(T)).firstName).toBe('Somchai');
    expect(resultOf(await api.roomDetail('evt-1', ROOM)).pinChatRoom).toBe(false);
    expect((await api.meeting_detail(T, 'evt-1', '880001'))?.status).toBe(200);
    expect((await api.liveDetail(T, 'live-1'))?.status).toBe(200);
    const list = shopDataOf<{ product_list: { product_status: string }[] }>(
      await api.getProductList(S, 1, 10, '', '', '', EVENT_CODE),
    );
    expect(list.product_list[0].product_status).toBe('publish');
  });
});

describe('package configuration control route', () => {
  const config = async (token: string, pkg: string) =>
    resultOf<Record<string, unknown>>(await api.get_config_package(token, 'evt-1', pkg));

  it('turns features off for the demo exhibitor until reset', async () => {
    const off = {
      chat: false,
      contact: false,
      meeting: false,
      live: false,
      dashboard: false,
      order: false,
      product: false,
    };
    // Without an e-mail in the body the change applies to the demo exhibitor, the account that T
    // belongs to.
    expect((await control('/__control/config', { config: off })).json.ok).toBe(true);
    expect(await config(T, 'pkg-full')).toMatchObject(off);
    // The grants stay as they were.
    expect((await config(T, 'pkg-full')).meetingGrant).toEqual({ create: true, edit: true, delete: true });
    platform.reset();
    expect((await config(T, 'pkg-full')).chat).toBe(true);
  });

  it('changes another exhibitor by e-mail, grants included', async () => {
    const liveGrant = { create: false, edit: true, delete: true };
    await control('/__control/config', { email: 'booth@zul.test', config: { live: true, liveGrant } });
    // The account's token is a fixed value in the seed, so no login is needed. chat was not sent
    // and is still true: the given fields are merged into the configuration rather than replacing
    // it.
    expect(await config('tok-exhibitor-2', 'pkg-basic')).toMatchObject({
      live: true,
      chat: true,
      liveGrant: { create: false, edit: true, delete: true },
    });
  });

  // An unknown e-mail gives 404 even with a valid, empty config. A flag that is not a boolean, an
  // unknown key and a body without config all give 400.
  it.each([
    [{ email: 'nobody@zul.test', config: {} }, 404],
    [{ config: { chat: 'yes' } }, 400],
    [{ config: { unknown: true } }, 400],
    [{}, 400],
  ])('refuses %j', async (body, status) => {
    expect((await control('/__control/config', body)).status).toBe(status);
  });
});

describe('uploads', () => {
  it('stores the file as "<timestamp>-<name>" and serves its bytes back', async () => {
    const reply = await api.uploadFile(ROOM, 'file:///tmp/photo-1.jpg', 'image/jpeg', 'photo-1.jpg');
    const [ref] = resultOf<{ fileName: string; fileUrl: string; filePath: string }[]>(reply);
    // The 13 digits are a time in milliseconds, put in front of the name the app sent.
    expect(ref.fileName).toMatch(/^\d{13}-photo-1\.jpg$/);
    // The path holds the room's ID, and the address is that same path under /api/file-system/, so
    // an uploaded file can be fetched from the address alone.
    expect(ref.filePath).toBe(`chat/${ROOM}/${ref.fileName}`);
    expect(ref.fileUrl).toBe(`${platform.url}/api/file-system/chat/${ROOM}/${ref.fileName}`);
    const file = await getBytes(ref.fileUrl);
    // The test's FormData sends the file's address as its content (see installNativeFormData).
    expect(file).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(file.body.toString()).toBe('/tmp/photo-1.jpg');
  });

  it('gives two uploads of one name in the same millisecond two names', async () => {
    // The uploads run at the same time, so several can get the same millisecond; a timestamp alone
    // would then give equal names and one file would replace another.
    const names = await Promise.all(
      [1, 2, 3].map(async () => {
        const reply = await api.uploadImgCoverLive('file:///c.png', 'image/png', 'c.png');
        return resultOf<{ fileName: string }[]>(reply)[0].fileName;
      }),
    );
    // A set drops repeats, so a size of 3 means three different names.
    expect(new Set(names).size).toBe(3);
  });

  it('refuses an upload to an unknown room', async () => {
    expect((await api.uploadFile('room-nowhere', 'file:///a.jpg', 'image/jpeg', 'a.jpg'))?.status).toBe(404);
  });

  it('keeps only the picked file’s own name', async () => {
    const [ref] = resultOf<{ fileName: string }[]>(
      await api.uploadImgCoverLive('file:///a.png', 'image/png', '../../etc/pass\u0000wd'),
    );
    // Everything up to the last slash is cut off and the NUL character is removed, so "pass", NUL,
    // "wd" ends up as "passwd" behind the timestamp.
    expect(ref.fileName).toMatch(/^\d{13}-passwd$/);
  });

  it('reads a binary file whose bytes look like form boundaries', () => {
    // Holds line breaks, two dashes, an empty line as after part headers, and bytes that aren't
    // valid UTF-8. The parser has to look for the full --XYZ marker and must not convert the
    // content to text.
    const bytes = Buffer.from([0x89, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x0d, 0x0a, 0x00, 0xff]);
    // A plain field comes before the file, so the part has to be chosen by its name and not by its
    // position. The line break in front of the closing marker belongs to the form and not to the
    // file.
    const body = Buffer.concat([
      Buffer.from('--XYZ\r\nContent-Disposition: form-data; name="other"\r\n\r\nvalue\r\n'),
      Buffer.from(
        '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="ข้าว.bin"\r\nContent-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n--XYZ--\r\n'),
    ]);
    // The Thai file name is sent as UTF-8 and has to be decoded as such, while the content must
    // come back byte for byte.
    expect(filePart(body, 'multipart/form-data; boundary=XYZ', 'file')).toEqual({
      fileName: 'ข้าว.bin',
      contentType: 'application/octet-stream',
      bytes,
    });
    // A name that no part has gives undefined, and so does a content type that isn't multipart,
    // even with the same body; neither throws.
    expect(filePart(body, 'multipart/form-data; boundary=XYZ', 'picture')).toBeUndefined();
    expect(filePart(body, 'application/json', 'file')).toBeUndefined();
  });
});
