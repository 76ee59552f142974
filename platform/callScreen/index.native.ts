// The system call screen on phones: react-native-callkeep.
import { createCallKeepScreen, type CallKeep } from './callKeepScreen.native';
import type { CallScreenService } from './CallScreenService';

export * from './CallScreenService';

export const callScreen: CallScreenService = createCallKeepScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('react-native-callkeep') as { default: CallKeep }).default,
);

export default callScreen;
