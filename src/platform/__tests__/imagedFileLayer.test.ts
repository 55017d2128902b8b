// The browser's file layer holds each main database file in memory once read: the file stays the
// truth, so after any sequence of writes and truncations the image reads as the file does, and a
// change the file did not take never lands in the image.
import { createFileImage, growthStep, readImage, truncateImage, writeImage } from '../sqlite/fileImage';

const SQLITE_OK = 0;
const SQLITE_IOERR = 10;
/**
 * An extended SQLite code: the low byte is SQLITE_IOERR and the detail lies above it, 10 + 2 * 256
 * = 522. SQLite takes it to mean that the missing tail was filled with zeros.
 */
const SQLITE_IOERR_SHORT_READ = 522;
const MAIN_DB = 0x100;
const WAL = 0x80000;

/** The platform's byte arrays, which the stand-in file store keeps using when memory runs short for the layer. */
const Bytes = Uint8Array;

/**
 * expo-sqlite's access-handle pool, over files in memory, counting what reaches a file. As the
 * pool does, it keys files by their path ("n.db" is "/n.db"), and each file lies in a slot: a
 * handle stays on the slot it opened, and a deleted file's slot is emptied and given back, while
 * a file made again under its path gets another slot.
 */
class MockFileLayer {
  /**
   * The files and counters are static because the layer under test makes its own instance through
   * create; the tests reach the same files from outside. The beforeEach below must reset each of
   * them.
   */
  static slots: Uint8Array[] = [];
  static paths = new Map<string, number>();
  static reads: string[] = [];
  /**
   * Holds for one change only: the next write or truncation uses it up.
   */
  static failNextChange: 'code' | 'throw' | null = null;
  /**
   * Lets a file of a few bytes report a huge size, so the bound can be tested without filling
   * memory.
   */
  static reportedSizes = new Map<string, number>();
  static sizeCalls = 0;
  opened = new Map<number, { path: string; slot: number }>();

  static pathOf(name: string): string {
    return new URL(name, 'file://localhost/').pathname;
  }

  /** The bytes of the file now under the name. */
  static fileOf(name: string): Uint8Array {
    return MockFileLayer.slots[MockFileLayer.paths.get(MockFileLayer.pathOf(name)) as number];
  }

  /** Puts a file under the name, in a slot of its own. */
  static setFile(name: string, content: Uint8Array): void {
    const path = MockFileLayer.pathOf(name);
    // A path that already has a file keeps its slot and gets new content there; a new path takes
    // the next index. Deleted slots stay in the array, so their index is not handed out again.
    const slot = MockFileLayer.paths.get(path) ?? MockFileLayer.slots.length;
    MockFileLayer.slots[slot] = content.slice();
    MockFileLayer.paths.set(path, slot);
  }

  jOpen(name: string, fileId: number, _flags?: number, _outFlags?: DataView): number {
    const path = MockFileLayer.pathOf(name);
    // Opening a missing file creates it empty, whatever the flags say.
    if (!MockFileLayer.paths.has(path)) MockFileLayer.setFile(name, new Bytes(0));
    this.opened.set(fileId, { path, slot: MockFileLayer.paths.get(path) as number });
    return SQLITE_OK;
  }

  jClose(fileId: number): number {
    this.opened.delete(fileId);
    return SQLITE_OK;
  }

