// Phones (and the tests) load the whole bundle at once, so the screen-sized views are taken as they are; the web
// build receives them with the app's lazily loaded screens (laterViews.web.tsx).
import type * as Views from './screenViews';

export { ChatView, RecentListView, VideoCallView, VoiceCallView } from './screenViews';

/** Nothing to hand over where the views are already in the bundle. */
export function provideScreenViews(_views: typeof Views): void {}
