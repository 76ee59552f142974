/*
 * Drives a CallSession through whole calls with no view, network or real engine behind it. `open`
 * wires a session to the fake socket, the fake engine service, a mocked API and a settable clock,
 * and `connected` takes it on to a running call. Tests then push in what the outside world would
 * do with `deliver`, `ack` and `fire`, and check the events sent, the engine's operation log, the
 * session state and the listener. Socket and engine events run synchronously, but the token
 * request and the engine operations are promises, so `flushPromises` must run before an engine
 * exists or its release can be seen.
 */
import {
  CallSession,
  getRandomColor,
  randomUid,
  removeParticipant,
  type CallApi,
  type CallKind,
  type CallSessionConfig,
  type CallSessionListener,
} from '../callSession';
import {
  EXHIBITOR_ID,
  exhibitorMember,
  fakeRtc,
  fakeWire,
  flushPromises,
  makeRoom,
  participantRow,
  tokenReply,
  visitorMember,
  type FakeRtc,
  type FakeWire,
} from '../__testing__/callFakes';

const OWN_UID = 500; // random 0.5 → floor(0.5 × 1001)
const VISITOR_UID = 1200;
/**
 * The moment at which each harness clock starts. Expected start times and call lengths are offsets
 * from it.
 */
const T0 = 1_700_000_000_000;

interface Harness {
  session: CallSession;
  wire: FakeWire;
  rtc: FakeRtc;
  api: jest.Mocked<CallApi>;
  listener: jest.Mocked<Required<CallSessionListener>>;
  /**
   * Kept in an object because the session reads it through a closure: assigning `clock.now` moves
   * the session's time at once.
   */
  clock: { now: number };
}

/**
 * Builds the session but does not start it, so a test can still change the mocks or call a method
 * before `start`. The default is a voice call on the answering side.
 */
function open(
  options: {
    typeCall?: CallKind;
    incomingCall?: boolean;
    tokenReply?: unknown;
    config?: Partial<CallSessionConfig>;
  } = {},
): Harness {
  const wire = fakeWire();
  const rtc = fakeRtc();
  const clock = { now: T0 };
  // The `in` check tells an explicit undefined from an omitted option. `open({ tokenReply:
  // undefined })` resolves to undefined, the "no reply" case, where a `??` would bring the default
  // token back.
  const api = {
    agoraTokenWithUid: jest.fn().mockResolvedValue('tokenReply' in options ? options.tokenReply : tokenReply()),
    getParticipantCall: jest.fn().mockResolvedValue({ status: 200, data: { result: [] } }),
  } as jest.Mocked<CallApi>;
  const listener = { onChange: jest.fn(), onOver: jest.fn(), onConnectFailed: jest.fn() };
  const session = new CallSession(
    {
      typeCall: options.typeCall ?? 'voice',
      chatItem: makeRoom(),
      accountID: EXHIBITOR_ID,
      eventID: 'ev-1',
      agoraAppID: 'app-id',
      virtualBaseUrl: 'http://platform.test/',
      incomingCall: options.incomingCall ?? true,
      ...options.config,
    },
    { socket: wire.client, api, rtc: rtc.service, now: () => clock.now, random: () => 0.5 },
    listener,
  );
  return { session, wire, rtc, api, listener, clock };
}

/** Opens the answering side and brings it to a connected call with the visitor listed. */
async function connected(options: { typeCall?: CallKind } = {}): Promise<Harness> {
  // The order is binding. The flush brings the engine into being, its join makes the session
  // announce itself, the first acknowledgement releases the accept, and the second sets the start
  // to T0. `ack` throws if the step before it sent nothing, so a broken sequence shows up here.
  const h = open(options);
  h.session.start();
  await flushPromises();
  h.rtc.engine.joinSucceeds();
  h.wire.ack('onParticipantJoinCall');
  h.wire.ack('onAcceptCall');
  h.wire.deliver('onParticipantJoinCall', participantRow(VISITOR_UID));
  return h;
}

/**
 * The events a started session listens to. Tests expect one handler for each after `start` and
 * none once the call is over.
 */
const CALL_EVENTS = [
  'onParticipantJoinCall',
  'onParticipantLeaveCall',
  'onRejectCall',
  'onEndCall',
  'onBusyCall',
  'onAcceptCall',
] as const;

