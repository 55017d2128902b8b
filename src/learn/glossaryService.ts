import { getDb } from '../data/publicDb';
import { insertRows } from '../data/sqlBatch';

import { baseCollation } from './contentCollation';
import { acceptedList, fetchContentBody, isRecord, optionalText, storedTextList, textList, toText } from './contentDownload';
import { COPY_MAX_AGE_MS, loadLanguageCopy, markCopyFetchedInner, type ContentLoadOptions } from './languageCopy';

/** One glossary entry. */
export type GlossaryTerm = {
  /** The term's key; guide texts link to terms by it. */
  id: string;
  term: string;
  definition: string;
  /** Shown only when non-empty. */
  example: string | null;
  /** The help glossary keys under which the term is shown in help sheets. */
  screens: string[];
  /** The guide that explains the term. */
  guideId: string | null;
};

/** The terms of a "/glossary" answer, normalised, in the answer's order. */
function normaliseGlossaryAnswer(body: unknown): GlossaryTerm[] {
  const terms = acceptedList(body, 'terms');
  if (!terms) throw new Error('Invalid glossary response');
  return terms.map((entry) => {
    const term = isRecord(entry) ? entry : {};
    return {
      id: toText(term.id),
      term: toText(term.term),
      definition: toText(term.definition),
      example: optionalText(term.example),
      screens: textList(term.screens),
      guideId: optionalText(term.guideId),
    };
  });
}

async function downloadGlossary(lang: string): Promise<GlossaryTerm[]> {
  return normaliseGlossaryAnswer(await fetchContentBody('/glossary', lang));
}

async function saveGlossaryInner(lang: string, terms: GlossaryTerm[]): Promise<void> {
  const db = await getDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM glossary_terms WHERE lang = ?', [lang]);
    await insertRows(
      db,
      { head: 'INSERT INTO glossary_terms (lang, id, term, definition, example, screens, guide_id)', columnCount: 7 },
      terms.map((term) => [
        lang,
        term.id,
        term.term,
        term.definition,
        term.example,
        JSON.stringify(term.screens),
        term.guideId,
      ]),
    );
    await markCopyFetchedInner(db, 'glossary', lang);
  });
}

type GlossaryRow = {
  id: string;
  term: string;
  definition: string;
  example: string | null;
  screens: unknown;
  guide_id: string | null;
};

/** The stored glossary of a language, sorted by term in the language's order. Expects the queue held. */
export async function getGlossaryInner(lang: string): Promise<GlossaryTerm[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<GlossaryRow>(
    'SELECT id, term, definition, example, screens, guide_id FROM glossary_terms WHERE lang = ? ORDER BY rowid',
    [lang],
  );
  const compare = baseCollation(lang);
  return rows
    .map((row) => ({
      id: toText(row.id),
      term: toText(row.term),
      definition: toText(row.definition),
      example: optionalText(row.example),
      screens: storedTextList(row.screens),
      guideId: optionalText(row.guide_id),
    }))
    .sort((left, right) => compare(left.term, right.term));
}

/** The glossary of a language, sorted by term. */
export function loadGlossary(lang: string, options: ContentLoadOptions = {}): Promise<GlossaryTerm[]> {
  return loadLanguageCopy({
    name: 'glossary',
    lang,
    maxAgeMs: COPY_MAX_AGE_MS.glossary,
    force: options.force,
    download: () => downloadGlossary(lang),
    saveInner: (terms) => saveGlossaryInner(lang, terms),
    readInner: () => getGlossaryInner(lang),
  });
}

/** The terms shown under a help glossary key: those whose `screens` hold the key, in glossary order. */
export async function getGlossaryTermsForScreen(lang: string, glossaryKey: string): Promise<GlossaryTerm[]> {
  const terms = await loadGlossary(lang);
  return terms.filter((term) => term.screens.includes(glossaryKey));
}
