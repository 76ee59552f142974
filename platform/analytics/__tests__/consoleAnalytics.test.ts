/*
 * Checks the console version of analytics through both of its outputs: the list of views it keeps
 * and the lines it writes to the log function passed in.
 */
import { createConsoleAnalytics } from '../consoleAnalytics';

describe('console analytics', () => {
  it('keeps each screen view and writes one line naming the screen', async () => {
    const log = jest.fn();
    const recorded = createConsoleAnalytics(log);

    await recorded.service.logScreenView({ screen_name: 'Login', screen_class: 'Login' });
    await recorded.service.logScreenView({ screen_name: 'ChatTab', screen_class: 'ChatTab' });

    expect(recorded.screenViews()).toEqual([
      { screen_name: 'Login', screen_class: 'Login' },
      { screen_name: 'ChatTab', screen_class: 'ChatTab' },
    ]);
    expect(log.mock.calls).toEqual([
      ['analytics screen_view Login (Login)'],
      ['analytics screen_view ChatTab (ChatTab)'],
    ]);
  });

  it('keeps only the two screen fields and never rejects when the console fails', async () => {
    const recorded = createConsoleAnalytics(() => {
      throw new Error('console gone');
    });
    // Held in a variable because TypeScript would reject the extra token field in a literal passed
    // directly. The kept record must drop that field, and must exist even though the log function
    // throws.
    const view = { screen_name: 'Main', screen_class: 'Main', token: 'secret' };

    await expect(recorded.service.logScreenView(view)).resolves.toBeUndefined();
    expect(recorded.screenViews()).toEqual([{ screen_name: 'Main', screen_class: 'Main' }]);
  });
});
