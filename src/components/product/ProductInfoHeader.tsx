// The top of both "Product Info" dialogs: the title, the product's picture, its code and its name.
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { shown, type ShopProduct } from '../shop/shopRecords';

// A third of the screen's width as read when the app starts.
const PICTURE_SIZE = Dimensions.get('window').width / 3;

export function ProductInfoHeader({ product }: { product: ShopProduct | undefined }) {
  const picture = shown(product?.image?.file_url);
  return (
    <View>
      <Text style={styles.title}>Product Info</Text>
      {picture !== '' && <Image source={{ uri: picture }} resizeMode="contain" style={styles.picture} />}
      <Text style={styles.line}>
        <Text style={styles.bold}>Product Code : </Text>
        {shown(product?.product_code)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.bold}>Product Name : </Text>
        {shown(product?.product_name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: Theme.size.title_second, fontWeight: 'bold', textAlign: 'center', color: Theme.color.color_black },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, alignSelf: 'center', marginVertical: 12 },
  line: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginTop: 4 },
  bold: { fontWeight: 'bold' },
});

export default ProductInfoHeader;
