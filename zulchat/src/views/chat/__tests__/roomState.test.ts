/*
 * Checks the pure functions behind the room's message list, along with the timer that limits the
 * wait for an acknowledgement. The list is newest first and holds one record per message ID.
 * Incoming data passes through a decoder that drops what is not a usable message, and the list
 * functions then return a changed copy. When nothing changes they return the same array, which
 * many tests verify with toBe rather than toEqual.
 */
import type { ChatMessage } from '../../../types';
import {
  ackWithin,
  addAtNewest,
  appendPage,
  applyReadMark,
  applyUnsend,
  chekReadMessage,
  isFullPage,
  needsFilling,
  PAGE_SIZE,
  pageOf,
  percentage,
  progressPercent,
  removeMessage,
  replaceMessage,
  restoredText,
  rowKind,
  sendOutcome,
} from '../roomState';

const ME = 'acc-me';

/**
 * A complete record that decodes. Overrides are spread last, so passing reads: undefined really
 * removes the default list instead of being ignored.
 */
const makeMessage = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  messageID: id,
  type: 'text',
  text: `text ${id}`,
  date: '05-01-2024 14:05:00',
  callTime: 0,
  account: { accountID: 'acc-visitor', firstName: 'Vee' },
  anonymous: false,
  reads: [],
  deletes: [],
  isUnsend: false,
  ...fields,
});

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.messageID);
/** A history page as a reply brings it. */
const historyPage = (messageList: unknown[]) => {
  // pageOf gives undefined for a reply without a list. Throwing here stops the test with a clear
  // reason and lets the helper return a definite page.
  const page = pageOf({ result: { messageList } });
  if (!page) throw new Error('a history reply with a list is a page');
  return page;
};
/**
 * IDs run from m0 upwards by position, so ranges such as (0, 195) and (195, 5) can be joined
 * without a duplicate.
 */
const range = (from: number, count: number, fields: Partial<ChatMessage> = {}) =>
  Array.from({ length: count }, (_, i) => makeMessage(`m${from + i}`, fields));

describe('one record per message', () => {
  it('puts a new message at the newest end and refuses one already listed', () => {
    const list = [makeMessage('b'), makeMessage('a')];
    const added = addAtNewest(list, makeMessage('c'));
    expect(ids(added)).toEqual(['c', 'b', 'a']);
    // The ack and the event of one send, in either order, keep one record.
    expect(addAtNewest(added, makeMessage('c'))).toBe(added);
  });

  it('ignores a record without an ID (an ack whose result is not a message)', () => {
    const list = [makeMessage('a')];
    // toBe compares identity: refusing a record hands back the very same array, so a caller can
    // tell that nothing changed.
    expect(addAtNewest(list, { type: 'text' } as unknown as ChatMessage)).toBe(list);
  });

  it('appends an older page in the order it came and skips records already listed', () => {
    const list = [makeMessage('n2'), makeMessage('n1'), makeMessage('p1')];
    // 'n1' is already listed, 'junk' is no record and 'p2' comes twice within the page itself.
    // What remains to append is p2 and p3.
    const page = [makeMessage('n1'), makeMessage('p2'), makeMessage('p3'), 'junk', makeMessage('p2')];
    expect(ids(appendPage(list, historyPage(page)))).toEqual(['n2', 'n1', 'p1', 'p2', 'p3']);
  });
});

describe('filling the first screen', () => {
  // What counts is the number of undeleted records. The second row has 200 records, but five are
  // deleted, so 195 are left and another page is needed.
  it.each([
    ['200 records nobody deleted', range(0, 200), false],
    ['200 records, five deleted', [...range(0, 195), ...range(195, 5, { deletes: [{ account: 'x' }] })], true],
    ['150 records', range(0, 150), true],
    ['no list of deletes counts as not deleted', range(0, 200, { deletes: undefined }), false],
  ])('%s: another page needed = %s', (_case, list, expected) => {
    expect(needsFilling(list)).toBe(expected);
  });
});

