// The global portfolio of 50 holdings in 5 portfolios over 10 years of daily
// closes (about 130,000 closes), with 200 position rows and quarterly
// dividends: the "max" value history, the performance metrics and the risk
// overview, each beside the bare SQL reads it needs on the same connections
// under the same queues; then the same over 20 years, to show the time grows
// with the number of closes. Prints figures; asserts nothing about time.
import { getPortfolioPerformanceMetrics, getPortfolioRiskOverview } from '../src/analytics/performanceMetrics';
import { getPortfolioValueHistory } from '../src/analytics/portfolioValueHistory';
import { markAllDataChanged } from '../src/data/dataChanges';
import { loadSavedFxRates, resetFxRatesForTests, saveFxRates } from '../src/data/fxRates';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import { getDb, initLocalDb, withDbQueue } from '../src/data/publicDb';
import { insertRows, placeholders } from '../src/data/sqlBatch';
import { median, timed } from './timing';

/**
 * Five portfolios of ten holdings make 50 funds, and with four rows each the 200 position rows.
 * The seed, the printed header and the fund numbering multiply these constants, so changing one
 * changes them all together.
 */
const PORTFOLIOS = 5;
const HOLDINGS_PER_PORTFOLIO = 10;
const ROWS_PER_HOLDING = 4;
/**
 * 52 weeks of five weekdays. Ten years give 2,600 days, times 50 funds 130,000 closes. The length
 * check at the end of the test counts with it too.
 */
const TRADING_DAYS_PER_YEAR = 260;
const ROUNDS = 11;

/**
 * Picked by fund number modulo five, so fund 7 is quoted in GBp. Two of the five places are EUR,
 * and the other three need a conversion.
 */
const QUOTES = ['EUR', 'USD', 'GBp', 'EUR', 'CHF'];
/**
 * Pads the number to four digits so that each code has the twelve characters of an ISIN: 7 gives
 * IE00ANLT0007.
 */
const isinOf = (index: number) => `IE00ANLT${String(index).padStart(4, '0')}`;
const DAY = 86_400_000;
/**
 * Months count from zero here, so this is 31 December 2026 at midnight UTC. It is a weekday, so it
 * becomes the last trading day, the same day the seeded quotes carry.
 */
const END = Date.UTC(2026, 11, 31);

/** Weekdays going back from the end, oldest first. */
function tradingDays(years: number): string[] {
  const days: string[] = [];
  // The condition counts the weekdays collected and not the calendar days passed, so the result
  // has exactly years × 260 entries. Steps of whole UTC days cannot be shifted by a clock change.
  for (let t = END; days.length < years * TRADING_DAYS_PER_YEAR; t -= DAY) {
    const weekday = new Date(t).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(new Date(t).toISOString().slice(0, 10));
  }
  return days.reverse();
}

/**
 * Replaces the contents of both databases with a set of the given length and counts what it
 * stored. The dates and prices hold no randomness, so each run measures the same rows.
 */
