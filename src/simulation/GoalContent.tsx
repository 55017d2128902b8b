/*
 * Turns a typed amount and an optional day into an answer about the plan, with a chart and a
 * table. The field text and the day are the only inputs kept here; they are filled from the stored
 * record and written back on change. From them, memoized steps derive the inputs, the analysis,
 * the scenario of the selected option and the chart. A null at one step makes the steps after it
 * null as well, so an incomplete form shows no result.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fromCalendarDate, toCalendarDate } from '../data/calendarDates';
import type { ConfigSource, ContributionFrequency } from '../data/simulationRecords';
import { fitAmountInputToCurrency, formatFullDate, formatNumberInputValue, parseItalianNumber, parseNumberInputValue } from '../format';
import { translator } from '../i18n';
import { colors, openDateDialog, PeriodSelector, spacing, surfaceStyles, Touchable, typography, useCurrencyChange } from '../ui';
import { loadGoalConfig, saveGoalConfig } from './goalConfig';
import {
  analyzeGoal,
  GOAL_OPTIONS,
  goalChartData,
  goalHeadline,
  goalModelMonths,
  goalRows,
  goalScenarioPlan,
  type GoalInputs,
  type GoalOption,
} from './goalPlan';
import { numberField, PlanAmountField, PlanInputCard, PlanResult, scrollingField, usePlanModel } from './planTargetParts';
import {
  AddFirstAssetEmptyState,
  InputResetButton,
  ResultTable,
  useScrollOnInputDone,
  PlanRatesMissingNotice,
} from './projectionParts';
import type { PlanViewInputs } from './projectionInputs';
import { useStoredPlanRecord } from './useStoredPlanRecord';

export type GoalContentProps = PlanViewInputs & {
  /**
   * Not read by name in the component; it reaches usePlanModel with the whole props object.
   */
  recurringFrequency: ContributionFrequency;
  recurringStartDateFallback: Date;
  source: ConfigSource;
  onScrollToView?: (view: View) => void;
};

