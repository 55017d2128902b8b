/*
 * Checks what a portfolio's purchases and sales would be worth had the money gone into a benchmark
 * fund or a risk-free balance instead. The portfolio cases write holdings with dated position
 * versions into the test databases, add closes or monthly rates, and compare the resulting points
 * by UTC day. A purchase buys benchmark shares at the close then in force, a sale gives up the
 * same fraction, and risk-free money grows on the first day of a month. The last group checks the
 * re-anchoring decision alone, with a mocked builder and no holdings.
 */
import { usePortfolioStore } from '../../data/portfolioStore';
import { getDb, withDbQueue } from '../../data/publicDb';
import { setRiskFreeRate } from '../../data/riskFreeAndInflationRates';
import type { SeriesPoint } from '../../data/seriesPoint';
import { runPrivate, setToday } from '../../data/__tests__/privateDbFixture';
import { emptyDatabases, newPortfolio, seedFunds, useFxRates, type FundSeed } from '../../data/__tests__/portfolioFixture';
import { rerunInTimeZones } from '../../testing/timeZones';
import {
  getBenchmarkShadowPortfolioValueHistory,
  getNetCapitalInvested,
  getRiskFreeShadowPortfolioValueHistory,
  getSimulatedRiskFreeValueHistory,
  reanchorShadowIfBenchmarkStartsLater,
} from '../shadowPortfolios';

// Position dates are local calendar days and rate months are keyed by the
// month a date names: the suite runs again east and west of UTC.
rerunInTimeZones(__filename);

const TZ = process.env.TZ ?? 'system';
const BENCH = 'IE00BENCHMRK';
const FUND = 'IE0000FUND01';
const OTHER = 'IE0000FUND02';

/**
 * Shares and average cost describe the whole position from that day on, not the trade. Going from
 * 10 shares to 20 at 150 counts as a purchase of 10 × 150; a lower share count is a sale.
 */
type Row = [day: string, shares: number, averageCost: number, currency?: string];

/** A holding with its stored versions, written as the repositories leave them. */
async function holding(portfolioId: number, isin: string, rows: Row[]): Promise<number> {
  // The holding row carries the state of the last version and the day of the first, so rows must
  // be non-empty and in date order.
  const last = rows[rows.length - 1];
  const { lastInsertRowId: holdingId } = await runPrivate(
    'INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date) VALUES (?, ?, ?, ?, ?, ?)',
    [isin, portfolioId, last[1], last[2], last[3] ?? 'EUR', rows[0][0]],
  );
  for (const [day, shares, cost, currency] of rows) {
    await runPrivate(
      'INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [holdingId, portfolioId, isin, shares, cost, currency ?? 'EUR', day],
    );
  }
  return holdingId;
}

/**
 * Replaces the whole rate history. A period is a month such as '2024-04' and a rate is a yearly
 * fraction, 0.03 for 3%. With an empty list, growth falls back on the rate given to
 * setRiskFreeRate.
 */
async function storeRiskFreeRates(rows: [period: string, rate: number][]): Promise<void> {
  await withDbQueue(async () => {
    const db = await getDb();
    await db.runAsync('DELETE FROM risk_free_rate_history');
    for (const [period, rate] of rows) {
      await db.runAsync('INSERT INTO risk_free_rate_history (period, rate, synced_at) VALUES (?, ?, ?)', [period, rate, null]);
    }
  });
}

const benchmark = (closes: [string, number][], currency = 'EUR', extra: Partial<FundSeed> = {}): FundSeed => ({
  isin: BENCH,
  details: { currency },
  closes,
  ...extra,
});
/**
 * Chained monthly powers need not match to the last bit, so values are compared at six decimals.
 */
const round = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Keyed by the UTC day of each point. Two points on one day would collapse into the later one, so
 * the result cannot show a duplicate.
 */
const byDate = (points: readonly SeriesPoint[]) =>
  Object.fromEntries(points.map((point) => [point.x.toISOString().slice(0, 10), round(point.y)]));

