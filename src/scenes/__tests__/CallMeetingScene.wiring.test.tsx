// The meeting room's controls as a person in the room uses them: each press or relayed event checked by what the
// screen then shows, and by what goes to the engine, the socket or the clipboard.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, BackHandler, Image, Linking, StyleSheet, Text, type AlertButton } from 'react-native';

import { clipboard } from '../../../platform/clipboard';
import ApiClient from '../../api/ApiClient';
import { fakeChatSocket } from '../../components/meeting/__fixtures__/fakeChatSocket';
import { stackHeader } from '../../components/meeting/__fixtures__/stackHeader';
import {
  grid,
  ic_camera_disable,
  ic_microphone,
  ic_microphone_disable,
  preview,
} from '../../components/meeting/room/img';
import { Globals } from '../../globals';
import { ic_camera } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import CallMeetingScene, { type CallMeetingSceneProps } from '../CallMeetingScene';

/**
 * The two local switches declare their flag so that recorded calls are typed as carrying it; the
 * microphone and camera tests read that argument. The object lives for the whole file, and its
 * recorded calls are cleared after each test.
 */
const mockEngine = {
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  enableAudioVolumeIndication: jest.fn(async () => ({ ok: true })),
  enableVideo: jest.fn(async () => ({ ok: true })),
  enableLocalVideo: jest.fn(async (_on: boolean) => ({ ok: true })),
  enableLocalAudio: jest.fn(async (_on: boolean) => ({ ok: true })),
  joinChannel: jest.fn(async () => ({ ok: true })),
  leaveChannel: jest.fn(async () => ({ ok: true })),
  destroy: jest.fn(async () => ({ ok: true })),
};
// Lifted above the imports by Jest, so View is fetched inside the factory and mockEngine is read
// only when create is called. Plain views take the place of the video surfaces, which need native
// code.
jest.mock('../../../platform/rtc', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    VideoRenderMode: { Hidden: 1, Fit: 2 },
    rtc: { create: async () => mockEngine, LocalView: View, RemoteView: View },
  };
});
// Each key yields the same signed-in user, whose accountID "me" is the one own() and the route's
// profile_info use.
jest.mock('../../storage/StorageHelper', () => {
  const user = JSON.stringify({ token: 't', accountID: 'me', eventID: 'ev', exhibitorID: 'ex', firstName: 'Mia' });
  const helper = { getStorage: async () => user, saveStorage: async () => undefined };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});
jest.mock('../../../platform/keepAwake', () => ({
  keepAwake: { activate: jest.fn(async () => {}), deactivate: jest.fn(async () => {}) },
}));

/**
 * Serves as the room's chatRoomID and as the roomID of relayed events, and is expected again on
 * messages the room sends.
 */
const ROOM = 'room-1';
const JOIN_URL = 'https://meet.test/join?meetingID=42';
/**
 * One set with one sticker, so the sticker panel's first item, index 0, is this image. Its address
 * is also what the sent message carries as its text.
 */
const STICKERS = [
  { id: 'set', name: 'Set', image: '', listSticker: [{ id: 's1', image: 'https://files.test/mango.png' }] },
];

const member = (accountID: string, firstName: string) => ({
  anonymous: false,
  account: { accountID, firstName },
  anonymousAccount: null,
});
/**
 * The account id is built from the name: person(1, 'Ann') has the account acc-Ann, which a relayed
 * chat message must use to come from her.
 */
const person = (uid: number, name: string, role = 'audience') => ({
  uid,
  account: member(`acc-${name}`, name),
  role,
  streamType: 'PERSON',
});
/**
 * A visitor has no account; the name and id sit in anonymousAccount. That id, and not the uid, is
 * what a name change event carries.
 */
const guest = (uid: number, id: string, name: string) => ({
  uid,
  account: { anonymous: true, account: null, anonymousAccount: { accountAnonymousID: id, name } },
  role: 'audience',
  streamType: 'PERSON',
});
/**
 * Uid 7 matches the route parameter, so the role given here is the one the room acts under, such
 * as host or audience.
 */
const own = (role: string) => ({ uid: 7, account: member('me', 'Mia'), role, streamType: 'PERSON' });
/**
 * The uid names the person the command is aimed at, so command(7) reaches the own user and
 * command(1) someone else. The requestor's two names appear in the unmute question as "Hana K".
 */
const command = (uid: number, role = 'audience') => ({
  eventID: 'ev',
  roomID: ROOM,
  uid,
  role,
  requestor: { firstName: 'Hana', lastName: 'K' },
  endMeeting: false,
});

