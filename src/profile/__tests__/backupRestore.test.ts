/*
 * Seeds a private SQLite database and the key-value store, takes a backup, changes the data, and
 * compares the state after a restore or a deletion with snapshots of tables, sequence and keys.
 * The database can roll itself back but the key-value store cannot, so many tests make one of them
 * fail midway and check that both still agree. Database, key-value store and the app's stores are
 * shared between tests, which is why the setup clears them first. Market-data and price updates
 * are stubbed, so a restore only has to show that it asks for them.
 */
import { emptyPrivateDb, queryPrivate, runPrivate } from '../../data/__tests__/privateDbFixture';
import { refreshLivePrices } from '../../data/livePrices';
import { ensureMarketData } from '../../data/marketDataSync';
import { createPortfolio } from '../../data/portfolioService';
import { PORTFOLIO_STORE_DEFAULTS, usePortfolioStore } from '../../data/portfolioStore';
import { getPrivateDb, withPrivateDbQueue } from '../../data/privateDb';
import { initLocalDb } from '../../data/publicDb';
import { cacheFilesScript } from '../../platform/files/index.node';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import * as log from '../../platform/log';
import { textFiles } from '../../platform/textFiles/index.node';
import { useAppLockStore } from '../../settings/appLockStore';
import { useLegalNoticeStore } from '../../settings/legalNoticeStore';
import { useProfileStore } from '../../settings/profileStore';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { buildBackupFileText, collectBackupContent, getBackupFileName, readPrivateTablesInner, type BackupContent } from '../backupExport';
import { importBackup, prepareBackupImport, readBackupFile, replacePrivateTablesInner, unlockBackup } from '../backupImport';
import { deleteAllUserData } from '../deleteAllUserData';

import fs from 'node:fs';

// Restores through the real private database: the replacement succeeds whole or leaves tables,
// sequence entries and key-value entries exactly as they were.

jest.mock('../../data/marketDataSync', () => ({
  ...jest.requireActual('../../data/marketDataSync'),
  ensureMarketData: jest.fn(async () => undefined),
}));
// The rest of the module stays real; only the refresh is stubbed, so a test can check which ISINs
// a restore asks for without prices being fetched.
jest.mock('../../data/livePrices', () => ({
  ...jest.requireActual('../../data/livePrices'),
  refreshLivePrices: jest.fn(async () => undefined),
}));

const STORE_KEY = 'brivane-portfolio-storage';
/**
 * Set anew before each test. Tests use it to check the exact warning, or that a successful restore
 * logged none.
 */
let warn: jest.SpyInstance;

beforeAll(() => initLocalDb());

beforeEach(async () => {
  // Backups are named and dated after today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY);
  await emptyPrivateDb();
  // SQLite keeps its AUTOINCREMENT counters when rows are deleted. Without this the ids would run
  // on from the previous test, and the expected sequence values would depend on the test order.
  await runPrivate('DELETE FROM sqlite_sequence');
  clearKeyValueStore();
  cacheFilesScript.reset();
  // The false merges the defaults into the state instead of replacing it, which keeps the store's
  // actions, such as setSelectedCurrency.
  usePortfolioStore.setState({ ...PORTFOLIO_STORE_DEFAULTS }, false);
  // The calls of earlier restores would otherwise count in the deletion test, which expects that
  // no update was asked for.
  jest.mocked(ensureMarketData).mockClear();
  warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});

// Tests replace storage and database methods with failing ones; the real ones must be back before
// the next test seeds its data.
afterEach(() => jest.restoreAllMocks());

