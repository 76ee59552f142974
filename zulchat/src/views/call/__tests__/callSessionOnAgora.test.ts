// A call on the phone engine: the call session over the Agora adapter and the SDK's own JavaScript, with only
// the SDK's native module faked. Every way out leaves the channel and releases the engine, so the next call
// gets one.
import { installAgoraNativeFake } from '../../../../../platform/rtc/__testing__/agoraNativeFake';
import { createAgoraRtc, type AgoraSdk } from '../../../../../platform/rtc/agoraRtc.native';
import { CallSession, type CallApi } from '../callSession';
import { EXHIBITOR_ID, fakeWire, flushPromises, makeRoom, participantRow, tokenReply } from '../__testing__/callFakes';

const fake = installAgoraNativeFake();
const APP_ID = '0123456789abcdef0123456789abcdef';
/**
 * Promise flushing alone does not reach work scheduled on a timer, so one zero-delay turn of the
 * real clock sits between two flushes. The second flush finishes the promises that turn started.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
};

/**
 * By default each call gets its own real-time service. Passing one in makes two calls share it,
 * which is how the tests check that an engine is given back or still taken.
 */
function openCall(rtc = createAgoraRtc({ load: () => require('react-native-agora') as AgoraSdk, engineWaitMs: 50 })) {
  const wire = fakeWire();
  const api = {
    agoraTokenWithUid: jest.fn().mockResolvedValue(tokenReply()),
    getParticipantCall: jest.fn().mockResolvedValue({ status: 200, data: { result: [] } }),
  } as jest.Mocked<CallApi>;
  const listener = { onChange: jest.fn(), onOver: jest.fn(), onConnectFailed: jest.fn() };
  // With `random` fixed at 0.5 the session's uid is floor(0.5 * 1001) = 500, the uid the join and
  // the fired SDK events below use.
  const session = new CallSession(
    {
      typeCall: 'video',
      chatItem: makeRoom(),
      accountID: EXHIBITOR_ID,
      eventID: 'ev-1',
      agoraAppID: APP_ID,
      virtualBaseUrl: 'http://platform.test/',
      incomingCall: true,
    },
    { socket: wire.client, api, rtc, random: () => 0.5 },
    listener,
  );
  return { session, wire, listener, rtc };
}

/** Answered and talking: joined, accepted, the visitor listed. */
async function talking(rtc?: ReturnType<typeof createAgoraRtc>) {
  const call = openCall(rtc);
  call.session.start();
  await settle();
  // The session listens for the join only after its engine exists, so this must follow the
  // settling. It makes the session send "onParticipantJoinCall".
  fake.fire('onJoinChannelSuccess', { connection: { channelId: 'room-1', localUid: 500 }, elapsed: 10 });
  call.wire.ack('onParticipantJoinCall');
  // "onAcceptCall" is sent from the acknowledgement of "onParticipantJoinCall", so the two
  // acknowledgements cannot change places.
  call.wire.ack('onAcceptCall');
  // The list now holds two entries, uid 500 and uid 1200. Removing the visitor leaves one, which
  // is what makes the session end the call.
  call.wire.deliver('onParticipantJoinCall', participantRow(1200));
  return call;
}

beforeEach(() => fake.reset());

it('answers on the SDK: audio and video on, the preview, then the join with the token, room and uid', async () => {
  const call = await talking();
  expect(fake.apis().filter((api) => !api.includes('EventHandler') && api !== 'RtcEngine_setAppType')).toEqual([
    'RtcEngine_initialize',
    'RtcEngine_enableAudio',
    'RtcEngine_enableVideo',
    'RtcEngine_startPreview',
    'RtcEngine_joinChannel',
  ]);
  expect(fake.callsTo('RtcEngine_joinChannel')[0].params).toMatchObject({
    token: 'rtc-token',
    channelId: 'room-1',
    uid: 500,
  });
  expect(call.wire.events()).toEqual(['onParticipantJoinCall', 'onAcceptCall']);
  await call.session.close();
});

