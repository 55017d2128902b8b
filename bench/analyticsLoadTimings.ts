// The analytics screen's loads on a peer-sized portfolio, run by bench/analyticsLoad.bench.ts in
// a plain Node process. The set is generated here with a fixed seed and stored through the app's
// own writers: 50 funds with random-walk weekday closes (the market-data sync's history writer),
// their quotes (the live-price writer), quarterly dividends of a fifth of them (the dividends
// writer), and 5,000 buys and sells at the day's close through the broker import's preview and
// saver (a fee of 1 + 0.1 % of each trade, entering the average cost; no sale beyond the shares
// held). Prints figures; asserts nothing about time.
// - the screen's three loads for "MAX" on a first read, against one bare read of the rows they
//   need, as objects;
// - a pill switch with nothing changed, against that first load;
// - the first load over 10 years against the same over 5 years (twice the closes).
import { writeDividendsInner } from '../src/data/dividendsSync';
import { loadSavedFxRates, saveFxRates } from '../src/data/fxRates';
import { writeLiveDataInner } from '../src/data/livePrices';
import { writeHistoryInner } from '../src/data/marketDataSync';
import { DAY_MS, nowMs, utcDayOf } from '../src/data/marketTime';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import { getDb, initLocalDb, withDbQueue } from '../src/data/publicDb';
import { placeholders } from '../src/data/sqlBatch';
import type { BrokerOperation } from '../src/import/brokerTypes';
import { buildImportPreview } from '../src/import/importPreview';
import { saveImportedPortfolio } from '../src/import/importSavers';
import { loadPeriodFigures } from '../src/analytics/analyticsPeriodFigures';
import { getPortfolioPerformanceMetrics } from '../src/analytics/performanceMetrics';
import type { HistoryPeriod } from '../src/analytics/portfolioValueHistory';
import { median, seededRandom, timed } from './timing';

const FUNDS = 50;
const TRADES = 5_000;
const ROUNDS = 7;
// The series end on today's market day, so that the analytics see a portfolio held up to now. The
// bench runs in plain Node, outside jest, so it does not pin the clock.
const LAST_DAY = Math.floor(Date.now() / DAY_MS) * DAY_MS;
const QUOTES = ['EUR', 'USD', 'EUR', 'GBP', 'CHF'];
const RATES = { EUR: 1, USD: 1.08, GBP: 0.85, CHF: 0.97 };
const isinOf = (index: number) => `IE00BNCH${String(index).padStart(4, '0')}`;

type Write = (line: string) => void;

/** The weekdays of `years` years up to the last day, oldest first. */
function weekdays(years: number): string[] {
  const days: string[] = [];
  for (let t = LAST_DAY - years * 365 * DAY_MS; t <= LAST_DAY; t += DAY_MS) {
    const weekday = new Date(t).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(utcDayOf(t));
  }
  return days;
}

async function emptyTables(): Promise<void> {
  await withDbQueue(async () => {
    const db = await getDb();
    await db.execAsync('DELETE FROM etf_price_history; DELETE FROM etf_live_price; DELETE FROM etf_dividend_history; DELETE FROM etf_dividend_sync;');
  });
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    await db.execAsync('DELETE FROM position_history; DELETE FROM holdings; DELETE FROM portfolios;');
  });
}

