// Push messages on phones: Firebase Cloud Messaging.
import { createFirebasePush, type MessagingSdk } from './firebasePush.native';
import type { PushMessagingService } from './PushMessagingService';

export * from './PushMessagingService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const pushMessaging: PushMessagingService = createFirebasePush(() => require('@react-native-firebase/messaging') as MessagingSdk);

export default pushMessaging;
