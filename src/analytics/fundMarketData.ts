import { getDb } from '../data/publicDb';
import { selectInSlices } from '../data/sqlBatch';

// The public-database reads of the analytics: each reads one table once for a
// whole list of ISINs. They take no queue: call them inside a job of the
// public queue (or, for one-statement reads, wherever the caller allows).

/** A fund's closes as two parallel lists in ascending date order. */
export type CloseSeries = { dates: string[]; prices: number[] };

/** A stored dividend as the analytics read it. */
export type DividendRow = { isin: string; ex_date: string; amount: number; currency: string | null };

/** Every stored close of the ISINs, grouped by ISIN, by ascending date. ISINs without closes are absent. */
export async function readClosesInner(isins: readonly string[]): Promise<Map<string, CloseSeries>> {
  const series = new Map<string, CloseSeries>();
  if (isins.length === 0) return series;
  const db = await getDb();
  const rows = await selectInSlices<{ isin: string; date: string; close_price: number }>(
    db,
    isins,
    (inList) => `SELECT isin, date, close_price FROM etf_price_history WHERE isin IN ${inList} ORDER BY isin, date`,
  );
  let current: CloseSeries | undefined;
  let currentIsin: string | null = null;
  for (const row of rows) {
    if (row.isin !== currentIsin) {
      currentIsin = row.isin;
      current = { dates: [], prices: [] };
      series.set(row.isin, current);
    }
    current!.dates.push(row.date);
    current!.prices.push(row.close_price);
  }
  return series;
}

/** Each ISIN's `etf_live_price.quote_currency`; "EUR" for no row or an empty value. */
export async function readQuoteCurrenciesInner(isins: readonly string[]): Promise<Map<string, string>> {
  const currencies = new Map<string, string>(isins.map((isin) => [isin, 'EUR']));
  if (isins.length === 0) return currencies;
  const db = await getDb();
  const rows = await selectInSlices<{ isin: string; quote_currency: string | null }>(
    db,
    isins,
    (inList) => `SELECT isin, quote_currency FROM etf_live_price WHERE isin IN ${inList}`,
  );
  for (const row of rows) currencies.set(row.isin, row.quote_currency || 'EUR');
  return currencies;
}

/** The stored dividends of the ISINs, by ISIN and ascending ex-date. */
export async function readDividendRowsInner(isins: readonly string[]): Promise<DividendRow[]> {
  if (isins.length === 0) return [];
  const db = await getDb();
  return selectInSlices<DividendRow>(
    db,
    isins,
    (inList) =>
      `SELECT isin, ex_date, amount, currency FROM etf_dividend_history WHERE isin IN ${inList} ORDER BY isin, ex_date`,
  );
}

/** Rows grouped by ISIN, keeping their order. */
export function groupByIsin<R extends { isin: string }>(rows: readonly R[]): Map<string, R[]> {
  const grouped = new Map<string, R[]>();
  for (const row of rows) {
    const list = grouped.get(row.isin);
    if (list) list.push(row);
    else grouped.set(row.isin, [row]);
  }
  return grouped;
}

/**
 * The distinct dates of several close series, on or after `from` when given,
 * ascending. Each series is already sorted, so only the merged set is sorted.
 */
export function mergedCloseDates(series: Iterable<CloseSeries>, from: string | null): string[] {
  const dates = new Set<string>();
  for (const { dates: own } of series) {
    let start = 0;
    if (from !== null) start = firstIndexOnOrAfter(own, from);
    for (let i = start; i < own.length; i += 1) dates.add(own[i]);
  }
  return [...dates].sort();
}

/** The index of the first date on or after `day` (binary search; the list's length when none). */
export function firstIndexOnOrAfter(dates: readonly string[], day: string): number {
  let low = 0;
  let high = dates.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (dates[mid] < day) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A forward-only cursor over one close series: asked for ascending days, it
 * gives the close on that day or the last one before it (null before the first).
 * Each series is walked once per pass, however many holdings share it.
 */
export function createCloseCursor(series: CloseSeries) {
  let index = -1;
  let lastDay = '';
  return {
    /** Moves straight to `day` with a binary search; later calls go on from there. */
    seek(day: string): void {
      index = firstIndexOnOrAfter(series.dates, day);
      if (index >= series.dates.length || series.dates[index] !== day) index -= 1;
      lastDay = day;
    },
    priceOn(day: string): number | null {
      if (day < lastDay) throw new Error('Close cursor moved backwards');
      lastDay = day;
      const { dates, prices } = series;
      while (index + 1 < dates.length && dates[index + 1] <= day) index += 1;
      return index >= 0 ? prices[index] : null;
    },
  };
}

export type CloseCursor = ReturnType<typeof createCloseCursor>;
