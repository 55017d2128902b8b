import { addDays, dayOf } from '../data/calendarDates';
import { createStampedCache } from '../data/dataChanges';
import { conversionRates, convertBetweenCurrencies, getDisplayCurrency, getFxRates, isFxRateAvailable, refreshFxRates } from '../data/fxRates';
import { nowMs, utcDayOf } from '../data/marketTime';
import { withPrivateDbQueue } from '../data/privateDb';
import { withDbQueue } from '../data/publicDb';
import type { SeriesPoint } from '../data/seriesPoint';

import { dayInstant, dayText, firstDayOnOrAfter, firstIndexOnOrAfter, mergedCloseDays, readFundCloses, type FundCloses } from './closeStore';
import { readDividendRowsInner, readQuoteCurrenciesInner } from './fundMarketData';
import {
  groupRowsByHolding,
  readPositionRowsInner,
  readScopeHoldingsInner,
  type AnalyticsPositionRow,
  type AnalyticsScope,
  type ScopeHolding,
} from './portfolioPositions';

// The value of a real portfolio on every price date of its funds. Amounts are
// valued with today's exchange rates, so a history shows prices and share
// counts, never past currency moves. Nothing is stored.

/** The named periods of a value history. */
export type HistoryPeriodName = '1mo' | '6mo' | 'ytd' | '1y' | '3y' | '5y' | 'max';

/**
 * The period of a history: a named period, or a calendar date (YYYY-MM-DD)
 * used as the cut-off itself. Any other text means no cut-off.
 */
export type HistoryPeriod = HistoryPeriodName | (string & {});

/** Converts an amount from a currency (empty means "EUR"); null when a rate is missing. */
export type Converter = (amount: number, currency: string | null | undefined) => number | null;

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** How far back a period reaches: days or calendar years before now, to 1 January, or the whole history. */
type PeriodReach = { days: number } | { years: number } | 'yearStart' | 'all';

const PERIOD_REACH: Readonly<Record<HistoryPeriodName, PeriodReach>> = {
  '1mo': { days: 30 },
  '6mo': { days: 182 },
  ytd: 'yearStart',
  '1y': { days: 365 },
  '3y': { years: 3 },
  '5y': { years: 5 },
  max: 'all',
};

const isPeriodName = (period: string): period is HistoryPeriodName => Object.hasOwn(PERIOD_REACH, period);

/**
 * The first date a value history includes. Day and year steps are taken in
 * local time and the instant reached is written as its UTC date, so east of
 * UTC shortly after local midnight the cut-off is one day earlier than the
 * local date; "ytd" is 1 January of the local year as it stands.
 */
export function getPeriodCutoffDate(period: HistoryPeriod, now: Date = new Date(nowMs())): string | null {
  if (!isPeriodName(period)) return CALENDAR_DATE.test(period) ? period : null;
  const reach = PERIOD_REACH[period];
  if (reach === 'all') return null;
  if (reach === 'yearStart') return `${now.getFullYear()}-01-01`;
  if ('days' in reach) return utcDayOf(addDays(now, -reach.days).getTime());
  const moved = new Date(now.getTime());
  // 29 February of a year that has none rolls on to 1 March.
  moved.setFullYear(moved.getFullYear() - reach.years);
  return utcDayOf(moved.getTime());
}

/** The converter of a history into one currency (an empty source currency means "EUR"). */
function converterInto(target: string): Converter {
  return (amount, currency) => convertBetweenCurrencies(amount, currency || 'EUR', target);
}

/**
 * The converter of a history, into EUR or into the display currency. The
 * target is fixed when the converter is made, so one history is in one currency.
 */
export function chartConverter(inEur: boolean): Converter {
  return converterInto(inEur ? 'EUR' : getDisplayCurrency());
}

