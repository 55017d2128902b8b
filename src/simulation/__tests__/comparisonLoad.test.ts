/*
 * Runs loadComparison against mocked history builders, live prices and market data sync, and
 * checks both the data it returns and the arguments those mocks received. Fixed two- or
 * three-point series go in, so each expected amount can be worked out by hand. The real source is
 * driven by a portfolio id, the simulated one by a list of amounts with a purchase date. Only the
 * live point tests fill the private database, because there the holdings passed in have to agree
 * with the stored positions.
 */
import { getPortfolioValueHistory } from '../../analytics/portfolioValueHistory';
import { getSimulatedPortfolioValueHistory } from '../../analytics/simulatedPortfolio';
import { emptyPrivateDb, seedHolding } from '../../data/__tests__/privateDbFixture';
import type { PortfolioHolding } from '../../data/portfolioService';
import { fetchLivePrice, getLatestLivePriceDate } from '../../data/livePrices';
import type { SimulatedBenchmarkFetcher } from '../benchmarks';
import { loadComparison, type ComparisonInput } from '../comparisonLoad';
import { getInflationDeflatorSeries } from '../comparisonWindows';
import { getBenchmarkShadowPortfolioValueHistory, getNetCapitalInvested } from '../shadowPortfolios';

// What one load decides from the histories it is given: the cut-off of the real series, the
// re-anchoring and its note, and the live point. The histories themselves are tested with their
// services.

jest.mock('../shadowPortfolios', () => ({
  ...jest.requireActual('../shadowPortfolios'),
  getBenchmarkShadowPortfolioValueHistory: jest.fn(),
  getNetCapitalInvested: jest.fn(async () => 1000),
}));
jest.mock('../../analytics/portfolioValueHistory', () => ({ getPortfolioValueHistory: jest.fn() }));
// Spreading the actual module keeps its other exports real; just the history function is replaced.
jest.mock('../../analytics/simulatedPortfolio', () => ({
  ...jest.requireActual('../../analytics/simulatedPortfolio'),
  getSimulatedPortfolioValueHistory: jest.fn(),
}));
// With a null price date no live point can be dated, so the tests that want one set a date
// themselves.
jest.mock('../../data/livePrices', () => ({ fetchLivePrice: jest.fn(async () => null), getLatestLivePriceDate: jest.fn(async () => null) }));
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(async () => undefined) }));
// One month with deflator 1 stands in for the series otherwise built from stored inflation rates;
// the window functions stay real.
jest.mock('../comparisonWindows', () => ({
  ...jest.requireActual('../comparisonWindows'),
  getInflationDeflatorSeries: jest.fn(async () => [{ period: '2023-01', deflator: 1 }]),
}));

const day = (text: string) => new Date(`${text}T00:00:00.000Z`);
const series = (...entries: [string, number][]) => entries.map(([date, y]) => ({ x: day(date), y }));
/**
 * The investment start stays at 2023-01-15, so the date passed in alone sets the gap between the
 * first purchase and the benchmark's first close.
 */
const shadow = (benchmarkStart: string, points = series(['2023-03-01', 1000], ['2023-06-01', 1100])) => ({
  points,
  benchmarkPriceStartDate: benchmarkStart,
  realInvestmentStartDate: '2023-01-15',
});
/**
 * The mock returns this series whatever cut-off it is asked for, so a test sees the cut-off in the
 * call arguments, not in the points. Its first value, 950, is the amount a re-anchored shadow must
 * start from.
 */
const REAL = series(['2023-03-01', 950], ['2023-06-01', 1200]);
const realInput = (extra: Partial<ComparisonInput> = {}): ComparisonInput => ({
  portfolioId: 3,
  benchmarkIsin: 'IE00B4L5Y983',
  holdings: [],
  selectedPortfolioId: 3,
  ...extra,
});
const notCancelled = () => false;

// clearAllMocks forgets recorded calls but keeps implementations, so a value set with
// mockResolvedValue lasts into later tests until it is replaced. Call counts therefore start from
// zero in each test, while a test needing a particular shadow must set it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getPortfolioValueHistory).mockResolvedValue(REAL);
});