/** Two portfolios (a third made and deleted, so the sequence runs ahead), holdings, history, presets, settings. */
async function seedUserData(): Promise<void> {
  // The values are ones that a careless round trip would change: a name with quotes, a cost with
  // seven decimals, an empty currency, nulls in optional columns, a profile name with spaces
  // around it and a preset under portfolio 0. After these statements the highest portfolio id is
  // 2, while the sequence stands at 3.
  for (const sql of [
    "INSERT INTO portfolios (id, name, is_default, exclude_from_global) VALUES (1, 'Main', 1, 0), (2, 'Kids \"fund\"', 0, 1), (3, 'Gone', 0, 0)",
    'DELETE FROM portfolios WHERE id = 3',
    `INSERT INTO holdings (id, isin, portfolio_id, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date)
     VALUES (1, 'IE00B4L5Y983', 1, 12.5, 80.1234567, 'EUR', '2023-01-10', 60, '2024-02-01'),
            (2, 'IE00BK5BQT80', 1, 3, 101.25, 'USD', '2023-05-02', NULL, '2023-05-02'),
            (3, 'IE00B4L5Y983', 2, 1, 70, '', '2022-12-30', NULL, '2022-12-30')`,
    `INSERT INTO position_history (id, holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price)
     VALUES (1, 1, 1, 'IE00B4L5Y983', 10, 78, 'EUR', '2023-01-10', '2024-01-31', NULL),
            (2, 1, 1, 'IE00B4L5Y983', 12.5, 80.1234567, 'EUR', '2024-02-01', NULL, NULL),
            (3, 2, 1, 'IE00BK5BQT80', 3, 101.25, 'USD', '2023-05-02', NULL, NULL),
            (4, 3, 2, 'IE00B4L5Y983', 1, 70, '', '2022-12-30', NULL, NULL)`,
    "INSERT INTO rebalance_presets (id, portfolio_id, name, created_at, is_default) VALUES (1, 1, 'Core', '2024-01-01 10:00:00', 1), (2, 0, 'Global', '2024-01-02 10:00:00', 0)",
    `INSERT INTO rebalance_preset_assets (id, preset_id, isin, enabled, target, fractional, sell, tax)
     VALUES (1, 1, 'IE00B4L5Y983', 1, 70.5, 0, 1, 26), (2, 1, 'IE00BK5BQT80', 1, 29.5, 1, 0, NULL)`,
    `INSERT INTO app_settings (key, value) VALUES ('profile_name', ' Ada '), ('profile_language', 'it'), ('profile_number_format', 'de'),
     ('biometric_lock_enabled', '1'), ('lock_after', '5_minutes')`,
  ]) {
    await runPrivate(sql);
  }
  // Written straight to storage and not through the store, whose state in memory stays at its
  // defaults. When a test later finds USD in the store, the entry has been read back.
  await keyValueStore.multiSet([
    [STORE_KEY, JSON.stringify({ state: { selectedCurrency: 'USD', lastRebalanceMode: 'preset' }, version: 0 })],
    ['brivane-simulated-portfolio', '{"items":[],"currency":"EUR"}'],
  ]);
}

/**
 * Together with the two readers below this gives the full snapshot. Equal rows alone would not
 * prove an undone restore, since the next id comes from the sequence.
 */
const readTables = () => withPrivateDbQueue(async () => readPrivateTablesInner(await getPrivateDb()));
const readSequence = () => queryPrivate('SELECT name, seq FROM sqlite_sequence ORDER BY name');
/**
 * Reads all keys, also those that are not the app's, so a test notices when a restore touches a
 * foreign entry.
 */
async function readKeyValues(): Promise<Record<string, string | null>> {
  const keys = (await keyValueStore.getAllKeys()).sort();
  return Object.fromEntries(await keyValueStore.multiGet(keys));
}

/** Changes everything a restore replaces, and adds a key that isn't the app's. */
async function changeUserData(): Promise<void> {
  // The sequence stands at 3 after seeding, so this portfolio gets id 4. A restore has to remove
  // the row and bring the sequence back down as well.
  await runPrivate("INSERT INTO portfolios (name) VALUES ('Later')");
  await runPrivate("UPDATE app_settings SET value = 'en' WHERE key = 'profile_language'");
  await runPrivate("UPDATE holdings SET quantity = 99 WHERE id = 1");
  await keyValueStore.multiSet([
    ['brivane-goal-config-real', '{"targetAmount":1}'],
    [STORE_KEY, JSON.stringify({ state: { selectedCurrency: 'CHF' }, version: 0 })],
    ['expo-other-key', 'kept'],
  ]);
}

