// The expo-sqlite forms when a file turns out damaged: a handle whose set-up fails is closed
// before the failure passes on (nobody else could close it, and the browser must not delete an
// open file), and the browser deletes a damaged file, its side files first.

const mockEvents: string[] = [];

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (fileName: string) => ({
    execAsync: async (sql: string) => {
      mockEvents.push(`exec ${fileName}: ${sql}`);
      throw new Error('Error code 26: file is not a database');
    },
    closeAsync: async () => void mockEvents.push(`close ${fileName}`),
  }),
  deleteDatabaseAsync: async (fileName: string) => void mockEvents.push(`delete ${fileName}`),
}));

beforeEach(() => {
  mockEvents.length = 0;
});

it('closes a handle whose set-up fails, then passes the failure on', async () => {
  const { openExpoDatabase } = jest.requireActual<typeof import('../sqlite/expoSqlite')>('../sqlite/expoSqlite');
  await expect(openExpoDatabase('damaged.db', (db) => db.execAsync('PRAGMA page_size = 65536'))).rejects.toThrow(
    'file is not a database',
  );
  expect(mockEvents).toEqual(['exec damaged.db: PRAGMA page_size = 65536', 'close damaged.db']);
});

it('in the browser deletes the damaged file, side files first, and keeps no copy', async () => {
  const { setDatabaseAside } = jest.requireActual<typeof import('../sqlite/setAside.web')>('../sqlite/setAside.web');
  expect(await setDatabaseAside('brivane_public_data.db')).toBeNull();
  expect(mockEvents).toEqual([
    'delete brivane_public_data.db-wal',
    'delete brivane_public_data.db-shm',
    'delete brivane_public_data.db-journal',
    'delete brivane_public_data.db',
  ]);
});
