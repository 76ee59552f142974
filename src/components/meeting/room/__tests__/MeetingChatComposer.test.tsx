// The meeting chat's own composer, driven through the chat panel as the user meets it: the input row's controls,
// the sticker panel, the attachment sheet, the sticker and upload alerts, and the message area beside the keyboard.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Dimensions, Image, Keyboard, Platform, StyleSheet } from 'react-native';

import { mediaPicker } from '../../../../../platform/mediaPicker';
import type { ChatMember } from '../../../../../zulchat/src';
import ApiClient from '../../../../api/ApiClient';
import { USER_INFO } from '../../../../constants/AppConstants';
import { Globals } from '../../../../globals';
import { fakeChatSocket } from '../../__fixtures__/fakeChatSocket';
import ModalMeetingChat from '../ModalMeetingChat';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the declarations and rejects
 * factories that use other outside variables. The map is read only when `getStorage` is called, by
 * which time it exists.
 */
const mockEntries = new Map<string, string>();
// The same helper is offered as default export, as named export and as loose functions, so every
// import style reaches it. Writes are dropped, so a test sees only what it put into the map
// itself.
jest.mock('../../../../storage/StorageHelper', () => {
  const helper = { getStorage: async (key: string) => mockEntries.get(key), saveStorage: async () => undefined };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

type Handler = (...args: unknown[]) => void;

const ROOM = 'meeting-room-1';
const me: ChatMember = {
  anonymous: false,
  account: { accountID: 'me', firstName: 'Mia' },
  anonymousAccount: null,
  date: '',
};
/**
 * The entries deliberately mix `id` with `_id` and `image` with `url`, so the tests cover both
 * spellings. Each set's own image differs from its first sticker's, which lets the thumbnail test
 * tell the two apart.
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
  {
    _id: 'faces',
    name: 'Faces',
    image: 'https://files.test/set-faces.png',
    listSticker: [{ id: 'f1', url: 'https://files.test/smile.png' }],
  },
];

/**
 * Each round lets pending promises and zero-delay timers run, and five rounds cover chains where
 * one result starts the next call. Running inside `act` flushes the state updates they cause. It
 * needs real timers; with fake ones it would never finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Title and message are joined and empty parts dropped, so an expectation does not depend on which
 * argument carries the text. It works only after `openChat` has put the spy on `Alert.alert`.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((call) => [call[0], call[1]].filter(Boolean).join(' '));
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

/**
 * The socket, the spies and the stored user must be in place before the first render, since the
 * component may use them as it mounts. It is rendered closed, left to settle, and then opened with
 * the same props object, so `isOpen` is the only thing that changes.
 */
async function openChat(sticker: () => Promise<unknown> = async () => SETS) {
  const server = fakeChatSocket();
  Globals.ChatSocket = server.client;
  jest.spyOn(ApiClient, 'sticker').mockImplementation(sticker as never);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockEntries.set(USER_INFO, JSON.stringify({ token: 't', accountID: 'me', eventID: 'ev', firstName: 'Mia' }));
  const props = { onClose: jest.fn(), roomID: ROOM, myAccount: me, callingAccountList: [] };
  const view = render(<ModalMeetingChat isOpen={false} {...props} />);
  await settle();
  view.rerender(<ModalMeetingChat isOpen {...props} />);
  return { server, view };
}

// Restoring the spies also discards their recorded calls, so `alerts()` starts from nothing in the
// next test. The storage map is kept, but `openChat` overwrites its user entry each time.
afterEach(() => {
  Globals.ChatSocket = undefined;
  jest.restoreAllMocks();
});

describe('the input row', () => {
  it('has a plus, a light grey field without placeholder, the smiley and send; the plus opens camera and file only', async () => {
    await openChat();
    const field = screen.getByTestId('meeting-chat-input');
    expect(field.props.placeholder).toBeUndefined();
    expect(flat('meeting-chat-input-box').backgroundColor).toBe('#f2f2f2');
    expect(flat('meeting-chat-plus').backgroundColor).toBe('#e0e0e0');
    expect(screen.getByTestId('meeting-chat-input-icon-right')).toBeTruthy();
    expect(screen.queryByTestId('meeting-chat-camera')).toBeNull();

    fireEvent.press(screen.getByTestId('meeting-chat-plus'));
    expect(screen.queryByTestId('meeting-chat-plus')).toBeNull();
    expect(screen.getByTestId('meeting-chat-camera')).toBeTruthy();
    expect(screen.getByTestId('meeting-chat-attach')).toBeTruthy();
    // No voice notes here: nothing that records, in either state of the row.
    expect(screen.queryByTestId(/microphone|record/)).toBeNull();

    // Focusing the field folds the row back: the plus returns and the camera goes away, with no
    // second press needed.
    fireEvent(field, 'focus');
    expect(screen.getByTestId('meeting-chat-plus')).toBeTruthy();
    expect(screen.queryByTestId('meeting-chat-camera')).toBeNull();
  });

  it('sends the typed text as a text, empties the field, and sends nothing for blanks', async () => {
    const { server } = await openChat();
    const field = screen.getByTestId('meeting-chat-input');
    // The blank text goes through the send button and the real one through the keyboard's submit,
    // so both routes are exercised. The single expected message then proves that the three spaces
    // sent nothing.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('meeting-chat-send'));
    fireEvent.changeText(field, 'hello all');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'hello all' } });
    expect(server.messages().map((m) => [m.type, m.text, m.sendTo])).toEqual([['text', 'hello all', 'all']]);
    expect(screen.getByTestId('meeting-chat-input').props.value).toBe('');
  });
});

