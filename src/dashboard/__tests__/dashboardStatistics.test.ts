/*
 * Feeds canned replies through DashboardLoader and the pure mapping functions, and checks the
 * stored figures, alerts and loading flags that a screen would receive. Most load tests build a
 * client with fakeApi, hand it to harness, await load and then read the merged statistics back.
 * The loader puts a zero-delay timer between a reply and its storing, so timers must really run
 * and a load must be awaited before its results are read. The later groups call the series, text,
 * row and section functions directly, without a loader.
 */
import type { ApiResponse } from '../../../zulchat/src';
import type { UserInfo } from '../../types';
import {
  bestSellerRows,
  dashboardSections,
  DashboardLoader,
  dayLabel,
  emptyStats,
  hyphenDate,
  mapBoothVisitor,
  mapByShop,
  mapShopPayment,
  mapVisitorCall,
  MAX_FIGURE,
  messageRows,
  modeOf,
  moneyText,
  rangeFromSelection,
  readFigure,
  slashDate,
  type DashboardApi,
  type DashboardRange,
  type DashboardStats,
} from '../dashboardStatistics';

const BOOTH_USER: UserInfo = {
  token: 'tok-1',
  accountID: 'acc-1',
  eventID: 'evt-1',
  exhibitorID: 'exh-1',
  eventCode: 'EXPO',
};
/**
 * The mode is passed to load explicitly, so this ID does not select it there; it matters as the
 * shop ID that the shop requests send.
 */
const SHOP_USER: UserInfo = { ...BOOTH_USER, externalID: 'shop-9' };

const ALL_SHOP = { totalSale: true, saleAfter: true, totalOrder: true, shipment: true, receivedMessage: true };

/**
 * Months are indexes from 0: 2 is March and 9 is October, so the wire forms show 3 and 10.
 */
const MARCH: DashboardRange = { start: { day: 1, month: 2, year: 2026 }, end: { day: 9, month: 2, year: 2026 } };
const OCTOBER: DashboardRange = { start: { day: 1, month: 9, year: 2026 }, end: { day: 1, month: 9, year: 2026 } };

type Reply = ApiResponse<unknown> | undefined;
/**
 * The two services wrap their payload differently, under `result` here and under `data` in the
 * helper below. A fixture must use the wrapper that its request's reader expects, or it turns into
 * a failed reply.
 */
const platform = (result: unknown): Reply => ({ status: 200, data: { result } });
const shop = (data: unknown): Reply => ({ status: 200, data: { data } });
const httpError = (status: number): Reply => ({ status, data: { message: `failed ${status}` } });

/**
 * The four numbers feed two bars: 3, 1, 5, 2 chart as unique 3 + 1 = 4 and not unique 5 + 2 = 7.
 * The product name is derived from the date so that product rows can be told apart.
 */
const visitorRow = (date: string, vu: number, du: number, vn: number, dn: number) => ({
  date,
  productName: `p-${date}`,
  visitorUnique: vu,
  visitedUnique: du,
  visitorNotUnique: vn,
  visitedNotUnique: dn,
});

/** A fake client: each endpoint answers from `replies` (by name) and records its arguments. */
function fakeApi(replies: Partial<Record<keyof DashboardApi, Reply | Promise<Reply>>>) {
  const calls: { name: string; args: unknown[] }[] = [];
  // The proxy answers to whatever name is asked for. An endpoint missing from `replies` therefore
  // does not throw but resolves to undefined, which the loader's readers take as a failure.
  const api = new Proxy({} as DashboardApi, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) => {
        // Recorded at the moment of the call, before a reply settles, so the list shows the order
        // in which requests were sent.
        calls.push({ name, args });
        return Promise.resolve(replies[name as keyof DashboardApi]);
      },
  });
  return { api, calls };
}

