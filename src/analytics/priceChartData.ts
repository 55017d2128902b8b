import { addDays } from '../data/calendarDates';
import { nowMs } from '../data/marketTime';
import { readCommitted } from '../data/publicDb';

import { dayText, firstDayOnOrAfter, firstIndexOnOrAfter, readFundCloses, type FundCloses } from './closeStore';

// One fund's prices for charts and per-fund statistics, read from the public
// database without its queue (never a write), so that callers holding both
// queues may read them too; the read waits out an open transaction, so it never
// sees half a sync. The daily closes come from the kept closes (closeStore),
// read once per fund until the closes are written. And the fund's asset-class
// split cleaned for display.

/** One point of a fund's price series: a market date (or an intraday ISO instant) and the price in the quote currency. */
export type PriceChartPoint = { x: string; y: number };

/** The six canonical asset classes, in display order. */
const ASSET_CLASSES = ['Stocks', 'Bonds', 'Cash', 'Commodities', 'Cryptocurrencies', 'Other'] as const;
export type AssetClass = (typeof ASSET_CLASSES)[number];

export type AssetClassWeight = { label: AssetClass; weight: number };

/** An asset-class row of a fund as a holding carries it. */
export type AssetClassRow = { asset_class?: string | null; weight?: number | null };

/** Below this raw total (percent) the clean split is shown as it is, without a residual. */
const ALLOCATION_COMPLETENESS_THRESHOLD = 95;

const MARKET_TIME_ZONE = 'Europe/Rome';
const MARKET_OPEN = { hour: 9, minute: 0 };
const MARKET_CLOSE = { hour: 17, minute: 30 };

/** The periods of a fund chart: today's prices ("1d") and the daily spans. */
export type FundChartPeriod = '1d' | '1mo' | '6mo' | 'ytd' | '1y' | '3y' | '5y' | 'max';

/**
 * How far back a fund's daily series reaches: a count of days ("3y" and "5y" included), to
 * 1 January, or the whole series. "1d" reads today's prices instead, so it has no daily reach.
 */
const FUND_PERIOD_REACH: Readonly<Record<FundChartPeriod, number | 'yearStart' | 'all'>> = {
  '1d': 'all',
  '1mo': 30,
  '6mo': 182,
  ytd: 'yearStart',
  '1y': 365,
  '3y': 1095,
  '5y': 1825,
  max: 'all',
};

/**
 * The first date of a fund's daily series for a period: the period's days back
 * in local time, written as the UTC date of the instant reached; 1 January of
 * the local year for "ytd"; none for "max" and any other key.
 */
export function getPeriodCutoffDate(period: string, now: Date = new Date(nowMs())): string | null {
  const reach = Object.hasOwn(FUND_PERIOD_REACH, period) ? FUND_PERIOD_REACH[period as FundChartPeriod] : 'all';
  if (reach === 'all') return null;
  if (reach === 'yearStart') return `${now.getFullYear()}-01-01`;
  return addDays(now, -reach).toISOString().slice(0, 10);
}

type WallTime = { year: number; month: number; day: number; hour: number; minute: number; second: number };

let romeFormat: Intl.DateTimeFormat | null = null;

