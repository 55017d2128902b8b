// The tax-aware sell phase. It runs a full buy run for each sale it tries, hundreds of them on one
// portfolio. Those runs share one table of the figures no trade changes and its working arrays,
// weigh their plans on those figures and build a state only for a plan that wins, and skip the
// candidates a proven floor shows cannot win. Every skip is of a candidate the plain comparison
// would turn down, so the plan found is the one the plain searches find.
import { assetTable, excludedMarks, measureOfBuys, type AssetTable } from './assetTable';
import { buildBuys, planBuys } from './buyRun';
import { byKeyThenTicker, isBetterMeasure, measureOf } from './compare';
import { describeState } from './labels';
import {
  allocationIn,
  evaluateState,
  mergeConsecutiveOperations,
  roundQuantity,
  simulateSell,
  taxFraction,
  totalOf,
  upperNeighbour,
  withOperations,
} from './state';
import { REBALANCE_EPSILON, type RebalanceLogger, type RebalanceState, type RebalanceStateAsset } from './types';

const EPS = REBALANCE_EPSILON;

/**
 * Shares whose sale brings the asset to its target share of what remains after the tax; all
 * shares held when each sold share nets nothing after the tax.
 */
export function targetSaleShares(state: RebalanceState, asset: RebalanceStateAsset): number {
  const t = asset.targetAllocation / 100;
  const excess = asset.value - t * totalOf(state);
  if (excess <= EPS) return 0;
  const taxPerShare = Math.max(0, asset.currentPrice - asset.averagePrice) * taxFraction(asset);
  const netPerShare = asset.currentPrice - t * taxPerShare;
  if (netPerShare <= EPS) return asset.shares;
  return Math.min(asset.shares, excess / netPerShare);
}

/**
 * A floor under the error of every buy-only plan that can follow `state`: sold assets, assets at
 * or above target and assets whose smallest step the cash cannot pay for keep their terms, and
 * the cash, spread as if any amount could be bought, lifts the largest shortfalls first. Buys
 * leave the total alone, so no greedy run or refinement can end below it.
 */
function buyErrorFloor(table: AssetTable, state: RebalanceState, excluded: Uint8Array): number {
  const total = totalOf(state);
  if (total <= EPS) return 0;
  const cash = state.availableCash + EPS;
  let fixed = 0;
  const shortfalls: number[] = [];
  for (let i = 0; i < table.count; i += 1) {
    const asset = state.portfolio[i];
    const deviation = allocationIn(asset, total) - asset.targetAllocation;
    const price = table.prices[i];
    const buyable = !excluded[i] && price > EPS && table.steps[i] * price <= cash;
    if (deviation < 0 && buyable) shortfalls.push(-deviation);
    else fixed += deviation * deviation;
  }
  shortfalls.sort((a, b) => b - a);
  const budget = (cash / total) * 100;
  // Lower the largest shortfalls to a common level until the budget is spent.
  let sum = 0;
  for (let i = 0; i < shortfalls.length; i += 1) {
    sum += shortfalls[i];
    const next = i + 1 < shortfalls.length ? shortfalls[i + 1] : 0;
    if (sum - (i + 1) * next >= budget) {
      const level = (sum - budget) / (i + 1);
      let rest = 0;
      for (let j = i + 1; j < shortfalls.length; j += 1) rest += shortfalls[j] * shortfalls[j];
      return fixed + (i + 1) * level * level + rest;
    }
  }
  return fixed;
}

/** The plan with every buy undone: bought shares and values off, their amounts back in cash; sales stay. */
function undoBuys(state: RebalanceState): RebalanceState {
  const portfolio = state.portfolio.slice();
  const indexOf = new Map(portfolio.map((asset, index) => [asset.isin, index]));
  let cash = state.availableCash;
  for (const op of state.operations) {
    if (op.type !== 'BUY') continue;
    const index = indexOf.get(op.isin);
    if (index === undefined) continue;
    const asset = portfolio[index];
    portfolio[index] = { ...asset, shares: asset.shares - op.shares, value: asset.value - op.amount };
    cash += op.amount;
  }
  return evaluateState({
    portfolio,
    operations: state.operations.filter((op) => op.type === 'SELL'),
    availableCash: cash,
    taxesPaid: state.taxesPaid,
  });
}

/**
 * Sell rounds: each tries, on the plan without its buys, selling one more overweight sellable
 * asset (to its ideal quantity and the step above) followed by a fresh buy run that leaves the
 * sold assets alone, and keeps the best plan if it beats the current one.
 */
export function runSellOptimizer(plan: RebalanceState, debug: boolean, logger: RebalanceLogger | undefined): RebalanceState {
  let current = plan;
  const table = assetTable(plan.portfolio);
  const rounds = plan.portfolio.length;
  for (let round = 0; round < rounds; round += 1) {
    const base = undoBuys(current);
    const sold = new Set(base.operations.map((op) => op.isin));
    const excluded = excludedMarks(table, sold);
    const total = totalOf(base);
    const excesses = Float64Array.from(base.portfolio, (asset) => allocationIn(asset, total) - asset.targetAllocation);
    const candidates: number[] = [];
    base.portfolio.forEach((asset, index) => {
      if (asset.sellEnabled && !sold.has(asset.isin) && excesses[index] > EPS) candidates.push(index);
    });
    candidates.sort(byKeyThenTicker(excesses, table.tickers));

    let best = current;
    let bestMeasure = measureOf(current);
    for (const index of candidates) {
      const asset = base.portfolio[index];
      const ideal = targetSaleShares(base, asset);
      const low = roundQuantity(asset, ideal);
      const high = upperNeighbour(asset, ideal);
      const quantities = [low];
      if (high !== low) quantities.push(high);
      for (const quantity of quantities) {
        if (!(quantity > 0) || quantity > asset.shares + EPS) continue;
        const afterSale = simulateSell(base, asset.isin, quantity);
        if (!afterSale) continue;
        // The sold assets and this one are left alone by the buys.
        excluded[index] = 1;
        // A sale whose best possible buys still leave more error than the best plan so far cannot
        // win at the first criterion; its buy run is skipped (unless every candidate is logged).
        const floor = debug && logger ? -Infinity : buyErrorFloor(table, afterSale, excluded);
        const start = withOperations(afterSale, []);
        const plan =
          floor - 1e-10 * (1 + floor) > bestMeasure.quadraticError + EPS
            ? null
            : planBuys(table, start, false, logger, excluded);
        excluded[index] = 0;
        if (!plan) continue;
        // The candidate's sales come first, then the buy run's operations.
        const measure = measureOfBuys(table, start, plan.purchases, afterSale.operations)!;
        const logged = debug && logger;
        if (!logged && !isBetterMeasure(measure, bestMeasure)) continue;
        const buys = buildBuys(start, plan);
        const candidate = withOperations(buys, [...afterSale.operations, ...buys.operations]);
        if (logged) logger(describeState('SELL candidate evaluated', candidate), candidate);
        if (isBetterMeasure(measure, bestMeasure)) {
          best = candidate;
          bestMeasure = measure;
        }
      }
    }
    if (best === current) break;
    current = best;
  }
  return withOperations(current, mergeConsecutiveOperations(current.operations));
}
