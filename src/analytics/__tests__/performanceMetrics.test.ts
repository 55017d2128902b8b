/*
 * Checks a portfolio's return, risk and growth figures against numbers worked out by hand. A test
 * stores closes, dividends and dated positions, and the functions under test turn them into a
 * value history, take purchases, sales and dividends out of it, and derive the returns, drawdowns
 * and ratios from what remains. Most cases pin one rule on a tiny series, such as the day a flow
 * is booked on or the number of days a figure needs. Stored data, the clock and the risk-free rate
 * are shared between tests, so they are reset around each one.
 */
import { setRiskFreeRate } from '../../data/riskFreeAndInflationRates';
import { setDateFormat } from '../../format';
import { rerunInTimeZones, TEST_TIME_ZONES } from '../../testing/timeZones';
import { formatCagrAvailableFrom } from '../analyticsView';
import {
  getPortfolioDailyReturns,
  getPortfolioDrawdownCurve,
  getPortfolioPerformanceMetrics,
  getPortfolioRiskOverview,
  getPortfolioRollingVolatility,
  getPortfolioTWRR,
  RISK_FREE_RATE,
  riskRatios,
} from '../performanceMetrics';
import { getPortfolioValueHistory } from '../portfolioValueHistory';
import { middayOf } from '../../testing/clock';

import { addFunds, addPosition, asPairs, dailyCloses, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';

// Window cut-offs count back from the local clock, and the CAGR's month must be the market's in
// every zone: this file runs again east and west of UTC, and where the clocks change in other
// months (Sydney in the south; Asunción, whose change of 2024 was its last).
rerunInTimeZones(__filename, [...TEST_TIME_ZONES, 'America/Asuncion']);

beforeEach(() => resetAnalyticsData());
// The rate is module state, and the last test raises it to 0.04; without this reset later ratios
// would depend on the order of the tests.
afterEach(() => setRiskFreeRate(0.025));

const A = 'IE00000000AA';
const B = 'IE00000000BB';

/**
 * Written out here so that the expected value does not come from the code under test. It divides
 * by n − 1 and scales by the root of 252 trading days, so it needs at least two returns.
 */
const sampleVolatility = (returns: number[]) => {
  const mean = returns.reduce((a, b) => a + b, 0) / returns.length;
  const variance = returns.reduce((sum, r) => sum + (r - mean) ** 2, 0) / (returns.length - 1);
  return Math.sqrt(variance) * Math.sqrt(252);
};

describe('time-weighted return and volatility', () => {
  it('chain the sub-period returns of a five-point series, a purchase taken off its own day', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2024-01-01', 5, (i) => [100, 110, 99, 108.9, 119.79][i]) }]);
    const id = await newPortfolio('Five');
    // 10 shares at 100, then 10 more at 99 on the third day (average cost 99.5)
    await addPosition(id, A, [['2024-01-01', 10, 100], ['2024-01-03', 20, 99.5]]);

    // Values 1000, 1100, 1980, 2178, 2395.8; the purchase of 990 arrives on day three.
    const values = [1000, 1100, 1980, 2178, 2395.8];
    const flows = [0, 0, 990, 0, 0];
    // The flow is taken off the value of its own day before dividing by the day before: (1980 −
    // 990) / 1100 − 1 = −0.1, where the raw values would show a gain of 80 %. The index is shifted
    // by one because the first value has no return.
    const returns = values.slice(1).map((value, i) => (value - flows[i + 1]) / values[i] - 1);
    const twrr = returns.reduce((growth, r) => growth * (1 + r), 1) - 1;

    expect(await getPortfolioTWRR(id, 'max')).toBeCloseTo(twrr, 12);
    expect(twrr).toBeCloseTo(1.1 * 0.9 * 1.1 * 1.1 - 1, 12);
    const daily = await getPortfolioDailyReturns(id);
    daily.forEach((r, i) => expect(r).toBeCloseTo(returns[i], 12));
    const metrics = await getPortfolioPerformanceMetrics(id);
    expect(metrics.volatility).toBeCloseTo(sampleVolatility(returns), 12);
    // The returns are 0.1, −0.1, 0.1 and 0.1 with a mean of 0.05. Their squared deviations sum to
    // 0.03, and 0.03 / 3 = 0.01 gives a daily deviation of exactly 0.1.
    expect(metrics.volatility).toBeCloseTo(0.1 * Math.sqrt(252), 12);
    expect(metrics.maxDrawdown).toBeCloseTo(-0.1, 12);
    // four days: too short for a growth rate
    expect(metrics.cagr).toBeNull();
    // 2024 is a leap year, so 365 days after 1 January is 31 December, not 1 January 2025.
    expect(metrics.cagrAvailableFrom?.toISOString()).toBe('2024-12-31T00:00:00.000Z');
  });

  it('equals the plain change of the value over a period without flows', async () => {
    standAt(middayOf('2024-01-20'));
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2023-12-01', 50, (i) => 100 + i) }]);
    const id = await newPortfolio('Plain');
    await addPosition(id, A, [['2023-12-01', 3, 90]]);
    // "1mo" on 20 January starts at 21 December (index 20): 120 → 149
    expect(await getPortfolioTWRR(id, '1mo')).toBeCloseTo(149 / 120 - 1, 12);
    // A date works as a period too: 15 January is index 45, so the window starts at 145. The next
    // line starts after the last close, 19 January, which leaves no points and hence no return.
    expect(await getPortfolioTWRR(id, '2024-01-15')).toBeCloseTo(149 / 145 - 1, 12);
    expect(await getPortfolioTWRR(id, '2024-02-01')).toBeNull();
  });
});

