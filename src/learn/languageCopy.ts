import { PRICE_FRESHNESS_WINDOW_MS } from '../data/livePrices';
import { nowMs } from '../data/marketTime';
import { getDb, withDbQueue } from '../data/publicDb';
import type { SqliteDatabase } from '../platform/sqlite';

// The per-language copies of the Learn content. Screens always read the stored copy; a new one
// is downloaded only when the stored one is missing or older than its kind allows, so the
// content stays readable offline and a failed download leaves the last copy in place.

/** The kinds of content copy; each names its stamp and its in-flight load. */
export type CopyName = 'glossary' | 'screen_help' | 'guides' | 'media';

/** How old a copy may be before an ordinary load downloads it again. */
export const COPY_MAX_AGE_MS: Readonly<Record<CopyName, number>> = {
  glossary: 86_400_000,
  screen_help: 86_400_000,
  guides: 86_400_000,
  media: 21_600_000,
};

/** How old a copy may be before a forced load (pull-to-refresh) downloads it again. */
const FORCED_LOAD_MAX_AGE_MS = PRICE_FRESHNESS_WINDOW_MS;

/** The options of a content load: without `force` a load is ordinary. */
export type ContentLoadOptions = { force?: boolean };

export type LanguageCopyRequest<List, Copy> = {
  name: CopyName;
  lang: string;
  maxAgeMs: number;
  /** The user asked for a refresh. */
  force?: boolean;
  /** Fetches, checks and normalises the service's answer. */
  download: () => Promise<List>;
  /** Replaces the stored copy and writes its stamp; runs inside the public-database queue. */
  saveInner: (list: List) => Promise<void>;
  /** Reads the stored copy back; runs inside the public-database queue. */
  readInner: () => Promise<Copy>;
};

/** The `catalog_meta` key of a copy's stamp, e.g. "glossary_fetched_at_it"; it also names the copy's load. */
function copyStampKey(name: CopyName, lang: string): string {
  return `${name}_fetched_at_${lang}`;
}

/** A stored stamp in ms, or null when there is none: no row, or a value that reads as no finite number. */
function readStampValue(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const stamp = Number(value);
  return Number.isFinite(stamp) ? stamp : null;
}

async function readStampInner(key: string): Promise<number | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ value: unknown }>('SELECT value FROM catalog_meta WHERE key = ?', [key]);
  return row ? readStampValue(row.value) : null;
}

/** Stamps a copy with the current time. Called by each save step inside its transaction. */
export async function markCopyFetchedInner(db: SqliteDatabase, name: CopyName, lang: string): Promise<void> {
  await db.runAsync(
    'INSERT INTO catalog_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [copyStampKey(name, lang), String(nowMs())],
  );
}

/** Loads under way, by stamp key. Every caller that arrives while one runs shares it. */
const runningLoads = new Map<string, Promise<unknown>>();

async function runLoad<List, Copy>(request: LanguageCopyRequest<List, Copy>, key: string): Promise<Copy> {
  const stamp = await withDbQueue(() => readStampInner(key));
  const limit = request.force ? FORCED_LOAD_MAX_AGE_MS : request.maxAgeMs;
  // A stamp from the future counts as fresh.
  if (stamp === null || nowMs() - stamp >= limit) {
    try {
      const list = await request.download();
      await withDbQueue(() => request.saveInner(list));
    } catch {
      // Dropped on purpose: the stored copy and its stamp stay, and the next stale load tries again.
    }
  }
  return withDbQueue(() => request.readInner());
}

/**
 * The stored copy, after downloading and saving a new one when it is missing or too old.
 * Concurrent calls for one copy share its load, whatever their `force` and steps. It fails only
 * when reading the stamp or the stored copy fails, and then for every caller that shares it.
 */
export function loadLanguageCopy<List, Copy>(request: LanguageCopyRequest<List, Copy>): Promise<Copy> {
  const key = copyStampKey(request.name, request.lang);
  const running = runningLoads.get(key);
  if (running) return running as Promise<Copy>;
  const load = runLoad(request, key);
  runningLoads.set(key, load);
  const forget = () => {
    if (runningLoads.get(key) === load) runningLoads.delete(key);
  };
  load.then(forget, forget);
  return load;
}
