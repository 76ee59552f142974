/*
 * Plays both sides of the recorded push service: the app's calls go through `service`, the push
 * service's answers through `hook`. The two share state made by one createRecordedPushMessaging()
 * call, so each test makes its own pair and starts without a token, a handler or a decided
 * permission.
 */
import { AuthorizationStatus } from '../PushMessagingService';
import { createRecordedPushMessaging } from '../recordedPushMessaging';

describe('recorded push messaging', () => {
  it('holds token requests until the test answers, then answers later ones at once', async () => {
    const { service, hook } = createRecordedPushMessaging();
    let first: string | undefined;
    void service.getToken().then((token) => (first = token));
    // An already resolved token would reach `first` within this one microtask turn, so undefined
    // below means the request is really held.
    await Promise.resolve();
    expect(first).toBeUndefined();

    hook.answerToken('tok-1');
    await expect(service.getToken()).resolves.toBe('tok-1');
    expect(first).toBe('tok-1');
    expect(hook.snapshot().tokenRequests).toBe(2);
  });

  it('fails the waiting token requests only', async () => {
    const { service, hook } = createRecordedPushMessaging();
    const waiting = service.getToken();
    hook.failToken('SERVICE_NOT_AVAILABLE');
    await expect(waiting).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    // The failure is not remembered: failToken emptied the waiting list and stored nothing, so
    // this request waits for the next answer.
    const later = service.getToken();
    hook.answerToken('tok-2');
    await expect(later).resolves.toBe('tok-2');
  });

  it('records each permission request and ends in the answer the test chose', async () => {
    const { service, hook } = createRecordedPushMessaging();
    expect(await service.hasPermission()).toBe(AuthorizationStatus.NOT_DETERMINED);
    // Changes only what a later request ends in; the current status stays NOT_DETERMINED until
    // requestPermission() copies the answer over.
    hook.setPermissionAnswer(AuthorizationStatus.DENIED);

    await service.requestPermission({ provisional: true, sound: true });
    await service.requestPermission();

    expect(hook.snapshot().permissionRequests).toEqual([{ provisional: true, sound: true }, null]);
    expect(await service.hasPermission()).toBe(AuthorizationStatus.DENIED);
  });

  it('hands the background handler a message with text fields only and waits for it', async () => {
    const { service, hook } = createRecordedPushMessaging();
    // With no handler the message is dropped, not queued: `seen` below holds m1 alone.
    expect(await hook.deliverBackgroundMessage({ data: { title: 'x' } })).toBe(false);
    const seen: unknown[] = [];
    service.setBackgroundMessageHandler(async (message) => {
      await Promise.resolve();
      seen.push(message);
    });

    const delivered = await hook.deliverBackgroundMessage({
      messageId: 'm1',
      data: { title: 'Nok', count: 3, nested: { a: 1 }, message: 'hi' },
    });

    expect(delivered).toBe(true);
    // `count` is a number and `nested` an object, so both are dropped; `messageId` stays beside
    // the data.
    expect(seen).toEqual([{ messageId: 'm1', data: { title: 'Nok', message: 'hi' } }]);
  });

  it('a later background handler replaces the earlier one', async () => {
    const { service, hook } = createRecordedPushMessaging();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    service.setBackgroundMessageHandler(first);
    service.setBackgroundMessageHandler(second);

    await hook.deliverBackgroundMessage({ data: {} });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing takes off that registration only, even of the same function', () => {
    const { service, hook } = createRecordedPushMessaging();
    const listener = jest.fn();
    const stopFirst = service.onMessage(listener);
    service.onMessage(listener);

    stopFirst();
    // Each stop function deletes its own wrapper, so a repeated call finds nothing and the second
    // registration stays: 2 - 1 = 1 listener.
    stopFirst();

    expect(hook.deliverForegroundMessage({ data: { title: 'a' } })).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