beforeEach(async () => {
  setToday('2024-06-20');
  await emptyDatabases();
  await storeRiskFreeRates([]);
  setRiskFreeRate(0.025);
  usePortfolioStore.getState().setSelectedCurrency('EUR');
  // Units per euro: 1.25 USD or 0.8 GBP make 1 EUR, so 800 GBP are 1,000 EUR. CHF and JPY get no
  // rate here, which the missing-rate case relies on.
  await useFxRates({ USD: 1.25, GBP: 0.8 });
});

afterEach(() => jest.useRealTimers());

describe(`benchmark shadow (TZ=${TZ})`, () => {
  it('has no points and no dates for a portfolio without positions; its net capital is 0', async () => {
    const id = await newPortfolio('Empty');
    await seedFunds([benchmark([['2024-01-02', 50]])]);
    const empty = { points: [], benchmarkPriceStartDate: null, realInvestmentStartDate: null };
    expect(await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true)).toEqual(empty);
    expect(await getRiskFreeShadowPortfolioValueHistory(id, true)).toEqual(empty);
    expect(await getNetCapitalInvested(id, true)).toBe(0);
  });

  it('has no points without benchmark closes, and keeps the real start', async () => {
    const id = await newPortfolio('P');
    await holding(id, FUND, [['2024-02-01', 10, 100]]);
    expect(await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true)).toEqual({
      points: [],
      benchmarkPriceStartDate: null,
      realInvestmentStartDate: '2024-02-01',
    });
  });

  it('puts 1,000 and then 10 × 150 = 1,500 into the benchmark; the net capital after the second row is 3,000', async () => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 50], ['2024-02-15', 55], ['2024-03-01', 60], ['2024-03-04', 62]])]);
    await holding(id, FUND, [
      ['2024-02-01', 10, 100],
      ['2024-03-01', 20, 150],
    ]);
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true);
    // 1,000 / 50 = 20 shares, then 1,500 / 60 = 25 more.
    expect(byDate(shadow.points)).toEqual({ '2024-02-01': 1000, '2024-02-15': 1100, '2024-03-01': 2700, '2024-03-04': 2790 });
    expect(shadow.benchmarkPriceStartDate).toBe('2024-02-01');
    expect(shadow.realInvestmentStartDate).toBe('2024-02-01');
    expect(shadow.missingRates).toBeUndefined();
    // byDate cuts off the time of day, so the exact midnight-UTC instant needs its own check; a
    // local midnight would differ east and west of UTC.
    expect(shadow.points[0].x).toEqual(new Date(Date.UTC(2024, 1, 1)));
    // Net capital is the position at its latest average cost, 20 × 150, not the 2,500 the shadow
    // spent. A cut-off date takes the version valid then: 10 × 100 on 29 February, none on 31
    // January.
    expect(await getNetCapitalInvested(id, true)).toBe(3000);
    expect(await getNetCapitalInvested(id, true, '2024-02-29')).toBe(1000);
    expect(await getNetCapitalInvested(id, true, '2024-01-31')).toBe(0);
  });

  it('buys nothing before the first close and buys at the last earlier close on a day without one', async () => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 50], ['2024-02-05', 40]])]);
    // Bought before the first close, this 500 stays out of the shadow even once closes exist, yet
    // its date still sets the real start.
    await holding(id, FUND, [['2024-01-15', 5, 100]]);
    // 3 February has no close and gets no point either; these shares first show in the 5 February
    // value, 20 × 40.
    await holding(id, OTHER, [['2024-02-03', 10, 100]]);
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true);
    // Only the second holding's 1,000 buys, at 50: 20 shares.
    expect(byDate(shadow.points)).toEqual({ '2024-02-01': 0, '2024-02-05': 800 });
    expect(shadow.realInvestmentStartDate).toBe('2024-01-15');
  });

  it('sells the same fraction of the benchmark shares; a full sale leaves 0 and a repurchase buys afresh', async () => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 50], ['2024-03-01', 100], ['2024-04-01', 80], ['2024-05-02', 40]])]);
    await holding(id, FUND, [
      ['2024-02-01', 10, 100],
      ['2024-03-01', 5, 100],
      ['2024-03-15', 5, 120],
      ['2024-04-01', 0, 120],
      ['2024-05-02', 4, 100],
    ]);
    // On 1 March half is sold at a doubled close, so 10 shares × 100 still give 1,000. The
    // fraction comes from the share counts, 5 of 10, not from prices.
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true);
    // 20 shares, half sold (10), an average-cost change keeps them, all sold, then 400 / 40 = 10.
    expect(byDate(shadow.points)).toEqual({ '2024-02-01': 1000, '2024-03-01': 1000, '2024-04-01': 0, '2024-05-02': 400 });
  });

  it('converts costs and closes with today’s rates, so the shares do not depend on the currency asked for', async () => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 62.5], ['2024-03-01', 75]], 'USD')]);
    await holding(id, FUND, [['2024-02-01', 10, 80, 'GBP']]);
    const inEur = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true);
    // 800 GBP = 1,000 EUR buys 1,000 / 50 = 20 shares at 62.50 USD.
    expect(byDate(inEur.points)).toEqual({ '2024-02-01': 1000, '2024-03-01': 1200 });
    // With the flag false the result is in the selected currency. The same 20 shares give 20 ×
    // 62.50 = 1,250 and 20 × 75 = 1,500 USD.
    usePortfolioStore.getState().setSelectedCurrency('USD');
    const inUsd = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, false);
    expect(byDate(inUsd.points)).toEqual({ '2024-02-01': 1250, '2024-03-01': 1500 });
    expect(await getNetCapitalInvested(id, false)).toBe(1250);
  });

  it('gives up with missingRates when a quote, purchase or benchmark currency has no rate; the net capital leaves the holding out', async () => {
    const id = await newPortfolio('P');
    await seedFunds([
      benchmark([['2024-02-01', 50]]),
      { isin: FUND, live: [10, 'CHF'] },
      { isin: OTHER, live: [10, 'USD'] },
    ]);
    // Bought in EUR but quoted in CHF: the quote's currency alone is enough to stop the shadow.
    // The net capital drops this holding and keeps the other, 3 × 100 = 300.
    await holding(id, FUND, [['2024-02-01', 10, 100]]);
    await holding(id, OTHER, [['2024-02-01', 3, 100]]);
    const missing = { points: [], benchmarkPriceStartDate: '2024-02-01', realInvestmentStartDate: '2024-02-01', missingRates: true };
    expect(await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true)).toEqual(missing);
    expect(await getRiskFreeShadowPortfolioValueHistory(id, true)).toEqual({ ...missing, benchmarkPriceStartDate: null });
    expect(await getNetCapitalInvested(id, true)).toBe(300);

    const other = await newPortfolio('Q');
    // A single later version in JPY is enough to set the flag, though the first one converts.
    await holding(other, OTHER, [['2024-02-01', 3, 100], ['2024-03-01', 4, 100, 'JPY']]);
    expect((await getBenchmarkShadowPortfolioValueHistory(other, BENCH, true)).missingRates).toBe(true);
    await seedFunds([benchmark([['2024-02-01', 50]], 'CHF')]);
    const third = await newPortfolio('R');
    await holding(third, OTHER, [['2024-02-01', 3, 100]]);
    expect((await getBenchmarkShadowPortfolioValueHistory(third, BENCH, true)).missingRates).toBe(true);
  });

  // The last close is 4 March at 60. The 20 shares make 1,200 at that close and 1,400 at a quote
  // of 70; an ignored quote of 99 would show up as 1,980.
  it.each([
    ['another currency than the benchmark’s is ignored', { price: 99, currency: 'USD', date: '2024-03-05' }, { '2024-03-04': 1200 }],
    ['an earlier date is ignored', { price: 99, currency: 'EUR', date: '2024-03-01' }, { '2024-03-04': 1200 }],
    ['the last close’s date replaces that close', { price: 70, currency: 'EUR', date: '2024-03-04' }, { '2024-03-04': 1400 }],
    ['a later date adds a point', { price: 70, currency: 'EUR', date: '2024-03-05' }, { '2024-03-04': 1200, '2024-03-05': 1400 }],
  ])('takes a live quote in: %s', async (_name, quote, lastPoints) => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 50], ['2024-03-04', 60]])]);
    await holding(id, FUND, [['2024-02-01', 10, 100]]);
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true, undefined, quote);
    expect(byDate(shadow.points)).toEqual({ '2024-02-01': 1000, ...lastPoints });
  });

  it('starts an anchored shadow at the anchor value and adds later purchases at their own cost', async () => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 50], ['2024-03-01', 60], ['2024-04-01', 80], ['2024-05-02', 100]])]);
    await holding(id, FUND, [
      ['2024-02-01', 10, 100],
      ['2024-04-01', 20, 120],
    ]);
    // Days before the anchor get no points. The factor 1,800 / 1,200 = 1.5 applies to the shares
    // held on the anchor day, not to the April purchase, so 30 + 15 shares × 80 make 3,600.
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true, { date: '2024-03-01', value: 1800 });
    // 20 shares worth 1,200 on 1 March scaled to 1,800 (30 shares); then 1,200 / 80 = 15 more.
    expect(byDate(shadow.points)).toEqual({ '2024-03-01': 1800, '2024-04-01': 3600, '2024-05-02': 4500 });
  });

  it('shares the anchor value out by cost when no earlier purchase could buy benchmark shares', async () => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-03-01', 50], ['2024-04-02', 100]])]);
    await holding(id, FUND, [['2024-01-10', 10, 100]]);
    await holding(id, OTHER, [['2024-02-10', 30, 100], ['2024-02-20', 0, 100]]);
    await holding(id, OTHER, [['2024-02-12', 10, 300]]);
    // Open costs on the anchor day are 1,000 and 3,000; the holding sold on 20 February counts for
    // nothing. The 2,000 splits into 500 and 1,500, which at 50 buy 10 and 30 shares, and 40 × 100
    // is 4,000.
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true, { date: '2024-03-01', value: 2000 });
    expect(byDate(shadow.points)).toEqual({ '2024-03-01': 2000, '2024-04-02': 4000 });
  });

  it.each([
    ['a date without a close on or before it', { date: '2024-01-20', value: 2000 }],
    ['a value of 0', { date: '2024-03-01', value: 0 }],
  ])('has no points for an anchor with %s', async (_name, anchor) => {
    const id = await newPortfolio('P');
    await seedFunds([benchmark([['2024-02-01', 50], ['2024-03-01', 60]])]);
    await holding(id, FUND, [['2024-01-10', 10, 100]]);
    const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true, anchor);
    // Both start dates are still reported, and a missingRates of true would fail here: an unusable
    // anchor is not a missing rate.
    expect(shadow).toEqual({ points: [], benchmarkPriceStartDate: '2024-02-01', realInvestmentStartDate: '2024-01-10' });
  });

  it('builds the global portfolio from every included portfolio', async () => {
    const included = await newPortfolio('In');
    const excluded = await newPortfolio('Out', { excluded: true });
    await seedFunds([benchmark([['2024-02-01', 50]])]);
    await holding(included, FUND, [['2024-02-01', 10, 100]]);
    // Its earlier date would move the real start to 5 January if the excluded portfolio were taken
    // in.
    await holding(excluded, OTHER, [['2024-01-05', 10, 100]]);
    for (const id of [undefined, null, 0]) {
      const shadow = await getBenchmarkShadowPortfolioValueHistory(id, BENCH, true);
      expect(byDate(shadow.points)).toEqual({ '2024-02-01': 1000 });
      expect(shadow.realInvestmentStartDate).toBe('2024-02-01');
    }
    expect(await getNetCapitalInvested(0, true)).toBe(1000);
    // Asked for by its own id, an excluded portfolio still counts.
    expect(await getNetCapitalInvested(excluded, true)).toBe(1000);
  });
});