/**
 * The size is null, so readBackupFile has to learn it from the file.
 */
function pickedFile(text: string) {
  return { uri: textFiles.writeCacheFile('picked-backup.json', text), name: 'picked-backup.json', mimeType: 'application/json', size: null };
}

describe.each([
  ['without a password', null],
  ['with a password', 'long password'],
])('a full round trip %s', (_name, password) => {
  it('restores every table row for row, the app keys exactly, and the stores', async () => {
    await seedUserData();
    const before = await readTables();
    const keysBefore = await readKeyValues();
    const text = await buildBackupFileText(await collectBackupContent(), password);
    await changeUserData();
    // Read just before the restore, because the counter is shared and not reset; the test expects
    // it to be exactly one higher afterwards.
    const reloadsBefore = useProfileStore.getState().dataReloadCount;

    const opened = await readBackupFile(pickedFile(text));
    if (!opened.success) throw new Error(opened.error);
    let content: BackupContent;
    // Only the run with a password produces an encrypted backup, which is why the cast to string
    // holds here.
    if (opened.backup.encrypted) {
      const unlocked = await unlockBackup(opened.backup.payload, password as string);
      if (!unlocked.success) throw new Error(unlocked.error);
      content = unlocked.content;
    } else {
      content = opened.backup.content;
    }
    // The counts are those of the backup, not of the changed data: 2 portfolios although a further
    // one was added since. The name is trimmed for the summary, from ' Ada ' to 'Ada', while the
    // store below gets it with its spaces.
    expect(await prepareBackupImport(content, opened.backup.exportedAt)).toEqual({
      success: true,
      summary: { exportedAt: opened.backup.exportedAt, portfolios: 2, holdings: 3, historyOperations: 4, presets: 2, profileName: 'Ada' },
    });
    expect(await importBackup(content)).toEqual({ success: true });

    expect(await readTables()).toEqual(before);
    // The store writes itself back once reloaded, in full; every other key stands as backed up.
    const { [STORE_KEY]: storeAfter, ...keysAfter } = await readKeyValues();
    const { [STORE_KEY]: _storeBefore, ...otherKeysBefore } = keysBefore;
    // The foreign key was added after the backup and must survive: the removal of stale entries is
    // limited to the app's own. The goal entry was added at the same time, belongs to the app and
    // has to go.
    expect(keysAfter).toEqual({ ...otherKeysBefore, 'expo-other-key': 'kept' });
    expect(JSON.parse(storeAfter ?? 'null').state).toMatchObject({ selectedCurrency: 'USD', lastRebalanceMode: 'preset' });
    expect(keysAfter).not.toHaveProperty('brivane-goal-config-real');
    // The sequence follows the restored ids: the next portfolio comes after the highest one.
    expect(await readSequence()).toEqual([
      { name: 'holdings', seq: 3 },
      { name: 'portfolios', seq: 2 },
      { name: 'position_history', seq: 4 },
      { name: 'rebalance_preset_assets', seq: 2 },
      { name: 'rebalance_presets', seq: 2 },
    ]);
    // The restored ids end at 2, so the next is 3, although the sequence stood at 3 when the
    // backup was made and at 4 before the restore. The id of the deleted portfolio is handed out
    // again.
    expect(await createPortfolio('Next')).toMatchObject({ success: true, portfolio_id: 3 });

    expect(usePortfolioStore.getState()).toMatchObject({ selectedCurrency: 'USD', lastRebalanceMode: 'preset', selectedPortfolioId: 1 });
    expect(usePortfolioStore.getState().portfolios.map((entry) => entry.id)).toEqual([1, 2]);
    expect(useProfileStore.getState()).toMatchObject({ name: ' Ada ', language: 'it', numberFormat: 'de', dataReloadCount: reloadsBefore + 1 });
    expect(useAppLockStore.getState()).toMatchObject({ enabled: true, lockAfter: '5_minutes' });
    // Three holdings are restored but two of them share an ISIN, which is passed on once.
    expect(ensureMarketData).toHaveBeenCalledWith(['IE00B4L5Y983', 'IE00BK5BQT80']);
    expect(warn).not.toHaveBeenCalled();
  });
});

