/*
 * Draws the main analytics page as one scrolling column, from the portfolio's value and chart down
 * to links into the deeper analyses. The selected portfolio, the chosen period and the display
 * currency form the keys of three loads, whose results pass as props to memoized sections. The
 * headline value takes another path: it is computed from the store's holdings while rendering. The
 * chart is labelled with the period its figures were loaded for, which can lag behind the one
 * chosen in the selector.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import type { SeriesPoint } from '../data/seriesPoint';
import { countHoldingsWithoutRates, getPortfolioTotalValue, useDisplayCurrency } from '../data/valuation';
import { formatAxisValue, formatCurrency, getNiceAxisBounds } from '../format';
import { translator, type TranslationKey } from '../i18n';
import type { PortfolioNavigation } from '../navigation/routes';
import {
  ChartArea,
  ChartLine,
  chartAxisStyle,
  chartPadding,
  colors,
  LegalNote,
  pageStyles,
  PeriodSelector,
  radius,
  RatesMissingNotice,
  spacing,
  surfaceStyles,
  TimeChart,
  Touchable,
  typography,
  useChartWidth,
  withAlpha,
} from '../ui';
import {
  ANALYTICS_DEFAULT_PILL,
  ANALYTICS_PILLS,
  analyticsTimeTickLabel,
  EMPTY_METRICS,
  formatCagrAvailableFrom,
  formatFraction,
  getOverlayText,
  getSeriesSpanDays,
  isValueChartShown,
  pillToPeriod,
  returnColor,
  type AnalyticsPill,
} from './analyticsView';
import { loadPeriodFigures, type PeriodFigures } from './analyticsPeriodFigures';
import { getQuarterTimeTicks } from './chartTimeTicks';
import { getPortfolioDividendSummary, type DividendSummary } from './dividendIncome';
import { DividendsCard } from './DividendsCard';
import { InsightIcon, type InsightType } from './InsightIcon';
import { getPortfolioPerformanceMetrics, type PerformanceMetrics } from './performanceMetrics';
import { useAnalyticsFocusLoad } from './useAnalyticsFocusLoad';

const CHART_HEIGHT = 180;
/**
 * Taller than the chart, so the opaque overlay covers the whole plot. The same number is the least
 * height of the chart area, where a chart of 180 is centred with 15 above and below.
 */
const OVERLAY_HEIGHT = 210;

/**
 * Stands in until the first load is done. Its empty history leads the chart to the fallback range
 * and to no x domain, and the null return is passed to the same formatter and colour helper as a
 * loaded one.
 */
const NO_FIGURES: PeriodFigures<AnalyticsPill> = { period: ANALYTICS_DEFAULT_PILL, history: [], firstDate: null, twrr: null, readAt: 0 };

/**
 * The pages this screen can open; `open` sends them the same single parameter, portfolioId, so a
 * route that needs more cannot simply be added here. DividendsByEtf has no insight card because
 * the dividends card leads there.
 */
type AnalyticsRoute = 'PortfolioStructure' | 'Risk' | 'LookThrough' | 'WealthHealthScore' | 'DividendsByEtf';

/**
 * The array order is the order on the page, and `type` is also the React key, so it must stay
 * unique. Titles are kept as translation keys, since this list is built once at load while the
 * text has to follow the language at rendering.
 */
const INSIGHTS: readonly { type: InsightType; title: TranslationKey; subtitle: TranslationKey; route: AnalyticsRoute }[] = [
  { type: 'structure', title: 'analytics.structureTitle', subtitle: 'analytics.structureSubtitle', route: 'PortfolioStructure' },
  { type: 'risk', title: 'analytics.riskTitle', subtitle: 'analytics.riskSubtitle', route: 'Risk' },
  { type: 'lookThrough', title: 'analytics.lookThroughTitle', subtitle: 'analytics.lookThroughSubtitle', route: 'LookThrough' },
  { type: 'health', title: 'analytics.healthTitle', subtitle: 'analytics.healthSubtitle', route: 'WealthHealthScore' },
];

