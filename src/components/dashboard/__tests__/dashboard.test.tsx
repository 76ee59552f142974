/*
 * Runs both dashboard screens, the bar chart and the chat and visitor rows against canned API
 * replies, a stored session and a fake clock. A screen test first saves the session and grants,
 * then sets the replies, renders, and calls `settle` to let storage reads, the 500 ms load delay
 * and the replies take their turn. Replies set through `answer` also record their arguments in the
 * shared `calls`, so a test can check what was asked for as well as what is drawn. `beforeEach`
 * empties storage and that record, which keeps one test's session and requests out of the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import ApiClient from '../../../api/ApiClient';
import { DASHBOARD_CONFIG, USER_INFO } from '../../../constants/AppConstants';
import { navigate } from '../../../navigation/NavigationService';
import DashboardScene from '../../../scenes/DashboardScene';
import { clearAppData, saveStorage } from '../../../storage/StorageHelper';
import type { DateRangeSelection, UserInfo } from '../../../types';
import { showAlert } from '../../../utils/Alert';
import { MAX_FIGURE } from '../../../dashboard/dashboardStatistics';
import { axisMaximum, BarChartComponent, chartAxis, POSITION_WIDTH, tickText } from '../BarChartComponent';
import DashboardComponent from '../DashboardComponent';
import { Users, Visitor } from '../DashboardRows';

// The phone's secure store has no stand-in here: keep the session in the test's key-value store instead.
jest.mock('../../../../platform/secureStore', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch the store itself instead
  // of using an imported name. The store's `removeItem` is offered under the secure store's name
  // `deleteItem`.
  const store = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { secureStore: { getItem: store.getItem, setItem: store.setItem, deleteItem: store.removeItem } };
});
// With navigation replaced, pressing the date range opens no calendar; the test reads the recorded
// call and plays the calendar's part itself.
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));
jest.mock('../../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

const BOOTH: UserInfo = { token: 'tok-1', accountID: 'acc-1', eventID: 'evt-1', exhibitorID: 'exh-1', externalID: '' };
/**
 * `shop-1` is the value to look for in shop requests: it comes second in the arguments of
 * `dashboardPayment`, where the booth requests carry `evt-1`.
 */
const SHOP: UserInfo = { ...BOOTH, eventCode: 'EXPO', externalID: 'shop-1' };
const ALL_GRANTS = {
  virtualGrant: {
    totalVisitor: true,
    uniqueVisitor: true,
    boothVisitor: true,
    uniqueProductVisitor: true,
    totalContact: true,
    visitorCall: true,
    visitorVdo: true,
  },
  shopGrant: { totalSale: true, saleAfter: true, totalOrder: true, shipment: true, receivedMessage: true },
};

const ok = (data: unknown) => Promise.resolve({ status: 200, data });
/**
 * One entry per API method, holding the argument list of each call in order. A method that was not
 * called has no entry at all, which is why tests check for `undefined` and not for an empty list.
 */
const calls: Record<string, unknown[][]> = {};

/**
 * Arguments are noted before the reply is built, so a call counts even if its reply function
 * throws. A test that later swaps the implementation, as the failing totals do with
 * `mockResolvedValue`, also stops the recording for that method.
 */
function answer(name: keyof typeof ApiClient, reply: (...args: unknown[]) => unknown) {
  jest.spyOn(ApiClient, name).mockImplementation(((...args: unknown[]) => {
    (calls[name] ??= []).push(args);
    return ok(reply(...args));
  }) as never);
}

