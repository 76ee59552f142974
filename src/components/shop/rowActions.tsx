// The round buttons behind a swiped shop row: primary fill, a white icon.
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { SwipeRowAction } from '../../../platform/swipeable';
import { Theme } from '../../theme/Theme';

/**
 * Builds a plain description for the swipe row and draws nothing itself. `styles` is declared
 * further down, so this may be called only once the module has finished loading.
 */
export function rowAction(
  key: string,
  icon: ImageSourcePropType,
  label: string,
  onPress: () => void,
  testID: string,
): SwipeRowAction {
  return {
    key,
    onPress,
    accessibilityLabel: label,
    testID,
    style: styles.button,
    children: <Image source={icon} resizeMode="contain" style={styles.icon} />,
  };
}

/**
 * A radius of 25 is half the 50-point side, which makes the button a circle. The tint recolours
 * the icon's opaque pixels, so the source image's own colours do not show.
 */
const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginHorizontal: 4,
    backgroundColor: Theme.color.color_primary,
  },
  icon: { width: 30, height: 30, tintColor: Theme.color.color_white },
});
