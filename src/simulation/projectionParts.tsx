/*
 * Turns finished projection results into what the user sees, and takes typed numbers back to the
 * caller. A number of months becomes a label and tone in `getYearsBadge`, which `ResultHeader`
 * paints. A `ScenarioChartData` goes into `ScenarioChartCard`, which passes series and target on
 * to `MonteCarloChart` and the ready-made summary texts to `ScenarioSummaryBoxes`; the chart works
 * out its own y range and date ticks from the series. `useScrollOnInputDone` stands apart: its
 * handlers have the shape `SuffixNumberInput` accepts, and its ref belongs on the view that should
 * scroll into sight.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SeriesPoint } from '../data/seriesPoint';
import { formatAxisDate, formatAxisValue, formatNumber, getNiceAxisBounds } from '../format';
import { translator } from '../i18n';
import type { TabNavigation } from '../navigation/routes';
import {
  buttonStyles,
  chartAxisStyle,
  chartPadding,
  chartTargetStyle,
  ChartLine,
  ChartPoint,
  ChartReferenceLine,
  colors,
  listStyles,
  radius,
  resultStyles,
  resultTone,
  spacing,
  surfaceStyles,
  TimeChart,
  Touchable,
  typography,
  useChartWidth,
  type ResultTone,
} from '../ui';
import { MAX_SEARCH_MONTHS } from './monteCarloModel';

// The small pieces the forecast, goal and FIRE views share: the years badge, the scroll after
// typing, the empty state, the reset button, the suffixed number field, the result header and
// table, and the scenario chart with its legend and summary boxes. They keep nothing stored.

export const PROJECTION_YEARS_LIMIT = MAX_SEARCH_MONTHS / 12;
export const PROJECTION_CHART_HEIGHT = 180;

/**
 * Both limits are in years and inclusive: up to 10 is good, above 10 and up to 20 is info, beyond
 * that is a warning.
 */
const YEARS_GOOD = 10;
const YEARS_INFO = 20;

export type ResultBadge = { label: string; tone: ResultTone };
export type ResultRow = { label: string; value: string };
/**
 * `amount` shares the y axis with the series, so it must be in their currency. With `reachedAt`
 * null the target line is still drawn, but without the dot.
 */
export type ChartTarget = { amount: number; reachedAt: Date | null };
/**
 * The time axis runs from the first to the last point of `p50` alone, so the other two lists
 * should cover the same dates in ascending order.
 */
export type ScenarioSeries = { p10: readonly SeriesPoint[]; p50: readonly SeriesPoint[]; p90: readonly SeriesPoint[] };
/**
 * The three summary texts are drawn as they come, so the caller formats them beforehand.
 */
export type ScenarioChartData = {
  series: ScenarioSeries;
  target: ChartTarget;
  summary: { optimistic: string; expected: string; pessimistic: string };
};
/**
 * The label doubles as the React key, so labels must differ within one list; the same holds for
 * `SummaryBoxItem` and `ResultRow`.
 */
export type LegendItem = { label: string; color: string };
export type SummaryBoxItem = { label: string; subLabel?: string; value: string; color: string };

/** "50+ yrs" in the current language. */
export function formatBeyondHorizon(): string {
  // The text is fixed at the call, so after a language change the caller has to ask for it again.
  return translator.t('common.yearsBeyond', { years: formatNumber(PROJECTION_YEARS_LIMIT, 0) });
}

/** The badge of a time to reach something: the label rounds the years, the tone does not. */
export function getYearsBadge(months: number | null): ResultBadge {
  const years = months === null ? null : months / 12;
  // Null means the goal was not reached. Exactly the limit still gets an approximate label; only a
  // longer time falls through to the open-ended one.
  if (years === null || years > PROJECTION_YEARS_LIMIT) {
    return { label: formatBeyondHorizon(), tone: resultTone(colors.statusWarning) };
  }
  const rounded = Math.round(years);
  // `count` lets i18next choose the singular or plural form, while `years` is the formatted number
  // to show.
  const label = translator.t('common.yearsApprox', { count: rounded, years: formatNumber(rounded, 0) });
  // Compares the unrounded years: 125 months are 10.42 years, so the label says 10 but the tone is
  // already info, while 114 months (9.5) also round to 10 and stay good.
  const color = years <= YEARS_GOOD ? colors.statusGood : years <= YEARS_INFO ? colors.statusInfo : colors.statusWarning;
  return { label, tone: resultTone(color) };
}

