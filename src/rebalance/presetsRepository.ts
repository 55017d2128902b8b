import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { refuse, type NoData, type RepositoryResult } from '../data/repositoryResult';
import { insertRows } from '../data/sqlBatch';
import { parseItalianNumber } from '../format';

// Rebalance presets: named sets of per-holding targets and trading rules for one portfolio (0 for
// the global portfolio, which has no row of its own). Every operation is one job of the private
// queue, and every change of more than one statement is one transaction, so a preset is never
// left half-written and a portfolio with presets always has exactly one default after a create
// or a delete.

/** A `rebalance_presets` row. */
export type RebalancePreset = {
  id: number;
  portfolio_id: number;
  name: string;
  /** UTC "YYYY-MM-DD HH:MM:SS", set by the database on insert. */
  created_at: string | null;
  is_default: number;
};

/** A `rebalance_preset_assets` row: one holding of the portfolio as it stood at the last save. */
export type RebalancePresetAsset = {
  id: number;
  preset_id: number;
  isin: string;
  enabled: number;
  /** Target weight in percent; null on a disabled row or when the typed text was empty or unreadable. */
  target: number | null;
  fractional: number;
  sell: number;
  /** Capital-gains tax in percent; stored only on an enabled row that may be sold. */
  tax: number | null;
};

export type PresetFlagState = 'ON' | 'OFF' | 'MIXED';

/** One entry of the preset list. The states are taken over the enabled rows; none gives "OFF". */
export type PresetSummary = {
  id: number;
  name: string;
  is_default: boolean;
  /** Number of enabled rows. */
  assets: number;
  fractionalState: PresetFlagState;
  sellState: PresetFlagState;
};

export type PresetDetailAsset = Pick<RebalancePresetAsset, 'isin' | 'enabled' | 'target' | 'fractional' | 'sell' | 'tax'>;

/** A preset with every one of its rows, enabled or not, in no defined order. */
export type PresetDetail = RepositoryResult<
  { preset: Pick<RebalancePreset, 'id' | 'portfolio_id' | 'name'>; assets: PresetDetailAsset[] },
  'NOT_FOUND'
>;

/** One row as the editor saves it; target and tax as typed, in the active number format. */
export type PresetAssetInput = {
  isin: string;
  enabled: boolean;
  fractional: boolean;
  sell: boolean;
  target: string;
  tax: string;
};

export type CreatePresetResult = RepositoryResult<{ presetId: number }, never>;
export type PresetChangeResult<E extends 'NOT_FOUND' | 'MISSING_DATA'> = RepositoryResult<NoData, E>;

type SummaryRow = {
  id: number;
  name: string;
  is_default: number;
  assets: number;
  fractional_low: number | null;
  fractional_high: number | null;
  sell_low: number | null;
  sell_high: number | null;
};

function flagState(low: number | null, high: number | null): PresetFlagState {
  if (low === null || high === null) return 'OFF';
  if (low !== high) return 'MIXED';
  return low ? 'ON' : 'OFF';
}

/** A typed percent as stored: null for empty or unreadable text. */
function storedPercent(text: string): number | null {
  if (text.trim() === '') return null;
  const value = parseItalianNumber(text);
  return Number.isFinite(value) ? value : null;
}

/** A new preset, made its portfolio's default; its rows come with the editor's first save. */
export function createPreset(portfolioId: number, name: string): Promise<CreatePresetResult> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    return db.withTransactionAsync(async () => {
      const { lastInsertRowId } = await db.runAsync('INSERT INTO rebalance_presets (portfolio_id, name) VALUES (?, ?)', [
        portfolioId,
        name,
      ]);
      await db.runAsync('UPDATE rebalance_presets SET is_default = 0 WHERE portfolio_id = ?', [portfolioId]);
      await db.runAsync('UPDATE rebalance_presets SET is_default = 1 WHERE id = ?', [lastInsertRowId]);
      return { success: true as const, presetId: lastInsertRowId };
    });
  });
}

/**
 * The portfolio's presets: the default first, then newest first (presets made within one second
 * newest id first), each with the count of its enabled rows and their fractional and sell states.
 */
export function getPresets(portfolioId: number): Promise<PresetSummary[]> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    const rows = await db.getAllAsync<SummaryRow>(
      `SELECT p.id, p.name, p.is_default, COUNT(a.id) AS assets,
              MIN(a.fractional) AS fractional_low, MAX(a.fractional) AS fractional_high,
              MIN(a.sell) AS sell_low, MAX(a.sell) AS sell_high
       FROM rebalance_presets p
       LEFT JOIN rebalance_preset_assets a ON a.preset_id = p.id AND a.enabled = 1
       WHERE p.portfolio_id = ?
       GROUP BY p.id
       ORDER BY p.is_default DESC, p.created_at DESC, p.id DESC`,
      [portfolioId],
    );
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      is_default: Boolean(row.is_default),
      assets: row.assets,
      fractionalState: flagState(row.fractional_low, row.fractional_high),
      sellState: flagState(row.sell_low, row.sell_high),
    }));
  });
}

