/*
 * Runs the holdings writes and reads against a private test database and compares the rows they
 * leave in holdings and position_history. A case seeds a position, changes it, and reads the chain
 * back through historyLinks as [valid_from, valid_to, shares, sale_price]. The rule behind the
 * expected chains is that a new row starts open, with a null valid_to, and ends the row before it
 * on the previous day, so a change needs a day later than the newest row. A refusal comes back as
 * an error code in the result, not as a thrown error. The cases share one database, so it is
 * emptied and given portfolios 1 and 2 again before each.
 */
import {
  addHolding,
  getLastClosureDate,
  getRawHoldingsInner,
  updateHolding,
  type UpdateHoldingInput,
} from '../holdingsRepository';
import { deleteHistoryRow, insertHistoryRow, updateHistoryRow } from '../positionHistory';
import { createPortfolio, setPortfolioExcluded } from '../portfoliosRepository';
import { withPrivateDbQueue } from '../privateDb';
import {
  emptyPrivateDb,
  ensurePortfolio,
  historyLinks,
  holdingRow,
  queryPrivate,
  runPrivate,
  seedHolding,
  setToday,
} from './privateDbFixture';

const ISIN = 'IE00B4L5Y983';
const P = 1;

// Emptying has to come first, as it would otherwise take the portfolios away again. Portfolio 2
// exists so that a call under it fails or succeeds on its holdings, not with PORTFOLIO_NOT_FOUND.
beforeEach(async () => {
  await emptyPrivateDb();
  await ensurePortfolio(P);
  await ensurePortfolio(2);
});
// setToday pins the current day for a single case; going back to the real timers keeps that day
// out of the next one.
afterEach(() => jest.useRealTimers());

/**
 * Builds an update that changes only the day, the share count and perhaps the sale price. The cost
 * and first purchase day equal those most cases here seed, so a case that has moved the first
 * purchase must override first_purchase_date. With salePrice left out, a count below the stored
 * one is refused.
 */
const change = (day: string, shares: number, salePrice: number | null = null): UpdateHoldingInput => ({
  isin: ISIN,
  portfolio_id: P,
  quantity: shares,
  average_cost: 100,
  purchase_currency: 'EUR',
  first_purchase_date: '2024-01-10',
  last_position_update_date: day,
  sale_price: salePrice,
});

/**
 * Counts over all funds and portfolios, so it also catches a row written under the wrong one,
 * which historyLinks for a single holding would not show.
 */
const rowCount = async () => (await queryPrivate<{ n: number }>('SELECT COUNT(*) AS n FROM position_history'))[0].n;

