// The system call screen on phones over react-native-callkeep's own JavaScript, with only its native module
// faked: what each operation asks of the module on iOS and on Android, and how the answer and end events come.
import { NativeModules, type DeviceEventEmitter as Emitter } from 'react-native';

import { createCallKeepScreen, type CallKeep } from '../callKeepScreen.native';
import type { CallScreenOptions } from '../CallScreenService';

const CALL_SCREEN_OPTIONS: CallScreenOptions = {
  ios: { appName: 'Booth' },
  android: {
    alertTitle: 'Permissions required',
    alertDescription: 'Phone accounts, please',
    cancelButton: 'Cancel',
    okButton: 'OK',
    additionalPermissions: ['android.permission.CALL_PHONE'],
    foregroundService: { channelId: 'com.example.booth', channelName: 'Booth', notificationTitle: 'Booth' },
  },
};

type Os = 'ios' | 'android';
/**
 * Every fake native method appends here in call order. The fakes and the native() helper share
 * this one array, so it is emptied in place and never replaced.
 */
const calls: { method: string; args: unknown[] }[] = [];

const NATIVE_METHODS = [
  'setup',
  'setAvailable',
  'displayIncomingCall',
  'setCurrentCallActive',
  'backToForeground',
  'endAllCalls',
  'checkPhoneAccountPermission',
  'hasDefaultPhoneAccount',
  'openPhoneAccounts',
  'addListener',
  'removeListeners',
];

beforeEach(() => {
  calls.length = 0;
  // A new fake module for each test, built as one recording function per listed name; a method
  // that is not listed would be undefined when the SDK calls it.
  NativeModules.RNCallKeep = Object.fromEntries(
    NATIVE_METHODS.map((method) => [
      method,
      (...args: unknown[]) => {
        calls.push({ method, args });
        // The permission check answers with a promise of false; the other fakes return undefined,
        // so code that awaits them goes on at once.
        return method === 'checkPhoneAccountPermission' ? Promise.resolve(false) : undefined;
      },
    ]),
  );
});

let events: typeof Emitter;

/** The call screen over a fresh copy of the SDK, loaded as on that system; `events` is that copy's emitter. */
function screenOn(os: Os) {
  let keep: CallKeep | undefined;
  // The callback runs synchronously with its own module registry, so the SDK is evaluated anew for
  // each system. System, version and native module must be in place before the SDK is required,
  // because it reads them while loading.
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof import('react-native');
    Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(rn.Platform, 'Version', { value: os === 'android' ? 34 : '17.0', configurable: true });
    // Carries the fake from the outer react-native copy to the isolated one, which is the copy the
    // SDK sees.
    NativeModules.RNCallKeep = rn.NativeModules.RNCallKeep = NativeModules.RNCallKeep;
    keep = (require('react-native-callkeep') as { default: CallKeep }).default;
    // Events must be emitted on the isolated copy; listeners added through this SDK would not hear
    // the emitter of the outer react-native.
    events = rn.DeviceEventEmitter;
  });
  return createCallKeepScreen(() => keep as CallKeep);
}

/**
 * One argument list per call of that method: [] means it was never called, [[]] that it was called
 * once with no arguments.
 */
const native = (method: string) => calls.filter((c) => c.method === method).map((c) => c.args);
const call = {
  callUUID: 'uuid-1',
  handle: 'Nok',
  localizedCallerName: 'Nok',
  handleType: 'generic' as const,
  hasVideo: false,
};

describe.each<Os>(['ios', 'android'])('on %s', (os) => {
  it('sets the screen up with the options for this system', async () => {
    const screen = screenOn(os);
    await screen.setup(CALL_SCREEN_OPTIONS);
    expect(native('setup')).toEqual([[os === 'ios' ? CALL_SCREEN_OPTIONS.ios : CALL_SCREEN_OPTIONS.android]]);
  });

  it('hands the answer and the end to the listeners, with the call ID, until they unsubscribe', () => {
    const screen = screenOn(os);
    const answered = jest.fn();
    const ended = jest.fn();
    const offAnswer = screen.onAnswerCall(answered);
    screen.onEndCall(ended);
    // These are the native event names; the SDK maps them to the 'answerCall' and 'endCall' names
    // that the screen subscribes to.
    events.emit('RNCallKeepPerformAnswerCallAction', { callUUID: 'uuid-1' });
    events.emit('RNCallKeepPerformEndCallAction', { callUUID: 'uuid-1' });
    offAnswer();
    events.emit('RNCallKeepPerformAnswerCallAction', { callUUID: 'uuid-2' });
    expect(answered.mock.calls).toEqual([[{ callUUID: 'uuid-1' }]]);
    expect(ended.mock.calls).toEqual([[{ callUUID: 'uuid-1' }]]);
  });

  it('ends all calls', () => {
    screenOn(os).endAllCalls();
    expect(native('endAllCalls')).toEqual([[]]);
  });
});

it('shows an incoming call on iOS with its handle type', () => {
  screenOn('ios').displayIncomingCall(call);
  // The module takes the handle type and video flag before the name, unlike the SDK method, which
  // takes the name third. The slice leaves arguments after the fifth out of the comparison.
  expect(native('displayIncomingCall')[0].slice(0, 5)).toEqual(['uuid-1', 'Nok', 'generic', false, 'Nok']);
});

it('shows an incoming call on Android through the one method of that name', () => {
  screenOn('android').displayIncomingCall(call);
  // Here the name follows the handle and no handle type is passed, so the two equal strings are
  // handle and name.
  expect(native('displayIncomingCall')).toEqual([['uuid-1', 'Nok', 'Nok', false]]);
});

it.each<[string, (s: ReturnType<typeof screenOn>) => void, string, unknown[]]>([
  ['setAvailable', (s) => s.setAvailable(true), 'setAvailable', [true]],
  ['setCurrentCallActive', (s) => s.setCurrentCallActive('uuid-1'), 'setCurrentCallActive', ['uuid-1']],
  ['backToForeground', (s) => s.backToForeground(), 'backToForeground', []],
])('%s reaches the module on Android and nothing on iOS', (_op, run, method, args) => {
  // iOS has to run first: both runs record into the same array, and an Android call made earlier
  // would break the empty check.
  run(screenOn('ios'));
  expect(native(method)).toEqual([]);
  run(screenOn('android'));
  expect(native(method)).toEqual([args]);
});

it('in a build without the module, warns once and does nothing', async () => {
  const warn = jest.fn();
  const screen = createCallKeepScreen(() => {
    throw new Error('RNCallKeep is not linked');
  }, warn);
  await expect(screen.setup(CALL_SCREEN_OPTIONS)).resolves.toBe(false);
  screen.displayIncomingCall(call);
  expect(screen.onAnswerCall(() => undefined)).toEqual(expect.any(Function));
  // Three operations ran, but the first failed load is remembered, so the loader is not tried
  // again and no second warning follows.
  expect(warn).toHaveBeenCalledTimes(1);
});
