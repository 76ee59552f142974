// Payloads for every event the app listens to: one that decodes, and a table of hostile variants of it.
import type { ChatSocketEvent } from '../types';

/**
 * This one object is shared by reference between the room's member list, `row` and the messages
 * from `makeMessage`, so a consumer that writes to it changes the other cases too. Variants spread
 * it into a new object first: `{ ...member, firstName: { x: 1 } }` spoils one field and leaves the
 * rest valid. The picture is an https address because a `javascript:` one is expected to come out
 * as an empty text.
 */
const member = { accountID: 'acc-2', firstName: 'Ploy', lastName: 'S', imageProfile: 'https://cdn.test/p.png' };
/**
 * For a named account `accountID` is filled and `anonymousAccount` is an empty text. The anonymous
 * variant in the mended cases turns this round: `accountID` is empty and `anonymousAccount` is an
 * object whose `accountAnonymousID`, 'anon-1', must become the reader's ID. The ID here equals
 * `member.accountID`, so both shapes point to the same account.
 */
const ref = { anonymous: false, accountID: 'acc-2', anonymousAccount: '' };
/**
 * Five call events use this as their whole payload, while `onRequestCall` adds `name` and
 * `memberList`. How strictly a field is held depends on the event: `chanelName: { id: 1 }` drops
 * an `onRequestCall`, but an `onCancelCall` still arrives with `chanelName` as ''. Overrides must
 * use the keys exactly as spelled here, since another spelling would add a new key and leave the
 * valid value in place.
 */
const signal = {
  eventID: 'evt-1',
  roomID: 'room-1',
  account: ref,
  chanelName: 'room-1',
  tempToken: 'tok',
  typeCall: 'voice',
};
/**
 * The six meeting command events share this object, so a change here alters all of them.
 * `endMeeting` has to stay a real boolean: the mended case sends the text 'true' and expects
 * false, so a non-empty text must not count as a yes.
 */
const command = {
  eventID: 'evt-1',
  roomID: 'meet-1',
  uid: 7,
  role: 'audience',
  requestor: { firstName: 'Ploy' },
  endMeeting: false,
};
/**
 * The account is nested twice: the outer record holds the anonymous fields and the inner one is
 * `member`. Object spread is shallow, so a variant that changes an inner field must spread `row`,
 * `row.account` and `member` in turn, or the sibling fields are lost. The uid is a whole number;
 * the texts '7' and '1200' are expected as 7 and 1200, while 'seven', 7.5 and a missing uid drop
 * the event.
 */
const row = {
  roomID: 'room-1',
  uid: 7,
  streamType: 'PERSON',
  account: { anonymous: false, account: member, anonymousAccount: null },
};

/**
 * `extra` is spread last, so its keys win, even when their value is undefined: `makeMessage({
 * messageID: undefined })` gives a message without a usable ID, not one with 'm-1'. The merge is
 * shallow, so an `account` override must be a full record. Each call builds a new message with new
 * `reads` and `deletes` arrays. For pictures, files and stickers `text` holds the address, which
 * is why those cases override `type` and `text` together.
 */
export const makeMessage = (extra: Record<string, unknown> = {}) => ({
  messageID: 'm-1',
  type: 'text',
  text: 'hello',
  date: '05-01-2026 17:20:30',
  account: member,
  reads: [],
  deletes: [],
  isUnsend: false,
  room: 'room-1',
  ...extra,
});

/** A payload of each event that decodes as it stands. */
export const VALID: Record<Exclude<ChatSocketEvent, 'connect' | 'connect_error' | 'disconnect'>, unknown> = {
  onAddContact: { eventID: 'evt-1', contactPerson: ref, contactRequest: ref },
  onCreateChatRoom: {
    roomID: 'room-9',
    type: 'chat',
    name: 'Ploy',
    memberList: [{ anonymous: false, account: member }],
  },
  onJoinRoom: ref,
  onLeaveRoom: ref,
  onAccountOnline: ref,
  onSendMessage: makeMessage(),
  onReadMessage: { account: { account: 'acc-2', date: '05-01-2026 17:20:30' } },
  onDeleteMessage: { messageID: 'm-1', eventID: 'evt-1', roomID: 'room-1' },
  onUnsendMessage: { messageID: 'm-1', isUnsend: true },
  onMeetingMessage: {
    eventID: 'evt-1',
    roomID: 'room-1',
    messageID: '1767225600000',
    account: { ...member, anonymous: false },
    type: 'text',
    text: 'hi',
    isUnsend: false,
    sendTo: 'all',
    senderID: 'acc-2',
  },
  onRequestCall: { ...signal, name: 'Ploy', memberList: [{ anonymous: false, account: member }] },
  onRejectCall: signal,
  onAcceptCall: signal,
  onEndCall: signal,
  onBusyCall: signal,
  onCancelCall: signal,
  onParticipantJoinCall: row,
  onParticipantLeaveCall: row,
  onAnonymousChangeName: { anonymousAccount: { accountAnonymousID: 'anon-1', name: 'Guest' } },
  onAssignCoHost: command,
  onAssignHost: command,
  onRequestCamera: command,
  onUnmute: command,
  onMute: command,
  onKickOut: command,
};

