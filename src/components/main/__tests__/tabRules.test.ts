/*
 * Checks the tab bar's rules as plain functions: which buttons a set of features gives, what moves
 * to the Other menu and where the bar starts. Each table row names the features that are on;
 * flagsOn turns them into flags, barTabs and otherMenuItems read those same flags, and initialTab
 * gets the buttons just computed. The Other page's choice is tested apart, from a tab name alone.
 * Nothing is rendered, and each case builds its own flags.
 */
import { barTabs, initialTab, otherMenuItems, otherPageTab, type FeatureTabName, type TabBarFlags } from '../tabRules';

const FLAG: Record<FeatureTabName, keyof TabBarFlags> = {
  Chat: 'is_show_chat',
  Meeting: 'is_show_meeting',
  Live: 'is_show_live',
  Dashboard: 'is_show_dashboard',
  Contact: 'is_show_contact',
  Order: 'is_show_order',
  Product: 'is_show_product',
};

/** The bar's properties with these features on; the over-five mark as the main screen works it out. */
function flagsOn(...features: FeatureTabName[]): TabBarFlags {
  // The over-five mark counts the arguments, not the flags set, so a feature named twice would
  // count twice.
  const flags: TabBarFlags = {
    is_show_chat: false,
    is_show_meeting: false,
    is_show_live: false,
    is_show_dashboard: false,
    is_show_contact: false,
    is_show_order: false,
    is_show_product: false,
    is_show_menu_over_five: features.length > 5,
  };
  for (const feature of features) flags[FLAG[feature]] = true;
  return flags;
}

describe('tab bar rules', () => {
  // Columns: case name, features on, expected buttons, expected Other menu, starting tab. In "four
  // main with Dashboard + Order + Product" six features set the over-five mark and mainCount gives
  // 4, so Dashboard keeps its button and the menu holds just Order and Product.
  it.each<[string, FeatureTabName[], string[], string[], string]>([
    [
      'all seven',
      ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact', 'Order', 'Product'],
      ['Chat', 'Meeting', 'Live', 'Contact', 'Other'],
      ['Order', 'Product', 'Dashboard'],
      'Chat',
    ],
    [
      'five main + Product',
      ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact', 'Product'],
      ['Chat', 'Meeting', 'Live', 'Contact', 'Other'],
      ['Product', 'Dashboard'],
      'Chat',
    ],
    [
      'five main + Order',
      ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact', 'Order'],
      ['Chat', 'Meeting', 'Live', 'Contact', 'Other'],
      ['Order', 'Dashboard'],
      'Chat',
    ],
    [
      'four main with Dashboard + Order + Product',
      ['Chat', 'Meeting', 'Dashboard', 'Contact', 'Order', 'Product'],
      ['Chat', 'Meeting', 'Dashboard', 'Contact', 'Other'],
      ['Order', 'Product'],
      'Chat',
    ],
    [
      'four main without Dashboard + Order + Product',
      ['Chat', 'Meeting', 'Live', 'Contact', 'Order', 'Product'],
      ['Chat', 'Meeting', 'Live', 'Contact', 'Other'],
      ['Order', 'Product'],
      'Chat',
    ],
    [
      'four main without Chat + Order + Product',
      ['Meeting', 'Live', 'Dashboard', 'Contact', 'Order', 'Product'],
      ['Meeting', 'Live', 'Dashboard', 'Contact', 'Other'],
      ['Order', 'Product'],
      'Meeting',
    ],
    [
      'exactly five, Order and Product among them',
      ['Chat', 'Meeting', 'Live', 'Order', 'Product'],
      ['Chat', 'Meeting', 'Live', 'Order', 'Product'],
      [],
      'Chat',
    ],
    [
      'the five main ones',
      ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact'],
      ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact'],
      [],
      'Chat',
    ],
    ['only Order and Product', ['Order', 'Product'], ['Order', 'Product'], [], 'Order'],
    ['only Dashboard', ['Dashboard'], ['Dashboard'], [], 'Dashboard'],
  ])('%s', (_case, features, buttons, menu, start) => {
    const flags = flagsOn(...features);
    const tabs = barTabs(flags);
    // toEqual compares arrays by position, so the order of the buttons is checked as well as their
    // presence.
    expect(tabs).toEqual(buttons);
    expect(otherMenuItems(flags)).toEqual(menu);
    expect(initialTab(tabs)).toBe(start);
  });

  it('with nothing on has no buttons and no starting tab', () => {
    expect(barTabs(flagsOn())).toEqual([]);
    expect(initialTab([])).toBeUndefined();
  });

  // Order and Other are valid tab names but not main features, so otherPageTab must turn them
  // down.
  it.each([
    ['Meeting', 'Meeting'],
    ['Dashboard', 'Dashboard'],
    ['', undefined],
    ['Order', undefined],
    ['Other', undefined],
  ])('the Other page for current_tab %p shows %p', (current, shown) => {
    expect(otherPageTab(current)).toBe(shown);
  });
});
