// The chat package's entry: the one module through which the app reaches the package. Each export is the
// default export of its own module.
import ChatSocket from './socket/SocketIO';
import VideoCallView from './views/call/VideoCallView';
import VoiceCallView from './views/call/VoiceCallView';
import ChatView from './views/ChatView';
import InComingCallView from './views/InComingCallView';
import RecentListView from './views/RecentListView';

export { ChatSocket, ChatView, InComingCallView, RecentListView, VideoCallView, VoiceCallView };

export const ChatPackageIndex = { ChatSocket, ChatView, InComingCallView, RecentListView, VoiceCallView, VideoCallView };

export default ChatPackageIndex;

// Reading REST replies: one decoder for every screen of the app and the packages.
export * from './api/replies';
export type { ApiResponse } from './api/types';

// Records of the chat socket and the chat's member records, for the screens that speak to the socket.
export type { ParticipantSignalArgs, SocketIO } from './socket/SocketIO';
export type {
  AckCallback,
  CallParticipantRow,
  CommandRequestor,
  MeetingMessage,
  MeetingSender,
  ParticipantCommand,
  SocketAck,
  Unsubscribe,
} from './socket/types';
export type { AnonymousAccount, ChatMember, MemberAccount } from './types';
