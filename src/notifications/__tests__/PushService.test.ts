/*
 * Drives the push service through recorded push and call-screen layers and checks what it leaves
 * behind: ringing calls, navigation, socket messages, stored tokens and the shared globals. The
 * usual path is to install the handlers, deliver a background push, then answer or end the call
 * through the recorder's hook. The answer and end handlers start asynchronous work without
 * returning a promise, so tests run pending promises or advance fake timers before they assert.
 * CallFromNoti is checked along the way, since a value left at true would keep the app's own call
 * card away.
 */
import type { AckCallback, SocketIO } from '../../../zulchat/src';
import { navigationRef } from '../../navigation/NavigationService';
import {
  FCM_TOKEN,
  USER,
  USER_INFO,
  callPush,
  chatMessagePush,
  makeHarness,
  makeRoom,
  roomReply,
  type Harness,
} from '../__fixtures__/pushTestKit';
import { ANSWER_DELAY_MS } from '../PushService';

/** Stands in for the chat socket client: records the two emitters and acknowledges the rejection. */
class FakeChatSocket {
  /**
   * The service only tests this for being present; setting it to undefined models a client without
   * a connection.
   */
  socket: object | undefined = {};
  rejectAck = { status: 200, result: {} };
  sent: { event: string; args: unknown[] }[] = [];

  emitRejectCall = (...args: unknown[]): void => {
    // The seventh argument is the acknowledgement callback; cutting it off leaves plain values
    // that can be compared exactly.
    this.sent.push({ event: 'onRejectCall', args: args.slice(0, 6) });
    // Acknowledges at once, inside the emit, so a history message is recorded right after the
    // rejection. The rejection must be pushed first to keep that order.
    (args[6] as AckCallback | undefined)?.(this.rejectAck);
  };

  emitSendMsg = (...args: unknown[]): void => {
    this.sent.push({ event: 'onSendMessage', args: args.slice(0, 6) });
  };

  asClient(): SocketIO {
    return this as unknown as SocketIO;
  }
}

/**
 * Ten microtask turns are enough for the short promise chains here. No timer is involved, so it
 * works under fake timers too, but it will not fire the delayed answer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * The promise constructor runs its callback synchronously, so resolve is already assigned when it
 * is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Takes the newest call, and throws when nothing rang so that a broken set-up is not mistaken for
 * a failed expectation later. It runs start itself; a test that has already done so just repeats
 * the set-up.
 */
async function ringingCall(h: Harness, fields: Parameters<typeof callPush>[0] = {}): Promise<string> {
  await h.start();
  await h.push.hook.deliverBackgroundMessage(callPush(fields));
  const call = h.callScreen.hook.snapshot().calls.at(-1);
  if (!call) throw new Error('no call rang');
  return call.callUUID;
}

