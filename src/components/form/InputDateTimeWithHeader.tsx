// Shows a value chosen elsewhere (a date sheet, a list screen); touching the box asks the caller to pick.
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../../theme/Theme';
import { headerStyles } from './InputWithHeader';

export interface InputDateTimeWithHeaderProps {
  /** Applied to the outer frame and to the shown value alike. */
  style?: StyleProp<TextStyle>;
  title?: string;
  dateValue: string;
  onPickDate?: () => void;
  // Accepted so that form code can pass the same props to every field; the box cannot be typed into.
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Given to the touchable box. */
  testID?: string;
}

export function InputDateTimeWithHeader({ style, title, dateValue, onPickDate, testID }: InputDateTimeWithHeaderProps) {
  return (
    // The frame takes the layout part of the shared style; the text fields are for the shown value.
    <View style={style as StyleProp<ViewStyle>}>
      {!!title && <Text style={headerStyles.title}>{title}</Text>}
      <TouchableOpacity
        accessibilityRole="button"
        testID={testID}
        onPress={onPickDate}
        style={[styles.box, !!title && headerStyles.belowTitle]}
      >
        <Text style={[styles.value, style]}>{dateValue}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderColor: 'grey',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  value: { color: 'black', fontSize: Theme.size.title_third },
});

export default InputDateTimeWithHeader;
