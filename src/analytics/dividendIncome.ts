import { dayOf } from '../data/calendarDates';
import { convertBetweenCurrencies, getDisplayCurrency, refreshFxRates } from '../data/fxRates';
import { DISTRIBUTING_POLICY } from '../data/dividendsSync';
import { nowMs, utcDayOf } from '../data/marketTime';
import { withPrivateDbQueue } from '../data/privateDb';
import { getDb, withDbQueue } from '../data/publicDb';
import { selectInSlices } from '../data/sqlBatch';
import { formatCurrency } from '../format';

import { groupByIsin, readDividendRowsInner, type DividendRow } from './fundMarketData';
import { readPriceHistoryExtents } from './priceHistoryExtents';
import {
  groupRowsByHolding,
  readScopePositionRowsInner,
  type AnalyticsPositionRow,
  type AnalyticsScope,
} from './portfolioPositions';

// The dividends a real portfolio has earned: a dividend counts for the shares
// held on the day before its ex-date. Income records keep the dividend's own
// currency; the summary and the period sum are in the display currency at
// today's rates.

/** One dividend earned by one holding, unconverted. */
export type DividendIncomeEntry = {
  /** The ex-date. */
  date: string;
  isin: string;
  /** Shares held before the ex-date, above 0. */
  shares: number;
  /** Per share, in `currency`. */
  perShare: number;
  /** `perShare` × `shares`, in `currency`. */
  grossAmount: number;
  /** The dividend's currency, "EUR" when empty. */
  currency: string;
};

export type DividendHistoryEntry = { exDate: string; perShare: number; amount: number };

export type DividendFundEntry = {
  isin: string;
  ticker: string;
  name: string;
  amount: number;
  /** Newest ex-date first. */
  history: DividendHistoryEntry[];
  lastExDate: string;
};

/** The dividends of a portfolio, money in `currency`. */
export type DividendSummary = {
  hasDistributingEtfs: boolean;
  currency: string;
  total: number;
  last12Months: number;
  /** Newest year first. */
  byYear: { year: number; amount: number }[];
  /** Distributing funds with income, largest amount first. */
  byEtf: DividendFundEntry[];
  /** The latest first close among distributing funds whose prices begin after the user's first position in them. */
  availableFrom: string | null;
};

/** Position rows as the dividend reads need them. */
export type DividendPositionRow = Pick<AnalyticsPositionRow, 'holding_id' | 'isin' | 'shares' | 'valid_from'>;

/** The shares of the holding's last row dated strictly before `day` (empty counts as 0); 0 without one. */
function getSharesBeforeDate(rows: readonly DividendPositionRow[], day: string): number {
  let shares = 0;
  for (const row of rows) {
    const from = dayOf(row.valid_from);
    if (from === '' || from >= day) continue;
    shares = row.shares ?? 0;
  }
  return shares;
}

/** The income of each holding, with the holding it belongs to, holdings in order of their first row. */
export function computeDividendIncomeByHolding(
  rows: readonly DividendPositionRow[],
  dividends: readonly DividendRow[],
): { holdingId: number; entry: DividendIncomeEntry }[] {
  const byIsin = groupByIsin(dividends);
  const earned: { holdingId: number; entry: DividendIncomeEntry }[] = [];
  for (const [holdingId, own] of groupRowsByHolding(rows)) {
    const isin = own[0].isin;
    for (const dividend of byIsin.get(isin) ?? []) {
      const shares = getSharesBeforeDate(own, dividend.ex_date);
      if (!(shares > 0)) continue;
      earned.push({
        holdingId,
        entry: {
          date: dividend.ex_date,
          isin,
          shares,
          perShare: dividend.amount,
          grossAmount: dividend.amount * shares,
          currency: dividend.currency || 'EUR',
        },
      });
    }
  }
  return earned;
}

