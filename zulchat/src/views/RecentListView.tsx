// The exhibitor's chat rooms: header, search, and a paged list of rows with pull-to-refresh, swipe-to-pin and an
// optional call-center sheet. Everything comes from the host through properties; the rules live in
// ./recentList/recentListController. The list registers no socket handler of its own: it changes only when it
// reloads itself.
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SwipeableRow, type SwipeableRowHandle } from '../../../platform/swipeable';
import ChatApiClient from '../api/ChatApiClient';
import type { ConnectionState, SocketIO } from '../socket/SocketIO';
import { RoomStatusBar } from './chat/RoomStatusBar';
import { RegionBoundary } from './widgets/RegionBoundary';
import type { CallCenterStaff, ChatRoomItem, PreviewLabels } from '../types';
import { CallCenterSheet } from './recentList/CallCenterSheet';
import { ic_add_user, ic_default_profile, ic_more, ic_unpin } from './recentList/images';
import { InputSearch } from './widgets/InputSearch';
import {
  initialRecentListState,
  RecentListController,
  type RecentListApi,
  type RecentListState,
} from './recentList/recentListController';
import { buildPreviewLabels, OFFLINE_COLOR, ONLINE_COLOR, roomRowView } from './recentList/roomRow';
import { UsersItem } from './recentList/UsersItem';

/**
 * Header data for the profile bar. showRightMenu is compared strictly with true, and it gates both
 * the more button and the popover that button opens. A missing imageProfile and an empty string
 * both lead to the default picture.
 */
export interface RecentListProfileInfo {
  imageProfile?: string;
  name?: string;
  exhibitorName?: string;
  showRightMenu?: boolean;
  /** Side and corner radius of the picture; 60 when not given. */
  imageProfileSize?: number;
}

/**
 * Every label key of PreviewLabels is also an optional property here, so a key added to that type
 * becomes a host property without an edit to this one. The session values are optional too: the
 * controller is handed the whole property object and must cope with what is missing.
 */
export type RecentListViewProps = Partial<Record<keyof PreviewLabels, string>> & {
  eventID?: string;
  accountID?: string;
  exhibitorToken?: string;
  /** Platform REST base, ending with "/". */
  virtualBaseUrl?: string;
  mSocket?: SocketIO;
  onPressChat?: (room: ChatRoomItem) => void;
  onPressProfile?: () => void;
  showProfile?: boolean;
  profileInfo?: RecentListProfileInfo;
  /**
   * Shown only when showProfile is set and profileInfo.showRightMenu is true, since the popover is
   * opened from the header.
   */
  popupContent?: ReactNode;
  /**
   * Applied before the computed place, so its colours and padding take effect while position, top
   * and right are overridden.
   */
  popupStyle?: StyleProp<ViewStyle>;
  moreMenuTintColor?: string;
  titleContainer?: StyleProp<ViewStyle>;
  contentContainer?: StyleProp<ViewStyle>;
  bgColor?: string;
  colorPrimary?: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  showButtonAddContact?: boolean;
  labelSearch?: string;
  labelChat?: string;
  labelRefresh?: string;
};

/**
 * Window coordinates of the more icon, as measureInWindow reports them. Only y and height go into
 * the popover's placing; its right edge is fixed at 16.
 */
interface PopoverAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Said above the list when a page did not load; the reason follows. */
export const RECENT_FAILED_TEXT = 'The chats could not be loaded.';

/**
 * Two owners share this state. The RecentListState part is written by the controller through
 * onChange, and the four fields below are written by the view itself. setState merges, so neither
 * side wipes the other's fields.
 */
export interface RecentListViewState extends RecentListState {
  connection: ConnectionState;
  is_password_popover: boolean;
  is_show_callcenter: boolean;
  popover_anchor: PopoverAnchor | undefined;
}

/**
 * Eight hex digits end with the alpha, so 00 is fully transparent. It stands in for a missing or
 * empty bgColor and lets whatever the host draws behind the list show through.
 */
const TRANSPARENT = '#00000000';

/**
 * A thin shell round the controller: presses, typing and scrolling are passed to it, and its
 * answers come back through onChange as state to draw. The view itself keeps only the connection,
 * the popover, the call-center sheet's visibility and the row handles.
 */
export class RecentListView extends Component<RecentListViewProps, RecentListViewState> {
  /** The swipeable row of each list position, so that every open row can be closed. */
  refsArray: (SwipeableRowHandle | null)[] = [];

  /**
   * Points at the plain View round the more icon. That View sets collapsable to false, because
   * Android may otherwise flatten it away and leave nothing to measure.
   */
  private readonly moreIcon = createRef<View>();

