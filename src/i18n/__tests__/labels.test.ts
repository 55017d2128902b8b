/*
 * Checks the label tables in two directions: canonical English names turned into labels of the
 * active language, and source names turned into canonical English names. The first part runs one
 * shared list of cases under three languages, picking the expected answer by column. Later tests
 * compare whole tables with each other, so that a name produced by one is known to the next. The
 * active language is shared state that several tests change, and it returns to English at the end.
 */
import type { AppLanguage } from '../languages';
import {
  ASSET_CLASS_LABELS,
  ASSET_CLASS_TEXT_LABELS,
  COUNTRY_LABELS,
  COUNTRY_TRANSLATIONS,
  DATA_GAP_KEYS,
  FUND_VALUE_LABELS,
  SECTOR_LABELS,
  SECTOR_TRANSLATIONS,
  getAssetClassLabel,
  getAssetClassLabelInText,
  getCountryLabel,
  getDataGapLabel,
  getFundValueLabel,
  getSectorLabel,
  isOtherLabel,
  translateCountry,
  translateSector,
} from '../labels';
import en from '../locales/en';
import { setTranslationLanguage } from '../translator';

afterAll(() => setTranslationLanguage('en'));

// Each row: a label function, a name, and its answer in English, Italian and German.
const cases: [string, (name: string) => string, string, string, string, string][] = [
  ['country', getCountryLabel, 'United States', 'United States', 'Stati Uniti', 'USA'],
  ['country', getCountryLabel, 'Germany', 'Germany', 'Germania', 'Deutschland'],
  ['country', getCountryLabel, 'Netherlands', 'Netherlands', 'Paesi Bassi', 'Niederlande'],
  ['country', getCountryLabel, 'Liechtenstein', 'Liechtenstein', 'Liechtenstein', 'Liechtenstein'],
  ['country', getCountryLabel, 'Other', 'Other', 'Altri', 'Sonstige'],
  // Display tables hold canonical English names only, and match exactly.
  ['country', getCountryLabel, 'Stati Uniti', 'Stati Uniti', 'Stati Uniti', 'Stati Uniti'],
  ['country', getCountryLabel, 'united states', 'united states', 'united states', 'united states'],
  ['country', getCountryLabel, 'Not Geographic', 'Not Geographic', 'Not Geographic', 'Not Geographic'],
  ['country', getCountryLabel, 'constructor', 'constructor', 'constructor', 'constructor'],
  ['sector', getSectorLabel, 'Financials', 'Financials', 'Finanza', 'Finanzwesen'],
  ['sector', getSectorLabel, 'Sovereign Issuers', 'Sovereign Issuers', 'Emittenti sovrani (Stati)', 'Staatliche Emittenten'],
  ['sector', getSectorLabel, 'Other', 'Other', 'Altri', 'Sonstige'],
  ['sector', getSectorLabel, 'Space Tourism', 'Space Tourism', 'Space Tourism', 'Space Tourism'],
  ['asset class', getAssetClassLabel, 'Stocks', 'Stocks', 'Azioni', 'Aktien'],
  ['asset class', getAssetClassLabel, 'Other', 'Other', 'Altro', 'Sonstige'],
  ['asset class', getAssetClassLabel, 'Real Estate', 'Real Estate', 'Real Estate', 'Real Estate'],
  ['asset class in text', getAssetClassLabelInText, 'Stocks', 'stocks', 'azioni', 'Aktien'],
  ['asset class in text', getAssetClassLabelInText, 'Other', 'other', 'altro', 'Sonstige'],
  ['asset class in text', getAssetClassLabelInText, 'Hedge Funds', 'Hedge Funds', 'Hedge Funds', 'Hedge Funds'],
  ['fund value', getFundValueLabel, 'Accumulating', 'Accumulating', 'Accumulazione', 'Thesaurierend'],
  ['fund value', getFundValueLabel, 'Swap based Unfunded', 'Swap based Unfunded', 'Swap unfunded', 'Unfunded Swap'],
  ['fund value', getFundValueLabel, 'swap based', 'swap based', 'swap based', 'swap based'],
  ['data gap', getDataGapLabel, 'Countries', 'Countries', 'Paesi', 'Länder'],
  ['data gap', getDataGapLabel, 'TER', 'TER', 'TER', 'TER'],
  ['data gap', getDataGapLabel, 'Historical price for Drawdown', 'Historical price for Drawdown', 'Prezzi storici per il Drawdown', 'Historische Kurse für den Drawdown'],
  ['data gap', getDataGapLabel, 'Dividends', 'Dividends', 'Dividends', 'Dividends'],
  ['data gap', getDataGapLabel, 'toString', 'toString', 'toString', 'toString'],
];

