/**
 * @jest-environment node
 */
// The stand-in's live sockets with the app's own clients on the exhibitor's side and the scripted viewer on the
// other: what is relayed to whom, what is stored, and the control routes that drive the viewer.
import http from 'node:http';

import { CommentLiveSocketIO } from '../../../src/live/CommentLiveSocketIO';
import { LiveSocketIO } from '../../../src/live/LiveSocketIO';
import { connectLiveViewer, type LiveViewer } from '../live/liveViewer';
import { startPlatform, type Platform } from '../server';

/**
 * Not created by any test: `live` looks it up in the platform's store, so the seed has to contain
 * it.
 */
const LIVE = 'live-2';
const EXHIBITOR = 'acc-exhibitor-1';

let platform: Platform;
let control: LiveSocketIO;
let comments: CommentLiveSocketIO;
/**
 * One array for the whole file, emptied by `afterEach` instead of being replaced.
 */
const viewers: LiveViewer[] = [];

/**
 * Polls every 10 ms until the condition holds; `what` goes into the timeout error, which tells
 * apart the several waits of one test.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Searches the store on each call, so a check reads the current state and not a copy taken before
 * the emit.
 */
const live = () => platform.store().lives.find((l) => l._id === LIVE)!;
const appEvents = (event: string) => platform.record.socketEvents.filter((e) => e.event === event);

/**
 * Adds the viewer to the list once it is connected, so `afterEach` can make it leave. Without an
 * account ID the choice is left to `connectLiveViewer`.
 */
async function viewer(accountID?: string): Promise<LiveViewer> {
  const v = await connectLiveViewer(platform, { liveID: LIVE, accountID, firstName: 'Nok' });
  viewers.push(v);
  return v;
}

beforeEach(async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
  const base = `${platform.url}${platform.settings.apiPrefix}`;
  control = new LiveSocketIO({ live_id: LIVE, eventID: 'evt-1', accountID: EXHIBITOR }, { url: `${base}live/socket` });
  comments = new CommentLiveSocketIO({ url: `${base}live/comment/socket` });
  comments.onConnect(LIVE);
  // Waits for both the control connection and the recorded join. A test that started earlier could
  // send or relay something before the exhibitor is there to receive it.
  await waitFor(() => control.socket_live.connected && appEvents('onJoinRoom').length === 1, 'the exhibitor joining');
});

afterEach(async () => {
  // Viewers leave one at a time while the platform is still running, and taking each off the list
  // leaves it empty for the next test.
  while (viewers.length) await viewers.pop()?.leave();
  control.disconnectSocket();
  comments.disconnectSocket();
  await platform.close();
});

describe('live-control socket', () => {
  it('relays a viewer joining and leaving to the exhibitor and keeps the viewer among the participants', async () => {
    const joined: string[] = [];
    const left: string[] = [];
    // Registered before the viewer connects, since the join is relayed as it happens.
    control.onParticipantJoin((p) => joined.push(p.accountID));
    control.onParticipantLeave((p) => left.push(p.accountID));
    const v = await viewer('visitor-9');
    await waitFor(() => joined.length === 1, 'the join');
    expect(joined).toEqual(['visitor-9']);
    // The list has one row, so the exhibitor, connected since `beforeEach`, does not count as a
    // participant.
    expect(live().participants.map((p) => [p.accountID, p.role, p.statusOnline])).toEqual([
      ['visitor-9', 'audience', 'online'],
    ]);
    await v.leave();
    // This viewer has already left; dropping it from the list keeps `afterEach` from making it
    // leave twice.
    viewers.pop();
    await waitFor(() => left.length === 1, 'the leave');
    expect(left).toEqual(['visitor-9']);
  });

  it('stores a shown-products change and relays it to everyone in the room, the sender included', async () => {
    const v = await viewer();
    const echoes: unknown[] = [];
    control.onSetProductShow((ids) => echoes.push(ids));
    const productID = live().productIDs[0];
    // One real product and one unknown ID go in. Only the real one is stored, and the viewer is
    // sent the filtered list as well, so what is shown and what is stored agree.
    control.emitSetProductShow(LIVE, [productID, 'not-a-product']);
    await waitFor(() => echoes.length === 1, 'the echo');
    expect(live().shownProductIDs).toEqual([productID]);
    await expect(v.waitFor('onSetProductShow')).resolves.toEqual([LIVE, [productID]]);

    control.emitSetCouponShow(LIVE, ['cpn-2']);
    // The viewer's copy doubles as the signal that the change has been handled, so the store can
    // be read right after it.
    await v.waitFor('onSetCouponShow');
    expect(live().shownCouponIDs).toEqual(['cpn-2']);
  });

  it('keeps the setting the broadcaster sends with the start and the setting change', async () => {
    control.emitStartLive(LIVE, { setting: { hostStreamID: '0', currentScreen: '0', layout: 'full' } });
    // Sent straight after the start on the same connection, which keeps the order: '0' is stored
    // first and '77' replaces it.
    control.emitLiveSetting(LIVE, { hostStreamID: '77', currentScreen: '77', layout: 'full' });
    await waitFor(() => live().setting.hostStreamID === '77', 'the setting');
    // Neither emit contains `streamType`, so finding it shows that the sent fields are merged into
    // the stored setting and do not replace it.
    expect(live().setting).toMatchObject({ currentScreen: '77', layout: 'full', streamType: 'agora' });
  });
});

