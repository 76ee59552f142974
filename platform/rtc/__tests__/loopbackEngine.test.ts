/**
 * @jest-environment node
 */
// The loopback engine against the stand-in's presence socket: engines in one channel see each other join, leave,
// mute, show picture and speak; a scripted peer plays the other side where one engine is enough.
import { startPlatform, type Platform } from '../../../dev-platform/src/server';
import { createLoopbackRtc, type LoopbackRtc } from '../loopbackRtc';
import { RTC_LOOPBACK_PATH, rtcLoopbackUrl } from '../loopbackWire';
import { RTC_ERROR, type AudioVolumeInfo, type RtcEngine, type RtcEngineEvents, type RtcEventName } from '../RtcEngine';

const APP_ID = '0123456789abcdef0123456789abcdef';
const CHANNEL = 'room-visitor-1';

let platform: Platform;
let loopback: LoopbackRtc;

beforeEach(async () => {
  // Port 0 has the system pick a free port, so the address is known only once the server runs; the
  // loopback engines are therefore made second, from the URL it reports.
  platform = await startPlatform({ port: 0, distDir: '' });
  loopback = createLoopbackRtc({ serverUrl: rtcLoopbackUrl(platform.url) });
});

afterEach(async () => {
  // Engines go before the server does, since a client still alive when the server closes would
  // take that for a lost connection and try to reconnect.
  await loopback.hook.destroyAll();
  await platform.close();
});

/**
 * Looks at the condition every 10 ms, the first time at once, so one that already holds costs no
 * wait. Past the deadline it throws instead of resolving to false, which makes the test fail at
 * the wait itself.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * For checks that nothing happens: there is no condition to poll for, so the test has to give an
 * unwanted event time to show up.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Seen = { event: RtcEventName; args: unknown[] };

/** An engine with every event recorded in arrival order. */
async function makeEngine(source: LoopbackRtc = loopback) {
  const engine = await source.create(APP_ID);
  const seen: Seen[] = [];
  // An event missing from this list is never recorded, and a check that it did not happen would
  // then pass without proving anything.
  const events: RtcEventName[] = [
    'Warning',
    'Error',
    'JoinChannelSuccess',
    'LeaveChannel',
    'UserJoined',
    'UserOffline',
    'RemoteVideoStateChanged',
    'LocalVideoStateChanged',
    'RemoteAudioStateChanged',
    'LocalAudioStateChanged',
    'AudioVolumeIndication',
    'ConnectionLost',
  ];
  for (const event of events) {
    // One recorder takes the arguments of whatever event it is registered for, hence the cast to
    // that event's own listener type.
    engine.addListener(event, ((...args: unknown[]) => seen.push({ event, args })) as RtcEngineEvents[typeof event]);
  }
  // Filters anew on each call, so a polling check sees events that came since. It yields argument
  // lists only: of('UserJoined')[0][0] is the uid in the first such event.
  const of = (event: RtcEventName) => seen.filter((s) => s.event === event).map((s) => s.args);
  return { engine, seen, of };
}

/** Joins and resolves with the uid the engine reports. */
async function join(e: Awaited<ReturnType<typeof makeEngine>>, uid: number, channel = CHANNEL): Promise<number> {
  await e.engine.joinChannel('rtc-token-abc', channel, null, uid);
  // Holds as soon as one join was ever reported, so this helper suits an engine's first join only;
  // after a second one it would return at once with the first uid.
  await waitFor(() => e.of('JoinChannelSuccess').length > 0);
  return e.of('JoinChannelSuccess')[0][1] as number;
}

const speakersOf = (args: unknown[]) => args[0] as AudioVolumeInfo[];

