/*
 * Compares the analytics functions with their counterparts in the plain reference over one
 * generated fixture of six funds and five portfolios. Before each test both databases are emptied,
 * the clock is pinned to midday on 2024-06-20 and the fixture is stored, which leaves the
 * portfolio ids in shared variables. The expect helpers ask the analytics first and the reference
 * second, for the scopes and periods they are given. One group of tests repeats questions over
 * unchanged data or after a change of currency or rates; the other asks, writes, and asks again.
 * In that second group the first call must come before the write, or nothing would have been kept
 * that could be out of date.
 */
import { usePortfolioStore } from '../../data/portfolioStore';
import { getPrivateDb, withPrivateDbQueue } from '../../data/privateDb';
import { getDb, withDbQueue } from '../../data/publicDb';
import { writeHistoryInner } from '../../data/marketDataSync';
import { updateHistoryRow } from '../../data/positionHistory';
import { deletePortfolio, setPortfolioExcluded } from '../../data/portfoliosRepository';
import { useFxRates } from '../../data/__tests__/portfolioFixture';
import { buildImportPreview } from '../../import/importPreview';
import { saveImportedPortfolio } from '../../import/importSavers';
import { mergePortfolios } from '../../portfolio/mergePortfolios';
import { deleteAllUserData } from '../../profile/deleteAllUserData';
import { getBenchmarkShadowPortfolioValueHistory } from '../../simulation/shadowPortfolios';
import {
  getPortfolioDailyReturns,
  getPortfolioDrawdownCurve,
  getPortfolioPerformanceMetrics,
  getPortfolioRiskOverview,
  getPortfolioRollingVolatility,
  getPortfolioTWRR,
} from '../performanceMetrics';
import { getPortfolioValueHistory, type HistoryPeriod } from '../portfolioValueHistory';
import {
  computeEtfWindowMetrics,
  findWorstEtfByDrawdown,
  findWorstEtfBySharpe,
  findWorstEtfByVolatility,
  fundsOfHoldings,
  getEtfDrawdownCurve,
  getEtfRollingVolatility,
} from '../portfolioRiskData';
import { getLocalChartData } from '../priceChartData';
import { readPortfolioFromLocalData } from '../../data/portfolioBuilder';
import { getSimulatedHoldingsDetail, getSimulatedPortfolioValueHistory, type SimulatedItem } from '../simulatedPortfolio';
import { middayOf } from '../../testing/clock';

import { addFunds, addPosition, newPortfolio, resetAnalyticsData, standAt, TEST_RATES, type FundData, type PositionStep } from './analyticsFixture';
import {
  referenceChartData,
  referenceDailyReturns,
  referenceDrawdownCurve,
  referenceEtfDrawdownCurve,
  referenceEtfRollingVolatility,
  referenceEtfWindowMetrics,
  referencePerformanceMetrics,
  referenceRiskOverview,
  referenceRollingVolatility,
  referenceSimulatedHistory,
  referenceSimulatedHoldings,
  referenceTWRR,
  referenceValueHistory,
  referenceWorstByDrawdown,
  referenceWorstBySharpe,
  referenceWorstByVolatility,
} from './plainAnalyticsReference';

