// Phones record through expo-audio's recorder into the documents folder. The module is handed in, so the
// recorder's states run in Jest against a fake.
import type { RecordingOptions } from 'expo-audio';

import { createRecorderLifecycle } from './recorderLifecycle';
import { VOICE_NOTE_FORMAT, type RecorderService } from './RecorderService';

/** The part of expo-audio's AudioRecorder used here. */
export interface AudioRecorderLike {
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): { durationMillis: number };
  release(): void;
}

/** The recorder's options as expo-audio's native side takes them: the common ones with the platform's merged in. */
export type PlatformRecordingOptions = Omit<RecordingOptions, 'android' | 'ios' | 'web'> &
  (Partial<RecordingOptions['android']> | Partial<RecordingOptions['ios']>);

export interface ExpoRecorderDeps {
  requestPermission(): Promise<{ granted: boolean }>;
  /** The iOS audio session must allow recording before a recorder is made, and stop allowing it afterwards. */
  setAllowsRecording(allows: boolean): Promise<void>;
  createRecorder(options: PlatformRecordingOptions): AudioRecorderLike;
  deleteFile(uri: string): Promise<void>;
  /**
   * Moves a finished note to the one place notes are kept (`VOICE_NOTE_FILE_NAME` in the documents folder, the
   * newest replacing the last), so notes do not pile up; resolves its new address.
   */
  keepNote?(uri: string): Promise<string>;
  now(): number;
  platformOS: string;
}

export const VOICE_NOTE_FILE_NAME = 'QNT.aac';

export const VOICE_NOTE_RECORDING: RecordingOptions = {
  directory: 'document',
  extension: `.${VOICE_NOTE_FORMAT.extension}`,
  sampleRate: VOICE_NOTE_FORMAT.sampleRate,
  numberOfChannels: VOICE_NOTE_FORMAT.numberOfChannels,
  bitRate: VOICE_NOTE_FORMAT.bitRate,
  // ADTS keeps the file plain AAC, as the .aac name says.
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
  // IOSOutputFormat.MPEG4AAC at AudioQuality.LOW; the .aac extension makes an ADTS file.
  ios: { outputFormat: 'aac ', audioQuality: 32 },
  web: {},
};

/** expo-audio's own merge of the platform options, which it does only inside its hook. */
export function platformRecordingOptions(options: RecordingOptions, platformOS: string): PlatformRecordingOptions {
  const common = {
    directory: options.directory,
    extension: options.extension,
    sampleRate: options.sampleRate,
    numberOfChannels: options.numberOfChannels,
    bitRate: options.bitRate,
    isMeteringEnabled: options.isMeteringEnabled ?? false,
  };
  return platformOS === 'ios' ? { ...common, ...options.ios } : { ...common, ...options.android };
}

interface Take {
  recorder: AudioRecorderLike;
  startedAt: number;
}

export function createExpoAudioRecorder(deps: ExpoRecorderDeps): RecorderService {
  const allowRecording = async (allows: boolean): Promise<void> => {
    try {
      await deps.setAllowsRecording(allows);
    } catch {
      // Recording may still work; playback may use the earpiece until the mode is set again.
    }
  };

  const free = (recorder: AudioRecorderLike): void => {
    try {
      recorder.release();
    } catch {
      // Already freed.
    }
  };

  return createRecorderLifecycle<Take, { uri: string | null; durationMs: number }>({
    async requestPermission() {
      try {
        return (await deps.requestPermission()).granted === true;
      } catch {
        return false;
      }
    },

    async begin() {
      await allowRecording(true);
      let recorder: AudioRecorderLike | undefined;
      try {
        recorder = deps.createRecorder(platformRecordingOptions(VOICE_NOTE_RECORDING, deps.platformOS));
        await recorder.prepareToRecordAsync();
        recorder.record();
        return { recorder, startedAt: deps.now() };
      } catch (error) {
        if (recorder) free(recorder);
        await allowRecording(false);
        throw error;
      }
    },

    // Resolves the take's file address and length.
    async end(current) {
      let durationMs = deps.now() - current.startedAt;
      try {
        const reported = current.recorder.getStatus().durationMillis;
        if (Number.isFinite(reported) && reported > 0) durationMs = reported;
      } catch {
        // The clock's measure stands.
      }
      try {
        await current.recorder.stop();
        return { uri: current.recorder.uri, durationMs: Math.round(durationMs) };
      } finally {
        free(current.recorder);
        await allowRecording(false);
      }
    },

    async keep({ uri: recorded, durationMs }) {
      if (!recorded) throw new Error('The recorder gave no file');
      let uri = recorded;
      if (deps.keepNote) {
        try {
          uri = await deps.keepNote(recorded);
        } catch {
          // The note is still good where the recorder left it.
        }
      }
      return { uri, durationMs, mimeType: VOICE_NOTE_FORMAT.mimeType, extension: VOICE_NOTE_FORMAT.extension };
    },

    async discard({ uri }) {
      if (uri) await deps.deleteFile(uri);
    },
  });
}
