// The Live tab: the exhibitor's own lives under "Now", "Coming" and "End", a "Create" button and, per row, edit and
// delete as the live grant allows. Every mount starts afresh on page 1 of "Now"; the list logic is in liveList.ts.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ApiClient from '../../api/ApiClient';
import { LIVE_CONFIG, USER_INFO } from '../../constants/AppConstants';
import { navigate } from '../../navigation/NavigationService';
import { buildProfileSummary, profilePatch, readProfile } from '../../session/profile';
import { parseUserInfo } from '../../session/userInfo';
import { getStorage } from '../../storage/StorageHelper';
import { Theme } from '../../theme/Theme';
import type { LiveGrant } from '../../types';
import { showAlert } from '../../utils/Alert';
import BaseScreenComponent from '../base/BaseScreenComponent';
import { primaryRefresh } from '../base/primaryRefresh';
import ProfileHeader from '../header/ProfileHeader';
import { BottomPanel } from '../meeting/meetingLayout';
import { confirmLiveDelete } from './confirmLiveDelete';
import { GradientBand } from './LiveGradientBand';
import LiveItem from './LiveItem';
import {
  initialLiveList,
  LIVE_PAGE_SIZE,
  LIVE_STATUS_PAGES,
  liveStartText,
  nextPage,
  receivePage,
  resetLiveList,
  shownLives,
  startPage,
  type LiveListState,
  type PageTicket,
} from './liveList';
import { parseLiveGrant, readLivePage, type LiveRecord } from '../../live/liveReplies';

export interface LiveComponentProps {
  // The main screen hands these over; the tab opens its screens itself.
  onPressLive?: () => void;
  onPressCreateLive?: () => void;
  onPressEditLive?: () => void;
  onPressProfile?: () => void;
}

/**
 * The list's fields sit flat beside the tab's own, so one setState merge can replace the whole
 * list record and leave the profile, the chosen page and the grant untouched.
 */
interface State extends LiveListState {
  image_profile_url: string;
  first_name: string;
  last_name: string;
  shop_name: string;
  /**
   * Index into LIVE_STATUS_PAGES. Changing it sends no request: render merely picks other rows out
   * of the list already held.
   */
  index_select: number;
  /**
   * Stays null until the stored grant has been read, and while it is null neither "Create" nor the
   * swipe actions are offered.
   */
  live_config: LiveGrant | null;
}

export default class LiveComponent extends BaseScreenComponent<LiveComponentProps, State> {
  state: State = {
    image_profile_url: '',
    first_name: '',
    last_name: '',
    shop_name: '',
    index_select: 0,
    live_config: null,
    ...initialLiveList,
  };

  /**
   * The session's values live outside the state because nothing drawn depends on them; they are
   * read when a request is made. They hold empty strings until takeSession has run, so a first
   * page must not be asked for before that.
   */
  private token = '';
  private eventID = '';
  private exhibitorID = '';
  private mounted = false;

  // The base's Android back-key handler is deliberately not installed for a tab.
  componentDidMount(): void {
    // Has to come before the two reads: update and loadPage do nothing while this is false. The
    // reads run side by side, so the grant may arrive before or after the first rows.
    this.mounted = true;
    void this.readGrant();
    void this.readSession();
  }

  componentWillUnmount(): void {
    // Replies still under way belong to a tab that is gone.
    this.mounted = false;
  }

  /**
   * The common way into the state for anything that arrives after an await. A patch names only the
   * fields it changes, and setState keeps the others; the cast is there because the typing asks
   * for a full State.
   */
  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  private async readGrant(): Promise<void> {
    const stored = await getStorage(LIVE_CONFIG);
    const live_config = parseLiveGrant(stored);
    if (live_config) console.log('LIVE_CONFIG', live_config);
    this.update({ live_config });
  }

  /** Takes the session into the tab's fields; false when none is stored. */
  private async takeSession(): Promise<boolean> {
    // A missing session leaves the three fields as they were, so a caller that ignores the result
    // goes on with the values read earlier.
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (!user) return false;
    this.token = user.token;
    this.eventID = user.eventID;
    this.exhibitorID = user.exhibitorID ?? '';
    return true;
  }

