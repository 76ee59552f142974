/*
 * Holds the hand-written room reader to the chat package's decoder by giving both the same rooms,
 * then checks the reader alone where the two may differ. Those later cases cover fields of the
 * wrong kind, an error status and replies that name no usable room.
 */
import { chatRoomSchema, v } from '../../../zulchat/src';
import { readPushedRoom } from '../pushedRoom';

/**
 * The room sits under `result` in the reply body. The status can be set so that one test can show
 * a 500 is read like a 200.
 */
const reply = (result: unknown, status = 200) => ({ status, data: { result } });

/**
 * One member covers several rules: a file record gives its fileUrl, a script address is no web
 * address and reads as '', a 1 becomes true, and `country` passes on unread.
 */
const member = {
  anonymous: false,
  account: {
    accountID: 'acc-1',
    firstName: 'Somchai',
    lastName: null,
    imageProfile: { fileName: 'me.png', fileUrl: 'https://cdn.test/me.png', filePath: 'p/me.png' },
    exhibitorLogo: 'javascript:alert(1)',
    statusOnline: 1,
    country: { countryName: 'Thailand' },
  },
  anonymousAccount: null,
  date: '01-02-2026 10:00:00',
};
/**
 * The other spellings of a flag: the text 'true' and the number 0.
 */
const visitor = {
  anonymous: 'true',
  account: null,
  anonymousAccount: { accountAnonymousID: 'anon-9', name: 'Nok', role: 'visitor', statusOnline: 0 },
};

describe('the room of a call push', () => {
  // The hand reader stands in for the room decoder on the start's path: on what the decoder takes, both agree.
  it.each([
    ['a plain room', { roomID: 'room-1', type: 'chat', name: 'Visitor Nok', eventID: 'ev-1', memberList: [member] }],
    ['a room without a name', { roomID: 'room-1', type: 'group', name: null, roomProfile: 'ftp://x/y.png' }],
    ['IDs sent as numbers', { roomID: 42, type: 'chat', eventID: 7, pinChatRoom: 'false', memberList: [visitor] }],
    ['fields of its own', { roomID: 'room-1', type: 'chat', topic: { any: 'thing' }, memberList: [] }],
  ])('reads %s as the room decoder does', (_case, room) => {
    const decoded = v.parse(chatRoomSchema, room);
    // The loose match is enough here: a key one side leaves undefined equals a key the other side
    // leaves out.
    expect(readPushedRoom(reply(room))).toEqual(decoded);
  });

  it('draws the pictures as web addresses and keeps a null name null', () => {
    const room = readPushedRoom(reply({ roomID: 'r', type: 'chat', name: null, memberList: [member] }));
    expect(room?.name).toBeNull();
    expect(room?.memberList?.[0].account).toMatchObject({
      imageProfile: 'https://cdn.test/me.png',
      exhibitorLogo: '',
      statusOnline: true,
    });
  });

  it('still rings when a field is of a kind nobody can draw, leaving that field out', () => {
    const room = readPushedRoom(
      reply({ roomID: 'r', type: 'chat', name: { text: 'x' }, memberList: [{ account: { firstName: ['x'] } }] }),
    );
    expect(room).toBeDefined();
    expect(room).not.toHaveProperty('name');
    // The list given as firstName is dropped, while accountID falls back to '' and so stays
    // present.
    expect(room?.memberList?.[0].account).toEqual({ accountID: '' });
  });

  it('reads the room of an error reply as of any other: the body decides', () => {
    expect(readPushedRoom(reply({ roomID: 'r', type: 'chat' }, 500))?.roomID).toBe('r');
  });

  it.each([
    ['no reply', undefined],
    ['a room without an ID', reply({ type: 'chat', name: 'x' })],
    ['a room with an empty ID', reply({ roomID: '', type: 'chat' })],
    ['an ID that is a record', reply({ roomID: { id: 'r' }, type: 'chat' })],
    ['a list for a room', reply([{ roomID: 'r' }])],
  ])('names no room for %s', (_case, given) => {
    expect(readPushedRoom(given)).toBeUndefined();
  });
});
