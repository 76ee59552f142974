/*
 * Checks the in-call chat rules for receiving, recalling, addressing, sending and deleting
 * messages as plain function calls, without rendering a panel. Most receiving cases pass a fixture
 * through the socket's valibot schema and then through `receiveMessage`, so decoding and list
 * rules are tested as one path. The fixtures share a module-level clock that gives each new
 * message its own ID, while a recall is a copy of an existing message that keeps its ID. Many
 * assertions use `toBe` on lists, because the rules signal "nothing changed" by returning the same
 * array.
 */
import * as v from 'valibot';

import { meetingMessageSchema } from '../../../socket/payloads';
import type { MeetingMessage } from '../../../socket/types';
import type { ChatMember } from '../../../types';
import {
  RECALL_MESSAGE,
  buildRecipientList,
  chekReadMessage,
  entryName,
  keyOf,
  meetingSender,
  nextMessageClock,
  raisesNewMessage,
  receiveMessage,
  recipientID,
  removeMessage,
  selectEntry,
  selectedRecipientID,
  type InCallMessage,
} from '../callChatRules';

const ME = 'acc-me';
const ROOM = 'room-1';
const VISITOR = 'anon-7';
const context = { roomID: ROOM, accountID: ME };

/**
 * Shared by every fixture and only ever moved forward. Two messages collide on an ID only where a
 * case passes `messageID` on purpose.
 */
let clock = 1_700_000_000_000;
/**
 * `fields` is spread last, so a case can break one property, such as an empty `messageID`, and
 * keep the rest valid.
 */
const visitorSays = (fields: Partial<MeetingMessage> = {}): MeetingMessage => {
  clock += 1000;
  return {
    eventID: 'ev-1',
    roomID: ROOM,
    messageID: String(clock),
    account: { accountID: '', firstName: 'Vee', anonymous: true, accountAnonymousID: VISITOR, name: 'Vee' },
    type: 'text',
    text: `hello ${clock}`,
    isUnsend: false,
    sendTo: 'all',
    senderID: VISITOR,
    ...fields,
  };
};
/**
 * Both `senderID` and `account` have to change: message identity and the new-message mark go by
 * `senderID` first, but `is_me` is decided from `account` alone.
 */
const iSay = (fields: Partial<MeetingMessage> = {}): MeetingMessage =>
  visitorSays({ account: { accountID: ME, firstName: 'Me', anonymous: false }, senderID: ME, ...fields });
/**
 * Copies the message's ID and sender, because a recall finds its target by that pair. Overriding
 * either in `fields` makes a recall that matches nothing.
 */
const recallOf = (message: MeetingMessage, fields: Partial<MeetingMessage> = {}): MeetingMessage => ({
  ...message,
  text: RECALL_MESSAGE,
  ...fields,
});

/** What the socket hands the panel of a relayed value: the decoded message, or nothing when it drops the value. */
const relayed = (value: unknown): MeetingMessage | undefined => {
  const decoded = v.safeParse(meetingMessageSchema, value);
  return decoded.success ? decoded.output : undefined;
};

/** Takes in one relayed value as the panel would; a value the socket drops leaves the list as it was. */
const receive = (list: readonly InCallMessage[], value: unknown) => {
  const message = relayed(value);
  // Returns the very same `list`, not a copy, so the identity check for ignored values also holds
  // for a value that fails decoding.
  return message ? receiveMessage(list, message, context) : { list, outcome: 'ignored' as const, index: -1 };
};

/** Feeds the messages in arrival order and gives the final list. */
const receiveAll = (messages: readonly unknown[]): readonly InCallMessage[] =>
  messages.reduce<readonly InCallMessage[]>((list, m) => receive(list, m).list, []);

