// One product in the list: its publish dot, picture, name, price, sales and stock; a swipe uncovers the actions the
// grant allows.
import { forwardRef, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SwipeableRowHandle, SwipeRowAction } from '../../../platform/swipeable';
import { Theme } from '../../theme/Theme';
import { Labelled, RowLine, ShopRow } from '../shop/ShopRow';
import { shown, type ShopProduct } from '../shop/shopRecords';
import { rowPrice } from './productTexts';

export interface ProductRowProps {
  product: ShopProduct;
  /**
   * memo compares props by reference, so a list that builds a new array on each render redraws
   * each row; keep the same array while the offered actions stay the same.
   */
  actions: readonly SwipeRowAction[];
  testID?: string;
}

/** Drawn again only when its product, actions or handle change. */
export const ProductRow = memo(
  forwardRef<SwipeableRowHandle, ProductRowProps>(function ProductRow({ product, actions, testID }, ref) {
    // Only the exact text 'publish' counts. A missing status, or one such as 'archived', gets the
    // grey dot, in step with nextStatus, which switches such a product to 'publish'.
    const published = product.product_status === 'publish';
    // The state is part of the dot's test id: 'product-row-0' gives
    // 'product-row-0-status-publish'. Without a row id the dot has none either.
    const dot = (
      <View
        style={[styles.dot, { backgroundColor: published ? Theme.color.color_green : Theme.color.color_grey }]}
        accessibilityLabel={published ? 'Published' : 'Draft'}
        testID={testID ? `${testID}-status-${published ? 'publish' : 'draft'}` : undefined}
      />
    );
    return (
      <ShopRow ref={ref} actions={actions} picture={shown(product.image?.file_url)} leading={dot} testID={testID}>
        <RowLine bold>{shown(product.product_name)}</RowLine>
        <RowLine>
          <Labelled label="Price : " value={rowPrice(product)} />
          {'  '}
          <Labelled label="Sale : " value={shown(product.sale_qty)} />
          {'  '}
          <Labelled label="Stock : " value={shown(product.stockmain_qty)} />
        </RowLine>
      </ShopRow>
    );
  }),
);

/**
 * A radius of half the 10 point side turns the square into a circle.
 */
const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
});

export default ProductRow;
