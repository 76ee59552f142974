// The chat room against a real Socket.IO server that drops the connection and lets it back: what the room does
// while the connection is down, and what it does once it is back.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import ChatApiClient from '../../api/ChatApiClient';
import type { ApiResponse, PlatformReply } from '../../api/types';
import { startChatSocketServer, type ChatSocketServer } from '../../api/__fixtures__/chatSocketServer';
import type { ChatMessage, ChatRoomItem } from '../../types';
import ChatView from '../ChatView';
import { HELD_UPLOAD_TEXT } from '../chat/sendTracker';
import { mediaPicker } from '../../../../platform/mediaPicker';

const ME = 'acc-me';
const ROOM = 'room-1';
const BASE = 'https://platform.test/api/';
const room: ChatRoomItem = {
  roomID: ROOM,
  type: 'chat',
  name: 'Somchai Visitor',
  // A stale list: the visitor who reads is not on it.
  memberList: [{ anonymous: false, account: { accountID: ME } }],
};

/**
 * Runs on across the tests and is not reset, so two messages built in this module do not share a
 * messageID or a default text.
 */
let seq = 0;
/**
 * The given fields are spread last and replace the defaults, so a test names only what matters to
 * it. The default sender is the visitor, not the account that has the room open.
 */
const makeMessage = (fields: Partial<ChatMessage> = {}): ChatMessage => {
  seq += 1;
  return {
    messageID: `m-${seq}`,
    type: 'text',
    text: `message ${seq}`,
    date: '05-01-2024 14:05:00',
    account: { accountID: 'acc-visitor', firstName: 'Vee' },
    reads: [],
    deletes: [],
    isUnsend: false,
    ...fields,
  };
};
const mine = (fields: Partial<ChatMessage> = {}) =>
  makeMessage({ account: { accountID: ME, firstName: 'Me' }, ...fields });
const page = (messageList: unknown[]): ApiResponse<{ result: { messageList: unknown[] } }> => ({
  status: 200,
  data: { result: { messageList } },
});
const rowOf = (message: ChatMessage) => screen.queryByTestId(`chat-row-${message.messageID}`);

/**
 * Both are set anew before each test. The server's client goes into the room as its socket, while
 * history stands for the REST side, so a test can steer the two channels apart.
 */
let server: ChatSocketServer;
let history: jest.SpyInstance;

beforeEach(async () => {
  server = await startChatSocketServer();
  history = jest.spyOn(ChatApiClient, 'chatMessage').mockResolvedValue(page([]));
  jest.spyOn(ChatApiClient, 'sticker').mockResolvedValue([]);
});

// The real connection is closed after each test, so its events cannot reach the room of the next
// one.
afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

/**
 * Returns right after the first render. Nothing has been loaded at that point, so each test waits
 * for the history call or for a row before it goes on.
 */
function openRoom() {
  return render(
    <ChatView
      eventID="ev-1"
      roomID={ROOM}
      accountID={ME}
      exhibitorToken="secret-token"
      virtualBaseUrl={BASE}
      mSocket={server.client}
      chatItem={room}
      colorPrimary="#9f4e9d"
      iconBack={{ uri: 'back.png' }}
      onPressBack={jest.fn()}
    />,
  );
}

/**
 * Answers the dialog the moment it is raised, by pressing the button with this label inside the
 * Alert.alert call. A later call replaces the answer, so set it before the press that raises the
 * dialog.
 */
const confirmWith = (label: string) => {
  jest.spyOn(Alert, 'alert').mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === label)?.onPress?.();
  });
};

const payloadsOf = (event: string) => server.payloads(event) as Record<string, unknown>[];

it('a room opened while the connection is down marks itself read and fills the gap once it is back', async () => {
  // The drop comes before the render, so the room mounts without a connection and has no earlier
  // connected state to return to.
  await act(() => server.drop());
  const missed = makeMessage({ text: 'written while we were away' });
  openRoom();
  await waitFor(() => expect(history).toHaveBeenCalledTimes(1));

  // Swapped in only after the first request has been counted. That request got the empty page, so
  // the missed message can come only from a request made later.
  history.mockResolvedValue(page([missed]));
  await act(() => server.restore());
  await waitFor(() => expect(rowOf(missed)).not.toBeNull());
  // Compares the whole list of marks: exactly one reached the server, although the room was opened
  // offline and connected afterwards.
  expect(payloadsOf('onReadMessage')).toEqual([
    { eventID: 'ev-1', roomID: ROOM, account: { anonymous: false, accountID: ME, anonymousAccount: '' } },
  ]);
}, 15000);

