import { registerE2eHook } from '../e2eHooks';
import { createRecordedPushMessaging } from './recordedPushMessaging';
import type { PushMessagingService } from './PushMessagingService';

export * from './PushMessagingService';
export type { PushRecord, PushTestHook, RecordedPushMessaging } from './recordedPushMessaging';
export { createRecordedPushMessaging } from './recordedPushMessaging';

// No push delivery reaches the web build: the recorded service stands in, and the browser tests play the push
// service through it.
const recorded = createRecordedPushMessaging();

export const pushMessaging: PushMessagingService = recorded.service;

/** Plays the push service's part in tests. */
export const pushTestHook = recorded.hook;

registerE2eHook('push', pushTestHook);

export default pushMessaging;
