import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '../../../zulchat/src';
import {
  readChannelToken,
  readJoinInfo,
  readMeetingDetail,
  readMeetingPage,
  readMeetingSave,
  readTimeZones,
} from '../meetingRecords';

const reply = (result: unknown, status = 200) => ({ status, data: { status, result } });

const ROW = {
  id: 880001,
  topic: 'Briefing',
  startTime: '05-03-2026 09:30:00',
  endTime: '05-03-2026 10:30:00',
  duration: 60,
  status: 'started',
  timezone: { id: 'tz-bangkok', zone: 'Asia/Bangkok', utcOffset: '(UTC+07:00)' },
  accountCreate: { firstName: 'Somchai', lastName: 'Jaidee' },
};

describe('a list page', () => {
  it('keeps the readable rows, ids as sent, and counts every row received', () => {
    const outcome = readMeetingPage(
      reply({ meetingList: [ROW, { topic: 'no id or times' }, { ...ROW, id: 'x-2', topic: null }] }),
    );
    expect(outcome).toMatchObject({ ok: true, value: { received: 3 } });
    const rows = outcome.ok ? outcome.value.rows : [];
    expect(rows.map((r) => [r.id, r.topic])).toEqual([
      [880001, 'Briefing'],
      ['x-2', ''],
    ]);
  });

  it.each([
    ['no reply at all', undefined, UNREACHABLE_TEXT],
    ['an error reply with the server’s words', { status: 500, data: { message: 'Database down' } }, 'Database down'],
    ['a reply without meetingList', reply({ rows: [] }), UNREADABLE_TEXT],
    ['a reply whose meetingList is no list', reply({ meetingList: 'none' }), UNREADABLE_TEXT],
  ])('fails with the reason to show for %s', (_label, given, reason) => {
    expect(readMeetingPage(given)).toMatchObject({ ok: false, reason });
  });
});

describe('the detail and the join look-up', () => {
  it('reads the detail with its whole zone and fills what is missing', () => {
    const outcome = readMeetingDetail(reply({ ...ROW, description: undefined, joinUrl: 'http://x/join?id=1' }));
    expect(outcome).toMatchObject({
      ok: true,
      value: { id: 880001, description: '', joinUrl: 'http://x/join?id=1', timezone: { zone: 'Asia/Bangkok' } },
    });
  });

  it('refuses join information without a room', () => {
    expect(readJoinInfo(reply({ ...ROW, chatRoomID: '' })).ok).toBe(false);
    expect(readJoinInfo(reply({ ...ROW, chatRoomID: 'room-1' })).ok).toBe(true);
  });

  it.each([
    ['an empty text', reply('')],
    ['no text', reply({ token: 'abc' })],
    ['an error reply', { status: 400, data: { message: 'uid must be a whole number' } }],
  ])('takes no channel token from %s', (_label, given) => {
    expect(readChannelToken(given).ok).toBe(false);
  });
});

describe('time zones and saves', () => {
  it('offers the zones that have an id, passing a numeric id on as a number', () => {
    const outcome = readTimeZones(
      reply([{ id: 7, zone: 'Asia/Tokyo', utcOffset: '(UTC+09:00)' }, { zone: 'Nowhere' }]),
    );
    expect(outcome).toEqual({
      ok: true,
      status: 200,
      value: [{ id: 7, zone: 'Asia/Tokyo', utcOffset: '(UTC+09:00)' }],
    });
  });

  it.each([
    [{ status: 200, data: { status: 200, result: {} } }, true],
    [{ status: 204, data: '' }, true],
    [{ status: 200, data: { status: 500, message: 'failed', result: null } }, false],
    [{ status: 404, data: { message: 'Meeting not found' } }, false],
    [undefined, false],
  ])('counts a save unless it was refused (%j)', (given, ok) => {
    expect(readMeetingSave(given).ok).toBe(ok);
  });
});
