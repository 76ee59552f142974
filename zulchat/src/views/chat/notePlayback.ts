// Voice-note playback from a message row, the same in the chat room and in the call's chat sheet: one note at
// a time, marked by its row index so the row shows a stop icon while it plays.
import { sound, type SoundPlayer } from '../../../../platform/sound';

export interface PlaybackState {
  audioTrack: SoundPlayer | undefined;
  audioTrackIndex: number;
}

/** What the view lends the playback: its current marks and two ways to set them. */
export interface PlaybackHost {
  current: () => PlaybackState;
  set: (change: PlaybackState, then?: () => void) => void;
  /** Like `set`, but nothing once the view has closed (the note ends later). */
  update: (change: PlaybackState, then?: () => void) => void;
}

export function releaseTrack(player: SoundPlayer | undefined): void {
  player?.stop();
  player?.release();
}

/** Plays the note of row `index`, or stops it when it is the one playing. */
export function toggleNote(host: PlaybackHost, index: number, url: string): void {
  const { audioTrack: playing, audioTrackIndex } = host.current();
  if (audioTrackIndex === index) {
    host.set({ audioTrackIndex: -1, audioTrack: undefined }, () => releaseTrack(playing));
    return;
  }
  // A second note stops the first.
  releaseTrack(playing);
  const player = sound.createPlayer();
  host.set({ audioTrackIndex: index, audioTrack: player });
  void player.play(url, {
    onEnd: () => {
      if (host.current().audioTrack !== player) return;
      host.update({ audioTrackIndex: -1, audioTrack: undefined }, () => player.release());
    },
  });
}
