// The look the shop's bottom sheets share: white, lifted off the screen by a shadow, a grey drag handle on top.
import { StyleSheet, View } from 'react-native';

import { Theme } from '../../theme/Theme';

export function SheetHandle() {
  return <View style={shopSheetStyle.handle} />;
}

export const shopSheetStyle = StyleSheet.create({
  sheet: {
    backgroundColor: Theme.color.color_white,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: Theme.color.color_grey,
    marginVertical: 8,
  },
});
