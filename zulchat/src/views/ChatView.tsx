/**
 * One chat room: its history, live messages, read marks and withdrawals from the shared chat socket, sending
 * texts and stickers, uploading pictures, videos, files and voice notes, and delete / unsend.
 *
 * The view draws and wires; three plain modules hold the rules. The room feed (chat/roomFeed) keeps the list:
 * the read mark on mount and page 1 after it, older pages, live messages in batches, read marks and withdrawals,
 * and the catch-up each time the connection opens. The room controller (chat/roomController) keeps the composer:
 * the draft, the sends in flight, uploads and the notice. The room actions (chat/roomViewActions), shared with the
 * call's chat, keep the rows' bars and taps, previews, playback, recording and the composer's buttons.
 * On unmount each of them lets go of what it holds (only this room's handlers), and the room deletes the file it
 * last downloaded for viewing.
 */
import { Component, createElement, memo, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { files } from '../../../platform/files';
import type { SoundPlayer } from '../../../platform/sound';
import type { StickerSet } from '../api/types';
import { BUBBLE_TYPE, DATE_FORMAT } from '../constants/ChatConstants';
import type { ConnectionState, SocketIO } from '../socket/SocketIO';
import type { SocketAck } from '../socket/types';
import type { ChatMessage, ChatRoomItem } from '../types';
import { setformatDateTime } from '../utils/ChatUtils';
import { CenterMessageBubble, bubbleFor, getCallLogLabel, type BubbleProperties } from './bubbles';
import { DateHeader, dateHeaderText } from './bubbles/BubbleDateOnTop';
import { AttachmentSheet, type AttachmentChoice } from './chat/AttachmentSheet';
import type { UploadRequest } from './chat/attachments';
import { chatAlert } from './chat/chatAlert';
import { typedBubbleProps } from './chat/bubbleProps';
import { ComposerInputRow } from './chat/ComposerInputRow';
import { ic_default_profile, ic_end_call, ic_video_camera } from './chat/img';
import { listCellWith, listContentFlow } from './chat/ListCell';
import { RoomPreviews } from './chat/MediaPreviews';
import type { MessageInputHandle } from './chat/MessageInput';
import { RecordingPopover } from './chat/RecordingPopover';
import { releaseTrack } from './chat/notePlayback';
import {
  chekReadMessage,
  indexOfMessage,
  isOkAck,
  percentage,
  removeMessage,
  replaceMessage,
  rowKind,
  sendOutcome,
  shiftedForRemoval,
  type RowKind,
} from './chat/roomState';
import { RoomStatusBar } from './chat/RoomStatusBar';
import { RegionBoundary } from './widgets/RegionBoundary';
import { RoomController } from './chat/roomController';
import {
  ARRIVAL_BATCH_MS,
  HISTORY_FAILED_MESSAGE,
  READ_ACK_TIMEOUT_MS,
  RoomFeed,
  initialFeedState,
  type FeedState,
} from './chat/roomFeed';
import { RoomViewActions, setPlaybackModeOnce, type RoomViewState, type StateChangeOf } from './chat/roomViewActions';
import { OFFLINE_SEND_TEXT, SEND_ACK_TIMEOUT_MS, SEND_FAILED_TEXT, UPLOAD_FAILED_TEXT } from './chat/sendTracker';
import { uploadAttachment } from './chat/roomRequests';
import { OPEN_FILE_DELAY_MS, downloadForViewing, showDownloaded } from './chat/rowPress';
import { StickerPanel } from './chat/StickerPanel';

// ---- Fixed once, for every room ----

const WINDOW = Dimensions.get('window');

/** The file last downloaded for viewing, by any room; the room that closes deletes it. */
let lastDownloadPath = '';

export { ARRIVAL_BATCH_MS, HISTORY_FAILED_MESSAGE, READ_ACK_TIMEOUT_MS, SEND_ACK_TIMEOUT_MS };

export const SEND_FAILED_MESSAGE = SEND_FAILED_TEXT;
export const OFFLINE_SEND_MESSAGE = OFFLINE_SEND_TEXT;
export const UPLOAD_FAILED_MESSAGE = UPLOAD_FAILED_TEXT;
export const DELETE_MESSAGE =
  "The selected messages will only be deleted from your device. without affecting the message displayed on the friend's device";
export const UNSEND_MESSAGE = "The selected message will be deleted from your device and your friend's device.";

const DATE_BG = '#f2f2f2';

export interface ChatViewProps {
  eventID: string;
  roomID: string;
  accountID: string;
  exhibitorToken: string;
  virtualBaseUrl: string;
  mSocket: SocketIO;
  chatItem: ChatRoomItem;
  /** "#rrggbb"; tinted backgrounds append two alpha digits to it. */
  colorPrimary: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  iconBack: ImageSourcePropType;
  onPressBack: () => void;
  onPressCall?: (item: ChatRoomItem) => void;
  onPressVDOCall?: (item: ChatRoomItem) => void;
  onReloadRecentList?: () => void;
}

export interface ChatViewState {
  msg_list: readonly ChatMessage[];
  page: number;
  is_loading: boolean;
  is_load_more: boolean;
  sticker_list: readonly StickerSet[];
  sticker_select_index: number;
  is_sticker_click: boolean;
  is_input_menu: boolean;
  show_tooltip_index: number;
  is_progress_upload: boolean;
  progress_upload_percent: number;
  recording: boolean;
  hasPermission: boolean | undefined;
  audioTrack: SoundPlayer | undefined;
  audioTrackIndex: number;
  is_loading_full_page: boolean;
  is_preview_image: boolean;
  image_preview: { url: string };
  is_preview_video: boolean;
  video_preview: { url: string };
  is_attach_sheet: boolean;
  /** A notice over the composer (a send or upload that did not go); "" when none. */
  notice: string;
  connection: ConnectionState;
  /** The list shows the newest messages (scrolled less than half a screen from them). */
  at_newest: boolean;
}

const initialState = (): ChatViewState => ({
  ...initialFeedState(),
  at_newest: true,
  sticker_list: [],
  sticker_select_index: 0,
  is_sticker_click: false,
  is_input_menu: false,
  is_progress_upload: false,
  progress_upload_percent: 0,
  recording: false,
  hasPermission: undefined,
  audioTrack: undefined,
  is_loading_full_page: false,
  is_preview_image: false,
  image_preview: { url: '' },
  is_preview_video: false,
  video_preview: { url: '' },
  is_attach_sheet: false,
  notice: '',
  connection: 'connected',
});

export default class ChatView extends Component<ChatViewProps, ChatViewState> {
  state: ChatViewState = initialState();

  mSocket: SocketIO | undefined;
  textInput: MessageInputHandle | null = null;

  private closed = false;
  /** The composer: the draft, the sends in flight and the notice. */
  private room = new RoomController<SocketAck>({
    connected: () => this.mSocket?.connected === true,
    emit: (send, callback) => {
      const { eventID, roomID, accountID } = this.props;
      return this.mSocket?.emitSendMsg(eventID, roomID, accountID, send.type, send.text, 0, callback) ?? false;
    },
    listed: () => this.state.msg_list,
    isStored: (ack) => sendOutcome(ack).kind !== 'failed',
    onStored: (_send, ack) => {
      const outcome = sendOutcome(ack);
      if (outcome.kind === 'stored') this.feed?.add(outcome.message);
    },
    showDraft: (text) => this.textInput?.setText(text),
    publish: (composer) => this.update(composer),
  });
  /** The list: history pages, what the socket brings, the catch-up after each connect. Made on mount. */
  private feed: RoomFeed | undefined;
  /** Rows, previews, playback, recording and the composer's buttons, as the call's chat has them. */
  private actions = new RoomViewActions(
    {
      state: () => this.state,
      set: (change, then) => this.setState(change as StateChangeOf<ChatViewState, keyof RoomViewState>, then),
      update: (change, then) => this.update(change as StateChangeOf<ChatViewState, keyof RoomViewState>, then),
      upload: (request) => this.upload(request),
      openFile: (url) => this.openFile(url),
      onPermission: (granted) => this.update({ hasPermission: granted }),
    },
    { stickersNeedSets: true },
  );

  // ---- Life cycle ----

  componentDidMount(): void {
    this.closed = false;
    setPlaybackModeOnce();
    this.createSocket();
    this.actions.loadStickers(this.props.exhibitorToken, this.props.eventID, this.props.virtualBaseUrl);
    this.feed?.start();
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.room.dispose();
    this.feed?.dispose();
    this.actions.dispose();
    this.state.audioTrack?.release();

    if (lastDownloadPath !== '') {
      const path = lastDownloadPath;
      lastDownloadPath = '';
      files.deleteFile(path).catch(() => undefined);
    }
    this.props.onReloadRecentList?.();
  }

  /** setState that does nothing once the room has closed (late replies, acks and timers). */
  private update<K extends keyof ChatViewState>(
    change: Pick<ChatViewState, K> | ((prev: ChatViewState) => Pick<ChatViewState, K> | null),
    then?: () => void,
  ): void {
    if (this.closed) return;
    this.setState(change, then);
  }

  // ---- Socket ----

  createSocket(): void {
    const socket = this.props.mSocket;
    this.mSocket = socket;
    if (socket.connectionState) this.setState({ connection: socket.connectionState });
    this.feed = new RoomFeed({
      socket,
      room: () => this.props,
      state: () => this.state,
      update: (change, then) => this.update(change as StateChangeOf<ChatViewState, keyof FeedState>, then),
      composer: this.room,
      onConnection: (connection) => this.update({ connection }),
    });
  }

  handleLoadMore = (): void => this.feed?.loadMore();

  private onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const atNewest = contentOffset.y < layoutMeasurement.height / 2;
    if (atNewest !== this.state.at_newest) this.setState({ at_newest: atNewest });
  };

  // ---- Sending ----

  /** The text typed since the last send; the input is not bound to the state. */
  get msg(): string {
    return this.room.draft;
  }

  /**
   * Sends one message. The typed text leaves the box only when it is the text being sent; a sticker or a file
   * leaves the draft alone. Offline nothing goes out and the text stays where it is.
   */
  onChangeText(type: string, text: string | undefined): void {
    this.room.send(type, text);
  }

  /** The field is drawn anew when the upload bar goes: it gets back what was typed before. */
  private attachInput = (handle: MessageInputHandle | null): void => {
    this.textInput = handle;
    if (handle) this.room.redrawDraft();
  };

  onTyped = (text: string): void => {
    this.room.typed(text);
    this.actions.typed();
  };

  // ---- Uploading ----

  uploadFile(roomID: string, uri: string, type: string, name: string, _record: unknown, messageType: string): void {
    this.room.upload(messageType, (onProgress) =>
      uploadAttachment(roomID, uri, type, name, this.props.virtualBaseUrl, onProgress),
    );
  }

  private upload = (request: UploadRequest | undefined): void => {
    if (!request || this.closed) return;
    this.uploadFile(this.props.roomID, request.uri, request.type, request.name, request.record, request.messageType);
  };

  // ---- Delete and unsend ----

  showAlert(message: string, label: string, messageID: string, isDelete: boolean, isUnsend: boolean): void {
    chatAlert(
      'Confirm',
      message,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: label,
          style: 'destructive',
          onPress: () => (isDelete && !isUnsend ? this.deleteForMe(messageID) : this.unsend(messageID)),
        },
      ],
      { cancelable: false },
    );
  }

  private deleteForMe(messageID: string): void {
    const { eventID, roomID, accountID } = this.props;
    this.mSocket?.emitDeleteMsg(messageID, eventID, roomID, accountID, (ack) => {
      if (!isOkAck(ack) || this.closed) return;
      // A note that plays from the deleted row stops with it.
      const { msg_list, audioTrackIndex, audioTrack } = this.state;
      if (audioTrackIndex >= 0 && msg_list[audioTrackIndex]?.messageID === messageID) releaseTrack(audioTrack);
      this.update((prev) => {
        const at = prev.msg_list.findIndex((m) => m.messageID === messageID);
        if (at < 0) return null;
        return {
          msg_list: removeMessage(prev.msg_list, messageID),
          show_tooltip_index: shiftedForRemoval(prev.show_tooltip_index, at),
          audioTrackIndex: shiftedForRemoval(prev.audioTrackIndex, at),
          audioTrack: prev.audioTrackIndex === at ? undefined : prev.audioTrack,
        };
      });
    });
  }

  private unsend(messageID: string): void {
    const { eventID, roomID, accountID } = this.props;
    this.mSocket?.emitUnsendMsg(messageID, eventID, roomID, accountID, (ack) => {
      if (!isOkAck(ack)) return;
      this.update((prev) => {
        const next = replaceMessage(prev.msg_list, messageID, ack.result);
        return next === prev.msg_list ? null : { msg_list: next };
      });
    });
  }

  // ---- Helpers named by the room's rules ----

  chekReadMessage(message: ChatMessage) {
    return chekReadMessage(message, this.props.accountID);
  }

  percentage(value: number, whole: number): string {
    return percentage(value, whole);
  }

  // ---- Message rows ----

  /** Downloads a file message into the documents folder and shows it in the system's viewer. */
  openFile(url: string): void {
    this.actions.closeBars();
    this.setState({ is_loading_full_page: true });
    void downloadForViewing(url).then((file) => {
      if (this.closed) {
        if (file) files.deleteFile(file.uri).catch(() => undefined);
        return;
      }
      this.update({ is_loading_full_page: false });
      if (!file) return;
      lastDownloadPath = file.uri;
      this.actions.later(OPEN_FILE_DELAY_MS, () => showDownloaded(file));
    });
  }

  private onDeleteRow(message: ChatMessage): void {
    this.showAlert(DELETE_MESSAGE, 'Delete', message.messageID, true, false);
    this.setState({ show_tooltip_index: -1 });
  }

  private onUnsendRow(message: ChatMessage): void {
    this.showAlert(UNSEND_MESSAGE, 'Unsend', message.messageID, false, true);
    this.setState({ show_tooltip_index: -1 });
  }

  // ---- Input area ----

  onChooseAttachment = (choice: AttachmentChoice): void =>
    this.actions.chooseAttachment(choice, () => this.setState({ is_attach_sheet: false }));

  onPressSmiley = (): void => {
    Keyboard.dismiss();
    // No sets (the request failed or came back empty): there is nothing to pick from.
    this.actions.pressSmiley();
  };

  onSubmitText = (text: string): void => this.onChangeText(BUBBLE_TYPE.BUBBLE_TEXT, text);

  onPressSend = (): void => this.onChangeText(BUBBLE_TYPE.BUBBLE_TEXT, this.msg);

  onPressSticker = (url: string): void => this.onChangeText(BUBBLE_TYPE.BUBBLE_STICKER, url);

  // ---- Drawing ----

  private indexOf(message: ChatMessage): number {
    return indexOfMessage(this.state.msg_list, message.messageID);
  }

  private bubbleProps(message: ChatMessage, index: number, own: boolean): BubbleProperties {
    const { colorPrimary, fontFamily, fontFamilyBold } = this.props;
    const fonts = { fontFamily, fontFamilyBold };
    if (message.type === BUBBLE_TYPE.BUBBLE_CALL_HISTORY || message.type === BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY) {
      return { label: getCallLogLabel(message), backgroundColor: DATE_BG, ...fonts };
    }
    const fill = own ? colorPrimary : 'grey';
    const picture = message.account?.imageProfile;
    const common: BubbleProperties = {
      ...fonts,
      time: message.date ? setformatDateTime(message.date, DATE_FORMAT.DD_MM_YYYY_HH_MM_SS, DATE_FORMAT.HH_MM) : '',
      showToolstip: this.state.show_tooltip_index === index,
      // Looked up when pressed: rows keep their callbacks while messages land in front of them.
      onLongPress: () => this.actions.longPressRow(this.indexOf(message)),
      onPress: () => this.actions.pressRow(message),
      onDeletePress: () => this.onDeleteRow(message),
      onUnsendPress: () => this.onUnsendRow(message),
      labelDelete: 'Delete',
      ...(own
        ? { read: this.chekReadMessage(message).length, labelUnsend: 'Unsend' }
        : { imageProfile: message.account && picture ? { uri: picture } : ic_default_profile }),
    };
    return typedBubbleProps(message.type, message.text ?? '', common, {
      own,
      fill,
      messageID: message.messageID,
      onCopy: () => this.actions.copyRow(message),
      showPlayIcon: this.state.audioTrackIndex !== index,
      onPressPlayAudio: () => this.actions.playNote(this.indexOf(message), message),
    });
  }

  /** What a row needs that is not in its record; looked up by message ID when a control is used. */
  private rowHost: RowHost = {
    props: (message, own) => this.bubbleProps(message, indexOfMessage(this.state.msg_list, message.messageID), own),
  };

  renderItem = ({ item, index }: ListRenderItemInfo<ChatMessage>): ReactElement | null => {
    const { fontFamily, accountID } = this.props;
    const { msg_list, show_tooltip_index, audioTrackIndex } = this.state;
    return (
      <ChatRow
        item={item}
        kind={rowKind(item, accountID)}
        header={dateHeaderText(index, msg_list, item)}
        tooltip={show_tooltip_index === index}
        playing={audioTrackIndex === index}
        fontFamily={fontFamily}
        colorPrimary={this.props.colorPrimary}
        host={this.rowHost}
      />
    );
  };

  private keyExtractor = (item: ChatMessage): string => item.messageID;

  private renderLoading = (): ReactNode =>
    this.state.is_loading ? (
      <ActivityIndicator color={this.props.colorPrimary} style={styles.listSpinner} testID="chat-history-loading" />
    ) : null;

  private renderHeader(): ReactNode {
    const { chatItem, colorPrimary, fontFamily, iconBack, onPressBack, onPressCall, onPressVDOCall } = this.props;
    return (
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          testID="chat-back"
          onPress={onPressBack}
          style={styles.headerButton}
        >
          <Image source={iconBack} resizeMode="contain" style={[styles.headerIcon, { tintColor: 'black' }]} />
        </TouchableOpacity>
        <Text numberOfLines={1} style={[styles.title, fontFamily ? { fontFamily } : undefined]} testID="chat-title">
          {chatItem?.name ?? ''}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          testID="chat-voice-call"
          onPress={() => onPressCall?.(chatItem)}
          style={styles.headerButton}
        >
          <Image
            source={ic_end_call}
            resizeMode="contain"
            style={[styles.headerIcon, { tintColor: colorPrimary, transform: [{ rotate: '-145deg' }] }]}
          />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          testID="chat-video-call"
          onPress={() => onPressVDOCall?.(chatItem)}
          style={styles.headerButton}
        >
          <Image
            source={ic_video_camera}
            resizeMode="contain"
            style={[styles.headerIcon, { tintColor: colorPrimary }]}
          />
        </TouchableOpacity>
      </View>
    );
  }

  private renderUploadBar(): ReactNode {
    const track = WINDOW.width / 1.2;
    const percent = this.state.progress_upload_percent;
    return (
      <View style={styles.uploadArea} testID="chat-upload-progress">
        <View style={[styles.uploadTrack, { width: track }]}>
          <View
            style={[
              styles.uploadBar,
              { width: Number(this.percentage(percent, track)), backgroundColor: this.props.colorPrimary },
            ]}
          />
          <Text numberOfLines={1} style={styles.uploadText}>{`${percent} %`}</Text>
        </View>
      </View>
    );
  }

  private renderInputRow(): ReactNode {
    const { colorPrimary, fontFamily, fontFamilyBold } = this.props;
    return (
      <ComposerInputRow
        testIDPrefix="chat"
        inputRef={this.attachInput}
        colorPrimary={colorPrimary}
        fontFamily={fontFamily}
        fontFamilyBold={fontFamilyBold}
        is_input_menu={this.state.is_input_menu}
        recording={this.state.recording}
        onPressPlus={this.actions.pressPlus}
        onPressCamera={this.actions.takePicture}
        onPressAttach={() => this.setState({ is_attach_sheet: true })}
        onStartRecording={this.actions.startRecording}
        onStopRecording={this.actions.stopRecording}
        onTyped={this.onTyped}
        onSubmitText={this.onSubmitText}
        onFocusInput={this.actions.focusInput}
        onPressSmiley={this.onPressSmiley}
        onPressSend={this.onPressSend}
      />
    );
  }

  render(): ReactNode {
    const { colorPrimary, accountID } = this.props;
    const { msg_list, show_tooltip_index, audioTrackIndex, is_progress_upload, is_sticker_click, recording } =
      this.state;
    return (
      <View style={styles.screen} testID="chat-room">
        {this.renderHeader()}
        <RegionBoundary name="chat-list">
          <FlatList<ChatMessage>
            style={styles.list}
            contentContainerStyle={[styles.listContent, listContentFlow]}
            inverted
            data={msg_list}
            // Rows and the spinner read these besides the records.
            extraData={`${show_tooltip_index}|${audioTrackIndex}|${this.state.is_loading}|${accountID}|${colorPrimary}`}
            keyExtractor={this.keyExtractor}
            renderItem={this.renderItem}
            CellRendererComponent={ChatCell}
            onEndReached={this.handleLoadMore}
            // The older page is asked for well before the very end, so scrolling does not stop at it.
            onEndReachedThreshold={2}
            ListFooterComponent={this.renderLoading}
            // Three screens' worth of rows on either side of the visible ones. While scrolling, new rows are drawn in
            // few large batches (up to 40, at most every 800 ms, about two screens at a fast wheel) rather than a few
            // rows every frame: each batch costs the page a layout and a repaint of its own, whatever its size.
            // At the newest messages, one screen above the visible ones: a burst of arrivals replaces every row the
            // list holds there, so it then draws two screens of new rows rather than four.
            initialNumToRender={12}
            maxToRenderPerBatch={40}
            updateCellsBatchingPeriod={800}
            windowSize={this.state.at_newest ? 3 : 7}
            onScroll={this.onListScroll}
            removeClippedSubviews
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            testID="chat-message-list"
          />
        </RegionBoundary>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={100}>
          <RoomStatusBar connection={this.state.connection} notice={this.state.notice} testIDPrefix="chat" />
          {is_progress_upload ? (
            this.renderUploadBar()
          ) : (
            <>
              {this.renderInputRow()}
              {is_sticker_click && (
                <StickerPanel
                  sets={this.state.sticker_list}
                  selectedIndex={this.state.sticker_select_index}
                  onSelectSet={(index) => this.setState({ sticker_select_index: index })}
                  onPressSticker={this.onPressSticker}
                />
              )}
            </>
          )}
          {recording && <RecordingPopover />}
        </KeyboardAvoidingView>
        <AttachmentSheet
          visible={this.state.is_attach_sheet}
          colorPrimary={colorPrimary}
          onChoose={this.onChooseAttachment}
          onClose={() => this.setState({ is_attach_sheet: false })}
        />
        <RoomPreviews testIDPrefix="chat" state={this.state} actions={this.actions} />
        {this.state.is_loading_full_page && (
          <View style={styles.fullPage} testID="chat-file-loading">
            <ActivityIndicator size="large" color={colorPrimary} />
          </View>
        )}
      </View>
    );
  }
}

