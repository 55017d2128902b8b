import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { assertPlainFileName } from '../files/fileName';
import { cacheFilesScript } from '../files/index.node';
import type { TextFiles } from './types';

export type { TextFiles } from './types';

// Node form for the tests: real files, written into the same temporary cache directory that the
// cache-file listing serves, plus scripted failures per operation.

type Operation = 'write' | 'size' | 'read' | 'delete';
const failures = new Map<Operation, unknown>();

function failIfScripted(operation: Operation): void {
  if (failures.has(operation)) throw failures.get(operation);
}

export const textFiles: TextFiles = {
  writeCacheFile(name, text) {
    assertPlainFileName(name);
    failIfScripted('write');
    const file = path.join(cacheFilesScript.getDirectory(), name);
    fs.writeFileSync(file, text, 'utf8');
    return pathToFileURL(file).href;
  },
  async getSize(uri) {
    failIfScripted('size');
    return fs.statSync(fileURLToPath(uri)).size;
  },
  async readText(uri) {
    failIfScripted('read');
    return fs.readFileSync(fileURLToPath(uri), 'utf8');
  },
  deleteFile(uri) {
    failIfScripted('delete');
    fs.unlinkSync(fileURLToPath(uri));
  },
};

export const textFilesScript = {
  /** Makes every call of the operation throw the error. */
  fail(operation: Operation, error: unknown): void {
    failures.set(operation, error);
  },
  /** Whether a file of that URI exists. */
  exists(uri: string): boolean {
    return fs.existsSync(fileURLToPath(uri));
  },
  reset(): void {
    failures.clear();
  },
};
