/*
 * Shows one fund position by joining three sources: the route's parameters for the position and
 * the fund's facts, the portfolio store for the holding and its price, and separate reads for the
 * chart points and the price's time. Points and price time are merged into one series during
 * render, and the period change, the trend colour, the axis ranges and the chart derive from it.
 * Changing the period rereads the points; a new price rereads its time. Pulling to refresh rereads
 * the points, then refreshes the store, whose update renders the page again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { convertForDisplay } from '../data/fxRates';
import { getHoldingPriceTime, type HoldingPriceTime } from '../data/portfolioBuilder';
import { canManualRefresh, refreshPortfolioStore, registerManualRefresh } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { useDisplayCurrency } from '../data/valuation';
import {
  formatAUM,
  formatAxisValue,
  formatCurrency,
  formatHoldings,
  formatPercent,
  formatQuantity,
  formatTER,
  getNiceAxisBounds,
} from '../format';
import { getAssetClassLabel, getCountryLabel, getFundValueLabel, translator } from '../i18n';
import { logWarn } from '../platform/log';
import type { PortfolioStackParamList, SimulationStackParamList } from '../navigation/routes';
import {
  ChartArea,
  ChartLine,
  colors,
  etfDetailChartPadding,
  LegalNote,
  pageStyles,
  PeriodSelector,
  RefreshControl,
  spacing,
  surfaceStyles,
  TimeChart,
  typography,
} from '../ui';
import { getQuarterTimeTicks } from './chartTimeTicks';
import {
  chartPointsOfShownPrice,
  detailTimeTickLabel,
  displayAmount,
  ETF_DETAIL_DEFAULT_PERIOD,
  ETF_DETAIL_PERIODS,
  factOrDash,
  findStoreHolding,
  getAsOfText,
  getPeriodChange,
  getProfitAndLoss,
  getShownPrice,
  showsConvertedFrom,
  toDetailChartSeries,
  type EtfDetailPeriod,
} from './etfDetailView';
import { getCleanAssetAllocation, getLocalChartData, type PriceChartPoint } from './priceChartData';

const CHART_HEIGHT = 260;

/** The page of one fund position: price, price chart by period, the position, the fund's facts. */
export function ETFDetailScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  // The same screen serves the route of the "Portfolio" tab and that of the "Simulate" tab.
  const params = useRoute<RouteProp<PortfolioStackParamList | SimulationStackParamList, 'ETFDetail'>>().params;
  // An empty isin switches off both reads: the effects test it first, and a refresh then skips the
  // chart but still refreshes the store.
  const { isin, quoteCurrency } = params;
  const portfolio = usePortfolioStore((state) => state.portfolio);
  const setPortfolio = usePortfolioStore((state) => state.setPortfolio);
  const { displayCurrency } = useDisplayCurrency();
  const { width: windowWidth } = useWindowDimensions();

  const [period, setPeriod] = useState<EtfDetailPeriod>(ETF_DETAIL_DEFAULT_PERIOD);
  const [points, setPoints] = useState<PriceChartPoint[]>([]);
  const [priceTime, setPriceTime] = useState<HoldingPriceTime | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const storeHolding = findStoreHolding(portfolio, isin);
  // Worked out on each render from the live store, so a refresh can change it, whereas the shares,
  // average price and allocation stay those the route brought.
  const price = getShownPrice(storeHolding, params.currentPrice);

  // Only the newest read is shown: one for a period the user has already left is dropped.
  const chartRequest = useRef(0);
  // The returned promise resolves even when the read fails: the error is logged and the points
  // stay as they were. handleRefresh relies on this, since a failed chart read then doesn't stop
  // the store refresh.
  const readChart = useCallback(() => {
    // Two quick period changes may take tickets 2 and 3; if the answer to 2 arrives last, the ref
    // already holds 3 and that answer is dropped. The ref is shared by successive versions of the
    // callback, and raising it causes no render.
    const ticket = ++chartRequest.current;
    return getLocalChartData(isin, period).then(
      (next) => {
        if (chartRequest.current === ticket) setPoints(next);
      },
      (error: unknown) => logWarn('CHART ERROR', error),
    );
  }, [isin, period]);

  // readChart gets a new identity when isin or period changes, and that is what triggers a read
  // here; the period selector only sets the state.
  useEffect(() => {
    if (isin) void readChart();
  }, [isin, readChart]);

  // price is a dependency though the effect never reads it: a new price may have a new time, so
  // the time must be read again. The cleanup clears the flag, so a late answer for a former fund
  // or price can't replace the newer one.
  useEffect(() => {
    if (!isin) return undefined;
    let current = true;
    getHoldingPriceTime(isin).then(
      (time) => {
        if (current) setPriceTime(time);
      },
      (error: unknown) => logWarn('PRICE TIME ERROR', error),
    );
    return () => {
      current = false;
    };
  }, [isin, price]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    // This return comes before the try block, so its finally doesn't run and the flag has to be
    // cleared here.
    if (!canManualRefresh()) {
      setRefreshing(false);
      return;
    }
    try {
      if (isin) await readChart();
      // The portfolio id is taken from the store at this moment, so the callback needs no
      // dependency on it and can't use an outdated selection.
      await refreshPortfolioStore(setPortfolio, usePortfolioStore.getState().selectedPortfolioId);
      // Reached only once the store refresh has resolved, so a rejected one isn't registered.
      registerManualRefresh();
    } catch (error) {
      // The page keeps what it shows; the home reports load failures.
      logWarn('ETF DETAIL REFRESH ERROR', error);
    } finally {
      setRefreshing(false);
    }
  }, [isin, readChart, setPortfolio]);

  // The time of the price shown is known only for the store's price, of a fund the portfolio holds.
  const shownPriceTime = storeHolding ? priceTime : null;
  // toDetailChartSeries receives the quote currency together with the converter, so the points
  // must reach it unconverted.
  const series = toDetailChartSeries(chartPointsOfShownPrice(points, period, shownPriceTime), quoteCurrency, convertForDisplay);
  const change = getPeriodChange(series);
  // The negated test makes 0, and even NaN, count as rising: a change of 0 gets the good colour,
  // -0.4 the bad one.
  const rising = !(change < 0);
  const trendColor = rising ? colors.statusGood : colors.statusBad;
  // Gets the price shown on the page besides the route's params, so profit and loss rests on the
  // same price as the position value.
  const pnl = getProfitAndLoss(params, price, convertForDisplay);
  const asOf = getAsOfText(shownPriceTime);
  const money = (amount: number, options: { showPlusSign?: boolean } = {}) =>
    formatCurrency(amount, { currency: displayCurrency, ...options });
  // For display only. The position value starts from the unconverted price: 50 × 10 shares gives
  // 500 in the quote currency, which is then converted once. Using shownPrice there would convert
  // twice.
  const shownPrice = displayAmount(convertForDisplay, price, quoteCurrency);
  const allocation = getCleanAssetAllocation(params.assetAllocation);

  // An empty series, as before the first read has answered, gets a fixed axis from 0 to 100,
  // because there are no values to take bounds from. The x range uses the first and last point as
  // its limits, so the series must be in ascending time order.
  const yDomain = series.length === 0 ? ([0, 100] as const) : getNiceAxisBounds(series.map((point) => point.y));
  const timeTicks = getQuarterTimeTicks(series);

  // An entry is label, value and optional colour; only profit and loss sets a colour. The average
  // cost is converted from purchaseCurrency, the prices from quoteCurrency, and the two must not
  // be swapped. The label doubles as the React key, so it must differ within a card.
  const positionRows: [string, string, string?][] = [
    [t('etfDetail.shares'), formatQuantity(params.shares)],
    [t('etfDetail.avgCost'), money(displayAmount(convertForDisplay, params.avgPrice, params.purchaseCurrency))],
    [t('etfDetail.currentPrice'), money(shownPrice)],
    [t('etfDetail.positionValue'), money(displayAmount(convertForDisplay, price * params.shares, quoteCurrency))],
    [t('etfDetail.pnl'), money(pnl, { showPlusSign: true }), pnl < 0 ? colors.statusBad : colors.statusGood],
    [t('etfDetail.allocation'), formatPercent(params.allocation)],
  ];
  const fundRows: [string, string][] = [
    [t('etfDetail.isin'), isin],
    [t('etfDetail.currency'), factOrDash(params.currency)],
    [t('etfDetail.replication'), factOrDash(params.replication, getFundValueLabel)],
    [t('etfDetail.distribution'), factOrDash(params.distribution, getFundValueLabel)],
    [t('etfDetail.domicile'), factOrDash(params.domicile, getCountryLabel)],
    [t('etfDetail.holdings'), formatHoldings(params.holdings)],
    [t('etfDetail.ter'), formatTER(params.ter)],
    [t('etfDetail.aum'), formatAUM(params.aum)],
  ];

  return (
    <ScrollView
      style={pageStyles.container}
      contentContainerStyle={styles.content}
      testID="etf-detail"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={colors.accent} colors={[colors.accent]} />}
    >
      <View style={styles.inset}>
        <Text style={styles.ticker}>{params.ticker}</Text>
        <Text style={styles.name}>{params.name}</Text>
        <Text style={styles.price}>{money(shownPrice)}</Text>
        {asOf ? <Text style={styles.caption}>{t('etfDetail.priceAsOf', { date: asOf })}</Text> : null}
        {showsConvertedFrom(quoteCurrency, displayCurrency, convertForDisplay) ? (
          <Text style={styles.caption}>{t('etfDetail.convertedFrom', { currency: quoteCurrency })}</Text>
        ) : null}
        <Text style={[styles.change, { color: trendColor }]} testID="etf-detail-change">
          {formatPercent(change, { showPlusSign: true })}
        </Text>
      </View>

      <TimeChart
        width={windowWidth}
        height={CHART_HEIGHT}
        padding={etfDetailChartPadding}
        xDomain={series.length > 0 ? [series[0].x, series[series.length - 1].x] : undefined}
        yDomain={yDomain}
        xAxis={{ tickValues: timeTicks, tickFormat: (tick) => detailTimeTickLabel(period, tick), style: detailAxisStyle.x }}
        yAxis={{ tickFormat: formatAxisValue, style: detailAxisStyle.y }}
        testID="etf-detail-chart"
      >
        <ChartArea data={series} fill={rising ? colors.accent : colors.statusBad} fillOpacity={0.15} />
        <ChartLine data={series} stroke={trendColor} strokeWidth={3} />
      </TimeChart>

      <View style={styles.inset}>
        <PeriodSelector options={ETF_DETAIL_PERIODS} value={period} onChange={setPeriod} fullWidth />

        <View style={[surfaceStyles.card, styles.card]}>
          <Text style={surfaceStyles.cardTitle}>{t('etfDetail.yourPosition')}</Text>
          {positionRows.map(([label, value, color]) => (
            <FactRow key={label} label={label} value={value} color={color} />
          ))}
        </View>

        <View style={[surfaceStyles.card, styles.card]}>
          <Text style={surfaceStyles.cardTitle}>{t('etfDetail.etfInfo')}</Text>
          {fundRows.map(([label, value]) => (
            <FactRow key={label} label={label} value={value} />
          ))}
        </View>

        {allocation.length > 0 ? (
          <View style={[surfaceStyles.card, styles.card]}>
            <Text style={surfaceStyles.cardTitle}>{t('etfDetail.assetAllocation')}</Text>
            {allocation.map((entry) => (
              <FactRow key={entry.label} label={getAssetClassLabel(entry.label)} value={formatPercent(entry.weight)} />
            ))}
          </View>
        ) : null}

        <LegalNote text={t('legal.marketDataNote')} />
      </View>
    </ScrollView>
  );
}

