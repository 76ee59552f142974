// Phones play through expo-audio.
import { createAudioPlayer, setAudioModeAsync, type AudioMode } from 'expo-audio';

import { createExpoAudioSound, type ExpoAudioApi } from './expoAudioSound';
import type { SoundService } from './SoundService';

export * from './SoundService';

const expoAudio: ExpoAudioApi = {
  createAudioPlayer: (source) => createAudioPlayer(source),
  // The fields not given keep their values (the web declarations ask for all of them).
  setAudioModeAsync: (mode) => setAudioModeAsync(mode as AudioMode),
};

export const sound = createExpoAudioSound(expoAudio) satisfies SoundService;

export default sound;
