import { EARLIEST_PICKER_DAY, LATEST_PICKER_DAY, type DatePickerRequest } from './types';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as YYYY-MM-DD (the form a date input reads and writes). */
export function localDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day a YYYY-MM-DD text names (a date input's value), or null for an empty or partial one. */
export function localDayOf(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // setFullYear, because the Date constructor reads the years 0-99 as 1900-1999.
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day;
}

/** Local midnight of the first day any dialog offers. */
export function earliestPickerDay(): Date {
  return localDayOf(EARLIEST_PICKER_DAY) as Date;
}

const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);
const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

/**
 * The bounds as the dialog gets them: the caller's, kept within the days any dialog offers; a
 * minimum after the maximum gives way to the maximum.
 */
export function pickerBounds(request: DatePickerRequest): { minimumDate: Date; maximumDate: Date } {
  const earliest = earliestPickerDay();
  const latest = localDayOf(LATEST_PICKER_DAY) as Date;
  const maximumDate = later(request.maximumDate ? earlier(request.maximumDate, latest) : latest, earliest);
  const minimumDate = request.minimumDate ? later(request.minimumDate, earliest) : earliest;
  return { minimumDate: earlier(minimumDate, maximumDate), maximumDate };
}

/** The picked day at the time of day of `value`. */
export function onDayOf(day: Date, value: Date): Date {
  const result = new Date(value.getTime());
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}
