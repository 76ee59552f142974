// The phone engine over the Agora SDK's own JavaScript, with only its native module faked: what each app
// operation asks of the SDK, which app event each SDK event becomes, how refusals come back, and that the
// process never holds two engines.
import { installAgoraNativeFake } from '../__testing__/agoraNativeFake';
import { ENGINE_BUSY_MESSAGE, ENGINE_MISSING_MESSAGE, createAgoraRtc, type AgoraSdk } from '../agoraRtc.native';
import { RTC_ERROR, type RtcEngine, type RtcEngineEvents, type RtcEventName } from '../RtcEngine';

/**
 * Installed while this module loads, before a test can call loadSdk, so the SDK's JavaScript finds
 * the fake under NativeModules when it is first required. The one fake serves the whole run: its
 * calls and answers must be cleared between tests.
 */
const fake = installAgoraNativeFake();
/**
 * The require sits inside a function so that the SDK loads on the first create and not with the
 * imports. Later calls get the same cached module, so the engines of all tests share the SDK's own
 * module state.
 */
const loadSdk = (): AgoraSdk => require('react-native-agora') as AgoraSdk;
const APP_ID = '0123456789abcdef0123456789abcdef';

/**
 * Engines the next afterEach has to release. A test that calls rtc.create itself pushes its engine
 * here, unless it destroys the engine in its own body.
 */
let engines: RtcEngine[] = [];

/**
 * The default argument is evaluated on each call, so each engine made without an argument comes
 * from a fresh createAgoraRtc. The push follows the await: a rejected create leaves nothing to
 * release.
 */
async function makeEngine(rtc = createAgoraRtc({ load: loadSdk })): Promise<RtcEngine> {
  const engine = await rtc.create(APP_ID);
  engines.push(engine);
  return engine;
}

// Empties the recorded calls, including the releases made by the previous afterEach, and the set
// answers, which brings each API back to 0. It leaves irisEngines alone, so that count carries
// over from test to test.
beforeEach(() => fake.reset());

// Without this an engine would outlive its test and irisEngines would start the next one above 0.
// Destroying an engine that its test has already destroyed does no harm, because a second destroy
// resolves ok.
afterEach(async () => {
  for (const engine of engines) await engine.destroy();
  engines = [];
});

