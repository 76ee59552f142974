// The web build records with the browser's MediaRecorder. Browsers cannot write raw AAC: they record AAC in MP4
// where they can, else Opus in WebM or Ogg, and the voice note names the type it really has.
import { createRecorderLifecycle } from './recorderLifecycle';
import { VOICE_NOTE_FORMAT, type RecorderService } from './RecorderService';

export interface MediaStreamLike {
  getTracks(): readonly { stop(): void }[];
}

export interface BlobLike {
  readonly size: number;
  readonly type: string;
}

export interface MediaRecorderLike {
  readonly mimeType: string;
  start(): void;
  stop(): void;
  addEventListener(type: 'dataavailable', listener: (event: { data: BlobLike }) => void): void;
  addEventListener(type: 'stop' | 'error', listener: () => void): void;
}

export interface BrowserRecorderDeps {
  /** Undefined where the browser has no microphone access at all (no secure origin, no MediaRecorder). */
  getUserMedia: ((constraints: { audio: true }) => Promise<MediaStreamLike>) | undefined;
  createMediaRecorder(
    stream: MediaStreamLike,
    options: { mimeType?: string; audioBitsPerSecond: number },
  ): MediaRecorderLike;
  isTypeSupported(mimeType: string): boolean;
  joinChunks(chunks: readonly BlobLike[], mimeType: string): BlobLike;
  createObjectURL(blob: BlobLike): string;
  now(): number;
}

/** Best first: AAC as on phones, then what Chromium and Firefox record. */
export const WEB_VOICE_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/aac',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
] as const;

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The plain type ("audio/webm" of "audio/webm;codecs=opus") and its extension. */
export function voiceFileType(mimeType: string): { mimeType: string; extension: string } {
  const plain = mimeType.split(';')[0].trim().toLowerCase();
  if (!/^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(plain)) return { mimeType: 'application/octet-stream', extension: 'bin' };
  const subtype = plain.slice(plain.indexOf('/') + 1).replace(/^x-/, '');
  return { mimeType: plain, extension: EXTENSIONS[plain] ?? (/^[a-z0-9]{1,8}$/.test(subtype) ? subtype : 'bin') };
}

const defaultDeps = (): BrowserRecorderDeps => {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const hasRecorder = typeof MediaRecorder !== 'undefined';
  return {
    getUserMedia: media && hasRecorder ? (constraints) => media.getUserMedia(constraints) : undefined,
    createMediaRecorder: (stream, options) => new MediaRecorder(stream as MediaStream, options),
    isTypeSupported: (mimeType) => hasRecorder && MediaRecorder.isTypeSupported(mimeType),
    joinChunks: (chunks, mimeType) => new Blob(chunks as Blob[], { type: mimeType }),
    createObjectURL: (blob) => URL.createObjectURL(blob as Blob),
    now: () => Date.now(),
  };
};

interface Take {
  stream: MediaStreamLike;
  recorder: MediaRecorderLike;
  chunks: BlobLike[];
  startedAt: number;
  /** Resolves once the browser has handed over the last data. */
  stopped: Promise<void>;
}

const release = (stream: MediaStreamLike): void => {
  // Also clears the browser's recording mark on the tab.
  for (const track of stream.getTracks()) track.stop();
};

export function createBrowserRecorder(overrides: Partial<BrowserRecorderDeps> = {}): RecorderService {
  const deps: BrowserRecorderDeps = { ...defaultDeps(), ...overrides };

  return createRecorderLifecycle<Take, { blob: BlobLike; type: string; durationMs: number }>({
    async requestPermission() {
      if (!deps.getUserMedia) return false;
      try {
        release(await deps.getUserMedia({ audio: true }));
        return true;
      } catch {
        return false;
      }
    },

    async begin() {
      let stream: MediaStreamLike | undefined;
      try {
        if (!deps.getUserMedia) throw new Error('This browser cannot record sound');
        stream = await deps.getUserMedia({ audio: true });
        const mimeType = WEB_VOICE_TYPES.find((type) => deps.isTypeSupported(type));
        const recorder = deps.createMediaRecorder(stream, { mimeType, audioBitsPerSecond: VOICE_NOTE_FORMAT.bitRate });
        const chunks: BlobLike[] = [];
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        const stopped = new Promise<void>((resolve, reject) => {
          recorder.addEventListener('stop', () => resolve());
          recorder.addEventListener('error', () => reject(new Error('The recording failed')));
        });
        // Settled by stop(); keeps an error before then from going unhandled.
        stopped.catch(() => undefined);
        recorder.start();
        return { stream, recorder, chunks, startedAt: deps.now(), stopped };
      } catch (error) {
        if (stream) release(stream);
        throw error;
      }
    },

    async end(current) {
      const durationMs = deps.now() - current.startedAt;
      try {
        current.recorder.stop();
        await current.stopped;
        const type = current.recorder.mimeType || current.chunks[0]?.type || '';
        return { blob: deps.joinChunks(current.chunks, type), type, durationMs };
      } finally {
        release(current.stream);
      }
    },

    async keep({ blob, type, durationMs }) {
      if (blob.size === 0) throw new Error('Nothing was recorded');
      return { uri: deps.createObjectURL(blob), durationMs, ...voiceFileType(type) };
    },

    // The blob was never handed out: nothing to throw away.
    async discard() {},
  });
}