/** Runs loads against a store like the screen's, and keeps what the screen would have seen. */
function harness(api: DashboardApi) {
  let stats: DashboardStats = emptyStats();
  const loading: boolean[] = [];
  const alerts: string[] = [];
  const loader = new DashboardLoader(api, {
    onStats: (update) => {
      // A shallow merge: a patch replaces whole fields and leaves the others alone. The updater
      // gets the current statistics because clearing for a new range carries the booth totals
      // over.
      stats = { ...stats, ...update(stats) };
    },
    onLoading: (on) => loading.push(on),
    onAlert: (reason) => alerts.push(reason),
  });
  // The statistics are handed out through a function because each update reassigns the variable; a
  // plain property would stay at the empty starting value.
  return { loader, loading, alerts, stats: () => stats };
}

describe('mode and range', () => {
  it.each([
    ['no externalID', 'booth', undefined],
    ['an empty externalID', 'booth', ''],
    ['an externalID', 'shop', 'shop-1'],
  ] as const)('%s: %s mode', (_case, mode, externalID) => {
    expect(modeOf({ ...BOOTH_USER, externalID })).toBe(mode);
  });

  it('writes days without leading zeros in both wire forms', () => {
    expect([slashDate(MARCH.start), slashDate(MARCH.end), hyphenDate(OCTOBER.start)]).toEqual([
      '1/3/2026',
      '9/3/2026',
      '1-10-2026',
    ]);
  });

  // 2026-02-30 has the right shape, but Date.UTC rolls it over to 2 March; readDay compares day
  // and month with the text and rejects it. A bad start voids the whole choice, while a missing
  // end falls back to the start.
  it.each([
    ['a range', { startdate: '2026-03-01', enddate: '2026-03-09' }, MARCH],
    ['one day twice', { startdate: '2026-10-01', enddate: '2026-10-01' }, OCTOBER],
    ['a start without an end: one day', { startdate: '2026-10-01' }, OCTOBER],
    ['no start', { enddate: '2026-10-01' }, undefined],
    ['an empty start', { startdate: '', enddate: '2026-10-01' }, undefined],
    ['a day that does not exist', { startdate: '2026-02-30', enddate: '2026-03-01' }, undefined],
  ])('the calendar hands back %s', (_case, selection, range) => {
    expect(rangeFromSelection(selection)).toEqual(range);
  });

  it('labels a day with two digits, the month in either language and the Gregorian year', () => {
    const day = { day: 5, month: 0, year: 2024 };
    // The Thai label changes only the month's abbreviation: the year stays 2024 and is not turned
    // into the Buddhist year 2567.
    expect([dayLabel(day, 'en'), dayLabel(day, 'th')]).toEqual(['05 Jan 2024', '05 ม.ค. 2024']);
  });
});

