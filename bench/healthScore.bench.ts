// One portfolio of 30 funds with full compositions and five years of daily
// closes: the wealth health score beside the same seven reads it makes, run
// one after another and timed alone. Everything after the reads is one pass
// over the holdings and the daily returns, so the score should cost about what
// its reads cost (ratio about 1). Prints figures; asserts nothing about time.
import { findWorstEtfByDrawdown, findWorstEtfByVolatility, getEtfDrawdownCurve, getPortfolioRiskData } from '../src/analytics/portfolioRiskData';
import { getPortfolioDailyReturns, getPortfolioPerformanceMetrics } from '../src/analytics/performanceMetrics';
import { getPortfolioStructure } from '../src/analytics/portfolioStructure';
import { calculateWealthHealthScore } from '../src/analytics/wealthHealthScore';
import { buildPortfolioFromLocalData } from '../src/data/portfolioBuilder';
import { dailyCloses, newPortfolio, standAt } from '../src/analytics/__tests__/analyticsFixture';
import { addCompositionFunds, hold, resetCompositionData } from '../src/analytics/__tests__/compositionFixture';

import { median, timed } from './timing';

// Jest hoists these mock factories above the imports. Each one spreads the real module and swaps a
// single function for one that resolves at once, so the rest of the code under test stays real and
// no sample includes a wait on these three calls.
jest.mock('../src/data/marketDataSync', () => ({
  ...jest.requireActual('../src/data/marketDataSync'),
  ensureMarketData: jest.fn(() => Promise.resolve()),
}));
jest.mock('../src/data/dividendsSync', () => ({
  ...jest.requireActual('../src/data/dividendsSync'),
  ensureDividends: jest.fn(() => Promise.resolve()),
}));
jest.mock('../src/data/livePrices', () => ({
  ...jest.requireActual('../src/data/livePrices'),
  refreshLivePrices: jest.fn(() => Promise.resolve()),
}));

const FUNDS = 30;
const DAYS = 5 * 365;
const ROUNDS = 7;

/**
 * The same function names a fund when it is stored and when it is held, so the two match.
 * isinOf(7) gives IE00HLTH0007, 12 characters.
 */
const isinOf = (index: number) => `IE00HLTH${String(index).padStart(4, '0')}`;

it('times the health score against its reads', async () => {
  await resetCompositionData();
  standAt(new Date(2025, 0, 10, 12));
  const id = await newPortfolio('Bench');
  // Country weights (40 × 2.5) and asset classes (90 + 10) both sum to 100, while the ten
  // companies add up to 14.5. The modulo makes funds overlap: fund 0 lists companies 0 to 9 and
  // fund 1 lists 3 to 12, so they share seven. The sine is shifted by f so that prices do not move
  // in step, and closes stay above 39 because the trend only adds.
  await addCompositionFunds(
    Array.from({ length: FUNDS }, (_, f) => ({
      isin: isinOf(f),
      name: `Fund ${f}`,
      ticker: `F${f}`,
      assetClasses: [['Stocks', 90], ['Bonds', 10]] as [string, number][],
      countries: Array.from({ length: 40 }, (_, r): [string, number] => [`Country ${(f + r) % 60}`, 2.5]),
      sectors: Array.from({ length: 11 }, (_, r): [string, number] => [`Sector ${(f + r) % 15}`, 100 / 11]),
      companies: Array.from({ length: 10 }, (_, r): [string, number] => [`Company ${(f * 3 + r) % 80}`, 1 + r / 10]),
      closes: dailyCloses('2020-01-10', DAYS, (d) => 50 + 10 * Math.sin(d / 17 + f) + d / 50),
    })),
  );
  for (let f = 0; f < FUNDS; f += 1) await hold(id, isinOf(f), 100 + f * 10);

  const reads = async () => {
    await getPortfolioStructure(String(id));
    await getPortfolioRiskData(id);
    await buildPortfolioFromLocalData(id);
    await getPortfolioPerformanceMetrics(id);
    await getPortfolioDailyReturns(id);
    await findWorstEtfByVolatility(id);
    // The curve needs the fund picked here, so these two reads cannot be reordered, and without a
    // pick the curve is skipped.
    const pick = await findWorstEtfByDrawdown(id);
    if (pick) await getEtfDrawdownCurve(pick.isin);
  };
  // One untimed run of each side keeps first-call costs out of the samples.
  await calculateWealthHealthScore(id);
  await reads();
  const score: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Both sides are sampled in every round, so a slow spell of the machine touches both lists and
    // not just one.
    score.push(await timed(() => calculateWealthHealthScore(id)));
    bare.push(await timed(reads));
  }
  const [s, r] = [median(score), median(bare)];
  process.stdout.write(
    `  wealth health score, ${FUNDS} funds × ${DAYS} closes: ${s.toFixed(1)} ms, its reads one by one ${r.toFixed(1)} ms, ratio ${(s / r).toFixed(2)} (median of ${ROUNDS})\n`,
  );
});