const exhibitorAccount = exhibitorMember.account;
const emptyAnonymous = { role: '', accountAnonymousID: '', accountAnonymous: '' };
/**
 * The payload expected with the accept, request, end and cancel events. The default token is the
 * one `tokenReply` hands out, and `chanelName` is spelled as it goes over the wire.
 */
const signal = (typeCall: string, token = 'rtc-token') => ({
  eventID: 'ev-1',
  roomID: 'room-1',
  account: { anonymous: false, accountID: EXHIBITOR_ID, anonymousAccount: '' },
  chanelName: 'room-1',
  tempToken: token,
  typeCall,
});

afterEach(() => {
  // Runs after a failed test too, so fake timers installed by one test cannot leak into the next.
  jest.useRealTimers();
});

describe('answering a call', () => {
  it('fetches the token, joins the channel, announces itself and accepts', async () => {
    const h = open();
    h.session.start();
    // No flush has run yet: the token request and the subscriptions belong to the synchronous part
    // of `start`. An event that arrives while the engine is still being made therefore already
    // finds its handler.
    expect(h.api.agoraTokenWithUid).toHaveBeenCalledWith('room-1', OWN_UID, 'http://platform.test/');
    for (const event of CALL_EVENTS) expect(h.wire.handlerCount(event)).toBe(1);
    expect(h.session.state.is_calling).toBe(false);

    await flushPromises();
    expect(h.rtc.service.create).toHaveBeenCalledWith('app-id');
    expect(h.rtc.engine.calls).toEqual([
      { op: 'enableAudio', args: [] },
      { op: 'joinChannel', args: ['rtc-token', 'room-1', null, OWN_UID] },
    ]);
    // Asking the engine to join is not the same as having joined. Nothing goes to the room until
    // the engine reports success.
    expect(h.wire.sent).toHaveLength(0);

    h.rtc.engine.joinSucceeds();
    expect(h.session.state.peerIds.map((p) => p.uid)).toEqual([OWN_UID]);
    expect(h.wire.lastSent('onParticipantJoinCall')?.payload).toEqual({
      roomID: 'room-1',
      uid: OWN_UID,
      streamType: 'PERSON',
      account: { anonymous: false, account: exhibitorAccount, anonymousAccount: emptyAnonymous },
    });
    expect(h.wire.events()).toEqual(['onParticipantJoinCall']);

    // The status of this acknowledgement does not matter: the accept goes out even after a 500.
    h.wire.ack('onParticipantJoinCall', { status: 500 });
    expect(h.wire.lastSent('onAcceptCall')?.payload).toEqual(signal('voice'));
    expect(h.session.state.startDate).toBeUndefined();

    // The clock moves between sending the accept and its acknowledgement, which shows that the
    // start is taken at the acknowledgement, T0 + 2000, and not at the sending.
    h.clock.now = T0 + 2000;
    h.wire.ack('onAcceptCall');
    expect(h.session.state.startDate).toBe(T0 + 2000);
  });

  it('leaves the start unset when the accept is refused', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    h.rtc.engine.joinSucceeds();
    h.wire.ack('onParticipantJoinCall');
    // Unlike the acknowledgement of the join, this one is judged by its status: a 403 sets no
    // start.
    h.wire.ack('onAcceptCall', { status: 403 });
    expect(h.session.state.startDate).toBeUndefined();
  });

  it('turns the video on and signals "video" for a video call', async () => {
    const h = open({ typeCall: 'video' });
    h.session.start();
    await flushPromises();
    // The whole order is compared: for a video call the video and the preview are switched on
    // before the channel is joined.
    expect(h.rtc.engine.ops()).toEqual(['enableAudio', 'enableVideo', 'startPreview', 'joinChannel']);
    h.rtc.engine.joinSucceeds();
    h.wire.ack('onParticipantJoinCall');
    expect(h.wire.lastSent('onAcceptCall')?.payload).toEqual(signal('video'));
  });

  it('names itself by the uid the engine reports', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    // The session asked for 500 but the engine answers 777. The reported uid has to win in the
    // state, in the own entry and in the announcement, or the others would know this side by a
    // wrong number.
    h.rtc.engine.joinSucceeds(777);
    expect(h.session.state.uid).toBe(777);
    expect(h.session.state.peerIds[0].uid).toBe(777);
    expect(h.wire.lastSent('onParticipantJoinCall')?.payload).toMatchObject({ uid: 777 });
  });

  it('puts its own entry in front of a participant that was listed before the join', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    // The visitor's row comes in while the own join is still pending, so the list is [1200] at
    // first. The own entry then goes in front, giving [500, 1200], and takes the state's local
    // colour.
    h.wire.deliver('onParticipantJoinCall', participantRow(VISITOR_UID));
    h.rtc.engine.joinSucceeds();
    expect(h.session.state.peerIds.map((p) => p.uid)).toEqual([OWN_UID, VISITOR_UID]);
    expect(h.session.state.peerIds[0].bgColor).toBe(h.session.state.localColor);
  });
});