/** The analytics page of the selected portfolio: value and returns by period, risk figures, dividends and the deeper analyses. */
export function AnalyticsScreen() {
  // The instance is passed explicitly, so the texts come from the app's own translator rather than
  // from whichever instance react-i18next holds as its default.
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<PortfolioNavigation<'Analytics'>>();
  const portfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const holdings = usePortfolioStore((state) => state.portfolio);
  const { displayCurrency } = useDisplayCurrency();
  // The width is measured from the chart area through onLayout. Until it is above zero the chart
  // is left out, while the area itself must be rendered for the measurement to happen.
  const { width: chartWidth, onLayout } = useChartWidth();
  // The user's choice, which changes at once on a tap. It drives the selector and the load key;
  // the chart uses the period stored with the loaded figures instead.
  const [pill, setPill] = useState<AnalyticsPill>(ANALYTICS_DEFAULT_PILL);

  // The period figures load in the private queue in this order: the history, the TWRR, the
  // metrics. Until a new pill's figures are there, the chart, its labels and the TWRR stay those
  // of the pill they were loaded for.
  const periodKey = `${portfolioId}|${pill}`;
  // The loader hands on the previously loaded figures, and the pill goes in beside its period so
  // that the result can say which pill it belongs to.
  const figures = useAnalyticsFocusLoad((previous) => loadPeriodFigures(portfolioId, pill, pillToPeriod(pill), previous), periodKey, {
    initial: NO_FIGURES,
  }).value;
  // The call takes no period, yet its key contains the pill, so changing the period asks for these
  // figures again. The result is a new record with mostly equal numbers, which is why the cards
  // compare by value.
  const metrics = useAnalyticsFocusLoad(() => getPortfolioPerformanceMetrics(portfolioId), periodKey, {
    initial: EMPTY_METRICS,
  }).value;
  // The currency is not an argument of the loader; having it in the key is what ties this load to
  // a currency change. The pill is left out because the dividends do not depend on it. The value
  // starts as null, which keeps the section off the page until a summary is there.
  const dividends = useAnalyticsFocusLoad(() => getPortfolioDividendSummary(portfolioId), `${portfolioId}|${displayCurrency}`, {
    initial: null as DividendSummary | null,
  }).value;

  // Both follow the store's holdings and the rate table at every rendering (a new rate table renders again).
  const portfolioValue = getPortfolioTotalValue(holdings);
  // Passed to the notice under the hero figures, which qualifies the total when some holdings have
  // no exchange rate.
  const holdingsWithoutRates = countHoldingsWithoutRates(holdings);
  // After a tap on another pill, `pill` is already the new one while `shownPill` and `history` are
  // still the old pair. Using `pill` for the chart would label the old line with the new period's
  // format.
  const { history, firstDate, readAt, twrr, period: shownPill } = figures;
  // The three arguments come from one load. Because `readAt` is stored with the figures rather
  // than taken from the clock here, rendering again with the same figures passes the same
  // arguments.
  const chartShown = isValueChartShown(history, firstDate, readAt);
  // The callback keeps its identity until the navigation object or the portfolio changes.
  // InsightCards takes it as its only prop, so an inline function here would redraw those cards at
  // every pill change.
  const open = useCallback((route: AnalyticsRoute) => navigation.navigate(route, { portfolioId }), [navigation, portfolioId]);
  // Binds the route, since the dividends card reports a press without arguments, and stays stable
  // along with `open` so that the memoized section can be skipped.
  const openDividends = useCallback(() => open('DividendsByEtf'), [open]);

  // A pill, and each load it starts, renders the page again: the parts whose figures did not
  // change (the chart until its period's figures are there, the since-inception cards, the
  // dividends and the insights) are left as they are drawn.
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={pageStyles.content} testID="analytics">
      <View style={surfaceStyles.chartCard}>
        <View style={styles.heroRow}>
          <View style={styles.heroBlock}>
            <Text style={styles.heroLabel}>{t('analytics.portfolioValue')}</Text>
            <Text style={styles.heroValue} numberOfLines={1} adjustsFontSizeToFit>
              {formatCurrency(portfolioValue, { currency: displayCurrency, hero: true })}
            </Text>
          </View>
          <View style={[styles.heroBlock, styles.heroBlockEnd]}>
            <Text style={[styles.heroLabel, styles.textEnd]}>{t('analytics.twrrMarketReturn')}</Text>
            <Text style={[styles.twrr, { color: returnColor(twrr) }]} testID="analytics-twrr">
              {formatFraction(twrr, true)}
            </Text>
          </View>
        </View>
        <RatesMissingNotice holdingsWithoutRates={holdingsWithoutRates} style={styles.ratesNotice} />

        <View style={styles.chartArea} onLayout={onLayout} testID="analytics-chart">
          {chartWidth > 0 ? <ValueChart width={chartWidth} history={history} pill={shownPill} chartShown={chartShown} /> : null}
          {chartShown ? null : (
            <View style={styles.overlay} pointerEvents="none">
              <Text style={styles.overlayText}>{getOverlayText(history, chartShown, t)}</Text>
            </View>
          )}
        </View>
      </View>

      <PeriodSelector options={ANALYTICS_PILLS} value={pill} onChange={setPill} fullWidth style={styles.pills} />

      <MetricCards metrics={metrics} />

      {dividends?.hasDistributingEtfs ? <DividendsSection summary={dividends} onOpen={openDividends} /> : null}

      <InsightCards onOpen={open} />
    </ScrollView>
  );
}

