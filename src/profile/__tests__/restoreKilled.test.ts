import type { BackupContent } from '../backupExport';

// A restore killed at any step: the next start finds either the whole old state or the whole new
// one, tables, sequence entries and key-value entries alike. Each "process" is a fresh module
// registry over the same database folder; the key-value entries it had written when it was
// killed are carried over as the device keeps them. A kill is a step that never returns, followed
// by the connection going away (which rolls back an open transaction, as the system would).

jest.mock('../../data/marketDataSync', () => ({
  ...jest.requireActual('../../data/marketDataSync'),
  ensureMarketData: jest.fn(async () => undefined),
}));
jest.mock('../../data/livePrices', () => ({
  ...jest.requireActual('../../data/livePrices'),
  refreshLivePrices: jest.fn(async () => undefined),
}));

type Modules = {
  sqlite: typeof import('../../platform/sqlite/index.node');
  keyValue: typeof import('../../platform/keyValue/index.node');
  log: typeof import('../../platform/log');
  privateDb: typeof import('../../data/privateDb');
  backupExport: typeof import('../backupExport');
  backupImport: typeof import('../backupImport');
  portfolioStore: typeof import('../../data/portfolioStore');
};

type Entries = Record<string, string>;

/** A fresh app process over the database folder and the key-value entries given. */
function startProcess(directory?: string, entries: Entries = {}): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    const sqlite = jest.requireActual<Modules['sqlite']>('../../platform/sqlite/index.node');
    if (directory) sqlite.setDatabaseDirectory(directory);
    const keyValue = jest.requireActual<Modules['keyValue']>('../../platform/keyValue/index.node');
    // On the device before anything starts: the portfolio store reads its entry as it loads.
    void keyValue.keyValueStore.multiSet(Object.entries(entries));
    modules = {
      sqlite,
      keyValue,
      log: jest.requireActual('../../platform/log'),
      privateDb: jest.requireActual('../../data/privateDb'),
      backupExport: jest.requireActual('../backupExport'),
      backupImport: jest.requireActual('../backupImport'),
      portfolioStore: jest.requireActual('../../data/portfolioStore'),
    };
  });
  jest.spyOn(modules.log, 'logWarn').mockImplementation(() => undefined);
  return modules;
}

function waitForReadBack(app: Modules): Promise<void> {
  const { hasPortfolioStoreReadBack, onPortfolioStoreReadBack } = app.portfolioStore;
  if (hasPortfolioStoreReadBack()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onPortfolioStoreReadBack(() => {
      stop();
      resolve();
    });
  });
}

function run(app: Modules, sql: string): Promise<void> {
  return app.privateDb.withPrivateDbQueue(async () => {
    await (await app.privateDb.getPrivateDb()).execAsync(sql);
  });
}

function query(app: Modules, sql: string): Promise<unknown[]> {
  return app.privateDb.withPrivateDbQueue(async () => (await app.privateDb.getPrivateDb()).getAllAsync(sql));
}

async function readEntries(app: Modules): Promise<Entries> {
  const { keyValueStore } = app.keyValue;
  const keys = (await keyValueStore.getAllKeys()).sort();
  return Object.fromEntries((await keyValueStore.multiGet(keys)) as [string, string][]);
}

async function readState(app: Modules) {
  return {
    tables: await app.privateDb.withPrivateDbQueue(async () => app.backupExport.readPrivateTablesInner(await app.privateDb.getPrivateDb())),
    sequence: await query(app, 'SELECT name, seq FROM sqlite_sequence ORDER BY name'),
    entries: await readEntries(app),
  };
}

type State = Awaited<ReturnType<typeof readState>>;

const OLD_ENTRIES: Entries = {
  'brivane-portfolio-storage': JSON.stringify({ state: { selectedCurrency: 'USD' }, version: 0 }),
  'brivane-goal-config-real': '{"targetAmount":100000}',
  'brivane-simulated-portfolio': '{"items":[],"currency":"EUR"}',
  'expo-other-key': 'not the app’s',
};

