/*
 * Compares the English, Italian and German text tables for structure rather than wording. English
 * is the reference: its flattened keys drive the comparisons of keys, placeholders and line
 * layout. Other checks look at each table alone, for empty texts, malformed placeholders and
 * incomplete plural pairs.
 */
import de from '../locales/de';
import en from '../locales/en';
import italian from '../locales/it';
import { BRIVANE_TAGLINE } from '../tagline';

type Table = { readonly [namespace: string]: { readonly [key: string]: unknown } };

const tables: [string, Table][] = [
  ['en', en],
  ['it', italian],
  ['de', de],
];

/**
 * Turns the two levels into pairs of a dotted key and its text, such as "home.tagline". A deeper
 * object stays a value, which the non-empty text check then reports as not a string.
 */
function flatten(table: Table): [string, unknown][] {
  return Object.entries(table).flatMap(([namespace, entries]) =>
    Object.entries(entries).map(([key, text]): [string, unknown] => [`${namespace}.${key}`, text]),
  );
}

const englishKeys = flatten(en).map(([key]) => key);
const text = (table: Table, fullKey: string): string => {
  const [namespace, key] = fullKey.split('.');
  return table[namespace][key] as string;
};
/**
 * Sorted, because a translation may need its placeholders in another order than English.
 */
const placeholders = (value: string) => (value.match(/\{\{\w+\}\}/g) ?? []).sort();

describe.each(tables)('the %s table', (_language, table) => {
  it('has the 37 namespaces and 796 keys of the English table, in the same order', () => {
    expect(Object.keys(table)).toHaveLength(37);
    expect(Object.keys(table)).toEqual(Object.keys(en));
    expect(flatten(table).map(([key]) => key)).toEqual(englishKeys);
    // The totals are fixed here, so adding a text means updating them along with all three tables.
    expect(englishKeys).toHaveLength(796);
  });

  it('holds a non-empty text under every key, two levels deep', () => {
    const bad = flatten(table).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it('writes placeholders only as {{name}}, each at most once', () => {
    // Well-formed placeholders are removed first, and any brace left over is an error: "{{ name
    // }}" with spaces stays and is reported. A repeated name makes the set smaller than the list.
    const bad = flatten(table).filter(([, value]) => {
      const found = placeholders(value as string);
      const leftover = (value as string).replace(/\{\{[a-z][A-Za-z0-9]*\}\}/g, '');
      return /[{}]/.test(leftover) || new Set(found).size !== found.length;
    });
    expect(bad).toEqual([]);
  });

  it('has both members of every plural pair', () => {
    const keys = new Set(flatten(table).map(([key]) => key));
    const orphans = [...keys].filter((key) => {
      const one = key.match(/^(.*)_one$/);
      const other = key.match(/^(.*)_other$/);
      if (one) return !keys.has(`${one[1]}_other`);
      if (other) return !keys.has(`${other[1]}_one`);
      return false;
    });
    expect(orphans).toEqual([]);
    expect([...keys].filter((key) => key.endsWith('_one'))).toHaveLength(16);
  });

  it('uses the shared tagline', () => {
    expect(table.home.tagline).toBe(BRIVANE_TAGLINE);
  });
});

describe.each([
  ['it', italian],
  ['de', de],
] as [string, Table][])('the %s table against the English one', (_language, table) => {
  it('has the same placeholders under every key', () => {
    const bad = englishKeys.filter(
      (key) => placeholders(text(table, key)).join() !== placeholders(text(en, key)).join(),
    );
    expect(bad).toEqual([]);
  });

  it('has the same line breaks and leading bullets under every key', () => {
    // The shape is the line count and whether the text starts with a bullet: "• A\nB" gives
    // "2:true".
    const shape = (value: string) => `${value.split('\n').length}:${value.startsWith('• ')}`;
    const bad = englishKeys.filter((key) => shape(text(table, key)) !== shape(text(en, key)));
    expect(bad).toEqual([]);
  });
});
