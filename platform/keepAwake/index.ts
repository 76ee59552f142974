// Keeps the screen on while a screen needs it (the meeting room). Failures are ignored: the room works without it.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'app-keep-awake';

export const keepAwake = {
  activate(): void {
    activateKeepAwakeAsync(TAG).catch(() => undefined);
  },
  deactivate(): void {
    deactivateKeepAwake(TAG).catch(() => undefined);
  },
};

export default keepAwake;
