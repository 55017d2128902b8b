import { toCalendarDate } from '../data/calendarDates';
import { getPrivateDb, RESTORE_JOURNAL_TABLE, withPrivateDbQueue } from '../data/privateDb';
import { keyValueStore } from '../platform/keyValue';
import { fileSharing } from '../platform/sharing';
import type { SqliteDatabase } from '../platform/sqlite';
import { textFiles } from '../platform/textFiles';
import { PROFILE_NAME_KEY } from '../settings/profileSettings';
import { suspendAppLock } from '../settings/appLockSuspension';

import { getAppVersion } from './appInformation';
import { encryptBackupContent, type BackupEncryption } from './backupEncryption';
import { cleanupOldBackupFiles } from './cleanupOldBackupFiles';

// The backup file: every private table row for row and every key-value entry of the app, as one
// JSON document, optionally encrypted. The public database (market data, content copies, the
// legal-notice acceptance) can be downloaded again and is never part of it.

export const BACKUP_FORMAT_ID = 'brivane-backup';
export const BACKUP_FORMAT_VERSION = 1;
/** A key-value key belongs to the app, and to its backups, exactly when it begins with this. */
export const APP_STORAGE_KEY_PREFIX = 'brivane-';
const BACKUP_MIME_TYPE = 'application/json';

/** A stored value: the private schema has no binary columns. */
export type BackupValue = string | number | null;
export type BackupRow = Record<string, BackupValue>;

export type BackupContent = {
  rowCounts: Record<string, number>;
  tables: Record<string, BackupRow[]>;
  asyncStorage: Record<string, string>;
};

export type BackupSummary = {
  portfolios: number;
  holdings: number;
  historyOperations: number;
  presets: number;
  profileName: string | null;
};

type BackupHeader = {
  format: typeof BACKUP_FORMAT_ID;
  formatVersion: number;
  exportedAt: string;
  appVersion: string;
};

export type BackupDocument =
  | (BackupHeader & { encrypted: false; content: BackupContent })
  | (BackupHeader & { encrypted: true; encryption: BackupEncryption; ciphertext: string });

/**
 * The tables of the user's data, by name: every table but SQLite's own and the restore's journal.
 * The caller holds the private queue.
 */
export async function listPrivateTablesInner(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> ? ORDER BY name",
    [RESTORE_JOURNAL_TABLE],
  );
  return rows.map((row) => row.name);
}

/** A name as an SQL identifier: in double quotes, each double quote inside doubled. */
export function quoteSqlName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Every row of every listed table, in the order a plain read returns them. The caller holds the private queue. */
export async function readPrivateTablesInner(db: SqliteDatabase): Promise<Record<string, BackupRow[]>> {
  const tables: Record<string, BackupRow[]> = {};
  for (const name of await listPrivateTablesInner(db)) {
    tables[name] = await db.getAllAsync<BackupRow>(`SELECT * FROM ${quoteSqlName(name)}`);
  }
  return tables;
}

/** The app's key-value entries, keys in ascending order of UTF-16 code units; null values left out. */
export async function readAppStorage(): Promise<Record<string, string>> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(APP_STORAGE_KEY_PREFIX)).sort();
  const entries: Record<string, string> = {};
  if (keys.length === 0) return entries;
  for (const [key, value] of await keyValueStore.multiGet(keys)) {
    if (value !== null) entries[key] = value;
  }
  return entries;
}

export async function collectBackupContent(): Promise<BackupContent> {
  // The queue keeps every other private write out while the tables are read, so they agree.
  const tables = await withPrivateDbQueue(async () => readPrivateTablesInner(await getPrivateDb()));
  const asyncStorage = await readAppStorage();
  const rowCounts: Record<string, number> = {};
  for (const [name, rows] of Object.entries(tables)) rowCounts[name] = rows.length;
  return { rowCounts, tables, asyncStorage };
}

function ownRows(tables: Record<string, unknown>, name: string): unknown[] {
  const rows = Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
  return Array.isArray(rows) ? rows : [];
}

/** The counts shown before an export or a restore; a missing table counts 0. */
export function summarizeBackupContent(content: Pick<BackupContent, 'tables'>): BackupSummary {
  const { tables } = content;
  const nameRow = ownRows(tables, 'app_settings').find(
    (row): row is BackupRow => typeof row === 'object' && row !== null && (row as BackupRow).key === PROFILE_NAME_KEY,
  );
  const name = typeof nameRow?.value === 'string' ? nameRow.value.trim() : '';
  return {
    portfolios: ownRows(tables, 'portfolios').length,
    holdings: ownRows(tables, 'holdings').length,
    historyOperations: ownRows(tables, 'position_history').length,
    presets: ownRows(tables, 'rebalance_presets').length,
    profileName: name === '' ? null : name,
  };
}

/**
 * The file text: the document as two-space indented JSON. With a password the content is sealed
 * as compact JSON and only the encryption record and the ciphertext stand in the file.
 */
export async function buildBackupFileText(
  content: BackupContent,
  password?: string | null,
  date: Date = new Date(),
): Promise<string> {
  const header: BackupHeader = {
    format: BACKUP_FORMAT_ID,
    formatVersion: BACKUP_FORMAT_VERSION,
    exportedAt: date.toISOString(),
    appVersion: getAppVersion(),
  };
  // Members in the file's order, whatever order the caller's record has.
  const ordered: BackupContent = {
    rowCounts: content.rowCounts,
    tables: content.tables,
    asyncStorage: content.asyncStorage,
  };
  let document: BackupDocument;
  if (password === null || password === undefined) {
    document = { ...header, encrypted: false, content: ordered };
  } else {
    const { encryption, ciphertext } = await encryptBackupContent(JSON.stringify(ordered), password);
    document = { ...header, encrypted: true, encryption, ciphertext };
  }
  return JSON.stringify(document, null, 2);
}

/** "brivane-backup-" with the local calendar date of the moment, and ".json". */
export function getBackupFileName(date: Date = new Date()): string {
  return `${BACKUP_FORMAT_ID}-${toCalendarDate(date)}.json`;
}

/**
 * Writes the backup to the cache directory and hands it to the share sheet (in the browser, a
 * download); settles when the sheet has returned. The sheet's time away from the app does not
 * count towards the app lock. Fails, with nothing written, when sharing is unavailable or the
 * encryption fails.
 */
export async function exportProfile(password: string | null, content: BackupContent, dialogTitle: string): Promise<void> {
  if (!(await fileSharing.isAvailable())) throw new Error('Sharing is not available');
  const now = new Date();
  const text = await buildBackupFileText(content, password, now);
  cleanupOldBackupFiles();
  const name = getBackupFileName(now);
  const uri = textFiles.writeCacheFile(name, text);
  await suspendAppLock(() => fileSharing.shareFile({ uri, name }, { mimeType: BACKUP_MIME_TYPE, dialogTitle }));
}
