// The broadcaster screen with its controller, over fakes of the live-control socket, the engine, the REST calls
// and the phone's orientation: what shows at the bottom in each phase, the ways out, and the landscape layout.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import * as Api from '../../api/ApiClient';
import { deferred, makeLive, ok, USER } from '../../components/live/__fixtures__/liveFixtures';
import type { BroadcastEngine } from '../../live/broadcast';
import { showAlert, type AlertButton } from '../../utils/Alert';
import ViewLiveScene, { type ViewLiveSceneProps } from '../ViewLiveScene';

// Nothing calls the buttons of a mocked alert by itself: the tests read them from the recorded
// call and press them through pressAlert.
jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

jest.mock('../../api/ApiClient', () => {
  const calls = {
    liveInfo: jest.fn(),
    startLive: jest.fn(),
    endLive: jest.fn(),
    agoraTokenWithUid: jest.fn(),
    getParticipantLive: jest.fn(),
    liveProductShow: jest.fn(),
    liveCouponShow: jest.fn(),
  };
  // The default export and the named exports share the same mock functions, so a reply set through
  // `api` reaches the scene whichever way it imports them.
  return { __esModule: true, default: calls, ...calls };
});

/** What went over the live-control connection, in order, the close included. */
const wire: { event: string; args: unknown[] }[] = [];
const sockets: unknown[] = [];
jest.mock('../../live/LiveSocketIO', () => {
  // Returns a method that only notes its name and arguments. Every method writes to the one `wire`
  // list, so a test can compare the order of calls made to different methods.
  const record = (event: string) =>
    function (this: unknown, ...args: unknown[]) {
      wire.push({ event, args });
    };
  // Three steps: on() makes the subscribe method, subscribing returns an unsubscribe function, and
  // that does nothing. The handler is dropped, so no incoming socket event ever reaches the screen
  // in these tests.
  const on = () => () => () => {};
  class FakeLiveSocket {
    constructor() {
      // Kept so that a test can count how many connections one opening of the screen makes.
      sockets.push(this);
    }
    emitStartLive = record('onStartLive');
    emitLiveSetting = record('onLiveSetting');
    emitParticipantJoin = record('onParticipantJoin');
    emitEndLive = record('onEndLive');
    emitLeaveRoom = record('leaveRoom');
    emitSetProductShow = record('onSetProductShow');
    emitSetCouponShow = record('onSetCouponShow');
    onSetProductShow = on();
    onSetCouponShow = on();
    onParticipantJoin = on();
    onParticipantLeave = on();
    onReconnect = on();
    /**
     * The names in parentheses mark calls that are not events sent to the server. They share the
     * list so that their place relative to onEndLive can be checked.
     */
    removeAllListener = record('(handlers removed)');
    disconnectSocket = record('(closed)');
  }
  return { __esModule: true, LiveSocketIO: FakeLiveSocket, default: FakeLiveSocket };
});

/**
 * The handler given to the engine's onJoined. The fake join only records the call, so the channel
 * counts as joined when a test calls this with a uid, and not before.
 */
let joined: ((uid: number) => void) | undefined;
const engineCalls: string[] = [];
jest.mock('../../live/broadcastEngine', () => ({
  createBroadcastEngine: async (): Promise<BroadcastEngine> => ({
    // `void` discards the number that push returns, which keeps the promise empty as the engine
    // type asks.
    prepare: async () => void engineCalls.push('prepare'),
    onJoined: (h) => (joined = h),
    onFailed: () => {},
    join: () => void engineCalls.push('join'),
    switchCamera: () => void engineCalls.push('switch'),
    close: async () => void engineCalls.push('close'),
  }),
}));

/**
 * The screen's orientation listener, called by tests to play a turn of the phone. Unsubscribing
 * clears it, so a call after that does nothing.
 */
let turned: ((orientation: string) => void) | undefined;
const locks: string[] = [];
jest.mock('../../../platform/orientation', () => ({
  orientation: {
    unlockAll: async () => {},
    // Only lock requests are recorded, while unlockAll leaves no trace. An exact comparison of
    // `locks` therefore says nothing about unlocking.
    lock: async (lock: string) => void locks.push(lock),
    addListener: (h: (o: string) => void) => {
      turned = h;
      return () => (turned = undefined);
    },
  },
}));
jest.mock('../../../platform/keepAwake', () => ({
  keepAwake: { activate: async () => {}, deactivate: async () => {} },
}));

