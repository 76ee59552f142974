/*
 * Covers the detail view of one live: loading it, showing the buttons the stored grant allows,
 * handing the record on, and reporting back when it closes. renderDetail puts the grant into the
 * in-memory storage before mounting, because the screen reads it on the way up, then waits for the
 * first load. The route carries LISTED while ApiClient.liveDetail answers with HELD, so a test can
 * tell which of the two records the screen uses. The onReload given to the form reloads this
 * screen; the one in the route params informs the opener on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryEntries } from '../../components/live/__fixtures__/memoryStorage';
import ApiClient from '../../api/ApiClient';
import { deferred, FULL_GRANT, makeLive, ok, refused, USER } from '../../components/live/__fixtures__/liveFixtures';
import { LIVE_CONFIG, USER_INFO } from '../../constants/AppConstants';
import { showAlert, type AlertButton } from '../../utils/Alert';
import LiveDetailScene, { type LiveDetailSceneProps } from '../LiveDetailScene';

jest.mock(
  '../../storage/StorageHelper',
  () => jest.requireActual('../../components/live/__fixtures__/memoryStorage').storageModule,
);
jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

const LISTED = makeLive(2, 'end');
/**
 * Same id as LISTED but a different name and description, which makes use of the listed copy show
 * up as a failure.
 */
const HELD = makeLive(2, 'end', { name: 'Live 2 as held', shortDescription: 'Now with details' });
let detailSpy: jest.SpyInstance;

const settle = () =>
  act(async () => {
    // A zero timeout fires after the pending promise callbacks, so chained storage and API replies
    // are handled before act ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function renderDetail(grant: object | null = FULL_GRANT) {
  // Passing null leaves LIVE_CONFIG out of the storage, which is the case of a user without any
  // stored grant.
  if (grant) memoryEntries.set(LIVE_CONFIG, JSON.stringify(grant));
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const onReload = jest.fn();
  const props = {
    navigation,
    route: { key: 'LiveDetail-1', name: 'LiveDetail', params: { item: LISTED, onReload } },
  } as unknown as LiveDetailSceneProps;
  const view = render(<LiveDetailScene {...props} />);
  await settle();
  return { navigation, onReload, view };
}

const value = (id: string) => String(screen.getByTestId(`live-detail-${id}`).props.children).trim();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  memoryEntries.clear();
  memoryEntries.set(USER_INFO, JSON.stringify(USER));
  detailSpy = jest.spyOn(ApiClient, 'liveDetail').mockResolvedValue(ok({ result: HELD }));
});

describe('the live detail screen', () => {
  it("shows the platform's copy and hands it with the session to the broadcaster, whatever its status", async () => {
    const { navigation } = await renderDetail();
    expect(detailSpy).toHaveBeenCalledWith('tok-1', 'live-2');
    expect([value('name'), value('description'), value('start')]).toEqual([
      'Live 2 as held',
      'Now with details',
      '05-01-2569 09:30',
    ]);
    fireEvent.press(screen.getByTestId('live-detail-live'));
    // HELD is expected here, not LISTED: the next screen gets the fetched record together with the
    // stored user.
    expect(navigation.navigate).toHaveBeenCalledWith('ViewLive', { item: HELD, user_info: USER });
    fireEvent.press(screen.getByTestId('live-detail-edit'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateLive', {
      item: HELD,
      editMode: true,
      onReload: expect.any(Function),
    });
  });

  it.each([
    ['no stored grant', null, [false, false]],
    ['edit only', { create: false, edit: true, delete: false }, [true, false]],
    ['delete only', { create: false, edit: false, delete: true }, [false, true]],
  ])('with %s shows only the granted buttons; "Live" always', async (_, grant, [edit, remove]) => {
    await renderDetail(grant);
    expect(screen.queryByTestId('live-detail-edit') !== null).toBe(edit);
    // Comparing presence with a boolean lets one table row check both that a granted button is
    // there and that a refused one is not.
    expect(screen.queryByTestId('live-detail-delete') !== null).toBe(remove);
    expect(screen.getByTestId('live-detail-live')).toBeTruthy();
  });

  it('acts on no missing record before the detail has come', async () => {
    const pending = deferred<ReturnType<typeof ok>>();
    // The load stays open until the test resolves it, which keeps the screen in its state before
    // any record has come.
    detailSpy.mockImplementationOnce(() => pending.promise);
    const { navigation } = await renderDetail();
    expect(value('name')).toBe('');
    // The buttons can already be pressed at this point, so each handler has to check for a record
    // itself.
    fireEvent.press(screen.getByTestId('live-detail-live'));
    fireEvent.press(screen.getByTestId('live-detail-edit'));
    fireEvent.press(screen.getByTestId('live-detail-delete'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();

    // Resolving inside act lets the resulting state update be rendered before the name is read.
    await act(async () => pending.resolve(ok({ result: HELD })));
    expect(value('name')).toBe('Live 2 as held');
  });

  it.each([
    ['an error reply empties the values', refused(404, 'Live not found'), ''],
    ['no reply changes nothing', undefined, 'Live 2 as held'],
  ])('on a reload, %s', async (_, reply, name) => {
    const { navigation } = await renderDetail();
    detailSpy.mockResolvedValueOnce(reply);
    fireEvent.press(screen.getByTestId('live-detail-edit'));
    // Calls the callback that was handed to the form, just as the form would on closing, so the
    // queued reply goes to the second load.
    await act(async () => (navigation.navigate.mock.calls[0][1].onReload as () => void)());
    await settle();
    expect(value('name')).toBe(name);
  });

  it('reloads after the form closes, and goes back after a confirmed delete; its own closing reloads the tab', async () => {
    const deleteSpy = jest.spyOn(ApiClient, 'deleteLive').mockResolvedValue(refused(500, 'down'));
    const { navigation, onReload, view } = await renderDetail();
    fireEvent.press(screen.getByTestId('live-detail-edit'));
    const formReload = navigation.navigate.mock.calls[0][1].onReload as () => void;
    await act(async () => formReload());
    await settle();
    // One call from mounting and one from the form's callback.
    expect(detailSpy).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('live-detail-delete'));
    const [, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
    expect(message).toBe('Do you want to delete Live 2 as held ?');
    // The button at index 1 confirms. The request is sent from its onPress, not from the press on
    // the delete button.
    await act(async () => buttons[1].onPress?.());
    await settle();
    expect(deleteSpy).toHaveBeenCalledWith('tok-1', 'live-2');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Neither the form's reload nor the delete informs the opener directly. Unmounting does it
    // once, so the opener refreshes a single time after all changes.
    expect(onReload).not.toHaveBeenCalled();
    view.unmount();
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
