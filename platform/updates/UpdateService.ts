import type { ComponentType } from 'react';

/** How an over-the-air update of the app's own code is installed. */
export interface UpdateOptions {
  /** Ask the user before installing. */
  updateDialog: boolean;
  /** "immediate": restart into the update right after it downloaded; "on_next_restart": wait for the next start. */
  installMode: 'immediate' | 'on_next_restart';
}

/** The app's settings: install at once, never ask. */
export const ROOT_UPDATE_OPTIONS: UpdateOptions = { updateDialog: false, installMode: 'immediate' };

export interface UpdateService {
  /** Wraps the root component so that updates are fetched and installed as `options` say. */
  wrap(options: UpdateOptions): <P extends object>(Root: ComponentType<P>) => ComponentType<P>;
}
