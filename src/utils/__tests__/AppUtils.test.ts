/*
 * Pins the results of the app's date, pick-list, number, grouping and chat-preview helpers, mostly
 * as tables of input and expected output. Helpers that read the current time run against a clock
 * frozen by freezeAt, and the file-wide afterEach gives the real timers back. The chat tests pass
 * the viewer as an account record and share one small room. The last test compares the module's
 * default record with its named exports, so an export added in one place alone fails there.
 */
import type { ChatMember, ChatRoomItem } from '../../../zulchat/src';
import { Theme } from '../../theme/Theme';
import * as appUtils from '../AppUtils';
import {
  checkChatWith,
  checkRoleChatWith,
  convertMinsToHrsMins,
  diffDateTimeFromNowAsMinutes,
  getDate,
  getDateOfMonth,
  getHour,
  getLastMgs,
  getMinute,
  getMonths,
  getMyProfile,
  getYears,
  groupBy,
  isHour,
  priceFormat,
} from '../AppUtils';

const { color_primary, color_primary_opacity, color_white } = Theme.color;
/**
 * The expected calendar marks take their colours from the theme, so a palette change does not
 * break the tests. A start or end day is told from the days between by its flag and its stronger
 * colour.
 */
const START = { startingDay: true, color: color_primary, textColor: color_white };
const BETWEEN = { color: color_primary_opacity, textColor: color_white };
const END = { endingDay: true, color: color_primary, textColor: color_white };

afterEach(() => jest.useRealTimers());

/**
 * Fake timers have to be on before the system time is set, since setSystemTime acts on the fake
 * clock.
 */
const freezeAt = (date: Date) => {
  jest.useFakeTimers();
  jest.setSystemTime(date);
};

describe('diffDateTimeFromNowAsMinutes', () => {
  // 1 March 2024, 10:00:00 in Bangkok (UTC+7)
  beforeEach(() => freezeAt(new Date(Date.UTC(2024, 2, 1, 3, 0, 0))));

  // Now is 03:00Z. 10:20 without a zone is read as Bangkok time, 03:20Z, hence 20. The same text
  // in Tokyo (UTC+9) is 01:20Z, hence -100. Past times come out negative, and half a minute is
  // kept as -0.5.
  it.each<[string, string | undefined, number]>([
    ['01-03-2024 10:20:00', undefined, 20],
    ['01-03-2024 09:59:30', undefined, -0.5],
    ['01-03-2024 10:20:00', 'Asia/Tokyo', -100],
    ['01-03-2024 10:20:00', 'Asia/Bangkok', 20],
    ['29-02-2024 22:07:00', 'America/New_York', 7], // 03:07Z on 1 March
  ])('%s in %s gives %d', (dateTime, zone, expected) => {
    expect(diffDateTimeFromNowAsMinutes(dateTime, zone)).toBeCloseTo(expected, 10);
  });

  // Bad input gives NaN and does not throw: a year-first date, empty text and an unknown zone. An
  // empty zone text is bad input too; it does not fall back to Bangkok as an undefined zone does.
  it.each<[string, string]>([
    ['2024-03-01 10:20:00', 'Asia/Bangkok'],
    ['', 'Asia/Bangkok'],
    ['01-03-2024 10:20:00', 'Nowhere/Unknown'],
    ['01-03-2024 10:20:00', ''],
  ])('gives NaN for %j in %j', (dateTime, zone) => {
    expect(diffDateTimeFromNowAsMinutes(dateTime, zone)).toBeNaN();
  });
});

