/*
 * Turns the rated health factors, the portfolio's structure and its risk outliers into coded
 * remarks that carry raw figures but no wording. buildHealthScoreInsights is the entry point: it
 * collects the context remarks in reading order, then picks the message. The missing weight is
 * tested before any problem is ranked, so an unreliable score yields no problem list. Nothing is
 * kept between calls, and the inputs are left unchanged. healthScoreTexts switches on the codes
 * made here, so a new code needs its sentence there.
 */
import { isOtherLabel } from '../i18n';

import type { ExposureItem, PortfolioStructureData } from './portfolioStructure';
import {
  computeMissingWeight,
  MAX_MISSING_WEIGHT,
  SMALL_FUND_THRESHOLD_MILLIONS,
  TER_REFERENCE_LEVEL,
  withoutNoise,
  type HealthFactor,
  type HealthFactorKey,
  type RiskConcentration,
} from './wealthHealthScore';

// What the "Insights" paragraph of the health page says, decided from a
// computed score: a few context remarks, then one message (unreliable, healthy
// or a ranked list of problems). The words come from the health texts.

export type InsightContext =
  | { code: 'composition'; items: ExposureItem[] }
  | { code: 'singlePosition'; name: string; items: ExposureItem[] }
  | { code: 'nonGeographicAll' }
  | { code: 'nonGeographic'; value: number; funds: string[] }
  | {
      /**
       * One asset is the outlier for both figures. Volatilities and drawdowns are in percent here,
       * while ratio is a plain quotient: 0.30 against 0.15 is stored as 30, 15 and 2.
       */
      code: 'riskBoth';
      name: string;
      allocation: number;
      assetVolatility: number;
      portfolioVolatility: number;
      assetDrawdown: number;
      portfolioDrawdown: number;
      ratio: number;
    }
  | { code: 'riskVolatility'; name: string; allocation: number; assetVolatility: number; portfolioVolatility: number; ratio: number }
  | { code: 'riskDrawdown'; afterVolatility: boolean; name: string; allocation: number; assetDrawdown: number; portfolioDrawdown: number };

export type FactorProblem =
  | { code: 'diversification'; countries: number; sectors: number }
  | { code: 'concentration'; name: string; labelType: 'country' | 'sector'; value: number }
  | { code: 'concentrationStock'; name: string; value: number }
  | { code: 'balance'; name: string; value: number; singlePosition: boolean }
  | { code: 'efficiency'; sortino: number }
  | { code: 'costs'; ter: number; benchmark: number }
  | { code: 'fundQuality'; value: number; thresholdMillions: number };

/**
 * The number becomes the end of a translation key in healthScoreTexts, so a fifth form would need
 * a new text for each problem group.
 */
export type ProblemForm = 1 | 2 | 3 | 4;

export type InsightMessage =
  | { code: 'unreliable'; missingFactors: HealthFactorKey[]; missingWeight: number }
  | { code: 'healthy' }
  | { code: 'problems'; goodFactors: HealthFactorKey[]; problems: { problem: FactorProblem; form: ProblemForm }[] };

export type HealthScoreInsights = { context: InsightContext[]; message: InsightMessage };

type InsightStructure = Pick<PortfolioStructureData, 'holdingsInfo' | 'assetClasses' | 'countries'>;

/** The asset classes of the portfolio without the "Other" share; null when nothing is left. */
export function buildAssetAllocationContext(structure: InsightStructure): ExposureItem[] | null {
  // The remaining shares are not scaled up again: 60, 30 and an "Other" of 10 give 60 and 30,
  // which total 90.
  const items = structure.assetClasses.items
    .filter((item) => !isOtherLabel(item.label))
    .map((item) => ({ label: item.label, value: item.value }));
  return items.length > 0 ? items : null;
}

/**
 * True only if some allocation is excluded from the country view and none is left there, neither
 * classified nor unclassified. A portfolio with no excluded share is therefore false, even when it
 * has no country data at all.
 */
