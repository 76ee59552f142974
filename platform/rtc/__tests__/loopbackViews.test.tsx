// The video views redraw with their channel's engine: the own view with its camera switch, a remote view with
// what the channel says of that uid.
import { act, render, screen } from '@testing-library/react-native';

import { startPlatform, type Platform } from '../../../dev-platform/src/server';
import { createLoopbackRtc, type LoopbackRtc } from '../loopbackRtc';
import { createLoopbackVideoViews } from '../loopbackViews';
import { rtcLoopbackUrl } from '../loopbackWire';

const APP_ID = '0123456789abcdef0123456789abcdef';

let loopback: LoopbackRtc | undefined;
let platform: Platform | undefined;

afterEach(async () => {
  // The view may still be mounted and redraws as its engine goes, so the teardown runs inside act.
  await act(async () => {
    await loopback?.hook.destroyAll();
  });
  await platform?.close();
  // Cleared because not every test starts a server; otherwise the next teardown would close the
  // old one again.
  loopback = undefined;
  platform = undefined;
});

it('the own view turns to "video on" once the engine captures the camera, and back when it stops', async () => {
  loopback = createLoopbackRtc({ serverUrl: undefined });
  const { LocalView } = createLoopbackVideoViews(loopback.views);
  render(<LocalView channelId="room-1" testID="me" />);
  // There is no engine at all at this point, and the view must still draw its frame. The ids
  // checked are the given testID with a suffix.
  expect(screen.getByTestId('me-title')).toHaveTextContent('You');
  expect(screen.getByTestId('me-video')).toHaveTextContent('video off');

  const engine = await act(() => loopback!.create(APP_ID));
  await act(async () => {
    await engine.enableVideo();
    await engine.joinChannel(null, 'room-1', null, 7);
  });
  // Polls for the text, because an engine without a server reports its join only after the call
  // has returned.
  expect(await screen.findByText('video on')).toBeOnTheScreen();

  await act(() => engine.enableLocalVideo(false));
  expect(screen.getByTestId('me-video')).toHaveTextContent('video off');
});

it('the own view shows the preview of an engine in no channel yet', async () => {
  loopback = createLoopbackRtc({ serverUrl: undefined });
  const { LocalView } = createLoopbackVideoViews(loopback.views);
  const engine = await loopback.create(APP_ID);
  render(<LocalView channelId="live-1" />);
  expect(screen.getByTestId('rtc-local-view-video')).toHaveTextContent('video off');
  // No channel is joined in this test: the preview alone turns the picture on, though the view
  // names a channel the engine is not in.
  await act(async () => {
    await engine.enableVideo();
    await engine.startPreview();
  });
  expect(screen.getByTestId('rtc-local-view-video')).toHaveTextContent('video on');
});

it('a remote view follows the channel: the uid, its picture on and off, and off once it left', async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
  loopback = createLoopbackRtc({ serverUrl: rtcLoopbackUrl(platform.url) });
  const { RemoteView } = createLoopbackVideoViews(loopback.views);
  const engine = await loopback.create(APP_ID);
  // Each promise is set up before the action that settles it, here and below, as an event fired
  // earlier would be missed and the wait would never end.
  const joined = new Promise<void>((resolve) => engine.addListener('JoinChannelSuccess', () => resolve()));
  await engine.joinChannel('t', 'room-1', null, 7);
  await act(() => joined);
  const peer = platform.rtc.peer('room-1', 501);

  render(<RemoteView channelId="room-1" uid={501} />);
  // The peer has not joined yet, so the title comes from the uid prop alone and not from the
  // channel.
  expect(screen.getByTestId('rtc-remote-view-501-title')).toHaveTextContent('uid 501');
  const seen = new Promise<void>((resolve) => engine.addListener('UserJoined', () => resolve()));
  peer.join({ video: true });
  // Waiting inside act lets the redraw caused by the event finish before the text is read without
  // polling.
  await act(() => seen);
  expect(screen.getByTestId('rtc-remote-view-501-video')).toHaveTextContent('video on');

  const stopped = new Promise<void>((resolve) => engine.addListener('RemoteVideoStateChanged', () => resolve()));
  peer.video(false);
  await act(() => stopped);
  expect(screen.getByTestId('rtc-remote-view-501-video')).toHaveTextContent('video off');
  // The picture goes on again so that the last "video off" can only come from the peer leaving,
  // not from the switch-off before it.
  peer.video(true);
  await screen.findByText('video on');

  const off = new Promise<void>((resolve) => engine.addListener('UserOffline', () => resolve()));
  peer.leave();
  await act(() => off);
  expect(screen.getByTestId('rtc-remote-view-501-video')).toHaveTextContent('video off');
});
