// What the meeting tab and the meeting screens share: the gradient band at the top, the white panel anchored to the
// bottom, the header buttons, and the "could not be loaded" block with its retry.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ic_back } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import ButtonFill from '../form/ButtonFill';
import { ic_plus } from './img';

export const TRY_AGAIN_LABEL = 'Try again';

/**
 * The band's gradient: from 0.3 of the width on the top edge towards the lower left corner, as a CSS angle (0deg
 * points up, clockwise).
 */
export function bandGradient(width: number, height: number): ViewStyle {
  const angle = height <= 0 ? 180 : 180 + (Math.atan((0.3 * width) / height) * 180) / Math.PI;
  const css = `linear-gradient(${angle.toFixed(1)}deg, ${Theme.color.color_primary}, ${Theme.color.color_primary_second})`;
  return Platform.select<ViewStyle>({
    web: { backgroundImage: css } as ViewStyle,
    default: { experimental_backgroundImage: css },
  });
}

/** The primary-to-second gradient across the full width and `height` from the top, behind everything. */
export function GradientBand({ width, height }: { width: number; height: number }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.band, { height }, bandGradient(width, height)]}
      testID="meeting-gradient"
    />
  );
}

/** The white panel with curved top corners, anchored to the bottom of the screen. */
export function BottomPanel({
  height,
  children,
  style,
}: {
  height: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.panel, { height }, style]}>{children}</View>;
}

/** The header of the meeting form and detail: a white back arrow at the left, nothing at the right. */
export function whiteBackHeader(goBack: () => void, testID: string): NativeStackNavigationOptions {
  return {
    title: '',
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerShadowVisible: false,
    headerLeft: () => (
      <TouchableOpacity
        accessibilityRole="button"
        onPress={goBack}
        hitSlop={10}
        style={styles.headerLeft}
        testID={testID}
      >
        <Image source={ic_back} resizeMode="contain" style={styles.headerIcon} />
      </TouchableOpacity>
    ),
    headerRight: () => null,
  };
}

/** The join screen's header: nothing at the left, a white cross (the plus turned by 45 degrees) at the right. */
export function closeHeader(close: () => void, testID: string): NativeStackNavigationOptions {
  return {
    title: '',
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: () => null,
    headerRight: () => (
      <TouchableOpacity accessibilityRole="button" onPress={close} hitSlop={10} testID={testID}>
        <Image source={ic_plus} resizeMode="contain" style={[styles.headerIcon, styles.turned]} />
      </TouchableOpacity>
    ),
  };
}

/** Says that a load failed, why, and offers to load again. */
export function LoadFailure({ reason, onRetry, testID }: { reason: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={styles.failureText}>{reason}</Text>
      <ButtonFill
        label={TRY_AGAIN_LABEL}
        borderRadius={5}
        backgroundColor={Theme.color.color_primary}
        style={styles.retry}
        onPress={onRetry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Theme.color.color_primary },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  headerLeft: { marginLeft: 16 },
  headerIcon: { width: 20, height: 20, tintColor: Theme.color.color_white },
  turned: { transform: [{ rotate: '45deg' }] },
  failure: { alignItems: 'center', padding: 24 },
  failureText: { color: Theme.color.color_dark_grey, fontSize: Theme.size.title_third, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140 },
});
