/*
 * Checks the contact list's rules without rendering: decoding the list reply, the name search, and
 * the sequence behind a tap. The first two are plain functions, fed with rows and compared by
 * result. The sequence tests share `setUp`, which builds a new flow, session and fake socket;
 * `press` sends the first event, and calling the stored acknowledgements by hand plays the
 * server's part. Because those calls run synchronously, each step can be checked right after the
 * line that causes it.
 */
import type { AckCallback, ChatRoomItem, SocketAck } from '../../../../zulchat/src';
import {
  AddContactFlow,
  readCallcenterList,
  searchCallcenter,
  type CallCenterStaff,
  type ContactSession,
} from '../contactListRules';

/**
 * Names left out stay `undefined`, which is how the tests get a person without a name.
 */
const staff = (accountID: string, firstName?: string, lastName?: string): CallCenterStaff => ({
  accountID,
  firstName,
  lastName,
  imageProfile: '',
  statusOnline: false,
});

describe('readCallcenterList', () => {
  const rows = [staff('cc-1', 'Mali', 'Suk')];

  it('takes the result of a 200 reply', () => {
    expect(readCallcenterList({ status: 200, data: { result: rows } })).toEqual(rows);
  });

  it('drops entries that are not records, and records without an account ID', () => {
    // A record like the valid rows but without `accountID`. The ID is also the key that locks a
    // person during a tap, so a row without one is of no use.
    const unnamed = { firstName: 'No', lastName: 'ID' };
    expect(readCallcenterList({ status: 200, data: { result: [null, 'x', ...rows, [1], unnamed] } })).toEqual(rows);
  });

  // Each case gives a label, the raw fields laid over a valid row, and the part of the decoded row
  // that must come out.
  it.each<[string, Record<string, unknown>, Partial<CallCenterStaff>]>([
    ['a numeric account ID as its text', { accountID: 42 }, { accountID: '42' }],
    ['a picture that is no web address as none', { imageProfile: 'javascript:alert(1)' }, { imageProfile: '' }],
    ['a number for a name as its text', { firstName: 7 }, { firstName: '7' }],
    ['an online flag given as 1', { statusOnline: 1 }, { statusOnline: true }],
  ])('reads %s', (_label, fields, read) => {
    // The reader may return `undefined`; the fallback to an empty list then leaves `row`
    // undefined, so the check below fails instead of the destructuring throwing.
    const [row] =
      readCallcenterList({ status: 200, data: { result: [{ ...staff('cc-1', 'Mali'), ...fields }] } }) ?? [];
    expect(row).toMatchObject(read);
  });

  it('drops a row whose name is a record, which cannot be drawn', () => {
    // The bad row stands first, so the test also shows that dropping it does not stop the rows
    // after it from being read.
    const result = [{ ...staff('cc-1'), firstName: { th: 'มาลี' } }, ...rows];
    expect(readCallcenterList({ status: 200, data: { result } })).toEqual(rows);
  });

  // `undefined` is not the same as an empty list: it tells the caller that there was nothing to
  // read. In the third case `result` is a record holding the rows, not the list itself.
  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['another status', { status: 500, data: { result: rows } }],
    ['a 200 reply without a list', { status: 200, data: { result: { rows } } }],
    ['a 200 reply with a text body', { status: 200, data: 'ok' }],
  ])('changes nothing on %s', (_label, reply) => {
    expect(readCallcenterList(reply)).toBeUndefined();
  });
});

describe('searchCallcenter', () => {
  // Row 4 has no names, so its full name is a single space.
  const rows = [staff('1', 'Mali', 'Suk'), staff('2', 'Somchai', 'Dee'), staff('3', 'Anna', 'Malik'), staff('4')];
  const ids = (found: CallCenterStaff[]) => found.map((row) => row.accountID);

  it.each<[string, string, string[]]>([
    ['a first-name part', 'Mal', ['1', '3']],
    ['a last-name part', 'Dee', ['2']],
    ['text across the space of the full name', 'li S', ['1']],
    ['the lower-case start of a capitalised name (nothing: the test is case-sensitive)', 'mali', []],
    ['a text no name holds', 'zz', []],
  ])('finds rows by %s', (_label, text, expected) => {
    expect(ids(searchCallcenter(rows, text))).toEqual(expected);
  });

  // Missing names are replaced by empty text before the comparison. Joined as they are, row 4
  // would read "undefined undefined" and match the second search.
  it('keeps every row for an empty text, and never matches the word "undefined" of a missing name', () => {
    expect(ids(searchCallcenter(rows, ''))).toEqual(['1', '2', '3', '4']);
    expect(searchCallcenter(rows, 'undefined')).toEqual([]);
  });
});