it('a delete and an unsend made offline go out when the connection is back, and their rows change then', async () => {
  const gone = mine({ text: 'delete me' });
  const withdrawn = mine({ text: 'take it back' });
  history.mockResolvedValue(page([withdrawn, gone]));
  // An unsend is answered with the full record marked as withdrawn; other events get their own
  // first argument back with status 200.
  server.answer = (event, args) => {
    if (event === 'onUnsendMessage') return { status: 200, result: { ...withdrawn, isUnsend: true } };
    return { status: 200, result: args[0] };
  };
  openRoom();
  await waitFor(() => expect(rowOf(gone)).not.toBeNull());
  await act(() => server.drop());

  // Each dialog needs its own label, so the answer is switched between the two actions. Both rows
  // are looked up while offline, which works because neither action has changed the list yet.
  confirmWith('Delete');
  fireEvent(within(rowOf(gone)!).getByTestId('bubble-me-text'), 'longPress');
  fireEvent.press(screen.getByTestId('bubble-tooltip-delete'));
  confirmWith('Unsend');
  fireEvent(within(rowOf(withdrawn)!).getByTestId('bubble-me-text'), 'longPress');
  fireEvent.press(screen.getByTestId('bubble-tooltip-unsend'));
  // The confirmed delete has no acknowledgement yet, so the row must still be there. Removing it
  // at the press would fail here.
  expect(rowOf(gone)).not.toBeNull();

  // The catch-up page after the reconnect holds both as the platform keeps them now.
  history.mockResolvedValue(
    page([
      { ...withdrawn, isUnsend: true },
      { ...gone, deletes: [{ account: ME }] },
    ]),
  );
  await act(() => server.restore());
  await waitFor(() => expect(screen.queryByText('delete me')).toBeNull());
  await waitFor(() => expect(screen.getByText('Message is unsend')).toBeTruthy());
  // A list of one entry also proves that the reconnect did not send the delete twice. The next
  // line holds the unsend to the same rule.
  expect(payloadsOf('onDeleteMessage')).toEqual([expect.objectContaining({ messageID: gone.messageID, roomID: ROOM })]);
  expect(payloadsOf('onUnsendMessage')).toEqual([expect.objectContaining({ messageID: withdrawn.messageID })]);
}, 15000);

it('a picture whose upload finished offline is kept, said so, and sent once the connection is back', async () => {
  jest
    .spyOn(mediaPicker, 'pickFromLibrary')
    .mockResolvedValue({ uri: 'file:///pick/p.jpg', type: 'image/jpeg', name: 'p.jpg' });
  jest
    .spyOn(mediaPicker, 'resizeImage')
    .mockResolvedValue({ uri: 'file:///cache/p.png', type: 'image/png', width: 1, height: 1 });
  // Holds the resolver of the pending upload, so the test decides when the upload ends. It stays
  // undefined until uploadFile has been called.
  let reply: ((r: ApiResponse<PlatformReply>) => void) | undefined;
  jest.spyOn(ChatApiClient, 'uploadFile').mockImplementation(
    () =>
      new Promise((resolve) => {
        reply = resolve;
      }),
  );
  openRoom();
  await waitFor(() => expect(history).toHaveBeenCalled());
  fireEvent.press(screen.getByTestId('chat-plus'));
  fireEvent.press(screen.getByTestId('chat-attach'));
  fireEvent.press(screen.getByTestId('chat-attach-picture'));
  // The upload has to be under way before the connection drops; otherwise the test would cover
  // picking a file offline instead of finishing an upload offline.
  await waitFor(() => expect(reply).toBeDefined());

  // The order matters: the connection goes first, then the upload succeeds. The file address is
  // known at that point but there is no socket to send it over, so the notice appears and no
  // message goes out.
  await act(() => server.drop());
  await act(async () => reply?.({ status: 200, data: { result: [{ fileUrl: 'https://f.test/p.png' }] } }));
  expect(screen.getByTestId('chat-notice')).toHaveTextContent(HELD_UPLOAD_TEXT);
  expect(payloadsOf('onSendMessage')).toEqual([]);

  await act(() => server.restore());
  // Waits for exactly one send. The message carries the uploaded address as its text, and the
  // notice must go away once the message is through.
  await waitFor(() => expect(payloadsOf('onSendMessage')).toHaveLength(1));
  expect(payloadsOf('onSendMessage')[0]).toMatchObject({ roomID: ROOM, type: 'image', text: 'https://f.test/p.png' });
  await waitFor(() => expect(screen.queryByTestId('chat-notice')).toBeNull());
}, 15000);

it('shows "Read" for a reader the member list does not hold', async () => {
  const own = mine({ text: 'did you see this' });
  history.mockResolvedValue(page([own]));
  openRoom();
  await waitFor(() => expect(rowOf(own)).not.toBeNull());
  // The event travels over a real connection, so 100 ms of real time pass inside act to let it
  // arrive and let the state updates it causes be applied.
  await act(async () => {
    server.emit('onReadMessage', { account: { account: 'anon-visitor-7', date: '05-01-2024 14:06:00' } });
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await waitFor(() => expect(within(rowOf(own)!).getByTestId('bubble-read').props.children).toBe('Read'));
});
