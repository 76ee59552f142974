// The Meeting tab: the exhibitor's meetings of a date range (this month at first), split into "Schedule" and "End",
// with search, paging and pull-to-refresh; from here the join screen, the meeting form and a meeting's detail open.
//
// Loads are numbered: a reload (search, range, refresh, return from the form or the detail) makes every reply of an
// earlier load stale, so overlapping loads never list a row twice.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Keyboard,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type EmitterSubscription,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { clipboard } from '../../../platform/clipboard';
import ApiClient from '../../api/ApiClient';
import { MEETING_CONFIG, USER_INFO } from '../../constants/AppConstants';
import { navigate } from '../../navigation/NavigationService';
import { cancel } from '../../resource/img';
import { buildProfileSummary, profilePatch } from '../../session/profile';
import { parseUserInfo } from '../../session/userInfo';
import { getStorage } from '../../storage/StorageHelper';
import { Theme } from '../../theme/Theme';
import type { AccountProfile, DateRangeSelection, MeetingGrant, ProfileSummary, UserInfo } from '../../types';
import { showAlert } from '../../utils/Alert';
import { getDeviceType } from '../../utils/AppUtils';
import BaseScreenComponent from '../base/BaseScreenComponent';
import InputViewWithBorder from '../form/InputViewWithBorder';
import ProfileHeader from '../header/ProfileHeader';
import { LoopingBooth } from '../main/EmptyMenuComponent';
import ModalDateRange from '../sheets/ModalDateRange';
import { filter, ic_search } from './img';
import ItemMeeting from './ItemMeeting';
import { BottomPanel, GradientBand, LoadFailure } from './meetingLayout';
import {
  appendPage,
  currentMonthRange,
  groupByStatus,
  meetingDateText,
  ownerName,
  PAGE_SIZE,
  parseMeetingGrant,
  rangeFromSelection,
  rangeRequestTexts,
  rangeShownTexts,
  rowsOfTab,
  STATUS_TABS,
  type MeetingRange,
  type MeetingsByStatus,
} from './meetingList';
import { readMeetingPage, readProfile, type MeetingRecord } from '../../meeting/meetingRecords';

/**
 * Shown when a finished load leaves the selected tab without rows.
 */
export const DATA_NOT_FOUND = 'Data not found';

/**
 * Besides the fields below it holds the start and end of the date range, spread in from
 * MeetingRange. A new range counts for the next load; it doesn't start one by itself.
 */
interface State extends MeetingRange {
  text_search: string;
  /**
   * Position in STATUS_TABS. Changing it picks another group of the rows already loaded and sends
   * no request.
   */
  index_select: 0 | 1;
  is_show_modal_date: boolean;
  /**
   * The rows of the pages loaded so far, both statuses together. Pages are appended here, and the
   * grouped map below is computed from it.
   */
  meeting_list: MeetingRecord[];
  /**
   * What the panel draws. It may briefly hold older rows than meeting_list, when a reload keeps
   * the shown rows until the reply arrives.
   */
  meeting_list_by_status: MeetingsByStatus;
  /**
   * The page last asked for, set before its reply arrives, so after a failure it names the page to
   * retry.
   */
  page: number;
  /**
   * True when the last page received had content. The end of the list is therefore found by one
   * further request that brings nothing.
   */
  is_load_more: boolean;
  is_loading: boolean;
  /** Why the latest load failed; cleared when the next one starts. */
  load_error: string | undefined;
  /**
   * An empty object until the profile has loaded, and still so if that load fails.
   */
  profile_info: AccountProfile | Record<string, never>;
  is_keyboard_show: boolean;
  /**
   * Undefined until a stored grant has been read; until then the Create button stays hidden.
   */
  meeting_config: MeetingGrant | undefined;
}

/**
 * One map shared by the initial state and each reset, so it must never be filled in place.
 */
const EMPTY_GROUPS: MeetingsByStatus = new Map();
const IPHONE = 1;

/**
 * Only Android makes room for the keyboard: on a screen 780 high the panel is 468, or 200 with the
 * keyboard up. Elsewhere the height depends on the device type alone. The figures come from the
 * full screen, not the window.
 */
