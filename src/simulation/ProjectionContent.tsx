/*
 * Turns the portfolio figures and the stored settings into growth, inflation and tax rates plus
 * planned contributions, and draws projections from them. These inputs are resolved once and then
 * shared by the settings card, both charts and the goal and FIRE views, so the views agree on
 * their numbers. The volatility arrives asynchronously, and until it does the fan is replaced by a
 * message while the linear chart can already be drawn. The fan is simulated without tax and
 * inflation, which a cheaper second step applies for the chosen metric. When exchange rates are
 * missing, one notice replaces the whole content.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { InstrumentAllocation } from '../analytics/instrumentsRisk';
import { getPortfolioInstrumentsRiskMetrics } from '../analytics/instrumentsRisk';
import { convertForDisplay, isFxRateAvailable } from '../data/fxRates';
import type { ConfigSource, ProjectionSettings } from '../data/simulationRecords';
import { formatAxisDate, formatAxisValue, formatCurrency, formatFullDate, formatPercent, getNiceAxisBounds } from '../format';
import { translator } from '../i18n';
import { logWarn } from '../platform/log';
import {
  buttonStyles,
  chartAxisStyle,
  chartPadding,
  ChartLine,
  colors,
  LegalNote,
  openDateDialog,
  pageStyles,
  PeriodSelector,
  radius,
  spacing,
  surfaceStyles,
  TimeChart,
  Touchable,
  typography,
  useChartWidth,
} from '../ui';
import { fromCalendarDate } from '../data/calendarDates';
import { FireContent } from './FireContent';
import { GoalContent } from './GoalContent';
import { computeMonteCarloProjection } from './monteCarloModel';
import {
  getGrowthRate,
  getInflationRate,
  getMinCustomEndDate,
  getPeriodEndDate,
  getPlannedContributions,
  getTaxRate,
  isProjectionRatesMissing,
  lastValue,
  summarizeOneOffs,
  summarizeRecurring,
  type ProjectionPeriod,
} from './projectionInputs';
import { computeLinearProjection, deriveMetricSeries, type ProjectionMetric } from './projectionModel';
import { ChartLegend, getTimeAxisTicks, MonteCarloChart, PROJECTION_CHART_HEIGHT, ScenarioSummaryBoxes } from './projectionParts';

// The projection half of the Simulate tab: the plan made of the portfolio, its historical growth
// and volatility and the stored settings, shown as a linear forecast and a Monte Carlo fan over a
// chosen period, with the settings card that leads to the settings screen. Everything is computed
// while rendering and kept until an input changes.

export type ProjectionContentProps = {
  /**
   * Expressed in `currency`, like the other amounts shown here; no conversion happens to it in
   * this component.
   */
  initialCapital?: number;
  currency?: string;
  /**
   * The caller's own finding about its rates. It is combined with the planned contributions before
   * the content is withheld.
   */
  ratesMissing?: boolean;
  portfolioName?: string;
  /**
   * The array's identity matters: a new array, even with equal contents, makes the risk figures be
   * requested again.
   */
  holdings?: readonly InstrumentAllocation[];
  contributionsConfig: ProjectionSettings;
  /**
   * Receives the measured growth and not the rate in use, which the settings may override. Either
   * argument can be null: no growth is known, or no end date is chosen yet.
   */
  onEditContributions: (historicalCagr: number | null, periodEnd: Date | null) => void;
  /**
   * Only handed on to the goal and FIRE views; the forecast itself does not depend on it.
   */
  source: ConfigSource;
  onScrollToView?: (view: View) => void;
};

/**
 * Null means not known, which differs from 0: a volatility of 0 still gives a fan, while null
 * gives the message in its place.
 */
type RiskState = { cagr: number | null; volatility: number | null; includesDividends: boolean };

/**
 * One shared array for the case without holdings. A `[]` written as the parameter default would be
 * new at each drawing, so the effect in `useRiskMetrics` would run, set state, draw again and run
 * again without end.
 */
const NO_HOLDINGS: readonly InstrumentAllocation[] = [];

/**
 * The custom choice is missing here because its label is translated, which is possible only inside
 * the component.
 */
const PERIOD_VALUES: readonly { label: string; value: ProjectionPeriod }[] = [
  { label: '1Y', value: '1y' },
  { label: '5Y', value: '5y' },
  { label: '10Y', value: '10y' },
  { label: '20Y', value: '20y' },
];