/** Four instants a third of the span apart, or the one instant when start and end coincide. */
export function getTimeAxisTicks(start: Date, end: Date): Date[] {
  const from = start.getTime();
  const span = end.getTime() - from;
  // Without this a series of a single instant would get four identical ticks.
  if (span === 0) return [new Date(from)];
  // For a span of 30 days the ticks fall on days 0, 10, 20 and 30. The last one is taken from
  // `end` itself, so no rounding of the thirds can move it.
  return [new Date(from), new Date(from + span / 3), new Date(from + (2 * span) / 3), new Date(end.getTime())];
}

/**
 * The caller puts `resultRef` on the result's view and the three handlers on the text field; while
 * the ref is empty no scroll happens.
 */
export type ScrollOnInputDone = {
  resultRef: RefObject<View | null>;
  onInputFocus: () => void;
  onInputBlur: () => void;
  onInputSubmit: () => void;
};

/**
 * Brings the caller's result into view once the user has finished typing: when the keyboard has
 * hidden after the field was focused or its done key pressed, on the next animation frame.
 */
export function useScrollOnInputDone(
  onScrollToView: ((view: View) => void) | undefined,
  hasResult: boolean,
): ScrollOnInputDone {
  const resultRef = useRef<View | null>(null);
  // Refs, not state: the keyboard listener below is registered once and must read the current
  // value, and a change here needs no redraw.
  const focused = useRef(false);
  // Remembers the done key separately, because the field may lose focus before the keyboard has
  // hidden, and `focused` would then already be false.
  const submitted = useRef(false);
  // Counts the keyboard closings that ask for a scroll. A number that rises each time makes the
  // scroll effect run again even when nothing else has changed.
  const [counter, setCounter] = useState(0);
  // Keeps the two arguments out of the scroll effect's dependencies; otherwise a new callback or a
  // newly arrived result would trigger a scroll by itself.
  const latest = useRef({ onScrollToView, hasResult });
  // Updated before the scroll effect below runs, so it reads the values of this drawing.
  useEffect(() => {
    latest.current = { onScrollToView, hasResult };
  });

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      // The event is global to the app, so closings that belong to some other field are ignored
      // here.
      if (!focused.current && !submitted.current) return;
      // The done key counts for one closing. `focused` is left alone, as the keyboard can hide
      // while the field keeps its focus, and only a blur ends that.
      submitted.current = false;
      setCounter((value) => value + 1);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // Zero is the state at mount, so the first drawing does not scroll.
    if (counter === 0) return undefined;
    const { onScrollToView: scroll, hasResult: shown } = latest.current;
    // A closing without a result is used up: a result that appears later does not scroll until the
    // keyboard hides again.
    if (!shown || !scroll) return undefined;
    // The ref is read inside the frame because the result may be gone by then. The cleanup cancels
    // a waiting frame on unmount or when another closing follows.
    const frame = requestAnimationFrame(() => {
      if (resultRef.current) scroll(resultRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [counter]);

  const onInputFocus = useCallback(() => {
    focused.current = true;
  }, []);
  const onInputBlur = useCallback(() => {
    focused.current = false;
  }, []);
  const onInputSubmit = useCallback(() => {
    submitted.current = true;
  }, []);
  // The object is new at each drawing, but the ref and handlers in it stay the same; dependency
  // lists should name those, not the object.
  return { resultRef, onInputFocus, onInputBlur, onInputSubmit };
}

/** Asks for a first holding; leads to the portfolio list. */
export function AddFirstAssetEmptyState() {
  // Passing `translator` binds the hook to the same instance the plain functions above use, and
  // redraws the component when the language changes.
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<TabNavigation>();
  return (
    <View style={listStyles.emptyContainerBelowControls}>
      <Text style={listStyles.emptySubtitle}>{t('common.addFirstAssetText')}</Text>
      <Touchable
        style={listStyles.emptyButton}
        accessibilityRole="button"
        // The tab's own first route, so a tab left on a deeper screen still opens on the list.
        onPress={() => navigation.navigate('Profile', { screen: 'Profile', pop: true })}
      >
        <Text style={listStyles.emptyButtonText}>{t('home.addFirstAsset')}</Text>
      </Touchable>
    </View>
  );
}

export function InputResetButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <Touchable style={[buttonStyles.secondary, styles.resetButton]} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.secondaryButtonText}>{t('common.reset')}</Text>
    </Touchable>
  );
}

