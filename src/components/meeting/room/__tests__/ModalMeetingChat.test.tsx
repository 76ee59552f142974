/*
 * Drives the meeting chat panel against a fake chat socket, following messages both ways: relay
 * plays what the server says, and messages lists what the panel sent. The setup helper puts the
 * socket, the API answers and the stored user in place, then mounts the panel closed, and each
 * test opens it when needed. The tests cover the recipient choice, private threads, uploads and
 * recalls. The socket lives in a global shared with the app, so it is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mediaPicker } from '../../../../../platform/mediaPicker';
import { type ApiResponse, type ChatMember, type PlatformReply } from '../../../../../zulchat/src';
import ApiClient from '../../../../api/ApiClient';
import { USER_INFO } from '../../../../constants/AppConstants';
import { Globals } from '../../../../globals';
import { saveStorage } from '../../../../storage/StorageHelper';
import { fakeChatSocket } from '../../__fixtures__/fakeChatSocket';
import ModalMeetingChat, { type ModalMeetingChatProps } from '../ModalMeetingChat';

const ROOM = 'meeting-room-1';
const me: ChatMember = {
  anonymous: false,
  account: { accountID: 'me', firstName: 'Mia' },
  anonymousAccount: null,
  date: '',
};
const bob: ChatMember = { anonymous: false, account: { accountID: 'bob', firstName: 'Bob' }, anonymousAccount: null };
const cat: ChatMember = { anonymous: false, account: { accountID: 'cat', firstName: 'Cat' }, anonymousAccount: null };

/**
 * The sets mix the field names id and _id, and image and url, so the panel is fed more than one
 * shape of the same data.
 */
const SETS = [
  {
    id: 'fruit',
    name: 'Fruit',
    image: 'https://files.test/set-fruit.png',
    listSticker: [
      { id: 's1', image: 'https://files.test/mango.png' },
      { _id: 's2', url: 'https://files.test/durian.png' },
    ],
  },
  { _id: 'faces', name: 'Faces', image: '', listSticker: [{ id: 'f1', url: 'https://files.test/smile.png' }] },
];

