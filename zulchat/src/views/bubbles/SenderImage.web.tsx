import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

interface SenderImageProps {
  source: ImageSourcePropType;
  size: number;
  testID?: string;
}

/**
 * The picture inside the sender's circle beside a received bubble, for the web build. Every received row has
 * one, so it is a plain <img>: react-native-web's image measures its own layout through the whole page each
 * time it is drawn, and loads the picture a second time to learn its size.
 */
export function SenderImage({ source, size, testID }: SenderImageProps) {
  const uri = pictureUri(source);
  if (uri === '') return <Image testID={testID} source={source} style={{ width: size, height: size }} />;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The address of a bundled picture or of a remote one (http or https only); "" for anything else. */
function pictureUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    try {
      return Asset.fromModule(source).uri;
    } catch {
      return '';
    }
  }
  if (source == null || typeof source !== 'object' || Array.isArray(source)) return '';
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && /^https?:\/\//i.test(uri) ? uri : '';
}
