import type { LocalHolding } from '../data/portfolioBuilder';
import { fetchPortfolioCache, fetchPortfolioCacheById } from '../data/portfolioService';
import type { DetailHolding, DetailPortfolio } from '../navigation/routes';

// The rows of the portfolio detail list, mapped from the built holdings.

/** A real portfolio's rows, in the builder's order (oldest holding first). */
function toRealDetailRows(holdings: readonly LocalHolding[]): DetailHolding[] {
  return holdings.map((holding) => ({
    isin: holding.isin,
    portfolioId: holding.portfolio_id,
    ticker: holding.symbol,
    name: holding.name,
    shares: holding.quantity,
    avgPrice: holding.average_cost,
    purchaseCurrency: holding.purchase_currency,
    firstPurchaseDate: holding.first_purchase_date,
    targetAllocation: holding.target_allocation,
    lastPositionUpdateDate: holding.last_position_update_date,
  }));
}

/** The global portfolio's rows, largest allocation first (a missing allocation counts as 0). */
function toGlobalDetailRows(holdings: readonly LocalHolding[]): DetailHolding[] {
  const allocationOf = (holding: LocalHolding) => (Number.isFinite(holding.allocation) ? holding.allocation : 0);
  return [...holdings]
    .sort((a, b) => allocationOf(b) - allocationOf(a))
    .map((holding) => ({
      isin: holding.isin,
      ticker: holding.symbol,
      name: holding.name,
      portfolioCount: holding.portfolioCount ?? 1,
      allocation: allocationOf(holding),
    }));
}

/** Builds the portfolio (its market data brought up to date first) and gives its rows; null without an id. */
export async function loadDetailRows(portfolio: DetailPortfolio): Promise<DetailHolding[] | null> {
  if (portfolio.is_global === true) return toGlobalDetailRows((await fetchPortfolioCache()).holdings);
  if (!portfolio.id) return null;
  return toRealDetailRows((await fetchPortfolioCacheById(portfolio.id)).holdings);
}
