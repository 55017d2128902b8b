/*
 * Turns the codes and raw figures of the health score into sentences. Names, levels and factor
 * details are looked up one at a time, while getHealthScoreInsightsText builds the whole paragraph
 * from the context remarks and the message. For a problem, one function picks the group, which
 * together with the form makes the translation key, and another fills the placeholders. Nothing is
 * stored between calls, and the key tables hold only keys, so a change of language shows at the
 * next call.
 */
import { formatAUM, formatNumber, formatPercent, formatTER } from '../format';
import {
  formatNameList,
  getAssetClassLabelInText,
  getCountryLabel,
  getSectorLabel,
  t,
  type TranslationKey,
  type TranslationValues,
} from '../i18n';

import type { ExposureItem } from './portfolioStructure';
import type { FactorProblem, HealthScoreInsights, InsightContext, InsightMessage, ProblemForm } from './healthScoreInsights';
import type { FactorDetail, HealthFactorKey, HealthLevel } from './wealthHealthScore';

// Every text of the health page that depends on the computed score, in the
// current language at each call. Values are formatted before they go into the
// placeholders, so the texts follow the active number format.

const FACTOR_NAME_KEYS: Readonly<Record<HealthFactorKey, TranslationKey>> = {
  diversification: 'healthScore.factorDiversification',
  concentration: 'healthScore.factorConcentration',
  balance: 'healthScore.factorBalance',
  efficiency: 'healthScore.factorEfficiency',
  costs: 'healthScore.factorCosts',
  fundQuality: 'healthScore.factorFundQuality',
};

/**
 * The names as they stand inside a sentence, kept apart from the headings above because the
 * wording or capitals can differ by language. The Record type makes the compiler demand an entry
 * for every factor.
 */
const FACTOR_IN_TEXT_KEYS: Readonly<Record<HealthFactorKey, TranslationKey>> = {
  diversification: 'healthScore.factorInTextDiversification',
  concentration: 'healthScore.factorInTextConcentration',
  balance: 'healthScore.factorInTextBalance',
  efficiency: 'healthScore.factorInTextEfficiency',
  costs: 'healthScore.factorInTextCosts',
  fundQuality: 'healthScore.factorInTextFundQuality',
};

const LEVEL_KEYS: Readonly<Record<HealthLevel, TranslationKey>> = {
  excellent: 'healthScore.levelExcellent',
  good: 'healthScore.levelGood',
  average: 'healthScore.levelAverage',
  poor: 'healthScore.levelPoor',
  unavailable: 'healthScore.levelUnavailable',
};

/**
 * These strings are pieces of translation keys: Costs with form 2 gives
 * healthScore.insightCostsForm2. The cast below keeps the compiler from checking the result, so
 * renaming or adding a group means changing its four texts as well, 36 in all for the nine groups.
 */
type ProblemGroup =
  | 'Diversification'
  | 'ConcentrationCountry'
  | 'ConcentrationSector'
  | 'ConcentrationStock'
  | 'Balance'
  | 'BalanceSinglePosition'
  | 'Efficiency'
  | 'Costs'
  | 'FundQuality';

/** The four sentence keys of each problem group, by form. */
const problemFormKeys = (group: ProblemGroup, form: ProblemForm): TranslationKey =>
  `healthScore.insight${group}Form${form}` as TranslationKey;

export function getFactorName(key: HealthFactorKey): string {
  return t(FACTOR_NAME_KEYS[key]);
}

export function factorNameInText(key: HealthFactorKey): string {
  return t(FACTOR_IN_TEXT_KEYS[key]);
}

/** A factor named among the good ones: concentration reads as "low concentration" there. */
export function goodFactorNameInText(key: HealthFactorKey): string {
  // Only concentration needs its own wording, since its plain name would sound like a fault in a
  // list of strengths.
  return key === 'concentration' ? t('healthScore.factorInTextConcentrationGood') : factorNameInText(key);
}

export function getHealthLevelLabel(level: HealthLevel): string {
  return t(LEVEL_KEYS[level]);
}

