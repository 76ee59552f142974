// The header of the "Order" and "Product" screens: a title in black on a plain white bar, a back arrow on the left
// and, for orders, a filter icon on the right.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, TouchableOpacity } from 'react-native';

import { filter } from '../resource/img/shop';
import { Theme, getFontFamily } from '../theme/Theme';
import { backHeaderOptions } from './pickers/backHeader';

export function shopHeaderOptions(
  title: string,
  onBack: () => void,
  onFilter?: () => void,
): NativeStackNavigationOptions {
  return {
    ...backHeaderOptions(onBack, 30, 'shop-back'),
    title,
    headerTitleStyle: { color: Theme.color.color_black, fontFamily: getFontFamily() },
    headerRight: onFilter
      ? () => (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Filter"
            onPress={onFilter}
            hitSlop={10}
            testID="order-header-filter"
          >
            <Image
              source={filter}
              resizeMode="contain"
              style={{ width: 24, height: 24, tintColor: Theme.color.color_black }}
            />
          </TouchableOpacity>
        )
      : () => null,
  };
}
