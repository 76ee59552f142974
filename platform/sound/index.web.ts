// The web build plays through the browser's audio elements.
import { createHtmlAudioSound } from './htmlAudioSound';
import type { SoundService } from './SoundService';

export * from './SoundService';

export const sound = createHtmlAudioSound() satisfies SoundService;

export default sound;
