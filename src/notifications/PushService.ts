/**
 * Push messages and the system call screen. A call push that arrives while the app is in the background rings on
 * the phone's call screen: answering opens the app's call screen, dismissing it rejects the call over the chat
 * socket. Calls that arrive while the app is in use come over the chat socket and show the app's own card.
 *
 * Each call shown here is followed by its ID from the push to the end event:
 *   ringing --answer--> answered --end--> gone   (the call view writes the "end_call" history itself)
 *   ringing --end-----> gone, with "onRejectCall" and the "reject_call" history (the user dismissed it)
 *   ringing --call-end push / end all calls by the app--> gone, nothing sent (nobody rejected anything)
 * `CallFromNoti` is set while a call push is being turned into a ringing call, so the card stays away meanwhile.
 */
import { v1 as uuidv1 } from 'uuid';
import { Platform } from 'react-native';

import {
  callScreen as defaultCallScreen,
  type CallScreenOptions,
  type CallScreenService,
} from '../../platform/callScreen';
import {
  AuthorizationStatus,
  pushMessaging as defaultPushMessaging,
  type PushMessagingService,
  type RemotePushMessage,
} from '../../platform/push';
import ApiClient from '../api/ApiClient';
import {
  BUBBLE_TYPE,
  CALL_TYPE,
  FCM_TOKEN,
  NOTI_TYPE,
  STATUS_CALL,
  USER_INFO,
  packageName,
} from '../constants/AppConstants';
import type { CallType } from '../constants/AppConstants';
import { Globals, type AppGlobals } from '../globals';
import { navigationRef } from '../navigation/NavigationService';
import { getStorage, saveStorage } from '../storage/StorageHelper';
import { parseUserInfo } from '../session/userInfo';
import type { ApiResponse, ChatRoomItem, UserInfo } from '../types';
import { readCallData, readPushMessage, type PushMessage } from './pushData';
import { readPushedRoom } from './pushedRoom';

/** The answer opens the call screen this long after the event. */
export const ANSWER_DELAY_MS = 500;

/** The texts of the platform's call-end pushes: no answer, call cancelled, line busy. */
export const CALL_END_MESSAGES: readonly string[] = ['ไม่มีการตอบรับ', 'ยกเลิกการโทร', 'สายไม่ว่าง'];

export const CALL_SCREEN_OPTIONS: CallScreenOptions = {
  ios: { appName: 'Morkadi V' },
  android: {
    alertTitle: 'Permissions required',
    alertDescription: 'This application needs to access your phone accounts!',
    cancelButton: 'Cancel',
    okButton: 'OK',
    additionalPermissions: ['android.permission.CALL_PHONE', 'android.permission.PROCESS_OUTGOING_CALLS'],
    foregroundService: {
      channelId: packageName,
      channelName: 'ZULK',
      notificationTitle: 'Morkadi V',
    },
  },
};

const REJECT_TOKEN = 'tempToken';

type CallRoute = 'VoiceCall' | 'VideoCall';

type CallRouteParams = { itemChat: ChatRoomItem; callIncomeFlag: boolean; account: UserInfo };

export interface PushServiceDeps {
  push: PushMessagingService;
  callScreen: CallScreenService;
  platformOS: string;
  getStorage: (key: string) => Promise<string | undefined>;
  saveStorage: (key: string, value: string) => Promise<void>;
  roomDetail: (eventID: string, roomID: string) => Promise<ApiResponse<unknown> | undefined>;
  /** Opens a call screen when the navigation container is ready; false when it is not. */
  openCallScreen: (route: CallRoute, params: CallRouteParams) => boolean;
  globals: AppGlobals;
  newCallId: () => string;
  log: (...args: unknown[]) => void;
}

function navigateToCall(route: CallRoute, params: CallRouteParams): boolean {
  if (!navigationRef.isReady()) return false;
  if (route === 'VoiceCall') navigationRef.navigate('VoiceCall', params);
  else navigationRef.navigate('VideoCall', params);
  return true;
}

const defaultDeps = (): PushServiceDeps => ({
  push: defaultPushMessaging,
  callScreen: defaultCallScreen,
  platformOS: Platform.OS,
  getStorage,
  saveStorage,
  // Looked up on the client record at each call, so a spy on ApiClient.roomDetail sees it.
  roomDetail: (eventID, roomID) => ApiClient.roomDetail(eventID, roomID),
  openCallScreen: navigateToCall,
  globals: Globals,
  newCallId: uuidv1,
  log: (...args) => console.log(...args),
});