describe('two engines in one channel', () => {
  it('see each other join, go mute and back, show picture and leave, in that order', async () => {
    const a = await makeEngine();
    const b = await makeEngine();
    // The joins are awaited one after the other, so A hears of 22 as a newcomer while B hears of
    // 11 as a peer already there.
    await join(a, 11);
    await join(b, 22);
    await waitFor(() => a.of('UserJoined').length === 1);

    expect(a.of('UserJoined')[0][0]).toBe(22);
    expect(b.of('UserJoined').map((args) => args[0])).toEqual([11]);
    expect(a.of('RemoteAudioStateChanged')).toEqual([[22, 2, 0, expect.any(Number)]]);
    expect(b.of('JoinChannelSuccess')[0].slice(0, 2)).toEqual([CHANNEL, 22]);

    await b.engine.enableLocalAudio(false);
    // The switch-off has to reach A before the microphone goes on again, so that each change is
    // seen as an entry of its own. Sound and picture, changed together next, are counted
    // separately and need no order between them.
    await waitFor(() => a.of('RemoteAudioStateChanged').length === 2);
    await b.engine.enableLocalAudio(true);
    await b.engine.enableVideo();
    await waitFor(() => a.of('RemoteVideoStateChanged').length === 1 && a.of('RemoteAudioStateChanged').length === 3);
    await b.engine.muteLocalAudioStream(true);
    await waitFor(() => a.of('RemoteAudioStateChanged').length === 4);

    // In order: the join, capture off, capture on, mute. Turning capture off and muting both
    // arrive as 0 with 5, so the other side cannot tell them apart.
    expect(a.of('RemoteAudioStateChanged').map((args) => args.slice(0, 3))).toEqual([
      [22, 2, 0],
      [22, 0, 5],
      [22, 2, 6],
      [22, 0, 5],
    ]);
    expect(a.of('RemoteVideoStateChanged').map((args) => args.slice(0, 3))).toEqual([[22, 2, 6]]);
    // B's own capture follows its switches; muting keeps the microphone recording.
    expect(b.of('LocalAudioStateChanged').map((args) => args[0])).toEqual([1, 2, 0, 1, 2]);
    expect(b.of('LocalVideoStateChanged').map((args) => args[0])).toEqual([1, 2]);

    await b.engine.leaveChannel();
    await waitFor(() => a.of('UserOffline').length === 1);
    // The second value is 0 for a peer that left by itself; the lost connection test further down
    // gets 1 for the same event.
    expect(a.of('UserOffline')).toEqual([[22, 0]]);
    // Picture was on: it stops with the peer's going, before the offline event.
    expect(a.seen.slice(-2).map((s) => [s.event, ...s.args.slice(0, 3)])).toEqual([
      ['RemoteVideoStateChanged', 22, 0, 7],
      ['UserOffline', 22, 0],
    ]);
    expect(b.of('LeaveChannel')).toEqual([[{ duration: expect.any(Number) }]]);
    expect(platform.rtc.peers(CHANNEL).map((p) => p.uid)).toEqual([11]);
  });

  it('report each other at the level set while sound goes out, 0 while muted, every interval', async () => {
    const a = await makeEngine();
    const b = await makeEngine();
    // Only A asks for reports, every 50 ms, which lets the end of the test show that B gets none.
    await a.engine.enableAudioVolumeIndication(50, 5, false);
    await join(a, 11);
    await join(b, 22);
    loopback.hook.setSpeakingLevel(200, 22);
    loopback.hook.setSpeakingLevel(30, 11);

    // Turns each report into a map from uid to volume. A's own entry stands under 0, not under 11,
    // so the two levels read as { 0: 30, 22: 200 }.
    const heard = () =>
      a.of('AudioVolumeIndication').map((args) => Object.fromEntries(speakersOf(args).map((s) => [s.uid, s.volume])));
    // Looks for one report holding both levels, because the earlier ones may have gone out before
    // either was set.
    await waitFor(() => heard().some((v) => v[22] === 200 && v[0] === 30));
    const latest = a.of('AudioVolumeIndication').at(-1) ?? [];
    // The total equals the louder of the two levels, 200, and not their sum of 230.
    expect(latest[1]).toBe(200);

    await b.engine.muteLocalAudioStream(true);
    const count = heard().length;
    // Asks for at least two more reports, so the interval is seen to go on during the mute. B has
    // to be listed with 0: a missing entry would be undefined and fail the comparison.
    await waitFor(() => heard().length > count + 1 && heard().at(-1)?.[22] === 0);
    // A's own sound off: its own entry (uid 0) drops to 0 too.
    await a.engine.enableLocalAudio(false);
    await waitFor(() => heard().at(-1)?.[0] === 0);
    // B never asked for reports.
    expect(b.of('AudioVolumeIndication')).toEqual([]);
  });

  it('a second engine joining with a uid already in the channel puts the first one out', async () => {
    const a = await makeEngine();
    const first = await makeEngine();
    await join(a, 11);
    await join(first, 22);
    const second = await makeEngine();
    await join(second, 22);
    await waitFor(() => first.of('Error').length === 1);

    expect(first.of('Error')).toEqual([[RTC_ERROR.KickedOut, expect.any(String)]]);
    // For A the takeover goes unseen: uid 22 joined once and never went offline, although a
    // different engine now holds it.
    expect(a.of('UserJoined').map((args) => args[0])).toEqual([22]);
    expect(a.of('UserOffline')).toEqual([]);
    await second.engine.leaveChannel();
    await waitFor(() => a.of('UserOffline').length === 1);
    // The put-out engine no longer hears the channel.
    platform.rtc.peer(CHANNEL, 33).join();
    // Once A has heard of 33 the news is out in the channel, so the short sleep after it is enough
    // for a stray copy to reach the first engine. Its only entry stays 11, from its own join.
    await waitFor(() => a.of('UserJoined').length === 2);
    await sleep(50);
    expect(first.of('UserJoined').map((args) => args[0])).toEqual([11]);
  });
});

