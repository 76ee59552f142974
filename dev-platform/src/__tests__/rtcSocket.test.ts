/**
 * @jest-environment node
 */
// The stand-in's presence socket driven by the app's own loopback engine, and the control route a browser test
// uses to play a remote peer.
import http from 'node:http';

import { createLoopbackRtc, type LoopbackRtc } from '../../../platform/rtc/loopbackRtc';
import { RTC_LOOPBACK_PATH, rtcLoopbackUrl } from '../../../platform/rtc/loopbackWire';
import { RTC_ERROR, type AudioVolumeInfo, type RtcEngine } from '../../../platform/rtc/RtcEngine';
import { startPlatform, type Platform } from '../server';

const APP_ID = '0123456789abcdef0123456789abcdef';
const CHANNEL = 'room-visitor-1';
const NAMESPACE = RTC_LOOPBACK_PATH;

let platform: Platform;
let loopback: LoopbackRtc;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  // That is why the loopback engine is created second, from platform.url.
  platform = await startPlatform({ port: 0, distDir: '' });
  loopback = createLoopbackRtc({ serverUrl: rtcLoopbackUrl(platform.url) });
});

afterEach(async () => {
  // The engines are destroyed while the server they are connected to is still running, and the
  // server is closed last.
  await loopback.hook.destroyAll();
  await platform.close();
});