/**
 * Gives chained promises five timer rounds to finish inside act, so that state set by the entry or
 * leave steps is on screen before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Enters the room as uid 7 with the given participant rows, microphone on and camera off unless
 * asked otherwise. The socket and the spies must be in place before render, because the entry
 * steps use them; the room has settled by the time this returns.
 */
async function enterRoom(rows: unknown[], { is_camera = false } = {}) {
  const server = fakeChatSocket();
  Globals.ChatSocket = server.client;
  jest.spyOn(ApiClient, 'sticker').mockResolvedValue(STICKERS);
  jest.spyOn(ApiClient, 'getParticipantCall').mockResolvedValue({ status: 200, data: { result: rows } } as never);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  // Draws nothing and answers nothing: a dialog stays open until pressDialog calls one of its
  // buttons, which lets a test check what happened before the answer.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { Header, setOptions } = stackHeader();
  const navigation = { setOptions, goBack: jest.fn() };
  const params = {
    rtc_token: 'tok',
    meeting_info: {
      chatRoomID: ROOM,
      startTime: '01-01-2026 10:00:00',
      endTime: '01-01-2099 10:00:00',
      topic: 'T',
      joinUrl: JOIN_URL,
    },
    is_audio: true,
    is_camera,
    uid: 7,
    profile_info: { accountID: 'me', eventID: 'ev', firstName: 'Mia' },
  };
  render(
    <>
      <Header />
      <CallMeetingScene
        {...({ navigation, route: { key: 'k', name: 'CallMeeting', params } } as unknown as CallMeetingSceneProps)}
      />
    </>,
  );
  await settle();
  return { server, navigation };
}

/** The last system dialog's title, text and buttons. */
const lastDialog = () => {
  // With no dialog shown so far, the empty array leaves the title and text undefined and the
  // button list empty.
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
};
/**
 * A label that matches no button is passed over silently, so the test's next expectation has to
 * show that the press had an effect. Running inside act flushes the state changes the button
 * causes.
 */
const pressDialog = (label: string) =>
  act(async () =>
    lastDialog()
      .buttons.find((b) => b.text === label)
      ?.onPress?.(),
  );

/** A bar button's picture and the colour of its label. */
function barButton(name: string) {
  // The type lookups below throw unless the button holds exactly one image and one text.
  // Flattening merges a style array, so the colour is the one that finally applies.
  const button = screen.getByTestId(`meeting-bar-${name}`);
  return {
    picture: within(button).UNSAFE_getByType(Image).props.source,
    colour: StyleSheet.flatten(within(button).UNSAFE_getByType(Text).props.style).color,
  };
}

/** Presses a header control as the stack draws it. */
const pressed = (testID: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId('header')).getByTestId(testID)));

/**
 * The button is named Participants, while the sheet it opens is recognised by its heading, People.
 */
const openPeople = () => fireEvent.press(screen.getByTestId('meeting-bar-Participants'));

