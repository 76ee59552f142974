// Phones (and the tests) load the whole bundle at once, so the screen-sized views are taken as they are; the web
// build fetches them on first use (laterViews.web.tsx).
export { ChatView, RecentListView, VideoCallView, VoiceCallView } from './screenViews';
