// The one ordered comparison every search weighs its candidate plans by.
import { maxDeviation, mergeConsecutiveOperations } from './state';
import { REBALANCE_EPSILON, type RebalanceState } from './types';

const EPS = REBALANCE_EPSILON;

/** The figures `isBetter` weighs, in its order. */
export type PlanMeasure = {
  quadraticError: number;
  maxDeviation: number;
  /** SELL operations after merging. */
  sellCount: number;
  taxesPaid: number;
  /** Operations after merging. */
  operationCount: number;
  availableCash: number;
};

export function measureOf(state: RebalanceState): PlanMeasure {
  const merged = mergeConsecutiveOperations(state.operations);
  return {
    quadraticError: state.quadraticError,
    maxDeviation: maxDeviation(state),
    sellCount: merged.filter((op) => op.type === 'SELL').length,
    taxesPaid: state.taxesPaid,
    operationCount: merged.length,
    availableCash: state.availableCash,
  };
}

export function isBetterMeasure(a: PlanMeasure, b: PlanMeasure): boolean {
  if (a.quadraticError < b.quadraticError - EPS) return true;
  if (Math.abs(a.quadraticError - b.quadraticError) > EPS) return false;
  if (a.maxDeviation < b.maxDeviation - EPS) return true;
  if (Math.abs(a.maxDeviation - b.maxDeviation) > EPS) return false;
  if (a.sellCount !== b.sellCount) return a.sellCount < b.sellCount;
  if (Math.abs(a.taxesPaid - b.taxesPaid) > EPS) return a.taxesPaid < b.taxesPaid;
  if (a.operationCount !== b.operationCount) return a.operationCount < b.operationCount;
  // Last: the plan that invests more.
  return a.availableCash < b.availableCash - EPS;
}

/**
 * Whether plan a is strictly better than plan b: lower error, then lower largest deviation, fewer
 * sales, less tax, fewer operations, less cash left. Equal plans are not better, so every search
 * keeps the first of equal candidates.
 */
export function isBetter(a: RebalanceState, b: RebalanceState): boolean {
  return isBetterMeasure(measureOf(a), measureOf(b));
}

/** Exact ties of the sort key go by ticker in the locale's text order. */
export function byKeyThenTicker(keys: Float64Array, tickers: readonly string[]) {
  return (i: number, j: number) => (keys[i] !== keys[j] ? keys[j] - keys[i] : tickers[i].localeCompare(tickers[j]));
}
