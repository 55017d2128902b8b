/*
 * Answers the locale query from one module-level script, which a test swaps for another locale or
 * an error.
 */
import type { GetCurrentLocale } from './types';

export type { GetCurrentLocale } from './types';

// Scripted form for the Node tests.

type LocaleScript = { locale: string | null } | { error: unknown };

let script: LocaleScript = { locale: 'en-US' };

export const getCurrentLocale: GetCurrentLocale = () => {
  // The key's presence decides, not its value, so even failLocaleQuery(undefined) throws.
  if ('error' in script) throw script.error;
  return script.locale;
};

export const localeScript = {
  setCurrentLocale(locale: string | null): void {
    script = { locale };
  },
  /** Makes the locale query throw. */
  failLocaleQuery(error: unknown): void {
    script = { error };
  },
  reset(): void {
    // Also ends a scripted failure, since the whole script is replaced.
    script = { locale: 'en-US' };
  },
};