/** The booth replies: visits per day carry the start date, so a new range shows in the labels. */
function boothReplies() {
  // The figures are picked to differ from those of the day below: 1 + 1 = 2 for both visitor
  // totals here, against 3 + 1 = 4 and 5 + 2 = 7 for the day. Totals taken from the wrong reply
  // would therefore show up.
  answer('dashboardTotalVisit', () => ({
    result: { totalContact: 12, visitorNotUnique: 1, visitedNotUnique: 1, visitorUnique: 1, visitedUnique: 1 },
  }));
  // Only the fourth argument, the start date, matters to the reply.
  answer('dashboardBoothVisitor', (_t, _e, _x, start) => ({
    result: [
      { date: `day ${String(start)}`, visitorUnique: 3, visitedUnique: 1, visitorNotUnique: 5, visitedNotUnique: 2 },
    ],
  }));
  for (const name of [
    'dashboardProductVisitor',
    'dashboardVisitorCall',
    'dashboardVisitorVideo',
    'dashboardBusinessFunction',
    'dashboardProductSourcing',
  ] as const) {
    answer(name, () => ({ result: [] }));
  }
  answer('dashboardVisitorDetail', () => ({ result: { visitorList: [] } }));
  answer('profile', () => ({
    result: {
      firstName: 'Ann',
      lastName: 'Lee',
      exhibitorName: '',
      exhibitorLogo: { fileUrl: '' },
      imageProfile: { fileUrl: '' },
    },
  }));
}

/**
 * The values cover the odd cases of the sales sections: a total of 0 is expected as `-`, 1500.25
 * as `1,500.25`, and the empty delivery data should leave out its chart altogether.
 */
function shopReplies() {
  const graph = [{ date: '01/03', value: 5 }];
  answer('dashboardPayment', () => ({ data: { payment: { total: 0, nettotal: 1500.25, graph_data: graph } } }));
  answer('dashboardOrder', () => ({ data: { total_order: { total: 4, graph_data: graph } } }));
  answer('dashboardDelivery', () => ({ data: {} }));
  answer('dashboardByShop', () => ({ result: [{ date: '01-03-2026 00:00', unique: 1, notUnique: 2 }] }));
  answer('dashboardTotalMsg', () => ({
    result: {
      messageTotal: 3,
      accountList: [{ imageProfile: '', accountName: 'Nok', role: 'Visitor', messageTotal: 3 }],
    },
  }));
  answer('dashboardBestSeller', () => ({
    data: {
      top5_sellers: { graph_data: [{ _id: 'p1', name: 'Rice', image: { file_url: '' }, qty: 2, total_price: 0 }] },
    },
  }));
}

/**
 * Reads the `children` of the value text directly, which works because the card puts a single
 * string there. A card that is not drawn makes `getByTestId` throw, so this also checks that all
 * three are present.
 */
const boothTotals = () =>
  ['totalVisitor', 'uniqueVisitor', 'totalContact'].map(
    (id) => screen.getByTestId(`dashboard-value-${id}`).props.children as string,
  );

/** Lets pending replies and storage reads land, moves the clock on, and lets the replies be read (a task later). */
async function settle(ms = 0) {
  // One empty `act` gets through only part of a chain of awaits; five in a row give storage reads
  // and the replies that depend on them time to finish.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await act(async () => {});
  };
  // Has to come before the clock moves: the load timer is set only after the session has been
  // read, and time that passes earlier would not count towards it.
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
  // Fires timers of zero delay that the first replies have set, without moving the clock any
  // further.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await flush();
}

beforeEach(async () => {
  // Storage outlives a single test, so a session left by the previous one would make the test
  // without a session send requests. It is cleared while the real timers are still in place.
  await clearAppData(USER_INFO);
  await clearAppData(DASHBOARD_CONFIG);
  // Months count from 0, so this is noon on 5 March 2026 in local time. It is the source of
  // `5/3/2026` in the requests and of `05 Mar 2026` on the screen.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) });
  // The object is emptied and not replaced, as `answer` writes to this same constant.
  for (const key of Object.keys(calls)) delete calls[key];
  jest.mocked(navigate).mockClear();
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The chart starts a timer of its own: the screen is unmounted by then, so it only runs out.
  jest.runOnlyPendingTimers();
  // Comes after the pending timers have run, since those belong to the fake clock and could not be
  // reached once the real one is back.
  jest.useRealTimers();
  // Puts back the `ApiClient` methods and `console.log`, so each test has to set the replies it
  // needs.
  jest.restoreAllMocks();
});

