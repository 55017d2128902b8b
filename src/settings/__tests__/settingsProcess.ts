// The settings services as a fresh app process sees them: every module loaded
// anew (stores, queues, timing state, the scripted platform forms), with the
// database files in a folder of their own unless one is given (a restart).

type Modules = {
  /**
   * These are types alone and load nothing; the modules themselves are loaded in startProcess.
   * Both lists have to be extended together when a service is added.
   */
  sqlite: typeof import('../../platform/sqlite/index.node');
  log: typeof import('../../platform/log');
  deviceAuth: typeof import('../../platform/deviceAuth/index.node');
  appState: typeof import('../../platform/appState/index.node');
  locale: typeof import('../../platform/locale/index.node');
  i18n: typeof import('../../i18n/translator');
  privateDb: typeof import('../../data/privateDb');
  publicDb: typeof import('../../data/publicDb');
  legalNotice: typeof import('../legalNotice');
  legalNoticeStore: typeof import('../legalNoticeStore');
  profileSettings: typeof import('../profileSettings');
  profileStore: typeof import('../profileStore');
  appLock: typeof import('../appLock');
  appLockStore: typeof import('../appLockStore');
  appLockSuspension: typeof import('../appLockSuspension');
  identityConfirmation: typeof import('../identityConfirmation');
};

export type SettingsProcess = Modules & {
  /** Every line logged as a warning so far. */
  warnings: unknown[][];
  /** Runs a statement on the private database in its queue. */
  runPrivate(sql: string, params?: readonly (string | number | null)[]): Promise<void>;
  /**
   * T is the caller's own statement of the row shape and is not checked against the result.
   */
  queryPrivate<T>(sql: string, params?: readonly (string | number | null)[]): Promise<T[]>;
  runPublic(sql: string, params?: readonly (string | number | null)[]): Promise<void>;
  queryPublic<T>(sql: string, params?: readonly (string | number | null)[]): Promise<T[]>;
};

/**
 * The given folder lets a second process read what the first one stored; its modules share no
 * memory with those of an earlier call.
 */
export function startProcess(directory?: string): SettingsProcess {
  // The exclamation mark is justified because isolateModules runs its callback before it returns,
  // so the value is set by the time it is read.
  let modules!: Modules;
  jest.isolateModules(() => {
    const sqlite = jest.requireActual<Modules['sqlite']>('../../platform/sqlite/index.node');
    // Comes before the other modules load, so none of them can open a database in the default
    // folder first.
    if (directory) sqlite.setDatabaseDirectory(directory);
    // Everything is required within one isolated registry. The services therefore use the very
    // instances handed to the test, and a setting made on a script or store reaches them.
    modules = {
      sqlite,
      log: jest.requireActual('../../platform/log'),
      deviceAuth: jest.requireActual('../../platform/deviceAuth/index.node'),
      appState: jest.requireActual('../../platform/appState/index.node'),
      locale: jest.requireActual('../../platform/locale/index.node'),
      i18n: jest.requireActual('../../i18n/translator'),
      privateDb: jest.requireActual('../../data/privateDb'),
      publicDb: jest.requireActual('../../data/publicDb'),
      legalNotice: jest.requireActual('../legalNotice'),
      legalNoticeStore: jest.requireActual('../legalNoticeStore'),
      profileSettings: jest.requireActual('../profileSettings'),
      profileStore: jest.requireActual('../profileStore'),
      appLock: jest.requireActual('../appLock'),
      appLockStore: jest.requireActual('../appLockStore'),
      appLockSuspension: jest.requireActual('../appLockSuspension'),
      identityConfirmation: jest.requireActual('../identityConfirmation'),
    };
  });
  const warnings: unknown[][] = [];
  // Works because the services share this log module. Warnings are collected instead of printed,
  // each entry holding the arguments of one call, from this point on and until the test restores
  // its mocks.
  jest.spyOn(modules.log, 'logWarn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts);
  });
  const { privateDb, publicDb } = modules;
  return {
    ...modules,
    warnings,
    // The connection is fetched inside the queued job, so the statement takes its turn among the
    // service's own. The result of the run is dropped.
    runPrivate: (sql, params = []) =>
      privateDb.withPrivateDbQueue(async () => {
        await (await privateDb.getPrivateDb()).runAsync(sql, params);
      }),
    // Goes through the same queue as the writes, so a read does not cut in on a job that is under
    // way.
    queryPrivate: (sql, params = []) =>
      privateDb.withPrivateDbQueue(async () => (await privateDb.getPrivateDb()).getAllAsync(sql, params)),
    // The public database has a queue of its own, so its jobs do not wait for those of the private
    // one.
    runPublic: (sql, params = []) =>
      publicDb.withDbQueue(async () => {
        await (await publicDb.getDb()).runAsync(sql, params);
      }),
    queryPublic: (sql, params = []) =>
      publicDb.withDbQueue(async () => (await publicDb.getDb()).getAllAsync(sql, params)),
  };
}
