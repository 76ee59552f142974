/*
 * Drives a MeetingRoom through start, meeting and leave against a fake engine, a fake socket and a
 * fake clock. Input reaches the room through fire for engine events, deliver for socket events and
 * direct calls; results are read from its state, its list, the recorded emits and the mocked
 * dependencies. Time moves when a test advances it, and promise steps need settle as well, so
 * tests that wait for a timeout do both in that order. The clock is set to NOW before a room is
 * built, because the meeting's wall times are computed from it.
 */
import { RTC_OK, type RtcEngine, type RtcEngineEvents, type RtcEventName } from '../../../../../platform/rtc/RtcEngine';
import { ACK_WAIT_MS, LOAD_FAILED_TEXT, MeetingRoom, type MeetingRoomDeps, type RoomSocket } from '../meetingRoom';

/**
 * Serves as the chat room id of the meeting and is also the channel name expected in joinChannel.
 */
const ROOM = 'room-1';
// The meeting's zone is an hour behind the default zone, so a wall time read in the wrong zone is an hour off.
const ZONE = 'Asia/Dubai';
const NOW = Date.UTC(2026, 11, 28, 10, 0, 0);
/** "DD-MM-YYYY HH:mm:ss" in Dubai (UTC+4) for a moment `offsetS` seconds from NOW. */
function dubai(offsetS: number): string {
  // The moment is shifted by four hours and then read with the UTC getters, which keeps the test
  // machine's own zone out of it. NOW is 14:00:00 in Dubai, so dubai(-330) gives "28-12-2026
  // 13:54:30".
  const d = new Date(NOW + offsetS * 1000 + 4 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getUTCDate())}-${p(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function fakeEngine() {
  const listeners = new Map<RtcEventName, ((...args: unknown[]) => void)[]>();
  // Makes a new mock on each call, so the calls to one engine method are counted apart from those
  // to another.
  const ok = () => jest.fn(async () => RTC_OK);
  const engine = {
    addListener: jest.fn((event: RtcEventName, l: (...args: unknown[]) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
      // Adding and removing both store a new array, so a listener that removes itself while fire
      // is looping does not disturb that loop.
      return { remove: () => listeners.set(event, (listeners.get(event) ?? []).filter((x) => x !== l)) };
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
  // A removed listener leaves its event in the map with an empty array, so the lengths are summed
  // rather than the keys counted.
  const count = () => [...listeners.values()].reduce((n, l) => n + l.length, 0);
  return { engine, fire, count };
}

/**
 * A never parameter lets handlers with differing payload types share one map; the price is the
 * cast in deliver.
 */
type Handler = (arg: never) => void;
function fakeSocket(options: { answer?: boolean; firstJoin?: string } = {}) {
  const handlers = new Map<string, Handler[]>();
  const sent: { event: string; args: unknown[] }[] = [];
  // Acknowledgements are given unless a test passes answer: false, which stands for a server that
  // stays silent.
  const answer = options.answer !== false;
  const record = (event: string) => (...args: unknown[]) => {
    sent.push({ event, args });
    const ack = args[args.length - 1];
    // The acknowledgement runs synchronously inside the emit, after the emit has been recorded.
    // Each event gets the same reply, so firstJoin is present in all of them when a test sets it.
    if (answer && typeof ack === 'function') ack({ status: 200, result: [], firstJoin: options.firstJoin });
  };
  const subscribe = (event: string) => (h: Handler) => {
    handlers.set(event, [...(handlers.get(event) ?? []), h]);
    return () => handlers.set(event, (handlers.get(event) ?? []).filter((x) => x !== h));
  };
  const socket = {} as Record<string, unknown>;
  // Emits are recorded under the "on" name, the same form that deliver uses for incoming events. A
  // test therefore looks for onKickOut in both directions: sentOf for what the room sent, deliver
  // for what it receives.
  for (const e of ['JoinRoomMessage', 'ParticipantJoinCall', 'ParticipantLeaveCall', 'KickOut', 'RequestCamera', 'Unmute', 'Mute', 'AssignHost', 'AssignCoHost'])
    socket[`emit${e}`] = record(`on${e}`);
  for (const e of ['ParticipantJoinCall', 'ParticipantLeaveCall', 'AnonymousChangeName', 'AssignCoHost', 'AssignHost', 'RequestCamera', 'Unmute', 'Mute', 'KickOut'])
    socket[`on${e}`] = subscribe(`on${e}`);
  const deliver = (event: string, payload: unknown) => (handlers.get(event) ?? []).forEach((h) => h(payload as never));
  const count = () => [...handlers.values()].reduce((n, l) => n + l.length, 0);
  const sentOf = (event: string) => sent.filter((s) => s.event === event);
  return { socket: socket as unknown as RoomSocket, deliver, count, sentOf };
}

const me = { anonymous: false, account: { accountID: 'me', firstName: 'Mia' }, anonymousAccount: null };
const bob = { anonymous: false, account: { accountID: 'bob', firstName: 'Bob' }, anonymousAccount: null };
/**
 * The room under test joins as uid 7, so the user is the host and bob is the one other
 * participant. Tests on roles, muting and leaving rely on these two uids and on this order.
 */
const rows = [
  { uid: 7, account: me, role: 'host', streamType: 'PERSON' },
  { uid: 8, account: bob, role: 'audience', streamType: 'PERSON' },
];

/**
 * The meeting began ten minutes before NOW and ends an hour after it unless endOffsetS says
 * otherwise. The ask mock agrees to each question, so a test that reaches a prompt goes on down
 * the accepting path.
 */
function setup(options: { answer?: boolean; firstJoin?: string; endOffsetS?: number; load?: MeetingRoomDeps['loadParticipants'] } = {}) {
  const { engine, fire, count: engineListeners } = fakeEngine();
  const sock = fakeSocket(options);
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
      meeting_info: { chatRoomID: ROOM, startTime: dubai(-600), endTime: dubai(options.endOffsetS ?? 3600), timezone: { zone: ZONE }, topic: 'T', joinUrl: '' },
      is_audio: true,
      is_camera: false,
      uid: 7,
      profile_info: { accountID: 'me', eventID: 'ev', firstName: 'Mia' },
    },
    deps,
  );
  return { room, deps, engine, fire, engineListeners, ...sock };
}

/** Lets the start sequence's promises settle. */
const settle = async () => {
  // Native promises are not held by the fake timers, so awaiting them lets pending steps run
  // without moving the clock. Ten turns is a limit: a longer chain of awaits would still be under
  // way when the expectations run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  // The start is not awaited, because with a silent socket it waits on a timer that moves only
  // when the test advances the clock.
  void s.room.start();
  await settle();
  return s;
}

beforeEach(() => {
  // The fake timers must be in place before setup, or the room's timers would run on real time.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('joins the message room, sets the engine up, loads the list and joins the channel', async () => {
    const { room, engine, sentOf, deps } = await started();
    expect(sentOf('onJoinRoomMessage')[0].args[0]).toBe(ROOM);
    expect(engine.enableLocalVideo).toHaveBeenCalledWith(false);
    expect(engine.enableLocalAudio).toHaveBeenCalledWith(true);
    expect(sentOf('onParticipantJoinCall')[0].args.slice(0, 3)).toEqual([ROOM, 7, false]);
    expect(deps.loadParticipants).toHaveBeenCalledWith('ev', ROOM);
    expect(room.list.map((p) => p.uid)).toEqual([7, 8]);
    // The list holds both rows, while arrMemberList holds accounts and leaves out the user's own.
    expect(room.state.arrMemberList).toEqual([bob]);
    expect(engine.joinChannel).toHaveBeenCalledWith('tok', ROOM, null, 7);
  });

  it('reads firstJoin in the meeting zone: 330 s ago starts the clock there, the first tick shows 05:31', async () => {
    const { room, fire } = await started({ firstJoin: dubai(-330) });
    // 330 seconds is 5:30, the offset already in place before the channel is joined. One tick
    // makes it 331, shown as 05:31.
    expect(room.state.totalSeconds).toBe(330);
    fire('JoinChannelSuccess', ROOM, 7, 0);
    jest.advanceTimersByTime(1000);
    expect(room.clock).toBe('05:31');
  });

  it('shows 00:00 without firstJoin and 00:01 a second after the channel is joined', async () => {
    const { room, fire } = await started();
    expect(room.clock).toBe('00:00');
    fire('JoinChannelSuccess', ROOM, 7, 0);
    // The repeated report must not start a second ticker, which would bring the clock to 00:02
    // after one second.
    fire('JoinChannelSuccess', ROOM, 7, 0);
    jest.advanceTimersByTime(1000);
    expect(room.clock).toBe('00:01');
  });

  it('tells the user when the list cannot be loaded, and does not join the channel', async () => {
    const { deps, engine } = await started({ load: async () => ({ ok: false, reason: 'The server refused the request (error 500).' }) });
    expect(deps.notify).toHaveBeenCalledWith(expect.stringContaining(LOAD_FAILED_TEXT));
    // The reason given by the loader has to reach the user along with the general text.
    expect(deps.notify.mock.calls[0][0]).toContain('error 500');
    expect(engine.joinChannel).not.toHaveBeenCalled();
  });

  it('goes on when acknowledgements never come', async () => {
    const { engine, sentOf } = await started({ answer: false });
    // Two waits follow one another: the first holds back onParticipantJoinCall, the second holds
    // back joinChannel. The settle between them is needed because the second wait begins in a
    // promise step, after the first timer has fired.
    expect(sentOf('onParticipantJoinCall')).toHaveLength(0);
    jest.advanceTimersByTime(ACK_WAIT_MS);
    await settle();
    expect(sentOf('onParticipantJoinCall')).toHaveLength(1);
    jest.advanceTimersByTime(ACK_WAIT_MS);
    await settle();
    expect(engine.joinChannel).toHaveBeenCalled();
  });
});

describe('end check', () => {
  it('counts down from 11 and pulses, then leaves at the end time (read in the meeting zone)', async () => {
    const { room, fire, sentOf, engine, deps } = await started({ endOffsetS: 30 });
    fire('JoinChannelSuccess', ROOM, 7, 0);
    // The end is 30 seconds away, so 12 seconds remain here and the countdown is still off. One
    // second later 11 remain and it starts; the last 10000 ms bring the total to exactly 30
    // seconds. Read as UTC, the end would lie about four hours ahead and nothing would happen.
    jest.advanceTimersByTime(18000);
    expect(room.state.countdown).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(room.state).toMatchObject({ countdown: true, text_alarm_10_sec: '11' });
    jest.advanceTimersByTime(1000);
    expect(room.state).toMatchObject({ text_alarm_10_sec: '10', is_fade_in: true });
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
    jest.advanceTimersByTime(10000);
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(1);
    expect(engine.leaveChannel).toHaveBeenCalledTimes(1);
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('host commands and events', () => {
  it('acts on a kick-out only when it names this room', async () => {
    const { deliver, sentOf, deps } = await started();
    deliver('onKickOut', { roomID: 'other-room', endMeeting: true });
    // This kick-out names the right room but is aimed at bob, so the user stays. The last one
    // carries no uid and leaves through endMeeting.
    deliver('onKickOut', { roomID: ROOM, uid: 8, endMeeting: false });
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
    deliver('onKickOut', { roomID: ROOM, endMeeting: true });
    await settle();
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes role changes only for this room, and keeps one host', async () => {
    const { room, deliver } = await started();
    deliver('onAssignHost', { roomID: 'other-room', uid: 8, role: 'host' });
    expect(room.list.map((p) => p.role)).toEqual(['host', 'audience']);
    deliver('onAssignHost', { roomID: ROOM, uid: 8, role: 'host' });
    // Making uid 8 the host also turns uid 7 into audience, although the event does not mention
    // uid 7.
    expect(room.list.map((p) => p.role)).toEqual(['audience', 'host']);
  });

  it('asks before turning the camera on, only for a request aimed at oneself', async () => {
    const { deliver, deps, engine } = await started();
    deliver('onRequestCamera', { roomID: ROOM, uid: 8, requestor: { firstName: 'H', lastName: 'O' } });
    expect(deps.ask).not.toHaveBeenCalled();
    deliver('onRequestCamera', { roomID: ROOM, uid: 7, requestor: { firstName: 'H', lastName: 'O' } });
    await settle();
    expect(deps.ask).toHaveBeenCalledWith('Alert', 'H O requests you turn on your cam.\nDo you want to turn on your cam ?', false);
    // The start has already called enableLocalVideo with false, so the last call is the one that
    // shows the effect of the accepted prompt.
    expect(engine.enableLocalVideo).toHaveBeenLastCalledWith(true);
  });

  it('removes a leaver after 500 ms; a shared screen leaves with the engine report, the person stays', async () => {
    const { room, deliver, fire } = await started();
    deliver('onParticipantJoinCall', { roomID: ROOM, uid: 900, streamType: 'SCREEN', account: bob });
    expect(room.state.is_share_screen).toBe(true);
    // The leave event carries bob's account but the screen's uid 900. The row for uid 8 must
    // survive it, so accounts alone cannot decide who is removed.
    deliver('onParticipantLeaveCall', { roomID: ROOM, uid: 900, streamType: 'SCREEN', account: bob });
    jest.advanceTimersByTime(500);
    expect(room.list.map((p) => p.uid)).toEqual([7, 8]);
    fire('UserOffline', 900, 0);
    expect(room.state).toMatchObject({ is_share_screen: false, peerIds: [] });
    deliver('onParticipantLeaveCall', { roomID: ROOM, uid: 8, streamType: 'PERSON', account: bob });
    // The two steps pin the delay: at 499 ms the row is still there, at 500 ms it is gone.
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
    // The row is read from the list again, so the test holds whether the audio report changed the
    // row in place or replaced it.
    room.onRequestMicrophone(room.list[1]);
    expect(sentOf('onUnmute')[0].args[0]).toBe(ROOM);
    expect(sentOf('onMute')).toHaveLength(1);
    expect((sentOf('onMute')[0].args[1] as { uid: number }).uid).toBe(8);
  });
});

describe('leaving', () => {
  it('opens the sheet for the host; anyone else leaves at once', async () => {
    const { room, sentOf } = await started();
    // The user is the host, so the press opens the sheet and sends no leave. Ending the meeting
    // for everybody is a separate step, kickoutParticipants, which sends onKickOut with endMeeting
    // set.
    room.pressLeave();
    expect(room.state.is_modal_leave).toBe(true);
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
    room.setSheet({ is_modal_leave: false });
    room.kickoutParticipants();
    expect((sentOf('onKickOut')[0].args[1] as { endMeeting: boolean }).endMeeting).toBe(true);
  });

  it('leaves once even when leave events pile up, and leaves without an acknowledgement after the wait', async () => {
    const { room, sentOf, engine, deps } = await started({ answer: false });
    jest.advanceTimersByTime(2 * ACK_WAIT_MS);
    await settle();
    room.sendLeave();
    room.sendLeave();
    expect(deps.goBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(ACK_WAIT_MS);
    await settle();
    // Both calls send their leave event, but releasing the engine and going back happen once. With
    // no acknowledgement, goBack has to wait for ACK_WAIT_MS to pass.
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(2);
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it('closing takes off every handler and releases an engine still held', async () => {
    const { room, count, engineListeners, engine, deliver, sentOf, deps } = await started();
    // One handler for each of the nine events the fake socket offers.
    expect(count()).toBe(9);
    room.dispose();
    expect(count()).toBe(0);
    expect(engineListeners()).toBe(0);
    expect(engine.leaveChannel).toHaveBeenCalled();
    // Nothing is awaited after dispose, so the engine calls have to be issued before it returns.
    expect(engine.destroy).toHaveBeenCalled();
    expect(deps.keepAwake.deactivate).toHaveBeenCalled();
    deliver('onKickOut', { roomID: ROOM, endMeeting: true });
    // The extra ten seconds show that no timer left behind sends a leave; the meeting's end is an
    // hour off and cannot be the cause of one.
    jest.advanceTimersByTime(10000);
    expect(sentOf('onParticipantLeaveCall')).toHaveLength(0);
  });
});
