/*
 * Fixes the exact text that the number, currency, percentage, fund and axis writers give under the
 * "it", "en" and "de" formats, and the bounds chosen for a chart axis. Most cases sit in tables of
 * a description, a function that writes and the expected texts; runInEveryFormat sets the active
 * format and only then calls the function. The active format and the mocked display currency are
 * shared by all tests, so the afterEach hook returns them to "en" and "EUR". Tests that need
 * another state set it themselves before writing.
 */
import { getDisplayCurrency } from '../dataLayer';
import type { FormatLanguage } from '../formatLanguage';
import {
  CURRENCY_SYMBOLS,
  formatAUM,
  formatAxisPercent,
  formatAxisValue,
  formatCurrency,
  formatHoldings,
  formatNumber,
  formatNumberExample,
  formatPercent,
  formatPerShareAmount,
  formatQuantity,
  formatTER,
  getNiceAxisBounds,
  getNumberFormatLanguage,
  setNumberFormatLanguage,
} from '../numberFormat';

// Jest lifts this call above the imports, so the number writers already receive the mocked module
// when they load. Spreading the real module keeps its other exports working; only the display
// currency is replaced, with EUR as its default.
jest.mock('../dataLayer', () => ({
  ...jest.requireActual('../dataLayer'),
  getDisplayCurrency: jest.fn(() => 'EUR'),
}));

/**
 * The same mock function under a type that offers mockReturnValue; nothing new is created.
 */
const displayCurrency = jest.mocked(getDisplayCurrency);

type PerFormat = Record<FormatLanguage, string>;
/**
 * The text is written by a function so that it is made inside the test, after the format has been
 * set. A ready string would be written while the tables are built, in whichever format was active
 * then.
 */
type Case = [description: string, write: () => string, expected: PerFormat];

/**
 * For texts without separators or scale words, such as '3' or '+123 sats', which come out alike in
 * the three formats.
 */
const all = (text: string): PerFormat => ({ it: text, en: text, de: text });
/**
 * Italian and German share the decimal comma, the grouping point and the symbol after the amount.
 * They part at the scale words, "Mln" against "Mio.", so compact amounts spell out all three texts
 * instead of using this.
 */
const itDe = (itDeText: string, enText: string): PerFormat => ({ it: itDeText, en: enText, de: itDeText });

/**
 * Registers tests rather than running them, so it must be called in the body of a describe. A
 * table of 12 cases becomes 36 tests, each named under its format.
 */
function runInEveryFormat(cases: Case[]): void {
  describe.each(['it', 'en', 'de'] as const)('in "%s"', (code) => {
    beforeEach(() => setNumberFormatLanguage(code));
    it.each(cases)('%s', (_description, write, expected) => {
      expect(write()).toBe(expected[code]);
    });
  });
}

// mockReturnValue stays in force until it is replaced, so without this reset a test that switches
// to BTC would change the axis labels of those after it.
afterEach(() => {
  setNumberFormatLanguage('en');
  displayCurrency.mockReturnValue('EUR');
});

describe('active format', () => {
  it('starts as "en" and follows setNumberFormatLanguage', () => {
    // Holds because no earlier test leaves another format active. A test that sets one relies on
    // the afterEach hook for this.
    expect(getNumberFormatLanguage()).toBe('en');
    expect(formatNumber(1234.5)).toBe('1,234.50');
    setNumberFormatLanguage('de');
    expect(getNumberFormatLanguage()).toBe('de');
    expect(formatNumber(1234.5)).toBe('1.234,50');
  });
});

describe('missing or invalid values', () => {
  // The text '12' and the boolean true belong here because JavaScript would turn them into 12 and
  // 1. These writers must refuse anything that isn't a finite number, not convert it.
  const missing: unknown[] = [null, undefined, NaN, Infinity, -Infinity, '12', true];
  // A parameter of type never lets writers with different parameter types share one list. The
  // price is the cast at the call below.
  const writers: [string, (value: never) => string][] = [
    ['formatNumber', formatNumber],
    ['formatCurrency', formatCurrency],
    ['formatPercent', formatPercent],
    ['formatPerShareAmount', formatPerShareAmount],
    ['formatAxisValue', formatAxisValue],
    ['formatAxisPercent', formatAxisPercent],
  ];
  it.each(writers)('%s writes "-"', (_name, write) => {
    for (const value of missing) expect(write(value as never)).toBe('-');
  });
});