  private readonly controller = new RecentListController({
    // Read at call time, so tests and hosts can replace the record's functions.
    api: ChatApiClient as RecentListApi,
    // Returns the properties of the moment, so an account, event or token changed by the host is
    // seen at the controller's next call without rebuilding it.
    getSession: () => this.props,
    onChange: (next) => this.setState(next),
    // The wrapping arrow matters: class fields are set from top to bottom, and closeAllSwipe is
    // assigned further down. Passing this.closeAllSwipe directly would hand over undefined.
    closeAllSwipe: () => this.closeAllSwipe(),
  });

  /**
   * The connection begins as 'connected' and stays so when no socket is given, or when the socket
   * has no onConnectionState.
   */
  state: RecentListViewState = {
    ...initialRecentListState(),
    connection: 'connected',
    is_password_popover: false,
    is_show_callcenter: false,
    popover_anchor: undefined,
  };

  /**
   * Holds the unsubscribe functions returned by the socket, to be run at unmount.
   */
  private stopListening: (() => void)[] = [];
  /**
   * Tells a first connection from a return after a drop; only the latter reloads the list.
   */
  private everConnected = false;

  componentDidMount(): void {
    this.controller.start();
    const socket = this.props.mSocket;
    if (socket?.onConnectionState) {
      // Taken before subscribing. Mounted while connected, it is true and the next connect event
      // reloads. Mounted while offline, it is false: the first connect event only sets it to true,
      // and the one after the next drop reloads.
      this.everConnected = socket.connected;
      // Copies the present state, so the status bar need not wait for the next change to replace
      // the initial 'connected'.
      this.setState({ connection: socket.connectionState });
      this.stopListening.push(
        socket.onConnectionState((connection) => this.setState({ connection })),
        // Back after a drop: rooms may have changed meanwhile, so the list starts over from its first page.
        socket.onConnect(() => {
          if (this.everConnected) this.controller.resetAndReload();
          this.everConnected = true;
        }),
      );
    }
  }

