/*
 * Checks how a list of names is joined into one phrase in English, Italian and German. Each row
 * sets the translator's language, which is state shared across the module, and then compares the
 * joined text exactly. The language is put back to English once the rows have run.
 */
import { formatNameList } from '../formatNameList';
import type { AppLanguage } from '../languages';
import { setTranslationLanguage } from '../translator';

afterAll(() => setTranslationLanguage('en'));

describe('formatNameList', () => {
  it.each<[AppLanguage, string[], string]>([
    ['en', [], ''],
    ['it', ['Vanguard & Co <x> {{last}}'], 'Vanguard & Co <x> {{last}}'],
    ['en', ['stocks', 'bonds'], 'stocks and bonds'],
    ['en', ['stocks', 'bonds', 'cash'], 'stocks, bonds and cash'],
    ['en', ['Asia', 'America', 'Europe'], 'Asia, America and Europe'],
    ['it', ['azioni', 'obbligazioni', 'liquidità'], 'azioni, obbligazioni e liquidità'],
    ['it', ['Asia', 'America', 'Europa'], 'Asia, America ed Europa'],
    ['it', ['azioni', 'emergenti'], 'azioni ed emergenti'],
    ['it', ['azioni', 'Èlite'], 'azioni e Èlite'],
    ['it', ['azioni', 'é'], 'azioni e é'],
    ['it', ['azioni', 'Émile'], 'azioni e Émile'],
    ['it', ['azioni', 'E\u0301mile'], 'azioni e E\u0301mile'],
    ['it', ['azioni', 'Oro'], 'azioni e Oro'],
    ['de', ['Aktien', 'Anleihen', 'Liquidität'], 'Aktien, Anleihen und Liquidität'],
    ['de', ['Asien', 'Europa'], 'Asien und Europa'],
    ['de', ['Aktien', 'Edelmetalle'], 'Aktien und Edelmetalle'],
  ])('in %s joins %j as %p', (language, names, expected) => {
    setTranslationLanguage(language);
    expect(formatNameList(names)).toBe(expected);
  });
});
