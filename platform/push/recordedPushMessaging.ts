// Nothing delivers pushes to this build: this implementation remembers what the app asked for and lets a test
// play the push service's part (grant or refuse permission, answer the token request, deliver a message).
import {
  AuthorizationStatus,
  normalizePushMessage,
  type AuthorizationStatusValue,
  type BackgroundMessageHandler,
  type MessageListener,
  type PermissionRequest,
  type PushMessagingService,
  type RemotePushMessage,
  type Unsubscribe,
} from './PushMessagingService';

/** What the app has asked of the push service so far; plain data (no token values). */
export interface PushRecord {
  permissionStatus: AuthorizationStatusValue;
  /** Every permission request in order; null for a request without options. */
  permissionRequests: (PermissionRequest | null)[];
  tokenRequests: number;
  backgroundHandlerInstalled: boolean;
  foregroundListeners: number;
  openedAppListeners: number;
}

export interface PushTestHook {
  snapshot(): PushRecord;
  setPermissionStatus(status: AuthorizationStatusValue): void;
  /** The state a later permission request ends in (AUTHORIZED unless set). */
  setPermissionAnswer(status: AuthorizationStatusValue): void;
  /** Answers the waiting token requests and every later one with `token`. */
  answerToken(token: string): void;
  /** Rejects the waiting token requests; later ones wait again. */
  failToken(message: string): void;
  /** Hands the message to the background handler and waits for it; false when none is installed. */
  deliverBackgroundMessage(message: unknown): Promise<boolean>;
  /** Hands the message to the foreground listeners; how many there were. */
  deliverForegroundMessage(message: unknown): number;
  /** Plays a notification tap on the running app; how many listeners there were. */
  openNotification(message: unknown): number;
  setInitialNotification(message: unknown): void;
}

export interface RecordedPushMessaging {
  service: PushMessagingService;
  hook: PushTestHook;
}

interface TokenWaiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

export function createRecordedPushMessaging(): RecordedPushMessaging {
  let permissionStatus: AuthorizationStatusValue = AuthorizationStatus.NOT_DETERMINED;
  let permissionAnswer: AuthorizationStatusValue = AuthorizationStatus.AUTHORIZED;
  const permissionRequests: (PermissionRequest | null)[] = [];
  let tokenRequests = 0;
  let token: string | undefined;
  let tokenWaiters: TokenWaiter[] = [];
  let backgroundHandler: BackgroundMessageHandler | undefined;
  const foreground = new Set<MessageListener>();
  const openedApp = new Set<MessageListener>();
  let initialNotification: RemotePushMessage | null = null;

  const listen = (listeners: Set<MessageListener>, listener: MessageListener): Unsubscribe => {
    // A wrapper of its own, so the same function added twice is two registrations.
    const registration: MessageListener = (message) => listener(message);
    listeners.add(registration);
    return () => {
      listeners.delete(registration);
    };
  };

  const notify = (listeners: Set<MessageListener>, input: unknown): number => {
    const message = normalizePushMessage(input);
    const current = [...listeners];
    for (const listener of current) listener(message);
    return current.length;
  };

  const service = {
    async hasPermission() {
      return permissionStatus;
    },
    async requestPermission(options?: PermissionRequest) {
      permissionRequests.push(options ? { ...options } : null);
      permissionStatus = permissionAnswer;
      return permissionStatus;
    },
    getToken() {
      tokenRequests += 1;
      if (token !== undefined) return Promise.resolve(token);
      return new Promise<string>((resolve, reject) => {
        tokenWaiters.push({ resolve, reject });
      });
    },
    setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
      backgroundHandler = handler;
    },
    onMessage(listener: MessageListener) {
      return listen(foreground, listener);
    },
    onNotificationOpenedApp(listener: MessageListener) {
      return listen(openedApp, listener);
    },
    async getInitialNotification() {
      return initialNotification;
    },
  } satisfies PushMessagingService;

  const hook: PushTestHook = {
    snapshot: () => ({
      permissionStatus,
      permissionRequests: permissionRequests.map((request) => (request ? { ...request } : null)),
      tokenRequests,
      backgroundHandlerInstalled: backgroundHandler !== undefined,
      foregroundListeners: foreground.size,
      openedAppListeners: openedApp.size,
    }),
    setPermissionStatus(status) {
      permissionStatus = status;
    },
    setPermissionAnswer(status) {
      permissionAnswer = status;
    },
    answerToken(value) {
      token = value;
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiting) waiter.resolve(value);
    },
    failToken(message) {
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiting) waiter.reject(new Error(message));
    },
    async deliverBackgroundMessage(message) {
      const handler = backgroundHandler;
      if (!handler) return false;
      await handler(normalizePushMessage(message));
      return true;
    },
    deliverForegroundMessage: (message) => notify(foreground, message),
    openNotification: (message) => notify(openedApp, message),
    setInitialNotification(message) {
      initialNotification = message === null || message === undefined ? null : normalizePushMessage(message);
    },
  };

  return { service, hook };
}