/** Position rows and dividend rows to income records (pure). */
export function computeDividendIncome(
  rows: readonly DividendPositionRow[],
  dividends: readonly DividendRow[],
): DividendIncomeEntry[] {
  return computeDividendIncomeByHolding(rows, dividends).map((earned) => earned.entry);
}

const distinctIsins = (rows: readonly { isin: string }[]) => [...new Set(rows.map((row) => row.isin))];

/** The income records of position rows; the caller holds the public queue. */
export async function getDividendIncomeInner(rows: readonly DividendPositionRow[]): Promise<DividendIncomeEntry[]> {
  return computeDividendIncome(rows, await readDividendRowsInner(distinctIsins(rows)));
}

/**
 * The dividends earned by a portfolio (null, absent or 0: the global one), one
 * record per holding and ex-date, unconverted. Takes the private queue and,
 * inside it, the public queue.
 */
export function getPortfolioDividendIncome(portfolioId: AnalyticsScope): Promise<DividendIncomeEntry[]> {
  return withPrivateDbQueue(async () => {
    const rows = await readScopePositionRowsInner(portfolioId);
    return withDbQueue(() => getDividendIncomeInner(rows));
  });
}

type DistributingFund = { isin: string; ticker: string; name: string; firstCloseDate: string | null };

async function getDistributingFundsInner(isins: readonly string[]): Promise<DistributingFund[]> {
  if (isins.length === 0) return [];
  const db = await getDb();
  const funds = await selectInSlices<{ isin: string; name: string | null; ticker: string | null; catalog_name: string | null }>(
    db,
    isins,
    (inList) =>
      `SELECT d.isin, d.name, c.ticker, c.name AS catalog_name FROM etf_details d
       LEFT JOIN etf_catalog c ON c.isin = d.isin
       WHERE d.distribution_policy = ? AND d.isin IN ${inList}`,
    [DISTRIBUTING_POLICY],
  );
  if (funds.length === 0) return [];
  const firstByIsin = new Map(
    [...(await readPriceHistoryExtents(db, funds.map((fund) => fund.isin), 1))].map(([isin, extent]) => [isin, extent.firstDate]),
  );
  return funds.map((fund) => ({
    isin: fund.isin,
    ticker: fund.ticker || fund.isin,
    name: fund.name || fund.catalog_name || '',
    firstCloseDate: firstByIsin.get(fund.isin) ?? null,
  }));
}

/** The UTC calendar date of the instant one local calendar year before `now`. */
function oneYearBackKey(now: Date): string {
  const moved = new Date(now.getTime());
  moved.setFullYear(moved.getFullYear() - 1);
  return utcDayOf(moved.getTime());
}

