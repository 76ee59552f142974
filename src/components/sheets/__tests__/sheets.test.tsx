/*
 * Runs the three sheets built on BottomSheet inside a small class that owns the open flag, and
 * checks what they show, what they hand back and how often they report closing. A typical test
 * calls show(), which sets the flag and redraws so that BottomSheet opens in its update, then
 * presses something and looks at the screen and at the host's `closes` count. The handlers passed
 * in decide whether the host hides the sheet, redraws with its flag still true or does nothing,
 * which are the cases the sheets must tell apart. The clock is fixed because the picker's lists
 * depend on the current year.
 */
import { Component, createRef, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TimeZoneItem } from '../../../types';
import ModalDatePicker, { getPickerData, type DatePickerType } from '../ModalDatePicker';
import ModalDateRange from '../ModalDateRange';
import ModalList from '../ModalList';

// A parent that owns a sheet's flag the way the app's screens do: it sets the flag with a redraw to show the
// sheet and clears it in onClose without one.
interface HostProps {
  /**
   * Makes the very first drawing carry a true flag; when left out, the sheet starts closed and
   * show() opens it in a later update.
   */
  initialOpen?: boolean;
  /**
   * Called at every draw with the host itself, so it reads the current `open` and its handlers can
   * call hide() or redraw().
   */
  sheet: (host: Host) => ReactNode;
}

class Host extends Component<HostProps, { draws: number }> {
  state = { draws: 0 };
  // The caller's flag; kept outside the state so that onClose can clear it without a redraw.
  open = this.props.initialOpen ?? false;
  closes = 0;
  /**
   * The count only drives the drawing; the sheets are given `open`, which has to be set before
   * this is called.
   */
  redraw = () => this.setState((s) => ({ draws: s.draws + 1 }));
  show = () => {
    this.open = true;
    this.redraw();
  };
  hide = () => {
    this.open = false;
    this.redraw();
  };
  /**
   * Leaves the screen to the sheet: a sheet that closed itself has to be gone without another draw
   * by its owner. The count shows whether one closing was reported twice.
   */
  onClose = () => {
    this.closes += 1;
    this.open = false;
  };
  render() {
    return this.props.sheet(this);
  }
}

function renderHost(sheet: HostProps['sheet'], initialOpen = false) {
  const host = createRef<Host>();
  const view = render(<Host ref={host} sheet={sheet} initialOpen={initialOpen} />);
  // The ref is filled once render has returned and is read at each call. act also flushes the
  // sheet's own follow-up setState, so expectations can come straight after.
  const act$ = (fn: (h: Host) => void) => act(() => fn(host.current!));
  return { host: () => host.current!, act: act$, ...view };
}

