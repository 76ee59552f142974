// The broadcaster without its screen: fake timers, a fake engine, a fake live-control socket and REST replies.
import {
  BroadcastController,
  CONNECTION_LOST_TEXT,
  ENGINE_FAILED_TEXT,
  formatLiveTime,
  JOIN_FAILED_TEXT,
  type BroadcastDeps,
  type BroadcastEngine,
  type EngineFailure,
} from '../broadcast';
import type { LiveParticipant } from '../liveSocketRecords';

const LIVE = 'live-1';
const ME = 'acc-me';

type Handler = (payload: never) => void;

/**
 * Builds the reply shape the controller reads: an HTTP status with the payload under
 * `data.result`. The cast to `never` lets one helper stand in for the differently typed REST
 * methods, so the compiler will not catch a wrong payload here.
 */
function reply(result: unknown, status = 200) {
  return Promise.resolve({ status, data: { result } } as never);
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/** "DD-MM-YYYY HH:mm:ss" of `ms` in the local zone, as the platform writes a start. */
function localText(ms: number) {
  // The parts come from the local getters, so the text means the same instant only to a reader
  // that also parses it as local time. Milliseconds are dropped; the tests keep to whole seconds,
  // so nothing is lost in the round trip.
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Builds one controller with its fakes. `wire` keeps the order of emitted events across all names,
 * while `sent` keeps the arguments per name, so a test can check sequence and payload separately.
 * Overrides must be given here because the controller receives its dependencies at construction;
 * the mocks in `api` and `shown` can still be changed later.
 */
function setup(
  overrides: {
    startReply?: () => Promise<never>;
    engineDelayMs?: number;
    liveInfo?: () => Promise<never>;
    engineFails?: string;
  } = {},
) {
  const wire: string[] = [];
  const sent: Record<string, unknown[][]> = {};
  const handlers: Record<string, Handler[]> = {};
  // Makes one fake emitter. The event name goes to `wire` and the positional arguments go to
  // `sent[event]` as one array, so `sent.onEndLive[0][1]` is the second argument of the first end
  // event. An event that was not emitted has no entry at all, which is why tests check for
  // undefined rather than an empty list.
  const record =
    (event: string) =>
    (...args: unknown[]) => {
      wire.push(event);
      (sent[event] ??= []).push(args);
    };
  const on = (event: string) => (handler: Handler) => {
    (handlers[event] ??= []).push(handler);
    return () => {
      // The filter makes a new array instead of editing the old one, so a handler that
      // unsubscribes while `serverEmit` is looping does not make the loop skip its neighbour.
      handlers[event] = (handlers[event] ?? []).filter((h) => h !== handler);
    };
  };
  const socket = {
    emitStartLive: record('onStartLive'),
    emitLiveSetting: record('onLiveSetting'),
    emitParticipantJoin: record('onParticipantJoin'),
    emitEndLive: record('onEndLive'),
    emitLeaveRoom: record('leaveRoom'),
    emitSetProductShow: record('onSetProductShow'),
    emitSetCouponShow: record('onSetCouponShow'),
    onSetProductShow: on('onSetProductShow'),
    onSetCouponShow: on('onSetCouponShow'),
    onParticipantJoin: on('onParticipantJoin'),
    onParticipantLeave: on('onParticipantLeave'),
    onReconnect: on('reconnect'),
    removeAllListener: jest.fn(() => {
      // Handlers are emptied for all events, as the real method does, and the fake connection
      // stays usable for emitting. A later `serverEmit` then reaches nobody.
      for (const key of Object.keys(handlers)) handlers[key] = [];
    }),
    disconnectSocket: jest.fn(),
  };
  // Plays the server: runs the registered handlers synchronously. Whatever a handler starts
  // asynchronously, such as a REST re-read, still needs `settle()` before its result can be
  // checked.
  const serverEmit = (event: string, payload?: unknown) => {
    for (const h of handlers[event] ?? []) h(payload as never);
  };

  // The handlers the controller gives the engine are kept here so that tests can fire them by
  // hand. Closing the fake engine does not clear them, which lets a test report a failure after
  // the close and check that the controller itself ignores it.
  let joined: ((uid: number) => void) | undefined;
  let failed: ((failure: EngineFailure) => void) | undefined;
  const engineCalls: string[] = [];
  // Records prepare, join and close in `engineCalls` in the order they happen. Joining does not
  // report a uid by itself: the controller stays short of the on-air phase until the test calls
  // `t.join(uid)`.
  const engine: BroadcastEngine = {
    prepare: jest.fn(async () => void engineCalls.push('prepare')),
    onJoined: (h) => (joined = h),
    onFailed: (h) => (failed = h),
    join: jest.fn((token: string, channel: string) => void engineCalls.push(`join ${token} ${channel}`)),
    switchCamera: jest.fn(),
    close: jest.fn(async () => void engineCalls.push('close')),
  };
  // The product and coupon mocks read these properties at the moment they are called. A test
  // changes what the platform would answer by assigning a new list, then sends an echo to make the
  // controller read it.
  const shown = { products: [] as unknown[], coupons: [] as unknown[] };
  const api = {
    liveInfo: jest.fn(
      overrides.liveInfo ?? (() => reply({ name: 'Live', setting: { hostStreamID: '', layout: 'grid', other: 1 } })),
    ),
    startLive: jest.fn(overrides.startReply ?? (() => reply({ liveStartTime: localText(Date.now()) }))),
    endLive: jest.fn(() => reply({})),
    agoraTokenWithUid: jest.fn(() => reply('chan-token')),
    getParticipantLive: jest.fn(() =>
      reply({ listParticipants: [{ accountID: 'v1' }, { accountID: 'v1' }, { accountID: 'v2' }] }),
    ),
    liveProductShow: jest.fn(() => reply(shown.products)),
    liveCouponShow: jest.fn(() => reply(shown.coupons)),
  };
  const device = {
    keepAwake: jest.fn(),
    allowSleep: jest.fn(),
    unlockOrientation: jest.fn(),
    lockOrientation: jest.fn(),
    onOrientation: jest.fn(() => () => {}),
    requestPermissions: jest.fn(async () => {}),
  };
  const alert = jest.fn();
  const deps: BroadcastDeps = {
    liveID: LIVE,
    user: { token: 'tok', accountID: ME, eventID: 'ev', firstName: 'A', lastName: 'B', email: 'a@b' },
    api,
    socket,
    createEngine: () =>
      overrides.engineFails !== undefined
        ? Promise.reject(new Error(overrides.engineFails))
        : overrides.engineDelayMs
          ? new Promise((resolve) => setTimeout(() => resolve(engine), overrides.engineDelayMs))
          : Promise.resolve(engine),
    device,
    alert,
    // Goes through the faked `Date`, so advancing the timers or calling `jest.setSystemTime` also
    // moves the controller's clock.
    now: () => Date.now(),
  };
  const controller = new BroadcastController(deps);
  return {
    controller,
    wire,
    sent,
    serverEmit,
    engine,
    engineCalls,
    api,
    device,
    alert,
    socket,
    shown,
    // Does nothing if the controller has not yet registered its handler, so a test must first let
    // the engine be created.
    join: (uid: number) => joined?.(uid),
    fail: (failure: EngineFailure) => failed?.(failure),
  };
}

beforeEach(() => {
  // The faked clock starts on a whole second in the local zone, which matches the precision and
  // zone of `localText`. The day number is too large to be a month, so a parser that swapped the
  // two would not arrive at the same moment.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Runs timers that are already due and lets pending promise callbacks finish without moving the
 * clock. Tests can therefore settle replies between steps and still count milliseconds exactly.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Opens the screen and waits for the live information. Ready does not mean that the engine exists:
 * with `engineDelayMs` set, this helper passes while the engine is still being created.
 */
async function openReady(t: ReturnType<typeof setup>) {
  t.controller.open();
  await settle();
  expect(t.controller.state.phase).toBe('ready');
}

/**
 * Takes the whole path to the on-air phase: ready, press, four seconds of count-down, start reply,
 * engine join, then the uid reported by hand. The clock has moved exactly 4000 ms when it returns,
 * and time-based tests must add that to their sums.
 */
async function goOnAir(t: ReturnType<typeof setup>, uid = 4242) {
  await openReady(t);
  t.controller.goLive();
  await jest.advanceTimersByTimeAsync(4000);
  t.join(uid);
  await settle();
}

describe('engine failures', () => {
  it.each(['Another call is still using the real-time engine.', ''])(
    'an engine that cannot be created is told in Thai, whatever the engine said (%p)',
    async (reason) => {
      // `setup()` rejects the creation for any reason other than undefined, so both rows fail. The
      // alert has to be the app's own constant and not the text of the error.
      const t = setup({ engineFails: reason });
      t.controller.open();
      await settle();
      expect(t.alert).toHaveBeenCalledWith(ENGINE_FAILED_TEXT);
      await t.controller.close();
    },
  );

  it('a set-up step the engine refuses is told in Thai', async () => {
    const t = setup();
    // Replaces the first `prepare` call alone. Creation succeeds here, so this covers a failure
    // after the engine object already exists, which must end in the same alert as a failed
    // creation.
    (t.engine.prepare as jest.Mock).mockRejectedValueOnce(new Error('setClientRole refused'));
    t.controller.open();
    await settle();
    expect(t.alert).toHaveBeenCalledWith(ENGINE_FAILED_TEXT);
  });

  it.each([
    ['joinRefused', JOIN_FAILED_TEXT],
    ['connectionLost', CONNECTION_LOST_TEXT],
  ] as const)('%s is told in Thai, and nothing once the screen has closed', async (failure, text) => {
    const t = setup();
    await openReady(t);
    t.fail(failure);
    expect(t.alert).toHaveBeenCalledWith(text);
    await t.controller.close();
    // The fake engine still holds the handler after the close, so this call does reach the
    // controller. The alert count staying at one shows that a closed screen drops late engine
    // failures.
    t.fail(failure);
    expect(t.alert).toHaveBeenCalledTimes(1);
  });
});

describe('count-down and start', () => {
  it('shows 5, 4, 3, 2 and starts four seconds after the press; cancel sends nothing and counts from 5 again', async () => {
    const t = setup();
    await openReady(t);
    const seen: number[] = [];
    // Collects a count when it differs from the last one collected, because other state changes
    // may notify with the same number. The phase test keeps out the reset to 5 that comes with a
    // cancel, so the second 5 in the result stems from the second press.
    t.controller.subscribe((s) => s.phase === 'counting' && seen.at(-1) !== s.countdown && seen.push(s.countdown));
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(2000);
    t.controller.cancelCountdown();
    expect(t.controller.state).toMatchObject({ phase: 'ready', countdown: 5 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.api.startLive).not.toHaveBeenCalled();

    t.controller.goLive();
    // One millisecond short of the fourth second nothing may be sent; the next millisecond sends
    // the request. The count goes 5 at 0 s, 4 at 1 s, 3 at 2 s and 2 at 3 s, and the start
    // replaces what would have been 1.
    await jest.advanceTimersByTimeAsync(3999);
    expect(t.api.startLive).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.api.startLive).toHaveBeenCalledWith('tok', ME, LIVE);
    expect(seen).toEqual([5, 4, 3, 5, 4, 3, 2]);
  });

  it('a second go-live press never leaves the count below zero or starts twice', async () => {
    const t = setup();
    await openReady(t);
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(1500);
    // The presses fall at 0, 1500 and 4500 ms: the second during the count-down, the third after
    // the start request at 4000 ms. If a press set up another timer beside the running one, the
    // count would fall twice as fast and a second start would follow within the 10 seconds.
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(3000);
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.api.startLive).toHaveBeenCalledTimes(1);
    expect(t.controller.state.countdown).toBeGreaterThanOrEqual(0);
  });

  it('sends the start, the host join and the setting in that order, with the engine uid', async () => {
    const t = setup();
    await goOnAir(t, 4242);
    expect(t.controller.state.phase).toBe('onAir');
    // The start event goes out before the engine has reported a uid. The host join and the setting
    // need that uid, so they can follow only after `t.join`.
    expect(t.wire).toEqual(['onStartLive', 'onParticipantJoin', 'onLiveSetting']);
    expect(t.engineCalls).toEqual(['prepare', `join chan-token ${LIVE}`]);
    // Comparing the serialised text fixes the order of the keys as well as their values, which
    // `toEqual` would not. Note that `streamID` is the uid as a number, whereas the setting below
    // carries it as a string.
    expect(JSON.stringify(t.sent.onParticipantJoin[0])).toBe(
      JSON.stringify([
        LIVE,
        {
          eventID: 'ev',
          liveID: LIVE,
          firstName: 'A',
          lastName: 'B',
          type: 'front',
          accountID: ME,
          profile: '',
          anonymous: false,
          email: 'a@b',
          role: 'host',
          ip: '',
          streamID: 4242,
          anonymousName: '',
        },
      ]),
    );
    // The platform's setting is merged, not replaced: the unrelated `other` survives, `layout`
    // changes from grid to full, and both screen fields take the uid as text.
    expect(t.sent.onLiveSetting[0][1]).toEqual({
      hostStreamID: '4242',
      currentScreen: '4242',
      layout: 'full',
      other: 1,
    });
    expect(t.api.liveProductShow).toHaveBeenCalledTimes(1);
  });

  it('each broadcast starts with uid 0 in "onStartLive", whatever an earlier one was given', async () => {
    const first = setup();
    await goOnAir(first, 99);
    await first.controller.close();
    const second = setup();
    await openReady(second);
    second.controller.goLive();
    await jest.advanceTimersByTimeAsync(4000);
    // The second controller has not been told a uid, so its start event must show '0' and not the
    // 99 of the first. A uid kept outside the controller instance would leak into this event.
    expect(second.sent.onStartLive[0][1]).toMatchObject({ setting: { hostStreamID: '0', currentScreen: '0' } });
  });

  it.each([
    ['no reply', () => Promise.resolve(undefined as never)],
    ['a reply without a start time', () => reply({})],
    ['a refusal', () => reply({}, 500)],
  ])('%s to the start: an alert, no join, no start event, and the go-live button again', async (_name, startReply) => {
    // The three replies fail in different ways: nothing at all, success without a start time, and
    // an error status. All must lead back to the same state, with the count reset to 5 so that the
    // next press begins afresh.
    const t = setup({ startReply });
    await openReady(t);
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.alert).toHaveBeenCalledTimes(1);
    expect(t.engine.join).not.toHaveBeenCalled();
    expect(t.wire).toEqual([]);
    expect(t.controller.state).toMatchObject({ phase: 'ready', countdown: 5 });
    await t.controller.close();
    // A start that failed did not put the live on air, so closing afterwards has nothing to end on
    // the platform.
    expect(t.api.endLive).not.toHaveBeenCalled();
  });

  it('a start reply that comes before the engine exists still joins once the engine is ready', async () => {
    // The engine arrives 10 s after opening, while the start reply comes at 4 s. The start event
    // does not wait for the engine, but the join does; the remaining 6 s bring the engine, and the
    // join must then happen exactly once.
    const t = setup({ engineDelayMs: 10_000 });
    await openReady(t);
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.wire).toEqual(['onStartLive']);
    expect(t.engine.join).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(6000);
    expect(t.engine.join).toHaveBeenCalledTimes(1);
  });

  it('without live information the go-live button never comes', async () => {
    // The reply succeeds but lacks a setting, which counts as no live information. The press on
    // go-live must then have no effect, even though the engine is there.
    const t = setup({ liveInfo: () => reply({ name: 'no setting' }) });
    t.controller.open();
    await settle();
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.controller.state.phase).toBe('preparing');
    expect(t.api.startLive).not.toHaveBeenCalled();
  });
});