describe('a booth load', () => {
  // The visit totals add up to 900 + 90 = 990 and 500 + 50 = 550, while the two booth rows would
  // give only 14 and 8. Totals computed from the days of the range would thus show up at once.
  const replies = {
    dashboardTotalVisit: platform({
      totalContact: 12,
      visitorNotUnique: 900,
      visitedNotUnique: 90,
      visitorUnique: 500,
      visitedUnique: 50,
    }),
    dashboardBoothVisitor: platform([visitorRow('01-03-2026', 3, 1, 5, 2), visitorRow('02-03-2026', 4, 0, 6, 1)]),
    dashboardProductVisitor: platform([visitorRow('x', 1, 1, 1, 1), { productName: 'y', visitorUnique: 'many' }, null]),
    dashboardVisitorCall: platform([{ date: '01-03-2026', count: 2 }]),
    dashboardVisitorVideo: platform([]),
    dashboardBusinessFunction: platform([{ any: 1 }]),
    dashboardProductSourcing: platform([{ any: 2 }]),
    dashboardVisitorDetail: platform({ visitorList: [{ id: 'v1' }] }),
  };

  it('sends the eight requests with the range in slash form, and the totals without dates', async () => {
    const { api, calls } = fakeApi(replies);
    await harness(api).loader.load('booth', BOOTH_USER, MARCH);
    const args = Object.fromEntries(calls.map((c) => [c.name, c.args]));
    expect(calls.map((c) => c.name)).toEqual([
      'dashboardTotalVisit',
      'dashboardBoothVisitor',
      'dashboardProductVisitor',
      'dashboardVisitorCall',
      'dashboardVisitorVideo',
      'dashboardBusinessFunction',
      'dashboardProductSourcing',
      'dashboardVisitorDetail',
    ]);
    expect(args.dashboardTotalVisit).toEqual(['tok-1', 'evt-1', 'exh-1']);
    expect(args.dashboardBoothVisitor).toEqual(['tok-1', 'evt-1', 'exh-1', '1/3/2026', '9/3/2026']);
    // The call endpoints take the dates before the event and exhibitor IDs, the reverse of the
    // booth visitor request. All five values are strings, so it is this check that notices a swap.
    expect(args.dashboardVisitorCall).toEqual(['tok-1', '1/3/2026', '9/3/2026', 'evt-1', 'exh-1']);
    expect(args.dashboardVisitorDetail).toEqual(['tok-1', 'evt-1', 'exh-1', 1, 10, '1/3/2026', '9/3/2026']);
  });

  it('stores each reply; the three totals come from the visit totals, not from the days of the range', async () => {
    const { api } = fakeApi(replies);
    const h = harness(api);
    await h.loader.load('booth', BOOTH_USER, MARCH);
    const stats = h.stats();
    expect(stats.total_visit).toEqual({ totalContact: 12, totalVistorNotUnique: 990, totalVistorUnique: 550 });
    expect(stats.booth_visitor).toHaveLength(2);
    // A row that is not a record is dropped, the others stay; a figure that is no number counts as 0.
    expect(stats.product_visitor.map((r) => [r.productName, r.visitorUnique])).toEqual([
      ['p-x', 1],
      ['y', 0],
    ]);
    expect(stats.visitor_call).toEqual([{ date: '01-03-2026', count: 2 }]);
    // Business function rows are stored exactly as they came, without a row schema. The visitor
    // detail below is different: its list is unwrapped from the `visitorList` member.
    expect(stats.business_function).toEqual([{ any: 1 }]);
    expect(stats.visitor_datail).toEqual([{ id: 'v1' }]);
    expect(h.alerts).toEqual([]);
  });

  it('reports a failure once per load, sets all three totals to 0 and keeps what a failed list showed', async () => {
    const first = harness(fakeApi(replies).api);
    await first.loader.load('booth', BOOTH_USER, MARCH);
    // This object is the store of the refresh below, which changes it in place. That is possible
    // because the first load has finished and will not replace it any more.
    const shown = first.stats();

    // Three kinds of failure in one load: no reply at all, an HTTP error, and a payload that is an
    // object where a list belongs. Each yields a reason, so three alerts would appear if the
    // loader did not stop after the first.
    const failing = fakeApi({
      ...replies,
      dashboardTotalVisit: undefined,
      dashboardBoothVisitor: httpError(500),
      dashboardVisitorCall: platform({}),
    });
    const h = harness(failing.api);
    // Same range, already shown: a refresh that fails.
    const refresh = new DashboardLoader(failing.api, {
      // A new loader remembers no earlier range, so it clears nothing before it sends. The old
      // lists can stay only because a failed list returns a reason without a patch.
      onStats: (update) => Object.assign(shown, update(shown)),
      onLoading: () => undefined,
      onAlert: (reason) => h.alerts.push(reason),
    });
    await refresh.load('booth', BOOTH_USER, MARCH);
    expect(h.alerts).toHaveLength(1);
    // A failed totals request stores zeros, not missing values, so the cards read "0" and not an
    // empty line.
    expect(shown.total_visit).toEqual({ totalContact: 0, totalVistorNotUnique: 0, totalVistorUnique: 0 });
    expect(shown.booth_visitor).toHaveLength(2);
    expect(shown.visitor_call).toHaveLength(1);
  });

  it('keeps the totals of the visit totals whatever range is chosen, also while the new range loads', async () => {
    // Read at the time of the call, so raising it to 9 between the loads makes the second reply
    // longer without a second client.
    let boothDays = 2;
    const seen: DashboardStats['total_visit'][] = [];
    const api = new Proxy({} as DashboardApi, {
      get: (_t, name: string) => () => {
        if (name === 'dashboardBoothVisitor') {
          return Promise.resolve(
            platform(Array.from({ length: boothDays }, (_, i) => visitorRow(`d${i}`, 9, 9, 9, 9))),
          );
        }
        return Promise.resolve(replies[name as keyof typeof replies]);
      },
    });
    let stats = emptyStats();
    const loader = new DashboardLoader(api, {
      onStats: (update) => {
        stats = { ...stats, ...update(stats) };
        // Keeps the totals after each update, including the one that clears the old range before
        // the new replies arrive.
        seen.push(stats.total_visit);
      },
      onLoading: () => undefined,
      onAlert: () => undefined,
    });
    await loader.load('booth', BOOTH_USER, MARCH);
    boothDays = 9;
    await loader.load('booth', BOOTH_USER, OCTOBER);
    expect(stats.booth_visitor).toHaveLength(9);
    const totals = { totalContact: 12, totalVistorNotUnique: 990, totalVistorUnique: 550 };
    // Once the totals are in, no update of either load shows other ones: the new range does not clear them.
    const first = seen.findIndex((t) => t.totalContact !== undefined);
    // From the first snapshot with totals to the last, none may differ. A clearing step that
    // dropped the totals would leave an empty object in between and fail here.
    expect(seen.slice(first)).toEqual(Array(seen.length - first).fill(totals));
  });

  // A sum needs just one readable part: 'y' and 3 give 3, while 'x' and null give nothing. Each
  // part is held at the limit before adding, so two infinite figures (1e400 is Infinity in
  // JavaScript) give 2e12, which is above the limit for a single figure.
  it.each([
    [
      'text of digits',
      { totalContact: '12', visitorNotUnique: '900', visitedNotUnique: 90, visitorUnique: '5', visitedUnique: 0 },
      { totalContact: 12, totalVistorNotUnique: 990, totalVistorUnique: 5 },
    ],
    [
      'text that is no figure',
      { totalContact: 'abc', visitorNotUnique: 'x', visitedNotUnique: null, visitorUnique: 'y', visitedUnique: 3 },
      { totalContact: undefined, totalVistorNotUnique: undefined, totalVistorUnique: 3 },
    ],
    [
      'huge figures',
      { totalContact: 1e300, visitorNotUnique: 1e400, visitedNotUnique: 1e400, visitorUnique: -1e20, visitedUnique: 0 },
      { totalContact: 1e12, totalVistorNotUnique: 2e12, totalVistorUnique: -1e12 },
    ],
  ])('reads the visit totals as figures: %s', async (_case, result, totals) => {
    const h = harness(fakeApi({ ...replies, dashboardTotalVisit: platform(result) }).api);
    await h.loader.load('booth', BOOTH_USER, MARCH);
    expect(h.stats().total_visit).toEqual(totals);
    // An unreadable figure inside a readable record is not a failure, so the user is told nothing.
    expect(h.alerts).toEqual([]);
  });
});

