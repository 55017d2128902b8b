import type { SeriesPoint } from '../data/seriesPoint';
import { getPortfolioDrawdownCurve, getPortfolioRollingVolatility } from './performanceMetrics';
import {
  findWorstEtfByDrawdown,
  findWorstEtfByVolatility,
  getEtfDrawdownCurve,
  getEtfRollingVolatility,
  getPortfolioRiskData,
  getRiskDataGaps,
  type FundIdentity,
  type PortfolioRiskData,
  type WorstEtfPick,
} from './portfolioRiskData';
import type { DataGap } from './dataGaps';
import { countFundsLeftOutForRates } from './ratesLeftOut';

/** Everything the risk page shows, replaced together after each load. */
export type RiskPageData = {
  riskData: PortfolioRiskData | null;
  portfolioVolatility: SeriesPoint[];
  volatilityPick: WorstEtfPick | null;
  pickVolatility: SeriesPoint[];
  portfolioDrawdown: SeriesPoint[];
  drawdownPick: FundIdentity | null;
  pickDrawdown: SeriesPoint[];
  gaps: DataGap[];
  /** Funds that the concentration or the portfolio's curves leave out for want of an exchange rate. */
  fundsLeftOutForRates: number;
};

export const EMPTY_RISK_PAGE: RiskPageData = {
  riskData: null,
  portfolioVolatility: [],
  volatilityPick: null,
  pickVolatility: [],
  portfolioDrawdown: [],
  drawdownPick: null,
  pickDrawdown: [],
  gaps: [],
  fundsLeftOutForRates: 0,
};

/**
 * The six analyses at once, then the two picks' curves one after the other, then the funds the
 * figures left out for want of a rate. Any failure fails the whole load.
 */
export async function loadRiskPage(portfolioId: number): Promise<RiskPageData> {
  const [riskData, portfolioVolatility, volatilityPick, portfolioDrawdown, drawdownPick, gaps] = await Promise.all([
    getPortfolioRiskData(portfolioId),
    getPortfolioRollingVolatility(portfolioId),
    findWorstEtfByVolatility(portfolioId),
    getPortfolioDrawdownCurve(portfolioId),
    findWorstEtfByDrawdown(portfolioId),
    getRiskDataGaps(portfolioId),
  ]);
  const pickVolatility = volatilityPick ? await getEtfRollingVolatility(volatilityPick.isin) : [];
  const pickDrawdown = drawdownPick ? await getEtfDrawdownCurve(drawdownPick.isin) : [];
  const fundsLeftOutForRates = await countFundsLeftOutForRates(portfolioId, { history: true });
  return {
    riskData,
    portfolioVolatility,
    volatilityPick,
    pickVolatility,
    portfolioDrawdown,
    drawdownPick,
    pickDrawdown,
    gaps,
    fundsLeftOutForRates,
  };
}

/** Mean of the y values (of all points, before thinning). */
export const averageOf = (points: readonly SeriesPoint[]): number =>
  points.length === 0 ? 0 : points.reduce((sum, point) => sum + point.y, 0) / points.length;

/** The lowest y value, 0 without points. */
export const lowestOf = (points: readonly SeriesPoint[]): number => points.reduce((low, point) => Math.min(low, point.y), 0);