describe('participants', () => {
  it('lists a join of this room, replaces a known uid and ignores its own uid and other rooms', async () => {
    const h = await connected();
    // Kept to compare identity later. The uids alone would look the same whether the repeated row
    // replaced the entry or was dropped.
    const first = h.session.state.peerIds[1];
    h.wire.deliver('onParticipantJoinCall', participantRow(VISITOR_UID));
    h.wire.deliver('onParticipantJoinCall', participantRow(OWN_UID, exhibitorMember));
    h.wire.deliver('onParticipantJoinCall', participantRow(42, visitorMember, 'room-other'));
    expect(h.session.state.peerIds.map((p) => p.uid)).toEqual([OWN_UID, VISITOR_UID]);
    expect(h.session.state.peerIds[1]).not.toBe(first);
  });

  it('ends the call on a leave of someone not listed when only its own entry is there', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    h.rtc.engine.joinSucceeds();
    // This ID matches no entry, so the leave removes nobody and the list stays [500]. The call
    // ends all the same, because what counts is that only the own entry is left.
    const stranger = { anonymous: true, anonymousAccount: { accountAnonymousID: 'anon-9' } };
    h.wire.deliver('onParticipantLeaveCall', participantRow(9, stranger));
    expect(h.session.state.peerIds.map((p) => p.uid)).toEqual([OWN_UID]);
    expect(h.wire.events()).toContain('onEndCall');
  });

  it('sends one "onEndCall" however many leaves follow', async () => {
    const h = await connected();
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    // The first end signal is still unacknowledged here, and the repeated leave must not send
    // another.
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    expect(h.wire.events().filter((e) => e === 'onEndCall')).toHaveLength(1);
  });

  it('keeps a call of three going when one leaves, and ends it when the next one leaves', async () => {
    const h = await connected();
    const second = { anonymous: true, anonymousAccount: { accountAnonymousID: 'anon-2', name: 'Mali' } };
    // The list grows to [500, 1200, 1300]. The first leave brings it to [500, 1200], which is
    // still a call; the second leaves the own entry alone, and that triggers the end signal.
    h.wire.deliver('onParticipantJoinCall', participantRow(1300, second));
    h.wire.deliver('onParticipantLeaveCall', participantRow(1300, second));
    expect(h.wire.events()).not.toContain('onEndCall');
    expect(h.session.state.peerIds.map((p) => p.uid)).toEqual([OWN_UID, VISITOR_UID]);
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    expect(h.wire.events()).toContain('onEndCall');
  });

  it('ignores a leave of another room', async () => {
    const h = await connected();
    // The account matches a listed participant, so the room ID is the only thing that keeps this
    // row from ending the call.
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID, visitorMember, 'room-other'));
    expect(h.session.state.peerIds).toHaveLength(2);
    expect(h.wire.events()).not.toContain('onEndCall');
  });

  it('removes the last matching entry only, by account ID or by anonymous ID', () => {
    const peer = (uid: number, member: typeof visitorMember) => ({
      uid,
      account: participantRow(uid, member).account,
      state: true as const,
      bgColor: '#000000',
      streamType: 'PERSON',
    });
    // Entries 2 and 3 carry the same anonymous ID. The rows used for removal have uid 0, which no
    // entry has, so the match must come from the account: the visitor takes out 3, the exhibitor
    // takes out 1. Both calls start from the same `peers`, so the function must return a new list
    // and leave its input as it is.
    const peers = [peer(1, exhibitorMember), peer(2, visitorMember), peer(3, visitorMember)];
    expect(removeParticipant(peers, participantRow(0, visitorMember).account).map((p) => p.uid)).toEqual([1, 2]);
    expect(removeParticipant(peers, participantRow(0, exhibitorMember).account).map((p) => p.uid)).toEqual([2, 3]);
    // Records without IDs name nobody.
    expect(removeParticipant(peers, { anonymous: true, account: null, anonymousAccount: {} })).toHaveLength(3);
  });
});

