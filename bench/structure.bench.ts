// One portfolio of 100 funds, each with 200 rows in every composition table
// (20,000 rows per table) and 400 daily closes: the structure calculator and
// the look-through overlap, each beside the bare SQL reads of the same rows
// on the same connections under the same queues. Then the pairwise fund
// comparison alone, on plain rows, against the number of fund pairs times the
// holdings per fund, in the worst case of funds that all hold the same
// companies. Prints figures; asserts nothing about time.
import { buildFundPairOverlaps, getLookThroughOverlapData, type OverlapFund } from '../src/analytics/lookThroughOverlap';
import { getPortfolioStructure } from '../src/analytics/portfolioStructure';
import type { CompositionRow } from '../src/analytics/compositionRows';
import { loadSavedFxRates, resetFxRatesForTests, saveFxRates } from '../src/data/fxRates';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import { getDb, initLocalDb, withDbQueue } from '../src/data/publicDb';
import { insertRows, placeholders } from '../src/data/sqlBatch';
import { performance } from 'node:perf_hooks';

import { median, timed } from './timing';

const FUNDS = 100;
const ROWS_PER_FUND = 200;
/**
 * Fund f starts at company 37 × f and takes the next 200, wrapping at 2,000. Fund 1 therefore
 * shares 163 companies with fund 0, fund 5 shares 15 and fund 6 none. The pool must be larger than
 * ROWS_PER_FUND, or a fund would list a company twice.
 */
const COMPANY_POOL = 2_000;
const CLOSES_PER_FUND = 400;
/**
 * An odd number of rounds has a single middle value, so the median is a time that was really
 * measured.
 */
const ROUNDS = 11;
/** The pair comparison alone is quick: each round times this many calls. */
const PAIR_REPEATS = 20;

const isinOf = (index: number) => `IE00STRC${String(index).padStart(4, '0')}`;
// Each fund holds a run of the pool, shifted by fund, so neighbours overlap.
const companyOf = (fund: number, row: number) => `Company ${(fund * 37 + row) % COMPANY_POOL}`;

// Jest hoists this call above the imports, so the calculators already load the replaced module.
// requireActual keeps its other exports real, and only the sync resolves at once without doing
// anything.
jest.mock('../src/data/portfolioBuilder', () => ({
  ...jest.requireActual('../src/data/portfolioBuilder'),
  // The sync is the synchroniser's business and downloads nothing here.
  syncPortfolioMarketData: jest.fn(() => Promise.resolve()),
}));

/**
 * Set by seed() once the portfolio exists and read by the bare reads and the test, so seeding has
 * to finish first.
 */
let portfolioId = 0;

