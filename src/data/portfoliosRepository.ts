import { getPrivateDb, withPrivateDbQueue } from './privateDb';
import { refuse, type NoData, type RepositoryResult } from './repositoryResult';

/** One portfolio as the list gives it. The global portfolio (id 0) is never part of it. */
export type PortfolioListEntry = {
  id: number;
  name: string;
  is_default: boolean;
  exclude_from_global: boolean;
};

export type CreatePortfolioResult = RepositoryResult<{ portfolio_id: number; name: string }, 'MISSING_NAME'>;

export type PortfolioListResult = RepositoryResult<{ portfolios: PortfolioListEntry[] }, never>;
export type PortfolioChangeResult<E extends 'INVALID_REQUEST' | 'MISSING_PORTFOLIO_ID'> = RepositoryResult<NoData, E>;

type PortfolioRow = { id: number; name: string; is_default: number; exclude_from_global: number };

async function getPortfoliosInner(): Promise<PortfolioListResult> {
  const db = await getPrivateDb();
  // Binary collation: capitals sort before small letters.
  const rows = await db.getAllAsync<PortfolioRow>(
    'SELECT id, name, is_default, exclude_from_global FROM portfolios ORDER BY name',
  );
  return {
    success: true,
    portfolios: rows.map((row) => ({
      id: row.id,
      name: row.name,
      is_default: Boolean(row.is_default),
      exclude_from_global: Boolean(row.exclude_from_global),
    })),
  };
}

/**
 * Creates a portfolio with the name as received. Runs without the queue and
 * without a transaction of its own, so a caller inside a private-queue job can
 * make it part of its own transaction.
 */
export async function createPortfolioInner(name: string | null | undefined): Promise<CreatePortfolioResult> {
  if (!name) return refuse('MISSING_NAME');
  const db = await getPrivateDb();
  const { lastInsertRowId } = await db.runAsync('INSERT INTO portfolios (name, is_default) VALUES (?, 0)', [name]);
  return { success: true, portfolio_id: lastInsertRowId, name };
}

async function renamePortfolioInner(
  id: number | null | undefined,
  name: string | null | undefined,
): Promise<PortfolioChangeResult<'INVALID_REQUEST'>> {
  if (!id || !name) return refuse('INVALID_REQUEST');
  const db = await getPrivateDb();
  await db.runAsync('UPDATE portfolios SET name = ? WHERE id = ?', [name, id]);
  return { success: true };
}

async function deletePortfolioInner(
  id: number | null | undefined,
  replacementId?: number,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  // 0 names no portfolio but the global one, whose presets carry portfolio_id 0:
  // treating it as an id would delete them.
  if (id == null || id === 0) return refuse('MISSING_PORTFOLIO_ID');
  const db = await getPrivateDb();
  // Foreign keys are not enforced, so children go first.
  await db.withTransactionAsync(async () => {
    await db.runAsync(
      'DELETE FROM rebalance_preset_assets WHERE preset_id IN (SELECT id FROM rebalance_presets WHERE portfolio_id = ?)',
      [id],
    );
    await db.runAsync('DELETE FROM rebalance_presets WHERE portfolio_id = ?', [id]);
    await db.runAsync('DELETE FROM position_history WHERE portfolio_id = ?', [id]);
    await db.runAsync('DELETE FROM holdings WHERE portfolio_id = ?', [id]);
    await db.runAsync('DELETE FROM portfolios WHERE id = ?', [id]);
    if (replacementId !== undefined) {
      await db.runAsync('UPDATE portfolios SET exclude_from_global = 0 WHERE id = ?', [replacementId]);
    }
  });
  return { success: true };
}

async function setDefaultPortfolioInner(
  id: number | null | undefined,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  if (id == null) return refuse('MISSING_PORTFOLIO_ID');
  const db = await getPrivateDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync('UPDATE portfolios SET is_default = 0 WHERE is_default <> 0');
    if (id !== 0) await db.runAsync('UPDATE portfolios SET is_default = 1 WHERE id = ?', [id]);
  });
  return { success: true };
}

async function setPortfolioExcludedInner(
  id: number | null | undefined,
  excluded: boolean,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  if (id == null) return refuse('MISSING_PORTFOLIO_ID');
  const db = await getPrivateDb();
  await db.runAsync('UPDATE portfolios SET exclude_from_global = ? WHERE id = ?', [excluded ? 1 : 0, id]);
  return { success: true };
}

/** Every portfolio, ordered by name (case-sensitive, capitals first). */
export function getPortfolios(): Promise<PortfolioListResult> {
  return withPrivateDbQueue(() => getPortfoliosInner());
}

/** Creates a portfolio; names need not be unique here (callers refuse duplicates). */
export function createPortfolio(name: string | null | undefined): Promise<CreatePortfolioResult> {
  return withPrivateDbQueue(() => createPortfolioInner(name));
}

/** Renames a portfolio; an id that names no row changes nothing and still succeeds. */
export function renamePortfolio(
  id: number | null | undefined,
  name: string | null | undefined,
): Promise<PortfolioChangeResult<'INVALID_REQUEST'>> {
  return withPrivateDbQueue(() => renamePortfolioInner(id, name));
}

/**
 * Deletes a portfolio with its presets and their assets, its history rows and its holdings, in one
 * transaction. With `replacementId` (a portfolio that now holds what the deleted one held), that
 * portfolio is taken into the global portfolio in the same transaction: the global portfolio never
 * holds both, nor neither.
 */
export function deletePortfolio(
  id: number | null | undefined,
  replacementId?: number,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  return withPrivateDbQueue(() => deletePortfolioInner(id, replacementId));
}

/** Makes one portfolio the default, or with id 0 the global portfolio. */
export function setDefaultPortfolio(
  id: number | null | undefined,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  return withPrivateDbQueue(() => setDefaultPortfolioInner(id));
}

/** Leaves a portfolio out of the global portfolio, or takes it back in; the default flag stays. */
export function setPortfolioExcluded(
  id: number | null | undefined,
  excluded: boolean,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  return withPrivateDbQueue(() => setPortfolioExcludedInner(id, excluded));
}
