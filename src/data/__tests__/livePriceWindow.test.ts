/*
 * Checks, at fixed UTC instants, when the price window is open and when stored quotes are due for
 * a refresh. The window runs Monday to Friday from 06:00 up to, but not including, 17:00. Inside
 * it one quote older than five minutes makes the whole list due. Outside it the oldest quote
 * counts, and what matters is its day and, after the close, whether it was taken before 17:00.
 */
import { isCloudflarePriceWindowOpen, isLiveRefreshDue, needsOutOfWindowRefresh } from '../livePrices';

// 2026-05-06 is a Wednesday; 2026-05-09 a Saturday.
const at = (iso: string) => Date.parse(iso);

describe('trading window', () => {
  // The instants one millisecond before 06:00 and 17:00 pin which side each boundary belongs to:
  // the opening is inclusive, the close exclusive.
  it.each([
    ['Wednesday 05:59:59.999', '2026-05-06T05:59:59.999Z', false],
    ['Wednesday 06:00', '2026-05-06T06:00:00.000Z', true],
    ['Wednesday 16:59:59.999', '2026-05-06T16:59:59.999Z', true],
    ['Wednesday 17:00', '2026-05-06T17:00:00.000Z', false],
    ['Friday 12:00', '2026-05-08T12:00:00.000Z', true],
    ['Saturday 12:00', '2026-05-09T12:00:00.000Z', false],
    ['Sunday 12:00', '2026-05-10T12:00:00.000Z', false],
    ['Monday 06:00', '2026-05-11T06:00:00.000Z', true],
  ])('%s is open: %s', (_name, now, open) => {
    expect(isCloudflarePriceWindowOpen(at(now))).toBe(open);
  });
});

describe('isLiveRefreshDue', () => {
  // Missing times count differently on each side of the window. Inside, one NULL or unreadable
  // time makes the list due; outside, NULLs are skipped, and a list of nothing but NULLs is not
  // due.
  it.each<[string, string, (string | null)[], boolean]>([
    ['in the window, quotes 2 and 7 minutes old', '2026-05-06T10:00:00Z', ['2026-05-06T09:58:00Z', '2026-05-06T09:53:00Z'], true],
    ['in the window, both quotes 4 minutes old', '2026-05-06T10:00:00Z', ['2026-05-06T09:56:00Z', '2026-05-06T09:56:00Z'], false],
    ['in the window, a quote exactly five minutes old', '2026-05-06T10:00:00Z', ['2026-05-06T09:55:00.000Z'], false],
    ['in the window, a quote five minutes and 1 ms old', '2026-05-06T10:00:00Z', ['2026-05-06T09:54:59.999Z'], true],
    ['in the window, a NULL quote time', '2026-05-06T10:00:00Z', ['2026-05-06T09:59:00Z', null], true],
    ['in the window, a quote time that is not a date', '2026-05-06T10:00:00Z', ['soon'], true],
    ['in the window, no stored quote', '2026-05-06T10:00:00Z', [], false],
    ['after the close, oldest quote 16:50 the same day', '2026-05-06T18:00:00Z', ['2026-05-06T17:30:00Z', '2026-05-06T16:50:00Z'], true],
    ['after the close, oldest quote 17:05 the same day', '2026-05-06T18:00:00Z', ['2026-05-06T17:05:00Z'], false],
    ['before the open, oldest quote of the previous day', '2026-05-06T05:30:00Z', ['2026-05-05T16:59:00Z'], true],
    ['before the open, quote 05:10 the same day', '2026-05-06T05:30:00Z', ['2026-05-06T05:10:00Z'], false],
    ['Saturday, quote of Friday', '2026-05-09T12:00:00Z', ['2026-05-08T16:59:00Z'], true],
    ['Saturday, quote of Saturday', '2026-05-09T12:00:00Z', ['2026-05-09T08:00:00Z'], false],
    ['outside the window, only NULL quote times', '2026-05-09T12:00:00Z', [null, null], false],
    ['outside the window, NULLs left out of the oldest', '2026-05-06T18:00:00Z', [null, '2026-05-06T17:05:00Z'], false],
  ])('%s: %s', (_name, now, values, due) => {
    expect(isLiveRefreshDue(values, at(now))).toBe(due);
  });

  it('reads a quote time that is not a date as due outside the window', () => {
    // Calls the outside-window rule directly with a single time, as text that cannot be parsed
    // leaves no day to compare.
    expect(needsOutOfWindowRefresh('yesterday', at('2026-05-06T18:00:00Z'))).toBe(true);
  });
});
