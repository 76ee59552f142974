// One meeting: topic, ID, join link (copied on request), description, start, duration and zone; edit and delete as
// the exhibitor's grant allows, and the way to the join screen. An ended meeting ("End") can be neither copied nor
// joined. On closing the screen asks the Meeting tab to reload.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { clipboard } from '../../platform/clipboard';
import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ButtonFill from '../components/form/ButtonFill';
import FullScreenLoading from '../components/form/FullScreenLoading';
import { ic_edit, ic_trash } from '../components/meeting/img';
import { BottomPanel, GradientBand, LoadFailure, whiteBackHeader } from '../components/meeting/meetingLayout';
import { durationText, parseMeetingGrant } from '../components/meeting/meetingList';
import { readMeetingDetail, readMeetingSave, type MeetingDetail } from '../meeting/meetingRecords';
import { MEETING_CONFIG, USER_INFO } from '../constants/AppConstants';
import { navigate } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/routes';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import type { MeetingGrant, UserInfo } from '../types';
import { showAlert } from '../utils/Alert';
import {
  DELETE_FAILED_TEXT,
  DELETE_TITLE,
  deleteQuestion,
  DETAIL_FAILED_TEXT,
  startLine,
  zoneLine,
} from './meeting/detailRules';
import { parseUserInfo } from '../session/userInfo';

/**
 * Loads one meeting for the signed-in user and draws it, with edit, delete, copy and join built on
 * the loaded record. Mounting starts two independent reads of storage: the grant that decides
 * which round buttons appear, and the session whose token and event ID go into the detail request.
 * Replies land in the state through `update`, which ignores them once the screen is gone, and a
 * sequence number lets just the latest load count. The press handlers work from the loaded record,
 * not from the route's item, and do nothing before it exists. Unmounting runs the route's reload
 * callback, whichever way the screen was left.
 */
export type MeetingDetailSceneProps = NativeStackScreenProps<RootStackParamList, 'MeetingDetail'>;

interface State {
  /**
   * Stays undefined until a load succeeds. A later failed load keeps the older record here and
   * sets only `load_error`.
   */
  meeting_detail: MeetingDetail | undefined;
  user_info: UserInfo | undefined;
  /**
   * Undefined until the stored grant has been read and parsed. Render draws each button only where
   * its flag is exactly `true`, so both are hidden until then, and stay hidden if there is no
   * grant.
   */
  meeting_config: MeetingGrant | undefined;
  /** Why the latest load failed. */
  load_error: string | undefined;
  /**
   * Covers the deletion only; loading the meeting shows no full-screen indicator.
   */
  is_loading: boolean;
}

type Params = NonNullable<RootStackParamList['MeetingDetail']>;

export default class MeetingDetailScene extends BaseScreenComponent<MeetingDetailSceneProps, State> {
  /**
   * Taken once, when the screen is constructed, so later changes to the route's params are not
   * seen here. A route opened without params gives an empty object, which leaves the badge blank
   * and the meeting ID undefined.
   */
  private readonly params: Params = this.props.route.params ?? {};

  state: State = {
    meeting_detail: undefined,
    user_info: undefined,
    meeting_config: undefined,
    load_error: undefined,
    is_loading: false,
  };

