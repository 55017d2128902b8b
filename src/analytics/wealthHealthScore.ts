import { buildPortfolioFromLocalData, syncPortfolioMarketData, type LocalHolding } from '../data/portfolioBuilder';

import type { SeriesPoint } from '../data/seriesPoint';
import { createDataGapCollector, type DataGap } from './dataGaps';
import {
  getPortfolioDailyReturns,
  getPortfolioPerformanceMetrics,
  RISK_FREE_RATE,
  type PerformanceMetrics,
} from './performanceMetrics';
import {
  findWorstEtfByDrawdown,
  findWorstEtfByVolatility,
  getEtfDrawdownCurve,
  getPortfolioRiskData,
  type ConcentrationInsight,
  type FundIdentity,
  type PortfolioRiskData,
  type WorstEtfPick,
} from './portfolioRiskData';
import { getPortfolioStructure, parseFundSize, type PortfolioStructureData } from './portfolioStructure';

// The wealth health score: six factors with fixed maximum points, summed and
// rescaled to 100 when a factor cannot be computed. A pure computation over the
// structure, the risk data, the built holdings and the performance figures;
// nothing is stored.

export type HealthFactorKey = 'diversification' | 'concentration' | 'balance' | 'efficiency' | 'costs' | 'fundQuality';

export type HealthLevel = 'excellent' | 'good' | 'average' | 'poor' | 'unavailable';

export type CategoryType = 'country' | 'sector' | 'stock';

export type FactorDetail =
  | { code: 'effectiveExposure'; countries: number; sectors: number }
  | { code: 'highestExposure'; value: number; label: string; labelType: CategoryType }
  | { code: 'noConcentrationData' }
  | { code: 'largestPosition'; value: number; name: string }
  | { code: 'sortino'; value: number }
  | { code: 'notEnoughData' }
  | { code: 'averageTer'; value: number }
  | { code: 'smallFunds'; value: number; thresholdMillions: number }
  | { code: 'insufficientData' };

/** The fields some factors carry beside their score, for the insights. */
export type HealthFactorExtra = {
  effectiveCountries?: number;
  effectiveSectors?: number;
  worstCategoryType?: CategoryType;
  worstCategoryName?: string;
  worstCategoryValue?: number;
  largestPositionName?: string;
  largestPositionAllocation?: number;
};

export type HealthFactor = HealthFactorExtra & {
  key: HealthFactorKey;
  /** Points earned, 0..maxScore; null when the factor cannot be computed. */
  score: number | null;
  maxScore: number;
  status: HealthLevel;
  rawValue: number | null;
  detail: FactorDetail;
};

/** A fund that stands out for its risk; `allocation` is the percent of the portfolio held in its ISIN. */
export type VolatilityOutlier = { isin: string; name: string; allocation: number; volatility: number };
export type DrawdownOutlier = { isin: string; name: string; allocation: number; maxDrawdown: number };
export type RiskOutlier = VolatilityOutlier | DrawdownOutlier;

export type RiskConcentration = {
  volatilityOutlier: VolatilityOutlier | null;
  drawdownOutlier: DrawdownOutlier | null;
  /** Annualised fraction. */
  portfolioVolatility: number | null;
  /** Fraction, 0 or negative. */
  portfolioMaxDrawdown: number | null;
};

export type WealthHealthResult = {
  /** Whole number 0..100. */
  total: number;
  totalLevel: Exclude<HealthLevel, 'unavailable'>;
  factors: HealthFactor[];
  isScoreReliable: boolean;
  dataGaps: DataGap[];
  structure: PortfolioStructureData;
  riskConcentration: RiskConcentration;
};

/** The holding fields the score reads. */
export type HealthHolding = Pick<LocalHolding, 'isin' | 'name' | 'allocation' | 'fund_size'>;

/** Everything the score is computed from, as read from the databases. */
export type WealthHealthInputs = {
  structure: PortfolioStructureData;
  riskData: PortfolioRiskData;
  holdings: readonly HealthHolding[];
  metrics: Pick<PerformanceMetrics, 'cagr' | 'volatility' | 'maxDrawdown'>;
  dailyReturns: readonly number[];
  riskConcentration: RiskConcentration;
};

