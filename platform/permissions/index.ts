import { PermissionsAndroid, Platform } from 'react-native';

import { createAndroidPermissions, noRuntimePermissions } from './androidPermissions';
import type { PermissionsService } from './PermissionsService';

export * from './PermissionsService';
export {
  ANDROID_PERMISSIONS,
  createAndroidPermissions,
  noRuntimePermissions,
  type AndroidPermissionRequester,
} from './androidPermissions';

// PermissionsAndroid is only touched on Android: the web build has none.
export const permissions: PermissionsService =
  Platform.OS === 'android' ? createAndroidPermissions(PermissionsAndroid) : noRuntimePermissions;

export default permissions;
