/**
 * @jest-environment node
 */
// Real sockets: a socket.io server on 127.0.0.1 with the chat namespace, and the client connecting to it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Namespace, type Socket as ServerSocket } from 'socket.io';
import { io as ioClient } from 'socket.io-client';

import type { AnonymousAccount, MemberAccount } from '../../types';
import { SocketIO } from '../SocketIO';
import { HOSTILE_DROPPED, HOSTILE_MENDED, VALID, type PayloadEvent } from '../__fixtures__/payloadCases';
import type { ChatSocketEvent, MeetingSender, ParticipantCommand, SocketAck } from '../types';

/**
 * The path serves twice: as the server's namespace and as the end of `url`. The Socket.IO client
 * reads a URL's path as the namespace to join, so if the two differed, the `connection` listener
 * on `nsp` would never fire.
 */
const NAMESPACE = '/api/chat/socket';

/**
 * `args` holds the data values alone. The acknowledgement function is taken off before the record
 * is stored, and `acked` keeps the fact that there was one.
 */
interface Received {
  event: string;
  args: unknown[];
  acked: boolean;
}

/**
 * `beforeEach` builds this state anew for each test, and the helpers read the variables at the
 * moment they run. That is why the restart test can put a new server into `httpServer`, `io` and
 * `nsp` and still have `afterEach` close the right one.
 */
let httpServer: http.Server;
let io: Server;
let nsp: Namespace;
let url: string;
/**
 * A history that never shrinks, unlike `nsp.sockets`, which holds the live connections. A length
 * of 1 therefore also rules out a second connection that was opened and closed again.
 */
let connections: ServerSocket[];
let received: Received[];
let httpRequests: string[];
let client: SocketIO;

beforeEach(async () => {
  connections = [];
  received = [];
  httpRequests = [];
  httpServer = http.createServer();
  // Long-polling would show up here; the websocket upgrade does not.
  httpServer.on('request', (req: http.IncomingMessage) => httpRequests.push(req.url ?? ''));
  io = new Server(httpServer);
  nsp = io.of(NAMESPACE);
  nsp.on('connection', (socket) => {
    connections.push(socket);
    // `onAny` catches events without naming them, so an emitter that sends an unexpected event
    // name is still recorded and fails on the comparison rather than on a timeout.
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      // Socket.IO passes the client's acknowledgement callback as a trailing function. For
      // `emitMute('meet-1', command, ack)` the values are `['meet-1', command, fn]`; `pop` takes
      // the function off, so the record made on the next line has the two data values.
      const ack = typeof last === 'function' ? (args.pop() as (reply: SocketAck) => void) : undefined;
      received.push({ event, args, acked: Boolean(ack) });
      // The reply names the event it answers, so a test can tell that its callback got the answer
      // to its own emit. Nothing is sent back when the client gave no callback.
      ack?.({ status: 200, result: { echo: event } });
    });
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide. The
  // real port is known only once listening has begun, so this wait has to come before `url` is
  // built.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${NAMESPACE}`;
  client = new SocketIO();
});

afterEach(async () => {
  // The client goes first so that it does not see the server closing as a lost connection and
  // start reconnecting. `io.close()` also closes the HTTP server it is attached to.
  client.disconnectSocket();
  await io.close();
});

/**
 * Polls every 10 ms and returns at once when the condition already holds. The default of 3000 ms
 * stays below Jest's usual limit of 5000 ms, so a failure shows up as this error; tests that pass
 * a longer wait also raise their own Jest limit. Conditions written with `=== n` have to be seen
 * while the count is exactly n, so a count that jumps past n ends in the timeout.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Used where a test must show that something does not happen, which no condition can signal. The
 * length of the pause is the window in which an unwanted event would be noticed.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * All values are text, `anonymous` included, because a query string carries nothing else and the
 * server compares what it parsed.
 */
const QUERY = {
  eventID: 'evt-1',
  accountID: 'acc-1',
  anonymous: 'false',
  uuid: 'c232ab00-9414-11ec-b3c8-9f6bdeced846',
};

async function connect(query: Record<string, string> = QUERY): Promise<ServerSocket> {
  client.initSocket(url, query);
  client.connectSocket();
  // The two ends learn of the connection at different moments. Waiting for both lets the caller
  // emit in either direction straight away, and the size of exactly 1 means the first entry
  // returned below is the right socket.
  await waitFor(() => client.socket?.connected === true && nsp.sockets.size === 1);
  return [...nsp.sockets.values()][0];
}

/** The server's side of the client's current connection. */
function serverSide(): ServerSocket {
  // Looked up afresh on each call because a reconnection gives the server a new socket object; one
  // kept from before would be dead.
  const sockets = [...nsp.sockets.values()];
  // With two live connections the caller could be talking to the wrong one, so the helper stops
  // instead of picking.
  if (sockets.length !== 1) throw new Error(`expected one connection, found ${sockets.length}`);
  return sockets[0];
}

