// The chat package's entry: the one module through which the app reaches the package. Each export is the
// default export of its own module.
import ChatSocket from './socket/SocketIO';
import ChatView from './views/ChatView';
import InComingCallView from './views/InComingCallView';
import RecentListView from './views/RecentListView';

export { ChatSocket, ChatView, InComingCallView, RecentListView };
export { default as ChatInsideCallView } from './views/callChat/ChatInsideCallView';
export { default as VoiceCallView } from './views/call/VoiceCallView';
export { default as VideoCallView } from './views/call/VideoCallView';

export const ChatPackageIndex = { ChatSocket, ChatView, InComingCallView, RecentListView };

export default ChatPackageIndex;
