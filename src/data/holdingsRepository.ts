import { dayOf, previousDayString, toCalendarDate } from './calendarDates';
import type { SqliteDatabase } from '../platform/sqlite';
import { getPrivateDb, withPrivateDbQueue } from './privateDb';
import { refuse, type NoData, type RepositoryResult } from './repositoryResult';

export { previousDayString };

/** A `holdings` row as the raw reads give it. */
export type RawHolding = {
  isin: string;
  portfolio_id: number;
  /** Shares held now; 0 for a closed position. */
  quantity: number | null;
  /** Per share, in `purchase_currency`. */
  average_cost: number | null;
  /** ISO code; null or empty means "EUR". */
  purchase_currency: string | null;
  first_purchase_date: string | null;
  target_allocation: number | null;
  last_position_update_date: string | null;
};

/** One dated version of a holding. */
export type PositionHistoryRow = {
  id: number;
  holding_id: number;
  portfolio_id: number;
  isin: string;
  shares: number | null;
  average_cost: number | null;
  purchase_currency: string | null;
  /** First calendar day of this version. */
  valid_from: string;
  /** The day before the next row's `valid_from`; null on the last, open row. */
  valid_to: string | null;
  /** Price per share of the shares sold on `valid_from`, on a row that lowers the count. */
  sale_price: number | null;
};

export type AddHoldingInput = {
  isin?: string | null;
  portfolio_id: number;
  quantity?: number | null;
  average_cost?: number | null;
  purchase_currency?: string | null;
  /** Calendar day of the purchase; today when absent. */
  first_purchase_date?: string | null;
  target_allocation?: number | null;
};

/** A dated change: every field but the ISIN, the portfolio and the day is the holding's complete new state. */
export type UpdateHoldingInput = AddHoldingInput & {
  /** Calendar day of the change. */
  last_position_update_date: string;
  sale_price?: number | null;
};

export type AddHoldingResult = RepositoryResult<
  NoData,
  'MISSING_FIELDS' | 'PORTFOLIO_NOT_FOUND' | 'ALREADY_IN_PORTFOLIO' | 'DATE_MUST_BE_AFTER_LAST_UPDATE'
>;
export type UpdateHoldingResult = RepositoryResult<
  NoData,
  'MISSING_ISIN' | 'PORTFOLIO_NOT_FOUND' | 'HOLDING_NOT_FOUND' | 'DATE_MUST_BE_AFTER_LAST_UPDATE' | 'SALE_PRICE_REQUIRED'
>;

/**
 * Whether the portfolio has its row. Every write of a holding or history row asks inside its own
 * transaction: a write queued behind a restore that removed the portfolio would otherwise land
 * under an id that the next new portfolio gets, and show up there.
 */
export async function portfolioExistsInner(db: SqliteDatabase, portfolioId: number | null | undefined): Promise<boolean> {
  if (portfolioId == null) return false;
  return (await db.getFirstAsync('SELECT 1 AS found FROM portfolios WHERE id = ?', [portfolioId])) !== null;
}

const RAW_HOLDING_COLUMNS =
  'h.isin, h.portfolio_id, h.quantity, h.average_cost, h.purchase_currency, h.first_purchase_date, h.target_allocation, h.last_position_update_date';

// The day of the holding's newest history row travels with the holding, so a
// dated change can never land on or before a row that already exists, even
// when the holding's own dates lag behind its history.
const HOLDING_WITH_LAST_ROW_DAY_SQL = `SELECT h.id, h.quantity, h.first_purchase_date, h.last_position_update_date,
  (SELECT MAX(substr(r.valid_from, 1, 10)) FROM position_history r WHERE r.holding_id = h.id) AS last_row_day
FROM holdings h WHERE h.isin = ? AND h.portfolio_id = ? ORDER BY h.id LIMIT 1`;

type HoldingState = {
  id: number;
  quantity: number | null;
  first_purchase_date: string | null;
  last_position_update_date: string | null;
  last_row_day: string | null;
};

const INSERT_HISTORY_ROW_SQL = `INSERT INTO position_history
  (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)
  VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`;

async function addHoldingInner(input: AddHoldingInput): Promise<AddHoldingResult> {
  const { isin, portfolio_id: portfolioId, quantity, average_cost: averageCost } = input;
  if (!isin || quantity == null || averageCost == null) return refuse('MISSING_FIELDS');
  const purchaseCurrency = input.purchase_currency ?? null;
  const targetAllocation = input.target_allocation ?? null;
  const day = input.first_purchase_date || toCalendarDate(new Date());

  const db = await getPrivateDb();
  return db.withTransactionAsync(async (): Promise<AddHoldingResult> => {
    if (!(await portfolioExistsInner(db, portfolioId))) return refuse('PORTFOLIO_NOT_FOUND');
    const existing = await db.getFirstAsync<HoldingState>(HOLDING_WITH_LAST_ROW_DAY_SQL, [isin, portfolioId]);
    if (existing && (existing.quantity ?? 0) > 0) return refuse('ALREADY_IN_PORTFOLIO');

    if (!existing) {
      const { lastInsertRowId: holdingId } = await db.runAsync(
        `INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL)`,
        [isin, portfolioId, quantity, averageCost, purchaseCurrency, day, targetAllocation],
      );
      await db.runAsync(INSERT_HISTORY_ROW_SQL, [
        holdingId, portfolioId, isin, quantity, averageCost, purchaseCurrency, day, null,
      ]);
      return { success: true };
    }

    // Re-opening a closed position in place: same id, its history kept, a new open row.
    if (existing.last_row_day && dayOf(day) <= existing.last_row_day) return refuse('DATE_MUST_BE_AFTER_LAST_UPDATE');
    await db.runAsync('UPDATE position_history SET valid_to = ? WHERE holding_id = ? AND valid_to IS NULL', [
      previousDayString(day),
      existing.id,
    ]);
    await db.runAsync(
      `UPDATE holdings SET quantity = ?, average_cost = ?, purchase_currency = ?, target_allocation = ?,
         first_purchase_date = ?, last_position_update_date = NULL WHERE id = ?`,
      [quantity, averageCost, purchaseCurrency, targetAllocation, day, existing.id],
    );
    await db.runAsync(INSERT_HISTORY_ROW_SQL, [
      existing.id, portfolioId, isin, quantity, averageCost, purchaseCurrency, day, null,
    ]);
    return { success: true };
  });
}

