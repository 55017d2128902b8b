// Private repositories beside the bare statements they run, on one connection:
// 20 portfolios x 50 holdings x 40 history rows. Prints figures, asserts nothing.
// The tasks of one comparison run interleaved, so drift (GC, WAL growth) hits all alike.
import type { SqlParam } from '../src/platform/sqlite';
import { addDays, fromCalendarDate, previousDayString, toCalendarDate } from '../src/data/calendarDates';
import { getRawHoldingsInner } from '../src/data/holdingsRepository';
import { deleteHistoryRow, insertHistoryRow, updateHistoryRow } from '../src/data/positionHistory';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';

/**
 * With these sizes the seed writes 20 × 50 = 1,000 holdings and 1,000 × 40 = 40,000 history rows.
 */
const PORTFOLIOS = 20;
const HOLDINGS_PER_PORTFOLIO = 50;
const ROWS_PER_HOLDING = 40;
/**
 * Rows start 14 days apart, so a holding's 40 rows run from 2020-01-06 to 2021-07-05. The step has
 * to stay above 3 days, because the insert case puts its row 3 days after the middle one and
 * expects it before the next.
 */
const STEP_DAYS = 14;
const RUNS = 300;

const day = (index: number) => toCalendarDate(addDays(fromCalendarDate('2020-01-06'), index * STEP_DAYS));
const dayAfter = (text: string, days: number) => toCalendarDate(addDays(fromCalendarDate(text), days));

/**
 * Ids of portfolios and holdings are assigned here rather than read back, so the history rows can
 * be built before anything is written. Holdings of portfolio p get the ids (p - 1) × 50 + 1 to p ×
 * 50.
 */
async function seed() {
  await initPrivateDb();
  await withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    await db.withTransactionAsync(async () => {
      const portfolios: SqlParam[][] = [];
      const holdings: SqlParam[][] = [];
      const rows: SqlParam[][] = [];
      let holdingId = 0;
      for (let p = 1; p <= PORTFOLIOS; p += 1) {
        // Portfolio 1 alone is the default. Portfolios 5, 10, 15 and 20 are excluded from the
        // global view, which leaves 16 × 50 = 800 holdings for the global read.
        portfolios.push([p, `Portfolio ${p}`, p === 1 ? 1 : 0, p % 5 === 0 ? 1 : 0]);
        for (let h = 0; h < HOLDINGS_PER_PORTFOLIO; h += 1) {
          holdingId += 1;
          // The ISIN depends on h alone, so the same 50 ISINs recur in every portfolio and a
          // holding is identified only by ISIN and portfolio together.
          const isin = `IE${String(h).padStart(10, '0')}`;
          // Quantity and last update agree with the newest history row: 40 shares, starting on
          // day(39).
          holdings.push([holdingId, isin, p, ROWS_PER_HOLDING, 100, 'EUR', day(0), null, day(ROWS_PER_HOLDING - 1)]);
          for (let r = 0; r < ROWS_PER_HOLDING; r += 1) {
            // A row ends the day before the next one starts, without gap or overlap: row 0 runs
            // from 2020-01-06 to 2020-01-19. The last row stays open with null.
            const validTo = r + 1 < ROWS_PER_HOLDING ? previousDayString(day(r + 1)) : null;
            rows.push([holdingId, p, isin, r + 1, 100, 'EUR', day(r), validTo, null]);
          }
        }
      }
      await db.runEachAsync('INSERT INTO portfolios (id, name, is_default, exclude_from_global) VALUES (?, ?, ?, ?)', portfolios);
      await db.runEachAsync(
        `INSERT INTO holdings (id, isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        holdings,
      );
      await db.runEachAsync(
        `INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        rows,
      );
    });
  });
}

type Task = (i: number) => Promise<unknown>;
const lines: string[] = [];

/** Runs the tasks interleaved and prints the median and 90th percentile of each, in microseconds. */
async function compare(title: string, tasks: [label: string, task: Task][]) {
  // Twenty untimed passes warm up the code and the database caches. The count is even, so tasks
  // that alternate on i end the warm-up in their starting state.
  for (let i = 0; i < 20; i += 1) for (const [, task] of tasks) await task(i);
  const times = tasks.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i += 1) {
    for (const [t, [, task]] of tasks.entries()) {
      const start = process.hrtime.bigint();
      await task(i);
      // The subtraction is done on bigints, so Number only has to hold the short difference in
      // nanoseconds; dividing by 1000 gives microseconds.
      times[t].push(Number(process.hrtime.bigint() - start) / 1000);
    }
  }
  lines.push(title);
  for (const [t, [label]] of tasks.entries()) {
    const sorted = times[t].sort((a, b) => a - b);
    // Picks a measured value by rank without interpolating: of 300 sorted times, 0.5 takes index
    // 150 and 0.9 takes index 270. q must stay below 1, since 1 would index past the end.
    const at = (q: number) => sorted[Math.floor(RUNS * q)].toFixed(0).padStart(7);
    lines.push(`  ${label.padEnd(58)} median ${at(0.5)} µs   p90 ${at(0.9)} µs`);
  }
}

