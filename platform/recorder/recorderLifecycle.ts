// The recorder's one life cycle, whatever records: idle, starting, recording, stopping. One take at a time; a stop or
// cancel that comes while the microphone is still opening waits for that start and then acts on what it began.
import type { RecorderService, RecorderState, VoiceNote } from './RecorderService';

/** What a platform's recorder does at each step; the life cycle decides when. */
export interface RecordingEngine<Take, Recorded> {
  /** Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Opens the microphone and starts a take; on a failure it frees what it opened and rejects with the cause. */
  begin(): Promise<Take>;
  /** Ends the take and frees it, whether or not that works; resolves what was recorded. */
  end(take: Take): Promise<Recorded>;
  /** The finished note; rejects when nothing usable was recorded. */
  keep(recorded: Recorded): Promise<VoiceNote>;
  /** Throws a recording away. */
  discard(recorded: Recorded): Promise<void>;
}

export function createRecorderLifecycle<Take, Recorded>(engine: RecordingEngine<Take, Recorded>): RecorderService {
  let state: RecorderState = 'idle';
  let take: Take | undefined;
  // The start under way, so a stop or cancel can wait for it.
  let starting: Promise<void> | undefined;

  const begin = async (): Promise<void> => {
    try {
      take = await engine.begin();
      state = 'recording';
    } catch (error) {
      state = 'idle';
      throw error;
    }
  };

  const startSettled = async (): Promise<void> => {
    if (!starting) return;
    try {
      await starting;
    } catch {
      // Nothing started; the failure went to the caller of start().
    }
  };

  /** The take under way, taken off the recorder and ended. */
  const finish = async (): Promise<{ recorded: Recorded } | undefined> => {
    await startSettled();
    const current = take;
    if (current === undefined || state !== 'recording') return undefined;
    state = 'stopping';
    try {
      return { recorded: await engine.end(current) };
    } finally {
      take = undefined;
      state = 'idle';
    }
  };

  return {
    get state() {
      return state;
    },

    requestPermission: () => engine.requestPermission(),

    start() {
      if (state !== 'idle') return Promise.reject(new Error(`The recorder is ${state}`));
      state = 'starting';
      const started = begin();
      starting = started;
      void started
        .catch(() => undefined)
        .then(() => {
          if (starting === started) starting = undefined;
        });
      return started;
    },

    async stop() {
      const done = await finish();
      return done ? engine.keep(done.recorded) : undefined;
    },

    async cancel() {
      try {
        const done = await finish();
        if (done) await engine.discard(done.recorded);
      } catch {
        // Nothing usable was recorded, or it is gone already.
      }
    },
  } satisfies RecorderService;
}
