/**
 * @jest-environment node
 */
// The stand-in's chat socket driven by the app's own client: exhibitor and visitor as two real connections.
import http from 'node:http';

import { SocketIO } from '../../../zulchat/src/socket/SocketIO';
import type { AckCallback, CallSignal, IncomingCall, SocketAck } from '../../../zulchat/src/socket/types';
import type { ChatMessage, ChatRoomItem } from '../../../zulchat/src/types';
import { startPlatform, type Platform } from '../server';

/**
 * The tests find ROOM in the platform's state without creating it, so the seed has to hold it,
 * with both accounts as members: messages and call signals between them depend on that.
 */
const EXHIBITOR = 'acc-exhibitor-1';
const VISITOR = 'anon-visitor-1';
const ROOM = 'room-visitor-1';
const EVENT = 'evt-1';

/**
 * All three are set anew before each test, so the messages, rooms and recorded events of one test
 * never show up in another.
 */
let platform: Platform;
let socketUrl: string;
let clients: SocketIO[];

// Port 0 lets the system pick a free port, so the socket address can only be put together from
// `platform.url` once the platform is up.
beforeEach(async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
  // The path of this address becomes the socket.io namespace: with the default settings the first
  // test finds `/api/chat/socket` recorded as the connection's namespace.
  socketUrl = `${platform.url}${platform.settings.apiPrefix}chat/socket`;
  clients = [];
});

// Clients go first, so that none of them is still connected while the platform closes.
afterEach(async () => {
  for (const c of clients) c.disconnectSocket();
  await platform.close();
});

/**
 * Polls every 10 ms and looks before it checks the clock, so a condition that already holds
 * returns at once. Conditions written as `length === 1` stop holding when a second event arrives
 * between two looks, and the wait then ends in the timeout error.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Connects as the main screen does: join on every connect, resolved once the join is acknowledged. */
async function join(accountID: string, anonymous = false): Promise<SocketIO> {
  const client = new SocketIO();
  // Listed before it connects, so `afterEach` disconnects it even when the wait for the join below
  // fails.
  clients.push(client);
  // A handshake query carries text, hence the flag goes in as the string 'false' or 'true'; the
  // first test expects it back in that form.
  client.initSocket(socketUrl, { eventID: EVENT, accountID, anonymous: String(anonymous), uuid: `uuid-${accountID}` });
  const acks: SocketAck[] = [];
  // Registered in the same turn as `initSocket`, before any network event can be handled, so the
  // first connect is not missed. A reconnect would join again and add another acknowledgement;
  // only the first one is checked.
  client.onConnect(() => client.emitJoinRoom(accountID, (ack) => acks.push(ack)));
  client.connectSocket();
  // Being connected is not enough. A socket that has not joined gets nothing sent to a room, as
  // the control route test shows with `delivered: 0`, so a test that went on earlier could lose
  // its first relay.
  await waitFor(() => acks.length > 0);
  expect(acks[0].status).toBe(200);
  return client;
}

/** Sends and resolves with the acknowledgement. */
/** The acknowledgement of one emit, taken as the record the stand-in should answer with: the checks read it. */
function acked<R>(send: (ack: AckCallback) => void): Promise<SocketAck<R>> {
  // There is no time limit here: an emit that is never acknowledged leaves the promise pending
  // until Jest's own test timeout. The cast changes the type only, so a wrong reply surfaces in
  // the checks that read it.
  return new Promise((resolve) => send((reply) => resolve(reply as SocketAck<R>)));
}

