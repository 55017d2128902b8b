/*
 * Checks which files the backup cleanup deletes from the cache folder and what it does when the
 * file system refuses. Each test fills the scripted folder, runs the cleanup and compares what is
 * left on disk. A spy on the log catches the warnings, so a failure is checked by its exact
 * message and error object.
 */
import { cacheFilesScript } from '../../platform/files/index.node';
import * as log from '../../platform/log';
import { cleanupOldBackupFiles } from '../cleanupOldBackupFiles';

import fs from 'node:fs';

let warn: jest.SpyInstance;

beforeEach(() => {
  cacheFilesScript.reset();
  warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

/**
 * Sorted because the listing order is up to the file system; upper case sorts first, so .JSON
 * comes before .json.tmp.
 */
function remainingFiles(): string[] {
  return fs.readdirSync(cacheFilesScript.getDirectory()).sort();
}

describe('cleanupOldBackupFiles', () => {
  it('deletes the backup files only, and returns having done so', () => {
    // Only the first two names match, the second with nothing where the date would be; the others
    // miss by suffix, prefix or letter case.
    for (const name of [
      'brivane-backup-2024-05-01.json',
      'brivane-backup-.json',
      'brivane-backup-2024-05-01.json.tmp',
      'old-brivane-backup-2024-05-01.json',
      'brivane-backup-2024-05-01.JSON',
      'picked-fineco.xlsx',
    ]) {
      cacheFilesScript.writeFile(name, '{}');
    }
    // A folder of that name is not a backup file and is left alone.
    cacheFilesScript.makeFolder('brivane-backup-folder.json');

    // Typed unknown so that the undefined check also rules out a promise: the files must be gone
    // when the call returns.
    const result: unknown = cleanupOldBackupFiles();

    expect(result).toBeUndefined();
    expect(remainingFiles()).toEqual([
      'brivane-backup-2024-05-01.JSON',
      'brivane-backup-2024-05-01.json.tmp',
      'brivane-backup-folder.json',
      'old-brivane-backup-2024-05-01.json',
      'picked-fineco.xlsx',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a file it cannot delete and goes on with the next', () => {
    cacheFilesScript.writeFile('brivane-backup-2024-01-01.json');
    cacheFilesScript.writeFile('brivane-backup-2024-02-01.json');
    cacheFilesScript.writeFile('brivane-backup-2024-03-01.json');
    const error = new Error('busy');
    // One failure among three files: both others must still go, so stopping at the error would
    // show.
    cacheFilesScript.failDeleting('brivane-backup-2024-02-01.json', error);

    cleanupOldBackupFiles();

    expect(remainingFiles()).toEqual(['brivane-backup-2024-02-01.json']);
    expect(warn.mock.calls).toEqual([['[export] old backup file not deleted', error]]);
  });

  it('logs a folder it cannot list and deletes nothing', () => {
    cacheFilesScript.writeFile('brivane-backup-2024-01-01.json');
    const error = new Error('no access');
    cacheFilesScript.failListing(error);

    expect(() => cleanupOldBackupFiles()).not.toThrow();

    expect(remainingFiles()).toEqual(['brivane-backup-2024-01-01.json']);
    expect(warn.mock.calls).toEqual([['[export] backup folder cleanup failed', error]]);
  });
});