  #slotOf(fileId: number): { path: string; slot: number } {
    return this.opened.get(fileId) as { path: string; slot: number };
  }

  jFileSize(fileId: number, out: DataView): number {
    MockFileLayer.sizeCalls += 1;
    const { path, slot } = this.#slotOf(fileId);
    // The size goes out as a 64-bit little-endian integer, the form in which the layer's callers
    // read it back.
    out.setBigInt64(0, BigInt(MockFileLayer.reportedSizes.get(path) ?? MockFileLayer.slots[slot].byteLength), true);
    return SQLITE_OK;
  }

  jRead(fileId: number, into: Uint8Array, offset: number): number {
    const { path, slot } = this.#slotOf(fileId);
    const file = MockFileLayer.slots[slot];
    MockFileLayer.reads.push(`${path}@${offset}+${into.byteLength}`);
    // With a file of 64 bytes, a read of 32 at offset 50 has 14 available, and the other 18 become
    // zeros with a short-read code. Past the end the difference is negative, so it is raised to 0.
    const available = Math.max(0, Math.min(into.byteLength, file.byteLength - offset));
    into.set(file.subarray(offset, offset + available));
    into.fill(0, available);
    return available < into.byteLength ? SQLITE_IOERR_SHORT_READ : SQLITE_OK;
  }

  #change(fileId: number, change: (file: Uint8Array) => Uint8Array): number {
    // The failure is taken and cleared before the file is touched, so a refused change leaves the
    // slot as it was, and the following change goes through.
    const failure = MockFileLayer.failNextChange;
    MockFileLayer.failNextChange = null;
    if (failure === 'throw') throw new Error('the file refused the write');
    if (failure === 'code') return SQLITE_IOERR;
    const { slot } = this.#slotOf(fileId);
    MockFileLayer.slots[slot] = change(MockFileLayer.slots[slot]);
    return SQLITE_OK;
  }

  jWrite(fileId: number, data: Uint8Array, offset: number): number {
    return this.#change(fileId, (file) => {
      // A write past the end leaves zeros in the gap, as a new array starts zeroed. The array is
      // replaced at every change, so a reference taken earlier shows the old content.
      const next = new Bytes(Math.max(file.byteLength, offset + data.byteLength));
      next.set(file);
      next.set(data, offset);
      return next;
    });
  }

  jTruncate(fileId: number, size: number): number {
    return this.#change(fileId, (file) => {
      // A size above the present one lengthens the file with zeros; a smaller one cuts it.
      const next = new Bytes(size);
      next.set(file.subarray(0, Math.min(size, file.byteLength)));
      return next;
    });
  }

  jDelete(name: string, _syncDir?: number): number {
    const path = MockFileLayer.pathOf(name);
    const slot = MockFileLayer.paths.get(path);
    if (slot !== undefined) {
      // Only the path is forgotten. Handles keep the slot number they opened with, so an old
      // handle goes on reading and writing the emptied slot while a new file of that name lives in
      // another.
      MockFileLayer.paths.delete(path);
      MockFileLayer.slots[slot] = new Bytes(0);
    }
    return SQLITE_OK;
  }

  isReady(): Promise<void> {
    return Promise.resolve();
  }
}

// Jest moves this call above the class, but the factory runs only when the module is first
// required. That is why the layer is loaded by require below, once MockFileLayer exists, and not
// by an import, which would run too early.
jest.mock('expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS', () => ({ AccessHandlePoolVFS: MockFileLayer }), { virtual: true });

/**
 * imageRoom gives null when the layer holds no image for the name, which is how the tests see that
 * one was given up.
 */
type ImagedLayer = MockFileLayer & { imageRoom(name: string): { size: number; room: number } | null };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessHandlePoolVFS } = require('../sqlite/imagedAccessHandlePoolVFS') as {
  AccessHandlePoolVFS: { create(name: string, module: unknown): Promise<ImagedLayer> };
};

/** The bound of the layer's images, which the tests' images take too. */
const LIMIT = 64 * 1024 * 1024;

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * A running pattern that wraps after 250, so filled(3, 250) is 250, 0, 1. As 251 is prime, bytes
 * 256 or 1024 apart differ, and a read from a wrong offset shows.
 */
const filled = (length: number, from: number) => Uint8Array.from({ length }, (_, i) => (from + i) % 251);

beforeEach(() => {
  MockFileLayer.slots = [];
  MockFileLayer.paths.clear();
  MockFileLayer.reads = [];
  MockFileLayer.failNextChange = null;
  MockFileLayer.reportedSizes.clear();
  MockFileLayer.sizeCalls = 0;
});

/**
 * Puts the file in place before the layer opens it, then returns readers bound to that layer. A
 * second call makes a second layer, but both write to the same static counters.
 */
async function openFile(name: string, flags: number, content: Uint8Array, fileId = 1) {
  MockFileLayer.setFile(name, content);
  const layer = await AccessHandlePoolVFS.create('expo-sqlite', {});
  expect(layer.jOpen(name, fileId, flags, new DataView(new ArrayBuffer(4)))).toBe(SQLITE_OK);
  const readThrough = (id: number, offset: number, length: number) => {
    // Filled with 255 so that bytes the layer should have zeroed, but left alone, are noticed.
    const into = new Uint8Array(length).fill(255);
    const code = layer.jRead(id, into, offset);
    return { code, into };
  };
  const read = (offset: number, length: number) => readThrough(fileId, offset, length);
  return { layer, read, readThrough, file: () => MockFileLayer.fileOf(name) };
}

