// A titled, framed text field for forms; several lines when `numberOfLines` is given.
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../../theme/Theme';

export interface InputWithHeaderProps {
  style?: StyleProp<ViewStyle>;
  title?: string;
  /**
   * 0 counts as not given. Any other number gives the same box 120 points high, so 3 and 10 differ
   * only in what the text field itself makes of them.
   */
  numberOfLines?: number;
  inputRef?: Ref<TextInput>;
  /**
   * Falls back to `send` when left out, also for a field of several lines.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  placeHolder?: string;
  textAlign?: 'left' | 'center' | 'right';
  /**
   * React Native does not support this together with several lines, so leave out `numberOfLines`
   * for a password.
   */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  value?: string;
  onFocus?: () => void;
  /** Given to the text field, so tests and the web build's end-to-end runs can find it. */
  testID?: string;
}

/**
 * `inputRef` reaches the inner text field, not the frame, so a form can move the focus to it.
 */
export function InputWithHeader({ inputRef, ...props }: InputWithHeaderProps) {
  const multiline = !!props.numberOfLines;
  return (
    <View style={props.style}>
      {!!props.title && <Text style={styles.title}>{props.title}</Text>}
      <View style={[styles.box, !!props.title && styles.belowTitle, multiline ? styles.boxMulti : styles.boxSingle]}>
        <TextInput
          ref={inputRef}
          testID={props.testID}
          style={[styles.input, { textAlign: props.textAlign }]}
          multiline={multiline}
          numberOfLines={props.numberOfLines || undefined}
          textAlignVertical="top"
          returnKeyType={props.returnKeyType || 'send'}
          placeholder={props.placeHolder}
          placeholderTextColor="grey"
          secureTextEntry={props.secureTextEntry}
          keyboardType={props.keyboardType}
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onSubmitEditing}
          value={props.value}
          onFocus={props.onFocus}
        />
      </View>
    </View>
  );
}

/**
 * Exported for `InputDateTimeWithHeader`, whose title and gap must match; a change here shows in
 * both fields.
 */
export const headerStyles = StyleSheet.create({
  title: { color: 'black', fontWeight: '300', fontSize: Theme.size.title_third },
  belowTitle: { marginTop: 8 },
});

/**
 * The single box leaves 40 - 2 = 38 points inside its border, the tall one 120 - 2 - 16 = 102.
 * `padding: 0` removes the text field's own padding, which would take from that height.
 */
const styles = StyleSheet.create({
  title: headerStyles.title,
  belowTitle: headerStyles.belowTitle,
  box: { borderColor: 'grey', borderWidth: 1, borderRadius: 5, paddingHorizontal: 8 },
  boxSingle: { height: 40 },
  boxMulti: { height: 120, paddingVertical: 8 },
  input: { flex: 1, color: 'black', fontSize: Theme.size.title_third, padding: 0 },
});

export default InputWithHeader;
