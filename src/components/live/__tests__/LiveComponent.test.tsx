/*
 * Renders the Live tab and checks it from the outside: the rows drawn, the requests made and the
 * screens opened. Storage is an in-memory map, the API methods are spied on, and alerts and
 * navigation are stubs whose recorded arguments the tests read and call. Before each test the map
 * gets a signed-in user and the list spy a first page of four lives. `renderTab` must store the
 * grant before it renders, then waits for the first load. Tests about timing swap in a deferred
 * reply for a single request and answer it when they choose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { memoryEntries } from '../__fixtures__/memoryStorage';
import ApiClient from '../../../api/ApiClient';
import { LIVE_CONFIG, USER_INFO } from '../../../constants/AppConstants';
import { navigate } from '../../../navigation/NavigationService';
import { showAlert, type AlertButton } from '../../../utils/Alert';
import { quietSwipeNoise } from '../../__fixtures__/swipeNoise';
import LiveComponent from '../LiveComponent';
import { deferred, FULL_GRANT, makeLive, ok, USER } from '../__fixtures__/liveFixtures';

// The factory loads the fake with requireActual because Jest lifts it above the imports. It shares
// its map with the `memoryEntries` imported above, so what a test writes there is what the tab
// reads.
jest.mock('../../../storage/StorageHelper', () => jest.requireActual('../__fixtures__/memoryStorage').storageModule);
jest.mock('../../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of storage reads
 * and stubbed replies can finish. Act applies the state changes it causes.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * One live, one ended and two waiting lives: each status page has a row, and the waiting one also
 * shows that order is kept.
 */
const FIRST_PAGE = [makeLive(1, 'live'), makeLive(2, 'waiting'), makeLive(3, 'end'), makeLive(4, 'waiting')];
let listSpy: jest.SpyInstance;

/**
 * Passing null stores no grant at all. The default can't step in there, since a default parameter
 * replaces undefined but not null.
 */
async function renderTab(grant: object | null = FULL_GRANT) {
  if (grant) memoryEntries.set(LIVE_CONFIG, JSON.stringify(grant));
  render(<LiveComponent />);
  await settle();
}

/**
 * The pattern takes a single digit and is anchored at both ends, so 'About live 1' isn't counted.
 * A live numbered 10 or higher would be missed too.
 */
const rowNames = () => screen.queryAllByText(/^Live \d$/).map((node) => node.props.children);

beforeEach(() => {
  // Restoring comes first, so that the spies below are set on the real methods again. Clearing the
  // calls matters as well: tests read `mock.calls[0]` and expect their own first call there.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  quietSwipeNoise(['error', 'warn']);
  memoryEntries.clear();
  memoryEntries.set(USER_INFO, JSON.stringify(USER));
  jest
    .spyOn(ApiClient, 'profile')
    .mockResolvedValue(ok({ result: { firstName: 'Ann', lastName: 'Lee', exhibitorName: '' } }));
  // Pages after the first are empty, so a further load can't add rows to those a test expects.
  listSpy = jest
    .spyOn(ApiClient, 'livelist')
    .mockImplementation(async (_t, _e, page) => ok({ result: { liveList: page === 1 ? FIRST_PAGE : [] } }));
});

