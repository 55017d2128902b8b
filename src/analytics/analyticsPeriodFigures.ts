import { nowMs } from '../data/marketTime';
import type { SeriesPoint } from '../data/seriesPoint';
import { logWarn } from '../platform/log';

import { getPortfolioTWRR } from './performanceMetrics';
import { getPortfolioValueHistory, type HistoryPeriod } from './portfolioValueHistory';

// The figures of one period of the analytics page: its value history, the first date of the
// whole history, and its time-weighted return. They are loaded together and shown together, so
// the page never pairs one period's axis labels or return with another period's line.

export type PeriodFigures<P extends string = string> = {
  /** The period the figures belong to (the screen labels the chart by it). */
  period: P;
  history: SeriesPoint[];
  /** The first point's date of the whole ("max") history, or null without points. */
  firstDate: Date | null;
  twrr: number | null;
  /** When they were read: the age of the history counts to then. */
  readAt: number;
};

/**
 * The period's history and TWRR, asked for together, and the first date of the whole history
 * (the period's own first point for "max"). A failure of the history or the TWRR fails the whole
 * load, so the previous figures stay together; when only the first date's read fails, the new
 * figures keep the first date shown before.
 */
export async function loadPeriodFigures<P extends string>(
  portfolioId: number,
  pill: P,
  period: HistoryPeriod,
  previous: Pick<PeriodFigures, 'firstDate'>,
): Promise<PeriodFigures<P>> {
  const [history, twrr] = await Promise.all([getPortfolioValueHistory(portfolioId, period), getPortfolioTWRR(portfolioId, period)]);
  if (period === 'max') return { period: pill, history, firstDate: history[0]?.x ?? null, twrr, readAt: nowMs() };
  try {
    const whole = await getPortfolioValueHistory(portfolioId, 'max');
    return { period: pill, history, firstDate: whole[0]?.x ?? null, twrr, readAt: nowMs() };
  } catch (error) {
    logWarn(error);
    return { period: pill, history, firstDate: previous.firstDate, twrr, readAt: nowMs() };
  }
}
