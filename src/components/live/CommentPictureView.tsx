// The author's picture at the start of a comment, drawn by the image view: filling a circle, or fitted whole
// into a square.
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface CommentPictureProps {
  source: ImageSourcePropType;
  /** true: the picture fills a circle; false: it is fitted whole into a square. */
  fill: boolean;
}

export const PICTURE_SIDE = 30;

export function PictureView({ source, fill }: CommentPictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fill ? 'cover' : 'contain'}
      style={[styles.picture, fill ? styles.circle : null]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  circle: { borderRadius: PICTURE_SIDE / 2 },
});
