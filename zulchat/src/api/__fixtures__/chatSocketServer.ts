/**
 * A real Socket.IO server on 127.0.0.1 with the chat namespace, for tests of views that go through the chat
 * socket while the connection comes and goes: `drop` closes every connection and turns new ones away until
 * `restore`, so the client's own reconnection brings it back. Every event the client sends is recorded, and
 * answered by `answer` (status 200 by default).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Namespace } from 'socket.io';

import { SocketIO } from '../../socket/SocketIO';
import type { SocketAck } from '../../socket/types';

export const CHAT_NAMESPACE = '/api/chat/socket';

export interface ReceivedEvent {
  event: string;
  args: unknown[];
}

export interface ChatSocketServer {
  /** The client under test, connected to this server. */
  client: SocketIO;
  received: ReceivedEvent[];
  /** The first data value of each `event` received, in order. */
  payloads(event: string): unknown[];
  /** Chooses the acknowledgement of each event; undefined leaves it unanswered. */
  answer: (event: string, args: unknown[]) => SocketAck | undefined;
  /** Sends `event` to every connected client. */
  emit(event: string, payload: unknown): void;
  /** Closes every connection and refuses new ones. */
  drop(): Promise<void>;
  /** Lets connections in again; resolves once the client is back. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function waitUntil(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function startChatSocketServer(): Promise<ChatSocketServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer);
  const nsp: Namespace = io.of(CHAT_NAMESPACE);
  let down = false;
  nsp.use((_socket, next) => (down ? next(new Error('down for the test')) : next()));
  const state: ChatSocketServer = {
    client: new SocketIO(),
    received: [],
    payloads: (event) => state.received.filter((r) => r.event === event).map((r) => r.args[0]),
    answer: () => ({ status: 200, result: null }),
    emit: (event, payload) => {
      nsp.emit(event, payload);
    },
    drop: async () => {
      down = true;
      nsp.disconnectSockets(true);
      await waitUntil(() => !state.client.connected);
    },
    restore: async () => {
      down = false;
      await waitUntil(() => state.client.connected && nsp.sockets.size === 1);
    },
    close: async () => {
      state.client.disconnectSocket();
      await io.close();
    },
  };
  nsp.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (args.pop() as (reply: SocketAck) => void) : undefined;
      state.received.push({ event, args });
      const reply = state.answer(event, args);
      if (ack && reply) ack(reply);
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${CHAT_NAMESPACE}`;
  state.client.initSocket(url, { eventID: 'ev-1', accountID: 'acc-me', anonymous: 'false', uuid: 'u-1' });
  state.client.connectSocket();
  await waitUntil(() => state.client.connected);
  return state;
}
