// The live widgets and the product and coupon sheets as the broadcaster sees them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { liveCouponList, liveProductList } from '../../../api/ApiClient';
import { ic_product } from '../../../resource/img';
import { getStorage } from '../../../storage/StorageHelper';
import { CouponItem, ItemOption, ListProductInLive, ProductItem, TimeToLive } from '../liveWidgets';
import { ModalLiveCoupon, ModalLiveProduct } from '../ModalLiveItems';

// Storage is a bare stub here, so what the sheets read is set per test: a signed-in record by
// default, nothing in the last test.
jest.mock('../../../storage/StorageHelper', () => ({ getStorage: jest.fn() }));
// The stubs are created in the factory because Jest lifts it above the imports. Default and named
// exports share them, so either way of importing reaches the same recorded calls.
jest.mock('../../../api/ApiClient', () => {
  const calls = { liveProductList: jest.fn(), liveCouponList: jest.fn() };
  return { __esModule: true, default: calls, ...calls };
});

/**
 * `fields` is spread last, so a test can override a default. The id also makes up the image and
 * the name, which keeps rows apart.
 */
const product = (productID: string, fields: object = {}) => ({
  productID,
  image: `${productID}.png`,
  productName: `Product ${productID}`,
  salePrice: 100,
  publicPrice: 80,
  ...fields,
});

/**
 * The total is given apart from the rows, as a page can hold fewer rows than exist. `key` names
 * the list in the reply, so the coupon sheet can use the same helper.
 */
const page = (rows: object[], total: number, key = 'productList') =>
  Promise.resolve({ status: 200, data: { result: { total, [key]: rows } } } as never);

