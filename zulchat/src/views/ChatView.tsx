/**
 * One chat room: its history, live messages, read marks and withdrawals from the shared chat socket, sending
 * texts and stickers, uploading pictures, videos, files and voice notes, and delete / unsend.
 *
 * Flow: on mount the room subscribes its four message handlers, loads the sticker sets and sends a read mark;
 * page 1 of the history is asked for once that mark is acknowledged (or after a time-out, so a lost ack cannot
 * leave the spinner turning). Older pages follow at once until 200 undeleted records are listed, then one per
 * scroll to the old end. A sent message is listed from its ack or its relayed event, whichever comes first.
 * Each time the connection opens (the first time included, for a room opened while it was down) the room sends
 * its read mark again and merges the newest page, so nothing that arrived meanwhile is missing.
 * On unmount the room takes off only its own handlers, stops playback and recording, and deletes the file it
 * last downloaded for viewing.
 */
import { Component, createElement, memo, startTransition, type ReactElement, type ReactNode } from 'react';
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
import { clipboard } from '../../../platform/clipboard';
import { recorder } from '../../../platform/recorder';
import { sound, type SoundPlayer } from '../../../platform/sound';
import ChatApiClient from '../api/ChatApiClient';
import type { StickerSet } from '../api/types';
import { BUBBLE_TYPE, DATE_FORMAT } from '../constants/ChatConstants';
import type { ConnectionState, SocketIO } from '../socket/SocketIO';
import type { ReadNotice, SocketAck, UnsendNotice, Unsubscribe } from '../socket/types';
import type { ChatMessage, ChatRoomItem } from '../types';
import { setformatDateTime } from '../utils/ChatUtils';
import { CenterMessageBubble, bubbleFor, getCallLogLabel, type BubbleProperties } from './bubbles';
import { DateHeader, dateHeaderText } from './bubbles/BubbleDateOnTop';
import { AttachmentSheet, type AttachmentChoice } from './chat/AttachmentSheet';
import { pickFile, pickPicture, pickVideo, takePicture, voiceNote, type UploadRequest } from './chat/attachments';
import { chatAlert } from './chat/chatAlert';
import { typedBubbleProps } from './chat/bubbleProps';
import { ComposerInputRow } from './chat/ComposerInputRow';
import { ic_default_profile, ic_end_call, ic_video_camera } from './chat/img';
import { listCellWith, listContentFlow } from './chat/ListCell';
import { MediaPreviews } from './chat/MediaPreviews';
import type { MessageInputHandle } from './chat/MessageInput';
import { RecordingPopover } from './chat/RecordingPopover';
import { releaseTrack, toggleNote, type PlaybackHost } from './chat/notePlayback';
import {
  ackWithin,
  addAtNewest,
  addManyAtNewest,
  appendPage,
  applyReadMark,
  applyUnsend,
  chekReadMessage,
  isFullPage,
  indexOfMessage,
  isOkAck,
  mergeNewestPage,
  needsFilling,
  PAGE_SIZE,
  pageHoldsSend,
  pageOf,
  percentage,
  removeMessage,
  replaceMessage,
  rowKind,
  sendOutcome,
  type RowKind,
} from './chat/roomState';
import { RoomStatusBar } from './chat/RoomStatusBar';
import { RegionBoundary } from './widgets/RegionBoundary';
import { RoomController } from './chat/roomController';
import { OFFLINE_SEND_TEXT, SEND_ACK_TIMEOUT_MS, SEND_FAILED_TEXT, UPLOAD_FAILED_TEXT } from './chat/sendTracker';
import { loadStickerSets, uploadAttachment } from './chat/roomRequests';
import {
  OPEN_FILE_DELAY_MS,
  closedBars,
  downloadForViewing,
  pressRow,
  showDownloaded,
  toggledTooltip,
} from './chat/rowPress';
import { StickerPanel } from './chat/StickerPanel';

// ---- Fixed once, for every room ----

const WINDOW = Dimensions.get('window');

/** The file last downloaded for viewing, by any room; the room that closes deletes it. */
let lastDownloadPath = '';

let playbackModeSet = false;

/** A read mark that is not acknowledged within this time lets the history load anyway. */
export const READ_ACK_TIMEOUT_MS = 10000;
/**
 * Messages that arrive within this time of each other are drawn together. Kept short: every row a batch adds
 * is mounted in one go, so a long window turns a burst into a few long stalls instead of many short draws.
 */
