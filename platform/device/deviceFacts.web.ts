// On the web build expo-device brings a user-agent parser that the first screens do not need: it is loaded when
// the device is first asked about (at sign-in), in a file of its own. When that file cannot be fetched the browser
// is named as one that tells nothing, so that sign-in goes on to its request and fails (offline) as it always did.
import type { DeviceFacts } from './deviceInfo';

const UNKNOWN: DeviceFacts = { deviceName: null, modelName: null, osName: null };

export async function readDeviceFacts(): Promise<DeviceFacts> {
  try {
    const Device = await import('expo-device');
    return { deviceName: Device.deviceName, modelName: Device.modelName, osName: Device.osName };
  } catch {
    return UNKNOWN;
  }
}
