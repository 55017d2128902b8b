/**
 * The device's current locale identifier, such as "it-IT" or "de_AT", or null
 * when the platform gives none. May throw when the platform cannot be asked.
 * Served by expo-localization on the phone and in the browser (where it reads
 * the browser's preferred languages), and by a scripted form in the Node tests.
 */
export type GetCurrentLocale = () => string | null;
