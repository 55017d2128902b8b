import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import {
  CURRENCY_SYMBOLS,
  fitAmountInputToCurrency,
  formatCurrency,
  formatMonthYear,
  formatNumber,
  formatNumberInput,
  formatNumberInputValue,
  formatPercent,
  parseItalianNumber,
  parseNumberInputValue,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
  type NumberInputKind,
} from '../format';
import { translator } from '../i18n';
import { colors, pageStyles, resultStyles, resultTone, spacing, surfaceStyles, typography, useCurrencyChange } from '../ui';
import { addMonths, dateAfterMonths } from './contributionSchedule';
import { computeFire, computeFireSuccessRate, loadFireConfig, saveFireConfig, type FireInput, type FireResult } from './fireCalculator';
import { computeMonteCarloProjection, createLinearModel, getSharedMonteCarloModel, MAX_SEARCH_MONTHS } from './monteCarloModel';
import {
  AddFirstAssetEmptyState,
  formatBeyondHorizon,
  getYearsBadge,
  InputResetButton,
  ResultHeader,
  ResultTable,
  ScenarioChartCard,
  SuffixNumberInput,
  useScrollOnInputDone,
  type ResultBadge,
  type ResultRow,
  type ScenarioChartData,
  PlanRatesMissingNotice,
} from './projectionParts';
import { deriveMetricSeries } from './projectionModel';
import type { PlanViewInputs } from './projectionInputs';
import type { ConfigSource } from './storageKeys';
import { useStoredPlanRecord } from './useStoredPlanRecord';

export type FireContentProps = PlanViewInputs & {
  taxRate: number;
  inflationRate: number;
  source: ConfigSource;
  onScrollToView?: (view: View) => void;
};

export const FIRE_RATE_DEFAULT = 4;
export const FIRE_YEARS_DEFAULT = 30;
const RATE_MIN = 1;
const RATE_MAX = 10;
const RATE_HIGH = 5;
const YEARS_MIN = 5;
const YEARS_MAX = 60;

export type FireFieldState = { expensesValid: boolean; expenses: number; rateValid: boolean; rateHigh: boolean; rate: number; yearsValid: boolean; years: number };

