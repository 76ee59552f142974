// The meeting chat: a bottom sheet in which the people of the meeting write to everybody or privately to one of
// them, over the one chat socket's "onMeetingMessage". The list holds what arrived while the room is open; one's own
// messages show when the server relays them back. The message rules are the in-call chat's (see meetingChatRules);
// this panel adds the thread filter of the chosen recipient. Its one handler goes when the panel unmounts.
import { Component, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type EmitterSubscription,
  type ListRenderItemInfo,
} from 'react-native';

import { showAlert } from '../../../../platform/alert';
import { clipboard } from '../../../../platform/clipboard';
import type { SoundPlayer } from '../../../../platform/sound';
import {
  BUBBLE_TYPE,
  CenterMessageBubble,
  OPEN_FILE_DELAY_MS,
  RECALL_MESSAGE,
  bubbleFor,
  closedBars,
  downloadForViewing,
  entryName,
  getCallLogLabel,
  isCallLogType,
  isSendable,
  keyOf,
  keyText,
  meetingSender,
  nextMessageClock,
  pickFile,
  pickPicture,
  pickVideo,
  pressRow,
  raisesNewMessage,
  readUploadedFile,
  receiveMessage,
  releaseTrack,
  removeMessage,
  selectEntry,
  selectedEntry,
  selectedRecipientID,
  showDownloaded,
  takePicture,
  toggleNote,
  toggledTooltip,
  typedBubbleProps,
  type BubbleProperties,
  type AnyChatMember,
  type ChatMember,
  type InCallMessage,
  type MeetingMessage,
  type MessageKey,
  type PlaybackHost,
  type RecipientEntry,
  type StickerSet,
  type UploadRequest,
} from '../../../../zulchat/src';
import ApiClient from '../../../api/ApiClient';
import { USER_INFO } from '../../../constants/AppConstants';
import { Globals } from '../../../globals';
import { cancel } from '../../../resource/img';
import { parseUserInfo } from '../../../session/userInfo';
import { getStorage } from '../../../storage/StorageHelper';
import { Theme } from '../../../theme/Theme';
import type { UserInfo } from '../../../types';
import { ModalFilePicker } from '../../pickers/ModalFilePicker';
import BottomSheet from '../../sheets/BottomSheet';
import { MeetingChatComposer, type ComposerFieldHandle } from './MeetingChatComposer';
import {
  ATTACH_FILE,
  ATTACH_PHOTO,
  ATTACH_TITLE,
  ATTACH_VIDEO,
  STICKERS_EMPTY_TEXT,
  STICKERS_FAILED_TEXT,
  failureText,
  shownStickerSets,
} from './meetingComposerRules';
import {
  CANCEL_LABEL,
  CONFIRM_TITLE,
  COPY_LABEL,
  DELETABLE_TYPES,
  DELETE_LABEL,
  DELETE_MESSAGE,
  UNSEND_LABEL,
  UNSEND_MESSAGE,
  UNSEND_TOOLTIP,
  UNSENT_NOTICE,
  downloadUrl,
  refreshRecipients,
  rowView,
} from './meetingChatRules';

/**
 * Read once at module load. The sheet's height, the recipient pill's width and the list's height
 * beside the keyboard are all worked out from it.
 */
const WINDOW = Dimensions.get('window');
const PICKER_DELAY_MS = 500;
const ROW_BG = '#f2f2f2';

export interface ModalMeetingChatProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called with true when raisesNewMessage says so, and never with false from here; taking the
   * mark away is the owner's task.
   */
  onNewMessage?: (flag: boolean) => void;
  roomID: string;
  myAccount: AnyChatMember;
  /**
   * Compared by identity in componentDidUpdate, so a change has to come as a new array to be
   * noticed while the panel is open.
   */
  callingAccountList: readonly ChatMember[];
}

/**
 * show_tooltip_index and audioTrackIndex are positions in msg_list, with -1 for none. They have to
 * move with the rows, which onMeetingMessage does when it adds one. One index each means at most
 * one open tooltip and one playing note.
 */
