/*
 * Drives the live form through creating and editing, with an in-memory storage that holds the
 * signed-in user and spies in place of the API and the media picker. Helpers press a control and
 * then wait for the pending promises, so assertions see the finished state. The route parameters
 * choose the mode: an item with editMode edits that live, anything else here creates one. The
 * opener's onReload is expected when the form unmounts, not when the save succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryEntries } from '../../components/live/__fixtures__/memoryStorage';
import ApiClient from '../../api/ApiClient';
import { makeLive, ok, refused, USER } from '../../components/live/__fixtures__/liveFixtures';
import { USER_INFO } from '../../constants/AppConstants';
import { showAlert } from '../../utils/Alert';
import { mediaPicker } from '../../../platform/mediaPicker';
import CreateLiveScene, { type CreateLiveSceneProps } from '../CreateLiveScene';

// The factory loads the same fixture module that memoryEntries is imported from, so what a test
// puts in that map is what the form reads as storage.
jest.mock(
  '../../storage/StorageHelper',
  () => jest.requireActual('../../components/live/__fixtures__/memoryStorage').storageModule,
);
// The named and the default export are separate mocks; the assertions look at the named showAlert
// only.
jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));
jest.mock('../../utils/permissions', () => ({
  __esModule: true,
  requestCameraAndAudioPermission: jest.fn(async () => {}),
}));

const UPLOADED = { fileName: 'cover.png', fileUrl: 'https://files.test/cover.png', filePath: 'img/cover.png' };
const PICKED = { uri: 'blob:http://127.0.0.1/shot', type: 'image/jpeg', name: 'shot.jpg' };

let createSpy: jest.SpyInstance;
let updateSpy: jest.SpyInstance;
let uploadSpy: jest.SpyInstance;

const settle = () =>
  act(async () => {
    // A zero-delay timer fires after the promise callbacks already queued, so the mocked replies
    // are handled, and act applies the state updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function renderForm(params: CreateLiveSceneProps['route']['params']) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'CreateLive-1', name: 'CreateLive', params },
  } as unknown as CreateLiveSceneProps;
  const view = render(<CreateLiveScene {...props} />);
  return { navigation, view };
}

/**
 * The sheet has to be on screen before its photo button can be found, hence a wait after each
 * press. By the second one the pick, the resize and the upload have all been answered.
 */
async function pickCover() {
  fireEvent.press(screen.getByTestId('create-live-cover'));
  await settle();
  fireEvent.press(screen.getByTestId('modal-image-picker-photo'));
  await settle();
}

async function save() {
  fireEvent.press(screen.getByTestId('create-live-save'));
  await settle();
}

/**
 * Rows count from 0: pick('month', 1) presses create-live-month, then date-picker-row-1, and the
 * month box shows Feb.
 */
async function pick(box: string, row: number) {
  fireEvent.press(screen.getByTestId(`create-live-${box}`));
  await settle();
  fireEvent.press(screen.getByTestId(`date-picker-row-${row}`));
  await settle();
}

beforeEach(() => {
  // Spies are not restored between tests, and spying again on the same method returns the existing
  // mock. Clearing takes the call counts back to zero, and the mockResolvedValue calls below
  // replace a reply that a test changed, such as the refused upload.
  jest.clearAllMocks();
  memoryEntries.clear();
  memoryEntries.set(USER_INFO, JSON.stringify(USER));
  createSpy = jest.spyOn(ApiClient, 'createLive').mockResolvedValue(ok({ result: {} }));
  updateSpy = jest.spyOn(ApiClient, 'updateLive').mockResolvedValue(ok({ result: {} }));
  uploadSpy = jest.spyOn(ApiClient, 'uploadImgCoverLive').mockResolvedValue(ok({ result: [UPLOADED] }));
  jest.spyOn(mediaPicker, 'pickFromLibrary').mockResolvedValue(PICKED);
  jest
    .spyOn(mediaPicker, 'resizeImage')
    .mockResolvedValue({ uri: 'blob:http://127.0.0.1/copy', type: 'image/png', width: 1000, height: 1000 });
});

