import type { SqliteDatabase, SqlParam } from '../platform/sqlite';

// Which stored tables have been written since a reader last looked. Readers that keep what they
// read in memory (the analytics' closes and positions) take a stamp of the tables they depend on
// when they read, and read again once the stamp has moved.
//
// The database handles count the writes themselves (`watchWrites`), so every writer is seen
// without calling anything: the syncs, the repositories, the import and merge, the backup
// restore and the deletion of all data. A write statement moves the count of each table it
// names; a statement that is not a plain INSERT, UPDATE, DELETE or REPLACE (a schema change, a
// pragma, a script of another kind), and the opening of a connection, move every count. Counts
// move before and again after each statement, so a stamp taken while a write is under way never
// equals the stamp after it.

const counts = new Map<string, number>();
/** Moves with every write whose tables are not known, and so with every table. */
let everything = 0;

const PLAIN_WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;
const READ = /^\s*(SELECT|WITH)\b/i;
const WORD = /[A-Za-z_][A-Za-z0-9_]*/g;

function countWords(statement: string): void {
  for (const word of new Set(statement.match(WORD))) counts.set(word, (counts.get(word) ?? 0) + 1);
}

/** Notes a statement about to run, or just run, on one of the app's databases. */
function noteStatement(sql: string): void {
  // A script is judged statement by statement; a ";" inside a text literal only splits it wrongly
  // towards moving more counts, never fewer.
  for (const statement of sql.split(';')) {
    if (statement.trim() === '') continue;
    if (PLAIN_WRITE.test(statement)) countWords(statement);
    else everything += 1;
  }
}

/** Moves every count: for a writer that reaches a database file some other way than through the app's handles. */
export function markAllDataChanged(): void {
  everything += 1;
}

/**
 * A number that changes whenever any of `tables` may have been written: compare two stamps of the
 * same tables, never stamps of different lists.
 */
export function tablesStamp(tables: readonly string[]): number {
  let stamp = everything;
  for (const table of tables) stamp += counts.get(table) ?? 0;
  return stamp;
}

async function noted<T>(sql: string, run: () => Promise<T>): Promise<T> {
  noteStatement(sql);
  try {
    return await run();
  } finally {
    noteStatement(sql);
  }
}

/** A read that could still write (a statement that is not a SELECT) counts as a write. */
function read<T>(sql: string, run: () => Promise<T>): Promise<T> {
  return READ.test(sql) ? run() : noted(sql, run);
}

/** The handle with its writes counted; opening it counts as a change of everything. */
export function watchWrites(db: SqliteDatabase): SqliteDatabase {
  markAllDataChanged();
  return {
    ...db,
    execAsync: (sql) => noted(sql, () => db.execAsync(sql)),
    runAsync: (sql, params) => noted(sql, () => db.runAsync(sql, params)),
    runEachAsync: (sql, rows) => noted(sql, () => db.runEachAsync(sql, rows)),
    getFirstAsync: <T,>(sql: string, params?: readonly SqlParam[]) => read(sql, () => db.getFirstAsync<T>(sql, params)),
    getAllAsync: <T,>(sql: string, params?: readonly SqlParam[]) => read(sql, () => db.getAllAsync<T>(sql, params)),
    getAllRawAsync: <T extends readonly unknown[] = unknown[]>(sql: string, params?: readonly SqlParam[]) =>
      read(sql, () => db.getAllRawAsync<T>(sql, params)),
  };
}

/** Values read from tables and kept while none of the tables has been written. */
export type StampedCache<K, V> = {
  /**
   * The value kept for `key` when no table has been written since it was read, else the value
   * `read` gives now (kept from then on). Callers that ask while a read runs share it; a read
   * that fails is not kept.
   */
  get(key: K, read: () => Promise<V>): Promise<V>;
};

/** A cache of at most `capacity` keys over `tables`; the key least recently asked for leaves first. */
export function createStampedCache<K, V>(tables: readonly string[], capacity = 16): StampedCache<K, V> {
  const entries = new Map<K, { stamp: number; value: Promise<V> }>();
  return {
    get(key, read) {
      const stamp = tablesStamp(tables);
      const known = entries.get(key);
      entries.delete(key);
      if (known && known.stamp === stamp) {
        entries.set(key, known);
        return known.value;
      }
      const entry = { stamp, value: read() };
      entries.set(key, entry);
      entry.value.catch(() => {
        if (entries.get(key) === entry) entries.delete(key);
      });
      for (const old of entries.keys()) {
        if (entries.size <= capacity) break;
        entries.delete(old);
      }
      return entry.value;
    },
  };
}
