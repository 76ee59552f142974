/*
 * Renders the product list over a mocked API and an in-memory storage, then works it through test
 * ids as a user would: swipe a row open, press an action, type, save. Assertions look at two ends,
 * the arguments that reach the API mocks and what is left on screen afterwards. The clock is
 * passed in, so the pauses before a save end at once, unless a test holds them to leave the screen
 * in between. Since saves run through several awaited steps, a test has to let them settle before
 * it asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ShopReply } from '../../../api/ApiClient';
import { PRODUCT_CONFIG, SHOP_TOKEN, USER_INFO } from '../../../constants/AppConstants';
import type { ApiResponse } from '../../../../zulchat/src';
import { showAlert } from '../../../utils/Alert';
import { quietSwipeNoise } from '../../__fixtures__/swipeNoise';
import type { ProductApi } from '../productListModel';
import ProductListView from '../ProductListView';
import { openRow } from '../../shop/__fixtures__/openRow';
import { heldClock, ok } from '../../shop/__fixtures__/shopFixtures';

// The alert becomes a mock so that a test can prove that no alert was raised.
jest.mock('../../../utils/Alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  quietSwipeNoise(['error']);
});
// showAlert is one mock shared by the whole module, so its calls are cleared after each test;
// otherwise a call from one test could fail another's not.toHaveBeenCalled.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
});

/**
 * The prices are numbers on purpose: a price field holds text, so 250 against '250' tells an
 * untouched price from a typed one.
 */
const PRODUCT = {
  product_id: 'prd-1',
  product_name: 'Rice',
  product_status: 'publish',
  product_actualprice: 250,
  product_publicprice: 290,
};
/**
 * lot-1 has 7 of 10 left, so 3 are gone and it may not be deleted; lot-2 still has all 10 and may.
 * The delete button is therefore expected at index 1 only.
 */
const LOTS = [
  { inventory_id: 'lot-1', movein_date: '2024-03-05T10:00:00', movein_qty: 10, stockmain_qty: 7 },
  { inventory_id: 'lot-2', movein_date: '2024-03-06T10:00:00', movein_qty: 10, stockmain_qty: 10 },
];
const ALL_GRANTS = { statusProduct: true, editPrice: true, editStock: true };

function renderList(
  grant: object | undefined = ALL_GRANTS,
  clock: { wait: (ms: number) => Promise<void> } = { wait: async () => {} },
) {
  const entries = new Map<string, string>([
    [USER_INFO, JSON.stringify({ token: 't', accountID: 'a', eventID: 'e', eventCode: 'EXPO' })],
    [SHOP_TOKEN, 'shop-token'],
  ]);
  if (grant) entries.set(PRODUCT_CONFIG, JSON.stringify(grant));
  // Page 1 holds the single product and later pages are empty, so paging comes to an end. Using
  // satisfies checks the object against ProductApi but keeps the mock types, which lets tests call
  // mockResolvedValueOnce on a method.
  const api = {
    getProductList: jest.fn(async (_t: string, page: number) => ok({ product_list: page === 1 ? [PRODUCT] : [] })),
    updateProductStatus: jest.fn(async () => ok({})),
    updateProductPrice: jest.fn(async () => ok({})),
    getLot: jest.fn(async () => ok({ lot_list: LOTS })),
    deleteLot: jest.fn(async () => ok({})),
    updateStock: jest.fn(async () => ok({})),
    createLot: jest.fn(async () => ok({})),
  } satisfies ProductApi;
  const view = render(
    <ProductListView
      variant="stack"
      deps={{ api, storage: { getStorage: async (key) => entries.get(key) }, clock, log: () => {} }}
    />,
  );
  // unmount is added to the api object itself, not to a copy, so the mocks a test inspects or
  // reprograms are the ones the view calls.
  return Object.assign(api, { unmount: view.unmount });
}

/** Lets the model's awaited steps run. */
const settle = () => act(async () => {});

/**
 * The row has to be opened first, because its action buttons are not in the tree while it is
 * closed and getByTestId would throw.
 */
function pressAction(action: string): void {
  openRow('product-row-0');
  fireEvent.press(screen.getByTestId(`product-${action}-0`));
}