/**
 * Waits 20 ms inside act, enough for the stubbed storage read and the request that follows it to
 * resolve and be drawn.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('live widgets', () => {
  // Without a size the icon falls back to 30 points; a given 40 by 40 is used as it is.
  it.each([
    [{}, 30],
    [{ width: 40, height: 40 }, 40],
  ])('ItemOption with %p is %d points square and keeps the icon’s colours', (size, expected) => {
    render(<ItemOption icon={ic_product} testID="opt" {...size} />);
    const style = StyleSheet.flatten(screen.getByTestId('opt-icon').props.style);
    expect(style).toMatchObject({ width: expected, height: expected });
    // A tint would paint the whole icon in one colour, so none may be set.
    expect(style.tintColor).toBeUndefined();
  });

  it('ListProductInLive shows products by image, coupons by coupon image, in order', () => {
    const onPressExpand = jest.fn();
    render(
      <ListProductInLive
        listProductAndCoupon={[{ image: 'p.png' }, { image: '', couponImage: 'c.png' }]}
        isVertical={false}
        onPressExpand={onPressExpand}
      />,
    );
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    // The second item has an empty `image`, which must count as missing so that `couponImage` is
    // used. The slice leaves out images drawn after the two items.
    expect(sources.slice(0, 2)).toEqual(['p.png', 'c.png']);
    fireEvent.press(screen.getByTestId('live-shown-fold'));
    expect(onPressExpand).toHaveBeenCalledTimes(1);
  });

  // Without `isfadeIn` the time isn't drawn and the lookup gives null. With it an empty time is
  // still drawn: `??` replaces null and undefined but keeps an empty string.
  it.each([
    [false, '12:00:01', null],
    [true, '12:00:01', '12:00:01'],
    [true, '', ''],
  ])('TimeToLive with isfadeIn %p and time %p shows the time %p', (isfadeIn, stringTime, shown) => {
    render(<TimeToLive live="สด" isfadeIn={isfadeIn} stringTime={stringTime} userCount={0} />);
    expect(screen.getByText('สด')).toBeTruthy();
    // A count of 0 must be drawn, as the text '0', and not treated as no count.
    expect(screen.getByTestId('live-viewer-count').props.children).toBe('0');
    expect(screen.queryByTestId('live-badge-time')?.props.children ?? null).toBe(shown);
  });

  // The higher `salePrice` of 120 is shown beside the price of 100. When both are 100 the second
  // text is left out, which the check for '$100' confirms.
  it.each([
    [{ salePrice: 120, publicPrice: 100 }, ['฿100', '$120']],
    [{ salePrice: 100, publicPrice: 100 }, ['฿100']],
  ])('ProductItem prices %p read %p', (prices, texts) => {
    render(<ProductItem productName="" {...prices} selected={false} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('$100')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Show')).toBeTruthy();
  });

  // This is the `CouponItem` of liveWidgets, which puts the baht sign before the code. The one in
  // SaleItems shows the code bare, so the two can't be swapped.
  it('CouponItem shows its code after the baht sign and "Hide" when shown', () => {
    render(<CouponItem couponName="Free shipping" couponCode="FREESHIP" selected />);
    expect(screen.getByText('฿FREESHIP')).toBeTruthy();
    expect(screen.getByText('Hide')).toBeTruthy();
  });
});

describe('product and coupon sheets', () => {
  beforeEach(() => {
    // Clearing removes recorded calls but keeps implementations, so the storage reply is set again
    // here and the tests set the list replies they need.
    jest.clearAllMocks();
    jest
      .mocked(getStorage)
      .mockImplementation(async (key) =>
        key === 'USER_INFO' ? JSON.stringify({ token: 'tok', accountID: 'a', eventID: 'e' }) : undefined,
      );
  });

  it('loads page 1 at creation, marks rows by the shown list and re-marks them when it changes', async () => {
    jest.mocked(liveProductList).mockImplementation(() => page([product('p1'), product('p2')], 37));
    const onPressItem = jest.fn();
    const props = { isOpen: true, liveID: 'live-1', onPressItem, isPortrait: true };
    const view = render(<ModalLiveProduct {...props} product_show={[product('p2')]} />);
    await flush();
    expect(liveProductList).toHaveBeenCalledWith('tok', 1, 20, '', 'live-1');
    // The header shows the total from the reply, 37, and not the two rows loaded.
    expect(screen.getByText('All(37)')).toBeTruthy();
    expect(screen.getByTestId('live-product-p1')).toHaveTextContent(/Show/);
    expect(screen.getByTestId('live-product-p2')).toHaveTextContent(/Hide/);

    fireEvent.press(screen.getByTestId('live-product-p1'));
    expect(onPressItem).toHaveBeenCalledWith('p1');
    // The press only reports the id. The row still reads "Show" because its mark follows
    // `product_show`, which the parent owns.
    expect(screen.getByTestId('live-product-p1')).toHaveTextContent(/Show/);

    // Moving p1 into the shown list and p2 out of it must flip both marks on rows that are already
    // loaded.
    view.rerender(<ModalLiveProduct {...props} product_show={[product('p1')]} />);
    await flush();
    expect(screen.getByTestId('live-product-p1')).toHaveTextContent(/Hide/);
    expect(screen.getByTestId('live-product-p2')).toHaveTextContent(/Show/);
  });

  it('a reply without rows changes nothing, and no header shows with a total of 0', async () => {
    // The reply has a total but no list at all, which is not the same as an empty list. The sheet
    // has to keep its rows as they are and show its empty view.
    jest
      .mocked(liveCouponList)
      .mockImplementation(() => Promise.resolve({ status: 200, data: { result: { total: 0 } } } as never));
    render(<ModalLiveCoupon isOpen liveID="live-1" onPressItem={jest.fn()} isPortrait coupon_show={[]} />);
    await flush();
    expect(liveCouponList).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/All\(/)).toBeNull();
    expect(screen.getByTestId('live-coupon-sheet-empty')).toBeTruthy();
  });

  it.each([
    ['product', 'live-product-sheet-drag'],
    ['coupon', 'live-coupon-sheet-drag'],
  ])('the %s sheet closes when dragged down and says so', async (kind, dragID) => {
    // Both requests are stubbed because the test body serves either sheet. For the same reason
    // both shown lists are passed, each sheet using its own.
    jest.mocked(liveProductList).mockImplementation(() => page([product('p1')], 1));
    jest.mocked(liveCouponList).mockImplementation(() => page([], 0, 'couponList'));
    const onClose = jest.fn();
    const props = { isOpen: true, liveID: 'live-1', onPressItem: jest.fn(), isPortrait: true, onClose };
    const Sheet = kind === 'product' ? ModalLiveProduct : ModalLiveCoupon;
    const view = render(<Sheet {...props} product_show={[]} coupon_show={[]} />);
    view.rerender(<Sheet {...props} product_show={[]} coupon_show={[]} />);
    await flush();
    // Plays a whole drag: begin, move 300 points down, let go. The velocity at the end is 0, so
    // the distance alone has to close the sheet.
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId(dragID), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 300 },
        { state: State.END, translationY: 300, velocityY: 0 },
      ]),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    // `isOpen` is still true in the props, so the sheet has to hide on its own and tell the parent
    // once through `onClose`.
    expect(screen.queryByTestId(kind === 'product' ? 'live-product-sheet' : 'live-coupon-sheet')).toBeNull();
  });

  it('asks for nothing without a signed-in record', async () => {
    // Replaces the signed-in record set before each test. Without it there is no token for the
    // request, so the load has to stop after the storage read.
    jest.mocked(getStorage).mockResolvedValue(undefined);
    render(<ModalLiveProduct isOpen={false} liveID="live-1" onPressItem={jest.fn()} isPortrait product_show={[]} />);
    await flush();
    expect(liveProductList).not.toHaveBeenCalled();
  });
});