  private mounted = false;
  /**
   * Number of the newest detail request. Each load takes the next value and compares it again
   * after its reply.
   */
  private loadSeq = 0;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    // Must be true before the loads deliver anything, since `update` drops patches and the detail
    // load stops while it is false. The two reads below run side by side, so the grant may arrive
    // before or after the meeting.
    this.mounted = true;
    this.initNavigation();
    void this.readGrant();
    void this.onReloadMeetingList();
  }

  componentWillUnmount(): void {
    // Cleared first, so that replies still on their way can no longer touch the state. The reload
    // callback comes last and runs even when nothing was edited or deleted.
    this.mounted = false;
    super.componentWillUnmount();
    this.params.onReloadMeetingList?.();
  }

  initNavigation(): void {
    this.props.navigation.setOptions(whiteBackHeader(() => this.props.navigation.goBack(), 'meeting-detail-back'));
  }

  private update(patch: Partial<State>): void {
    // The cast only satisfies the type checker: `setState` merges, so keys absent from the patch
    // keep their values. A key given as undefined does overwrite, which is how `load_error` is
    // cleared.
    if (this.mounted) this.setState(patch as State);
  }

  private async readGrant(): Promise<void> {
    const grant = parseMeetingGrant(await getStorage(MEETING_CONFIG));
    if (!grant) return;
    console.log('MEETING_CONFIG', grant);
    this.update({ meeting_config: grant });
  }

  /** Loads the meeting of the route again; the meeting form calls it when it closes. */
  onReloadMeetingList = async (): Promise<void> => {
    const user = parseUserInfo(await getStorage(USER_INFO));
    // The screen may have closed during the storage read, in which case no request is sent.
    // Without a session nothing is requested either.
    if (!user || !this.mounted) return;
    this.update({ user_info: user });
    await this.meeting_detail(user.token, user.eventID, this.params.item?.id);
  };

  meeting_detail = async (token: string, eventID: string, meetingID: unknown): Promise<void> => {
    // Guards against replies arriving out of order. If load 1 is still waiting when the meeting
    // form triggers load 2, `loadSeq` is 2, so the reply to load 1 finds 1 !== 2 and is dropped,
    // even if it comes in last.
    const seq = ++this.loadSeq;
    // Clearing the old reason first swaps the failure panel back to the detail lines while the new
    // request runs.
    this.update({ load_error: undefined });
    const outcome = readMeetingDetail(await ApiClient.meeting_detail(token, eventID, meetingID as string));
    if (!this.mounted || seq !== this.loadSeq) return;
    // On failure the earlier record stays, so after a failed reload the topic, the ID and an
    // enabled Join still come from it, while the panel shows the reason in place of the lines.
    if (outcome.ok) this.update({ meeting_detail: outcome.value });
    else this.update({ load_error: `${DETAIL_FAILED_TEXT}\n${outcome.reason}` });
  };

  /**
   * Decided by the route's `type`, not by the loaded record, so a reload cannot change it. Copy
   * and Join are disabled by it; edit and delete are not.
   */
  get ended(): boolean {
    return this.params.type === 'End';
  }

  /**
   * Repeats the test that disables the button, so the handler holds the rule by itself when called
   * directly.
   */
  onPressCopy = (): void => {
    const detail = this.state.meeting_detail;
    if (detail && !this.ended) void clipboard.setString(detail.joinUrl);
  };

  onPressEdit = (): void => {
    const detail = this.state.meeting_detail;
    if (!detail) return;
    // Hands over the loaded record together with this screen's own loader. The loader is an arrow
    // property, so it keeps its `this` when the form calls it.
    navigate('CreateMeeting', { item: detail, editMode: true, onReloadMeetingList: this.onReloadMeetingList });
  };

  onPressJoin = (): void => {
    const detail = this.state.meeting_detail;
    if (!detail || this.ended) return;
    // The join route takes the ID as text: an `id` of 123 is passed as '123'.
    navigate('JoinMeeting', { meetingID: String(detail.id), profile_info: this.params.profile_info });
  };

  onPressDelete = (): void => {
    const detail = this.state.meeting_detail;
    if (!detail) return;
    showAlert(DELETE_TITLE, deleteQuestion(detail.topic), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', style: 'destructive', onPress: () => void this.confirmDelete(detail) },
    ]);
  };

  private async confirmDelete(detail: MeetingDetail): Promise<void> {
    // The session is read again at the moment of confirming, so the request carries the token
    // stored then, not the one used for loading.
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (user && this.mounted) await this.delete_meeting(user.token, user.eventID, detail.id);
  }

  delete_meeting = async (token: string, eventID: string, meetingID: unknown): Promise<void> => {
    this.update({ is_loading: true });
    const outcome = readMeetingSave(await ApiClient.delete_meeting(token, eventID, meetingID as string));
    // If the user left while the request ran, neither the failure alert nor a second step back
    // follows.
    if (!this.mounted) return;
    this.update({ is_loading: false });
    if (!outcome.ok) {
      showAlert(DELETE_FAILED_TEXT, outcome.reason);
      return;
    }
    // Leaving unmounts the screen, and `componentWillUnmount` then runs the reload callback, so no
    // separate reload is needed after a deletion. A failed deletion returns above and keeps the
    // screen open.
    this.props.navigation.goBack();
  };

  renderLines(detail: MeetingDetail | undefined): ReactNode {
    // Before the first successful load the headings are drawn with mostly blank values and Copy is
    // off. `startLine` and `durationText` are called only with a record, whereas `zoneLine` also
    // has to accept an undefined offset.
    const inactive = this.ended || !detail;
    return (
      <>
        <Text style={styles.heading}>Link</Text>
        <View style={styles.linkRow}>
          <Text style={[styles.value, styles.link]} selectable testID="meeting-detail-link">
            {detail?.joinUrl ?? ''}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ disabled: inactive }}
            disabled={inactive}
            style={[styles.copy, inactive && styles.off]}
            onPress={this.onPressCopy}
            testID="meeting-detail-copy"
          >
            <Text style={styles.copyText}>Copy</Text>
          </TouchableOpacity>
        </View>
        <Line heading="Description" value={detail?.description ?? ''} testID="meeting-detail-description" />
        <Line
          heading="Start"
          value={detail ? startLine(detail.startTime, detail.endTime) : ''}
          testID="meeting-detail-start"
        />
        <Line heading="Duration" value={detail ? durationText(detail.duration) : ''} testID="meeting-detail-duration" />
        <Line heading="Timezone" value={zoneLine(detail?.timezone?.utcOffset)} testID="meeting-detail-timezone" />
      </>
    );
  }

  render(): ReactNode {
    const { meeting_detail: detail, meeting_config, load_error, is_loading } = this.state;
    const { width } = Dimensions.get('window');
    // The band and the panel take shares of the full screen height that add up to slightly more
    // than the whole. At a height of 812 they are 290 and 560, 850 together, so changing one
    // divisor means checking the other.
    const screen = Dimensions.get('screen').height;
    const joinOff = this.ended || !detail;
    return (
      <View style={styles.screen} testID="meeting-detail-screen">
        <GradientBand width={width} height={screen / 2.8} />
        <View style={styles.head}>
          <View style={styles.topRow}>
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="meeting-detail-type">
                {this.params.type ?? ''}
              </Text>
            </View>
            <View style={styles.actions}>
              {meeting_config?.delete === true && (
                <RoundButton icon={ic_trash} onPress={this.onPressDelete} testID="meeting-detail-delete" />
              )}
              {meeting_config?.edit === true && (
                <RoundButton icon={ic_edit} onPress={this.onPressEdit} testID="meeting-detail-edit" />
              )}
            </View>
          </View>
          <Text style={styles.topic} testID="meeting-detail-topic">
            {detail?.topic ?? ''}
          </Text>
          <Text style={styles.id} testID="meeting-detail-id">
            Meeting ID : {detail ? String(detail.id) : ''}
          </Text>
        </View>
        <BottomPanel height={screen / 1.45}>
          <ScrollView contentContainerStyle={styles.lines}>
            {load_error ? (
              <LoadFailure
                reason={load_error}
                onRetry={() => void this.onReloadMeetingList()}
                testID="meeting-detail-failure"
              />
            ) : (
              this.renderLines(detail)
            )}
          </ScrollView>
          <ButtonFill
            label="Join"
            borderRadius={5}
            disabled={joinOff}
            backgroundColor={joinOff ? Theme.color.color_grey : Theme.color.color_primary}
            style={styles.join}
            onPress={this.onPressJoin}
            testID="meeting-detail-join"
          />
        </BottomPanel>
        <FullScreenLoading isVisible={is_loading} />
      </View>
    );
  }
}

