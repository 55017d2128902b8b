// The records the engine takes and gives, and its constants. Money is in the caller's one
// currency, targets and tax rates are percent numbers.

export const REBALANCE_EPSILON = 1e-9;
/** A deviation up to this many percentage points counts as on target. */
export const TARGET_REACHED_BAND = 0.05;
/** A deviation up to this counts as near the target; a whole-share asset within it has reached it. */
export const NEAR_TARGET_BAND = 0.5;
export const FRACTIONAL_SHARE_STEP = 0.01;
export const FRACTIONAL_SHARE_DECIMALS = 2;
export const MAX_REFINEMENT_MOVES = 200;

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
