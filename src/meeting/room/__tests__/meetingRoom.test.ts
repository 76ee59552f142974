/*
 * Drives a MeetingRoom through start, dropped connections, host commands and leaving, with the
 * engine, the chat socket and the other dependencies faked. setup builds the room on these fakes;
 * started also runs start and lets its promises settle. A test then pushes input in through fire
 * for engine events, deliver for socket events and setConnected for the connection. It reads the
 * outcome from the room's state and list, the recorded messages and the mocks. Timers and the date
 * are fake too, so a test advances the time itself and calls settle where promises must run.
 */
import { RTC_OK, type RtcEngine, type RtcEngineEvents, type RtcEventName } from '../../../../platform/rtc/RtcEngine';
import type { ConnectionState } from '../../../../zulchat/src';
import {
  ACK_WAIT_MS,
  LOAD_FAILED_TEXT,
  MeetingRoom,
  ownMemberRecord,
  type MeetingRoomDeps,
  type RoomSocket,
} from '../meetingRoom';

const ROOM = 'room-1';
// The meeting's zone differs from the device's, so a time read in the meeting's zone would be hours off.
const ZONE = 'Pacific/Kiritimati';
/**
 * Months count from 0 in Date.UTC, so 11 is December: 28-12-2026 10:00:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 28, 10, 0, 0);
const p2 = (n: number) => String(n).padStart(2, '0');
/** "DD-MM-YYYY HH:mm:ss" in the device's own zone for a moment `offsetS` seconds from NOW. */
function local(offsetS: number): string {
  // The local getters make the text depend on the machine that runs the test; a room that reads it
  // in the same zone gets the same moment back.
  const d = new Date(NOW + offsetS * 1000);
  return `${p2(d.getDate())}-${p2(d.getMonth() + 1)}-${d.getFullYear()} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}
/** The same moment as a wall time of the meeting's zone (UTC+14). */
function meetingZone(offsetS: number): string {
  // Adds the 14 hours first and then reads with the UTC getters, so the device's zone plays no
  // part. For -330 the moment is 09:54:30 UTC and the text reads 28-12-2026 23:54:30.
  const d = new Date(NOW + offsetS * 1000 + 14 * 3600 * 1000);
  return `${p2(d.getUTCDate())}-${p2(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

/**
 * Every engine call resolves to RTC_OK. Listeners are kept per event so that fire can call them
 * synchronously and count can show whether all were removed.
 */
function fakeEngine() {
  const listeners = new Map<RtcEventName, ((...args: unknown[]) => void)[]>();
  const ok = () => jest.fn(async () => RTC_OK);
  const engine = {
    addListener: jest.fn((event: RtcEventName, l: (...args: unknown[]) => void) => {
      // Stores a new array instead of pushing to the old one, so adding or removing a listener
      // while fire is looping does not disturb that loop.
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
      return {
        remove: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((x) => x !== l),
          ),
      };
    }),
    enableAudioVolumeIndication: ok(),
    enableVideo: ok(),
    enableLocalVideo: ok(),
    enableLocalAudio: ok(),
    joinChannel: ok(),
    leaveChannel: ok(),
    destroy: ok(),
  };
  const fire = <E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>) =>
    (listeners.get(event) ?? []).forEach((l) => l(...args));
  const count = () => [...listeners.values()].reduce((n, l) => n + l.length, 0);
  return { engine, fire, count };
}

type Handler = (arg: never) => void;
/**
 * The chat socket client as the room sees it: what goes out while connected is recorded and answered (unless
 * `answer` is false); while it is down nothing goes out and no answer comes, as with the real client.
 */
function fakeSocket(options: { answer?: boolean; firstJoin?: string; connected?: boolean } = {}) {
  const handlers = new Map<string, Handler[]>();
  const sent: { event: string; args: unknown[] }[] = [];
  const answer = options.answer !== false;
  let connected = options.connected !== false;
  const stateListeners = new Set<(state: ConnectionState) => void>();
  /** Acknowledgements held back while `holdAcks` is on. */
  const held: (() => void)[] = [];
  let holdAcks = false;
  // Builds one emit method. The last argument counts as the acknowledgement if it is a function;
  // it is answered at once, held back, or left unanswered, depending on the options and on
  // holdAcks.
  const record =
    (event: string) =>
    (...args: unknown[]) => {
      if (!connected) return;
      sent.push({ event, args });
      const ack = args[args.length - 1];
      if (!answer || typeof ack !== 'function') return;
      // The same reply serves every event; firstJoin is undefined unless the test sets it, which
      // stands for a room without a known first join.
      const reply = () => ack({ status: 200, result: [], firstJoin: options.firstJoin });
      if (holdAcks) held.push(reply);
      else reply();
    };
  const subscribe = (event: string) => (h: Handler) => {
    handlers.set(event, [...(handlers.get(event) ?? []), h]);
    return () =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((x) => x !== h),
      );
  };
  const socket = {
    // A getter, so the room reads the connection as it is now and not as it was when the fake was
    // built.
    get connected() {
      return connected;
    },
    onConnectionState: (l: (state: ConnectionState) => void) => {
      stateListeners.add(l);
      return () => stateListeners.delete(l);
    },
  } as Record<string, unknown>;
  // Messages are recorded under the "on" name, so a call of emitKickOut is found with
  // sentOf('onKickOut').
  for (const e of [
    'JoinRoomMessage',
    'ParticipantJoinCall',
    'ParticipantLeaveCall',
    'KickOut',
    'RequestCamera',
    'Unmute',
    'Mute',
    'AssignHost',
    'AssignCoHost',
  ])
    socket[`emit${e}`] = record(`on${e}`);
  // Nine subscriptions, one for each event the room listens to; the closing test expects exactly
  // this number of handlers.
  for (const e of [
    'ParticipantJoinCall',
    'ParticipantLeaveCall',
    'AnonymousChangeName',
    'AssignCoHost',
    'AssignHost',
    'RequestCamera',
    'Unmute',
    'Mute',
    'KickOut',
  ])
    socket[`on${e}`] = subscribe(`on${e}`);
  const deliver = (event: string, payload: unknown) => (handlers.get(event) ?? []).forEach((h) => h(payload as never));
  const count = () => [...handlers.values()].reduce((n, l) => n + l.length, 0);
  const sentOf = (event: string) => sent.filter((s) => s.event === event);
  const setConnected = (up: boolean) => {
    // Set before the listeners are told, so that a room which emits straight from its listener
    // already finds the socket up.
    connected = up;
    // A dropped connection answers nothing it had not answered.
    if (!up) held.splice(0);
    stateListeners.forEach((l) => l(up ? 'connected' : 'disconnected'));
  };
  const control = {
    hold: (on: boolean) => {
      holdAcks = on;
    },
    // Takes the held replies out before running them. A message sent in response while holding is
    // still on is therefore held for the next release, which lets a test stop the start sequence
    // between two acknowledgements.
    release: () => held.splice(0).forEach((reply) => reply()),
    stateListeners: () => stateListeners.size,
  };
  return { socket: socket as unknown as RoomSocket, deliver, count, sentOf, sent, setConnected, control };
}

