// The strip along a sheet's top edge (over its grey handle) that drags the sheet down, built on gesture-handler
// so that it works alike on the phones and the web build. Loaded only by sheets that close by dragging, so the
// sign-in screen's sheet does not carry gesture-handler.
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export interface SheetDragProps {
  /** How far the finger has gone down since the drag began, in points (never below 0). */
  onMove(dy: number): void;
  /** The finger let go: how far down it went and how fast it was moving (points per second). */
  onRelease(dy: number, vy: number): void;
  /** The gesture's test ID, for gesture-handler's test helpers. */
  testID: string;
}

export const DRAG_ZONE_HEIGHT = 24;

export function SheetDrag({ onMove, onRelease, testID }: SheetDragProps) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY(6)
    .failOffsetX([-24, 24])
    .onUpdate((event) => onMove(Math.max(0, event.translationY)))
    // A drag that was cancelled puts the sheet back.
    .onEnd((event, success) =>
      success ? onRelease(Math.max(0, event.translationY), event.velocityY) : onRelease(0, 0),
    )
    .withTestId(testID);
  // A root view of its own: inside a modal on Android gestures need one under the modal's window.
  return (
    <GestureHandlerRootView style={styles.zone}>
      <GestureDetector gesture={pan}>
        <View style={StyleSheet.absoluteFill} testID={testID} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

export default SheetDrag;

const styles = StyleSheet.create({
  zone: { position: 'absolute', top: 0, left: 0, right: 0, height: DRAG_ZONE_HEIGHT },
});
