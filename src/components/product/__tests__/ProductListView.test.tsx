import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PRODUCT_CONFIG, SHOP_TOKEN, USER_INFO } from '../../../constants/AppConstants';
import { showAlert } from '../../../utils/Alert';
import { quietSwipeNoise } from '../../__fixtures__/swipeNoise';
import type { ProductApi } from '../productListModel';
import ProductListView, { DELETE_LOT_TITLE } from '../ProductListView';
import { ok } from '../../shop/__fixtures__/shopFixtures';

jest.mock('../../../utils/Alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  quietSwipeNoise(['error']);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
});

const PRODUCT = { product_id: 'prd-1', product_name: 'Rice', product_status: 'publish', product_actualprice: 250, product_publicprice: 290 };
const LOTS = [
  { inventory_id: 'lot-1', movein_date: '2024-03-05T10:00:00', movein_qty: 10, stockmain_qty: 7 },
  { inventory_id: 'lot-2', movein_date: '2024-03-06T10:00:00', movein_qty: 10, stockmain_qty: 10 },
];

function renderList() {
  const entries = new Map<string, string>([
    [USER_INFO, JSON.stringify({ token: 't', accountID: 'a', eventID: 'e', eventCode: 'EXPO' })],
    [SHOP_TOKEN, 'shop-token'],
    [PRODUCT_CONFIG, JSON.stringify({ statusProduct: true, editPrice: true, editStock: true })],
  ]);
  const api = {
    getProductList: jest.fn(async (_t: string, page: number) => ok({ product_list: page === 1 ? [PRODUCT] : [] })),
    updateProductStatus: jest.fn(async () => ok({})),
    updateProductPrice: jest.fn(async () => ok({})),
    getLot: jest.fn(async () => ok({ lot_list: LOTS })),
    deleteLot: jest.fn(async () => ok({})),
    updateStock: jest.fn(async () => ok({})),
    createLot: jest.fn(async () => ok({})),
  } satisfies ProductApi;
  render(
    <ProductListView
      variant="stack"
      deps={{ api, storage: { getStorage: async (key) => entries.get(key) }, clock: { wait: async () => {} }, log: () => {} }}
    />,
  );
  return api;
}

/** Lets the model's awaited steps run. */
const settle = () => act(async () => {});

describe('the product list view', () => {
  it('saves an untouched selling price as the list gave it and a typed starting price as typed', async () => {
    const api = renderList();
    await screen.findByTestId('product-row-0');
    fireEvent.press(screen.getByTestId('product-price-0'));
    expect(screen.getByTestId('price-selling').props.value).toBe('250');
    fireEvent.changeText(screen.getByTestId('price-starting'), '');
    fireEvent.press(screen.getByTestId('price-save'));
    await settle();
    const args = api.updateProductPrice.mock.calls[0] as unknown[];
    expect(args[8]).toBe(250); // product_actualprice
    expect(args[16]).toBe(''); // product_publicprice
  });

  it('shows the lots, deletes only after asking, and offers delete only for a lot that sold nothing', async () => {
    const api = renderList();
    await screen.findByTestId('product-row-0');
    fireEvent.press(screen.getByTestId('product-stock-0'));
    await screen.findByTestId('stock-lot-1');
    expect(screen.getByText('7/10')).toBeTruthy();
    expect(screen.queryByTestId('stock-lot-delete-0')).toBeNull();

    fireEvent.press(screen.getByTestId('stock-lot-delete-1'));
    expect(api.deleteLot).not.toHaveBeenCalled();
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe(DELETE_LOT_TITLE);
    buttons?.find((b) => b.text === 'Cancel')?.onPress?.();
    await settle();
    expect(api.deleteLot).not.toHaveBeenCalled();

    buttons?.find((b) => b.text === 'Delete')?.onPress?.();
    await settle();
    expect(api.deleteLot).toHaveBeenCalledWith('shop-token', 'lot-2');
    expect(api.getLot).toHaveBeenCalledTimes(2);
  });

  it('starts the quantity empty for each lot', async () => {
    const api = renderList();
    await screen.findByTestId('product-row-0');
    fireEvent.press(screen.getByTestId('product-stock-0'));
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
});
