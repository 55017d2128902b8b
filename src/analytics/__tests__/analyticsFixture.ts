import { usePortfolioStore } from '../../data/portfolioStore';
import type { FxRateTable } from '../../data/fxRates';
import { getPrivateDb, withPrivateDbQueue } from '../../data/privateDb';
import { getDb, withDbQueue } from '../../data/publicDb';
import { insertRows } from '../../data/sqlBatch';
import { emptyDatabases, newPortfolio, useFxRates as makeFxRatesCurrent } from '../../data/__tests__/portfolioFixture';
import { pinClock } from '../../testing/clock';

// Shared set-up of the analytics tests: both real databases emptied, funds
// (catalog, details, live quote, closes, dividends) written straight into the
// public tables, and positions with their dated rows written into the private
// tables, so any history can be stated as plain data.

export { newPortfolio };

/** The rates of most tests: 1 EUR = 1.25 USD = 0.8 GBP. */
export const TEST_RATES: FxRateTable = { USD: 1.25, GBP: 0.8, CHF: 1 };

/** Empties both databases, makes `rates` current, shows EUR, and puts the clock back. */
export async function resetAnalyticsData(rates: FxRateTable = TEST_RATES): Promise<void> {
  jest.useRealTimers();
  await emptyDatabases();
  await withDbQueue(async () => {
    const db = await getDb();
    await db.execAsync('DELETE FROM etf_dividend_history; DELETE FROM etf_dividend_sync; DELETE FROM etf_intraday_price;');
  });
  await makeFxRatesCurrent(rates);
  usePortfolioStore.getState().setSelectedCurrency('EUR');
}

/** Stands the clock on a local date and time (ms since the epoch of that local instant). */
export function standAt(local: Date): void {
  pinClock(local);
}

export type FundData = {
  isin: string;
  ticker?: string;
  catalogName?: string;
  /** An `etf_details` row when given. */
  details?: { name?: string | null; currency?: string | null; policy?: string; ter?: string; fundSize?: string };
  /** `etf_live_price.quote_currency`; no live row when absent. */
  quote?: string | null;
  /** [date, close] */
  closes?: readonly (readonly [string, number])[];
  /** [ex-date, amount per share, currency] */
  dividends?: readonly (readonly [string, number, (string | null)?])[];
  /** [asset class, weight] */
  allocation?: readonly (readonly [string, number])[];
};

export async function addFunds(funds: readonly FundData[]): Promise<void> {
  await withDbQueue(async () => {
    const db = await getDb();
    await db.withTransactionAsync(async () => {
      for (const fund of funds) {
        if (fund.ticker !== undefined || fund.catalogName !== undefined) {
          await db.runAsync('INSERT OR REPLACE INTO etf_catalog (isin, ticker, name) VALUES (?, ?, ?)', [
            fund.isin,
            fund.ticker ?? '',
            fund.catalogName ?? '',
          ]);
        }
        if (fund.details) {
          const d = fund.details;
          await db.runAsync(
            `INSERT OR REPLACE INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy,
               replication_method, domicile_country, number_of_holdings, sustainable, inception_date)
             VALUES (?, ?, ?, ?, ?, ?, 'Physical', 'Ireland', '120', 0, '2010-01-01')`,
            [fund.isin, d.name ?? null, d.currency === undefined ? 'EUR' : d.currency, d.fundSize ?? '500', d.ter ?? '0.2', d.policy ?? 'Accumulating'],
          );
        }
        if (fund.quote !== undefined) {
          await db.runAsync(
            'INSERT OR REPLACE INTO etf_live_price (isin, current_price, quote_currency, last_updated, price_time) VALUES (?, ?, ?, ?, ?)',
            [fund.isin, 1, fund.quote, '2024-05-10T10:00:00.000Z', null],
          );
        }
        await insertRows(
          db,
          { head: 'INSERT OR REPLACE INTO etf_price_history (isin, date, close_price)', columnCount: 3 },
          (fund.closes ?? []).map(([date, close]) => [fund.isin, date, close]),
        );
        await insertRows(
          db,
          { head: 'INSERT OR REPLACE INTO etf_dividend_history (isin, ex_date, amount, currency)', columnCount: 4 },
          (fund.dividends ?? []).map(([exDate, amount, currency]) => [fund.isin, exDate, amount, currency ?? 'EUR']),
        );
        await insertRows(
          db,
          { head: 'INSERT OR REPLACE INTO etf_asset_allocation (isin, asset_class, weight)', columnCount: 3 },
          (fund.allocation ?? []).map(([assetClass, weight]) => [fund.isin, assetClass, weight]),
        );
      }
    });
  });
}

/** One dated row of a position: [valid_from, shares, average cost, sale price]. */
export type PositionStep = readonly [day: string, shares: number | null, averageCost: number, salePrice?: number | null];

/**
 * Writes a holding and its dated rows as given (no repository checks, so any
 * history can be stated), with each row's `valid_to` the day before the next.
 * `currency` is the purchase currency of every row, or a list with one per
 * row. Gives the holding's id.
 */
export async function addPosition(
  portfolioId: number,
  isin: string,
  steps: readonly PositionStep[],
  currency: string | readonly string[] = 'EUR',
): Promise<number> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    const last = steps[steps.length - 1];
    const currencyOf = (index: number) => (typeof currency === 'string' ? currency : currency[index]);
    const { lastInsertRowId: holdingId } = await db.runAsync(
      `INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date, last_position_update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [isin, portfolioId, last[1], last[2], currencyOf(steps.length - 1), steps[0][0], steps.length > 1 ? last[0] : ''],
    );
    for (let i = 0; i < steps.length; i += 1) {
      const [day, shares, cost, sale] = steps[i];
      const next = steps[i + 1];
      await db.runAsync(
        `INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [holdingId, portfolioId, isin, shares, cost, currencyOf(i), day, next ? dayBefore(next[0]) : null, sale ?? null],
      );
    }
    return holdingId;
  });
}

function dayBefore(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
}

/** `count` consecutive calendar days from `first`, with the close `price(index)`. */
export function dailyCloses(first: string, count: number, price: (index: number) => number): [string, number][] {
  const start = Date.parse(`${first}T00:00:00Z`);
  return Array.from({ length: count }, (_, index) => [
    new Date(start + index * 86_400_000).toISOString().slice(0, 10),
    price(index),
  ]);
}

/** A series as [date, value] pairs, for compact expectations. */
export const asPairs = (points: readonly { x: Date; y: number }[]): [string, number][] =>
  points.map((point) => [point.x.toISOString().slice(0, 10), point.y]);
