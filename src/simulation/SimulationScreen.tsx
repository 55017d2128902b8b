/*
 * Shows the Simulate home, where two separate choices, view and source, decide what is drawn: a
 * benchmark comparison or a projection, each for the real portfolio or a simulated one. Simulated
 * records are handed over by an editor in the route parameters or read from storage at focus, and
 * identity checks on the held record settle which one stays. From state and store,
 * getComparisonProps and getProjectionProps work out the inputs of the two content views. Below
 * these the screen lists the simulated funds and offers a reset that clears both the state and the
 * stored record.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSimulatedHoldingsDetail, getSimulatedItemsInEur, type SimulatedHoldingDetail } from '../analytics/simulatedPortfolio';
import type { InstrumentAllocation } from '../analytics/instrumentsRisk';
import { getAssetColor } from '../data/assetColors';
import { toCalendarDate } from '../data/calendarDates';
import { ensureDividends } from '../data/dividendsSync';
import { convertForDisplay } from '../data/fxRates';
import { ensureMarketData } from '../data/marketDataSync';
import type { PortfolioHolding } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import type { ConfigSource, ProjectionSettings, ProjectionSimulatedPortfolio, SimulatedPortfolio } from '../data/simulationRecords';
import {
  countHoldingsWithoutRates,
  getHoldingChangePercent,
  getHoldingDisplayPrice,
  isHoldingChangePositive,
  useDisplayCurrency,
} from '../data/valuation';
import { formatCurrency, formatPercent } from '../format';
import { translator } from '../i18n';
import { showAlert } from '../platform/alerts';
import { toEtfDetailParams } from '../navigation/etfDetailParams';
import type { ProjectionConfigParams, SimulationNavigation, SimulationStackParamList } from '../navigation/routes';
import { HoldingRow } from '../portfolio/HoldingRow';
import { getPortfolioDisplayName } from '../portfolio/portfolioDisplayName';
import {
  buttonStyles,
  colors,
  listStyles,
  MODE_CARD_HEIGHT,
  ModeCard,
  ModeCardRow,
  pageStyles,
  SegmentedControl,
  spacing,
  Touchable,
  typography,
} from '../ui';
import {
  BENCHMARK_ISINS,
  BENCHMARK_OPTIONS,
  createRealMixFetcher,
  REAL_BENCHMARK_FETCHERS,
  SIMULATED_BENCHMARK_FETCHERS,
  type BenchmarkKey,
} from './benchmarks';
import { clearBenchmarkTaxConfig } from './benchmarkTaxConfig';
import PortfolioComparisonContent, { type PortfolioComparisonContentProps } from './PortfolioComparisonContent';
import { ProjectionContent, type ProjectionContentProps } from './ProjectionContent';
import { getInflationDefaultText } from './projectionInputs';
import { AddFirstAssetEmptyState } from './projectionParts';
import { createDefaultProjectionConfig, loadProjectionConfig } from './projectionSettings';
import {
  clearProjectionSimulatedPortfolio,
  clearSimulatedPortfolio,
  loadProjectionSimulatedPortfolio,
  loadSimulatedPortfolio,
} from './simulatedPortfolios';

export type SimulationMode = 'benchmark' | 'projection';

/**
 * The key of a record's funds for the sync at focus: each ISIN once, in order of first appearance,
 * so items A, B, A give 'A,B'. A record without items gives the empty key, which that sync skips.
 */
const distinctIsinKey = (record: SimulatedPortfolio): string => [...new Set((record.items ?? []).map((item) => item.isin))].join(',');

type Measurable = { measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void };
type Scrollable = Measurable & { scrollTo: (options: { y: number; animated: boolean }) => void };

/**
 * Scrolls `scroll` so that the top edge of `view`, a view inside it, comes to the top of its
 * visible area: the current offset plus the view's top minus the scroll view's top, never below
 * 0. Without a view nothing happens.
 */
