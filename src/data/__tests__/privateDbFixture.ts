import type { SqlParam, SqlRow } from '../../platform/sqlite';
import { middayOf, pinClock } from '../../testing/clock';
import { addHolding, updateHolding } from '../holdingsRepository';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../privateDb';

// Shared set-up for the tests of the private repositories: one real database
// file per test file, emptied between tests (ids keep counting, as in the app).

const TABLES = [
  'rebalance_preset_assets',
  'rebalance_presets',
  'position_history',
  'holdings',
  'portfolios',
  'app_settings',
  'restore_journal',
];

export async function emptyPrivateDb(): Promise<void> {
  await initPrivateDb();
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    await db.execAsync(TABLES.map((table) => `DELETE FROM ${table};`).join('\n'));
  });
}

/** Runs raw SQL in a job of the private queue, as the app's own code would. */
export function queryPrivate<T = SqlRow>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
  return withPrivateDbQueue(async () => (await getPrivateDb()).getAllAsync<T>(sql, params));
}

export function runPrivate(sql: string, params: readonly SqlParam[] = []) {
  return withPrivateDbQueue(async () => (await getPrivateDb()).runAsync(sql, params));
}

/** Fakes only the clock's date, at midday of `day` (that day both locally and in UTC); timers and ticks stay real. */
export function setToday(day: string): void {
  pinClock(middayOf(day));
}

export type HistoryLink = [validFrom: string, validTo: string | null, shares: number | null, salePrice: number | null];

/** A holding's rows as (valid_from, valid_to, shares, sale_price), oldest first. */
export async function historyLinks(isin: string, portfolioId: number): Promise<HistoryLink[]> {
  const rows = await queryPrivate<{ valid_from: string; valid_to: string | null; shares: number | null; sale_price: number | null }>(
    `SELECT r.valid_from, r.valid_to, r.shares, r.sale_price FROM position_history r
     JOIN holdings h ON h.id = r.holding_id WHERE h.isin = ? AND h.portfolio_id = ? ORDER BY r.valid_from, r.id`,
    [isin, portfolioId],
  );
  return rows.map((row) => [row.valid_from, row.valid_to, row.shares, row.sale_price]);
}

export async function holdingRow(isin: string, portfolioId: number) {
  const [row] = await queryPrivate<{
    id: number;
    quantity: number | null;
    average_cost: number | null;
    purchase_currency: string | null;
    first_purchase_date: string | null;
    last_position_update_date: string | null;
  }>(
    `SELECT id, quantity, average_cost, purchase_currency, first_purchase_date, last_position_update_date
     FROM holdings WHERE isin = ? AND portfolio_id = ?`,
    [isin, portfolioId],
  );
  return row;
}

export type SeedRow = { day: string; shares: number; cost: number; salePrice?: number };

/** Gives the portfolio of that id its row, named after the id, unless it has one. */
export async function ensurePortfolio(portfolioId: number): Promise<void> {
  await runPrivate('INSERT OR IGNORE INTO portfolios (id, name) VALUES (?, ?)', [portfolioId, `Portfolio ${portfolioId}`]);
}

/**
 * Builds a holding through the repository, as the user would: the first row is
 * the purchase, each later one a dated change. A portfolio the id names is made
 * first when it has no row. Gives the ids of the rows.
 */
export async function seedHolding(isin: string, portfolioId: number, rows: SeedRow[], currency = 'EUR') {
  await ensurePortfolio(portfolioId);
  const [first, ...changes] = rows;
  const added = await addHolding({
    isin,
    portfolio_id: portfolioId,
    quantity: first.shares,
    average_cost: first.cost,
    purchase_currency: currency,
    first_purchase_date: first.day,
  });
  if (!added.success) throw new Error(`seed failed: ${added.error}`);
  for (const change of changes) {
    const updated = await updateHolding({
      isin,
      portfolio_id: portfolioId,
      quantity: change.shares,
      average_cost: change.cost,
      purchase_currency: currency,
      first_purchase_date: first.day,
      last_position_update_date: change.day,
      sale_price: change.salePrice ?? null,
    });
    if (!updated.success) throw new Error(`seed failed: ${updated.error}`);
  }
  const ids = await queryPrivate<{ id: number }>(
    `SELECT r.id FROM position_history r JOIN holdings h ON h.id = r.holding_id
     WHERE h.isin = ? AND h.portfolio_id = ? ORDER BY r.valid_from`,
    [isin, portfolioId],
  );
  return ids.map((row) => row.id);
}
