/*
 * Checks the risk figures derived from a portfolio's holdings: concentration levels, the pick of
 * the riskiest fund by three measures, the curves of a single fund, and the list of data gaps.
 * Most cases write funds and closes through the fixture, book holdings with hold, then query by
 * portfolio id, so funds must exist before the query runs. The concentration levels are tested on
 * plain values without stored data. The clock and the risk-free rate are shared state, set again
 * before each test because windows and Sharpe ratios depend on them.
 */
import { setRiskFreeRate } from '../../data/riskFreeAndInflationRates';
import { standAt, dailyCloses, newPortfolio } from './analyticsFixture';
import { addCompositionFunds, hold, resetCompositionData } from './compositionFixture';
import {
  buildConcentrationInsight,
  findWorstEtfByDrawdown,
  findWorstEtfBySharpe,
  findWorstEtfByVolatility,
  getEtfDrawdownCurve,
  getEtfRollingVolatility,
  getPortfolioRiskData,
  getRiskDataGaps,
  hhiLevel,
  singleStockLevel,
} from '../portfolioRiskData';
import { emptyBreakdown } from '../portfolioStructure';
import { middayOf } from '../../testing/clock';

// Everything in the module stays real except the sync call, which resolves at once. The closes
// written by the fixture are therefore what the analytics read, and no test waits for a download.
jest.mock('../../data/marketDataSync', () => ({
  ...jest.requireActual('../../data/marketDataSync'),
  ensureMarketData: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../data/dividendsSync', () => ({
  ...jest.requireActual('../../data/dividendsSync'),
  ensureDividends: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../data/livePrices', () => ({
  ...jest.requireActual('../../data/livePrices'),
  refreshLivePrices: jest.fn(() => Promise.resolve()),
}));

const A = 'IE0000000AAA';
const B = 'IE0000000BBB';
const C = 'IE0000000CCC';

// Stored data is cleared before the clock and the rate are set. The Sharpe test moves the clock
// itself, so this reset also stops its date from leaking into the next test.
beforeEach(async () => {
  await resetCompositionData();
  standAt(middayOf('2024-06-01'));
  setRiskFreeRate(0.02);
});

/**
 * Only items is filled. The other fields keep their empty defaults, so a level can depend on
 * nothing but the values given.
 */
const breakdownOf = (values: number[]) => ({ ...emptyBreakdown(), items: values.map((value, i) => ({ label: `L${i}`, value })) });

describe('concentration levels', () => {
  // HHI is the sum of the squared percentages: 60² + 40² = 5200, and ten items of 10 give 10 × 100
  // = 1000. The square-root rows put a single value exactly on a threshold, showing that 1500 and
  // 3500 both still count as moderate. No items give 0 and low.
  it.each([
    [[60, 40], 5200, 'high'],
    [[25, 25, 25, 25], 2500, 'moderate'],
    [Array(10).fill(10), 1000, 'low'],
    [[Math.sqrt(1500)], 1500, 'moderate'],
    [[Math.sqrt(3500)], 3500, 'moderate'],
    [[], 0, 'low'],
  ])('countries %p give HHI %p and %p', (values, hhi, level) => {
    const insight = buildConcentrationInsight(breakdownOf(values), false);
    expect(insight.hhi).toBeCloseTo(hhi, 6);
    expect(insight.level).toBe(level);
    expect(hhiLevel(hhi)).toBe(level);
  });

  // Both limits belong to moderate: 5 and 10 are inside, 4.99 and 10.01 are outside. With no top
  // company the level is low.
  it.each([
    [5, 'moderate'],
    [10, 'moderate'],
    [4.99, 'low'],
    [10.01, 'high'],
    [null, 'low'],
  ])('a top company at %p is %p', (top, level) => {
    expect(singleStockLevel(top)).toBe(level);
  });

  it('builds the three insights from the structure, with coverage', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([
      { isin: A, name: 'Alpha', countries: [['United States', 100]], sectors: [['Technology', 100]], companies: [['Apple', 24]] },
      { isin: B, name: 'Beta', sectors: [['Energy', 100]] },
    ]);
    await hold(id, A, 500);
    await hold(id, B, 500);
    // Each fund is half the portfolio. Only Alpha publishes countries, so they are rescaled to 100
    // and HHI is 100² = 10000, while Beta's 50 is reported as unclassified. Sectors give 50² + 50²
    // = 5000. Companies are not rescaled: Apple is 24 × 0.5 = 12 and 12² = 144. Its level is high
    // because 12 exceeds 10; an HHI of 144 alone would read as low.
    const risk = await getPortfolioRiskData(id);
    expect(risk.geographicConcentration).toEqual({
      topLabel: 'United States',
      topValue: 100,
      hhi: 10000,
      level: 'high',
      unclassifiedCount: 1,
      unclassifiedAllocation: 50,
      classifiedAllocation: 50,
    });
    expect(risk.sectorConcentration.hhi).toBe(5000);
    expect(risk.singleStockConcentration).toMatchObject({ topLabel: 'Apple', topValue: 12, hhi: 144, level: 'high' });
  });
});

