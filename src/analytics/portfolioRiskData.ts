import { buildPortfolioFromLocalData, type LocalHolding } from '../data/portfolioBuilder';
import { RISK_FREE_RATE } from '../data/riskFreeAndInflationRates';

import type { SeriesPoint } from '../data/seriesPoint';
import { createDataGapCollector, type DataGap } from './dataGaps';
import type { RiskWindowMetrics } from './performanceMetrics';
import { gapFundName, holdingTicker, getPortfolioStructure, type ExposureBreakdown } from './portfolioStructure';
import { closesSpanDays, dayInstant, readFundCloses, type FundCloses } from './closeStore';
import { periodStart } from './priceChartData';
import {
  computeAvailableWindows,
  MIN_RETURNS_FOR_ROLLING,
  ROLLING_WINDOW_RETURNS,
  sampleStandardDeviation,
  TRADING_DAYS_PER_YEAR,
  WINDOW_RETURN_MIN_DAYS,
  type RiskWindow,
} from './returnStatistics';

// How concentrated a portfolio is, which of its funds is the riskiest by recent
// volatility, Sharpe ratio and current drawdown, a fund's own volatility and
// underwater curves, and which funds lack the data for these figures. Per-fund
// figures come from the fund's own daily closes, kept in memory once read
// (closeStore); nothing is stored.

export type ConcentrationLevel = 'low' | 'moderate' | 'high';

export type ConcentrationInsight = {
  topLabel: string | null;
  topValue: number | null;
  /** Sum of the squared item values (percent numbers, up to 10,000). */
  hhi: number;
  level: ConcentrationLevel;
  unclassifiedCount: number;
  unclassifiedAllocation: number;
  classifiedAllocation: number;
};

export type PortfolioRiskData = {
  geographicConcentration: ConcentrationInsight;
  sectorConcentration: ConcentrationInsight;
  singleStockConcentration: ConcentrationInsight;
};

/** The fund one of the finders chose; the window metrics are filled by the finders that compute them. */
export type WorstEtfPick = {
  isin: string;
  name: string;
  symbol: string;
  max?: RiskWindowMetrics;
  '1y'?: RiskWindowMetrics;
  '3y'?: RiskWindowMetrics;
  '5y'?: RiskWindowMetrics;
  availableWindows?: RiskWindow[];
};

export type FundIdentity = Pick<WorstEtfPick, 'isin' | 'name' | 'symbol'>;

const HHI_MODERATE_FROM = 1500;
const HHI_HIGH_ABOVE = 3500;
const SINGLE_STOCK_MODERATE_FROM = 5;
const SINGLE_STOCK_HIGH_ABOVE = 10;
/** Closes of the recent volatility: 21 returns. */
const RECENT_VOLATILITY_MIN_CLOSES = ROLLING_WINDOW_RETURNS + 1;
const SHARPE_VOLATILITY_FLOOR = 0.01;
const VOLATILITY_GAP_BELOW_CLOSES = 63;
const DRAWDOWN_GAP_BELOW_CLOSES = 2;

const scopeOf = (portfolioId: number | null | undefined): number | undefined =>
  portfolioId == null || portfolioId === 0 ? undefined : portfolioId;
const structureIdOf = (portfolioId: number | null | undefined): string => (portfolioId == null ? '' : String(portfolioId));

// ---- Concentration ----

export const computeHHI = (items: readonly { value: number }[]): number =>
  items.reduce((sum, item) => sum + item.value * item.value, 0);

export function hhiLevel(hhi: number): ConcentrationLevel {
  if (hhi > HHI_HIGH_ABOVE) return 'high';
  return hhi >= HHI_MODERATE_FROM ? 'moderate' : 'low';
}

export function singleStockLevel(topValue: number | null): ConcentrationLevel {
  if (topValue == null || topValue < SINGLE_STOCK_MODERATE_FROM) return 'low';
  return topValue > SINGLE_STOCK_HIGH_ABOVE ? 'high' : 'moderate';
}

export function buildConcentrationInsight(breakdown: ExposureBreakdown, bySingleStock: boolean): ConcentrationInsight {
  const top = breakdown.items[0];
  const hhi = computeHHI(breakdown.items);
  const topValue = top ? top.value : null;
  return {
    topLabel: top ? top.label : null,
    topValue,
    hhi,
    level: !top ? 'low' : bySingleStock ? singleStockLevel(topValue) : hhiLevel(hhi),
    unclassifiedCount: breakdown.unclassified.count,
    unclassifiedAllocation: breakdown.unclassified.totalAllocation,
    classifiedAllocation: breakdown.classifiedAllocation,
  };
}

export async function getPortfolioRiskData(portfolioId?: number | null): Promise<PortfolioRiskData> {
  const structure = await getPortfolioStructure(structureIdOf(portfolioId));
  return {
    geographicConcentration: buildConcentrationInsight(structure.countries, false),
    sectorConcentration: buildConcentrationInsight(structure.sectors, false),
    singleStockConcentration: buildConcentrationInsight(structure.topHoldings, true),
  };
}