describe('connection', () => {
  // These values contain characters that break a query string when left raw: a space, `&`, `=`,
  // `/` and a non-ASCII letter. Unencoded, `evt 1&x=2` would split into `eventID=evt 1` and a
  // stray `x=2`.
  const awkward = { eventID: 'evt 1&x=2', accountID: 'acc/ü=1', anonymous: 'false', uuid: QUERY.uuid };
  const encoded = Object.entries(awkward)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

  // The rows hold functions because the table is built when the file loads, before `beforeEach`
  // has set `client` and `url`.
  it.each([
    ['given as a record', () => client.initSocket(url, awkward)],
    ['written into the address', () => client.initSocket(`${url}?${encoded}`)],
  ])('sends the handshake query %s, each value encoded once, over websocket only', async (_how, init) => {
    init();
    client.connectSocket();
    await waitFor(() => nsp.sockets.size === 1);
    const socket = serverSide();

    // `handshake.query` is already decoded once by the server. Had the client encoded twice,
    // `eventID` would arrive here as `evt%201%26x%3D2` instead of `evt 1&x=2`. The raw address is
    // checked next for the single encoding itself.
    expect(socket.handshake.query).toMatchObject(awkward);
    expect(socket.handshake.url).toContain('eventID=evt%201%26x%3D2');
    expect(socket.handshake.url).toContain('accountID=acc%2F%C3%BC%3D1');
    expect(socket.handshake.query.transport).toBe('websocket');
    expect(socket.conn.transport.name).toBe('websocket');
    expect(httpRequests).toEqual([]);
  });

  it('keeps its handshake apart from another socket to the same host', async () => {
    await connect();
    const live = io.of('/api/live/socket');
    const liveQueries: unknown[] = [];
    live.on('connection', (socket) => liveQueries.push(socket.handshake.query));
    // By default socket.io-client shares one underlying connection between namespaces of the same
    // host. If the chat socket took part in that, this socket would travel on the chat connection
    // and show the chat's query, with its `uuid`, instead of its own `token`.
    const other = ioClient(url.replace(NAMESPACE, '/api/live/socket'), {
      transports: ['websocket'],
      query: { token: 'live' },
    });
    try {
      await waitFor(() => liveQueries.length === 1);
      expect(liveQueries[0]).toMatchObject({ token: 'live' });
      expect(liveQueries[0]).not.toHaveProperty('uuid');
    } finally {
      // `afterEach` knows nothing of this second client. Left open after a failed expectation, it
      // would go on trying to reconnect once the server is gone.
      other.disconnect();
    }
  });

  it('opens one connection although connectSocket follows the connecting initSocket', async () => {
    await connect();
    // `connect()` has already called `initSocket` and `connectSocket`, so this is a further call
    // on a live connection and must not open another.
    client.connectSocket();
    await sleep(200);
    expect(connections).toHaveLength(1);
  });

  it('closes the earlier connection when initSocket runs again and carries every handler over to the new one', async () => {
    await connect();
    const first = serverSide();
    const onConnect = jest.fn();
    const onCall = jest.fn();
    client.onConnect(onConnect);
    client.onRequestCall(onCall);

    // No `connectSocket` follows: `initSocket` has to connect by itself, and neither handler is
    // added again.
    client.initSocket(url, { ...QUERY, uuid: 'second' });
    // `onConnect` was added after the first connection was up, so its single call must come from
    // the second one. `first.disconnected` shows that the server saw the old connection end.
    await waitFor(() => first.disconnected && nsp.sockets.size === 1 && onConnect.mock.calls.length === 1);

    expect(serverSide().handshake.query.uuid).toBe('second');
    serverSide().emit('onRequestCall', VALID.onRequestCall);
    await waitFor(() => onCall.mock.calls.length === 1);
    // The wait above ends at the first call. This pause leaves time for a duplicate, which would
    // arrive if the handler had been attached twice while being carried over.
    await sleep(50);
    expect(onCall).toHaveBeenCalledTimes(1);
  });

  it('keeps handlers added before initSocket and hands them the events of the connection made later', async () => {
    const onConnect = jest.fn();
    const onMessage = jest.fn();
    // There is no socket yet for these handlers to attach to, so the client has to keep them
    // itself until `connect()` makes one.
    client.onConnect(onConnect);
    client.onSendMsg(onMessage);
    await connect();
    await waitFor(() => onConnect.mock.calls.length === 1);
    serverSide().emit('onSendMessage', VALID.onSendMessage);
    await waitFor(() => onMessage.mock.calls.length === 1);
    expect(onMessage).toHaveBeenCalledWith(expect.objectContaining({ messageID: 'm-1', text: 'hello' }));
  });

  it('disconnectSocket really closes and does not come back by itself; connectSocket opens it again', async () => {
    const onConnect = jest.fn();
    client.initSocket(url, QUERY);
    client.onConnect(onConnect);
    client.connectSocket();
    await waitFor(() => onConnect.mock.calls.length === 1);

    client.disconnectSocket();
    await waitFor(() => nsp.sockets.size === 0);
    expect(client.socket?.connected).toBe(false);
    // Longer than the first automatic reconnection could take (1000 ms ± 50%).
    await sleep(1700);
    expect(connections).toHaveLength(1);

    // No new `initSocket` here: the client must still have its address, query and handlers after a
    // deliberate close, as the second `onConnect` call shows.
    client.connectSocket();
    await waitFor(() => onConnect.mock.calls.length === 2 && nsp.sockets.size === 1);
  }, 10000);

  it('does nothing before initSocket: no throw, no callback', async () => {
    const ack = jest.fn();
    const fresh = new SocketIO();
    expect(() => {
      fresh.disconnectSocket();
      fresh.connectSocket();
      fresh.emitJoinRoom('acc-1', ack);
      // The trailing `()` calls the returned unsubscribe function at once, so subscribing without
      // a socket must still return something callable.
      fresh.onRequestCall(jest.fn())();
      fresh.removeAllListener();
    }).not.toThrow();
    await sleep(50);
    expect(ack).not.toHaveBeenCalled();
  });

  it('reports the connection events: connect, disconnect with its reason, connect_error', async () => {
    const onConnect = jest.fn();
    const onDisconnect = jest.fn();
    client.initSocket(url, QUERY);
    client.onConnect(onConnect);
    client.onDisconnect(onDisconnect);
    client.connectSocket();
    await waitFor(() => onConnect.mock.calls.length === 1);
    // `true` closes the underlying connection as well as the namespace. The client library reports
    // a disconnect ordered by the server with the fixed reason `io server disconnect`.
    serverSide().disconnect(true);
    await waitFor(() => onDisconnect.mock.calls.length === 1);
    expect(onDisconnect.mock.calls[0][0]).toBe('io server disconnect');

    // Passing an error to `next` refuses the connection, and the client receives it as
    // `connect_error` with the same message. Middleware runs for new connections, so the one made
    // earlier in this test was not affected.
    nsp.use((socket, next) =>
      next(socket.handshake.query.accountID === 'refused' ? new Error('not allowed') : undefined),
    );
    const onError = jest.fn();
    client.initSocket(url, { ...QUERY, accountID: 'refused' });
    client.onConnectError(onError);
    await waitFor(() => onError.mock.calls.length === 1);
    expect((onError.mock.calls[0][0] as Error).message).toBe('not allowed');
  });
});

