// A scripted visitor for the browser tests: the anonymous visitor of a chat room (by default "room-visitor-1"),
// on a real connection to the stand-in's chat socket, with its presence in the room's real-time channel played
// in-process. It sends what a visitor's app sends, in the calling side's order: join the channel, announce the
// participant, ring; after the exhibitor's accept, announce the participant again; talk, chat, leave.
//
// What it sends reaches the wire record like any client's; `appSocketEvents` leaves it out again.
import { randomUUID } from 'node:crypto';

import { io as ioClient, type Socket } from 'socket.io-client';

import { chatNamespacePath } from './chat/chatSocket';
import { findRoom, memberKey, type StandInMember } from './chat/chatStore';
import type { RecordedSocketEvent, WireRecord } from './record';
import type { RtcScriptedPeer } from './rtc/rtcSocket';
import type { Platform } from './server';

export type VisitorCallType = 'voice' | 'video';

export interface VisitorAck {
  status: number;
  result?: unknown;
  firstJoin?: string;
}

export interface VisitorReceived {
  at: number;
  event: string;
  payload: unknown;
}

export interface VisitorOptions {
  /** The chat room whose anonymous member the visitor is; "room-visitor-1" by default. */
  roomID?: string;
  /** The visitor's uid in the real-time channel; one from 1001 to 1999 by default, apart from the app's 0 to 1000. */
  uid?: number;
  /** How long a step waits for an acknowledgement or an event, in milliseconds (5000). */
  timeoutMs?: number;
}

export interface SayOptions {
  type?: string;
  /** A recall repeats the recalled message's ID (with the text "RECALL_MESSAGE"). */
  messageID?: string;
  /** "all" (the default) or one member's ID. */
  sendTo?: string;
}

export interface Visitor {
  readonly roomID: string;
  readonly eventID: string;
  readonly anonymousID: string;
  readonly name: string;
  readonly uid: number;
  readonly socketID: string | undefined;
  /** The call type of the last ring; "voice" until one rings. */
  readonly typeCall: VisitorCallType;
  /** Every event the chat socket sent the visitor, oldest first. */
  readonly received: readonly VisitorReceived[];
  /** The visitor's presence in the real-time channel (named after the room). */
  readonly rtc: RtcScriptedPeer;

  /** "onRequestCall" for this room. */
  ring(typeCall?: VisitorCallType): Promise<VisitorAck>;
  /** "onCancelCall": the visitor gives up before an answer. */
  cancel(): Promise<VisitorAck>;
  /** "onAcceptCall": the visitor answers a call from the exhibitor. */
  accept(): Promise<VisitorAck>;
  /** Joins the real-time channel (sound on, picture on for a video call unless told otherwise). */
  joinChannel(media?: { audio?: boolean; video?: boolean; level?: number }): void;
  /** "onParticipantJoinCall" with the visitor's row. */
  participantJoin(): Promise<VisitorAck>;
  /** The calling side's start: join the channel, announce the participant, ring. */
  call(typeCall?: VisitorCallType): Promise<VisitorAck>;
  /** Waits for the exhibitor's "onAcceptCall" of this room, then announces the participant again (as a caller does). */
  whenAccepted(): Promise<unknown>;
  /** An in-call chat message ("onMeetingMessage"); resolves with the message as sent. */
  say(text: string, options?: SayOptions): Promise<Record<string, unknown>>;
  /** Speaking level in the channel, 0 to 255. */
  speak(level: number): void;
  /** "onParticipantLeaveCall", then out of the real-time channel. */
  leave(): Promise<VisitorAck>;
  /** The next event of that name (after those already received, unless `includeEarlier`) that passes `accept`. */
  waitFor(event: string, accept?: (payload: unknown) => boolean, includeEarlier?: boolean): Promise<unknown>;
  /** Leaves the channel if still in it and closes the connection. */
  close(): Promise<void>;
}

type Json = Record<string, unknown>;

interface Sent {
  event: string;
  json: string;
}

const sentByVisitors = new WeakMap<WireRecord, Sent[]>();
const visitorSockets = new WeakMap<WireRecord, Set<string>>();

function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** The record's socket events without those the scripted visitors sent: what the app sent. */
export function appSocketEvents(record: WireRecord): RecordedSocketEvent[] {
  const pending = [...(sentByVisitors.get(record) ?? [])];
  const sockets = visitorSockets.get(record) ?? new Set<string>();
  return record.socketEvents.filter((e) => {
    if (e.event === 'connection' || e.event === 'disconnect') {
      return !sockets.has(String(asRecord(e.payload).socketID));
    }
    const json = JSON.stringify(e.payload);
    const i = pending.findIndex((s) => s.event === e.event && s.json === json);
    if (i < 0) return true;
    pending.splice(i, 1);
    return false;
  });
}