export function scrollToShowView(scroll: Scrollable | null, view: Measurable | null | undefined, currentOffset: number): void {
  if (!scroll || !view) return;
  // Both tops are measured in the window, so the scroll waits for the two callbacks. With offset
  // 200, view top 500 and scroll top 100 it goes to 600; with offset 30, view top 50 and scroll
  // top 100 the sum is -20 and it goes to 0.
  view.measureInWindow((_viewX, viewTop) => {
    scroll.measureInWindow((_scrollX, scrollTop) => {
      scroll.scrollTo({ y: Math.max(0, currentOffset + viewTop - scrollTop), animated: true });
    });
  });
}

/** The inputs of the comparison view for the home's choices; a pure function of them. */
export function getComparisonProps(input: {
  source: ConfigSource;
  benchmark: BenchmarkKey;
  benchmarkLabel: string;
  selectedPortfolioId: number;
  portfolioName: string;
  simulatedName: string;
  simulatedPortfolio: SimulatedPortfolio | null;
  realMixFetcher: PortfolioComparisonContentProps['simulatedBenchmarkFetcher'];
}): PortfolioComparisonContentProps {
  const { source, benchmark } = input;
  const simulated = source === 'simulated';
  // The source decides which of portfolioId and simulatedPortfolio is set. With a simulated source
  // and no record both are undefined, but renderContent shows the create button before it comes to
  // that. The 'real' benchmark takes the real portfolio's name as its label and realMixFetcher as
  // its simulated fetcher, where the others use their option label and table entry.
  return {
    portfolioId: simulated ? undefined : input.selectedPortfolioId,
    portfolioName: simulated ? input.simulatedName : input.portfolioName,
    simulatedPortfolio: simulated ? (input.simulatedPortfolio ?? undefined) : undefined,
    benchmarkIsin: BENCHMARK_ISINS[benchmark],
    benchmarkValue: benchmark,
    benchmarkLabel: benchmark === 'real' ? input.portfolioName : input.benchmarkLabel,
    benchmarkFetcher: REAL_BENCHMARK_FETCHERS[benchmark],
    simulatedBenchmarkFetcher: benchmark === 'real' ? input.realMixFetcher : SIMULATED_BENCHMARK_FETCHERS[benchmark],
    heroMarginHorizontal: 0,
    taxConfigSource: source,
  };
}

/** The inputs of the projection view for the chosen source, in the display currency; a pure function of them. */
export function getProjectionProps(input: {
  source: ConfigSource;
  currency: string;
  holdings: readonly PortfolioHolding[];
  projectionPortfolio: ProjectionSimulatedPortfolio | null;
  portfolioName: string;
  simulatedName: string;
  realSettings: ProjectionSettings;
  simulatedSettings: ProjectionSettings;
}): Omit<ProjectionContentProps, 'onEditContributions' | 'onScrollToView'> {
  const { source, currency } = input;
  if (source === 'real') {
    // A holding without a display price is left out of the sum, so the capital stays a number
    // here, and ratesMissing tells the view about holdings without rates. 10 shares at 50 and 4 at
    // 25 give 600.
    let initialCapital = 0;
    for (const holding of input.holdings) {
      const price = getHoldingDisplayPrice(holding);
      if (price !== null) initialCapital += holding.shares * price;
    }
    return {
      initialCapital,
      currency,
      ratesMissing: countHoldingsWithoutRates(input.holdings) > 0,
      portfolioName: input.portfolioName,
      source,
      holdings: input.holdings.map((holding) => ({ isin: holding.isin, allocation: holding.allocation ?? 0 })),
      contributionsConfig: input.realSettings,
    };
  }
  // Without a record the result is a capital of 0 and no holdings, and ratesMissing stays false.
  // The screen computes these inputs on every render, also before a portfolio exists, so that case
  // has to pass through.
  const items = input.projectionPortfolio?.items ?? [];
  const recordCurrency = input.projectionPortfolio?.currency ?? 'EUR';
  const converted = items.map((item) => convertForDisplay(item.amount, recordCurrency));
  // One amount without a rate makes the whole capital unknown: the view then shows its rates notice.
  const initialCapital = converted.reduce<number>((sum, value) => (value === null ? Number.NaN : sum + value), 0);
  // Weights are percentages of the converted capital: 300 and 100 give 75 and 25. A capital of 0
  // or NaN fails the test `> 0`, so the weights become 0 instead of the result of dividing by it.
  const holdings: InstrumentAllocation[] = items.map((item, index) => ({
    isin: item.isin,
    allocation: initialCapital > 0 ? ((converted[index] ?? 0) / initialCapital) * 100 : 0,
  }));
  return {
    initialCapital,
    currency,
    ratesMissing: Number.isNaN(initialCapital),
    portfolioName: input.simulatedName,
    source,
    holdings,
    contributionsConfig: input.simulatedSettings,
  };
}

