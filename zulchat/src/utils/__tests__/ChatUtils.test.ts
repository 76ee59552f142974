/*
 * Pins down what the chat helpers return for members, last messages, dates, links, file names,
 * lists and screen sizes. Small builders make complete member, message and room records; a case
 * overrides just the fields it is about, then passes the record to a helper together with the
 * viewer's ID. Some results depend on state outside the arguments, namely the clock, the date
 * library's global locale and the window size at module load, so those tests set that state before
 * the call. Opening a link returns nothing, so it is observed through a stub on `Linking`.
 */
import { Linking } from 'react-native';

import type { ChatMember, ChatMessage, ChatRoomItem, PreviewLabels } from '../../types';
import * as chatUtils from '../ChatUtils';
import { dayjs } from '../dateFormat';
import {
  DEFAULT_PREVIEW_LABELS,
  checkChatWith,
  checkLink,
  checkRoleChatWith,
  checkToday,
  getChatingProfile,
  getFilename,
  getLastMgs,
  getMyProfile,
  openUrl,
  pad,
  removeItem,
  setformatDateTime,
} from '../ChatUtils';
import { memberPictureUrl } from '../guards';

const ME = 'me-1';

/**
 * `extra` is spread last inside `account`, so it can replace the names or the role but not the
 * `anonymous` mark. The ID is built into both names ("cc" gives "Firstcc Lastcc"), so an expected
 * name also tells which member was picked.
 */
const registered = (accountID: string, extra: Partial<NonNullable<ChatMember['account']>> = {}): ChatMember => ({
  anonymous: false,
  account: { accountID, firstName: `First${accountID}`, lastName: `Last${accountID}`, role: 'exhibitor', ...extra },
  anonymousAccount: null,
});

/**
 * With `account` null, the helpers have to take both name and role from `anonymousAccount`. The
 * role "callcenter" turns the label from "Visitor" into "Admin".
 */
const visitor = (name: string, role = 'visitor'): ChatMember => ({
  anonymous: true,
  account: null,
  anonymousAccount: { accountAnonymousID: `anon-${name}`, name, role },
});

/**
 * The default is a text from another registered member, neither deleted nor unsent, so a case has
 * to add `mine` to make it the viewer's own. Overrides merge one level deep: a given `account`
 * replaces the whole sender, and fields left out of it are not filled in from the default.
 */
const makeMessage = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  messageID: 'm1',
  type: 'text',
  text: 'hello',
  date: '05-01-2024 09:05:00',
  callTime: 0,
  account: { accountID: 'other-1', firstName: 'Somchai' },
  anonymous: false,
  anonymousAccount: null,
  reads: [],
  deletes: [],
  isUnsend: false,
  ...over,
});

const mine = { account: { accountID: ME, firstName: 'Me' } };
const fromVisitor = { account: null, anonymous: true, anonymousAccount: { name: 'Guest' } };
/**
 * A delete mark set by somebody else, which must leave the preview as it was. Its counterpart
 * `deletedByMe` changes the preview only together with `mine`, because the helper asks for both an
 * own message and the viewer's own mark.
 */
const deleted = { deletes: [{ account: 'someone' }] };
const deletedByMe = { deletes: [{ account: ME }] };

/**
 * The preview and time-label helpers read nothing but `lastMessage`, so the fixed member list has
 * no bearing on their results. Called without an argument, this gives a room that has no last
 * message yet.
 */
const makeRoom = (lastMessage?: ChatMessage): ChatRoomItem => ({
  roomID: 'r1',
  type: 'chat',
  memberList: [registered(ME), registered('other-1')],
  lastMessage,
});

// Distinct texts, so a case shows whether its words come from the labels or are fixed.
const LABELS: PreviewLabels = {
  labelUnsend: 'UNSENT',
  labelYouDeleteMSG: 'YOU-DELETED',
  labelYou: 'You ',
  labelEndCall: 'Ended',
  labelCancelCall: 'Cancelled',
  labelNotResponse: 'NoAnswer',
  labelBusyCall: 'Busy',
  labelSendImage: 'sent-image',
  labelSendVoice: 'sent-voice',
  labelSendVideo: 'sent-video',
  labelSendFile: 'sent-file',
  labelSendSticker: 'sent-sticker',
};

