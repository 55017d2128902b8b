import type { PortfolioHolding } from '../data/portfolioService';

/** Holdings the home lists, and the allocation legend shows, until the user unfolds the list. */
const HOME_VISIBLE_HOLDINGS = 6;

const allocationOf = (holding: PortfolioHolding) => (Number.isFinite(holding.allocation) ? holding.allocation : 0);

/**
 * The holdings largest allocation first. The sort is stable, so equal allocations keep the
 * store's order; a holding without a EUR value has allocation 0 and comes last.
 */
export function sortHoldingsByAllocation(holdings: readonly PortfolioHolding[]): PortfolioHolding[] {
  return [...holdings].sort((a, b) => allocationOf(b) - allocationOf(a));
}

/** The holdings shown: the first few, or all of them while unfolded. */
export function visibleHoldings<T>(sorted: readonly T[], expanded: boolean): readonly T[] {
  return expanded ? sorted : sorted.slice(0, HOME_VISIBLE_HOLDINGS);
}

/** How many holdings the folded list hides; 0 when it hides none. */
export function hiddenHoldingsCount(total: number): number {
  return Math.max(0, total - HOME_VISIBLE_HOLDINGS);
}
