import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assertPlainFileName } from './fileName';
import type { CacheFiles } from './types';

export type { CacheFiles } from './types';

// Node form for the tests: a real temporary directory, created on first use, plus scripted
// failures of the listing or of deleting chosen names.

let directory: string | null = null;
let listingError: { error: unknown } | null = null;
const deleteErrors = new Map<string, unknown>();

function cacheDirectory(): string {
  if (!directory) directory = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-cache-'));
  return directory;
}

export const cacheFiles: CacheFiles = {
  listFileNames() {
    if (listingError) throw listingError.error;
    return fs
      .readdirSync(cacheDirectory(), { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort();
  },
  deleteFile(name) {
    assertPlainFileName(name);
    if (deleteErrors.has(name)) throw deleteErrors.get(name);
    fs.unlinkSync(path.join(cacheDirectory(), name));
  },
};

export const cacheFilesScript = {
  getDirectory: cacheDirectory,
  writeFile(name: string, content = ''): void {
    fs.writeFileSync(path.join(cacheDirectory(), name), content);
  },
  makeFolder(name: string): void {
    fs.mkdirSync(path.join(cacheDirectory(), name), { recursive: true });
  },
  /** Makes every listing throw the error. */
  failListing(error: unknown): void {
    listingError = { error };
  },
  /** Makes every deletion of the name throw the error. */
  failDeleting(name: string, error: unknown): void {
    deleteErrors.set(name, error);
  },
  /** An empty directory again, and no scripted failures. */
  reset(): void {
    listingError = null;
    deleteErrors.clear();
    if (directory) fs.rmSync(directory, { recursive: true, force: true });
    directory = null;
  },
};
