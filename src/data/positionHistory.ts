import { dayOf, previousDayString, toCalendarDate } from './calendarDates';
import type { SqliteDatabase } from '../platform/sqlite';
import { portfolioExistsInner, type PositionHistoryRow } from './holdingsRepository';
import { getPrivateDb, withPrivateDbQueue } from './privateDb';
import { refuse, type RepositoryError, type RepositoryResult } from './repositoryResult';

// Corrections of a holding's past: each edit, in one transaction, checks that the
// holding and its portfolio still exist, reads the holding's history once, checks
// the history rules in a fixed order, and writes the row, its neighbours'
// `valid_to` links and the mirrored `holdings` row.

/** A history row as the history read gives it. */
export type HoldingHistoryRow = Pick<
  PositionHistoryRow,
  'id' | 'shares' | 'average_cost' | 'valid_from' | 'valid_to' | 'sale_price'
>;

/**
 * The answer of a history edit. `nextRowNeedsSalePrice` is true when the row that
 * now follows the edited one (for a deletion: the deleted row's predecessor)
 * holds fewer shares than the row before it and has no sale price; `nextRowId`
 * names that row then, and is null otherwise. The repository never changes it.
 */
export type HistoryEditResult<E extends RepositoryError = RepositoryError> = RepositoryResult<
  { nextRowNeedsSalePrice: boolean; nextRowId: number | null },
  E
>;

export type HistoryMovement<K = number> = {
  holdingId: K;
  /** Shares of the holding's row before this one; 0 for its first row. */
  previousShares: number;
  shares: number;
  salePrice: number | null;
};

export type CombinedHistoryEntry<K = number> = {
  date: string;
  /** Sum of the shares of each holding's row in force on `date`. */
  totalShares: number;
  /** Sum of shares times average cost of those rows, unconverted. */
  totalCost: number;
  /** One per holding with a row starting exactly on `date`, in the map's order. */
  movements: HistoryMovement<K>[];
};

/** One row of a holding as `combineHistoriesByDate` reads it, already in the caller's one currency. */
export type CombinableHistoryRow = Pick<PositionHistoryRow, 'valid_from' | 'sale_price'> & {
  shares: number;
  average_cost: number;
};

export type HoldingHistoryResult = RepositoryResult<{ history: HoldingHistoryRow[] }, 'HOLDING_NOT_FOUND'>;

type EditedRow = Pick<PositionHistoryRow, 'id' | 'holding_id' | 'shares' | 'average_cost' | 'valid_from' | 'sale_price'>;

const today = (): string => toCalendarDate(new Date());
const isBelow = (shares: number | null | undefined, reference: number | null | undefined): boolean =>
  shares != null && reference != null && shares < reference;

const noFollowUp = { success: true, nextRowNeedsSalePrice: false, nextRowId: null } as const;

/** Reports `next` when it has become a sale without a price after a row of `shares`. */
function followUp(next: EditedRow | undefined, shares: number | null | undefined) {
  if (next && isBelow(next.shares, shares) && next.sale_price == null) {
    return { success: true, nextRowNeedsSalePrice: true, nextRowId: next.id } as const;
  }
  return noFollowUp;
}

// The whole history of the row's holding, found through the row, in one read.
const HISTORY_OF_ROW_SQL = `SELECT id, holding_id, shares, average_cost, valid_from, sale_price FROM position_history
WHERE holding_id = (SELECT holding_id FROM position_history WHERE id = ?)
ORDER BY valid_from, id`;

// A row's holding and that holding's portfolio, each null when its row is gone.
const OWNERS_OF_ROW_SQL = `SELECT h.id AS holding_id, p.id AS portfolio_id FROM position_history r
LEFT JOIN holdings h ON h.id = r.holding_id LEFT JOIN portfolios p ON p.id = h.portfolio_id
WHERE r.id = ?`;

type RowOwnerRefusal = 'ROW_NOT_FOUND' | 'HOLDING_NOT_FOUND' | 'PORTFOLIO_NOT_FOUND';

/** The refusal of an edit of a row that, or whose holding or portfolio, no longer exists; null when all three do. */
async function rowOwnerRefusalInner(db: SqliteDatabase, rowId: number): Promise<RowOwnerRefusal | null> {
  const owners = await db.getFirstAsync<{ holding_id: number | null; portfolio_id: number | null }>(OWNERS_OF_ROW_SQL, [rowId]);
  if (!owners) return 'ROW_NOT_FOUND';
  if (owners.holding_id === null) return 'HOLDING_NOT_FOUND';
  if (owners.portfolio_id === null) return 'PORTFOLIO_NOT_FOUND';
  return null;
}

async function getHoldingHistoryInner(
  isin: string,
  portfolioId: number,
): Promise<HoldingHistoryResult> {
  const db = await getPrivateDb();
  const holding = await db.getFirstAsync<{ id: number }>(
    'SELECT id FROM holdings WHERE isin = ? AND portfolio_id = ? ORDER BY id LIMIT 1',
    [isin, portfolioId],
  );
  if (!holding) return refuse('HOLDING_NOT_FOUND');
  const history = await db.getAllAsync<HoldingHistoryRow>(
    `SELECT id, shares, average_cost, valid_from, valid_to, sale_price FROM position_history
     WHERE holding_id = ? ORDER BY valid_from, id`,
    [holding.id],
  );
  return { success: true, history };
}

