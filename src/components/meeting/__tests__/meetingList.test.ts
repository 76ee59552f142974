/*
 * Checks the Meeting tab's pure functions without rendering: date ranges and their texts, the
 * grouping behind the status tabs, the joining of pages, the card texts and the reading of the
 * stored grant. Inputs are literal dates, rows and strings, so results do not depend on the
 * current day.
 */
import {
  appendPage,
  currentMonthRange,
  durationText,
  groupByStatus,
  meetingDateText,
  parseMeetingGrant,
  rangeFromSelection,
  rangeRequestTexts,
  rangeShownTexts,
  rowsOfTab,
} from '../meetingList';
import { makeMeetingRow } from '../__fixtures__/meetingRows';

const row = makeMeetingRow;

describe('the date range', () => {
  // Month indexes count from 0, so 11 is December and 1 February. For December the last day is
  // found as day 0 of month 12, which rolls into the next year and back to the 31st.
  it.each([
    ['a 31-day month', new Date(2026, 11, 28), '01-12-2026 00:00', '31-12-2026 23:59', '31/12/2026'],
    ['February of a leap year', new Date(2028, 1, 10), '01-02-2028 00:00', '29-02-2028 23:59', '29/02/2028'],
    ['February of a common year', new Date(2027, 1, 1), '01-02-2027 00:00', '28-02-2027 23:59', '28/02/2027'],
  ])('runs over the current month by default: %s', (_label, today, startDate, endDate, shownEnd) => {
    const range = currentMonthRange(today);
    expect(rangeRequestTexts(range)).toEqual({ startDate, endDate });
    expect(rangeShownTexts(range).endDate).toBe(shownEnd);
  });

  // Parsing "2026-03-05" with `Date` would mean midnight UTC, which is still 4 March west of
  // Greenwich; the texts are split into numbers instead.
  it('takes the calendar days as they are written, without any zone shift', () => {
    const range = rangeFromSelection({ startdate: '2026-03-05', enddate: '2026-04-01' });
    // `range &&` only narrows the type: an undefined range would still fail the comparison.
    expect(range && rangeRequestTexts(range)).toEqual({ startDate: '05-03-2026 00:00', endDate: '01-04-2026 23:59' });
    expect(range && rangeShownTexts(range)).toEqual({ startDate: '05/03/2026', endDate: '01/04/2026' });
  });

  // No selection, an empty start, and a start in another notation whose readable end does not
  // rescue it.
  it.each([[undefined], [{ startdate: '', enddate: '' }], [{ startdate: '5.3.2026', enddate: '2026-03-06' }]])(
    'ignores a selection without a readable start: %j',
    (selection) => {
      expect(rangeFromSelection(selection)).toBeUndefined();
    },
  );
});

describe('the status tabs', () => {
  const groups = groupByStatus([
    row(1, 'started'),
    row(2, 'waiting'),
    row(3, 'ended'),
    row(4, 'cancelled'),
    row(5, 'waiting'),
  ]);

  it('list the waiting meetings first, then the started ones, under "Schedule"', () => {
    // Waiting rows 2 and 5 keep their incoming order, and row 1 follows although it came first.
    expect(rowsOfTab(groups, 0).map((r) => r.id)).toEqual([2, 5, 1]);
  });

  it('list only the ended ones under "End", and a meeting of another status nowhere', () => {
    expect(rowsOfTab(groups, 1).map((r) => r.id)).toEqual([3]);
    // Neither tab reads the group of cancelled rows, so row 4 drops out.
    expect([...rowsOfTab(groups, 0), ...rowsOfTab(groups, 1)].map((r) => r.id)).not.toContain(4);
  });

  it('are empty before anything has loaded', () => {
    expect(rowsOfTab(groupByStatus([]), 0)).toEqual([]);
  });
});

describe('pages', () => {
  it('follow the rows already listed and never list a meeting twice', () => {
    const listed = [row('1', 'waiting'), row(2, 'waiting')];
    // Ids are compared as text: 2 is already listed, and the number 3 repeats the '3' added just
    // before it from the same page.
    expect(appendPage(listed, [row(2, 'waiting'), row('3', 'ended'), row(3, 'ended')]).map((r) => r.id)).toEqual([
      '1',
      2,
      '3',
    ]);
  });
});

describe('the card texts', () => {
  it('shows the span as wall-clock times of the meeting with its offset label', () => {
    expect(
      meetingDateText(row(1, 'waiting', { startTime: '05-03-2024 23:30:00', endTime: '06-03-2024 00:15:00' })),
    ).toBe('05/03/2024 23:30 - 00:15 (UTC+07:00)');
  });

  // From 60 minutes the text changes from "00:45" style to hours and minutes in words, both padded
  // to two digits.
  it.each([
    [5, '00:05 mins'],
    [45, '00:45 mins'],
    [60, '01 hrs 00 mins'],
    [90, '01 hrs 30 mins'],
    [125, '02 hrs 05 mins'],
    [135, '02 hrs 15 mins'],
    [615, '10 hrs 15 mins'],
  ])('shows %i minutes as %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('the stored grant', () => {
  it.each([
    [undefined, undefined],
    ['not json', undefined],
    ['[true]', undefined],
    ['{"create":true,"edit":false,"delete":false}', { create: true, edit: false, delete: false }],
  ])('reads %j', (text, grant) => {
    expect(parseMeetingGrant(text)).toEqual(grant);
  });
});
