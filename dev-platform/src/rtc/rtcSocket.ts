// The stand-in's real-time presence: a Socket.IO namespace of its own ("/rtc-loopback/socket", apart from the
// platform's paths: no real platform has it) where the web build's loopback engines say who is in which channel, whether they send sound and picture and how loud they
// speak (the wire is platform/rtc/loopbackWire.ts). It records every event it receives, keeps the presence per
// channel, and relays each change to the channel's other engines. No media passes here.
//
// A test plays a remote peer in a channel in-process (`peer(channel, uid)`) or through POST /__control/rtc;
// such peers are relayed like engines but not recorded, since the record is what the app sent.
import { Router } from 'express';
import type { Namespace, Server, Socket } from 'socket.io';

import {
  RTC_EVENTS,
  RTC_LOOPBACK_PATH,
  USER_OFFLINE_DROPPED,
  USER_OFFLINE_QUIT,
  type RtcAck,
  type RtcJoinResult,
  type RtcKicked,
  type RtcLevelUpdate,
  type RtcMediaUpdate,
  type RtcPeerJoined,
  type RtcPeerLeft,
  type RtcPeerState,
} from '../../../platform/rtc/loopbackWire';
import type { WireRecord } from '../record';

export interface RtcSocketContext {
  record: WireRecord;
}

/** One presence as a test reads it. */
export interface RtcPresence extends RtcPeerState {
  /** Played by a test, not an engine. */
  scripted: boolean;
}

/** A remote peer that a test plays. Each step is relayed to the channel's engines at once. */
export interface RtcScriptedPeer {
  readonly channel: string;
  readonly uid: number;
  readonly present: boolean;
  /** Joins with sound on and picture off unless told otherwise; joining again updates what it sends. */
  join(media?: Partial<Omit<RtcPeerState, 'uid'>>): void;
  leave(): void;
  /** Sound off (true) or on (false). */
  mute(muted?: boolean): void;
  /** Picture on or off. */
  video(on: boolean): void;
  /** How loud it speaks, 0 to 255. */
  speak(level: number): void;
}

export type RtcControlAction = 'join' | 'leave' | 'mute' | 'unmute' | 'video' | 'speak' | 'peers';

export interface RtcControlRequest {
  action: RtcControlAction;
  channel: string;
  uid?: number;
  audio?: boolean;
  video?: boolean;
  /** For "video": picture on or off. */
  on?: boolean;
  level?: number;
}

export interface RtcSocketHandle {
  namespace: Namespace;
  /** Who is in the channel now, in joining order. */
  peers(channel: string): RtcPresence[];
  /** Channels with anyone in them. */
  channels(): string[];
  peer(channel: string, uid: number): RtcScriptedPeer;
  /** Runs one control step; throws RtcControlError for a request it cannot run. */
  control(request: RtcControlRequest): RtcPresence[];
  /** Forgets every presence; engines still connected are told they are out. */
  reset(): void;
}

export class RtcControlError extends Error {}

interface Presence extends RtcPeerState {
  /** The engine's connection, or null for a scripted peer. */
  socketID: string | null;
}

type Json = Record<string, unknown>;
type Reply = (ack: RtcAck) => void;

const MAX_UID = 2 ** 32 - 1;

const ok = (result: unknown): RtcAck => ({ status: 200, result });
const fail = (status: number, result: string): RtcAck => ({ status, result });

function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function wholeUid(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_UID ? value : undefined;
}

function level(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : 0;
}

const channelRoom = (channel: string) => `rtc:${channel}`;
const peerState = ({ uid, audio, video, level: l }: Presence): RtcPeerState => ({ uid, audio, video, level: l });