export function isFullyNonGeographic(structure: InsightStructure): boolean {
  const { countries } = structure;
  return countries.excluded.totalAllocation > 0 && countries.classifiedAllocation <= 0 && countries.unclassified.totalAllocation <= 0;
}

export function buildNonGeographicContext(structure: InsightStructure): InsightContext | null {
  const { excluded } = structure.countries;
  if (excluded.totalAllocation <= 0 || excluded.funds.length === 0) return null;
  if (isFullyNonGeographic(structure)) return { code: 'nonGeographicAll' };
  // The fund list is copied, so the remark does not share its array with the structure.
  return { code: 'nonGeographic', value: excluded.totalAllocation, funds: [...excluded.funds] };
}

export function buildRiskContext(risk: RiskConcentration): InsightContext[] {
  const { volatilityOutlier: volatility, drawdownOutlier: drawdown, portfolioVolatility, portfolioMaxDrawdown } = risk;
  if (!volatility && !drawdown) return [];
  // The merged remark needs the same ISIN on both sides and both portfolio figures. Otherwise the
  // two outliers are handled one by one below.
  if (
    volatility &&
    drawdown &&
    volatility.isin === drawdown.isin &&
    portfolioVolatility != null &&
    portfolioMaxDrawdown != null
  ) {
    return [
      {
        code: 'riskBoth',
        name: volatility.name,
        allocation: volatility.allocation,
        assetVolatility: volatility.volatility * 100,
        portfolioVolatility: portfolioVolatility * 100,
        assetDrawdown: drawdown.maxDrawdown * 100,
        portfolioDrawdown: portfolioMaxDrawdown * 100,
        ratio: volatility.volatility / portfolioVolatility,
      },
    ];
  }
  const remarks: InsightContext[] = [];
  // The portfolio figure is the divisor of the ratio, so a missing or zero one drops this remark.
  if (volatility && portfolioVolatility != null && portfolioVolatility > 0) {
    remarks.push({
      code: 'riskVolatility',
      name: volatility.name,
      allocation: volatility.allocation,
      assetVolatility: volatility.volatility * 100,
      portfolioVolatility: portfolioVolatility * 100,
      ratio: volatility.volatility / portfolioVolatility,
    });
  }
  // Must come after the volatility step, because afterVolatility reads whether that step pushed a
  // remark. If it did not, the drawdown sentence has to stand on its own.
  if (drawdown && portfolioMaxDrawdown != null) {
    remarks.push({
      code: 'riskDrawdown',
      afterVolatility: remarks.length > 0,
      name: drawdown.name,
      allocation: drawdown.allocation,
      assetDrawdown: drawdown.maxDrawdown * 100,
      portfolioDrawdown: portfolioMaxDrawdown * 100,
    });
  }
  return remarks;
}

/** The sentence form of the problem at a position: 1, 2, then 3, 4, 2 over and over. */
export function formAt(position: number): ProblemForm {
  // Positions 0 to 5 give the forms 1, 2, 3, 4, 2, 3, so neighbouring problems never share a form
  // and form 1 appears only once, at the start.
  if (position === 0) return 1;
  if (position === 1) return 2;
  return ([3, 4, 2] as const)[(position - 2) % 3];
}

/**
 * Figures the factor lacks become 0 and missing names become empty, so the result has no null for
 * the texts to handle. singlePosition matters only for the balance problem.
 */
