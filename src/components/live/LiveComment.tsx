// The comment overlay of the broadcaster: the live's comments with their replies (newest at the bottom), older
// pages on scrolling up, the pinned comment, sending, replying, deleting, pinning and unpinning over its own
// comment socket, and the broadcaster's bottom controls. The lists change only when the server relays an event
// (see live/commentList.ts); each overlay holds one connection, closed when it goes.
import { Component, createRef, startTransition, type ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextInput,
} from 'react-native';

import { decodeRows, listCellWith, listContentFlow, readPlatformReply, v } from '../../../zulchat/src';
import { commentList } from '../../api/ApiClient';
import { CommentLiveSocketIO } from '../../live/CommentLiveSocketIO';
import { COMMENT_SOCKET_URL } from '../../live/liveAddresses';
import {
  applyCommentEvents,
  applyPage,
  authorOf,
  COMMENT_PAGE_SIZE,
  EventBatcher,
  initialCommentList,
  mergeCatchUp,
  nextPageToLoad,
  SentTexts,
  unpinsForEmptyFirstPage,
  type CommentEvent,
  type CommentListState,
} from '../../live/commentList';
import { LiveCommentRecordSchema, type LiveCommentRecord, type LiveCommentReply } from '../../live/liveSocketRecords';
import { ic_flip, ic_product, ic_voucher } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import { InputViewWithBorder } from '../form/InputViewWithBorder';
import { CommentRow, openIDIn, type CommentRowActions } from './CommentRow';
import { CommentBubble } from './CommentViews';
import { ItemOption } from './liveWidgets';

/**
 * Read once when the module loads, not on every draw. `render` takes the width as the overlay's
 * height in landscape: for a window measured as 400 by 800, the overlay is 800 high in portrait
 * and 400 in landscape.
 */
const WINDOW = Dimensions.get('window');
const COMMENT_BATCH_MS = 500;
/** The control band's vertical gradient, top to bottom. */
const CONTROL_BAND = ['#6161614D', '#6161611A', '#80000000'] as const;
/**
 * Lives as long as the module, so every overlay uses the same value and the fade lines that
 * `CommentRow` caches against it stay usable after a remount. At offset 0 the row at position 0
 * has opacity 0.85, the one at position 5 has 0.1, and position 6 computes to -0.05, which is why
 * rows from the seventh up are invisible until the list scrolls.
 */
const scrollY = new Animated.Value(0);

/**
 * The list's cell. On the web, a plain element that reports its own size to the list, so that a batch of new rows
 * costs the page one layout rather than a measuring walk up the page for every new row; on phones, the list's own.
 */
const CommentCell = listCellWith((item: LiveCommentRecord) => `live-comment-row-${item.commentID}`);

export interface LiveCommentUser {
  /**
   * Identifies the broadcaster's own entries in the list and is sent along with the comments,
   * replies, deletions and pins made here.
   */
  accountID: string;
  eventID: string;
}

export interface LiveCommentProps {
  /**
   * Copied in the constructor together with `user_info` and `is_portrait`. Later changes to these
   * three props have no effect on a mounted overlay; showing another live takes a new instance,
   * for example through a different `key`.
   */
  live_id: string;
  user_info: LiveCommentUser;
  is_portrait: boolean;
  /**
   * Read at unmount only: the leave-room message is sent when this is true at that moment.
   */
  is_start_live: boolean;
  onPressEndLive?: () => void;
  onPressProduct?: () => void;
  onPressCoupon?: () => void;
  onSwitchCam?: () => void;
  text_end_live?: string;
  text_say_somting?: string;
  /** The comment socket; a real one at the live's comment address unless given. */
  createSocket?: () => CommentLiveSocketIO;
}

type State = CommentListState;

/**
 * Checks only that both arrays are there. Their entries stay `unknown` until `fetchPage` decodes
 * them against the comment schema.
 */
const PageSchema = v.object({
  commentList: v.array(v.unknown()),
  pin: v.array(v.unknown()),
});

