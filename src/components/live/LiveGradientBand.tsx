// The live screens' gradient: the theme's gradient behind the top third of the screen. The white panel and the
// header's white back arrow are the meeting screens' own (BottomPanel, whiteBackHeader).
import { Dimensions, StyleSheet, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { GRADIENT } from '../header/ProfileHeader';

export function GradientBand() {
  const { height } = Dimensions.get('window');
  return <View pointerEvents="none" style={[styles.band, GRADIENT, { height: height / 3 }]} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Theme.color.color_primary },
});
