/*
 * Builds the route parameters for one holding by naming each field it passes on, so a field added
 * to the store's holding does not travel along until it is listed here.
 */
import type { PortfolioHolding } from '../data/portfolioService';
import type { EtfDetailParams } from '../navigation/routes';

/** The detail parameters of a store holding, field by field. */
export function toEtfDetailParams(holding: PortfolioHolding): EtfDetailParams {
  // The copy is shallow: any object or array in `holdings` or `assetAllocation` stays shared with
  // the given holding.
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
