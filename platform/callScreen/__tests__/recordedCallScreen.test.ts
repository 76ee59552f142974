/*
 * Exercises the in-memory call screen from both sides: the service plays the app showing and
 * ending calls, the hook plays the user answering and dismissing them. Listeners collect the IDs
 * that come back as events, and snapshots show the state each call ended up in.
 */
import type { IncomingSystemCall } from '../CallScreenService';
import { createRecordedCallScreen } from '../recordedCallScreen';

const makeCall = (callUUID: string): IncomingSystemCall => ({
  callUUID,
  handle: 'Nok',
  localizedCallerName: 'Nok',
  handleType: 'generic',
  hasVideo: false,
});

/**
 * Subscribes before any call is shown, since events are not replayed to later listeners; the
 * arrays keep the order in which events fired.
 */
function withListeners() {
  const recorded = createRecordedCallScreen();
  const answered: string[] = [];
  const ended: string[] = [];
  recorded.service.onAnswerCall(({ callUUID }) => answered.push(callUUID));
  recorded.service.onEndCall(({ callUUID }) => ended.push(callUUID));
  return { ...recorded, answered, ended };
}

describe('recorded call screen', () => {
  it('answers the last ringing call when no ID is given', () => {
    const { service, hook, answered } = withListeners();
    expect(hook.answer()).toBeUndefined();
    service.displayIncomingCall(makeCall('c1'));
    service.displayIncomingCall(makeCall('c2'));

    // Without an ID the search runs from the newest call and accepts only ringing ones: c2 becomes
    // answered, so the next answer falls to c1.
    expect(hook.answer()).toBe('c2');
    expect(hook.answer()).toBe('c1');
    expect(answered).toEqual(['c2', 'c1']);
    expect(hook.snapshot().calls.map((c) => c.state)).toEqual(['answered', 'answered']);
  });

  it('ending all calls reports each open call once through the end event', () => {
    const { service, hook, ended } = withListeners();
    service.displayIncomingCall(makeCall('c1'));
    service.displayIncomingCall(makeCall('c2'));
    service.displayIncomingCall(makeCall('c3'));
    hook.end('c2');

    service.endAllCalls();
    service.endAllCalls();

    // c2 was ended by the user first; endAllCalls then skips it and reports c1 and c3 in the order
    // shown. The second request finds nothing open, yet still counts.
    expect(ended).toEqual(['c2', 'c1', 'c3']);
    expect(hook.snapshot().endAllRequests).toBe(2);
  });

  it('records set-up, availability, active calls and foreground requests as plain data', async () => {
    const { service, hook } = createRecordedCallScreen();
    const options = {
      ios: { appName: 'App' },
      android: {
        alertTitle: 't',
        alertDescription: 'd',
        cancelButton: 'c',
        okButton: 'o',
        additionalPermissions: ['p'],
        foregroundService: { channelId: 'id', channelName: 'n', notificationTitle: 'nt' },
      },
    };
    await expect(service.setup(options)).resolves.toBe(true);
    // Changes the caller's array after set-up; the record must still hold only 'p', which needs a
    // copy of the nested list too.
    options.android.additionalPermissions.push('changed later');
    service.setAvailable(true);
    service.displayIncomingCall(makeCall('c1'));
    service.setCurrentCallActive('c1');
    service.backToForeground();

    const record = hook.snapshot();
    expect(record.setups[0].android.additionalPermissions).toEqual(['p']);
    expect(record.available).toBe(true);
    expect(record.activeCallUUIDs).toEqual(['c1']);
    expect(record.calls[0].state).toBe('active');
    expect(record.foregroundRequests).toBe(1);
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const { service, hook } = createRecordedCallScreen();
    const listener = jest.fn();
    const stop = service.onEndCall(listener);
    stop();
    service.displayIncomingCall(makeCall('c1'));

    hook.end();

    expect(listener).not.toHaveBeenCalled();
  });
});
