// The phone and browser form of the SQLite layer (index.ts) over a stand-in of expo-sqlite: its
// first open runs alone, because the browser worker breaks opens that overlap its set-up.

const mockOpens: { fileName: string; settle(ok: boolean): void }[] = [];

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: (fileName: string) =>
    new Promise((resolve, reject) => {
      mockOpens.push({ fileName, settle: (ok) => (ok ? resolve({}) : reject(new Error(`cannot open ${fileName}`))) });
    }),
}));

async function flush(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

beforeEach(() => {
  mockOpens.length = 0;
  jest.resetModules();
});

// A fresh module per test: the first open is module state.
function loadOpenDatabase(): (fileName: string) => Promise<unknown> {
  return jest.requireActual<typeof import('../sqlite/index')>('../sqlite/index').openDatabase;
}

describe('openDatabase (expo-sqlite)', () => {
  it.each([
    { first: 'succeeds', ok: true },
    { first: 'fails', ok: false },
  ])('starts later opens only once the first has settled, when it $first', async ({ ok }) => {
    const openDatabase = loadOpenDatabase();
    const first = openDatabase('brivane_public_data.db');
    const second = openDatabase('brivane_private.db');
    const third = openDatabase('other.db');
    first.catch(() => undefined);
    await flush();
    expect(mockOpens.map((open) => open.fileName)).toEqual(['brivane_public_data.db']);

    mockOpens[0].settle(ok);
    await flush();
    expect(mockOpens.map((open) => open.fileName)).toEqual(['brivane_public_data.db', 'brivane_private.db', 'other.db']);
    mockOpens[1].settle(true);
    mockOpens[2].settle(true);
    await expect(second).resolves.toBeDefined();
    await expect(third).resolves.toBeDefined();
    if (ok) await expect(first).resolves.toBeDefined();
    else await expect(first).rejects.toThrow('cannot open brivane_public_data.db');
  });
});
