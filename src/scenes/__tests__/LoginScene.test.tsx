/*
 * Drives the sign-in form from typing to its outcome: a stored session and a reset to the main
 * screen, or an alert with nothing stored. signIn fills the fields, presses the button and waits.
 * The API call, the device queries and navigationRef are spied, while the storage helper is used
 * as it is, so beforeEach blanks the two entries and expectSignedOut reads them back. A reply
 * signs in when its status is 200 and it carries a record; one of the two is not enough.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ApiClient from '../../api/ApiClient';
import { EVENT_CODE, LOGINTYPE, USER_INFO } from '../../constants/AppConstants';
import { navigationRef } from '../../navigation/NavigationService';
import { getStorage, saveStorage } from '../../storage/StorageHelper';
import type { ApiResponse } from '../../types';
import { showAlert } from '../../utils/Alert';
import { device } from '../../../platform/device';
import LoginScene from '../LoginScene';
import { LOGIN_ALERTS, LOGIN_FAILED_TEXT, LOGIN_UNREACHABLE_TEXT } from '../login/loginRules';

jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

const RECORD = { token: 'tok-1', accountID: 'acc-1', eventID: 'evt-1', firstName: 'Somchai' };

let login: jest.SpyInstance<Promise<ApiResponse | undefined>, Parameters<typeof ApiClient.login>>;

beforeEach(async () => {
  jest.clearAllMocks();
  login = jest.spyOn(ApiClient, 'login');
  // No navigation container is mounted: the screen's reset is only recorded.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(device, 'getDeviceName').mockResolvedValue('Pixel 9');
  jest.spyOn(device, 'getUniqueId').mockResolvedValue('device-1');
  // Storage outlives a single test, so a record saved by a successful sign-in would otherwise make
  // the later signed-out checks fail.
  await saveStorage(USER_INFO, '');
  await saveStorage(EVENT_CODE, '');
});

afterEach(() => jest.restoreAllMocks());

/** Fills the three fields (a missing one stays empty) and presses LOGIN. */
async function signIn(fields: Partial<Record<'username' | 'password' | 'eventcode', string>> = {}) {
  // Defaults apply to omitted fields, so a test names just the field it is about. A given blank
  // string is kept as it is.
  const { username = 'seller@shop.test', password = 'secret', eventcode = 'FAIR24' } = fields;
  render(<LoginScene />);
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.changeText(screen.getByTestId('login-eventcode'), eventcode);
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function expectSignedOut() {
  // Falsy covers both a missing entry and the blank one that beforeEach saved.
  expect(await getStorage(USER_INFO)).toBeFalsy();
  expect(navigationRef.dispatch).not.toHaveBeenCalled();
}

describe('LoginScene', () => {
  it('signs in: sends the three fields with the device, keeps the record and the event code, opens the main screen', async () => {
    login.mockResolvedValue({ status: 200, data: { result: RECORD } });

    await signIn();

    // The last two values come from the spied device calls, which the screen has to await before
    // it can send the request.
    expect(login).toHaveBeenCalledWith(
      LOGINTYPE,
      'seller@shop.test',
      'secret',
      'FAIR24',
      'mobile',
      'device-1',
      'Pixel 9',
    );
    expect(JSON.parse((await getStorage(USER_INFO)) ?? '')).toEqual(RECORD);
    expect(await getStorage(EVENT_CODE)).toBe('FAIR24');
    expect(navigationRef.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [{ name: 'Main' }] }) }),
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, ApiResponse | undefined, string]>([
    [
      'a refusal with the platform message',
      { status: 401, data: { message: 'Wrong password' } },
      `${LOGIN_FAILED_TEXT}\nWrong password`,
    ],
    ['a redirect that carries a record', { status: 302, data: { result: RECORD } }, LOGIN_FAILED_TEXT],
    ['an error page that carries a record', { status: 500, data: { result: RECORD } }, LOGIN_FAILED_TEXT],
    ['a 200 without a record', { status: 200, data: { message: '' } }, LOGIN_FAILED_TEXT],
    ['no reply at all', undefined, LOGIN_UNREACHABLE_TEXT],
  ])('stays on the sign-in screen after %s and says why', async (_case, reply, text) => {
    login.mockResolvedValue(reply);

    await signIn();

    expect(showAlert).toHaveBeenCalledWith(text);
    await expectSignedOut();
  });

  it.each([
    ['username', LOGIN_ALERTS.username],
    ['password', LOGIN_ALERTS.password],
    ['eventcode', LOGIN_ALERTS.eventcode],
  ] as const)('asks for an empty %s and sends nothing', async (field, alert) => {
    // Two spaces count as empty, so the check has to trim. The other two fields are valid, which
    // ties the alert to this one.
    await signIn({ [field]: '  ' });

    expect(showAlert).toHaveBeenCalledWith(alert);
    expect(login).not.toHaveBeenCalled();
    await expectSignedOut();
  });
});
