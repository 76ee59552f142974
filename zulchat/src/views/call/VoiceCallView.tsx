// The chat package's voice call: the room's name and its first letter, the elapsed time, microphone, hang-up
// and chat buttons, and the in-call chat sheet. The call itself runs in a CallSession (callSession.ts).
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CALL_TYPE } from '../../constants/ChatConstants';
import ChatInsideCallView from '../callChat/ChatInsideCallView';
import { CallButton } from './CallButton';
import { CallingView } from './CallingView';
import type { CallState } from './callSession';
import { useCallSession, type CallViewProps } from './callViewProps';
import { CountdownTimerView } from './CountdownTimerView';
import { chat, ic_end_call, ic_microphone, ic_microphone_disable } from './img';

export type VoiceCallViewProps = CallViewProps;

/** The own entry's colour once the engine has joined; grey before. */
export function ownColor(state: CallState): string {
  const own = state.joined ? state.peerIds.find((peer) => peer.uid === state.uid) : undefined;
  return own?.bgColor ?? 'grey';
}

/** Opens and closes the chat sheet, and notes whether a message came while it was closed. */
export function useChatSheet() {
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
        <CallingView
          labelCalling={props.labelCalling}
          chatItem={chatItem}
          fontFamilyBold={fontFamilyBold}
          fileStorageUrl={props.fileStorageUrl}
          onPressEndCall={() => session.cancelCall()}
        />
      </View>
    );
  }

  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;
  const circle = width / 2;
  const name = chatItem.name ?? '';

  return (
    <View style={styles.screen} testID="call-voice-view">
      <ChatInsideCallView
        fontFamily={fontFamily}
        fontFamilyBold={fontFamilyBold}
        colorPrimary={props.colorPrimary}
        exhibitorToken={props.exhibitorToken}
        virtualBaseUrl={props.virtualBaseUrl}
        eventID={props.eventID}
        accountID={props.accountID}
        mSocket={props.mSocket}
        roomID={state.channelId}
        openChat={sheet.openChat}
        onClose={sheet.close}
        myAccount={session.myMember}
        callingAccountList={chatItem.memberList}
        onNewMessage={sheet.onNewMessage}
      />
      <View
        testID="call-avatar"
        style={[styles.avatar, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: ownColor(state) }]}
      >
        <Text style={[styles.letter, bold]}>{name.charAt(0)}</Text>
      </View>
      <Text testID="call-name" style={[styles.name, bold]}>
        {name}
      </Text>
      <CountdownTimerView fontFamily={fontFamily} startDate={state.startDate} />
      <View style={styles.buttons}>
        <CallButton
          testID="call-mic"
          accessibilityLabel="Microphone"
          selected={state.enableMic}
          icon={state.enableMic ? ic_microphone : ic_microphone_disable}
          onPress={() => session.toggleMic()}
        />
        <CallButton
          testID="call-hang-up"
          accessibilityLabel="Hang up"
          danger
          icon={ic_end_call}
          onPress={() => session.hangUp()}
        />
        <CallButton testID="call-chat" accessibilityLabel="Chat" icon={chat} onPress={sheet.open} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  systemBold: { fontWeight: 'bold' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: 'white', fontSize: 40 },
  name: { color: 'white', fontSize: 16, marginTop: 24, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 24, marginTop: 48 },
});

export default VoiceCallView;
