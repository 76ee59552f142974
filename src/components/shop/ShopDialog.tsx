// A modal card in the middle of the screen over a dimmed backdrop; a tap on the backdrop closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { ButtonFill, type ButtonFillProps } from '../form/ButtonFill';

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

/** A white button outlined and written in the primary colour. */
export function OutlinedButton({ style, ...props }: ButtonFillProps) {
  return (
    <ButtonFill
      textColor={Theme.color.color_primary}
      backgroundColor={Theme.color.color_white}
      style={[styles.outlined, style]}
      {...props}
    />
  );
}

export interface DialogButtonsProps {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The buttons are `${testID}-cancel` and `${testID}-` + the confirm label in lower case. */
  testID: string;
  marginTop: number;
}

/** "Cancel" (outlined) and the confirming button (filled), side by side. */
export function DialogButtons({ confirmLabel, onCancel, onConfirm, testID, marginTop }: DialogButtonsProps) {
  return (
    <View style={[styles.buttons, { marginTop }]}>
      <OutlinedButton label="Cancel" style={styles.button} onPress={onCancel} testID={`${testID}-cancel`} />
      <ButtonFill
        label={confirmLabel}
        backgroundColor={Theme.color.color_primary}
        style={styles.button}
        onPress={onConfirm}
        testID={`${testID}-${confirmLabel.toLowerCase()}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: 4 },
  outlined: { borderWidth: 0.5, borderColor: Theme.color.color_primary },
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
