// What the live screens share around their content: the theme's gradient behind the top third of the screen, the
// white panel with curved top corners at the bottom, and the header's white back arrow.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { ic_back } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import { GRADIENT } from '../header/ProfileHeader';

export function GradientBand() {
  const { height } = Dimensions.get('window');
  return <View pointerEvents="none" style={[styles.band, GRADIENT, { height: height / 3 }]} />;
}

export function WhitePanel({ height, style, children }: { height: number; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.panel, { height }, style]}>{children}</View>;
}

/** Transparent, no title, a white back arrow 16 from the left edge, nothing on the right. */
export function liveHeaderOptions(goBack: () => void, testID: string): NativeStackNavigationOptions {
  return {
    title: '',
    headerTransparent: true,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: 'transparent' },
    headerLeft: () => (
      <TouchableOpacity accessibilityRole="button" onPress={goBack} hitSlop={10} testID={testID} style={styles.backButton}>
        <Image source={ic_back} resizeMode="contain" style={styles.back} />
      </TouchableOpacity>
    ),
    headerRight: () => null,
  };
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
  backButton: { marginLeft: 16 },
  back: { width: 20, height: 20, tintColor: Theme.color.color_white },
});
