// The later screens' piece: fetched once, the first time a later screen opens, and handed on arrival to whoever
// waits for what the root takes from it. Waiting never fetches it: the start loads nothing it does not show.

export interface LaterPiece<Piece, Shell> {
  /** The piece, fetched on the first call; a fetch that fails is tried again on the next. */
  load(): Promise<Piece>;
  /**
   * Hands `take` the piece's shell as soon as the piece is here: at once when it already is, else on arrival,
   * before `load()`'s callers go on (so before any later screen draws). Returns the function that stops waiting.
   */
  whenShell(take: (shell: Shell) => void): () => void;
}

export function createLaterPiece<Piece, Shell>(
  fetch: () => Promise<Piece>,
  shellOf: (piece: Piece) => Shell,
): LaterPiece<Piece, Shell> {
  let loading: Promise<Piece> | undefined;
  let arrived: { shell: Shell } | undefined;
  const takers = new Set<(shell: Shell) => void>();

  const load = (): Promise<Piece> => {
    loading ??= fetch().then(
      (piece) => {
        const shell = shellOf(piece);
        arrived = { shell };
        const waiting = [...takers];
        takers.clear();
        for (const take of waiting) take(shell);
        return piece;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const whenShell = (take: (shell: Shell) => void): (() => void) => {
    if (arrived) {
      take(arrived.shell);
      return () => undefined;
    }
    takers.add(take);
    return () => {
      takers.delete(take);
    };
  };

  return { load, whenShell };
}
