import { Platform } from 'react-native';

import { createHtmlAudioSound } from './htmlAudioSound';
import { createRecordedSound } from './recordedSound';
import type { SoundService } from './SoundService';

export * from './SoundService';
export { createHtmlAudioSound, type AudioElementLike, type AudioFactory } from './htmlAudioSound';
export { createRecordedSound, type RecordedSound, type RecordedSoundPlayer, type SoundRequest } from './recordedSound';

const recorded = createRecordedSound();

/**
 * The browser's audio on the web build. Elsewhere (Jest; phones, which have no audio module in this build yet)
 * players only record, so a phone stays silent.
 */
export const sound: SoundService = Platform.OS === 'web' ? createHtmlAudioSound() : recorded.service;

/** The recorded players, for tests (empty on the web build). */
export const soundRecord = { players: recorded.players, clear: recorded.clear };

export default sound;
