import type { PortfolioHolding } from '../../data/portfolioService';

/** A store holding of 10 shares bought at 8 EUR, now at 10 EUR; `extra` replaces any field. */
export function storeHolding(ticker: string, extra: Partial<PortfolioHolding> = {}): PortfolioHolding {
  return {
    isin: `IE00${ticker}`,
    ticker,
    name: `${ticker} UCITS ETF`,
    shares: 10,
    avgPrice: 8,
    portfolioCount: 1,
    purchaseCurrency: 'EUR',
    firstPurchaseDate: '2024-01-02',
    targetAllocation: null,
    lastPositionUpdateDate: '',
    currentPrice: 10,
    aum: '1,234',
    ter: '0.20%',
    currency: 'USD',
    quoteCurrency: 'EUR',
    distribution: 'Accumulating',
    replication: 'Full replication',
    domicile: 'Ireland',
    holdings: 1500,
    assetAllocation: [{ asset_class: 'Stocks', weight: 100 }],
    allocation: 0,
    color: '#00A3FF',
    ...extra,
  };
}

/** `count` holdings with falling allocations (the first largest), tickers T1, T2, ... */
export function holdingsWithAllocations(count: number): PortfolioHolding[] {
  return Array.from({ length: count }, (_, index) =>
    storeHolding(`T${index + 1}`, { allocation: count - index, color: `hsl(${index * 40}, 68%, 58%)` }),
  );
}
