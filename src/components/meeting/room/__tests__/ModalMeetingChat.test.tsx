import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { Socket } from 'socket.io-client';

import { mediaPicker } from '../../../../../platform/mediaPicker';
import { ChatApiClient, SocketIO, type ApiResponse, type ChatMember, type MeetingMessage, type PlatformReply } from '../../../../../zulchat/src';
import { USER_INFO } from '../../../../constants/AppConstants';
import { Globals } from '../../../../globals';
import { saveStorage } from '../../../../storage/StorageHelper';
import ModalMeetingChat, { type ModalMeetingChatProps } from '../ModalMeetingChat';

type Handler = (...args: unknown[]) => void;

function fakeServer() {
  const handlers = new Map<string, Set<Handler>>();
  const emitted: { event: string; data: unknown[] }[] = [];
  const socket = {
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
      if (typeof args[args.length - 1] === 'function') args.pop();
      emitted.push({ event, data: args });
      return socket;
    },
  };
  const client = new SocketIO();
  client.socket = socket as unknown as Socket;
  return {
    client,
    messages: () => emitted.filter((e) => e.event === 'onMeetingMessage').map((e) => e.data[0] as MeetingMessage),
    relay: (payload: unknown) => act(() => handlers.get('onMeetingMessage')?.forEach((h) => h(payload))),
    listeners: () => handlers.get('onMeetingMessage')?.size ?? 0,
  };
}

const ROOM = 'meeting-room-1';
const me: ChatMember = { anonymous: false, account: { accountID: 'me', firstName: 'Mia' }, anonymousAccount: null, date: '' };
const bob: ChatMember = { anonymous: false, account: { accountID: 'bob', firstName: 'Bob' }, anonymousAccount: null };
const cat: ChatMember = { anonymous: false, account: { accountID: 'cat', firstName: 'Cat' }, anonymousAccount: null };

const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

async function setup() {
  const server = fakeServer();
  Globals.ChatSocket = server.client;
  jest.spyOn(ChatApiClient, 'sticker').mockResolvedValue([]);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await saveStorage(USER_INFO, JSON.stringify({ token: 't', accountID: 'me', eventID: 'ev', firstName: 'Mia' }));
  const base: ModalMeetingChatProps = { isOpen: false, onClose: jest.fn(), onNewMessage: jest.fn(), roomID: ROOM, myAccount: me, callingAccountList: [bob, cat] };
  const view = render(<ModalMeetingChat {...base} />);
  await settle();
  const rerender = (next: Partial<ModalMeetingChatProps>) => view.rerender(<ModalMeetingChat {...base} {...next} />);
  return { server, view, rerender, base };
}

afterEach(() => {
  Globals.ChatSocket = undefined;
  jest.restoreAllMocks();
});

it('takes its message handler off the shared socket when it goes', async () => {
  const { server, view } = await setup();
  expect(server.listeners()).toBe(1);
  view.unmount();
  expect(server.listeners()).toBe(0);
});

it('keeps a private recipient through the room redraws, so the message never goes to everybody', async () => {
  const { server, rerender } = await setup();
  rerender({ isOpen: true });
  fireEvent.press(screen.getByTestId('meeting-chat-recipient'));
  fireEvent.press(screen.getByText('Cat'));
  // The room hands a new member list every second while its clock runs.
  rerender({ isOpen: true, callingAccountList: [cat, bob] });
  rerender({ isOpen: true, callingAccountList: [bob] });
  fireEvent.changeText(screen.getByTestId('call-chat-input'), 'just you');
  fireEvent.press(screen.getByTestId('call-chat-send'));
  expect(server.messages().map((m) => [m.text, m.sendTo, m.roomID])).toEqual([['just you', 'cat', ROOM]]);
});

it('raises the badge for a private message while closed, and shows it only in its sender thread', async () => {
  const { server, rerender, base } = await setup();
  const privately = { eventID: 'ev', roomID: ROOM, messageID: '11', account: { accountID: 'bob', firstName: 'Bob', anonymous: false }, type: 'text', text: 'psst', isUnsend: false, sendTo: 'me', senderID: 'bob' };
  server.relay(privately);
  expect(base.onNewMessage).toHaveBeenCalledWith(true);
  rerender({ isOpen: true });
  expect(screen.queryByText('psst')).toBeNull();
  fireEvent.press(screen.getByTestId('meeting-chat-recipient'));
  fireEvent.press(screen.getByText('Bob'));
  expect(screen.getByText('psst')).toBeTruthy();
});

it('sends a finished upload without wiping what was typed meanwhile', async () => {
  const { server, rerender } = await setup();
  rerender({ isOpen: true });
  let answer: (value: ApiResponse<PlatformReply>) => void = () => undefined;
  jest.spyOn(mediaPicker, 'pickFromCamera').mockResolvedValue({ uri: 'file:///cam.jpg', type: 'image/jpeg', name: 'cam.jpg' });
  jest.spyOn(mediaPicker, 'resizeImage').mockResolvedValue({ uri: 'file:///cam.png', type: 'image/png', width: 800, height: 600 });
  jest.spyOn(ChatApiClient, 'uploadFile').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('call-chat-plus'));
  fireEvent.press(screen.getByTestId('call-chat-camera'));
  await settle();
  fireEvent.changeText(screen.getByTestId('call-chat-input'), 'half typed');
  await act(async () => answer({ status: 200, data: { result: [{ fileName: 'a', fileUrl: 'https://files.test/a.png', filePath: 'p' }] } }));
  await settle();
  expect(server.messages().map((m) => [m.type, m.text])).toEqual([['image', 'https://files.test/a.png']]);
  expect(screen.getByTestId('call-chat-input').props.value).toBe('half typed');
});

it('asks before unsending with a cancel and an unsend button, and the recall names the message', async () => {
  const { server, rerender } = await setup();
  rerender({ isOpen: true });
  server.relay({ eventID: 'ev', roomID: ROOM, messageID: '42', account: { accountID: 'me', firstName: 'Mia', anonymous: false }, type: 'text', text: 'oops', isUnsend: false, sendTo: 'all', senderID: 'me' });
  fireEvent(screen.getByText('oops'), 'longPress');
  fireEvent.press(screen.getByText('ยกเลิก'));
  const [title, , buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  expect(title).toBe('ยืนยัน');
  expect(buttons?.map((b) => b.text)).toEqual(['ยกเลิก', 'ยกเลิกข้อความ']);
  act(() => buttons?.[1].onPress?.());
  expect(server.messages().map((m) => [m.messageID, m.text, m.type])).toEqual([['42', 'RECALL_MESSAGE', 'text']]);
});