  /**
   * Ends both sources of later setState calls: the controller is disposed of, then each socket
   * subscription is stopped. The socket itself stays open, as it belongs to the host.
   */
  componentWillUnmount(): void {
    this.controller.dispose();
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /**
   * Slots can be null, because React calls a row's ref with null when the row unmounts, as happens
   * when the list drops rows far outside its window. Those slots are skipped.
   */
  closeAllSwipe = (): void => {
    for (const row of this.refsArray) row?.close();
  };

  /**
   * These handlers are class fields, so they keep one identity across renders and can be passed
   * straight to children. This one serves both the pull-to-refresh and the "Try again" button.
   */
  private onRefresh = (): void => this.controller.resetAndReload();
  private handleLoadMore = (): void => this.controller.handleLoadMore();
  private onChangeText = (text: string): void => this.controller.onChangeText(text);
  private onSubmitEditing = (): void => this.controller.onSubmitEditing();
  private onPressStaff = (staff: CallCenterStaff): void => this.controller.onPressStaff(staff);

  private togglePopover = (): void => {
    if (this.state.is_password_popover) {
      this.setState({ is_password_popover: false });
      return;
    }
    // Opens before the measurement arrives, since measureInWindow answers through a callback.
    // Until then the popover uses the anchor of the previous opening, or the fixed fallback on the
    // first one, and then moves into place.
    this.setState({ is_password_popover: true });
    this.moreIcon.current?.measureInWindow((x, y, width, height) => {
      this.setState({ popover_anchor: { x, y, width, height } });
    });
  };

  /**
   * Called by a press on the backdrop and by Android's back button. The anchor is kept for the
   * next opening.
   */
  private closePopover = (): void => this.setState({ is_password_popover: false });

  private labels(): PreviewLabels {
    return buildPreviewLabels(this.props);
  }

  private renderHeader() {
    const { profileInfo, onPressProfile, titleContainer, moreMenuTintColor, fontFamily, fontFamilyBold } = this.props;
    // Zero also falls back to 60. The radius is half the side, so the picture is a circle: 60
    // gives a radius of 30.
    const size = profileInfo?.imageProfileSize || 60;
    // Missing becomes an empty string, so one test below picks both the source and the resize
    // mode: a host picture fills the circle, the default one is fitted inside it.
    const picture = profileInfo?.imageProfile ?? '';
    return (
      <View style={[styles.header, titleContainer]} testID="recent-header">
        <TouchableOpacity style={styles.headerProfile} onPress={() => onPressProfile?.()} testID="profile-header-open">
          <Image
            source={picture !== '' ? { uri: picture } : ic_default_profile}
            resizeMode={picture !== '' ? 'cover' : 'contain'}
            style={{ width: size, height: size, borderRadius: size / 2 }}
            testID="profile-header-picture"
          />
          <View style={styles.headerNames}>
            <Text
              style={[styles.headerName, fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold]}
              numberOfLines={1}
              testID="profile-header-name"
            >
              {profileInfo?.name ?? ''}
            </Text>
            <Text
              style={[styles.headerExhibitor, fontFamily ? { fontFamily } : null]}
              numberOfLines={1}
              testID="profile-header-exhibitor-name"
            >
              {profileInfo?.exhibitorName ?? ''}
            </Text>
          </View>
        </TouchableOpacity>
        {profileInfo?.showRightMenu === true ? (
          <TouchableOpacity onPress={this.togglePopover} testID="recent-more-menu">
            <View ref={this.moreIcon} collapsable={false}>
              <Image
                source={ic_more}
                style={[styles.moreIcon, { tintColor: moreMenuTintColor ?? 'white' }]}
                resizeMode="contain"
              />
            </View>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * The backdrop comes before the popover, so the popover lies on top and presses inside it do not
   * reach the backdrop and close it.
   */
  private renderPopover() {
    const { popupContent, popupStyle } = this.props;
    const anchor = this.state.popover_anchor;
    // Sets the popover 4 points below the icon: an icon at y 40 with height 20 gives top 64.
    // Without a measurement the top is 80.
    const place: ViewStyle = anchor
      ? { position: 'absolute', top: anchor.y + anchor.height + 4, right: 16 }
      : { position: 'absolute', top: 80, right: 16 };
    return (
      <Modal
        visible={this.state.is_password_popover}
        transparent
        animationType="fade"
        onRequestClose={this.closePopover}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={this.closePopover} testID="recent-popover-backdrop" />
        <View style={[styles.popover, popupStyle, place]} testID="recent-popover">
          {popupContent}
        </View>
      </Modal>
    );
  }

  /**
   * roomRowView turns the raw room into display values, while the pin and press handlers get the
   * raw item, which the controller works on. A missing accountID is passed as an empty string.
   */
  private renderItem: ListRenderItem<ChatRoomItem> = ({ item, index }) => {
    const { accountID, colorPrimary, fontFamily, fontFamilyBold } = this.props;
    const row = roomRowView(item, accountID ?? '', this.labels());
    return (
      <SwipeableRow
        ref={(handle: SwipeableRowHandle | null) => {
          // Indexed by list position, not by room. When another room takes a position, React
          // clears the old ref before it sets the new one, so the slot ends up with the handle now
          // on screen.
          this.refsArray[index] = handle;
        }}
        rightActions={[
          {
            key: 'pin',
            // The same icon whether the press pins or unpins.
            children: <Image source={ic_unpin} style={styles.pinIcon} resizeMode="contain" />,
            style: [styles.pinButton, { backgroundColor: colorPrimary }],
            onPress: () => this.controller.onPressPin(item),
            accessibilityLabel: row.pinned ? 'Unpin' : 'Pin',
            testID: `recent-pin-${index}`,
          },
        ]}
      >
        <UsersItem
          userIcon={row.pictureUrl ? { uri: row.pictureUrl } : ic_default_profile}
          mode={row.mode}
          pinChatRoom={row.pinned}
          userName={row.name}
          role={row.role}
          userMsg={row.preview}
          msgTime={row.time}
          msgBadge={row.badge}
          activeColor={row.online ? ONLINE_COLOR : OFFLINE_COLOR}
          colorPrimary={colorPrimary}
          fontFamily={fontFamily}
          fontFamilyBold={fontFamilyBold}
          style={styles.row}
          onPress={() => this.controller.onPressRoom(item)}
          testID={`recent-room-${index}`}
        />
      </SwipeableRow>
    );
  };

  private renderFooter = () => {
    // Read from the controller and not from state, so a change of the flag shows only at the next
    // render.
    if (!this.controller.showFooterSpinner) return null;
    return <ActivityIndicator style={styles.footer} color={this.props.colorPrimary} testID="recent-footer-spinner" />;
  };

  /**
   * The error box waits until loading has ended, so a retry hides the old message while it runs.
   * The list stays mounted below the box, and rows already loaded remain visible.
   */
  render() {
    const { showProfile, contentContainer, bgColor, colorPrimary, fontFamily, fontFamilyBold } = this.props;
    // Labels fall back with ||, so an empty string also gives the English default: labelChat ''
    // shows 'Chat'.
    const { labelSearch, labelChat, labelRefresh, showButtonAddContact } = this.props;
    // All three come from the controller. The search field is given keyword, so its value changes
    // only when onChange delivers a new one.
    const { recent_list, is_loading, keyword } = this.state;
    return (
      <View style={[styles.container, { backgroundColor: bgColor || TRANSPARENT }]} testID="recent-list-view">
        {showProfile ? this.renderHeader() : null}
        <View style={[styles.content, contentContainer]}>
          <InputSearch
            placeHolder={labelSearch || 'Search'}
            value={keyword}
            fontFamily={fontFamily}
            onChangeText={this.onChangeText}
            onSubmitEditing={this.onSubmitEditing}
            style={styles.search}
          />
          <Text
            style={[styles.title, fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold]}
            testID="recent-title"
          >
            {labelChat || 'Chat'}
          </Text>
          <RoomStatusBar connection={this.state.connection} notice="" testIDPrefix="recent" />
          {this.state.error !== '' && !this.state.is_loading ? (
            <View style={styles.errorBox} testID="recent-error">
              <Text style={styles.errorText}>{`${RECENT_FAILED_TEXT} ${this.state.error}`}</Text>
              <TouchableOpacity accessibilityRole="button" onPress={this.onRefresh} testID="recent-retry">
                <Text style={[styles.retryText, colorPrimary ? { color: colorPrimary } : null]}>Try again</Text>
              </TouchableOpacity>
            </View>
          ) : null}
          <View style={styles.panel}>
            <RegionBoundary name="recent-list">
              <FlatList
                data={recent_list}
                renderItem={this.renderItem}
                keyExtractor={(item, index) => `${index}-${item.roomID}`}
                extraData={this.props}
                onEndReached={this.handleLoadMore}
                onEndReachedThreshold={0.00001}
                ListFooterComponent={this.renderFooter}
                initialNumToRender={10}
                windowSize={10}
                removeClippedSubviews
                contentContainerStyle={styles.listContent}
                refreshControl={
                  <RefreshControl
                    refreshing={is_loading}
                    onRefresh={this.onRefresh}
                    title={labelRefresh || 'Refresh'}
                    tintColor={colorPrimary}
                    colors={colorPrimary ? [colorPrimary] : undefined}
                  />
                }
                testID="recent-list"
              />
            </RegionBoundary>
          </View>
        </View>
        {showButtonAddContact ? (
          <TouchableOpacity
            style={[styles.addContact, { backgroundColor: colorPrimary }]}
            onPress={() => this.setState({ is_show_callcenter: true })}
            testID="recent-add-contact"
          >
            <Image source={ic_add_user} style={styles.addContactIcon} resizeMode="contain" />
          </TouchableOpacity>
        ) : null}
        <CallCenterSheet
          visible={this.state.is_show_callcenter}
          staff={this.state.callcenter_list}
          onPressStaff={this.onPressStaff}
          onClose={() => this.setState({ is_show_callcenter: false })}
          fontFamilyBold={fontFamilyBold}
        />
        {showProfile && this.props.profileInfo?.showRightMenu === true ? this.renderPopover() : null}
      </View>
    );
  }
}

/**
 * Header and title text are white and the default background is transparent, so they rely on a
 * darker bgColor or host background. The panel's overflow 'hidden' clips rows to its rounded
 * corners. The round buttons use half their side as radius, 50 with 25 and 56 with 28, so a new
 * size needs both numbers changed.
 */
const styles = StyleSheet.create({
  errorBox: { paddingVertical: 12, alignItems: 'center' },
  errorText: { color: '#c0392b', fontSize: 14, textAlign: 'center' },
  retryText: { color: '#1e6fd9', fontSize: 14, marginTop: 6 },
  container: { flex: 1 },
  systemBold: { fontWeight: 'bold' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 16 },
  headerProfile: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headerNames: { marginLeft: 12, flexShrink: 1 },
  headerName: { fontSize: 16, color: 'white' },
  headerExhibitor: { fontSize: 14, color: 'white' },
  moreIcon: { width: 20, height: 20 },
  popover: { backgroundColor: 'white', borderRadius: 12, padding: 12, minWidth: 120 },
  content: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 24 },
  title: { fontSize: 24, color: 'white', marginHorizontal: 16, marginVertical: 16 },
  panel: { flex: 1, backgroundColor: 'white', borderRadius: 32, overflow: 'hidden' },
  listContent: { paddingVertical: 16 },
  row: { marginHorizontal: 8 },
  pinButton: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 8 },
  pinIcon: { width: 20, height: 20, tintColor: 'white' },
  footer: { marginVertical: 16 },
  addContact: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  addContactIcon: { width: 28, height: 28, tintColor: 'white' },
});

export default RecentListView;
