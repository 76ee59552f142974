/*
 * Renders the product and coupon rows alone, from plain props, and reads their texts. No request,
 * storage or mock module is involved, so the props decide the result, and the press callback is
 * the one way out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CouponItem, ProductItem } from '../SaleItems';

describe('the product and coupon rows of a live', () => {
  // `publicPrice` is the selling price and `salePrice` the starting one. The starting price is
  // drawn after it only when strictly higher: 1290 over 990 gives two texts, while 990 or 500
  // gives one.
  it.each([
    ['a starting price above the selling price is struck, in baht too', 1290, 990, ['฿990', '฿1290']],
    ['an equal starting price is left out', 990, 990, ['฿990']],
    ['a lower starting price is left out', 500, 990, ['฿990']],
  ])('%s', (_, salePrice, publicPrice, shown) => {
    render(
      <ProductItem imageUri="" productName="Rice" salePrice={salePrice} publicPrice={publicPrice} selected={false} />,
    );
    expect(screen.getAllByText(/^฿/).map((node) => node.props.children)).toEqual(shown);
    expect(screen.queryByText(/\$/)).toBeNull();
  });

  it('a coupon shows its code without a currency sign, and "-" for an empty name', () => {
    render(<CouponItem imageUri="" couponName="" couponCode="RICE50" selected />);
    expect(screen.getByText('RICE50')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText(/฿/)).toBeNull();
    expect(screen.getByText('Hide')).toBeTruthy();
  });

  it('a press hands the row over once', () => {
    const onPressItem = jest.fn();
    render(
      <ProductItem
        imageUri=""
        productName="Rice"
        salePrice={1}
        publicPrice={1}
        selected={false}
        onPressItem={onPressItem}
        testID="p"
      />,
    );
    expect(screen.getByText('Show')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p'));
    expect(onPressItem).toHaveBeenCalledTimes(1);
  });
});
