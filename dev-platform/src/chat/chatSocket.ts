// The stand-in's chat socket: a Socket.IO namespace at the platform base's path + "chat/socket". It records every
// event it receives, answers each with {status, result} (200 on success), relays what the platform relays, and
// lets a test push an event to the app (a visitor's message, a ringing call, a cancellation).
//
// Socket rooms: "account:<ID>" once a socket has sent "onJoinRoom" (a visitor's ID is its anonymous ID), and
// "message:<roomID>" once it has sent "onJoinRoomMessage". A chat room's members are reached through their
// account rooms, a meeting's participants through its message room.
import { Router } from 'express';
import type { Namespace, Server, Socket } from 'socket.io';

import type { FixtureStore } from '../fixtures';
import { BANGKOK_OFFSET_MIN, wallText } from '../fixtures/dates';
import type { MeetingFixture } from '../fixtures/meetings';
import type { WireRecord } from '../record';
import {
  findRoom,
  memberKey,
  newID,
  platformDate,
  seedChat,
  type ChatState,
  type StandInAccount,
  type StandInMember,
  type StandInMessage,
  type StandInParticipant,
  type StandInRoom,
} from './chatStore';

export interface ChatSocketContext {
  record: WireRecord;
  store: () => FixtureStore;
  /** The platform REST prefix ("/api/"); the namespace is this + "chat/socket". */
  apiPrefix?: string;
}

/** What a test asks the stand-in to send to the app. */
export interface ChatEmitRequest {
  event: string;
  payload?: unknown;
  /** A chat room ID (its joined members, and the sockets in its message room). */
  room?: string;
  /** One socket ID. */
  socket?: string;
}

export interface ChatEmitResult {
  /** How many sockets the event reached. */
  delivered: number;
  /** The payload as sent, with the fields the stand-in filled in. */
  payload: unknown;
}

export interface ChatSocketHandle {
  namespace: Namespace;
  state(): ChatState;
  reset(): void;
  emitToApp(request: ChatEmitRequest): Promise<ChatEmitResult>;
  /**
   * An outage of `ms`: every connection of the namespace is dropped as a network loss would drop it, and
   * connections that try again before the time is up are dropped too.
   */
  cut(ms: number): void;
}

interface Ack {
  status: number;
  result: unknown;
  firstJoin?: string;
}
type Reply = (ack: Ack) => void;
type Json = Record<string, unknown>;

const ok = (result: unknown): Ack => ({ status: 200, result });
const fail = (status: number, result: string): Ack => ({ status, result });

function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The ID an `AccountRef` names: a visitor's anonymous ID, else the account ID. */
function refKey(ref: unknown): string {
  const r = asRecord(ref);
  return r.anonymous === true && text(r.anonymousAccount) ? text(r.anonymousAccount) : text(r.accountID);
}

/** The ID a participant row's `account` ({anonymous, account, anonymousAccount}) names. */
function participantKey(account: unknown): string {
  const a = asRecord(account);
  return a.anonymous === true
    ? text(asRecord(a.anonymousAccount).accountAnonymousID)
    : text(asRecord(a.account).accountID);
}

// ---- Wire forms ----
// The platform fixes no field types on these records, and real ones send what they like: flags as 1 or 0, IDs
// and uids as numbers or as text. The relays vary them so that the app meets each form; what is stored keeps
// its own types.

/** A flag as 1 or 0. */
const flagAsNumber = (value: unknown): unknown => (typeof value === 'boolean' ? (value ? 1 : 0) : value);

/** Text of digits as a number. */
const digitsAsNumber = (value: unknown): unknown =>
  typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;

/** A member list as a platform may relay it: `statusOnline` as 1/0, a digits-only `exhibitorID` as a number. */
function memberListOnWire(members: readonly StandInMember[]): unknown[] {
  return members.map((m) =>
    m.account
      ? {
          ...m,
          account: {
            ...m.account,
            statusOnline: flagAsNumber(m.account.statusOnline),
            ...('exhibitorID' in m.account
              ? { exhibitorID: digitsAsNumber((m.account as unknown as Json).exhibitorID) }
              : {}),
          },
        }
      : m,
  );
}

const accountRoom = (key: string) => `account:${key}`;
const messageRoom = (roomID: string) => `message:${roomID}`;

