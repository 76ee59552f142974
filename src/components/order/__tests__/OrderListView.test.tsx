/*
 * Draws the whole order list over a fake shop interface and an in-memory storage, then works it as
 * a user would: swipe a row open, press an action, type, confirm. It covers which actions a grant
 * brings, the parcel number dialog through success, refusal and leaving the screen, the printed
 * slip, and the texts shown when no orders come. renderList builds the view and returns the mocks,
 * and pressAction does the swipe and the press. Loading is asynchronous, so each test waits for a
 * row or a text before it goes on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { print } from '../../../../platform/print';
import type { ShopReply } from '../../../api/ApiClient';
import { ORDER_CONFIG, SHOP_TOKEN, USER_INFO } from '../../../constants/AppConstants';
import { showAlert } from '../../../utils/Alert';
import { quietSwipeNoise } from '../../__fixtures__/swipeNoise';
import type { ApiResponse } from '../../../../zulchat/src';
import type { OrderApi } from '../orderListModel';
import OrderListView from '../OrderListView';
import { openRow } from '../../shop/__fixtures__/openRow';
import { heldClock, ok } from '../../shop/__fixtures__/shopFixtures';

// Jest lifts these mocks above the imports, so the view and this file both get the mocked
// showAlert.
jest.mock('../../../utils/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

// Fake timers keep animation and other timers from running by themselves during a test.
beforeEach(() => {
  jest.useFakeTimers();
  quietSwipeNoise(['error']);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The alert mock is made once for the whole file; without clearing, calls from one test would
  // count in the "not called" checks of the next.
  jest.mocked(showAlert).mockClear();
});

const SHOP = { shop_name: 'Tea Co.', shop_delivery_type_list: [{ delivery_type_id: 1, delivery_type_name: 'Kerry' }] };
/**
 * The first order has a carrier and one product line. The second has neither, which covers the
 * dashes in the row and in the dialog.
 */
const ORDERS = [
  {
    saleorder_id: 1,
    delivery_type: 1,
    invoice_detail: { reference_no: 'INV-1' },
    product_list: [{ product_name: 'Rice', qty: 2, price: 10 }],
  },
  { saleorder_id: 2, invoice_detail: { reference_no: 'INV-2' }, product_list: [] },
];

/**
 * Without a grant the stored key is absent, not empty. The default clock ends each wait at once,
 * so the pause before sending takes no time unless a test passes a clock of its own.
 */
function renderList(
  grant: object | undefined,
  shopReply: ApiResponse<ShopReply> = ok(SHOP),
  clock: { wait: (ms: number) => Promise<void> } = { wait: async () => {} },
) {
  const entries = new Map<string, string>([
    [USER_INFO, JSON.stringify({ token: 't', accountID: 'a', eventID: 'e', eventCode: 'EXPO' })],
    [SHOP_TOKEN, 'shop-token'],
  ]);
  if (grant) entries.set(ORDER_CONFIG, JSON.stringify(grant));
  // Only page 1 has orders; later pages come back empty, so the list finds its end. The satisfies
  // check keeps the mock types, which lets tests call mockResolvedValueOnce on each function.
  const api = {
    orderList: jest.fn(async (_t: string, page: number) => ok({ order_list: page === 1 ? ORDERS : [] })),
    getOrderChanel: jest.fn(async () => ok({ shop_channel_list: [] })),
    getMyShop: jest.fn(async () => shopReply),
    editTranspotNo: jest.fn(async () => ok({})),
    updateTracking: jest.fn(async () => ok({})),
  } satisfies OrderApi;
  const view = render(
    <OrderListView
      variant="stack"
      deps={{
        api,
        storage: { getStorage: async (key) => entries.get(key) },
        clock,
        addresses: {
          trackingBase: 'https://shop.test/',
          shopApiBase: 'https://api.shop.test/',
          chartBase: 'https://chart.test/',
          logoUrl: '',
        },
        log: () => {},
      }}
    />,
  );
  // Adds unmount to the mocks, so one returned object serves for both the call checks and leaving
  // the screen.
  return Object.assign(api, { unmount: view.unmount });
}

/** Opens the row's swipe and presses one of its buttons. */
function pressAction(row: number, action: string): void {
  openRow(`order-row-${row}`);
  fireEvent.press(screen.getByTestId(`order-${action}-${row}`));
}

