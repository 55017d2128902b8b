// What the formatters read from the data layer: the currency the screens display amounts in (for
// satoshi axis labels) and local midnight of a stored calendar day. Until the exchange-rate service
// and the calendar-date helpers are part of this tree, these stand-ins keep their contracts; once they
// are, this file only re-exports them.

/** The store's selected currency while its rate is available, else "EUR". */
export function getDisplayCurrency(): string {
  return 'EUR';
}

/** A new date-time at local midnight of the day named by the first ten characters (YYYY-MM-DD). */
export function fromCalendarDate(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
