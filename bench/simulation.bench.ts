// The projection engine and the shadow portfolios at their largest inputs:
// - the seeded model of 300 paths × 1,320 months beside a bare loop drawing the
//   same number of normal values from the same generator (target: within 1.5×);
// - a required-amount search on that model (target: under 100 ms);
// - the benchmark shadow over 10 years of daily closes for 30 holdings beside
//   the bare reads it needs, and at half the closes and half the holdings
//   (target: time linear in closes × holdings).
// Prints figures; asserts nothing about time.
import { performance } from 'node:perf_hooks';

import { resetFxRatesForTests, saveFxRates, loadSavedFxRates } from '../src/data/fxRates';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import { getDb, initLocalDb, withDbQueue } from '../src/data/publicDb';
import { insertRows } from '../src/data/sqlBatch';
import { addMonths } from '../src/simulation/contributionSchedule';
import {
  createMonteCarloModel,
  createSeededRandom,
  findRequiredRecurringAmount,
  MONTE_CARLO_SEED,
  MONTE_CARLO_SEED_STEP,
  randomGaussian,
} from '../src/simulation/monteCarloModel';
import { getBenchmarkShadowPortfolioValueHistory } from '../src/simulation/shadowPortfolios';
import { median, timed } from './timing';

/**
 * One model takes 300 × 1,320 = 396,000 normal values, covering 110 years in months.
 */
const PATHS = 300;
const MONTHS = 1_320;
const ROUNDS = 9;
const SEARCH_TARGET_MS = 100;

const HOLDINGS = 30;
const ROWS_PER_HOLDING = 24;
const YEARS = 10;
const BENCH_ISIN = 'IE00SHADOWBM';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Takes the median of ROUNDS timed calls. The task must be synchronous, since a returned promise
 * would be timed only up to its creation, and its result is dropped. Warm-up is left to the
 * caller.
 */
function measureSync(task: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    task();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The draws alone: one normal value per path and month from each path's generator. */
function bareDraws(): number {
  // Summing the draws gives the loop a result that depends on each of them, so the engine has less
  // room to optimise the work away.
  let sink = 0;
  for (let p = 0; p < PATHS; p += 1) {
    // Each path gets its own generator, with a seed offset by its index, so the draws of one path
    // don't depend on how many paths there are.
    const source = createSeededRandom(MONTE_CARLO_SEED + MONTE_CARLO_SEED_STEP * p);
    for (let m = 0; m < MONTHS; m += 1) sink += randomGaussian(source);
  }
  return sink;
}

/**
 * Works in UTC, where a day has a fixed 86,400,000 ms, so no clock change can skip or repeat a
 * date: index 0 gives 2014-01-01 and index 31 gives 2014-02-01.
 */
const dayOf = (index: number) => new Date(Date.UTC(2014, 0, 1) + index * 86_400_000).toISOString().slice(0, 10);

/**
 * Prepares one benchmark series and one portfolio of the given size and returns the portfolio's
 * id. It is called once per size, so it first clears the closes, holdings and history of the
 * previous call. The public job ends before the private one starts, so the two queues are not
 * nested here.
 */
async function seedShadowData(portfolioName: string, closeDays: number, holdings: number): Promise<number> {
  await withDbQueue(async () => {
    const db = await getDb();
    await db.withTransactionAsync(async () => {
      // Without this the smaller size would still find the longer series of the larger one, and
      // the same dates would be inserted twice.
      await db.runAsync('DELETE FROM etf_price_history WHERE isin = ?', [BENCH_ISIN]);
      await db.runAsync(
        `INSERT OR REPLACE INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country, number_of_holdings, sustainable, inception_date)
         VALUES (?, 'Benchmark', 'USD', '1000', '0.1', 'Accumulating', 'Physical', 'Ireland', '1500', 0, '2010-01-01')`,
        [BENCH_ISIN],
      );
      // A wave of ±10 around 80 plus a slow rise of 0.01 a day keeps every close positive.
      await insertRows(
        db,
        { head: 'INSERT INTO etf_price_history (isin, date, close_price)', columnCount: 3 },
        Array.from({ length: closeDays }, (_, day) => [BENCH_ISIN, dayOf(day), 80 + Math.sin(day / 40) * 10 + day / 100]),
      );
    });
  });
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    let portfolioId = 0;
    await db.withTransactionAsync(async () => {
      // History goes before the holdings it refers to. The portfolios themselves stay, and each
      // call adds another one under its own name.
      await db.runAsync('DELETE FROM position_history');
      await db.runAsync('DELETE FROM holdings');
      portfolioId = (await db.runAsync('INSERT INTO portfolios (name) VALUES (?)', [portfolioName])).lastInsertRowId;
      for (let h = 0; h < holdings; h += 1) {
        const isin = `IE00SHADOW${String(h).padStart(2, '0')}`;
        const { lastInsertRowId: holdingId } = await db.runAsync(
          'INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date) VALUES (?, ?, ?, ?, ?, ?)',
          [isin, portfolioId, 10, 100, h % 3 === 0 ? 'USD' : 'EUR', dayOf(h)],
        );
        // Monthly-ish changes over the whole span: buys, and now and then a partial sale.
        const rows = Array.from({ length: ROWS_PER_HOLDING }, (_, r) => {
          // Spreads the rows evenly over the closes and shifts each holding by a fraction of one
          // interval. With 3,650 closes and 30 holdings, h = 15 and r = 1 give floor(1.5 × 3650 /
          // 24) = 228. Since r + h / holdings stays below 24, the day never passes the last close.
          const day = Math.floor(((r + h / holdings) * closeDays) / ROWS_PER_HOLDING);
          // Shares grow by 2 per row, with 5 taken off at every fifth: r = 3 gives 16, r = 4 gives
          // 13 and r = 5 gives 20, so a partial sale is followed by a larger buy.
          const shares = 10 + r * 2 - (r % 5 === 4 ? 5 : 0);
          return [holdingId, portfolioId, isin, shares, 100 + r, h % 3 === 0 ? 'USD' : 'EUR', dayOf(day)];
        });
        await insertRows(
          db,
          {
            head: 'INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from)',
            columnCount: 7,
          },
          rows,
        );
      }
    });
    return portfolioId;
  });
}

