// Voice notes on phones: expo-audio's recorder, kept in the documents folder.
import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync, type AudioMode } from 'expo-audio';
import { Platform } from 'react-native';

import { File, Paths } from '../files/expoFiles';
import {
  createExpoAudioRecorder,
  VOICE_NOTE_FILE_NAME,
  type AudioRecorderLike,
  type PlatformRecordingOptions,
} from './expoAudioRecorder';
import type { RecorderService } from './RecorderService';

export * from './RecorderService';

// expo-audio offers its recorder class only through the native module record (outside its React hook).
// (Phones only: the web declarations of the module record differ.)
const nativeAudio = AudioModule as unknown as {
  AudioRecorder: new (options: PlatformRecordingOptions) => AudioRecorderLike;
};

const phoneRecorder = (): RecorderService =>
  createExpoAudioRecorder({
    requestPermission: requestRecordingPermissionsAsync,
    setAllowsRecording: (allows) =>
      setAudioModeAsync({ allowsRecording: allows, playsInSilentMode: true } as AudioMode),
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

/** expo-audio's recorder; the phone's system (iOS or Android) picks the file format's options. */
export const recorder = phoneRecorder() satisfies RecorderService;

export default recorder;
