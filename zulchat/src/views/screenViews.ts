// The package's four screen-sized views, which the app draws only after sign-in.
export { default as ChatView } from './ChatView';
export { default as RecentListView } from './RecentListView';
export { default as VideoCallView } from './call/VideoCallView';
export { default as VoiceCallView } from './call/VoiceCallView';