/**
 * Taking the keys from `VALID` makes the compiler reject a misspelled event in the tables below.
 * `VALID` itself must have an entry for every event left after the three connection ones, so a new
 * event needs a payload before the types check. Its values are `unknown`, which cannot be spread,
 * hence the `as object` casts; they check nothing at run time.
 */
export type PayloadEvent = keyof typeof VALID;

/**
 * 1024 * 1024 gives 1,048,576 characters. The same string serves two opposite cases: as a
 * `messageID` it must drop the message, but as `text` it must arrive whole, not shortened.
 */
const MB = 'x'.repeat(1024 * 1024);
/**
 * All 10,000 slots hold the same `item`, which is harmless for the number and the text passed
 * here, but objects would be shared between slots. The entries are all of the wrong type, and the
 * whole payload must be dropped, not delivered with an emptied list. The case names spell out the
 * count by hand, so change them along with the length.
 */
const many = <T>(item: T): T[] => Array.from({ length: 10000 }, () => item);

/**
 * Hostile payloads that must never reach a handler. Each is [event, what, payload].
 */
export const HOSTILE_DROPPED: [PayloadEvent, string, unknown][] = [
  ['onSendMessage', 'null', null],
  ['onSendMessage', 'a text', 'hello'],
  ['onSendMessage', 'text as an object', makeMessage({ text: { toString: 'x' } })],
  ['onSendMessage', 'text as an array of objects', makeMessage({ text: [{ a: 1 }, { b: 2 }] })],
  ['onSendMessage', 'no messageID', makeMessage({ messageID: undefined })],
  ['onSendMessage', 'a 1 MB messageID', makeMessage({ messageID: MB })],
  ['onSendMessage', 'a sender name as an object', makeMessage({ account: { ...member, firstName: { x: 1 } } })],
  [
    'onSendMessage',
    'a picture with a javascript: address',
    makeMessage({ type: 'image', text: 'javascript:alert(1)' }),
  ],
  ['onSendMessage', 'a file with a data: address', makeMessage({ type: 'file', text: 'data:text/html,<b>x</b>' })],
  ['onSendMessage', 'a file with a ../ path', makeMessage({ type: 'file', text: '../../etc/passwd' })],
  ['onSendMessage', 'a sticker with no address', makeMessage({ type: 'sticker', text: '' })],
  ['onSendMessage', 'reads as an object', makeMessage({ reads: { account: 'a' } })],
  ['onSendMessage', '10,000 reads that are numbers', makeMessage({ reads: many(1) })],
  ['onReadMessage', 'null', null],
  ['onReadMessage', 'no reader', {}],
  ['onReadMessage', 'a reader with no ID', { account: { account: '' } }],
  [
    'onReadMessage',
    'an identity record that names nobody',
    { account: { anonymous: false, accountID: '', anonymousAccount: '' } },
  ],
  ['onReadMessage', 'a reader as an object', { account: { account: { id: 'x' } } }],
  ['onUnsendMessage', 'isUnsend as text', { messageID: 'm-1', isUnsend: 'yes' }],
  ['onUnsendMessage', 'an array', [{ messageID: 'm-1', isUnsend: true }]],
  ['onMeetingMessage', 'text as an object', { ...(VALID.onMeetingMessage as object), text: { a: 1 } }],
  [
    'onMeetingMessage',
    'a picture with a javascript: address',
    { ...(VALID.onMeetingMessage as object), type: 'image', text: 'javascript:x' },
  ],
  ['onMeetingMessage', 'no room', { ...(VALID.onMeetingMessage as object), roomID: undefined }],
  ['onRequestCall', 'a name as an object', { ...(VALID.onRequestCall as object), name: { first: 'x' } }],
  ['onRequestCall', 'a channel that is not text', { ...(VALID.onRequestCall as object), chanelName: { id: 1 } }],
  ['onRequestCall', 'null', null],
  ['onRequestCall', '10,000 members that are text', { ...(VALID.onRequestCall as object), memberList: many('x') }],
  ['onCreateChatRoom', 'a room name as an array', { ...(VALID.onCreateChatRoom as object), name: ['a'] }],
  ['onAnonymousChangeName', 'a name as an object', { anonymousAccount: { accountAnonymousID: 'a', name: {} } }],
  ['onAssignHost', 'null', null],
  ['onAddContact', 'no contact request', { eventID: 'evt-1', contactPerson: ref }],
  // A participant is a uid of the channel and a room: anything else is not one.
  ['onParticipantJoinCall', 'a uid as text that is no number', { ...row, uid: 'seven' }],
  ['onParticipantJoinCall', 'a fractional uid', { ...row, uid: 7.5 }],
  ['onParticipantJoinCall', 'no uid', { ...row, uid: undefined }],
  ['onParticipantLeaveCall', 'a uid as an object', { ...row, uid: { n: 7 } }],
  ['onParticipantLeaveCall', 'no room', { ...row, roomID: undefined }],
  ['onParticipantLeaveCall', 'a member that is text', { ...row, account: 'acc-2' }],
  ['onParticipantJoinCall', 'null', null],
];

