// Every date a screen shows is written here, in the active date format (chosen apart from the number
// format). All parts of a date are read in the phone's local time zone. Month names come from our own
// table rather than Intl, which Hermes only partly offers.

import { logWarn } from '../platform/log';
import { fromCalendarDate } from './dataLayer';
import type { FormatLanguage } from './formatLanguage';

export type AxisDateMode = 'dayMonth' | 'month' | 'monthYear';

export const MONTH_ABBREVIATIONS: Readonly<Record<FormatLanguage, readonly string[]>> = {
  it: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  de: ['Jan.', 'Feb.', 'M\u00E4rz', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
};

let activeDateFormat: FormatLanguage = 'en';

export function setDateFormat(code: FormatLanguage): void {
  activeDateFormat = code;
}

export function getDateFormat(): FormatLanguage {
  return activeDateFormat;
}

function twoDigits(value: number): string {
  return value >= 0 && value < 10 ? `0${value}` : String(value);
}

/** The year with four digits ("0023" for the year 23), so it cannot pass for a two-digit year. */
function fullYear(date: Date): string {
  const year = date.getFullYear();
  return year >= 0 && year < 1000 ? String(year).padStart(4, '0') : String(year);
}

function shortMonth(date: Date, capitalize: boolean): string {
  if (Number.isNaN(date.getTime())) {
    logWarn('DATE FORMAT: invalid date', String(date));
    return '';
  }
  const name = MONTH_ABBREVIATIONS[activeDateFormat][date.getMonth()];
  return capitalize ? name.charAt(0).toUpperCase() + name.slice(1) : name;
}

/** The hour on the 12-hour clock with its half of the day: 0 is "12" and "AM". */
function twelveHourClock(date: Date): { hour: number; half: 'AM' | 'PM' } {
  const hours = date.getHours();
  return { hour: hours % 12 === 0 ? 12 : hours % 12, half: hours < 12 ? 'AM' : 'PM' };
}

/** "05/03/2024", "Mar 5, 2024" or "05.03.2024". */
export function formatFullDate(date: Date): string {
  if (activeDateFormat === 'en') return `${shortMonth(date, true)} ${date.getDate()}, ${fullYear(date)}`;
  const separator = activeDateFormat === 'de' ? '.' : '/';
  return [twoDigits(date.getDate()), twoDigits(date.getMonth() + 1), fullYear(date)].join(separator);
}

/** The full date of a stored calendar day (YYYY-MM-DD), whatever the time zone. */
export function formatFullDateFromKey(dateKey: string): string {
  return formatFullDate(fromCalendarDate(dateKey));
}

/** "05/03/2024, 14:07", "Mar 5, 2024, 2:07 PM" or "05.03.2024, 14:07". */
export function formatFullDateTime(date: Date): string {
  const minutes = twoDigits(date.getMinutes());
  if (activeDateFormat === 'en') {
    const { hour, half } = twelveHourClock(date);
    return `${formatFullDate(date)}, ${hour}:${minutes} ${half}`;
  }
  return `${formatFullDate(date)}, ${twoDigits(date.getHours())}:${minutes}`;
}

/** "Gen 2024", "Jan 2024" or "Jan. 2024". */
export function formatMonthYear(date: Date): string {
  return `${shortMonth(date, true)} ${fullYear(date)}`;
}

/** "Gen '24", "Jan '24" or "Jan. '24". */
export function formatShortMonthYear(date: Date): string {
  return `${shortMonth(date, true)} '${twoDigits(date.getFullYear() % 100)}`;
}

/** The label of a tick on a time axis. */
export function formatAxisDate(date: Date, mode: AxisDateMode): string {
  switch (mode) {
    case 'dayMonth':
      if (activeDateFormat === 'en') return `${shortMonth(date, true)} ${date.getDate()}`;
      if (activeDateFormat === 'de') return `${date.getDate()}. ${shortMonth(date, false)}`;
      return `${date.getDate()} ${shortMonth(date, false)}`;
    case 'month':
      return shortMonth(date, true);
    case 'monthYear':
      return formatShortMonthYear(date);
    default:
      return '';
  }
}

/** The label of an hour tick: "14:00", or "2 PM" in "en". */
export function formatAxisHour(date: Date): string {
  if (activeDateFormat === 'en') {
    const { hour, half } = twelveHourClock(date);
    return `${hour} ${half}`;
  }
  return `${twoDigits(date.getHours())}:00`;
}

/** The full date in another date format, shown beside each choice in the profile settings. */
export function formatDateExample(code: FormatLanguage, date: Date): string {
  const previous = activeDateFormat;
  activeDateFormat = code;
  try {
    return formatFullDate(date);
  } finally {
    activeDateFormat = previous;
  }
}
