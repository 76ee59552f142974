/**
 * The chat sheet of a voice or video call: meeting messages among the people of the call's chat room, to
 * everybody or to one member, with the chat room's bubbles and composer.
 *
 * Flow: on mount the panel joins the room's message room (again after every reconnection, since the server
 * forgets it with the old connection) and adds its one "onMeetingMessage" handler, which it takes off again on
 * unmount, leaving the meeting chat's and anyone else's in place. It lists nothing it sends: a message shows
 * once the server relays it back. Only this room's messages are taken, and a recall only from the message's
 * own sender (see callChatRules). The sheet follows `openChat`; messages keep collecting while it is closed.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { SoundPlayer } from '../../../../platform/sound';
import type { StickerSet } from '../../api/types';
import { BUBBLE_TYPE, DATE_FORMAT } from '../../constants/ChatConstants';
import type { SocketIO, ConnectionState } from '../../socket/SocketIO';
import type { MeetingMessage, Unsubscribe, SocketAck } from '../../socket/types';
import type { AnyChatMember, ChatMember } from '../../types';
import { setformatDateTime } from '../../utils/ChatUtils';
import {
  BubbleDateOnTop,
  CenterMessageBubble,
  bubbleFor,
  getCallLogLabel,
  isCallLogType,
  type BubbleProperties,
} from '../bubbles';
import { AttachmentSheet, type AttachmentChoice } from '../chat/AttachmentSheet';
import type { UploadRequest } from '../chat/attachments';
import { chatAlert } from '../chat/chatAlert';
import { typedBubbleProps } from '../chat/bubbleProps';
import { ic_close } from '../chat/img';
import { RoomPreviews } from '../chat/MediaPreviews';
import { releaseTrack } from '../chat/notePlayback';
import type { MessageInputHandle } from '../chat/MessageInput';
import { uploadAttachment } from '../chat/roomRequests';
import { percentage } from '../chat/roomState';
import { OPEN_FILE_DELAY_MS, downloadForViewing, showDownloaded } from '../chat/rowPress';
import {
  RECALL_MESSAGE,
  buildRecipientList,
  chekReadMessage,
  entryName,
  isOwnMessage,
  isSendable,
  keyOf,
  keyText,
  meetingSender,
  nextMessageClock,
  raisesNewMessage,
  receiveMessage,
  removeMessage,
  selectEntry,
  selectedEntry,
  selectedRecipientID,
  shiftedForInsert,
  shiftedForRemoval,
  indexOfKey,
  type InCallMessage,
  type MessageKey,
  type RecipientEntry,
} from './callChatRules';
import { CARD_INSET, InCallComposer } from './InCallComposer';
import { RoomStatusBar } from '../chat/RoomStatusBar';
import { RoomController } from '../chat/roomController';
import { watchConnection } from '../chat/roomFeed';
import {
  PICKER_DELAY_MS,
  RoomViewActions,
  setPlaybackModeOnce,
  type RoomViewState,
  type StateChangeOf,
} from '../chat/roomViewActions';
import { HELD_UPLOAD_TEXT, OFFLINE_SEND_TEXT, SEND_FAILED_TEXT, UPLOAD_FAILED_TEXT } from '../chat/sendTracker';
import { RegionBoundary } from '../widgets/RegionBoundary';

export { HELD_UPLOAD_TEXT, OFFLINE_SEND_TEXT, PICKER_DELAY_MS, SEND_FAILED_TEXT, UPLOAD_FAILED_TEXT };

const WINDOW = Dimensions.get('window');

export const CONFIRM_TITLE = 'ยืนยัน';
export const CANCEL_LABEL = 'ยกเลิก';
export const DELETE_MESSAGE =
  "The selected messages will only be deleted from your device. without affecting the message displayed on the friend's device";
export const UNSEND_MESSAGE = "The selected message will be deleted from your device and your friend's device.";
export const UNSENT_NOTICE = 'Message is unsend';

const ROW_BG = '#f2f2f2';

export interface ChatInsideCallViewProps {
  /** The sheet is shown while true. */
  openChat: boolean;
  /** Called with false by the close button (and the back key); the call view then turns `openChat` off. */
  onClose: (open: boolean) => void;
  /** Called with true when someone else's message arrives while the sheet is closed. */
  onNewMessage?: (flag: boolean) => void;
  mSocket: SocketIO;
  eventID: string;
  /** The call's chat room (the channel name): the message room, every message's room and the upload folder. */
  roomID: string;
  accountID: string;
  /** The exhibitor's own member record in the room: the source of the sender record. */
  myAccount?: AnyChatMember | null;
  /** The room's members, the exhibitor's own record included: the recipients offered. */
  callingAccountList?: readonly ChatMember[] | null;
  exhibitorToken: string;
  virtualBaseUrl: string;
  /** "#rrggbb"; tinted backgrounds append two alpha digits to it. */
  colorPrimary: string;
  fontFamily?: string;
  fontFamilyBold?: string;
}

