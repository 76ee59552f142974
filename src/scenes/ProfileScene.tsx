// The signed-in exhibitor's own profile: the online switch, the way to the editor, and signing out.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import { USER_INFO } from '../constants/AppConstants';
import { Globals } from '../globals';
import { resetTo } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/routes';
import { resource } from '../resource/img';
import { StorageHelper } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import { parseUserInfo } from '../session/userInfo';
import type { AccountProfile } from '../types';
import { showAlert } from '../utils/Alert';
import {
  LOGOUT_MESSAGE,
  LOGOUT_TITLE,
  profileLoadFailure,
  profileOf,
  profilePicture,
  profileRows,
  sendStatusChange,
  signOut,
} from './profile/profileRules';
import { backHeaderOptions, BelowHeader } from './profile/profileScreenHeader';

/**
 * Shows the account profile fetched with the stored session's token, and starts status changes,
 * editing and sign-out from it. Mounting, the editor's refresh callback and a sent status change
 * all go through `loadFromSession`, which reads the session again and passes its token to
 * `getProfile`. `getProfile` alone writes `data_profile`, and render derives its texts and picture
 * from that one field. The steps of a status change and of signing out are kept in the profile
 * rules, which receive the API client and the storage as arguments.
 */
export type ProfileSceneProps = NativeStackScreenProps<RootStackParamList, 'Profile'>;

interface State {
  /**
   * Undefined before the first reply and again after a reply that holds no profile. In both cases
   * the edit button is absent, while Logout stays available.
   */
  data_profile: AccountProfile | undefined;
}

export default class ProfileScene extends BaseScreenComponent<ProfileSceneProps, State> {
  state: State = { data_profile: undefined };

  /**
   * Tested after the profile request, because the reply can arrive when the screen has already
   * closed.
   */
  private mounted = false;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    this.mounted = true;
    this.initNavigation();
    void this.loadFromSession();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  initNavigation(): void {
    this.props.navigation.setOptions(backHeaderOptions(() => this.props.navigation.goBack(), 'profile-back'));
  }

  private loadFromSession = async (): Promise<void> => {
    // Read anew on each load, so a session rewritten in the meantime supplies its current token.
    // Without a session no request is made and the screen keeps what it shows.
    const user = parseUserInfo(await StorageHelper.getStorage(USER_INFO));
    if (user) await this.getProfile(user.token);
  };

  /**
   * Three results are told apart. No reply at all raises an alert and keeps the profile already
   * shown; a reply without a profile clears it and raises an alert; a reply with one replaces it.
   * The last two also run the route's callback.
   */
  getProfile = async (token: string): Promise<void> => {
    const reply = await ApiClient.profile(token);
    // After closing, the reply is dropped whole: no alert, no state change and no callback.
    if (!this.mounted) return;
    if (!reply) {
      showAlert(profileLoadFailure(reply));
      return;
    }
    // A reply without a profile empties the screen, and says why.
    const profile = profileOf(reply);
    this.setState({ data_profile: profile });
    if (!profile) showAlert(profileLoadFailure(reply));
    // Runs after the first load too, not just after a change: opening the screen and then
    // switching the status once calls it twice, provided both requests bring a reply.
    this.props.route.params?.onUpdateList?.();
  };

  /**
   * Passed to the editor as a route param, so it is an arrow property and keeps its `this`. It
   * starts the reload and gives the caller nothing to wait for.
   */
  onRefresh = (): void => {
    void this.loadFromSession();
  };

  updateStatus = async (): Promise<void> => {
    // The switch takes its position from the loaded profile, not from the press. If it shows
    // online and is pressed, it goes back to online until the reload brings the new status; if
    // nothing was sent there is no reload and it stays there.
    const sent = await sendStatusChange(ApiClient, StorageHelper, this.state.data_profile);
    if (sent) await this.loadFromSession();
  };

  onPressEdit = (): void => {
    this.props.navigation.navigate('EditProfile', { onRefresh: this.onRefresh });
  };

