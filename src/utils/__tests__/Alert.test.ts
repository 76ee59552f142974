/*
 * Checks showAlert on its two routes. With the platform left as it is, the call goes to a spied
 * React Native Alert with its arguments untouched. With Platform.OS replaced by 'web', it goes to
 * a fake window: alert for no button or one button, confirm for a pair, whose true or false answer
 * picks the button handler to run. The afterEach hook undoes the spies and replaced properties, so
 * each test starts from the real platform.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from '../Alert';

/**
 * Shared by the whole file because the it.each tables below hold these handlers from load time,
 * before any hook runs. That is why they are reset between tests and not created anew.
 */
const cancelPress = jest.fn();
const okPress = jest.fn();

afterEach(() => {
  jest.restoreAllMocks();
  cancelPress.mockReset();
  okPress.mockReset();
});

describe('showAlert on a phone', () => {
  it('hands title, message and buttons to React Native unchanged', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const, onPress: cancelPress }, { text: 'OK', onPress: okPress }];

    showAlert('แจ้งเตือน', 'กรุณากรอกชื่อผู้ใช้', buttons);

    expect(alert).toHaveBeenCalledWith('แจ้งเตือน', 'กรุณากรอกชื่อผู้ใช้', buttons);
    expect(okPress).not.toHaveBeenCalled();
  });
});

describe('showAlert on the web build', () => {
  let browserAlert: jest.Mock;
  let browserConfirm: jest.Mock;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    browserAlert = jest.fn();
    browserConfirm = jest.fn();
    // window is swapped as a whole, so both dialogs are fresh mocks per test; restoreAllMocks puts
    // the real one back.
    jest.replaceProperty(globalThis, 'window', { alert: browserAlert, confirm: browserConfirm } as never);
  });

  it('never goes through React Native, whose Alert is a no-op there', () => {
    const alert = jest.spyOn(Alert, 'alert');
    showAlert('Title');
    expect(alert).not.toHaveBeenCalled();
    expect(browserAlert).toHaveBeenCalledWith('Title');
  });

  it.each([
    ['title and message', 'Title', 'Message', 'Title\n\nMessage'],
    ['message only', '', 'Message', 'Message'],
    ['title only', 'Title', undefined, 'Title'],
  ])('shows %s as one text', (_case, title, message, shown) => {
    showAlert(title, message);
    expect(browserAlert).toHaveBeenCalledWith(shown);
  });

  it('runs a single button once the browser dialog is closed', () => {
    // The check runs while the dialog is still open. A handler called too early makes it throw
    // through showAlert and fails the test.
    browserAlert.mockImplementation(() => expect(okPress).not.toHaveBeenCalled());
    showAlert('Saved', undefined, [{ text: 'OK', onPress: okPress }]);
    expect(browserAlert).toHaveBeenCalledTimes(1);
    expect(okPress).toHaveBeenCalledTimes(1);
    expect(browserConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel marked and listed last', [
      { text: 'OK', onPress: okPress },
      { text: 'Cancel', style: 'cancel' as const, onPress: cancelPress },
    ]],
    ['cancel marked and listed first', [
      { text: 'Cancel', style: 'cancel' as const, onPress: cancelPress },
      { text: 'OK', onPress: okPress },
    ]],
    ['nothing marked: the first is the cancel', [
      { text: 'Cancel', onPress: cancelPress },
      { text: 'OK', onPress: okPress },
    ]],
  ])('maps a pair (%s) to confirm', (_case, buttons) => {
    browserConfirm.mockReturnValueOnce(true);
    showAlert('Log out?', 'Sure?', buttons);
    expect(browserConfirm).toHaveBeenCalledWith('Log out?\n\nSure?');
    expect(okPress).toHaveBeenCalledTimes(1);
    expect(cancelPress).not.toHaveBeenCalled();

    // The second round reuses the same mocks, so counts add up: okPress staying at 1 shows that a
    // false answer ran the cancel handler alone.
    browserConfirm.mockReturnValueOnce(false);
    showAlert('Log out?', 'Sure?', buttons);
    expect(cancelPress).toHaveBeenCalledTimes(1);
    expect(okPress).toHaveBeenCalledTimes(1);
    expect(browserAlert).not.toHaveBeenCalled();
  });

  it('copes with buttons that have no action', () => {
    browserConfirm.mockReturnValue(true);
    expect(() => showAlert('Title', 'Message', [{ text: 'No' }, { text: 'Yes' }])).not.toThrow();
  });
});
