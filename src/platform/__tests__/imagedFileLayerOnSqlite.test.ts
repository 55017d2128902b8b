// The browser's file layer under real SQLite: the WebAssembly build that expo-sqlite's worker runs,
// over expo-sqlite's own access-handle pool and our layer above it, on a stand-in of the origin's
// private file system kept in memory. A kill of the page keeps only what was flushed. What SQLite
// reported committed must be in the file, whatever happened to the images in memory: a page
// killed at any step of its writes starts again on a sound file holding every commit reported
// done; memory running short leaves the layer reading plainly, losing nothing; and the layer sees
// every file as the pool does (one file under two spellings of its name, a file made again).
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { growthStep } from '../sqlite/fileImage';

const WA_SQLITE = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');

jest.mock(
  'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS',
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { dirname, join } = require('node:path') as typeof import('node:path');
    return jest.requireActual(join(dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite', 'AccessHandlePoolVFS.js'));
  },
  { virtual: true },
);

type Vfs = { close(): Promise<void>; imageRoom?(name: string): { size: number; room: number } | null };
type VfsClass = { create(name: string, module: unknown): Promise<Vfs> };
type SqliteApi = {
  open_v2(name: string, flags?: number, vfs?: string): Promise<number>;
  exec(db: number, sql: string, callback?: (row: unknown[]) => void): Promise<number>;
  close(db: number): Promise<number>;
  vfs_register(vfs: unknown, makeDefault: boolean): number;
};

/* eslint-disable @typescript-eslint/no-require-imports */
const { AccessHandlePoolVFS: ImagedLayer } = require('../sqlite/imagedAccessHandlePoolVFS') as { AccessHandlePoolVFS: VfsClass };
const { AccessHandlePoolVFS: PlainPool } = require('expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS') as { AccessHandlePoolVFS: VfsClass };
const sqliteFactory = require(path.join(WA_SQLITE, 'wa-sqlite.js')) as (options: object) => Promise<unknown>;
const { Factory: sqliteApi } = require(path.join(WA_SQLITE, 'sqlite-api.js')) as { Factory(module: unknown): SqliteApi };
/* eslint-enable @typescript-eslint/no-require-imports */

const Bytes = Uint8Array;
const bytesOf = (view: ArrayBufferView) => new Bytes(view.buffer, view.byteOffset, view.byteLength);

/** One file of the origin: what its handles see, and what their flushes made lasting. */
type StoredFile = { bytes: Uint8Array; lasting: Uint8Array; open: boolean };
type StoredDirectory = { directories: Map<string, StoredDirectory>; files: Map<string, StoredFile> };

const emptyDirectory = (): StoredDirectory => ({ directories: new Map(), files: new Map() });

const notFound = (name: string) => Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });

/**
 * The origin's private file system as the pool uses it: directories, files, and one synchronous
 * access handle per file at a time. `killAt` kills the page at that change of a file (a write,
 * truncation or flush, counted from `changes = 0`), before it happens: every file goes back to
 * what was flushed, and nothing the page does from then on reaches a file (its handles read
 * nothing and change nothing; what runs on of its code is no page any more).
 */
class OriginFiles {
  /** Bumped by a kill: the page before it is gone. */
  page = 0;
  changes = 0;
  killAt = Infinity;
  /** Reads that reached a file. */
  reads = 0;
  private tree = emptyDirectory();

  /** The root directory as the page now running sees it. */
  root(): StandInDirectory {
    return new StandInDirectory(this, this.tree, this.page);
  }

  kill(): void {
    this.page += 1;
    this.killAt = Infinity;
    const revert = (directory: StoredDirectory) => {
      directory.directories.forEach(revert);
      for (const file of directory.files.values()) {
        file.bytes = file.lasting.slice();
        file.open = false;
      }
    };
    revert(this.tree);
  }

