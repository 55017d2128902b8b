/*
 * Tests the close store from its date arithmetic up to its database reads. Date texts become whole
 * day numbers counted from 1970-01-01, a series is a pair of parallel arrays of days and prices,
 * and the merging and cursor tests work on such series built by hand. The reading tests write
 * through the fixture, call `readFundCloses`, and spy on `getAllRawAsync` to tell what was fetched
 * from what was already kept. That count matters because a wrong reading path can still return the
 * right closes.
 */
import { getDb, withDbQueue } from '../../data/publicDb';
import {
  createCloseCursor,
  dayText,
  firstDayOnOrAfter,
  lastDayOnOrBefore,
  mergedCloseDays,
  readFundCloses,
  type FundCloses,
} from '../closeStore';

import { addFunds, dailyCloses, resetAnalyticsData } from './analyticsFixture';

/**
 * The text is read as UTC midnight, so the division leaves no fraction in any time zone:
 * 1970-01-01 is 0 and 1969-12-31 is -1.
 */
const day = (text: string) => Date.parse(`${text}T00:00:00Z`) / 86_400_000;
/**
 * Without prices the closes count up from 1, which is enough for tests that look at days alone.
 * Both arrays must have the same length, since a price belongs to the day at its index.
 */
const closesOf = (days: readonly string[], prices: readonly number[] = days.map((_, i) => i + 1)): FundCloses => ({
  days: Int32Array.from(days, day),
  prices: Float64Array.from(prices),
});
/**
 * `Array.from` with a mapper builds a plain array; `series.days.map` would stay an Int32Array and
 * could not hold pairs. A missing fund stays undefined, so the comparison fails on it instead of
 * throwing here.
 */
const asPairs = (series: FundCloses | undefined) => (series ? Array.from(series.days, (d, i) => [dayText(d), series.prices[i]]) : undefined);

describe('market days of date texts', () => {
  // The bounds follow text order, not the date a text seems to mean. "2024-3-1" has "3" where real
  // months have "0" or "1", so it sorts after 2024-12-31 and its next day is 2025-01-01. "2024" is
  // a prefix of "2024-01-01" and sorts before it, which makes 2023-12-31 the last day on or before
  // it.
  it.each([
    // text, first day on or after, last day on or before
    ['2024-03-01', '2024-03-01', '2024-03-01'],
    ['2024-02-29', '2024-02-29', '2024-02-29'],
    ['2024-02-30', '2024-03-01', '2024-02-29'],
    ['2024-03-01T10:00:00', '2024-03-02', '2024-03-01'],
    ['2024-3-1', '2025-01-01', '2024-12-31'],
    ['2024', '2024-01-01', '2023-12-31'],
    ['1999-12-31Z', '2000-01-01', '1999-12-31'],
  ])('%j sorts from %s on, and after %s', (text, onOrAfter, onOrBefore) => {
    expect(dayText(firstDayOnOrAfter(text))).toBe(onOrAfter);
    expect(dayText(lastDayOnOrBefore(text))).toBe(onOrBefore);
  });

  it('counts every calendar day as the calendar does, from year 0 to 9999', () => {
    // 730,485 days is five 400-year cycles of 146,097, so the loop starts at 0000-01-01. It
    // subtracts from the year 2000 because `Date.UTC` takes the years 0 to 99 as 1900 to 1999.
    // Steps of 97 days sample the range, landing on changing days and months.
    for (let ms = Date.UTC(2000, 0, 1) - 730_485 * 86_400_000; ms < Date.UTC(10_000, 0, 1); ms += 86_400_000 * 97) {
      const text = new Date(ms).toISOString().slice(0, 10);
      // The text sits in both arrays so that a failure names the date it happened on.
      expect([text, firstDayOnOrAfter(text)]).toEqual([text, ms / 86_400_000]);
    }
  });

  it('writes each day as the calendar does, in runs of days and leaps between them', () => {
    // 800 days from 1999-12-01 reach 2002-02-07, passing the leap day of 2000 and the 28-day
    // February of 2001.
    const leapRun = Array.from({ length: 800 }, (_, i) => day('1999-12-01') + i);
    // These jump across centuries, to both sides of day 0 and over the end of February 2100, which
    // has no leap day. A fractional day belongs to the day it falls in: 2.5 is still 1970-01-03.
    const far = [day('0000-03-01'), day('9999-12-31'), -1, 0, day('2100-02-28'), day('2100-03-01'), 2.5, day('2024-01-31') + 0.5];
    // The reversed slice steps back one day at a time, so an answer may not depend on days being
    // asked for in rising order.
    for (const d of [...leapRun, ...far, ...leapRun.slice(100, 140).reverse()]) {
      expect([d, dayText(d)]).toEqual([d, new Date(d * 86_400_000).toISOString().slice(0, 10)]);
    }
  });

  it('puts a text after every four-digit year beyond the last day', () => {
    // Letters sort after digits, so no four-digit year follows "a". The exact number is left open;
    // it just has to lie past the last day.
    expect(firstDayOnOrAfter('a')).toBeGreaterThan(day('9999-12-31'));
  });
});

