/*
 * Turns typed yearly expenses, a withdrawal rate and the years in retirement into a target
 * capital, the date the plan reaches it, a success rate and a chart. The three texts are component
 * state and are parsed again on every render. Only when all of them are valid and the plan has
 * something to project is an input object built; the result, the success rate and the chart follow
 * from it through memos. A stored record fills the texts, and the fields and the reset button save
 * them again in the background.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ConfigSource } from '../data/simulationRecords';
import {
  fitAmountInputToCurrency,
  formatCurrency,
  formatMonthYear,
  formatNumber,
  formatNumberInputValue,
  formatPercent,
  parseItalianNumber,
  parseNumberInputValue,
} from '../format';
import { translator } from '../i18n';
import { colors, resultTone, spacing, surfaceStyles, typography, useCurrencyChange } from '../ui';
import { addMonths, dateAfterMonths } from './contributionSchedule';
import { computeFire, computeFireSuccessRate, loadFireConfig, saveFireConfig, type FireInput, type FireResult } from './fireCalculator';
import { computeMonteCarloProjection, MAX_SEARCH_MONTHS } from './monteCarloModel';
import { numberField, PlanAmountField, PlanInputCard, PlanResult, scrollingField, usePlanModel } from './planTargetParts';
import {
  AddFirstAssetEmptyState,
  formatBeyondHorizon,
  getYearsBadge,
  InputResetButton,
  ResultTable,
  SuffixNumberInput,
  useScrollOnInputDone,
  type ResultBadge,
  type ResultRow,
  type ScenarioChartData,
  PlanRatesMissingNotice,
} from './projectionParts';
import { deriveMetricSeries } from './projectionModel';
import type { PlanViewInputs } from './projectionInputs';
import { useStoredPlanRecord } from './useStoredPlanRecord';

export type FireContentProps = PlanViewInputs & {
  taxRate: number;
  inflationRate: number;
  source: ConfigSource;
  onScrollToView?: (view: View) => void;
};

/**
 * Rates are held in percent, as typed: 4 means 4%. The division by 100 happens only where the
 * calculation input is built.
 */
const FIRE_RATE_DEFAULT = 4;
const FIRE_YEARS_DEFAULT = 30;
const RATE_MIN = 1;
const RATE_MAX = 10;
/**
 * A rate above this and up to RATE_MAX is still valid and only brings a warning; exactly 5 brings
 * none.
 */
const RATE_HIGH = 5;
const YEARS_MIN = 5;
const YEARS_MAX = 60;

/**
 * Each number is usable only while its own valid flag is true; otherwise it may be out of range or
 * not a number at all.
 */
export type FireFieldState = { expensesValid: boolean; expenses: number; rateValid: boolean; rateHigh: boolean; rate: number; yearsValid: boolean; years: number };

/** What the three typed texts read as, in the active number format. */
export function readFireFields(expensesText: string, rateText: string, yearsText: string): FireFieldState {
  const expenses = parseItalianNumber(expensesText);
  const rate = parseItalianNumber(rateText);
  const years = parseItalianNumber(yearsText);
  // Both limits are included, so 1 and 10 pass. `rateHigh` below builds on this flag, so 12 shows
  // the range error and not the warning as well.
  const rateValid = Number.isFinite(rate) && rate >= RATE_MIN && rate <= RATE_MAX;
  return {
    expensesValid: expensesText.trim() !== '' && Number.isFinite(expenses) && expenses > 0,
    expenses,
    rateValid,
    rateHigh: rateValid && rate > RATE_HIGH,
    rate,
    yearsValid: Number.isInteger(years) && years >= YEARS_MIN && years <= YEARS_MAX,
    years,
  };
}

/**
 * The months the model must cover: the whole search span plus the retirement. 30 years add 360
 * months; while the years text is invalid the default stands in, so the model keeps a usable
 * length during typing.
 */
export function fireModelMonths(fields: FireFieldState): number {
  return MAX_SEARCH_MONTHS + 12 * (fields.yearsValid ? fields.years : FIRE_YEARS_DEFAULT);
}

/**
 * Only null means "not reached within the horizon"; a count of 0 months still gives a date.
 */
const reachText = (start: Date, months: number | null) => (months === null ? formatBeyondHorizon() : formatMonthYear(dateAfterMonths(start, months)));

export function fireBadge(result: FireResult, initialCapital: number): ResultBadge {
  // The capital held today decides first, and equality counts as reached; the expected months
  // matter only below the target.
  if (initialCapital >= result.fireNumber) return { label: translator.t('fire.reached'), tone: resultTone(colors.statusGood) };
  return getYearsBadge(result.months.expected);
}

