/*
 * Computes a complete rebalancing plan in greedy rounds, as a yardstick for another search over
 * the same input. A RebalanceState travels from step to step: buyRun adds one purchase per round
 * and hands its plan to refine, which shifts whole shares between purchases, while sellRun strips
 * the purchases, tries one more sale and calls buyRun again on the result. States are copied
 * rather than changed in place, and a plan gives way only to one that isBetter prefers. EPS
 * absorbs float noise in the comparisons.
 */
import {
  createInitialState,
  FRACTIONAL_SHARE_DECIMALS,
  FRACTIONAL_SHARE_STEP,
  isBetter,
  MAX_REFINEMENT_MOVES,
  mergeConsecutiveOperations,
  REBALANCE_EPSILON as EPS,
  roundQuantity,
  simulateBuy,
  simulateSell,
  targetSaleShares,
  type RebalanceAsset,
  type RebalanceEngineInput,
  type RebalanceState,
} from '../rebalanceEngine';

// The optimiser's three searches written the plain way: every candidate built as a full state
// through simulateBuy/simulateSell and weighed with isBetter, the buy candidates sorted again each
// round, the refinement's trial error summed afresh for each move. Slow, and the reference the
// engine's searches must agree with.

const withOps = (state: RebalanceState, operations: RebalanceState['operations']): RebalanceState => ({ ...state, operations });
const total = (state: RebalanceState) => state.portfolioValue + state.availableCash;
const allocation = (state: RebalanceState, value: number) => (total(state) > EPS ? (value / total(state)) * 100 : 0);

/**
 * Rounds a quantity up to the asset's step. Taking EPS off first keeps 2.0000000001 whole shares
 * from becoming 3 through float noise, while 2.3 does become 3. The last rounding trims the
 * decimals that multiplying by a fractional step can leave behind.
 */
function upper(asset: RebalanceAsset, quantity: number) {
  const step = asset.fractionalEnabled ? FRACTIONAL_SHARE_STEP : 1;
  const factor = 10 ** (asset.fractionalEnabled ? FRACTIONAL_SHARE_DECIMALS : 0);
  return Math.round(Math.ceil((quantity - EPS) / step) * step * factor) / factor;
}

/**
 * Improves a buy-only plan by moving single whole shares, then replays the result from start. A
 * plan holding a sale is returned untouched, which is why sellRun clears the operations before it
 * calls buyRun.
 */
