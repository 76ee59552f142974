// What expo-device tells about the phone. Phones (and the tests) carry expo-device in their one bundle; the web
// build loads it when first asked (deviceFacts.web.ts).
import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceInfo';

export const readDeviceFacts = async (): Promise<DeviceFacts> => ({
  deviceName: Device.deviceName,
  modelName: Device.modelName,
  osName: Device.osName,
});
