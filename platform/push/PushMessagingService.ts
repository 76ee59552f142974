/**
 * The push messaging service (Firebase Cloud Messaging on a phone): permission, the device's push token, and the
 * handlers that receive messages. Messages carry only a data part here: a record of texts.
 */

/** Permission states as the push service reports them. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;

export type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** What a permission request asks for; no options means the system's default prompt. */
export interface PermissionRequest {
  provisional?: boolean;
  sound?: boolean;
}

export interface RemotePushMessage {
  messageId?: string;
  /** The message's data fields, all texts. */
  data?: Readonly<Record<string, string>>;
}

/** Runs for a message that arrives while the app is not in the foreground; the service waits for it to settle. */
export type BackgroundMessageHandler = (message: RemotePushMessage) => Promise<void>;

export type MessageListener = (message: RemotePushMessage) => void;

/** Takes off the listener it was returned for. */
export type Unsubscribe = () => void;

export interface PushMessagingService {
  hasPermission(): Promise<AuthorizationStatusValue>;
  /** Asks the user (or the system) and resolves with the resulting state. */
  requestPermission(options?: PermissionRequest): Promise<AuthorizationStatusValue>;
  /** The device's push token. A secret of sorts: never log its value. Rejects when none can be had. */
  getToken(): Promise<string>;
  /** There is one background handler: a later call replaces the earlier one. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** A message that arrives while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** A notification tap that brought the running app forward. */
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
  /** The message whose notification opened the app from scratch, if any. */
  getInitialNotification(): Promise<RemotePushMessage | null>;
}

/** Keeps only text data fields, so a message built anywhere has the shape a real push has. */
export function normalizePushMessage(input: unknown): RemotePushMessage {
  const message: RemotePushMessage = {};
  if (input === null || typeof input !== 'object') return message;
  const { messageId, data } = input as { messageId?: unknown; data?: unknown };
  if (typeof messageId === 'string') message.messageId = messageId;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') fields[key] = value;
    message.data = fields;
  }
  return message;
}
