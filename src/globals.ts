// The app-wide values: one each for the whole app. Read and write them through `Globals`; nothing else in the app
// is shared outside route parameters and storage.
import type { CallType } from './constants/AppConstants';
import type { ChatRoomItem } from './types';
import type { SocketIO } from '../zulchat/src';

export interface AppGlobals {
  /** The one chat socket client; made by App when the later screens' code arrives, connected by the main screen. */
  ChatSocket: SocketIO | undefined;
  /** A call that a push started is ringing on the system call screen: App draws no incoming-call card meanwhile. */
  CallFromNoti: boolean;
  /** "voice" or "video" of the last call push. */
  typeCall: CallType | undefined;
  /** The chat room of the last call push. */
  RoomDetail: ChatRoomItem | undefined;
}

const initial = (): AppGlobals => ({
  ChatSocket: undefined,
  CallFromNoti: false,
  typeCall: undefined,
  RoomDetail: undefined,
});

export const Globals: AppGlobals = initial();

/** Back to the start values (tests). */
export function resetGlobals(): void {
  Object.assign(Globals, initial());
}

export default Globals;
