// This build has no over-the-air update module: the wrapper hands the root component back unchanged and checks
// nothing. It keeps the options it was given so a test can see how the root was wrapped.
import type { ComponentType } from 'react';

import type { UpdateOptions, UpdateService } from './UpdateService';

export interface PassThroughUpdates {
  service: UpdateService;
  /** Every options record `wrap` was called with, oldest first. */
  requestedOptions(): UpdateOptions[];
}

export function createPassThroughUpdates(): PassThroughUpdates {
  const requested: UpdateOptions[] = [];
  const service = {
    wrap(options: UpdateOptions) {
      requested.push({ ...options });
      return <P extends object>(Root: ComponentType<P>): ComponentType<P> => Root;
    },
  } satisfies UpdateService;
  return { service, requestedOptions: () => requested.map((options) => ({ ...options })) };
}
