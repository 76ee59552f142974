/*
 * Tests the phone and web versions of showAlert side by side. The phone half spies on React
 * Native's Alert and checks the arguments handed over; the web half swaps in a fake window and
 * checks which browser dialog opens, with what text, and which button's action runs after it.
 */
import { Alert } from 'react-native';

// Both files by name: the phones' one and the web build's (lint resolves the bare name to the web file).
// eslint-disable-next-line import/no-duplicates
import { showAlert } from '../showAlert';
// eslint-disable-next-line import/no-duplicates
import { showAlert as showWebAlert } from '../showAlert.web';

/**
 * Created at module level because the it.each tables below use them while the file loads, before
 * any hook runs. They are therefore reset between tests, not recreated.
 */
const cancelPress = jest.fn();
const okPress = jest.fn();

afterEach(() => {
  // Puts back the spied Alert.alert and the replaced window; the two press mocks are cleared
  // separately below.
  jest.restoreAllMocks();
  cancelPress.mockReset();
  okPress.mockReset();
});

describe('showAlert on a phone', () => {
  it('hands title, message and buttons to React Native unchanged', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: cancelPress },
      { text: 'OK', onPress: okPress },
    ];

    showAlert('แจ้งเตือน', 'กรุณากรอกชื่อผู้ใช้', buttons);

    // The options are passed along even when omitted, hence the trailing undefined.
    expect(alert).toHaveBeenCalledWith('แจ้งเตือน', 'กรุณากรอกชื่อผู้ใช้', buttons, undefined);
    expect(okPress).not.toHaveBeenCalled();
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])("leaves the system's own OK button with %s", (_case, buttons) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Saved', undefined, buttons);
    // An empty list must arrive as undefined, the same as no list at all.
    expect(alert).toHaveBeenCalledWith('Saved', undefined, undefined, undefined);
  });

  it('passes the options on', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Delete', 'Sure?', [{ text: 'OK' }], { cancelable: true });
    expect(alert).toHaveBeenCalledWith('Delete', 'Sure?', [{ text: 'OK' }], { cancelable: true });
  });
});

describe('showAlert on the web build', () => {
  let browserAlert: jest.Mock;
  let browserConfirm: jest.Mock;

  beforeEach(() => {
    browserAlert = jest.fn();
    browserConfirm = jest.fn();
    // A fresh pair of dialogs for each test, so call counts start at zero; the afterEach above
    // restores the real window.
    jest.replaceProperty(globalThis, 'window', { alert: browserAlert, confirm: browserConfirm } as never);
  });

  it('never goes through React Native, whose Alert is a no-op there', () => {
    const alert = jest.spyOn(Alert, 'alert');
    showWebAlert('Title');
    expect(alert).not.toHaveBeenCalled();
    expect(browserAlert).toHaveBeenCalledWith('Title');
  });

  it.each([
    ['title and message', 'Title', 'Message', 'Title\n\nMessage'],
    ['message only', '', 'Message', 'Message'],
    ['title only', 'Title', undefined, 'Title'],
  ])('shows %s as one text', (_case, title, message, shown) => {
    showWebAlert(title, message);
    expect(browserAlert).toHaveBeenCalledWith(shown);
  });

  it('runs a single button once the browser dialog is closed', () => {
    // This expectation runs while the fake dialog is open, so an action fired too early throws out
    // of showWebAlert and fails the test.
    browserAlert.mockImplementation(() => expect(okPress).not.toHaveBeenCalled());
    showWebAlert('Saved', undefined, [{ text: 'OK', onPress: okPress }]);
    expect(browserAlert).toHaveBeenCalledTimes(1);
    expect(okPress).toHaveBeenCalledTimes(1);
    expect(browserConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [
      'cancel marked and listed last',
      [
        { text: 'OK', onPress: okPress },
        { text: 'Cancel', style: 'cancel' as const, onPress: cancelPress },
      ],
    ],
    [
      'cancel marked and listed first',
      [
        { text: 'Cancel', style: 'cancel' as const, onPress: cancelPress },
        { text: 'OK', onPress: okPress },
      ],
    ],
    [
      'nothing marked: the first is the cancel',
      [
        { text: 'Cancel', onPress: cancelPress },
        { text: 'OK', onPress: okPress },
      ],
    ],
  ])('maps a pair (%s) to confirm', (_case, buttons) => {
    // Each answer is queued for one call: first OK, then cancel. Call counts carry over between
    // the two halves, so okPress staying at 1 after the second call proves that cancel didn't run
    // it.
    browserConfirm.mockReturnValueOnce(true);
    showWebAlert('Log out?', 'Sure?', buttons);
    expect(browserConfirm).toHaveBeenCalledWith('Log out?\n\nSure?');
    expect(okPress).toHaveBeenCalledTimes(1);
    expect(cancelPress).not.toHaveBeenCalled();

    browserConfirm.mockReturnValueOnce(false);
    showWebAlert('Log out?', 'Sure?', buttons);
    expect(cancelPress).toHaveBeenCalledTimes(1);
    expect(okPress).toHaveBeenCalledTimes(1);
    expect(browserAlert).not.toHaveBeenCalled();
  });

  it('copes with buttons that have no action', () => {
    browserConfirm.mockReturnValue(true);
    // Neither button is marked, so "No" counts as the cancel; the confirmed dialog then picks
    // "Yes", whose missing onPress must simply be skipped.
    expect(() => showWebAlert('Title', 'Message', [{ text: 'No' }, { text: 'Yes' }])).not.toThrow();
  });
});