/**
 * `progress` is a fraction, so 0.25 is passed on as 25, while `success` is already a percentage. A
 * null success shows a dash.
 */
export function fireRows(result: FireResult, success: number | null, start: Date, currency: string): ResultRow[] {
  // Bound so that `t` keeps the translator as its `this` when called on its own.
  const t = translator.t.bind(translator);
  return [
    { label: t('fire.fireNumber'), value: formatCurrency(result.fireNumber, { currency }) },
    { label: t('fire.estimatedDate'), value: reachText(start, result.months.expected) },
    { label: t('fire.progress'), value: formatPercent(result.progress * 100) },
    { label: t('fire.successRate'), value: success === null ? '—' : formatPercent(success, { wholeNumber: true }) },
  ];
}

/** The fan in today's money up to the expected reach date, with the FIRE number as target. */
function fireChartData(input: FireInput, result: FireResult, annualGrowthRate: number, annualVolatility: number): ScenarioChartData {
  const { startDate, plan, model, inflationRate } = input;
  const expected = result.months.expected;
  const reach = expected === null ? null : dateAfterMonths(startDate, expected);
  // Without an expected reach date the chart runs over the whole search span.
  const planned = reach ?? addMonths(startDate, MAX_SEARCH_MONTHS);
  const earliest = addMonths(startDate, 12);
  // The chart covers at least 12 months: a reach after 3 months still ends at month 12. The end is
  // therefore never before the reach date, and `reachedAt` is null only when there is no reach.
  const end = planned.getTime() < earliest.getTime() ? earliest : planned;
  // Run with zero inflation here; the actual rate is applied once, when `real` converts the points
  // to today's money.
  const projection = computeMonteCarloProjection(
    {
      initialCapital: plan.initialCapital,
      annualGrowthRate,
      annualVolatility,
      startDate,
      endDate: end,
      oneOffContributions: plan.oneOffContributions,
      recurringContribution: plan.recurringContribution,
      taxRate: 0,
      inflationRate: 0,
    },
    model,
  );
  const real = (points: typeof projection.p50) => deriveMetricSeries(points, projection.contributed, 'real', 0, inflationRate);
  return {
    series: { p10: real(projection.p10), p50: real(projection.p50), p90: real(projection.p90) },
    target: { amount: result.fireNumber, reachedAt: reach && reach.getTime() <= end.getTime() ? reach : null },
    summary: {
      optimistic: reachText(startDate, result.months.optimistic),
      expected: reachText(startDate, expected),
      pessimistic: reachText(startDate, result.months.pessimistic),
    },
  };
}