it('logs a failed market-data update after the restore without failing it, and still refreshes prices', async () => {
  await seedUserData();
  const backup = await collectBackupContent();
  jest.mocked(ensureMarketData).mockRejectedValueOnce(new Error('offline'));
  expect(await importBackup(backup)).toEqual({ success: true });
  // The update's failure is not part of the import result. One turn of the event loop lets the
  // handler of the rejected promise log it before the checks below.
  await new Promise((resolve) => setImmediate(resolve));
  expect(warn).toHaveBeenCalledWith('[import] market data update failed', expect.any(Error));
  expect(refreshLivePrices).toHaveBeenCalledWith(['IE00B4L5Y983', 'IE00BK5BQT80']);
});

describe('a store change while the entries are replaced', () => {
  // A quiet reload (an exchange-rate update, say) sets the store during the restore: its write of
  // the settings held in memory must not land over the restored entry before it is read back.
  const storedCurrency = async () => JSON.parse((await keyValueStore.getItem(STORE_KEY)) ?? 'null')?.state?.selectedCurrency;

  it('keeps the restored settings', async () => {
    await seedUserData();
    const backup = await collectBackupContent();
    await changeUserData();
    // Puts CHF in memory too, so that it differs from the backup's USD. Otherwise a stray write of
    // the state in memory could not be told from the restored entry.
    usePortfolioStore.getState().setSelectedCurrency('CHF');
    // Bound before the spy is installed; calling keyValueStore.multiSet inside the mock would
    // reach the mock itself.
    const original = keyValueStore.multiSet.bind(keyValueStore);
    // Reproduces the harmful order: the restored entries land first, then a store change triggers
    // a write of the settings in memory, and the pause gives that write time to land before the
    // restore goes on.
    jest.spyOn(keyValueStore, 'multiSet').mockImplementationOnce(async (items) => {
      await original(items);
      usePortfolioStore.getState().setPortfolio([]);
      await new Promise((resolve) => setImmediate(resolve));
    });

    expect(await importBackup(backup)).toEqual({ success: true });
    expect(usePortfolioStore.getState()).toMatchObject({ selectedCurrency: 'USD', lastRebalanceMode: 'preset' });
    expect(await storedCurrency()).toBe('USD');
  });

  // GBP is chosen while the restore runs and storage still says CHF. After the failure the old
  // entries are put back, but the choice made meanwhile must not be lost: memory and storage both
  // have to end at GBP.
  it('stores the settings in memory after a failed restore', async () => {
    await seedUserData();
    const backup = await collectBackupContent();
    await changeUserData();
    jest.spyOn(keyValueStore, 'multiSet').mockImplementationOnce(async () => {
      usePortfolioStore.getState().setSelectedCurrency('GBP');
      await new Promise((resolve) => setImmediate(resolve));
      throw new Error('storage full');
    });

    expect(await importBackup(backup)).toEqual({ success: false, error: 'IMPORT_FAILED' });
    expect(usePortfolioStore.getState().selectedCurrency).toBe('GBP');
    expect(await storedCurrency()).toBe('GBP');
  });
});