async function seed(): Promise<void> {
  const isins = Array.from({ length: FUNDS }, (_, i) => isinOf(i));
  await initLocalDb();
  await withDbQueue(async () => {
    const db = await getDb();
    // Emptying the tables first makes the row counts below exact, whatever the database held
    // before.
    await db.execAsync(
      'DELETE FROM etf_price_history; DELETE FROM etf_live_price; DELETE FROM etf_catalog; DELETE FROM etf_details; DELETE FROM etf_countries; DELETE FROM etf_sectors; DELETE FROM etf_top_holdings; DELETE FROM etf_asset_allocation;',
    );
    await db.withTransactionAsync(async () => {
      await insertRows(db, { head: 'INSERT INTO etf_catalog (isin, ticker, name)', columnCount: 3 }, isins.map((isin, i) => [isin, `T${i}`, `Fund ${i}`]));
      // Fund size and cost are stored as text with separators and a percent sign, from 0,10% to
      // 0,39%, so any conversion of such text is part of the calculators' measured work and not of
      // the bare reads.
      await insertRows(
        db,
        { head: 'INSERT INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country)', columnCount: 8 },
        isins.map((isin, i) => [isin, `Fund ${i}`, 'EUR', '1,200', `0,${10 + (i % 30)}%`, i % 3 ? 'Accumulating' : 'Distributing', 'Physical', i % 2 ? 'Ireland' : 'Luxembourg']),
      );
      await insertRows(
        db,
        { head: 'INSERT INTO etf_live_price (isin, current_price, quote_currency, last_updated, price_time)', columnCount: 5 },
        isins.map((isin, i) => [isin, 20 + i, 'EUR', '2026-12-31T10:00:00.000Z', null]),
      );
      // Each label function gives 200 different labels within a fund: the moduli 250 and 220
      // exceed the row count, and asset classes after the first four carry the row number, as in
      // stock4 or bond5. Lowering a modulus below 200 would repeat a label within one fund.
      const tables = [
        ['etf_countries', 'country', (f: number, r: number) => `Country ${(f + r) % 250}`],
        ['etf_sectors', 'sector', (f: number, r: number) => `Sector ${(f * 3 + r) % 220}`],
        ['etf_asset_allocation', 'asset_class', (f: number, r: number) => ['stock', 'bond', 'cash', 'other'][r % 4] + (r < 4 ? '' : String(r))],
        ['etf_top_holdings', 'company', companyOf],
      ] as const;
      // Table and column names can't be bound as parameters, so they are put into the statement
      // text from the fixed list above; the values are still bound.
      for (const [table, column, label] of tables) {
        const rows = [];
        // Weights cycle through seven steps from 0.5 to 1.1, shifted by fund, so the same row has
        // different weights in neighbouring funds.
        for (let f = 0; f < FUNDS; f += 1) for (let r = 0; r < ROWS_PER_FUND; r += 1) rows.push([isins[f], label(f, r), 0.5 + ((f + r) % 7) / 10]);
        await insertRows(db, { head: `INSERT INTO ${table} (isin, ${column}, weight)`, columnCount: 3 }, rows);
      }
      const start = Date.UTC(2025, 0, 1);
      for (let f = 0; f < FUNDS; f += 1) {
        // Consecutive UTC days from 2025-01-01 to 2026-02-04, with closes between 29 and 31.
        const closes = Array.from({ length: CLOSES_PER_FUND }, (_, d) => [isins[f], new Date(start + d * 86_400_000).toISOString().slice(0, 10), 30 + Math.sin(d / 9)]);
        await insertRows(db, { head: 'INSERT INTO etf_price_history (isin, date, close_price)', columnCount: 3 }, closes);
      }
    });
  });
  await initPrivateDb();
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    // History and holdings are deleted before the portfolios they refer to.
    await db.execAsync('DELETE FROM position_history; DELETE FROM holdings; DELETE FROM portfolios;');
    await db.withTransactionAsync(async () => {
      const created = await db.runAsync('INSERT INTO portfolios (name) VALUES (?)', ['Bench']);
      // The id is generated by the database, so it has to be taken before the holdings that carry
      // it are inserted.
      portfolioId = created.lastInsertRowId;
      await insertRows(
        db,
        { head: 'INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date)', columnCount: 6 },
        isins.map((isin, i) => [isin, portfolioId, 10 + i, 20, 'EUR', '2025-01-02']),
      );
    });
  });
}

/** The statements a call runs, with nothing done to their rows: the build's reads and the composition reads. */
async function bareReads(tables: readonly [string, string][], withExtents: boolean): Promise<number> {
  const privateDb = await getPrivateDb();
  const holdings = await privateDb.getAllAsync<{ isin: string }>('SELECT * FROM holdings WHERE portfolio_id = ? ORDER BY id', [portfolioId]);
  const isins = holdings.map((holding) => holding.isin);
  // One list serves every statement, because all of them bind the same ISINs in the same order.
  const inList = `(${placeholders(isins.length)})`;
  return withDbQueue(async () => {
    const db = await getDb();
    let count = holdings.length;
    for (const sql of [
      `SELECT isin, ticker, name FROM etf_catalog WHERE isin IN ${inList}`,
      `SELECT isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country, number_of_holdings FROM etf_details WHERE isin IN ${inList}`,
      `SELECT isin, asset_class, weight FROM etf_asset_allocation WHERE isin IN ${inList}`,
      `SELECT isin, current_price, quote_currency FROM etf_live_price WHERE isin IN ${inList}`,
      ...tables.map(([table, column]) => `SELECT isin, ${column} AS label, weight FROM ${table} WHERE isin IN ${inList}`),
      ...(withExtents ? [`SELECT isin, COUNT(*), MIN(date), MAX(date) FROM etf_price_history WHERE isin IN ${inList} GROUP BY isin`] : []),
    ]) {
      // The statements run one after another, and the row count adds up across them. For the
      // structure case that is 400 rows from holdings, catalogue, details and prices plus 4 ×
      // 20,000 composition rows, 80,400 in all.
      count += (await db.getAllAsync(sql, isins)).length;
    }
    return count;
  });
}

/**
 * Only the reads are wrapped in the private queue here; the call is passed on as it is. Both run
 * once untimed, then alternate, so neither gains from a warmer cache or suffers alone from drift.
 */