describe('walking kept closes', () => {
  it('merges the days of several funds from a start, by marks or by a sort when they lie far apart', () => {
    const a = closesOf(['2024-01-02', '2024-01-03', '2024-01-05']);
    const b = closesOf(['2024-01-03', '2024-01-04', '2024-01-08']);
    // 2024-01-03 is in both series and comes out once. A null start takes the series from their
    // beginnings, while a start day is itself included, as 2024-01-04 is below.
    expect(Array.from(mergedCloseDays([a, b], null), dayText)).toEqual(['2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05', '2024-01-08']);
    expect(Array.from(mergedCloseDays([a, b], day('2024-01-04')), dayText)).toEqual(['2024-01-04', '2024-01-05', '2024-01-08']);
    expect(mergedCloseDays([a, b], day('2024-02-01'))).toHaveLength(0);
    // These closes lie almost three centuries apart, the spread for which the title expects a sort
    // instead of marks. The result must be the same ordered list without duplicates.
    const far = closesOf(['1901-05-02', '2024-01-03', '2199-01-01']);
    expect(Array.from(mergedCloseDays([a, far, b], null), dayText)).toEqual([
      '1901-05-02', '2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05', '2024-01-08', '2199-01-01',
    ]);
  });

  it('gives the close on or before each day, carried forward, and refuses to go back', () => {
    const cursor = createCloseCursor(closesOf(['2024-01-02', '2024-01-04'], [10, 20]));
    // Before the first close there is no price, hence null. 2024-01-03 has no close of its own and
    // takes the 10 of the day before; 2024-01-09 takes the last close, 20.
    expect([day('2024-01-01'), day('2024-01-02'), day('2024-01-03'), day('2024-01-09')].map((d) => cursor.priceOn(d))).toEqual([null, 10, 10, 20]);
    // The cursor stands at 2024-01-09 by now. An earlier day throws instead of returning a later
    // price, and `seek` is the way to move it back.
    expect(() => cursor.priceOn(day('2024-01-03'))).toThrow('backwards');
    cursor.seek(day('2024-01-03'));
    expect(cursor.priceOn(day('2024-01-03'))).toBe(10);
  });
});

