// What may be typed into a number field, how its text is tidied on change, focus and blur, and how it
// is read back into a number, all in the active number format. A field goes through these steps:
// filled from a stored number with `formatNumberInputValue`; every change through
// `sanitizeNumberInput`; on focus `prepareNumberInputForEdit`; on blur `formatNumberInput`; on a change
// of its currency `fitAmountInputToCurrency`; read with `parseNumberInputValue` or `parseItalianNumber`.

import {
  NUMBER_FORMATS,
  formatItalianNumber,
  getActiveNumberFormat,
  isCurrencyWithoutDecimals,
  isFiniteNumber,
  type NumberFormat,
} from './numberFormat';

export type NumberInputKind = 'amount' | 'price' | 'quantity' | 'percent' | 'signedPercent' | 'integer';

export type NumberTextParts = {
  /** The digits before the decimal separator. */
  integer: string;
  /** The digits after it, possibly empty. */
  decimals: string;
  /** Whether a decimal separator was found. */
  hasSeparator: boolean;
};

/** The most decimals a field of the kind keeps in the currency. */
export function getNumberInputDecimals(kind: NumberInputKind, currency?: string | null): number {
  switch (kind) {
    case 'integer':
      return 0;
    case 'amount':
    case 'price':
      if (kind === 'amount' && isCurrencyWithoutDecimals(currency)) return 0;
      return currency === 'BTC' ? 8 : 2;
    case 'quantity':
    case 'percent':
    case 'signedPercent':
      return 2;
  }
}

function startsWithMinus(text: string): boolean {
  return text.trimStart().startsWith('-');
}

function removeAll(text: string, character: string): string {
  return text.split(character).join('');
}

function countOf(text: string, character: string): number {
  return text.split(character).length - 1;
}

const DIGIT = /[0-9]/;
const DIGITS = /^[0-9]*$/;
const GROUP = /^[0-9]{3}$/;
const LEADING_GROUP = /^[0-9]{1,3}$/;

/** Whether the text is one to three digits, then groups of three after each thousands separator. */
function isGroupedDigits(text: string, format: NumberFormat, leastSeparators: number): boolean {
  const groups = text.split(format.thousandsSeparator);
  return groups.length > leastSeparators && LEADING_GROUP.test(groups[0]) && groups.slice(1).every((group) => GROUP.test(group));
}

/**
 * Whether the text is a number written in the format's own grouping, which no keypad produces
 * and which reads only one way: grouped digits (one thousands separator at least), then the
 * decimal separator and its digits ("1.234,56" in "it"); or a whole number with two thousands
 * separators at least ("1.234.567"). A single separator and no decimals ("1.500") stays in doubt.
 */
function isGroupedNumberText(text: string, format: NumberFormat): boolean {
  const parts = text.split(format.decimalSeparator);
  if (parts.length === 1) return isGroupedDigits(text, format, 2);
  return parts.length === 2 && DIGITS.test(parts[1]) && isGroupedDigits(parts[0], format, 1);
}

/** The typed text tidied on every change: digits and the format's separators, one decimal separator. */
export function sanitizeNumberInput(text: string, kind: NumberInputKind, currency?: string | null): string {
  const format = getActiveNumberFormat();
  const decimal = format.decimalSeparator;
  const sign = kind === 'signedPercent' && startsWithMinus(text) ? '-' : '';
  const mostDecimals = getNumberInputDecimals(kind, currency);
  let kept = text.replace(format.nonNumberChars, '');

  if (format.thousandsTypedAsDecimal) {
    // The keypad's "." stands for the decimal ",": no thousands separator can be typed. A number
    // pasted as the app writes it ("1.234,56", "1.234.567") is the exception: its "." groups
    // thousands, and reading it as a decimal comma would keep "1,23" of it.
    kept = isGroupedNumberText(kept, format)
      ? removeAll(kept, format.thousandsSeparator)
      : kept.split(format.thousandsSeparator).join(decimal);
    const split = kept.indexOf(decimal);
    if (split < 0) return sign + kept;
    const after = removeAll(kept.slice(split + 1), decimal).slice(0, mostDecimals);
    return `${sign}${kept.slice(0, split)}${decimal}${after}`;
  }

  if (kind === 'integer') {
    // A whole number pasted in groups ("1,234,567") reads only one way. Its separators go, so
    // that typing on in it does not cut it at the first one, as every other text is cut.
    if (isGroupedDigits(kept, format, 2)) return sign + removeAll(kept, format.thousandsSeparator);
    const firstSeparator = kept.search(format.anySeparator);
    return firstSeparator < 0 ? sign + kept : sign + kept.slice(0, firstSeparator + 1);
  }
  const split = kept.indexOf(decimal);
  if (split < 0) return sign + kept;
  const after = kept.slice(split + 1).replace(format.anySeparator, '').slice(0, mostDecimals);
  return `${sign}${kept.slice(0, split)}${decimal}${after}`;
}

