import { tablesStamp } from '../data/dataChanges';
import { DAY_MS, utcDayOf } from '../data/marketTime';
import { readCommitted } from '../data/publicDb';
import { chunk, MAX_BOUND_PARAMS } from '../data/sqlBatch';
import type { SqliteDatabase } from '../platform/sqlite';

// Every fund's stored closes, read once and kept in memory for all the analytics: the value
// histories, metrics and risk figures, the fund charts, the simulations and the shadow
// portfolios. A fund's closes are two typed arrays (market days and prices), not a record per
// close: reading and walking 130,000 closes then allocates a handful of objects, which matters
// on the phone, whose engine has no JIT. What is kept stays valid while the closes table has not
// been written (see `dataChanges`); the first read after any write reads again.
//
// Market days are counted in days since 1970-01-01 (UTC), so a day is a small integer that
// compares as the stored YYYY-MM-DD text does. A stored date that is not such a calendar day
// cannot be placed on the calendar and is left out.

/** A fund's closes by ascending market day: `days[i]` (days since 1970-01-01) closed at `prices[i]` (quote currency). */
export type FundCloses = { readonly days: Int32Array; readonly prices: Float64Array };

/** What is kept of a fund: its closes from `from` on, with the last close before `from` (-Infinity: the whole history). */
type Kept = FundCloses & { from: number };

const CLOSE_TABLES = ['etf_price_history'] as const;
/** Funds kept at most, the least recently used leaving first: about 30 KB each for ten years. */
const KEPT_FUNDS = 256;
/** Reads again at most this often when writes keep landing while it reads. */
const READ_ATTEMPTS = 5;

// The days that a four-digit year writes, 0000-01-01 up to 9999-12-31, in which the day texts
// sort as the days do: five and twenty 400-year cycles of 146,097 days around 2000-01-01.
const FIRST_DAY = Date.UTC(2000, 0, 1) / DAY_MS - 5 * 146_097;
const AFTER_LAST_DAY = Date.UTC(2000, 0, 1) / DAY_MS + 20 * 146_097;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const TWO_DIGITS = Array.from({ length: 32 }, (_, n) => String(n).padStart(2, '0'));

// The month of the last day written: its first day, the day after it, and its "YYYY-MM-". The
// days of a history come in order, so most are written from their month's text.
let writtenMonth = { first: 0, after: 0, prefix: '' };

/** The YYYY-MM-DD text of a market day. */
export function dayText(day: number): string {
  if (day >= writtenMonth.first && day < writtenMonth.after && Number.isInteger(day)) {
    return writtenMonth.prefix + TWO_DIGITS[day - writtenMonth.first + 1];
  }
  const text = utcDayOf(day * DAY_MS);
  if (text.length === 10 && Number.isInteger(day) && calendarDayAt(text, 0) !== null) {
    const first = day - Number(text.slice(8, 10)) + 1;
    writtenMonth = { first, after: first + monthLength(Number(text.slice(0, 4)), Number(text.slice(5, 7))), prefix: text.slice(0, 8) };
  }
  return text;
}

/** Midnight UTC of a market day: the instant its point stands at. */
export const dayInstant = (day: number): Date => new Date(day * DAY_MS);

const digitAt = (text: string, at: number): number => {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : Number.NaN;
};

const monthLength = (year: number, month: number): number =>
  month === 2 ? (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28) : MONTH_DAYS[month - 1];

