// Calendar days of the user's own data: local days written as YYYY-MM-DD.
// Texts of this form compare as text in calendar order; readers look only at
// the first ten characters, so a date followed by a time is accepted too.
// That holds only while every year has four digits: "23-01-10" (the year 23) sorts after
// "2024-05-01", so the year is always written with four, and the forms take no day before the
// first day the date dialogs offer.

import { EARLIEST_PICKER_DAY } from '../platform/datePicker/types';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The first day a form accepts: 1 January 1900, the first day the date dialogs offer. */
export const EARLIEST_CALENDAR_DATE = EARLIEST_PICKER_DAY;

/** The local calendar day of a date-time, as YYYY-MM-DD (the year with four digits, 0023 for 23). */
export function toCalendarDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Whether a date-time lies before local midnight of `EARLIEST_CALENDAR_DATE`. */
export function isBeforeEarliestCalendarDate(date: Date): boolean {
  return date.getTime() < fromCalendarDate(EARLIEST_CALENDAR_DATE).getTime();
}

/** The day of a stored date or date-time text: its first ten characters ("" for none). */
export function dayOf(text: string | null | undefined): string {
  return (text ?? '').slice(0, 10);
}

/** Local midnight of the day named by the first ten characters of `text`. */
export function fromCalendarDate(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  // setFullYear, because the Date constructor reads years 0-99 as 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** `days` local calendar days later (earlier when negative), at the same local time of day. */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** The calendar day before the day named by the first ten characters of `text`. */
export function previousDayString(text: string): string {
  return toCalendarDate(addDays(fromCalendarDate(text), -1));
}
