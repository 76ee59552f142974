// The comment overlay's list rules without its view.
import {
  applyCommentEvents,
  applyPage,
  authorOf,
  EventBatcher,
  initialCommentList,
  MAX_REPLIES,
  mergeCatchUp,
  nextPageToLoad,
  SentTexts,
  unpinsForEmptyFirstPage,
  type CommentEvent,
  type CommentListState,
} from '../commentList';
import type { LiveCommentRecord, LiveCommentReply } from '../liveSocketRecords';

const ME = 'acc-me';

const author = (accountID: string) => ({
  anonymous: false,
  account: { accountID, firstName: 'F', lastName: 'L', profile: 'p.png' },
  anonymousAccount: null,
});

/**
 * A comment by an ordinary viewer. `fields` is spread last, so a test can replace the text, the
 * author or the replies.
 */
function comment(id: string, fields: Partial<LiveCommentRecord> = {}): LiveCommentRecord {
  return { commentID: id, text: `text ${id}`, ...author('viewer'), ...fields };
}

function reply(commentID: string, replyID: string, by = 'viewer'): LiveCommentReply {
  return { commentID, replyID, text: `re ${replyID}`, ...author(by) };
}

const ids = (s: CommentListState) => s.comments.map((c) => c.commentID);
const apply = (s: CommentListState, ...events: CommentEvent[]) => applyCommentEvents(s, events, ME);
/**
 * Loads the comments as page 1, newest first, so the last ID given is the oldest row.
 */
const withComments = (...list: string[]) =>
  applyPage(
    initialCommentList,
    1,
    list.map((id) => comment(id)),
    [],
  );

describe('relayed events', () => {
  it('puts new comments at the newest end and lists a comment relayed twice once', () => {
    const s = apply(
      withComments('c2', 'c1'),
      { kind: 'comment', comment: comment('c3') },
      { kind: 'comment', comment: comment('c4') },
      { kind: 'comment', comment: comment('c3', { text: 'again' }) },
    );
    // A repeated comment is not ignored: the later copy replaces the earlier and moves to the
    // newest end. c3 therefore passes c4 and carries the new text.
    expect(ids(s)).toEqual(['c3', 'c4', 'c2', 'c1']);
    expect(s.comments[0].text).toBe('again');
    expect(ids(apply(s, { kind: 'comment', comment: comment('c1') }))).toEqual(['c1', 'c3', 'c4', 'c2']);
  });

  it('adds a reply to its comment once and drops a reply to a comment not shown', () => {
    let s = withComments('c1');
    s = apply(s, { kind: 'reply', reply: reply('c1', 'r1') }, { kind: 'reply', reply: reply('c1', 'r1') });
    // The parent comment may be on a page not loaded yet. The reply is dropped rather than kept
    // aside.
    s = apply(s, { kind: 'reply', reply: reply('gone', 'r2') });
    expect(s.comments[0].replyList?.map((r) => r.replyID)).toEqual(['r1']);
  });

  it('ends reply mode on the broadcaster’s own reply to the target, not on a viewer’s', () => {
    // Reply mode is held as the ID of the comment being answered. A viewer's reply to the same
    // comment must not close it while the broadcaster is still typing.
    const s = { ...withComments('c1'), replyTo: 'c1' };
    expect(apply(s, { kind: 'reply', reply: reply('c1', 'r1', 'viewer') }).replyTo).toBe('c1');
    expect(apply(s, { kind: 'reply', reply: reply('c1', 'r2', ME) }).replyTo).toBeNull();
  });

  it('a deletion removes the comment with its replies and the pinned bubble, even for a comment not loaded', () => {
    // The pin `old` is not among the loaded rows, since pins are kept apart from the list. Its
    // deletion must clear the pin and leave the rows as they are.
    let s = applyPage(initialCommentList, 1, [comment('c1')], [comment('old')]);
    s = apply(s, { kind: 'deleteComment', ref: { commentID: 'old' } });
    expect(s.pins).toEqual([]);
    expect(ids(s)).toEqual(['c1']);
    s = { ...s, replyTo: 'c1' };
    s = apply(s, { kind: 'deleteComment', ref: { commentID: 'c1' } });
    expect(s).toMatchObject({ comments: [], replyTo: null });
  });

  it('removes one reply and leaves the list alone when the comment or reply is unknown', () => {
    let s = apply(
      withComments('c1'),
      { kind: 'reply', reply: reply('c1', 'r1') },
      { kind: 'reply', reply: reply('c1', 'r2') },
    );
    const before = s;
    // Compares by identity: an event that changes nothing hands back the very same array, so a
    // caller comparing references sees no change.
    expect(apply(s, { kind: 'deleteReply', ref: { commentID: 'c1', replyID: 'nope' } }).comments).toBe(before.comments);
    s = apply(s, { kind: 'deleteReply', ref: { commentID: 'c1', replyID: 'r1' } });
    expect(s.comments[0].replyList?.map((r) => r.replyID)).toEqual(['r2']);
  });

  it('a pin replaces the pinned comment; an unpin of another comment changes nothing', () => {
    // A pin takes the place of the earlier one, so after c1 and c2 only c2 is left. An unpin for
    // c1 that arrives late must then not remove c2.
    let s = apply(initialCommentList, { kind: 'pin', comment: comment('c1') }, { kind: 'pin', comment: comment('c2') });
    expect(s.pins.map((p) => p.commentID)).toEqual(['c2']);
    s = apply(s, { kind: 'unpin', ref: { commentID: 'c1' } });
    expect(s.pins.map((p) => p.commentID)).toEqual(['c2']);
    expect(apply(s, { kind: 'unpin', ref: { commentID: 'c2' } }).pins).toEqual([]);
  });

  it('takes a flood of comments in one batch and keeps every one, the oldest included', () => {
    const flood: CommentEvent[] = Array.from({ length: 700 }, (_, i) => ({
      kind: 'comment',
      comment: comment(`f${i}`),
    }));
    const s = applyCommentEvents(withComments('c1'), flood, ME);
    // Comments have no upper bound, unlike the replies under one comment: 700 relayed and 1 loaded
    // give 701 rows.
    expect(s.comments).toHaveLength(701);
    expect(s.comments[0].commentID).toBe('f699');
    expect(s.comments.at(-1)?.commentID).toBe('c1');
  });

  it('5,000 replies to one comment keep the newest within the bound, in order, and leave other rows as they were', () => {
    const start = withComments('c2', 'c1');
    const flood: CommentEvent[] = Array.from({ length: 5000 }, (_, i) => ({
      kind: 'reply',
      reply: reply('c1', `r${i}`),
    }));
    const s = applyCommentEvents(start, flood, ME);
    const replies = s.comments[1].replyList ?? [];
    expect(replies).toHaveLength(MAX_REPLIES);
    // The oldest replies are cut from the front, so the first one kept is number 5000 minus the
    // bound and the last is r4999.
    expect(replies[0].replyID).toBe(`r${5000 - MAX_REPLIES}`);
    expect(replies.at(-1)?.replyID).toBe('r4999');
    // The untouched row stays the same object, not an equal copy, even after a batch of 5000
    // events for its neighbour.
    expect(s.comments[0]).toBe(start.comments[0]);
    // A deletion in the same batch sees the replies added before it.
    const t = apply(
      start,
      { kind: 'reply', reply: reply('c1', 'a') },
      { kind: 'reply', reply: reply('c1', 'b') },
      {
        kind: 'deleteReply',
        ref: { commentID: 'c1', replyID: 'a' },
      },
    );
    expect(t.comments[1].replyList?.map((r) => r.replyID)).toEqual(['b']);
  });
});