/**
 * The pattern is anchored at both ends, so row 1 does not match a button of row 11. The ids come
 * in drawing order, so comparing them checks the order of the buttons too.
 */
const actionIDs = (row: number) =>
  screen.queryAllByTestId(new RegExp(`^order-(print|tracking|delivery|refresh)-${row}$`)).map((n) => n.props.testID);

describe('the order list view', () => {
  it.each([
    [undefined, ['order-refresh-0']],
    [
      { print: true, followTracking: true, tracking: true },
      ['order-print-0', 'order-tracking-0', 'order-delivery-0', 'order-refresh-0'],
    ],
    [{ print: false, followTracking: true, tracking: false }, ['order-tracking-0', 'order-refresh-0']],
    [{ print: true, followTracking: false, tracking: true }, ['order-print-0', 'order-delivery-0', 'order-refresh-0']],
  ])('with the grant %p an opened row offers %p', async (grant, ids) => {
    renderList(grant);
    await screen.findByTestId('order-row-0');
    // Before the swipe a row has no buttons in the tree, and after it only the opened row does;
    // the last check shows that row 1 stays closed.
    expect(actionIDs(0)).toEqual([]);
    openRow('order-row-0');
    expect(actionIDs(0)).toEqual(ids);
    expect(actionIDs(1)).toEqual([]);
  });

  it('draws an order without lines, with dashes for its first line', async () => {
    renderList(undefined);
    await screen.findByTestId('order-row-1');
    expect(screen.getByText('Order no : INV-2')).toBeTruthy();
    // Quantity and price sit in one text line, so the match spans both labels and the spaces
    // between them.
    expect(screen.getByText('QTY : -   Price : -')).toBeTruthy();
  });

  it('keeps an order whose customer name is not text', async () => {
    const api = renderList(undefined);
    // Customer names of the wrong type, an object and a number, must not make the reply unreadable
    // or drop the order.
    api.orderList.mockResolvedValue(
      ok({
        order_list: [
          { ...ORDERS[0], customer_name: { first: 'A' } },
          { ...ORDERS[1], customer_name: 42 },
        ],
      }),
    );
    await screen.findByTestId('order-row-1');
    expect(screen.getByText('Order no : INV-1')).toBeTruthy();
  });

  it('starts the parcel number empty for each order and sends what was typed, even nothing', async () => {
    const api = renderList({ tracking: true });
    await screen.findByTestId('order-row-0');
    pressAction(0, 'delivery');
    expect(screen.getByTestId('delivery-update-transport').props.children).toBe('Kerry');
    fireEvent.changeText(screen.getByTestId('delivery-update-code'), 'TH1');
    // Cancels with "TH1" typed, so the empty field below proves that the text is not carried to
    // another order.
    fireEvent.press(screen.getByTestId('delivery-update-cancel'));

    pressAction(1, 'delivery');
    expect(screen.getByTestId('delivery-update-code').props.value).toBe('');
    expect(screen.getByTestId('delivery-update-transport').props.children).toBe('-');
    fireEvent.changeText(screen.getByTestId('delivery-update-code'), 'TH2');
    // The asynchronous act lets the chain of state update, pause and request run before the check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('delivery-update-add'));
    });
    // The second order has no delivery_type, so the carrier goes out as undefined while number and
    // order id are still sent.
    expect(api.editTranspotNo).toHaveBeenCalledWith('shop-token', 'TH2', undefined, 2);

    pressAction(0, 'delivery');
    await act(async () => {
      fireEvent.press(screen.getByTestId('delivery-update-add'));
    });
    // Nothing was typed this time: the empty text is sent as it is, with carrier 1 and order 1.
    expect(api.editTranspotNo).toHaveBeenLastCalledWith('shop-token', '', 1, 1);
  });

  // Four ways a save can fail: an HTTP error, no reply, a body that is not an object, and HTTP 200
  // whose body carries status 500. In the last one the body decides, not the HTTP status.
  it.each([
    ['an HTTP 500', { status: 500, data: { status: 500, message: 'Server error' } }, /Server error/],
    ['no answer', undefined, /could not be reached/],
    ['an unreadable body', { status: 200, data: 'oops' }, /could not be read/],
    [
      'a body that says it failed',
      { status: 200, data: { status: 500, message: 'Order is closed', data: null } },
      /Order is closed/,
    ],
  ])('after %s keeps the dialog and the parcel number, and says it was not saved', async (_label, reply, reason) => {
    const api = renderList({ tracking: true });
    // Applies to one call only, so the second attempt further down gets its own reply.
    api.editTranspotNo.mockResolvedValueOnce(reply as ApiResponse<ShopReply>);
    await screen.findByTestId('order-row-0');
    pressAction(0, 'delivery');
    fireEvent.changeText(screen.getByTestId('delivery-update-code'), 'TH9');
    await act(async () => {
      fireEvent.press(screen.getByTestId('delivery-update-add'));
    });
    expect(screen.getByTestId('delivery-update')).toBeTruthy();
    expect(screen.getByTestId('delivery-update-code').props.value).toBe('TH9');
    // The fixed opening and the reason are checked apart, since only the reason differs between
    // the cases.
    expect(screen.getByTestId('delivery-update-hint').props.children).toMatch(/^The parcel number was not saved\./);
    expect(screen.getByTestId('delivery-update-hint').props.children).toMatch(reason);

    // Pressing Add again without typing sends the kept number, and a saved one leaves the dialog
    // closed.
    api.editTranspotNo.mockResolvedValueOnce(ok({}));
    await act(async () => {
      fireEvent.press(screen.getByTestId('delivery-update-add'));
    });
    expect(screen.queryByTestId('delivery-update')).toBeNull();
  });

  // Leaving the screen during the pause must neither lose the number nor send it twice.
  it('sends a parcel number once when the screen is left during the pause', async () => {
    const clock = heldClock();
    const api = renderList({ tracking: true }, ok(SHOP), clock);
    await screen.findByTestId('order-row-0');
    pressAction(0, 'delivery');
    fireEvent.changeText(screen.getByTestId('delivery-update-code'), 'TH5');
    fireEvent.press(screen.getByTestId('delivery-update-add'));
    // An empty act lets pending promises run, which brings the model as far as the held wait of
    // 500.
    await act(async () => {});
    expect(clock.waits).toContain(500);
    // The screen goes away while the wait is held; the request starts only after the release
    // below.
    api.unmount();
    await act(async () => clock.release());
    await act(async () => {});
    expect(api.editTranspotNo).toHaveBeenCalledTimes(1);
    expect(api.editTranspotNo).toHaveBeenCalledWith('shop-token', 'TH5', 1, 1);
    // The one call is the first load: with the screen gone, the send is not followed by a reload.
    expect(api.orderList).toHaveBeenCalledTimes(1);
  });

  it("prints the row's slip and leaves the printing facility's outcome alone", async () => {
    // The spy stands in for the printer and catches the HTML, where the shop's name and the
    // product cell are looked for.
    const spy = jest.spyOn(print, 'printHtml').mockResolvedValueOnce({ ok: true });
    renderList({ print: true });
    await screen.findByTestId('order-row-0');
    openRow('order-row-0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-print-0'));
    });
    expect(spy.mock.calls[0][0]).toContain('Tea Co.');
    expect(spy.mock.calls[0][0]).toContain('<td>Rice</td>');

    // The second press works without another swipe because the row is still open. A failed print
    // resolves with ok false, and this view shows no alert for it.
    spy.mockResolvedValueOnce({ ok: false, reason: 'The slip could not be printed. No printer.' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-print-0'));
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('prints nothing without the shop record, without a word', async () => {
    const spy = jest.spyOn(print, 'printHtml');
    // Only the shop record is refused. The orders still load, so the row and its Print button are
    // there, but no slip can be built.
    renderList({ print: true }, { status: 401, data: {} });
    await screen.findByTestId('order-row-0');
    openRow('order-row-0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-print-0'));
    });
    expect(spy).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the order list view without orders', () => {
  it.each([
    [{ status: 200, data: { data: { order_list: [] } } }, 'Data not found'],
    [
      { status: 401, data: { message: 'Unauthorized' } },
      'The shop did not accept this sign-in. Open the app again to sign in to the shop anew.',
    ],
  ])('after the reply %p shows %p', async (reply, text) => {
    // The mock can be replaced after the render because the model first reads the token from
    // asynchronous storage, so no page has been asked for yet.
    const api = renderList(undefined);
    api.orderList.mockImplementation(async () => reply as ApiResponse<ShopReply>);
    await screen.findByText(text);
    expect(screen.queryByTestId('order-row-0')).toBeNull();
  });
});
