/**
 * @jest-environment node
 */
// The recent-rooms list's "add contact" while the chat socket is down, against a real Socket.IO server that
// drops the connection and lets it back.
import { startChatSocketServer, waitUntil, type ChatSocketServer } from '../../../api/__fixtures__/chatSocketServer';
import { RecentListController } from '../recentListController';

/**
 * Replaced before each test, so the `received` log and the connection state don't carry over from
 * one test to the next.
 */
let server: ChatSocketServer;

beforeEach(async () => {
  server = await startChatSocketServer();
});

// Returning the result of `close` lets Jest wait for it if it is a promise.
afterEach(() => server.close());

it('sends the contact request and the new room once the connection is back, then reloads the rooms', async () => {
  const recentMessage = jest.fn(async () => ({ status: 200, data: { result: { chatRoomList: [] } } }));
  const controller = new RecentListController({
    api: { recentMessage, callcenterList: jest.fn(async () => undefined) },
    getSession: () => ({ eventID: 'ev-1', accountID: 'acc-me', mSocket: server.client }),
    onChange: () => undefined,
  } as unknown as ConstructorParameters<typeof RecentListController>[0]);
  // The connection has to be down before the tap below, or the request would simply go out online.
  await server.drop();

  controller.onPressStaff({
    accountID: 'cc-1',
    firstName: 'Mali',
    lastName: 'Suk',
    imageProfile: '',
    statusOnline: false,
  });
  // Checked before `restore`, to show that the tap alone got nothing through to the server.
  expect(server.received).toEqual([]);

  await server.restore();
  // The reload comes last in the chain, after both socket events, so once it has been asked for
  // the log below can be compared in full and in order.
  await waitUntil(() => recentMessage.mock.calls.length > 0);
  expect(server.received.map((r) => r.event)).toEqual(['onAddContact', 'onCreateChatRoom']);
  controller.dispose();
}, 15000);