describe('reconnection', () => {
  it('rejoins through the connect handler when the server drops the connection, without doubling handlers', async () => {
    const joinAcks = jest.fn();
    const calls = jest.fn();
    client.initSocket(url, QUERY);
    // Joining inside the connect handler is what makes the rejoin work: the server forgets room
    // membership with the old socket, and this handler runs again for the new one. Two connections
    // therefore mean two joins and two acknowledgements.
    client.onConnect(() => client.emitJoinRoom('acc-1', joinAcks));
    client.onRequestCall(calls);
    client.connectSocket();
    await waitFor(() => joinAcks.mock.calls.length === 1);
    const first = serverSide();

    // Cuts the transport without a Socket.IO disconnect message, so to the client it looks like a
    // lost line. The library then retries after a randomised delay, which is why the next wait is
    // given 6 seconds.
    first.conn.close();
    await waitFor(() => joinAcks.mock.calls.length === 2 && nsp.sockets.size === 1, 6000);

    const again = serverSide();
    expect(again.id).not.toBe(first.id);
    expect(again.handshake.query).toMatchObject(QUERY);
    expect(received.filter((r) => r.event === 'onJoinRoom')).toHaveLength(2);
    expect(joinAcks).toHaveBeenLastCalledWith({ status: 200, result: { echo: 'onJoinRoom' } });

    again.emit('onRequestCall', VALID.onRequestCall);
    again.emit('onAccountOnline', VALID.onAccountOnline);
    // Waits a fixed time instead of for the first call, because a handler attached again on
    // reconnect would show up as a second call.
    await sleep(100);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(joinAcks).toHaveBeenCalledTimes(2);
  }, 10000);
});

// ---- Emitters ----

const REF = { anonymous: false, accountID: 'acc-1', anonymousAccount: '' };
/**
 * Differs from `REF` in its account ID and `anonymousAccount`, so swapping the two people in a
 * contact or room request changes the payload and fails.
 */
const PERSON = { anonymous: false, accountID: 'staff-9', anonymousAccount: 'Ploy' };
const member: MemberAccount = { accountID: 'acc-1', firstName: 'Somchai', lastName: 'Jaidee', role: 'exhibitor' };
const noAnonymous: AnonymousAccount = { role: '', accountAnonymousID: '', accountAnonymous: '' };
const sender: MeetingSender = {
  accountID: 'acc-1',
  firstName: 'Somchai',
  anonymous: false,
  accountAnonymous: null,
  accountAnonymousID: null,
  role: '',
};
const command: ParticipantCommand = {
  eventID: 'evt-1',
  roomID: 'meet-1',
  uid: 42,
  role: 'audience',
  requestor: { firstName: 'Somchai', lastName: 'Jaidee' },
  endMeeting: false,
};
/**
 * The payload shared by the call emitters, with the token as the one varying part. The keys stand
 * in the order in which the client must send them, since the test compares serialised text.
 * `chanelName` is spelled as it is on the wire.
 */
