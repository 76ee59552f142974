/*
 * Drives the incoming-call controller with a fake socket and fake timers, from the ring through
 * the delayed card to cancel, accept, reject or sign-out. `setup` joins the two: the controller
 * writes the card and the notification flag into local variables, which the tests read back
 * through getters. The fake socket keeps each acknowledgement callback, so a test decides when,
 * and with what status, the server answers. A test must call `onInitSocket` before it emits, since
 * that is what registers the handlers.
 */
import type { CallSignal, IncomingCall, SocketAck } from '../../../zulchat/src';
import { CARD_DELAY_MS, IncomingCallController, type CardState, type IncomingCallDeps } from '../incomingCall';

type Handler = (payload: never) => void;

/** Just enough of the chat socket for the shell's call handling: handlers by event, and the emits it makes. */
function makeSocket() {
  // Kept as a set for each event so that `count` can show a second registration, and so that the
  // function returned by `on` removes just its own handler.
  const handlers = new Map<string, Set<Handler>>();
  const sent: { event: string; args: unknown[]; ack?: (ack: SocketAck) => void }[] = [];
  const on = (event: string) => (handler: Handler) => {
    const set = handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(event, set);
    return () => set.delete(handler);
  };
  const stateListeners = new Set<(state: string) => void>();
  const socket = {
    onRequestCall: on('onRequestCall'),
    onCancelCall: on('onCancelCall'),
    onConnectionState: (listener: (state: string) => void) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    // The first six arguments are the payload and the seventh is the acknowledgement callback. It
    // is stored and not called, which leaves the exchange open until the test answers it.
    emitRejectCall: (...args: unknown[]) => {
      sent.push({ event: 'onRejectCall', args: args.slice(0, 6), ack: args[6] as (ack: SocketAck) => void });
    },
    emitSendMsg: (...args: unknown[]) => {
      sent.push({ event: 'onSendMessage', args: args.slice(0, 6), ack: args[6] as (ack: SocketAck) => void });
    },
  } as unknown as IncomingCallDeps['socket'];
  const emit = (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload as never));
  const count = (event: string) => handlers.get(event)?.size ?? 0;
  const setState = (state: string) => stateListeners.forEach((l) => l(state));
  return { socket, sent, emit, count, setState };
}

const session = { eventID: 'evt-1', accountID: 'acc-1', token: 'tok' };

function makeCall(over: Partial<IncomingCall> = {}): IncomingCall {
  return {
    eventID: 'evt-1',
    roomID: 'room-1',
    chanelName: 'room-1',
    // The caller's own token: a rejection must not pass it back.
    tempToken: 'caller-channel-token',
    typeCall: 'voice',
    account: { anonymous: true, accountID: '', anonymousAccount: 'anon-1' },
    name: 'Nok',
    ...over,
  } as IncomingCall;
}

function setup() {
  const sock = makeSocket();
  let card: CardState = {};
  let callFromNoti = false;
  // The controller gets reads and writes as functions, so it works on the current values even
  // after a test has changed them.
  const controller = new IncomingCallController({
    socket: sock.socket,
    setCard: (c) => {
      card = c;
    },
    getCard: () => card,
    getCallFromNoti: () => callFromNoti,
    setCallFromNoti: (v) => {
      callFromNoti = v;
    },
  });
  return {
    ...sock,
    controller,
    // Getters, because a plain value would be copied here once and would not show later changes.
    card: () => card,
    callFromNoti: () => callFromNoti,
    setCallFromNoti: (v: boolean) => {
      callFromNoti = v;
    },
  };
}

// Has to come before the ring, or the card's delay would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ringing over the chat socket', () => {
  it('shows the card 3000 ms after "onRequestCall", with the session that was current', () => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall());
    // 2999 ms shows nothing and 1 ms more makes 3000, which pins the delay from both sides.
    jest.advanceTimersByTime(2999);
    expect(t.card().incomingCall).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(t.card().incomingCall?.name).toBe('Nok');
    expect(t.card().accountItem).toEqual(session);
  });

  it('a cancellation of the same room before the card appears means it never rings', () => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(1000);
    t.emit('onCancelCall', { roomID: 'room-1', chanelName: 'room-1' } as CallSignal);
    // The clock ends at 1000 + 3000 = 4000 ms, past the moment the card was due, so it was dropped
    // and not just late.
    jest.advanceTimersByTime(CARD_DELAY_MS);
    expect(t.card().incomingCall).toBeUndefined();
  });

  it.each([
    ['the same room', 'room-1', false],
    ['another room', 'room-2', true],
  ])('a cancellation naming %s (%s): card still shown = %s', (_label, room, stillShown) => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(CARD_DELAY_MS);
    t.emit('onCancelCall', { roomID: room, chanelName: room } as CallSignal);
    expect(t.card().incomingCall !== undefined).toBe(stillShown);
  });

  // A second pair of handlers would handle each ring twice. `stop` must then leave none behind.
  it('a rejoin replaces the handlers instead of adding a second pair', () => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.controller.onInitSocket(session);
    expect(t.count('onRequestCall')).toBe(1);
    expect(t.count('onCancelCall')).toBe(1);
    t.controller.stop();
    expect(t.count('onRequestCall')).toBe(0);
  });

  it('a rejoin within the 3000 ms keeps the call waiting for its card', () => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(1000);
    t.controller.onInitSocket(session);
    // Brings the clock to 4000 ms, so the test asks that the waiting call survives the rejoin and
    // leaves open whether its delay starts again.
    jest.advanceTimersByTime(CARD_DELAY_MS);
    expect(t.card().incomingCall?.name).toBe('Nok');
  });

  it.each([
    ['a call waiting for its card', 1000],
    ['a card already shown', CARD_DELAY_MS],
  ])('signing out (the socket closed) stops %s and clears the call state', (_what, elapsed) => {
    const t = setup();
    t.controller.onInitSocket(session);
    // Set to true first, so that the false expected below proves it was cleared. At 1000 ms the
    // call still waits for its card; at 3000 ms the card is up.
    t.setCallFromNoti(true);
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(elapsed);
    t.setState('closed');
    jest.advanceTimersByTime(CARD_DELAY_MS);
    expect(t.card()).toEqual({});
    expect(t.callFromNoti()).toBe(false);
    expect(t.count('onRequestCall')).toBe(0);
    // A ring relayed late to the old handlers reaches nobody.
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(CARD_DELAY_MS);
    expect(t.card()).toEqual({});
  });
});

