// The rows of a live's product and coupon lists: picture, name, the prices or the code, and whether a tap shows
// the item to the viewers or hides it. The whole row is one touchable.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { couponCodeText, itemTitle, productPriceTexts, showMark } from './saleTexts';

/**
 * What both kinds of row share. The wrappers below take out their own texts and pass these on
 * unchanged.
 */
interface RowProps {
  onPressItem?: () => void;
  imageUri: string;
  /**
   * True when the viewers see the item now. The mark names what a tap would do, so a selected row
   * offers to hide.
   */
  selected: boolean;
  testID?: string;
}

/**
 * The common layout. The title arrives as finished text, while line is a ready element, since a
 * product needs up to two prices there and a coupon a single code.
 */
function SaleRow({
  onPressItem,
  imageUri,
  selected,
  title,
  line,
  testID,
}: RowProps & { title: string; line: ReactNode }) {
  // An empty imageUri gives the picture no source, which leaves its grey box in place, so the row
  // keeps its height of at least 100 and the texts do not shift.
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPressItem} style={styles.row} testID={testID}>
      <Image source={imageUri ? { uri: imageUri } : undefined} resizeMode="cover" style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.bottom}>
          {line}
          <Text style={[styles.mark, selected ? styles.hide : styles.show]} numberOfLines={1}>
            {showMark(selected)}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

export interface ProductItemProps extends RowProps {
  productName: string;
  salePrice: number | string;
  publicPrice: number | string;
}

/**
 * Both prices go through productPriceTexts together, which decides whether there is a second,
 * struck-out one. Undefined means a single price, and then no struck text is drawn.
 */
export function ProductItem({ productName, salePrice, publicPrice, ...row }: ProductItemProps) {
  const { price, struck } = productPriceTexts({ salePrice, publicPrice });
  return (
    <SaleRow
      {...row}
      title={itemTitle(productName)}
      line={
        <View style={styles.prices}>
          <Text style={styles.price}>{price}</Text>
          {struck !== undefined && <Text style={styles.struck}>{struck}</Text>}
        </View>
      }
    />
  );
}

export interface CouponItemProps extends RowProps {
  couponName: string;
  couponCode: string;
}

/**
 * The code takes the place and the style of a product's price, so both lists look alike.
 */
export function CouponItem({ couponName, couponCode, ...row }: CouponItemProps) {
  return (
    <SaleRow
      {...row}
      title={itemTitle(couponName)}
      line={<Text style={styles.price}>{couponCodeText(couponCode)}</Text>}
    />
  );
}

/**
 * The hide and show styles are named after the mark's word, not the item's condition: grey belongs
 * to an item on view, the primary colour to one that can be shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8 },
  picture: { width: 100, height: 100, borderRadius: 20, backgroundColor: Theme.color.color_light_grey },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 16, color: Theme.color.color_black },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  prices: { flexDirection: 'row', alignItems: 'center' },
  price: { fontSize: 14, color: Theme.color.color_primary },
  struck: {
    fontSize: 14,
    marginLeft: 8,
    color: Theme.color.color_black,
    textDecorationLine: 'line-through',
    textDecorationColor: Theme.color.color_black,
  },
  mark: { fontSize: 14 },
  hide: { color: Theme.color.color_grey },
  show: { color: Theme.color.color_primary },
});
