/*
 * Drives `createLaterPiece` with a fetch that settles only when the test says so, which lets each
 * test look at the state before, during and after arrival. Covered are the single shared fetch,
 * the order in which waiters and loaders are served, cancelling a wait, and retrying after a
 * failure.
 */
import { createLaterPiece } from '../laterPiece';

interface Piece {
  shell: string;
}

/** A fetch whose outcome the test decides, counting its calls. */
function controlledFetch() {
  // One entry per fetch, in call order: `calls[0]` settles the first attempt, `calls[1]` the
  // retry.
  const calls: { resolve: (piece: Piece) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<Piece>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the later screens piece', () => {
  it('is fetched on the first load only, never by waiting for its shell', async () => {
    const { fetch, calls } = controlledFetch();
    const piece = createLaterPiece(fetch, (p: Piece) => p.shell);
    piece.whenShell(() => undefined);
    expect(fetch).not.toHaveBeenCalled();

    const first = piece.load();
    // Called while the first fetch is still pending, so it must share that promise rather than
    // start another.
    const second = piece.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0].resolve({ shell: 'shell' });
    await expect(first).resolves.toEqual({ shell: 'shell' });
    await expect(second).resolves.toEqual({ shell: 'shell' });
    await piece.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands the shell to those waiting before the loader goes on, and at once to those that come later', async () => {
    const { fetch, calls } = controlledFetch();
    const piece = createLaterPiece(fetch, (p: Piece) => p.shell);
    const order: string[] = [];
    piece.whenShell((shell) => order.push(`taker 1: ${shell}`));
    piece.whenShell((shell) => order.push(`taker 2: ${shell}`));

    // The takers run inside the step that produces `load()`'s result, so this callback can only
    // come after them.
    const screen = piece.load().then(() => order.push('screen draws'));
    calls[0].resolve({ shell: 'socket' });
    await screen;
    expect(order).toEqual(['taker 1: socket', 'taker 2: socket', 'screen draws']);

    const late = jest.fn();
    // The shell is already here, so `take` runs synchronously and the check needs no await.
    piece.whenShell(late);
    expect(late).toHaveBeenCalledWith('socket');
  });

  it('hands nothing to one that stopped waiting, and each shell only once', async () => {
    const { fetch, calls } = controlledFetch();
    const piece = createLaterPiece(fetch, (p: Piece) => p.shell);
    const stopped = jest.fn();
    const kept = jest.fn();
    // The trailing call stops the wait at once, before anything is loaded.
    piece.whenShell(stopped)();
    piece.whenShell(kept);

    const loaded = piece.load();
    calls[0].resolve({ shell: 'socket' });
    await loaded;
    await piece.load();
    expect(stopped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch, and those waiting get the shell when it comes', async () => {
    const { fetch, calls } = controlledFetch();
    const piece = createLaterPiece(fetch, (p: Piece) => p.shell);
    const take = jest.fn();
    piece.whenShell(take);

    const failed = piece.load();
    calls[0].reject(new Error('offline'));
    // The failure reaches the loader, while the taker stays registered for the next attempt.
    await expect(failed).rejects.toThrow('offline');
    expect(take).not.toHaveBeenCalled();

    const retried = piece.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve({ shell: 'socket' });
    await retried;
    await flush();
    expect(take).toHaveBeenCalledWith('socket');
  });
});
