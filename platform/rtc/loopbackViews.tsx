// The engine's video views as they run here: the own view shows the camera on the web build when the engine
// captures it, every other case a tile; they redraw whenever an engine of their channel changes.
import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { LocalCamera } from './LocalCamera';
import type { RtcViewSource } from './loopbackRtc';
import type { RtcService, RtcVideoViewProps } from './RtcEngine';
import { RtcTile } from './rtcTile';

export function createLoopbackVideoViews(source: RtcViewSource): Pick<RtcService, 'LocalView' | 'RemoteView'> {
  const useEngines = (): void => {
    useSyncExternalStore(source.subscribe, source.version, source.version);
  };

  function LocalView({ style, channelId, renderMode, testID }: RtcVideoViewProps): ReactElement {
    useEngines();
    const id = testID ?? 'rtc-local-view';
    const on = source.localVideoOn(channelId);
    return (
      <View style={style}>
        <LocalCamera
          on={on}
          renderMode={renderMode}
          testID={id}
          fallback={<RtcTile title="You" video={on} testID={id} />}
        />
      </View>
    );
  }

  function RemoteView({ style, channelId, uid, testID }: RtcVideoViewProps & { uid: number }): ReactElement {
    useEngines();
    const remote = source.remoteVideo(channelId, uid);
    return (
      <View style={style}>
        <RtcTile title={`uid ${uid}`} video={remote.video} testID={testID ?? `rtc-remote-view-${uid}`} />
      </View>
    );
  }

  return { LocalView, RemoteView };
}
