// A database file's bytes held in memory, for the browser's file store. There every read of the
// origin-private file is one call of its access handle, and a call costs about a millisecond
// whatever it reads (measured in Chromium: 7 MB read in 64 KB pages 95-115 ms, in one read 21-26
// ms). SQLite reads a page per call, so a statement over a large portfolio's closes spent most of
// its time in a hundred such calls after each start. A file read once whole serves every later
// page from memory; writes go to the file first and then to the image, so the two never differ.

/** Read results, as SQLite's file layer gives them back. */
export type ImageRead = 'full' | 'short';

/** The bytes of one open file: `size` of them are the file's, the rest spare room to grow into. */
export type FileImage = { bytes: Uint8Array; size: number };

/** An image of `size` bytes; the caller fills it from the file. */
export const createFileImage = (size: number): FileImage => ({ bytes: new Uint8Array(size), size });

/**
 * Copies the bytes at `offset` into `into`. Past the end of the file the rest is zeros and the
 * read is short, as a file read would be.
 */
export function readImage(image: FileImage, into: Uint8Array, offset: number): ImageRead {
  const available = Math.max(0, Math.min(into.byteLength, image.size - offset));
  if (available > 0) into.set(image.bytes.subarray(offset, offset + available));
  if (available < into.byteLength) {
    into.fill(0, available);
    return 'short';
  }
  return 'full';
}

/** Room for at least `size` bytes, doubling so that a file written page by page is copied rarely. */
function ensureRoom(image: FileImage, size: number): void {
  if (size <= image.bytes.byteLength) return;
  const grown = new Uint8Array(Math.max(size, image.bytes.byteLength * 2));
  grown.set(image.bytes.subarray(0, image.size));
  image.bytes = grown;
}

/** Takes in bytes written to the file at `offset`; a gap before them reads as zeros, as in the file. */
export function writeImage(image: FileImage, data: Uint8Array, offset: number): void {
  const end = offset + data.byteLength;
  ensureRoom(image, end);
  // Room left by an earlier truncation may still hold old bytes.
  if (offset > image.size) image.bytes.fill(0, image.size, offset);
  image.bytes.set(data, offset);
  if (end > image.size) image.size = end;
}

/** Takes in a truncation of the file to `size` bytes (a larger size extends it with zeros). */
export function truncateImage(image: FileImage, size: number): void {
  if (size > image.size) {
    ensureRoom(image, size);
    image.bytes.fill(0, image.size, size);
  }
  image.size = size;
}
