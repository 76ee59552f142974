/**
 * @jest-environment node
 */
// The meeting room over a real socket.io server on 127.0.0.1: the server closes the connection, and then drops
// it as a network loss would; each time the room must be back in its message room to hear what follows.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Namespace, type Socket as ServerSocket } from 'socket.io';

import { SocketIO } from '../../../../zulchat/src';
import { RTC_OK, type RtcEngine } from '../../../../platform/rtc/RtcEngine';
import { MeetingRoom, type RoomSocket } from '../meetingRoom';

const NAMESPACE = '/api/chat/socket';
const ROOM = 'meet-1';
const member = (accountID: string, firstName: string) => ({
  anonymous: false,
  account: { accountID, firstName },
  anonymousAccount: null,
});
const row = (uid: number, accountID: string, firstName: string) => ({
  roomID: ROOM,
  uid,
  streamType: 'PERSON',
  account: member(accountID, firstName),
  role: 'audience',
});

let httpServer: http.Server;
let io: Server;
let nsp: Namespace;
let connections: ServerSocket[];
let received: string[];
let client: SocketIO;
let room: MeetingRoom | undefined;

beforeEach(async () => {
  connections = [];
  received = [];
  httpServer = http.createServer();
  io = new Server(httpServer);
  nsp = io.of(NAMESPACE);
  nsp.on('connection', (socket) => {
    connections.push(socket);
    socket.onAny((event: string, ...args: unknown[]) => {
      received.push(event);
      const ack = args[args.length - 1];
      if (event === 'onJoinRoomMessage') void socket.join(`message:${String(args[0])}`);
      if (typeof ack === 'function') ack({ status: 200, result: [], firstJoin: '' });
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  client = new SocketIO();
  client.initSocket(`http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${NAMESPACE}`);
});

afterEach(async () => {
  room?.dispose();
  client.disconnectSocket();
  await io.close();
});

async function waitFor(what: string, check: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function engine(): RtcEngine {
  const ok = async () => RTC_OK;
  return {
    addListener: () => ({ remove: () => undefined }),
    enableAudioVolumeIndication: ok,
    enableVideo: ok,
    enableLocalVideo: ok,
    enableLocalAudio: ok,
    joinChannel: ok,
    leaveChannel: ok,
    destroy: ok,
  } as unknown as RtcEngine;
}

function openRoom(load: () => unknown[], goBack: () => void) {
  room = new MeetingRoom(
    {
      rtc_token: 'tok',
      meeting_info: {
        chatRoomID: ROOM,
        startTime: '',
        endTime: '01-01-2099 10:00:00',
        timezone: null,
        topic: 'T',
        joinUrl: '',
      },
      is_audio: true,
      is_camera: false,
      uid: 7,
      profile_info: { accountID: 'me', eventID: 'ev', firstName: 'Mia' },
    },
    {
      createEngine: async () => engine(),
      socket: client as unknown as RoomSocket,
      loadParticipants: async () => ({ ok: true, rows: load() }),
      readUserInfo: async () => ({ token: 't', accountID: 'me', eventID: 'ev' }),
      requestPermissions: async () => undefined,
      keepAwake: { activate: () => undefined, deactivate: () => undefined },
      ask: async () => true,
      notify: () => undefined,
      goBack,
    },
  );
  void room.start();
  return room;
}

const joinsOfRoom = () => received.filter((e) => e === 'onJoinRoomMessage').length;

it('after a close by the server and after a dropped connection, hears joins and the end of the meeting again', async () => {
  let serverRows: unknown[] = [row(7, 'me', 'Mia')];
  const goBack = jest.fn();
  const r = openRoom(() => serverRows, goBack);
  await waitFor('the list', () => r.list.length === 1);
  expect(received).toEqual(['onJoinRoomMessage', 'onParticipantJoinCall']);

  // Closed by the server: the client comes back by itself, and the room joins its message room again.
  connections[0].disconnect(true);
  await waitFor('the room offline', () => !r.state.connected);
  // Someone joins while the room is away: the reload after the reconnect brings them.
  serverRows = [...serverRows, row(8, 'bob', 'Bob')];
  await waitFor('the second join of the message room', () => joinsOfRoom() === 2 && r.state.connected);
  await waitFor('the reloaded list', () => r.list.length === 2);

  // Dropped as by the network.
  connections[1].conn.close();
  await waitFor('the third join of the message room', () => joinsOfRoom() === 3);
  await waitFor('the socket in the message room', () => nsp.adapter.rooms.get(`message:${ROOM}`)?.size === 1);

  nsp.to(`message:${ROOM}`).emit('onParticipantJoinCall', row(9, 'cho', 'Cho'));
  await waitFor('the join relayed after the reconnect', () => r.list.some((p) => p.uid === 9));
  // The host's end of the meeting, relayed without the room as a platform may relay it.
  nsp.to(`message:${ROOM}`).emit('onKickOut', { eventID: 'ev', endMeeting: true, requestor: { firstName: 'H' } });
  await waitFor('the leave', () => goBack.mock.calls.length === 1);
  expect(received.filter((e) => e === 'onParticipantLeaveCall')).toHaveLength(1);
  // The own join went out once: a reconnect is not a new arrival.
  expect(received.filter((e) => e === 'onParticipantJoinCall')).toHaveLength(1);
});