// ---- Figures of one fund's closes ----

/** Daily returns (a return after a close of 0 or less is skipped) and their annualised sample volatility. */
export function computeReturnsAndVolatility(closes: ArrayLike<number>): { returns: number[]; volatility: number | null } {
  const returns: number[] = [];
  for (let i = 1; i < closes.length; i += 1) {
    if (closes[i - 1] > 0) returns.push(closes[i] / closes[i - 1] - 1);
  }
  if (returns.length < 2) return { returns, volatility: null };
  return { returns, volatility: (sampleStandardDeviation(returns) as number) * Math.sqrt(TRADING_DAYS_PER_YEAR) };
}

/** The deepest fall from a running high, ≤ 0; null below 2 closes. */
export function computeMaxDrawdown(closes: ArrayLike<number>): number | null {
  if (closes.length < 2) return null;
  let high = closes[0];
  let deepest = 0;
  for (let i = 0; i < closes.length; i += 1) {
    const close = closes[i];
    if (close > high) high = close;
    const drawdown = high > 0 ? (close - high) / high : 0;
    if (drawdown < deepest) deepest = drawdown;
  }
  return deepest;
}

const NO_CLOSES: FundCloses = { days: new Int32Array(0), prices: new Float64Array(0) };


/** A fund's closes from a window's cut-off on: the closes the fund charts show for it. */
function windowOf(closes: FundCloses, window: RiskWindow): FundCloses {
  const start = periodStart(closes, window);
  return start === 0 ? closes : { days: closes.days.subarray(start), prices: closes.prices.subarray(start) };
}

const NO_METRICS: RiskWindowMetrics = { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null };

/** Window metrics of a fund's closes (pure), with the risk-free rate current now. */
function windowMetricsOfCloses(closes: FundCloses): RiskWindowMetrics {
  const { prices } = closes;
  if (prices.length < 2) return { ...NO_METRICS };
  const { volatility } = computeReturnsAndVolatility(prices);
  const maxDrawdown = computeMaxDrawdown(prices);
  const span = closesSpanDays(closes);
  const first = prices[0];
  const annualised = span >= WINDOW_RETURN_MIN_DAYS && first > 0 ? Math.pow(prices[prices.length - 1] / first, 365 / span) - 1 : null;
  const ratios = annualised !== null && volatility !== null && volatility > 0;
  return {
    volatility,
    maxDrawdown,
    returnPerRisk: ratios ? annualised / volatility : null,
    sharpeRatio: ratios ? (annualised - RISK_FREE_RATE) / volatility : null,
  };
}

/** One fund's closes, read once and then kept (closeStore). */
async function fundCloses(isin: string): Promise<FundCloses> {
  return (await readFundCloses([isin])).get(isin) ?? NO_CLOSES;
}

export async function computeEtfWindowMetrics(isin: string, window: RiskWindow): Promise<RiskWindowMetrics> {
  return windowMetricsOfCloses(windowOf(await fundCloses(isin), window));
}

// ---- The riskiest funds ----

/** The distinct funds of the built holdings, in holdings order, each named by its first holding. */
export function fundsOfHoldings(holdings: readonly LocalHolding[]): FundIdentity[] {
  const funds = new Map<string, FundIdentity>();
  for (const holding of holdings) {
    if (!funds.has(holding.isin)) funds.set(holding.isin, { isin: holding.isin, name: holding.name, symbol: holdingTicker(holding) });
  }
  return [...funds.values()];
}

/** The portfolio's funds with all their closes, read together (one read for the funds not kept yet). */
async function portfolioFunds(
  portfolioId: number | null | undefined,
): Promise<{ holdings: LocalHolding[]; funds: FundIdentity[]; closesOf: (isin: string) => FundCloses }> {
  const { holdings } = await buildPortfolioFromLocalData(scopeOf(portfolioId));
  const funds = fundsOfHoldings(holdings);
  const closes = funds.length === 0 ? new Map<string, FundCloses>() : await readFundCloses(funds.map((fund) => fund.isin));
  return { holdings, funds, closesOf: (isin) => closes.get(isin) ?? NO_CLOSES };
}

/** Annualised volatility of the last 21 daily returns; null below 22 closes or 21 returns. */
function recentVolatility(closes: ArrayLike<number>): number | null {
  if (closes.length < RECENT_VOLATILITY_MIN_CLOSES) return null;
  // The last 21 returns, taken from the end (a return after a close of 0 or less is skipped), in order.
  const last: number[] = [];
  for (let i = closes.length - 1; i >= 1 && last.length < ROLLING_WINDOW_RETURNS; i -= 1) {
    if (closes[i - 1] > 0) last.push(closes[i] / closes[i - 1] - 1);
  }
  if (last.length < ROLLING_WINDOW_RETURNS) return null;
  return (sampleStandardDeviation(last.reverse()) as number) * Math.sqrt(TRADING_DAYS_PER_YEAR);
}

