import { convertBetweenCurrencies, convertToEurOrNull, getDisplayCurrency, refreshFxRates } from '../data/fxRates';
import { getDb, withDbQueue, type CompositionWeight, type EtfDetailsRow } from '../data/publicDb';
import type { SeriesPoint } from '../data/seriesPoint';
import { selectInSlices } from '../data/sqlBatch';

import {
  createCloseCursor,
  dayInstant,
  dayText,
  firstDayOnOrAfter,
  lastDayOnOrBefore,
  mergedCloseDays,
  readFundCloses,
  type FundCloses,
} from './closeStore';
import { groupByIsin, readDividendRowsInner, readQuoteCurrenciesInner } from './fundMarketData';
import { chartConverter } from './portfolioValueHistory';
import { totalReturnOfSeries } from './totalReturnSeries';

// Simulated portfolios: EUR amounts put into funds on a start date and then
// held. Their value over time (optionally with dividends reinvested), the
// funds shown as holdings, and small EUR conversions. Only the public database
// is read.

/** An amount of money put into one fund; ticker and name matter only to the holdings detail. */
export type SimulatedItem = { isin: string; amount: number; ticker?: string | null; name?: string | null };

/** The value of EUR amounts invested in funds at a start date. */
export type SimulatedValueHistory = {
  points: SeriesPoint[];
  /** The first date on which every fund has a close (the latest first close), or null. */
  earliestAvailableDate: string | null;
  /** Present when dividends were asked for and the funds were read: whether a dividend raised the values. */
  dividendsApplied?: boolean;
  /** Present, and true, when an amount or a start price had no exchange rate. */
  missingRates?: true;
};

/** One fund of a simulated portfolio shaped like a holding, so the ETF detail screen can open it. */
export type SimulatedHoldingDetail = {
  isin: string;
  ticker: string;
  name: string;
  shares: number;
  /** The close on the purchase date or the last before it, in `quoteCurrency`. */
  avgPrice: number;
  /** The last stored close, in `quoteCurrency`. */
  currentPrice: number;
  quoteCurrency: string;
  currency?: string;
  aum?: string | number | null;
  ter?: string | number | null;
  distribution?: string | null;
  replication?: string | null;
  domicile?: string | null;
  holdings?: string | number | null;
  assetAllocation?: CompositionWeight[];
  /** Percent of the simulated portfolio's current EUR value. */
  allocation: number;
};

const distinctIsins = (items: readonly SimulatedItem[]): string[] => [...new Set(items.map((item) => item.isin))];

async function readDetailsInner(isins: readonly string[]): Promise<Map<string, EtfDetailsRow>> {
  const db = await getDb();
  const rows = await selectInSlices<EtfDetailsRow>(
    db,
    isins,
    (inList) => `SELECT * FROM etf_details WHERE isin IN ${inList}`,
  );
  return new Map(rows.map((row) => [row.isin, row]));
}

/** The body of `getSimulatedPortfolioValueHistory`; the caller holds the public queue. */
export async function getSimulatedPortfolioValueHistoryInner(
  items: readonly SimulatedItem[],
  startKey: string,
  inEur = false,
  options: { withDividends?: boolean } = {},
): Promise<SimulatedValueHistory> {
  await refreshFxRates();
  const convert = chartConverter(inEur);
  const isins = distinctIsins(items);
  if (isins.length === 0) return { points: [], earliestAvailableDate: null };

  const closes = new Map(await readFundCloses(isins));
  let dividendsApplied: boolean | undefined;
  if (options.withDividends) {
    dividendsApplied = false;
    const dividends = groupByIsin(await readDividendRowsInner(isins));
    for (const isin of isins) {
      const series = closes.get(isin);
      const own = dividends.get(isin);
      if (!series || !own) continue;
      const total = totalReturnOfSeries(series, own);
      closes.set(isin, total.series);
      if (total.adjusted) dividendsApplied = true;
    }
  }

  let earliestDay: number | null = null;
  for (const isin of isins) {
    const series = closes.get(isin);
    if (!series) return { points: [], earliestAvailableDate: null };
    if (earliestDay === null || series.days[0] > earliestDay) earliestDay = series.days[0];
  }
  const earliestAvailableDate = dayText(earliestDay as number);
  // The purchase is at the close on or before the start; the points begin on or after it.
  const purchaseDay = lastDayOnOrBefore(startKey);

  const details = await readDetailsInner(isins);
  const fundCurrency = (isin: string) => details.get(isin)?.currency || 'EUR';

  let missingRates = false;
  const shares = new Map<string, number>();
  for (const item of items) {
    const cursor = createCloseCursor(closes.get(item.isin) as FundCloses);
    cursor.seek(purchaseDay);
    const startPrice = cursor.priceOn(purchaseDay);
    if (startPrice === null || !(startPrice > 0)) continue;
    const price = convert(startPrice, fundCurrency(item.isin));
    const amount = convert(item.amount, 'EUR');
    if (price === null || amount === null) {
      missingRates = true;
      continue;
    }
    if (price > 0) shares.set(item.isin, (shares.get(item.isin) ?? 0) + amount / price);
  }

  const held = [...shares].map(([isin, count]) => {
    const cursor = createCloseCursor(closes.get(isin) as FundCloses);
    cursor.seek(purchaseDay);
    return { count, cursor, currency: fundCurrency(isin) };
  });
  const days = mergedCloseDays(
    isins.map((isin) => closes.get(isin) as FundCloses),
    firstDayOnOrAfter(startKey),
  );
  const points: SeriesPoint[] = Array.from(days, (day) => {
    let y = 0;
    for (const fund of held) {
      const close = fund.cursor.priceOn(day);
      if (close === null) continue;
      const value = convert(close, fund.currency);
      if (value !== null) y += fund.count * value;
    }
    return { x: dayInstant(day), y };
  });

  const result: SimulatedValueHistory = { points, earliestAvailableDate };
  if (dividendsApplied !== undefined) result.dividendsApplied = dividendsApplied;
  if (missingRates) result.missingRates = true;
  return result;
}

