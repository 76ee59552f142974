/*
 * Tests three meeting screens that share one stored user and one sample meeting: joining a call,
 * creating or editing a meeting, and viewing or deleting one. Each describe has its own helper
 * that spies on the ApiClient calls, mounts the screen and returns the spies; in most tests settle
 * then lets the replies arrive. screenProps builds the stub navigation, and lastAlert reads the
 * newest alert along with its buttons, so a test can press them. The join tests also fix the
 * clock, because admission depends on the meeting's start and end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { clipboard } from '../../../platform/clipboard';
import ApiClient, { type PlatformReply } from '../../api/ApiClient';
import { MEETING_CONFIG, USER_INFO } from '../../constants/AppConstants';
import { navigate } from '../../navigation/NavigationService';
import type { ApiResponse } from '../../types';
import { showAlert } from '../../utils/Alert';
import CreateMeetingScene, { type CreateMeetingSceneProps } from '../CreateMeetingScene';
import JoinMeetingScene, { type JoinMeetingSceneProps } from '../JoinMeetingScene';
import MeetingDetailScene, { type MeetingDetailSceneProps } from '../MeetingDetailScene';

/**
 * The "mock" prefix is what lets the hoisted factory below refer to this map.
 */
const mockEntries = new Map<string, string>();
jest.mock('../../storage/StorageHelper', () => {
  const helper = { getStorage: async (key: string) => mockEntries.get(key) };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});
jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));
jest.mock('../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

const USER = { token: 'tok', accountID: 'acc-1', eventID: 'evt-1', exhibitorID: 'exh-1' };
const PROFILE = { accountID: 'acc-1', firstName: 'Somchai', lastName: 'Jaidee' };
const BANGKOK = { id: 'tz-bangkok', zone: 'Asia/Bangkok', utcOffset: '(UTC+07:00)' };
/**
 * That is 10 minutes after DETAIL starts (11:50) and 95 minutes before it ends (13:35), so the
 * sample meeting is open.
 */
const NOW = Date.parse('2026-12-15T05:00:00Z'); // 12:00 in Bangkok

type Reply = ApiResponse<PlatformReply> | undefined;
/**
 * The status appears twice, once for HTTP and once inside the body. The screens look at both, and
 * several cases below make the two disagree.
 */
const ok = (result: unknown): Reply => ({ status: 200, data: { status: 200, result } });
const refused = (status: number, message: string): Reply => ({ status, data: { status, message } });

const DETAIL = {
  id: 880001,
  topic: 'Briefing',
  description: 'About rice',
  joinUrl: 'http://127.0.0.1/meeting/join?meetingID=880001',
  startTime: '15-12-2026 11:50:00',
  endTime: '15-12-2026 13:35:00',
  duration: 105,
  timezone: BANGKOK,
};
const JOIN_INFO = {
  chatRoomID: 'meeting-room-880001',
  startTime: DETAIL.startTime,
  endTime: DETAIL.endTime,
  timezone: BANGKOK,
  topic: 'Briefing',
  joinUrl: DETAIL.joinUrl,
};

/**
 * The type parameter is named by the caller, since the stub has just the navigation methods these
 * screens use and is cast to the full props.
 */
function screenProps<P>(name: string, params?: object) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  return { navigation, props: { navigation, route: { key: `${name}-1`, name, params } } as unknown as P };
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Gives undefined when no alert was shown, hence the optional chaining where it is used. Reading
 * the last call keeps it right when a test raises several alerts.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1) as [string, string?, AlertButton[]?] | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  // Takes the ApiClient and clipboard spies of the previous test away, so each test has to set up
  // the calls it depends on.
  jest.restoreAllMocks();
  mockEntries.clear();
  mockEntries.set(USER_INFO, JSON.stringify(USER));
});

