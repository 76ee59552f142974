import type { ImageSourcePropType } from 'react-native';

/** What the sender's circle beside a received bubble is drawn from (SenderImage.tsx, SenderImage.web.tsx). */
export interface SenderImageProps {
  /** Undefined draws the empty circle. */
  source: ImageSourcePropType | undefined;
  size: number;
  testID?: string;
}

/** The circle's ground, shown until the picture loads or when there is none, and its gap before the bubble. */
export const senderCircle = { backgroundColor: '#dddddd', marginRight: 8 } as const;
