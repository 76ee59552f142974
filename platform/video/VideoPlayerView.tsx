// A video on an address, over expo-video: the paused frame of a video bubble, and the preview with its controls.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, type ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerViewProps {
  uri: string;
  /** Start playing once shown; otherwise the first frame waits, paused. */
  autoPlay?: boolean;
  /** Read when the player is made for `uri`. */
  loop?: boolean;
  /** The player's own play, seek and full-screen controls. */
  nativeControls?: boolean;
  contentFit?: 'contain' | 'cover' | 'fill';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VideoPlayerView({
  uri,
  autoPlay = false,
  loop = false,
  nativeControls = true,
  contentFit = 'contain',
  style,
  testID,
}: VideoPlayerViewProps) {
  // An empty address makes an empty player rather than a failing load. `loop` is read when the player is made.
  const player = useVideoPlayer(uri === '' ? null : uri, (made) => {
    made.loop = loop;
  });

  // After mounting: on the web build a play() in the player's setup comes before its <video> exists and is lost.
  useEffect(() => {
    if (!autoPlay) return undefined;
    try {
      player.play();
    } catch {
      // A released or failed player: the frame stays as it is.
    }
    return () => {
      try {
        player.pause();
      } catch {
        // Released with the view.
      }
    };
  }, [player, autoPlay]);

  return (
    <VideoView
      // The web view's declarations ask for the web player, which `useVideoPlayer` makes there.
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls={nativeControls}
      contentFit={contentFit}
      style={style}
      testID={testID}
    />
  );
}

export default VideoPlayerView;
