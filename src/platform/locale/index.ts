import { getLocales } from 'expo-localization';

import type { GetCurrentLocale } from './types';

export type { GetCurrentLocale } from './types';

// expo-localization lists the user's preferred locales, the current one first
// (in the browser: the browser's languages), so this file serves both.
export const getCurrentLocale: GetCurrentLocale = () => getLocales()[0]?.languageTag ?? null;