/** POST to the control route; node:http because the test set-up swaps fetch for the app's own. */
function control(body: unknown): Promise<{ status: number; json: { delivered: number; payload: unknown } }> {
  // Resolves whatever the HTTP status is, which lets a test assert a 400; it rejects only when the
  // request itself fails.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${platform.url}/__control/chat/emit`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Filters the record at the moment of the call and keeps its order, so call it after the action
 * whose events are wanted.
 */
const eventsNamed = (name: string) => platform.record.socketEvents.filter((e) => e.event === name);

describe('connection and join', () => {
  it('records the handshake query and transport, then the join', async () => {
    await join(EXHIBITOR);

    const [connection] = eventsNamed('connection');
    expect(connection.namespace).toBe('/api/chat/socket');
    expect(connection.payload).toMatchObject({
      query: { eventID: EVENT, accountID: EXHIBITOR, anonymous: 'false', uuid: `uuid-${EXHIBITOR}` },
      transport: 'websocket',
    });
    // Comparing the whole list also proves that a single join was recorded. The client turns the
    // bare account ID into the three-field record seen here.
    expect(eventsNamed('onJoinRoom').map((e) => e.payload)).toEqual([
      { anonymous: false, accountID: EXHIBITOR, anonymousAccount: '' },
    ]);
  });
});

describe('chat messages', () => {
  it('stores a message, acknowledges it and relays it to every member, the sender included', async () => {
    const exhibitor = await join(EXHIBITOR);
    const visitor = await join(VISITOR);
    const seenByExhibitor: ChatMessage[] = [];
    const seenByVisitor: ChatMessage[] = [];
    // Both listeners are in place before the message is sent, as a relay that arrives with no
    // listener is not replayed.
    exhibitor.onSendMsg((m) => seenByExhibitor.push(m));
    visitor.onSendMsg((m) => seenByVisitor.push(m));

    const ack = await acked<ChatMessage>((a) => exhibitor.emitSendMsg(EVENT, ROOM, EXHIBITOR, 'text', 'Hello', 0, a));
    // The acknowledgement says nothing about the relays, which travel separately to each
    // connection, so both are waited for before anything is compared.
    await waitFor(() => seenByExhibitor.length === 1 && seenByVisitor.length === 1);

    expect(ack.status).toBe(200);
    expect(ack.result).toMatchObject({ type: 'text', text: 'Hello', room: ROOM, isUnsend: false, anonymous: false });
    expect(ack.result?.account?.accountID).toBe(EXHIBITOR);
    // Checks the shape only, for example `05-01-2026 09:07:03`: every part is padded with zeros,
    // and the year comes third.
    expect(ack.result?.date).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    // The visitor must receive the very record the sender got acknowledged, ID and date included,
    // so both sides can refer to the message by the same ID later.
    expect(seenByVisitor[0]).toEqual(ack.result);
    expect(seenByExhibitor[0].messageID).toBe(ack.result?.messageID);
    // Looks past the relay into the stored room: the message must be its last one.
    expect(
      platform.chat
        .state()
        .rooms.find((r) => r.roomID === ROOM)
        ?.messages.at(-1)?.text,
    ).toBe('Hello');
  });

  it('unsends for all members, marks reads for the others and deletes for the one account', async () => {
    const exhibitor = await join(EXHIBITOR);
    const visitor = await join(VISITOR);
    const sent = await acked<ChatMessage>((a) => exhibitor.emitSendMsg(EVENT, ROOM, EXHIBITOR, 'text', 'Oops', 0, a));
    const id = sent.result?.messageID ?? '';
    const unsent: unknown[] = [];
    const reads: unknown[] = [];
    visitor.onUnsendMsg((n) => unsent.push(n));
    visitor.onReadMsg((n) => reads.push(n));

    // Tried while the message is still in place, so the 403 comes from who is asking and not from
    // the message's condition. The visitor is a member of the room, which is not enough to unsend
    // someone else's message.
    const byVisitor = await acked((a) => visitor.emitUnsendMsg(id, EVENT, ROOM, VISITOR, a));
    expect(byVisitor.status).toBe(403);

    const unsend = await acked<ChatMessage>((a) => exhibitor.emitUnsendMsg(id, EVENT, ROOM, EXHIBITOR, a));
    expect(unsend).toMatchObject({ status: 200, result: { messageID: id, isUnsend: true } });
    await waitFor(() => unsent.length === 1);
    expect(unsent[0]).toMatchObject({ messageID: id, isUnsend: true });

    // A read names the room and the account but no message: it marks the room as a whole, which
    // the check on its stored messages below confirms.
    expect((await acked((a) => exhibitor.emitReadMsg(EVENT, ROOM, EXHIBITOR, a))).status).toBe(200);
    await waitFor(() => reads.length === 1);
    // The read notice has no other key than `account`, and that holds a record whose own `account`
    // field is the ID, hence the doubled name in the next check.
    expect(Object.keys(reads[0] as object)).toEqual(['account']);
    expect(reads[0]).toMatchObject({ account: { account: EXHIBITOR } });
    const room = platform.chat.state().rooms.find((r) => r.roomID === ROOM);
    // Each message has to carry a read mark of the exhibitor, the one it sent itself included.
    expect(room?.messages.every((m) => m.reads.some((r) => r.account === EXHIBITOR))).toBe(true);

    // The message was unsent above and can still be deleted, so unsending keeps the record.
    // Deleting adds the asking account to `deletes`, where unsending sets one flag that holds for
    // all members.
    const deleted = await acked<ChatMessage>((a) => exhibitor.emitDeleteMsg(id, EVENT, ROOM, EXHIBITOR, a));
    expect(deleted.status).toBe(200);
    expect(deleted.result?.deletes?.map((d) => d.account)).toEqual([EXHIBITOR]);
  });

  // The first column only fills the test's title. The two cases differ in the answer: a room that
  // does not exist gives 404, while an existing one the sender does not belong to gives 403.
  it.each([
    ['an unknown room', 'room-nowhere', EXHIBITOR, 404],
    ['a room the sender is not in', 'room-staff-1', VISITOR, 403],
  ])('refuses a message to %s', async (_what, roomID, accountID, status) => {
    const client = await join(accountID);
    const ack = await acked((a) => client.emitSendMsg(EVENT, roomID, accountID, 'text', 'x', 0, a));
    expect(ack.status).toBe(status);
  });

  it('answers an event it does not know with 404, and records it', async () => {
    const client = await join(EXHIBITOR);
    const ack = await new Promise<SocketAck>((resolve) => client.socket?.emit('onSendMesage', { text: 'x' }, resolve));
    expect(ack.status).toBe(404);
    expect(eventsNamed('onSendMesage')).toHaveLength(1);
  });

  it('creates a one-to-one room once and hands back the same room the second time', async () => {
    const exhibitor = await join(EXHIBITOR);
    const me = { anonymous: false, accountID: EXHIBITOR, anonymousAccount: '' };
    const guest = { anonymous: false, accountID: 'acc-new-9', anonymousAccount: 'Mali' };
    const added = await acked((a) => exhibitor.emitAddContact(EVENT, me, guest, a));
    expect(added.status).toBe(200);

    const first = await acked<ChatRoomItem>((a) => exhibitor.emitCreateChatRoom(EVENT, 'chat', me, [guest], a));
    // Repeats the call above with the same arguments; the matching room ID shows that the existing
    // room is looked up by its members rather than created again.
    const again = await acked<ChatRoomItem>((a) => exhibitor.emitCreateChatRoom(EVENT, 'chat', me, [guest], a));
    expect(first.status).toBe(200);
    // The room takes its name from the guest's `anonymousAccount`. This check also proves there is
    // a result at all: without one, the comparison of IDs below would hold between two undefined
    // values.
    expect(first.result?.name).toBe('Mali');
    expect(again.result?.roomID).toBe(first.result?.roomID);
  });
});

describe('call signals', () => {
  it('relays a call request from the visitor to the exhibitor with the room name and members', async () => {
    const exhibitor = await join(EXHIBITOR);
    const visitor = await join(VISITOR);
    const calls: IncomingCall[] = [];
    exhibitor.onRequestCall((c) => calls.push(c));
    // Listens on the caller's own side, to show that a call request is not echoed to its sender,
    // unlike a chat message.
    const ownEcho = jest.fn();
    visitor.onRequestCall(ownEcho);

    // ROOM is passed twice, once as the room and once as the channel name; the relayed call
    // carries them as `roomID` and `chanelName`.
    const ack = await acked((a) => visitor.emitRequestCall(EVENT, ROOM, VISITOR, ROOM, 'tok-v', 'voice', a));
    await waitFor(() => calls.length === 1);

    expect(ack.status).toBe(200);
    expect(calls[0]).toMatchObject({ roomID: ROOM, chanelName: ROOM, typeCall: 'voice', name: 'Nok' });
    expect(calls[0].memberList).toHaveLength(2);
    expect(ownEcho).not.toHaveBeenCalled();
  });

  it.each(['emitRejectCall', 'emitAcceptCall', 'emitEndCall', 'emitBusyCall', 'emitCancelCall'] as const)(
    '%s reaches the other side of the call and is acknowledged with the signal',
    async (emitter) => {
      const exhibitor = await join(EXHIBITOR);
      const visitor = await join(VISITOR);
      // Derives the event from the method: 'emitRejectCall' without its first 4 characters is
      // 'RejectCall', which gives 'onRejectCall'. The cast to that one literal is for the
      // compiler; at run time the value is any of the five events.
      const event = `on${emitter.slice('emit'.length)}` as 'onRejectCall';
      const seen: CallSignal[] = [];
      visitor.subscribe(event, (s) => seen.push(s));

      const ack = await acked<CallSignal>((a) =>
        exhibitor[emitter](EVENT, ROOM, EXHIBITOR, ROOM, 'tempToken', 'video', a),
      );
      await waitFor(() => seen.length === 1);

      expect(ack).toMatchObject({ status: 200, result: { typeCall: 'video', roomID: ROOM } });
      expect(seen[0]).toMatchObject({ roomID: ROOM, chanelName: ROOM, account: { accountID: EXHIBITOR } });
    },
  );
});

describe('control route', () => {
  it('rings the exhibitor, cancels the call and sends a visitor message, none of it recorded as sent by the app', async () => {
    const exhibitor = await join(EXHIBITOR);
    const calls: IncomingCall[] = [];
    const cancels: CallSignal[] = [];
    const messages: ChatMessage[] = [];
    exhibitor.onRequestCall((c) => calls.push(c));
    exhibitor.onCancelCall((c) => cancels.push(c));
    exhibitor.onSendMsg((m) => messages.push(m));

    const ring = await control({ event: 'onRequestCall', room: ROOM });
    // A payload overrides those defaults: this cancel arrives as 'video'.
    await control({ event: 'onCancelCall', room: ROOM, payload: { typeCall: 'video' } });
    const chat = await control({ event: 'onSendMessage', room: ROOM, payload: { text: 'มีสีอื่นไหมคะ' } });
    await waitFor(() => calls.length === 1 && cancels.length === 1 && messages.length === 1);

    expect(ring).toMatchObject({ status: 200, json: { delivered: 1 } });
    expect(calls[0]).toMatchObject({ eventID: EVENT, roomID: ROOM, chanelName: ROOM, typeCall: 'voice', name: 'Nok' });
    expect(cancels[0]).toMatchObject({ roomID: ROOM, typeCall: 'video' });
    // Only the text was posted. The rest of the message is built as if the visitor had written it,
    // hence `anonymous: true`.
    expect(messages[0]).toMatchObject({ text: 'มีสีอื่นไหมคะ', room: ROOM, anonymous: true });
    expect(messages[0]).toEqual(chat.json.payload);
    // A message sent through the control route is stored in the room like one from a client, so
    // later reads of the room include it.
    expect(
      platform.chat
        .state()
        .rooms.find((r) => r.roomID === ROOM)
        ?.messages.at(-1)?.text,
    ).toBe('มีสีอื่นไหมคะ');
    // The record keeps what clients send, not what the control route pushes out; otherwise a test
    // could mistake its own ring for one made by the app.
    expect(eventsNamed('onRequestCall')).toEqual([]);
  });

  it('reaches nobody before the app has joined, and one socket when told its ID', async () => {
    const early = new SocketIO();
    clients.push(early);
    // `initSocket` alone opens the connection here. With no connect handler registered, nothing
    // emits a join, which leaves a socket that is connected but in no room.
    early.initSocket(socketUrl, { eventID: EVENT, accountID: EXHIBITOR, anonymous: 'false', uuid: 'u' });
    // Has to come before the socket's ID is used below: socket.io assigns the ID on connecting.
    await waitFor(() => early.socket?.connected === true);

    expect((await control({ event: 'onRequestCall', room: ROOM })).json.delivered).toBe(0);
    const got = jest.fn();
    early.onAcceptCall(got);
    // Addressing a socket by its ID bypasses rooms, so it reaches this client although the same
    // route found nobody in the room just before.
    expect(
      (await control({ event: 'onAcceptCall', socket: early.socket?.id, payload: { roomID: ROOM } })).json.delivered,
    ).toBe(1);
    await waitFor(() => got.mock.calls.length === 1);
  });

  it('refuses a request without an event', async () => {
    expect((await control({ room: ROOM })).status).toBe(400);
  });
});

describe('meetings', () => {
  const member = { accountID: EXHIBITOR, firstName: 'Somchai' };
  const noAnonymous = { role: '', accountAnonymousID: '', accountAnonymous: '' };

  it('relays meeting messages and commands to the whole room, the sender too, and participants to the others', async () => {
    const host = await join(EXHIBITOR);
    const guest = await join('acc-guest-2');
    // Meetings have a room of their own to enter, apart from the join made on connecting. Both
    // must be in it before anything is sent, or the relays would miss them.
    for (const c of [host, guest]) await acked((a) => c.emitJoinRoomMessage('meet-1', a));
    const hostMessages = jest.fn();
    const guestMessages = jest.fn();
    const hostMutes = jest.fn();
    const guestMutes = jest.fn();
    const guestJoins = jest.fn();
    host.onMeetingMessage(hostMessages);
    guest.onMeetingMessage(guestMessages);
    host.onMute(hostMutes);
    guest.onMute(guestMutes);
    guest.onParticipantJoinCall(guestJoins);

    const sender = { ...member, anonymous: false, accountAnonymous: null, accountAnonymousID: null, role: '' };
    // Neither this message nor the mute below asks for an acknowledgement, so their handling can
    // only be seen through the listeners.
    host.emitMeetingMessage(EVENT, 'meet-1', '1767225600000', sender, 'text', 'hi all', false, 'all', EXHIBITOR);
    const command = {
      eventID: EVENT,
      roomID: 'meet-1',
      uid: 2,
      requestor: { firstName: 'Somchai' },
      endMeeting: false,
    };
    host.emitMute('meet-1', command);
    const joined = await acked((a) => host.emitParticipantJoinCall('meet-1', 1, false, member, noAnonymous, a));
    await waitFor(() => hostMessages.mock.calls.length === 1 && guestMessages.mock.calls.length === 1);
    await waitFor(() => guestMutes.mock.calls.length === 1 && guestJoins.mock.calls.length === 1);
    await waitFor(() => hostMutes.mock.calls.length === 1);
    await sleep(50);

    // Relayed without the room, as the platform relays commands.
    const { roomID: _room, ...relayed } = command;
    // The comparison covers the whole object, so a relayed command that still had its `roomID`
    // would fail here.
    expect(guestMutes).toHaveBeenCalledWith(relayed);
    expect(hostMutes).toHaveBeenCalledWith(relayed);
    expect(joined.status).toBe(200);
    // `firstJoin` sits beside `status` in the acknowledgement, not inside `result`, which holds
    // the participants.
    expect(joined.firstJoin).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    expect(guestJoins.mock.calls[0][0]).toMatchObject({ roomID: 'meet-1', uid: 1, streamType: 'PERSON' });
    expect(guestJoins.mock.calls[0][0].socketClientID).toBe(host.socket?.id);

    const second = await acked((a) => guest.emitParticipantJoinCall('meet-1', 2, false, member, noAnonymous, a));
    // The date belongs to the meeting and not to the participant: the second one to join is given
    // the date of the first join.
    expect(second.firstJoin).toBe(joined.firstJoin);
    expect(second.result).toHaveLength(2);
  });

  it("makes a meeting's creator its host, others audience, keeps handed-out roles and dates firstJoin by the platform's clock", async () => {
    const meeting = platform.store().meetings.find((m) => m.timezoneID === 'tz-tokyo');
    // Fails with a clear message when the seed lacks such a meeting, and narrows the type for the
    // lines below.
    if (!meeting) throw new Error('no Tokyo meeting in the seed');
    const roomID = meeting.chatRoomID;
    const creator = { accountID: meeting.accountCreate.accountID, firstName: 'Owner' };
    const guestAccount = { accountID: 'acc-guest-2', firstName: 'Guest' };
    const host = await join(creator.accountID);
    const guest = await join('acc-guest-2');
    for (const c of [host, guest]) await acked((a) => c.emitJoinRoomMessage(roomID, a));
    // The guest joins ahead of the creator on purpose of the check below: it stays 'audience'
    // although it came first, so the host is chosen by account and not by arrival.
    const guestFirst = await acked((a) =>
      guest.emitParticipantJoinCall(roomID, 2, false, guestAccount, noAnonymous, a),
    );
    const hostJoin = await acked((a) => host.emitParticipantJoinCall(roomID, 1, false, creator, noAnonymous, a));
    // Rows come in joining order, which puts uid 2 ahead of uid 1.
    expect((hostJoin.result as { uid: number; role: string }[]).map((r) => [r.uid, r.role])).toEqual([
      [2, 'audience'],
      [1, 'host'],
    ]);
    // A Tokyo meeting, dated by the platform's own (Bangkok) clock: the app reads it in the device's zone.
    const bangkokNow = new Date(Date.now() + 7 * 3600_000);
    // The date and its space take 11 characters, so positions 11 and 12 are the hour. With 20:30
    // UTC the shifted clock reads 03:30 and the hour is '03'; a Tokyo date would have '05'.
    // Reading the shifted time in UTC keeps the test machine's own zone out of it.
    expect(guestFirst.firstJoin?.slice(11, 13)).toBe(String(bangkokNow.getUTCHours()).padStart(2, '0'));

    const hostRoles = jest.fn();
    host.onAssignHost(hostRoles);
    host.emitAssignHost(roomID, { eventID: EVENT, roomID, uid: 2, role: 'audience', requestor: {}, endMeeting: false });
    await waitFor(() => hostRoles.mock.calls.length === 1);
    expect(hostRoles.mock.calls[0][0]).toMatchObject({ uid: 2, role: 'host' });
    expect(hostRoles.mock.calls[0][0]).not.toHaveProperty('roomID');
    const rows = platform.chat
      .state()
      .calls.get(roomID)
      ?.participants.map((r) => [r.uid, r.role]);
    // Handing over the host role also takes it from the previous host, so the meeting keeps one
    // host. The rows stay in joining order.
    expect(rows).toEqual([
      [2, 'host'],
      [1, 'audience'],
    ]);
  });
});

it('reset brings the rooms back to the seed', async () => {
  const exhibitor = await join(EXHIBITOR);
  // Waiting for the acknowledgement makes sure the message has been handled before the reset; sent
  // without waiting, it could arrive afterwards and stay in the room.
  await acked((a) => exhibitor.emitSendMsg(EVENT, ROOM, EXHIBITOR, 'text', 'later gone', 0, a));
  platform.reset();
  // Compares the full list of texts, so the reset must both drop the new message and bring back
  // the seeded one.
  expect(
    platform.chat
      .state()
      .rooms.find((r) => r.roomID === ROOM)
      ?.messages.map((m) => m.text),
  ).toEqual(['สวัสดีค่ะ สนใจสินค้าค่ะ']);
});
