import * as ExpoUpdates from 'expo-updates';
import { Platform } from 'react-native';

import { createExpoUpdates } from './expoUpdates';
import { createPassThroughUpdates } from './passThroughUpdates';
import type { UpdateService } from './UpdateService';

export * from './UpdateService';
export { checkAndInstall, createExpoUpdates, type UpdatesModule } from './expoUpdates';
export { createPassThroughUpdates, type PassThroughUpdates } from './passThroughUpdates';

const passThrough = createPassThroughUpdates();

// The web build is served fresh on every load: only phone builds take over-the-air updates.
export const updates: UpdateService =
  Platform.OS === 'web'
    ? passThrough.service
    : createExpoUpdates(() => ExpoUpdates);

/** The options the web root was wrapped with, for tests. */
export const updatesRecord = { requestedOptions: passThrough.requestedOptions };

export default updates;