describe('cash flows in the cleaned index', () => {
  it('books a purchase on the first point on which its fund is valued', async () => {
    // A priced from the 1st, B only from the 2nd; both bought on the 1st.
    await addFunds([
      { isin: A, quote: 'EUR', closes: dailyCloses('2024-01-01', 3, () => 50) },
      { isin: B, quote: 'EUR', closes: dailyCloses('2024-01-02', 2, () => 30) },
    ]);
    const id = await newPortfolio('Two funds');
    await addPosition(id, A, [['2024-01-01', 10, 50]]);
    await addPosition(id, B, [['2024-01-01', 10, 30]]);

    expect(asPairs(await getPortfolioValueHistory(id, 'max')).map(([, y]) => y)).toEqual([500, 800, 800]);
    // 500 → 800 is B's purchase, not a 60 % gain
    expect(await getPortfolioDailyReturns(id)).toEqual([0, 0]);
    expect(await getPortfolioTWRR(id, 'max')).toBe(0);
    const metrics = await getPortfolioPerformanceMetrics(id);
    expect(metrics.volatility).toBe(0);
    expect(metrics.maxDrawdown).toBe(0);
    expect((await getPortfolioDrawdownCurve(id)).map((point) => point.y)).toEqual([0, 0, 0]);
  });

  it('books a purchase made before a period on the period’s point where the fund is first valued', async () => {
    standAt(middayOf('2024-06-15'));
    await addFunds([
      { isin: A, quote: 'EUR', closes: dailyCloses('2024-04-01', 76, () => 100) },
      { isin: B, quote: 'EUR', closes: dailyCloses('2024-06-01', 15, () => 50) },
    ]);
    const id = await newPortfolio('Late prices');
    await addPosition(id, A, [['2024-04-01', 10, 100]]);
    await addPosition(id, B, [['2024-04-01', 10, 50]]);
    // "1mo" starts on 16 May: B joins the value on 1 June with its purchase
    expect(await getPortfolioTWRR(id, '1mo')).toBe(0);
    expect((await getPortfolioRiskOverview(id)).max.maxDrawdown).toBe(0);
  });

  // Values, flows and dividends have to leave out the same holdings, or one side would move
  // without the other. If the dividend on the five shares bought in SEK were counted, the return
  // would be (990 + 15) / 1,000 − 1 = 0.5 % instead of 0.
  it('leaves the flows and dividends of holdings without rates out, like their values', async () => {
    const J = 'JP00000000JJ';
    await addFunds([
      { isin: A, quote: 'EUR', closes: [['2024-01-01', 100], ['2024-01-02', 99]], dividends: [['2024-01-02', 1]] },
      { isin: J, quote: 'JPY', closes: [['2024-01-01', 1000], ['2024-01-02', 1000]] },
    ]);
    const id = await newPortfolio('Partly rated');
    await addPosition(id, A, [['2024-01-01', 10, 100]]);
    await addPosition(id, J, [['2024-01-01', 10, 1000]], 'JPY');
    // the same fund bought in a currency without a rate: neither its value nor its dividend counts
    await addPosition(id, A, [['2024-01-01', 5, 100]], 'SEK');
    // 990 + the 10 of dividends paid out of the counted holding, over 1,000
    expect(await getPortfolioDailyReturns(id)).toEqual([0]);
  });

  // Both cases sell 5 of 10 shares at a constant price of 100, so the value falls from 1,000 to
  // 500. With the price stored, the proceeds of 500 are added back and the return is 0; with
  // proceeds of 0 it is 500 / 1,000 − 1 = −0.5.
  it.each([
    // a sale takes out the sold shares times the sale price
    ['a sale with its price', 100, [0, 0]],
    // without a stored sale price the proceeds count as 0: the sale reads as a loss
    ['a sale without a price', null, [-0.5, 0]],
  ])('%s', async (_, salePrice, expected) => {
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2024-01-01', 3, () => 100) }]);
    const id = await newPortfolio('Sale');
    await addPosition(id, A, [['2024-01-01', 10, 100], ['2024-01-02', 5, 100, salePrice]]);
    expect(await getPortfolioDailyReturns(id)).toEqual(expected);
  });

  it('adds a dividend paid out back to the point of its ex-date', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2024-01-01', 100], ['2024-01-03', 98]], dividends: [['2024-01-02', 2]] }]);
    const id = await newPortfolio('Dividend');
    await addPosition(id, A, [['2024-01-01', 10, 100]]);
    // paid on the 2nd, a day without a close: it snaps to the 3rd, where the price has dropped by it
    expect(await getPortfolioDailyReturns(id)).toEqual([0]);
  });

  it('counts a flow after the last point in the XIRR only', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2023-01-01', 100], ['2024-01-01', 110]] }]);
    const id = await newPortfolio('Late sale');
    await addPosition(id, A, [['2023-01-01', 10, 100], ['2024-02-04', 0, 100, 110]]);
    const metrics = await getPortfolioPerformanceMetrics(id);
    // Both index figures end at the last close, 110 after 365 days, and the sale in February does
    // not touch them.
    expect(await getPortfolioTWRR(id, 'max')).toBeCloseTo(0.1, 12);
    expect(metrics.cagr).toBeCloseTo(0.1, 12);
    // −1,000 on day 0, +1,100 (the last value) on day 365, +1,100 (the sale) on day 399
    const npv = (r: number) => -1000 + 1100 / (1 + r) + 1100 / Math.pow(1 + r, 399 / 365);
    // The rate is checked by putting it back into the equation it must solve, so no second solver
    // is needed to know the expected root.
    expect(Math.abs(npv(metrics.mwrr as number))).toBeLessThan(1e-6);
  });

  it('gives an XIRR of 0.1 for a purchase of 100 worth 110 a year later', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2022-03-01', 10], ['2023-03-01', 11]] }]);
    const id = await newPortfolio('One year');
    await addPosition(id, A, [['2022-03-01', 10, 10]]);
    const metrics = await getPortfolioPerformanceMetrics(id);
    expect(Math.abs((metrics.mwrr as number) - 0.1)).toBeLessThan(1e-7);
    expect(metrics.cagr).toBeCloseTo(0.1, 12);
    // 365 days have passed, so the growth rate exists and no date for its arrival is given.
    expect(metrics.cagrAvailableFrom).toBeNull();
  });
});

