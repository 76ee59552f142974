// The other side of the app, played against a running stand-in from outside it (`npm run visitor`): a visitor who
// rings the exhibitor or writes in a chat room, a guest in a meeting, a viewer who comments on a live. Rings,
// messages and comments go through the stand-in's control routes; the meeting guest is a chat socket client of
// its own, so the stand-in keeps it in the meeting's participant list like any other.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import { io as ioClient, type Socket } from 'socket.io-client';

import { chatNamespacePath } from './chat/chatSocket';

type Json = Record<string, unknown>;

export const VISITOR_ROOM = 'room-visitor-1';

/** The stand-in's event: every seeded account and room belongs to it. */
const EVENT_ID = 'evt-1';

function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A uid from 1001 to 1999, apart from the app's 0 to 1000. */
const visitorUid = (): number => 1001 + Math.floor(Math.random() * 999);

export interface ControlClient {
  readonly baseUrl: string;
  post(path: string, body?: unknown): Promise<Json>;
  get(path: string): Promise<Json>;
}

/** A client of the stand-in's control routes (node:http, so it runs the same under Jest, whose fetch is a mock). */
export function controlClient(baseUrl: string): ControlClient {
  const base = baseUrl.replace(/\/+$/, '');
  const call = (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? '' : JSON.stringify(body);
      const request = http.request(
        `${base}/__control/${path}`,
        { method, headers: text ? { 'Content-Type': 'application/json' } : undefined },
        (reply) => {
          let received = '';
          reply.setEncoding('utf8');
          reply.on('data', (chunk: string) => (received += chunk));
          reply.on('end', () => {
            let json: Json = {};
            try {
              json = asRecord(JSON.parse(received));
            } catch {
              // Not JSON: the status says what happened.
            }
            const status = reply.statusCode ?? 0;
            if (status >= 200 && status < 300 && json.ok !== false) return resolve(json);
            reject(new Error(`${path}: ${typeof json.message === 'string' ? json.message : `HTTP ${status}`}`));
          });
        },
      );
      request.on('error', () =>
        reject(new Error(`No stand-in answers at ${base} (is \`npm start\` running? DEV_PLATFORM_PORT?)`)),
      );
      request.end(text);
    });
  return { baseUrl: base, post: (path, body) => call('POST', path, body), get: (path) => call('GET', path) };
}

const emit = (control: ControlClient, event: string, room: string, payload?: unknown) =>
  control.post('chat/emit', { event, room, payload });

// ---- a message ----

/** A text from the room's visitor to the exhibitor ("onSendMessage"); resolves with the message as stored. */
export async function writeAsVisitor(control: ControlClient, text: string, roomID = VISITOR_ROOM): Promise<Json> {
  const sent = await emit(control, 'onSendMessage', roomID, { type: 'text', text });
  return asRecord(sent.payload);
}

// ---- a call ----

export type CallOutcome = 'answered' | 'rejected' | 'busy' | 'ended';

const APP_ANSWERS: Readonly<Record<string, CallOutcome>> = {
  onAcceptCall: 'answered',
  onRejectCall: 'rejected',
  onBusyCall: 'busy',
  onEndCall: 'ended',
};

export interface RingingCall {
  readonly roomID: string;
  readonly uid: number;
  /** The app's next answer to this call (accept, reject, busy, end) from the stand-in's record. */
  next(pollMs?: number): Promise<CallOutcome>;
  /** The visitor hangs up: gives up before an answer, or leaves an answered call; out of the channel either way. */
  hangUp(): Promise<void>;
  /** Out of the channel without a word (after the app ended the call). */
  leaveChannel(): Promise<void>;
}

/**
 * Rings the exhibitor from the room's visitor, as a visitor's app does: in the room's channel first (sound on,
 * picture on for a video call), then "onRequestCall".
 */
