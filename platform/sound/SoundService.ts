/** Plays a sound file from an address: the call ringtones and the chat room's voice notes. */
export interface PlayOptions {
  /** Start again at the end until stopped. */
  loop?: boolean;
  /**
   * Called once when a playback that does not loop reaches its end (never after stop(), release() or another
   * play()). The voice-note bubble turns back to its play icon here.
   */
  onEnd?: () => void;
}

export interface SoundPlayer {
  /**
   * Stops whatever this player was playing and plays `url`. Resolves true once playback started, false when it
   * could not (a missing file, a browser that blocks sound before the user has touched the page, a released
   * player); never rejects, since a silent ring must not stop a call from showing.
   */
  play(url: string, options?: PlayOptions): Promise<boolean>;
  /** Stops playback; play() may be called again. */
  stop(): void;
  /** Stops and frees the player; later calls do nothing. */
  release(): void;
}

export interface SoundService {
  createPlayer(): SoundPlayer;
  /**
   * Puts the phone's audio session in its playback category: sound plays through the speaker, also with the
   * silent switch on, and no recording is armed. Never rejects; does nothing where there is no such session (web).
   */
  setPlaybackMode(): Promise<void>;
}