function refine(start: RebalanceState, plan: RebalanceState, excluded: ReadonlySet<string>): RebalanceState {
  const W = total(start);
  if (W <= EPS || plan.operations.some((op) => op.type !== 'BUY')) return plan;
  const bought = new Map<string, number>();
  // Remembers the order of first purchase, so that the replay below buys in the same sequence;
  // assets first bought by a move go to the end.
  const order: string[] = [];
  for (const op of plan.operations) {
    if (!bought.has(op.isin)) order.push(op.isin);
    bought.set(op.isin, (bought.get(op.isin) ?? 0) + op.shares);
  }
  const assets = start.portfolio;
  const eligible = (a: RebalanceAsset) => !a.fractionalEnabled && !excluded.has(a.isin) && a.currentPrice > EPS;
  // Squared deviation from the targets, in percentage points, for the given purchases on top of
  // the starting values. W stays fixed because a purchase here only turns cash into holdings.
  const trialError = (quantities: Map<string, number>) =>
    assets.reduce((sum, a) => sum + (((a.value + (quantities.get(a.isin) ?? 0) * a.currentPrice) / W) * 100 - a.targetAllocation) ** 2, 0);
  let cash = plan.availableCash;
  let error = trialError(bought);
  let moved = false;
  for (let move = 0; move < MAX_REFINEMENT_MOVES; move += 1) {
    let bestError = error;
    let chosen: { to: string; from?: string; k: number; quantities: Map<string, number> } | null = null;
    for (const to of assets) {
      const pct = ((to.value + (bought.get(to.isin) ?? 0) * to.currentPrice) / W) * 100;
      if (!eligible(to) || !(pct < to.targetAllocation - EPS)) continue;
      if (to.currentPrice <= cash + EPS) {
        const trial = new Map(bought).set(to.isin, (bought.get(to.isin) ?? 0) + 1);
        const e = trialError(trial);
        // A move must beat the best so far by more than EPS, so a tie keeps the earlier one in
        // portfolio order and the error falls with every accepted move.
        if (e < bestError - EPS) {
          bestError = e;
          chosen = { to: to.isin, k: 0, quantities: trial };
        }
        continue;
      }
      for (const from of assets) {
        if (from === to || !eligible(from)) continue;
        // Fewest shares of the other asset to give back so that one share of this one becomes
        // affordable. With a price of 50, cash of 10 and a giver priced at 15, 40 / 15 rounds up
        // to 3, leaving 10 + 45 - 50 = 5 in cash. The next line limits k to what the plan bought,
        // so shares held at the start are not touched.
        const k = Math.ceil((to.currentPrice - cash - EPS) / from.currentPrice);
        if (k < 1 || k > (bought.get(from.isin) ?? 0) + EPS) continue;
        const trial = new Map(bought)
          .set(to.isin, (bought.get(to.isin) ?? 0) + 1)
          .set(from.isin, (bought.get(from.isin) ?? 0) - k);
        const e = trialError(trial);
        if (e < bestError - EPS) {
          bestError = e;
          chosen = { to: to.isin, from: from.isin, k, quantities: trial };
        }
      }
    }
    if (!chosen) break;
    const toAsset = assets.find((a) => a.isin === chosen.to)!;
    cash -= toAsset.currentPrice;
    if (!order.includes(chosen.to)) order.push(chosen.to);
    if (chosen.from) cash += chosen.k * assets.find((a) => a.isin === chosen.from)!.currentPrice;
    bought.clear();
    for (const [isin, quantity] of chosen.quantities) bought.set(isin, quantity);
    error = bestError;
    moved = true;
  }
  if (!moved) return plan;
  // The moves tracked only quantities, cash and error, so the full state is rebuilt through
  // simulateBuy. A purchase it rejects brings back the original plan.
  let rebuilt: RebalanceState | null = withOps(start, []);
  for (const isin of order) {
    const quantity = bought.get(isin) ?? 0;
    if (quantity <= EPS) continue;
    rebuilt = simulateBuy(rebuilt, isin, quantity);
    if (!rebuilt) return plan;
  }
  return isBetter(rebuilt, plan) ? rebuilt : plan;
}

/**
 * Each round simulates every underweight asset and keeps the single best purchase; an asset is
 * bought at most once per run, before refine adjusts the quantities. Assets in excluded are
 * neither bought here nor moved by refine.
 */
function buyRun(start: RebalanceState, excluded: ReadonlySet<string>): RebalanceState {
  let current = start;
  if (start.portfolio.length > 0) {
    const used = new Set<string>();
    for (let round = 0; round < start.portfolio.length; round += 1) {
      let best = current;
      let bestIsin: string | null = null;
      const candidates = current.portfolio
        .filter((a) => !excluded.has(a.isin) && !used.has(a.isin) && total(current) > EPS && allocation(current, a.value) < a.targetAllocation - EPS)
        .map((a) => ({ a, shortfall: a.targetAllocation - allocation(current, a.value) }))
        .sort((x, y) => (x.shortfall !== y.shortfall ? y.shortfall - x.shortfall : x.a.ticker.localeCompare(y.a.ticker)));
      for (const { a } of candidates) {
        // Money missing to the target, capped by cash on the next line. With a total of 1000, a
        // target of 30 %, a value of 200, cash of 70 and a price of 20, the gap is 100 and the
        // ideal 3.5 shares; upper gives 4, which costs 80 and is filtered out.
        const gap = (total(current) * a.targetAllocation) / 100 - a.value;
        const ideal = a.currentPrice <= EPS || gap <= EPS ? 0 : Math.min(gap, current.availableCash) / a.currentPrice;
        const quantities = [...new Set([roundQuantity(a, ideal), upper(a, ideal)])].filter(
          (q) => q > 0 && q * a.currentPrice <= current.availableCash + EPS,
        );
        for (const q of quantities) {
          const candidate = simulateBuy(current, a.isin, q);
          if (candidate && isBetter(candidate, best)) {
            best = candidate;
            bestIsin = a.isin;
          }
        }
      }
      if (!bestIsin) break;
      used.add(bestIsin);
      current = best;
    }
  }
  const refined = refine(start, current, excluded);
  return withOps(refined, mergeConsecutiveOperations(refined.operations));
}

