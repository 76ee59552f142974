// The chat package's entry: the one module through which the app reaches the package. Each export is the
// default export of its own module.
import ChatSocket from './socket/SocketIO';
import ChatView from './views/ChatView';
import InComingCallView from './views/InComingCallView';
import RecentListView from './views/RecentListView';

export { ChatSocket, ChatView, InComingCallView, RecentListView };

export const ChatPackageIndex = { ChatSocket, ChatView, InComingCallView, RecentListView };

export default ChatPackageIndex;