describe('a shop load', () => {
  const graph = (values: number[]) => values.map((value, i) => ({ date: `0${i + 1}/03`, value }));
  // Visits by shop and messages come from the platform and use its wrapper; the other four use the
  // shop's.
  const replies = {
    dashboardPayment: shop({ payment: { total: 12000.5, nettotal: 11640.49, graph_data: graph([12000.5, 0]) } }),
    dashboardOrder: shop({ total_order: { total: 3, graph_data: graph([2, 1]) } }),
    dashboardDelivery: shop({ delivery: { total: 0, graph_data: [] } }),
    dashboardByShop: platform([{ date: '01-03-2026 00:00', unique: 2, notUnique: 5 }]),
    dashboardTotalMsg: platform({
      messageTotal: 7,
      accountList: [{ imageProfile: '', accountName: 'Nok', role: 'Visitor', messageTotal: 7 }],
    }),
    dashboardBestSeller: shop({
      top5_sellers: { graph_data: [{ _id: 'p1', name: 'Rice', image: { file_url: '' }, qty: 2, total_price: 0 }] },
    }),
  };

  it('sends the six requests with the platform token: slash dates to the shop, hyphen dates to the pavilion', async () => {
    const { api, calls } = fakeApi(replies);
    await harness(api).loader.load('shop', SHOP_USER, MARCH);
    const args = Object.fromEntries(calls.map((c) => [c.name, c.args]));
    expect(calls).toHaveLength(6);
    for (const name of ['dashboardPayment', 'dashboardOrder', 'dashboardDelivery', 'dashboardBestSeller']) {
      expect(args[name]).toEqual(['tok-1', 'shop-9', '1/3/2026', '9/3/2026']);
    }
    // The two platform requests identify the event by its code, not by the event ID the booth
    // requests send, and only the visits request ends with the fixed word 'date'.
    expect(args.dashboardByShop).toEqual(['tok-1', 'EXPO', 'shop-9', '1-3-2026', '9-3-2026', 'date']);
    expect(args.dashboardTotalMsg).toEqual(['tok-1', 'EXPO', 'shop-9', '1-3-2026', '9-3-2026']);
  });

  it('stores each member; failures keep the fields and say nothing, but a best-seller payload without its list is told', async () => {
    const { api } = fakeApi(replies);
    const h = harness(api);
    await h.loader.load('shop', SHOP_USER, MARCH);
    expect(h.stats().shop_payment.total).toBe(12000.5);
    // An empty list is kept apart from a missing one: with the grant on, [] still draws a delivery
    // chart in its empty state, while undefined draws none.
    expect(h.stats().shop_delivery.graph_data).toEqual([]);
    expect(h.stats().top5_sellers).toHaveLength(1);

    // The two endpoints not named here resolve to undefined and fail silently as well. The single
    // alert expected below can come only from the best sellers, whose payload arrives but lacks
    // its list.
    const silent = fakeApi({
      dashboardPayment: shop({}),
      dashboardOrder: undefined,
      dashboardDelivery: httpError(401),
      dashboardBestSeller: shop({ other: 1 }),
    });
    // A shallow copy, so the second loader's updates do not reach the first harness's store.
    const kept = { ...h.stats() };
    const alerts: string[] = [];
    await new DashboardLoader(silent.api, {
      onStats: (update) => Object.assign(kept, update(kept)),
      onLoading: () => undefined,
      onAlert: (reason) => alerts.push(reason),
    }).load('shop', SHOP_USER, MARCH);
    expect(kept.shop_payment.total).toBe(12000.5);
    expect(kept.shop_order.total).toBe(3);
    expect(kept.top5_sellers).toHaveLength(1);
    expect(alerts).toHaveLength(1);
  });

  it('reads every figure as a number held within its bounds, and shows no text where a figure belongs', async () => {
    // Wrong types, negative numbers and an infinite figure in otherwise well-formed payloads. What
    // happens depends on the field: a chart value falls back to 0, while a total or count becomes
    // missing and its text shows "-" or stays empty.
    const hostile = {
      dashboardPayment: shop({
        payment: {
          total: 'abc',
          nettotal: '1500.25',
          graph_data: [
            { date: 'a', value: -1e6 },
            { date: 'b', value: 'abc' },
            { date: 'c', value: 1e400 },
            { date: 'd', value: '7' },
          ],
        },
      }),
      dashboardOrder: shop({ total_order: { total: 'abc', graph_data: [{ date: 'a', value: -10000 }] } }),
      dashboardDelivery: shop({ delivery: { total: '12', graph_data: [{ date: 'a', value: null }] } }),
      dashboardByShop: platform([{ date: 'x', unique: -5, notUnique: 'many' }]),
      dashboardTotalMsg: platform({
        messageTotal: 'lots',
        accountList: [{ imageProfile: '', accountName: 'Nok', role: 'Visitor', messageTotal: {} }],
      }),
      dashboardBestSeller: shop({
        top5_sellers: { graph_data: [{ _id: 'p1', name: 'Rice', qty: 'abc', total_price: '1e9' }] },
      }),
    };
    const h = harness(fakeApi(hostile).api);
    await h.loader.load('shop', SHOP_USER, MARCH);
    const stats = h.stats();

    const payment = mapShopPayment(stats.shop_payment.graph_data ?? []);
    // In order: the negative is kept, 'abc' becomes 0, Infinity is held at the limit, '7' is read
    // as 7, and the last 0 is the extra bar added after the rows.
    expect(payment.series[0].data.map((d) => d.value)).toEqual([-1e6, 0, MAX_FIGURE, 7, 0]);
    expect(payment.minMax).toEqual([-1e6, MAX_FIGURE]);
    expect(mapByShop(stats.shop_by_shop).series.map((s) => s.data[0].value)).toEqual([-5, 0]);

    const sections = dashboardSections('shop', { shopGrant: ALL_SHOP }, stats);
    // The check on `kind` narrows the union; a different first section gives an empty list, which
    // fails the comparison below.
    const cards = sections[0].kind === 'shopTotals' ? sections[0].cards.map((c) => c.value) : [];
    expect(cards).toEqual(['-', '1,500.25']);
    const titles = sections.flatMap((s) => ('title' in s && s.title !== undefined ? [s.title] : []));
    // An unreadable count leaves the title's trailing space behind, as in 'Orders '. The payment
    // chart is missing from this list because it carries no title.
    expect(titles).toEqual(['Orders ', 'Delivery 12', 'Visitor ', 'Received message ']);
    const messages = sections.find((s) => s.kind === 'messages');
    expect(messages?.kind === 'messages' && messages.rows[0].msgCount).toBe('');
    const sellers = sections.find((s) => s.kind === 'bestSellers');
    // '1e9' would pass Number(), but the digit pattern does not admit an exponent, so the amount
    // is missing and reads "-".
    expect(sellers?.kind === 'bestSellers' && sellers.rows[0]).toMatchObject({ order: '', value: '-' });
  });
});

