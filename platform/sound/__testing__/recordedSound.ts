// In tests players only record what they were asked, so tests can check that a call rings and stops or that a
// voice note plays to its end.
import type { PlayOptions, SoundPlayer, SoundService } from '../SoundService';

export type SoundRequest = { kind: 'play'; url: string; loop: boolean } | { kind: 'stop' } | { kind: 'release' };

export interface RecordedSoundPlayer extends SoundPlayer {
  readonly requests: readonly SoundRequest[];
  /** What it plays now, if anything. */
  readonly playing: { url: string; loop: boolean } | undefined;
  readonly released: boolean;
  /** Plays the current sound to its end, as a short voice note would: onEnd runs unless it loops. */
  finish(): void;
}

export interface RecordedSound {
  service: SoundService;
  /** How many times the playback mode was set. */
  playbackModeCalls(): number;
  /** Every player made so far, oldest first. */
  players(): readonly RecordedSoundPlayer[];
  clear(): void;
}

export function createRecordedSound(): RecordedSound {
  const made: RecordedSoundPlayer[] = [];
  let modeCalls = 0;

  const createPlayer = (): RecordedSoundPlayer => {
    const requests: SoundRequest[] = [];
    let playing: { url: string; loop: boolean } | undefined;
    let onEnd: (() => void) | undefined;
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
        onEnd = options.onEnd;
        return true;
      },
      stop() {
        if (released) return;
        requests.push({ kind: 'stop' });
        playing = undefined;
        onEnd = undefined;
      },
      release() {
        if (released) return;
        requests.push({ kind: 'release' });
        playing = undefined;
        onEnd = undefined;
        released = true;
      },
      finish() {
        if (!playing || playing.loop) return;
        const ended = onEnd;
        playing = undefined;
        onEnd = undefined;
        ended?.();
      },
    };
    made.push(player);
    return player;
  };

  return {
    service: {
      createPlayer,
      setPlaybackMode: async () => {
        modeCalls += 1;
      },
    } satisfies SoundService,
    playbackModeCalls: () => modeCalls,
    players: () => [...made],
    clear: () => {
      made.length = 0;
      modeCalls = 0;
    },
  };
}
