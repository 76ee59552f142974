// The theme's gradient behind the Chat and Contact tabs: primary to second colour.
import { Platform, type ViewStyle } from 'react-native';

import { Theme } from './Theme';

/**
 * The gradient runs from 0.3 of the width on the top edge towards the lower left corner; as a CSS angle (0deg
 * points up, clockwise) for a view of this size.
 */
export function gradientAngle(width: number, height: number): number {
  if (height <= 0) return 180;
  return 180 + (Math.atan((0.3 * width) / height) * 180) / Math.PI;
}

/** The gradient as a view's background, for a view of this size. */
export function primaryGradient(width: number, height: number): ViewStyle {
  const css = `linear-gradient(${gradientAngle(width, height).toFixed(1)}deg, ${Theme.color.color_primary}, ${
    Theme.color.color_primary_second
  })`;
  return Platform.select<ViewStyle>({
    web: { backgroundImage: css } as ViewStyle,
    default: { experimental_backgroundImage: css },
  });
}
