// What the room's sheets draw their texts on: each text's ancestors' fills composed over the room's black. Black
// texts on a sheet without fill (or under a dimming mask) cannot be read; on the white sheets they can.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChatMember } from '../../../../../zulchat/src';
import ApiClient from '../../../../api/ApiClient';
import { Globals } from '../../../../globals';
import type { MeetingParticipant } from '../../../../meeting/room/participants';
import { fakeChatSocket } from '../../__fixtures__/fakeChatSocket';
import { backgroundBehind, contrastOf } from '../../__fixtures__/readability';
import { ModalLeaveMeeting, ModalParticipants } from '../MeetingSheets';
import ModalMeetingChat from '../ModalMeetingChat';

// Gives the chat a storage with nothing in it, under both the default and the named exports.
jest.mock('../../../../storage/StorageHelper', () => {
  const helper = { getStorage: async () => undefined, saveStorage: async () => undefined };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

/**
 * The host is also the viewer, since the participants test passes myUid 7. The list therefore
 * holds a single row, which reads Mia (host).
 */
const host: MeetingParticipant = {
  uid: 7,
  account: { anonymous: false, account: { accountID: 'me', firstName: 'Mia' }, anonymousAccount: null },
  role: 'host',
  streamType: 'PERSON',
  socketClientID: '',
  time: '',
  state: false,
  color: '#3949ab',
  is_camera: false,
  is_audio: true,
  is_large: false,
};
const me: ChatMember = {
  anonymous: false,
  account: { accountID: 'me', firstName: 'Mia' },
  anonymousAccount: null,
  date: '',
};

/** Readable: at least the 4.5 : 1 that small text needs (3 : 1 for a button's label). */
function expectReadable(text: string, least = 4.5) {
  // Compares an object and not a bare boolean, so that a failure names the text that cannot be
  // read.
  expect({ text, readable: contrastOf(screen.getByText(text)) >= least }).toEqual({ text, readable: true });
}

/** The room stays undimmed: nothing between the sheet and the room is filled. */
function expectUndimmedRoom(sheetID: string) {
  // Climbs from the backdrop to its nearest host element. Composite components have a function or
  // an object as their type, host elements a string, so the loop steps over wrappers whose props
  // are not what is finally drawn.
  let backdrop = screen.getByTestId(`${sheetID}-backdrop`).parent;
  while (backdrop && typeof backdrop.type !== 'string') backdrop = backdrop.parent;
  // Asks for the word transparent itself; a missing background colour would fail here too.
  expect(StyleSheet.flatten(backdrop?.props.style)?.backgroundColor).toBe('transparent');
}

afterEach(() => {
  Globals.ChatSocket = undefined;
  jest.restoreAllMocks();
});

it('draws the participants sheet’s texts on white, over the undimmed room', () => {
  const props = {
    onClose: jest.fn(),
    participantsList: [[host]],
    myUid: '7',
    onRequestCamera: jest.fn(),
    onRequestMicrophone: jest.fn(),
    onAssignHost: jest.fn(),
    onAssignCoHost: jest.fn(),
    onKickOut: jest.fn(),
  };
  const view = render(<ModalParticipants isOpen={false} {...props} />);
  // Opened by a second render, so the fills are read after the change from closed to open.
  view.rerender(<ModalParticipants isOpen {...props} />);
  for (const text of ['People', 'Currently in this meeting (1)', 'Mia (host)']) expectReadable(text);
  // The close button is checked by its background because there is no text whose contrast could be
  // measured. The four numbers are red, green, blue and opacity, so this is fully opaque white.
  expect(backgroundBehind(screen.getByTestId('meeting-people-close'))).toEqual([255, 255, 255, 1]);
  expectUndimmedRoom('meeting-people-sheet');
});

it('draws the leave sheet’s question and buttons readably, over the undimmed room', () => {
  const props = {
    onClose: jest.fn(),
    text_message: 'You want to leave or end the meeting room?',
    onPressEndMeeting: jest.fn(),
    onPressLeaveMeeting: jest.fn(),
    onPressCancel: jest.fn(),
  };
  const view = render(<ModalLeaveMeeting isOpen={false} {...props} />);
  view.rerender(<ModalLeaveMeeting isOpen {...props} />);
  expectReadable('You want to leave or end the meeting room?');
  // Button labels are held to the lower ratio of 3, while the question above needs the default
  // 4.5.
  for (const label of ['End Meeting', 'Leave Meeting', 'Cancel']) expectReadable(label, 3);
  expectUndimmedRoom('meeting-leave-sheet');
});

it('draws the chat sheet’s header and composer on opaque fills, with the sticker panel open too', async () => {
  // Set before the render, so the panel finds a socket when it mounts and needs no server.
  Globals.ChatSocket = fakeChatSocket().client;
  jest.spyOn(ApiClient, 'sticker').mockResolvedValue([]);
  const props = { onClose: jest.fn(), roomID: 'r', myAccount: me, callingAccountList: [] };
  const view = render(<ModalMeetingChat isOpen={false} {...props} />);
  view.rerender(<ModalMeetingChat isOpen {...props} />);
  // The word all is the recipient shown when the sheet opens, and stands for the header's text.
  expectReadable('all');
  expectUndimmedRoom('meeting-chat');
  // An opacity of 1 is the point here: a white that is only partly opaque would let the black room
  // darken it.
  expect(backgroundBehind(screen.getByTestId('meeting-chat'), true)).toEqual([255, 255, 255, 1]);
  // The field is filled all the way down: nothing of the room's bar, which lies under the sheet, shows through.
  const field = screen.getByTestId('meeting-chat-input');
  // Kept as a function because the fill is measured twice, before and after the sticker panel
  // opens; a stored value would only compare the first result with itself.
  const behindField = () => backgroundBehind(field);
  expect(behindField()).toEqual([242, 242, 242, 1]);
  // Gives the resolved sticker request a turn inside act, so its state change is applied before
  // the icon is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('meeting-chat-input-icon-right'));
  expect(backgroundBehind(screen.getByTestId('meeting-chat-sticker-panel'), true)).toEqual([255, 255, 255, 1]);
  // Opening the panel must not change what lies behind the field: still the opaque light grey of
  // 242 in each channel.
  expect(behindField()).toEqual([242, 242, 242, 1]);
});
