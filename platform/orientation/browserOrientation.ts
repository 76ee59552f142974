// The orientation in a browser: the Screen Orientation API where there is one. Browsers refuse a lock outside
// full screen, so a lock is tried and its refusal ignored.
import type { OrientationLockName, OrientationName, OrientationService } from './OrientationService';

interface ScreenOrientationLike {
  type?: string;
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
  addEventListener?: (type: 'change', listener: () => void) => void;
  removeEventListener?: (type: 'change', listener: () => void) => void;
}

const NAMES: Record<string, OrientationName> = {
  'portrait-primary': 'PORTRAIT',
  'portrait-secondary': 'PORTRAIT-UPSIDEDOWN',
  'landscape-primary': 'LANDSCAPE-LEFT',
  'landscape-secondary': 'LANDSCAPE-RIGHT',
};

const LOCKS: Record<OrientationLockName, string> = {
  portrait: 'portrait-primary',
  'landscape-left': 'landscape-primary',
  'landscape-right': 'landscape-secondary',
};

function screenOrientation(): ScreenOrientationLike | undefined {
  return (globalThis as { screen?: { orientation?: ScreenOrientationLike } }).screen?.orientation;
}

export function createBrowserOrientation(
  find: () => ScreenOrientationLike | undefined = screenOrientation,
): OrientationService {
  return {
    async unlockAll() {
      try {
        find()?.unlock?.();
      } catch {
        // Not locked, or not allowed: nothing to do.
      }
    },
    async lock(lock) {
      try {
        await find()?.lock?.(LOCKS[lock]);
      } catch {
        // Outside full screen the browser says no; the page keeps following the device.
      }
    },
    addListener(handler) {
      const target = find();
      if (!target?.addEventListener) return () => {};
      const listener = () => handler(NAMES[target.type ?? ''] ?? 'UNKNOWN');
      target.addEventListener('change', listener);
      return () => target.removeEventListener?.('change', listener);
    },
  } satisfies OrientationService;
}
