import { setDateFormat, setNumberFormatLanguage } from '../format';
import { setTranslationLanguage } from '../i18n';
import { resolveFormat } from '../settings/profileSettings';
import { useProfileStore, type ProfileSettings } from '../settings/profileStore';

// The profile's display settings as the app has applied them. The translation and the active
// number and date formats are module state of their own services; this module remembers which
// settings they were last set from, so the root re-mounts its screens only for a real change.

export type DisplaySettings = Pick<ProfileSettings, 'language' | 'mediaLanguage' | 'numberFormat' | 'dateFormat'>;

/** The four display settings joined by "|", in a fixed order. */
export function settingsKey({ language, mediaLanguage, numberFormat, dateFormat }: DisplaySettings): string {
  return [language, mediaLanguage, numberFormat, dateFormat].join('|');
}

// Starts from the profile store's initial state: what the services run with before any profile is applied.
let lastAppliedSettingsKey = settingsKey(useProfileStore.getState());

export function getLastAppliedSettingsKey(): string {
  return lastAppliedSettingsKey;
}

/**
 * Sets the translation language and the number and date formats from the profile. The media
 * language is not applied: the Learn content reads it from the store.
 */
export function applyProfileSettings(profile: DisplaySettings): void {
  setTranslationLanguage(profile.language);
  setNumberFormatLanguage(resolveFormat(profile.numberFormat, profile.language));
  setDateFormat(resolveFormat(profile.dateFormat, profile.language));
  lastAppliedSettingsKey = settingsKey(profile);
}
