/*
 * Checks the three sound services against the same promises: play() resolves true or false, a new
 * sound replaces the old one, and nothing plays after release(). The browser and phone services
 * receive hand-written fakes through their factory arguments, so no real audio is needed. Each
 * helper returns the player under test together with the list of fakes it caused to be made, where
 * index 0 is the first sound played. Tests act on the player, then drive the fake as the platform
 * would, by ending a sound or reporting a status, and look at the state left behind. The recorded
 * player needs no fake and is used directly.
 */
import {
  createExpoAudioSound,
  PLAYBACK_MODE,
  type AudioModeLike,
  type AudioPlayerLike,
  type AudioStatusLike,
} from '../expoAudioSound';
import { createHtmlAudioSound, type AudioElementLike } from '../htmlAudioSound';
import { createRecordedSound } from '../__testing__/recordedSound';

/**
 * Keeps just enough state to show what the player did to its element. src becomes undefined once
 * the attribute is removed, and loads counts the load() calls, which together reveal whether the
 * element was freed or merely paused.
 */
class FakeAudio implements AudioElementLike {
  loop = false;
  currentTime = 0;
  paused = true;
  src: string | undefined;
  loads = 0;
  private readonly endedListeners = new Set<() => void>();

  constructor(
    url: string,
    private readonly refuse?: Error,
  ) {
    this.src = url;
  }

  play(): Promise<void> {
    // A refusal leaves paused as true, as nothing started. The rejection is what the player has to
    // turn into false.
    if (this.refuse) return Promise.reject(this.refuse);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = undefined;
  }

  load(): void {
    this.loads += 1;
  }

  addEventListener(_type: 'ended', listener: () => void): void {
    this.endedListeners.add(listener);
  }

  removeEventListener(_type: 'ended', listener: () => void): void {
    this.endedListeners.delete(listener);
  }

  /** The browser reached the end of the file. */
  end(): void {
    this.paused = true;
    // The copy lets a listener detach itself while the end is being announced.
    for (const listener of [...this.endedListeners]) listener();
  }
}

/**
 * Pass an error to make every element of this player refuse to play. The made list grows by one
 * for each element the service asks for, so its length also shows when no element was created.
 */
function htmlPlayer(refuse?: Error) {
  const made: FakeAudio[] = [];
  const service = createHtmlAudioSound((url) => {
    const audio = new FakeAudio(url, refuse);
    made.push(audio);
    return audio;
  });
  return { player: service.createPlayer(), made };
}

describe('browser sound player', () => {
  it('plays a URL looping and stops it', async () => {
    const { player, made } = htmlPlayer();

    await expect(player.play('https://files.test/file-system/ringtone/incoming.mp3', { loop: true })).resolves.toBe(
      true,
    );
    expect(made[0]).toMatchObject({ src: 'https://files.test/file-system/ringtone/incoming.mp3', loop: true });
    expect(made[0].paused).toBe(false);

    // Moves the position away from zero first; otherwise the check for 0 after stop() would pass
    // even if nothing had rewound the sound.
    made[0].currentTime = 4.2;
    player.stop();
    expect(made[0].paused).toBe(true);
    expect(made[0].currentTime).toBe(0);
  });

  it('a second play stops and frees the first sound', async () => {
    const { player, made } = htmlPlayer();
    await player.play('https://files.test/a.mp3', { loop: true });

    await player.play('https://files.test/b.mp3');

    // One load() after src is gone is the mark of a freed element. stop() alone would leave src in
    // place and loads at 0.
    expect(made[0]).toMatchObject({ paused: true, src: undefined, loads: 1 });
    expect(made[1]).toMatchObject({ paused: false, loop: false, src: 'https://files.test/b.mp3' });
  });

  it('reports a refused playback as false instead of rejecting', async () => {
    const { player } = htmlPlayer(new Error('NotAllowedError: play() failed because the user did not interact'));

    await expect(player.play('https://files.test/a.mp3', { loop: true })).resolves.toBe(false);
  });

  it('after release plays nothing more', async () => {
    const { player, made } = htmlPlayer();
    await player.play('https://files.test/a.mp3', { loop: true });

    player.release();
    // The second call must return early, since release() may be called more than once.
    player.release();

    expect(made[0]).toMatchObject({ paused: true, src: undefined });
    await expect(player.play('https://files.test/b.mp3')).resolves.toBe(false);
    // Still one element: the play() after release() was turned down before the factory was called.
    expect(made).toHaveLength(1);
    expect(() => player.stop()).not.toThrow();
  });

  it('tells when a voice note has played to its end, and not for a sound it already replaced', async () => {
    const { player, made } = htmlPlayer();
    const firstEnd = jest.fn();
    const secondEnd = jest.fn();
    await player.play('https://files.test/note-1.aac', { onEnd: firstEnd });
    await player.play('https://files.test/note-2.aac', { onEnd: secondEnd });

    // The first element ends after it was replaced, and its listener was detached by the second
    // play(), so only the second callback may run.
    made[0].end();
    made[1].end();

    expect(firstEnd).not.toHaveBeenCalled();
    expect(secondEnd).toHaveBeenCalledTimes(1);
  });

  it('has no audio session to set', async () => {
    await expect(createHtmlAudioSound(() => new FakeAudio('')).setPlaybackMode()).resolves.toBeUndefined();
  });
});