describe('figures from the first valued day', () => {
  // A priced all along, bought on the 5th; B bought on the 1st, priced only from the 3rd: the
  // portfolio is worth nothing on the 1st and the 2nd.
  const early = async () => {
    await addFunds([
      { isin: A, quote: 'EUR', closes: dailyCloses('2024-01-01', 5, () => 10) },
      { isin: B, quote: 'EUR', closes: [['2024-01-03', 100], ['2024-01-04', 50], ['2024-01-05', 75]] },
    ]);
    const id = await newPortfolio('Early');
    await addPosition(id, B, [['2024-01-01', 2, 90]]);
    await addPosition(id, A, [['2024-01-05', 10, 10]]);
    return id;
  };

  it('measures the index, the returns and the drawdown from the first day worth more than 0', async () => {
    const id = await early();
    // The value history itself still names the days before, worth 0.
    expect(asPairs(await getPortfolioValueHistory(id, 'max')).map(([, y]) => y)).toEqual([0, 0, 200, 100, 250]);
    // 200 → 100 → 150 once A's purchase of 100 is taken off its day.
    expect(await getPortfolioDailyReturns(id)).toEqual([-0.5, 0.5]);
    expect(await getPortfolioTWRR(id, 'max')).toBeCloseTo(-0.25, 12);
    // This period starts on a worthless day and still gives the same answer, because the measuring
    // begins on the 3rd in both cases. The index runs 1, 0.5, 0.75, hence −0.25.
    expect(await getPortfolioTWRR(id, '2024-01-02')).toBeCloseTo(-0.25, 12);
    expect(asPairs(await getPortfolioDrawdownCurve(id))).toEqual([
      ['2024-01-03', 0],
      ['2024-01-04', -0.5],
      ['2024-01-05', -0.25],
    ]);
    const metrics = await getPortfolioPerformanceMetrics(id);
    expect(metrics.maxDrawdown).toBe(-0.5);
    expect(metrics.volatility).toBeCloseTo(sampleVolatility([-0.5, 0.5]), 12);
    // A year of market days after the first valued day, not after the first position.
    expect(metrics.cagrAvailableFrom?.toISOString()).toBe('2025-01-02T00:00:00.000Z');
    expect((await getPortfolioRiskOverview(id)).max.maxDrawdown).toBe(-0.5);
  });

  it('gives the figures of the same holdings bought on the fund’s first close', async () => {
    standAt(middayOf('2025-06-30'));
    // A slow rise, a wave and a small step on two of three days, so that returns, volatility and
    // drawdown are all different from zero and a wrong starting point would show in them.
    const wave = (i: number) => 100 * Math.pow(1.0006, i) * (1 + 0.03 * Math.sin(i / 9)) * (i % 3 === 0 ? 1 : 1.005);
    await addFunds([
      { isin: A, quote: 'EUR', closes: dailyCloses('2023-01-02', 900, (i) => 50 + (i % 4)) },
      { isin: B, quote: 'EUR', closes: dailyCloses('2023-05-01', 780, wave), dividends: [['2024-05-02', 1.5]] },
    ]);
    // The two portfolios differ in one date, B's first purchase: three months before its first
    // close, or on it. A has closes in those months but is not bought until September, so the
    // first portfolio has points worth 0 there.
    const before = await newPortfolio('Before its prices');
    await addPosition(before, B, [['2023-02-01', 10, 95], ['2024-02-01', 15, 97]]);
    await addPosition(before, A, [['2023-09-01', 20, 52]]);
    const onFirstClose = await newPortfolio('On its first close');
    await addPosition(onFirstClose, B, [['2023-05-01', 10, 95], ['2024-02-01', 15, 97]]);
    await addPosition(onFirstClose, A, [['2023-09-01', 20, 52]]);

    const figures = async (id: number) => {
      // The money-weighted return is split off because it is the one figure that should differ
      // between the two portfolios.
      const { mwrr, ...metrics } = await getPortfolioPerformanceMetrics(id);
      return {
        mwrr,
        index: {
          metrics,
          twrr: await Promise.all((['max', '1y', '6mo', '2023-03-01'] as const).map((period) => getPortfolioTWRR(id, period))),
          returns: await getPortfolioDailyReturns(id),
          rolling: await getPortfolioRollingVolatility(id),
          drawdown: await getPortfolioDrawdownCurve(id),
          risk: await getPortfolioRiskOverview(id),
        },
      };
    };
    const { mwrr, index } = await figures(before);
    const { mwrr: movedMwrr, index: moved } = await figures(onFirstClose);
    // Compared exactly, without a tolerance: the worthless days must be gone before anything is
    // computed, not merely weigh little.
    expect(index).toEqual(moved);
    expect(moved.metrics.cagr).not.toBeNull();
    expect(moved.metrics.cagrAvailableFrom).toBeNull();
    expect(moved.metrics.maxDrawdown).toBeLessThan(0);
    expect(moved.twrr.every((twrr) => twrr !== null)).toBe(true);
    // The valued days run from 1 May 2023 to 19 June 2025, more than one year and less than three.
    expect(moved.risk.availableWindows).toEqual(['1y', 'max']);
    expect(moved.rolling.length).toBeGreaterThan(0);
    // The money paid in three months earlier still weighs in the money-weighted return.
    expect(mwrr).not.toBeNull();
    expect(mwrr).not.toBe(movedMwrr);
  });

  it('leaves every figure missing when no day is valued at all', async () => {
    // Quoted in yen, which has no rate: the holding is valued on no day.
    const J = 'JP00000000JJ';
    await addFunds([{ isin: J, quote: 'JPY', closes: dailyCloses('2023-01-02', 400, (i) => 1000 + i) }]);
    const id = await newPortfolio('Unvalued');
    await addPosition(id, J, [['2023-01-02', 10, 1000]], 'JPY');
    // The history still has its points, all worth 0. This separates the case from a portfolio
    // without holdings, and the figures must be missing rather than 0.
    expect((await getPortfolioValueHistory(id, 'max')).every((point) => point.y === 0)).toBe(true);

    expect(await getPortfolioPerformanceMetrics(id)).toEqual({ cagr: null, cagrAvailableFrom: null, maxDrawdown: null, volatility: null, mwrr: null });
    for (const period of ['max', '1y', '1mo']) expect(await getPortfolioTWRR(id, period)).toBeNull();
    expect(await getPortfolioDailyReturns(id)).toEqual([]);
    expect(await getPortfolioRollingVolatility(id)).toEqual([]);
    expect(await getPortfolioDrawdownCurve(id)).toEqual([]);
    const none = { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null };
    expect(await getPortfolioRiskOverview(id)).toEqual({ '1y': none, '3y': none, '5y': none, max: none, availableWindows: [] });
  });
});

