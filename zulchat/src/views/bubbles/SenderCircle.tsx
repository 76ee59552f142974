import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

/** What the sender's circle beside a received bubble is drawn from (SenderImage.tsx, SenderImage.web.tsx). */
export interface SenderImageProps {
  /** Undefined draws the empty circle. */
  source: ImageSourcePropType | undefined;
  size: number;
  testID?: string;
}

/** The circle's ground, shown until the picture loads or when there is none, and its gap before the bubble. */
export const senderGround = { backgroundColor: '#dddddd', marginRight: 8 } as const;

/** The sender's circle with the picture in it, drawn by React Native's image. */
export function SenderCircle({ source, size, testID }: SenderImageProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {source !== undefined && <Image testID={testID} source={source} style={{ width: size, height: size }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { ...senderGround, overflow: 'hidden', alignSelf: 'flex-end' },
});