describe('the compatibility check', () => {
  // Derives the counts from the rows, so these contents are complete and a refusal comes from the
  // columns. The cast lets a case leave out columns or add unknown ones.
  const contentOf = (tables: Record<string, Record<string, unknown>[]>, asyncStorage: Record<string, string> = {}) =>
    ({
      rowCounts: Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, rows.length])),
      tables,
      asyncStorage,
    }) as BackupContent;

  // A column that may not be null and has no default needs a value in each row. The last case has
  // a name in its first row only, so looking at the first row is not enough.
  it.each([
    ['portfolios rows without name', { portfolios: [{ id: 1, is_default: 0 }] }],
    ['a holding whose isin is null', { holdings: [{ id: 1, isin: null, portfolio_id: 1 }] }],
    ['a setting without a value', { app_settings: [{ key: 'profile_name' }] }],
    ['a required column in some rows only', { portfolios: [{ id: 1, name: 'A' }, { id: 2 }] }],
  ])('refuses %s as INCOMPATIBLE, changing nothing', async (_name, tables) => {
    await seedUserData();
    const before = await readTables();
    expect(await prepareBackupImport(contentOf(tables), '2024-01-01T00:00:00.000Z')).toEqual({ success: false, error: 'INCOMPATIBLE' });
    // importBackup makes the check itself and does not rely on prepareBackupImport having been
    // called before it.
    expect(await importBackup(contentOf(tables))).toEqual({ success: false, error: 'INCOMPATIBLE' });
    expect(await readTables()).toEqual(before);
  });

  it('takes rows without ids, gives them new ones, and fills a column missing from every row with its default', async () => {
    await seedUserData();
    // The seeded sequence stood at 3, so ids 1 and 2 show that it was cleared before the insert;
    // otherwise the rows would get 4 and 5. No row has exclude_from_global, so the column is left
    // to its default of 0.
    const result = await importBackup(contentOf({ portfolios: [{ name: 'A', is_default: 0 }, { name: 'B', is_default: 1 }] }));
    expect(result).toEqual({ success: true });
    expect(await queryPrivate('SELECT * FROM portfolios')).toEqual([
      { id: 1, name: 'A', is_default: 0, exclude_from_global: 0 },
      { id: 2, name: 'B', is_default: 1, exclude_from_global: 0 },
    ]);
    // Tables the backup lacks end up empty; so does the sequence of a table left empty.
    expect(await queryPrivate('SELECT COUNT(*) AS n FROM holdings')).toEqual([{ n: 0 }]);
    expect(await readSequence()).toEqual([{ name: 'portfolios', seq: 2 }]);
  });

  it('logs and skips a table this version does not have, and ignores members that are no column', async () => {
    // The unknown table's name contains a quote and a DROP statement. That portfolios can still be
    // read afterwards shows the name was not run as SQL.
    const result = await importBackup(
      contentOf({ portfolios: [{ id: 4, name: 'A', colour: 'red' }], 'future_table"; DROP TABLE portfolios; --': [{ id: 1 }] }),
    );
    expect(result).toEqual({ success: true });
    expect(warn).toHaveBeenCalledWith('[import] table "future_table"; DROP TABLE portfolios; --" is not used by this version, ignored');
    expect(await queryPrivate('SELECT id, name FROM portfolios')).toEqual([{ id: 4, name: 'A' }]);
  });

  // These rows pass the compatibility check and fail in the database, hence IMPORT_FAILED and not
  // INCOMPATIBLE. In the first case is_default appears in one row, so it is among the inserted
  // columns and the other row gives null for it; the second breaks the uniqueness of the id.
  it.each([
    // The NOT NULL column with a default is written as null where a row lacks it.
    ['a NOT NULL column with a default missing in some rows', { portfolios: [{ id: 1, name: 'A', is_default: 1 }, { id: 2, name: 'B' }] }],
    ['two rows with one id', { portfolios: [{ id: 1, name: 'A' }, { id: 1, name: 'B' }] }],
  ])('fails whole with IMPORT_FAILED on %s, keeping the data', async (_name, tables) => {
    await seedUserData();
    const before = { tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() };
    // The additional key would show up in the snapshot if entries were written and not taken back
    // after the database error.
    expect(await importBackup(contentOf(tables, { 'brivane-new': 'x' }))).toEqual({ success: false, error: 'IMPORT_FAILED' });
    expect({ tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() }).toEqual(before);
    expect(warn).toHaveBeenCalledWith('[import] restore failed, current data kept', expect.any(Error));
  });
});

