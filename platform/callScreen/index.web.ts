import { registerE2eHook } from '../e2eHooks';
import type { CallScreenService } from './CallScreenService';
import { createRecordedCallScreen } from './recordedCallScreen';

export * from './CallScreenService';
export type {
  CallScreenRecord,
  CallScreenTestHook,
  RecordedCall,
  RecordedCallScreen,
  RecordedCallState,
} from './recordedCallScreen';
export { createRecordedCallScreen } from './recordedCallScreen';

// The web build has no system call screen: the recorded one stands in, and the browser tests play the user on it.
const recorded = createRecordedCallScreen();

export const callScreen: CallScreenService = recorded.service;

/** Plays the user on the call screen in tests. */
export const callScreenTestHook = recorded.hook;

registerE2eHook('callScreen', callScreenTestHook);

export default callScreen;
