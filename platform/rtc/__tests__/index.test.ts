/**
 * @jest-environment node
 */
// What the web build's `rtc` is: without a presence address engines join alone, until a test points them at a
// stand-in. It is also what the rest of the suite gets for `platform/rtc`.
import { startPlatform, type Platform } from '../../../dev-platform/src/server';
import { rtc, rtcLoopbackUrl, rtcTestHook } from '../index.web';

let platform: Platform | undefined;

afterEach(async () => {
  await rtcTestHook.destroyAll();
  rtcTestHook.useServer(undefined);
  await platform?.close();
  platform = undefined;
});

const joinedUid = (engine: Awaited<ReturnType<typeof rtc.create>>) =>
  new Promise<number>((resolve) => engine.addListener('JoinChannelSuccess', (_channel, uid) => resolve(uid)));

it('is what the suite gets for the engine service', () => {
  expect((require('..') as { rtc: unknown }).rtc).toBe(rtc);
});

it('joins alone by default, reaching no server', async () => {
  const engine = await rtc.create('0123456789abcdef0123456789abcdef');
  const joined = joinedUid(engine);
  await engine.joinChannel('t', 'room-1', null, 12);
  expect(await joined).toBe(12);
  expect(rtcTestHook.engines()[0]).toMatchObject({ joined: true, connected: false });
});

it('reaches the stand-in once a test points it there', async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
  rtcTestHook.useServer(rtcLoopbackUrl(platform.url));
  const engine = await rtc.create('0123456789abcdef0123456789abcdef');
  const joined = joinedUid(engine);
  await engine.joinChannel('t', 'room-1', null, 12);
  await joined;
  expect(platform.rtc.peers('room-1').map((p) => p.uid)).toEqual([12]);
});
