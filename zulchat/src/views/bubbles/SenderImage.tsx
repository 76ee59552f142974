import { Image, type ImageSourcePropType } from 'react-native';

export interface SenderImageProps {
  source: ImageSourcePropType;
  size: number;
  testID?: string;
}

/** The picture inside the sender's circle beside a received bubble (the web build has a lighter one). */
export function SenderImage({ source, size, testID }: SenderImageProps) {
  return <Image testID={testID} source={source} style={{ width: size, height: size }} />;
}