async function seed(years: number): Promise<{ closes: number; dividends: number }> {
  const days = tradingDays(years);
  const funds = PORTFOLIOS * HOLDINGS_PER_PORTFOLIO;
  const isins = Array.from({ length: funds }, (_, i) => isinOf(i));
  let dividends = 0;
  await initLocalDb();
  await withDbQueue(async () => {
    const db = await getDb();
    // The 10-year rows must go before the 20-year set is stored, since both sets use the same
    // ISINs and end on the same days.
    await db.execAsync('DELETE FROM etf_price_history; DELETE FROM etf_dividend_history; DELETE FROM etf_live_price;');
    await db.withTransactionAsync(async () => {
      await insertRows(
        db,
        { head: 'INSERT INTO etf_live_price (isin, current_price, quote_currency, last_updated, price_time)', columnCount: 5 },
        isins.map((isin, i) => [isin, 50, QUOTES[i % QUOTES.length], '2026-12-31T10:00:00.000Z', null]),
      );
      for (let f = 0; f < funds; f += 1) {
        // A growth of 0.02 % a day from 40 with a wave of 3 % either way. Day 0 gives exactly 40,
        // and after 2,600 days the trend alone is near 67. The wave's length depends on the fund
        // number, so the funds do not move in step.
        const closes = days.map((day, d) => [isins[f], day, 40 * Math.pow(1.0002, d) * (1 + 0.03 * Math.sin(d / (7 + f)))]);
        await insertRows(db, { head: 'INSERT INTO etf_price_history (isin, date, close_price)', columnCount: 3 }, closes);
        // 65 trading days are a quarter of 260, so each fund pays four times a year: 40 payments
        // over ten years, 2,000 for all funds.
        const quarterly = days.filter((_, d) => d % 65 === 30).map((day) => [isins[f], day, 0.25, 'EUR']);
        dividends += quarterly.length;
        await insertRows(db, { head: 'INSERT INTO etf_dividend_history (isin, ex_date, amount, currency)', columnCount: 4 }, quarterly);
      }
    });
  });
  await initPrivateDb();
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    // Rows that point to others go first: history, then holdings, then portfolios.
    await db.execAsync('DELETE FROM position_history; DELETE FROM holdings; DELETE FROM portfolios;');
    await db.withTransactionAsync(async () => {
      for (let p = 0; p < PORTFOLIOS; p += 1) {
        const { lastInsertRowId: portfolioId } = await db.runAsync('INSERT INTO portfolios (name) VALUES (?)', [`P${p}`]);
        for (let h = 0; h < HOLDINGS_PER_PORTFOLIO; h += 1) {
          // Portfolio 3, holding 4 takes fund 34. Each fund thus belongs to exactly one portfolio,
          // and all 50 are used.
          const isin = isins[p * HOLDINGS_PER_PORTFOLIO + h];
          const { lastInsertRowId: holdingId } = await db.runAsync(
            'INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date) VALUES (?, ?, ?, ?, ?, ?)',
            [isin, portfolioId, 40, 42, 'EUR', days[0]],
          );
          // A purchase, two more and a partial sale spread over the years.
          const steps = Array.from({ length: ROWS_PER_HOLDING }, (_, r) => {
            // With 2,600 days the four rows start at 0, 650, 1,300 and 1,950, each shifted by the
            // holding's number. Dates rise within a holding and stay inside the series, and
            // holding 0 starts on the very first day, so the value history can cover the whole
            // range.
            const day = days[Math.floor((r * days.length) / ROWS_PER_HOLDING) + h];
            const shares = r === ROWS_PER_HOLDING - 1 ? 40 : 20 + 10 * r;
            return [holdingId, portfolioId, isin, shares, 42, QUOTES[(p + h) % QUOTES.length] === 'GBp' ? 'GBP' : 'EUR', day, null, r === ROWS_PER_HOLDING - 1 ? 55 : null];
          });
          await insertRows(
            db,
            {
              head: 'INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)',
              columnCount: 9,
            },
            steps,
          );
        }
      }
    });
  });
  return { closes: days.length * funds, dividends };
}

/** The statements a global analytics call runs, with nothing done to their rows. */
async function bareReads(withDividends: boolean): Promise<number> {
  // Takes the private connection without queueing, so the caller must already be in the private
  // queue. The public queue is entered further down, inside the private one.
  const privateDb = await getPrivateDb();
  const holdings = await privateDb.getAllAsync<{ id: number; isin: string }>(
    'SELECT h.id, h.isin FROM holdings h JOIN portfolios p ON p.id = h.portfolio_id WHERE p.exclude_from_global = 0 ORDER BY h.id',
  );
  const ids = holdings.map((holding) => holding.id);
  const rows = await privateDb.getAllAsync(
    `SELECT holding_id, isin, shares, average_cost, purchase_currency, valid_from, sale_price
     FROM position_history WHERE holding_id IN (${placeholders(ids.length)}) ORDER BY holding_id, valid_from, id`,
    ids,
  );
  const isins = [...new Set(holdings.map((holding) => holding.isin))];
  const inList = `(${placeholders(isins.length)})`;
  return withDbQueue(async () => {
    const db = await getDb();
    // Counting the rows gives the reads a result to return. With the 10-year set it comes to
    // 130,300, or 132,300 with dividends.
    let count = holdings.length + rows.length;
    count += (await db.getAllAsync(`SELECT isin, date, close_price FROM etf_price_history WHERE isin IN ${inList} ORDER BY isin, date`, isins)).length;
    count += (await db.getAllAsync(`SELECT isin, quote_currency FROM etf_live_price WHERE isin IN ${inList}`, isins)).length;
    // Only the metrics and the risk overview are compared with dividend reads; the value history
    // is not charged for them.
    if (withDividends) {
      count += (
        await db.getAllAsync(`SELECT isin, ex_date, amount, currency FROM etf_dividend_history WHERE isin IN ${inList} ORDER BY isin, ex_date`, isins)
      ).length;
    }
    return count;
  });
}

