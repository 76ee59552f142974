// A bottom sheet whose open state belongs to the parent: it opens while `isOpen` is true and closes while it is
// false, at every drawing by the parent, and reports every closing through `onClose` (dismissed by the user, or
// closed through `isOpen`). With `dragToClose`, dragging its top edge (where the sheets draw their grey handle)
// down far enough, or flicking it down, closes it; a shorter drag springs it back.
import { Component, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SheetDragProps } from './SheetDrag';
import { loadSheetDrag } from './sheetDragLoader';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose?: () => void;
  /** Height of the sheet in points. */
  height: number;
  backdropColor?: string;
  animationType?: 'fade' | 'slide';
  /** Dragging the sheet down by its top edge closes it. */
  dragToClose?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

interface State {
  visible: boolean;
  dragReady: boolean;
}

/** A drag past this share of the sheet's height (at least `MIN_CLOSING_DRAG`), or a flick this fast, closes it. */
const CLOSING_SHARE = 0.25;
const MIN_CLOSING_DRAG = 40;
const CLOSING_SPEED = 800;

// The drag strip is loaded by the first sheet that needs it: the sign-in screen's sheets do not.
type DragStrip = (props: SheetDragProps) => ReactNode;
let dragStrip: DragStrip | undefined;
let loadingDrag: Promise<void> | undefined;
function loadDragStrip(): Promise<void> {
  loadingDrag ??= loadSheetDrag().then((strip) => {
    dragStrip = strip;
  });
  return loadingDrag;
}

/** Whether a drag that let go `dy` points down at `vy` points a second closes a sheet `height` high. */
export function dragCloses(dy: number, vy: number, height: number): boolean {
  return dy > Math.max(MIN_CLOSING_DRAG, height * CLOSING_SHARE) || (dy > 0 && vy > CLOSING_SPEED);
}

export default class BottomSheet extends Component<BottomSheetProps, State> {
  // Closed when first drawn.
  state: State = { visible: false, dragReady: dragStrip !== undefined };
  private readonly pull = new Animated.Value(0);
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.dragToClose && !this.state.dragReady) {
      void loadDragStrip().then(() => {
        if (this.mounted) this.setState({ dragReady: true });
      });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidUpdate(_prevProps: BottomSheetProps, prevState: State): void {
    // Only a drawing by the parent opens or closes the sheet; its own closing (a tap outside, the back key) must not
    // be undone because the parent's flag still reads true until its next drawing. (Props cannot tell the two
    // apart: a component given a ref gets a fresh props record at every update.)
    if (prevState.visible !== this.state.visible || prevState.dragReady !== this.state.dragReady) return;
    if (this.props.isOpen && !this.state.visible) {
      this.pull.setValue(0);
      this.setState({ visible: true });
    } else if (!this.props.isOpen && this.state.visible) this.close();
  }

  close = (): void => {
    if (!this.state.visible) return;
    this.setState({ visible: false }, () => this.props.onClose?.());
  };

  private onDragMove = (dy: number): void => {
    this.pull.setValue(dy);
  };

  private onDragRelease = (dy: number, vy: number): void => {
    if (dragCloses(dy, vy, this.props.height)) {
      this.close();
      return;
    }
    Animated.spring(this.pull, { toValue: 0, useNativeDriver: Platform.OS !== 'web', bounciness: 0 }).start();
  };

  render(): ReactNode {
    const {
      height,
      backdropColor = '#0000004D',
      animationType = 'fade',
      dragToClose,
      style,
      testID,
      children,
    } = this.props;
    const Strip = dragToClose && this.state.dragReady ? dragStrip : undefined;
    return (
      <Modal transparent visible={this.state.visible} animationType={animationType} onRequestClose={this.close}>
        <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>
          <Pressable
            style={styles.dismissArea}
            onPress={this.close}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <Animated.View
            style={[styles.sheet, { height }, style, { transform: [{ translateY: this.pull }] }]}
            testID={testID}
          >
            {children}
            {Strip && (
              <Strip
                onMove={this.onDragMove}
                onRelease={this.onDragRelease}
                testID={`${testID ?? 'bottom-sheet'}-drag`}
              />
            )}
          </Animated.View>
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
