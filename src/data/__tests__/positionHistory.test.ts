/*
 * Checks the reading, editing, inserting and deleting of position history rows, and the merging of
 * several histories into one series by day. Before each test the clock is set to a fixed day and
 * one fund is seeded with three linked rows; a test then compares the answer, the links between
 * the rows and the holding's own fields, which follow from the first and last row. A change that
 * turns the next row into a sale without a price is carried out and reported through
 * nextRowNeedsSalePrice and nextRowId, while a changed or inserted row that is itself such a sale
 * is refused.
 */
import { rerunInTimeZones } from '../../testing/timeZones';
import { previousDayString } from '../calendarDates';
import {
  combineHistoriesByDate,
  deleteHistoryRow,
  getHoldingHistory,
  insertHistoryRow,
  updateHistoryRow,
} from '../positionHistory';
import {
  emptyPrivateDb,
  historyLinks,
  holdingRow,
  queryPrivate,
  runPrivate,
  seedHolding,
  setToday,
  type SeedRow,
} from './privateDbFixture';

rerunInTimeZones(__filename);

const ISIN = 'IE00B4L5Y983';
const P = 3;
/**
 * Lies after the last seeded row, which leaves room to move that row forward up to this day;
 * 2024-06-16 is the first day that counts as future.
 */
const TODAY = '2024-06-15';

// 10 shares, then a sale down to 6 at 120, then a purchase up to 8.
const HISTORY: SeedRow[] = [
  { day: '2024-01-10', shares: 10, cost: 100 },
  { day: '2024-03-01', shares: 6, cost: 100, salePrice: 120 },
  { day: '2024-05-02', shares: 8, cost: 105 },
];

/**
 * Filled anew before each test. Tables passed to it.each are built earlier, while this is still
 * undefined, so they hold a key or a function in place of an id.
 */
let ids: { first: number; middle: number; last: number };

beforeEach(async () => {
  setToday(TODAY);
  await emptyPrivateDb();
  const [first, middle, last] = await seedHolding(ISIN, P, HISTORY, 'USD');
  ids = { first, middle, last };
});
// Puts the real clock back, so the fixed day does not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/** Each row ends the day before the next one starts; the last is open. */
async function expectLinked() {
  const links = await historyLinks(ISIN, P);
  // Expected ends are derived from the starts alone: a row followed by one starting on 2024-03-01
  // must end on 2024-02-29, as 2024 is a leap year. The links are returned so that callers can
  // also check the exact days and shares.
  const expected = links.map((link, i) => (i + 1 < links.length ? previousDayString(links[i + 1][0]) : null));
  expect(links.map((link) => link[1])).toEqual(expected);
  return links;
}

/**
 * The seeded rows as historyLinks gives them: first day, last day, shares and sale price.
 * Comparing with the full list shows that a refused change wrote nothing.
 */
const SEEDED_LINKS = [
  ['2024-01-10', '2024-02-29', 10, null],
  ['2024-03-01', '2024-05-01', 6, 120],
  ['2024-05-02', null, 8, null],
];
/**
 * Quantity, average cost and last change come from the last row, the first purchase date from the
 * first row. Edits of the middle row must therefore leave these four values alone.
 */
const SEEDED_HOLDING = { quantity: 8, average_cost: 105, first_purchase_date: '2024-01-10', last_position_update_date: '2024-05-02' };

const noFollowUp = { success: true, nextRowNeedsSalePrice: false, nextRowId: null };

