/*
 * Runs the browser recorder over fakes for the microphone stream, the MediaRecorder, blob joining,
 * object URLs and the clock. start() opens a stream and a recorder on it; stop() makes the fake
 * hand over its data, which is joined into one blob and given a URL. setup() returns the arrays in
 * which the fakes note what was made, so a test can check both the result and what was released.
 */
import {
  createBrowserRecorder,
  voiceFileType,
  type BlobLike,
  type BrowserRecorderDeps,
  type MediaRecorderLike,
  type MediaStreamLike,
} from '../browserRecorder';

/**
 * Counts stops rather than flagging them: with its single track, a stream reads 1 after exactly
 * one release.
 */
class FakeStream implements MediaStreamLike {
  stopped = 0;
  getTracks() {
    return [{ stop: () => (this.stopped += 1) }];
  }
}

class FakeMediaRecorder implements MediaRecorderLike {
  started = false;
  private readonly listeners = new Map<string, ((event: { data: BlobLike }) => void)[]>();

  constructor(
    readonly mimeType: string,
    readonly options: { mimeType?: string; audioBitsPerSecond: number },
    private readonly recorded: BlobLike[],
  ) {}

  start(): void {
    this.started = true;
  }

  /**
   * Fires both events before it returns, so the listeners must have been added earlier; begin()
   * adds them before it starts the recorder.
   */
  stop(): void {
    // As browsers do: the last data, then the stop.
    for (const data of this.recorded) this.fire('dataavailable', { data });
    // The empty blob only fits the shared listener type; the recorder's stop listener takes no
    // argument.
    this.fire('stop', { data: { size: 0, type: '' } });
  }

  addEventListener(type: string, listener: (event: { data: BlobLike }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  private fire(type: string, event: { data: BlobLike }): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

function setup(options: { supported?: string[]; recorded?: BlobLike[]; deny?: boolean; noMic?: boolean } = {}) {
  const streams: FakeStream[] = [];
  const recorders: FakeMediaRecorder[] = [];
  const urls: BlobLike[] = [];
  let clock = 0;
  const supported = options.supported ?? ['audio/webm;codecs=opus', 'audio/webm'];
  // These are spread over the browser defaults, so with `noMic` the explicit undefined replaces
  // even a real getUserMedia.
  const deps: Partial<BrowserRecorderDeps> = {
    getUserMedia: options.noMic
      ? undefined
      : async () => {
          // Thrown before a stream is made, so `streams` stays empty after a refusal.
          if (options.deny) throw new Error('NotAllowedError');
          const stream = new FakeStream();
          streams.push(stream);
          return stream;
        },
    isTypeSupported: (type) => supported.includes(type),
    createMediaRecorder: (_stream, recorderOptions) => {
      const made = new FakeMediaRecorder(
        recorderOptions.mimeType ?? '',
        recorderOptions,
        options.recorded ?? [
          { size: 10, type: 'audio/webm;codecs=opus' },
          { size: 5, type: 'audio/webm;codecs=opus' },
        ],
      );
      recorders.push(made);
      return made;
    },
    joinChunks: (chunks, type) => ({ size: chunks.reduce((sum, chunk) => sum + chunk.size, 0), type }),
    createObjectURL: (blob) => {
      urls.push(blob);
      return `blob:http://127.0.0.1/${urls.length}`;
    },
    now: () => clock,
  };
  return { service: createBrowserRecorder(deps), streams, recorders, urls, tick: (ms: number) => (clock += ms) };
}

describe('browser recorder', () => {
  it('records what the browser can and reports its real type, then frees the microphone', async () => {
    const { service, streams, recorders, urls, tick } = setup();

    await service.start();
    // The clock moves only here, from 0 to 1800, which makes the note's length exact.
    tick(1800);
    const note = await service.stop();

    // The default setup supports neither AAC type, so the first match in WEB_VOICE_TYPES is WebM
    // with its codec.
    expect(recorders[0].options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 32000 });
    expect(note).toEqual({
      uri: 'blob:http://127.0.0.1/1',
      durationMs: 1800,
      mimeType: 'audio/webm',
      extension: 'webm',
    });
    // The two chunks of 10 and 5 bytes become one blob of 15. It keeps the codec in its type,
    // while the note carries the plain type.
    expect(urls).toEqual([{ size: 15, type: 'audio/webm;codecs=opus' }]);
    expect(streams[0].stopped).toBe(1);
    expect(service.state).toBe('idle');
  });

  it('takes AAC in MP4 where the browser offers it', async () => {
    // WebM is listed first here, but the order of WEB_VOICE_TYPES decides, so MP4 wins. The fake's
    // chunks are still typed WebM, which shows that the recorder's own type goes before that of
    // its data.
    const { service } = setup({ supported: ['audio/webm', 'audio/mp4;codecs=mp4a.40.2'] });

    await service.start();
    await expect(service.stop()).resolves.toMatchObject({ mimeType: 'audio/mp4', extension: 'm4a' });
  });

  it('an empty recording is refused', async () => {
    const { service } = setup({ recorded: [] });
    await service.start();

    // No chunks join into a blob of size 0, which is refused before a URL is made for it.
    await expect(service.stop()).rejects.toThrow('Nothing was recorded');
    expect(service.state).toBe('idle');
  });

  it('cancel frees the microphone and makes no file', async () => {
    const { service, streams, urls } = setup();
    await service.start();

    await service.cancel();

    expect(streams[0].stopped).toBe(1);
    expect(urls).toEqual([]);
    await expect(service.stop()).resolves.toBeUndefined();
  });

  it.each([
    ['the user allows it', {}, true],
    ['the user refuses', { deny: true }, false],
    ['the browser has no microphone access', { noMic: true }, false],
  ])('permission when %s', async (_case, options, expected) => {
    const { service, streams } = setup(options);

    await expect(service.requestPermission()).resolves.toBe(expected);
    // The test stream is closed at once.
    expect(streams.every((stream) => stream.stopped === 1)).toBe(true);
  });

  it('a refused microphone rejects the start and leaves the recorder idle', async () => {
    const { service } = setup({ deny: true });

    await expect(service.start()).rejects.toThrow('NotAllowedError');
    expect(service.state).toBe('idle');
  });
});

// Parameters after the semicolon are cut off first. A type outside the extension table uses its
// subtype without "x-", so "audio/x-flac" gives "flac". Text that is not one plain type/subtype
// pair, such as "audio/../../x" with its three slashes, falls back to "bin", which keeps path
// characters out of the extension.
describe('voice file type', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['audio/mp4', 'audio/mp4', 'm4a'],
    ['audio/ogg; codecs=opus', 'audio/ogg', 'ogg'],
    ['audio/x-flac', 'audio/x-flac', 'flac'],
    ['', 'application/octet-stream', 'bin'],
    ['audio/../../x', 'application/octet-stream', 'bin'],
  ])('%j is %s with extension %s', (given, mimeType, extension) => {
    expect(voiceFileType(given)).toEqual({ mimeType, extension });
  });
});
