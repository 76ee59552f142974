/*
 * Runs the profile screen against an in-memory storage map, spied ApiClient calls and a mocked
 * navigation service, and checks what it shows, sends and removes. beforeEach seeds a stored user,
 * default platform replies and a chat socket; a test overrides a reply, or marks a storage key as
 * unremovable, before the step that uses it. Tests render the screen, let pending promises run
 * with settle(), and then act on it. Logout goes through answerLogout, which presses the buttons
 * handed to the mocked showAlert, since no real dialog appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { DASHBOARD_CONFIG, EVENT_CODE, FCM_TOKEN, SHOP_TOKEN, USER_INFO } from '../../constants/AppConstants';
import { Globals, resetGlobals } from '../../globals';
import { resetTo } from '../../navigation/NavigationService';
import type { ApiResponse } from '../../types';
import { showAlert } from '../../utils/Alert';
import type { SocketIO } from '../../../zulchat/src';
import ProfileScene, { type ProfileSceneProps } from '../ProfileScene';
import { makeProfile, ok, USER } from '../profile/__fixtures__/profileFixtures';

/**
 * Jest lifts jest.mock above the imports, and the "mock" prefix is what lets its factory refer to
 * a variable of this file. The helper touches the map only when one of its functions is called, by
 * which time the map exists.
 */
const mockEntries = new Map<string, string>();
/**
 * Keys whose removal fails: clearAppData answers false for them and leaves the entry in place.
 */
const mockFailingRemovals = new Set<string>();
jest.mock('../../storage/StorageHelper', () => {
  const helper = {
    getStorage: async (key: string) => mockEntries.get(key),
    saveStorage: async (key: string, value: string) => {
      mockEntries.set(key, value);
    },
    clearAppData: async (key: string) => {
      if (mockFailingRemovals.has(key)) return false;
      mockEntries.delete(key);
      return true;
    },
  };
  // The default export, the StorageHelper export and the loose functions are the same functions,
  // so whichever way a module imports them it reads and writes the one map.
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

jest.mock('../../navigation/NavigationService', () => ({
  __esModule: true,
  navigationRef: { isReady: jest.fn(() => true), dispatch: jest.fn() },
  resetTo: jest.fn(),
  navigate: jest.fn(),
}));

type Reply = ApiResponse | undefined;

let profileSpy: jest.SpyInstance<Promise<Reply>, [string]>;
let statusSpy: jest.SpyInstance;
let logoutSpy: jest.SpyInstance<Promise<Reply>, [string]>;
let socket: { disconnectSocket: jest.Mock };

/**
 * The stub has just the three navigation methods listed here, hence the cast through unknown. It
 * is returned so that a test can read the parameters the screen passed to navigate.
 */
function renderProfile(params?: ProfileSceneProps['route']['params']) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const props = { navigation, route: { key: 'Profile-1', name: 'Profile', params } } as unknown as ProfileSceneProps;
  render(<ProfileScene {...props} />);
  return { navigation };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of mocked replies
 * can run to its end inside act. This needs real timers; with fake ones the wait would not end by
 * itself.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Presses "Logout" and answers the confirmation with the named button. */
async function answerLogout(answer: 'Yes' | 'No') {
  fireEvent.press(screen.getByTestId('profile-logout'));
  // Takes the latest alert, because an earlier step of the same test may have raised one too.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Confirm', 'Do you want to logout ?']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Yes', 'destructive'],
  ]);
  await act(async () => {
    // A button may come without a handler, as a cancel button often does; pressing it then does
    // nothing.
    buttons.find((b) => b.text === answer)?.onPress?.();
  });
  await settle();
}

