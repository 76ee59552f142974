// Shared set-up of the push service tests: the recorded push and call-screen layers, an in-memory store and a
// room endpoint that answers with the pushed room.
import { createRecordedCallScreen, type RecordedCallScreen } from '../../../platform/callScreen/index.web';
import { createRecordedPushMessaging, type RecordedPushMessaging } from '../../../platform/push/index.web';
import { FCM_TOKEN, USER_INFO } from '../../constants/AppConstants';
import type { AppGlobals } from '../../globals';
import type { ApiResponse, ChatRoomItem, UserInfo } from '../../types';
import { createPushService, type PushServiceApi, type PushServiceDeps } from '../PushService';

/**
 * Signed-in sessions hold this as JSON text under USER_INFO, so only values that survive a JSON
 * round trip belong here; the answer tests compare the account handed to the call screen with it.
 */
export const USER: UserInfo = {
  token: 'platform-token-secret',
  accountID: 'acc-exhibitor-1',
  eventID: 'ev-1',
  firstName: 'Somchai',
};

export const makeRoom = (overrides: Partial<ChatRoomItem> = {}): ChatRoomItem => ({
  roomID: 'room-42',
  type: 'chat',
  name: 'Visitor Nok',
  eventID: 'ev-1',
  memberList: [],
  ...overrides,
});

/**
 * The service rings only when it can read a room out of the reply, and in these tests the room
 * sits under data.result.
 */
export const roomReply = (room: ChatRoomItem): ApiResponse<unknown> => ({ status: 200, data: { result: room } });

export interface CallPushFields {
  typeCall?: string;
  roomID?: string;
  title?: string;
  notificationType?: string;
  message?: string;
}

/** A push as the platform sends it: every data field a text, the call's fields as JSON text. */
export function callPush({
  typeCall = 'voice',
  roomID = 'room-42',
  title = 'Visitor Nok',
  notificationType = 'call',
  message = 'Incoming call',
}: CallPushFields = {}) {
  // The call's fields are JSON text inside the data record, so they are parsed a second time.
  // Passing undefined for a field brings back its default; a push that lacks a field has to be
  // written out by hand.
  return { data: { notificationType, data: JSON.stringify({ typeCall, roomID }), title, message } };
}

export const chatMessagePush = () => ({
  data: { notificationType: 'message', data: JSON.stringify({ roomID: 'room-42' }), title: 'Nok', message: 'hello' },
});

export interface Harness {
  service: PushServiceApi;
  push: RecordedPushMessaging;
  callScreen: RecordedCallScreen;
  store: Map<string, string>;
  globals: AppGlobals;
  roomDetail: jest.Mock<Promise<ApiResponse<unknown> | undefined>, [string, string]>;
  log: jest.Mock<void, unknown[]>;
  /** Installs the handlers the way the splash screen does. */
  start(): Promise<void>;
}

export function makeHarness(
  options: { signedIn?: boolean; room?: ChatRoomItem; deps?: Partial<PushServiceDeps> } = {},
): Harness {
  const push = createRecordedPushMessaging();
  const callScreen = createRecordedCallScreen();
  const store = new Map<string, string>();
  // Leaving signedIn out means signed in; only an explicit false starts with an empty store.
  if (options.signedIn !== false) store.set(USER_INFO, JSON.stringify(USER));
  // Each harness has its own globals, so a flag or room left by one test cannot reach the next.
  const globals: AppGlobals = {
    ChatSocket: undefined,
    CallFromNoti: false,
    typeCall: undefined,
    RoomDetail: undefined,
  };
  const room = options.room ?? makeRoom();
  // The arguments are ignored: a push for room-99 still gets the harness room, so a test that
  // cares about the ID must set it in both the room and the push.
  const roomDetail = jest.fn(async (_eventID: string, _roomID: string) => roomReply(room));
  const log = jest.fn<void, unknown[]>();
  let callId = 0;
  // Overrides are spread last, so a test passing platformOS 'android' replaces the 'ios' given
  // here.
  const service = createPushService({
    push: push.service,
    callScreen: callScreen.service,
    platformOS: 'ios',
    getStorage: async (key) => store.get(key),
    saveStorage: async (key, value) => {
      store.set(key, value);
    },
    roomDetail,
    globals,
    // Counts from call-1 within each harness, which lets tests expect exact call IDs.
    newCallId: () => `call-${(callId += 1)}`,
    log,
    ...options.deps,
  });
  return {
    service,
    push,
    callScreen,
    store,
    globals,
    roomDetail,
    log,
    async start() {
      await service.setupCallKeep();
      await service.notificationAddListener();
    },
  };
}

export { FCM_TOKEN, USER_INFO };
