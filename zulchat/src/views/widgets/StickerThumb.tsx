// The tab of one sticker set under the sticker grid; the chosen set sits on a light grey pill.
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

export interface StickerThumbProps {
  url?: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

export function StickerThumb({ url, selected, onPress, testID }: StickerThumbProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: selected || false }}
      onPress={onPress}
    >
      <View style={selected ? styles.selected : styles.plain}>
        {url ? (
          <Image source={{ uri: url }} resizeMode="contain" style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  picture: { width: 30, height: 30 },
  plain: { width: 30, height: 30, borderRadius: 20, margin: 8 },
  // Sized by the picture; the same margin keeps the strip from shifting when the choice moves.
  selected: { backgroundColor: '#eeeeee', borderRadius: 20, margin: 8 },
});

export default StickerThumb;