export function buildFactorProblem(factor: HealthFactor, singlePosition: boolean): FactorProblem {
  switch (factor.key) {
    case 'diversification':
      return { code: 'diversification', countries: factor.effectiveCountries ?? 0, sectors: factor.effectiveSectors ?? 0 };
    case 'concentration':
      if (factor.worstCategoryType === 'stock') {
        return { code: 'concentrationStock', name: factor.worstCategoryName ?? '', value: factor.worstCategoryValue ?? 0 };
      }
      // Any category type other than stock or sector, a missing one included, is reported as a
      // country.
      return {
        code: 'concentration',
        name: factor.worstCategoryName ?? '',
        labelType: factor.worstCategoryType === 'sector' ? 'sector' : 'country',
        value: factor.worstCategoryValue ?? 0,
      };
    case 'balance':
      return {
        code: 'balance',
        name: factor.largestPositionName ?? '',
        value: factor.largestPositionAllocation ?? 0,
        singlePosition,
      };
    case 'efficiency':
      return { code: 'efficiency', sortino: factor.rawValue ?? 0 };
    case 'costs':
      return { code: 'costs', ter: factor.rawValue ?? 0, benchmark: TER_REFERENCE_LEVEL };
    case 'fundQuality':
      return { code: 'fundQuality', value: factor.rawValue ?? 0, thresholdMillions: SMALL_FUND_THRESHOLD_MILLIONS };
  }
}

/**
 * An unavailable factor passes neither this test nor the next, so it is named neither as good nor
 * as a problem.
 */
const isGood = (factor: HealthFactor): boolean => factor.status === 'excellent' || factor.status === 'good';
const isProblem = (factor: HealthFactor): boolean => factor.status === 'average' || factor.status === 'poor';
/**
 * Factors can have different maximum scores, so they are compared by the share reached: 5 of 20
 * (0.25) ranks as worse than 10 of 25 (0.4). A null score or a maximum of 0 counts as 0.
 */
const scoreRatio = (factor: HealthFactor): number =>
  factor.maxScore > 0 && factor.score !== null ? withoutNoise(factor.score / factor.maxScore) : 0;

export function buildHealthScoreInsights(
  factors: readonly HealthFactor[],
  structure: InsightStructure,
  riskConcentration: RiskConcentration,
): HealthScoreInsights {
  const singlePosition = structure.holdingsInfo.length === 1;
  const context: InsightContext[] = [];
  const composition = buildAssetAllocationContext(structure);
  // A single position gets its remark even without asset classes, with an empty list. A mix of
  // several says nothing in that case.
  if (singlePosition) {
    const name = factors.find((factor) => factor.key === 'balance')?.largestPositionName ?? '';
    context.push({ code: 'singlePosition', name, items: composition ?? [] });
  } else if (composition) {
    context.push({ code: 'composition', items: composition });
  }
  const nonGeographic = buildNonGeographicContext(structure);
  if (nonGeographic) context.push(nonGeographic);
  context.push(...buildRiskContext(riskConcentration));

  const missingWeight = computeMissingWeight(factors);
  // The limit itself is still accepted; only a weight above it makes the score unreliable.
  if (withoutNoise(missingWeight) > MAX_MISSING_WEIGHT) {
    const missingFactors = factors.filter((factor) => factor.status === 'unavailable').map((factor) => factor.key);
    return { context, message: { code: 'unreliable', missingFactors, missingWeight } };
  }

  // Without any geographic share, weak diversification is not listed as a problem. If it was the
  // only one, the message becomes "healthy".
  const fullyNonGeographic = isFullyNonGeographic(structure);
  // A stable sort: equal ratios keep the key order.
  const problems = factors
    .filter((factor) => isProblem(factor) && !(fullyNonGeographic && factor.key === 'diversification'))
    .sort((a, b) => scoreRatio(a) - scoreRatio(b));
  if (problems.length === 0) return { context, message: { code: 'healthy' } };
  // The good factors keep the order of the input, while the problems run from the lowest ratio up.
  // The form follows the sorted position, so the weakest factor opens with form 1.
  return {
    context,
    message: {
      code: 'problems',
      goodFactors: factors.filter(isGood).map((factor) => factor.key),
      problems: problems.map((factor, position) => ({ problem: buildFactorProblem(factor, singlePosition), form: formAt(position) })),
    },
  };
}