describe('operations', () => {
  it('creates the engine for calls: the application ID and the communication profile', async () => {
    await makeEngine();
    // toEqual on the whole list demands exactly one initialize call with no further parameters;
    // profile 0 is ChannelProfile.Communication.
    expect(fake.callsTo('RtcEngine_initialize')).toEqual([
      { api: 'RtcEngine_initialize', params: { context: { appId: APP_ID, channelProfile: 0 } } },
    ]);
    // newIrisApiEngine adds one and destroyIrisApiEngine takes one away, so 1 also means that the
    // tests before this one released theirs.
    expect(fake.state.irisEngines).toBe(1);
  });

  // Each row gives the test's name, the app operation, the SDK API expected (without the signature
  // suffix the fake strips) and the parameters it must carry. Names can differ between the two
  // sides: the app's muted argument arrives as mute.
  it.each<[string, (e: RtcEngine) => Promise<unknown>, string, Record<string, unknown>]>([
    ['enableAudio', (e) => e.enableAudio(), 'RtcEngine_enableAudio', {}],
    ['enableVideo', (e) => e.enableVideo(), 'RtcEngine_enableVideo', {}],
    ['enableLocalAudio', (e) => e.enableLocalAudio(false), 'RtcEngine_enableLocalAudio', { enabled: false }],
    ['enableLocalVideo', (e) => e.enableLocalVideo(true), 'RtcEngine_enableLocalVideo', { enabled: true }],
    ['muteLocalAudioStream', (e) => e.muteLocalAudioStream(true), 'RtcEngine_muteLocalAudioStream', { mute: true }],
    [
      'muteAllRemoteAudioStreams',
      (e) => e.muteAllRemoteAudioStreams(true),
      'RtcEngine_muteAllRemoteAudioStreams',
      { mute: true },
    ],
    [
      'enableAudioVolumeIndication',
      (e) => e.enableAudioVolumeIndication(1000, 5, false),
      'RtcEngine_enableAudioVolumeIndication',
      { interval: 1000, smooth: 5, reportVad: false },
    ],
    [
      'setVideoEncoderConfiguration',
      (e) => e.setVideoEncoderConfiguration({ dimensions: { width: 1280, height: 720 }, frameRate: 30, bitrate: 2400 }),
      'RtcEngine_setVideoEncoderConfiguration',
      { config: { dimensions: { width: 1280, height: 720 }, frameRate: 30, bitrate: 2400 } },
    ],
    ['setChannelProfile', (e) => e.setChannelProfile(1), 'RtcEngine_setChannelProfile', { profile: 1 }],
    ['setClientRole', (e) => e.setClientRole(2), 'RtcEngine_setClientRole', { role: 2 }],
    ['startPreview', (e) => e.startPreview(), 'RtcEngine_startPreview', {}],
    ['switchCamera', (e) => e.switchCamera(), 'RtcEngine_switchCamera', {}],
    [
      'setCameraAutoFocusFaceModeEnabled',
      (e) => e.setCameraAutoFocusFaceModeEnabled(true),
      'RtcEngine_setCameraAutoFocusFaceModeEnabled',
      { enabled: true },
    ],
    ['renewToken', (e) => e.renewToken('fresh'), 'RtcEngine_renewToken', { token: 'fresh' }],
    ['leaveChannel', (e) => e.leaveChannel(), 'RtcEngine_leaveChannel', {}],
  ])('%s reaches the SDK', async (_op, run, api, params) => {
    const engine = await makeEngine();
    // Drops the calls that creating the engine made, so the count of one below belongs to the
    // operation alone.
    fake.reset();
    await expect(run(engine)).resolves.toEqual({ ok: true });
    expect(fake.callsTo(api)).toHaveLength(1);
    // toMatchObject lets the SDK send more parameters than the row names, so a row with {} checks
    // only that the call was made.
    expect(fake.callsTo(api)[0].params).toMatchObject(params);
  });

  // joinChannel takes no role, profile or publish flags, so the engine has to work them out from
  // the earlier calls. A voice call sets neither role nor profile and must still join as
  // broadcaster (1) in the communication profile (0), with the camera unpublished.
  it.each([
    [
      'a voice call',
      async (e: RtcEngine) => e.enableAudio(),
      { clientRoleType: 1, channelProfile: 0, publishCameraTrack: false },
    ],
    [
      'a video call',
      async (e: RtcEngine) => e.enableVideo(),
      { clientRoleType: 1, channelProfile: 0, publishCameraTrack: true },
    ],
    [
      'a broadcast',
      async (e: RtcEngine) => {
        await e.enableVideo();
        await e.setChannelProfile(1);
        await e.setClientRole(1);
      },
      { clientRoleType: 1, channelProfile: 1, publishMicrophoneTrack: true, publishCameraTrack: true },
    ],
    [
      'an audience',
      async (e: RtcEngine) => {
        // Video is not enabled in this row, so the microphone flag is the one that shows what role
        // 2 changes.
        await e.setChannelProfile(1);
        await e.setClientRole(2);
      },
      { clientRoleType: 2, publishMicrophoneTrack: false, publishCameraTrack: false },
    ],
  ])('the join of %s carries the role and profile set before it', async (_case, setUp, options) => {
    const engine = await makeEngine();
    await setUp(engine);
    await engine.joinChannel('rtc-token', 'room-1', null, 0);
    expect(fake.callsTo('RtcEngine_joinChannel')[0].params).toMatchObject({
      token: 'rtc-token',
      channelId: 'room-1',
      uid: 0,
      options: { autoSubscribeAudio: true, autoSubscribeVideo: true, ...options },
    });
  });

  it("turns the SDK's refusals into results with the engine's reason", async () => {
    const engine = await makeEngine();
    // The SDK's methods return the error number negated: -17 must come back as code 17, with the
    // text describeRtcError builds for it.
    fake.answer('RtcEngine_joinChannel', -17);
    await expect(engine.joinChannel('t', 'room-1', null, 3)).resolves.toEqual({
      ok: false,
      code: RTC_ERROR.JoinChannelRejected,
      message: 'The channel refused the join (error 17)',
    });
    fake.answer('RtcEngine_enableLocalVideo', -7);
    await expect(engine.enableLocalVideo(true)).resolves.toMatchObject({ ok: false, code: RTC_ERROR.NotInitialized });
  });

  it('after its release, refuses everything but leave and release and asks the SDK nothing', async () => {
    const engine = await makeEngine();
    // The reset after the release forgets the release's own calls, so the empty list at the end
    // proves that none of the later operations reached the SDK.
    await engine.destroy();
    fake.reset();
    await expect(engine.enableAudio()).resolves.toMatchObject({ ok: false, code: RTC_ERROR.NotInitialized });
    await expect(engine.joinChannel('t', 'room-1', null, 1)).resolves.toMatchObject({ ok: false });
    await expect(engine.leaveChannel()).resolves.toEqual({ ok: true });
    await expect(engine.destroy()).resolves.toEqual({ ok: true });
    expect(fake.calls).toEqual([]);
  });
});

