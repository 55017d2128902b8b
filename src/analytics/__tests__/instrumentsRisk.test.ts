/*
 * Checks the growth rate, volatility and dividend flag of a weighted mix of funds. Each test
 * stores closes through addFunds and then asks for the metrics, which are read from that stored
 * data because both downloads are replaced by stubs that resolve at once. The data is reset before
 * each test, so a fund exists only where a test adds it.
 */
import { ensureDividends } from '../../data/dividendsSync';
import { ensureMarketData } from '../../data/marketDataSync';
import { getPortfolioInstrumentsRiskMetrics } from '../instrumentsRisk';

import { addFunds, dailyCloses, resetAnalyticsData } from './analyticsFixture';

// The downloads are the synchroniser's own business (tested with the sample
// service there); here they stand still and the stored data decides.
jest.mock('../../data/marketDataSync', () => ({
  ...jest.requireActual('../../data/marketDataSync'),
  ensureMarketData: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../data/dividendsSync', () => ({
  ...jest.requireActual('../../data/dividendsSync'),
  ensureDividends: jest.fn(() => Promise.resolve()),
}));

const A = 'IE00000MIX0A';
const B = 'IE00000MIX0B';

/**
 * Smooth growth with a small oscillation: the mix has a volatility above zero, yet every close can
 * be computed again exactly, which random prices would not allow.
 */
const wave = (i: number) => 100 * Math.pow(1.0003, i) * (1 + 0.02 * Math.sin(i / 3));
const drift = (i: number) => 50 * Math.pow(1.0001, i) * (1 + 0.01 * Math.cos(i / 5));

beforeEach(async () => {
  await resetAnalyticsData();
  // Clearing removes the recorded calls but keeps the resolving stub. The check that an empty list
  // downloads nothing depends on it.
  jest.mocked(ensureMarketData).mockClear();
  jest.mocked(ensureDividends).mockClear();
});

describe('instrument-mix risk', () => {
  it('gives the empty result for an empty list, without any download', async () => {
    expect(await getPortfolioInstrumentsRiskMetrics([])).toEqual({ cagr: null, volatility: null, includesDividends: false });
    expect(ensureMarketData).not.toHaveBeenCalled();
  });

  it('simulates 10,000 EUR by the weights from the common first date and measures it', async () => {
    // A's closes 100 to 799 fall on the same days as B's 700, so both series end together. No
    // exchange rate enters the expected values, although B is in USD.
    await addFunds([
      { isin: A, details: { currency: 'EUR' }, closes: dailyCloses('2022-01-01', 800, wave) },
      // B starts 100 days later: the mix starts there
      { isin: B, details: { currency: 'USD' }, closes: dailyCloses('2022-04-11', 700, drift) },
    ]);
    const metrics = await getPortfolioInstrumentsRiskMetrics([
      { isin: A, allocation: 60 },
      { isin: B, allocation: 40 },
    ]);
    expect(ensureMarketData).toHaveBeenCalledWith([A, B]);
    expect(ensureDividends).toHaveBeenCalledWith([A, B]);

    // From first principles: 6,000 EUR into A at its close of day 100, 4,000 EUR into B at its first close.
    const values = Array.from({ length: 700 }, (_, k) => (6000 * wave(100 + k)) / wave(100) + (4000 * drift(k)) / drift(0));
    // slice(1) shifts the positions by one, so values[k] is the close of the day before.
    const returns = values.slice(1).map((value, k) => value / values[k] - 1);
    const mean = returns.reduce((a, b) => a + b, 0) / returns.length;
    const volatility = Math.sqrt(returns.reduce((s, r) => s + (r - mean) ** 2, 0) / (returns.length - 1)) * Math.sqrt(252);
    // 700 values span 699 days, hence the exponent 365 / 699.
    expect(metrics.cagr).toBeCloseTo(Math.pow(values[699] / values[0], 365 / 699) - 1, 12);
    expect(metrics.volatility).toBeCloseTo(volatility, 12);
    expect(metrics.includesDividends).toBe(false);

    // Weights adding up to 50 scale the amount, not the figures.
    const half = await getPortfolioInstrumentsRiskMetrics([
      { isin: A, allocation: 30 },
      { isin: B, allocation: 20 },
    ]);
    expect(half.cagr).toBeCloseTo(metrics.cagr as number, 12);
    expect(half.volatility).toBeCloseTo(metrics.volatility as number, 12);
  });

  it('has a volatility but no growth rate over 200 common days', async () => {
    await addFunds([{ isin: A, closes: dailyCloses('2022-01-01', 200, wave) }]);
    const metrics = await getPortfolioInstrumentsRiskMetrics([{ isin: A, allocation: 100 }]);
    expect(metrics.cagr).toBeNull();
    expect(metrics.volatility).toBeGreaterThan(0);
  });

  it('gives nulls when every weight is 0 or a fund has no close', async () => {
    await addFunds([{ isin: A, closes: dailyCloses('2022-01-01', 500, wave) }]);
    // A null weight counts like 0, so nothing is invested and there is nothing to measure.
    expect(await getPortfolioInstrumentsRiskMetrics([{ isin: A, allocation: 0 }, { isin: A, allocation: null }])).toEqual({
      cagr: null,
      volatility: null,
      includesDividends: false,
    });
    // B has no stored closes, and that voids the whole mix; A is not measured alone.
    expect(await getPortfolioInstrumentsRiskMetrics([{ isin: A, allocation: 50 }, { isin: B, allocation: 50 }])).toEqual({
      cagr: null,
      volatility: null,
      includesDividends: false,
    });
  });

  // The dividend of 20 January comes after A's first close but before the mix starts on 1 March,
  // and still sets the flag.
  it('includes dividends when a fund has one after its own first close, even before the common date', async () => {
    await addFunds([
      { isin: A, closes: dailyCloses('2022-01-01', 500, wave), dividends: [['2022-01-20', 1]] },
      { isin: B, closes: dailyCloses('2022-03-01', 400, drift) },
    ]);
    const metrics = await getPortfolioInstrumentsRiskMetrics([
      { isin: A, allocation: 50 },
      { isin: B, allocation: 50 },
    ]);
    expect(metrics.includesDividends).toBe(true);
  });
});