describe('loads that overlap', () => {
  it('drops a superseded load, clears the old range first, and stays loading until the last reply of the newest load', async () => {
    // The executor runs at once and swaps this placeholder for the real resolver, so the test
    // decides when each of the two held replies arrives.
    let releaseOld: (reply: Reply) => void = () => undefined;
    const oldReply = new Promise<Reply>((resolve) => (releaseOld = resolve));
    let releaseLast: (reply: Reply) => void = () => undefined;
    const lastReply = new Promise<Reply>((resolve) => (releaseLast = resolve));

    const rows = (date: string) => platform([{ date, count: 1 }]);
    let round = 0;
    const api = new Proxy({} as DashboardApi, {
      get: (_t, name: string) => () => {
        // Only the voice call request is held back. The counter gives the first load the old reply
        // and the second load the last one.
        if (name !== 'dashboardVisitorCall') return Promise.resolve(rows('any'));
        round += 1;
        return round === 1 ? oldReply : lastReply;
      },
    });
    const h = harness(api);
    const first = h.loader.load('booth', BOOTH_USER, MARCH);
    // By now the first load has sent all its requests, so `round` is 1. Its replies still wait
    // behind the loader's timer, so none of them is stored before the second load begins.
    await Promise.resolve();
    const second = h.loader.load('booth', BOOTH_USER, OCTOBER);
    await new Promise((r) => setTimeout(r, 0));
    // Everything of the new load but one reply is in: still loading; the old range's figures are gone.
    expect(h.loading.at(-1)).toBe(true);
    expect(h.stats().visitor_call).toEqual([]);

    // The late reply carries generation 1 while the loader is at 2, so it is dropped before its
    // rows are read. The first promise still resolves, which is why it can be awaited.
    releaseOld(rows('march'));
    await first;
    expect(h.stats().visitor_call).toEqual([]);
    releaseLast(rows('october'));
    await second;
    expect(h.stats().visitor_call).toEqual([{ date: 'october', count: 1 }]);
    // Each load switches the flag on, but a superseded one returns before it counts down and never
    // switches it off. An extra false would hide the indicator while the newest load is still
    // waiting.
    expect(h.loading).toEqual([true, true, false]);
  });
});