/**
 * Runs five turns of the microtask queue inside act, enough for short chains of resolved promises
 * to reach the screen. It does not wait for timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

async function setup() {
  const server = fakeChatSocket();
  Globals.ChatSocket = server.client;
  jest.spyOn(ApiClient, 'sticker').mockResolvedValue(SETS);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The user is stored before the render, so a read made while the panel mounts already finds
  // accountID me, the same ID as in myAccount.
  await saveStorage(USER_INFO, JSON.stringify({ token: 't', accountID: 'me', eventID: 'ev', firstName: 'Mia' }));
  const base: ModalMeetingChatProps = {
    isOpen: false,
    onClose: jest.fn(),
    onNewMessage: jest.fn(),
    roomID: ROOM,
    myAccount: me,
    callingAccountList: [bob, cat],
  };
  const view = render(<ModalMeetingChat {...base} />);
  await settle();
  // Each call starts from the base props again, not from the previous call. A test that keeps the
  // sheet open must therefore repeat isOpen: true along with any other change.
  const rerender = (next: Partial<ModalMeetingChatProps>) => view.rerender(<ModalMeetingChat {...base} {...next} />);
  return { server, view, rerender, base };
}

afterEach(() => {
  Globals.ChatSocket = undefined;
  jest.restoreAllMocks();
});

it('takes its message handler off the shared socket when it goes', async () => {
  const { server, view } = await setup();
  // Exactly one handler matters as well: a second one on the shared socket would take each message
  // in twice.
  expect(server.listeners('onMeetingMessage')).toBe(1);
  view.unmount();
  expect(server.listeners('onMeetingMessage')).toBe(0);
});

it('keeps a private recipient through the room redraws, so the message never goes to everybody', async () => {
  const { server, rerender } = await setup();
  rerender({ isOpen: true });
  fireEvent.press(screen.getByTestId('meeting-chat-recipient'));
  fireEvent.press(screen.getByText('Cat'));
  // The room hands a new member list every second while its clock runs.
  rerender({ isOpen: true, callingAccountList: [cat, bob] });
  // Cat is now missing from the members, yet the choice must hold. Falling back to the first entry
  // would turn the private text into one with sendTo all.
  rerender({ isOpen: true, callingAccountList: [bob] });
  fireEvent.changeText(screen.getByTestId('meeting-chat-input'), 'just you');
  fireEvent.press(screen.getByTestId('meeting-chat-send'));
  expect(server.messages().map((m) => [m.text, m.sendTo, m.roomID])).toEqual([['just you', 'cat', ROOM]]);
});

it('raises the badge for a private message while closed, and shows it only in its sender thread', async () => {
  const { server, rerender, base } = await setup();
  const privately = {
    eventID: 'ev',
    roomID: ROOM,
    messageID: '11',
    account: { accountID: 'bob', firstName: 'Bob', anonymous: false },
    type: 'text',
    text: 'psst',
    isUnsend: false,
    sendTo: 'me',
    senderID: 'bob',
  };
  server.relay('onMeetingMessage', privately);
  // The panel was never opened, so the handler has to be attached on mount and not on opening.
  expect(base.onNewMessage).toHaveBeenCalledWith(true);
  rerender({ isOpen: true });
  // The sheet opens on the all thread, where a message with sendTo me does not belong. It appears
  // only after Bob is picked as the recipient.
  expect(screen.queryByText('psst')).toBeNull();
  fireEvent.press(screen.getByTestId('meeting-chat-recipient'));
  fireEvent.press(screen.getByText('Bob'));
  expect(screen.getByText('psst')).toBeTruthy();
});

it('sends a finished upload without wiping what was typed meanwhile', async () => {
  const { server, rerender } = await setup();
  rerender({ isOpen: true });
  // Starts as a function that does nothing and is replaced by the upload's resolve once uploadFile
  // is called, which lets the test decide when the upload ends.
  let answer: (value: ApiResponse<PlatformReply>) => void = () => undefined;
  jest
    .spyOn(mediaPicker, 'pickFromCamera')
    .mockResolvedValue({ uri: 'file:///cam.jpg', type: 'image/jpeg', name: 'cam.jpg' });
  jest
    .spyOn(mediaPicker, 'resizeImage')
    .mockResolvedValue({ uri: 'file:///cam.png', type: 'image/png', width: 800, height: 600 });
  jest.spyOn(ApiClient, 'uploadFile').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('meeting-chat-plus'));
  fireEvent.press(screen.getByTestId('meeting-chat-camera'));
  // Lets the picking and resizing promises finish so that uploadFile is called and answer is set.
  // Without this step the call below would go to the empty function and the upload would never
  // end.
  await settle();
  fireEvent.changeText(screen.getByTestId('meeting-chat-input'), 'half typed');
  await act(async () =>
    answer({ status: 200, data: { result: [{ fileName: 'a', fileUrl: 'https://files.test/a.png', filePath: 'p' }] } }),
  );
  await settle();
  // The image goes out as a message of its own with the uploaded URL as its text, so the field's
  // half typed words are neither sent nor cleared.
  expect(server.messages().map((m) => [m.type, m.text])).toEqual([['image', 'https://files.test/a.png']]);
  expect(screen.getByTestId('meeting-chat-input').props.value).toBe('half typed');
});

it('asks before unsending with a cancel and an unsend button, and the recall names the message', async () => {
  const { server, rerender } = await setup();
  rerender({ isOpen: true });
  // Sender and account are both me, which makes this one's own message.
  server.relay('onMeetingMessage', {
    eventID: 'ev',
    roomID: ROOM,
    messageID: '42',
    account: { accountID: 'me', firstName: 'Mia', anonymous: false },
    type: 'text',
    text: 'oops',
    isUnsend: false,
    sendTo: 'all',
    senderID: 'me',
  });
  fireEvent(screen.getByText('oops'), 'longPress');
  // This is the tooltip entry that the long press brings up; the dialog comes after it.
  fireEvent.press(screen.getByText('ยกเลิก'));
  // Takes the latest alert and skips its message text. The empty array keeps the destructuring
  // from throwing when no alert was shown, so the title check fails with a clear result.
  const [title, , buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  expect(title).toBe('ยืนยัน');
  // Both buttons carry the same word, so only style and position tell them apart: index 0 cancels,
  // index 1 unsends.
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['ยกเลิก', 'cancel'],
    ['ยกเลิก', 'destructive'],
  ]);
  act(() => buttons?.[0].onPress?.());
  // Cancelling must send nothing, and checking it before the second press proves that the single
  // recall below comes from the destructive button.
  expect(server.messages()).toEqual([]);
  act(() => buttons?.[1].onPress?.());
  // A recall travels as an ordinary text message that repeats the ID of the message to take back,
  // here 42, with RECALL_MESSAGE as its text.
  expect(server.messages().map((m) => [m.messageID, m.text, m.type])).toEqual([['42', 'RECALL_MESSAGE', 'text']]);
});
