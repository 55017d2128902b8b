/** The Web Crypto call; it fills at most 65,536 bytes per call, so longer lengths go in slices. */
export function fillRandom(getRandomValues: (array: Uint8Array<ArrayBuffer>) => unknown, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let start = 0; start < length; start += 65536) {
    getRandomValues(bytes.subarray(start, Math.min(length, start + 65536)));
  }
  return bytes;
}
