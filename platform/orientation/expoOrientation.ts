// The phone's orientation through expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLockName, OrientationName, OrientationService } from './OrientationService';

/**
 * Just the four functions used here, so a test can pass a small fake in place of the whole module.
 */
export type ScreenOrientationLike = Pick<
  typeof ScreenOrientation,
  'lockAsync' | 'unlockAsync' | 'addOrientationChangeListener' | 'removeOrientationChangeListener'
>;

/**
 * UNKNOWN has no entry: its lookup gives undefined, and the listener's fallback turns that into
 * 'UNKNOWN', as it does for a number not listed.
 */
const NAMES: Record<number, OrientationName> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

const LOCKS: Record<OrientationLockName, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  'landscape-right': ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export function createExpoOrientation(module: ScreenOrientationLike = ScreenOrientation): OrientationService {
  return {
    async unlockAll() {
      try {
        // Awaited inside the try, because a promise returned unawaited would carry its rejection
        // past the catch and break the never-rejects rule.
        await module.unlockAsync();
      } catch {
        // Nothing to undo: the screen keeps the orientation it has.
      }
    },
    async lock(lock) {
      try {
        await module.lockAsync(LOCKS[lock]);
      } catch {
        // A device that cannot hold this orientation keeps turning freely.
      }
    },
    addListener(handler) {
      // The native number is translated before the handler sees it: PORTRAIT_DOWN arrives as
      // 'PORTRAIT-UPSIDEDOWN'.
      const subscription = module.addOrientationChangeListener((event) => {
        handler(NAMES[event.orientationInfo.orientation] ?? 'UNKNOWN');
      });
      // The closure holds this call's subscription, so each removal takes off its own listener.
      return () => module.removeOrientationChangeListener(subscription);
    },
  } satisfies OrientationService;
}
