// The sound layer for a test that checks what rang or played: in place of the platform's players, players that
// only record what they were asked. A test takes it with
//   jest.mock('<path>/platform/sound', () => jest.requireActual('<path>/platform/sound/__testing__/recordedSoundLayer'));
// and reads `soundRecord` from here.
import type { SoundService } from '../SoundService';
import { createRecordedSound } from './recordedSound';

export * from '../SoundService';

const recorded = createRecordedSound();

export const sound = recorded.service satisfies SoundService;

export const soundRecord = {
  players: recorded.players,
  playbackModeCalls: recorded.playbackModeCalls,
  clear: recorded.clear,
};

export default sound;