/** The capital to live on withdrawals, when the plan reaches it, and how likely it lasts. */
export function FireContent(props: FireContentProps) {
  const { initialCapital, currency, annualGrowthRate, annualVolatility, taxRate, inflationRate, source, onScrollToView } = props;
  const { t } = useTranslation('translation', { i18n: translator });
  const rateDefault = formatNumberInputValue(FIRE_RATE_DEFAULT);
  const yearsDefault = formatNumberInputValue(FIRE_YEARS_DEFAULT, 'integer');
  const [expensesText, setExpensesText] = useState('');
  const [rateText, setRateText] = useState(rateDefault);
  const [yearsText, setYearsText] = useState(yearsDefault);
  // Fixed at the first render. A new date on each render would change the memo inputs below and
  // repeat the calculations every time.
  const [startDate] = useState(() => new Date());
  // Fills the texts from the stored record; a missing rate or number of years falls back to its
  // default. The stored rate is in percent, as `persistFireConfig` writes it.
  const ratesMissing = useStoredPlanRecord(loadFireConfig, source, currency, (stored) => stored.annualExpenses, (stored, shown) => {
    setExpensesText(shown === null ? '' : formatNumberInputValue(shown, 'amount', currency));
    setRateText(stored.withdrawalRate === null ? formatNumberInputValue(FIRE_RATE_DEFAULT) : formatNumberInputValue(stored.withdrawalRate));
    setYearsText(
      stored.retirementYears === null
        ? formatNumberInputValue(FIRE_YEARS_DEFAULT, 'integer')
        : formatNumberInputValue(stored.retirementYears, 'integer'),
    );
  });

  useCurrencyChange(currency, (next) => setExpensesText((text) => fitAmountInputToCurrency(text, next)));

  // Takes the texts as arguments because the state of this render does not yet hold a text that
  // was just changed. Saving does not depend on the valid flags, and a failed save is dropped
  // while the screen keeps its texts.
  const persistFireConfig = (expenses: string, rate: string, years: string) => {
    void saveFireConfig(
      {
        annualExpenses: parseNumberInputValue(expenses),
        withdrawalRate: parseNumberInputValue(rate),
        retirementYears: parseNumberInputValue(years),
        amountCurrency: currency,
      },
      source,
    ).catch(() => undefined);
  };

  const fields = readFireFields(expensesText, rateText, yearsText);
  const { plan, model, hasSomething } = usePlanModel(props, fireModelMonths(fields));
  const ready = fields.expensesValid && fields.rateValid && fields.yearsValid && hasSomething;
  // Depends on the single numbers because `fields` is a new object on every render. A typed rate
  // of 4 enters as 0.04.
  const input = useMemo<FireInput | null>(
    () =>
      ready
        ? { model, plan, startDate, annualExpenses: fields.expenses, withdrawalRate: fields.rate / 100, taxRate, inflationRate }
        : null,
    [ready, model, plan, startDate, fields.expenses, fields.rate, taxRate, inflationRate],
  );
  const result = useMemo(() => (input ? computeFire(input) : null), [input]);
  // The years are not part of `input`, so they are passed and listed separately.
  const success = useMemo(() => (input && result ? computeFireSuccessRate(input, result, fields.years) : null), [input, result, fields.years]);
  // Without a volatility there is no chart, but the result table still shows.
  const chart = useMemo(
    () => (input && result && annualVolatility !== null ? fireChartData(input, result, annualGrowthRate, annualVolatility) : null),
    [input, result, annualGrowthRate, annualVolatility],
  );
  const scroll = useScrollOnInputDone(onScrollToView, result !== null);

  // Must stay below all the hooks, which have to run in the same order on every render.
  if (ratesMissing) {
    return <PlanRatesMissingNotice />;
  }

  const expensesField = scrollingField(
    numberField('amount', expensesText, setExpensesText, (written) => persistFireConfig(written, rateText, yearsText), currency),
    scroll,
  );
  // Compares texts, not numbers, so another spelling of a default value also offers the reset.
  const showReset = expensesText.trim() !== '' || rateText !== rateDefault || yearsText !== yearsDefault;

  return (
    <View>
      <PlanInputCard title={t('fire.title')}>
        <PlanAmountField label={t('fire.annualExpenses')} currency={currency} field={expensesField} />
        <Text style={[surfaceStyles.fieldLabel, styles.spaced]}>{t('fire.withdrawalRate')}</Text>
        <SuffixNumberInput
          {...numberField('percent', rateText, setRateText, (written) => persistFireConfig(expensesText, written, yearsText), currency)}
          accessibilityLabel={t('fire.withdrawalRate')}
          suffix="%"
        />
        {rateText.trim() !== '' && !fields.rateValid ? (
          <Text style={[styles.message, { color: colors.statusBad }]}>
            {t('fire.rateError', { min: formatPercent(RATE_MIN), max: formatPercent(RATE_MAX) })}
          </Text>
        ) : fields.rateHigh ? (
          <Text style={[styles.message, { color: colors.statusWarning }]}>{t('fire.rateHigh')}</Text>
        ) : null}
        <Text style={[surfaceStyles.fieldLabel, styles.spaced]}>{t('fire.yearsInRetirement')}</Text>
        <SuffixNumberInput
          {...numberField('integer', yearsText, setYearsText, (written) => persistFireConfig(expensesText, rateText, written), currency)}
          accessibilityLabel={t('fire.yearsInRetirement')}
          suffix={t('fire.yearsSuffix')}
        />
        {yearsText.trim() !== '' && !fields.yearsValid ? (
          <Text style={[styles.message, { color: colors.statusBad }]}>
            {t('fire.yearsError', { min: formatNumber(YEARS_MIN, 0), max: formatNumber(YEARS_MAX, 0) })}
          </Text>
        ) : null}
      </PlanInputCard>
      {showReset ? (
        <InputResetButton
          onPress={() => {
            setExpensesText('');
            setRateText(rateDefault);
            setYearsText(yearsDefault);
            // The defaults are passed directly, since the setters above take effect only in the
            // next render. The empty expenses also make the input invalid, which hides the result.
            persistFireConfig('', rateDefault, yearsDefault);
          }}
        />
      ) : null}

      {fields.expensesValid && !hasSomething ? <AddFirstAssetEmptyState /> : null}

      {result ? (
        <PlanResult resultRef={scroll.resultRef} testID="fire-result" badge={fireBadge(result, initialCapital)} chart={chart}>
          <ResultTable rows={fireRows(result, success, startDate, currency)} />
        </PlanResult>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: spacing.lg },
  message: { ...typography.hintText, marginTop: spacing.sm },
});