describe('the Live tab', () => {
  it('loads page 1 of the exhibitor and shows each status page, the start in the Buddhist era', async () => {
    await renderTab();
    expect(listSpy).toHaveBeenCalledWith('tok-1', 'evt-1', 1, 10, '', 'exh-1');
    expect(rowNames()).toEqual(['Live 1']);
    // 2026 + 543 = 2569, and the seconds are dropped. The four lives share one start time, so a
    // single match also shows that just the one row of this status page is drawn.
    expect(screen.getAllByText('05-01-2569 09:30')).toHaveLength(1);
    // The header: the first name stands in for an empty exhibitor name.
    expect(screen.getByTestId('profile-header-exhibitor-name').props.children).toBe('Ann');
    // Its name texts at the theme's main and third title sizes.
    expect(StyleSheet.flatten(screen.getByTestId('profile-header-name').props.style).fontSize).toBe(18);
    expect(StyleSheet.flatten(screen.getByTestId('profile-header-exhibitor-name').props.style).fontSize).toBe(13);
    // Each cover fills its row's width (never wider), at the window's proportions.
    const cover = StyleSheet.flatten(screen.getByTestId('live-row-live-1-cover').props.style);
    // 750 is the window width in React Native's Jest setup. The limit is 750 - 34 = 716, and the
    // ratio 716 / 375 is about 1.91.
    expect(cover).toMatchObject({ width: '100%', maxWidth: 750 - 34, alignSelf: 'center' });
    expect(cover.aspectRatio).toBeCloseTo((750 - 34) / (750 / 2));

    fireEvent.press(screen.getByTestId('live-page-waiting'));
    await settle();
    expect(rowNames()).toEqual(['Live 2', 'Live 4']);
    fireEvent.press(screen.getByTestId('live-page-end'));
    await settle();
    expect(rowNames()).toEqual(['Live 3']);
    // Changing the page asks for nothing.
    expect(listSpy).toHaveBeenCalledTimes(1);
  });

  it('opens the detail, the form and the form in edit mode with the reload', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('live-row-live-1-open'));
    expect(navigate).toHaveBeenLastCalledWith('LiveDetail', { item: FIRST_PAGE[0], onReload: expect.any(Function) });
    fireEvent.press(screen.getByTestId('live-create'));
    expect(navigate).toHaveBeenLastCalledWith('CreateLive', { onReload: expect.any(Function) });
    // The edit action of a row swiped to the right.
    act(() => screen.UNSAFE_getAllByType(ReanimatedSwipeable)[0].props.onSwipeableOpen('right'));
    // The swipe was reported by calling the row's handler, as no gesture runs here. The edit press
    // then has to open the form with the record and the edit flag.
    fireEvent.press(screen.getByTestId('live-row-live-1-edit'));
    expect(navigate).toHaveBeenLastCalledWith('CreateLive', {
      item: FIRST_PAGE[0],
      editMode: true,
      onReload: expect.any(Function),
    });

    // The opened screen's reload goes back to page 1, on the same status page.
    fireEvent.press(screen.getByTestId('live-page-waiting'));
    // Call 0 is the opening of the detail, made while the first status page was showing. Its
    // reload is run after the switch to the waiting page, so it must not bring the old page back.
    const onReload = (navigate as jest.Mock).mock.calls[0][1].onReload as () => void;
    await act(async () => onReload());
    await settle();
    expect(listSpy).toHaveBeenLastCalledWith('tok-1', 'evt-1', 1, 10, '', 'exh-1');
    expect(rowNames()).toEqual(['Live 2', 'Live 4']);
  });

  // Each row gives the stored grant and the actions expected. Without a stored grant the tab must
  // fall back to offering none of the three.
  it.each([
    ['no stored grant', null, { create: false, edit: false, delete: false }],
    ['create only', { create: true, edit: false, delete: false }, { create: true, edit: false, delete: false }],
    ['edit and delete', { create: false, edit: true, delete: true }, { create: false, edit: true, delete: true }],
  ])('with %s the tab offers only what is granted', async (_, grant, shown) => {
    await renderTab(grant);
    expect(screen.queryByTestId('live-create') !== null).toBe(shown.create);
    expect(screen.queryByTestId('live-row-live-1-edit') !== null).toBe(shown.edit);
    expect(screen.queryByTestId('live-row-live-1-delete') !== null).toBe(shown.delete);
  });

  it('deletes after "Confirm", the list empty until page 1 returns', async () => {
    const deleteSpy = jest.spyOn(ApiClient, 'deleteLive').mockResolvedValue(ok({ result: {} }));
    await renderTab();
    fireEvent.press(screen.getByTestId('live-row-live-1-delete'));
    // The alert is a stub, so nothing is pressed on screen. The test takes the buttons from its
    // arguments and calls the handler of the second one, "Confirm".
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Confirm',
      'Do you want to delete Live 1 ?',
      ['Cancel', 'Confirm'],
    ]);

    // The reload after the delete is held open, which makes the state in between visible. The
    // first load has already used the normal reply, so this single-use one goes to the reload.
    const reload = deferred<ReturnType<typeof ok>>();
    listSpy.mockImplementationOnce(() => reload.promise);
    await act(async () => buttons[1].onPress?.());
    await settle();
    expect(deleteSpy).toHaveBeenCalledWith('tok-1', 'live-1');
    expect(rowNames()).toEqual([]);

    await act(async () => reload.resolve(ok({ result: { liveList: [makeLive(5, 'live')] } })));
    await settle();
    expect(rowNames()).toEqual(['Live 5']);
  });

  it('drops a page that was still under way when the list was reset', async () => {
    // The first load is kept waiting while a refresh starts a second one. The second is answered
    // first with Live 7, then the first with Live 8, and the late answer must not replace or join
    // the fresh row.
    const late = deferred<ReturnType<typeof ok>>();
    listSpy.mockImplementationOnce(() => late.promise);
    await renderTab();
    const fresh = deferred<ReturnType<typeof ok>>();
    listSpy.mockImplementationOnce(() => fresh.promise);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => fresh.resolve(ok({ result: { liveList: [makeLive(7, 'live')] } })));
    await act(async () => late.resolve(ok({ result: { liveList: [makeLive(8, 'live')] } })));
    await settle();
    expect(rowNames()).toEqual(['Live 7']);
  });
});
