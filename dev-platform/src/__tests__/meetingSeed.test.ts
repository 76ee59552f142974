/*
 * Seeds the demo meetings at fixed moments and checks what the app would show for each. Every
 * moment must still yield all three statuses in both zones, with start times in that zone's
 * current month.
 */
import { seedMeetings, meetingView } from '../fixtures/meetings';

const OWNER = { eventID: 'evt-1', exhibitorID: 'exh-1', accountID: 'acc-1', firstName: 'A', lastName: 'B' };

/** The month ("MM-YYYY") of a wall time text "DD-MM-YYYY HH:mm:ss". */
const monthOf = (wall: string) => wall.slice(3, 10);

describe('the seeded meetings', () => {
  it.each([
    ['in the middle of a month', '2026-12-15T05:00:00Z'],
    ['in the first minutes of a month (Bangkok)', '2026-11-30T17:03:00Z'],
    ['in the last minutes of a month (Bangkok)', '2026-12-31T16:50:00Z'],
  ])('keep every status in Bangkok and Tokyo and stay in the month of their zone %s', (_label, iso) => {
    const now = Date.parse(iso);
    const views = seedMeetings(OWNER, 1, 'http://x/', now, true).map((m) => meetingView(m, now));
    const statuses = (zone: string) => new Set(views.filter((m) => m.timezone.zone === zone).map((m) => m.status));
    expect(statuses('Asia/Bangkok')).toEqual(new Set(['waiting', 'started', 'ended']));
    expect(statuses('Asia/Tokyo')).toEqual(new Set(['waiting', 'started', 'ended']));
    for (const m of views) {
      // Bangkok is UTC+7 and Tokyo UTC+9, so 16:50Z on 31 December is 12-2026 in Bangkok but
      // already 01-2027 in Tokyo.
      const offset = m.timezone.zone === 'Asia/Tokyo' ? 9 : 7;
      const wallNow = new Date(now + offset * 3_600_000).toISOString();
      expect(monthOf(m.startTime)).toBe(`${wallNow.slice(5, 7)}-${wallNow.slice(0, 4)}`);
    }
  });
});
