import type { SqliteDatabase } from '../platform/sqlite';
import { chunk, MAX_BOUND_PARAMS } from '../data/sqlBatch';

// How much stored price history each fund has, without reading the closes: the number of daily
// closes up to a cap, and the first and last date, per ISIN. Each figure is a look-up at one end
// of the fund's part of the closes' key, so the cost does not grow with the history.

/** `count` is the number of closes, counted up to the number the caller asked for: nothing looks further. */
export type PriceHistoryExtent = { count: number; firstDate: string; lastDate: string };

/** Per ISIN, its closes counted up to `countUpTo`, and its first and last close date. Funds without closes are absent. */
export async function readPriceHistoryExtents(
  db: SqliteDatabase,
  isins: readonly string[],
  countUpTo: number,
): Promise<Map<string, PriceHistoryExtent>> {
  const extents = new Map<string, PriceHistoryExtent>();
  for (const slice of chunk([...new Set(isins)], MAX_BOUND_PARAMS)) {
    const rows = await db.getAllRawAsync<[string, number, string | null, string | null]>(
      `WITH wanted(isin) AS (VALUES ${slice.map(() => '(?)').join(', ')})
       SELECT w.isin,
         (SELECT COUNT(*) FROM (SELECT 1 FROM etf_price_history h WHERE h.isin = w.isin LIMIT ?)),
         (SELECT MIN(date) FROM etf_price_history h WHERE h.isin = w.isin),
         (SELECT MAX(date) FROM etf_price_history h WHERE h.isin = w.isin)
       FROM wanted w`,
      [...slice, countUpTo],
    );
    for (const [isin, count, firstDate, lastDate] of rows) {
      if (count > 0 && firstDate !== null && lastDate !== null) extents.set(isin, { count, firstDate, lastDate });
    }
  }
  return extents;
}
