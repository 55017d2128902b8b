import {
  absDistanceFromTarget,
  computeBuyAllocationAfterPct,
  computeQuickTargetResult,
  computeSellAllocationAfterPct,
  isWithinPerfectTargetBand,
  isWithinTargetBand,
  MAX_BUY_TARGET_PCT,
  type QuickTargetInput,
  roundTo,
  type QuickTargetResult,
} from '../quickTarget';

// The whole-share searches written as the plain loop over every count, the reference the faster
// search must agree with. Only usable where the count is small.

/** The smallest count in 1..max with the least distance, trying each one; null for max 0. */
export function plainNearestCount(max: number, distanceAt: (count: number) => number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  for (let k = 1; k <= max; k += 1) {
    const distance = distanceAt(k);
    if (distance < bestDistance) {
      best = k;
      bestDistance = distance;
    }
  }
  return best;
}

/** The count a whole-share trade would take by the plain loop, or null where it trades nothing or the input is no whole-share trade. */
export function plainWholeShareCount(input: QuickTargetInput): number | null {
  const { currentAssetValue: A, currentPortfolioValue: P, currentPrice: price, targetAllocationPct: T } = input;
  if (T < input.currentAllocationPct) {
    return plainNearestCount(Math.floor(input.currentShares), (k) =>
      absDistanceFromTarget(computeSellAllocationAfterPct(A, P, k * price), T),
    );
  }
  const buyTarget = T >= 100 ? MAX_BUY_TARGET_PCT : T;
  return plainNearestCount(Math.floor(input.capitalAvailable / price), (k) =>
    absDistanceFromTarget(computeBuyAllocationAfterPct(A, P, k * price), buyTarget),
  );
}

/**
 * The whole-share answer as the plain loop gives it: the nearest count by trying every one, then
 * the same rules on it. Inputs on target or in fractional shares are passed through.
 */
export function plainQuickTargetResult(input: QuickTargetInput): QuickTargetResult {
  const fast = computeQuickTargetResult(input);
  if (input.fractionalShares || fast.state === 'already_on_target') return fast;
  const { currentAssetValue: A, currentPortfolioValue: P, currentPrice: price, targetAllocationPct: T } = input;
  const current = input.currentAllocationPct;
  const none = (state: QuickTargetResult['state'], remainingCash: number | null, footerCode: QuickTargetResult['footerCode'] = null) =>
    ({ state, shares: 0, amount: 0, remainingCash, allocationAfter: current, additionalCapitalNeeded: null, footerCode });
  const count = plainWholeShareCount(input);
  if (T < current) {
    if (count === null) return none('no_beneficial_trade', null);
    const after = computeSellAllocationAfterPct(A, P, count * price);
    if (absDistanceFromTarget(after, T) >= absDistanceFromTarget(current, T)) return none('no_beneficial_trade', null);
    const footerCode = isWithinPerfectTargetBand(after, T) ? 'target_reached' : isWithinTargetBand(after, T) ? 'best_whole_shares' : null;
    return { state: 'sell_to_target', shares: count, amount: roundTo(count * price, input.resultDecimals ?? 2), remainingCash: null, allocationAfter: after, additionalCapitalNeeded: null, footerCode };
  }
  const decimals = input.resultDecimals ?? 2;
  const capital = input.capitalAvailable;
  if (count === null) return none('trade_not_possible', capital, 'below_minimum_order');
  const buyTarget = T >= 100 ? MAX_BUY_TARGET_PCT : T;
  const after = computeBuyAllocationAfterPct(A, P, count * price);
  if (absDistanceFromTarget(after, buyTarget) >= absDistanceFromTarget(current, buyTarget)) return none('no_beneficial_trade', capital);
  const amount = roundTo(count * price, decimals);
  const trade = { shares: count, amount, remainingCash: roundTo(capital - amount, decimals), allocationAfter: after };
  if (isWithinPerfectTargetBand(after, buyTarget)) return { state: 'buy_to_target', ...trade, additionalCapitalNeeded: null, footerCode: 'target_reached' };
  if (isWithinTargetBand(after, buyTarget)) return { state: 'buy_to_target', ...trade, additionalCapitalNeeded: null, footerCode: 'best_whole_shares' };
  if (after < buyTarget - 0.5) {
    const b = buyTarget / 100;
    const needed = (b * P - A) / (1 - b);
    return { state: 'insufficient_capital', ...trade, additionalCapitalNeeded: roundTo(Math.max(0, needed - capital), decimals), footerCode: null };
  }
  return none('no_beneficial_trade', capital);
}
