import type { HoldingPriceTime } from '../data/portfolioBuilder';
import type { PortfolioHolding } from '../data/portfolioService';
import { DAY_MS, localMidnightOfMarketDay, utcMidnightOf } from '../data/marketTime';
import type { SeriesPoint } from '../data/seriesPoint';
import { formatAxisDate, formatAxisHour, formatFullDate, formatFullDateFromKey, formatFullDateTime } from '../format';
import type { EtfDetailParams } from '../navigation/routes';
import type { FundChartPeriod, PriceChartPoint } from './priceChartData';

// What the ETF detail page decides from its parameters, the store and the chart points; the
// screen only lays it out.

/** The detail chart's periods: the fund-chart periods but "3y" and "5y". */
export type EtfDetailPeriod = Exclude<FundChartPeriod, '3y' | '5y'>;

/** The detail chart's periods in selector order; there is no "3y" or "5y" here. */
export const ETF_DETAIL_PERIODS: readonly { label: string; value: EtfDetailPeriod }[] = [
  { label: '1D', value: '1d' },
  { label: '1M', value: '1mo' },
  { label: '6M', value: '6mo' },
  { label: 'YTD', value: 'ytd' },
  { label: '1Y', value: '1y' },
  { label: 'MAX', value: 'max' },
];

export const ETF_DETAIL_DEFAULT_PERIOD: EtfDetailPeriod = 'ytd';

type Convert = (amount: number, currency: string | null | undefined) => number | null;

/** The first holding of the store's list with this ISIN, or null. */
export function findStoreHolding(portfolio: readonly PortfolioHolding[], isin: string): PortfolioHolding | null {
  return portfolio.find((holding) => holding.isin === isin) ?? null;
}

/** The price shown: the store's, so it follows the latest refresh, unless the store has none (or 0). */
export function getShownPrice(storeHolding: PortfolioHolding | null, paramPrice: number): number {
  return storeHolding && storeHolding.currentPrice ? storeHolding.currentPrice : paramPrice;
}

/** A conversion for display where a missing rate is NaN, which every formatter writes as "-". */
export function displayAmount(convert: Convert, amount: number, currency: string | null | undefined): number {
  return convert(amount, currency) ?? Number.NaN;
}

/**
 * The chart's points as instants and display-currency values; unreadable points are dropped. A
 * period needs two prices for a line and a change, so one with fewer shows as the empty chart
 * (on the first days of a year the year to date holds a single close, or none).
 */
export function toDetailChartSeries(points: readonly PriceChartPoint[], quoteCurrency: string, convert: Convert): SeriesPoint[] {
  const series: SeriesPoint[] = [];
  for (const point of points) {
    const x = new Date(point.x);
    const y = displayAmount(convert, Number(point.y), quoteCurrency);
    if (Number.isNaN(x.getTime()) || Number.isNaN(y)) continue;
    series.push({ x, y });
  }
  return series.length < 2 ? [] : series;
}

/** Percent change from the series' first value to its last; 0 below two points. */
export function getPeriodChange(series: readonly SeriesPoint[]): number {
  if (series.length < 2) return 0;
  const first = series[0].y;
  return ((series[series.length - 1].y - first) / first) * 100;
}

/** Today's position value minus what the shares cost, both in the display currency. */
export function getProfitAndLoss(params: EtfDetailParams, shownPrice: number, convert: Convert): number {
  return (
    displayAmount(convert, shownPrice * params.shares, params.quoteCurrency) -
    displayAmount(convert, params.avgPrice * params.shares, params.purchaseCurrency)
  );
}

/**
 * The as-of text names the time of the price it stands under: a quote's price time with its time
 * of day, else its last update's date alone; or, when the newest close stands in for a quote the
 * service refused or never gave, that close's market day.
 */
export function getAsOfText(time: HoldingPriceTime | null): string | null {
  if (!time) return null;
  if (time.source === 'close') return formatFullDateFromKey(time.date);
  if (time.priceTime) return formatFullDateTime(new Date(time.priceTime));
  if (time.lastUpdated) return formatFullDate(new Date(time.lastUpdated));
  return null;
}

/** The last instant the price stands for: its quote's time, or the end of its close's market day (UTC). */
function priceTimeLimit(time: HoldingPriceTime): number | null {
  if (time.source === 'close') return utcMidnightOf(time.date).getTime() + DAY_MS - 1;
  const stamp = Date.parse(time.priceTime ?? time.lastUpdated ?? '');
  return Number.isNaN(stamp) ? null : stamp;
}

/**
 * The day's chart ends at the price shown above it, so that its line and its change end there too.
 * A close of an earlier day (standing in for a refused quote) has no intraday prices kept, so
 * today's, which belong to no price shown, leave the day's chart empty with a change of 0, as
 * before the session opens. The daily periods end at their last close whatever the price.
 */
export function chartPointsOfShownPrice(
  points: readonly PriceChartPoint[],
  period: EtfDetailPeriod,
  time: HoldingPriceTime | null,
): readonly PriceChartPoint[] {
  if (period !== '1d' || !time) return points;
  const limit = priceTimeLimit(time);
  if (limit === null) return points;
  return points.filter((point) => !(Date.parse(point.x) > limit));
}

/** Whether the price is converted from another currency, which the header then names. */
export function showsConvertedFrom(quoteCurrency: string, displayCurrency: string, convert: Convert): boolean {
  return !!quoteCurrency && quoteCurrency !== displayCurrency && convert(1, quoteCurrency) !== null;
}

/**
 * The time-axis label of the detail chart's period: the local hour of an intraday tick, else the
 * market day of a tick of the daily closes, named as that day in every time zone.
 */
export function detailTimeTickLabel(period: EtfDetailPeriod, tick: Date): string {
  if (period === '1d') return formatAxisHour(tick);
  const day = localMidnightOfMarketDay(tick);
  switch (period) {
    case '1mo':
      return formatAxisDate(day, 'dayMonth');
    case 'max':
      return String(day.getFullYear());
    default:
      return formatAxisDate(day, 'month');
  }
}

/** A fund fact as text, "-" when empty. */
export function factOrDash(value: string | null | undefined, label: (value: string) => string = (text) => text): string {
  return value ? label(value) : '-';
}