// The fund finders bring the market data up to date first: here there is no service to ask.
jest.mock('../../data/marketDataSync', () => ({ ...jest.requireActual('../../data/marketDataSync'), ensureMarketData: jest.fn(() => Promise.resolve()) }));
// Spreading requireActual keeps the other exports of the module real and replaces just the one
// function. Jest hoists these calls above the imports, so the modules under test already receive
// the replacement when they load.
jest.mock('../../data/dividendsSync', () => ({ ...jest.requireActual('../../data/dividendsSync'), ensureDividends: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/livePrices', () => ({ ...jest.requireActual('../../data/livePrices'), refreshLivePrices: jest.fn(() => Promise.resolve()) }));

// The analytics keep what they read in memory and compute from there. Whatever they keep, every
// answer must equal, to the last bit, the answer of a plain read of every table (the reference),
// and every write to the closes, quotes, dividends, positions or portfolios, by any of the app's
// writers, must be seen by the next call.

jest.setTimeout(60_000);

/**
 * The two dates are a Tuesday and a Saturday, so one start falls on a day that can have a close
 * and the other on a day without one. The last entry is neither a named period nor a date, which
 * covers the fallback.
 */
const PERIODS: HistoryPeriod[] = ['1mo', '6mo', 'ytd', '1y', '3y', '5y', 'max', '2021-06-15', '2021-06-19', 'other'];
const FUND_PERIODS = ['1mo', '6mo', 'ytd', '1y', '3y', '5y', 'max', '10y'];

const EUR_FUND = 'IE00MEM00001';
const USD_FUND = 'US00MEM00002';
const PENCE_FUND = 'GB00MEM00003';
const YEN_FUND = 'JP00MEM00004';
const NO_CLOSES = 'IE00MEM00005';
const LATE_FUND = 'IE00MEM00006';
const FUNDS = [EUR_FUND, USD_FUND, PENCE_FUND, YEN_FUND, NO_CLOSES, LATE_FUND];

/** A seeded stream in [0, 1), so the fixture is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them. The shift by 0 makes the result unsigned again, so the division by 2^32 gives at
    // least 0 and less than 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Random-walk closes on the weekdays from `first` to `last`, skipping each day with the chance `gap`. */
function closesBetween(next: () => number, first: string, last: string, gap: number): [string, number][] {
  const closes: [string, number][] = [];
  let price = 20 + next() * 80;
  // Both ends are included. Days are stepped in UTC, where each has 86,400,000 ms, so a change to
  // or from summer time cannot skip or repeat a date.
  for (let t = Date.parse(`${first}T00:00:00Z`); t <= Date.parse(`${last}T00:00:00Z`); t += 86_400_000) {
    const weekday = new Date(t).getUTCDay();
    // The price moves on weekends and skipped days too, so the close after a gap can jump further.
    // A draw of 0.99 gives a factor of 1 + 0.5 * 0.04 = 1.02, a draw of 0 gives 0.9804.
    price *= 1 + (next() - 0.49) * 0.04;
    // The gap draw is taken on weekdays only, because the weekend test ends the condition first.
    // Reordering these tests would shift the stream and with it the data generated afterwards.
    if (weekday === 0 || weekday === 6 || next() < gap) continue;
    // Full-precision prices: what is kept must read back every bit.
    closes.push([new Date(t).toISOString().slice(0, 10), price]);
  }
  return closes;
}

/**
 * The funds differ in what can go wrong: a dividend in SEK and a quote in JPY have no rate in
 * TEST_RATES, the pence fund's closes stop in March 2024, the US fund misses about three weekdays
 * in ten, and one fund has a live row but no closes.
 */
function fundsData(next: () => number): FundData[] {
  return [
    { isin: EUR_FUND, quote: 'EUR', details: { policy: 'Distributing' }, closes: closesBetween(next, '2018-03-01', '2024-06-19', 0.02), dividends: [['2020-05-04', 0.4], ['2021-05-03', 0.45], ['2023-05-02', 0.5, 'SEK']] },
    { isin: USD_FUND, quote: 'USD', details: { currency: 'USD' }, closes: closesBetween(next, '2020-06-01', '2024-06-18', 0.3), dividends: [['2021-09-01', 0.2, 'USD'], ['2022-09-01', 0.25, 'USD']] },
    { isin: PENCE_FUND, quote: 'GBp', details: { currency: 'GBP' }, closes: closesBetween(next, '2017-01-02', '2024-03-28', 0.05), dividends: [['2019-11-11', 3, 'GBP']] },
    { isin: YEN_FUND, quote: 'JPY', closes: closesBetween(next, '2019-01-01', '2024-06-19', 0) },
    { isin: NO_CLOSES, quote: null },
    { isin: LATE_FUND, quote: '', closes: closesBetween(next, '2022-02-01', '2024-06-19', 0.1) },
  ];
}

/** Buys and sells on random days (some without a close, some on a weekend), with a closure and a re-opening. */
function steps(next: () => number, first: string, count: number): PositionStep[] {
  const list: PositionStep[] = [];
  let day = Date.parse(`${first}T00:00:00Z`);
  let shares = 0;
  for (let i = 0; i < count; i += 1) {
    // Rows are 3 to 62 days apart, so no two rows of a position share a day and each `valid_to`
    // falls on or after its `valid_from`. Even 24 rows from 2019-02-01 end by 2023-02-28, before
    // the pinned day.
    day += (3 + Math.floor(next() * 60)) * 86_400_000;
    const text = new Date(day).toISOString().slice(0, 10);
    // The middle row closes the position: for 24 rows that is index 12, with 0 shares, average
    // cost 30 and sale price 40. The next row has to be a buy, since a sale needs more than 2
    // shares, and so re-opens it.
    if (i === Math.floor(count / 2)) {
      list.push([text, 0, 30, 40]);
      shares = 0;
      continue;
    }
    const sell = shares > 2 && next() < 0.3;
    // A sale leaves at least 1 share: from 10 shares the result is 10 - 1 - (0 to 8), so 9 down to
    // 1. A buy adds 1 to 10. Closing to 0 is left to the middle row.
    shares = sell ? shares - 1 - Math.floor(next() * (shares - 1)) : shares + 1 + Math.floor(next() * 10);
    list.push([text, shares, 20 + next() * 30, sell ? 25 + next() * 10 : null]);
  }
  return list;
}

type Portfolios = { first: number; second: number; excluded: number; early: number; unvalued: number };

async function storeFixture(): Promise<Portfolios> {
  // One stream feeds the closes and then the positions, in the order of the calls below. Adding,
  // removing or moving a call that draws from it changes everything generated after that point.
  const next = seeded(20240620);
  await addFunds(fundsData(next));
  const first = await newPortfolio('First');
  const second = await newPortfolio('Second');
  const excluded = await newPortfolio('Excluded', { excluded: true });
  await addPosition(first, EUR_FUND, steps(next, '2019-02-01', 24));
  await addPosition(first, USD_FUND, steps(next, '2020-03-02', 12), 'USD');
  await addPosition(first, YEN_FUND, steps(next, '2020-01-06', 5));
  await addPosition(second, EUR_FUND, steps(next, '2021-01-04', 10));
  await addPosition(second, PENCE_FUND, steps(next, '2018-05-07', 14), 'GBP');
  // This holding has no close to value it with until the sync case below writes one for
  // 2022-03-01.
  await addPosition(second, NO_CLOSES, [['2021-02-01', 10, 10]]);
  await addPosition(second, LATE_FUND, [['2021-11-15', 4, 50], ['2022-06-01', 9, 52]]);
  await addPosition(excluded, USD_FUND, [['2022-01-03', 3, 400]], 'USD');
  // Worth nothing on its first days: the late fund is bought before its first close, the other
  // fund, quoted all along, only later. And a portfolio worth nothing on any day (no yen rate).
  const early = await newPortfolio('Early', { excluded: true });
  await addPosition(early, LATE_FUND, [['2021-06-01', 6, 48], ['2023-01-10', 8, 49]]);
  await addPosition(early, EUR_FUND, [['2022-03-07', 5, 45]]);
  const unvalued = await newPortfolio('Unvalued', { excluded: true });
  await addPosition(unvalued, YEN_FUND, [['2020-01-06', 100, 1000]]);
  // A row stored with a time, one without a day: both as the stores may hold them.
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    // Counting from MIN(id) does not depend on where the ids start after the table was emptied.
    // Offsets 3 and 7 are the fourth and eighth rows written, both within the 24 rows of the first
    // portfolio's position in the euro fund.
    await db.runAsync("UPDATE position_history SET valid_from = valid_from || 'T09:30:00' WHERE id = (SELECT MIN(id) + 3 FROM position_history)");
    await db.runAsync("UPDATE position_history SET valid_from = NULL WHERE id = (SELECT MIN(id) + 7 FROM position_history)");
  });
  return { first, second, excluded, early, unvalued };
}

async function expectHistoriesAsPlainReads(scopes: readonly number[], periods: readonly HistoryPeriod[] = PERIODS): Promise<void> {
  for (const scope of scopes) {
    for (const period of periods) {
      for (const inEur of [false, true]) {
        // The scope, period and currency flag stand on both sides so that a failing comparison
        // shows which combination it was. toEqual allows no tolerance on numbers, so a difference
        // in the last bit fails.
        expect([scope, period, inEur, await getPortfolioValueHistory(scope, period, inEur)]).toEqual([
          scope,
          period,
          inEur,
          await referenceValueHistory(scope, period, inEur),
        ]);
      }
    }
  }
}

/**
 * The periods apply to the time-weighted return alone; the other figures take just a scope and are
 * compared once for each.
 */
async function expectMetricsAsPlainReads(scopes: readonly number[], periods: readonly HistoryPeriod[] = PERIODS): Promise<void> {
  for (const scope of scopes) {
    expect(await getPortfolioPerformanceMetrics(scope)).toEqual(await referencePerformanceMetrics(scope));
    expect(await getPortfolioDailyReturns(scope)).toEqual(await referenceDailyReturns(scope));
    expect(await getPortfolioRollingVolatility(scope)).toEqual(await referenceRollingVolatility(scope));
    expect(await getPortfolioDrawdownCurve(scope)).toEqual(await referenceDrawdownCurve(scope));
    expect(await getPortfolioRiskOverview(scope)).toEqual(await referenceRiskOverview(scope));
    for (const period of periods) expect([scope, period, await getPortfolioTWRR(scope, period)]).toEqual([scope, period, await referenceTWRR(scope, period)]);
  }
}

/**
 * The default list includes the fund without closes, so the answers for an empty series are
 * compared as well.
 */
async function expectFundChartsAsPlainReads(isins: readonly string[] = FUNDS): Promise<void> {
  for (const isin of isins) {
    for (const period of FUND_PERIODS) expect([isin, period, await getLocalChartData(isin, period)]).toEqual([isin, period, await referenceChartData(isin, period)]);
    for (const window of ['1y', '3y', '5y', 'max'] as const) {
      expect([isin, window, await computeEtfWindowMetrics(isin, window)]).toEqual([isin, window, await referenceEtfWindowMetrics(isin, window)]);
    }
    expect(await getEtfRollingVolatility(isin)).toEqual(await referenceEtfRollingVolatility(isin));
    expect(await getEtfDrawdownCurve(isin)).toEqual(await referenceEtfDrawdownCurve(isin));
  }
}

async function expectFundPicksAsPlainReads(scopes: readonly number[]): Promise<void> {
  for (const scope of scopes) {
    // The finders take a scope, while the references take a list of funds, so the funds are read
    // here from the holdings. Scope 0 becomes undefined, which reads the holdings without naming a
    // portfolio.
    const funds = fundsOfHoldings((await readPortfolioFromLocalData(scope === 0 ? undefined : scope)).holdings);
    expect(await findWorstEtfByVolatility(scope)).toEqual(await referenceWorstByVolatility(funds));
    expect(await findWorstEtfBySharpe(scope)).toEqual(await referenceWorstBySharpe(funds));
    expect(await findWorstEtfByDrawdown(scope)).toEqual(await referenceWorstByDrawdown(funds));
  }
}

/**
 * The euro fund appears twice, with 1000 and 250, so the handling of a repeated fund is compared
 * too.
 */
const ITEMS: SimulatedItem[] = [
  { isin: EUR_FUND, amount: 1000 },
  { isin: USD_FUND, amount: 500 },
  { isin: EUR_FUND, amount: 250 },
  { isin: PENCE_FUND, amount: 300 },
];

async function expectSimulationsAsPlainReads(): Promise<void> {
  // The starts are a Wednesday, a Saturday, the first day from which the US fund can have a close,
  // and a day after both the pinned clock and the last close.
  for (const start of ['2021-03-10', '2021-03-13', '2020-06-01', '2024-06-30']) {
    for (const [inEur, withDividends] of [[false, false], [true, true], [false, true]]) {
      expect(await getSimulatedPortfolioValueHistory(ITEMS, start, inEur, { withDividends })).toEqual(
        await referenceSimulatedHistory(ITEMS, start, inEur, withDividends),
      );
    }
    const details = await getSimulatedHoldingsDetail(ITEMS, start);
    // Just the fields that the reference also gives are picked, because toEqual would fail on an
    // extra one.
    expect(details.map(({ isin, shares, avgPrice, currentPrice, quoteCurrency, allocation }) => ({ isin, shares, avgPrice, currentPrice, quoteCurrency, allocation }))).toEqual(
      await referenceSimulatedHoldings(ITEMS, start),
    );
  }
  const withoutCloses = [...ITEMS, { isin: NO_CLOSES, amount: 10 }];
  expect(await getSimulatedPortfolioValueHistory(withoutCloses, '2021-03-10')).toEqual(await referenceSimulatedHistory(withoutCloses, '2021-03-10'));
}

let portfolios: Portfolios;
let scopes: number[];

beforeEach(async () => {
  // The reset has to come before the clock is pinned, since it puts the real clock back; the other
  // way round, periods such as '1y' would count from the day of the run.
  await resetAnalyticsData();
  standAt(middayOf('2024-06-20'));
  portfolios = await storeFixture();
  // Besides the five stored portfolios, the scopes hold 0 and an id that the fixture is not
  // expected to have given out, which covers a portfolio with no data.
  scopes = [portfolios.first, portfolios.second, portfolios.excluded, portfolios.early, portfolios.unvalued, 0, 9999];
});

afterEach(() => usePortfolioStore.getState().setSelectedCurrency('EUR'));

describe('answers kept in memory', () => {
  it('equal a plain read for every scope, period, currency and fund, asked twice', async () => {
    // The first round fills the memory and the second asks again with nothing written in between,
    // so an answer that altered the kept data would show up here.
    for (let round = 0; round < 2; round += 1) {
      await expectHistoriesAsPlainReads(scopes);
      await expectMetricsAsPlainReads(scopes);
      await expectFundChartsAsPlainReads();
      await expectFundPicksAsPlainReads(scopes);
      await expectSimulationsAsPlainReads();
    }
    // The fixture gives every finder a pick to compare.
    expect(await Promise.all([findWorstEtfByVolatility(0), findWorstEtfBySharpe(0), findWorstEtfByDrawdown(0)])).not.toContain(null);
    // Nothing is written to the tables here, so amounts kept from the rounds in EUR must not come
    // back as if they were in USD.
    usePortfolioStore.getState().setSelectedCurrency('USD');
    await expectHistoriesAsPlainReads([portfolios.first, 0], ['max', '1y']);
    await expectMetricsAsPlainReads([portfolios.first, 0], ['max', '1y']);
    await expectSimulationsAsPlainReads();
  });

  it('follow a change of the exchange rates', async () => {
    await expectMetricsAsPlainReads([0], ['max']);
    // The new table changes the USD rate and adds one for JPY, so the first portfolio's yen fund,
    // which had no rate until now, gets one.
    await useFxRates({ ...TEST_RATES, USD: 1.1, JPY: 160 });
    await expectHistoriesAsPlainReads([portfolios.first, 0], ['max', '1y']);
    await expectMetricsAsPlainReads([portfolios.first, 0], ['max', '1y']);
    await expectSimulationsAsPlainReads();
  });
});

describe('a write between two calls is seen by the second', () => {
  // Fills the memory before the write. These are functions because the describe body runs before
  // beforeEach has set `portfolios`; the cases in the table below are functions for the same
  // reason.
  const firstCheck = () => Promise.all([getPortfolioValueHistory(0, 'max'), getPortfolioPerformanceMetrics(0), getLocalChartData(EUR_FUND, 'max')]);
  const expectAsPlainReads = async () => {
    await expectHistoriesAsPlainReads([portfolios.first, portfolios.second, 0], ['max', '1y', '1mo']);
    await expectMetricsAsPlainReads([portfolios.first, portfolios.second, 0], ['max', '1y']);
    await expectFundChartsAsPlainReads([EUR_FUND, USD_FUND, LATE_FUND]);
    await expectFundPicksAsPlainReads([0]);
    await expectSimulationsAsPlainReads();
  };

  it.each<[string, () => Promise<unknown>]>([
    [
      'closes written by the sync',
      () =>
        withDbQueue(async () => {
          // The new closes fall after the euro fund's last close, inside its history, before the
          // late fund's first close, and in a fund that had none. A check that looked only at the
          // newest day would miss some of them.
          const db = await getDb();
          await db.withTransactionAsync(() =>
            writeHistoryInner({
              success: true,
              data: {
                [EUR_FUND]: [{ date: '2024-06-20', close_price: 99 }, { date: '2019-06-03', close_price: 1 }],
                [LATE_FUND]: [{ date: '2020-01-06', close_price: 5 }],
                [NO_CLOSES]: [{ date: '2022-03-01', close_price: 12 }],
              },
            }),
          );
        }),
    ],
    ['a quote currency', () => addFunds([{ isin: LATE_FUND, quote: 'USD' }, { isin: EUR_FUND, quote: 'GBP' }])],
    ['a dividend', () => addFunds([{ isin: USD_FUND, dividends: [['2023-03-01', 1.5, 'USD']] }])],
    [
      'a position row edited',
      async () => {
        // SQLite sorts NULL first, so offset 0 is the row whose day was cleared and offset 2 is
        // the second dated row of the euro fund, which holds a plain day.
        const [row] = await withPrivateDbQueue(async () =>
          (await getPrivateDb()).getAllAsync<{ id: number; valid_from: string }>('SELECT id, valid_from FROM position_history WHERE isin = ? ORDER BY valid_from LIMIT 1 OFFSET 2', [EUR_FUND]),
        );
        // A refused edit would leave the tables as they were, and the comparison that follows
        // would pass without having tested a write. The import, merge and delete cases check their
        // results for the same reason.
        const result = await updateHistoryRow(row.id, 70, 21, row.valid_from, null);
        expect(result.success).toBe(true);
      },
    ],
    ['a portfolio excluded from the global one', () => setPortfolioExcluded(portfolios.first, true)],
    ['a portfolio deleted', () => deletePortfolio(portfolios.second)],
    [
      'a broker file imported',
      async () => {
        // Buying 40 and selling 15 leaves 25 shares, in a fund that already has closes, so the
        // imported portfolio can be valued.
        const preview = buildImportPreview(
          {
            broker: 'TRADE_REPUBLIC',
            feesInAverageCost: true,
            ignoredRows: 0,
            warnings: [],
            operations: [
              { date: '2022-03-01', isin: PENCE_FUND, name: 'P', side: 'BUY', quantity: 40, price: 700, fees: 1, currency: 'GBP', fxRate: null, sourceRow: 1 },
              { date: '2023-03-01', isin: PENCE_FUND, name: 'P', side: 'SELL', quantity: 15, price: 750, fees: 1, currency: 'GBP', fxRate: null, sourceRow: 2 },
            ],
          },
          new Set(FUNDS),
          TEST_RATES,
        );
        expect((await saveImportedPortfolio(preview, 'Imported')).success).toBe(true);
      },
    ],
    ['two portfolios merged', async () => expect(await mergePortfolios({ portfolioIds: [portfolios.second, portfolios.excluded], name: 'Merged' })).toEqual({ success: true, portfolio_id: expect.any(Number) })],
    ['all user data deleted', async () => expect((await deleteAllUserData()).success).toBe(true)],
  ])('%s', async (_, write) => {
    await firstCheck();
    await write();
    await expectAsPlainReads();
  });

  it('in the benchmark shadow, whose closes come from memory too', async () => {
    const shadowEnd = async () => (await getBenchmarkShadowPortfolioValueHistory(portfolios.second, LATE_FUND, true)).points.at(-1)?.x.toISOString();
    // The late fund's closes run to 2024-06-19 with about one weekday in ten missing, so the last
    // one can be a few days earlier. This call also loads the closes that the next write must
    // replace.
    expect(await shadowEnd()).toMatch(/^2024-06-1/);
    await addFunds([{ isin: LATE_FUND, closes: [['2024-06-20', 80]] }]);
    expect(await shadowEnd()).toBe('2024-06-20T00:00:00.000Z');
  });

  it('also when the write is queued behind a load still running', async () => {
    // The load is deliberately not awaited, so the write is requested while it is under way. What
    // the load read before the write must not be kept as current: the euro fund's closes ended by
    // 2024-06-19, so the last point shows whether the new one was seen.
    const running = firstCheck();
    const written = addFunds([{ isin: EUR_FUND, closes: [['2024-06-20', 123]] }]);
    await Promise.all([running, written]);
    expect((await getLocalChartData(EUR_FUND, 'max')).at(-1)).toEqual({ x: '2024-06-20', y: 123 });
    await expectAsPlainReads();
  });
});
