import { createAudioPlayer, setAudioModeAsync, type AudioMode } from 'expo-audio';
import { Platform } from 'react-native';

import { createExpoAudioSound, type ExpoAudioApi } from './expoAudioSound';
import { createHtmlAudioSound } from './htmlAudioSound';
import { createRecordedSound } from './recordedSound';
import type { SoundService } from './SoundService';

export * from './SoundService';
export {
  createExpoAudioSound,
  PLAYBACK_MODE,
  type AudioModeLike,
  type AudioPlayerLike,
  type AudioStatusLike,
  type ExpoAudioApi,
  type ExpoAudioSoundOptions,
} from './expoAudioSound';
export { createHtmlAudioSound, type AudioElementLike, type AudioFactory } from './htmlAudioSound';
export { createRecordedSound, type RecordedSound, type RecordedSoundPlayer, type SoundRequest } from './recordedSound';

const recorded = createRecordedSound();

const expoAudio: ExpoAudioApi = {
  createAudioPlayer: (source) => createAudioPlayer(source),
  // The fields not given keep their values (the web declarations ask for all of them).
  setAudioModeAsync: (mode) => setAudioModeAsync(mode as AudioMode),
};

function pickSound(): SoundService {
  if (Platform.OS === 'web') return createHtmlAudioSound();
  // Jest runs as a phone without the native audio module: its players only record, so tests can check what rang.
  if (process.env.NODE_ENV === 'test') return recorded.service;
  return createExpoAudioSound(expoAudio);
}

/** The browser's audio on the web build, expo-audio on phones, recorded players in Jest. */
export const sound: SoundService = pickSound();

/** The recorded players, for tests (empty outside Jest). */
export const soundRecord = {
  players: recorded.players,
  playbackModeCalls: recorded.playbackModeCalls,
  clear: recorded.clear,
};

export default sound;
