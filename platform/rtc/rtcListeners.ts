// The listener registry every engine keeps: several listeners per event, each registration removed on its own,
// and one failing listener never keeps the others from the event.
import type { RtcEngineEvents, RtcEventName } from './RtcEngine';

type AnyListener = (...args: unknown[]) => void;

export class RtcListeners {
  private readonly byEvent = new Map<RtcEventName, Set<AnyListener>>();

  add<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]): { remove(): void } {
    const set = this.byEvent.get(event) ?? new Set<AnyListener>();
    // A wrapper of its own, so adding one function twice gives two registrations, each removed on its own.
    const registration: AnyListener = (...args) => (listener as unknown as AnyListener)(...args);
    set.add(registration);
    this.byEvent.set(event, set);
    return {
      remove: () => {
        set.delete(registration);
      },
    };
  }

  removeAll(event?: RtcEventName): void {
    if (event) this.byEvent.delete(event);
    else this.byEvent.clear();
  }

  emit<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (err) {
        console.warn(`[rtc] a listener of ${event} failed:`, err instanceof Error ? err.message : String(err));
      }
    }
  }

  /** How many listeners each event has (events without any left out). */
  counts(): Partial<Record<RtcEventName, number>> {
    const counts: Partial<Record<RtcEventName, number>> = {};
    for (const [event, set] of this.byEvent) if (set.size > 0) counts[event] = set.size;
    return counts;
  }
}
