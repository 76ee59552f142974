/**
 * @jest-environment node
 */
// The rejection of a dismissed pushed call, as a real chat server on 127.0.0.1 receives it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { SocketIO } from '../../../zulchat/src';
import { callPush, makeHarness, makeRoom } from '../__fixtures__/pushTestKit';

const NAMESPACE = '/api/chat/socket';

interface Received {
  event: string;
  payload: unknown;
}

let httpServer: http.Server;
let io: Server;
let url: string;
let received: Received[];
let rejectStatus: number;
let client: SocketIO;

beforeEach(async () => {
  received = [];
  rejectStatus = 200;
  httpServer = http.createServer();
  io = new Server(httpServer);
  io.of(NAMESPACE).on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown, ack?: (reply: unknown) => void) => {
      received.push({ event, payload });
      if (event === 'onRejectCall') ack?.({ status: rejectStatus, result: payload });
      else ack?.({ status: 200, result: {} });
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${NAMESPACE}`;
  client = new SocketIO();
  client.initSocket(url, { eventID: 'ev-1', accountID: 'acc-exhibitor-1', anonymous: 'false', uuid: 'u-1' });
  await new Promise<void>((resolve) => client.socket?.once('connect', () => resolve()));
});

afterEach(async () => {
  client.disconnectSocket();
  await io.close();
});

async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

async function dismissPushedCall(typeCall: string) {
  const h = makeHarness({ room: makeRoom({ roomID: 'room-7', eventID: 'ev-1' }) });
  h.globals.ChatSocket = client;
  await h.start();
  await h.push.hook.deliverBackgroundMessage(callPush({ typeCall, roomID: 'room-7' }));
  h.callScreen.hook.end();
  return h;
}

it('sends "onRejectCall" for the pushed room and then its "voicehistory" / "reject_call" message', async () => {
  await dismissPushedCall('voice');

  await waitFor(() => received.length === 2);
  const account = { anonymous: false, accountID: 'acc-exhibitor-1', anonymousAccount: '' };
  expect(received).toEqual([
    {
      event: 'onRejectCall',
      payload: {
        eventID: 'ev-1',
        roomID: 'room-7',
        account,
        chanelName: 'room-7',
        tempToken: 'tempToken',
        typeCall: 'voice',
      },
    },
    {
      event: 'onSendMessage',
      payload: { eventID: 'ev-1', roomID: 'room-7', account, type: 'voicehistory', text: 'reject_call', callTime: 0 },
    },
  ]);
});

it('sends no history message when the server refuses the rejection', async () => {
  rejectStatus = 403;
  await dismissPushedCall('video');

  await waitFor(() => received.length === 1);
  await settle();
  expect(received.map((r) => r.event)).toEqual(['onRejectCall']);
});