export interface ChatInsideCallViewState {
  calling_account_list: readonly RecipientEntry[];
  msg_list: readonly InCallMessage[];
  show_tooltip_index: number;
  audioTrackIndex: number;
  audioTrack: SoundPlayer | undefined;
  is_pop_over: boolean;
  is_preview_image: boolean;
  image_preview: { url: string };
  is_preview_video: boolean;
  video_preview: { url: string };
  // The composer's:
  sticker_list: readonly StickerSet[];
  sticker_select_index: number;
  is_sticker_click: boolean;
  is_input_menu: boolean;
  recording: boolean;
  is_progress_upload: boolean;
  progress_upload_percent: number;
  is_bottom_sheet: boolean;
  /** A notice over the composer (a send or upload that did not go); "" when none. */
  notice: string;
  connection: ConnectionState;
}

export default class ChatInsideCallView extends Component<ChatInsideCallViewProps, ChatInsideCallViewState> {
  textInput: MessageInputHandle | null = null;
  mSocket: SocketIO | undefined;

  /**
   * The list as received so far, ahead of React's next drawing: socket events can come faster than the
   * state settles, and each must be judged against every message before it.
   */
  private messages: readonly InCallMessage[] = [];
  private lastMessageClock = 0;
  /** Own sends by message ID, until the relay shows them or the server acknowledges them, whichever is first. */
  private readonly awaitingRelay = new Map<string, (ack: SocketAck | undefined) => void>();
  private closed = false;
  private subscriptions: Unsubscribe[] = [];
  /** The composer: the draft, the sends in flight and the notice. The message shows once the server relays it back. */
  private room = new RoomController<SocketAck | undefined>({
    connected: () => this.mSocket?.connected === true,
    emit: (send, callback) => {
      const messageID = this.nextMessageID();
      this.awaitingRelay.set(messageID, callback);
      const sent = this.send(send.type, send.text, messageID, (ack) => {
        this.awaitingRelay.delete(messageID);
        callback(ack);
      });
      if (!sent) this.awaitingRelay.delete(messageID);
      return sent;
    },
    // The platform need not acknowledge in any set way: only a reply that says it failed counts as failed.
    isStored: (ack) => typeof ack?.status !== 'number' || ack.status === 200,
    showDraft: (text) => this.textInput?.setText(text),
    publish: (composer) => this.update(composer),
  });
  /** Rows, previews, playback, recording and the composer's buttons, as the chat room has them. */
  private actions = new RoomViewActions(
    {
      state: () => this.state,
      set: (change, then) => this.setState(change as StateChangeOf<ChatInsideCallViewState, keyof RoomViewState>, then),
      update: (change, then) =>
        this.update(change as StateChangeOf<ChatInsideCallViewState, keyof RoomViewState>, then),
      upload: (request) => this.upload(request),
      openFile: (url) => this.openFile(url),
    },
    { stopOnlyWhenStarted: true },
  );

