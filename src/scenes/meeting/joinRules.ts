/**
 * Whether a meeting can be entered now. Its start and end are wall-clock times of the meeting's own zone, so both
 * tests read them there: the phone may be anywhere. The room opens 15 minutes before the start and closes at the end.
 */
import type { MeetingJoinInfo } from '../../meeting/meetingRecords';
import { DEFAULT_ZONE, diffDateTimeFromNowAsMinutes } from '../../utils/AppUtils';

export const OPENS_BEFORE_START_MIN = 15;

export const ENTER_ID_TEXT = 'Please enter meeting id';
export const ENDED_TEXT = 'This meeting has ended.';
export const UNAVAILABLE_TEXT = 'This meeting is unavailable.';
export const TIMES_UNREADABLE_TEXT = 'The times of this meeting could not be read.';

export type JoinVerdict = 'open' | 'ended' | 'unavailable' | 'unreadable';

/** Minutes from now to a wall time of `zone`; an unknown zone name counts as the default zone. */
function minutesUntil(wallTime: string, zone: string): number {
  const inZone = diffDateTimeFromNowAsMinutes(wallTime, zone);
  return Number.isNaN(inZone) && zone !== DEFAULT_ZONE ? diffDateTimeFromNowAsMinutes(wallTime, DEFAULT_ZONE) : inZone;
}

export function judgeJoin(info: Pick<MeetingJoinInfo, 'startTime' | 'endTime' | 'timezone'>): JoinVerdict {
  const zone = info.timezone?.zone || DEFAULT_ZONE;
  const untilEnd = minutesUntil(info.endTime, zone);
  const untilStart = minutesUntil(info.startTime, zone);
  if (Number.isNaN(untilEnd) || Number.isNaN(untilStart)) return 'unreadable';
  if (untilEnd <= 0) return 'ended';
  if (untilStart > OPENS_BEFORE_START_MIN) return 'unavailable';
  return 'open';
}

/** The uid under which the exhibitor joins the channel: 0 to 1000, each as likely. */
export const drawUid = (random: () => number = Math.random): number => Math.floor(random() * 1001);