describe('addHolding', () => {
  it.each([
    ['no ISIN', { isin: '', quantity: 1, average_cost: 1 }],
    ['an absent ISIN', { quantity: 1, average_cost: 1 }],
    ['no quantity', { isin: ISIN, quantity: null, average_cost: 1 }],
    ['no average cost', { isin: ISIN, quantity: 1 }],
  ])('refuses %s with MISSING_FIELDS and writes nothing', async (_case, fields) => {
    // The fields of the case are spread over a valid portfolio and purchase day, so the field it
    // lacks is the only reason for the refusal.
    expect(await addHolding({ portfolio_id: P, first_purchase_date: '2024-01-10', ...fields })).toEqual({
      success: false,
      error: 'MISSING_FIELDS',
    });
    expect(await queryPrivate('SELECT id FROM holdings')).toEqual([]);
  });

  it('stores a new holding with its first purchase as the open first row; zero amounts pass', async () => {
    // The quote would end a string literal if the ISIN were joined into the SQL text. Reading the
    // same text back from both tables shows that it travels as a bound value.
    const isin = "XX'; DROP TABLE holdings; --";
    // Zero counts as a given amount here, while null or undefined counts as missing. A plain
    // truthiness check on quantity or average_cost would refuse this call.
    expect(
      await addHolding({ isin, portfolio_id: P, quantity: 0, average_cost: 0, purchase_currency: 'USD', first_purchase_date: '2024-01-10', target_allocation: 25 }),
    ).toEqual({ success: true });
    // last_position_update_date stays null because the first purchase is not a change of position;
    // only first_purchase_date carries its day.
    expect(await queryPrivate('SELECT isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date FROM holdings')).toEqual([
      { isin, portfolio_id: P, quantity: 0, average_cost: 0, purchase_currency: 'USD', first_purchase_date: '2024-01-10', target_allocation: 25, last_position_update_date: null },
    ]);
    expect(await queryPrivate('SELECT portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price FROM position_history')).toEqual([
      { portfolio_id: P, isin, shares: 0, average_cost: 0, purchase_currency: 'USD', valid_from: '2024-01-10', valid_to: null, sale_price: null },
    ]);
  });

  it('dates a new holding without a purchase day today, on the holding and its first row', async () => {
    // The day must be pinned before the add, since addHolding takes the current day at the moment
    // it runs.
    setToday('2024-06-15');
    expect(await addHolding({ isin: ISIN, portfolio_id: P, quantity: 3, average_cost: 50 })).toEqual({ success: true });
    expect(await holdingRow(ISIN, P)).toMatchObject({ first_purchase_date: '2024-06-15', purchase_currency: null });
    expect(await historyLinks(ISIN, P)).toEqual([['2024-06-15', null, 3, null]]);
  });

  it('refuses a fund held with shares in the same portfolio, and keeps another portfolio separate', async () => {
    await seedHolding(ISIN, P, [{ day: '2024-01-10', shares: 10, cost: 100 }]);
    // The purchase day lies after the seeded row of 2024-01-10, so the date rule cannot be what
    // refuses the add; the 10 shares still held are.
    const again = { isin: ISIN, quantity: 2, average_cost: 90, first_purchase_date: '2024-02-01' };
    expect(await addHolding({ ...again, portfolio_id: P })).toEqual({ success: false, error: 'ALREADY_IN_PORTFOLIO' });
    expect(await addHolding({ ...again, portfolio_id: 2 })).toEqual({ success: true });
    expect(await historyLinks(ISIN, P)).toEqual([['2024-01-10', null, 10, null]]);
    expect(await historyLinks(ISIN, 2)).toEqual([['2024-02-01', null, 2, null]]);
  });

  describe('re-opening a closed holding', () => {
    // A position bought with 10 shares and sold down to 0 at 130. Its newest row is the closure of
    // 2024-05-10, and that is the day a re-opening has to pass.
    const closedHistory = [
      { day: '2024-01-10', shares: 10, cost: 100 },
      { day: '2024-05-10', shares: 0, cost: 100, salePrice: 130 },
    ];

    it('keeps the id and the history, ends the closure the day before, and starts a new open row', async () => {
      await seedHolding(ISIN, P, closedHistory);
      // The id is read before the re-opening and expected again afterwards, which shows that the
      // existing holding row is updated and not replaced by a second one.
      const { id } = await holdingRow(ISIN, P);
      expect(
        await addHolding({ isin: ISIN, portfolio_id: P, quantity: 4, average_cost: 120, purchase_currency: 'USD', first_purchase_date: '2024-06-01' }),
      ).toEqual({ success: true });
      // Re-opening restarts the holding's own dates: first_purchase_date moves to 2024-06-01 and
      // last_position_update_date is null again. The days of the earlier period live on only in
      // position_history.
      expect(await holdingRow(ISIN, P)).toEqual({
        id, quantity: 4, average_cost: 120, purchase_currency: 'USD', first_purchase_date: '2024-06-01', last_position_update_date: null,
      });
      // The closure row had been open until now. The new row of 2024-06-01 ends it on 2024-05-31,
      // and it keeps its 0 shares and its sale price of 130.
      expect(await historyLinks(ISIN, P)).toEqual([
        ['2024-01-10', '2024-05-09', 10, null],
        ['2024-05-10', '2024-05-31', 0, 130],
        ['2024-06-01', null, 4, null],
      ]);
      const [reopened] = await queryPrivate('SELECT purchase_currency FROM position_history WHERE valid_from = ?', ['2024-06-01']);
      expect(reopened).toEqual({ purchase_currency: 'USD' });
    });

    it('takes today when no purchase day is given', async () => {
      setToday('2024-06-15');
      await seedHolding(ISIN, P, closedHistory);
      expect(await addHolding({ isin: ISIN, portfolio_id: P, quantity: 1, average_cost: 1 })).toEqual({ success: true });
      // slice(1) drops the first purchase row, which the re-opening does not touch. The closure
      // ends on 2024-06-14, one day before the pinned today.
      expect((await historyLinks(ISIN, P)).slice(1)).toEqual([
        ['2024-05-10', '2024-06-14', 0, 130],
        ['2024-06-15', null, 1, null],
      ]);
      expect(await holdingRow(ISIN, P)).toMatchObject({ first_purchase_date: '2024-06-15' });
    });

    // The first day equals the closure's own day, the second falls inside the earlier holding
    // period. Accepting 2024-05-10 would end the closure row on 2024-05-09, a day before it
    // starts.
    it.each(['2024-05-10', '2024-03-01'])(
      'refuses a re-opening on %s, not after the newest row, and writes nothing',
      async (day) => {
        await seedHolding(ISIN, P, closedHistory);
        const before = await historyLinks(ISIN, P);
        expect(await addHolding({ isin: ISIN, portfolio_id: P, quantity: 1, average_cost: 1, first_purchase_date: day })).toEqual({
          success: false,
          error: 'DATE_MUST_BE_AFTER_LAST_UPDATE',
        });
        expect(await historyLinks(ISIN, P)).toEqual(before);
        // The holding still shows 0 shares and its old purchase day, so the refusal came before
        // either table was changed.
        expect(await holdingRow(ISIN, P)).toMatchObject({ quantity: 0, first_purchase_date: '2024-01-10' });
      },
    );

    it('re-opens a holding whose quantity is NULL as a closed one', async () => {
      // Inserted directly, because addHolding refuses a null quantity. The holding has no history
      // rows either, so there is no newest day for the re-opening to be compared with.
      await runPrivate('INSERT INTO holdings (isin, portfolio_id, quantity) VALUES (?, ?, NULL)', [ISIN, P]);
      const { id } = await holdingRow(ISIN, P);
      expect(await addHolding({ isin: ISIN, portfolio_id: P, quantity: 2, average_cost: 5, first_purchase_date: '2024-02-02' })).toEqual({ success: true });
      expect(await holdingRow(ISIN, P)).toMatchObject({ id, quantity: 2 });
    });
  });
});

