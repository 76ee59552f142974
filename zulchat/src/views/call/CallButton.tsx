// The round buttons of the call layouts.
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

export const HANG_UP_RED = '#b71c1c';

export interface CallButtonProps {
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  /** Red button with a white picture (hang up); otherwise white with a black one. */
  danger?: boolean;
  /** For toggles: whether the thing is on. */
  selected?: boolean;
}

export function CallButton({ icon, onPress, testID, accessibilityLabel, danger, selected }: CallButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      onPress={onPress}
      style={[styles.button, danger ? styles.danger : styles.plain]}
    >
      <Image source={icon} style={[styles.icon, { tintColor: danger ? 'white' : 'black' }]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: 'white' },
  danger: { backgroundColor: HANG_UP_RED },
  icon: { width: 28, height: 28 },
});

export default CallButton;
