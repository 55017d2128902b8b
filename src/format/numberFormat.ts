// Every number a screen shows is written here, in the active number format. Separators, rounding and
// compact units are written by hand rather than through Intl, which Hermes only partly offers, so the
// phone and Node give the same text.

import { getDisplayCurrency, isFiniteNumber } from './dataLayer';
import { finiteExtent } from './finiteExtent';
import { toFixedExact } from './fixedDecimal';
import type { FormatLanguage } from './formatLanguage';

export type NumberFormat = {
  decimalSeparator: string;
  thousandsSeparator: string;
  currencySymbolPosition: 'before' | 'after';
  currencySymbolSpace: string;
  compactSpace: string;
  compactMillion: string;
  compactBillion: string;
  /** In "it" and "de" the "." of the numeric keypad is read as the decimal ",". */
  thousandsTypedAsDecimal: boolean;
  /** Every character other than the digits and the two separators (global; use with `replace`). */
  nonNumberChars: RegExp;
  /** Either separator (global; use with `replace`). */
  anySeparator: RegExp;
};

type NumberFormatBase = Omit<NumberFormat, 'nonNumberChars' | 'anySeparator'>;

function escapeForCharacterClass(text: string): string {
  return text.replace(/[\\\]^-]/g, '\\$&');
}

function buildNumberFormat(base: NumberFormatBase): NumberFormat {
  const separators = escapeForCharacterClass(base.decimalSeparator + base.thousandsSeparator);
  return {
    ...base,
    nonNumberChars: new RegExp(`[^0-9${separators}]`, 'g'),
    anySeparator: new RegExp(`[${separators}]`, 'g'),
  };
}

export const NUMBER_FORMATS: Readonly<Record<FormatLanguage, NumberFormat>> = {
  it: buildNumberFormat({
    decimalSeparator: ',',
    thousandsSeparator: '.',
    currencySymbolPosition: 'after',
    currencySymbolSpace: ' ',
    compactSpace: ' ',
    compactMillion: 'Mln',
    compactBillion: 'Mld',
    thousandsTypedAsDecimal: true,
  }),
  en: buildNumberFormat({
    decimalSeparator: '.',
    thousandsSeparator: ',',
    currencySymbolPosition: 'before',
    currencySymbolSpace: '',
    compactSpace: '',
    compactMillion: 'M',
    compactBillion: 'B',
    thousandsTypedAsDecimal: false,
  }),
  de: buildNumberFormat({
    decimalSeparator: ',',
    thousandsSeparator: '.',
    currencySymbolPosition: 'after',
    currencySymbolSpace: ' ',
    compactSpace: ' ',
    compactMillion: 'Mio.',
    compactBillion: 'Mrd.',
    thousandsTypedAsDecimal: true,
  }),
};

export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  EUR: '\u20AC',
  USD: '$',
  GBP: '\u00A3',
  JPY: '\u00A5',
  CHF: '\u20A3',
  BTC: '\u20BF',
};

const CURRENCIES_WITHOUT_DECIMALS: ReadonlySet<string> = new Set(['JPY']);
const SATOSHIS_PER_BITCOIN = 100_000_000;

let activeFormatLanguage: FormatLanguage = 'en';

export function setNumberFormatLanguage(code: FormatLanguage): void {
  activeFormatLanguage = code;
}

export function getNumberFormatLanguage(): FormatLanguage {
  return activeFormatLanguage;
}

/** The record of the active number format. */
export function getActiveNumberFormat(): NumberFormat {
  return NUMBER_FORMATS[activeFormatLanguage];
}

/** Whether amounts in the currency are written as whole units ("JPY"). */
export function isCurrencyWithoutDecimals(currency: string | null | undefined): boolean {
  return currency != null && CURRENCIES_WITHOUT_DECIMALS.has(currency);
}

export { isFiniteNumber };

function currencyOrEuro(currency: string | null | undefined): string {
  return currency ? currency : 'EUR';
}

function symbolOf(currency: string): string {
  return CURRENCY_SYMBOLS[currency] ?? currency;
}

const NON_ZERO_DIGIT = /[1-9]/;

function groupThousands(digits: string, separator: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += separator + digits.slice(i, i + 3);
  return grouped;
}

/**
 * The core writer, in the active format (despite its name): the value rounded to `maxDecimals`,
 * trailing zeros dropped down to `minDecimals`, the whole part grouped in threes. A negative value
 * that rounds to zero has no sign. The caller passes a finite number.
 */