/** The text for editing on focus: thousands separators go where they cannot be mistaken. */
export function prepareNumberInputForEdit(text: string): string {
  const format = getActiveNumberFormat();
  if (text.includes(format.decimalSeparator) || countOf(text, format.thousandsSeparator) > 1) {
    return removeAll(text, format.thousandsSeparator);
  }
  return text;
}

function splitNumberText(text: string, format: NumberFormat): NumberTextParts | null {
  const kept = text.replace(format.nonNumberChars, '');
  if (!kept) return null;
  const lastDecimal = kept.lastIndexOf(format.decimalSeparator);
  if (lastDecimal >= 0) {
    return {
      integer: kept.slice(0, lastDecimal).replace(format.anySeparator, ''),
      decimals: kept.slice(lastDecimal + 1).replace(format.anySeparator, ''),
      hasSeparator: true,
    };
  }
  if (format.thousandsTypedAsDecimal && countOf(kept, format.thousandsSeparator) === 1) {
    const split = kept.indexOf(format.thousandsSeparator);
    return { integer: kept.slice(0, split), decimals: kept.slice(split + 1), hasSeparator: true };
  }
  return { integer: removeAll(kept, format.thousandsSeparator), decimals: '', hasSeparator: false };
}

function parseNumberText(text: string, format: NumberFormat): number {
  const parts = splitNumberText(text, format);
  // Separators without a digit (a lone "," or ".") are no number either.
  if (!parts || !DIGIT.test(parts.integer + parts.decimals)) return NaN;
  const magnitude = Number(parts.hasSeparator ? `${parts.integer || '0'}.${parts.decimals}` : parts.integer);
  // A run of digits too long for a double reads as Infinity: that is no amount a form may accept.
  if (!Number.isFinite(magnitude)) return NaN;
  return startsWithMinus(text) ? -magnitude : magnitude;
}

/** The finite number a text reads as in the active format (despite its name), or NaN. */
export function parseItalianNumber(text: string): number {
  return parseNumberText(text, getActiveNumberFormat());
}

/** The finite number a field's text reads as, or null. */
export function parseNumberInputValue(text: string): number | null {
  const value = parseItalianNumber(text);
  return Number.isNaN(value) ? null : value;
}

function formatInputText(value: number, decimals: number): string {
  const format = getActiveNumberFormat();
  const text = formatItalianNumber(value, decimals);
  // In "it" and "de" a grouped whole number ("1.234") would read back as 1.234.
  return decimals === 0 && format.thousandsTypedAsDecimal ? removeAll(text, format.thousandsSeparator) : text;
}

/** The field's text rewritten on blur with the decimals typed (2 to the kind's most); empty when unreadable. */
export function formatNumberInput(text: string, kind: NumberInputKind, currency?: string | null): string {
  if (text.trim() === '') return '';
  const value = parseItalianNumber(text);
  if (!Number.isFinite(value)) return '';
  const typedDecimals = splitNumberText(text, getActiveNumberFormat())?.decimals.length ?? 0;
  const decimals = Math.min(Math.max(typedDecimals, 2), getNumberInputDecimals(kind, currency));
  return formatInputText(value, decimals);
}

/** The text a field is filled with from a stored number; empty for a missing or invalid one. */
export function formatNumberInputValue(value: number | null | undefined, kind?: NumberInputKind, currency?: string | null): string {
  if (!isFiniteNumber(value)) return '';
  const decimals = kind ? Math.min(getNumberInputDecimals(kind, currency), 2) : 2;
  return formatInputText(value, decimals);
}

/** An amount field's text after its currency changed: rounded to whole units for "JPY". */
export function fitAmountInputToCurrency(text: string, currency: string): string {
  if (getNumberInputDecimals('amount', currency) > 0) return text;
  return formatNumberInput(text, 'amount', currency);
}

/**
 * A number that settings hold: kept when a finite number; text is read in the "it" format whatever
 * format is active, as older versions stored it ("1.234,56", and a lone "." as the decimal point).
 */
export function parseStoredNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = parseNumberText(value, NUMBER_FORMATS.it);
  return Number.isFinite(number) ? number : null;
}