describe('the month from which the growth rate is given', () => {
  // A year of local days from these points ends an hour short of midnight UTC across a clock
  // change (New York, Sydney, Asunción), on the market day before.
  it.each([
    ['2015-11-02', '2016-11-01', "Nov '16"],
    ['2016-10-01', '2017-10-01', "Oct '17"],
    ['2024-04-01', '2025-04-01', "Apr '25"],
  ])('a first point on %s gives %s, named %s in every zone', async (first, day, month) => {
    setDateFormat('en');
    // A second close three days later gives the history two points while staying far too short for
    // a growth rate. The day is added in UTC, so the local zone of the run cannot shift the date
    // text.
    const second = new Date(Date.parse(`${first}T00:00:00Z`) + 3 * 86_400_000).toISOString().slice(0, 10);
    await addFunds([{ isin: A, quote: 'EUR', closes: [[first, 100], [second, 101]] }]);
    const id = await newPortfolio('Young');
    await addPosition(id, A, [[first, 1, 100]]);
    const { cagr, cagrAvailableFrom } = await getPortfolioPerformanceMetrics(id);
    expect(cagr).toBeNull();
    expect(cagrAvailableFrom?.toISOString()).toBe(`${day}T00:00:00.000Z`);
    expect(formatCagrAvailableFrom(cagrAvailableFrom as Date)).toBe(month);
  });
});

