import { DAY_MS } from '../data/marketTime';

import type { SeriesPoint } from '../data/seriesPoint';

// Pure statistics of value series: the index cleaned of the investor's own
// money movements, money-weighted return (XIRR), volatility, drawdown,
// rolling volatility and annualised growth. Returns are fractions.

export const TRADING_DAYS_PER_YEAR = 252;
export const ROLLING_WINDOW_RETURNS = 21;
export const MIN_RETURNS_FOR_ROLLING = 63;
export const CAGR_MIN_DAYS = 365;
export const WINDOW_RETURN_MIN_DAYS = 330;

const XIRR_LOWER_BOUND = -0.9999;
const XIRR_UPPER_BOUND = 100;
const XIRR_TOLERANCE = 0.000001;
const XIRR_MAX_STEPS = 200;

/** An amount on a calendar date, from the investor's side: negative paid in, positive received. */
export type DatedAmount = { date: string; amount: number };

export type CleanIndex = { cleanIndex: number[]; dailyReturns: number[] };

const dayOfPoint = (point: SeriesPoint): string => point.x.toISOString().slice(0, 10);

/** Days between the first and the last point (0 with fewer than two). */
export function spanInDays(points: readonly SeriesPoint[]): number {
  if (points.length < 2) return 0;
  return (points[points.length - 1].x.getTime() - points[0].x.getTime()) / DAY_MS;
}

/**
 * The index of a value series cleaned of cash flows (by calendar date; money
 * in positive, money out negative). A flow moves to the first point on or after
 * its date; one before the first point or after the last is dropped, and one on
 * the first point changes nothing since returns start at the second point.
 * After a value of 0 or less the return is 0 and the index stays put.
 */
export function buildCleanIndex(points: readonly SeriesPoint[], flowsByDate: ReadonlyMap<string, number>): CleanIndex {
  return buildCleanIndexOnDays(points, points.map(dayOfPoint), flowsByDate);
}

/** `buildCleanIndex` with the calendar date of each point already at hand (`days[i]` of `points[i]`). */
export function buildCleanIndexOnDays(
  points: readonly SeriesPoint[],
  days: readonly string[],
  flowsByDate: ReadonlyMap<string, number>,
): CleanIndex {
  if (points.length === 0) return { cleanIndex: [], dailyReturns: [] };
  const snapped = new Array<number>(points.length).fill(0);
  const lastDay = days[days.length - 1];
  for (const [date, amount] of flowsByDate) {
    if (date < days[0] || date > lastDay) continue;
    let low = 0;
    let high = days.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (days[mid] < date) low = mid + 1;
      else high = mid;
    }
    snapped[low] += amount;
  }
  const cleanIndex = [points[0].y];
  const dailyReturns: number[] = [];
  let index = points[0].y;
  for (let i = 1; i < points.length; i += 1) {
    const previous = points[i - 1].y;
    let dailyReturn = 0;
    if (previous > 0) {
      dailyReturn = (points[i].y - snapped[i]) / previous - 1;
      index *= 1 + dailyReturn;
    }
    dailyReturns.push(dailyReturn);
    cleanIndex.push(index);
  }
  return { cleanIndex, dailyReturns };
}

/** Sample standard deviation (divided by count − 1); null below two values. */
export function sampleStandardDeviation(values: readonly number[]): number | null {
  const count = values.length;
  if (count < 2) return null;
  let mean = 0;
  for (const value of values) mean += value;
  mean /= count;
  let squares = 0;
  for (const value of values) squares += (value - mean) * (value - mean);
  return Math.sqrt(squares / (count - 1));
}

/** Annualised volatility of daily returns: sample standard deviation × √252; null below two returns. */
export function annualisedVolatility(returns: readonly number[]): number | null {
  const deviation = sampleStandardDeviation(returns);
  return deviation === null ? null : deviation * Math.sqrt(TRADING_DAYS_PER_YEAR);
}

