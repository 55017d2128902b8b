// The global build of 20 portfolios × 50 holdings (1,000 positions over 500
// funds, each with a live price and 5,000 closes) beside the bare SQL reads
// that it needs, run on the same connections under the same queues.
// Prints figures; asserts nothing about time.
import { loadSavedFxRates, resetFxRatesForTests, saveFxRates } from '../src/data/fxRates';
import { buildPortfolioFromLocalDataInner, readPortfolioFromLocalData } from '../src/data/portfolioBuilder';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import { getDb, initLocalDb, withDbQueue } from '../src/data/publicDb';
import { insertRows, placeholders } from '../src/data/sqlBatch';
import { median, timed } from './timing';

const PORTFOLIOS = 20;
const HOLDINGS_PER_PORTFOLIO = 50;
const FUNDS = 500;
/**
 * Across 500 funds this stores 2,500,000 closes.
 */
const CLOSES_PER_FUND = 5_000;
const ASSET_CLASSES_PER_FUND = 4;
const ROUNDS = 15;

/**
 * Funds take these by index modulo 5, so EUR covers two funds in five and the build meets several
 * currencies in one run. GBp and GBP are different strings, and the saved rates below list only
 * GBP.
 */
const QUOTES = ['EUR', 'USD', 'GBp', 'EUR', 'CHF'];
const PURCHASES = ['EUR', 'EUR', 'USD', 'GBP', ''];

const isinOf = (index: number) => `IE00BENCH${String(index).padStart(3, '0')}`;
const dayOf = (index: number) => new Date(Date.UTC(2005, 0, 3) + index * 86_400_000).toISOString().slice(0, 10);

/**
 * Fills every public table the reads touch, in one queue entry and one transaction, so a failing
 * insert leaves no half-filled tables behind.
 */
async function seedPublic(): Promise<void> {
  await initLocalDb();
  await withDbQueue(async () => {
    const db = await getDb();
    await db.withTransactionAsync(async () => {
      const isins = Array.from({ length: FUNDS }, (_, index) => isinOf(index));
      // Here and in the calls below, columnCount, the columns named in head and the length of each
      // row array must agree, so change all three together.
      await insertRows(db, { head: 'INSERT INTO etf_catalog (isin, ticker, name)', columnCount: 3 }, isins.map((isin, i) => [isin, `T${i}`, `Fund ${i}`]));
      await insertRows(
        db,
        {
          head: 'INSERT INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country, number_of_holdings, sustainable, inception_date)',
          columnCount: 11,
        },
        isins.map((isin, i) => [isin, `Fund ${i} UCITS ETF`, 'USD', '1234', '0.2', 'Accumulating', 'Physical', 'Ireland', '1500', 0, '2010-05-01']),
      );
      await insertRows(
        db,
        { head: 'INSERT INTO etf_asset_allocation (isin, asset_class, weight)', columnCount: 3 },
        isins.flatMap((isin) => Array.from({ length: ASSET_CLASSES_PER_FUND }, (_, k) => [isin, `Class ${k}`, 25])),
      );
      // Prices run from 50 for fund 0 to 99.9 for fund 499. These rows serve the first measurement
      // and are deleted before the second.
      await insertRows(
        db,
        { head: 'INSERT INTO etf_live_price (isin, current_price, quote_currency, last_updated, price_time)', columnCount: 5 },
        isins.map((isin, i) => [isin, 50 + i / 10, QUOTES[i % QUOTES.length], '2024-05-10T10:00:00.000Z', null]),
      );
      // Builds the closes 25 funds at a time: 125,000 rows per batch, 20 batches. Only one batch
      // of row arrays has to be in memory, not all 2.5 million rows.
      for (let start = 0; start < FUNDS; start += 25) {
        const rows = isins
          .slice(start, start + 25)
          .flatMap((isin) => Array.from({ length: CLOSES_PER_FUND }, (_, day) => [isin, dayOf(day), 40 + day / 100]));
        await insertRows(db, { head: 'INSERT INTO etf_price_history (isin, date, close_price)', columnCount: 3 }, rows);
      }
    });
  });
}

async function seedPrivate(): Promise<void> {
  await initPrivateDb();
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    await db.withTransactionAsync(async () => {
      for (let p = 0; p < PORTFOLIOS; p += 1) {
        // The portfolio goes in first because its holdings need the generated row id.
        const { lastInsertRowId: portfolioId } = await db.runAsync('INSERT INTO portfolios (name) VALUES (?)', [`P${p}`]);
        const rows = Array.from({ length: HOLDINGS_PER_PORTFOLIO }, (_, h) => {
          // Each fund sits in two portfolios, so the merge has work to do.
          const fund = (p * HOLDINGS_PER_PORTFOLIO + h) % FUNDS;
          // Portfolio 0 and portfolio 10 both start at fund 0, since 10 × 50 modulo 500 is 0. With
          // h = 3 each holds fund 3 with quantity 13 and average cost 45.3. The purchase currency
          // agrees too, because 0 and 10 are equal modulo 5, so the two positions to be merged
          // differ only in their portfolio.
          return [isinOf(fund), portfolioId, 10 + h, 45 + h / 10, PURCHASES[(p + h) % PURCHASES.length], '2023-01-02'];
        });
        await insertRows(
          db,
          { head: 'INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date)', columnCount: 6 },
          rows,
        );
      }
    });
  });
}