describe('the live form', () => {
  it('uploads a 1000 x 1000 library copy at once, shows it, and a tap on it offers another', async () => {
    renderForm(undefined);
    expect(screen.getByText('Create Live')).toBeTruthy();
    await pickCover();
    expect(mediaPicker.resizeImage).toHaveBeenCalledWith(PICKED.uri, {
      width: 1000,
      height: 1000,
      format: 'PNG',
      quality: 1,
    });
    // The address is that of the resized copy, while type and name are those of the picked file.
    expect(uploadSpy).toHaveBeenCalledWith(
      'blob:http://127.0.0.1/copy',
      'image/jpeg',
      'shot.jpg',
      expect.any(Function),
    );
    expect(screen.getByTestId('create-live-cover-picture')).toBeTruthy();
    expect(screen.queryByTestId('modal-image-picker-photo')).toBeNull();

    fireEvent.press(screen.getByTestId('create-live-cover-picture'));
    await settle();
    expect(screen.getByTestId('modal-image-picker-photo')).toBeTruthy();
  });

  it('says so when the upload fails and keeps the form', async () => {
    uploadSpy.mockResolvedValue(refused(413, 'File too large'));
    renderForm(undefined);
    fireEvent.changeText(screen.getByTestId('create-live-name'), 'Mango');
    await pickCover();
    expect(showAlert).toHaveBeenCalledWith('The cover could not be uploaded.', 'File too large');
    // The prompt is still there, so the failed upload left no cover behind; the typed name
    // survives as well.
    expect(screen.getByText('Select cover')).toBeTruthy();
    expect(screen.getByTestId('create-live-name').props.value).toBe('Mango');
  });

  it('names the day that the month does not have, and sends nothing', async () => {
    // Moving from 31 January to February leaves the day at 31 instead of lowering it, so the save
    // has to catch the impossible date. Years are shown in the Buddhist calendar: 2027 + 543 =
    // 2570.
    renderForm({ item: makeLive(1, 'waiting', { startTime: '31-01-2027 10:00:00' }), editMode: true });
    await pick('month', 1);
    expect(screen.getByTestId('create-live-day')).toHaveTextContent('31');
    expect(screen.getByTestId('create-live-month')).toHaveTextContent('Feb');
    await save();
    expect(showAlert).toHaveBeenCalledWith(expect.stringMatching(/^Live date: Feb 2570 has no day 31/));
    expect(updateSpy).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the platform refuses the save, and goes back once it takes it', async () => {
    // Only the first save is refused; the second falls through to the success reply set in
    // beforeEach.
    createSpy.mockResolvedValueOnce(refused(400, 'name must be a text'));
    const { navigation } = renderForm({ onReload: jest.fn() });
    fireEvent.changeText(screen.getByTestId('create-live-name'), 'Mango');
    await save();
    expect(showAlert).toHaveBeenCalledWith('The live could not be saved.', 'name must be a text');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-live-name').props.value).toBe('Mango');

    await save();
    expect(createSpy).toHaveBeenCalledTimes(2);
    // Token, event and exhibitor come from the stored user, as the route parameters here hold
    // nothing but onReload.
    expect(createSpy.mock.calls[1].slice(0, 3)).toEqual(['tok-1', 'evt-1', 'exh-1']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The status inside the body outranks the HTTP status: 200 with an inner 500 is a refusal, while
  // an empty 204 or a plain text 200 counts as saved.
  it.each([
    [
      'a 200 whose body says it failed',
      { status: 200, data: { status: 500, message: 'live could not be created', result: null } },
      false,
    ],
    ['a 204 without a body', { status: 204, data: '' }, true],
    ['a 200 in plain text', { status: 200, data: 'OK' }, true],
  ])('on %s the form closes only when the save was not refused', async (_, reply, closes) => {
    createSpy.mockResolvedValueOnce(reply);
    const onReload = jest.fn();
    const { navigation, view } = renderForm({ onReload });
    fireEvent.changeText(screen.getByTestId('create-live-name'), 'Mango');
    await save();
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      expect(showAlert).toHaveBeenCalledWith('The live could not be saved.', 'live could not be created');
      expect(screen.getByTestId('create-live-name').props.value).toBe('Mango');
    }
    view.unmount();
    // The opener reloads once on unmount in every row, even after the refused save.
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('edits the live it was given and makes the opener reload when it closes', async () => {
    const onReload = jest.fn();
    const item = makeLive(3, 'waiting', { startTime: '05-01-2026 09:30:00' });
    const { navigation, view } = renderForm({ item, editMode: true, onReload });
    expect(screen.getByText('Edit Live')).toBeTruthy();
    expect(screen.getByTestId('create-live-month')).toHaveTextContent('Jan');
    expect(screen.getByTestId('create-live-year')).toHaveTextContent('2569');
    await save();
    expect(createSpy).not.toHaveBeenCalled();
    // The arguments are positional, and the gaps skip those not checked: counting from 0, name is
    // 6, detail is 9 and date is 11.
    const [token, liveID, , , , , name, , , detail, , date] = updateSpy.mock.calls[0] as unknown[];
    expect({ token, liveID, name, detail, date }).toEqual({
      token: 'tok-1',
      liveID: 'live-3',
      name: 'Live 3',
      detail: '<p>3</p>',
      date: '05/01/2026 09:30',
    });
    expect(navigation.goBack).toHaveBeenCalled();
    // goBack is a mock and leaves the form mounted, so the reload must wait for the unmount below.
    expect(onReload).not.toHaveBeenCalled();
    view.unmount();
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