describe('replies', () => {
  it.each([
    ['a page', { result: { messageList: [makeMessage('a')] } }, 1],
    ['an empty room', { result: { messageList: [] } }, 0],
    ['no result', { message: 'error' }, undefined],
    ['no list', { result: {} }, undefined],
    ['nothing', undefined, undefined],
  ])('history reply with %s', (_case, data, length) => {
    // An empty room is a valid page with 0 rows, while a malformed reply gives undefined. The two
    // must stay apart, since one is an answer and the other a failure.
    expect(pageOf(data)?.received).toBe(length);
  });

  // Removes the key altogether, which is a different case from the empty ID tested below.
  const { messageID: _none, ...withoutID } = makeMessage('x');
  // A numeric ID is accepted and turned into the string '7'. Rows without a usable ID or type are
  // dropped, and so is a picture whose text is not a web address.
  it.each([
    ['a message', makeMessage('a'), ['a']],
    ['a message ID sent as a number', { ...withoutID, messageID: 7 }, ['7']],
    ['a row without a message ID', withoutID, []],
    ['an empty message ID', makeMessage(''), []],
    ['a row without a type', { ...makeMessage('a'), type: undefined }, []],
    ['a picture whose text is no web address', makeMessage('a', { type: 'image', text: 'javascript:alert(1)' }), []],
    ['a picture with its web address', makeMessage('a', { type: 'image', text: 'https://f/a.png' }), ['a']],
    ['text that is no record', 'junk', []],
    ['nothing', null, []],
  ])('a history row with %s', (_case, row, listed) => {
    const page = historyPage([row]);
    // Strict: a decoded row without an ID would list as undefined, which toEqual takes for no row.
    expect(ids(page.rows)).toStrictEqual(listed);
    // The row counts as received even when it was dropped from the decoded rows.
    expect(page.received).toBe(1);
  });

  it('counts a page as full by the rows that came, those that do not decode too', () => {
    // One row does not decode, so PAGE_SIZE - 1 rows are listed while PAGE_SIZE were received.
    // Judged by the listed rows, this page would wrongly look like the last one.
    const page = historyPage([...range(0, PAGE_SIZE - 1), { text: 'no ID' }]);
    expect(page.rows).toHaveLength(PAGE_SIZE - 1);
    expect(isFullPage(page)).toBe(true);
    expect(isFullPage(historyPage(range(0, PAGE_SIZE - 1)))).toBe(false);
  });

  it.each([
    ['a record without a message ID', withoutID],
    ['a picture whose text is no web address', makeMessage('b', { type: 'image', text: 'not an address' })],
    ['text', 'b'],
  ])('an unsend ack with %s leaves the row as it is', (_case, updated) => {
    // An update that does not decode returns the same array, so a bad ack cannot overwrite a good
    // row.
    const list = [makeMessage('a'), makeMessage('b')];
    expect(replaceMessage(list, 'b', updated)).toBe(list);
  });

  it.each([
    ['status 200 with the stored message', { status: 200, result: makeMessage('s') }, 'stored'],
    ['status 200 without a message', { status: 200, result: undefined }, 'accepted'],
    ['status 200 with a record without a message ID', { status: 200, result: withoutID }, 'accepted'],
    ['status 500', { status: 500, result: makeMessage('s') }, 'failed'],
    ['status 400 without a result', { status: 400 }, 'failed'],
  ])('send ack with %s', (_case, ack, kind) => {
    // The status is judged first: a 500 fails even with a valid message attached. With status 200
    // the result decides between 'stored', which has a message to list, and 'accepted', which has
    // none.
    expect(sendOutcome(ack).kind).toBe(kind);
  });

  it('gives back the failed text ahead of anything typed since', () => {
    // With nothing typed since, no joining space is added. Otherwise exactly one separates the two
    // texts.
    expect(restoredText('hello', '')).toBe('hello');
    expect(restoredText('hello', 'again')).toBe('hello again');
  });
});

describe('read marks', () => {
  // As the platform sends it: the reader's entry and nothing else.
  const mark = (reader: string, extra: Record<string, unknown> = {}) => ({
    account: { account: reader, date: 'now' },
    ...extra,
  });

  it('adds the reader once to every message, whatever was read before', () => {
    // 'a' already has this reader and 'b' has no list at all, so one record stays as it is and the
    // other gets a new list.
    const list = [makeMessage('a', { reads: [{ account: 'r1' }] }), makeMessage('b', { reads: undefined })];
    const once = applyReadMark(list, mark('r1'), 'room-1');
    expect(once.map((m) => m.reads?.map((r) => r.account))).toEqual([['r1'], ['r1']]);
    const twice = applyReadMark(once, mark('r1'), 'room-1');
    expect(twice).toBe(once);
    // The reader's entry goes in as it came.
    expect(once[1].reads?.[0]).toEqual({ account: 'r1', date: 'now' });
  });

  it.each([
    ['a notice that names no room', mark('stranger'), 1],
    ['a notice naming this room', mark('stranger', { roomID: 'room-1' }), 1],
    ['a notice naming another room by roomID', mark('stranger', { roomID: 'room-2' }), 0],
    ['a notice naming another room by room', mark('stranger', { room: 'room-2' }), 0],
  ])('applies every mark, whoever reads: %s', (_what, notice, reads) => {
    const list = [makeMessage('a')];
    // The fallback covers a record without a list. A mark for another room leaves the count at 0.
    expect(applyReadMark(list, notice, 'room-1')[0].reads ?? []).toHaveLength(reads);
  });

  it('counts readers other than the exhibitor', () => {
    // Three entries minus the exhibitor's own leaves two.
    const m = makeMessage('a', { reads: [{ account: ME }, { account: 'r1' }, { account: 'r2' }] });
    expect(chekReadMessage(m, ME)).toHaveLength(2);
    expect(chekReadMessage(makeMessage('b', { reads: undefined }), ME)).toEqual([]);
  });
});

