import { ensureMarketData } from '../data/marketDataSync';
import { refreshLivePrices } from '../data/livePrices';
import { loadPortfolioListWithDefault } from '../data/portfolioService';
import { getPortfolioStorageKey, holdPortfolioStoreWrites, rereadPortfolioStore, resetPortfolioStore } from '../data/portfolioStore';
import { getPrivateDb, RESTORE_JOURNAL_TABLE, withPrivateDbQueue } from '../data/privateDb';
import { placeholders, rowsPerStatement } from '../data/sqlBatch';
import { keyValueStore } from '../platform/keyValue';
import { logWarn } from '../platform/log';
import type { SqliteDatabase, SqlParam } from '../platform/sqlite';
import { textFiles } from '../platform/textFiles';
import { loadAppLockSettings } from '../settings/appLock';
import { getUserProfile } from '../settings/profileSettings';
import { FALLBACK_USER_PROFILE, useProfileStore, type ProfileSettings } from '../settings/profileStore';

import {
  BackupDecryptionError,
  BackupPasswordUnavailableError,
  decryptBackupContent,
  type EncryptedBackupPayload,
} from './backupEncryption';
import {
  APP_STORAGE_KEY_PREFIX,
  BACKUP_FORMAT_ID,
  BACKUP_FORMAT_VERSION,
  listPrivateTablesInner,
  quoteSqlName,
  readAppStorage,
  summarizeBackupContent,
  type BackupContent,
  type BackupRow,
  type BackupSummary,
} from './backupExport';
import type { PickedFile } from '../import/pickImportFile';
import { isRecord, ownMember } from '../data/jsonValues';

// Restoring a backup: the file is checked step by step, unlocked with the user's password when
// encrypted, checked against the live schema, and then replaces all user data in one job of the
// private queue, which either succeeds whole or puts everything back as it was. Only table and
// column names of the live schema ever reach SQL text; every value is bound.

/** The largest backup file that is read (50 MiB); a file of exactly this size is read. */
export const MAX_BACKUP_FILE_BYTES = 52_428_800;

export type BackupImportErrorCode =
  | 'INVALID_FILE'
  | 'NEWER_VERSION'
  | 'INCOMPLETE'
  | 'INCOMPATIBLE'
  | 'WRONG_PASSWORD'
  | 'PASSWORD_UNAVAILABLE'
  | 'IMPORT_FAILED';

export type BackupImportFailure<E extends BackupImportErrorCode = BackupImportErrorCode> = { success: false; error: E };
export type BackupImportResult<T extends object, E extends BackupImportErrorCode = BackupImportErrorCode> =
  | ({ success: true } & T)
  | BackupImportFailure<E>;

/** A backup file that passed the outer checks. An encrypted one's record is checked when decrypting. */
export type OpenedBackup =
  | { encrypted: false; exportedAt: string; content: BackupContent }
  | { encrypted: true; exportedAt: string; payload: EncryptedBackupPayload };

export type BackupImportSummary = { exportedAt: string } & BackupSummary;

/** A backup's data as a replacement takes it; `rowCounts` is not needed. */
export type ReplacementContent = Pick<BackupContent, 'tables' | 'asyncStorage'>;

/** A `sqlite_sequence` row. */
export type SequenceRow = { name: string; seq: number };