const me = { anonymous: false, account: { accountID: 'me', firstName: 'Mia' }, anonymousAccount: null };
const bob = { anonymous: false, account: { accountID: 'bob', firstName: 'Bob' }, anonymousAccount: null };
/**
 * Uid 7 is the room's own uid in setup, and it is the host; the role and leave tests build on
 * that.
 */
const rows = [
  { uid: 7, account: me, role: 'host', streamType: 'PERSON' },
  { uid: 8, account: bob, role: 'audience', streamType: 'PERSON' },
];

/**
 * Builds the room without starting it, for tests that must change the socket first. By default the
 * meeting began 600 s ago and ends in 3600 s.
 */
function setup(
  options: {
    answer?: boolean;
    firstJoin?: string;
    connected?: boolean;
    endOffsetS?: number;
    load?: MeetingRoomDeps['loadParticipants'];
  } = {},
) {
  const { engine, fire, count: engineListeners } = fakeEngine();
  const sock = fakeSocket(options);
  // The defaults let everything succeed: the list holds both rows, and ask answers yes, so a
  // host's request is carried out unless a test replaces the mock.
  const deps = {
    createEngine: jest.fn(async () => engine as unknown as RtcEngine),
    socket: sock.socket,
    loadParticipants: options.load ?? jest.fn(async () => ({ ok: true as const, rows })),
    readUserInfo: jest.fn(async () => ({ token: 't', accountID: 'me', eventID: 'ev' })),
    requestPermissions: jest.fn(async () => {}),
    keepAwake: { activate: jest.fn(), deactivate: jest.fn() },
    ask: jest.fn(async () => true),
    notify: jest.fn(),
    goBack: jest.fn(),
  };
  const room = new MeetingRoom(
    {
      rtc_token: 'tok',
      meeting_info: {
        chatRoomID: ROOM,
        startTime: local(-600),
        endTime: local(options.endOffsetS ?? 3600),
        timezone: { zone: ZONE },
        topic: 'T',
        joinUrl: '',
      },
      is_audio: true,
      is_camera: false,
      uid: 7,
      profile_info: { accountID: 'me', eventID: 'ev', firstName: 'Mia' },
    },
    deps,
  );
  // The socket's count comes in with the spread, so the engine's count is returned under another
  // name to keep both.
  return { room, deps, engine, fire, engineListeners, ...sock };
}

