// Sorting of content texts in a language's own order. At base strength letters that differ only
// by accents or case compare equal, so "Ärger" sorts with the A's in German.

type Compare = (left: string, right: string) => number;

const collators = new Map<string, Compare>();

/** The comparison of texts in `lang` at base strength. */
export function baseCollation(lang: string): Compare {
  let compare = collators.get(lang);
  if (!compare) {
    try {
      compare = new Intl.Collator(lang, { sensitivity: 'base' }).compare;
    } catch {
      // An engine without collation data for the language: its default locale order.
      compare = (left, right) => left.localeCompare(right, undefined, { sensitivity: 'base' });
    }
    collators.set(lang, compare);
  }
  return compare;
}