describe('updateHolding', () => {
  // Runs after the outer beforeEach, so the seed lands in the freshly emptied database: 10 shares
  // at a cost of 100, open since 2024-01-10.
  beforeEach(() => seedHolding(ISIN, P, [{ day: '2024-01-10', shares: 10, cost: 100 }]));

  // The table also fixes the order of the checks. The change on 2023-12-01 to 4 shares lacks a
  // sale price as well, yet it answers with the date error, so the date is checked first. The
  // unknown fund and the other portfolio give the same code, because a holding is found by ISIN
  // and portfolio together.
  it.each([
    ['no ISIN', { ...change('2024-02-01', 12), isin: '' }, 'MISSING_ISIN'],
    ['an unknown fund', { ...change('2024-02-01', 12), isin: 'LU0000000000' }, 'HOLDING_NOT_FOUND'],
    ['another portfolio', { ...change('2024-02-01', 12), portfolio_id: 2 }, 'HOLDING_NOT_FOUND'],
    ['the day of the first purchase', change('2024-01-10', 12), 'DATE_MUST_BE_AFTER_LAST_UPDATE'],
    ['a day before the first purchase, with a lower count', change('2023-12-01', 4), 'DATE_MUST_BE_AFTER_LAST_UPDATE'],
    ['a lower count without a sale price', change('2024-02-01', 4), 'SALE_PRICE_REQUIRED'],
  ])('refuses %s and writes nothing', async (_case, input, error) => {
    expect(await updateHolding(input)).toEqual({ success: false, error });
    expect(await historyLinks(ISIN, P)).toEqual([['2024-01-10', null, 10, null]]);
  });

  it('compares with the last change once there is one', async () => {
    // Once this change is stored, 2024-02-01 is the day to pass. 2024-01-20 then fails although it
    // lies after the first purchase, and 2024-02-02, a single day later, is enough.
    expect(await updateHolding(change('2024-02-01', 12))).toEqual({ success: true });
    expect(await updateHolding(change('2024-02-01', 13))).toEqual({ success: false, error: 'DATE_MUST_BE_AFTER_LAST_UPDATE' });
    expect(await updateHolding(change('2024-01-20', 13))).toEqual({ success: false, error: 'DATE_MUST_BE_AFTER_LAST_UPDATE' });
    expect(await updateHolding(change('2024-02-02', 13))).toEqual({ success: true });
  });

  it('appends a sale with its price, ends the previous row the day before, and mirrors the new state', async () => {
    // Going from 10 shares to 4 is a sale, so the price of 120 is required. The cost and currency
    // differ from the seed to show that they reach the holding too.
    expect(
      await updateHolding({ ...change('2024-03-01', 4, 120), average_cost: 95, purchase_currency: 'USD', target_allocation: undefined }),
    ).toEqual({ success: true });
    // 2024 is a leap year, so the day before 2024-03-01 is 2024-02-29. Day arithmetic that ignored
    // this would leave a gap in the chain.
    expect(await historyLinks(ISIN, P)).toEqual([
      ['2024-01-10', '2024-02-29', 10, null],
      ['2024-03-01', null, 4, 120],
    ]);
    expect(await holdingRow(ISIN, P)).toMatchObject({
      quantity: 4, average_cost: 95, purchase_currency: 'USD', first_purchase_date: '2024-01-10', last_position_update_date: '2024-03-01',
    });
    // An undefined target allocation has to arrive as NULL in the column, not as a failed bind.
    const [holding] = await queryPrivate('SELECT target_allocation FROM holdings');
    expect(holding).toEqual({ target_allocation: null });
  });

  it('needs no sale price on a raise, but stores one given', async () => {
    // Going from 10 shares to 12 would pass without a price. The 99 is kept on the new row all the
    // same, so a sale price in the history does not by itself prove a sale.
    expect(await updateHolding(change('2024-02-01', 12, 99))).toEqual({ success: true });
    expect(await historyLinks(ISIN, P)).toEqual([
      ['2024-01-10', '2024-01-31', 10, null],
      ['2024-02-01', null, 12, 99],
    ]);
  });

  it('closes the position at 0 shares with a sale price, which getLastClosureDate then gives', async () => {
    // Before the first row with 0 shares there is no closure to report, and the answer is null.
    expect(await getLastClosureDate(ISIN, P)).toBeNull();
    await updateHolding(change('2024-03-01', 0, 130));
    expect(await holdingRow(ISIN, P)).toMatchObject({ quantity: 0, last_position_update_date: '2024-03-01' });
    // Opening the position again and closing it a second time gives two closures, 2024-03-01 and
    // 2024-05-01. The later one must be returned.
    await addHolding({ isin: ISIN, portfolio_id: P, quantity: 5, average_cost: 100, first_purchase_date: '2024-04-01' });
    // The re-opening moved the first purchase to 2024-04-01, so the update passes that day along
    // in place of the default from change.
    await updateHolding({ ...change('2024-05-01', 0, 140), first_purchase_date: '2024-04-01' });
    expect(await getLastClosureDate(ISIN, P)).toBe('2024-05-01');
    expect(await getLastClosureDate(ISIN, 2)).toBeNull();
  });

  it('refuses a day on or before the newest row when the holding dates lag behind the history', async () => {
    // Closed, re-opened on 2024-06-01, then the first purchase corrected: the
    // holding's dates now point at 2024-01-05 while its newest row is 2024-06-01.
    await updateHolding(change('2024-03-01', 0, 130));
    await addHolding({ isin: ISIN, portfolio_id: P, quantity: 5, average_cost: 100, first_purchase_date: '2024-06-01' });
    // Ordering by valid_from picks the original purchase. Its day is then moved from 2024-01-10 to
    // 2024-01-05, and the holding's first_purchase_date follows it.
    const [first] = await queryPrivate<{ id: number }>('SELECT id FROM position_history ORDER BY valid_from LIMIT 1');
    expect(await updateHistoryRow(first.id, 10, 100, '2024-01-05')).toMatchObject({ success: true });
    expect(await holdingRow(ISIN, P)).toMatchObject({ first_purchase_date: '2024-01-05', last_position_update_date: null });

    // Both days are later than the holding's 2024-01-05, so a check against the holding's dates
    // alone would let them through. The newest history row of 2024-06-01 has to decide: 2024-04-01
    // lies before it, and 2024-06-01 equals it.
    for (const day of ['2024-04-01', '2024-06-01']) {
      expect(await updateHolding({ ...change(day, 6), first_purchase_date: '2024-01-05' })).toEqual({
        success: false,
        error: 'DATE_MUST_BE_AFTER_LAST_UPDATE',
      });
    }
    // One day after the newest row is accepted. The row of 2024-06-01 then starts and ends on the
    // same day, the shortest span a row can have.
    expect(await updateHolding({ ...change('2024-06-02', 6), first_purchase_date: '2024-01-05' })).toEqual({ success: true });
    expect(await historyLinks(ISIN, P)).toEqual([
      ['2024-01-05', '2024-02-29', 10, null],
      ['2024-03-01', '2024-05-31', 0, 130],
      ['2024-06-01', '2024-06-01', 5, null],
      ['2024-06-02', null, 6, null],
    ]);
    // Three rows stood before the loop and one was added after it, so neither refused day left a
    // row behind.
    expect(await rowCount()).toBe(4);
  });
});