/** Lets the start sequence's promises settle. */
const settle = async () => {
  // Promise callbacks are not driven by the fake timers, so ten turns of awaiting let a chain of
  // them run without moving the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  // Not awaited, because some tests withhold the answers that start waits for, and awaiting it
  // would hang them.
  void s.room.start();
  await settle();
  return s;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Works only once the fake timers are installed, so the order of these two lines matters.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the own member record', () => {
  it('carries the pictures as file records and the passed-on fields as the profile gives them', () => {
    const record = ownMemberRecord({
      accountID: 'me',
      firstName: 'Mia',
      imageProfile: { fileName: 'me.png', fileUrl: 'https://files.test/me.png' },
      country: { countryName: 'Thailand' },
      role: 7,
      statusOnline: 'true',
      externalID: 42,
    });
    // Only the country changes form, from a record to its name. The number 7 and the string 'true'
    // must come through without conversion.
    expect(record).toMatchObject({
      accountID: 'me',
      firstName: 'Mia',
      country: 'Thailand',
      imageProfile: { fileName: 'me.png', fileUrl: 'https://files.test/me.png' },
      role: 7,
      statusOnline: 'true',
      externalID: 42,
    });
  });
});

describe('start', () => {
  it('joins the message room, sets the engine up, loads the list and joins the channel', async () => {
    const { room, engine, sentOf, deps } = await started();
    expect(sentOf('onJoinRoomMessage')[0].args[0]).toBe(ROOM);
    expect(engine.enableLocalVideo).toHaveBeenCalledWith(false);
    expect(engine.enableLocalAudio).toHaveBeenCalledWith(true);
    // The slice leaves out the later arguments, among them the acknowledgement callback, which
    // could not be compared by value.
    expect(sentOf('onParticipantJoinCall')[0].args.slice(0, 3)).toEqual([ROOM, 7, false]);
    expect(deps.loadParticipants).toHaveBeenCalledWith('ev', ROOM);
    expect(room.list.map((p) => p.uid)).toEqual([7, 8]);
    // The member list leaves out the user's own record, while room.list holds both rows.
    expect(room.state.arrMemberList).toEqual([bob]);
    expect(engine.joinChannel).toHaveBeenCalledWith('tok', ROOM, null, 7);
  });

  it('reads firstJoin in the device zone: 330 s ago starts the clock there, the first tick shows 05:31', async () => {
    // 330 s is 5 min 30 s. The clock does not wait for the channel to have this start value, but
    // it ticks after the join: one second later 331 s shows as 05:31.
    const { room, fire } = await started({ firstJoin: local(-330) });
    expect(room.state.totalSeconds).toBe(330);
    fire('JoinChannelSuccess', ROOM, 7, 0);
    jest.advanceTimersByTime(1000);
    expect(room.clock).toBe('05:31');
  });

  // Each value must be refused, not turned into a negative or huge clock. On a device at UTC the
  // first lies 14 h minus 330 s ahead, which is 50070 s; the last lies 30 s ahead.
  it.each([
    ['the meeting zone (14 hours ahead: not yet come)', meetingZone(-330)],
    ['an unreadable form', '2026-12-28T09:54:30Z'],
    ['a time still to come', local(30)],
  ])('leaves the clock at 0 for a firstJoin in %s', async (_, firstJoin) => {
    const { room } = await started({ firstJoin });
    expect(room.state.totalSeconds).toBe(0);
    expect(room.clock).toBe('00:00');
  });

  it('shows 00:00 without firstJoin and 00:01 a second after the channel is joined', async () => {
    const { room, fire } = await started();
    expect(room.clock).toBe('00:00');
    fire('JoinChannelSuccess', ROOM, 7, 0);
    // The engine may report the join twice. A second ticking timer would make the clock show 00:02
    // after one second.
    fire('JoinChannelSuccess', ROOM, 7, 0);
    jest.advanceTimersByTime(1000);
    expect(room.clock).toBe('00:01');
  });

  it('tells the user when the list cannot be loaded, and does not join the channel', async () => {
    const { deps, engine } = await started({
      load: async () => ({ ok: false, reason: 'The server refused the request (error 500).' }),
    });
    // The notice holds both the fixed text and the reason the loader gave, so the two are checked
    // separately.
    expect(deps.notify).toHaveBeenCalledWith(expect.stringContaining(LOAD_FAILED_TEXT));
    expect(deps.notify.mock.calls[0][0]).toContain('error 500');
    expect(engine.joinChannel).not.toHaveBeenCalled();
  });

  it('waits for acknowledgements that never come: no own join and no channel on a timer', async () => {
    const { engine, sentOf } = await started({ answer: false });
    // Five times the wait goes by, so a fallback timer in start would have fired. The wait limits
    // leaving, not joining.
    jest.advanceTimersByTime(5 * ACK_WAIT_MS);
    await settle();
    expect(sentOf('onJoinRoomMessage')).toHaveLength(1);
    expect(sentOf('onParticipantJoinCall')).toHaveLength(0);
    expect(engine.joinChannel).not.toHaveBeenCalled();
  });
});

