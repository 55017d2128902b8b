import { nowMs } from '../data/marketTime';
import type { SeriesPoint } from '../data/seriesPoint';
import { logWarn } from '../platform/log';

import { getPortfolioTWRR } from './performanceMetrics';
import { firstValuedIndex, getPortfolioValueHistory, type HistoryPeriod } from './portfolioValueHistory';

// The figures of one period of the analytics page: its value history, the first date of the
// whole history, and its time-weighted return. They are loaded together and shown together, so
// the page never pairs one period's axis labels or return with another period's line.

export type PeriodFigures<P extends string = string> = {
  /** The period the figures belong to (the screen labels the chart by it). */
  period: P;
  /** The period's values from the whole history's first valued day on. */
  history: SeriesPoint[];
  /** The whole ("max") history's first day worth more than 0, or null without one. */
  firstDate: Date | null;
  twrr: number | null;
  /** When they were read: the age of the history counts to then. */
  readAt: number;
};

/**
 * The part of a period's values from the first valued day on. Before it nothing held had a
 * price (a fund bought before its first stored close, holdings without rates): the portfolio
 * was not worth 0 then, it was not valued, so no line is drawn there. With no valued day, nothing.
 */
function fromDay(history: SeriesPoint[], firstDate: Date | null): SeriesPoint[] {
  if (firstDate === null) return [];
  const from = firstDate.getTime();
  const start = history.findIndex((point) => point.x.getTime() >= from);
  if (start < 0) return [];
  return start === 0 ? history : history.slice(start);
}

const firstValuedDate = (history: readonly SeriesPoint[]): Date | null => history[firstValuedIndex(history)]?.x ?? null;

/**
 * The period's history and TWRR, asked for together, and the first valued day of the whole
 * history (the period's own for "max"), from which the period's line is drawn. A failure of the
 * history or the TWRR fails the whole load, so the previous figures stay together; when only the
 * whole history's read fails, the new figures keep the first date shown before, and the line
 * starts at the period's own first valued day when none was shown.
 */
export async function loadPeriodFigures<P extends string>(
  portfolioId: number,
  pill: P,
  period: HistoryPeriod,
  previous: Pick<PeriodFigures, 'firstDate'>,
): Promise<PeriodFigures<P>> {
  const [history, twrr] = await Promise.all([getPortfolioValueHistory(portfolioId, period), getPortfolioTWRR(portfolioId, period)]);
  const figures = (firstDate: Date | null, lineFrom: Date | null = firstDate): PeriodFigures<P> => ({
    period: pill,
    history: fromDay(history, lineFrom),
    firstDate,
    twrr,
    readAt: nowMs(),
  });
  if (period === 'max') return figures(firstValuedDate(history));
  try {
    return figures(firstValuedDate(await getPortfolioValueHistory(portfolioId, 'max')));
  } catch (error) {
    logWarn(error);
    return figures(previous.firstDate, previous.firstDate ?? firstValuedDate(history));
  }
}
