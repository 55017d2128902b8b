import { logWarn } from '../platform/log';
import { isDatabaseDamagedError, setDatabaseAside, type SqliteDatabase } from '../platform/sqlite';

import { createDatabaseOpener, createSerialQueue } from './serialQueue';

// The public market-data database: everything downloaded from the service,
// plus `catalog_meta` for sync stamps and a few app-wide values. None of it is
// the user's own data.
//
// Calling convention: a body named `...Inner` takes the handle with `getDb`
// and runs its statements without taking the queue; the operation runs the
// body as one job of `withDbQueue`; code inside a job calls bodies only (the
// queue is not re-entrant). Work that needs both databases takes the private
// queue first and this one inside it.

const PUBLIC_DB_FILE_NAME = 'brivane_public_data.db';

// ---- Rows of the public tables ----

export type EtfCatalogEntry = { isin: string; ticker: string; name: string };

export type EtfDetailsRow = {
  isin: string;
  name: string | null;
  currency: string | null;
  /** Millions of EUR, stored as text. */
  fund_size: string | number | null;
  /** Percent, stored as text. */
  ter: string | number | null;
  distribution_policy: string | null;
  replication_method: string | null;
  domicile_country: string | null;
  number_of_holdings: string | number | null;
  sustainable: number | boolean | null;
  inception_date: string | null;
};

/** One weight of a fund's composition; exactly one label member is set per table. */
export type CompositionWeight = {
  isin: string;
  country?: string;
  sector?: string;
  company?: string;
  asset_class?: string;
  /** Percent of the fund. */
  weight: number;
};

export type ClosePricePoint = { isin: string; date: string; close_price: number };

export type IntradayPricePoint = { isin: string; timestamp: string; price: number };

export type StoredLivePrice = {
  isin: string;
  current_price: number | null;
  quote_currency: string | null;
  last_updated: string | null;
  price_time: string | null;
};

export type DividendEntry = { isin: string; ex_date: string; amount: number; currency: string | null };

export type MonthlyRateEntry = { period: string; rate: number | null; synced_at: string | null };

// ---- Schema ----

