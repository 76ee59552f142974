// The device class, in a file of its own so that the app's first screens can read it without the date helpers.
import { Dimensions } from 'react-native';

import { DeviceType, type DeviceTypeValue } from '../constants/ChatConstants';

// Read once at start-up: later rotations or window changes keep the class.
// Long side over short side, so a phone started in landscape is still a phone.
const initialWindow = Dimensions.get('window');
const windowRatio =
  Math.max(initialWindow.width, initialWindow.height) / Math.min(initialWindow.width, initialWindow.height);

/** Phone-shaped window (long side more than 1.6 times the short side) or tablet. */
export const getDeviceType = (): DeviceTypeValue => (windowRatio > 1.6 ? DeviceType.Iphone : DeviceType.Ipad);
