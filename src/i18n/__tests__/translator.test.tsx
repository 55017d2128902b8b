/*
 * Checks plural choice, fallback, insertion of values and language switching against the real
 * translation tables. Most cases share one translator, whose active language is state that
 * outlives a test, so it is put back to English before each one. Cases that need the start state,
 * a platform without `Intl.PluralRules` or extra resources work on a separately loaded copy, which
 * keeps their changes away from the shared one. The last group watches switches from outside,
 * through an event listener and a rendered view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { AppLanguage } from '../languages';
import translator, { setTranslationLanguage, t, type TranslationKey } from '../translator';

// A translator module loaded anew, as at app start, apart from the shared one.
function loadFreshTranslator(): typeof import('../translator') {
  let fresh: typeof import('../translator') | undefined;
  // The isolated registry also loads its own i18next and react-i18next, so the new instance
  // doesn't replace the one that views in this file are bound to.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('../translator');
  });
  // `isolateModules` runs its callback synchronously, so the module is assigned by now; the
  // compiler can't see that, hence the `!`.
  return fresh!;
}

beforeEach(() => {
  setTranslationLanguage('en');
});

describe('plural forms', () => {
  // The last rows are the trap of the platform's rules: Italian calls a
  // million "many", for which the tables have no text.
  it.each<[AppLanguage, number, string]>([
    ['it', 1, 'Mostra altro (n)'],
    ['it', 0, 'Mostra altri (n)'],
    ['it', 2, 'Mostra altri (n)'],
    ['it', 1.5, 'Mostra altri (n)'],
    ['it', 1_000_000, 'Mostra altri (n)'],
    ['en', 1, '~n yr'],
    ['en', 1.5, '~n yrs'],
    ['de', 1, '~n Jahr'],
    ['de', 1_000_000, '~n Jahre'],
  ])('in %s, count %p picks %p', (language, count, expected) => {
    setTranslationLanguage(language);
    // A leading "~" marks the rows for the years text. Both placeholders get "n", so one call
    // serves either key and only `count` decides the form.
    const key: TranslationKey = expected.startsWith('~') ? 'common.yearsApprox' : 'common.showMore';
    expect(t(key, { count, hidden: 'n', years: 'n' })).toBe(expected);
  });

  it('work where the platform has no Intl.PluralRules (Hermes)', () => {
    const original = Intl.PluralRules;
    // This must come before the load, because the translator initialises while its module is
    // evaluated. `configurable` lets the `finally` block define the property again.
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    try {
      const fresh = loadFreshTranslator();
      fresh.setTranslationLanguage('it');
      expect(fresh.t('goal.notReachable', { count: 1, beyond: '50+', years: '1' })).toBe(
        '50+: non raggiungibile entro 1 anno con questi parametri',
      );
      expect(fresh.t('goal.notReachable', { count: 1_000_000, beyond: '50+', years: '1.000.000' })).toBe(
        '50+: non raggiungibile entro 1.000.000 anni con questi parametri',
      );
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true, writable: true });
    }
  });
});

describe('lookup', () => {
  it('starts in English, before any switch', () => {
    const fresh = loadFreshTranslator();
    expect(fresh.default.language).toBe('en');
    expect(fresh.t('common.cancel')).toBe('Cancel');
  });

  it('falls back to English for a text that is absent, empty or null, and to the key when no table has it', () => {
    const fresh = loadFreshTranslator();
    const instance = fresh.default;
    instance.addResource('en', 'translation', 'probe.absent', 'English absent');
    instance.addResource('en', 'translation', 'probe.empty', 'English empty');
    // "probe.absent" gets no Italian entry at all, while this one exists but is empty; both have
    // to end at the English text.
    instance.addResource('it', 'translation', 'probe.empty', '');
    instance.addResource('en', 'translation', 'probe.nothing', 'English null');
    instance.addResource('it', 'translation', 'probe.nothing', null as unknown as string);
    fresh.setTranslationLanguage('it');
    const lookUp = (key: string) => fresh.t(key as TranslationKey);
    expect(lookUp('probe.absent')).toBe('English absent');
    expect(lookUp('probe.empty')).toBe('English empty');
    expect(lookUp('probe.nothing')).toBe('English null');
    expect(lookUp('probe.unknown')).toBe('probe.unknown');
  });

  it.each<AppLanguage>(['en', 'it', 'de'])('gives an unknown key back as it is in %s', (language) => {
    setTranslationLanguage(language);
    expect(t('nowhere.toBeFound' as TranslationKey)).toBe('nowhere.toBeFound');
    // By default i18next reads the part before a colon as a namespace; the whole key must survive
    // here.
    expect(t('odd:key.withColon' as TranslationKey)).toBe('odd:key.withColon');
  });

  it('inserts values unchanged: no escaping, no placeholders or nesting inside them', () => {
    const name = 'A & B <x> "q" \'s\' {{last}} $t(common.cancel)';
    expect(t('merge.deleteFailed', { names: name })).toBe(`Unable to delete: ${name}`);
  });
});

describe('setTranslationLanguage', () => {
  it('switches at once, and only when the language differs', () => {
    const changes: string[] = [];
    const listener = (language: string) => changes.push(language);
    translator.on('languageChanged', listener);
    try {
      setTranslationLanguage('en');
      expect(changes).toEqual([]);

      setTranslationLanguage('it');
      expect(translator.language).toBe('it');
      expect(t('common.cancel')).toBe('Annulla');

      setTranslationLanguage('it');
      setTranslationLanguage('de');
      expect(t('common.cancel')).toBe('Abbrechen');
      // Three calls follow the empty check, but the repeated "it" adds no entry.
      expect(changes).toEqual(['it', 'de']);
    } finally {
      translator.off('languageChanged', listener);
    }
  });

  it('renders bound views again in the new language, and not for the same language', async () => {
    let renders = 0;
    function Probe() {
      const { t: viewT } = useTranslation();
      renders += 1;
      return <Text>{viewT('common.save')}</Text>;
    }
    await render(<Probe />);
    expect(screen.getByText('Save')).toBeTruthy();
    // Mounting may take more than one render, so later counts are compared with this one, not with
    // 1.
    const afterMount = renders;

    await act(async () => setTranslationLanguage('en'));
    expect(renders).toBe(afterMount);

    await act(async () => setTranslationLanguage('de'));
    expect(screen.getByText('Speichern')).toBeTruthy();
  });
});
