// The real-time engine of the web build: the loopback engine (the Agora SDK has no web build here). Presence,
// mute and speaking level go through the stand-in's presence socket when the build names one
// (EXPO_PUBLIC_RTC_LOOPBACK_URL, set by `npm start` and the browser tests); without it an engine joins at once,
// alone in its channel, so a call's signalling runs against any platform. No sound or picture goes between peers.
import { registerE2eHook } from '../e2eHooks';
import { createLoopbackRtc, type RtcTestHook } from './loopbackRtc';
import { createLoopbackVideoViews } from './loopbackViews';
import type { RtcService } from './RtcEngine';

export * from './RtcEngine';
export { LoopbackEngine, type LoopbackEngineSnapshot, type RtcCall } from './loopbackEngine';
export { createLoopbackRtc, type LoopbackRtc, type RtcTestHook, type RtcViewSource } from './loopbackRtc';
export { createLoopbackVideoViews } from './loopbackViews';
export { RTC_LOOPBACK_PATH, rtcLoopbackUrl, type RtcPeerState } from './loopbackWire';

// A literal process.env.EXPO_PUBLIC_* expression, so the bundler bakes the setting in.
const LOOPBACK_URL = process.env.EXPO_PUBLIC_RTC_LOOPBACK_URL;

const loopback = createLoopbackRtc({ serverUrl: LOOPBACK_URL ? LOOPBACK_URL : undefined });
const views = createLoopbackVideoViews(loopback.views);

export const rtc = {
  create: loopback.create,
  LocalView: views.LocalView,
  RemoteView: views.RemoteView,
} satisfies RtcService;

/** Look at this page's engines, set how loud it speaks, point Jest's engines at a stand-in. */
export const rtcTestHook: RtcTestHook = loopback.hook;

registerE2eHook('rtc', rtcTestHook);

export default rtc;
