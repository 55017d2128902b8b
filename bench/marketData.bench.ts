// Write time of the market-data syncs beside the engine's limit: the same rows
// through one prepared statement in one transaction on the same connection.
// Prints figures; asserts nothing about time.
import { replaceCatalogInner } from '../src/data/catalogSync';
import type { FullMarketDataAnswers } from '../src/data/marketDataSync';
import { writeFullMarketDataInner } from '../src/data/marketDataSync';
import { getDb, initLocalDb, withDbQueue, type EtfCatalogEntry } from '../src/data/publicDb';
import { median, timed } from './timing';

const FUNDS = 50;
/**
 * With 50 funds this makes 250,000 closes per full download.
 */
const CLOSES_PER_FUND = 5_000;
const CATALOG_ENTRIES = 10_000;
const ROUNDS = 5;

const isinOf = (index: number) => `IE00BENCH${String(index).padStart(3, '0')}`;

/**
 * Steps whole UTC days, so no daylight-saving change can repeat or skip a date: index 0 is
 * 2005-01-03 and index 7 is 2005-01-10. Weekends are included. Each index gives its own date,
 * which keeps (isin, date) pairs distinct within a fund.
 */
function dayOf(index: number): string {
  return new Date(Date.UTC(2005, 0, 3) + index * 86_400_000).toISOString().slice(0, 10);
}

function fullDownload(): FullMarketDataAnswers {
  const isins = Array.from({ length: FUNDS }, (_, index) => isinOf(index));
  const data: FullMarketDataAnswers['history']['data'] = {};
  for (const isin of isins) {
    data[isin] = Array.from({ length: CLOSES_PER_FUND }, (_, day) => ({ date: dayOf(day), close_price: 100 + day / 100 }));
  }
  // Ten rows of weight 10 give each fund a total of 100. Each call yields 500 rows, so the four
  // composition lists hold 2,000 together.
  const items = (label: string) =>
    isins.flatMap((isin) => Array.from({ length: 10 }, (_, k) => ({ isin, label: `${label} ${k}`, weight: 10 })));
  return {
    details: {
      success: true,
      details: isins.map((isin) => ({
        isin,
        name: `Fund ${isin}`,
        currency: 'USD',
        fund_size: '1234',
        ter: '0.2',
        distribution_policy: 'Accumulating',
        replication_method: 'Physical',
        domicile_country: 'Ireland',
        number_of_holdings: '1500',
        sustainable: 0,
        inception_date: '2010-05-01',
      })),
    },
    composition: {
      success: true,
      countries: items('Country'),
      sectors: items('Sector'),
      top_holdings: items('Company'),
      asset_allocation: items('Class'),
    },
    history: { success: true, data },
  };
}

/**
 * The ratio is sync time over loop time: 600 ms beside 400 ms prints 1.50, and 1.00 would mean the
 * sync adds nothing to the bare inserts.
 */
function report(title: string, rows: number, sync: number[], limit: number[]): void {
  const s = median(sync);
  const l = median(limit);
  process.stdout.write(
    `${title}: ${rows.toLocaleString('en')} rows; sync write ${s.toFixed(0)} ms, ` +
      `prepared-statement loop ${l.toFixed(0)} ms, ratio ${(s / l).toFixed(2)} (median of ${ROUNDS})\n`,
  );
}

describe('market-data write speed', () => {
  beforeAll(() => initLocalDb());

  it('full download of 50 funds x 5,000 closes', async () => {
    const answers = fullDownload();
    // Flattened once, before any clock starts, so the loop is timed on inserting alone. The tuple
    // order must follow the column list of the INSERT. These are the closes only; the details and
    // composition rows go to the sync but not to the loop, and the printed row count leaves them
    // out.
    const closeRows = Object.entries(answers.history.data).flatMap(([isin, points]) =>
      points.map((point) => [isin, point.date, point.close_price] as const),
    );
    const db = await getDb();
    const clear = () => withDbQueue(() => db.execAsync('DELETE FROM etf_price_history;'));
    const firstSync: number[] = [];
    const firstLimit: number[] = [];
    const againSync: number[] = [];
    const againLimit: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The order inside a round matters. Clearing gives the first write an empty table, and the
      // second write needs the rows the first one left. Clearing itself is not timed.
      await clear();
      firstSync.push(await timed(() => withDbQueue(() => writeFullMarketDataInner(answers))));
      // Same funds again: every stored close is replaced.
      againSync.push(await timed(() => withDbQueue(() => writeFullMarketDataInner(answers))));
      // Empties the table again so that the loop starts from the same state as the sync did.
      await clear();
      firstLimit.push(
        await timed(() =>
          withDbQueue(() =>
            db.withTransactionAsync(() =>
              db.runEachAsync('INSERT INTO etf_price_history (isin, date, close_price) VALUES (?, ?, ?)', closeRows),
            ),
          ),
        ),
      );
      // Runs on the rows just inserted by the first loop. The delete is part of the timed work, as
      // replacing stored closes has to remove the old ones.
      againLimit.push(
        await timed(() =>
          withDbQueue(() =>
            db.withTransactionAsync(async () => {
              // Delete and insert share one transaction, so a failed insert also brings the old
              // rows back.
              await db.runAsync('DELETE FROM etf_price_history');
              await db.runEachAsync('INSERT INTO etf_price_history (isin, date, close_price) VALUES (?, ?, ?)', closeRows);
            }),
          ),
        ),
      );
    }
    report('Full download, first', closeRows.length, firstSync, firstLimit);
    report('Full download, replacing stored closes', closeRows.length, againSync, againLimit);
  });

  it('catalog of 10,000 entries', async () => {
    const entries: EtfCatalogEntry[] = Array.from({ length: CATALOG_ENTRIES }, (_, index) => ({
      isin: `LU${String(index).padStart(10, '0')}`,
      ticker: `T${index}`,
      name: `Sample fund number ${index}`,
    }));
    // Mapped ahead of the rounds to keep the conversion out of the loop's time.
    const rows = entries.map((entry) => [entry.isin, entry.ticker, entry.name] as const);
    const db = await getDb();
    const sync: number[] = [];
    const limit: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Nothing is cleared between rounds: from the second round on, each side replaces the 10,000
      // entries the other one wrote. Only the first sync may meet a table without them, and the
      // median of five keeps that sample from deciding the result.
      sync.push(await timed(() => withDbQueue(() => replaceCatalogInner(entries))));
      limit.push(
        await timed(() =>
          withDbQueue(() =>
            db.withTransactionAsync(async () => {
              await db.runAsync('DELETE FROM etf_catalog');
              await db.runEachAsync('INSERT INTO etf_catalog (isin, ticker, name) VALUES (?, ?, ?)', rows);
            }),
          ),
        ),
      );
    }
    report('Catalog replacement', entries.length, sync, limit);
  });
});
