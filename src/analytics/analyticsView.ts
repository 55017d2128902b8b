import { colors } from '../ui';
import { DAY_MS, localMidnightOfMarketDay } from '../data/marketTime';
import type { SeriesPoint } from '../data/seriesPoint';
import { formatAxisDate, formatFullDateFromKey, formatPercent, formatShortMonthYear } from '../format';
import type { PerformanceMetrics } from './performanceMetrics';
import type { HistoryPeriodName } from './portfolioValueHistory';

// What the analytics page decides from its loaded figures; the screen only lays it out.

/** The history the value chart needs before it draws a line. */
const CHART_MIN_HISTORY_DAYS = 30;

/** Below this span the "MAX" chart labels its ticks by month and year, from it by year. */
const MAX_YEAR_LABELS_FROM_DAYS = 730;

/** An analytics figure that a calculator did not produce. */
export const NOT_PRODUCED = '—';

export type AnalyticsPill = '1M' | '6M' | 'YTD' | '1Y' | '3Y' | 'MAX';

const PILL_PERIODS: Readonly<Record<AnalyticsPill, HistoryPeriodName>> = {
  '1M': '1mo',
  '6M': '6mo',
  YTD: 'ytd',
  '1Y': '1y',
  '3Y': '3y',
  MAX: 'max',
};

export const ANALYTICS_PILLS: readonly { label: string; value: AnalyticsPill }[] = (
  Object.keys(PILL_PERIODS) as AnalyticsPill[]
).map((pill) => ({ label: pill, value: pill }));

export const ANALYTICS_DEFAULT_PILL: AnalyticsPill = 'MAX';

/** The calculators' period of a pill; "1y" for a value outside the table. */
export function pillToPeriod(pill: string): HistoryPeriodName {
  return Object.hasOwn(PILL_PERIODS, pill) ? PILL_PERIODS[pill as AnalyticsPill] : '1y';
}

export const EMPTY_METRICS: PerformanceMetrics = {
  cagr: null,
  cagrAvailableFrom: null,
  maxDrawdown: null,
  volatility: null,
  mwrr: null,
};

/** Days with fractions from the first date of the whole history to now; 0 without one. */
function getHistoryAgeDays(firstDate: Date | null, now: number): number {
  return firstDate ? (now - firstDate.getTime()) / DAY_MS : 0;
}

/** The line is drawn only over two points or more, and once the history is a month old. */
export function isValueChartShown(history: readonly SeriesPoint[], firstDate: Date | null, now: number): boolean {
  return history.length >= 2 && getHistoryAgeDays(firstDate, now) >= CHART_MIN_HISTORY_DAYS;
}

/**
 * The day the overlay promises the chart for: 30 calendar days after the first point of the
 * selected period's series. Points are midnight UTC of their market day, so the day is counted on
 * that date itself, which keeps it right in every time zone. Null while the chart is shown or
 * the series has no readable first point.
 */
export function getOverlayDateKey(history: readonly SeriesPoint[], chartShown: boolean): string | null {
  if (chartShown || history.length === 0) return null;
  const first = history[0].x.getTime();
  if (!Number.isFinite(first)) return null;
  return new Date(first + CHART_MIN_HISTORY_DAYS * DAY_MS).toISOString().slice(0, 10);
}

/** The overlay's text: when the chart will be there, or that it needs a month of data. */
export function getOverlayText(
  history: readonly SeriesPoint[],
  chartShown: boolean,
  t: (key: 'analytics.chartAvailableFrom' | 'analytics.chartNeedsMonth', values?: { date: string }) => string,
): string {
  const dateKey = getOverlayDateKey(history, chartShown);
  return dateKey ? t('analytics.chartAvailableFrom', { date: formatFullDateFromKey(dateKey) }) : t('analytics.chartNeedsMonth');
}

/** Days from the series' first point to its last; 0 below two points. */
export function getSeriesSpanDays(history: readonly SeriesPoint[]): number {
  if (history.length < 2) return 0;
  return (history[history.length - 1].x.getTime() - history[0].x.getTime()) / DAY_MS;
}

/** The time-axis label of a pill's chart, naming the market day of the tick in every time zone. */
export function analyticsTimeTickLabel(pill: AnalyticsPill, tick: Date, spanDays: number): string {
  const day = localMidnightOfMarketDay(tick);
  switch (pill) {
    case '1M':
      return formatAxisDate(day, 'dayMonth');
    case '3Y':
      return formatAxisDate(day, 'monthYear');
    case 'MAX':
      return spanDays < MAX_YEAR_LABELS_FROM_DAYS ? formatAxisDate(day, 'monthYear') : String(day.getFullYear());
    default:
      return formatAxisDate(day, 'month');
  }
}

/**
 * The month and year from which the CAGR is given: a year after the first point, counted like the
 * point on its market day, so it is named as that day in every time zone.
 */
export function formatCagrAvailableFrom(cagrAvailableFrom: Date): string {
  return formatShortMonthYear(localMidnightOfMarketDay(cagrAvailableFrom));
}

/** A return or risk fraction in percent, or the dash when the calculator produced none. */
export function formatFraction(value: number | null | undefined, showPlusSign = false): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return NOT_PRODUCED;
  return formatPercent(value * 100, { showPlusSign });
}

/** The colour of a signed return: primary text when there is none, bad below 0, else good. */
export function returnColor(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return colors.textPrimary;
  return value < 0 ? colors.statusBad : colors.statusGood;
}
