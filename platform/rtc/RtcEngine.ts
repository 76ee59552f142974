// The real-time audio/video engine as the call views, the meeting room and the live broadcaster use it: one engine
// per call, created with the application identifier, joined to one channel (the chat room ID) with a channel token
// and a numeric uid. Events arrive through listeners. Every operation resolves with its result once the engine has
// done it, and never rejects: a refusal carries the engine's error code and a text to show the user.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Remote video states the engine reports (the app compares with 0 "stopped" and 2 "decoding"). */
export type RemoteVideoState = number;
/** Local video and audio states: 0 stopped, 1 capturing/recording, 2 encoding, 3 failed. */
export type LocalMediaState = number;

export interface AudioVolumeInfo {
  /** 0 is the local user. */
  uid: number;
  /** 0 to 255. */
  volume: number;
}

/**
 * What an engine operation came to. `code` is the engine's error number (the SDK's `ErrorCodeType`; its methods
 * return it negated).
 */
export type RtcResult = { ok: true } | { ok: false; code: number; message: string };

export const RTC_OK: RtcResult = { ok: true };

export function rtcFailure(code: number, message: string): RtcResult {
  return { ok: false, code, message };
}

/** Error numbers the engines give, in results and in the "Error" event (the SDK's `ErrorCodeType`). */
export const RTC_ERROR = {
  Failed: 1,
  InvalidArgument: 2,
  NotReady: 3,
  Refused: 5,
  NotInitialized: 7,
  /** Already in a channel, or the channel refused the join. */
  JoinChannelRejected: 17,
  InvalidAppId: 101,
  InvalidChannelName: 102,
  TokenExpired: 109,
  InvalidToken: 110,
  /** Put out of the channel (the same uid joined from elsewhere). */
  KickedOut: 123,
} as const;

const ERROR_TEXTS: Readonly<Record<number, string>> = {
  [RTC_ERROR.Failed]: 'The real-time engine could not do it',
  [RTC_ERROR.InvalidArgument]: 'The real-time engine was given a value it does not take',
  [RTC_ERROR.NotReady]: 'The real-time engine is not ready',
  [RTC_ERROR.Refused]: 'The real-time engine refused it',
  [RTC_ERROR.NotInitialized]: 'The real-time engine is not running',
  [RTC_ERROR.JoinChannelRejected]: 'The channel refused the join',
  [RTC_ERROR.InvalidAppId]: 'The real-time application ID is not valid',
  [RTC_ERROR.InvalidChannelName]: 'The channel name is not valid',
  [RTC_ERROR.TokenExpired]: 'The channel token has expired',
  [RTC_ERROR.InvalidToken]: 'The channel token is not valid',
  [RTC_ERROR.KickedOut]: 'The channel put this phone out',
};

/** A text for the user, with the number for support ("The channel token is not valid (error 110)"). */
export function describeRtcError(code: number): string {
  return `${ERROR_TEXTS[code] ?? 'The real-time engine reported an error'} (error ${code})`;
}

export interface RtcEngineEvents {
  /** The SDK's version 4 reports no warnings: listeners stay, nothing fires. */
  Warning: (warn: number) => void;
  Error: (err: number, message: string) => void;
  JoinChannelSuccess: (channel: string, uid: number, elapsed: number) => void;
  /** `duration`: seconds spent in the channel. */
  LeaveChannel: (stats: { duration: number }) => void;
  UserJoined: (uid: number, elapsed: number) => void;
  UserOffline: (uid: number, reason: number) => void;
  RemoteVideoStateChanged: (uid: number, state: RemoteVideoState, reason: number, elapsed: number) => void;
  LocalVideoStateChanged: (state: LocalMediaState, error: number) => void;
  RemoteAudioStateChanged: (uid: number, state: number, reason: number, elapsed: number) => void;
  LocalAudioStateChanged: (state: LocalMediaState, error: number) => void;
  AudioVolumeIndication: (speakers: AudioVolumeInfo[], totalVolume: number) => void;
  /** The engine could not reach the service for a while; it keeps trying, but a call should end. */
  ConnectionLost: () => void;
  /** The channel token runs out in about 30 s: fetch a new one and `renewToken` it. */
  TokenPrivilegeWillExpire: (token: string) => void;
  /** The channel token has run out: the engine is out of the channel until `renewToken`. */
  RequestToken: () => void;
}

export type RtcEventName = keyof RtcEngineEvents;

/** `setChannelProfile` values. */
export const ChannelProfile = { Communication: 0, LiveBroadcasting: 1 } as const;
/** `setClientRole` values. */
export const ClientRole = { Broadcaster: 1, Audience: 2 } as const;
/** `renderMode` of the video views: `Hidden` fills the view and crops, `Fit` shows the whole picture. */
export const VideoRenderMode = { Hidden: 1, Fit: 2 } as const;

export interface VideoEncoderConfiguration {
  dimensions?: { width: number; height: number };
  frameRate?: number;
  bitrate?: number;
  orientationMode?: number;
}

export interface RtcEngine {
  addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]): { remove(): void };
  removeAllListeners(event?: RtcEventName): void;
  enableAudio(): Promise<RtcResult>;
  enableVideo(): Promise<RtcResult>;
  enableLocalAudio(enabled: boolean): Promise<RtcResult>;
  enableLocalVideo(enabled: boolean): Promise<RtcResult>;
  muteLocalAudioStream(muted: boolean): Promise<RtcResult>;
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<RtcResult>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<RtcResult>;
  /** 0 communication, 1 live broadcasting. */
  setChannelProfile(profile: number): Promise<RtcResult>;
  /** 1 broadcaster, 2 audience. */
  setClientRole(role: number): Promise<RtcResult>;
  startPreview(): Promise<RtcResult>;
  switchCamera(): Promise<RtcResult>;
  setCameraAutoFocusFaceModeEnabled(enabled: boolean): Promise<RtcResult>;
  /** The broadcaster hears nobody in the channel. */
  muteAllRemoteAudioStreams(muted: boolean): Promise<RtcResult>;
  /**
   * Resolves once the join is under way; "JoinChannelSuccess" reports it later with the uid in force (uid 0: the
   * engine assigns one).
   */
  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number): Promise<RtcResult>;
  /** A fresh channel token for the channel the engine is in. */
  renewToken(token: string): Promise<RtcResult>;
  leaveChannel(): Promise<RtcResult>;
  /** Releases the engine; afterwards every operation fails with `NotInitialized` and no event comes. */
  destroy(): Promise<RtcResult>;
}

export interface RtcVideoViewProps {
  style?: StyleProp<ViewStyle>;
  /** The channel the view belongs to. */
  channelId: string;
  /** Remote views: whose video. */
  uid?: number;
  /** Draw over other views (the small local preview). */
  zOrderMediaOverlay?: boolean;
  renderMode?: number;
  testID?: string;
}

export interface RtcService {
  /**
   * A new engine for this application identifier; rejects (with a message to show) when it cannot be created.
   * Where the SDK holds one engine per process, a create waits for the previous engine's release.
   */
  create(appID: string): Promise<RtcEngine>;
  LocalView: ComponentType<RtcVideoViewProps>;
  RemoteView: ComponentType<RtcVideoViewProps & { uid: number }>;
}