/**
 * The value of EUR amounts bought at each fund's close on (or last before)
 * `startKey` and then held, on every close date of the funds from `startKey`,
 * in EUR or the display currency; with `withDividends`, dividends are
 * reinvested. Takes the public queue.
 */
export function getSimulatedPortfolioValueHistory(
  items: readonly SimulatedItem[],
  startKey: string,
  inEur = false,
  options: { withDividends?: boolean } = {},
): Promise<SimulatedValueHistory> {
  return withDbQueue(() => getSimulatedPortfolioValueHistoryInner(items, startKey, inEur, options));
}

/** The body of `getSimulatedHoldingsDetail`; the caller holds the public queue. */
export async function getSimulatedHoldingsDetailInner(
  items: readonly SimulatedItem[],
  dateKey: string,
): Promise<SimulatedHoldingDetail[]> {
  await refreshFxRates();
  const isins = distinctIsins(items);
  if (isins.length === 0) return [];
  const closes = await readFundCloses(isins);
  const details = await readDetailsInner(isins);
  const quotes = await readQuoteCurrenciesInner(isins);
  const db = await getDb();
  const allocationRows = await selectInSlices<CompositionWeight>(
    db,
    isins,
    (inList) => `SELECT isin, asset_class, weight FROM etf_asset_allocation WHERE isin IN ${inList}`,
  );
  const allocations = groupByIsin(allocationRows);

  const built: { detail: SimulatedHoldingDetail; valueEur: number }[] = [];
  for (const item of items) {
    const series = closes.get(item.isin);
    if (!series) continue;
    const cursor = createCloseCursor(series);
    const purchaseDay = lastDayOnOrBefore(dateKey);
    cursor.seek(purchaseDay);
    const startClose = cursor.priceOn(purchaseDay);
    if (startClose === null || !(startClose > 0)) continue;
    const lastClose = series.prices[series.prices.length - 1];
    const quoteCurrency = quotes.get(item.isin) ?? 'EUR';
    const startEur = convertToEurOrNull(startClose, quoteCurrency);
    const lastEur = convertToEurOrNull(lastClose, quoteCurrency);
    if (startEur === null || !(startEur > 0) || lastEur === null) continue;
    const shares = item.amount / startEur;
    const detail: SimulatedHoldingDetail = {
      isin: item.isin,
      ticker: item.ticker ?? '',
      name: item.name ?? '',
      shares,
      avgPrice: startClose,
      currentPrice: lastClose,
      quoteCurrency,
      allocation: 0,
    };
    const row = details.get(item.isin);
    if (row) {
      if (row.currency) detail.currency = row.currency;
      detail.aum = row.fund_size;
      detail.ter = row.ter;
      detail.distribution = row.distribution_policy;
      detail.replication = row.replication_method;
      detail.domicile = row.domicile_country;
      detail.holdings = row.number_of_holdings;
    }
    const assetRows = allocations.get(item.isin);
    if (assetRows) detail.assetAllocation = assetRows;
    built.push({ detail, valueEur: shares * lastEur });
  }
  const total = built.reduce((sum, entry) => sum + entry.valueEur, 0);
  return built.map(({ detail, valueEur }) => ({ ...detail, allocation: total > 0 ? (valueEur / total) * 100 : 0 }));
}

/**
 * The funds of a simulated portfolio as holdings bought on `dateKey`, in item
 * order; items without a close by then, or without a rate, are left out.
 * Takes the public queue.
 */
export function getSimulatedHoldingsDetail(
  items: readonly SimulatedItem[],
  dateKey: string,
): Promise<SimulatedHoldingDetail[]> {
  return withDbQueue(() => getSimulatedHoldingsDetailInner(items, dateKey));
}

/** Copies of the items with their amounts converted to EUR from `currency` ("EUR" when absent); null when a rate is missing. */
export function getSimulatedItemsInEur<T extends { amount: number }>(portfolio: {
  items: readonly T[];
  currency?: string | null;
}): T[] | null {
  const converted: T[] = [];
  for (const item of portfolio.items) {
    const amount = convertToEurOrNull(item.amount, portfolio.currency || 'EUR');
    if (amount === null) return null;
    converted.push({ ...item, amount });
  }
  return converted;
}

/** The sum of the EUR amounts, in the display currency unless `inEur`; the plain sum when the conversion fails. */
export function getSimulatedCapitalInvested(items: readonly { amount: number }[], inEur = false): number {
  const sum = items.reduce((total, item) => total + item.amount, 0);
  if (inEur) return sum;
  return convertBetweenCurrencies(sum, 'EUR', getDisplayCurrency()) ?? sum;
}

/** True when at least one of the simulated results has `dividendsApplied` true. */
export function anyDividendsApplied(...results: readonly ({ dividendsApplied?: boolean } | null | undefined)[]): boolean {
  return results.some((result) => result?.dividendsApplied === true);
}
