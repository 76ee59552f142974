/**
 * @jest-environment node
 */
// Both live sockets against a real socket.io server on 127.0.0.1 that can drop the connection, close it from
// its side, and go away and come back on the same port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { CommentLiveSocketIO } from '../CommentLiveSocketIO';
import { LiveSocketIO } from '../LiveSocketIO';

/**
 * In socket.io the path of the client's URL names a namespace, not an HTTP route, so one server on
 * one port can host both and tell the clients apart.
 */
const LIVE_NS = '/api/live/socket';
const COMMENT_NS = '/api/live/comment/socket';

/**
 * One event as the server got it. `args` holds the payload without the acknowledgement callback;
 * `acked` says that the client asked for an answer, even when `answerAcks` is false and none was
 * sent.
 */
interface Received {
  ns: string;
  event: string;
  args: unknown[];
  acked: boolean;
}

let httpServer: http.Server;
let io: Server;
let port = 0;
let received: Received[];
/**
 * Sockets in the order they connected. A dropped socket keeps its entry, so a reconnection shows
 * up as a second one and index 1 is the socket after the first cut.
 */
let connections: { ns: string; socket: ServerSocket }[];
let logs: string[];
/** When false the server records events but never acknowledges them. */
let answerAcks: boolean;
const clients: { disconnectSocket(): void }[] = [];

/**
 * Port 0 lets the system pick a free port; a given number brings the server back where an existing
 * client still dials. The recorded lists are not reset here, so they run on across a restart
 * inside one test.
 */
async function startServer(onPort = 0): Promise<void> {
  httpServer = http.createServer();
  io = new Server(httpServer);
  for (const ns of [LIVE_NS, COMMENT_NS]) {
    io.of(ns).on('connection', (socket) => {
      connections.push({ ns, socket });
      socket.onAny((event: string, ...args: unknown[]) => {
        const last = args[args.length - 1];
        // socket.io hands over the acknowledgement callback as the last argument. Popping it keeps
        // the argument counts in the tests to the payload alone.
        const ack = typeof last === 'function' ? (args.pop() as (reply: unknown) => void) : undefined;
        received.push({ ns, event, args, acked: Boolean(ack) });
        // The answer carries the event's name, so a test can tell which event its acknowledgement
        // belongs to.
        if (answerAcks) ack?.({ status: 200, result: event });
      });
    });
  }
  await new Promise<void>((resolve) => httpServer.listen(onPort, '127.0.0.1', resolve));
  // The address is known only once listening has begun, so this must follow the await.
  port = (httpServer.address() as AddressInfo).port;
}

/**
 * Closing the socket.io server also closes the HTTP server, whose callback waits for open
 * connections to end. Cutting those at once keeps the promise from hanging on a lingering one.
 */
async function stopServer(): Promise<void> {
  await new Promise<void>((resolve) => {
    io.close(() => resolve());
    httpServer.closeAllConnections();
  });
}

beforeEach(async () => {
  received = [];
  connections = [];
  logs = [];
  answerAcks = true;
  await startServer();
});

// Clients go first, so none takes the server's stop for a lost connection and starts retrying. A
// test that closed its own client gets a second `disconnectSocket` here, so that call must bear
// repeating.
afterEach(async () => {
  while (clients.length) clients.pop()?.disconnectSocket();
  await stopServer();
});