/** The user's data before the restore: a portfolio deleted along the way, so the sequence runs ahead. */
async function startWithOldData(): Promise<Modules> {
  const app = startProcess(undefined, OLD_ENTRIES);
  await app.privateDb.initPrivateDb();
  await run(
    app,
    `INSERT INTO portfolios (id, name, is_default) VALUES (1, 'Old', 1), (2, 'Gone', 0);
     DELETE FROM portfolios WHERE id = 2;
     INSERT INTO holdings (id, isin, portfolio_id, quantity, average_cost, purchase_currency) VALUES (1, 'IE00B4L5Y983', 1, 3, 80, 'EUR');
     INSERT INTO app_settings (key, value) VALUES ('profile_language', 'it');`,
  );
  return app;
}

const NEW_ENTRIES: Entries = {
  'brivane-portfolio-storage': JSON.stringify({ state: { selectedCurrency: 'CHF' }, version: 0 }),
  'brivane-goal-config-real': '{"targetAmount":250000}',
  'brivane-projection-config-real': '{"recurringAmount":500}',
};

/** The backup restored: another device's data, and what the restored state must then be. */
async function backupFromAnotherDevice(): Promise<{ content: BackupContent; state: State }> {
  const other = startProcess(undefined, NEW_ENTRIES);
  await other.privateDb.initPrivateDb();
  await run(
    other,
    `INSERT INTO portfolios (id, name, is_default) VALUES (1, 'Core', 0), (2, 'Growth', 1);
     INSERT INTO holdings (id, isin, portfolio_id, quantity, average_cost, purchase_currency)
       VALUES (1, 'IE00BK5BQT80', 1, 7, 101.5, 'USD'), (2, 'IE00B5BMR087', 2, 2, 400, 'EUR');
     INSERT INTO position_history (id, holding_id, portfolio_id, isin, shares, average_cost, valid_from)
       VALUES (1, 1, 1, 'IE00BK5BQT80', 7, 101.5, '2024-03-01');
     INSERT INTO app_settings (key, value) VALUES ('profile_language', 'de'), ('profile_name', 'Ada');`,
  );
  const content = await other.backupExport.collectBackupContent();
  // The keys without the app's prefix stay on the device as they were.
  const state = await readState(other);
  return { content, state: { ...state, entries: { ...state.entries, 'expo-other-key': OLD_ENTRIES['expo-other-key'] } } };
}

const never = () => new Promise<never>(() => {});

/**
 * Where the kill happens, armed on the process before the restore starts; gives a promise that
 * settles when the restore has reached it.
 */
type KillPoint = (app: Modules, db: import('../../platform/sqlite/index.node').SqliteDatabase) => Promise<void>;

function reached(): { at: Promise<void>; arrive: () => void } {
  let arrive!: () => void;
  const at = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { at, arrive };
}

const beforeAnyEntry: KillPoint = (app) => {
  const point = reached();
  jest.spyOn(app.keyValue.keyValueStore, 'multiSet').mockImplementationOnce(() => {
    point.arrive();
    return never();
  });
  return point.at;
};

/** The store writes part of a multi-set before the process dies. */
function halfWayThroughSet(call: number): KillPoint {
  return (app) => {
    const point = reached();
    const store = app.keyValue.keyValueStore;
    const original = store.multiSet.bind(store);
    let calls = 0;
    jest.spyOn(store, 'multiSet').mockImplementation(async (pairs) => {
      calls += 1;
      if (calls < call) return original(pairs);
      await original(pairs.slice(0, 1));
      point.arrive();
      return never();
    });
    return point.at;
  };
}

const beforeStaleEntriesGo: KillPoint = (app) => {
  const point = reached();
  jest.spyOn(app.keyValue.keyValueStore, 'multiRemove').mockImplementationOnce(() => {
    point.arrive();
    return never();
  });
  return point.at;
};

