// The one translation instance of the app. Its tables are in memory from the
// start, so it initialises synchronously and never makes a view wait.
import { createInstance, type i18n, type ThirdPartyModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { APP_LANGUAGES, type AppLanguage } from './languages';
import de from './locales/de';
import en, { type TranslationTable } from './locales/en';
import it from './locales/it';

type PluralCategory = 'one' | 'other';

/**
 * The plural category of a count in every app language: "one" for the whole
 * number 1, "other" for everything else (0, 2, 1.5, a million...).
 */
export function pluralCategoryOf(count: number): PluralCategory {
  return count === 1 ? 'one' : 'other';
}

// The shape of the rule object i18next's plural resolver works with.
const appPluralRule = {
  select: pluralCategoryOf,
  // i18next sorts this list in place, so hand out a fresh one each time.
  resolvedOptions: () => ({ pluralCategories: ['one', 'other'] as PluralCategory[] }),
};

// i18next asks `Intl.PluralRules` for the categories. That doesn't serve us:
// Hermes on the phone has no `Intl.PluralRules`, and where it exists the CLDR
// rules add categories the tables don't have (Italian calls 1,000,000 "many",
// which would silently fall back to the English text). The tables only hold
// "_one"/"_other", so every language gets the rule above, installed right after
// the instance has built its services and before any lookup.
const appPluralRules: ThirdPartyModule = {
  type: '3rdParty',
  init(instance: i18n) {
    const resolver: { getRule: () => typeof appPluralRule } = instance.services.pluralResolver;
    resolver.getRule = () => appPluralRule;
  },
};

const TABLES: Readonly<Record<AppLanguage, TranslationTable>> = { it, en, de };

const translator = createInstance();

void translator
  .use(appPluralRules)
  .use(initReactI18next)
  .init({
    resources: Object.fromEntries(APP_LANGUAGES.map((language) => [language, { translation: TABLES[language] }])),
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: [...APP_LANGUAGES],
    initAsync: false,
    // Keys are "namespace.name" inside the single bundle; a colon means nothing.
    nsSeparator: false,
    keySeparator: '.',
    pluralSeparator: '_',
    returnEmptyString: false,
    returnNull: false,
    // Values (portfolio names typed by the user among them) are shown as they are.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });

export default translator;

type PluralBase<Key extends string> = Key extends `${infer Base}_one`
  ? Base
  : Key extends `${infer Base}_other`
    ? Base
    : Key;

/**
 * Every key of the tables, written whole as "namespace.name". A plural pair is
 * named by its base key (`common.showMore`) and looked up with `count`.
 */
export type TranslationKey = {
  [Namespace in keyof TranslationTable & string]: `${Namespace}.${PluralBase<keyof TranslationTable[Namespace] & string>}`;
}[keyof TranslationTable & string];

/**
 * Placeholder values of a lookup. `count` picks the "_one" or "_other" text of
 * a plural key; the shown number goes under a placeholder of its own, already
 * formatted.
 */
export type TranslationValues = { readonly [name: string]: string | number };

/**
 * The text of a key in the current language, with its placeholders filled in.
 * A key without a text there takes the English one; a key no table holds
 * comes back as the key itself. For code outside views, which gets the
 * language of the moment of the call.
 */
export function t(key: TranslationKey, values?: TranslationValues): string {
  return translator.t(key, values);
}

/**
 * Switches the language of every later lookup. Switching to the language
 * already active does nothing: i18next would still announce a change and
 * make every bound view render again.
 */
export function setTranslationLanguage(language: AppLanguage): void {
  if (translator.language === language) return;
  // Resources are in memory: the switch is complete when this returns.
  void translator.changeLanguage(language);
}
