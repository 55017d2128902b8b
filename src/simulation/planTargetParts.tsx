import { useMemo, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import {
  CURRENCY_SYMBOLS,
  formatNumberInput,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
  type NumberInputKind,
} from '../format';
import { translator } from '../i18n';
import { colors, pageStyles, resultStyles, spacing, surfaceStyles, typography } from '../ui';
import { planHasSomething, type ContributionPlan } from './contributionSchedule';
import { createLinearModel, getSharedMonteCarloModel, type MonteCarloModel } from './monteCarloModel';
import type { PlanViewInputs } from './projectionInputs';
import {
  ResultHeader,
  ScenarioChartCard,
  SuffixNumberInput,
  type ResultBadge,
  type ScenarioChartData,
  type ScrollOnInputDone,
} from './projectionParts';

// What the goal and FIRE views share as they weigh the plan against a target of their own: the
// plan and the model it runs on, the number fields that save when left, the card of fields under
// its title with the amount field, and the result over the fan chart.

export type PlanAndModel = { plan: ContributionPlan; model: MonteCarloModel; hasSomething: boolean };

/**
 * The plan of the projection view's inputs and its model over `months`: the seeded fan where a
 * volatility is known, the straight line of the growth rate otherwise.
 */
export function usePlanModel(
  { initialCapital, oneOffContributions, recurringContribution, annualGrowthRate, annualVolatility }: PlanViewInputs,
  months: number,
): PlanAndModel {
  const plan = useMemo(
    () => ({ initialCapital, oneOffContributions, recurringContribution }),
    [initialCapital, oneOffContributions, recurringContribution],
  );
  const model = useMemo(
    () => (annualVolatility === null ? createLinearModel(annualGrowthRate, months) : getSharedMonteCarloModel(annualGrowthRate, annualVolatility, months)),
    [annualGrowthRate, annualVolatility, months],
  );
  return { plan, model, hasSomething: planHasSomething(plan) };
}

export type NumberFieldHandlers = {
  value: string;
  onChangeText: (typed: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing?: () => void;
};

/** A typed number: cleaned as typed, bare for editing on focus, written out and saved when left. */
export function numberField(
  kind: NumberInputKind,
  text: string,
  set: (value: string) => void,
  save: (written: string) => void,
  currency: string,
): NumberFieldHandlers {
  return {
    value: text,
    onChangeText: (typed) => set(sanitizeNumberInput(typed, kind, currency)),
    onFocus: () => set(prepareNumberInputForEdit(text)),
    onBlur: () => {
      const written = formatNumberInput(text, kind, currency);
      set(written);
      save(written);
    },
  };
}

/** The field whose end of typing brings the result into view. */
export function scrollingField(field: NumberFieldHandlers, scroll: ScrollOnInputDone): NumberFieldHandlers {
  return {
    ...field,
    onFocus: () => {
      scroll.onInputFocus();
      field.onFocus();
    },
    onBlur: () => {
      scroll.onInputBlur();
      field.onBlur();
    },
    onSubmitEditing: scroll.onInputSubmit,
  };
}

/** The view's fields on one card under its title. */
export function PlanInputCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{title}</Text>
      <View style={[surfaceStyles.card, styles.inputCard]}>{children}</View>
    </>
  );
}

/** The amount the view weighs the plan against, under its label, in the display currency. */
export function PlanAmountField({ label, currency, field }: { label: string; currency: string; field: NumberFieldHandlers }) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <>
      <Text style={surfaceStyles.fieldLabel}>{label}</Text>
      <SuffixNumberInput
        {...field}
        accessibilityLabel={label}
        placeholder={t('common.enterAmount')}
        suffix={CURRENCY_SYMBOLS[currency] ?? currency}
      />
    </>
  );
}

type PlanResultProps = {
  resultRef: RefObject<View | null>;
  testID: string;
  badge: ResultBadge;
  chart: ScenarioChartData | null;
  children: ReactNode;
};

/** The result card with its badge and the fan chart below it. */
export function PlanResult({ resultRef, testID, badge, chart, children }: PlanResultProps) {
  return (
    <>
      <View ref={resultRef} style={resultStyles.card} testID={testID}>
        <ResultHeader badge={badge} />
        {children}
      </View>
      <View style={styles.chart}>
        <ScenarioChartCard chart={chart} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // The fields sit on the card colour, so the card around them takes the outer one.
  inputCard: { backgroundColor: colors.cardBackgroundOuter },
  chart: { marginTop: spacing.lg },
});