export async function ringExhibitor(
  control: ControlClient,
  options: { roomID?: string; typeCall?: 'voice' | 'video'; uid?: number } = {},
): Promise<RingingCall> {
  const roomID = options.roomID ?? VISITOR_ROOM;
  const typeCall = options.typeCall ?? 'voice';
  const uid = options.uid ?? visitorUid();
  await control.post('rtc', { action: 'join', channel: roomID, uid, audio: true, video: typeCall === 'video' });
  const since = Date.now();
  let rung: Json;
  try {
    rung = asRecord((await emit(control, 'onRequestCall', roomID, { typeCall })).payload);
  } catch (error) {
    await control.post('rtc', { action: 'leave', channel: roomID, uid }).catch(() => undefined);
    throw error;
  }
  // The ring names the visitor by its anonymous ID; its record is in the room's member list.
  const visitorID = asRecord(rung.account).anonymousAccount;
  const members = Array.isArray(rung.memberList) ? rung.memberList.map(asRecord) : [];
  const member = members.find((m) => asRecord(m.anonymousAccount).accountAnonymousID === visitorID);
  const row = {
    roomID,
    uid,
    streamType: 'PERSON',
    account: { anonymous: true, account: null, anonymousAccount: asRecord(member?.anonymousAccount) },
  };
  let seen = 0;
  let answered = false;
  const leaveChannel = async () => {
    await control.post('rtc', { action: 'leave', channel: roomID, uid }).catch(() => undefined);
  };

  return {
    roomID,
    uid,
    async next(pollMs = 500) {
      for (;;) {
        const events = (await control.get('record')).socketEvents;
        const answers = (Array.isArray(events) ? events.map(asRecord) : []).filter(
          (e) => Number(e.at) >= since && String(e.event) in APP_ANSWERS && asRecord(e.payload).roomID === roomID,
        );
        if (answers.length > seen) {
          const outcome = APP_ANSWERS[String(answers[seen].event)];
          seen += 1;
          if (outcome === 'answered') {
            answered = true;
            // As a caller does once answered: its row, for the call screen's participants.
            await emit(control, 'onParticipantJoinCall', roomID, row);
          }
          return outcome;
        }
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
    },
    async hangUp() {
      if (answered) await emit(control, 'onParticipantLeaveCall', roomID, row);
      else await emit(control, 'onCancelCall', roomID, { typeCall });
      await leaveChannel();
    },
    leaveChannel,
  };
}

// ---- a meeting guest ----

export interface MeetingGuest {
  readonly roomID: string;
  readonly uid: number;
  readonly name: string;
  /** Resolves when the host removes the guest or ends the meeting. */
  readonly removed: Promise<void>;
  leave(): Promise<void>;
}

/** The meeting's chat room: the stand-in names it after the meeting ("meeting-room-<meetingID>"). */
export const meetingRoomOf = (meeting: string): string =>
  meeting.startsWith('meeting-room-') ? meeting : `meeting-room-${meeting}`;

/**
 * A guest who is not signed in joins the meeting: in its message room and its channel (sound and picture on),
 * announced with "onParticipantJoinCall"; `leave()` announces the leave and goes out of the channel.
 */
export async function joinMeetingAsGuest(
  control: ControlClient,
  meeting: string,
  options: { name?: string; uid?: number; timeoutMs?: number } = {},
): Promise<MeetingGuest> {
  const roomID = meetingRoomOf(meeting);
  const uid = options.uid ?? visitorUid();
  const name = options.name ?? 'Guest';
  const timeoutMs = options.timeoutMs ?? 5000;
  const guestID = `guest-${randomUUID()}`;
  const socket: Socket = ioClient(`${control.baseUrl}${chatNamespacePath()}`, {
    transports: ['websocket'],
    forceNew: true,
    query: { eventID: EVENT_ID, accountID: guestID, anonymous: 'true', uuid: randomUUID() },
  });
  const acked = (event: string, payload: unknown) =>
    new Promise<Json>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No acknowledgement of ${event} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      socket.emit(event, payload, (ack: unknown) => {
        clearTimeout(timer);
        resolve(asRecord(ack));
      });
    });
  const row = {
    roomID,
    uid,
    streamType: 'PERSON',
    account: {
      anonymous: true,
      account: null,
      anonymousAccount: { accountAnonymousID: guestID, accountAnonymous: guestID, name, role: '', statusOnline: true },
    },
  };

  let markRemoved = () => {};
  const removed = new Promise<void>((resolve) => {
    markRemoved = resolve;
  });
  socket.on('onKickOut', (command: unknown) => {
    // Commands come without a room ID; one that names another room is not for this guest.
    const c = asRecord(command);
    const forThisRoom = c.roomID === undefined || c.roomID === null || c.roomID === '' || c.roomID === roomID;
    if (forThisRoom && (c.endMeeting === true || Number(c.uid) === uid)) markRemoved();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No chat socket at ${control.baseUrl}`)), timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    await acked('onJoinRoomMessage', roomID);
    await control.post('rtc', { action: 'join', channel: roomID, uid, audio: true, video: true });
    const joined = await acked('onParticipantJoinCall', row);
    if (joined.status !== 200) throw new Error(`onParticipantJoinCall was refused (${String(joined.status)})`);
  } catch (error) {
    socket.disconnect();
    throw error;
  }

  let left = false;
  return {
    roomID,
    uid,
    name,
    removed,
    async leave() {
      if (left) return;
      left = true;
      try {
        if (socket.connected) await acked('onParticipantLeaveCall', row);
      } finally {
        await control.post('rtc', { action: 'leave', channel: roomID, uid }).catch(() => undefined);
        socket.disconnect();
      }
    },
  };
}

// ---- a live comment ----

/** A viewer joins the live, comments and leaves; resolves with the comment as the stand-in stored it. */
export async function commentOnLive(
  control: ControlClient,
  liveID: string,
  text: string,
  name?: string,
): Promise<Json> {
  const { viewerID } = await control.post('live/viewers', { liveID, ...(name ? { firstName: name } : {}) });
  try {
    return asRecord((await control.post(`live/viewers/${String(viewerID)}/comment`, { text })).comment);
  } finally {
    await control.post(`live/viewers/${String(viewerID)}/leave`).catch(() => undefined);
  }
}