const signal = (extra: { tempToken: string }) => ({
  eventID: 'evt-1',
  roomID: 'room-1',
  account: REF,
  chanelName: 'room-1',
  tempToken: extra.tempToken,
  typeCall: 'voice',
});
/**
 * The emitters take flat arguments, and this is the nested record they must build from them.
 * `streamType` is not among the arguments, so the client has to supply `PERSON` itself.
 */
const participant = {
  roomID: 'room-1',
  uid: 42,
  streamType: 'PERSON',
  account: { anonymous: false, account: member, anonymousAccount: noAnonymous },
};

type Ack = (reply: SocketAck) => void;
/**
 * `as const` makes this a tuple of fixed length, which TypeScript requires before it can be spread
 * into positional parameters. `room-1` appears twice because the room ID and the channel name are
 * separate arguments.
 */
const callArgs = ['evt-1', 'room-1', 'acc-1', 'room-1', 'tok-abc', 'voice'] as const;

/**
 * Each row pairs a call with the event and data values the server must see. Method and event names
 * do not always match (`emitSendMsg` sends `onSendMessage`), so both are written out. `args`
 * leaves out the callback, as `received` does.
 */
const emitters: { name: string; send: (c: SocketIO, ack: Ack) => void; event: string; args: unknown[] }[] = [
  { name: 'emitJoinRoom', send: (c, a) => c.emitJoinRoom('acc-1', a), event: 'onJoinRoom', args: [REF] },
  {
    name: 'emitJoinRoomMessage',
    // The room ID travels as bare text here, whereas `emitJoinRoom` wraps its account ID in an
    // identity record.
    send: (c, a) => c.emitJoinRoomMessage('meet-1', a),
    event: 'onJoinRoomMessage',
    args: ['meet-1'],
  },
  { name: 'emitLeaveRoom', send: (c, a) => c.emitLeaveRoom('acc-1', a), event: 'onLeaveRoom', args: [REF] },
  {
    name: 'emitSendMsg',
    send: (c, a) => c.emitSendMsg('evt-1', 'room-1', 'acc-1', 'voicehistory', 'end_call', 65000, a),
    event: 'onSendMessage',
    args: [
      { eventID: 'evt-1', roomID: 'room-1', account: REF, type: 'voicehistory', text: 'end_call', callTime: 65000 },
    ],
  },
  {
    name: 'emitDeleteMsg',
    send: (c, a) => c.emitDeleteMsg('msg-7', 'evt-1', 'room-1', 'acc-1', a),
    event: 'onDeleteMessage',
    args: [{ messageID: 'msg-7', eventID: 'evt-1', roomID: 'room-1', account: REF }],
  },
  {
    name: 'emitUnsendMsg',
    send: (c, a) => c.emitUnsendMsg('msg-7', 'evt-1', 'room-1', 'acc-1', a),
    event: 'onUnsendMessage',
    args: [{ messageID: 'msg-7', eventID: 'evt-1', roomID: 'room-1', account: REF }],
  },
  {
    name: 'emitReadMsg',
    send: (c, a) => c.emitReadMsg('evt-1', 'room-1', 'acc-1', a),
    event: 'onReadMessage',
    args: [{ eventID: 'evt-1', roomID: 'room-1', account: REF }],
  },
  {
    name: 'emitMeetingMessage',
    // The spaces around `hi` are deliberate: the text must reach the server untrimmed.
    send: (c, a) =>
      c.emitMeetingMessage('evt-1', 'meet-1', '1767225600000', sender, 'text', ' hi ', false, 'all', 'acc-1', a),
    event: 'onMeetingMessage',
    args: [
      {
        eventID: 'evt-1',
        roomID: 'meet-1',
        messageID: '1767225600000',
        account: sender,
        type: 'text',
        text: ' hi ',
        isUnsend: false,
        sendTo: 'all',
        senderID: 'acc-1',
      },
    ],
  },
  {
    name: 'emitRequestCall',
    send: (c, a) => c.emitRequestCall(...callArgs, a),
    event: 'onRequestCall',
    args: [signal({ tempToken: 'tok-abc' })],
  },
  {
    name: 'emitRejectCall',
    send: (c, a) => c.emitRejectCall('evt-1', 'room-1', 'acc-1', 'room-1', 'tempToken', 'voice', a),
    event: 'onRejectCall',
    args: [signal({ tempToken: 'tempToken' })],
  },
  {
    name: 'emitAcceptCall',
    send: (c, a) => c.emitAcceptCall(...callArgs, a),
    event: 'onAcceptCall',
    args: [signal({ tempToken: 'tok-abc' })],
  },
  {
    name: 'emitEndCall',
    send: (c, a) => c.emitEndCall(...callArgs, a),
    event: 'onEndCall',
    args: [signal({ tempToken: 'tok-abc' })],
  },
  {
    name: 'emitBusyCall',
    send: (c, a) => c.emitBusyCall(...callArgs, a),
    event: 'onBusyCall',
    args: [signal({ tempToken: 'tok-abc' })],
  },
  {
    name: 'emitCancelCall',
    send: (c, a) => c.emitCancelCall(...callArgs, a),
    event: 'onCancelCall',
    args: [signal({ tempToken: 'tok-abc' })],
  },
  {
    name: 'emitAddContact',
    send: (c, a) => c.emitAddContact('evt-1', REF, PERSON, a),
    event: 'onAddContact',
    args: [{ eventID: 'evt-1', contactPerson: REF, contactRequest: PERSON }],
  },
  {
    name: 'emitCreateChatRoom',
    send: (c, a) => c.emitCreateChatRoom('evt-1', 'chat', REF, [PERSON], a),
    event: 'onCreateChatRoom',
    args: [{ eventID: 'evt-1', type: 'chat', account: REF, members: [PERSON] }],
  },
  { name: 'emitAccountOnline', send: (c, a) => c.emitAccountOnline('acc-1', a), event: 'onAccountOnline', args: [REF] },
  {
    name: 'emitParticipantJoinCall',
    send: (c, a) => c.emitParticipantJoinCall('room-1', 42, false, member, noAnonymous, a),
    event: 'onParticipantJoinCall',
    args: [participant],
  },
  {
    name: 'emitParticipantLeaveCall',
    send: (c, a) => c.emitParticipantLeaveCall('room-1', 42, false, member, noAnonymous, a),
    event: 'onParticipantLeaveCall',
    args: [participant],
  },
  {
    name: 'emitKickOut',
    // Host commands carry two data values, the room ID and then the command, with the callback
    // third. Merging them into one object would change `args` and fail the comparison.
    send: (c, a) => c.emitKickOut('meet-1', command, a),
    event: 'onKickOut',
    args: ['meet-1', command],
  },
  {
    name: 'emitRequestCamera',
    send: (c, a) => c.emitRequestCamera('meet-1', command, a),
    event: 'onRequestCamera',
    args: ['meet-1', command],
  },
  {
    name: 'emitUnmute',
    send: (c, a) => c.emitUnmute('meet-1', command, a),
    event: 'onUnmute',
    args: ['meet-1', command],
  },
  { name: 'emitMute', send: (c, a) => c.emitMute('meet-1', command, a), event: 'onMute', args: ['meet-1', command] },
  {
    name: 'emitAssignHost',
    send: (c, a) => c.emitAssignHost('meet-1', command, a),
    event: 'onAssignHost',
    args: ['meet-1', command],
  },
  {
    name: 'emitAssignCoHost',
    send: (c, a) => c.emitAssignCoHost('meet-1', command, a),
    event: 'onAssignCoHost',
    args: ['meet-1', command],
  },
];