describe('the Dashboard tab in booth mode', () => {
  it('loads 500 ms after reading the session, shows the figures, and reloads for a range from the calendar', async () => {
    await saveStorage(USER_INFO, JSON.stringify(BOOTH));
    await saveStorage(DASHBOARD_CONFIG, JSON.stringify(ALL_GRANTS));
    boothReplies();
    render(<DashboardComponent onPressProfile={jest.fn()} />);
    // Moves no time: the session is read and the profile requested, while the dashboard data still
    // waits for its timer.
    await settle();
    expect(calls.profile).toEqual([['tok-1']]);
    expect(calls.dashboardBoothVisitor).toBeUndefined();
    // The delay is pinned from both sides: nothing is sent at 499 ms, and the next 1 ms makes it
    // 500 and sends the request.
    await settle(499);
    expect(calls.dashboardBoothVisitor).toBeUndefined();
    await settle(1);
    // Without a choice from the calendar the range is today alone, so start and end are the same
    // day.
    expect(calls.dashboardBoothVisitor).toEqual([['tok-1', 'evt-1', 'exh-1', '5/3/2026', '5/3/2026']]);

    // The three totals are the visit totals' (1 + 1 visits each way), not the sums of the range's days.
    expect(boothTotals()).toEqual(['2', '2', '12']);
    expect(screen.getByText('day 5/3/2026')).toBeTruthy();
    // Charts without rows show their empty state.
    expect(screen.getAllByText('Data not found')).toHaveLength(3);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByTestId('dashboard-range-start')).toHaveTextContent('05 มี.ค. 2026');

    fireEvent.press(screen.getByTestId('dashboard-range'));
    const [route, params] = jest.mocked(navigate).mock.calls[0] as [
      string,
      { type: string; onSelectDate: (r: DateRangeSelection) => void },
    ];
    expect([route, params.type]).toEqual(['CalendarSelect', 'DashboardDate']);
    // The calendar hands back `2026-03-01`, and the request below must carry `1/3/2026`: day first
    // and no leading zeros.
    await act(async () => params.onSelectDate({ startdate: '2026-03-01', enddate: '2026-03-09' }));
    // No time is added here, so a reload for a new range must not wait the 500 ms of the first
    // load.
    await settle();
    expect(calls.dashboardBoothVisitor?.[1]).toEqual(['tok-1', 'evt-1', 'exh-1', '1/3/2026', '9/3/2026']);
    // The visit totals take no dates; the second request equals the first, and the three figures
    // stay the same for any range.
    expect(calls.dashboardTotalVisit?.[1]).toEqual(['tok-1', 'evt-1', 'exh-1']);
    expect(screen.getByText('day 1/3/2026')).toBeTruthy();
    expect(screen.queryByText('day 5/3/2026')).toBeNull();
    expect(boothTotals()).toEqual(['2', '2', '12']);
    expect(screen.getByTestId('dashboard-range-end')).toHaveTextContent('09 มี.ค. 2026');
    // The profile is not asked for again.
    expect(calls.profile).toHaveLength(1);
  });

  it('sets all three totals to 0 when the visit totals fail, and says so', async () => {
    await saveStorage(USER_INFO, JSON.stringify(BOOTH));
    await saveStorage(DASHBOARD_CONFIG, JSON.stringify(ALL_GRANTS));
    boothReplies();
    render(<DashboardComponent onPressProfile={jest.fn()} />);
    await settle(500);
    // Checked before the failure, so that the zeros further down are known to replace loaded
    // figures and not to be a starting state.
    expect(boothTotals()).toEqual(['2', '2', '12']);

    // A reply of `undefined` stands for the failed request; the other replies stay as they were,
    // so only the totals are affected.
    jest.mocked(ApiClient.dashboardTotalVisit).mockResolvedValue(undefined);
    // The pull gesture cannot be made in the test, so the handler is taken from the refresh
    // control's element and called directly.
    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    await settle();
    expect(boothTotals()).toEqual(['0', '0', '0']);
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The booth days still show.
    expect(screen.getByText('day 5/3/2026')).toBeTruthy();
  });

  it('sends nothing without a stored session', async () => {
    boothReplies();
    render(<DashboardComponent onPressProfile={jest.fn()} />);
    // Twice the load delay, so a request that was merely late would still be caught.
    await settle(1000);
    expect(Object.keys(calls)).toEqual([]);
  });

  it('draws nothing under the title row while no grants are stored, but loads all the same', async () => {
    await saveStorage(USER_INFO, JSON.stringify(BOOTH));
    boothReplies();
    render(<DashboardComponent onPressProfile={jest.fn()} />);
    await settle(500);
    // Shows that the load did run; without this the missing cards below could just mean that
    // nothing had happened yet.
    expect(calls.dashboardTotalVisit).toHaveLength(1);
    expect(screen.queryByTestId('dashboard-card-totalVisitor')).toBeNull();
    expect(screen.queryByText('Booth visitors')).toBeNull();
  });
});

