/**
 * The broadcaster's calls into the real-time engine, all in one place: create with the application identifier,
 * configure for broadcasting (encoder 1280 × 720 at 30 fps and 2400 kbps, face auto-focus, video, preview, remote
 * sound muted, the live-broadcasting profile and the broadcaster role), join with an engine-assigned uid, switch
 * the camera, and leave and destroy.
 */
import { ChannelProfile, ClientRole, rtc, type RtcEngine, type RtcService } from '../../platform/rtc';
import { AgoraAppID } from '../../zulchat/src/constants/ChatConstants';
import type { BroadcastEngine } from './broadcast';

export async function createBroadcastEngine(service: RtcService = rtc, appID: string = AgoraAppID): Promise<BroadcastEngine> {
  const engine: RtcEngine = await service.create(appID);
  let joinedHandler: ((uid: number) => void) | undefined;
  engine.addListener('UserJoined', () => {});
  engine.addListener('UserOffline', () => {});
  engine.addListener('JoinChannelSuccess', (_channel, uid) => joinedHandler?.(uid));
  engine.addListener('Warning', () => {});
  engine.addListener('Error', () => {});
  let closed = false;
  return {
    async prepare() {
      await engine.setVideoEncoderConfiguration({ dimensions: { width: 1280, height: 720 }, frameRate: 30, bitrate: 2400 });
      await engine.setCameraAutoFocusFaceModeEnabled(true);
      await engine.enableVideo();
      await engine.startPreview();
      await engine.muteAllRemoteAudioStreams(true);
      await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
      await engine.setClientRole(ClientRole.Broadcaster);
    },
    onJoined(handler) {
      joinedHandler = handler;
    },
    join(token, channel) {
      void engine.joinChannel(token, channel, null, 0).catch(() => undefined);
    },
    switchCamera() {
      void engine.switchCamera().catch(() => undefined);
    },
    async close() {
      if (closed) return;
      closed = true;
      joinedHandler = undefined;
      await engine.leaveChannel().catch(() => undefined);
      await engine.destroy().catch(() => undefined);
    },
  };
}