// The inner function is called directly and throws instead of returning a result. The portfolios
// row is valid by itself, yet it must not stay when holdings fails, since both belong to one
// replacement.
it('refuses a non-empty table none of whose members is a column, rolling the whole replacement back', async () => {
  await seedUserData();
  const before = await readTables();
  const replacing = withPrivateDbQueue(async () =>
    replacePrivateTablesInner(await getPrivateDb(), { portfolios: [{ id: 9, name: 'New' }], holdings: [{ colour: 'red' }] }),
  );
  await expect(replacing).rejects.toThrow('No shared columns for table "holdings"');
  expect(await readTables()).toEqual(before);
});

describe('a failed key-value write', () => {
  it.each([
    ['the multi-set', 'multiSet'],
    ['the multi-remove', 'multiRemove'],
  ] as const)('in %s puts tables, sequence entries and keys back exactly', async (_name, method) => {
    // The database transaction does not cover the key-value store, so its entries have to be put
    // back by further writes. Changing the data after the backup gives both methods work: entries
    // to overwrite and a goal entry to remove.
    await seedUserData();
    const backup = await collectBackupContent();
    await changeUserData();
    const before = { tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() };
    const reloadsBefore = useProfileStore.getState().dataReloadCount;
    const original = keyValueStore[method].bind(keyValueStore) as (items: readonly unknown[]) => Promise<void>;
    // The store applies part of the write before failing; only the first call fails.
    (jest.spyOn(keyValueStore, method) as jest.SpyInstance).mockImplementationOnce(async (items: readonly unknown[]) => {
      await original(items.slice(0, 1));
      throw new Error('storage full');
    });

    expect(await importBackup(backup)).toEqual({ success: false, error: 'IMPORT_FAILED' });
    expect({ tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() }).toEqual(before);
    // A failed restore must not announce new data: the reload counter stays where it was.
    expect(useProfileStore.getState().dataReloadCount).toBe(reloadsBefore);
  });
});

it('a failure while putting the entries back leaves them to the journal, which the next replacement honours first', async () => {
  await seedUserData();
  const backup = await collectBackupContent();
  await changeUserData();
  const before = { tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() };
  const original = keyValueStore.multiSet.bind(keyValueStore);
  // The restore's write and the write putting the old entries back both fail half-way.
  jest.spyOn(keyValueStore, 'multiSet').mockImplementation(async (pairs) => {
    await original(pairs.slice(0, 1));
    throw new Error('storage full');
  });
  expect(await importBackup(backup)).toEqual({ success: false, error: 'IMPORT_FAILED' });
  // The remaining journal row is what makes a later repair possible; the keys below differ from
  // the snapshot at this point.
  expect(await queryPrivate('SELECT COUNT(*) AS n FROM restore_journal')).toEqual([{ n: 1 }]);
  expect(await readKeyValues()).not.toEqual(before.keys);

  // The store works again; the next restore fails too, at its removal of stale entries.
  jest.mocked(keyValueStore.multiSet).mockRestore();
  // The second restore fails too, so it cannot hide the damage by succeeding. Its result can equal
  // the first snapshot only if the journal was applied before it recorded the entries to fall back
  // on; otherwise it would return to the mixture.
  jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
  expect(await importBackup(backup)).toEqual({ success: false, error: 'IMPORT_FAILED' });
  expect({ tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() }).toEqual(before);
  // The journal is used up although the restore itself failed. If the row stayed, the following
  // replacement would put these old entries back over newer ones.
  expect(await queryPrivate('SELECT COUNT(*) AS n FROM restore_journal')).toEqual([{ n: 0 }]);
});