export async function connectVisitor(platform: Platform, options: VisitorOptions = {}): Promise<Visitor> {
  const roomID = options.roomID ?? 'room-visitor-1';
  const timeoutMs = options.timeoutMs ?? 5000;
  const room = findRoom(platform.chat.state(), roomID);
  if (!room) throw new Error(`No chat room ${roomID} in the stand-in`);
  const member: StandInMember | undefined = room.memberList.find((m) => m.anonymous);
  if (!member?.anonymousAccount) throw new Error(`Chat room ${roomID} has no anonymous visitor`);
  const anonymousID = memberKey(member);
  const name = member.anonymousAccount.name;
  const eventID = room.eventID;
  const uid = options.uid ?? 1001 + Math.floor(Math.random() * 999);
  const rtc = platform.rtc.peer(roomID, uid);
  let typeCall: VisitorCallType = 'voice';
  /** Where the current call's events start in `received`, so an earlier call's accept does not count. */
  let callStart = 0;

  const sent = sentByVisitors.get(platform.record) ?? [];
  sentByVisitors.set(platform.record, sent);
  const sockets = visitorSockets.get(platform.record) ?? new Set<string>();
  visitorSockets.set(platform.record, sockets);

  const socket: Socket = ioClient(`${platform.url}${chatNamespacePath(platform.settings.apiPrefix)}`, {
    transports: ['websocket'],
    forceNew: true,
    query: { eventID, accountID: anonymousID, anonymous: 'true', uuid: randomUUID() },
  });
  const received: VisitorReceived[] = [];
  const waiters = new Set<(r: VisitorReceived) => void>();
  socket.onAny((event: string, payload: unknown) => {
    const item = { at: Date.now(), event, payload };
    received.push(item);
    for (const waiter of [...waiters]) waiter(item);
  });

  const emit = (event: string, payload: unknown): Promise<VisitorAck> => {
    sent.push({ event, json: JSON.stringify(payload) });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No acknowledgement of ${event} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      socket.emit(event, payload, (ack: VisitorAck) => {
        clearTimeout(timer);
        resolve(ack);
      });
    });
  };

  const waitFor = (event: string, accept: (payload: unknown) => boolean = () => true, includeEarlier = false) => {
    if (includeEarlier) {
      const earlier = received.find((r) => r.event === event && accept(r.payload));
      if (earlier) return Promise.resolve(earlier.payload);
    }
    return new Promise<unknown>((resolve, reject) => {
      const waiter = (r: VisitorReceived) => {
        if (r.event !== event || !accept(r.payload)) return;
        waiters.delete(waiter);
        clearTimeout(timer);
        resolve(r.payload);
      };
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        reject(new Error(`The visitor got no ${event} within ${timeoutMs} ms`));
      }, timeoutMs);
      waiters.add(waiter);
    });
  };

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The visitor could not connect to the chat socket')), timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  if (socket.id) sockets.add(socket.id);

  // The call signals name the visitor by its anonymous ID.
  const ref = { anonymous: true, accountID: '', anonymousAccount: anonymousID };
  const participant = () => ({
    roomID,
    uid,
    streamType: 'PERSON',
    account: { anonymous: true, account: null, anonymousAccount: { ...member.anonymousAccount } },
  });
  const signal = () => ({
    eventID,
    roomID,
    account: ref,
    chanelName: roomID,
    tempToken: 'tok-visitor-call',
    typeCall,
  });
  const ofThisRoom = (payload: unknown) => asRecord(payload).roomID === roomID;

  const joined = await emit('onJoinRoom', ref);
  if (joined.status !== 200) throw new Error(`The visitor's onJoinRoom was refused (${joined.status})`);
  // In-call chat messages travel in the room's message room.
  await emit('onJoinRoomMessage', roomID);

  const visitor: Visitor = {
    roomID,
    eventID,
    anonymousID,
    name,
    uid,
    get socketID() {
      return socket.id;
    },
    get typeCall() {
      return typeCall;
    },
    received,
    rtc,
    ring(type = typeCall) {
      typeCall = type;
      callStart = received.length;
      return emit('onRequestCall', signal());
    },
    cancel: () => emit('onCancelCall', signal()),
    accept: () => emit('onAcceptCall', signal()),
    joinChannel(media = {}) {
      rtc.join({ audio: media.audio ?? true, video: media.video ?? typeCall === 'video', level: media.level });
    },
    participantJoin: () => emit('onParticipantJoinCall', participant()),
    async call(type = typeCall) {
      typeCall = type;
      callStart = received.length;
      visitor.joinChannel();
      await visitor.participantJoin();
      return visitor.ring(type);
    },
    async whenAccepted() {
      const earlier = received.slice(callStart).find((r) => r.event === 'onAcceptCall' && ofThisRoom(r.payload));
      const accepted = earlier ? earlier.payload : await waitFor('onAcceptCall', ofThisRoom);
      await visitor.participantJoin();
      return accepted;
    },
    async say(text, sayOptions = {}) {
      const message = {
        eventID,
        roomID,
        messageID: sayOptions.messageID ?? String(Date.now()),
        account: {
          accountID: '',
          firstName: name,
          lastName: '',
          anonymous: true,
          accountAnonymous: member.anonymousAccount?.accountAnonymous ?? anonymousID,
          accountAnonymousID: anonymousID,
          role: member.anonymousAccount?.role ?? '',
          name,
        },
        type: sayOptions.type ?? 'text',
        text,
        isUnsend: false,
        sendTo: sayOptions.sendTo ?? 'all',
        senderID: anonymousID,
      };
      await emit('onMeetingMessage', message);
      return message;
    },
    speak(level) {
      rtc.speak(level);
    },
    async leave() {
      const ack = await emit('onParticipantLeaveCall', participant());
      rtc.leave();
      return ack;
    },
    waitFor,
    async close() {
      rtc.leave();
      waiters.clear();
      socket.disconnect();
    },
  };
  return visitor;
}