/**
 * The values also form the translation keys, as in `projection.net`, so a new metric needs a text
 * of that name. The order is that of the chips above the fan.
 */
const METRICS: readonly ProjectionMetric[] = ['nominal', 'net', 'real'];

export type ProjectionViewMode = 'forecast' | 'goal' | 'fire';

/**
 * Used for translation keys in the same way as the metrics: `goal` is labelled by
 * `projection.goal`.
 */
const VIEW_MODES: readonly ProjectionViewMode[] = ['forecast', 'goal', 'fire'];

const monthYear = (tick: Date) => formatAxisDate(tick, 'monthYear');

/** Asks for the fund mix's growth and volatility whenever the holdings change; late answers are dropped. */
function useRiskMetrics(holdings: readonly InstrumentAllocation[]): RiskState {
  // Starts without figures, so the first drawing has no fan. While changed holdings are being
  // looked up, and after a failed lookup, the previous figures stay in place.
  const [risk, setRisk] = useState<RiskState>({ cagr: null, volatility: null, includesDividends: false });
  useEffect(() => {
    let current = true;
    getPortfolioInstrumentsRiskMetrics(holdings).then(
      (metrics) => {
        if (current) setRisk({ cagr: metrics.cagr, volatility: metrics.volatility, includesDividends: metrics.includesDividends });
      },
      (error: unknown) => {
        // A failure is only logged. The state keeps its last values, and for a first request that
        // means null growth and volatility.
        if (current) logWarn('PROJECTION RISK METRICS ERROR', error);
      },
    );
    // Each run of the effect has its own `current`. If the holdings change from A to B while A is
    // pending, this cleanup marks A's run as outdated, so A's answer cannot overwrite B's even if
    // it arrives last. Unmounting does the same.
    return () => {
      current = false;
    };
  }, [holdings]);
  return risk;
}

/**
 * Data flows one way: props and choices give rates and contributions, these give the projections,
 * and the projections give the charts. The memos do not look at `mode`, so the forecast is ready
 * when the user returns from another view.
 */