export function attachRtcSocket(io: Server, ctx: RtcSocketContext): RtcSocketHandle {
  const nsp = io.of(RTC_LOOPBACK_PATH);
  const channels = new Map<string, Map<number, Presence>>();

  const presenceOf = (channel: string) => {
    let map = channels.get(channel);
    if (!map) {
      map = new Map();
      channels.set(channel, map);
    }
    return map;
  };

  const dropIfEmpty = (channel: string) => {
    if (channels.get(channel)?.size === 0) channels.delete(channel);
  };

  /** To every engine of the channel but the one that caused it. */
  const relay = (channel: string, event: string, payload: unknown, exceptSocketID: string | null) => {
    const target = exceptSocketID ? nsp.to(channelRoom(channel)).except(exceptSocketID) : nsp.to(channelRoom(channel));
    target.emit(event, payload);
  };

  const kick = (channel: string, presence: Presence) => {
    if (!presence.socketID) return;
    const kicked: RtcKicked = { channel, uid: presence.uid };
    nsp.to(presence.socketID).emit(RTC_EVENTS.kicked, kicked);
    nsp.in(presence.socketID).socketsLeave(channelRoom(channel));
  };

  const freeUid = (channel: string): number => {
    const taken = presenceOf(channel);
    for (;;) {
      const uid = 100000 + Math.floor(Math.random() * 900000);
      if (!taken.has(uid)) return uid;
    }
  };

  /** Puts a presence in; the same uid from elsewhere gives way to the newer join, as in the real service. */
  function enter(channel: string, next: Presence): void {
    const map = presenceOf(channel);
    const before = map.get(next.uid);
    if (before && before.socketID !== next.socketID) kick(channel, before);
    map.set(next.uid, next);
    if (before) {
      if (before.audio !== next.audio || before.video !== next.video) {
        const media: RtcMediaUpdate = { channel, uid: next.uid, audio: next.audio, video: next.video };
        relay(channel, RTC_EVENTS.peerMedia, media, next.socketID);
      }
      if (before.level !== next.level) {
        const l: RtcLevelUpdate = { channel, uid: next.uid, level: next.level };
        relay(channel, RTC_EVENTS.peerLevel, l, next.socketID);
      }
      return;
    }
    const joined: RtcPeerJoined = { channel, peer: peerState(next) };
    relay(channel, RTC_EVENTS.peerJoined, joined, next.socketID);
  }

  function exit(channel: string, uid: number, reason: number): void {
    const map = channels.get(channel);
    const presence = map?.get(uid);
    if (!map || !presence) return;
    map.delete(uid);
    dropIfEmpty(channel);
    const left: RtcPeerLeft = { channel, uid, reason };
    relay(channel, RTC_EVENTS.peerLeft, left, presence.socketID);
  }

  function updateMedia(channel: string, presence: Presence, audio: boolean, video: boolean): void {
    if (presence.audio === audio && presence.video === video) return;
    presence.audio = audio;
    presence.video = video;
    const media: RtcMediaUpdate = { channel, uid: presence.uid, audio, video };
    relay(channel, RTC_EVENTS.peerMedia, media, presence.socketID);
  }

  function updateLevel(channel: string, presence: Presence, value: number): void {
    if (presence.level === value) return;
    presence.level = value;
    const l: RtcLevelUpdate = { channel, uid: presence.uid, level: value };
    relay(channel, RTC_EVENTS.peerLevel, l, presence.socketID);
  }

  nsp.on('connection', (socket: Socket) => {
    ctx.record.socketEvents.push({
      at: Date.now(),
      namespace: nsp.name,
      event: 'connection',
      payload: { socketID: socket.id, query: { ...socket.handshake.query }, transport: socket.conn.transport.name },
    });

    socket.onAny((event: string, ...args: unknown[]) => {
      const data = typeof args[args.length - 1] === 'function' ? args.slice(0, -1) : args;
      ctx.record.socketEvents.push({
        at: Date.now(),
        namespace: nsp.name,
        event,
        payload: data.length === 1 ? data[0] : data,
      });
    });

    /**
     * The presence this socket holds in the request's channel, if any. Uid 0 names the one the stand-in assigned:
     * an engine that leaves before its join was answered does not know it yet.
     */
    const own = (data: Json): { channel: string; presence: Presence } | undefined => {
      const channel = typeof data.channel === 'string' ? data.channel : '';
      const uid = wholeUid(data.uid);
      const map = channels.get(channel);
      const presence =
        uid === 0
          ? [...(map?.values() ?? [])].find((p) => p.socketID === socket.id)
          : uid === undefined
            ? undefined
            : map?.get(uid);
      return presence && presence.socketID === socket.id ? { channel, presence } : undefined;
    };

    const on = (event: string, handler: (data: Json, reply: Reply) => void) => {
      socket.on(event, (payload: unknown, ack?: unknown) => {
        handler(asRecord(payload), typeof ack === 'function' ? (ack as Reply) : () => {});
      });
    };

    on(RTC_EVENTS.join, (data, reply) => {
      const channel = typeof data.channel === 'string' ? data.channel : '';
      const asked = wholeUid(data.uid);
      if (!channel) return reply(fail(400, 'channel missing'));
      if (asked === undefined) return reply(fail(400, `uid must be a whole number 0 to ${MAX_UID}`));
      const uid = asked === 0 ? freeUid(channel) : asked;
      enter(channel, {
        uid,
        audio: data.audio === true,
        video: data.video === true,
        level: level(data.level),
        socketID: socket.id,
      });
      void socket.join(channelRoom(channel));
      const result: RtcJoinResult = {
        uid,
        peers: [...presenceOf(channel).values()].filter((p) => p.uid !== uid).map(peerState),
      };
      reply(ok(result));
    });

    on(RTC_EVENTS.leave, (data, reply) => {
      const mine = own(data);
      if (!mine) return reply(fail(404, 'not in that channel'));
      void socket.leave(channelRoom(mine.channel));
      exit(mine.channel, mine.presence.uid, USER_OFFLINE_QUIT);
      reply(ok(null));
    });

    on(RTC_EVENTS.media, (data, reply) => {
      const mine = own(data);
      if (!mine) return reply(fail(404, 'not in that channel'));
      updateMedia(mine.channel, mine.presence, data.audio === true, data.video === true);
      reply(ok(peerState(mine.presence)));
    });

    on(RTC_EVENTS.level, (data, reply) => {
      const mine = own(data);
      if (!mine) return reply(fail(404, 'not in that channel'));
      updateLevel(mine.channel, mine.presence, level(data.level));
      reply(ok(peerState(mine.presence)));
    });

    socket.on('disconnect', (reason) => {
      ctx.record.socketEvents.push({
        at: Date.now(),
        namespace: nsp.name,
        event: 'disconnect',
        payload: { socketID: socket.id, reason },
      });
      for (const [channel, map] of [...channels]) {
        for (const presence of [...map.values()]) {
          if (presence.socketID === socket.id) exit(channel, presence.uid, USER_OFFLINE_DROPPED);
        }
      }
    });
  });

  function peer(channel: string, uid: number): RtcScriptedPeer {
    if (!channel) throw new RtcControlError('channel missing');
    if (wholeUid(uid) === undefined || uid === 0) throw new RtcControlError('uid must be a whole number 1 or more');
    const mine = (): Presence | undefined => {
      const p = channels.get(channel)?.get(uid);
      return p && p.socketID === null ? p : undefined;
    };
    const present = (): Presence => {
      const p = mine();
      if (!p) throw new RtcControlError(`uid ${uid} has not joined ${channel}`);
      return p;
    };
    return {
      channel,
      uid,
      get present() {
        return mine() !== undefined;
      },
      join(media = {}) {
        const before = mine();
        enter(channel, {
          uid,
          audio: media.audio ?? before?.audio ?? true,
          video: media.video ?? before?.video ?? false,
          level: level(media.level ?? before?.level ?? 0),
          socketID: null,
        });
      },
      leave() {
        if (mine()) exit(channel, uid, USER_OFFLINE_QUIT);
      },
      mute(muted = true) {
        const p = present();
        updateMedia(channel, p, !muted, p.video);
      },
      video(on) {
        const p = present();
        updateMedia(channel, p, p.audio, on);
      },
      speak(value) {
        updateLevel(channel, present(), level(value));
      },
    };
  }

  const peers = (channel: string): RtcPresence[] =>
    [...(channels.get(channel)?.values() ?? [])].map((p) => ({ ...peerState(p), scripted: p.socketID === null }));

  function control(request: RtcControlRequest): RtcPresence[] {
    const { action, channel } = request;
    if (typeof channel !== 'string' || !channel) throw new RtcControlError('channel missing');
    if (action === 'peers') return peers(channel);
    const uid = wholeUid(request.uid);
    if (uid === undefined) throw new RtcControlError('uid missing');
    const p = peer(channel, uid);
    switch (action) {
      case 'join':
        p.join({ audio: request.audio, video: request.video, level: request.level });
        break;
      case 'leave':
        p.leave();
        break;
      case 'mute':
        p.mute(true);
        break;
      case 'unmute':
        p.mute(false);
        break;
      case 'video':
        if (typeof request.on !== 'boolean') throw new RtcControlError('on must be true or false');
        p.video(request.on);
        break;
      case 'speak':
        if (typeof request.level !== 'number') throw new RtcControlError('level must be a number');
        p.speak(request.level);
        break;
      default:
        throw new RtcControlError(`unknown action ${String(action)}`);
    }
    return peers(channel);
  }

  return {
    namespace: nsp,
    peers,
    channels: () => [...channels.keys()],
    peer,
    control,
    reset() {
      for (const [channel, map] of channels) for (const presence of map.values()) kick(channel, presence);
      channels.clear();
    },
  };
}

/**
 * POST / {action, channel, uid, ...}: a test plays a remote peer ("join", "leave", "mute", "unmute", "video" with
 * `on`, "speak" with `level`) or reads the channel ("peers"); replies {ok, peers}.
 * Takes a getter because the platform mounts its control routes before it makes the socket server.
 */
export function rtcControlRoutes(rtc: () => RtcSocketHandle): Router {
  const r = Router();
  r.post('/', (req, res) => {
    let body: Json;
    try {
      // Control routes get the raw text body.
      body = asRecord(typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body);
    } catch {
      res.status(400).json({ ok: false, message: 'Body is not JSON' });
      return;
    }
    try {
      const peers = rtc().control(body as unknown as RtcControlRequest);
      res.json({ ok: true, peers });
    } catch (err) {
      if (!(err instanceof RtcControlError)) throw err;
      res.status(400).json({ ok: false, message: err.message });
    }
  });
  return r;
}