  constructor(props: ChatInsideCallViewProps) {
    super(props);
    // Built once for the panel's life: later member lists and reopening the sheet keep the choice.
    this.state = {
      calling_account_list: buildRecipientList(props.callingAccountList),
      msg_list: [],
      show_tooltip_index: -1,
      audioTrackIndex: -1,
      audioTrack: undefined,
      is_pop_over: false,
      is_preview_image: false,
      image_preview: { url: '' },
      is_preview_video: false,
      video_preview: { url: '' },
      sticker_list: [],
      sticker_select_index: 0,
      is_sticker_click: false,
      is_input_menu: false,
      recording: false,
      is_progress_upload: false,
      progress_upload_percent: 0,
      is_bottom_sheet: false,
      notice: '',
      connection: props.mSocket?.connectionState ?? 'connected',
    };
  }

  // ---- Life cycle ----

  componentDidMount(): void {
    this.closed = false;
    setPlaybackModeOnce();
    this.actions.loadStickers(this.props.exhibitorToken, this.props.eventID, this.props.virtualBaseUrl);
    const socket = this.props.mSocket;
    this.mSocket = socket;
    this.joinMessageRoom();
    this.subscriptions.push(
      socket.onMeetingMessage(this.onMeetingMessage),
      ...watchConnection(socket, {
        onConnect: this.joinMessageRoom,
        onConnectionState: (connection) => this.update({ connection }),
      }),
    );
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.room.dispose();
    this.awaitingRelay.clear();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.actions.dispose();
    releaseTrack(this.state.audioTrack);
  }

  /** setState that does nothing once the panel is gone (late replies and timers). */
  private update<K extends keyof ChatInsideCallViewState>(
    change:
      Pick<ChatInsideCallViewState, K> | ((prev: ChatInsideCallViewState) => Pick<ChatInsideCallViewState, K> | null),
    then?: () => void,
  ): void {
    if (this.closed) return;
    this.setState(change, then);
  }

  // ---- Receiving ----

  /** On mount and on every connect; an upload kept while the connection was down goes out then. */
  private joinMessageRoom = (): void => {
    this.mSocket?.emitJoinRoomMessage(this.props.roomID, () => undefined);
    this.room.resume();
  };

  onMeetingMessage = (message: MeetingMessage): void => {
    if (this.closed) return;
    const { accountID, openChat, onNewMessage } = this.props;
    const result = receiveMessage(this.messages, message, { roomID: this.props.roomID, accountID });
    if (result.outcome === 'ignored') return;
    // The relay of an own send shows it was delivered, acknowledged or not.
    const delivered = message.senderID === accountID ? this.awaitingRelay.get(message.messageID) : undefined;
    if (delivered) {
      this.awaitingRelay.delete(message.messageID);
      delivered(undefined);
    }
    if (onNewMessage && raisesNewMessage(result, message, accountID, openChat)) onNewMessage(true);
    this.addMessage(result.list, result.outcome === 'added');
  };

  /** Takes in a list that `receiveMessage` produced; marks on rows move along when a row was put in front. */
  addMessage(list: readonly InCallMessage[], inserted: boolean): void {
    this.messages = list;
    this.update((prev) => ({
      msg_list: list,
      show_tooltip_index: inserted ? shiftedForInsert(prev.show_tooltip_index) : prev.show_tooltip_index,
      audioTrackIndex: inserted ? shiftedForInsert(prev.audioTrackIndex) : prev.audioTrackIndex,
    }));
  }

  // ---- Sending ----

  /** The composer's text since the last send; the field keeps its own copy. */
  get msg(): string {
    return this.room.draft;
  }

  private nextMessageID(): string {
    this.lastMessageClock = nextMessageClock(this.lastMessageClock, Date.now());
    return String(this.lastMessageClock);
  }

  /** False when the socket refused it (the connection is down). */
  private send(
    type: string,
    text: string,
    messageID: string,
    callback: (ack: SocketAck) => void = () => undefined,
  ): boolean {
    const { eventID, roomID, accountID, myAccount } = this.props;
    const sendTo = selectedRecipientID(this.state.calling_account_list);
    return (
      this.mSocket?.emitMeetingMessage(
        eventID,
        roomID,
        messageID,
        meetingSender(myAccount, accountID),
        type,
        text,
        false,
        sendTo,
        accountID,
        callback,
      ) ?? false
    );
  }

  /**
   * Sends a new message to the chosen recipient; it shows once the server relays it back. The typed text leaves
   * the box only when it is what is sent; a refused or unanswered send gives it back and says so.
   */
  onChangeText(type: string, text: string | null | undefined): void {
    this.room.send(type, text);
  }

