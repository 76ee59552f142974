/*
 * Checks the recent-chats list against spied `ChatApiClient` calls and a hand-made socket, so no
 * request leaves the test. `renderList` mounts the view and lets the first load finish; a test
 * then presses, types or answers a socket acknowledgement and looks at the rows, the requests and
 * the host callbacks. Timers are fake, so the view's delays pass only when a test advances them.
 * Console errors outside the known noise are collected and fail the test at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ChatApiClient from '../../api/ChatApiClient';
import type { SocketIO } from '../../socket/SocketIO';
import type { AckCallback } from '../../socket/types';
import type { ChatRoomItem } from '../../types';
import { RecentListView, type RecentListViewProps } from '../RecentListView';

/**
 * Taken from the client's own return type, so a change of the reply shape shows up here as a type
 * error.
 */
type Reply = Awaited<ReturnType<typeof ChatApiClient.recentMessage>>;

const ME = 'acc-me';
const BASE = 'https://platform.test/';

/**
 * A room between the viewer (`ME`) and one anonymous visitor. The visitor's name and the message
 * come from the id, so 'r1' is expected as a row titled "Visitor r1" reading "hello from r1".
 * `extra` is spread last and wins over these defaults.
 */
const room = (id: string, extra: Partial<ChatRoomItem> = {}): ChatRoomItem => ({
  roomID: id,
  type: 'chat',
  pinChatRoom: false,
  countUnRead: 0,
  memberList: [
    { anonymous: false, account: { accountID: ME, firstName: 'Ann', lastName: 'Lee' } },
    { anonymous: true, account: null, anonymousAccount: { accountAnonymousID: `v-${id}`, name: `Visitor ${id}` } },
  ],
  lastMessage: {
    messageID: `m-${id}`,
    type: 'text',
    text: `hello from ${id}`,
    date: '01-01-2020 10:00:00',
    account: null,
    anonymousAccount: { accountAnonymousID: `v-${id}`, name: `Visitor ${id}` },
    deletes: [],
  },
  ...extra,
});
const page = (list: ChatRoomItem[]): Reply => ({ status: 200, data: { result: { recentList: list } } });

function makeSocket() {
  // Acknowledgement callbacks in the order the view emitted. They sit at different positions:
  // fourth argument for adding a contact, fifth for creating a room. Nothing answers them by
  // itself; a test calls `acks[0]`, `acks[1]` to move the flow on.
  const acks: AckCallback[] = [];
  const socket = {
    emitAddContact: jest.fn((...args: unknown[]) => acks.push(args[3] as AckCallback)),
    emitCreateChatRoom: jest.fn((...args: unknown[]) => acks.push(args[4] as AckCallback)),
    removeAllListener: jest.fn(),
    removeCallListener: jest.fn(),
    subscribe: jest.fn(),
  };
  return { socket, acks };
}

let recentSpy: jest.SpyInstance;
let pinSpy: jest.SpyInstance;
let unpinSpy: jest.SpyInstance;

// ReanimatedSwipeable reports in Jest that it mixes worklet and plain callbacks, and that it cannot measure: known
// and harmless here. Anything else still reaches the console.
const KNOWN_NOISE = [/Some of the callbacks in the gesture are worklets/, /measure\(\) cannot be used with Jest/];
const unexpectedErrors: unknown[][] = [];
function quietKnownNoise() {
  for (const method of ['error', 'warn'] as const) {
    // Held before the spy replaces it; calling `console[method]` inside the replacement would call
    // the replacement again without end.
    const original = console[method];
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      if (KNOWN_NOISE.some((pattern) => pattern.test(String(args[0])))) return;
      // Only errors count against the test. An unknown warning is printed but does not fail it.
      if (method === 'error') unexpectedErrors.push(args);
      original(...args);
    });
  }
}

beforeEach(() => {
  // Has to come before the render, so that the timers the view starts are fake ones.
  jest.useFakeTimers();
  unexpectedErrors.length = 0;
  quietKnownNoise();
  // The standing reply for every load: a plain room first, then a pinned one with 4 unread. Tests
  // needing another answer queue it with a `Once` variant, after which this reply applies again.
  recentSpy = jest
    .spyOn(ChatApiClient, 'recentMessage')
    .mockResolvedValue(page([room('r1'), room('r2', { countUnRead: 4, pinChatRoom: true })]));
  pinSpy = jest.spyOn(ChatApiClient, 'pin_chatroom').mockResolvedValue({ status: 200, data: {} });
  unpinSpy = jest.spyOn(ChatApiClient, 'unpin_chatroom').mockResolvedValue({ status: 200, data: {} });
  jest.spyOn(ChatApiClient, 'callcenterList').mockResolvedValue({
    status: 200,
    data: {
      result: [{ accountID: 'cc1', firstName: 'Cara', lastName: 'Lane', imageProfile: '', statusOnline: true }],
    },
  });
});