describe('pages', () => {
  it('appends older pages after the oldest row, takes the server’s pins, and stops after an empty page', () => {
    let s = apply(withComments('c3', 'c2'), { kind: 'comment', comment: comment('c4') });
    expect(nextPageToLoad(s)).toBe(2);
    // The relayed c4 moved the server's page borders by one, so page 2 begins with c2, which is
    // already listed. It appears once, and only c1 is added at the old end.
    s = applyPage({ ...s, isLoading: true }, 2, [comment('c2'), comment('c1')], [comment('c1')]);
    expect(ids(s)).toEqual(['c4', 'c3', 'c2', 'c1']);
    expect(s.pins.map((p) => p.commentID)).toEqual(['c1']);
    expect(nextPageToLoad({ ...s, isLoading: true })).toBeUndefined();
    // An empty page marks the end of the list. After it there is no next page, even though nothing
    // is loading.
    s = applyPage(s, 3, [], []);
    expect(nextPageToLoad(s)).toBeUndefined();
  });

  it('asks to unpin only when the first page is empty, each pinned comment in its author’s name', () => {
    const pins = [comment('p1', author('author-1')), comment('p2', author('author-2'))];
    // The unpin names the author of the pinned comment and not the broadcaster. A non-empty first
    // page or a later empty page gives no requests, because pins are then legitimate or cannot be
    // judged.
    expect(unpinsForEmptyFirstPage(1, [], pins)).toEqual([
      { accountID: 'author-1', commentID: 'p1' },
      { accountID: 'author-2', commentID: 'p2' },
    ]);
    expect(unpinsForEmptyFirstPage(1, [comment('c1')], pins)).toEqual([]);
    expect(unpinsForEmptyFirstPage(2, [], pins)).toEqual([]);
  });

  it('keeps paging past 500 rows: every page adds its rows and asks for the next', () => {
    let s = initialCommentList;
    for (let page = 1; page <= 30; page += 1) {
      const rows = Array.from({ length: 20 }, (_, i) => comment(`p${page}-${i}`));
      // `isLoading` is passed in as true, so applying the page must also clear it; otherwise
      // `nextPageToLoad` would return undefined and paging would stop.
      s = applyPage({ ...s, isLoading: true }, page, rows, []);
      expect(nextPageToLoad(s)).toBe(page + 1);
    }
    expect(s.comments).toHaveLength(600);
    expect(s.comments.at(-1)?.commentID).toBe('p30-19');
  });

  it('a page row with thousands of replies keeps the newest within the bound', () => {
    const many = Array.from({ length: 3000 }, (_, i) => reply('c1', `r${i}`));
    const s = applyPage(initialCommentList, 1, [comment('c1', { replyList: many })], []);
    expect(s.comments[0].replyList).toHaveLength(MAX_REPLIES);
    // Replies run from oldest to newest within a row, so the bound is applied from the end here as
    // well as for relayed replies.
    expect(s.comments[0].replyList?.at(-1)?.replyID).toBe('r2999');
  });

  it('a catch-up after a reconnection adds what was missed once and keeps what is shown', () => {
    const s = mergeCatchUp(
      withComments('c2', 'c1'),
      [comment('c4'), comment('c3'), comment('c2', { text: 'edited' })],
      [],
    );
    // c4 and c3 go in front, c2 is updated in its place, and c1 stays although the page read after
    // the reconnection did not include it.
    expect(ids(s)).toEqual(['c4', 'c3', 'c2', 'c1']);
    expect(s.comments[2].text).toBe('edited');
  });
});

