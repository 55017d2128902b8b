// The buy phase: greedy rounds of buys, then the whole-share refinement of their plan. A buy leaves
// the plan's total unchanged, so the order of the buy candidates is fixed for a whole run and is
// sorted once.
import {
  assetTable,
  buyInOrder,
  excludedMarks,
  floatsOf,
  marksOf,
  measureOfBuys,
  roundIn,
  type AssetTable,
  type Purchase,
} from './assetTable';
import { byKeyThenTicker, isBetterMeasure, type PlanMeasure } from './compare';
import { describeState } from './labels';
import { refinedOrder } from './refinement';
import { allocationIn, mergeConsecutiveOperations, operation, simulateBuy, totalOf, withOperations, zeroed } from './state';
import { REBALANCE_EPSILON, type RebalanceLogger, type RebalanceOperation, type RebalanceState } from './types';

const EPS = REBALANCE_EPSILON;

/**
 * Greedy rounds: each buys, of the assets not yet bought in this run, the under-target one whose
 * buy makes the best plan, until no buy beats buying nothing.
 *
 * Within one run every compared plan has the same sales and tax, so `isBetter` comes down to the
 * error, the largest deviation, the operation count and the cash; a candidate changes one asset,
 * so its error is the plan's with one term replaced, and its largest deviation the larger of its
 * own and the largest among the others (the plan's largest, or its second where it is the asset).
 *
 * A buy can at best take its asset's term of the error to 0, so no candidate ends below the plan's
 * error less its own squared shortfall. The candidates are met in order of falling shortfall, so
 * once that floor is more than the tolerance above the round's best, no later candidate can beat
 * it either and the round's scan ends there (unless every candidate is logged).
 */
function greedyBuys(
  table: AssetTable,
  start: RebalanceState,
  debug: boolean,
  logger: RebalanceLogger | undefined,
  excluded: Uint8Array,
): Purchase[] {
  const assets = start.portfolio;
  const { count, prices, targets, steps, factors, tickers, isins } = table;
  const total = totalOf(start);
  const values = floatsOf(table, 1);
  const deviations = floatsOf(table, 2);
  const shortfalls = floatsOf(table, 3);
  const sizes = floatsOf(table, 4);
  for (let i = 0; i < count; i += 1) {
    const asset = assets[i];
    values[i] = asset.value;
    deviations[i] = allocationIn(asset, total) - asset.targetAllocation;
    shortfalls[i] = -deviations[i];
    sizes[i] = Math.abs(deviations[i]);
  }
  const chosen = marksOf(table, 0);
  const purchases: Purchase[] = [];
  let cash = start.availableCash;
  let error = start.quadraticError;
  const logging = debug && logger !== undefined;

  const startMerged = mergeConsecutiveOperations(start.operations);
  let operationCount = startMerged.length;
  let last: RebalanceOperation | undefined = startMerged[startMerged.length - 1];
  const mergesWithLast = (index: number) =>
    last !== undefined && last.type === 'BUY' && last.isin === isins[index] && last.price === prices[index];

  // Shortfalls of the assets not yet bought do not move while only buys happen (the total stays),
  // so the candidates keep one order for the whole run; a bought one leaves the list.
  const candidates: number[] = [];
  if (total > EPS) {
    for (let i = 0; i < count; i += 1) {
      if (!excluded[i] && (values[i] / total) * 100 < targets[i] - EPS) candidates.push(i);
    }
  }
  if (candidates.length === 0) return [];
  candidates.sort(byKeyThenTicker(shortfalls, tickers));

  // The largest deviation among the others: only bought assets move, each once, so the largest two
  // of the assets not yet bought are found again only when one of them is bought, and those of
  // the bought ones are kept as they come.
  let leftTop = -1;
  let leftSecond = -1;
  const findLeft = () => {
    leftTop = -1;
    leftSecond = -1;
    for (let i = 0; i < count; i += 1) {
      if (chosen[i]) continue;
      if (leftTop < 0 || sizes[i] > sizes[leftTop]) {
        leftSecond = leftTop;
        leftTop = i;
      } else if (leftSecond < 0 || sizes[i] > sizes[leftSecond]) {
        leftSecond = i;
      }
    }
  };
  findLeft();
  let boughtTop = -1;
  let boughtTopSize = 0;
  let boughtSecondSize = 0;

  // The run's purchases were each checked against the cash as they were chosen, so they fit again.
  const current = () => buyInOrder(start, purchases) ?? start;

  for (let round = 0; round < count && candidates.length > 0; round += 1) {
    let top = boughtTop;
    let topDeviation = boughtTopSize;
    let secondDeviation = boughtSecondSize;
    for (let pass = 0; pass < 2; pass += 1) {
      const index = pass === 0 ? leftTop : leftSecond;
      if (index < 0) continue;
      const size = sizes[index];
      if (top < 0 || size > topDeviation) {
        secondDeviation = top < 0 ? 0 : topDeviation;
        topDeviation = size;
        top = index;
      } else if (size > secondDeviation) {
        secondDeviation = size;
      }
    }
    // The plan to beat starts as buying nothing.
    let bestError = error;
    let bestDeviation = topDeviation;
    let bestOperations = operationCount;
    let bestCash = cash;
    let choice = -1;
    let choiceAt = -1;
    let choiceShares = 0;
    let choiceAmount = 0;
    const debugBase = logging ? current() : null;

    for (let at = 0; at < candidates.length; at += 1) {
      const i = candidates[at];
      // Rounding room far under the tolerance, so that the floor never skips a candidate the
      // comparison below would take.
      if (!logging && error - deviations[i] * deviations[i] > bestError + EPS + 1e-12 * (1 + bestError)) break;
      const price = prices[i];
      const gap = (total * targets[i]) / 100 - values[i];
      const ideal = price <= EPS || gap <= EPS ? 0 : Math.min(gap, cash) / price;
      const step = steps[i];
      const factor = factors[i];
      const low = Math.round(Math.floor((ideal + EPS) / step) * step * factor) / factor;
      const high = Math.round(Math.ceil((ideal - EPS) / step) * step * factor) / factor;
      const others = i === top ? secondDeviation : topDeviation;
      const operations = operationCount + (mergesWithLast(i) ? 0 : 1);
      for (let pass = 0; pass < 2; pass += 1) {
        const shares = pass === 0 ? low : high;
        if (pass === 1 && high === low) break;
        const amount = shares * price;
        if (!(shares > 0) || amount > cash + EPS) continue;
        const deviation = ((values[i] + amount) / total) * 100 - targets[i];
        const candidateError = error - deviations[i] * deviations[i] + deviation * deviation;
        const candidateDeviation = Math.max(others, Math.abs(deviation));
        const candidateCash = zeroed(cash - amount);
        if (debugBase && logger) {
          const state = simulateBuy(debugBase, assets[i].isin, shares);
          if (state) logger(describeState('BUY candidate evaluated', state), state);
        }
        let better: boolean;
        if (candidateError < bestError - EPS) better = true;
        else if (Math.abs(candidateError - bestError) > EPS) better = false;
        else if (candidateDeviation < bestDeviation - EPS) better = true;
        else if (Math.abs(candidateDeviation - bestDeviation) > EPS) better = false;
        else if (operations !== bestOperations) better = operations < bestOperations;
        else better = candidateCash < bestCash - EPS;
        if (better) {
          bestError = candidateError;
          bestDeviation = candidateDeviation;
          bestOperations = operations;
          bestCash = candidateCash;
          choice = i;
          choiceAt = at;
          choiceShares = shares;
          choiceAmount = amount;
        }
      }
    }
    if (choice < 0) break;

    chosen[choice] = 1;
    if (choice === leftTop || choice === leftSecond) findLeft();
    candidates.splice(choiceAt, 1);
    values[choice] += choiceAmount;
    deviations[choice] = (values[choice] / total) * 100 - targets[choice];
    const size = Math.abs(deviations[choice]);
    if (boughtTop < 0 || size > boughtTopSize) {
      boughtSecondSize = boughtTop < 0 ? 0 : boughtTopSize;
      boughtTopSize = size;
      boughtTop = choice;
    } else if (size > boughtSecondSize) {
      boughtSecondSize = size;
    }
    cash = zeroed(cash - choiceAmount);
    purchases.push([choice, choiceShares]);
    if (!mergesWithLast(choice)) operationCount += 1;
    last = operation(assets[choice], 'BUY', choiceShares, prices[choice], 0);
    error = 0;
    for (let i = 0; i < count; i += 1) error += deviations[i] * deviations[i];
  }
  return purchases;
}

