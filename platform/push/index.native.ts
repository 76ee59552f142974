// Push messages on phones: Firebase Cloud Messaging.
import { createFirebasePush, type MessagingSdk } from './firebasePush.native';
import type { PushMessagingService } from './PushMessagingService';

export * from './PushMessagingService';

export const pushMessaging: PushMessagingService = createFirebasePush(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-native-firebase/messaging') as MessagingSdk,
);

export default pushMessaging;
