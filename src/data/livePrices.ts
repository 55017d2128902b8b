import { logWarn } from '../platform/log';

import { isValidPrice, ownMember } from './jsonValues';
import { fetchLiveData, LIVE_READ_TIMEOUT_MS, type LiveDataResponse } from './marketDataClient';
import { nowMs, utcDayOf } from './marketTime';
import { getDb, withDbQueue } from './publicDb';
import { shareRequestsByIsin, type RunningByIsin } from './requestSharing';
import { insertRows, runInSlices, selectInSlices } from './sqlBatch';

// The last known price of each fund and today's intraday prices. A refresh
// asks only for funds without a stored price and, when the trading-window
// rules make a refresh due, for funds not asked for in the last five minutes.

/** Five minutes: how long a quote counts as fresh in the window, and how long a fund rests between refreshes. */
export const PRICE_FRESHNESS_WINDOW_MS = 300_000;

/** A live price read from the service without storing it. */
export type LivePriceQuote = { price: number; currency: string; date: string };

/** The stored times of a fund's live price. */
export type LivePriceTimes = { priceTime: string | null; lastUpdated: string | null };

type LivePriceState = { isin: string; last_updated: string | null };

type LiveReadCacheEntry = { fetchedAt: number; lastUpdated: string | null; value: LivePriceQuote | null };

const WINDOW_OPEN_HOUR_UTC = 6;
const WINDOW_CLOSE_HOUR_UTC = 17;
const LABEL = 'REFRESH LIVE PRICES';

// ---- Module state (one per process) ----

const runningRefreshes: RunningByIsin = new Map();
/** ISIN → when a refresh last wrote an answer to a request that named it. */
const lastFetchTimes = new Map<string, number>();
const liveReadCache = new Map<string, LiveReadCacheEntry>();
const runningReads = new Map<string, Promise<LivePriceQuote | null>>();

// ---- Trading window ----

const isWeekday = (date: Date) => date.getUTCDay() >= 1 && date.getUTCDay() <= 5;

/** Monday to Friday, 06:00 up to (not including) 17:00 UTC. */
export function isCloudflarePriceWindowOpen(now: number): boolean {
  const date = new Date(now);
  const hour = date.getUTCHours();
  return isWeekday(date) && hour >= WINDOW_OPEN_HOUR_UTC && hour < WINDOW_CLOSE_HOUR_UTC;
}

/** Outside the window: due for a quote of an earlier UTC day, or, on a weekday, one taken before a close that has passed. */
export function needsOutOfWindowRefresh(lastUpdated: string, now: number): boolean {
  const quotedAt = Date.parse(lastUpdated);
  if (Number.isNaN(quotedAt)) return true;
  if (utcDayOf(quotedAt) !== utcDayOf(now)) return true;
  const today = new Date(now);
  if (!isWeekday(today)) return false;
  const close = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), WINDOW_CLOSE_HOUR_UTC);
  return quotedAt < close && now > close;
}

/** Whether the stored quotes of a list call for a refresh now. */
export function isLiveRefreshDue(lastUpdatedValues: readonly (string | null)[], now: number): boolean {
  if (isCloudflarePriceWindowOpen(now)) {
    // NULL counts as the epoch; a text that does not parse is never fresh.
    return lastUpdatedValues.some((value) => {
      const quotedAt = value === null ? 0 : Date.parse(value);
      return Number.isNaN(quotedAt) || now - quotedAt > PRICE_FRESHNESS_WINDOW_MS;
    });
  }
  const present = lastUpdatedValues.filter((value): value is string => value !== null);
  if (present.length === 0) return false;
  const oldest = present.reduce((least, value) => (value < least ? value : least));
  return needsOutOfWindowRefresh(oldest, now);
}

// ---- Refresh ----

async function readLivePriceStatesInner(isins: readonly string[]): Promise<LivePriceState[]> {
  const db = await getDb();
  return selectInSlices<LivePriceState>(
    db,
    isins,
    (inList) => `SELECT isin, last_updated FROM etf_live_price WHERE isin IN ${inList}`,
  );
}

/** Funds without a stored price always; when due, also every stored fund not asked for in the last five minutes. */
export function selectIsinsToFetch(isins: readonly string[], states: readonly LivePriceState[], now: number): string[] {
  const stored = new Set(states.map((state) => state.isin));
  const chosen = [...new Set(isins)].filter((isin) => !stored.has(isin));
  if (isLiveRefreshDue(states.map((state) => state.last_updated), now)) {
    for (const state of states) {
      if (now - (lastFetchTimes.get(state.isin) ?? 0) > PRICE_FRESHNESS_WINDOW_MS) chosen.push(state.isin);
    }
  }
  return chosen;
}

/**
 * Stores a live answer in one transaction: a fund's price only when its quote
 * is not older than the stored one; its intraday rows of other days go, and
 * the answer's points are upserted. A quote whose price is refused (none, 0 or
 * below) leaves neither its price nor its times: the valuation falls back on
 * the newest close, and a time of this quote would then stand under a price
 * it never gave.
 */
