// The header the profile screens share (empty title, white bar, a back arrow on the left) and the room the
// transparent stack header needs above their content.
import { HeaderHeightContext } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, type ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { ic_back } from '../../resource/img';
import { Theme } from '../../theme/Theme';

export function backHeaderOptions(goBack: () => void, testID: string): NativeStackNavigationOptions {
  return {
    title: '',
    headerStyle: { backgroundColor: Theme.color.color_white },
    headerShadowVisible: false,
    headerLeft: () => (
      <TouchableOpacity accessibilityRole="button" onPress={goBack} testID={testID} hitSlop={10}>
        <Image source={ic_back} style={styles.back} />
      </TouchableOpacity>
    ),
    headerRight: () => null,
  };
}

/** Keeps its children below the stack's header, which lies over the content. */
export function BelowHeader({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  // Undefined outside a stack (tests): nothing to leave room for.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return <View style={[styles.fill, { paddingTop: headerHeight }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  back: { width: 20, height: 20, tintColor: Theme.color.color_black },
  fill: { flex: 1, backgroundColor: Theme.color.color_white },
});
