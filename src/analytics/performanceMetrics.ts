import { refreshFxRates } from '../data/fxRates';
import { DAY_MS } from '../data/marketTime';
import { withPrivateDbQueue } from '../data/privateDb';
import { withDbQueue } from '../data/publicDb';
import { RISK_FREE_RATE } from '../data/riskFreeAndInflationRates';

import type { SeriesPoint } from '../data/seriesPoint';
import { bookFlowsFromFirstValuation, dividendFlows, flowsOnOwnDates, positionFlows, type HoldingFlow } from './cashFlows';
import { computeDividendIncomeByHolding } from './dividendIncome';
import { readDividendRowsInner, type DividendRow } from './fundMarketData';
import type { AnalyticsScope } from './portfolioPositions';
import {
  chartConverter,
  copyPoints,
  fromFirstValuedDay,
  holdingIsins,
  holdingsWithoutRates,
  periodStartIndex,
  readScopeHistoryInner,
  type ComputedValueHistory,
  type ScopeHistory,
  type HistoryPeriod,
} from './portfolioValueHistory';
import {
  annualisedGrowth,
  annualisedVolatility,
  buildCleanIndexOnDays,
  CAGR_MIN_DAYS,
  computeAvailableWindows,
  computeXIRR,
  drawdowns,
  maxDrawdownOf,
  rollingVolatility,
  spanInDays,
  WINDOW_RETURN_MIN_DAYS,
  type CleanIndex,
  type RiskWindow,
} from './returnStatistics';

// How a real portfolio has performed and how risky it has been, measured on
// its value history cleaned of the investor's own money movements. Money is
// in the display currency at today's rates; returns are fractions.
//
// Each operation takes the private queue and runs its body (`...Inner`) in it;
// the body takes the public queue itself for its one public read. A call reads
// each table once and works in memory from there.

export { computeAvailableWindows, type RiskWindow } from './returnStatistics';
export { INFLATION_RATE, RISK_FREE_RATE, setInflationRate, setRiskFreeRate } from '../data/riskFreeAndInflationRates';

export type PerformanceMetrics = {
  cagr: number | null;
  /** While `cagr` is null: the market day 365 days after the first point's, at midnight UTC; null without points or holdings. */
  cagrAvailableFrom: Date | null;
  maxDrawdown: number | null;
  volatility: number | null;
  /** Money-weighted annual return (XIRR). */
  mwrr: number | null;
};

export type RiskWindowMetrics = {
  volatility: number | null;
  maxDrawdown: number | null;
  returnPerRisk: number | null;
  sharpeRatio: number | null;
};

export type PortfolioRiskOverview = Record<RiskWindow, RiskWindowMetrics> & { availableWindows: RiskWindow[] };

/** The "max" value history of a scope with the money movements of its holdings. */
type PortfolioRecord = {
  hasHoldings: boolean;
  /** From the first day the scope is worth more than 0: every figure is measured from there. */
  history: ComputedValueHistory;
  flows: HoldingFlow[];
  /** Worked out once per record: the flows by the date they enter the index, the "max" index, the since-inception figures. */
  booked?: Map<string, number>;
  whole?: CleanIndex;
  performance?: PerformanceMetrics;
};

const NO_HISTORY: ComputedValueHistory = { points: [], days: [], firstValuedDay: new Map() };

/** The record of each kept history, with the dividends it was made with. */
const records = new WeakMap<ScopeHistory, { dividends: readonly DividendRow[]; record: PortfolioRecord }>();

/**
 * Everything the figures need: the scope's "max" history in the display currency (the caller
 * holds the private queue; the history and the dividends are read in one job of the public
 * queue), and the flows. The record, with the figures worked out from it, lasts as long as the
 * history and the dividends it was made from are kept.
 */
async function readPortfolioRecordInner(portfolioId: AnalyticsScope): Promise<PortfolioRecord> {
  return withDbQueue(async () => {
    await refreshFxRates();
    const convert = chartConverter(false);
    const scope = await readScopeHistoryInner(portfolioId, false);
    const { holdings, rows, rowsByHolding } = scope.positions;
    if (holdings.length === 0) return { hasHoldings: false, history: NO_HISTORY, flows: [] };
    const dividends = await readDividendRowsInner(holdingIsins(holdings));
    const known = records.get(scope);
    if (known && known.dividends === dividends) return known.record;
    const leftOut = holdingsWithoutRates({ holdings, rowsByHolding, quoteCurrencies: scope.quoteCurrencies });
    const counted = holdings.filter((holding) => !leftOut.has(holding.id));
    const countedIds = new Set(counted.map((holding) => holding.id));
    const income = computeDividendIncomeByHolding(rows, dividends).filter((earned) => countedIds.has(earned.holdingId));
    const flows = [...positionFlows(counted, rowsByHolding, convert), ...dividendFlows(income, convert)];
    const record: PortfolioRecord = { hasHoldings: true, history: fromFirstValuedDay(scope.history), flows };
    records.set(scope, { dividends, record });
    return record;
  });
}