export { ChatView };

interface RowHost {
  props: (message: ChatMessage, own: boolean) => BubbleProperties;
}

interface ChatRowProps {
  item: ChatMessage;
  kind: RowKind;
  header: string;
  tooltip: boolean;
  playing: boolean;
  fontFamily?: string;
  colorPrimary: string;
  host: RowHost;
}

/**
 * One message row, in a boundary of its own so that a row that fails to draw leaves the rest of the list. It draws
 * again only when its own record, its header or its marks change: not when a message lands elsewhere in the list,
 * nor when the list draws its cells again for a new batch of rows.
 */
const ChatRow = memo(function ChatRow(props: ChatRowProps): ReactElement {
  return (
    <RegionBoundary name={`chat-row-${props.item.messageID}`} quiet resetKeys={[props.item]}>
      <ChatRowBody {...props} />
    </RegionBoundary>
  );
});

const rowTestID = (item: ChatMessage): string => `chat-row-${item.messageID}`;

/** The list's cell: on the web, one that carries the row's test ID; on phones, the list's own (undefined). */
const ChatCell = listCellWith(rowTestID);
const cellHoldsRow = ChatCell !== undefined;

function ChatRowBody({ item, kind, header, fontFamily, host }: ChatRowProps): ReactElement | null {
  const dateLine = header === '' ? null : <DateHeader text={header} colorBg={DATE_BG} fontFamily={fontFamily} />;
  let body: ReactElement | null = null;
  if (kind === 'unsend') {
    body = <CenterMessageBubble label="Message is unsend" backgroundColor={DATE_BG} fontFamily={fontFamily} />;
  } else if (kind !== 'deleted') {
    body = drawBubble(item, kind === 'own', host);
    if (!body) return null;
  }
  // Where the cell carries the row's test ID, the parts go straight into it.
  if (cellHoldsRow) {
    return (
      <>
        {dateLine}
        {body}
      </>
    );
  }
  return (
    <View testID={rowTestID(item)}>
      {dateLine}
      {body}
    </View>
  );
}

/** The bubble for the message's type and side; null for a type no bubble draws. */
function drawBubble(item: ChatMessage, own: boolean, host: RowHost): ReactElement | null {
  const Bubble = bubbleFor(item.type, own ? 'sent' : 'received');
  return Bubble ? createElement(Bubble, host.props(item, own)) : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  headerButton: { padding: 8 },
  headerIcon: { width: 25, height: 25 },
  title: { flex: 1, color: 'black', fontSize: 16, marginHorizontal: 8 },
  // Opaque, like the screen behind it: a browser scrolls an opaque list on its compositor, without laying out the
  // page's layers again on every frame of the scroll.
  list: { flex: 1, backgroundColor: 'white' },
  listContent: { paddingHorizontal: 16 },
  listSpinner: { marginVertical: 16 },
  uploadArea: { alignItems: 'center', marginTop: 16, marginBottom: 8 },
  uploadTrack: { height: 40, borderRadius: 16, justifyContent: 'center', overflow: 'hidden' },
  uploadBar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 16 },
  uploadText: { color: 'white', fontSize: 16, textAlign: 'center' },
  fullPage: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000033',
  },
});
