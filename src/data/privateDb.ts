import type { SqliteDatabase } from '../platform/sqlite';
import { createDatabaseOpener, createSerialQueue, type QueueJob } from './serialQueue';

// The user's own data: portfolios, holdings, their dated history, rebalance
// presets and app settings. Everything that touches this file runs as a job of
// `withPrivateDbQueue`; functions named `...Inner` expect the caller to hold it.

const PRIVATE_DB_FILE_NAME = 'brivane_private.db';

// The tables in creation order. Their NOT NULL, DEFAULT and key declarations are
// read by the backup restore to decide which columns a row must fill, so they
// must not change. Foreign keys are declared but never enforced: presets of the
// global portfolio carry portfolio_id 0, and deletions remove children first.
// AUTOINCREMENT keeps ids from being reused (the restore refills sqlite_sequence).
// The last table is not user data: while a restore replaces everything, its one row holds the
// key-value entries as they stood before, so that a start after a kill mid-way puts them back
// (see RESTORE_JOURNAL_TABLE). Backups leave it out.
const PRIVATE_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS portfolios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  exclude_from_global INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS holdings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  isin TEXT NOT NULL,
  portfolio_id INTEGER NOT NULL,
  quantity REAL,
  average_cost REAL,
  purchase_currency TEXT,
  first_purchase_date TEXT,
  target_allocation REAL,
  last_position_update_date TEXT,
  FOREIGN KEY (portfolio_id) REFERENCES portfolios(id)
);
CREATE TABLE IF NOT EXISTS position_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  holding_id INTEGER NOT NULL,
  portfolio_id INTEGER NOT NULL,
  isin TEXT NOT NULL,
  shares REAL,
  average_cost REAL,
  purchase_currency TEXT,
  valid_from TEXT,
  valid_to TEXT,
  sale_price REAL,
  FOREIGN KEY (holding_id) REFERENCES holdings(id)
);
CREATE TABLE IF NOT EXISTS rebalance_presets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  portfolio_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT DEFAULT CURRENT_TIMESTAMP,
  is_default INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (portfolio_id) REFERENCES portfolios(id)
);
CREATE TABLE IF NOT EXISTS rebalance_preset_assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  preset_id INTEGER NOT NULL,
  isin TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 0,
  target REAL,
  fractional INTEGER NOT NULL DEFAULT 0,
  sell INTEGER NOT NULL DEFAULT 0,
  tax REAL,
  FOREIGN KEY (preset_id) REFERENCES rebalance_presets(id)
);
CREATE TABLE IF NOT EXISTS app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS restore_journal (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  entries TEXT NOT NULL
);
`;

/** The restore's own table, never part of a backup and never replaced by one. */
export const RESTORE_JOURNAL_TABLE = 'restore_journal';

const openPrivateDb = createDatabaseOpener(PRIVATE_DB_FILE_NAME);
const privateQueue = createSerialQueue();

/**
 * The one connection to the private database, opened on first use and kept for
 * the life of the process. Does not take the queue: call it inside a job.
 */
export function getPrivateDb(): Promise<SqliteDatabase> {
  return openPrivateDb();
}

/**
 * Runs a job after every job queued before it has settled, and gives its result
 * or failure. Not re-entrant: a job must call `...Inner` bodies, never queued
 * operations of this database. Taken before the public queue when both are needed.
 */
export function withPrivateDbQueue<T>(job: QueueJob<T>): Promise<T> {
  return privateQueue(job);
}

/** Sets the write-ahead journal and creates any missing table; existing tables stay as they are. */
export function initPrivateDb(): Promise<void> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    await db.execAsync('PRAGMA journal_mode = WAL;');
    await db.execAsync(PRIVATE_SCHEMA_SQL);
  });
}