const CALL_SIGNALS = ['onRequestCall', 'onAcceptCall', 'onRejectCall', 'onEndCall', 'onBusyCall', 'onCancelCall'];
const CALL_ENDINGS = new Set(['onRejectCall', 'onEndCall', 'onBusyCall', 'onCancelCall']);
const COMMANDS = ['onKickOut', 'onRequestCamera', 'onUnmute', 'onMute', 'onAssignHost', 'onAssignCoHost'];

/**
 * Now as the platform's own clock gives it (Bangkok), whatever the meeting's zone: the app reads `firstJoin` in
 * the device's zone, and the devices of the tests run in Bangkok.
 */
const platformWallNow = (): string => wallText(Date.now(), BANGKOK_OFFSET_MIN);

export function chatNamespacePath(apiPrefix = '/api/'): string {
  return `${apiPrefix}chat/socket`;
}

export function attachChatSocket(io: Server, ctx: ChatSocketContext): ChatSocketHandle {
  const nsp = io.of(chatNamespacePath(ctx.apiPrefix));
  let state = seedChat(ctx.store());

  const memberRooms = (room: StandInRoom, exceptKey?: string) =>
    room.memberList
      .map(memberKey)
      .filter((key) => key && key !== exceptKey)
      .map(accountRoom);

  // An empty room list would broadcast to the whole namespace: send nothing instead.
  const sendTo = (rooms: string[], event: string, payload: unknown, from?: Socket) => {
    if (rooms.length === 0) return;
    (from ? from.to(rooms) : nsp.to(rooms)).emit(event, payload);
  };

  const findMember = (room: StandInRoom, key: string) => room.memberList.find((m) => memberKey(m) === key);

  function storeMessage(room: StandInRoom, sender: StandInMember, fields: Json): StandInMessage {
    const now = platformDate();
    const message: StandInMessage = {
      messageID: newID(state, 'msg'),
      type: text(fields.type) || 'text',
      text: text(fields.text),
      date: now,
      callTime: Number(fields.callTime ?? 0) || 0,
      account: sender.account,
      anonymous: sender.anonymous,
      anonymousAccount: sender.anonymousAccount,
      reads: [{ account: memberKey(sender), date: now }],
      deletes: [],
      isUnsend: false,
      room: room.roomID,
    };
    room.messages.push(message);
    return message;
  }

  function roomView(room: StandInRoom) {
    const { messages, ...rest } = room;
    return { ...rest, countUnRead: 0, lastMessage: messages[messages.length - 1] ?? null };
  }

  function participantsOf(roomID: string) {
    let call = state.calls.get(roomID);
    if (!call) {
      call = { participants: [], firstJoin: '' };
      state.calls.set(roomID, call);
    }
    return call;
  }

  /** Member record for a new room: a known account when the ID is one, else a plain one named by the ref. */
  function memberFor(ref: unknown): StandInMember {
    const key = refKey(ref);
    const known: StandInAccount | undefined =
      state.staff.find((s) => s.accountID === key) ??
      state.rooms.flatMap((r) => r.memberList).find((m) => !m.anonymous && m.account?.accountID === key)?.account ??
      undefined;
    const account: StandInAccount = known ?? {
      accountID: key,
      firstName: text(asRecord(ref).anonymousAccount) || key,
      lastName: '',
      role: '',
      imageProfile: '',
      exhibitorLogo: '',
      statusOnline: false,
    };
    return { anonymous: false, account, anonymousAccount: null, date: platformDate() };
  }

  let cutUntil = 0;
  nsp.use((socket, next) => {
    if (Date.now() < cutUntil) {
      socket.conn.close();
      return;
    }
    next();
  });

  nsp.on('connection', (socket) => {
    ctx.record.socketEvents.push({
      at: Date.now(),
      namespace: nsp.name,
      event: 'connection',
      payload: {
        socketID: socket.id,
        url: socket.handshake.url,
        query: { ...socket.handshake.query },
        transport: socket.conn.transport.name,
      },
    });
    socket.on('disconnect', (reason) => {
      ctx.record.socketEvents.push({
        at: Date.now(),
        namespace: nsp.name,
        event: 'disconnect',
        payload: { socketID: socket.id, reason },
      });
    });

    const handled = new Set<string>();
    // Every event is recorded first; an event without a handler is answered 404 so a misspelt name shows.
    socket.onAny((event: string, ...args: unknown[]) => {
      const data = typeof args[args.length - 1] === 'function' ? args.slice(0, -1) : args;
      ctx.record.socketEvents.push({
        at: Date.now(),
        namespace: nsp.name,
        event,
        payload: data.length === 1 ? data[0] : data,
      });
      const reply = args[args.length - 1];
      if (!handled.has(event) && typeof reply === 'function') (reply as Reply)(fail(404, `Unknown event ${event}`));
    });

    /** Registers a handler that gets the event's data and a reply function (a no-op when no ack was asked). */
    const on = (event: string, handler: (data: unknown[], reply: Reply) => void) => {
      handled.add(event);
      socket.on(event, (...args: unknown[]) => {
        const last = args[args.length - 1];
        const reply: Reply = typeof last === 'function' ? (last as Reply) : () => {};
        handler(typeof last === 'function' ? args.slice(0, -1) : args, reply);
      });
    };

    on('onJoinRoom', ([ref], reply) => {
      const key = refKey(ref);
      if (!key) return reply(fail(400, 'accountID missing'));
      void socket.join(accountRoom(key));
      reply(ok(ref));
    });

    on('onLeaveRoom', ([ref], reply) => {
      void socket.leave(accountRoom(refKey(ref)));
      reply(ok(ref));
    });

    on('onAccountOnline', ([ref], reply) => reply(ok(ref)));

    on('onJoinRoomMessage', ([roomID], reply) => {
      if (typeof roomID !== 'string' || !roomID) return reply(fail(400, 'room ID missing'));
      void socket.join(messageRoom(roomID));
      reply(ok(roomID));
    });

    on('onSendMessage', ([payload], reply) => {
      const p = asRecord(payload);
      const room = findRoom(state, p.roomID);
      if (!room) return reply(fail(404, 'Room not found'));
      const sender = findMember(room, refKey(p.account));
      if (!sender) return reply(fail(403, 'Not a member of the room'));
      const message = storeMessage(room, sender, p);
      reply(ok(message));
      // Every member gets it, the sender included.
      sendTo(memberRooms(room), 'onSendMessage', message);
    });

    on('onDeleteMessage', ([payload], reply) => {
      const p = asRecord(payload);
      const room = findRoom(state, p.roomID);
      const message = room?.messages.find((m) => m.messageID === p.messageID);
      if (!room || !message) return reply(fail(404, 'Message not found'));
      const key = refKey(p.account);
      if (!message.deletes.some((d) => d.account === key)) message.deletes.push({ account: key, date: platformDate() });
      reply(ok(message));
      // Deleted for this account only: no one else hears of it.
      sendTo([accountRoom(key)], 'onDeleteMessage', { messageID: message.messageID, roomID: room.roomID }, socket);
    });

    on('onUnsendMessage', ([payload], reply) => {
      const p = asRecord(payload);
      const room = findRoom(state, p.roomID);
      const message = room?.messages.find((m) => m.messageID === p.messageID);
      if (!room || !message) return reply(fail(404, 'Message not found'));
      const key = refKey(p.account);
      const author = message.anonymous ? message.anonymousAccount?.accountAnonymousID : message.account?.accountID;
      if (author !== key) return reply(fail(403, 'Only the sender can unsend'));
      message.isUnsend = true;
      reply(ok(message));
      sendTo(memberRooms(room, key), 'onUnsendMessage', {
        messageID: message.messageID,
        roomID: room.roomID,
        isUnsend: true,
      });
    });

    on('onReadMessage', ([payload], reply) => {
      const p = asRecord(payload);
      const room = findRoom(state, p.roomID);
      if (!room) return reply(fail(404, 'Room not found'));
      const key = refKey(p.account);
      const date = platformDate();
      for (const m of room.messages) if (!m.reads.some((r) => r.account === key)) m.reads.push({ account: key, date });
      reply(ok({ roomID: room.roomID }));
      // The notice names the reader only, here as the read mark named them (their identity record); a test's own
      // notice (POST /emit) may carry the reader's entry instead.
      sendTo(memberRooms(room, key), 'onReadMessage', { account: p.account });
    });

    on('onMeetingMessage', ([payload], reply) => {
      const roomID = text(asRecord(payload).roomID);
      if (!roomID) return reply(fail(400, 'room ID missing'));
      reply(ok(payload));
      // The sender's own panel lists a message only when it comes back, so the sender is included. The ID (the
      // sender's clock) goes out as a number.
      const relayed = { ...asRecord(payload), messageID: digitsAsNumber(asRecord(payload).messageID) };
      sendTo([messageRoom(roomID)], 'onMeetingMessage', relayed);
    });

    for (const event of CALL_SIGNALS) {
      on(event, ([payload], reply) => {
        const p = asRecord(payload);
        const room = findRoom(state, p.roomID);
        if (!room) return reply(fail(404, 'Room not found'));
        const key = refKey(p.account);
        if (!findMember(room, key)) return reply(fail(403, 'Not a member of the room'));
        if (CALL_ENDINGS.has(event)) state.calls.delete(room.roomID);
        reply(ok(payload));
        // Between the caller and the callee: every other member of the room.
        const relayed =
          event === 'onRequestCall' ? { ...p, name: room.name, memberList: memberListOnWire(room.memberList) } : p;
        sendTo(memberRooms(room, key), event, relayed);
      });
    }

    on('onAddContact', ([payload], reply) => {
      const p = asRecord(payload);
      state.contacts.push({
        eventID: text(p.eventID),
        contactPerson: p.contactPerson,
        contactRequest: p.contactRequest,
      });
      reply(ok(payload));
    });

    on('onCreateChatRoom', ([payload], reply) => {
      const p = asRecord(payload);
      const refs = [p.account, ...(Array.isArray(p.members) ? p.members : [])];
      const keys = refs.map(refKey);
      if (keys.some((k) => !k)) return reply(fail(400, 'member missing'));
      const type = text(p.type) || 'chat';
      const sameMembers = (r: StandInRoom) =>
        r.type === type &&
        r.memberList.length === keys.length &&
        keys.every((k) => r.memberList.some((m) => memberKey(m) === k));
      let room = state.rooms.find(sameMembers);
      if (!room) {
        const memberList = refs.map(memberFor);
        const other = memberList[1]?.account;
        room = {
          roomID: newID(state, 'room'),
          type,
          name: other ? `${other.firstName} ${other.lastName}`.trim() : '',
          roomProfile: '',
          pinChatRoom: false,
          eventID: text(p.eventID),
          memberList,
          messages: [],
        };
        state.rooms.push(room);
        sendTo(memberRooms(room, keys[0]), 'onCreateChatRoom', roomView(room));
      }
      reply(ok(roomView(room)));
    });

    const participantSignal = (event: string, joining: boolean) =>
      on(event, ([payload], reply) => {
        const p = asRecord(payload);
        const roomID = text(p.roomID);
        if (!roomID) return reply(fail(400, 'room ID missing'));
        const call = participantsOf(roomID);
        const meeting = ctx.store().meetings.find((m) => m.chatRoomID === roomID);
        const row: StandInParticipant = {
          roomID,
          uid: Number(p.uid),
          streamType: text(p.streamType) || 'PERSON',
          account: p.account,
          role: text(p.role) || (meeting ? meetingRole(call.participants, p.account, meeting) : ''),
          socketClientID: socket.id,
          time: platformDate(),
        };
        const earlier = call.participants.find((x) => x.uid === row.uid && x.streamType === row.streamType);
        if (earlier && meeting) row.role = earlier.role;
        call.participants = call.participants.filter((x) => x !== earlier);
        if (joining) {
          call.participants.push(row);
          if (!call.firstJoin) call.firstJoin = meeting ? platformWallNow() : row.time;
        }
        const ack: Ack = { ...ok(call.participants), firstJoin: call.firstJoin };
        if (call.participants.length === 0) state.calls.delete(roomID);
        reply(ack);
        // The other side of a call (the room's other members) and everyone in a meeting's message room.
        const room = findRoom(state, roomID);
        const others = room ? memberRooms(room, participantKey(p.account)) : [];
        // The uid goes out as text, as some platforms send it.
        sendTo([...others, messageRoom(roomID)], event, { ...row, uid: String(row.uid) }, socket);
      });
    participantSignal('onParticipantJoinCall', true);
    participantSignal('onParticipantLeaveCall', false);

    for (const event of COMMANDS) {
      // Sent as (room ID, record); the others receive the record alone, without the room: the room is the
      // message room the record went to, and the platform does not repeat it in the record.
      on(event, ([roomID, command], reply) => {
        if (typeof roomID !== 'string' || !roomID) return reply(fail(400, 'room ID missing'));
        const { roomID: _named, ...record } = asRecord(command);
        // A role event goes out with the role handed out (the sender names the target's role at sending).
        const role = event === 'onAssignHost' ? 'host' : event === 'onAssignCoHost' ? 'cohost' : '';
        const relayed = role ? { ...record, role } : record;
        reply(ok(relayed));
        if (role) assignStoredRole(roomID, relayed, role);
        // Everyone in the message room, the sender too: the host's list follows the role events, and the host's
        // room leaves when its own end-of-meeting kick-out comes back.
        sendTo([messageRoom(roomID)], event, relayed);
      });
    }
  });

  /** The meeting's creator arrives as its host (unless the role was handed on meanwhile); everyone else as audience. */
  function meetingRole(present: readonly StandInParticipant[], account: unknown, meeting: MeetingFixture): string {
    const inner = asRecord(asRecord(account).account);
    const isCreator = text(inner.accountID) === meeting.accountCreate.accountID;
    return isCreator && !present.some((x) => x.role === 'host') ? 'host' : 'audience';
  }

  /** Later loads of the list show the roles handed out; one host and one co-host at a time. */
  function assignStoredRole(roomID: string, command: unknown, role: string) {
    const uid = Number(asRecord(command).uid);
    const call = state.calls.get(roomID);
    if (!call || !call.participants.some((x) => x.uid === uid)) return;
    for (const x of call.participants) {
      if (x.uid === uid) x.role = role;
      else if (x.role === role) x.role = 'audience';
    }
  }

  /** Fills in what a test leaves out of a visitor's message or call, so one line of a test rings or chats. */
  function completePayload(request: ChatEmitRequest, room: StandInRoom | undefined): unknown {
    const given = asRecord(request.payload);
    if (!room || (request.payload !== undefined && typeof request.payload !== 'object')) return request.payload;
    const visitor = room.memberList.find((m) => m.anonymous || m.account?.role !== 'exhibitor') ?? room.memberList[0];
    if (request.event === 'onSendMessage') {
      const sender = (typeof given.from === 'string' && findMember(room, given.from)) || visitor;
      const { from: _from, ...fields } = given;
      const message = storeMessage(room, sender, fields);
      Object.assign(message, fields, { messageID: given.messageID ?? message.messageID });
      return message;
    }
    if (CALL_SIGNALS.includes(request.event)) {
      const signal = {
        eventID: room.eventID,
        roomID: room.roomID,
        account: visitor.anonymous
          ? { anonymous: true, accountID: '', anonymousAccount: memberKey(visitor) }
          : { anonymous: false, accountID: memberKey(visitor), anonymousAccount: '' },
        chanelName: room.roomID,
        tempToken: 'tok-visitor-call',
        typeCall: 'voice',
        ...(request.event === 'onRequestCall'
          ? { name: room.name, memberList: memberListOnWire(room.memberList) }
          : {}),
        ...given,
      };
      return signal;
    }
    return request.payload;
  }

  async function emitToApp(request: ChatEmitRequest): Promise<ChatEmitResult> {
    const room = request.room ? findRoom(state, request.room) : undefined;
    const payload = completePayload(request, room);
    const target = request.socket
      ? nsp.to(request.socket)
      : request.room
        ? nsp.to([...(room ? memberRooms(room) : []), messageRoom(request.room)])
        : nsp;
    const delivered = (await target.fetchSockets()).length;
    if (payload === undefined) target.emit(request.event);
    else target.emit(request.event, payload);
    return { delivered, payload };
  }

  return {
    namespace: nsp,
    state: () => state,
    reset: () => {
      state = seedChat(ctx.store());
      cutUntil = 0;
    },
    emitToApp,
    cut: (ms: number) => {
      cutUntil = Date.now() + ms;
      for (const socket of nsp.sockets.values()) socket.conn.close();
    },
  };
}

/**
 * POST /emit {event, room? | socket?, payload}: the stand-in sends the event; replies {ok, delivered, payload}.
 * Takes a getter because the platform mounts its control routes before it makes the socket server.
 */
export function chatControlRoutes(chat: () => ChatSocketHandle): Router {
  const r = Router();
  r.post('/emit', (req, res) => {
    // Control routes get the raw text body.
    let body: Json;
    try {
      body = asRecord(typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body);
    } catch {
      res.status(400).json({ ok: false, message: 'Body is not JSON' });
      return;
    }
    if (typeof body.event !== 'string' || !body.event) {
      res.status(400).json({ ok: false, message: 'event missing' });
      return;
    }
    const request: ChatEmitRequest = {
      event: body.event,
      payload: body.payload,
      room: typeof body.room === 'string' ? body.room : undefined,
      socket: typeof body.socket === 'string' ? body.socket : undefined,
    };
    chat()
      .emitToApp(request)
      .then((result) => res.json({ ok: true, ...result }))
      .catch((err: unknown) => res.status(500).json({ ok: false, message: String(err) }));
  });
  return r;
}
