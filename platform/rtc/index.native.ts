// The real-time engine on phones: Agora's SDK (see agoraRtc.native.ts).
import { createAgoraRtc, type AgoraSdk } from './agoraRtc.native';
import { createAgoraVideoViews } from './agoraViews.native';
import type { RtcService } from './RtcEngine';

export * from './RtcEngine';

// Required when first needed, not at the app's start (see agoraRtc.native.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadAgora = (): AgoraSdk => require('react-native-agora') as AgoraSdk;

const agora = createAgoraRtc({ load: loadAgora });
const views = createAgoraVideoViews(loadAgora);

export const rtc = {
  create: agora.create,
  LocalView: views.LocalView,
  RemoteView: views.RemoteView,
} satisfies RtcService;

export default rtc;
