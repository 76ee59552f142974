/*
 * Exercises the profile editor from loading to saving, with storage, alerts, permissions, API
 * calls and the media picker all replaced. The editor reads the session from storage, fills its
 * fields from the profile and the country list, and sends the whole set in one edit_profile call.
 * Tests wait for the load before they touch a field, then press the save button and inspect either
 * the arguments sent or the alert. A picture is uploaded as soon as it is picked but becomes part
 * of the profile only with that save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { USER_INFO } from '../../constants/AppConstants';
import type { ApiResponse, CountryItem } from '../../types';
import { showAlert } from '../../utils/Alert';
import { requestCameraAndAudioPermission } from '../../utils/permissions';
import { mediaPicker } from '../../../platform/mediaPicker';
import EditProfileScene, { type EditProfileSceneProps } from '../EditProfileScene';
import { DEFAULT_COUNTRY_ID } from '../profile/editProfileRules';
import { COUNTRY_ROWS, failed, makeProfile, ok, USER } from '../profile/__fixtures__/profileFixtures';

/**
 * Jest lets a hoisted factory use an outside variable only if its name starts with "mock". The
 * helper reads the map when it is called, by which time the constant has been initialised.
 */
const mockEntries = new Map<string, string>();
jest.mock('../../storage/StorageHelper', () => {
  const helper = {
    getStorage: async (key: string) => mockEntries.get(key),
    saveStorage: async (key: string, value: string) => {
      mockEntries.set(key, value);
    },
    // Map.delete gives false for a missing key; the fallback makes clearing an absent entry
    // succeed too.
    clearAppData: async (key: string) => mockEntries.delete(key) || true,
  };
  // The helper is offered as default, as a named object and as loose functions, so every import
  // style reaches the same map.
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));
jest.mock('../../utils/permissions', () => ({
  __esModule: true,
  requestCameraAndAudioPermission: jest.fn(async () => {}),
}));

/**
 * undefined stands for a request that got no answer at all, as opposed to a reply with an error
 * status.
 */
type Reply = ApiResponse | undefined;
let profileSpy: jest.SpyInstance;
let editSpy: jest.SpyInstance;
let uploadSpy: jest.SpyInstance;

const UPLOADED = { fileName: 'new.png', fileUrl: 'https://files.test/new.png', filePath: 'img/new.png' };
const PICKED = { uri: 'blob:http://127.0.0.1/shot', type: 'image/jpeg', name: 'shot.jpg' };

/**
 * The default parameters contain a fresh onRefresh mock, which is handed back so that a test can
 * check whether the caller was refreshed.
 */
function renderEditor(params: EditProfileSceneProps['route']['params'] = { onRefresh: jest.fn() }) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'EditProfile-1', name: 'EditProfile', params },
  } as unknown as EditProfileSceneProps;
  render(<EditProfileScene {...props} />);
  return { navigation, onRefresh: params?.onRefresh };
}

/**
 * Needed after rendering as well as after presses, because the profile and the countries arrive
 * through promises.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function pressEdit() {
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  await settle();
}

/** The `edit_profile` arguments after the token, by name. */
function sentBody() {
  // Takes the most recent call and names its arguments by position, so a change in the parameter
  // order of edit_profile must be repeated here. With no call recorded the destructuring throws.
  const [token, prefix, firstName, lastName, fileName, fileUrl, filePath, position, mobile, countryID] =
    editSpy.mock.calls.at(-1) as unknown[];
  return { token, prefix, firstName, lastName, fileName, fileUrl, filePath, position, mobile, countryID };
}

async function openSheetAndPress(button: 'camera' | 'photo') {
  fireEvent.press(screen.getByTestId('edit-profile-picture'));
  await settle();
  fireEvent.press(screen.getByTestId(`modal-image-picker-${button}`));
  await settle();
}

/**
 * The camera button exists only while the sheet is shown, so its presence tells whether the sheet
 * is open.
 */
const sheetIsOpen = () => screen.queryByTestId('modal-image-picker-camera') !== null;