describe('formatNumber', () => {
  // One decimals argument fixes the count; two give the least and the most, so 1.5 with 0 and 2
  // becomes 1.5 and 3 stays 3. Sign and grouping follow the rounded digits, not the input: -0.001
  // rounds to 0.00 and loses its minus, and 999999.999 rounds to 1000000.00 and so gains a second
  // separator.
  runInEveryFormat([
    ['ties round away from zero', () => formatNumber(0.125), itDe('0,13', '0.13')],
    ['2.5 with no decimals', () => formatNumber(2.5, 0), all('3')],
    ['-2.5 with no decimals', () => formatNumber(-2.5, 0), all('-3')],
    ['1.005 is held below the tie', () => formatNumber(1.005), itDe('1,00', '1.00')],
    ['groups thousands', () => formatNumber(1234567.891), itDe('1.234.567,89', '1,234,567.89')],
    ['drops trailing zeros down to the least', () => formatNumber(1.5, 0, 2), itDe('1,5', '1.5')],
    ['drops every decimal when all are zero', () => formatNumber(3, 0, 2), all('3')],
    ['a negative value rounding to zero has no sign', () => formatNumber(-0.001), itDe('0,00', '0.00')],
    ['negative zero has no sign', () => formatNumber(-0), itDe('0,00', '0.00')],
    ['a negative value keeps its sign', () => formatNumber(-1234.5, 1), itDe('-1.234,5', '-1,234.5')],
    ['three digits are not grouped', () => formatNumber(999, 0), all('999')],
    ['rounding can add a group', () => formatNumber(999999.999), itDe('1.000.000,00', '1,000,000.00')],
  ]);
});

