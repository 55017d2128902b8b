import type { LocalHolding } from '../data/portfolioBuilder';
import { fetchPortfolioCache, fetchPortfolioCacheById } from '../data/portfolioService';
import type { DetailHolding, DetailPortfolio } from '../navigation/routes';

// The rows of the portfolio detail list, mapped from the built holdings.

/** A row of the global portfolio's detail: a fund summed over the included portfolios, read-only. */
export type GlobalDetailHolding = {
  isin: string;
  ticker: string;
  name: string;
  /** The number of included portfolios that hold the fund. */
  portfolioCount: number;
  /** Percent of the global portfolio's EUR value. */
  allocation: number;
};

/** A row of a detail list: a portfolio's position, or the global portfolio's fund (it has no `portfolioId`). */
export type DetailRow = DetailHolding | GlobalDetailHolding;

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
function toGlobalDetailRows(holdings: readonly LocalHolding[]): GlobalDetailHolding[] {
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
export async function loadDetailRows(portfolio: DetailPortfolio): Promise<readonly DetailRow[] | null> {
  if (portfolio.is_global === true) return toGlobalDetailRows((await fetchPortfolioCache()).holdings);
  if (!portfolio.id) return null;
  return toRealDetailRows((await fetchPortfolioCacheById(portfolio.id)).holdings);
}
