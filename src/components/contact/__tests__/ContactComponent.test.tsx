/*
 * Renders the Contact tab with the real contact list inside it, replacing only the edges: storage
 * is a map, navigation is a mock, the call-center request is a spy and the chat socket is an
 * object that records its acknowledgement callbacks. A test stores a session through showTab,
 * presses rows or the header, then plays the server by calling the recorded callbacks by hand.
 * That makes the order visible: add contact, its reply, create room, its reply, and only then
 * navigation. The map and the callback arrays are shared by the tests, so beforeEach empties them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { USER_INFO } from '../../../constants/AppConstants';
import { Globals, resetGlobals } from '../../../globals';
import { navigate } from '../../../navigation/NavigationService';
import type { ProfileSummary, UserInfo } from '../../../types';
import ContactApiClient from '../../../../zul-contract/src/api/ContactApiClient';
import type { AckCallback, ChatRoomItem, SocketIO } from '../../../../zulchat/src';
import ContactComponent from '../ContactComponent';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets a factory refer
 * to outer variables only when their names start with it. The map is touched inside the helper
 * functions, not while the factory runs, so it is initialised by the time a test reads it.
 */
const mockEntries = new Map<string, string>();
jest.mock('../../../storage/StorageHelper', () => {
  const helper = {
    // A key that was never set gives undefined, which is how the tests express that nothing is
    // stored.
    getStorage: async (key: string) => mockEntries.get(key),
    saveStorage: async (key: string, value: string) => {
      mockEntries.set(key, value);
    },
    clearAppData: async (key: string) => mockEntries.delete(key),
  };
  // Offers the helper as default export, as a named object and as separate functions, so any of
  // these import styles reaches the same map.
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
const MALI = { accountID: 'cc-1', firstName: 'Mali', lastName: 'Suk', imageProfile: '', statusOnline: true };
const ROOM: ChatRoomItem = { roomID: 'room-9', type: 'chat', name: 'Mali Suk', memberList: [] };

let listSpy: jest.SpiedFunction<typeof ContactApiClient.callcenterList>;
/**
 * Callbacks are kept rather than called at once, so a test decides when each server reply arrives
 * and can check the state in between.
 */
const addAcks: AckCallback[] = [];
const createAcks: AckCallback[] = [];
const socket = {
  emitAddContact: jest.fn((...args: unknown[]) => {
    // The acknowledgement is the fourth argument of the add call, after the event and the two
    // people. In the create call below it is the fifth.
    addAcks.push(args[3] as AckCallback);
  }),
  emitCreateChatRoom: jest.fn((...args: unknown[]) => {
    createAcks.push(args[4] as AckCallback);
  }),
};

beforeEach(() => {
  // Switched on before rendering, so that timers started by the tab and its list are already fake
  // and showTab can advance them.
  jest.useFakeTimers();
  // Forgets earlier calls but keeps the implementations, so the socket functions go on recording
  // callbacks.
  jest.clearAllMocks();
  mockEntries.clear();
  // Emptied in place, because the socket functions hold on to these same arrays. Index 0 is then
  // the first callback of the current test.
  addAcks.length = 0;
  createAcks.length = 0;
  resetGlobals();
  Globals.ChatSocket = socket as unknown as SocketIO;
  // Installed anew for each test, since afterEach restores the real method.
  listSpy = jest.spyOn(ContactApiClient, 'callcenterList').mockResolvedValue({ status: 200, data: { result: [MALI] } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const STORED_USER = JSON.stringify(USER);

/**
 * Passing undefined leaves the key absent, while a string is stored as it is, even if it is not
 * valid JSON.
 */
async function showTab(stored: string | undefined) {
  if (stored !== undefined) mockEntries.set(USER_INFO, stored);
  render(<ContactComponent profile={PROFILE} />);
  // Let the stored session and the list's reply arrive (the list's own cell timers run too).
  await act(async () => {
    // Advancing by zero milliseconds still runs timers that are already due and lets pending
    // promises settle. Inside act, the resulting state updates are rendered before the test goes
    // on.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('ContactComponent', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the stored record is unreadable', '{not json'],
  ])('shows its gradient alone when %s', async (_label, stored) => {
    await showTab(stored);
    expect(screen.getByTestId('contact-tab')).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-list')).toBeNull();
    // Guards against a request without an event: with no session the list is not mounted, so
    // nothing is fetched.
    expect(listSpy).not.toHaveBeenCalled();
  });

  it("mounts the list with the session's event and the profile header", async () => {
    await showTab(STORED_USER);
    expect(listSpy).toHaveBeenCalledWith('ev-1');
    expect(screen.getByTestId('contact-profile-name')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('contact-profile-exhibitor')).toHaveTextContent('Tea Co.');
    expect(screen.getByTestId('contact-row-cc-1-name')).toHaveTextContent('Mali Suk');
  });

  it('opens "Profile" from the header', async () => {
    await showTab(STORED_USER);
    fireEvent.press(screen.getByTestId('contact-profile-header'));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  it("adds the person on the app's chat socket with the exhibitor's display name and opens the new room", async () => {
    await showTab(STORED_USER);
    fireEvent.press(screen.getByTestId('contact-row-cc-1'));
    // The second press comes before any reply to the first. The expectation of a single add call
    // below shows that a double tap does not add the person twice.
    fireEvent.press(screen.getByTestId('contact-row-cc-1'));

    expect(socket.emitAddContact).toHaveBeenCalledTimes(1);
    expect(socket.emitAddContact).toHaveBeenCalledWith(
      'ev-1',
      { anonymous: false, accountID: 'acc-1', anonymousAccount: 'Ann Lee' },
      { anonymous: false, accountID: 'cc-1', anonymousAccount: 'Mali Suk' },
      expect.any(Function),
    );
    act(() => addAcks[0]({ status: 200 }));
    expect(socket.emitCreateChatRoom).toHaveBeenCalledTimes(1);
    // The add reply alone must not open anything, because the room exists only once the create
    // reply brings it.
    expect(navigate).not.toHaveBeenCalled();

    act(() => createAcks[0]({ status: 200, result: ROOM }));
    expect(navigate).toHaveBeenCalledTimes(1);
    // The account was rebuilt from stored JSON, so it is a different object from USER. The matcher
    // compares by content, which is why this passes.
    expect(navigate).toHaveBeenCalledWith('ChatDetail', { itemChat: ROOM, account: USER });
  });

  // Each reply carries status 200 and fails only in its result, so these cases prove that the room
  // itself is checked and not just the status.
  it.each<[string, unknown]>([
    ['no room ID', { type: 'chat' }],
    ['an empty room ID', { roomID: '', type: 'chat' }],
    ['a text', 'created'],
  ])('opens nothing when the created room has %s', async (_label, result) => {
    await showTab(STORED_USER);
    fireEvent.press(screen.getByTestId('contact-row-cc-1'));
    act(() => addAcks[0]({ status: 200 }));
    act(() => createAcks[0]({ status: 200, result }));
    expect(navigate).not.toHaveBeenCalled();
  });
});
