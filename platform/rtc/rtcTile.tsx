// The stand-in picture of a video view: who it is and whether the picture is on. No media travels between
// peers here, so a remote view can only say what the channel reports.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LocalCameraProps {
  /** The engine captures the own picture. */
  on: boolean;
  renderMode?: number;
  testID: string;
  /** What to show when there is no camera picture. */
  fallback: ReactElement;
}

export type LocalCameraComponent = (props: LocalCameraProps) => ReactElement;

export interface RtcTileProps {
  title: string;
  video: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function RtcTile({ title, video, style, testID }: RtcTileProps): ReactElement {
  return (
    <View testID={testID} style={[styles.tile, style]}>
      <Text testID={`${testID}-title`} style={styles.title}>
        {title}
      </Text>
      <Text testID={`${testID}-video`} style={styles.state}>
        {video ? 'video on' : 'video off'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#424242',
    overflow: 'hidden',
  },
  title: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  state: { color: '#ffffff', fontSize: 11, marginTop: 4 },
});
