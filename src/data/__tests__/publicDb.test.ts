/*
 * These tests run the public database module against real SQLite files in temporary folders.
 * startProcess loads the module into an isolated registry, so two calls on one folder behave like
 * an app start followed by a restart, with nothing but the files on disk carried over. rawFile
 * reaches the same file through better-sqlite3 directly, to lay down an old layout beforehand or
 * to inspect the result afterwards. Schemas are flattened into strings by describeSchema and
 * compared with EXPECTED_TABLES, while the spy around openDatabase lets the getDb tests count real
 * openings.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Count the openings of the real better-sqlite3 layer.
jest.mock('../../platform/sqlite', () => {
  // The spy calls through to the real function, so files are really opened and only the calls are
  // recorded. The rest of the module is spread in unchanged, which is how setDatabaseDirectory
  // still works below.
  const actual = jest.requireActual('../../platform/sqlite');
  return { ...actual, openDatabase: jest.fn(actual.openDatabase) };
});

type SqliteModule = typeof import('../../platform/sqlite/index.node');
type PublicDbModule = typeof import('../publicDb');

/** The modules as a fresh process sees them, on the given database folder. */
function startProcess(directory: string) {
  // The definite assignment mark is needed because TypeScript cannot tell that isolateModules runs
  // its callback before returning. By the time of the return the value is set.
  let modules!: { publicDb: PublicDbModule; openDatabase: jest.Mock };
  jest.isolateModules(() => {
    // A fresh module registry is only reachable through require.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sqlite = require('../../platform/sqlite/index.node') as SqliteModule;
    // The folder is set on this registry's own copy of the sqlite module, before publicDb is
    // loaded beside it. Each simulated process therefore keeps its own folder and its own opening
    // state.
    sqlite.setDatabaseDirectory(directory);
    modules = {
      publicDb: require('../publicDb') as PublicDbModule,
      openDatabase: sqlite.openDatabase as unknown as jest.Mock,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

/**
 * mkdtempSync adds a random suffix to the prefix, so no test meets a file left by another test.
 */
const newDirectory = () => fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-public-'));

/** Opens the file directly, outside the app's layer, to set up or inspect it. */
function rawFile(directory: string) {
  // better-sqlite3 creates the file when it is missing, which the old-file tests rely on to build
  // their starting layout. The name must equal the one publicDb passes to openDatabase, and the
  // caller has to close the connection.
  return new Database(path.join(directory, 'brivane_public_data.db'));
}

// Column lists as "name TYPE [NOT NULL] [PKn]": the file's contract.
const EXPECTED_TABLES: [string, string[]][] = [
  ['catalog_meta', ['key TEXT PK1', 'value TEXT']],
  ['etf_catalog', ['isin TEXT PK1', 'ticker TEXT', 'name TEXT']],
  [
    'etf_details',
    [
      'isin TEXT PK1', 'name TEXT', 'currency TEXT', 'fund_size TEXT', 'ter TEXT', 'distribution_policy TEXT',
      'replication_method TEXT', 'domicile_country TEXT', 'number_of_holdings TEXT', 'sustainable INTEGER',
      'inception_date TEXT',
    ],
  ],
  ['etf_countries', ['isin TEXT NOT NULL PK1', 'country TEXT NOT NULL PK2', 'weight REAL NOT NULL']],
  ['etf_sectors', ['isin TEXT NOT NULL PK1', 'sector TEXT NOT NULL PK2', 'weight REAL NOT NULL']],
  ['etf_top_holdings', ['isin TEXT NOT NULL PK1', 'company TEXT NOT NULL PK2', 'weight REAL NOT NULL']],
  ['etf_asset_allocation', ['isin TEXT NOT NULL PK1', 'asset_class TEXT NOT NULL PK2', 'weight REAL NOT NULL']],
  [
    'etf_live_price',
    ['isin TEXT PK1', 'current_price REAL', 'quote_currency TEXT', 'last_updated TEXT', 'price_time TEXT'],
  ],
  ['etf_price_history', ['isin TEXT NOT NULL PK1', 'date TEXT NOT NULL PK2', 'close_price REAL NOT NULL']],
  [
    'etf_dividend_history',
    ['isin TEXT NOT NULL PK1', 'ex_date TEXT NOT NULL PK2', 'amount REAL NOT NULL', 'currency TEXT'],
  ],
  ['etf_dividend_sync', ['isin TEXT PK1', 'synced_on TEXT NOT NULL']],
  ['etf_intraday_price', ['isin TEXT NOT NULL PK1', 'timestamp TEXT NOT NULL PK2', 'price REAL NOT NULL']],
  ['risk_free_rate', ['period TEXT PK1', 'rate REAL NOT NULL', 'synced_at TEXT NOT NULL']],
  ['risk_free_rate_history', ['period TEXT PK1', 'rate REAL', 'synced_at TEXT']],
  ['inflation_rate', ['period TEXT PK1', 'rate REAL', 'synced_at TEXT']],
  ['inflation_rate_history', ['period TEXT PK1', 'rate REAL', 'synced_at TEXT']],
  [
    'glossary_terms',
    [
      'lang TEXT NOT NULL PK1', 'id TEXT NOT NULL PK2', 'term TEXT NOT NULL', 'definition TEXT NOT NULL',
      'example TEXT', 'screens TEXT NOT NULL', 'guide_id TEXT',
    ],
  ],
  ['media_sources', ['lang TEXT PK1', 'sources TEXT NOT NULL']],
  [
    'guides',
    [
      'lang TEXT NOT NULL PK1', 'id TEXT NOT NULL PK2', 'section TEXT NOT NULL', 'sort_order INTEGER NOT NULL',
      'reading_minutes INTEGER NOT NULL', 'further TEXT NOT NULL', 'title TEXT NOT NULL', 'summary TEXT NOT NULL',
      'body TEXT NOT NULL', 'cover TEXT',
    ],
  ],
  [
    'screen_help',
    ['lang TEXT NOT NULL PK1', 'id TEXT NOT NULL PK2', 'glossary_key TEXT', 'about TEXT NOT NULL', 'actions TEXT NOT NULL'],
  ],
];

type ColumnInfo = { name: string; type: string; notnull: number; dflt_value: unknown; pk: number };

/**
 * Turns each column into one string, so that a mismatch reads clearly in the test output. The
 * second key column of etf_countries, with notnull 1 and pk 2, becomes "country TEXT NOT NULL
 * PK2". A plain TEXT PRIMARY KEY shows no NOT NULL, since SQLite does not imply it. No expected
 * string ends in DEFAULT, so a column that gains a default value fails the comparison.
 */
function describeSchema(db: Database.Database): [string, string[]][] {
  // The rowid order of sqlite_master follows creation on a new file, which lets the first test
  // check the order of the tables too.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as {
    name: string;
  }[];
  return tables.map(({ name }) => [
    name,
    (db.pragma(`table_info(${name})`) as ColumnInfo[]).map(
      (column) =>
        `${column.name} ${column.type}${column.notnull ? ' NOT NULL' : ''}${column.pk ? ` PK${column.pk}` : ''}` +
        (column.dflt_value === null ? '' : ' DEFAULT'),
    ),
  ]);
}

/** Every table's rows, for comparing a file before and after. */
function dumpRows(db: Database.Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  // Sorting by the first two columns works because each expected table has at least two, and no
  // primary key reaches beyond them. The order is then fully determined, and two dumps differ only
  // if the data does.
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY 1, 2`).all()]));
}

describe('initLocalDb', () => {
  it('creates the twenty tables in order, with their declarations, on a new file in WAL mode', async () => {
    const directory = newDirectory();
    await startProcess(directory).publicDb.initLocalDb();
    const db = rawFile(directory);
    expect(describeSchema(db)).toEqual(EXPECTED_TABLES);
    // WAL mode is stored in the file itself, so this separate connection can see what the app's
    // connection chose.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite makes its own sqlite_autoindex entries for these text and composite primary keys.
    // They are left out, so the empty list means that no index was created explicitly.
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'");
    expect(indexes.all()).toEqual([]);
    db.close();
  });

  it('adds the missing live-price column to an old file and keeps its prices', async () => {
    const directory = newDirectory();
    const old = rawFile(directory);
    // The old table has four columns and lacks price_time. It is also the only table in the file,
    // so the start must both alter it and create the other nineteen.
    old.exec(`CREATE TABLE etf_live_price (isin TEXT PRIMARY KEY, current_price REAL, quote_currency TEXT, last_updated TEXT);
      INSERT INTO etf_live_price VALUES ('IE00B4L5Y983', 101.5, 'EUR', '2026-05-04T15:00:00Z');`);
    old.close();
    await startProcess(directory).publicDb.initLocalDb();
    const db = rawFile(directory);
    // An old file's tables were created in its own order; the columns must match.
    expect(Object.fromEntries(describeSchema(db))).toEqual(Object.fromEntries(EXPECTED_TABLES));
    // The old row survives with its values, and the added column reads null for it.
    expect(db.prepare('SELECT * FROM etf_live_price').all()).toEqual([
      {
        isin: 'IE00B4L5Y983',
        current_price: 101.5,
        quote_currency: 'EUR',
        last_updated: '2026-05-04T15:00:00Z',
        price_time: null,
      },
    ]);
    db.close();
  });

  it('adds the cover column to old guides and drops only the guides fetch stamps, of every language', async () => {
    const directory = newDirectory();
    const old = rawFile(directory);
    // The guides table has no cover column yet. The eight meta rows mix three guides stamps with
    // stamps of other content and plain keys, so that a deletion matching every "fetched_at" key
    // would be caught.
    old.exec(`CREATE TABLE catalog_meta (key TEXT PRIMARY KEY, value TEXT);
      CREATE TABLE guides (lang TEXT NOT NULL, id TEXT NOT NULL, section TEXT NOT NULL, sort_order INTEGER NOT NULL,
        reading_minutes INTEGER NOT NULL, further TEXT NOT NULL, title TEXT NOT NULL, summary TEXT NOT NULL,
        body TEXT NOT NULL, PRIMARY KEY (lang, id));
      INSERT INTO guides VALUES ('it', 'etf-basics', 'basics', 1, 4, '[]', 'ETF', 'In breve', '[]');
      INSERT INTO catalog_meta VALUES ('guides_fetched_at_it', '1'), ('guides_fetched_at_en', '2'),
        ('guides_fetched_at_de', '3'), ('glossary_fetched_at_it', '4'), ('media_fetched_at_en', '5'),
        ('screen_help_fetched_at_de', '6'), ('catalog_version', '2026-05'), ('legal_notice_accepted', '{}');`);
    old.close();
    await startProcess(directory).publicDb.initLocalDb();
    const db = rawFile(directory);
    expect(Object.fromEntries(describeSchema(db))).toEqual(Object.fromEntries(EXPECTED_TABLES));
    // Five of the eight rows remain: the three guides stamps for it, en and de are gone, while the
    // glossary, media and screen help stamps stay.
    expect(db.prepare('SELECT key, value FROM catalog_meta ORDER BY key').all()).toEqual([
      { key: 'catalog_version', value: '2026-05' },
      { key: 'glossary_fetched_at_it', value: '4' },
      { key: 'legal_notice_accepted', value: '{}' },
      { key: 'media_fetched_at_en', value: '5' },
      { key: 'screen_help_fetched_at_de', value: '6' },
    ]);
    // Dropping the stamps does not drop the content: the guide itself is still there, with a null
    // cover.
    expect(db.prepare('SELECT id, title, cover FROM guides').all()).toEqual([
      { id: 'etf-basics', title: 'ETF', cover: null },
    ]);
    db.close();
  });

  it('changes nothing on a ready file, not even the guides stamps', async () => {
    const directory = newDirectory();
    await startProcess(directory).publicDb.initLocalDb();
    const seeded = rawFile(directory);
    // The guides stamp is written after the first start, when the cover column already exists. A
    // start that cleared the stamps each time, and not just when adding the column, would lose
    // this row.
    seeded.exec(`INSERT INTO catalog_meta VALUES ('guides_fetched_at_it', '1'), ('fx_rates', '{}');
      INSERT INTO etf_live_price VALUES ('IE00B4L5Y983', 101.5, 'EUR', '2026-05-04T15:00:00Z', '2026-05-04T14:59:00Z');`);
    const before = { schema: describeSchema(seeded), rows: dumpRows(seeded) };
    seeded.close();
    // A second isolated load on the same folder stands for a restart, so the module has to judge
    // from the file alone that there is nothing to do.
    await startProcess(directory).publicDb.initLocalDb();
    const db = rawFile(directory);
    expect({ schema: describeSchema(db), rows: dumpRows(db) }).toEqual(before);
    db.close();
  });
});

describe('getDb', () => {
  it('opens the file once for callers that arrive while it is opening', async () => {
    const { publicDb, openDatabase } = startProcess(newDirectory());
    // Both calls are made before either can settle, so the second arrives during the opening.
    // Identity is checked with toBe, because equal but separate connections would be wrong here.
    const [a, b] = await Promise.all([publicDb.getDb(), publicDb.getDb()]);
    expect(a).toBe(b);
    expect(await publicDb.getDb()).toBe(a);
    expect(openDatabase).toHaveBeenCalledTimes(1);
    expect(openDatabase).toHaveBeenCalledWith('brivane_public_data.db');
  });

  it('passes a failed opening to every waiting caller and opens again on the next call', async () => {
    const directory = newDirectory();
    const { publicDb, openDatabase } = startProcess(directory);
    // The folder disappears after the module is loaded but before the first opening, which makes
    // the real opening fail.
    fs.rmSync(directory, { recursive: true });
    // Both callers are started before the first is awaited, so they share one attempt and the
    // count below stays at 1.
    const waiting = [publicDb.getDb(), publicDb.getDb()];
    for (const opening of waiting) await expect(opening).rejects.toThrow();
    expect(openDatabase).toHaveBeenCalledTimes(1);
    // This call comes after the failure has settled, so it makes a second attempt, which also
    // fails as the folder is still missing.
    await expect(publicDb.initLocalDb()).rejects.toThrow();

    fs.mkdirSync(directory);
    await publicDb.initLocalDb();
    // The three openings are the one shared by the waiting callers, the failed initLocalDb and the
    // successful one. If a rejected opening were remembered, the last call would fail although the
    // folder is back.
    expect(openDatabase).toHaveBeenCalledTimes(3);
    expect(fs.existsSync(path.join(directory, 'brivane_public_data.db'))).toBe(true);
  });
});

describe('withDbQueue', () => {
  // The waits of 20, 0 and 5 ms are chosen so that jobs running side by side would finish in the
  // order b, c, a. Only a strict queue gives the order expected below.
  it('runs jobs in call order, one at a time; a failed job reports to its caller and the next still runs', async () => {
    const { publicDb } = startProcess(newDirectory());
    await publicDb.initLocalDb();
    const events: string[] = [];
    const job = (name: string, waitMs: number) => async () => {
      events.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      // The Inner function is called from within a queued job; one that queued itself would wait
      // for the very job it is part of. The stored value is the number of events so far: 1 for a,
      // 3 for b and 5 for c.
      await publicDb.setCatalogMetaValueInner(name, String(events.length));
      events.push(`end ${name}`);
      // The failure comes after the write and the "end b" event, so b leaves a complete pair in
      // the log and still rejects.
      if (name === 'b') throw new Error('job b failed');
      return name;
    };
    const runs = [publicDb.withDbQueue(job('a', 20)), publicDb.withDbQueue(job('b', 0)), publicDb.withDbQueue(job('c', 5))];
    // Nothing has started yet: withDbQueue does not run even the first job within the call itself.
    expect(events).toEqual([]);
    await expect(runs[0]).resolves.toBe('a');
    await expect(runs[1]).rejects.toThrow('job b failed');
    await expect(runs[2]).resolves.toBe('c');
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    // The value 5 shows that c began after all four events of a and b, the failed job included.
    expect(await publicDb.getCatalogMetaValue('c')).toBe('5');
  });
});