describe('writes under a portfolio or holding that is gone', () => {
  it('refuses an add under a portfolio a restore removed, so the next portfolio given its id starts empty', async () => {
    const created = await createPortfolio('Before the restore');
    // Narrows the result type so that portfolio_id can be read below, and stops the case early if
    // the setup failed.
    if (!created.success) throw new Error('not created');
    // The restore puts back the backup's portfolios (1 and 2) with their id sequence; then the queued add runs.
    await runPrivate('DELETE FROM portfolios WHERE id = ?', [created.portfolio_id]);
    // SQLite keeps the last AUTOINCREMENT id in sqlite_sequence. With the value back at 2, the
    // next portfolio gets 3 again, the id of the one just deleted.
    await runPrivate("UPDATE sqlite_sequence SET seq = 2 WHERE name = 'portfolios'");
    const add = { isin: ISIN, portfolio_id: created.portfolio_id, quantity: 3, average_cost: 50, first_purchase_date: '2024-02-01' };
    // If this add were stored, its holding would wait under an id that has no portfolio and then
    // turn up in whichever portfolio receives that id next.
    expect(await addHolding(add)).toEqual({ success: false, error: 'PORTFOLIO_NOT_FOUND' });
    expect(await queryPrivate('SELECT id FROM holdings')).toEqual([]);
    expect(await rowCount()).toBe(0);

    const next = await createPortfolio('After the restore');
    // Confirms that the id really was handed out again. Without that, the empty result below would
    // prove nothing.
    expect(next).toMatchObject({ success: true, portfolio_id: created.portfolio_id });
    expect(await withPrivateDbQueue(() => getRawHoldingsInner(created.portfolio_id))).toEqual([]);
  });

  // 10 shares, a sale down to 6, a purchase up to 8: a middle row to edit, insert around and delete.
  const HISTORY = [
    { day: '2024-01-10', shares: 10, cost: 100 },
    { day: '2024-03-01', shares: 6, cost: 100, salePrice: 120 },
    { day: '2024-05-02', shares: 8, cost: 105 },
  ];
  // Each write receives the ids of the seeded rows in order, and the pattern [, middle] picks the
  // sale of 2024-03-01. The last two cases repeat the history writes with the portfolio present
  // and the holding deleted, which has to give the other error code.
  it.each<[string, string, (rows: number[]) => Promise<unknown>]>([
    ['updateHolding', 'PORTFOLIO_NOT_FOUND', () => updateHolding(change('2024-06-01', 9))],
    ['insertHistoryRow', 'PORTFOLIO_NOT_FOUND', () => insertHistoryRow(ISIN, P, 9, 100, '2024-02-01')],
    ['updateHistoryRow', 'PORTFOLIO_NOT_FOUND', ([, middle]) => updateHistoryRow(middle, 7, 100, '2024-03-02', 120)],
    ['deleteHistoryRow', 'PORTFOLIO_NOT_FOUND', ([, middle]) => deleteHistoryRow(middle)],
    ['updateHistoryRow of a holding that is gone', 'HOLDING_NOT_FOUND', ([, middle]) => updateHistoryRow(middle, 7, 100, '2024-03-02', 120)],
    ['deleteHistoryRow of a holding that is gone', 'HOLDING_NOT_FOUND', ([, middle]) => deleteHistoryRow(middle)],
  ])('%s answers %s and writes nothing', async (label, error, write) => {
    // Pins today after the latest day used in the cases, 2024-06-01, so that no write is dated in
    // the future.
    setToday('2024-06-15');
    const rows = await seedHolding(ISIN, P, HISTORY);
    // The expected error also selects the setup: it decides whether the holding or its portfolio
    // is deleted before the write.
    if (error === 'HOLDING_NOT_FOUND') await runPrivate('DELETE FROM holdings');
    else await runPrivate('DELETE FROM portfolios WHERE id = ?', [P]);
    // Both snapshots are taken after the deletion, so they hold whatever it left behind. Only the
    // write under test can make the later comparison fail.
    const before = await queryPrivate('SELECT * FROM position_history ORDER BY id');
    const holdingsBefore = await queryPrivate('SELECT * FROM holdings ORDER BY id');

    expect(await write(rows)).toEqual({ success: false, error });
    expect(await queryPrivate('SELECT * FROM position_history ORDER BY id')).toEqual(before);
    expect(await queryPrivate('SELECT * FROM holdings ORDER BY id')).toEqual(holdingsBefore);
  });
});

