import { addDays, dayOf } from '../data/calendarDates';
import { convertBetweenCurrencies, getDisplayCurrency, isFxRateAvailable, refreshFxRates } from '../data/fxRates';
import { nowMs, utcDayOf, utcMidnightOf } from '../data/marketTime';
import { withPrivateDbQueue } from '../data/privateDb';
import { getDb, withDbQueue } from '../data/publicDb';

import {
  createCloseCursor,
  mergedCloseDates,
  readClosesInner,
  readQuoteCurrenciesInner,
  type CloseCursor,
  type CloseSeries,
} from './fundMarketData';
import {
  groupRowsByHolding,
  readPositionRowsInner,
  readScopeHoldingsInner,
  type AnalyticsPositionRow,
  type AnalyticsScope,
  type ScopeHolding,
} from './portfolioPositions';
import type { SeriesPoint } from './seriesPoint';

// The value of a real portfolio on every price date of its funds. Amounts are
// valued with today's exchange rates, so a history shows prices and share
// counts, never past currency moves. Nothing is stored.

/**
 * The period of a history: "1mo", "6mo", "ytd", "1y", "3y", "5y", "max", or a
 * calendar date (YYYY-MM-DD) used as the cut-off itself. Any other text means
 * no cut-off.
 */
export type HistoryPeriod = '1mo' | '6mo' | 'ytd' | '1y' | '3y' | '5y' | 'max' | (string & {});

/** Converts an amount from a currency (empty means "EUR"); null when a rate is missing. */
export type Converter = (amount: number, currency: string | null | undefined) => number | null;

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAYS_BACK: Readonly<Record<string, number>> = { '1mo': 30, '6mo': 182, '1y': 365 };
const YEARS_BACK: Readonly<Record<string, number>> = { '3y': 3, '5y': 5 };

/**
 * The first date a value history includes. Day and year steps are taken in
 * local time and the instant reached is written as its UTC date, so east of
 * UTC shortly after local midnight the cut-off is one day earlier than the
 * local date; "ytd" is 1 January of the local year as it stands.
 */
export function getPeriodCutoffDate(period: HistoryPeriod, now: Date = new Date(nowMs())): string | null {
  const days = DAYS_BACK[period];
  if (days !== undefined) return utcDayOf(addDays(now, -days).getTime());
  const years = YEARS_BACK[period];
  if (years !== undefined) {
    const moved = new Date(now.getTime());
    // 29 February of a year that has none rolls on to 1 March.
    moved.setFullYear(moved.getFullYear() - years);
    return utcDayOf(moved.getTime());
  }
  if (period === 'ytd') return `${now.getFullYear()}-01-01`;
  if (CALENDAR_DATE.test(period)) return period;
  return null;
}

/**
 * The converter of a history, into EUR or into the display currency. The
 * target is fixed when the converter is made, so one history is in one currency.
 */
export function chartConverter(inEur: boolean): Converter {
  const target = inEur ? 'EUR' : getDisplayCurrency();
  return (amount, currency) => convertBetweenCurrencies(amount, currency || 'EUR', target);
}

/** Midnight UTC of a calendar date. */
export const pointDate = utcMidnightOf;

/** What the real value history is computed from: plain records read from the two databases. */
export type ValueHistoryData = {
  /** The scope's holdings in holding-id order. */
  holdings: readonly ScopeHolding[];
  /** Each holding's position rows in date order. */
  rowsByHolding: ReadonlyMap<number, readonly AnalyticsPositionRow[]>;
  closes: ReadonlyMap<string, CloseSeries>;
  /** Quote currency per ISIN ("EUR" when unknown). */
  quoteCurrencies: ReadonlyMap<string, string>;
};

export type ComputedValueHistory = {
  points: SeriesPoint[];
  /** The calendar date of each point. */
  days: string[];
  /** Per holding id, the date of the first point on which the holding is valued; absent when it never is. */
  firstValuedDay: Map<number, string>;
};

/** Holdings valued in no point: their quote currency, or a purchase currency of one of their rows, lacks a rate. */
export function holdingsWithoutRates(data: ValueHistoryData): Set<number> {
  const leftOut = new Set<number>();
  for (const holding of data.holdings) {
    const quote = data.quoteCurrencies.get(holding.isin) ?? 'EUR';
    const rows = data.rowsByHolding.get(holding.id) ?? [];
    if (!isFxRateAvailable(quote) || rows.some((row) => !isFxRateAvailable(row.purchase_currency || 'EUR'))) {
      leftOut.add(holding.id);
    }
  }
  return leftOut;
}

/** The first position date of the scope: the earliest day among all its rows, or null. */
export function firstPositionDay(data: ValueHistoryData): string | null {
  let first: string | null = null;
  for (const rows of data.rowsByHolding.values()) {
    for (const row of rows) {
      const day = dayOf(row.valid_from);
      if (day && (first === null || day < first)) first = day;
    }
  }
  return first;
}

