// The main screen's tab bar: one button per enabled feature, at most five; with more, the fifth button "Other"
// opens a small menu with the features that got no button. Which buttons and items show: ./tabRules.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext, useState } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { resource } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import type { ProfileSummary } from '../../types';
import { MenuItem } from './MenuItem';
import { TabContent } from './tabContents';
import {
  barTabs,
  initialTab,
  otherMenuItems,
  otherPageTab,
  type MenuItemName,
  type TabBarFlags,
  type TabName,
} from './tabRules';

/**
 * The feature flags come from `TabBarFlags` and go whole to the tab rules. `current_tab` does not
 * steer the navigator; it only decides which page lies under "Other".
 */
export interface BottomTabsProps extends TabBarFlags {
  current_tab: string;
  profile: ProfileSummary;
  menu1: string;
  menu2: string;
  menu3: string;
  menu4: string;
  menu5: string;
  menu6: string;
  onSelectedTab: (name: TabName) => void;
  onSelectedPopOverMenu: (name: MenuItemName) => void;
  onPressProfile: () => void;
}

/**
 * No tab takes route parameters; a page gets its data through the render function of its
 * `Tab.Screen` instead.
 */
type TabParamList = Record<TabName, undefined>;

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * `Record<TabName, …>` makes the compiler demand a picture for every tab name, so a new tab cannot
 * be added without one.
 */
const TAB_ICON: Record<TabName, ImageSourcePropType> = {
  Chat: resource['ic-chat'],
  Meeting: resource['ic-meeting'],
  Live: resource['ic-live'],
  Dashboard: resource['ic-dashboard'],
  Contact: resource['ic-contact'],
  Other: resource.more,
  Order: resource.orderdelivery,
  Product: resource.brandidentity,
};

const MENU_ICON: Record<MenuItemName, ImageSourcePropType> = {
  Order: resource.orderdelivery,
  Product: resource.brandidentity,
  Dashboard: resource['ic-dashboard'],
};

/**
 * Height of the bar without the bottom safe area. The bar and the menu's position both use it, so
 * the menu stays just above the bar when it changes.
 */
const BAR_HEIGHT = 56;

export function BottomTabs(props: BottomTabsProps) {
  const [isMenuOpen, setMenuOpen] = useState(false);
  const insets = useContext(SafeAreaInsetsContext);

  // Every redraw of the bar makes the tab contents afresh (they reload what they show): each new set of
  // properties from the main screen, each tab press (even on the tab shown) and each opening or closing of
  // the menu counts one generation, and the contents are keyed by it.
  const [drawn, setDrawn] = useState({ props, generation: 0 });
  // Parent redraws are noticed by identity: the parent's render passes a new `props` object, while
  // this component's own state changes keep the old one. Setting state during the render is what
  // React allows for this case, and storing `props` with the new number ends it, since the next
  // pass finds them equal. The local `generation` is raised too, so this pass already uses the new
  // key.
  let generation = drawn.generation;
  if (drawn.props !== props) {
    generation += 1;
    setDrawn({ props, generation });
  }
  // Works from the last stored value, not from the one captured by this render, so several calls
  // in one event each count. It keeps the stored `props`, leaving the comparison above unaffected.
  const redraw = () => setDrawn((last) => ({ props: last.props, generation: last.generation + 1 }));

  const tabs = barTabs(props);
  const menuItems = otherMenuItems(props);
  // Six labels come from the caller; Order and Product have fixed texts. Test ids and navigation
  // use the tab's name, never its label, so a translated label changes nothing else.
  const labels: Record<TabName, string> = {
    Chat: props.menu1,
    Meeting: props.menu2,
    Live: props.menu3,
    Dashboard: props.menu4,
    Contact: props.menu5,
    Other: props.menu6,
    Order: 'Order',
    Product: 'Product',
  };

  // Runs for every press, also on the tab already shown. `show` moves the navigator, then the
  // parent is told. If the parent answers with new properties, the generation rises a second time,
  // say from 4 to 5 here and to 6 in the render, but React batches the updates of one press, so
  // the contents are made anew once.
  const onPressTab = (name: TabName, show: () => void) => {
    if (name === 'Other') setMenuOpen(true);
    redraw();
    show();
    props.onSelectedTab(name);
  };

  // The one way out of the menu: a tap on the backdrop, the system's close request and a chosen
  // item all end here.
  const closeMenu = () => {
    setMenuOpen(false);
    redraw();
  };

  const onPressMenuItem = (name: MenuItemName) => {
    props.onSelectedPopOverMenu(name);
    closeMenu();
  };

  // `initialRouteName` counts only when the navigator first mounts; later moves go through
  // `onPressTab`. A changed `key` on `TabContent` makes React discard the old contents with their
  // state, in each tab page still mounted. The menu sits in a modal outside the bar, so its
  // distance from the bottom is worked out by hand: with a bottom inset of 34 it is 56 + 34 + 8 =
  // 98, and without a safe area provider the inset counts as 0.
  return (
    <View style={styles.container}>
      <Tab.Navigator
        initialRouteName={initialTab(tabs)}
        screenOptions={{ headerShown: false }}
        tabBar={(barProps) => <TabBar {...barProps} labels={labels} onPressTab={onPressTab} />}
      >
        {tabs.map((name) => (
          <Tab.Screen key={name} name={name}>
            {() => (
              <TabContent
                key={generation}
                tab={name === 'Other' ? otherPageTab(props.current_tab) : name}
                profile={props.profile}
                onPressProfile={props.onPressProfile}
              />
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      <Modal visible={isMenuOpen} transparent animationType="fade" onRequestClose={closeMenu}>
        <Pressable style={styles.backdrop} onPress={closeMenu} testID="other-menu-backdrop" />
        <View style={[styles.menu, { bottom: BAR_HEIGHT + (insets?.bottom ?? 0) + 8 }]} testID="other-menu">
          {menuItems.map((item) => (
            <MenuItem
              key={item}
              text={item}
              icon={MENU_ICON[item]}
              onPress={() => onPressMenuItem(item)}
              testID={`other-menu-${item}`}
            />
          ))}
        </View>
      </Modal>
    </View>
  );
}

interface TabBarProps extends BottomTabBarProps {
  labels: Record<TabName, string>;
  onPressTab: (name: TabName, show: () => void) => void;
}

/**
 * Replaces the library's own bar. The height grows by the bottom inset and the padding takes the
 * same amount back, so the buttons keep their room above the system's area. Presses go straight to
 * `onPressTab`; no `tabPress` event is emitted, so listeners for it would not run.
 */
function TabBar({ state, navigation, insets, labels, onPressTab }: TabBarProps) {
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        // The library types route names as plain strings; the cast holds because the routes are
        // made from the `TabName` list in `BottomTabs`.
        const name = route.name as TabName;
        const focused = state.index === index;
        const color = focused ? Theme.color.color_primary : 'grey';
        return (
          <Pressable
            key={route.key}
            style={styles.button}
            testID={`tab-${name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            onPress={() => onPressTab(name, () => navigation.navigate(route.name))}
          >
            <Image source={TAB_ICON[name]} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {labels[name]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Theme.color.color_white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.color.color_grey_300,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Platform.OS === 'ios' ? 5 : 0,
  },
  icon: { width: 23, height: 23 },
  label: { marginTop: 2, fontSize: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 160,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: Theme.color.color_white,
    ...Theme.shadow,
    elevation: 5,
  },
});

export default BottomTabs;
