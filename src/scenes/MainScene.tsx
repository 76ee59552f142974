// Where a signed-in exhibitor lands: the tabs the event's package enables, or the empty page when it enables none.
// The start-up (chat socket, configuration, shop and push tokens) lives in ./main/mainStartup.
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { v1 as uuidv1 } from 'uuid';

import { get_cms_info, get_config_package, getShopToken, profile, tokenFcm } from '../api/ApiClient';
import { BottomTabs } from '../components/main/BottomTabs';
import { EmptyMenuComponent } from '../components/main/EmptyMenuComponent';
import type { MenuItemName, TabName } from '../components/main/tabRules';
import { FullScreenLoading } from '../components/form/FullScreenLoading';
import { Globals } from '../globals';
import { navigationRef, resetTo } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/routes';
import { StorageHelper } from '../storage/StorageHelper';
import type { SocketSession } from '../types';
import { showAlert } from '../utils/Alert';
import { Enviroment } from '../../zulchat/src';
import { buildProfileSummary } from '../session/profile';
import {
  CHECK_MENU_CONFIG_TEXT,
  hasAnyFeature,
  initialMainState,
  MainStartup,
  type MainState,
  type StartupApi,
} from './main/mainStartup';

/**
 * Hosts the tab area and connects it to a start-up object that does the loading. That object gets
 * its services and a narrow view of this component's state: a getter and an update function that
 * returns a promise. Mounting starts it, unmounting stops it, and its patches decide whether the
 * tabs, the loading overlay or the empty page are drawn. Tab choices stay in this component's
 * state, while popover entries and the profile button navigate to other routes.
 */
export type MainSceneProps = NativeStackScreenProps<RootStackParamList, 'Main'> & {
  onInitSocket: (session: SocketSession) => void;
};

/**
 * The menu names double as route names, so an entry listed here must match a route in the root
 * stack.
 */
const POPOVER_ROUTES: readonly string[] = ['Order', 'Product', 'Dashboard'];

const api: StartupApi = {
  profile,
  get_cms_info,
  get_config_package,
  getShopToken,
  // An absent push token is left out of the request body (JSON drops undefined values).
  tokenFcm,
};

export default class MainScene extends Component<MainSceneProps, MainState> {
  /**
   * The spread copies the shared initial values, so each mount starts with its own state object.
   */
  state: MainState = { ...initialMainState };

  private mounted = false;

  private readonly startup = new MainStartup(
    {
      api,
      storage: StorageHelper,
      // The socket is looked up at each call, because Globals.ChatSocket can be replaced after
      // this object is built.
      getSocket: () => Globals.ChatSocket,
      socketBaseUrl: Enviroment.PROD.base_url_socket,
      makeUuid: () => uuidv1(),
      resetTo: (route) => resetTo(route),
      alert: (message) => showAlert(message),
      onInitSocket: (session) => this.props.onInitSocket(session),
    },
    {
      getState: () => this.state,
      // The promise resolves once the patch has been applied, so the start-up can await an update
      // and then read the new values through getState. After unmount the patch is dropped but the
      // promise still resolves; otherwise a start-up step awaiting it would hang.
      update: (patch) =>
        new Promise<void>((resolve) => {
          if (!this.mounted) {
            resolve();
            return;
          }
          this.setState(patch, resolve);
        }),
    },
  );

  componentDidMount(): void {
    // The flag must be set before start, since update discards patches while it is false.
    this.mounted = true;
    void this.startup.start();
  }

  componentWillUnmount(): void {
    // Clearing the flag first means a patch sent while the start-up is stopping is dropped too.
    this.mounted = false;
    this.startup.stop();
  }

  // Every state change redraws (the tabs reload their contents then), but the app shell's own redraws, such as
  // an incoming-call card, leave the screen as it is.
  shouldComponentUpdate(nextProps: MainSceneProps, nextState: MainState): boolean {
    // setState builds a new state object even when the values are equal, so this comparison lets
    // every patch through.
    if (nextState !== this.state) return true;
    // Keys of both prop sets are compared, so a prop that was dropped is noticed as well. The
    // comparison is by identity: a parent that passes a new onInitSocket function on each render
    // would make this screen redraw each time.
    const keys = new Set([...Object.keys(nextProps), ...Object.keys(this.props)]) as Set<keyof MainSceneProps>;
    for (const key of keys) if (nextProps[key] !== this.props[key]) return true;
    return false;
  }

  /**
   * "Other" stands for the overflow menu and has no page of its own, so current_tab keeps the tab
   * that was open.
   */
  onSelectedTab = (name: TabName): void => {
    if (name === 'Other') return;
    this.setState({ current_tab: name });
  };

  /**
   * Names outside the list are ignored, and so is a press made before the navigation container is
   * ready, when a dispatch could not be handled.
   */
  onSelectedPopOverMenu = (name: MenuItemName): void => {
    if (!POPOVER_ROUTES.includes(name) || !navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate(name));
  };

  onPressProfile = (): void => {
    this.props.navigation.navigate('Profile');
  };

  onPressTryAgian = (): void => {
    void this.startup.tryAgain();
  };

  /**
   * Enabled features win over loading, so tabs already on screen stay there under the overlay
   * during a later load. With no feature yet, nothing is drawn until loading ends, which keeps the
   * empty page from flashing at start-up.
   */
  render() {
    const state = this.state;
    return (
      <View style={styles.container} testID="main-scene">
        {hasAnyFeature(state) ? (
          <BottomTabs
            is_show_chat={state.is_chat}
            is_show_meeting={state.is_meeting}
            is_show_live={state.is_live}
            is_show_dashboard={state.is_dashboard}
            is_show_contact={state.is_contact}
            is_show_order={state.is_order}
            is_show_product={state.is_product}
            is_show_menu_over_five={state.is_show_menu_over_five}
            current_tab={state.current_tab}
            profile={buildProfileSummary(state)}
            menu1="Chat"
            menu2="Meeting"
            menu3="Live"
            menu4="Dashboard"
            menu5="Contact"
            menu6="Other"
            onSelectedTab={this.onSelectedTab}
            onSelectedPopOverMenu={this.onSelectedPopOverMenu}
            onPressProfile={this.onPressProfile}
          />
        ) : state.is_load_config ? null : (
          <EmptyMenuComponent
            image_profile_url={state.image_profile_url}
            first_name={state.first_name}
            last_name={state.last_name}
            shop_name={state.shop_name}
            onPressTryAgian={this.onPressTryAgian}
            navigation={this.props.navigation}
            message={state.load_error}
          />
        )}
        <FullScreenLoading isVisible={state.is_load_config} label={CHECK_MENU_CONFIG_TEXT} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
});
