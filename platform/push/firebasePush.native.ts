// The push service on phones: Firebase Cloud Messaging (@react-native-firebase/messaging, modular API).
// Messages reach the app as their data part only, as the platform sends them. The SDK is required at the first
// use, so a build without its native module logs once and receives nothing rather than failing at start.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import {
  AuthorizationStatus,
  normalizePushMessage,
  type AuthorizationStatusValue,
  type PushMessagingService,
  type RemotePushMessage,
} from './PushMessagingService';

export type MessagingSdk = typeof import('@react-native-firebase/messaging');

function toStatus(status: number): AuthorizationStatusValue {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.DENIED:
      return status;
    // Ephemeral (an App Clip's) lets notifications through like a granted permission.
    case 3:
      return AuthorizationStatus.AUTHORIZED;
    default:
      return AuthorizationStatus.NOT_DETERMINED;
  }
}

const toRemote = (message: RemoteMessage): RemotePushMessage => normalizePushMessage(message);

export function createFirebasePush(
  load: () => MessagingSdk,
  warn: (line: string) => void = console.warn,
): PushMessagingService {
  let sdk: MessagingSdk | undefined;
  let missing = false;
  /** The SDK and its messaging instance, or undefined (logged once) when this build lacks it. */
  const messaging = () => {
    if (!sdk && !missing) {
      try {
        sdk = load();
      } catch (err) {
        missing = true;
        warn(`push messaging unavailable: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    return sdk ? { sdk, m: sdk.getMessaging() } : undefined;
  };
  const required = () => {
    const got = messaging();
    if (!got) throw new Error('Push messaging is not available in this build of the app.');
    return got;
  };

  return {
    async hasPermission() {
      const { sdk: s, m } = required();
      return toStatus(await s.hasPermission(m));
    },
    async requestPermission(options) {
      const { sdk: s, m } = required();
      return toStatus(await s.requestPermission(m, options));
    },
    async getToken() {
      const { sdk: s, m } = required();
      return s.getToken(m);
    },
    setBackgroundMessageHandler(handler) {
      const got = messaging();
      got?.sdk.setBackgroundMessageHandler(got.m, (message) => handler(toRemote(message)));
    },
    onMessage(listener) {
      const got = messaging();
      return got ? got.sdk.onMessage(got.m, (message) => listener(toRemote(message))) : () => undefined;
    },
    onNotificationOpenedApp(listener) {
      const got = messaging();
      return got ? got.sdk.onNotificationOpenedApp(got.m, (message) => listener(toRemote(message))) : () => undefined;
    },
    async getInitialNotification() {
      const got = messaging();
      if (!got) return null;
      const message = await got.sdk.getInitialNotification(got.m);
      return message ? toRemote(message) : null;
    },
  } satisfies PushMessagingService;
}