describe('the image of a file', () => {
  it.each([
    ['a read inside the file', 2, 3, bytes(3, 4, 5), 'full'],
    ['a read up to the end', 3, 3, bytes(4, 5, 6), 'full'],
    ['a read over the end, zeros after it', 4, 4, bytes(5, 6, 0, 0), 'short'],
    ['a read past the end', 9, 2, bytes(0, 0), 'short'],
  ])('%s', (_name, offset, length, expected, kind) => {
    const image = createFileImage(6, LIMIT);
    image.bytes.set(bytes(1, 2, 3, 4, 5, 6));
    const into = new Uint8Array(length).fill(255);
    expect(readImage(image, into, offset)).toBe(kind);
    expect(into).toEqual(expected);
  });

  it('reads zeros, not old bytes, where a file cut short grows again', () => {
    const image = createFileImage(6, LIMIT);
    image.bytes.set(bytes(1, 2, 3, 4, 5, 6));
    // Only 1, 2 remain. The write of 9 at offset 4 then makes the length 5 with zeros at 2 and 3,
    // and truncating to 7 lengthens it by two more zeros. The old 3, 4, 5 and 6 must not show
    // through.
    truncateImage(image, 2);
    writeImage(image, bytes(9), 4);
    truncateImage(image, 7);
    const into = new Uint8Array(7);
    expect(readImage(image, into, 0)).toBe('full');
    expect(into).toEqual(bytes(1, 2, 0, 0, 9, 0, 0));
  });

  it('grows past its room, keeping what it holds', () => {
    const image = createFileImage(0, LIMIT);
    for (let page = 0; page < 5; page += 1) writeImage(image, filled(3, page * 3), page * 3);
    const into = new Uint8Array(15);
    readImage(image, into, 0);
    expect(into).toEqual(filled(15, 0));
  });

  const MiB = 1024 * 1024;
  it.each([
    // [file size, room after one more 64 KB page]: a quarter of the file, at least 256 KiB, at most 4 MiB.
    ['a small file', 100_000, 100_000 + 65_536 + 256 * 1024],
    ['a file of 8 MiB', 8 * MiB, 8 * MiB + 65_536 + (8 * MiB + 65_536) / 4],
    ['a file of 37.6 MiB', 39_426_458, 39_426_458 + 65_536 + 4 * MiB],
    ['a file near the limit', LIMIT - 65_536 - MiB, LIMIT],
  ])('grows %s in a bounded step, never past the limit', (_name, size, room) => {
    const image = createFileImage(size, LIMIT);
    // The step follows the size after the write. For 100,000 bytes a quarter of 165,536 is below
    // 256 KiB, so 256 KiB is added; for 37.6 MiB a quarter is above 4 MiB, so 4 MiB is. The last
    // case ends 1 MiB below the limit, and its step is cut to that.
    writeImage(image, filled(65_536, 1), size);
    expect(image.bytes.byteLength).toBe(room);
  });

  it('gives room back when a truncation leaves far more than the file needs, and keeps it otherwise', () => {
    const image = createFileImage(0, LIMIT);
    // One write far past the end takes the size to 8 MiB + 1024, with zeros before it and a growth
    // step of room after it.
    writeImage(image, filled(1024, 3), 8 * MiB);
    const room = image.bytes.byteLength;
    // A page given up: the room stays for the file to grow into again.
    truncateImage(image, 8 * MiB - 65_536);
    expect(image.bytes.byteLength).toBe(room);
    // A VACUUM from 8 MiB to 200 KB.
    truncateImage(image, 200_000);
    // The smallest step applies, as a quarter of 200,000 is only 50,000: 200,000 + 262,144 =
    // 462,144 bytes of room.
    expect(image.bytes.byteLength).toBe(200_000 + growthStep(200_000));
    const into = new Uint8Array(200_000);
    expect(readImage(image, into, 0)).toBe('full');
    expect(into).toEqual(new Uint8Array(200_000));
  });
});

