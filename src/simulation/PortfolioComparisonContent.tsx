/*
 * Compares the value history of a real or simulated portfolio with a benchmark, as a chart and two
 * summary cards. A load identified by a token brings both series; for a real portfolio with a
 * period start, a second read rebuilds the benchmark from the portfolio's value on that day. The
 * chosen window is then cut, optionally adjusted for inflation in EUR, and only after that
 * converted to the display currency. Tax rates never touch the chart: they are kept as field text
 * and enter only the cards. Answers are matched by token or key, so a late one for earlier props
 * is not shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { sumDividendIncomeInPeriod } from '../analytics/dividendIncome';
import { convertForDisplay } from '../data/fxRates';
import { utcDayOf } from '../data/marketTime';
import { usePortfolioStore } from '../data/portfolioStore';
import type { PortfolioHolding } from '../data/portfolioService';
import type { SeriesPoint } from '../data/seriesPoint';
import type { ConfigSource, SimulatedPortfolio } from '../data/simulationRecords';
import { useDisplayCurrency } from '../data/valuation';
import {
  formatAxisValue,
  formatCurrency,
  formatFullDate,
  formatNumberInput,
  formatNumberInputValue,
  formatPercent,
  getNiceAxisBounds,
  parseItalianNumber,
  parseNumberInputValue,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
} from '../format';
import { translator } from '../i18n';
import { logWarn } from '../platform/log';
import {
  ChartLine,
  chartAxisStyle,
  chartPadding,
  colors,
  Icon,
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
import { BENCHMARK_DEFAULT_TAX_RATES, BENCHMARK_TAX_HINT_KEYS, DEFAULT_BENCHMARK_ISIN, DEFAULT_BENCHMARK_TAX_RATE } from './benchmarks';
import type { BenchmarkFetcher, BenchmarkKey, SimulatedBenchmarkFetcher } from './benchmarks';
import { clearBenchmarkTaxConfig, loadBenchmarkTaxConfig, saveBenchmarkTaxConfig } from './benchmarkTaxConfig';
import { getPortfolioDividendIncome, loadComparison, NO_COMPARISON, type ComparisonData, type DividendIncomeEntry } from './comparisonLoad';
import {
  axisSpanMs,
  comparisonTickLabel,
  COMPARISON_PERIOD_OPTIONS,
  defaultBenchmarkTaxText,
  defaultPortfolioTaxText,
  getMaxStyleAxisTicks,
  getSummaryCardRows,
  isPercentInputWithinMax,
  taxFractionOf,
} from './comparisonView';
import {
  applyInflationAdjustment,
  getPeriodStart,
  getPeriodWindow,
  rebaseDeflatorSeries,
  type ComparisonPeriod,
} from './comparisonWindows';
import { getBenchmarkShadowPortfolioValueHistory, getNetCapitalInvested } from './shadowPortfolios';

export {
  BENCHMARK_TAX_CONFIG_STORAGE_KEYS,
  clearBenchmarkTaxConfig,
  loadBenchmarkTaxConfig,
  saveBenchmarkTaxConfig,
  type BenchmarkTaxConfig,
} from './benchmarkTaxConfig';

/**
 * A given simulatedPortfolio decides the mode: the comparison is then simulated even if a
 * portfolioId is passed as well. Without either, the message about missing purchases is shown once
 * the load has answered.
 */
export type PortfolioComparisonContentProps = {
  portfolioId?: number;
  portfolioName?: string;
  benchmarkIsin?: string;
  benchmarkLabel?: string;
  benchmarkValue?: BenchmarkKey;
  /**
   * The identity of this function is part of the load token, as is that of simulatedPortfolio and
   * simulatedBenchmarkFetcher. A parent must keep them stable between drawings; an inline function
   * would start a new load each time the parent draws.
   */
  benchmarkFetcher?: BenchmarkFetcher;
  simulatedPortfolio?: SimulatedPortfolio;
  simulatedBenchmarkFetcher?: SimulatedBenchmarkFetcher;
  /**
   * Serves both as the side margin of the cards and in the chart width assumed before a
   * measurement, so the two stay in step.
   */
  heroMarginHorizontal?: number;
  taxConfigSource?: ConfigSource;
};

const CHART_HEIGHT = 200;
/**
 * Six characters are enough for "100,00".
 */