describe('a call push in the background', () => {
  it.each([
    ['voice', 'voice'],
    ['video', 'video'],
  ])('rings a %s call on the system call screen, as an audio call, with the room fetched', async (typeCall, kept) => {
    const room = makeRoom({ roomID: 'room-7', name: 'Booth chat' });
    const h = makeHarness({ room });
    await h.start();

    // The title becomes both the handle and the caller name, while the room's own name, Booth
    // chat, is not shown on the call screen.
    await h.push.hook.deliverBackgroundMessage(callPush({ typeCall, roomID: 'room-7', title: 'Visitor Nok' }));

    expect(h.roomDetail).toHaveBeenCalledWith('ev-1', 'room-7');
    expect(h.callScreen.hook.snapshot().calls).toEqual([
      {
        callUUID: 'call-1',
        handle: 'Visitor Nok',
        localizedCallerName: 'Visitor Nok',
        handleType: 'generic',
        hasVideo: false,
        state: 'ringing',
      },
    ]);
    expect(h.globals.RoomDetail).toEqual(room);
    // The kind of call survives only here and in the service's own record, since the call screen
    // is told hasVideo false for video calls as well.
    expect(h.globals.typeCall).toBe(kept);
    expect(h.globals.CallFromNoti).toBe(true);
  });

  it('keeps the card away from the moment the push arrives, before the room has loaded', async () => {
    const h = makeHarness();
    const reply = deferred<ReturnType<typeof roomReply> | undefined>();
    // Only the first room request is held back; the test decides when it is answered.
    h.roomDetail.mockReturnValueOnce(reply.promise);
    await h.start();

    const delivered = h.push.hook.deliverBackgroundMessage(callPush());
    // The delivery cannot be awaited yet, as it finishes only after the room reply. Flushing takes
    // the handler past the session read to the pending request.
    await flush();
    expect(h.globals.CallFromNoti).toBe(true);
    expect(h.callScreen.hook.snapshot().calls).toHaveLength(0);

    reply.resolve(roomReply(makeRoom()));
    await delivered;
    expect(h.callScreen.hook.snapshot().calls).toHaveLength(1);
    expect(h.globals.CallFromNoti).toBe(true);
  });

  // The notification type is still call in these pushes. The text is checked first and wins, so
  // the flag is not set and no room is requested.
  it.each(['ไม่มีการตอบรับ', 'ยกเลิกการโทร', 'สายไม่ว่าง'])(
    'a call push reading "%s" ends all calls and rings nothing',
    async (text) => {
      const h = makeHarness();
      await h.start();

      await h.push.hook.deliverBackgroundMessage(callPush({ message: text }));

      expect(h.callScreen.hook.snapshot().endAllRequests).toBe(1);
      expect(h.callScreen.hook.snapshot().calls).toHaveLength(0);
      expect(h.roomDetail).not.toHaveBeenCalled();
      expect(h.globals.CallFromNoti).toBe(false);
    },
  );

  it('a chat-message push leaves the card free for a later call over the socket', async () => {
    const h = makeHarness();
    await h.start();

    await h.push.hook.deliverBackgroundMessage(chatMessagePush());

    expect(h.globals.CallFromNoti).toBe(false);
    expect(h.roomDetail).not.toHaveBeenCalled();
    expect(h.callScreen.hook.snapshot().calls).toHaveLength(0);
  });

  // The signed-out case stops before the room request, the others after it. In each the count of
  // pushes in flight goes from 1 back to 0 with nothing ringing, which is the condition for
  // clearing the flag.
  it.each([
    ['nobody is signed in', { signedIn: false }, undefined],
    ['no reply arrives', {}, undefined],
    ['the reply holds no room', {}, { status: 404, data: { message: 'room not found' } }],
    ['the room record has no ID', {}, { status: 200, data: { result: { name: 'x' } } }],
  ])('rings nothing and frees the card again when %s', async (_case, options, reply) => {
    const h = makeHarness(options);
    const earlier = makeRoom({ roomID: 'room-earlier' });
    h.globals.RoomDetail = earlier;
    h.roomDetail.mockResolvedValue(reply);
    await h.start();

    await h.push.hook.deliverBackgroundMessage(callPush());

    expect(h.callScreen.hook.snapshot().calls).toHaveLength(0);
    // Checks identity, not just equal content: the global room is replaced only after a usable
    // room has been read from the reply.
    expect(h.globals.RoomDetail).toBe(earlier);
    expect(h.globals.CallFromNoti).toBe(false);
  });

  // These pushes do count as call pushes, so the flag is raised first and must be lowered again
  // when no room ID can be read.
  it.each([
    ['not JSON', { data: { notificationType: 'call', data: '{oops', title: 'Nok', message: 'm' } }],
    ['without a room', { data: { notificationType: 'call', data: '{"typeCall":"voice"}', title: 'Nok' } }],
    ['without a data field', { data: { notificationType: 'call', title: 'Nok' } }],
  ])('ignores a call push whose data is %s', async (_case, message) => {
    const h = makeHarness();
    await h.start();

    // The delivery has to resolve even for broken data; an error must not escape from the
    // background handler.
    await expect(h.push.hook.deliverBackgroundMessage(message)).resolves.toBe(true);

    expect(h.roomDetail).not.toHaveBeenCalled();
    expect(h.globals.CallFromNoti).toBe(false);
  });

  it('keeps the card away while another pushed call still rings', async () => {
    const h = makeHarness();
    await ringingCall(h);
    // Set only after the first call rings, otherwise that call would use up the empty reply. The
    // second push then rings nothing, yet the flag stays because the first call is still ringing.
    h.roomDetail.mockResolvedValueOnce(undefined);

    await h.push.hook.deliverBackgroundMessage(callPush({ roomID: 'room-99' }));

    expect(h.globals.CallFromNoti).toBe(true);
  });
});