/** The cleaned index of the "max" history from a period's cut-off on (the record's history already starts on its first valued day). */
function cleanIndexFrom(record: PortfolioRecord, start: number): CleanIndex {
  if (start === 0 && record.whole) return record.whole;
  const { points, days, firstValuedDay } = record.history;
  record.booked ??= bookFlowsFromFirstValuation(record.flows, firstValuedDay);
  const index =
    start === 0 ? buildCleanIndexOnDays(points, days, record.booked) : buildCleanIndexOnDays(points.slice(start), days.slice(start), record.booked);
  if (start === 0) record.whole = index;
  return index;
}

/**
 * The day from which a growth rate is given: a year of market days after the first point. Points
 * stand at midnight UTC of their market day, so the year is counted on those days; counted in
 * local days it would land an hour early across a clock change, on the market day before.
 */
const cagrAvailableFromPoint = (first: SeriesPoint): Date => new Date(first.x.getTime() + CAGR_MIN_DAYS * DAY_MS);

const copyMetrics = (metrics: PerformanceMetrics): PerformanceMetrics => ({
  ...metrics,
  cagrAvailableFrom: metrics.cagrAvailableFrom && new Date(metrics.cagrAvailableFrom.getTime()),
});

/** The since-inception figures of a record (pure). */
function performanceOf(record: PortfolioRecord): PerformanceMetrics {
  const { points } = record.history;
  if (points.length < 2) {
    return {
      cagr: null,
      cagrAvailableFrom: points.length === 1 ? cagrAvailableFromPoint(points[0]) : null,
      maxDrawdown: null,
      volatility: null,
      mwrr: null,
    };
  }
  if (!record.hasHoldings) return { cagr: null, cagrAvailableFrom: null, maxDrawdown: null, volatility: null, mwrr: null };

  const last = points[points.length - 1];
  const amounts = [...flowsOnOwnDates(record.flows, record.history.firstValuedDay)].map(([date, amount]) => ({
    date,
    amount: -amount,
  }));
  amounts.push({ date: last.x.toISOString().slice(0, 10), amount: last.y });
  const mwrr = computeXIRR(amounts);

  const { cleanIndex, dailyReturns } = cleanIndexFrom(record, 0);
  const cagr = annualisedGrowth(cleanIndex[0], cleanIndex[cleanIndex.length - 1], spanInDays(points), CAGR_MIN_DAYS);
  return {
    cagr,
    cagrAvailableFrom: cagr === null ? cagrAvailableFromPoint(points[0]) : null,
    maxDrawdown: maxDrawdownOf(cleanIndex),
    volatility: annualisedVolatility(dailyReturns),
    mwrr,
  };
}

const EMPTY_WINDOW: RiskWindowMetrics = { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null };

/** One window's risk figures (pure but for the risk-free rate of the moment). */
function riskWindowOf(record: PortfolioRecord, window: RiskWindow): RiskWindowMetrics {
  const start = periodStartIndex(record.history, window);
  const points = record.history.points;
  if (points.length - start < 2 || !record.hasHoldings) return { ...EMPTY_WINDOW };
  const { cleanIndex, dailyReturns } = cleanIndexFrom(record, start);
  const volatility = annualisedVolatility(dailyReturns);
  const annualReturn = annualisedGrowth(
    cleanIndex[0],
    cleanIndex[cleanIndex.length - 1],
    spanInDays(start === 0 ? points : points.slice(start)),
    WINDOW_RETURN_MIN_DAYS,
  );
  return { volatility, maxDrawdown: maxDrawdownOf(cleanIndex), ...riskRatios(annualReturn, volatility) };
}

/**
 * Return per unit of risk and the Sharpe ratio (over the risk-free rate of the
 * moment); both null without an annualised return or a volatility above 0.
 */
export function riskRatios(
  annualReturn: number | null,
  volatility: number | null,
): Pick<RiskWindowMetrics, 'returnPerRisk' | 'sharpeRatio'> {
  if (annualReturn === null || volatility === null || !(volatility > 0)) return { returnPerRisk: null, sharpeRatio: null };
  return { returnPerRisk: annualReturn / volatility, sharpeRatio: (annualReturn - RISK_FREE_RATE) / volatility };
}

