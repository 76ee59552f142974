// Jest's stand-in for expo-video, whose native module is missing there (the real one throws on import).
// useVideoPlayer makes a plain player and runs the setup callback once; VideoView is a View that carries its
// props, so a test can find the player it shows.
import { createElement, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export class VideoPlayer {
  playing = false;
  loop = false;
  muted = false;
  volume = 1;
  currentTime = 0;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'readyToPlay';
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(public source: unknown) {}

  play(): void {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause(): void {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  replace(source: unknown): void {
    this.source = source;
  }

  async replaceAsync(source: unknown): Promise<void> {
    this.source = source;
  }

  seekBy(seconds: number): void {
    this.currentTime += seconds;
  }

  replay(): void {
    this.currentTime = 0;
    this.play();
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

export function createVideoPlayer(source: unknown): VideoPlayer {
  return new VideoPlayer(source);
}

export function useVideoPlayer(source: unknown, setup?: (player: VideoPlayer) => void): VideoPlayer {
  const key = JSON.stringify(source ?? null);
  return useMemo(() => {
    const player = new VideoPlayer(source);
    setup?.(player);
    return player;
    // A new player for a new source, as the real hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

export function VideoView(props: ViewProps & { player?: VideoPlayer | null }) {
  return createElement(View, props);
}

export const isPictureInPictureSupported = (): boolean => false;
export const clearVideoCacheAsync = async (): Promise<void> => {};
export const setVideoCacheSizeAsync = async (_size: number): Promise<void> => {};
export const getCurrentVideoCacheSize = (): number => 0;
export const VideoAirPlayButton = View;
