/*
 * Exercises the product list's rules and its model without rendering anything. The rule tests call
 * pure functions, and the price tests pass priceDocument through the real endpoint builder to see
 * the body as JSON would carry it. The model tests run on mocked requests and a stored session,
 * with a clock that either records its waits and returns at once or holds them until released.
 * Most of them count calls, because a change is followed by reading the list again and, for lots,
 * the lots too.
 */
import { PRODUCT_CONFIG, USER_INFO } from '../../../constants/AppConstants';
import { endpoints } from '../../../../zulchat/src';
import type { ShopProduct, StockLot } from '../../shop/shopRecords';
import { ProductListModel, isLotDeletable, nextStatus, priceDocument, type ProductApi } from '../productListModel';
import { lotQuantities, lotTitle, rowPrice } from '../productTexts';
import { heldClock, ok, storedSession } from '../../shop/__fixtures__/shopFixtures';

const USER = { token: 'platform-token', accountID: 'acc-1', eventID: 'ev-1', eventCode: 'EXPO' };
/**
 * The two prices differ in form, a number and the text '290.00', to show that each goes back
 * unconverted. image is null while image_gallery is absent, which covers both ways a field can be
 * empty.
 */
const RICE: ShopProduct = {
  product_id: 'prd-1',
  product_name: 'Rice',
  product_code: 'RICE',
  product_status: 'publish',
  product_actualprice: 250,
  product_publicprice: '290.00',
  stockmain_qty: 62,
  image: null,
  category_id: 'cat-1',
  product_type_id: 'type-normal',
  brand: { id: 'b-1', name: 'Farm', brand_type: ['x'], image: { file_name: 'f', file_url: 'u', file_path: 'p' } },
  create_date: '2024-01-01',
  _id: 'mongo-1',
};

/** The product document of "product/update" as it goes on the wire. */
const wireBody = (product: ShopProduct, selling?: string, starting?: string) =>
  JSON.parse(
    JSON.stringify(endpoints.updateProductPrice('shop-token', ...priceDocument(product, selling, starting)).body),
  ) as Record<string, unknown>;

describe('the price edit', () => {
  it('sends untouched prices back as the list gave them, typed ones as typed text, emptied ones as ""', () => {
    expect(wireBody(RICE)).toMatchObject({ product_actualprice: 250, product_publicprice: '290.00' });
    // Only undefined means untouched, so '' replaces '290.00' and is sent. A truthiness check in
    // priceDocument would bring the old price back here.
    expect(wireBody(RICE, '275.5', '')).toMatchObject({ product_actualprice: '275.5', product_publicprice: '' });
  });

  // priceDocument puts the whole product after its 22 single values, and the endpoint builder can
  // take from it keys that have no argument of their own, such as brand and create_date. Dropping
  // that last argument would lose them on a price save.
  it('keeps what the product holds in the keys the document would otherwise send empty', () => {
    const body = wireBody(RICE, '1');
    expect(Object.keys(body)).toHaveLength(61);
    expect(body).toMatchObject({
      product_type_id: 'type-normal',
      brand: RICE.brand,
      create_date: '2024-01-01',
      _id: 'mongo-1',
      // Keys the product does not hold keep their fixed values.
      active: null,
      branchs: [],
      location: { latitude: null, longitude: null },
      // A sent-back field the product holds as null stays null; one it lacks goes as null.
      image: null,
      image_gallery: null,
    });
    // JSON keeps these keys in insertion order, so indexes 0 and 60 pin both ends of the 61-key
    // document.
    expect(Object.keys(body)[0]).toBe('active');
    expect(Object.keys(body)[60]).toBe('_id');
  });
});

describe('product rules', () => {
  // Only 'publish' leads to 'draft'. An unknown or missing status goes to 'publish', so switching
  // twice always passes through a known state.
  it.each([
    ['publish', 'draft'],
    ['draft', 'publish'],
    ['archived', 'publish'],
    [undefined, 'publish'],
  ])('a %s product switches to %s', (product_status, next) => {
    expect(nextStatus({ ...RICE, product_status })).toBe(next);
  });

  // '5' and 5 match because both sides are compared as text. Two nulls would match that way too,
  // as 'null', so a lot with no known remainder is ruled out before the comparison.
  it.each([
    [10, 10, true],
    [7, 10, false],
    ['5', 5, true],
    [null, null, false],
  ])('a lot with %p left of %p taken in may be deleted: %p', (stockmain_qty, movein_qty, deletable) => {
    const lot: StockLot = { inventory_id: 'lot-1', stockmain_qty, movein_qty };
    expect(isLotDeletable(lot)).toBe(deletable);
  });

  it('shows prices with their fraction, and lots as left over taken in', () => {
    expect(rowPrice({ ...RICE, product_actualprice: 1234.5 })).toBe('1,234.50 ฿');
    expect(lotQuantities({ inventory_id: 'l', stockmain_qty: 7, movein_qty: 10 })).toBe('7/10');
    // A date that cannot be parsed leaves the bare title rather than showing an invalid date; a
    // valid one is cut to the minute.
    expect(lotTitle({ inventory_id: 'l', movein_date: 'not a date' })).toBe('Lot');
    expect(lotTitle({ inventory_id: 'l', movein_date: '2024-03-05T10:20:00' })).toBe('Lot 2024-03-05 10:20');
  });
});

