import { ensureDividends } from '../data/dividendsSync';
import { ensureMarketData, getEarliestCommonPriceDate } from '../data/marketDataSync';

import { annualisedGrowth, annualisedVolatility, CAGR_MIN_DAYS, spanInDays } from './returnStatistics';
import { getSimulatedPortfolioValueHistory } from './simulatedPortfolio';

// The historical growth and volatility of a mix of funds given as percent
// weights: 10,000 EUR spread by the weights from the first date on which every
// fund has a price, dividends reinvested, bought once and held.

/** One fund of a mix and its percent weight; an empty weight counts as 0. */
export type InstrumentAllocation = { isin: string; allocation: number | null | undefined };

export type InstrumentsRiskMetrics = {
  /** Annual growth of the mix; null below 365 days of history or from a first value that is not positive. */
  cagr: number | null;
  /** Annualised sample standard deviation of the daily returns; null below two returns. */
  volatility: number | null;
  /** Dividends of at least one fund were reinvested. */
  includesDividends: boolean;
};

const SIMULATED_MIX_CAPITAL_EUR = 10_000;

const emptyResult = (): InstrumentsRiskMetrics => ({ cagr: null, volatility: null, includesDividends: false });

/** The body of `getPortfolioInstrumentsRiskMetrics`; it takes the queues it needs, so it runs with none held. */
export async function getPortfolioInstrumentsRiskMetricsInner(
  allocations: readonly InstrumentAllocation[],
): Promise<InstrumentsRiskMetrics> {
  if (allocations.length === 0) return emptyResult();
  const isins = [...new Set(allocations.map((entry) => entry.isin))];
  await ensureMarketData(isins);
  await ensureDividends(isins);
  const commonDate = await getEarliestCommonPriceDate(isins);
  if (commonDate === null) return emptyResult();

  // Entries are used one by one, neither merged nor renormalised.
  const items = allocations.map((entry) => ({
    isin: entry.isin,
    amount: (SIMULATED_MIX_CAPITAL_EUR * (entry.allocation || 0)) / 100,
  }));
  const history = await getSimulatedPortfolioValueHistory(items, commonDate, true, { withDividends: true });
  const { points } = history;
  if (points.length < 2) return emptyResult();

  const cagr = annualisedGrowth(points[0].y, points[points.length - 1].y, spanInDays(points), CAGR_MIN_DAYS);
  // A point after a value of 0 or less gives no return at all (not a return of 0).
  const returns: number[] = [];
  for (let i = 1; i < points.length; i += 1) {
    if (points[i - 1].y > 0) returns.push(points[i].y / points[i - 1].y - 1);
  }
  return { cagr, volatility: annualisedVolatility(returns), includesDividends: history.dividendsApplied === true };
}

/**
 * The growth rate and volatility of a fund mix, for the projections. Brings the
 * funds' market data and dividends up to date first; must be called with no
 * database queue held.
 */
export function getPortfolioInstrumentsRiskMetrics(
  allocations: readonly InstrumentAllocation[],
): Promise<InstrumentsRiskMetrics> {
  return getPortfolioInstrumentsRiskMetricsInner(allocations);
}