export function ProjectionContent({
  initialCapital = 0,
  currency = 'EUR',
  ratesMissing = false,
  portfolioName,
  holdings = NO_HOLDINGS,
  contributionsConfig,
  onEditContributions,
  source,
  onScrollToView,
}: ProjectionContentProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [period, setPeriod] = useState<ProjectionPeriod>('5y');
  // Null until a date is picked. With the custom period chosen, the charts then ask for a date
  // instead of drawing.
  const [customEndDate, setCustomEndDate] = useState<Date | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [metric, setMetric] = useState<ProjectionMetric>('nominal');
  const [mode, setMode] = useState<ProjectionViewMode>('forecast');
  const risk = useRiskMetrics(holdings);

  // The current time is read inside the memo and is not a dependency. A new `Date` at each drawing
  // would also be a new dependency for both projections and make them be computed every time.
  const periodEnd = useMemo(() => getPeriodEndDate(period, customEndDate, new Date()), [period, customEndDate]);
  // Depends on the growth figure alone, so an answer that changes only the volatility does not
  // touch it. `growth.source` later decides between a percentage, a dash and the dividend hint on
  // the card.
  const growth = useMemo(() => getGrowthRate(contributionsConfig, risk.cagr), [contributionsConfig, risk.cagr]);
  const inflation = useMemo(() => getInflationRate(contributionsConfig), [contributionsConfig]);
  const tax = useMemo(() => getTaxRate(contributionsConfig), [contributionsConfig]);
  // Serves as a dependency below: when the rate arrives this turns from false to true, and the
  // contributions are converted again although the settings are the same. Settings without an
  // amounts currency count as EUR.
  const settingsRateAvailable = isFxRateAvailable(contributionsConfig.amountsCurrency || 'EUR');
  // The result is in the display currency and feeds the card, both projections and the other two
  // views. Its identity must stay stable, since both projections depend on it.
  const planned = useMemo(
    () => getPlannedContributions(contributionsConfig, inflation.rate, convertForDisplay),
    // The display currency and the settings currency's rate decide the conversion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [contributionsConfig, inflation.rate, currency, settingsRateAvailable],
  );
  // Capital and contributions are judged together, because a sum with an unconverted part would be
  // wrong as a whole.
  const missing = isProjectionRatesMissing(ratesMissing, initialCapital, planned);

  // A single path without spread, hence the volatility of 0. Tax and inflation go in directly,
  // since this chart shows the nominal, net and real lines side by side. Null without an end date
  // or with rates missing.
  const linear = useMemo(() => {
    if (!periodEnd || missing) return null;
    return computeLinearProjection({
      initialCapital,
      annualGrowthRate: growth.rate,
      annualVolatility: 0,
      startDate: new Date(),
      endDate: periodEnd,
      oneOffContributions: planned.oneOffs,
      recurringContribution: planned.recurring,
      taxRate: tax.rate,
      inflationRate: inflation.rate,
    });
  }, [periodEnd, missing, initialCapital, growth.rate, tax.rate, inflation.rate, planned]);

  // The simulation is the costly part, so it depends neither on the metric nor on tax and
  // inflation. Those two are passed as 0 here and applied in `derivedFan`; passing the real rates
  // here as well would count them twice.
  const fan = useMemo(() => {
    // Compared with null explicitly, because a volatility of 0 is a valid input that a plain truth
    // test would reject.
    if (!periodEnd || missing || risk.volatility === null) return null;
    return computeMonteCarloProjection({
      initialCapital,
      annualGrowthRate: growth.rate,
      annualVolatility: risk.volatility,
      startDate: new Date(),
      endDate: periodEnd,
      oneOffContributions: planned.oneOffs,
      recurringContribution: planned.recurring,
      taxRate: 0,
      inflationRate: 0,
    });
  }, [periodEnd, missing, risk.volatility, initialCapital, growth.rate, planned]);

  // Converts the three percentile lines to the chosen metric. Going from nominal to real reruns
  // only these three derivations on the kept simulation, so the underlying random paths stay the
  // same and the metrics remain comparable.
  const derivedFan = useMemo(() => {
    if (!fan) return null;
    const derive = (points: typeof fan.p50) => deriveMetricSeries(points, fan.contributed, metric, tax.rate, inflation.rate);
    return { p10: derive(fan.p10), p50: derive(fan.p50), p90: derive(fan.p90) };
  }, [fan, metric, tax.rate, inflation.rate]);

  // Stands below all the hooks because React requires the same hooks in the same order at each
  // drawing. Moved further up, it would break as soon as `missing` changed.
  if (missing) {
    return <Text style={styles.ratesMissing}>{t('projection.ratesMissing')}</Text>;
  }

  // Binds the display currency once, so the card, the scenario boxes and `LinearChart` format
  // amounts alike.
  const money = (value: number) => formatCurrency(value, { currency });

  // Opens on the date chosen before, or on the earliest permitted one if there is none.
  const openEndDatePicker = async () => {
    if (pickerOpen) return;
    setPickerOpen(true);
    // Determined at the press and used both as the limit and as the fallback start, so the dialog
    // cannot open before its own minimum on a first choice.
    const minimum = getMinCustomEndDate(new Date());
    const picked = await openDateDialog({
      value: customEndDate ?? minimum,
      minimumDate: minimum,
      title: t('projection.selectEndDate'),
    });
    setPickerOpen(false);
    // Closing the dialog without a choice keeps the earlier date.
    if (picked) setCustomEndDate(picked);
  };

  // Hides the period choice and both charts in the other views, but the period itself stays
  // chosen. The card's edit button passes its end date on in all three views.
  const forecast = mode === 'forecast';
  return (
    <View>
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitle]}>{t('projection.view')}</Text>
      <PeriodSelector options={VIEW_MODES.map((value) => ({ label: t(`projection.${value}`), value }))} value={mode} onChange={setMode} />
      {forecast ? (
        <>
          <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('projection.timeHorizon')}</Text>
          <PeriodSelector
            options={[...PERIOD_VALUES, { label: t('common.custom'), value: 'custom' as const }]}
            value={period}
            onChange={(value) => {
              setPeriod(value);
              // Leaving the custom period forgets its date. Going from custom to 5Y and back to
              // custom therefore starts without an end, and the charts ask for a date again.
              if (value !== 'custom') setCustomEndDate(null);
            }}
          />
          {period === 'custom' ? (
            <Touchable style={[surfaceStyles.field, styles.dateField]} accessibilityRole="button" onPress={() => void openEndDatePicker()}>
              <Text style={typography.fieldValue}>
                {customEndDate ? t('projection.endDate', { date: formatFullDate(customEndDate) }) : t('projection.selectEndDate')}
              </Text>
            </Touchable>
          ) : null}
        </>
      ) : null}

      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('projection.settingsTitle')}</Text>
      <View style={surfaceStyles.card} testID="projection-settings-card">
        <View style={styles.capitalRow}>
          <Text style={styles.rowLabel}>{t('projection.initialCapital')}</Text>
          {portfolioName ? <Text style={styles.portfolioName}>{portfolioName}</Text> : null}
        </View>
        <Text style={styles.capital}>{money(initialCapital)}</Text>
        <View style={styles.divider} />
        <SettingsRow label={t('projection.growthRate')} value={growth.source === 'unavailable' ? '—' : formatPercent(growth.percent)} />
        {growth.source === 'default' && risk.includesDividends ? (
          <Text style={styles.hint}>{t('projection.growthRateWithDividends')}</Text>
        ) : null}
        <SettingsRow label={t('projection.inflation')} value={formatPercent(inflation.percent)} />
        <SettingsRow label={t('projection.taxRate')} value={formatPercent(tax.percent)} />
        <SettingsRow label={t('projection.oneOffContributions')} value={summarizeOneOffs(planned.oneOffs, currency)} />
        <SettingsRow label={t('projection.recurringContribution')} value={summarizeRecurring(planned.recurring, currency, t)} />
        <SettingsRow
          label={t('projection.inflationAdjustment')}
          value={contributionsConfig.recurringInflationAdjusted ? t('projection.on') : t('projection.off')}
        />
        <Touchable
          style={[buttonStyles.secondary, styles.editButton]}
          accessibilityRole="button"
          onPress={() => onEditContributions(risk.cagr, periodEnd)}
        >
          <Text style={styles.editButtonText}>{t('projection.editSettings')}</Text>
        </Touchable>
      </View>

      {forecast ? (
        <>
          <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('projection.linearTitle')}</Text>
          <View style={surfaceStyles.chartCard} testID="projection-linear-card">
            {periodEnd && linear ? (
              <LinearChart projection={linear} money={money} />
            ) : (
              <Text style={styles.caption}>{t('projection.selectCustomDuration')}</Text>
            )}
          </View>

          <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('projection.monteCarloTitle')}</Text>
          <View style={surfaceStyles.chartCard} testID="projection-monte-carlo-card">
            {!periodEnd ? (
              <Text style={styles.caption}>{t('projection.selectCustomDuration')}</Text>
            ) : !derivedFan ? (
              <Text style={styles.caption}>{t('projection.volatilityUnavailable')}</Text>
            ) : (
              <>
                <View style={styles.metricRow}>
                  {METRICS.map((value) => (
                    <Touchable
                      key={value}
                      role="radio"
                      aria-checked={value === metric}
                      style={[styles.metricChip, value === metric ? styles.metricChipActive : null]}
                      onPress={() => setMetric(value)}
                    >
                      <Text style={[styles.metricText, value === metric ? styles.metricTextActive : null]}>{t(`projection.${value}`)}</Text>
                    </Touchable>
                  ))}
                </View>
                <MonteCarloChart series={derivedFan} />
                <ScenarioSummaryBoxes
                  items={[
                    { label: t('projection.optimistic'), subLabel: t('projection.percentile90'), value: money(lastValue(derivedFan.p90)), color: colors.chartPrimary },
                    { label: t('projection.expected'), subLabel: t('projection.percentile50'), value: money(lastValue(derivedFan.p50)), color: colors.chartSecondary },
                    { label: t('projection.pessimistic'), subLabel: t('projection.percentile10'), value: money(lastValue(derivedFan.p10)), color: colors.chartTertiary },
                  ]}
                />
              </>
            )}
          </View>
        </>
      ) : null}

      {mode === 'goal' ? (
        <GoalContent
          initialCapital={initialCapital}
          currency={currency}
          annualGrowthRate={growth.rate}
          oneOffContributions={planned.oneOffs}
          recurringContribution={planned.recurring}
          recurringFrequency={contributionsConfig.recurringFrequency}
          recurringStartDateFallback={fromCalendarDate(contributionsConfig.recurringStartDate)}
          source={source}
          annualVolatility={risk.volatility}
          onScrollToView={onScrollToView}
        />
      ) : null}

      {mode === 'fire' ? (
        <FireContent
          initialCapital={initialCapital}
          currency={currency}
          annualGrowthRate={growth.rate}
          annualVolatility={risk.volatility}
          oneOffContributions={planned.oneOffs}
          recurringContribution={planned.recurring}
          taxRate={tax.rate}
          inflationRate={inflation.rate}
          source={source}
          onScrollToView={onScrollToView}
        />
      ) : null}

      <LegalNote text={t('legal.projectionNote')} />
    </View>
  );
}

