/*
 * Builds one device service with the default dependencies, so importers share its single cached ID
 * promise.
 */
import type { DeviceInfoService } from './DeviceInfoService';
import { createDeviceInfo } from './deviceInfo';

export * from './DeviceInfoService';
export { createDeviceInfo, DEVICE_ID_KEY, type DeviceFacts, type DeviceInfoDeps } from './deviceInfo';

export const device: DeviceInfoService = createDeviceInfo();

export default device;
