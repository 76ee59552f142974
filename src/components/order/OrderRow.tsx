// One sale order in the list: the first line's picture and texts, the date and the order number; a swipe uncovers
// the actions the grant allows.
import { forwardRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { SwipeableRow, type SwipeableRowHandle, type SwipeRowAction } from '../../../platform/swipeable';
import { Theme } from '../../theme/Theme';
import type { SaleOrder } from '../shop/shopRecords';
import { orderRowTexts } from './orderRow';

export interface OrderRowProps {
  order: SaleOrder;
  actions: readonly SwipeRowAction[];
  testID?: string;
}

export const OrderRow = forwardRef<SwipeableRowHandle, OrderRowProps>(function OrderRow({ order, actions, testID }, ref) {
  const t = orderRowTexts(order);
  return (
    <SwipeableRow ref={ref} rightActions={actions} containerStyle={styles.container} testID={testID}>
      <View style={styles.row}>
        {t.picture !== '' ? (
          <Image source={{ uri: t.picture }} resizeMode="contain" style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.texts}>
          <Text style={[styles.text, styles.bold]} numberOfLines={1}>
            {t.productName}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>QTY : </Text>
            {t.qty}
            {'   '}
            <Text style={styles.bold}>Price : </Text>
            {t.price}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>Order date : </Text>
            {t.orderDate}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>Order no : </Text>
            {t.orderNo}
          </Text>
        </View>
      </View>
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  container: { backgroundColor: Theme.color.color_white },
  row: { flexDirection: 'row', padding: 12, backgroundColor: Theme.color.color_white },
  picture: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  text: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginBottom: 2 },
  bold: { fontWeight: 'bold' },
});

export default OrderRow;