describe('receiving a relayed message', () => {
  // Built once for the whole table, since several rows derive recalls and repeats from its ID. Its
  // distinct text lets the test find it again wherever it ends up in the list.
  const original = visitorSays({ text: 'the first one' });

  it.each<[string, 'added' | 'recalled' | 'ignored', unknown]>([
    ['a message of this call room', 'added', visitorSays()],
    ['a message of another room', 'ignored', visitorSays({ roomID: 'room-2' })],
    ['a message without a room', 'ignored', visitorSays({ roomID: undefined as unknown as string })],
    ['a message without an ID', 'ignored', visitorSays({ messageID: '' })],
    ['a message without any sender', 'ignored', visitorSays({ senderID: '', account: undefined as never })],
    ['something that is not a record', 'ignored', 'RECALL_MESSAGE'],
    ['the same message relayed twice', 'ignored', { ...original }],
    ['a recall by its sender', 'recalled', recallOf(original)],
    [
      'a recall by its sender, the ID as a number',
      'recalled',
      recallOf(original, { messageID: Number(original.messageID) as never }),
    ],
    [
      'a recall by somebody else',
      'ignored',
      recallOf(original, { senderID: ME, account: { accountID: ME, anonymous: false } }),
    ],
    ['a recall for another room', 'ignored', recallOf(original, { roomID: 'room-2' })],
    ['a recall of nothing listed', 'ignored', recallOf(visitorSays())],
    [
      "another sender's message with the same ID",
      'added',
      iSay({ messageID: original.messageID, text: 'same millisecond' }),
    ],
  ])('%s: %s', (_case, outcome, received) => {
    const before = receiveAll([original]);
    const result = receive(before, received);
    expect(result.outcome).toBe(outcome);

    if (outcome === 'ignored') expect(result.list).toBe(before);
    if (outcome === 'added') {
      expect(result.list).toHaveLength(2);
      // The new message goes in front, so the old one moves from index 0 to 1. It must still be
      // the same object, not a copy.
      expect(result.list[1]).toBe(before[0]);
    }
    // Only a recall by the sender takes the first message back; nothing else touches it.
    const first = result.list.find((m) => m.text === 'the first one');
    // Finding it by text works even after a recall, because a recall sets `isUnsend` on the listed
    // message and leaves its text as it was.
    expect(first?.isUnsend).toBe(outcome === 'recalled');
    expect(result.list.some((m) => m.text === RECALL_MESSAGE)).toBe(false);
  });

  it('lists the newest first, in the order the server relayed them', () => {
    const [a, b, c] = [visitorSays({ text: 'a' }), iSay({ text: 'b' }), visitorSays({ text: 'c' })];
    expect(receiveAll([a, b, c]).map((m) => m.text)).toEqual(['c', 'b', 'a']);
  });

  // In the last row the account ID equals the exhibitor's, yet the result is false:
  // `receiveMessage` looks at `anonymous` before it compares IDs.
  it.each([
    ['a visitor', false, visitorSays()],
    ['the exhibitor', true, iSay()],
    ['an anonymous sender carrying my account ID', false, visitorSays({ account: { accountID: ME, anonymous: true } })],
  ])('marks a message from %s as is_me %s', (_case, isMe, message) => {
    expect(receiveAll([message])[0].is_me).toBe(isMe);
  });

  it('does not mark a recalled message twice, and keeps it unsent when its recall repeats', () => {
    const mine = iSay();
    const list = receiveAll([mine, recallOf(mine)]);
    // The message is already unsent, so this takes the early return: the outcome is still
    // "recalled", but the same array comes back.
    const again = receiveMessage(list, recallOf(mine), context);
    expect(again.outcome).toBe('recalled');
    expect(again.list).toBe(list);
    expect(again.list[0].isUnsend).toBe(true);
  });
});

describe('raising the new-message mark', () => {
  // Must exist before the table below, whose recall row copies `list[0]`. The rows can share it
  // because `receiveMessage` never changes its input.
  const list = receiveAll([visitorSays()]);
  it.each([
    ['someone else, sheet closed', false, true, visitorSays()],
    ['someone else, sheet open', true, false, visitorSays()],
    ['my own relayed message, sheet closed', false, false, iSay()],
    ["someone else's recall, sheet closed", false, true, recallOf(list[0])],
    ['another room, sheet closed', false, false, visitorSays({ roomID: 'room-2' })],
  ])('%s (open %s): raised %s', (_case, open, raised, message) => {
    // The recall row gives the outcome "recalled", which raises the mark just as "added" does;
    // only "ignored" rules it out.
    const result = receiveMessage(list, message, context);
    expect(raisesNewMessage(result, message, ME, open)).toBe(raised);
  });
});