describe(`risk-free shadow (TZ=${TZ})`, () => {
  it('shows 1,000 bought on 15 March and 1,000 × 1.03^(1/12) on 1 April, then each month’s first day and today', async () => {
    const id = await newPortfolio('P');
    await holding(id, FUND, [['2024-03-15', 10, 100]]);
    // April is the single stored month, and its rate carries on into May and June.
    await storeRiskFreeRates([['2024-04', 0.03]]);
    const shadow = await getRiskFreeShadowPortfolioValueHistory(id, true);
    const step = 1000 * 1.03 ** (1 / 12);
    // No growth falls inside a month: March adds nothing after the 15th, and 20 June repeats the 1
    // June value. A step is a twelfth of a year, so at 3% the first one turns 1,000 into about
    // 1,002.47.
    expect(byDate(shadow.points)).toEqual(
      byDate([
        { x: new Date('2024-03-15'), y: 1000 },
        { x: new Date('2024-04-01'), y: step },
        { x: new Date('2024-05-01'), y: step * 1.03 ** (1 / 12) },
        { x: new Date('2024-06-01'), y: step * 1.03 ** (2 / 12) },
        { x: new Date('2024-06-20'), y: step * 1.03 ** (2 / 12) },
      ]),
    );
    expect(shadow.benchmarkPriceStartDate).toBeNull();
  });

  it('grows at the current risk-free rate without stored rates, and keys a purchase on the 1st by its own month', async () => {
    const id = await newPortfolio('P');
    // A purchase on the 1st gets no growth for that day. Read as a local time west of UTC, the
    // date would fall in March and earn April's step as well.
    await holding(id, FUND, [['2024-04-01', 10, 100]]);
    setRiskFreeRate(0.06);
    const shadow = await getRiskFreeShadowPortfolioValueHistory(id, true);
    expect(byDate(shadow.points)).toEqual(
      byDate([
        { x: new Date('2024-04-01'), y: 1000 },
        { x: new Date('2024-05-01'), y: 1000 * 1.06 ** (1 / 12) },
        { x: new Date('2024-06-01'), y: 1000 * 1.06 ** (1 / 12) * 1.06 ** (1 / 12) },
        { x: new Date('2024-06-20'), y: 1000 * 1.06 ** (1 / 12) * 1.06 ** (1 / 12) },
      ]),
    );
  });

  it('takes a sale out of the grown balance and an anchor scales the balance held on its date', async () => {
    const id = await newPortfolio('P');
    await holding(id, FUND, [
      ['2024-03-10', 10, 100],
      ['2024-05-10', 5, 100],
    ]);
    await storeRiskFreeRates([['2024-03', 0.12]]);
    const month = 1.12 ** (1 / 12);
    const plain = await getRiskFreeShadowPortfolioValueHistory(id, true);
    // The balance steps on each month's first day; a sale takes half of the grown balance.
    expect(byDate(plain.points)).toEqual({
      '2024-03-10': 1000,
      '2024-04-01': round(1000 * month),
      '2024-05-01': round(1000 * month * month),
      '2024-06-01': round(500 * month * month * month),
      '2024-06-20': round(500 * month * month * month),
    });
    // The anchor replaces what the balance had grown to by April, and the later sale still halves
    // it: 2,000 × month on 1 May, then half of that × month on 1 June.
    const anchored = await getRiskFreeShadowPortfolioValueHistory(id, true, { date: '2024-04-15', value: 2000 });
    expect(byDate(anchored.points)).toEqual({
      '2024-04-15': 2000,
      '2024-05-01': round(2000 * month),
      '2024-06-01': round(1000 * month * month),
      '2024-06-20': round(1000 * month * month),
    });
  });

  // 01:00 UTC on 1 June: still 31 May west of UTC, already June east of it.
  it('gives today’s point the growth of its own month while the phone’s month has not yet turned', async () => {
    // Overrides the setup's 20 June. The last point has to be 1 June with June's step in each
    // zone, two steps in all; a month taken from the local clock would give one step west of UTC.
    jest.setSystemTime(new Date('2024-06-01T01:00:00Z'));
    const id = await newPortfolio('P');
    await holding(id, FUND, [['2024-04-10', 10, 100]]);
    await storeRiskFreeRates([['2024-04', 0.12]]);
    const month = 1.12 ** (1 / 12);
    const shadow = await getRiskFreeShadowPortfolioValueHistory(id, true);
    expect(byDate(shadow.points)).toEqual({
      '2024-04-10': 1000,
      '2024-05-01': round(1000 * month),
      '2024-06-01': round(1000 * month * month),
    });
    // One sum of 1,000 on the purchase day must follow the same curve as 10 shares bought at 100.
    const simulated = await getSimulatedRiskFreeValueHistory(1000, '2024-04-10', true);
    expect(byDate(simulated.points)).toEqual(byDate(shadow.points));
  });

  it('values one EUR sum from 10 November: 1 December and 17 December both at December’s rate', async () => {
    setToday('2023-12-17');
    // November's 0.5 must not show: growth starts on the first day of the next month and uses that
    // month's rate. At 4% the 10,000 become about 10,032.74.
    await storeRiskFreeRates([['2023-11', 0.5], ['2023-12', 0.04]]);
    const history = await getSimulatedRiskFreeValueHistory(10_000, '2023-11-10', true);
    const grown = 10_000 * 1.04 ** (1 / 12);
    expect(byDate(history.points)).toEqual(
      byDate([
        { x: new Date('2023-11-10'), y: 10_000 },
        { x: new Date('2023-12-01'), y: grown },
        { x: new Date('2023-12-17'), y: grown },
      ]),
    );
    expect(history.earliestAvailableDate).toBeNull();
    expect((await getSimulatedRiskFreeValueHistory(10_000, '2023-12-17', true)).points).toHaveLength(1);
    usePortfolioStore.getState().setSelectedCurrency('USD');
    // The sum is passed in euros; without the third argument it comes out in the selected
    // currency, 10,000 × 1.25.
    expect((await getSimulatedRiskFreeValueHistory(10_000, '2023-12-17')).points[0].y).toBe(12_500);
  });
});