beforeEach(() => {
  // Modules mocked at the top of the file keep their jest.fn() for the whole run, so calls to
  // showAlert and resetTo would otherwise leak into the next test's counts.
  jest.clearAllMocks();
  mockEntries.clear();
  mockFailingRemovals.clear();
  // The three entries after the two credentials are there so that the logout test can show they
  // survive.
  for (const [key, value] of [
    [USER_INFO, JSON.stringify(USER)],
    [SHOP_TOKEN, 'shop-secret'],
    [FCM_TOKEN, 'push-1'],
    [EVENT_CODE, 'EXPO1'],
    [DASHBOARD_CONFIG, '{}'],
  ]) {
    mockEntries.set(key, value);
  }
  resetGlobals();
  socket = { disconnectSocket: jest.fn() };
  // Set after resetGlobals, so this test's socket is in place whatever the reset does to the
  // globals.
  Globals.ChatSocket = socket as unknown as SocketIO;
  // This is the standing reply. Replies queued with a "Once" method are used up first, and later
  // loads fall back to this one.
  profileSpy = jest.spyOn(ApiClient, 'profile').mockResolvedValue(ok({ result: makeProfile() }));
  statusSpy = jest.spyOn(ApiClient, 'status_online').mockResolvedValue(ok({ result: {} }));
  logoutSpy = jest.spyOn(ApiClient, 'logout').mockResolvedValue(ok({ result: {} }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ProfileScene: what it shows', () => {
  it('shows dashes and no "Edit profile" until the profile has loaded, then the profile', async () => {
    // Keeps the promise's resolver, so the test can look at the screen while the load is still
    // pending and choose when the reply arrives.
    let answer: (reply: Reply) => void = () => {};
    profileSpy.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderProfile();
    await settle();

    for (const id of [
      'profile-exhibitor-name',
      'profile-name',
      'profile-position',
      'profile-email',
      'profile-country',
    ]) {
      expect(screen.getByTestId(id)).toHaveTextContent('-');
    }
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Offline');
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    expect(screen.getByTestId('profile-logout')).toBeTruthy();

    await act(async () => answer(ok({ result: makeProfile() })));
    expect(profileSpy).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('profile-exhibitor-name')).toHaveTextContent('Green Tea Co.');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('profile-position')).toHaveTextContent('Sales manager');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ann@tea.test');
    expect(screen.getByTestId('profile-country')).toHaveTextContent('Myanmar');
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Online');
    expect(screen.getByTestId('profile-status-switch').props.value).toBe(true);
    expect(screen.getByText('Edit profile')).toBeTruthy();
  });

  // Source and fit belong together: logo.png is expected with "contain" and me.png with "cover",
  // so a change to the choice of picture must carry its resize mode along.
  it.each([
    ['the logo, fitted, when there is one', makeProfile(), 'https://files.test/logo.png', 'contain'],
    [
      'the personal picture, filling, without a logo',
      makeProfile({ exhibitorLogo: { fileUrl: '' } }),
      'https://files.test/me.png',
      'cover',
    ],
  ])('shows %s', async (_case, profile, uri, fit) => {
    profileSpy.mockResolvedValue(ok({ result: profile }));
    renderProfile();
    await settle();
    const picture = screen.getByTestId('profile-picture');
    expect(picture.props.source).toEqual({ uri });
    expect(picture.props.resizeMode).toBe(fit);
  });

  it('shows "-" for an empty position but an empty line for an empty company name', async () => {
    profileSpy.mockResolvedValue(ok({ result: makeProfile({ position: '', exhibitorName: '' }) }));
    renderProfile();
    await settle();
    expect(screen.getByTestId('profile-position')).toHaveTextContent('-');
    expect(screen.getByTestId('profile-exhibitor-name')).toHaveTextContent('', { exact: true });
  });

  it('a reply without a profile empties the screen; no reply keeps it and says so', async () => {
    renderProfile();
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann Lee');

    // No reply at all. Moving the switch serves as the trigger here: the status change is followed
    // by a reload, and that reload takes this queued answer. The name stays and one alert appears.
    profileSpy.mockResolvedValueOnce(undefined);
    fireEvent(screen.getByTestId('profile-status-switch'), 'valueChange', false);
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann Lee');

    // This time there is a reply, but its data holds no result. It counts as an answer without a
    // profile, so the name falls back to "-" and the edit button goes.
    profileSpy.mockResolvedValueOnce({ status: 500, data: { message: 'oops' } });
    fireEvent(screen.getByTestId('profile-status-switch'), 'valueChange', false);
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('-');
    expect(screen.queryByTestId('profile-edit')).toBeNull();
  });

  it('calls onUpdateList after every load, and the editor refreshes the screen', async () => {
    const onUpdateList = jest.fn();
    const { navigation } = renderProfile({ onUpdateList });
    await settle();
    expect(onUpdateList).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(navigation.navigate).toHaveBeenCalledWith('EditProfile', { onRefresh: expect.any(Function) });
    profileSpy.mockResolvedValue(ok({ result: makeProfile({ firstName: 'Anna' }) }));
    // Plays the editor's part by calling the onRefresh callback that the screen passed to
    // navigate. The first load made one onUpdateList call, and this reload makes the second.
    await act(async () => navigation.navigate.mock.calls[0][1].onRefresh());
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Anna Lee');
    expect(onUpdateList).toHaveBeenCalledTimes(2);
  });
});

