// Push messages on phones over React Native Firebase's own JavaScript, with only its native modules faked: what
// each operation asks of the SDK, and how messages reach the app's handlers (data part only).
import { installFirebaseNativeFake } from '../../__testing__/firebaseNativeFake';
import { createFirebasePush, type MessagingSdk } from '../firebasePush.native';
import { AuthorizationStatus } from '../PushMessagingService';

/**
 * Installed before the SDK is loaded: the require below sits inside a function, so it runs no
 * earlier than that function is called.
 */
const fake = installFirebaseNativeFake();
const push = createFirebasePush(() => require('@react-native-firebase/messaging') as MessagingSdk);
/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Empties the same array in place, so counts start at zero in each test. The prepared answers
  // are not reset and stay until a test replaces them.
  fake.calls.length = 0;
});

describe('permission and token', () => {
  it.each([
    [1, AuthorizationStatus.AUTHORIZED],
    [2, AuthorizationStatus.PROVISIONAL],
    [3, AuthorizationStatus.AUTHORIZED],
    [0, AuthorizationStatus.DENIED],
    [-1, AuthorizationStatus.NOT_DETERMINED],
  ])('the SDK status %s reads as %s', async (sdkStatus, status) => {
    // The SDK's number is set as the native answer. Status 3 has no value of its own in
    // AuthorizationStatus and must read as AUTHORIZED.
    fake.answers.hasPermission = sdkStatus;
    await expect(push.hasPermission()).resolves.toBe(status);
  });

  it('asks with the options given, or with none', async () => {
    await push.requestPermission({ provisional: true, sound: true });
    await push.requestPermission();
    // Keeps the first argument of each request in call order: index 0 is the call with options,
    // index 1 the one without.
    const asked = fake.callsTo('messaging', 'requestPermission').map((c) => c.args[0]);
    expect(asked[0]).toMatchObject({ provisional: true, sound: true });
    // Checks only that provisional permission is not asked for by default, leaving open what the
    // SDK passes instead.
    expect(asked[1]).not.toMatchObject({ provisional: true });
  });

  it('fetches the token', async () => {
    fake.answers.getToken = 'device-token';
    await expect(push.getToken()).resolves.toBe('device-token');
  });
});

describe('messages', () => {
  // Carries more than the app accepts: the number in extra and the notification part must both be
  // gone in asReceived.
  const message = {
    messageId: 'm-1',
    data: { notificationType: 'call', title: 'Nok', extra: 7 },
    notification: { title: 'x' },
  };
  const asReceived = { messageId: 'm-1', data: { notificationType: 'call', title: 'Nok' } };

  it('hands a background message to the handler, which the SDK is told exists', async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    // The count of one relies on the calls having been cleared before this test.
    expect(fake.callsTo('messaging', 'signalBackgroundMessageHandlerSet')).toHaveLength(1);
    fake.emit('messaging_message_received_background', message);
    // The emit is not awaited, so pending promise work gets a turn before the handler is checked.
    await settle();
    expect(handler).toHaveBeenCalledWith(asReceived);
  });

  it.each([
    ['a foreground message', 'messaging_message_received', (l: () => void) => push.onMessage(l)],
    ['a notification tap', 'messaging_notification_opened', (l: () => void) => push.onNotificationOpenedApp(l)],
  ])('hands %s to its listeners until they unsubscribe', async (_case, event, listen) => {
    const listener = jest.fn();
    const unsubscribe = listen(listener);
    fake.emit(event, message);
    unsubscribe();
    // Sent again after the removal: the single recorded call below proves that this one was not
    // delivered.
    fake.emit(event, message);
    expect(listener.mock.calls).toEqual([[asReceived]]);
  });

  it('reads the message that opened the app, or none', async () => {
    fake.answers.getInitialNotification = message;
    await expect(push.getInitialNotification()).resolves.toEqual(asReceived);
    // Replaces the message set above, since a prepared answer stays in force; null must come
    // through as null and not as an empty message.
    fake.answers.getInitialNotification = null;
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});

it('in a build without the SDK, warns once, rings nothing and reports no permission', async () => {
  const warn = jest.fn();
  // Throwing from the loader imitates a build in which the native module is not registered.
  const missing = createFirebasePush(() => {
    throw new Error('Native module NativeRNFBTurboApp is not registered.');
  }, warn);
  missing.setBackgroundMessageHandler(async () => undefined);
  // A function comes back even without the SDK, so callers can unsubscribe without checking.
  expect(missing.onMessage(() => undefined)).toEqual(expect.any(Function));
  await expect(missing.getInitialNotification()).resolves.toBeNull();
  // Unlike the calls above, a permission question rejects, so the caller cannot mistake a lacking
  // SDK for an answer.
  await expect(missing.hasPermission()).rejects.toThrow(/not available/);
  // Four operations have met the lacking SDK by now, yet the warning is given once.
  expect(warn).toHaveBeenCalledTimes(1);
});