describe('the sticker panel', () => {
  it('spans the window, draws tiles a fifth of it wide, sends a tapped sticker as a sticker and stays open', async () => {
    const { server } = await openChat();
    // The draft is there to show what a sticker tap does to it: the field ends up empty, yet the
    // only message sent is the sticker.
    fireEvent.changeText(screen.getByTestId('meeting-chat-input'), 'half typed');
    fireEvent.press(screen.getByTestId('meeting-chat-input-icon-right'));
    const { width, height } = Dimensions.get('window');
    expect(flat('meeting-chat-sticker-panel')).toMatchObject({ width, height: height / 3, backgroundColor: 'white' });
    const picture = within(screen.getByTestId('meeting-chat-sticker-0')).UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(picture.props.style).width).toBe(width / 5);

    // The second sticker carries its address in `url` and not in `image`, so this also checks that
    // the alternative spelling is what gets sent.
    fireEvent.press(screen.getByTestId('meeting-chat-sticker-1'));
    expect(server.messages().map((m) => [m.type, m.text])).toEqual([['sticker', 'https://files.test/durian.png']]);
    expect(screen.getByTestId('meeting-chat-input').props.value).toBe('');
    expect(screen.getByTestId('meeting-chat-sticker-panel')).toBeTruthy();
  });

  it('shows each set by its first sticker and switches the grid to the chosen set', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('meeting-chat-input-icon-right'));
    const thumbs = screen.getAllByTestId(/^meeting-chat-sticker-set-/);
    expect(thumbs.map((t) => within(t).UNSAFE_getByType(Image).props.source.uri)).toEqual([
      'https://files.test/mango.png',
      'https://files.test/smile.png',
    ]);
    // The first set holds two stickers and the second one, so a single remaining tile proves the
    // grid was switched. The digits-only pattern keeps the set thumbnails and the panel itself out
    // of the count.
    fireEvent.press(thumbs[1]);
    expect(screen.getAllByTestId(/^meeting-chat-sticker-\d+$/)).toHaveLength(1);
  });

  // Each row gives the case name, the sticker loader handed to `openChat`, and the one alert
  // expected. An empty result and a rejected load both have to raise exactly one alert, and the
  // panel can still be opened afterwards.
  it.each([
    ['no set holds a sticker', async () => [{ id: 'x', name: 'x', image: '', listSticker: [] }], 'ไม่พบข้อมูล'],
    [
      'the load fails',
      async () => Promise.reject(new Error('Stickers could not be loaded.')),
      'Stickers could not be loaded.',
    ],
  ])('says so when %s, and the panel stays blank', async (_, sticker, text) => {
    await openChat(sticker);
    expect(alerts()).toEqual([text]);
    fireEvent.press(screen.getByTestId('meeting-chat-input-icon-right'));
    expect(screen.queryAllByTestId(/^meeting-chat-sticker-\d+$/)).toHaveLength(0);
  });
});

