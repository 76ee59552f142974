/**
 * @jest-environment node
 */
// The rejection of a dismissed pushed call, as a real chat server on 127.0.0.1 receives it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { SocketIO } from '../../../zulchat/src';
import { startChatSocketServer } from '../../../zulchat/src/api/__fixtures__/chatSocketServer';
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
/**
 * Read when a rejection arrives, so a test can still change it after the set-up has run.
 */
let rejectStatus: number;
let client: SocketIO;

beforeEach(async () => {
  received = [];
  rejectStatus = 200;
  httpServer = http.createServer();
  io = new Server(httpServer);
  io.of(NAMESPACE).on('connection', (socket) => {
    // The acknowledgement callback comes as the last argument, after the payload. Without a reply
    // the service would not go on to the history message, since it sends that from inside the
    // callback.
    socket.onAny((event: string, payload: unknown, ack?: (reply: unknown) => void) => {
      received.push({ event, payload });
      if (event === 'onRejectCall') ack?.({ status: rejectStatus, result: payload });
      else ack?.({ status: 200, result: {} });
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${NAMESPACE}`;
  client = new SocketIO();
  client.initSocket(url, { eventID: 'ev-1', accountID: 'acc-exhibitor-1', anonymous: 'false', uuid: 'u-1' });
  // Tests start with a live connection; the reconnect case below uses a separate server and
  // client.
  await new Promise<void>((resolve) => client.socket?.once('connect', () => resolve()));
});

afterEach(async () => {
  client.disconnectSocket();
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await io.close();
});

/**
 * Polls every 10 ms and throws after the deadline, so a missing message fails with an error
 * instead of hanging.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Used to show that something does not arrive: there is no event to wait for, so the test allows
 * 150 ms for a stray message.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Returns before the rejection has reached the server, because the end handler starts it without
 * handing back a promise. Callers must wait on the received list.
 */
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

  // The history message is sent only from the rejection's acknowledgement, so two entries mean the
  // whole exchange is over and their order is fixed.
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

  // Waiting for the rejection first makes the pause start after the server has answered it, when a
  // wrong history message would follow.
  await waitFor(() => received.length === 1);
  await settle();
  expect(received.map((r) => r.event)).toEqual(['onRejectCall']);
});

describe('while the chat socket reconnects', () => {
  it('a call declined on the system call screen is rejected, and its history written, once the connection is back', async () => {
    const chat = await startChatSocketServer();
    try {
      // The rejection is answered with its own payload as the result, as the server in the set-up
      // above does.
      chat.answer = (event, args) => ({ status: 200, result: event === 'onRejectCall' ? args[0] : {} });
      const h = makeHarness({ room: makeRoom({ roomID: 'room-7', eventID: 'ev-1' }) });
      h.globals.ChatSocket = chat.client;
      await h.start();
      await h.push.hook.deliverBackgroundMessage(callPush({ typeCall: 'video', roomID: 'room-7' }));
      // The connection drops after the call rings and before it is dismissed. The service checks
      // only that the client has a socket, not that it is connected, so it still emits, and the
      // message has to wait in the client.
      await chat.drop();
      h.callScreen.hook.end();
      await settle();
      expect(chat.received).toEqual([]);

      await chat.restore();
      // The longer limit leaves room for the client's reconnection delay, and the test's own
      // 15-second limit leaves room for this one.
      await waitFor(() => chat.received.length === 2, 6000);
      expect(chat.received.map((r) => r.event)).toEqual(['onRejectCall', 'onSendMessage']);
      expect(chat.payloads('onRejectCall')[0]).toMatchObject({
        roomID: 'room-7',
        tempToken: 'tempToken',
        typeCall: 'video',
      });
      expect(chat.payloads('onSendMessage')[0]).toMatchObject({ type: 'callhistory', text: 'reject_call' });
    } finally {
      // This server belongs to the test alone and the shared clean-up does not know it, so it is
      // closed even when an expectation fails.
      await chat.close();
    }
  }, 15000);
});
