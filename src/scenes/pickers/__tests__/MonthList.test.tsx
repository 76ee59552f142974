/*
 * Checks the month arithmetic, the splitting of marks by month and how sparingly the list redraws.
 * Real calendars still render, so day cells can be queried, but each passes first through a
 * wrapper that tallies into `drawn`. The list tests share that tally, so it is emptied before each
 * of them.
 */
import { render, screen } from '@testing-library/react-native';

import { MonthList, marksByMonth, monthKey, type MonthMarks } from '../MonthList';

// Counts the drawings of each month, by its test id.
const drawn: Record<string, number> = {};
// `drawn` is touched only when a month renders, not while this factory runs. `__esModule` makes
// the default import resolve to the counting component.
jest.mock('react-native-calendars/src/calendar', () => {
  const Actual = jest.requireActual('react-native-calendars/src/calendar').default;
  return {
    __esModule: true,
    default: (props: { testID: string }) => {
      // Months shown as date text never get here, so the tally covers only months drawn in full.
      drawn[props.testID] = (drawn[props.testID] ?? 0) + 1;
      return <Actual {...props} />;
    },
  };
});

const mark = { color: 'red', textColor: 'white' };

describe('monthKey', () => {
  // Negative totals must still land on a real month: June moved by -50 gives 5 - 50 = -45, the
  // floor of -45 / 12 is -4, hence 2022, and the wrapped remainder 3 is April.
  it.each([
    ['2026-12-29', 0, '2026-12'],
    ['2026-12-29', 1, '2027-01'],
    ['2026-01-31', -1, '2025-12'],
    ['2026-06-15', -50, '2022-04'],
    ['2026-06-15', 50, '2030-08'],
    ['2026-03-01', -27, '2023-12'],
  ])('%s moved by %i months is %s', (day, offset, key) => {
    expect(monthKey(day, offset)).toBe(key);
  });
});

describe('marksByMonth', () => {
  it('gives each month only its own days, the marks themselves', () => {
    const marks: MonthMarks = { '2026-01-31': mark, '2026-02-01': mark, '2026-02-02': mark, '2027-02-01': mark };
    const months = marksByMonth(marks);
    expect(Object.keys(months).sort()).toEqual(['2026-01', '2026-02', '2027-02']);
    expect(months['2026-02']).toEqual({ '2026-02-01': mark, '2026-02-02': mark });
    expect(months['2026-01']['2026-01-31']).toBe(mark);
  });

  it('keeps the object of a month marked as before, and only of such a month', () => {
    const before = marksByMonth({ '2026-01-31': mark, '2026-02-01': mark });
    // The marks are fresh copies, so January keeps its old object only because marks are compared
    // field by field.
    const after = marksByMonth({ '2026-01-31': { ...mark }, '2026-02-01': { ...mark, endingDay: true } }, before);
    expect(after['2026-01']).toBe(before['2026-01']);
    expect(after['2026-02']).not.toBe(before['2026-02']);
    expect(after['2026-02']['2026-02-01']).toEqual({ ...mark, endingDay: true });
    // An added day alone changes the number of days, which is enough to give up the old object.
    expect(marksByMonth({ '2026-01-30': mark, '2026-01-31': mark }, before)['2026-01']).not.toBe(before['2026-01']);
  });

  it('gives nothing for no marks', () => {
    expect(marksByMonth({})).toEqual({});
  });
});

describe('MonthList', () => {
  const TODAY = '2026-06-15';
  const onDayPress = jest.fn();
  const theme = {};
  const renderList = (markedDates: MonthMarks) => (
    <MonthList
      testID="months"
      current={TODAY}
      pastMonths={50}
      futureMonths={50}
      style={undefined}
      markedDates={markedDates}
      onDayPress={onDayPress}
      theme={theme}
    />
  );

  beforeEach(() => {
    // Keys are deleted in place because the mocked calendar writes to this same object.
    for (const key of Object.keys(drawn)) delete drawn[key];
  });

  it('opens at the current month and mounts few of its 101 months', () => {
    render(renderList({}));
    expect(screen.getByTestId('months.item_2026-06')).toBeTruthy();
    // June is index 50 and August 52, the furthest month still within FULL_MONTHS_AROUND, so it
    // has day cells.
    expect(screen.getByTestId('months.item_2026-08.day_2026-08-31')).toBeTruthy();
    expect(Object.keys(drawn).length).toBeLessThanOrEqual(6);
  });

  it('draws again only the months whose marks change', () => {
    const view = render(renderList({ '2026-06-20': mark }));
    // A copy is needed, as the rerender goes on counting in `drawn` itself.
    const before = { ...drawn };
    view.rerender(renderList({ '2026-06-20': mark, '2026-07-01': mark }));
    expect(drawn['months.item_2026-07']).toBe(before['months.item_2026-07'] + 1);
    expect(drawn['months.item_2026-06']).toBe(before['months.item_2026-06']);
    expect(drawn['months.item_2026-08']).toBe(before['months.item_2026-08']);
  });
});