  /** Takes back an own message for everybody: its ID again with the recall text. */
  onUnsendText(type: string, text: string, messageID: string): void {
    // What is typed in the box is another message: a recall leaves it there.
    if (!isSendable(text) || messageID === '') return;
    this.send(type, text, messageID);
  }

  // ---- Delete and unsend ----

  showAlert(message: string, label: string, key: MessageKey, isDelete: boolean, isUnsend: boolean): void {
    chatAlert(
      CONFIRM_TITLE,
      message,
      [
        { text: CANCEL_LABEL, style: 'cancel' },
        {
          text: label,
          style: 'destructive',
          onPress: () => {
            if (isDelete && !isUnsend) this.deleteForMe(key);
            else this.onUnsendText(BUBBLE_TYPE.BUBBLE_TEXT, RECALL_MESSAGE, key.messageID);
          },
        },
      ],
      { cancelable: false },
    );
  }

  private deleteForMe(key: MessageKey): void {
    if (this.closed) return;
    const at = indexOfKey(this.messages, key);
    if (at < 0) return;
    // A note that plays from the deleted row stops with it.
    if (this.state.audioTrackIndex === at) releaseTrack(this.state.audioTrack);
    const list = removeMessage(this.messages, key);
    this.messages = list;
    this.update((prev) => ({
      msg_list: list,
      show_tooltip_index: shiftedForRemoval(prev.show_tooltip_index, at),
      audioTrackIndex: shiftedForRemoval(prev.audioTrackIndex, at),
      audioTrack: prev.audioTrackIndex === at ? undefined : prev.audioTrack,
    }));
  }

  private onDeleteRow(message: InCallMessage): void {
    this.setState({ show_tooltip_index: -1 });
    this.showAlert(DELETE_MESSAGE, 'Delete', keyOf(message), true, false);
  }

  private onUnsendRow(message: InCallMessage): void {
    this.setState({ show_tooltip_index: -1 });
    this.showAlert(UNSEND_MESSAGE, 'Unsend', keyOf(message), false, true);
  }

  chekReadMessage(message: InCallMessage) {
    return chekReadMessage(message, this.props.accountID);
  }

  // ---- Stickers ----

  onPressSticker = (url: string): void => this.onChangeText(BUBBLE_TYPE.BUBBLE_STICKER, url);

  // ---- Uploads ----

  percentage(percent: number, total: number): number {
    return Number(percentage(percent, total));
  }

  uploadFile(roomID: string, uri: string, type: string, name: string, messageType: string): void {
    this.room.upload(messageType, (onProgress) =>
      uploadAttachment(roomID, uri, type, name, this.props.virtualBaseUrl, onProgress),
    );
  }

  private upload = (request: UploadRequest | undefined): void => {
    if (!request || this.closed) return;
    this.uploadFile(this.props.roomID, request.uri, request.type, request.name, request.messageType);
  };

  onChooseAttachment = (choice: AttachmentChoice): void =>
    this.actions.chooseAttachment(choice, () => this.setState({ is_bottom_sheet: false }));

  // ---- Rows ----

  /** Downloads a file message into the documents folder and shows it in the system's viewer; failures do nothing. */
  openFile(url: string): void {
    void downloadForViewing(url).then((file) => {
      if (!file || this.closed) return;
      this.actions.later(OPEN_FILE_DELAY_MS, () => showDownloaded(file));
    });
  }