describe('the join screen', () => {
  beforeAll(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterAll(() => jest.useRealTimers());

  async function join(params: object, replies: { info?: Reply; token?: Reply } = {}) {
    const infoSpy = jest
      .spyOn(ApiClient, 'meeting_info')
      .mockResolvedValue('info' in replies ? replies.info : ok(JOIN_INFO));
    const tokenSpy = jest
      .spyOn(ApiClient, 'agoraTokenWithUid')
      .mockResolvedValue('token' in replies ? replies.token : ok('rtc-abc'));
    const profileSpy = jest.spyOn(ApiClient, 'profile').mockResolvedValue(ok(PROFILE));
    const { navigation, props } = screenProps<JoinMeetingSceneProps>('JoinMeeting', params);
    render(<JoinMeetingScene {...props} />);
    // Audio is switched on and the camera left alone, so the room must open with is_audio true and
    // is_camera false; swapped values would show.
    fireEvent(screen.getByTestId('join-meeting-audio'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('join-meeting-join'));
    await settle();
    return { navigation, infoSpy, tokenSpy, profileSpy };
  }

  it('asks for an ID before anything is sent', async () => {
    const { infoSpy } = await join({});
    expect(lastAlert()?.[0]).toBe('Please enter meeting id');
    // The check comes before the first request, so an empty ID never reaches the server.
    expect(infoSpy).not.toHaveBeenCalled();
  });

  it('opens the room with the token, the choices, the uid and the profile', async () => {
    const { tokenSpy, profileSpy } = await join({ meetingID: '880001', profile_info: PROFILE });
    // The uid is read from the token request and demanded again in the room's params. The token is
    // requested for that uid, so the room has to join with the same one, whatever its value.
    const [channel, uid] = tokenSpy.mock.calls[0];
    expect(channel).toBe('meeting-room-880001');
    expect(navigate).toHaveBeenCalledWith('CallMeeting', {
      rtc_token: 'rtc-abc',
      meeting_info: JOIN_INFO,
      is_audio: true,
      is_camera: false,
      uid,
      profile_info: PROFILE,
    });
    // A profile handed over by the opener is used as it is and not fetched again.
    expect(profileSpy).not.toHaveBeenCalled();
  });

  it('loads the profile first when the opener had none', async () => {
    // An empty object counts as no profile, just as a missing one would.
    const { profileSpy } = await join({ meetingID: '880001', profile_info: {} });
    expect(profileSpy).toHaveBeenCalledWith('tok');
    expect(navigate).toHaveBeenCalledWith('CallMeeting', expect.objectContaining({ profile_info: PROFILE }));
  });

  it.each([
    ['no reply', undefined],
    ['an error reply', refused(500, 'Token service down')],
    ['an empty token', ok('')],
  ])('stays without opening the room on %s for the token, and says so', async (_label, token) => {
    await join({ meetingID: '880001', profile_info: PROFILE }, { token });
    expect(navigate).not.toHaveBeenCalled();
    expect(lastAlert()?.[0]).toMatch(/^The meeting room could not be opened\./);
    // The typed ID stays in the box, so the user can try again without entering it a second time.
    expect(screen.getByTestId('join-meeting-id').props.value).toBe('880001');
  });

  it('refuses a meeting that opens later and goes back from one that has ended', async () => {
    // The start is 16 minutes after the frozen 12:00, too early to be let in. The screen stays
    // open, since joining can succeed later.
    const later = { ...JOIN_INFO, startTime: '15-12-2026 12:16:00' };
    const first = await join({ meetingID: '880001', profile_info: PROFILE }, { info: ok(later) });
    expect(lastAlert()?.[0]).toBe('This meeting is unavailable.');
    expect(first.tokenSpy).not.toHaveBeenCalled();
    expect(first.navigation.goBack).not.toHaveBeenCalled();

    // The end was one minute ago. Joining cannot succeed any more, so this time the screen closes.
    const ended = { ...JOIN_INFO, endTime: '15-12-2026 11:59:00' };
    const second = await join({ meetingID: '880001', profile_info: PROFILE }, { info: ok(ended) });
    expect(lastAlert()?.[0]).toBe('This meeting has ended.');
    expect(second.navigation.goBack).toHaveBeenCalled();
  });

  it('shows the platform’s reason when the meeting is not found', async () => {
    await join({ meetingID: '42', profile_info: PROFILE }, { info: refused(404, 'Meeting not found') });
    expect(lastAlert()?.[0]).toBe('Meeting not found');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the meeting form', () => {
  // One save reply serves both create and edit; the params decide which of them the form calls.
  function open(params?: object, save: Reply = ok({})) {
    jest.spyOn(ApiClient, 'timezone').mockResolvedValue(ok([BANGKOK]));
    const create = jest.spyOn(ApiClient, 'create_meeting').mockResolvedValue(save);
    const edit = jest.spyOn(ApiClient, 'edit_meeting').mockResolvedValue(save);
    const { navigation, props } = screenProps<CreateMeetingSceneProps>('CreateMeeting', params);
    const view = render(<CreateMeetingScene {...props} />);
    return { navigation, create, edit, view };
  }

  it('says what is missing and sends nothing', async () => {
    const { create } = open();
    await settle();
    fireEvent.changeText(screen.getByTestId('meeting-form-topic'), 'Briefing');
    fireEvent.press(screen.getByTestId('meeting-form-save'));
    await settle();
    // The topic is filled in, so the check moves on and stops at the next missing value, the date.
    expect(lastAlert()?.[0]).toBe('Please select your date');
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps the form and says why when the platform refuses the edit; goes back once it is taken', async () => {
    const reload = jest.fn();
    const { navigation, edit, view } = open(
      { editMode: true, item: DETAIL, onReloadMeetingList: reload },
      refused(400, 'duration must be 1 to 1440 minutes'),
    );
    await settle();
    expect(screen.getByText('Edit Meeting')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('meeting-form-topic'), 'Briefing day');
    fireEvent.press(screen.getByTestId('meeting-form-save'));
    await settle();
    // Untouched values come from the item, with the start cut from 11:50:00 to 11:50 and the zone
    // reduced to its id. The topic alone is the edited one.
    expect(edit).toHaveBeenCalledWith(
      'tok',
      'About rice',
      105,
      'evt-1',
      880001,
      '15-12-2026 11:50',
      'tz-bangkok',
      'Briefing day',
    );
    // Comparing the whole call shows that the platform's reason is the second text and that no
    // buttons are passed.
    expect(lastAlert()).toEqual(['The meeting could not be saved.', 'duration must be 1 to 1440 minutes']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('meeting-form-topic').props.value).toBe('Briefing day');

    // Replaces the refusal for the second attempt, which is made from the same open form with the
    // typed topic still in place.
    edit.mockResolvedValue(ok({}));
    fireEvent.press(screen.getByTestId('meeting-form-save'));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // The reload is tied to the form closing and not to saving, so two attempts still give one
    // call.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a 200 whose body says it failed',
      { status: 200, data: { status: 500, message: 'startDate is in the past', result: null } },
      false,
    ],
    ['a 204 without a body', { status: 204, data: '' }, true],
    ['a 200 whose body cannot be read', { status: 200, data: '<html>' }, true],
  ])('on %s the edit closes only when it was not refused, and the list reloads', async (_, reply, closes) => {
    const reload = jest.fn();
    const { navigation, view } = open({ editMode: true, item: DETAIL, onReloadMeetingList: reload }, reply as Reply);
    await settle();
    fireEvent.changeText(screen.getByTestId('meeting-form-topic'), 'Briefing day');
    fireEvent.press(screen.getByTestId('meeting-form-save'));
    await settle();
    // Both outcomes are pinned down: one goBack when the edit was taken, none when it was refused.
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      expect(lastAlert()).toEqual(['The meeting could not be saved.', 'startDate is in the past']);
      expect(screen.getByTestId('meeting-form-topic').props.value).toBe('Briefing day');
    }
    view.unmount();
    // The list reloads after a refusal as well, because the call hangs on the form's unmount and
    // not on the result.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the prefilled start, the computed end and the zone of an edited meeting', async () => {
    open({ editMode: true, item: DETAIL });
    await settle();
    // The start year appears in the Buddhist calendar (2026 + 543 = 2569), while the end keeps
    // 2026. The end is 11:50 plus 105 minutes, which gives 13:35.
    for (const text of ['15', 'Dec', '2569', '11', '50', '15/12/2026 13:35', 'Asia/Bangkok (UTC+07:00)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('offers to load the time zones again when they could not be loaded', async () => {
    // open is not used here, as it would make the time zones load at the first attempt.
    const zones = jest
      .spyOn(ApiClient, 'timezone')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(ok([BANGKOK]));
    const { props } = screenProps<CreateMeetingSceneProps>('CreateMeeting');
    render(<CreateMeetingScene {...props} />);
    await settle();
    // The middle element, the message, is skipped. The fallback to an empty array makes a missing
    // alert fail at the title check and not while destructuring.
    const [title, , buttons] = lastAlert() ?? [];
    expect(title).toBe('The time zones could not be loaded.');
    // The button is found by its text, so its position in the alert does not matter.
    await act(async () => buttons?.find((b) => b.text === 'Try again')?.onPress?.());
    await settle();
    expect(zones).toHaveBeenCalledTimes(2);
  });
});

describe('the meeting detail', () => {
  function open(params: object, grant?: object) {
    // Stored before mounting because the screen reads the grant while it starts. Without a grant
    // the entry is missing and no button may appear.
    if (grant) mockEntries.set(MEETING_CONFIG, JSON.stringify(grant));
    const detail = jest.spyOn(ApiClient, 'meeting_detail').mockResolvedValue(ok(DETAIL));
    // No reply is set here, so a test that confirms a delete has to queue one first; otherwise the
    // real method would run.
    const remove = jest.spyOn(ApiClient, 'delete_meeting');
    const { navigation, props } = screenProps<MeetingDetailSceneProps>('MeetingDetail', params);
    const view = render(<MeetingDetailScene {...props} />);
    return { navigation, detail, remove, view };
  }

  it.each([
    [{ edit: true, delete: false }, ['meeting-detail-edit']],
    [{ edit: false, delete: true }, ['meeting-detail-delete']],
    [{ edit: true, delete: true }, ['meeting-detail-delete', 'meeting-detail-edit']],
    [undefined, []],
  ])('shows the buttons the grant %j allows', async (grant, buttons) => {
    open({ item: { id: 880001 }, type: 'Schedule' }, grant);
    await settle();
    // The comparison includes the order on screen, delete before edit, and gives [] when neither
    // is allowed.
    expect(screen.queryAllByTestId(/^meeting-detail-(edit|delete)$/).map((b) => b.props.testID)).toEqual(buttons);
  });

  it('shows the meeting, copies its link and leads to the join screen with its ID', async () => {
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(true);
    open({ item: { id: 880001 }, type: 'Schedule', profile_info: PROFILE });
    await settle();
    expect(screen.getByText('15/12/2026 11:50 - 13:35')).toBeTruthy();
    // 105 minutes, split into 1 hour and 45 minutes and padded to two digits.
    expect(screen.getByText('01 hrs 45 mins')).toBeTruthy();
    expect(screen.getByText('UTC+07:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meeting-detail-copy'));
    expect(copy).toHaveBeenCalledWith(DETAIL.joinUrl);
    fireEvent.press(screen.getByTestId('meeting-detail-join'));
    // The detail holds the ID as a number; it is handed on as a string because the join screen
    // keeps it in a text field.
    expect(navigate).toHaveBeenCalledWith('JoinMeeting', { meetingID: '880001', profile_info: PROFILE });
  });

  it('neither copies nor joins an ended meeting', async () => {
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(true);
    // The type passed by the opener marks the meeting as ended. The detail reply is the same as
    // for a scheduled one, so the type alone makes the difference.
    open({ item: { id: 880001 }, type: 'End' });
    await settle();
    expect(screen.getByText('End')).toBeTruthy();
    // Both buttons can still be found and pressed, so it is the handlers that have to do nothing.
    fireEvent.press(screen.getByTestId('meeting-detail-copy'));
    fireEvent.press(screen.getByTestId('meeting-detail-join'));
    expect(copy).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stays and says why when the delete is refused; goes back once it is done, and the tab reloads', async () => {
    const reload = jest.fn();
    const { navigation, remove, view } = open(
      { item: { id: 880001 }, type: 'Schedule', onReloadMeetingList: reload },
      { edit: true, delete: true },
    );
    await settle();
    // Reads the alert anew on each use, since the second attempt raises its own confirmation. The
    // topic in the text comes from the loaded detail, as the route item holds an id alone.
    const confirmDelete = async () => {
      fireEvent.press(screen.getByTestId('meeting-detail-delete'));
      const [title, message, buttons] = lastAlert() ?? [];
      expect([title, message]).toEqual(['Confirm', 'Do you want to delete Briefing ?']);
      await act(async () => buttons?.find((b) => b.text === 'Confirm')?.onPress?.());
      await settle();
    };
    remove.mockResolvedValueOnce(refused(403, 'eventID is not this account’s'));
    await confirmDelete();
    // Unlike the join params, the ID goes to the delete call as a number.
    expect(remove).toHaveBeenCalledWith('tok', 'evt-1', 880001);
    expect(lastAlert()).toEqual(['The meeting could not be deleted.', 'eventID is not this account’s']);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Queued after the refusal was used up, so the second confirmation is the one that succeeds.
    remove.mockResolvedValueOnce(ok({ deleted: true }));
    await confirmDelete();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // One reload for the visit, made on unmount, although the delete was attempted twice.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a 200 whose body says it failed',
      { status: 200, data: { status: 500, message: 'not deleted', result: null } },
      false,
    ],
    ['a 204 without a body', { status: 204, data: '' }, true],
  ])('on %s the delete goes back only when it was not refused', async (_, reply, done) => {
    const { navigation, remove } = open({ item: { id: 880001 }, type: 'Schedule' }, { edit: true, delete: true });
    await settle();
    // Has to be queued before Confirm is pressed, since that press sends the request.
    remove.mockResolvedValueOnce(reply as Reply);
    fireEvent.press(screen.getByTestId('meeting-detail-delete'));
    await act(async () =>
      lastAlert()?.[2]
        ?.find((b) => b.text === 'Confirm')
        ?.onPress?.(),
    );
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(done ? 1 : 0);
    // For the 204 the last alert is still the confirmation, so there is no failure text to
    // compare.
    if (!done) expect(lastAlert()).toEqual(['The meeting could not be deleted.', 'not deleted']);
  });

  it('says that the meeting could not be loaded and loads it again on request', async () => {
    const { detail } = open({ item: { id: 880001 }, type: 'Schedule' });
    // Queued after mounting but before the first settle. This works because the screen asks for
    // the detail only after an asynchronous step; a request made during the render would have
    // taken the default reply.
    detail.mockResolvedValueOnce(undefined);
    await settle();
    expect(screen.getByTestId('meeting-detail-failure')).toBeTruthy();
    // The single failed reply is used up, so the retry gets DETAIL and its description appears.
    fireEvent.press(screen.getByTestId('meeting-detail-failure-retry'));
    await settle();
    expect(screen.getByText('About rice')).toBeTruthy();
  });
});
