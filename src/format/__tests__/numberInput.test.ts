/*
 * Pins down how the number fields turn typed, pasted and stored text into numbers and back, mostly
 * as tables of input and expected output. The active number format is module state shared by the
 * functions under test, so the cases set it before calling them and a hook puts "en" back after
 * each test. The tables follow a field's life: text is tidied while typed, read as a number,
 * written out when the field is left, and stripped of grouping when it gains focus again. Several
 * tests chain these steps, because the text one step produces must keep its number in the next.
 */
import type { FormatLanguage } from '../formatLanguage';
import { setNumberFormatLanguage } from '../numberFormat';
import {
  fitAmountInputToCurrency,
  formatNumberInput,
  formatNumberInputValue,
  getNumberInputDecimals,
  parseItalianNumber,
  parseNumberInputValue,
  parseStoredNumber,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
  type NumberInputKind,
} from '../numberInput';

// The helper below leaves the format it set in place, so without this reset a test would start in
// whichever format the last one used. "en" is also the value the module starts with.
afterEach(() => setNumberFormatLanguage('en'));

// "de" reads and writes as "it" throughout, so every "it" case runs in "de" too.
function formatsOf(code: 'it' | 'en'): FormatLanguage[] {
  // The two records in NUMBER_FORMATS differ only in their compact unit names, which no field text
  // contains, so one expected value serves both.
  return code === 'it' ? ['it', 'de'] : ['en'];
}

/**
 * The format stays set after the call, so `run` must do its reading of it synchronously. Both
 * sides of a comparison need their own wrapper when both depend on the format.
 */
function inFormat<T>(code: FormatLanguage, run: () => T): T {
  setNumberFormatLanguage(code);
  return run();
}

describe('getNumberInputDecimals', () => {
  // The currency matters only to amounts and prices. JPY separates those two: an amount has no
  // decimals while a price keeps 2. A quantity or a percentage stays at 2 even beside BTC or JPY.
  it.each<[NumberInputKind, string | undefined, number]>([
    ['integer', 'BTC', 0],
    ['amount', 'JPY', 0],
    ['price', 'JPY', 2],
    ['amount', 'BTC', 8],
    ['price', 'BTC', 8],
    ['amount', 'EUR', 2],
    ['price', undefined, 2],
    ['quantity', 'BTC', 2],
    ['percent', 'JPY', 2],
    ['signedPercent', undefined, 2],
  ])('%s in %s keeps %d', (kind, currency, expected) => {
    expect(getNumberInputDecimals(kind, currency)).toBe(expected);
  });
});

describe('sanitizeNumberInput', () => {
  // Surplus decimals are cut here, not rounded: "1.234,567" becomes "1234,56", while rounding
  // waits for formatNumberInput. With no decimals allowed the separator itself still stays, so
  // "12.5" as an integer in "it" gives "12,". A minus survives only in signedPercent and only in
  // front, which is why "5-5" becomes "55".
  it.each<['it' | 'en', string, NumberInputKind, string | undefined, string]>([
    // A number in the format's own written form keeps its value: 1234.567, cut to the kind's decimals.
    ['it', '1.234,567', 'price', 'EUR', '1234,56'],
    ['it', '1.234,56', 'amount', 'EUR', '1234,56'],
    ['it', '€ 1.234.567,8', 'amount', 'EUR', '1234567,8'],
    ['it', '-1.234,5', 'signedPercent', undefined, '-1234,5'],
    ['it', '1.234,56', 'integer', undefined, '1234,'],
    // So does a whole number with two thousands separators or more, which reads no other way.
    ['it', '1.234.567', 'quantity', undefined, '1234567'],
    ['it', '12.345.678.901', 'price', 'EUR', '12345678901'],
    ['it', '1.234.567', 'integer', undefined, '1234567'],
    ['it', '-1.234.567', 'signedPercent', undefined, '-1234567'],
    ['it', '€ 1.234.567', 'amount', 'JPY', '1234567'],
    ['en', '1,234,567', 'integer', undefined, '1234567'],
    ['en', '1,234,567', 'quantity', undefined, '1,234,567'],
    // Anything else with a "." keeps the keypad's reading of it as the decimal comma.
    ['it', '1.234', 'price', 'EUR', '1,23'],
    ['it', '12.34,5', 'price', 'EUR', '12,34'],
    ['it', '1.234,5,6', 'price', 'EUR', '1,23'],
    ['it', '1.234.56', 'price', 'EUR', '1,23'],
    ['it', '1234.567.890', 'price', 'EUR', '1234,56'],
    ['it', '1.234.5678', 'quantity', undefined, '1,23'],
    ['en', '1,234,56', 'integer', undefined, '1,'],
    ['en', '1,234,567.5', 'integer', undefined, '1,'],
    ['it', '1234.56', 'price', 'EUR', '1234,56'],
    ['en', '1,234.567', 'price', 'EUR', '1,234.56'],
    ['en', '1.234,567', 'price', 'EUR', '1.23'],
    ['it', '0,123456789', 'price', 'BTC', '0,12345678'],
    ['it', '1500,5', 'amount', 'JPY', '1500,'],
    ['it', 'abc', 'amount', 'EUR', ''],
    ['en', 'abc', 'amount', 'EUR', ''],
    ['it', '-5,5', 'signedPercent', undefined, '-5,5'],
    ['it', '  -5,5', 'signedPercent', undefined, '-5,5'],
    ['it', '-', 'signedPercent', undefined, '-'],
    ['it', '-5.5', 'percent', undefined, '5,5'],
    ['it', '5-5', 'signedPercent', undefined, '55'],
    ['en', '-5.5', 'signedPercent', undefined, '-5.5'],
    ['it', '12.5', 'integer', undefined, '12,'],
    ['en', '12.5', 'integer', undefined, '12.'],
    ['en', '12,5', 'integer', undefined, '12,'],
    ['en', '1,234', 'integer', undefined, '1,'],
    ['it', '1.500', 'amount', 'EUR', '1,50'],
    ['it', '12', 'amount', 'EUR', '12'],
    ['en', '1,500', 'amount', 'EUR', '1,500'],
    ['it', '1 000 €', 'amount', 'EUR', '1000'],
    ['it', '3,', 'quantity', undefined, '3,'],
  ])('in "%s" %p as %s in %s gives %p', (code, text, kind, currency, expected) => {
    for (const format of formatsOf(code)) {
      expect(inFormat(format, () => sanitizeNumberInput(text, kind, currency))).toBe(expected);
    }
  });
});

