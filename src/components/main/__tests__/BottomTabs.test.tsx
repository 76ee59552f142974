/*
 * Renders the real tab bar in a real navigation container and checks which buttons show, what each
 * press reports and when the page contents are made anew. The feature pages are replaced by a
 * small text that counts its own mounts in `mounts`, which is how a fresh creation is told from a
 * mere redraw. `Host` plays the parent: it keeps the current tab and feeds it back as a property,
 * so a press travels through the bar to `Host` and back. The counts are shared by all tests and
 * cleared before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BottomTabs, type BottomTabsProps } from '../BottomTabs';
import type { FeatureTabName, MenuItemName, TabName } from '../tabRules';

// The Chat and Meeting tabs load for real; these tests are about the bar and the screen.
jest.mock('../../chat/ChatComponent', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory loads what it needs itself.
  // This `require` gets the counting version defined below, so Chat's mounts are counted as well.
  const { FeaturePlaceholder } = require('../../placeholders/FeaturePlaceholder');
  // `__esModule` makes a default import receive the `default` function rather than the whole
  // object.
  return { __esModule: true, default: () => <FeaturePlaceholder name="Chat" /> };
});
jest.mock('../../meeting/MeetingComponent', () => {
  const { FeaturePlaceholder } = require('../../placeholders/FeaturePlaceholder');
  return { __esModule: true, default: () => <FeaturePlaceholder name="Meeting" /> };
});
// So do the Order and Product tabs (from the shop service).
jest.mock('../../order/OrderComponent', () => {
  const { FeaturePlaceholder } = require('../../placeholders/FeaturePlaceholder');
  return { __esModule: true, default: () => <FeaturePlaceholder name="Order" /> };
});
jest.mock('../../product/ProductComponent', () => {
  const { FeaturePlaceholder } = require('../../placeholders/FeaturePlaceholder');
  return { __esModule: true, default: () => <FeaturePlaceholder name="Product" /> };
});

// Counts how often each feature's content is created.
const mounts: Record<string, number> = {};
jest.mock('../../placeholders/FeaturePlaceholder', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    FeaturePlaceholder: ({ name }: { name: string }) => {
      // The effect depends on `name` alone, so it runs when a page mounts and not when it merely
      // redraws with the same name. A new `key` in the bar therefore raises the count.
      useEffect(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, [name]);
      return <Text testID={`placeholder-${name}`}>{name}</Text>;
    },
  };
});

/**
 * Seven features, above the limit of five, so a bar with all of them needs "Other".
 */
const ALL: FeatureTabName[] = ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact', 'Order', 'Product'];

interface HostProps {
  on: FeatureTabName[];
  current_tab?: string;
  onSelectedTab?: (name: TabName) => void;
  onSelectedPopOverMenu?: (name: MenuItemName) => void;
}

/** Plays the main screen: records the pressed tab and redraws the bar, as the real one does. */
function Host({ on, current_tab = '', onSelectedTab = () => {}, onSelectedPopOverMenu = () => {} }: HostProps) {
  // `current_tab` is only the starting value; after that the presses decide.
  const [current, setCurrent] = useState(current_tab);
  const props: BottomTabsProps = {
    is_show_chat: on.includes('Chat'),
    is_show_meeting: on.includes('Meeting'),
    is_show_live: on.includes('Live'),
    is_show_dashboard: on.includes('Dashboard'),
    is_show_contact: on.includes('Contact'),
    is_show_order: on.includes('Order'),
    is_show_product: on.includes('Product'),
    is_show_menu_over_five: on.length > 5,
    current_tab: current,
    profile: { imageProfile: '', name: 'Ann Lee', exhibitorName: 'Ann Crafts', showRightMenu: false },
    menu1: 'Chat',
    menu2: 'Meeting',
    menu3: 'Live',
    menu4: 'Dashboard',
    menu5: 'Contact',
    menu6: 'Other',
    onSelectedTab: (name) => {
      // "Other" is reported but not stored, so `current_tab` still names the last real tab and the
      // page under the menu can stay the same.
      if (name !== 'Other') setCurrent(name);
      onSelectedTab(name);
    },
    onSelectedPopOverMenu,
    onPressProfile: () => {},
  };
  return (
    <NavigationContainer>
      <BottomTabs {...props} />
    </NavigationContainer>
  );
}

/**
 * The test ids in drawing order, so the tests check the order of the buttons too. The anchored
 * pattern leaves out the menu's ids, which begin with "other-menu".
 */
