import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync, type AudioMode } from 'expo-audio';
import { Platform } from 'react-native';

import { File, Paths } from '../files/expoFiles';
import { createBrowserRecorder } from './browserRecorder';
import {
  createExpoAudioRecorder,
  VOICE_NOTE_FILE_NAME,
  type AudioRecorderLike,
  type PlatformRecordingOptions,
} from './expoAudioRecorder';
import type { RecorderService } from './RecorderService';

export * from './RecorderService';
export {
  createBrowserRecorder,
  voiceFileType,
  WEB_VOICE_TYPES,
  type BlobLike,
  type BrowserRecorderDeps,
  type MediaRecorderLike,
  type MediaStreamLike,
} from './browserRecorder';
export {
  createExpoAudioRecorder,
  platformRecordingOptions,
  VOICE_NOTE_FILE_NAME,
  VOICE_NOTE_RECORDING,
  type AudioRecorderLike,
  type ExpoRecorderDeps,
  type PlatformRecordingOptions,
} from './expoAudioRecorder';

// expo-audio offers its recorder class only through the native module record (outside its React hook).
// (Phones only: the web declarations of the module record differ.)
const nativeAudio = AudioModule as unknown as { AudioRecorder: new (options: PlatformRecordingOptions) => AudioRecorderLike };

const phoneRecorder = (): RecorderService =>
  createExpoAudioRecorder({
    requestPermission: requestRecordingPermissionsAsync,
    setAllowsRecording: (allows) => setAudioModeAsync({ allowsRecording: allows, playsInSilentMode: true } as AudioMode),
    createRecorder: (options) => new nativeAudio.AudioRecorder(options),
    deleteFile: async (uri) => {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    keepNote: async (uri) => {
      const kept = new File(Paths.document, VOICE_NOTE_FILE_NAME);
      await new File(uri).move(kept, { overwrite: true });
      return kept.uri;
    },
    now: () => Date.now(),
    platformOS: Platform.OS,
  });

/**
 * The browser's MediaRecorder on the web build; expo-audio's recorder on phones (and in Jest, over the module's
 * stand-in in jest.setup.ts). Tests replace its functions with jest.spyOn.
 */
export const recorder: RecorderService = Platform.OS === 'web' ? createBrowserRecorder() : phoneRecorder();

export default recorder;
