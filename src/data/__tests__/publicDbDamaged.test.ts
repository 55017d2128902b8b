// A damaged public database at start-up: the file is a cache of what the service gives, so it is
// set aside with its side files and made afresh, and what it held is downloaded or asked again.
// The private database, the user's own data, keeps its rule: a failure is reported, nothing moves.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_CATALOG_VERSION, sampleCatalog } from '../../../market-service';
import {
  requestsTo,
  serveSampleMarketData,
  sqliteFailure,
  startApp,
  startIsolatedModules,
  type App,
} from './marketDataHarness';

const service = serveSampleMarketData();

const PUBLIC = 'brivane_public_data.db';
const KEPT = 'brivane_public_data.damaged.db';
const PRIVATE = 'brivane_private.db';

const newDirectory = () => fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-damaged-'));
/**
 * Reads raw bytes, not text, so that a damaged binary file can be compared exactly.
 */
const bytes = (directory: string, name: string) => fs.readFileSync(path.join(directory, name));

/** A public file as an earlier start left it: a catalog, a version and the accepted notice. */
function seedPublicFile(directory: string): void {
  // Just two tables are seeded. Their rows are there to be missed later: an accepted notice and an
  // old catalog version that must not survive the rebuild.
  const db = new Database(path.join(directory, PUBLIC));
  db.exec(`CREATE TABLE catalog_meta (key TEXT PRIMARY KEY, value TEXT);
    CREATE TABLE etf_catalog (isin TEXT PRIMARY KEY, ticker TEXT, name TEXT);
    INSERT INTO catalog_meta VALUES ('catalog_version', '2025-06-01'),
      ('legal_notice_accepted', '{"version":1,"languages":["en"]}');
    INSERT INTO etf_catalog VALUES ('IE00B4L5Y983', 'SWDA', 'iShares Core MSCI World');`);
  db.close();
}

/**
 * Each entry pairs the test's name with a function that damages the seeded file in place. The
 * cases differ in where SQLite notices: in the header, in a file of another kind, or in the stored
 * schema text.
 */
const DAMAGES: [string, (directory: string) => void][] = [
  [
    'a header overwritten',
    (directory) => {
      const file = path.join(directory, PUBLIC);
      const content = fs.readFileSync(file);
      // The SQLite header takes up the first 100 bytes, so bytes 0 to 99 are overwritten and the
      // pages' remaining content stays as it was.
      content.fill(0xab, 0, 100);
      fs.writeFileSync(file, content);
    },
  ],
  ['no database at all', (directory) => fs.writeFileSync(path.join(directory, PUBLIC), '<html>502 Bad Gateway</html>')],
  [
    'a broken schema',
    (directory) => {
      const db = new Database(path.join(directory, PUBLIC));
      // better-sqlite3 keeps SQLite's defensive mode on, which refuses writes to sqlite_master
      // even with writable_schema set. Unsafe mode lifts that for this connection.
      db.unsafeMode(true);
      db.pragma('writable_schema = ON');
      // The statement is cut off after its opening bracket. The header stays valid, so the error
      // appears only when SQLite parses the schema.
      db.prepare("UPDATE sqlite_master SET sql = 'CREATE TABLE etf_catalog (' WHERE name = 'etf_catalog'").run();
      db.close();
    },
  ],
];

