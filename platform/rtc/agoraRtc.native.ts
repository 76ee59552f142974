// The real-time engine on phones: Agora's SDK (react-native-agora, API version 4) behind the app's engine
// interface.
//
// What the SDK does differently, and how this layer evens it out:
//   - methods return numbers (< 0 an error): each operation resolves with a result, a refusal with its code and
//     a text to show;
//   - events carry the connection first: the app's events carry what the views read (channel and uid of the join);
//   - the SDK holds one engine per process (`createAgoraRtcEngine` always gives the same object, and `release`
//     ends it for everyone): `create` waits until the engine before it is released, and fails after a while
//     when it is not (a second call accepted while a call still runs gets no engine of its own);
//   - the default channel profile is live broadcasting with the audience role: engines start as a call wants
//     them (communication, broadcaster) until the app sets otherwise, and each join carries both.
// The SDK is loaded at the first create, so a build without its native module fails that create with a message
// rather than the app's start.
import type {
  ChannelMediaOptions,
  IRtcEngine,
  IRtcEngineEventHandler,
  VideoEncoderConfiguration as AgoraEncoderConfiguration,
} from 'react-native-agora';

import {
  ChannelProfile,
  ClientRole,
  RTC_ERROR,
  RTC_OK,
  describeRtcError,
  rtcFailure,
  type RtcEngine,
  type RtcEngineEvents,
  type RtcEventName,
  type RtcResult,
  type VideoEncoderConfiguration,
} from './RtcEngine';
import { RtcListeners } from './rtcListeners';

export type AgoraSdk = typeof import('react-native-agora');

/** How long a create waits for the previous engine's release. */
export const ENGINE_WAIT_MS = 5000;

export const ENGINE_BUSY_MESSAGE = 'Another call is still using the real-time engine.';
export const ENGINE_MISSING_MESSAGE = 'The real-time engine is not available in this build of the app.';
const APP_ID = /^[0-9a-f]{32}$/;

/** The camera's own picture: the only local source whose states the views follow. */
const CAMERA_PRIMARY = 0;

/**
 * Reasons of the SDK's connection-state change (`ConnectionChangedReasonType`) that mean the join was refused or
 * the channel put this phone out, and the engine error each is reported as. Version 4 of the SDK reports an
 * invalid or expired token and a refused or banned join this way; its error codes 109 and 110 are deprecated.
 */
const REFUSED_BY_REASON: Readonly<Record<number, number>> = {
  3: RTC_ERROR.JoinChannelRejected, // banned by the server
  4: RTC_ERROR.JoinChannelRejected, // the join failed for good
  6: RTC_ERROR.InvalidAppId,
  7: RTC_ERROR.InvalidChannelName,
  8: RTC_ERROR.InvalidToken,
  9: RTC_ERROR.TokenExpired,
  10: RTC_ERROR.JoinChannelRejected, // rejected by the server
  19: RTC_ERROR.KickedOut, // the same uid joined from elsewhere
};

class AgoraEngine implements RtcEngine {
  private readonly listeners = new RtcListeners();
  private released = false;
  private channelProfile: number = ChannelProfile.Communication;
  private clientRole: number = ClientRole.Broadcaster;
  private videoModule = false;
  private readonly handler: IRtcEngineEventHandler;

