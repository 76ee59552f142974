// The header of the generic picker screens: an empty title on an opaque white bar, a back arrow on the left and
// nothing on the right.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, TouchableOpacity } from 'react-native';

import { ic_back } from '../../resource/img';
import { Theme } from '../../theme/Theme';

export function backHeaderOptions(onBack: () => void, arrowSize: number, testID: string): NativeStackNavigationOptions {
  return {
    title: '',
    headerTransparent: false,
    headerStyle: { backgroundColor: Theme.color.color_white },
    headerShadowVisible: false,
    headerLeft: () => (
      <TouchableOpacity accessibilityRole="button" onPress={onBack} hitSlop={10} testID={testID}>
        <Image
          source={ic_back}
          resizeMode="contain"
          style={{ width: arrowSize, height: arrowSize, tintColor: Theme.color.color_black }}
        />
      </TouchableOpacity>
    ),
    headerRight: () => null,
  };
}
