import { getDb } from '../data/publicDb';
import { insertRows } from '../data/sqlBatch';

import { acceptedList, fetchContentBody, isRecord, listOrJsonList, toText } from './contentDownload';
import { COPY_MAX_AGE_MS, loadLanguageCopy, markCopyFetchedInner, type ContentLoadOptions } from './languageCopy';

export type GuideSection = 'basics' | 'advanced';

/**
 * One block of a guide's body. Texts may hold inline term links:
 * "{{" term id "|" shown text "}}".
 */
export type GuideBlock = { type: 'h' | 'p' | 'example'; text: string } | { type: 'list'; items: string[] };

/** A further-reading link of a guide. */
export type GuideLink = {
  type: 'video' | 'podcast';
  title: string;
  /** The channel or show; "" when absent. */
  source: string;
  /** The address opened on a tap. */
  link: string;
};

export type GuideEntry = {
  id: string;
  section: GuideSection;
  /** Position within its section. */
  order: number;
  readingMinutes: number;
  further: GuideLink[];
  /** The cover picture as SVG source text. */
  cover: string | null;
  title: string;
  summary: string;
  body: GuideBlock[];
};

/** "advanced" stays; any other value (also "Advanced") is "basics". */
function normaliseGuideSection(value: unknown): GuideSection {
  return value === 'advanced' ? 'advanced' : 'basics';
}

/** A number, or 0 for a value that gives none. */
function wholeNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

const TEXT_BLOCK_TYPES: ReadonlySet<unknown> = new Set(['h', 'p', 'example']);

/** The blocks that can be shown, in order: lists with a list of items, and text blocks with text. */
function normaliseGuideBody(value: unknown): GuideBlock[] {
  const blocks: GuideBlock[] = [];
  for (const block of listOrJsonList(value)) {
    if (!isRecord(block)) continue;
    if (block.type === 'list' && Array.isArray(block.items)) {
      blocks.push({ type: 'list', items: block.items.map(toText) });
    } else if (TEXT_BLOCK_TYPES.has(block.type) && typeof block.text === 'string') {
      blocks.push({ type: block.type as 'h' | 'p' | 'example', text: block.text });
    }
  }
  return blocks;
}

/** The further-reading links that can be opened, in order: videos and podcasts with a title and a link. */
function normaliseGuideLinks(value: unknown): GuideLink[] {
  const links: GuideLink[] = [];
  for (const entry of listOrJsonList(value)) {
    if (!isRecord(entry) || (entry.type !== 'video' && entry.type !== 'podcast')) continue;
    const title = toText(entry.title);
    const link = toText(entry.link);
    if (title === '' || link === '') continue;
    links.push({ type: entry.type, title, source: toText(entry.source), link });
  }
  return links;
}

/** The guides of a "/guides" answer, normalised, in the answer's order. */
function normaliseGuidesAnswer(body: unknown): GuideEntry[] {
  const guides = acceptedList(body, 'guides');
  if (!guides) throw new Error('Invalid guides response');
  return guides.map((entry) => {
    const guide = isRecord(entry) ? entry : {};
    return {
      id: toText(guide.id),
      section: normaliseGuideSection(guide.section),
      order: wholeNumber(guide.order),
      readingMinutes: wholeNumber(guide.readingMinutes),
      further: normaliseGuideLinks(guide.further),
      cover: typeof guide.cover === 'string' && guide.cover !== '' ? guide.cover : null,
      title: toText(guide.title),
      summary: toText(guide.summary),
      body: normaliseGuideBody(guide.body),
    };
  });
}

async function downloadGuides(lang: string): Promise<GuideEntry[]> {
  return normaliseGuidesAnswer(await fetchContentBody('/guides', lang));
}

async function saveGuidesInner(lang: string, guides: GuideEntry[]): Promise<void> {
  const db = await getDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM guides WHERE lang = ?', [lang]);
    await insertRows(
      db,
      {
        head: 'INSERT INTO guides (lang, id, section, sort_order, reading_minutes, further, cover, title, summary, body)',
        columnCount: 10,
      },
      guides.map((guide) => [
        lang,
        guide.id,
        guide.section,
        guide.order,
        guide.readingMinutes,
        JSON.stringify(guide.further),
        guide.cover,
        guide.title,
        guide.summary,
        JSON.stringify(guide.body),
      ]),
    );
    await markCopyFetchedInner(db, 'guides', lang);
  });
}

type GuideRow = {
  id: string;
  section: unknown;
  sort_order: unknown;
  reading_minutes: unknown;
  further: unknown;
  cover: unknown;
  title: string;
  summary: string;
  body: unknown;
};

/** The stored guides of a language: "advanced" before "basics", then by order and id. Expects the queue held. */
export async function getGuidesInner(lang: string): Promise<GuideEntry[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<GuideRow>(
    `SELECT id, section, sort_order, reading_minutes, further, cover, title, summary, body
       FROM guides WHERE lang = ? ORDER BY section, sort_order, id`,
    [lang],
  );
  return rows.map((row) => ({
    id: toText(row.id),
    section: normaliseGuideSection(row.section),
    order: wholeNumber(row.sort_order),
    readingMinutes: wholeNumber(row.reading_minutes),
    further: normaliseGuideLinks(row.further),
    cover: typeof row.cover === 'string' && row.cover !== '' ? row.cover : null,
    title: toText(row.title),
    summary: toText(row.summary),
    body: normaliseGuideBody(row.body),
  }));
}

/** The guides of a language in stored order. */
export function loadGuides(lang: string, options: ContentLoadOptions = {}): Promise<GuideEntry[]> {
  return loadLanguageCopy({
    name: 'guides',
    lang,
    maxAgeMs: COPY_MAX_AGE_MS.guides,
    force: options.force,
    download: () => downloadGuides(lang),
    saveInner: (guides) => saveGuidesInner(lang, guides),
    readInner: () => getGuidesInner(lang),
  });
}