type UpdateHistoryRowError =
  | RowOwnerRefusal
  | 'CANNOT_ZERO_FIRST_ROW'
  | 'DATE_BEFORE_PREVIOUS'
  | 'DATE_AFTER_NEXT'
  | 'DATE_IN_FUTURE'
  | 'SALE_PRICE_REQUIRED';

async function updateHistoryRowInner(
  rowId: number,
  shares: number | null,
  averageCost: number | null,
  validFrom: string,
  salePrice: number | null,
): Promise<HistoryEditResult<UpdateHistoryRowError>> {
  const db = await getPrivateDb();
  return db.withTransactionAsync(async (): Promise<HistoryEditResult<UpdateHistoryRowError>> => {
    const missing = await rowOwnerRefusalInner(db, rowId);
    if (missing) return refuse(missing);
    const rows = await db.getAllAsync<EditedRow>(HISTORY_OF_ROW_SQL, [rowId]);
    const index = rows.findIndex((row) => row.id === rowId);
    const row = rows[index];
    const previous = index > 0 ? rows[index - 1] : undefined;
    const next = rows[index + 1];
    const day = dayOf(validFrom);

    if (!previous && shares === 0) return refuse('CANNOT_ZERO_FIRST_ROW');
    if (previous && day <= dayOf(previous.valid_from)) return refuse('DATE_BEFORE_PREVIOUS');
    if (next && day >= dayOf(next.valid_from)) return refuse('DATE_AFTER_NEXT');
    if (!next && day > today()) return refuse('DATE_IN_FUTURE');
    if (previous && isBelow(shares, previous.shares) && salePrice == null) return refuse('SALE_PRICE_REQUIRED');

    // A correction sent without a sale price clears a stored one.
    await db.runAsync('UPDATE position_history SET shares = ?, average_cost = ?, valid_from = ?, sale_price = ? WHERE id = ?', [
      shares,
      averageCost,
      validFrom,
      salePrice,
      rowId,
    ]);
    if (previous) {
      await db.runAsync('UPDATE position_history SET valid_to = ? WHERE id = ?', [previousDayString(day), previous.id]);
    } else {
      await db.runAsync('UPDATE holdings SET first_purchase_date = ? WHERE id = ?', [validFrom, row.holding_id]);
    }
    if (!next) {
      await db.runAsync('UPDATE holdings SET quantity = ?, average_cost = ?, last_position_update_date = ? WHERE id = ?', [
        shares,
        averageCost,
        previous ? validFrom : null,
        row.holding_id,
      ]);
    }
    return followUp(next, shares);
  });
}

type InsertHistoryRowError =
  | 'PORTFOLIO_NOT_FOUND'
  | 'HOLDING_NOT_FOUND'
  | 'DATE_ALREADY_EXISTS'
  | 'CAN_ONLY_INSERT_BETWEEN_EXISTING_ROWS'
  | 'SALE_PRICE_REQUIRED';

