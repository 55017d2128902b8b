/*
 * Tests the private database module on real SQLite files: opening, the job queue, the schema and
 * the handing out of ids. Each test calls startProcess for separate copies of the modules, so
 * state such as a remembered connection or a folder setting is not shared, and a restart is
 * imitated by giving a second copy the folder of the first. Tests that touch the tables call
 * initPrivateDb first, since it creates them, and then read and write through withPrivateDbQueue
 * and getPrivateDb.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Count the openings of the real better-sqlite3 layer.
jest.mock('../../platform/sqlite', () => {
  // requireActual is needed because a plain require of this path would lead back to the mock being
  // built.
  const actual = jest.requireActual('../../platform/sqlite');
  // The wrapper still calls the real function, so files are truly opened; the other exports pass
  // through unchanged.
  return { ...actual, openDatabase: jest.fn(actual.openDatabase) };
});

type SqliteModule = typeof import('../../platform/sqlite/index.node');
type PrivateDbModule = typeof import('../privateDb');

/** The modules as a fresh process sees them, with the database folder given. */
function startProcess(directory?: string) {
  // The exclamation mark tells TypeScript that the variable will be set: isolateModules runs its
  // callback at once, but the compiler cannot see that.
  let modules!: { sqlite: SqliteModule; privateDb: PrivateDbModule; openDatabase: jest.Mock };
  jest.isolateModules(() => {
    // Taken from the same isolated registry that privateDb loads from below, so the folder set
    // here and the calls counted here belong to the copy that privateDb uses.
    const sqlite = jest.requireMock<SqliteModule>('../../platform/sqlite');
    // Has to happen before the database is first opened; without a folder the module keeps its own
    // default.
    if (directory) sqlite.setDatabaseDirectory(directory);
    modules = {
      sqlite,
      privateDb: jest.requireActual<PrivateDbModule>('../privateDb'),
      openDatabase: sqlite.openDatabase as unknown as jest.Mock,
    };
  });
  return modules;
}

/**
 * Takes its own place in the queue, so it must not be awaited from inside a job: it would wait for
 * that job to end while the job waits for it.
 */
async function readAll(privateDb: PrivateDbModule, sql: string) {
  return privateDb.withPrivateDbQueue(async () => (await privateDb.getPrivateDb()).getAllAsync(sql));
}

describe('getPrivateDb', () => {
  it('opens the file once for callers that arrive while it is opening', async () => {
    const { privateDb, openDatabase } = startProcess();
    // The second call is made before the first opening has settled. Both must get the very same
    // object, and so must a later call, with a single opening counted.
    const [a, b] = await Promise.all([privateDb.getPrivateDb(), privateDb.getPrivateDb()]);
    expect(a).toBe(b);
    expect(await privateDb.getPrivateDb()).toBe(a);
    expect(openDatabase).toHaveBeenCalledTimes(1);
    expect(openDatabase).toHaveBeenCalledWith('brivane_private.db');
  });

  it('passes a failed opening to every waiting caller, forgets it, and opens again on the next call', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-open-'));
    const { privateDb, openDatabase } = startProcess(directory);
    // The folder is removed after it has been set, so the opening itself fails, with the error
    // better-sqlite3 gives for a missing directory.
    fs.rmSync(directory, { recursive: true });
    const waiting = [privateDb.getPrivateDb(), privateDb.getPrivateDb()];
    for (const opening of waiting) await expect(opening).rejects.toThrow(/directory does not exist/);
    // Two callers were rejected by one attempt, so they shared the pending opening. A second
    // attempt is counted below, after the folder is back, which shows that the failure was not
    // remembered.
    expect(openDatabase).toHaveBeenCalledTimes(1);

    fs.mkdirSync(directory);
    const db = await privateDb.getPrivateDb();
    expect(await db.getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
    expect(openDatabase).toHaveBeenCalledTimes(2);
    expect(fs.existsSync(path.join(directory, 'brivane_private.db'))).toBe(true);
  });
});