  private bubbleProps(message: InCallMessage, index: number, own: boolean): BubbleProperties {
    const { colorPrimary, fontFamily, fontFamilyBold } = this.props;
    const fonts = { fontFamily, fontFamilyBold };
    if (isCallLogType(message.type)) {
      return { label: getCallLogLabel(message), backgroundColor: ROW_BG, ...fonts };
    }
    const fill = own ? colorPrimary : 'grey';
    const common: BubbleProperties = {
      ...fonts,
      time: setformatDateTime(message.date ?? '', DATE_FORMAT.DD_MM_YYYY_HH_MM_SS, DATE_FORMAT.HH_MM),
      showToolstip: this.state.show_tooltip_index === index,
      onLongPress: () => this.actions.longPressRow(index),
      onPress: () => this.actions.pressRow(message),
      onDeletePress: () => this.onDeleteRow(message),
      labelDelete: 'Delete',
      ...(own
        ? {
            read: this.chekReadMessage(message).length,
            labelUnsend: 'Unsend',
            onUnsendPress: () => this.onUnsendRow(message),
          }
        : {}),
    };
    return typedBubbleProps(message.type, message.text ?? '', common, {
      own,
      fill,
      messageID: String(message.messageID),
      onCopy: () => this.actions.copyRow(message),
      showPlayIcon: this.state.audioTrackIndex !== index,
      onPressPlayAudio: () => this.actions.playNote(index, message),
    });
  }

  renderItem = ({ item, index }: ListRenderItemInfo<InCallMessage>): ReactElement => {
    const { accountID, fontFamily, fontFamilyBold } = this.props;
    const rowID = `call-chat-row-${String(item.messageID)}`;
    const header = (
      <BubbleDateOnTop
        index={index}
        msg_list={this.state.msg_list}
        item={item}
        colorBg={ROW_BG}
        fontFamily={fontFamily}
        fontFamilyBold={fontFamilyBold}
      />
    );
    if (item.isUnsend === true) {
      return (
        <View testID={rowID}>
          {header}
          <CenterMessageBubble label={UNSENT_NOTICE} backgroundColor={ROW_BG} fontFamily={fontFamily} />
        </View>
      );
    }
    const own = isOwnMessage(item, accountID);
    const Bubble = bubbleFor(item.type, own ? 'sent' : 'received');
    // A type without a bubble ("audio" among them) draws an empty row.
    if (!Bubble) return <View testID={rowID} />;
    return (
      <View testID={rowID}>
        {header}
        <Bubble {...this.bubbleProps(item, index, own)} />
      </View>
    );
  };

  private keyExtractor = (item: InCallMessage): string => keyText(keyOf(item));

  // ---- Composer ----

  /** The field is drawn anew each time the sheet opens: it gets back what was typed before it closed. */
  private attachInput = (handle: MessageInputHandle | null): void => {
    this.textInput = handle;
    if (handle) this.room.redrawDraft();
  };

  onTyped = (text: string): void => {
    this.room.typed(text);
    this.actions.typed();
  };

  onPressSmiley = (): void => {
    Keyboard.dismiss();
    this.actions.pressSmiley();
  };

  onSubmitText = (text: string): void => this.onChangeText(BUBBLE_TYPE.BUBBLE_TEXT, text);

  onPressSend = (): void => this.onChangeText(BUBBLE_TYPE.BUBBLE_TEXT, this.msg);

  // ---- Drawing ----

  private renderHeader(): ReactNode {
    const selected = selectedEntry(this.state.calling_account_list);
    const bold = this.props.fontFamilyBold ? { fontFamily: this.props.fontFamilyBold } : styles.boldFallback;
    return (
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          testID="call-chat-recipient"
          onPress={() => this.setState({ is_pop_over: true })}
          style={styles.recipientPill}
        >
          <Text numberOfLines={1} style={[styles.recipientText, bold]}>
            {entryName(selected)}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          testID="call-chat-close"
          onPress={() => this.props.onClose(false)}
          style={styles.closeCircle}
        >
          <Image source={ic_close} resizeMode="contain" style={styles.closeCircleIcon} />
        </TouchableOpacity>
      </View>
    );
  }

