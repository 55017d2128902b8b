// Backup export and import of a large private database beside the bare SQL of the same rows:
// 20 portfolios, 1,000 holdings, 100,000 history rows. And the key derivation of every new
// encrypted backup beside Node's native scrypt. Prints figures, asserts nothing about time.
import { scrypt as nativeScrypt } from 'node:crypto';
import v8 from 'node:v8';
import vm from 'node:vm';

import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import type { SqlParam, SqliteDatabase } from '../src/platform/sqlite';
import { BACKUP_KDF_PARAMS, deriveBackupKey } from '../src/profile/backupEncryption';
import { buildBackupFileText, collectBackupContent, listPrivateTablesInner, quoteSqlName } from '../src/profile/backupExport';
import { importBackup, openBackupText } from '../src/profile/backupImport';

import { median, timed } from './timing';

// The restore starts a background market-data refresh; the benchmark has no service to ask.
jest.mock('../src/data/marketDataSync', () => ({
  ...jest.requireActual('../src/data/marketDataSync'),
  ensureMarketData: jest.fn(async () => undefined),
}));
// Only the refresh is replaced by a function that does nothing; the other exports stay real, so
// the code under measurement runs as usual.
jest.mock('../src/data/livePrices', () => ({
  ...jest.requireActual('../src/data/livePrices'),
  refreshLivePrices: jest.fn(async () => undefined),
}));

// A collection on demand, so that the heap figures count only what is still held.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag does not add the function to the context already running, but a context created
 * afterwards has it. The flag must therefore be set first.
 */
const collectGarbage = vm.runInNewContext('gc') as () => void;

const PORTFOLIOS = 20;
const HOLDINGS = 1_000;
const HISTORY_ROWS = 100_000;
const ROUNDS = 5;
const KDF_ROUNDS = 9;

/**
 * Must run inside the private queue and on empty tables, because it writes fixed ids from 1
 * upwards. Knowing the ids beforehand lets the history rows be built before any insert.
 */
async function seed(db: SqliteDatabase): Promise<void> {
  const portfolios: SqlParam[][] = [];
  const holdings: SqlParam[][] = [];
  const history: SqlParam[][] = [];
  for (let p = 1; p <= PORTFOLIOS; p += 1) portfolios.push([p, `Portfolio ${p}`, p === 1 ? 1 : 0, 0]);
  // Has to come out whole. Here it is 100; a result of 100.5 would make the loop below write 101
  // rows per holding and break the row count checked at the end.
  const perHolding = HISTORY_ROWS / HOLDINGS;
  for (let h = 1; h <= HOLDINGS; h += 1) {
    // Deals the holdings out in turn: 1 goes to portfolio 1, 20 to portfolio 20 and 21 to
    // portfolio 1 again, which makes 50 each.
    const portfolio = ((h - 1) % PORTFOLIOS) + 1;
    const isin = `IE${String(h).padStart(10, '0')}`;
    holdings.push([h, isin, portfolio, perHolding, 100.5, 'EUR', '2015-01-05', null, '2024-01-05']);
    for (let r = 0; r < perHolding; r += 1) {
      // Years run from 2010 to 2024 and days from 1 to 28, so each date is valid. Row 0 is
      // 2010-01-01 and row 16 is 2011-01-17. The pair of year and day repeats only after 420 rows,
      // so a holding's 100 dates all differ, though they are not in date order. Twelve of the 100
      // rows carry a sale price.
      history.push([h, portfolio, isin, r + 1, 100 + r / 7, 'EUR', `20${10 + (r % 15)}-01-${String((r % 28) + 1).padStart(2, '0')}`, null, r % 9 === 0 ? 101.25 : null]);
    }
  }
  // Parents are inserted before the rows that refer to them, and one transaction spares a commit
  // per statement.
  await db.withTransactionAsync(async () => {
    await db.runEachAsync('INSERT INTO portfolios (id, name, is_default, exclude_from_global) VALUES (?, ?, ?, ?)', portfolios);
    await db.runEachAsync(
      `INSERT INTO holdings (id, isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      holdings,
    );
    await db.runEachAsync(
      `INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      history,
    );
    await db.runAsync("INSERT INTO app_settings (key, value) VALUES ('profile_name', 'Bench')");
  });
}

/** The bare reference of an export: a plain read of every table. */
async function bareReads(db: SqliteDatabase): Promise<Record<string, Record<string, unknown>[]>> {
  const tables: Record<string, Record<string, unknown>[]> = {};
  // The table names come from the database itself, so the reference also covers tables the seed
  // never fills.
  for (const name of await listPrivateTablesInner(db)) tables[name] = await db.getAllAsync(`SELECT * FROM ${quoteSqlName(name)}`);
  return tables;
}