interface State {
  accountData: UserInfo | undefined;
  calling_account_list: readonly RecipientEntry[];
  msg_list: readonly InCallMessage[];
  expand_contact: boolean;
  show_tooltip_index: number;
  audioTrackIndex: number;
  audioTrack: SoundPlayer | undefined;
  sticker_list: readonly StickerSet[];
  sticker_select_index: number;
  is_sticker_click: boolean;
  is_input_menu: boolean;
  is_show_file_picker: boolean;
  is_keyboard_show: boolean;
  keyboard_height: number;
}

export default class ModalMeetingChat extends Component<ModalMeetingChatProps, State> {
  state: State = {
    accountData: undefined,
    calling_account_list: refreshRecipients([], this.props.callingAccountList, true),
    msg_list: [],
    expand_contact: false,
    show_tooltip_index: -1,
    audioTrackIndex: -1,
    audioTrack: undefined,
    sticker_list: [],
    sticker_select_index: 0,
    is_sticker_click: false,
    is_input_menu: false,
    is_show_file_picker: false,
    is_keyboard_show: false,
    keyboard_height: 0,
  };

  /** The pending text: the field's latest content since the last send. */
  msg = '';
  /**
   * Null before the field is mounted and briefly while its ref is renewed, hence the optional call
   * in emptyComposer.
   */
  private textInput: ComposerFieldHandle | null = null;
  /**
   * The newest list, ahead of state.msg_list: setState may apply later, and two messages arriving
   * before a redraw must build on each other. Whoever changes the list has to write both, as
   * onMeetingMessage and deleteForMe do.
   */
  private messages: readonly InCallMessage[] = [];
  /**
   * The number behind the last new messageID; nextMessageClock gets it together with the current
   * time to make the next one.
   */
  private lastClock = 0;
  /**
   * Set at unmount and checked by the answers that may come later, so they neither set state nor
   * raise an alert for a panel that is gone.
   */
  private closed = false;
  private offMessages: (() => void) | undefined;
  private offConnect: (() => void) | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  // Added before the first drawing, so the message area follows the keyboard from the start.
  private keyboardListeners: EmitterSubscription[] = [
    Keyboard.addListener('keyboardDidShow', (event) =>
      this.setState({ is_keyboard_show: true, keyboard_height: event?.endCoordinates?.height ?? 0 }),
    ),
    Keyboard.addListener('keyboardDidHide', () => this.setState({ is_keyboard_show: false, keyboard_height: 0 })),
  ];

  /**
   * The handlers are registered before the stored user is read, so a message can arrive while
   * accountData is still undefined; accountID then falls back to myAccount.
   */
  componentDidMount(): void {
    const socket = Globals.ChatSocket;
    socket?.emitJoinRoomMessage(this.props.roomID, () => undefined);
    // The server forgets a connection's message rooms: after every reconnect the panel joins its room again.
    this.offConnect = socket?.onConnect(() => {
      if (!this.closed) socket.emitJoinRoomMessage(this.props.roomID, () => undefined);
    });
    this.offMessages = socket?.onMeetingMessage(this.onMeetingMessage);
    void getStorage(USER_INFO).then((text) => {
      const accountData = parseUserInfo(text);
      // Without a readable stored user the panel stays usable with the account from its props, but
      // no stickers are requested, as that needs the token.
      if (!accountData || this.closed) return;
      this.setState({ accountData });
      // Takes the values from the local variable, because this.state may not hold accountData yet.
      this.getSticker(accountData.token, accountData.eventID);
    });
  }

  /** Loads the sticker sets once; an empty answer or a failure is said in a system alert. */
  getSticker(token: string, eventID: string): void {
    // The failure handler is the second argument of then, so it answers for the request and not
    // for an error thrown while the sets are handled.
    ApiClient.sticker(token, eventID).then(
      (sets) => {
        if (this.closed) return;
        const list = shownStickerSets(sets);
        if (list.length > 0) this.setState({ sticker_list: list });
        else showAlert(STICKERS_EMPTY_TEXT);
      },
      (error: unknown) => {
        if (!this.closed) showAlert(failureText(error, STICKERS_FAILED_TEXT));
      },
    );
  }

  componentDidUpdate(prev: ModalMeetingChatProps): void {
    const opening = this.props.isOpen && !prev.isOpen;
    // Recipients are refreshed when the sheet opens and when the list changes while it is open; a
    // change while closed waits for the next opening. The last argument tells refreshRecipients
    // which case it is. The setState causes no loop, since the update that follows has the same
    // props before and after.
    if (opening || (this.props.isOpen && prev.callingAccountList !== this.props.callingAccountList)) {
      this.setState((s) => ({
        calling_account_list: refreshRecipients(s.calling_account_list, this.props.callingAccountList, opening),
      }));
    }
  }