export const ARRIVAL_BATCH_MS = 32;
export { SEND_ACK_TIMEOUT_MS };
/** The attachment sheet closes first; its choice acts this much later, once the sheet is gone. */
const ATTACH_DELAY_MS = 500;

export const SEND_FAILED_MESSAGE = SEND_FAILED_TEXT;
export const OFFLINE_SEND_MESSAGE = OFFLINE_SEND_TEXT;
export const UPLOAD_FAILED_MESSAGE = UPLOAD_FAILED_TEXT;
export const HISTORY_FAILED_MESSAGE = 'The messages could not be loaded. Scroll up to try again.';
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
  at_newest: true,
  msg_list: [],
  page: 1,
  is_loading: true,
  is_load_more: false,
  sticker_list: [],
  sticker_select_index: 0,
  is_sticker_click: false,
  is_input_menu: false,
  show_tooltip_index: -1,
  is_progress_upload: false,
  progress_upload_percent: 0,
  recording: false,
  hasPermission: undefined,
  audioTrack: undefined,
  audioTrackIndex: -1,
  is_loading_full_page: false,
  is_preview_image: false,
  image_preview: { url: '' },
  is_preview_video: false,
  video_preview: { url: '' },
  is_attach_sheet: false,
  notice: '',
  connection: 'connected',
});

/** A row mark (action bar, playing note) follows its row when messages land at position 0. */
const shiftedBy = (index: number, added: number): number => (index < 0 ? index : index + added);
const shiftedForInsert = (index: number): number => shiftedBy(index, 1);
/** ...and when the row at `removedAt` leaves; the mark of the removed row itself goes. */
const shiftedForRemoval = (index: number, removedAt: number): number => {
  if (index < 0 || removedAt < 0 || index < removedAt) return index;
  return index === removedAt ? -1 : index - 1;
};

export default class ChatView extends Component<ChatViewProps, ChatViewState> {
  state: ChatViewState = initialState();

  mSocket: SocketIO | undefined;
  textInput: MessageInputHandle | null = null;

  private closed = false;
  private subscriptions: Unsubscribe[] = [];
  /** The composer: the draft, the sends in flight and the notice. */
  private room = new RoomController<SocketAck<ChatMessage>>({
    connected: () => this.mSocket?.connected === true,
    emit: (send, callback) => {
      const { eventID, roomID, accountID } = this.props;
      return this.mSocket?.emitSendMsg(eventID, roomID, accountID, send.type, send.text, 0, callback) ?? false;
    },
    listed: () => this.state.msg_list,
    isStored: (ack) => sendOutcome(ack).kind !== 'failed',
    onStored: (_send, ack) => {
      const outcome = sendOutcome(ack);
      if (outcome.kind === 'stored') this.addMessage(outcome.message);
    },
    showDraft: (text) => this.textInput?.setText(text),
    publish: (composer) => this.update(composer),
  });
  private arrived: ChatMessage[] = [];
  private arrivalTimer?: ReturnType<typeof setTimeout>;
  private waiters = new Set<{ cancel: () => void }>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Mirrors `is_loading` at once, so two scroll ends in one frame ask for one page. */
  private pageOnItsWay = true;
  /** The microphone is held down; a permission answer after the release starts nothing. */
  private micHeld = false;

  // ---- Life cycle ----