function panelHeight(keyboardUp: boolean): number {
  const screen = Dimensions.get('screen').height;
  return Platform.select({
    android: keyboardUp ? screen / 3.9 : screen * 0.6,
    default: getDeviceType() === IPHONE ? screen / 1.75 : screen / 1.35,
  });
}

/** The header's values from the profile reply; blank until it has loaded. */
function profileSummary(profile: AccountProfile | Record<string, never>): ProfileSummary {
  // accountID comes before the spread, so the field exists even for an empty profile and a loaded
  // one replaces it.
  return buildProfileSummary(profilePatch({ accountID: '', ...profile }));
}

/**
 * Loads go through getMeeting, which takes a number from loadSeq and drops its reply if that
 * number has moved on. Whatever makes listed rows obsolete must raise loadSeq and empty
 * meeting_list, because getMeeting appends even page 1. State changes that follow an await need a
 * check of mounted, which update makes by itself.
 */
export default class MeetingComponent extends BaseScreenComponent<object, State> {
  /**
   * is_loading starts as true, so the panel stays blank while the user is read from storage
   * instead of announcing that nothing was found.
   */
  state: State = {
    text_search: '',
    index_select: 0,
    ...currentMonthRange(),
    is_show_modal_date: false,
    meeting_list: [],
    meeting_list_by_status: EMPTY_GROUPS,
    page: 1,
    is_load_more: false,
    is_loading: true,
    load_error: undefined,
    profile_info: {},
    is_keyboard_show: false,
    meeting_config: undefined,
  };

  private mounted = false;
  /**
   * Number of the newest load. It is also raised without a load, just to make a pending reply
   * stale.
   */
  private loadSeq = 0;
  private keyboard: EmitterSubscription[] = [];
  /** The profile request under way, which "Join" waits for. */
  private profileLoad: Promise<AccountProfile | undefined> | undefined;

  // The base screen's Android back-key handler is deliberately not installed for a tab.
  componentDidMount(): void {
    // Must come before the calls below: update ignores patches while mounted is false.
    this.mounted = true;
    void this.readGrant();
    this.keyboard = [
      Keyboard.addListener('keyboardDidShow', () => this.update({ is_keyboard_show: true })),
      Keyboard.addListener('keyboardDidHide', () => this.update({ is_keyboard_show: false })),
    ];
    void this.start();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Makes the reply of a load still under way stale.
    this.loadSeq += 1;
    for (const subscription of this.keyboard) subscription.remove();
    this.keyboard = [];
  }

  /**
   * setState merges, so a partial patch is enough; the cast merely satisfies its type. Patches
   * arriving after unmount are dropped, which lets asynchronous callers use this without their own
   * check.
   */
  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  private async readGrant(): Promise<void> {
    const grant = parseMeetingGrant(await getStorage(MEETING_CONFIG));
    if (grant) this.update({ meeting_config: grant });
  }

  /**
   * Read from storage again for each load, so a request uses the token and event stored at that
   * moment.
   */
  private readUser = async (): Promise<UserInfo | undefined> => parseUserInfo(await getStorage(USER_INFO));

  private async start(): Promise<void> {
    const user = await this.readUser();
    if (!user || !this.mounted) return;
    // Not awaited, so the profile and the first page load side by side. The promise is kept for
    // onPressJoin.
    this.profileLoad = this.getProfile(user.token);
    void this.getMeeting(user, 1);
  }

  /**
   * Gives undefined after a reported failure or when the tab has gone. A failure shows an alert
   * and leaves the meeting list alone.
   */
  getProfile = async (token: string): Promise<AccountProfile | undefined> => {
    const outcome = readProfile(await ApiClient.profile(token));
    if (!this.mounted) return undefined;
    if (!outcome.ok) {
      showAlert(outcome.reason);
      return undefined;
    }
    this.update({ profile_info: outcome.value });
    return outcome.value;
  };