describe('the riskiest funds', () => {
  it('picks by recent volatility only from 22 closes, the first of equals, with its whole-history metrics', async () => {
    const id = await newPortfolio('Main');
    const jumpy = (i: number) => (i % 2 === 0 ? 100 : 110);
    // The first fund swings hardest but has one close too few, so it must be skipped. The other
    // two have identical closes, which makes the result depend on the tie rule alone. 22 closes
    // give 21 daily returns.
    await addCompositionFunds([
      { isin: A, name: 'Twenty-one', closes: dailyCloses('2024-01-01', 21, (i) => (i % 2 === 0 ? 100 : 150)) },
      { isin: B, name: 'Jumpy B', ticker: 'JB', closes: dailyCloses('2024-01-01', 22, jumpy) },
      { isin: C, name: 'Jumpy C', closes: dailyCloses('2024-01-01', 22, jumpy) },
    ]);
    for (const isin of [A, B, C]) await hold(id, isin, 100);
    const pick = await findWorstEtfByVolatility(id);
    expect(pick).toMatchObject({ isin: B, name: 'Jumpy B', symbol: 'JB' });
    expect(pick?.max?.volatility).toBeGreaterThan(0);
    expect(pick?.max?.sharpeRatio).toBeNull();
  });

  it('picks the lowest Sharpe among funds with 330 days and a volatility of at least 0.01', async () => {
    standAt(middayOf('2024-03-11'));
    const id = await newPortfolio('Main');
    // Builds a price that compounds by drift each day, with a sine ripple of the given size on
    // top. Drift steers the return and size steers the volatility, so each fund can fail exactly
    // one condition.
    const wobble = (drift: number, size: number) => (i: number) => 100 * Math.pow(1 + drift, i) * (1 + size * Math.sin(i));
    // Both losing funds would have a lower Sharpe ratio than C if they qualified. Short has only
    // 300 closes, and Calm's ripple is so small that its yearly volatility is about 0.001. C wins
    // although its own ratio is positive.
    await addCompositionFunds([
      { isin: A, name: 'Short', closes: dailyCloses('2023-08-06', 300, wobble(-0.002, 0.01)) },
      { isin: B, name: 'Calm', closes: dailyCloses('2022-01-01', 800, wobble(-0.001, 0.0001)) },
      { isin: C, name: 'Good', closes: dailyCloses('2022-01-01', 800, wobble(0.0005, 0.01)) },
    ]);
    for (const isin of [A, B, C]) await hold(id, isin, 100);
    const pick = await findWorstEtfBySharpe(id);
    expect(pick).toMatchObject({ isin: C, availableWindows: ['1y', 'max'] });
    // the whole history of C, by hand
    const closes = dailyCloses('2022-01-01', 800, wobble(0.0005, 0.01)).map(([, close]) => close);
    // After slice(1) the index runs one behind, so closes[i] is the close of the day before.
    const returns = closes.slice(1).map((close, i) => close / closes[i] - 1);
    const mean = returns.reduce((a, b) => a + b, 0) / returns.length;
    // Sample deviation, divided by n - 1, then scaled to a year of 252 trading days. The return
    // below is annualised over 365 calendar days instead, and 800 daily closes span 799 days.
    const vol = Math.sqrt(returns.reduce((s, r) => s + (r - mean) ** 2, 0) / (returns.length - 1)) * Math.sqrt(252);
    const annual = Math.pow(closes[799] / closes[0], 365 / 799) - 1;
    expect(pick?.max?.volatility).toBeCloseTo(vol, 12);
    expect(pick?.max?.sharpeRatio).toBeCloseTo((annual - 0.02) / vol, 12);
    expect(pick?.max?.returnPerRisk).toBeCloseTo(annual / vol, 12);
    expect(pick?.['1y']?.sharpeRatio).not.toBeNull();
    // the 3-year window reaches back past the first close: the whole history
    expect(pick?.['3y']).toEqual(pick?.max);
  });

  it('picks the deepest current drawdown, not the deepest fall on the way', async () => {
    const id = await newPortfolio('Main');
    // A fell 20 % but now stands 10 % under its peak, while B stands 15 % under, so B is picked.
    // The fund with one close is held first to show that it is passed over.
    await addCompositionFunds([
      { isin: C, name: 'One close', closes: [['2024-01-01', 100]] },
      { isin: A, name: 'A', closes: [['2024-01-01', 100], ['2024-01-02', 80], ['2024-01-03', 90]] },
      { isin: B, name: 'B', closes: [['2024-01-01', 100], ['2024-01-02', 100], ['2024-01-03', 85]] },
    ]);
    for (const isin of [C, A, B]) await hold(id, isin, 100);
    expect(await findWorstEtfByDrawdown(id)).toEqual({ isin: B, name: 'B', symbol: '' });
  });

  it('finds nothing in a portfolio without holdings', async () => {
    const id = await newPortfolio('Empty');
    expect(await findWorstEtfByVolatility(id)).toBeNull();
    expect(await findWorstEtfBySharpe(id)).toBeNull();
    expect(await findWorstEtfByDrawdown(id)).toBeNull();
    expect(await getRiskDataGaps(id)).toEqual([]);
  });
});

