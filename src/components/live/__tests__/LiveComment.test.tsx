/**
 * @jest-environment node
 */
// The comment overlay over a real comment socket client and a socket.io server in the test: what it sends, what
// it lists, and that the typed text is left alone by other people's comments.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { CommentLiveSocketIO } from '../../../live/CommentLiveSocketIO';
import LiveComment from '../LiveComment';

jest.mock('../../../api/ApiClient', () => {
  const calls = { commentList: jest.fn() };
  return { __esModule: true, default: calls, ...calls };
});
// eslint-disable-next-line import/first
import { commentList } from '../../../api/ApiClient';

/**
 * The socket.io server listens on this namespace and the client's url ends in it. A socket.io
 * client takes the path of its url as the namespace, so the two must match or no connection lands
 * in `sockets`.
 */
const NS = '/api/live/comment/socket';
const EXPECTED_BAND = ['#6161614D', '#6161611A', '#80000000'];
const ME = 'acc-me';
const LIVE = 'live-1';

/**
 * The six variables below are replaced or emptied before each test. `received` keeps the events of
 * all connections in one list, in order of arrival, which is how a test can count the joins across
 * a reconnect.
 */
let httpServer: http.Server;
let io: Server;
let url: string;
let sockets: ServerSocket[];
let received: { event: string; payload: unknown }[];

