/*
 * Writes test funds in two passes and opens positions on them. `addFunds` stores the catalog side,
 * the quote, the closes and the asset classes; a second turn in the database queue then adds the
 * fact sheet and the country, sector and company weights. A test empties the tables with
 * `resetCompositionData` first, because the inserts replace rows by key and would leave labels of
 * an earlier test in place.
 */
import { getDb, withDbQueue } from '../../data/publicDb';
import { insertRows } from '../../data/sqlBatch';

import { addFunds, addPosition, resetAnalyticsData } from './analyticsFixture';

// Funds with full fact sheets and compositions, held at a live price of 1 EUR
// so that a holding's shares are its EUR value and allocations follow from the
// share counts alone.

export type CompositionFund = {
  isin: string;
  /**
   * An omitted name or ticker is stored as an empty text, the name in both the catalog and the
   * fact sheet.
   */
  name?: string;
  ticker?: string;
  /** Fact-sheet fields as stored; null for an absent value. */
  ter?: string | null;
  fundSize?: string | null;
  distribution?: string | null;
  replication?: string | null;
  domicile?: string | null;
  /**
   * Pairs of label and weight. Asset classes travel through `addFunds`, the three lists below it
   * through their own tables.
   */
  assetClasses?: readonly (readonly [string, number])[];
  countries?: readonly (readonly [string, number])[];
  sectors?: readonly (readonly [string, number])[];
  companies?: readonly (readonly [string, number])[];
  closes?: readonly (readonly [string, number])[];
  /** Live quote currency ("EUR" by default). */
  quote?: string;
};

/** `resetAnalyticsData` and empty composition tables. */
export async function resetCompositionData(): Promise<void> {
  await resetAnalyticsData();
  // Runs in the queue after the general reset has finished, and clears the tables in one call.
  await withDbQueue(async () => {
    const db = await getDb();
    await db.execAsync(
      'DELETE FROM etf_countries; DELETE FROM etf_sectors; DELETE FROM etf_top_holdings; DELETE FROM etf_asset_allocation; DELETE FROM etf_details; DELETE FROM etf_catalog; DELETE FROM etf_price_history;',
    );
  });
}

export async function addCompositionFunds(funds: readonly CompositionFund[]): Promise<void> {
  // Awaited before the queue is entered again, so the fact sheets are written after the funds
  // exist.
  await addFunds(
    funds.map((fund) => ({
      isin: fund.isin,
      ticker: fund.ticker ?? '',
      catalogName: fund.name ?? '',
      quote: fund.quote ?? 'EUR',
      closes: fund.closes,
      allocation: fund.assetClasses,
    })),
  );
  await withDbQueue(async () => {
    const db = await getDb();
    // One transaction covers the fact sheets and weights of the whole list: a failing insert
    // undoes them together, but not what `addFunds` has already written.
    await db.withTransactionAsync(async () => {
      for (const fund of funds) {
        // The values test for undefined instead of using `??`, because null has its own meaning
        // here. Leaving out `ter` stores "0.2", while passing null stores NULL, the way to build a
        // fund with an unknown cost.
        await db.runAsync(
          `INSERT OR REPLACE INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy,
             replication_method, domicile_country, number_of_holdings, sustainable, inception_date)
           VALUES (?, ?, 'EUR', ?, ?, ?, ?, ?, '100', 0, '2010-01-01')`,
          [
            fund.isin,
            fund.name ?? '',
            fund.fundSize === undefined ? '500' : fund.fundSize,
            fund.ter === undefined ? '0.2' : fund.ter,
            fund.distribution === undefined ? 'Accumulating' : fund.distribution,
            fund.replication === undefined ? 'Physical' : fund.replication,
            fund.domicile === undefined ? 'Ireland' : fund.domicile,
          ],
        );
        const tables = [
          ['etf_countries', 'country', fund.countries],
          ['etf_sectors', 'sector', fund.sectors],
          ['etf_top_holdings', 'company', fund.companies],
        ] as const;
        // Table and column names cannot be bound as parameters, so they come from the fixed list
        // above and go into the SQL text. Labels and weights are handed over as row values.
        for (const [table, column, rows] of tables) {
          await insertRows(
            db,
            { head: `INSERT OR REPLACE INTO ${table} (isin, ${column}, weight)`, columnCount: 3 },
            (rows ?? []).map(([label, weight]) => [fund.isin, label, weight]),
          );
        }
      }
    });
  });
}

/** A holding of `shares` worth 1 EUR each, bought on 2 January 2024. */
export function hold(portfolioId: number, isin: string, shares: number, currency = 'EUR'): Promise<number> {
  // At a price of 1, holdings of 60 and 40 shares are 60% and 40% of the portfolio. `currency` is
  // that of the position; the fund's quote currency is set separately.
  return addPosition(portfolioId, isin, [['2024-01-02', shares, 1]], currency);
}