export const HEALTH_FACTOR_KEYS: readonly HealthFactorKey[] = [
  'diversification',
  'concentration',
  'balance',
  'efficiency',
  'costs',
  'fundQuality',
];

export const HEALTH_FACTOR_MAX_SCORES: Readonly<Record<HealthFactorKey, number>> = {
  diversification: 25,
  concentration: 25,
  balance: 15,
  efficiency: 15,
  costs: 10,
  fundQuality: 10,
};

const HHI_FULL_POINTS = 0.15;
const HHI_ZERO_POINTS = 0.4;
const COUNTRIES_FOR_FULL_POINTS = 10;
const SECTORS_FOR_FULL_POINTS = 8;
const MIN_LOSING_DAYS = 2;
const TRADING_DAYS_PER_YEAR = 252;
const TER_FULL_POINTS = 0.15;
const TER_ZERO_POINTS = 0.8;
/** The TER the insights compare against, in percent. */
export const TER_REFERENCE_LEVEL = 0.2;
/** Funds below this size, in millions of EUR, count as small. */
export const SMALL_FUND_THRESHOLD_MILLIONS = 100;
const SMALL_FUND_SHARE_ZERO_POINTS = 50;
const OUTLIER_RATIO = 1.5;
/** Missing factors may weigh up to this many points before the score is unreliable. */
export const MAX_MISSING_WEIGHT = 50;

const HALF_DIVERSIFICATION = 12.5;

/**
 * A figure with the binary noise of its arithmetic rounded away (to 1e-9), for
 * comparing it with a bound: four equal holdings give 9 points of 15, which
 * divides to 60.00000000000001 %, and a 0.15 volatility over 0.1 gives
 * 1.4999999999999998. On paper both sit on their bound, and must count so.
 */
