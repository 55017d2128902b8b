// The preset optimiser: from per-holding targets and trading rules, the holdings' positions and new
// capital, an ordered list of trades that brings the holdings as near their targets as it can.
// Candidate plans (greedy buys, a whole-share refinement, tax-aware sales each followed by a fresh
// buy run) are weighed by one ordered comparison, `isBetter`; the winner is labelled for display.
//
// Pure and synchronous: no store, database or clock, and nothing it is given is changed. Money is
// in the caller's one currency, targets and tax rates are percent numbers.
//
// States are immutable values. The searches, which weigh thousands of one-trade changes of a
// state, do not build a state per candidate: they keep the state's figures in arrays and weigh a
// trade by the one or two terms of the error it changes, building a state only for the plan they
// keep. A buy leaves the plan's total unchanged, so the order of the buy candidates is fixed for a
// whole run and is sorted once.
//
// The sell phase runs a full buy run for each sale it tries, hundreds of them on one portfolio.
// Those runs share one table of the figures no trade changes and its working arrays, weigh their
// plans on those figures and build a state only for a plan that wins, and skip the candidates a
// proven floor shows cannot win. Every skip is of a candidate the plain comparison would turn
// down, so the plan found is the one the plain searches find.

export const REBALANCE_EPSILON = 1e-9;
/** A deviation up to this many percentage points counts as on target. */
export const TARGET_REACHED_BAND = 0.05;
/** A deviation up to this counts as near the target; a whole-share asset within it has reached it. */
export const NEAR_TARGET_BAND = 0.5;
export const FRACTIONAL_SHARE_STEP = 0.01;
export const FRACTIONAL_SHARE_DECIMALS = 2;
export const MAX_REFINEMENT_MOVES = 200;

const EPS = REBALANCE_EPSILON;
/** Positions per block of the refinement's skip-ahead. */
const BLOCK_BITS = 4;
const BLOCK = 1 << BLOCK_BITS;

export type RebalanceState = {
  /** The assets in the calculation, in input order. */
  readonly portfolio: readonly RebalanceStateAsset[];
  readonly operations: readonly RebalanceOperation[];
  /** The capital, less buys, plus sales net of tax. */
  readonly availableCash: number;
  readonly taxesPaid: number;
  readonly portfolioValue: number;
  readonly quadraticError: number;
};

export type RebalanceLogger = (line: string, state: RebalanceState) => void;

export type RebalanceAsset = {
  /** Identifies the asset within one input; distinct. */
  readonly isin: string;
  /** Shown, and orders exact ties; funds may share one, so it identifies nothing. */
  readonly ticker: string;
  /** shares × currentPrice. */
  readonly currentValue: number;
  readonly currentPrice: number;
  readonly shares: number;
  /** Average cost per share, the base of the gains tax. */
  readonly averagePrice: number;
  /** Target weight in percent of the plan's total. */
  readonly targetAllocation: number;
  /** Capital-gains tax in percent; absent counts as 0. */
  readonly taxRate?: number | null;
  readonly fractionalEnabled: boolean;
  readonly sellEnabled: boolean;
  /** False leaves the asset out altogether; absent counts as true. */
  readonly inPreset?: boolean;
};

/** An asset during the calculation: trades change only its `shares` and `value`. */
export type RebalanceStateAsset = RebalanceAsset & { readonly value: number };

export type RebalanceEngineInput = {
  capitalToInvest: number;
  /** In the caller's order, which is also the scan order of the whole-share refinement. */
  assets: readonly RebalanceAsset[];
  logger?: RebalanceLogger;
  /** Log every evaluated candidate as well. */
  debug?: boolean;
};

export type RebalanceFooterCode = 'target_reached' | 'best_whole_shares' | 'target_not_reached';

export type RebalanceOperation = {
  /** The asset traded. */
  readonly isin: string;
  readonly ticker: string;
  readonly type: 'BUY' | 'SELL';
  readonly shares: number;
  readonly price: number;
  readonly amount: number;
  /** Tax on the gain of a sale; 0 for a buy. */
  readonly taxes: number;
  /** The asset's percent of the total after the whole plan (0 until labelled). */
  readonly allocationAfter: number;
  readonly footerCode: RebalanceFooterCode | null;
  readonly targetReached: boolean;
};