beforeEach(async () => {
  sockets = [];
  received = [];
  httpServer = http.createServer();
  io = new Server(httpServer);
  io.of(NS).on('connection', (socket) => {
    sockets.push(socket);
    // An emit that asks for an acknowledgement brings its callback as the last argument. Answering
    // with status 200 lets the client count the event as delivered; an emit without a callback is
    // just recorded.
    socket.onAny((event: string, payload: unknown, ack?: unknown) => {
      received.push({ event, payload });
      if (typeof ack === 'function') ack({ status: 200 });
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the url is built after this wait.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}${NS}`;
  // The default first page has no comments but one pin, by an account other than the
  // broadcaster's. The unpin test lives on that; tests needing rows set their own reply before
  // rendering.
  (commentList as jest.Mock).mockResolvedValue({
    status: 200,
    data: {
      result: { commentList: [], pin: [{ commentID: 'p1', text: 'pinned', account: { accountID: 'someone' } }] },
    },
  });
});

// Closing the socket.io server also drops its clients and closes the HTTP server under it, so the
// next test starts with no open port or connection from this one.
afterEach(async () => {
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

/**
 * Polls every 20 ms for up to 3 seconds, then fails naming what was missing. Each pause runs
 * inside act, so state changes caused by socket traffic are applied before the next check.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

const byViewer = (id: string, text: string) => ({
  commentID: id,
  text,
  anonymous: false,
  account: { accountID: 'viewer', firstName: 'Nok', lastName: 'S', profile: '' },
});

/**
 * Renders the overlay with a real client built by its `createSocket` prop and keeps hold of that
 * client. Both retry pauses are 30 ms, far below the 3 second limit of `waitFor`, so a reconnect
 * fits into a test.
 */
function renderOverlay() {
  let client: CommentLiveSocketIO | undefined;
  const view = render(
    <LiveComment
      live_id={LIVE}
      user_info={{ accountID: ME, eventID: 'ev' }}
      is_portrait
      is_start_live={false}
      text_end_live="สิ้นสุด"
      text_say_somting="พูดอะไรสักอย่าง"
      createSocket={() => (client = new CommentLiveSocketIO({ url, serverCloseRetryMs: 30, reconnectionDelayMs: 30 }))}
    />,
  );
  // The client is handed out through a function because it is assigned when the overlay calls
  // `createSocket`. The `!` holds only after that call.
  return { view, client: () => client! };
}

it('joins, unpins in the pinned comment author’s name on an empty first page, keeps the typed text through a viewer comment', async () => {
  const { view, client } = renderOverlay();
  await waitFor(() => received.some((r) => r.event === 'onJoinRoom'), 'the join');
  await waitFor(() => received.some((r) => r.event === 'onUnPinComment'), 'the unpin');
  // The unpin names the author of the pinned comment, 'someone', and not the signed-in account
  // 'acc-me'.
  expect(received.find((r) => r.event === 'onUnPinComment')?.payload).toEqual({
    accountID: 'someone',
    liveID: LIVE,
    commentID: 'p1',
  });

  // The control band: a vertical gradient through three stops.
  const band = screen.getByTestId('live-comment-controls');
  // The gradient holds its colours in processed form, so the expected strings go through
  // processColor before the comparison.
  expect(band.props.colors).toEqual(EXPECTED_BAND.map((c) => processColor(c)));

  const input = screen.getByTestId('live-comment-input');
  fireEvent.changeText(input, '  hello  ');
  fireEvent(input, 'submitEditing');
  await waitFor(() => received.some((r) => r.event === 'onSendComment'), 'the send');
  // The spaces around the word are expected back: the text is sent as typed, without trimming.
  expect(received.find((r) => r.event === 'onSendComment')?.payload).toMatchObject({ text: '  hello  ', type: 'text' });

  const sends = () => received.filter((r) => r.event === 'onSendComment').length;
  // A viewer's comment, relayed twice, is listed once and leaves the typed text alone: a second send still sends it.
  sockets[0].emit('onSendComment', byViewer('c1', 'from a viewer'));
  sockets[0].emit('onSendComment', byViewer('c1', 'from a viewer'));
  await waitFor(() => screen.queryAllByText('from a viewer').length === 1, 'the comment');
  // The wait above can end after the first of the two relays. This pause gives the repeat time to
  // arrive, so a second row would show up in the next check.
  await act(() => new Promise((r) => setTimeout(r, 150)));
  expect(screen.getAllByText('from a viewer')).toHaveLength(1);
  // Nothing was typed since the first send, so a second event proves that the input still held its
  // text.
  fireEvent(input, 'submitEditing');
  await waitFor(() => sends() === 2, 'the second send');

  // The broadcaster's own comment coming back clears the input: a send now has nothing to send.
  sockets[0].emit('onSendComment', { ...byViewer('c2', '  hello  '), account: { accountID: ME, firstName: 'Me' } });
  await waitFor(() => screen.queryByText('  hello  ') !== null, 'the own comment');
  // Only the broadcaster's own comment carries the owner's mark on its picture.
  expect(within(screen.getByTestId('comment-c2')).queryByTestId('comment-owner-mark')).not.toBeNull();
  expect(within(screen.getByTestId('comment-c1')).queryByTestId('comment-owner-mark')).toBeNull();
  fireEvent(input, 'submitEditing');
  // That nothing is sent can't be waited for, so a fixed pause gives a wrong send time to arrive
  // before the count is read.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(sends()).toBe(2);
  expect(client()).toBeInstanceOf(CommentLiveSocketIO);

  view.unmount();
  // The server's side of the socket is watched, which shows that unmounting really ended the
  // connection and not just the drawing.
  await waitFor(() => sockets[0].disconnected, 'the connection to close');
});

it('pins only through the relay, and replies to the chosen comment', async () => {
  (commentList as jest.Mock).mockResolvedValue({
    status: 200,
    data: { result: { commentList: [byViewer('c1', 'question')], pin: [] } },
  });
  renderOverlay();
  await waitFor(() => screen.queryByText('question') !== null, 'page 1');
  // Page 1 comes from the stub and can be listed before the socket is connected. The test emits
  // through `sockets[0]` later, so it waits for that too.
  await waitFor(() => sockets.length === 1, 'the connection');
  fireEvent(screen.getByTestId('comment-c1'), 'longPress');
  fireEvent.press(screen.getByText('ปักหมุด'));
  await waitFor(() => received.some((r) => r.event === 'onPinComment'), 'the pin');
  // The pin has reached the server, but this server doesn't relay it by itself. No bubble may show
  // until the next line plays the relay, so the overlay must not pin ahead of the server.
  expect(screen.queryByTestId('comment-pinned')).toBeNull();
  sockets[0].emit('onPinComment', byViewer('c1', 'question'));
  await waitFor(() => screen.queryByTestId('comment-pinned') !== null, 'the pinned bubble');

  fireEvent(screen.getByTestId('comment-c1'), 'longPress');
  fireEvent.press(screen.getByText('ตอบกลับ'));
  const input = screen.getByTestId('live-comment-input');
  fireEvent.changeText(input, 'answer');
  fireEvent(input, 'submitEditing');
  await waitFor(() => received.some((r) => r.event === 'onReplyComment'), 'the reply');
  // With a comment chosen, the same submit goes out as a reply event carrying that comment's id,
  // instead of as a plain send.
  expect(received.find((r) => r.event === 'onReplyComment')?.payload).toMatchObject({
    commentID: 'c1',
    text: 'answer',
    account: { accountID: ME },
  });
});

it('after the server closes the connection it joins again and lists what was missed, once', async () => {
  // This reply serves one call, the first page. The longer page is set after 'before the drop' is
  // listed, so it can only come from a load after that.
  (commentList as jest.Mock).mockResolvedValueOnce({
    status: 200,
    data: { result: { commentList: [byViewer('c1', 'before the drop')], pin: [] } },
  });
  renderOverlay();
  await waitFor(() => screen.queryByText('before the drop') !== null, 'page 1');
  await waitFor(() => sockets.length === 1, 'the connection');
  (commentList as jest.Mock).mockResolvedValue({
    status: 200,
    data: { result: { commentList: [byViewer('c2', 'while away'), byViewer('c1', 'before the drop')], pin: [] } },
  });
  sockets[0].disconnect(true);
  // `received` isn't emptied at the drop, so the first join still counts and the rejoin makes two.
  await waitFor(() => received.filter((r) => r.event === 'onJoinRoom').length === 2, 'the second join');
  await waitFor(() => screen.queryByText('while away') !== null, 'the missed comment');
  // c1 stands in both replies, so one row shows that the reloaded page is merged by comment id.
  expect(screen.getAllByText('before the drop')).toHaveLength(1);
});

it('keeps every comment of a burst past 500, newest first, and draws the newest', async () => {
  renderOverlay();
  await waitFor(() => sockets.length === 1, 'the connection');
  await waitFor(() => received.some((r) => r.event === 'onJoinRoom'), 'the join');
  const list = () => screen.UNSAFE_getByProps({ inverted: true });
  for (let i = 0; i < 600; i += 1) sockets[0].emit('onSendComment', byViewer(`b${i}`, `burst ${i}`));
  // The data prop is read because the list draws just some of its rows; counting drawn texts would
  // fall short of 600.
  await waitFor(() => list().props.data.length === 600, 'all 600 comments');
  await waitFor(() => screen.queryByText('burst 599') !== null, 'the newest row');
  // Index 0 of an inverted list is its visual bottom, so the newest comes first: i = 0 gives b599
  // and i = 599 gives b0.
  expect(list().props.data.map((c: { commentID: string }) => c.commentID)).toEqual(
    Array.from({ length: 600 }, (_, i) => `b${599 - i}`),
  );
});

it('pages past 500 rows: each scroll to the oldest end asks for the next page and its rows stay reachable', async () => {
  const page = (n: number) => Array.from({ length: 20 }, (_, i) => byViewer(`p${n}-${i}`, `page ${n} row ${i}`));
  // Calls of earlier tests are cleared since the page numbers asked for are compared as a whole
  // below. The stub builds its rows from the third argument, the page number.
  (commentList as jest.Mock)
    .mockClear()
    .mockImplementation((_live: string, _ev: string, n: number) =>
      Promise.resolve({ status: 200, data: { result: { commentList: page(n), pin: [] } } }),
    );
  renderOverlay();
  await waitFor(() => screen.queryByText('page 1 row 0') !== null, 'page 1');
  const list = () => screen.UNSAFE_getByProps({ inverted: true });
  for (let n = 2; n <= 27; n += 1) {
    // No layout happens in the test, so the handler is called directly in place of a scroll. The
    // wait after it matters: each page must be in before the next is asked for.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => list().props.data.length === n * 20, `page ${n}`);
  }
  const calls = (commentList as jest.Mock).mock.calls.map((c) => c[2]);
  expect(calls).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
  // 27 pages of 20 rows make 540, and the last one, p27-19, is the oldest end of the list.
  expect(list().props.data).toHaveLength(540);
  expect(list().props.data.at(-1).commentID).toBe('p27-19');
  // The list draws a window of its rows, not all 540.
  expect(screen.queryByText('page 27 row 19')).toBeNull();
});
