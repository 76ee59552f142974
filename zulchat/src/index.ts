// The chat package's entry: the one module through which the app and the contact package reach the package.
// The four screen-sized views come through ./views/laterViews, which the web build fetches on first use.
import ChatSocket from './socket/SocketIO';
import InComingCallView from './views/InComingCallView';
import { ChatView, RecentListView, VideoCallView, VoiceCallView } from './views/laterViews';

export { ChatSocket, ChatView, InComingCallView, RecentListView, VideoCallView, VoiceCallView };

export const ChatPackageIndex = {
  ChatSocket,
  ChatView,
  InComingCallView,
  RecentListView,
  VoiceCallView,
  VideoCallView,
};

export default ChatPackageIndex;

// The chat socket client and what it carries.
export { SocketIO } from './socket/SocketIO';
export type {
  AccountRef,
  AckCallback,
  CallParticipant,
  CallParticipantRow,
  CallSignal,
  CommandRequestor,
  IncomingCall,
  MeetingMessage,
  MeetingSender,
  ParticipantCommand,
  SocketAck,
  Unsubscribe,
} from './socket/types';

// The shared records, constants and host settings.
export type * from './types';
export * from './constants/ChatConstants';
export { Enviroment, toBaseUrl, type EnviromentProfile } from './Enviroment';
export { COUNTRY_CODE_URL, FILE_STORAGE_URL } from './settings';

// Text, date and chat helpers the app shares with the package.
export { ChatUtils, DEFAULT_PREVIEW_LABELS } from './utils/ChatUtils';
export { checkLink, formatCallTime, getDeviceType, getFilename, openUrl, pad, removeItem } from './utils/CommonUtils';
export {
  dayjs,
  readDate,
  setformatDateTime,
  toBuddhistYear,
  toDayjsFormat,
  toGregorianYear,
  type Dayjs,
} from './utils/dateFormat';

// The REST layer: one description per endpoint serves the app's client, the package's and the contact package's.
export { endpoints, type ShopId } from './api/endpoints';
export { buildClient, type EndpointFunctions } from './api/buildClient';
export { createTransport, REQUEST_TIMEOUT_MS, type TransportOptions } from './api/transport';
export { default as ChatApiClient } from './api/ChatApiClient';
export type { ApiResponse, PlatformReply, ShopReply, StickerItem, StickerSet, UploadProgress } from './api/types';
// Reading REST replies: one decoder for every screen of the app and the packages.
export * from './api/replies';
// The schemas of the chat records, for the app's readers of the same records.
export { anonymousAccountSchema, chatMemberSchema, chatRoomSchema, memberAccountSchema } from './socket/payloads';
export { readUploadedFile, type StoredFile } from './api/uploadReply';

// Shared by the app and the package: record checks, and the boundary that keeps a fault in one screen region.
export { isNonEmptyString, isRecord, isWebAddress } from './utils/guards';
export { RegionBoundary, REGION_FAILED_TEXT } from './views/widgets/RegionBoundary';
export type { ConnectionState } from './socket/SocketIO';

// Widgets the app draws as well.
export { Sticker, StickerTile, stickerSide, type StickerProps, type StickerTileProps } from './views/widgets/Sticker';
export { StickerThumb, type StickerThumbProps } from './views/widgets/StickerThumb';
export { InputSearch, type InputSearchProps } from './views/widgets/InputSearch';
export { InputViewWithBorder, type InputViewWithBorderProps } from './views/widgets/InputViewWithBorder';
export type { CallViewProps } from './views/call/callViewProps';
export type { ParticipantSignalArgs } from './socket/SocketIO';

// The in-call chat's message rules and pieces, which the meeting chat shares.
export * from './views/callChat/callChatRules';
export { InCallComposer, CARD_INSET } from './views/callChat/InCallComposer';
export { bubbleFor, CenterMessageBubble, getCallLogLabel, isCallLogType, type BubbleProperties } from './views/bubbles';
export { typedBubbleProps } from './views/chat/bubbleProps';
export { AttachmentSheet, type AttachmentChoice } from './views/chat/AttachmentSheet';
// The web build's list cell and content flow, for the app's lists of short rows that arrive in bursts or pages.
export { listCellWith, listContentFlow } from './views/chat/ListCell';
export { pickFile, pickPicture, pickVideo, takePicture, type UploadRequest } from './views/chat/attachments';
export type { MessageInputHandle } from './views/chat/MessageInput';
export { loadStickerSets, uploadAttachment } from './views/chat/roomRequests';
export { stickerKey, stickerPicture, stickersOf, thumbOf, usableSets } from './views/chat/stickers';
export {
  closedBars,
  downloadForViewing,
  OPEN_FILE_DELAY_MS,
  pressRow,
  showDownloaded,
  toggledTooltip,
} from './views/chat/rowPress';
export { releaseTrack, toggleNote, type PlaybackHost } from './views/chat/notePlayback';
// The composer's send flow (the draft, the sends in flight, the notice), for every room with a composer.
export {
  RoomController,
  initialComposerState,
  type ComposerState,
  type RoomControllerHooks,
  type UploadRun,
} from './views/chat/roomController';
export { OFFLINE_SEND_TEXT, SEND_FAILED_TEXT, UPLOAD_FAILED_TEXT, type TrackedSend } from './views/chat/sendTracker';
