// One sticker of the meeting chat's sticker grid. Same tile as the chat package's, without the call-panel size.
import { useWindowDimensions } from 'react-native';

import { stickerSide, StickerTile } from '../../../zulchat/src';
import { DeviceType } from '../../constants/AppConstants';
import { getDeviceType } from '../../utils/AppUtils';

export interface StickerProps {
  url?: string;
  onPress?: () => void;
  testID?: string;
}

export function Sticker({ url, onPress, testID }: StickerProps) {
  const { width } = useWindowDimensions();
  const side = stickerSide(width, getDeviceType() === DeviceType.Iphone);
  return <StickerTile url={url} onPress={onPress} side={side} testID={testID} />;
}

export default Sticker;
