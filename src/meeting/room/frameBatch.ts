// How the room's drawing follows a burst of participant events: the changes that come before the next redraw
// (nextDraw) are drawn together, once.

/** Runs `run` when the next redraw may happen; the answer cancels it. */
export type Schedule = (run: () => void) => () => void;

type Subscribe = (changed: () => void) => () => void;

/**
 * A subscription to `source` that passes a burst of changes on once, when `schedule` runs: every follower is told
 * in the same call, so React draws them in one pass.
 */
export function coalesced(source: Subscribe, schedule: Schedule): Subscribe {
  const followers = new Set<() => void>();
  let off: (() => void) | undefined;
  let pending = false;
  let cancel: () => void = () => undefined;
  const flush = () => {
    pending = false;
    for (const f of [...followers]) f();
  };
  const changed = () => {
    if (pending) return;
    pending = true;
    cancel = schedule(flush);
  };
  return (follower) => {
    followers.add(follower);
    off ??= source(changed);
    return () => {
      followers.delete(follower);
      if (followers.size > 0 || !off) return;
      off();
      off = undefined;
      if (pending) cancel();
      pending = false;
    };
  };
}
