// The one start of a recorder that may be under way: stop() and cancel() wait for it before they act, so a stop that
// comes while the microphone is still opening stops what that start began.
export interface StartGate {
  /** Runs `begin` as the start under way and hands back its promise (a failure goes to the caller of start()). */
  run(begin: () => Promise<void>): Promise<void>;
  /** Resolves once no start is under way; a start's failure was already given to its caller. */
  settled(): Promise<void>;
}

export function createStartGate(): StartGate {
  let starting: Promise<void> | undefined;
  return {
    run(begin) {
      const started = begin();
      starting = started;
      void started
        .catch(() => undefined)
        .then(() => {
          if (starting === started) starting = undefined;
        });
      return started;
    },
    async settled() {
      if (!starting) return;
      try {
        await starting;
      } catch {
        // Nothing started.
      }
    },
  };
}
