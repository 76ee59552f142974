// One sticker of a sticker panel: a square tile sized by the window and the device class.
import { Image, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { DeviceType } from '../../constants/ChatConstants';
import { getDeviceType } from '../../utils/ChatUtils';

export interface StickerProps {
  url?: string;
  onPress?: () => void;
  /** Drawn inside the in-call chat panel, which is narrower than the window on a phone. */
  is_modal?: boolean;
  testID?: string;
}

/** The tile's side on a window `windowWidth` wide: phones 5 a row (5.3 in the call panel), tablets 9.5. */
export const stickerSide = (windowWidth: number, isPhone: boolean, isModal = false): number => {
  if (!isPhone) return windowWidth / 9.5;
  return isModal ? windowWidth / 5.3 : windowWidth / 5;
};

export interface StickerTileProps {
  url?: string;
  onPress?: () => void;
  side: number;
  testID?: string;
}

/** The drawing both sticker sets share: a rounded box holding the picture, fitted without cropping. */
export function StickerTile({ url, onPress, side, testID }: StickerTileProps) {
  const square = { width: side, height: side };
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress}>
      <View style={[styles.box, square]}>
        {/* No picture for an empty address: the box stays empty. */}
        {url ? <Image source={{ uri: url }} resizeMode="contain" style={square} /> : null}
      </View>
    </TouchableOpacity>
  );
}

export function Sticker({ url, onPress, is_modal, testID }: StickerProps) {
  const { width } = useWindowDimensions();
  const side = stickerSide(width, getDeviceType() === DeviceType.Iphone, is_modal || false);
  return <StickerTile url={url} onPress={onPress} side={side} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, margin: 8, overflow: 'hidden' },
});

export default Sticker;
