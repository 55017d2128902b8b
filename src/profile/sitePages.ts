import type { AppLanguage } from '../i18n';
import { FALLBACK_LANGUAGE } from '../settings/profileStore';

// The maker's outside pages. Italian pages stand at the site's root, the others under their
// language's folder.

const SITE_URL = 'https://brivane.app';

export const SUPPORT_EMAIL = 'support@brivane.app';

export type LegalPage = 'disclaimer' | 'privacy';

type PageUrls = Readonly<Partial<Record<string, string>>> & Readonly<Record<AppLanguage, string>>;

export const LEGAL_PAGE_URLS: Readonly<Record<LegalPage, PageUrls>> = Object.freeze({
  disclaimer: Object.freeze({
    it: `${SITE_URL}/disclaimer/`,
    en: `${SITE_URL}/en/disclaimer/`,
    de: `${SITE_URL}/de/disclaimer/`,
  }),
  privacy: Object.freeze({
    it: `${SITE_URL}/privacy/`,
    en: `${SITE_URL}/en/privacy/`,
    de: `${SITE_URL}/de/privacy/`,
  }),
});

export const DOWNLOAD_PAGE_URLS: PageUrls = Object.freeze({
  it: `${SITE_URL}/scarica/`,
  en: `${SITE_URL}/en/scarica/`,
  de: `${SITE_URL}/de/scarica/`,
});

function pageFor(urls: PageUrls, language: string): string {
  return (Object.prototype.hasOwnProperty.call(urls, language) ? urls[language] : undefined) ?? urls[FALLBACK_LANGUAGE];
}

/** The page in the language, or in the fallback language when the language has none. */
export function getLegalPageUrl(page: LegalPage, language: string): string {
  return pageFor(LEGAL_PAGE_URLS[page], language);
}

export function getDownloadPageUrl(language: string): string {
  return pageFor(DOWNLOAD_PAGE_URLS, language);
}
