// The Contact tab: reads the session, then shows the contact package's call-center list over the theme's gradient.
// A tapped person's new room opens in the chat room screen.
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
import { Enviroment } from '../../../zulchat/src';
import type { ChatRoomItem } from '../../../zulchat/src';
import { ContactListView } from '../../../zul-contract/src';
import BaseScreenComponent from '../base/BaseScreenComponent';

export interface ContactComponentProps {
  profile: ProfileSummary;
  /** Given by the tabs; the header opens the profile by itself. */
  onPressProfile?: () => void;
}

interface ContactComponentState {
  /**
   * Stays undefined until readSession finds a record that parses. Render shows the gradient
   * without the list for as long as it does, so a missing or unreadable session raises no error
   * here.
   */
  userAccount: UserInfo | undefined;
}

export default class ContactComponent extends BaseScreenComponent<ContactComponentProps, ContactComponentState> {
  state: ContactComponentState = { userAccount: undefined };

  /**
   * Storage answers asynchronously, so the tab may be gone by the time it does. This flag lets
   * readSession drop a late answer instead of setting state on an unmounted component.
   */
  private mounted = false;

  // The base's Android back-key handler is deliberately not installed for a tab.
  componentDidMount(): void {
    // Set before the read starts, because readSession checks it after its await and would
    // otherwise discard the session.
    this.mounted = true;
    void this.readSession();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async readSession(): Promise<void> {
    const userAccount = parseUserInfo(await getStorage(USER_INFO));
    // Both conditions are needed: the tab must still be there, and the text must have parsed. The
    // single state update mounts the list with its event, account and token together, so the list
    // is never built from half a session.
    if (this.mounted && userAccount) this.setState({ userAccount });
  }

  onPressProfile = (): void => {
    navigate('Profile');
  };

  /** The contact flow hands on only a room that decoded, and so names its room. */
  onAddContact = (room: ChatRoomItem): void => {
    // Read when the room arrives and not captured earlier, so the chat screen gets the account
    // held at that moment. The list that calls this is rendered only with an account, so the check
    // below mainly narrows the type for the navigation parameters.
    const { userAccount } = this.state;
    if (!userAccount) return;
    navigate('ChatDetail', { itemChat: room, account: userAccount });
  };

  render() {
    const { userAccount } = this.state;
    const { profile } = this.props;
    // Measured on each render, so the gradient takes a new window size only when something else
    // makes the tab draw again.
    const { width, height } = Dimensions.get('window');
    return (
      <View style={styles.container} testID="contact-tab">
        <View style={[StyleSheet.absoluteFill, styles.gradient, primaryGradient(width, height)]} pointerEvents="none" />
        <SafeAreaView style={styles.container} edges={['top', 'left', 'right']}>
          {userAccount ? (
            <ContactListView
              eventID={userAccount.eventID}
              accountID={userAccount.accountID}
              mSocket={Globals.ChatSocket}
              profileInfo={{
                imageProfile: profile?.imageProfile,
                name: profile?.name,
                exhibitorName: profile?.exhibitorName,
                showRightMenu: profile?.showRightMenu,
                fullProfile: profile,
              }}
              showProfile
              titleContainer={styles.titleContainer}
              onPressProfile={this.onPressProfile}
              onAddContact={this.onAddContact}
              colorPrimary={Theme.color.color_primary}
              exhibitorToken={userAccount.token}
              virtualBaseUrl={Enviroment.PROD.base_url}
            />
          ) : null}
        </SafeAreaView>
      </View>
    );
  }
}

/**
 * In the gradient layer's style array the flat primary colour comes before the style from
 * primaryGradient, so the computed style wins wherever both set the same property.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  gradient: { backgroundColor: Theme.color.color_primary },
  titleContainer: { marginStart: 16, marginEnd: 16 },
});