describe('the "Dashboard" stack screen in shop mode', () => {
  it('shows the sales sections in English month names and reloads on pull-to-refresh', async () => {
    await saveStorage(USER_INFO, JSON.stringify(SHOP));
    await saveStorage(DASHBOARD_CONFIG, JSON.stringify(ALL_GRANTS));
    shopReplies();
    // This screen opens the calendar through the `navigation` prop it is given, unlike the tab,
    // which uses the shared `navigate`.
    const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    render(<DashboardScene navigation={navigation as never} route={{ key: 'd', name: 'Dashboard' } as never} />);
    await settle(500);

    expect(screen.getByTestId('dashboard-range-start')).toHaveTextContent('05 Mar 2026');
    expect(screen.getByTestId('dashboard-value-totalSale')).toHaveTextContent('-');
    expect(screen.getByTestId('dashboard-value-saleAfter')).toHaveTextContent('1,500.25');
    expect(screen.getByText('Orders 4')).toBeTruthy();
    // No delivery member in the reply: no delivery chart.
    expect(screen.queryByTestId('dashboard-section-delivery')).toBeNull();
    expect(screen.getByText('Received message 3')).toBeTruthy();
    expect(screen.getByText('Baht')).toBeTruthy();
    // The reply's `01-03-2026 00:00` is expected to lose its time on the label.
    expect(screen.getByText('01-03-2026 ')).toBeTruthy();
    expect(calls.profile).toBeUndefined();

    fireEvent.press(screen.getByTestId('dashboard-range'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'CalendarSelect',
      expect.objectContaining({ type: 'DashboardDate' }),
    );

    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    // Checked without a `settle` in between: the refresh sends its request at once, and with the
    // range already shown.
    expect(calls.dashboardPayment).toHaveLength(2);
    expect(calls.dashboardPayment?.[1]).toEqual(['tok-1', 'shop-1', '5/3/2026', '5/3/2026']);
  });
});

describe('the bar chart card', () => {
  // Each series has one value more than there are labels. The extra 0 at the end is an empty
  // position after the last row and gets no label.
  it('writes a label per row and a legend entry per series', async () => {
    render(
      <BarChartComponent
        barData={[
          { data: [{ value: 4 }, { value: 0 }], svg: { fill: '#05E4B5' }, type: 'unique' },
          { data: [{ value: 7 }, { value: 0 }], svg: { fill: '#7659FB' }, type: 'notUnique' },
        ]}
        horizontalData={[{ value: '01-03-2026' }]}
        graphMinMax={[0, 7]}
      />,
    );
    await settle();
    expect(screen.getByText('01-03-2026')).toBeTruthy();
    expect(screen.getAllByTestId('chart-legend-item')).toHaveLength(2);
    expect(screen.getByText('notUnique')).toBeTruthy();
    expect(screen.queryByText('Data not found')).toBeNull();
  });

  // Each expected top is four equal steps of a round size: 7 needs 4 x 2 = 8, 45 needs 4 x 20 = 80
  // and 982 needs 4 x 500 = 2000. The step does not go below 1, so 0 and 3 both give 4. Negative
  // infinity is what `Math.max` returns for no values.
  it.each([
    [0, 4],
    [3, 4],
    [7, 8],
    [45, 80],
    [982, 2000],
    [Number.NEGATIVE_INFINITY, 4],
  ])('tops the axis of a largest value %p at %p', (max, top) => {
    expect(axisMaximum(max)).toBe(top);
  });

  // `above` and `below` count the sections on either side of zero, each `step` high. For -5 to 0
  // that is 3 x 2 = 6 below and 1 x 2 = 2 above, so the axis runs from -6 to 2. The step grows
  // with the larger side, which keeps -1,000,000 beside a 4 down to three sections.
  it.each([
    ['nothing', [Infinity, -Infinity], { step: 1, above: 4, below: 0 }],
    ['counts', [0, 7], { step: 2, above: 4, below: 0 }],
    ['a small negative', [-5, 0], { step: 2, above: 1, below: 3 }],
    ['-10,000 beside small counts', [-10000, 4], { step: 5000, above: 1, below: 2 }],
    ['-1,000,000 beside small counts', [-1e6, 4], { step: 500000, above: 1, below: 2 }],
    ['the bounds both ways', [-MAX_FIGURE, MAX_FIGURE], { step: 5e11, above: 2, below: 2 }],
  ] as const)('spans %s with at most six sections', (_case, range, axis) => {
    // `as const` makes the ranges read-only tuples; the spread hands over a copy that may be
    // changed.
    const got = chartAxis([...range]);
    expect(got).toEqual(axis);
    expect(got.above + got.below).toBeLessThanOrEqual(6);
  });

  // Numbers are written in full up to 9999 and shortened from 10000 on, with the sign kept and a
  // decimal where needed, as in `1.5M`.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [-500, '-500'],
    [10000, '10k'],
    [250000, '250k'],
    [-1e6, '-1M'],
    [1.5e6, '1.5M'],
    [5e11, '500B'],
    [2e12, '2T'],
  ])('writes the tick %p as %p', (value, text) => {
    expect(tickText(value)).toBe(text);
  });

  it('draws a negative million beside small counts on an axis of a few ticks', async () => {
    render(
      <BarChartComponent
        barData={[{ data: [{ value: -1e6 }, { value: 4 }, { value: 0 }], svg: { fill: '#7659FB' }, type: 'Price' }]}
        horizontalData={[{ value: 'a' }, { value: 'b' }]}
        graphMinMax={[-1e6, 4]}
      />,
    );
    await settle();
    // Two sections of 500,000 below zero and one above make four ticks, the same axis as in the
    // table above.
    for (const tick of ['-1M', '-500k', '0', '500k']) expect(screen.getByText(tick)).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
  });

  // Builds `days` labelled positions plus the empty last one. The values repeat from 0 to 6 and
  // from 0 to 4, so `[0, 6]` is the true range once there are seven days or more.
  const year = (days: number) => ({
    barData: [
      {
        data: [...Array.from({ length: days }, (_, i) => ({ value: i % 7 })), { value: 0 }],
        svg: { fill: '#05E4B5' },
        type: 'unique',
      },
      {
        data: [...Array.from({ length: days }, (_, i) => ({ value: i % 5 })), { value: 0 }],
        svg: { fill: '#7659FB' },
        type: 'notUnique',
      },
    ],
    horizontalData: Array.from({ length: days }, (_, i) => ({ value: `d${i}` })),
    graphMinMax: [0, 6] as [number, number],
  });
  // The pattern matches only the made-up day labels, which keeps axis ticks and legend texts out
  // of the count.
  const drawnLabels = () => screen.queryAllByText(/^d\d+$/).map((t) => t.props.children as string);
  // Finds the strip by its type, so it fails if the chart ever holds more than one `ScrollView`.
  const strip = () => screen.UNSAFE_getByType(ScrollView);
  const stripWidth = () => StyleSheet.flatten(strip().props.contentContainerStyle).width as number;

  it('draws every position of a week', async () => {
    render(<BarChartComponent {...year(7)} />);
    await settle();
    expect(drawnLabels()).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6']);
  });

  it('draws a year only where the strip is scrolled to, in a strip as wide as the year', async () => {
    render(<BarChartComponent {...year(365)} />);
    await settle();
    // 366 x 60 + 12 = 21972 points, even though fewer than 20 labels are drawn at first.
    const width = stripWidth();
    // 60 a position, 366 positions (the last one empty), 6 before and after.
    expect(width).toBe(366 * POSITION_WIDTH + 12);
    const first = drawnLabels();
    expect(first[0]).toBe('d0');
    expect(first.length).toBeLessThan(20);

    await act(async () => {
      // The 6 points of leading space plus 200 x 60 give 12006, which puts the left edge of `d200`
      // at the left edge of the view.
      fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 6 + 200 * POSITION_WIDTH, y: 0 } } });
    });
    const there = drawnLabels();
    expect(there).toContain('d200');
    expect(there).not.toContain('d0');
    expect(there.length).toBeLessThan(30);
    // The window moves within a strip of the same width, so the scroll position stays where the user put it.
    expect(stripWidth()).toBe(width);

    await act(async () => {
      // 21960 lies within the last, empty position, which starts at 6 + 365 x 60 = 21906. `d364`
      // is therefore just left of the view, and the drawn window has to reach back far enough to
      // include it.
      fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 366 * POSITION_WIDTH, y: 0 } } });
    });
    expect(drawnLabels()).toContain('d364');
    expect(stripWidth()).toBe(width);
  });

  it('shows "Data not found" and no legend without series', async () => {
    render(<BarChartComponent barData={[]} horizontalData={[]} graphMinMax={[0, 0]} />);
    await settle();
    expect(screen.getByText('Data not found')).toBeTruthy();
    expect(screen.queryAllByTestId('chart-legend-item')).toHaveLength(0);
  });
});

