// A swipeable shop row: something at the start (the publish dot), the picture, then the texts; bold labels before
// regular values.
import { forwardRef, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { SwipeableRow, type SwipeableRowHandle, type SwipeRowAction } from '../../../platform/swipeable';
import { Theme } from '../../theme/Theme';

export interface ShopRowProps {
  actions: readonly SwipeRowAction[];
  /** "" draws an empty square of the same size. */
  picture: string;
  leading?: ReactNode;
  testID?: string;
  children: ReactNode;
}

export const ShopRow = forwardRef<SwipeableRowHandle, ShopRowProps>(function ShopRow(
  { actions, picture, leading, testID, children },
  ref,
) {
  return (
    <SwipeableRow ref={ref} rightActions={actions} containerStyle={styles.container} mountActionsOnOpen testID={testID}>
      <View style={styles.row}>
        {leading}
        {picture !== '' ? (
          <Image source={{ uri: picture }} resizeMode="contain" style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.texts}>{children}</View>
      </View>
    </SwipeableRow>
  );
});

/** One line of the row's texts. */
export function RowLine({ bold, children }: { bold?: boolean; children: ReactNode }) {
  return (
    <Text style={[styles.text, bold && styles.bold]} numberOfLines={bold ? 2 : undefined}>
      {children}
    </Text>
  );
}

/** A bold label and its value, inside a RowLine. */
export function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Text>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: Theme.color.color_white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: Theme.color.color_white },
  picture: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  text: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginBottom: 2 },
  bold: { fontWeight: 'bold' },
});

export default ShopRow;