function refuse<E extends BackupImportErrorCode>(error: E): BackupImportFailure<E> {
  return { success: false, error };
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** An object whose every value is null, a text or a finite number. */
function isStoredRow(row: unknown): boolean {
  if (!isRecord(row)) return false;
  // Parsed JSON inherits nothing enumerable, so this visits exactly the row's own members.
  for (const member in row) {
    const value = row[member];
    if (value === null || typeof value === 'string') continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  }
  return true;
}

/**
 * Reads a picked file and opens it. The picker's copy is deleted in every outcome; a file above
 * the size limit is refused before it is read.
 */
export async function readBackupFile(file: Pick<PickedFile, 'uri' | 'size'>): Promise<BackupImportResult<{ backup: OpenedBackup }>> {
  let text: string | null = null;
  try {
    const size = typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : await textFiles.getSize(file.uri);
    if (size <= MAX_BACKUP_FILE_BYTES) text = await textFiles.readText(file.uri);
  } catch {
    text = null;
  } finally {
    try {
      textFiles.deleteFile(file.uri);
    } catch {
      // The copy is the picker's, in the cache directory; the next pick or the system clears it.
    }
  }
  if (text === null) return refuse('INVALID_FILE');
  return openBackupText(text);
}

/** The outer checks of a backup file's text, in order; the first that fails decides. */
export function openBackupText(text: string): BackupImportResult<{ backup: OpenedBackup }> {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return refuse('INVALID_FILE');
  }
  if (!isRecord(document) || document.format !== BACKUP_FORMAT_ID) return refuse('INVALID_FILE');
  const version = document.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return refuse('INVALID_FILE');
  // Decided before anything else of the file is looked at: a newer format may differ in all of it.
  if (version > BACKUP_FORMAT_VERSION) return refuse('NEWER_VERSION');
  const { exportedAt } = document;
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) return refuse('INVALID_FILE');
  if (document.encrypted === true) {
    const { encryption, ciphertext } = document;
    if (!isRecord(encryption) || typeof ciphertext !== 'string') return refuse('INVALID_FILE');
    return { success: true, backup: { encrypted: true, exportedAt, payload: { encryption, ciphertext } } };
  }
  if (document.encrypted !== false) return refuse('INVALID_FILE');
  const parsed = parseBackupContent(document.content);
  if (!parsed.success) return parsed;
  return { success: true, backup: { encrypted: false, exportedAt, content: parsed.content } };
}

/** The checks of a backup's content, in order; on success the value itself, now typed. */
export function parseBackupContent(value: unknown): BackupImportResult<{ content: BackupContent }> {
  if (!isRecord(value)) return refuse('INVALID_FILE');
  const { tables, rowCounts, asyncStorage } = value;
  if (!isRecord(tables) || !isRecord(rowCounts) || !isRecord(asyncStorage)) return refuse('INVALID_FILE');
  if (Object.keys(rowCounts).length !== Object.keys(tables).length) return refuse('INCOMPLETE');
  for (const name of Object.keys(tables)) {
    const rows = tables[name];
    if (!Array.isArray(rows)) return refuse('INVALID_FILE');
    if (ownMember(rowCounts, name) !== rows.length) return refuse('INCOMPLETE');
    if (!rows.every(isStoredRow)) return refuse('INVALID_FILE');
  }
  for (const [key, entry] of Object.entries(asyncStorage)) {
    if (!key.startsWith(APP_STORAGE_KEY_PREFIX) || typeof entry !== 'string') return refuse('INVALID_FILE');
  }
  return { success: true, content: value as BackupContent };
}

/** Decrypts an encrypted backup and checks its content. A wrong password can be retried. */
export async function unlockBackup(
  payload: EncryptedBackupPayload,
  password: string,
): Promise<BackupImportResult<{ content: BackupContent }>> {
  let plaintext: string;
  try {
    plaintext = await decryptBackupContent(payload, password);
  } catch (error) {
    if (error instanceof BackupDecryptionError) return refuse('WRONG_PASSWORD');
    if (error instanceof BackupPasswordUnavailableError) return refuse('PASSWORD_UNAVAILABLE');
    return refuse('INVALID_FILE');
  }
  let value: unknown;
  try {
    value = JSON.parse(plaintext);
  } catch {
    return refuse('INVALID_FILE');
  }
  return parseBackupContent(value);
}

type TableInfoRow = { cid: number; name: string; type: string; notnull: number; dflt_value: unknown; pk: number };

function readColumnsInner(db: SqliteDatabase, table: string): Promise<TableInfoRow[]> {
  return db.getAllAsync<TableInfoRow>(`PRAGMA table_info(${quoteSqlName(table)})`);
}

/** A column a restored row must fill: a key column other than an INTEGER row id, or NOT NULL without a default. */
function isRequiredColumn(column: TableInfoRow): boolean {
  const integerKey = column.pk > 0 && String(column.type).toUpperCase() === 'INTEGER';
  if (integerKey) return false;
  return column.pk > 0 || (column.notnull === 1 && column.dflt_value === null);
}