/** Stores the set of `years` years; gives the portfolio's id and the number of closes. */
async function storeSet(years: number): Promise<{ portfolioId: number; closes: number }> {
  await emptyTables();
  const next = seededRandom(years * 7919 + 17);
  const days = weekdays(years);
  const isins = Array.from({ length: FUNDS }, (_, f) => isinOf(f));
  const closes: number[][] = isins.map(() => {
    let price = 20 + next() * 180;
    return days.map(() => {
      price *= 1 + 0.0003 + (next() - 0.5) * 0.03;
      return Math.round(price * 100) / 100;
    });
  });
  const today = utcDayOf(nowMs());
  await withDbQueue(async () => {
    const db = await getDb();
    await db.withTransactionAsync(() =>
      writeHistoryInner({
        success: true,
        data: Object.fromEntries(isins.map((isin, f) => [isin, days.map((date, d) => ({ date, close_price: closes[f][d] }))])),
      }),
    );
    await writeLiveDataInner(
      {
        success: true,
        data: Object.fromEntries(
          isins.map((isin, f) => [
            isin,
            {
              current_price: closes[f][days.length - 1],
              quote_currency: QUOTES[f % QUOTES.length],
              last_updated: `${today}T10:00:00.000Z`,
              price_time: null,
              intraday: [],
            },
          ]),
        ),
      },
      today,
    );
    const paying = isins.filter((_, f) => f % 5 === 0);
    await writeDividendsInner(
      paying,
      {
        success: true,
        data: Object.fromEntries(
          paying.map((isin) => [isin, days.filter((_, d) => d % 65 === 40).map((ex_date) => ({ ex_date, amount: 0.3, currency: 'EUR' }))]),
        ),
      },
      today,
    );
  });

  // One trade per fund and day at most, in date order.
  const taken = new Set<string>();
  const planned: { day: number; fund: number }[] = [];
  while (planned.length < TRADES) {
    const day = Math.floor(next() * days.length);
    const fund = Math.floor(next() * FUNDS);
    if (taken.has(`${day}|${fund}`)) continue;
    taken.add(`${day}|${fund}`);
    planned.push({ day, fund });
  }
  planned.sort((a, b) => a.day - b.day || a.fund - b.fund);
  const held = new Array<number>(FUNDS).fill(0);
  const operations: BrokerOperation[] = planned.map(({ day, fund }, index) => {
    const price = closes[fund][day];
    const sell = held[fund] > 0 && next() < 0.35;
    const quantity = sell ? 1 + Math.floor(next() * held[fund]) : 1 + Math.floor(next() * 20);
    held[fund] += sell ? -quantity : quantity;
    return {
      date: days[day],
      isin: isins[fund],
      name: `Fund ${fund}`,
      side: sell ? 'SELL' : 'BUY',
      quantity,
      price,
      fees: 1 + 0.001 * quantity * price,
      currency: QUOTES[fund % QUOTES.length],
      fxRate: null,
      sourceRow: index + 1,
    };
  });
  const preview = buildImportPreview(
    { broker: 'TRADE_REPUBLIC', operations, ignoredRows: 0, feesInAverageCost: true, warnings: [] },
    new Set(isins),
    RATES,
  );
  const saved = await saveImportedPortfolio(preview, `Bench ${years}`);
  if (!saved.success) throw new Error(`import failed: ${saved.error}`);
  return { portfolioId: saved.portfolio_id, closes: days.length * FUNDS };
}

/** A sync that rewrites one close with its own value: nothing changes, but the closes were written. */
async function rewriteOneClose(): Promise<void> {
  await withDbQueue(async () => {
    const db = await getDb();
    const row = await db.getFirstAsync<{ isin: string; date: string; close_price: number }>(
      'SELECT isin, date, close_price FROM etf_price_history ORDER BY isin, date DESC LIMIT 1',
    );
    if (!row) return;
    await db.withTransactionAsync(() => writeHistoryInner({ success: true, data: { [row.isin]: [{ date: row.date, close_price: row.close_price }] } }));
  });
}

/** The analytics screen's loads for a period (its history, TWRR and first date; the metrics), started together as the screen starts them. */
function screenLoads(portfolioId: number, period: HistoryPeriod): Promise<unknown> {
  return Promise.all([loadPeriodFigures(portfolioId, period, period, { firstDate: null }), getPortfolioPerformanceMetrics(portfolioId)]);
}

