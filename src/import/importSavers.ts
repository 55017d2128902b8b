/*
 * Turns the preview of a broker file into holding and history rows, either for a new portfolio or
 * for a sync into an existing one. Both paths first check the preview and prepare rows without
 * touching the database, then hand them to an `Inner` function that reads the current state and
 * writes. For a sync, the stored holding states are read first, `syncExistingPortfolio` compares
 * them with the file, and the chosen items go to `savePortfolioSync`. Time can pass between that
 * preview and the save, so the save checks the portfolio again before its first write. Refusals
 * come back as error codes, while database failures throw.
 */
import { previousDayString } from '../data/calendarDates';
import type { FxRateTable } from '../data/fxRates';
import { createPortfolioInner } from '../data/portfoliosRepository';
import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { insertRows } from '../data/sqlBatch';
import type { SqliteDatabase } from '../platform/sqlite';
import type { ParsedBrokerFile } from './brokerTypes';
import type { ImportMessage, ImportResult } from './importMessages';
import { buildImportPreview, type ImportPreview, type PreviewHolding } from './importPreview';

// Broker previews into rows of the private database. Each save is one job of the private
// queue with all its writes in one transaction, so a failure leaves nothing of it behind.

export type PreparedHistoryRow = {
  shares: number;
  average_cost: number;
  purchase_currency: string;
  valid_from: string;
  /** The day before the next row's `valid_from`; null on the last row. */
  valid_to: string | null;
  sale_price: number | null;
};

export type PreparedHolding = {
  isin: string;
  /**
   * Equals the shares of the last history row, so 0 means the position ends closed.
   */
  quantity: number;
  average_cost: number;
  purchase_currency: string;
  /** The first day of the last holding period (from a purchase out of zero shares). */
  first_purchase_date: string;
  /**
   * An insert stores this null. A replace leaves the column out of its UPDATE, so a target already
   * set on the holding survives a sync.
   */
  target_allocation: null;
  /** The last row's day when the last holding period has more than one row, else null. */
  last_position_update_date: string | null;
  history: PreparedHistoryRow[];
};

export type PreparedImport = { portfolioName: string; holdings: PreparedHolding[] };

export type ExistingHoldingState = {
  isin: string;
  quantity: number;
  averageCost: number;
  currency: string;
  /** The earliest `valid_from` of the holding's history; null without history. */
  firstHistoryDate: string | null;
};

export type PositionSnapshot = { shares: number; averageCost: number; currency: string };

/**
 * Only 'updated', 'new' and 'closed' items carry prepared rows and can be written; 'untouched' and
 * 'blocked' items are there to be shown with their reason.
 */
export type SyncCategory = 'updated' | 'new' | 'closed' | 'untouched' | 'blocked';
export type SyncReason = 'file_starts_after_history' | 'not_found_in_file';

export type SyncItem = {
  isin: string;
  name: string;
  category: SyncCategory;
  /**
   * Null when the portfolio has no holding with this ISIN. `prepareSyncRows` chooses between
   * replace and insert by this field, not by the category.
   */
  before: PositionSnapshot | null;
  after: PositionSnapshot | null;
  reason: SyncReason | null;
  prepared: PreparedHolding | null;
};

export type SyncPreview = Omit<ImportPreview, 'holdings'> & { items: SyncItem[] };

/**
 * The action is kept apart from the category because a 'closed' item can be either: a replace when
 * the portfolio has the holding, an insert when the file both opens and closes a position the
 * portfolio never had.
 */
export type SyncWrite = { action: 'replace' | 'insert'; category: SyncCategory; holding: PreparedHolding };

export type ImportSaveResult = ImportResult<{ portfolio_id: number }, 'PREVIEW_HAS_ERRORS' | 'MISSING_NAME' | 'NO_HOLDINGS' | 'DUPLICATE_NAME'>;
export type SyncSaveResult = ImportResult<
  { updated: number; added: number; closed: number },
  'PREVIEW_HAS_ERRORS' | 'NOTHING_TO_SAVE' | 'PORTFOLIO_NOT_FOUND' | 'PORTFOLIO_CHANGED'
