// On the web build expo-device brings a user-agent parser that the first screens do not need: it is loaded when
// the device is first asked about (at sign-in), in a file of its own.
import type { DeviceFacts } from './deviceInfo';

export async function readDeviceFacts(): Promise<DeviceFacts> {
  const Device = await import('expo-device');
  return { deviceName: Device.deviceName, modelName: Device.modelName, osName: Device.osName };
}
