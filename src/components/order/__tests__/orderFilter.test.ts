/*
 * Checks the date range of the order filter as pure functions: what goes out to the shop and what
 * the user reads. Each test starts from initialOrderFilter and sets a range through withRange,
 * which returns a filter instead of changing the one given.
 */
import { initialOrderFilter, rangeLabel, requestRange, withRange } from '../orderFilter';

describe('the order filter range', () => {
  it('sends no range as two empty texts and shows no label', () => {
    const filter = initialOrderFilter();
    expect(requestRange(filter)).toEqual({ start_date: '', end_date: '' });
    expect(rangeLabel(filter)).toBe('');
  });

  // Outgoing dates are day/month/year without leading zeros. The label pads the day and uses Thai
  // months and the Buddhist year, 543 ahead: 2024 reads 2567.
  it.each([
    ['2024-03-05', '2024-11-12', '5/3/2024', '12/11/2024', '05 มี.ค. 2567 - 12 พ.ย. 2567'],
    ['2026-05-03', '2026-05-10', '3/5/2026', '10/5/2026', '03 พ.ค. 2569 - 10 พ.ค. 2569'],
    ['2025-12-31', '2026-01-01', '31/12/2025', '1/1/2026', '31 ธ.ค. 2568 - 01 ม.ค. 2569'],
  ])('%s to %s goes out as %s - %s and reads %s', (startdate, enddate, start, end, label) => {
    const filter = withRange(initialOrderFilter(), { startdate, enddate });
    expect(requestRange(filter)).toEqual({ start_date: start, end_date: end });
    expect(rangeLabel(filter)).toBe(label);
  });

  it('keeps the earlier range when the calendar hands back no readable start', () => {
    const chosen = withRange(initialOrderFilter(), { startdate: '2024-03-05', enddate: '2024-03-06' });
    // An empty text, a well-formed day that does not exist, and a word. The check with toBe asks
    // for the very same object, not an equal copy.
    for (const startdate of ['', '2024-02-30', 'soon']) {
      expect(withRange(chosen, { startdate, enddate: '2024-04-01' })).toBe(chosen);
    }
  });
});
