// The card that floats over every screen while a call rings in over the chat socket. It decides nothing: the
// host shows it through `is_show_maodal` and carries out Accept and Reject. It rings while shown.
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { sound } from '../../../platform/sound';
import { Enviroment, toBaseUrl } from '../Enviroment';
import type { IncomingCall } from '../socket/types';

export const RINGTONE_INCOMING_PATH = 'file-system/ringtone/incoming.mp3';

// Hosts pass the file-storage base; without one the card reads the same build setting the app does.
const DEFAULT_FILE_STORAGE_URL: string =
  toBaseUrl(process.env.EXPO_PUBLIC_FILE_STORAGE_URL) || Enviroment.PROD.base_url;

/** The ringtone's address under a file-storage base, or "" when no base is configured. */
export function incomingRingtoneUrl(fileStorageUrl?: string): string {
  const base = toBaseUrl(fileStorageUrl) || DEFAULT_FILE_STORAGE_URL;
  return base === '' ? '' : base + RINGTONE_INCOMING_PATH;
}

export interface InComingCallViewProps {
  /** So spelled by the host: true while it holds an incoming call. */
  is_show_maodal: boolean;
  incomingCall?: IncomingCall | null;
  labelAccept?: string;
  labelReject?: string;
  onPressAcceptCall?: (call: IncomingCall) => void;
  onPressRejectCall?: (call: IncomingCall) => void;
  /** Unset: the system's bold font. */
  fontFamilyBold?: string;
  /** Base of the platform's file storage, where the ringtone lies. */
  fileStorageUrl?: string;
}

export function InComingCallView({
  is_show_maodal,
  incomingCall,
  labelAccept,
  labelReject,
  onPressAcceptCall,
  onPressRejectCall,
  fontFamilyBold,
  fileStorageUrl,
}: InComingCallViewProps) {
  const { width } = useWindowDimensions();
  // Read when the card shows; a later change of the base does not restart a ringing tone.
  const ringtoneUrl = useEffectEvent(() => incomingRingtoneUrl(fileStorageUrl));

  // One sound per showing, so every call rings; hiding or unmounting releases it.
  useEffect(() => {
    if (!is_show_maodal) return undefined;
    const url = ringtoneUrl();
    if (url === '') return undefined;

    const player = sound.createPlayer();
    let shown = true;
    // The ringtone plays as playback audio (heard with the phone's silent switch on), set before any sound.
    // A ringtone that cannot load leaves the card silent; the call can still be answered.
    void sound
      .setPlaybackMode()
      .then(() => (shown ? player.play(url, { loop: true }) : false))
      .then(() => {
        // Hidden while the file was still loading: make sure it stays silent.
        if (!shown) player.release();
      });
    return () => {
      shown = false;
      player.release();
    };
  }, [is_show_maodal]);

  if (!is_show_maodal) return null;

  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;
  const press = (handler?: (call: IncomingCall) => void) => () => {
    if (incomingCall) handler?.(incomingCall);
  };

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View style={[styles.card, { width: width - 64 }]}>
        <Text style={[styles.name, bold]}>{incomingCall?.name ?? ''}</Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.button, styles.accept]}
            onPress={press(onPressAcceptCall)}
          >
            <Text style={[styles.buttonLabel, bold]}>{labelAccept || 'Accept'}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.button, styles.reject]}
            onPress={press(onPressRejectCall)}
          >
            <Text style={[styles.buttonLabel, bold]}>{labelReject || 'Reject'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 32,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    backgroundColor: 'white',
    padding: 24,
    borderRadius: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 10,
  },
  systemBold: { fontWeight: 'bold' },
  name: { color: 'black', fontSize: 16 },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 16 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  accept: { backgroundColor: '#11bf0c' },
  reject: { backgroundColor: '#c62828' },
  buttonLabel: { color: 'white', fontSize: 16 },
});

export default InComingCallView;
