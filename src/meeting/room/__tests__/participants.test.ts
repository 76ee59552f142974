/*
 * Checks the functions that keep a meeting room's participants as a list, either flat or cut into
 * pages of four, and those that derive permitted actions and commands from it. Entries come from
 * two small builders or from raw rows read by the loading functions; lists then pass through
 * joins, leaves, role changes and layout switches. Results are mostly compared by uid order and by
 * the marks on each entry. Several cases use toBe instead of toEqual, because handing back the
 * same array or page when nothing changed is part of what is expected.
 */
import {
  actionsFor,
  appendParticipant,
  assignRole,
  displayName,
  endMeetingCommand,
  flatten,
  loadedList,
  memberChat,
  participantCommand,
  participantFrom,
  randomColor,
  regroup,
  reloadedList,
  removeParticipant,
  renameAnonymous,
  setFocusSpeaking,
  switchLayout,
  type MeetingParticipant,
} from '../participants';

/**
 * Builds a registered member whose account, first name and socket ID follow from the arguments.
 * The extra fields are spread last, so they override any default, including the marks that start
 * as false.
 */
const person = (uid: number, accountID: string, extra: Partial<MeetingParticipant> = {}): MeetingParticipant => ({
  uid,
  account: { anonymous: false, account: { accountID, firstName: `F${accountID}` }, anonymousAccount: null },
  role: 'audience',
  streamType: 'PERSON',
  socketClientID: `s${uid}`,
  time: '',
  state: false,
  color: '#000000',
  is_camera: false,
  is_audio: false,
  is_large: false,
  ...extra,
});

/**
 * The account is set after the spread, so it replaces the registered one as a whole and leaves its
 * member record null. The ID and name then exist only under anonymousAccount.
 */
const visitor = (uid: number, id: string, name: string): MeetingParticipant => ({
  ...person(uid, ''),
  account: { anonymous: true, account: null, anonymousAccount: { accountAnonymousID: id, name } },
});

const uids = (list: readonly MeetingParticipant[]) => list.map((p) => p.uid);

