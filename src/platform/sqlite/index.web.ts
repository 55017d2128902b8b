import { DatabaseInUseError } from './databaseInUse';
import { openExpoDatabase } from './expoSqlite';
import type { SqliteDatabase } from './types';

export { DatabaseInUseError, isDatabaseInUseError } from './databaseInUse';
export { isDatabaseDamagedError } from './damagedFile';
export { setDatabaseAside } from './setAside.web';
export type { SqliteDatabase, SqlParam, SqlRunResult, SqlRow } from './types';

// In the browser the database files live in the origin's private file system, where one page at
// a time can hold them: a second tab of the app that opened them as well would get handles whose
// every statement fails. So before its first open a page claims one lock of the origin and keeps
// it for its whole life; a page that doesn't get it in time opens nothing.
const LOCK_NAME = 'brivane-databases';

/** How long a page waits for the lock: on a reload, the page going away still holds it for a moment. */
export const DATABASE_LOCK_WAIT_MS = 3000;

let claim: Promise<void> | null = null;

function requestLock(): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // A browser without the lock API opens the files as before.
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(DATABASE_LOCK_WAIT_MS) }, () => {
        resolve();
        // Never settles: the lock is let go of only when the page goes away.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new DatabaseInUseError() : error);
      });
  });
}

/** Settles once this page holds the lock; fails with `DatabaseInUseError` while another page does. */
function claimDatabases(): Promise<void> {
  if (!claim) {
    const attempt = requestLock();
    claim = attempt;
    // A failed claim is asked for again at the next open (the other tab may be closed by then).
    attempt.catch(() => {
      if (claim === attempt) claim = null;
    });
  }
  return claim;
}

// Every page SQLite reads there is one call of the file's access handle, which costs about the
// same for 4 KB as for 64 KB (measured in Chromium: 10 MB read in 4 KB pages 940 ms, in 64 KB
// pages 64 ms). So a new file gets SQLite's largest page: reading thousands of closes then costs
// a sixteenth of the calls. The size can only be set before a file holds its first table; a file
// made with smaller pages keeps them.
const PAGE_SIZE = 65_536;

// SQLite keeps its default page cache: expo-sqlite's worker holds each database file in memory
// once read (imagedAccessHandlePoolVFS.js), so a page the cache lets go of costs a copy, not a read
// of the file. Measured on a large portfolio's first analytics open, the close store's statement
// took 58-65 ms with the default cache and 59-80 ms with 32 MB.

/** Opens (or creates) a database file of the origin, once this page holds the databases' lock. */
export async function openDatabase(fileName: string): Promise<SqliteDatabase> {
  await claimDatabases();
  return openExpoDatabase(fileName, (db) => db.execAsync(`PRAGMA page_size = ${PAGE_SIZE}`));
}
