// The look shared by the picker sheets: a title and one row of round buttons on a sheet a third of the screen high
// that the user drags down to close. Opening and closing follow the parent's `isOpen` (see BottomSheet).
import { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type PanResponderGestureState,
} from 'react-native';

import { Theme } from '../../theme/Theme';
import BottomSheet from '../sheets/BottomSheet';

/**
 * The testID is also the React key of the button's cell, so it must be unique within one sheet.
 */
export interface PickerSheetButton {
  icon: ImageSourcePropType;
  label: string;
  onPress?: () => void;
  testID: string;
}

/**
 * The sheet's testID also names its title, as in "modal-file-picker-title".
 */
export interface PickerSheetProps {
  isOpen: boolean;
  onClose?: () => void;
  title?: string;
  buttons: readonly PickerSheetButton[];
  testID: string;
}

/** A pull this far (or a quick flick) closes the sheet; less springs it back. */
const CLOSING_PULL = 60;
/**
 * PanResponder measures vy in points per millisecond, so 0.8 means 800 points a second.
 */
const CLOSING_SPEED = 0.8;

/**
 * A move of 10 down and 3 sideways counts; 10 down and 12 sideways does not, nor does a tremble of
 * 3, which leaves a tap to the button under the finger.
 */
const isDownwardPull = (gesture: PanResponderGestureState): boolean =>
  gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx);

/**
 * The ref and the animated value belong to the instance, so they survive redraws during a drag.
 */
export class PickerSheet extends Component<PickerSheetProps> {
  private sheet = createRef<BottomSheet>();
  private pull = new Animated.Value(0);

  /**
   * Created once per instance; its callbacks read this.pull and this.sheet when a gesture happens,
   * so a redraw in mid-drag does not disturb it.
   */
  private drag = PanResponder.create({
    // Taps still reach the buttons: the sheet takes the touch only once it moves down.
    onMoveShouldSetPanResponder: (_event, gesture) => isDownwardPull(gesture),
    // Clamped at 0, so pushing the finger above its starting point (dy of -15) cannot lift the
    // panel off the bottom edge.
    onPanResponderMove: (_event, gesture) => this.pull.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      // Either test is enough: a slow pull of 61 closes, and so does a pull of 20 at speed 1,
      // while a pull of 20 at speed 0.3 springs back.
      if (gesture.dy > CLOSING_PULL || gesture.vy > CLOSING_SPEED) {
        // A drag closes the sheet through the ref, without the parent's isOpen having changed; the
        // parent hears of it through onClose and should clear its flag there.
        this.sheet.current?.close();
        // The value outlives the closing. Without this reset the next opening would draw the panel
        // still shifted down by the last pull.
        this.pull.setValue(0);
      } else {
        // Driven from JavaScript, like the setValue calls that move the same value during a drag.
        Animated.spring(this.pull, { toValue: 0, useNativeDriver: false }).start();
      }
    },
    // Another responder has taken the touch, so no release will follow; without this the panel
    // would stay where the finger left it.
    onPanResponderTerminate: () => this.pull.setValue(0),
  });

  /**
   * The window height is read at each drawing, so a redraw after a rotation picks up the new size:
   * a window 700 high gives a sheet of 200.
   */
  render(): ReactNode {
    const { isOpen, onClose, title, buttons, testID } = this.props;
    return (
      <BottomSheet
        ref={this.sheet}
        isOpen={isOpen}
        onClose={onClose}
        height={Dimensions.get('window').height / 3.5}
        backdropColor="transparent"
        animationType="slide"
        testID={testID}
      >
        <Animated.View style={[styles.sheet, { transform: [{ translateY: this.pull }] }]} {...this.drag.panHandlers}>
          <View style={styles.handle} />
          <View style={styles.content}>
            <Text style={styles.title} testID={`${testID}-title`}>
              {title}
            </Text>
            <View style={styles.row}>
              {buttons.map((button) => (
                <View key={button.testID} style={styles.item}>
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={button.label}
                    onPress={button.onPress}
                    style={styles.circle}
                    testID={button.testID}
                  >
                    <Image source={button.icon} resizeMode="contain" style={styles.icon} />
                  </TouchableOpacity>
                  <Text style={styles.label}>{button.label}</Text>
                </View>
              ))}
            </View>
          </View>
        </Animated.View>
      </BottomSheet>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...Theme.shadow,
    elevation: 8,
  },
  handle: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#c4c4c4',
  },
  content: { flex: 1, padding: 24, justifyContent: 'center' },
  title: { fontSize: Theme.size.h1, fontWeight: '500', color: Theme.color.color_black, marginBottom: 32 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { alignItems: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Theme.color.color_primary_opacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40, tintColor: Theme.color.color_primary },
  label: { marginTop: 8, fontSize: Theme.size.detail_main, color: Theme.color.color_primary, textAlign: 'center' },
});

export default PickerSheet;