describe('chart series', () => {
  it('builds a bar per row and series, a trailing 0, one label per row and the range over all bars', () => {
    // One row gives two bars per series but only one label, since the added 0 bar has no label of
    // its own.
    const chart = mapBoothVisitor([visitorRow('01-03-2026', 3, 1, 5, 2)]);
    expect(chart.series).toEqual([
      { data: [{ value: 4 }, { value: 0 }], svg: { fill: '#05E4B5' }, type: 'unique' },
      { data: [{ value: 7 }, { value: 0 }], svg: { fill: '#7659FB' }, type: 'notUnique' },
    ]);
    expect(chart.labels).toEqual([{ value: '01-03-2026' }]);
    expect(chart.minMax).toEqual([0, 7]);
    // The lower bound comes from the added bar: without it a single count of 5 would span 5 to 5.
    expect(mapVisitorCall([{ date: 'd', count: 5 }]).minMax).toEqual([0, 5]);
  });

  it('gives an empty list no series and a finite range', () => {
    // Without the early return for no rows, each series would still hold the lone added 0 and the
    // chart would not count as empty.
    expect(mapVisitorCall([])).toEqual({ series: [], labels: [], minMax: [0, 0] });
  });

  it('takes only the first midnight out of a by-shop label', () => {
    // Replacing with a plain string pattern touches the first match only. The spaces on both sides
    // of it remain, hence two in a row in the expected label.
    const chart = mapByShop([{ date: '01-03-2026 00:00 00:00', unique: 1, notUnique: 2 }]);
    expect(chart.labels).toEqual([{ value: '01-03-2026  00:00' }]);
  });
});

