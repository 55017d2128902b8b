import { getDb, withDbQueue } from '../data/publicDb';
import type { AppLanguage } from '../i18n/languages';
import { logWarn } from '../platform/log';
import { useLegalNoticeStore } from './legalNoticeStore';

// The legal notice must be accepted once per app language. The record is kept
// in the public database (not part of backups, so a restore leaves the device's
// acceptance alone). The store is updated first and the record follows in the
// background, so a failed write never holds up or undoes an acceptance on screen.

export const LEGAL_NOTICE_VERSION = 1;

/** The stored record; one of another version counts as no acceptance. */
export type LegalNoticeAcceptance = {
  version: number;
  /** Accepted language codes, in the order of acceptance. */
  languages: string[];
};

const LEGAL_NOTICE_KEY = 'legal_notice_accepted';
const WRITE_RETRY_DELAY_MS = 3_000;

let pendingRetry: ReturnType<typeof setTimeout> | null = null;

/** The accepted languages as stored; fails on a database error or text that isn't JSON. The caller holds the queue. */
export async function readAcceptedLanguagesInner(): Promise<string[]> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ value: string | null }>('SELECT value FROM catalog_meta WHERE key = ?', [
    LEGAL_NOTICE_KEY,
  ]);
  if (!row?.value) return [];
  const record: unknown = JSON.parse(row.value);
  if (typeof record !== 'object' || record === null) return [];
  const { version, languages } = record as Partial<Record<keyof LegalNoticeAcceptance, unknown>>;
  if (version !== LEGAL_NOTICE_VERSION || !Array.isArray(languages)) return [];
  return languages.filter((language): language is string => typeof language === 'string');
}

/** Stores the record for the given languages. The caller holds the queue. */
export async function writeAcceptedLanguagesInner(languages: readonly string[]): Promise<void> {
  const record: LegalNoticeAcceptance = { version: LEGAL_NOTICE_VERSION, languages: [...languages] };
  const db = await getDb();
  await db.runAsync(
    'INSERT INTO catalog_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [LEGAL_NOTICE_KEY, JSON.stringify(record)],
  );
}

/** Loads the stored record into the store. Never fails: an unreadable record counts as no acceptance. */
export async function loadLegalNoticeAcceptance(): Promise<void> {
  let languages: string[];
  try {
    languages = await withDbQueue(readAcceptedLanguagesInner);
  } catch (error) {
    logWarn('LEGAL NOTICE READ ERROR', error);
    languages = [];
  }
  useLegalNoticeStore.getState().setAcceptedLanguages(languages);
}

/** True when the accepted languages have been loaded and lack the given one. */
export function isLegalNoticePending(acceptedLanguages: readonly string[] | null, language: AppLanguage): boolean {
  return acceptedLanguages !== null && !acceptedLanguages.includes(language);
}

/** Records the acceptance of a language at once and stores the record in the background. */
export function acceptLegalNotice(language: AppLanguage): void {
  const { acceptedLanguages, setAcceptedLanguages } = useLegalNoticeStore.getState();
  const current = acceptedLanguages ?? [];
  if (!current.includes(language)) setAcceptedLanguages([...current, language]);
  saveAcceptance();
}

/** Clears every acceptance at once and stores the empty record in the background. */
export function resetLegalNoticeAcceptance(): void {
  useLegalNoticeStore.getState().setAcceptedLanguages([]);
  saveAcceptance();
}

// The write takes the store's list when its turn in the queue comes, so writes
// queued close together all store the latest list.
function writeCurrentAcceptance(): Promise<void> {
  return withDbQueue(() => writeAcceptedLanguagesInner(useLegalNoticeStore.getState().acceptedLanguages ?? []));
}

function cancelPendingRetry(): void {
  if (pendingRetry === null) return;
  clearTimeout(pendingRetry);
  pendingRetry = null;
}

function saveAcceptance(): void {
  cancelPendingRetry();
  writeCurrentAcceptance().catch((error: unknown) => {
    logWarn('LEGAL NOTICE WRITE ERROR', error);
    // One retry is enough however many writes failed: each stores the latest list.
    cancelPendingRetry();
    pendingRetry = setTimeout(() => {
      pendingRetry = null;
      writeCurrentAcceptance().catch(() => {
        // The change holds in the store for this run; the next start reads the earlier record.
      });
    }, WRITE_RETRY_DELAY_MS);
  });
}