  private renderRecipientPopover(): ReactNode {
    if (!this.state.is_pop_over) return null;
    const bold = this.props.fontFamilyBold ? { fontFamily: this.props.fontFamilyBold } : styles.boldFallback;
    return (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => this.setState({ is_pop_over: false })}
          testID="call-chat-recipient-outside"
        />
        <View style={styles.popover} testID="call-chat-recipient-list">
          {this.state.calling_account_list.map((entry, index) => (
            <TouchableOpacity
              key={`recipient-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: entry.is_select }}
              testID={`call-chat-recipient-${index}`}
              onPress={() =>
                this.setState((prev) => ({
                  calling_account_list: selectEntry(prev.calling_account_list, index),
                  is_pop_over: false,
                }))
              }
              style={styles.popoverRow}
            >
              <Text style={[styles.recipientText, bold]}>{entryName(entry)}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  renderBottomSheet(): ReactNode {
    return (
      <AttachmentSheet
        visible={this.state.is_bottom_sheet}
        colorPrimary={this.props.colorPrimary}
        onChoose={this.onChooseAttachment}
        onClose={() => this.setState({ is_bottom_sheet: false })}
      />
    );
  }

  render(): ReactNode {
    const { openChat, colorPrimary, fontFamily, fontFamilyBold, accountID } = this.props;
    const { msg_list, show_tooltip_index, audioTrackIndex } = this.state;
    return (
      <Modal transparent animationType="fade" visible={openChat} onRequestClose={() => this.props.onClose(false)}>
        <View style={styles.backdrop}>
          <View
            style={[styles.card, { width: WINDOW.width - CARD_INSET, height: WINDOW.height / 1.5 }]}
            testID="call-chat-panel"
          >
            {this.renderHeader()}
            <RegionBoundary name="call-chat-list">
              <FlatList<InCallMessage>
                style={styles.list}
                contentContainerStyle={styles.listContent}
                inverted
                data={msg_list}
                // Rows read these besides the records.
                extraData={`${show_tooltip_index}|${audioTrackIndex}|${accountID}|${colorPrimary}`}
                keyExtractor={this.keyExtractor}
                renderItem={this.renderItem}
                initialNumToRender={20}
                maxToRenderPerBatch={20}
                windowSize={21}
                removeClippedSubviews
                showsVerticalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                testID="call-chat-message-list"
              />
            </RegionBoundary>
            <RoomStatusBar connection={this.state.connection} notice={this.state.notice} testIDPrefix="call-chat" />
            <InCallComposer
              attachInput={this.attachInput}
              colorPrimary={colorPrimary}
              fontFamily={fontFamily}
              fontFamilyBold={fontFamilyBold}
              is_progress_upload={this.state.is_progress_upload}
              progress_upload_percent={this.state.progress_upload_percent}
              is_input_menu={this.state.is_input_menu}
              is_sticker_click={this.state.is_sticker_click}
              recording={this.state.recording}
              sticker_list={this.state.sticker_list}
              sticker_select_index={this.state.sticker_select_index}
              onPressPlus={this.actions.pressPlus}
              onFocusInput={this.actions.focusInput}
              onTyped={this.onTyped}
              onSubmitText={this.onSubmitText}
              onPressSend={this.onPressSend}
              onPressSmiley={this.onPressSmiley}
              onPressCamera={this.actions.takePicture}
              onPressAttach={() => this.setState({ is_bottom_sheet: true })}
              onStartRecording={this.actions.startRecording}
              onStopRecording={this.actions.stopRecording}
              onSelectStickerSet={(index) => this.setState({ sticker_select_index: index })}
              onPressSticker={this.onPressSticker}
            />
            {this.renderRecipientPopover()}
          </View>
          {this.renderBottomSheet()}
          <RoomPreviews testIDPrefix="call-chat" state={this.state} actions={this.actions} />
        </View>
      </Modal>
    );
  }
}

export { ChatInsideCallView };

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#0000004D', justifyContent: 'flex-end', alignItems: 'center' },
  card: { backgroundColor: 'white', borderRadius: 24, marginBottom: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  recipientPill: {
    height: 30,
    borderRadius: 15,
    backgroundColor: '#E0E0E0',
    paddingHorizontal: 14,
    justifyContent: 'center',
    maxWidth: '75%',
  },
  recipientText: { color: 'black', fontSize: 16 },
  boldFallback: { fontWeight: 'bold' },
  closeCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'grey',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircleIcon: { width: 15, height: 15, tintColor: 'white' },
  popover: {
    position: 'absolute',
    top: 52,
    left: 16,
    minWidth: 160,
    backgroundColor: 'white',
    borderRadius: 16,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  popoverRow: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { flex: 1, backgroundColor: 'white' },
  listContent: { paddingHorizontal: 12 },
});
