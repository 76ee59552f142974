import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { print } from '../../../../platform/print';
import type { ShopReply } from '../../../api/ApiClient';
import { ORDER_CONFIG, SHOP_TOKEN, USER_INFO } from '../../../constants/AppConstants';
import { showAlert } from '../../../utils/Alert';
import { quietSwipeNoise } from '../../__fixtures__/swipeNoise';
import type { ApiResponse } from '../../../../zulchat/src';
import { NO_SHOP_RECORD_TEXT, type OrderApi } from '../orderListModel';
import OrderListView, { PARCEL_NUMBER_MISSING_TEXT } from '../OrderListView';
import { ok } from '../../shop/__fixtures__/shopFixtures';

jest.mock('../../../utils/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  quietSwipeNoise(['error']);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
});

const SHOP = { shop_name: 'Tea Co.', shop_delivery_type_list: [{ delivery_type_id: 1, delivery_type_name: 'Kerry' }] };
const ORDERS = [
  { saleorder_id: 1, delivery_type: 1, invoice_detail: { reference_no: 'INV-1' }, product_list: [{ product_name: 'Rice', qty: 2, price: 10 }] },
  { saleorder_id: 2, invoice_detail: { reference_no: 'INV-2' }, product_list: [] },
];

function renderList(grant: object | undefined, shopReply: ApiResponse<ShopReply> = ok(SHOP)) {
  const entries = new Map<string, string>([
    [USER_INFO, JSON.stringify({ token: 't', accountID: 'a', eventID: 'e', eventCode: 'EXPO' })],
    [SHOP_TOKEN, 'shop-token'],
  ]);
  if (grant) entries.set(ORDER_CONFIG, JSON.stringify(grant));
  const api = {
    orderList: jest.fn(async (_t: string, page: number) => ok({ order_list: page === 1 ? ORDERS : [] })),
    getOrderChanel: jest.fn(async () => ok({ shop_channel_list: [] })),
    getMyShop: jest.fn(async () => shopReply),
    editTranspotNo: jest.fn(async () => ok({})),
    updateTracking: jest.fn(async () => ok({})),
  } satisfies OrderApi;
  render(
    <OrderListView
      variant="stack"
      deps={{
        api,
        storage: { getStorage: async (key) => entries.get(key) },
        clock: { wait: async () => {} },
        addresses: { trackingBase: 'https://shop.test/', chartBase: 'https://chart.test/', logoUrl: '' },
        log: () => {},
      }}
    />,
  );
  return api;
}

const actionIDs = (row: number) =>
  screen.queryAllByTestId(new RegExp(`^order-(print|tracking|delivery|refresh)-${row}$`)).map((n) => n.props.testID);

describe('the order list view', () => {
  it.each([
    [undefined, ['order-refresh-0']],
    [{ print: true, followTracking: true, tracking: true }, ['order-print-0', 'order-tracking-0', 'order-delivery-0', 'order-refresh-0']],
    [{ print: false, followTracking: true, tracking: false }, ['order-tracking-0', 'order-refresh-0']],
  ])('with the grant %p a row offers %p', async (grant, ids) => {
    renderList(grant);
    await screen.findByTestId('order-row-0');
    expect(actionIDs(0)).toEqual(ids);
  });

  it('draws an order without lines, with dashes for its first line', async () => {
    renderList(undefined);
    await screen.findByTestId('order-row-1');
    expect(screen.getByText('Order no : INV-2')).toBeTruthy();
    expect(screen.getByText('QTY : -   Price : -')).toBeTruthy();
  });

  it('starts the parcel number empty for each order and asks for one before sending', async () => {
    const api = renderList({ tracking: true });
    await screen.findByTestId('order-row-0');
    fireEvent.press(screen.getByTestId('order-delivery-0'));
    expect(screen.getByTestId('delivery-update-transport').props.children).toBe('Kerry');
    fireEvent.press(screen.getByTestId('delivery-update-add'));
    expect(screen.getByText(PARCEL_NUMBER_MISSING_TEXT)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delivery-update-code'), 'TH1');
    fireEvent.press(screen.getByTestId('delivery-update-cancel'));

    fireEvent.press(screen.getByTestId('order-delivery-1'));
    expect(screen.getByTestId('delivery-update-code').props.value).toBe('');
    expect(screen.getByTestId('delivery-update-transport').props.children).toBe('-');
    fireEvent.changeText(screen.getByTestId('delivery-update-code'), 'TH2');
    await act(async () => {
      fireEvent.press(screen.getByTestId('delivery-update-add'));
    });
    expect(api.editTranspotNo).toHaveBeenCalledWith('shop-token', 'TH2', undefined, 2);
  });

  it('prints the slip of the row, and says why when it cannot', async () => {
    const spy = jest.spyOn(print, 'printHtml').mockResolvedValueOnce({ ok: true });
    renderList({ print: true });
    await screen.findByTestId('order-row-0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-print-0'));
    });
    expect(spy.mock.calls[0][0]).toContain('Tea Co.');
    expect(spy.mock.calls[0][0]).toContain('<td>Rice</td>');
    expect(showAlert).not.toHaveBeenCalled();

    spy.mockResolvedValueOnce({ ok: false, reason: 'The slip could not be printed. No printer.' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-print-0'));
    });
    expect(showAlert).toHaveBeenLastCalledWith('The slip could not be printed. No printer.');
  });

  it('prints nothing without the shop record and says so', async () => {
    const spy = jest.spyOn(print, 'printHtml');
    renderList({ print: true }, { status: 401, data: {} });
    await screen.findByTestId('order-row-0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-print-0'));
    });
    expect(spy).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(NO_SHOP_RECORD_TEXT);
  });
});

describe('the order list view without orders', () => {
  it.each([
    [{ status: 200, data: { data: { order_list: [] } } }, 'Data not found'],
    [{ status: 401, data: { message: 'Unauthorized' } }, 'The shop did not accept this sign-in. Open the app again to sign in to the shop anew.'],
  ])('after the reply %p shows %p', async (reply, text) => {
    const api = renderList(undefined);
    api.orderList.mockImplementation(async () => reply as ApiResponse<ShopReply>);
    await screen.findByText(text);
    expect(screen.queryByTestId('order-row-0')).toBeNull();
  });
});
