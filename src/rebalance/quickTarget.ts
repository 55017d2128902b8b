// How many shares of one holding to buy or sell to bring it to a target weight, the holding
// considered alone. A buy brings new money into the portfolio (the total grows by the amount
// bought); a sale takes the proceeds out (the total shrinks by the amount sold). Money is in the
// caller's one currency, percents are percent numbers.

/** Within this many percentage points of the target the holding is on target. */
export const PERFECT_TARGET_BAND = 0.05;
/** Within this many percentage points a whole-share result counts as near the target. */
export const TARGET_BAND = 0.5;
/** Added to both bands when testing them, so a percent that rounds onto a band's edge is inside. */
export const BAND_TOLERANCE = 0.0001;
/** A buy towards 100 % or more aims here instead (the formula would divide by zero at 100). */
export const MAX_BUY_TARGET_PCT = 99.99;

export type QuickTargetInput = {
  /** The holding's current percent of the portfolio (the screen passes it rounded to 2 decimals). */
  currentAllocationPct: number;
  currentAssetValue: number;
  currentPortfolioValue: number;
  /** Price of one share, above 0. */
  currentPrice: number;
  currentShares: number;
  targetAllocationPct: number;
  /** Money available for a buy; plays no part in a sale. */
  capitalAvailable: number;
  fractionalShares: boolean;
  /** Smallest capital that allows a fractional buy (default 1). */
  minimumFractionalOrderAmount?: number;
  /** Decimals of money results (default 2). */
  resultDecimals?: number;
  /** Decimals of a fractional share count (default 2). */
  shareDecimals?: number;
};

export type QuickTargetState =
  | 'already_on_target'
  | 'sell_to_target'
  | 'buy_to_target'
  | 'insufficient_capital'
  | 'trade_not_possible'
  | 'no_beneficial_trade';

export type QuickTargetFooterCode = 'target_reached' | 'best_whole_shares' | 'below_minimum_order';

export type QuickTargetResult = {
  state: QuickTargetState;
  /** Shares to trade, 0 without a trade. */
  shares: number;
  /** Money value of the trade, rounded to the result decimals; 0 without a trade. */
  amount: number;
  /** Capital left after a buy; null for every sale result. */
  remainingCash: number | null;
  /** The holding's percent after the trade (2 decimals), or the current percent without a trade. */
  allocationAfter: number;
  /** Set only for "insufficient_capital": the extra capital that reaching the target would take. */
  additionalCapitalNeeded: number | null;
  footerCode: QuickTargetFooterCode | null;
};

/** Rounds half up at `decimals` decimals, by scaling, rounding and scaling back. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export function roundPct(value: number): number {
  return roundTo(value, 2);
}

export function absDistanceFromTarget(allocation: number, target: number): number {
  return Math.abs(roundPct(allocation) - roundPct(target));
}

export function isWithinPerfectTargetBand(allocation: number, target: number): boolean {
  const band = PERFECT_TARGET_BAND + BAND_TOLERANCE;
  return target - band <= allocation && allocation <= target + band;
}

export function isWithinTargetBand(allocation: number, target: number): boolean {
  const band = TARGET_BAND + BAND_TOLERANCE;
  return target - band <= allocation && allocation <= target + band;
}

/** The holding's percent after selling `amount` of it, the proceeds leaving the portfolio. */
export function computeSellAllocationAfterPct(assetValue: number, portfolioValue: number, amount: number): number {
  if (portfolioValue - amount <= 0) return 0;
  return roundPct(((assetValue - amount) / (portfolioValue - amount)) * 100);
}

/** The holding's percent after buying `amount` of it with new money. */
export function computeBuyAllocationAfterPct(assetValue: number, portfolioValue: number, amount: number): number {
  if (portfolioValue + amount <= 0) return 0;
  return roundPct(((assetValue + amount) / (portfolioValue + amount)) * 100);
}

/** The smallest count in a range and its distance to the target. */
type BestCount = { count: number; distance: number };

