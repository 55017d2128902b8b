import type { PositionHistoryRow } from '../data/holdingsRepository';
import { getPrivateDb } from '../data/privateDb';
import { chunk, MAX_BOUND_PARAMS, placeholders } from '../data/sqlBatch';

// The private-database side of the portfolio analytics: which holdings a scope
// covers and their dated position rows. Every read here runs inside a job of
// the private queue that the caller holds.

/** A portfolio id as the analytics take it: null, absent or 0 is the global portfolio. */
export type AnalyticsScope = number | null | undefined;

const isGlobalScope = (portfolioId: AnalyticsScope): boolean => portfolioId == null || portfolioId === 0;

/** A holding of the scope, in holding-id order. */
export type ScopeHolding = { id: number; isin: string };

/** The columns of a `position_history` row that the analytics read. */
export type AnalyticsPositionRow = Pick<
  PositionHistoryRow,
  'holding_id' | 'isin' | 'shares' | 'average_cost' | 'purchase_currency' | 'valid_from' | 'sale_price'
>;

/**
 * The holdings of one portfolio (closed ones too, whether or not it is excluded
 * from the global portfolio), or of every portfolio included in the global one.
 */
export async function readScopeHoldingsInner(portfolioId: AnalyticsScope): Promise<ScopeHolding[]> {
  const db = await getPrivateDb();
  if (!isGlobalScope(portfolioId)) {
    return db.getAllAsync<ScopeHolding>('SELECT id, isin FROM holdings WHERE portfolio_id = ? ORDER BY id', [
      portfolioId as number,
    ]);
  }
  return db.getAllAsync<ScopeHolding>(
    `SELECT h.id, h.isin FROM holdings h JOIN portfolios p ON p.id = h.portfolio_id
     WHERE p.exclude_from_global = 0 ORDER BY h.id`,
  );
}

const POSITION_COLUMNS = 'holding_id, isin, shares, average_cost, purchase_currency, valid_from, sale_price';

type RawPositionRow = [number, string, number | null, number | null, string | null, string, number | null];

/** Position rows read as lists of values (no record per row crosses from the database), as records. */
const positionRowsOf = (raw: readonly RawPositionRow[]): AnalyticsPositionRow[] =>
  raw.map(([holding_id, isin, shares, average_cost, purchase_currency, valid_from, sale_price]) => ({
    holding_id,
    isin,
    shares,
    average_cost,
    purchase_currency,
    valid_from,
    sale_price,
  }));

/** The position rows of the holdings, by holding id and then date. */
export async function readPositionRowsInner(holdingIds: readonly number[]): Promise<AnalyticsPositionRow[]> {
  if (holdingIds.length === 0) return [];
  const db = await getPrivateDb();
  const rows: AnalyticsPositionRow[] = [];
  for (const slice of chunk(holdingIds, MAX_BOUND_PARAMS)) {
    const raw = await db.getAllRawAsync<RawPositionRow>(
      `SELECT ${POSITION_COLUMNS} FROM position_history WHERE holding_id IN (${placeholders(slice.length)})
       ORDER BY holding_id, valid_from, id`,
      slice,
    );
    for (const row of positionRowsOf(raw)) rows.push(row);
  }
  return rows;
}

/**
 * The position rows whose own portfolio is the scope's (the dividend reads
 * go by the row's `portfolio_id`), by holding id and then date.
 */
export async function readScopePositionRowsInner(portfolioId: AnalyticsScope): Promise<AnalyticsPositionRow[]> {
  const db = await getPrivateDb();
  const columns = POSITION_COLUMNS.split(', ').map((column) => `r.${column}`).join(', ');
  if (!isGlobalScope(portfolioId)) {
    return positionRowsOf(
      await db.getAllRawAsync<RawPositionRow>(
        `SELECT ${columns} FROM position_history r WHERE r.portfolio_id = ? ORDER BY r.holding_id, r.valid_from, r.id`,
        [portfolioId as number],
      ),
    );
  }
  return positionRowsOf(
    await db.getAllRawAsync<RawPositionRow>(
      `SELECT ${columns} FROM position_history r JOIN portfolios p ON p.id = r.portfolio_id
       WHERE p.exclude_from_global = 0 ORDER BY r.holding_id, r.valid_from, r.id`,
    ),
  );
}

/** Rows grouped by holding, each holding's rows in the order given; holdings in order of first appearance. */
export function groupRowsByHolding<R extends { holding_id: number }>(rows: readonly R[]): Map<number, R[]> {
  const grouped = new Map<number, R[]>();
  for (const row of rows) {
    const list = grouped.get(row.holding_id);
    if (list) list.push(row);
    else grouped.set(row.holding_id, [row]);
  }
  return grouped;
}
