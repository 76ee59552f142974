// The app's filled button. Everything not listed here goes straight to the touch area (onPress, disabled, testID...).
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../../theme/Theme';

/**
 * `style` is taken out of the touch area's props and declared again as a plain view style, because
 * it is merged here and not passed straight on.
 */
export interface ButtonFillProps extends Omit<TouchableOpacityProps, 'style'> {
  /**
   * An empty label counts as none: no text is drawn, and the icon loses the gap beside it.
   */
  label?: string;
  textColor?: string;
  icon?: ImageSourcePropType;
  backgroundColor?: string;
  /**
   * 0 counts as not given and becomes 20; square corners have to come through `style`, which is
   * merged last and wins.
   */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

// `disabled` only stops touches; callers that disable the button also pass a grey backgroundColor.
export function ButtonFill({
  label,
  textColor,
  icon,
  backgroundColor,
  borderRadius,
  style,
  ...touchable
}: ButtonFillProps) {
  // The role comes before the spread so that a caller can replace it, while the merged style comes
  // after.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchable}
      style={[styles.button, { backgroundColor, borderRadius: borderRadius || 20 }, style]}
    >
      {icon != null && <Image source={icon} resizeMode="contain" style={[styles.icon, !!label && styles.iconGap]} />}
      {!!label && <Text style={[styles.label, { color: textColor || 'white' }]}>{label}</Text>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    shadowColor: 'black',
    shadowOffset: { width: 1, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 2,
    elevation: 1,
  },
  icon: { width: 24, height: 24, tintColor: 'white' },
  iconGap: { marginRight: 8 },
  label: { fontSize: Theme.size.title_third },
});

export default ButtonFill;