/** The wall-clock date and time of an instant in Europe/Rome. */
function romeWallTime(ms: number): WallTime {
  romeFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: MARKET_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  const parts: Record<string, number> = {};
  for (const part of romeFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    // Some engines write midnight as 24 even on a 24-hour clock.
    hour: parts.hour === 24 ? 0 : parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** A wall-clock time in Europe/Rome as an ISO-8601 UTC instant with milliseconds. */
export function romeWallTimeToUtcIso(year: number, month: number, day: number, hour: number, minute: number): string {
  const asIfUtc = Date.UTC(year, month - 1, day, hour, minute);
  const wall = romeWallTime(asIfUtc);
  const offset = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - asIfUtc;
  return new Date(asIfUtc - offset).toISOString();
}

/** Today's trading window (09:00-17:30 in Rome, on Rome's current date) as UTC instants. */
export function getMarketHoursTodayUTC(now: number = nowMs()): { openIso: string; closeIso: string } {
  const today = romeWallTime(now);
  return {
    openIso: romeWallTimeToUtcIso(today.year, today.month, today.day, MARKET_OPEN.hour, MARKET_OPEN.minute),
    closeIso: romeWallTimeToUtcIso(today.year, today.month, today.day, MARKET_CLOSE.hour, MARKET_CLOSE.minute),
  };
}

/** The index of a fund's first close in a period (0 for the whole history). */
export function periodStart(closes: FundCloses, period: string): number {
  const cutoff = getPeriodCutoffDate(period);
  return cutoff === null ? 0 : firstIndexOnOrAfter(closes.days, firstDayOnOrAfter(cutoff));
}

async function getDailyHistory(isin: string, period: string): Promise<PriceChartPoint[]> {
  const closes = (await readFundCloses([isin])).get(isin);
  if (!closes) return [];
  const points: PriceChartPoint[] = [];
  for (let i = periodStart(closes, period); i < closes.days.length; i += 1) points.push({ x: dayText(closes.days[i]), y: closes.prices[i] });
  return points;
}

async function getIntradayToday(isin: string): Promise<PriceChartPoint[]> {
  const { openIso, closeIso } = getMarketHoursTodayUTC();
  const rows = await readCommitted((db) =>
    db.getAllAsync<{ timestamp: string; price: number }>(
      'SELECT timestamp, price FROM etf_intraday_price WHERE isin = ? AND timestamp >= ? AND timestamp <= ? ORDER BY timestamp ASC',
      [isin, openIso, closeIso],
    ),
  );
  return rows.map((row) => ({ x: row.timestamp, y: row.price }));
}

/**
 * A fund's price series for a period: today's intraday prices within the
 * Italian trading hours for "1d", otherwise its daily closes from the period's
 * cut-off. Ascending, possibly empty; never downloads.
 */
export function getLocalChartData(isin: string, period: string): Promise<PriceChartPoint[]> {
  return period === '1d' ? getIntradayToday(isin) : getDailyHistory(isin, period);
}

const CANONICAL_BY_SOURCE: Readonly<Record<string, AssetClass>> = {
  stock: 'Stocks',
  bond: 'Bonds',
  cash: 'Cash',
  other: 'Other',
  commodity: 'Commodities',
  cryptocurrency: 'Cryptocurrencies',
};

// The service also writes the canonical names themselves ("Stocks"); read as
// unknown they would file a whole equity fund under "Other".
const CANONICAL_BY_NAME: Readonly<Record<string, AssetClass>> = Object.fromEntries(
  ASSET_CLASSES.map((name) => [name.toLowerCase(), name]),
);

/** One of the six canonical classes for a raw asset-class text: a singular source text or a canonical name, in any case. */
export function normalizeCategoryLabel(text: string | null | undefined): AssetClass {
  const key = (text ?? '').toLowerCase();
  return (Object.prototype.hasOwnProperty.call(CANONICAL_BY_SOURCE, key) ? CANONICAL_BY_SOURCE[key] : undefined) ??
    (Object.prototype.hasOwnProperty.call(CANONICAL_BY_NAME, key) ? CANONICAL_BY_NAME[key] : undefined) ??
    'Other';
}

/**
 * Rounds to two decimals, halves upwards on the decimal as written: 1.005 gives 1.01 and 0.285
 * gives 0.29, although the doubles lie just below those halves and a plain scale-and-round
 * would give 1 and 0.28.
 */
export function roundTo2(value: number): number {
  const scaled = value * 100;
  return Math.round(scaled + Math.max(1, Math.abs(scaled)) * 1e-9) / 100;
}

/**
 * A fund's asset-class rows as at most six entries in display order, each
 * rounded to hundredths. When the raw rows add up to at least 95 %, the
 * rounding residual to 100 goes to the largest entry.
 */
export function getCleanAssetAllocation(rows: readonly AssetClassRow[] | null | undefined): AssetClassWeight[] {
  if (!rows || rows.length === 0) return [];
  const sums = new Map<AssetClass, number>();
  let rawTotal = 0;
  for (const row of rows) {
    const label = normalizeCategoryLabel(row.asset_class);
    const weight = row.weight ?? 0;
    sums.set(label, (sums.get(label) ?? 0) + weight);
    rawTotal += weight;
  }
  const entries: AssetClassWeight[] = ASSET_CLASSES.flatMap((label) => {
    const sum = sums.get(label) ?? 0;
    return sum > 0 ? [{ label, weight: roundTo2(sum) }] : [];
  });
  if (entries.length === 0 || rawTotal < ALLOCATION_COMPLETENESS_THRESHOLD) return entries;
  const residual = roundTo2(100 - entries.reduce((sum, entry) => sum + entry.weight, 0));
  let largest = entries[0];
  for (const entry of entries) if (entry.weight > largest.weight) largest = entry;
  largest.weight = roundTo2(largest.weight + residual);
  return entries;
}