describe('emitters', () => {
  it.each(emitters)(
    '$name sends "$event" with its payload and hands the acknowledgement back',
    async ({ send, event, args }) => {
      await connect();
      const ack = jest.fn();
      send(client, ack);
      await waitFor(() => ack.mock.calls.length === 1);

      // Exactly one event also shows that connecting sends nothing of its own accord.
      expect(received).toHaveLength(1);
      expect(received[0].event).toBe(event);
      expect(received[0].acked).toBe(true);
      // Compared as text so that the order of the fields counts too.
      expect(JSON.stringify(received[0].args)).toBe(JSON.stringify(args));
      expect(ack).toHaveBeenCalledWith({ status: 200, result: { echo: event } });
    },
  );

  it('sends without an acknowledgement when no callback is given', async () => {
    await connect();
    client.emitLeaveRoom('acc-1');
    await waitFor(() => received.length === 1);
    expect(received[0]).toEqual({ event: 'onLeaveRoom', args: [REF], acked: false });
  });

  it('refuses the two message sends while the connection is down: false, no callback, nothing sent on reconnect', async () => {
    const ack = jest.fn();
    // `initSocket` starts connecting, but the handshake needs network round trips. The synchronous
    // lines below therefore run while the connection is still down.
    client.initSocket(url, QUERY);
    expect(client.connected).toBe(false);
    // The client library normally buffers an emit made while disconnected and sends it on
    // connecting. The `false` tells the caller that this message was not queued either, so it will
    // not turn up later.
    expect(client.emitSendMsg('evt-1', 'room-1', 'acc-1', 'text', 'offline', 0, ack)).toBe(false);
    expect(
      client.emitMeetingMessage('evt-1', 'room-1', '1', sender, 'text', 'offline', false, 'all', 'acc-1', ack),
    ).toBe(false);
    await waitFor(() => client.connected && nsp.sockets.size === 1);
    expect(client.emitSendMsg('evt-1', 'room-1', 'acc-1', 'text', 'online', 0, ack)).toBe(true);
    await waitFor(() => ack.mock.calls.length === 1);
    // Gives a wrongly buffered `offline` message time to arrive before the texts are compared.
    await sleep(100);
    expect(received.map((r) => (r.args[0] as { text: string }).text)).toEqual(['online']);
  });

  it('holds every other emit made while the connection is down and sends it, acknowledged, once it is back', async () => {
    client.onConnect(() => undefined);
    await connect();
    serverSide().disconnect(true);
    // Without this wait the emits could go out on a connection that the client has not yet noticed
    // is closing, and they would be lost instead of held.
    await waitFor(() => !client.connected);
    const acks = jest.fn();
    client.emitDeleteMsg('m-1', 'evt-1', 'room-1', 'acc-1', acks);
    client.emitUnsendMsg('m-2', 'evt-1', 'room-1', 'acc-1', acks);
    client.emitReadMsg('evt-1', 'room-1', 'acc-1', acks);
    client.emitRejectCall('evt-1', 'room-1', 'acc-1', 'room-1', 'tempToken', 'voice', acks);
    client.emitEndCall('evt-1', 'room-1', 'acc-1', 'room-1', 'tok', 'voice', acks);
    client.emitAddContact('evt-1', REF, REF, acks);
    client.emitParticipantJoinCall('room-1', 7, false, member, noAnonymous, acks);
    client.emitAcceptCall('evt-1', 'room-1', 'acc-1', 'room-1', 'tok', 'voice', acks);
    // Confirms that nothing has reached the server yet, so the events found later must come from
    // the held queue.
    expect(received).toEqual([]);

    await waitFor(() => acks.mock.calls.length === 8, 6000);
    // The held emits must go out in the order in which they were made, so the list below mirrors
    // the calls above.
    expect(received.map((r) => r.event)).toEqual([
      'onDeleteMessage',
      'onUnsendMessage',
      'onReadMessage',
      'onRejectCall',
      'onEndCall',
      'onAddContact',
      'onParticipantJoinCall',
      'onAcceptCall',
    ]);
  }, 10000);
});

