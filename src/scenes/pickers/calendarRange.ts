// The tap rules of the range calendar: the first tap marks a start, a tap before a pending start moves it, a tap on
// the same day or later completes the range, and a tap after a completed range begins a new one.
import { Theme } from '../../theme/Theme';
import type { DateRangeSelection } from '../../types';
import { getDateOfMonth, type CalendarDay, type PeriodMark } from '../../utils/AppUtils';

export type CalendarMarks = Record<string, PeriodMark>;

export interface CalendarRangeState {
  /** Days tapped since the last completed range; between taps none or the pending start. */
  list_s_date_e_date: CalendarDay[];
  dateSelect: CalendarMarks;
  /** The last completed range, start not after end. */
  start_end_date: [CalendarDay, CalendarDay] | undefined;
}

export const EMPTY_RANGE: CalendarRangeState = { list_s_date_e_date: [], dateSelect: {}, start_end_date: undefined };

// "YYYY-MM-DD" texts compare as dates when compared as texts.
const isBefore = (day: CalendarDay, other: CalendarDay): boolean => day.dateString < other.dateString;

const startMark = (day: CalendarDay): CalendarMarks => ({
  [day.dateString]: { startingDay: true, color: Theme.color.color_primary, textColor: Theme.color.color_white },
});

export function tapDay(state: CalendarRangeState, day: CalendarDay): CalendarRangeState {
  if (!day?.dateString) return state;
  const [start] = state.list_s_date_e_date;
  if (!start) {
    // A new start drops the range completed before it, so Select never hands back days the calendar no longer marks.
    return { list_s_date_e_date: [day], dateSelect: startMark(day), start_end_date: undefined };
  }
  if (isBefore(day, start)) {
    return { ...state, list_s_date_e_date: [day], dateSelect: startMark(day) };
  }
  const range: [CalendarDay, CalendarDay] = [start, day];
  return { list_s_date_e_date: [], dateSelect: getDateOfMonth(range), start_end_date: range };
}

/** Clear drops the marks, the completed range and a pending start alike, so the next tap starts afresh. */
export const clearRange = (): CalendarRangeState => ({ ...EMPTY_RANGE, dateSelect: {} });

/** The range Select hands back, or nothing while no range is completed. */
export function selectedRange(state: CalendarRangeState): DateRangeSelection | undefined {
  const [start, end] = state.start_end_date ?? [];
  if (!start?.dateString || !end?.dateString) return undefined;
  return { startdate: start.dateString, enddate: end.dateString };
}