describe('member functions', () => {
  // Columns are the members, the expected name, the role label and the ID of the registered other
  // party. In the third case the visitor comes first in the list, so a plain "first member who is
  // not me" search would wrongly answer "Guest".
  it.each<[string, ChatMember[], string, string, string | undefined]>([
    ['only an anonymous visitor', [registered(ME), visitor('Guest')], 'Guest', 'Visitor', undefined],
    ['an anonymous call-center agent', [registered(ME), visitor('Agent', 'callcenter')], 'Agent', 'Admin', undefined],
    [
      'a registered call-center member wins over a visitor',
      [visitor('Guest'), registered(ME), registered('cc', { role: 'callcenter' })],
      'Firstcc Lastcc',
      'Admin',
      'cc',
    ],
    ['another exhibitor', [registered('ex2'), registered(ME)], 'Firstex2 Lastex2', 'Exhibitor', 'ex2'],
    ['nobody else', [registered(ME)], '', '', undefined],
  ])('%s', (_case, members, name, role, otherID) => {
    expect(checkChatWith(members, ME)).toBe(name);
    expect(checkRoleChatWith(members, ME)).toBe(role);
    // Undefined for visitors even though a name was found: `getChatingProfile` passes over
    // anonymous members, and the name and role helpers fall back to them on their own.
    expect(getChatingProfile(members, ME)?.account?.accountID).toBe(otherID);
  });

  it('copes with missing member lists and name parts', () => {
    expect(checkChatWith(undefined, ME)).toBe('');
    expect(checkRoleChatWith(null, ME)).toBe('');
    expect(getMyProfile(undefined, ME)).toBeUndefined();
    const noLastName: ChatMember = { anonymous: false, account: { accountID: 'x', firstName: 'Ann' } };
    // The missing last name leaves "Ann " with a trailing space, which the helper trims off.
    expect(checkChatWith([noLastName], ME)).toBe('Ann');
  });

  it('getMyProfile finds the registered own member only', () => {
    const own = registered(ME);
    const sameIdButAnonymous: ChatMember = { ...registered(ME), anonymous: true };
    // The anonymous record has the right ID and stands first, so the search must check the mark as
    // well as the ID. Comparing by identity shows that the list's own record is returned, not a
    // copy.
    expect(getMyProfile([sameIdButAnonymous, registered('x'), own], ME)).toBe(own);
    expect(getMyProfile([registered('x')], ME)).toBeUndefined();
    // An empty viewer ID would equal the empty member ID here; the helper's early return for a
    // missing ID prevents that match.
    expect(getMyProfile([{ anonymous: false, account: { accountID: '' } }], '')).toBeUndefined();
  });
});