beforeEach(() => {
  // Months count from 0 here, so today is 10 June 2024. The year list's start and the February
  // without a chosen year both rest on this date.
  jest.useFakeTimers({ now: new Date(2024, 5, 10, 12, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getPickerData', () => {
  // The third value is a month index, so 1 is February and 3 is April. A Buddhist-era year less
  // 543 gives the Gregorian one: 2567 is 2024 with 29 days in February, 2568 is 2025 with 28. An
  // empty month gives the longest list, 31 days.
  it.each([
    ['February of 2567 (2024, a leap year)', 29, 1, '2567'],
    ['February of 2568 (2025)', 28, 1, '2568'],
    ['February with no year chosen follows the clock (2024)', 29, 1, undefined],
    ['April', 30, 3, '2568'],
    ['no month chosen yet', 31, '', '2568'],
  ])('day list for %s has %i days', (_name, days, month, year) => {
    const list = getPickerData('date', { month, year });
    expect(list).toHaveLength(days);
    expect(list[0]).toBe('1');
    expect(list[list.length - 1]).toBe(String(days));
  });

  it('gives the English month names, Buddhist-era years from this year and two-digit times', () => {
    expect(getPickerData('month')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    const years = getPickerData('year');
    // 2567 to 2667 with both ends counted.
    expect(years).toHaveLength(101);
    expect([years[0], years[100]]).toEqual(['2567', '2667']);
    expect(getPickerData('hour')).toEqual(expect.arrayContaining(['00', '09', '23']));
    expect(getPickerData('hour')).toHaveLength(24);
    expect(getPickerData('minute')).toHaveLength(60);
    expect(getPickerData('minute')[59]).toBe('59');
  });
});

describe('ModalDatePicker', () => {
  // With closeOnPick the handler clears the flag and redraws, which is what closes this sheet;
  // ModalDatePicker does not close itself on a choice.
  const picker = (type: DatePickerType, listData: string[], onSelectPicker: jest.Mock, closeOnPick = true) =>
    renderHost((host) => (
      <ModalDatePicker
        isOpen={host.open}
        onClose={host.onClose}
        title="Month"
        tintColor="#123456"
        type={type}
        listData={listData}
        onSelectPicker={(value) => {
          onSelectPicker(value);
          if (closeOnPick) host.hide();
        }}
      />
    ));

  it('stays closed when first drawn with isOpen true, and opens at the next drawing', () => {
    const view = renderHost(
      (host) => <ModalDatePicker isOpen={host.open} onClose={host.onClose} type="year" listData={['2567']} />,
      true,
    );
    expect(screen.queryByText('2567')).toBeNull();
    view.act((h) => h.redraw());
    expect(screen.getByText('2567')).toBeTruthy();
  });

  it('hands back a month as its position and the title in the tint colour', () => {
    const onSelect = jest.fn();
    const view = picker('month', getPickerData('month'), onSelect);
    view.act((h) => h.show());
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent('Month');
    expect(screen.getByTestId('date-picker-title')).toHaveStyle({ color: '#123456' });
    fireEvent.press(screen.getByText('May'));
    // May is the fifth row, and a month goes back as its index from 0, so 4 and not "May".
    expect(onSelect).toHaveBeenCalledWith(4);
    expect(screen.queryByText('May')).toBeNull();
    expect(view.host().closes).toBe(1);
  });

  it('shows one-digit days with a leading zero but hands back the text unchanged', () => {
    const onSelect = jest.fn();
    const view = picker('date', getPickerData('date', { month: 1, year: '2567' }), onSelect);
    view.act((h) => h.show());
    // Text is matched whole, so 15 and 25 do not count here; only an unpadded day 5 would be
    // found.
    expect(screen.queryByText('5')).toBeNull();
    fireEvent.press(screen.getByText('05'));
    expect(onSelect).toHaveBeenCalledWith('5');
  });

  it.each([
    ['year', ['2567', '2568'], '2568', '2568'],
    ['hour', ['00', '01'], '01', '01'],
  ] as const)('hands back a %s as its text', (type, list, shown, value) => {
    // The tables are readonly because of `as const`, while the picker helper takes a mutable
    // array, hence the copy made below.
    const onSelect = jest.fn();
    const view = picker(type, [...list], onSelect);
    view.act((h) => h.show());
    fireEvent.press(screen.getByText(shown));
    expect(onSelect).toHaveBeenCalledWith(value);
  });

  it('stays open when the caller leaves its flag true after a choice', () => {
    const onSelect = jest.fn();
    const view = picker('minute', ['00', '30'], onSelect, false);
    view.act((h) => h.show());
    fireEvent.press(screen.getByText('30'));
    // Flag and sheet are both open at this update, so BottomSheet has nothing to change and no
    // closing is reported.
    view.act((h) => h.redraw());
    expect(screen.getByText('30')).toBeTruthy();
    expect(view.host().closes).toBe(0);
  });
});

describe('ModalList', () => {
  const ZONES: TimeZoneItem[] = [
    { id: 'z1', zone: 'Asia/Bangkok', utcOffset: '(UTC+07:00)' },
    { id: 'z2', zone: 'Asia/Tokyo', utcOffset: '(UTC+09:00)' },
  ];

  it('with no rows shows only the close button and the loading animation', () => {
    const view = renderHost((host) => (
      <ModalList isOpen={host.open} onClose={host.onClose} data={[]} onPressMenu={jest.fn()} />
    ));
    view.act((h) => h.show());
    expect(screen.getByTestId('modal-list-close')).toBeTruthy();
    expect(screen.getByTestId('modal-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('modal-list-row-0')).toBeNull();
  });

  it('is in menu mode when given both actions, and closes after the action', () => {
    const onPressMenu = jest.fn();
    const onPressTimezone = jest.fn();
    const view = renderHost((host) => (
      <ModalList
        isOpen={host.open}
        onClose={host.onClose}
        data={['Share Invite Url.', 'Chat']}
        onPressMenu={onPressMenu}
        onPressTimezone={onPressTimezone}
      />
    ));
    view.act((h) => h.show());
    // Giving onPressMenu is enough to select menu mode, and the row handler tries it first, so the
    // time-zone action is not reached even though it is present.
    fireEvent.press(screen.getByText('Chat'));
    expect(onPressMenu).toHaveBeenCalledWith('Chat');
    expect(onPressTimezone).not.toHaveBeenCalled();
    expect(screen.queryByText('Chat')).toBeNull();
    expect(view.host().closes).toBe(1);
  });

  it('hands back the whole time zone and stays closed when the caller redraws at once with its flag still true', () => {
    const chosen: TimeZoneItem[] = [];
    const view = renderHost((host) => (
      <ModalList
        isOpen={host.open}
        onClose={host.onClose}
        data={ZONES}
        onPressTimezone={(zone) => {
          chosen.push(zone);
          host.redraw(); // the meeting form stores the choice at once and leaves its flag to onClose
        }}
      />
    ));
    view.act((h) => h.show());
    expect(screen.getByText('Asia/Tokyo (UTC+09:00)')).toBeTruthy();
    // Within this press the host asks for a redraw while its flag is still true. ModalList sets
    // closingByItself in the same press, so BottomSheet receives isOpen false and closes; its
    // report then clears that mark and, through onClose, the host's flag.
    fireEvent.press(screen.getByText('Asia/Tokyo (UTC+09:00)'));
    expect(chosen).toEqual([ZONES[1]]);
    expect(screen.queryByText('Asia/Tokyo (UTC+09:00)')).toBeNull();
    expect(view.host().closes).toBe(1);
    // The next drawing with the flag cleared keeps it closed; a later show opens it again.
    view.act((h) => h.redraw());
    expect(screen.queryByTestId('modal-list-sheet')).toBeNull();
    // Opening again also proves that closingByItself was reset, since a mark left true would keep
    // isOpen false.
    view.act((h) => h.show());
    expect(screen.getByText('Asia/Bangkok (UTC+07:00)')).toBeTruthy();
  });

  it('shows rows that arrive while open at the next drawing', () => {
    let data: TimeZoneItem[] = [];
    const view = renderHost((host) => (
      <ModalList isOpen={host.open} onClose={host.onClose} data={data} onPressTimezone={jest.fn()} />
    ));
    view.act((h) => h.show());
    expect(screen.getByTestId('modal-list-loading')).toBeTruthy();
    // The sheet builder reads this variable at each draw. ModalList compares arrays by identity,
    // so a new array is what makes it replace its rows; nothing changes on screen until the redraw
    // below.
    data = ZONES;
    view.act((h) => h.redraw());
    expect(screen.queryByTestId('modal-list-loading')).toBeNull();
    expect(screen.getByText('Asia/Bangkok (UTC+07:00)')).toBeTruthy();
  });

  it('closes with its close button and reports it once', () => {
    const view = renderHost((host) => (
      <ModalList isOpen={host.open} onClose={host.onClose} data={['Chat']} onPressMenu={jest.fn()} />
    ));
    view.act((h) => h.show());
    // No row action runs here: the button goes straight to closeByItself, and the single report
    // comes from BottomSheet's close.
    fireEvent.press(screen.getByTestId('modal-list-close'));
    expect(screen.queryByText('Chat')).toBeNull();
    expect(view.host().closes).toBe(1);
  });
});

describe('ModalDateRange', () => {
  const rangeSheet = (onPickDate: jest.Mock, onConfirm: jest.Mock) =>
    renderHost((host) => (
      <ModalDateRange
        isOpen={host.open}
        onClose={host.onClose}
        startDate="01/03/2024"
        endDate="05/03/2024"
        onPickDate={onPickDate}
        onConfirmMeetingDate={() => {
          onConfirm();
          host.redraw(); // the meeting tab reloads its list at once
        }}
      />
    ));

  it('shows both dates under their labels', () => {
    const view = rangeSheet(jest.fn(), jest.fn());
    view.act((h) => h.show());
    expect(screen.getByText('Range Date')).toBeTruthy();
    expect(screen.getAllByText('Date')).toHaveLength(2);
    // This lookup fails on more than one match, so it relies on the dates being written with
    // slashes and not dashes.
    expect(screen.getByText('-', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('date-range-start')).toHaveTextContent('01/03/2024');
    expect(screen.getByTestId('date-range-end')).toHaveTextContent('05/03/2024');
  });

  it.each(['date-range-start', 'date-range-end'])('%s calls onPickDate once and closes the sheet', (box) => {
    const onPickDate = jest.fn();
    const view = rangeSheet(onPickDate, jest.fn());
    view.act((h) => h.show());
    // The pick handler leaves the host alone and the flag is still true, so the closing comes from
    // the sheet's own mark, set before onPickDate is called.
    fireEvent.press(screen.getByTestId(box));
    expect(onPickDate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-range-sheet')).toBeNull();
    expect(view.host().closes).toBe(1);
  });

  it('"OK" confirms and stays closed though the caller redraws at once', () => {
    const onConfirm = jest.fn();
    const view = rangeSheet(jest.fn(), onConfirm);
    view.act((h) => h.show());
    // closeByItself marks the sheet before the confirm handler asks for a redraw, so a draw with
    // the host's flag still true passes isOpen false to BottomSheet. Without the mark that draw
    // would keep the sheet open.
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-range-sheet')).toBeNull();
    expect(view.host().closes).toBe(1);
  });
});