// The zone stands in the title so that a failure tells under which TZ it happened.
describe(`position history (TZ=${process.env.TZ ?? 'system'})`, () => {
  describe('getHoldingHistory', () => {
    it('gives the rows oldest first, or HOLDING_NOT_FOUND', async () => {
      // The same fund under another portfolio id is not found, so a holding is identified by fund
      // and portfolio together.
      expect(await getHoldingHistory(ISIN, 4)).toEqual({ success: false, error: 'HOLDING_NOT_FOUND' });
      expect(await getHoldingHistory(ISIN, P)).toEqual({
        success: true,
        history: [
          { id: ids.first, shares: 10, average_cost: 100, valid_from: '2024-01-10', valid_to: '2024-02-29', sale_price: null },
          { id: ids.middle, shares: 6, average_cost: 100, valid_from: '2024-03-01', valid_to: '2024-05-01', sale_price: 120 },
          { id: ids.last, shares: 8, average_cost: 105, valid_from: '2024-05-02', valid_to: null, sale_price: null },
        ],
      });
    });
  });

  describe('updateHistoryRow', () => {
    type Row = keyof typeof ids | 'unknown';
    // Both neighbouring days are excluded: a row may not share its day with the previous or the
    // next one. The fourth case breaks two rules at once, a day that is too early and 4 shares
    // after 10 without a price, and expects the date error, so dates are checked before the price.
    it.each<[string, Row, number, string, number | null, string]>([
      ['an unknown row', 'unknown', 10, '2024-01-10', null, 'ROW_NOT_FOUND'],
      ['zero shares on the first row', 'first', 0, '2024-01-10', 100, 'CANNOT_ZERO_FIRST_ROW'],
      ['the previous row day', 'middle', 6, '2024-01-10', 120, 'DATE_BEFORE_PREVIOUS'],
      ['a day before the previous row, even for a sale without price', 'middle', 4, '2024-01-01', null, 'DATE_BEFORE_PREVIOUS'],
      ['the next row day', 'middle', 6, '2024-05-02', 120, 'DATE_AFTER_NEXT'],
      ['the first row past the next one', 'first', 10, '2024-03-05', null, 'DATE_AFTER_NEXT'],
      ['the last row tomorrow', 'last', 8, '2024-06-16', null, 'DATE_IN_FUTURE'],
      ['a sale without a price', 'middle', 6, '2024-02-15', null, 'SALE_PRICE_REQUIRED'],
    ])('refuses %s and writes nothing', async (_case, row, shares, day, salePrice, error) => {
      const id = row === 'unknown' ? 999_999 : ids[row];
      expect(await updateHistoryRow(id, shares, 100, day, salePrice)).toEqual({ success: false, error });
      expect(await historyLinks(ISIN, P)).toEqual(SEEDED_LINKS);
      expect(await holdingRow(ISIN, P)).toMatchObject(SEEDED_HOLDING);
    });

    // Moving the start from 1 March to 15 February pulls the end of the previous row back to 14
    // February. The row's own end stays at 1 May because the next row has not moved.
    it('moves a middle sale with its price and re-links the previous row', async () => {
      expect(await updateHistoryRow(ids.middle, 6, 100, '2024-02-15', 120)).toEqual(noFollowUp);
      expect(await expectLinked()).toEqual([
        ['2024-01-10', '2024-02-14', 10, null],
        ['2024-02-15', '2024-05-01', 6, 120],
        ['2024-05-02', null, 8, null],
      ]);
      expect(await holdingRow(ISIN, P)).toMatchObject(SEEDED_HOLDING);
    });

    it('reports the next row when it becomes a sale without a price, and clears a sale price not sent again', async () => {
      // With 12 shares after 10 the row is no longer a sale, and the omitted price removes the
      // stored 120. The last row now goes from 12 down to 8 without a price, so its id is reported
      // for the caller to ask for one.
      expect(await updateHistoryRow(ids.middle, 12, 100, '2024-03-01')).toEqual({
        success: true,
        nextRowNeedsSalePrice: true,
        nextRowId: ids.last,
      });
      expect((await expectLinked())[1]).toEqual(['2024-03-01', '2024-05-01', 12, null]);
    });

    it('moves the first purchase and with it the holding first purchase date', async () => {
      expect(await updateHistoryRow(ids.first, 10, 100, '2024-01-05')).toEqual(noFollowUp);
      expect((await expectLinked())[0]).toEqual(['2024-01-05', '2024-02-29', 10, null]);
      expect(await holdingRow(ISIN, P)).toMatchObject({ ...SEEDED_HOLDING, first_purchase_date: '2024-01-05' });
    });

    it('accepts today for the last row, which becomes the holding state and last change', async () => {
      // Going from 6 to 9 shares is a purchase and needs no price. The previous row now ends on 14
      // June, the day before TODAY.
      expect(await updateHistoryRow(ids.last, 9, 101, TODAY)).toEqual(noFollowUp);
      expect((await expectLinked()).slice(1)).toEqual([
        ['2024-03-01', '2024-06-14', 6, 120],
        [TODAY, null, 9, null],
      ]);
      expect(await holdingRow(ISIN, P)).toMatchObject({ quantity: 9, average_cost: 101, last_position_update_date: TODAY });
    });

    // The single row is first and last at once. Its day becomes the first purchase date, and the
    // last change stays null because nothing has followed the purchase.
    it('on a single row sets the first purchase and the state, with no last change', async () => {
      const [only] = await seedHolding('LU0000000001', P, [{ day: '2024-02-01', shares: 5, cost: 10 }]);
      expect(await updateHistoryRow(only, 7, 11, '2024-02-03')).toEqual(noFollowUp);
      expect(await holdingRow('LU0000000001', P)).toMatchObject({
        quantity: 7, average_cost: 11, first_purchase_date: '2024-02-03', last_position_update_date: null,
      });
    });

    it('rolls the whole edit back when a statement of its transaction fails', async () => {
      // The edit of the last row also has to update the holding, and that statement is made to
      // fail. ABORT reverts that one statement, so unchanged history links mean that the
      // transaction as a whole was rolled back.
      await runPrivate(
        "CREATE TEMP TRIGGER refuse_holdings BEFORE UPDATE ON holdings BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      try {
        await expect(updateHistoryRow(ids.last, 9, 101, TODAY)).rejects.toThrow('disk full');
      } finally {
        await runPrivate('DROP TRIGGER refuse_holdings');
      }
      expect(await historyLinks(ISIN, P)).toEqual(SEEDED_LINKS);
    });
  });

  describe('insertHistoryRow', () => {
    // An insert must fall strictly between the first and the last row. 2024-06-01 is already past
    // for the fixed clock, so it is refused for lying after the last row and not for being in the
    // future. The sale case compares 4 with the 6 shares in force on that day.
    it.each<[string, string, number, string, number | null, string]>([
      ['an unknown fund', 'LU0000000000', 7, '2024-04-01', null, 'HOLDING_NOT_FOUND'],
      ['a day that has a row', ISIN, 7, '2024-03-01', null, 'DATE_ALREADY_EXISTS'],
      ['a day before the first row', ISIN, 7, '2023-12-01', null, 'CAN_ONLY_INSERT_BETWEEN_EXISTING_ROWS'],
      ['a day after the last row', ISIN, 7, '2024-06-01', null, 'CAN_ONLY_INSERT_BETWEEN_EXISTING_ROWS'],
      ['a sale without a price', ISIN, 4, '2024-04-01', null, 'SALE_PRICE_REQUIRED'],
    ])('refuses %s and writes nothing', async (_case, isin, shares, day, salePrice, error) => {
      expect(await insertHistoryRow(isin, P, shares, 100, day, salePrice)).toEqual({ success: false, error });
      expect(await historyLinks(ISIN, P)).toEqual(SEEDED_LINKS);
    });

    it('inserts a sale between two rows, linked on both sides, in the holding purchase currency', async () => {
      // Going from 6 to 4 is a sale and carries its price of 125. The next row rises from 4 to 8,
      // so no follow-up is reported.
      expect(await insertHistoryRow(ISIN, P, 4, 100, '2024-04-01', 125)).toEqual(noFollowUp);
      expect(await expectLinked()).toEqual([
        SEEDED_LINKS[0],
        ['2024-03-01', '2024-03-31', 6, 120],
        ['2024-04-01', '2024-05-01', 4, 125],
        SEEDED_LINKS[2],
      ]);
      const [inserted] = await queryPrivate(
        'SELECT holding_id, portfolio_id, isin, average_cost, purchase_currency FROM position_history WHERE valid_from = ?',
        ['2024-04-01'],
      );
      const { id: holdingId } = await holdingRow(ISIN, P);
      // The caller passes no currency: USD comes from the seeded holding, and the new row also
      // gets that holding's id.
      expect(inserted).toEqual({ holding_id: holdingId, portfolio_id: P, isin: ISIN, average_cost: 100, purchase_currency: 'USD' });
      expect(await holdingRow(ISIN, P)).toMatchObject(SEEDED_HOLDING);
    });

    it('drops a sale price sent with a row that does not lower the count', async () => {
      // Seven shares after 6 is not a sale, so the price of 125 is dropped and null is stored
      // instead of an error being returned.
      expect(await insertHistoryRow(ISIN, P, 7, 100, '2024-04-01', 125)).toEqual(noFollowUp);
      expect((await expectLinked())[2]).toEqual(['2024-04-01', '2024-05-01', 7, null]);
    });

    it('reports the next row when it now lowers the count without a price', async () => {
      // Nine shares after 6 need no price, but the untouched last row now lowers the count from 9
      // to 8 and has none.
      expect(await insertHistoryRow(ISIN, P, 9, 100, '2024-04-01')).toEqual({
        success: true,
        nextRowNeedsSalePrice: true,
        nextRowId: ids.last,
      });
      await expectLinked();
    });
  });

  describe('deleteHistoryRow', () => {
    // The ids sit in functions because reading ids.first while the table is being built would
    // fail: the variable is assigned in beforeEach.
    it.each([
      ['an unknown row', () => 999_999, 'ROW_NOT_FOUND'],
      ['the first row', () => ids.first, 'CANNOT_DELETE_FIRST_ROW'],
    ])('refuses %s and writes nothing', async (_case, id, error) => {
      expect(await deleteHistoryRow(id())).toEqual({ success: false, error });
      expect(await historyLinks(ISIN, P)).toEqual(SEEDED_LINKS);
    });

    it('links the previous row to the next, and reports the next when it became a sale without a price', async () => {
      // The removed row takes its price with it. The first row now runs until the day before the
      // last one, and the count falls from 10 straight to 8, which makes the last row a sale
      // without a price.
      expect(await deleteHistoryRow(ids.middle)).toEqual({ success: true, nextRowNeedsSalePrice: true, nextRowId: ids.last });
      expect(await expectLinked()).toEqual([
        ['2024-01-10', '2024-05-01', 10, null],
        SEEDED_LINKS[2],
      ]);
      expect(await holdingRow(ISIN, P)).toMatchObject(SEEDED_HOLDING);
    });

    it('re-opens the previous row when the last goes, and the holding takes its state back', async () => {
      // Deletes from the end twice. The remaining last row becomes open again and hands its
      // shares, cost and start day to the holding; once a single row is left, the last change goes
      // back to null.
      expect(await deleteHistoryRow(ids.last)).toEqual(noFollowUp);
      expect(await expectLinked()).toEqual([SEEDED_LINKS[0], ['2024-03-01', null, 6, 120]]);
      expect(await holdingRow(ISIN, P)).toMatchObject({ quantity: 6, average_cost: 100, last_position_update_date: '2024-03-01' });

      expect(await deleteHistoryRow(ids.middle)).toEqual(noFollowUp);
      expect(await expectLinked()).toEqual([['2024-01-10', null, 10, null]]);
      expect(await holdingRow(ISIN, P)).toMatchObject({ quantity: 10, average_cost: 100, last_position_update_date: null });
    });
  });

  it('keeps every row linked to the next across daylight-saving changes', async () => {
    // Days after the changes in the US (10 March), Europe (31 March), Australia (7 April).
    const isin = 'LU0000000002';
    const [, second] = await seedHolding(isin, P, [
      { day: '2024-03-09', shares: 1, cost: 1 },
      { day: '2024-03-11', shares: 2, cost: 1 },
      { day: '2024-04-08', shares: 3, cost: 1 },
    ]);
    // The day before 1 April must be 31 March, which has 23 hours in much of Europe: taking 24
    // hours off local midnight would land at 23:00 on 30 March. The 2 shares equal those in force,
    // so the insert is no sale and needs no price.
    expect(await insertHistoryRow(isin, P, 2, 1, '2024-04-01')).toMatchObject({ success: true });
    // Once this row is gone, the first one has to reach to 31 March, across the changes in both
    // the US and Europe.
    expect(await deleteHistoryRow(second)).toMatchObject({ success: true });
    expect((await historyLinks(isin, P)).map((link) => link.slice(0, 2))).toEqual([
      ['2024-03-09', '2024-03-31'],
      ['2024-04-01', '2024-04-07'],
      ['2024-04-08', null],
    ]);
  });
});

