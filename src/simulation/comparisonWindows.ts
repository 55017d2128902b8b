import { INFLATION_RATE } from '../data/riskFreeAndInflationRates';
import { getDb, withDbQueue } from '../data/publicDb';
import type { SeriesPoint } from '../data/seriesPoint';

// What the benchmark comparison needs to put two value histories side by side:
// month keys, monthly factors compounded from stored annual rates (the
// inflation deflator here, the risk-free growth of the shadow portfolios), the
// deflating of a series, the period cut-offs, and the cutting of both series to
// a period with the optional rescaling of the shadow.
//
// Dated series stand for calendar dates: a point's `x` is midnight UTC of its
// date. Their months and cut-offs are therefore taken in that calendar, not in
// the phone's: west of UTC, midnight UTC of 1 March is still February locally,
// and a local reading would give such a point February's factor.

/** Month key, YYYY-MM. */
export type MonthKey = string;

export type DeflatorPoint = {
  period: MonthKey;
  /** 1 for the first month of a series, then the cumulative inflation factor up to the start of the month. */
  deflator: number;
};

export type ComparisonPeriod = '6M' | 'YTD' | '1Y' | '3Y' | 'MAX';

export type ComparisonWindow = {
  real: SeriesPoint[];
  shadow: SeriesPoint[];
  /** The real series' first point in the period when the shadow was rescaled to it, else null. */
  start: SeriesPoint | null;
};

/** One stored annual rate of a month. */
export type MonthlyRate = { period: MonthKey; rate: number };

/** A month's cumulative factor. */
export type MonthlyFactor = { period: MonthKey; factor: number };

const pad2 = (value: number) => String(value).padStart(2, '0');
const monthKey = (year: number, month: number) => `${String(year).padStart(4, '0')}-${pad2(month)}`;

/**
 * The month key of a date: for a date-time its local year and month; for a
 * date text (YYYY-MM-DD or longer) its first seven characters, the month it
 * names in any time zone.
 */
export function toPeriodString(date: Date | string): MonthKey {
  if (typeof date === 'string') return date.slice(0, 7);
  return monthKey(date.getFullYear(), date.getMonth() + 1);
}

/** The month of the calendar date that a dated series' point stands for (its `x` is midnight UTC of that date). */
export function seriesPointPeriod(x: Date | string): MonthKey {
  if (typeof x === 'string') return x.slice(0, 7);
  return monthKey(x.getUTCFullYear(), x.getUTCMonth() + 1);
}

