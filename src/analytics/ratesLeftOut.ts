import { buildPortfolioFromLocalDataInner } from '../data/portfolioBuilder';
import { withPrivateDbQueue } from '../data/privateDb';
import { withDbQueue } from '../data/publicDb';
import { hasHoldingRates } from '../data/valuation';

import { readQuoteCurrenciesInner } from './fundMarketData';
import { groupRowsByHolding, readPositionRowsInner, readScopeHoldingsInner, type AnalyticsScope } from './portfolioPositions';
import { holdingIsins, holdingsWithoutRates } from './portfolioValueHistory';

// The analytics pages stand on two footings, and both leave out a holding whose exchange rates
// are missing. The holdings as valued now (exposures, concentration, average TER, the fund facts
// and the positions weighted by value) leave out an open holding whose quote or purchase currency
// has no rate, or whose merged cost could not be converted. The value history (the volatility
// and underwater curves, returns, Sharpe ratios) leaves out any holding of the scope, closed ones
// too, whose quote currency or the purchase currency of one of its rows has no rate. A page says
// so whenever one of the footings it stands on leaves a fund out.

/** Whether a page's figures include some drawn from the value history, besides the valued holdings. */
export type RatesLeftOutFootings = { history: boolean };

const builderScope = (portfolioId: AnalyticsScope): number | undefined =>
  portfolioId == null || portfolioId === 0 ? undefined : portfolioId;

/** The distinct funds of the scope that its figures leave out for want of an exchange rate; the caller holds both queues. */
async function fundsLeftOutForRatesInner(portfolioId: AnalyticsScope, { history }: RatesLeftOutFootings): Promise<Set<string>> {
  const leftOut = new Set<string>();
  const { holdings } = await buildPortfolioFromLocalDataInner(builderScope(portfolioId));
  for (const holding of holdings) {
    const rated = hasHoldingRates({
      fxRatesMissing: holding.rates_missing,
      quoteCurrency: holding.quote_currency,
      purchaseCurrency: holding.purchase_currency,
    });
    if (!rated) leftOut.add(holding.isin);
  }
  if (history) {
    const scopeHoldings = await readScopeHoldingsInner(portfolioId);
    const rows = await readPositionRowsInner(scopeHoldings.map((holding) => holding.id));
    const quoteCurrencies = await readQuoteCurrenciesInner(holdingIsins(scopeHoldings));
    const withoutRates = holdingsWithoutRates({ holdings: scopeHoldings, rowsByHolding: groupRowsByHolding(rows), quoteCurrencies });
    for (const holding of scopeHoldings) if (withoutRates.has(holding.id)) leftOut.add(holding.isin);
  }
  return leftOut;
}

/**
 * How many funds of a portfolio (null, absent or 0: the global portfolio) a page's figures leave
 * out for want of an exchange rate. It reads local data only: call it once the page's figures
 * are in, which bring the market data up to date, so that it counts on the rows and rates they
 * were worked out from. Takes the private queue and, inside it, the public one.
 */
export function countFundsLeftOutForRates(portfolioId: AnalyticsScope, footings: RatesLeftOutFootings): Promise<number> {
  return withPrivateDbQueue(() => withDbQueue(async () => (await fundsLeftOutForRatesInner(portfolioId, footings)).size));
}