describe('getDateOfMonth', () => {
  it('marks start, every day between (across a leap day and a month end) and end, in order', () => {
    const marks = getDateOfMonth([{ dateString: '2024-02-27' }, { dateString: '2024-03-02' }]);
    // toEqual on objects ignores key order, so the order of the days needs this check of its own.
    expect(Object.keys(marks)).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02']);
    expect(marks).toEqual({
      '2024-02-27': START,
      '2024-02-28': BETWEEN,
      '2024-02-29': BETWEEN,
      '2024-03-01': BETWEEN,
      '2024-03-02': END,
    });
  });

  // On a one-day period both marks fall on the same key, and the result is the plain end mark
  // without startingDay. The second row crosses a year end, where the end day directly follows the
  // start.
  it.each([
    ['a one-day period keeps only the end mark', '2024-05-10', '2024-05-10', { '2024-05-10': END }],
    ['two days have nothing between', '2024-12-31', '2025-01-01', { '2024-12-31': START, '2025-01-01': END }],
  ])('%s', (_case, start, end, expected) => {
    expect(getDateOfMonth([{ dateString: start }, { dateString: end }])).toEqual(expected);
  });

  it('gives no marks for an incomplete or unreadable pair', () => {
    expect(getDateOfMonth([{ dateString: '2024-05-10' }])).toEqual({});
    expect(getDateOfMonth([{ dateString: 'x' }, { dateString: '2024-05-10' }])).toEqual({});
  });
});

describe('pick lists', () => {
  // The Buddhist year is the Gregorian one plus 543: 2024 + 543 = 2567, and the 101st entry is 100
  // years on, 2667. The two moments lie two minutes apart across New Year in local time, so the
  // list has to follow the local year.
  it.each([
    ['31 December 2024', new Date(2024, 11, 31, 23, 59), '2567', '2667'],
    ['1 January 2025', new Date(2025, 0, 1, 0, 1), '2568', '2668'],
  ])('getYears on %s: 101 Buddhist-era years', (_case, now, first, last) => {
    freezeAt(now);
    const years = getYears();
    expect(years).toHaveLength(101);
    expect(years[0]).toBe(first);
    expect(years[1]).toBe(String(Number(first) + 1));
    expect(years[100]).toBe(last);
  });

  it('getMonths gives 12 fresh records', () => {
    const months = getMonths();
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ en: 'Jan', th: 'ม.ค.' });
    expect(months[4]).toEqual({ en: 'May', th: 'พ.ค.' });
    expect(months[11]).toEqual({ en: 'Dec', th: 'ธ.ค.' });
    // Callers may change what they get: an edit to one result must not show up in the next call.
    months[0].en = 'changed';
    expect(getMonths()[0].en).toBe('Jan');
  });

  describe('getDate', () => {
    beforeEach(() => freezeAt(new Date(2024, 5, 15, 12, 0))); // 2024 is a leap year

    // Months count from 0, so 1 is February. The year is Buddhist-era: 2568 - 543 = 2025 gives 28
    // days, 2571 - 543 = 2028 is a leap year and gives 29. With no year the frozen 2024 decides,
    // hence 29. With no month the list has the full 31 days.
    it.each<[string, number | string, number | string | undefined, number]>([
      ['February of the chosen non-leap year 2568', 1, '2568', 28],
      ['February of the chosen leap year 2571', 1, 2571, 29],
      ['February without a chosen year follows this year', 1, undefined, 29],
      ['February with an empty year text follows this year', 1, '', 29],
      ['April', 3, '2568', 30],
      ['December', 11, '2568', 31],
      ['month as text', '1', '2568', 28],
      ['no month chosen yet', '', '2568', 31],
    ])('%s', (_case, month, year, days) => {
      const list = getDate(month, year);
      expect(list).toHaveLength(days);
      expect(list[0]).toBe('1');
      expect(list[days - 1]).toBe(String(days));
    });
  });

  it('getHour and getMinute give two-digit texts', () => {
    const hours = getHour();
    const minutes = getMinute();
    expect(hours).toHaveLength(24);
    expect([hours[0], hours[9], hours[23]]).toEqual(['00', '09', '23']);
    expect(minutes).toHaveLength(60);
    expect([minutes[0], minutes[5], minutes[59]]).toEqual(['00', '05', '59']);
  });
});

