/*
 * Pins the single trade that moves one asset to a wanted percentage of its portfolio, buying with
 * new capital or selling part of the holding. Most cases lay a small change over one base
 * portfolio and compare the answer with figures worked out by hand. Random small inputs are then
 * compared with a plain loop that tries every share count. Inputs with billions of possible
 * counts, where such a loop would never finish in time, are checked by arithmetic instead.
 */
import { computeQuickTargetResult, type QuickTargetInput } from '../quickTarget';
import { plainQuickTargetResult } from './quickTargetReference';

// One portfolio throughout: total 1,000, the asset worth 200 (20.00 %) at a price of 5, 40 shares.
const base: QuickTargetInput = {
  currentAllocationPct: 20,
  currentAssetValue: 200,
  currentPortfolioValue: 1000,
  currentPrice: 5,
  currentShares: 40,
  targetAllocationPct: 30,
  capitalAvailable: 200,
  fractionalShares: false,
};
/**
 * Nothing is recalculated from the changed fields. Where the holding matters, a case that changes
 * the price must pass matching shares, such as 200 / 300 at a price of 300, to keep the asset
 * worth 200.
 */
const run = (change: Partial<QuickTargetInput>) => computeQuickTargetResult({ ...base, ...change });

// How near the result lands decides the footer of a trade. A whole-share buy ending at 30.13 % is
// outside the narrow perfect band but inside the wider one, so it is best_whole_shares. Ending at
// 27.27 % is more than half a point short, so the answer becomes insufficient_capital and names
// the missing money.
describe('computeQuickTargetResult on the worked portfolio', () => {
  // Money spent raises both the asset and the total, and sale proceeds leave both: buying for 100
  // gives 300 / 1,100, not 300 / 1,000. Capital not yet spent is no part of the total. Cases
  // without a trade keep the current 20 % as allocationAfter, and sales report remainingCash as
  // null because they use no capital.
  it.each([
    [
      // 28 shares: 340 / 1,140 = 29.82 %; 29 shares: 345 / 1,145 = 30.13 %, nearer.
      'whole-share buy to 30 % with 200',
      { fractionalShares: false },
      { state: 'buy_to_target', shares: 29, amount: 145, remainingCash: 55, allocationAfter: 30.13, additionalCapitalNeeded: null, footerCode: 'best_whole_shares' },
    ],
    [
      // Needed: (0.3 × 1,000 − 200) / 0.7 = 142.857; / 5 = 28.57 shares.
      'fractional buy to 30 % with 200',
      { fractionalShares: true },
      { state: 'buy_to_target', shares: 28.57, amount: 142.86, remainingCash: 57.14, allocationAfter: 30, additionalCapitalNeeded: null, footerCode: 'target_reached' },
    ],
    [
      // 100 buys 20 shares: 300 / 1,100 = 27.27 %; 142.86 − 100 more would be needed.
      'whole-share buy to 30 % with only 100',
      { capitalAvailable: 100 },
      { state: 'insufficient_capital', shares: 20, amount: 100, remainingCash: 0, allocationAfter: 27.27, additionalCapitalNeeded: 42.86, footerCode: null },
    ],
    [
      'fractional buy to 30 % with only 100',
      { capitalAvailable: 100, fractionalShares: true },
      { state: 'insufficient_capital', shares: 20, amount: 100, remainingCash: 0, allocationAfter: 27.27, additionalCapitalNeeded: 42.86, footerCode: null },
    ],
    [
      // To sell: (200 − 0.1 × 1,000) / 0.9 = 111.11; 22 shares leave 90 / 890 = 10.11 %.
      'whole-share sale to 10 %',
      { targetAllocationPct: 10 },
      { state: 'sell_to_target', shares: 22, amount: 110, remainingCash: null, allocationAfter: 10.11, additionalCapitalNeeded: null, footerCode: 'best_whole_shares' },
    ],
    [
      'fractional sale to 10 %',
      { targetAllocationPct: 10, fractionalShares: true },
      { state: 'sell_to_target', shares: 22.22, amount: 111.11, remainingCash: null, allocationAfter: 10, additionalCapitalNeeded: null, footerCode: 'target_reached' },
    ],
    [
      'a target inside the perfect band',
      { targetAllocationPct: 20.04 },
      { state: 'already_on_target', shares: 0, amount: 0, remainingCash: 200, allocationAfter: 20, additionalCapitalNeeded: null, footerCode: null },
    ],
    [
      'whole shares with less than one share of capital',
      { capitalAvailable: 4 },
      { state: 'trade_not_possible', shares: 0, amount: 0, remainingCash: 4, allocationAfter: 20, additionalCapitalNeeded: null, footerCode: 'below_minimum_order' },
    ],
    [
      'fractional shares below the minimum order',
      { capitalAvailable: 0.5, fractionalShares: true, minimumFractionalOrderAmount: 1 },
      { state: 'trade_not_possible', shares: 0, amount: 0, remainingCash: 0.5, allocationAfter: 20, additionalCapitalNeeded: null, footerCode: 'below_minimum_order' },
    ],
    [
      // One share at 300 gives 500 / 1,300 = 38.46 %: nearer than 20 % but past the band above 30 %.
      'a share that overshoots past the band',
      { currentPrice: 300, currentShares: 200 / 300, capitalAvailable: 500 },
      { state: 'no_beneficial_trade', shares: 0, amount: 0, remainingCash: 500, allocationAfter: 20, additionalCapitalNeeded: null, footerCode: null },
    ],
    [
      'a whole-share sale with less than one share held',
      { targetAllocationPct: 10, currentShares: 0.8, currentPrice: 250 },
      { state: 'no_beneficial_trade', shares: 0, amount: 0, remainingCash: null, allocationAfter: 20, additionalCapitalNeeded: null, footerCode: null },
    ],
    [
      // Aims at 99.99 %: (0.9999 × 1,000 − 200) / 0.0001 = 7,999,000, after which 7,999,200 / 8,000,000 = 99.99 %.
      'a target of 100 %',
      { targetAllocationPct: 100, capitalAvailable: 10_000_000, fractionalShares: true },
      { state: 'buy_to_target', shares: 1_599_800, amount: 7_999_000, remainingCash: 2_001_000, allocationAfter: 99.99, additionalCapitalNeeded: null, footerCode: 'target_reached' },
    ],
  ])('%s', (_name, change, expected) => {
    // Exact equality on decimals works because the results are rounded: 142.857 of money becomes
    // 142.86, and 57.14 of the 200 remains.
    expect(run(change)).toEqual(expected);
  });

  it('writes money to the result decimals (8 for BTC) and fractional shares to the share decimals', () => {
    // The amount follows the capital and not the rounded shares: 333.333 × 0.003 is 0.999999, yet
    // 1 is reported as spent and 0 as left. With two result decimals the missing money would read
    // 141.86.
    const result = run({ fractionalShares: true, capitalAvailable: 1, currentPrice: 0.003, resultDecimals: 8, shareDecimals: 3 });
    // (0.3 × 1,000 − 200) / 0.7 = 142.857142857… is beyond 1, so all of it goes: 1 / 0.003 = 333.333 shares.
    expect(result).toMatchObject({ state: 'insufficient_capital', shares: 333.333, amount: 1, remainingCash: 0, additionalCapitalNeeded: 141.85714286 });
  });

  it('sells in whole shares only when the sale brings the percent strictly nearer', () => {
    // 20 % held as 2 shares of 100 in a total of 1,000; target 15 %: one share leaves 100 / 900 = 11.11 %,
    // 3.89 away against 5 now, so it is proposed; target 19 % is nearer doing nothing.
    expect(run({ currentShares: 2, currentPrice: 100, targetAllocationPct: 15 })).toMatchObject({
      state: 'sell_to_target',
      shares: 1,
      allocationAfter: 11.11,
      footerCode: null,
    });
    // Selling one share would end 7.89 points away, against 1 point now.
    expect(run({ currentShares: 2, currentPrice: 100, targetAllocationPct: 19 }).state).toBe('no_beneficial_trade');
  });
});

