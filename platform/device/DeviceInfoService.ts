/** What the app tells the platform about the phone at sign-in. */
export interface DeviceInfoService {
  /** A readable name for this device; never empty. */
  getDeviceName(): Promise<string>;
  /** An ID that stays the same for this installation (or browser profile) across starts. */
  getUniqueId(): Promise<string>;
}
