// Phones record through expo-audio's recorder into the documents folder. The module is handed in, so the
// recorder's states run in Jest against a fake.
import type { RecordingOptions } from 'expo-audio';

import { VOICE_NOTE_FORMAT, type RecorderService, type RecorderState } from './RecorderService';
import { createStartGate } from './startGate';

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
  let state: RecorderState = 'idle';
  let take: Take | undefined;
  // The start under way, so a stop or cancel can wait for it.
  const gate = createStartGate();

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

  const begin = async (): Promise<void> => {
    await allowRecording(true);
    let recorder: AudioRecorderLike | undefined;
    try {
      recorder = deps.createRecorder(platformRecordingOptions(VOICE_NOTE_RECORDING, deps.platformOS));
      await recorder.prepareToRecordAsync();
      recorder.record();
      take = { recorder, startedAt: deps.now() };
      state = 'recording';
    } catch (error) {
      if (recorder) free(recorder);
      state = 'idle';
      await allowRecording(false);
      throw error;
    }
  };

  // Ends the take under way; resolves its file's address and length.
  const finish = async (current: Take): Promise<{ uri: string | null; durationMs: number }> => {
    state = 'stopping';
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
      take = undefined;
      free(current.recorder);
      state = 'idle';
      await allowRecording(false);
    }
  };


  return {
    get state() {
      return state;
    },

    async requestPermission() {
      try {
        return (await deps.requestPermission()).granted === true;
      } catch {
        return false;
      }
    },

    start() {
      if (state !== 'idle') return Promise.reject(new Error(`The recorder is ${state}`));
      state = 'starting';
      return gate.run(begin);
    },

    async stop() {
      await gate.settled();
      const current = take;
      if (!current || state !== 'recording') return undefined;
      const { uri: recorded, durationMs } = await finish(current);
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

    async cancel() {
      await gate.settled();
      const current = take;
      if (!current || state !== 'recording') return;
      try {
        const { uri } = await finish(current);
        if (uri) await deps.deleteFile(uri);
      } catch {
        // Nothing usable was recorded, or it is gone already.
      }
    },
  } satisfies RecorderService;
}
