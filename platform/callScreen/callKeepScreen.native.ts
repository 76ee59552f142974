// The system call screen on phones: react-native-callkeep (CallKit on iOS, the Telecom connection service on
// Android). The module is required at the first use, so a build without it logs once and rings nothing rather
// than failing at start.
import type RNCallKeepType from 'react-native-callkeep';

import type { CallScreenService } from './CallScreenService';

export type CallKeep = typeof RNCallKeepType;

export function createCallKeepScreen(
  load: () => CallKeep,
  warn: (line: string) => void = console.warn,
): CallScreenService {
  let keep: CallKeep | undefined;
  let missing = false;
  const callKeep = (): CallKeep | undefined => {
    if (!keep && !missing) {
      try {
        keep = load();
      } catch (err) {
        missing = true;
        warn(`system call screen unavailable: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    return keep;
  };

  return {
    async setup(options) {
      const k = callKeep();
      if (!k) return false;
      try {
        return (await k.setup(options)) !== false;
      } catch {
        return false;
      }
    },
    setAvailable(available) {
      callKeep()?.setAvailable(available);
    },
    onAnswerCall(listener) {
      const subscription = callKeep()?.addEventListener('answerCall', ({ callUUID }) => listener({ callUUID }));
      return () => subscription?.remove();
    },
    onEndCall(listener) {
      const subscription = callKeep()?.addEventListener('endCall', ({ callUUID }) => listener({ callUUID }));
      return () => subscription?.remove();
    },
    displayIncomingCall(call) {
      callKeep()?.displayIncomingCall(
        call.callUUID,
        call.handle,
        call.localizedCallerName,
        call.handleType,
        call.hasVideo,
      );
    },
    setCurrentCallActive(callUUID) {
      callKeep()?.setCurrentCallActive(callUUID);
    },
    backToForeground() {
      callKeep()?.backToForeground();
    },
    endAllCalls() {
      callKeep()?.endAllCalls();
    },
  } satisfies CallScreenService;
}
