// Over-the-air updates of the phone builds, through expo-updates.
import * as ExpoUpdates from 'expo-updates';

import { createExpoUpdates } from './expoUpdates';
import type { UpdateService } from './UpdateService';

export * from './UpdateService';

export const updates = createExpoUpdates(() => ExpoUpdates) satisfies UpdateService;

export default updates;
