// Where no sound module runs (Jest, and phones until an audio module is added) players only record what they
// were asked, so tests can check that a call rings and stops.
import type { PlayOptions, SoundPlayer, SoundService } from './SoundService';

export type SoundRequest = { kind: 'play'; url: string; loop: boolean } | { kind: 'stop' } | { kind: 'release' };

export interface RecordedSoundPlayer extends SoundPlayer {
  readonly requests: readonly SoundRequest[];
  /** What it plays now, if anything. */
  readonly playing: { url: string; loop: boolean } | undefined;
  readonly released: boolean;
}

export interface RecordedSound {
  service: SoundService;
  /** Every player made so far, oldest first. */
  players(): readonly RecordedSoundPlayer[];
  clear(): void;
}

export function createRecordedSound(): RecordedSound {
  const made: RecordedSoundPlayer[] = [];

  const createPlayer = (): RecordedSoundPlayer => {
    const requests: SoundRequest[] = [];
    let playing: { url: string; loop: boolean } | undefined;
    let released = false;
    const player: RecordedSoundPlayer = {
      get requests() {
        return requests;
      },
      get playing() {
        return playing;
      },
      get released() {
        return released;
      },
      async play(url: string, options: PlayOptions = {}) {
        if (released) return false;
        const loop = options.loop === true;
        requests.push({ kind: 'play', url, loop });
        playing = { url, loop };
        return true;
      },
      stop() {
        if (released) return;
        requests.push({ kind: 'stop' });
        playing = undefined;
      },
      release() {
        if (released) return;
        requests.push({ kind: 'release' });
        playing = undefined;
        released = true;
      },
    };
    made.push(player);
    return player;
  };

  return {
    service: { createPlayer } satisfies SoundService,
    players: () => [...made],
    clear: () => {
      made.length = 0;
    },
  };
}