/** The cleaned daily returns of the "max" history; empty below two points or without holdings. */
function dailyReturnsOf(record: PortfolioRecord): readonly number[] {
  if (record.history.points.length < 2 || !record.hasHoldings) return [];
  return cleanIndexFrom(record, 0).dailyReturns;
}

// ---- Bodies: the caller holds the private queue ----

export async function getPortfolioPerformanceMetricsInner(portfolioId: AnalyticsScope): Promise<PerformanceMetrics> {
  const record = await readPortfolioRecordInner(portfolioId);
  record.performance ??= performanceOf(record);
  return copyMetrics(record.performance);
}

export async function getPortfolioTWRRInner(portfolioId: AnalyticsScope, period: HistoryPeriod): Promise<number | null> {
  const record = await readPortfolioRecordInner(portfolioId);
  const start = periodStartIndex(record.history, period);
  if (record.history.points.length - start < 2 || !record.hasHoldings) return null;
  const { cleanIndex } = cleanIndexFrom(record, start);
  if (!(cleanIndex[0] > 0)) return null;
  return cleanIndex[cleanIndex.length - 1] / cleanIndex[0] - 1;
}

export async function getPortfolioDailyReturnsInner(portfolioId: AnalyticsScope): Promise<number[]> {
  return [...dailyReturnsOf(await readPortfolioRecordInner(portfolioId))];
}

export async function getPortfolioRollingVolatilityInner(portfolioId: AnalyticsScope): Promise<SeriesPoint[]> {
  const record = await readPortfolioRecordInner(portfolioId);
  return copyPoints(rollingVolatility(record.history.points, dailyReturnsOf(record)));
}

export async function getPortfolioDrawdownCurveInner(portfolioId: AnalyticsScope): Promise<SeriesPoint[]> {
  const record = await readPortfolioRecordInner(portfolioId);
  const { points } = record.history;
  if (points.length < 2 || !record.hasHoldings) return [];
  const curve = drawdowns(cleanIndexFrom(record, 0).cleanIndex);
  return points.map((point, index) => ({ x: new Date(point.x.getTime()), y: curve[index] }));
}

export async function getPortfolioRiskOverviewInner(portfolioId: AnalyticsScope): Promise<PortfolioRiskOverview> {
  // One read serves all four windows: each window's history is the "max"
  // history from its cut-off on, and the flows are the same.
  const record = await readPortfolioRecordInner(portfolioId);
  return {
    '1y': riskWindowOf(record, '1y'),
    '3y': riskWindowOf(record, '3y'),
    '5y': riskWindowOf(record, '5y'),
    max: riskWindowOf(record, 'max'),
    availableWindows: computeAvailableWindows(spanInDays(record.history.points)),
  };
}

// ---- Operations: each takes the private queue ----

/** CAGR, maximum drawdown, volatility and XIRR of a portfolio since its first position. */
export function getPortfolioPerformanceMetrics(portfolioId: AnalyticsScope): Promise<PerformanceMetrics> {
  return withPrivateDbQueue(() => getPortfolioPerformanceMetricsInner(portfolioId));
}

/** The time-weighted return of a period (a fraction), or null. */
export function getPortfolioTWRR(portfolioId: AnalyticsScope, period: HistoryPeriod): Promise<number | null> {
  return withPrivateDbQueue(() => getPortfolioTWRRInner(portfolioId, period));
}

/** The cleaned daily returns since the first position. */
export function getPortfolioDailyReturns(portfolioId: AnalyticsScope): Promise<number[]> {
  return withPrivateDbQueue(() => getPortfolioDailyReturnsInner(portfolioId));
}

/** Annualised volatility of each run of 21 daily returns; empty below 63 returns. */
export function getPortfolioRollingVolatility(portfolioId: AnalyticsScope): Promise<SeriesPoint[]> {
  return withPrivateDbQueue(() => getPortfolioRollingVolatilityInner(portfolioId));
}

/** The drawdown of the cleaned index from its running peak at every point. */
export function getPortfolioDrawdownCurve(portfolioId: AnalyticsScope): Promise<SeriesPoint[]> {
  return withPrivateDbQueue(() => getPortfolioDrawdownCurveInner(portfolioId));
}

/** Risk figures over one, three and five years and since the first position, and the windows worth showing. */
export function getPortfolioRiskOverview(portfolioId: AnalyticsScope): Promise<PortfolioRiskOverview> {
  return withPrivateDbQueue(() => getPortfolioRiskOverviewInner(portfolioId));
}
