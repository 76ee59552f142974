// The rounded one-line text field: the message input of the chat room and the in-call chat, and (at the app's text
// size, through src/components/form) the app's search bars and sign-in fields. It reads no theme: everything comes
// from its properties or is fixed here.
import type { Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputSubmitEditingEventData,
  type ViewStyle,
} from 'react-native';

export interface InputViewWithBorderProps {
  style?: StyleProp<ViewStyle>;
  borderColor?: ColorValue;
  borderWidth?: number;
  backgroundColor?: ColorValue;
  opacity?: number;
  icon?: ImageSourcePropType;
  setIconSize?: number;
  iconTintColor?: ColorValue;
  onIconPress?: () => void;
  /** Receives the text input when it is created, so the caller can focus or clear it. */
  inputRef?: Ref<TextInput>;
  returnKeyType?: ReturnKeyTypeOptions;
  placeholderTextColor?: ColorValue;
  placeHolder?: string;
  inputColor?: ColorValue;
  /** 16 when not given. */
  fontSize?: number;
  fontFamily?: string;
  /** Passed by callers alongside `fontFamily`; the field has no bold text. */
  fontFamilyBold?: string;
  textAlign?: 'left' | 'center' | 'right';
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  value?: string;
  onFocus?: () => void;
  blurOnSubmit?: boolean;
  autoFocus?: boolean;
  iconRight?: ImageSourcePropType;
  iconRightSize?: number;
  iconRightOpacity?: number;
  iconRightTintColor?: ColorValue;
  /** Lays the right icon over the end of the text instead of after it. */
  overlap?: boolean;
  onIconRightPress?: () => void;
  /** The space after the content while a right icon is shown; 16, as before it, when not given. */
  iconRightInset?: number;
  /** The text field's; the box gets it with "-box" after it, the icons with "-icon" and "-icon-right". */
  testID?: string;
}

// Defaults use `||` on purpose: callers pass 0, "" or false to mean "the default".
export function InputViewWithBorder({ inputRef, ...props }: InputViewWithBorderProps) {
  const iconSize = props.setIconSize || 16;
  const rightSize = props.iconRightSize || 25;
  const testID = props.testID;

  return (
    // One row is both the outer row that carries `style` and the rounded box: the style goes last, so a caller's
    // margins, flex and corner radius apply to what is drawn.
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[
        styles.box,
        {
          paddingRight: props.iconRight != null ? (props.iconRightInset ?? 16) : 16,
          borderColor: props.borderColor || 'black',
          borderWidth: props.borderWidth || 0,
          backgroundColor: props.backgroundColor || undefined,
          opacity: props.opacity || undefined,
        },
        props.style,
      ]}
    >
      {props.icon != null && (
        <TouchableOpacity
          testID={testID ? `${testID}-icon` : undefined}
          accessibilityRole="button"
          onPress={props.onIconPress}
          style={styles.leftButton}
        >
          <Image
            source={props.icon}
            resizeMode="contain"
            style={{ width: iconSize, height: iconSize, tintColor: props.iconTintColor || 'black' }}
          />
        </TouchableOpacity>
      )}
      <TextInput
        ref={inputRef}
        testID={testID}
        style={[
          styles.input,
          {
            fontSize: props.fontSize || 16,
            color: props.inputColor || 'black',
            fontFamily: props.fontFamily || undefined,
            textAlign: props.textAlign || undefined,
          },
        ]}
        returnKeyType={props.returnKeyType || 'send'}
        placeholderTextColor={props.placeholderTextColor || 'grey'}
        placeholder={props.placeHolder || undefined}
        secureTextEntry={props.secureTextEntry || false}
        keyboardType={props.keyboardType || undefined}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmitEditing}
        value={props.value}
        onFocus={props.onFocus}
        blurOnSubmit={props.blurOnSubmit}
        autoFocus={props.autoFocus || false}
      />
      {props.iconRight != null && (
        <TouchableOpacity
          testID={testID ? `${testID}-icon-right` : undefined}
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
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingLeft: 16,
  },
  leftButton: { marginRight: 8 },
  input: { flex: 1, minWidth: 0, height: '100%', padding: 0 },
  rightButton: { marginLeft: 8 },
  rightButtonOverlap: { position: 'absolute', right: 10 },
});

export default InputViewWithBorder;