/** Every month key from `first` to `last`, both included; none when `first` is later. */
export function enumerateMonths(first: MonthKey, last: MonthKey): MonthKey[] {
  const [lastYear, lastMonth] = last.split('-').map(Number);
  let [year, month] = first.split('-').map(Number);
  const months: MonthKey[] = [];
  if (![year, month, lastYear, lastMonth].every(Number.isFinite)) return months;
  while (year < lastYear || (year === lastYear && month <= lastMonth)) {
    months.push(monthKey(year, month));
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return months;
}

/**
 * The cumulative factor at the start of every month from `first` to `last`:
 * 1 for the first month, then each step into a month multiplied by
 * (1 + that month's rate)^(1/12). Months before the first stored rate take the
 * first stored rate; months after the last one keep the last; without any
 * stored rate the fallback is used throughout. `rates` ascend by period and
 * start at `first` or later.
 */
export function compoundMonthlyRates(
  first: MonthKey,
  last: MonthKey,
  rates: readonly MonthlyRate[],
  fallbackRate: number,
): MonthlyFactor[] {
  const byMonth = new Map(rates.map((row) => [row.period, row.rate]));
  let carried = rates.length > 0 ? rates[0].rate : fallbackRate;
  let factor = 1;
  return enumerateMonths(first, last).map((period, index) => {
    const stored = byMonth.get(period);
    if (index > 0) factor *= (1 + (stored ?? carried)) ** (1 / 12);
    if (stored !== undefined) carried = stored;
    return { period, factor };
  });
}

/** Stored annual rates of `table` from month `first` on, ascending; months without a rate are left out. */
export async function readMonthlyRatesInner(
  table: 'inflation_rate_history' | 'risk_free_rate_history',
  first: MonthKey,
): Promise<MonthlyRate[]> {
  const db = await getDb();
  return db.getAllAsync<MonthlyRate>(
    `SELECT period, rate FROM ${table} WHERE period >= ? AND rate IS NOT NULL ORDER BY period`,
    [first],
  );
}

/** The deflators from the month of `start` (a dated series' instant, or a date text) to the current month. */
export async function getInflationDeflatorSeriesInner(start: Date | string): Promise<DeflatorPoint[]> {
  const first = seriesPointPeriod(start);
  const rates = await readMonthlyRatesInner('inflation_rate_history', first);
  return compoundMonthlyRates(first, toPeriodString(new Date()), rates, INFLATION_RATE).map(({ period, factor }) => ({
    period,
    deflator: factor,
  }));
}

/** As `getInflationDeflatorSeriesInner`, in the public database's queue. */
export function getInflationDeflatorSeries(start: Date | string): Promise<DeflatorPoint[]> {
  return withDbQueue(() => getInflationDeflatorSeriesInner(start));
}

/**
 * Every value divided by its month's deflator. Points before the first listed
 * month take the first deflator; points after the last listed month keep the
 * deflator last used. With no deflators the same list comes back.
 */
export function applyInflationAdjustment(points: SeriesPoint[], deflators: readonly DeflatorPoint[]): SeriesPoint[] {
  if (deflators.length === 0) return points;
  const byMonth = new Map(deflators.map((entry) => [entry.period, entry.deflator]));
  let current = deflators[0].deflator;
  return points.map((point) => {
    const listed = byMonth.get(seriesPointPeriod(point.x));
    if (listed !== undefined) current = listed;
    return { x: point.x, y: point.y / current };
  });
}

/** The deflators divided by that of `date`'s month (or by the first when the month is not listed). */
export function rebaseDeflatorSeries(deflators: DeflatorPoint[], date: Date | string): DeflatorPoint[] {
  if (deflators.length === 0) return deflators;
  const period = seriesPointPeriod(date);
  const base = deflators.find((entry) => entry.period === period)?.deflator ?? deflators[0].deflator;
  return deflators.map((entry) => ({ period: entry.period, deflator: entry.deflator / base }));
}

/**
 * The start of a period that ends at `end`, in the calendar of dated series:
 * "6M" 182 and "1Y" 365 calendar days back and "3Y" three calendar years back
 * (29 February then becomes 1 March), at the same time of day; "YTD" midnight of
 * 1 January of the end's year; null for "MAX" and anything else. An end at
 * midnight UTC of a date thus cuts at midnight UTC of a date, so the boundary
 * day's point is inside the period in every time zone and season.
 */
export function getPeriodCutoff(end: Date, period: ComparisonPeriod | string): Date | null {
  const cutoff = new Date(end.getTime());
  switch (period) {
    case '6M':
      cutoff.setUTCDate(cutoff.getUTCDate() - 182);
      return cutoff;
    case 'YTD':
      return new Date(Date.UTC(end.getUTCFullYear(), 0, 1));
    case '1Y':
      cutoff.setUTCDate(cutoff.getUTCDate() - 365);
      return cutoff;
    case '3Y':
      cutoff.setUTCFullYear(cutoff.getUTCFullYear() - 3);
      return cutoff;
    default:
      return null;
  }
}

const at = (point: SeriesPoint) => point.x.getTime();

/** The real points from the cut-off on, when the period cuts something off and leaves at least two. */
function getWindowReal(real: readonly SeriesPoint[], cutoff: Date | null): SeriesPoint[] | null {
  if (real.length === 0 || cutoff === null) return null;
  const kept = real.filter((point) => at(point) >= cutoff.getTime());
  if (kept.length < 2 || kept.length === real.length) return null;
  return kept;
}

const periodEnd = (real: readonly SeriesPoint[], end: Date | undefined) => end ?? real[real.length - 1]?.x;

function cutoffOf(real: readonly SeriesPoint[], period: ComparisonPeriod, end: Date | undefined): Date | null {
  const last = periodEnd(real, end);
  return last ? getPeriodCutoff(last, period) : null;
}

/** The first real point of the period window, or null when the period does not apply. `end` defaults to the last point. */
export function getPeriodStart(real: readonly SeriesPoint[], period: ComparisonPeriod, end?: Date): SeriesPoint | null {
  return getWindowReal(real, cutoffOf(real, period, end))?.[0] ?? null;
}

/**
 * Both series cut to the period; with `rescale`, the shadow is scaled so that it
 * begins at the real portfolio's value on the period's first point and keeps its
 * own shape from there. Where the period cannot be applied, both series come
 * back whole (the shadow without points before the real series starts).
 */
export function getPeriodWindow(
  real: SeriesPoint[],
  shadow: SeriesPoint[],
  period: ComparisonPeriod,
  rescale: boolean,
  end?: Date,
): ComparisonWindow {
  const trimmed = real.length > 0 && shadow.length > 0 ? shadow.filter((point) => at(point) >= at(real[0])) : shadow;
  const cutoff = cutoffOf(real, period, end);
  const realWindow = getWindowReal(real, cutoff);
  if (!realWindow || !cutoff) return { real, shadow: trimmed, start: null };
  const start = realWindow[0];
  const shadowWindow = trimmed.filter((point) => at(point) >= cutoff.getTime());
  if (trimmed.length >= 2 && shadowWindow.length < 2) return { real, shadow: trimmed, start: null };
  if (!rescale) return { real: realWindow, shadow: shadowWindow, start: null };

  let base: SeriesPoint | undefined;
  for (const point of trimmed) {
    if (at(point) > at(start)) break;
    base = point;
  }
  base ??= trimmed[0];
  if (!base || !(base.y > 0)) return { real: realWindow, shadow: shadowWindow, start: null };
  const scale = start.y / base.y;
  const rescaled = trimmed.filter((point) => at(point) >= at(start)).map((point) => ({ x: point.x, y: point.y * scale }));
  if (rescaled.length === 0 || at(rescaled[0]) > at(start)) rescaled.unshift({ x: start.x, y: start.y });
  return { real: realWindow, shadow: rescaled, start };
}
