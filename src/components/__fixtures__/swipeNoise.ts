// The swipeable rows (ReanimatedSwipeable) report in Jest that they mix worklet and plain callbacks and that they
// cannot measure: known and harmless there. The spies drop those lines; anything else still reaches the console.
const SWIPE_NOISE = [/Some of the callbacks in the gesture are worklets/, /measure\(\) cannot be used with Jest/];

/** Spies on the given console methods for the current test; undo with `jest.restoreAllMocks()`. */
export function quietSwipeNoise(methods: readonly ('error' | 'warn')[]): void {
  for (const method of methods) {
    const original = console[method];
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      if (!SWIPE_NOISE.some((pattern) => pattern.test(String(args[0])))) original(...args);
    });
  }
}