// Restoring undoes the spies on ApiClient, Alert and BackHandler. Clearing forgets the calls
// recorded on mockEngine but keeps its implementations, so the next room can still join and no
// test sees another's calls.
afterEach(() => {
  Globals.ChatSocket = undefined;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the bottom bar', () => {
  it('Mute turns the own microphone off and on, and its button shows which', async () => {
    await enterRoom([own('audience')]);
    // The room was entered with is_audio true, so the microphone starts on and the first press
    // must turn it off.
    expect(barButton('Mute')).toEqual({ picture: ic_microphone, colour: Theme.color.color_white });
    await act(async () => fireEvent.press(screen.getByTestId('meeting-bar-Mute')));
    expect(mockEngine.enableLocalAudio).toHaveBeenLastCalledWith(false);
    expect(barButton('Mute')).toEqual({ picture: ic_microphone_disable, colour: Theme.color.color_red });
    await act(async () => fireEvent.press(screen.getByTestId('meeting-bar-Mute')));
    expect(mockEngine.enableLocalAudio).toHaveBeenLastCalledWith(true);
    expect(barButton('Mute')).toEqual({ picture: ic_microphone, colour: Theme.color.color_white });
  });

  it('Stop Video turns the own camera on and off, and its button shows which', async () => {
    await enterRoom([own('audience')]);
    // The label stays "Stop Video" in both states; only picture and colour tell them apart. The
    // camera starts off here, so the first press turns it on.
    expect(barButton('Stop Video')).toEqual({ picture: ic_camera_disable, colour: Theme.color.color_red });
    await act(async () => fireEvent.press(screen.getByTestId('meeting-bar-Stop Video')));
    expect(mockEngine.enableLocalVideo).toHaveBeenLastCalledWith(true);
    expect(barButton('Stop Video')).toEqual({ picture: ic_camera, colour: Theme.color.color_white });
    await act(async () => fireEvent.press(screen.getByTestId('meeting-bar-Stop Video')));
    expect(mockEngine.enableLocalVideo).toHaveBeenLastCalledWith(false);
    expect(barButton('Stop Video')).toEqual({ picture: ic_camera_disable, colour: Theme.color.color_red });
  });

  it('marks Chat when someone writes while the chat is closed, and the mark goes once Chat is pressed', async () => {
    const { server } = await enterRoom([own('audience'), person(1, 'Ann')]);
    expect(screen.queryByTestId('meeting-chat-badge')).toBeNull();
    // The sender is Ann and the chat is closed, the two conditions under which this test expects a
    // mark. Opening the chat then shows the same message, so it was kept while closed.
    server.relay('onMeetingMessage', {
      eventID: 'ev',
      roomID: ROOM,
      messageID: '5',
      account: { accountID: 'acc-Ann', firstName: 'Ann', anonymous: false },
      type: 'text',
      text: 'hello',
      isUnsend: false,
      sendTo: 'all',
      senderID: 'acc-Ann',
    });
    expect(screen.getByTestId('meeting-chat-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meeting-bar-Chat'));
    expect(screen.queryByTestId('meeting-chat-badge')).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('Copy meeting link puts the link on the clipboard and closes the invitation; email leaves it open', async () => {
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(true);
    await enterRoom([own('audience')]);
    fireEvent.press(screen.getByTestId('meeting-bar-Share Link'));
    expect(screen.getByTestId('meeting-share-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy meeting link.'));
    expect(copy).toHaveBeenCalledWith(JOIN_URL);
    // Nothing is awaited between the press and this check, so the invitation closes with the press
    // itself and does not wait for the clipboard's promise.
    expect(screen.queryByTestId('meeting-share-dialog')).toBeNull();

    const mail = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('meeting-bar-Share Link'));
    fireEvent.press(screen.getByText('Share via default email.'));
    // Only the scheme is checked, leaving the wording of the mail free to change.
    expect(mail).toHaveBeenCalledWith(expect.stringMatching(/^mailto:/));
    expect(screen.getByTestId('meeting-share-dialog')).toBeTruthy();
  });
});

describe('the header', () => {
  it('shows the grid picture in the grid and the preview picture in the full layout', async () => {
    await enterRoom([own('audience'), person(1, 'Ann')]);
    // A function, because the picture has to be looked up again after each switch of layout.
    const picture = () => within(screen.getByTestId('meeting-layout')).UNSAFE_getByType(Image).props.source;
    expect(picture()).toBe(grid);
    await pressed('meeting-layout');
    expect(picture()).toBe(preview);
    expect(screen.queryAllByTestId('meeting-grid-page')).toHaveLength(0);
  });

  // Only the host gets the choice of ending the meeting for everyone; a co-host leaves like an
  // audience member, with one leave event.
  it.each([
    ['an audience member', 'audience'],
    ['a co-host', 'cohost'],
  ])('Leave takes %s out at once, without the host’s sheet', async (_, role) => {
    const { server } = await enterRoom([own(role), person(1, 'Ann', 'host')]);
    await pressed('meeting-leave');
    await settle();
    expect(screen.queryByText('End Meeting')).toBeNull();
    expect(server.sent('onParticipantLeaveCall')).toHaveLength(1);
  });

  it('Leave gives the host the sheet, and sends nothing yet', async () => {
    const { server } = await enterRoom([own('host'), person(1, 'Ann')]);
    await pressed('meeting-leave');
    await settle();
    expect(screen.getByText('End Meeting')).toBeTruthy();
    // Opening the sheet is not yet a decision: the leave event must wait for the host's choice.
    expect(server.sent('onParticipantLeaveCall')).toHaveLength(0);
  });
});

describe('the participants sheet and the host’s commands', () => {
  it('removing someone asks first, then closes the sheet and sends the removal', async () => {
    const { server } = await enterRoom([own('host'), person(1, 'Ann')]);
    openPeople();
    fireEvent.press(screen.getByTestId('meeting-action-remove-1'));
    expect(lastDialog()).toMatchObject({ title: 'Alert', message: 'Are you sure you want to kick Ann out ?' });
    // The question alone must not remove anyone, so the count is checked before Yes is pressed.
    expect(server.sent('onKickOut')).toHaveLength(0);
    await pressDialog('Yes');
    expect(screen.queryByText('People')).toBeNull();
    // The second item of the sent event's data carries the target's uid. Comparing the whole list
    // also proves that exactly one removal went out.
    expect(server.sent('onKickOut').map((e) => (e.data[1] as { uid: number }).uid)).toEqual([1]);
  });

  it('a co-host assignment makes that person co-host and leaves the host the host', async () => {
    const { server } = await enterRoom([own('host'), person(1, 'Ann'), person(2, 'Ben', 'cohost')]);
    // There is one co-host at a time here: naming Ann moves Ben, the co-host until now, back to
    // audience. Mia's host role is untouched.
    server.relay('onAssignCoHost', command(1, 'cohost'));
    openPeople();
    expect(screen.getByText('Mia (host)')).toBeTruthy();
    expect(screen.getByText('Ann (cohost)')).toBeTruthy();
    expect(screen.getByText('Ben (audience)')).toBeTruthy();
  });

  it('a visitor’s new name shows on the tile and in the sheet', async () => {
    const { server } = await enterRoom([own('host'), guest(3, 'v3', 'Guest')]);
    // The event has no uid, so the room must find the visitor by the id v3 and update the person
    // behind tile 3.
    server.relay('onAnonymousChangeName', { anonymousAccount: { accountAnonymousID: 'v3', name: 'Nok' } });
    expect(within(screen.getByTestId('meeting-tile-3')).getByText('Nok')).toBeTruthy();
    openPeople();
    expect(screen.getByText('Nok (audience)')).toBeTruthy();
  });

  // The second column is the argument list of the last microphone call: [true] after Yes, and
  // undefined after No, when there is no call at all.
  it.each([
    ['Yes', [true]],
    ['No', undefined],
  ])('a request to unmute answered %s turns the microphone on only on Yes', async (answer, call) => {
    const { server } = await enterRoom([own('audience'), person(1, 'Hana', 'host')]);
    // Drops the calls made while entering, so that any call found later comes from the answer.
    jest.mocked(mockEngine.enableLocalAudio).mockClear();
    server.relay('onUnmute', command(7));
    expect(lastDialog().message).toBe('Hana K requests you turn on your mic.\nDo you want to turn on your mic ?');
    await pressDialog(answer);
    expect(mockEngine.enableLocalAudio.mock.calls.at(-1)).toEqual(call);
  });
});

describe('the chat sheet in the room', () => {
  it('sends a tapped sticker as a sticker', async () => {
    const { server } = await enterRoom([own('audience')]);
    fireEvent.press(screen.getByTestId('meeting-bar-Chat'));
    fireEvent.press(screen.getByTestId('meeting-chat-input-icon-right'));
    fireEvent.press(screen.getByTestId('meeting-chat-sticker-0'));
    // Compares the full list, so a second message, or one sent as plain text, would fail the test.
    expect(server.messages().map((m) => [m.type, m.text, m.roomID])).toEqual([
      ['sticker', 'https://files.test/mango.png', ROOM],
    ]);
  });

  it('delete for me takes an own sticker off this list after the confirmation, and sends nothing', async () => {
    const { server } = await enterRoom([own('audience')]);
    fireEvent.press(screen.getByTestId('meeting-bar-Chat'));
    // Relayed with the own account as sender, so the row counts as the user's own message.
    server.relay('onMeetingMessage', {
      eventID: 'ev',
      roomID: ROOM,
      messageID: '77',
      account: { accountID: 'me', firstName: 'Mia', anonymous: false },
      type: 'sticker',
      text: 'https://files.test/mango.png',
      isUnsend: false,
      sendTo: 'all',
      senderID: 'me',
    });
    // Looked up anew on each call, so it gives the row while it is listed and null once it is
    // gone.
    const row = () => screen.queryByTestId('meeting-chat-row-77');
    // The event is fired on the row's first image and climbs to the nearest ancestor with a long
    // press handler, which opens the message's menu.
    fireEvent(within(row()!).UNSAFE_getAllByType(Image)[0], 'longPress');
    // The menu entry and the dialog's button share this label, "delete". The entry is pressed on
    // screen; the button is reached through the recorded Alert call, since the mocked dialog draws
    // nothing.
    fireEvent.press(screen.getByText('ลบ'));
    expect(lastDialog().title).toBe('ยืนยัน');
    await pressDialog('ลบ');
    expect(row()).toBeNull();
    // The row is gone from this list only: no message went to the server, so the others in the
    // room keep the sticker.
    expect(server.messages()).toEqual([]);
  });
});
