import type { MeetingRecord } from '../../../meeting/meetingRecords';

/** A list row as the platform sends it: 45 minutes on 5 March 2026, Bangkok. */
export const makeMeetingRow = (
  id: string | number,
  status = 'waiting',
  extra: Partial<MeetingRecord> = {},
): MeetingRecord => ({
  id,
  topic: `Meeting ${id}`,
  startTime: '05-03-2026 09:30:00',
  endTime: '05-03-2026 10:15:00',
  duration: 45,
  status,
  timezone: { utcOffset: '(UTC+07:00)' },
  accountCreate: { firstName: 'Somchai', lastName: 'Jaidee' },
  ...extra,
});
