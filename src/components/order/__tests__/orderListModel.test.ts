/*
 * Runs the order list's logic without a screen, against mocked shop calls, stored values in a map
 * and a clock that only notes its waits. start loads the shop record, the first page and the
 * channels; the tests then act on the model and read its state or the arguments of the calls. Page
 * requests take their replies from a queue in setUp, so the number of reloads decides which orders
 * appear. Several tests count calls to tell a stored choice from one that was sent.
 */
import { ORDER_CONFIG, SHOP_TOKEN, USER_INFO } from '../../../constants/AppConstants';
import type { ApiResponse } from '../../../../zulchat/src';
import type { ShopReply } from '../../../api/ApiClient';
import { NO_SHOP_TOKEN_TEXT } from '../../shop/shopSession';
import { OrderListModel, type OrderApi } from '../orderListModel';
import { ok, storedSession } from '../../shop/__fixtures__/shopFixtures';

const USER = { token: 'platform-token', accountID: 'acc-1', eventID: 'ev-1', eventCode: 'EXPO', externalID: 'shop-9' };
/**
 * One carrier has a numeric id and the other a text id, since the shop data allows both.
 */
const SHOP = {
  shop_name: 'Tea Co.',
  shop_tel: '02',
  shop_address: 'Bangkok',
  shop_delivery_type_list: [
    { delivery_type_id: 1, delivery_type_name: 'Kerry' },
    { delivery_type_id: '2', delivery_type_name: 'Post' },
  ],
};
/**
 * Without a second argument delivery_type is undefined, which is an order with no carrier.
 */
const order = (id: number, delivery_type?: number | string) => ({
  saleorder_id: id,
  saleorder_docid: `SO-${id}`,
  delivery_type,
  product_list: [{ product_name: 'Rice', qty: 1, price: 10 }],
});

/**
 * Values in stored go over the default session; a key given as undefined stands for an entry that
 * is not there.
 */
function setUp(stored: Record<string, string | undefined> = {}) {
  const entries = storedSession(USER, stored);
  // Each page request takes one entry off the front, and an exhausted queue gives an empty page.
  // With the default, start shows orders 1 and 2 and a reload shows none.
  let pages: unknown[][] = [[order(1), order(2, '2')], []];
  const api = {
    orderList: jest.fn(async () => ok({ order_list: pages.shift() ?? [] })),
    getOrderChanel: jest.fn(async () =>
      ok({ shop_channel_list: [{ shop_channel_id: 'ch-1', shop_channel_name: 'LINE' }] }),
    ),
    getMyShop: jest.fn(async () => ok(SHOP)),
    editTranspotNo: jest.fn(async () => ok({})),
    updateTracking: jest.fn(async () => ok({})),
  } satisfies OrderApi;
  // The clock writes down each wait and resolves at once, so tests can check lengths without
  // spending the time.
  const waits: number[] = [];
  const model = new OrderListModel(
    {
      api,
      storage: { getStorage: async (key) => entries.get(key) },
      clock: { wait: async (ms) => void waits.push(ms) },
      addresses: {
        trackingBase: 'https://shop.test/',
        shopApiBase: 'https://api.shop.test/',
        chartBase: 'https://chart.test/',
        logoUrl: '',
      },
    },
    () => {},
  );
  // setPages replaces the variable that orderList reads at each call, so it has to run before the
  // load it is meant for. entries is handed out so a test can change storage while the model
  // lives.
  return { model, api, entries, waits, setPages: (next: unknown[][]) => (pages = next) };
}