describe('formatCurrency', () => {
  // The size of the amount picks the form. Cents go from 100,000 up unless hero is set, and from a
  // million up the amount is scaled, hero or not: 2500000 / 1000000 gives 2.50M. A compareValue
  // can drop the cents of a smaller amount, so 50000 next to 150000 loses them. BTC below 0.01
  // turns into sats at 100,000,000 to the coin, so 0.005 is 500,000 sats. With exact set, neither
  // scaling nor sats apply.
  runInEveryFormat([
    ['an amount in EUR', () => formatCurrency(1234.5), itDe('1.234,50 €', '€1,234.50')],
    ['a negative amount in USD', () => formatCurrency(-1234.5, { currency: 'USD' }), itDe('-1.234,50 $', '-$1,234.50')],
    ['with the plus sign', () => formatCurrency(12.3, { showPlusSign: true }), itDe('+12,30 €', '+€12.30')],
    ['no plus sign when it rounds to zero', () => formatCurrency(0.001, { showPlusSign: true }), itDe('0,00 €', '€0.00')],
    ['no plus sign for a negative amount', () => formatCurrency(-5, { showPlusSign: true }), itDe('-5,00 €', '-€5.00')],
    ['an empty currency is EUR', () => formatCurrency(1, { currency: '' }), itDe('1,00 €', '€1.00')],
    ['from 100,000 without cents', () => formatCurrency(150000), itDe('150.000 €', '€150,000')],
    ['a hero figure keeps its cents', () => formatCurrency(150000, { hero: true }), itDe('150.000,00 €', '€150,000.00')],
    ['hero up to 999,999.99', () => formatCurrency(999999.99, { hero: true }), itDe('999.999,99 €', '€999,999.99')],
    ['the compare value drops the cents', () => formatCurrency(50000, { compareValue: 150000 }), itDe('50.000 €', '€50,000')],
    ['a small compare value keeps them', () => formatCurrency(50000, { compareValue: -12.5 }), itDe('50.000,00 €', '€50,000.00')],
    ['a missing compare value is ignored', () => formatCurrency(50000, { compareValue: NaN }), itDe('50.000,00 €', '€50,000.00')],
    ['millions', () => formatCurrency(2500000), { it: '2,50 Mln €', en: '€2.50M', de: '2,50 Mio. €' }],
    ['millions for a hero', () => formatCurrency(2500000, { hero: true }), { it: '2,50 Mln €', en: '€2.50M', de: '2,50 Mio. €' }],
    ['billions', () => formatCurrency(3200000000), { it: '3,20 Mld €', en: '€3.20B', de: '3,20 Mrd. €' }],
    [
      'negative millions with the plus rule',
      () => formatCurrency(-2500000, { showPlusSign: true }),
      { it: '-2,50 Mln €', en: '-€2.50M', de: '-2,50 Mio. €' },
    ],
    ['compact with the plus sign', () => formatCurrency(2500000, { showPlusSign: true }), { it: '+2,50 Mln €', en: '+€2.50M', de: '+2,50 Mio. €' }],
    ['compact in JPY', () => formatCurrency(2500000, { currency: 'JPY' }), { it: '2,50 Mln ¥', en: '¥2.50M', de: '2,50 Mio. ¥' }],
    ['JPY has no decimals', () => formatCurrency(1234.5, { currency: 'JPY' }), itDe('1.235 ¥', '¥1,235')],
    ['JPY has none as hero either', () => formatCurrency(1234.5, { currency: 'JPY', hero: true }), itDe('1.235 ¥', '¥1,235')],
    ['CHF takes the franc sign', () => formatCurrency(10, { currency: 'CHF' }), itDe('10,00 ₣', '₣10.00')],
    ['GBP', () => formatCurrency(10, { currency: 'GBP' }), itDe('10,00 £', '£10.00')],
    ['a code without a symbol stands in its place', () => formatCurrency(10, { currency: 'SEK' }), itDe('10,00 SEK', 'SEK10.00')],
    ['BTC below 0.01 in sats', () => formatCurrency(0.005, { currency: 'BTC' }), itDe('500.000 sats', '500,000 sats')],
    ['negative sats', () => formatCurrency(-0.005, { currency: 'BTC', showPlusSign: true }), itDe('-500.000 sats', '-500,000 sats')],
    ['sats with the plus sign', () => formatCurrency(0.00000123, { currency: 'BTC', showPlusSign: true }), all('+123 sats')],
    ['zero BTC in sats', () => formatCurrency(0, { currency: 'BTC' }), all('0 sats')],
    ['BTC from 0.01', () => formatCurrency(0.5, { currency: 'BTC' }), itDe('0,50 ₿', '₿0.50')],
    ['exact BTC keeps 8 decimals', () => formatCurrency(0.12345678, { currency: 'BTC', exact: true }), itDe('0,12345678 ₿', '₿0.12345678')],
    ['exact BTC drops zeros down to 2', () => formatCurrency(1.5, { currency: 'BTC', exact: true }), itDe('1,50 ₿', '₿1.50')],
    ['exact BTC has no sats', () => formatCurrency(0.005, { currency: 'BTC', exact: true }), itDe('0,005 ₿', '₿0.005')],
    ['exact has no compact form', () => formatCurrency(2500000, { exact: true }), itDe('2.500.000,00 €', '€2,500,000.00')],
    ['exact JPY', () => formatCurrency(2500000.4, { currency: 'JPY', exact: true }), itDe('2.500.000 ¥', '¥2,500,000')],
    ['exact with the plus sign', () => formatCurrency(3, { exact: true, showPlusSign: true }), itDe('+3,00 €', '+€3.00')],
  ]);

  it('holds the symbols of the table', () => {
    // Compares the whole table, so adding a currency fails here until this list has it too. A
    // currency missing from the table is written with its code, as SEK is above.
    expect(CURRENCY_SYMBOLS).toEqual({ EUR: '\u20AC', USD: '$', GBP: '\u00A3', JPY: '\u00A5', CHF: '\u20A3', BTC: '\u20BF' });
  });
});