describe('clock and badge', () => {
  it('counts from the recorded start, reads the clock at each tick and drops whole days', async () => {
    // The recorded start lies 1 h 1 min 1 s before the press. Going on air takes 4 s and the first
    // tick one more, so the clock first reads 01:01:06.
    const start = Date.now() - (3_600_000 + 60_000 + 1000);
    const t = setup({ startReply: () => reply({ liveStartTime: localText(start) }) });
    await goOnAir(t);
    // The start reply came four seconds after the press.
    expect(t.controller.state.stringTime).toBe('');
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.controller.state.stringTime).toBe('01:01:06');
    // A late tick: the time jumps ahead with the phone's clock instead of falling behind.
    jest.setSystemTime(Date.now() + 5000);
    await jest.advanceTimersByTimeAsync(1000);
    // Six seconds past the minute, plus the 5 s jump, plus the 1 s tick gives 12. A clock that
    // added one second per tick would show 07 here.
    expect(t.controller.state.stringTime).toBe('01:01:12');
    // One day and 61 seconds: the day is dropped and 00:01:01 remains, so the text keeps its width
    // however long the live runs.
    expect(formatLiveTime(86_400_000 + 61_000)).toBe('00:01:01');
  });

  it('a start later than the phone clock shows 00:00:00, never a negative time', async () => {
    // The start is an hour ahead of the phone, so the elapsed time is negative. It is held at
    // zero, both in the running clock and in the formatter.
    const t = setup({ startReply: () => reply({ liveStartTime: localText(Date.now() + 3_600_000) }) });
    await goOnAir(t);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.controller.state.stringTime).toBe('00:00:00');
    expect(formatLiveTime(-5000)).toBe('00:00:00');
  });

  it('the badge shows the time 20 s after the join, hides it 20 s later', async () => {
    const t = setup();
    await goOnAir(t);
    expect(t.controller.state.isFadeIn).toBe(false);
    // The badge timer counts from the join, and `goOnAir` returns without moving the clock after
    // it, so the two steps of 20 s fall exactly on the changes.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.controller.state.isFadeIn).toBe(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.controller.state.isFadeIn).toBe(false);
  });
});