export async function findWorstEtfByVolatility(portfolioId?: number | null): Promise<WorstEtfPick | null> {
  const { funds, closesOf } = await portfolioFunds(portfolioId);
  let pick: FundIdentity | null = null;
  let highest = -1;
  for (const fund of funds) {
    const volatility = recentVolatility(closesOf(fund.isin).prices);
    if (volatility !== null && volatility > highest) {
      highest = volatility;
      pick = fund;
    }
  }
  if (!pick) return null;
  return { ...pick, max: windowMetricsOfCloses(closesOf(pick.isin)) };
}

export async function findWorstEtfBySharpe(portfolioId?: number | null): Promise<WorstEtfPick | null> {
  const { funds, closesOf } = await portfolioFunds(portfolioId);
  let pick: WorstEtfPick | null = null;
  let lowest = Number.POSITIVE_INFINITY;
  for (const fund of funds) {
    const closes = closesOf(fund.isin);
    const [y1, y3, y5, max] = (['1y', '3y', '5y', 'max'] as const).map((window) => windowMetricsOfCloses(windowOf(closes, window)));
    if (max.sharpeRatio === null || max.volatility === null || max.volatility < SHARPE_VOLATILITY_FLOOR) continue;
    if (max.sharpeRatio < lowest) {
      lowest = max.sharpeRatio;
      pick = { ...fund, '1y': y1, '3y': y3, '5y': y5, max, availableWindows: computeAvailableWindows(closesSpanDays(closes)) };
    }
  }
  return pick;
}

/** How far the last close stands below the highest close (≤ 0); 0 when the high is not positive. */
function currentDrawdown(closes: ArrayLike<number>): number {
  let high = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < closes.length; i += 1) if (closes[i] > high) high = closes[i];
  return high > 0 ? (closes[closes.length - 1] - high) / high : 0;
}

export async function findWorstEtfByDrawdown(portfolioId?: number | null): Promise<FundIdentity | null> {
  const { funds, closesOf } = await portfolioFunds(portfolioId);
  let pick: FundIdentity | null = null;
  let lowest = 1;
  for (const fund of funds) {
    const closes = closesOf(fund.isin).prices;
    if (closes.length < 2) continue;
    const drawdown = currentDrawdown(closes);
    if (drawdown < lowest) {
      lowest = drawdown;
      pick = fund;
    }
  }
  return pick;
}

// ---- Curves of one fund ----

/** Annualised volatility of each run of 21 returns, dated at the run's last close; empty below 63 returns. */
function rollingVolatilityOfCloses({ days, prices }: FundCloses): SeriesPoint[] {
  if (prices.length < 2) return [];
  const { returns } = computeReturnsAndVolatility(prices);
  if (returns.length < MIN_RETURNS_FOR_ROLLING) return [];
  const curve: SeriesPoint[] = [];
  for (let end = ROLLING_WINDOW_RETURNS; end <= returns.length; end += 1) {
    const run = returns.slice(end - ROLLING_WINDOW_RETURNS, end);
    curve.push({ x: dayInstant(days[end]), y: (sampleStandardDeviation(run) as number) * Math.sqrt(TRADING_DAYS_PER_YEAR) });
  }
  return curve;
}

/** The fall from the running high at every close: 0 at each new high. */
function drawdownCurveOfCloses({ days, prices }: FundCloses): SeriesPoint[] {
  if (prices.length < 2) return [];
  let high = prices[0];
  return Array.from(prices, (price, i) => {
    if (price > high) high = price;
    return { x: dayInstant(days[i]), y: high > 0 ? (price - high) / high : 0 };
  });
}

export async function getEtfRollingVolatility(isin: string): Promise<SeriesPoint[]> {
  return rollingVolatilityOfCloses(await fundCloses(isin));
}

export async function getEtfDrawdownCurve(isin: string): Promise<SeriesPoint[]> {
  return drawdownCurveOfCloses(await fundCloses(isin));
}

// ---- Missing data ----

export async function getRiskDataGaps(portfolioId?: number | null): Promise<DataGap[]> {
  const { holdings, funds, closesOf } = await portfolioFunds(portfolioId);
  if (funds.length === 0) return [];
  const structure = await getPortfolioStructure(structureIdOf(portfolioId));
  const gaps = createDataGapCollector();
  const symbolOfName = (name: string): string => {
    const holding = holdings.find((entry) => entry.name === name);
    return holding ? holdingTicker(holding) : '';
  };
  const compositionGaps: [string, ExposureBreakdown][] = [
    ['Countries', structure.countries],
    ['Sectors', structure.sectors],
    ['Top Holdings', structure.topHoldings],
  ];
  for (const [label, breakdown] of compositionGaps) {
    for (const name of breakdown.unclassified.funds) gaps.add(name, name, symbolOfName(name), label);
  }
  for (const fund of funds) {
    const count = closesOf(fund.isin).days.length;
    const name = gapFundName(fund);
    if (count < VOLATILITY_GAP_BELOW_CLOSES) gaps.add(name, name, fund.symbol, 'Historical price for Volatility');
    if (count < DRAWDOWN_GAP_BELOW_CLOSES) gaps.add(name, name, fund.symbol, 'Historical price for Drawdown');
  }
  return gaps.list();
}
