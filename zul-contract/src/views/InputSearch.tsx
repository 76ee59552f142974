// The contact list's search box: a white pill with a magnifier and a one-line field with the search key.
import { Image, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { ic_search } from '../resource/img';

export interface InputSearchProps {
  placeHolder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  fontFamily?: string;
  /** 14 when not given. */
  fontSize?: number;
  /** Text colour; when not given the text is black and the magnifier and placeholder grey. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function InputSearch({
  placeHolder,
  value,
  onChangeText,
  onSubmitEditing,
  fontFamily,
  fontSize,
  textColor,
  style,
  testID = 'contact-search',
}: InputSearchProps) {
  const hint = textColor || 'grey';
  return (
    <View style={[styles.pill, style]}>
      <Image source={ic_search} style={[styles.icon, { tintColor: hint }]} resizeMode="contain" />
      <TextInput
        style={[styles.input, { fontSize: fontSize || 14, color: textColor || 'black' }, fontFamily ? { fontFamily } : null]}
        placeholder={placeHolder}
        placeholderTextColor={hint}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmitEditing?.()}
        returnKeyType="search"
        keyboardType="default"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 25, height: 25, marginRight: 8 },
  input: { flex: 1, height: 40, paddingVertical: 0 },
});

export default InputSearch;
