// One product in the list: its publish dot, picture, name, price, sales and stock; a swipe uncovers the actions the
// grant allows.
import { forwardRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { SwipeableRow, type SwipeableRowHandle, type SwipeRowAction } from '../../../platform/swipeable';
import { Theme } from '../../theme/Theme';
import { shown, type ShopProduct } from '../shop/shopRecords';
import { rowPrice } from './productTexts';

export interface ProductRowProps {
  product: ShopProduct;
  actions: readonly SwipeRowAction[];
  testID?: string;
}

export const ProductRow = forwardRef<SwipeableRowHandle, ProductRowProps>(function ProductRow(
  { product, actions, testID },
  ref,
) {
  const picture = shown(product.image?.file_url);
  const published = product.product_status === 'publish';
  return (
    <SwipeableRow ref={ref} rightActions={actions} containerStyle={styles.container} testID={testID}>
      <View style={styles.row}>
        <View
          style={[styles.dot, { backgroundColor: published ? Theme.color.color_green : Theme.color.color_grey }]}
          accessibilityLabel={published ? 'Published' : 'Draft'}
          testID={testID ? `${testID}-status-${published ? 'publish' : 'draft'}` : undefined}
        />
        {picture !== '' ? (
          <Image source={{ uri: picture }} resizeMode="contain" style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.texts}>
          <Text style={[styles.text, styles.bold]} numberOfLines={2}>
            {shown(product.product_name)}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>Price : </Text>
            {rowPrice(product)}
            {'  '}
            <Text style={styles.bold}>Sale : </Text>
            {shown(product.sale_qty)}
            {'  '}
            <Text style={styles.bold}>Stock : </Text>
            {shown(product.stockmain_qty)}
          </Text>
        </View>
      </View>
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  container: { backgroundColor: Theme.color.color_white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: Theme.color.color_white },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  picture: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: 12 },
  text: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
});

export default ProductRow;
