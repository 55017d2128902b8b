/*
 * Pins down how broker files become trades, from single cells up to whole CSV and workbook
 * contents. The first tests call the cell readers directly, the next ones feed hand-built rows to
 * each broker's parser, and later ones go through recognition and file reading. The fixture
 * helpers supply rows in each broker's column order. Expected row numbers start at 1 from the top
 * of the rows the parser receives, header and title rows included. The last block compares the
 * number reader with a small reference rule on generated texts.
 */
import {
  getBrokerName,
  isImportFormatError,
  parseBrokerFile,
  parseBrokerRows,
  readSheetRows,
  SUPPORTED_BROKERS,
} from '../brokerFiles';
import type { RawCell } from '../brokerTypes';
import { cellText, columnIndex, parseCellNumber, parseIsoDate, parseItalianDate } from '../cellReaders';
import { findFinecoHeaderRow, parseFinecoRows } from '../finecoBroker';
import { isTradeRepublicHeader, parseTradeRepublicRows } from '../tradeRepublicBroker';
import {
  CSPX,
  FINECO_HEADER,
  finecoSheet,
  finecoTrade,
  SWDA,
  toCsv,
  toWorkbookBase64,
  tradeRepublicRow,
  tradeRepublicSheet,
  TRADE_REPUBLIC_HEADER,
  VWCE,
} from './brokerFileFixture';

