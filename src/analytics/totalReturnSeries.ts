import { firstDayOnOrAfter, type FundCloses, lastDayOnOrBefore } from './closeStore';

// A fund's closes with its dividends reinvested: from each ex-date on, every
// close is scaled by the growth that reinvesting the dividend at the close
// before it would have given.

export type CloseRow = { date: string; close_price: number };
export type DividendAmount = { ex_date: string; amount: number };

/** A kept dividend applied at close `index`: on its ex-date itself, or on the first close after it. */
type DividendStep = { index: number; onExDate: boolean; amount: number };

const byExDate = <D extends DividendAmount>(a: D, b: D) => (a.ex_date < b.ex_date ? -1 : a.ex_date > b.ex_date ? 1 : 0);

/**
 * The closes scaled by the dividends' growth, or null when no step remains (no dividend after the
 * first close with an amount above 0: the series is then not adjusted). `reached(d, i)` tells
 * whether close `i` is on or after the dividend's ex-date, `onExDate(d, i)` whether it is on it.
 */
function adjustedPrices<D extends DividendAmount>(
  prices: ArrayLike<number>,
  kept: readonly D[],
  reached: (dividend: D, index: number) => boolean,
  onExDate: (dividend: D, index: number) => boolean,
): Float64Array | null {
  if (kept.length === 0) return null;
  const steps: DividendStep[] = [];
  for (let i = 0, next = 0; i < prices.length && next < kept.length; i += 1) {
    for (; next < kept.length && reached(kept[next], i); next += 1) {
      steps.push({ index: i, onExDate: onExDate(kept[next], i), amount: kept[next].amount });
    }
  }
  // Adjusted even when no kept ex-date falls among the closes: the caller learns
  // that dividends exist, while every value stays as it was.
  const adjusted = new Float64Array(prices.length);
  let factor = 1;
  let step = 0;
  let previousRaw = prices[0];
  for (let i = 0; i < prices.length; i += 1) {
    const raw = prices[i];
    for (; step < steps.length && steps[step].index === i; step += 1) {
      const base = steps[step].onExDate ? raw : previousRaw;
      if (base > 0) factor *= 1 + steps[step].amount / base;
    }
    previousRaw = raw;
    adjusted[i] = factor === 1 ? raw : raw * factor;
  }
  return adjusted;
}

/** The adjusted closes of a kept fund (same days), and whether the series counts as adjusted. */
export function totalReturnOfSeries(
  series: FundCloses,
  dividends: readonly DividendAmount[],
): { series: FundCloses; adjusted: boolean } {
  const { days, prices } = series;
  if (days.length === 0 || dividends.length === 0) return { series, adjusted: false };
  const kept = dividends
    .map((dividend) => ({ ...dividend, from: firstDayOnOrAfter(dividend.ex_date), on: lastDayOnOrBefore(dividend.ex_date) }))
    .filter((dividend) => dividend.from > days[0] && dividend.amount > 0)
    .sort(byExDate);
  const adjusted = adjustedPrices(
    prices,
    kept,
    (dividend, index) => dividend.from <= days[index],
    // Only an ex-date that is a calendar day falls on a close: then it is its first and last day.
    (dividend, index) => dividend.from === dividend.on && dividend.from === days[index],
  );
  return adjusted ? { series: { days, prices: adjusted }, adjusted: true } : { series, adjusted: false };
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
  const kept =
    closes.length === 0 ? [] : dividends.filter((dividend) => dividend.ex_date > closes[0].date && dividend.amount > 0).sort(byExDate);
  const adjusted = adjustedPrices(
    closes.map((close) => close.close_price),
    kept,
    (dividend, index) => dividend.ex_date <= closes[index].date,
    (dividend, index) => dividend.ex_date === closes[index].date,
  );
  if (!adjusted) return { closes: [...closes], adjusted: false };
  return {
    closes: closes.map((close, index) => {
      const price = adjusted[index];
      return price === close.close_price ? close : { ...close, close_price: price };
    }),
    adjusted: true,
  };
}
