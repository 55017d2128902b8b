// What the formatters read from the data layer: the currency the screens display amounts in (for
// satoshi axis labels) and local midnight of a stored calendar day.
export { fromCalendarDate } from '../data/calendarDates';

/** The store's selected currency while its rate is available, else "EUR". */
export function getDisplayCurrency(): string {
  // Stand-in until the display-currency valuation is part of this tree.
  return 'EUR';
}