describe('events', () => {
  // JoinChannelSuccess takes its channel and uid from here: localUid 500 becomes the listener's
  // second argument.
  const connection = { channelId: 'room-1', localUid: 500 };

  // Each row gives the SDK event, its data, the app event and the listener's exact arguments.
  // Volume entries keep only uid and volume, and an error with an empty msg gets the text for its
  // number. Being put out arrives with state 1, not 5, so the reason has to be looked at as well
  // as the state.
  it.each<[string, Record<string, unknown>, RtcEventName, unknown[]]>([
    ['onJoinChannelSuccess', { connection, elapsed: 40 }, 'JoinChannelSuccess', ['room-1', 500, 40]],
    ['onLeaveChannel', { connection, stats: { duration: 61 } }, 'LeaveChannel', [{ duration: 61 }]],
    ['onUserJoined', { connection, remoteUid: 1200, elapsed: 5 }, 'UserJoined', [1200, 5]],
    ['onUserOffline', { connection, remoteUid: 1200, reason: 1 }, 'UserOffline', [1200, 1]],
    [
      'onRemoteVideoStateChanged',
      { connection, remoteUid: 1200, state: 2, reason: 6, elapsed: 9 },
      'RemoteVideoStateChanged',
      [1200, 2, 6, 9],
    ],
    [
      'onRemoteAudioStateChanged',
      { connection, remoteUid: 1200, state: 0, reason: 5, elapsed: 9 },
      'RemoteAudioStateChanged',
      [1200, 0, 5, 9],
    ],
    ['onLocalVideoStateChanged', { source: 0, state: 1, reason: 0 }, 'LocalVideoStateChanged', [1, 0]],
    ['onLocalAudioStateChanged', { connection, state: 2, reason: 0 }, 'LocalAudioStateChanged', [2, 0]],
    [
      'onAudioVolumeIndication',
      {
        connection,
        speakers: [
          { uid: 0, volume: 80, vad: 1, voicePitch: 0 },
          { uid: 1200, volume: 7 },
        ],
        speakerNumber: 2,
        totalVolume: 80,
      },
      'AudioVolumeIndication',
      [
        [
          { uid: 0, volume: 80 },
          { uid: 1200, volume: 7 },
        ],
        80,
      ],
    ],
    ['onError', { err: 110, msg: 'invalid token' }, 'Error', [110, 'invalid token']],
    ['onError', { err: 109, msg: '' }, 'Error', [109, 'The channel token has expired (error 109)']],
    ['onConnectionLost', { connection }, 'ConnectionLost', []],
    // Version 4 reports a refused join and a bad token as a connection state (failed, with its reason).
    [
      'onConnectionStateChanged',
      { connection, state: 5, reason: 8 },
      'Error',
      [110, 'The channel token is not valid (error 110)'],
    ],
    [
      'onConnectionStateChanged',
      { connection, state: 5, reason: 9 },
      'Error',
      [109, 'The channel token has expired (error 109)'],
    ],
    [
      'onConnectionStateChanged',
      { connection, state: 5, reason: 3 },
      'Error',
      [17, 'The channel refused the join (error 17)'],
    ],
    [
      'onConnectionStateChanged',
      { connection, state: 5, reason: 10 },
      'Error',
      [17, 'The channel refused the join (error 17)'],
    ],
    [
      'onConnectionStateChanged',
      { connection, state: 1, reason: 19 },
      'Error',
      [123, 'The channel put this phone out (error 123)'],
    ],
    ['onTokenPrivilegeWillExpire', { connection, token: 'old' }, 'TokenPrivilegeWillExpire', ['old']],
    ['onRequestToken', { connection }, 'RequestToken', []],
  ])('%s becomes %s', async (sdkEvent, data, appEvent, args) => {
    const engine = await makeEngine();
    const seen: unknown[][] = [];
    engine.addListener(appEvent, ((...got: unknown[]) => seen.push(got)) as RtcEngineEvents[typeof appEvent]);
    fake.fire(sdkEvent, data);
    // One inner list means the listener ran exactly once. For ConnectionLost the expected value is
    // a list holding an empty list, which differs from no event at all.
    expect(seen).toEqual([args]);
  });

  // The last row shares state 1 with the put-out case above and differs only in its reason, 5
  // instead of 19, so state 1 alone must not raise an error.
  it.each([
    ['connecting', 2, 0],
    ['joined', 3, 1],
    ['reconnecting', 4, 2],
    ['left', 1, 5],
  ])('reports no failure for an ordinary connection state (%s)', async (_what, state, reason) => {
    const engine = await makeEngine();
    const errors = jest.fn();
    engine.addListener('Error', errors);
    fake.fire('onConnectionStateChanged', { connection, state, reason });
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves out the picture states of sources other than the camera, and everything after the release', async () => {
    const engine = await makeEngine();
    const seen: unknown[][] = [];
    engine.addListener('LocalVideoStateChanged', (...got) => seen.push(got));
    engine.addListener('JoinChannelSuccess', (...got) => seen.push(got));
    fake.fire('onLocalVideoStateChanged', { source: 2, state: 1, reason: 0 });
    await engine.destroy();
    // The fake emits whether or not an engine exists, so silence here has to come from the
    // released engine's side.
    fake.fire('onJoinChannelSuccess', { connection, elapsed: 1 });
    expect(seen).toEqual([]);
  });
});