/** The market day of the YYYY-MM-DD calendar day written at `at` (proleptic Gregorian, as Date counts), or null. */
function calendarDayAt(text: string, at: number): number | null {
  if (text.charCodeAt(at + 4) !== 45 || text.charCodeAt(at + 7) !== 45) return null;
  const year = digitAt(text, at) * 1000 + digitAt(text, at + 1) * 100 + digitAt(text, at + 2) * 10 + digitAt(text, at + 3);
  const month = digitAt(text, at + 5) * 10 + digitAt(text, at + 6);
  const day = digitAt(text, at + 8) * 10 + digitAt(text, at + 9);
  if (!(year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= monthLength(year, month))) return null;
  // Days from 1970-01-01 by whole 400-year eras, counting years from March (H. Hinnant's days_from_civil).
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The market day of a YYYY-MM-DD calendar day, or null for any other text. */
const calendarDayOf = (text: string): number | null => (text.length === 10 ? calendarDayAt(text, 0) : null);

/**
 * The first market day whose date text sorts on or after `text`: a close dated on or after the
 * text is one on or after this day. For a calendar day that is its own number; any other text
 * (a date with a time, "2024-3-1") is placed where it sorts among the calendar days.
 */
export function firstDayOnOrAfter(text: string): number {
  const exact = calendarDayOf(text);
  if (exact !== null) return exact;
  let low = FIRST_DAY;
  let high = AFTER_LAST_DAY;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (dayText(mid) < text) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The last market day whose date text sorts on or before `text`: a close dated on or before the text is one on or before it. */
export function lastDayOnOrBefore(text: string): number {
  const day = firstDayOnOrAfter(text);
  return calendarDayOf(text) === null ? day - 1 : day;
}

/** Days between a fund's first and last close (0 with fewer than two). */
export const closesSpanDays = (closes: FundCloses | undefined): number =>
  !closes || closes.days.length < 2 ? 0 : closes.days[closes.days.length - 1] - closes.days[0];

/** The index of the first day on or after `day` (binary search; the length when none). */
export function firstIndexOnOrAfter(days: Int32Array, day: number): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (days[mid] < day) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A forward-only cursor over one fund's closes: asked for ascending days, it gives the close on
 * that day or the last one before it (null before the first). Each fund is walked once per pass,
 * however many holdings share it.
 */
export function createCloseCursor(series: FundCloses) {
  const { days, prices } = series;
  let index = -1;
  let lastDay = Number.NEGATIVE_INFINITY;
  return {
    /** Moves straight to `day` with a binary search; later calls go on from there. */
    seek(day: number): void {
      index = firstIndexOnOrAfter(days, day);
      if (index >= days.length || days[index] !== day) index -= 1;
      lastDay = day;
    },
    priceOn(day: number): number | null {
      if (day < lastDay) throw new Error('Close cursor moved backwards');
      lastDay = day;
      while (index + 1 < days.length && days[index + 1] <= day) index += 1;
      return index >= 0 ? prices[index] : null;
    },
  };
}

export type CloseCursor = ReturnType<typeof createCloseCursor>;

/** The distinct days of several funds' closes, on or after `from` when given, ascending. */
export function mergedCloseDays(series: readonly FundCloses[], from: number | null): Int32Array {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  let count = 0;
  const starts = series.map(({ days }) => {
    const start = from === null ? 0 : firstIndexOnOrAfter(days, from);
    if (start < days.length) {
      if (days[start] < low) low = days[start];
      if (days[days.length - 1] > high) high = days[days.length - 1];
      count += days.length - start;
    }
    return start;
  });
  if (count === 0) return new Int32Array(0);
  // Marks over the span when it is not much longer than the closes, else one numeric sort.
  if (high - low < 4 * count + 64) {
    const marked = new Uint8Array(high - low + 1);
    let distinct = 0;
    series.forEach(({ days }, s) => {
      for (let i = starts[s]; i < days.length; i += 1) {
        const at = days[i] - low;
        if (marked[at] === 0) {
          marked[at] = 1;
          distinct += 1;
        }
      }
    });
    const merged = new Int32Array(distinct);
    for (let at = 0, next = 0; next < distinct; at += 1) if (marked[at] === 1) merged[next++] = low + at;
    return merged;
  }
  const all = new Int32Array(count);
  let filled = 0;
  series.forEach(({ days }, s) => {
    all.set(days.subarray(starts[s]), filled);
    filled += days.length - starts[s];
  });
  all.sort();
  let distinct = 0;
  for (let i = 0; i < all.length; i += 1) if (i === 0 || all[i] !== all[i - 1]) all[distinct++] = all[i];
  return all.subarray(0, distinct);
}

// ---- What is kept ----

const kept = new Map<string, Kept>();
/** The closes stamp at which `kept` was read; any write since makes it stale. */
let keptStamp = Number.NaN;

type Range = { from: number; before: number };

/** Closes as read, filled up to `length`. */
type ReadFund = { days: Int32Array; prices: Float64Array; length: number };

const readFund = (capacity: number): ReadFund => ({ days: new Int32Array(capacity), prices: new Float64Array(capacity), length: 0 });

/** Appends a read close to a fund, leaving out dates that are no calendar day or do not rise. */
function append(fund: ReadFund, day: unknown, price: unknown): void {
  if (typeof day !== 'number' || !Number.isInteger(day) || typeof price !== 'number') return;
  if (fund.length > 0 && day <= fund.days[fund.length - 1]) return;
  fund.days[fund.length] = day;
  fund.prices[fund.length] = price;
  fund.length += 1;
}

/** A fund's closes as read: parallel lists of market days (NaN for a date that is no calendar day) and prices. */
type Columns = { days: ArrayLike<unknown>; prices: ArrayLike<unknown> };

const NO_COLUMNS: Columns = { days: [], prices: [] };

const COMMA = 44;

/** The market day of a stored date, NaN for one that is no calendar day. */
const dayOfStored = (date: unknown): number => (typeof date === 'string' ? calendarDayOf(date) : null) ?? Number.NaN;

/** The number of items of a comma-separated list. */
function itemCount(list: string): number {
  let count = list.length === 0 ? 0 : 1;
  for (let i = 0; i < list.length; i += 1) if (list.charCodeAt(i) === COMMA) count += 1;
  return count;
}

/**
 * The market days of a list of dates such as "2024-01-02,2024-01-03"; NaN for an item that is no
 * calendar day. A fund's closes come about twenty to a month: an item that begins with the month
 * of the one before it is read from its two digits of the day alone.
 */
function parseDayList(list: string): Float64Array {
  const days = new Float64Array(itemCount(list));
  // The "YYYY-MM-" of the month read last, the market day before its first day, and its length.
  let month = '';
  let beforeMonth = Number.NaN;
  let daysInMonth = 0;
  for (let index = 0, start = 0; index < days.length; index += 1) {
    let end = list.indexOf(',', start);
    if (end < 0) end = list.length;
    let day = Number.NaN;
    if (end - start === 10) {
      if (month !== '' && list.startsWith(month, start)) {
        const ofMonth = digitAt(list, start + 8) * 10 + digitAt(list, start + 9);
        if (ofMonth >= 1 && ofMonth <= daysInMonth) day = beforeMonth + ofMonth;
      } else {
        const read = calendarDayAt(list, start);
        if (read !== null) {
          day = read;
          month = list.slice(start, start + 8);
          beforeMonth = read - (digitAt(list, start + 8) * 10 + digitAt(list, start + 9));
          daysInMonth = monthLength(Number(list.slice(start, start + 4)), Number(list.slice(start + 5, start + 7)));
        }
      }
    }
    days[index] = day;
    start = end + 1;
  }
  return days;
}

/**
 * The prices of a fund's list, JSON as `PRICE_ITEM` gives it (such as [1012500,"0.33333333333333331"]):
 * a number is the price in ten-thousandths, a text the price itself; and whether every price is a
 * number within the band where its text is exact (`EXACT_LOW` to `EXACT_HIGH`; NaN is none). Null
 * for a list that is not such JSON.
 */
function parsePriceList(list: string): { prices: Float64Array; inBand: boolean } | null {
  let items: unknown;
  try {
    items = JSON.parse(list);
  } catch {
    return null;
  }
  if (!Array.isArray(items)) return null;
  const prices = new Float64Array(items.length);
  let inBand = items.length > 0;
  for (let i = 0; i < items.length; i += 1) {
    const item: unknown = items[i];
    const price = typeof item === 'number' ? item / PRICE_SCALE : typeof item === 'string' ? Number(item) : Number.NaN;
    prices[i] = price;
    if (!(price >= EXACT_LOW && price <= EXACT_HIGH)) inBand = false;
  }
  return { prices, inBand };
}

/**
 * A close is a finite number above 0: a price of 0 or less, an infinity or a text is no price, and
 * the figures never see it. The bounds alone say so, as SQLite sorts a text or a blob above every
 * number and compares NULL to nothing.
 */
const closeIsPrice = (table: string): string => `${table}.close_price > 0 AND ${table}.close_price <= 1.7976931348623157e308`;

/** A statement over the closes of the funds within a range: `SELECT` with its columns goes between `head` and `body`. */
type RangeRows = { head: string; body: string; params: string[] };

/**
 * The closes of the funds within a range, as rows of `h` (etf_price_history) joined to `s` (one
 * row per fund, in ISIN order). For a range with a start, each fund's rows begin at its last close
 * before the start, the close carried into the range: the statement reads it with the rest, on the
 * page the rest begins on, rather than in a look-up of its own per fund.
 */
function rangeRows(isins: readonly string[], { from, before }: Range): RangeRows {
  const params: string[] = [...isins];
  // Every stored date sorts on or after the empty text.
  let start = "''";
  if (Number.isFinite(from)) {
    start = `COALESCE((SELECT MAX(c.date) FROM etf_price_history c WHERE c.isin = w.isin AND c.date < ? AND ${closeIsPrice('c')}), ?)`;
    params.push(dayText(from), dayText(from));
  }
  let end = '';
  if (Number.isFinite(before)) {
    end = ' AND h.date < ?';
    params.push(dayText(before));
  }
  return {
    head: `WITH wanted(isin) AS (VALUES ${isins.map(() => '(?)').join(', ')}),
      starts(isin, start) AS (SELECT w.isin, ${start} FROM wanted w ORDER BY w.isin)`,
    body: `FROM starts s JOIN etf_price_history h ON h.isin = s.isin AND h.date >= s.start${end} WHERE ${closeIsPrice('h')}`,
    params,
  };
}

const statement = (rows: RangeRows, columns: string, rest: string): string => `${rows.head} SELECT ${columns} ${rows.body} ${rest}`;

/**
 * A price as an item of a fund's JSON list. Most prices have at most four decimals: such a price is
 * the whole number of its ten-thousandths, which SQLite writes faster than a REAL and JSON.parse
 * reads faster, and which, divided by 10,000 as both divide, is the price itself (the statement
 * checks it). Below 1e11 that number stays under 2^53, so it is whole and exact in JavaScript too.
 * Any other price is a text of seventeen significant digits, which reads back as the same double.
 */
const PRICE_SCALE = 10_000;
const PRICE_ITEM = `CASE WHEN h.close_price < 1e11 AND round(h.close_price * ${PRICE_SCALE}) / ${PRICE_SCALE} = h.close_price
  THEN CAST(round(h.close_price * ${PRICE_SCALE}) AS INTEGER) ELSE printf('%!.17g', h.close_price) END`;

// The prices that `printf('%!.17g')` writes as text reading back as the same double on every
// SQLite the app runs on. SQLite 3.50 (the phone's and the browser's) works the digits out in
// double-double arithmetic: measured, not one of millions of doubles from 1e-80 to 1e100 came back
// different, but a share of those beyond did; 3.53 (Node's) was exact throughout. A fund with a
// price outside this band, far inside that one, is read row by row. The band is checked on the
// prices as read back: one read back inside it was written from a price well inside the exact
// range, whose text is exact.
const EXACT_LOW = 1e-30;
const EXACT_HIGH = 1e30;

/**
 * The market days of a list of `count` dates such as "2024-01-02,2024-01-03", or null unless
 * every item is a calendar day later than the one before: the lists as the key gives them, read
 * here without a pass of their own over the text. Within a month a day is its month's start plus
 * its two digits, so the calendar is worked out once a month.
 */
function parseRisingDays(list: string, count: number): Int32Array | null {
  if (count === 0 || list.length !== count * 11 - 1) return null;
  const days = new Int32Array(count);
  // The month read last (year * 100 + month), the market day before its first day, and its length.
  let month = -1;
  let beforeMonth = 0;
  let daysInMonth = 0;
  let last = Number.NEGATIVE_INFINITY;
  for (let index = 0, at = 0; index < count; index += 1, at += 11) {
    if (index > 0 && list.charCodeAt(at - 1) !== COMMA) return null;
    const yearMonth =
      digitAt(list, at) * 100_000 + digitAt(list, at + 1) * 10_000 + digitAt(list, at + 2) * 1000 + digitAt(list, at + 3) * 100 +
      digitAt(list, at + 5) * 10 + digitAt(list, at + 6);
    const ofMonth = digitAt(list, at + 8) * 10 + digitAt(list, at + 9);
    if (yearMonth !== month || list.charCodeAt(at + 4) !== 45 || list.charCodeAt(at + 7) !== 45) {
      const read = calendarDayAt(list, at);
      if (read === null) return null;
      month = yearMonth;
      beforeMonth = read - ofMonth;
      daysInMonth = monthLength(Math.floor(yearMonth / 100), yearMonth % 100);
    } else if (!(ofMonth >= 1 && ofMonth <= daysInMonth)) return null;
    const day = beforeMonth + ofMonth;
    if (!(day > last)) return null;
    days[index] = day;
    last = day;
  }
  return days;
}

/**
 * The closes of each fund as one row of two lists (its dates, joined by group_concat's own comma,
 * and its prices as JSON): a fund's thousands of closes cross from the database in one step rather
 * than one step each, which on the web (SQLite in a worker, stepped asynchronously) is what a read
 * costs. Each price is written so that it reads
 * back as the same double (`PRICE_ITEM`); the plain text of a REAL would not do, as SQLite 3.50
 * writes fifteen significant digits (1/3 as 0.333333333333333). Funds without closes in the range
 * are absent.
 * A fund whose dates are all calendar days in rising order comes ready (`funds`); one with other
 * dates comes as its lists (`lists`), to be sorted out close by close; those whose lists do not
 * check out are given back to be read row by row.
 */
async function readLists(
  db: SqliteDatabase,
  isins: readonly string[],
  range: Range,
): Promise<{ funds: Map<string, ReadFund>; lists: Map<string, Columns>; unsure: string[] }> {
  const rows = rangeRows(isins, range);
  const answer = await db.getAllRawAsync<[string, string | null, string | null]>(
    statement(rows, `s.isin, group_concat(h.date), json_group_array(${PRICE_ITEM})`, 'GROUP BY s.isin'),
    rows.params,
  );
  const funds = new Map<string, ReadFund>();
  const lists = new Map<string, Columns>();
  const unsure: string[] = [];
  for (const [isin, dayList, priceList] of answer) {
    const parsed = parsePriceList(priceList ?? '[]');
    if (!parsed?.inBand) {
      unsure.push(isin);
      continue;
    }
    const { prices } = parsed;
    const rising = parseRisingDays(dayList ?? '', prices.length);
    if (rising) {
      funds.set(isin, { days: rising, prices, length: prices.length });
      continue;
    }
    const days = parseDayList(dayList ?? '');
    let inOrder = days.length === prices.length;
    for (let i = 1; inOrder && i < days.length; i += 1) {
      // The key gives each fund's rows by date; any other order is read again row by row.
      if (!(days[i] > days[i - 1]) && Number.isInteger(days[i]) && Number.isInteger(days[i - 1])) inOrder = false;
    }
    if (inOrder) lists.set(isin, { days, prices });
    else unsure.push(isin);
  }
  return { funds, lists, unsure };
}

/** One fund's closes within a range row by row, as lists of values. */
async function readRows(db: SqliteDatabase, isin: string, range: Range): Promise<Columns> {
  const rows = rangeRows([isin], range);
  const answer = await db.getAllRawAsync<[unknown, unknown]>(statement(rows, 'h.date, h.close_price', 'ORDER BY h.date'), rows.params);
  return { days: answer.map((close) => dayOfStored(close[0])), prices: answer.map((close) => close[1]) };
}

/** The closes of the funds within a range and, for a range with a start, each fund's last close before it. */
async function readRange(db: SqliteDatabase, isins: readonly string[], range: Range): Promise<Map<string, ReadFund>> {
  const read = new Map<string, ReadFund>();
  for (const slice of chunk(isins, MAX_BOUND_PARAMS - 3)) {
    const { funds, lists, unsure } = await readLists(db, slice, range);
    for (const isin of unsure) lists.set(isin, await readRows(db, isin, range));
    for (const isin of slice) {
      const ready = funds.get(isin);
      if (ready) {
        read.set(isin, ready);
        continue;
      }
      const columns = lists.get(isin) ?? NO_COLUMNS;
      const fund = readFund(columns.days.length);
      for (let i = 0; i < columns.days.length; i += 1) append(fund, columns.days[i], columns.prices[i]);
      read.set(isin, fund);
    }
  }
  return read;
}

/** What to keep of a fund: the closes read (from `from` on, with the one carried), joined to the kept ones they precede. */
function joined(earlier: ReadFund, later: Kept | undefined, from: number): Kept {
  const start = later ? firstIndexOnOrAfter(later.days, later.from) : 0;
  const laterCount = later ? later.days.length - start : 0;
  let earlierCount = earlier.length;
  // The read ends before the kept closes begin (the close they carried is read again and dropped there).
  if (later && laterCount > 0) while (earlierCount > 0 && earlier.days[earlierCount - 1] >= later.days[start]) earlierCount -= 1;
  if (laterCount === 0) return { days: earlier.days.subarray(0, earlierCount), prices: earlier.prices.subarray(0, earlierCount), from };
  const days = new Int32Array(earlierCount + laterCount);
  const prices = new Float64Array(earlierCount + laterCount);
  days.set(earlier.days.subarray(0, earlierCount));
  prices.set(earlier.prices.subarray(0, earlierCount));
  days.set((later as Kept).days.subarray(start), earlierCount);
  prices.set((later as Kept).prices.subarray(start), earlierCount);
  return { days, prices, from };
}

/** Reads what the funds lack for `from` and keeps it; the caller holds the read gate. */
async function fillInner(db: SqliteDatabase, isins: readonly string[], from: number): Promise<void> {
  // Funds that need the same range are read together: usually all of them, or none.
  const ranges = new Map<string, { range: Range; isins: string[] }>();
  for (const isin of isins) {
    const own = kept.get(isin);
    if (own && own.from <= from) continue;
    const range = { from, before: own ? own.from : Number.POSITIVE_INFINITY };
    const key = `${range.from}|${range.before}`;
    const group = ranges.get(key);
    if (group) group.isins.push(isin);
    else ranges.set(key, { range, isins: [isin] });
  }
  for (const { range, isins: group } of ranges.values()) {
    const read = await readRange(db, group, range);
    for (const isin of group) kept.set(isin, joined(read.get(isin) as ReadFund, kept.get(isin), from));
  }
}

/**
 * The stored closes of the funds from the market day `from` on, with each fund's last close
 * before it (every close for null): read once for the funds that are not kept yet, then from
 * memory while the closes table is not written. A fund may come with more closes than asked for.
 * Funds without closes are absent. Takes no queue: it waits out an open transaction, so it never
 * sees half a sync, and may run inside a queued job as well as outside one.
 */
export function readFundCloses(isins: readonly string[], from: number | null = null): Promise<Map<string, FundCloses>> {
  const wanted = [...new Set(isins)];
  const start = from ?? Number.NEGATIVE_INFINITY;
  return readCommitted(async (db) => {
    for (let attempt = 1; ; attempt += 1) {
      const stamp = tablesStamp(CLOSE_TABLES);
      if (stamp !== keptStamp) {
        kept.clear();
        keptStamp = stamp;
      }
      try {
        await fillInner(db, wanted, start);
      } catch (error) {
        if (tablesStamp(CLOSE_TABLES) === stamp || attempt >= READ_ATTEMPTS) throw error;
      }
      // A write that landed while the closes were read may be half in them: read again.
      if (tablesStamp(CLOSE_TABLES) === stamp) break;
      if (attempt >= READ_ATTEMPTS) throw new Error('Closes kept changing while they were read');
    }
    const found = new Map<string, FundCloses>();
    for (const isin of wanted) {
      const own = kept.get(isin) as Kept;
      // Used last, so it leaves last.
      kept.delete(isin);
      kept.set(isin, own);
      if (own.days.length > 0) found.set(isin, own);
    }
    for (const isin of kept.keys()) {
      if (kept.size <= KEPT_FUNDS) break;
      if (!found.has(isin)) kept.delete(isin);
    }
    return found;
  });
}
