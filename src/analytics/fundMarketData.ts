import { createStampedCache } from '../data/dataChanges';
import { getDb } from '../data/publicDb';
import { selectInSlices } from '../data/sqlBatch';

// The public-database reads of the analytics besides the closes (closeStore): each reads one
// table once for a whole list of ISINs, and the answer is kept, shared and never changed, until
// the table is written. They take no queue: call them inside a job of the public queue.

/** A stored dividend as the analytics read it. */
export type DividendRow = { isin: string; ex_date: string; amount: number; currency: string | null };

const quoteCache = createStampedCache<string, ReadonlyMap<string, string>>(['etf_live_price']);
const dividendCache = createStampedCache<string, readonly DividendRow[]>(['etf_dividend_history']);

const listKey = (isins: readonly string[]) => isins.join(',');

/** Each ISIN's `etf_live_price.quote_currency`; "EUR" for no row or an empty value. */
export async function readQuoteCurrenciesInner(isins: readonly string[]): Promise<ReadonlyMap<string, string>> {
  if (isins.length === 0) return new Map();
  return quoteCache.get(listKey(isins), async () => {
    const currencies = new Map<string, string>(isins.map((isin) => [isin, 'EUR']));
    const rows = await selectInSlices<{ isin: string; quote_currency: string | null }>(
      await getDb(),
      isins,
      (inList) => `SELECT isin, quote_currency FROM etf_live_price WHERE isin IN ${inList}`,
    );
    for (const row of rows) currencies.set(row.isin, row.quote_currency || 'EUR');
    return currencies;
  });
}

/** The stored dividends of the ISINs, by ISIN and ascending ex-date. */
export async function readDividendRowsInner(isins: readonly string[]): Promise<readonly Readonly<DividendRow>[]> {
  if (isins.length === 0) return [];
  return dividendCache.get(listKey(isins), async () =>
    selectInSlices<DividendRow>(
      await getDb(),
      isins,
      (inList) => `SELECT isin, ex_date, amount, currency FROM etf_dividend_history WHERE isin IN ${inList} ORDER BY isin, ex_date`,
    ),
  );
}

/** Rows grouped by ISIN, keeping their order. */
export function groupByIsin<R extends { isin: string }>(rows: readonly R[]): Map<string, R[]> {
  const grouped = new Map<string, R[]>();
  for (const row of rows) {
    const list = grouped.get(row.isin);
    if (list) list.push(row);
    else grouped.set(row.isin, [row]);
  }
  return grouped;
}
