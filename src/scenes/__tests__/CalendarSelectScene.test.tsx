/*
 * Mounts the date range screen with mock navigation, taps days in its calendar list and checks
 * what reaches the caller's callback. Each test starts with renderCalendar, which returns the
 * navigation so that the step back can be checked, then works through tap and select. Dates come
 * from day, relative to the current month, so no test depends on when it runs. Two taps complete a
 * range, and Select hands it over only then.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DateRangeSelection } from '../../types';
import CalendarSelectScene, { type CalendarSelectSceneProps } from '../CalendarSelectScene';

type HeaderOptions = { headerLeft?: () => ReactElement; title?: string; headerTransparent?: boolean };

function renderCalendar(params: { type?: string; onSelectDate?: (range: DateRangeSelection) => void } | undefined) {
  const navigation = { setOptions: jest.fn<void, [HeaderOptions]>(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'CalendarSelect-1', name: 'CalendarSelect', params } };
  render(<CalendarSelectScene {...(props as unknown as CalendarSelectSceneProps)} />);
  return navigation;
}

// The list opens at the clock's month, and draws it and the two months after it. The calendar reads the real
// clock (it keeps its own copy of Date), so the days are taken relative to today: day(0, 20) is the 20th of this
// month, day(1, 2) the 2nd of the next.
const TODAY = new Date();
/**
 * The Date constructor carries a month overflow into the year: in December 2025, offset 1 asks for
 * month 12 of 2025 and gets 1 January 2026, so the text is "2026-01". Starting from the 1st
 * matters, since from the 31st a shorter month would spill into the one after it.
 */
const monthText = (offset: number) => {
  const first = new Date(TODAY.getFullYear(), TODAY.getMonth() + offset, 1);
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * Does not check that the date exists in the month; the tests stay at or below the 25th, which
 * each month has.
 */
const day = (offset: number, date: number) => `${monthText(offset)}-${String(date).padStart(2, '0')}`;

/**
 * The first seven characters are the month, so 2026-01-20 is looked up as
 * calendar-list.item_2026-01.day_2026-01-20. The lookup throws for a day that is not drawn, which
 * limits taps to the months the list has rendered.
 */
const tap = (date: string) => fireEvent.press(screen.getByTestId(`calendar-list.item_${date.slice(0, 7)}.day_${date}`));
const select = () => fireEvent.press(screen.getByTestId('calendar-select'));

describe('CalendarSelectScene', () => {
  it('hands back a completed range and goes back', () => {
    const onSelectDate = jest.fn();
    const navigation = renderCalendar({ type: 'MeetingDate', onSelectDate });
    tap(day(0, 20));
    tap(day(1, 2));
    select();
    expect(onSelectDate).toHaveBeenCalledWith({ startdate: day(0, 20), enddate: day(1, 2) });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the smaller number proves the range
    // was handed over before the screen was left.
    expect(onSelectDate.mock.invocationCallOrder[0]).toBeLessThan(navigation.goBack.mock.invocationCallOrder[0]);
  });

  it('gives a one-day range for the same day tapped twice', () => {
    const onSelectDate = jest.fn();
    renderCalendar({ onSelectDate });
    tap(day(0, 20));
    // The second tap equals the pending start and still closes the range.
    tap(day(0, 20));
    select();
    expect(onSelectDate).toHaveBeenCalledWith({ startdate: day(0, 20), enddate: day(0, 20) });
  });

  it('restarts the range at a tap before the pending start', () => {
    const onSelectDate = jest.fn();
    const navigation = renderCalendar({ onSelectDate });
    tap(day(0, 20));
    // The 18th lies before the pending 20th, so it becomes the new start and the range stays open.
    // The 25th then closes it as 18 to 25, and the 20th is forgotten.
    tap(day(0, 18));
    select(); // still open: nothing happens
    expect(onSelectDate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    tap(day(0, 25));
    select();
    expect(onSelectDate).toHaveBeenCalledWith({ startdate: day(0, 18), enddate: day(0, 25) });
  });

  it('keeps Select disabled until a range is completed, and after Clear', () => {
    const onSelectDate = jest.fn();
    renderCalendar({ onSelectDate });
    expect(screen.getByTestId('calendar-select')).toBeDisabled();
    tap(day(0, 10));
    tap(day(0, 12));
    expect(screen.getByTestId('calendar-select')).toBeEnabled();
    fireEvent.press(screen.getByTestId('calendar-clear'));
    expect(screen.getByTestId('calendar-select')).toBeDisabled();
    // A tap after Clear is a new start, not the end of a range from a cleared day.
    tap(day(0, 14));
    expect(screen.getByTestId('calendar-select')).toBeDisabled();
    select();
    expect(onSelectDate).not.toHaveBeenCalled();
  });

  it('hands back the new range, not the earlier one, once a new range has begun', () => {
    const onSelectDate = jest.fn();
    renderCalendar({ onSelectDate });
    tap(day(0, 1));
    tap(day(0, 5));
    // A third tap opens a new range, so Select must go back to disabled although 1 to 5 was
    // complete.
    tap(day(1, 10));
    expect(screen.getByTestId('calendar-select')).toBeDisabled();
    tap(day(1, 12));
    select();
    expect(onSelectDate).toHaveBeenCalledTimes(1);
    expect(onSelectDate).toHaveBeenCalledWith({ startdate: day(1, 10), enddate: day(1, 12) });
  });

  it.each(['DashboardDate', 'ShopOrder', 'anything'])('behaves the same for the type %s', (type) => {
    const onSelectDate = jest.fn();
    renderCalendar({ type, onSelectDate });
    tap(day(1, 1));
    tap(day(1, 3));
    select();
    expect(onSelectDate).toHaveBeenCalledWith({ startdate: day(1, 1), enddate: day(1, 3) });
  });

  it('only goes back on Select when the caller gave no callback', () => {
    const navigation = renderCalendar({ type: 'ShopOrder' });
    tap(day(1, 1));
    tap(day(1, 3));
    select();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('writes English names with the Gregorian year and sets a back arrow that hands nothing back', () => {
    const onSelectDate = jest.fn();
    const navigation = renderCalendar({ onSelectDate });
    const heading = `${TODAY.toLocaleString('en-US', { month: 'long' })} ${TODAY.getFullYear()}`;
    expect(screen.getByText(heading, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('Sun.', { includeHiddenElements: true }).length).toBeGreaterThan(0);

    const options = navigation.setOptions.mock.calls[0][0];
    expect(options).toEqual(expect.objectContaining({ title: '', headerTransparent: false }));
    // The scene only passes the arrow to setOptions, so the test renders it itself. From here on,
    // screen refers to this second tree.
    render(options.headerLeft!());
    fireEvent.press(screen.getByTestId('calendar-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onSelectDate).not.toHaveBeenCalled();
  });
});
