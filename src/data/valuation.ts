import { useEffect, useState } from 'react';

import { convertForDisplay, convertToEurOrNull, getDisplayCurrency, isFxRateAvailable, subscribeFxRatesUpdated } from './fxRates';
import { utcDayOf, utcMidnightOf } from './marketTime';
import type { PortfolioHolding } from './portfolioService';
import { usePortfolioStore } from './portfolioStore';
import type { SeriesPoint } from './seriesPoint';

// The store's holdings in the display currency. One rule holds throughout: a
// holding is valued only when its rates are complete; without them it is left
// out of every sum and shown as missing, never valued at a guess. Every
// amount is converted at the moment of the call.

/** A holding with its price, value and share of the total in the display currency. */
export type AllocatedHolding = PortfolioHolding & {
  /** `currentPrice` in the display currency; NaN without rates. */
  displayPrice: number;
  /** `shares` × `displayPrice`. */
  marketValue: number;
  /** Percent of `totalValue`; NaN without rates. */
  allocation: number;
};

export type HoldingsAllocation = {
  /** Sum of the values that are not NaN, in the display currency. */
  totalValue: number;
  /** Largest value first; holdings without a value last. */
  assets: AllocatedHolding[];
};

export type DisplayCurrencyState = {
  displayCurrency: string;
  selectedCurrency: string;
  /** Grows by 1 with each rate update while the view is shown. */
  ratesVersion: number;
};

type RatedHolding = Pick<PortfolioHolding, 'fxRatesMissing' | 'quoteCurrency' | 'purchaseCurrency'>;

/** No unconverted merged cost, and a rate for both the quote and the purchase currency. */
export function hasHoldingRates(holding: RatedHolding): boolean {
  return (
    !holding.fxRatesMissing &&
    isFxRateAvailable(holding.quoteCurrency || 'EUR') &&
    isFxRateAvailable(holding.purchaseCurrency || 'EUR')
  );
}

export function getHoldingDisplayPrice(holding: PortfolioHolding): number | null {
  if (!hasHoldingRates(holding)) return null;
  return convertForDisplay(holding.currentPrice, holding.quoteCurrency);
}

export function getHoldingDisplayValue(holding: PortfolioHolding): number | null {
  if (!hasHoldingRates(holding)) return null;
  return convertForDisplay(holding.shares * holding.currentPrice, holding.quoteCurrency);
}

export function getHoldingAvgDisplayPrice(holding: PortfolioHolding): number | null {
  if (!hasHoldingRates(holding)) return null;
  return convertForDisplay(holding.avgPrice, holding.purchaseCurrency);
}

export function countHoldingsWithoutRates(holdings: readonly PortfolioHolding[]): number {
  let count = 0;
  for (const holding of holdings) if (!hasHoldingRates(holding)) count += 1;
  return count;
}

/** The value of the holdings with rates, in the display currency or, with `inEur`, in EUR. */
export function getPortfolioTotalValue(holdings: readonly PortfolioHolding[], inEur = false): number {
  let total = 0;
  for (const holding of holdings) {
    if (!hasHoldingRates(holding)) continue;
    const value = holding.shares * holding.currentPrice;
    const converted = inEur
      ? convertToEurOrNull(value, holding.quoteCurrency)
      : convertForDisplay(value, holding.quoteCurrency);
    if (converted !== null) total += converted;
  }
  return total;
}

/** The cost of the holdings with rates, in the display currency. */
export function getPortfolioInvestedValue(holdings: readonly PortfolioHolding[]): number {
  let total = 0;
  for (const holding of holdings) {
    if (!hasHoldingRates(holding)) continue;
    const converted = convertForDisplay(holding.shares * holding.avgPrice, holding.purchaseCurrency);
    if (converted !== null) total += converted;
  }
  return total;
}

const sortValue = (value: number) => (Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value);

/** Each holding's price, value and share in the display currency, largest value first. */
export function getHoldingsWithAllocation(holdings: readonly PortfolioHolding[]): HoldingsAllocation {
  const priced = holdings.map((holding) => {
    const displayPrice = getHoldingDisplayPrice(holding) ?? Number.NaN;
    return { holding, displayPrice, marketValue: holding.shares * displayPrice };
  });
  // Array sort is stable: equal values keep the list's order.
  priced.sort((a, b) => sortValue(b.marketValue) - sortValue(a.marketValue) || 0);
  let totalValue = 0;
  for (const entry of priced) if (!Number.isNaN(entry.marketValue)) totalValue += entry.marketValue;
  const assets = priced.map(({ holding, displayPrice, marketValue }) => ({
    ...holding,
    displayPrice,
    marketValue,
    allocation: Number.isNaN(marketValue) ? Number.NaN : totalValue > 0 ? (marketValue / totalValue) * 100 : 0,
  }));
  return { totalValue, assets };
}

/**
 * The points with `value` put at `date` (YYYY-MM-DD, read as midnight UTC):
 * replacing the last point on its own day, appended after it, and ignored
 * before it or when there are no points.
 */
export function withLivePoint(points: readonly SeriesPoint[], date: string, value: number): SeriesPoint[] {
  if (points.length === 0) return [...points];
  const last = points[points.length - 1];
  const lastDay = utcDayOf(last.x.getTime());
  if (date < lastDay) return [...points];
  const point: SeriesPoint = { x: utcMidnightOf(date), y: value };
  if (date === lastDay) return [...points.slice(0, -1), point];
  return [...points, point];
}

type ComparablePrices = { current: number; average: number } | null;

function toComparablePrices(
  currentPrice: number,
  currentCurrency: string | null | undefined,
  averagePrice: number,
  averageCurrency: string | null | undefined,
): ComparablePrices {
  const quote = currentCurrency || 'EUR';
  const purchase = averageCurrency || 'EUR';
  if (quote === purchase) return { current: currentPrice, average: averagePrice };
  const current = convertToEurOrNull(currentPrice, quote);
  const average = convertToEurOrNull(averagePrice, purchase);
  if (current === null || average === null) return null;
  return { current, average };
}

/** Percent change of the current price against the average cost; NaN when not comparable or the average is 0 or NaN. */
export function getHoldingChangePercent(
  currentPrice: number,
  currentCurrency: string | null | undefined,
  averagePrice: number,
  averageCurrency: string | null | undefined,
): number {
  const prices = toComparablePrices(currentPrice, currentCurrency, averagePrice, averageCurrency);
  if (!prices || prices.average === 0 || Number.isNaN(prices.average)) return Number.NaN;
  return ((prices.current - prices.average) / prices.average) * 100;
}

/** True when the prices are not comparable; else whether the current price is at least the average. */
export function isHoldingChangePositive(
  currentPrice: number,
  currentCurrency: string | null | undefined,
  averagePrice: number,
  averageCurrency: string | null | undefined,
): boolean {
  const prices = toComparablePrices(currentPrice, currentCurrency, averagePrice, averageCurrency);
  if (!prices) return true;
  return prices.current >= prices.average;
}

/**
 * The display currency for a view: renders again when the picked currency
 * changes and after each rate update while the view is shown.
 */
export function useDisplayCurrency(): DisplayCurrencyState {
  const selectedCurrency = usePortfolioStore((state) => state.selectedCurrency);
  const [ratesVersion, setRatesVersion] = useState(0);
  useEffect(() => subscribeFxRatesUpdated(() => setRatesVersion((version) => version + 1)), []);
  return { displayCurrency: getDisplayCurrency(), selectedCurrency, ratesVersion };
}