describe('withPrivateDbQueue', () => {
  it('runs jobs queued in one turn in call order, each after the previous has finished its awaited work', async () => {
    const { privateDb } = startProcess();
    await privateDb.initPrivateDb();
    const events: string[] = [];
    // Each job pauses between its start and end events. With waits of 30, 0 and 5 ms, b and c
    // would finish before a if the jobs overlapped, so the strict start and end pairs prove that
    // they take turns.
    const job = (name: string, waitMs: number) => async () => {
      events.push(`start ${name}`);
      const db = await privateDb.getPrivateDb();
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      await db.runAsync('INSERT INTO app_settings (key, value) VALUES (?, ?)', [name, String(events.length)]);
      events.push(`end ${name}`);
      return name;
    };
    const runs = [
      privateDb.withPrivateDbQueue(job('a', 30)),
      privateDb.withPrivateDbQueue(job('b', 0)),
      privateDb.withPrivateDbQueue(job('c', 5)),
    ];
    expect(events).toEqual([]); // nothing starts inside the call
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c']);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    // The row order repeats the check in the database itself: the inserts were carried out in call
    // order too.
    expect(await readAll(privateDb, 'SELECT key FROM app_settings ORDER BY rowid')).toEqual([
      { key: 'a' },
      { key: 'b' },
      { key: 'c' },
    ]);
  });

  it('reports a failed job to its own caller, rolls its transaction back, and runs the next job', async () => {
    const { privateDb } = startProcess();
    await privateDb.initPrivateDb();
    const failing = privateDb.withPrivateDbQueue(async () => {
      const db = await privateDb.getPrivateDb();
      await db.withTransactionAsync(async () => {
        // This insert is valid by itself. The next one breaks the NOT NULL rule on value, and the
        // empty table at the end shows that the first was undone with it.
        await db.runAsync('INSERT INTO app_settings (key, value) VALUES (?, ?)', ['kept?', 'no']);
        await db.runAsync('INSERT INTO app_settings (key, value) VALUES (?, ?)', ['broken', null]);
      });
    });
    // Not an async function, so it throws before there is a promise. The error must still arrive
    // as a rejection for this caller and must not stop the queue.
    const thrownAtOnce = privateDb.withPrivateDbQueue(() => {
      throw new Error('thrown at once');
    });
    // Queued before any failure has been awaited, so it stands behind both failing jobs and must
    // still run.
    const next = privateDb.withPrivateDbQueue(async () => 'next result');
    await expect(failing).rejects.toThrow(/NOT NULL/);
    await expect(thrownAtOnce).rejects.toThrow('thrown at once');
    await expect(next).resolves.toBe('next result');
    expect(await readAll(privateDb, 'SELECT key FROM app_settings')).toEqual([]);
  });
});

