// The empty list: a gently pulsing picture over "Data not found", or over the reason the shop gave nothing when
// there is one (a refused sign-in is not an empty shop).
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { orderdelivery } from '../../resource/img';
import { Theme } from '../../theme/Theme';

export const DATA_NOT_FOUND_TEXT = 'Data not found';

export function ShopEmptyState({ notice }: { notice: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(scale, { toValue, duration: 900, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([step(0.9), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return (
    <View style={styles.box} testID="shop-empty">
      <Animated.View style={{ transform: [{ scale }] }}>
        <Image source={orderdelivery} resizeMode="contain" style={styles.picture} />
      </Animated.View>
      {notice === '' ? (
        <Text style={styles.text}>{DATA_NOT_FOUND_TEXT}</Text>
      ) : (
        <Text style={styles.notice} testID="shop-notice">
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: 200, height: 200, tintColor: Theme.color.color_primary },
  text: { color: Theme.color.color_black, fontSize: Theme.size.title_third },
  notice: { color: Theme.color.color_red, fontSize: Theme.size.title_third, textAlign: 'center' },
});
