import { getDb } from '../data/publicDb';

import { acceptedList, fetchContentBody, storedJson } from './contentDownload';
import { COPY_MAX_AGE_MS, loadLanguageCopy, markCopyFetchedInner, type ContentLoadOptions } from './languageCopy';

/** One video or episode, as the service sent it. */
export type MediaItem = {
  id: string;
  title: string;
  /** The address opened on a tap. */
  link: string;
  /** Thumbnail address. */
  imageUrl?: string;
  /** ISO-8601 date-time. */
  publishedAt: string;
};

/**
 * One outside creator, exactly as the service sent it. The list is stored and handed out without
 * checking its entries, so readers check each member before they use it.
 */
export type MediaSource = {
  id: string;
  type: 'video' | 'podcast';
  name: string;
  /** Video creators. */
  youtubeChannelId?: string;
  /** Podcast creators. */
  spotifyUrl?: string;
  websiteUrl?: string;
  items: MediaItem[];
};

/** The message of `fetchMedia` when no media copy of the language is stored. */
const MEDIA_UNAVAILABLE = 'Media unavailable';

/** The sources of a "/media" answer, taken as received. */
function normaliseMediaAnswer(body: unknown): MediaSource[] {
  const sources = acceptedList(body, 'sources');
  if (!sources) throw new Error('Invalid media response');
  return sources as MediaSource[];
}

async function downloadMedia(lang: string): Promise<MediaSource[]> {
  return normaliseMediaAnswer(await fetchContentBody('/media', lang));
}

async function saveMediaInner(lang: string, sources: MediaSource[]): Promise<void> {
  const db = await getDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync(
      'INSERT INTO media_sources (lang, sources) VALUES (?, ?) ON CONFLICT(lang) DO UPDATE SET sources = excluded.sources',
      [lang, JSON.stringify(sources)],
    );
    await markCopyFetchedInner(db, 'media', lang);
  });
}

/** The stored media list of a language, or null when none is stored or it is unreadable. Expects the queue held. */
export async function getMediaInner(lang: string): Promise<MediaSource[] | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ sources: unknown }>('SELECT sources FROM media_sources WHERE lang = ?', [lang]);
  const sources = row ? storedJson(row.sources) : null;
  return Array.isArray(sources) ? (sources as MediaSource[]) : null;
}

/** Per language, the media list of its last successful fetch. */
const cachedMedia = new Map<string, MediaSource[]>();

/**
 * The media sources of a language; the list also becomes the language's in-memory copy. Fails
 * with "Media unavailable" when no copy is stored (the in-memory copy then stays as it was).
 */
export async function fetchMedia(lang: string, options: ContentLoadOptions = {}): Promise<MediaSource[]> {
  const sources = await loadLanguageCopy({
    name: 'media',
    lang,
    maxAgeMs: COPY_MAX_AGE_MS.media,
    force: options.force,
    download: () => downloadMedia(lang),
    saveInner: (list) => saveMediaInner(lang, list),
    readInner: () => getMediaInner(lang),
  });
  if (sources === null) throw new Error(MEDIA_UNAVAILABLE);
  cachedMedia.set(lang, sources);
  return sources;
}

/** The in-memory media list of a language, or null before its first successful fetch. */
export function getCachedMedia(lang: string): MediaSource[] | null {
  return cachedMedia.get(lang) ?? null;
}
