// What the voice and video call screens draw alike: the ringing screen, the chat sheet, the first-letter avatar
// and the row of call buttons (the video call's adds the camera).
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import ChatInsideCallView from '../callChat/ChatInsideCallView';
import { CallButton } from './CallButton';
import { CallingView } from './CallingView';
import type { CallSession, CallState } from './callSession';
import type { CallViewProps } from './callViewProps';
import {
  chat,
  ic_end_call,
  ic_microphone,
  ic_microphone_disable,
  ic_video_camera,
  ic_video_camera_disable,
} from './img';

/** What `useChatSheet` gives. */
export interface ChatSheet {
  /**
   * Passed down to the chat view as a prop; it does not decide whether that view is mounted.
   */
  openChat: boolean;
  open: () => void;
  close: () => void;
  onNewMessage: (flag: boolean) => void;
}

interface CallPartProps {
  props: CallViewProps;
  session: CallSession;
}

/** The calling side's screen until the other side answers. */
export function CallRinging({ props, session }: CallPartProps) {
  // The video call returns this alone while state.is_calling is true, so neither the chat sheet
  // nor the button row is mounted during the wait. Ending here goes through cancelCall, whereas
  // the button row ends a call through hangUp.
  return (
    <CallingView
      labelCalling={props.labelCalling}
      chatItem={props.chatItem}
      fontFamilyBold={props.fontFamilyBold}
      fileStorageUrl={props.fileStorageUrl}
      onPressEndCall={() => session.cancelCall()}
    />
  );
}

/** The chat sheet among the call's room members. */
export function CallChatSheet({
  props,
  session,
  state,
  sheet,
}: CallPartProps & { state: CallState; sheet: ChatSheet }) {
  // Rendered whether the sheet is open or closed, so opening and closing reach the chat as a prop
  // change, not a mount. The room is the state's channelId, the same id the video views get, while
  // the members come from chatItem.
  return (
    <ChatInsideCallView
      fontFamily={props.fontFamily}
      fontFamilyBold={props.fontFamilyBold}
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
      callingAccountList={props.chatItem.memberList}
      onNewMessage={sheet.onNewMessage}
    />
  );
}

export interface CallAvatarProps {
  /** The circle's diameter. */
  size: number;
  /**
   * Must be a string: the video call turns a missing room name into '', for which charAt(0) gives
   * '' and a bare circle is drawn.
   */
  name: string;
  backgroundColor: string;
  /**
   * Applied after the letter's own style, so a colour or size set here wins over the white 40.
   */
  bold: StyleProp<TextStyle>;
}

/** A circle with the room name's first letter. */
export function CallAvatar({ size, name, backgroundColor, bold }: CallAvatarProps) {
  // The radius follows the diameter: a 400-wide window gives the video call a circle of 200 with
  // radius 100. The letter's size does not scale with it.
  return (
    <View
      testID="call-avatar"
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}
    >
      <Text style={[styles.letter, bold]}>{name.charAt(0)}</Text>
    </View>
  );
}

export interface CallButtonsProps {
  session: CallSession;
  state: CallState;
  onPressChat: () => void;
  /** The video call's row: a camera button after the microphone. */
  video?: boolean;
  /**
   * The row's whole layout comes from here; without a flexDirection of 'row' the buttons would
   * stack in a column.
   */
  style: StyleProp<ViewStyle>;
}

/**
 * Microphone and camera take both picture and selected flag from the call state, so a press shows
 * only once the session has changed that state. Hang-up and chat pass no selected value, which
 * keeps them from being announced as toggles.
 */
export function CallButtons({ session, state, onPressChat, video = false, style }: CallButtonsProps) {
  return (
    <View style={style}>
      <CallButton
        testID="call-mic"
        accessibilityLabel="Microphone"
        selected={state.enableMic}
        icon={state.enableMic ? ic_microphone : ic_microphone_disable}
        onPress={() => session.toggleMic()}
      />
      {video && (
        <CallButton
          testID="call-camera"
          accessibilityLabel="Camera"
          selected={state.enableCamera}
          icon={state.enableCamera ? ic_video_camera : ic_video_camera_disable}
          onPress={() => session.toggleCamera()}
        />
      )}
      <CallButton
        testID="call-hang-up"
        accessibilityLabel="Hang up"
        danger
        icon={ic_end_call}
        onPress={() => session.hangUp()}
      />
      <CallButton testID="call-chat" accessibilityLabel="Chat" icon={chat} onPress={onPressChat} />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: 'white', fontSize: 40 },
});
