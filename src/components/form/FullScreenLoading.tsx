// Dims the whole screen with a spinner while a request runs; the back key is swallowed so it cannot be dismissed.
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';

export interface FullScreenLoadingProps {
  isVisible?: boolean;
  label?: string;
}

const ignoreBackKey = () => {};

export function FullScreenLoading({ isVisible, label }: FullScreenLoadingProps) {
  return (
    <Modal visible={!!isVisible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBackKey}>
      <View style={styles.layer}>
        <ActivityIndicator size="large" color="white" />
        {!!label && <Text style={styles.label}>{label}</Text>}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 12, color: Theme.color.color_white, fontSize: Theme.size.title_third },
});

export default FullScreenLoading;