beforeEach(() => {
  // Clearing covers the jest.fn mocks made in the module factories, such as showAlert, whose
  // counts would otherwise add up across tests.
  jest.clearAllMocks();
  mockEntries.clear();
  mockEntries.set(USER_INFO, JSON.stringify(USER));
  // afterEach restores the real methods, so every spy has to be set up again before each test.
  profileSpy = jest.spyOn(ApiClient, 'profile').mockResolvedValue(ok({ result: makeProfile() }));
  editSpy = jest.spyOn(ApiClient, 'edit_profile').mockResolvedValue(ok({ result: {} }));
  uploadSpy = jest.spyOn(ApiClient, 'uploadImgCoverLive').mockResolvedValue(ok({ result: [UPLOADED] }));
  jest.spyOn(ApiClient, 'get_contry_code').mockResolvedValue(ok(COUNTRY_ROWS));
  jest.spyOn(mediaPicker, 'pickFromCamera').mockResolvedValue(PICKED);
  jest.spyOn(mediaPicker, 'pickFromLibrary').mockResolvedValue(PICKED);
  jest
    .spyOn(mediaPicker, 'resizeImage')
    .mockResolvedValue({ uri: 'blob:http://127.0.0.1/copy', type: 'image/png', width: 800, height: 800 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('EditProfileScene: loading', () => {
  it('fills the form from the profile: names, position, number and dialling code, the logo of an exhibitor', async () => {
    renderEditor();
    await settle();
    expect(profileSpy).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('edit-profile-firstname').props.value).toBe('Ann');
    expect(screen.getByTestId('edit-profile-lastname').props.value).toBe('Lee');
    expect(screen.getByTestId('edit-profile-position').props.value).toBe('Sales manager');
    expect(screen.getByTestId('edit-profile-mobile').props.value).toBe('0812345678');
    // The starting code is +66, as the next test shows, so +95 can only have come from the loaded
    // profile.
    expect(screen.getByTestId('edit-profile-country-code')).toHaveTextContent('+95');
    expect(screen.getByTestId('edit-profile-image').props.source).toEqual({ uri: 'https://files.test/logo.png' });
  });

  it('keeps its starting values and says so when the profile does not load', async () => {
    // No answer must lead to a single alert and leave the empty name and the +66 code in place.
    profileSpy.mockResolvedValue(undefined as Reply);
    renderEditor();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-profile-country-code')).toHaveTextContent('+66');
    expect(screen.getByTestId('edit-profile-firstname').props.value).toBe('');
  });
});

describe('EditProfileScene: saving', () => {
  it.each([
    ['an empty first name', 'edit-profile-firstname', '', 'Please enter your firstname.'],
    ['an empty last name', 'edit-profile-lastname', '', 'Please enter your lastname.'],
    ['an empty number', 'edit-profile-mobile', '', 'Please enter your tel no.'],
    ['an 8-character number', 'edit-profile-mobile', '08123456', 'please check your tel no.'],
  ])('with %s names it and sends nothing', async (_case, field, value, alert) => {
    renderEditor();
    await settle();
    // The other fields keep their valid loaded values, so the alert can only be about the one
    // changed here.
    fireEvent.changeText(screen.getByTestId(field), value);
    await pressEdit();
    expect(showAlert).toHaveBeenCalledWith(alert);
    expect(editSpy).not.toHaveBeenCalled();
  });

  it('sends what was typed with the loaded prefix, picture and country, then refreshes the caller and goes back', async () => {
    const { navigation, onRefresh } = renderEditor();
    await settle();
    // The surrounding spaces are deliberate: the name is expected to go out exactly as typed,
    // without trimming.
    fireEvent.changeText(screen.getByTestId('edit-profile-firstname'), '  Anna ');
    // Nine characters pass, while the table above has eight refused, so together they pin the
    // lower limit of the length check.
    fireEvent.changeText(screen.getByTestId('edit-profile-mobile'), '081234567');
    await pressEdit();

    // Fields the user left alone go out with their loaded values; a save replaces the whole set,
    // not just what changed. The number and its dialling code travel together as one object.
    expect(sentBody()).toEqual({
      token: 'tok-1',
      prefix: 'Ms.',
      firstName: '  Anna ',
      lastName: 'Lee',
      fileName: 'logo.png',
      fileUrl: 'https://files.test/logo.png',
      filePath: 'img/logo.png',
      position: 'Sales manager',
      mobile: { number: '081234567', code: '+95' },
      // Not the default: the exhibitor did not choose another country.
      countryID: 'mm-1',
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends the chosen country: its code and its ID', async () => {
    const { navigation } = renderEditor();
    await settle();
    fireEvent.press(screen.getByTestId('edit-profile-country-code'));
    expect(navigation.navigate).toHaveBeenCalledWith('ListCountry', { lang: 'en', onSelectData: expect.any(Function) });
    const japan: CountryItem = { _id: 'jp-1', countriesCode: '+81', countriesNameEN: 'Japan', countriesNameTH: 'ญี่ปุ่น' };
    // The country list is not rendered; the test takes the callback out of the navigation
    // parameters and calls it as that screen would. It changes state outside a press, hence act.
    await act(async () => navigation.navigate.mock.calls[0][1].onSelectData(japan));
    expect(screen.getByTestId('edit-profile-country-code')).toHaveTextContent('+81');

    await pressEdit();
    // Choosing a country changes the code and the ID together and leaves the loaded number
    // untouched.
    expect(sentBody()).toMatchObject({ mobile: { number: '0812345678', code: '+81' }, countryID: 'jp-1' });
  });

  it('falls back to the default country only when the profile names none the list knows', async () => {
    // The profile gives a country name that matches no row of the list, which is the one case
    // where the default ID may be sent.
    profileSpy.mockResolvedValue(ok({ result: makeProfile({ country: { countryName: 'Atlantis' } }) }));
    renderEditor();
    await settle();
    await pressEdit();
    expect(sentBody().countryID).toBe(DEFAULT_COUNTRY_ID);
  });

  // A status of 200 is not enough to close the form: a body that cannot be read is treated like a
  // refusal, so the user keeps the text and gets a message.
  it.each([
    ['refuses it', failed(400, 'Unknown countryID'), 'Unknown countryID'],
    ['does not answer', undefined, 'could not be saved'],
    ['answers 200 with a body that cannot be read', ok('<html>gateway</html>'), 'could not be read'],
  ])('stays open with what was typed when the platform %s', async (_case, reply, shown) => {
    editSpy.mockResolvedValue(reply);
    const { navigation, onRefresh } = renderEditor();
    await settle();
    fireEvent.changeText(screen.getByTestId('edit-profile-position'), 'Owner');
    await pressEdit();

    expect(showAlert).toHaveBeenCalledWith(expect.stringContaining(shown));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-profile-position').props.value).toBe('Owner');
  });

  it('does nothing without a session', async () => {
    renderEditor();
    await settle();
    // The session is removed after the form has loaded, which shows that saving reads storage
    // again instead of reusing what was read on opening. The save then stops silently.
    mockEntries.clear();
    await pressEdit();
    expect(editSpy).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('EditProfileScene: the picture', () => {
  // Platform.OS is changed by plain assignment, which restoreAllMocks does not undo, so the old
  // value is kept and put back by hand.
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  it('uploads the resized camera shot under its own type and name, shows it, and saves its three fields', async () => {
    // Set before rendering, so the editor runs as on Android from its first draw.
    Platform.OS = 'android';
    renderEditor();
    await settle();
    await openSheetAndPress('camera');

    expect(requestCameraAndAudioPermission).toHaveBeenCalledTimes(1);
    // The upload takes the address of the resized copy but the type and name of the original shot,
    // although the copy reports image/png.
    expect(uploadSpy).toHaveBeenCalledWith(
      'blob:http://127.0.0.1/copy',
      'image/jpeg',
      'shot.jpg',
      expect.any(Function),
    );
    expect(sheetIsOpen()).toBe(false);
    // The picture shown is the address returned by the upload, not the local blob.
    expect(screen.getByTestId('edit-profile-image').props.source).toEqual({ uri: UPLOADED.fileUrl });
    // Nothing is saved before "Edit".
    expect(editSpy).not.toHaveBeenCalled();

    await pressEdit();
    // Name, address and path must change together; a mix with the old logo would describe two
    // different files.
    expect(sentBody()).toMatchObject({ fileName: 'new.png', fileUrl: UPLOADED.fileUrl, filePath: 'img/new.png' });
  });

  it('leaves the sheet open and uploads nothing when the pick is cancelled', async () => {
    // A cancelled pick resolves to undefined and does not reject. The sheet stays open so that the
    // user can choose again.
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValue(undefined);
    renderEditor();
    await settle();
    await openSheetAndPress('photo');
    expect(uploadSpy).not.toHaveBeenCalled();
    expect(sheetIsOpen()).toBe(true);
  });

  it('a sheet closed by the user stays closed when the form redraws', async () => {
    renderEditor();
    await settle();
    fireEvent.press(screen.getByTestId('edit-profile-picture'));
    await settle();
    expect(sheetIsOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('modal-image-picker-backdrop'));
    await settle();
    expect(sheetIsOpen()).toBe(false);

    // Typing forces a redraw after the sheet was dismissed; if its open state were derived again
    // from an earlier request, it would come back here.
    fireEvent.changeText(screen.getByTestId('edit-profile-position'), 'Owner');
    await settle();
    expect(screen.getByTestId('edit-profile-position').props.value).toBe('Owner');
    expect(sheetIsOpen()).toBe(false);
  });

  it('keeps the old picture and says so when the upload fails', async () => {
    uploadSpy.mockResolvedValue(failed(500));
    renderEditor();
    await settle();
    await openSheetAndPress('photo');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(sheetIsOpen()).toBe(false);

    await pressEdit();
    // Saving after the failed upload still sends the loaded logo, so the failure has not emptied
    // the picture fields.
    expect(sentBody().fileUrl).toBe('https://files.test/logo.png');
  });
});
