/** Plays a sound file from an address: the incoming-call ringtone and the ring-back tone. */
export interface PlayOptions {
  /** Start again at the end until stopped. */
  loop?: boolean;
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
}
