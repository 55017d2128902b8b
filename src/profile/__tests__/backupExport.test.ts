/*
 * Follows a backup from the private database and key-value store to the shared file. Content is
 * collected, summarised for display, turned into the file text with or without encryption, and
 * then written to the cache and handed to the share sheet. The tests fix the order of tables,
 * columns and keys, and the order of the export steps: a missing share service or a failed
 * encryption must show before old backups are removed. Database, store, cache folder and scripts
 * are shared, so they are emptied before each test.
 */
import { emptyPrivateDb, runPrivate } from '../../data/__tests__/privateDbFixture';
import { appInfoScript } from '../../platform/appInfo/index.node';
import { cacheFilesScript } from '../../platform/files/index.node';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { fileSharingScript } from '../../platform/sharing/index.node';
import { textFilesScript } from '../../platform/textFiles/index.node';
import { isAppLockSuspended } from '../../settings/appLockSuspension';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import * as encryption from '../backupEncryption';
import {
  buildBackupFileText,
  collectBackupContent,
  exportProfile,
  getBackupFileName,
  quoteSqlName,
  summarizeBackupContent,
  type BackupContent,
} from '../backupExport';

import fs from 'node:fs';

/**
 * Sorted by name and complete: it serves as both the expected set of private tables and their
 * expected order, so a new table has to be entered here at its place.
 */
const TABLE_ORDER = ['app_settings', 'holdings', 'portfolios', 'position_history', 'rebalance_preset_assets', 'rebalance_presets'];