describe('getRawHoldingsInner', () => {
  it('reads one portfolio by holding id with closed holdings, or the included portfolios for no id', async () => {
    const ids: number[] = [];
    for (const name of ['A', 'B', 'Excluded']) {
      const created = await createPortfolio(name);
      if (created.success) ids.push(created.portfolio_id);
    }
    const [a, b, excluded] = ids;
    await setPortfolioExcluded(excluded, true);
    // Goes through addHolding, so each portfolio must already have been created. A quantity of 0
    // stores a closed holding.
    const add = (isin: string, portfolioId: number, quantity = 1) =>
      addHolding({ isin, portfolio_id: portfolioId, quantity, average_cost: 10, first_purchase_date: '2024-01-10' });
    // Interleaved, so that holding-id order differs from portfolio order.
    await add('B1', b);
    await add('A1', a);
    await add('X1', excluded);
    // A closed holding, which has to appear in the results like the open ones.
    await add('B2', b, 0);
    // A holding whose portfolio has no row, as a restored backup may hold one.
    await runPrivate("INSERT INTO holdings (isin, portfolio_id, quantity) VALUES ('Orphan', 99, 1)");
    await add('A2', a);

    // getRawHoldingsInner is run inside withPrivateDbQueue, as in the other calls here. Each row
    // is cut down to "isin@portfolio" so that order and membership can be compared at once.
    const read = (portfolioId?: number | null) =>
      withPrivateDbQueue(async () => (await getRawHoldingsInner(portfolioId)).map((h) => `${h.isin}@${h.portfolio_id}`));
    // The rows come in the order they were added, not grouped by portfolio. X1 is absent because
    // its portfolio is excluded, and Orphan because portfolio 99 has no row to be included by.
    expect(await read()).toEqual([`B1@${b}`, `A1@${a}`, `B2@${b}`, `A2@${a}`]);
    expect(await read(null)).toEqual(await read());
    expect(await read(b)).toEqual([`B1@${b}`, `B2@${b}`]);
    // 0 is treated as an id that matches nothing. A truthiness check would take it for "no id" and
    // return every included portfolio.
    expect(await read(0)).toEqual([]);

    const [first] = await withPrivateDbQueue(() => getRawHoldingsInner(a));
    // toEqual pins the full shape of a row: the holding's id orders the result but is not part of
    // it.
    expect(first).toEqual({
      isin: 'A1', portfolio_id: a, quantity: 1, average_cost: 10, purchase_currency: null,
      first_purchase_date: '2024-01-10', target_allocation: null, last_position_update_date: null,
    });
  });
});
