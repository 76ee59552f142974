/*
 * Checks that a burst of changes from one source reaches its followers once per redraw. The setup
 * gives coalesced a source and a schedule run by hand, so a test decides when a change happens and
 * when the redraw comes. The last test passes nextDraw instead and expects each change to go
 * through at once.
 */
import { coalesced } from '../frameBatch';
import { nextDraw } from '../nextDraw';

/** A source of changes and a redraw that runs when the test says. */
function setUp() {
  const sources = new Set<() => void>();
  const source = jest.fn((changed: () => void) => {
    sources.add(changed);
    return () => sources.delete(changed);
  });
  const queued: (() => void)[] = [];
  const cancelled: (() => void)[] = [];
  const schedule = jest.fn((run: () => void) => {
    queued.push(run);
    return () => {
      cancelled.push(run);
      queued.splice(queued.indexOf(run), 1);
    };
  });
  const subscribe = coalesced(source, schedule);
  const change = () => sources.forEach((c) => c());
  // Empties the queue before running it, so a run scheduled during a redraw waits for the next
  // draw().
  const draw = () => queued.splice(0).forEach((run) => run());
  return { source, sources, schedule, subscribe, change, draw, cancelled };
}

describe('changes drawn together', () => {
  it('passes a burst on once, to every follower in the same redraw', () => {
    const t = setUp();
    const a = jest.fn();
    const b = jest.fn();
    t.subscribe(a);
    t.subscribe(b);
    // Two followers share one subscription to the source.
    expect(t.source).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 50; i += 1) t.change();
    expect(a).not.toHaveBeenCalled();
    expect(t.schedule).toHaveBeenCalledTimes(1);
    t.draw();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    // The next change after the redraw waits for the next one.
    t.change();
    t.draw();
    expect(a).toHaveBeenCalledTimes(2);
    expect(t.schedule).toHaveBeenCalledTimes(2);
  });

  it('lets the source go, and the waiting redraw with it, when the last follower leaves', () => {
    const t = setUp();
    const a = jest.fn();
    const offA = t.subscribe(a);
    const offB = t.subscribe(jest.fn());
    t.change();
    offA();
    expect(t.sources.size).toBe(1);
    offB();
    expect(t.sources.size).toBe(0);
    // The change made before both left had scheduled a redraw that was never drawn; the last leave
    // must cancel it.
    expect(t.cancelled).toHaveLength(1);
    // Followed again: a change is passed on as before.
    t.subscribe(a);
    t.change();
    t.draw();
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('on the phone draws each change as it comes', () => {
    const follower = jest.fn();
    let changed = () => undefined as void;
    const subscribe = coalesced((c) => {
      changed = c;
      return () => undefined;
    }, nextDraw);
    // Subscribing is what fills in changed, so it has to come before the first call.
    subscribe(follower);
    changed();
    expect(follower).toHaveBeenCalledTimes(1);
    changed();
    expect(follower).toHaveBeenCalledTimes(2);
  });
});
