// The broadcaster's engine calls against the loopback engine, which records every operation it is asked.
import { createLoopbackRtc } from '../../../platform/rtc/loopbackRtc';
import { createBroadcastEngine } from '../broadcastEngine';

it('configures for broadcasting in order, joins with an engine-assigned uid, reports it, and leaves and destroys once', async () => {
  const loopback = createLoopbackRtc({ serverUrl: undefined });
  const service = { create: loopback.create, LocalView: () => null, RemoteView: () => null };
  const engine = await createBroadcastEngine(service, '0123456789abcdef0123456789abcdef');
  // The handler is registered before the join, so the uid cannot be reported before anyone
  // listens.
  const joined = new Promise<number>((resolve) => engine.onJoined(resolve));
  await engine.prepare();
  engine.join('tok', 'live-1');
  const uid = await joined;
  expect(uid).toBeGreaterThan(0);
  await engine.close();
  // The second close must do nothing: the last check finds a single leave followed by a single
  // destroy.
  await engine.close();
  const [snapshot] = loopback.hook.engines();
  const ops = snapshot.calls.map((c) => c.op);
  // Everything is configured before the join, so the channel is entered with video, profile and
  // role already set.
  expect(ops.slice(0, 8)).toEqual([
    'setVideoEncoderConfiguration',
    'setCameraAutoFocusFaceModeEnabled',
    'enableVideo',
    'startPreview',
    'muteAllRemoteAudioStreams',
    'setChannelProfile',
    'setClientRole',
    'joinChannel',
  ]);
  expect(snapshot.calls[0].args).toEqual([{ dimensions: { width: 1280, height: 720 }, frameRate: 30, bitrate: 2400 }]);
  // The snapshot holds a placeholder instead of the token. The final 0 asks the engine to assign a
  // uid, which is why the test can check only that the reported one is positive.
  expect(snapshot.calls[7].args).toEqual(['<token>', 'live-1', null, 0]);
  expect(ops.filter((op) => op === 'leaveChannel' || op === 'destroy')).toEqual(['leaveChannel', 'destroy']);
});