const buttons = () => screen.queryAllByTestId(/^tab-/).map((button) => button.props.testID as string);

beforeEach(() => {
  // The keys are deleted one by one because the mocked placeholder holds on to this very object.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('BottomTabs', () => {
  // Dashboard, Order and Product get no button here: four features plus "Other" fill the five
  // places.
  it('with all seven features shows four main tabs and Other, starting on Chat', async () => {
    render(<Host on={ALL} />);
    await screen.findByTestId('placeholder-Chat');
    expect(buttons()).toEqual(['tab-Chat', 'tab-Meeting', 'tab-Live', 'tab-Contact', 'tab-Other']);
    expect(screen.getByText('Other')).toBeTruthy();
  });

  it('with only Order and Product starts on Order', async () => {
    render(<Host on={['Order', 'Product']} />);
    await screen.findByTestId('placeholder-Order');
    expect(buttons()).toEqual(['tab-Order', 'tab-Product']);
  });

  it('a tab press shows that tab and reports it; pressing it again creates its content afresh', async () => {
    const onSelectedTab = jest.fn();
    render(<Host on={['Chat', 'Meeting']} current_tab="Chat" onSelectedTab={onSelectedTab} />);
    await screen.findByTestId('placeholder-Chat');

    fireEvent.press(screen.getByTestId('tab-Meeting'));
    await screen.findByTestId('placeholder-Meeting');
    expect(onSelectedTab).toHaveBeenLastCalledWith('Meeting');
    // Taken after the first press has settled, so only the second press can raise it. By then
    // `Host` already holds "Meeting", and setting the same value gives the bar no new properties;
    // the rise must come from the bar's own redraw.
    const before = mounts.Meeting;

    fireEvent.press(screen.getByTestId('tab-Meeting'));
    // Lets pending updates and effects finish; the mounts are counted in an effect and could
    // otherwise be read too early.
    await act(async () => {});
    expect(mounts.Meeting).toBeGreaterThan(before);
    expect(onSelectedTab).toHaveBeenCalledTimes(2);
  });

  it('Other opens the menu over the page of the last chosen tab; an item opens its screen and closes the menu', async () => {
    const onSelectedTab = jest.fn();
    const onSelectedPopOverMenu = jest.fn();
    render(<Host on={ALL} onSelectedTab={onSelectedTab} onSelectedPopOverMenu={onSelectedPopOverMenu} />);
    await screen.findByTestId('placeholder-Chat');
    fireEvent.press(screen.getByTestId('tab-Meeting'));
    await screen.findByTestId('placeholder-Meeting');

    // Shows that the menu is absent before the press, so finding it afterwards proves that the
    // press opened it.
    expect(screen.queryByTestId('other-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Other'));
    await screen.findByTestId('other-menu');
    expect(onSelectedTab).toHaveBeenLastCalledWith('Other');
    // The pattern names the three items because the backdrop's id has the same prefix and would
    // otherwise be matched. The comparison also fixes the order of the items.
    expect(screen.queryAllByTestId(/^other-menu-(Order|Product|Dashboard)$/).map((item) => item.props.testID)).toEqual([
      'other-menu-Order',
      'other-menu-Product',
      'other-menu-Dashboard',
    ]);
    // Meeting was the last tab chosen before "Other", so its content must still be there under the
    // menu.
    expect(screen.getByTestId('placeholder-Meeting')).toBeTruthy();

    fireEvent.press(screen.getByTestId('other-menu-Product'));
    // The callback runs inside the press itself, so it needs no waiting; the closing of the menu
    // is checked only after the updates have settled.
    expect(onSelectedPopOverMenu).toHaveBeenCalledWith('Product');
    await act(async () => {});
    expect(screen.queryByTestId('other-menu')).toBeNull();
  });

  it('a tap outside the menu closes it without choosing anything', async () => {
    const onSelectedPopOverMenu = jest.fn();
    render(<Host on={ALL} onSelectedPopOverMenu={onSelectedPopOverMenu} />);
    await screen.findByTestId('placeholder-Chat');
    fireEvent.press(screen.getByTestId('tab-Other'));
    await screen.findByTestId('other-menu');

    // The backdrop shares its closing path with the items, so the test also checks that no choice
    // was reported.
    fireEvent.press(screen.getByTestId('other-menu-backdrop'));
    await act(async () => {});
    expect(screen.queryByTestId('other-menu')).toBeNull();
    expect(onSelectedPopOverMenu).not.toHaveBeenCalled();
  });
});