async function compare(name: string, call: () => Promise<unknown>, reads: () => Promise<unknown>): Promise<void> {
  const inQueues = () => withPrivateDbQueue(reads);
  await call();
  await inQueues();
  const calls: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(await timed(inQueues));
    calls.push(await timed(call));
  }
  const c = median(calls);
  const r = median(bare);
  process.stdout.write(`  ${name}: ${c.toFixed(1)} ms, bare reads ${r.toFixed(1)} ms, ratio ${(c / r).toFixed(2)} (median of ${ROUNDS})\n`);
}

/**
 * Builds the input in memory, so the pair comparison is timed without any database. Allocations
 * are equal and add up to 100.
 */
function pairRows(funds: number, perFund: number): { rows: CompositionRow[]; map: Map<string, OverlapFund> } {
  const rows: CompositionRow[] = [];
  const map = new Map<string, OverlapFund>();
  for (let f = 0; f < funds; f += 1) {
    map.set(isinOf(f), { isin: isinOf(f), allocation: 100 / funds, label: `T${f}` });
    // The worst case: every fund holds the same companies, so every pair shares all of them.
    for (let r = 0; r < perFund; r += 1) rows.push({ isin: isinOf(f), label: `Company ${r}`, weight: 0.5 + (r % 5) / 10 });
  }
  return { rows, map };
}

function timePairs(funds: number, perFund: number): number {
  const { rows, map } = pairRows(funds, perFund);
  // One untimed call warms up the comparison for this input size.
  buildFundPairOverlaps(rows, map);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    // A single call may be too short for the clock to measure well, so 20 are timed together and
    // the sum is divided by 20.
    for (let rep = 0; rep < PAIR_REPEATS; rep += 1) buildFundPairOverlaps(rows, map);
    times.push((performance.now() - started) / PAIR_REPEATS);
  }
  return median(times);
}

describe('structure and look-through speed', () => {
  beforeAll(async () => {
    // Rates kept in memory by earlier code are dropped first, then known ones are saved and loaded
    // again. Saving comes after the public database is initialised.
    resetFxRatesForTests();
    await initLocalDb();
    await saveFxRates({ rates: { EUR: 1, USD: 1.08 }, fetchedAt: Date.now() });
    await loadSavedFxRates();
    await seed();
  });

  it('prints each call beside its bare reads, and the pair comparison against pairs × holdings', async () => {
    process.stdout.write(`one portfolio of ${FUNDS} funds, ${(FUNDS * ROWS_PER_FUND).toLocaleString('en')} rows per composition table\n`);
    const structure = await getPortfolioStructure(String(portfolioId));
    // Checks that all 100 funds reach the result before anything is timed; a calculator that
    // dropped funds would look fast.
    expect(structure.holdingsInfo).toHaveLength(FUNDS);
    await compare(
      'structure calculator',
      () => getPortfolioStructure(String(portfolioId)),
      () => bareReads([['etf_countries', 'country'], ['etf_sectors', 'sector'], ['etf_top_holdings', 'company']], false),
    );
    const overlap = await getLookThroughOverlapData(portfolioId);
    // The same check for the overlap, whose bare reads also include the price extents.
    expect(overlap.fundCount).toBe(FUNDS);
    await compare('look-through overlap', () => getLookThroughOverlapData(portfolioId), () => bareReads([['etf_top_holdings', 'company']], true));

    const base = timePairs(50, 100);
    // n funds form n × (n - 1) / 2 pairs, which is 1,225 for 50 funds.
    const basePairs = (50 * 49) / 2;
    for (const [funds, perFund] of [
      [100, 100],
      [50, 200],
      [100, 200],
    ] as const) {
      const ms = timePairs(funds, perFund);
      // Expected growth over the base case. For 100 funds × 200 holdings it is 4,950 / 1,225 × 2 ≈
      // 8.08, and for 50 × 200 exactly 2. Dividing the measured growth by it gives about 1 when
      // time is linear in pairs × holdings, and more when it grows faster.
      const work = ((funds * (funds - 1)) / 2 / basePairs) * (perFund / 100);
      process.stdout.write(
        `  fund pairs, ${funds} funds × ${perFund} holdings against 50 × 100: ${ms.toFixed(2)} ms against ${base.toFixed(2)} ms, ` +
          `${work.toFixed(2)}× the pairs × holdings, ratio ${(ms / base / work).toFixed(2)}\n`,
      );
    }
  });
});