describe('the chat socket down and back', () => {
  it('says the room is not connected, then joins the message room, sends the own join and only then the channel', async () => {
    const { room, sent, setConnected, engine, deps } = await started({ connected: false });
    expect(room.state.connected).toBe(false);
    jest.advanceTimersByTime(5 * ACK_WAIT_MS);
    await settle();
    expect(sent).toHaveLength(0);
    expect(engine.joinChannel).not.toHaveBeenCalled();
    expect(deps.loadParticipants).not.toHaveBeenCalled();

    // Coming up is what sets off the held start: the two joins go out in this order, and the
    // channel follows once.
    setConnected(true);
    await settle();
    expect(room.state.connected).toBe(true);
    expect(sent.map((s) => s.event)).toEqual(['onJoinRoomMessage', 'onParticipantJoinCall']);
    expect(engine.joinChannel).toHaveBeenCalledTimes(1);
    expect(room.list.map((p) => p.uid)).toEqual([7, 8]);
  });

  it('sends the own join again when the connection dropped before it was answered', async () => {
    const s = setup();
    // With holding on, start stops at the message room's join until the first release.
    s.control.hold(true);
    void s.room.start();
    await settle();
    // Answers the join of the message room. The room then sends its own join, whose
    // acknowledgement is held in turn and is lost when the connection drops.
    s.control.release();
    await settle();
    expect(s.sentOf('onParticipantJoinCall')).toHaveLength(1);
    s.setConnected(false);
    // Turned off before the socket comes back, so the repeated joins are answered at once and
    // start can run to its end.
    s.control.hold(false);
    s.setConnected(true);
    await settle();
    expect(s.sent.map((x) => x.event)).toEqual([
      'onJoinRoomMessage',
      'onParticipantJoinCall',
      'onJoinRoomMessage',
      'onParticipantJoinCall',
    ]);
    expect(s.engine.joinChannel).toHaveBeenCalledTimes(1);
    expect(s.deps.loadParticipants).toHaveBeenCalledTimes(1);
  });

  it('after every reconnect joins the message room again and reloads the list, keeping what the engine told', async () => {
    const carol = { anonymous: false, account: { accountID: 'carol', firstName: 'Carol' }, anonymousAccount: null };
    // load reads this variable at each call, so changing it later changes what the next reload
    // brings.
    let serverRows: unknown[] = rows;
    const load = jest.fn(async () => ({ ok: true as const, rows: serverRows }));
    const { room, sentOf, setConnected, fire, engine } = await started({ load });
    // The server rows carry no microphone mark, so a mark for uid 8 can come only from the engine.
    // If it outlives the reloads, the rows were merged and not simply replaced.
    fire('RemoteAudioStateChanged', 8, 2, 0, 0);
    const bobColor = room.list[1].color;

    for (const round of [1, 2]) {
      setConnected(false);
      expect(room.state.connected).toBe(false);
      serverRows = round === 1 ? [...rows, { uid: 9, account: carol, role: 'audience', streamType: 'PERSON' }] : rows;
      setConnected(true);
      await settle();
      // The first start accounts for one join and one load, so round 1 expects 2 of each and round
      // 2 expects 3.
      expect(sentOf('onJoinRoomMessage')).toHaveLength(1 + round);
      expect(load).toHaveBeenCalledTimes(1 + round);
    }
    // Carol came while the socket was down and went again; Bob kept his microphone mark and colour.
    expect(room.list.map((p) => p.uid)).toEqual([7, 8]);
    expect(room.list[1]).toMatchObject({ is_audio: true, color: bobColor });
    // Neither the own join nor the channel join is repeated, since both had been completed before
    // the first drop.
    expect(sentOf('onParticipantJoinCall')).toHaveLength(1);
    expect(engine.joinChannel).toHaveBeenCalledTimes(1);
  });

  it('applies a join that comes while the reload is on its way over the reloaded list', async () => {
    // The second load hands its resolver to this variable, so the reload stays open until the test
    // answers it.
    let answer: (rows: unknown[]) => void = () => undefined;
    let calls = 0;
    const load = jest.fn(() => {
      calls += 1;
      if (calls === 1) return Promise.resolve({ ok: true as const, rows });
      return new Promise<{ ok: true; rows: unknown[] }>((resolve) => (answer = (r) => resolve({ ok: true, rows: r })));
    });
    const { room, setConnected, deliver } = await started({ load });
    setConnected(false);
    setConnected(true);
    await settle();
    deliver('onParticipantJoinCall', {
      roomID: ROOM,
      uid: 10,
      streamType: 'PERSON',
      account: { anonymous: false, account: { accountID: 'dan' } },
    });
    // These rows were read without uid 10. Putting them in place of the list would lose the join
    // that arrived in the meantime.
    answer(rows);
    await settle();
    expect(room.list.map((p) => p.uid)).toEqual([7, 8, 10]);
  });
});