describe('real source', () => {
  // Both rows re-anchor; the gap decides only whether the user is told. At 45 days the note
  // carries the date, at 30 days it is null.
  test.each([
    // benchmark's first close, 45 or 30 days after the first purchase (2023-01-15)
    ['2023-03-01', '2023-03-01'],
    ['2023-02-14', null],
  ])('a benchmark starting on %s re-anchors on the real value then; the note tells %s', async (benchmarkStart, note) => {
    const reanchored = series([benchmarkStart, 950], ['2023-06-01', 1050]);
    // The mock answers by anchor: the first call, without one, reveals when the benchmark starts,
    // and the call with one returns the rebuilt points. Finding those points in the result shows
    // that the second answer replaced the first.
    jest
      .mocked(getBenchmarkShadowPortfolioValueHistory)
      .mockImplementation(async (_id, _isin, _eur, anchor) => (anchor ? { ...shadow(benchmarkStart), points: reanchored } : shadow(benchmarkStart)));
    const data = await loadComparison(realInput(), notCancelled);
    // The real series is cut to the benchmark's first close, and the shadow rebuilt from its first value.
    expect(getPortfolioValueHistory).toHaveBeenCalledWith(3, benchmarkStart, true);
    expect(getBenchmarkShadowPortfolioValueHistory).toHaveBeenLastCalledWith(3, 'IE00B4L5Y983', true, { date: benchmarkStart, value: 950 }, undefined);
    expect(data).toMatchObject({ shadowPoints: reanchored, reanchorDate: note, netCapital: 1000, realPoints: REAL });
  });

  test('a benchmark with its own fetcher (the risk-free account) is never re-anchored', async () => {
    // A null price start leaves nothing to cut to, so the real series is requested from 'max' and
    // the fetcher runs just once.
    const benchmarkFetcher = jest.fn(async () => ({ ...shadow('2023-03-01'), benchmarkPriceStartDate: null }));
    const data = await loadComparison(realInput({ benchmarkFetcher }), notCancelled);
    expect(benchmarkFetcher).toHaveBeenCalledTimes(1);
    expect(getBenchmarkShadowPortfolioValueHistory).not.toHaveBeenCalled();
    expect(getPortfolioValueHistory).toHaveBeenCalledWith(3, 'max', true);
    expect(data?.reanchorDate).toBeNull();
  });

  describe('the live point', () => {
    // Both currencies are EUR, so a holding's live value is simply shares times current price.
    const held = (isin: string, shares: number, currentPrice: number) =>
      ({ isin, shares, currentPrice, quoteCurrency: 'EUR', purchaseCurrency: 'EUR' }) as PortfolioHolding;
    const SWDA = 'IE00B4L5Y983';
    const EIMI = 'IE00BKM4GZ66';
    beforeEach(async () => {
      await emptyPrivateDb();
      // Portfolio 3 holds 10 SWDA; portfolio 4 holds 5 EIMI; both count in the global portfolio.
      await seedHolding(SWDA, 3, [{ day: '2023-01-15', shares: 10, cost: 100 }]);
      await seedHolding(EIMI, 4, [{ day: '2023-01-15', shares: 5, cost: 20 }]);
      // This benchmark starts before the first purchase, which rules out re-anchoring, and the
      // live date falls one day after the last close in REAL.
      jest.mocked(getBenchmarkShadowPortfolioValueHistory).mockResolvedValue(shadow('2023-01-02'));
      jest.mocked(getLatestLivePriceDate).mockResolvedValue('2023-06-02');
    });

    test('live prices of the selected portfolio end the series with its live total; the period ends at the last close', async () => {
      const data = await loadComparison(realInput({ holdings: [held(SWDA, 10, 130)] }), notCancelled);
      expect(data?.periodEnd).toEqual(day('2023-06-01'));
      // 10 shares at 130 give 1300, added after the last close without moving the period end. For
      // the global portfolio, id 0, the second fund adds 5 × 30, giving 1450.
      expect(data?.realPoints).toEqual([...REAL, { x: day('2023-06-02'), y: 1300 }]);
      const global = await loadComparison(
        realInput({ portfolioId: 0, selectedPortfolioId: 0, holdings: [held(SWDA, 10, 130), held(EIMI, 5, 30)] }),
        notCancelled,
      );
      expect(global?.realPoints.at(-1)).toEqual({ x: day('2023-06-02'), y: 1450 });
    });

    // Right after a switch the store holds the previous portfolio's holdings under the new selection.
    test.each<[string, Partial<ComparisonInput>]>([
      ['another portfolio than the selected one', { selectedPortfolioId: 5, holdings: [held(SWDA, 10, 130)] }],
      ['the global holdings under portfolio 3', { holdings: [held(SWDA, 10, 130), held(EIMI, 5, 30)] }],
      ['portfolio 3 holdings under the global portfolio', { portfolioId: 0, selectedPortfolioId: 0, holdings: [held(SWDA, 10, 130)] }],
      ['other shares of the same fund', { holdings: [held(SWDA, 12, 130)] }],
    ])('%s: no live point', async (_case, input) => {
      // Each case contradicts either the selected id or the seeded positions, such as 12 shares
      // passed against 10 stored. The closes are then returned unchanged and periodEnd stays null.
      const data = await loadComparison(realInput(input), notCancelled);
      expect(data).toMatchObject({ periodEnd: null, realPoints: REAL });
    });
  });

  test('a shadow that lacks rates is reported, and a cancelled load publishes nothing', async () => {
    jest.mocked(getBenchmarkShadowPortfolioValueHistory).mockResolvedValue({ ...shadow('2023-01-02'), points: [], missingRates: true });
    expect(await loadComparison(realInput(), notCancelled)).toMatchObject({ ratesMissing: true });
    expect(await loadComparison(realInput(), () => true)).toBeNull();
    // One deflator read for two loads: they do not both get as far as that step.
    expect(getInflationDeflatorSeries).toHaveBeenCalledTimes(1);
  });
});