  onPressLogout = (): void => {
    showAlert(LOGOUT_TITLE, LOGOUT_MESSAGE, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: () => void this.callApiLogout() },
    ]);
  };

  callApiLogout = async (): Promise<void> => {
    // Only the pieces are supplied here; their order is decided in `signOut`. The two callbacks
    // keep the global socket and the navigation out of that function.
    await signOut({
      api: ApiClient,
      storage: StorageHelper,
      // The global is looked up when the callback runs, not when it is made, and with no chat
      // socket the call does nothing.
      disconnectSocket: () => Globals.ChatSocket?.disconnectSocket(),
      resetToSplash: () => resetTo('Splash'),
    });
  };

  render(): ReactNode {
    const profile = this.state.data_profile;
    // Both helpers are also called with an undefined profile, on the first render and after an
    // empty reply, so they must accept it. Without a picture the stock icon is drawn, fitted by
    // 'contain' and not rounded.
    const rows = profileRows(profile);
    const picture = profilePicture(profile);
    return (
      <BelowHeader style={styles.screen}>
        <View style={styles.content} testID="profile-scene">
          <Image
            source={picture ? { uri: picture.uri } : resource.ic_user}
            resizeMode={picture?.fit ?? 'contain'}
            style={[styles.picture, picture && styles.round]}
            testID="profile-picture"
          />
          <Text style={styles.exhibitorName} testID="profile-exhibitor-name">
            {rows.exhibitorName}
          </Text>
          <Text style={styles.detail} testID="profile-name">
            {rows.name}
          </Text>
          <Text style={styles.position} testID="profile-position">
            {rows.position}
          </Text>
          <Text style={[styles.detail, styles.light]} testID="profile-email">
            {rows.email}
          </Text>
          <Text style={styles.detail} testID="profile-country">
            {rows.country}
          </Text>
          <View style={styles.statusRow}>
            <Text style={styles.statusLabel}>Status</Text>
            <View style={styles.statusValue}>
              <Text style={styles.statusText} testID="profile-status">
                {rows.status}
              </Text>
              <Switch
                value={rows.online}
                onValueChange={() => void this.updateStatus()}
                trackColor={{ true: Theme.color.color_primary, false: Theme.color.color_grey_300 }}
                testID="profile-status-switch"
              />
            </View>
          </View>
        </View>
        <View style={styles.buttons}>
          {profile && (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.button}
              onPress={this.onPressEdit}
              testID="profile-edit"
            >
              <Text style={styles.buttonText}>Edit profile</Text>
            </TouchableOpacity>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.button, styles.logoutButton]}
            onPress={this.onPressLogout}
            testID="profile-logout"
          >
            <Text style={[styles.buttonText, styles.logoutText]}>Logout</Text>
          </TouchableOpacity>
        </View>
      </BelowHeader>
    );
  }
}

/**
 * `round` makes a circle only because 60 is half of the picture's 120 side; change the two
 * together.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 24, paddingBottom: 24 },
  content: { flex: 1, alignItems: 'center', paddingTop: 16 },
  picture: { width: 120, height: 120, marginBottom: 16 },
  round: { borderRadius: 60 },
  exhibitorName: { fontSize: Theme.size.h1, color: Theme.color.color_black, textAlign: 'center' },
  detail: { marginTop: 4, fontSize: Theme.size.title_third, color: Theme.color.color_black, textAlign: 'center' },
  position: { marginTop: 8, fontSize: Theme.size.h1, fontWeight: '300', color: Theme.color.color_black },
  light: { fontWeight: '300' },
  statusRow: {
    marginTop: 24,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: Theme.color.color_grey,
  },
  statusLabel: { fontSize: Theme.size.title_third, color: Theme.color.color_black },
  statusValue: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: Theme.size.title_third, color: Theme.color.color_black },
  buttons: { gap: 12 },
  button: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.color.color_black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: Theme.size.title_second, color: Theme.color.color_black },
  logoutButton: { borderColor: Theme.color.color_red },
  logoutText: { color: Theme.color.color_red },
});