/** What the three typed texts read as, in the active number format. */
export function readFireFields(expensesText: string, rateText: string, yearsText: string): FireFieldState {
  const expenses = parseItalianNumber(expensesText);
  const rate = parseItalianNumber(rateText);
  const years = parseItalianNumber(yearsText);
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

export function fireModelMonths(fields: FireFieldState): number {
  return MAX_SEARCH_MONTHS + 12 * (fields.yearsValid ? fields.years : FIRE_YEARS_DEFAULT);
}

const reachText = (start: Date, months: number | null) => (months === null ? formatBeyondHorizon() : formatMonthYear(dateAfterMonths(start, months)));

export function fireBadge(result: FireResult, initialCapital: number): ResultBadge {
  if (initialCapital >= result.fireNumber) return { label: translator.t('fire.reached'), tone: resultTone(colors.statusGood) };
  return getYearsBadge(result.months.expected);
}

export function fireRows(result: FireResult, success: number | null, start: Date, currency: string): ResultRow[] {
  const t = translator.t.bind(translator);
  return [
    { label: t('fire.fireNumber'), value: formatCurrency(result.fireNumber, { currency }) },
    { label: t('fire.estimatedDate'), value: reachText(start, result.months.expected) },
    { label: t('fire.progress'), value: formatPercent(result.progress * 100) },
    { label: t('fire.successRate'), value: success === null ? '—' : formatPercent(success, { wholeNumber: true }) },
  ];
}

/** The fan in today's money up to the expected reach date, with the FIRE number as target. */
export function fireChartData(input: FireInput, result: FireResult, annualGrowthRate: number, annualVolatility: number): ScenarioChartData {
  const { startDate, plan, model, inflationRate } = input;
  const expected = result.months.expected;
  const reach = expected === null ? null : dateAfterMonths(startDate, expected);
  const planned = reach ?? addMonths(startDate, MAX_SEARCH_MONTHS);
  const earliest = addMonths(startDate, 12);
  const end = planned.getTime() < earliest.getTime() ? earliest : planned;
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
export function FireContent({
  initialCapital,
  currency,
  annualGrowthRate,
  annualVolatility,
  oneOffContributions,
  recurringContribution,
  taxRate,
  inflationRate,
  source,
  onScrollToView,
}: FireContentProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const rateDefault = formatNumberInputValue(FIRE_RATE_DEFAULT);
  const yearsDefault = formatNumberInputValue(FIRE_YEARS_DEFAULT, 'integer');
  const [expensesText, setExpensesText] = useState('');
  const [rateText, setRateText] = useState(rateDefault);
  const [yearsText, setYearsText] = useState(yearsDefault);
  const [startDate] = useState(() => new Date());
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
  const plan = useMemo(
    () => ({ initialCapital, oneOffContributions, recurringContribution }),
    [initialCapital, oneOffContributions, recurringContribution],
  );
  const hasSomething = initialCapital > 0 || oneOffContributions.length > 0 || recurringContribution !== null;
  const ready = fields.expensesValid && fields.rateValid && fields.yearsValid && hasSomething;
  const months = fireModelMonths(fields);
  const model = useMemo(
    () => (annualVolatility === null ? createLinearModel(annualGrowthRate, months) : getSharedMonteCarloModel(annualGrowthRate, annualVolatility, months)),
    [annualGrowthRate, annualVolatility, months],
  );
  const input = useMemo<FireInput | null>(
    () =>
      ready
        ? { model, plan, startDate, annualExpenses: fields.expenses, withdrawalRate: fields.rate / 100, taxRate, inflationRate }
        : null,
    [ready, model, plan, startDate, fields.expenses, fields.rate, taxRate, inflationRate],
  );
  const result = useMemo(() => (input ? computeFire(input) : null), [input]);
  const success = useMemo(() => (input && result ? computeFireSuccessRate(input, result, fields.years) : null), [input, result, fields.years]);
  const chart = useMemo(
    () => (input && result && annualVolatility !== null ? fireChartData(input, result, annualGrowthRate, annualVolatility) : null),
    [input, result, annualGrowthRate, annualVolatility],
  );
  const { resultRef, onInputFocus, onInputBlur, onInputSubmit } = useScrollOnInputDone(onScrollToView, result !== null);

  if (ratesMissing) {
    return <PlanRatesMissingNotice />;
  }

  const field = (kind: NumberInputKind, text: string, set: (value: string) => void, save: (written: string) => void) => ({
    value: text,
    onChangeText: (typed: string) => set(sanitizeNumberInput(typed, kind, currency)),
    onFocus: () => set(prepareNumberInputForEdit(text)),
    onBlur: () => {
      const written = formatNumberInput(text, kind, currency);
      set(written);
      save(written);
    },
  });
  const expensesField = field('amount', expensesText, setExpensesText, (written) => persistFireConfig(written, rateText, yearsText));
  const showReset = expensesText.trim() !== '' || rateText !== rateDefault || yearsText !== yearsDefault;

  return (
    <View>
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('fire.title')}</Text>
      <View style={[surfaceStyles.card, styles.inputCard]}>
        <Text style={surfaceStyles.fieldLabel}>{t('fire.annualExpenses')}</Text>
        <SuffixNumberInput
          {...expensesField}
          accessibilityLabel={t('fire.annualExpenses')}
          placeholder={t('common.enterAmount')}
          suffix={CURRENCY_SYMBOLS[currency] ?? currency}
          onFocus={() => {
            onInputFocus();
            expensesField.onFocus();
          }}
          onBlur={() => {
            onInputBlur();
            expensesField.onBlur();
          }}
          onSubmitEditing={onInputSubmit}
        />
        <Text style={[surfaceStyles.fieldLabel, styles.spaced]}>{t('fire.withdrawalRate')}</Text>
        <SuffixNumberInput
          {...field('percent', rateText, setRateText, (written) => persistFireConfig(expensesText, written, yearsText))}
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
          {...field('integer', yearsText, setYearsText, (written) => persistFireConfig(expensesText, rateText, written))}
          accessibilityLabel={t('fire.yearsInRetirement')}
          suffix={t('fire.yearsSuffix')}
        />
        {yearsText.trim() !== '' && !fields.yearsValid ? (
          <Text style={[styles.message, { color: colors.statusBad }]}>
            {t('fire.yearsError', { min: formatNumber(YEARS_MIN, 0), max: formatNumber(YEARS_MAX, 0) })}
          </Text>
        ) : null}
      </View>
      {showReset ? (
        <InputResetButton
          onPress={() => {
            setExpensesText('');
            setRateText(rateDefault);
            setYearsText(yearsDefault);
            persistFireConfig('', rateDefault, yearsDefault);
          }}
        />
      ) : null}

      {fields.expensesValid && !hasSomething ? <AddFirstAssetEmptyState /> : null}

      {result ? (
        <>
          <View ref={resultRef} style={resultStyles.card} testID="fire-result">
            <ResultHeader badge={fireBadge(result, initialCapital)} />
            <ResultTable rows={fireRows(result, success, startDate, currency)} />
          </View>
          <View style={styles.spaced}>
            <ScenarioChartCard chart={chart} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The fields sit on the card colour, so the card around them takes the outer one.
  inputCard: { backgroundColor: colors.cardBackgroundOuter },
  spaced: { marginTop: spacing.lg },
  message: { ...typography.hintText, marginTop: spacing.sm },
});