describe('a number pasted into a field', () => {
  it.each<['it' | 'en', string, number]>([
    ['it', '1.234,56', 1234.56],
    ['en', '1,234.56', 1234.56],
    // Ambiguous texts keep their reading.
    ['it', '1.500', 1.5],
    ['en', '1.500', 1.5],
    ['en', '1234,56', 123456],
  ])('in "%s" %p reads as %d once tidied', (code, text, expected) => {
    for (const format of formatsOf(code)) {
      // The tidied text is read back in the same format that tidied it. In "it", "1.500" first
      // becomes "1,50" and then reads as 1.5; in "en" the comma of "1234,56" counts as grouping
      // and drops out, giving 123456.
      expect(inFormat(format, () => parseItalianNumber(sanitizeNumberInput(text, 'price', 'EUR')))).toBe(expected);
    }
  });
});

describe('a whole number pasted in groups into a field of any kind', () => {
  // Amount appears twice to cover 2 and 0 decimals, and the BTC price covers 8, since the cut to a
  // kind's decimals must not touch a whole number.
  const KINDS: [NumberInputKind, string | undefined][] = [
    ['amount', 'EUR'],
    ['amount', 'JPY'],
    ['price', 'BTC'],
    ['quantity', undefined],
    ['percent', undefined],
    ['signedPercent', undefined],
    ['integer', undefined],
  ];
  // Two separators or more are needed for this reading. A lone one in "it", as in "1.234", is
  // still taken as the decimal comma.
  it.each<['it' | 'en', string, number]>([
    ['it', '1.234.567', 1234567],
    ['it', '1.000.000.000', 1000000000],
    ['en', '1,234,567', 1234567],
  ])('in "%s" %p reads as %d, once tidied and once the field is left', (code, text, expected) => {
    for (const format of formatsOf(code)) {
      for (const [kind, currency] of KINDS) {
        const tidied = inFormat(format, () => sanitizeNumberInput(text, kind, currency));
        // Leaving the field works on the tidied text, not on the pasted one, so a number lost in
        // tidying would show up in both checks below.
        const left = inFormat(format, () => formatNumberInput(tidied, kind, currency));
        // Kind and currency stand on both sides so that a failure names the field that broke; the
        // test title knows only the format, the text and the number.
        expect([kind, currency, inFormat(format, () => parseItalianNumber(tidied))]).toEqual([kind, currency, expected]);
        expect([kind, currency, inFormat(format, () => parseItalianNumber(left))]).toEqual([kind, currency, expected]);
      }
    }
  });
});