/**
 * `value` is the raw text as typed; parsing is left to the caller. The suffix is drawn beside the
 * field and is not part of the text.
 */
export type SuffixNumberInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  placeholder?: string;
  suffix: string;
  accessibilityLabel?: string;
};

/**
 * `field` holds the value and the event handlers. It is spread first, so the fixed props after it,
 * such as the numeric keyboard, win.
 */
export function SuffixNumberInput({ suffix, placeholder, accessibilityLabel, ...field }: SuffixNumberInputProps) {
  return (
    <View style={styles.suffixBox}>
      <TextInput
        {...field}
        style={styles.suffixField}
        keyboardType="numeric"
        returnKeyType="done"
        placeholder={placeholder}
        placeholderTextColor={colors.textDisabled}
        accessibilityLabel={accessibilityLabel}
      />
      <Text style={styles.suffix}>{suffix}</Text>
    </View>
  );
}

export function ResultHeader({ badge }: { badge: ResultBadge }) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={resultStyles.header}>
      <Text style={resultStyles.title}>{t('common.result')}</Text>
      <View style={[resultStyles.badge, { backgroundColor: badge.tone.badgeBackground }]}>
        <Text style={[resultStyles.badgeText, { color: badge.tone.color }]}>{badge.label}</Text>
      </View>
    </View>
  );
}

/**
 * `children` are drawn only when `rows` is left out: an empty array still counts as given and
 * yields an empty table. Dividers go before each row but the first, so three rows have two.
 */
export function ResultTable({ rows, children }: { rows?: readonly ResultRow[]; children?: ReactNode }) {
  return (
    <View style={resultStyles.table} testID="result-table">
      {rows
        ? rows.map((row, index) => (
            <View key={row.label}>
              {index > 0 ? <View style={resultStyles.tableDivider} /> : null}
              <View style={resultStyles.tableRow}>
                <Text style={resultStyles.tableLabel}>{row.label}</Text>
                <Text style={resultStyles.tableValue}>{row.value}</Text>
              </View>
            </View>
          ))
        : children}
    </View>
  );
}

