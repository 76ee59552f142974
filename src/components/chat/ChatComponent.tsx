// The Chat tab: reads the session, then shows the chat package's recent-rooms list over the theme's gradient.
// The tab bar creates this content afresh at every redraw, so each creation reads USER_INFO and the list loads again.
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { USER_INFO } from '../../constants/AppConstants';
import { Globals } from '../../globals';
import { navigate } from '../../navigation/NavigationService';
import { parseUserInfo } from '../../session/userInfo';
import { getStorage } from '../../storage/StorageHelper';
import { primaryGradient } from '../../theme/gradient';
import { Theme } from '../../theme/Theme';
import type { ProfileSummary, UserInfo } from '../../types';
import { Enviroment, RecentListView } from '../../../zulchat/src';
import type { ChatRoomItem } from '../../../zulchat/src';
import BaseScreenComponent from '../base/BaseScreenComponent';

export interface ChatComponentProps {
  profile: ProfileSummary;
}

/**
 * Undefined until the stored session has been read, and for good when there is none that can be
 * parsed; `render` then draws only the background.
 */
interface ChatComponentState {
  userAccount: UserInfo | undefined;
}

export default class ChatComponent extends BaseScreenComponent<ChatComponentProps, ChatComponentState> {
  state: ChatComponentState = { userAccount: undefined };

  /**
   * Guards the asynchronous session read: storage may answer after the tab has gone, and the
   * result must then be dropped.
   */
  private mounted = false;

  // The base's Android back-key handler is deliberately not installed for a tab.
  componentDidMount(): void {
    this.mounted = true;
    void this.readSession();
  }

  componentWillUnmount(): void {
    // The base's unmount step is not called either, which is fine only because the base's mount
    // step never ran and so left no back-key subscription to remove. Calling one of them from here
    // requires calling the other.
    this.mounted = false;
  }

  private async readSession(): Promise<void> {
    // A missing or unreadable record must not reach the state, since the list mounts as soon as
    // `userAccount` is set and starts loading with its values.
    const userAccount = parseUserInfo(await getStorage(USER_INFO));
    if (this.mounted && userAccount) this.setState({ userAccount });
  }

  /**
   * An arrow property keeps `this` bound when the list calls it. The session is read at the moment
   * of the press, and the list exists only once there is one, so `account` is set.
   */
  onPressChat = (room: ChatRoomItem): void => {
    navigate('ChatDetail', { itemChat: room, account: this.state.userAccount });
  };

  onPressProfile = (): void => {
    navigate('Profile');
  };

  render() {
    const { userAccount } = this.state;
    const { profile } = this.props;
    const { width, height } = Dimensions.get('window');
    // The gradient covers the top third of the window: at 300 x 900 the band is 300 high.
    // `primaryGradient` needs the same width and height as the band, because its angle depends on
    // both.
    const band = height / 3;
    return (
      <SafeAreaView style={styles.container} testID="chat-tab">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={[styles.band, { height: band }, primaryGradient(width, band)]} />
        </View>
        {userAccount ? (
          <RecentListView
            titleContainer={styles.titleContainer}
            colorPrimary={Theme.color.color_primary}
            exhibitorToken={userAccount.token}
            eventID={userAccount.eventID}
            accountID={userAccount.accountID}
            showProfile
            profileInfo={{
              imageProfile: profile?.imageProfile,
              name: profile?.name,
              exhibitorName: profile?.exhibitorName,
              showRightMenu: profile?.showRightMenu,
            }}
            virtualBaseUrl={Enviroment.PROD.base_url}
            onPressChat={this.onPressChat}
            onPressProfile={this.onPressProfile}
            mSocket={Globals.ChatSocket}
          />
        ) : null}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.color.color_white },
  band: { backgroundColor: Theme.color.color_primary },
  titleContainer: { marginStart: 16, marginEnd: 16 },
});