it('writes the key-value entries back when the commit fails after they were written', async () => {
  await seedUserData();
  const backup = await collectBackupContent();
  await changeUserData();
  const before = { tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() };
  const db = await getPrivateDb();
  // Runs the whole task and then rolls back and throws, as a failing commit would. The tables are
  // undone by the ROLLBACK, but the entries written during the task are not, so importBackup has
  // to undo them after the transaction has ended. The spy takes effect because getPrivateDb hands
  // out the same object to the import.
  jest.spyOn(db, 'withTransactionAsync').mockImplementationOnce(async <T,>(task: () => Promise<T>): Promise<T> => {
    await db.execAsync('BEGIN');
    await task();
    await db.execAsync('ROLLBACK');
    throw new Error('disk I/O error at commit');
  });

  expect(await importBackup(backup)).toEqual({ success: false, error: 'IMPORT_FAILED' });
  expect({ tables: await readTables(), sequence: await readSequence(), keys: await readKeyValues() }).toEqual(before);
});

describe('deleting all data', () => {
  it('empties every table and the sequence, removes the app keys and backup files, and asks for the legal notice again', async () => {
    await seedUserData();
    await keyValueStore.setItem('expo-other-key', 'kept');
    // The clock is pinned, so this is the name a backup made today would have; the file stands for
    // one left behind in the cache.
    cacheFilesScript.writeFile(getBackupFileName(), '{}');
    // The stores are moved away from their defaults so that the checks below can see that memory
    // is reset as well as storage.
    useLegalNoticeStore.getState().setAcceptedLanguages(['it', 'en']);
    usePortfolioStore.getState().setSelectedCurrency('USD');

    expect(await deleteAllUserData()).toEqual({ success: true });

    const tables = await readTables();
    expect(Object.entries(tables).filter(([name, rows]) => name !== 'app_settings' && rows.length > 0)).toEqual([]);
    // The profile reload stores the device language again.
    expect(tables.app_settings).toEqual([{ key: 'profile_language', value: 'en' }]);
    // With the sequence empty too, numbering starts again, and the portfolio created at the end
    // gets id 1.
    expect(await readSequence()).toEqual([]);
    // Only the reset store's own write of its initial state follows.
    const { [STORE_KEY]: storeAfter, ...keysAfter } = await readKeyValues();
    expect(keysAfter).toEqual({ 'expo-other-key': 'kept' });
    expect(JSON.parse(storeAfter ?? 'null').state).toEqual(PORTFOLIO_STORE_DEFAULTS);
    expect(fs.readdirSync(cacheFilesScript.getDirectory())).toEqual([]);
    expect(useLegalNoticeStore.getState().acceptedLanguages).toEqual([]);
    expect(usePortfolioStore.getState()).toMatchObject({ ...PORTFOLIO_STORE_DEFAULTS });
    expect(useProfileStore.getState()).toMatchObject({ name: '', language: 'en', numberFormat: 'app' });
    expect(useAppLockStore.getState()).toMatchObject({ enabled: false, lockAfter: '1_minute' });
    // No holdings are left, so there is nothing to update prices or market data for.
    expect(ensureMarketData).not.toHaveBeenCalled();
    expect(await createPortfolio('First')).toMatchObject({ portfolio_id: 1 });
  });

  it('reports a failure and keeps the data', async () => {
    await seedUserData();
    const before = { tables: await readTables(), keys: await readKeyValues() };
    // The removal of the keys fails, and the emptied tables have to come back with them: a
    // half-deleted state must not remain. Unlike the import, the result carries no error code,
    // just the flag.
    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
    expect(await deleteAllUserData()).toEqual({ success: false });
    expect({ tables: await readTables(), keys: await readKeyValues() }).toEqual(before);
    expect(warn).toHaveBeenCalledWith('[delete] delete failed, current data kept', expect.any(Error));
  });
});
