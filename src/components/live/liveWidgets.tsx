// The live widgets drawn over the broadcaster's camera picture and in its sheets: the icon button, the shown-items
// panel, the live badge, and the product and coupon rows. All are functions of their properties.
import type { ReactNode } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { ic_down_arrow, ic_show_password } from '../../resource/img';
import { Theme } from '../../theme/Theme';

export interface ItemOptionProps {
  onPress?: () => void;
  icon: ImageSourcePropType;
  width?: number;
  height?: number;
  tintColor?: string;
  testID?: string;
}

/**
 * Draws a pressable icon. The box and the picture get the same size, so the press area follows the
 * icon plus the box's side margins. The size falls back for each side on its own: with `width` 24
 * and no `height` the icon is 24 by 30. Without `tintColor` the picture keeps its own colours.
 */
export function ItemOption({ onPress, icon, width, height, tintColor, testID }: ItemOptionProps) {
  // `||` also replaces 0, so a caller cannot collapse the icon by passing a zero size; it gets 30
  // instead.
  const w = width || 30;
  const h = height || 30;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} testID={testID}>
      <View style={[styles.optionBox, { width: w, height: h }]}>
        <Image
          source={icon}
          resizeMode="contain"
          style={[{ width: w, height: h }, tintColor ? { tintColor } : null]}
          testID={testID ? `${testID}-icon` : undefined}
        />
      </View>
    </TouchableOpacity>
  );
}

/** A shown product or coupon: products carry `image`, coupons `couponImage`. */
export interface ShownEntry {
  image?: string;
  couponImage?: string;
}

export interface ListProductInLiveProps {
  listProductAndCoupon: readonly ShownEntry[];
  isVertical: boolean;
  /**
   * Called by the fold button. The panel keeps no open or closed state, so the owner has to stop
   * rendering it or change its properties.
   */
  onPressExpand?: () => void;
}

/**
 * Chooses the picture address of an entry. An empty `image` falls through to `couponImage`, just
 * as a missing one does, and the last fallback keeps the result a string for the image source.
 * When an entry carries both, `image` wins.
 */
export function shownPicture(entry: ShownEntry): string {
  return entry.image ? entry.image : (entry.couponImage ?? '');
}

/**
 * Lists the shown pictures in one direction, down when `isVertical` and across otherwise, with the
 * fold button laid over the bottom edge. Keys are positions, not ids, because an entry carries no
 * id; the same picture may therefore appear twice without a key clash, but after a removal the
 * cells are matched by place, not by item.
 */