/**
 * `chartShown` is handed in rather than worked out again because the page uses the same answer for
 * the overlay; the two must agree, or the message would lie over a drawn line. The default memo
 * comparison applies, so `history` has to remain the same array for the chart to be skipped.
 */
type ValueChartProps = { width: number; history: readonly SeriesPoint[]; pill: AnalyticsPill; chartShown: boolean };

/** The value chart of one period's figures, with its axes. */
const ValueChart = memo(function ValueChart({ width, history, pill, chartShown }: ValueChartProps) {
  // The range comes from the values themselves, rounded outwards to axis bounds by the helper.
  // Without points there is nothing to take a minimum or maximum from, so a fixed 0 to 100 keeps
  // the axis valid.
  const yDomain = history.length === 0 ? ([0, 100] as const) : getNiceAxisBounds(history.map((point) => point.y));
  // Worked out once per drawing and shared by the tick labels. When the chart is not shown, both
  // axes get empty tick lists and the y grid turns transparent, so the frame keeps its size
  // without figures.
  const spanDays = getSeriesSpanDays(history);
  return (
    <TimeChart
      width={width}
      height={CHART_HEIGHT}
      padding={chartPadding}
      xDomain={history.length > 0 ? [history[0].x, history[history.length - 1].x] : undefined}
      yDomain={yDomain}
      xAxis={{
        tickValues: chartShown ? getQuarterTimeTicks(history) : [],
        // The label depends on the loaded pill and the length of the history as well as on the
        // tick, so the same date can read differently from one period to another.
        tickFormat: (tick) => analyticsTimeTickLabel(pill, tick, spanDays),
        style: chartAxisStyle.x,
      }}
      yAxis={
        chartShown
          ? { tickFormat: formatAxisValue, style: chartAxisStyle.y }
          : { tickValues: [], style: { ...chartAxisStyle.y, grid: { stroke: 'transparent' } } }
      }
    >
      {chartShown ? <ChartArea data={history} fill={colors.accent} fillOpacity={0.1} /> : null}
      {chartShown ? <ChartLine data={history} stroke={colors.chartPrimary} strokeWidth={2.4} /> : null}
    </TimeChart>
  );
});

/**
 * Object.is treats NaN as equal to NaN, which === does not, so such a figure would not force a
 * redraw after each load. A missing figure equals only another missing one: null against 0 is a
 * change. The available-from date is turned into milliseconds before it gets here, because two
 * Date objects for the same moment are different objects.
 */
const sameFigure = (a: number | null, b: number | null) => Object.is(a, b);

/** Whether two loads gave the same since-inception figures (each load gives a fresh record). */
const sameMetrics = (a: PerformanceMetrics, b: PerformanceMetrics) =>
  sameFigure(a.cagr, b.cagr) &&
  sameFigure(a.mwrr, b.mwrr) &&
  sameFigure(a.maxDrawdown, b.maxDrawdown) &&
  sameFigure(a.volatility, b.volatility) &&
  sameFigure(a.cagrAvailableFrom?.getTime() ?? null, b.cagrAvailableFrom?.getTime() ?? null);