/**
 * play() only counts calls and starts nothing by itself. Loading, failure and the end happen when
 * a test calls report(), so each test decides the order of events.
 */
class FakeExpoPlayer implements AudioPlayerLike {
  loop = false;
  playCalls = 0;
  paused = false;
  removed = false;
  private readonly listeners = new Set<(status: AudioStatusLike) => void>();

  constructor(readonly source: string) {}

  play(): void {
    this.playCalls += 1;
  }

  pause(): void {
    this.paused = true;
  }

  remove(): void {
    this.removed = true;
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatusLike) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  report(status: Partial<AudioStatusLike>): void {
    // Fields a test leaves out take the values of a sound still loading, so report({ error: 'x' })
    // means failed and not loaded.
    const full: AudioStatusLike = { isLoaded: false, playing: false, didJustFinish: false, error: null, ...status };
    for (const listener of [...this.listeners]) listener(full);
  }

  /**
   * Lets a test check that a discarded player has no subscription left.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * Without options, modes collects each audio mode the service sets. A test that passes its own
 * setAudioModeAsync replaces that collector, so modes then stays empty.
 */
function expoPlayer(
  options: { loadTimeoutMs?: number; setAudioModeAsync?: (mode: Partial<AudioModeLike>) => Promise<void> } = {},
) {
  const made: FakeExpoPlayer[] = [];
  const modes: Partial<AudioModeLike>[] = [];
  const service = createExpoAudioSound(
    {
      createAudioPlayer: (source) => {
        const player = new FakeExpoPlayer(source);
        made.push(player);
        return player;
      },
      setAudioModeAsync:
        options.setAudioModeAsync ??
        (async (mode) => {
          modes.push(mode);
        }),
    },
    { loadTimeoutMs: options.loadTimeoutMs },
  );
  return { service, player: service.createPlayer(), made, modes };
}

describe('phone sound player', () => {
  it('plays a looping ringtone once it has loaded', async () => {
    const { player, made } = expoPlayer();

    const started = player.play('https://files.test/file-system/ringtone/incoming.mp3', { loop: true });
    // The report has to come before the await, because play() stays pending until a status or the
    // timeout settles it. made[0] already exists here, as the player is created and subscribed to
    // within the play() call.
    made[0].report({ isLoaded: true });

    await expect(started).resolves.toBe(true);
    expect(made[0]).toMatchObject({ source: 'https://files.test/file-system/ringtone/incoming.mp3', loop: true });
    expect(made[0].playCalls).toBe(1);
  });

  it.each([
    ['reports an error', (p: FakeExpoPlayer) => p.report({ error: 'Source error: 404' })],
    ['never loads', () => jest.advanceTimersByTime(1000)],
  ])('gives up on a sound that %s and frees it', async (_case, fail) => {
    // The fake clock must be in place before play() sets its timer, or advancing it would have no
    // effect. The finally block restores real timers even when an expectation fails, so later
    // tests are not affected.
    jest.useFakeTimers();
    try {
      const { player, made } = expoPlayer({ loadTimeoutMs: 1000 });

      const started = player.play('https://files.test/missing.mp3', { loop: true });
      fail(made[0]);

      await expect(started).resolves.toBe(false);
      expect(made[0]).toMatchObject({ paused: true, removed: true });
      expect(made[0].listening).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['stopped', (p: { stop(): void }) => p.stop()],
    ['released', (p: { release(): void }) => p.release()],
  ])('a sound %s while loading never plays for the caller', async (_case, leave) => {
    const { player, made } = expoPlayer();

    const started = player.play('https://files.test/slow.mp3', { loop: true });
    leave(player);
    // The file finishes loading after the caller has left. The subscription is gone and the
    // promise already settled as false, so this late report cannot turn it into true.
    made[0].report({ isLoaded: true });

    await expect(started).resolves.toBe(false);
    expect(made[0].removed).toBe(true);
  });

  it('a second play frees the first sound; after release nothing plays', async () => {
    const { player, made } = expoPlayer();
    const first = player.play('https://files.test/a.mp3');
    const second = player.play('https://files.test/b.mp3');
    // Only the second sound reports. The first promise settles without any status of its own,
    // because the second play() discards the first sound and that resolves it to false.
    made[1].report({ isLoaded: true, playing: true });

    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(made[0].removed).toBe(true);
    expect(made[1].removed).toBe(false);

    player.release();
    expect(made[1].removed).toBe(true);
    await expect(player.play('https://files.test/c.mp3')).resolves.toBe(false);
    expect(made).toHaveLength(2);
  });

  it('tells the end of a voice note once, and never for a loop', async () => {
    const { player, made } = expoPlayer();
    const noteEnd = jest.fn();
    const loopEnd = jest.fn();

    const note = player.play('https://files.test/note.aac', { onEnd: noteEnd });
    made[0].report({ isLoaded: true, playing: true });
    await note;
    // The finished status is sent twice on purpose: one end may be reported in several updates,
    // and onEnd must run for the first only.
    made[0].report({ isLoaded: true, didJustFinish: true });
    made[0].report({ isLoaded: true, didJustFinish: true });

    const ring = player.play('https://files.test/ring.mp3', { loop: true, onEnd: loopEnd });
    made[1].report({ isLoaded: true, playing: true });
    await ring;
    // A looping sound can report that it finished at each turn, which must not reach the caller as
    // an end.
    made[1].report({ isLoaded: true, didJustFinish: true });

    expect(noteEnd).toHaveBeenCalledTimes(1);
    expect(loopEnd).not.toHaveBeenCalled();
  });

  it('sets the playback category, and a refused one does not reject', async () => {
    const { service, modes } = expoPlayer();
    await service.setPlaybackMode();
    expect(modes).toEqual([PLAYBACK_MODE]);
    expect(PLAYBACK_MODE).toEqual({ playsInSilentMode: true, allowsRecording: false });

    // The error stands for a phone that will not change its audio mode. The service swallows it,
    // so callers can await the call without a catch.
    const refused = expoPlayer({ setAudioModeAsync: () => Promise.reject(new Error('session busy')) });
    await expect(refused.service.setPlaybackMode()).resolves.toBeUndefined();
  });
});

describe('recorded sound player', () => {
  it('records what it was asked and what plays now', async () => {
    const recorded = createRecordedSound();
    const player = recorded.service.createPlayer();

    await player.play('https://files.test/incoming.mp3', { loop: true });
    expect(recorded.players()[0].playing).toEqual({ url: 'https://files.test/incoming.mp3', loop: true });
    player.stop();
    player.release();

    const [only] = recorded.players();
    expect(only.playing).toBeUndefined();
    expect(only.released).toBe(true);
    // The stop() before release() is kept as a request of its own, so the list shows the exact
    // order of calls.
    expect(only.requests).toEqual([
      { kind: 'play', url: 'https://files.test/incoming.mp3', loop: true },
      { kind: 'stop' },
      { kind: 'release' },
    ]);
    await expect(player.play('https://files.test/again.mp3')).resolves.toBe(false);
  });

  it('plays a voice note to its end on request and counts the playback mode', async () => {
    const recorded = createRecordedSound();
    const onEnd = jest.fn();
    await recorded.service.setPlaybackMode();
    await recorded.service.createPlayer().play('https://files.test/note.aac', { onEnd });

    recorded.players()[0].finish();
    // The first finish() clears the current sound before it runs onEnd, so this one finds nothing
    // playing and returns.
    recorded.players()[0].finish();

    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(recorded.players()[0].playing).toBeUndefined();
    expect(recorded.playbackModeCalls()).toBe(1);
  });
});
