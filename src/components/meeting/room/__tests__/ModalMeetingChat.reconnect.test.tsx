/**
 * @jest-environment node
 */
// The meeting chat over the app's real chat socket client and a socket.io server in the test that puts a
// connection in a room only when it asks to join: after the server closes the connection, or the connection
// drops, the chat must ask again, or the room's messages stop reaching it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, screen } from '@testing-library/react-native';
import { Server, type Namespace } from 'socket.io';

import { SocketIO, type ChatMember } from '../../../../../zulchat/src';
import ApiClient from '../../../../api/ApiClient';
import { Globals } from '../../../../globals';
import ModalMeetingChat from '../ModalMeetingChat';

// The same helper stands behind the default and the named exports, so either import style reaches
// it. Reads resolve to undefined, as if nothing had been stored.
jest.mock('../../../../storage/StorageHelper', () => {
  const helper = { getStorage: async () => undefined, saveStorage: async () => undefined };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

const NS = '/chat';
const ROOM = 'meeting-room-7';
const me: ChatMember = {
  anonymous: false,
  account: { accountID: 'me', firstName: 'Mia' },
  anonymousAccount: null,
  date: '',
};

let httpServer: http.Server;
let io: Server;
let nsp: Namespace;
let url: string;
let joins: number;
let client: SocketIO;

beforeEach(async () => {
  joins = 0;
  httpServer = http.createServer();
  io = new Server(httpServer);
  nsp = io.of(NS);
  // Connecting alone puts a socket in no shared room; only this event does, and joins counts how
  // often it was asked for. A new connection therefore starts outside the room again.
  nsp.on('connection', (socket) => {
    socket.on('onJoinRoomMessage', (roomID: string, ack?: (reply: unknown) => void) => {
      joins += 1;
      void socket.join(roomID);
      ack?.({ status: 200 });
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so this
  // must be awaited before the address is read for the URL.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${NS}`;
  client = new SocketIO();
  Globals.ChatSocket = client;
  jest.spyOn(ApiClient, 'sticker').mockResolvedValue([]);
});

afterEach(async () => {
  Globals.ChatSocket = undefined;
  // The client leaves before the server closes, so the closing server is not taken for another
  // lost connection to recover from.
  client.disconnectSocket();
  jest.restoreAllMocks();
  await io.close();
});

/**
 * Polls every 20 ms and throws with the name of the awaited step once the time is up. Each pause
 * runs inside act, so React state changed by socket events is applied before the next check.
 */
async function waitFor(check: () => boolean, what: string, ms = 6000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Asks the server's own room list, not the client, so it is true only when messages sent to the
 * room would reach a connection.
 */
const inRoom = () => [...nsp.sockets.values()].some((socket) => socket.rooms.has(ROOM));

const message = (messageID: string, text: string) => ({
  eventID: 'ev',
  roomID: ROOM,
  messageID,
  account: { accountID: 'bob', firstName: 'Bob', anonymous: false },
  type: 'text',
  text,
  isUnsend: false,
  sendTo: 'all',
  senderID: 'bob',
});

// The two cuts differ for the client: after a disconnect sent by the server, socket.io does not
// reconnect by itself, while after a closed transport it does. Both must end with the chat back in
// its room. The long limit at the end is needed because the waits together can exceed Jest's
// default of five seconds.
it.each([
  ['the server closes the connection', () => [...nsp.sockets.values()].forEach((socket) => socket.disconnect(true))],
  ['the connection drops', () => [...nsp.sockets.values()].forEach((socket) => socket.conn.close())],
])(
  'joins its message room again after %s and shows what the room says next',
  async (_, cut) => {
    client.initSocket(url, { eventID: 'ev', accountID: 'me', anonymous: 'false' });
    client.connectSocket();
    await waitFor(() => client.connected && nsp.sockets.size === 1, 'the first connection');
    const props = { onClose: jest.fn(), onNewMessage: jest.fn(), roomID: ROOM, myAccount: me, callingAccountList: [] };
    const view = render(<ModalMeetingChat isOpen={false} {...props} />);
    await waitFor(inRoom, 'the first join');

    act(cut);
    // The loss has to be seen first; otherwise the next wait could pass at once on the old
    // connection, which is still in the room.
    await waitFor(() => nsp.sockets.size === 0 || !inRoom(), 'the cut');
    await waitFor(() => client.connected && inRoom(), 'the join after the reconnect');
    // A lower bound, since asking to join more than once after a reconnect does no harm: joining a
    // room twice leaves the socket in it once.
    expect(joins).toBeGreaterThanOrEqual(2);

    nsp.to(ROOM).emit('onMeetingMessage', message('901', 'still here?'));
    // The chat is still closed here, so the message's arrival shows through onNewMessage; the
    // sheet is opened afterwards to see the text itself.
    await waitFor(() => props.onNewMessage.mock.calls.length > 0, 'the message after the reconnect');
    view.rerender(<ModalMeetingChat isOpen {...props} />);
    expect(screen.getByText('still here?')).toBeTruthy();
    view.unmount();
  },
  15000,
);
