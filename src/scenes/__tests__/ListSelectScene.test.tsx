/*
 * Checks how the generic selection list filters its rows and hands a choice back, using rows
 * passed in as route params, so no request or waiting is involved. renderList mounts the screen
 * for a type and its data, search works the search box, and titles reads back what is shown. The
 * type decides which field serves as the title: shop_channel_name for 'SHOPCHANEL', label for
 * 'STATUS' and 'DATE'.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ListOption, ShopChannel } from '../../types';
import ListSelectScene, { type ListSelectSceneProps } from '../ListSelectScene';

type Row = ShopChannel | ListOption;

const CHANNELS: ShopChannel[] = [
  { shop_channel_id: '', shop_channel_name: 'All' },
  { shop_channel_id: 'c1', shop_channel_name: 'Shopee Mall' },
  { shop_channel_id: 'c2', shop_channel_name: 'lazada' },
  { shop_channel_id: 'c3', shop_channel_name: 'Morkadi SHOP' },
];

const STATUSES: ListOption[] = [
  { label: 'Waiting for payment', value: 'pending' },
  { label: 'Shipping', value: 'shipping' },
  { label: 'Delivered', value: 'delivered' },
];

function renderList(type: string, data: Row[], onSelectData?: (row: Row, type: string) => void) {
  // setOptions is typed so that a test can take headerLeft out of the recorded call and render it
  // by itself.
  const navigation = { setOptions: jest.fn<void, [{ headerLeft?: () => ReactElement }]>(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'ListSelect-1', name: 'ListSelect', params: { type, data, onSelectData } },
  };
  render(<ListSelectScene {...(props as unknown as ListSelectSceneProps)} />);
  return navigation;
}

// The titles of the rows shown, in order.
const titles = (): string[] =>
  screen.queryAllByTestId(/^list-select-title-/).map((title) => String(title.props.children ?? ''));

const search = (text: string | undefined) => {
  const box = screen.getByTestId('list-select-search');
  // Skipping changeText on undefined tests the search key on an untouched box, which is not the
  // same as typing ''.
  if (text !== undefined) fireEvent.changeText(box, text);
  fireEvent(box, 'submitEditing');
};

describe('ListSelectScene search', () => {
  it.each([
    ['small letters find capitals', 'morkadi', ['Morkadi SHOP']],
    ['capitals find small letters', 'LAZ', ['lazada']],
    ['a substring in the middle', 'op', ['Shopee Mall', 'Morkadi SHOP']],
    ['nothing matching', 'zzz', []],
  ])('over shop channel names: %s', (_name, text, expected) => {
    renderList('SHOPCHANEL', CHANNELS);
    search(text);
    expect(titles()).toEqual(expected);
  });

  it('searches the labels of status and date lists', () => {
    renderList('STATUS', STATUSES);
    search('ship');
    expect(titles()).toEqual(['Shipping']);
  });

  it('searches the whole list each time, not the rows shown', () => {
    renderList('SHOPCHANEL', CHANNELS);
    search('shopee');
    expect(titles()).toEqual(['Shopee Mall']);
    // Searching within the rows shown would find nothing here, since "Shopee Mall" was the one row
    // left.
    search('laz');
    expect(titles()).toEqual(['lazada']);
  });

  it('shows every row again for an empty search, and for the search key before any typing', () => {
    renderList('SHOPCHANEL', CHANNELS);
    search(undefined);
    expect(titles()).toHaveLength(4);
    search('zzz');
    expect(titles()).toEqual([]);
    search('');
    expect(titles()).toEqual(['All', 'Shopee Mall', 'lazada', 'Morkadi SHOP']);
  });

  it('does not change the list while typing without the search key', () => {
    renderList('SHOPCHANEL', CHANNELS);
    fireEvent.changeText(screen.getByTestId('list-select-search'), 'laz');
    expect(titles()).toHaveLength(4);
  });

  it('shows empty titles and leaves the rows alone for an unknown type', () => {
    renderList('OTHER', STATUSES);
    search('ship');
    // Three blank titles mean that the three rows are still there: the type gives no field to show
    // or to search, so 'ship' filters nothing.
    expect(titles()).toEqual(['', '', '']);
  });
});

describe('ListSelectScene choice', () => {
  it("hands back the caller's whole row with the type, then goes back", () => {
    const onSelectData = jest.fn();
    const navigation = renderList('SHOPCHANEL', CHANNELS, onSelectData);
    search('mall');
    // The filter leaves this row at position 0, yet index 1 of the caller's list is expected back.
    // Using the shown position on the full list would return "All".
    fireEvent.press(screen.getByText('Shopee Mall'));
    expect(onSelectData).toHaveBeenCalledWith(CHANNELS[1], 'SHOPCHANEL');
    // toHaveBeenCalledWith accepts an equal copy; toBe demands the very object the caller passed
    // in.
    expect(onSelectData.mock.calls[0][0]).toBe(CHANNELS[1]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('only goes back without a callback, and its back arrow hands nothing back', () => {
    const navigation = renderList('DATE', [{ label: 'Order date', value: 'order' }]);
    fireEvent.press(screen.getByText('Order date'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    const { headerLeft } = navigation.setOptions.mock.calls[0][0];
    // The header is not drawn by the stub navigation, so its element is rendered separately. The
    // count then goes from 1 to 2 for the same goBack mock.
    render(headerLeft!());
    fireEvent.press(screen.getByTestId('list-select-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