export function ListProductInLive({ listProductAndCoupon, isVertical, onPressExpand }: ListProductInLiveProps) {
  return (
    <View style={styles.panel} testID="live-shown-panel">
      <FlatList
        data={listProductAndCoupon}
        horizontal={!isVertical}
        keyExtractor={(_item, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        initialNumToRender={10}
        // A handful of pictures shown to viewers.
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item, index }) => (
          <Image source={{ uri: shownPicture(item) }} style={styles.shownPicture} testID={`live-shown-${index}`} />
        )}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Fold"
        style={styles.fold}
        onPress={onPressExpand}
        testID="live-shown-fold"
      >
        <View style={styles.foldCircle}>
          <Image source={ic_down_arrow} style={styles.foldArrow} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

export interface TimeToLiveProps {
  live: string;
  isfadeIn: boolean;
  /**
   * Ready-made text: the badge neither counts nor formats time, so the caller must pass a new
   * string for each tick.
   */
  stringTime: string;
  userCount: number;
}

/**
 * Draws two pills side by side: the live label with its optional time, and the viewer count.
 * `isfadeIn` adds or removes the time at once, without an animation, and the red pill narrows to
 * fit because it has padding but no fixed width. A count of 0 is still drawn as "0".
 */
export function TimeToLive({ live, isfadeIn, stringTime, userCount }: TimeToLiveProps) {
  return (
    <View style={styles.badgeRow} testID="live-badge">
      <View style={[styles.pill, styles.redPill]}>
        <Text style={styles.badgeText}>{live}</Text>
        {isfadeIn && (
          <Text style={[styles.badgeText, styles.badgeTime]} testID="live-badge-time">
            {String(stringTime)}
          </Text>
        )}
      </View>
      <View style={[styles.pill, styles.countPill]}>
        <Image source={ic_show_password} style={styles.eye} />
        <Text style={[styles.badgeText, styles.count]} testID="live-viewer-count">
          {String(userCount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * What product and coupon rows have in common. Both row components pass these on untouched to
 * `ItemRow`, so a property added here reaches it without changes in between.
 */
interface RowProps {
  onPressItem?: () => void;
  imageUri?: string;
  selected?: boolean;
  testID?: string;
}

export interface ProductItemProps extends RowProps {
  productName?: string;
  salePrice?: number;
  publicPrice?: number;
}

export interface CouponItemProps extends RowProps {
  couponName?: string;
  couponCode?: string;
}

/**
 * The word names what a press will do, not the present state: a selected item reads "Hide" in
 * grey, an unselected one "Show" in the primary colour. A missing `selected` counts as unselected.
 * The mark has no press handler of its own; the whole row takes the press.
 */
function ShowMark({ selected }: { selected?: boolean }) {
  return (
    <Text
      numberOfLines={1}
      style={[styles.mark, { color: selected ? Theme.color.color_grey : Theme.color.color_primary }]}
    >
      {selected ? 'Hide' : 'Show'}
    </Text>
  );
}

/**
 * The common layout behind `ProductItem` and `CouponItem`: picture on the left, name above, and
 * `line` beside the mark at the foot. `line` is a ready element, so this row knows nothing of
 * prices or codes. A missing or empty name shows as "-".
 */
function ItemRow({
  onPressItem,
  imageUri,
  selected,
  testID,
  name,
  line,
}: RowProps & { name?: string; line: ReactNode }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPressItem} style={styles.row} testID={testID}>
      <Image source={{ uri: imageUri }} style={styles.rowPicture} />
      <View style={styles.rowBody}>
        <Text numberOfLines={2} style={styles.rowName}>
          {name ? name : '-'}
        </Text>
        <View style={styles.rowFoot}>
          {line}
          <ShowMark selected={selected} />
        </View>
      </View>
    </TouchableOpacity>
  );
}

export function ProductItem({ productName, salePrice, publicPrice, ...row }: ProductItemProps) {
  // The second price appears only when both are numbers and `salePrice` is strictly the higher.
  // With `salePrice` 120 and `publicPrice` 100 the 120 is struck through; with 100 and 100, or
  // with either one missing, only the first price is drawn.
  const struck = typeof salePrice === 'number' && typeof publicPrice === 'number' && salePrice > publicPrice;
  return (
    <ItemRow
      {...row}
      name={productName}
      line={
        <View style={styles.priceLine}>
          <Text style={styles.price}>{`฿${String(publicPrice ?? '')}`}</Text>
          {struck && <Text style={styles.struck}>{`$${String(salePrice)}`}</Text>}
        </View>
      }
    />
  );
}

export function CouponItem({ couponName, couponCode, ...row }: CouponItemProps) {
  return <ItemRow {...row} name={couponName} line={<Text style={styles.price}>{`฿${couponCode ?? ''}`}</Text>} />;
}

/**
 * The panel's bottom padding of 34 keeps the pictures clear of the fold circle, which is 20 high
 * and sits 10 above the bottom edge, so it ends at 30. Change these values together. The fold
 * arrow is the shared arrow picture turned by 180 degrees.
 */
const styles = StyleSheet.create({
  optionBox: { marginHorizontal: 4, justifyContent: 'flex-end' },
  panel: {
    paddingLeft: 4,
    paddingRight: 4,
    paddingTop: 4,
    paddingBottom: 34,
    backgroundColor: '#00000033',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  shownPicture: { width: 80, height: 80, borderRadius: 10, margin: 4 },
  fold: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingVertical: 10 },
  foldCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Theme.color.color_black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foldArrow: { width: 12, height: 12, tintColor: Theme.color.color_white, transform: [{ rotate: '180deg' }] },
  badgeRow: { flexDirection: 'row' },
  pill: { height: 25, borderRadius: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  redPill: { backgroundColor: Theme.color.color_red, paddingHorizontal: 8 },
  countPill: { backgroundColor: '#000000B3', marginLeft: 8, paddingLeft: 8 },
  badgeText: { color: Theme.color.color_white, fontSize: 12 },
  badgeTime: { marginLeft: 4 },
  eye: { width: 15, height: 15, tintColor: Theme.color.color_white },
  count: { marginHorizontal: 8 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  rowPicture: { width: 100, height: 100, borderRadius: 20 },
  rowBody: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  rowName: { fontSize: 16, color: Theme.color.color_black },
  rowFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  price: { color: Theme.color.color_primary, fontSize: 14 },
  struck: {
    color: Theme.color.color_black,
    fontSize: 14,
    marginLeft: 8,
    textDecorationLine: 'line-through',
  },
  mark: { fontSize: 14 },
});
