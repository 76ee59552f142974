// The only way into a meeting room: a meeting ID, the microphone and camera choices, and "Join". The meeting must be
// open (from 15 minutes before its start until its end, in its own zone), the exhibitor's profile must be known and a
// real channel token must have come before the room opens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ButtonFill from '../components/form/ButtonFill';
import FullScreenLoading from '../components/form/FullScreenLoading';
import InputViewWithBorder from '../components/form/InputViewWithBorder';
import { BottomPanel, GradientBand, closeHeader } from '../components/meeting/meetingLayout';
import {
  loadedProfile,
  readChannelToken,
  readJoinInfo,
  readProfile,
  type MeetingJoinInfo,
} from '../meeting/meetingRecords';
import { USER_INFO } from '../constants/AppConstants';
import { navigate } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/routes';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import type { AccountProfile, UserInfo } from '../types';
import { showAlert } from '../utils/Alert';
import {
  drawUid,
  ENDED_TEXT,
  ENTER_ID_TEXT,
  judgeJoin,
  TIMES_UNREADABLE_TEXT,
  UNAVAILABLE_TEXT,
} from './meeting/joinRules';
import { parseUserInfo } from '../session/userInfo';

export type JoinMeetingSceneProps = NativeStackScreenProps<RootStackParamList, 'JoinMeeting'>;

/**
 * Opens the message when the profile or the channel token fails; `withReason` adds the cause
 * beneath it.
 */
export const ROOM_FAILED_TEXT = 'The meeting room could not be opened.';

/**
 * Holds the user's choices and what the join has gathered so far. The steps pass their results on
 * as arguments as well, since a state change need not be applied by the next line.
 */
interface State {
  meeting_id: string;
  is_audio: boolean;
  is_camera: boolean;
  is_loading_full_page: boolean;
  meeting_info: MeetingJoinInfo | undefined;
  rtc_token: string;
  /** The profile handed on to the room; loaded here when the opener had none. */
  profile_info: AccountProfile | undefined;
}

/**
 * Params are optional on this route; the class replaces missing ones with an empty object.
 */
type Params = NonNullable<RootStackParamList['JoinMeeting']>;

/**
 * Joins heading and cause into one string with a line break, because `stop` takes a single
 * message.
 */
const withReason = (text: string, reason: string) => `${text}\n${reason}`;

/**
 * Joining is a chain: `onPressJoin`, `meeting_info`, `ensureProfile`, `agoraTokenWithUid`, then
 * the room. Each link runs only if the one before succeeded, and a link that fails reports it
 * itself, so the callers just return.
 */
export default class JoinMeetingScene extends BaseScreenComponent<JoinMeetingSceneProps, State> {
  /**
   * Has to stand above `state`, whose initialiser reads it.
   */
  private readonly params: Params = this.props.route.params ?? {};

  /**
   * The loose `== null` catches both `null` and `undefined`, which become an empty field. Any
   * other ID is turned into text for the input, so 42 becomes '42' and 0 becomes '0' instead of
   * counting as missing.
   */
  state: State = {
    meeting_id: this.params.meetingID == null ? '' : String(this.params.meetingID),
    is_audio: false,
    is_camera: false,
    is_loading_full_page: false,
    meeting_info: undefined,
    rtc_token: '',
    profile_info: loadedProfile(this.params.profile_info),
  };