describe('fund curves and gaps', () => {
  // 64 closes give 63 returns, and a sliding window of 21 returns fits 63 - 21 + 1 = 43 times. One
  // close fewer gives no curve at all rather than a shorter one.
  it.each([
    [64, 43],
    [63, 0],
    [1, 0],
  ])('%p closes give a rolling curve of %p points', async (count, points) => {
    await addCompositionFunds([{ isin: A, closes: dailyCloses('2024-01-01', count, (i) => 100 + (i % 3)) }]);
    const curve = await getEtfRollingVolatility(A);
    expect(curve).toHaveLength(points);
    if (points > 0) expect(curve[curve.length - 1].x.toISOString().slice(0, 10)).toBe(dailyCloses('2024-01-01', count, () => 0)[count - 1][0]);
  });

  it('draws the underwater curve from every close, back to 0 at each new high', async () => {
    await addCompositionFunds([{ isin: A, closes: [['2024-01-01', 100], ['2024-01-02', 80], ['2024-01-03', 120], ['2024-01-04', 90]] }]);
    // Each point is the close over the highest close so far, minus 1: 80 / 100 gives -0.2, 120
    // sets a new peak, and 90 / 120 gives -0.25.
    expect((await getEtfDrawdownCurve(A)).map((point) => point.y)).toEqual([0, -0.2, 0, -0.25]);
    await addCompositionFunds([{ isin: B, closes: [['2024-01-01', 100]] }]);
    expect(await getEtfDrawdownCurve(B)).toEqual([]);
  });

  it('lists missing compositions first, then short price histories, per fund name', async () => {
    const id = await newPortfolio('Main');
    const full = { countries: [['Japan', 100]] as const, sectors: [['Energy', 100]] as const, companies: [['Toyota', 5]] as const };
    // 40 closes are too few for volatility but enough for drawdown, a single close is too few for
    // both, and 63 satisfy both. The price never moves, so a gap depends on the number of closes
    // and not on their values.
    await addCompositionFunds([
      { isin: A, name: 'No sectors', ticker: 'NS', countries: full.countries, companies: full.companies, closes: dailyCloses('2024-01-01', 40, () => 1) },
      { isin: B, name: 'Complete', ...full, closes: dailyCloses('2024-01-01', 63, () => 1) },
      { isin: C, name: 'Single close', ...full, closes: [['2024-01-01', 1]] },
    ]);
    for (const isin of [A, B, C]) await hold(id, isin, 100);
    expect(await getRiskDataGaps(id)).toEqual([
      { name: 'No sectors', symbol: 'NS', missing: ['Sectors', 'Historical price for Volatility'] },
      { name: 'Single close', symbol: '', missing: ['Historical price for Volatility', 'Historical price for Drawdown'] },
    ]);
  });

  it('lists a fund without a name under its ISIN, all its gaps on one line', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([{ isin: A, closes: [['2024-01-01', 1]] }]);
    await hold(id, A, 100);
    expect(await getRiskDataGaps(id)).toEqual([
      {
        name: A,
        symbol: '',
        missing: ['Countries', 'Sectors', 'Top Holdings', 'Historical price for Volatility', 'Historical price for Drawdown'],
      },
    ]);
  });
});