/** The rows the three loads need, read once as objects: holdings, position rows, closes from the first position day, quotes, dividends. */
async function bareRead(portfolioId: number): Promise<number> {
  return withPrivateDbQueue(async () => {
    const privateDb = await getPrivateDb();
    const holdings = await privateDb.getAllAsync<{ id: number; isin: string }>('SELECT id, isin FROM holdings WHERE portfolio_id = ? ORDER BY id', [
      portfolioId,
    ]);
    const ids = holdings.map((holding) => holding.id);
    const rows = await privateDb.getAllAsync<{ valid_from: string }>(
      `SELECT holding_id, isin, shares, average_cost, purchase_currency, valid_from, sale_price
       FROM position_history WHERE holding_id IN (${placeholders(ids.length)}) ORDER BY holding_id, valid_from, id`,
      ids,
    );
    const first = rows.reduce((min, row) => (row.valid_from < min ? row.valid_from : min), '9999');
    const isins = [...new Set(holdings.map((holding) => holding.isin))];
    const inList = `(${placeholders(isins.length)})`;
    return withDbQueue(async () => {
      const db = await getDb();
      let count = holdings.length + rows.length;
      count += (
        await db.getAllAsync(`SELECT isin, date, close_price FROM etf_price_history WHERE isin IN ${inList} AND date >= ? ORDER BY isin, date`, [
          ...isins,
          first,
        ])
      ).length;
      count += (await db.getAllAsync(`SELECT isin, quote_currency FROM etf_live_price WHERE isin IN ${inList}`, isins)).length;
      count += (await db.getAllAsync(`SELECT isin, ex_date, amount, currency FROM etf_dividend_history WHERE isin IN ${inList} ORDER BY isin, ex_date`, isins)).length;
      return count;
    });
  });
}

type Figures = { firstLoad: number; bare: number; pill: number };

async function measure(portfolioId: number): Promise<Figures> {
  // Warm-up: statements prepared, pages in the cache.
  await rewriteOneClose();
  await screenLoads(portfolioId, 'max');
  await bareRead(portfolioId);
  const first: number[] = [];
  const bare: number[] = [];
  const pill: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(await timed(() => bareRead(portfolioId)));
    await rewriteOneClose();
    first.push(await timed(() => screenLoads(portfolioId, 'max')));
    pill.push(await timed(() => screenLoads(portfolioId, '1mo')));
    // Back to "MAX" as the user would, so every round starts alike.
    await screenLoads(portfolioId, 'max');
  }
  return { firstLoad: median(first), bare: median(bare), pill: median(pill) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(write: Write): Promise<void> {
  await initLocalDb();
  await initPrivateDb();
  await saveFxRates({ rates: RATES, fetchedAt: nowMs() });
  await loadSavedFxRates();

  const byYears = new Map<number, Figures>();
  for (const years of [10, 5]) {
    const { portfolioId, closes } = await storeSet(years);
    write(`${FUNDS} funds, ${years} years: ${closes.toLocaleString('en')} closes, ${TRADES.toLocaleString('en')} trades (medians of ${ROUNDS})`);
    const figures = await measure(portfolioId);
    byYears.set(years, figures);
    write(`  analytics open (MAX), three loads after a write: ${ms(figures.firstLoad)}, bare read of their rows as objects ${ms(figures.bare)}, ratio ${(figures.firstLoad / figures.bare).toFixed(2)} (target ≤ 1.5)`);
    write(`  pill switch to 1M, nothing changed: ${ms(figures.pill)} against the first load ${ms(figures.firstLoad)}, ratio ${(figures.pill / figures.firstLoad).toFixed(3)} (target ≤ 0.1)`);
  }
  const ten = byYears.get(10) as Figures;
  const five = byYears.get(5) as Figures;
  write(`first load, 10 years against 5 years (twice the closes): ${ms(ten.firstLoad)} against ${ms(five.firstLoad)}, ratio ${(ten.firstLoad / five.firstLoad).toFixed(2)} (target ≤ 2.2)`);
}