describe('comment socket', () => {
  it('relays a viewer comment and the exhibitor reply, pin and delete to everyone, the sender included', async () => {
    const v = await viewer('visitor-1');
    const seen: string[] = [];
    // All five listeners write into one array, which lets the test check the order across
    // different events as well as their content.
    comments.onSendComment((c) => seen.push(`comment ${c.commentID} ${c.text} ${c.account?.firstName}`));
    comments.onReplyComment((r) => seen.push(`reply ${r.commentID} ${r.text}`));
    comments.onPinComment((c) => seen.push(`pin ${c.commentID}`));
    comments.onUnPinComment((c) => seen.push(`unpin ${c.commentID}`));
    comments.onDeleteComment((c) => seen.push(`delete ${c.commentID}`));

    // Resolves with the stored comment. The ID it was given is needed to reply to it, pin it and
    // delete it.
    const stored = await v.comment('Is it fresh?');
    const id = String(stored.commentID);
    await waitFor(() => seen.length === 1, 'the comment');
    comments.emitReplyComment(id, 'evt-1', LIVE, 'Yes!', 'text', EXHIBITOR);
    comments.emitPinComment(EXHIBITOR, LIVE, id);
    await waitFor(() => seen.length === 3, 'reply and pin');
    comments.emitUnPinComment(EXHIBITOR, LIVE, id);
    comments.emitDeleteComment(EXHIBITOR, LIVE, id);
    await waitFor(() => seen.length === 5, 'unpin and delete');
    // The exact list shows that each action was echoed to its sender once, in the order it was
    // emitted.
    expect(seen).toEqual([
      `comment ${id} Is it fresh? Nok`,
      `reply ${id} Yes!`,
      `pin ${id}`,
      `unpin ${id}`,
      `delete ${id}`,
    ]);
    await v.waitFor('onDeleteComment');
    // Deleting the comment takes its reply along: nothing is left in the list.
    expect(live().comments).toEqual([]);
  });

  it('unpins a pinned comment sent in its author’s name, as the broadcaster does after an empty first page', async () => {
    const author = await viewer('visitor-1');
    const stored = await author.comment('pin me');
    const id = String(stored.commentID);
    const unpinned: string[] = [];
    comments.onUnPinComment((c) => unpinned.push(c.commentID));
    comments.emitPinComment(EXHIBITOR, LIVE, id);
    // Looks at the store, as no pin listener is registered here. The unpin must not go out until
    // the pin is known to be kept.
    await waitFor(() => live().pinnedCommentIDs.includes(id), 'the pin');
    // Sent under the author's account and accepted, whereas the next test has a pin under a
    // viewer's account refused: the two actions follow different rules.
    comments.emitUnPinComment('visitor-1', LIVE, id);
    await waitFor(() => unpinned.length === 1, 'the unpin relayed');
    expect(live().pinnedCommentIDs).toEqual([]);
  });

  it('refuses a pin from a viewer and a delete of another author’s comment, and relays neither', async () => {
    const author = await viewer('visitor-1');
    const other = await viewer('visitor-2');
    const stored = await author.comment('mine');
    // Turns a callback-style send into a promise that resolves with whatever the callback is
    // given.
    const ack = (send: (a: (r: unknown) => void) => void) => new Promise((resolve) => send(resolve));
    // `ok` tells whether a reply came, not whether it was favourable: a refusal arrives as `ok`
    // with status 403 in `reply`. Without a reply the promise yields a falsy `ok`, which fails the
    // check.
    const pinned = await ack((a) =>
      comments.emitPinComment('visitor-2', LIVE, String(stored.commentID), (o) => a(o.ok && o.reply)),
    );
    expect(pinned).toMatchObject({ status: 403 });
    const deleted = await ack((a) =>
      comments.emitDeleteComment('visitor-2', LIVE, String(stored.commentID), (o) => a(o.ok && o.reply)),
    );
    expect(deleted).toMatchObject({ status: 403 });
    // A later comment reaches the other viewer, so anything relayed before it would have too.
    await author.comment('after');
    // The predicate matters: the author's first comment was sent when this viewer was already
    // connected, so the event name alone would not single out the later one.
    await other.waitFor('onSendComment', (c) => (c as { text: string }).text === 'after');
    expect(other.received.map((r) => r.event)).not.toContain('onPinComment');
    expect(other.received.map((r) => r.event)).not.toContain('onDeleteComment');
    // Both comments are still stored, so the refused delete removed nothing.
    expect(live().comments).toHaveLength(2);
  });

  it('drives a viewer through the control routes', async () => {
    const seen: string[] = [];
    comments.onSendComment((c) => seen.push(c.text));
    // node:http because the test set-up swaps fetch for the app's own.
    const post = (path: string, body: unknown) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // The status code is ignored; callers judge the outcome by `ok` in the parsed body.
        const req = http.request(
          `${platform.url}/__control/live${path}`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' } },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
            res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    // This viewer lives inside the platform and is not in `viewers`, so it has to be sent away
    // through its own route below.
    const joined = await post('/viewers', { liveID: LIVE });
    expect(joined).toMatchObject({ ok: true });
    const viewerID = String(joined.viewerID);
    await post(`/viewers/${viewerID}/comment`, { text: 'hello from afar' });
    await waitFor(() => seen.length === 1, 'the comment');
    expect(seen).toEqual(['hello from afar']);
    expect(await post(`/viewers/${viewerID}/leave`, {})).toEqual({ ok: true });
    // An unknown live is answered with `ok: false` in a JSON body, so the promise resolves here as
    // well.
    expect(await post('/viewers', { liveID: 'no-such-live' })).toMatchObject({ ok: false });
  });
});
