import { previousDayString } from '../data/calendarDates';
import { convertBetweenCurrencies, refreshFxRates } from '../data/fxRates';
import type { PositionHistoryRow } from '../data/holdingsRepository';
import { ownMember } from '../data/jsonValues';
import { combineHistoriesByDate, type CombinableHistoryRow } from '../data/positionHistory';
import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import type { SqliteDatabase } from '../platform/sqlite';

// Merging portfolios: one new portfolio with one holding per ISIN that any of the merged
// portfolios holds, whose history is the day-by-day sum of theirs in one purchase currency per
// ISIN. The merged portfolios stay as they are. The whole merge is one job of the private queue,
// so no edit, import or load runs between its reads and its writes.

export type MergeRequest = {
  portfolioIds: readonly number[];
  name: string;
  /** The purchase currency chosen for an ISIN whose rows use more than one. */
  currencyChoices?: Readonly<Record<string, string>>;
};

export type CurrencyConflict = { isin: string; currencies: string[] };

export type MergeError =
  | 'INVALID_REQUEST'
  | 'MISSING_NAME'
  | 'DUPLICATE_NAME'
  | 'PORTFOLIO_NOT_FOUND'
  | 'INVALID_HISTORY'
  | 'CHOICES_REQUIRED'
  | 'FX_RATE_UNAVAILABLE';

export type MergeResult =
  | { success: true; portfolio_id: number }
  | { success: false; error: Exclude<MergeError, 'CHOICES_REQUIRED'> }
  | { success: false; error: 'CHOICES_REQUIRED'; currencyConflicts: CurrencyConflict[] };

/** A row of a merged holding; `average_cost` and `sale_price` per share, in the ISIN's currency. */
export type MergedHistoryRow = CombinableHistoryRow;

export type MergedHolding = { isin: string; currency: string; rows: MergedHistoryRow[] };

type StoredHistoryRow = Pick<
  PositionHistoryRow,
  'holding_id' | 'isin' | 'shares' | 'average_cost' | 'purchase_currency' | 'valid_from' | 'sale_price'
>;

type ConvertedRow = CombinableHistoryRow & { holding_id: number };

/** Rounds to 8 decimals: value × 10^8 to the nearest integer (a half towards positive infinity), over 10^8. */
export function round8(value: number): number {
  return Math.round(value * 100_000_000) / 100_000_000;
}

const currencyOf = (code: string | null | undefined): string => (code ? code : 'EUR');

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function fail(error: Exclude<MergeError, 'CHOICES_REQUIRED'>): MergeResult {
  return { success: false, error };
}

/** Rows grouped per holding, in row order (each holding's rows stay ordered by date). */
export function groupByHolding(rows: readonly ConvertedRow[]): Map<number, ConvertedRow[]> {
  const groups = new Map<number, ConvertedRow[]>();
  for (const row of rows) {
    const group = groups.get(row.holding_id);
    if (group) group.push(row);
    else groups.set(row.holding_id, [row]);
  }
  return groups;
}

/** One ISIN's merged history from its holdings' converted rows. */
export function buildMergedRows(histories: ReadonlyMap<number, readonly CombinableHistoryRow[]>): MergedHistoryRow[] {
  const merged: MergedHistoryRow[] = [];
  for (const entry of combineHistoriesByDate(histories)) {
    const previous = merged.length > 0 ? merged[merged.length - 1] : null;
    const shares = round8(entry.totalShares);
    const averageCost =
      entry.totalShares > 0 ? round8(entry.totalCost / entry.totalShares) : (previous?.average_cost ?? 0);
    let salePrice: number | null = null;
    if (previous && shares < previous.shares) {
      // The mean sale price weighted by the shares each holding sold on the day.
      let sold = 0;
      let proceeds = 0;
      for (const movement of entry.movements) {
        const soldHere = movement.previousShares - movement.shares;
        if (soldHere > 0 && movement.salePrice !== null) {
          sold += soldHere;
          proceeds += soldHere * movement.salePrice;
        }
      }
      if (sold > 0) salePrice = round8(proceeds / sold);
    }
    merged.push({ shares, average_cost: averageCost, valid_from: entry.date, sale_price: salePrice });
  }
  return merged;
}

