/** Records one voice note at a time from the microphone. */

/** A finished recording. */
export interface VoiceNote {
  /** file:// on phones (in the documents folder), blob: on the web build. */
  uri: string;
  /** Length of the recording in milliseconds. */
  durationMs: number;
  /** The file's real type: "audio/aac" on phones; what the browser records on the web build (often "audio/webm"). */
  mimeType: string;
  /** The file's extension without the dot, matching `mimeType` ("aac", "webm", ...). */
  extension: string;
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping';

export interface RecorderService {
  /** Asks for the microphone (once the system has an answer, it is given without asking). Never rejects. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts a recording. Rejects with the cause when it cannot start (no permission, no microphone, one already
   * under way); the recorder is then idle again.
   */
  start(): Promise<void>;
  /**
   * Ends the recording and gives the file. Called while the recording is still starting, it waits for it and
   * then stops. Resolves undefined when nothing was recording (a release before anything started); rejects when
   * the recording could not be finished.
   */
  stop(): Promise<VoiceNote | undefined>;
  /** Ends the recording, if any, and throws its file away. Never rejects. */
  cancel(): Promise<void>;
  readonly state: RecorderState;
}

/** Voice notes are small mono AAC files: 22050 Hz, 32 kbit/s. */
export const VOICE_NOTE_FORMAT = {
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  mimeType: 'audio/aac',
  extension: 'aac',
} as const;
