import { createPassThroughUpdates } from './passThroughUpdates';
import type { UpdateService } from './UpdateService';

export * from './UpdateService';
export { createPassThroughUpdates, type PassThroughUpdates } from './passThroughUpdates';

const passThrough = createPassThroughUpdates();

export const updates: UpdateService = passThrough.service;

/** The options the root was wrapped with, for tests. */
export const updatesRecord = { requestedOptions: passThrough.requestedOptions };

export default updates;
