// The real-time audio/video engine as the call views, the meeting room and the live broadcaster use it: one engine
// per call, created with the application identifier, joined to one channel (the chat room ID) with a channel token
// and a numeric uid. Events arrive through listeners; every operation resolves once the engine has done it.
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

export interface RtcEngineEvents {
  Warning: (warn: number) => void;
  Error: (err: number) => void;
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
  enableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  /** 0 communication, 1 live broadcasting. */
  setChannelProfile(profile: number): Promise<void>;
  /** 1 broadcaster, 2 audience. */
  setClientRole(role: number): Promise<void>;
  startPreview(): Promise<void>;
  switchCamera(): Promise<void>;
  setCameraAutoFocusFaceModeEnabled(enabled: boolean): Promise<void>;
  /** The broadcaster hears nobody in the channel. */
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  /**
   * Resolves once the join is under way; "JoinChannelSuccess" reports it later with the uid in force (uid 0: the
   * engine assigns one).
   */
  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  destroy(): Promise<void>;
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
  /** A new engine for this application identifier; rejects when it cannot be created. */
  create(appID: string): Promise<RtcEngine>;
  LocalView: ComponentType<RtcVideoViewProps>;
  RemoteView: ComponentType<RtcVideoViewProps & { uid: number }>;
}
