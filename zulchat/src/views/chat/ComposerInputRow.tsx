// The composer's input row, in the chat room and in the call's chat sheet: the "+" button, or the camera, file
// and microphone buttons it opens, the text field and the send button. It only draws; its owner does the rest.
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { ic_camera, ic_file, ic_microphone, ic_plus, ic_send, ic_smile_face } from './img';
import { MessageInput, type MessageInputHandle } from './MessageInput';

export interface ComposerInputRowProps {
  /** testIDs start with this ("chat", "call-chat"). */
  testIDPrefix: string;
  /**
   * Goes straight to `MessageInput`, which holds the text in its own state. The owner empties or
   * refills the field through this handle, since the row has no text prop.
   */
  inputRef: Ref<MessageInputHandle>;
  /**
   * Six-digit hex, because alpha digits are appended: 4D (about 30%) behind the "+" button and 1A
   * (26 of 255, about 10%) behind the text field.
   */
  colorPrimary: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  /** The "+" menu is open. */
  is_input_menu: boolean;
  /**
   * Only turns the microphone icon red. It neither disables a button nor decides whether the stop
   * callback runs.
   */
  recording: boolean;
  /**
   * The row keeps no menu state, so the buttons appear only once the owner passes `is_input_menu`
   * as true.
   */
  onPressPlus: () => void;
  onPressCamera: () => void;
  onPressAttach: () => void;
  /**
   * Fires after a long press, so a quick tap on the microphone does not start a recording.
   */
  onStartRecording: () => void;
  /**
   * Fires whenever the microphone press ends, even after a tap too short to have called
   * `onStartRecording`. The owner must therefore accept a stop that had no start.
   */
  onStopRecording: () => void;
  /**
   * Gets the field's whole text after a change by the user. The handle's `clear` and `setText` do
   * not call it, so an owner that keeps a copy must update that copy itself.
   */
  onTyped: (text: string) => void;
  /**
   * Comes from the keyboard's send key and carries the text of the submit event.
   */
  onSubmitText: (text: string) => void;
  onFocusInput: () => void;
  onPressSmiley: () => void;
  /**
   * Carries no text, and the input handle has no way to read it, so the owner has to use what
   * `onTyped` last gave it.
   */
  onPressSend: () => void;
}

export function ComposerInputRow({ testIDPrefix: prefix, inputRef, ...props }: ComposerInputRowProps) {
  // `is_input_menu` has to stay true while a recording runs, because turning it false removes the
  // microphone button the finger is holding.
  const { colorPrimary, is_input_menu, recording } = props;
  // Shared by the icons that stay in the primary colour. The microphone builds its own tint
  // because it changes while recording.
  const tint = { tintColor: colorPrimary };
  // The "+" button and the menu fill the same child slot, so `MessageInput` keeps its place in the
  // tree when they swap. It is not mounted anew, and the text typed so far survives.
  return (
    <View style={styles.inputRow}>
      {!is_input_menu ? (
        <TouchableOpacity
          accessibilityRole="button"
          testID={`${prefix}-plus`}
          onPress={props.onPressPlus}
          style={[styles.plus, { backgroundColor: `${colorPrimary}4D` }]}
        >
          <Image source={ic_plus} resizeMode="contain" style={[styles.plusIcon, tint]} />
        </TouchableOpacity>
      ) : (
        <View style={styles.menu}>
          <TouchableOpacity
            accessibilityRole="button"
            testID={`${prefix}-camera`}
            onPress={props.onPressCamera}
            style={styles.menuButton}
          >
            <Image source={ic_camera} resizeMode="contain" style={[styles.menuIcon, tint]} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            testID={`${prefix}-attach`}
            onPress={props.onPressAttach}
            style={styles.menuButton}
          >
            <Image source={ic_file} resizeMode="contain" style={[styles.menuIcon, tint]} />
          </TouchableOpacity>
          <Pressable
            accessibilityRole="button"
            testID={`${prefix}-microphone`}
            onLongPress={props.onStartRecording}
            onPressOut={props.onStopRecording}
            style={styles.menuButton}
          >
            <Image
              source={ic_microphone}
              resizeMode="contain"
              style={[styles.menuIcon, { tintColor: recording ? 'red' : colorPrimary }]}
            />
          </Pressable>
        </View>
      )}
      <MessageInput
        ref={inputRef}
        style={styles.input}
        backgroundColor={`${colorPrimary}1A`}
        fontFamily={props.fontFamily}
        fontFamilyBold={props.fontFamilyBold}
        onChangeText={props.onTyped}
        onSubmit={props.onSubmitText}
        onFocus={props.onFocusInput}
        iconRight={ic_smile_face}
        tintColor={colorPrimary}
        onIconRightPress={props.onPressSmiley}
        testID={`${prefix}-input`}
      />
      <TouchableOpacity
        accessibilityRole="button"
        testID={`${prefix}-send`}
        onPress={props.onPressSend}
        style={styles.send}
      >
        <Image source={ic_send} resizeMode="contain" style={[styles.sendIcon, tint]} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The field takes the width that is left. The menu is 3 × (24 + 2 × 6) = 108 wide against 40 for
 * the "+" button, so opening it narrows the field by 68.
 */
const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  plusIcon: { width: 16, height: 16 },
  menu: { flexDirection: 'row', alignItems: 'center' },
  menuButton: { paddingHorizontal: 6, paddingVertical: 8 },
  menuIcon: { width: 24, height: 24 },
  input: { flex: 1, marginHorizontal: 8 },
  send: { padding: 4 },
  sendIcon: { width: 25, height: 25 },
});

export default ComposerInputRow;
