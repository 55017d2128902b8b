// expo-sqlite's file layer of the browser (the access-handle pool over the origin-private file
// system), with each database file read into memory whole at its first read (see fileImage.ts):
// the metro configuration hands this module to expo-sqlite's worker in place of its own. Only
// main database files up to IMAGE_LIMIT bytes are held; journals, logs and larger files are read
// as before. Every write and truncation reaches the file before the image, so a failed one leaves
// the file as the truth and the image is read again. Once the file has taken a change nothing here
// may throw into SQLite: a file whose image cannot be read, held or grown (memory runs short, the
// file outgrows the limit) lets the image go and is read plainly from then on, while it stays open.
import { AccessHandlePoolVFS as FileAccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

import { createFileImage, readImage, truncateImage, writeImage } from './fileImage';

// SQLite's own codes, fixed by its interface.
const SQLITE_OK = 0;
const SQLITE_IOERR_SHORT_READ = 522;
const SQLITE_OPEN_MAIN_DB = 0x100;

/** Larger files are read page by page: a phone's browser should not hold more in memory. */
const IMAGE_LIMIT = 64 * 1024 * 1024;

/** Not read into memory yet. */
const UNREAD = 'unread';
/** Read from the file at every call. */
const PLAIN = 'plain';

/**
 * The pool's own path of a file name, as it keys its files: "n.db", "/n.db" and "n.db?mode=rwc"
 * are one file to it, so they must share one image.
 */
const poolPath = (name) => new URL(name, 'file://localhost/').pathname;

export class AccessHandlePoolVFS extends FileAccessHandlePoolVFS {
  /**
   * Per main database file by the pool's path: its image (or whether it is still to be read, or
   * read plainly) and how many handles have it open. Handles of one file share it, so a write
   * through one is seen through the others.
   */
  #files = new Map();
  /** The file of each open main database handle. */
  #handles = new Map();
  /** Files above it are read plainly; 0 reads every file plainly. */
  #imageLimit = IMAGE_LIMIT;

  static async create(name, module) {
    const vfs = new AccessHandlePoolVFS(name, module);
    await vfs.isReady();
    // Only the e2e runner's builds (EXPO_PUBLIC_E2E=1, inlined at build time, so that every other
    // build drops this) let a timing road start a page with every file read plainly, to time the
    // same writes with the images and without them in one run, and read what the images hold.
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      const root = await navigator.storage.getDirectory();
      const off = await root.getFileHandle('brivane-e2e-images-off').then(
        () => true,
        () => false,
      );
      if (off) vfs.#imageLimit = 0;
      globalThis.__brivaneE2EFileLayer = vfs;
    }
    return vfs;
  }

  jOpen(zName, fileId, flags, pOutFlags) {
    const result = super.jOpen(zName, fileId, flags, pOutFlags);
    if (result === SQLITE_OK && zName && flags & SQLITE_OPEN_MAIN_DB && this.#imageLimit > 0) {
      const path = poolPath(zName);
      const file = this.#files.get(path) ?? { path, held: UNREAD, handles: 0 };
      file.handles += 1;
      this.#files.set(path, file);
      this.#handles.set(fileId, file);
    }
    return result;
  }

  jClose(fileId) {
    const file = this.#handles.get(fileId);
    if (file) {
      this.#handles.delete(fileId);
      file.handles -= 1;
      if (file.handles === 0 && this.#files.get(file.path) === file) this.#files.delete(file.path);
    }
    return super.jClose(fileId);
  }

  jDelete(zName, syncDir) {
    // The pool empties the deleted file's slot and gives it back, while handles still open keep
    // writing and reading there; a file made again under the path gets a slot and an image of
    // its own. So the old handles read their slot plainly, as the pool gives it.
    const path = poolPath(zName);
    const file = this.#files.get(path);
    if (file) {
      this.#files.delete(path);
      file.held = PLAIN;
    }
    return super.jDelete(zName, syncDir);
  }

  /**
   * What the image of a file holds in memory: the file's size and the room around it, in bytes;
   * null while no image is held (not read yet, or read plainly).
   */
  imageRoom(name) {
    const held = this.#files.get(poolPath(name))?.held;
    return typeof held === 'object' ? { size: held.size, room: held.bytes.byteLength } : null;
  }

  /** The file's image, read whole at the first call; null when the file is read plainly. */
  #imageOf(fileId) {
    const file = this.#handles.get(fileId);
    if (!file || file.held === PLAIN) return null;
    if (file.held === UNREAD) file.held = this.#readWhole(fileId) ?? PLAIN;
    return file.held === PLAIN ? null : file.held;
  }

  /** The whole file read into a new image; null when it is too large or cannot be held. */
  #readWhole(fileId) {
    try {
      const sizeOut = new DataView(new ArrayBuffer(8));
      if (super.jFileSize(fileId, sizeOut) !== SQLITE_OK) return null;
      const size = Number(sizeOut.getBigInt64(0, true));
      if (size > this.#imageLimit) return null;
      const image = createFileImage(size, this.#imageLimit);
      return size === 0 || super.jRead(fileId, image.bytes, 0) === SQLITE_OK ? image : null;
    } catch {
      // No memory for the image (a phone's browser under pressure), or a read that failed: the
      // file is read plainly, and a failing file shows its failure to SQLite from there.
      return null;
    }
  }

  jRead(fileId, pData, iOffset) {
    const image = this.#imageOf(fileId);
    if (!image) return super.jRead(fileId, pData, iOffset);
    return readImage(image, pData.subarray(), iOffset) === 'full' ? SQLITE_OK : SQLITE_IOERR_SHORT_READ;
  }

  // SQLite asks the size at every read transaction: each asking of the access handle is a call
  // of about a millisecond, while the image knows it.
  jFileSize(fileId, pSize64) {
    const image = this.#imageOf(fileId);
    if (!image) return super.jFileSize(fileId, pSize64);
    pSize64.setBigInt64(0, BigInt(image.size), true);
    return SQLITE_OK;
  }

  jWrite(fileId, pData, iOffset) {
    // The pool hands over a Proxy over the WebAssembly heap: copied into the image it would go
    // element by element (some 17 ms per 64 KB page, against a few microseconds from a plain view).
    const data = pData.subarray();
    return this.#changeFile(
      fileId,
      (image) => Math.max(image.size, iOffset + data.byteLength),
      () => super.jWrite(fileId, data, iOffset),
      (image) => writeImage(image, data, iOffset),
    );
  }

  jTruncate(fileId, iSize) {
    return this.#changeFile(
      fileId,
      () => iSize,
      () => super.jTruncate(fileId, iSize),
      (image) => truncateImage(image, iSize),
    );
  }

  /**
   * Changes the file, then its held image alike; after a failed change the image is read again.
   * `sizeAfter` gives the file's size once changed.
   */
  #changeFile(fileId, sizeAfter, changeFile, changeImage) {
    const file = this.#handles.get(fileId);
    if (!file || file.held === PLAIN || file.held === UNREAD) return changeFile();
    let result;
    try {
      result = changeFile();
    } finally {
      if (result !== SQLITE_OK) file.held = UNREAD;
    }
    if (result !== SQLITE_OK) return result;
    // The file holds the change: SQLite must hear that it succeeded, whatever becomes of the image.
    if (sizeAfter(file.held) > this.#imageLimit) {
      file.held = PLAIN;
      return result;
    }
    try {
      changeImage(file.held);
    } catch {
      // No memory to grow the image into: it goes, and the file is read plainly from now on.
      file.held = PLAIN;
    }
    return result;
  }
}