/**
 * Data comes in by two routes, pages from the API and events from the socket, and both end in a
 * pure function from `commentList` applied through `setState`. User actions on comments only emit
 * a request; the rows change once the matching event comes back through the batcher. The open
 * action row and the reply target are local and change at once.
 */
export default class LiveComment extends Component<LiveCommentProps, State> {
  state: State = initialCommentList;
  /**
   * The typed text, kept out of the state so that a keystroke does not redraw the overlay. The
   * input is uncontrolled, so this copy and the field must be emptied together.
   */
  private msg = '';
  private readonly shakeAnimation = new Animated.Value(0);
  private readonly textInput = createRef<TextInput>();
  private readonly live_id: string;
  private readonly user_info: LiveCommentUser;
  private readonly is_portrait: boolean;
  private comment_socket: CommentLiveSocketIO | undefined;
  /**
   * Remembers the texts sent from here, so that `clearIfOwn` can tell when one of them has been
   * relayed back.
   */
  private readonly sent = new SentTexts();
  // A comment after a quiet spell shows at once; a burst draws twice a second, each time only the rows near the
  // newest end. A batch is drawn as a transition, so React draws its rows in slices between frames rather than in
  // one long task, and a press or a scroll meanwhile goes first.
  private readonly batcher = new EventBatcher<CommentEvent>(
    (events) => startTransition(() => this.setState((s) => applyCommentEvents(s, events, this.user_info.accountID))),
    COMMENT_BATCH_MS,
  );
  /**
   * Checked after each awaited page, because a reply may arrive when the overlay is already gone.
   */
  private mounted = false;

  constructor(props: LiveCommentProps) {
    super(props);
    this.live_id = props.live_id;
    this.user_info = props.user_info;
    this.is_portrait = props.is_portrait;
  }

  // ---- Life ----

  componentDidMount(): void {
    this.mounted = true;
    // The default socket is built inside a function, so none is created when `createSocket` is
    // supplied.
    const socket = (this.props.createSocket ?? (() => new CommentLiveSocketIO({ url: COMMENT_SOCKET_URL })))();
    this.comment_socket = socket;
    void this.getCommentList(1);
    // The input is cleared right away, while the row itself waits for the batcher. Replies below
    // follow the same order.
    socket.onSendComment((comment) => {
      this.clearIfOwn(comment);
      this.batcher.push({ kind: 'comment', comment });
    });
    socket.onReplyComment((reply) => {
      this.clearIfOwn(reply);
      this.batcher.push({ kind: 'reply', reply });
    });
    socket.onDeleteComment((ref) => this.batcher.push({ kind: 'deleteComment', ref }));
    socket.onDeleteReplyComment((ref) => this.batcher.push({ kind: 'deleteReply', ref }));
    socket.onPinComment((comment) => this.batcher.push({ kind: 'pin', comment }));
    socket.onUnPinComment((ref) => this.batcher.push({ kind: 'unpin', ref }));
    // Events relayed while the connection was down did not reach the handlers above, so the first
    // page is fetched again and merged in.
    socket.onReconnect(() => void this.catchUp());
    // Connecting comes last: every handler is registered by then, so no early event finds nobody
    // listening.
    socket.onConnect(this.live_id);
  }

  componentWillUnmount(): void {
    // The order matters. The flag goes down first so that a pending page is ignored, then the
    // batcher stops so that a waiting batch cannot set state. Listeners are removed before the
    // leave message, and that message has to go out before the socket is disconnected.
    this.mounted = false;
    this.batcher.stop();
    const socket = this.comment_socket;
    if (!socket) return;
    socket.removeAllListener();
    if (this.props.is_start_live) socket.emitLeaveRoom(this.live_id);
    socket.disconnectSocket();
  }

  // ---- Pages ----