describe('the typed text and the authors', () => {
  it('clears the input only for the broadcaster’s own relayed text that the input still holds', () => {
    const sent = new SentTexts();
    sent.sent('hello');
    // The same words from a viewer prove nothing about the broadcaster's message, so the input
    // must be kept.
    expect(sent.relayed(comment('x', { text: 'hello' }), ME, 'hello')).toBe(false);
    const own = comment('y', { text: 'hello', ...author(ME) });
    // The broadcaster has typed on since sending. Clearing now would throw away the unsent words.
    expect(sent.relayed(own, ME, 'hello and more')).toBe(false);
    sent.sent('hello');
    expect(sent.relayed(own, ME, 'hello')).toBe(true);
    // A text that has been matched is used up. Without this, a repeated relay would wipe the same
    // words typed a second time.
    expect(sent.relayed(own, ME, 'hello')).toBe(false);
  });

  it.each([
    [
      { anonymous: true, account: null, anonymousAccount: { name: 'Guest' } },
      { name: 'Guest', picture: null, isOwner: false },
    ],
    [author(ME), { name: 'F L', picture: 'p.png', isOwner: true }],
    [author('other'), { name: 'F L', picture: 'p.png', isOwner: false }],
    [
      { anonymous: false, account: null, anonymousAccount: null },
      { name: ' ', picture: '', isOwner: false },
    ],
  ])('names %p as %p', (entry, expected) => {
    // An anonymous author takes the guest name and has no picture. If the account is missing
    // altogether, the name is just the space that joins the first and last names, and no error is
    // thrown.
    expect(authorOf(entry, ME)).toEqual(expected);
  });
});

describe('EventBatcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands 200 events of one second on in batches, not one by one', () => {
    const batches: number[][] = [];
    const batcher = new EventBatcher<number>((events) => batches.push(events), 100);
    for (let i = 0; i < 200; i++) {
      batcher.push(i);
      jest.advanceTimersByTime(5);
    }
    jest.advanceTimersByTime(100);
    // The pushes span 1000 ms, which makes about ten batches at an interval of 100 ms; the limit
    // leaves room for the first and last ones.
    expect(batches.length).toBeLessThanOrEqual(12);
    expect(batches.flat()).toEqual(Array.from({ length: 200 }, (_, i) => i));
    batcher.push(1);
    // Stopping discards what is still waiting, so the event pushed just before does not come out
    // later and the total stays at 200.
    batcher.stop();
    jest.advanceTimersByTime(200);
    expect(batches.flat()).toHaveLength(200);
  });

  it('an event after a quiet spell goes on at once; a second one soon after waits for the interval', () => {
    const batches: number[][] = [];
    const batcher = new EventBatcher<number>((events) => batches.push(events), 500);
    batcher.push(1);
    batcher.push(2);
    // Both events were pushed in the same turn, so they leave together on a timer of zero delay
    // rather than from within the first push.
    jest.advanceTimersByTime(0);
    expect(batches).toEqual([[1, 2]]);
    jest.advanceTimersByTime(100);
    batcher.push(3);
    jest.advanceTimersByTime(399);
    expect(batches).toHaveLength(1);
    // The wait is measured from the last batch, not from the push: event 3 comes at 100 ms and
    // leaves at 500 ms, 400 ms later.
    jest.advanceTimersByTime(1);
    expect(batches).toEqual([[1, 2], [3]]);
  });
});
