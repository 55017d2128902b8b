// What the formatters read from the data layer: the currency the screens display amounts in (for
// satoshi axis labels) and local midnight of a stored calendar day.
export { fromCalendarDate } from '../data/calendarDates';
export { getDisplayCurrency } from '../data/fxRates';