describe('prepareNumberInputForEdit', () => {
  // A lone "." in "it" must stay: "1.500" reads as 1.5, and dropping the point would turn it into
  // 1500. "1.500.000" reads only as grouped, so its points can go.
  it.each<['it' | 'en', string, string]>([
    ['it', '1.234,56', '1234,56'],
    ['it', '1.500.000', '1500000'],
    ['it', '1.500', '1.500'],
    ['it', '1500', '1500'],
    ['en', '1,234.56', '1234.56'],
    ['en', '1,500', '1,500'],
    ['en', '1,500,000', '1500000'],
  ])('in "%s" %p gives %p', (code, text, expected) => {
    for (const format of formatsOf(code)) {
      expect(inFormat(format, () => prepareNumberInputForEdit(text))).toBe(expected);
      // Preparing never changes the number the text reads as.
      expect(inFormat(format, () => parseItalianNumber(expected))).toBe(inFormat(format, () => parseItalianNumber(text)));
    }
  });
});

describe('parseItalianNumber and parseNumberInputValue', () => {
  // When the decimal separator is repeated, the last one counts: "1,234,56" in "it" is 1234.56,
  // and "1.500.000" in "en" is 1500.000, so 1500. A comma in "en" is dropped wherever it stands,
  // which makes "-3,5" read as -35.
  it.each<['it' | 'en', string, number]>([
    ['it', '1.234,56', 1234.56],
    ['it', '1.500', 1.5],
    ['it', '1,500', 1.5],
    ['it', '1.500.000', 1500000],
    ['it', '-3,5', -3.5],
    ['it', ' -3,5', -3.5],
    ['it', ',5', 0.5],
    ['it', '.5', 0.5],
    ['it', '12,', 12],
    ['it', '1,500,000', 1500],
    ['it', '1,234,56', 1234.56],
    ['it', '€ 1.234,56', 1234.56],
    ['en', '1,234.56', 1234.56],
    ['en', '1.500', 1.5],
    ['en', '1,500', 1500],
    ['en', '1.500.000', 1500],
    ['en', '-3,5', -35],
    ['en', '1,234,56', 123456],
    ['en', '.5', 0.5],
  ])('in "%s" %p reads %p', (code, text, expected) => {
    for (const format of formatsOf(code)) {
      expect(inFormat(format, () => parseItalianNumber(text))).toBe(expected);
      // The two readers agree on any text that holds a number; they part only on unreadable text,
      // where one gives NaN and the other null.
      expect(inFormat(format, () => parseNumberInputValue(text))).toBe(expected);
    }
  });

  // 400 digits overflow a double to Infinity; a field must refuse that, not take it as an amount.
  it.each(['', 'x', '   ', '-', ',', '.', '.,.', '9'.repeat(400), `-${'9'.repeat(400)}`, `${'9'.repeat(400)},5`])(
    '%p is no number in any format',
    (text) => {
    for (const format of ['it', 'en', 'de'] as const) {
      expect(inFormat(format, () => parseItalianNumber(text))).toBeNaN();
      expect(inFormat(format, () => parseNumberInputValue(text))).toBeNull();
    }
  },
  );
});

describe('formatNumberInput', () => {
  // Here decimals are rounded: "0,123456789" in BTC ends in 679. Whole-unit kinds stay ungrouped
  // in "it", so 1500,7 yen becomes "1501"; written as "1.501" it would read back as 1.501.
  // "-0,001" rounds to zero and loses its sign.
  it.each<['it' | 'en', string, NumberInputKind, string | undefined, string]>([
    ['it', '12', 'amount', 'EUR', '12,00'],
    ['it', '1.500.000', 'amount', 'EUR', '1.500.000,00'],
    ['en', '1,500', 'amount', 'EUR', '1,500.00'],
    ['it', '0,12345', 'price', 'BTC', '0,12345'],
    ['it', '0,123456789', 'price', 'BTC', '0,12345679'],
    ['it', '1500,7', 'amount', 'JPY', '1501'],
    ['it', '1500.7', 'amount', 'JPY', '1501'],
    ['en', '1500.7', 'amount', 'JPY', '1,501'],
    ['it', '1234567', 'integer', undefined, '1234567'],
    ['en', '1234567', 'integer', undefined, '1,234,567'],
    ['it', '2.5', 'percent', undefined, '2,50'],
    ['en', '2.5', 'percent', undefined, '2.50'],
    ['it', '0.30000000000000004', 'percent', undefined, '0,30'],
    ['it', '12,345', 'quantity', undefined, '12,35'],
    ['it', '-0,001', 'signedPercent', undefined, '0,00'],
    ['it', '-5', 'signedPercent', undefined, '-5,00'],
    ['it', '   ', 'amount', 'EUR', ''],
    ['it', 'abc', 'amount', 'EUR', ''],
    ['it', ',', 'amount', 'EUR', ''],
  ])('in "%s" %p as %s in %s gives %p', (code, text, kind, currency, expected) => {
    for (const format of formatsOf(code)) {
      expect(inFormat(format, () => formatNumberInput(text, kind, currency))).toBe(expected);
    }
  });

  it('writes a text that reads back as the same number after a focus', () => {
    for (const format of ['it', 'en', 'de'] as const) {
      setNumberFormatLanguage(format);
      // The same text can mean different numbers: "1234,5" is 1234.5 in "it" but 12345 in "en".
      // The checks therefore start from the written text, not the typed one.
      for (const typed of ['1234,5', '1234.5', '1.234.567', '0,5', '1500']) {
        const written = formatNumberInput(typed, 'amount', 'EUR');
        expect(parseItalianNumber(prepareNumberInputForEdit(written))).toBe(parseItalianNumber(written));
        // Focusing and leaving a field without typing must not alter its text.
        expect(formatNumberInput(prepareNumberInputForEdit(written), 'amount', 'EUR')).toBe(written);
      }
    }
  });
});

