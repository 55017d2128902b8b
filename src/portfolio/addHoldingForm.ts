import { addDays, EARLIEST_CALENDAR_DATE, fromCalendarDate, isBeforeEarliestCalendarDate, toCalendarDate } from '../data/calendarDates';
import { formatFullDateFromKey, parseItalianNumber } from '../format';
import type { FormFailure } from './holdingForm';

// The add-holding form's checks and the bounds of its date.

export type AddHoldingFormValues = {
  sharesText: string;
  priceText: string;
  firstPurchaseDate: Date;
  /** YYYY-MM-DD of the fund's last closure in this portfolio, or null. */
  lastClosureDate: string | null;
};

const positive = (text: string) => {
  const value = parseItalianNumber(text);
  return Number.isFinite(value) && value > 0;
};

/** Every failed check, in check order; empty when the form may be sent. */
export function addHoldingFailures(values: AddHoldingFormValues, now: Date = new Date()): FormFailure[] {
  const failures: FormFailure[] = [];
  if (!positive(values.sharesText)) failures.push({ key: 'holding.errSharesPositive' });
  if (!positive(values.priceText)) failures.push({ key: 'holding.errAvgPrice' });
  if (values.firstPurchaseDate.getTime() > now.getTime()) failures.push({ key: 'addHolding.errFutureDate' });
  if (isBeforeEarliestCalendarDate(values.firstPurchaseDate)) {
    failures.push({ key: 'addHolding.errDateTooEarly', values: { date: formatFullDateFromKey(EARLIEST_CALENDAR_DATE) } });
  }
  const closure = values.lastClosureDate?.slice(0, 10);
  if (closure && toCalendarDate(values.firstPurchaseDate) <= closure) {
    failures.push({ key: 'addHolding.errAfterClosure', values: { date: formatFullDateFromKey(closure) } });
  }
  return failures;
}

/** The earliest first purchase day: the day after the last closure; none without a closure. */
export function earliestPurchaseDate(lastClosureDate: string | null): Date | undefined {
  return lastClosureDate ? addDays(fromCalendarDate(lastClosureDate), 1) : undefined;
}

/** Whether the date box is live: both the shares and the price hold text. */
export function canPickPurchaseDate(sharesText: string, priceText: string): boolean {
  return sharesText.trim() !== '' && priceText.trim() !== '';
}
