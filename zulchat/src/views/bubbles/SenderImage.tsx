import { Image, StyleSheet, View } from 'react-native';

import { senderCircle, type SenderImageProps } from './senderCircle';

/** The sender's circle beside a received bubble, with the picture in it (the web build has a lighter one). */
export function SenderImage({ source, size, testID }: SenderImageProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {source !== undefined && <Image testID={testID} source={source} style={{ width: size, height: size }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { ...senderCircle, overflow: 'hidden', alignSelf: 'flex-end' },
});