/**
 * Expects a finished text: formatting, and the dash for an unavailable growth rate, are up to the
 * caller.
 */
function SettingsRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.settingsRow}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Draws the three lines of one linear projection, with each line's final value in the boxes below.
 * The colours of legend, lines and boxes have to match, as they are the only link between them.
 */
function LinearChart({ projection, money }: { projection: ReturnType<typeof computeLinearProjection>; money: (value: number) => string }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // The width is known only after layout has been measured, so the first drawing leaves the area
  // empty and the chart follows once the width is above 0.
  const { width, onLayout } = useChartWidth();
  const { nominal, net, real } = projection;
  // Spans all three series, since a range taken from one line could cut off the others. The memo
  // holds because the parent keeps the projection between drawings.
  const yDomain = useMemo(() => getNiceAxisBounds([...nominal, ...net, ...real].map((point) => point.y)), [nominal, net, real]);
  // Undefined for an empty series. In that case there are no ticks, and the chart itself is
  // skipped as well.
  const first = nominal[0]?.x;
  const last = nominal[nominal.length - 1]?.x;
  const ticks = first && last ? getTimeAxisTicks(first, last) : [];
  return (
    <View>
      <ChartLegend
        items={[
          { label: t('projection.nominal'), color: colors.chartPrimary },
          { label: t('projection.net'), color: colors.chartSecondary },
          { label: t('projection.real'), color: colors.caption },
        ]}
      />
      <View onLayout={onLayout} style={styles.chartArea} testID="projection-linear-area">
        {width > 0 && nominal.length > 0 ? (
          <TimeChart
            testID="projection-linear-chart"
            width={width}
            height={PROJECTION_CHART_HEIGHT}
            padding={chartPadding}
            yDomain={yDomain}
            xAxis={{ tickValues: ticks, tickFormat: monthYear, style: chartAxisStyle.x }}
            yAxis={{ tickFormat: formatAxisValue, style: chartAxisStyle.y }}
          >
            <ChartLine data={real} stroke={colors.caption} strokeWidth={2} />
            <ChartLine data={net} stroke={colors.chartSecondary} strokeWidth={2.4} />
            <ChartLine data={nominal} stroke={colors.chartPrimary} strokeWidth={2.4} />
          </TimeChart>
        ) : null}
      </View>
      <ScenarioSummaryBoxes
        items={[
          { label: t('projection.nominal'), value: money(lastValue(nominal)), color: colors.chartPrimary },
          { label: t('projection.net'), value: money(lastValue(net)), color: colors.chartSecondary },
          { label: t('projection.real'), value: money(lastValue(real)), color: colors.caption },
        ]}
      />
    </View>
  );
}

/**
 * `metricChip` carries a transparent border that `metricChipActive` only colours, so the chips
 * keep their size when the choice moves. `chartArea` keeps a minimum height while the chart is not
 * yet inside it.
 */
const styles = StyleSheet.create({
  ratesMissing: { ...typography.captionSize14, marginTop: spacing.lg },
  dateField: { marginTop: spacing.md },
  capitalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  capital: { ...typography.metricValue, marginTop: spacing.xs },
  portfolioName: { ...typography.captionSize14 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.md },
  settingsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.sm },
  rowLabel: { ...typography.rowLabelLegend, flex: 1, paddingRight: spacing.md },
  rowValue: { ...typography.valueText, textAlign: 'right' },
  hint: { ...typography.hintText, color: colors.caption },
  editButton: { marginTop: spacing.md, alignItems: 'center' },
  editButtonText: { ...typography.actionText, textAlign: 'center' },
  caption: { ...typography.captionSize14 },
  chartArea: { minHeight: 1 },
  metricRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginBottom: spacing.md },
  metricChip: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.pill, borderWidth: 1, borderColor: 'transparent' },
  metricChipActive: { borderColor: colors.accent },
  metricText: { ...typography.captionSize12 },
  metricTextActive: { color: colors.textPrimary },
});