// The number is the position in a row's three answers. For "Germany" the answers are "Germany",
// "Germania" and "Deutschland", so "de" with column 2 expects "Deutschland".
describe.each<[AppLanguage, number]>([
  ['en', 0],
  ['it', 1],
  ['de', 2],
])('labels in %s', (language, column) => {
  // The language is set in a hook because describe bodies all run while tests are being collected.
  // Set directly in the body, the last language, "de", would be active for every column.
  beforeAll(() => setTranslationLanguage(language));

  // Names without a row come back unchanged in all languages. "constructor" and "toString" are
  // among them because a plain object inherits those properties, and a bare lookup would find a
  // function instead of no entry.
  it.each(cases)('%s label of %p', (_kind, label, name, ...answers) => {
    expect(label(name)).toBe(answers[column]);
  });
});

// The same name is asked for twice around a switch, so a label remembered from the first call
// would fail the second expectation.
it('follows a language switch at the next call', () => {
  setTranslationLanguage('it');
  expect(getSectorLabel('Financials')).toBe('Finanza');
  setTranslationLanguage('de');
  expect(getSectorLabel('Financials')).toBe('Finanzwesen');
});

describe('source names to canonical names', () => {
  // Matching is exact, including case: "Paesi bassi" becomes "Netherlands", while "Paesi Bassi"
  // passes through untouched. Names that are already canonical also pass through, and so does
  // "__proto__", which every plain object inherits.
  it.each<[(name: string) => string, string, string]>([
    [translateCountry, 'Stati Uniti', 'United States'],
    [translateCountry, 'United States', 'United States'],
    [translateCountry, 'Paesi bassi', 'Netherlands'],
    [translateCountry, 'Paesi Bassi', 'Paesi Bassi'],
    [translateCountry, 'Altri', 'Other'],
    [translateCountry, 'Not Geographic', 'Not Geographic'],
    [translateCountry, 'Liechtenstein', 'Liechtenstein'],
    [translateCountry, '__proto__', '__proto__'],
    [translateSector, 'Informatica', 'Information Technology'],
    [translateSector, 'Altri', 'Other'],
    [translateSector, 'Money Market', 'Money Market'],
    [translateSector, 'Emittenti Sovrani (Stati)', 'Sovereign Issuers'],
    [translateSector, 'Emittenti sovrani (Stati)', 'Emittenti sovrani (Stati)'],
  ])('%p maps %p to %p', (translate, name, expected) => {
    expect(translate(name)).toBe(expected);
  });

  // With German active, the Italian "Germania" still gives the English "Germany", not
  // "Deutschland". Canonical names are lookup keys for the display tables, so they have to stay
  // the same in every language.
  it('do not depend on the language', () => {
    setTranslationLanguage('de');
    expect(translateCountry('Germania')).toBe('Germany');
  });

  // A translation to a name without a display row would show up untranslated in Italian and
  // German. Filtering to a list, rather than testing a boolean, makes a failure print the names
  // concerned.
  it('give only names that the display tables know', () => {
    expect(Object.values(COUNTRY_TRANSLATIONS).filter((name) => !(name in COUNTRY_LABELS))).toEqual([]);
    expect(Object.values(SECTOR_TRANSLATIONS).filter((name) => !(name in SECTOR_LABELS))).toEqual([]);
  });
});

it('has an Italian and a German label for every row of the display tables', () => {
  const rows = [COUNTRY_LABELS, SECTOR_LABELS, ASSET_CLASS_LABELS, FUND_VALUE_LABELS].flatMap((table) =>
    Object.entries(table),
  );
  expect(rows.filter(([, label]) => label.it.trim() === '' || label.de.trim() === '')).toEqual([]);
  // The row counts are fixed, so adding or removing a country or sector means changing the number
  // here too.
  expect(Object.keys(COUNTRY_LABELS)).toHaveLength(99);
  expect(Object.keys(SECTOR_LABELS)).toHaveLength(30);
  // Comparing the key arrays also compares their order: both asset class tables must list the same
  // classes in the same sequence.
  expect(Object.keys(ASSET_CLASS_TEXT_LABELS)).toEqual(Object.keys(ASSET_CLASS_LABELS));
});

it('names data gaps with keys whose English text is the name itself', () => {
  const dataGaps: { readonly [key: string]: string } = en.dataGaps;
  // Each key carries its namespace, which is cut off to look up the English text. A key with no
  // text yields undefined, differs from the name and is listed as wrong too.
  const wrong = Object.entries(DATA_GAP_KEYS).filter(([name, key]) => dataGaps[key.replace('dataGaps.', '')] !== name);
  expect(wrong).toEqual([]);
});

// Only the exact texts "Other" and "Altri" count. "Altro", the Italian asset class label for
// "Other", and the German "Sonstige" do not, so a translated label cannot be relied on to be
// recognised.
it.each<[string, boolean]>([
  ['Other', true],
  ['Altri', true],
  ['Altro', false],
  ['other', false],
  ['Sonstige', false],
])('isOtherLabel(%p) is %p', (label, expected) => {
  expect(isOtherLabel(label)).toBe(expected);
});