  componentDidMount(): void {
    this.closed = false;
    if (!playbackModeSet) {
      playbackModeSet = true;
      void sound.setPlaybackMode();
    }
    this.createSocket();
    this.getSticker(this.props.exhibitorToken, this.props.eventID);
    this.sendFirstReadMark();
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.room.dispose();
    if (this.arrivalTimer) clearTimeout(this.arrivalTimer);
    this.arrived = [];
    // Only this room's handlers: the recent-rooms list and the call card listen on the same events.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    for (const waiter of this.waiters) waiter.cancel();
    this.waiters.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();

    this.state.audioTrack?.release();
    if (this.micHeld || this.state.recording || recorder.state !== 'idle') {
      this.micHeld = false;
      void recorder.cancel();
    }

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

  /** An ack callback that gives up after `ms`; both ways end when the room closes. */
  private awaitAck<A>(ms: number, onAck: (ack: A) => void, onTimeout: () => void): (ack: A) => void {
    const waiter = ackWithin<A>(
      ms,
      (ack) => {
        this.waiters.delete(waiter);
        onAck(ack);
      },
      () => {
        this.waiters.delete(waiter);
        onTimeout();
      },
    );
    this.waiters.add(waiter);
    return waiter.callback;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- Socket ----

  createSocket(): void {
    const socket = this.props.mSocket;
    this.mSocket = socket;
    if (socket.connectionState) this.setState({ connection: socket.connectionState });
    this.subscriptions.push(
      socket.onSendMsg(this.onSocketMessage),
      socket.onReadMsg(this.onSocketRead),
      // A delete by another member does not change this room.
      socket.onDeleteMsg(() => undefined),
      socket.onUnsendMsg(this.onSocketUnsend),
      socket.onConnect(this.onReconnected),
    );
    if (socket.onConnectionState) {
      this.subscriptions.push(socket.onConnectionState((connection) => this.update({ connection })));
    }
  }

  /**
   * Each time the connection opens (the first time too, for a room opened while it was down): the read mark
   * goes out, and the newest page is fetched again and merged by message ID, since what arrived meanwhile never
   * reached this room. Sends reported failed whose message the page holds are taken back, and uploads kept for
   * the connection go out.
   */
  onReconnected = (): void => {
    const { eventID, roomID, accountID, virtualBaseUrl } = this.props;
    this.room.resume();
    if (!eventID) return;
    this.mSocket?.emitReadMsg(eventID, roomID, accountID, () => undefined);
    ChatApiClient.chatMessage(eventID, roomID, accountID, false, undefined, 1, PAGE_SIZE, 0, virtualBaseUrl)
      .catch(() => undefined)
      .then((reply) => {
        const rows = pageOf(reply?.data);
        if (!rows || this.closed) return;
        this.update((prev) => {
          const next = mergeNewestPage(prev.msg_list, rows);
          if (next === prev.msg_list) return null;
          // A room whose first page never came (opened offline) has it now.
          if (prev.msg_list.length === 0) {
            return { msg_list: next, show_tooltip_index: -1, is_loading: false, is_load_more: isFullPage(rows) };
          }
          return { msg_list: next, show_tooltip_index: -1, is_loading: prev.is_loading, is_load_more: prev.is_load_more };
        });
        if (rows.length > 0) this.room.withdraw(HISTORY_FAILED_MESSAGE);
        const taken = new Set<string>();
        this.room.settleFromPage((send) => pageHoldsSend(rows, send, accountID, taken));
      });
  };

  /**
   * Messages of this room are taken in batches: a burst of arrivals draws the list once per batch and sends one
   * read mark, instead of once per message.
   */
  onSocketMessage = (message: ChatMessage): void => {
    if (!message || message.room !== this.props.roomID) return;
    if (indexOfMessage(this.state.msg_list, message.messageID) >= 0) return;
    this.arrived.push(message);
    if (this.arrivalTimer) return;
    // The first of a burst shows at once; what follows within the window is drawn together at its end.
    this.takeArrived();
    this.arrivalTimer = setTimeout(() => {
      this.arrivalTimer = undefined;
      this.takeArrived();
    }, ARRIVAL_BATCH_MS);
  };

  private takeArrived = (): void => {
    const arrived = this.arrived;
    this.arrived = [];
    if (this.closed || arrived.length === 0) return;
    // A transition: drawing the new rows yields to input and to the messages still arriving.
    startTransition(() => {
      this.update((prev) => {
        const next = addManyAtNewest(prev.msg_list, arrived);
        if (next === prev.msg_list) return null;
        const added = next.length - prev.msg_list.length;
        return {
          msg_list: next,
          show_tooltip_index: shiftedBy(prev.show_tooltip_index, added),
          audioTrackIndex: shiftedBy(prev.audioTrackIndex, added),
        };
      });
    });
    this.mSocket?.emitReadMsg(this.props.eventID, this.props.roomID, this.props.accountID, () => undefined);
  };

  onSocketRead = (notice: ReadNotice): void => {
    this.update((prev) => {
      const next = applyReadMark(prev.msg_list, notice, this.props.roomID);
      return next === prev.msg_list ? null : { msg_list: next };
    });
  };

  onSocketUnsend = (notice: UnsendNotice): void => {
    this.update((prev) => {
      const next = applyUnsend(prev.msg_list, notice);
      return next === prev.msg_list ? null : { msg_list: next };
    });
  };

  private sendFirstReadMark(): void {
    const { eventID, roomID, accountID } = this.props;
    const loadFirstPage = () => this.getChatList(eventID, roomID, accountID, false, undefined, this.state.page, PAGE_SIZE, 0);
    // Offline the history is not held back for the mark: the mark goes out when the connection opens.
    if (this.mSocket?.connected !== true) {
      loadFirstPage();
      return;
    }
    // Whatever the status: the mark only has to go out first.
    const callback = this.awaitAck<SocketAck>(READ_ACK_TIMEOUT_MS, loadFirstPage, loadFirstPage);
    this.mSocket?.emitReadMsg(eventID, roomID, accountID, callback);
  }

  // ---- History ----

  getChatList(
    eventID: string,
    roomID: string,
    accountID: string,
    anonymous: boolean,
    anonymousAccount: string | undefined,
    page: number,
    count: number,
    seq: number,
  ): void {
    if (page > 1) this.update({ is_loading: true });
    this.pageOnItsWay = true;
    if (!eventID) return;
    ChatApiClient.chatMessage(
      eventID,
      roomID,
      accountID,
      anonymous,
      anonymousAccount,
      page,
      count,
      seq,
      this.props.virtualBaseUrl,
    )
      .catch(() => undefined)
      .then((reply) => {
        if (this.closed) return;
        this.pageOnItsWay = false;
        const rows = pageOf(reply?.data);
        if (!rows) {
          // Step back, so the next scroll asks for this page again instead of skipping it.
          this.update((prev) => ({
            is_loading: false,
            page: page > 1 && prev.page === page ? page - 1 : prev.page,
            // A failed first page may be asked for again by scrolling.
            is_load_more: page === 1 ? true : prev.is_load_more,
          }));
          this.room.say(HISTORY_FAILED_MESSAGE);
          return;
        }
        this.update(
          (prev) => ({ is_loading: false, msg_list: appendPage(prev.msg_list, rows), is_load_more: isFullPage(rows) }),
          () => {
            if (needsFilling(this.state.msg_list)) this.handleLoadMore();
          },
        );
      });
  }

  private onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const atNewest = contentOffset.y < layoutMeasurement.height / 2;
    if (atNewest !== this.state.at_newest) this.setState({ at_newest: atNewest });
  };

  handleLoadMore = (): void => {
    if (this.closed || this.pageOnItsWay || this.state.is_loading || !this.state.is_load_more) return;
    const next = this.state.msg_list.length === 0 ? 1 : this.state.page + 1;
    this.pageOnItsWay = true;
    this.room.withdraw(HISTORY_FAILED_MESSAGE);
    this.update({ page: next });
    const { eventID, roomID, accountID } = this.props;
    this.getChatList(eventID, roomID, accountID, false, undefined, next, PAGE_SIZE, 0);
  };

  addMessage(message: ChatMessage): void {
    this.update((prev) => {
      const next = addAtNewest(prev.msg_list, message);
      if (next === prev.msg_list) return null;
      return {
        msg_list: next,
        show_tooltip_index: shiftedForInsert(prev.show_tooltip_index),
        audioTrackIndex: shiftedForInsert(prev.audioTrackIndex),
      };
    });
  }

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
    if (this.state.is_sticker_click) this.setState({ is_sticker_click: false });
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

  // ---- Stickers ----

  getSticker(token: string, eventID: string): void {
    // Without sets the panel simply does not open.
    void loadStickerSets(token, eventID, this.props.virtualBaseUrl).then((list) => {
      if (list.length > 0) this.update({ sticker_list: list });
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

  private closeBars(): void {
    const closed = closedBars(this.state);
    if (closed) this.setState(closed);
  }

  private onLongPressRow(index: number): void {
    this.setState((prev) => toggledTooltip(prev, index));
  }

  private onPressRow(message: ChatMessage): void {
    this.closeBars();
    pressRow(message, {
      image: (url) => this.setState({ image_preview: { url }, is_preview_image: true }),
      video: (url) => this.setState({ video_preview: { url }, is_preview_video: true }),
      file: (url) => this.openFile(url),
    });
  }

  /** Downloads a file message into the documents folder and shows it in the system's viewer. */
  openFile(url: string): void {
    this.closeBars();
    this.setState({ is_loading_full_page: true });
    void downloadForViewing(url).then((file) => {
      if (this.closed) {
        if (file) files.deleteFile(file.uri).catch(() => undefined);
        return;
      }
      this.update({ is_loading_full_page: false });
      if (!file) return;
      lastDownloadPath = file.uri;
      this.later(OPEN_FILE_DELAY_MS, () => showDownloaded(file));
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

  private onCopyRow(message: ChatMessage): void {
    void clipboard.setString(message.text ?? '');
    this.setState({ show_tooltip_index: -1 });
  }

  // ---- Voice notes ----

  private playback: PlaybackHost = {
    current: () => this.state,
    set: (change, then) => this.setState(change, then),
    update: (change, then) => this.update(change, then),
  };

  onPressPlayAudio(index: number, message: ChatMessage): void {
    toggleNote(this.playback, index, message.text ?? '');
  }

  // ---- Recording ----

  onStartRecording = (): void => {
    this.micHeld = true;
    void recorder.requestPermission().then((granted) => {
      if (this.closed) return;
      this.update({ hasPermission: granted });
      if (!granted || !this.micHeld) return;
      this.update({ recording: true });
      recorder.start().catch((error: unknown) => console.log('startRecording Err -> ', error));
    });
  };

  onStopRecording = (): void => {
    this.micHeld = false;
    if (this.state.recording) this.setState({ recording: false });
    recorder
      .stop()
      .then((note) => {
        if (note && !this.closed) this.upload(voiceNote(note));
      })
      .catch((error: unknown) => console.log('stopRecording Err -> ', error));
  };

  // ---- Attachments ----

  onTakePicture = (): void => {
    void takePicture().then(this.upload);
  };

  onChooseAttachment = (choice: AttachmentChoice): void => {
    this.setState({ is_attach_sheet: false });
    this.later(ATTACH_DELAY_MS, () => {
      const pick = choice === 'picture' ? pickPicture : choice === 'video' ? pickVideo : pickFile;
      void pick().then(this.upload);
    });
  };

  // ---- Input area ----

  onPressPlus = (): void => this.setState({ is_input_menu: true, is_sticker_click: false });

  onFocusInput = (): void => this.setState({ is_input_menu: false, is_sticker_click: false, show_tooltip_index: -1 });

  onPressSmiley = (): void => {
    Keyboard.dismiss();
    // No sets (the request failed or came back empty): there is nothing to pick from.
    if (this.state.sticker_list.length === 0) return;
    this.setState((prev) => ({ is_sticker_click: !prev.is_sticker_click }));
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
      onLongPress: () => this.onLongPressRow(this.indexOf(message)),
      onPress: () => this.onPressRow(message),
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
      onCopy: () => this.onCopyRow(message),
      showPlayIcon: this.state.audioTrackIndex !== index,
      onPressPlayAudio: () => this.onPressPlayAudio(this.indexOf(message), message),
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
        <TouchableOpacity accessibilityRole="button" testID="chat-back" onPress={onPressBack} style={styles.headerButton}>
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
          <Image source={ic_video_camera} resizeMode="contain" style={[styles.headerIcon, { tintColor: colorPrimary }]} />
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
            style={[styles.uploadBar, { width: Number(this.percentage(percent, track)), backgroundColor: this.props.colorPrimary }]}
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
        onPressPlus={this.onPressPlus}
        onPressCamera={this.onTakePicture}
        onPressAttach={() => this.setState({ is_attach_sheet: true })}
        onStartRecording={this.onStartRecording}
        onStopRecording={this.onStopRecording}
        onTyped={this.onTyped}
        onSubmitText={this.onSubmitText}
        onFocusInput={this.onFocusInput}
        onPressSmiley={this.onPressSmiley}
        onPressSend={this.onPressSend}
      />
    );
  }

  private renderPreviews(): ReactNode {
    const { is_preview_image, image_preview, is_preview_video, video_preview } = this.state;
    return (
      <MediaPreviews
        testIDPrefix="chat"
        imageVisible={is_preview_image}
        imageUrl={image_preview.url}
        onCloseImage={() => this.setState({ is_preview_image: false })}
        videoVisible={is_preview_video}
        videoUrl={video_preview.url}
        onCloseVideo={() => this.setState({ is_preview_video: false })}
      />
    );
  }

  render(): ReactNode {
    const { colorPrimary, accountID } = this.props;
    const { msg_list, show_tooltip_index, audioTrackIndex, is_progress_upload, is_sticker_click, recording } = this.state;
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
        {this.renderPreviews()}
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
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingHorizontal: 8, paddingVertical: 8 },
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