/** The summary from the scope's rows, its distributing funds and its income (pure but for the rates). */
function summarizeDividends(
  rows: readonly DividendPositionRow[],
  distributing: readonly DistributingFund[],
  income: readonly DividendIncomeEntry[],
  now: Date = new Date(nowMs()),
): DividendSummary {
  const currency = getDisplayCurrency();
  const toDisplay = (amount: number, source: string) => convertBetweenCurrencies(amount, source || 'EUR', currency);
  const cutoff = oneYearBackKey(now);
  let total = 0;
  let last12Months = 0;
  const years = new Map<number, number>();
  const funds = new Map<string, { amount: number; byExDate: Map<string, DividendHistoryEntry> }>();
  for (const entry of income) {
    const gross = toDisplay(entry.grossAmount, entry.currency);
    const perShare = toDisplay(entry.perShare, entry.currency);
    if (gross === null || perShare === null) continue;
    total += gross;
    if (entry.date >= cutoff) last12Months += gross;
    const year = Number(entry.date.slice(0, 4));
    years.set(year, (years.get(year) ?? 0) + gross);
    let fund = funds.get(entry.isin);
    if (!fund) {
      fund = { amount: 0, byExDate: new Map() };
      funds.set(entry.isin, fund);
    }
    fund.amount += gross;
    const onDate = fund.byExDate.get(entry.date);
    if (onDate) onDate.amount += gross;
    else fund.byExDate.set(entry.date, { exDate: entry.date, perShare, amount: gross });
  }

  const firstPosition = new Map<string, string>();
  for (const row of rows) {
    const day = dayOf(row.valid_from);
    if (day === '') continue;
    const known = firstPosition.get(row.isin);
    if (known === undefined || day < known) firstPosition.set(row.isin, day);
  }
  let availableFrom: string | null = null;
  for (const fund of distributing) {
    const firstClose = fund.firstCloseDate;
    const firstOwned = firstPosition.get(fund.isin);
    if (firstClose === null || firstOwned === undefined || !(firstClose > firstOwned)) continue;
    if (availableFrom === null || firstClose > availableFrom) availableFrom = firstClose;
  }

  const byEtf: DividendFundEntry[] = distributing
    .map((fund) => {
      const earned = funds.get(fund.isin);
      const history = earned
        ? [...earned.byExDate.values()].sort((a, b) => (a.exDate < b.exDate ? 1 : a.exDate > b.exDate ? -1 : 0))
        : [];
      return { isin: fund.isin, ticker: fund.ticker, name: fund.name, amount: earned?.amount ?? 0, history, lastExDate: history[0]?.exDate ?? '' };
    })
    .filter((fund) => fund.history.length > 0)
    // Array sort is stable: equal amounts keep the funds' order.
    .sort((a, b) => b.amount - a.amount);

  return {
    hasDistributingEtfs: distributing.length > 0,
    currency,
    total,
    last12Months,
    byYear: [...years].map(([year, amount]) => ({ year, amount })).sort((a, b) => b.year - a.year),
    byEtf,
    availableFrom,
  };
}

/** The body of the summary: the caller holds the private queue; the public queue is taken once inside. */
export async function getPortfolioDividendSummaryInner(portfolioId: AnalyticsScope): Promise<DividendSummary> {
  const rows = await readScopePositionRowsInner(portfolioId);
  const isins = distinctIsins(rows);
  const { distributing, income } = await withDbQueue(async () => ({
    distributing: await getDistributingFundsInner(isins),
    income: await getDividendIncomeInner(rows),
  }));
  return summarizeDividends(rows, distributing, income);
}

/**
 * The dividend summary of a portfolio in the display currency. Refreshes the
 * exchange rates first (outside the queues), then reads under the private
 * queue with the public queue inside it.
 */
export async function getPortfolioDividendSummary(portfolioId: AnalyticsScope): Promise<DividendSummary> {
  await refreshFxRates();
  return withPrivateDbQueue(() => getPortfolioDividendSummaryInner(portfolioId));
}

/**
 * The income with an ex-date after the UTC date of `from` and on or before that
 * of `to`, in the display currency; a record without a rate adds 0.
 */
export function sumDividendIncomeInPeriod(
  entries: readonly DividendIncomeEntry[],
  from: Date,
  to: Date,
): { amount: number; currency: string } {
  const currency = getDisplayCurrency();
  const fromKey = utcDayOf(from.getTime());
  const toKey = utcDayOf(to.getTime());
  let amount = 0;
  for (const entry of entries) {
    if (entry.date <= fromKey || entry.date > toKey) continue;
    amount += convertBetweenCurrencies(entry.grossAmount, entry.currency || 'EUR', currency) ?? 0;
  }
  return { amount, currency };
}

/** Whether the dividends card shows the years, and the last-12-months line (only when it reads differently from the total). */
export function getDividendCardDisplay(summary: DividendSummary): { showYears: boolean; showLast12Months: boolean } {
  return {
    showYears: summary.byYear.length > 1,
    showLast12Months:
      formatCurrency(summary.last12Months, { currency: summary.currency }) !==
      formatCurrency(summary.total, { currency: summary.currency }),
  };
}