function Line({ heading, value, testID }: { heading: string; value: string; testID: string }) {
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </>
  );
}

function RoundButton({ icon, onPress, testID }: { icon: ImageSourcePropType; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.round} onPress={onPress} testID={testID}>
      <Image source={icon} resizeMode="contain" style={styles.roundIcon} />
    </TouchableOpacity>
  );
}

/**
 * The round button's background appends `80` to the theme's black as an alpha of about one half,
 * which works only while that colour is written as six hex digits. Its radius of 25 is half the 50
 * side and must follow it to stay a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  // Below the transparent stack header, so its buttons take their own touches.
  head: { paddingHorizontal: 24, paddingTop: 100 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    height: 20,
    borderRadius: 3,
    backgroundColor: Theme.color.color_white,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  badgeText: { color: Theme.color.color_black, fontSize: Theme.size.detail_second },
  actions: { flexDirection: 'row', gap: 10 },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: `${Theme.color.color_black}80`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundIcon: { width: 20, height: 20, tintColor: Theme.color.color_white },
  topic: { color: Theme.color.color_white, fontWeight: 'bold', fontSize: Theme.size.title_second, marginTop: 12 },
  id: { color: Theme.color.color_white, fontSize: Theme.size.title_third, marginTop: 4 },
  lines: { padding: 24 },
  heading: { color: Theme.color.color_primary, fontWeight: 'bold', fontSize: Theme.size.title_second, marginTop: 12 },
  value: { color: Theme.color.color_black, fontSize: Theme.size.title_second, marginTop: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  link: { flex: 1, marginRight: 8 },
  copy: { backgroundColor: Theme.color.color_primary, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 6 },
  off: { backgroundColor: Theme.color.color_grey },
  copyText: { color: Theme.color.color_white, fontSize: Theme.size.title_third },
  join: { marginHorizontal: 16, marginTop: 32, marginBottom: 24 },
});
