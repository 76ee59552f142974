/*
 * Plays sequences of day taps through `tapDay` and checks the marks, the pending start and the
 * range that `selectedRange` hands back. Each tap returns the state that the next one receives, so
 * a case is just a list of dates in tapping order, starting from `EMPTY_RANGE` unless told
 * otherwise.
 */
import { Theme } from '../../../theme/Theme';
import { getDateOfMonth } from '../../../utils/AppUtils';
import { EMPTY_RANGE, selectedRange, tapDay, type CalendarRangeState } from '../calendarRange';

const day = (dateString: string) => ({ dateString });
const tapAll = (days: string[], from: CalendarRangeState = EMPTY_RANGE) =>
  days.reduce((state, d) => tapDay(state, day(d)), from);

/**
 * The whole mark of a lone start; `toEqual` would fail if an `endingDay` were set too.
 */
const START = { startingDay: true, color: Theme.color.color_primary, textColor: Theme.color.color_white };

describe('range calendar taps', () => {
  it('marks the first tap alone as a start and holds no range yet', () => {
    const state = tapAll(['2024-03-10']);
    expect(state.dateSelect).toEqual({ '2024-03-10': START });
    expect(state.list_s_date_e_date).toEqual([day('2024-03-10')]);
    expect(selectedRange(state)).toBeUndefined();
  });

  it('completes the range with a later second tap and marks every day of it', () => {
    const state = tapAll(['2024-02-27', '2024-03-02']);
    expect(selectedRange(state)).toEqual({ startdate: '2024-02-27', enddate: '2024-03-02' });
    // The key order is checked as well, and 2024 is a leap year, so February 29 must be among the
    // days.
    expect(Object.keys(state.dateSelect)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
    // An empty list is what makes the next tap begin a new range.
    expect(state.list_s_date_e_date).toEqual([]);
  });

  it('marks a range over the turn of the year on every day', () => {
    const state = tapAll(['2023-12-30', '2024-01-02']);
    expect(Object.keys(state.dateSelect)).toEqual(['2023-12-30', '2023-12-31', '2024-01-01', '2024-01-02']);
  });

  it('moves a pending start to an earlier tap and leaves the range open', () => {
    const state = tapAll(['2024-03-10', '2024-03-05']);
    expect(state.dateSelect).toEqual({ '2024-03-05': START });
    expect(selectedRange(state)).toBeUndefined();
    // March 8 lies before the first tap but after the moved start, so the range completes only if
    // the start really moved to March 5.
    expect(selectedRange(tapDay(state, day('2024-03-08')))).toEqual({ startdate: '2024-03-05', enddate: '2024-03-08' });
  });

  it('compares as dates across months and years, not by day number', () => {
    // By day number 1 would come before 31; as full texts "2024-02-01" sorts after "2024-01-31",
    // so the range completes.
    expect(selectedRange(tapAll(['2024-01-31', '2024-02-01']))).toEqual({
      startdate: '2024-01-31',
      enddate: '2024-02-01',
    });
    // Here the second tap is earlier despite its larger day number, so it only moves the start.
    expect(selectedRange(tapAll(['2024-02-01', '2023-12-31']))).toBeUndefined();
  });

  it('gives a one-day range for the same day tapped twice', () => {
    const state = tapAll(['2024-03-10', '2024-03-10']);
    // The comparison with the start is strict, so an equal day completes the range instead of
    // moving it.
    expect(selectedRange(state)).toEqual({ startdate: '2024-03-10', enddate: '2024-03-10' });
    expect(state.dateSelect).toEqual(getDateOfMonth([day('2024-03-10'), day('2024-03-10')]));
  });

  it('begins a new range after a completed one and hands back only what is marked', () => {
    const state = tapAll(['2024-03-01', '2024-03-05', '2024-04-01']);
    // The third tap finds no pending start, so the March marks and range are dropped together.
    expect(state.dateSelect).toEqual({ '2024-04-01': START });
    expect(selectedRange(state)).toBeUndefined();
    expect(selectedRange(tapDay(state, day('2024-04-03')))).toEqual({ startdate: '2024-04-01', enddate: '2024-04-03' });
  });
});