/**
 * queryAll gives an empty array where getAll would throw, so a closed row can be compared with [].
 * The ids come in tree order, which makes toEqual check the order of the buttons too.
 */
const actionIDs = () => screen.queryAllByTestId(/^product-(status|price|stock)-0$/).map((n) => n.props.testID);

/**
 * Each entry is a label, the reply and the reason the notice must give. The last one answers HTTP
 * 200 while its body carries status 500, so a save cannot be judged by the transport status alone.
 */
const FAILED_REPLIES: [string, ApiResponse<ShopReply> | undefined, RegExp][] = [
  ['an HTTP 500', { status: 500, data: { status: 500, message: 'Server error' } }, /Server error/],
  ['no answer', undefined, /could not be reached/],
  ['an unreadable body', { status: 200, data: 'oops' } as unknown as ApiResponse<ShopReply>, /could not be read/],
  [
    'a body that says it failed',
    { status: 200, data: { status: 500, message: 'Price locked', data: null } },
    /Price locked/,
  ],
];

describe('the product list view', () => {
  it.each([
    [undefined, []],
    [ALL_GRANTS, ['product-status-0', 'product-price-0', 'product-stock-0']],
    [{ statusProduct: false, editPrice: true, editStock: true }, ['product-price-0', 'product-stock-0']],
    [{ statusProduct: true, editPrice: false, editStock: false }, ['product-status-0']],
    [{ statusProduct: false, editPrice: false, editStock: true }, ['product-stock-0']],
  ])('with the grant %p an opened row offers %p', async (grant, ids) => {
    renderList(grant);
    await screen.findByTestId('product-row-0');
    expect(actionIDs()).toEqual([]);
    if (ids.length > 0) openRow('product-row-0');
    expect(actionIDs()).toEqual(ids);
  });

  // Index 0 of the call is the token, so each value sits one place later than in priceDocument:
  // the selling price at 7 becomes args[8], the starting price at 15 becomes args[16]. The field
  // shows '250', yet the number 250 must go out; sending the field's text would fail toBe(250).
  it('saves an untouched selling price as the list gave it and a typed starting price as typed', async () => {
    const api = renderList();
    await screen.findByTestId('product-row-0');
    pressAction('price');
    expect(screen.getByTestId('price-selling').props.value).toBe('250');
    // Emptying a field counts as touching it. The '' goes out as typed and does not fall back to
    // the product's 290.
    fireEvent.changeText(screen.getByTestId('price-starting'), '');
    fireEvent.press(screen.getByTestId('price-save'));
    await settle();
    const args = api.updateProductPrice.mock.calls[0] as unknown[];
    expect(args[8]).toBe(250); // product_actualprice
    expect(args[16]).toBe(''); // product_publicprice
    expect(screen.queryByTestId('price-dialog')).toBeNull();
  });

  // The starting price is left alone here, so the check for '290' shows that a failed save keeps
  // the untouched field as well as the typed 275.
  it.each(FAILED_REPLIES)(
    'after %s keeps the price dialog with the typed prices and says they were not saved',
    async (_label, reply, reason) => {
      const api = renderList();
      // Only the first save fails; a later one would get the default successful reply.
      api.updateProductPrice.mockResolvedValueOnce(reply as ApiResponse<ShopReply>);
      await screen.findByTestId('product-row-0');
      pressAction('price');
      fireEvent.changeText(screen.getByTestId('price-selling'), '275');
      fireEvent.press(screen.getByTestId('price-save'));
      await settle();
      expect(screen.getByTestId('price-dialog')).toBeTruthy();
      expect(screen.getByTestId('price-selling').props.value).toBe('275');
      expect(screen.getByTestId('price-starting').props.value).toBe('290');
      expect(screen.getByTestId('price-notice').props.children).toMatch(/^The price was not saved\./);
      expect(screen.getByTestId('price-notice').props.children).toMatch(reason);
    },
  );

  it.each(FAILED_REPLIES)(
    'after %s keeps the quantity sheet with the typed quantity of a new lot',
    async (_label, reply, reason) => {
      const api = renderList();
      api.createLot.mockResolvedValueOnce(reply as ApiResponse<ShopReply>);
      await screen.findByTestId('product-row-0');
      pressAction('stock');
      // The lots are fetched before their dialog opens, so the add button has to be awaited with
      // findBy.
      await screen.findByTestId('stock-add');
      fireEvent.press(screen.getByTestId('stock-add'));
      await settle();
      fireEvent.changeText(screen.getByTestId('quantity-field'), '12');
      fireEvent.press(screen.getByTestId('quantity-save'));
      await settle();
      expect(api.createLot).toHaveBeenCalledWith('shop-token', 'prd-1', '12');
      expect(screen.getByTestId('quantity-field').props.value).toBe('12');
      expect(screen.getByTestId('quantity-notice').props.children).toMatch(/^The stock was not saved\./);
      expect(screen.getByTestId('quantity-notice').props.children).toMatch(reason);
      // After the failure the sheet comes back alone, without the lots dialog open beside it.
      expect(screen.queryByTestId('stock-dialog')).toBeNull();
    },
  );

  it('shows the lots and deletes one that sold nothing at once, offering delete only for such a lot', async () => {
    const api = renderList();
    await screen.findByTestId('product-row-0');
    pressAction('stock');
    await screen.findByTestId('stock-lot-1');
    expect(screen.getByText('7/10')).toBeTruthy();
    expect(screen.queryByTestId('stock-lot-delete-0')).toBeNull();

    fireEvent.press(screen.getByTestId('stock-lot-delete-1'));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(api.deleteLot).toHaveBeenCalledWith('shop-token', 'lot-2');
    // One read opened the dialog and the second followed the delete. The product list counts the
    // same way: its first load, then the reload that brings the new stock.
    expect(api.getLot).toHaveBeenCalledTimes(2);
    expect(api.getProductList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('stock-dialog')).toBeTruthy();
  });

  // The bound of 100 is loose on purpose: it proves that far fewer than the 5000 lots are mounted
  // without fixing the size of a window.
  it('draws thousands of lots in windows, not all at once', async () => {
    const api = renderList();
    api.getLot.mockResolvedValueOnce(
      ok({
        lot_list: Array.from({ length: 5000 }, (_, i) => ({
          inventory_id: `lot-${i}`,
          movein_qty: 1,
          stockmain_qty: 1,
        })),
      }),
    );
    await screen.findByTestId('product-row-0');
    pressAction('stock');
    await screen.findByTestId('stock-lot-0');
    // The pattern ends right after the digits, so ids such as 'stock-lot-edit-0' are not counted
    // as lots.
    expect(screen.queryAllByTestId(/^stock-lot-\d+$/).length).toBeLessThan(100);
  });

  // The '12' typed for lot-1 must not turn up in the sheet opened next for a new lot, where it
  // could be saved by mistake.
  it('starts the quantity empty for each lot', async () => {
    const api = renderList();
    await screen.findByTestId('product-row-0');
    pressAction('stock');
    await screen.findByTestId('stock-lot-0');
    fireEvent.press(screen.getByTestId('stock-lot-edit-0'));
    await settle();
    fireEvent.changeText(screen.getByTestId('quantity-field'), '12');
    fireEvent.press(screen.getByTestId('quantity-save'));
    await settle();
    expect(api.updateStock).toHaveBeenCalledWith('shop-token', 'lot-1', '12');

    await screen.findByTestId('stock-add');
    fireEvent.press(screen.getByTestId('stock-add'));
    await settle();
    expect(screen.getByTestId('quantity-field').props.value).toBe('');
  });

  // The held clock stops the save inside its pause. The order matters: unmount first, then
  // release, so the request has to go out after the view is gone.
  it('sends a price once when the tab is left during the pause', async () => {
    const clock = heldClock();
    const api = renderList(ALL_GRANTS, clock);
    await screen.findByTestId('product-row-0');
    pressAction('price');
    fireEvent.changeText(screen.getByTestId('price-selling'), '260');
    fireEvent.press(screen.getByTestId('price-save'));
    await settle();
    expect(clock.waits).toContain(500);
    api.unmount();
    await act(async () => clock.release());
    await settle();
    expect(api.updateProductPrice).toHaveBeenCalledTimes(1);
    expect((api.updateProductPrice.mock.calls[0] as unknown[])[8]).toBe('260');
    // The single read is the first load; a view that has left does not reload after the save.
    expect(api.getProductList).toHaveBeenCalledTimes(1);
  });
});
