/*
 * Sets up i18next for tests with a small set of English and Italian texts and then switches it to
 * the wanted language. The showMore texts come in a _one and an _other form, from which i18next
 * picks by count.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

// Just the texts the kit shows, in English and Italian, on the translation library the views bind to.
const resources = {
  en: {
    translation: {
      common: {
        cancel: 'Cancel',
        showMore_one: 'Show more ({{hidden}})',
        showMore_other: 'Show more ({{hidden}})',
        showLess: 'Show less',
      },
      learn: {
        linkUnavailableTitle: 'Link unavailable',
        linkUnavailableMessage: "This content couldn't be opened.",
      },
    },
  },
  it: {
    translation: {
      common: {
        cancel: 'Annulla',
        showMore_one: 'Mostra altro ({{hidden}})',
        showMore_other: 'Mostra altri ({{hidden}})',
        showLess: 'Mostra meno',
      },
      learn: {
        linkUnavailableTitle: 'Link non disponibile',
        linkUnavailableMessage: 'Impossibile aprire questo contenuto.',
      },
    },
  },
};

export async function initTestTranslations(language: 'en' | 'it' = 'en'): Promise<void> {
  // The i18next instance is shared, so a second call in the same test environment skips the setup.
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: language,
      fallbackLng: 'en',
      resources,
      interpolation: { escapeValue: false },
    });
  }
  // Needed on later calls, when the language given to init no longer has a say.
  await i18next.changeLanguage(language);
}