/** An effective count with one decimal, in the singular form when it reads 1.0. */
function countWithDecimal(key: 'healthScore.countryCount' | 'healthScore.sectorCount', count: number): string {
  // The count selects the plural form and the value is what gets printed, so both are taken to one
  // decimal. 1.04 gives a count of 1 and the singular, while 1.06 gives 1.1 and the plural.
  return t(key, { count: Math.round(count * 10) / 10, value: formatNumber(count, 1) });
}

/**
 * Has no default branch: the return type string makes the compiler report a detail code that is
 * not handled here.
 */
export function getFactorDetailText(detail: FactorDetail): string {
  switch (detail.code) {
    case 'effectiveExposure':
      // The two counts are translated as phrases of their own first, because each needs its own
      // singular or plural, and then placed in the outer sentence.
      return t('healthScore.detailEffectiveExposure', {
        countries: countWithDecimal('healthScore.countryCount', detail.countries),
        sectors: countWithDecimal('healthScore.sectorCount', detail.sectors),
      });
    case 'highestExposure': {
      const value = formatPercent(detail.value);
      // Countries and sectors are stored as labels that must be translated. A stock falls through
      // to the last return, where its name is shown as it is.
      if (detail.labelType === 'country') {
        return t('healthScore.detailHighestExposureCountry', { value, label: getCountryLabel(detail.label) });
      }
      if (detail.labelType === 'sector') {
        return t('healthScore.detailHighestExposureSector', { value, label: getSectorLabel(detail.label) });
      }
      return t('healthScore.detailHighestExposureStock', { value, label: detail.label });
    }
    case 'noConcentrationData':
      return t('healthScore.detailNoConcentrationData');
    case 'largestPosition':
      return t('healthScore.detailLargestPosition', { value: formatPercent(detail.value), name: detail.name });
    case 'notEnoughData':
      return t('healthScore.detailNotEnoughData');
    case 'sortino':
      return t('healthScore.detailSortino', { value: formatNumber(detail.value) });
    case 'averageTer':
      return t('healthScore.detailAverageTer', { value: formatTER(detail.value) });
    case 'smallFunds':
      return t('healthScore.detailSmallFunds', {
        value: formatPercent(detail.value),
        threshold: formatAUM(detail.thresholdMillions),
      });
    case 'insufficientData':
      return t('healthScore.insufficientData');
  }
}

/**
 * Each class becomes a small phrase with its share, and formatNameList joins the phrases into one
 * list, so the order of the items is kept.
 */
function compositionList(items: readonly ExposureItem[]): string {
  return formatNameList(
    items.map((item) =>
      t('healthScore.insightCompositionItem', {
        label: getAssetClassLabelInText(item.label),
        value: formatPercent(item.value),
      }),
    ),
  );
}

function contextText(context: InsightContext): string {
  switch (context.code) {
    case 'singlePosition':
      // The list is empty when the structure had no asset class besides "Other". The sentence then
      // names the position only.
      if (context.items.length === 0) return t('healthScore.insightSinglePositionNoData', { name: context.name });
      // With one class left, the sentence names the class without its percentage.
      if (context.items.length === 1) {
        return t('healthScore.insightSinglePositionOneClass', {
          name: context.name,
          assetClass: getAssetClassLabelInText(context.items[0].label),
        });
      }
      return t('healthScore.insightSinglePositionManyClasses', { name: context.name, list: compositionList(context.items) });
    case 'composition':
      return t('healthScore.insightComposition', { list: compositionList(context.items) });
    case 'nonGeographicAll':
      return t('healthScore.insightNonGeographicAll');
    case 'nonGeographic':
      return t('healthScore.insightNonGeographic', {
        value: formatPercent(context.value),
        funds: formatNameList(context.funds),
      });
    case 'riskBoth':
      // The figures are already in percent, so they are only formatted here. The ratio is a
      // multiple, not a share, and is printed as a plain number.
      return t('healthScore.insightRiskBoth', {
        name: context.name,
        allocation: formatPercent(context.allocation),
        assetVolatility: formatPercent(context.assetVolatility),
        portfolioVolatility: formatPercent(context.portfolioVolatility),
        assetDrawdown: formatPercent(context.assetDrawdown),
        portfolioDrawdown: formatPercent(context.portfolioDrawdown),
        ratio: formatNumber(context.ratio),
      });
    case 'riskVolatility':
      return t('healthScore.insightRiskVolatility', {
        name: context.name,
        allocation: formatPercent(context.allocation),
        assetVolatility: formatPercent(context.assetVolatility),
        portfolioVolatility: formatPercent(context.portfolioVolatility),
        ratio: formatNumber(context.ratio),
      });
    case 'riskDrawdown':
      // The addition is worded to follow the volatility sentence directly before it; the other
      // form introduces the drawdown by itself.
      return t(context.afterVolatility ? 'healthScore.insightRiskDrawdownAddition' : 'healthScore.insightRiskDrawdown', {
        name: context.name,
        allocation: formatPercent(context.allocation),
        assetDrawdown: formatPercent(context.assetDrawdown),
        portfolioDrawdown: formatPercent(context.portfolioDrawdown),
      });
  }
}

