// No system call screen exists in this build: this implementation keeps the calls the app showed and lets a
// test play the user (answer or dismiss). Ending calls reports each one through the end event, as a phone does.
import type {
  CallScreenListener,
  CallScreenOptions,
  CallScreenService,
  IncomingSystemCall,
  Unsubscribe,
} from './CallScreenService';

export type RecordedCallState = 'ringing' | 'answered' | 'active' | 'ended';

export interface RecordedCall extends IncomingSystemCall {
  state: RecordedCallState;
}

/** What the app has asked of the call screen so far; plain data. */
export interface CallScreenRecord {
  setups: CallScreenOptions[];
  available: boolean | undefined;
  calls: RecordedCall[];
  activeCallUUIDs: string[];
  foregroundRequests: number;
  endAllRequests: number;
  answerListeners: number;
  endListeners: number;
}

export interface CallScreenTestHook {
  snapshot(): CallScreenRecord;
  /** The user answers the call (the last one shown when no ID is given); its ID, or undefined when none rings. */
  answer(callUUID?: string): string | undefined;
  /** The user dismisses or hangs up the call (the last one still open when no ID is given). */
  end(callUUID?: string): string | undefined;
}

export interface RecordedCallScreen {
  service: CallScreenService;
  hook: CallScreenTestHook;
}

export function createRecordedCallScreen(): RecordedCallScreen {
  const setups: CallScreenOptions[] = [];
  let available: boolean | undefined;
  const calls: RecordedCall[] = [];
  const activeCallUUIDs: string[] = [];
  let foregroundRequests = 0;
  let endAllRequests = 0;
  const answerListeners = new Set<CallScreenListener>();
  const endListeners = new Set<CallScreenListener>();

  const listen = (listeners: Set<CallScreenListener>, listener: CallScreenListener): Unsubscribe => {
    const registration: CallScreenListener = (event) => listener(event);
    listeners.add(registration);
    return () => {
      listeners.delete(registration);
    };
  };

  const fire = (listeners: Set<CallScreenListener>, callUUID: string): void => {
    for (const listener of [...listeners]) listener({ callUUID });
  };

  const find = (callUUID: string): RecordedCall | undefined => calls.find((call) => call.callUUID === callUUID);

  const lastWhere = (accept: (call: RecordedCall) => boolean): RecordedCall | undefined =>
    [...calls].reverse().find(accept);

  const service = {
    async setup(options: CallScreenOptions) {
      setups.push(structuredCopy(options));
      return true;
    },
    setAvailable(value: boolean) {
      available = value;
    },
    onAnswerCall(listener: CallScreenListener) {
      return listen(answerListeners, listener);
    },
    onEndCall(listener: CallScreenListener) {
      return listen(endListeners, listener);
    },
    displayIncomingCall(call: IncomingSystemCall) {
      calls.push({ ...call, state: 'ringing' });
    },
    setCurrentCallActive(callUUID: string) {
      activeCallUUIDs.push(callUUID);
      const call = find(callUUID);
      if (call && call.state !== 'ended') call.state = 'active';
    },
    backToForeground() {
      foregroundRequests += 1;
    },
    endAllCalls() {
      endAllRequests += 1;
      for (const call of calls) {
        if (call.state === 'ended') continue;
        call.state = 'ended';
        fire(endListeners, call.callUUID);
      }
    },
  } satisfies CallScreenService;

  const hook: CallScreenTestHook = {
    snapshot: () => ({
      setups: setups.map(structuredCopy),
      available,
      calls: calls.map((call) => ({ ...call })),
      activeCallUUIDs: [...activeCallUUIDs],
      foregroundRequests,
      endAllRequests,
      answerListeners: answerListeners.size,
      endListeners: endListeners.size,
    }),
    answer(callUUID) {
      const call = callUUID === undefined ? lastWhere((c) => c.state === 'ringing') : find(callUUID);
      const id = callUUID ?? call?.callUUID;
      if (id === undefined) return undefined;
      if (call && call.state === 'ringing') call.state = 'answered';
      fire(answerListeners, id);
      return id;
    },
    end(callUUID) {
      const call = callUUID === undefined ? lastWhere((c) => c.state !== 'ended') : find(callUUID);
      const id = callUUID ?? call?.callUUID;
      if (id === undefined) return undefined;
      if (call) call.state = 'ended';
      fire(endListeners, id);
      return id;
    },
  };

  return { service, hook };
}

function structuredCopy(options: CallScreenOptions): CallScreenOptions {
  return {
    ios: { ...options.ios },
    android: {
      ...options.android,
      additionalPermissions: [...options.android.additionalPermissions],
      foregroundService: { ...options.android.foregroundService },
    },
  };
}