describe('ProfileScene: the online switch', () => {
  // The switch value is the opposite of forceOffline. First row: forceOffline false shows the
  // switch on, moving it gives false, true is sent, and the reloaded profile shows "Offline" with
  // the switch at false.
  it.each([
    ['off sends forceOffline true', false, true, 'Offline'],
    ['on sends forceOffline false', true, false, 'Online'],
  ])('switching %s, then shows the reloaded status', async (_case, loadedOffline, sent, shown) => {
    // Order matters: the first queued reply answers the load on opening, the second the reload
    // after the switch has moved.
    profileSpy.mockResolvedValueOnce(ok({ result: makeProfile({ forceOffline: loadedOffline }) }));
    profileSpy.mockResolvedValueOnce(ok({ result: makeProfile({ forceOffline: sent }) }));
    renderProfile();
    await settle();

    // The switch stands at !loadedOffline, so the value it changes to is loadedOffline itself.
    fireEvent(screen.getByTestId('profile-status-switch'), 'valueChange', loadedOffline);
    await settle();
    expect(statusSpy).toHaveBeenCalledWith('tok-1', 'acc-1', false, '', sent);
    expect(profileSpy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-status')).toHaveTextContent(shown);
    expect(screen.getByTestId('profile-status-switch').props.value).toBe(!sent);
  });

  it('shows the platform status after the change, whatever the reply', async () => {
    // The status call gets no answer, yet the reload must still run, and its profile rather than
    // the requested position decides what is shown.
    statusSpy.mockResolvedValue(undefined);
    renderProfile();
    await settle();
    fireEvent(screen.getByTestId('profile-status-switch'), 'valueChange', false);
    await settle();
    expect(statusSpy).toHaveBeenCalledTimes(1);
    // The platform kept the exhibitor online.
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Online');
  });

  it('sends nothing before a profile is loaded', async () => {
    // A reply without a result leaves the screen with no profile, so moving the switch must not
    // reach status_online.
    profileSpy.mockResolvedValue(ok({}));
    renderProfile();
    await settle();
    fireEvent(screen.getByTestId('profile-status-switch'), 'valueChange', true);
    await settle();
    expect(statusSpy).not.toHaveBeenCalled();
  });
});

describe('ProfileScene: logout', () => {
  it('"Yes" tells the platform, closes the chat socket, removes both credentials only and resets to Splash', async () => {
    renderProfile();
    await settle();
    await answerLogout('Yes');

    expect(logoutSpy).toHaveBeenCalledWith('tok-1');
    expect(socket.disconnectSocket).toHaveBeenCalledTimes(1);
    // Five entries were seeded and USER_INFO and SHOP_TOKEN are gone. Both sides are sorted
    // because a Map lists its keys in insertion order, which is not the point here.
    expect([...mockEntries.keys()].sort()).toEqual([DASHBOARD_CONFIG, EVENT_CODE, FCM_TOKEN].sort());
    expect(resetTo).toHaveBeenCalledWith('Splash');
  });

  it('signs out also when the platform does not answer', async () => {
    // An unanswered logout call must not keep the user signed in on the device, so the local steps
    // run all the same.
    logoutSpy.mockResolvedValue(undefined);
    renderProfile();
    await settle();
    await answerLogout('Yes');
    expect(mockEntries.has(USER_INFO)).toBe(false);
    expect(socket.disconnectSocket).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('Splash');
  });

  it('"No" sends and removes nothing', async () => {
    renderProfile();
    await settle();
    await answerLogout('No');
    expect(logoutSpy).not.toHaveBeenCalled();
    expect(mockEntries.has(USER_INFO)).toBe(true);
    expect(socket.disconnectSocket).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('stays signed in, socket and shop token too, when the session record cannot be removed', async () => {
    // clearAppData now answers false for USER_INFO. The shop token and socket stay untouched if
    // that removal comes before the other local steps and its false result ends the logout; moving
    // either step ahead of it would break this test.
    mockFailingRemovals.add(USER_INFO);
    renderProfile();
    await settle();
    await answerLogout('Yes');
    expect(mockEntries.get(SHOP_TOKEN)).toBe('shop-secret');
    expect(socket.disconnectSocket).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });
});
