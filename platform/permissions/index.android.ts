// Android asks for the camera and the microphone through PermissionsAndroid.
import { PermissionsAndroid } from 'react-native';

import { createAndroidPermissions } from './androidPermissions';
import type { PermissionsService } from './PermissionsService';

export * from './PermissionsService';

export const permissions = createAndroidPermissions(PermissionsAndroid) satisfies PermissionsService;

export default permissions;
