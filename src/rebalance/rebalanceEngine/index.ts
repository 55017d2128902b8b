// The preset optimiser: from per-holding targets and trading rules, the holdings' positions and new
// capital, an ordered list of trades that brings the holdings as near their targets as it can.
// Candidate plans (greedy buys, a whole-share refinement, tax-aware sales each followed by a fresh
// buy run) are weighed by one ordered comparison, `isBetter`; the winner is labelled for display.
//
// Pure and synchronous: no store, database or clock, and nothing it is given is changed. Money is
// in the caller's one currency, targets and tax rates are percent numbers.
//
// `runEngine` is the entry; the phases' steps are offered as well for the tests that weigh them.
import { runBuyOptimizer } from './buyRun';
import { describeState, labelPlan } from './labels';
import { runSellOptimizer, targetSaleShares } from './sellPhase';
import { createInitialState } from './state';
import type { RebalanceEngineInput, RebalanceResult } from './types';

export * from './types';
export { isBetter } from './compare';
export { refineWholeShareBuys } from './refinement';
export {
  evaluateState,
  maxDeviation,
  mergeConsecutiveOperations,
  roundQuantity,
  simulateBuy,
  simulateSell,
} from './state';
export { createInitialState, describeState, runBuyOptimizer, runSellOptimizer, targetSaleShares };

/** Runs the optimiser on a preset's assets and labels the plan it finds. Throws on invalid input. */
export function runEngine(input: RebalanceEngineInput): RebalanceResult {
  const { logger } = input;
  const debug = input.debug ?? false;
  const initial = createInitialState(input);
  const buyOnly = runBuyOptimizer(initial, debug, logger, new Set());
  const final = runSellOptimizer(buyOnly, debug, logger);
  logger?.(describeState('Preset rebalance final solution', final), final);
  return labelPlan(input, initial, final);
}
