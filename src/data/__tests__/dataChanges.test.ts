/*
 * Checks how table stamps react to statements run through a handle wrapped by `watchWrites`. The
 * first group wraps a fake handle, so the SQL text alone decides which stamps move and no database
 * is opened. The second group opens both real databases and writes through their queues. Stamps
 * are shared by the whole process and earlier tests move them, so each test reads a stamp first
 * and compares with that reading instead of a fixed number.
 */
import type { SqliteDatabase } from '../../platform/sqlite';
import { markAllDataChanged, tablesStamp, watchWrites } from '../dataChanges';
import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../privateDb';
import { getDb, initLocalDb, withDbQueue } from '../publicDb';

/** A handle that records, for each statement, the stamp of `watched` while it runs. */
function recordingHandle(watched: readonly string[]) {
  const during: number[] = [];
  const run = async () => {
    during.push(tablesStamp(watched));
    return { lastInsertRowId: 0, changes: 0 };
  };
  // The fake methods go through `run`, so whichever one the wrapper calls leaves a reading in
  // `during`. The cast is needed because just these six methods exist; a test that reached for
  // another one would fail at the call.
  const raw = {
    execAsync: async () => void (await run()),
    runAsync: run,
    runEachAsync: async () => void (await run()),
    getFirstAsync: async () => (await run(), null),
    getAllAsync: async () => (await run(), []),
    getAllRawAsync: async () => (await run(), []),
  } as unknown as SqliteDatabase;
  // The wrapper sits outside `raw`, so a reading in `during` falls between whatever the wrapper
  // does before the statement and what it does after it.
  return { db: watchWrites(raw), during };
}

describe('counting writes through a handle', () => {
  it.each([
    ['an INSERT', 'INSERT INTO etf_price_history (isin, date, close_price) VALUES (?, ?, ?)', ['etf_price_history']],
    ['an UPDATE naming a table in its condition', 'UPDATE holdings SET quantity = 1 WHERE id IN (SELECT holding_id FROM position_history)', ['holdings', 'position_history']],
    ['a DELETE of a quoted name', 'DELETE FROM "position_history"', ['position_history']],
    ['a script of plain writes', 'DELETE FROM etf_live_price; INSERT INTO etf_dividend_history (isin) VALUES (1);', ['etf_live_price', 'etf_dividend_history']],
  ])('%s moves the tables it names and no other', async (_, sql, named) => {
    const { db } = recordingHandle([]);
    // The filter keeps a table from being expected both to move and to stand still if a new row
    // names one of these three.
    const others = ['portfolios', 'etf_catalog', 'etf_top_holdings'].filter((table) => !named.includes(table));
    const before = named.map((table) => tablesStamp([table]));
    const othersBefore = tablesStamp(others);
    await db.execAsync(sql);
    named.forEach((table, index) => expect(tablesStamp([table])).toBeGreaterThan(before[index]));
    // A stamp for several tables is a single value, so one comparison covers the whole list.
    expect(tablesStamp(others)).toBe(othersBefore);
  });

  it.each([
    ['a schema change', (db: SqliteDatabase) => db.execAsync('ALTER TABLE t ADD COLUMN c TEXT')],
    ['a pragma', (db: SqliteDatabase) => db.runAsync('PRAGMA defer_foreign_keys = ON')],
    ['a script with a statement of another kind', (db: SqliteDatabase) => db.execAsync('DELETE FROM catalog_meta; DROP TABLE x')],
    ['a "read" that is not a SELECT', (db: SqliteDatabase) => db.getAllAsync('PRAGMA table_info(etf_catalog)')],
    ['a change made some other way', async () => markAllDataChanged()],
  ])('%s moves every table', async (_, write) => {
    const { db } = recordingHandle([]);
    // The last name appears in no statement here, which shows that a move of every table also
    // reaches tables the counter has not met before.
    const tables = ['etf_price_history', 'holdings', 'a_table_never_written'];
    const before = tables.map((table) => tablesStamp([table]));
    await write(db);
    tables.forEach((table, index) => expect(tablesStamp([table])).toBeGreaterThan(before[index]));
  });

  it('moves nothing for reads', async () => {
    const { db } = recordingHandle([]);
    const before = tablesStamp(['etf_price_history']);
    await db.getAllAsync('SELECT * FROM etf_price_history');
    // A leading WITH that ends in a SELECT counts as a read, and so does the lower-case keyword
    // below.
    await db.getAllRawAsync('WITH w AS (SELECT 1) SELECT close_price FROM etf_price_history');
    await db.getFirstAsync('select date from etf_price_history');
    expect(tablesStamp(['etf_price_history'])).toBe(before);
  });

  it('moves before and again after a statement, so a stamp taken while it runs is already stale', async () => {
    const { db, during } = recordingHandle(['holdings']);
    const before = tablesStamp(['holdings']);
    await db.runAsync('UPDATE holdings SET quantity = 0');
    const after = tablesStamp(['holdings']);
    // The order is before < during < after. A cache that stored the middle value would find it
    // outdated once the statement ends, so rows read halfway through are not kept as current.
    expect(during[0]).toBeGreaterThan(before);
    expect(after).toBeGreaterThan(during[0]);
  });

  it('moves also when the statement fails', async () => {
    const failing = watchWrites({ runAsync: () => Promise.reject(new Error('disk')) } as unknown as SqliteDatabase);
    const before = tablesStamp(['holdings']);
    await expect(failing.runAsync('DELETE FROM holdings')).rejects.toThrow('disk');
    // The exact difference matters: one move before the statement and one after the rejection, so
    // a stamp of 10 becomes 12.
    expect(tablesStamp(['holdings'])).toBe(before + 2);
  });
});

describe('the app handles', () => {
  beforeAll(async () => {
    await initLocalDb();
    await initPrivateDb();
  });

  it('count the writes of both databases, transactions included', async () => {
    const closes = tablesStamp(['etf_price_history']);
    const rows = tablesStamp(['position_history']);
    await withDbQueue(async () => {
      const db = await getDb();
      await db.withTransactionAsync(() => db.runAsync("INSERT OR REPLACE INTO etf_price_history (isin, date, close_price) VALUES ('X', '2024-01-02', 1)"));
    });
    expect(tablesStamp(['etf_price_history'])).toBeGreaterThan(closes);
    // The transaction wrapped around the insert must not count as a change to every table, or this
    // stamp would have moved too.
    expect(tablesStamp(['position_history'])).toBe(rows);
    // The stamp follows the statement, not the number of deleted rows, so it moves whether or not
    // a row has id -1.
    await withPrivateDbQueue(async () => (await getPrivateDb()).runAsync('DELETE FROM position_history WHERE id = -1'));
    expect(tablesStamp(['position_history'])).toBeGreaterThan(rows);
  });
});