  constructor(
    private readonly sdk: IRtcEngine,
    private readonly onReleased: () => void,
  ) {
    const emit = <E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void => {
      if (!this.released) this.listeners.emit(event, ...args);
    };
    this.handler = {
      onJoinChannelSuccess: (connection, elapsed) =>
        emit('JoinChannelSuccess', connection.channelId ?? '', connection.localUid ?? 0, elapsed),
      onLeaveChannel: (_connection, stats) => emit('LeaveChannel', { duration: stats?.duration ?? 0 }),
      onUserJoined: (_connection, uid, elapsed) => emit('UserJoined', uid, elapsed),
      onUserOffline: (_connection, uid, reason) => emit('UserOffline', uid, reason),
      onRemoteVideoStateChanged: (_connection, uid, state, reason, elapsed) =>
        emit('RemoteVideoStateChanged', uid, state, reason, elapsed),
      onRemoteAudioStateChanged: (_connection, uid, state, reason, elapsed) =>
        emit('RemoteAudioStateChanged', uid, state, reason, elapsed),
      onLocalVideoStateChanged: (source, state, reason) => {
        if (source === CAMERA_PRIMARY) emit('LocalVideoStateChanged', state, reason);
      },
      onLocalAudioStateChanged: (_connection, state, reason) => emit('LocalAudioStateChanged', state, reason),
      onAudioVolumeIndication: (_connection, speakers, _count, totalVolume) =>
        emit(
          'AudioVolumeIndication',
          (speakers ?? []).map((s) => ({ uid: s.uid ?? 0, volume: s.volume ?? 0 })),
          totalVolume,
        ),
      onError: (err, msg) => emit('Error', err, msg || describeRtcError(err)),
      onConnectionLost: () => emit('ConnectionLost'),
      onConnectionStateChanged: (_connection, _state, reason) => {
        const code = REFUSED_BY_REASON[reason as number];
        if (code !== undefined) emit('Error', code, describeRtcError(code));
      },
      onTokenPrivilegeWillExpire: (_connection, token) => emit('TokenPrivilegeWillExpire', token),
      onRequestToken: () => emit('RequestToken'),
    };
    sdk.registerEventHandler(this.handler);
  }

  addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]): { remove(): void } {
    if (this.released) return { remove: () => {} };
    return this.listeners.add(event, listener);
  }

  removeAllListeners(event?: RtcEventName): void {
    this.listeners.removeAll(event);
  }

  /** Runs one SDK call and turns its number (or a throw) into a result. */
  private call(op: string, run: () => number | void, after?: () => void): Promise<RtcResult> {
    if (this.released) {
      return Promise.resolve(rtcFailure(RTC_ERROR.NotInitialized, describeRtcError(RTC_ERROR.NotInitialized)));
    }
    let code: number | void;
    try {
      code = run();
    } catch (err) {
      const detail = err instanceof Error ? err.message : String(err);
      return Promise.resolve(rtcFailure(RTC_ERROR.Failed, `${op}: ${detail}`));
    }
    if (typeof code === 'number' && code < 0) return Promise.resolve(rtcFailure(-code, describeRtcError(-code)));
    after?.();
    return Promise.resolve(RTC_OK);
  }

  enableAudio = () => this.call('enableAudio', () => this.sdk.enableAudio());
  enableVideo = () =>
    this.call(
      'enableVideo',
      () => this.sdk.enableVideo(),
      () => {
        this.videoModule = true;
      },
    );
  enableLocalAudio = (enabled: boolean) => this.call('enableLocalAudio', () => this.sdk.enableLocalAudio(enabled));
  enableLocalVideo = (enabled: boolean) => this.call('enableLocalVideo', () => this.sdk.enableLocalVideo(enabled));
  muteLocalAudioStream = (muted: boolean) =>
    this.call('muteLocalAudioStream', () => this.sdk.muteLocalAudioStream(muted));
  muteAllRemoteAudioStreams = (muted: boolean) =>
    this.call('muteAllRemoteAudioStreams', () => this.sdk.muteAllRemoteAudioStreams(muted));
  enableAudioVolumeIndication = (interval: number, smooth: number, reportVad: boolean) =>
    this.call('enableAudioVolumeIndication', () => this.sdk.enableAudioVolumeIndication(interval, smooth, reportVad));
  setVideoEncoderConfiguration = (config: VideoEncoderConfiguration) =>
    this.call('setVideoEncoderConfiguration', () => this.sdk.setVideoEncoderConfiguration(encoderConfig(config)));
  setChannelProfile = (profile: number) =>
    this.call(
      'setChannelProfile',
      () => this.sdk.setChannelProfile(profile),
      () => {
        this.channelProfile = profile;
      },
    );
  setClientRole = (role: number) =>
    this.call(
      'setClientRole',
      () => this.sdk.setClientRole(role),
      () => {
        this.clientRole = role;
      },
    );
  startPreview = () => this.call('startPreview', () => this.sdk.startPreview());
  switchCamera = () => this.call('switchCamera', () => this.sdk.switchCamera());
  setCameraAutoFocusFaceModeEnabled = (enabled: boolean) =>
    this.call('setCameraAutoFocusFaceModeEnabled', () => this.sdk.setCameraAutoFocusFaceModeEnabled(enabled));
  renewToken = (token: string) => this.call('renewToken', () => this.sdk.renewToken(token));

  joinChannel(
    token: string | null,
    channelName: string,
    _optionalInfo: string | null,
    uid: number,
  ): Promise<RtcResult> {
    const broadcaster = this.clientRole === ClientRole.Broadcaster;
    const options: ChannelMediaOptions = {
      channelProfile: this.channelProfile,
      clientRoleType: this.clientRole,
      publishMicrophoneTrack: broadcaster,
      publishCameraTrack: broadcaster && this.videoModule,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    };
    return this.call('joinChannel', () => this.sdk.joinChannel(token ?? '', channelName, uid, options));
  }

  leaveChannel(): Promise<RtcResult> {
    if (this.released) return Promise.resolve(RTC_OK);
    return this.call('leaveChannel', () => this.sdk.leaveChannel());
  }

  destroy(): Promise<RtcResult> {
    if (this.released) return Promise.resolve(RTC_OK);
    this.released = true;
    this.listeners.removeAll();
    try {
      this.sdk.unregisterEventHandler(this.handler);
      this.sdk.release();
    } catch {
      // Released as far as it goes: the next create initialises the engine afresh.
    } finally {
      this.onReleased();
    }
    return Promise.resolve(RTC_OK);
  }
}