afterEach(() => {
  // Nothing unexpected (an update after unmount, a missing key...) reached the console.
  expect(unexpectedErrors).toEqual([]);
  jest.useRealTimers();
  // Also puts the real console methods back, so the next `quietKnownNoise` wraps those and not an
  // earlier wrapper.
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, but none of the 500 ms
 * delays. `act` makes sure the resulting state updates are drawn before the test goes on.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Resolves once the first load has been drawn, so in a test that counts requests `recentSpy`
 * already stands at 1. `props` are spread last and replace any default, including the callbacks
 * returned here.
 */
async function renderList(props: Partial<RecentListViewProps> = {}) {
  const { socket, acks } = makeSocket();
  const onPressChat = jest.fn();
  const onPressProfile = jest.fn();
  const view = render(
    <RecentListView
      eventID="ev-1"
      accountID={ME}
      exhibitorToken="tok"
      virtualBaseUrl={BASE}
      mSocket={socket as unknown as SocketIO}
      colorPrimary="#9f4e9d"
      showProfile
      profileInfo={{ imageProfile: '', name: 'Ann Lee', exhibitorName: 'Tea Co.', showRightMenu: false }}
      onPressChat={onPressChat}
      onPressProfile={onPressProfile}
      {...props}
    />,
  );
  await settle();
  return { ...view, socket, acks, onPressChat, onPressProfile };
}

describe('RecentListView', () => {
  it('shows the header, the default texts and one row per room with its preview, badge and pin mark', async () => {
    await renderList();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Tea Co.')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.queryByTestId('recent-more-menu')).toBeNull();

    expect(screen.getByTestId('recent-room-0-name')).toHaveTextContent('Visitor r1');
    expect(screen.getByTestId('recent-room-0-role')).toHaveTextContent('Visitor');
    expect(screen.getByTestId('recent-room-0-message')).toHaveTextContent('hello from r1');
    // A count of 0 draws no badge at all, not a badge showing "0".
    expect(screen.queryByTestId('recent-room-0-badge')).toBeNull();
    expect(screen.queryByTestId('recent-room-0-pin')).toBeNull();
    expect(screen.getByTestId('recent-room-1-badge')).toHaveTextContent('4');
    expect(screen.getByTestId('recent-room-1-pin')).toBeTruthy();
    expect(recentSpy).toHaveBeenCalledWith('ev-1', ME, false, undefined, 1, 20, '', BASE);
  });

  it('uses the label properties it is given, and its defaults for empty ones', async () => {
    await renderList({ labelChat: 'Messages', labelSearch: '' });
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });

  it('a row tap hands the room to the host half a second later', async () => {
    const { onPressChat } = await renderList();
    fireEvent.press(screen.getByTestId('recent-room-1'));
    // Stops 1 ms short of the half second, so the next single millisecond pins the delay at
    // exactly 500.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(onPressChat).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(onPressChat).toHaveBeenCalledWith(expect.objectContaining({ roomID: 'r2' }));
  });

  it('a drag across the row (the swipe on the web build) does not open the room', async () => {
    const { onPressChat } = await renderList();
    const row = screen.getByTestId('recent-room-0');
    // Two gestures on the same row. The first moves from x 300 to 120, 180 points, and must be
    // dropped as a drag; the second moves 4 across and 3 down and still counts as a tap. One call
    // after the delay shows that small finger movement is tolerated and the drag left nothing
    // pending.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 300, pageY: 40 } });
    fireEvent.press(row, { nativeEvent: { pageX: 120, pageY: 42 } });
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 300, pageY: 40 } });
    fireEvent.press(row, { nativeEvent: { pageX: 296, pageY: 43 } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(onPressChat).toHaveBeenCalledTimes(1);
  });

  it('the header opens the profile', async () => {
    const { onPressProfile } = await renderList();
    fireEvent.press(screen.getByTestId('profile-header-open'));
    expect(onPressProfile).toHaveBeenCalledTimes(1);
  });

  it('a submitted search reloads page 1 with the text; emptying the box reloads the full list', async () => {
    await renderList();
    recentSpy.mockResolvedValueOnce(page([room('r9')]));
    fireEvent.changeText(screen.getByTestId('recent-search'), 'nine');
    await settle();
    // Still the one request from mounting: typing alone does not search, the text must be
    // submitted.
    expect(recentSpy).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('recent-search'), 'submitEditing');
    await settle();
    expect(recentSpy).toHaveBeenLastCalledWith('ev-1', ME, false, undefined, 1, 20, 'nine', BASE);
    expect(screen.getByTestId('recent-room-0-name')).toHaveTextContent('Visitor r9');
    expect(screen.queryByTestId('recent-room-1')).toBeNull();

    // Emptying the box needs no submit; the change itself sends the request with an empty search
    // text.
    fireEvent.changeText(screen.getByTestId('recent-search'), '');
    await settle();
    expect(recentSpy).toHaveBeenLastCalledWith('ev-1', ME, false, undefined, 1, 20, '', BASE);
  });

  // The spies are passed as functions because this table is built while the tests are being
  // defined, before `beforeEach` has assigned them. Passed directly, they would be undefined.
  it.each([
    ['pins an unpinned room', 0, 'r1', () => pinSpy, () => unpinSpy],
    ['unpins a pinned room', 1, 'r2', () => unpinSpy, () => pinSpy],
  ])('the swipe button %s 500 ms later and reloads', async (_name, index, roomID, used, unused) => {
    await renderList();
    fireEvent.press(screen.getByTestId(`recent-pin-${index}`));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(used()).toHaveBeenCalledWith('tok', 'ev-1', roomID, false, ME, '', BASE);
    expect(unused()).not.toHaveBeenCalled();
    // One load from mounting plus one after the pin change.
    expect(recentSpy).toHaveBeenCalledTimes(2);
  });

  it('the add-contact button is hidden unless asked for', async () => {
    await renderList();
    expect(screen.queryByTestId('recent-add-contact')).toBeNull();
  });

  it('a staff entry of the sheet adds a contact, creates the room and reloads the list', async () => {
    const { socket, acks } = await renderList({ showButtonAddContact: true });
    fireEvent.press(screen.getByTestId('recent-add-contact'));
    // Read right after the press with no `settle`, so the staff entries must already be loaded
    // when the sheet opens.
    expect(screen.getByText('Cara Lane')).toBeTruthy();
    fireEvent.press(screen.getByTestId('callcenter-item-0'));
    const own = { anonymous: false, accountID: ME, anonymousAccount: '' };
    const staff = { anonymous: false, accountID: 'cc1', anonymousAccount: '' };
    expect(socket.emitAddContact).toHaveBeenCalledWith('ev-1', own, staff, expect.any(Function));
    // The steps are chained: the room is requested only after the contact is acknowledged with
    // 200, and the list reloads after the room is acknowledged in turn.
    act(() => acks[0]({ status: 200 }));
    expect(socket.emitCreateChatRoom).toHaveBeenCalledWith('ev-1', 'chat', own, [staff], expect.any(Function));
    act(() => acks[1]({ status: 200 }));
    await settle();
    expect(recentSpy).toHaveBeenCalledTimes(2);
    // The sheet stays open for another try.
    expect(screen.getByText('Cara Lane')).toBeTruthy();
  });

  it('the more-menu opens its popover when the profile asks for it', async () => {
    const { Text } = require('react-native');
    await renderList({
      profileInfo: { name: 'Ann', exhibitorName: 'Tea', showRightMenu: true },
      popupContent: <Text>Menu body</Text>,
    });
    // The content passed in is not mounted while the popover is closed, so its absence shows the
    // closed state before the press and after the backdrop tap.
    expect(screen.queryByText('Menu body')).toBeNull();
    fireEvent.press(screen.getByTestId('recent-more-menu'));
    expect(screen.getByText('Menu body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-popover-backdrop'));
    expect(screen.queryByText('Menu body')).toBeNull();
  });

  it('closing the list touches no socket handler and ignores a reply still on its way', async () => {
    let answer!: (reply: Reply) => void;
    // Replaces only the first load, which then stays pending through `renderList`. The promise
    // executor runs at once, so `answer` is set before anything uses it.
    recentSpy.mockReturnValueOnce(new Promise<Reply>((resolve) => (answer = resolve)));
    const { socket, unmount } = await renderList();
    unmount();
    answer(page([room('late')]));
    // Gives the view's handling of the late reply a chance to run, so an update after unmounting
    // would be reported before the checks below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(socket.removeAllListener).not.toHaveBeenCalled();
    expect(socket.removeCallListener).not.toHaveBeenCalled();
    expect(unexpectedErrors).toEqual([]);
  });
});