/**
 * Whether every backup row of every live table fills that table's required columns. Tables only
 * the backup has are not looked at. The caller holds the private queue.
 */
export async function isCompatibleInner(db: SqliteDatabase, tables: Record<string, unknown>): Promise<boolean> {
  for (const name of await listPrivateTablesInner(db)) {
    const rows = ownMember(tables, name);
    if (!Array.isArray(rows) || rows.length === 0) continue;
    const required = (await readColumnsInner(db, name)).filter(isRequiredColumn).map((column) => column.name);
    for (const row of rows) {
      if (!isRecord(row)) return false;
      for (const column of required) {
        // A member the row lacks reads as undefined, or as an inherited function: neither is a value.
        const value = row[column];
        if (typeof value !== 'string' && typeof value !== 'number') return false;
      }
    }
  }
  return true;
}

/** The confirmation's check and counts. Rejects on a database failure. */
export async function prepareBackupImport(
  content: BackupContent,
  exportedAt: string,
): Promise<BackupImportResult<{ summary: BackupImportSummary }, 'INCOMPATIBLE'>> {
  const compatible = await withPrivateDbQueue(async () => isCompatibleInner(await getPrivateDb(), content.tables));
  if (!compatible) return refuse('INCOMPATIBLE');
  return { success: true, summary: { exportedAt, ...summarizeBackupContent(content) } };
}

/** Checks again, replaces all user data, then brings the running app in line with it. */
export async function importBackup(content: BackupContent): Promise<BackupImportResult<object, 'INCOMPATIBLE' | 'IMPORT_FAILED'>> {
  const releaseStoreWrites = holdPortfolioStoreWrites();
  try {
    let compatible: boolean;
    try {
      compatible = await withPrivateDbQueue(async () => {
        const db = await getPrivateDb();
        if (!(await isCompatibleInner(db, content.tables))) return false;
        await replaceUserDataInner(db, content);
        return true;
      });
    } catch (error) {
      logWarn('[import] restore failed, current data kept', error);
      return refuse('IMPORT_FAILED');
    }
    if (!compatible) return refuse('INCOMPATIBLE');
    await reloadAppAfterDataChange(content, releaseStoreWrites);
    return { success: true };
  } finally {
    releaseStoreWrites();
  }
}

async function hasSequenceTableInner(db: SqliteDatabase): Promise<boolean> {
  const row = await db.getFirstAsync("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'");
  return row !== null;
}

/**
 * Replaces all user data: the app's key-value entries, then the private tables in one
 * transaction. The entries as they stood are recorded in the restore's journal first, and the
 * transaction that writes the tables also clears it; so after a kill at any point a start finds
 * either the journal (the tables are the old ones: it puts the old entries back) or the whole new
 * state. A failure puts the entries back from the same copy and passes on; a failure while doing
 * so passes on in its place and leaves the journal for the next start. The caller holds the
 * private queue.
 */
export async function replaceUserDataInner(db: SqliteDatabase, content: ReplacementContent): Promise<void> {
  // A journal that an earlier failure left holds the entries that go with the tables: first put them back.
  await finishInterruptedRestoreInner(db);
  const storedEntries = await readAppStorage();
  const plan = await planReplacementInner(db, content.tables);
  await writeJournalInner(db, storedEntries);
  try {
    await writeAppStorage(content.asyncStorage);
    await db.withTransactionAsync(async () => {
      await fillTablesInner(db, plan, content.tables);
      await clearJournalInner(db);
    });
  } catch (error) {
    await writeAppStorage(storedEntries);
    await clearJournalInner(db);
    throw error;
  }
}

const JOURNAL = quoteSqlName(RESTORE_JOURNAL_TABLE);

async function writeJournalInner(db: SqliteDatabase, entries: Record<string, string>): Promise<void> {
  await db.runAsync(`INSERT OR REPLACE INTO ${JOURNAL} (id, entries) VALUES (1, ?)`, [JSON.stringify(entries)]);
}

async function clearJournalInner(db: SqliteDatabase): Promise<void> {
  await db.runAsync(`DELETE FROM ${JOURNAL}`);
}