describe('attachments', () => {
  it('offers the picker sheet with its title and three labels', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('meeting-chat-plus'));
    fireEvent.press(screen.getByTestId('meeting-chat-attach'));
    await settle();
    // Searching within the sheet keeps an equal label elsewhere in the chat from satisfying the
    // check.
    const sheet = screen.getByTestId('modal-file-picker');
    for (const text of ['เลือก', 'รูปภาพ', 'วิดีโอ', 'ไฟล์']) expect(within(sheet).getByText(text)).toBeTruthy();
  });

  it('says why a failed upload failed, in the reply’s own words, and sends nothing', async () => {
    const { server } = await openChat();
    jest
      .spyOn(mediaPicker, 'pickFromCamera')
      .mockResolvedValue({ uri: 'file:///cam.jpg', type: 'image/jpeg', name: 'cam.jpg' });
    jest
      .spyOn(mediaPicker, 'resizeImage')
      .mockResolvedValue({ uri: 'file:///cam.png', type: 'image/png', width: 800, height: 600 });
    // The upload resolves with status 413 instead of rejecting, so the failure has to be
    // recognised from the status and its wording taken from `data.message`.
    const upload = jest
      .spyOn(ApiClient, 'uploadFile')
      .mockResolvedValue({ status: 413, data: { message: 'file is larger than 20 MB' } });
    fireEvent.press(screen.getByTestId('meeting-chat-plus'));
    fireEvent.press(screen.getByTestId('meeting-chat-camera'));
    // Picking, resizing and uploading are asynchronous steps that follow one another, so the
    // expectations must wait for the whole chain.
    await settle();
    expect(upload).toHaveBeenCalledWith(ROOM, 'file:///cam.png', 'image/jpeg', 'cam.jpg');
    expect(alerts()).toEqual(['file is larger than 20 MB']);
    expect(server.messages()).toEqual([]);
  });
});

describe('the message area', () => {
  it('takes what the keyboard leaves while it is up, and most of the sheet when it goes', async () => {
    const listeners = new Map<string, Handler>();
    // The real method is bound before the spy replaces it; looked up inside the spy, it would call
    // itself without end. The map keeps the latest handler per event, and the spy must be
    // installed before `openChat` so that no registration is missed.
    const real = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: Handler) => {
      listeners.set(event, handler);
      return real(event as never, handler as never);
    }) as never);
    await openChat();
    const ios = Platform.OS === 'ios';
    expect(flat('meeting-chat-list').height).toBe(ios ? '82%' : '80%');
    act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    // The keyboard height is scaled before it is subtracted. For a window 1000 high, 300 becomes
    // 450 on iOS and leaves 550; elsewhere it becomes 630 and leaves 370.
    expect(flat('meeting-chat-list').height).toBe(Dimensions.get('window').height - 300 * (ios ? 1.5 : 2.1));
    act(() => listeners.get('keyboardDidHide')?.({}));
    expect(flat('meeting-chat-list').height).toBe(ios ? '82%' : '80%');
    // With the keyboard gone, opening the sticker panel shrinks the list to 45%, which makes room
    // for the panel below.
    fireEvent.press(screen.getByTestId('meeting-chat-input-icon-right'));
    expect(flat('meeting-chat-list').height).toBe('45%');
  });
});
