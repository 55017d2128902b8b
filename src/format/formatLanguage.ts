// A number or date format takes one of the app's language codes; a profile's "app" choice is
// resolved to one of them before it reaches this folder.
import type { AppLanguage } from '../i18n/languages';

export type FormatLanguage = AppLanguage;
