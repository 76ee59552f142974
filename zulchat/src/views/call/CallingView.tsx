// The calling side's waiting view: a pulsing circle behind the profile picture, the room's name, an end button
// and a looping ring-back sound until the call is answered or given up.
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { sound } from '../../../../platform/sound';
import { toBaseUrl } from '../../Enviroment';
import { FILE_STORAGE_URL } from '../../settings';
import { ic_end_call, profile } from './img';
import type { CallRoom } from './callSession';

export const RINGBACK_PATH = 'file-system/ringtone/drop.mp3';
export const PULSE_MS = 500;
const PULSE_FADE_MS = 400;
const DEFAULT_LABEL = 'Waiting for Voice Call';

/** The ring-back sound's address under a file-storage base, or "" when no base is configured. */
export function ringbackUrl(fileStorageUrl?: string): string {
  const base = toBaseUrl(fileStorageUrl) || FILE_STORAGE_URL;
  return base === '' ? '' : base + RINGBACK_PATH;
}

export interface CallingViewProps {
  /** Empty or absent: "Waiting for Voice Call". */
  labelCalling?: string;
  chatItem?: CallRoom;
  onPressEndCall?: () => void;
  fontFamilyBold?: string;
  /** Base of the platform's file storage, where the ring-back sound lies. */
  fileStorageUrl?: string;
}

export function CallingView({
  labelCalling,
  chatItem,
  onPressEndCall,
  fontFamilyBold,
  fileStorageUrl,
}: CallingViewProps) {
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0.2));
  // Read at mount only: the sound plays on for the whole wait.
  const [ringback] = useState(() => ringbackUrl(fileStorageUrl));

  useEffect(() => {
    if (ringback === '') return undefined;
    const player = sound.createPlayer();
    let open = true;
    // Playback category before any sound; a ring-back that cannot load leaves the wait silent.
    void sound
      .setPlaybackMode()
      .then(() => (open ? player.play(ringback, { loop: true }) : false))
      .then(() => {
        if (!open) player.release();
      });
    return () => {
      open = false;
      player.release();
    };
  }, [ringback]);

  useEffect(() => {
    let on = false;
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setInterval(() => {
      on = !on;
      animation?.stop();
      animation = Animated.timing(opacity, {
        toValue: on ? 0.6 : 0.2,
        duration: PULSE_FADE_MS,
        useNativeDriver: Platform.OS !== 'web',
      });
      animation.start();
    }, PULSE_MS);
    return () => {
      clearInterval(timer);
      animation?.stop();
    };
  }, [opacity]);

  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;
  const circle = (width * 2) / 3;
  const picture = width / 2;

  return (
    <View style={styles.screen} testID="call-calling-view">
      <Text style={[styles.label, bold]}>{labelCalling || DEFAULT_LABEL}</Text>
      <View style={[styles.center, { width: circle, height: circle }]}>
        <Animated.View style={[styles.pulse, { width: circle, height: circle, borderRadius: circle / 2, opacity }]} />
        <Image source={profile} style={{ width: picture, height: picture, borderRadius: picture / 2 }} />
      </View>
      <Text style={[styles.name, bold]}>{chatItem?.name ?? ''}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="End call"
        testID="call-calling-end"
        style={styles.endButton}
        onPress={onPressEndCall}
      >
        <Image source={ic_end_call} style={styles.endIcon} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'space-evenly' },
  systemBold: { fontWeight: 'bold' },
  label: { color: 'white', fontSize: 24, textAlign: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', backgroundColor: 'white' },
  name: { color: 'white', fontSize: 16, textAlign: 'center' },
  endButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#b71c1c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  endIcon: { width: 28, height: 28, tintColor: 'white' },
});

export default CallingView;