/** A forward-only cursor over one holding's rows: the shares of its last row dated on or before a day. */
function createSharesCursor(rows: readonly AnalyticsPositionRow[]) {
  // Rows without a date cannot be placed in time and are not counted.
  const dated = rows.filter((row) => dayOf(row.valid_from) !== '');
  const days = dated.map((row) => dayOf(row.valid_from));
  let index = -1;
  return (day: string): number | null => {
    while (index + 1 < dated.length && days[index + 1] <= day) index += 1;
    return index >= 0 ? dated[index].shares : null;
  };
}

/**
 * The value of the scope on every close date of its funds from the later of
 * the cut-off and the first position date: for each holding, the shares of its
 * last row on or before the day times its fund's close on or before the day,
 * converted from the quote currency. Holdings without rates add nothing but
 * their funds still give dates.
 */
export function computeValueHistory(
  data: ValueHistoryData,
  cutoff: string | null,
  convert: Converter,
): ComputedValueHistory {
  const firstValuedDay = new Map<number, string>();
  if (data.holdings.length === 0) return { points: [], days: [], firstValuedDay };
  const leftOut = holdingsWithoutRates(data);
  const firstDay = firstPositionDay(data);
  let start: string | null = cutoff;
  if (firstDay !== null && (start === null || firstDay > start)) start = firstDay;

  const isins = [...new Set(data.holdings.map((holding) => holding.isin))];
  const scopeSeries = isins.flatMap((isin) => {
    const series = data.closes.get(isin);
    return series ? [series] : [];
  });
  const days = mergedCloseDates(scopeSeries, start);

  const cursors = new Map<string, CloseCursor>();
  for (const isin of isins) {
    const series = data.closes.get(isin);
    if (series) cursors.set(isin, createCloseCursor(series));
  }
  const counted = data.holdings
    .filter((holding) => !leftOut.has(holding.id))
    .map((holding) => ({
      id: holding.id,
      cursor: cursors.get(holding.isin) ?? null,
      sharesOn: createSharesCursor(data.rowsByHolding.get(holding.id) ?? []),
      quote: data.quoteCurrencies.get(holding.isin) ?? 'EUR',
    }));

  const points: SeriesPoint[] = new Array(days.length);
  for (let d = 0; d < days.length; d += 1) {
    const day = days[d];
    let y = 0;
    for (const holding of counted) {
      const shares = holding.sharesOn(day);
      if (shares === null || shares === 0) continue;
      const price = holding.cursor ? holding.cursor.priceOn(day) : null;
      if (price === null) continue;
      const value = convert(shares * price, holding.quote);
      if (value === null) continue;
      y += value;
      if (!firstValuedDay.has(holding.id)) firstValuedDay.set(holding.id, day);
    }
    points[d] = { x: pointDate(day), y };
  }
  return { points, days, firstValuedDay };
}

/** Reads the scope's holdings and position rows; the caller holds the private queue. */
export async function readScopePositionsInner(
  portfolioId: AnalyticsScope,
): Promise<Pick<ValueHistoryData, 'holdings' | 'rowsByHolding'> & { rows: AnalyticsPositionRow[] }> {
  const holdings = await readScopeHoldingsInner(portfolioId);
  const rows = await readPositionRowsInner(holdings.map((holding) => holding.id));
  return { holdings, rows, rowsByHolding: groupRowsByHolding(rows) };
}

/** The distinct ISINs of the holdings, in holding order. */
export const holdingIsins = (holdings: readonly ScopeHolding[]): string[] => [
  ...new Set(holdings.map((holding) => holding.isin)),
];

/**
 * The real value history without taking the queues: the caller holds the
 * private queue and, inside it, the public one. It waits for an exchange-rate
 * download only when one is needed at once.
 */
export async function getPortfolioValueHistoryInner(
  portfolioId: AnalyticsScope,
  period: HistoryPeriod = 'max',
  inEur = false,
): Promise<SeriesPoint[]> {
  await refreshFxRates();
  const convert = chartConverter(inEur);
  const { holdings, rowsByHolding } = await readScopePositionsInner(portfolioId);
  if (holdings.length === 0) return [];
  const isins = holdingIsins(holdings);
  const closes = await readClosesInner(isins);
  const quoteCurrencies = await readQuoteCurrenciesInner(isins);
  return computeValueHistory(
    { holdings, rowsByHolding, closes, quoteCurrencies },
    getPeriodCutoffDate(period),
    convert,
  ).points;
}

/**
 * The value of a portfolio (null, absent or 0: the global portfolio) on every
 * close date of its funds from the period's cut-off, in the display currency
 * or in EUR. Takes the private queue and, inside it, the public queue.
 */
export function getPortfolioValueHistory(
  portfolioId: AnalyticsScope,
  period: HistoryPeriod = 'max',
  inEur = false,
): Promise<SeriesPoint[]> {
  return withPrivateDbQueue(() => withDbQueue(() => getPortfolioValueHistoryInner(portfolioId, period, inEur)));
}

/** One fund's closes by ascending date, read in a job of the public queue. */
export function getEtfPriceHistory(isin: string): Promise<{ date: string; close_price: number }[]> {
  return withDbQueue(async () => {
    const db = await getDb();
    return db.getAllAsync<{ date: string; close_price: number }>(
      'SELECT date, close_price FROM etf_price_history WHERE isin = ? ORDER BY date ASC',
      [isin],
    );
  });
}
