// Which buttons the main tab bar shows and what the Other menu lists. The bar never has more than five buttons:
// with six or seven features on, Order and Product (and Dashboard, when all five main features are on) move
// behind "Other".

export type MainTabName = 'Chat' | 'Meeting' | 'Live' | 'Dashboard' | 'Contact';
export type FeatureTabName = MainTabName | 'Order' | 'Product';
export type TabName = FeatureTabName | 'Other';
export type MenuItemName = 'Order' | 'Product' | 'Dashboard';

/** The seven feature flags as the main screen hands them to the bar. */
export interface FeatureFlags {
  is_show_chat: boolean;
  is_show_meeting: boolean;
  is_show_live: boolean;
  is_show_dashboard: boolean;
  is_show_contact: boolean;
  is_show_order: boolean;
  is_show_product: boolean;
}

export interface TabBarFlags extends FeatureFlags {
  /** More than five of the seven features are on (worked out by the main screen). */
  is_show_menu_over_five: boolean;
}

/** The five main features, in the order of the bar (and of the main screen's first recorded tab). */
export const MAIN_TABS: readonly MainTabName[] = ['Chat', 'Meeting', 'Live', 'Dashboard', 'Contact'];

const FLAG_OF: Record<FeatureTabName, keyof FeatureFlags> = {
  Chat: 'is_show_chat',
  Meeting: 'is_show_meeting',
  Live: 'is_show_live',
  Dashboard: 'is_show_dashboard',
  Contact: 'is_show_contact',
  Order: 'is_show_order',
  Product: 'is_show_product',
};

export const isOn = (flags: FeatureFlags, feature: FeatureTabName): boolean => flags[FLAG_OF[feature]] === true;

/** How many of the five main features are on. */
export function mainCount(flags: FeatureFlags): number {
  return MAIN_TABS.filter((tab) => isOn(flags, tab)).length;
}

/** The buttons of the bar, in order. */
export function barTabs(flags: TabBarFlags): TabName[] {
  const overFive = flags.is_show_menu_over_five;
  // With Other present, Dashboard keeps its own button only when it is one of exactly four main features.
  const dashboardHasButton = !overFive || mainCount(flags) === 4;
  const tabs: TabName[] = [];
  for (const tab of MAIN_TABS) {
    if (!isOn(flags, tab)) continue;
    if (tab === 'Dashboard' && !dashboardHasButton) continue;
    tabs.push(tab);
  }
  if (overFive) {
    tabs.push('Other');
  } else {
    if (isOn(flags, 'Order')) tabs.push('Order');
    if (isOn(flags, 'Product')) tabs.push('Product');
  }
  return tabs;
}

/** The items of the Other menu, in order; none when the bar has no Other button. */
export function otherMenuItems(flags: TabBarFlags): MenuItemName[] {
  if (!flags.is_show_menu_over_five) return [];
  const items: MenuItemName[] = [];
  if (isOn(flags, 'Order')) items.push('Order');
  if (isOn(flags, 'Product')) items.push('Product');
  if (isOn(flags, 'Dashboard') && mainCount(flags) !== 4) items.push('Dashboard');
  return items;
}

/** The tab the bar starts on: Chat, or the first button when there is no Chat. */
export function initialTab(tabs: readonly TabName[]): TabName | undefined {
  return tabs.includes('Chat') ? 'Chat' : tabs[0];
}

/** The feature the Other page shows: the tab last chosen, when it is one of the five main ones. */
export function otherPageTab(current_tab: string): MainTabName | undefined {
  return (MAIN_TABS as readonly string[]).includes(current_tab) ? (current_tab as MainTabName) : undefined;
}
