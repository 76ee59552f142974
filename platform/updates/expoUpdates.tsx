// Over-the-air updates on a phone build, over expo-updates: once the root is first shown, look for an update of
// the app's own code and, with install mode "immediate", fetch it and restart into it at once; never a dialog.
import { useEffect, type ComponentType } from 'react';

import type { UpdateOptions, UpdateService } from './UpdateService';

/** The part of expo-updates this layer uses. */
export interface UpdatesModule {
  isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
  reloadAsync(): Promise<void>;
}

/** One check: true when an update was fetched and the app restarts into it. Failures keep the running code. */
export async function checkAndInstall(updates: UpdatesModule, options: UpdateOptions): Promise<boolean> {
  if (!updates.isEnabled) return false;
  try {
    const check = await updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await updates.fetchUpdateAsync();
    if (!fetched.isNew) return false;
    // "on_next_restart": the fetched update starts with the next launch by itself.
    if (options.installMode === 'immediate') await updates.reloadAsync();
    return true;
  } catch (err) {
    console.log('updates: no update installed', err instanceof Error ? err.message : String(err));
    return false;
  }
}

export function createExpoUpdates(load: () => UpdatesModule): UpdateService {
  return {
    wrap(options: UpdateOptions) {
      return <P extends object>(Root: ComponentType<P>): ComponentType<P> => {
        function WithUpdates(props: P) {
          useEffect(() => {
            void checkAndInstall(load(), options);
          }, []);
          return <Root {...props} />;
        }
        return WithUpdates;
      };
    },
  } satisfies UpdateService;
}