async function waitFor(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without
  // sleeping, and one that came true during the last sleep still passes.
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const options = () => ({
  reconnectionDelayMs: 30,
  serverCloseRetryMs: 30,
  ackTimeoutMs: 300,
  // `logs` is looked up at each call, so a line lands in the array that `beforeEach` made for the
  // running test.
  log: (l: string) => logs.push(l),
});

/**
 * The URL takes `port` at the time of the call, so the server must be listening already.
 * Constructing the client is enough to connect it; the tests call nothing else before waiting for
 * the connection.
 */
function liveClient(user: Partial<{ live_id: string; eventID: string; accountID: string }> = {}) {
  const client = new LiveSocketIO(
    { live_id: 'live-1', eventID: 'ev-1', accountID: 'acc-1', token: 'secret-token', ...user },
    { url: `http://127.0.0.1:${port}${LIVE_NS}`, ...options() },
  );
  clients.push(client);
  return client;
}

function commentClient() {
  const client = new CommentLiveSocketIO({ url: `http://127.0.0.1:${port}${COMMENT_NS}`, ...options() });
  clients.push(client);
  return client;
}

const liveSockets = () => connections.filter((c) => c.ns === LIVE_NS);
const commentSockets = () => connections.filter((c) => c.ns === COMMENT_NS);
const eventsOf = (ns: string, event: string) => received.filter((r) => r.ns === ns && r.event === event);

describe('LiveSocketIO', () => {
  it('connects with the live room in the query, encoded, and a fresh uuid per connection', async () => {
    // The ID holds both query separators. Unencoded, `accountID=a&b=c` would arrive as accountID
    // "a" plus a stray field b with the value "c".
    liveClient({ accountID: 'a&b=c' });
    liveClient();
    await waitFor(() => liveSockets().length === 2, 'two connections');
    const [first, second] = liveSockets().map((c) => c.socket.handshake.query);
    expect(first).toMatchObject({ eventID: 'ev-1', liveID: 'live-1', accountID: 'a&b=c', anonymous: 'false' });
    // The 1 that opens the third group is the UUID version, so a random version 4 value would fail
    // here.
    expect(String(first.uuid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(first.uuid).not.toBe(second.uuid);
    expect(JSON.stringify(first)).not.toContain('secret-token');
  });

  it('sends positional arguments; only the participant join asks for an acknowledgement', async () => {
    const client = liveClient();
    await waitFor(() => liveSockets().length === 1, 'connection');
    const info = { setting: { hostStreamID: '7', currentScreen: '7', layout: 'full' }, name: 'Live' };
    client.emitStartLive('live-1', info);
    client.emitSetProductShow('live-1', []);
    client.emitSetCouponShow('live-1', ['c1', 'c2']);
    client.emitLiveSetting('live-1', info.setting);
    client.emitEndLive('live-1', undefined);
    client.emitLeaveRoom('live-1');
    const ack = jest.fn();
    client.emitParticipantJoin(
      'live-1',
      {
        eventID: 'ev-1',
        liveID: 'live-1',
        firstName: 'A',
        lastName: 'B',
        type: 'front',
        accountID: 'acc-1',
        profile: '',
        anonymous: false,
        email: 'a@b',
        role: 'host',
        ip: '',
        streamID: 7,
        anonymousName: '',
      },
      ack,
    );
    // The join is sent last on one ordered connection, so its acknowledgement also shows that the
    // six events before it have been recorded.
    await waitFor(() => ack.mock.calls.length === 1, 'ack');
    expect(received.map((r) => [r.event, r.args.length, r.acked])).toEqual([
      ['onStartLive', 2, false],
      ['onSetProductShow', 2, false],
      ['onSetCouponShow', 2, false],
      ['onLiveSetting', 2, false],
      ['onEndLive', 2, false],
      ['leaveRoom', 1, false],
      ['onParticipantJoin', 2, true],
    ]);
    expect(received[1].args).toEqual(['live-1', []]);
    // JSON has no undefined inside an array, so the missing live information travels as null and
    // the event still has two arguments.
    expect(received[4].args[1]).toBeNull();
    expect(ack).toHaveBeenCalledWith({ ok: true, reply: { status: 200, result: 'onParticipantJoin' } });
  });

  it('gives up on an acknowledgement that never comes', async () => {
    answerAcks = false;
    const client = liveClient();
    await waitFor(() => liveSockets().length === 1, 'connection');
    const ack = jest.fn();
    client.emitParticipantJoin('live-1', {} as never, ack);
    // The server records the join but stays silent, so only the client's own 300 ms limit can
    // bring this call. The callback is told of the failure through its one argument, in the same
    // shape family as a success.
    await waitFor(() => ack.mock.calls.length === 1, 'time-out');
    expect(ack).toHaveBeenCalledWith({ ok: false, reason: 'timeout' });
  });

  it('an unsubscribe takes off its own handler only; removeAllListener takes off all', async () => {
    const client = liveClient();
    await waitFor(() => liveSockets().length === 1, 'connection');
    const a = jest.fn();
    const b = jest.fn();
    const offA = client.onParticipantJoin(a);
    client.onParticipantJoin(b);
    offA();
    // The second call must do nothing; in particular it must not take off b, which is registered
    // for the same event.
    offA();
    liveSockets()[0].socket.emit('onParticipantJoin', { accountID: 'v1' });
    await waitFor(() => b.mock.calls.length === 1, 'b');
    expect(a).not.toHaveBeenCalled();
    client.removeAllListener();
    liveSockets()[0].socket.emit('onParticipantJoin', { accountID: 'v2' });
    // A handler that has been removed leaves nothing to wait for, so this event gives the test a
    // visible point after the second emit at which to read b's count.
    client.emitLeaveRoom('live-1');
    await waitFor(() => eventsOf(LIVE_NS, 'leaveRoom').length === 1, 'round trip');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('comes back after the server closes the connection, in the same room, and says so', async () => {
    const client = liveClient();
    const reconnected = jest.fn();
    client.onReconnect(reconnected);
    await waitFor(() => liveSockets().length === 1, 'connection');
    // The socket.io client does not reconnect by itself after the server disconnects its socket,
    // unlike after a lost transport, so `LiveSocketIO` has to start the new connection.
    liveSockets()[0].socket.disconnect(true);
    // The server lists the new socket slightly before the client learns that it is connected, so
    // both sides are checked.
    await waitFor(() => liveSockets().length === 2 && client.socket_live.connected, 'reconnection');
    expect(liveSockets()[1].socket.handshake.query.liveID).toBe('live-1');
    await waitFor(() => reconnected.mock.calls.length === 1, 'reconnect handler');
  });

  it('comes back after the server goes away and returns on the same port', async () => {
    const client = liveClient();
    const join = jest.fn();
    client.onParticipantJoin(join);
    await waitFor(() => liveSockets().length === 1, 'connection');
    const samePort = port;
    await stopServer();
    await startServer(samePort);
    // Attempts can fail while nothing is listening, so this wait is allowed 8000 ms instead of the
    // usual 4000.
    await waitFor(() => liveSockets().length === 2 && client.socket_live.connected, 'reconnection', 8000);
    liveSockets()[1].socket.emit('onParticipantJoin', { accountID: 'v9' });
    await waitFor(() => join.mock.calls.length === 1, 'handler kept across the reconnection');
    expect(join).toHaveBeenCalledWith({ accountID: 'v9' });
  });
});

describe('LiveSocketIO closing after the end of a live', () => {
  const end = (info: unknown) =>
    eventsOf(LIVE_NS, 'onEndLive').map((r) => r.args[1] && (r.args[1] as { name: string }).name === info);

  it('an end event sent before the first connect goes out before the connection closes', async () => {
    const client = liveClient();
    // Nothing has been awaited since the client was made, so the event is held in the client. A
    // `disconnectSocket` that closed immediately would lose it.
    client.emitEndLive('live-1', { name: 'first' } as never);
    client.disconnectSocket();
    await waitFor(() => end('first').length === 1, 'the end event');
    // `every` is true for an empty list, but the end event seen just before proves that there is a
    // socket to check.
    await waitFor(() => liveSockets().every((c) => c.socket.disconnected), 'the close');
  });

  // The two cuts take different ways back: `conn.close()` drops the transport, which socket.io's
  // own reconnection handles, while `disconnect(true)` is a server disconnect, which it does not.
  it.each([
    ['dropped', (s: ServerSocket) => s.conn.close()],
    ['closed by the server', (s: ServerSocket) => s.disconnect(true)],
  ])('an end event sent while the connection is %s goes out when it comes back, then it closes', async (_n, cut) => {
    const client = liveClient();
    await waitFor(() => liveSockets().length === 1 && client.socket_live.connected, 'connection');
    cut(liveSockets()[0].socket);
    // Until the client has noticed the cut it could still write the event to the dying connection
    // instead of holding it for the next one.
    await waitFor(() => !client.socket_live.connected, 'the cut');
    client.emitEndLive('live-1', { name: 'later' } as never);
    client.disconnectSocket();
    await waitFor(() => end('later').length === 1, 'the end event', 6000);
    await waitFor(() => liveSockets().every((c) => c.socket.disconnected), 'the close');
  });

  it('a connection with nothing held closes at once, and nothing sent after the close goes out', async () => {
    const client = liveClient();
    await waitFor(() => client.socket_live.connected, 'connection');
    client.disconnectSocket();
    client.emitEndLive('live-1', { name: 'too late' } as never);
    await waitFor(() => liveSockets().every((c) => c.socket.disconnected), 'the close');
    // An absence cannot be polled for. 100 ms is over three times the 30 ms retry delays, so a
    // late send or an unwanted reconnection would have time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(eventsOf(LIVE_NS, 'onEndLive')).toEqual([]);
  });
});

describe('CommentLiveSocketIO', () => {
  it('connects without a query and joins the room with the bare live ID on every connect', async () => {
    const client = commentClient();
    client.onConnect('live-1');
    await waitFor(() => eventsOf(COMMENT_NS, 'onJoinRoom').length === 1, 'join');
    // Copied so that the deletes leave the handshake alone. EIO and transport are added by the
    // socket.io client itself, and whatever remains would come from `CommentLiveSocketIO`.
    const query = { ...commentSockets()[0].socket.handshake.query };
    delete query.EIO;
    delete query.transport;
    expect(query).toEqual({});
    expect(eventsOf(COMMENT_NS, 'onJoinRoom')[0].args).toEqual(['live-1']);

    // `onConnect` was called once, yet the second connection must join again: the new server-side
    // socket knows nothing of the rooms of the old one.
    commentSockets()[0].socket.disconnect(true);
    await waitFor(() => eventsOf(COMMENT_NS, 'onJoinRoom').length === 2, 'join after a server close');
  });

  it('after removeAllListener a reconnection joins nothing and no comment reaches the app', async () => {
    const client = commentClient();
    const onComment = jest.fn();
    client.onSendComment(onComment);
    client.onConnect('live-1');
    await waitFor(() => eventsOf(COMMENT_NS, 'onJoinRoom').length === 1, 'join');
    // This takes off the join on connect as well as the comment handler, but leaves the connection
    // open and still able to come back.
    client.removeAllListener();
    commentSockets()[0].socket.disconnect(true);
    await waitFor(() => commentSockets().length === 2 && client.socket.connected, 'reconnection');
    commentSockets()[1].socket.emit('onSendComment', { commentID: 'c1', text: 'hi' });
    // The wire name differs between the clients: this method sends "onLeaveRoom" here and
    // "leaveRoom" on `LiveSocketIO`.
    client.emitLeaveRoom('live-1');
    await waitFor(() => eventsOf(COMMENT_NS, 'onLeaveRoom').length === 1, 'round trip');
    expect(eventsOf(COMMENT_NS, 'onJoinRoom')).toHaveLength(1);
    expect(onComment).not.toHaveBeenCalled();
  });

  it('sends each action with its payload fields in order and asks for an acknowledgement', async () => {
    const client = commentClient();
    await waitFor(() => commentSockets().length === 1, 'connection');
    client.emitSendComment('ev', 'live-1', ' hi ', 'text', 'me');
    client.emitReplyComment('c1', 'ev', 'live-1', 'yo', 'text', 'me');
    client.emitDeleteComment('me', 'live-1', 'c1');
    client.emitDeleteReplyComment('me', 'live-1', 'c1', 'r1');
    client.emitPinComment('me', 'live-1', 'c1');
    client.emitUnPinComment('me', 'live-1', 'c1');
    await waitFor(() => received.length === 6, 'six events');
    // Compared as JSON text because `toEqual` on objects ignores key order. The order does differ:
    // a new comment's account starts with `anonymous`, a reply's with `accountID`.
    const json = received.map((r) => `${r.event} ${JSON.stringify(r.args)} ${r.acked}`);
    expect(json).toEqual([
      'onSendComment [{"eventID":"ev","liveID":"live-1","text":" hi ","type":"text","account":{"anonymous":false,"accountID":"me","anonymousAccount":""}}] true',
      'onReplyComment [{"commentID":"c1","eventID":"ev","liveID":"live-1","text":"yo","type":"text","account":{"accountID":"me","anonymous":false,"anonymousAccount":""}}] true',
      'onDeleteComment [{"accountID":"me","liveID":"live-1","commentID":"c1"}] true',
      'onDeleteReplyComment [{"accountID":"me","liveID":"live-1","commentID":"c1","replyID":"r1"}] true',
      'onPinComment [{"accountID":"me","liveID":"live-1","commentID":"c1"}] true',
      'onUnPinComment [{"accountID":"me","liveID":"live-1","commentID":"c1"}] true',
    ]);
  });

  const huge = 'x'.repeat(100_000);
  // Each payload lacks a usable ID that its event needs. The two reply events need both IDs, so
  // `commentID` alone is not enough, and an empty string or an object does not count as an ID.
  it.each([
    ['onSendComment', null],
    ['onSendComment', 'a text'],
    ['onSendComment', [{ commentID: 'c1' }]],
    ['onSendComment', { text: 'no id' }],
    ['onSendComment', { commentID: '' }],
    ['onSendComment', { commentID: { $gt: '' } }],
    ['onReplyComment', { commentID: 'c1', text: 'no reply id' }],
    ['onDeleteComment', { replyID: 'r1' }],
    ['onDeleteReplyComment', { commentID: 'c1' }],
    ['onPinComment', 42],
    ['onUnPinComment', undefined],
  ])('drops %s with %p and logs it without the payload', async (event, payload) => {
    const client = commentClient();
    const seen = jest.fn();
    // One mock serves all six events, so a payload delivered under the wrong event would be caught
    // too.
    client.onSendComment(seen);
    client.onReplyComment(seen);
    client.onDeleteComment(seen);
    client.onDeleteReplyComment(seen);
    client.onPinComment(seen);
    client.onUnPinComment(seen);
    await waitFor(() => commentSockets().length === 1, 'connection');
    commentSockets()[0].socket.emit(event, payload);
    // Exactly one line is expected, so an ordinary connection must log nothing and a drop must not
    // be logged twice.
    await waitFor(() => logs.length === 1, 'the dropped line');
    expect(seen).not.toHaveBeenCalled();
    expect(logs[0]).toContain(`"${event}"`);
    expect(logs[0]).not.toContain('no id');
  });

  it('keeps a comment with bad fields past its ID, cut to size, with only its readable replies', async () => {
    const client = commentClient();
    const seen = jest.fn();
    client.onSendComment(seen);
    await waitFor(() => commentSockets().length === 1, 'connection');
    commentSockets()[0].socket.emit('onSendComment', {
      commentID: 12,
      text: huge,
      anonymous: 'yes',
      account: { accountID: 5, firstName: null },
      anonymousAccount: 'x',
      replyList: [{ commentID: 12, replyID: 'r1', text: 'ok' }, { text: 'no ids' }, null],
      __proto__: { polluted: true },
    });
    await waitFor(() => seen.mock.calls.length === 1, 'comment');
    const comment = seen.mock.calls[0][0];
    // A numeric ID is accepted and becomes text, 12 to "12", whereas the object and the empty
    // string above cause a drop.
    expect(comment.commentID).toBe('12');
    // The 100,000 characters sent are cut to 2000; a long text is no reason to drop the comment.
    expect(comment.text.length).toBe(2000);
    expect(comment.anonymous).toBe(false);
    expect(comment.account).toEqual({ accountID: '5', firstName: '', lastName: '', profile: '' });
    // A string where an account object belongs reads as null, while an account object with bad
    // fields is kept and those fields become "".
    expect(comment.anonymousAccount).toBeNull();
    expect(comment.replyList.map((r: { replyID: string }) => r.replyID)).toEqual(['r1']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Repaired fields and left-out replies are silent; only a comment dropped whole writes a line.
    expect(logs).toEqual([]);
  });
});