  /** One page with the keyword and range of this moment; its rows follow those already listed. */
  getMeeting = async (user: UserInfo, page: number): Promise<void> => {
    // Taken before the request and compared after it. If load 3 is waiting when a search is
    // submitted, reload raises the number to 4 and the new load takes 5; the reply to 3 no longer
    // matches and is dropped.
    const seq = ++this.loadSeq;
    // Keyword and range are read from the state as it is now, so a caller that has just changed
    // them must wait for setState's callback before loading.
    const s = this.state;
    const { startDate, endDate } = rangeRequestTexts(s);
    this.update({ is_loading: true, load_error: undefined, page });
    const reply = await ApiClient.meeting_list(
      user.token,
      user.accountID,
      PAGE_SIZE,
      endDate,
      user.eventID,
      s.text_search,
      user.exhibitorID ?? '',
      page,
      startDate,
    );
    // A stale reply leaves is_loading as it is: that flag now belongs to whatever raised the
    // number.
    if (!this.mounted || seq !== this.loadSeq) return;
    const outcome = readMeetingPage(reply);
    // Rows already listed stay, and page still names the failed page, which is what onRetry asks
    // for.
    if (!outcome.ok) {
      this.update({ is_loading: false, load_error: outcome.reason });
      return;
    }
    // The updater form appends to the newest list, and both lists are set in one step so they
    // can't disagree. is_load_more looks at what the reply contained, not at the length of the
    // combined list.
    this.setState((state) => {
      const meeting_list = appendPage(state.meeting_list, outcome.value.rows);
      return {
        is_loading: false,
        meeting_list,
        meeting_list_by_status: groupByStatus(meeting_list),
        is_load_more: outcome.value.received > 0,
      };
    });
  };

  /** Page 1 again with the current keyword and range. */
  reload = async (keepShownRows = false): Promise<void> => {
    // Raised before storage is read. Otherwise an older reply could arrive during that wait and
    // put its rows into the list just emptied.
    this.loadSeq += 1;
    // meeting_list is emptied in either case, so page 1 doesn't follow old rows. With
    // keepShownRows the grouped rows stay on screen until the reply replaces them, so the panel
    // doesn't go blank.
    this.update({
      page: 1,
      meeting_list: [],
      ...(keepShownRows ? {} : { meeting_list_by_status: EMPTY_GROUPS }),
    });
    const user = await this.readUser();
    if (user && this.mounted) await this.getMeeting(user, 1);
  };

  onReloadMeetingList = (): void => void this.reload();

  onRefresh = (): void => void this.reload();

  /** The failed page once more. */
  onRetry = async (): Promise<void> => {
    const user = await this.readUser();
    // getMeeting clears load_error as it starts, so the failure notice disappears while the retry
    // runs.
    if (user && this.mounted) await this.getMeeting(user, this.state.page);
  };

  handleLoadMore = async (): Promise<void> => {
    const { is_loading, is_load_more, load_error, page } = this.state;
    // The list can report its end repeatedly. This stops a second request during a load, requests
    // past the last page, and automatic repeats after a failure, which are left to the retry
    // button.
    if (is_loading || !is_load_more || load_error) return;
    const user = await this.readUser();
    // page was captured before the wait for storage, so two calls that both passed the test ask
    // for the same page instead of skipping one; the later load makes a still pending earlier one
    // stale.
    if (user && this.mounted) await this.getMeeting(user, page + 1);
  };

  onChangeSearch = (text_search: string): void => {
    // What was listed no longer matches what is typed; a load under way is dropped too.
    this.loadSeq += 1;
    // is_loading is reset here because the dropped load returns without doing so. Typing sends no
    // request until the search is submitted; emptying the field reloads at once, from the
    // callback, so that getMeeting sees the new keyword.
    this.setState({ text_search, meeting_list: [], meeting_list_by_status: EMPTY_GROUPS, is_loading: false }, () => {
      if (text_search === '') void this.reload();
    });
  };

  /**
   * Keeps the shown rows, which matters when the same keyword is submitted again.
   */
  onSubmitSearch = (): void => void this.reload(true);

  onClearSearch = (): void => {
    // The reload waits for the callback; started earlier, it could still send the old keyword.
    this.setState({ text_search: '' }, () => void this.reload());
  };

  onSelectDate = (selection: DateRangeSelection): void => {
    const range = rangeFromSelection(selection);
    // A selection that yields no range changes nothing. Otherwise the sheet shows the new dates,
    // and loading waits for onConfirmMeetingDate.
    if (range) this.update({ ...range, is_show_modal_date: true });
  };

  onPickDate = (): void => {
    navigate('CalendarSelect', { type: 'MeetingDate', onSelectDate: this.onSelectDate });
  };

  onConfirmMeetingDate = (): void => {
    this.setState({ is_show_modal_date: false }, () => void this.reload());
  };