describe('combineHistoriesByDate', () => {
  it('gives one entry per distinct day with the totals in force and the movements of that day', () => {
    const histories = new Map([
      ['A', [
        { valid_from: '2024-01-10', shares: 10, average_cost: 100, sale_price: null },
        { valid_from: '2024-03-01', shares: 6, average_cost: 100, sale_price: 120 },
      ]],
      ['B', [{ valid_from: '2024-02-01', shares: 5, average_cost: 90, sale_price: null }]],
      ['empty', []],
    ]);
    // Totals carry forward the last known row of each holding. On 1 March A has 6 shares at 100
    // and B still has 5 at 90, which gives 11 shares and a cost of 600 + 450 = 1050. A first row
    // counts from 0 previous shares, and a holding with an empty history adds nothing.
    expect(combineHistoriesByDate(histories)).toEqual([
      { date: '2024-01-10', totalShares: 10, totalCost: 1000, movements: [{ holdingId: 'A', previousShares: 0, shares: 10, salePrice: null }] },
      { date: '2024-02-01', totalShares: 15, totalCost: 1450, movements: [{ holdingId: 'B', previousShares: 0, shares: 5, salePrice: null }] },
      { date: '2024-03-01', totalShares: 11, totalCost: 1050, movements: [{ holdingId: 'A', previousShares: 10, shares: 6, salePrice: 120 }] },
    ]);
  });

  it('lists movements of one day in the order of the map', () => {
    const row = (valid_from: string, shares: number) => ({ valid_from, shares, average_cost: 1, sale_price: null });
    // Key 2 is put in before key 1, so the expected [2, 1] follows insertion and not numeric
    // order. Both movements of 1 February share one entry with 3 + 2 = 5 shares.
    const combined = combineHistoriesByDate(new Map([[2, [row('2024-01-01', 1), row('2024-02-01', 3)]], [1, [row('2024-02-01', 2)]]]));
    expect(combined.map((entry) => [entry.date, entry.totalShares, entry.movements.map((m) => m.holdingId)])).toEqual([
      ['2024-01-01', 1, [2]],
      ['2024-02-01', 5, [2, 1]],
    ]);
  });
});