const insideTheTransaction: KillPoint = (_app, db) => {
  const point = reached();
  const original = db.runAsync.bind(db);
  jest.spyOn(db, 'runAsync').mockImplementation(async (sql, params) => {
    // The last statement before the commit: the tables are filled, the journal is being cleared.
    if (sql.startsWith('DELETE FROM "restore_journal"')) {
      point.arrive();
      return never();
    }
    return original(sql, params);
  });
  return point.at;
};

const afterTheCommit: KillPoint = (app) => {
  const point = reached();
  // The first thing after the replacement: the portfolio store's entry is looked up to reload it.
  jest.spyOn(app.keyValue.keyValueStore, 'getItem').mockImplementationOnce(() => {
    point.arrive();
    return never();
  });
  return point.at;
};

const whileUndoingAFailedWrite: KillPoint = (app, db) => {
  jest.spyOn(app.keyValue.keyValueStore, 'multiRemove').mockRejectedValueOnce(new Error('storage full'));
  return halfWayThroughSet(2)(app, db);
};

it.each<{ when: string; killPoint: KillPoint; outcome: 'old' | 'new' }>([
  { when: 'after the journal is written, before any entry', killPoint: beforeAnyEntry, outcome: 'old' },
  { when: 'between two entries of the multi-set', killPoint: halfWayThroughSet(1), outcome: 'old' },
  { when: 'between the new entries and the removal of stale ones', killPoint: beforeStaleEntriesGo, outcome: 'old' },
  { when: 'inside the table transaction, before its commit', killPoint: insideTheTransaction, outcome: 'old' },
  { when: 'right after the commit', killPoint: afterTheCommit, outcome: 'new' },
  { when: 'half-way through putting the entries back after a failed write', killPoint: whileUndoingAFailedWrite, outcome: 'old' },
])('a kill $when leaves the whole $outcome state at the next start', async ({ killPoint, outcome }) => {
  const { content, state: newState } = await backupFromAnotherDevice();
  const first = await startWithOldData();
  const oldState = await readState(first);
  const db = await first.privateDb.getPrivateDb();
  const killed = killPoint(first, db);
  void first.backupImport.importBackup(content);
  await killed;
  const entriesOnTheDevice = await readEntries(first);
  await db.closeAsync();

  const next = startProcess(first.sqlite.getDatabaseDirectory(), entriesOnTheDevice);
  await next.privateDb.initPrivateDb();
  await next.backupImport.finishInterruptedRestore();

  expect(await readState(next)).toEqual(outcome === 'old' ? oldState : newState);
  expect(await query(next, 'SELECT * FROM restore_journal')).toEqual([]);
  // A later start finds nothing left to do.
  const later = startProcess(first.sqlite.getDatabaseDirectory(), await readEntries(next));
  await later.privateDb.initPrivateDb();
  await later.backupImport.finishInterruptedRestore();
  expect(await readState(later)).toEqual(outcome === 'old' ? oldState : newState);
});

it('reads the portfolio store back from the entries the start has put back', async () => {
  const { content } = await backupFromAnotherDevice();
  const first = await startWithOldData();
  const db = await first.privateDb.getPrivateDb();
  const killed = beforeStaleEntriesGo(first, db);
  void first.backupImport.importBackup(content);
  await killed;
  const entriesOnTheDevice = await readEntries(first);
  await db.closeAsync();

  // The next process's store reads the restored entry as it loads, over the old tables.
  const next = startProcess(first.sqlite.getDatabaseDirectory(), entriesOnTheDevice);
  const { usePortfolioStore } = next.portfolioStore;
  await waitForReadBack(next);
  expect(usePortfolioStore.getState().selectedCurrency).toBe('CHF');

  await next.privateDb.initPrivateDb();
  await next.backupImport.finishInterruptedRestore();
  expect(usePortfolioStore.getState().selectedCurrency).toBe('USD');
});