>;

/** `previousDayString` through a cache: the holdings of one file share most of their days. */
export type DayBeforeCache = Map<string, string>;

function dayBefore(date: string, cache: DayBeforeCache | undefined): string {
  if (!cache) return previousDayString(date);
  let day = cache.get(date);
  if (day === undefined) {
    day = previousDayString(date);
    cache.set(date, day);
  }
  return day;
}

/** The `holdings` row and `position_history` rows of one preview holding; null without history. */
export function prepareHoldingRows(holding: PreviewHolding, cache?: DayBeforeCache): PreparedHolding | null {
  // The entries must run from the oldest day to the newest: `valid_to`, the holding period and the
  // final quantity are all read from their order, and nothing here sorts them.
  const entries = holding.history;
  const n = entries.length;
  if (n === 0) return null;
  // Each row ends the day before the next begins, so the periods neither overlap nor leave a gap.
  // Rows from 2024-01-10 and 2024-03-01 give the first a `valid_to` of 2024-02-29 and the second
  // null.
  const history = entries.map(
    (entry, index): PreparedHistoryRow => ({
      shares: entry.shares,
      average_cost: entry.average_cost,
      purchase_currency: holding.currency,
      valid_from: entry.valid_from,
      valid_to: index + 1 < n ? dayBefore(entries[index + 1].valid_from, cache) : null,
      sale_price: entry.sale_price,
    }),
  );
  // Finds the row after the last return to zero shares. With shares 10, 0, 5, 8 the start moves to
  // index 2, so the first purchase is the day of the 5 and the last update the day of the 8. With
  // 10, 0 it stays at index 0, because a zero in the last row has no purchase after it; a closed
  // holding thus keeps its original purchase day.
  let periodStart = 0;
  for (let index = 1; index < n; index += 1) if (entries[index - 1].shares === 0) periodStart = index;
  const last = entries[n - 1];
  return {
    isin: holding.isin,
    quantity: last.shares,
    average_cost: last.average_cost,
    purchase_currency: holding.currency,
    first_purchase_date: entries[periodStart].valid_from,
    target_allocation: null,
    last_position_update_date: n - 1 > periodStart ? last.valid_from : null,
    history,
  };
}

/**
 * Checks in a fixed order, so a preview with errors is refused as such even when the name is
 * missing too. Runs without the database; whether the name is taken is left to
 * `saveImportedPortfolioInner`.
 */
export function prepareImportRows(
  preview: ImportPreview,
  name: string,
): ImportResult<{ prepared: PreparedImport }, 'PREVIEW_HAS_ERRORS' | 'MISSING_NAME' | 'NO_HOLDINGS'> {
  if (preview.errors.length > 0) return { success: false, error: 'PREVIEW_HAS_ERRORS' };
  const portfolioName = name.trim();
  if (portfolioName === '') return { success: false, error: 'MISSING_NAME' };
  const holdings: PreparedHolding[] = [];
  const cache: DayBeforeCache = new Map();
  for (const holding of preview.holdings) {
    const prepared = prepareHoldingRows(holding, cache);
    // Holdings without history are dropped, but those that end at zero shares stay, so the past of
    // closed positions is imported too.
    if (prepared) holdings.push(prepared);
  }
  if (holdings.length === 0) return { success: false, error: 'NO_HOLDINGS' };
  return { success: true, prepared: { portfolioName, holdings } };
}

/**
 * The columns stand in the same order as the values built in `insertHistoryRows`. Adding or moving
 * one means changing the head, the count and that array together.
 */
const HISTORY_INSERT = {
  head: 'INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)',
  columnCount: 9,
};

