// The web build plays through the browser's HTMLAudioElement.
import type { PlayOptions, SoundPlayer, SoundService } from './SoundService';

/** The part of HTMLAudioElement used here. */
export interface AudioElementLike {
  loop: boolean;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

export type AudioFactory = (url: string) => AudioElementLike;

/**
 * The global Audio is looked up only when a sound is played, so this module also loads where no
 * such global exists, provided another factory is passed in.
 */
const browserAudio: AudioFactory = (url) => new Audio(url);

export function createHtmlAudioSound(createAudio: AudioFactory = browserAudio): SoundService {
  return {
    // Browsers have no audio session to configure.
    setPlaybackMode: () => Promise.resolve(),
    createPlayer(): SoundPlayer {
      // The sound this player currently owns. Callbacks and awaits compare their own element with
      // it to find out whether they have been replaced.
      let element: AudioElementLike | undefined;
      let detachEnded: (() => void) | undefined;
      let released = false;

      // Pauses and rewinds but keeps the element, which is all stop() needs. Freeing is left to
      // discard().
      const halt = (): void => {
        if (!element) return;
        element.pause();
        element.currentTime = 0;
      };

      // Drops the element's source so the browser stops loading and frees it.
      const discard = (): void => {
        if (!element) return;
        // The end listener goes first, so an element being dropped can no longer call its onEnd.
        detachEnded?.();
        detachEnded = undefined;
        halt();
        element.removeAttribute('src');
        element.load();
        element = undefined;
      };

      return {
        async play(url: string, options: PlayOptions = {}) {
          if (released) return false;
          discard();
          try {
            const audio = createAudio(url);
            audio.loop = options.loop === true;
            // Stored before the await below, so a stop() or release() that comes while the sound
            // is starting can already reach it.
            element = audio;
            const { onEnd } = options;
            if (onEnd && !audio.loop) {
              const ended = (): void => {
                if (element === audio) onEnd();
              };
              audio.addEventListener('ended', ended);
              detachEnded = () => audio.removeEventListener('ended', ended);
            }
            // Rejects when the browser refuses to start, for instance before the user has touched
            // the page; the catch turns that into false.
            await audio.play();
            // stop() or another play() may have come while starting.
            return element === audio && !released;
          } catch {
            return false;
          }
        },
        stop() {
          try {
            halt();
          } catch {
            // Nothing to stop.
          }
        },
        release() {
          if (released) return;
          // Set before the cleanup, so a play() still waiting to start resolves false and a new
          // one is turned down even if freeing the element throws.
          released = true;
          try {
            discard();
          } catch {
            element = undefined;
          }
        },
      };
    },
  } satisfies SoundService;
}