it.each<[string, (call: Awaited<ReturnType<typeof talking>>) => Promise<void> | void]>([
  [
    'hanging up',
    (c) => {
      // The engine is released only after this acknowledgement. Without it the session would wait
      // out EXIT_ACK_WAIT_MS, 3000 ms, far longer than the settling here.
      c.session.hangUp();
      c.wire.ack('onParticipantLeaveCall');
    },
  ],
  [
    'the visitor leaving',
    (c) => {
      // Two acknowledgements are needed: the one for "onEndCall" releases the engine and sends the
      // history, and the one for the history ends the session.
      c.wire.deliver('onParticipantLeaveCall', participantRow(1200));
      c.wire.ack('onEndCall');
      c.wire.ack('onSendMessage');
    },
  ],
  ['a rejection', (c) => c.wire.deliver('onRejectCall', { roomID: 'room-1', chanelName: 'room-1' })],
  [
    'a lost connection',
    (c) => {
      // A lost connection takes the hang-up path inside the session, so it waits for the same
      // leave acknowledgement.
      fake.fire('onConnectionLost', { connection: { channelId: 'room-1', localUid: 500 } });
      c.wire.ack('onParticipantLeaveCall');
    },
  ],
  ['the view closing', (c) => c.session.close()],
])('%s leaves the channel and releases the engine, and the next call gets one', async (_way, leave) => {
  const call = await talking();
  fake.reset();
  await leave(call);
  await settle();
  expect(fake.apis().filter((api) => api === 'RtcEngine_leaveChannel' || api === 'RtcEngine_release')).toEqual([
    'RtcEngine_leaveChannel',
    'RtcEngine_release',
  ]);
  expect(fake.state.irisEngines).toBe(0);

  // Runs on the service of the call just ended, so an engine still held there would make this
  // second call fail.
  const next = await talking(call.rtc);
  expect(next.listener.onConnectFailed).not.toHaveBeenCalled();
  expect(fake.state.irisEngines).toBe(1);
  await next.session.close();
});

it('a join the SDK refuses ends the call with its reason and releases the engine', async () => {
  // Set before the start, because the join already runs during the first settling. The SDK's
  // negative return shows up as a positive number in the message.
  fake.answer('RtcEngine_joinChannel', -17);
  const call = openCall();
  call.session.start();
  await settle();
  expect(call.listener.onConnectFailed).toHaveBeenCalledWith('The channel refused the join (error 17)');
  // The join never succeeded, so no "onParticipantJoinCall" went out; the leave is the only
  // signal.
  expect(call.wire.events()).toEqual(['onParticipantLeaveCall']);
  call.wire.ack('onParticipantLeaveCall');
  await settle();
  expect(call.listener.onOver).toHaveBeenCalledTimes(1);
  expect(fake.apis()).toContain('RtcEngine_release');
  expect(fake.state.irisEngines).toBe(0);
});

it('a second call accepted while one runs gets no engine of its own and says why', async () => {
  const first = await talking();
  const second = openCall(first.rtc);
  second.session.start();
  // Waits 80 ms of real time, past the 50 ms `engineWaitMs`, so the second call has given up
  // waiting for the engine.
  await new Promise((resolve) => setTimeout(resolve, 80));
  await settle();
  expect(second.listener.onConnectFailed).toHaveBeenCalledWith('Another call is still using the real-time engine.');
  expect(fake.callsTo('RtcEngine_initialize')).toHaveLength(1);
  expect(first.listener.onOver).not.toHaveBeenCalled();
  await first.session.close();
});

it('a token the channel turns down, reported as a connection state, ends the call as a refused join does', async () => {
  const call = openCall();
  call.session.start();
  await settle();
  // Fired before any join success: the session ignores join errors once it has joined. The adapter
  // reports this state as error 110, which then follows the refused-join path.
  fake.fire('onConnectionStateChanged', { connection: { channelId: 'room-1', localUid: 0 }, state: 5, reason: 8 });
  await settle();
  expect(call.listener.onConnectFailed).toHaveBeenCalledWith('The channel token is not valid (error 110)');
  expect(call.wire.events()).toEqual(['onParticipantLeaveCall']);
  call.wire.ack('onParticipantLeaveCall');
  await settle();
  expect(call.listener.onOver).toHaveBeenCalledTimes(1);
  expect(fake.state.irisEngines).toBe(0);
});