export function formatItalianNumber(value: number, minDecimals: number, maxDecimals: number = minDecimals): string {
  // A caller that slips in NaN or an infinity sees it named rather than a wall of digits.
  if (!Number.isFinite(value)) return String(value);
  const format = getActiveNumberFormat();
  const fixed = toFixedExact(value, maxDecimals);
  const point = fixed.indexOf('.');
  const whole = point < 0 ? fixed : fixed.slice(0, point);
  let decimals = point < 0 ? '' : fixed.slice(point + 1);
  let keep = decimals.length;
  while (keep > minDecimals && decimals.charCodeAt(keep - 1) === 48 /* "0" */) keep--;
  decimals = decimals.slice(0, keep);
  const sign = value < 0 && NON_ZERO_DIGIT.test(fixed) ? '-' : '';
  const grouped = groupThousands(whole, format.thousandsSeparator);
  return decimals ? `${sign}${grouped}${format.decimalSeparator}${decimals}` : `${sign}${grouped}`;
}

function withPlusSign(text: string, value: number, showPlusSign: boolean | undefined): string {
  return showPlusSign && value > 0 && NON_ZERO_DIGIT.test(text) ? `+${text}` : text;
}

function withCurrencySymbol(text: string, symbol: string): string {
  const format = getActiveNumberFormat();
  if (format.currencySymbolPosition === 'after') return `${text}${format.currencySymbolSpace}${symbol}`;
  const first = text.charAt(0);
  if (first === '-' || first === '+') return `${first}${symbol}${format.currencySymbolSpace}${text.slice(1)}`;
  return `${symbol}${format.currencySymbolSpace}${text}`;
}

function formatCompactNumber(value: number): string {
  const format = getActiveNumberFormat();
  if (Math.abs(value) >= 1_000_000_000) {
    return `${formatItalianNumber(value / 1_000_000_000, 2)}${format.compactSpace}${format.compactBillion}`;
  }
  return `${formatItalianNumber(value / 1_000_000, 2)}${format.compactSpace}${format.compactMillion}`;
}

/** The number with `minDecimals` to `maxDecimals` decimals; "-" when missing or invalid. */
export function formatNumber(value: number | null | undefined, minDecimals = 2, maxDecimals: number = minDecimals): string {
  if (!isFiniteNumber(value)) return '-';
  return formatItalianNumber(value, minDecimals, maxDecimals);
}

export type FormatCurrencyOptions = {
  /** Currency code; "EUR" when absent or empty. */
  currency?: string | null;
  /** A headline total: keeps its cents up to 999,999.99. */
  hero?: boolean;
  /** An amount shown beside this one; both drop their cents together from 100,000. */
  compareValue?: number | null;
  showPlusSign?: boolean;
  /** Full precision: no compact form, no satoshis. */
  exact?: boolean;
};

/** An amount with its currency symbol; "-" when missing or invalid. */
export function formatCurrency(value: number | null | undefined, options: FormatCurrencyOptions = {}): string {
  if (!isFiniteNumber(value)) return '-';
  const currency = currencyOrEuro(options.currency);
  const symbol = symbolOf(currency);
  const magnitude = Math.abs(value);

  if (options.exact) {
    let text: string;
    if (currency === 'BTC') text = formatItalianNumber(value, 2, 8);
    else if (isCurrencyWithoutDecimals(currency)) text = formatItalianNumber(value, 0);
    else text = formatItalianNumber(value, 2);
    return withCurrencySymbol(withPlusSign(text, value, options.showPlusSign), symbol);
  }

  if (currency === 'BTC' && magnitude < 0.01) {
    const sats = formatItalianNumber(value * SATOSHIS_PER_BITCOIN, 0);
    return `${withPlusSign(sats, value, options.showPlusSign)} sats`;
  }

  if (magnitude >= 1_000_000) {
    return withCurrencySymbol(withPlusSign(formatCompactNumber(value), value, options.showPlusSign), symbol);
  }

  // A compare value that is itself missing cannot take part in the choice of decimals.
  const compareValue = isFiniteNumber(options.compareValue) ? options.compareValue : value;
  const withCents =
    !isCurrencyWithoutDecimals(currency) &&
    (options.hero === true || (magnitude < 100_000 && Math.abs(compareValue) < 100_000));
  const text = formatItalianNumber(value, withCents ? 2 : 0);
  return withCurrencySymbol(withPlusSign(text, value, options.showPlusSign), symbol);
}

export type FormatPercentOptions = {
  wholeNumber?: boolean;
  showPlusSign?: boolean;
};

/** A value already in percent (12.5 for 12.5 %) with "%"; "-" when missing or invalid. */
export function formatPercent(value: number | null | undefined, options: FormatPercentOptions = {}): string {
  if (!isFiniteNumber(value)) return '-';
  const text = formatItalianNumber(value, options.wholeNumber ? 0 : 2);
  return `${withPlusSign(text, value, options.showPlusSign)}%`;
}