describe('the other side leaves', () => {
  it('ends the call, releases the engine, writes the history with the length and then is over', async () => {
    const h = await connected();
    // The call started at T0, so its length is 3,723,456 ms, that is 1 h 2 min 3.456 s. It is sent
    // in milliseconds without rounding.
    h.clock.now = T0 + 3_723_456;
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    expect(h.wire.lastSent('onEndCall')?.payload).toEqual(signal('voice'));
    // The engine is kept until the server has confirmed the end, because a refusal leaves the call
    // open.
    expect(h.rtc.engine.ops()).not.toContain('leaveChannel');

    h.wire.ack('onEndCall');
    expect(h.wire.lastSent('onSendMessage')?.payload).toEqual({
      eventID: 'ev-1',
      roomID: 'room-1',
      account: { anonymous: false, accountID: EXHIBITOR_ID, anonymousAccount: '' },
      type: 'voicehistory',
      text: 'end_call',
      callTime: 3_723_456,
    });
    await flushPromises();
    expect(h.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    // Releasing the engine is not the end of the session. The view is told only after the history
    // message is acknowledged, and by then the handlers are gone as well.
    expect(h.listener.onOver).not.toHaveBeenCalled();

    h.wire.ack('onSendMessage');
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
    for (const event of CALL_EVENTS) expect(h.wire.handlerCount(event)).toBe(0);
  });

  it('writes "callhistory" for a video call', async () => {
    const h = await connected({ typeCall: 'video' });
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    expect(h.wire.lastSent('onEndCall')?.payload).toMatchObject({ typeCall: 'video' });
    // The end signal carries the call type as it is, while the history uses names of its own:
    // "voicehistory" for voice, "callhistory" for video.
    h.wire.ack('onEndCall');
    expect(h.wire.lastSent('onSendMessage')?.payload).toMatchObject({ type: 'callhistory', text: 'end_call' });
  });

  it('gives a call that never connected a length of 0', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    h.rtc.engine.joinSucceeds();
    h.wire.ack('onParticipantJoinCall');
    // The refused accept leaves the start unset, and the length must then be 0 and not a figure
    // worked out from a missing start.
    h.wire.ack('onAcceptCall', { status: 500 });
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    h.wire.ack('onEndCall');
    expect(h.wire.lastSent('onSendMessage')?.payload).toMatchObject({ text: 'end_call', callTime: 0 });
  });

  it('ends nothing when "onEndCall" is refused, and the user can still hang up', async () => {
    const h = await connected();
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    // A refused end rolls the exit back: no history, no release, and `exit` reads 'none' again.
    // The hang-up below then runs through its own path to `onOver`.
    h.wire.ack('onEndCall', { status: 500 });
    await flushPromises();
    expect(h.wire.events()).not.toContain('onSendMessage');
    expect(h.rtc.engine.ops()).not.toContain('leaveChannel');
    expect(h.session.state.exit).toBe('none');

    h.session.hangUp();
    h.wire.ack('onParticipantLeaveCall');
    await flushPromises();
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
  });

  it('stays open after the engine was released when the history is refused', async () => {
    const h = await connected();
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    h.wire.ack('onEndCall');
    // By now the engine has been given up, yet the session does not report itself over. Giving up
    // an unanswered call differs: there a refused history still closes it.
    h.wire.ack('onSendMessage', { status: 500 });
    await flushPromises();
    expect(h.rtc.engine.ops()).toContain('destroy');
    expect(h.listener.onOver).not.toHaveBeenCalled();
  });
});