describe('the browser file layer', () => {
  it('reads a main database file once, whole, then serves its pages from memory', async () => {
    const { read } = await openFile('app.db', MAIN_DB, filled(4096, 0));
    // Asks for 16 bytes, yet the layer fetches all 4096; the reads logged below prove that the
    // later calls went no further than memory.
    expect(read(24, 16).into).toEqual(filled(16, 24));
    expect(read(1024, 1024).into).toEqual(filled(1024, 1024));
    // The file ends at 4096, so 96 bytes are real and 104 are zeros, with the same code the file
    // itself would give.
    expect(read(4000, 200)).toEqual({ code: SQLITE_IOERR_SHORT_READ, into: Uint8Array.from([...filled(96, 4000), ...new Uint8Array(104)]) });
    expect(MockFileLayer.reads).toEqual(['/app.db@0+4096']);
  });

  it('reads as the file does after writes and truncations, which reach the file', async () => {
    const { layer, read, file } = await openFile('app.db', MAIN_DB, filled(1024, 0));
    const size = () => {
      const out = new DataView(new ArrayBuffer(8));
      expect(layer.jFileSize(1, out)).toBe(SQLITE_OK);
      return Number(out.getBigInt64(0, true));
    };
    read(0, 16);
    // Ends at 1280, past the old end of 1024. The next write starts at 2048, so bytes 1280 to 2047
    // are a gap of zeros and the size becomes 2112; the truncation to 1500 then cuts inside that
    // gap.
    layer.jWrite(1, filled(512, 100), 768);
    layer.jWrite(1, filled(64, 7), 2048);
    expect(size()).toBe(2112);
    layer.jTruncate(1, 1500);
    layer.jWrite(1, filled(8, 50), 100);
    expect(file().byteLength).toBe(1500);
    expect(size()).toBe(1500);
    // The buffer started at 255, so equality with the file also proves that the gap reads as
    // zeros.
    expect(read(0, 1500)).toEqual({ code: SQLITE_OK, into: file() });
    expect(MockFileLayer.reads).toEqual(['/app.db@0+1024']);
    // Only the first read asked the file its size.
    expect(MockFileLayer.sizeCalls).toBe(1);
  });

  it.each(['code', 'throw'] as const)('reads the file again after a change it refused (%s)', async (failure) => {
    const { layer, read, file } = await openFile('app.db', MAIN_DB, filled(256, 0));
    read(0, 16);
    MockFileLayer.failNextChange = failure;
    if (failure === 'throw') expect(() => layer.jWrite(1, filled(16, 99), 0)).toThrow('refused');
    else expect(layer.jWrite(1, filled(16, 99), 0)).toBe(SQLITE_IOERR);
    // After a refusal the image can't be relied on to match the file, so this read must fetch the
    // file whole again, which gives the second identical entry in the log.
    expect(read(0, 256).into).toEqual(file());
    expect(MockFileLayer.reads).toEqual(['/app.db@0+256', '/app.db@0+256']);
  });

  it('reads other files, and files above the bound, from the file at every call', async () => {
    const wal = await openFile('app.db-wal', WAL, filled(128, 0), 2);
    wal.read(0, 32);
    wal.read(32, 32);
    // One byte above the bound, set before the first read, when the layer asks for the size and
    // decides whether to hold an image.
    MockFileLayer.reportedSizes.set('/big.db', 64 * 1024 * 1024 + 1);
    const big = await openFile('big.db', MAIN_DB, filled(128, 0), 3);
    big.read(0, 32);
    big.read(32, 32);
    expect(MockFileLayer.reads).toEqual(['/app.db-wal@0+32', '/app.db-wal@32+32', '/big.db@0+32', '/big.db@32+32']);
  });

  it('shares one image between the handles of a file', async () => {
    const { layer, read, file } = await openFile('app.db', MAIN_DB, filled(256, 0));
    layer.jOpen('app.db', 2, MAIN_DB, new DataView(new ArrayBuffer(4)));
    read(0, 16);
    // Written through handle 2 and read through handle 1: with an image per handle, the first
    // would go on showing the old bytes.
    layer.jWrite(2, filled(32, 90), 64);
    expect(read(0, 256).into).toEqual(file());
    layer.jClose(2);
    // Closing one handle must not drop or detach the image that the other still uses.
    layer.jWrite(1, filled(8, 40), 0);
    expect(read(0, 256).into).toEqual(file());
    expect(MockFileLayer.reads).toEqual(['/app.db@0+256']);
  });

  it('shares one image between two spellings of one path', async () => {
    const { layer, read, readThrough, file } = await openFile('app.db', MAIN_DB, filled(256, 0));
    // The pool resolves both spellings to /app.db. A layer that keyed its images by the raw name
    // would hold two, and a write through one would be missing from the other.
    layer.jOpen('/app.db', 2, MAIN_DB, new DataView(new ArrayBuffer(4)));
    read(0, 16);
    layer.jWrite(2, filled(32, 90), 64);
    expect(read(0, 256).into).toEqual(file());
    expect(readThrough(2, 0, 256).into).toEqual(file());
    expect(MockFileLayer.reads).toEqual(['/app.db@0+256']);
  });

  it('reads a file made again under a deleted name afresh, and the old handle on its old slot', async () => {
    const { layer, read, readThrough } = await openFile('app.db', MAIN_DB, filled(64, 0));
    read(0, 16);
    layer.jDelete('app.db', 0);
    // The name now leads to a new, empty slot while handle 1 is still open, so an image found by
    // path alone would mix the two files.
    layer.jOpen('app.db', 2, MAIN_DB, new DataView(new ArrayBuffer(4)));
    layer.jWrite(2, filled(64, 30), 0);
    expect(readThrough(2, 0, 16).into).toEqual(filled(16, 30));
    // The old handle's slot was emptied by the deletion, and the old handle writes there alone.
    expect(read(0, 16)).toEqual({ code: SQLITE_IOERR_SHORT_READ, into: new Uint8Array(16) });
    // Both files are now live under one name: this write must show through handle 1 and leave
    // handle 2's bytes alone.
    layer.jWrite(1, filled(8, 7), 0);
    expect(read(0, 8).into).toEqual(filled(8, 7));
    expect(readThrough(2, 0, 16).into).toEqual(filled(16, 30));
  });

  it('reads a file opened again afresh', async () => {
    const { layer, read } = await openFile('app.db', MAIN_DB, filled(64, 0));
    read(0, 16);
    layer.jClose(1);
    // Changes the file behind the layer's back while no handle is open. An image that outlived the
    // last close would still show the old bytes.
    MockFileLayer.setFile('app.db', filled(64, 30));
    layer.jOpen('app.db', 1, MAIN_DB, new DataView(new ArrayBuffer(4)));
    expect(read(0, 16).into).toEqual(filled(16, 30));
  });

  it('copies a write from a plain view of the bytes, not element by element through the view it is handed', async () => {
    const { layer, read, file } = await openFile('app.db', MAIN_DB, filled(1024, 0));
    read(0, 16);
    // As expo-sqlite hands a write over: a Proxy over the engine's memory.
    const heap = filled(4096, 5);
    let elementReads = 0;
    const handed = new Proxy(heap.subarray(1024, 1536), {
      // Counts reads of numeric properties, which is how a copy straight from the Proxy fetches
      // its bytes. Getters and methods run on the real array, because typed-array members such as
      // byteLength and subarray throw on a Proxy.
      get(target, property) {
        if (typeof property === 'string' && /^\d+$/.test(property)) elementReads += 1;
        const value = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    expect(layer.jWrite(1, handed, 512)).toBe(SQLITE_OK);
    // Covers the pool's copy as well: had the layer passed the Proxy on, the mock's own set call
    // would have read it element by element.
    expect(elementReads).toBe(0);
    expect(read(0, 1024).into).toEqual(file());
    expect(file().subarray(512)).toEqual(heap.subarray(1024, 1536));
  });

  it.each([
    ['at the first read of the whole file', 'start'],
    ['when the image grows', 'growth'],
  ] as const)('reads the file plainly when memory runs short %s, and never fails a change the file took', async (_name, when) => {
    const { layer, read, file } = await openFile('app.db', MAIN_DB, filled(2048, 0));
    const globals = globalThis as unknown as { Uint8Array: unknown };
    const short = new Proxy(Bytes, {
      construct(target, args, newTarget) {
        // Arrays of 1024 bytes or more fail while small ones still work. The mock's files use the
        // saved Bytes constructor, so only the code under test runs short.
        if (typeof args[0] === 'number' && args[0] >= 1024) throw new RangeError('Array buffer allocation failed');
        return Reflect.construct(target, args, newTarget);
      },
    });
    // For the growth case the image must be loaded while memory is still there; in the other case
    // the first read happens during the shortage.
    if (when === 'growth') read(0, 16);
    const written = filled(4096, 9);
    const into = new Bytes(16);
    globals.Uint8Array = short;
    try {
      if (when === 'start') layer.jRead(1, into, 0);
      // The file grows from 2048 to 6144 bytes. It has taken the write by the time the image fails
      // to grow, so the call must still report success; an error would tell SQLite that saved data
      // was lost.
      expect(layer.jWrite(1, written, 2048)).toBe(SQLITE_OK);
    } finally {
      // Restored even when an expectation throws, or every later test would run short of memory.
      globals.Uint8Array = Bytes;
    }
    expect(layer.imageRoom('app.db')).toBeNull();
    expect(read(0, 6144).into).toEqual(file());
    expect(file().byteLength).toBe(6144);
    // The first read went whole into the image, or plainly to the file for want of memory; every
    // read after the image went reaches the file.
    expect(MockFileLayer.reads).toEqual([when === 'growth' ? '/app.db@0+2048' : '/app.db@0+16', '/app.db@0+6144']);
  });

  it('gives the image up when the file outgrows the limit, and reads it plainly', async () => {
    const { layer, read, file } = await openFile('app.db', MAIN_DB, filled(1024, 0));
    read(0, 16);
    // Lengthens the file to one byte over the limit. The truncation itself succeeds, and only the
    // image goes.
    expect(layer.jTruncate(1, LIMIT + 1)).toBe(SQLITE_OK);
    expect(layer.imageRoom('app.db')).toBeNull();
    expect(read(0, 1024).into).toEqual(file().subarray(0, 1024));
    // The entries look alike but differ in cause: the first is the whole file loaded for a read of
    // 16 bytes, the second a plain read of the 1024 asked for.
    expect(MockFileLayer.reads).toEqual(['/app.db@0+1024', '/app.db@0+1024']);
  });
});

describe('the handover to expo-sqlite', () => {
  // Should expo-sqlite move its worker or its file layer, the app would read page by page again
  // without a word: the metro resolver must still find both and hand ours over.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const path = require('node:path') as typeof import('node:path');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('node:fs') as typeof import('node:fs');
  const root = path.resolve(__dirname, '../../..');
  const sqliteWeb = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
  const ours = path.join(root, 'src', 'platform', 'sqlite', 'imagedAccessHandlePoolVFS.js');

  it('gives the worker our file layer, and ours the original', () => {
    // The resolver matches this import by its text, so the test reads the installed sources and
    // fails if the worker imports the layer in another way.
    expect(fs.readFileSync(path.join(sqliteWeb, 'worker.ts'), 'utf8')).toContain("from './wa-sqlite/AccessHandlePoolVFS'");
    expect(fs.readFileSync(path.join(sqliteWeb, 'wa-sqlite', 'AccessHandlePoolVFS.js'), 'utf8')).toContain('export class AccessHandlePoolVFS');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { resolveSqliteFileLayer } = require(path.join(root, 'scripts', 'sqliteFileLayer.js')) as {
      resolveSqliteFileLayer: (context: object, moduleName: string, platform: string) => unknown;
    };
    // Takes the place of metro's default resolution, so a request the resolver leaves alone is
    // recognisable by its answer.
    const passedOn = jest.fn(() => 'passed on');
    const resolve = (origin: string, moduleName: string) =>
      resolveSqliteFileLayer({ originModulePath: origin, resolveRequest: passedOn }, moduleName, 'web');
    expect(resolve(path.join(sqliteWeb, 'worker.ts'), './wa-sqlite/AccessHandlePoolVFS')).toEqual({ type: 'sourceFile', filePath: ours });
    // The importing file decides the answer. Our layer extends the original, so its own request
    // must reach the package's file; sent to ours, it would import itself.
    expect(resolve(ours, 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS')).toEqual({
      type: 'sourceFile',
      filePath: path.join(sqliteWeb, 'wa-sqlite', 'AccessHandlePoolVFS.js'),
    });
    expect(resolve(path.join(sqliteWeb, 'worker.ts'), './wa-sqlite/MemoryVFS')).toBe('passed on');
  });
});
