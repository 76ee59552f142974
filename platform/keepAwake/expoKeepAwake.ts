// Keep-awake through expo-keep-awake. On the web build it asks for a wake lock, which the browser may refuse;
// a deactivation then fails too ("has not activated yet"), so both are caught.
import * as KeepAwake from 'expo-keep-awake';

import type { KeepAwakeService } from './KeepAwakeService';

export type KeepAwakeLike = Pick<typeof KeepAwake, 'activateKeepAwakeAsync' | 'deactivateKeepAwake'>;

export function createExpoKeepAwake(module: KeepAwakeLike = KeepAwake): KeepAwakeService {
  const active = new Set<string>();
  return {
    async activate(tag) {
      try {
        await module.activateKeepAwakeAsync(tag);
        active.add(tag);
      } catch {
        // Refused (a browser without the permission): the screen may sleep.
      }
    },
    async deactivate(tag) {
      if (!active.delete(tag)) return;
      try {
        await module.deactivateKeepAwake(tag);
      } catch {
        // Already released by the system.
      }
    },
  } satisfies KeepAwakeService;
}