export async function writeLiveDataInner(answer: LiveDataResponse, today: string): Promise<void> {
  const db = await getDb();
  const isins = Object.keys(answer.data);
  await db.withTransactionAsync(async () => {
    await insertRows(
      db,
      {
        head: 'INSERT INTO etf_live_price (isin, current_price, quote_currency, last_updated, price_time)',
        columnCount: 5,
        tail:
          'ON CONFLICT(isin) DO UPDATE SET current_price = excluded.current_price, ' +
          'quote_currency = excluded.quote_currency, last_updated = excluded.last_updated, ' +
          'price_time = excluded.price_time ' +
          'WHERE etf_live_price.last_updated IS NULL OR excluded.last_updated >= etf_live_price.last_updated',
      },
      isins
        .filter((isin) => isValidPrice(answer.data[isin].current_price))
        .map((isin) => {
          const entry = answer.data[isin];
          return [isin, entry.current_price, entry.quote_currency, entry.last_updated, entry.price_time];
        }),
    );
    // A stored timestamp that does not read as a date-time is not today's either.
    await runInSlices(
      db,
      isins,
      (inList) => `DELETE FROM etf_intraday_price WHERE isin IN ${inList} AND date(timestamp) IS NOT ?`,
      [today],
    );
    await insertRows(
      db,
      {
        head: 'INSERT INTO etf_intraday_price (isin, timestamp, price)',
        columnCount: 3,
        tail: 'ON CONFLICT(isin, timestamp) DO UPDATE SET price = excluded.price',
      },
      isins.flatMap((isin) => answer.data[isin].intraday.map((point) => [isin, point.timestamp, point.price])),
    );
  });
}

async function writeLiveData(answer: LiveDataResponse): Promise<void> {
  const today = utcDayOf(nowMs());
  await withDbQueue(() => writeLiveDataInner(answer, today));
}

async function runLiveRefresh(isins: string[]): Promise<void> {
  const states = await withDbQueue(() => readLivePriceStatesInner(isins));
  const chosen = selectIsinsToFetch(isins, states, nowMs());
  if (chosen.length === 0) return;
  let answer: LiveDataResponse | null;
  try {
    answer = await fetchLiveData(chosen);
  } catch (error) {
    logWarn(`${LABEL} - Cloudflare non raggiungibile:`, error);
    return;
  }
  if (!answer) return;
  await writeLiveData(answer);
  const fetchedAt = nowMs();
  for (const isin of chosen) lastFetchTimes.set(isin, fetchedAt);
}

/** Refreshes the stored live and intraday prices of the funds when due, in one request. Never fails. */
export function refreshLivePrices(isins: readonly string[]): Promise<void> {
  return shareRequestsByIsin(runningRefreshes, isins, runLiveRefresh, LABEL);
}

// ---- Single read ----

function isLiveReadCacheValid(entry: LiveReadCacheEntry, now: number): boolean {
  if (now - entry.fetchedAt < PRICE_FRESHNESS_WINDOW_MS) return true;
  return entry.lastUpdated !== null && !isLiveRefreshDue([entry.lastUpdated], now);
}

async function readLivePrice(isin: string): Promise<LivePriceQuote | null> {
  let value: LivePriceQuote | null = null;
  let lastUpdated: string | null = null;
  try {
    const answer = await fetchLiveData([isin], LIVE_READ_TIMEOUT_MS);
    const entry = answer ? ownMember(answer.data, isin) : undefined;
    const price = entry?.current_price;
    if (entry && typeof price === 'number' && price > 0) {
      lastUpdated = entry.last_updated;
      value = { price, currency: entry.quote_currency ?? '', date: (entry.last_updated ?? '').slice(0, 10) };
    }
  } catch {
    // A failed read counts as no price, remembered like any other outcome.
  }
  liveReadCache.set(isin, { fetchedAt: nowMs(), lastUpdated, value });
  return value;
}

/** A fund's live price straight from the service, cached at least five minutes; null when none came. Stores nothing. */
export function fetchLivePrice(isin: string): Promise<LivePriceQuote | null> {
  const cached = liveReadCache.get(isin);
  if (cached && isLiveReadCacheValid(cached, nowMs())) return Promise.resolve(cached.value);
  const underWay = runningReads.get(isin);
  if (underWay) return underWay;
  const read = readLivePrice(isin);
  runningReads.set(isin, read);
  void read.then(() => {
    if (runningReads.get(isin) === read) runningReads.delete(isin);
  });
  return read;
}

// ---- Readers ----

export async function getLatestLivePriceDateInner(isins: readonly string[]): Promise<string | null> {
  const db = await getDb();
  const rows = await selectInSlices<{ latest: string | null }>(
    db,
    [...new Set(isins)],
    (inList) => `SELECT MAX(last_updated) AS latest FROM etf_live_price WHERE isin IN ${inList}`,
  );
  let latest: string | null = null;
  for (const row of rows) if (row.latest !== null && (latest === null || row.latest > latest)) latest = row.latest;
  return latest === null ? null : latest.slice(0, 10);
}

/** The day of the most recent stored quote among the funds, or null. */
export function getLatestLivePriceDate(isins: readonly string[]): Promise<string | null> {
  if (isins.length === 0) return Promise.resolve(null);
  return withDbQueue(() => getLatestLivePriceDateInner(isins));
}

/**
 * The stored quote times of a fund, or null without a stored usable price: a row that holds a
 * refused price gives no time, since no price shown stands on it.
 */
export async function getLivePriceTimesInner(isin: string): Promise<LivePriceTimes | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ current_price: unknown; price_time: string | null; last_updated: string | null }>(
    'SELECT current_price, price_time, last_updated FROM etf_live_price WHERE isin = ?',
    [isin],
  );
  return row && isValidPrice(row.current_price) ? { priceTime: row.price_time, lastUpdated: row.last_updated } : null;
}

export function getLivePriceTimes(isin: string): Promise<LivePriceTimes | null> {
  return withDbQueue(() => getLivePriceTimesInner(isin));
}
