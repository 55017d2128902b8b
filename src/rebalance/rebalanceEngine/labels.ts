// The log line of a plan, and the labels of the final plan for display.
import { allocationIn, maxDeviation, totalOf } from './state';
import {
  NEAR_TARGET_BAND,
  TARGET_REACHED_BAND,
  type RebalanceEngineInput,
  type RebalanceFooterCode,
  type RebalanceNoTradeReason,
  type RebalanceOperation,
  type RebalanceResult,
  type RebalanceState,
} from './types';

/** One log line: allocations, error, cash and operations, with "." decimals. */
export function describeState(label: string, state: RebalanceState): string {
  const total = totalOf(state);
  const allocations = state.portfolio
    .map((asset) => `${asset.ticker}:${allocationIn(asset, total).toFixed(4)}%`)
    .join(', ');
  // Operations are printed as the state holds them, in order and without merging here. An empty
  // list becomes "none", so the log field is never blank.
  const operations = state.operations.length
    ? state.operations.map((op) => `${op.type} ${op.shares} ${op.ticker}`).join(', ')
    : 'none';
  return `${label} | allocations=[${allocations}] | error=${state.quadraticError.toFixed(8)} | cash=${state.availableCash.toFixed(2)} | operations=[${operations}]`;
}

/**
 * Called only for a plan without operations. The checks run in order, and a sellable asset decides
 * first, because a sale needs no new capital and a lack of it cannot explain the missing trade.
 */
function noTradeReason(input: RebalanceEngineInput, plan: RebalanceState): RebalanceNoTradeReason {
  const assets = plan.portfolio;
  if (assets.some((asset) => asset.sellEnabled)) return 'no_beneficial_trade';
  if (input.capitalToInvest === 0) return 'capital_insufficient';
  // One fractional asset is enough to set share prices aside: capital of 0.5 is then insufficient,
  // while 1 means no trade helped.
  if (assets.some((asset) => asset.fractionalEnabled)) {
    // One unit of the caller's currency, whatever it is.
    return input.capitalToInvest >= 1 ? 'no_beneficial_trade' : 'capital_insufficient';
  }
  if (assets.length === 0) return 'capital_insufficient';
  const cheapest = Math.min(...assets.map((asset) => asset.currentPrice));
  // With the cheapest share at 40, capital of 39 is insufficient and 40 is enough, whatever that
  // asset's target.
  return input.capitalToInvest >= cheapest ? 'no_beneficial_trade' : 'capital_insufficient';
}

/** The result of a search: the final plan with every trade and the plan as a whole labelled. */
export function labelPlan(input: RebalanceEngineInput, initial: RebalanceState, final: RebalanceState): RebalanceResult {
  const total = totalOf(final);
  const byIsin = new Map(final.portfolio.map((asset) => [asset.isin, asset]));
  const allocations = Object.fromEntries(final.portfolio.map((asset) => [asset.isin, allocationIn(asset, total)]));
  // Trades are judged on the finished plan, not on the moment after each trade, so two trades of
  // one asset carry the same allocation and label.
  const operations = final.operations.map((op): RebalanceOperation => {
    const asset = byIsin.get(op.isin);
    const allocationAfter = asset ? allocationIn(asset, total) : 0;
    const deviation = Math.abs(allocationAfter - (asset?.targetAllocation ?? 0));
    // A fractional asset must meet TARGET_REACHED_BAND, so it never gets "best_whole_shares"; that
    // code is left for others that pass NEAR_TARGET_BAND but miss the first.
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
  // The overall status applies both bands to every kind of asset, so a plan can be "near_target"
  // while a fractional trade in it reads "target_not_reached". The noTradeReason key is absent
  // when there are trades, and portfolio and state share the final plan's objects.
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