/** The drawdown of each value from its running peak (the first value starts the peak); 0 while the peak is not positive. */
export function drawdowns(values: readonly number[]): number[] {
  if (values.length === 0) return [];
  let peak = values[0];
  return values.map((value) => {
    if (value > peak) peak = value;
    return peak > 0 ? (value - peak) / peak : 0;
  });
}

/** The deepest drawdown, ≤ 0 (0 when the values never fell). */
export function maxDrawdownOf(values: readonly number[]): number {
  let deepest = 0;
  for (const drawdown of drawdowns(values)) if (drawdown < deepest) deepest = drawdown;
  return deepest;
}

/**
 * Growth per year from the first to the last value over `spanDays`:
 * (last ÷ first)^(365 ÷ span) − 1, or null when the span is below `minDays`
 * or the first value is not positive.
 */
export function annualisedGrowth(first: number, last: number, spanDays: number, minDays: number): number | null {
  if (spanDays < minDays || !(first > 0) || spanDays <= 0) return null;
  return Math.pow(last / first, 365 / spanDays) - 1;
}

/**
 * Annualised volatility of each run of 21 daily returns, dated at the point of
 * the run's last return; empty below 63 returns. `points` are the value points
 * the returns were taken from (one more than the returns).
 */
export function rollingVolatility(points: readonly SeriesPoint[], returns: readonly number[]): SeriesPoint[] {
  if (returns.length < MIN_RETURNS_FOR_ROLLING) return [];
  const curve: SeriesPoint[] = [];
  for (let k = ROLLING_WINDOW_RETURNS; k <= returns.length; k += 1) {
    const run = returns.slice(k - ROLLING_WINDOW_RETURNS, k);
    curve.push({ x: points[k].x, y: (sampleStandardDeviation(run) as number) * Math.sqrt(TRADING_DAYS_PER_YEAR) });
  }
  return curve;
}

/**
 * The money-weighted annual return of dated amounts: the rate r at which
 * Σ amount ÷ (1 + r)^(days ÷ 365) is 0, days counted from the earliest date,
 * found by bisection between −0.9999 and 100. Null with fewer than two amounts
 * or when the sum has the same sign at both ends.
 */
export function computeXIRR(amounts: readonly DatedAmount[]): number | null {
  if (amounts.length < 2) return null;
  const times = amounts.map((entry) => Date.parse(`${entry.date.slice(0, 10)}T00:00:00Z`));
  const start = Math.min(...times);
  const years = times.map((time) => (time - start) / DAY_MS / 365);
  const npv = (rate: number): number => {
    let sum = 0;
    for (let i = 0; i < amounts.length; i += 1) sum += amounts[i].amount / Math.pow(1 + rate, years[i]);
    return sum;
  };
  let low = XIRR_LOWER_BOUND;
  let high = XIRR_UPPER_BOUND;
  let npvLow = npv(low);
  const npvHigh = npv(high);
  if (Math.abs(npvLow) < XIRR_TOLERANCE) return low;
  if (Math.abs(npvHigh) < XIRR_TOLERANCE) return high;
  if (npvLow > 0 === npvHigh > 0) return null;
  let mid = low;
  for (let step = 0; step < XIRR_MAX_STEPS; step += 1) {
    mid = (low + high) / 2;
    const npvMid = npv(mid);
    if (Math.abs(npvMid) < XIRR_TOLERANCE) return mid;
    if (npvMid > 0 !== npvLow > 0) {
      high = mid;
    } else {
      low = mid;
      npvLow = npvMid;
    }
  }
  return mid;
}

/** A look-back window of the risk figures. */
export type RiskWindow = '1y' | '3y' | '5y' | 'max';

/** The windows a history spanning `spanDays` is long enough to show. */
export function computeAvailableWindows(spanDays: number): RiskWindow[] {
  if (spanDays < 330) return [];
  if (spanDays < 1095) return ['1y', 'max'];
  if (spanDays < 1825) return ['1y', '3y', 'max'];
  return ['1y', '3y', '5y', 'max'];
}
