// The room's text field. It keeps its own text, so typing redraws this field and not the message list; the room
// holds a handle to empty it after a send and to put a text back after a failed one.
import { useImperativeHandle, useState, type Ref } from 'react';
import type { ColorValue, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { InputViewWithBorder } from '../widgets/InputViewWithBorder';

export interface MessageInputHandle {
  clear(): void;
  setText(text: string): void;
}

export interface MessageInputProps {
  ref?: Ref<MessageInputHandle>;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  onFocus: () => void;
  onIconRightPress: () => void;
  iconRight: ImageSourcePropType;
  tintColor: ColorValue;
  backgroundColor: ColorValue;
  fontFamily?: string;
  fontFamilyBold?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MessageInput({ ref, onChangeText, onSubmit, ...props }: MessageInputProps) {
  const [text, setText] = useState('');

  useImperativeHandle(ref, () => ({ clear: () => setText(''), setText }), []);

  return (
    <InputViewWithBorder
      style={props.style}
      placeHolder="Say something"
      keyboardType="default"
      backgroundColor={props.backgroundColor}
      fontFamily={props.fontFamily}
      fontFamilyBold={props.fontFamilyBold}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
      // The send key keeps the keyboard up for the next message.
      blurOnSubmit={false}
      onFocus={props.onFocus}
      iconRight={props.iconRight}
      iconRightTintColor={props.tintColor}
      onIconRightPress={props.onIconRightPress}
      testID={props.testID}
    />
  );
}

export default MessageInput;