export type FormatQuantityOptions = {
  wholeWithoutDecimals?: boolean;
};

/** A share count with 2 decimals. Takes a finite number; callers write "-" for an absent one. */
export function formatQuantity(value: number, options: FormatQuantityOptions = {}): string {
  const decimals = options.wholeWithoutDecimals && Number.isInteger(value) ? 0 : 2;
  return formatItalianNumber(value, decimals);
}

// The service delivers fund facts as text: a plain decimal numeral with an optional sign and at most
// one point.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function readFundFact(value: number | string | null | undefined, tidy: (text: string) => string): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = tidy(value).trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

const withoutFirstComma = (text: string): string => text.replace(',', '');

/** A fund size in millions of EUR with its compact unit and "€"; "-" when absent, zero or unreadable. */
export function formatAUM(value: number | string | null | undefined): string {
  const millions = readFundFact(value, withoutFirstComma);
  if (millions === null || millions === 0) return '-';
  const format = getActiveNumberFormat();
  const text =
    Math.abs(millions) >= 1000
      ? `${formatItalianNumber(millions / 1000, 2)}${format.compactSpace}${format.compactBillion}`
      : `${formatItalianNumber(millions, 0)}${format.compactSpace}${format.compactMillion}`;
  return withCurrencySymbol(text, CURRENCY_SYMBOLS.EUR);
}

/** A TER in percent with 2 decimals and "%", never grouped; "-" when absent, zero or unreadable. */
export function formatTER(value: number | string | null | undefined): string {
  const percent = readFundFact(value, (text) => text.replace('%', '').replace(',', '.'));
  if (percent === null || percent === 0) return '-';
  const fixed = toFixedExact(percent, 2);
  const sign = percent < 0 && NON_ZERO_DIGIT.test(fixed) ? '-' : '';
  return `${sign}${fixed.replace('.', getActiveNumberFormat().decimalSeparator)}%`;
}

/** A fund's number of holdings with up to 3 decimals; "-" when absent or unreadable. */
export function formatHoldings(value: number | string | null | undefined): string {
  const count = readFundFact(value, withoutFirstComma);
  if (count === null) return '-';
  return formatItalianNumber(count, 0, 3);
}

/** The fewest decimals, from 2 to 6, that show two significant digits of a small amount. */
function getPerShareDecimals(value: number): number {
  const magnitude = Math.abs(value);
  const atSixDecimals = Number(toFixedExact(magnitude, 6));
  for (let decimals = 2; decimals <= 5; decimals++) {
    const fixed = toFixedExact(magnitude, decimals);
    const significant = fixed.replace('.', '').replace(/^0+/, '');
    if (significant.length >= 2 || Number(fixed) === atSixDecimals) return decimals;
  }
  return 6;
}

export type FormatPerShareOptions = {
  currency?: string | null;
};

/** An amount per share (a dividend, a price) with 2 to 6 decimals; "-" when missing or invalid. */
export function formatPerShareAmount(value: number | null | undefined, options: FormatPerShareOptions = {}): string {
  if (!isFiniteNumber(value)) return '-';
  const currency = currencyOrEuro(options.currency);
  if (currency === 'BTC') return formatCurrency(value, { currency: 'BTC' });
  const symbol = symbolOf(currency);
  if (isCurrencyWithoutDecimals(currency)) return withCurrencySymbol(formatItalianNumber(value, 0), symbol);
  const shown = value !== 0 && Math.abs(value) < 0.000001 ? Math.sign(value) * 0.000001 : value;
  const decimals = getPerShareDecimals(shown);
  return withCurrencySymbol(formatItalianNumber(shown, decimals), symbol);
}

function formatAxisNumber(value: number, decimals?: number): string {
  if (!isFiniteNumber(value)) return '-';
  let scaled = value;
  if (Math.abs(scaled) < 0.01 && getDisplayCurrency() === 'BTC') scaled *= SATOSHIS_PER_BITCOIN;

  let unit = '';
  const magnitude = Math.abs(scaled);
  if (magnitude >= 1_000_000) {
    unit = 'M';
    scaled /= 1_000_000;
  } else if (magnitude >= 1000) {
    unit = 'k';
    scaled /= 1000;
  }

  if (decimals !== undefined) return `${formatItalianNumber(scaled, decimals)}${unit}`;
  const m = Math.abs(scaled);
  let least: number;
  let most: number;
  if (unit) {
    [least, most] = m >= 100 ? [0, 1] : [0, 2];
  } else if (m >= 100) {
    [least, most] = [0, 0];
  } else if (m >= 10) {
    [least, most] = [0, 1];
  } else if (m >= 1) {
    [least, most] = [0, 2];
  } else if (m >= 0.1) {
    [least, most] = [2, 2];
  } else if (m >= 0.01) {
    [least, most] = [2, 3];
  } else {
    [least, most] = [2, 4];
  }
  return `${formatItalianNumber(scaled, least, most)}${unit}`;
}