describe('simulated source', () => {
  const portfolio = { items: [{ isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging', amount: 600 }], purchaseDate: '2023-01-15', currency: 'EUR' };

  test('a benchmark starting later: the portfolio is shown from that day and the benchmark bought with its value then', async () => {
    jest
      .mocked(getSimulatedPortfolioValueHistory)
      .mockResolvedValue({ points: series(['2023-01-16', 600], ['2023-03-01', 640], ['2023-06-01', 700]), earliestAvailableDate: '2023-01-16', dividendsApplied: true });
    // The fake benchmark puts the whole amount in on the start date and gains 10% by June, so its
    // line shows which amount bought it.
    const fetcher = jest.fn<ReturnType<SimulatedBenchmarkFetcher>, Parameters<SimulatedBenchmarkFetcher>>(async (amount, start) => ({
      points: series([start, amount], ['2023-06-01', amount * 1.1]),
      earliestAvailableDate: '2023-03-01',
    }));
    const data = await loadComparison({ ...realInput({ portfolioId: undefined }), simulatedPortfolio: portfolio, simulatedBenchmarkFetcher: fetcher }, notCancelled);
    // The first call spends the 600 on the purchase date and learns that prices begin on
    // 2023-03-01. The second spends 640, the portfolio's value that day, which grows to 704. Net
    // capital remains the 600 paid in.
    expect(fetcher.mock.calls).toEqual([
      [600, '2023-01-15', true],
      [640, '2023-03-01', true],
    ]);
    expect(data).toMatchObject({
      realPoints: series(['2023-03-01', 640], ['2023-06-01', 700]),
      shadowPoints: series(['2023-03-01', 640], ['2023-06-01', 704]),
      netCapital: 600,
      reanchorDate: '2023-03-01',
      dividendsReinvested: true,
      ratesMissing: false,
    });
  });

  test('amounts without an exchange rate give no comparison, with the rates missing', async () => {
    // The load stops before any history is computed, since the amounts cannot be expressed in
    // euros.
    const data = await loadComparison({ ...realInput(), simulatedPortfolio: { ...portfolio, currency: 'CHF' } }, notCancelled);
    expect(data).toMatchObject({ ratesMissing: true, realPoints: [], shadowPoints: [] });
    expect(getSimulatedPortfolioValueHistory).not.toHaveBeenCalled();
  });
});

test('neither a portfolio id nor a simulated portfolio: no comparison, nothing read', async () => {
  const data = await loadComparison(realInput({ portfolioId: undefined }), notCancelled);
  // The result is an empty comparison, not the null that a cancelled load gives.
  expect(data).toMatchObject({ realPoints: [], ratesMissing: false, netCapital: 0 });
  expect(getNetCapitalInvested).not.toHaveBeenCalled();
  expect(fetchLivePrice).not.toHaveBeenCalled();
});
