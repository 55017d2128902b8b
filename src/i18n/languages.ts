/** A language of the interface (and of the Learn content). */
export type AppLanguage = 'it' | 'en' | 'de';

/** Every app language, in the order the profile offers them. */
export const APP_LANGUAGES: readonly AppLanguage[] = ['it', 'en', 'de'];