/** The smallest count in [low, high] for which `holds` is true, or high + 1; `holds` must turn true once and stay. */
function firstCountWhere(low: number, high: number, holds: (count: number) => boolean): number {
  let lo = low;
  let hi = high + 1;
  while (lo < hi) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (holds(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The smallest count in [low, high] whose rounded percent lies nearest the target, where the
 * rounded percent moves one way only across the range. Trying every count would take as many
 * steps as the capital buys shares (10^11 for 1e9 at a price of 0.01); this takes about 2 log2 of
 * it. Along a monotone percent the distance first falls and then rises, so the nearest counts sit
 * on either side of the first count that reaches the target: the last one short of it (taken at
 * the first count with the same percent, as equal distances go to the smaller count) and that
 * first one at or past it.
 */
function nearestCountOnMonotoneRange(
  low: number,
  high: number,
  percentAt: (count: number) => number,
  target: number,
): BestCount | null {
  if (low > high) return null;
  // Seen as rising: a falling percent is mirrored, which leaves every distance as it is.
  const sign = percentAt(low) <= percentAt(high) ? 1 : -1;
  const risingAt = (count: number) => sign * percentAt(count);
  const goal = sign * roundPct(target);
  const distanceAt = (count: number) => absDistanceFromTarget(percentAt(count), target);

  const reaching = firstCountWhere(low, high, (count) => risingAt(count) >= goal);
  let best: BestCount | null = null;
  if (reaching > low) {
    const shortPercent = risingAt(reaching - 1);
    const count = firstCountWhere(low, reaching - 1, (c) => risingAt(c) >= shortPercent);
    best = { count, distance: distanceAt(count) };
  }
  if (reaching <= high) {
    const distance = distanceAt(reaching);
    if (!best || distance < best.distance) best = { count: reaching, distance };
  }
  return best;
}

/** Largest whole count a range may run to; beyond 2^53 counts stop being distinct numbers. */
function boundedCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.min(Math.floor(count), Number.MAX_SAFE_INTEGER) : 0;
}

/** Best whole-share buy in 1..maxCount, aiming at `buyTarget`. */
function nearestBuyCount(input: QuickTargetInput, maxCount: number, buyTarget: number): BestCount | null {
  const { currentAssetValue: A, currentPortfolioValue: P, currentPrice: price } = input;
  // (A + k·price) / (P + k·price) moves one way in k: up while the holding is below the total.
  return nearestCountOnMonotoneRange(1, maxCount, (k) => computeBuyAllocationAfterPct(A, P, k * price), buyTarget);
}

/** Best whole-share sale in 1..maxCount, aiming at `target`. */
function nearestSellCount(input: QuickTargetInput, maxCount: number, target: number): BestCount | null {
  const { currentAssetValue: A, currentPortfolioValue: P, currentPrice: price } = input;
  const percentAt = (k: number) => computeSellAllocationAfterPct(A, P, k * price);
  // (A − x) / (P − x) is monotone while some of the portfolio is left; from the count that would
  // sell it all the percent is 0 throughout, so that range is its own first count.
  const emptying = firstCountWhere(1, maxCount, (k) => P - k * price <= 0);
  const before = nearestCountOnMonotoneRange(1, emptying - 1, percentAt, target);
  if (emptying > maxCount) return before;
  const distance = absDistanceFromTarget(percentAt(emptying), target);
  return !before || distance < before.distance ? { count: emptying, distance } : before;
}

export function computeQuickTargetResult(input: QuickTargetInput): QuickTargetResult {
  const {
    currentAllocationPct: current,
    currentAssetValue: A,
    currentPortfolioValue: P,
    currentPrice: price,
    currentShares,
    targetAllocationPct: T,
    capitalAvailable: capital,
    fractionalShares,
    minimumFractionalOrderAmount = 1,
    resultDecimals = 2,
    shareDecimals = 2,
  } = input;

  const noTrade = (
    state: QuickTargetState,
    remainingCash: number | null,
    footerCode: QuickTargetFooterCode | null = null,
  ): QuickTargetResult => ({
    state,
    shares: 0,
    amount: 0,
    remainingCash,
    allocationAfter: current,
    additionalCapitalNeeded: null,
    footerCode,
  });

  if (isWithinPerfectTargetBand(current, T)) return noTrade('already_on_target', capital);

  if (T < current) {
    const t = T / 100;
    const toSell = (A - t * P) / (1 - t);
    if (fractionalShares) {
      return {
        state: 'sell_to_target',
        shares: roundTo(toSell / price, shareDecimals),
        amount: roundTo(toSell, resultDecimals),
        remainingCash: null,
        allocationAfter: computeSellAllocationAfterPct(A, P, toSell),
        additionalCapitalNeeded: null,
        footerCode: 'target_reached',
      };
    }
    const best = nearestSellCount(input, boundedCount(currentShares), T);
    if (!best || best.distance >= absDistanceFromTarget(current, T)) return noTrade('no_beneficial_trade', null);
    const allocationAfter = computeSellAllocationAfterPct(A, P, best.count * price);
    return {
      state: 'sell_to_target',
      shares: best.count,
      amount: roundTo(best.count * price, resultDecimals),
      remainingCash: null,
      allocationAfter,
      additionalCapitalNeeded: null,
      footerCode: isWithinPerfectTargetBand(allocationAfter, T)
        ? 'target_reached'
        : isWithinTargetBand(allocationAfter, T)
          ? 'best_whole_shares'
          : null,
    };
  }

  const buyTarget = T >= 100 ? MAX_BUY_TARGET_PCT : T;
  const b = buyTarget / 100;
  const needed = (b * P - A) / (1 - b);
  const shortfall = () => roundTo(Math.max(0, needed - capital), resultDecimals);

  if (fractionalShares) {
    if (capital < minimumFractionalOrderAmount) return noTrade('trade_not_possible', capital, 'below_minimum_order');
    const spent = Math.min(needed, capital);
    const reached = capital >= needed;
    return {
      state: reached ? 'buy_to_target' : 'insufficient_capital',
      shares: roundTo(spent / price, shareDecimals),
      amount: roundTo(spent, resultDecimals),
      remainingCash: roundTo(capital - spent, resultDecimals),
      allocationAfter: computeBuyAllocationAfterPct(A, P, spent),
      additionalCapitalNeeded: reached ? null : shortfall(),
      footerCode: reached ? 'target_reached' : null,
    };
  }

  const affordable = boundedCount(capital / price);
  if (affordable === 0) return noTrade('trade_not_possible', capital, 'below_minimum_order');
  const best = nearestBuyCount(input, affordable, buyTarget);
  if (!best || best.distance >= absDistanceFromTarget(current, buyTarget)) return noTrade('no_beneficial_trade', capital);

  const amount = roundTo(best.count * price, resultDecimals);
  const allocationAfter = computeBuyAllocationAfterPct(A, P, best.count * price);
  const trade = {
    shares: best.count,
    amount,
    remainingCash: roundTo(capital - amount, resultDecimals),
    allocationAfter,
  };
  if (isWithinPerfectTargetBand(allocationAfter, buyTarget)) {
    return { state: 'buy_to_target', ...trade, additionalCapitalNeeded: null, footerCode: 'target_reached' };
  }
  if (isWithinTargetBand(allocationAfter, buyTarget)) {
    return { state: 'buy_to_target', ...trade, additionalCapitalNeeded: null, footerCode: 'best_whole_shares' };
  }
  if (allocationAfter < buyTarget - TARGET_BAND) {
    return { state: 'insufficient_capital', ...trade, additionalCapitalNeeded: shortfall(), footerCode: null };
  }
  // The nearest count overshoots the target by more than the band: buying nothing is the answer.
  return noTrade('no_beneficial_trade', capital);
}