describe('recipients', () => {
  const exhibitor: ChatMember = { anonymous: false, account: { accountID: ME, firstName: 'Me' } };
  const visitor: ChatMember = {
    anonymous: true,
    account: null,
    anonymousAccount: { accountAnonymousID: VISITOR, name: 'Vee', role: 'visitor' },
  };
  const staff: ChatMember = { anonymous: false, account: { accountID: 'acc-staff', firstName: 'Sam' } };

  it('offers "all" first and selected, then the members in the room order', () => {
    const list = buildRecipientList([exhibitor, visitor, staff]);
    expect(list.map(entryName)).toEqual(['all', 'Me', 'Vee', 'Sam']);
    expect(list.map((e) => e.is_select)).toEqual([true, false, false, false]);
    expect(selectedRecipientID(list)).toBe('all');
  });

  // Index 0 is "all", so members start at 1: entry 2 is the visitor, addressed by the anonymous ID
  // "anon-7", and entry 3 is the staff member, addressed by account ID.
  it.each([
    [2, VISITOR],
    [3, 'acc-staff'],
    [0, 'all'],
  ])('after choosing entry %d messages go to %s', (index, sendTo) => {
    const list = selectEntry(buildRecipientList([exhibitor, visitor, staff]), index);
    expect(list.filter((e) => e.is_select)).toHaveLength(1);
    expect(selectedRecipientID(list)).toBe(sendTo);
  });

  it('copes with a missing member list and junk rows', () => {
    expect(buildRecipientList(undefined).map(recipientID)).toEqual(['all']);
    expect(buildRecipientList([null as never, staff]).map(recipientID)).toEqual(['all', 'acc-staff']);
  });
});

describe('sending', () => {
  it('builds the sender record from the own member record with the anonymous marks over it', () => {
    const sender = meetingSender(
      { anonymous: false, account: { accountID: ME, firstName: 'Me', role: 'exhibitor', exhibitorName: 'Booth' } },
      ME,
    );
    // The account's role "exhibitor" ends up as an empty string, because `role` is set after the
    // account spread and comes only from the anonymous record, which is absent here.
    expect(sender).toEqual({
      accountID: ME,
      firstName: 'Me',
      exhibitorName: 'Booth',
      anonymous: false,
      accountAnonymous: null,
      accountAnonymousID: null,
      role: '',
    });
  });

  it('still names the exhibitor when the room lacks the own record', () => {
    expect(meetingSender(undefined, ME)).toMatchObject({ accountID: ME, anonymous: false });
  });

  // The result is the larger of the current time and the last ID plus one. With last 1005 and a
  // clock that reads 1000, it is 1006, so IDs keep rising even when the clock steps back.
  it.each([
    [0, 1_000, 1_000],
    [1_000, 1_000, 1_001],
    [1_005, 1_000, 1_006],
  ])('after clock %d, a send at %d gets ID %d', (last, now, next) => {
    expect(nextMessageClock(last, now)).toBe(next);
  });
});

describe('the list on this device', () => {
  it('deletes only the chosen sender’s message when two share an ID', () => {
    const theirs = visitorSays();
    const mine = iSay({ messageID: theirs.messageID });
    const list = receiveAll([theirs, mine]);
    const left = removeMessage(list, keyOf(mine));
    expect(left.map((m) => m.senderID)).toEqual([VISITOR]);
    // The second delete finds no match and returns the same array.
    expect(removeMessage(left, keyOf(mine))).toBe(left);
  });

  it('counts the readers other than the exhibitor', () => {
    // The null row must be dropped before its `account` is read, otherwise the filter would throw.
    const reads = [{ account: ME }, { account: VISITOR }, null as never];
    expect(chekReadMessage({ reads }, ME)).toEqual([{ account: VISITOR }]);
    expect(chekReadMessage({}, ME)).toEqual([]);
  });
});
