import { createHtmlAudioSound, type AudioElementLike } from '../htmlAudioSound';
import { createRecordedSound } from '../recordedSound';

class FakeAudio implements AudioElementLike {
  loop = false;
  currentTime = 0;
  paused = true;
  src: string | undefined;
  loads = 0;

  constructor(
    url: string,
    private readonly refuse?: Error,
  ) {
    this.src = url;
  }

  play(): Promise<void> {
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
}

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

    made[0].currentTime = 4.2;
    player.stop();
    expect(made[0].paused).toBe(true);
    expect(made[0].currentTime).toBe(0);
  });

  it('a second play stops and frees the first sound', async () => {
    const { player, made } = htmlPlayer();
    await player.play('https://files.test/a.mp3', { loop: true });

    await player.play('https://files.test/b.mp3');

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
    player.release();

    expect(made[0]).toMatchObject({ paused: true, src: undefined });
    await expect(player.play('https://files.test/b.mp3')).resolves.toBe(false);
    expect(made).toHaveLength(1);
    expect(() => player.stop()).not.toThrow();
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
    expect(only.requests).toEqual([
      { kind: 'play', url: 'https://files.test/incoming.mp3', loop: true },
      { kind: 'stop' },
      { kind: 'release' },
    ]);
    await expect(player.play('https://files.test/again.mp3')).resolves.toBe(false);
  });
});