  private async fetchPage(page: number) {
    const reply = await commentList(this.live_id, this.user_info.eventID, page, COMMENT_PAGE_SIZE, 0);
    const outcome = readPlatformReply(reply, PageSchema);
    // A refused or malformed reply becomes `undefined`; both callers then leave the loaded rows as
    // they are.
    if (!outcome.ok) return undefined;
    return {
      rows: decodeRows(outcome.value.commentList, LiveCommentRecordSchema).rows,
      pins: decodeRows(outcome.value.pin, LiveCommentRecordSchema).rows,
    };
  }

  getCommentList = async (page: number): Promise<void> => {
    // `page` records the highest page asked for, so it never moves backwards here: with page 3
    // reached, loading page 1 keeps it at 3.
    this.setState({ isLoading: true, page: Math.max(this.state.page, page) });
    const result = await this.fetchPage(page);
    if (!this.mounted) return;
    if (!result) {
      this.setState({ isLoading: false });
      return;
    }
    // These requests carry the account ID returned with each unpin, whereas the unpin button in
    // `renderPinComment` sends the broadcaster's own.
    for (const unpin of unpinsForEmptyFirstPage(page, result.rows, result.pins)) {
      this.comment_socket?.emitUnPinComment(unpin.accountID, this.live_id, unpin.commentID);
    }
    // The updater form works on the newest state, including events that were applied while the
    // page was on its way.
    this.setState((s) => applyPage(s, page, result.rows, result.pins));
  };

  private async catchUp(): Promise<void> {
    // Sets no loading flag and does not go through `getCommentList`; a failed fetch passes
    // silently and the list stays as it was.
    const result = await this.fetchPage(1);
    if (!this.mounted || !result) return;
    this.setState((s) => mergeCatchUp(s, result.rows, result.pins));
  }

  handleLoadMore = (): void => {
    // The list can report its end repeatedly; `undefined` means there is nothing to request now,
    // and the call is dropped.
    const page = nextPageToLoad(this.state);
    if (page !== undefined) void this.getCommentList(page);
  };

  // ---- Input ----

  private clearIfOwn(entry: LiveCommentRecord | LiveCommentReply): void {
    // The current input text is passed in too, as the user may have typed something else since
    // sending. On false the input is left alone.
    if (!this.sent.relayed(entry, this.user_info.accountID, this.msg)) return;
    // Clearing the field alone is not enough: `onSubmit` reads `msg`, and a leftover value could
    // be sent a second time.
    this.msg = '';
    this.textInput.current?.clear();
  }

  /**
   * Four steps of 100 ms, to 10, -10, 10 and back to 0, so the input box ends where it started
   * after 400 ms.
   */
  startShake = (): void => {
    const step = (toValue: number) =>
      Animated.timing(this.shakeAnimation, { toValue, duration: 100, useNativeDriver: Platform.OS !== 'web' });
    Animated.sequence([step(10), step(-10), step(10), step(0)]).start();
  };

  private onSubmit = (): void => {
    // Trimming serves only the emptiness test. Spaces alone shake the box, but " hi " is sent with
    // its spaces.
    const text = this.msg;
    if (text.trim() === '') {
      this.startShake();
      return;
    }
    this.onChangeText(text, this.state.replyTo ? 'reply_comment' : 'send_comment');
  };

  /** Sends the typed text as a comment or as a reply to the reply target; the input keeps it until it comes back. */
  onChangeText = (text: string, type: 'send_comment' | 'reply_comment'): void => {
    // There is no socket until the component has mounted. Returning here also keeps an unsent text
    // out of `sent`.
    const socket = this.comment_socket;
    if (!socket) return;
    // Recorded before the emit, so the text is already known when its relay arrives.
    this.sent.sent(text);
    const { eventID, accountID } = this.user_info;
    // A reply needs a target as well as the type; `reply_comment` without one goes out as an
    // ordinary comment.
    if (type === 'reply_comment' && this.state.replyTo) {
      socket.emitReplyComment(this.state.replyTo, eventID, this.live_id, text, 'text', accountID);
    } else {
      socket.emitSendComment(eventID, this.live_id, text, 'text', accountID);
    }
  };

