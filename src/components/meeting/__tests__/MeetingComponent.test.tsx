/*
 * Renders the Meeting tab with its storage, alerts and navigation mocked and its platform calls
 * spied on, then presses, types and scrolls as a user would. The stored user and the profile reply
 * are set afresh before each test, while the list reply is chosen inside the test. Replies either
 * resolve at once or are held back, so that a test can answer requests out of order. After
 * rendering, each test lets pending promises run before it looks at the cards, the request
 * arguments or the navigation calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboard } from '../../../../platform/clipboard';
import ApiClient, { type PlatformReply } from '../../../api/ApiClient';
import { MEETING_CONFIG, USER_INFO } from '../../../constants/AppConstants';
import { navigate } from '../../../navigation/NavigationService';
import type { ApiResponse } from '../../../types';
import { showAlert } from '../../../utils/Alert';
import { makeMeetingRow } from '../__fixtures__/meetingRows';
import MeetingComponent from '../MeetingComponent';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets a factory refer to an outside
 * variable only if its name starts with "mock". The map is read when `getStorage` is called, not
 * when the factory runs, so it exists by then.
 */
const mockEntries = new Map<string, string>();
jest.mock('../../../storage/StorageHelper', () => {
  const helper = { getStorage: async (key: string) => mockEntries.get(key) };
  // One helper serves as default export, as named export and as loose functions, so every import
  // style reads the same map.
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});
jest.mock('../../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

const USER = { token: 'tok', accountID: 'acc-1', eventID: 'evt-1', exhibitorID: 'exh-1', firstName: 'Somchai' };
const PROFILE = { accountID: 'acc-1', firstName: 'Somchai', lastName: 'Jaidee', exhibitorName: 'Siam Harvest' };

type Reply = ApiResponse<PlatformReply> | undefined;
/**
 * The status stands twice: on the reply itself and in the platform's body inside it.
 */
const ok = (result: unknown): Reply => ({ status: 200, data: { status: 200, result } });
const row = (id: number, status = 'waiting') => makeMeetingRow(id, status);
const page = (...rows: unknown[]) => ok({ meetingList: rows });

/** Replies that the test hands out one by one, in the order the requests went. */
function deferredReplies() {
  // Resolvers are kept in request order, so index 0 belongs to the first list request.
  const pending: ((reply: Reply) => void)[] = [];
  jest
    .spyOn(ApiClient, 'meeting_list')
    .mockImplementation(() => new Promise<Reply>((resolve) => pending.push(resolve)));
  return {
    // A getter, so `replies.count` gives the number at the moment it is read; destructuring it
    // would freeze the value.
    get count() {
      return pending.length;
    },
    // The async `act` flushes the state updates that follow the reply before the test goes on.
    answer: (index: number, reply: Reply) => act(async () => pending[index](reply)),
  };
}

const settle = () =>
  act(async () => {
    // A zero timeout fires only after the promise callbacks already queued, which lets chains such
    // as storage read, then request, then render run through.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

let profileSpy: jest.SpyInstance;

beforeEach(() => {
  // `navigate` and `showAlert` are shared by the whole module, so calls left from an earlier test
  // would spoil checks such as "not called".
  jest.clearAllMocks();
  jest.restoreAllMocks();
  mockEntries.clear();
  mockEntries.set(USER_INFO, JSON.stringify(USER));
  // Set after `restoreAllMocks`, which would otherwise undo this spy too.
  profileSpy = jest.spyOn(ApiClient, 'profile').mockResolvedValue(ok(PROFILE));
});

/**
 * Digits up to the end of the id keep out the copy buttons, such as `meeting-card-copy-3`. The ids
 * come in tree order, so comparisons also check the sorting.
 */
const cards = () => screen.queryAllByTestId(/^meeting-card-\d+$/).map((c) => c.props.testID);

describe('the Meeting tab', () => {
  it('asks for this month, five at a time, and splits the rows into Schedule and End', async () => {
    const list = jest
      .spyOn(ApiClient, 'meeting_list')
      .mockResolvedValue(page(row(1, 'started'), row(2), row(3, 'ended')));
    render(<MeetingComponent />);
    await settle();
    // Arguments are positional. Later tests pick them by index: 3 is the end date, 5 the keyword,
    // 7 the page number and 8 the start date.
    const [token, accountID, count, endDate, eventID, keyword, exhibitorID, pageNo, startDate] = list.mock.calls[0];
    expect([token, accountID, count, eventID, keyword, exhibitorID, pageNo]).toEqual([
      'tok',
      'acc-1',
      5,
      'evt-1',
      '',
      'exh-1',
      1,
    ]);
    // Only the shape is checked, because the month depends on the day the test runs.
    expect(startDate).toMatch(/^01-\d\d-\d{4} 00:00$/);
    expect(endDate).toMatch(/^(28|29|30|31)-\d\d-\d{4} 23:59$/);
    // Row 2 is waiting and row 1 started, so they swap places compared with the reply.
    expect(cards()).toEqual(['meeting-card-2', 'meeting-card-1']);
    fireEvent.press(screen.getByTestId('meeting-status-End'));
    expect(cards()).toEqual(['meeting-card-3']);
    // Changing the tab regroups the rows already loaded and asks for nothing.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('lists each row once when a pull-to-refresh overtakes a load under way', async () => {
    const replies = deferredReplies();
    render(<MeetingComponent />);
    await settle();
    await replies.answer(0, page(row(1), row(2), row(3), row(4), row(5)));
    const list = screen.getByTestId('meeting-list');
    await act(async () => list.props.onEndReached?.());
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    // Three requests by now: the first page (0), the next page (1) and the refresh (2).
    expect(replies.count).toBe(3);
    // The overtaken page brings a new row 6 and a repeated row 1; neither may show up in the final
    // list.
    await replies.answer(1, page(row(6), row(1)));
    await replies.answer(2, page(row(1), row(2), row(3), row(4), row(5)));
    expect(cards()).toEqual([1, 2, 3, 4, 5].map((id) => `meeting-card-${id}`));
  });

  it('drops the reply of a load that a reload has overtaken', async () => {
    const replies = deferredReplies();
    render(<MeetingComponent />);
    await settle();
    fireEvent.changeText(screen.getByTestId('meeting-search'), 'Q');
    fireEvent(screen.getByTestId('meeting-search'), 'submitEditing');
    await settle();
    expect(replies.count).toBe(2);
    // The newer request is answered first, so the older reply arrives last and would replace card
    // 2 if it were accepted.
    await replies.answer(1, page(row(2)));
    await replies.answer(0, page(row(1), row(2), row(3)));
    expect(cards()).toEqual(['meeting-card-2']);
  });

  it('says why a load failed and loads again on request', async () => {
    const list = jest
      .spyOn(ApiClient, 'meeting_list')
      .mockResolvedValueOnce({ status: 500, data: { message: 'Database down' } })
      .mockResolvedValueOnce(page(row(1)));
    render(<MeetingComponent />);
    await settle();
    expect(screen.getByText('Database down')).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('Data not found')).toBeNull();
    fireEvent.press(screen.getByTestId('meeting-list-failure-retry'));
    await settle();
    expect(cards()).toEqual(['meeting-card-1']);
    // The retry asks for page 1 again, since nothing was loaded.
    expect(list.mock.calls[1][7]).toBe(1);
  });

  it('empties the panel while a keyword is typed and sends it only with the search key', async () => {
    const list = jest.spyOn(ApiClient, 'meeting_list').mockResolvedValue(page(row(1)));
    render(<MeetingComponent />);
    await settle();
    fireEvent.changeText(screen.getByTestId('meeting-search'), 'Q');
    expect(screen.getByText('Data not found')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('meeting-search'), 'submitEditing');
    await settle();
    expect(list.mock.calls[1][5]).toBe('Q');
    // Emptying the field sends the request by itself, without the search key.
    fireEvent.changeText(screen.getByTestId('meeting-search'), '');
    await settle();
    expect(list.mock.calls[2][5]).toBe('');
  });

  it('pages on until a page comes back empty', async () => {
    const list = jest
      .spyOn(ApiClient, 'meeting_list')
      .mockResolvedValueOnce(page(row(1), row(2), row(3), row(4), row(5)))
      .mockResolvedValueOnce(page())
      .mockResolvedValue(page(row(9)));
    render(<MeetingComponent />);
    await settle();
    await act(async () => screen.getByTestId('meeting-list').props.onEndReached?.());
    await settle();
    await act(async () => screen.getByTestId('meeting-list').props.onEndReached?.());
    await settle();
    expect(list.mock.calls.map((call) => call[7])).toEqual([1, 2]);
  });

  it.each([
    ['no grant stored', undefined, false],
    ['create false', { create: false, edit: true, delete: true }, false],
    ['create true', { create: true, edit: false, delete: false }, true],
  ])('shows "Create" by the grant: %s', async (_label, grant, shown) => {
    // Stored before rendering, so the entry is there when the component reads it; without a grant
    // the key stays absent.
    if (grant) mockEntries.set(MEETING_CONFIG, JSON.stringify(grant));
    jest.spyOn(ApiClient, 'meeting_list').mockResolvedValue(page());
    render(<MeetingComponent />);
    await settle();
    expect(screen.queryByTestId('meeting-create') !== null).toBe(shown);
  });

  it('"Join" waits for the profile, and a card opens its detail with the tab it is listed under', async () => {
    // A placeholder until the profile is requested, when the spy puts the promise's resolver here.
    let answerProfile: (reply: Reply) => void = () => {};
    profileSpy.mockImplementation(() => new Promise<Reply>((resolve) => (answerProfile = resolve)));
    jest.spyOn(ApiClient, 'meeting_list').mockResolvedValue(page(row(3, 'ended')));
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(true);
    render(<MeetingComponent />);
    await settle();
    fireEvent.press(screen.getByTestId('meeting-join'));
    await settle();
    // The press is remembered while the profile is pending, and navigation follows once it
    // arrives.
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => answerProfile(ok(PROFILE)));
    expect(navigate).toHaveBeenCalledWith('JoinMeeting', { profile_info: PROFILE });

    fireEvent.press(screen.getByTestId('meeting-status-End'));
    fireEvent.press(screen.getByTestId('meeting-card-copy-3'));
    // The numeric id 3 is copied as text.
    expect(copy).toHaveBeenCalledWith('3');
    fireEvent.press(screen.getByTestId('meeting-card-3'));
    expect(navigate).toHaveBeenLastCalledWith(
      'MeetingDetail',
      expect.objectContaining({ type: 'End', item: expect.objectContaining({ id: 3 }), profile_info: PROFILE }),
    );
  });

  it('says so when the profile cannot be loaded', async () => {
    // An undefined reply stands for a request that got no answer.
    profileSpy.mockResolvedValue(undefined);
    jest.spyOn(ApiClient, 'meeting_list').mockResolvedValue(page());
    render(<MeetingComponent />);
    await settle();
    expect(showAlert).toHaveBeenCalledWith(expect.stringContaining('could not be reached'));
  });

  it('reopens the range sheet with a picked range and asks for it only on OK', async () => {
    const list = jest.spyOn(ApiClient, 'meeting_list').mockResolvedValue(page());
    render(<MeetingComponent />);
    await settle();
    fireEvent.press(screen.getByTestId('meeting-filter'));
    fireEvent.press(screen.getByTestId('date-range-start'));
    // The calendar is a separate screen that receives its callback through the navigation params,
    // so the test takes the callback from the latest call and plays the calendar's part.
    const [, params] = jest.mocked(navigate).mock.calls.at(-1) as [string, { onSelectDate: (r: object) => void }];
    await act(async () => params.onSelectDate({ startdate: '2026-03-05', enddate: '2026-03-09' }));
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    // The picked range is shown at once, but the list is still the one from the first load.
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('date-range-ok'));
    await settle();
    expect([list.mock.calls[1][8], list.mock.calls[1][3]]).toEqual(['05-03-2026 00:00', '09-03-2026 23:59']);
  });
});
