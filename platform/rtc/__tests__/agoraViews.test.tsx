// The phone engine's video views: the SDK's surface view with the own camera (uid 0) or a remote uid of the
// channel, in the render mode asked for; nothing but an empty frame in a build without the SDK.
import { render, screen } from '@testing-library/react-native';

import { installAgoraNativeFake } from '../__testing__/agoraNativeFake';
import type { AgoraSdk } from '../agoraRtc.native';
import { createAgoraVideoViews } from '../agoraViews.native';
import { VideoRenderMode } from '../RtcEngine';

installAgoraNativeFake();
const sdk = require('react-native-agora') as AgoraSdk;
const views = createAgoraVideoViews(() => sdk);

const surfaceProps = () => screen.UNSAFE_getByType(sdk.RtcSurfaceView).props as Record<string, unknown>;

it('draws the own camera as uid 0, over the other views when asked', () => {
  render(<views.LocalView channelId="room-1" zOrderMediaOverlay renderMode={VideoRenderMode.Hidden} testID="local" />);
  expect(screen.getByTestId('local')).toBeTruthy();
  expect(surfaceProps()).toMatchObject({
    zOrderMediaOverlay: true,
    canvas: { uid: 0, renderMode: VideoRenderMode.Hidden, sourceType: sdk.VideoSourceType.VideoSourceCamera },
  });
});

it('draws a remote uid of the channel, the whole picture for a shared screen', () => {
  render(<views.RemoteView channelId="room-1" uid={1200} renderMode={VideoRenderMode.Fit} testID="remote" />);
  expect(surfaceProps()).toMatchObject({
    canvas: { uid: 1200, renderMode: VideoRenderMode.Fit },
    connection: { channelId: 'room-1' },
  });
});

it('draws an empty frame in a build without the SDK', () => {
  const missing = createAgoraVideoViews(() => {
    throw new Error('not linked');
  });
  render(<missing.RemoteView channelId="room-1" uid={3} testID="remote" />);
  expect(screen.getByTestId('remote')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(sdk.RtcSurfaceView)).toBeNull();
});