async function insertHistoryRowInner(
  isin: string,
  portfolioId: number,
  shares: number | null,
  averageCost: number | null,
  validFrom: string,
  salePrice: number | null,
): Promise<HistoryEditResult<InsertHistoryRowError>> {
  const db = await getPrivateDb();
  return db.withTransactionAsync(async (): Promise<HistoryEditResult<InsertHistoryRowError>> => {
    if (!(await portfolioExistsInner(db, portfolioId))) return refuse('PORTFOLIO_NOT_FOUND');
    const holding = await db.getFirstAsync<{ id: number; purchase_currency: string | null }>(
      'SELECT id, purchase_currency FROM holdings WHERE isin = ? AND portfolio_id = ? ORDER BY id LIMIT 1',
      [isin, portfolioId],
    );
    if (!holding) return refuse('HOLDING_NOT_FOUND');
    const rows = await db.getAllAsync<EditedRow>(
      `SELECT id, holding_id, shares, average_cost, valid_from, sale_price FROM position_history
       WHERE holding_id = ? ORDER BY valid_from, id`,
      [holding.id],
    );
    const day = dayOf(validFrom);
    if (rows.some((row) => dayOf(row.valid_from) === day)) return refuse('DATE_ALREADY_EXISTS');
    const nextIndex = rows.findIndex((row) => dayOf(row.valid_from) > day);
    const previous = nextIndex > 0 ? rows[nextIndex - 1] : undefined;
    const next = nextIndex >= 0 ? rows[nextIndex] : undefined;
    // Rows after the last one are dated changes of the holding itself.
    if (!previous || !next) return refuse('CAN_ONLY_INSERT_BETWEEN_EXISTING_ROWS');
    const isSale = isBelow(shares, previous.shares);
    if (isSale && salePrice == null) return refuse('SALE_PRICE_REQUIRED');

    await db.runAsync('UPDATE position_history SET valid_to = ? WHERE id = ?', [previousDayString(day), previous.id]);
    await db.runAsync(
      `INSERT INTO position_history
         (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        holding.id,
        portfolioId,
        isin,
        shares,
        averageCost,
        holding.purchase_currency,
        validFrom,
        previousDayString(next.valid_from),
        isSale ? salePrice : null,
      ],
    );
    return followUp(next, shares);
  });
}

type DeleteHistoryRowError = RowOwnerRefusal | 'CANNOT_DELETE_FIRST_ROW';

async function deleteHistoryRowInner(
  rowId: number,
): Promise<HistoryEditResult<DeleteHistoryRowError>> {
  const db = await getPrivateDb();
  return db.withTransactionAsync(async (): Promise<HistoryEditResult<DeleteHistoryRowError>> => {
    const missing = await rowOwnerRefusalInner(db, rowId);
    if (missing) return refuse(missing);
    const rows = await db.getAllAsync<EditedRow>(HISTORY_OF_ROW_SQL, [rowId]);
    const index = rows.findIndex((row) => row.id === rowId);
    if (index === 0) return refuse('CANNOT_DELETE_FIRST_ROW');
    const previous = rows[index - 1];
    const next = rows[index + 1];

    await db.runAsync('DELETE FROM position_history WHERE id = ?', [rowId]);
    if (next) {
      await db.runAsync('UPDATE position_history SET valid_to = ? WHERE id = ?', [
        previousDayString(next.valid_from),
        previous.id,
      ]);
    } else {
      await db.runAsync('UPDATE position_history SET valid_to = NULL WHERE id = ?', [previous.id]);
      await db.runAsync('UPDATE holdings SET quantity = ?, average_cost = ?, last_position_update_date = ? WHERE id = ?', [
        previous.shares,
        previous.average_cost,
        index - 1 === 0 ? null : previous.valid_from,
        previous.holding_id,
      ]);
    }
    return followUp(next, previous.shares);
  });
}

/** The rows of a fund's holding in a portfolio, oldest first. */
export function getHoldingHistory(isin: string, portfolioId: number): Promise<HoldingHistoryResult> {
  return withPrivateDbQueue(() => getHoldingHistoryInner(isin, portfolioId));
}

/** Corrects a row's shares, average cost, day and sale price (a missing sale price clears the stored one). */
export function updateHistoryRow(
  rowId: number,
  shares: number | null,
  averageCost: number | null,
  validFrom: string,
  salePrice: number | null = null,
): Promise<HistoryEditResult<UpdateHistoryRowError>> {
  return withPrivateDbQueue(() => updateHistoryRowInner(rowId, shares, averageCost, validFrom, salePrice ?? null));
}

/** Inserts a forgotten row strictly between two existing rows of the holding. */
export function insertHistoryRow(
  isin: string,
  portfolioId: number,
  shares: number | null,
  averageCost: number | null,
  validFrom: string,
  salePrice: number | null = null,
): Promise<HistoryEditResult<InsertHistoryRowError>> {
  return withPrivateDbQueue(() =>
    insertHistoryRowInner(isin, portfolioId, shares, averageCost, validFrom, salePrice ?? null),
  );
}

/** Deletes a row other than the first and re-links its neighbours. */
export function deleteHistoryRow(rowId: number): Promise<HistoryEditResult<DeleteHistoryRowError>> {
  return withPrivateDbQueue(() => deleteHistoryRowInner(rowId));
}

/**
 * Lays several holdings' histories side by side: one entry per distinct
 * `valid_from`, ascending as text, with the totals of the rows in force on that
 * day and the movements of the holdings that have a row starting on it. Each
 * holding's rows must be ordered by `valid_from` ascending. No rounding, no
 * currency conversion.
 */
export function combineHistoriesByDate<K>(
  histories: ReadonlyMap<K, readonly CombinableHistoryRow[]>,
): CombinedHistoryEntry<K>[] {
  const dates = new Set<string>();
  for (const rows of histories.values()) for (const row of rows) dates.add(row.valid_from);
  const sortedDates = [...dates].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

  const holdings = [...histories.entries()].map(([key, rows]) => ({ key, rows, started: 0 }));
  return sortedDates.map((date) => {
    const entry: CombinedHistoryEntry<K> = { date, totalShares: 0, totalCost: 0, movements: [] };
    for (const holding of holdings) {
      // Dates only ascend, so the count of rows that have started only grows.
      while (holding.started < holding.rows.length && holding.rows[holding.started].valid_from <= date) {
        holding.started += 1;
      }
      if (holding.started === 0) continue;
      const index = holding.started - 1;
      const row = holding.rows[index];
      entry.totalShares += row.shares;
      entry.totalCost += row.shares * row.average_cost;
      if (row.valid_from === date) {
        entry.movements.push({
          holdingId: holding.key,
          previousShares: index > 0 ? holding.rows[index - 1].shares : 0,
          shares: row.shares,
          salePrice: row.sale_price,
        });
      }
    }
    return entry;
  });
}