/** Hostile payloads that still arrive, made safe: [event, what, payload, what the handler must see]. */
export const HOSTILE_MENDED: [PayloadEvent, string, unknown, Record<string, unknown>][] = [
  [
    'onCancelCall',
    'a channel that is not text',
    { ...signal, chanelName: { id: 1 } },
    { chanelName: '', roomID: 'room-1' },
  ],
  ['onCancelCall', 'null', null, { chanelName: '', roomID: '' }],
  ['onRejectCall', 'a room as a number', { ...signal, roomID: 5 }, { roomID: '5' }],
  ['onRejectCall', 'a room as an object', { ...signal, roomID: { id: 5 } }, { roomID: '' }],
  // Types other platforms send: coerced, then drawn as text.
  ['onSendMessage', 'a numeric messageID', makeMessage({ messageID: 5 }), { messageID: '5' }],
  ['onSendMessage', 'a numeric text', makeMessage({ text: 42 }), { text: '42' }],
  [
    'onRequestCall',
    'a member with statusOnline 1 and a numeric exhibitorID',
    { ...signal, memberList: [{ anonymous: false, account: { ...member, statusOnline: 1, exhibitorID: 42 } }] },
    { memberList: [{ anonymous: false, account: expect.objectContaining({ statusOnline: true, exhibitorID: '42' }) }] },
  ],
  [
    'onRequestCall',
    'a member with statusOnline as a word',
    { ...signal, memberList: [{ anonymous: false, account: { ...member, statusOnline: 'online' } }] },
    { memberList: [{ anonymous: false, account: expect.objectContaining({ statusOnline: null }) }] },
  ],
  [
    'onMeetingMessage',
    'a numeric messageID',
    { ...(VALID.onMeetingMessage as object), messageID: 1767225600000 },
    { messageID: '1767225600000' },
  ],
  ['onParticipantJoinCall', 'a uid as text', { ...row, uid: '7' }, { uid: 7 }],
  ['onParticipantLeaveCall', 'a uid as text', { ...row, uid: '1200' }, { uid: 1200 }],
  ['onReadMessage', 'a reader that is a number', { account: { account: 5 } }, { account: { account: '5' } }],
  [
    'onReadMessage',
    'a reader shaped like the identity record',
    { eventID: 'evt-1', roomID: 'room-1', account: { anonymous: false, accountID: 'acc-2', anonymousAccount: '' } },
    { roomID: 'room-1', account: { account: 'acc-2' } },
  ],
  [
    'onReadMessage',
    "an anonymous visitor's identity record",
    { account: { anonymous: true, accountID: '', anonymousAccount: { accountAnonymousID: 'anon-1', name: 'Guest' } } },
    { account: { account: 'anon-1' } },
  ],
  [
    'onSendMessage',
    'a sender picture with a javascript: address',
    makeMessage({ account: { ...member, imageProfile: 'javascript:alert(1)' } }),
    { account: expect.objectContaining({ imageProfile: '' }) },
  ],
  [
    'onParticipantJoinCall',
    'an exhibitor record whose pictures are file records',
    {
      ...row,
      account: {
        ...row.account,
        account: {
          ...member,
          imageProfile: { fileUrl: 'https://cdn.test/me.png' },
          exhibitorLogo: { fileUrl: 'javascript:alert(1)' },
        },
      },
    },
    {
      account: expect.objectContaining({
        account: expect.objectContaining({ imageProfile: 'https://cdn.test/me.png', exhibitorLogo: '' }),
      }),
    },
  ],
  [
    'onCreateChatRoom',
    'a last message that does not decode',
    { ...(VALID.onCreateChatRoom as object), lastMessage: { messageID: 'm', type: 'text', text: { a: 1 } } },
    { roomID: 'room-9', lastMessage: null },
  ],
  [
    'onSendMessage',
    'markup in the text',
    makeMessage({ text: '<img src=x onerror=alert(1)>' }),
    { text: '<img src=x onerror=alert(1)>' },
  ],
  ['onSendMessage', 'a 1 MB text', makeMessage({ text: MB }), { text: MB }],
  ['onKickOut', 'endMeeting as text', { ...command, endMeeting: 'true' }, { endMeeting: false }],
];
