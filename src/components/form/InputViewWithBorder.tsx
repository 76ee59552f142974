// Pill-shaped text field with optional icon buttons; search bars, chat inputs and sign-in fields build on it.
import type { Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../../theme/Theme';

export interface InputViewWithBorderProps {
  style?: StyleProp<ViewStyle>;
  borderColor?: string;
  borderWidth?: number;
  backgroundColor?: string;
  opacity?: number;
  icon?: ImageSourcePropType;
  setIconSize?: number;
  iconTintColor?: string;
  onIconPress?: () => void;
  inputRef?: Ref<TextInput>;
  returnKeyType?: ReturnKeyTypeOptions;
  placeholderTextColor?: string;
  placeHolder?: string;
  inputColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  value?: string;
  onFocus?: () => void;
  blurOnSubmit?: boolean;
  autoFocus?: boolean;
  iconRight?: ImageSourcePropType;
  iconRightSize?: number;
  iconRightOpacity?: number;
  iconRightTintColor?: string;
  overlap?: boolean;
  onIconRightPress?: () => void;
  /** Given to the text field, so tests and the web build's end-to-end runs can find it. */
  testID?: string;
}

// Defaults use `||` on purpose: callers pass 0, "" or false to mean "the default".
export function InputViewWithBorder({ inputRef, ...props }: InputViewWithBorderProps) {
  const iconSize = props.setIconSize || 16;
  const rightSize = props.iconRightSize || 25;
  const hasRight = props.iconRight != null;

  return (
    <View
      style={[
        styles.row,
        {
          paddingRight: hasRight ? 10 : 16,
          borderColor: props.borderColor || 'black',
          borderWidth: props.borderWidth || 0,
          backgroundColor: props.backgroundColor,
          opacity: props.opacity,
        },
        props.style,
      ]}
    >
      {props.icon != null && (
        <TouchableOpacity accessibilityRole="button" onPress={props.onIconPress} style={styles.leftButton}>
          <Image
            source={props.icon}
            resizeMode="contain"
            style={{ width: iconSize, height: iconSize, tintColor: props.iconTintColor || 'black' }}
          />
        </TouchableOpacity>
      )}
      <TextInput
        ref={inputRef}
        testID={props.testID}
        style={[styles.input, { color: props.inputColor || 'black', textAlign: props.textAlign }]}
        returnKeyType={props.returnKeyType || 'send'}
        placeholderTextColor={props.placeholderTextColor || 'grey'}
        placeholder={props.placeHolder}
        secureTextEntry={props.secureTextEntry}
        keyboardType={props.keyboardType}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmitEditing}
        value={props.value}
        onFocus={props.onFocus}
        blurOnSubmit={props.blurOnSubmit}
        autoFocus={props.autoFocus || false}
      />
      {hasRight && (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={props.onIconRightPress}
          style={props.overlap ? styles.rightButtonOverlap : styles.rightButton}
        >
          <Image
            source={props.iconRight}
            resizeMode="contain"
            style={{
              width: rightSize,
              height: rightSize,
              opacity: props.iconRightOpacity || 1,
              tintColor: props.iconRightTintColor || 'black',
            }}
          />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingLeft: 16,
  },
  leftButton: { marginRight: 8 },
  input: { flex: 1, height: '100%', fontSize: Theme.size.title_third, padding: 0 },
  rightButton: { marginLeft: 8 },
  rightButtonOverlap: { position: 'absolute', right: 10 },
});

export default InputViewWithBorder;
