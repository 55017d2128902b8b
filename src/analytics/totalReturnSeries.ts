import type { CloseSeries } from './fundMarketData';

// A fund's closes with its dividends reinvested: from each ex-date on, every
// close is scaled by the growth that reinvesting the dividend at the close
// before it would have given.

export type CloseRow = { date: string; close_price: number };
export type DividendAmount = { ex_date: string; amount: number };

/** The adjusted closes as parallel lists, and whether the series counts as adjusted. */
export function totalReturnOfSeries(
  series: CloseSeries,
  dividends: readonly DividendAmount[],
): { series: CloseSeries; adjusted: boolean } {
  const { dates, prices } = series;
  if (dates.length === 0 || dividends.length === 0) return { series, adjusted: false };
  const firstDate = dates[0];
  const kept = dividends
    .filter((dividend) => dividend.ex_date > firstDate && dividend.amount > 0)
    .sort((a, b) => (a.ex_date < b.ex_date ? -1 : a.ex_date > b.ex_date ? 1 : 0));
  if (kept.length === 0) return { series, adjusted: false };

  // Adjusted even when no kept ex-date falls among the closes: the caller learns
  // that dividends exist, while every value stays as it was.
  const adjustedPrices = new Array<number>(prices.length);
  let factor = 1;
  let next = 0;
  let previousRaw = prices[0];
  for (let i = 0; i < dates.length; i += 1) {
    const date = dates[i];
    const raw = prices[i];
    while (next < kept.length && kept[next].ex_date <= date) {
      const base = kept[next].ex_date === date ? raw : previousRaw;
      if (base > 0) factor *= 1 + kept[next].amount / base;
      next += 1;
    }
    previousRaw = raw;
    adjustedPrices[i] = factor === 1 ? raw : raw * factor;
  }
  return { series: { dates, prices: adjustedPrices }, adjusted: true };
}

/**
 * The total-return closes of a fund (same dates, ascending) from its closes and
 * dividends. `adjusted` is false, and the input is handed back, when there is
 * no dividend after the first close with an amount above 0.
 */
export function buildTotalReturnSeries<C extends CloseRow>(
  closes: readonly C[],
  dividends: readonly DividendAmount[],
): { closes: C[]; adjusted: boolean } {
  const result = totalReturnOfSeries(
    { dates: closes.map((close) => close.date), prices: closes.map((close) => close.close_price) },
    dividends,
  );
  if (!result.adjusted) return { closes: [...closes], adjusted: false };
  return {
    closes: closes.map((close, index) => {
      const price = result.series.prices[index];
      return price === close.close_price ? close : { ...close, close_price: price };
    }),
    adjusted: true,
  };
}