// The overlay and the sheets have tests of their own; here they only show which props they were given.
jest.mock('../../components/live/LiveComment', () => {
  const { Text: T, TouchableOpacity: Touch } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The end button's text and the orientation are joined into one string, so a single assertion
    // covers both props, for example "สิ้นสุด landscape".
    default: (p: { onPressEndLive: () => void; text_end_live: string; is_portrait: boolean }) => (
      <Touch onPress={p.onPressEndLive} testID="live-end">
        <T testID="overlay-orientation">{`${p.text_end_live} ${p.is_portrait ? 'portrait' : 'landscape'}`}</T>
      </Touch>
    ),
  };
});
jest.mock('../../components/live/ModalLiveItems', () => ({
  ModalLiveProduct: () => null,
  ModalLiveCoupon: () => null,
}));

const api = Api as unknown as Record<string, jest.Mock>;
const LIVE = makeLive(1, 'now');
/**
 * `setting` is the part that matters: with it the go-live button appears, and a reply lacking it
 * leaves the overlay in place.
 */
const INFO = { name: 'Live 1', setting: { hostStreamID: '', currentScreen: '', layout: 'grid' } };

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the fake
 * clock. The act wrapper applies the state updates they cause before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * navigation.goBack is a mock and removes nothing, so a test that leaves the screen must also call
 * view.unmount() to run the clean-up that real navigation would cause.
 */
function renderScreen(): { navigation: { goBack: jest.Mock }; view: ReturnType<typeof render> } {
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'ViewLive-1', name: 'ViewLive', params: { item: LIVE, user_info: USER } },
  } as unknown as ViewLiveSceneProps;
  const view = render((<ViewLiveScene {...props} />) as ReactElement);
  return { navigation, view };
}

const events = () => wire.map((w) => w.event);
/**
 * The buttons are the third argument of the latest showAlert call. With no alert shown the list is
 * empty.
 */
const alertButtons = (): AlertButton[] => (showAlert as jest.Mock).mock.calls.at(-1)?.[2] ?? [];
/**
 * A label that is not found is skipped silently, so the assertions after a press have to prove
 * that it had an effect.
 */
const pressAlert = (label: string) =>
  act(() =>
    alertButtons()
      .find((b) => b.text === label)
      ?.onPress?.(),
  );

/**
 * Needs a liveInfo reply that carries the setting, which is the default from beforeEach. It fails
 * here, rather than later in a test, when the button does not show.
 */
async function openReady() {
  const r = renderScreen();
  await settle();
  expect(screen.getByTestId('live-go')).toBeTruthy();
  return r;
}

/**
 * Stops one second in, with the count-down still running: it needs 3000 ms more to finish.
 */
