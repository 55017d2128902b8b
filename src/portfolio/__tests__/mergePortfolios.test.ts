/*
 * Runs mergePortfolios against the private database fixture and reads the stored rows back with
 * SQL. The fixtures seed holdings as dated history rows, the merge builds a new portfolio from
 * them, and the tests compare its history and holding with averages worked out by hand. Refusals
 * and failures are checked by dumping the user tables before and after the call and expecting
 * equal dumps. The databases are emptied and one USD rate is set before each test, so a test that
 * needs other rates must set them itself.
 */
import { emptyDatabases, newPortfolio, useFxRates } from '../../data/__tests__/portfolioFixture';
import { queryPrivate, runPrivate, seedHolding } from '../../data/__tests__/privateDbFixture';
import { mergePortfolios, round8, type MergeRequest } from '../mergePortfolios';

const X = 'IE00B4L5Y983';
const Y = 'IE00B3RBWM25';

/**
 * The order follows the SELECT in mergedHistory. A null validTo marks the row still in force, and
 * index 4, the sale price, is read by position in a later test.
 */
type MergedRow = [validFrom: string, validTo: string | null, shares: number, averageCost: number, salePrice: number | null];

async function mergedHistory(portfolioId: number, isin: string): Promise<MergedRow[]> {
  // The ORDER BY matters because toEqual compares arrays by position. The dates are YYYY-MM-DD
  // text, so sorting them as text also sorts them by day.
  const rows = await queryPrivate<{ valid_from: string; valid_to: string | null; shares: number; average_cost: number; sale_price: number | null }>(
    `SELECT valid_from, valid_to, shares, average_cost, sale_price FROM position_history
      WHERE portfolio_id = ? AND isin = ? ORDER BY valid_from`,
    [portfolioId, isin],
  );
  return rows.map((row) => [row.valid_from, row.valid_to, row.shares, row.average_cost, row.sale_price]);
}

/**
 * Gives undefined when the portfolio has no row for the ISIN, which fails the expectations below
 * instead of throwing here.
 */
async function holdingOf(portfolioId: number, isin: string) {
  const [row] = await queryPrivate(
    `SELECT quantity, average_cost, purchase_currency, first_purchase_date, last_position_update_date, target_allocation
       FROM holdings WHERE portfolio_id = ? AND isin = ?`,
    [portfolioId, isin],
  );
  return row;
}

/** Every row of the user's tables and the id counters: "nothing changed" means this is equal. */
async function dumpPrivate() {
  const dump: Record<string, unknown[]> = {};
  // sqlite_sequence holds the last id given out per AUTOINCREMENT table. Including it tells a
  // rollback, which restores the counter, from an insert that was merely deleted again, which
  // leaves it raised.
  for (const table of ['portfolios', 'holdings', 'position_history', 'sqlite_sequence']) {
    // A fixed order makes two dumps comparable row by row. The slices taken later also need it:
    // rows the merge adds must come after the ones already there.
    dump[table] = await queryPrivate(`SELECT * FROM ${table} ORDER BY 1`);
  }
  return dump;
}

beforeEach(async () => {
  await emptyDatabases();
  // The rate counts dollars per euro: USD amounts are divided by 1.1 to get EUR, and EUR amounts
  // are multiplied by it to get USD.
  await useFxRates({ USD: 1.1 });
});

it('rounds to 8 decimals', () => {
  expect([round8(103.333333333333), round8(121.666666666667), round8(0.25), round8(2)]).toEqual([
    103.33333333, 121.66666667, 0.25, 2,
  ]);
});

