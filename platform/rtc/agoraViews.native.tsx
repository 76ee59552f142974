// The engine's video views on phones: the SDK's surface views, the own camera (uid 0) and a remote uid of the
// channel. The SDK is required where a view is drawn, after an engine exists, so it loads with the first create.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { AgoraSdk } from './agoraRtc.native';
import { VideoRenderMode, type RtcService, type RtcVideoViewProps } from './RtcEngine';

export function createAgoraVideoViews(load: () => AgoraSdk): Pick<RtcService, 'LocalView' | 'RemoteView'> {
  /** The SDK, or undefined in a build without it (the engine's create has said so already). */
  const sdk = (): AgoraSdk | undefined => {
    try {
      return load();
    } catch {
      return undefined;
    }
  };

  function LocalView({ style, zOrderMediaOverlay, renderMode, testID }: RtcVideoViewProps): ReactElement {
    const agora = sdk();
    if (!agora) return <View style={style} testID={testID} />;
    const { RtcSurfaceView, VideoSourceType } = agora;
    return (
      <View style={style} testID={testID}>
        <RtcSurfaceView
          style={{ flex: 1 }}
          zOrderMediaOverlay={zOrderMediaOverlay}
          canvas={{
            uid: 0,
            renderMode: renderMode ?? VideoRenderMode.Hidden,
            sourceType: VideoSourceType.VideoSourceCamera,
          }}
        />
      </View>
    );
  }

  function RemoteView({
    style,
    channelId,
    uid,
    zOrderMediaOverlay,
    renderMode,
    testID,
  }: RtcVideoViewProps & { uid: number }): ReactElement {
    const agora = sdk();
    if (!agora) return <View style={style} testID={testID} />;
    const { RtcSurfaceView } = agora;
    return (
      <View style={style} testID={testID}>
        <RtcSurfaceView
          style={{ flex: 1 }}
          zOrderMediaOverlay={zOrderMediaOverlay}
          canvas={{ uid, renderMode: renderMode ?? VideoRenderMode.Hidden }}
          connection={{ channelId }}
        />
      </View>
    );
  }

  return { LocalView, RemoteView };
}