async function countDown() {
  fireEvent.press(screen.getByTestId('live-go'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

async function goOnAir() {
  const r = await openReady();
  // Presses the button and runs the whole 4000 ms at once, past the end of the count-down, where
  // countDown would stop after the first second.
  fireEvent.press(screen.getByTestId('live-go'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });
  // Plays the engine's report that the channel was joined. The uid comes back later as the text
  // '4242' in hostStreamID of the end event.
  act(() => joined?.(4242));
  await settle();
  return r;
}

beforeEach(() => {
  // Month 11 is December, so the clock stands at the same moment as the liveStartTime in the
  // startLive reply below.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0) });
  // Clears the recorded calls but keeps the implementations. A never-answering reply from an
  // earlier test goes away only because each API reply is set again below.
  jest.clearAllMocks();
  // The lists are emptied in place because the fakes write to these same arrays.
  wire.length = 0;
  sockets.length = 0;
  engineCalls.length = 0;
  locks.length = 0;
  joined = undefined;
  api.liveInfo.mockResolvedValue(ok({ result: INFO }));
  api.startLive.mockResolvedValue(ok({ result: { liveStartTime: '28-12-2026 10:00:00' } }));
  api.endLive.mockResolvedValue(ok({ result: null }));
  api.agoraTokenWithUid.mockResolvedValue(ok({ result: 'chan-token' }));
  api.getParticipantLive.mockResolvedValue(ok({ result: { listParticipants: [] } }));
  api.liveProductShow.mockResolvedValue(ok({ result: [] }));
  api.liveCouponShow.mockResolvedValue(ok({ result: [] }));
});

afterEach(() => {
  // Fake timers left on would carry over into whatever runs next.
  jest.useRealTimers();
});

describe('the bottom of the broadcaster screen', () => {
  it('shows the comment overlay until the live information comes, then the go-live button, the count-down, and the overlay on air', async () => {
    // Holds the request open, so the state before the live information can be checked for as long
    // as the test needs.
    const info = deferred<unknown>();
    api.liveInfo.mockReturnValue(info.promise);
    renderScreen();
    await settle();
    expect(screen.getByTestId('live-end')).toBeTruthy();
    expect(screen.queryByTestId('live-go')).toBeNull();
    info.resolve(ok({ result: INFO }));
    await settle();
    expect(screen.getByTestId('live-go')).toBeTruthy();
    expect(screen.queryByTestId('live-end')).toBeNull();
    await countDown();
    // One second after the press the display reads 4.
    expect(screen.getByTestId('live-countdown-value').props.children).toBe('4');
    expect(screen.queryByTestId('live-go')).toBeNull();
    expect(screen.queryByTestId('live-end')).toBeNull();
    // Together with the first second this makes 4000 ms, the same wait as in goOnAir.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // The overlay returns once the channel is joined; the end of the count-down alone is not what
    // this test waits for.
    act(() => joined?.(7));
    await settle();
    expect(screen.getByTestId('live-end')).toBeTruthy();
    expect(screen.queryByTestId('live-back')).toBeNull();
    expect(screen.getByText('สด')).toBeTruthy();
  });

  it('a reply without the setting keeps the overlay with its end button for good', async () => {
    // The request succeeds and has a name, so the missing setting alone keeps the go-live button
    // away.
    api.liveInfo.mockResolvedValue(ok({ result: { name: 'no setting' } }));
    renderScreen();
    await settle();
    expect(screen.getByTestId('live-end')).toBeTruthy();
    expect(screen.queryByTestId('live-go')).toBeNull();
  });
});

describe('the ways out of the broadcaster screen', () => {
  it.each([
    ['while the live information has not come', 'preparing'],
    ['with the go-live button showing', 'ready'],
    ['while the start is under way', 'starting'],
  ] as const)('the back button %s ends the live and leaves without asking', async (_name, phase) => {
    // A promise that never settles holds the screen in the wanted phase for the whole test.
    if (phase === 'preparing') api.liveInfo.mockReturnValue(new Promise(() => {}));
    if (phase === 'starting') api.startLive.mockReturnValue(new Promise(() => {}));
    const { navigation, view } = renderScreen();
    await settle();
    if (phase === 'starting') {
      fireEvent.press(screen.getByTestId('live-go'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4000);
      });
      // The count-down is over and the start request is unanswered, so the go-live button is
      // showing again. That separates this phase from the count-down, during which the back button
      // asks first.
      expect(screen.getByTestId('live-go')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('live-back'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(api.endLive).toHaveBeenCalledWith(USER.token, USER.accountID, LIVE._id);
    view.unmount();
    await settle();
    const end = wire.find((w) => w.event === 'onEndLive');
    // Before the live information has come there is nothing to send with the event, so its second
    // argument is undefined; later it is that information.
    expect(end?.args).toEqual(
      phase === 'preparing' ? [LIVE._id, undefined] : [LIVE._id, expect.objectContaining({ name: 'Live 1' })],
    );
    // The order of end event and close is checked only for the two phases in which no start
    // request is pending.
    if (phase !== 'starting') expect(events().indexOf('onEndLive')).toBeLessThan(events().indexOf('(closed)'));
    expect(engineCalls).toContain('close');
  });

  it('the back button during a count-down asks first; "ยกเลิก" keeps counting, "ยืนยัน" ends and leaves', async () => {
    const { navigation, view } = await openReady();
    await countDown();
    fireEvent.press(screen.getByTestId('live-back'));
    expect(showAlert).toHaveBeenCalledWith('ยืนยัน', 'คุณต้องการสิ้นสุดการถ่ายทอดสด ?', expect.any(Array), {
      cancelable: false,
    });
    expect(alertButtons().map((b) => [b.text, b.style])).toEqual([
      ['ยกเลิก', 'cancel'],
      ['ยืนยัน', 'destructive'],
    ]);
    // Cancelling must leave all three as they were: no end request, no navigation, and the
    // count-down still on the screen.
    pressAlert('ยกเลิก');
    expect(api.endLive).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('live-countdown')).toBeTruthy();

    fireEvent.press(screen.getByTestId('live-back'));
    pressAlert('ยืนยัน');
    expect(api.endLive).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // Ten seconds is well past the 3000 ms that were left, so a timer that survived the end would
    // have sent the start request by now.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    // The count-down stopped with the end: nothing started after it.
    expect(api.startLive).not.toHaveBeenCalled();
    // The full list also proves that no start event went out, and that the room is left before the
    // end event and the connection closed last.
    expect(events()).toEqual(['(handlers removed)', 'leaveRoom', 'onEndLive', '(closed)']);
  });

  it('the end button on air asks; "ยืนยัน" sends the end request, then the end event, then closes the connection', async () => {
    const { navigation, view } = await goOnAir();
    // Keeps the end request unanswered after the screen has gone, to show that the connection
    // waits for the reply: closing earlier would leave no way to send onEndLive.
    const reply = deferred<unknown>();
    api.endLive.mockReturnValue(reply.promise);
    fireEvent.press(screen.getByTestId('live-end'));
    expect(api.endLive).not.toHaveBeenCalled();
    pressAlert('ยืนยัน');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    await settle();
    expect(events()).not.toContain('(closed)');
    reply.resolve(ok({ result: null }));
    await settle();
    expect(events().slice(-2)).toEqual(['onEndLive', '(closed)']);
    // The setting sent is the one in use on air, not the one loaded: hostStreamID went from empty
    // to the joined uid, and layout from 'grid' to 'full'.
    expect(wire.find((w) => w.event === 'onEndLive')?.args[1]).toMatchObject({
      setting: { hostStreamID: '4242', layout: 'full' },
    });
  });

  it('the system back key on air closes the screen without the end request: the live stays on air', async () => {
    const { view } = await goOnAir();
    // Unmounting without pressing a button on the screen stands for the system key. The screen
    // still closes its connection and the engine and locks portrait again, but sends nothing that
    // ends the live.
    view.unmount();
    await settle();
    expect(api.endLive).not.toHaveBeenCalled();
    expect(events()).not.toContain('onEndLive');
    expect(events().at(-1)).toBe('(closed)');
    expect(engineCalls.at(-1)).toBe('close');
    expect(locks.at(-1)).toBe('portrait');
  });

  it('makes one live-control connection per opening and closes it with the screen', async () => {
    const { view } = await openReady();
    expect(sockets).toHaveLength(1);
    view.unmount();
    await settle();
    // Counted again after unmounting, since the clean-up must use the open connection and not make
    // another one to say goodbye.
    expect(sockets).toHaveLength(1);
    expect(events().filter((e) => e === '(closed)')).toHaveLength(1);
  });
});

describe('landscape', () => {
  it('turning the phone switches the overlay and the buttons to the landscape layout, and locks it at the start', async () => {
    renderScreen();
    await settle();
    // The listener reports orientations in capitals, while the lock request checked below is in
    // lower case.
    act(() => turned?.('LANDSCAPE-RIGHT'));
    expect(StyleSheet.flatten(screen.getByTestId('live-top-row').props.style)).toMatchObject({
      marginTop: 20,
      marginHorizontal: 50,
    });
    expect(StyleSheet.flatten(screen.getByTestId('live-go').props.style)).toMatchObject({
      marginHorizontal: 50,
      marginBottom: 30,
    });
    fireEvent.press(screen.getByTestId('live-go'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    // Exactly one lock, to the side the phone was turned to. A plain landscape lock could flip the
    // picture.
    expect(locks).toEqual(['landscape-right']);
    act(() => joined?.(1));
    await settle();
    expect(screen.getByTestId('overlay-orientation').props.children).toBe('สิ้นสุด landscape');
    // The layout follows the reported orientation even after the lock was requested.
    act(() => turned?.('PORTRAIT'));
    expect(screen.getByTestId('overlay-orientation').props.children).toBe('สิ้นสุด portrait');
  });
});
