/*
 * Checks the stack header that the order and product screens set up, and that its parts work on
 * the mounted screen. The screens pass their header to navigation.setOptions, so a stub collects
 * the options and the first test renders the header parts as trees of their own. A press in such a
 * tree has to reach the screen rendered earlier, as when the filter icon opens the sheet.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import OrderScene from '../OrderScene';
import ProductScene from '../ProductScene';

// No session stored: the lists send nothing.
jest.mock('../../storage/StorageHelper', () => {
  const helper = { getStorage: async () => undefined, saveStorage: async () => {}, clearAppData: async () => true };
  return { __esModule: true, default: helper, ...helper };
});

// The empty list's pulsing picture runs on timers: fake ones keep it still. The lists' console lines are not the
// subject here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function navigationStub() {
  let options: NativeStackNavigationOptions = {};
  return {
    setOptions: jest.fn((next: NativeStackNavigationOptions) => {
      // Later calls are merged over earlier ones, so a title survives a call that sets only a
      // header part.
      options = { ...options, ...next };
    }),
    goBack: jest.fn(),
    navigate: jest.fn(),
    // A function, because the variable is replaced on every setOptions call and a plain property
    // would keep the first, empty object.
    options: () => options,
  };
}

const headerPart = (part: unknown) => render(<>{(part as () => ReactElement)()}</>);

describe('the shop stack screens', () => {
  it('"Order" titles its header "Order List"; the header filter icon opens the filter sheet and the arrow goes back', async () => {
    const navigation = navigationStub();
    const Scene = OrderScene as unknown as (props: { navigation: object; route: object }) => ReactElement;
    const view = render(<Scene navigation={navigation} route={{ key: 'o', name: 'Order' }} />);
    // An empty async act lets the storage lookup and the state updates after it finish.
    await act(async () => {});
    expect(navigation.options().title).toBe('Order List');
    expect(view.getByText('Data not found')).toBeTruthy();
    // The list shows no filter button of its own and the sheet is closed, so the "Filter" text
    // found later comes from the header press.
    expect(view.queryByTestId('order-list-filter')).toBeNull();
    expect(view.queryByText('Filter')).toBeNull();

    const right = headerPart(navigation.options().headerRight);
    await act(async () => {
      fireEvent.press(right.getByTestId('order-header-filter'));
    });
    expect(view.getByText('Filter')).toBeTruthy();

    const left = headerPart(navigation.options().headerLeft);
    fireEvent.press(left.getByTestId('shop-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('"Product" titles its header "Product List" and has nothing at the right', async () => {
    const navigation = navigationStub();
    const Scene = ProductScene as unknown as (props: { navigation: object; route: object }) => ReactElement;
    render(<Scene navigation={navigation} route={{ key: 'p', name: 'Product' }} />);
    await act(async () => {});
    expect(navigation.options().title).toBe('Product List');
    // Calling the option proves that it is a function returning null, not merely left unset.
    expect((navigation.options().headerRight as () => unknown)()).toBeNull();
  });
});