  /** A copy of what a kill would keep now, to start several pages from. */
  lastingCopy(): OriginFiles {
    const copyOf = (directory: StoredDirectory): StoredDirectory => ({
      directories: new Map([...directory.directories].map(([name, inner]) => [name, copyOf(inner)])),
      files: new Map([...directory.files].map(([name, file]) => [name, { bytes: file.lasting.slice(), lasting: file.lasting.slice(), open: false }])),
    });
    const copy = new OriginFiles();
    copy.tree = copyOf(this.tree);
    return copy;
  }
}

class StandInDirectory {
  readonly kind = 'directory';
  constructor(
    private readonly origin: OriginFiles,
    private readonly node: StoredDirectory,
    private readonly page: number,
  ) {}

  private alive(name: string): void {
    if (this.page !== this.origin.page) throw notFound(name);
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<StandInDirectory> {
    this.alive(name);
    let inner = this.node.directories.get(name);
    if (!inner && options?.create) this.node.directories.set(name, (inner = emptyDirectory()));
    if (!inner) throw notFound(name);
    return new StandInDirectory(this.origin, inner, this.page);
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<StandInFile> {
    this.alive(name);
    let file = this.node.files.get(name);
    if (!file && options?.create) this.node.files.set(name, (file = { bytes: new Bytes(0), lasting: new Bytes(0), open: false }));
    if (!file) throw notFound(name);
    return new StandInFile(this.origin, file, this.page);
  }

  async removeEntry(name: string): Promise<void> {
    this.alive(name);
    this.node.files.delete(name);
    this.node.directories.delete(name);
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<[string, StandInDirectory | StandInFile]> {
    for (const name of this.node.directories.keys()) yield [name, await this.getDirectoryHandle(name)];
    for (const name of this.node.files.keys()) yield [name, await this.getFileHandle(name)];
  }
}

class StandInFile {
  readonly kind = 'file';
  constructor(
    private readonly origin: OriginFiles,
    private readonly file: StoredFile,
    private readonly page: number,
  ) {}

  async createSyncAccessHandle(): Promise<StandInAccessHandle> {
    if (this.page !== this.origin.page) throw notFound('file');
    if (this.file.open) throw Object.assign(new Error('the file is open elsewhere'), { name: 'NoModificationAllowedError' });
    this.file.open = true;
    return new StandInAccessHandle(this.origin, this.file, this.page);
  }
}

class StandInAccessHandle {
  constructor(
    private readonly origin: OriginFiles,
    private readonly file: StoredFile,
    private readonly page: number,
  ) {}

  private get gone(): boolean {
    return this.page !== this.origin.page;
  }

  /** Whether a change of the file happens: not once the page is killed, nor where it is. */
  private changes(): boolean {
    if (this.gone) return false;
    this.origin.changes += 1;
    if (this.origin.changes < this.origin.killAt) return true;
    this.origin.kill();
    return false;
  }

  read(into: ArrayBufferView, { at }: { at: number }): number {
    if (this.gone) return 0;
    this.origin.reads += 1;
    const view = bytesOf(into);
    const count = Math.max(0, Math.min(view.byteLength, this.file.bytes.byteLength - at));
    view.set(this.file.bytes.subarray(at, at + count));
    return count;
  }

  write(data: ArrayBufferView, { at }: { at: number }): number {
    if (!this.changes()) return 0;
    const view = bytesOf(data);
    const end = at + view.byteLength;
    if (end > this.file.bytes.byteLength) {
      const grown = new Bytes(end);
      grown.set(this.file.bytes);
      this.file.bytes = grown;
    }
    this.file.bytes.set(view, at);
    return view.byteLength;
  }

  truncate(size: number): void {
    if (!this.changes()) return;
    const cut = new Bytes(size);
    cut.set(this.file.bytes.subarray(0, Math.min(size, this.file.bytes.byteLength)));
    this.file.bytes = cut;
  }

  flush(): void {
    if (this.changes()) this.file.lasting = this.file.bytes.slice();
  }

  getSize(): number {
    return this.gone ? 0 : this.file.bytes.byteLength;
  }

  close(): void {
    if (!this.gone) this.file.open = false;
  }
}

let compiled: WebAssembly.Module;
const globals = globalThis as unknown as Record<string, unknown>;
const savedGlobals = { TextDecoder: globals.TextDecoder, TextEncoder: globals.TextEncoder, navigator: globals.navigator };

beforeAll(async () => {
  // The app's test set-up puts a TextDecoder of UTF-8 alone in place of the platform's; the
  // engine decodes UTF-16 too, as a browser does.
  globals.TextDecoder = NodeTextDecoder;
  globals.TextEncoder = NodeTextEncoder;
  compiled = await WebAssembly.compile(fs.readFileSync(path.join(WA_SQLITE, 'wa-sqlite.wasm')));
});
afterAll(() => Object.assign(globals, savedGlobals));

type Page = {
  vfs: Vfs;
  open(name: string): Promise<Connection>;
  /** Closes the connections and lets the files go, as a page that ends cleanly. */
  close(): Promise<void>;
};

type Connection = {
  exec(sql: string): Promise<void>;
  rows(sql: string): Promise<unknown[][]>;
  close(): Promise<void>;
};

/** A page of the app: a fresh engine over the origin's files, through the given file layer. */
async function startPage(origin: OriginFiles, Layer: VfsClass = ImagedLayer): Promise<Page> {
  const root = origin.root();
  globals.navigator = { storage: { getDirectory: async () => root } };
  const module = await sqliteFactory({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) {
      void WebAssembly.instantiate(compiled, imports).then((instance) => done(instance, compiled));
      return {};
    },
  });
  const sqlite3 = sqliteApi(module);
  const vfs = await Layer.create('expo-sqlite', module);
  // The layer tells SQLite which of its calls are asynchronous by their kind of function, which
  // the tests' transform hides: none is, as in the browser.
  Object.assign(vfs, { hasAsyncMethod: () => false });
  sqlite3.vfs_register(vfs, true);
  const connections = new Set<number>();
  return {
    vfs,
    async open(name) {
      const db = await sqlite3.open_v2(name);
      connections.add(db);
      const rows = async (sql: string) => {
        const found: unknown[][] = [];
        await sqlite3.exec(db, sql, (row) => void found.push([...row]));
        return found;
      };
      // As the app opens its files: the largest page, and a journal mode the pool answers "delete" to.
      await rows('PRAGMA page_size = 65536');
      await rows('PRAGMA journal_mode = WAL');
      return {
        exec: async (sql) => void (await sqlite3.exec(db, sql)),
        rows,
        async close() {
          connections.delete(db);
          await sqlite3.close(db);
        },
      };
    },
    async close() {
      for (const db of connections) await sqlite3.close(db);
      await vfs.close();
    },
  };
}

/** A text of `length` characters, different for each seed. */
const body = (seed: number, length: number) => `${seed}:`.padEnd(length, String.fromCharCode(97 + (seed % 26)));

/** The rows of the table `t` as [id, length of body, first characters]. */
const READ_T = 'SELECT id, length(body), substr(body, 1, 12) FROM t ORDER BY id';
const rowOf = (id: number, text: string) => [id, text.length, text.slice(0, 12)];

/** The file after the first start: by default 40 rows of 20 KB (some 1 MB), written and closed cleanly. */
async function preparedOrigin(rows = 40, size = 20_000): Promise<{ origin: OriginFiles; state: Map<number, string> }> {
  const origin = new OriginFiles();
  const page = await startPage(origin);
  const db = await page.open('brivane_private.db');
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  const state = new Map<number, string>();
  await db.exec('BEGIN');
  for (let id = 1; id <= rows; id += 1) {
    state.set(id, body(id, size));
    await db.exec(`INSERT INTO t VALUES (${id}, '${state.get(id)}')`);
  }
  await db.exec('COMMIT');
  await page.close();
  return { origin, state };
}

type Commit = { sql: string; apply(state: Map<number, string>): void };

const insert = (id: number, size: number): Commit => ({
  sql: `INSERT INTO t VALUES (${id}, '${body(id, size)}')`,
  apply: (state) => void state.set(id, body(id, size)),
});

/**
 * A page's writes over the prepared file: growth past its first read in small and large steps,
 * changes in place, a deletion of most rows and the VACUUM that cuts the file, and growth again.
 */
const COMMITS: Commit[] = [
  insert(41, 3_000),
  insert(42, 300_000),
  {
    sql: `UPDATE t SET body = '${body(1000, 20_000)}' WHERE id = 2`,
    apply: (state) => void state.set(2, body(1000, 20_000)),
  },
  insert(43, 700_000),
  {
    sql: 'DELETE FROM t WHERE id BETWEEN 3 AND 42',
    apply: (state) => {
      for (let id = 3; id <= 42; id += 1) state.delete(id);
    },
  },
  { sql: 'VACUUM', apply: () => undefined },
  insert(44, 100_000),
];

const expectedRows = (state: Map<number, string>) => [...state.entries()].sort(([a], [b]) => a - b).map(([id, text]) => rowOf(id, text));

/** The states after each commit: [0] before the first. */
function statesOf(start: Map<number, string>): unknown[][][] {
  const state = new Map(start);
  const states = [expectedRows(state)];
  for (const commit of COMMITS) {
    commit.apply(state);
    states.push(expectedRows(state));
  }
  return states;
}

/** Runs the commits on a page; gives how many SQLite reported done before the page was killed. */
async function runCommits(origin: OriginFiles, states: unknown[][][]): Promise<number> {
  let done = 0;
  const alive = origin.page;
  try {
    const page = await startPage(origin);
    const db = await page.open('brivane_private.db');
    expect(await db.rows(READ_T)).toEqual(states[0]);
    for (const commit of COMMITS) {
      await db.exec(commit.sql);
      if (origin.page !== alive) break;
      done += 1;
      // The page reads what it wrote.
      expect(await db.rows(READ_T)).toEqual(states[done]);
    }
  } catch (error) {
    // What runs on of a killed page fails as it may.
    if (origin.page === alive) throw error;
  }
  return done;
}

/** After a start on what the kill left: the file is sound, and which state it holds. */
async function stateAfterRestart(origin: OriginFiles): Promise<unknown[][]> {
  const page = await startPage(origin);
  const db = await page.open('brivane_private.db');
  expect(await db.rows('PRAGMA integrity_check')).toEqual([['ok']]);
  const rows = await db.rows(READ_T);
  await page.close();
  return rows;
}

describe('commits and kills', () => {
  it('keeps every commit SQLite reported done, whichever change of a file the page is killed at', async () => {
    const { origin: prepared, state } = await preparedOrigin(20, 10_000);
    const states = statesOf(state);

    // The run to the end counts the changes the page makes to its files.
    const full = prepared.lastingCopy();
    full.changes = 0;
    expect(await runCommits(full, states)).toBe(COMMITS.length);
    const changes = full.changes;
    expect(changes).toBeGreaterThan(3 * COMMITS.length);

    // What runs on of a killed page reads nothing, and the pool says so.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcomes: string[] = [];
    for (let killAt = 1; killAt <= changes; killAt += 1) {
      const origin = prepared.lastingCopy();
      origin.changes = 0;
      origin.killAt = killAt;
      const done = await runCommits(origin, states);
      const found = await stateAfterRestart(origin);
      // The commit under way when the page went may be there or not; every one before it is.
      const held = [done, done + 1].find((index) => JSON.stringify(states[index]) === JSON.stringify(found));
      outcomes.push(held === undefined ? `killed at change ${killAt} after ${done} commits: lost or damaged` : 'kept');
    }
    expect(outcomes.filter((outcome) => outcome !== 'kept')).toEqual([]);
  });
});

/**
 * Runs `action` while every allocation of a byte array of `from` bytes or more fails as a
 * browser's does when memory runs short.
 */
async function whileMemoryShort<T>(from: number, action: () => Promise<T>): Promise<T> {
  globals.Uint8Array = new Proxy(Bytes, {
    construct(target, args, newTarget) {
      if (typeof args[0] === 'number' && args[0] >= from) throw new RangeError('Array buffer allocation failed');
      return Reflect.construct(target, args, newTarget);
    },
  });
  try {
    return await action();
  } finally {
    globals.Uint8Array = Bytes;
  }
}
// A failure that leaves an action unsettled must not leave the memory short for the next case.
afterEach(() => {
  globals.Uint8Array = Bytes;
});

describe('memory running short', () => {
  it.each([
    ['at the first read of the whole file', 'start'],
    ['when the image grows', 'growth'],
  ] as const)('loses no commit %s, and the layer goes on reading the file plainly', async (_case, when) => {
    const { origin, state } = await preparedOrigin();
    const page = await startPage(origin);
    const db = await page.open('brivane_private.db');
    const expected = new Map(state);
    const commits = [insert(41, 300_000), insert(42, 3_000), insert(43, 600_000)];

    const write = async () => {
      if (when === 'growth') expect(await db.rows('SELECT count(*) FROM t')).toEqual([[40]]);
      // Only the image asks for so much at once: SQLite's pages and the file's own bytes lie elsewhere.
      await whileMemoryShort(128 * 1024, async () => {
        if (when === 'start') expect(await db.rows('SELECT count(*) FROM t')).toEqual([[40]]);
        for (const commit of commits) {
          await db.exec(commit.sql);
          commit.apply(expected);
          expect(await db.rows(READ_T)).toEqual(expectedRows(expected));
        }
      });
    };
    await write();
    expect(page.vfs.imageRoom?.('brivane_private.db')).toBeNull();

    // With memory back, the file stays plain while open: every read reaches it.
    const reads = origin.reads;
    await db.exec(insert(44, 2_000).sql);
    insert(44, 2_000).apply(expected);
    expect(await db.rows(READ_T)).toEqual(expectedRows(expected));
    expect(origin.reads).toBeGreaterThan(reads);

    origin.kill();
    expect(await stateAfterRestart(origin)).toEqual(expectedRows(expected));
  });
});

describe('the room of an image', () => {
  it('grows in bounded steps, and shrinks when a VACUUM cuts the file', async () => {
    const { origin } = await preparedOrigin(120, 60_000);
    const page = await startPage(origin);
    const db = await page.open('brivane_private.db');
    const room = () => page.vfs.imageRoom?.('brivane_private.db');

    expect(await db.rows('SELECT count(*) FROM t')).toEqual([[120]]);
    const read = room() as { size: number; room: number };
    // Read at the start: the file's own size, no more.
    expect(read.size).toBeGreaterThan(7_000_000);
    expect(read.room).toBe(read.size);

    await db.exec(insert(121, 100_000).sql);
    const grown = room() as { size: number; room: number };
    expect(grown.size).toBeGreaterThan(read.size);
    expect(grown.room - grown.size).toBeLessThanOrEqual(growthStep(grown.size));

    await db.exec('DELETE FROM t WHERE id > 5');
    expect(room()).toEqual(grown);
    await db.exec('VACUUM');
    const cut = room() as { size: number; room: number };
    expect(cut.size).toBeLessThan(600_000);
    expect(cut.room).toBe(cut.size + growthStep(cut.size));
    expect(await db.rows('SELECT id FROM t ORDER BY id')).toEqual([[1], [2], [3], [4], [5]]);

    await page.close();
    origin.kill();
    const again = await startPage(origin);
    expect(await (await again.open('brivane_private.db')).rows('SELECT count(*), sum(length(body)) FROM t')).toEqual([[5, 300_000]]);
  });
});

/** The same steps on two origins, one through the bare pool and one through our layer: each step's answers. */
async function onBoth(steps: (page: Page, origin: OriginFiles) => Promise<unknown[]>): Promise<{ pool: unknown[]; ours: unknown[] }> {
  const answers = async (Layer: VfsClass) => {
    const origin = new OriginFiles();
    const page = await startPage(origin, Layer);
    return steps(page, origin);
  };
  return { pool: await answers(PlainPool), ours: await answers(ImagedLayer) };
}

/** Gives a failed statement's message in place of its rows. */
const rowsOrError = (db: Connection, sql: string) => db.rows(sql).catch((error: Error) => error.message);

describe('the files as the pool sees them', () => {
  it('shares one file opened under two spellings of its name', async () => {
    const { pool, ours } = await onBoth(async (page, origin) => {
      const first = await page.open('n.db');
      await first.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
      await first.exec(insert(1, 100).sql);
      const second = await page.open('/n.db');
      const seen = [await second.rows('SELECT count(*) FROM t')];
      await first.exec('BEGIN');
      for (let id = 2; id <= 51; id += 1) await first.exec(insert(id, 2_000).sql);
      await first.exec('COMMIT');
      seen.push(await second.rows('SELECT count(*) FROM t'));
      await second.exec(insert(52, 300_000).sql);
      seen.push(await first.rows('SELECT count(*), max(length(body)) FROM t'));
      await page.close();
      origin.kill();
      seen.push(await (await (await startPage(origin)).open('n.db')).rows('SELECT count(*) FROM t'));
      return seen;
    });
    expect(ours).toEqual([[[1]], [[51]], [[52, 300_000]], [[52]]]);
    expect(ours).toEqual(pool);
  });

  it('reads a file deleted and made again as the pool does: the old handle stays on its old slot', async () => {
    const { pool, ours } = await onBoth(async (page, origin) => {
      const old = await page.open('d.db');
      await old.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
      await old.exec(insert(1, 100).sql);
      const seen: unknown[] = [await old.rows('SELECT count(*) FROM t')];
      // As expo-sqlite deletes a database file: straight through the file layer.
      (page.vfs as unknown as { jDelete(name: string, syncDir: number): number }).jDelete('d.db', 0);
      const made = await page.open('d.db');
      await made.exec('CREATE TABLE u (id INTEGER PRIMARY KEY)');
      await made.exec('INSERT INTO u VALUES (7), (8)');
      seen.push(await made.rows("SELECT name FROM sqlite_master WHERE type = 'table'"), await made.rows('SELECT id FROM u'));
      seen.push(await rowsOrError(old, 'SELECT count(*) FROM t'), await rowsOrError(old, "SELECT name FROM sqlite_master WHERE type = 'table'"));
      await page.close();
      origin.kill();
      seen.push(await (await (await startPage(origin)).open('d.db')).rows('SELECT id FROM u'));
      return seen;
    });
    expect(ours.slice(0, 3)).toEqual([[[1]], [['u']], [[7], [8]]]);
    expect(ours[5]).toEqual([[7], [8]]);
    expect(ours).toEqual(pool);
  });

  it('reads a file closed, deleted and made again afresh', async () => {
    const origin = new OriginFiles();
    const page = await startPage(origin);
    const first = await page.open('d.db');
    await first.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    await first.exec(insert(1, 100).sql);
    await first.close();
    (page.vfs as unknown as { jDelete(name: string, syncDir: number): number }).jDelete('d.db', 0);
    const made = await page.open('d.db');
    expect(await made.rows("SELECT count(*) FROM sqlite_master")).toEqual([[0]]);
    await made.exec('CREATE TABLE u (id INTEGER PRIMARY KEY)');
    await made.exec('INSERT INTO u VALUES (3)');
    await page.close();
    origin.kill();
    expect(await (await (await startPage(origin)).open('d.db')).rows('SELECT id FROM u')).toEqual([[3]]);
  });
});