export type RebalanceNoTradeReason = 'no_beneficial_trade' | 'capital_insufficient';
export type RebalanceOverallStatus = 'target_reached' | 'near_target' | 'off_target';

export type RebalanceResult = {
  /** Merged and labelled: sales first, then buys. */
  readonly operations: readonly RebalanceOperation[];
  readonly quadraticError: number;
  /** Largest deviation from a target after the plan, in percentage points. */
  readonly maxDeviation: number;
  /** ISIN to percent after the plan. */
  readonly allocations: Readonly<Record<string, number>>;
  readonly portfolio: readonly RebalanceStateAsset[];
  /** Capital and net sale proceeds left unspent. */
  readonly remainingCapital: number;
  readonly taxesPaid: number;
  readonly cardType: 'trade' | 'no_trade';
  readonly noTradeReason?: RebalanceNoTradeReason;
  readonly initialTargetReached: boolean;
  readonly overallStatus: RebalanceOverallStatus;
  /** The final plan; its operations are merged but not labelled. */
  readonly state: RebalanceState;
};

// ---------------------------------------------------------------------------------------------
// Small measures

const zeroed = (value: number) => (Math.abs(value) < EPS ? 0 : value);

const roundDecimals = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

const stepOf = (asset: RebalanceAsset) => (asset.fractionalEnabled ? FRACTIONAL_SHARE_STEP : 1);
const decimalsOf = (asset: RebalanceAsset) => (asset.fractionalEnabled ? FRACTIONAL_SHARE_DECIMALS : 0);

/** The quantity rounded down to the asset's trading step (within the tolerance). */
export function roundQuantity(asset: RebalanceAsset, quantity: number): number {
  const step = stepOf(asset);
  return roundDecimals(Math.floor((quantity + EPS) / step) * step, decimalsOf(asset));
}

/** The quantity rounded up to the asset's trading step (within the tolerance). */
function upperNeighbour(asset: RebalanceAsset, quantity: number): number {
  const step = stepOf(asset);
  return roundDecimals(Math.ceil((quantity - EPS) / step) * step, decimalsOf(asset));
}

const taxFraction = (asset: RebalanceAsset) => (asset.taxRate ?? 0) / 100;

/** Invested value plus cash not yet spent: uninvested capital counts in the total. */
const totalOf = (state: RebalanceState) => state.portfolioValue + state.availableCash;