type PushedCallState = 'ringing' | 'answered' | 'ended';

interface PushedCall {
  room: ChatRoomItem;
  typeCall: CallType;
  state: PushedCallState;
}

export interface PushServiceApi {
  setupCallKeep(): Promise<void>;
  checkPermission(): Promise<void>;
  requestPermission(): Promise<void>;
  requestUserPermission(): Promise<void>;
  getToken(): Promise<void>;
  /**
   * Installs the background handler (once). The entry file runs this at load: a start from a call push with the
   * app killed runs no screen before the message is handed over.
   */
  registerBackgroundHandler(): void;
  notificationAddListener(): Promise<void>;
  getRoomDetail(eventID: string, roomID: string, message: PushMessage): Promise<void>;
}

export function createPushService(overrides: Partial<PushServiceDeps> = {}): PushServiceApi {
  const deps: PushServiceDeps = { ...defaultDeps(), ...overrides };
  const { globals, log } = deps;

  /** The calls shown on the system call screen, by call ID, until their end event. */
  const calls = new Map<string, PushedCall>();
  /** Call pushes still being turned into a ringing call. */
  let callPushesInFlight = 0;
  let callHandlersInstalled = false;
  let pushHandlersInstalled = false;
  let backgroundHandlerInstalled = false;

  const registerBackgroundHandler = (): void => {
    if (backgroundHandlerInstalled) return;
    backgroundHandlerInstalled = true;
    deps.push.setBackgroundMessageHandler(onBackgroundMessage);
  };

  const readUserInfo = async (): Promise<UserInfo | undefined> => parseUserInfo(await deps.getStorage(USER_INFO));

  const hasRingingCall = (): boolean => [...calls.values()].some((call) => call.state === 'ringing');

  /** Loads the room and rings; true when the system call screen shows the call. */
  const showPushedCall = async (eventID: string, roomID: string, message: PushMessage): Promise<boolean> => {
    let reply: ApiResponse<unknown> | undefined;
    try {
      reply = await deps.roomDetail(eventID, roomID);
    } catch {
      return false;
    }
    const room = readPushedRoom(reply);
    if (!room) return false;
    globals.RoomDetail = room;
    const callUUID = deps.newCallId();
    calls.set(callUUID, { room, typeCall: globals.typeCall ?? CALL_TYPE.VIDEO, state: 'ringing' });
    const caller = message.title ?? '';
    // Always an audio call on the call screen: the app's own call screen turns the camera on.
    deps.callScreen.displayIncomingCall({
      callUUID,
      handle: caller,
      localizedCallerName: caller,
      handleType: 'generic',
      hasVideo: false,
    });
    return true;
  };

  /** The app itself ends the calls: their end events must not be taken for the user's rejection. */
  const endCallsFromApp = (): void => {
    for (const call of calls.values()) call.state = 'ended';
    calls.clear();
    deps.callScreen.endAllCalls();
  };

  const onBackgroundMessage = async (remote: RemotePushMessage): Promise<void> => {
    const message = readPushMessage(remote.data);
    const isCallEnd = message.message !== undefined && CALL_END_MESSAGES.includes(message.message);
    // Only a call that is about to ring keeps the card away; a chat message or a call-end push must not.
    const isCallPush = !isCallEnd && message.notificationType === NOTI_TYPE.NOTI_CALL;
    let rang = false;
    if (isCallPush) {
      globals.CallFromNoti = true;
      callPushesInFlight += 1;
    }
    try {
      const userInfo = await readUserInfo();
      if (!userInfo) return;
      if (isCallEnd) {
        endCallsFromApp();
        return;
      }
      if (!isCallPush) return;
      const callData = readCallData(message.data);
      if (!callData) return;
      globals.typeCall = callData.typeCall;
      rang = await showPushedCall(userInfo.eventID, callData.roomID, message);
    } catch (error) {
      log('push handler error', error instanceof Error ? error.message : String(error));
    } finally {
      if (isCallPush) {
        callPushesInFlight -= 1;
        // A call push that rang nothing (nobody signed in, no room) must not keep later cards away.
        if (!rang && callPushesInFlight === 0 && !hasRingingCall()) globals.CallFromNoti = false;
      }
    }
  };

  const answerLater = async (callUUID: string, call: PushedCall | undefined): Promise<void> => {
    // Hung up within the delay: there is no call to open any more.
    if (call?.state === 'ended') return;
    if (deps.platformOS === 'android') {
      deps.callScreen.setCurrentCallActive(callUUID);
      deps.callScreen.backToForeground();
    }
    const userInfo = await readUserInfo();
    if (!userInfo) return;
    const room = call?.room ?? globals.RoomDetail;
    if (!room) return;
    const typeCall = call?.typeCall ?? globals.typeCall;
    const route: CallRoute = typeCall === CALL_TYPE.VOICE ? 'VoiceCall' : 'VideoCall';
    if (!deps.openCallScreen(route, { itemChat: room, callIncomeFlag: true, account: userInfo })) {
      log('answered call not opened: navigation not ready');
    }
  };

  const onAnswerCall = ({ callUUID }: { callUUID: string }): void => {
    globals.CallFromNoti = false;
    const call = calls.get(callUUID);
    if (call?.state === 'ringing') call.state = 'answered';
    setTimeout(() => {
      void answerLater(callUUID, call).catch((error: unknown) => {
        log('answer handler error', error instanceof Error ? error.message : String(error));
      });
    }, ANSWER_DELAY_MS);
  };

  const rejectCall = async (call: PushedCall): Promise<void> => {
    const userInfo = await readUserInfo();
    const socket = globals.ChatSocket;
    if (!userInfo || !socket?.socket) return;
    const { room, typeCall } = call;
    const eventID = room.eventID ?? userInfo.eventID;
    socket.emitRejectCall(eventID, room.roomID, userInfo.accountID, room.roomID, REJECT_TOKEN, typeCall, (ack) => {
      if (ack?.status !== 200) return;
      const historyType =
        typeCall === CALL_TYPE.VOICE ? BUBBLE_TYPE.BUBBLE_CALL_HISTORY : BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY;
      socket.emitSendMsg(eventID, room.roomID, userInfo.accountID, historyType, STATUS_CALL.REJECT_CALL, 0);
    });
  };

  const onEndCall = ({ callUUID }: { callUUID: string }): void => {
    globals.CallFromNoti = false;
    const call = calls.get(callUUID);
    calls.delete(callUUID);
    if (!call) return;
    const wasRinging = call.state === 'ringing';
    call.state = 'ended';
    // Only the user's dismissal of a call that never connected is a rejection; an answered call's end is
    // written by the call view, and calls the app ended itself were rejected by nobody.
    if (!wasRinging) return;
    void rejectCall(call).catch((error: unknown) => {
      log('end handler error', error instanceof Error ? error.message : String(error));
    });
  };

  const getToken = async (): Promise<void> => {
    try {
      const token = await deps.push.getToken();
      log('getToken');
      if (typeof token === 'string' && token !== '') await deps.saveStorage(FCM_TOKEN, token);
    } catch (error) {
      log('getTokenErr', error instanceof Error ? error.message : String(error));
    }
  };

  const requestUserPermission = async (): Promise<void> => {
    try {
      await deps.push.requestPermission();
      await getToken();
    } catch {
      // Refused or unavailable: no token this time.
    }
  };

  return {
    async setupCallKeep() {
      deps.callScreen.setup(CALL_SCREEN_OPTIONS).catch(() => {
        // The call screen then simply never rings.
      });
      deps.callScreen.setAvailable(true);
      // The splash screen runs this at every visit; the handlers exist once.
      if (callHandlersInstalled) return;
      callHandlersInstalled = true;
      deps.callScreen.onAnswerCall(onAnswerCall);
      deps.callScreen.onEndCall(onEndCall);
    },

    async checkPermission() {
      let status;
      try {
        status = await deps.push.hasPermission();
      } catch {
        return;
      }
      log('enabled', status);
      if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) await getToken();
      else await requestUserPermission();
    },

    async requestPermission() {
      try {
        await deps.push.requestPermission({ provisional: true, sound: true });
      } catch {
        // The answer is not used.
      }
    },

    requestUserPermission,
    getToken,

    registerBackgroundHandler,

    async notificationAddListener() {
      if (pushHandlersInstalled) return;
      pushHandlersInstalled = true;
      registerBackgroundHandler();
      deps.push.onMessage((message) => log('onMessage', message));
      deps.push.onNotificationOpenedApp((message) => log('onNotificationOpenedApp', message));
      try {
        log('getInitialNotification', await deps.push.getInitialNotification());
      } catch {
        // No opening notification to report.
      }
    },

    async getRoomDetail(eventID: string, roomID: string, message: PushMessage) {
      await showPushedCall(eventID, roomID, message);
    },
  };
}

const PushService = createPushService();

export default PushService;
