// A bottom sheet whose open state belongs to the parent: it opens while `isOpen` is true and closes while it is
// false, at every drawing by the parent, and reports every closing through `onClose` (dismissed by the user, or
// closed through `isOpen`).
import { Component, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose?: () => void;
  /** Height of the sheet in points. */
  height: number;
  backdropColor?: string;
  animationType?: 'fade' | 'slide';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

interface State {
  visible: boolean;
}

export default class BottomSheet extends Component<BottomSheetProps, State> {
  // Closed when first drawn.
  state: State = { visible: false };

  componentDidUpdate(_prevProps: BottomSheetProps, prevState: State): void {
    // Only a drawing by the parent opens or closes the sheet; its own closing (a tap outside, the back key) must not
    // be undone because the parent's flag still reads true until its next drawing. (Props cannot tell the two
    // apart: a component given a ref gets a fresh props record at every update.)
    if (prevState.visible !== this.state.visible) return;
    if (this.props.isOpen && !this.state.visible) this.setState({ visible: true });
    else if (!this.props.isOpen && this.state.visible) this.close();
  }

  close = (): void => {
    if (!this.state.visible) return;
    this.setState({ visible: false }, () => this.props.onClose?.());
  };

  render(): ReactNode {
    const { height, backdropColor = '#0000004D', animationType = 'fade', style, testID, children } = this.props;
    return (
      <Modal transparent visible={this.state.visible} animationType={animationType} onRequestClose={this.close}>
        <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>
          <Pressable style={styles.dismissArea} onPress={this.close} testID={testID ? `${testID}-backdrop` : undefined} />
          <View style={[styles.sheet, { height }, style]} testID={testID}>
            {children}
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { width: '100%' },
});