describe('getLastMgs', () => {
  // Call lengths are in milliseconds and rounded down to whole seconds: "65999" is 65 seconds and
  // reads 01:05, while 62 minutes is 3720 seconds and reads 01:02:00. The hour part appears only
  // from one hour on. A type that is neither media nor call log, such as "audio", falls through to
  // its raw text, whereas a call log with an unknown status gives undefined.
  it.each<[string, ChatMessage | undefined, string | undefined]>([
    ['no last message', undefined, undefined],
    ['unsent, whatever its type', makeMessage({ type: 'image', isUnsend: true, ...mine }), 'UNSENT'],
    ['own text', makeMessage({ ...mine }), 'hello'],
    ['own text the viewer deleted', makeMessage({ ...mine, ...deletedByMe }), 'YOU-DELETED'],
    ['own text someone else deleted for themselves still shows', makeMessage({ ...mine, ...deleted }), 'hello'],
    ["another's text marked deleted still shows", makeMessage({ ...deleted }), 'hello'],
    ['own picture: labels joined without a space', makeMessage({ type: 'image', ...mine }), 'You sent-image'],
    ['own picture the viewer deleted', makeMessage({ type: 'image', ...mine, ...deletedByMe }), 'YOU-DELETED'],
    ['own picture someone else deleted', makeMessage({ type: 'image', ...mine, ...deleted }), 'You sent-image'],
    ["a member's picture: fixed Thai words", makeMessage({ type: 'image' }), 'Somchai ส่งรูปภาพ'],
    ["a member's deleted picture", makeMessage({ type: 'image', ...deleted }), 'Somchai ส่งรูปภาพ'],
    ["a visitor's picture", makeMessage({ type: 'image', ...fromVisitor }), 'Guest ส่งรูปภาพ'],
    ['own voice note', makeMessage({ type: 'voice', ...mine }), 'You sent-voice'],
    ["a member's voice note", makeMessage({ type: 'voice' }), 'Somchai ส่งข้อความเสียง'],
    ['own video', makeMessage({ type: 'video', ...mine }), 'You sent-video'],
    ["a member's video", makeMessage({ type: 'video' }), 'Somchai ส่งวิดีโอ'],
    ['own file', makeMessage({ type: 'file', ...mine }), 'You sent-file'],
    ["a visitor's file", makeMessage({ type: 'file', ...fromVisitor }), 'Guest ส่งไฟล์'],
    ['own sticker', makeMessage({ type: 'sticker', ...mine }), 'You sent-sticker'],
    ["a member's sticker", makeMessage({ type: 'sticker' }), 'Somchai ส่งสติ๊กเกอร์'],
    ['another type shows its text', makeMessage({ type: 'audio', text: 'a.m4a' }), 'a.m4a'],
    ['ended call', makeMessage({ type: 'voicehistory', text: 'end_call', callTime: 125_000 }), 'Ended 02:05'],
    [
      'ended call, time as text',
      makeMessage({ type: 'callhistory', text: 'end_call', callTime: '65999' }),
      'Ended 01:05',
    ],
    [
      'ended call of 1 h 02 min keeps its hours',
      makeMessage({ type: 'voicehistory', text: 'end_call', callTime: 62 * 60_000 }),
      'Ended 01:02:00',
    ],
    [
      'ended call of 1 h 0 min 5 s',
      makeMessage({ type: 'voicehistory', text: 'end_call', callTime: 3_605_000 }),
      'Ended 01:00:05',
    ],
    ['cancelled call', makeMessage({ type: 'callhistory', text: 'cancel_call' }), 'Cancelled'],
    ['rejected call', makeMessage({ type: 'voicehistory', text: 'reject_call' }), 'NoAnswer'],
    ['busy line', makeMessage({ type: 'callhistory', text: 'busy_call' }), 'Busy'],
    [
      'own call log the viewer deleted',
      makeMessage({ type: 'voicehistory', text: 'end_call', ...mine, ...deletedByMe }),
      'YOU-DELETED',
    ],
    ['call log "reject" gives no preview', makeMessage({ type: 'voicehistory', text: 'reject' }), undefined],
  ])('%s', (_case, message, expected) => {
    expect(getLastMgs(makeRoom(message), ME, LABELS)).toBe(expected);
  });

  it('does not crash on a message without a deletes list or sender', () => {
    const bare: ChatMessage = { messageID: 'x', type: 'image' };
    // With no sender at all the name is "", and trimming removes the space that would otherwise
    // precede the fixed words.
    expect(getLastMgs(makeRoom(bare), ME, LABELS)).toBe('ส่งรูปภาพ');
    expect(getLastMgs(makeRoom({ messageID: 'y', type: 'text', text: 't', ...mine }), ME, LABELS)).toBe('t');
  });

  it('a message from an anonymous sender is never own, even with no viewer ID', () => {
    // The sender's account is null and the viewer's ID is "", so ownership must require both to be
    // present rather than just compare them.
    expect(getLastMgs(makeRoom(makeMessage({ type: 'image', ...fromVisitor })), '', LABELS)).toBe('Guest ส่งรูปภาพ');
  });

  it('with the default labels an own picture reads คุณส่งรูปภาพ', () => {
    expect(getLastMgs(makeRoom(makeMessage({ type: 'image', ...mine })), ME, DEFAULT_PREVIEW_LABELS)).toBe('คุณส่งรูปภาพ');
  });
});