/**
 * stored adds to or overrides the signed-in session, and an undefined value takes an entry away,
 * as the test without a session does with USER_INFO. The waits are recorded and end at once, so no
 * test sits through the real half second.
 */
function setUp(stored: Record<string, string | undefined> = {}) {
  const entries = storedSession(USER, stored);
  const lots: StockLot[] = [{ inventory_id: 'lot-1', movein_qty: 5, stockmain_qty: 5 }];
  const api = {
    getProductList: jest.fn(async () => ok({ product_list: [RICE] })),
    updateProductStatus: jest.fn(async () => ok({})),
    updateProductPrice: jest.fn(async () => ok({})),
    getLot: jest.fn(async () => ok({ lot_list: lots })),
    deleteLot: jest.fn(async (_token: string, _id: unknown) => ok({})),
    updateStock: jest.fn(async () => ok({})),
    createLot: jest.fn(async () => ok({})),
  } satisfies ProductApi;
  const waits: number[] = [];
  const model = new ProductListModel(
    {
      api,
      storage: { getStorage: async (key) => entries.get(key) },
      clock: { wait: async (ms) => void waits.push(ms) },
    },
    () => {},
  );
  return { model, api, waits, entries };
}

describe('the product list', () => {
  // The three empty texts are the keyword, which starts out empty, and two fixed arguments; EXPO
  // comes from the stored user, so start has to find the user before it can load.
  it('loads page 1 with the empty product type and the event code, and reads the grant', async () => {
    const { model, api } = setUp({ [PRODUCT_CONFIG]: JSON.stringify({ editPrice: true }) });
    await model.start();
    expect(api.getProductList).toHaveBeenCalledWith('shop-token', 1, 10, '', '', '', 'EXPO');
    expect(model.state.product_config).toEqual({ editPrice: true });
  });

  // RICE is published, so the request carries 'draft'. The exact [500] shows a single pause, and
  // the second list read is the reload after the first load.
  it('switches the status after the pause and reloads what the shop now holds', async () => {
    const { model, api, waits } = setUp();
    await model.start();
    await model.switchStatus(RICE);
    expect(waits).toEqual([500]);
    expect(api.updateProductStatus).toHaveBeenCalledWith('shop-token', 'prd-1', 'draft');
    expect(api.getProductList).toHaveBeenCalledTimes(2);
  });

  // An empty quantity reaches the request as '', neither refused nor turned into 0 by the model.
  it('adds a lot with the typed quantity as text, then reads the lots and the list again', async () => {
    const { model, api } = setUp();
    await model.start();
    const { outcome, lots } = await model.createLot(RICE, '');
    expect(api.createLot).toHaveBeenCalledWith('shop-token', 'prd-1', '');
    expect(outcome).toEqual({ sent: true, saved: true });
    expect(lots).toEqual([{ inventory_id: 'lot-1', movein_qty: 5, stockmain_qty: 5 }]);
    // The reload is started without being awaited, but its request is already out by the time the
    // lots have been read.
    expect(api.getProductList).toHaveBeenCalledTimes(2);
  });

  it('reads the lots and the list again after a delete', async () => {
    const { model, api } = setUp();
    await model.start();
    // The lot carries only its id, which is enough because the model does not consult
    // isLotDeletable; whoever offers the delete applies that rule.
    await model.deleteLot(RICE, { inventory_id: 'lot-1' });
    expect(api.deleteLot).toHaveBeenCalledWith('shop-token', 'lot-1');
    expect(api.getLot).toHaveBeenCalledTimes(1);
    expect(api.getProductList).toHaveBeenCalledTimes(2);
  });

  it('a price saved after a lot delete carries the stock the shop then holds', async () => {
    // A shop whose product stock is the sum of what its lots have left.
    let lots: StockLot[] = [
      { inventory_id: 'lot-1', movein_qty: 10, stockmain_qty: 7 },
      { inventory_id: 'lot-2', movein_qty: 10, stockmain_qty: 10 },
    ];
    // Worked out anew at each list request, so a reload after the delete reports 7 where the first
    // load reported 7 + 10 = 17.
    const stock = () => lots.reduce((sum, lot) => sum + Number(lot.stockmain_qty), 0);
    const { model, api } = setUp();
    api.getProductList.mockImplementation(async () => ok({ product_list: [{ ...RICE, stockmain_qty: stock() }] }));
    api.getLot.mockImplementation(async () => ok({ lot_list: lots }));
    api.deleteLot.mockImplementation(async (_token: string, id: unknown) => {
      lots = lots.filter((lot) => lot.inventory_id !== id);
      return ok({});
    });
    await model.start();
    expect(model.state.rows[0].stockmain_qty).toBe(17);

    await model.deleteLot(model.state.rows[0], lots[1]);
    // deleteLot resolves without waiting for the list reload it started. This turn of the event
    // loop lets the reload finish, so that rows[0] is the fresh product; without it the price
    // could carry the old 17.
    await new Promise((resolve) => setImmediate(resolve));
    await model.savePrice(model.state.rows[0], '300', undefined);
    const sent = api.updateProductPrice.mock.calls[0] as unknown[];
    // stockmain_qty is at index 21 of priceDocument, and the token in front moves it to 22.
    expect(sent[22]).toBe(7); // stockmain_qty
  });

  // Each entry names the API method that must be called and the model call that leads to it, so
  // the five kinds of change share one check.
  it.each([
    ['the publish switch', 'updateProductStatus', (m: ProductListModel) => m.switchStatus(RICE)],
    ['a price', 'updateProductPrice', (m: ProductListModel) => m.savePrice(RICE, '1', '2')],
    ['a new lot', 'createLot', (m: ProductListModel) => m.createLot(RICE, '3')],
    ['a lot quantity', 'updateStock', (m: ProductListModel) => m.updateStock(RICE, { inventory_id: 'lot-1' }, '4')],
    ['a lot delete', 'deleteLot', (m: ProductListModel) => m.deleteLot(RICE, { inventory_id: 'lot-1' })],
  ] as const)('%s asked for just before the screen is left still goes out, once', async (_label, request, run) => {
    const entries = storedSession(USER);
    const api = {
      getProductList: jest.fn(async () => ok({ product_list: [RICE] })),
      updateProductStatus: jest.fn(async () => ok({})),
      updateProductPrice: jest.fn(async () => ok({})),
      getLot: jest.fn(async () => ok({ lot_list: [] })),
      deleteLot: jest.fn(async () => ok({})),
      updateStock: jest.fn(async () => ok({})),
      createLot: jest.fn(async () => ok({})),
    } satisfies ProductApi;
    const clock = heldClock();
    const onChange = jest.fn();
    const model = new ProductListModel(
      { api, storage: { getStorage: async (key) => entries.get(key) }, clock },
      onChange,
    );
    // Not awaited yet: the change is stuck in its pause until the clock is released, so awaiting
    // it here would hang the test.
    const pending = run(model);
    // Gives the call time to reach its pause, so that stop falls inside it and not before.
    await new Promise((resolve) => setImmediate(resolve));
    expect(clock.waits).toEqual([500]);
    // Stopping does not cancel a change already asked for; it only keeps the results from coming
    // back. A stop check placed before the send would lose the user's save.
    model.stop();
    clock.release();
    await pending;
    expect(api[request]).toHaveBeenCalledTimes(1);
    // Nothing comes back to a screen that is gone: no reload, no lots, no redraw.
    expect(api.getProductList).not.toHaveBeenCalled();
    // lotChange returns before its reload and loadLots once the model is stopped, so even the lot
    // changes read nothing more.
    expect(api.getLot).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  // undefined and [] mean different things to the caller: undefined opens nothing and leaves a
  // notice, while [] opens an empty dialog in which a first lot can be added.
  it('opens no lots when they cannot be read, and opens none-yet when the reply has no list', async () => {
    const { model, api } = setUp();
    api.getLot.mockResolvedValueOnce({ status: 401, data: {} });
    expect(await model.loadLots(RICE)).toBeUndefined();
    expect(model.state.notice).toMatch(/did not accept this sign-in/);
    api.getLot.mockResolvedValueOnce(ok({}));
    expect(await model.loadLots(RICE)).toEqual([]);
    // Checked after a failed and a successful read: loadLots lowers the overlay before it looks at
    // the result, so neither outcome leaves the screen covered.
    expect(model.state.is_loading_full_screen).toBe(false);
  });

  // Each change checks for a stored user after its pause and gives up before asking for a token;
  // loadLots makes the same check first.
  it('sends no change without a stored session', async () => {
    const { model, api } = setUp({ [USER_INFO]: undefined });
    await model.start();
    await model.savePrice(RICE, '1', '2');
    await model.switchStatus(RICE);
    expect(await model.loadLots(RICE)).toBeUndefined();
    expect(api.updateProductPrice).not.toHaveBeenCalled();
    expect(api.updateProductStatus).not.toHaveBeenCalled();
    expect(api.getLot).not.toHaveBeenCalled();
  });
});