function allocationIn(asset: RebalanceStateAsset, total: number): number {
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

const withOperations = (state: RebalanceState, operations: readonly RebalanceOperation[]): RebalanceState => ({
  ...state,
  operations,
});

function operation(asset: RebalanceAsset, type: 'BUY' | 'SELL', shares: number, price: number, taxes: number): RebalanceOperation {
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

// ---------------------------------------------------------------------------------------------
// Comparing plans

/** The figures `isBetter` weighs, in its order. */
type PlanMeasure = {
  quadraticError: number;
  maxDeviation: number;
  /** SELL operations after merging. */
  sellCount: number;
  taxesPaid: number;
  /** Operations after merging. */
  operationCount: number;
  availableCash: number;
};

function measureOf(state: RebalanceState): PlanMeasure {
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

function isBetterMeasure(a: PlanMeasure, b: PlanMeasure): boolean {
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
function byKeyThenTicker(keys: Float64Array, tickers: readonly string[]) {
  return (i: number, j: number) => (keys[i] !== keys[j] ? keys[j] - keys[i] : tickers[i].localeCompare(tickers[j]));
}

// ---------------------------------------------------------------------------------------------
// Buying

/**
 * The figures of a plan's assets that no trade changes, in portfolio order, read once and shared
 * by every buy run of one engine call (the sell phase runs hundreds of them on one portfolio).
 */
type AssetTable = {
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
function floatsOf(table: AssetTable, slot: number): Float64Array {
  return (table.floats[slot] ??= new Float64Array(table.count + 1));
}
function intsOf(table: AssetTable, slot: number): Int32Array {
  return (table.ints[slot] ??= new Int32Array(table.count + 1));
}
/** Cleared to 0. */
function marksOf(table: AssetTable, slot: number): Uint8Array {
  return (table.marks[slot] ??= new Uint8Array(table.count + 1)).fill(0);
}

function assetTable(portfolio: readonly RebalanceStateAsset[]): AssetTable {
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
function excludedMarks(table: AssetTable, excluded: ReadonlySet<string>): Uint8Array {
  const marks = new Uint8Array(table.count);
  for (const isin of excluded) {
    const index = table.indexOf.get(isin);
    if (index !== undefined) marks[index] = 1;
  }
  return marks;
}

/** Purchases in order: the asset's index and the quantity, rounded to its step when bought. */
type Purchase = readonly [index: number, quantity: number];

/** Buys of whole quantities, in order, done on the start's figures and built into one state. */
function buyInOrder(start: RebalanceState, purchases: readonly Purchase[]): RebalanceState | null {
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
function roundIn(table: AssetTable, index: number, quantity: number): number {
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
function measureOfBuys(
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

/**
 * Improves the whole-share part of a buy-only plan one share at a time: a share of an
 * under-target whole-share asset is added where the cash allows, or paid for by giving back the
 * fewest shares that the plan bought of another asset. Only the plan's buys are ever reduced.
 */
export function refineWholeShareBuys(
  start: RebalanceState,
  plan: RebalanceState,
  excluded: ReadonlySet<string>,
): RebalanceState {
  if (totalOf(start) <= EPS || plan.operations.some((op) => op.type !== 'BUY')) return plan;
  const table = assetTable(start.portfolio);
  const buys: Purchase[] = [];
  for (const op of plan.operations) {
    const index = table.indexOf.get(op.isin);
    if (index !== undefined) buys.push([index, op.shares]);
  }
  const order = refinedOrder(table, start, buys, plan.availableCash, excludedMarks(table, excluded));
  if (!order) return plan;
  const rebuilt = buyInOrder(withOperations(start, []), order);
  return rebuilt && isBetter(rebuilt, plan) ? rebuilt : plan;
}

/**
 * The refinement on the plan's buys (asset and shares, in order) and its cash: the purchases,
 * one per asset in order of first purchase, that rebuild the refined plan from the start with no
 * operations; null when no move was made.
 */
function refinedOrder(
  table: AssetTable,
  start: RebalanceState,
  buys: readonly Purchase[],
  planCash: number,
  excluded: Uint8Array,
): Purchase[] | null {
  const total = totalOf(start);
  if (total <= EPS) return null;
  const assets = start.portfolio;
  const { count, prices, targets, fractional } = table;
  const bought = floatsOf(table, 1).fill(0);
  const tickerOrder: number[] = [];
  const noted = marksOf(table, 0);
  for (const [index, shares] of buys) {
    if (!noted[index]) tickerOrder.push(index);
    noted[index] = 1;
    bought[index] += shares;
  }

  const values = floatsOf(table, 2);
  const eligible = marksOf(table, 1);
  for (let i = 0; i < count; i += 1) {
    values[i] = assets[i].value;
    eligible[i] = !fractional[i] && !excluded[i] && prices[i] > EPS ? 1 : 0;
  }
  // Percent minus target with `quantity` bought, against the start's total (only buys change, so it stays).
  const deviationAt = (index: number, quantity: number) =>
    ((values[index] + quantity * prices[index]) / total) * 100 - targets[index];
  const deviations = floatsOf(table, 3);
  let error = 0;
  for (let i = 0; i < count; i += 1) {
    deviations[i] = deviationAt(i, bought[i]);
    error += deviations[i] * deviations[i];
  }
  let cash = planCash;
  let moved = false;

  // Assets that can give back shares (eligible, at least one bought), in input order, each with a
  // floor under the change its giving back makes to the error: for one at or below its target the
  // change of giving back one share (each further share adds more), for one above it minus its
  // whole term. A swap can only win where the share added plus the giver's floor beats the best,
  // so each "to" looks only at the givers whose floor lets it, taken in input order as a full scan
  // would meet them.
  const givers = intsOf(table, 0);
  const byFloor = intsOf(table, 1);
  const floors = floatsOf(table, 4);
  const sortedFloors = floatsOf(table, 5);
  const isGiver = marksOf(table, 2);
  let giverCount = 0;
  let highestGiver = -Infinity;
  const canGive = (i: number) => eligible[i] === 1 && bought[i] >= 1 - EPS;
  const setFloor = (i: number) => {
    const deviation = deviations[i];
    const oneLess = deviationAt(i, bought[i] - 1);
    floors[i] = deviation > 0 ? -deviation * deviation : oneLess * oneLess - deviation * deviation;
  };
  let highestAt = -1;
  const findHighest = () => {
    highestGiver = -Infinity;
    highestAt = -1;
    for (let g = 0; g < giverCount; g += 1) {
      const i = givers[g];
      if (deviations[i] > highestGiver) {
        highestGiver = deviations[i];
        highestAt = i;
      }
    }
  };
  for (let i = 0; i < count; i += 1) {
    if (!canGive(i)) continue;
    givers[giverCount] = i;
    byFloor[giverCount] = i;
    isGiver[i] = 1;
    giverCount += 1;
    setFloor(i);
  }
  byFloor.subarray(0, giverCount).sort((a, b) => floors[a] - floors[b]);
  for (let g = 0; g < giverCount; g += 1) sortedFloors[g] = floors[byFloor[g]];
  findHighest();
  // A move changes two assets: each leaves both orders and comes back with its new floor.
  const refreshGiver = (i: number) => {
    if (isGiver[i]) {
      let at = 0;
      while (byFloor[at] !== i) at += 1;
      byFloor.copyWithin(at, at + 1, giverCount);
      sortedFloors.copyWithin(at, at + 1, giverCount);
      let place = 0;
      while (givers[place] !== i) place += 1;
      givers.copyWithin(place, place + 1, giverCount);
      giverCount -= 1;
      isGiver[i] = 0;
    }
    if (!canGive(i)) return;
    setFloor(i);
    let at = giverCount;
    while (at > 0 && sortedFloors[at - 1] > floors[i]) at -= 1;
    byFloor.copyWithin(at + 1, at, giverCount);
    sortedFloors.copyWithin(at + 1, at, giverCount);
    byFloor[at] = i;
    sortedFloors[at] = floors[i];
    let place = giverCount;
    while (place > 0 && givers[place - 1] > i) place -= 1;
    givers.copyWithin(place + 1, place, giverCount);
    givers[place] = i;
    giverCount += 1;
    isGiver[i] = 1;
  };
  const picked = intsOf(table, 2);

  // What one more share of each asset changes in the error, for the eligible assets below target
  // under trial (the others never receive a share), with the smallest of each block of positions.
  // A move that adds a share to "to" ends at least at the error plus that change plus the lowest
  // giver floor (if below 0), so the scan passes over every "to", and every block, whose change
  // cannot reach the best move found so far. Only the assets of a move change their figures.
  const gains = floatsOf(table, 6);
  const blockCount = (count + BLOCK - 1) >> BLOCK_BITS;
  const blockGains = floatsOf(table, 7);
  const setGain = (index: number) => {
    const deviation = deviations[index];
    if (eligible[index] && deviation < -EPS) {
      const added = deviationAt(index, bought[index] + 1);
      gains[index] = added * added - deviation * deviation;
    } else {
      gains[index] = Infinity;
    }
  };
  const setBlock = (block: number) => {
    let lowest = Infinity;
    for (let i = block << BLOCK_BITS, end = Math.min(count, i + BLOCK); i < end; i += 1) lowest = Math.min(lowest, gains[i]);
    blockGains[block] = lowest;
  };
  for (let i = 0; i < count; i += 1) setGain(i);
  for (let block = 0; block < blockCount; block += 1) setBlock(block);

  for (let move = 0; move < MAX_REFINEMENT_MOVES; move += 1) {
    let bestError = error;
    let to = -1;
    let from = -1;
    let giveBack = 0;
    // Rounding room for the skips below, far under the tolerance.
    const slack = 1e-12 * (1 + error);
    const giverFloor = giverCount > 0 ? Math.min(0, sortedFloors[0]) : 0;
    // The change a share must bring to matter: below it, by more than the rounding room.
    let needed = bestError - error - EPS - giverFloor + slack;
    for (let t = 0; t < count; t += 1) {
      if ((t & (BLOCK - 1)) === 0 && !(blockGains[t >> BLOCK_BITS] < needed)) {
        t += BLOCK - 1;
        continue;
      }
      if (!(gains[t] < needed + 1e-12 * Math.abs(gains[t]))) continue;
      // Below target under trial: percent < target − ε.
      const deviation = deviations[t];
      if (!eligible[t] || !(deviation < -EPS)) continue;
      const price = prices[t];
      const added = ((values[t] + (bought[t] + 1) * price) / total) * 100 - targets[t];
      const withAdded = error - deviation * deviation + added * added;
      if (price <= cash + EPS) {
        if (withAdded < bestError - EPS) {
          bestError = withAdded;
          needed = bestError - error - EPS - giverFloor + slack;
          to = t;
          from = -1;
          giveBack = 0;
        }
        continue;
      }
      if (giverCount === 0) continue;
      // The givers must return at least the cash short of the price, x points of the total.
      // Giving back x or more costs a giver standing d above its target at least −d² when d ≥ x
      // and x² − 2xd otherwise; both fall as d grows, so the giver furthest above its target
      // bounds every swap into this asset from below.
      const shortOfCash = price - cash - EPS;
      const short = (shortOfCash / total) * 100;
      const swapFloor = highestGiver >= short ? -highestGiver * highestGiver : short * short - 2 * short * highestGiver;
      const gain = withAdded - error;
      if (gain + swapFloor >= bestError - error - EPS + 1e-12 * (1 + error + Math.abs(gain) + Math.abs(swapFloor))) continue;
      // Givers whose floor is below what a swap must bring: a prefix of the floor order.
      const room = bestError - EPS - withAdded + slack;
      let low = 0;
      let high = giverCount;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (sortedFloors[mid] < room) low = mid + 1;
        else high = mid;
      }
      if (low === 0) continue;
      let list = givers;
      let listCount = giverCount;
      if (low < giverCount) {
        // Back into input order (an insertion sort: the prefix is short).
        for (let g = 0; g < low; g += 1) {
          const index = byFloor[g];
          let at = g;
          while (at > 0 && picked[at - 1] > index) {
            picked[at] = picked[at - 1];
            at -= 1;
          }
          picked[at] = index;
        }
        list = picked;
        listCount = low;
      }
      for (let g = 0; g < listCount; g += 1) {
        const f = list[g];
        if (f === t) continue;
        const fromPrice = prices[f];
        const k = Math.ceil(shortOfCash / fromPrice);
        if (k < 1 || k > bought[f] + EPS) continue;
        const given = ((values[f] + (bought[f] - k) * fromPrice) / total) * 100 - targets[f];
        const swapped = withAdded - deviations[f] * deviations[f] + given * given;
        if (swapped < bestError - EPS) {
          bestError = swapped;
          needed = bestError - error - EPS - giverFloor + slack;
          to = t;
          from = f;
          giveBack = k;
        }
      }
    }
    if (to < 0) break;

    cash -= prices[to];
    bought[to] += 1;
    deviations[to] = deviationAt(to, bought[to]);
    if (!noted[to]) tickerOrder.push(to);
    noted[to] = 1;
    if (from >= 0) {
      bought[from] -= giveBack;
      cash += giveBack * prices[from];
      deviations[from] = deviationAt(from, bought[from]);
    }
    error = bestError;
    moved = true;
    refreshGiver(to);
    if (from >= 0) refreshGiver(from);
    if (highestAt === to || highestAt === from) findHighest();
    else {
      for (const i of from >= 0 ? [to, from] : [to]) {
        if (isGiver[i] && deviations[i] > highestGiver) {
          highestGiver = deviations[i];
          highestAt = i;
        }
      }
    }
    setGain(to);
    setBlock(to >> BLOCK_BITS);
    if (from >= 0) {
      setGain(from);
      setBlock(from >> BLOCK_BITS);
    }
  }
  if (!moved) return null;
  return tickerOrder.filter((index) => bought[index] > EPS).map((index) => [index, bought[index]]);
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

function planBuys(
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
function buildBuys(start: RebalanceState, plan: BuyPlan): RebalanceState {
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

// ---------------------------------------------------------------------------------------------
// Selling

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

// ---------------------------------------------------------------------------------------------
// Logging and labelling

/** One log line: allocations, error, cash and operations, with "." decimals. */
export function describeState(label: string, state: RebalanceState): string {
  const total = totalOf(state);
  const allocations = state.portfolio
    .map((asset) => `${asset.ticker}:${allocationIn(asset, total).toFixed(4)}%`)
    .join(', ');
  const operations = state.operations.length
    ? state.operations.map((op) => `${op.type} ${op.shares} ${op.ticker}`).join(', ')
    : 'none';
  return `${label} | allocations=[${allocations}] | error=${state.quadraticError.toFixed(8)} | cash=${state.availableCash.toFixed(2)} | operations=[${operations}]`;
}

function noTradeReason(input: RebalanceEngineInput, plan: RebalanceState): RebalanceNoTradeReason {
  const assets = plan.portfolio;
  if (assets.some((asset) => asset.sellEnabled)) return 'no_beneficial_trade';
  if (input.capitalToInvest === 0) return 'capital_insufficient';
  if (assets.some((asset) => asset.fractionalEnabled)) {
    // One unit of the caller's currency, whatever it is.
    return input.capitalToInvest >= 1 ? 'no_beneficial_trade' : 'capital_insufficient';
  }
  if (assets.length === 0) return 'capital_insufficient';
  const cheapest = Math.min(...assets.map((asset) => asset.currentPrice));
  return input.capitalToInvest >= cheapest ? 'no_beneficial_trade' : 'capital_insufficient';
}

/** Runs the optimiser on a preset's assets and labels the plan it finds. Throws on invalid input. */
export function runEngine(input: RebalanceEngineInput): RebalanceResult {
  const { logger } = input;
  const debug = input.debug ?? false;
  const initial = createInitialState(input);
  const buyOnly = runBuyOptimizer(initial, debug, logger, new Set());
  const final = runSellOptimizer(buyOnly, debug, logger);
  logger?.(describeState('Preset rebalance final solution', final), final);

  const total = totalOf(final);
  const byIsin = new Map(final.portfolio.map((asset) => [asset.isin, asset]));
  const allocations = Object.fromEntries(final.portfolio.map((asset) => [asset.isin, allocationIn(asset, total)]));
  const operations = final.operations.map((op): RebalanceOperation => {
    const asset = byIsin.get(op.isin);
    const allocationAfter = asset ? allocationIn(asset, total) : 0;
    const deviation = Math.abs(allocationAfter - (asset?.targetAllocation ?? 0));
    const targetReached = deviation <= (asset?.fractionalEnabled ? TARGET_REACHED_BAND : NEAR_TARGET_BAND);
    const footerCode: RebalanceFooterCode = !targetReached
      ? 'target_not_reached'
      : deviation <= TARGET_REACHED_BAND
        ? 'target_reached'
        : 'best_whole_shares';
    return { ...op, allocationAfter, targetReached, footerCode };
  });
  const finalDeviation = maxDeviation(final);
  const traded = operations.length > 0;
  return {
    operations,
    quadraticError: final.quadraticError,
    maxDeviation: finalDeviation,
    allocations,
    portfolio: final.portfolio,
    remainingCapital: final.availableCash,
    taxesPaid: final.taxesPaid,
    cardType: traded ? 'trade' : 'no_trade',
    ...(traded ? {} : { noTradeReason: noTradeReason(input, final) }),
    initialTargetReached: maxDeviation(initial) <= TARGET_REACHED_BAND,
    overallStatus:
      finalDeviation <= TARGET_REACHED_BAND ? 'target_reached' : finalDeviation <= NEAR_TARGET_BAND ? 'near_target' : 'off_target',
    state: final,
  };
}