describe('one engine per process', () => {
  it('a second create waits for the release of the first, then gets a fresh engine', async () => {
    const rtc = createAgoraRtc({ load: loadSdk });
    const first = await rtc.create(APP_ID);
    let second: RtcEngine | undefined;
    // Not awaited yet: this create cannot finish before first.destroy(), which stands further
    // down. The engine is pushed as soon as it arrives so that afterEach releases it.
    const creating = rtc.create(APP_ID).then((e) => {
      second = e;
      engines.push(e);
    });
    // Gives a create that failed to wait 20 ms to show itself, either as a second engine or as a
    // second initialize call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(second).toBeUndefined();
    expect(fake.callsTo('RtcEngine_initialize')).toHaveLength(1);

    await first.destroy();
    await creating;
    expect(fake.apis().filter((api) => api === 'RtcEngine_initialize' || api === 'RtcEngine_release')).toEqual([
      'RtcEngine_initialize',
      'RtcEngine_release',
      'RtcEngine_initialize',
    ]);
    // The first engine's handle no longer reaches the SDK, which now serves the second.
    fake.reset();
    await first.leaveChannel();
    expect(fake.calls).toEqual([]);
    expect(second).toBeDefined();
  });

  it('gives up with a message when the engine before it is not released in time', async () => {
    // The short wait keeps the test quick. The first engine is deliberately held, and the single
    // initialize call shows that the second create gave up before asking the SDK for an engine.
    const rtc = createAgoraRtc({ load: loadSdk, engineWaitMs: 30 });
    engines.push(await rtc.create(APP_ID));
    await expect(rtc.create(APP_ID)).rejects.toThrow(ENGINE_BUSY_MESSAGE);
    expect(fake.callsTo('RtcEngine_initialize')).toHaveLength(1);
  });

  // In the first row the fake would answer 0, so the refusal must arise in the JavaScript above
  // it; in the second the native answer -101 causes it. Both must end in the same message.
  it.each([
    ['an application ID that is not one', 'not-an-id', undefined],
    ['a refused initialisation', APP_ID, -101],
  ])('fails the create on %s and leaves the turn to the next', async (_case, appID, answer) => {
    const rtc = createAgoraRtc({ load: loadSdk, engineWaitMs: 30 });
    if (answer !== undefined) fake.answer('RtcEngine_initialize', answer);
    await expect(rtc.create(appID)).rejects.toThrow('The real-time application ID is not valid (error 101)');
    // Also removes the -101 answer, without which the next create would be refused too.
    fake.reset();
    engines.push(await rtc.create(APP_ID));
    // The reset does not touch this count, so a native engine left behind by the failed create
    // would make it 2.
    expect(fake.state.irisEngines).toBe(1);
  });

  it('fails the create with a message in a build without the SDK', async () => {
    const rtc = createAgoraRtc({
      load: () => {
        throw new Error("The package 'react-native-agora' doesn't seem to be linked.");
      },
      engineWaitMs: 30,
    });
    await expect(rtc.create(APP_ID)).rejects.toThrow(ENGINE_MISSING_MESSAGE);
    // The second attempt must fail for the same reason and not with ENGINE_BUSY_MESSAGE, which
    // shows that a failed load does not keep the turn.
    await expect(rtc.create(APP_ID)).rejects.toThrow(ENGINE_MISSING_MESSAGE);
  });
});
