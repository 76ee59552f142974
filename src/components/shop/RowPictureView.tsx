// A shop row's picture, drawn by the image view: fitted whole into a square, or the empty square when there is none.
import { Image, StyleSheet, View } from 'react-native';

export interface RowPictureProps {
  /** "" draws an empty square of the same size. */
  uri: string;
}

export const ROW_PICTURE_SIDE = 80;

export function RowPictureView({ uri }: RowPictureProps) {
  return uri !== '' ? (
    <Image source={{ uri }} resizeMode="contain" style={styles.picture} />
  ) : (
    <View style={styles.picture} />
  );
}

const styles = StyleSheet.create({
  picture: { width: ROW_PICTURE_SIDE, height: ROW_PICTURE_SIDE },
});