  /**
   * The session must be in the fields first, because loadPage takes the token and both IDs from
   * them. After that the profile and page 1 are fetched independently, and neither waits for the
   * other. Without a stored session nothing is requested.
   */
  private async readSession(): Promise<void> {
    if (!(await this.takeSession())) return;
    void this.getProfile(this.token);
    this.loadPage((state) => startPage(state, 1));
  }

  /** The list's own record, ahead of the drawn state: two quick end-of-list events ask for one page. */
  private list: LiveListState = initialLiveList;

  /**
   * Writes the field before the state. setState may be applied later, so a step that runs in the
   * same tick must find its predecessor's result in this.list rather than in this.state.
   */
  private setList(next: LiveListState): void {
    this.list = next;
    this.update(next);
  }

  /** Runs one list step and, when it asks for a page, fetches it. */
  private loadPage(step: (state: LiveListState) => { state: LiveListState; ticket: PageTicket } | undefined): void {
    // The step gets the newest list record and answers with the next record plus a ticket for the
    // page to fetch. An undefined answer means there is nothing to ask for, and the list stays as
    // it is.
    const result = step(this.list);
    if (!result || !this.mounted) return;
    // The new record is stored before the request leaves, so an event that comes while the page is
    // under way is judged against a list that already knows of it.
    this.setList(result.state);
    void this.getLivelist(
      this.token,
      this.eventID,
      result.ticket.page,
      LIVE_PAGE_SIZE,
      '',
      this.exhibitorID,
      result.ticket,
    );
  }

  /**
   * Fetches one page and folds it into the list. The ticket carries the page and the list
   * generation the request was made under, and receivePage gets it along with the reply. Without a
   * ticket from the caller, one is made from the generation current at the call.
   */
  getLivelist = async (
    token: string,
    eventID: string,
    page: number,
    count: number,
    keyword: string,
    exhibitorID: string,
    ticket: PageTicket = { page, generation: this.list.generation },
  ): Promise<void> => {
    const reply = await ApiClient.livelist(token, eventID, page, count, keyword, exhibitorID);
    if (!this.mounted) return;
    const outcome = readLivePage(reply);
    // Works on the list as it is when the reply comes, not as it was when the request left, so
    // steps taken in between are kept. A reply that could not be read is still reported, as
    // undefined, so that the list step can deal with the failure too.
    this.setList(receivePage(this.list, ticket, outcome.ok ? outcome.value : undefined));
  };

  /**
   * The step is handed over uncalled, so that loadPage runs it on the newest record. FlatList can
   * report the end several times for one scroll.
   */
  handleLoadMore = (): void => {
    this.loadPage(nextPage);
  };

  /**
   * Serves the pull to refresh and is also passed to the detail and create screens, which can use
   * it to have the tab start again from page 1.
   */
  onReload = (): void => {
    this.loadPage(resetLiveList);
  };

  /**
   * The deletion starts only from the confirmation's callback, and it uses the token that callback
   * supplies rather than the one held in this tab.
   */
  onPressDelete = (live: LiveRecord): void => {
    confirmLiveDelete(live.name, (token) => this.deleteLive(token, live._id));
  };

  deleteLive = async (token: string, liveID: string): Promise<void> => {
    // Emptied and spinning until page 1 returns; pages asked for before the delete are dropped.
    this.setList(resetLiveList(this.list).state);
    // The reply is not inspected. The reload that follows shows what the service holds, so a live
    // it did not delete comes back into the list.
    await ApiClient.deleteLive(token, liveID);
    if (!this.mounted) return;
    // The session is read again so that the reload uses what is stored now. The tab may go away
    // during this wait too; loadPage checks for that itself.
    await this.takeSession();
    this.loadPage(resetLiveList);
  };

  getProfile = async (token: string): Promise<void> => {
    const outcome = readProfile(await ApiClient.profile(token));
    // Checked before the outcome is looked at, so that a failed profile request raises no alert
    // once the tab is gone.
    if (!this.mounted) return;
    if (!outcome.ok) {
      showAlert(outcome.reason);
      return;
    }
    this.update(profilePatch(outcome.value));
  };

