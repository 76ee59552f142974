// What the loopback engine and the stand-in's presence socket say to each other. No media travels: each engine
// tells the channel who it is, whether it sends sound and picture, and how loud it speaks; the others turn that
// into the engine events a real channel would give them.

/** One engine's presence in a channel, as the others see it. */
export interface RtcPeerState {
  uid: number;
  /** It sends sound: audio enabled, local audio on, not muted. */
  audio: boolean;
  /** It sends picture: video enabled, local video on. */
  video: boolean;
  /** How loud it speaks, 0 to 255; counts only while `audio` is on. */
  level: number;
}

/** Engine → stand-in, each with an acknowledgement. */
export interface RtcJoinRequest extends RtcPeerState {
  channel: string;
  /** The channel token the engine was given; the stand-in takes any. */
  token: string | null;
}

export interface RtcLeaveRequest {
  channel: string;
  uid: number;
}

export interface RtcMediaUpdate {
  channel: string;
  uid: number;
  audio: boolean;
  video: boolean;
}

export interface RtcLevelUpdate {
  channel: string;
  uid: number;
  level: number;
}

export interface RtcAck<R = unknown> {
  status: number;
  result?: R;
}

/** The join's result: the uid in force (assigned when 0 was asked for) and who else is there. */
export interface RtcJoinResult {
  uid: number;
  peers: RtcPeerState[];
}

/** Stand-in → engines of the channel. */
export interface RtcPeerJoined {
  channel: string;
  peer: RtcPeerState;
}

export interface RtcPeerLeft {
  channel: string;
  uid: number;
  /** The engine's UserOffline reason: 0 left, 1 dropped (its connection went). */
  reason: number;
}

/** The stand-in dropped this engine from the channel (the same uid joined from elsewhere, or a reset). */
export interface RtcKicked {
  channel: string;
  uid: number;
}

export const RTC_EVENTS = {
  join: 'join',
  leave: 'leave',
  media: 'media',
  level: 'level',
  peerJoined: 'peerJoined',
  peerLeft: 'peerLeft',
  peerMedia: 'peerMedia',
  peerLevel: 'peerLevel',
  kicked: 'kicked',
} as const;

export const USER_OFFLINE_QUIT = 0;
export const USER_OFFLINE_DROPPED = 1;

/**
 * Where the stand-in serves the presence namespace: a path of its own, apart from the platform's paths, since no
 * real platform has it.
 */
export const RTC_LOOPBACK_PATH = '/rtc-loopback/socket';

/** The presence namespace of the stand-in at this origin ("http://host:port" → ".../rtc-loopback/socket"). */
export function rtcLoopbackUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}${RTC_LOOPBACK_PATH}`;
}
