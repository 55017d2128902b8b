import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Documents, PickerAnswer } from './types';

export type { Documents, PickerAnswer, PickerFile } from './types';

// Node form for the tests: each pick takes the next scripted answer (or failure); files are real
// files addressed by file URLs, as the Node form of `textFiles` addresses them.

type ScriptedPick = { answer: PickerAnswer } | { error: unknown };

const picks: ScriptedPick[] = [];

export const documents: Documents = {
  async pickDocument() {
    const next = picks.shift();
    if (!next) return { canceled: true, files: [] };
    if ('error' in next) throw next.error;
    return next.answer;
  },
  async readBase64(uri) {
    return fs.readFileSync(fileURLToPath(uri)).toString('base64');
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
  reset(): void {
    picks.length = 0;
  },
};
