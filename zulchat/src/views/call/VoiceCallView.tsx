// The chat package's voice call: the room's name and its first letter, the elapsed time, microphone, hang-up
// and chat buttons, and the in-call chat sheet. The call itself runs in a CallSession (callSession.ts).
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CALL_TYPE } from '../../constants/ChatConstants';
import { CallAvatar, CallButtons, CallChatSheet, CallRinging, type ChatSheet } from './CallScreenParts';
import type { CallState } from './callSession';
import { useCallSession, type CallViewProps } from './callViewProps';
import { CountdownTimerView } from './CountdownTimerView';

export type VoiceCallViewProps = CallViewProps;

/** The own entry's colour once the engine has joined; grey before. */
export function ownColor(state: CallState): string {
  const own = state.joined ? state.peerIds.find((peer) => peer.uid === state.uid) : undefined;
  return own?.bgColor ?? 'grey';
}

/** Opens and closes the chat sheet, and notes whether a message came while it was closed. */
export function useChatSheet(): ChatSheet {
  const [openChat, setOpenChat] = useState(false);
  const newMessage = useRef(false);
  return {
    openChat,
    open: () => setOpenChat(true),
    close: () => {
      newMessage.current = false;
      setOpenChat(false);
    },
    onNewMessage: (flag: boolean) => {
      newMessage.current = flag;
    },
  };
}

export function VoiceCallView(props: VoiceCallViewProps) {
  const { chatItem, fontFamily, fontFamilyBold } = props;
  const { session, state } = useCallSession(props, CALL_TYPE.VOICE);
  const sheet = useChatSheet();
  const { width } = useWindowDimensions();

  if (state.is_calling) {
    return (
      <View style={styles.screen} testID="call-voice-view">
        <CallRinging props={props} session={session} />
      </View>
    );
  }

  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;
  const circle = width / 2;
  const name = chatItem.name ?? '';

  return (
    <View style={styles.screen} testID="call-voice-view">
      <CallChatSheet props={props} session={session} state={state} sheet={sheet} />
      <CallAvatar size={circle} name={name} backgroundColor={ownColor(state)} bold={bold} />
      <Text testID="call-name" style={[styles.name, bold]}>
        {name}
      </Text>
      <CountdownTimerView fontFamily={fontFamily} startDate={state.startDate} />
      <CallButtons session={session} state={state} onPressChat={sheet.open} style={styles.buttons} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  systemBold: { fontWeight: 'bold' },
  name: { color: 'white', fontSize: 16, marginTop: 24, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 24, marginTop: 48 },
});

export default VoiceCallView;