const TAX_MAX_LENGTH = 6;

/**
 * The benchmark rebuilt from a period's start, with the net capital paid in up to that day.
 * 'failed' is a stored answer too: it tells a read that gave nothing usable from one not made yet,
 * which is undefined in the map.
 */
type PeriodShadow = { shadow: SeriesPoint[]; capitalAtStart: number } | 'failed';

const NO_SHADOWS: ReadonlyMap<string, PeriodShadow> = new Map();
/**
 * One shared array, so that the memo of the dividend sum sees the same dependency at each drawing
 * while there are no entries.
 */
const NO_DIVIDENDS: DividendIncomeEntry[] = [];

/** What a load reads of the store's holdings for the live point: their funds, positions and prices. */
function liveHoldingsKeyOf(holdings: readonly PortfolioHolding[]): string {
  return holdings
    .map((holding) =>
      [holding.isin, holding.shares, holding.currentPrice, holding.quoteCurrency, holding.purchaseCurrency, holding.fxRatesMissing === true].join(':'),
    )
    .join('|');
}

/**
 * The 0 for an empty series would look like a real value, so the callers below test for points
 * first and use null instead.
 */
const lastY = (points: readonly SeriesPoint[]): number => (points.length > 0 ? points[points.length - 1].y : 0);

/** The comparison of one portfolio, real or simulated, with one benchmark, after tax and inflation. */
export default function PortfolioComparisonContent({
  portfolioId,
  portfolioName,
  benchmarkIsin = DEFAULT_BENCHMARK_ISIN,
  benchmarkLabel,
  benchmarkValue = 'global-equity',
  benchmarkFetcher,
  simulatedPortfolio,
  simulatedBenchmarkFetcher,
  heroMarginHorizontal = 14,
  taxConfigSource = 'real',
}: PortfolioComparisonContentProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const { displayCurrency, ratesVersion } = useDisplayCurrency();
  const { width: measuredWidth, onLayout } = useChartWidth();
  // A view first laid out while its screen is hidden (the Simulate home under an editor that is
  // closing) is measured as 0 and, in the browser, not measured again: until a real width comes,
  // the chart takes the width the page leaves it.
  const { width: windowWidth } = useWindowDimensions();
  // Each of the three insets lies on the left and on the right, hence the factor 2. A window
  // narrower than the insets gives 0, and at 0 no chart is drawn.
  const chartWidth = measuredWidth > 0 ? measuredWidth : Math.max(0, windowWidth - 2 * (spacing.screen + heroMarginHorizontal + spacing.lg));
  const simulated = simulatedPortfolio !== undefined;

  const [period, setPeriod] = useState<ComparisonPeriod>('MAX');
  const [inflationAdjusted, setInflationAdjusted] = useState(false);
  // Both rates are held as the text of their fields, so half-typed input survives a redraw; they
  // are parsed only where a number is needed.
  const [taxText, setTaxText] = useState(defaultPortfolioTaxText);
  const [benchmarkTaxText, setBenchmarkTaxText] = useState(() => defaultBenchmarkTaxText(benchmarkValue));

  // Only while the rates-missing text shows does a rate update start the load again; the count
  // of such updates stays as it is when the text goes, so that does not load once more.
  const [ratesMissingShown, setRatesMissingShown] = useState(false);
  const [seenRatesVersion, setSeenRatesVersion] = useState(ratesVersion);
  const [reloadOnRates, setReloadOnRates] = useState(0);
  // State set while drawing makes React draw again at once; recording the seen version first makes
  // the condition false, which ends the loop. If the version goes from 4 to 5 while the
  // rates-missing text shows, the count goes from 0 to 1 and the load token changes. Otherwise
  // only the converted amounts are recomputed.
  if (ratesVersion !== seenRatesVersion) {
    setSeenRatesVersion(ratesVersion);
    if (ratesMissingShown) setReloadOnRates((count) => count + 1);
  }
  // The live point of the compared portfolio, while it is the selected one, is the store's
  // holdings at their live prices. A portfolio switch changes the selection at once but the
  // holdings only once the new ones are built, so the load also follows what it reads of them:
  // a load on the previous portfolio's holdings is replaced, its answer dropped, when the new
  // holdings arrive. A reload of the same holdings leaves the comparison as it is.
  const storeHoldings = usePortfolioStore((state) => state.portfolio);
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  // False for a simulated portfolio and for a real one that is not selected, whose load does not
  // depend on the store's current holdings.
  const comparesSelection = !simulated && portfolioId !== undefined && selectedPortfolioId === portfolioId;
  // When the selection is not compared, the key is constant, so price updates in the store do not
  // reload the comparison.
  const liveHoldingsKey = useMemo(() => (comparesSelection ? liveHoldingsKeyOf(storeHoldings) : ''), [comparesSelection, storeHoldings]);
  // One token per load; the load's answer and its period shadows belong to it, so a new load
  // shows loading and starts with no period shadows.
  const loadToken = useMemo(
    () => ({ portfolioId, benchmarkIsin, benchmarkFetcher, simulatedPortfolio, simulatedBenchmarkFetcher, reloadOnRates, liveHoldingsKey }),
    [portfolioId, benchmarkIsin, benchmarkFetcher, simulatedPortfolio, simulatedBenchmarkFetcher, reloadOnRates, liveHoldingsKey],
  );
  // The answer is stored with the token of the load that asked for it. It needs no clearing when
  // the props change, because a token that no longer matches makes it count as absent.
  const [loaded, setLoaded] = useState<{ token: object; data: ComparisonData } | null>(null);
  const [periodShadowState, setPeriodShadows] = useState<{ token: object; map: ReadonlyMap<string, PeriodShadow> } | null>(null);
  // Compared by identity during the drawing itself. Resetting a loading flag in an effect would
  // let one drawing show the previous portfolio's data under the new name.
  const loading = loaded?.token !== loadToken;
  const data = loaded && !loading ? loaded.data : NO_COMPARISON;
  // Rebuilt benchmarks of an earlier load are ignored the same way, since they were anchored on
  // values that may have changed.
  const periodShadows = periodShadowState?.token === loadToken ? periodShadowState.map : NO_SHADOWS;

  useEffect(() => {
    let cancelled = false;
    // The store is read when the load starts, not taken from the drawing. The holdings are
    // therefore no dependency of this effect; changes that matter reach it through liveHoldingsKey
    // inside loadToken.
    const store = usePortfolioStore.getState();
    void loadComparison(
      {
        portfolioId,
        benchmarkIsin,
        benchmarkFetcher,
        simulatedPortfolio,
        simulatedBenchmarkFetcher,
        holdings: store.portfolio,
        selectedPortfolioId: store.selectedPortfolioId,
      },
      () => cancelled,
    ).then((answer) => {
      // The load gets a cancel test of its own, but the cleanup may still run after it has
      // finished and before this callback, so the flag is tested again.
      if (cancelled || !answer) return;
      setLoaded({ token: loadToken, data: answer });
      // Decides whether the next rate update reloads; an answer with its rates present turns that
      // off.
      setRatesMissingShown(answer.ratesMissing);
    });
    return () => {
      cancelled = true;
    };
  }, [loadToken, portfolioId, benchmarkIsin, benchmarkFetcher, simulatedPortfolio, simulatedBenchmarkFetcher]);

  // The stored tax rates of the source, read once.
  useEffect(() => {
    let cancelled = false;
    void loadBenchmarkTaxConfig(taxConfigSource).then((config) => {
      // Without a stored record the default texts from the initial state stay in the fields.
      if (cancelled || !config) return;
      setTaxText(formatNumberInputValue(config.taxRate, 'percent'));
      setBenchmarkTaxText(formatNumberInputValue(config.benchmarkTaxRate, 'percent'));
    });
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The initial state already holds the first benchmark's default, so the first run is skipped. A
  // later switch replaces the text, even a custom rate, with the new benchmark's default. That
  // default is not saved here, but the next save from either field includes it.
  const firstBenchmark = useRef(true);
  useEffect(() => {
    if (firstBenchmark.current) {
      firstBenchmark.current = false;
      return;
    }
    setBenchmarkTaxText(defaultBenchmarkTaxText(benchmarkValue));
  }, [benchmarkValue]);

  // Null turns the dividend read off: a simulated portfolio has no recorded income to look up
  // here.
  const dividendKey = simulated || portfolioId === undefined ? null : portfolioId;
  const [dividendState, setDividendState] = useState<{ key: number; entries: DividendIncomeEntry[] } | null>(null);
  // Entries count only for the portfolio they were read for, so after a switch the old income is
  // not shown while the new one is on its way.
  const dividendIncome = dividendKey !== null && dividendState?.key === dividendKey ? dividendState.entries : NO_DIVIDENDS;
  useEffect(() => {
    if (dividendKey === null) return;
    let cancelled = false;
    // A failed read is logged and nothing more: the entries stay empty for this portfolio, the sum
    // is 0 and the dividend note is left out.
    getPortfolioDividendIncome(dividendKey).then(
      (entries) => {
        if (!cancelled) setDividendState({ key: dividendKey, entries });
      },
      (error: unknown) => logWarn(error),
    );
    return () => {
      cancelled = true;
    };
  }, [dividendKey]);

  const { realPoints, shadowPoints, periodEnd } = data;
  // Null means the period has no start to anchor at; the window is then cut from the series
  // already loaded.
  const realPeriodStart = useMemo(
    () => (realPoints.length === 0 ? null : getPeriodStart(realPoints, period, periodEnd ?? undefined)),
    [realPoints, period, periodEnd],
  );
  // Only the real source anchors its benchmark at the period's start.
  const periodStart = simulated ? null : realPeriodStart;
  // Names one rebuilt benchmark within a load. The portfolio is not part of the key, because the
  // map belongs to a load token that already contains its id.
  const periodKey = periodStart ? `${benchmarkValue}|${benchmarkIsin}|${period}|${periodStart.x.getTime()}` : null;
  const periodEntry = periodKey ? periodShadows.get(periodKey) : undefined;

  // Anchoring the period: the benchmark rebuilt from the real value at the period's start.
  useEffect(() => {
    // Waits for the load, so that the anchor comes from the current series. Storing an entry runs
    // this effect again, and the test on periodEntry ends it there; a 'failed' entry does the
    // same, which prevents an endless retry.
    if (loading || simulated || !periodStart || !periodKey || periodEntry !== undefined || portfolioId === undefined) return;
    let cancelled = false;
    // The UTC day and the portfolio's value at the period's start. Both reads below use this same
    // day, so the rebuilt benchmark and the capital at the start refer to one moment.
    const anchor = { date: utcDayOf(periodStart.x.getTime()), value: periodStart.y };
    // A passed fetcher replaces the built-in history. Only the built-in one is given the live
    // quote that came with the load.
    const shadowRead = benchmarkFetcher
      ? benchmarkFetcher(portfolioId, true, anchor)
      : getBenchmarkShadowPortfolioValueHistory(portfolioId, benchmarkIsin, true, anchor, data.liveQuote ?? undefined);
    // Both answers are needed, so a rejection of either gives 'failed'. So does a series of fewer
    // than two points, which could not draw a line. The period then falls back to the plain
    // window, and is read again only under a new load.
    void Promise.all([shadowRead, getNetCapitalInvested(portfolioId, true, anchor.date)])
      .then(
        ([shadow, capitalAtStart]): PeriodShadow =>
          shadow.points.length >= 2 ? { shadow: shadow.points, capitalAtStart } : 'failed',
        (): PeriodShadow => 'failed',
      )
      .then((entry) => {
        if (cancelled) return;
        // Works on the latest state, so periods read one after another in the same load are all
        // kept. The map is copied before the entry is added, because the stored one must not
        // change in place; entries of another token are dropped.
        setPeriodShadows((previous) => {
          const map = new Map(previous?.token === loadToken ? previous.map : []);
          return { token: loadToken, map: map.set(periodKey, entry) };
        });
      });
    return () => {
      cancelled = true;
    };
  }, [loading, simulated, periodStart, periodKey, periodEntry, portfolioId, benchmarkFetcher, benchmarkIsin, data.liveQuote, loadToken]);

  // Two ways to the visible window: with a rebuilt benchmark both lines begin at the portfolio's
  // value on the start day; in the other cases getPeriodWindow cuts the loaded series.
  const shown = useMemo(() => {
    if (periodStart && periodEntry && periodEntry !== 'failed') {
      const startAt = periodStart.x.getTime();
      // The invested amount is the value at the start plus the net capital added since. With
      // 12,000 at the start, 11,000 of net capital in all and 9,000 of it paid in by the start
      // day, it is 12,000 + 11,000 - 9,000 = 14,000.
      return {
        real: realPoints.filter((point) => point.x.getTime() >= startAt),
        shadow: periodEntry.shadow,
        start: periodStart as SeriesPoint | null,
        invested: periodStart.y + data.netCapital - periodEntry.capitalAtStart,
      };
    }
    // Used for simulated portfolios, for periods without a start, after a failed read, and while
    // the rebuilt benchmark is still being read. Here the start value alone counts as invested;
    // with no start it is null, and the whole net capital takes its place below.
    const window = getPeriodWindow(realPoints, shadowPoints, period, simulated, periodEnd ?? undefined);
    return { ...window, invested: window.start ? window.start.y : null };
  }, [periodStart, periodEntry, realPoints, shadowPoints, period, simulated, periodEnd, data.netCapital]);

  // The deflators must refer to the same start as the visible window, otherwise the chart would
  // carry inflation from before the period.
  const shownDeflators = useMemo(
    () => (shown.start ? rebaseDeflatorSeries(data.deflators, shown.start.x) : data.deflators),
    [shown.start, data.deflators],
  );
  // The last deflator stands for the end of the window and goes to the summary cards. An empty
  // series gives the neutral factor 1.
  const deflator = shownDeflators.length > 0 ? shownDeflators[shownDeflators.length - 1].deflator : 1;

  // Display-currency series; recomputed when the currency or its rates change.
  const chartSeries = useMemo(() => {
    // An amount that cannot be converted becomes NaN, not 0, so it does not pass for a loss of
    // everything; the axis bounds leave such points out.
    const toDisplay = (points: SeriesPoint[]) =>
      points.map((point) => ({ x: point.x, y: convertForDisplay(point.y, 'EUR') ?? Number.NaN }));
    // Inflation is applied to the EUR values before the conversion. The converter is given no
    // display currency as an argument, so the currency and the rates version must stay in the
    // dependency list although the body does not name them.
    const real = inflationAdjusted ? applyInflationAdjustment(shown.real, shownDeflators) : shown.real;
    const shadow = inflationAdjusted ? applyInflationAdjustment(shown.shadow, shownDeflators) : shown.shadow;
    return { real: toDisplay(real), shadow: toDisplay(shadow) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, shownDeflators, inflationAdjusted, displayCurrency, ratesVersion]);

  // The same conversion for single amounts. It runs at each drawing, so it needs no dependency
  // list.
  const toDisplay = (eur: number): number => convertForDisplay(eur, 'EUR') ?? Number.NaN;
  const invested = toDisplay(shown.invested ?? data.netCapital);
  // A side without points has no value at all (null), which the cards write as missing.
  const portfolioNominal = realPoints.length > 0 ? toDisplay(lastY(realPoints)) : null;
  // Follows the window when there is one, so the card ends on the same benchmark value as the line
  // above it. The card amounts stay nominal here; the inflation setting is passed on separately,
  // and adjusting them here as well would count inflation twice.
  const benchmarkSeries = shown.start ? shown.shadow : shadowPoints;
  const benchmarkNominal = benchmarkSeries.length > 0 ? toDisplay(lastY(benchmarkSeries)) : null;

  // The income counted lies between the first and the last visible portfolio point, so it follows
  // the period. No points or no entries give 0, which hides the note.
  const dividendsSum = useMemo(() => {
    if (simulated || shown.real.length === 0 || dividendIncome.length === 0) return 0;
    return sumDividendIncomeInPeriod(dividendIncome, shown.real[0].x, shown.real[shown.real.length - 1].x).amount;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [simulated, shown.real, dividendIncome, displayCurrency, ratesVersion]);

  const defaultBenchmarkText = defaultBenchmarkTaxText(benchmarkValue);
  // The table holds fractions and the hint shows percent: a rate of 0.26 becomes 26. A benchmark
  // missing from the table uses the general default.
  const benchmarkRatePercent = (BENCHMARK_DEFAULT_TAX_RATES[benchmarkValue] ?? DEFAULT_BENCHMARK_TAX_RATE) * 100;
  // The rate counts as custom when its text differs from the default text, so typing the default
  // back brings the normal hint back.
  const benchmarkHint =
    benchmarkTaxText !== defaultBenchmarkText
      ? t('common.custom')
      : benchmarkValue === 'real'
        ? t('benchmark.realCompositionHint')
        : t(BENCHMARK_TAX_HINT_KEYS[benchmarkValue] ?? 'benchmark.taxDefaultOther', { rate: formatPercent(benchmarkRatePercent) });

  // One record holds both rates, so a change to either field saves both. The texts are arguments
  // because the state just set by the caller is not readable yet.
  const saveTaxes = (portfolioText: string, benchmarkText: string) => {
    void saveBenchmarkTaxConfig(
      { taxRate: parseNumberInputValue(portfolioText), benchmarkTaxRate: parseNumberInputValue(benchmarkText) },
      taxConfigSource,
    );
  };
  // Three outcomes: null for an empty field, which is left alone; an empty string for text that is
  // no number, which clears the field; otherwise the formatted text. A number above 100 is cut, so
  // "120" gives the text for 100. The callers save only in the last case.
  const blurredText = (text: string): string | null => {
    if (text.trim() === '') return null;
    const value = parseItalianNumber(text);
    if (Number.isNaN(value)) return '';
    return formatNumberInput(value > 100 ? '100' : text, 'percent');
  };
  const handleTaxRateBlur = () => {
    const next = blurredText(taxText);
    if (next === null) return;
    setTaxText(next);
    if (next !== '') saveTaxes(next, benchmarkTaxText);
  };
  const handleBenchmarkTaxRateBlur = () => {
    const next = blurredText(benchmarkTaxText);
    if (next === null) return;
    setBenchmarkTaxText(next);
    if (next !== '') saveTaxes(taxText, next);
  };
  // Removes the stored record instead of saving the defaults as if they had been chosen, so the
  // next mount finds no record and starts from the defaults.
  const handleResetTaxConfig = () => {
    setTaxText(defaultPortfolioTaxText());
    setBenchmarkTaxText(defaultBenchmarkText);
    void clearBenchmarkTaxConfig(taxConfigSource);
  };
  // Builds the change handler for either field. Text beyond the allowed maximum never reaches the
  // setter, so the field keeps its last accepted text.
  const changeTax = (setter: (text: string) => void) => (text: string) => {
    const clean = sanitizeNumberInput(text, 'percent');
    if (isPercentInputWithinMax(clean)) setter(clean);
  };

  const margin = { marginHorizontal: heroMarginHorizontal };
  const name = portfolioName ?? '';
  const label = benchmarkLabel ?? t('simulation.benchmarkEquity');

  // The order of these returns matters. While loading, the data is the empty placeholder, which
  // would otherwise read as a portfolio without purchases; missing rates are likewise reported
  // before the test for points. All hooks stand above, as React needs them to run at every
  // drawing.
  if (loading) return <ActivityIndicator style={styles.centred} color={colors.accent} testID="comparison-loading" />;
  if (data.ratesMissing) return <Text style={[styles.centredText, margin]}>{t('benchmark.ratesMissing')}</Text>;
  if ((!simulated && portfolioId === undefined) || realPoints.length === 0) {
    return <Text style={[styles.centredText, margin]}>{t('benchmark.noPurchases', { name })}</Text>;
  }

  // True while a real portfolio's period waits for its rebuilt benchmark. Only the chart and the
  // cards give way to the spinner; the period selector stays usable. A 'failed' entry is not
  // undefined, so it ends the wait.
  const anchoring = !simulated && periodStart !== null && periodEntry === undefined;
  // One NaN would make Math.min return NaN and spoil the whole axis, hence the filter.
  const allValues = [...chartSeries.real, ...chartSeries.shadow].map((point) => point.y).filter(Number.isFinite);
  const niceHigh = allValues.length > 0 ? getNiceAxisBounds(allValues)[1] : 100;
  // The axis begins 5% below the smallest value, and not below 0: a minimum of 8,000 gives 7,600.
  // Only the upper bound comes from the rounded bounds. Without any finite value the axis runs
  // from 0 to 100.
  const yLow = allValues.length > 0 ? Math.max(0, 0.95 * Math.min(...allValues)) : 0;
  const ticks = getMaxStyleAxisTicks(chartSeries.real, chartSeries.shadow);
  const spanMs = axisSpanMs(chartSeries.real, chartSeries.shadow);
  // A period whose window would hold a single point shows the whole history instead.
  const periodShown = shown.real.length < realPoints.length;
  // The first and last tick bound the axis. A single tick would give a span of zero, so the chart
  // is then left without a given domain.
  const xDomain = ticks.length > 1 ? ([ticks[0], ticks[ticks.length - 1]] as const) : undefined;

  // Parsed from the text at each drawing, so the cards follow the typing at once, while saving
  // waits for the field to lose focus.
  const taxPortfolio = taxFractionOf(taxText);
  const taxBenchmark = taxFractionOf(benchmarkTaxText);
  // Both cards are built by the same code and differ only in title, colour, final value and tax
  // rate. A null final value means the side has no points.
  const cards = [
    { key: 'portfolio', title: name, dot: colors.chartPrimary, nominal: portfolioNominal, rate: taxPortfolio },
    { key: 'benchmark', title: label, dot: colors.chartSecondary, nominal: benchmarkNominal, rate: taxBenchmark },
  ];
  // Formats only: amounts must already be in the display currency when they get here.
  const money = (value: number) => formatCurrency(value, { currency: displayCurrency });

  return (
    <View testID="portfolio-comparison">
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitle]}>{t('projection.timeHorizon')}</Text>
      <PeriodSelector options={COMPARISON_PERIOD_OPTIONS} value={period} onChange={setPeriod} fullWidth />
      <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('benchmark.performanceComparison')}</Text>
      {anchoring ? (
        <ActivityIndicator style={styles.centred} color={colors.accent} testID="comparison-anchoring" />
      ) : (
        <>
          <View style={[surfaceStyles.chartCard, margin]}>
            <View style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: colors.chartPrimary }]} />
              <Text style={styles.legendText} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <View style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: colors.chartSecondary }]} />
              <Text style={styles.legendText} numberOfLines={1}>
                {label}
              </Text>
            </View>
            <View onLayout={onLayout} testID="comparison-chart">
              {chartWidth > 0 ? (
                <TimeChart
                  width={chartWidth}
                  height={CHART_HEIGHT}
                  padding={chartPadding}
                  xDomain={xDomain}
                  yDomain={[yLow, niceHigh]}
                  xAxis={{ tickValues: ticks, tickFormat: (tick) => comparisonTickLabel(period, new Date(tick), spanMs, periodShown), style: chartAxisStyle.x }}
                  yAxis={{ tickFormat: formatAxisValue, style: chartAxisStyle.y }}
                >
                  <ChartLine data={chartSeries.shadow} stroke={colors.chartSecondary} strokeWidth={2} interpolation="monotoneX" />
                  <ChartLine data={chartSeries.real} stroke={colors.chartPrimary} strokeWidth={2.4} interpolation="monotoneX" />
                </TimeChart>
              ) : null}
            </View>
          </View>

          <View style={margin}>
            {data.reanchorDate && !realPeriodStart ? (
              <Text style={styles.note}>{t('benchmark.reanchorNote', { date: formatFullDate(new Date(`${data.reanchorDate}T12:00:00`)) })}</Text>
            ) : null}
            {dividendsSum > 0 ? (
              <Text style={styles.note} numberOfLines={1}>
                {t('benchmark.dividendsExcluded', { amount: money(dividendsSum) })}
              </Text>
            ) : null}
            {data.dividendsReinvested ? (
              <Text style={styles.note} numberOfLines={1}>
                {t('benchmark.withReinvestedDividends')}
              </Text>
            ) : null}
          </View>

          <View style={[styles.cardRow, margin]}>
            {cards.map((card) => {
              // Both sides are measured against the same invested amount and the same deflator,
              // which is what makes their figures comparable.
              const rows = getSummaryCardRows(card.nominal, invested, card.rate, deflator, inflationAdjusted);
              return (
                <View key={card.key} style={[surfaceStyles.card, styles.summaryCard]} testID={`comparison-card-${card.key}`}>
                  <View style={styles.legendRow}>
                    <View style={[styles.dot, { backgroundColor: card.dot }]} />
                    <Text style={styles.cardTitle} numberOfLines={2}>
                      {card.title}
                    </Text>
                  </View>
                  {rows.map((row) => (
                    <View key={row.key} style={styles.cardLine}>
                      <Text style={typography.captionLabel12}>{t(row.key)}</Text>
                      <Text style={[styles.cardValue, { color: row.color }]} numberOfLines={1} adjustsFontSizeToFit>
                        {money(row.value)}
                      </Text>
                    </View>
                  ))}
                </View>
              );
            })}
          </View>

          <View style={[surfaceStyles.card, styles.inputs, margin]}>
            <Touchable style={styles.inputRow} onPress={() => setInflationAdjusted((value) => !value)}
              role="checkbox"
              aria-checked={inflationAdjusted}
              accessibilityLabel={t('benchmark.adjustForInflation')}
            >
              <View style={styles.inputLabels}>
                <Text style={typography.rowLabelChart}>{t('benchmark.adjustForInflation')}</Text>
                <Text style={typography.captionSize12}>{t('benchmark.inflationHint')}</Text>
              </View>
              <View style={[surfaceStyles.checkBox, inflationAdjusted ? surfaceStyles.checkBoxActive : null]}>
                {inflationAdjusted ? <Icon role="check" name="check" color={colors.background} /> : null}
              </View>
            </Touchable>
            <View style={styles.inputRow}>
              <View style={styles.inputLabels}>
                <Text style={typography.rowLabelChart}>{t('benchmark.benchmarkTax')}</Text>
                <Text style={typography.captionSize12}>{benchmarkHint}</Text>
              </View>
              <View style={styles.taxField}>
                <TextInput
                  style={styles.taxInput}
                  value={benchmarkTaxText}
                  onChangeText={changeTax(setBenchmarkTaxText)}
                  onFocus={() => setBenchmarkTaxText(prepareNumberInputForEdit)}
                  onBlur={handleBenchmarkTaxRateBlur}
                  keyboardType="decimal-pad"
                  maxLength={TAX_MAX_LENGTH}
                  accessibilityLabel={t('benchmark.benchmarkTax')}
                />
                <Text style={typography.valueText}>%</Text>
              </View>
            </View>
            <View style={styles.inputRow}>
              <View style={styles.inputLabels}>
                <Text style={typography.rowLabelChart}>{t('benchmark.yourTax')}</Text>
                <Text style={typography.captionSize12}>
                  {t(simulated ? 'benchmark.simulatedCompositionHint' : 'benchmark.realCompositionHint')}
                </Text>
              </View>
              <View style={styles.taxField}>
                <TextInput
                  style={styles.taxInput}
                  value={taxText}
                  onChangeText={changeTax(setTaxText)}
                  onFocus={() => setTaxText(prepareNumberInputForEdit)}
                  onBlur={handleTaxRateBlur}
                  keyboardType="decimal-pad"
                  maxLength={TAX_MAX_LENGTH}
                  accessibilityLabel={t('benchmark.yourTax')}
                />
                <Text style={typography.valueText}>%</Text>
              </View>
            </View>
            {taxConfigSource === 'real' ? (
              <Touchable style={styles.resetButton} onPress={handleResetTaxConfig} accessibilityRole="button">
                <Text style={typography.actionText}>{t('common.reset')}</Text>
              </Touchable>
            ) : null}
          </View>
          {inflationAdjusted ? <Text style={[styles.note, margin]}>{t('benchmark.inflationNote')}</Text> : null}
        </>
      )}
    </View>
  );
}

/**
 * flexShrink on the legend and card titles lets a long name shorten or wrap beside its dot instead
 * of running out of the row; flex: 1 gives the two summary cards equal widths.
 */
const styles = StyleSheet.create({
  centred: { paddingVertical: spacing.xxl },
  centredText: { ...typography.captionSize14, textAlign: 'center', paddingVertical: spacing.xxl },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  legendText: { ...typography.rowLabelChart, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  note: { ...typography.captionSize12, marginTop: spacing.sm },
  cardRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  summaryCard: { flex: 1, gap: spacing.sm },
  cardTitle: { ...typography.rowLabelTable, flexShrink: 1 },
  cardLine: { gap: 2 },
  cardValue: { ...typography.valueText },
  inputs: { marginTop: spacing.lg, gap: spacing.lg },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  inputLabels: { flex: 1, gap: 2 },
  taxField: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  taxInput: {
    ...typography.fieldValue,
    width: 84,
    textAlign: 'right',
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  resetButton: { alignSelf: 'flex-start' },
});
