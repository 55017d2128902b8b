/*
 * Covers the two decisions taken about a damaged database file: whether a failure means damage at
 * all, and which files to remove and rename to set the damaged one aside. Both are checked as
 * plain values, an error in and a boolean out, a file name in and a plan out, so no database is
 * opened here.
 */
import { DatabaseInUseError } from '../sqlite';
import { isDatabaseDamagedError, planSetAside } from '../sqlite/damagedFile';

// How each platform hands on SQLite's failures: better-sqlite3 with a code, expo-sqlite's browser
// worker and phone module as "Error code N: message" (the phone's number garbled into a character).
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('isDatabaseDamagedError', () => {
  it.each([
    ['better-sqlite3, not a database', withCode('file is not a database', 'SQLITE_NOTADB'), true],
    ['better-sqlite3, an extended corruption code', withCode('database disk image is malformed', 'SQLITE_CORRUPT_INDEX'), true],
    ['the browser, not a database', new Error('Error: Error code 26: file is not a database'), true],
    ['the browser, broken pages', new Error('Error code 11: database disk image is malformed'), true],
    ['the browser, a broken schema', new Error('Error code 11: malformed database schema (etf_catalog) - near "(": syntax error'), true],
    ['the phone, with its garbled number', new Error('Error code \u001a: file is not a database'), true],
    ['a damaged file as the cause of another failure', new Error('Opening failed', { cause: new Error('file is not a database') }), true],
    ['another tab holding the files', new DatabaseInUseError(), false],
    ['a failing disk', withCode('disk I/O error', 'SQLITE_IOERR'), false],
    ['a full disk', new Error('Error code 13: database or disk is full'), false],
    ['a file that cannot be opened', withCode('unable to open database file', 'SQLITE_CANTOPEN'), false],
    ['a locked file', new Error('Error code 5: database is locked'), false],
    ['a text, not an error', 'file is not a database', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, damaged) => {
    expect(isDatabaseDamagedError(error)).toBe(damaged);
  });
});

it('sets a file aside as its last damaged copy: the old copy goes first, then the side files, then the file', () => {
  // The order matters. Clearing the old copy with its side files keeps a stale log from being
  // paired with the new copy. Moving the main file last means its name becomes free only once its
  // own side files are gone, so a new database under that name cannot meet an old log.
  expect(planSetAside('brivane_public_data.db')).toEqual({
    keptAs: 'brivane_public_data.damaged.db',
    remove: [
      'brivane_public_data.damaged.db',
      'brivane_public_data.damaged.db-wal',
      'brivane_public_data.damaged.db-shm',
      'brivane_public_data.damaged.db-journal',
    ],
    moves: [
      ['brivane_public_data.db-wal', 'brivane_public_data.damaged.db-wal'],
      ['brivane_public_data.db-shm', 'brivane_public_data.damaged.db-shm'],
      ['brivane_public_data.db-journal', 'brivane_public_data.damaged.db-journal'],
      ['brivane_public_data.db', 'brivane_public_data.damaged.db'],
    ],
  });
});