/**
 * Each round adds at most one sale. The purchases are undone first, because the cash a sale frees
 * may call for quite different ones, and earlier sales with their taxes stay in the base state.
 */
function sellRun(plan: RebalanceState): RebalanceState {
  let current = plan;
  for (let round = 0; round < plan.portfolio.length; round += 1) {
    let base: RebalanceState = withOps(current, []);
    let cash = current.availableCash;
    const portfolio = current.portfolio.map((a) => {
      const buys = current.operations.filter((op) => op.type === 'BUY' && op.isin === a.isin);
      // Refunds each purchase: a BUY of 4 shares for 200 takes 4 shares and 200 of value off the
      // asset and puts 200 back into cash.
      cash += buys.reduce((sum, op) => sum + op.amount, 0);
      return buys.reduce((asset, op) => ({ ...asset, shares: asset.shares - op.shares, value: asset.value - op.amount }), a);
    });
    const sells = current.operations.filter((op) => op.type === 'SELL');
    const value = portfolio.reduce((sum, a) => sum + a.value, 0);
    const W = value + cash;
    base = {
      portfolio,
      operations: sells,
      availableCash: Math.abs(cash) < EPS ? 0 : cash,
      taxesPaid: current.taxesPaid,
      portfolioValue: Math.abs(value) < EPS ? 0 : value,
      quadraticError: W > EPS ? portfolio.reduce((sum, a) => sum + ((a.value / W) * 100 - a.targetAllocation) ** 2, 0) : 0,
    };
    const sold = new Set(sells.map((op) => op.isin));
    const candidates = base.portfolio
      .filter((a) => a.sellEnabled && !sold.has(a.isin) && allocation(base, a.value) > a.targetAllocation + EPS)
      .map((a) => ({ a, excess: allocation(base, a.value) - a.targetAllocation }))
      .sort((x, y) => (x.excess !== y.excess ? y.excess - x.excess : x.a.ticker.localeCompare(y.a.ticker)));
    let best = current;
    for (const { a } of candidates) {
      const ideal = targetSaleShares(base, a);
      for (const q of [...new Set([roundQuantity(a, ideal), upper(a, ideal)])].filter((q) => q > 0 && q <= a.shares + EPS)) {
        const afterSale = simulateSell(base, a.isin, q);
        if (!afterSale) continue;
        // The new sale joins the excluded set, so the purchases that follow cannot buy back what
        // this plan has sold.
        const buys = buyRun(withOps(afterSale, []), new Set([...sold, a.isin]));
        const candidate = withOps(buys, [...afterSale.operations, ...buys.operations]);
        if (isBetter(candidate, best)) best = candidate;
      }
    }
    // The same object means that no candidate was preferred, so further rounds would repeat the
    // same search.
    if (best === current) break;
    current = best;
  }
  return withOps(current, mergeConsecutiveOperations(current.operations));
}

/** The final plan as the plain searches find it. */
export function referencePlan(input: RebalanceEngineInput): RebalanceState {
  // The sale search starts from the finished buy-only plan, so sales appear only where they lead
  // to a plan that isBetter prefers.
  return sellRun(buyRun(createInitialState(input), new Set()));
}
