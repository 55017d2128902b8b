/*
 * Runs the SQLite layer's Node form against real database files. Each test opens a file of its own
 * name, builds its tables there and closes the handle at the end, so no test relies on rows from
 * another. Together they fix what callers may count on: how values are bound and read back, what a
 * failed transaction leaves behind, and which constraints are not enforced.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from '../sqlite';
import { getDatabaseDirectory } from '../sqlite/index.node';

describe('SQLite access layer on better-sqlite3', () => {
  it('creates a real file with WAL and AUTOINCREMENT bookkeeping', async () => {
    const db = await openDatabase('layer.db');
    expect(await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode = WAL')).toEqual({
      journal_mode: 'wal',
    });
    await db.execAsync(
      'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, flag INTEGER, extra TEXT);',
    );
    // SQLite has no boolean type, so true is stored as 1 and false as 0; undefined is bound as
    // NULL and reads back as null.
    const first = await db.runAsync('INSERT INTO t (name, flag, extra) VALUES (?, ?, ?)', ['a', true, undefined]);
    const second = await db.runAsync('INSERT INTO t (name, flag) VALUES (?, ?)', ['b', false]);
    expect(first).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(second.lastInsertRowId).toBe(2);
    expect(await db.getAllAsync('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'a', flag: 1, extra: null },
      { id: 2, name: 'b', flag: 0, extra: null },
    ]);
    // Rows as lists of values, in the selected order; a statement of the same text still reads records.
    expect(await db.getAllRawAsync('SELECT name, id FROM t WHERE id >= ? ORDER BY id', [1])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(await db.getAllAsync('SELECT name, id FROM t WHERE id >= ? ORDER BY id', [2])).toEqual([{ name: 'b', id: 2 }]);
    expect(await db.getFirstAsync('SELECT * FROM t WHERE id = ?', [99])).toBeNull();
    // SQLite keeps this table for AUTOINCREMENT columns; seq is the highest id given out so far,
    // here 2 after two inserts.
    expect(await db.getFirstAsync('SELECT seq FROM sqlite_sequence WHERE name = ?', ['t'])).toEqual({ seq: 2 });
    expect(fs.existsSync(path.join(getDatabaseDirectory(), 'layer.db'))).toBe(true);
    await db.closeAsync();
  });

  it('commits a transaction that completes and rolls back one that fails', async () => {
    const db = await openDatabase('tx.db');
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT);');
    const result = await db.withTransactionAsync(async () => {
      await db.runEachAsync('INSERT INTO t (id, v) VALUES (?, ?)', [
        [1, 'x'],
        [2, 'y'],
      ]);
      return 'done';
    });
    expect(result).toBe('done');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', [3, 'z']);
        // Id 1 was committed above, so this insert fails after id 3 has gone in. Finding only ids
        // 1 and 2 afterwards proves that the earlier insert was undone too.
        await db.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', [1, 'duplicate']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.getAllAsync('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    await db.closeAsync();
  });

  it('leaves foreign keys unenforced, as on the phone', async () => {
    const db = await openDatabase('fk.db');
    await db.execAsync(
      'CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (id INTEGER PRIMARY KEY, p INTEGER NOT NULL, FOREIGN KEY (p) REFERENCES p(id));',
    );
    // No row of p has id 0, so this insert would be refused if foreign keys were enforced.
    await expect(db.runAsync('INSERT INTO c (p) VALUES (?)', [0])).resolves.toMatchObject({ changes: 1 });
    await db.closeAsync();
  });
});