  onPressJoin = async (): Promise<void> => {
    // The room needs the exhibitor's profile: wait for the request under way. Without one the join screen asks for it.
    const loaded = await this.profileLoad;
    // The wait can outlast the tab, hence the check before navigating. If the profile failed or
    // was never requested, the value in the state is passed, possibly the empty object.
    if (this.mounted) navigate('JoinMeeting', { profile_info: loaded ?? this.state.profile_info });
  };

  /**
   * The form gets the bound reload callback, so calling it from there refreshes this list.
   */
  onPressCreate = (): void => {
    navigate('CreateMeeting', { onReloadMeetingList: this.onReloadMeetingList });
  };

  onPressMeeting = (item: MeetingRecord): void => {
    // The detail is told the meeting's status by the name of the selected tab, the group its row
    // was pressed in.
    navigate('MeetingDetail', {
      type: STATUS_TABS[this.state.index_select],
      item,
      profile_info: this.state.profile_info,
      onReloadMeetingList: this.onReloadMeetingList,
    });
  };

  /**
   * An arrow property keeps the same identity between renders, so the FlatList isn't handed a new
   * renderItem each time.
   */
  renderItem: ListRenderItem<MeetingRecord> = ({ item }) => (
    <ItemMeeting
      meetingID={item.id}
      topic={item.topic}
      meetingDate={meetingDateText(item)}
      meetingTime={item.duration}
      owner={ownerName(item)}
      onPress={() => this.onPressMeeting(item)}
      onPressCopy={() => void clipboard.setString(String(item.id))}
    />
  );

  /**
   * Sits below listed rows, so a failed later page offers its retry there without hiding what has
   * loaded.
   */
  renderFooter = (): ReactNode => {
    const { is_loading, is_load_more, page, load_error } = this.state;
    if (load_error) return <LoadFailure reason={load_error} onRetry={this.onRetry} testID="meeting-list-failure" />;
    if (!is_loading && is_load_more && page > 1) return <LoadingFooter />;
    return null;
  };

