import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { planSetAside } from './damagedFile';
import { bindParams } from './params';
import type { SetDatabaseAside, SqliteDatabase, SqlRow } from './types';

export type { SqliteDatabase, SqlParam, SqlRunResult, SqlRow } from './types';
export { DatabaseInUseError, isDatabaseInUseError } from './databaseInUse';
export { isDatabaseDamagedError } from './damagedFile';

let directory: string | null = null;

/** The folder that holds the test databases: a fresh temporary one per module registry. */
export function getDatabaseDirectory(): string {
  if (!directory) directory = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-db-'));
  return directory;
}

/** Points later openings at another folder (for tests that re-open a given file). */
export function setDatabaseDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  directory = dir;
}

/**
 * better-sqlite3's native part is loaded once per process and builds its
 * errors with the error class of the first test file that loaded it, so in
 * later files they are not `instanceof Error`. Raise them as local errors.
 */
function local<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    const failure = new Error(String(message), { cause: error }) as Error & { code?: unknown };
    failure.name = 'SqliteError';
    failure.code = code;
    throw failure;
  }
}

// Statements of the same text are prepared once; callers that batch rows into
// multi-row statements repeat one text many times.
const STATEMENT_CACHE_SIZE = 64;

function statementCache(db: Database.Database): (sql: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
    } else {
      statement = local(() => db.prepare(sql));
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  };
}

function wrap(db: Database.Database): SqliteDatabase {
  const prepare = statementCache(db);
  // A statement run by better-sqlite3 is synchronous; each call still answers
  // through a promise so callers see the same timing as on the phone.
  return {
    async execAsync(sql) {
      local(() => db.exec(sql));
    },
    async runAsync(sql, params) {
      const info = local(() => prepare(sql).run(...bindParams(params)));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    async getFirstAsync<T = SqlRow>(sql: string, params?: readonly unknown[]) {
      const row = local(() => db.prepare(sql).get(...bindParams(params as never))) as T | undefined;
      return row ?? null;
    },
    async getAllAsync<T = SqlRow>(sql: string, params?: readonly unknown[]) {
      return local(() => db.prepare(sql).all(...bindParams(params as never))) as T[];
    },
    async getAllRawAsync<T extends readonly unknown[] = unknown[]>(sql: string, params?: readonly unknown[]) {
      // A statement of its own: `raw` switches the statement it is called on.
      return local(() => db.prepare(sql).raw(true).all(...bindParams(params as never))) as T[];
    },
    async runEachAsync(sql, rows) {
      if (rows.length === 0) return;
      const statement = local(() => db.prepare(sql));
      for (const row of rows) local(() => statement.run(...bindParams(row)));
    },
    async withTransactionAsync<T>(task: () => Promise<T>): Promise<T> {
      local(() => db.exec('BEGIN'));
      try {
        const result = await task();
        local(() => db.exec('COMMIT'));
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    async closeAsync() {
      db.close();
    },
  };
}

/** Opens (or creates) a database file in the test database folder. */
export async function openDatabase(fileName: string): Promise<SqliteDatabase> {
  const db = new Database(path.join(getDatabaseDirectory(), fileName));
  // expo-sqlite leaves foreign keys unenforced; better-sqlite3 turns them on by default.
  db.pragma('foreign_keys = OFF');
  return wrap(db);
}

/** Renames a damaged file of the test database folder, with its side files, as the phone does. */
export const setDatabaseAside: SetDatabaseAside = async (fileName) => {
  const at = (name: string) => path.join(getDatabaseDirectory(), name);
  const plan = planSetAside(fileName);
  for (const name of plan.remove) fs.rmSync(at(name), { force: true });
  for (const [from, to] of plan.moves) {
    if (fs.existsSync(at(from))) fs.renameSync(at(from), at(to));
  }
  return plan.keptAs;
};