/**
 * Both figures are medians in milliseconds over the rounds.
 */
type Measured = { name: string; call: number; reads: number };

/**
 * Works on whatever the last seed stored, so it has to finish before the next seed replaces the
 * rows.
 */
async function measureAll(): Promise<Measured[]> {
  const inPrivateQueue = <T>(task: () => Promise<T>) => withPrivateDbQueue(task);
  // Each case holds the printed name, the call, and whether its bare reads include dividends.
  // Portfolio id 0 stands for the global portfolio.
  const cases: [string, () => Promise<unknown>, boolean][] = [
    ['value history "max"', () => getPortfolioValueHistory(0, 'max'), false],
    ['performance metrics', () => getPortfolioPerformanceMetrics(0), true],
    ['risk overview', () => getPortfolioRiskOverview(0), true],
  ];
  const results: Measured[] = [];
  for (const [name, call, withDividends] of cases) {
    // Warm-up: statements prepared, pages in the cache.
    await call();
    await inPrivateQueue(() => bareReads(withDividends));
    const calls: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      reads.push(await timed(() => inPrivateQueue(() => bareReads(withDividends))));
      // Marked before each timed call and outside its timing, so that each measured call follows a
      // data change and the marking itself adds nothing to the figure.
      markAllDataChanged();
      calls.push(await timed(call));
    }
    results.push({ name, call: median(calls), reads: median(reads) });
  }
  return results;
}

describe('analytics speed', () => {
  beforeAll(async () => {
    // The rates are stored and loaded before anything is seeded or measured, because the funds are
    // quoted in USD, GBp and CHF besides EUR. The tables must exist before the rates can be saved.
    resetFxRatesForTests();
    await initLocalDb();
    await saveFxRates({ rates: { EUR: 1, USD: 1.08, GBP: 0.85, CHF: 0.97, JPY: 168, BTC: 0.00002 }, fetchedAt: Date.now() });
    await loadSavedFxRates();
  });

  it('prints each call beside its bare reads, over 10 and 20 years', async () => {
    const byYears = new Map<number, Measured[]>();
    for (const years of [10, 20]) {
      const seeded = await seed(years);
      const history = await getPortfolioValueHistory(0, 'max');
      process.stdout.write(
        `global portfolio of ${PORTFOLIOS} × ${HOLDINGS_PER_PORTFOLIO} holdings, ${years} years: ` +
          `${seeded.closes.toLocaleString('en')} closes, ${seeded.dividends.toLocaleString('en')} dividends, ` +
          `${PORTFOLIOS * HOLDINGS_PER_PORTFOLIO * ROWS_PER_HOLDING} position rows, ${history.length.toLocaleString('en')} points\n`,
      );
      const measured = await measureAll();
      byYears.set(years, measured);
      for (const { name, call, reads } of measured) {
        process.stdout.write(
          `  ${name}: ${call.toFixed(1)} ms, bare reads ${reads.toFixed(1)} ms, ratio ${(call / reads).toFixed(2)} (median of ${ROUNDS})\n`,
        );
      }
      // One point per seeded trading day: 2,600 and then 5,200. This guards against timing a call
      // that returned a shortened history.
      expect(history.length).toBe(years * TRADING_DAYS_PER_YEAR);
    }
    // The loop above has filled both keys, which the type of a map lookup cannot express, hence
    // the casts.
    const ten = byYears.get(10) as Measured[];
    const twenty = byYears.get(20) as Measured[];
    // Both lists come from the same cases in the same order, so equal positions compare the same
    // call.
    for (let i = 0; i < ten.length; i += 1) {
      process.stdout.write(
        `  ${ten[i].name}, 20 years against 10 (twice the closes): ${twenty[i].call.toFixed(1)} ms against ${ten[i].call.toFixed(1)} ms, ratio ${(twenty[i].call / ten[i].call).toFixed(2)}\n`,
      );
    }
  });
});
