// The browser form of the SQLite layer (index.web.ts): a page opens the database files only while
// it holds the origin's lock, so a second tab of the app leaves them to the first.

const mockOpened: string[] = [];
const mockScripts: string[] = [];
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (fileName: string) => {
    mockOpened.push(fileName);
    return { execAsync: async (sql: string) => void mockScripts.push(`${fileName}: ${sql}`) };
  },
}));

type LockCallback = () => Promise<unknown>;
type Waiter = { callback: LockCallback; resolve(value: unknown): void; reject(error: unknown): void };

/** The browser's lock manager for one lock name, shared by every page of the origin. */
class FakeLocks {
  private holder: { release(): void } | null = null;
  private readonly waiting: Waiter[] = [];

  request(_name: string, options: { signal?: AbortSignal }, callback: LockCallback): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { callback, resolve, reject };
      options.signal?.addEventListener('abort', () => {
        const index = this.waiting.indexOf(waiter);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        reject(options.signal?.reason);
      });
      this.waiting.push(waiter);
      this.grantNext();
    });
  }

  /** What the browser does when the holding page goes away. */
  closeHoldingPage(): void {
    this.holder?.release();
  }

  private grantNext(): void {
    if (this.holder || this.waiting.length === 0) return;
    const waiter = this.waiting.shift() as Waiter;
    this.holder = {
      release: () => {
        this.holder = null;
        this.grantNext();
      },
    };
    waiter.callback().then(waiter.resolve, waiter.reject);
  }
}

let locks: FakeLocks;

/** A page: the module loaded afresh, as each tab has its own. */
function openPage(): typeof import('../sqlite/index.web') {
  let page!: typeof import('../sqlite/index.web');
  jest.isolateModules(() => {
    page = jest.requireActual('../sqlite/index.web');
  });
  return page;
}

beforeEach(() => {
  mockOpened.length = 0;
  mockScripts.length = 0;
  locks = new FakeLocks();
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true, writable: true });
  jest.useFakeTimers();
  // The wait runs on the test's clock.
  jest.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(new DOMException('The wait timed out', 'TimeoutError')), ms);
    return controller.signal;
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lets the first page open both files and a second page of the origin none, with the in-use failure', async () => {
  const first = openPage();
  await first.openDatabase('brivane_public_data.db');
  await first.openDatabase('brivane_private.db');
  expect(mockOpened).toEqual(['brivane_public_data.db', 'brivane_private.db']);

  const second = openPage();
  const opening = second.openDatabase('brivane_private.db');
  const outcome = expect(opening).rejects.toMatchObject({ name: 'DatabaseInUseError' });
  await jest.advanceTimersByTimeAsync(second.DATABASE_LOCK_WAIT_MS);
  await outcome;
  expect(second.isDatabaseInUseError(await opening.catch((error: unknown) => error))).toBe(true);
  expect(mockOpened).toEqual(['brivane_public_data.db', 'brivane_private.db']);
  // Each file opened asks for SQLite's largest page before anything else (only a new file takes it).
  const setUp = 'PRAGMA page_size = 65536';
  expect(mockScripts).toEqual([`brivane_public_data.db: ${setUp}`, `brivane_private.db: ${setUp}`]);
});

it('opens on a reload whose page before it lets go of the lock within the wait', async () => {
  await openPage().openDatabase('brivane_private.db');
  const reloaded = openPage();
  const opening = reloaded.openDatabase('brivane_private.db');
  await jest.advanceTimersByTimeAsync(reloaded.DATABASE_LOCK_WAIT_MS / 2);
  locks.closeHoldingPage();
  await opening;
  expect(mockOpened).toEqual(['brivane_private.db', 'brivane_private.db']);
});

it('asks again at the next open once the other tab is closed', async () => {
  await openPage().openDatabase('brivane_private.db');
  const second = openPage();
  const refused = second.openDatabase('brivane_private.db');
  const outcome = expect(refused).rejects.toMatchObject({ name: 'DatabaseInUseError' });
  await jest.advanceTimersByTimeAsync(second.DATABASE_LOCK_WAIT_MS);
  await outcome;

  locks.closeHoldingPage();
  await second.openDatabase('brivane_private.db');
  expect(mockOpened).toEqual(['brivane_private.db', 'brivane_private.db']);
});
