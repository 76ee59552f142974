/**
 * The phone's system call screen (CallKit on iOS, the Telecom connection service on Android): an incoming call
 * rings there even while the app is in the background, and the user's answer or dismissal comes back as events.
 */

export interface CallScreenOptions {
  ios: {
    /** Shown on the iOS call screen. */
    appName: string;
  };
  android: {
    /** The prompt that asks for access to the phone accounts. */
    alertTitle: string;
    alertDescription: string;
    cancelButton: string;
    okButton: string;
    /** Further Android permissions asked together with it (full names, "android.permission.CALL_PHONE"). */
    additionalPermissions: string[];
    foregroundService: {
      channelId: string;
      channelName: string;
      notificationTitle: string;
    };
  };
}

/** An answer or an end reported by the call screen. */
export interface CallScreenEvent {
  callUUID: string;
}

export type CallScreenListener = (event: CallScreenEvent) => void;

export type HandleType = 'generic' | 'number' | 'email';

export interface IncomingSystemCall {
  callUUID: string;
  /** The caller's address as the call screen files it. */
  handle: string;
  /** The name shown on the call screen. */
  localizedCallerName: string;
  handleType: HandleType;
  hasVideo: boolean;
}

export type Unsubscribe = () => void;

export interface CallScreenService {
  /** Resolves with whether the set-up went through. */
  setup(options: CallScreenOptions): Promise<boolean>;
  /** Tells the system whether the app takes calls now. */
  setAvailable(available: boolean): void;
  /** The user answered the call with this ID. */
  onAnswerCall(listener: CallScreenListener): Unsubscribe;
  /**
   * The call with this ID ended: dismissed or hung up by the user, or ended by the app (`endAllCalls` reports
   * each call it ends here too, as the phone's call screen does).
   */
  onEndCall(listener: CallScreenListener): Unsubscribe;
  displayIncomingCall(call: IncomingSystemCall): void;
  setCurrentCallActive(callUUID: string): void;
  /** Brings the app to the foreground (used on Android after an answer). */
  backToForeground(): void;
  endAllCalls(): void;
}