/** The bare reference of an import: empty the tables, then one prepared insert per table, in one transaction. */
async function bareInserts(db: SqliteDatabase, tables: Record<string, Record<string, unknown>[]>): Promise<void> {
  await db.withTransactionAsync(async () => {
    // All tables are emptied before the first insert, so that no later delete can touch rows
    // already put back.
    for (const name of Object.keys(tables)) await db.runAsync(`DELETE FROM ${quoteSqlName(name)}`);
    for (const [name, rows] of Object.entries(tables)) {
      // An empty table has no first row to take the column names from.
      if (rows.length === 0) continue;
      // The rows come from a plain select of all columns, so the first row's names hold for the
      // others. Values are then looked up by name in that same order.
      const columns = Object.keys(rows[0]);
      await db.runEachAsync(
        `INSERT INTO ${quoteSqlName(name)} (${columns.map(quoteSqlName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        rows.map((row) => columns.map((column) => row[column] as SqlParam)),
      );
    }
  });
}

/**
 * Collects before reading, so the difference between two calls is what the code in between still
 * holds. The figure covers the JavaScript heap only.
 */
function heapMb(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed / 1_048_576;
}

it('prints export and import beside the bare SQL, and the key derivation beside native scrypt', async () => {
  await initPrivateDb();
  const db = await getPrivateDb();
  await withPrivateDbQueue(() => seed(db));
  const lines: string[] = [];

  const exportTimes: number[] = [];
  const readTimes: number[] = [];
  const importTimes: number[] = [];
  const insertTimes: number[] = [];
  let text = '';
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round goes read, export, bare insert, import. The last two put back the rows they
    // replace, so the next round starts from the same data.
    readTimes.push(await timed(() => withPrivateDbQueue(() => bareReads(db))));
    exportTimes.push(
      await timed(async () => {
        // Without a password the file is not encrypted, which the import below relies on. The text
        // is kept outside the timer for that step.
        text = await buildBackupFileText(await collectBackupContent(), null);
      }),
    );
    // Read again outside the timer, so that the insert figure holds no reading.
    const tables = await withPrivateDbQueue(() => bareReads(db));
    insertTimes.push(await timed(() => withPrivateDbQueue(() => bareInserts(db, tables))));
    importTimes.push(
      await timed(async () => {
        // A backup that fails to open or import throws, so a quick failure cannot pass for a fast
        // time.
        const opened = openBackupText(text);
        if (!opened.success || opened.backup.encrypted) throw new Error('backup not opened');
        const result = await importBackup(opened.backup.content);
        if (!result.success) throw new Error(result.error);
      }),
    );
  }
  const fileMb = Buffer.byteLength(text, 'utf8') / 1_048_576;
  const [exp, read, imp, ins] = [exportTimes, readTimes, importTimes, insertTimes].map(median);
  lines.push(`backup of ${PORTFOLIOS} portfolios, ${HOLDINGS} holdings, ${HISTORY_ROWS} history rows: file ${fileMb.toFixed(1)} MB`);
  lines.push(`  export (collect + file text) ${exp.toFixed(0)} ms, bare SQL reads ${read.toFixed(0)} ms, ratio ${(exp / read).toFixed(2)}`);
  lines.push(`  import (open + check + replace + reload) ${imp.toFixed(0)} ms, bare prepared inserts ${ins.toFixed(0)} ms, ratio ${(imp / ins).toFixed(2)}`);

  // Memory held by each step's results (the content and its text; the parsed file), over the file's size.
  text = '';
  // Measured once the last round's text is dropped. Were it freed later, the export would seem to
  // hold less than it does.
  const beforeExport = heapMb();
  const content = await collectBackupContent();
  const heldText = await buildBackupFileText(content, null);
  const exportHeld = heapMb() - beforeExport;
  const beforeOpen = heapMb();
  const opened = openBackupText(heldText);
  const openHeld = heapMb() - beforeOpen;
  // UTF-16 in memory: the text alone takes about twice its UTF-8 size.
  lines.push(
    `  memory: export holds ${exportHeld.toFixed(0)} MB (${(exportHeld / fileMb).toFixed(1)}x the file), the opened file ${openHeld.toFixed(0)} MB more (${(openHeld / fileMb).toFixed(1)}x the file)`,
  );
  // Gives false, and so fails, if the text did not open. Using both results here also keeps them
  // reachable until the heap has been measured.
  expect(opened.success && content.rowCounts.position_history).toBe(HISTORY_ROWS);

  // Key derivation at the parameters of every new encrypted backup.
  const salt = new Uint8Array(16).fill(3);
  // Both implementations get the same password, salt and parameters, so they do the same work.
  const { N, r, p, dkLen } = BACKUP_KDF_PARAMS;
  const ours: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < KDF_ROUNDS; round += 1) {
    ours.push(await timed(() => deriveBackupKey('bench password', salt, BACKUP_KDF_PARAMS)));
    // Scrypt needs about 128 × N × r bytes, and Node refuses to run above its memory limit. The
    // limit is set to twice that need, so larger parameters do not hit the default.
    native.push(
      await timed(
        () =>
          new Promise<void>((resolve, reject) =>
            nativeScrypt('bench password', Buffer.from(salt), dkLen, { N, r, p, maxmem: 256 * N * r }, (error) =>
              error ? reject(error) : resolve(),
            ),
          ),
      ),
    );
  }
  const [o, n] = [ours, native].map(median);
  lines.push(`  scrypt N=${N} r=${r} p=${p}: @noble/hashes ${o.toFixed(1)} ms, Node native ${n.toFixed(1)} ms, ratio ${(o / n).toFixed(2)}`);

  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
