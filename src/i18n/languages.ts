/** Every app language, in the order the profile offers them. */
export const APP_LANGUAGES = ['it', 'en', 'de'] as const;

/** A language of the interface (and of the Learn content). */
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** Whether a value (a stored setting, a device locale's language) is one of the app languages. */
export function isAppLanguage(value: unknown): value is AppLanguage {
  return (APP_LANGUAGES as readonly unknown[]).includes(value);
}