describe('formatNumberInputValue', () => {
  // A BTC price gets 2 decimals here, so 0.12345678 gives "0,12", whereas formatNumberInput keeps
  // up to 8. A tie goes away from zero: 1234.5 as an integer is 1235. Null, undefined, NaN and
  // Infinity give an empty field.
  it.each<['it' | 'en', number | null | undefined, NumberInputKind | undefined, string | undefined, string]>([
    ['it', 1234.5, undefined, undefined, '1.234,50'],
    ['en', 1234.5, undefined, undefined, '1,234.50'],
    ['it', 1234.5, 'integer', undefined, '1235'],
    ['en', 1234.5, 'integer', undefined, '1,235'],
    ['it', 0.12345678, 'price', 'BTC', '0,12'],
    ['it', 1234, 'amount', 'JPY', '1234'],
    ['en', 1234, 'amount', 'JPY', '1,234'],
    ['it', 26, 'percent', undefined, '26,00'],
    ['it', 4, undefined, undefined, '4,00'],
    ['it', NaN, 'amount', 'EUR', ''],
    ['it', Infinity, undefined, undefined, ''],
    ['it', null, undefined, undefined, ''],
    ['it', undefined, 'amount', 'EUR', ''],
  ])('in "%s" %p as %s in %s gives %p', (code, value, kind, currency, expected) => {
    for (const format of formatsOf(code)) {
      expect(inFormat(format, () => formatNumberInputValue(value, kind, currency))).toBe(expected);
    }
  });
});

describe('fitAmountInputToCurrency', () => {
  // Only text with too many decimals for the new currency is rewritten: 1234.56 becomes 1235 in
  // JPY. "12,5" in BTC is not padded to "12,50".
  it.each<['it' | 'en', string, string, string]>([
    ['it', '1.234,56', 'JPY', '1235'],
    ['en', '1,234.56', 'JPY', '1,235'],
    ['it', '1.234,56', 'EUR', '1.234,56'],
    ['it', '12,5', 'BTC', '12,5'],
    ['it', '', 'JPY', ''],
  ])('in "%s" %p to %s gives %p', (code, text, currency, expected) => {
    for (const format of formatsOf(code)) {
      expect(inFormat(format, () => fitAmountInputToCurrency(text, currency))).toBe(expected);
    }
  });
});

describe('parseStoredNumber', () => {
  // Values of other types are refused, not coerced, so true is not 1 and null is not 0. A stored 0
  // is a real number, so callers must compare with null instead of testing for truthiness.
  it.each<[unknown, number | null]>([
    ['1,5', 1.5],
    ['-12,5', -12.5],
    ['1500', 1500],
    ['1.234,56', 1234.56],
    ['2.5', 2.5],
    ['1.500', 1.5],
    ['1.234.567', 1234567],
    [3.5, 3.5],
    [0, 0],
    ['abc', null],
    ['', null],
    ['   ', null],
    [',', null],
    [Infinity, null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ value: 1 }, null],
  ])('%p gives %p whatever format is active', (value, expected) => {
    // "en" is the telling case: a reader that followed the active format would take the comma of
    // "-12,5" as grouping and give -125.
    for (const format of ['it', 'en', 'de'] as const) {
      expect(inFormat(format, () => parseStoredNumber(value))).toBe(expected);
    }
  });
});