async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The check runs before the clock is looked at, so a condition that already holds returns
  // without any delay. One that stays false is retried about every 10 ms and throws once 3000 ms
  // have passed.
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** POST to the control route; node:http because the test set-up swaps fetch for the app's own. */
function control(body: unknown): Promise<{ status: number; json: { ok: boolean; peers?: unknown; message?: string } }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${platform.url}/__control/rtc`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    // A string goes out untouched, which is how the '{nope' case reaches the route as broken JSON.
    // Stringifying it would turn it into a valid JSON string and test something else.
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/**
 * Joins one engine to CHANNEL and returns it with a log that keeps growing after the return, as
 * the listeners push into the same array. All of them are attached before the join, so events that
 * arrive during it are logged too.
 */
async function joinedEngine(uid: number): Promise<{ engine: RtcEngine; log: string[] }> {
  const engine = await loopback.create(APP_ID);
  const log: string[] = [];
  engine.addListener('UserJoined', (u) => log.push(`joined ${u}`));
  engine.addListener('UserOffline', (u, reason) => log.push(`offline ${u} ${reason}`));
  engine.addListener('RemoteAudioStateChanged', (u, state) => log.push(`audio ${u} ${state}`));
  engine.addListener('RemoteVideoStateChanged', (u, state) => log.push(`video ${u} ${state}`));
  engine.addListener('Error', (err) => log.push(`error ${err}`));
  // This listener has to exist before joinChannel is called, or a success event fired during the
  // call would be missed and the await below would never finish.
  const joined = new Promise<void>((resolve) => engine.addListener('JoinChannelSuccess', () => resolve()));
  await engine.joinChannel('rtc-token-1', CHANNEL, null, uid);
  await joined;
  return { engine, log };
}

/**
 * A function rather than a value, so that each call filters the record afresh and can be polled
 * with waitFor.
 */
const rtcEvents = () => platform.record.socketEvents.filter((e) => e.namespace === NAMESPACE);

describe('control route', () => {
  it('plays a remote peer: join, mute, unmute, picture, speak, leave, each reaching the engine', async () => {
    const { engine, log } = await joinedEngine(7);
    const volumes: AudioVolumeInfo[][] = [];
    engine.addListener('AudioVolumeIndication', (speakers) => volumes.push(speakers));
    await engine.enableAudioVolumeIndication(40, 3, false);

    const joined = await control({ action: 'join', channel: CHANNEL, uid: 900 });
    expect(joined).toMatchObject({ status: 200, json: { ok: true } });
    // The list holds both kinds of peer: uid 7 came in through its own engine and is not scripted,
    // uid 900 was put there by the route and is.
    expect(joined.json.peers).toEqual([
      { uid: 7, audio: true, video: false, level: 0, scripted: false },
      { uid: 900, audio: true, video: false, level: 0, scripted: true },
    ]);
    await control({ action: 'mute', channel: CHANNEL, uid: 900 });
    await control({ action: 'unmute', channel: CHANNEL, uid: 900 });
    await control({ action: 'video', channel: CHANNEL, uid: 900, on: true });
    await control({ action: 'speak', channel: CHANNEL, uid: 900, level: 180 });
    // The leave waits until a volume report has shown 900 at 180. Sent straight after the speak
    // command, it could take the peer away before any report carried that level.
    await waitFor(() => volumes.some((s) => s.some((v) => v.uid === 900 && v.volume === 180)));
    await control({ action: 'leave', channel: CHANNEL, uid: 900 });
    await waitFor(() => log.includes('offline 900 0'));

    // The exact order matters. The join gives the first two lines, mute and unmute the next two,
    // and the picture gives "video 900 2". Speaking adds nothing, because volume reports go to
    // another array. The leave first turns audio and video to 0 and then reports the peer offline
    // with reason 0.
    expect(log).toEqual([
      'joined 900',
      'audio 900 2',
      'audio 900 0',
      'audio 900 2',
      'video 900 2',
      'audio 900 0',
      'video 900 0',
      'offline 900 0',
    ]);
    expect((await control({ action: 'peers', channel: CHANNEL })).json.peers).toEqual([
      { uid: 7, audio: true, video: false, level: 0, scripted: false },
    ]);
  });

  it.each([
    ['no channel', { action: 'join', uid: 3 }],
    ['no uid', { action: 'join', channel: CHANNEL }],
    ['uid 0', { action: 'join', channel: CHANNEL, uid: 0 }],
    ['an unknown action', { action: 'dance', channel: CHANNEL, uid: 3 }],
    ['"video" without on', { action: 'video', channel: CHANNEL, uid: 3 }],
    ['"speak" without a level', { action: 'speak', channel: CHANNEL, uid: 3 }],
    ['a peer that has not joined', { action: 'mute', channel: CHANNEL, uid: 3 }],
    ['a body that is not JSON', '{nope'],
  ])('refuses %s with 400', async (_what, body) => {
    const reply = await control(body);
    expect(reply.status).toBe(400);
    expect(reply.json.ok).toBe(false);
  });
});

describe('presence socket', () => {
  it('records what the engines sent, with the token as given, and nothing of the scripted peers', async () => {
    const { engine } = await joinedEngine(7);
    // This peer is joined directly on the platform and not through a socket, so the record below
    // must hold no event with uid 900.
    platform.rtc.peer(CHANNEL, 900).join();
    await engine.enableLocalAudio(false);
    loopback.hook.setSpeakingLevel(60, 7);
    await engine.leaveChannel();
    // The record is filled on the server's side, so the test polls for the "leave" there. It is
    // the last thing the engine sends, and one connection keeps its order, so the earlier events
    // are in by then.
    await waitFor(() => rtcEvents().some((e) => e.event === 'leave'));

    expect(rtcEvents().map((e) => [e.event, e.payload])).toEqual([
      [
        'connection',
        expect.objectContaining({ query: expect.objectContaining({ appID: APP_ID }), transport: 'websocket' }),
      ],
      ['join', { channel: CHANNEL, uid: 7, token: 'rtc-token-1', audio: true, video: false, level: 0 }],
      ['media', { channel: CHANNEL, uid: 7, audio: false, video: false }],
      ['level', { channel: CHANNEL, uid: 7, level: 60 }],
      ['leave', { channel: CHANNEL, uid: 7 }],
    ]);
  });

  it('drops a closed connection from its channel as a dropped user', async () => {
    const first = await joinedEngine(7);
    await joinedEngine(8);
    await waitFor(() => first.log.includes('joined 8'));
    // Engines are listed in the order they were created, so index 1 is the one that joined as uid
    // 8.
    const socketID = loopback.hook.engines()[1].socketID ?? '';
    // The server cuts the connection, so engine 8 sends no "leave" of its own. The other side
    // therefore hears reason 1, where the orderly leave in the control route test gives reason 0.
    platform.io.of(NAMESPACE).sockets.get(socketID)?.disconnect(true);
    await waitFor(() => first.log.includes('offline 8 1'));
    expect(platform.rtc.peers(CHANNEL).map((p) => p.uid)).toEqual([7]);
  });

  it('reset puts every engine out and forgets every channel', async () => {
    const { log } = await joinedEngine(7);
    platform.rtc.peer(CHANNEL, 900).join();
    platform.reset();
    // The engine hears of the reset over its socket, some time after reset() has returned, so the
    // log is polled. The template writes the error code just as the listener in joinedEngine does.
    await waitFor(() => log.includes(`error ${RTC_ERROR.KickedOut}`));
    expect(platform.rtc.channels()).toEqual([]);
  });
});
