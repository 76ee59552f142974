// The chat package's video call: the other side's picture over the whole screen (the room's first letter until
// it is there), the own camera in a corner, the room's name and elapsed time, microphone, camera, hang-up and
// chat buttons, and the in-call chat sheet. The call runs the voice call's signal flow with the engine's video
// on; its signals say "video" and its history is "callhistory".
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { rtc } from '../../../../platform/rtc';
import { VideoRenderMode } from '../../../../platform/rtc/RtcEngine';
import { CALL_TYPE } from '../../constants/ChatConstants';
import { CallAvatar, CallButtons, CallChatSheet, CallRinging } from './CallScreenParts';
import type { CallPeer, CallState } from './callSession';
import { useCallSession, type CallViewProps } from './callViewProps';
import { CountdownTimerView } from './CountdownTimerView';
import { ownColor, useChatSheet } from './VoiceCallView';

export type VideoCallViewProps = CallViewProps;

/** Whose picture fills the screen: the first participant who is not this side. */
export function remotePeer(state: CallState): CallPeer | undefined {
  return state.peerIds.find((peer) => peer.uid !== state.uid);
}

export function VideoCallView(props: VideoCallViewProps) {
  const { chatItem, fontFamily, fontFamilyBold } = props;
  const { session, state } = useCallSession(props, CALL_TYPE.VIDEO);
  const sheet = useChatSheet();
  const { width } = useWindowDimensions();
  const { LocalView, RemoteView } = props.rtcService ?? rtc;

  if (state.is_calling) {
    return (
      <View style={styles.screen} testID="call-video-view">
        <CallRinging props={props} session={session} />
      </View>
    );
  }

  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;
  const circle = width / 2;
  const name = chatItem.name ?? '';
  const remote = remotePeer(state);

  return (
    <View style={styles.screen} testID="call-video-view">
      <CallChatSheet props={props} session={session} state={state} sheet={sheet} />
      <View style={styles.remote}>
        {remote ? (
          <RemoteView
            style={StyleSheet.absoluteFill}
            channelId={state.channelId}
            uid={remote.uid}
            renderMode={VideoRenderMode.Hidden}
            testID="call-remote-video"
          />
        ) : (
          <CallAvatar size={circle} name={name} backgroundColor={ownColor(state)} bold={bold} />
        )}
      </View>
      {state.hasEngine ? (
        <LocalView
          style={styles.local}
          channelId={state.channelId}
          renderMode={VideoRenderMode.Hidden}
          zOrderMediaOverlay
          testID="call-local-video"
        />
      ) : null}
      <View style={styles.header} pointerEvents="none">
        <Text testID="call-name" style={[styles.name, bold]}>
          {name}
        </Text>
        <CountdownTimerView fontFamily={fontFamily} startDate={state.startDate} />
      </View>
      <CallButtons session={session} state={state} onPressChat={sheet.open} video style={styles.buttons} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  systemBold: { fontWeight: 'bold' },
  remote: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  local: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 110,
    height: 160,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#222',
  },
  header: { position: 'absolute', top: 24, left: 16, right: 142, gap: 4 },
  name: { color: 'white', fontSize: 16 },
  buttons: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 20,
  },
});

export default VideoCallView;