  // ---- Drawing ----

  private closeMenus = () => this.setState({ tooltipID: null, replyTo: null });

  /**
   * Built once per instance, which keeps the memoised rows' `actions` prop equal between draws. It
   * reads `closeMenus` while the instance is being constructed, so that field has to stay declared
   * above it.
   */
  private readonly rowActions: CommentRowActions = {
    closeMenus: this.closeMenus,
    // Opening an action row gives up a reply in progress; the two are never set together by these
    // handlers.
    openMenu: (id) => this.setState({ tooltipID: id, replyTo: null }),
    deleteComment: (commentID) => {
      // The action row closes at once, but the comment stays visible until the server relays its
      // deletion.
      this.closeMenus();
      this.comment_socket?.emitDeleteComment(this.user_info.accountID, this.live_id, commentID);
    },
    deleteReply: (commentID, replyID) => {
      this.closeMenus();
      this.comment_socket?.emitDeleteReplyComment(this.user_info.accountID, this.live_id, commentID, replyID);
    },
    replyTo: (commentID) => {
      // Closes the action row and sets the target in one update, then focuses the input so that
      // typing can start straight away.
      this.setState({ tooltipID: null, replyTo: commentID });
      this.textInput.current?.focus();
    },
    pin: (commentID) => {
      this.closeMenus();
      this.comment_socket?.emitPinComment(this.user_info.accountID, this.live_id, commentID);
    },
  };

  /**
   * `openIDIn` gives null to every row that does not hold the open ID, so moving the action row
   * from one comment to another changes this prop for those two rows only.
   */
  renderBubbleComment(item: LiveCommentRecord, position: number): ReactNode {
    return (
      <CommentRow
        item={item}
        position={position}
        openID={openIDIn(item, this.state.tooltipID)}
        ownAccountID={this.user_info.accountID}
        actions={this.rowActions}
        scrollY={scrollY}
      />
    );
  }

  /**
   * The list is inverted with the newest comment first, so the index serves directly as the
   * distance from the newest end that the fade needs.
   */
  private renderItem = ({ item, index }: { item: LiveCommentRecord; index: number }) =>
    this.renderBubbleComment(item, index) as never;

  /**
   * Turns a missing picture from null into the empty string, which `CommentBubble` draws as the
   * logo.
   */
  private bubbleFor(entry: LiveCommentRecord) {
    const author = authorOf(entry, this.user_info.accountID);
    return { imageUrl: author.picture ?? '', live_owner: author.isOwner, name: author.name, comment: entry.text };
  }

  renderPinComment(): ReactNode {
    // Only the first pin is shown, and it gives way while a reply is being written, so the two
    // bubbles do not stack above the input.
    const pinned = this.state.pins[0];
    if (!pinned || this.state.replyTo) return null;
    return (
      <View style={styles.pinned}>
        <CommentBubble
          {...this.bubbleFor(pinned)}
          showBubbleBG
          showPin
          onUnpin={() =>
            this.comment_socket?.emitUnPinComment(this.user_info.accountID, this.live_id, pinned.commentID)
          }
          testID="comment-pinned"
        />
      </View>
    );
  }

  renderReply(): ReactNode {
    // The target is looked up among the loaded comments on each draw. Without a target, or once
    // its comment is no longer in the list, nothing matches and no preview is drawn.
    const target = this.state.comments.find((c) => c.commentID === this.state.replyTo);
    if (!target) return null;
    return (
      <View style={styles.replyBand} testID="comment-reply-preview">
        <CommentBubble {...this.bubbleFor(target)} isShowClose onCancel={() => this.setState({ replyTo: null })} />
      </View>
    );
  }

  renderOptionalMenu(): ReactNode {
    return (
      <View style={styles.menu}>
        <ItemOption icon={ic_product} onPress={this.props.onPressProduct} testID="live-open-products" />
        <ItemOption icon={ic_voucher} onPress={this.props.onPressCoupon} testID="live-open-coupons" />
      </View>
    );
  }