/** The statements a shadow build runs, with nothing done to their rows. */
async function bareShadowReads(portfolioId: number): Promise<number> {
  const rows = await (await getPrivateDb()).getAllAsync<{ isin: string }>(
    `SELECT r.holding_id, r.isin, r.shares, r.average_cost, r.purchase_currency, r.valid_from FROM position_history r
     WHERE r.portfolio_id = ? ORDER BY r.holding_id, r.valid_from, r.id`,
    [portfolioId],
  );
  const db = await getDb();
  const closes = await db.getAllAsync('SELECT date, close_price FROM etf_price_history WHERE isin = ? ORDER BY date', [BENCH_ISIN]);
  await db.getFirstAsync('SELECT currency FROM etf_details WHERE isin = ?', [BENCH_ISIN]);
  // The history holds 24 rows per holding, so duplicates are removed first: 30 placeholders
  // instead of 720.
  const isins = [...new Set(rows.map((row) => row.isin))];
  await db.getAllAsync(`SELECT isin, quote_currency FROM etf_live_price WHERE isin IN (${isins.map(() => '?').join(', ')})`, isins);
  return rows.length + closes.length;
}

async function measureShadow(closeDays: number, holdings: number) {
  const portfolioId = await seedShadowData(`Shadow ${closeDays}×${holdings}`, closeDays, holdings);
  // bareShadowReads runs its statements directly, so both queues are taken around it, the private
  // one outside and the public one inside. Other code holding both must nest them in the same
  // order, or two jobs could wait for each other.
  const underQueues = <T>(task: () => Promise<T>) => withPrivateDbQueue(() => withDbQueue(task));
  // This first build is not timed: it warms up the path and supplies the point count. The bare
  // reads get the same untimed pass.
  const built = await getBenchmarkShadowPortfolioValueHistory(portfolioId, BENCH_ISIN, true);
  await underQueues(() => bareShadowReads(portfolioId));
  const build: number[] = [];
  const reads: number[] = [];
  // Reads and build alternate, so slow drift of the process affects both medians alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    reads.push(await timed(() => underQueues(() => bareShadowReads(portfolioId))));
    build.push(await timed(() => getBenchmarkShadowPortfolioValueHistory(portfolioId, BENCH_ISIN, true)));
  }
  return { build: median(build), reads: median(reads), points: built.points.length };
}