/**
 * Label and value can both shrink and the value is cut to one line, so a long fact stays inside
 * the card. Without a color, the null entry leaves the style's own colour in force.
 */
function FactRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Transparent strokes hide the axis lines and the vertical grid while the tick labels stay; the
 * horizontal grid lines are the only ones given a visible colour.
 */
const detailAxisStyle = {
  x: {
    axis: { stroke: 'transparent' },
    grid: { stroke: 'transparent' },
    tickLabels: { fill: colors.caption, fontSize: 10 },
  },
  y: {
    axis: { stroke: 'transparent' },
    grid: { stroke: colors.divider, strokeWidth: 1 },
    tickLabels: { fill: colors.caption, fontSize: 10 },
  },
} as const;

/**
 * content pads only top and bottom. The side padding comes from inset, which wraps the blocks
 * above and below the chart, because the chart is as wide as the window and would overflow inside
 * padded content.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: spacing.xl },
  inset: { paddingHorizontal: spacing.screen },
  ticker: { ...typography.captionLabel12, marginBottom: spacing.xs },
  name: { ...typography.etfDetailName, color: colors.textPrimary },
  price: { ...typography.heroNumberDetail, marginTop: spacing.md },
  caption: { ...typography.captionSize12, marginTop: spacing.xs },
  change: { ...typography.statusValueText, marginTop: spacing.sm },
  card: { marginTop: spacing.xl },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowLabel: { ...typography.secondaryLabel, flexShrink: 1 },
  rowValue: { ...typography.valueText, flexShrink: 1, textAlign: 'right' },
});