describe('texts and rows', () => {
  it.each([
    [12000.5, '12,000.50'],
    [1234, '1,234.00'],
    [-50, '-50.00'],
    [MAX_FIGURE, '1,000,000,000,000.00'],
    [0, '-'],
    [undefined, '-'],
  ])('money %p reads %p', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // Number('') is 0 and Number(true) is 1, so the type and digit checks must come before the
  // conversion. Surrounding spaces, a minus sign and a fraction are accepted; trailing letters are
  // not. NaN is no figure, but Infinity is one and is held at the limit.
  it.each([
    [5, 5],
    [-3.5, -3.5],
    ['12', 12],
    [' 7 ', 7],
    ['-40', -40],
    ['1500.25', 1500.25],
    ['abc', undefined],
    ['', undefined],
    ['1e9', undefined],
    ['12abc', undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
    [5e15, MAX_FIGURE],
    [Number.POSITIVE_INFINITY, MAX_FIGURE],
    ['-99999999999999999999', -MAX_FIGURE],
  ])('reads %p as the figure %p', (value, figure) => {
    expect(readFigure(value)).toBe(figure);
  });

  it('tints even rows, shows the logo for rows without a picture, and writes "-" for no sales', () => {
    // The tint goes by the index from 0, so the first and third rows are coloured. An empty
    // picture address counts as none and switches the mode to 'contain'.
    const msgs = messageRows([
      { imageProfile: '', accountName: 'A', role: 'Visitor', messageTotal: 1 },
      { imageProfile: 'https://x/p.png', accountName: 'B', role: 'Admin', messageTotal: 2 },
      { imageProfile: '', accountName: 'C', role: 'Visitor', messageTotal: 3 },
    ]);
    expect(msgs.map((r) => r.backgroundColor)).toEqual(['#9f4e9d26', '#ffffff', '#9f4e9d26']);
    expect(msgs.map((r) => r.picture.mode)).toEqual(['contain', 'cover', 'contain']);
    const [seller] = bestSellerRows([{ _id: 'p1', name: 'Rice', image: { file_url: '' }, qty: 2, total_price: 0 }]);
    expect(seller).toMatchObject({ no: 1, productID: 'p1', order: '2', value: '-', picture: { mode: 'contain' } });
  });
});

describe('sections and grants', () => {
  const allBooth = {
    totalVisitor: true,
    uniqueVisitor: true,
    boothVisitor: true,
    uniqueProductVisitor: true,
    totalContact: true,
    visitorCall: true,
    visitorVdo: true,
  };
  // Flattens the sections to one list of names: a chart gives its id, a totals section the ids of
  // its cards, and the lists their kind. The `in` test is there for the type checker, which learns
  // nothing from endsWith.
  const ids = (sections: ReturnType<typeof dashboardSections>) =>
    sections.flatMap((s) =>
      s.kind === 'chart' ? [s.id] : s.kind.endsWith('Totals') && 'cards' in s ? s.cards.map((c) => c.id) : [s.kind],
    );

  // Delivery has no graph data and the account list is empty, so neither section appears even with
  // its grant on. The payment list is empty but present, which is enough for its chart.
  const shopStats: DashboardStats = {
    ...emptyStats(),
    shop_payment: { total: 0, nettotal: 10, graph_data: [] },
    shop_order: { total: 1, graph_data: [{ date: 'd', value: 1 }] },
    shop_by_shop: [{ date: 'd', unique: 1, notUnique: 1 }],
    shop_total_msg: { messageTotal: 4, accountList: [] },
    top5_sellers: [{ _id: 'p', name: 'n', qty: 1, total_price: 5, image: null }],
  };

  // Booth sections depend on grants alone and appear before data has loaded. In a shop, the
  // payment, by-shop and best-seller sections depend on data alone, so they remain when no grant
  // is on; orders, delivery and messages need both.
  it.each([
    [
      'booth, every grant',
      'booth',
      { virtualGrant: allBooth },
      emptyStats(),
      [
        'totalVisitor',
        'uniqueVisitor',
        'totalContact',
        'boothVisitor',
        'uniqueProductVisitor',
        'visitorCall',
        'visitorVdo',
      ],
    ],
    ['booth, no grants stored', 'booth', null, emptyStats(), []],
    ['booth, a record without virtualGrant', 'booth', { shopGrant: ALL_SHOP }, emptyStats(), []],
    [
      'shop, every grant',
      'shop',
      { shopGrant: ALL_SHOP },
      shopStats,
      ['totalSale', 'saleAfter', 'payment', 'order', 'byShop', 'bestSellers'],
    ],
    ['shop, no grant on', 'shop', { shopGrant: {} }, shopStats, ['payment', 'byShop', 'bestSellers']],
    ['shop, nothing loaded yet', 'shop', { shopGrant: ALL_SHOP }, emptyStats(), ['totalSale', 'saleAfter']],
  ] as const)('%s', (_case, mode, grant, stats, expected) => {
    expect(ids(dashboardSections(mode, grant, stats))).toEqual(expected);
  });

  it('shows a zero total sale as "-" and titles the orders with their count', () => {
    const sections = dashboardSections('shop', { shopGrant: ALL_SHOP }, shopStats);
    const cards = sections[0].kind === 'shopTotals' ? sections[0].cards : [];
    expect(cards.map((c) => c.value)).toEqual(['-', '10.00']);
    expect(sections.find((s) => s.kind === 'chart' && s.id === 'order')).toMatchObject({ title: 'Orders 1' });
  });

  it('leaves the booth values empty until a reply has come', () => {
    const [cards] = dashboardSections('booth', { virtualGrant: allBooth }, emptyStats());
    // Booth counts are empty while unknown, whereas the shop's money cards read "-". A wrong
    // section kind makes the expression false, so the comparison fails.
    expect(cards.kind === 'boothTotals' && cards.cards.map((c) => c.value)).toEqual(['', '', '']);
  });
});
