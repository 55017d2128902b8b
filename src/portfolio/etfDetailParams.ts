import type { PortfolioHolding } from '../data/portfolioService';

/**
 * The route parameters of "ETFDetail": the position and the fund facts, all 17 passed by every
 * caller. The home copies them from a store holding; the Simulate tab fills them from a simulated
 * fund (its quote currency standing in as the purchase currency).
 */
export type EtfDetailParams = Pick<
  PortfolioHolding,
  | 'isin'
  | 'ticker'
  | 'name'
  | 'currentPrice'
  | 'shares'
  | 'avgPrice'
  | 'purchaseCurrency'
  | 'allocation'
  | 'aum'
  | 'ter'
  | 'quoteCurrency'
  | 'distribution'
  | 'replication'
  | 'domicile'
  | 'holdings'
> & {
  /** The fund's currency; a simulated fund may know none. */
  currency: string | undefined;
  /** The fund's asset-class rows, or absent when none are known. */
  assetAllocation: PortfolioHolding['assetAllocation'] | undefined;
};

/** The detail parameters of a store holding, field by field. */
export function toEtfDetailParams(holding: PortfolioHolding): EtfDetailParams {
  return {
    isin: holding.isin,
    ticker: holding.ticker,
    name: holding.name,
    currentPrice: holding.currentPrice,
    shares: holding.shares,
    avgPrice: holding.avgPrice,
    purchaseCurrency: holding.purchaseCurrency,
    allocation: holding.allocation,
    aum: holding.aum,
    ter: holding.ter,
    currency: holding.currency,
    quoteCurrency: holding.quoteCurrency,
    distribution: holding.distribution,
    replication: holding.replication,
    domicile: holding.domicile,
    holdings: holding.holdings,
    assetAllocation: holding.assetAllocation,
  };
}
