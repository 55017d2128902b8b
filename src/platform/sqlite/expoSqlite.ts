import * as ExpoSQLite from 'expo-sqlite';

import { bindParams } from './params';
import type { SqliteDatabase, SqlParam, SqlRunResult } from './types';

function wrap(db: ExpoSQLite.SQLiteDatabase): SqliteDatabase {
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params) {
      const result = await db.runAsync(sql, bindParams(params));
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes } satisfies SqlRunResult;
    },
    getFirstAsync: <T,>(sql: string, params?: readonly SqlParam[]) =>
      db.getFirstAsync<T>(sql, bindParams(params)),
    getAllAsync: <T,>(sql: string, params?: readonly SqlParam[]) =>
      db.getAllAsync<T>(sql, bindParams(params)),
    async getAllRawAsync<T extends readonly unknown[] = unknown[]>(sql: string, params?: readonly SqlParam[]) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync(bindParams(params));
        return (await result.getAllAsync()) as unknown as T[];
      } finally {
        await statement.finalizeAsync();
      }
    },
    async runEachAsync(sql, rows) {
      if (rows.length === 0) return;
      const statement = await db.prepareAsync(sql);
      try {
        for (const row of rows) {
          await statement.executeAsync(bindParams(row));
        }
      } finally {
        await statement.finalizeAsync();
      }
    },
    async withTransactionAsync<T>(task: () => Promise<T>): Promise<T> {
      let result: T | undefined;
      await db.withTransactionAsync(async () => {
        result = await task();
      });
      return result as T;
    },
    closeAsync: () => db.closeAsync(),
  };
}

// expo-sqlite's browser worker sets up its file system during the first open, and an open that
// overlaps that set-up gets a handle whose every statement fails. So the first open runs alone;
// once it has settled, opens may overlap.
let firstOpen: Promise<unknown> | null = null;

/**
 * Opens (or creates) a database file in the platform's default database directory; `setUp` runs
 * on the new handle before anyone else uses it.
 */
export async function openExpoDatabase(
  fileName: string,
  setUp?: (db: SqliteDatabase) => Promise<void>,
): Promise<SqliteDatabase> {
  let opened: ExpoSQLite.SQLiteDatabase;
  if (firstOpen) {
    await firstOpen;
    opened = await ExpoSQLite.openDatabaseAsync(fileName);
  } else {
    const opening = ExpoSQLite.openDatabaseAsync(fileName);
    firstOpen = opening.catch(() => undefined);
    opened = await opening;
  }
  const db = wrap(opened);
  if (setUp) {
    try {
      await setUp(db);
    } catch (error) {
      // Nobody gets this handle: closed here, it leaves the file free to be set aside.
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }
  return db;
}
