// The real-time engine as it runs here: no Agora SDK, no media. Each engine keeps its presence in a channel on
// the stand-in's presence socket (see loopbackWire.ts) and turns what the other engines of that channel report
// (joined, left, sound and picture on or off, speaking level) into the engine events a real channel would give.
// So two pages in one channel see each other join, leave, mute and speak, and a test can act as a remote peer.
//
// Without a server address (Jest, unless a test points the engines at a stand-in) an engine joins alone: its own
// events come, nobody else is ever there.
//
// State model of one engine:
//   - settings: audio module (on, as in the SDK), video module (off until enableVideo), local audio and video
//     switches (on), muted sending, client role, preview;
//   - at most one channel session: asked (join sent) → joined ("JoinChannelSuccess") → gone (leave, kick, destroy);
//   - what it sends = audio module && local audio && !muted && not audience (sound); video module && local video
//     && not audience (picture). Local capture (the Local*StateChanged events) runs while joined, or for the
//     picture while previewing.
//   - after destroy, leaveChannel and destroy do nothing and the other operations fail (NotInitialized); no event
//     comes again.
import { io, type Socket } from 'socket.io-client';

import {
  RTC_EVENTS,
  USER_OFFLINE_DROPPED,
  type RtcAck,
  type RtcJoinRequest,
  type RtcJoinResult,
  type RtcKicked,
  type RtcLeaveRequest,
  type RtcLevelUpdate,
  type RtcMediaUpdate,
  type RtcPeerJoined,
  type RtcPeerLeft,
  type RtcPeerState,
} from './loopbackWire';
import {
  ChannelProfile,
  ClientRole,
  RTC_ERROR,
  RTC_OK,
  rtcFailure,
  type AudioVolumeInfo,
  type RtcEngine,
  type RtcEngineEvents,
  type RtcEventName,
  type RtcResult,
  type VideoEncoderConfiguration,
} from './RtcEngine';
import { RtcListeners } from './rtcListeners';

const LOCAL_STOPPED = 0;
const LOCAL_CAPTURING = 1;
const LOCAL_ENCODING = 2;
const REMOTE_STOPPED = 0;
const REMOTE_DECODING = 2;
const REASON_INTERNAL = 0;
const REASON_REMOTE_MUTED = 5;
const REASON_REMOTE_UNMUTED = 6;
const REASON_REMOTE_OFFLINE = 7;

const MAX_UID = 2 ** 32 - 1;
const MAX_LEVEL = 255;
const LEAVE_ACK_WAIT_MS = 1500;
/** As the SDK: a channel whose connection stays away this long is reported lost (the engine keeps trying). */
export const CONNECTION_LOST_MS = 10000;

export type SocketFactory = (url: string, query: Record<string, string>) => Socket;

const defaultSocketFactory: SocketFactory = (url, query) =>
  io(url, {
    transports: ['websocket'],
    query,
    // Each engine has its own connection, so one page can hold two engines and their presences stay apart.
    forceNew: true,
  });

/** One operation as it was asked, for tests: the channel token shows only as "<token>". */
export interface RtcCall {
  op: string;
  args: unknown[];
}

export interface LoopbackEngineSnapshot {
  id: number;
  appID: string;
  destroyed: boolean;
  /** Connected to the presence socket (always false when joining alone). */
  connected: boolean;
  /** The presence connection's ID while connected. */
  socketID: string | null;
  /** The channel asked for or joined; null when in none. */
  channel: string | null;
  /** The uid in force once joined, else null. */
  uid: number | null;
  joined: boolean;
  audioEnabled: boolean;
  videoEnabled: boolean;
  localAudio: boolean;
  localVideo: boolean;
  audioMuted: boolean;
  remoteAudioMuted: boolean;
  preview: boolean;
  channelProfile: number;
  clientRole: number;
  /** 0 while the volume indication is off. */
  volumeInterval: number;
  level: number;
  /** The local camera picture is being captured (joined or previewing, video on). */
  capturingVideo: boolean;
  encoderConfig: VideoEncoderConfiguration | null;
  remotes: RtcPeerState[];
  listeners: Partial<Record<RtcEventName, number>>;
  calls: RtcCall[];
}

interface ChannelSession {
  name: string;
  askedUid: number;
  token: string | null;
  /** In force once joined. */
  uid: number | undefined;
  joined: boolean;
  startedAt: number;
  joinedAt: number;
}

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(MAX_LEVEL, Math.max(0, Math.round(level)));
}

