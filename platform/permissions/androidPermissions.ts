// Android asks through PermissionsAndroid; elsewhere there is nothing to ask at this point.
import type { PermissionsAndroidStatic } from 'react-native';

import type { PermissionsService, PermissionStatus, RuntimePermission } from './PermissionsService';

/**
 * Taken from the parameter of requestMultiple, so the names below are checked against React
 * Native's own list.
 */
type AndroidPermission = Parameters<PermissionsAndroidStatic['requestMultiple']>[0][number];

/**
 * Used both to build the request and to read its answer, so the keys looked up match the names
 * asked for.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<RuntimePermission, AndroidPermission>> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
};

/** The part of PermissionsAndroid used here. */
export type AndroidPermissionRequester = Pick<PermissionsAndroidStatic, 'requestMultiple'>;

/**
 * 'unavailable' is left out, since it means that nothing was asked.
 */
const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'never_ask_again'];

/**
 * Falls back to the refusal: 'maybe' or undefined matches no status and becomes 'denied', so an
 * unclear answer never counts as granted.
 */
const toStatus = (answer: unknown): PermissionStatus => STATUSES.find((status) => status === answer) ?? 'denied';

export function createAndroidPermissions(requester: AndroidPermissionRequester): PermissionsService {
  return {
    async requestMultiple<P extends RuntimePermission>(permissions: readonly P[]) {
      // Typed as possibly undefined, so a request that resolves with nothing reads as 'denied'
      // throughout. A rejection passes to the caller.
      const answers: Partial<Record<AndroidPermission, unknown>> | undefined = await requester.requestMultiple(
        permissions.map((permission) => ANDROID_PERMISSIONS[permission]),
      );
      // Empty despite its type until the loop has filled in each requested permission.
      const result = {} as Record<P, PermissionStatus>;
      for (const permission of permissions) {
        // A permission missing from the answer was not granted.
        result[permission] = toStatus(answers?.[ANDROID_PERMISSIONS[permission]]);
      }
      return result;
    },
  } satisfies PermissionsService;
}

export const noRuntimePermissions: PermissionsService = {
  async requestMultiple<P extends RuntimePermission>(permissions: readonly P[]) {
    const result = {} as Record<P, PermissionStatus>;
    for (const permission of permissions) result[permission] = 'unavailable';
    return result;
  },
};