describe('the start of the call', () => {
  // With the accept of this room the start moves to T0 + 5000, so an end at T0 + 65,000 gives
  // 60,000 ms. An accept of another room leaves T0 in place and gives the full 65,000 ms.
  it.each([
    ['of this room', { roomID: 'room-1', chanelName: 'room-1' }, T0 + 5000],
    ['of another room', { roomID: 'room-2', chanelName: 'room-2' }, T0],
  ])('moves with an "onAcceptCall" %s only', async (_case, room, expected) => {
    const h = await connected();
    h.clock.now = T0 + 5000;
    h.wire.deliver('onAcceptCall', { ...signal('voice'), ...room });
    expect(h.session.state.startDate).toBe(expected);
    h.clock.now = T0 + 65_000;
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    h.wire.ack('onEndCall');
    expect(h.wire.lastSent('onSendMessage')?.payload).toMatchObject({ callTime: T0 + 65_000 - expected });
  });
});

describe('hanging up', () => {
  it('tells the channel, then leaves and destroys the engine and is over, with no end signal or history', async () => {
    const h = await connected();
    // Clears the traffic of connecting, so that the checks below see nothing but what the hang-up
    // sends.
    h.wire.sent.length = 0;
    h.session.hangUp();
    expect(h.wire.sent).toHaveLength(1);
    expect(h.wire.lastSent('onParticipantLeaveCall')?.payload).toEqual({
      roomID: 'room-1',
      uid: OWN_UID,
      streamType: 'PERSON',
      account: { anonymous: false, account: exhibitorAccount, anonymousAccount: emptyAnonymous },
    });
    // Gives a premature release the chance to happen. The engine must still be in the channel
    // while the leave is unacknowledged.
    await flushPromises();
    expect(h.rtc.engine.ops()).not.toContain('leaveChannel');

    // Any acknowledgement will do, even a 500: the user has decided to go and a refusal must not
    // hold the call open.
    h.wire.ack('onParticipantLeaveCall', { status: 500 });
    await flushPromises();
    expect(h.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
    expect(h.wire.events()).toEqual(['onParticipantLeaveCall']);
  });

  it('goes on by itself 3000 ms after the leave when its acknowledgement never comes', async () => {
    // Installed before the session is opened, so the waiting timer of `hangUp` is a fake one.
    // Promises still run for real, hence the flush after each advance.
    jest.useFakeTimers();
    const h = await connected();
    h.session.hangUp();
    // A second press while the leave is pending sends nothing more and does not report the end
    // twice.
    h.session.hangUp();
    jest.advanceTimersByTime(2999);
    await flushPromises();
    expect(h.listener.onOver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(h.rtc.engine.ops()).toContain('destroy');
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
    expect(h.wire.events().filter((e) => e === 'onParticipantLeaveCall')).toHaveLength(1);
  });

  it('announces nothing when the join completes after the hang-up', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    h.session.hangUp();
    // The engine's late success must not announce a join, or the room would list somebody who has
    // already left.
    h.rtc.engine.joinSucceeds();
    expect(h.wire.events()).toEqual(['onParticipantLeaveCall']);
  });

  it('leaves the screen even before there is an engine', async () => {
    const h = open();
    h.session.start();
    // No flush has run since `start`, so the token is still on its way and there is no engine to
    // release. The hang-up has to finish without one.
    h.session.hangUp();
    h.wire.ack('onParticipantLeaveCall');
    await flushPromises();
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
    // The token that arrives afterwards makes no engine.
    expect(h.rtc.service.create).not.toHaveBeenCalled();
  });
});

describe('rejection and busy line', () => {
  // Both events share one path. Here `onOver` comes within the delivery itself, before any flush
  // and without waiting for an acknowledgement, while the engine is released in the background.
  it.each(['onRejectCall', 'onBusyCall'])('%s of this room releases the engine and is over at once', async (event) => {
    const h = await connected();
    // Room and channel both name another room, so the event must pass without effect.
    h.wire.deliver(event, { ...signal('voice'), roomID: 'room-2', chanelName: 'room-2' });
    expect(h.listener.onOver).not.toHaveBeenCalled();
    h.wire.deliver(event, signal('voice'));
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(h.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
  });
});

describe('no channel token or no engine', () => {
  /** The failed start hangs up: the leave goes out, and the call is over once it is acknowledged. */
  async function leavesAfterFailure(h: ReturnType<typeof open>): Promise<void> {
    expect(h.listener.onConnectFailed).toHaveBeenCalledTimes(1);
    // The leave goes out although no join was ever announced, and it is the only event sent.
    expect(h.wire.events()).toEqual(['onParticipantLeaveCall']);
    expect(h.listener.onOver).not.toHaveBeenCalled();
    h.wire.ack('onParticipantLeaveCall', { status: 200 });
    await flushPromises();
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
  }

  it.each([
    ['no reply', undefined],
    ['an HTTP error', { status: 500, data: { message: 'error' } }],
    ['a reply without a token', { status: 200, data: { result: '' } }],
  ])('tells the user, sends the leave the caller waits for, and is over after %s', async (_case, reply) => {
    const h = open({ tokenReply: reply });
    h.session.start();
    await flushPromises();
    // Without a token the start stops before the engine service is asked for anything.
    expect(h.rtc.service.create).not.toHaveBeenCalled();
    await leavesAfterFailure(h);
  });

  it('does the same when the token request fails outright, and goes on without the leave acknowledged', async () => {
    jest.useFakeTimers();
    const h = open();
    // Replaces the reply set up in `open`, which works because `start` has not asked for the token
    // yet. A rejected request has to end in the same place as a reply without a token.
    h.api.agoraTokenWithUid.mockRejectedValue(new Error('offline'));
    h.session.start();
    await flushPromises();
    expect(h.listener.onConnectFailed).toHaveBeenCalledTimes(1);
    expect(h.wire.events()).toEqual(['onParticipantLeaveCall']);
    jest.advanceTimersByTime(2999);
    await flushPromises();
    expect(h.listener.onOver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
  });

  it("passes on the engine's own reason when it refuses a step", async () => {
    const h = open();
    // Has to come before `start`, since the engine copies these names when it is made. The
    // expected text, "enableAudio failed", is the message the fake puts in its refusal, and the
    // steps after the refused one are skipped.
    h.rtc.failOn('enableAudio');
    h.session.start();
    await flushPromises();
    expect(h.listener.onConnectFailed).toHaveBeenCalledWith('enableAudio failed');
    expect(h.rtc.engine.ops()).not.toContain('joinChannel');
  });

  it('does the same when the engine cannot be made, or cannot join', async () => {
    const noEngine = open();
    noEngine.rtc.failCreate();
    noEngine.session.start();
    await flushPromises();
    await leavesAfterFailure(noEngine);

    const noJoin = open();
    noJoin.rtc.failOn('joinChannel');
    noJoin.session.start();
    await flushPromises();
    await leavesAfterFailure(noJoin);
    // Here an engine exists although it never joined, so it still has to be left and destroyed. In
    // the first case `create` itself failed and there is nothing to release.
    expect(noJoin.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
  });
});

describe('closing the view', () => {
  it('takes off only its own handlers, releases the engine and sends nothing', async () => {
    const h = await connected();
    const other = jest.fn();
    // Another subscriber to the same event on the same client. Unsubscribing by event name alone
    // would remove it too, and the count of 1 after the close shows that it stays.
    const unsubscribeOther = h.wire.client.onParticipantLeaveCall(other);
    h.wire.sent.length = 0;

    await h.session.close();
    expect(h.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(h.wire.sent).toHaveLength(0);
    expect(h.wire.handlerCount('onParticipantLeaveCall')).toBe(1);

    // Connecting has already reported changes, so the record is wiped to show that nothing is
    // reported after the close.
    h.listener.onChange.mockClear();
    h.wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID));
    // Socket and engine events may still come in after the close. The session must neither send
    // nor call its listener for them, and `onOver` stays silent because the view itself did the
    // closing.
    h.rtc.engine.fire('JoinChannelSuccess', 'room-1', OWN_UID, 0);
    expect(other).toHaveBeenCalledTimes(1);
    expect(h.wire.sent).toHaveLength(0);
    expect(h.listener.onChange).not.toHaveBeenCalled();
    expect(h.listener.onOver).not.toHaveBeenCalled();
    unsubscribeOther();
  });

  it('makes no engine when the token arrives after the close', async () => {
    const h = open();
    h.session.start();
    // Not awaited on purpose: the close has to land while the token request is still open.
    void h.session.close();
    await flushPromises();
    expect(h.rtc.service.create).not.toHaveBeenCalled();
  });

  it('destroys an engine that is made after the close', async () => {
    const h = open();
    h.session.start();
    // Two single steps, not a full flush, which would run on through to `joinChannel`. The number
    // depends on how many promise steps `start` takes to get from the token to making the engine.
    await Promise.resolve();
    await Promise.resolve();
    // The token is in; the engine is being made.
    void h.session.close();
    await flushPromises();
    for (const engine of h.rtc.engines) expect(engine.ops()).toContain('destroy');
    for (const engine of h.rtc.engines) expect(engine.ops()).not.toContain('joinChannel');
  });

  it('ignores acknowledgements that arrive after the close', async () => {
    const h = open();
    h.session.start();
    await flushPromises();
    h.rtc.engine.joinSucceeds();
    await h.session.close();
    // The callback was handed out before the close and can still be called. It must not go on to
    // send the accept.
    h.wire.ack('onParticipantJoinCall');
    expect(h.wire.events()).toEqual(['onParticipantJoinCall']);
  });
});

describe('engine trouble during the call', () => {
  it('a join refused after it was asked for ends the call with the engine message; later errors do not', async () => {
    const refused = open();
    refused.session.start();
    await flushPromises();
    // Fired before any join success, so it counts as the answer to the join request: its message
    // reaches the user, and the usual hang-up follows.
    refused.rtc.engine.fire('Error', 110, 'The channel token is not valid (error 110)');
    expect(refused.listener.onConnectFailed).toHaveBeenCalledWith('The channel token is not valid (error 110)');
    expect(refused.wire.events()).toEqual(['onParticipantLeaveCall']);
    refused.wire.ack('onParticipantLeaveCall');
    await flushPromises();
    expect(refused.listener.onOver).toHaveBeenCalledTimes(1);
    expect(refused.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);

    const joined = await connected();
    // The same code once the call is connected, then a different code: neither may end a running
    // call.
    joined.rtc.engine.fire('Error', 110, 'late');
    joined.rtc.engine.fire('Error', 1, 'not about the join');
    expect(joined.listener.onConnectFailed).not.toHaveBeenCalled();
  });

  it('a lost connection tells the user and hangs up', async () => {
    const h = await connected();
    h.rtc.engine.fire('ConnectionLost');
    // The engine event carries no text, so the wording comes from the session; only the word
    // "lost" is required.
    expect(h.listener.onConnectFailed).toHaveBeenCalledWith(expect.stringMatching(/lost/));
    expect(h.wire.lastSent('onParticipantLeaveCall')?.payload).toMatchObject({ roomID: 'room-1', uid: OWN_UID });
    h.wire.ack('onParticipantLeaveCall');
    await flushPromises();
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
    expect(h.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
  });

  it('renews a token about to run out with a fresh one for the same channel and uid', async () => {
    const h = await connected();
    // Changed only after connecting, so the call runs on 'rtc-token' and the next request brings
    // 'fresh-token'. The request must repeat the channel and uid of the join, and the engine takes
    // the new token without joining again.
    h.api.agoraTokenWithUid.mockResolvedValue(tokenReply('fresh-token'));
    h.rtc.engine.fire('TokenPrivilegeWillExpire', 'rtc-token');
    await flushPromises();
    expect(h.api.agoraTokenWithUid).toHaveBeenLastCalledWith('room-1', OWN_UID, 'http://platform.test/');
    expect(h.rtc.engine.calls.filter((c) => c.op === 'renewToken').map((c) => c.args)).toEqual([['fresh-token']]);
    expect(h.listener.onOver).not.toHaveBeenCalled();
  });

  // The same failed renewal has two outcomes. While the old token still has time left the call
  // goes on unnoticed; once it has run out, the user is told and the session hangs up.
  it.each([
    ['a token about to run out', 'TokenPrivilegeWillExpire' as const, false],
    ['a token that has run out', 'RequestToken' as const, true],
  ])('without a fresh token for %s, the call ends only when it has run out', async (_case, event, ends) => {
    const h = await connected();
    h.api.agoraTokenWithUid.mockResolvedValue({ status: 500, data: {} });
    // The branches are there for the types: `fire` ties the arguments to the event name, and these
    // two events take different ones.
    if (event === 'RequestToken') h.rtc.engine.fire(event);
    else h.rtc.engine.fire(event, 'rtc-token');
    await flushPromises();
    expect(h.rtc.engine.ops()).not.toContain('renewToken');
    expect(h.wire.events().includes('onParticipantLeaveCall')).toBe(ends);
    expect(h.listener.onConnectFailed).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});

describe('the microphone and the camera', () => {
  it('switches the local sound off and on through the engine', async () => {
    const h = await connected();
    h.session.toggleMic();
    // The engine answers through a promise, so the state is read only after a flush. The second
    // press then starts from false and passes true.
    await flushPromises();
    expect(h.session.state.enableMic).toBe(false);
    h.session.toggleMic();
    await flushPromises();
    expect(h.session.state.enableMic).toBe(true);
    expect(h.rtc.engine.calls.filter((c) => c.op === 'enableLocalAudio').map((c) => c.args)).toEqual([[false], [true]]);
  });

  it('changes nothing before there is an engine, or when the engine refuses', async () => {
    const h = open();
    // Pressed before `start`, when there is no engine to carry it out, so the state must not claim
    // a muted microphone.
    h.session.toggleMic();
    expect(h.session.state.enableMic).toBe(true);
    h.session.start();
    await flushPromises();
    // Added to the engine directly, since it already exists and `failOn` reaches only engines made
    // later. The refused switch must leave the camera shown as on.
    h.rtc.engine.failing.add('enableLocalVideo');
    h.session.toggleCamera();
    await flushPromises();
    expect(h.session.state.enableCamera).toBe(true);
  });
});

describe('the calling side', () => {
  it('waits, rings after its join, and shows the call once this room accepts', async () => {
    const h = open({ incomingCall: false });
    h.session.start();
    expect(h.session.state.is_calling).toBe(true);
    await flushPromises();
    h.rtc.engine.joinSucceeds();
    h.wire.ack('onParticipantJoinCall');
    // At the point where the answering side sends its accept, after the acknowledged join, the
    // calling side sends the request that rings the other one.
    expect(h.wire.lastSent('onRequestCall')?.payload).toEqual(signal('voice'));

    h.wire.deliver('onAcceptCall', { ...signal('voice'), roomID: 'room-9', chanelName: 'room-9' });
    expect(h.session.state.is_calling).toBe(true);

    h.clock.now = T0 + 1000;
    // The call starts with the arrival of the accept, at T0 + 1000. The session then fetches the
    // participants and announces itself a second time, which is why two joins are counted.
    h.wire.deliver('onAcceptCall', signal('voice'));
    expect(h.session.state).toMatchObject({ is_calling: false, startDate: T0 + 1000 });
    await flushPromises();
    expect(h.api.getParticipantCall).toHaveBeenCalledWith('ev-1', 'room-1');
    expect(h.wire.events().filter((e) => e === 'onParticipantJoinCall')).toHaveLength(2);
  });

  it('gives up: cancels, releases the engine, writes "cancel_call" and is over', async () => {
    const h = open({ incomingCall: false });
    h.session.start();
    await flushPromises();
    h.rtc.engine.joinSucceeds();
    h.session.cancelCall();
    expect(h.wire.lastSent('onCancelCall')?.payload).toEqual(signal('voice'));
    // Refused acknowledgements do not stop a cancel, neither this one nor that of the history
    // below. The length is 0 because nobody accepted.
    h.wire.ack('onCancelCall', { status: 500 });
    expect(h.wire.lastSent('onSendMessage')?.payload).toMatchObject({
      type: 'voicehistory',
      text: 'cancel_call',
      callTime: 0,
    });
    await flushPromises();
    expect(h.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    h.wire.ack('onSendMessage', { status: 500 });
    expect(h.listener.onOver).toHaveBeenCalledTimes(1);
  });
});

describe('random values', () => {
  // The draw is floor(random × 1001), so both ends are reachable: 0 gives 0, 0.5 gives
  // floor(500.5) = 500, and 0.9999999 gives floor(1000.9999) = 1000.
  it.each([
    [0, 0],
    [0.5, 500],
    [0.9999999, 1000],
  ])('draws uid %s → %s', (random, uid) => {
    expect(randomUid(() => random)).toBe(uid);
  });

  it('draws colours as "#" and six hex digits', () => {
    // The lowest draw must still fill all six places, and a draw near 1 gives the last hex digit
    // in each. Without an argument the draw is truly random, so only the pattern can be checked.
    expect(getRandomColor(() => 0)).toBe('#000000');
    expect(getRandomColor(() => 0.99)).toBe('#FFFFFF');
    expect(getRandomColor()).toMatch(/^#[0-9A-F]{6}$/);
  });
});