/** The four since-inception figures under their section title. */
const MetricCards = memo(
  function MetricCards({ metrics }: { metrics: PerformanceMetrics }) {
    // The hook sits inside the memoized component, so a language change can still redraw the cards
    // although the comparison below looks at the metrics alone.
    const { t } = useTranslation('translation', { i18n: translator });
    // Built at rendering because labels and descriptions are translated. When the annual growth
    // rate carries an available-from date, that date replaces its usual description. The two
    // returns take their colour from their value, while volatility keeps the plain text colour
    // since it is neither a gain nor a loss.
    const metricCards: { label: string; value: string; color: string; description: string }[] = [
      {
        label: t('analytics.cagr'),
        value: formatFraction(metrics.cagr, true),
        color: returnColor(metrics.cagr),
        description: metrics.cagrAvailableFrom
          ? t('analytics.availableFrom', { date: formatCagrAvailableFrom(metrics.cagrAvailableFrom) })
          : t('analytics.annualGrowth'),
      },
      {
        label: t('analytics.mwrr'),
        value: formatFraction(metrics.mwrr, true),
        color: returnColor(metrics.mwrr),
        description: t('analytics.investorReturn'),
      },
      {
        label: t('analytics.maxDrawdown'),
        value: formatFraction(metrics.maxDrawdown),
        // A fall is drawn as a loss; a missing one is no loss.
        color: metrics.maxDrawdown == null ? colors.textPrimary : colors.statusBad,
        description: t('analytics.worstDecline'),
      },
      {
        label: t('analytics.volatility'),
        value: formatFraction(metrics.volatility),
        color: colors.textPrimary,
        description: t('analytics.marketRisk'),
      },
    ];
    // The translated label serves as the key, so the four labels have to differ from one another
    // in every language.
    return (
      <>
        <View style={pageStyles.sectionTitleTop}>
          <Text style={typography.rowLabelProminent}>{t('analytics.performanceMetrics')}</Text>
          <Text style={styles.subtitle}>{t('analytics.sinceInception')}</Text>
        </View>
        <View style={styles.metricGrid}>
          {metricCards.map((card) => (
            <View key={card.label} style={[surfaceStyles.card, styles.metricCard]}>
              <Text style={styles.metricLabel}>{card.label}</Text>
              <Text style={[styles.metricValue, { color: card.color }]}>{card.value}</Text>
              <Text style={styles.metricDescription}>{card.description}</Text>
            </View>
          ))}
        </View>
      </>
    );
  },
  (before, after) => sameMetrics(before.metrics, after.metrics),
);

/** The dividends card under its section title. */
const DividendsSection = memo(function DividendsSection({ summary, onOpen }: { summary: DividendSummary; onOpen: () => void }) {
  // Mounted only when the summary reports distributing funds, so `summary` is never null here. It
  // is drawn again when a load brings a new summary object or when `onOpen` changes with the
  // portfolio.
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <>
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('analytics.dividendsTitle')}</Text>
      <DividendsCard summary={summary} onPress={onOpen} />
    </>
  );
});

/** The cards that open the deeper analyses, and the note on the market data. */
const InsightCards = memo(function InsightCards({ onOpen }: { onOpen: (route: AnalyticsRoute) => void }) {
  // The list is fixed, so apart from the language only a new `onOpen` redraws it. The cards pass
  // their own route to that one callback.
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <>
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('analytics.insights')}</Text>
      {INSIGHTS.map((insight) => (
        <Touchable
          key={insight.type}
          style={[surfaceStyles.card, styles.insight]}
          onPress={() => onOpen(insight.route)}
          accessibilityRole="button"
          accessibilityLabel={t(insight.title)}
        >
          <View style={styles.insightIcon}>
            <InsightIcon type={insight.type} />
          </View>
          <View style={styles.insightText}>
            <Text style={typography.rowLabelProminent}>{t(insight.title)}</Text>
            <Text style={styles.insightSubtitle}>{t(insight.subtitle)}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Touchable>
      ))}

      <LegalNote text={t('legal.marketDataNote')} />
    </>
  );
});

/**
 * Spread typography comes first, so the keys written after it win, as with the font size of 24 in
 * the hero figures. Two metric cards at 48.5% take 97% of a row and the remaining 3% becomes the
 * gap between them; a third no longer fits and wraps, which sets the four cards in two rows. A
 * width above 50% would leave one card per row.
 */
const styles = StyleSheet.create({
  heroRow: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  heroBlock: { flex: 1 },
  heroBlockEnd: { alignItems: 'flex-end' },
  heroLabel: { ...typography.captionLabel12, marginBottom: spacing.xs },
  heroValue: { ...typography.metricValue, fontSize: 24 },
  twrr: { ...typography.metricValue, fontSize: 24 },
  textEnd: { textAlign: 'right' },
  // Under the figures it qualifies, above the chart.
  ratesNotice: { marginTop: -spacing.sm, marginBottom: spacing.lg },
  // As high as the overlay whether or not the line is drawn, so the pills stay put between periods.
  chartArea: { minHeight: OVERLAY_HEIGHT, justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: OVERLAY_HEIGHT,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  overlayText: { ...typography.captionSize14, textAlign: 'center' },
  pills: { marginTop: spacing.lg },
  subtitle: { ...typography.captionSize12, marginTop: 2 },
  metricGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  metricCard: { width: '48.5%' },
  metricLabel: { ...typography.captionLabel12 },
  metricValue: { ...typography.metricValue, marginTop: spacing.sm },
  metricDescription: { ...typography.captionSize12, marginTop: spacing.xs },
  insight: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  insightIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: withAlpha(colors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  insightText: { flex: 1 },
  insightSubtitle: { ...typography.captionSize12, marginTop: 2 },
  chevron: { ...typography.captionSize16, fontSize: 22 },
});
