import type { EtfDetailParams } from './routes';

/** The facts a simulated fund may lack; every caller still passes each key, absent or not. */
type OptionalFact = 'aum' | 'ter' | 'currency' | 'distribution' | 'replication' | 'domicile' | 'holdings' | 'assetAllocation';

/** A fund as the callers of "ETFDetail" hold it: a store holding, or a simulated fund. */
export type EtfDetailSource = Omit<EtfDetailParams, OptionalFact> & Partial<Pick<EtfDetailParams, OptionalFact>>;

/**
 * The 17 detail parameters of a fund, field by field, so that nothing else of the caller's record
 * rides along into the route.
 */
export function toEtfDetailParams(fund: EtfDetailSource): EtfDetailParams {
  return {
    isin: fund.isin,
    ticker: fund.ticker,
    name: fund.name,
    currentPrice: fund.currentPrice,
    shares: fund.shares,
    avgPrice: fund.avgPrice,
    purchaseCurrency: fund.purchaseCurrency,
    allocation: fund.allocation,
    aum: fund.aum,
    ter: fund.ter,
    currency: fund.currency,
    quoteCurrency: fund.quoteCurrency,
    distribution: fund.distribution,
    replication: fund.replication,
    domicile: fund.domicile,
    holdings: fund.holdings,
    assetAllocation: fund.assetAllocation,
  };
}