  componentWillUnmount(): void {
    // Comes first, so whatever the following clean-up sets off already finds the panel closed.
    this.closed = true;
    this.offMessages?.();
    this.offConnect?.();
    for (const listener of this.keyboardListeners) listener.remove();
    for (const t of this.timers) clearTimeout(t);
    releaseTrack(this.state.audioTrack);
  }

  /**
   * The stored user's id wins, then the id of myAccount, then an empty string. The result can
   * therefore change once storage has answered, which is why render puts it into the list's
   * extraData.
   */
  private get accountID(): string {
    return this.state.accountData?.accountID ?? this.props.myAccount.account?.accountID ?? '';
  }

  // ---- Receiving ----

  onMeetingMessage = (message: MeetingMessage): void => {
    if (this.closed) return;
    const result = receiveMessage(this.messages, message, { roomID: this.props.roomID, accountID: this.accountID });
    // Leaves before anything is written, so an ignored message neither raises the new-message mark
    // nor causes a redraw.
    if (result.outcome === 'ignored') return;
    if (raisesNewMessage(result, message, this.accountID, this.props.isOpen)) this.props.onNewMessage?.(true);
    this.messages = result.list;
    const inserted = result.outcome === 'added';
    // A new message enters at index 0, which the inverted list draws at the bottom, so every older
    // row moves up by one. An open tooltip at 2 must go to 3 to stay on its message, while -1
    // stays -1. Other outcomes keep the positions.
    this.setState((s) => ({
      msg_list: result.list,
      show_tooltip_index: inserted && s.show_tooltip_index >= 0 ? s.show_tooltip_index + 1 : s.show_tooltip_index,
      audioTrackIndex: inserted && s.audioTrackIndex >= 0 ? s.audioTrackIndex + 1 : s.audioTrackIndex,
    }));
  };

  // ---- Sending ----

  private send(type: string, text: string, messageID: string): void {
    // Event and recipient are read from state at the moment of sending. An upload therefore goes
    // to whoever is chosen when it finishes, not when the file was picked.
    const eventID = this.state.accountData?.eventID ?? '';
    Globals.ChatSocket?.emitMeetingMessage(
      eventID,
      this.props.roomID,
      messageID,
      meetingSender(this.props.myAccount, this.accountID),
      type,
      text,
      false,
      selectedRecipientID(this.state.calling_account_list),
      this.accountID,
      () => undefined,
    );
  }

  /**
   * Both halves belong together: if msg kept its text, the next redraw would put it back into the
   * field through fieldRef.
   */
  private emptyComposer(): void {
    this.textInput?.clear();
    this.msg = '';
  }

  /** A typed text or a sticker: the field empties, then the message goes to the chosen recipient. */
  onChangeText(type: string, text: string | null | undefined): void {
    // Emptying first loses nothing, because `text` is already a value of its own even when the
    // caller passed this.msg. A text that isSendable turns down still empties the field.
    this.emptyComposer();
    this.sendContent(type, text);
  }

  /** An upload's URL: sent without touching what was typed meanwhile. */
  private sendContent(type: string, text: string | null | undefined): void {
    if (!isSendable(text)) return;
    // Stored before sending, so a second message right after this one starts from the new clock
    // value.
    this.lastClock = nextMessageClock(this.lastClock, Date.now());
    this.send(type, text, String(this.lastClock));
  }

  onUnsendText(messageID: string): void {
    this.emptyComposer();
    // A recall goes out as a text message whose content is RECALL_MESSAGE and whose id is that of
    // the original, so no new clock value is taken. With an empty id nothing is sent.
    if (messageID !== '') this.send(BUBBLE_TYPE.BUBBLE_TEXT, RECALL_MESSAGE, messageID);
  }

  // ---- Rows ----