describe('reading closes into memory', () => {
  const A = 'IE00CLOSE00A';
  const B = 'IE00CLOSE00B';

  beforeEach(() => resetAnalyticsData());
  // Restores the database spies even when a test fails before its own `mockRestore`, so that they
  // do not leak into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('reads from a start day with the close before it, then only the earlier closes when asked for more', async () => {
    await addFunds([
      { isin: A, closes: dailyCloses('2024-01-01', 10, (i) => 100 + i) },
      { isin: B, closes: [['2023-06-30', 7], ['2024-01-08', 8]] },
    ]);
    const db = await getDb();
    const reads = jest.spyOn(db, 'getAllRawAsync');
    // The start lies between closes, so the result opens with the last close before it: 104 on
    // 2024-01-05 for A. For B that close is more than six months older and is still found.
    const bounded = await readFundCloses([A, B], day('2024-01-06'));
    expect(asPairs(bounded.get(A))).toEqual(dailyCloses('2024-01-05', 6, (i) => 104 + i));
    expect(asPairs(bounded.get(B))).toEqual([['2023-06-30', 7], ['2024-01-08', 8]]);

    // Later days are already kept: nothing is read.
    reads.mockClear();
    // A result may begin earlier than asked: the start is 2024-01-09, yet the kept part from
    // 2024-01-05 comes back whole. Callers have to look for their start day themselves.
    expect(asPairs((await readFundCloses([A], day('2024-01-09'))).get(A))).toEqual(dailyCloses('2024-01-05', 6, (i) => 104 + i));
    expect(reads).not.toHaveBeenCalled();

    // The whole history: only what lies before the kept part is read, and joined to it.
    const whole = await readFundCloses([A, B]);
    expect(asPairs(whole.get(A))).toEqual(dailyCloses('2024-01-01', 10, (i) => 100 + i));
    expect(asPairs(whole.get(B))).toEqual([['2023-06-30', 7], ['2024-01-08', 8]]);
    // The last bound parameter is the start day of the first read, 2024-01-06, not the day of the
    // carried close, 2024-01-05. That close must still appear once in the joined series.
    const [, params] = reads.mock.calls.at(-1) as [string, string[]];
    expect(params.at(-1)).toBe('2024-01-06');
    reads.mockRestore();
  });

  it('reads again after a write, and leaves out funds without closes, dates that are no calendar day and prices that are no number', async () => {
    await addFunds([{ isin: A, closes: [['2024-01-02', 1], ['2024-01-03', 2]] }]);
    // This read leaves A's closes in memory, so the next one shows whether the write below makes
    // them stale.
    expect(asPairs((await readFundCloses([A, B])).get(A))).toEqual([['2024-01-02', 1], ['2024-01-03', 2]]);
    await withDbQueue(async () => {
      const db = await getDb();
      // The comma in "2024-01-07,x" would split a date list joined by commas. 1969-12-31 is a
      // valid day with the negative number -1 and has to be kept.
      await db.runAsync(
        "INSERT INTO etf_price_history (isin, date, close_price) VALUES (?, '2024-01-04', 3), (?, '2024-01-05T12:00', 4), (?, 'soon', 5), (?, '2024-01-08', 'n/a'), (?, '2024-01-07,x', 7), (?, '1969-12-31', 0.5), (?, '2024-01-09', 9)",
        [A, A, A, A, A, B, B],
      );
    });
    const read = await readFundCloses([A, B, 'IE00NOCLOSES']);
    expect(asPairs(read.get(A))).toEqual([['2024-01-02', 1], ['2024-01-03', 2], ['2024-01-04', 3]]);
    expect(asPairs(read.get(B))).toEqual([['1969-12-31', 0.5], ['2024-01-09', 9]]);
    // A fund without usable closes has no entry in the map at all, rather than an empty series.
    expect(read.has('IE00NOCLOSES')).toBe(false);
  });

  it("reads each fund's closes as one row, and row by row when those lists do not check out", async () => {
    // Eight funds of 2,500 closes make 20,000 closes that must arrive through a single statement.
    // Sevenths give prices with long fractions, and the offset of 10,000 per fund would expose
    // closes mixed up between funds.
    const funds = Array.from({ length: 8 }, (_, f) => ({ isin: `IE00LONG000${f}`, closes: dailyCloses('2000-01-01', 2_500, (i) => f * 10_000 + (i + 1) / 7) }));
    await addFunds(funds);
    const db = await getDb();
    const reads = jest.spyOn(db, 'getAllRawAsync');
    const read = await readFundCloses(funds.map((fund) => fund.isin));
    expect(reads).toHaveBeenCalledTimes(1);
    for (const fund of funds) expect(asPairs(read.get(fund.isin))).toEqual(fund.closes);

    // Lists that are not a price for each date are read again, row by row.
    reads.mockRestore();
    // Taken after the restore and before the new spy, so the mock below reaches the real method.
    // Calling it needs `db` passed as `this`.
    const actual = db.getAllRawAsync;
    const tampered = jest.spyOn(db, 'getAllRawAsync').mockImplementation(async (sql, params) => {
      const rows = await actual.call(db, sql, params);
      // Cuts the last item off a list in the third row, as "[1,2,3]" becomes "[1,2]", so its
      // length no longer matches. The other rows and other statements pass through untouched.
      return sql.includes('group_concat') ? rows.map((row, index) => (index === 2 ? [row[0], row[1], String(row[2]).replace(/,[^,]*\]$/, ']')] : row)) : rows;
    });
    // The write forces a new read, as the closes are in memory by now. The added close must come
    // first in the result.
    await addFunds([{ isin: funds[2].isin, closes: [['1999-12-31', 5]] }]);
    const again = await readFundCloses(funds.map((fund) => fund.isin));
    expect(asPairs(again.get(funds[2].isin))).toEqual([['1999-12-31', 5], ...funds[2].closes]);
    expect(asPairs(again.get(funds[3].isin))).toEqual(funds[3].closes);
    // `ORDER BY h.date` marks the row-by-row statement, which proves that the fallback ran.
    expect(tampered.mock.calls.some(([sql]) => sql.includes('ORDER BY h.date'))).toBe(true);
    tampered.mockRestore();
  });

  it('reads the dates of the lists as the calendar has them, across months, years and leap days', async () => {
    // The 80 days from 1999-12-20 cross a new year and 2000-02-29. In 2100, 28 February is
    // followed directly by 1 March, since a century year has a leap day only when divisible by
    // 400.
    const valid = [...dailyCloses('1999-12-20', 80, (i) => i + 1), ['2100-02-28', 200] as [string, number], ['2100-03-01', 201] as [string, number]];
    const notDays: [string, number][] = [['2000-02-30', 1], ['2000-04-31', 1], ['2000-00-10', 1], ['2000-13-01', 1], ['2000-01-00', 1], ['2100-02-29', 1], ['2000-01-1x', 1]];
    // B's last date, no calendar day, lies within the month of the dates before it.
    const withinMonth: [string, number][] = [['2100-02-27', 1], ['2100-02-28', 2], ['2100-02-29', 3]];
    await addFunds([
      { isin: A, closes: [...valid, ...notDays] },
      { isin: B, closes: withinMonth },
    ]);
    const db = await getDb();
    const reads = jest.spyOn(db, 'getAllRawAsync');
    const read = await readFundCloses([A, B]);
    expect(asPairs(read.get(A))).toEqual(valid);
    expect(asPairs(read.get(B))).toEqual([['2100-02-27', 1], ['2100-02-28', 2]]);
    // As lists: the row-by-row reading would give the same closes, at a far higher cost.
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it('reads every price back as the same double, however many digits it needs, in one statement', async () => {
    // Prices of at most four decimals (written as ten-thousandths), up to where those stop being
    // exact, and prices whose shortest text needs seventeen digits or an exponent (SQLite 3.50
    // writes a REAL as fifteen).
    const prices = [
      101.25, 7, 0.0001, 0.29, 1234.5678, 99_999_999_999.9999, 123_456_789_012.25, 250_000_000_000_000.0625, 1e15,
      0.1 + 0.2, 1 / 3, (2 / 3) * 100, 123456789.12345679, 1e-7, 4.35 * 1.1, 1e29, 99.99999999999999, 0.00005,
    ];
    await addFunds([{ isin: A, closes: dailyCloses('2024-01-01', prices.length, (i) => prices[i]) }]);
    const db = await getDb();
    const reads = jest.spyOn(db, 'getAllRawAsync');
    // The comparison is exact on purpose: 0.1 + 0.2 cut to fifteen digits would read back as 0.3
    // and fail. A fund missing from the result gives an empty list, which fails too.
    expect(Array.from((await readFundCloses([A])).get(A)?.prices ?? [])).toEqual(prices);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it('leaves out closes of 0 or less and infinite ones, in the lists, row by row and as the close carried to a start', async () => {
    const stored: [string, number][] = [
      ['2024-01-01', 10],
      ['2024-01-02', 0],
      ['2024-01-03', 11],
      ['2024-01-04', -2],
      ['2024-01-05', Number.POSITIVE_INFINITY],
      ['2024-01-08', 12],
      ['2024-01-09', 0],
      ['2024-01-10', 13],
    ];
    // B's prices reach beyond where every SQLite writes them exactly: it is read row by row.
    await addFunds([
      { isin: A, closes: stored },
      { isin: B, closes: [...stored, ['2024-01-11', 1e300]] },
    ]);
    const db = await getDb();
    const reads = jest.spyOn(db, 'getAllRawAsync');
    // The close just before the start is -2 and cannot be carried, so the search goes on to 11 on
    // 2024-01-03. The infinite close on the start day itself is dropped as well.
    const fromStart = await readFundCloses([A, B], day('2024-01-05'));
    expect(asPairs(fromStart.get(A))).toEqual([['2024-01-03', 11], ['2024-01-08', 12], ['2024-01-10', 13]]);
    expect(asPairs(fromStart.get(B))).toEqual([['2024-01-03', 11], ['2024-01-08', 12], ['2024-01-10', 13], ['2024-01-11', 1e300]]);
    // The first parameter of the row-by-row statement is the fund. B alone may appear here, so one
    // awkward fund does not push the others onto the slower path.
    expect(reads.mock.calls.filter(([sql]) => sql.includes('ORDER BY h.date')).map(([, params]) => params?.[0])).toEqual([B]);
    const whole = await readFundCloses([A, B]);
    expect(asPairs(whole.get(A))).toEqual([['2024-01-01', 10], ['2024-01-03', 11], ['2024-01-08', 12], ['2024-01-10', 13]]);
    expect(asPairs(whole.get(B))?.slice(0, 2)).toEqual([['2024-01-01', 10], ['2024-01-03', 11]]);
    reads.mockRestore();
  });
});
