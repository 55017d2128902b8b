import type { RawCell } from './brokerTypes';

// Readers of single raw cells. Broker files mix text cells (CSV, and workbooks saved by hand)
// with typed workbook cells, so every reader accepts both.

// White space, non-breaking spaces, the byte-order mark and line breaks at either end.
const EDGE_SPACE = /^[\s\uFEFF\u00A0]+|[\s\uFEFF\u00A0]+$/g;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const ITALIAN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}/;

/** The cell's trimmed text; "" for an empty cell. Numbers give their shortest round-trip text. */
export function cellText(value: RawCell): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(EDGE_SPACE, '');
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
  let text = value.replace(EDGE_SPACE, '');
  if (text === '') return null;
  if (text.includes(',')) text = text.replace(/\./g, '').replace(',', '.');
  if (!DECIMAL_NUMBER.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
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
export function isCalendarDate(text: string): boolean {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1];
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