  /**
   * In an inverted list the footer sits at the top, beyond the oldest loaded row.
   */
  private renderFooter = () =>
    !this.state.isLoading && this.state.lastPage.length > 0 && this.state.page > 1 ? (
      <ActivityIndicator color={Theme.color.color_primary} />
    ) : null;

  render(): ReactNode {
    const portrait = this.is_portrait;
    // The portrait list starts at this height divided by 2.3: in an overlay 920 high it begins 400
    // below the top, leaving the upper part of the picture free.
    const height = portrait ? WINDOW.height : WINDOW.width;
    return (
      <View style={[styles.overlay, { height }]} pointerEvents="box-none" testID="live-comment">
        <Animated.FlatList
          style={portrait ? [styles.listPortrait, { marginTop: height / 2.3 }] : styles.listLandscape}
          contentContainerStyle={listContentFlow}
          data={this.state.comments}
          inverted
          CellRendererComponent={CommentCell}
          keyExtractor={(item) => item.commentID}
          renderItem={this.renderItem}
          extraData={this.state.tooltipID}
          onEndReached={this.handleLoadMore}
          onEndReachedThreshold={0.00001}
          ListFooterComponent={this.renderFooter}
          initialNumToRender={10}
          // Short rows arriving in bursts: small batches and a window of the visible rows and half a list height on
          // either side, so a burst mounts only the rows near the newest end (rows from the seventh up are faded
          // out at rest anyway).
          maxToRenderPerBatch={8}
          windowSize={2}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: Platform.OS !== 'web',
          })}
          scrollEventThrottle={16}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={10}>
          {this.renderReply()}
          {this.renderPinComment()}
          <LinearGradient
            colors={CONTROL_BAND}
            style={[styles.controls, portrait ? null : styles.controlsLandscape]}
            testID="live-comment-controls"
          >
            {this.renderOptionalMenu()}
            <Animated.View style={[styles.inputBox, { transform: [{ translateX: this.shakeAnimation }] }]}>
              <InputViewWithBorder
                inputRef={this.textInput}
                placeHolder={this.props.text_say_somting}
                placeholderTextColor={Theme.color.color_white}
                inputColor={Theme.color.color_white}
                backgroundColor="#ffffff33"
                keyboardType="default"
                blurOnSubmit={false}
                icon={ic_flip}
                setIconSize={20}
                iconTintColor={Theme.color.color_white}
                onIconPress={this.props.onSwitchCam}
                onChangeText={(text) => {
                  // Assigning the field instead of calling `setState` spares the list a redraw for
                  // each keystroke.
                  this.msg = text;
                }}
                onSubmitEditing={this.onSubmit}
                testID="live-comment-input"
              />
            </Animated.View>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={this.props.onPressEndLive}
              style={styles.endButton}
              testID="live-end"
            >
              <Text style={styles.endText}>{this.props.text_end_live}</Text>
            </TouchableOpacity>
          </LinearGradient>
        </KeyboardAvoidingView>
      </View>
    );
  }
}

/**
 * `overlay` pushes its content to the bottom, so the controls stay at the lower edge. The portrait
 * list's right margin adds up to 80, keeping a strip beside the comments clear. The end button's
 * radius of 20 is half its height, which gives it round ends at whatever width its text needs.
 */
const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end' },
  listPortrait: { marginLeft: 16, marginRight: 16 + 64, marginBottom: 8 },
  listLandscape: { marginTop: 64, marginLeft: 50 },
  pinned: { paddingHorizontal: 16, marginBottom: 8 },
  replyBand: { backgroundColor: '#6161614D', paddingHorizontal: 16, paddingVertical: 4 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  controlsLandscape: { paddingHorizontal: 50 },
  menu: { flexDirection: 'row' },
  inputBox: { flex: 1, marginHorizontal: 8 },
  endButton: {
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.color.color_red,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  endText: { color: Theme.color.color_white, fontSize: Theme.size.title_third },
});