describe('answering on the system call screen', () => {
  let navigate: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The harness leaves openCallScreen at its default, so answers go through the real navigation
    // reference. It has to report ready, or the service would log the answer instead of
    // navigating.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['voice', 'VoiceCall'],
    ['video', 'VideoCall'],
  ])('a %s call opens "%s" 500 ms after the answer with the pushed room', async (typeCall, route) => {
    const h = makeHarness();
    const callUUID = await ringingCall(h, { typeCall });

    h.callScreen.hook.answer(callUUID);
    expect(h.globals.CallFromNoti).toBe(false);
    // At 499 ms nothing may have opened; the next single millisecond reaches the 500 ms delay.
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();

    // The async form also runs promises between timers, which is needed because the session is
    // read only after the delay has passed.
    await jest.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route, {
      itemChat: h.globals.RoomDetail,
      callIncomeFlag: true,
      account: USER,
    });
    // The check above compares with the global room and would also pass if both were undefined;
    // this one pins the actual room.
    expect(navigate.mock.calls[0][1].itemChat).toEqual(makeRoom());
  });

  // Only Android marks the call active and asks for the foreground; on both platforms the call
  // screen opens once.
  it.each([
    ['android', ['call-1'], 1],
    ['ios', [], 0],
  ])('on %s marks the call active and comes forward as needed', async (platformOS, active, forward) => {
    const h = makeHarness({ deps: { platformOS } });
    const callUUID = await ringingCall(h);

    h.callScreen.hook.answer(callUUID);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);

    const record = h.callScreen.hook.snapshot();
    expect(record.activeCallUUIDs).toEqual(active);
    expect(record.foregroundRequests).toBe(forward);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('does not open a call screen once the session is gone', async () => {
    const h = makeHarness();
    const callUUID = await ringingCall(h);
    // The session is read again when the answer is handled, so signing out while the phone rings
    // is enough to stop the call from opening.
    h.store.delete(USER_INFO);

    h.callScreen.hook.answer(callUUID);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);

    expect(navigate).not.toHaveBeenCalled();
  });

  it('does not open a call screen for a call hung up within the delay, and rejects nothing', async () => {
    const h = makeHarness();
    const socket = new FakeChatSocket();
    h.globals.ChatSocket = socket.asClient();
    const callUUID = await ringingCall(h);

    h.callScreen.hook.answer(callUUID);
    // The delayed answer holds the same call record that the end event marks as ended, so it stops
    // although the record has left the map. Nothing is rejected because the state had already
    // moved from ringing to answered.
    h.callScreen.hook.end(callUUID);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);

    expect(navigate).not.toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
  });
});

