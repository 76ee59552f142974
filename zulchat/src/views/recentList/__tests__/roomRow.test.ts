/*
 * Checks what a recent-rooms row shows, using members, messages and rooms built by small factories
 * and seen by one signed-in viewer. Each factory fills in a plain default and spreads or applies
 * the case's changes over it, so a case states only what it depends on. Most cases pass the built
 * room straight to the row functions. The null cases start from a raw platform reply and go
 * through the list reader first, so the row gets what decoding really yields.
 */
import type { ChatMember, ChatMessage, ChatRoomItem } from '../../../types';
import { DEFAULT_PREVIEW_LABELS } from '../../../utils/ChatUtils';
import { readRecentList } from '../recentListController';
import { buildPreviewLabels, isAnyOtherOnline, previewOf, roomRowView } from '../roomRow';

/**
 * Must differ from the other members' IDs, `acc-2` and `v1`, because the row functions tell the
 * viewer from the others by ID alone.
 */
const ME = 'acc-me';
const labels = DEFAULT_PREVIEW_LABELS;

const meMember = (online = false): ChatMember => ({
  anonymous: false,
  account: { accountID: ME, firstName: 'Ann', lastName: 'Lee', statusOnline: online },
});
/**
 * `extra` is merged into the account, not the member. The empty `imageProfile` means no picture
 * unless a case supplies one.
 */
const exhibitor = (extra: Partial<NonNullable<ChatMember['account']>> = {}): ChatMember => ({
  anonymous: false,
  account: { accountID: 'acc-2', firstName: 'Bob', lastName: 'Ray', imageProfile: '', statusOnline: false, ...extra },
});
/**
 * With `account` null, the online check can only find this member through its `anonymousAccount`
 * branch.
 */
const visitor = (online = false, id = 'v1'): ChatMember => ({
  anonymous: true,
  account: null,
  anonymousAccount: { accountAnonymousID: id, name: 'Vee', role: 'visitor', statusOnline: online },
});

/**
 * The spread is shallow: a case that passes `account` replaces the sender whole. The default
 * sender is the viewer, and dates are written day-month-year.
 */
const message = (extra: Partial<ChatMessage> = {}): ChatMessage => ({
  messageID: 'm1',
  type: 'text',
  text: 'hello',
  date: '05-01-2024 09:05:00',
  account: { accountID: ME, firstName: 'Ann' },
  deletes: [],
  isUnsend: false,
  ...extra,
});

/**
 * A key passed as undefined still overrides the default, which is how cases remove `lastMessage`.
 */
const room = (extra: Partial<ChatRoomItem> = {}): ChatRoomItem => ({
  roomID: 'r1',
  type: 'chat',
  name: 'Room',
  roomProfile: '',
  pinChatRoom: false,
  countUnRead: 0,
  memberList: [meMember(), visitor()],
  lastMessage: message(),
  ...extra,
});

describe('previewOf', () => {
  // A deletion changes the preview only when the viewer's own ID is in `deletes`; an entry by
  // `acc-2` or `v1` leaves the text as it was. The call time is in milliseconds: 125000 is 125
  // seconds, shown as 02:05.
  it.each([
    ['own text deleted by the exhibitor', message({ deletes: [{ account: ME }] }), 'คุณลบข้อความ'],
    ['own text deleted only by the other member', message({ deletes: [{ account: 'v1' }] }), 'hello'],
    [
      'own picture deleted only by the other member',
      message({ type: 'image', deletes: [{ account: 'acc-2' }] }),
      'คุณส่งรูปภาพ',
    ],
    ['own picture deleted by the exhibitor', message({ type: 'image', deletes: [{ account: ME }] }), 'คุณลบข้อความ'],
    [
      'another member deleted their own text',
      message({ account: { accountID: 'acc-2', firstName: 'Bob' }, deletes: [{ account: 'acc-2' }] }),
      'hello',
    ],
    [
      'own voice-call log deleted by the other member',
      message({ type: 'voicehistory', text: 'end_call', callTime: 125000, deletes: [{ account: 'v1' }] }),
      'สิ้นสุดการโทร 02:05',
    ],
  ])('%s', (_name, last, expected) => {
    expect(previewOf(room({ lastMessage: last }), ME, labels)).toBe(expected);
  });

  it('a room without a last message previews as an empty line', () => {
    expect(previewOf(room({ lastMessage: undefined }), ME, labels)).toBe('');
  });
});