describe('end check', () => {
  it('counts down from 11 and pulses, then leaves at the end time (read in the device zone)', async () => {
    const { room, fire, sentOf, engine, deps } = await started({ endOffsetS: 30 });
    fire('JoinChannelSuccess', ROOM, 7, 0);
    // After 18 s there are 12 s left and no countdown yet. At 19 s it opens with 11, at 20 s it
    // shows 10, and the last 10 s bring the end time, at which the room leaves.
    jest.advanceTimersByTime(18000);
    expect(room.state.countdown).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(room.state).toMatchObject({ countdown: true, text_alarm_10_sec: '11' });
    jest.advanceTimersByTime(1000);
    expect(room.state).toMatchObject({ text_alarm_10_sec: '10', is_fade_in: true });
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
    jest.advanceTimersByTime(10000);
    // Leaving waits for an acknowledgement and the engine calls, which are promises, so advancing
    // the timers alone would not finish it.
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(1);
    expect(engine.leaveChannel).toHaveBeenCalledTimes(1);
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('host commands and events', () => {
  // The platform relays commands without the room; a record that names another room is not for this one.
  const named = { 'no roomID': {}, 'this roomID': { roomID: ROOM }, 'an empty roomID': { roomID: '' } };
  // Pairs of a title and the fields to spread into a payload; the title fills %s in the test name.
  // An empty roomID counts as naming no room.
  const ACTED = Object.entries(named);
  const OTHER = { roomID: 'other-room' };

  it.each(ACTED)('acts on an end-of-meeting kick-out with %s, not on one naming another room', async (_, room) => {
    const { deliver, sentOf, deps } = await started();
    deliver('onKickOut', { ...OTHER, endMeeting: true });
    // Meant for this room, but aimed at another participant and without ending the meeting, so the
    // user stays.
    deliver('onKickOut', { ...room, uid: 8, endMeeting: false });
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
    deliver('onKickOut', { ...room, endMeeting: true });
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(ACTED)('acts on a kick-out of oneself with %s', async (_, room) => {
    const { deliver, sentOf } = await started();
    deliver('onKickOut', { ...room, uid: 7, endMeeting: false });
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(1);
  });

  it.each(ACTED)('takes role changes with %s, keeping one host and one co-host', async (_, room) => {
    // The room is called r here because room already names the fields from the table.
    const { room: r, deliver } = await started();
    deliver('onAssignHost', { ...OTHER, uid: 8, role: 'host' });
    deliver('onAssignCoHost', { ...OTHER, uid: 8, role: 'cohost' });
    expect(r.list.map((p) => p.role)).toEqual(['host', 'audience']);
    deliver('onAssignCoHost', { ...room, uid: 8, role: 'cohost' });
    expect(r.list.map((p) => p.role)).toEqual(['host', 'cohost']);
    // Uid 8 rises from co-host to host, and uid 7 drops to audience. Without that step the list
    // would hold two hosts.
    deliver('onAssignHost', { ...room, uid: 8, role: 'host' });
    expect(r.list.map((p) => p.role)).toEqual(['audience', 'host']);
  });

  it.each(ACTED)('takes a join with %s, not one naming another room', async (_, room) => {
    const { room: r, deliver } = await started();
    deliver('onParticipantJoinCall', { ...OTHER, uid: 20, streamType: 'PERSON', account: bob });
    deliver('onParticipantJoinCall', { ...room, uid: 21, streamType: 'PERSON', account: bob });
    expect(r.list.map((p) => p.uid)).toEqual([7, 8, 21]);
  });

  it.each([
    ['onRequestCamera', 'enableLocalVideo', true],
    ['onUnmute', 'enableLocalAudio', true],
    ['onMute', 'enableLocalAudio', false],
  ] as const)(
    'asks on %s with no roomID and does what "Yes" says; another room is not asked',
    async (event, call, value) => {
      const { deliver, deps, engine } = await started();
      deliver(event, { ...OTHER, uid: 7, requestor: { firstName: 'H', lastName: 'O' } });
      await settle();
      expect(deps.ask).not.toHaveBeenCalled();
      // start has already called these switches to set the camera and microphone, so the count is
      // cleared to see the request's call alone.
      engine[call].mockClear();
      deliver(event, { uid: 7, requestor: { firstName: 'H', lastName: 'O' } });
      await settle();
      expect(deps.ask).toHaveBeenCalledTimes(1);
      expect(engine[call]).toHaveBeenCalledTimes(1);
      expect(engine[call]).toHaveBeenCalledWith(value);
    },
  );

  it('keeps one question open per kind: 60 mute requests cost one dialog and one switch', async () => {
    const { deliver, deps, engine } = await started();
    const answers: ((yes: boolean) => void)[] = [];
    // Leaves each question open and collects its resolver in the order asked, so the test can
    // answer later: index 0 is the mute, index 1 the camera.
    deps.ask.mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    engine.enableLocalAudio.mockClear();
    for (let i = 0; i < 60; i++)
      deliver('onMute', { roomID: ROOM, uid: 7, requestor: { firstName: 'H', lastName: String(i) } });
    // Another kind has a question of its own.
    deliver('onRequestCamera', { roomID: ROOM, uid: 7, requestor: { firstName: 'H', lastName: 'O' } });
    await settle();
    // The text before " requests" is the requestor's name. "H 0" ends in the digit from the loop's
    // first round, "H O" in the letter of the camera request.
    expect(deps.ask.mock.calls.map((c) => String((c as unknown[])[1]).split(' requests')[0])).toEqual(['H 0', 'H O']);
    answers[0](true);
    answers[1](false);
    await settle();
    // Only the mute was accepted, so there is one audio call with false, although 60 requests came
    // in.
    expect(engine.enableLocalAudio.mock.calls).toEqual([[false]]);
    // Once answered, a new request asks again.
    deliver('onMute', { roomID: ROOM, uid: 7, requestor: { firstName: 'H', lastName: 'again' } });
    await settle();
    // Two questions from before and one for the new request.
    expect(deps.ask).toHaveBeenCalledTimes(3);
  });

  it('asks before turning the camera on, only for a request aimed at oneself', async () => {
    const { deliver, deps, engine } = await started();
    deliver('onRequestCamera', { roomID: ROOM, uid: 8, requestor: { firstName: 'H', lastName: 'O' } });
    expect(deps.ask).not.toHaveBeenCalled();
    deliver('onRequestCamera', { roomID: ROOM, uid: 7, requestor: { firstName: 'H', lastName: 'O' } });
    await settle();
    expect(deps.ask).toHaveBeenCalledWith(
      'Alert',
      'H O requests you turn on your cam.\nDo you want to turn on your cam ?',
      false,
    );
    // Checks the last call, because start had called the same method with false.
    expect(engine.enableLocalVideo).toHaveBeenLastCalledWith(true);
  });

  it('removes a leaver after 500 ms; a shared screen leaves with the engine report, the person stays', async () => {
    const { room, deliver, fire } = await started();
    // The screen has its own uid but Bob's account. Removing by account would take Bob out of the
    // list along with it.
    deliver('onParticipantJoinCall', { roomID: ROOM, uid: 900, streamType: 'SCREEN', account: bob });
    expect(room.state.is_share_screen).toBe(true);
    deliver('onParticipantLeaveCall', { roomID: ROOM, uid: 900, streamType: 'SCREEN', account: bob });
    jest.advanceTimersByTime(500);
    expect(room.list.map((p) => p.uid)).toEqual([7, 8]);
    // Only the engine's report ends the shared screen, not the leave message before it.
    fire('UserOffline', 900, 0);
    expect(room.state).toMatchObject({ is_share_screen: false, peerIds: [] });
    deliver('onParticipantLeaveCall', { roomID: ROOM, uid: 8, streamType: 'PERSON', account: bob });
    // One millisecond short of the delay the leaver is still listed; the next one removes him.
    jest.advanceTimersByTime(499);
    expect(room.list).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(room.list.map((p) => p.uid)).toEqual([7]);
  });

  it('sends mute to a participant whose microphone is on, unmute otherwise, naming this room', async () => {
    const { room, sentOf, fire } = await started();
    const bobRow = room.list[1];
    room.onRequestMicrophone(bobRow);
    fire('RemoteAudioStateChanged', 8, 2, 0, 0);
    // Reads the row again so that it carries the microphone mark the engine has just reported; the
    // same button now sends mute.
    room.onRequestMicrophone(room.list[1]);
    expect(sentOf('onUnmute')[0].args[0]).toBe(ROOM);
    expect(sentOf('onMute')).toHaveLength(1);
    expect((sentOf('onMute')[0].args[1] as { uid: number }).uid).toBe(8);
  });
});

describe('leaving', () => {
  it('opens the sheet for the host; anyone else leaves at once', async () => {
    const { room, sentOf } = await started();
    room.pressLeave();
    expect(room.state.is_modal_leave).toBe(true);
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
    room.setSheet({ is_modal_leave: false });
    // Ending the meeting for everyone goes out as a kick-out with endMeeting set, the same message
    // the host command tests deliver.
    room.kickoutParticipants();
    expect((sentOf('onKickOut')[0].args[1] as { endMeeting: boolean }).endMeeting).toBe(true);
  });

  it('leaves once even when leave events pile up, and leaves without an acknowledgement after the wait', async () => {
    const { room, sentOf, engine, deps } = await started({ answer: false });
    // start is still waiting for its first acknowledgement at this point; leaving must work all
    // the same.
    jest.advanceTimersByTime(2 * ACK_WAIT_MS);
    await settle();
    room.sendLeave();
    room.sendLeave();
    expect(deps.goBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(ACK_WAIT_MS);
    await settle();
    // Each call sends its message, but the engine is destroyed and the screen left once.
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(2);
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it('closing takes off every handler and releases an engine still held', async () => {
    const { room, count, engineListeners, engine, deliver, sentOf, deps, control } = await started();
    expect(count()).toBe(9);
    expect(control.stateListeners()).toBe(1);
    room.dispose();
    expect(count()).toBe(0);
    expect(control.stateListeners()).toBe(0);
    expect(engineListeners()).toBe(0);
    expect(engine.leaveChannel).toHaveBeenCalled();
    expect(engine.destroy).toHaveBeenCalled();
    expect(deps.keepAwake.deactivate).toHaveBeenCalled();
    // With the handlers gone this reaches nobody, and the 10 s after it give any timer left
    // running the chance to send a leave.
    deliver('onKickOut', { roomID: ROOM, endMeeting: true });
    jest.advanceTimersByTime(10000);
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
  });
});