  renderUserImage(): ReactNode {
    return <ProfileHeader profile={buildProfileSummary(this.state)} textSizes={HEADER_TEXT_SIZES} />;
  }

  renderFooter = (): ReactNode =>
    this.state.is_loading ? <ActivityIndicator color={Theme.color.color_primary} style={styles.footer} /> : null;

  /**
   * The grant is read from the state and not from the row, so FlatList cannot tell from its data
   * that the actions changed. That is why live_config is also passed as extraData: without it,
   * rows drawn before the grant arrived could stay without their swipe actions. A handler left
   * undefined removes its action from the row.
   */
  private renderRow: ListRenderItem<LiveRecord> = ({ item }) => {
    const grant = this.state.live_config;
    return (
      <LiveItem
        uri={item.banner.fileUrl}
        liveName={item.name}
        startLive={liveStartText(item.startTime)}
        testID={`live-row-${item._id}`}
        onPress={() => navigate('LiveDetail', { item, onReload: this.onReload })}
        onEdit={
          grant?.edit ? () => navigate('CreateLive', { item, editMode: true, onReload: this.onReload }) : undefined
        }
        onDelete={grant?.delete ? () => this.onPressDelete(item) : undefined}
      />
    );
  };

  render(): ReactNode {
    const { width, height } = Dimensions.get('window');
    const { index_select, live_config, is_loading } = this.state;
    // For a window 800 high the panel is about 615 on an iPad, 500 on other iOS devices and 520 on
    // the remaining platforms.
    const panelHeight = Platform.OS === 'ios' ? height / (Platform.isPad ? 1.3 : 1.6) : height * 0.65;
    return (
      <SafeAreaView style={styles.container} edges={['top']} testID="live-tab">
        <GradientBand />
        {this.renderUserImage()}
        <View style={styles.titleRow}>
          <Text style={styles.title}>Live</Text>
          {live_config?.create === true && (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.create}
              onPress={() => navigate('CreateLive', { onReload: this.onReload })}
              testID="live-create"
            >
              <Text style={styles.createText}>Create</Text>
            </TouchableOpacity>
          )}
        </View>
        <View style={styles.pages}>
          {LIVE_STATUS_PAGES.map((page, index) => (
            <TouchableOpacity
              key={page.status}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === index_select }}
              onPress={() => this.setState({ index_select: index })}
              style={styles.pageLabel}
              testID={`live-page-${page.status}`}
            >
              <Text style={styles.pageText}>{page.label}</Text>
              <View style={[styles.bar, { width: width / 5 }, index !== index_select && styles.barHidden]} />
            </TouchableOpacity>
          ))}
        </View>
        <BottomPanel height={panelHeight}>
          <FlatList
            style={styles.list}
            data={shownLives(this.state, index_select)}
            extraData={live_config}
            keyExtractor={(item) => item._id}
            renderItem={this.renderRow}
            ListFooterComponent={this.renderFooter}
            onEndReached={this.handleLoadMore}
            onEndReachedThreshold={0.00001}
            initialNumToRender={10}
            // Tall rows (a cover half the window wide): a small batch and a window of a few screens.
            maxToRenderPerBatch={5}
            windowSize={5}
            removeClippedSubviews
            refreshControl={primaryRefresh(is_loading, this.onReload, 'Refresh')}
            testID="live-list"
          />
        </BottomPanel>
      </SafeAreaView>
    );
  }
}

/**
 * Kept outside the class so that each render passes the same object. It may stand below the class
 * because it is read only when the header is drawn, after the module has loaded.
 */
const HEADER_TEXT_SIZES = { name: Theme.size.title_main, exhibitorName: Theme.size.title_third };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.color.color_white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  title: { color: Theme.color.color_white, fontWeight: 'bold', fontSize: Theme.size.h1 },
  create: {
    borderColor: Theme.color.color_white,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  createText: { color: Theme.color.color_white, fontSize: Theme.size.title_main },
  pages: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  pageLabel: { alignItems: 'center' },
  pageText: { color: Theme.color.color_white, fontSize: Theme.size.title_main },
  bar: { height: 2, marginTop: 6, backgroundColor: Theme.color.color_white },
  barHidden: { backgroundColor: 'transparent' },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  footer: { marginVertical: 16 },
});
