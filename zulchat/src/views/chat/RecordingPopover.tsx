// Shown above the microphone while a voice note records: a white pill with a pulsing red dot. It takes no touches,
// so the finger that holds the microphone keeps its press until it lets go.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ic_microphone, ic_record_dot } from './img';

export function RecordingPopover() {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const scale = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.6, 1, 0.6] });
  const opacity = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.35, 0.8, 0.35] });

  return (
    <View style={styles.popover} pointerEvents="none" testID="chat-recording">
      <View style={styles.animation}>
        <Animated.Image source={ic_record_dot} style={[styles.dot, { opacity, transform: [{ scale }] }]} />
        <Animated.Image source={ic_microphone} style={styles.mic} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  popover: {
    position: 'absolute',
    bottom: 64,
    left: 8,
    padding: 16,
    borderRadius: 100,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  animation: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', width: 100, height: 100, tintColor: 'red' },
  mic: { width: 40, height: 40, tintColor: 'white' },
});

export default RecordingPopover;