/** A preset with all its rows as stored, or "NOT_FOUND". */
export function getPreset(presetId: number): Promise<PresetDetail> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    const preset = await db.getFirstAsync<{ id: number; portfolio_id: number; name: string }>(
      'SELECT id, portfolio_id, name FROM rebalance_presets WHERE id = ?',
      [presetId],
    );
    if (!preset) return refuse('NOT_FOUND');
    const assets = await db.getAllAsync<PresetDetailAsset>(
      'SELECT isin, enabled, target, fractional, sell, tax FROM rebalance_preset_assets WHERE preset_id = ?',
      [presetId],
    );
    return { success: true, preset, assets };
  });
}

/**
 * Renames a preset and replaces all its rows with the given ones, in their order. A disabled
 * row keeps no target, tax or flags; a tax is kept only where selling is allowed. The name is
 * stored as given (the screens check it). An unknown preset is answered "NOT_FOUND" and nothing
 * is written, so no rows are left without their preset.
 */
export function updatePreset(
  presetId: number,
  name: string,
  rows: readonly PresetAssetInput[],
): Promise<PresetChangeResult<'NOT_FOUND'>> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    return db.withTransactionAsync(async (): Promise<PresetChangeResult<'NOT_FOUND'>> => {
      const { changes } = await db.runAsync('UPDATE rebalance_presets SET name = ? WHERE id = ?', [name, presetId]);
      if (changes === 0) return refuse('NOT_FOUND');
      await db.runAsync('DELETE FROM rebalance_preset_assets WHERE preset_id = ?', [presetId]);
      await insertRows(
        db,
        { head: 'INSERT INTO rebalance_preset_assets (preset_id, isin, enabled, target, fractional, sell, tax)', columnCount: 7 },
        rows.map((row) => {
          const sells = row.enabled && row.sell;
          return [
            presetId,
            row.isin,
            row.enabled ? 1 : 0,
            row.enabled ? storedPercent(row.target) : null,
            row.enabled && row.fractional ? 1 : 0,
            sells ? 1 : 0,
            sells ? storedPercent(row.tax) : null,
          ];
        }),
      );
      return { success: true };
    });
  });
}

/**
 * Makes a preset its portfolio's one default. Either id missing answers "MISSING_DATA" (0, the
 * global portfolio, is an id). A preset that is not one of that portfolio's answers "NOT_FOUND"
 * and changes nothing: clearing the portfolio's default first would leave it with none, and
 * marking another portfolio's preset would give that one two.
 */
export function setDefaultPreset(
  presetId: number | null | undefined,
  portfolioId: number | null | undefined,
): Promise<PresetChangeResult<'MISSING_DATA' | 'NOT_FOUND'>> {
  if (presetId == null || portfolioId == null) return Promise.resolve(refuse('MISSING_DATA'));
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    return db.withTransactionAsync(async (): Promise<PresetChangeResult<'NOT_FOUND'>> => {
      const found = await db.getFirstAsync('SELECT id FROM rebalance_presets WHERE id = ? AND portfolio_id = ?', [
        presetId,
        portfolioId,
      ]);
      if (!found) return refuse('NOT_FOUND');
      await db.runAsync('UPDATE rebalance_presets SET is_default = 0 WHERE portfolio_id = ?', [portfolioId]);
      await db.runAsync('UPDATE rebalance_presets SET is_default = 1 WHERE id = ?', [presetId]);
      return { success: true };
    });
  });
}

/**
 * Deletes a preset with its rows. When it was the default, the portfolio's remaining preset with
 * the highest id (the most recently created) becomes the default, in the same transaction.
 */
export function deletePreset(presetId: number): Promise<PresetChangeResult<'NOT_FOUND'>> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    return db.withTransactionAsync(async (): Promise<PresetChangeResult<'NOT_FOUND'>> => {
      const preset = await db.getFirstAsync<{ portfolio_id: number; is_default: number }>(
        'SELECT portfolio_id, is_default FROM rebalance_presets WHERE id = ?',
        [presetId],
      );
      if (!preset) return refuse('NOT_FOUND');
      await db.runAsync('DELETE FROM rebalance_preset_assets WHERE preset_id = ?', [presetId]);
      await db.runAsync('DELETE FROM rebalance_presets WHERE id = ?', [presetId]);
      if (preset.is_default) {
        await db.runAsync(
          `UPDATE rebalance_presets SET is_default = 1
           WHERE id = (SELECT MAX(id) FROM rebalance_presets WHERE portfolio_id = ?)`,
          [preset.portfolio_id],
        );
      }
      return { success: true };
    });
  });
}