describe('cell readers', () => {
  // A comma decides the style. "1.234,5" loses its dot and becomes 1234.5, but "1.234" has no
  // comma and stays 1.234. Anything that is not wholly a number gives null, as does a value that
  // overflows, such as "1e999".
  it.each<[RawCell, number | null]>([
    ['1.234,5', 1234.5],
    ['1,5', 1.5],
    ['1.234', 1.234],
    ['12.5', 12.5],
    [' -3,25 ', -3.25],
    ['1e3', 1000],
    [7, 7],
    [Infinity, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['12 EUR', null],
    ['abc', null],
    ['1e999', null],
    ['\u00A0\uFEFF42\n', 42],
  ])('parseCellNumber(%j) is %j', (cell, expected) => {
    expect(parseCellNumber(cell)).toBe(expected);
  });

  // A boolean throws instead of giving null, so it cannot pass for an empty cell. The workbook
  // test with a true/false cell depends on this.
  it('refuses a true/false cell as a number', () => {
    expect(() => parseCellNumber(true)).toThrow();
  });

  // Numbers become text exactly as JavaScript prints them, without rounding, so 0.1 + 0.2 keeps
  // its long tail. Outer blanks go, including no-break spaces and a byte order mark.
  it.each<[RawCell, string]>([
    [null, ''],
    ['  Compravendita Titoli\u00A0', 'Compravendita Titoli'],
    ['\uFEFFOperazione', 'Operazione'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [true, 'true'],
  ])('cellText(%j) is %j', (cell, expected) => {
    expect(cellText(cell)).toBe(expected);
  });

  // Day and month may have one digit, but the year needs four and nothing may follow it. A numeric
  // cell is refused, not converted to a day.
  it.each<[RawCell, string | null]>([
    ['15/01/2024', '2024-01-15'],
    ['5/1/2024', '2024-01-05'],
    [' 05/02/2024 ', '2024-02-05'],
    ['15/01/2024 10:00', null],
    ['2024-01-15', null],
    ['15/01/24', null],
    [45306, null],
    [null, null],
  ])('parseItalianDate(%j) is %j', (cell, expected) => {
    expect(parseItalianDate(cell)).toBe(expected);
  });

  // Stricter than the Italian reader on digits, since "2024-1-15" fails, but looser on what
  // follows: a time after the day is cut off.
  it.each<[RawCell, string | null]>([
    ['2024-01-15', '2024-01-15'],
    ['2024-01-15T09:30:00Z', '2024-01-15'],
    ['15/01/2024', null],
    ['2024-1-15', null],
    [45306, null],
  ])('parseIsoDate(%j) is %j', (cell, expected) => {
    expect(parseIsoDate(cell)).toBe(expected);
  });

  // "a" stands at 0 and 3 and keeps 0. Null and empty cells get no entry but still count as
  // positions, which is why "b" is at 2.
  it('indexes each header text at its first cell', () => {
    expect([...columnIndex(['a', null, ' b ', 'a', ''])]).toEqual([
      ['a', 0],
      ['b', 2],
    ]);
  });
});

describe('Fineco', () => {
  it('finds the header below title rows and numbers rows from the top of the sheet', () => {
    const rows = finecoSheet([finecoTrade('15/01/2024', SWDA, 'A', '10', '80,50', '806,95')]);
    // This index is zero-based: three title rows put the header at 3. The trade below it is at
    // index 4 and so has sourceRow 5.
    expect(findFinecoHeaderRow(rows)).toBe(3);
    const parsed = parseFinecoRows(rows);
    expect(parsed).toMatchObject({ broker: 'FINECO', ignoredRows: 0, feesInAverageCost: false, warnings: [] });
    expect(parsed.operations).toHaveLength(1);
    const [operation] = parsed.operations;
    expect(operation).toMatchObject({
      date: '2024-01-15',
      isin: SWDA,
      name: `Fund ${SWDA}`,
      side: 'BUY',
      quantity: 10,
      price: 80.5,
      currency: 'EUR',
      fxRate: null,
      sourceRow: 5,
    });
    // Fees are what the total holds beyond quantity × price: 806.95 − 10 × 80.5 = 1.95. The
    // comparison is approximate because the subtraction is done in floating point.
    expect(operation.fees).toBeCloseTo(1.95, 10);
  });

  // The first trade is row 5. The blank row 6 yields nothing but keeps its number, rows 7 and 8
  // are not trades because their descriptions do not match exactly, and rows 11 to 17 each break
  // one requirement. A price of zero or below is still accepted, unlike a quantity of zero or
  // below.
  it('reads trades, skips blank rows, ignores other movements silently and warns on incomplete trades', () => {
    const rows = finecoSheet([
      finecoTrade('15/01/2024', SWDA, 'a', 2, 100, -202),
      [],
      finecoTrade('16/01/2024', SWDA, 'A', 1, 100, 100, { description: 'compravendita titoli' }),
      finecoTrade('16/01/2024', SWDA, 'A', 1, 100, 100, { description: 'Cedola' }),
      finecoTrade('17/01/2024', SWDA, 'V', 1, 0, 0),
      finecoTrade('18/01/2024', SWDA, 'V', 1, -5, 5, { currency: 'USD', rate: '1,0850' }),
      finecoTrade('19/01/2024', SWDA, 'A', 0, 100, 0),
      finecoTrade('19/01/2024', SWDA, 'A', -1, 100, 100),
      finecoTrade('19/01/2024', SWDA, 'A', 1, null, 100),
      finecoTrade('19/01/2024', SWDA, 'A', 1, 100, null),
      finecoTrade('15/01/2024 10:00', SWDA, 'A', 1, 100, 100),
      finecoTrade('19/01/2024', '', 'A', 1, 100, 100),
      finecoTrade('19/01/2024', SWDA, 'X', 1, 100, 100),
    ]);
    const parsed = parseFinecoRows(rows);
    // The total's sign is dropped before the fees are taken: row 5 has |−202| − 2 × 100 = 2. Row
    // 10 has 5 − 1 × (−5) = 10.
    expect(parsed.operations.map((o) => [o.sourceRow, o.side, o.quantity, o.price, o.fees, o.currency, o.fxRate])).toEqual([
      [5, 'BUY', 2, 100, 2, 'EUR', null],
      [9, 'SELL', 1, 0, 0, 'EUR', null],
      [10, 'SELL', 1, -5, 10, 'USD', 1.085],
    ]);
    // Two rows with other descriptions plus seven incomplete trades. The blank row is not counted.
    expect(parsed.ignoredRows).toBe(2 + 7);
    expect(parsed.warnings).toEqual([11, 12, 13, 14, 15, 16, 17].map((row) => ({ code: 'incomplete_trade', row })));
  });

  // "1.000" reads as 1.000 like every text without a comma; only the trade's total tells a
  // thousand shares written with a thousands separator from one. Every other row is read as
  // written, however large its costs beside the trade.
  it.each<[string, string, RawCell, RawCell, RawCell, [number, number, number]]>([
    ['a quantity with a thousands dot, as the total confirms', 'A', '1.000', '85,20', '85.200,00', [1000, 85.2, 0]],
    ['a price with a thousands dot, as the total confirms', 'A', '10', '1.085', '10.852,95', [10, 1085, 2.95]],
    ['both, as the total confirms', 'A', '1.000', '1.085', '1.085.000,00', [1000, 1085, 0]],
    ['figures that agree, decimals as written', 'A', '1.234', '100', '123,40', [1.234, 100, 0]],
    ['a thousands dot whose readings lie equally far from the total, as written', 'A', '1.000', '0', '0,00', [1, 0, 0]],
    ['a quantity in groups of thousands, which reads no other way', 'A', '1.234.567', '1,00', '1.234.567,00', [1234567, 1, 0]],
    ['one share whose costs exceed its price', 'A', '1', '2,00', '4,95', [1, 2, 2.95]],
    ['a fraction of a share with large costs', 'A', '0,05', '30,00', '4,45', [0.05, 30, 2.95]],
    ['a sale whose costs take most of it', 'V', '1', '5,00', '2,05', [1, 5, -2.95]],
    ['one share that costs more than its price, with a thousands dot in doubt', 'A', '1.000', '2,00', '4,95', [1, 2, 2.95]],
    ['a total far from quantity × price, with no cell in doubt', 'A', '1', '85,20', '85.200,00', [1, 85.2, 85114.8]],
    ['workbook numbers far from the total', 'A', 1, 85.2, 85200, [1, 85.2, 85114.8]],
  ])('%s', (_, sign, quantity, price, amount, expected) => {
    // Of the possible readings, the one closest to the total wins. For "1.000" at 85,20 with a
    // total of 85.200,00, one share is 85114.8 away and a thousand shares are exact, so 1000 is
    // taken. For "1.000" at 2,00 with a total of 4,95, one share is 2.95 away and a thousand are
    // 1995.05 away, so it stays 1.
    const parsed = parseFinecoRows(finecoSheet([finecoTrade('15/01/2024', SWDA, sign, quantity, price, amount)]));
    // Even a total far from quantity × price raises no warning; the whole difference becomes fees.
    expect(parsed.warnings).toEqual([]);
    const [operation] = parsed.operations;
    expect([operation.quantity, operation.price]).toEqual(expected.slice(0, 2));
    // The same subtraction serves both sides, so costs on a sale come out negative: 2.05 − 1 × 5 =
    // −2.95.
    expect(operation.fees).toBeCloseTo(expected[2], 8);
  });

  // The header may also be the very first row, which makes the trade row 2. An absent currency
  // column falls back to EUR and an absent rate to null.
  it('takes a missing name, currency or rate column as empty', () => {
    const header = ['Operazione', 'Descrizione', 'ISIN', 'Segno', 'Quantita', 'Prezzo', 'Controvalore'];
    const parsed = parseFinecoRows([header, ['02/03/2024', 'Compravendita Titoli', VWCE, 'A', '3', '100', '300']]);
    expect(parsed.operations[0]).toMatchObject({ name: '', currency: 'EUR', fxRate: null, sourceRow: 2, fees: 0 });
  });

  // A day that the calendar does not have would corrupt the history's day-before links, and one
  // before 1900 is a day that no form accepts.
  it.each(['31/02/2024', '15/13/2024', '00/01/2024', '29/02/2023', '10/01/0023', '31/12/1899', '01/01/0000'])(
    'warns on the day %s instead of trading',
    (day) => {
      // These texts have the shape of a date, so checking the shape is not enough. Each must end
      // as a warning on row 5, the only trade, and not as an exception that would stop the whole
      // file.
      const parsed = parseFinecoRows(finecoSheet([finecoTrade(day, SWDA, 'A', 1, 100, 100)]));
      expect(parsed.operations).toEqual([]);
      expect(parsed.warnings).toEqual([{ code: 'incomplete_trade', row: 5 }]);
    },
  );

  // Both are edges of the rule: 29 February exists in 2024 though not in 2023, and 1 January 1900
  // is the first day accepted.
  it.each([
    ['29/02/2024', '2024-02-29'],
    ['1/1/1900', '1900-01-01'],
  ])('accepts the day %s', (day, expected) => {
    expect(parseFinecoRows(finecoSheet([finecoTrade(day, SWDA, 'A', 1, 100, 100)])).operations.map((o) => o.date)).toEqual([expected]);
  });
});

describe('Trade Republic', () => {
  // The header is row 1, so trades start at row 2. "BUY" and "SELL" must be in capitals: "buy" on
  // row 4 is reported as a type that is not imported. Row 6 holds only empty cells and is skipped,
  // row 7 has no shares, row 8 names 30 February and row 9 lacks a price.
  it('reads trades, ignores other categories and warns on other trading types and incomplete rows', () => {
    const rows = tradeRepublicSheet([
      tradeRepublicRow('2024-01-15T09:30:00Z', 'TRADING', 'BUY', SWDA, '10', '50', '-1,5'),
      tradeRepublicRow('2024-01-16', 'CASH', 'DEPOSIT', '', null, null),
      tradeRepublicRow('2024-01-17', 'TRADING', 'buy', SWDA, 1, 50),
      tradeRepublicRow('2024-01-18', 'TRADING', 'SELL', SWDA, 2, 55, null, { currency: '', rate: 0 }),
      [null, '', null],
      tradeRepublicRow('2024-01-19', 'TRADING', 'BUY', SWDA, 0, 50),
      tradeRepublicRow('2024-02-30', 'TRADING', 'BUY', SWDA, 1, 50),
      tradeRepublicRow('2024-01-19', 'TRADING', 'BUY', CSPX, 1, null),
      tradeRepublicRow('2024-01-20', 'TRADING', 'BUY', CSPX, 1, 0, 1, { currency: 'USD', rate: 1.09 }),
    ]);
    const parsed = parseTradeRepublicRows(rows);
    // Fineco's parser sets this flag to false, so the two brokers must not be swapped or share a
    // default.
    expect(parsed.feesInAverageCost).toBe(true);
    // The fee "-1,5" is taken without its sign. An empty currency becomes EUR, while a rate of 0
    // is passed on as 0 and not turned into null.
    expect(parsed.operations.map((o) => [o.sourceRow, o.date, o.side, o.quantity, o.price, o.fees, o.currency, o.fxRate])).toEqual([
      [2, '2024-01-15', 'BUY', 10, 50, 1.5, 'EUR', null],
      [5, '2024-01-18', 'SELL', 2, 55, 0, 'EUR', 0],
      [10, '2024-01-20', 'BUY', 1, 0, 1, 'USD', 1.09],
    ]);
    // Rows 3, 4, 7, 8 and 9. A row that raises a warning is counted as ignored too, so the two
    // figures overlap.
    expect(parsed.ignoredRows).toBe(5);
    expect(parsed.warnings).toEqual([
      { code: 'trading_type_not_imported', row: 4, type: 'buy' },
      { code: 'incomplete_trade', row: 7 },
      { code: 'incomplete_trade', row: 8 },
      { code: 'incomplete_trade', row: 9 },
    ]);
  });

  // The year limit looks at the day alone, so a time after it neither helps nor hurts. A refused
  // day costs the trade and leaves one warning on row 2.
  it.each<[string, string | null]>([
    ['1900-01-01', '1900-01-01'],
    ['1900-01-01T08:00:00Z', '1900-01-01'],
    ['1899-12-31', null],
    ['0023-01-10T09:30:00Z', null],
  ])('takes the day %s only from 1900 on', (day, expected) => {
    const parsed = parseTradeRepublicRows(tradeRepublicSheet([tradeRepublicRow(day, 'TRADING', 'BUY', SWDA, 1, 50)]));
    expect(parsed.operations.map((o) => o.date)).toEqual(expected === null ? [] : [expected]);
    expect(parsed.warnings).toEqual(expected === null ? [{ code: 'incomplete_trade', row: 2 }] : []);
  });

  // One extra row above the header is enough to make the file unrecognised, whereas Fineco's
  // header is searched for below title rows. The undefined case covers a sheet with no first row.
  it('is recognised only by a header in the first row', () => {
    const rows = tradeRepublicSheet([tradeRepublicRow('2024-01-15', 'TRADING', 'BUY', SWDA, 1, 50)]);
    expect(isTradeRepublicHeader(rows[0])).toBe(true);
    expect(isTradeRepublicHeader(undefined)).toBe(false);
    expect(parseBrokerRows(rows).broker).toBe('TRADE_REPUBLIC');
    expect(() => parseBrokerRows([['Export'], ...rows])).toThrow('Unrecognized file format');
  });
});

describe('recognition', () => {
  // The order is part of the contract, because a header that fits both brokers goes to the first
  // one listed.
  it('lists the brokers in recognition order', () => {
    expect(SUPPORTED_BROKERS.map((broker) => broker.name)).toEqual(['Fineco', 'Trade Republic']);
    expect(getBrokerName('TRADE_REPUBLIC')).toBe('Trade Republic');
    // An unknown id comes back unchanged instead of throwing. The cast is needed only to get such
    // an id past the type checker.
    expect(getBrokerName('OTHER' as never)).toBe('OTHER');
  });

  // Fineco's columns come last here, so the match depends on the names being present and not on
  // where they stand. A header without trades is enough to recognise a broker.
  it('reads a header with both brokers’ columns as Fineco', () => {
    const header = [...TRADE_REPUBLIC_HEADER, 'Operazione', 'Descrizione', 'ISIN', 'Segno', 'Quantita', 'Prezzo', 'Controvalore'];
    expect(parseBrokerRows([header]).broker).toBe('FINECO');
  });

  // Column names are matched with their capitals, so the right words in lower case do not count as
  // a header.
  it.each<[string, RawCell[][]]>([
    ['no rows', []],
    ['no header', [['Data', 'Importo'], ['01/01/2024', '5']]],
    ['a header in another case', [FINEco_HEADER_LOWER()]],
  ])('raises ImportFormatError for %s', (_label, rows) => {
    // The error is kept so that both its kind and its message can be checked. If nothing is
    // thrown, `failure` stays undefined and the first check fails.
    let failure: unknown;
    try {
      parseBrokerRows(rows);
    } catch (error) {
      failure = error;
    }
    expect(isImportFormatError(failure)).toBe(true);
    expect((failure as Error).message).toBe('Unrecognized file format');
  });

  // Neither an ordinary Error nor a plain object that merely has the right name passes.
  it('tells format errors from other failures', () => {
    expect(isImportFormatError(new Error('x'))).toBe(false);
    expect(isImportFormatError({ name: 'ImportFormatError' })).toBe(false);
  });
});

/**
 * Being a function declaration, this is hoisted, so the table above can call it although it is
 * written later.
 */
function FINEco_HEADER_LOWER(): RawCell[] {
  return ['operazione', 'descrizione', 'isin', 'segno', 'quantita', 'prezzo', 'controvalore'];
}

describe('reading content', () => {
  // The totals match quantity × price to the cent: 1.5 × 802.95 is 1204.425, written 1.204,43, and
  // 123 × 1234.56 is 151850.88. No cell is therefore pushed to another reading.
  const sheet = finecoSheet([
    finecoTrade('05/02/2024', SWDA, 'A', '1,5', '802,95', '1.204,43'),
    finecoTrade('06/02/2024', VWCE, 'A', '00123', '1.234,56', '151.850,88'),
  ]);

  // "05/02/2024" must come out as 5 February, not 2 May, and "1,5" as one and a half, not 15. That
  // works only if the cells reach the parser as text, untouched by the spreadsheet library's own
  // conversions.
  it('keeps the text of a quoted Italian CSV: decimals, days and leading zeros are not guessed', () => {
    const csv = toCsv(sheet);
    // Checks the fixture first: without the quotes the test would no longer cover quoted text.
    expect(csv).toContain('"1,5";"EUR";"802,95"');
    const parsed = parseBrokerFile(`\uFEFF${csv}`, 'string');
    expect(parsed.operations.map((o) => [o.date, o.quantity, o.price])).toEqual([
      ['2024-02-05', 1.5, 802.95],
      ['2024-02-06', 123, 1234.56],
    ]);
    expect(parsed.operations[0].sourceRow).toBe(5);
  });

  // A line with only separators counts as blank, just like an empty line. The short row "x" is
  // filled up to the three columns of the first.
  it('drops blank rows and pads short rows with null', () => {
    const rows = readSheetRows('a;b;c\r\n\r\n;;\r\nx\r\n', 'string');
    expect(rows).toEqual([
      ['a', 'b', 'c'],
      ['x', null, null],
    ]);
  });

  // The first trade uses numeric cells and the second text cells with a decimal comma; both must
  // give plain numbers in either workbook format.
  it.each(['xlsx', 'biff8'] as const)('reads a %s workbook with text and numeric cells', (bookType) => {
    const rows = finecoSheet([
      finecoTrade('05/02/2024', SWDA, 'A', 1.5, 802.95, 1204.43),
      finecoTrade('06/02/2024', VWCE, 'V', '2', '100,5', '201'),
    ]);
    const parsed = parseBrokerFile(toWorkbookBase64(rows, bookType), 'base64');
    expect(parsed.operations.map((o) => [o.sourceRow, o.side, o.quantity, o.price])).toEqual([
      [5, 'BUY', 1.5, 802.95],
      [6, 'SELL', 2, 100.5],
    ]);
  });

  it('reads a Trade Republic workbook', () => {
    const base64 = toWorkbookBase64(tradeRepublicSheet([tradeRepublicRow('2024-03-01', 'TRADING', 'BUY', CSPX, 2, 500.25, 1, { currency: 'USD', rate: 1.08 })]));
    expect(parseBrokerFile(base64, 'base64').operations[0]).toMatchObject({ isin: CSPX, price: 500.25, fxRate: 1.08, currency: 'USD' });
  });

  // The cell reader throws on the boolean, and that error must come through as it is. Reported as
  // a format error, it would wrongly say that the broker was not recognised.
  it('fails on a workbook true/false cell where a number belongs, not as a format error', () => {
    const base64 = toWorkbookBase64(tradeRepublicSheet([tradeRepublicRow('2024-03-01', 'TRADING', 'BUY', CSPX, true, 5)]));
    let failure: unknown;
    try {
      parseBrokerFile(base64, 'base64');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(isImportFormatError(failure)).toBe(false);
  });

  // Empty content is not an error at this stage; parseBrokerRows is what refuses a sheet without
  // rows.
  it('gives no rows for empty content', () => {
    expect(readSheetRows('', 'string')).toEqual([]);
  });

  // The blank second row is gone before numbering, so the trade is row 3 although it is the fourth
  // row put into the workbook. Rows given straight to parseFinecoRows keep their blanks and are
  // numbered with them.
  it('numbers rows after dropping blank ones, as the reader lists them', () => {
    const rows = [['Risultati ricerca'], [], FINECO_HEADER, finecoTrade('05/02/2024', SWDA, 'A', 1, 2, 2)];
    expect(parseBrokerFile(toWorkbookBase64(rows), 'base64').operations[0].sourceRow).toBe(3);
  });
});

describe('parseCellNumber over random texts', () => {
  // The rule as written: Italian style when there is a comma, a plain decimal number only.
  function reference(text: string): number | null {
    let t = text.trim();
    if (t === '') return null;
    // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and fails the pattern
    // below.
    if (t.includes(',')) t = t.replace(/\./g, '').replace(',', '.');
    // Needed because Number accepts more than decimals, such as hexadecimal text. "5." and ".5"
    // pass, a lone "." does not.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }

  it('agrees with the rule on texts of digits, signs, separators and exponents', () => {
    // The fixed seed gives the same texts on each run, so a failure can be repeated. The generator
    // needs to be repeatable, not statistically good.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // The digits are repeated so that they outnumber the separators and signs; otherwise few texts
    // would be valid numbers.
    const alphabet = '0123456789012345678901234567890123456789.,.,-+e ';
    for (let i = 0; i < 20000; i += 1) {
      // Lengths run from 1 to 22, which goes past the 17 significant digits that suffice to
      // identify a double.
      const length = 1 + Math.floor(next() * 22);
      let text = '';
      for (let c = 0; c < length; c += 1) text += alphabet[Math.floor(next() * alphabet.length)];
      const got = parseCellNumber(text);
      const want = reference(text);
      // Object.is tells −0 from 0, which `===` would not. The message quotes the text so that the
      // failing case can be copied into a test of its own.
      if (!Object.is(got, want)) throw new Error(`${JSON.stringify(text)}: ${got} instead of ${want}`);
    }
  });

  // Covers values around the limit of exact digits, negative zero and very small fractions. The
  // text with several dots and no comma gives null here; reading such groups as thousands is done
  // for Fineco trades, not by this reader.
  it.each(['0,1', '0.1', '123456789012345', '1234567890123456', '9.007.199.254.740.993', '-0', '0,000000000000001', '99999999999999,9'])(
    'reads %j as the text itself reads',
    (text) => {
      expect(Object.is(parseCellNumber(text), reference(text))).toBe(true);
    },
  );
});