describe('list shape', () => {
  it('cuts nine participants into pages of 4, 4 and 1 and reads them back in order', () => {
    const list = Array.from({ length: 9 }, (_, i) => person(i, `a${i}`));
    // The cast is needed because regroup can return either a flat list or pages, depending on its
    // second argument.
    const pages = regroup(list, true) as MeetingParticipant[][];
    expect(pages.map((p) => p.length)).toEqual([4, 4, 1]);
    expect(uids(flatten(pages))).toEqual(uids(list));
  });

  it('keeps exactly one large entry in the full layout, the first when the large one left', () => {
    const list = [person(1, 'a', { is_large: true }), person(2, 'b'), person(3, 'c')];
    // With uid 1 gone, neither remaining entry is marked large, so regroup has to mark the first
    // one itself. The expected marks are [true, false].
    const afterLeave = regroup(
      removeParticipant(list, { roomID: 'r', uid: 1, streamType: 'PERSON', account: list[0].account } as never),
      false,
    );
    expect((afterLeave as MeetingParticipant[]).map((p) => p.is_large)).toEqual([true, false]);
    // Starts from the paged form, so switchLayout must flatten before it marks. Switching back
    // puts all three entries into one page, since three fit within four.
    const switched = switchLayout(regroup(list, true), false) as MeetingParticipant[];
    expect(switched.map((p) => p.is_large)).toEqual([true, false, false]);
    expect((switchLayout(switched, true) as MeetingParticipant[][])[0]).toHaveLength(3);
  });

  it('offers everyone but oneself as chat recipients', () => {
    const list = [person(7, 'me'), person(8, 'b')];
    // The second argument is the viewer's uid as text, not an account ID, while the entries hold
    // uid as a number.
    expect(memberChat(list, '7').map((m) => m.account?.accountID)).toEqual(['b']);
  });

  it('draws a seven-character colour, leading zeros kept', () => {
    // Zero is the case that needs padding: its plain hexadecimal form is a single digit, which
    // would give a string too short for a colour.
    expect(randomColor(() => 0)).toBe('#000000');
    expect(randomColor(() => 0.5)).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('list updates', () => {
  it('puts the own row first with the room switches and drops rows without a uid', () => {
    const rows = [
      { uid: 2, account: person(2, 'b').account },
      { account: {} },
      { uid: 1, account: person(1, 'me').account, role: 'host' },
    ];
    // The second argument is the viewer's own uid. Row 1 arrives last but moves to the front, and
    // only it takes the camera switch; row 2 starts with both marks off. The row without a uid
    // disappears rather than becoming an entry.
    const list = loadedList(rows, 1, { is_camera: true, is_audio: false }, () => '#111111');
    expect(uids(list)).toEqual([1, 2]);
    expect(list[0]).toMatchObject({ role: 'host', is_camera: true, is_audio: false });
    expect(list[1]).toMatchObject({ is_camera: false, is_audio: false });
  });

  it('replaces a join of a known uid in place with its marks off', () => {
    const list = [person(1, 'a'), person(2, 'b', { is_camera: true, color: '#aaaaaa' })];
    // The account ID differs on purpose (b2 against b), so the match can only come from the uid.
    // The entry keeps its position, but the camera mark and colour come from the newcomer.
    const next = appendParticipant(list, person(2, 'b2', { color: '#bbbbbb' }));
    expect(uids(next)).toEqual([1, 2]);
    expect(next[1]).toMatchObject({ is_camera: false, color: '#bbbbbb' });
    // An unknown uid goes to the end and comes back marked large, although it was passed in with
    // that mark off.
    expect(appendParticipant(list, person(3, 'c'))[2].is_large).toBe(true);
  });

  it.each([
    [
      'registered: the entry nearest the end',
      [person(1, 'a'), person(2, 'b'), person(3, 'a')],
      { account: { anonymous: false, account: { accountID: 'a' } } },
      [1, 2],
    ],
    [
      'anonymous',
      [person(1, 'a'), visitor(2, 'v1', 'Vee')],
      { account: { anonymous: true, anonymousAccount: { accountAnonymousID: 'v1' } } },
      [1],
    ],
    ['no match', [person(1, 'a')], { account: { anonymous: false, account: { accountID: 'zz' } } }, [1]],
    [
      'a shared screen leaves, the person stays',
      [person(1, 'a')],
      { streamType: 'SCREEN', account: { anonymous: false, account: { accountID: 'a' } } },
      [1],
    ],
  ])('leave, %s', (_, list, event, left) => {
    // No entry has uid 99, so a removal here can only come from matching the account and stream
    // type. The event is spread last so that the screen case can replace PERSON. In the first case
    // accounts a, b, a lose uid 3, not uid 1.
    const row = { roomID: 'r', uid: 99, streamType: 'PERSON', ...event } as never;
    expect(uids(removeParticipant(list, row))).toEqual(left);
  });

  it('renames only the visitor with that ID', () => {
    const list = [person(1, 'a'), visitor(2, 'v1', 'Old')];
    expect(renameAnonymous(list, 'v1', 'New')[1].account.anonymousAccount?.name).toBe('New');
    // An unknown ID returns the very same array, so a caller comparing references sees no change.
    expect(renameAnonymous(list, 'v9', 'New')).toBe(list);
  });

  it('keeps one host: the previous host becomes audience', () => {
    const list = [person(1, 'a', { role: 'host' }), person(2, 'b'), person(3, 'c', { role: 'cohost' })];
    // Naming uid 2 host demotes uid 1 in the same step, while the cohost is left alone. An unknown
    // uid must not demote anyone: the current host would be lost with no successor, so the same
    // array comes back.
    expect(assignRole(list, 2, 'host', 'host').map((p) => p.role)).toEqual(['audience', 'host', 'cohost']);
    expect(assignRole(list, 9, 'host', 'host')).toBe(list);
  });

  it('marks and moves speakers; an unknown loud uid is oneself, quiet ones nobody', () => {
    const list = [person(1, 'me'), person(2, 'b'), person(3, 'c')];
    // No entry has uid 0, and its volume of 20 counts as loud, so it is credited to the own uid,
    // 1. Uid 2 at volume 3 is too quiet to be marked.
    const next = setFocusSpeaking(
      list,
      [
        { uid: 0, volume: 20 },
        { uid: 2, volume: 3 },
      ],
      1,
      true,
    );
    expect(next.filter((p) => p.state).map((p) => p.uid)).toEqual([1]);
    // With the last argument false, the speaker moves to the front and becomes the only large
    // entry. The others keep their relative order, giving 3, 1, 2.
    const moved = setFocusSpeaking(list, [{ uid: 3, volume: 30 }], 1, false);
    expect(uids(moved)).toEqual([3, 1, 2]);
    expect(moved.map((p) => p.is_large)).toEqual([true, false, false]);
  });
});

describe('roles and commands', () => {
  const host = person(1, 'h', { role: 'host' });
  const cohost = person(2, 'c', { role: 'cohost' });
  const audience = person(3, 'a');

  // The expected arrays fix the order of the actions as well as their presence. A role the target
  // already holds is not offered, and a cohost is never offered the host action. The second column
  // only feeds the test title.
  it.each([
    ['host', 'audience', audience, ['camera', 'microphone', 'host', 'cohost', 'remove']],
    ['host', 'cohost', cohost, ['camera', 'microphone', 'host', 'remove']],
    ['cohost', 'audience', audience, ['camera', 'microphone', 'cohost', 'remove']],
    ['cohost', 'host', host, ['camera', 'microphone']],
    ['audience', 'host', host, []],
    ['missing', 'audience', audience, []],
  ])('a %s viewer on an %s row', (viewer, _role, row, actions) => {
    // The word missing stands in the table so the title stays readable; it is turned into
    // undefined here, and a viewer without a role gets no actions.
    expect(actionsFor(viewer === 'missing' ? undefined : viewer, row, false)).toEqual(actions);
  });

  it('offers nothing on the own row', () => expect(actionsFor('host', host, true)).toEqual([]));

  it('names the target and the room; the end form carries only the room and the sender', () => {
    const profile = { accountID: 'h', eventID: 'ev', firstName: 'Hana', imageProfile: { fileUrl: 'http://p' } };
    // For a visitor, the command's accountID and shortName are filled from the anonymous ID and
    // name. The sender's picture goes in as a file record and comes out as its bare address.
    const command = participantCommand(visitor(4, 'v1', 'Vee'), 'room-1', profile);
    expect(command).toMatchObject({ roomID: 'room-1', uid: 4, accountID: 'v1', shortName: 'Vee', endMeeting: false });
    expect(command.requestor).toMatchObject({ firstName: 'Hana', imageProfile: 'http://p' });
    // Comparing the keys exactly makes the test fail if a target field such as uid slips into the
    // end form.
    expect(Object.keys(endMeetingCommand('room-1', profile))).toEqual(['eventID', 'roomID', 'requestor', 'endMeeting']);
  });
});

describe('pages kept as they are', () => {
  it('a join at the end hands back every full page as it was and only the last page anew', () => {
    const list = [1, 2, 3, 4, 5, 6].map((n) => person(n, `a${n}`));
    const before = regroup(list, true);
    // Passing the earlier pages lets regroup reuse them. Six entries make pages of 4 and 2; the
    // seventh lands on the second, so only that page becomes a new array.
    const after = regroup(appendParticipant(list, person(7, 'a7')), true, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(uids(flatten(after))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a page whose entries changed is a new page', () => {
    const list = [1, 2, 3, 4, 5].map((n) => person(n, `a${n}`));
    const before = regroup(list, true);
    // Removing uid 2 pulls uid 5 forward, so the first page still holds four entries. Comparing
    // lengths alone would wrongly reuse the old page; the entries themselves have to be compared.
    const after = regroup(
      removeParticipant(list, {
        roomID: 'r',
        uid: 2,
        streamType: 'PERSON',
        account: { anonymous: false, account: { accountID: 'a2' }, anonymousAccount: null },
      }),
      true,
      before,
    );
    expect(after[0]).not.toBe(before[0]);
    expect(uids(flatten(after))).toEqual([1, 3, 4, 5]);
  });
});

describe('pictures as file records', () => {
  it.each([
    ['a file record', { fileUrl: 'https://cdn.test/p.png', fileName: 'p.png' }, 'https://cdn.test/p.png'],
    ['an address', 'https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['a record without an address', { fileName: 'p.png' }, ''],
  ])('a member record whose picture is %s is read as its address', (_, picture, address) => {
    const p = participantFrom(
      {
        uid: 3,
        account: { anonymous: false, account: { accountID: 'x', imageProfile: picture, exhibitorLogo: picture } },
      },
      '#000000',
    );
    expect(p?.account.account).toMatchObject({ accountID: 'x', imageProfile: address, exhibitorLogo: address });
  });
});

describe('member records of a loaded row', () => {
  // Takes the account as unknown so that malformed records can be passed without casts.
  const row = (account: unknown) => ({ uid: 3, streamType: 'PERSON', account });

  it.each([
    ['a name that is a record', { accountID: 'x', firstName: { th: 'Nok' } }],
    ['a name that is a list', { accountID: 'x', firstName: ['Nok'] }],
  ])('draws no name for %s, yet the leave still finds the entry', (_case, account) => {
    const p = participantFrom(row({ anonymous: false, account, anonymousAccount: null }), '#000000');
    expect(p && displayName(p)).toBe('');
    // The leave row carries no name at all, so the match rests on the account ID. An unreadable
    // name must therefore not cost the entry its ID, or it would stay in the list after the person
    // left.
    const left = removeParticipant([p!], row({ anonymous: false, account: { accountID: 'x' } }) as never);
    expect(left).toEqual([]);
  });

  it('reads names and IDs sent as numbers as text, and keeps fields it does not know', () => {
    const p = participantFrom(
      row({ anonymous: false, account: { accountID: 17, firstName: 42, country: { countryName: 'TH' } } }),
      '#000000',
    );
    expect(p?.account.account).toEqual({ accountID: '17', firstName: '42', country: { countryName: 'TH' } });
    expect(p && displayName(p)).toBe('42');
  });

  it('draws no name for a visitor whose name is a record, yet the leave still finds the entry', () => {
    const visitorRow = (name: unknown) =>
      row({ anonymous: true, account: null, anonymousAccount: { accountAnonymousID: 'v1', name } });
    const p = participantFrom(visitorRow({ x: 1 }), '#000000');
    // The unusable name is dropped while the ID stays, which is what lets the later leave match
    // even though it carries a different name.
    expect(p?.account.anonymousAccount).toEqual({ accountAnonymousID: 'v1' });
    expect(p && displayName(p)).toBe('');
    expect(removeParticipant([p!], visitorRow('Nok') as never)).toEqual([]);
  });

  it('reads a picture that is not a web address as none', () => {
    // An address with another scheme becomes an empty string, just like a record with no address.
    // The row also omits the anonymous flag, and its member record is still read.
    const p = participantFrom(row({ account: { accountID: 'x', imageProfile: 'javascript:alert(1)' } }), '#000000');
    expect(p?.account.account?.imageProfile).toBe('');
  });
});

describe('reloadedList', () => {
  const switches = { is_camera: true, is_audio: false };
  it('takes the rows in the order loaded, the own row first with the switches, keeping the marks of those shown', () => {
    const shown = [
      person(7, 'me', { is_audio: true }),
      person(8, 'b', { is_camera: true, is_audio: true, color: '#111111', state: true }),
    ];
    const rows = [
      { uid: 9, account: { anonymous: false, account: { accountID: 'c' } }, role: 'audience' },
      { uid: 8, account: shown[1].account, role: 'cohost' },
      { uid: 7, account: shown[0].account, role: 'host' },
    ];
    // Loaded order is 9, 8, 7; moving the own uid to the front gives 7, 9, 8. Roles come from the
    // new rows, so uid 8 becomes cohost, while its marks and colour come from the entry already
    // shown. The switches override the own entry's earlier audio mark. Uid 9 was not shown before,
    // so it starts with marks off and a freshly drawn colour.
    const list = reloadedList(shown, rows, 7, switches, () => '#222222');
    expect(uids(list)).toEqual([7, 9, 8]);
    expect(list[0]).toMatchObject({ role: 'host', is_camera: true, is_audio: false });
    expect(list[2]).toMatchObject({ role: 'cohost', is_camera: true, is_audio: true, color: '#111111', state: true });
    expect(list[1]).toMatchObject({ is_camera: false, is_audio: false, color: '#222222' });
  });
});