beforeEach(async () => {
  // Backups are named after today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY);
  await emptyPrivateDb();
  clearKeyValueStore();
  cacheFilesScript.reset();
  fileSharingScript.reset();
  textFilesScript.reset();
  appInfoScript.reset();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sorted because readdirSync does not promise an order.
 */
function cacheFileNames(): string[] {
  return fs.readdirSync(cacheFilesScript.getDirectory()).sort();
}

describe('collecting the content', () => {
  it('lists every private table by name, each row in column order, and the app keys in code-unit order', async () => {
    // The holding below refers to portfolio 3, so the portfolio is inserted first.
    await runPrivate("INSERT INTO portfolios (id, name, is_default, exclude_from_global) VALUES (3, 'Main', 1, 0)");
    await runPrivate(
      "INSERT INTO holdings (id, isin, portfolio_id, quantity, average_cost, purchase_currency) VALUES (7, 'IE00B4L5Y983', 3, 5.0, 80.125, 'EUR')",
    );
    await runPrivate("INSERT INTO app_settings (key, value) VALUES ('profile_name', 'Ada')");
    // The app's keys are stored out of order, so the sorted result must come from collecting them.
    await keyValueStore.multiSet([
      ['brivane-portfolio-storage', '{"state":{}}'],
      ['brivane-Zeta', 'z'],
      ['brivane-alpha', 'a'],
      // Not the app's: the prefix without its dash, in other case, or another app's.
      ['brivane', 'x'],
      ['Brivane-other', 'x'],
      ['other-key', 'x'],
    ]);

    const content = await collectBackupContent();

    expect(Object.keys(content)).toEqual(['rowCounts', 'tables', 'asyncStorage']);
    expect(Object.keys(content.tables)).toEqual(TABLE_ORDER);
    // Compared as a list of entries, because toEqual ignores the key order of objects. Each count
    // has to equal the number of rows collected for the same table.
    expect(Object.entries(content.rowCounts)).toEqual(TABLE_ORDER.map((name) => [name, content.tables[name].length]));
    expect(content.tables.portfolios).toEqual([{ id: 3, name: 'Main', is_default: 1, exclude_from_global: 0 }]);
    // The columns follow the table definition and include those the insert left out.
    expect(Object.keys(content.tables.holdings[0])).toEqual([
      'id',
      'isin',
      'portfolio_id',
      'quantity',
      'average_cost',
      'purchase_currency',
      'first_purchase_date',
      'target_allocation',
      'last_position_update_date',
    ]);
    // 5.0 comes back as the number 5, and a column without a value is present as null and not
    // missing.
    expect(content.tables.holdings[0]).toMatchObject({ quantity: 5, average_cost: 80.125, target_allocation: null });
    // Code-unit order puts capitals first: 'Z' is 0x5A and 'a' is 0x61, so 'brivane-Zeta' precedes
    // 'brivane-alpha'. A sort by language rules would swap them.
    expect(Object.entries(content.asyncStorage)).toEqual([
      ['brivane-Zeta', 'z'],
      ['brivane-alpha', 'a'],
      ['brivane-portfolio-storage', '{"state":{}}'],
    ]);
  });

  it('still lists every table of an empty database, with counts of 0', async () => {
    const content = await collectBackupContent();
    expect(content.rowCounts).toEqual(Object.fromEntries(TABLE_ORDER.map((name) => [name, 0])));
    expect(content.asyncStorage).toEqual({});
    expect(summarizeBackupContent(content)).toEqual({ portfolios: 0, holdings: 0, historyOperations: 0, presets: 0, profileName: null });
  });
});

describe('the summary', () => {
  // There is no rebalance_presets table here, which gives the 0 for presets. The name row comes
  // second, so it has to be found by its key and not by its position.
  const tables = (nameValue: unknown) => ({
    portfolios: [{ id: 1 }, { id: 2 }],
    holdings: [{ id: 1 }],
    position_history: [{ id: 1 }, { id: 2 }, { id: 3 }],
    app_settings: [
      { key: 'profile_language', value: 'it' },
      { key: 'profile_name', value: nameValue },
    ],
  });

  it.each([
    ['  Ada Lovelace ', 'Ada Lovelace'],
    ['   ', null],
    [42, null],
    [null, null],
  ])('counts the rows, missing tables as 0, and reads the name %j as %j', (value, profileName) => {
    // Only the tables are passed, without rowCounts, so the numbers come from the rows themselves:
    // three position_history rows give historyOperations 3.
    expect(summarizeBackupContent({ tables: tables(value) as never })).toEqual({
      portfolios: 2,
      holdings: 1,
      historyOperations: 3,
      presets: 0,
      profileName,
    });
  });
});

/**
 * Holds quotes and letters outside ASCII, plus a stored value that is JSON itself, so escaping is
 * tested at both places.
 */
const SMALL: BackupContent = {
  rowCounts: { app_settings: 1, portfolios: 0 },
  tables: { app_settings: [{ key: 'profile_name', value: 'Zoë "Z" €' }], portfolios: [] },
  asyncStorage: { 'brivane-x': '{"a":1}' },
};

describe('the file text', () => {
  // A fixed moment late in the UTC day. In zones east of UTC it can already be 2 March, so a local
  // date in the file would show up.
  const at = new Date('2024-03-01T23:30:00.000Z');

  it('is the document as two-space indented JSON, members in order, no escapes beyond what JSON needs', async () => {
    // Compares the exact text, because parsing it first would hide indentation, member order and
    // needless escapes. Each '\\"' in these strings is a single backslash and a quote in the file.
    expect(await buildBackupFileText(SMALL, null, at)).toBe(
      [
        '{',
        '  "format": "brivane-backup",',
        '  "formatVersion": 1,',
        '  "exportedAt": "2024-03-01T23:30:00.000Z",',
        '  "appVersion": "1.0.0",',
        '  "encrypted": false,',
        '  "content": {',
        '    "rowCounts": {',
        '      "app_settings": 1,',
        '      "portfolios": 0',
        '    },',
        '    "tables": {',
        '      "app_settings": [',
        '        {',
        '          "key": "profile_name",',
        '          "value": "Zoë \\"Z\\" €"',
        '        }',
        '      ],',
        '      "portfolios": []',
        '    },',
        '    "asyncStorage": {',
        '      "brivane-x": "{\\"a\\":1}"',
        '    }',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('writes "unknown" when the build gives no version', async () => {
    appInfoScript.setBuildVersion(null);
    expect(JSON.parse(await buildBackupFileText(SMALL, null, at)).appVersion).toBe('unknown');
  });

  it('with a password, carries the encryption record and the ciphertext of the compact content', async () => {
    // The members are handed over in reverse order on purpose. The decrypted text below has them
    // in the usual order, so the builder sets the order itself.
    const text = await buildBackupFileText({ asyncStorage: SMALL.asyncStorage, tables: SMALL.tables, rowCounts: SMALL.rowCounts }, 'password1', at);
    const document = JSON.parse(text);
    expect(Object.keys(document)).toEqual(['format', 'formatVersion', 'exportedAt', 'appVersion', 'encrypted', 'encryption', 'ciphertext']);
    expect(document.encrypted).toBe(true);
    // Formatting the parsed document again gives the same text, so the outer document keeps its
    // two-space indentation.
    expect(text).toBe(JSON.stringify(document, null, 2));
    const plaintext = await encryption.decryptBackupContent(document, 'password1');
    // The encrypted part is compact JSON without indentation, unlike the readable content of an
    // unencrypted backup.
    expect(plaintext).toBe(JSON.stringify({ rowCounts: SMALL.rowCounts, tables: SMALL.tables, asyncStorage: SMALL.asyncStorage }));
  });
});

it('quotes SQL names, doubling quotes inside', () => {
  expect(quoteSqlName('portfolios')).toBe('"portfolios"');
  // In SQL a quote inside a quoted name is written twice, so a"b becomes "a""b". Without this the
  // name would end at the inner quote.
  expect(quoteSqlName('a"b')).toBe('"a""b"');
});

describe('exporting', () => {
  it('removes old backups, writes the file and shares it as JSON while the app lock is suspended', async () => {
    // Three cases for the clean-up: a backup of another day, one with today's name and a file that
    // is not a backup. Only the last may survive unchanged.
    cacheFilesScript.writeFile('brivane-backup-2020-01-01.json', 'old');
    cacheFilesScript.writeFile(getBackupFileName(), 'earlier today');
    cacheFilesScript.writeFile('picked.csv', 'kept');
    let suspendedWhileSharing = false;
    // The suspension lasts only as long as the share call, so it has to be read from inside it.
    // After the export it is already over.
    fileSharingScript.onShare(() => {
      suspendedWhileSharing = isAppLockSuspended();
    });

    await exportProfile(null, SMALL, 'Share backup');

    const name = getBackupFileName();
    expect(cacheFileNames()).toEqual([name, 'picked.csv']);
    const [shared] = fileSharingScript.shared();
    expect(shared).toMatchObject({ name, options: { mimeType: 'application/json', dialogTitle: 'Share backup' } });
    expect(suspendedWhileSharing).toBe(true);
    expect(isAppLockSuspended()).toBe(false);
    // The shared address is a file URL. Reading through it proves that the share sheet was given
    // the file just written and not 'earlier today'.
    const text = fs.readFileSync(new URL(shared.uri), 'utf8');
    expect(JSON.parse(text).content).toEqual(SMALL);
  });

  it('fails before touching any file when sharing is not available', async () => {
    cacheFilesScript.writeFile('brivane-backup-2020-01-01.json', 'old');
    fileSharingScript.setAvailable(false);
    // Availability is checked before the clean-up, so a phone that cannot share keeps its older
    // backup.
    await expect(exportProfile(null, SMALL, 'Share')).rejects.toThrow('Sharing is not available');
    expect(cacheFileNames()).toEqual(['brivane-backup-2020-01-01.json']);
  });

  it('stops at a failed encryption, before any file is touched', async () => {
    cacheFilesScript.writeFile('brivane-backup-2020-01-01.json', 'old');
    jest.spyOn(encryption, 'encryptBackupContent').mockRejectedValue(new encryption.BackupPasswordUnavailableError());
    await expect(exportProfile('password1', SMALL, 'Share')).rejects.toBeInstanceOf(encryption.BackupPasswordUnavailableError);
    // The text is built and encrypted before old files are removed, so a failure at that step
    // costs the user nothing.
    expect(cacheFileNames()).toEqual(['brivane-backup-2020-01-01.json']);
    expect(fileSharingScript.shared()).toHaveLength(0);
  });

  it('passes on a failed share sheet; the written file stays until the next clean-up', async () => {
    fileSharingScript.failSharing(new Error('sheet failed'));
    await expect(exportProfile(null, SMALL, 'Share')).rejects.toThrow('sheet failed');
    // The file stays in the cache although sharing failed; the clean-up at the start of the next
    // export removes it.
    expect(cacheFileNames()).toEqual([getBackupFileName()]);
    // The suspension has to end after a failure as well, or the app lock would stay out of action.
    expect(isAppLockSuspended()).toBe(false);
  });

  it('passes on a failed file write', async () => {
    textFilesScript.fail('write', new Error('disk full'));
    await expect(exportProfile(null, SMALL, 'Share')).rejects.toThrow('disk full');
    // A failed write ends the export, so the share sheet is not offered a missing or partial file.
    expect(fileSharingScript.shared()).toHaveLength(0);
  });
});