/** Inserts the prepared history rows of a holding. The caller holds the private queue and a transaction. */
export async function insertHistoryRows(
  db: SqliteDatabase,
  holdingId: number,
  portfolioId: number,
  holding: PreparedHolding,
): Promise<void> {
  await insertRows(
    db,
    HISTORY_INSERT,
    holding.history.map((row) => [
      holdingId,
      portfolioId,
      holding.isin,
      row.shares,
      row.average_cost,
      row.purchase_currency,
      row.valid_from,
      row.valid_to,
      row.sale_price,
    ]),
  );
}

/** Inserts a prepared holding and its history; gives the new holding id. Queue and transaction held by the caller. */
export async function insertPreparedHolding(db: SqliteDatabase, portfolioId: number, holding: PreparedHolding): Promise<number> {
  const { lastInsertRowId } = await db.runAsync(
    `INSERT INTO holdings (isin, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date, portfolio_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      holding.isin,
      holding.quantity,
      holding.average_cost,
      holding.purchase_currency,
      holding.first_purchase_date,
      holding.target_allocation,
      holding.last_position_update_date,
      portfolioId,
    ],
  );
  // The history comes second because its rows carry the id that the insert above has just
  // produced.
  await insertHistoryRows(db, lastInsertRowId, portfolioId, holding);
  return lastInsertRowId;
}

/**
 * Must run as a job of the private queue: the name check and the insert are separate steps, and
 * another queued job between them could take the name.
 */
export async function saveImportedPortfolioInner(prepared: PreparedImport): Promise<ImportSaveResult> {
  const db = await getPrivateDb();
  const names = await db.getAllAsync<{ name: string }>('SELECT name FROM portfolios');
  // Names are compared without regard to case, so "Depot" and "DEPOT" clash. Lowering them in
  // JavaScript also covers letters such as Ä, which SQLite's built-in LOWER leaves unchanged.
  const wanted = prepared.portfolioName.toLowerCase();
  if (names.some((row) => String(row.name).toLowerCase() === wanted)) return { success: false, error: 'DUPLICATE_NAME' };
  const portfolioId = await db.withTransactionAsync(async () => {
    const created = await createPortfolioInner(prepared.portfolioName);
    // Throwing makes the transaction roll back; returning a refusal from the callback would let it
    // commit. The caller therefore sees a rejected promise here, not an error code.
    if (!created.success || !created.portfolio_id) throw new Error('CREATE_PORTFOLIO_FAILED');
    for (const holding of prepared.holdings) await insertPreparedHolding(db, created.portfolio_id, holding);
    return created.portfolio_id;
  });
  return { success: true, portfolio_id: portfolioId };
}

/** Creates a portfolio holding the preview's positions; refuses a preview with errors or a taken name. */
export async function saveImportedPortfolio(preview: ImportPreview, name: string): Promise<ImportSaveResult> {
  // The checks need no database, so a refused preview never enters the queue.
  const checked = prepareImportRows(preview, name);
  if (!checked.success) return checked;
  return withPrivateDbQueue(() => saveImportedPortfolioInner(checked.prepared));
}

type StateRow = {
  isin: string;
  quantity: number | null;
  average_cost: number | null;
  purchase_currency: string | null;
  first_history_date: string | null;
};

export async function getExistingHoldingStatesInner(portfolioId: number): Promise<ExistingHoldingState[]> {
  const db = await getPrivateDb();
  const rows = await db.getAllAsync<StateRow>(
    `SELECT h.isin, h.quantity, h.average_cost, h.purchase_currency,
       (SELECT MIN(r.valid_from) FROM position_history r WHERE r.holding_id = h.id) AS first_history_date
     FROM holdings h WHERE h.portfolio_id = ? ORDER BY h.id`,
    [portfolioId],
  );
  // Fills the gaps of nullable columns: missing numbers count as 0, and a missing or empty
  // currency as 'EUR', the same default that the Trade Republic parser uses. The currency
  // comparison in the sync works on this filled value.
  return rows.map((row) => ({
    isin: row.isin,
    quantity: row.quantity ?? 0,
    averageCost: row.average_cost ?? 0,
    currency: row.purchase_currency ? row.purchase_currency : 'EUR',
    firstHistoryDate: row.first_history_date ?? null,
  }));
}

/** The portfolio's holdings as the sync compares them, in the order of their ids. */
export function getExistingHoldingStates(portfolioId: number): Promise<ExistingHoldingState[]> {
  return withPrivateDbQueue(() => getExistingHoldingStatesInner(portfolioId));
}

/** Sorts every ISIN of the file and of the portfolio into what a sync would do with it. Pure. */
export function syncExistingPortfolio(
  parsed: ParsedBrokerFile,
  catalogIsins: ReadonlySet<string>,
  states: readonly ExistingHoldingState[],
  fxRates: FxRateTable,
): SyncPreview {
  const preview = buildImportPreview(parsed, catalogIsins, fxRates);
  // Copied because currency warnings are added below, and the preview's own list should stay as it
  // was built.
  const warnings: ImportMessage[] = [...preview.warnings];
  const items: SyncItem[] = [];
  const base = {
    broker: preview.broker,
    importedRows: preview.importedRows,
    ignoredRows: preview.ignoredRows,
    notImportable: preview.notImportable,
    errors: preview.errors,
  };
  // A preview with errors gets no items at all, so there is nothing to choose from;
  // `prepareSyncRows` refuses it again by the same errors.
  if (preview.errors.length > 0) return { ...base, items, warnings };

  const stateOf = new Map<string, ExistingHoldingState>();
  // With several holdings of one ISIN the first counts, which is the lowest id when the states
  // come from `getExistingHoldingStates`. `savePortfolioSyncInner` picks its id by the same rule,
  // so the holding shown is the one rewritten.
  for (const state of states) if (!stateOf.has(state.isin)) stateOf.set(state.isin, state);
  const snapshot = (state: ExistingHoldingState): PositionSnapshot => ({
    shares: state.quantity,
    averageCost: state.averageCost,
    currency: state.currency,
  });

  const cache: DayBeforeCache = new Map();
  for (const holding of preview.holdings) {
    const state = stateOf.get(holding.isin);
    const before = state ? snapshot(state) : null;
    const firstDay = holding.history[0]?.valid_from;
    // A replace deletes the whole stored history, so a file that begins later would lose the
    // earlier days. History from 2021-05-03 blocks a file starting on 2022-01-01, while one
    // starting on 2021-05-03 or before passes. The slice keeps just the day part, so that two ISO
    // days compare correctly as strings.
    if (state?.firstHistoryDate && firstDay !== undefined && firstDay > state.firstHistoryDate.slice(0, 10)) {
      items.push({
        isin: holding.isin,
        name: holding.name,
        category: 'blocked',
        before,
        after: null,
        reason: 'file_starts_after_history',
        prepared: null,
      });
      continue;
    }
    if (state && state.currency !== holding.currency) {
      warnings.push({ code: 'currency_changes', isin: holding.isin, from: state.currency, to: holding.currency });
    }
    // Zero shares are tested first, so a position the file ends is 'closed' whether or not the
    // portfolio has it.
    items.push({
      isin: holding.isin,
      name: holding.name,
      category: holding.shares === 0 ? 'closed' : state ? 'updated' : 'new',
      before,
      after: { shares: holding.shares, averageCost: holding.averageCost, currency: holding.currency },
      reason: null,
      prepared: prepareHoldingRows(holding, cache),
    });
  }

  // Built from all holdings of the preview, blocked ones included, so a blocked ISIN isn't listed
  // a second time as untouched.
  const inFile = new Set(preview.holdings.map((holding) => holding.isin));
  for (const state of states) {
    // Stored holdings already at zero are left out: their absence from the file changes nothing
    // worth showing.
    if (state.quantity > 0 && !inFile.has(state.isin)) {
      items.push({
        isin: state.isin,
        name: '',
        category: 'untouched',
        before: snapshot(state),
        after: null,
        reason: 'not_found_in_file',
        prepared: null,
      });
    }
  }
  return { ...base, items, warnings };
}

/**
 * Keeps the chosen items that have prepared rows. Chosen ISINs that are blocked, untouched or
 * unknown are passed over silently, and it is an error only when nothing remains.
 */
export function prepareSyncRows(
  preview: SyncPreview,
  isins: readonly string[],
): ImportResult<{ writes: SyncWrite[] }, 'PREVIEW_HAS_ERRORS' | 'NOTHING_TO_SAVE'> {
  if (preview.errors.length > 0) return { success: false, error: 'PREVIEW_HAS_ERRORS' };
  const chosen = new Set(isins);
  const writes: SyncWrite[] = [];
  for (const item of preview.items) {
    if (!chosen.has(item.isin) || !item.prepared) continue;
    if (item.category !== 'updated' && item.category !== 'new' && item.category !== 'closed') continue;
    writes.push({ action: item.before ? 'replace' : 'insert', category: item.category, holding: item.prepared });
  }
  if (writes.length === 0) return { success: false, error: 'NOTHING_TO_SAVE' };
  return { success: true, writes };
}

export async function savePortfolioSyncInner(portfolioId: number, writes: readonly SyncWrite[]): Promise<SyncSaveResult> {
  const db = await getPrivateDb();
  const portfolio = await db.getFirstAsync('SELECT id FROM portfolios WHERE id = ?', [portfolioId]);
  if (!portfolio) return { success: false, error: 'PORTFOLIO_NOT_FOUND' };
  const rows = await db.getAllAsync<{ id: number; isin: string }>(
    'SELECT id, isin FROM holdings WHERE portfolio_id = ? ORDER BY id',
    [portfolioId],
  );
  const holdingIds = new Map<string, number>();
  for (const row of rows) if (!holdingIds.has(row.isin)) holdingIds.set(row.isin, row.id);
  // Every write is checked before the transaction opens, so one stale item refuses the whole sync.
  // A replace needs its holding to be there still; an insert needs it to be absent, or the
  // portfolio would get a second holding of that ISIN.
  for (const write of writes) {
    const present = holdingIds.has(write.holding.isin);
    if (write.action === 'replace' ? !present : present) return { success: false, error: 'PORTFOLIO_CHANGED' };
  }
  await db.withTransactionAsync(async () => {
    for (const write of writes) {
      const { holding } = write;
      if (write.action === 'insert') {
        await insertPreparedHolding(db, portfolioId, holding);
        continue;
      }
      const holdingId = holdingIds.get(holding.isin) as number;
      // The old history goes first, since the prepared rows cover the full period and would
      // otherwise stand beside the old ones.
      await db.runAsync('DELETE FROM position_history WHERE holding_id = ?', [holdingId]);
      // Updating in place keeps the holding's id, and with it whatever columns aren't named here.
      await db.runAsync(
        `UPDATE holdings SET quantity = ?, average_cost = ?, purchase_currency = ?, first_purchase_date = ?, last_position_update_date = ?
         WHERE id = ?`,
        [
          holding.quantity,
          holding.average_cost,
          holding.purchase_currency,
          holding.first_purchase_date,
          holding.last_position_update_date,
          holdingId,
        ],
      );
      await insertHistoryRows(db, holdingId, portfolioId, holding);
    }
  });
  // Counted by category rather than action, so a closed position counts as closed even when it was
  // inserted.
  const count = (category: SyncCategory) => writes.filter((write) => write.category === category).length;
  return { success: true, updated: count('updated'), added: count('new'), closed: count('closed') };
}

/** Rewrites the chosen items of a sync preview in the portfolio; refuses when the portfolio changed since. */
export async function savePortfolioSync(portfolioId: number, preview: SyncPreview, isins: readonly string[]): Promise<SyncSaveResult> {
  const checked = prepareSyncRows(preview, isins);
  if (!checked.success) return checked;
  return withPrivateDbQueue(() => savePortfolioSyncInner(portfolioId, checked.writes));
}