describe('a call that ends on the system call screen', () => {
  // The rejection carries the room ID twice, as room and as channel name. The history type follows
  // the kind of call: voice gives voicehistory and anything else callhistory.
  it.each([
    ['voice', 'voicehistory'],
    ['video', 'callhistory'],
  ])('a dismissed %s call is rejected, then logged as "reject_call" (%s)', async (typeCall, historyType) => {
    const h = makeHarness({ room: makeRoom({ roomID: 'room-7', eventID: 'ev-1' }) });
    const socket = new FakeChatSocket();
    h.globals.ChatSocket = socket.asClient();
    const callUUID = await ringingCall(h, { typeCall, roomID: 'room-7' });

    h.callScreen.hook.end(callUUID);
    // The rejection first reads the session from storage, so nothing has been sent yet when the
    // end event returns.
    await flush();

    expect(h.globals.CallFromNoti).toBe(false);
    expect(socket.sent).toEqual([
      { event: 'onRejectCall', args: ['ev-1', 'room-7', 'acc-exhibitor-1', 'room-7', 'tempToken', typeCall] },
      { event: 'onSendMessage', args: ['ev-1', 'room-7', 'acc-exhibitor-1', historyType, 'reject_call', 0] },
    ]);
  });

  it('writes no history when the rejection is not acknowledged with 200', async () => {
    const h = makeHarness();
    const socket = new FakeChatSocket();
    // Must be set before the call ends, because the fake acknowledges during the emit.
    socket.rejectAck = { status: 500, result: {} };
    h.globals.ChatSocket = socket.asClient();
    const callUUID = await ringingCall(h);

    h.callScreen.hook.end(callUUID);
    await flush();

    expect(socket.sent.map((s) => s.event)).toEqual(['onRejectCall']);
  });

  // The second case goes straight to the call screen, so the service has not marked its calls as
  // ended beforehand. The answered state alone has to hold back the rejection.
  it.each([
    ['the user hangs up', (h: Harness, id: string) => h.callScreen.hook.end(id)],
    ['the call view ends all calls', (h: Harness) => h.callScreen.service.endAllCalls()],
  ])('sends no rejection for an answered call when %s', async (_case, endIt) => {
    // Fake timers are needed only to pass the answer delay. The finally block restores real ones
    // even when an expectation fails, so later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      const h = makeHarness();
      const socket = new FakeChatSocket();
      h.globals.ChatSocket = socket.asClient();
      const callUUID = await ringingCall(h);
      h.callScreen.hook.answer(callUUID);
      await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);

      endIt(h, callUUID);
      await flush();

      expect(socket.sent).toEqual([]);
      expect(h.globals.CallFromNoti).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends no rejection when a call-end push ends the ringing call', async () => {
    const h = makeHarness();
    const socket = new FakeChatSocket();
    h.globals.ChatSocket = socket.asClient();
    await ringingCall(h);

    // The service marks its calls as ended and forgets them before it tells the call screen to end
    // them, so the resulting end event finds no call to reject.
    await h.push.hook.deliverBackgroundMessage(callPush({ message: 'ยกเลิกการโทร' }));
    await flush();

    expect(h.callScreen.hook.snapshot().calls[0].state).toBe('ended');
    expect(socket.sent).toEqual([]);
    // The call-end push does not touch the flag itself; it is the call's end event that clears it.
    expect(h.globals.CallFromNoti).toBe(false);
  });

  // Two separate guards: the first case has no client at all, the second a client whose socket is
  // unset. In both the dismissal is dropped, but the flag is still cleared because that happens
  // before the rejection starts.
  it.each([
    ['no chat socket client exists yet', () => undefined],
    ['the client has no connection set up', () => Object.assign(new FakeChatSocket(), { socket: undefined })],
  ])('sends nothing when %s', async (_case, makeSocket) => {
    const h = makeHarness();
    const socket = makeSocket();
    h.globals.ChatSocket = socket?.asClient();
    const callUUID = await ringingCall(h);

    h.callScreen.hook.end(callUUID);
    await flush();

    expect(socket?.sent ?? []).toEqual([]);
    expect(h.globals.CallFromNoti).toBe(false);
  });

  it('sends nothing once the session is gone', async () => {
    const h = makeHarness();
    const socket = new FakeChatSocket();
    h.globals.ChatSocket = socket.asClient();
    const callUUID = await ringingCall(h);
    // The account ID for the rejection comes from the stored session at the moment of dismissal,
    // not from the push.
    h.store.delete(USER_INFO);

    h.callScreen.hook.end(callUUID);
    await flush();

    expect(socket.sent).toEqual([]);
  });
});