describe('durations', () => {
  // Hours do not wrap at a day: 1505 = 25 × 60 + 5 gives 25:05. A fraction stays on the minutes,
  // and 75.3 must come out as 15.3 although the floating-point remainder of 75.3 by 60 is slightly
  // less. A negative duration carries one sign in front of the padded hours.
  it.each([
    [90, '01:30'],
    [45, '00:45'],
    [605, '10:05'],
    [1505, '25:05'],
    [75.5, '01:15.5'],
    [75.3, '01:15.3'],
    [0, '00:00'],
    [-30, '-00:30'],
  ])('convertMinsToHrsMins(%d) is %s', (minutes, expected) => {
    expect(convertMinsToHrsMins(minutes)).toBe(expected);
  });

  // The limit is inclusive at 60 and the value is not rounded first, so 59.9 still counts as under
  // an hour.
  it.each([
    [59, false],
    [59.9, false],
    [60, true],
    [125, true],
  ])('isHour(%d) is %s', (minutes, expected) => {
    expect(isHour(minutes)).toBe(expected);
  });
});

describe('priceFormat', () => {
  // Zero is a real amount and gives 0.00, while null, undefined and text without a number give
  // empty text. Text is read up to its first non-numeric part, so "12.99 THB" gives 12.99. A
  // negative amount that rounds to zero loses its minus sign.
  it.each<[number | string | null | undefined, string]>([
    [1234.56, '1,234.56'],
    [1234567.89, '1,234,567.89'],
    ['2500', '2,500.00'],
    [999, '999.00'],
    [-1234.5, '-1,234.50'],
    [0, '0.00'],
    ['12.99', '12.99'],
    ['12.99 THB', '12.99'],
    [1000000, '1,000,000.00'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (amount, expected) => {
    expect(priceFormat(amount)).toBe(expected);
  });
});

describe('groupBy', () => {
  const meetings = [
    { id: 1, status: 'started' },
    { id: 2, status: 'waiting' },
    { id: 3, status: 'started' },
    { id: 4, status: 'ended' },
  ];

  // The result is a Map, so its key order is part of the contract. A status that no item has gives
  // undefined, not an empty list, and callers must allow for that.
  it('keeps keys in order of first appearance and items in list order', () => {
    const groups = groupBy(meetings, (m) => m.status);
    expect([...groups.keys()]).toEqual(['started', 'waiting', 'ended']);
    expect(groups.get('started')?.map((m) => m.id)).toEqual([1, 3]);
    expect(groups.get('live')).toBeUndefined();
  });

  it('gives an empty map for an empty list', () => {
    expect(groupBy([], (m: { status: string }) => m.status).size).toBe(0);
  });
});

describe('chat previews with the viewer as an account record', () => {
  // The guest has no account, just an anonymousAccount, so the preview has to take the name and
  // role from there.
  const me: ChatMember = { anonymous: false, account: { accountID: 'me', firstName: 'Me' } };
  const guest: ChatMember = { anonymous: true, account: null, anonymousAccount: { name: 'Guest', role: 'visitor' } };
  const room: ChatRoomItem = {
    roomID: 'r',
    type: 'chat',
    memberList: [me, guest],
    lastMessage: { messageID: 'm', type: 'image', account: { accountID: 'me' }, deletes: [] },
  };

  it("compares the record's accountID and writes the Thai defaults", () => {
    // toBe asks for the very member object of the list, not a copy.
    expect(getMyProfile(room.memberList, { accountID: 'me' })).toBe(me);
    expect(checkChatWith(room.memberList, { accountID: 'me' })).toBe('Guest');
    expect(checkRoleChatWith(room.memberList, { accountID: 'me' })).toBe('Visitor');
    expect(getLastMgs(room, { accountID: 'me' })).toBe('คุณส่งรูปภาพ');
  });

  // The guest's account is null, so its account ID is missing just like the viewer's here. Two
  // missing IDs must not count as a match, or the guest would be taken for the viewer.
  it('finds no own member for an empty record', () => {
    expect(getMyProfile(room.memberList, {})).toBeUndefined();
    expect(getMyProfile(room.memberList, null)).toBeUndefined();
  });
});

it('the default record holds every named export', () => {
  // The rest pattern leaves out the record's own two names, since the record does not contain
  // itself.
  const { default: record, AppUtils: sameRecord, ...named } = appUtils;
  expect(record).toBe(sameRecord);
  expect(record).toEqual(named);
});