/** Whether and when the plan reaches a named amount, and what would put it on time for a named date. */
export function GoalContent(props: GoalContentProps) {
  const { initialCapital, currency, annualGrowthRate, annualVolatility, recurringStartDateFallback, source, onScrollToView } = props;
  const { t } = useTranslation('translation', { i18n: translator });
  const [amountText, setAmountText] = useState('');
  const [goalDate, setGoalDate] = useState<Date | null>(null);
  const [option, setOption] = useState<GoalOption>('recurring');
  // Fixed at mount: a new Date at each drawing would change the inputs and run the analysis again
  // every time.
  const [start] = useState(() => new Date());
  // A ref, not state, because a second tap must see it at once, before any redraw.
  const pickerOpen = useRef(false);
  // A null amount empties the field instead of writing 0; the stored day is restored either way.
  const ratesMissing = useStoredPlanRecord(loadGoalConfig, source, currency, (stored) => stored.targetAmount, (stored, shown) => {
    setAmountText(shown === null ? '' : formatNumberInputValue(shown, 'amount', currency));
    setGoalDate(stored.targetDate ? fromCalendarDate(stored.targetDate) : null);
  });

  useCurrencyChange(currency, (next) => setAmountText((text) => fitAmountInputToCurrency(text, next)));

  // Text and day come as arguments because a handler that has just set the state still sees the
  // old values. A failed save is swallowed, and the form keeps what was entered.
  const persistGoalConfig = (text: string, date: Date | null) => {
    void saveGoalConfig(
      { targetAmount: parseNumberInputValue(text), targetDate: date ? toCalendarDate(date) : null, amountCurrency: currency },
      source,
    ).catch(() => undefined);
  };

  const goalAmount = parseItalianNumber(amountText);
  // Empty text, unreadable text, zero and negative amounts all count as no goal yet, so no
  // analysis runs for them.
  const amountValid = amountText.trim() !== '' && Number.isFinite(goalAmount) && goalAmount > 0;
  // The projection view hands a new Date of the same day at each of its drawings; the searches
  // depend on the day, not on the object.
  const fallbackTime = recurringStartDateFallback.getTime();
  const recurringStart = useMemo(() => new Date(fallbackTime), [fallbackTime]);
  const { plan, model, hasSomething } = usePlanModel(props, goalModelMonths(goalDate, start));
  // This object's identity drives the analysis, scenario and chart, so it is rebuilt only when one
  // of its parts changes.
  const inputs: GoalInputs | null = useMemo(
    () => (amountValid && hasSomething ? { plan, goalAmount, goalDate, start, recurringStartDateFallback: recurringStart } : null),
    [amountValid, hasSomething, plan, goalAmount, goalDate, start, recurringStart],
  );
  // The selected option is no dependency here: switching it recomputes the scenario and chart, not
  // the analysis.
  const analysis = useMemo(() => (inputs ? analyzeGoal(model, inputs) : null), [model, inputs]);
  const scenario = useMemo(
    () => (analysis && inputs ? goalScenarioPlan(option, analysis, plan, inputs) : null),
    [option, analysis, plan, inputs],
  );
  // Without a volatility there is no chart, but the badge and the table still show.
  const chart = useMemo(() => {
    if (!analysis || !inputs || annualVolatility === null) return null;
    // A way without an answer has no plan of its own; the fan of the current plan is shown instead.
    return goalChartData(model, scenario ?? plan, inputs, analysis, annualGrowthRate, annualVolatility);
  }, [analysis, inputs, scenario, plan, model, annualGrowthRate, annualVolatility]);

  const scroll = useScrollOnInputDone(onScrollToView, amountValid);

  // Must stay below the hooks, which React needs to run in the same order at each drawing.
  if (ratesMissing) {
    return <PlanRatesMissingNotice />;
  }

  const pickDate = async () => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    const picked = await openDateDialog({
      value: goalDate ?? new Date(),
      minimumDate: new Date(),
      title: t('goal.targetDateOptional'),
    });
    // Released before the cancel check, so a dismissed dialog can be opened again.
    pickerOpen.current = false;
    if (!picked) return;
    // The goal is a calendar day: held from its local midnight, as it comes back from the store.
    const day = fromCalendarDate(toCalendarDate(picked));
    setGoalDate(day);
    // Passes the new day itself, since goalDate in this closure is still the previous one.
    persistGoalConfig(amountText, day);
  };

  const optionLabels: Record<GoalOption, string> = {
    recurring: t('goal.optionRecurring'),
    both: t('goal.optionBoth'),
    oneoff: t('goal.optionOneOff'),
  };

  // The current day is saved along with the amount, because each save writes the whole record.
  const amountField = scrollingField(
    numberField('amount', amountText, setAmountText, (written) => persistGoalConfig(written, goalDate), currency),
    scroll,
  );

  return (
    <View>
      <PlanInputCard title={t('goal.target')}>
        <PlanAmountField label={t('goal.targetAmount')} currency={currency} field={amountField} />
        <Text style={[surfaceStyles.fieldLabel, styles.spaced]}>{t('goal.targetDateOptional')}</Text>
        <Touchable style={styles.dateButton} accessibilityRole="button" onPress={() => void pickDate()}>
          <Text style={goalDate ? typography.fieldValue : [typography.fieldValue, styles.placeholder]}>
            {goalDate ? formatFullDate(goalDate) : t('goal.setTargetDate')}
          </Text>
        </Touchable>
      </PlanInputCard>
      {goalDate || amountText.trim() !== '' ? (
        <InputResetButton
          onPress={() => {
            // The store is written too; clearing only the state would bring the old goal back at
            // the next load.
            setAmountText('');
            setGoalDate(null);
            persistGoalConfig('', null);
          }}
        />
      ) : null}

      {amountValid && !hasSomething ? <AddFirstAssetEmptyState /> : null}

      {analysis && inputs ? (
        <PlanResult resultRef={scroll.resultRef} testID="goal-result" badge={analysis.badge} chart={chart}>
          {analysis.needsPlan ? (
            <>
              <PeriodSelector
                options={GOAL_OPTIONS.map((value) => ({ label: optionLabels[value], value }))}
                value={option}
                onChange={setOption}
                style={styles.options}
              />
              <ResultTable rows={goalRows(option, analysis, initialCapital, currency)} />
            </>
          ) : (
            <ResultTable>
              <Text style={styles.headline}>{goalHeadline(analysis, goalAmount, goalDate, currency)}</Text>
            </ResultTable>
          )}
        </PlanResult>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: spacing.lg },
  dateButton: { ...surfaceStyles.field },
  placeholder: { color: colors.textDisabled },
  options: { marginBottom: spacing.md },
  headline: { ...typography.bodyText, paddingVertical: spacing.lg },
});