// ---- Subscribers ----

const subscribers: { name: string; add: (c: SocketIO, h: jest.Mock) => void; event: ChatSocketEvent }[] = [
  { name: 'onAddContact', add: (c, h) => c.onAddContact(h), event: 'onAddContact' },
  { name: 'onCreateChatRoom', add: (c, h) => c.onCreateChatRoom(h), event: 'onCreateChatRoom' },
  { name: 'onJoinRoom', add: (c, h) => c.onJoinRoom(h), event: 'onJoinRoom' },
  { name: 'onLeaveRoom', add: (c, h) => c.onLeaveRoom(h), event: 'onLeaveRoom' },
  { name: 'onAddContract', add: (c, h) => c.onAddContract(h), event: 'onAddContact' },
  { name: 'onCreactChatRoom', add: (c, h) => c.onCreactChatRoom(h), event: 'onCreateChatRoom' },
  { name: 'onSendMsg', add: (c, h) => c.onSendMsg(h), event: 'onSendMessage' },
  { name: 'onReadMsg', add: (c, h) => c.onReadMsg(h), event: 'onReadMessage' },
  { name: 'onDeleteMsg', add: (c, h) => c.onDeleteMsg(h), event: 'onDeleteMessage' },
  { name: 'onUnsendMsg', add: (c, h) => c.onUnsendMsg(h), event: 'onUnsendMessage' },
  { name: 'onMeetingMessage', add: (c, h) => c.onMeetingMessage(h), event: 'onMeetingMessage' },
  { name: 'onRequestCall', add: (c, h) => c.onRequestCall(h), event: 'onRequestCall' },
  { name: 'onRejectCall', add: (c, h) => c.onRejectCall(h), event: 'onRejectCall' },
  { name: 'onAcceptCall', add: (c, h) => c.onAcceptCall(h), event: 'onAcceptCall' },
  { name: 'onEndCall', add: (c, h) => c.onEndCall(h), event: 'onEndCall' },
  { name: 'onBusyCall', add: (c, h) => c.onBusyCall(h), event: 'onBusyCall' },
  { name: 'onCancelCall', add: (c, h) => c.onCancelCall(h), event: 'onCancelCall' },
  { name: 'onAccountOnline', add: (c, h) => c.onAccountOnline(h), event: 'onAccountOnline' },
  { name: 'onParticipantJoinCall', add: (c, h) => c.onParticipantJoinCall(h), event: 'onParticipantJoinCall' },
  { name: 'onParticipantLeaveCall', add: (c, h) => c.onParticipantLeaveCall(h), event: 'onParticipantLeaveCall' },
  { name: 'onAnonymousChangeName', add: (c, h) => c.onAnonymousChangeName(h), event: 'onAnonymousChangeName' },
  { name: 'onAssignCoHost', add: (c, h) => c.onAssignCoHost(h), event: 'onAssignCoHost' },
  { name: 'onAssignHost', add: (c, h) => c.onAssignHost(h), event: 'onAssignHost' },
  { name: 'onRequestCamera', add: (c, h) => c.onRequestCamera(h), event: 'onRequestCamera' },
  { name: 'onUnmute', add: (c, h) => c.onUnmute(h), event: 'onUnmute' },
  { name: 'onMute', add: (c, h) => c.onMute(h), event: 'onMute' },
  { name: 'onKickOut', add: (c, h) => c.onKickOut(h), event: 'onKickOut' },
];

