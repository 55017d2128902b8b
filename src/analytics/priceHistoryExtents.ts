import type { SqliteDatabase } from '../platform/sqlite';
import { selectInSlices } from '../data/sqlBatch';

// How much stored price history each fund has, without reading the closes:
// the number of daily closes and the first and last date, per ISIN, in one
// grouped query. Funds without closes are absent from the map.

export type PriceHistoryExtent = { count: number; firstDate: string; lastDate: string };

export async function readPriceHistoryExtents(
  db: SqliteDatabase,
  isins: readonly string[],
): Promise<Map<string, PriceHistoryExtent>> {
  const extents = new Map<string, PriceHistoryExtent>();
  if (isins.length === 0) return extents;
  const rows = await selectInSlices<{ isin: string; count: number; firstDate: string; lastDate: string }>(
    db,
    isins,
    (inList) =>
      `SELECT isin, COUNT(*) AS count, MIN(date) AS firstDate, MAX(date) AS lastDate
         FROM etf_price_history WHERE isin IN ${inList} GROUP BY isin`,
  );
  for (const row of rows) extents.set(row.isin, { count: row.count, firstDate: row.firstDate, lastDate: row.lastDate });
  return extents;
}

/** Days between the first and the last close; 0 with fewer than two closes. */
export function extentSpanDays(extent: PriceHistoryExtent | undefined): number {
  if (!extent || extent.count < 2) return 0;
  return (Date.parse(`${extent.lastDate.slice(0, 10)}T00:00:00Z`) - Date.parse(`${extent.firstDate.slice(0, 10)}T00:00:00Z`)) / 86_400_000;
}
