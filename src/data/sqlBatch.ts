import type { SqliteDatabase, SqlParam } from '../platform/sqlite';

// Many rows in few statements. Every awaited statement crosses to the database
// worker (web) or to native code (phone), so bulk writes go as multi-row
// INSERTs and long ISIN lists are read in slices. Both stay under SQLite's
// historic bound-variable limit of 999, which older engines still enforce.

export const MAX_BOUND_PARAMS = 999;

/** Rows per multi-row INSERT: about 300 three-column rows, fewer for wider rows. */
export function rowsPerStatement(columnCount: number): number {
  return Math.max(1, Math.min(300, Math.floor(MAX_BOUND_PARAMS / columnCount)));
}

/** Cuts a list into consecutive slices of at most `size` items. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const slices: T[][] = [];
  for (let start = 0; start < items.length; start += size) slices.push(items.slice(start, start + size));
  return slices;
}

/** "?, ?, ?" for `count` parameters. */
export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

export type MultiRowInsert = {
  /** Everything up to VALUES, e.g. "INSERT INTO t (a, b)". */
  head: string;
  columnCount: number;
  /** Optional clause after the values, e.g. an ON CONFLICT upsert. */
  tail?: string;
};

/**
 * Inserts `rows` (each `columnCount` values) through multi-row statements, in
 * row order. Meant to run inside a transaction held by the caller.
 */
export async function insertRows(
  db: SqliteDatabase,
  insert: MultiRowInsert,
  rows: readonly (readonly SqlParam[])[],
): Promise<void> {
  if (rows.length === 0) return;
  const perStatement = rowsPerStatement(insert.columnCount);
  const tuple = `(${placeholders(insert.columnCount)})`;
  const tail = insert.tail ? ` ${insert.tail}` : '';
  let fullSql: string | null = null;
  for (let start = 0; start < rows.length; start += perStatement) {
    const slice = rows.slice(start, start + perStatement);
    const params: SqlParam[] = [];
    for (const row of slice) {
      if (row.length !== insert.columnCount) throw new Error(`Row of ${row.length} values for ${insert.columnCount} columns`);
      for (const value of row) params.push(value);
    }
    let sql: string;
    if (slice.length === perStatement) {
      fullSql ??= `${insert.head} VALUES ${new Array<string>(perStatement).fill(tuple).join(', ')}${tail}`;
      sql = fullSql;
    } else {
      sql = `${insert.head} VALUES ${new Array<string>(slice.length).fill(tuple).join(', ')}${tail}`;
    }
    await db.runAsync(sql, params);
  }
}

/**
 * Runs a query once per slice of `values`, each slice bound to the single
 * `(?, ...)` list that `buildSql` places, and concatenates the rows in slice order.
 */
export async function selectInSlices<T>(
  db: SqliteDatabase,
  values: readonly string[],
  buildSql: (inList: string) => string,
  leadingParams: readonly SqlParam[] = [],
  trailingParams: readonly SqlParam[] = [],
): Promise<T[]> {
  const room = MAX_BOUND_PARAMS - leadingParams.length - trailingParams.length;
  const rows: T[] = [];
  for (const slice of chunk(values, room)) {
    const found = await db.getAllAsync<T>(buildSql(`(${placeholders(slice.length)})`), [
      ...leadingParams,
      ...slice,
      ...trailingParams,
    ]);
    for (const row of found) rows.push(row);
  }
  return rows;
}

/** Runs a statement once per slice of `values`, each bound to the `(?, ...)` list that `buildSql` places. */
export async function runInSlices(
  db: SqliteDatabase,
  values: readonly string[],
  buildSql: (inList: string) => string,
  trailingParams: readonly SqlParam[] = [],
): Promise<void> {
  for (const slice of chunk(values, MAX_BOUND_PARAMS - trailingParams.length)) {
    await db.runAsync(buildSql(`(${placeholders(slice.length)})`), [...slice, ...trailingParams]);
  }
}
