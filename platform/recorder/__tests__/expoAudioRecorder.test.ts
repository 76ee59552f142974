/*
 * Runs the phone recorder over a fake recorder, audio-mode switch, file deletion and clock, all
 * put together by setup(). A take goes through prepare, record and stop on the fake; the tests
 * then check the note, the state, and that the recorder was released. Failures are injected at
 * prepare or stop, since each must leave the service idle. The last suite uses the phone's own
 * wiring instead of these fakes.
 */
import {
  createExpoAudioRecorder,
  platformRecordingOptions,
  VOICE_NOTE_RECORDING,
  type AudioRecorderLike,
  type ExpoRecorderDeps,
  type PlatformRecordingOptions,
} from '../expoAudioRecorder';

/**
 * `uri` stays null until a stop succeeds, so a file address can only come from a finished take. An
 * error passed for prepare or stop is thrown before that step changes anything.
 */
class FakeRecorder implements AudioRecorderLike {
  uri: string | null = null;
  recording = false;
  released = false;
  durationMillis = 0;

  constructor(
    readonly options: PlatformRecordingOptions,
    private readonly fail: { prepare?: Error; stop?: Error } = {},
  ) {}

  async prepareToRecordAsync(): Promise<void> {
    if (this.fail.prepare) throw this.fail.prepare;
  }

  record(): void {
    this.recording = true;
  }

  async stop(): Promise<void> {
    if (this.fail.stop) throw this.fail.stop;
    this.recording = false;
    this.uri = 'file:///docs/ExpoAudio/note.aac';
  }

  getStatus() {
    return { durationMillis: this.durationMillis };
  }

  release(): void {
    this.released = true;
  }
}

/**
 * `overrides` come last and replace the defaults whole: a test that passes its own createRecorder
 * must add to `made` itself. `fail` reaches only recorders made by the default one.
 */
function setup(overrides: Partial<ExpoRecorderDeps> = {}, fail: { prepare?: Error; stop?: Error } = {}) {
  const made: FakeRecorder[] = [];
  const modes: boolean[] = [];
  const deleted: string[] = [];
  // Starts at 1000 rather than 0, so a length taken from the clock is right only if the start time
  // is subtracted.
  let clock = 1000;
  const service = createExpoAudioRecorder({
    requestPermission: async () => ({ granted: true }),
    setAllowsRecording: async (allows) => {
      modes.push(allows);
    },
    createRecorder: (options) => {
      const made1 = new FakeRecorder(options, fail);
      made.push(made1);
      return made1;
    },
    deleteFile: async (uri) => {
      deleted.push(uri);
    },
    now: () => clock,
    platformOS: 'android',
    ...overrides,
  });
  return { service, made, modes, deleted, tick: (ms: number) => (clock += ms) };
}

describe('voice-note recording options', () => {
  // The trailing space in 'aac ' is part of the value: iOS names audio formats by four-character
  // codes.
  it.each([
    ['ios', { outputFormat: 'aac ', audioQuality: 32 }],
    ['android', { outputFormat: 'aac_adts', audioEncoder: 'aac' }],
  ])('are mono AAC at 22050 Hz and 32 kbit/s in the documents folder on %s', (os, platformPart) => {
    // The options come out flat, the shared values merged with those of the one platform asked
    // for; a leftover nested platform part would fail toEqual.
    expect(platformRecordingOptions(VOICE_NOTE_RECORDING, os)).toEqual({
      directory: 'document',
      extension: '.aac',
      sampleRate: 22050,
      numberOfChannels: 1,
      bitRate: 32000,
      isMeteringEnabled: false,
      ...platformPart,
    });
  });
});