/** The parameters of "ProjectionConfig" when the projection view asks to edit its settings. */
export function getProjectionConfigParams(
  source: ConfigSource,
  config: ProjectionSettings,
  currency: string,
  historicalCagr: number | null,
  periodEnd: Date | null,
): ProjectionConfigParams {
  return {
    source,
    config,
    currency,
    historicalCagr,
    inflationRateDefault: getInflationDefaultText(),
    periodEndDate: periodEnd ? toCalendarDate(periodEnd) : null,
  };
}

/** The home of the Simulate tab: the benchmark comparison or the projection of the real or a simulated portfolio. */
export function SimulationScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<SimulationNavigation<'SimulationHome'>>();
  const route = useRoute<RouteProp<SimulationStackParamList, 'SimulationHome'>>();
  const { displayCurrency, ratesVersion } = useDisplayCurrency();
  const holdings = usePortfolioStore((state) => state.portfolio);
  const portfolios = usePortfolioStore((state) => state.portfolios);
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, as it changes with each scroll event and nothing drawn depends on it.
  // scrollToShowView adds measured distances to it, so scrollHomeToTop sets it to 0 itself instead
  // of waiting for a scroll event.
  const scrollOffset = useRef(0);
  const scrollHomeToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    scrollOffset.current = 0;
  }, []);
  // The goal and FIRE views bring their result into view through this.
  // The scroll view's ref is its host view with the scroll methods added, on the phone and in the browser.
  const scrollViewToTop = useCallback(
    (view?: View | null) => scrollToShowView(scrollRef.current as unknown as Scrollable | null, view, scrollOffset.current),
    [],
  );

  // View and source are chosen separately, so pressing a mode card keeps the source. The two
  // simulated records are held side by side, since the comparison and the projection each have
  // their own.
  const [view, setView] = useState<SimulationMode>('benchmark');
  const [source, setSource] = useState<ConfigSource>('real');
  const [chosenBenchmark, setBenchmark] = useState<BenchmarkKey>('global-equity');
  const [simulatedPortfolio, setSimulatedPortfolio] = useState<SimulatedPortfolio | null>(null);
  const [projectionPortfolio, setProjectionPortfolio] = useState<ProjectionSimulatedPortfolio | null>(null);
  const [realSettings, setRealSettings] = useState<ProjectionSettings>(createDefaultProjectionConfig);
  const [simulatedSettings, setSimulatedSettings] = useState<ProjectionSettings>(createDefaultProjectionConfig);
  // The fund list whose market data was last requested from here; coming back to the home with the
  // same funds does not request it again.
  const lastSyncedIsins = useRef<string | null>(null);

  // The records held at the last commit: a focus read answers only when the record it started
  // from is still held, so it never replaces a record handed over while it ran.
  const held = useRef<{ simulated: SimulatedPortfolio | null; projection: ProjectionSimulatedPortfolio | null }>({
    simulated: null,
    projection: null,
  });
  // Layout effects run before the ordinary effects of the same commit, and useFocusEffect works
  // through an ordinary one, so a focus read finds the latest committed records here.
  useLayoutEffect(() => {
    held.current = { simulated: simulatedPortfolio, projection: projectionPortfolio };
  }, [simulatedPortfolio, projectionPortfolio]);

  // A record handed over by an editor is applied once, then the parameter is cleared.
  const params = route.params;
  const handedSimulated = params?.simulatedPortfolio;
  const handedProjection = params?.projectionSimulatedPortfolio;
  useLayoutEffect(() => {
    // Clearing the parameters below runs this effect again, with both undefined, and that run ends
    // here.
    if (!handedSimulated && !handedProjection) return;
    // The navigation parameter is outside React's state: it is copied in once, before paint.
    /* eslint-disable react-hooks/set-state-in-effect */
    if (handedSimulated) {
      // Source and view switch along with the record, so the user returns to the result of what
      // was just saved. If both records were handed over, the benchmark one would win and the
      // other be dropped.
      setSimulatedPortfolio(handedSimulated);
      setSource('simulated');
      setView('benchmark');
    } else if (handedProjection) {
      setProjectionPortfolio(handedProjection);
      setSource('simulated');
      setView('projection');
    }
    /* eslint-enable react-hooks/set-state-in-effect */
    navigation.setParams({ simulatedPortfolio: undefined, projectionSimulatedPortfolio: undefined });
  }, [handedSimulated, handedProjection, navigation]);

  // "real" is a benchmark only for the simulated source while portfolios exist.
  const realOffered = source === 'simulated' && portfolios.length > 0;
  // Once it is not offered, "real" gives way for good: a list that fills again does not bring it back.
  if (chosenBenchmark === 'real' && !realOffered) setBenchmark('global-equity');
  // setBenchmark above takes effect in a later pass, so chosenBenchmark can still be 'real' in
  // this one; the substitute keeps the rest of the pass from working with a benchmark that is not
  // offered.
  const benchmark: BenchmarkKey = chosenBenchmark === 'real' && !realOffered ? 'global-equity' : chosenBenchmark;
  const benchmarkOptions = BENCHMARK_OPTIONS.filter((option) => option.value !== 'real' || realOffered).map((option) => ({
    label: t(option.labelKey),
    value: option.value,
  }));

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      scrollHomeToTop();
      // The records held at the start of the reads are kept for comparison by identity. If the
      // user resets record X while a read runs, the state is null and no longer X, so the late
      // answer does not bring X back.
      const { simulated: simulatedAtStart, projection: projectionAtStart } = held.current;
      void loadSimulatedPortfolio().then((record) => {
        if (!focused) return;
        setSimulatedPortfolio((current) => (current === simulatedAtStart ? record : current));
        const isins = record ? distinctIsinKey(record) : '';
        // The sync follows the stored record's funds and is skipped with no record, no funds or
        // the list synced last. The key is noted before the sync begins, so a second focus during
        // it starts no other for the same funds.
        if (!record || isins === '' || isins === lastSyncedIsins.current) return;
        lastSyncedIsins.current = isins;
        const list = isins.split(',');
        // Prices come first, then dividends, and the record is renewed after both. Losing focus
        // does not stop these steps; the identity check at the end does the guarding, so a record
        // replaced or reset meanwhile stays as it is.
        void ensureMarketData(list)
          .then(() => ensureDividends(list))
          .then(() => {
            // A fresh copy works the holdings and the comparison out again on the new data.
            setSimulatedPortfolio((held) => (held === record ? { ...record } : held));
          });
      });
      void loadProjectionSimulatedPortfolio().then((record) => {
        if (focused) setProjectionPortfolio((current) => (current === projectionAtStart ? record : current));
      });
      void loadProjectionConfig('real').then((config) => {
        if (focused && config) setRealSettings(config);
      });
      void loadProjectionConfig('simulated').then((config) => {
        if (focused && config) setSimulatedSettings(config);
      });
      return () => {
        focused = false;
      };
    }, [scrollHomeToTop]),
  );

  // The simulated portfolio's funds as holdings, at its purchase date.
  // Worked out again when the record changes, and when its amounts become convertible (or stop
  // being so) at a rate update, as the comparison beside it is.
  const itemsConvertible = simulatedPortfolio !== null && getSimulatedItemsInEur(simulatedPortfolio) !== null;
  // Depends on the record and the yes-or-no itemsConvertible, not on the rates themselves. A rate
  // update that leaves the amounts convertible thus keeps the same list, and the effect below does
  // not read the holdings again.
  const itemsEur = useMemo(
    () => (simulatedPortfolio && itemsConvertible ? getSimulatedItemsInEur(simulatedPortfolio) : null),
    [simulatedPortfolio, itemsConvertible],
  );
  const [holdingsState, setHoldingsState] = useState<{ record: SimulatedPortfolio; list: SimulatedHoldingDetail[] } | null>(null);
  useEffect(() => {
    if (!simulatedPortfolio || !itemsEur) return;
    let cancelled = false;
    void getSimulatedHoldingsDetail(itemsEur, simulatedPortfolio.purchaseDate).then((list) => {
      if (!cancelled) setHoldingsState({ record: simulatedPortfolio, list });
    });
    return () => {
      cancelled = true;
    };
  }, [simulatedPortfolio, itemsEur]);
  // An answer for another record is not drawn: the list is empty from the moment the record
  // changes until its own holdings arrive. The fresh copy made after a sync counts as such a
  // change. The list is also empty while the amounts cannot be converted.
  const simulatedHoldings = itemsEur && holdingsState?.record === simulatedPortfolio ? holdingsState.list : [];

  const selectedEntry = portfolios.find((entry) => entry.id === selectedPortfolioId) ?? { id: 0, name: '' };
  const portfolioName = getPortfolioDisplayName(selectedEntry);
  // Kept while the holdings stay the same, so the comparison is not handed a new fetcher at each
  // render.
  const realMixFetcher = useMemo(() => createRealMixFetcher(holdings), [holdings]);

  // The reset runs from the destructive button alone; Cancel has no handler and changes nothing.
  const confirmReset = (onReset: () => void) =>
    showAlert(t('simulation.resetTitle'), t('simulation.resetMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.reset'), style: 'destructive', onPress: onReset },
    ]);
  const handleResetSimulatedPortfolio = () =>
    confirmReset(() => {
      // The state goes first, so the create button shows without waiting for storage. The tax
      // settings kept under 'simulated' go with the record; those of the real source are not part
      // of this reset.
      setSimulatedPortfolio(null);
      void clearSimulatedPortfolio();
      void clearBenchmarkTaxConfig('simulated');
    });
  const handleResetProjectionSimulatedPortfolio = () =>
    confirmReset(() => {
      // Just the portfolio goes: the projection settings of the simulated source stay in state and
      // are not cleared here.
      setProjectionPortfolio(null);
      void clearProjectionSimulatedPortfolio();
    });

  // A simulated fund stands in for a holding: its quote currency is its purchase currency.
  const handleOpenSimulatedHolding = (holding: SimulatedHoldingDetail) =>
    navigation.navigate('ETFDetail', toEtfDetailParams({ ...holding, purchaseCurrency: holding.quoteCurrency }));

  const createButton = (target: 'SimulatePortfolio' | 'SimulateProjectionPortfolio') => (
    <View style={listStyles.emptyContainerBelowControls}>
      <Touchable style={listStyles.emptyButton} onPress={() => navigation.navigate(target)} accessibilityRole="button">
        <Text style={listStyles.emptyButtonText}>{t('simulation.createSimulated')}</Text>
      </Touchable>
    </View>
  );

  const renderBenchmarkComparison = () => {
    const props = getComparisonProps({
      source,
      benchmark,
      benchmarkLabel: t(BENCHMARK_OPTIONS.find((option) => option.value === benchmark)?.labelKey ?? 'simulation.benchmarkEquity'),
      selectedPortfolioId,
      portfolioName,
      simulatedName: t('simulation.simulatedName'),
      simulatedPortfolio,
      realMixFetcher,
    });
    // The key makes a change of source mount a new view, so no internal state of the real
    // comparison carries over to the simulated one. A change of benchmark reaches the mounted view
    // as new props.
    return <PortfolioComparisonContent key={source} {...props} />;
  };

  const projectionProps = getProjectionProps({
    source,
    currency: displayCurrency,
    holdings,
    projectionPortfolio,
    portfolioName,
    simulatedName: t('simulation.simulatedName'),
    realSettings,
    simulatedSettings,
  });
  // The view fetches risk metrics whenever its fund list changes, so the list keeps its identity
  // while the funds and weights stay the same.
  const allocationsKey = JSON.stringify(projectionProps.holdings);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const projectionHoldings = useMemo(() => projectionProps.holdings, [allocationsKey]);

  const renderProjection = () => {
    // The list with the stable identity takes the place of the one made by this render; the
    // capital and the other inputs are the current ones.
    const props = { ...projectionProps, holdings: projectionHoldings };
    const onEditContributions = (historicalCagr: number | null, periodEnd: Date | null) =>
      navigation.navigate(
        'ProjectionConfig',
        getProjectionConfigParams(source, props.contributionsConfig, displayCurrency, historicalCagr, periodEnd),
      );
    return <ProjectionContent key={source} {...props} onEditContributions={onEditContributions} onScrollToView={scrollViewToTop} />;
  };

  const renderContent = () => {
    // The order matters: an empty real portfolio is met first and covers both views, so neither
    // content view is drawn for it. After that, each view checks for its own simulated record.
    if (source === 'real' && holdings.length === 0) return <AddFirstAssetEmptyState />;
    if (view === 'benchmark') {
      if (source === 'simulated' && !simulatedPortfolio) return createButton('SimulatePortfolio');
      return renderBenchmarkComparison();
    }
    if (source === 'simulated' && !projectionPortfolio) return createButton('SimulateProjectionPortfolio');
    return renderProjection();
  };

  const money = (value: number | null) => formatCurrency(value ?? Number.NaN, { currency: displayCurrency });
  const projectionRows = useMemo(() => {
    if (!projectionPortfolio) return [];
    // The conversion depends on the display currency and the rates without taking them as
    // arguments, which is why both are dependencies although this code does not name them.
    const converted = (projectionPortfolio.items ?? []).map((item) => convertForDisplay(item.amount, projectionPortfolio.currency));
    // One amount without a rate makes the total NaN, and then each share is 0, while the amounts
    // that do convert are still listed. With 250 and 750 the total is 1000 and the shares are 25
    // and 75.
    const total = converted.every((value) => value !== null) ? converted.reduce<number>((sum, value) => sum + (value ?? 0), 0) : Number.NaN;
    return projectionPortfolio.items.map((item, index) => ({
      item,
      amount: converted[index],
      share: total > 0 && converted[index] !== null ? ((converted[index] ?? 0) / total) * 100 : 0,
    }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectionPortfolio, displayCurrency, ratesVersion]);

  return (
    <KeyboardAvoidingView style={pageStyles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scrollRef}
        style={pageStyles.container}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={(event) => {
          scrollOffset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        testID="simulation-home"
      >
        <ModeCardRow>
          <ModeCard
            title={t('simulation.benchmarkTitle')}
            description={t('simulation.benchmarkDescription')}
            iconName="bar-chart-2"
            onPress={() => setView('benchmark')}
            height={MODE_CARD_HEIGHT}
            active={view === 'benchmark'}
          />
          <ModeCard
            title={t('simulation.projectionTitle')}
            description={t('simulation.projectionDescription')}
            iconName="trending-up"
            onPress={() => setView('projection')}
            height={MODE_CARD_HEIGHT}
            active={view === 'projection'}
          />
        </ModeCardRow>

        <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('simulation.portfolio')}</Text>
        <SegmentedControl
          options={[
            { label: t('simulation.sourceReal'), value: 'real' as ConfigSource },
            { label: t('simulation.sourceSimulated'), value: 'simulated' as ConfigSource },
          ]}
          value={source}
          onChange={(next) => {
            // Both updates fall into one render, so leaving the simulated source also leaves the
            // 'real' benchmark, and coming back does not select it again.
            setSource(next);
            if (next === 'real' && chosenBenchmark === 'real') setBenchmark('global-equity');
          }}
        />

        {view === 'benchmark' ? (
          <>
            <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('simulation.compareWith')}</Text>
            <SegmentedControl options={benchmarkOptions} value={benchmark} onChange={setBenchmark} />
          </>
        ) : null}

        <View style={styles.main}>{renderContent()}</View>

        {view === 'benchmark' && source === 'simulated' && simulatedPortfolio ? (
          <View testID="simulated-assets">
            <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('simulation.assets')}</Text>
            {simulatedHoldings.map((holding, index) => {
              // Shares times price is in the quote currency, so the conversion starts from that
              // one and not from the currency the record was saved in.
              const value = convertForDisplay(holding.shares * holding.currentPrice, holding.quoteCurrency);
              // The average price is given in the quote currency as well, hence the same currency
              // on both sides: the change compares the two prices without an exchange rate between
              // them.
              const change = getHoldingChangePercent(holding.currentPrice, holding.quoteCurrency, holding.avgPrice, holding.quoteCurrency);
              return (
                <Touchable key={holding.isin} onPress={() => handleOpenSimulatedHolding(holding)} accessibilityRole="button">
                  <HoldingRow
                    ticker={holding.ticker}
                    name={holding.name}
                    value={money(value)}
                    change={formatPercent(change, { showPlusSign: true })}
                    positive={isHoldingChangePositive(holding.currentPrice, holding.quoteCurrency, holding.avgPrice, holding.quoteCurrency)}
                    color={getAssetColor(index, holding.isin)}
                  />
                </Touchable>
              );
            })}
            <Touchable style={[buttonStyles.secondary, styles.resetButton]} onPress={handleResetSimulatedPortfolio} accessibilityRole="button">
              <Text style={styles.resetText}>{t('common.reset')}</Text>
            </Touchable>
          </View>
        ) : null}

        {view === 'projection' && source === 'simulated' && projectionPortfolio ? (
          <View testID="projection-assets">
            <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('simulation.assets')}</Text>
            {projectionRows.map(({ item, amount, share }) => (
              <View key={item.isin} style={listStyles.row}>
                <View style={styles.itemNames}>
                  <Text style={typography.rowLabelTable}>{item.ticker}</Text>
                  <Text style={typography.captionSize12} numberOfLines={1}>
                    {item.name}
                  </Text>
                </View>
                <View style={styles.itemValues}>
                  <Text style={typography.valueText}>{money(amount)}</Text>
                  <Text style={typography.captionSize12}>{formatPercent(share)}</Text>
                </View>
              </View>
            ))}
            <Touchable
              style={[buttonStyles.secondary, styles.resetButton]}
              onPress={handleResetProjectionSimulatedPortfolio}
              accessibilityRole="button"
            >
              <Text style={styles.resetText}>{t('common.reset')}</Text>
            </Touchable>
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * itemNames takes the free width, so a long fund name is cut within its own column and the values
 * keep to the right edge.
 */
const styles = StyleSheet.create({
  main: { marginTop: spacing.xl },
  resetButton: { marginTop: spacing.lg, alignItems: 'center' },
  resetText: { ...typography.actionText, color: colors.statusBad },
  itemNames: { flex: 1, paddingRight: spacing.md },
  itemValues: { alignItems: 'flex-end' },
});
