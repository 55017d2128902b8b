// Plans as immutable values: their measures, the starting plan with its checks, and the one-trade
// changes every phase builds on. Each simulated trade gives a new state and leaves the old one
// untouched, so candidate plans can be built from one base and compared freely.
import {
  FRACTIONAL_SHARE_DECIMALS,
  FRACTIONAL_SHARE_STEP,
  REBALANCE_EPSILON,
  type RebalanceAsset,
  type RebalanceEngineInput,
  type RebalanceOperation,
  type RebalanceState,
  type RebalanceStateAsset,
} from './types';

const EPS = REBALANCE_EPSILON;

// ---------------------------------------------------------------------------------------------
// Small measures

export const zeroed = (value: number) => (Math.abs(value) < EPS ? 0 : value);

const roundDecimals = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

export const stepOf = (asset: RebalanceAsset) => (asset.fractionalEnabled ? FRACTIONAL_SHARE_STEP : 1);
export const decimalsOf = (asset: RebalanceAsset) => (asset.fractionalEnabled ? FRACTIONAL_SHARE_DECIMALS : 0);

/** The quantity rounded down to the asset's trading step (within the tolerance). */
export function roundQuantity(asset: RebalanceAsset, quantity: number): number {
  const step = stepOf(asset);
  return roundDecimals(Math.floor((quantity + EPS) / step) * step, decimalsOf(asset));
}

/** The quantity rounded up to the asset's trading step (within the tolerance). */
export function upperNeighbour(asset: RebalanceAsset, quantity: number): number {
  const step = stepOf(asset);
  return roundDecimals(Math.ceil((quantity - EPS) / step) * step, decimalsOf(asset));
}

export const taxFraction = (asset: RebalanceAsset) => (asset.taxRate ?? 0) / 100;

/** Invested value plus cash not yet spent: uninvested capital counts in the total. */
export const totalOf = (state: RebalanceState) => state.portfolioValue + state.availableCash;

export function allocationIn(asset: RebalanceStateAsset, total: number): number {
  return total > EPS ? (asset.value / total) * 100 : 0;
}

export function maxDeviation(state: RebalanceState): number {
  const total = totalOf(state);
  let max = 0;
  for (const asset of state.portfolio) max = Math.max(max, Math.abs(allocationIn(asset, total) - asset.targetAllocation));
  return max;
}

/** Completes a state: its portfolio value and error, with magnitudes below the tolerance stored as 0. */
export function evaluateState(partial: Omit<RebalanceState, 'portfolioValue' | 'quadraticError'>): RebalanceState {
  const availableCash = zeroed(partial.availableCash);
  let sum = 0;
  for (const asset of partial.portfolio) sum += asset.value;
  const portfolioValue = zeroed(sum);
  const total = portfolioValue + availableCash;
  let quadraticError = 0;
  if (total > EPS) {
    for (const asset of partial.portfolio) {
      const deviation = (asset.value / total) * 100 - asset.targetAllocation;
      quadraticError += deviation * deviation;
    }
  }
  return {
    portfolio: partial.portfolio,
    operations: partial.operations,
    availableCash,
    taxesPaid: zeroed(partial.taxesPaid),
    portfolioValue,
    quadraticError,
  };
}

export const withOperations = (state: RebalanceState, operations: readonly RebalanceOperation[]): RebalanceState => ({
  ...state,
  operations,
});

export function operation(asset: RebalanceAsset, type: 'BUY' | 'SELL', shares: number, price: number, taxes: number): RebalanceOperation {
  const { isin, ticker } = asset;
  return { isin, ticker, type, shares, price, amount: shares * price, taxes, allocationAfter: 0, footerCode: null, targetReached: false };
}

// ---------------------------------------------------------------------------------------------
// Validation and the starting plan

function isFiniteNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function check(value: unknown, name: string): void {
  if (!isFiniteNonNegative(value)) throw new Error(`${name} must be a finite non-negative number.`);
}

const ASSET_FIELDS = ['currentValue', 'currentPrice', 'shares', 'averagePrice', 'targetAllocation'] as const;

/** Checks the input (first failure thrown) and gives the plan before any trade. */
export function createInitialState(input: RebalanceEngineInput): RebalanceState {
  check(input.capitalToInvest, 'capitalToInvest');
  const kept = input.assets.filter((asset) => asset.inPreset !== false);
  for (const asset of kept) {
    for (const field of ASSET_FIELDS) check(asset[field], `${asset.ticker}.${field}`);
    if (asset.taxRate != null) check(asset.taxRate, 'taxRate');
  }
  return evaluateState({
    portfolio: kept.map((asset) => ({ ...asset, value: asset.currentValue })),
    operations: [],
    availableCash: input.capitalToInvest,
    taxesPaid: 0,
  });
}

// ---------------------------------------------------------------------------------------------
// Trades

function replaceAsset(state: RebalanceState, index: number, asset: RebalanceStateAsset): RebalanceStateAsset[] {
  const portfolio = state.portfolio.slice();
  portfolio[index] = asset;
  return portfolio;
}

/** The state after buying the quantity (rounded down to the step), or null when it cannot be bought. */
export function simulateBuy(state: RebalanceState, isin: string, quantity: number): RebalanceState | null {
  const index = state.portfolio.findIndex((asset) => asset.isin === isin);
  if (index < 0 || !Number.isFinite(quantity) || quantity <= 0) return null;
  const asset = state.portfolio[index];
  const shares = roundQuantity(asset, quantity);
  const amount = shares * asset.currentPrice;
  if (shares <= 0 || amount > state.availableCash + EPS) return null;
  return evaluateState({
    portfolio: replaceAsset(state, index, { ...asset, shares: asset.shares + shares, value: asset.value + amount }),
    operations: [...state.operations, operation(asset, 'BUY', shares, asset.currentPrice, 0)],
    availableCash: state.availableCash - amount,
    taxesPaid: state.taxesPaid,
  });
}

/**
 * The state after selling the quantity (rounded down, at most the shares held), paying tax on
 * the gain; a sale at a loss pays none. Null when nothing can be sold.
 */
export function simulateSell(state: RebalanceState, isin: string, quantity: number): RebalanceState | null {
  const index = state.portfolio.findIndex((asset) => asset.isin === isin);
  if (index < 0 || !Number.isFinite(quantity) || quantity <= 0) return null;
  const asset = state.portfolio[index];
  const shares = Math.min(roundQuantity(asset, quantity), asset.shares);
  if (shares <= 0) return null;
  const amount = shares * asset.currentPrice;
  const taxes = Math.max(0, (asset.currentPrice - asset.averagePrice) * shares) * taxFraction(asset);
  return evaluateState({
    portfolio: replaceAsset(state, index, {
      ...asset,
      shares: zeroed(asset.shares - shares),
      value: asset.value - amount,
    }),
    operations: [...state.operations, operation(asset, 'SELL', shares, asset.currentPrice, taxes)],
    availableCash: state.availableCash + amount - taxes,
    taxesPaid: state.taxesPaid + taxes,
  });
}

/** Folds each operation into the one before it when asset, type and price are the same. */
export function mergeConsecutiveOperations(operations: readonly RebalanceOperation[]): RebalanceOperation[] {
  const merged: RebalanceOperation[] = [];
  for (const op of operations) {
    const last = merged[merged.length - 1];
    if (last && last.isin === op.isin && last.type === op.type && last.price === op.price) {
      merged[merged.length - 1] = {
        ...last,
        shares: last.shares + op.shares,
        amount: last.amount + op.amount,
        taxes: last.taxes + op.taxes,
      };
    } else {
      merged.push(op);
    }
  }
  return merged;
}