async function tableCount(app: App, table: string): Promise<number> {
  const db = await app.publicDb.getDb();
  // COUNT gives one row even for an empty table, so -1 would mean that no row came back and cannot
  // be mistaken for a count of 0.
  return (await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`))?.count ?? -1;
}

describe('a damaged public database', () => {
  it.each(DAMAGES)('with %s is set aside with its side files and made afresh', async (_name, damage) => {
    const directory = newDirectory();
    seedPublicFile(directory);
    damage(directory);
    // SQLite drops a log or journal it cannot read when the file is closed; the log's index stays.
    fs.writeFileSync(path.join(directory, `${PUBLIC}-shm`), 'index of a log');
    // Taken after the damage and before the start, so the comparison below proves that the file
    // was moved without a byte changed.
    const damaged = bytes(directory, PUBLIC);

    const app = await startApp(directory);

    // The whole log is compared: the rebuild gives one warning, and nothing else is logged during
    // the start.
    expect(app.lines).toEqual([
      { level: 'warn', parts: [`PUBLIC DB REBUILT - the damaged file was set aside as ${KEPT}:`, expect.any(Error)] },
    ]);
    expect(bytes(directory, KEPT)).toEqual(damaged);
    expect(bytes(directory, `${KEPT}-shm`).toString()).toBe('index of a log');
    // The fresh file: every table, nothing in them.
    const db = await app.publicDb.getDb();
    const tables = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables).toHaveLength(20);
    expect(await tableCount(app, 'catalog_meta')).toBe(0);
    expect(await tableCount(app, 'etf_catalog')).toBe(0);
  });

  it('asks the notice again and downloads the catalog as on a first start', async () => {
    const directory = newDirectory();
    seedPublicFile(directory);
    DAMAGES[0][1](directory);
    // The callback's requires run in the same isolated registry as the database module, so the
    // catalog and notice code work on the database this start has rebuilt.
    const { modules } = await startIsolatedModules(directory, service.current.url, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      catalog: require('../catalogSync') as typeof import('../catalogSync'),
      legalNotice: require('../../settings/legalNotice') as typeof import('../../settings/legalNotice'),
      legalNoticeStore: require('../../settings/legalNoticeStore') as typeof import('../../settings/legalNoticeStore'),
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));

    await modules.legalNotice.loadLegalNoticeAcceptance();
    // The seeded file had the notice accepted in English. The empty list shows that the acceptance
    // went with the old file.
    expect(modules.legalNoticeStore.useLegalNoticeStore.getState().acceptedLanguages).toEqual([]);
    await modules.catalog.syncCatalogAtStartup();
    expect(requestsTo(service.current, '/catalog')).toHaveLength(1);
    const db = await modules.publicDb.getDb();
    // Reading by rowid gives the order of insertion, so this checks the order of the downloaded
    // catalog as well as its content.
    expect(await db.getAllAsync('SELECT isin, ticker, name FROM etf_catalog ORDER BY rowid')).toEqual(sampleCatalog());
    expect(await modules.catalog.getLocalCatalogVersion()).toBe(DEFAULT_CATALOG_VERSION);
  });

  it('replaces an earlier damaged copy whole, leaving none of its side files beside the new one', async () => {
    const directory = newDirectory();
    fs.writeFileSync(path.join(directory, KEPT), 'an earlier damaged copy');
    // The new damaged file has no log of its own, so moving it would not overwrite this one. The
    // old log has to be deleted explicitly, or SQLite would find it beside a database it does not
    // belong to.
    fs.writeFileSync(path.join(directory, `${KEPT}-wal`), 'its log');
    fs.writeFileSync(path.join(directory, PUBLIC), 'not a database either');

    await startApp(directory);

    expect(bytes(directory, KEPT).toString()).toBe('not a database either');
    expect(fs.existsSync(path.join(directory, `${KEPT}-wal`))).toBe(false);
  });

  it('is left as it is when it cannot be opened for another reason', async () => {
    const directory = newDirectory();
    // A folder where the file should be: SQLite cannot open it, and nothing says it is damaged.
    fs.mkdirSync(path.join(directory, PUBLIC));
    // The start itself rejects with SQLite's own error. An open failure alone is not taken as
    // damage, so no rebuild is tried.
    await expect(startApp(directory)).rejects.toEqual(sqliteFailure(/unable to open/));
    expect(fs.statSync(path.join(directory, PUBLIC)).isDirectory()).toBe(true);
    expect(fs.existsSync(path.join(directory, KEPT))).toBe(false);
  });
});

// Contrast with the public file: the same kind of damage makes initPrivateDb reject, because there
// is no source from which the user's entries could be fetched again.
it('a damaged private database is reported and left untouched', async () => {
  const directory = newDirectory();
  fs.writeFileSync(path.join(directory, PRIVATE), 'not a database');
  const { modules } = await startIsolatedModules(directory, service.current.url, () => ({
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    privateDb: require('../privateDb') as typeof import('../privateDb'),
  }));

  await expect(modules.privateDb.initPrivateDb()).rejects.toEqual(sqliteFailure(/file is not a database/));
  expect(bytes(directory, PRIVATE).toString()).toBe('not a database');
  // Listing by prefix also catches a renamed copy or a side file, so the single name means that
  // nothing was moved or added.
  expect(fs.readdirSync(directory).filter((name) => name.startsWith('brivane_private'))).toEqual([PRIVATE]);
});
