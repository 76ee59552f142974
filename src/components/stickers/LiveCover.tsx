// The cover picture of a live-selling session, filling its container, with an optional upload overlay.
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { Theme } from '../../theme/Theme';

export interface LiveCoverProps {
  url?: string;
  onPress?: () => void;
  isShowPercent?: boolean;
  /** Shown as passed, followed by " %" (so spelled by the callers). */
  uploadPercen?: number;
  testID?: string;
}

export function LiveCover({ url, onPress, isShowPercent, uploadPercen, testID }: LiveCoverProps) {
  const { width } = useWindowDimensions();
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.cover}>
      {url ? (
        <Image source={{ uri: url }} resizeMode="cover" style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      {isShowPercent === true && (
        <View testID={testID ? `${testID}-overlay` : undefined} style={styles.overlay} pointerEvents="none">
          <View style={styles.shade} />
          <Text style={[styles.percent, { left: width / 2.4, top: width / 4.6 }]}>{`${uploadPercen ?? 0} %`}</Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: '100%' },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  // Laid over the picture rather than after it, so the label's offsets count from the picture's corner.
  overlay: { ...StyleSheet.absoluteFill },
  shade: { width: '100%', height: '100%', borderRadius: 10, backgroundColor: Theme.color.color_black, opacity: 0.5 },
  percent: { position: 'absolute', color: Theme.color.color_white, fontSize: 16 },
});

export default LiveCover;