describe('the chat-room and visitor rows', () => {
  const room = {
    userIcon: { uri: 'https://x/p.png' },
    mode: 'cover' as const,
    activeColor: 'green',
    userName: 'Nok',
    userMsg: 'Hello',
    msgTime: '10:00',
  };

  // The last two columns are the expected numbers of pin marks and badges. A count of 0 must draw
  // no badge at all, not a badge reading 0.
  it.each([
    ['a pinned room with unread messages', true, 3, 1, 1],
    ['an unpinned room with none', false, 0, 0, 0],
  ])('%s', (_case, pinChatRoom, msgBadge, pins, badges) => {
    const onPress = jest.fn();
    render(<Users {...room} pinChatRoom={pinChatRoom} msgBadge={msgBadge} onPress={onPress} />);
    expect(screen.queryAllByTestId('users-pin')).toHaveLength(pins);
    expect(screen.queryAllByTestId('users-badge')).toHaveLength(badges);
    fireEvent.press(screen.getByText('Nok'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('writes a visitor under its two captions', () => {
    render(
      <Visitor
        titleVisitorName="Name"
        visitorName="Kenji"
        titleBusinessType="Business"
        businessType="Importer"
        backgroundColor="white"
      />,
    );
    for (const t of ['Name', 'Kenji', 'Business', 'Importer']) expect(screen.getByText(t)).toBeTruthy();
  });
});