describe('the order list', () => {
  it('loads the shop, the first page with the default filter and the channels with "All" first', async () => {
    const { model, api } = setUp({ [ORDER_CONFIG]: JSON.stringify({ print: true }) });
    await model.start();
    expect(api.getMyShop).toHaveBeenCalledWith('shop-token');
    // In order: token, page, page size, keyword, channel, status, date type, start, end, event
    // code and the user's externalID. Empty texts mean no choice; the date type starts as "buy".
    expect(api.orderList).toHaveBeenCalledWith('shop-token', 1, 10, '', '', '', 'buy', '', '', 'EXPO', 'shop-9');
    expect(api.getOrderChanel).toHaveBeenCalledWith('shop-token', 'EXPO');
    expect(model.state.rows.map((o) => o.saleorder_id)).toEqual([1, 2]);
    // "All" is not in the reply; the model puts it in front so that a chosen channel can be
    // undone.
    expect(model.state.shop_channel_list.map((c) => c.shop_channel_name)).toEqual(['All', 'LINE']);
    expect(model.state.order_config).toEqual({ print: true });
  });

  it('sends the chosen channel, status, date type and range with the next reload only', async () => {
    const { model, api } = setUp();
    await model.start();
    model.chooseChannel({ shop_channel_id: 'ch-1', shop_channel_name: 'LINE' });
    model.chooseStatus({ label: 'Paid', value: 'P' });
    model.chooseDateType({ label: 'Payment date', value: 'paid' });
    model.chooseRange({ startdate: '2024-03-05', enddate: '2024-11-12' });
    // Still the one call from start: four choices were stored and none was sent.
    expect(api.orderList).toHaveBeenCalledTimes(1);
    await model.reload();
    expect(api.orderList).toHaveBeenLastCalledWith(
      'shop-token',
      1,
      10,
      '',
      'ch-1',
      'P',
      'paid',
      '5/3/2024',
      '12/11/2024',
      'EXPO',
      'shop-9',
    );
  });

  it('reloads on a search key and when the text is emptied, not while typing', async () => {
    const { model, api } = setUp();
    await model.start();
    // Typing stores the text only. The count goes from 1 to 2 with search and to 3 when the text
    // is emptied, which reloads without a search key.
    await model.setKeyword('ri');
    expect(api.orderList).toHaveBeenCalledTimes(1);
    await model.search();
    expect(api.orderList).toHaveBeenLastCalledWith('shop-token', 1, 10, 'ri', '', '', 'buy', '', '', 'EXPO', 'shop-9');
    await model.setKeyword('');
    expect(api.orderList).toHaveBeenCalledTimes(3);
  });

  it('says the shop sign-in is missing instead of asking the shop without one, and uses one that arrives', async () => {
    const { model, api, entries, waits } = setUp({ [SHOP_TOKEN]: undefined });
    await model.start();
    expect(api.orderList).not.toHaveBeenCalled();
    expect(api.getMyShop).not.toHaveBeenCalled();
    expect(model.state.notice).toBe(NO_SHOP_TOKEN_TEXT);
    // The model waits for a sign-in to arrive before giving up. The waits are summed because their
    // number and single lengths may change while the total must reach 5000.
    expect(waits.reduce((sum, ms) => sum + ms, 0)).toBeGreaterThanOrEqual(5000);

    // A token stored later is picked up by the next reload on the same model, which also clears
    // the notice.
    entries.set(SHOP_TOKEN, 'late-token');
    await model.reload();
    expect(api.orderList).toHaveBeenCalledWith('late-token', 1, 10, '', '', '', 'buy', '', '', 'EXPO', 'shop-9');
    expect(model.state.notice).toBe('');
  });

  // A refused sign-in, no reply, and a readable reply without order_list; the last must be told as
  // unreadable and not pass as an empty list.
  it.each([
    [{ status: 401, data: { message: 'Unauthorized' } }, /did not accept this sign-in/],
    [undefined, /could not be reached/],
    [{ status: 200, data: { data: { orders: [] } } }, /could not be read/],
  ])('says why a page reply %p shows no orders', async (reply, text) => {
    const { model, api } = setUp();
    api.orderList.mockResolvedValueOnce(reply as ApiResponse<ShopReply>);
    await model.start();
    expect(model.state.rows).toEqual([]);
    expect(model.state.notice).toMatch(text);
  });

  it('sends a parcel number with the carrier matched loosely, or without one, then reloads', async () => {
    const { model, api, waits } = setUp();
    await model.start();
    const [first, second] = model.state.rows;
    await model.addParcelNumber(second, 'TH1');
    // The pause before sending is part of the sequence and is noted by the clock.
    expect(waits).toContain(500);
    // The second order's delivery_type "2" belongs to Post and goes out as text, not turned into a
    // number.
    expect(api.editTranspotNo).toHaveBeenLastCalledWith('shop-token', 'TH1', '2', 2);
    // No carrier has the id 7, so the number is sent with undefined instead of being held back.
    await model.addParcelNumber({ ...first, delivery_type: 7 }, 'TH2');
    expect(api.editTranspotNo).toHaveBeenLastCalledWith('shop-token', 'TH2', undefined, 1);
    // One load from start and one after each parcel number.
    expect(api.orderList).toHaveBeenCalledTimes(3);
    expect(model.state.is_loading_full_screen).toBe(false);
  });

  it('refreshes tracking and reloads from page 1, dropping later pages', async () => {
    const { model, api, setPages } = setUp();
    // Four replies in the order they are used: page 1 with order 1, page 2 with order 2, then
    // order 3 for the reload.
    setPages([[order(1)], [order(2)], [order(3)], []]);
    await model.start();
    await model.loadMore();
    expect(model.state.rows).toHaveLength(2);
    // Row 1 is order 2, which came with page 2. After the reload only order 3 is left, so the rows
    // were replaced and not added to.
    await model.refreshTracking(model.state.rows[1]);
    expect(api.updateTracking).toHaveBeenCalledWith('shop-token', 2);
    expect(model.state.page).toBe(1);
    expect(model.state.rows.map((o) => o.saleorder_id)).toEqual([3]);
  });

  it('builds no slip without the shop record', async () => {
    const { model, api } = setUp();
    // The shop record fails once, while the orders load normally, so there is a row to ask a slip
    // for.
    api.getMyShop.mockResolvedValueOnce({ status: 500, data: {} });
    await model.start();
    expect(model.slipFor(model.state.rows[0])).toBeUndefined();
  });

  // A refusal is known by the HTTP status or by the status inside the body, and the body's message
  // becomes the reason in both cases.
  it.each([
    ['taken', ok({}), { sent: true, saved: true }],
    ['refused', { status: 500, data: { status: 500, message: 'down' } }, { sent: true, saved: false, reason: 'down' }],
    [
      'a body that says it failed',
      { status: 200, data: { status: 400, message: 'bad parcel', result: null } },
      { sent: true, saved: false, reason: 'bad parcel' },
    ],
  ])('reports a parcel number %s and reloads the list either way', async (_label, reply, outcome) => {
    const { model, api } = setUp();
    await model.start();
    api.editTranspotNo.mockResolvedValueOnce(reply as ApiResponse<ShopReply>);
    expect(await model.addParcelNumber(model.state.rows[0], 'TH1')).toEqual(outcome);
    // Two loads, start and the one after sending: the list is fetched again even when the number
    // was refused.
    expect(api.orderList).toHaveBeenCalledTimes(2);
  });

  it('loads nothing without a stored session', async () => {
    // Without the user entry nothing is asked and no notice appears, unlike a session that lacks
    // only the shop token, which is told to the user.
    const { model, api } = setUp({ [USER_INFO]: undefined });
    await model.start();
    await model.reload();
    expect(api.orderList).not.toHaveBeenCalled();
    expect(api.getMyShop).not.toHaveBeenCalled();
    expect(model.state.notice).toBe('');
  });
});
