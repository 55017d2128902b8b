// A database file's bytes held in memory, for the browser's file store. There every read of the
// origin-private file is one call of its access handle, and a call costs about a millisecond
// whatever it reads (measured in Chromium: 7 MB read in 64 KB pages 95-115 ms, in one read 21-26
// ms). SQLite reads a page per call, so a statement over a large portfolio's closes spent most of
// its time in a hundred such calls after each start. A file read once whole serves every later
// page from memory; writes go to the file first and then to the image, so the two never differ.
//
// Memory: an image read from its file holds exactly the file's bytes. A file that grows gets room
// in steps of a quarter of its size, at least 256 KiB and at most 4 MiB, never past the image's
// limit; a truncation that leaves more than two steps spare gives the rest back.

/** Read results, as SQLite's file layer gives them back. */
export type ImageRead = 'full' | 'short';

/**
 * The bytes of one open file: `size` of them are the file's, the rest spare room to grow into.
 * The room never goes past `limit`: the file layer reads a larger file plainly.
 */
export type FileImage = { bytes: Uint8Array; size: number; limit: number };

const MIN_GROWTH_STEP = 256 * 1024;
const MAX_GROWTH_STEP = 4 * 1024 * 1024;

/** The spare room given to a file of `size` bytes when it grows. */
export const growthStep = (size: number): number => Math.min(MAX_GROWTH_STEP, Math.max(MIN_GROWTH_STEP, Math.ceil(size / 4)));

/**
 * An image of `size` bytes, with no spare room; the caller fills it from the file. Throws
 * `RangeError` when the memory cannot be had.
 */
export const createFileImage = (size: number, limit: number): FileImage => ({ bytes: new Uint8Array(size), size, limit });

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

/** Moves the file's bytes into room of `room` bytes. */
function moveTo(image: FileImage, room: number): void {
  const moved = new Uint8Array(room);
  moved.set(image.bytes.subarray(0, image.size));
  image.bytes = moved;
}

/**
 * Room for at least `size` bytes, a growth step over it so that a file written page by page is
 * copied rarely. Throws `RangeError` when the memory cannot be had; the image is then as it was.
 */
function ensureRoom(image: FileImage, size: number): void {
  if (size <= image.bytes.byteLength) return;
  moveTo(image, Math.max(size, Math.min(image.limit, size + growthStep(size))));
}

/**
 * Takes in bytes written to the file at `offset`; a gap before them reads as zeros, as in the
 * file. `data` must be a plain view: copying from a Proxy over it goes element by element. Throws
 * `RangeError` when growing the room fails, leaving the image as it was.
 */
export function writeImage(image: FileImage, data: Uint8Array, offset: number): void {
  const end = offset + data.byteLength;
  ensureRoom(image, end);
  // Room left by an earlier truncation may still hold old bytes.
  if (offset > image.size) image.bytes.fill(0, image.size, offset);
  image.bytes.set(data, offset);
  if (end > image.size) image.size = end;
}

/**
 * Takes in a truncation of the file to `size` bytes (a larger size extends it with zeros). A file
 * cut far below its room (a VACUUM) gives the spare memory back. Throws `RangeError` only when
 * growing the room fails, leaving the image as it was.
 */
export function truncateImage(image: FileImage, size: number): void {
  if (size > image.size) {
    ensureRoom(image, size);
    image.bytes.fill(0, image.size, size);
  }
  image.size = size;
  const kept = size + growthStep(size);
  if (image.bytes.byteLength - size > 2 * growthStep(size)) {
    try {
      moveTo(image, kept);
    } catch (error) {
      // Without memory for the smaller copy the larger room serves on.
      if (!(error instanceof RangeError)) throw error;
    }
  }
}
