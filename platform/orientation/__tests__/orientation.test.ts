// Both orientation implementations: what the listener reports and that refused locks never reject.
import * as ScreenOrientation from 'expo-screen-orientation';

import { createBrowserOrientation, createExpoOrientation, type ScreenOrientationLike } from '..';

describe('expo orientation', () => {
  it.each([
    [ScreenOrientation.Orientation.PORTRAIT_UP, 'PORTRAIT'],
    [ScreenOrientation.Orientation.PORTRAIT_DOWN, 'PORTRAIT-UPSIDEDOWN'],
    [ScreenOrientation.Orientation.LANDSCAPE_LEFT, 'LANDSCAPE-LEFT'],
    [ScreenOrientation.Orientation.LANDSCAPE_RIGHT, 'LANDSCAPE-RIGHT'],
    [ScreenOrientation.Orientation.UNKNOWN, 'UNKNOWN'],
  ])('reports %p as %p, and stops after the removal', (native, expected) => {
    // The fake module keeps the service's callback here, so the test can play the native side and
    // fire an event itself.
    let listener: ((event: { orientationInfo: { orientation: number } }) => void) | undefined;
    const removed = jest.fn();
    const module = {
      lockAsync: jest.fn(),
      unlockAsync: jest.fn(),
      addOrientationChangeListener: jest.fn((l) => ((listener = l), { remove: () => {} })),
      removeOrientationChangeListener: removed,
    } as unknown as ScreenOrientationLike;
    // Collects what the handler receives. For PORTRAIT_DOWN the list ends as
    // ['PORTRAIT-UPSIDEDOWN'].
    const seen: string[] = [];
    const off = createExpoOrientation(module).addListener((o) => seen.push(o));
    listener?.({ orientationInfo: { orientation: native } });
    off();
    expect(seen).toEqual([expected]);
    // The removal must go through the module's own function; the subscription's remove() does
    // nothing in this fake and would not be counted.
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('a refused lock or unlock resolves', async () => {
    // Builds the rejection at call time, so no rejected promise exists before the service is there
    // to catch it.
    const refuse = () => Promise.reject(new Error('NotSupportedError'));
    const service = createExpoOrientation({
      lockAsync: jest.fn(refuse),
      unlockAsync: jest.fn(refuse),
    } as unknown as ScreenOrientationLike);
    await expect(service.lock('landscape-right')).resolves.toBeUndefined();
    await expect(service.unlockAll()).resolves.toBeUndefined();
  });
});

describe('browser orientation', () => {
  it('locks what the browser allows, ignores its refusal and follows its change events', async () => {
    const listeners: (() => void)[] = [];
    // The type stays 'landscape-secondary' throughout, since the refused lock changes nothing on
    // the target.
    const target = {
      type: 'landscape-secondary',
      lock: jest.fn(() => Promise.reject(new Error('NotSupportedError'))),
      unlock: jest.fn(),
      addEventListener: (_: 'change', l: () => void) => listeners.push(l),
      removeEventListener: jest.fn(),
    };
    const service = createBrowserOrientation(() => target);
    await expect(service.lock('portrait')).resolves.toBeUndefined();
    // The table turned 'portrait' into the browser's 'portrait-primary', and the call is recorded
    // although its promise was rejected.
    expect(target.lock).toHaveBeenCalledWith('portrait-primary');
    const seen: string[] = [];
    const off = service.addListener((o) => seen.push(o));
    // The event carries no orientation: the listener reads the target's type when it runs, and
    // 'landscape-secondary' gives 'LANDSCAPE-RIGHT'.
    listeners[0]();
    off();
    expect(seen).toEqual(['LANDSCAPE-RIGHT']);
    expect(target.removeEventListener).toHaveBeenCalled();
  });

  it('without the API nothing fails', async () => {
    // With nothing found, both lock calls end at their optional chaining and addListener returns a
    // removal that does nothing.
    const service = createBrowserOrientation(() => undefined);
    await service.lock('portrait');
    await service.unlockAll();
    expect(typeof service.addListener(() => {})).toBe('function');
  });
});
