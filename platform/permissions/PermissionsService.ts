/** Runtime permissions that the app asks for itself, before opening the camera or the real-time engine. */
export type RuntimePermission = 'camera' | 'microphone';

/**
 * "never_ask_again": refused for good, the system shows no dialog any more.
 * "unavailable": nothing to ask on this system at this point (iOS and browsers ask by themselves when the camera or
 * the microphone is first opened).
 */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export interface PermissionsService {
  /**
   * Asks for all of `permissions` in one system request (one dialog after another, answered by the user) and
   * resolves with each one's answer. Rejects only when the request itself fails.
   */
  requestMultiple<P extends RuntimePermission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>>;
}
