// expo-sqlite's file layer of the browser (the access-handle pool over the origin-private file
// system), with each database file read into memory whole at its first read (see fileImage.ts):
// the metro configuration hands this module to expo-sqlite's worker in place of its own. Only
// main database files up to IMAGE_LIMIT bytes are held; journals, logs and larger files are read
// as before. Every write and truncation reaches the file before the image, so a failed one leaves
// the file as the truth and the image is read again.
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

export class AccessHandlePoolVFS extends FileAccessHandlePoolVFS {
  /**
   * Per main database file by name: its image (or whether it is still to be read, or read
   * plainly) and how many handles have it open. Handles of one file share it, so a write through
   * one is seen through the others.
   */
  #files = new Map();
  /** The name of each open main database handle. */
  #names = new Map();

  static async create(name, module) {
    const vfs = new AccessHandlePoolVFS(name, module);
    await vfs.isReady();
    return vfs;
  }

  jOpen(zName, fileId, flags, pOutFlags) {
    const result = super.jOpen(zName, fileId, flags, pOutFlags);
    if (result === SQLITE_OK && zName && flags & SQLITE_OPEN_MAIN_DB) {
      const file = this.#files.get(zName) ?? { held: UNREAD, handles: 0 };
      file.handles += 1;
      this.#files.set(zName, file);
      this.#names.set(fileId, zName);
    }
    return result;
  }

  jClose(fileId) {
    const name = this.#names.get(fileId);
    if (name !== undefined) {
      this.#names.delete(fileId);
      const file = this.#files.get(name);
      file.handles -= 1;
      if (file.handles === 0) this.#files.delete(name);
    }
    return super.jClose(fileId);
  }

  jDelete(zName, syncDir) {
    // A file made again under the name is read afresh.
    const file = this.#files.get(zName);
    if (file) file.held = UNREAD;
    return super.jDelete(zName, syncDir);
  }

  /** The file's image, read whole at the first call; null when the file is read plainly. */
  #imageOf(fileId) {
    const file = this.#files.get(this.#names.get(fileId));
    if (!file || file.held === PLAIN) return null;
    if (file.held !== UNREAD) return file.held;
    const sizeOut = new DataView(new ArrayBuffer(8));
    let image = null;
    if (super.jFileSize(fileId, sizeOut) === SQLITE_OK) {
      const size = Number(sizeOut.getBigInt64(0, true));
      if (size <= IMAGE_LIMIT) {
        const read = createFileImage(size);
        if (size === 0 || super.jRead(fileId, read.bytes, 0) === SQLITE_OK) image = read;
      }
    }
    file.held = image ?? PLAIN;
    return image;
  }

  jRead(fileId, pData, iOffset) {
    const image = this.#imageOf(fileId);
    if (!image) return super.jRead(fileId, pData, iOffset);
    return readImage(image, pData, iOffset) === 'full' ? SQLITE_OK : SQLITE_IOERR_SHORT_READ;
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
    return this.#changeFile(fileId, () => super.jWrite(fileId, pData, iOffset), (image) => writeImage(image, pData, iOffset));
  }

  jTruncate(fileId, iSize) {
    return this.#changeFile(fileId, () => super.jTruncate(fileId, iSize), (image) => truncateImage(image, iSize));
  }

  /** Changes the file, then its held image alike; after a failed change the image is read again. */
  #changeFile(fileId, changeFile, changeImage) {
    const file = this.#files.get(this.#names.get(fileId));
    if (!file || file.held === PLAIN || file.held === UNREAD) return changeFile();
    let result;
    try {
      result = changeFile();
    } finally {
      if (result !== SQLITE_OK) file.held = UNREAD;
    }
    if (result !== SQLITE_OK) return result;
    changeImage(file.held);
    if (file.held.size > IMAGE_LIMIT) file.held = PLAIN;
    return result;
  }
}