describe('checkToday', () => {
  beforeEach(() => {
    // `checkToday` reads the current time itself, so the clock has to be faked before it can be
    // set to a fixed day.
    jest.useFakeTimers();
    // local noon of 5 January 2024, whatever the machine's zone
    jest.setSystemTime(new Date(2024, 0, 5, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  // Day, month and year must all match for the "HH:mm" form, hence the case with the same day and
  // month in 2023. Other dates show the Buddhist-era year, which is the Gregorian one plus 543:
  // 2024 becomes 2567, cut to "67".
  it.each([
    ['today shows the time as written', '05-01-2024 09:05:00', '09:05'],
    ['late today', '05-01-2024 23:59:59', '23:59'],
    ['yesterday shows day, Thai month and era year', '04-01-2024 23:59:00', '04 ม.ค. 67'],
    ['last year', '31-12-2023 23:30:00', '31 ธ.ค. 66'],
    ['same day and month of another year', '05-01-2023 09:05:00', '05 ม.ค. 66'],
    ['an unreadable date', 'yesterday', ''],
  ])('%s', (_case, date, expected) => {
    expect(checkToday(makeRoom(makeMessage({ date })))).toBe(expected);
  });

  it('a room without a last message has an empty label', () => {
    expect(checkToday(makeRoom(undefined))).toBe('');
    expect(checkToday(undefined)).toBe('');
  });
});

describe('setformatDateTime', () => {
  // Columns are the value, its pattern, the output pattern, whether to keep the Gregorian year,
  // and the result. Both "yyyy" and "YYYY" take the era year, as does the short "yy", while "YY"
  // stays Gregorian: 2023 gives "66" for "yy" but "23" for "YY".
  it.each<[string, string, string, boolean, string]>([
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'DD-MM-yyyy HH:mm', false, '05-01-2566 14:05'],
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'DD MMM yy', false, '05 ม.ค. 66'],
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'DD MMM yy', true, '05 ม.ค. 23'],
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'DD/MM/YYYY', false, '05/01/2566'],
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'DD/MM/yyyy', true, '05/01/2023'],
    ['31-12-2023 23:30:00', 'DD-MM-yyyy HH:mm:ss', 'HH:mm', false, '23:30'],
    ['31-12-2023 23:30:00', 'DD-MM-yyyy HH:mm:ss', 'DD-MM-yyyy', false, '31-12-2566'],
    ['Thu Jan 05 2023', 'ddd MMM DD yyyy', 'DD-MM-yyyy', false, '05-01-2566'],
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'DD-MM-YY', false, '05-01-23'],
    ['05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'ddd DD MMM', false, 'พฤหัส 05 ม.ค.'],
    // the shown year goes where the pattern's year is, not onto other digits that look like it
    ['05-01-2023 20:23:00', 'DD-MM-yyyy HH:mm:ss', 'HHmm DD/MM/YYYY', false, '2023 05/01/2566'],
  ])('%s by %s as %s (Gregorian %s)', (value, input, output, keepYear, expected) => {
    expect(setformatDateTime(value, input, output, keepYear)).toBe(expected);
  });

  // The last value is a real date but lacks the time its pattern asks for, so a partial match
  // counts as unreadable.
  it.each(['', 'not a date', '05-01-2023'])('gives "" for a value the pattern cannot read: %j', (value) => {
    expect(setformatDateTime(value, 'DD-MM-yyyy HH:mm:ss', 'HH:mm')).toBe('');
  });

  it("reads the phone's own date text", () => {
    // `toDateString` gives English names whatever the locale. The leap day matters too: 2567 has
    // no 29 February, so the era year must be written into the text rather than added to the date
    // itself.
    const today = new Date(2024, 1, 29, 8, 0, 0).toDateString(); // "Thu Feb 29 2024"
    expect(setformatDateTime(today, 'ddd MMM DD yyyy', 'DD-MM-yyyy')).toBe('29-02-2567');
  });

  it('switches the date library to Thai for good', () => {
    // Earlier calls may already have switched the locale, so it is set back to English first;
    // otherwise the check below could pass without the helper doing anything.
    dayjs.locale('en');
    setformatDateTime('05-01-2023 14:05:00', 'DD-MM-yyyy HH:mm:ss', 'HH:mm');
    expect(dayjs.locale()).toBe('th');
    expect(dayjs.utc('2024-03-01').format('MMM')).toBe('มี.ค.');
    // names in the input are still read in English afterwards
    expect(setformatDateTime('Fri Mar 01 2024', 'ddd MMM DD yyyy', 'DD MMM yyyy')).toBe('01 มี.ค. 2567');
  });
});