/** What the real value history is computed from: plain records read from the two databases. */
export type ValueHistoryData = {
  /** The scope's holdings in holding-id order. */
  holdings: readonly ScopeHolding[];
  /** Each holding's position rows in date order. */
  rowsByHolding: ReadonlyMap<number, readonly AnalyticsPositionRow[]>;
  /** Each fund's closes from the history's start on, with the last one before it (or more). */
  closes: ReadonlyMap<string, FundCloses>;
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
export function holdingsWithoutRates(data: Pick<ValueHistoryData, 'holdings' | 'rowsByHolding' | 'quoteCurrencies'>): Set<number> {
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
function firstPositionDay(data: Pick<ValueHistoryData, 'rowsByHolding'>): string | null {
  let first: string | null = null;
  for (const rows of data.rowsByHolding.values()) {
    for (const row of rows) {
      const day = dayOf(row.valid_from);
      if (day && (first === null || day < first)) first = day;
    }
  }
  return first;
}

/** A holding's dated rows as the history walks them: the market day from which each counts and its shares. */
function countedRows(rows: readonly AnalyticsPositionRow[]): { days: number[]; shares: (number | null)[] } {
  const days: number[] = [];
  const shares: (number | null)[] = [];
  for (const row of rows) {
    const day = dayOf(row.valid_from);
    // A row without a date cannot be placed in time and is not counted.
    if (day === '') continue;
    days.push(firstDayOnOrAfter(day));
    shares.push(row.shares);
  }
  return { days, shares };
}

/**
 * The value of the scope on every close date of its funds from the later of
 * the cut-off and the first position date: for each holding, the shares of its
 * last row on or before the day times its fund's close on or before the day,
 * converted from the quote currency. Holdings without rates add nothing but
 * their funds still give dates.
 *
 * Each holding is walked over all the days in turn, its value added to each day's sum: every
 * day's value still adds the holdings in holding order, as a walk day by day would.
 */
function computeValueHistory(data: ValueHistoryData, cutoff: string | null, target: string): ComputedValueHistory {
  const firstValuedDay = new Map<number, string>();
  if (data.holdings.length === 0) return { points: [], days: [], firstValuedDay };
  const leftOut = holdingsWithoutRates(data);
  const firstDay = firstPositionDay(data);
  let start: string | null = cutoff;
  if (firstDay !== null && (start === null || firstDay > start)) start = firstDay;

  const scopeSeries: FundCloses[] = [];
  for (const isin of holdingIsins(data.holdings)) {
    const series = data.closes.get(isin);
    if (series) scopeSeries.push(series);
  }
  const marketDays = mergedCloseDays(scopeSeries, start === null ? null : firstDayOnOrAfter(start));
  const count = marketDays.length;
  const values = new Float64Array(count);
  for (const holding of data.holdings) {
    if (leftOut.has(holding.id) || count === 0) continue;
    const closes = data.closes.get(holding.isin);
    const rates = conversionRates(data.quoteCurrencies.get(holding.isin) || 'EUR', target);
    if (!closes || !rates) continue;
    const { from, to } = rates;
    const rows = countedRows(data.rowsByHolding.get(holding.id) ?? []);
    const { days: closeDays, prices } = closes;
    // The closes before the first day are passed over by a binary search: `close` is the last one on or before the day.
    let close = firstIndexOnOrAfter(closeDays, marketDays[0]);
    if (close >= closeDays.length || closeDays[close] !== marketDays[0]) close -= 1;
    let row = -1;
    let valuedAt = -1;
    for (let d = 0; d < count; d += 1) {
      const day = marketDays[d];
      while (row + 1 < rows.days.length && rows.days[row + 1] <= day) row += 1;
      while (close + 1 < closeDays.length && closeDays[close + 1] <= day) close += 1;
      const shares = row >= 0 ? rows.shares[row] : null;
      if (shares === null || shares === 0 || close < 0) continue;
      values[d] += ((shares * prices[close]) / from) * to;
      if (valuedAt < 0) valuedAt = d;
    }
    if (valuedAt >= 0) firstValuedDay.set(holding.id, dayText(marketDays[valuedAt]));
  }

  const points: SeriesPoint[] = new Array(count);
  const days: string[] = new Array(count);
  for (let d = 0; d < count; d += 1) {
    points[d] = { x: dayInstant(marketDays[d]), y: values[d] };
    days[d] = dayText(marketDays[d]);
  }
  return { points, days, firstValuedDay };
}

/** The scope's holdings and position rows, as the value history and the metrics read them. */
export type ScopePositions = Pick<ValueHistoryData, 'holdings' | 'rowsByHolding'> & { rows: readonly AnalyticsPositionRow[] };

const POSITION_TABLES = ['portfolios', 'holdings', 'position_history'];
const positionCache = createStampedCache<string, ScopePositions>(POSITION_TABLES);

/** Reads the scope's holdings and position rows (kept until one of their tables is written); the caller holds the private queue. */
function readScopePositionsInner(portfolioId: AnalyticsScope): Promise<ScopePositions> {
  return positionCache.get(String(portfolioId ?? 0), async () => {
    const holdings = await readScopeHoldingsInner(portfolioId);
    const rows = await readPositionRowsInner(holdings.map((holding) => holding.id));
    return { holdings, rows, rowsByHolding: groupRowsByHolding(rows) };
  });
}

/** The distinct ISINs of the holdings, in holding order. */
export const holdingIsins = (holdings: readonly ScopeHolding[]): string[] => [
  ...new Set(holdings.map((holding) => holding.isin)),
];

/** The "max" value history of a scope in one currency, with what it was computed from. */
export type ScopeHistory = { positions: ScopePositions; quoteCurrencies: ReadonlyMap<string, string>; history: ComputedValueHistory };

const NO_HISTORY: ComputedValueHistory = { points: [], days: [], firstValuedDay: new Map() };

const historyCache = createStampedCache<string, ScopeHistory>([...POSITION_TABLES, 'etf_price_history'], 8);

/** Every rate in force, so a history is kept only while the rates it was converted at stay. */
const ratesKey = (): string =>
  Object.entries(getFxRates())
    .map(([code, rate]) => `${code}=${rate}`)
    .join(',');

/**
 * The "max" history of a scope in EUR or in the display currency, computed once from the closes
 * since the scope's first position and kept until a position or close is written, a quote
 * currency or a rate changes; a period's history is the part from its cut-off on. The caller
 * holds the private queue and, inside it, the public one, and has asked for a rate refresh.
 */
export async function readScopeHistoryInner(portfolioId: AnalyticsScope, inEur: boolean): Promise<ScopeHistory> {
  const target = inEur ? 'EUR' : getDisplayCurrency();
  const rates = ratesKey();
  const positions = await readScopePositionsInner(portfolioId);
  const isins = holdingIsins(positions.holdings);
  // A live price rewrites its fund's quote row every few minutes; the history changes only when a currency does.
  const quoteCurrencies = await readQuoteCurrenciesInner(isins);
  const quotes = isins.map((isin) => quoteCurrencies.get(isin)).join(',');
  return historyCache.get(`${portfolioId ?? 0}|${target}|${rates}|${quotes}`, async () => {
    if (positions.holdings.length === 0) return { positions, quoteCurrencies, history: NO_HISTORY };
    const firstDay = firstPositionDay(positions);
    // The figures worked out from a history (returns, metrics, risk) add the scope's dividends:
    // they are read beside the closes, in this job, so they are there when those figures ask.
    const dividends = readDividendRowsInner(isins);
    try {
      const closes = await readFundCloses(isins, firstDay === null ? null : firstDayOnOrAfter(firstDay));
      return { positions, quoteCurrencies, history: computeValueHistory({ ...positions, closes, quoteCurrencies }, null, target) };
    } finally {
      // A failed read is asked for again, and reported, by the figures that need it.
      await dividends.catch(() => undefined);
    }
  });
}

/** The index of a series' first point worth more than 0 (its length when there is none). */
export function firstValuedIndex(points: readonly SeriesPoint[]): number {
  const index = points.findIndex((point) => point.y > 0);
  return index < 0 ? points.length : index;
}

/**
 * A history from its first day worth more than 0 on. The days before it value nothing that is
 * held (a fund bought before its first stored close while another fund of the scope is already
 * quoted, or holdings without rates), so no return, growth or fall can be measured on them; with
 * no such day nothing is left. A history that starts worth more than 0 is given back as it is.
 */
export function fromFirstValuedDay(history: ComputedValueHistory): ComputedValueHistory {
  const start = firstValuedIndex(history.points);
  if (start === 0) return history;
  return { points: history.points.slice(start), days: history.days.slice(start), firstValuedDay: history.firstValuedDay };
}

/** The index of the first point of a history on or after a period's cut-off (its length when none). */
export function periodStartIndex(history: ComputedValueHistory, period: HistoryPeriod): number {
  const cutoff = getPeriodCutoffDate(period);
  if (cutoff === null) return 0;
  const start = history.days.findIndex((day) => day >= cutoff);
  return start < 0 ? history.days.length : start;
}

/** Fresh copies of points, so that what is kept is never changed by a caller. */
export const copyPoints = (points: readonly SeriesPoint[], start = 0): SeriesPoint[] => {
  const copies: SeriesPoint[] = new Array(Math.max(0, points.length - start));
  for (let i = start; i < points.length; i += 1) copies[i - start] = { x: new Date(points[i].x.getTime()), y: points[i].y };
  return copies;
};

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
  const { history } = await readScopeHistoryInner(portfolioId, inEur);
  return copyPoints(history.points, periodStartIndex(history, period));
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
    const closes = (await readFundCloses([isin])).get(isin);
    if (!closes) return [];
    return Array.from(closes.days, (day, index) => ({ date: dayText(day), close_price: closes.prices[index] }));
  });
}
