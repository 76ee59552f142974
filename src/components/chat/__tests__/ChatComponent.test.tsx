/*
 * Mounts the Chat tab against an in-memory storage, a mocked navigation and spied API calls, then
 * checks what it shows, loads and opens. A test puts a session into the storage before rendering
 * and then awaits `settle`, because the tab reads the session only after it has mounted. The
 * storage map, the app globals and the list of console errors are shared by all tests and emptied
 * before each one. After each test that list must still be empty, so a stray React error fails a
 * test whose own expectations passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { USER_INFO } from '../../../constants/AppConstants';
import { Globals, resetGlobals } from '../../../globals';
import { navigate } from '../../../navigation/NavigationService';
import type { ProfileSummary, UserInfo } from '../../../types';
import { ChatApiClient, Enviroment } from '../../../../zulchat/src';
import type { ChatRoomItem, SocketIO } from '../../../../zulchat/src';
import { gradientAngle } from '../../../theme/gradient';
import ChatComponent from '../ChatComponent';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The map is touched when a helper runs, not when the factory does,
 * so it exists by then.
 */
const mockEntries = new Map<string, string>();
jest.mock('../../../storage/StorageHelper', () => {
  const helper = {
    getStorage: async (key: string) => mockEntries.get(key),
    saveStorage: async (key: string, value: string) => {
      mockEntries.set(key, value);
    },
    clearAppData: async (key: string) => mockEntries.delete(key),
  };
  // The same functions are offered as default export, as `StorageHelper` and by name, so each of
  // these import styles reaches the one map.
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

const USER: UserInfo = { token: 'tok-1', accountID: 'acc-1', eventID: 'ev-1', firstName: 'Ann', lastName: 'Lee' };
const PROFILE: ProfileSummary = {
  imageProfile: 'https://files.test/logo.png',
  name: 'Ann Lee',
  exhibitorName: 'Tea Co.',
  showRightMenu: false,
};
const ROOM: ChatRoomItem = {
  roomID: 'room-1',
  type: 'group',
  name: 'Booth team',
  roomProfile: '',
  pinChatRoom: false,
  countUnRead: 0,
  memberList: [{ anonymous: false, account: { accountID: 'acc-1', firstName: 'Ann' } }],
};

let recentSpy: jest.SpyInstance;
let callcenterSpy: jest.SpyInstance;

// ReanimatedSwipeable reports in Jest that it mixes worklet and plain callbacks, and that it cannot measure: known
// and harmless here. Anything else still reaches the console.
const KNOWN_NOISE = [/Some of the callbacks in the gesture are worklets/, /measure\(\) cannot be used with Jest/];
const unexpectedErrors: unknown[][] = [];
/**
 * Each original method is captured before its spy replaces it; calling `console[method]` inside
 * the spy would recurse. Errors are recorded and fail the test later, while warnings are only
 * printed.
 */
function quietKnownNoise() {
  for (const method of ['error', 'warn'] as const) {
    const original = console[method];
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      if (KNOWN_NOISE.some((pattern) => pattern.test(String(args[0])))) return;
      if (method === 'error') unexpectedErrors.push(args);
      original(...args);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // The array is a constant that the spies push into, so it is emptied in place.
  unexpectedErrors.length = 0;
  quietKnownNoise();
  // Clears recorded calls but keeps implementations, so the console spies installed just above go
  // on working while `navigate` starts at zero calls.
  jest.clearAllMocks();
  mockEntries.clear();
  resetGlobals();
  recentSpy = jest
    .spyOn(ChatApiClient, 'recentMessage')
    .mockResolvedValue({ status: 200, data: { result: { recentList: [ROOM] } } });
  callcenterSpy = jest.spyOn(ChatApiClient, 'callcenterList').mockResolvedValue({ status: 200, data: { result: [] } });
});

afterEach(() => {
  // Nothing unexpected (an update after unmount, a missing key...) reached the console.
  expect(unexpectedErrors).toEqual([]);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    // Advancing by 0 ms moves no delayed timer forward but lets pending promises finish: first the
    // storage read, then the list's mocked requests. `act` applies the resulting state updates
    // before the test goes on.
    await jest.advanceTimersByTimeAsync(0);
  });

describe('ChatComponent', () => {
  it('with a stored session shows the list with the profile header and loads it with the session values', async () => {
    mockEntries.set(USER_INFO, JSON.stringify(USER));
    render(<ChatComponent profile={PROFILE} />);
    await settle();

    expect(screen.getByTestId('profile-header-picture').props.source).toEqual({ uri: PROFILE.imageProfile });
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Tea Co.')).toBeTruthy();
    // Follows from `showRightMenu: false` in the profile, which the tab passes through to the
    // header.
    expect(screen.queryByTestId('recent-more-menu')).toBeNull();
    expect(screen.getByText('Booth team')).toBeTruthy();
    // "ev-1" and "acc-1" come from the stored session and the last argument from the tab's
    // `virtualBaseUrl`.
    expect(recentSpy).toHaveBeenCalledWith('ev-1', 'acc-1', false, undefined, 1, 20, '', Enviroment.PROD.base_url);
    expect(callcenterSpy).toHaveBeenCalledWith('ev-1');
    // The app shows no add-contact button.
    expect(screen.queryByTestId('recent-add-contact')).toBeNull();
  });

  it('a row tap opens "ChatDetail" with the room and the stored session half a second later', async () => {
    mockEntries.set(USER_INFO, JSON.stringify(USER));
    render(<ChatComponent profile={PROFILE} />);
    await settle();

    fireEvent.press(screen.getByTestId('recent-room-0'));
    // Checked before the clock moves, so it proves the delay; advancing 500 ms then lets the call
    // through.
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The session was parsed from JSON and is a different object from `USER`; this matcher
    // compares by content, so that is enough.
    expect(navigate).toHaveBeenCalledWith('ChatDetail', { itemChat: ROOM, account: USER });
  });

  it('the header opens "Profile"', async () => {
    mockEntries.set(USER_INFO, JSON.stringify(USER));
    render(<ChatComponent profile={PROFILE} />);
    await settle();
    fireEvent.press(screen.getByTestId('profile-header-open'));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  it('hands the app-wide chat socket to the list', async () => {
    const socket = { emitAddContact: jest.fn(), emitCreateChatRoom: jest.fn() };
    // Set before rendering because the tab reads the global during `render`; `resetGlobals` takes
    // it away before the next test.
    Globals.ChatSocket = socket as unknown as SocketIO;
    mockEntries.set(USER_INFO, JSON.stringify(USER));
    render(<ChatComponent profile={PROFILE} />);
    await settle();
    const list = screen.UNSAFE_getByProps({ accountID: 'acc-1' });
    // `toBe` compares identity: the list must get the shared socket itself, not a copy.
    expect(list.props.mSocket).toBe(socket);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored record is unreadable', '{not json'],
  ])('shows only its background when %s', async (_name, stored) => {
    if (stored !== undefined) mockEntries.set(USER_INFO, stored);
    render(<ChatComponent profile={PROFILE} />);
    await settle();
    expect(screen.getByTestId('chat-tab')).toBeTruthy();
    expect(screen.queryByTestId('recent-list-view')).toBeNull();
    // Without a session the list never mounts, so no request goes out with undefined ids.
    expect(recentSpy).not.toHaveBeenCalled();
  });
});

describe('gradientAngle', () => {
  it('points from 0.3 of the width on the top edge to the lower left corner', () => {
    // 0.3 * 300 across for 90 down: 45 degrees past straight down.
    expect(gradientAngle(300, 90)).toBeCloseTo(225);
  });
});