function encoderConfig(config: VideoEncoderConfiguration): AgoraEncoderConfiguration {
  const out: AgoraEncoderConfiguration = {};
  if (config.dimensions) out.dimensions = { width: config.dimensions.width, height: config.dimensions.height };
  if (config.frameRate !== undefined) out.frameRate = config.frameRate;
  if (config.bitrate !== undefined) out.bitrate = config.bitrate;
  if (config.orientationMode !== undefined) out.orientationMode = config.orientationMode;
  return out;
}

export interface AgoraRtcOptions {
  /** Loads the SDK (at the first create). */
  load: () => AgoraSdk;
  engineWaitMs?: number;
}

/** One engine at a time: a create takes the turn when the engine before it is released. */
function engineTurns(waitMs: number) {
  let held = false;
  const waiting: (() => void)[] = [];
  return {
    take(): Promise<void> {
      if (!held) {
        held = true;
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        const turn = (): void => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          const at = waiting.indexOf(turn);
          if (at >= 0) waiting.splice(at, 1);
          reject(new Error(ENGINE_BUSY_MESSAGE));
        }, waitMs);
        waiting.push(turn);
      });
    },
    /** The engine was released: the next create in line gets the turn. */
    give(): void {
      const next = waiting.shift();
      if (next) next();
      else held = false;
    },
  };
}

export interface AgoraRtc {
  create(appID: string): Promise<RtcEngine>;
}

export function createAgoraRtc(options: AgoraRtcOptions): AgoraRtc {
  const turns = engineTurns(options.engineWaitMs ?? ENGINE_WAIT_MS);
  return {
    async create(appID: string): Promise<RtcEngine> {
      if (typeof appID !== 'string' || !APP_ID.test(appID)) {
        throw new Error(describeRtcError(RTC_ERROR.InvalidAppId));
      }
      await turns.take();
      let sdk: IRtcEngine;
      try {
        sdk = options.load().createAgoraRtcEngine();
      } catch {
        turns.give();
        throw new Error(ENGINE_MISSING_MESSAGE);
      }
      let code: number;
      try {
        code = sdk.initialize({ appId: appID, channelProfile: ChannelProfile.Communication });
      } catch {
        code = -RTC_ERROR.NotInitialized;
      }
      if (code < 0) {
        try {
          sdk.release();
        } catch {
          // Nothing more to undo.
        }
        turns.give();
        throw new Error(describeRtcError(-code));
      }
      try {
        return new AgoraEngine(sdk, () => turns.give());
      } catch (err) {
        turns.give();
        throw new Error(err instanceof Error && err.message ? err.message : ENGINE_MISSING_MESSAGE);
      }
    },
  };
}