describe('Accept and Reject', () => {
  it.each([
    ['voice', 'VoiceCall'],
    ['video', 'VideoCall'],
  ])('Accept of a %s call clears CallFromNoti, hides the card and opens %s', (typeCall, route) => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall({ typeCall }));
    jest.advanceTimersByTime(CARD_DELAY_MS);
    t.setCallFromNoti(true);
    // Taken before `accept`, which removes the call from the card; the route's parameters must
    // hold this same call.
    const call = t.card().incomingCall!;
    const next = t.controller.accept(call);
    expect(next).toEqual({ route, params: { itemChat: call, callIncomeFlag: true, account: session } });
    expect(t.callFromNoti()).toBe(false);
    // Just the call leaves the card; the session in `accountItem` stays, unlike after a rejection
    // or sign-out, where the card ends up empty.
    expect(t.card()).toEqual({ accountItem: session });
  });

  // The history's type follows the acknowledgement, which here names the other type than the ring did.
  it.each([
    ['video', 'voice', 'voicehistory'],
    ['voice', 'video', 'callhistory'],
  ])(
    'Reject of a %s call acknowledged as %s: the rejection, then a "%s" / "reject_call" message, then the card hides',
    (typeCall, acked, type) => {
      const t = setup();
      t.controller.onInitSocket(session);
      t.emit('onRequestCall', makeCall({ typeCall, chanelName: 'room-9', roomID: 'room-9' }));
      jest.advanceTimersByTime(CARD_DELAY_MS);
      t.controller.reject(t.card().incomingCall!);

      // The fifth argument is the literal text 'tempToken', not the value in the call's
      // `tempToken` field.
      expect(t.sent[0]).toMatchObject({
        event: 'onRejectCall',
        args: ['evt-1', 'room-9', 'acc-1', 'room-9', 'tempToken', typeCall],
      });
      // The history is sent only after this acknowledgement and takes its type from it: a ring of
      // 'video' acknowledged as 'voice' gives 'voicehistory'.
      t.sent[0].ack!({ status: 200, result: { typeCall: acked } });
      expect(t.sent[1]).toMatchObject({
        event: 'onSendMessage',
        args: ['evt-1', 'room-9', 'acc-1', type, 'reject_call', 0],
      });
      // The card waits for the history message to be acknowledged, then hides whatever the status:
      // the 500 below clears it too.
      expect(t.card().incomingCall).toBeDefined();
      t.sent[1].ack!({ status: 500, result: null });
      expect(t.card()).toEqual({});
    },
  );

  it('a rejection not acknowledged with 200 sends no history and leaves the card ringing', () => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(CARD_DELAY_MS);
    t.controller.reject(t.card().incomingCall!);
    // The opposite of the history step: here the status counts, and a 404 stops the sequence, so
    // the user can still answer or try again.
    t.sent[0].ack!({ status: 404, result: 'no room' });
    expect(t.sent).toHaveLength(1);
    expect(t.card().incomingCall).toBeDefined();
  });
});

describe('Reject while the connection comes and goes', () => {
  it('hides the card once the rejection is acknowledged even when the history send is refused offline', () => {
    const t = setup();
    t.controller.onInitSocket(session);
    t.emit('onRequestCall', makeCall());
    jest.advanceTimersByTime(CARD_DELAY_MS);
    // Returning false says the message was not sent, so no acknowledgement will follow and the
    // card must hide at once. The usual fake returns undefined, which leaves the controller
    // waiting for the acknowledgement.
    (t.socket as { emitSendMsg: (...args: unknown[]) => boolean }).emitSendMsg = () => false;
    t.controller.reject(t.card().incomingCall!);
    expect(t.card().incomingCall).toBeDefined();
    t.sent[0].ack!({ status: 200, result: { typeCall: 'voice' } });
    expect(t.card()).toEqual({});
  });
});