describe('re-anchoring when the benchmark starts later', () => {
  // Re-anchoring needs both dates, a benchmark start strictly after the real one, and a value
  // above 0 to scale to. Each row breaks one of these conditions.
  it.each([
    ['no benchmark start', null, '2024-01-10', 100],
    ['no real start', '2024-02-01', null, 100],
    ['a benchmark that starts on the real start', '2024-01-10', '2024-01-10', 100],
    ['a benchmark that starts before', '2023-12-01', '2024-01-10', 100],
    ['an anchor value of 0', '2024-02-01', '2024-01-10', 0],
  ])('answers null without building for %s', async (_name, benchmarkStart, realStart, value) => {
    const build = jest.fn();
    expect(await reanchorShadowIfBenchmarkStartsLater(benchmarkStart, realStart, value, build)).toBeNull();
    expect(build).not.toHaveBeenCalled();
  });

  it('rebuilds from the benchmark’s start with the real value then', async () => {
    const points = [{ x: new Date('2024-02-01'), y: 1500 }];
    // The builder returns points alone, so the reanchoredDate in the answer comes from the
    // function under test.
    const build = jest.fn(async () => ({ points }));
    expect(await reanchorShadowIfBenchmarkStartsLater('2024-02-01', '2024-01-10', 1500, build)).toEqual({
      points,
      reanchoredDate: '2024-02-01',
    });
    expect(build).toHaveBeenCalledWith('2024-02-01', 1500);
  });
});
