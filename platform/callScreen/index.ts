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

// This build has no system call screen (no CallKit / connection service module): the recorded one stands in.
const recorded = createRecordedCallScreen();

export const callScreen: CallScreenService = recorded.service;

/** Plays the user on the call screen in tests. */
export const callScreenTestHook = recorded.hook;

registerE2eHook('callScreen', callScreenTestHook);

export default callScreen;
