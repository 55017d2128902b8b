import type { SqliteDatabase } from '../platform/sqlite';
import { selectInSlices } from '../data/sqlBatch';

// The four composition tables of a fund and the one label column each. Table
// and column names cannot be bound as parameters, so they come only from this
// fixed list; the ISINs are always bound.

const COMPOSITION_TABLES = {
  etf_asset_allocation: 'asset_class',
  etf_countries: 'country',
  etf_sectors: 'sector',
  etf_top_holdings: 'company',
} as const;

export type CompositionTable = keyof typeof COMPOSITION_TABLES;
export type CompositionLabelColumn = (typeof COMPOSITION_TABLES)[CompositionTable];

/** One row of a composition table: the label column read as `label`, `weight` in percent of the fund. */
export type CompositionRow = { isin: string; label: string; weight: number };

/**
 * Every row of `table` for the ISINs, in no particular order. No query runs for an
 * empty list. A table or column outside the fixed list is refused before any SQL is built.
 */
export async function fetchCompositionRows(
  db: SqliteDatabase,
  isins: readonly string[],
  table: CompositionTable,
  labelColumn: CompositionLabelColumn,
): Promise<CompositionRow[]> {
  if (!Object.prototype.hasOwnProperty.call(COMPOSITION_TABLES, table) || COMPOSITION_TABLES[table] !== labelColumn) {
    throw new Error(`Unknown composition table ${String(table)}.${String(labelColumn)}`);
  }
  if (isins.length === 0) return [];
  return selectInSlices<CompositionRow>(
    db,
    isins,
    (inList) => `SELECT isin, ${labelColumn} AS label, weight FROM ${table} WHERE isin IN ${inList}`,
  );
}