describe('degenerate histories', () => {
  it('gives all-null figures for one point, with the growth rate available a year later', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2024-01-02', 10]] }]);
    const id = await newPortfolio('One point');
    await addPosition(id, A, [['2024-01-02', 1, 10]]);
    const metrics = await getPortfolioPerformanceMetrics(id);
    // One point has no return, so nothing can be measured, but its day is enough to say when the
    // growth rate arrives: 365 days after 2 January 2024.
    expect(metrics).toEqual({
      cagr: null,
      cagrAvailableFrom: new Date('2025-01-01T00:00:00.000Z'),
      maxDrawdown: null,
      volatility: null,
      mwrr: null,
    });
    expect(await getPortfolioTWRR(id, 'max')).toBeNull();
    expect(await getPortfolioDailyReturns(id)).toEqual([]);
    expect(await getPortfolioDrawdownCurve(id)).toEqual([]);
  });

  it('gives nulls and empty lists without holdings', async () => {
    const id = await newPortfolio('Empty');
    expect(await getPortfolioPerformanceMetrics(id)).toEqual({
      cagr: null,
      cagrAvailableFrom: null,
      maxDrawdown: null,
      volatility: null,
      mwrr: null,
    });
    const overview = await getPortfolioRiskOverview(id);
    expect(overview.availableWindows).toEqual([]);
    expect(overview.max).toEqual({ volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null });
    expect(await getPortfolioRollingVolatility(id)).toEqual([]);
  });

  it.each([
    [364, null],
    [365, 'a rate'],
  ])('a history of %i days has %s of growth', async (days, expected) => {
    // Date.UTC carries the extra days over into later months: day 366 of January 2023 becomes 1
    // January 2024. At exactly 365 days the annual rate equals the plain change, 150 / 100 − 1 =
    // 0.5.
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2023-01-01', 100], [new Date(Date.UTC(2023, 0, 1 + days)).toISOString().slice(0, 10), 150]] }]);
    const id = await newPortfolio('Span');
    await addPosition(id, A, [['2023-01-01', 1, 100]]);
    const { cagr } = await getPortfolioPerformanceMetrics(id);
    if (expected === null) expect(cagr).toBeNull();
    else expect(cagr).toBeCloseTo(0.5, 12);
  });

  // 64 points make 63 returns, and a window of 21 returns fits into them 63 − 21 + 1 = 43 times.
  // One point fewer leaves 62 returns, below the minimum, and the curve is empty rather than one
  // point shorter.
  it.each([
    [64, 43],
    [63, 0],
  ])('%i value points give a rolling curve of %i points', async (count, expected) => {
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2024-01-01', count, (i) => 100 + (i % 3)) }]);
    const id = await newPortfolio('Rolling');
    await addPosition(id, A, [['2024-01-01', 1, 100]]);
    expect(await getPortfolioRollingVolatility(id)).toHaveLength(expected);
  });
});