export function ChartLegend({ items }: { items: readonly LegendItem[] }) {
  return (
    <View style={styles.legend}>
      {items.map((item) => (
        <View key={item.label} style={styles.legendItem}>
          <View style={[styles.legendDot, { backgroundColor: item.color }]} />
          <Text style={styles.legendLabel}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The box at index 1 gets a border on both sides, which suits three items; with two, the second
 * would also have a line on its outer edge.
 */
export function ScenarioSummaryBoxes({ items }: { items: readonly SummaryBoxItem[] }) {
  return (
    <View style={styles.summaryRow}>
      {items.map((item, index) => (
        <View key={item.label} style={[styles.summaryColumn, index === 1 ? styles.summaryMiddle : null]}>
          <Text style={styles.summaryLabel}>{item.label}</Text>
          {item.subLabel ? <Text style={styles.summarySubLabel}>{item.subLabel}</Text> : null}
          <Text style={[styles.summaryValue, { color: item.color }]}>{item.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The y range of a fan: every value of the three series, and the target when there is one. */
export function scenarioValueRange(series: ScenarioSeries, target?: ChartTarget): [number, number] {
  const values: number[] = [];
  for (const list of [series.p10, series.p50, series.p90]) for (const point of list) values.push(point.y);
  // Without the target in the list, a target of 200 over values from 80 to 150 could lie above the
  // axis.
  if (target) values.push(target.amount);
  return getNiceAxisBounds(values);
}

/**
 * Defined outside the component, so the chart receives the same function at each drawing.
 */
const monthYear = (tick: Date) => formatAxisDate(tick, 'monthYear');

export function MonteCarloChart({ series, target }: { series: ScenarioSeries; target?: ChartTarget }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // The width comes from the layout of the area below; until it is above 0 the chart itself is not
  // drawn.
  const { width, onLayout } = useChartWidth();
  // Recomputed when either object is replaced, so callers should keep them stable between
  // drawings. It also runs for empty series, before the check that hides the chart.
  const yDomain = useMemo(() => scenarioValueRange(series, target), [series, target]);
  const first = series.p50[0]?.x;
  const last = series.p50[series.p50.length - 1]?.x;
  // Dates are compared by identity in a dependency list, so the times are taken as numbers: equal
  // instants then keep the ticks already built.
  const firstTime = first?.getTime();
  const lastTime = last?.getTime();
  const ticks = useMemo(
    () => (firstTime === undefined || lastTime === undefined ? [] : getTimeAxisTicks(new Date(firstTime), new Date(lastTime))),
    [firstTime, lastTime],
  );
  // Optimistic is `p90` and pessimistic is `p10`. The legend, the lines and the summary boxes of
  // `ScenarioChartCard` each name their colours separately, so a change to one must be made in all
  // three.
  return (
    <View>
      <ChartLegend
        items={[
          { label: t('projection.optimistic'), color: colors.chartPrimary },
          { label: t('projection.expected'), color: colors.chartSecondary },
          { label: t('projection.pessimistic'), color: colors.chartTertiary },
        ]}
      />
      <View onLayout={onLayout} style={styles.chartArea} testID="monte-carlo-area">
        {width > 0 && series.p50.length > 0 ? (
          <TimeChart
            testID="monte-carlo-chart"
            width={width}
            height={PROJECTION_CHART_HEIGHT}
            padding={chartPadding}
            yDomain={yDomain}
            xAxis={{ tickValues: ticks, tickFormat: monthYear, style: chartAxisStyle.x }}
            yAxis={{ tickFormat: formatAxisValue, style: chartAxisStyle.y }}
          >
            {target && first && last ? (
              <ChartReferenceLine y={target.amount} from={first} to={last} style={chartTargetStyle.line} />
            ) : null}
            <ChartLine data={series.p10} stroke={colors.chartTertiary} strokeWidth={2} />
            <ChartLine data={series.p50} stroke={colors.chartSecondary} strokeWidth={2.4} />
            <ChartLine data={series.p90} stroke={colors.chartPrimary} strokeWidth={2} />
            {target?.reachedAt ? (
              <ChartPoint x={target.reachedAt} y={target.amount} size={chartTargetStyle.dotSize} fill={chartTargetStyle.dot.fill} />
            ) : null}
          </TimeChart>
        ) : null}
      </View>
    </View>
  );
}

export function ScenarioChartCard({ chart }: { chart: ScenarioChartData | null }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // A null chart is shown as the notice that volatility is unavailable, so callers should pass
  // null for that case and not for a chart still loading.
  if (!chart) {
    return (
      <View style={surfaceStyles.chartCard}>
        <Text style={styles.caption}>{t('projection.volatilityUnavailable')}</Text>
      </View>
    );
  }
  // The expected result has to stay second, since `ScenarioSummaryBoxes` sets off the middle box
  // by position.
  return (
    <View style={surfaceStyles.chartCard}>
      <MonteCarloChart series={chart.series} target={chart.target} />
      <ScenarioSummaryBoxes
        items={[
          { label: t('projection.optimistic'), subLabel: t('projection.percentile90'), value: chart.summary.optimistic, color: colors.chartPrimary },
          { label: t('projection.expected'), subLabel: t('projection.percentile50'), value: chart.summary.expected, color: colors.chartSecondary },
          { label: t('projection.pessimistic'), subLabel: t('projection.percentile10'), value: chart.summary.pessimistic, color: colors.chartTertiary },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  resetButton: { marginTop: spacing.md, alignItems: 'center' },
  secondaryButtonText: { ...typography.actionText, textAlign: 'center' },
  suffixBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
  },
  suffixField: { ...typography.fieldValue, flex: 1, paddingVertical: spacing.lg },
  suffix: { ...typography.captionSize16, marginLeft: spacing.sm },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, marginBottom: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendLabel: { ...typography.captionSize12 },
  chartArea: { minHeight: 1 },
  summaryRow: {
    flexDirection: 'row',
    marginTop: spacing.lg,
    backgroundColor: colors.cardBackgroundOuter,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  summaryColumn: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs },
  summaryMiddle: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.divider },
  summaryLabel: { ...typography.captionLabel12, textAlign: 'center' },
  summarySubLabel: { ...typography.captionLabel11, textAlign: 'center', marginTop: 2 },
  summaryValue: { ...typography.valueText, textAlign: 'center', marginTop: spacing.xs },
  caption: { ...typography.captionSize14 },
});

/** In place of the goal or FIRE plan when a stored amount has no rate into the display currency. */
export function PlanRatesMissingNotice() {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={listStyles.emptyContainerBelowControls}>
      <Text style={listStyles.emptySubtitle}>{t('projection.ratesMissing')}</Text>
    </View>
  );
}