describe('ways out', () => {
  it('closing (the system back key) before going on air ends nothing on the platform, and the engine is closed', async () => {
    const t = setup();
    await openReady(t);
    await t.controller.close();
    expect(t.api.endLive).not.toHaveBeenCalled();
    // Not even the leave event is sent from the ready phase, in contrast to a close during the
    // count-down, which does send it.
    expect(t.wire).toEqual([]);
    expect(t.engineCalls).toEqual(['prepare', 'close']);
    expect(t.device.lockOrientation).toHaveBeenLastCalledWith('portrait');
    expect(t.device.allowSleep).toHaveBeenCalled();
    expect(t.socket.disconnectSocket).toHaveBeenCalledTimes(1);
  });

  it('closing during a count-down leaves the room and starts nothing', async () => {
    const t = setup();
    await openReady(t);
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(2000);
    await t.controller.close();
    // Waits well beyond the four seconds, so a count-down timer that survived the close would show
    // up as a start request.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.wire).toEqual(['leaveRoom']);
    expect(t.api.startLive).not.toHaveBeenCalled();
  });

  it('closing on air (the system back key) leaves the live on air: no end request, no end event', async () => {
    const t = setup();
    await goOnAir(t);
    await t.controller.close();
    await settle();
    // Closing the screen and ending the live are separate steps. The engine and the connection are
    // released here, but the platform is told nothing about an end, since that belongs to
    // `endLive()`.
    expect(t.api.endLive).not.toHaveBeenCalled();
    expect(t.sent.onEndLive).toBeUndefined();
    expect(t.engineCalls.at(-1)).toBe('close');
    expect(t.socket.disconnectSocket).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on air (the end confirmation)', 'onAir'],
    ['before going on air (the back button)', 'ready'],
    ['while the live information never came (the end button)', 'preparing'],
  ] as const)(
    'the end step %s: end request, "onEndLive" after its reply, then the connection closes',
    async (_name, phase) => {
      const t = setup(phase === 'preparing' ? { liveInfo: () => reply(null, 500) } : {});
      // Holds the reply to the end request back until the test calls `answer`, so the state
      // between the request and its reply can be checked. The real resolver is stored when the
      // controller makes the request.
      let answer: (value: never) => void = () => {};
      t.api.endLive.mockImplementation(() => new Promise<never>((resolve) => (answer = resolve)));
      if (phase === 'onAir') await goOnAir(t);
      else {
        // `openReady` cannot serve here: it insists on the ready phase, and the row without live
        // information stays in preparing.
        t.controller.open();
        await settle();
      }
      expect(t.controller.state.phase).toBe(phase);
      t.controller.endLive();
      expect(t.controller.state.peerIds).toEqual([]);
      // This await finishes while the end request is still unanswered. If `close()` waited for the
      // reply, the test would hang, and so would a screen on a slow network.
      await t.controller.close();
      expect(t.api.endLive).toHaveBeenCalledWith('tok', ME, LIVE);
      // The reply comes after the screen closed: the event still goes out, and only then does the connection close.
      expect(t.sent.onEndLive).toBeUndefined();
      expect(t.socket.disconnectSocket).not.toHaveBeenCalled();
      // Even an error reply without data releases the end event. The order is what matters:
      // request, reply, event, disconnect. Disconnecting earlier would lose the event.
      answer({ status: 500, data: null } as never);
      await settle();
      expect(t.sent.onEndLive).toHaveLength(1);
      expect(t.wire.at(-1)).toBe('onEndLive');
      expect(t.socket.disconnectSocket).toHaveBeenCalledTimes(1);
      expect(t.sent.onEndLive[0][0]).toBe(LIVE);
      if (phase === 'preparing') expect(t.sent.onEndLive[0][1]).toBeUndefined();
      if (phase === 'onAir')
        expect(t.sent.onEndLive[0][1]).toMatchObject({ setting: { hostStreamID: '4242', layout: 'full' } });
    },
  );

  it('an end request that fails outright still sends the end event', async () => {
    const t = setup();
    // A rejected promise takes another path than an error status. It must not skip the event or
    // leave the connection open.
    t.api.endLive.mockImplementation(() => Promise.reject(new Error('offline')));
    await goOnAir(t);
    t.controller.endLive();
    await t.controller.close();
    await settle();
    expect(t.sent.onEndLive).toHaveLength(1);
    expect(t.socket.disconnectSocket).toHaveBeenCalledTimes(1);
  });

  it('an end asked while the start is under way ends again once the start has put the live on air', async () => {
    let answer: (value: never) => void = () => {};
    // The start request stays open while the end is asked, so the platform may handle the two in
    // either order. A single end request could be overtaken by the start and leave the live
    // running.
    const t = setup({ startReply: () => new Promise<never>((resolve) => (answer = resolve)) });
    await openReady(t);
    t.controller.goLive();
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.controller.state.phase).toBe('starting');
    t.controller.endLive();
    await t.controller.close();
    await settle();
    expect(t.api.endLive).toHaveBeenCalledTimes(1);
    // The first end has been answered by now, yet the connection must stay up: the start is
    // undecided, and a second end event may still have to go out.
    expect(t.socket.disconnectSocket).not.toHaveBeenCalled();
    answer({ status: 200, data: { result: { liveStartTime: localText(Date.now()) } } } as never);
    await settle();
    expect(t.api.endLive).toHaveBeenCalledTimes(2);
    // One end event per end request. The start event is left out because the screen had already
    // closed when the start reply came.
    expect(t.sent.onEndLive).toHaveLength(2);
    expect(t.sent.onStartLive).toBeUndefined();
    expect(t.socket.disconnectSocket).toHaveBeenCalledTimes(1);
  });

  it('an engine created after the screen closed is closed at once', async () => {
    const t = setup({ engineDelayMs: 3000 });
    t.controller.open();
    await settle();
    await t.controller.close();
    await jest.advanceTimersByTimeAsync(3000);
    // No prepare is recorded: an engine that comes too late is released without its camera or
    // preview being set up. Without this close nothing else would hold a reference through which
    // to free it.
    expect(t.engineCalls).toEqual(['close']);
  });

  it('the only back press that asks first is the one during a count-down', async () => {
    const t = setup();
    await openReady(t);
    expect(t.controller.backNeedsConfirmation()).toBe(false);
    t.controller.goLive();
    expect(t.controller.backNeedsConfirmation()).toBe(true);
  });
});