describe('joining', () => {
  it('reports the join to a listener added after joinChannel resolved, and sends the token and uid asked', async () => {
    const engine = await loopback.create(APP_ID);
    await engine.enableAudio();
    await engine.joinChannel('rtc-token-abc', CHANNEL, null, 77);
    const joins: unknown[][] = [];
    // Added only after joinChannel has resolved, so the report must come later than the result or
    // this listener would miss it.
    engine.addListener('JoinChannelSuccess', (...args) => joins.push(args));
    await waitFor(() => joins.length === 1);

    expect(joins[0].slice(0, 2)).toEqual([CHANNEL, 77]);
    // The comparison below is with a list of one, so it also shows that a single join message was
    // sent, carrying the switches as they stood at that moment.
    const sent = platform.record.socketEvents.filter((e) => e.namespace === RTC_LOOPBACK_PATH && e.event === 'join');
    expect(sent.map((e) => e.payload)).toEqual([
      { channel: CHANNEL, uid: 77, token: 'rtc-token-abc', audio: true, video: false, level: 0 },
    ]);
    // The engine's own account of its calls keeps no token.
    expect(loopback.hook.engines()[0].calls).toContainEqual({
      op: 'joinChannel',
      args: ['<token>', CHANNEL, null, 77],
    });
  });

  it('has a uid assigned when it asks for 0', async () => {
    const e = await makeEngine();
    const uid = await join(e, 0);
    expect(uid).toBeGreaterThan(0);
    // The uid the engine reports must be the one the server lists, not the 0 that was asked for.
    expect(platform.rtc.peers(CHANNEL).map((p) => p.uid)).toEqual([uid]);
  });

  it('tells the channel what changed while its join was on the way', async () => {
    const e = await makeEngine();
    await e.engine.enableVideo();
    await e.engine.joinChannel('t', CHANNEL, null, 5);
    // Both changes come after joinChannel resolved but before its success is awaited. A join
    // message already sent would say video on and level 0, so the engine has to pass on the
    // difference.
    await e.engine.enableLocalVideo(false);
    loopback.hook.setSpeakingLevel(90);
    await waitFor(() => e.of('JoinChannelSuccess').length === 1);
    await waitFor(
      () => platform.rtc.peers(CHANNEL)[0]?.video === false && platform.rtc.peers(CHANNEL)[0]?.level === 90,
    );
    expect(platform.rtc.peers(CHANNEL)).toEqual([{ uid: 5, audio: true, video: false, level: 90, scripted: false }]);
  });

  // The first column only fills the test title; the channel and the uid are what is passed to
  // joinChannel.
  it.each([
    ['an empty channel name', '', 1],
    ['a negative uid', CHANNEL, -1],
    ['a fractional uid', CHANNEL, 1.5],
  ])('refuses %s with a result', async (_what, channel, uid) => {
    const engine = await loopback.create(APP_ID);
    // A refusal resolves with ok false and does not reject, so callers must look at the result.
    // The channel staying null shows that no half-made join is left behind.
    await expect(engine.joinChannel('t', channel, null, uid)).resolves.toMatchObject({ ok: false });
    expect(loopback.hook.engines()[0].channel).toBeNull();
  });

  it('refuses a second join while in a channel', async () => {
    const e = await makeEngine();
    await join(e, 3);
    // The other channel's name makes no difference: being in one channel is enough for the
    // refusal, and leaving has to come first.
    await expect(e.engine.joinChannel('t', 'other', null, 3)).resolves.toEqual({
      ok: false,
      code: RTC_ERROR.JoinChannelRejected,
      message: expect.stringMatching(/already/),
    });
  });

  it('refuses to be made without an application identifier', async () => {
    // Creation does reject, unlike joinChannel, as there is no engine yet that could give a
    // result.
    await expect(loopback.create('')).rejects.toThrow();
  });

  it('lists the peers already in the channel when it joins, with their sound and picture', async () => {
    platform.rtc.peer(CHANNEL, 501).join({ audio: false, video: true });
    const e = await makeEngine();
    await join(e, 9);
    await waitFor(() => e.of('UserJoined').length === 1);
    expect(e.of('UserJoined')[0][0]).toBe(501);
    expect(e.of('RemoteVideoStateChanged').map((a) => a.slice(0, 2))).toEqual([[501, 2]]);
    // Sound that is off on arrival brings no event at all, so a listener has to take a new peer as
    // silent until told otherwise.
    expect(e.of('RemoteAudioStateChanged')).toEqual([]);
  });
});