/**
 * Two pairs of subscribers share an event (`onAddContact` with `onAddContract`, `onCreateChatRoom`
 * with `onCreactChatRoom`), so 27 rows give 25 events. Without the `Set`, the remover test would
 * emit those two events twice and its expected single call would be wrong.
 */
const ALL_EVENTS = [...new Set(subscribers.map((s) => s.event))];

describe('subscribers', () => {
  it.each(subscribers)('$name receives "$event" and adds to the handlers already there', async ({ add, event }) => {
    const socket = await connect();
    const earlier = jest.fn();
    const handler = jest.fn();
    client.subscribe(event, earlier);
    // Adding the same function twice is intended: registrations are not merged, so one event must
    // call it twice.
    add(client, handler);
    add(client, handler);

    const payload = VALID[event as PayloadEvent];
    socket.emit(event, payload);
    await waitFor(() => handler.mock.calls.length === 2);

    // Decoding may add fields, since some schemas fill a missing text with an empty string, so the
    // fixture has to be contained in the result rather than equal to it.
    expect(handler).toHaveBeenCalledWith(expect.objectContaining(payload as object));
    expect(earlier).toHaveBeenCalledTimes(1);
  });

  it('stops only the handler whose unsubscribe was called, once, leaving others of the same event', async () => {
    const socket = await connect();
    const mine = jest.fn();
    const other = jest.fn();
    const shared = jest.fn();
    const stopMine = client.onCancelCall(mine);
    client.onCancelCall(other);
    // `shared` is registered twice but only this registration's unsubscribe is kept. Calling it
    // twice must remove one registration and not reach the other: 2 - 1 leaves the single call
    // expected at the end.
    const stopShared = client.subscribe('onCancelCall', shared);
    client.subscribe('onCancelCall', shared);

    stopMine();
    stopShared();
    stopShared();
    socket.emit('onCancelCall', VALID.onCancelCall);
    // `other` is the marker: once it has run, the event has arrived, and the pause after it leaves
    // room for a call that should not come.
    await waitFor(() => other.mock.calls.length === 1);
    await sleep(50);

    expect(mine).not.toHaveBeenCalled();
    expect(shared).toHaveBeenCalledTimes(1);
  });
});

// ---- Removers ----

describe('removers', () => {
  it.each([
    ['removeAllListener', ['onSendMessage', 'onReadMessage', 'onDeleteMessage', 'onUnsendMessage']],
    [
      'removeCallListener',
      ['onRejectCall', 'onEndCall', 'onAcceptCall', 'onParticipantJoinCall', 'onParticipantLeaveCall'],
    ],
    ['removeRejectListener', ['onRejectCall']],
    ['removeAcceptListener', ['onAcceptCall']],
  ] as const)('%s drops every handler of %j, whoever added it, and no other', async (remover, dropped) => {
    const socket = await connect();
    const handlers = new Map(ALL_EVENTS.map((event) => [event, [jest.fn(), jest.fn()]]));
    // Two registrations per event, as two views would make them.
    for (const [event, [first, second]] of handlers) {
      client.subscribe(event, first);
      client.subscribe(event, second);
    }
    client.onConnect(jest.fn());

    // The `as const` on the table keeps each name a literal type, which lets it index the client's
    // methods here.
    client[remover]();
    for (const event of ALL_EVENTS) socket.emit(event, VALID[event as PayloadEvent]);
    // Events arrive in order on one connection: once this one is in, all of the above are.
    const sentinel = jest.fn();
    // Attached to the raw socket, past the client's own subscription and decoding, so none of the
    // removers under test is meant to touch it.
    client.socket?.on('sentinel', sentinel);
    socket.emit('sentinel');
    await waitFor(() => sentinel.mock.calls.length === 1);

    for (const [event, pair] of handlers) {
      const times = (dropped as readonly string[]).includes(event) ? 0 : 1;
      // The event name is part of the compared object so that a failure says which event had the
      // wrong count, not just that 0 differed from 1.
      for (const handler of pair) expect({ event, calls: handler.mock.calls.length }).toEqual({ event, calls: times });
    }
  });
});

// ---- Decoding at the edge ----