/** The entries a journal holds; a journal that reads as anything else is a damaged database. */
function journalEntries(text: string): Record<string, string> {
  const entries: unknown = JSON.parse(text);
  if (!isRecord(entries) || !Object.values(entries).every((value) => typeof value === 'string')) {
    throw new Error('The restore journal is unreadable');
  }
  return entries as Record<string, string>;
}

/**
 * Finishes a restore that a kill stopped before its tables were committed: puts back the
 * key-value entries its journal holds, then clears it. Gives whether there was one. The caller
 * holds the private queue; nothing may read the app's entries before this has run.
 */
async function finishInterruptedRestoreInner(db: SqliteDatabase): Promise<boolean> {
  const row = await db.getFirstAsync<{ entries: string }>(`SELECT entries FROM ${JOURNAL} WHERE id = 1`);
  if (!row) return false;
  await writeAppStorage(journalEntries(row.entries));
  await clearJournalInner(db);
  return true;
}

/**
 * The start-up's part of a restore: a journal left by a kill is finished, and the portfolio
 * store, read back from the entries before, is read back again from the ones put in place.
 * Fails when the entries cannot be written; the journal then stays for the next start.
 */
export async function finishInterruptedRestore(): Promise<void> {
  const finished = await withPrivateDbQueue(async () => finishInterruptedRestoreInner(await getPrivateDb()));
  if (!finished) return;
  logWarn('[import] an interrupted restore was undone');
  await rereadPortfolioStore();
}

type ReplacementPlan = { current: string[]; columnsByTable: Map<string, string[]>; hasSequence: boolean };

/** What a replacement needs to know of the live schema; logs the tables it will skip. */
async function planReplacementInner(db: SqliteDatabase, tables: Record<string, unknown>): Promise<ReplacementPlan> {
  const current = await listPrivateTablesInner(db);
  for (const name of Object.keys(tables)) {
    if (!current.includes(name)) logWarn(`[import] table "${name}" is not used by this version, ignored`);
  }
  const columnsByTable = new Map<string, string[]>();
  for (const name of current) columnsByTable.set(name, (await readColumnsInner(db, name)).map((column) => column.name));
  return { current, columnsByTable, hasSequence: await hasSequenceTableInner(db) };
}

/** Empties and refills the live tables; runs inside the caller's transaction. */
async function fillTablesInner(
  db: SqliteDatabase,
  { current, columnsByTable, hasSequence }: ReplacementPlan,
  tables: Record<string, unknown>,
  sequenceRows?: readonly SequenceRow[],
): Promise<void> {
  // Where the connection enforces foreign keys, they are checked at the commit, once every table is filled.
  await db.execAsync('PRAGMA defer_foreign_keys = ON');
  for (const name of current) await db.runAsync(`DELETE FROM ${quoteSqlName(name)}`);
  if (hasSequence) await db.runAsync('DELETE FROM sqlite_sequence');
  for (const name of current) {
    const rows = ownMember(tables, name);
    if (!Array.isArray(rows) || rows.length === 0) continue;
    const present = new Set<string>();
    for (const row of rows as BackupRow[]) for (const member of Object.keys(row)) present.add(member);
    const columns = (columnsByTable.get(name) ?? []).filter((column) => present.has(column));
    if (columns.length === 0) throw new Error(`No shared columns for table "${name}"`);
    await insertBackupRowsInner(db, name, columns, rows as BackupRow[]);
  }
  // Without given rows SQLite rebuilds each table's entry from the highest id inserted.
  if (hasSequence && sequenceRows) {
    await db.runAsync('DELETE FROM sqlite_sequence');
    await db.runEachAsync(
      'INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)',
      sequenceRows.map((row) => [row.name, row.seq]),
    );
  }
}

/**
 * Inserts the rows through multi-row statements (few crossings to the database worker or native
 * code), one statement text for the full batches and one for the rest; a member a row lacks is
 * written as null.
 */
