import { dayOf } from '../data/calendarDates';

import type { DividendIncomeEntry } from './dividendIncome';
import type { AnalyticsPositionRow, ScopeHolding } from './portfolioPositions';
import type { Converter } from './portfolioValueHistory';

// The investor's own money movements of a real portfolio, per holding: money
// put in is positive (purchases), money taken out negative (sale proceeds and
// dividends paid out), in the display currency.

/** One movement of money of one holding, on a calendar date. */
export type HoldingFlow = { holdingId: number; date: string; amount: number };

/**
 * The purchase and sale flows of the holdings (those without rates already
 * left out), each row dated by its `valid_from` and converted from its purchase
 * currency: the first row buys shares × cost; a later row with more shares adds
 * the growth of the invested cost; one with fewer shares takes out the sold
 * shares × the sale price (0 when none is stored); equal shares move nothing.
 */
export function positionFlows(
  holdings: readonly ScopeHolding[],
  rowsByHolding: ReadonlyMap<number, readonly AnalyticsPositionRow[]>,
  convert: Converter,
): HoldingFlow[] {
  const flows: HoldingFlow[] = [];
  for (const holding of holdings) {
    const rows = rowsByHolding.get(holding.id) ?? [];
    let previous: AnalyticsPositionRow | null = null;
    for (const row of rows) {
      const date = dayOf(row.valid_from);
      const shares = row.shares ?? 0;
      const invested = shares * (row.average_cost ?? 0);
      let amount = 0;
      if (previous === null) {
        amount = invested;
      } else {
        const previousShares = previous.shares ?? 0;
        if (shares > previousShares) amount = invested - previousShares * (previous.average_cost ?? 0);
        else if (shares < previousShares) amount = -(previousShares - shares) * (row.sale_price ?? 0);
      }
      previous = row;
      if (amount === 0 || date === '') continue;
      const converted = convert(amount, row.purchase_currency);
      if (converted !== null) flows.push({ holdingId: holding.id, date, amount: converted });
    }
  }
  return flows;
}

/** Dividends paid out of the holdings: minus each gross amount on its ex-date, converted from the dividend's currency. */
export function dividendFlows(
  income: readonly { holdingId: number; entry: DividendIncomeEntry }[],
  convert: Converter,
): HoldingFlow[] {
  const flows: HoldingFlow[] = [];
  for (const { holdingId, entry } of income) {
    const converted = convert(entry.grossAmount, entry.currency);
    if (converted !== null) flows.push({ holdingId, date: entry.date, amount: -converted });
  }
  return flows;
}

/**
 * The flows by the date on which they enter the cleaned index. A holding's
 * flow counts from the first point on which that holding is valued: a purchase
 * booked on a day when its fund has no close yet would otherwise meet a value
 * that lacks the fund, and the fund's whole first value would read as a return
 * on the next point. Flows of holdings valued on no point are dropped with them.
 */
export function bookFlowsFromFirstValuation(
  flows: readonly HoldingFlow[],
  firstValuedDay: ReadonlyMap<number, string>,
): Map<string, number> {
  const booked = new Map<string, number>();
  for (const flow of flows) {
    const valuedFrom = firstValuedDay.get(flow.holdingId);
    if (valuedFrom === undefined) continue;
    const date = flow.date < valuedFrom ? valuedFrom : flow.date;
    booked.set(date, (booked.get(date) ?? 0) + flow.amount);
  }
  return booked;
}

/** The flows of valued holdings summed on their own dates, as the money-weighted return takes them. */
export function flowsOnOwnDates(
  flows: readonly HoldingFlow[],
  firstValuedDay: ReadonlyMap<number, string>,
): Map<string, number> {
  const byDate = new Map<string, number>();
  for (const flow of flows) {
    if (!firstValuedDay.has(flow.holdingId)) continue;
    byDate.set(flow.date, (byDate.get(flow.date) ?? 0) + flow.amount);
  }
  return byDate;
}
