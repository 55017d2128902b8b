import { t } from './translator';

// An "e" or "E" that is not followed by a combining accent: Italian takes "ed"
// only before a plain e, never before è or é (precomposed or decomposed).
const PLAIN_E_START = /^[eE](?![\u0300-\u036f])/;

/**
 * Joins names into one list in the current language: all but the last
 * separated by ", ", the last attached by "and" (Italian "e", or "ed" before a
 * name starting with e or E; German "und"). Names are inserted unchanged.
 */
export function formatNameList(names: readonly string[]): string {
  if (names.length === 0) return '';
  const last = names[names.length - 1];
  if (names.length === 1) return last;
  const items = names.slice(0, -1).join(', ');
  return PLAIN_E_START.test(last)
    ? t('common.listLastBeforeE', { items, last })
    : t('common.listLast', { items, last });
}