// Natural keys only: no foreign keys, secondary indexes, AUTOINCREMENT or
// DEFAULT clauses. The order is part of the file's contract.
const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS catalog_meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS etf_catalog (isin TEXT PRIMARY KEY, ticker TEXT, name TEXT);
CREATE TABLE IF NOT EXISTS etf_details (
  isin TEXT PRIMARY KEY, name TEXT, currency TEXT, fund_size TEXT, ter TEXT,
  distribution_policy TEXT, replication_method TEXT, domicile_country TEXT,
  number_of_holdings TEXT, sustainable INTEGER, inception_date TEXT
);
CREATE TABLE IF NOT EXISTS etf_countries (
  isin TEXT NOT NULL, country TEXT NOT NULL, weight REAL NOT NULL, PRIMARY KEY (isin, country)
);
CREATE TABLE IF NOT EXISTS etf_sectors (
  isin TEXT NOT NULL, sector TEXT NOT NULL, weight REAL NOT NULL, PRIMARY KEY (isin, sector)
);
CREATE TABLE IF NOT EXISTS etf_top_holdings (
  isin TEXT NOT NULL, company TEXT NOT NULL, weight REAL NOT NULL, PRIMARY KEY (isin, company)
);
CREATE TABLE IF NOT EXISTS etf_asset_allocation (
  isin TEXT NOT NULL, asset_class TEXT NOT NULL, weight REAL NOT NULL, PRIMARY KEY (isin, asset_class)
);
CREATE TABLE IF NOT EXISTS etf_live_price (
  isin TEXT PRIMARY KEY, current_price REAL, quote_currency TEXT, last_updated TEXT, price_time TEXT
);
CREATE TABLE IF NOT EXISTS etf_price_history (
  isin TEXT NOT NULL, date TEXT NOT NULL, close_price REAL NOT NULL, PRIMARY KEY (isin, date)
);
CREATE TABLE IF NOT EXISTS etf_dividend_history (
  isin TEXT NOT NULL, ex_date TEXT NOT NULL, amount REAL NOT NULL, currency TEXT, PRIMARY KEY (isin, ex_date)
);
CREATE TABLE IF NOT EXISTS etf_dividend_sync (isin TEXT PRIMARY KEY, synced_on TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS etf_intraday_price (
  isin TEXT NOT NULL, timestamp TEXT NOT NULL, price REAL NOT NULL, PRIMARY KEY (isin, timestamp)
);
CREATE TABLE IF NOT EXISTS risk_free_rate (period TEXT PRIMARY KEY, rate REAL NOT NULL, synced_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS risk_free_rate_history (period TEXT PRIMARY KEY, rate REAL, synced_at TEXT);
CREATE TABLE IF NOT EXISTS inflation_rate (period TEXT PRIMARY KEY, rate REAL, synced_at TEXT);
CREATE TABLE IF NOT EXISTS inflation_rate_history (period TEXT PRIMARY KEY, rate REAL, synced_at TEXT);
CREATE TABLE IF NOT EXISTS glossary_terms (
  lang TEXT NOT NULL, id TEXT NOT NULL, term TEXT NOT NULL, definition TEXT NOT NULL, example TEXT,
  screens TEXT NOT NULL, guide_id TEXT, PRIMARY KEY (lang, id)
);
CREATE TABLE IF NOT EXISTS media_sources (lang TEXT PRIMARY KEY, sources TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS guides (
  lang TEXT NOT NULL, id TEXT NOT NULL, section TEXT NOT NULL, sort_order INTEGER NOT NULL,
  reading_minutes INTEGER NOT NULL, further TEXT NOT NULL, title TEXT NOT NULL, summary TEXT NOT NULL,
  body TEXT NOT NULL, cover TEXT, PRIMARY KEY (lang, id)
);
CREATE TABLE IF NOT EXISTS screen_help (
  lang TEXT NOT NULL, id TEXT NOT NULL, glossary_key TEXT, about TEXT NOT NULL, actions TEXT NOT NULL,
  PRIMARY KEY (lang, id)
);
`;

// ---- Handle and queue ----

// Reads that run outside the queue (the catalog lookups) share the connection with the queue's
// jobs, and a connection sees its own open transaction's rows: a lookup in the middle of a catalog
// replacement would see half a catalog, or rows that are then rolled back. So every transaction
// on this connection and every such read take turns through this gate; the queue's ordinary
// statements outside transactions do not.
const transactionGate = createSerialQueue();

function gateTransactions(db: SqliteDatabase): SqliteDatabase {
  return { ...db, withTransactionAsync: (task) => transactionGate(() => db.withTransactionAsync(task)) };
}

const openPublicDb = createDatabaseOpener(PUBLIC_DB_FILE_NAME);
let gated: { raw: SqliteDatabase; db: SqliteDatabase } | null = null;

/** The handle of the public database, opened once; a failed opening is retried by the next call. */
export async function getDb(): Promise<SqliteDatabase> {
  const raw = await openPublicDb();
  if (gated?.raw !== raw) gated = { raw, db: gateTransactions(raw) };
  return gated.db;
}

/**
 * Runs a read outside the queue that must see committed rows only: it waits while a transaction
 * is open on the connection, and no transaction starts until it is done. Never call it from
 * inside a transaction (it would wait for itself).
 */
export async function readCommitted<T>(read: (db: SqliteDatabase) => Promise<T>): Promise<T> {
  const db = await getDb();
  return transactionGate(() => read(db));
}

/** Runs a job on the public database in its turn: one at a time, in call order. */
export const withDbQueue = createSerialQueue();

async function hasColumn(db: SqliteDatabase, table: string, column: string): Promise<boolean> {
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return columns.some((entry) => entry.name === column);
}

async function createSchema(): Promise<void> {
  const db = await getDb();
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await db.execAsync(CREATE_TABLES);
  if (!(await hasColumn(db, 'etf_live_price', 'price_time'))) {
    await db.execAsync('ALTER TABLE etf_live_price ADD COLUMN price_time TEXT;');
  }
  if (!(await hasColumn(db, 'guides', 'cover'))) {
    // Guides stored before covers existed must be downloaded again: dropping
    // their fetch stamps (every language) makes the content loader treat
    // them as never fetched. Other copies keep their stamps.
    await db.execAsync(
      "ALTER TABLE guides ADD COLUMN cover TEXT; DELETE FROM catalog_meta WHERE key LIKE 'guides_fetched_at_%';",
    );
  }
}

/**
 * Creates the schema and brings files of older versions up to date. Each
 * migration is recognised by the absence of its column, so a second run
 * changes nothing. Statements run one after another outside a transaction.
 *
 * A file that SQLite cannot read as a database is set aside and made afresh: everything in it is
 * a copy of what the service gives (or, for the legal notice, a question asked again), so the
 * app goes on and downloads it all again, where a dead end would leave the user's own data out of
 * reach. Any other failure rejects, and the file stays as it is.
 */
export async function initLocalDb(): Promise<void> {
  try {
    await createSchema();
  } catch (error) {
    if (!isDatabaseDamagedError(error)) throw error;
    await openPublicDb.close();
    const keptAs = await setDatabaseAside(PUBLIC_DB_FILE_NAME);
    logWarn(`PUBLIC DB REBUILT - the damaged file was ${keptAs ? `set aside as ${keptAs}` : 'deleted'}:`, error);
    await createSchema();
  }
}

// ---- catalog_meta ----

/**
 * One `catalog_meta` value, or null when unset. It reads with the handle and
 * takes no queue, so it serves inside a job as well as outside one.
 */
export async function getCatalogMetaValue(key: string): Promise<string | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ value: string | null }>('SELECT value FROM catalog_meta WHERE key = ?', [key]);
  return row?.value ?? null;
}

/** Upserts one `catalog_meta` value; the caller holds the queue. */
export async function setCatalogMetaValueInner(key: string, value: string): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    'INSERT INTO catalog_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

/** Upserts one `catalog_meta` value as a job of the queue. */
export function setCatalogMetaValue(key: string, value: string): Promise<void> {
  return withDbQueue(() => setCatalogMetaValueInner(key, value));
}
