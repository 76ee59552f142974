// A stand-in for the socket.io connection under the app's real chat socket client: it records what the client
// emits (answering every acknowledgement with a success) and hands events to the client's listeners on request.
import { act } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { SocketIO, type MeetingMessage } from '../../../../zulchat/src';

type Handler = (...args: unknown[]) => void;

export function fakeChatSocket() {
  const emitted: { event: string; data: unknown[] }[] = [];
  const handlers = new Map<string, Set<Handler>>();
  const socket = {
    connected: true,
    on(event: string, handler: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    },
    off(event: string, handler?: Handler) {
      if (handler) handlers.get(event)?.delete(handler);
      else handlers.delete(event);
      return socket;
    },
    emit(event: string, ...args: unknown[]) {
      const ack = args[args.length - 1];
      if (typeof ack === 'function') {
        args.pop();
        (ack as (reply: unknown) => void)({ status: 200, result: [] });
      }
      emitted.push({ event, data: args });
      return socket;
    },
  };
  const client = new SocketIO();
  client.socket = socket as unknown as Socket;
  return {
    client,
    /** Everything emitted under `event`, oldest first. */
    sent: (event: string) => emitted.filter((e) => e.event === event),
    /** The meeting messages sent, oldest first. */
    messages: () => emitted.filter((e) => e.event === 'onMeetingMessage').map((e) => e.data[0] as MeetingMessage),
    relay: (event: string, payload: unknown) => act(() => handlers.get(event)?.forEach((h) => h(payload))),
    listeners: (event: string) => handlers.get(event)?.size ?? 0,
    /** Socket.IO's own events (connect, disconnect) as the connection raises them. */
    fire: (event: string, ...args: unknown[]) => {
      socket.connected = event === 'connect';
      handlers.get(event)?.forEach((h) => h(...args));
    },
  };
}
