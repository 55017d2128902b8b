// The searches weigh thousands of one-trade changes of a state without building a state per
// candidate: they keep the state's figures in arrays and weigh a trade by the one or two terms of
// the error it changes, building a state only for the plan they keep. This is the table of the
// figures no trade changes, with its working arrays, and the plans of a run as purchases.
import type { PlanMeasure } from './compare';
import { decimalsOf, evaluateState, operation, roundQuantity, stepOf, zeroed } from './state';
import { REBALANCE_EPSILON, type RebalanceOperation, type RebalanceState, type RebalanceStateAsset } from './types';

const EPS = REBALANCE_EPSILON;

/**
 * The figures of a plan's assets that no trade changes, in portfolio order, read once and shared
 * by every buy run of one engine call (the sell phase runs hundreds of them on one portfolio).
 */
export type AssetTable = {
  readonly count: number;
  readonly tickers: readonly string[];
  readonly isins: readonly string[];
  /** ISIN to index. */
  readonly indexOf: ReadonlyMap<string, number>;
  readonly prices: Float64Array;
  readonly targets: Float64Array;
  readonly steps: Float64Array;
  /** 10 to the asset's decimals. */
  readonly factors: Float64Array;
  readonly fractional: Uint8Array;
  /** Working arrays of the runs, made once per table and reused: runs do not overlap. */
  readonly floats: Float64Array[];
  readonly ints: Int32Array[];
  readonly marks: Uint8Array[];
};

/** The table's working array in that slot; its contents are what the last run left. */
export function floatsOf(table: AssetTable, slot: number): Float64Array {
  return (table.floats[slot] ??= new Float64Array(table.count + 1));
}
export function intsOf(table: AssetTable, slot: number): Int32Array {
  return (table.ints[slot] ??= new Int32Array(table.count + 1));
}
/** Cleared to 0. */
export function marksOf(table: AssetTable, slot: number): Uint8Array {
  return (table.marks[slot] ??= new Uint8Array(table.count + 1)).fill(0);
}

export function assetTable(portfolio: readonly RebalanceStateAsset[]): AssetTable {
  const count = portfolio.length;
  const tickers: string[] = [];
  const isins: string[] = [];
  const indexOf = new Map<string, number>();
  const prices = new Float64Array(count);
  const targets = new Float64Array(count);
  const steps = new Float64Array(count);
  const factors = new Float64Array(count);
  const fractional = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) {
    const asset = portfolio[i];
    tickers.push(asset.ticker);
    isins.push(asset.isin);
    indexOf.set(asset.isin, i);
    prices[i] = asset.currentPrice;
    targets[i] = asset.targetAllocation;
    steps[i] = stepOf(asset);
    factors[i] = 10 ** decimalsOf(asset);
    fractional[i] = asset.fractionalEnabled ? 1 : 0;
  }
  return { count, tickers, isins, indexOf, prices, targets, steps, factors, fractional, floats: [], ints: [], marks: [] };
}

/** The excluded ISINs as a mark per asset of the table. */
export function excludedMarks(table: AssetTable, excluded: ReadonlySet<string>): Uint8Array {
  const marks = new Uint8Array(table.count);
  for (const isin of excluded) {
    const index = table.indexOf.get(isin);
    if (index !== undefined) marks[index] = 1;
  }
  return marks;
}

/** Purchases in order: the asset's index and the quantity, rounded to its step when bought. */
export type Purchase = readonly [index: number, quantity: number];

/** Buys of whole quantities, in order, done on the start's figures and built into one state. */
export function buyInOrder(start: RebalanceState, purchases: readonly Purchase[]): RebalanceState | null {
  const portfolio = start.portfolio.slice();
  const operations = [...start.operations];
  let cash = start.availableCash;
  for (const [index, quantity] of purchases) {
    const asset = portfolio[index];
    const shares = roundQuantity(asset, quantity);
    const amount = shares * asset.currentPrice;
    if (shares <= 0 || amount > cash + EPS) return null;
    portfolio[index] = { ...asset, shares: asset.shares + shares, value: asset.value + amount };
    operations.push(operation(asset, 'BUY', shares, asset.currentPrice, 0));
    cash = zeroed(cash - amount);
  }
  return evaluateState({ portfolio, operations, availableCash: cash, taxesPaid: start.taxesPaid });
}

/** `roundQuantity` on the table's figures. */
export function roundIn(table: AssetTable, index: number, quantity: number): number {
  const step = table.steps[index];
  const factor = table.factors[index];
  return Math.round(Math.floor((quantity + EPS) / step) * step * factor) / factor;
}

/**
 * What `isBetter` weighs of the plan that `buyInOrder`(start with `prefix` as its operations,
 * purchases) builds, worked out the same way on the table's figures without building it; null
 * where that plan cannot be built. The buy runs of the sell phase weigh hundreds of plans and
 * keep few: only a kept plan is built as a state.
 */
export function measureOfBuys(
  table: AssetTable,
  start: RebalanceState,
  purchases: readonly Purchase[],
  prefix: readonly RebalanceOperation[],
): PlanMeasure | null {
  const { count, prices, targets, isins } = table;
  const values = floatsOf(table, 0);
  for (let i = 0; i < count; i += 1) values[i] = start.portfolio[i].value;
  let cash = start.availableCash;
  for (let p = 0; p < purchases.length; p += 1) {
    const [index, quantity] = purchases[p];
    const shares = roundIn(table, index, quantity);
    const amount = shares * prices[index];
    if (shares <= 0 || amount > cash + EPS) return null;
    values[index] = values[index] + amount;
    cash = zeroed(cash - amount);
  }
  // As `evaluateState` and `maxDeviation` do.
  const availableCash = zeroed(cash);
  let sum = 0;
  for (let i = 0; i < count; i += 1) sum += values[i];
  const total = zeroed(sum) + availableCash;
  let quadraticError = 0;
  let deviation = 0;
  for (let i = 0; i < count; i += 1) {
    const off = (total > EPS ? (values[i] / total) * 100 : 0) - targets[i];
    if (total > EPS) quadraticError += off * off;
    deviation = Math.max(deviation, Math.abs(off));
  }
  // Merging folds runs of one asset, type and price, so the merged counts are the runs.
  let operationCount = 0;
  let sellCount = 0;
  let lastIsin = '';
  let lastType = '';
  let lastPrice = NaN;
  const meet = (isin: string, type: string, price: number) => {
    if (operationCount > 0 && isin === lastIsin && type === lastType && price === lastPrice) return;
    operationCount += 1;
    if (type === 'SELL') sellCount += 1;
    lastIsin = isin;
    lastType = type;
    lastPrice = price;
  };
  for (const op of prefix) meet(op.isin, op.type, op.price);
  for (let p = 0; p < purchases.length; p += 1) meet(isins[purchases[p][0]], 'BUY', prices[purchases[p][0]]);
  return {
    quadraticError,
    maxDeviation: deviation,
    sellCount,
    taxesPaid: zeroed(start.taxesPaid),
    operationCount,
    availableCash,
  };
}
