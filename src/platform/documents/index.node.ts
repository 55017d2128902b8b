import fs from 'node:fs';

import type { Documents, PickerAnswer } from './types';

export type { Documents, PickerAnswer, PickerFile } from './types';

// Node form for the tests: each pick takes the next scripted answer (or failure); the files are
// real files addressed by their path, so a test sees what was read and what was deleted.

type ScriptedPick = { answer: PickerAnswer } | { error: unknown };

const picks: ScriptedPick[] = [];
let pickCount = 0;
const sizeFailures = new Set<string>();
const readFailures = new Map<string, unknown>();

export const documents: Documents = {
  async pickDocument() {
    pickCount += 1;
    const next = picks.shift();
    if (!next) return { canceled: true, files: [] };
    if ('error' in next) throw next.error;
    return next.answer;
  },
  async fileSize(uri) {
    if (sizeFailures.has(uri)) return null;
    try {
      return fs.statSync(uri).size;
    } catch {
      return null;
    }
  },
  async readText(uri) {
    if (readFailures.has(uri)) throw readFailures.get(uri);
    return fs.readFileSync(uri, 'utf8');
  },
  async readBase64(uri) {
    if (readFailures.has(uri)) throw readFailures.get(uri);
    return fs.readFileSync(uri).toString('base64');
  },
  async deleteFile(uri) {
    fs.unlinkSync(uri);
  },
};

export const documentsScript = {
  /** The next pick answers with these files (or cancels, with `null`). */
  answerNextPick(files: PickerAnswer['files'] | null): void {
    picks.push({ answer: files === null ? { canceled: true, files: [] } : { canceled: false, files } });
  },
  /** The next pick fails with the error. */
  failNextPick(error: unknown): void {
    picks.push({ error });
  },
  /** The size of this file can't be read. */
  hideSize(uri: string): void {
    sizeFailures.add(uri);
  },
  /** Reading this file fails with the error. */
  failReading(uri: string, error: unknown): void {
    readFailures.set(uri, error);
  },
  pickCount(): number {
    return pickCount;
  },
  reset(): void {
    picks.length = 0;
    pickCount = 0;
    sizeFailures.clear();
    readFailures.clear();
  },
};