  private confirm(message: string, label: string, key: MessageKey, isDelete: boolean): void {
    // The tooltip closes before the question appears. The message is held by its key and not by
    // its index, since messages arriving while the alert is open move the rows.
    this.setState({ show_tooltip_index: -1 });
    showAlert(
      CONFIRM_TITLE,
      message,
      [
        { text: CANCEL_LABEL, style: 'cancel' },
        {
          text: label,
          style: 'destructive',
          onPress: () => (isDelete ? this.deleteForMe(key) : this.onUnsendText(key.messageID)),
        },
      ],
      { cancelable: false },
    );
  }

  /**
   * Removes the message from this panel's list only; nothing goes to the server, unlike
   * onUnsendText.
   */
  private deleteForMe(key: MessageKey): void {
    const list = removeMessage(this.messages, key);
    this.messages = list;
    this.setState({ msg_list: list, show_tooltip_index: -1 });
  }

  /**
   * The view of this panel that toggleNote works through. `current` is a function because React
   * replaces the state object at each change. `update` checks `closed` and so suits callbacks that
   * come after an unmount; `set` does not check.
   */
  private playback: PlaybackHost = {
    current: () => this.state,
    set: (change, then) => this.setState(change, then),
    update: (change, then) => {
      if (!this.closed) this.setState(change, then);
    },
  };

  /**
   * A timer that ends with the panel: it leaves the set when it fires, and componentWillUnmount
   * clears those still waiting. Use it instead of a bare setTimeout for delayed work here.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this.timers.add(t);
  }

  private onPressRow(message: InCallMessage): void {
    const bars = closedBars(this.state);
    // closedBars gives a state change only when there is something to close, so an ordinary press
    // causes no extra redraw.
    if (bars) this.setState(bars);
    pressRow(message, {
      image: () => undefined,
      video: () => undefined,
      file: (url) =>
        void downloadForViewing(downloadUrl(url)).then((file) => {
          // No file means the download gave nothing to show, and the press ends there.
          if (file) this.later(OPEN_FILE_DELAY_MS, () => showDownloaded(file));
        }),
    });
  }

  private bubbleProps(message: InCallMessage, index: number, own: boolean): BubbleProperties {
    if (isCallLogType(message.type)) return { label: getCallLogLabel(message), backgroundColor: ROW_BG };
    const key = keyOf(message);
    // Deleting needs an own message of a listed type, while unsending needs only an own message.
    // So an own message of another type offers unsend and copy, and someone else's offers copy
    // alone.
    const deletable = own && DELETABLE_TYPES.has(message.type);
    const common: BubbleProperties = {
      time: '',
      showToolstip: this.state.show_tooltip_index === index,
      onLongPress: () => this.setState((s) => toggledTooltip(s, index)),
      onPress: () => this.onPressRow(message),
      ...(deletable
        ? { labelDelete: DELETE_LABEL, onDeletePress: () => this.confirm(DELETE_MESSAGE, DELETE_LABEL, key, true) }
        : {}),
      ...(own
        ? {
            read: 0,
            labelUnsend: UNSEND_TOOLTIP,
            onUnsendPress: () => this.confirm(UNSEND_MESSAGE, UNSEND_LABEL, key, false),
          }
        : {}),
      labelCopy: COPY_LABEL,
    };
    return typedBubbleProps(message.type, message.text ?? '', common, {
      own,
      fill: own ? Theme.color.color_primary : Theme.color.color_primary_third,
      messageID: String(message.messageID),
      onCopy: () => {
        void clipboard.setString(message.text ?? '');
        this.setState({ show_tooltip_index: -1 });
      },
      showPlayIcon: this.state.audioTrackIndex !== index,
      onPressPlayAudio: () => toggleNote(this.playback, index, message.text ?? ''),
    });
  }

  renderItem = ({ item, index }: ListRenderItemInfo<InCallMessage>): ReactElement => {
    const rowID = `meeting-chat-row-${String(item.messageID)}`;
    // Decides by the chosen recipient whether the row shows in this thread, and whether as a
    // notice or as a message.
    const view = rowView(item, selectedRecipientID(this.state.calling_account_list), this.accountID);
    if (view === 'notice') {
      return (
        <View testID={rowID}>
          <CenterMessageBubble label={UNSENT_NOTICE} backgroundColor={ROW_BG} />
        </View>
      );
    }
    const own = item.is_me;
    const Bubble = view === 'message' ? bubbleFor(item.type, own ? 'sent' : 'received') : undefined;
    // A message outside the thread, or of a type without a bubble, still gets an empty row. The
    // list's indices thus stay those of msg_list, on which the tooltip and audio positions rely.
    if (!Bubble) return <View testID={rowID} />;
    const name = isCallLogType(item.type)
      ? ''
      : own
        ? (this.state.accountData?.firstName ?? '')
        : (item.account?.firstName ?? '');
    return (
      <View testID={rowID}>
        {name !== '' && <Text style={[styles.nameLine, own && styles.nameOwn]}>{name}</Text>}
        <Bubble {...this.bubbleProps(item, index, own)} />
      </View>
    );
  };

  // ---- Composer ----

  /** Uploads into the room's folder and sends the stored file's address; a failure is said with its reason. */
  uploadFile = (request: UploadRequest | undefined): void => {
    // No request means the picker returned nothing to upload.
    if (!request || this.closed) return;
    void ApiClient.uploadFile(this.props.roomID, request.uri, request.type, request.name).then((reply) => {
      if (this.closed) return;
      const stored = readUploadedFile(reply);
      if (stored.ok) this.sendContent(request.messageType, stored.value.fileUrl);
      else showAlert(stored.reason);
    });
  };

