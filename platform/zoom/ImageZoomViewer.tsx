// A full-screen picture that pinches, double-taps and drags to zoom, and closes with its button, the back key or
// a drag down. Built on gesture-handler and reanimated: the usual viewer packages do not build for the web.
import { Image, Modal, Pressable, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampOffset, clampScale, doubleTapScale, MIN_SCALE, pictureAddress, shouldDismiss } from './zoomMath';

export interface ImageZoomViewerProps {
  visible: boolean;
  /** The pictures' addresses; the one at `index` (0 when not given) is shown. */
  imageUrls?: readonly string[];
  /** The one picture's address, when `imageUrls` is not given. */
  uri?: string;
  index?: number;
  /** Called by the close button, the back key and a drag down; the owner hides the viewer. */
  onClose: () => void;
  /** Drawn in the close button; a cross of two bars when not given. */
  closeIcon?: ImageSourcePropType;
  /** Default "image-zoom-viewer"; the close button is `${testID}-close`, the picture `${testID}-image`. */
  testID?: string;
}

const ANIMATION = { duration: 200 };

function ZoomablePicture({ uri, onClose, testID }: { uri: string; onClose: () => void; testID: string }) {
  const { width, height } = useWindowDimensions();
  const scale = useSharedValue(MIN_SCALE);
  const savedScale = useSharedValue(MIN_SCALE);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reset = () => {
    'worklet';
    scale.value = withTiming(MIN_SCALE, ANIMATION);
    savedScale.value = MIN_SCALE;
    x.value = withTiming(0, ANIMATION);
    y.value = withTiming(0, ANIMATION);
    savedX.value = 0;
    savedY.value = 0;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = clampScale(savedScale.value * event.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value <= MIN_SCALE) {
        reset();
        return;
      }
      // Zooming out may leave the picture beyond its edges.
      savedX.value = clampOffset(x.value, scale.value, width);
      savedY.value = clampOffset(y.value, scale.value, height);
      x.value = withTiming(savedX.value, ANIMATION);
      y.value = withTiming(savedY.value, ANIMATION);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      if (savedScale.value > MIN_SCALE) {
        x.value = clampOffset(savedX.value + event.translationX, scale.value, width);
        y.value = clampOffset(savedY.value + event.translationY, scale.value, height);
      } else {
        // The whole picture follows the finger down, towards closing.
        y.value = Math.max(0, event.translationY);
      }
    })
    .onEnd((event) => {
      if (savedScale.value > MIN_SCALE) {
        savedX.value = x.value;
        savedY.value = y.value;
      } else if (shouldDismiss(event.translationY, event.velocityY)) {
        scheduleOnRN(onClose);
      } else {
        y.value = withTiming(0, ANIMATION);
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const target = doubleTapScale(savedScale.value);
      if (target <= MIN_SCALE) {
        reset();
        return;
      }
      scale.value = withTiming(target, ANIMATION);
      savedScale.value = target;
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, moved]}>
        <Image source={{ uri }} style={styles.fill} resizeMode="contain" testID={`${testID}-image`} />
      </Animated.View>
    </GestureDetector>
  );
}

export function ImageZoomViewer({
  visible,
  imageUrls,
  uri,
  index,
  onClose,
  closeIcon,
  testID = 'image-zoom-viewer',
}: ImageZoomViewerProps) {
  const address = pictureAddress(imageUrls, index, uri);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* A modal is a root of its own on Android: gestures need their root inside it. */}
      <GestureHandlerRootView style={styles.backdrop} testID={testID}>
        {address !== '' ? <ZoomablePicture key={address} uri={address} onClose={onClose} testID={testID} /> : null}
        <Pressable
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-close`}
        >
          {closeIcon ? (
            <Image source={closeIcon} style={styles.closeIcon} testID={`${testID}-close-icon`} />
          ) : (
            <View style={styles.closeIcon}>
              <View style={[styles.bar, styles.barDown]} />
              <View style={[styles.bar, styles.barUp]} />
            </View>
          )}
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  fill: { flex: 1, width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 15, height: 15 },
  bar: { position: 'absolute', top: 6.5, left: 0, width: 15, height: 2, borderRadius: 1, backgroundColor: 'black' },
  barDown: { transform: [{ rotate: '45deg' }] },
  barUp: { transform: [{ rotate: '-45deg' }] },
});

export default ImageZoomViewer;
