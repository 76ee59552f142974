// One row of the Other menu: a picture and its text.
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Theme } from '../../theme/Theme';

export interface MenuItemProps {
  text: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
}

/**
 * Keeps no state and does not close the menu; the caller's `onPress` does both the choosing and
 * the closing. The handler is wrapped so that the press event is not passed on, as `onPress` takes
 * no arguments. A long text is cut to one line.
 */
export function MenuItem({ text, icon, onPress, testID }: MenuItemProps) {
  return (
    <Pressable style={styles.row} onPress={() => onPress()} testID={testID} accessibilityRole="button">
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  icon: { width: 20, height: 20, tintColor: Theme.color.color_black },
  text: { marginLeft: 8, fontSize: Theme.size.title_third, color: Theme.color.color_black },
});

export default MenuItem;
