// Jest's stand-in for expo-audio, whose native module is missing there (the real one throws on import). Players
// and recorders are plain objects that act at once: a player reports itself loaded and playing when told to
// play; a recorder records into a made-up file in the documents folder.
import type { PermissionResponse } from 'expo';

type Listener = (payload: unknown) => void;

/**
 * Listeners sit in one Set per event name, so the same function added twice to an event is called
 * once per emit.
 */
class StandInObject {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    // The handle deletes from the Set it was added to. After removeAllListeners() a new
    // addListener() starts a fresh Set, so an old handle can no longer take anything out of it.
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    // Walks a copy, so a listener that removes itself or adds another while being called does not
    // change who hears this event. An event nobody listens to does nothing.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  release(): void {
    this.listeners.clear();
  }
}

/**
 * One counter serves players and recorders alike: a player made first gets "1" and a recorder made
 * next gets "2". Ids therefore depend on the order of creation, and nothing here resets them.
 */
let lastId = 0;
const nextId = (): string => String((lastId += 1));

export class AudioPlayer extends StandInObject {
  id = nextId();
  playing = false;
  paused = true;
  muted = false;
  loop = false;
  isLoaded = true;
  isBuffering = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  playbackRate = 1;
  removed = false;

  constructor(public source: unknown = null) {
    super();
  }

  /**
   * Builds a new snapshot on each read, so a status kept by a listener does not change with the
   * player later. didJustFinish is fixed to false, so a test that needs the end of a sound has to
   * emit its own status.
   */
  get currentStatus() {
    return {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: this.muted,
      duration: this.duration,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: false,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  play(): void {
    // The flags change before the emit because the payload is read from them; listeners thus see
    // playing as true within the play() call itself. pause() changes the same flags but emits
    // nothing.
    this.playing = true;
    this.paused = false;
    this.emit('playbackStatusUpdate', this.currentStatus);
  }

  pause(): void {
    this.playing = false;
    this.paused = true;
  }

  replace(source: unknown): void {
    this.source = source;
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
  }

  remove(): void {
    this.pause();
    this.removed = true;
    // Clearing the listeners comes last and ends all reporting: a play() after remove() would
    // still set the flags, but no earlier listener would hear of it.
    this.release();
  }
}

export class AudioRecorder extends StandInObject {
  id = nextId();
  isRecording = false;
  currentTime = 0;
  uri: string | null = null;

  constructor(public options: Record<string, unknown> = {}) {
    super();
  }

  async prepareToRecordAsync(): Promise<void> {}

  record(): void {
    this.isRecording = true;
  }

  async stop(): Promise<void> {
    this.isRecording = false;
    const extension = typeof this.options.extension === 'string' ? this.options.extension : '.m4a';
    // The address is set before the event goes out, so a listener finds the same value in the
    // payload and on the recorder. A recorder with id "3" and no extension option yields a name
    // ending in recording-3.m4a; with the extension ".wav" it ends in recording-3.wav.
    this.uri = `file:///mock/document/ExpoAudio/recording-${this.id}${extension}`;
    this.emit('recordingStatusUpdate', { id: this.id, isFinished: true, hasError: false, error: null, url: this.uri });
  }

  pause(): void {
    this.isRecording = false;
  }

  getStatus() {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: 0,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
}

/**
 * Both permission calls below share this function, so asking and merely checking give the same
 * granted answer and no test waits for a prompt.
 */
const granted = async (): Promise<PermissionResponse> =>
  ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }) as PermissionResponse;

export const AudioModule = { AudioPlayer, AudioRecorder };

export const createAudioPlayer = (source: unknown = null): AudioPlayer => new AudioPlayer(source);
/**
 * The hook names are plain functions here, without React state, so they can be called outside a
 * component. Each call makes a new object with the next id.
 */
export const useAudioPlayer = createAudioPlayer;
export const useAudioPlayerStatus = (player: AudioPlayer) => player.currentStatus;
export const useAudioRecorder = (options: Record<string, unknown> = {}): AudioRecorder => new AudioRecorder(options);
export const useAudioRecorderState = (recorder: AudioRecorder) => recorder.getStatus();
export const setAudioModeAsync = async (_mode: unknown): Promise<void> => {};
export const setIsAudioActiveAsync = async (_active: boolean): Promise<void> => {};
export const requestRecordingPermissionsAsync = granted;
export const getRecordingPermissionsAsync = granted;

export * from 'expo-audio/build/RecordingConstants';