export function withoutNoise(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

/** Rounds to a whole number, halves up, after rounding away the noise. */
const roundWhole = (value: number): number => Math.round(withoutNoise(value));

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The level of a percentage of the maximum (factors) or of the total: bounds 80, 60, 40. */
function levelOfPercent(percent: number): Exclude<HealthLevel, 'unavailable'> {
  const p = withoutNoise(percent);
  if (p >= 80) return 'excellent';
  if (p >= 60) return 'good';
  if (p >= 40) return 'average';
  return 'poor';
}

export function factorStatus(score: number | null, maxScore: number): HealthLevel {
  if (score === null) return 'unavailable';
  return levelOfPercent(maxScore === 0 ? 0 : (score / maxScore) * 100);
}

export function totalLevelFromScore(total: number): Exclude<HealthLevel, 'unavailable'> {
  return levelOfPercent(total);
}

export function buildFactor(
  key: HealthFactorKey,
  score: number | null,
  maxScore: number,
  rawValue: number | null,
  detail: FactorDetail,
  extra: HealthFactorExtra = {},
): HealthFactor {
  return { key, score, maxScore, status: factorStatus(score, maxScore), rawValue, detail, ...extra };
}

/** Full points up to an HHI (fraction) of 0.15, none from 0.40, linear in between. */
export function scoreFromHHI(hhi: number, max: number): number {
  const h = withoutNoise(hhi);
  if (h <= HHI_FULL_POINTS) return max;
  if (h >= HHI_ZERO_POINTS) return 0;
  return (max * (HHI_ZERO_POINTS - h)) / (HHI_ZERO_POINTS - HHI_FULL_POINTS);
}

const effectiveCount = (hhi: number): number => (hhi > 0 ? 10000 / hhi : 0);

export function computeDiversificationFactor(risk: PortfolioRiskData): HealthFactor {
  const countries = effectiveCount(risk.geographicConcentration.hhi);
  const sectors = effectiveCount(risk.sectorConcentration.hhi);
  const score =
    Math.min(HALF_DIVERSIFICATION, (countries / COUNTRIES_FOR_FULL_POINTS) * HALF_DIVERSIFICATION) +
    Math.min(HALF_DIVERSIFICATION, (sectors / SECTORS_FOR_FULL_POINTS) * HALF_DIVERSIFICATION);
  return buildFactor(
    'diversification',
    score,
    HEALTH_FACTOR_MAX_SCORES.diversification,
    (countries + sectors) / 2,
    { code: 'effectiveExposure', countries, sectors },
    { effectiveCountries: countries, effectiveSectors: sectors },
  );
}

export function computeConcentrationFactor(risk: PortfolioRiskData): HealthFactor {
  const candidates: readonly [ConcentrationInsight, CategoryType][] = [
    [risk.geographicConcentration, 'country'],
    [risk.sectorConcentration, 'sector'],
    [risk.singleStockConcentration, 'stock'],
  ];
  let [worst, labelType] = candidates[0];
  for (const [insight, type] of candidates.slice(1)) {
    if (withoutNoise(insight.hhi) > withoutNoise(worst.hhi)) [worst, labelType] = [insight, type];
  }
  const h = worst.hhi / 10000;
  const { topLabel, topValue } = worst;
  const extra: HealthFactorExtra = { worstCategoryType: labelType };
  let detail: FactorDetail = { code: 'noConcentrationData' };
  if (topLabel != null && topValue != null) {
    detail = { code: 'highestExposure', value: topValue, label: topLabel, labelType };
    extra.worstCategoryName = topLabel;
    extra.worstCategoryValue = topValue;
  }
  return buildFactor('concentration', scoreFromHHI(h, HEALTH_FACTOR_MAX_SCORES.concentration), HEALTH_FACTOR_MAX_SCORES.concentration, h, detail, extra);
}

export function computeBalanceFactor(holdings: readonly HealthHolding[]): HealthFactor {
  let hhi = 0;
  let largest = holdings[0];
  for (const holding of holdings) {
    const share = holding.allocation / 100;
    hhi += share * share;
    if (withoutNoise(holding.allocation) > withoutNoise(largest.allocation)) largest = holding;
  }
  return buildFactor(
    'balance',
    scoreFromHHI(hhi, HEALTH_FACTOR_MAX_SCORES.balance),
    HEALTH_FACTOR_MAX_SCORES.balance,
    hhi,
    { code: 'largestPosition', value: largest.allocation, name: largest.name },
    { largestPositionName: largest.name, largestPositionAllocation: largest.allocation },
  );
}

/**
 * The downside deviation of the daily returns as this score defines it: the
 * sample standard deviation of the losing days about their own mean,
 * annualised. Null with fewer than two losing days.
 */
function downsideDeviation(dailyReturns: readonly number[]): number | null {
  const losses = dailyReturns.filter((value) => value < 0);
  if (losses.length < MIN_LOSING_DAYS) return null;
  const mean = losses.reduce((sum, value) => sum + value, 0) / losses.length;
  const squares = losses.reduce((sum, value) => sum + (value - mean) * (value - mean), 0);
  return Math.sqrt(squares / (losses.length - 1)) * Math.sqrt(TRADING_DAYS_PER_YEAR);
}

export function computeEfficiencyFactor(
  cagr: number | null,
  dailyReturns: readonly number[],
  riskFreeRate: number = RISK_FREE_RATE,
): HealthFactor {
  const max = HEALTH_FACTOR_MAX_SCORES.efficiency;
  const unavailable = buildFactor('efficiency', null, max, null, { code: 'notEnoughData' });
  if (cagr === null) return unavailable;
  const deviation = downsideDeviation(dailyReturns);
  // Losing days that are all equal leave only rounding noise as their spread.
  if (deviation === null || withoutNoise(deviation) <= 0) return unavailable;
  const sortino = (cagr - riskFreeRate) / deviation;
  if (!Number.isFinite(sortino)) return unavailable;
  return buildFactor('efficiency', clamp(sortino, 0, 1) * max, max, sortino, { code: 'sortino', value: sortino });
}

export function computeCostsFactor(averageTer: number): HealthFactor {
  const max = HEALTH_FACTOR_MAX_SCORES.costs;
  const ter = withoutNoise(averageTer);
  let score: number;
  if (ter <= TER_FULL_POINTS) score = max;
  else if (ter >= TER_ZERO_POINTS) score = 0;
  else score = (max * (TER_ZERO_POINTS - ter)) / (TER_ZERO_POINTS - TER_FULL_POINTS);
  return buildFactor('costs', score, max, averageTer, { code: 'averageTer', value: averageTer });
}

export function computeFundQualityFactor(holdings: readonly HealthHolding[]): HealthFactor {
  const max = HEALTH_FACTOR_MAX_SCORES.fundQuality;
  let share = 0;
  for (const holding of holdings) {
    const size = parseFundSize(holding.fund_size);
    if (!Number.isFinite(size)) continue;
    if (withoutNoise(size) < SMALL_FUND_THRESHOLD_MILLIONS) share += holding.allocation;
  }
  const score = clamp(max * (1 - withoutNoise(share) / SMALL_FUND_SHARE_ZERO_POINTS), 0, max);
  return buildFactor('fundQuality', score, max, share, {
    code: 'smallFunds',
    value: share,
    thresholdMillions: SMALL_FUND_THRESHOLD_MILLIONS,
  });
}

/** The maximum points of the unavailable factors. */
export function computeMissingWeight(factors: readonly HealthFactor[]): number {
  return factors.reduce((sum, factor) => (factor.status === 'unavailable' ? sum + factor.maxScore : sum), 0);
}

export function computeIsScoreReliable(factors: readonly HealthFactor[]): boolean {
  return withoutNoise(computeMissingWeight(factors)) <= MAX_MISSING_WEIGHT;
}

/**
 * The missing fund data the health page lists: funds without country, sector
 * or top-holdings rows, then the TER and fund-size gaps of the structure.
 * Entries are keyed by fund name, in order of first appearance.
 */
export function buildWealthHealthDataGaps(structure: PortfolioStructureData): DataGap[] {
  const symbols = new Map<string, string>();
  for (const info of structure.holdingsInfo) symbols.set(info.name, info.symbol);
  const gaps = createDataGapCollector();
  const groups: readonly [readonly string[], string][] = [
    [structure.countries.unclassified.funds, 'Countries'],
    [structure.sectors.unclassified.funds, 'Sectors'],
    [structure.topHoldings.unclassified.funds, 'Top Holdings'],
  ];
  for (const [funds, label] of groups) {
    for (const name of funds) gaps.add(name, name, symbols.get(name) ?? '', label);
  }
  for (const gap of structure.dataGaps) {
    for (const label of gap.missing) {
      if (label === 'TER' || label === 'AUM') gaps.add(gap.name, gap.name, gap.symbol, label);
    }
  }
  return gaps.list();
}

/**
 * The funds that stand out for their risk: the worst-volatility fund when its
 * whole-history volatility is at least 1.5 times the portfolio's, and the
 * worst-drawdown fund when the deepest fall of its curve is at least 1.5 times
 * the portfolio's. `drawdownCurve` is that fund's curve (null when not read).
 */
export function buildRiskConcentration(
  worstVolatility: WorstEtfPick | null,
  worstDrawdown: FundIdentity | null,
  drawdownCurve: readonly SeriesPoint[] | null,
  holdings: readonly HealthHolding[],
  portfolioVolatility: number | null,
  portfolioMaxDrawdown: number | null,
): RiskConcentration {
  const allocationOf = (isin: string): number =>
    holdings.reduce((sum, holding) => (holding.isin === isin ? sum + holding.allocation : sum), 0);

  let volatilityOutlier: VolatilityOutlier | null = null;
  const fundVolatility = worstVolatility?.max?.volatility;
  if (
    worstVolatility &&
    fundVolatility != null &&
    portfolioVolatility != null &&
    portfolioVolatility > 0 &&
    withoutNoise(fundVolatility / portfolioVolatility) >= OUTLIER_RATIO
  ) {
    volatilityOutlier = {
      isin: worstVolatility.isin,
      name: worstVolatility.name,
      allocation: allocationOf(worstVolatility.isin),
      volatility: fundVolatility,
    };
  }

  let drawdownOutlier: DrawdownOutlier | null = null;
  if (worstDrawdown && portfolioMaxDrawdown != null && drawdownCurve && drawdownCurve.length > 0) {
    const fundMaxDrawdown = drawdownCurve.reduce((low, point) => Math.min(low, point.y), 0);
    if (
      withoutNoise(portfolioMaxDrawdown) !== 0 &&
      withoutNoise(Math.abs(fundMaxDrawdown) / Math.abs(portfolioMaxDrawdown)) >= OUTLIER_RATIO
    ) {
      drawdownOutlier = {
        isin: worstDrawdown.isin,
        name: worstDrawdown.name,
        allocation: allocationOf(worstDrawdown.isin),
        maxDrawdown: fundMaxDrawdown,
      };
    }
  }
  return { volatilityOutlier, drawdownOutlier, portfolioVolatility, portfolioMaxDrawdown };
}

/** Scales the available factors to a total maximum of 100, in whole points; the others keep their table maximum. */
function rescaleFactors(factors: readonly HealthFactor[], availableMax: number): HealthFactor[] {
  if (availableMax === 100 || availableMax === 0) return [...factors];
  const scale = 100 / availableMax;
  return factors.map((factor) =>
    factor.score === null
      ? factor
      : { ...factor, score: roundWhole(factor.score * scale), maxScore: roundWhole(factor.maxScore * scale) },
  );
}

/** The score over data already read. */
export function computeWealthHealthScore(
  inputs: WealthHealthInputs,
  riskFreeRate: number = RISK_FREE_RATE,
): WealthHealthResult {
  const { structure, riskData, holdings, metrics, dailyReturns, riskConcentration } = inputs;
  const dataGaps = buildWealthHealthDataGaps(structure);

  if (holdings.length === 0) {
    const factors = HEALTH_FACTOR_KEYS.map((key) =>
      buildFactor(key, null, HEALTH_FACTOR_MAX_SCORES[key], null, { code: 'insufficientData' }),
    );
    return { total: 0, totalLevel: 'poor', factors, isScoreReliable: false, dataGaps, structure, riskConcentration };
  }

  const factors = [
    computeDiversificationFactor(riskData),
    computeConcentrationFactor(riskData),
    computeBalanceFactor(holdings),
    computeEfficiencyFactor(metrics.cagr, dailyReturns, riskFreeRate),
    computeCostsFactor(structure.averageTER),
    computeFundQualityFactor(holdings),
  ];
  let scoreSum = 0;
  let maxSum = 0;
  for (const factor of factors) {
    if (factor.score === null || !Number.isFinite(factor.score)) continue;
    scoreSum += factor.score;
    maxSum += factor.maxScore;
  }
  const total = maxSum > 0 ? roundWhole((scoreSum / maxSum) * 100) : 0;
  return {
    total,
    totalLevel: totalLevelFromScore(total),
    factors: rescaleFactors(factors, maxSum),
    isScoreReliable: computeIsScoreReliable(factors),
    dataGaps,
    structure,
    riskConcentration,
  };
}

/**
 * The wealth health score of one portfolio, or of the global portfolio for an
 * absent id or 0. Takes no queue itself: the reads take theirs, so it must not
 * be called from inside a queued job. A failed read fails the call.
 */
export async function calculateWealthHealthScore(portfolioId?: number | null): Promise<WealthHealthResult> {
  const scope = portfolioId == null || portfolioId === 0 ? undefined : portfolioId;
  // The metrics and daily returns read only stored closes: bring them up to
  // date first, so that no read runs ahead of a download the others wait for
  // (a fund added moments ago would otherwise have no history for efficiency).
  // The reads' own syncs then find everything fresh.
  await syncPortfolioMarketData(scope);
  const [structure, riskData, built, metrics, dailyReturns, worstVolatility, worstDrawdown] = await Promise.all([
    getPortfolioStructure(scope === undefined ? '' : String(scope)),
    getPortfolioRiskData(scope),
    buildPortfolioFromLocalData(scope),
    getPortfolioPerformanceMetrics(scope),
    getPortfolioDailyReturns(scope),
    findWorstEtfByVolatility(scope),
    findWorstEtfByDrawdown(scope),
  ]);
  const drawdownCurve =
    worstDrawdown && metrics.maxDrawdown != null ? await getEtfDrawdownCurve(worstDrawdown.isin) : null;
  const riskConcentration = buildRiskConcentration(
    worstVolatility,
    worstDrawdown,
    drawdownCurve,
    built.holdings,
    metrics.volatility,
    metrics.maxDrawdown,
  );
  return computeWealthHealthScore({
    structure,
    riskData,
    holdings: built.holdings,
    metrics,
    dailyReturns,
    riskConcentration,
  });
}