describe('simulation speed', () => {
  beforeAll(async () => {
    await initLocalDb();
    await initPrivateDb();
    resetFxRatesForTests();
    // EUR is 1 and the other rates are relative to it. USD has to be there because the benchmark
    // and a third of the holdings are in dollars. The databases are initialised before the rates
    // are saved.
    await saveFxRates({ rates: { EUR: 1, USD: 1.08, GBP: 0.85, CHF: 0.97, JPY: 168, BTC: 0.00002 }, fetchedAt: Date.now() });
    await loadSavedFxRates();
  });

  it('prints the model build beside the bare draws, and a required-amount search on it', () => {
    // Warm-up.
    bareDraws();
    createMonteCarloModel(0.07, 0.15, MONTHS, PATHS);
    const draws = measureSync(bareDraws);
    const build = measureSync(() => createMonteCarloModel(0.07, 0.15, MONTHS, PATHS));
    line(`Monte Carlo model of ${PATHS} paths × ${MONTHS} months: build ${ms(build)}, bare draws ${ms(draws)}, ratio ${(build / draws).toFixed(2)} (target 1.5, median of ${ROUNDS})`);

    // measureSync drops what it builds, so the model for the search is created once more.
    const model = createMonteCarloModel(0.07, 0.15, MONTHS, PATHS);
    const start = new Date(2027, 0, 1);
    const end = addMonths(start, MONTHS);
    // The recurring part is null because it is what the search has to find; the one-off 5,000
    // falls two years after the start.
    const plan = { initialCapital: 10_000, oneOffContributions: [{ amount: 5_000, date: addMonths(start, 24) }], recurringContribution: null };
    // Set from inside the timed closure, since measureSync returns only the time. The value of the
    // last round remains.
    let amount: number | null = null;
    const search = measureSync(() => {
      amount = findRequiredRecurringAmount(model, plan, 500_000_000, end, 'monthly', start, start, 0.02);
    });
    line(`required recurring amount over ${MONTHS} months: ${ms(search)} (found ${(amount ?? Number.NaN).toFixed(2)}), against ${SEARCH_TARGET_MS} ms, ratio ${(search / SEARCH_TARGET_MS).toFixed(2)}`);
    expect(amount).not.toBeNull();
  });

  it('prints the benchmark shadow beside its bare reads, at two sizes', async () => {
    // Leap days are ignored, which gives 3,650 closes. YEARS and HOLDINGS both have to be even,
    // because the second size halves the closes and the holdings and needs whole numbers.
    const closeDays = YEARS * 365;
    const full = await measureShadow(closeDays, HOLDINGS);
    line(
      `benchmark shadow, ${YEARS} years of daily closes (${closeDays.toLocaleString('en')}) × ${HOLDINGS} holdings × ${ROWS_PER_HOLDING} rows ` +
        `(${full.points.toLocaleString('en')} points): build ${ms(full.build)}, bare reads ${ms(full.reads)}, ratio ${(full.build / full.reads).toFixed(2)} (median of ${ROUNDS})`,
    );
    // 1,825 × 15 = 27,375 is a quarter of 3,650 × 30 = 109,500, hence the factor of 4 in the
    // growth ratio printed below.
    const quarter = await measureShadow(closeDays / 2, HOLDINGS / 2);
    line(`  at half the closes and half the holdings: build ${ms(quarter.build)}, bare reads ${ms(quarter.reads)}, ratio ${(quarter.build / quarter.reads).toFixed(2)}`);
    // Linear in closes × holdings: four times the product should take at most four times as long.
    line(`  full size against four times the quarter size (linear growth): ratio ${(full.build / (4 * quarter.build)).toFixed(2)}`);
    // The first holding's history starts on the first close, so nearly every close should yield a
    // point; the 10 leave some slack at the edges. It guards against timing a build that returned
    // little or nothing.
    expect(full.points).toBeGreaterThan(closeDays - 10);
  });
});