describe('formatPercent and formatQuantity', () => {
  // Percentages arrive already multiplied by 100: 12.345 means 12.35%, not 1234.5%. As with
  // amounts, the sign is decided after rounding, so -0.004 becomes 0.00% with neither minus nor
  // plus.
  runInEveryFormat([
    ['two decimals', () => formatPercent(12.345), itDe('12,35%', '12.35%')],
    ['with the plus sign', () => formatPercent(3, { showPlusSign: true }), itDe('+3,00%', '+3.00%')],
    ['a whole number', () => formatPercent(12.5, { wholeNumber: true }), all('13%')],
    ['negative, rounding to zero', () => formatPercent(-0.004, { showPlusSign: true }), itDe('0,00%', '0.00%')],
    ['a quantity', () => formatQuantity(12), itDe('12,00', '12.00')],
    ['a whole quantity without decimals', () => formatQuantity(12, { wholeWithoutDecimals: true }), all('12')],
    ['a fractional quantity keeps them', () => formatQuantity(12.5, { wholeWithoutDecimals: true }), itDe('12,50', '12.50')],
    ['a large quantity', () => formatQuantity(1234.567), itDe('1.234,57', '1,234.57')],
    ['a quantity that is not finite is named, not written as digits', () => formatQuantity(NaN), all('NaN')],
  ]);
});

describe('fund facts', () => {
  // Fund sizes come in millions, so 1500 is 1.50 billion. The scale is chosen before rounding,
  // which is why 999.6 stays in millions and reads 1,000M. A comma means different things by
  // field: in a fund size or a holdings count it groups thousands, so '12,345' is 12345, while in
  // a TER it is the decimal mark, so '0,20%' is 0.20. Zero counts as missing for size and TER, but
  // is a real answer for holdings.
  runInEveryFormat([
    ['fund size in billions', () => formatAUM(1500), { it: '1,50 Mld €', en: '€1.50B', de: '1,50 Mrd. €' }],
    ['fund size text with a thousands comma', () => formatAUM('12,345'), { it: '12,35 Mld €', en: '€12.35B', de: '12,35 Mrd. €' }],
    ['fund size in millions', () => formatAUM('850'), { it: '850 Mln €', en: '€850M', de: '850 Mio. €' }],
    ['fund size rounding up to 1000 millions', () => formatAUM(999.6), { it: '1.000 Mln €', en: '€1,000M', de: '1.000 Mio. €' }],
    ['fund size zero', () => formatAUM(0), all('-')],
    ['fund size text zero', () => formatAUM('0'), all('-')],
    ['fund size text', () => formatAUM('abc'), all('-')],
    ['fund size empty', () => formatAUM(''), all('-')],
    ['fund size absent', () => formatAUM(null), all('-')],
    ['fund size not finite', () => formatAUM(Infinity), all('-')],
    ['fund size with a second comma', () => formatAUM('1,234,5'), all('-')],
    ['TER text', () => formatTER('0,20%'), itDe('0,20%', '0.20%')],
    ['TER number', () => formatTER(0.2), itDe('0,20%', '0.20%')],
    ['TER text with a point, an exact tie', () => formatTER('0.125'), itDe('0,13%', '0.13%')],
    ['TER is never grouped', () => formatTER(1234.5), itDe('1234,50%', '1234.50%')],
    ['TER zero', () => formatTER(0), all('-')],
    ['TER unreadable', () => formatTER('n/a'), all('-')],
    ['TER empty', () => formatTER(''), all('-')],
    ['holdings text with a thousands comma', () => formatHoldings('1,234'), itDe('1.234', '1,234')],
    ['holdings with decimals', () => formatHoldings(1234.5678), itDe('1.234,568', '1,234.568')],
    ['holdings zero', () => formatHoldings(0), all('0')],
    ['holdings empty', () => formatHoldings(''), all('-')],
    ['holdings absent', () => formatHoldings(undefined), all('-')],
    ['holdings unreadable', () => formatHoldings('12 funds'), all('-')],
    ['holdings with an exponent is no plain numeral', () => formatHoldings('1e3'), all('-')],
  ]);
});