it('sums two holdings day by day: the worked example', async () => {
  const a = await newPortfolio('A');
  const b = await newPortfolio('B');
  // The shares of a row are what is held from that day on, not the amount traded. Going from 10 to
  // 4 is therefore a sale of 6.
  await seedHolding(X, a, [
    { day: '2023-01-10', shares: 10, cost: 100 },
    { day: '2023-06-01', shares: 4, cost: 100, salePrice: 120 },
  ]);
  await seedHolding(X, b, [
    { day: '2023-03-15', shares: 5, cost: 110 },
    { day: '2023-06-01', shares: 2, cost: 110, salePrice: 125 },
  ]);

  // The spaces around the name are there to be trimmed; the stored name is expected to be
  // "Together".
  const result = await mergePortfolios({ portfolioIds: [a, b], name: '  Together  ' });
  // Narrows the result type so that portfolio_id can be read, and shows the error code if the
  // merge was refused.
  if (!result.success) throw new Error(result.error);
  const id = result.portfolio_id;

  // 15 shares: (10 × 100 + 5 × 110) / 15 = 1550 / 15; then 9 sold, 6 at 120 and 3 at 125: 1095 / 9.
  expect(await mergedHistory(id, X)).toEqual([
    ['2023-01-10', '2023-03-14', 10, 100, null],
    ['2023-03-15', '2023-05-31', 15, 103.33333333, null],
    ['2023-06-01', null, 6, 103.33333333, 121.66666667],
  ]);
  // The holding must agree with the last history row: 6 shares at the same average, updated on
  // that row's first day. The first purchase date is the earlier of the two portfolios' dates.
  expect(await holdingOf(id, X)).toEqual({
    quantity: 6,
    average_cost: 103.33333333,
    purchase_currency: 'EUR',
    first_purchase_date: '2023-01-10',
    last_position_update_date: '2023-06-01',
    target_allocation: null,
  });
  // The originals stay in place, so the new portfolio repeats their shares. It is stored with
  // exclude_from_global set and is not made the default.
  expect(await queryPrivate('SELECT name, is_default, exclude_from_global FROM portfolios WHERE id = ?', [id])).toEqual([
    { name: 'Together', is_default: 0, exclude_from_global: 1 },
  ]);
});

