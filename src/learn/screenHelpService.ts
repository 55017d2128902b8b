import { getDb } from '../data/publicDb';
import { insertRows } from '../data/sqlBatch';

import { acceptedList, fetchContentBody, isRecord, optionalText, storedTextList, textList, toText } from './contentDownload';
import { COPY_MAX_AGE_MS, loadLanguageCopy, markCopyFetchedInner } from './languageCopy';

/** The help of one screen. */
export type ScreenHelpEntry = {
  /** The screen-help id, e.g. "RebalanceScreen". */
  id: string;
  /** Selects the glossary terms shown with the help. */
  glossaryKey: string | null;
  /** What the screen is for. */
  about: string;
  /** What the user can do there, one sentence each. */
  actions: string[];
};

export type ScreenHelpMap = ReadonlyMap<string, ScreenHelpEntry>;

/** The entries of a "/screen-help" answer, normalised, in the answer's order. */
function normaliseScreenHelpAnswer(body: unknown): ScreenHelpEntry[] {
  const screens = acceptedList(body, 'screens');
  if (!screens) throw new Error('Invalid screen help response');
  return screens.map((entry) => {
    const help = isRecord(entry) ? entry : {};
    return {
      id: toText(help.id),
      glossaryKey: optionalText(help.glossaryKey),
      about: toText(help.about),
      actions: textList(help.actions),
    };
  });
}

async function downloadScreenHelp(lang: string): Promise<ScreenHelpEntry[]> {
  return normaliseScreenHelpAnswer(await fetchContentBody('/screen-help', lang));
}

async function saveScreenHelpInner(lang: string, entries: ScreenHelpEntry[]): Promise<void> {
  const db = await getDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM screen_help WHERE lang = ?', [lang]);
    await insertRows(
      db,
      { head: 'INSERT INTO screen_help (lang, id, glossary_key, about, actions)', columnCount: 5 },
      entries.map((entry) => [lang, entry.id, entry.glossaryKey, entry.about, JSON.stringify(entry.actions)]),
    );
    await markCopyFetchedInner(db, 'screen_help', lang);
  });
}

type ScreenHelpRow = { id: string; glossary_key: string | null; about: string; actions: unknown };

/** The stored help entries of a language. Expects the queue held. */
export async function getScreenHelpInner(lang: string): Promise<ScreenHelpEntry[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<ScreenHelpRow>(
    'SELECT id, glossary_key, about, actions FROM screen_help WHERE lang = ?',
    [lang],
  );
  return rows.map((row) => ({
    id: toText(row.id),
    glossaryKey: optionalText(row.glossary_key),
    about: toText(row.about),
    actions: storedTextList(row.actions),
  }));
}

/** Per language, the help map of its last load; lets a button show at once on later screens. */
const cachedHelp = new Map<string, ScreenHelpMap>();

/**
 * The help entries of a language by screen-help id, from an ordinary load (help is never forced).
 * The map also becomes the language's in-memory copy.
 */
export async function loadScreenHelp(lang: string): Promise<ScreenHelpMap> {
  const entries = await loadLanguageCopy({
    name: 'screen_help',
    lang,
    maxAgeMs: COPY_MAX_AGE_MS.screen_help,
    download: () => downloadScreenHelp(lang),
    saveInner: (list) => saveScreenHelpInner(lang, list),
    readInner: () => getScreenHelpInner(lang),
  });
  const map: ScreenHelpMap = new Map(entries.map((entry) => [entry.id, entry]));
  cachedHelp.set(lang, map);
  return map;
}

/** The in-memory help entry of a screen, or null when the language was not loaded or has none. */
export function getCachedScreenHelp(lang: string, id: string): ScreenHelpEntry | null {
  return cachedHelp.get(lang)?.get(id) ?? null;
}
