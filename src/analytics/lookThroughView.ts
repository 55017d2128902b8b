import type { AnalysisLevel } from './LevelBadge';
import type { LookThroughOverlapData } from './lookThroughOverlap';
import { getLookThroughOverlapData } from './lookThroughOverlap';
import { getPortfolioRiskOverview, type PortfolioRiskOverview, type RiskWindow } from './performanceMetrics';
import { findWorstEtfBySharpe, type WorstEtfPick } from './portfolioRiskData';
import { countFundsLeftOutForRates } from './ratesLeftOut';

// What the look-through page decides, apart from drawing it.

export const OVERLAP_ROWS_FOLDED = 5;
/** The portfolio move of a 10 % move in one company. */
export const IMPACT_FACTOR = 0.1;
const SHARPE_MIN_SCALE = 0.01;

const SHARPE_WINDOWS: readonly { window: RiskWindow; label: string }[] = [
  { window: '1y', label: '1Y' },
  { window: '3y', label: '3Y' },
  { window: '5y', label: '5Y' },
  { window: 'max', label: 'MAX' },
];

/** Score below 15 is low, below 30 moderate, else high. */
export function getOverlapLevel(score: number): AnalysisLevel {
  if (score < 15) return 'low';
  return score < 30 ? 'moderate' : 'high';
}

export type SharpeRow = { label: string; value: number | null };

/** The windows a record lists as available, in display order, each with its Sharpe ratio. */
export function sharpeRows(source: (Partial<Record<RiskWindow, { sharpeRatio: number | null } | undefined>> & { availableWindows?: RiskWindow[] }) | null): SharpeRow[] {
  if (!source) return [];
  const available = new Set(source.availableWindows ?? []);
  return SHARPE_WINDOWS.filter((entry) => available.has(entry.window)).map((entry) => ({
    label: entry.label,
    value: source[entry.window]?.sharpeRatio ?? null,
  }));
}

/** The bar scale of a Sharpe card: the largest absolute known value, at least 0.01. */
export function sharpeScale(rows: readonly SharpeRow[]): number {
  let scale = SHARPE_MIN_SCALE;
  for (const row of rows) if (row.value !== null && Math.abs(row.value) > scale) scale = Math.abs(row.value);
  return scale;
}

/** A Sharpe bar's length in percent: |value| ÷ scale, clamped to 0..100; none for a missing value. */
export function sharpeFillPercent(value: number | null, scale: number): number {
  if (value === null || !(scale > 0)) return 0;
  return Math.min(100, Math.max(0, (Math.abs(value) / scale) * 100));
}

export type LookThroughPageData = {
  overlap: LookThroughOverlapData | null;
  overview: PortfolioRiskOverview | null;
  worst: WorstEtfPick | null;
  /** Funds that the overlap or the portfolio's Sharpe ratios leave out for want of an exchange rate. */
  fundsLeftOutForRates: number;
};

export const EMPTY_LOOK_THROUGH_PAGE: LookThroughPageData = { overlap: null, overview: null, worst: null, fundsLeftOutForRates: 0 };

/** The three reads side by side, then the funds they left out for want of a rate; a failure of any fails the whole load. */
export async function loadLookThroughPage(portfolioId: number): Promise<LookThroughPageData> {
  const [overlap, overview, worst] = await Promise.all([
    getLookThroughOverlapData(String(portfolioId)),
    getPortfolioRiskOverview(portfolioId),
    findWorstEtfBySharpe(portfolioId),
  ]);
  const fundsLeftOutForRates = await countFundsLeftOutForRates(portfolioId, { history: true });
  return { overlap, overview, worst, fundsLeftOutForRates };
}