async function insertBackupRowsInner(
  db: SqliteDatabase,
  table: string,
  columns: readonly string[],
  rows: readonly BackupRow[],
): Promise<void> {
  const head = `INSERT INTO ${quoteSqlName(table)} (${columns.map(quoteSqlName).join(', ')}) VALUES `;
  const tuple = `(${placeholders(columns.length)})`;
  const perStatement = rowsPerStatement(columns.length);
  const fullSql = head + new Array<string>(perStatement).fill(tuple).join(', ');
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    const params: SqlParam[] = [];
    for (let index = start; index < end; index += 1) {
      const row = rows[index];
      for (const column of columns) {
        // Checked rows hold only null, texts and numbers; anything else read here was inherited.
        const value = row[column];
        params.push(typeof value === 'string' || typeof value === 'number' ? value : null);
      }
    }
    const count = end - start;
    await db.runAsync(count === perStatement ? fullSql : head + new Array<string>(count).fill(tuple).join(', '), params);
  }
}

/**
 * Empties every live table and fills it from the new rows, in one transaction; rolled back whole
 * on any failure. Tables this version doesn't have are logged and skipped; row members that are
 * no column are ignored. Without sequence rows, SQLite rebuilds each table's from its highest id.
 * The caller holds the private queue.
 */
export async function replacePrivateTablesInner(
  db: SqliteDatabase,
  tables: Record<string, unknown>,
  sequenceRows?: readonly SequenceRow[],
): Promise<void> {
  const plan = await planReplacementInner(db, tables);
  await db.withTransactionAsync(() => fillTablesInner(db, plan, tables, sequenceRows));
}

/** Makes the app's key-value entries exactly those given; keys without the prefix are never touched. */
export async function writeAppStorage(entries: Record<string, string>): Promise<void> {
  const pairs = Object.entries(entries);
  if (pairs.length > 0) await keyValueStore.multiSet(pairs);
  const stale = (await keyValueStore.getAllKeys()).filter(
    (key) => key.startsWith(APP_STORAGE_KEY_PREFIX) && !hasOwn(entries, key),
  );
  if (stale.length > 0) await keyValueStore.multiRemove(stale);
}

/** The distinct non-empty ISINs of the content's holdings, in order of first appearance. */
function holdingIsins(content: Pick<BackupContent, 'tables'>): string[] {
  const isins = new Set<string>();
  for (const row of ownMember(content.tables, 'holdings') as unknown[] | undefined ?? []) {
    const isin = isRecord(row) ? row.isin : undefined;
    if (typeof isin === 'string' && isin !== '') isins.add(isin);
  }
  return [...isins];
}

/**
 * Brings the running app in line with the data now in place: portfolio store and list, profile,
 * app-lock settings, then a re-mount from the first tab; market data of the restored holdings is
 * brought up to date in the background. Each step logs its own failure; never fails.
 */
export async function reloadAppAfterDataChange(
  content: Pick<BackupContent, 'tables'>,
  releaseStoreWrites: () => void,
): Promise<void> {
  try {
    try {
      if ((await keyValueStore.getItem(getPortfolioStorageKey())) !== null) await rereadPortfolioStore();
      else resetPortfolioStore();
    } finally {
      // The entry is read back: the store's writes can go on.
      releaseStoreWrites();
    }
    await loadPortfolioListWithDefault();
  } catch (error) {
    logWarn('[import] portfolio reload failed', error);
  }

  let profile: ProfileSettings;
  try {
    profile = await getUserProfile();
  } catch (error) {
    logWarn('[import] profile reload failed', error);
    profile = { ...FALLBACK_USER_PROFILE };
  }

  try {
    await loadAppLockSettings();
  } catch (error) {
    logWarn('[import] app lock reload failed', error);
  }

  try {
    useProfileStore.getState().reloadWithProfile(profile);
  } catch (error) {
    // A reader of the store failed while it re-rendered; the data is in place all the same.
    logWarn('[import] profile reload failed', error);
  }

  const isins = holdingIsins(content);
  if (isins.length > 0) {
    const logFailure = (error: unknown) => logWarn('[import] market data update failed', error);
    // Not waited for: the restored app shows its local data meanwhile.
    Promise.resolve()
      .then(() => ensureMarketData(isins))
      .catch(logFailure)
      .then(() => refreshLivePrices(isins))
      .catch(logFailure);
  }
}
