// The rows of the dashboard's two lists: an account and how many messages it sent, a best seller with its order
// count and its sales. A row without a picture shows the app's logo, fitted whole; a picture fills a circle.
import { Image, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { ic_logo } from '../../resource/img';
import type { RowPicture } from '../../scenes/dashboard/dashboardStatistics';
import { Theme } from '../../theme/Theme';

function RowImage({ picture }: { picture: RowPicture }) {
  return picture.uri !== undefined ? (
    <Image source={{ uri: picture.uri }} resizeMode="cover" style={[styles.picture, styles.round]} />
  ) : (
    <Image source={ic_logo} resizeMode="contain" style={styles.picture} />
  );
}

export interface UserMsgItemProps {
  picture: RowPicture;
  titleVisitorName: string;
  visitorName: string;
  msgCount: string | number;
  backgroundColor: ColorValue;
}

export function UserMsgItem({ picture, titleVisitorName, visitorName, msgCount, backgroundColor }: UserMsgItemProps) {
  return (
    <View style={[styles.frame, { backgroundColor }]} testID="user-msg-item">
      <RowImage picture={picture} />
      <View style={styles.names}>
        <Text style={styles.title} numberOfLines={1}>
          {titleVisitorName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {visitorName}
        </Text>
      </View>
      <Text style={styles.count} numberOfLines={1}>
        {msgCount}
      </Text>
    </View>
  );
}

export interface ProductItemsProps {
  picture: RowPicture;
  productName: string;
  productID: string;
  order: string | number;
  value: string;
  backgroundColor: ColorValue;
}

export function ProductItems({ picture, productName, productID, order, value, backgroundColor }: ProductItemsProps) {
  return (
    <View style={[styles.frame, { backgroundColor }]} testID="product-item">
      <RowImage picture={picture} />
      <View style={[styles.names, styles.wide]}>
        <Text style={styles.title} numberOfLines={1}>
          {productName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {productID}
        </Text>
      </View>
      <Text style={[styles.column, styles.centre]} numberOfLines={1}>
        {order}
      </Text>
      <Text style={[styles.column, styles.right]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The heads over the best sellers, in the rows' shares of the width. */
export function ProductItemsHead() {
  return (
    <View style={styles.head}>
      <Text style={[styles.headText, styles.wide]} numberOfLines={1}>
        Product
      </Text>
      <Text style={[styles.headText, styles.column]} numberOfLines={1}>
        Order
      </Text>
      <Text style={[styles.headText, styles.column]} numberOfLines={1}>
        Baht
      </Text>
    </View>
  );
}

const text = { color: Theme.color.color_black, fontWeight: '400' } as const;

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 4,
    borderRadius: 8,
    padding: 8,
  },
  picture: { width: 30, height: 30 },
  round: { borderRadius: 30 },
  names: { flex: 1, marginLeft: 16 },
  wide: { flex: 3 },
  title: { ...text, fontSize: 12 },
  detail: { ...text, fontSize: 10 },
  count: { ...text, fontSize: 16 },
  column: { ...text, flex: 1, fontSize: 10 },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
  head: { flexDirection: 'row', marginVertical: 8, marginHorizontal: 16 },
  headText: { ...text, fontSize: 10, textAlign: 'center' },
});