describe('leaving and destroying', () => {
  it('stops every event after leaveChannel, and a join after that works again', async () => {
    const e = await makeEngine();
    await e.engine.enableAudioVolumeIndication(30, 3, false);
    await join(e, 9);
    const peer = platform.rtc.peer(CHANNEL, 501);
    peer.join();
    // Both kinds of event must be flowing before the leave, or the silence checked afterwards
    // would mean nothing.
    await waitFor(() => e.of('UserJoined').length === 1 && e.of('AudioVolumeIndication').length > 0);

    await e.engine.leaveChannel();
    // Counted once leaveChannel has resolved, so whatever the leave itself reports must have
    // arrived by then. The 120 ms that follow span about four report intervals of 30 ms.
    const count = e.seen.length;
    peer.speak(100);
    peer.mute();
    peer.leave();
    await sleep(120);
    expect(e.seen.slice(count)).toEqual([]);
    expect(platform.rtc.peers(CHANNEL)).toEqual([]);

    await e.engine.joinChannel('t', CHANNEL, null, 9);
    // Waits for the second report by count, because the first is still in the record and would
    // satisfy the join helper at once.
    await waitFor(() => e.of('JoinChannelSuccess').length === 2);
  });

  // 0 has the uid assigned and 31 names it; the leave must work in both cases, even while the
  // engine has not yet been told its uid.
  it.each([0, 31])(
    'a leave right after joining with uid %i takes the engine out before any join is reported',
    async (uid) => {
      const e = await makeEngine();
      await waitFor(() => loopback.hook.engines()[0].connected);
      await e.engine.joinChannel('t', CHANNEL, null, uid);
      await e.engine.leaveChannel();
      // Without this wait the channel could look empty merely because the messages had not arrived
      // yet.
      await waitFor(() => platform.record.socketEvents.some((r) => r.event === 'leave'));
      await sleep(50);
      expect(platform.rtc.peers(CHANNEL)).toEqual([]);
      expect(e.of('JoinChannelSuccess')).toEqual([]);
      // A join that was never reported gets no leave report either, so listeners see the two as a
      // pair or not at all.
      expect(e.of('LeaveChannel')).toEqual([]);
    },
  );

  it('destroy leaves the channel, stops the events and refuses further use but a second release', async () => {
    const other = await makeEngine();
    await join(other, 1);
    const e = await makeEngine();
    await e.engine.enableAudioVolumeIndication(30, 3, false);
    await join(e, 2);
    await waitFor(() => other.of('UserJoined').length === 1);

    await e.engine.destroy();
    await waitFor(() => other.of('UserOffline').length === 1);
    const count = e.seen.length;
    platform.rtc.peer(CHANNEL, 501).join();
    await sleep(100);

    expect(other.of('UserOffline')).toEqual([[2, 0]]);
    expect(e.seen.slice(count)).toEqual([]);
    // Leaving and destroying still succeed on a destroyed engine, so cleanup code may run twice.
    // The calls below are refused with a result, not a rejection.
    await expect(e.engine.leaveChannel()).resolves.toEqual({ ok: true });
    await expect(e.engine.destroy()).resolves.toEqual({ ok: true });
    for (const late of [e.engine.enableLocalAudio(true), e.engine.joinChannel('t', CHANNEL, null, 2)]) {
      await expect(late).resolves.toMatchObject({ ok: false, code: RTC_ERROR.NotInitialized });
    }
    // The destroyed engine stays in the hook's list with its uid cleared, so it has to be found by
    // its state and not by uid 2.
    expect(loopback.hook.engines().find((s) => s.uid === null && s.destroyed)).toBeDefined();
  });

  it('a lost connection shows the others a dropped user; the engine joins again by itself', async () => {
    const a = await makeEngine();
    const b = await makeEngine();
    await join(a, 1);
    await join(b, 2);
    await waitFor(() => a.of('UserJoined').length === 1);

    // Cut B's transport from the server side; socket.io-client reconnects on its own.
    const bSocketID = loopback.hook.engines()[1].socketID ?? '';
    // Closes the transport beneath the socket. A disconnect ordered by the server would not do,
    // since socket.io-client does not reconnect by itself after one.
    platform.io.of(RTC_LOOPBACK_PATH).sockets.get(bSocketID)?.conn.close();
    await waitFor(() => a.of('UserOffline').length === 1 && a.of('UserJoined').length === 2, 6000);

    expect(a.of('UserOffline')).toEqual([[2, 1]]);
    // B's own listeners notice nothing of the rejoin: no second success and no second UserJoined
    // for uid 1, which was there all along.
    expect(b.of('JoinChannelSuccess')).toHaveLength(1);
    expect(b.of('UserJoined').map((args) => args[0])).toEqual([1]);
    expect(
      platform.rtc
        .peers(CHANNEL)
        .map((p) => p.uid)
        .sort(),
    ).toEqual([1, 2]);
  });

  it('reports a connection that stays away as lost, and nothing once it is back', async () => {
    // 100 ms is well below the reconnect delay, so the loss is certain to be reported before the
    // connection returns.
    const quick = createLoopbackRtc({ serverUrl: rtcLoopbackUrl(platform.url), connectionLostMs: 100 });
    const e = await makeEngine(quick);
    await join(e, 7);
    const socketID = quick.hook.engines()[0].socketID ?? '';
    platform.io.of(RTC_LOOPBACK_PATH).sockets.get(socketID)?.conn.close();
    // socket.io-client waits at least half a second before it reconnects.
    await waitFor(() => e.of('ConnectionLost').length === 1);
    await waitFor(() => quick.hook.engines()[0].connected, 6000);
    // Twice the limit of 100 ms, long enough for a timer left running after the reconnect to show
    // up as a second report.
    await sleep(200);
    expect(e.of('ConnectionLost')).toHaveLength(1);
    // This instance is not the shared one, so afterEach does not reach its engines; they have to
    // go before the server closes.
    await quick.hook.destroyAll();
  });
});

