import type { GlossaryTerm } from './glossaryService';

// The glossary search of the Learn tab: texts are folded (small letters, accents dropped) so that
// "etf" finds "ETF" and "e" finds "é", and the kept terms are grouped under their first letter.

/** Terms under one letter ("A" to "Z", or "#" for anything else), in glossary order. */
export type GlossarySection = { letter: string; terms: GlossaryTerm[] };

// Used where the runtime cannot decompose text: the accented letters of the app's languages.
const BASE_LETTERS: Readonly<Record<string, string>> = {
  à: 'a', á: 'a', â: 'a', ä: 'a', ã: 'a', å: 'a',
  è: 'e', é: 'e', ê: 'e', ë: 'e',
  ì: 'i', í: 'i', î: 'i', ï: 'i',
  ò: 'o', ó: 'o', ô: 'o', ö: 'o', õ: 'o',
  ù: 'u', ú: 'u', û: 'u', ü: 'u',
  ç: 'c',
  ñ: 'n',
};

const canDecompose = (() => {
  try {
    return 'é'.normalize('NFD') !== 'é';
  } catch {
    return false;
  }
})();

/** Folds text for the search by table; exported so the fallback is tested on its own. */
export function foldByTable(lowerText: string): string {
  return lowerText.replace(/[^\u0000-\u007f]/g, (letter) => BASE_LETTERS[letter] ?? letter);
}

/** The text in small letters without accents. */
export function normalizeForSearch(text: string): string {
  const lower = text.toLowerCase();
  return canDecompose ? lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : foldByTable(lower);
}

/** The section letter of a term: its folded first letter in capitals when A to Z, else "#". */
function letterOf(term: string): string {
  const first = normalizeForSearch(term).charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

type FoldedTerm = { term: GlossaryTerm; folded: string; definition: string; letter: string };

// The folded texts of a glossary list, made once per list: the search folds only its query on
// each keystroke. Lists are held weakly, so a replaced glossary drops its entry.
const foldedLists = new WeakMap<readonly GlossaryTerm[], FoldedTerm[]>();

function foldedTerms(terms: readonly GlossaryTerm[]): FoldedTerm[] {
  let folded = foldedLists.get(terms);
  if (!folded) {
    folded = terms.map((term) => ({
      term,
      folded: normalizeForSearch(term.term),
      definition: normalizeForSearch(term.definition),
      letter: letterOf(term.term),
    }));
    foldedLists.set(terms, folded);
  }
  return folded;
}

/**
 * The terms that match the query (term or definition holds it, folded; a blank query keeps all),
 * grouped by letter in the order of the terms.
 */
export function buildGlossarySections(terms: readonly GlossaryTerm[], query: string): GlossarySection[] {
  const needle = normalizeForSearch(query.trim());
  const sections: GlossarySection[] = [];
  for (const entry of foldedTerms(terms)) {
    if (needle !== '' && !entry.folded.includes(needle) && !entry.definition.includes(needle)) continue;
    const last = sections[sections.length - 1];
    if (last && last.letter === entry.letter) last.terms.push(entry.term);
    else sections.push({ letter: entry.letter, terms: [entry.term] });
  }
  return sections;
}