/** Greedy buys, their whole-share refinement, operations merged. */
export function runBuyOptimizer(
  start: RebalanceState,
  debug: boolean,
  logger: RebalanceLogger | undefined,
  excluded: ReadonlySet<string>,
): RebalanceState {
  const table = assetTable(start.portfolio);
  return buyRun(table, start, debug, logger, excludedMarks(table, excluded));
}

/**
 * A buy run as its purchases: the greedy ones, or those of the refined plan when it beats them
 * (`fresh`: built from the start with no operations, as the refinement rebuilds its plan).
 */
type BuyPlan = { readonly purchases: readonly Purchase[]; readonly fresh: boolean; readonly measure: PlanMeasure };

export function planBuys(
  table: AssetTable,
  start: RebalanceState,
  debug: boolean,
  logger: RebalanceLogger | undefined,
  excluded: Uint8Array,
): BuyPlan {
  const greedy = table.count === 0 ? [] : greedyBuys(table, start, debug, logger, excluded);
  // The greedy purchases were each checked against the cash as they were chosen, so they fit again.
  const measure = measureOfBuys(table, start, greedy, start.operations)!;
  const plain: BuyPlan = { purchases: greedy, fresh: false, measure };
  if (start.operations.some((op) => op.type !== 'BUY')) return plain;
  const buys: Purchase[] = [];
  for (const op of start.operations) {
    const index = table.indexOf.get(op.isin);
    if (index !== undefined) buys.push([index, op.shares]);
  }
  for (const [index, quantity] of greedy) buys.push([index, roundIn(table, index, quantity)]);
  const order = refinedOrder(table, start, buys, measure.availableCash, excluded);
  const refined = order && measureOfBuys(table, start, order, []);
  return refined && isBetterMeasure(refined, measure) ? { purchases: order, fresh: true, measure: refined } : plain;
}

/** The plan of a buy run, its operations merged. */
export function buildBuys(start: RebalanceState, plan: BuyPlan): RebalanceState {
  const built = plan.fresh
    ? buyInOrder(withOperations(start, []), plan.purchases)
    : plan.purchases.length === 0
      ? start
      : buyInOrder(start, plan.purchases);
  const state = built ?? start;
  return withOperations(state, mergeConsecutiveOperations(state.operations));
}

function buyRun(
  table: AssetTable,
  start: RebalanceState,
  debug: boolean,
  logger: RebalanceLogger | undefined,
  excluded: Uint8Array,
): RebalanceState {
  return buildBuys(start, planBuys(table, start, debug, logger, excluded));
}