describe('formatPerShareAmount', () => {
  // Small amounts get enough decimals for two significant digits, with 2 as the minimum: 0.0123
  // needs three and gives 0.012, 0.001234 needs four and gives 0.0012, and 0.1 stays at 0.10. A
  // nonzero amount under one millionth is raised to 0.000001 with its sign kept, so that it
  // doesn't read as zero; a true zero stays 0.00.
  runInEveryFormat([
    ['1.5', () => formatPerShareAmount(1.5), itDe('1,50 €', '€1.50')],
    ['123.456', () => formatPerShareAmount(123.456), itDe('123,46 €', '€123.46')],
    ['0.05 needs no more than 2', () => formatPerShareAmount(0.05), itDe('0,05 €', '€0.05')],
    ['0.0123', () => formatPerShareAmount(0.0123), itDe('0,012 €', '€0.012')],
    ['0.001234', () => formatPerShareAmount(0.001234), itDe('0,0012 €', '€0.0012')],
    ['0.1', () => formatPerShareAmount(0.1), itDe('0,10 €', '€0.10')],
    ['zero', () => formatPerShareAmount(0), itDe('0,00 €', '€0.00')],
    ['raised to one millionth', () => formatPerShareAmount(0.0000001), itDe('0,000001 €', '€0.000001')],
    ['raised with its sign', () => formatPerShareAmount(-0.0000001), itDe('-0,000001 €', '-€0.000001')],
    ['JPY', () => formatPerShareAmount(12.3, { currency: 'JPY' }), itDe('12 ¥', '¥12')],
    ['BTC in sats', () => formatPerShareAmount(0.004, { currency: 'BTC' }), itDe('400.000 sats', '400,000 sats')],
    ['USD', () => formatPerShareAmount(0.25, { currency: 'USD' }), itDe('0,25 $', '$0.25')],
    ['no compact form', () => formatPerShareAmount(2500000), itDe('2.500.000,00 €', '€2,500,000.00')],
  ]);
});

describe('axis labels', () => {
  // Writes a full axis the way a chart would, giving each call the position and the whole tick
  // list. The writer needs the list to see whether two labels would come out the same.
  const ticks = (values: number[], write: typeof formatAxisValue): string[] =>
    values.map((value, position) => write(value, position, values));

  // Without a list the decimals depend on size alone: three for 0.005, one for 55.56, none for
  // 555.5. With a list, repeated labels raise the decimals of all ticks together. Whole
  // percentages of 0, 0.25, 0.5, 0.75 and 1 would read 0, 0, 1, 1, 1, so one decimal is used
  // throughout. The rise stops at four: 1000010 is 1.00001M, still 1.0000M, and a label that
  // repeats is then left blank.
  runInEveryFormat([
    ['0', () => formatAxisValue(0), itDe('0,00', '0.00')],
    ['0.005', () => formatAxisValue(0.005), itDe('0,005', '0.005')],
    ['0.05', () => formatAxisValue(0.05), itDe('0,05', '0.05')],
    ['0.5', () => formatAxisValue(0.5), itDe('0,50', '0.50')],
    ['5.5', () => formatAxisValue(5.5), itDe('5,5', '5.5')],
    ['55.56', () => formatAxisValue(55.56), itDe('55,6', '55.6')],
    ['555.5', () => formatAxisValue(555.5), all('556')],
    ['1500', () => formatAxisValue(1500), itDe('1,5k', '1.5k')],
    ['150,000', () => formatAxisValue(150000), all('150k')],
    ['-2,500,000', () => formatAxisValue(-2500000), itDe('-2,5M', '-2.5M')],
    ['a single tick keeps its default', () => formatAxisValue(1500, 0, [1500]), itDe('1,5k', '1.5k')],
    ['a percentage', () => formatAxisPercent(12.5), all('13%')],
    ['ticks that differ keep their defaults', () => ticks([10000, 10200, 10400, 10600], formatAxisValue).join(' '), itDe('10k 10,2k 10,4k 10,6k', '10k 10.2k 10.4k 10.6k')],
    ['ticks that repeat share decimals', () => ticks([0, 0.25, 0.5, 0.75, 1], formatAxisPercent).join(' '), itDe('0,0% 0,3% 0,5% 0,8% 1,0%', '0.0% 0.3% 0.5% 0.8% 1.0%')],
    ['ticks too close for 4 decimals', () => ticks([1000000, 1000010, 1000020], formatAxisValue).join('|'), itDe('1,0000M||', '1.0000M||')],
  ]);

  it('finds a tick by its value when no position is given', () => {
    setNumberFormatLanguage('it');
    const values = [1000000, 1000010, 1000020];
    // The same three ticks as in the table, with undefined as position. The first keeps its label
    // and the other two are blank, so leaving the position out must give the same result as
    // passing it.
    expect(values.map((value) => formatAxisValue(value, undefined, values))).toEqual(['1,0000M', '', '']);
  });

  it('writes amounts of a bitcoin display currency below 0.01 in satoshis', () => {
    setNumberFormatLanguage('it');
    displayCurrency.mockReturnValue('BTC');
    // The unit is chosen per value: 0.005 is 500,000 sats and reads 500k, 0.5 stays in bitcoin,
    // and -0.00001 is -1,000 sats. The limit must be tested on the size without the sign, or every
    // negative amount would fall below 0.01.
    expect([formatAxisValue(0.005), formatAxisValue(0.5), formatAxisValue(-0.00001)]).toEqual(['500k', '0,50', '-1k']);
  });
});