/** The statements the global build runs, with nothing done to their rows. */
async function bareReads(withCloses = false): Promise<number> {
  const privateDb = await getPrivateDb();
  const db = await getDb();
  const raw = await privateDb.getAllAsync<{ isin: string; quantity: number }>(
    `SELECT h.isin, h.portfolio_id, h.quantity, h.average_cost, h.purchase_currency, h.first_purchase_date, h.target_allocation, h.last_position_update_date
     FROM holdings h JOIN portfolios p ON p.id = h.portfolio_id WHERE p.exclude_from_global = 0 ORDER BY h.id`,
  );
  // The 1,000 positions name 500 funds, so the later statements bind each fund once and do not
  // return its rows twice.
  const isins = [...new Set(raw.map((row) => row.isin))];
  const inList = `(${placeholders(isins.length)})`;
  // For the seeded data the count is 1,000 positions + 500 catalog + 500 details + 2,000 asset
  // classes + 500 live prices = 4,500. Once the live prices are deleted and closes are read
  // instead, the last 500 come from there and the total stays the same.
  let rows = raw.length;
  rows += (await db.getAllAsync(`SELECT isin, ticker, name FROM etf_catalog WHERE isin IN ${inList}`, isins)).length;
  rows += (
    await db.getAllAsync(
      `SELECT isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country, number_of_holdings FROM etf_details WHERE isin IN ${inList}`,
      isins,
    )
  ).length;
  rows += (await db.getAllAsync(`SELECT isin, asset_class, weight FROM etf_asset_allocation WHERE isin IN ${inList}`, isins)).length;
  rows += (await db.getAllAsync(`SELECT isin, current_price, quote_currency FROM etf_live_price WHERE isin IN ${inList}`, isins)).length;
  if (withCloses) {
    // The subquery takes one newest close per fund instead of fetching all 5,000. Sorting by date
    // works on the text because the stored form is year, month, day. A fund with no closes would
    // still give a row, with a null price.
    rows += (
      await db.getAllAsync(
        `WITH wanted(isin) AS (VALUES ${new Array<string>(isins.length).fill('(?)').join(', ')})
         SELECT w.isin, (SELECT h.close_price FROM etf_price_history h WHERE h.isin = w.isin ORDER BY h.date DESC LIMIT 1) AS close_price
         FROM wanted w`,
        isins,
      )
    ).length;
  }
  return rows;
}

describe('portfolio builder speed', () => {
  beforeAll(async () => {
    await seedPublic();
    await seedPrivate();
    // The rates are reset, saved and then loaded, in that order, before the first build. The stamp
    // is the current time, so they do not look old to code that checks their age.
    resetFxRatesForTests();
    await saveFxRates({ rates: { EUR: 1, USD: 1.08, GBP: 0.85, CHF: 0.97, JPY: 168, BTC: 0.00002 }, fetchedAt: Date.now() });
    await loadSavedFxRates();
  });

  it('prints the global build beside its bare reads', async () => {
    // Private queue outside, public queue inside. Builds and bare reads both run through this
    // nesting, so the cost of queueing falls on both sides of the ratio. Keep the order the same
    // everywhere: tasks that take two queues in opposite orders can wait for each other forever.
    const underQueues = <T>(task: () => Promise<T>) => withPrivateDbQueue(() => withDbQueue(task));
    // Warm-up: statements prepared once, pages in the cache.
    const built = await readPortfolioFromLocalData();
    const rowCount = await underQueues(bareReads);

    // The flag must match what the tables hold: true only after the live prices are gone, or the
    // reads would do different work from the build. Each round times the reads and then the build,
    // 15 samples each.
    const measure = async (title: string, withCloses: boolean) => {
      const build: number[] = [];
      const reads: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        reads.push(await timed(() => underQueues(() => bareReads(withCloses))));
        build.push(await timed(() => underQueues(() => buildPortfolioFromLocalDataInner())));
      }
      const b = median(build);
      const r = median(reads);
      process.stdout.write(
        `${title}: build ${b.toFixed(1)} ms, bare reads ${r.toFixed(1)} ms, ratio ${(b / r).toFixed(2)} (median of ${ROUNDS})\n`,
      );
    };
    process.stdout.write(
      `global build of ${PORTFOLIOS} × ${HOLDINGS_PER_PORTFOLIO} positions over ${FUNDS} funds ` +
        `(${built.holdings.length} merged holdings, ${(FUNDS * CLOSES_PER_FUND).toLocaleString('en')} closes stored, ` +
        `${rowCount.toLocaleString('en')} rows read)\n`,
    );
    // Has to run before the delete below, which cannot be undone within this test.
    await measure('  with live prices', false);
    // Offline before any live price came: every fund falls back to its newest close.
    await withDbQueue(async () => (await getDb()).runAsync('DELETE FROM etf_live_price'));
    await measure('  closes only', true);
    // 1,000 positions must merge into 500 holdings; otherwise the printed figures would describe a
    // different workload.
    expect(built.holdings).toHaveLength(FUNDS);
  });
});