describe('buildPreviewLabels', () => {
  it('uses given texts and falls back to the defaults for empty or missing ones', () => {
    // The empty string and undefined both fail the truthiness test in `buildPreviewLabels`, so the
    // default copied beforehand stays.
    const built = buildPreviewLabels({ labelUnsend: 'Unsent', labelYou: '', labelSendImage: undefined });
    expect(built.labelUnsend).toBe('Unsent');
    expect(built.labelYou).toBe('คุณ');
    expect(built.labelSendImage).toBe('ส่งรูปภาพ');
  });
});

describe('isAnyOtherOnline', () => {
  // The first case sets only the viewer online, proving that their own status is left out; the
  // next two cover the registered and anonymous branches separately.
  it.each([
    ['only the viewer is online', [meMember(true), exhibitor(), visitor()], false],
    ['another registered member is online', [meMember(), exhibitor({ statusOnline: true })], true],
    ['an anonymous visitor is online', [meMember(), visitor(true)], true],
    ['nobody is online', [meMember(), exhibitor(), visitor()], false],
  ])('%s', (_name, members, expected) => {
    expect(isAnyOtherOnline(members, ME)).toBe(expected);
  });
});

describe('roomRowView', () => {
  it('a one-to-one room with an anonymous visitor: default picture fitted, the visitor, "Visitor"', () => {
    // The visitor has no account, so no picture is found and `mode` keeps its initial `contain`.
    expect(roomRowView(room(), ME, labels)).toMatchObject({
      pictureUrl: undefined,
      mode: 'contain',
      name: 'Vee',
      role: 'Visitor',
    });
  });

  it('a one-to-one room with a pictured exhibitor fills the picture', () => {
    const row = roomRowView(
      room({ memberList: [meMember(), exhibitor({ imageProfile: 'https://x/p.png' })] }),
      ME,
      labels,
    );
    expect(row).toMatchObject({ pictureUrl: 'https://x/p.png', mode: 'cover', name: 'Bob Ray', role: 'Exhibitor' });
  });

  it.each([
    ['no room picture', '', undefined],
    ['a room picture', 'https://x/g.png', 'https://x/g.png'],
  ])('a group room with %s: fitted, its name, no role', (_name, roomProfile, pictureUrl) => {
    // The default member list still holds the visitor, yet a group takes its name and picture from
    // the room and leaves the role empty.
    expect(roomRowView(room({ type: 'group', name: 'Team', roomProfile }), ME, labels)).toMatchObject({
      pictureUrl,
      mode: 'contain',
      name: 'Team',
      role: '',
    });
  });

  it.each([
    [0, 0],
    [3, 3],
  ])('countUnRead %p gives the badge %p', (countUnRead, badge) => {
    expect(roomRowView(room({ countUnRead }), ME, labels).badge).toBe(badge);
  });

  // What the room decoder lets through: names and counts may come as null.
  it.each([
    ['a group room without a name or count', { roomID: 'r', type: 'group', name: null, countUnRead: null }, ''],
    [
      'a one-to-one room whose other member has no names',
      { roomID: 'r', type: 'chat', memberList: [{ account: { accountID: 'acc-2', firstName: null, lastName: null } }] },
      '',
    ],
    [
      'a one-to-one room whose other member has only a last name',
      {
        roomID: 'r',
        type: 'chat',
        memberList: [{ account: { accountID: 'acc-2', firstName: null, lastName: 'Ray' } }],
      },
      'Ray',
    ],
  ])('draws %s without a "null"', (_name, wire, name) => {
    // A row that fails to decode is dropped, so these inputs must pass the schema or `rooms[0]`
    // would be undefined.
    const read = readRecentList({ status: 200, data: { result: { recentList: [wire] } } });
    // Narrows the result so `rooms` can be read, and reports the reason if reading failed.
    if (!read.ok) throw new Error(read.reason);
    expect(roomRowView(read.rooms[0], ME, labels)).toMatchObject({ name, badge: 0, preview: '', time: '' });
  });

  it('a room without a last message has an empty preview and time', () => {
    expect(roomRowView(room({ lastMessage: undefined }), ME, labels)).toMatchObject({ preview: '', time: '' });
  });

  it('a message of another day shows its date with the Buddhist-era year', () => {
    // A fixed past date keeps the result independent of the day the test runs. The year is 2023 +
    // 543 = 2566, shortened to 66.
    const row = roomRowView(room({ lastMessage: message({ date: '31-12-2023 10:00:00' }) }), ME, labels);
    expect(row.time).toBe('31 ธ.ค. 66');
  });
});
