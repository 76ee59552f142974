/**
 * The broadcaster's calls into the real-time engine, all in one place: create with the application identifier,
 * configure for broadcasting (encoder 1280 × 720 at 30 fps and 2400 kbps, face auto-focus, video, preview, remote
 * sound muted, the live-broadcasting profile and the broadcaster role), join with an engine-assigned uid, switch
 * the camera, and leave and destroy.
 */
import { ChannelProfile, ClientRole, rtc, type RtcEngine, type RtcResult, type RtcService } from '../../platform/rtc';
import { AgoraAppID } from '../../zulchat/src';
import type { BroadcastEngine, EngineFailure } from './broadcast';

export async function createBroadcastEngine(
  service: RtcService = rtc,
  appID: string = AgoraAppID,
): Promise<BroadcastEngine> {
  const engine: RtcEngine = await service.create(appID);
  let joinedHandler: ((uid: number) => void) | undefined;
  let failedHandler: ((failure: EngineFailure) => void) | undefined;
  // Every engine call resolves with a result; a refused step stops the set-up with the engine's reason.
  const must = async (step: Promise<RtcResult>): Promise<void> => {
    const result = await step;
    if (!result.ok) throw new Error(result.message);
  };
  engine.addListener('UserJoined', () => {});
  engine.addListener('UserOffline', () => {});
  engine.addListener('JoinChannelSuccess', (_channel, uid) => joinedHandler?.(uid));
  engine.addListener('Warning', () => {});
  engine.addListener('Error', () => {});
  engine.addListener('ConnectionLost', () => failedHandler?.('connectionLost'));
  let closed = false;
  return {
    async prepare() {
      await must(
        engine.setVideoEncoderConfiguration({ dimensions: { width: 1280, height: 720 }, frameRate: 30, bitrate: 2400 }),
      );
      // Face auto-focus is a nicety: a camera without it still broadcasts.
      await engine.setCameraAutoFocusFaceModeEnabled(true);
      await must(engine.enableVideo());
      await must(engine.startPreview());
      await must(engine.muteAllRemoteAudioStreams(true));
      await must(engine.setChannelProfile(ChannelProfile.LiveBroadcasting));
      await must(engine.setClientRole(ClientRole.Broadcaster));
    },
    onJoined(handler) {
      joinedHandler = handler;
    },
    onFailed(handler) {
      failedHandler = handler;
    },
    join(token, channel) {
      void engine.joinChannel(token, channel, null, 0).then(
        (result) => {
          if (!result.ok) failedHandler?.('joinRefused');
        },
        () => undefined,
      );
    },
    switchCamera() {
      void engine.switchCamera().catch(() => undefined);
    },
    async close() {
      if (closed) return;
      closed = true;
      joinedHandler = undefined;
      failedHandler = undefined;
      await engine.leaveChannel().catch(() => undefined);
      await engine.destroy().catch(() => undefined);
    },
  };
}