describe('permission and token', () => {
  // The check asks without options, recorded as null, and then fetches the token. The other
  // request asks for provisional permission and fetches nothing, which is why two requests lead to
  // one token request.
  it('with permission not yet given, asks twice and stores the token after the request without options', async () => {
    const h = makeHarness();

    const checking = h.service.checkPermission();
    const requesting = h.service.requestPermission();
    // Lets the permission check get as far as its token request before the token is supplied.
    await flush();
    h.push.hook.answerToken('fcm-token-value');
    await Promise.all([checking, requesting]);

    const record = h.push.hook.snapshot();
    // The two calls run side by side, so their order is left open; the length check below rules
    // out a third request.
    expect(record.permissionRequests).toEqual(expect.arrayContaining([{ provisional: true, sound: true }, null]));
    expect(record.permissionRequests).toHaveLength(2);
    expect(record.tokenRequests).toBe(1);
    expect(h.store.get(FCM_TOKEN)).toBe('fcm-token-value');
  });

  // For these two statuses the check goes straight to the token.
  it.each([1, 2] as const)('with status %s fetches the token without asking', async (status) => {
    const h = makeHarness();
    h.push.hook.setPermissionStatus(status);
    h.push.hook.answerToken('fcm-token-value');

    await h.service.checkPermission();

    expect(h.push.hook.snapshot().permissionRequests).toEqual([]);
    expect(h.store.get(FCM_TOKEN)).toBe('fcm-token-value');
    expect(h.log).toHaveBeenCalledWith('enabled', status);
    // The token must stay out of the log: fetching it writes only a label.
    expect(JSON.stringify(h.log.mock.calls)).not.toContain('fcm-token-value');
  });

  it('keeps the earlier token and logs "getTokenErr" when no token can be had', async () => {
    const h = makeHarness();
    h.store.set(FCM_TOKEN, 'earlier-token');

    const fetching = h.service.getToken();
    await flush();
    // The token is saved only after a successful fetch, so a failure leaves the stored one alone.
    // The error ends up in the log and getToken still resolves.
    h.push.hook.failToken('SERVICE_NOT_AVAILABLE');
    await fetching;

    expect(h.store.get(FCM_TOKEN)).toBe('earlier-token');
    expect(h.log).toHaveBeenCalledWith('getTokenErr', 'SERVICE_NOT_AVAILABLE');
  });
});

describe('set-up', () => {
  it('sets the call screen up with the app texts at every visit but installs each handler once', async () => {
    const h = makeHarness();

    await h.start();
    await h.start();

    const calls = h.callScreen.hook.snapshot();
    // The set-up call comes before the installed-once check and therefore repeats, while the
    // listener counts below stay at one.
    expect(calls.setups).toHaveLength(2);
    expect(calls.setups[0].ios.appName).toBe('Morkadi V');
    expect(calls.setups[0].android).toMatchObject({
      alertTitle: 'Permissions required',
      alertDescription: 'This application needs to access your phone accounts!',
      cancelButton: 'Cancel',
      okButton: 'OK',
      additionalPermissions: ['android.permission.CALL_PHONE', 'android.permission.PROCESS_OUTGOING_CALLS'],
      foregroundService: { channelId: 'com.morkadi.virtual', channelName: 'ZULK', notificationTitle: 'Morkadi V' },
    });
    expect(calls.available).toBe(true);
    expect(calls.answerListeners).toBe(1);
    expect(calls.endListeners).toBe(1);
    const push = h.push.hook.snapshot();
    expect(push.backgroundHandlerInstalled).toBe(true);
    expect(push.foregroundListeners).toBe(1);
    expect(push.openedAppListeners).toBe(1);
  });

  it('one dismissal sends one rejection however often set-up ran', async () => {
    const h = makeHarness();
    const socket = new FakeChatSocket();
    h.globals.ChatSocket = socket.asClient();
    await h.start();
    // Starts the harness a second time, so the set-up has run twice when the call ends.
    const callUUID = await ringingCall(h);

    h.callScreen.hook.end(callUUID);
    await flush();

    expect(socket.sent.filter((s) => s.event === 'onRejectCall')).toHaveLength(1);
  });

  it.each([
    ['onMessage', (h: Harness) => h.push.hook.deliverForegroundMessage(chatMessagePush())],
    ['onNotificationOpenedApp', (h: Harness) => h.push.hook.openNotification(chatMessagePush())],
  ])('a foreground message is only written to the console (%s)', async (label, deliver) => {
    const h = makeHarness();
    await h.start();

    deliver(h);

    // The fixture builds a new object on each call, so this compares content, not identity.
    expect(h.log).toHaveBeenCalledWith(label, chatMessagePush());
    expect(h.globals.CallFromNoti).toBe(false);
    expect(h.roomDetail).not.toHaveBeenCalled();
  });

  it('writes the notification that opened the app to the console', async () => {
    const h = makeHarness();
    // Has to be in place before start, since the opening notification is read once, while the
    // listeners are being installed.
    h.push.hook.setInitialNotification(chatMessagePush());

    await h.start();

    expect(h.log).toHaveBeenCalledWith('getInitialNotification', chatMessagePush());
  });
});