describe('three portfolios with overlapping ISINs in different purchase currencies', () => {
  let p1: number;
  let p2: number;
  let p3: number;

  beforeEach(async () => {
    p1 = await newPortfolio('P1');
    p2 = await newPortfolio('P2');
    p3 = await newPortfolio('P3');
    await seedHolding(X, p1, [{ day: '2024-01-02', shares: 10, cost: 110 }], 'USD');
    await seedHolding(X, p2, [{ day: '2024-02-01', shares: 5, cost: 90 }], 'EUR');
    await seedHolding(X, p3, [{ day: '2024-02-01', shares: 5, cost: 95 }], 'EUR');
    // Only P3 holds Y, so it has a single purchase currency and needs no choice.
    await seedHolding(Y, p3, [
      { day: '2024-03-01', shares: 3, cost: 50 },
      { day: '2024-04-01', shares: 1, cost: 50, salePrice: 60 },
    ]);
  });

  it('asks for a currency first, and writes nothing until it has one', async () => {
    const before = await dumpPrivate();
    // Only X is reported, since its rows mix two currencies. EUR is listed first although the
    // first portfolio's rows are in USD.
    expect(await mergePortfolios({ portfolioIds: [p1, p2, p3], name: 'All' })).toEqual({
      success: false,
      error: 'CHOICES_REQUIRED',
      currencyConflicts: [{ isin: X, currencies: ['EUR', 'USD'] }],
    });
    expect(await dumpPrivate()).toEqual(before);
  });

  it('converts the USD rows into EUR at the rates held now', async () => {
    const before = await dumpPrivate();
    // Choices are looked up by ISIN. The plain key X is just the letter, while [X] is the ISIN
    // held in the constant, so the USD entry must have no effect.
    const result = await mergePortfolios({ portfolioIds: [p1, p2, p3], name: 'All', currencyChoices: { X: 'USD', [X]: 'EUR' } });
    if (!result.success) throw new Error(result.error);
    // 110 USD / 1.1 = 100 EUR; on 1 February 10 × 100 + 5 × 90 + 5 × 95 = 1925 for 20 shares.
    expect(await mergedHistory(result.portfolio_id, X)).toEqual([
      ['2024-01-02', '2024-01-31', 10, 100, null],
      ['2024-02-01', null, 20, 96.25, null],
    ]);
    // Y was held in one portfolio only: copied row for row, its sale kept.
    expect(await mergedHistory(result.portfolio_id, Y)).toEqual([
      ['2024-03-01', '2024-03-31', 3, 50, null],
      ['2024-04-01', null, 1, 50, 60],
    ]);
    expect(await holdingOf(result.portfolio_id, X)).toMatchObject({ quantity: 20, average_cost: 96.25, purchase_currency: 'EUR' });
    // The originals are left exactly as they were.
    const after = await dumpPrivate();
    // The merge adds rows to these tables, so only the leading part, as long as the earlier dump,
    // can be compared.
    expect(after.holdings.slice(0, before.holdings.length)).toEqual(before.holdings);
    expect(after.position_history.slice(0, before.position_history.length)).toEqual(before.position_history);
  });

  it('converts the EUR rows into USD when USD is chosen', async () => {
    const result = await mergePortfolios({ portfolioIds: [p1, p2, p3], name: 'All in USD', currencyChoices: { [X]: 'USD' } });
    if (!result.success) throw new Error(result.error);
    // 90 × 1.1 = 99 and 95 × 1.1 = 104.5: (10 × 110 + 5 × 99 + 5 × 104.5) / 20 = 2117.5 / 20.
    expect(await mergedHistory(result.portfolio_id, X)).toEqual([
      ['2024-01-02', '2024-01-31', 10, 110, null],
      ['2024-02-01', null, 20, 105.875, null],
    ]);
    expect(await holdingOf(result.portfolio_id, X)).toMatchObject({ purchase_currency: 'USD' });
    // The choice applies to one ISIN only: Y keeps EUR although X was turned into USD.
    expect(await holdingOf(result.portfolio_id, Y)).toMatchObject({ purchase_currency: 'EUR' });
  });

  it('creates nothing when the rate of a row currency is missing', async () => {
    // Replaces the rate set before each test. The 110 USD cost of X cannot be turned into EUR
    // without it, and the merge must find that out before it writes.
    await useFxRates({});
    const before = await dumpPrivate();
    expect(await mergePortfolios({ portfolioIds: [p1, p2, p3], name: 'All', currencyChoices: { [X]: 'EUR' } })).toEqual({
      success: false,
      error: 'FX_RATE_UNAVAILABLE',
    });
    expect(await dumpPrivate()).toEqual(before);
  });

  it('leaves every portfolio as it was when the write fails half-way', async () => {
    // The second holding's history insert fails after the portfolio and the first holding are written.
    await runPrivate(
      `CREATE TRIGGER fail_merge BEFORE INSERT ON position_history WHEN NEW.isin = '${Y}' AND NEW.portfolio_id > ${p3}
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const before = await dumpPrivate();
      // A database error rejects the promise, unlike the refusals, which resolve with success
      // false.
      await expect(mergePortfolios({ portfolioIds: [p1, p2, p3], name: 'All', currencyChoices: { [X]: 'EUR' } })).rejects.toThrow(
        'disk full',
      );
      expect(await dumpPrivate()).toEqual(before);
      // The queue goes on after the failed job.
      expect(await queryPrivate('SELECT COUNT(*) AS n FROM portfolios')).toEqual([{ n: 3 }]);
    } finally {
      // Runs even when an expectation fails, so the trigger does not stay in the schema for later
      // tests.
      await runPrivate('DROP TRIGGER fail_merge');
    }
  });
});

it('keeps the last average when every holding is sold down to 0, and writes the closed holding', async () => {
  const a = await newPortfolio('A');
  const b = await newPortfolio('B');
  await seedHolding(X, a, [
    { day: '2024-01-02', shares: 2, cost: 10 },
    { day: '2024-02-01', shares: 0, cost: 10, salePrice: 12 },
  ]);
  await seedHolding(X, b, [
    { day: '2024-01-02', shares: 2, cost: 20 },
    { day: '2024-03-01', shares: 0, cost: 20, salePrice: 1 },
  ]);
  // A sale stored without its price (older data, or an import): the merge must take it as it is.
  await runPrivate("UPDATE position_history SET sale_price = NULL WHERE portfolio_id = ? AND valid_from = '2024-03-01'", [b]);
  // The repeated id counts once: 2 January gives 4 shares at (2 × 10 + 2 × 20) / 4 = 15, not 6
  // shares. On 1 February A is sold out and only B's 2 shares remain, so the average moves to 20.
  const result = await mergePortfolios({ portfolioIds: [a, b, a], name: 'Closed' });
  if (!result.success) throw new Error(result.error);
  // On 1 March B sells without a price: a decrease with no sale price.
  expect(await mergedHistory(result.portfolio_id, X)).toEqual([
    ['2024-01-02', '2024-01-31', 4, 15, null],
    ['2024-02-01', '2024-02-29', 2, 20, 12],
    ['2024-03-01', null, 0, 20, null],
  ]);
  // With 0 shares there is nothing to divide by, so the average of the last day with shares, 20,
  // is carried on.
  expect(await holdingOf(result.portfolio_id, X)).toMatchObject({ quantity: 0, average_cost: 20 });
});

// The total goes from 10 + 1 = 11 to 5 + 8 = 13. A merged row carries a sale price only when the
// total falls, so A's sale at 15 leaves no trace.
it('loses a sale when purchases elsewhere on the same day keep the total from falling', async () => {
  const a = await newPortfolio('A');
  const b = await newPortfolio('B');
  await seedHolding(X, a, [
    { day: '2024-01-02', shares: 10, cost: 10 },
    { day: '2024-02-01', shares: 5, cost: 10, salePrice: 15 },
  ]);
  await seedHolding(X, b, [
    { day: '2024-01-02', shares: 1, cost: 10 },
    { day: '2024-02-01', shares: 8, cost: 12 },
  ]);
  const result = await mergePortfolios({ portfolioIds: [a, b], name: 'Even' });
  if (!result.success) throw new Error(result.error);
  expect((await mergedHistory(result.portfolio_id, X)).map((row) => row[4])).toEqual([null, null]);
});

describe('refusals, in check order, each writing nothing', () => {
  let a: number;
  let b: number;
  beforeEach(async () => {
    a = await newPortfolio('Growth');
    b = await newPortfolio('Income');
    await seedHolding(X, a, [{ day: '2024-01-02', shares: 1, cost: 1 }]);
    await seedHolding(X, b, [{ day: '2024-01-02', shares: 1, cost: 1 }]);
  });

  // Each request is a function because the table is built before beforeEach has assigned the ids.
  // The first case is refused since one distinct id is left, while a repeated id beside another
  // one is accepted above.
  it.each<[string, (ids: { a: number; b: number }) => MergeRequest, string]>([
    ['one id twice', ({ a }) => ({ portfolioIds: [a, a], name: 'N' }), 'INVALID_REQUEST'],
    ['the global portfolio', ({ a }) => ({ portfolioIds: [a, 0], name: 'N' }), 'INVALID_REQUEST'],
    ['an id that is no whole number', ({ a }) => ({ portfolioIds: [a, 1.5], name: 'N' }), 'INVALID_REQUEST'],
    ['a blank name (checked after the ids)', ({ a, b }) => ({ portfolioIds: [a, b], name: '   ' }), 'MISSING_NAME'],
    ['a name taken in other letter case', ({ a, b }) => ({ portfolioIds: [a, b], name: ' gROWTH ' }), 'DUPLICATE_NAME'],
    ['a missing portfolio', ({ a }) => ({ portfolioIds: [a, 999], name: 'N' }), 'PORTFOLIO_NOT_FOUND'],
  ])('%s', async (_name, request, error) => {
    const before = await dumpPrivate();
    expect(await mergePortfolios(request({ a, b }))).toEqual({ success: false, error });
    expect(await dumpPrivate()).toEqual(before);
  });

  it('a history row without a date', async () => {
    // The row is seeded with a valid day and changed by direct SQL afterwards. The merge answers
    // with an error code and does not throw.
    await runPrivate("UPDATE position_history SET valid_from = '' WHERE portfolio_id = ?", [b]);
    expect(await mergePortfolios({ portfolioIds: [a, b], name: 'N' })).toEqual({ success: false, error: 'INVALID_HISTORY' });
  });
});