  /** Drawn once: every join from this screen uses the same uid. */
  readonly uidCall = drawUid();
  /**
   * Asked after the awaits, so that leaving the screen ends the join: no alert and no room opens
   * afterwards.
   */
  private mounted = false;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    this.mounted = true;
    this.initNavigation();
  }

  /**
   * Lowers the flag before the base cleans up; a join under way stops at its next check.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  initNavigation(): void {
    this.props.navigation.setOptions(closeHeader(() => this.props.navigation.goBack(), 'join-meeting-close'));
  }

  /**
   * Drops the patch once the screen is gone, so the steps can call it after an await.
   */
  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  /**
   * The common end of a failed join: the cover is lowered, then the message shown. It does not
   * navigate, so the screen stays open for another try unless the caller closes it.
   */
  private stop(message: string): void {
    this.update({ is_loading_full_page: false });
    showAlert(message);
  }

  /**
   * Starts the join. Both early exits lie before the cover is raised, so they have nothing to
   * undo. The event ID comes from the stored user, the meeting ID from the input.
   */
  onPressJoin = async (): Promise<void> => {
    if (this.state.meeting_id === '') {
      showAlert(ENTER_ID_TEXT);
      return;
    }
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (!user || !this.mounted) return;
    await this.meeting_info(user, user.eventID, this.state.meeting_id);
  };

  /** The join information and the time rule. */
  meeting_info = async (user: UserInfo, eventID: string, meetingID: string): Promise<void> => {
    // The cover stays up across all the requests that follow. It is lowered by `stop` or just
    // before the room opens, so a new failure path has to go through `stop` or the screen remains
    // covered.
    this.update({ is_loading_full_page: true });
    const outcome = readJoinInfo(await ApiClient.meeting_info(user.token, eventID, meetingID));
    if (!this.mounted) return;
    if (!outcome.ok) return this.stop(outcome.reason);
    const info = outcome.value;
    // Stored for the state's sake; the steps below use the local `info`, which is certain to be
    // the current one.
    this.update({ meeting_info: info });
    // Only 'open' leaves the switch and goes on; the other verdicts return.
    switch (judgeJoin(info)) {
      // The one verdict that also closes the screen. The others leave it open, so a different ID
      // can be entered or the same one tried again.
      case 'ended':
        this.stop(ENDED_TEXT);
        this.props.navigation.goBack();
        return;
      case 'unavailable':
        return this.stop(UNAVAILABLE_TEXT);
      case 'unreadable':
        return this.stop(TIMES_UNREADABLE_TEXT);
      case 'open':
        break;
    }
    // No message is needed when this returns nothing: `ensureProfile` has already shown one, or
    // the screen has been left.
    const profile = await this.ensureProfile(user.token);
    if (!profile || !this.mounted) return;
    await this.agoraTokenWithUid(info, profile);
  };

  /** The room copies the exhibitor's own record from the profile: never enter it without one. */
  private async ensureProfile(token: string): Promise<AccountProfile | undefined> {
    // A profile from the opener or from an earlier try is used without a request.
    if (this.state.profile_info) return this.state.profile_info;
    const outcome = readProfile(await ApiClient.profile(token));
    if (!this.mounted) return undefined;
    if (!outcome.ok) {
      this.stop(withReason(ROOM_FAILED_TEXT, outcome.reason));
      return undefined;
    }
    // Kept for the next try, so a join that fails later on does not load the profile again. The
    // value itself is returned too, as the state may not hold it yet.
    this.update({ profile_info: outcome.value });
    return outcome.value;
  }

  /** The channel token, then the room. */
  agoraTokenWithUid = async (info: MeetingJoinInfo, profile: AccountProfile): Promise<void> => {
    // The token is requested for this room and this uid, and the same uid is handed to the room
    // below; the two must stay the same value.
    const outcome = readChannelToken(await ApiClient.agoraTokenWithUid(info.chatRoomID, this.uidCall));
    if (!this.mounted) return;
    if (!outcome.ok) return this.stop(withReason(ROOM_FAILED_TEXT, outcome.reason));
    // The cover goes down before the room opens, so it is not still showing if the user comes back
    // here.
    this.update({ is_loading_full_page: false, rtc_token: outcome.value });
    // The token comes from the outcome and not from the state, which may not be updated yet. The
    // microphone and camera choices are read only now, so they are the latest ones.
    navigate('CallMeeting', {
      rtc_token: outcome.value,
      meeting_info: info,
      is_audio: this.state.is_audio,
      is_camera: this.state.is_camera,
      uid: this.uidCall,
      profile_info: profile,
    });
  };

  /**
   * The switches flip the previous state through an updater function instead of using a value read
   * at drawing time, so two quick changes cancel out correctly.
   */
  render(): ReactNode {
    const s = this.state;
    const { width, height } = Dimensions.get('window');
    const screen = Dimensions.get('screen').height;
    // Android gets 0.7 of the screen height, other platforms about 0.74: at a height of 800 that
    // is 560 against roughly 593. The band above is measured from the window's height instead.
    const panel = Platform.select({ android: screen * 0.7, default: screen / 1.35 });
    return (
      <View style={styles.screen} testID="join-meeting-screen">
        <GradientBand width={width} height={height / 2.8} />
        <View style={styles.head}>
          <Text style={styles.title}>Join Meeting</Text>
          <InputViewWithBorder
            placeHolder="Meeting ID"
            keyboardType="default"
            backgroundColor={Theme.color.color_white}
            value={s.meeting_id}
            onChangeText={(meeting_id) => this.setState({ meeting_id })}
            testID="join-meeting-id"
          />
        </View>
        <BottomPanel height={panel}>
          <ScrollView contentContainerStyle={styles.options}>
            <Text style={styles.heading}>Join option</Text>
            <OptionRow
              label="Turn on my audio"
              value={s.is_audio}
              onChange={() => this.setState((state) => ({ is_audio: !state.is_audio }))}
              testID="join-meeting-audio"
            />
            <View style={styles.divider} />
            <OptionRow
              label="Turn on my video"
              value={s.is_camera}
              onChange={() => this.setState((state) => ({ is_camera: !state.is_camera }))}
              testID="join-meeting-video"
            />
          </ScrollView>
          <ButtonFill
            label="Join"
            borderRadius={5}
            backgroundColor={Theme.color.color_primary}
            style={styles.join}
            onPress={() => void this.onPressJoin()}
            testID="join-meeting-join"
          />
        </BottomPanel>
        <FullScreenLoading isVisible={s.is_loading_full_page} />
      </View>
    );
  }
}

/**
 * Keeps no state: the switch shows `value`, and the parent must change it in `onChange`. The new
 * value is not passed on, so the parent flips its own.
 */
function OptionRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: () => void;
  testID: string;
}) {
  return (
    <View style={styles.option}>
      <Text style={styles.optionText}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: Theme.color.color_primary, false: Theme.color.color_light_grey }}
        testID={testID}
      />
    </View>
  );
}

/**
 * `space-between` in `option` puts the label at one edge and the switch at the other, whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  head: { paddingHorizontal: 24, paddingTop: 80, gap: 16 },
  title: { color: Theme.color.color_white, fontWeight: 'bold', fontSize: Theme.size.h1, textAlign: 'center' },
  options: { padding: 24 },
  heading: {
    color: Theme.color.color_primary,
    fontWeight: 'bold',
    fontSize: Theme.size.title_second,
    marginBottom: 12,
  },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  optionText: { color: Theme.color.color_black, fontSize: Theme.size.title_third },
  divider: { height: 0.5, backgroundColor: Theme.color.color_grey },
  join: { marginHorizontal: 16, marginBottom: 32 },
});