describe('the whole-share search', () => {
  // A small seeded generator, so a failing case can be replayed.
  function random(seed: number) {
    // The unsigned shift keeps the state a 32-bit integer from 0 up, whatever seed is given.
    let state = seed >>> 0;
    return () => {
      // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication could
      // pass 2^53 and lose those bits, which would change the sequence.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made from it
      // by Math.floor stays inside the array.
      return state / 4294967296;
    };
  }

  it('finds the same count and answer as trying every count, on random small cases', () => {
    // Each case takes seven draws, whichever values get picked. Adding or removing a draw shifts
    // every case after it, so a failing index then means another input.
    const next = random(21);
    const pick = <T,>(values: T[]) => values[Math.floor(next() * values.length)];
    for (let i = 0; i < 1500; i += 1) {
      const portfolioValue = pick([100, 1000, 2500.5, 12345.67]);
      // Price and portfolio value bound the work of the plain loop. The worst sale, about 12,345
      // held at 0.37, is some 33,000 counts.
      const price = pick([0.37, 1, 3.3, 7.77, 25, 99.5, 410]);
      const assetValue = Math.round(next() * portfolioValue * 100) / 100;
      // Value, percent and shares are derived from one another so that they agree. Shares are
      // seldom whole, so a sale has to round the holding down. Targets fall on both sides of the
      // current percent, which exercises buying and selling.
      const input: QuickTargetInput = {
        currentAllocationPct: Math.round((assetValue / portfolioValue) * 10000) / 100,
        currentAssetValue: assetValue,
        currentPortfolioValue: portfolioValue,
        currentPrice: price,
        currentShares: assetValue / price,
        targetAllocationPct: pick([0, 1, 5, 12.5, 33.33, 50, 80, 99, 100, Math.round(next() * 10000) / 100]),
        capitalAvailable: Math.round(next() * pick([10, 500, 3000]) * 100) / 100,
        fractionalShares: false,
      };
      // The index on both sides names the failing case in the message. Inputs already on target
      // are passed through by the reference, so the independent check concerns the others.
      expect([i, computeQuickTargetResult(input)]).toEqual([i, plainQuickTargetResult(input)]);
    }
  });

  it('answers a capital of 1e9 at a price of 0.01 without trying each of the 10^11 counts', () => {
    // (200 + 0.01k) / (1,000 + 0.01k) first rounds to 30.00 % at k = 14,278 (99.95 / 0.0070005 = 14,277.6).
    const huge = run({ currentPrice: 0.01, currentShares: 20_000, capitalAvailable: 1e9 });
    // Later counts also round to 30.00 % and are equally near, so this pins that the smallest of
    // them wins.
    expect(huge).toMatchObject({ state: 'buy_to_target', shares: 14_278, amount: 142.78, allocationAfter: 30, footerCode: 'target_reached' });
    // The subtraction from 1e9 is not exact in floating point, so it is compared to within half a
    // cent.
    expect(huge.remainingCash).toBeCloseTo(1e9 - 142.78, 2);
    // The plain loop can check the same count where it ends: with 200 it tries 20,000 counts.
    const small = { ...base, currentPrice: 0.01, currentShares: 20_000, capitalAvailable: 200 };
    // The target is met after spending 142.78, within either capital, so cutting the capital to
    // 200 leaves the count unchanged.
    expect(plainQuickTargetResult(small).shares).toBe(14_278);
    expect(computeQuickTargetResult(small).shares).toBe(14_278);
  });

  it('answers a holding of 10^12 shares that must be sold at once', () => {
    // The holding is still worth 200, as 2e12 × 1e-10. Counts this large do not fit in 32 bits, so
    // bitwise operators on them would wrap.
    const result = run({ currentPrice: 1e-10, currentShares: 2e12, targetAllocationPct: 10 });
    // (200 − 100) / 0.9 = 111.11 of money: 1.1111e12 shares, the first count whose rounded percent is 10.00.
    expect(result).toMatchObject({ state: 'sell_to_target', allocationAfter: 10, footerCode: 'target_reached' });
    // A range is enough, because the percent already rounds to 10.00 slightly before the exact
    // point: 10.005 % is reached after selling 99.95 / 0.89995 = 111.06 of money, about 1.1106e12
    // shares.
    expect(result.shares).toBeGreaterThan(1.11e12);
    expect(result.shares).toBeLessThan(1.112e12);
  });
});