describe('initPrivateDb', () => {
  const column = (row: { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }) =>
    [row.name, row.type, row.notnull ? 'NOT NULL' : '', row.dflt_value == null ? '' : `DEFAULT ${row.dflt_value}`, row.pk ? 'PK' : '']
      .filter(Boolean)
      .join(' ');

  // The declarations the backup restore reads to decide which columns a row must fill.
  const expectedTables: [table: string, columns: string[], foreignKeys: string[]][] = [
    ['portfolios', ['id INTEGER PK', 'name TEXT NOT NULL', 'is_default INTEGER NOT NULL DEFAULT 0', 'exclude_from_global INTEGER NOT NULL DEFAULT 0'], []],
    [
      'holdings',
      ['id INTEGER PK', 'isin TEXT NOT NULL', 'portfolio_id INTEGER NOT NULL', 'quantity REAL', 'average_cost REAL', 'purchase_currency TEXT', 'first_purchase_date TEXT', 'target_allocation REAL', 'last_position_update_date TEXT'],
      ['portfolio_id -> portfolios(id)'],
    ],
    [
      'position_history',
      ['id INTEGER PK', 'holding_id INTEGER NOT NULL', 'portfolio_id INTEGER NOT NULL', 'isin TEXT NOT NULL', 'shares REAL', 'average_cost REAL', 'purchase_currency TEXT', 'valid_from TEXT', 'valid_to TEXT', 'sale_price REAL'],
      ['holding_id -> holdings(id)'],
    ],
    [
      'rebalance_presets',
      ['id INTEGER PK', 'portfolio_id INTEGER NOT NULL', 'name TEXT NOT NULL', 'created_at TEXT DEFAULT CURRENT_TIMESTAMP', 'is_default INTEGER NOT NULL DEFAULT 0'],
      ['portfolio_id -> portfolios(id)'],
    ],
    [
      'rebalance_preset_assets',
      ['id INTEGER PK', 'preset_id INTEGER NOT NULL', 'isin TEXT NOT NULL', 'enabled INTEGER NOT NULL DEFAULT 0', 'target REAL', 'fractional INTEGER NOT NULL DEFAULT 0', 'sell INTEGER NOT NULL DEFAULT 0', 'tax REAL'],
      ['preset_id -> rebalance_presets(id)'],
    ],
    ['app_settings', ['key TEXT PK', 'value TEXT NOT NULL'], []],
    // Not user data: the restore's journal of the key-value entries it replaces.
    ['restore_journal', ['id INTEGER PK', 'entries TEXT NOT NULL'], []],
  ];

  it('creates the six tables of user data and the restore journal in order, with their exact declarations, WAL and no secondary index', async () => {
    const { privateDb } = startProcess();
    await privateDb.initPrivateDb();
    // SQLite itself adds sqlite_sequence once a table uses AUTOINCREMENT, so it is left out here.
    // Ordering by rowid gives the order in which the tables were created.
    const tables = await readAll(privateDb, "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(expectedTables.map(([name]) => name));
    for (const [table, columns, foreignKeys] of expectedTables) {
      const info = await readAll(privateDb, `PRAGMA table_info(${table})`);
      // The table name is put on both sides so that a failed comparison says which table differs.
      expect([table, info.map((row) => column(row as never))]).toEqual([table, columns]);
      const keys = await readAll(privateDb, `PRAGMA foreign_key_list(${table})`);
      expect([table, keys.map((k) => `${k.from} -> ${k.table}(${k.to})`)]).toEqual([table, foreignKeys]);
    }
    // Every integer id is AUTOINCREMENT, so the restore's sqlite_sequence bookkeeping applies.
    const autoincrement = tables.filter((t) => /AUTOINCREMENT/.test(String(t.sql))).map((t) => t.name);
    // Relies on the order of expectedTables: the first five use AUTOINCREMENT, while app_settings
    // has a text key and restore_journal a plain integer id.
    expect(autoincrement).toEqual(expectedTables.slice(0, 5).map(([name]) => name));
    expect(await readAll(privateDb, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite makes this one index on its own for the text primary key. An INTEGER PRIMARY KEY is
    // the rowid itself and needs none.
    expect(await readAll(privateDb, "SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: 'sqlite_autoindex_app_settings_1' },
    ]);
    // The foreign keys are declared but not enforced. Switching enforcement on would break presets
    // stored under portfolio 0, which has no row.
    expect(await readAll(privateDb, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });

  it('changes nothing on an existing file at the next start', async () => {
    const first = startProcess();
    await first.privateDb.initPrivateDb();
    await first.privateDb.withPrivateDbQueue(async () => {
      const db = await first.privateDb.getPrivateDb();
      // The holding is inserted and then deleted so that its table is empty while sqlite_sequence
      // still remembers id 1. A start that reset the counters would show up in the comparison.
      await db.execAsync(`
        INSERT INTO portfolios (name, is_default) VALUES ('Main', 1);
        INSERT INTO holdings (isin, portfolio_id, quantity) VALUES ('IE00B4L5Y983', 1, 3);
        INSERT INTO rebalance_presets (portfolio_id, name, created_at) VALUES (1, 'p', '2024-01-01 10:00:00');
        INSERT INTO app_settings (key, value) VALUES ('profile', '{}');
        DELETE FROM holdings;`);
    });
    const dump = async (privateDb: PrivateDbModule) => {
      const tables = await readAll(privateDb, 'SELECT type, name, sql FROM sqlite_master ORDER BY rowid');
      const rows = [];
      // Includes sqlite_sequence, so the id counters are compared along with the schema and the
      // rows.
      for (const [table] of [...expectedTables, ['sqlite_sequence']]) rows.push(await readAll(privateDb, `SELECT * FROM ${table}`));
      return { tables, rows };
    };
    const before = await dump(first.privateDb);

    // Opens the same file through fresh modules, as after a restart. The second initPrivateDb call
    // below also covers a repeated call within one process.
    const restarted = startProcess(first.sqlite.getDatabaseDirectory());
    await restarted.privateDb.initPrivateDb();
    await restarted.privateDb.initPrivateDb();
    expect(await dump(restarted.privateDb)).toEqual(before);
    // Index 3 is rebalance_presets. Its one row shows that the comparison above did not merely
    // match two empty databases.
    expect(before.rows[3]).toHaveLength(1);
  });
});

describe('the private file', () => {
  it('accepts a preset of the global portfolio and a portfolio deleted before its holdings (keys not enforced)', async () => {
    const { privateDb } = startProcess();
    await privateDb.initPrivateDb();
    await privateDb.withPrivateDbQueue(async () => {
      const db = await privateDb.getPrivateDb();
      // No portfolio row has id 0, so this insert would fail if foreign keys were enforced.
      await db.runAsync('INSERT INTO rebalance_presets (portfolio_id, name) VALUES (?, ?)', [0, 'global preset']);
      const { lastInsertRowId: portfolioId } = await db.runAsync('INSERT INTO portfolios (name) VALUES (?)', ['P']);
      await db.runAsync('INSERT INTO holdings (isin, portfolio_id) VALUES (?, ?)', ['X', portfolioId]);
      // Removes the parent while its holding still refers to it. The holding must stay, since
      // nothing cascades.
      await db.runAsync('DELETE FROM portfolios WHERE id = ?', [portfolioId]);
    });
    expect(await readAll(privateDb, 'SELECT portfolio_id, name, is_default FROM rebalance_presets')).toEqual([
      { portfolio_id: 0, name: 'global preset', is_default: 0 },
    ]);
    expect(await readAll(privateDb, 'SELECT isin FROM holdings')).toEqual([{ isin: 'X' }]);
  });

  // Each entry gives the columns that have no default. The referenced ids need not exist, because
  // the keys are not enforced.
  it.each([
    ['portfolios', "(name) VALUES ('x')"],
    ['holdings', "(isin, portfolio_id) VALUES ('x', 1)"],
    ['position_history', "(holding_id, portfolio_id, isin) VALUES (1, 1, 'x')"],
    ['rebalance_presets', "(portfolio_id, name) VALUES (1, 'x')"],
    ['rebalance_preset_assets', "(preset_id, isin) VALUES (1, 'x')"],
  ])('never gives a freed id of %s to a new row', async (table, values) => {
    const { privateDb } = startProcess();
    await privateDb.initPrivateDb();
    const ids = await privateDb.withPrivateDbQueue(async () => {
      const db = await privateDb.getPrivateDb();
      const insert = () => db.runAsync(`INSERT INTO ${table} ${values}`);
      await insert();
      const { lastInsertRowId: second } = await insert();
      // Frees the highest id, the one case in which SQLite without AUTOINCREMENT would hand it out
      // again: the largest id left is 1, so the next would be 2. The remembered counter makes it
      // 3, and an old reference to 2 can never point to a new row.
      await db.runAsync(`DELETE FROM ${table} WHERE id = ?`, [second]);
      return [second, (await insert()).lastInsertRowId];
    });
    expect(ids).toEqual([2, 3]);
  });
});