async function updateHoldingInner(input: UpdateHoldingInput): Promise<UpdateHoldingResult> {
  const { isin, portfolio_id: portfolioId, last_position_update_date: day } = input;
  if (!isin) return refuse('MISSING_ISIN');
  const db = await getPrivateDb();
  return db.withTransactionAsync(async (): Promise<UpdateHoldingResult> => {
    if (!(await portfolioExistsInner(db, portfolioId))) return refuse('PORTFOLIO_NOT_FOUND');
    const holding = await db.getFirstAsync<HoldingState>(HOLDING_WITH_LAST_ROW_DAY_SQL, [isin, portfolioId]);
    if (!holding) return refuse('HOLDING_NOT_FOUND');

    const lastChange = dayOf(holding.last_position_update_date || holding.first_purchase_date);
    const lastRowDay = holding.last_row_day ?? '';
    const latest = lastRowDay > lastChange ? lastRowDay : lastChange;
    if (latest && dayOf(day) <= latest) return refuse('DATE_MUST_BE_AFTER_LAST_UPDATE');

    const quantity = input.quantity ?? null;
    const salePrice = input.sale_price ?? null;
    if (quantity != null && holding.quantity != null && quantity < holding.quantity && salePrice == null) {
      return refuse('SALE_PRICE_REQUIRED');
    }

    const averageCost = input.average_cost ?? null;
    const purchaseCurrency = input.purchase_currency ?? null;
    await db.runAsync('UPDATE position_history SET valid_to = ? WHERE holding_id = ? AND valid_to IS NULL', [
      previousDayString(day),
      holding.id,
    ]);
    await db.runAsync(INSERT_HISTORY_ROW_SQL, [
      holding.id, portfolioId, isin, quantity, averageCost, purchaseCurrency, day, salePrice,
    ]);
    await db.runAsync(
      `UPDATE holdings SET quantity = ?, average_cost = ?, purchase_currency = ?, first_purchase_date = ?,
         target_allocation = ?, last_position_update_date = ? WHERE id = ?`,
      [
        quantity,
        averageCost,
        purchaseCurrency,
        input.first_purchase_date ?? null,
        input.target_allocation ?? null,
        day,
        holding.id,
      ],
    );
    return { success: true };
  });
}

async function getLastClosureDateInner(isin: string, portfolioId: number): Promise<string | null> {
  const db = await getPrivateDb();
  const row = await db.getFirstAsync<{ valid_from: string }>(
    `SELECT valid_from FROM position_history
     WHERE isin = ? AND portfolio_id = ? AND shares = 0 AND sale_price IS NOT NULL
     ORDER BY valid_from DESC LIMIT 1`,
    [isin, portfolioId],
  );
  return row?.valid_from ?? null;
}

/**
 * The holdings of one portfolio, or with no id those of every portfolio included
 * in the global portfolio; closed ones too. Both are in holding-id order, so the
 * colours and the merge bases the builder derives stay the same across reloads.
 * Call inside a job of the private queue.
 */
export async function getRawHoldingsInner(portfolioId?: number | null): Promise<RawHolding[]> {
  const db = await getPrivateDb();
  if (portfolioId != null) {
    return db.getAllAsync<RawHolding>(
      `SELECT ${RAW_HOLDING_COLUMNS} FROM holdings h WHERE h.portfolio_id = ? ORDER BY h.id`,
      [portfolioId],
    );
  }
  return db.getAllAsync<RawHolding>(
    `SELECT ${RAW_HOLDING_COLUMNS} FROM holdings h JOIN portfolios p ON p.id = h.portfolio_id
     WHERE p.exclude_from_global = 0 ORDER BY h.id`,
  );
}

/**
 * Adds a fund to a portfolio with its first history row, or re-opens its closed
 * holding in place with a new open row on the purchase day (today when absent).
 */
export function addHolding(input: AddHoldingInput): Promise<AddHoldingResult> {
  return withPrivateDbQueue(() => addHoldingInner(input));
}

/** Records a dated change as the new last history row and the holding's new state. */
export function updateHolding(input: UpdateHoldingInput): Promise<UpdateHoldingResult> {
  return withPrivateDbQueue(() => updateHoldingInner(input));
}

/** The day of the latest closure (0 shares with a sale price) of a fund in a portfolio, or null. */
export function getLastClosureDate(isin: string, portfolioId: number): Promise<string | null> {
  return withPrivateDbQueue(() => getLastClosureDateInner(isin, portfolioId));
}