describe('without a server', () => {
  it('joins alone: its own events come, after the caller has had its turn', async () => {
    const alone = createLoopbackRtc({ serverUrl: undefined });
    const e = await makeEngine(alone);
    await e.engine.enableVideo();
    // Deliberately not awaited yet: the next line runs in the same turn and would catch a success
    // reported from inside the call.
    const joining = e.engine.joinChannel(null, 'solo', null, 0);
    expect(e.of('JoinChannelSuccess')).toEqual([]);
    await joining;
    await waitFor(() => e.of('JoinChannelSuccess').length === 1);

    expect(e.of('JoinChannelSuccess')[0][0]).toBe('solo');
    expect(e.of('LocalVideoStateChanged').map((a) => a[0])).toEqual([1, 2]);
    expect(alone.hook.engines()[0]).toMatchObject({ joined: true, connected: false, capturingVideo: true });
    await alone.hook.destroyAll();
  });
});

it('setSpeakingLevel without a uid reaches engines made later', async () => {
  // Set while no engine exists, so the level has to be kept and given to the engine created next.
  loopback.hook.setSpeakingLevel(120);
  const e: RtcEngine = await loopback.create(APP_ID);
  await e.joinChannel('t', CHANNEL, null, 4);
  await waitFor(() => platform.rtc.peers(CHANNEL)[0]?.level === 120);
});
