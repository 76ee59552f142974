// What the voice and video call views take from their host screen, and how each opens its call session.
import { useEffect, useEffectEvent, useState } from 'react';
import { Platform } from 'react-native';

import { permissions } from '../../../../platform/permissions';
import { rtc } from '../../../../platform/rtc';
import type { RtcService } from '../../../../platform/rtc/RtcEngine';
import ChatApiClient from '../../api/ChatApiClient';
import type { SocketIO } from '../../socket/SocketIO';
import { chatAlert } from '../chat/chatAlert';
import {
  CallSession,
  NO_TOKEN_MESSAGE,
  type CallApi,
  type CallKind,
  type CallRoom,
  type CallState,
} from './callSession';

export const CALL_FAILED_TITLE = 'Call failed';
export const CALL_FAILED_MESSAGE = NO_TOKEN_MESSAGE;

export interface CallViewProps {
  chatItem: CallRoom;
  /** Platform REST base of the token request (and the chat sheet's requests). */
  virtualBaseUrl: string;
  /** Passed on to the chat sheet. */
  exhibitorToken: string;
  agoraAppID: string;
  accountID: string;
  eventID: string;
  colorPrimary: string;
  /** true: the answering side; false: the calling side. */
  incomingCall: boolean;
  /** The call is over; called once. */
  onUpdateChatList: () => void;
  labelCalling?: string;
  mSocket: SocketIO;
  fontFamily?: string;
  fontFamilyBold?: string;
  /** Base of the platform's file storage (the calling side's ring-back sound). */
  fileStorageUrl?: string;
  /** The real-time engine service; the app's own unless a test gives one. */
  rtcService?: RtcService;
}

// Looked up at each call, so a spy on the client record sees it.
const chatApi: CallApi = {
  agoraTokenWithUid: (channelName, uid, base) => ChatApiClient.agoraTokenWithUid(channelName, uid, base),
  getParticipantCall: (eventID, roomID) => ChatApiClient.getParticipantCall(eventID, roomID),
};

/** Android asks at run time; iOS and the browser ask by themselves when the device is first opened. */
const askDevices =
  Platform.OS === 'android'
    ? (video: boolean) => permissions.requestMultiple(video ? ['microphone', 'camera'] : ['microphone'])
    : undefined;

/**
 * The view's call session: made with the props of the first render, started when the view mounts and closed
 * (handlers off, engine released) when it unmounts. `onUpdateChatList` is read at the moment the call is over.
 */
export function useCallSession(props: CallViewProps, typeCall: CallKind): { session: CallSession; state: CallState } {
  const [session] = useState(
    () =>
      new CallSession(
        {
          typeCall,
          chatItem: props.chatItem,
          accountID: props.accountID,
          eventID: props.eventID,
          agoraAppID: props.agoraAppID,
          virtualBaseUrl: props.virtualBaseUrl,
          incomingCall: props.incomingCall,
        },
        { socket: props.mSocket, api: chatApi, rtc: props.rtcService ?? rtc, requestPermissions: askDevices },
      ),
  );
  const [state, setState] = useState<CallState>(() => session.state);
  const onOver = useEffectEvent(() => props.onUpdateChatList());

  useEffect(() => {
    session.start({
      onChange: setState,
      onOver: () => onOver(),
      onConnectFailed: (message) => chatAlert(CALL_FAILED_TITLE, message),
    });
    return () => {
      void session.close();
    };
  }, [session]);

  return { session, state };
}
