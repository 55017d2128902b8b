import { DAY_MS, localMidnightOfMarketDay } from '../data/marketTime';
import type { SeriesPoint } from '../data/seriesPoint';
import { formatAxisDate, formatNumberInput, parseItalianNumber } from '../format';
import type { TranslationKey } from '../i18n';
import { colors } from '../ui';
import { BENCHMARK_DEFAULT_TAX_RATES, DEFAULT_BENCHMARK_TAX_RATE, type BenchmarkKey } from './benchmarks';
import type { ComparisonPeriod } from './comparisonWindows';

export const COMPARISON_PERIOD_OPTIONS: readonly { label: ComparisonPeriod; value: ComparisonPeriod }[] = (
  ['6M', 'YTD', '1Y', '3Y', 'MAX'] as const
).map((value) => ({ label: value, value }));

/** The value after tax on the gain over `invested`; a value at or below it is not taxed. */
export function computeNet(value: number, invested: number, taxRate: number): number {
  return value - Math.max(0, value - invested) * taxRate;
}

export function getGainColor(value: number, invested: number): string {
  if (value > invested) return colors.statusGood;
  if (value < invested) return colors.statusBad;
  return colors.textPrimary;
}

/** One line of a summary card: its label, its amount (NaN is missing, written "-") and its colour. */
export type SummaryCardRow = { key: TranslationKey; value: number; color: string };

/**
 * The lines of one side's summary card: invested, nominal, net after tax on the gain and, with
 * inflation adjustment, net in the period's starting money. A side without a value (a benchmark
 * without stored prices draws no line) has no amounts: they are written missing, in the normal
 * text colour, and never as 0, which would read as a benchmark that lost everything.
 */
export function getSummaryCardRows(
  nominal: number | null,
  invested: number,
  taxRate: number,
  deflator: number,
  inflationAdjusted: boolean,
): SummaryCardRow[] {
  const rows: SummaryCardRow[] = [{ key: 'benchmark.invested', value: invested, color: colors.textPrimary }];
  if (nominal === null) {
    rows.push(
      { key: 'projection.nominal', value: Number.NaN, color: colors.textPrimary },
      { key: 'projection.net', value: Number.NaN, color: colors.textPrimary },
    );
    if (inflationAdjusted) rows.push({ key: 'projection.real', value: Number.NaN, color: colors.textPrimary });
    return rows;
  }
  const net = computeNet(nominal, invested, taxRate);
  rows.push(
    { key: 'projection.nominal', value: nominal, color: colors.textPrimary },
    { key: 'projection.net', value: net, color: getGainColor(net, invested) },
  );
  if (inflationAdjusted) {
    const real = net / deflator;
    rows.push({ key: 'projection.real', value: real, color: getGainColor(real, invested) });
  }
  return rows;
}

/** A tax field's text as a fraction; text that reads as no finite number counts as 0. */
export function taxFractionOf(text: string): number {
  const value = parseItalianNumber(text);
  return Number.isFinite(value) ? value / 100 : 0;
}

/** A keystroke is taken while the text reads as no number or as at most 100. */
export function isPercentInputWithinMax(text: string): boolean {
  const value = parseItalianNumber(text);
  return Number.isNaN(value) || value <= 100;
}

export function defaultBenchmarkTaxText(key: BenchmarkKey | string): string {
  const rate = BENCHMARK_DEFAULT_TAX_RATES[key as BenchmarkKey] ?? DEFAULT_BENCHMARK_TAX_RATE;
  return formatNumberInput(String(Math.round(rate * 1000) / 10), 'percent');
}

export const defaultPortfolioTaxText = (): string => formatNumberInput('26', 'percent');

const spanOf = (points: readonly SeriesPoint[]): number =>
  points.length > 1 ? points[points.length - 1].x.getTime() - points[0].x.getTime() : 0;

/** The first instant, one and two thirds of the way, and the last, over the longer of the two spans. */
export function getMaxStyleAxisTicks(real: readonly SeriesPoint[], shadow: readonly SeriesPoint[]): Date[] {
  const base = spanOf(shadow) > spanOf(real) ? shadow : real;
  if (base.length === 0) return [];
  const first = base[0].x.getTime();
  const span = spanOf(base);
  if (span === 0) return [new Date(first)];
  return [0, 1 / 3, 2 / 3, 1].map((share) => new Date(first + span * share));
}

/**
 * A time label of the chart. Month names alone serve while the chart shows a window of the chosen
 * period; when it shows the whole history instead (a period that would hold a single point, such
 * as the year to date on its first days), the labels are those of "MAX", so years stay apart.
 * Each label names the market day of its tick, as that day in every time zone.
 */
export function comparisonTickLabel(period: ComparisonPeriod, tick: Date, spanMs: number, periodShown = true): string {
  if (!periodShown) period = 'MAX';
  const day = localMidnightOfMarketDay(tick);
  if (period === '6M' || period === 'YTD' || period === '1Y') return formatAxisDate(day, 'month');
  if (period === '3Y' || spanMs < 730 * DAY_MS) return formatAxisDate(day, 'monthYear');
  return String(day.getFullYear());
}

export function axisSpanMs(real: readonly SeriesPoint[], shadow: readonly SeriesPoint[]): number {
  return Math.max(spanOf(real), spanOf(shadow));
}

/** Days from one calendar date to another, each at midnight UTC. */
export function daysBetweenDates(from: string, to: string): number {
  return (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS;
}