/** A uid for a join that asked for 0 while no server is there to assign one. */
function localUid(): number {
  return 100000 + Math.floor(Math.random() * 900000);
}

function asPeer(value: unknown): RtcPeerState | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Partial<RtcPeerState>;
  if (!isWholeNumber(v.uid, 0, MAX_UID)) return undefined;
  return { uid: v.uid, audio: v.audio === true, video: v.video === true, level: clampLevel(Number(v.level ?? 0)) };
}

export interface LoopbackEngineOptions {
  id: number;
  appID: string;
  /** Presence namespace address; undefined: join alone. */
  serverUrl: string | undefined;
  socketFactory?: SocketFactory;
  level: number;
  /** Called after every change a view might draw (video on or off, peers, destroy). */
  onChange: () => void;
  /** How long a lost presence connection waits before "ConnectionLost" (CONNECTION_LOST_MS). */
  connectionLostMs?: number;
}

export class LoopbackEngine implements RtcEngine {
  readonly id: number;
  readonly appID: string;
  private readonly onChange: () => void;
  private readonly connectionLostMs: number;
  private lostTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new RtcListeners();
  private readonly socket: Socket | undefined;
  private readonly calls: RtcCall[] = [];

  private destroyed = false;
  private audioModule = true;
  private videoModule = false;
  private localAudio = true;
  private localVideo = true;
  private audioMuted = false;
  private remoteAudioMuted = false;
  private preview = false;
  private channelProfile: number = ChannelProfile.Communication;
  private clientRole: number = ClientRole.Broadcaster;
  private encoderConfig: VideoEncoderConfiguration | null = null;
  private volumeInterval = 0;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  private level: number;

  private session: ChannelSession | undefined;
  /** Settles once the last leave was answered (or given up on). */
  private leaving: Promise<void> = Promise.resolve();
  /** Settles once a destroyed engine's connection is closed. */
  closed: Promise<void> = Promise.resolve();
  private readonly remotes = new Map<number, RtcPeerState>();
  /** What the Local*StateChanged events last said, and what the channel was last told. */
  private reportedCapture = { audio: false, video: false };
  private reportedSend = { audio: false, video: false };
  private reportedLevel = -1;

  constructor(options: LoopbackEngineOptions) {
    this.id = options.id;
    this.appID = options.appID;
    this.level = clampLevel(options.level);
    this.onChange = options.onChange;
    this.connectionLostMs = options.connectionLostMs ?? CONNECTION_LOST_MS;
    if (options.serverUrl) {
      const factory = options.socketFactory ?? defaultSocketFactory;
      this.socket = factory(options.serverUrl, { appID: options.appID });
      this.listenToChannel(this.socket);
    }
  }

  // ---- Listeners ----

  addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]): { remove(): void } {
    if (this.destroyed) return { remove: () => {} };
    return this.listeners.add(event, listener);
  }

  removeAllListeners(event?: RtcEventName): void {
    this.listeners.removeAll(event);
  }

  private emit<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void {
    if (this.destroyed) return;
    this.listeners.emit(event, ...args);
  }

  // ---- Settings ----

  private record(op: string, args: unknown[] = []): void {
    this.calls.push({ op, args });
  }

  private alive(op: string): Promise<RtcResult> | undefined {
    if (!this.destroyed) return undefined;
    return Promise.resolve(rtcFailure(RTC_ERROR.NotInitialized, `${op}: the engine was released`));
  }

  private setting(op: string, args: unknown[], apply: () => void): Promise<RtcResult> {
    const dead = this.alive(op);
    if (dead) return dead;
    this.record(op, args);
    apply();
    this.sync();
    return Promise.resolve(RTC_OK);
  }

  enableAudio(): Promise<RtcResult> {
    return this.setting('enableAudio', [], () => {
      this.audioModule = true;
    });
  }

  enableVideo(): Promise<RtcResult> {
    return this.setting('enableVideo', [], () => {
      this.videoModule = true;
    });
  }

  enableLocalAudio(enabled: boolean): Promise<RtcResult> {
    return this.setting('enableLocalAudio', [enabled], () => {
      this.localAudio = enabled;
    });
  }

  enableLocalVideo(enabled: boolean): Promise<RtcResult> {
    return this.setting('enableLocalVideo', [enabled], () => {
      this.localVideo = enabled;
    });
  }

  muteLocalAudioStream(muted: boolean): Promise<RtcResult> {
    return this.setting('muteLocalAudioStream', [muted], () => {
      this.audioMuted = muted;
    });
  }

  muteAllRemoteAudioStreams(muted: boolean): Promise<RtcResult> {
    return this.setting('muteAllRemoteAudioStreams', [muted], () => {
      this.remoteAudioMuted = muted;
    });
  }

  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<RtcResult> {
    // Smoothing and voice-activity detection change nothing for a level that is set, not measured.
    return this.setting('enableAudioVolumeIndication', [interval, smooth, reportVad], () => {
      this.volumeInterval = Number.isFinite(interval) && interval > 0 ? Math.round(interval) : 0;
      this.restartVolumeTimer();
    });
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<RtcResult> {
    return this.setting('setVideoEncoderConfiguration', [config], () => {
      this.encoderConfig = { ...config, dimensions: config.dimensions ? { ...config.dimensions } : undefined };
    });
  }

  setChannelProfile(profile: number): Promise<RtcResult> {
    return this.setting('setChannelProfile', [profile], () => {
      this.channelProfile = profile;
    });
  }

  setClientRole(role: number): Promise<RtcResult> {
    return this.setting('setClientRole', [role], () => {
      this.clientRole = role;
    });
  }

  startPreview(): Promise<RtcResult> {
    return this.setting('startPreview', [], () => {
      this.preview = true;
    });
  }

  switchCamera(): Promise<RtcResult> {
    return this.setting('switchCamera', [], () => {});
  }

  setCameraAutoFocusFaceModeEnabled(enabled: boolean): Promise<RtcResult> {
    return this.setting('setCameraAutoFocusFaceModeEnabled', [enabled], () => {});
  }

  renewToken(token: string): Promise<RtcResult> {
    const dead = this.alive('renewToken');
    if (dead) return dead;
    this.record('renewToken', [token ? '<token>' : token]);
    if (!this.session) return Promise.resolve(rtcFailure(RTC_ERROR.Refused, 'renewToken: not in a channel'));
    this.session.token = token;
    return Promise.resolve(RTC_OK);
  }

  // ---- Channel ----

  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number): Promise<RtcResult> {
    const dead = this.alive('joinChannel');
    if (dead) return dead;
    this.record('joinChannel', [token ? '<token>' : token, channelName, optionalInfo, uid]);
    if (typeof channelName !== 'string' || channelName === '') {
      return Promise.resolve(rtcFailure(RTC_ERROR.InvalidChannelName, 'joinChannel: the channel name is empty'));
    }
    if (!isWholeNumber(uid, 0, MAX_UID)) {
      return Promise.resolve(
        rtcFailure(RTC_ERROR.InvalidArgument, `joinChannel: uid must be a whole number from 0 to ${MAX_UID}`),
      );
    }
    if (this.session) {
      return Promise.resolve(rtcFailure(RTC_ERROR.JoinChannelRejected, 'joinChannel: already in a channel'));
    }

    const session: ChannelSession = {
      name: channelName,
      askedUid: uid,
      token,
      uid: undefined,
      joined: false,
      startedAt: Date.now(),
      joinedAt: 0,
    };
    this.session = session;
    this.onChange();
    if (!this.socket) {
      // Alone: the join succeeds after the caller has had its turn, as the SDK reports it later too.
      setTimeout(() => {
        if (this.session === session) this.joined(session, uid === 0 ? localUid() : uid, []);
      }, 0);
    } else if (this.socket.connected) {
      this.sendJoin(session);
    }
    // Otherwise the "connect" handler sends it.
    return Promise.resolve(RTC_OK);
  }

  leaveChannel(): Promise<RtcResult> {
    if (this.destroyed) return Promise.resolve(RTC_OK);
    this.record('leaveChannel');
    const session = this.session;
    if (!session) return Promise.resolve(RTC_OK);
    if (this.socket?.connected) {
      const socket = this.socket;
      const leave: RtcLeaveRequest = { channel: session.name, uid: session.uid ?? session.askedUid };
      this.leaving = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, LEAVE_ACK_WAIT_MS);
        socket.emit(RTC_EVENTS.leave, leave, () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    this.endSession();
    if (session.joined) {
      this.emit('LeaveChannel', { duration: Math.round((Date.now() - session.joinedAt) / 1000) });
    }
    return Promise.resolve(RTC_OK);
  }

  destroy(): Promise<RtcResult> {
    if (this.destroyed) return Promise.resolve(RTC_OK);
    this.record('destroy');
    if (this.session) void this.leaveChannel();
    this.preview = false;
    this.sync();
    this.destroyed = true;
    this.stopVolumeTimer();
    this.stopLostTimer();
    this.listeners.removeAll();
    if (this.socket) {
      const socket = this.socket;
      socket.removeAllListeners();
      // The server runs a leave after a close that arrives with it, so the connection waits for the leave's
      // answer; the others then see a user who left, not one who dropped.
      this.closed = this.leaving.then(() => {
        socket.disconnect();
      });
    }
    this.onChange();
    return Promise.resolve(RTC_OK);
  }

  // ---- Test and view access ----

  /** The speaking level, 0 to 255, that the channel hears while this engine sends sound. */
  setSpeakingLevel(level: number): void {
    if (this.destroyed) return;
    this.level = clampLevel(level);
    this.flushLevel();
  }

  get channelName(): string | undefined {
    return this.session?.name;
  }

  get joinedUid(): number | undefined {
    return this.session?.joined ? this.session.uid : undefined;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Whether this engine's camera picture is being captured now. */
  get capturingVideo(): boolean {
    return this.capture().video;
  }

  /** A remote uid of the joined channel, or undefined when it is not there. */
  remote(uid: number): RtcPeerState | undefined {
    const peer = this.remotes.get(uid);
    return peer ? { ...peer } : undefined;
  }

  snapshot(): LoopbackEngineSnapshot {
    const listeners = this.listeners.counts();
    const session = this.session;
    return {
      id: this.id,
      appID: this.appID,
      destroyed: this.destroyed,
      connected: this.socket?.connected === true,
      socketID: this.socket?.id ?? null,
      channel: session?.name ?? null,
      uid: session?.joined ? (session.uid ?? null) : null,
      joined: session?.joined === true,
      audioEnabled: this.audioModule,
      videoEnabled: this.videoModule,
      localAudio: this.localAudio,
      localVideo: this.localVideo,
      audioMuted: this.audioMuted,
      remoteAudioMuted: this.remoteAudioMuted,
      preview: this.preview,
      channelProfile: this.channelProfile,
      clientRole: this.clientRole,
      volumeInterval: this.volumeInterval,
      level: this.level,
      capturingVideo: this.capture().video,
      encoderConfig: this.encoderConfig ? { ...this.encoderConfig } : null,
      remotes: [...this.remotes.values()].map((p) => ({ ...p })),
      listeners,
      calls: this.calls.map((c) => ({ op: c.op, args: [...c.args] })),
    };
  }

  // ---- Inner workings ----

  private sending(): { audio: boolean; video: boolean } {
    const audience = this.clientRole === ClientRole.Audience;
    return {
      audio: this.audioModule && this.localAudio && !this.audioMuted && !audience,
      video: this.videoModule && this.localVideo && !audience,
    };
  }

  private capture(): { audio: boolean; video: boolean } {
    const joined = this.session?.joined === true;
    return {
      audio: !this.destroyed && joined && this.audioModule && this.localAudio,
      video: !this.destroyed && (joined || this.preview) && this.videoModule && this.localVideo,
    };
  }

  /** Reports changed local capture, tells the channel what this engine now sends, and lets the views redraw. */
  private sync(): void {
    const capture = this.capture();
    if (capture.audio !== this.reportedCapture.audio) {
      this.reportedCapture.audio = capture.audio;
      if (capture.audio) {
        this.emit('LocalAudioStateChanged', LOCAL_CAPTURING, 0);
        this.emit('LocalAudioStateChanged', LOCAL_ENCODING, 0);
      } else this.emit('LocalAudioStateChanged', LOCAL_STOPPED, 0);
    }
    if (capture.video !== this.reportedCapture.video) {
      this.reportedCapture.video = capture.video;
      if (capture.video) {
        this.emit('LocalVideoStateChanged', LOCAL_CAPTURING, 0);
        this.emit('LocalVideoStateChanged', LOCAL_ENCODING, 0);
      } else this.emit('LocalVideoStateChanged', LOCAL_STOPPED, 0);
    }
    const session = this.session;
    const send = this.sending();
    const changed = send.audio !== this.reportedSend.audio || send.video !== this.reportedSend.video;
    // Before the join is answered the change waits: the answer's handler syncs again.
    if (changed && session?.joined && session.uid !== undefined && this.socket?.connected) {
      this.reportedSend = send;
      const update: RtcMediaUpdate = { channel: session.name, uid: session.uid, ...send };
      this.socket.emit(RTC_EVENTS.media, update, () => {});
    }
    this.onChange();
  }

  private flushLevel(): void {
    const session = this.session;
    if (!session?.joined || session.uid === undefined || !this.socket?.connected) return;
    if (this.level === this.reportedLevel) return;
    this.reportedLevel = this.level;
    const update: RtcLevelUpdate = { channel: session.name, uid: session.uid, level: this.level };
    this.socket.emit(RTC_EVENTS.level, update, () => {});
  }

  private sendJoin(session: ChannelSession): void {
    const socket = this.socket;
    if (!socket) return;
    const send = this.sending();
    const request: RtcJoinRequest = {
      channel: session.name,
      uid: session.uid ?? session.askedUid,
      token: session.token,
      audio: send.audio,
      video: send.video,
      level: this.level,
    };
    this.reportedSend = send;
    this.reportedLevel = this.level;
    socket.emit(RTC_EVENTS.join, request, (ack: RtcAck<RtcJoinResult>) => {
      if (this.session !== session || this.destroyed) return;
      const result = ack?.result;
      if (ack?.status !== 200 || !result || !isWholeNumber(result.uid, 0, MAX_UID)) {
        this.endSession();
        this.emit('Error', RTC_ERROR.JoinChannelRejected, 'The channel refused the join');
        return;
      }
      const peers = (Array.isArray(result.peers) ? result.peers : [])
        .map(asPeer)
        .filter((p): p is RtcPeerState => p !== undefined && p.uid !== result.uid);
      if (session.joined) this.rejoined(peers);
      else this.joined(session, result.uid, peers);
    });
  }

  private joined(session: ChannelSession, uid: number, peers: RtcPeerState[]): void {
    session.uid = uid;
    session.joined = true;
    session.joinedAt = Date.now();
    this.emit('JoinChannelSuccess', session.name, uid, session.joinedAt - session.startedAt);
    // Also tells the channel of any change made while the join was on its way.
    this.sync();
    this.flushLevel();
    for (const peer of peers) this.peerJoined(peer);
    this.restartVolumeTimer();
  }

  /** Back after a lost connection: the server's list now decides who is there. */
  private rejoined(peers: RtcPeerState[]): void {
    this.sync();
    this.flushLevel();
    const present = new Set(peers.map((p) => p.uid));
    for (const uid of [...this.remotes.keys()]) if (!present.has(uid)) this.peerLeft(uid, USER_OFFLINE_DROPPED);
    for (const peer of peers) {
      if (this.remotes.has(peer.uid)) this.peerMedia(peer);
      else this.peerJoined(peer);
    }
  }

  private elapsed(): number {
    return this.session ? Date.now() - this.session.startedAt : 0;
  }

  private peerJoined(peer: RtcPeerState): void {
    if (this.remotes.has(peer.uid)) {
      this.peerMedia(peer);
      return;
    }
    this.remotes.set(peer.uid, { ...peer });
    const elapsed = this.elapsed();
    this.emit('UserJoined', peer.uid, elapsed);
    if (peer.audio) this.emit('RemoteAudioStateChanged', peer.uid, REMOTE_DECODING, REASON_INTERNAL, elapsed);
    if (peer.video) this.emit('RemoteVideoStateChanged', peer.uid, REMOTE_DECODING, REASON_INTERNAL, elapsed);
    this.onChange();
  }

  private peerMedia(update: { uid: number; audio: boolean; video: boolean; level?: number }): void {
    const known = this.remotes.get(update.uid);
    if (!known) return;
    const elapsed = this.elapsed();
    const was = { ...known };
    known.audio = update.audio;
    known.video = update.video;
    if (update.level !== undefined) known.level = update.level;
    if (was.audio !== known.audio) {
      this.emit(
        'RemoteAudioStateChanged',
        known.uid,
        known.audio ? REMOTE_DECODING : REMOTE_STOPPED,
        known.audio ? REASON_REMOTE_UNMUTED : REASON_REMOTE_MUTED,
        elapsed,
      );
    }
    if (was.video !== known.video) {
      this.emit(
        'RemoteVideoStateChanged',
        known.uid,
        known.video ? REMOTE_DECODING : REMOTE_STOPPED,
        known.video ? REASON_REMOTE_UNMUTED : REASON_REMOTE_MUTED,
        elapsed,
      );
    }
    this.onChange();
  }

  private peerLeft(uid: number, reason: number): void {
    const known = this.remotes.get(uid);
    if (!known) return;
    this.remotes.delete(uid);
    const elapsed = this.elapsed();
    if (known.audio) this.emit('RemoteAudioStateChanged', uid, REMOTE_STOPPED, REASON_REMOTE_OFFLINE, elapsed);
    if (known.video) this.emit('RemoteVideoStateChanged', uid, REMOTE_STOPPED, REASON_REMOTE_OFFLINE, elapsed);
    // Last, so nothing about this uid follows its going.
    this.emit('UserOffline', uid, reason);
    this.onChange();
  }

  /** Leaves the session locally: no more remote events, capture stops. */
  private endSession(): void {
    this.session = undefined;
    this.remotes.clear();
    this.stopVolumeTimer();
    this.stopLostTimer();
    this.reportedSend = { audio: false, video: false };
    this.reportedLevel = -1;
    this.sync();
  }

  private listenToChannel(socket: Socket): void {
    const inChannel = (channel: unknown): boolean => this.session?.joined === true && this.session.name === channel;

    socket.on('disconnect', () => {
      if (!this.session || this.lostTimer !== undefined) return;
      this.lostTimer = setTimeout(() => {
        this.lostTimer = undefined;
        if (this.session) this.emit('ConnectionLost');
      }, this.connectionLostMs);
    });
    socket.on('connect', () => {
      this.stopLostTimer();
      // First connection or a reconnection: the join (again) carries everything this engine is and sends.
      if (this.session) this.sendJoin(this.session);
    });
    socket.on(RTC_EVENTS.peerJoined, (data: RtcPeerJoined) => {
      const peer = asPeer(data?.peer);
      if (!peer || !inChannel(data.channel) || peer.uid === this.session?.uid) return;
      this.peerJoined(peer);
    });
    socket.on(RTC_EVENTS.peerLeft, (data: RtcPeerLeft) => {
      if (!inChannel(data?.channel)) return;
      this.peerLeft(Number(data.uid), Number(data.reason) || 0);
    });
    socket.on(RTC_EVENTS.peerMedia, (data: RtcMediaUpdate) => {
      if (!inChannel(data?.channel)) return;
      this.peerMedia({ uid: Number(data.uid), audio: data.audio === true, video: data.video === true });
    });
    socket.on(RTC_EVENTS.peerLevel, (data: RtcLevelUpdate) => {
      if (!inChannel(data?.channel)) return;
      const known = this.remotes.get(Number(data.uid));
      if (known) known.level = clampLevel(Number(data.level));
    });
    socket.on(RTC_EVENTS.kicked, (data: RtcKicked) => {
      const session = this.session;
      if (!session || session.name !== data?.channel) return;
      this.endSession();
      this.emit('Error', RTC_ERROR.KickedOut, 'Put out of the channel');
    });
  }

  private restartVolumeTimer(): void {
    this.stopVolumeTimer();
    if (this.volumeInterval <= 0 || !this.session?.joined) return;
    this.volumeTimer = setInterval(() => this.reportVolumes(), this.volumeInterval);
  }

  private stopLostTimer(): void {
    if (this.lostTimer !== undefined) clearTimeout(this.lostTimer);
    this.lostTimer = undefined;
  }

  private stopVolumeTimer(): void {
    if (this.volumeTimer !== undefined) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
  }

  private reportVolumes(): void {
    if (!this.session?.joined) return;
    // uid 0 is this engine, as in the SDK's reports.
    const speakers: AudioVolumeInfo[] = [{ uid: 0, volume: this.sending().audio ? this.level : 0 }];
    for (const peer of this.remotes.values()) {
      speakers.push({ uid: peer.uid, volume: peer.audio && !this.remoteAudioMuted ? peer.level : 0 });
    }
    const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
    this.emit('AudioVolumeIndication', speakers, total);
  }
}