describe('payload decoding', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warnings while recording them for the log checks. `mockRestore` then
    // gives the real `console.warn` back, so that other tests keep their output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  /** Sends `payload`, then a valid one as a marker: once the marker is in, the first had its chance. */
  async function deliver(event: PayloadEvent, payload: unknown): Promise<jest.Mock> {
    const socket = await connect();
    const handler = jest.fn();
    client.subscribe(event, handler);
    socket.emit(event, payload);
    socket.emit(event, VALID[event]);
    // The marker is recognised by its serialised text, so the fixture must come out of decoding
    // with the same fields in the same order. A default filled in by the schema, or keys listed in
    // another order than the schema's, would keep it from matching and end in a timeout.
    await waitFor(() => handler.mock.calls.some(([p]) => JSON.stringify(p) === JSON.stringify(VALID[event])));
    return handler;
  }

  it.each(HOSTILE_DROPPED)(
    'drops "%s" with %s and logs the event without the payload',
    async (event, _what, payload) => {
      const handler = await deliver(event, payload);
      // The single call is the marker; a second would mean that the malformed payload got through.
      expect(handler).toHaveBeenCalledTimes(1);
      const logged = warn.mock.calls.map((call) => call.join(' ')).join('\n');
      expect(logged).toContain(`"${event}"`);
      // A bound on size rather than a search for content: a large payload copied into the warning
      // would exceed it, while the event name and the field paths from `decodePayload` stay short.
      expect(logged.length).toBeLessThan(2000);
    },
  );

  it.each(HOSTILE_MENDED)('hands "%s" with %s over made safe', async (event, _what, payload, seen) => {
    const handler = await deliver(event, payload);
    // One call for the mended payload and one for the marker. Events keep their order on a
    // connection, so the first call is the mended one.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler.mock.calls[0][0]).toMatchObject(seen);
  });

  it('runs the other handlers of an event when one of them throws', async () => {
    const socket = await connect();
    const after = jest.fn();
    // Added before `after`, so its exception comes while the second handler is still waiting for
    // its turn. That handler runs only if the error is contained per handler.
    client.onSendMsg(() => {
      throw new Error('bad row');
    });
    client.onSendMsg(after);
    socket.emit('onSendMessage', VALID.onSendMessage);
    await waitFor(() => after.mock.calls.length === 1);
  });
});

// ---- Owning the connection ----

describe('connection state and reconnecting', () => {
  it('reconnects by itself after the server closes the connection, and reports each state on the way', async () => {
    const states: string[] = [];
    // Added before connecting so that the first `connecting` is captured too. The exact list
    // checked at the end also rules out a state being reported twice in a row.
    client.onConnectionState((state) => states.push(state));
    const onConnect = jest.fn();
    client.onConnect(onConnect);
    await connect();
    await waitFor(() => onConnect.mock.calls.length === 1);

    // The client library does not reconnect by itself after a disconnect ordered by the server.
    // The way back to `connected` therefore depends on the client class opening the connection
    // again.
    serverSide().disconnect(true);
    await waitFor(() => onConnect.mock.calls.length === 2 && nsp.sockets.size === 1, 6000);
    expect(client.connectionState).toBe('connected');
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'connecting', 'connected']);
  }, 10000);

  it('comes back after the server restarts, and stays down after disconnectSocket', async () => {
    const onConnect = jest.fn();
    client.onConnect(onConnect);
    await connect();
    // Read before closing, because a server that no longer listens has no address. The new server
    // must take the same port, since the client keeps dialling its original one.
    const port = (httpServer.address() as AddressInfo).port;
    await io.close();
    await waitFor(() => client.connectionState !== 'connected');

    // Assigned to the shared variables so that the checks below and `afterEach` use the new
    // server. The recording listener from `beforeEach` is not attached to it, so `connections` and
    // `received` stop filling from here on.
    httpServer = http.createServer();
    io = new Server(httpServer);
    nsp = io.of(NAMESPACE);
    await new Promise<void>((resolve) => httpServer.listen(port, '127.0.0.1', resolve));
    // The delay between attempts grows with each failure while the server is away, hence the
    // longer wait.
    await waitFor(() => onConnect.mock.calls.length === 2, 8000);

    client.disconnectSocket();
    // `closed` marks a connection ended on purpose, as opposed to `disconnected`, the state
    // reported after a drop.
    expect(client.connectionState).toBe('closed');
    await sleep(1500);
    expect(nsp.sockets.size).toBe(0);
  }, 15000);

  it('checkConnection opens a connection that should be up and leaves a closed one closed', async () => {
    await connect();
    // Closes the library's socket directly, past `disconnectSocket`, so the client still regards
    // the connection as wanted. The library does not reopen a socket closed from its own side,
    // which leaves that to `checkConnection`.
    client.socket?.disconnect();
    await waitFor(() => nsp.sockets.size === 0);
    client.checkConnection();
    await waitFor(() => client.connected && nsp.sockets.size === 1);

    client.disconnectSocket();
    // The same call as before, but now after a deliberate close. It has to respect that and do
    // nothing, and the pause gives an unwanted connection time to appear.
    client.checkConnection();
    await sleep(300);
    expect(client.connected).toBe(false);
  });
});