describe('AddContactFlow', () => {
  // Holds the acknowledgements back until a test calls them, so the state between two events can
  // be inspected.
  function makeSocket() {
    const addAcks: AckCallback[] = [];
    const createAcks: AckCallback[] = [];
    const socket = {
      emitAddContact: jest.fn((...args: unknown[]) => {
        addAcks.push(args[3] as AckCallback);
      }),
      emitCreateChatRoom: jest.fn((...args: unknown[]) => {
        createAcks.push(args[4] as AckCallback);
      }),
    };
    return { socket, addAcks, createAcks };
  }

  const ROOM: ChatRoomItem = { roomID: 'room-9', type: 'chat', name: 'Mali Suk' };
  const MALI = staff('cc-1', 'Mali', 'Suk');
  // The two sides as the events carry them: `own` takes the session's display name, `other` the
  // staff member's full name.
  const own = { anonymous: false, accountID: 'acc-1', anonymousAccount: 'Ann Lee' };
  const other = { anonymous: false, accountID: 'cc-1', anonymousAccount: 'Mali Suk' };

  // `extra` is spread last, so a test can blank one session field by passing `undefined`. Each
  // call makes its own flow, so a person locked in one test is free in the next.
  function setUp(extra: Partial<ContactSession> = {}) {
    const t = makeSocket();
    const onAddContact = jest.fn();
    const session: ContactSession = {
      eventID: 'ev-1',
      accountID: 'acc-1',
      displayName: 'Ann Lee',
      mSocket: t.socket,
      onAddContact,
      ...extra,
    };
    return { ...t, onAddContact, session, flow: new AddContactFlow() };
  }

  it('adds the contact with both display names, then creates the one-to-one room and hands it on', () => {
    const t = setUp();

    expect(t.flow.press(MALI, t.session)).toBe(true);
    expect(t.socket.emitAddContact).toHaveBeenCalledWith('ev-1', own, other, expect.any(Function));
    // The room has to wait for the acknowledgement, otherwise it could be created for a contact
    // that was refused.
    expect(t.socket.emitCreateChatRoom).not.toHaveBeenCalled();

    t.addAcks[0]({ status: 200, result: {} });
    expect(t.socket.emitCreateChatRoom).toHaveBeenCalledWith('ev-1', 'chat', own, [other], expect.any(Function));
    expect(t.onAddContact).not.toHaveBeenCalled();

    t.createAcks[0]({ status: 200, result: ROOM });
    expect(t.onAddContact).toHaveBeenCalledWith(ROOM);
  });

  it('sends one pair of events for a second tap while the first is on its way, and a new pair after it ended', () => {
    const t = setUp();

    t.flow.press(MALI, t.session);
    expect(t.flow.press(MALI, t.session)).toBe(false);
    t.addAcks[0]({ status: 200 });
    // The first acknowledgement does not release the person; the lock covers both events and ends
    // with the answer to the second.
    expect(t.flow.press(MALI, t.session)).toBe(false);
    t.createAcks[0]({ status: 200, result: ROOM });

    expect(t.socket.emitAddContact).toHaveBeenCalledTimes(1);
    expect(t.socket.emitCreateChatRoom).toHaveBeenCalledTimes(1);
    expect(t.onAddContact).toHaveBeenCalledTimes(1);

    // The sequence has ended, so the same person counts as new and a second add-contact event goes
    // out.
    expect(t.flow.press(MALI, t.session)).toBe(true);
    expect(t.socket.emitAddContact).toHaveBeenCalledTimes(2);
  });

  it('lets another person be tapped while one sequence runs', () => {
    const t = setUp();
    t.flow.press(MALI, t.session);
    // The lock is kept per account ID: cc-1 is pending, cc-2 is not.
    expect(t.flow.press(staff('cc-2', 'Somchai', 'Dee'), t.session)).toBe(true);
    expect(t.socket.emitAddContact).toHaveBeenCalledTimes(2);
  });

  it.each<[string, SocketAck | undefined]>([
    ['a refused contact', { status: 400, result: 'exists' }],
    ['an empty acknowledgement', undefined],
  ])('stops silently after %s and frees the person for a new tap', (_label, ack) => {
    const t = setUp();
    t.flow.press(MALI, t.session);
    // The cast lets `undefined` through the type. The flow reads the status with `?.`, so an empty
    // acknowledgement is handled like a refusal and does not throw.
    t.addAcks[0](ack as SocketAck);

    expect(t.socket.emitCreateChatRoom).not.toHaveBeenCalled();
    expect(t.flow.isPending(MALI)).toBe(false);
  });

  it('hands on nothing when the room is refused, and frees the person', () => {
    const t = setUp();
    t.flow.press(MALI, t.session);
    t.addAcks[0]({ status: 200 });
    // The reply holds a valid room on purpose: with a status of 500 it must still not reach the
    // host. The person is released before the status is looked at, so a refusal cannot leave them
    // locked.
    t.createAcks[0]({ status: 500, result: ROOM });

    expect(t.onAddContact).not.toHaveBeenCalled();
    expect(t.flow.isPending(MALI)).toBe(false);
  });

  // The status is 200 in these cases, so it is the decoding of the room that fails. That ends the
  // sequence without an error and without a call to the host.
  it.each([
    ['no room', undefined],
    ['a room without an ID', { type: 'chat', name: 'Mali Suk' }],
    ['a room whose name is a record', { ...ROOM, name: { th: 'Mali' } }],
  ])('hands on nothing when the reply carries %s, and frees the person', (_case, result) => {
    const t = setUp();
    t.flow.press(MALI, t.session);
    t.addAcks[0]({ status: 200 });
    t.createAcks[0]({ status: 200, result });

    expect(t.onAddContact).not.toHaveBeenCalled();
    expect(t.flow.isPending(MALI)).toBe(false);
  });

  it('hands on the room as decoded: IDs sent as numbers read as text, a null name stays null', () => {
    const t = setUp();
    t.flow.press(MALI, t.session);
    t.addAcks[0]({ status: 200 });
    // The ID goes in as the number 9 and must come out as the text "9".
    t.createAcks[0]({ status: 200, result: { roomID: 9, type: 'chat', name: null } });

    expect(t.onAddContact).toHaveBeenCalledWith({ roomID: '9', type: 'chat', name: null });
  });

  it('runs to the end without a host callback', () => {
    const t = setUp({ onAddContact: undefined });
    t.flow.press(MALI, t.session);
    t.addAcks[0]({ status: 200 });
    // The callback is optional and is called with `?.`; the lock must be released with or without
    // it.
    expect(() => t.createAcks[0]({ status: 200, result: ROOM })).not.toThrow();
    expect(t.flow.isPending(MALI)).toBe(false);
  });

  // An empty account ID counts as missing, just like `undefined`.
  it.each<[string, Partial<ContactSession>]>([
    ['no event', { eventID: undefined }],
    ['no account', { accountID: '' }],
    ['no socket', { mSocket: undefined }],
  ])('sends nothing with %s', (_label, extra) => {
    const t = setUp(extra);
    expect(t.flow.press(MALI, t.session)).toBe(false);
    expect(t.socket.emitAddContact).not.toHaveBeenCalled();
    // The session is checked before the person is marked as pending. In the other order, a tap
    // without a socket would lock the person with no acknowledgement to come that could free them.
    expect(t.flow.isPending(MALI)).toBe(false);
  });

  it('sends empty display names rather than missing ones', () => {
    const t = setUp({ displayName: undefined });
    t.flow.press(staff('cc-4'), t.session);
    expect(t.socket.emitAddContact).toHaveBeenCalledWith(
      'ev-1',
      { anonymous: false, accountID: 'acc-1', anonymousAccount: '' },
      { anonymous: false, accountID: 'cc-4', anonymousAccount: ' ' },
      expect.any(Function),
    );
  });
});