describe('getFilename', () => {
  // The name starts after the first dash of the last path segment, so dashes in the host, the
  // folders and the rest of the name do no harm. Without a dash in that segment the result is "",
  // even for a plausible name like "report.pdf".
  it.each<[string | null | undefined, string]>([
    ['upload/123-report%20final.pdf', 'report final.pdf'],
    ['upload/123-my-file.pdf', 'my-file.pdf'],
    ['https://cdn-host.example/file-system/chat/1700000000-my-file.pdf', 'my-file.pdf'],
    ['https://cdn-host.example/file-system/chat/report.pdf', ''],
    ['report.pdf', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['upload/1-a%2Fb.pdf', 'a%2Fb.pdf'], // escaped delimiters stay escaped
    ['upload/1-100%.pdf', '100%.pdf'], // malformed escape: shown as it stands
  ])('%j gives %j', (address, expected) => {
    expect(getFilename(address)).toBe(expected);
  });
});

describe('links', () => {
  // Only the start of the text counts, in either letter case. A "www" address is not a link here,
  // although `openUrl` accepts one and completes it.
  it.each<[string | undefined, boolean]>([
    ['http://a.example', true],
    ['HTTPS://A.EXAMPLE', true],
    ['ftp://a.example', false],
    ['see https://a.example', false],
    ['www.a.example', false],
    [undefined, false],
  ])('checkLink(%j) is %s', (text, expected) => {
    expect(checkLink(text)).toBe(expected);
  });

  it.each([
    ['www.a.example', 'https://www.a.example'],
    ['http://a.example/x', 'http://a.example/x'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
  ])('openUrl(%j) opens %j', (text, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openUrl(text);
    expect(open).toHaveBeenCalledWith(url);
    open.mockRestore();
  });

  // There are two ways to fail, and each needs its own guard in the helper: a rejected promise is
  // swallowed by its `catch` handler, an immediate throw by the surrounding `try`.
  it('ignores a link the system cannot open', async () => {
    const rejecting = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    expect(() => openUrl('bad://x')).not.toThrow();
    // Gives the first call's rejection a turn to be handled before the stub is changed to throw.
    await Promise.resolve();
    rejecting.mockImplementation(() => {
      throw new Error('sync failure');
    });
    expect(() => openUrl('bad://y')).not.toThrow();
    rejecting.mockRestore();
  });
});

describe('lists and numbers', () => {
  // An index of -1 removes nothing; a version built on `splice` would count from the end and drop
  // "c".
  it.each([
    [1, ['a', 'c']],
    [0, ['b', 'c']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('removeItem at %i', (index, expected) => {
    const list = ['a', 'b', 'c'];
    const result = removeItem(list, index);
    expect(result).toEqual(expected);
    // A new array is due even when no item was removed, so callers may change the result without
    // touching their input.
    expect(result).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c']);
  });

  it.each<[number | string, string]>([
    [7, '07'],
    [0, '00'],
    [42, '42'],
    [123, '123'],
    ['5', '05'],
  ])('pad(%j) is %j', (n, expected) => {
    expect(pad(n)).toBe(expected);
  });
});

describe('getDeviceType', () => {
  // The screen class is settled when the module loads, so each case needs a fresh module registry.
  // `Dimensions` must come from that same registry and be stubbed before `ChatUtils` is required.
  // The second stubbed size has a ratio far above 1.6, so a tablet case would turn into 1 if the
  // size were read again at call time.
  const deviceTypeFor = (width: number, height: number): number => {
    // Matches neither class, so a callback that never sets a result fails the case.
    let result = -1;
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      const utils = require('../ChatUtils') as typeof import('../ChatUtils');
      // a later window change does not count: the ratio is read at start-up
      get.mockReturnValue({ width: height, height: width * 10, scale: 2, fontScale: 1 });
      result = utils.getDeviceType();
    });
    return result;
  };

  // 1 stands for a phone and 0 for a tablet. The longer side is weighed against the shorter,
  // whichever way the device is held: 844 by 390 is about 2.16 both ways round, and 1280 by 800 is
  // exactly 1.6, which still counts as a tablet.
  it.each([
    ['a portrait phone', 390, 844, 1],
    ['a tablet', 768, 1024, 0],
    ['exactly 1.6 is a tablet', 800, 1280, 0],
    ['a phone started in landscape', 844, 390, 1],
    ['a tablet started in landscape', 1024, 768, 0],
  ])('%s', (_case, width, height, expected) => {
    expect(deviceTypeFor(width, height)).toBe(expected);
  });
});

it('the default record holds every named export', () => {
  const { default: record, ChatUtils: sameRecord, ...named } = chatUtils;
  expect(record).toBe(sameRecord);
  // Fails when a helper is exported but not added to the record, or the other way round. Exported
  // types do not exist at run time and need no entry.
  expect(record).toEqual(named);
});

describe('memberPictureUrl', () => {
  // A picture may arrive as plain address text or as a file record, and both come out as one
  // string. Every form of "no picture" gives "", so callers need no null check.
  it.each<[string, Parameters<typeof memberPictureUrl>[0], string]>([
    ['URL text, as member lists carry it', 'https://cdn.test/p.png', 'https://cdn.test/p.png'],
    [
      "the own record's picture record",
      { fileName: 'p.png', fileUrl: 'https://cdn.test/own.png', filePath: 'p' },
      'https://cdn.test/own.png',
    ],
    ['a picture record without a file', { fileUrl: '' }, ''],
    ['no picture', undefined, ''],
    ['null', null, ''],
  ])('reads %s', (_label, picture, url) => {
    expect(memberPictureUrl(picture)).toBe(url);
  });
});
