/*
 * Checks which controls the participants sheet offers to viewers of different roles, and which
 * callback a press in either meeting sheet reaches. The sheet helper mounts the participants list
 * for one viewer uid and hands back its mock callbacks, while actionsOf reads from the screen
 * which action buttons a given row shows. Rows and viewer are tied together by uid alone, so the
 * viewer's role comes from the row that carries the same number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MeetingParticipant } from '../../../../meeting/room/participants';
import { ModalLeaveMeeting, ModalParticipants } from '../MeetingSheets';

/**
 * The account takes one of two shapes: a visitor has account null and a name under
 * anonymousAccount, a registered person the reverse. Uid 3 as a visitor thus gets the ID v3, uid 1
 * as a member a1.
 */
const row = (uid: number, name: string, role: string, anonymous = false): MeetingParticipant => ({
  uid,
  account: anonymous
    ? { anonymous: true, account: null, anonymousAccount: { accountAnonymousID: `v${uid}`, name } }
    : { anonymous: false, account: { accountID: `a${uid}`, firstName: name }, anonymousAccount: null },
  role,
  streamType: 'PERSON',
  socketClientID: '',
  time: '',
  state: false,
  color: '#101010',
  is_camera: false,
  is_audio: true,
  is_large: false,
});

const pages = [[row(1, 'Hana', 'host'), row(2, 'Chai', 'cohost'), row(3, 'Vee', 'audience', true)]];

function sheet(myUid: string) {
  const callbacks = {
    onRequestCamera: jest.fn(),
    onRequestMicrophone: jest.fn(),
    onAssignHost: jest.fn(),
    onAssignCoHost: jest.fn(),
    onKickOut: jest.fn(),
  };
  const view = render(
    <ModalParticipants isOpen={false} onClose={jest.fn()} participantsList={pages} myUid={myUid} {...callbacks} />,
  );
  // Mounted closed and opened by a second render, so the tests pass through the change from closed
  // to open and not only an already open sheet.
  view.rerender(<ModalParticipants isOpen onClose={jest.fn()} participantsList={pages} myUid={myUid} {...callbacks} />);
  return callbacks;
}

/**
 * Filtering keeps the order of this list, so the expected arrays below must name the actions in
 * the same order.
 */
const actionsOf = (uid: number) =>
  ['camera', 'microphone', 'host', 'cohost', 'remove'].filter((a) =>
    screen.queryByTestId(`meeting-action-${a}-${uid}`),
  );

it('lists everyone with their role and offers a co-host only camera and microphone on the host', () => {
  const callbacks = sheet('2');
  expect(screen.getByText('Currently in this meeting (3)')).toBeTruthy();
  expect(screen.getByText('Vee (audience)')).toBeTruthy();
  expect(actionsOf(1)).toEqual(['camera', 'microphone']);
  expect(actionsOf(2)).toEqual([]);
  // A co-host may promote an audience member to co-host or remove them, but is not offered to make
  // them host; the viewer's own row (uid 2) has no buttons.
  expect(actionsOf(3)).toEqual(['camera', 'microphone', 'cohost', 'remove']);
  act(() => fireEvent.press(screen.getByTestId('meeting-action-remove-3')));
  expect(callbacks.onKickOut).toHaveBeenCalledWith(expect.objectContaining({ uid: 3 }));
});

it('offers an audience viewer nothing', () => {
  sheet('3');
  expect([1, 2, 3].flatMap(actionsOf)).toEqual([]);
});

it('gives each leave button its own callback and nothing else', () => {
  const props = {
    onClose: jest.fn(),
    onPressEndMeeting: jest.fn(),
    onPressLeaveMeeting: jest.fn(),
    onPressCancel: jest.fn(),
  };
  const view = render(
    <ModalLeaveMeeting isOpen={false} text_message="You want to leave or end the meeting room?" {...props} />,
  );
  view.rerender(<ModalLeaveMeeting isOpen text_message="You want to leave or end the meeting room?" {...props} />);
  fireEvent.press(screen.getByText('Leave Meeting'));
  expect(props.onPressLeaveMeeting).toHaveBeenCalledTimes(1);
  expect(props.onPressEndMeeting).not.toHaveBeenCalled();
  expect(props.onPressCancel).not.toHaveBeenCalled();
});