it('prints the cost of the private repositories beside their bare statements', async () => {
  await seed();
  const db = await getPrivateDb();

  const globalSql = `SELECT h.isin, h.portfolio_id, h.quantity, h.average_cost, h.purchase_currency, h.first_purchase_date,
    h.target_allocation, h.last_position_update_date
    FROM holdings h JOIN portfolios p ON p.id = h.portfolio_id WHERE p.exclude_from_global = 0 ORDER BY h.id`;
  const rawCount = (await withPrivateDbQueue(() => getRawHoldingsInner())).length;
  await compare(`global raw holdings (${rawCount} of ${PORTFOLIOS * HOLDINGS_PER_PORTFOLIO} holdings)`, [
    ['bare SQL: the one read', () => db.getAllAsync(globalSql)],
    ['getRawHoldingsInner() inside a held job', () => getRawHoldingsInner()],
    ['getRawHoldingsInner() as its own queue job', () => withPrivateDbQueue(() => getRawHoldingsInner())],
  ]);

  // A holding in the middle of the data set; its middle row moves by one day and back.
  const holdingId = (PORTFOLIOS * HOLDINGS_PER_PORTFOLIO) / 2;
  // Holding 500 is the last one of portfolio 10, with ISIN IE0000000049. The seed guarantees the
  // row, hence the non-null assertion.
  const holding = (await db.getFirstAsync<{ isin: string; portfolio_id: number }>(
    'SELECT isin, portfolio_id FROM holdings WHERE id = ?',
    [holdingId],
  ))!;
  const mid = ROWS_PER_HOLDING / 2;
  const rowIdOf = async (validFrom: string) =>
    (await db.getFirstAsync<{ id: number }>('SELECT id FROM position_history WHERE holding_id = ? AND valid_from = ?', [
      holdingId,
      validFrom,
    ]))!.id;
  // Both ids are looked up by start date, so this has to happen before the comparison below begins
  // to move the middle row.
  const middleId = await rowIdOf(day(mid));
  const previousId = await rowIdOf(day(mid - 1));
  // Even runs move the row to 2020-10-13, odd runs back to 2020-10-12. RUNS is even, so the last
  // run restores the seeded date on which the insert case relies.
  const movedDay = (i: number) => (i % 2 === 0 ? dayAfter(day(mid), 1) : day(mid));
  const rowsOfRowSql = `SELECT id, holding_id, shares, average_cost, valid_from, sale_price FROM position_history
    WHERE holding_id = (SELECT holding_id FROM position_history WHERE id = ?) ORDER BY valid_from, id`;

  await compare(`moving the middle row of a ${ROWS_PER_HOLDING}-row history`, [
    ['bare SQL: the history read', () => db.getAllAsync(rowsOfRowSql, [middleId])],
    [
      'bare SQL: that read + the two writes in a transaction',
      async (i) => {
        await db.getAllAsync(rowsOfRowSql, [middleId]);
        await db.withTransactionAsync(async () => {
          await db.runAsync('UPDATE position_history SET shares = ?, average_cost = ?, valid_from = ?, sale_price = ? WHERE id = ?', [
            mid + 1, 100, movedDay(i), null, middleId,
          ]);
          // The preceding row's end must follow the moved start, or the two periods would overlap
          // or leave a gap. With the start at 2020-10-13 it becomes 2020-10-12.
          await db.runAsync('UPDATE position_history SET valid_to = ? WHERE id = ?', [previousDayString(movedDay(i)), previousId]);
        });
      },
    ],
    ['updateHistoryRow() (queued)', (i) => updateHistoryRow(middleId, mid + 1, 100, movedDay(i))],
  ]);

  // This is 2020-10-15, between the middle row and the next one at 2020-10-26, so it meets no
  // existing start date.
  const insertDay = dayAfter(day(mid), 3);
  const holdingSql = 'SELECT id, purchase_currency FROM holdings WHERE isin = ? AND portfolio_id = ? ORDER BY id LIMIT 1';
  const rowsOfHoldingSql = `SELECT id, holding_id, shares, average_cost, valid_from, sale_price FROM position_history
    WHERE holding_id = ? ORDER BY valid_from, id`;
  await compare('inserting a row in the middle and deleting it again', [
    [
      'bare SQL: the reads of both',
      async () => {
        await db.getFirstAsync(holdingSql, [holding.isin, holding.portfolio_id]);
        await db.getAllAsync(rowsOfHoldingSql, [holdingId]);
        // No row is inserted in this task, so the middle row's id is used for the delete's read;
        // it belongs to the same holding and leads to the same history.
        await db.getAllAsync(rowsOfRowSql, [middleId]);
      },
    ],
    [
      'insertHistoryRow() + deleteHistoryRow() (queued)',
      async () => {
        const inserted = await insertHistoryRow(holding.isin, holding.portfolio_id, mid + 1, 100, insertDay);
        // A failed insert or delete stops the benchmark, so an early error return can't pass for a
        // fast run.
        if (!inserted.success) throw new Error(inserted.error);
        // The highest id is taken as the new row's, which holds while nothing else inserts in
        // between. This lookup counts towards the measured time.
        const newest = await db.getFirstAsync<{ id: number }>('SELECT MAX(id) AS id FROM position_history');
        // Deleting the row in the same run keeps the history at 40 rows, so later runs don't get
        // slower through growth.
        const deleted = await deleteHistoryRow(newest!.id);
        if (!deleted.success) throw new Error(deleted.error);
      },
    ],
  ]);

  process.stdout.write(`\nprivate repositories, ${PORTFOLIOS} x ${HOLDINGS_PER_PORTFOLIO} x ${ROWS_PER_HOLDING}\n${lines.join('\n')}\n\n`);
});
