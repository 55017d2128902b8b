import type { DatePickerRequest } from './types';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as YYYY-MM-DD (the form a date input reads and writes). */
export function localDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The bounds as the dialog gets them: a minimum after the maximum gives way to the maximum. */
export function pickerBounds(request: DatePickerRequest): { minimumDate?: Date; maximumDate?: Date } {
  const { minimumDate, maximumDate } = request;
  if (minimumDate && maximumDate && minimumDate.getTime() > maximumDate.getTime()) {
    return { minimumDate: maximumDate, maximumDate };
  }
  return { minimumDate, maximumDate };
}

/** The picked day at the time of day of `value`. */
export function onDayOf(day: Date, value: Date): Date {
  const result = new Date(value.getTime());
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}
