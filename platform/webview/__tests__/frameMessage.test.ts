/*
 * Calls `frameMessage` with plain objects in place of browser events and windows, as it only
 * compares the source by identity.
 */
import { frameMessage } from '../PageView.web';

describe('frameMessage (web build)', () => {
  const frameWindow = { name: 'the page' };

  it('passes on what the shown page posted, with its origin', () => {
    expect(frameMessage({ source: frameWindow, origin: 'https://shop.test', data: 'finish' }, frameWindow)).toEqual({
      data: 'finish',
      origin: 'https://shop.test',
    });
    // Data that is not a string arrives as its JSON text.
    expect(frameMessage({ source: frameWindow, origin: 'https://shop.test', data: { ok: 1 } }, frameWindow)?.data).toBe(
      '{"ok":1}',
    );
  });

  // In the last case the missing frame alone is enough to drop the message.
  it.each([
    ['another window', { name: 'other' }, frameWindow],
    ['the app itself', undefined, frameWindow],
    ['a frame that is not there yet', frameWindow, undefined],
  ])('drops a message from %s', (_name, source, frame) => {
    expect(frameMessage({ source, origin: 'https://shop.test', data: 'finish' }, frame)).toBeUndefined();
  });
});