  /**
   * Rows come first, then a failure, then loading, then the empty notice. A failure therefore
   * fills the panel only when the selected tab has no rows; with rows it goes to the list's
   * footer.
   */
  renderPanel(): ReactNode {
    const { meeting_list_by_status, index_select, is_loading, load_error } = this.state;
    const rows = rowsOfTab(meeting_list_by_status, index_select);
    if (rows.length > 0) {
      return (
        <FlatList
          data={rows}
          renderItem={this.renderItem}
          keyExtractor={(item) => String(item.id)}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={is_loading}
              onRefresh={this.onRefresh}
              title="Refresh"
              tintColor={Theme.color.color_primary}
              titleColor={Theme.color.color_primary}
              colors={[Theme.color.color_primary]}
            />
          }
          onEndReached={() => void this.handleLoadMore()}
          onEndReachedThreshold={0.1}
          ListFooterComponent={this.renderFooter}
          contentContainerStyle={styles.listContent}
          initialNumToRender={10}
          windowSize={10}
          removeClippedSubviews
          testID="meeting-list"
        />
      );
    }
    if (load_error) return <LoadFailure reason={load_error} onRetry={this.onRetry} testID="meeting-list-failure" />;
    // Blank while loading, so the empty notice doesn't flash up before the reply.
    if (is_loading) return null;
    return (
      <View style={styles.empty} testID="meeting-list-empty">
        <View style={styles.animation}>
          <LoopingBooth width={200} />
        </View>
        <Text style={styles.emptyText}>{DATA_NOT_FOUND}</Text>
      </View>
    );
  }

  /**
   * Window sizes are read on each render for the gradient and the tab underlines. Create appears
   * only when the grant's create is exactly true, so a missing grant hides it.
   */
  render(): ReactNode {
    const s = this.state;
    const { width, height } = Dimensions.get('window');
    const shown = rangeShownTexts(s);
    return (
      <View style={styles.container} testID="meeting-tab">
        <GradientBand width={width} height={height / 2} />
        <ProfileHeader profile={profileSummary(s.profile_info)} style={NO_BACKGROUND} />
        <View style={styles.head}>
          <Text style={styles.title}>Meeting</Text>
          <View style={styles.buttons}>
            <OutlineButton label="Join" onPress={() => void this.onPressJoin()} testID="meeting-join" />
            {s.meeting_config?.create === true && (
              <OutlineButton label="Create" onPress={this.onPressCreate} testID="meeting-create" />
            )}
          </View>
        </View>
        <View style={styles.searchRow}>
          <InputViewWithBorder
            style={styles.search}
            placeHolder="Search"
            icon={ic_search}
            iconTintColor={Theme.color.color_grey}
            backgroundColor={Theme.color.color_white}
            keyboardType="default"
            returnKeyType="search"
            value={s.text_search}
            onChangeText={this.onChangeSearch}
            onSubmitEditing={this.onSubmitSearch}
            iconRight={s.text_search !== '' ? cancel : undefined}
            iconRightSize={15}
            iconRightTintColor={Theme.color.color_grey}
            onIconRightPress={this.onClearSearch}
            testID="meeting-search"
          />
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.filter}
            onPress={() => this.setState({ is_show_modal_date: true })}
            testID="meeting-filter"
          >
            <View style={styles.filterCircle}>
              <Image source={filter} resizeMode="contain" style={styles.filterIcon} />
            </View>
          </TouchableOpacity>
        </View>
        <View style={styles.tabs}>
          {STATUS_TABS.map((name, index) => (
            <TouchableOpacity
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected: s.index_select === index }}
              style={styles.tab}
              onPress={() => this.setState({ index_select: index as 0 | 1 })}
              testID={`meeting-status-${name}`}
            >
              <Text style={styles.tabText}>{name}</Text>
              <View style={[styles.tabBar, { width: width / 3 }, s.index_select !== index && styles.tabBarOff]} />
            </TouchableOpacity>
          ))}
        </View>
        <BottomPanel height={panelHeight(s.is_keyboard_show)}>{this.renderPanel()}</BottomPanel>
        <ModalDateRange
          isOpen={s.is_show_modal_date}
          startDate={shown.startDate}
          endDate={shown.endDate}
          onClose={() => this.update({ is_show_modal_date: false })}
          onPickDate={this.onPickDate}
          onConfirmMeetingDate={this.onConfirmMeetingDate}
        />
      </View>
    );
  }
}

/**
 * White outline and text, meant to lie on the gradient band in the head row.
 */
function OutlineButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.outline} onPress={onPress} testID={testID}>
      <Text style={styles.outlineText}>{label}</Text>
    </TouchableOpacity>
  );
}

function LoadingFooter() {
  return (
    <View style={styles.footer} testID="meeting-list-more">
      <ActivityIndicator size="small" color={Theme.color.color_primary} />
    </View>
  );
}

// The profile header lies on this tab's own gradient.
const NO_BACKGROUND: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundColor: 'transparent', backgroundImage: 'none' } as ViewStyle,
  default: { backgroundColor: 'transparent', experimental_backgroundImage: [] },
});

/**
 * An unselected tab's underline turns transparent instead of being removed, so it keeps its 2
 * points of height and the labels don't move. The filter circle's radius of 18 is just over half
 * of its 35, which makes it fully round.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.color.color_white },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, color: Theme.color.color_white, fontWeight: 'bold', fontSize: Theme.size.h1 },
  buttons: { flexDirection: 'row', gap: 8 },
  outline: {
    borderWidth: 1,
    borderColor: Theme.color.color_white,
    borderRadius: 5,
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
  },
  outlineText: { color: Theme.color.color_white, fontSize: Theme.size.title_third },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 12 },
  search: { flex: 1 },
  filter: { marginLeft: 10 },
  filterCircle: {
    width: 35,
    height: 35,
    borderRadius: 18,
    backgroundColor: Theme.color.color_white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 18, height: 18, tintColor: Theme.color.color_primary },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  tab: { alignItems: 'center' },
  tabText: { color: Theme.color.color_white, fontSize: Theme.size.title_second, paddingVertical: 6 },
  tabBar: { height: 2, backgroundColor: Theme.color.color_white },
  tabBarOff: { backgroundColor: 'transparent' },
  listContent: { paddingBottom: 24 },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyText: { color: Theme.color.color_grey, fontSize: Theme.size.title_second },
  animation: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingVertical: 12, alignItems: 'center' },
});
