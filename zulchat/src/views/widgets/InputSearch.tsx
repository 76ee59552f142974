// The search box of the recent-rooms list and the contact list: a white pill with a magnifier and a one-line field.
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ic_search } from '../recentList/images';

export interface InputSearchProps {
  placeHolder?: string;
  value?: string;
  fontFamily?: string;
  /** 14 when not given. */
  fontSize?: number;
  /** Text colour; when not given the text is black and the icon and placeholder grey. */
  textColor?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The magnifier; each package draws its own. */
  icon?: ImageSourcePropType;
  testID?: string;
}

export function InputSearch({
  placeHolder,
  value,
  fontFamily,
  fontSize,
  textColor,
  onChangeText,
  onSubmitEditing,
  style,
  icon = ic_search,
  testID = 'recent-search',
}: InputSearchProps) {
  const hint = textColor ?? 'grey';
  return (
    <View style={[styles.pill, style]}>
      <Image source={icon} style={[styles.icon, { tintColor: hint }]} resizeMode="contain" />
      <TextInput
        style={[
          styles.input,
          { fontSize: fontSize ?? 14, color: textColor ?? 'black' },
          fontFamily ? { fontFamily } : null,
        ]}
        placeholder={placeHolder}
        placeholderTextColor={hint}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmitEditing?.()}
        returnKeyType="search"
        keyboardType="default"
        numberOfLines={1}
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
  input: { flex: 1, paddingVertical: 0, height: 40 },
});

export default InputSearch;
