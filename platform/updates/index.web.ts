// The web build is served fresh on every load: it takes no over-the-air updates, so it leaves expo-updates out and
// hands the root back unchanged.
import { createPassThroughUpdates } from './passThroughUpdates';
import type { UpdateService } from './UpdateService';

export * from './UpdateService';

const passThrough = createPassThroughUpdates();

export const updates = passThrough.service satisfies UpdateService;

/** The options the web root was wrapped with, for tests. */
export const updatesRecord = { requestedOptions: passThrough.requestedOptions };

export default updates;
