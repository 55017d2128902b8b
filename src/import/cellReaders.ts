import { EARLIEST_CALENDAR_DATE } from '../data/calendarDates';
import type { RawCell } from './brokerTypes';

// Readers of single raw cells. Broker files mix text cells (CSV, and workbooks saved by hand)
// with typed workbook cells, so every reader accepts both.

const ITALIAN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}/;

/**
 * The cell's trimmed text; "" for an empty cell. Numbers give their shortest round-trip text.
 * `trim` takes white space, non-breaking spaces, the byte-order mark and line breaks alike.
 */
export function cellText(value: RawCell): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value.trim() : String(value).trim();
}

/**
 * A finite number or null. Text with a comma reads Italian style (full stops dropped, the first
 * comma the decimal point); text without one is read as it stands. A true/false cell cannot be
 * a number: it throws, and the file is reported unreadable.
 */
export function parseCellNumber(value: RawCell): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') throw new TypeError(`Not a number cell: ${typeof value}`);
  const quick = readShortDecimal(value);
  if (quick !== undefined) return quick;
  let text = value.trim();
  if (text === '') return null;
  const comma = text.indexOf(',');
  if (comma !== -1) text = (text.includes('.') ? text.replace(/\./g, '') : text).replace(',', '.');
  if (!isDecimalText(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

// Exact powers of ten: every one up to 1e22 is a double without rounding.
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, exponent) => 10 ** exponent);
const MAX_QUICK_DIGITS = 15;

/**
 * The number of a short plain decimal text (at most 15 digits, no exponent, nothing to trim), in
 * one pass without building a new text; undefined for anything else, which the full reader
 * takes. Digits as a whole number N below 2^53 divided by an exact 10^k is correctly rounded,
 * the same double that reading the text gives. Broker files hold a hundred thousand such cells.
 */
function readShortDecimal(text: string): number | null | undefined {
  const length = text.length;
  if (length === 0) return null;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(length - 1);
  if (first <= 32 || first > 126 || last <= 32 || last > 126) return undefined;
  const italian = text.indexOf(',') !== -1;
  let at = 0;
  let negative = false;
  if (first === 43 || first === 45) {
    negative = first === 45;
    at = 1;
  }
  let whole = 0;
  let digits = 0;
  let decimals = 0;
  let inFraction = false;
  for (; at < length; at += 1) {
    const code = text.charCodeAt(at);
    if (code >= 48 && code <= 57) {
      digits += 1;
      if (digits > MAX_QUICK_DIGITS) return undefined;
      whole = whole * 10 + (code - 48);
      if (inFraction) decimals += 1;
    } else if (code === 46 && italian) {
      // Thousands separator: every full stop goes when the text has a comma.
    } else if ((code === 44 && italian) || (code === 46 && !italian)) {
      if (inFraction) return undefined;
      inFraction = true;
    } else {
      return undefined;
    }
  }
  if (digits === 0) return undefined;
  const magnitude = whole / POWERS_OF_TEN[decimals];
  return negative ? -magnitude : magnitude;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Whether the whole text is a decimal number: an optional sign, digits with an optional
 * fraction (at least one digit), an optional exponent. Scanned by hand: it runs for every
 * number cell of files of a hundred thousand rows.
 */
function isDecimalText(text: string): boolean {
  const length = text.length;
  let at = 0;
  let code = text.charCodeAt(at);
  if (code === 43 || code === 45) at += 1; // + -
  let digits = 0;
  while (at < length && isDigit(text.charCodeAt(at))) {
    at += 1;
    digits += 1;
  }
  if (at < length && text.charCodeAt(at) === 46) {
    at += 1; // .
    while (at < length && isDigit(text.charCodeAt(at))) {
      at += 1;
      digits += 1;
    }
  }
  if (digits === 0) return false;
  if (at === length) return true;
  code = text.charCodeAt(at);
  if (code !== 101 && code !== 69) return false; // e E
  at += 1;
  code = text.charCodeAt(at);
  if (code === 43 || code === 45) at += 1;
  const exponentStart = at;
  while (at < length && isDigit(text.charCodeAt(at))) at += 1;
  return at > exponentStart && at === length;
}

const pad2 = (text: string) => text.padStart(2, '0');

/** "d/m/yyyy" (one or two digits for day and month, nothing around it) as YYYY-MM-DD; else null. */
export function parseItalianDate(value: RawCell): string | null {
  if (typeof value !== 'string') return null;
  const match = ITALIAN_DATE.exec(cellText(value));
  if (!match) return null;
  return `${match[3]}-${pad2(match[2])}-${pad2(match[1])}`;
}

/** The first ten characters of a text that begins YYYY-MM-DD (a time may follow); else null. */
export function parseIsoDate(value: RawCell): string | null {
  if (typeof value !== 'string') return null;
  const text = cellText(value);
  return ISO_DATE_START.test(text) ? text.slice(0, 10) : null;
}

/**
 * Whether a YYYY-MM-DD text names a day of the calendar. The readers above take any digits;
 * a day such as 2024-02-31 must not become a trade, since the history's day-before links
 * would then be computed from a date that does not exist.
 */
function isCalendarDate(text: string): boolean {
  const digit = (at: number) => text.charCodeAt(at) - 48;
  const year = digit(0) * 1000 + digit(1) * 100 + digit(2) * 10 + digit(3);
  const month = digit(5) * 10 + digit(6);
  const day = digit(8) * 10 + digit(9);
  if (month < 1 || month > 12 || day < 1) return false;
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return day <= (leap ? 29 : 28);
  }
  return day <= MONTH_LENGTHS[month - 1];
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether a YYYY-MM-DD text may be a trade's day: a day of the calendar, and none before the
 * first day the forms accept, so that a file cannot store a day ("0023-01-10") that no form
 * would take. Both texts have four-digit years, so they compare in calendar order.
 */
export function isTradeDay(text: string): boolean {
  return isCalendarDate(text) && text >= EARLIEST_CALENDAR_DATE;
}

/** Each non-empty header text to the position of its first cell; later duplicates are ignored. */
export function columnIndex(header: readonly RawCell[] | undefined): Map<string, number> {
  const index = new Map<string, number>();
  if (!header) return index;
  header.forEach((cell, position) => {
    const text = cellText(cell);
    if (text !== '' && !index.has(text)) index.set(text, position);
  });
  return index;
}

/** Whether every cell of the row reads as empty text. */
export function isBlankRow(row: readonly RawCell[]): boolean {
  for (const cell of row) if (cellText(cell) !== '') return false;
  return true;
}