describe('phone recorder', () => {
  it('records a note and hands over its file, length and type', async () => {
    const { service, made, modes, tick } = setup();

    await service.start();
    expect(service.state).toBe('recording');
    expect(made[0].recording).toBe(true);
    tick(2500);
    const note = await service.stop();

    // The fake's own measure is still 0 here, so the length comes from the clock: 3500 - 1000 =
    // 2500.
    expect(note).toEqual({
      uri: 'file:///docs/ExpoAudio/note.aac',
      durationMs: 2500,
      mimeType: 'audio/aac',
      extension: 'aac',
    });
    expect(service.state).toBe('idle');
    expect(made[0].released).toBe(true);
    // Recording armed for the take only, so playback goes back to the speaker afterwards.
    expect(modes).toEqual([true, false]);
  });

  it('keeps every note at the one voice-note place, or where it was recorded when it cannot be moved', async () => {
    const kept = setup({ keepNote: async () => 'file:///docs/QNT.aac' });
    await kept.service.start();
    await expect(kept.service.stop()).resolves.toMatchObject({ uri: 'file:///docs/QNT.aac' });

    // A failed move must not cost the user the note: stop() still resolves, with the address the
    // recorder gave.
    const stuck = setup({ keepNote: () => Promise.reject(new Error('disk full')) });
    await stuck.service.start();
    await expect(stuck.service.stop()).resolves.toMatchObject({ uri: 'file:///docs/ExpoAudio/note.aac' });
  });

  it("prefers the recorder's own measure of the length", async () => {
    const { service, made, tick } = setup();
    await service.start();
    // The recorder's 1234.4 wins over the 5000 on the clock and is handed over as whole
    // milliseconds, 1234.
    made[0].durationMillis = 1234.4;
    tick(5000);

    await expect(service.stop()).resolves.toMatchObject({ durationMs: 1234 });
  });

  it('a release that comes while the recording is still starting waits for it and stops it', async () => {
    // Only a placeholder until the promise below is made, whose executor runs at once and puts the
    // real resolver here.
    let letPrepare: () => void = () => undefined;
    const prepared = new Promise<void>((resolve) => (letPrepare = resolve));
    const { service, made } = setup({
      createRecorder: (options) => {
        const slow = new FakeRecorder(options);
        // Preparing now hangs until letPrepare() is called, which holds the service in 'starting'.
        slow.prepareToRecordAsync = () => prepared;
        made.push(slow);
        return slow;
      },
    });

    const started = service.start();
    // Neither call is awaited yet: awaiting one before letPrepare() would hang the test, as both
    // depend on the preparation.
    const stopped = service.stop();
    expect(service.state).toBe('starting');
    letPrepare();
    await started;

    await expect(stopped).resolves.toMatchObject({ uri: 'file:///docs/ExpoAudio/note.aac' });
    expect(service.state).toBe('idle');
  });

  it('a stop with nothing recording gives nothing', async () => {
    const { service, made } = setup();

    await expect(service.stop()).resolves.toBeUndefined();
    expect(made).toHaveLength(0);
  });

  it('refuses a second start while one note records', async () => {
    const { service, made } = setup();
    await service.start();

    // The refusal must leave the running take alone: no second recorder is made and the state
    // stays 'recording'.
    await expect(service.start()).rejects.toThrow('recording');
    expect(made).toHaveLength(1);
    expect(service.state).toBe('recording');
  });

  it('a start that fails rejects with the cause and leaves the recorder idle and usable', async () => {
    const cause = new Error('Recording permission has not been granted');
    const { service, made, modes } = setup({}, { prepare: cause });

    // toBe asks for the very same error object, so the cause must come through without being
    // wrapped.
    await expect(service.start()).rejects.toBe(cause);
    expect(service.state).toBe('idle');
    expect(made[0].released).toBe(true);
    // Recording mode is already on when preparing fails, so the failed start has to switch it off
    // again.
    expect(modes).toEqual([true, false]);
    await expect(service.stop()).resolves.toBeUndefined();
  });

  it('a stop that fails rejects and leaves the recorder idle', async () => {
    const { service, made } = setup({}, { stop: new Error('stop failed') });
    await service.start();

    await expect(service.stop()).rejects.toThrow('stop failed');
    expect(service.state).toBe('idle');
    // The native recorder has to be freed on this path too, though its stop() threw.
    expect(made[0].released).toBe(true);
  });

  it('cancel throws the recorded file away; with nothing recording it does nothing', async () => {
    const { service, deleted } = setup();
    // With no take there is no file address, so nothing may reach deleteFile.
    await service.cancel();
    expect(deleted).toEqual([]);

    await service.start();
    await service.cancel();

    // The address exists only once the fake has stopped, so cancel has to stop the recorder before
    // it can delete the file.
    expect(deleted).toEqual(['file:///docs/ExpoAudio/note.aac']);
    expect(service.state).toBe('idle');
  });

  // In the last case the request itself rejects; callers still get a plain false, as
  // requestPermission() promises never to reject.
  it.each([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['failing', () => Promise.reject(new Error('no audio session')), false],
  ])('answers a %s permission request', async (_case, requestPermission, expected) => {
    const { service } = setup({ requestPermission });

    await expect(service.requestPermission()).resolves.toBe(expected);
  });
});

describe("the phone build's recorder", () => {
  it('records over the expo-audio stand-in', async () => {
    // The suite runs the web build's layers; the phone's wiring is loaded as it is.
    const { recorder: defaultRecorder } = jest.requireActual<typeof import('../index.native')>('../index.native');
    // This is the module's one exported recorder, not a fresh one from setup(), so the take
    // started here is also stopped here.
    await expect(defaultRecorder.requestPermission()).resolves.toBe(true);
    await defaultRecorder.start();
    const note = await defaultRecorder.stop();

    expect(note).toMatchObject({ mimeType: 'audio/aac', extension: 'aac' });
    // Jest's stand-in file system cannot move files: the note stays where the recorder put it.
    expect(note?.uri).toMatch(/^file:\/\/\/mock\/document\/.*\.aac$/);
  });
});
