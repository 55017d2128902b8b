/*
 * Fills the two databases and the rate cache that tests then read through the code under test.
 * Emptying comes first, because it also initialises the public database whose tables the seeding
 * writes to. Market rows skip any repository, while portfolios and holdings pass through theirs
 * and so meet the same checks as data entered in the app. The id that `newPortfolio` gives is what
 * `addPositions` takes. A refused creation or holding becomes a thrown error, so a wrong set-up
 * stops the test at its cause.
 */
import type { SqlParam } from '../../platform/sqlite';
import { loadSavedFxRates, resetFxRatesForTests, saveFxRates, type FxRateTable } from '../fxRates';
import { addHolding } from '../holdingsRepository';
import { createPortfolio, setPortfolioExcluded } from '../portfoliosRepository';
import { getDb, initLocalDb, withDbQueue } from '../publicDb';
import { insertRows } from '../sqlBatch';

import { emptyPrivateDb } from './privateDbFixture';

// Shared set-up of the portfolio tests: both databases emptied, market data
// written straight into the public tables, positions added through the
// repository, and a chosen rate table made current through the rate cache.

const PUBLIC_TABLES = [
  'catalog_meta',
  'etf_catalog',
  'etf_details',
  'etf_asset_allocation',
  'etf_live_price',
  'etf_price_history',
];

/**
 * Rows go, tables stay. `initLocalDb` has to finish before the DELETE statements, as they name
 * tables that must exist by then.
 */
export async function emptyDatabases(): Promise<void> {
  await emptyPrivateDb();
  await initLocalDb();
  await withDbQueue(async () => {
    const db = await getDb();
    // Table names cannot be bound as SQL parameters, so the fixed names are joined into one script
    // of six statements.
    await db.execAsync(PUBLIC_TABLES.map((table) => `DELETE FROM ${table};`).join('\n'));
  });
}

/**
 * Leaving a part out writes no row to its table, which differs from giving nulls: without `live`
 * the fund has no price row, with `live: [null, null]` it has one that holds no price.
 */
export type FundSeed = {
  isin: string;
  ticker?: string;
  catalogName?: string;
  /** Writes an `etf_details` row when given. */
  details?: { name?: string | null; currency?: string; ter?: string; fund_size?: string; holdings?: string };
  allocation?: [assetClass: string, weight: number][];
  /** [current_price, quote_currency] */
  live?: [price: number | null, currency: string | null];
  /** [date, close] */
  closes?: [date: string, close: number][];
};

/**
 * May be called again for the same fund in mid-test: parts given anew replace their rows, and
 * parts left out are not touched.
 */
export async function seedFunds(funds: readonly FundSeed[]): Promise<void> {
  await withDbQueue(async () => {
    const db = await getDb();
    // `pick` returns a list of rows per fund, so a fund can add none, one or several to the same
    // insert.
    const rows = (pick: (fund: FundSeed) => SqlParam[][]) => funds.flatMap(pick);
    // The five inserts commit together, so a failing one leaves no half-seeded fund behind.
    await db.withTransactionAsync(async () => {
      await insertRows(
        db,
        { head: 'INSERT OR REPLACE INTO etf_catalog (isin, ticker, name)', columnCount: 3 },
        rows((fund) => (fund.ticker !== undefined || fund.catalogName !== undefined ? [[fund.isin, fund.ticker ?? '', fund.catalogName ?? '']] : [])),
      );
      // Values are matched to columns by place: a new column needs a change in `head`, in
      // `columnCount` and at the same place in the row below.
      await insertRows(
        db,
        {
          head:
            'INSERT OR REPLACE INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country, number_of_holdings, sustainable, inception_date)',
          columnCount: 11,
        },
        rows((fund) =>
          fund.details
            ? [[
                fund.isin,
                fund.details.name ?? null,
                fund.details.currency ?? 'USD',
                fund.details.fund_size ?? '1000',
                fund.details.ter ?? '0.2',
                'Accumulating',
                'Physical',
                'Ireland',
                fund.details.holdings ?? '100',
                0,
                '2010-01-01',
              ]]
            : [],
        ),
      );
      await insertRows(
        db,
        { head: 'INSERT OR REPLACE INTO etf_asset_allocation (isin, asset_class, weight)', columnCount: 3 },
        rows((fund) => (fund.allocation ?? []).map(([assetClass, weight]) => [fund.isin, assetClass, weight])),
      );
      await insertRows(
        db,
        { head: 'INSERT OR REPLACE INTO etf_live_price (isin, current_price, quote_currency, last_updated, price_time)', columnCount: 5 },
        rows((fund) => (fund.live ? [[fund.isin, fund.live[0], fund.live[1], '2024-05-10T10:00:00.000Z', null]] : [])),
      );
      await insertRows(
        db,
        { head: 'INSERT OR REPLACE INTO etf_price_history (isin, date, close_price)', columnCount: 3 },
        rows((fund) => (fund.closes ?? []).map(([date, close]) => [fund.isin, date, close])),
      );
    });
  });
}

/** Makes `rates` (units per 1 EUR) the current table, fresh as of now, without any download. */
export async function useFxRates(rates: FxRateTable, fetchedAt: number | null = Date.now()): Promise<void> {
  resetFxRatesForTests();
  // EUR comes first, so a EUR entry in `rates` would override the 1. With USD at 1.1, one euro is
  // 1.1 dollars and 11 USD come to 10 EUR.
  await saveFxRates({ rates: { EUR: 1, ...rates }, fetchedAt });
  await loadSavedFxRates();
}

/** Creates a portfolio and gives its id. */
export async function newPortfolio(name: string, options: { excluded?: boolean } = {}): Promise<number> {
  const created = await createPortfolio(name);
  if (!created.success) throw new Error(created.error);
  // This is the repository's function, so the portfolio store is not reloaded; a test has to load
  // the list itself.
  if (options.excluded) await setPortfolioExcluded(created.portfolio_id, true);
  return created.portfolio_id;
}

export type PositionSeed = [isin: string, quantity: number, averageCost: number, purchaseCurrency?: string];

export async function addPositions(portfolioId: number, positions: readonly PositionSeed[]): Promise<void> {
  // Positions are added one after another, and the first refusal ends the loop with the earlier
  // ones already saved.
  for (const [isin, quantity, averageCost, purchaseCurrency] of positions) {
    const added = await addHolding({
      portfolio_id: portfolioId,
      isin,
      quantity,
      average_cost: averageCost,
      purchase_currency: purchaseCurrency ?? 'EUR',
      first_purchase_date: '2024-01-02',
    });
    if (!added.success) throw new Error(added.error);
  }
}