describe('delete and unsend', () => {
  it('marks a listed message withdrawn and ignores an unknown ID', () => {
    const list = [makeMessage('a'), makeMessage('b')];
    // Changes the one record whose ID matches. The other keeps its false.
    const next = applyUnsend(list, { messageID: 'b', isUnsend: true });
    expect(next.map((m) => m.isUnsend)).toEqual([false, true]);
    expect(applyUnsend(list, { messageID: 'zz', isUnsend: true })).toBe(list);
  });

  it('drops a deleted message and replaces an unsent one with the platform record', () => {
    const list = [makeMessage('a'), makeMessage('b')];
    expect(ids(removeMessage(list, 'a'))).toEqual(['b']);
    const updated = makeMessage('b', { isUnsend: true, text: 'gone' });
    // Index 1 still holds 'b' because removeMessage returned a new list and left this one with
    // both records.
    expect(replaceMessage(list, 'b', updated)[1]).toEqual(updated);
    // An ack without a record changes nothing rather than blanking the row.
    expect(replaceMessage(list, 'b', undefined)).toBe(list);
  });
});

describe('rows', () => {
  // The rows fix the precedence: the viewer's own delete wins over a withdrawal, and a withdrawal
  // wins over being one's own message. Somebody else's delete does not hide the row, and a null
  // account must be handled without failing.
  it.each([
    ['deleted by the exhibitor', { deletes: [{ account: ME }] }, 'deleted'],
    ['deleted and withdrawn', { deletes: [{ account: ME }], isUnsend: true }, 'deleted'],
    ['deleted by somebody else', { deletes: [{ account: 'other' }] }, 'incoming'],
    ['withdrawn, own', { isUnsend: true, account: { accountID: ME } }, 'unsend'],
    ['own', { account: { accountID: ME } }, 'own'],
    ['an anonymous visitor', { account: null, anonymous: true }, 'incoming'],
  ])('%s', (_case, fields: Partial<ChatMessage>, kind) => {
    expect(rowKind(makeMessage('a', fields), ME)).toBe(kind);
  });
});

describe('upload progress', () => {
  // The share is cut down, not rounded: 2 of 3 is 66.67 and gives 66. A total of 0 gives 0 instead
  // of a division by zero.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [5, 0, 0],
  ])('%d of %d is %d %%', (loaded, total, percent) => {
    expect(progressPercent(loaded, total)).toBe(percent);
  });

  it('sizes the bar as a rounded share of the track', () => {
    // Here the result is rounded and returned as a string: 50 percent of 251 is 125.5, which
    // becomes '126'.
    expect(percentage(33, 300)).toBe('99');
    expect(percentage(50, 251)).toBe('126');
  });
});

describe('acknowledgement time-out', () => {
  // The fake clock is limited to this group, as the functions tested above use no timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the reply when it comes in time, and the time-out never', () => {
    const onAck = jest.fn();
    const onTimeout = jest.fn();
    const waiter = ackWithin(1000, onAck, onTimeout);
    waiter.callback({ status: 200 });
    // Goes well past the limit, to show that the reply has ended the wait for good.
    jest.advanceTimersByTime(5000);
    expect(onAck).toHaveBeenCalledTimes(1);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('runs the time-out once and drops a late reply', () => {
    const onAck = jest.fn();
    const onTimeout = jest.fn();
    const waiter = ackWithin(1000, onAck, onTimeout);
    jest.advanceTimersByTime(1000);
    // The time-out has already settled the wait, so this reply is dropped. One of the two handlers
    // runs, not both.
    waiter.callback({ status: 200 });
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(onAck).not.toHaveBeenCalled();
  });

  it('runs neither once cancelled', () => {
    const onAck = jest.fn();
    const onTimeout = jest.fn();
    const waiter = ackWithin(1000, onAck, onTimeout);
    // Cancelling has to block both paths, so the test then lets the limit pass and also delivers a
    // reply.
    waiter.cancel();
    jest.advanceTimersByTime(1000);
    waiter.callback({ status: 200 });
    expect(onAck).not.toHaveBeenCalled();
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
