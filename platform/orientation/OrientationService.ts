// Locking the screen orientation and hearing its changes, as the live broadcaster uses them. Orientations are
// reported as texts: "PORTRAIT", "PORTRAIT-UPSIDEDOWN", "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT" or "UNKNOWN".
export type OrientationName = 'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';
export type OrientationLockName = 'portrait' | 'landscape-left' | 'landscape-right';

export interface OrientationService {
  /** Lets the screen turn every way. Never rejects. */
  unlockAll(): Promise<void>;
  /** Holds the screen in one orientation, where the platform allows it. Never rejects. */
  lock(lock: OrientationLockName): Promise<void>;
  /** Calls `handler` on each change; returns its removal. */
  addListener(handler: (orientation: OrientationName) => void): () => void;
}
