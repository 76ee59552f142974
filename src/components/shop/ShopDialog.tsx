// A modal card in the middle of the screen over a dimmed backdrop; a tap on the backdrop closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '../../theme/Theme';

export interface ShopDialogProps {
  isVisible: boolean;
  onBackdropPress: () => void;
  testID?: string;
  children?: ReactNode;
}

export function ShopDialog({ isVisible, onBackdropPress, testID, children }: ShopDialogProps) {
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onBackdropPress}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '88%',
    maxWidth: 480,
    backgroundColor: Theme.color.color_white,
    borderRadius: 5,
    padding: 16,
  },
});

export default ShopDialog;