  private onChooseAttachment(pick: () => Promise<UploadRequest | undefined>): void {
    // `pick` is passed as a function, so the picker does not start until the delay has passed. If
    // the panel unmounts first, `later` drops it.
    this.setState({ is_show_file_picker: false });
    // The picker opens once the sheet has gone.
    this.later(PICKER_DELAY_MS, () => void pick().then(this.uploadFile));
  }

  /** The message area's height: the sticker panel's share, else what the keyboard leaves, else most of the sheet. */
  private listHeight(): number | `${number}%` {
    if (this.state.is_sticker_click) return '45%';
    const ios = Platform.OS === 'ios';
    // With a window of 800 and a keyboard of 300, iOS gets 800 - 450 = 350 and Android 800 - 630 =
    // 170. A keyboard of 400 on Android would give -40, so the result is held at 0.
    if (this.state.is_keyboard_show) return Math.max(0, WINDOW.height - this.state.keyboard_height * (ios ? 1.5 : 2.1));
    return ios ? '82%' : '80%';
  }

  private renderChooser(): ReactNode {
    // A press on the backdrop or the system's back request closes the chooser and keeps the
    // recipient. A row selects its entry by position and closes it in the same state change.
    return (
      <Modal
        transparent
        visible={this.state.expand_contact}
        animationType="fade"
        onRequestClose={() => this.setState({ expand_contact: false })}
      >
        <Pressable style={styles.chooserBackdrop} onPress={() => this.setState({ expand_contact: false })}>
          <View style={styles.chooserCard} testID="meeting-chat-recipients">
            {this.state.calling_account_list.map((entry, index) => (
              <TouchableOpacity
                key={`recipient-${index}`}
                style={[styles.chooserRow, index > 0 && styles.chooserSeparator]}
                accessibilityRole="button"
                accessibilityState={{ selected: entry.is_select }}
                onPress={() =>
                  this.setState((s) => ({
                    calling_account_list: selectEntry(s.calling_account_list, index),
                    expand_contact: false,
                  }))
                }
              >
                <Text style={styles.chooserText}>{entryName(entry)}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </Pressable>
      </Modal>
    );
  }

  render(): ReactNode {
    const { msg_list, show_tooltip_index, audioTrackIndex, calling_account_list } = this.state;
    // The chosen entry names the pill. Its id also goes into the list's extraData with the
    // tooltip, audio and account values: renderItem never changes, so this string is what makes
    // the rows follow them.
    const selected = selectedEntry(calling_account_list);
    return (
      <BottomSheet
        isOpen={this.props.isOpen}
        onClose={this.props.onClose}
        height={WINDOW.height / 1.05}
        backdropColor="transparent"
        style={styles.sheet}
        testID="meeting-chat"
      >
        <View style={styles.header}>
          <TouchableOpacity
            style={styles.pill}
            onPress={() => this.setState({ expand_contact: true })}
            testID="meeting-chat-recipient"
            accessibilityRole="button"
          >
            <Text style={styles.pillText} numberOfLines={1}>
              {entryName(selected)}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={this.props.onClose} accessibilityLabel="Close chat" testID="meeting-chat-close">
            <Image source={cancel} style={styles.close} />
          </TouchableOpacity>
        </View>
        <FlatList<InCallMessage>
          style={[styles.list, { height: this.listHeight() }]}
          inverted
          data={msg_list}
          extraData={`${show_tooltip_index}|${audioTrackIndex}|${selectedRecipientID(calling_account_list)}|${this.accountID}`}
          keyExtractor={(m) => keyText(keyOf(m))}
          renderItem={this.renderItem}
          keyboardShouldPersistTaps="handled"
          testID="meeting-chat-list"
        />
        <MeetingChatComposer
          fieldRef={(handle) => {
            this.textInput = handle;
            // This callback is a new function at each drawing, so React detaches the old one with
            // null and calls this one with the handle. Pending text is written back then; an empty
            // msg needs no writing.
            if (handle && this.msg !== '') handle.setText(this.msg);
          }}
          is_input_menu={this.state.is_input_menu}
          is_sticker_click={this.state.is_sticker_click}
          sticker_list={this.state.sticker_list}
          sticker_select_index={this.state.sticker_select_index}
          onPressPlus={() => this.setState({ is_input_menu: true, is_sticker_click: false })}
          onFocusInput={() => this.setState({ is_input_menu: false, is_sticker_click: false, show_tooltip_index: -1 })}
          onTyped={(text) => {
            // A plain field and not state, so a keystroke does not redraw the panel and its list;
            // state changes here only when the sticker panel has to close.
            this.msg = text;
            if (this.state.is_sticker_click) this.setState({ is_sticker_click: false });
          }}
          onSubmitText={(text) => this.onChangeText(BUBBLE_TYPE.BUBBLE_TEXT, text)}
          onPressSend={() => this.onChangeText(BUBBLE_TYPE.BUBBLE_TEXT, this.msg)}
          onPressSmiley={() => {
            // The keyboard goes down because the sticker panel takes the room at the foot of the
            // sheet.
            Keyboard.dismiss();
            this.setState((s) => ({ is_sticker_click: !s.is_sticker_click }));
          }}
          onPressCamera={() => void takePicture().then(this.uploadFile)}
          onPressFile={() => this.setState({ is_show_file_picker: true })}
          onSelectStickerSet={(index) => this.setState({ sticker_select_index: index })}
          onPressSticker={(url) => this.onChangeText(BUBBLE_TYPE.BUBBLE_STICKER, url)}
        />
        {this.renderChooser()}
        <ModalFilePicker
          isOpen={this.state.is_show_file_picker}
          onClose={() => this.setState({ is_show_file_picker: false })}
          title={ATTACH_TITLE}
          text_photo={ATTACH_PHOTO}
          text_video={ATTACH_VIDEO}
          text_file={ATTACH_FILE}
          onPressPhoto={() => this.onChooseAttachment(pickPicture)}
          onPressVideo={() => this.onChooseAttachment(pickVideo)}
          onPressFile={() => this.onChooseAttachment(pickFile)}
        />
      </BottomSheet>
    );
  }
}

/**
 * `overflow: 'hidden'` clips the grey list and the composer to the sheet's rounded corners. The
 * chooser's backdrop ends in alpha 66, which is 102 of 255, so the chat shows through 40 % black.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: 'white',
  },
  pill: {
    width: WINDOW.width / 2,
    backgroundColor: ROW_BG,
    borderRadius: 15,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  pillText: { fontSize: 13, color: 'black', textAlign: 'center' },
  close: { width: 20, height: 20, tintColor: 'black' },
  list: { backgroundColor: ROW_BG },
  nameLine: { fontSize: Theme.size.detail_main, color: '#757575', marginHorizontal: 12, marginTop: 6 },
  nameOwn: { textAlign: 'right' },
  chooserBackdrop: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center', alignItems: 'center' },
  chooserCard: { backgroundColor: 'white', borderRadius: 10, minWidth: WINDOW.width / 2, paddingVertical: 4 },
  chooserRow: { paddingVertical: 12, paddingHorizontal: 16 },
  chooserSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#cccccc' },
  chooserText: { textAlign: 'center', color: 'black', fontSize: Theme.size.title_third },
});
