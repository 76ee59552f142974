/**
 * @jest-environment node
 */
// Adding a contact while the chat socket is down, against a real Socket.IO server that drops the connection and
// lets it back: the request waits for the connection, then the room opens and the contact is tappable again.
import type { ChatRoomItem } from '../../../../zulchat/src';
import {
  startChatSocketServer,
  waitUntil,
  type ChatSocketServer,
} from '../../../../zulchat/src/api/__fixtures__/chatSocketServer';
import { AddContactFlow, type CallCenterStaff } from '../contactListRules';

const staff: CallCenterStaff = {
  accountID: 'cc-1',
  firstName: 'Mali',
  lastName: 'Suk',
  imageProfile: '',
  statusOnline: false,
};
const newRoom: ChatRoomItem = { roomID: 'room-new', type: 'chat', name: 'Mali Suk' };

let server: ChatSocketServer;

beforeEach(async () => {
  server = await startChatSocketServer();
  server.answer = (event) =>
    event === 'onCreateChatRoom' ? { status: 200, result: newRoom } : { status: 200, result: null };
});

afterEach(() => server.close());

it('a contact tapped offline is added once the connection is back, its room opens, and it is unlocked', async () => {
  const flow = new AddContactFlow();
  const opened: ChatRoomItem[] = [];
  const session = {
    eventID: 'ev-1',
    accountID: 'acc-me',
    displayName: 'Me',
    mSocket: server.client,
    onAddContact: (r: ChatRoomItem) => opened.push(r),
  };
  await server.drop();

  expect(flow.press(staff, session)).toBe(true);
  expect(flow.isPending(staff)).toBe(true);
  // A second tap while it waits sends nothing more.
  expect(flow.press(staff, session)).toBe(false);

  await server.restore();
  await waitUntil(() => opened.length === 1);
  expect(server.received.map((r) => r.event)).toEqual(['onAddContact', 'onCreateChatRoom']);
  expect(server.payloads('onAddContact')[0]).toMatchObject({ eventID: 'ev-1', contactRequest: { accountID: 'cc-1' } });
  expect(opened).toEqual([newRoom]);
  expect(flow.isPending(staff)).toBe(false);
}, 15000);
