/**
 * Which products or coupons viewers see, and who is watching: the list rules of the broadcaster, apart from the
 * screen.
 *
 * A press sends the whole new shown list; the shown list itself changes only when the platform echoes the change
 * and the re-read comes back. Until then a second press builds on the list the first press sent, not on the old
 * shown list, so two quick presses keep both changes. A press does what its row's label says (the label follows
 * the shown list): "show" puts the item in, "hide" takes it out, even when an earlier press's echo never came.
 */
import type { LiveParticipant } from './liveSocketRecords';

export class ShownSelection {
  /** The list the last press sent, while its echo is still awaited. */
  private wanted: string[] | undefined;
  private awaitedEchoes = 0;

  /** The new list to send after a press on `id`, built on `shownIDs` unless a press is still awaiting its echo. */
  press(id: string, shownIDs: readonly string[]): string[] {
    const show = !shownIDs.includes(id);
    const others = (this.wanted ?? shownIDs).filter((x) => x !== id);
    const next = show ? [...others, id] : others;
    this.wanted = next;
    this.awaitedEchoes += 1;
    return next;
  }

  /** The platform echoed a change (ours or another device's). */
  echoed(): void {
    this.awaitedEchoes = Math.max(0, this.awaitedEchoes - 1);
  }

  /** A re-read came back: once nothing of ours is awaited, the shown list is the base again. */
  reread(): void {
    if (this.awaitedEchoes === 0) this.wanted = undefined;
  }
}

/** The viewers of `rows` in order, one entry per `accountID` (the first kept). */
export function uniqueParticipants(rows: readonly LiveParticipant[]): LiveParticipant[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = String(row.accountID);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The list after `participant` joined; the broadcaster's own join, relayed back, is never counted. */
export function withParticipant(
  list: readonly LiveParticipant[],
  participant: LiveParticipant,
  ownAccountID: string,
): LiveParticipant[] {
  if (String(participant.accountID) === String(ownAccountID)) return [...list];
  return uniqueParticipants([...list, participant]);
}

export function withoutParticipant(list: readonly LiveParticipant[], participant: LiveParticipant): LiveParticipant[] {
  const index = list.findIndex((p) => String(p.accountID) === String(participant.accountID));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * Runs `task` now, or, while a run is under way, once more after it: a burst of calls costs at most two runs,
 * and the last run starts after the last call.
 */
export function coalesced(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  const run = async (): Promise<void> => {
    try {
      await task();
    } finally {
      running = undefined;
    }
    if (again) {
      again = false;
      running = run();
      await running;
    }
  };
  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = run();
    return running;
  };
}