describe('viewers and shown items', () => {
  const viewer = (accountID: string): LiveParticipant => ({ accountID });

  it('counts each viewer once, never the broadcaster, and removes a viewer who leaves', async () => {
    const t = setup();
    await openReady(t);
    // The platform's list names v1 twice and v2 once, which gives two viewers. From there v3 is
    // added once despite two joins, the broadcaster's own join is ignored, v1 goes, and the
    // unknown leaver changes nothing, leaving v2 and v3.
    expect(t.controller.state.peerIds.map((p) => p.accountID)).toEqual(['v1', 'v2']);
    t.serverEmit('onParticipantJoin', viewer('v3'));
    t.serverEmit('onParticipantJoin', viewer('v3'));
    t.serverEmit('onParticipantJoin', viewer(ME));
    t.serverEmit('onParticipantLeave', viewer('v1'));
    t.serverEmit('onParticipantLeave', viewer('nobody'));
    expect(t.controller.state.peerIds.map((p) => p.accountID)).toEqual(['v2', 'v3']);
  });

  it('a press sends the whole new list and changes nothing until the echo and the re-read', async () => {
    const t = setup();
    await goOnAir(t);
    t.shown.products = [{ productID: 'p1', image: 'a' }];
    // The echo carries an empty list, yet p1 appears afterwards: the payload is just a signal to
    // read the list again.
    t.serverEmit('onSetProductShow', []);
    await settle();
    t.controller.setProductToShow('p2');
    expect(t.sent.onSetProductShow.at(-1)).toEqual([LIVE, ['p1', 'p2']]);
    expect(t.controller.state.productShow.map((p) => p.productID)).toEqual(['p1']);
    t.controller.setProductToShow('p1');
    // The base for a press is the list last sent, not the one on screen. With p1 and p2 sent,
    // hiding p1 leaves p2; starting from the displayed list would have sent an empty list and lost
    // p2.
    expect(t.sent.onSetProductShow.at(-1)).toEqual([LIVE, ['p2']]);
  });

  it('two quick presses before the echo keep both; after the echo the shown list is the base again', async () => {
    const t = setup();
    await goOnAir(t);
    t.controller.setCouponToShow('c1');
    t.controller.setCouponToShow('c2');
    expect(t.sent.onSetCouponShow).toEqual([
      [LIVE, ['c1']],
      [LIVE, ['c1', 'c2']],
    ]);
    // Once the re-read has brought both coupons, they count as shown, so the next presses hide
    // them one after the other: first c2 is left, then nothing.
    t.shown.coupons = [{ couponID: 'c1' }, { couponID: 'c2' }];
    t.serverEmit('onSetCouponShow', []);
    t.serverEmit('onSetCouponShow', []);
    await settle();
    t.controller.setCouponToShow('c1');
    expect(t.sent.onSetCouponShow.at(-1)).toEqual([LIVE, ['c2']]);
    t.controller.setCouponToShow('c2');
    expect(t.sent.onSetCouponShow.at(-1)).toEqual([LIVE, []]);
  });

  it.each([
    ['products', 'setProductToShow', 'onSetProductShow'],
    ['coupons', 'setCouponToShow', 'onSetCouponShow'],
  ] as const)(
    '%s: a press does what its label says, even when an earlier echo never came',
    async (_k, press, event) => {
      const t = setup();
      await goOnAir(t);
      // "Show" pressed twice (the label still reads "Show": nothing came back) asks twice for the item.
      t.controller[press]('x1');
      // The direction of a press comes from the list on screen, while the base comes from the list
      // last sent. x1 is not on screen, so both presses mean show; toggling against the sent list
      // would make the second press hide it.
      t.controller[press]('x1');
      expect(t.sent[event]).toEqual([
        [LIVE, ['x1']],
        [LIVE, ['x1']],
      ]);
      // Another row's "Show" keeps the first change.
      t.controller[press]('x2');
      expect(t.sent[event].at(-1)).toEqual([LIVE, ['x1', 'x2']]);
    },
  );

  it('a row shown on the list hides with its press even while a show is unanswered', async () => {
    const t = setup();
    // Set before going on air so that the first read already brings p1. Its row therefore reads as
    // shown, and both later presses on it mean hide, even though the list last sent no longer
    // contains it.
    t.shown.products = [{ productID: 'p1', image: 'a' }];
    await goOnAir(t);
    t.controller.setProductToShow('p2');
    t.controller.setProductToShow('p1');
    t.controller.setProductToShow('p1');
    expect(t.sent.onSetProductShow).toEqual([
      [LIVE, ['p1', 'p2']],
      [LIVE, ['p2']],
      [LIVE, ['p2']],
    ]);
  });

  it('2,000 shown-list echoes reread each list a bounded number of times, the last after the last echo', async () => {
    const t = setup();
    await goOnAir(t);
    let answerProducts: (() => void)[] = [];
    t.api.liveProductShow.mockImplementation(
      () =>
        new Promise<never>((resolve) =>
          answerProducts.push(() => resolve({ status: 200, data: { result: t.shown.products } } as never)),
        ),
    );
    const before = t.api.liveProductShow.mock.calls.length;
    // The loop does not await, so no reply can arrive between two echoes. Without merging, this
    // would start 2000 reads of each list.
    for (let i = 0; i < 2000; i += 1) {
      if (i === 1999) t.shown.products = [{ productID: 'last', image: 'a' }];
      t.serverEmit('onSetProductShow', []);
      t.serverEmit('onSetCouponShow', []);
    }
    for (let round = 0; round < 5; round += 1) {
      const pending = answerProducts;
      // The waiting answers are swapped out before they are given, because an answer may set off
      // another read that adds a new entry. Five rounds are more than the allowed two reads need.
      answerProducts = [];
      for (const answer of pending) answer();
      await settle();
    }
    // Two leaves room for one read in flight and one follow-up for all echoes that came meanwhile.
    // The coupon limit is higher because its count is not taken from a baseline and includes reads
    // made before the flood.
    expect(t.api.liveProductShow.mock.calls.length - before).toBeLessThanOrEqual(2);
    expect(t.api.liveCouponShow.mock.calls.length).toBeLessThanOrEqual(4);
    expect(t.controller.state.productShow.map((p) => p.productID)).toEqual(['last']);
  });

  it('after a reconnection the viewers and shown lists are read again', async () => {
    const t = setup();
    await goOnAir(t);
    t.api.getParticipantLive.mockImplementation(() => reply({ listParticipants: [{ accountID: 'v9' }] }));
    t.serverEmit('reconnect');
    await settle();
    expect(t.controller.state.peerIds.map((p) => p.accountID)).toEqual(['v9']);
    // One read belongs to going on air and one to the reconnection. The viewers are replaced, not
    // merged: v1 and v2 may have left during the drop without an event reaching the phone.
    expect(t.api.liveProductShow).toHaveBeenCalledTimes(2);
  });
});