function formatAxisPercentNumber(value: number, decimals?: number): string {
  if (!isFiniteNumber(value)) return '-';
  return `${formatItalianNumber(value, decimals ?? 0)}%`;
}

type AxisWriter = (value: number, decimals?: number) => string;

function hasEqualNeighbours(labels: readonly string[]): boolean {
  for (let i = 1; i < labels.length; i++) if (labels[i] === labels[i - 1]) return true;
  return false;
}

/**
 * A tick label that stays apart from its neighbours: when the writer's own decimals would repeat a
 * label, all ticks of the axis share the fewest decimals (0 to 4) that tell them apart.
 */
function formatAxisTick(value: number, position: number | undefined, ticks: readonly number[] | undefined, writer: AxisWriter): string {
  const label = writer(value);
  if (!ticks || ticks.length < 2 || !hasEqualNeighbours(ticks.map((tick) => writer(tick)))) return label;

  for (let decimals = 0; decimals <= 4; decimals++) {
    if (!hasEqualNeighbours(ticks.map((tick) => writer(tick, decimals)))) return writer(value, decimals);
  }

  const place = position ?? ticks.indexOf(value);
  const finest = writer(value, 4);
  if (place > 0 && place < ticks.length && writer(ticks[place - 1], 4) === finest) return '';
  return finest;
}

/** The label of a tick on an axis of amounts ("k" and "M" units, no symbol); a tick-label callback. */
export function formatAxisValue(value: number, position?: number, ticks?: readonly number[]): string {
  return formatAxisTick(value, position, ticks, formatAxisNumber);
}

/** The label of a tick on an axis of percentages; a tick-label callback. */
export function formatAxisPercent(value: number, position?: number, ticks?: readonly number[]): string {
  return formatAxisTick(value, position, ticks, formatAxisPercentNumber);
}

// A step of 0.1 is held as its inverse 10, so that bounds like 0.3 come out as exact as a double can
// hold them (0.3 rather than 3 × 0.1 = 0.30000000000000004).
type AxisTickStep = { kind: 'direct'; step: number } | { kind: 'inverse'; inverse: number };

function getAxisTickStep(low: number, high: number): AxisTickStep {
  const raw = (high - low) / 5;
  const power = Math.floor(Math.log10(raw));
  const scaled = raw / Math.pow(10, power);
  let factor: number;
  if (scaled >= Math.sqrt(50)) factor = 10;
  else if (scaled >= Math.sqrt(10)) factor = 5;
  else if (scaled >= Math.SQRT2) factor = 2;
  else factor = 1;
  if (power >= 0) return { kind: 'direct', step: factor * Math.pow(10, power) };
  return { kind: 'inverse', inverse: Math.pow(10, -power) / factor };
}

function stepSize(step: AxisTickStep): number {
  return step.kind === 'direct' ? step.step : step.inverse;
}

/** The low and high bounds of a value axis, widened to whole tick steps for about five ticks. */
export function getNiceAxisBounds(values: readonly number[]): [number, number] {
  const extent = finiteExtent(values);
  if (extent === null) return [0, 100];
  let [low, high] = extent;
  if (low === high) {
    const spread = low === 0 ? 1 : Math.abs(low) * 0.01;
    low -= spread;
    high += spread;
  }

  let previous: AxisTickStep | null = null;
  for (let pass = 0; pass < 10; pass++) {
    const step = getAxisTickStep(low, high);
    const size = stepSize(step);
    if (size === 0 || !Number.isFinite(size)) break;
    if (previous && previous.kind === step.kind && stepSize(previous) === size) break;
    if (step.kind === 'direct') {
      low = Math.floor(low / step.step) * step.step;
      high = Math.ceil(high / step.step) * step.step;
    } else {
      low = Math.floor(low * step.inverse) / step.inverse;
      high = Math.ceil(high * step.inverse) / step.inverse;
    }
    previous = step;
  }
  return [low, high];
}

/** The preview of a number format, shown beside each choice in the profile settings. */
export function formatNumberExample(code: FormatLanguage): string {
  const previous = activeFormatLanguage;
  activeFormatLanguage = code;
  try {
    return `${formatNumber(1234.56, 2)} \u00B7 ${formatAUM(1500)}`;
  } finally {
    activeFormatLanguage = previous;
  }
}