describe('risk windows', () => {
  // A steady rise with odd days lifted by 1 %, so the step back to an even day always gives a
  // drawdown, and the volatility is never 0.
  const zigzag = (i: number) => 100 * Math.pow(1.0004, i) * (i % 2 === 0 ? 1 : 1.01);

  it.each([
    [330, true],
    [329, false],
  ])('a window of %i days has ratios: %p', async (span, rated) => {
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2023-01-01', span + 1, zigzag) }]);
    const id = await newPortfolio('Window');
    await addPosition(id, A, [['2023-01-01', 5, 100]]);
    const overview = await getPortfolioRiskOverview(id);
    expect(overview.max.volatility).toBeGreaterThan(0);
    expect(overview.max.maxDrawdown).toBeLessThan(0);
    // The one-year window already counts as available at 330 days, and the ratios start at the
    // same limit. Volatility and drawdown need no such span and are there in both cases.
    expect(overview.availableWindows).toEqual(rated ? ['1y', 'max'] : []);
    if (rated) {
      // The expected yearly return is the whole change raised to 365 / span. For 330 days the
      // exponent is about 1.106, so a partial year is scaled up.
      const annual = Math.pow(zigzag(span) / zigzag(0), 365 / span) - 1;
      expect(overview.max.returnPerRisk).toBeCloseTo(annual / (overview.max.volatility as number), 12);
      expect(overview.max.sharpeRatio).toBeCloseTo((annual - RISK_FREE_RATE) / (overview.max.volatility as number), 12);
    } else {
      expect(overview.max.returnPerRisk).toBeNull();
      expect(overview.max.sharpeRatio).toBeNull();
    }
  });

  it('cuts each window from the local clock and gives a longer window the figures of the whole history', async () => {
    standAt(middayOf('2024-12-31'));
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2022-01-01', 1096, zigzag) }]);
    const id = await newPortfolio('Three years');
    await addPosition(id, A, [['2022-01-01', 5, 100]]);
    const overview = await getPortfolioRiskOverview(id);
    // 1 January 2022 to 31 December 2024: 1,095 days
    expect(overview.availableWindows).toEqual(['1y', '3y', 'max']);
    // The five-year cut-off lies before the first close, so the window holds the whole history. It
    // is filled in although it is not listed as available, and a caller has to look at
    // availableWindows to tell the difference.
    expect(overview['5y']).toEqual(overview.max);
    expect(overview['3y']).toEqual(overview.max);
    // The last year alone has to give another volatility; equal figures would mean that the
    // cut-off was ignored.
    expect(overview['1y'].volatility).not.toBeCloseTo(overview.max.volatility as number, 6);
  });

  it('gives volatility 0 and no ratios for a constant value', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: dailyCloses('2023-01-01', 400, () => 50) }]);
    const id = await newPortfolio('Flat');
    await addPosition(id, A, [['2023-01-01', 5, 50]]);
    const { max } = await getPortfolioRiskOverview(id);
    // Dividing by a volatility of 0 would give infinity or NaN, so both ratios are null although
    // the history is long enough.
    expect(max).toEqual({ volatility: 0, maxDrawdown: 0, returnPerRisk: null, sharpeRatio: null });
  });

  it('reads the risk-free rate of the moment for the Sharpe ratio', () => {
    // (0.1 − 0.025) / 0.15 = 0.5, and after the change to 0.04 below it is 0.06 / 0.15 = 0.4. The
    // imported constant is a live binding, so a copy of it taken at load time would keep the old
    // rate.
    expect(riskRatios(0.1, 0.15).sharpeRatio).toBeCloseTo(0.5, 12);
    expect(riskRatios(0.1, 0.15).returnPerRisk).toBeCloseTo(0.6667, 4);
    setRiskFreeRate(0.04);
    expect(RISK_FREE_RATE).toBe(0.04);
    expect(riskRatios(0.1, 0.15).sharpeRatio).toBeCloseTo(0.4, 12);
    expect(riskRatios(null, 0.15)).toEqual({ returnPerRisk: null, sharpeRatio: null });
    expect(riskRatios(0.1, 0)).toEqual({ returnPerRisk: null, sharpeRatio: null });
  });
});
