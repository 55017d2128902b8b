// What the formatters read from the data layer: the currency the screens display amounts in (for
// satoshi axis labels), local midnight of a stored calendar day, and the finite-number check.
export { fromCalendarDate } from '../data/calendarDates';
export { getDisplayCurrency } from '../data/fxRates';
export { isFiniteNumber } from '../data/jsonValues';
