// The real-time engine of the calls, the meeting room and the live broadcaster. The Agora SDK cannot run in this
// build (web, Jest, and phones alike: it is not installed), so every platform gets the loopback engine: presence,
// mute and speaking level go through the stand-in's presence socket at the platform base + "rtc/socket"; no sound
// or picture goes between peers.
// eslint-disable-next-line import/no-restricted-paths -- goes when the engine takes its dependencies by injection
import { Enviroment } from '../../zulchat/src/Enviroment';
import { registerE2eHook } from '../e2eHooks';
import { createLoopbackRtc, type RtcTestHook } from './loopbackRtc';
import { createLoopbackVideoViews } from './loopbackViews';
import { rtcSocketUrl } from './loopbackWire';
import type { RtcService } from './RtcEngine';

export * from './RtcEngine';
export { RTC_ERROR, LoopbackEngine, type LoopbackEngineSnapshot, type RtcCall } from './loopbackEngine';
export { createLoopbackRtc, type LoopbackRtc, type RtcTestHook, type RtcViewSource } from './loopbackRtc';
export { createLoopbackVideoViews } from './loopbackViews';
export { rtcSocketUrl, type RtcPeerState } from './loopbackWire';

// Jest has no stand-in running unless a test starts one (and calls rtcTestHook.useServer): engines join alone.
const serverUrl = process.env.NODE_ENV === 'test' ? undefined : rtcSocketUrl(Enviroment.PROD.base_url);

const loopback = createLoopbackRtc({ serverUrl });
const views = createLoopbackVideoViews(loopback.views);

export const rtc: RtcService = {
  create: loopback.create,
  LocalView: views.LocalView,
  RemoteView: views.RemoteView,
};

/** Look at this page's engines, set how loud it speaks, point Jest's engines at a stand-in. */
export const rtcTestHook: RtcTestHook = loopback.hook;

registerE2eHook('rtc', rtcTestHook);

export default rtc;