/**
 * Splits two codes further than the problem itself does: concentration by country or sector, and
 * balance by whether the portfolio has just one position. Those cases need different sentences,
 * not just different values.
 */
function problemGroup(problem: FactorProblem): ProblemGroup {
  switch (problem.code) {
    case 'diversification':
      return 'Diversification';
    case 'concentration':
      return problem.labelType === 'country' ? 'ConcentrationCountry' : 'ConcentrationSector';
    case 'concentrationStock':
      return 'ConcentrationStock';
    case 'balance':
      return problem.singlePosition ? 'BalanceSinglePosition' : 'Balance';
    case 'efficiency':
      return 'Efficiency';
    case 'costs':
      return 'Costs';
    case 'fundQuality':
      return 'FundQuality';
  }
}

/**
 * The property names must match the placeholders in the translations. All four forms of a group
 * receive the same set, so no form can use a value that is missing here.
 */
function problemValues(problem: FactorProblem): TranslationValues {
  switch (problem.code) {
    case 'diversification':
      return { countries: formatNumber(problem.countries, 1), sectors: formatNumber(problem.sectors, 1) };
    case 'concentration':
      // The label type decides which translation table the name is looked up in, in step with the
      // group chosen in problemGroup.
      return {
        name: problem.labelType === 'country' ? getCountryLabel(problem.name) : getSectorLabel(problem.name),
        value: formatPercent(problem.value),
      };
    case 'concentrationStock':
      return { name: problem.name, value: formatPercent(problem.value) };
    case 'balance':
      return { name: problem.name, value: formatPercent(problem.value) };
    case 'efficiency':
      return { sortino: formatNumber(problem.sortino) };
    case 'costs':
      return { ter: formatTER(problem.ter), benchmark: formatPercent(problem.benchmark) };
    case 'fundQuality':
      return { value: formatPercent(problem.value), threshold: formatAUM(problem.thresholdMillions) };
  }
}

function messageText(message: InsightMessage): string {
  switch (message.code) {
    case 'unreliable':
      // The missing factors are named with the neutral wording, not the one for good factors, as
      // nothing is known about their result.
      return t('healthScore.insightUnreliable', {
        factors: formatNameList(message.missingFactors.map(factorNameInText)),
        weight: formatPercent(message.missingWeight),
      });
    case 'healthy':
      return t('healthScore.insightHealthy');
    case 'problems': {
      // The sentences keep the order of the problems, which was ranked together with the forms.
      // Sorting again here would put the opening form in the wrong place.
      const sentences = message.problems.map(({ problem, form }) =>
        t(problemFormKeys(problemGroup(problem), form), problemValues(problem)),
      );
      // Without good factors the attention sentence is dropped too, and the text starts directly
      // with the first problem. With two good factors and three problems, it has five sentences:
      // the good ones, the count of 3, then the three problems.
      if (message.goodFactors.length === 0) return sentences.join(' ');
      return [
        t('healthScore.insightGoodFactors', { factors: formatNameList(message.goodFactors.map(goodFactorNameInText)) }),
        t('healthScore.insightAttention', { count: message.problems.length }),
        ...sentences,
      ].join(' ');
    }
  }
}

/** The insights paragraph: the context remarks in order, then the message. */
export function getHealthScoreInsightsText(insights: HealthScoreInsights): string {
  // There may be no context remarks, but there is always one message, so the paragraph then
  // consists of the message alone, without a leading space.
  return [...insights.context.map(contextText), messageText(insights.message)].join(' ');
}