async function writeMergedPortfolio(db: SqliteDatabase, name: string, holdings: readonly MergedHolding[]): Promise<number> {
  return db.withTransactionAsync(async () => {
    const portfolio = await db.runAsync(
      'INSERT INTO portfolios (name, is_default, exclude_from_global) VALUES (?, 0, 1)',
      [name],
    );
    const portfolioId = portfolio.lastInsertRowId;
    for (const holding of holdings) {
      const first = holding.rows[0];
      const last = holding.rows[holding.rows.length - 1];
      const inserted = await db.runAsync(
        `INSERT INTO holdings (isin, quantity, average_cost, purchase_currency, first_purchase_date,
           target_allocation, last_position_update_date, portfolio_id)
         VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
        [holding.isin, last.shares, last.average_cost, holding.currency, first.valid_from, last.valid_from, portfolioId],
      );
      const holdingId = inserted.lastInsertRowId;
      await db.runEachAsync(
        `INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency,
           valid_from, valid_to, sale_price)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        holding.rows.map((row, index) => [
          holdingId,
          portfolioId,
          holding.isin,
          row.shares,
          row.average_cost,
          holding.currency,
          row.valid_from,
          index + 1 < holding.rows.length ? previousDayString(holding.rows[index + 1].valid_from) : null,
          row.sale_price,
        ]),
      );
    }
    return portfolioId;
  });
}

/**
 * The merge as a body that runs inside a job of the private queue held by the caller. Checks run
 * in a fixed order and the first failing one is answered with its code, with nothing written;
 * a database failure is raised.
 */
export async function mergePortfoliosInner(request: MergeRequest): Promise<MergeResult> {
  const ids = [...new Set(request.portfolioIds)];
  const name = (request.name ?? '').trim();
  if (ids.length < 2 || ids.some((id) => typeof id !== 'number' || !Number.isInteger(id) || id <= 0)) {
    return fail('INVALID_REQUEST');
  }
  if (name === '') return fail('MISSING_NAME');

  const db = await getPrivateDb();
  const portfolios = await db.getAllAsync<{ id: number; name: string }>('SELECT id, name FROM portfolios');
  const lowerName = name.toLowerCase();
  if (portfolios.some((portfolio) => String(portfolio.name).toLowerCase() === lowerName)) return fail('DUPLICATE_NAME');
  const known = new Set(portfolios.map((portfolio) => portfolio.id));
  if (ids.some((id) => !known.has(id))) return fail('PORTFOLIO_NOT_FOUND');

  const rows = await db.getAllAsync<StoredHistoryRow>(
    `SELECT holding_id, isin, shares, average_cost, purchase_currency, valid_from, sale_price
       FROM position_history WHERE portfolio_id IN (${ids.map(() => '?').join(', ')})
      ORDER BY isin ASC, holding_id ASC, valid_from ASC, id ASC`,
    ids,
  );
  if (rows.some((row) => !row.valid_from)) return fail('INVALID_HISTORY');

  const byIsin = new Map<string, StoredHistoryRow[]>();
  for (const row of rows) {
    const group = byIsin.get(row.isin);
    if (group) group.push(row);
    else byIsin.set(row.isin, [row]);
  }

  const chosen = new Map<string, string>();
  const conflicts: CurrencyConflict[] = [];
  for (const [isin, isinRows] of byIsin) {
    const currencies = [...new Set(isinRows.map((row) => currencyOf(row.purchase_currency)))].sort(byText);
    const choice = ownMember(request.currencyChoices ?? {}, isin);
    if (currencies.length === 1) chosen.set(isin, currencies[0]);
    else if (choice) chosen.set(isin, choice);
    else conflicts.push({ isin, currencies });
  }
  if (conflicts.length > 0) return { success: false, error: 'CHOICES_REQUIRED', currencyConflicts: conflicts };

  // Rows in other currencies are converted at the rates held now, never at the rows' dates; the
  // wait only happens when no usable rates are in memory at all.
  if (rows.some((row) => currencyOf(row.purchase_currency) !== chosen.get(row.isin))) await refreshFxRates();

  const holdings: MergedHolding[] = [];
  for (const [isin, isinRows] of byIsin) {
    const target = chosen.get(isin) as string;
    const converted: ConvertedRow[] = [];
    for (const row of isinRows) {
      const source = currencyOf(row.purchase_currency);
      const averageCost = convertBetweenCurrencies(Number(row.average_cost ?? 0), source, target);
      const salePrice = row.sale_price === null ? null : convertBetweenCurrencies(row.sale_price, source, target);
      if (averageCost === null || (row.sale_price !== null && salePrice === null)) return fail('FX_RATE_UNAVAILABLE');
      converted.push({
        holding_id: row.holding_id,
        valid_from: row.valid_from,
        shares: Number(row.shares ?? 0),
        average_cost: averageCost,
        sale_price: salePrice,
      });
    }
    holdings.push({ isin, currency: target, rows: buildMergedRows(groupByHolding(converted)) });
  }

  const portfolioId = await writeMergedPortfolio(db, name, holdings);
  return { success: true, portfolio_id: portfolioId };
}

/** Merges two or more real portfolios into a new one, as one job of the private queue. */
export function mergePortfolios(request: MergeRequest): Promise<MergeResult> {
  return withPrivateDbQueue(() => mergePortfoliosInner(request));
}