describe('getNiceAxisBounds', () => {
  // Bounds move outward to round steps, so 10234 and 12876 give 10000 and 13000. A lone value has
  // no span of its own and gets one: -200 receives 2 on either side. For 0 a share of the value
  // would be nothing, so it gets 1 each way.
  it.each<[string, number[], [number, number]]>([
    ['no values', [], [0, 100]],
    ['only non-finite values', [NaN, Infinity, -Infinity], [0, 100]],
    ['3 and 97', [3, 97], [0, 100]],
    ['10,234 and 12,876', [10234, 12876], [10000, 13000]],
    ['-3.2 and 4.7', [-3.2, 4.7], [-4, 6]],
    ['0.33 and 0.77 come out exact', [0.33, 0.77], [0.3, 0.8]],
    ['5 alone', [5], [4.94, 5.06]],
    ['0 alone', [0], [-1, 1]],
    ['non-finite values are left out', [NaN, 10234, Infinity, 12876], [10000, 13000]],
    ['a negative value alone', [-200], [-202, -198]],
  ])('%s', (_description, values, expected) => {
    // toEqual compares numbers without tolerance, so a bound computed as 3 * 0.1, which is
    // 0.30000000000000004, would fail against 0.3.
    expect(getNiceAxisBounds(values)).toEqual(expected);
  });

  it('takes long series', () => {
    // Spreading this many values into Math.min or Math.max can exceed the engine's argument limit
    // and throw, so the bounds have to come from a loop or the like. The values run from 1000 to
    // 1996, which rounds outward to 1000 and 2000.
    const values = Array.from({ length: 300000 }, (_, i) => 1000 + (i % 997));
    expect(getNiceAxisBounds(values)).toEqual([1000, 2000]);
  });
});

describe('formatNumberExample', () => {
  it.each<[FormatLanguage, string]>([
    ['it', '1.234,56 · 1,50 Mld €'],
    ['en', '1,234.56 · €1.50B'],
    ['de', '1.234,56 · 1,50 Mrd. €'],
  ])('writes the example of "%s" and puts the active format back', (code, expected) => {
    setNumberFormatLanguage('en');
    expect(formatNumberExample(code)).toBe(expected);
    expect(getNumberFormatLanguage()).toBe('en');
    // Writes a number as well as asking the getter, so the separators in use must be the "en" ones
    // again after an "it" or "de" example.
    expect(formatNumber(1234.5)).toBe('1,234.50');
  });

  it('puts the active format back when writing fails', () => {
    setNumberFormatLanguage('it');
    // The cast gets an unknown code past the type checker to force the failure. Starting from "it"
    // instead of the default shows that the previous format is put back, not merely "en".
    expect(() => formatNumberExample('xx' as FormatLanguage)).toThrow();
    expect(getNumberFormatLanguage()).toBe('it');
  });
});
