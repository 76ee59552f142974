/*
 * Checks the clipboard wrapper against a faked module: text passes through untouched, and failures
 * resolve to false instead of rejecting.
 */
import { createExpoClipboard } from '../expoClipboard';

describe('clipboard', () => {
  it('puts the text on the clipboard unchanged', async () => {
    const setStringAsync = jest.fn(async () => true);
    const clipboard = createExpoClipboard({ setStringAsync });

    // The leading blanks, inner line break and trailing space would expose any trimming or
    // normalising.
    await expect(clipboard.setString('  https://files.test/a b\nline two ')).resolves.toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('  https://files.test/a b\nline two ');
  });

  it.each([
    ['reports a failure', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('NotAllowedError'))],
  ])('resolves false when the system clipboard %s', async (_case, setStringAsync) => {
    await expect(createExpoClipboard({ setStringAsync }).setString('x')).resolves.toBe(false);
  });
});
