// Phones play through expo-audio. The module is handed in, so the player logic runs in Jest against a fake.
import type { PlayOptions, SoundPlayer, SoundService } from './SoundService';

/** The part of expo-audio's playback status read here. */
export interface AudioStatusLike {
  isLoaded: boolean;
  playing: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

/** The part of expo-audio's AudioPlayer used here. */
export interface AudioPlayerLike {
  loop: boolean;
  play(): void;
  pause(): void;
  remove(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatusLike) => void): { remove(): void };
}

/** The part of the audio mode set here (expo-audio's AudioMode). */
export interface AudioModeLike {
  playsInSilentMode: boolean;
  allowsRecording: boolean;
}

export interface ExpoAudioApi {
  createAudioPlayer(source: string): AudioPlayerLike;
  setAudioModeAsync(mode: Partial<AudioModeLike>): Promise<void>;
}

export interface ExpoAudioSoundOptions {
  /** How long a sound may take to load before play() gives up on it. */
  loadTimeoutMs?: number;
}

export const PLAYBACK_MODE: AudioModeLike = { playsInSilentMode: true, allowsRecording: false };

const DEFAULT_LOAD_TIMEOUT_MS = 15000;

export function createExpoAudioSound(audio: ExpoAudioApi, options: ExpoAudioSoundOptions = {}): SoundService {
  const loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;

  return {
    async setPlaybackMode() {
      try {
        await audio.setAudioModeAsync(PLAYBACK_MODE);
      } catch {
        // Sound still plays, only perhaps through the earpiece or not in silent mode.
      }
    },

    createPlayer(): SoundPlayer {
      let current: { player: AudioPlayerLike; detach: () => void } | undefined;
      let released = false;

      const discard = (): void => {
        if (!current) return;
        const { player, detach } = current;
        current = undefined;
        detach();
        try {
          player.pause();
          player.remove();
        } catch {
          // Already gone on the native side.
        }
      };

      return {
        play(url: string, playOptions: PlayOptions = {}) {
          if (released) return Promise.resolve(false);
          discard();
          let player: AudioPlayerLike;
          try {
            player = audio.createAudioPlayer(url);
            player.loop = playOptions.loop === true;
          } catch {
            return Promise.resolve(false);
          }

          return new Promise<boolean>((resolve) => {
            let settled = false;
            let ended = false;
            let timer: ReturnType<typeof setTimeout> | undefined;
            let subscription: { remove(): void } | undefined;
            const settle = (started: boolean): void => {
              if (settled) return;
              settled = true;
              clearTimeout(timer);
              // A failed load frees the player at once, so nothing plays later by surprise.
              if (!started && current?.player === player) discard();
              resolve(started);
            };
            current = {
              player,
              detach: () => {
                subscription?.remove();
                // stop(), release() or a later play() came first: this sound never started for the caller.
                settle(false);
              },
            };
            timer = setTimeout(() => settle(false), loadTimeoutMs);
            try {
              subscription = player.addListener('playbackStatusUpdate', (status) => {
                if (current?.player !== player) return;
                if (status.error) {
                  settle(false);
                  return;
                }
                if (status.isLoaded || status.playing) settle(true);
                if (status.didJustFinish && !player.loop && !ended) {
                  ended = true;
                  playOptions.onEnd?.();
                }
              });
              // Queued by the player until the file has loaded.
              player.play();
            } catch {
              settle(false);
            }
          });
        },
        stop() {
          // A stopped sound cannot be resumed by the callers, so it is freed as well.
          discard();
        },
        release() {
          if (released) return;
          released = true;
          discard();
        },
      };
    },
  } satisfies SoundService;
}
