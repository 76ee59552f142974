/*
 * Runs `checkAndInstall` against a hand-made updates module whose steps write their names into
 * `calls`. Each case can thus check both the returned flag and how far the check, fetch, reload
 * sequence went before it stopped.
 */
import { checkAndInstall, type UpdatesModule } from '../expoUpdates';

function makeUpdates(over: Partial<UpdatesModule> & { available?: boolean; isNew?: boolean } = {}) {
  const calls: string[] = [];
  const updates: UpdatesModule = {
    isEnabled: over.isEnabled ?? true,
    checkForUpdateAsync:
      over.checkForUpdateAsync ??
      (async () => {
        calls.push('check');
        return { isAvailable: over.available ?? true };
      }),
    fetchUpdateAsync: async () => {
      calls.push('fetch');
      return { isNew: over.isNew ?? true };
    },
    reloadAsync: async () => {
      calls.push('reload');
    },
  };
  return { updates, calls };
}

describe('over-the-air update check', () => {
  // True means a new update was fetched, not that the app restarted: "on_next_restart" gives true
  // with no 'reload' in the list.
  it.each([
    ['an update, installed at once', {}, 'immediate', true, ['check', 'fetch', 'reload']],
    ['an update, kept for the next start', {}, 'on_next_restart', true, ['check', 'fetch']],
    ['no update', { available: false }, 'immediate', false, ['check']],
    ['a fetched update that is not new', { isNew: false }, 'immediate', false, ['check', 'fetch']],
    ['updates disabled in this build', { isEnabled: false }, 'immediate', false, []],
  ] as const)('%s', async (_label, over, installMode, installed, calls) => {
    const t = makeUpdates(over);
    await expect(checkAndInstall(t.updates, { updateDialog: false, installMode })).resolves.toBe(installed);
    expect(t.calls).toEqual(calls);
  });

  it('a failing check keeps the running code and does not reject', async () => {
    const t = makeUpdates({
      // This replaces the recording check, so `calls` stays empty although a check was made; an
      // empty list here shows that neither fetch nor reload followed.
      checkForUpdateAsync: () => Promise.reject(new TypeError('no native module')),
    });
    // The caught failure is logged, so the log is silenced for this test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(checkAndInstall(t.updates, { updateDialog: false, installMode: 'immediate' })).resolves.toBe(false);
    expect(t.calls).toEqual([]);
    log.mockRestore();
  });
});
