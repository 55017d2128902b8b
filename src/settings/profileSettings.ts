import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { isAppLanguage, type AppLanguage } from '../i18n/languages';
import { getCurrentLocale } from '../platform/locale';
import type { SqliteDatabase } from '../platform/sqlite';
import { resetLegalNoticeAcceptance } from './legalNotice';
import {
  FALLBACK_LANGUAGE,
  FALLBACK_USER_PROFILE,
  useProfileStore,
  type FormatChoice,
  type ProfileSettings,
} from './profileStore';

// The profile is kept in the private table `app_settings`, one row per field.
// Stored values that are not known read as the fallbacks and are left as they
// are until the next save.

export const PROFILE_NAME_KEY = 'profile_name';
const PROFILE_LANGUAGE_KEY = 'profile_language';
const PROFILE_MEDIA_LANGUAGE_KEY = 'profile_media_language';
const PROFILE_NUMBER_FORMAT_KEY = 'profile_number_format';
const PROFILE_DATE_FORMAT_KEY = 'profile_date_format';

/** The five keys, in the order they are read and written. */
const PROFILE_KEYS = [
  PROFILE_NAME_KEY,
  PROFILE_LANGUAGE_KEY,
  PROFILE_MEDIA_LANGUAGE_KEY,
  PROFILE_NUMBER_FORMAT_KEY,
  PROFILE_DATE_FORMAT_KEY,
] as const;

export type AppSettingRow = { key: string; value: string };

const UPSERT_SETTING_SQL =
  'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

function toLanguage(value: unknown): AppLanguage {
  return isAppLanguage(value) ? value : FALLBACK_LANGUAGE;
}

function toFormatChoice(value: unknown): FormatChoice {
  return isAppLanguage(value) ? value : 'app';
}

const toMediaLanguage = toFormatChoice;

/** The choice itself, or the app language for "app". */
export function resolveFormat(choice: FormatChoice, language: AppLanguage): AppLanguage {
  return choice === 'app' ? language : choice;
}

/** A profile built from `app_settings` rows; rows of other keys are ignored. */
export function profileFromSettings(rows: readonly AppSettingRow[]): ProfileSettings {
  const values = new Map<string, string>();
  for (const row of rows) values.set(row.key, row.value);
  return {
    name: values.get(PROFILE_NAME_KEY) ?? '',
    language: toLanguage(values.get(PROFILE_LANGUAGE_KEY)),
    mediaLanguage: toMediaLanguage(values.get(PROFILE_MEDIA_LANGUAGE_KEY)),
    numberFormat: toFormatChoice(values.get(PROFILE_NUMBER_FORMAT_KEY)),
    dateFormat: toFormatChoice(values.get(PROFILE_DATE_FORMAT_KEY)),
  };
}

/** The first of the identifiers whose language part is an app language; else the fallback language. */
export function languageFromLocales(locales: readonly string[]): AppLanguage {
  for (const locale of locales) {
    const language = locale.split(/[-_]/, 1)[0].toLowerCase();
    if (isAppLanguage(language)) return language;
  }
  return FALLBACK_LANGUAGE;
}

function getDeviceLocales(): string[] {
  try {
    const locale = getCurrentLocale();
    return locale ? [locale] : [];
  } catch {
    return [];
  }
}

/** The device's language, as far as the app speaks it. */
export function getDeviceLanguage(): AppLanguage {
  return languageFromLocales(getDeviceLocales());
}

async function saveSetting(db: SqliteDatabase, key: string, value: string): Promise<void> {
  await db.runAsync(UPSERT_SETTING_SQL, [key, value]);
}

/** Reads the profile; when no language is stored, stores the device's first. The caller holds the private queue. */
export async function getUserProfileInner(): Promise<ProfileSettings> {
  const db = await getPrivateDb();
  const rows = await db.getAllAsync<AppSettingRow>(
    `SELECT key, value FROM app_settings WHERE key IN (${PROFILE_KEYS.map(() => '?').join(', ')})`,
    PROFILE_KEYS,
  );
  if (!rows.some((row) => row.key === PROFILE_LANGUAGE_KEY)) {
    const language = getDeviceLanguage();
    await saveSetting(db, PROFILE_LANGUAGE_KEY, language);
    rows.push({ key: PROFILE_LANGUAGE_KEY, value: language });
  }
  return profileFromSettings(rows);
}

/** Writes all five fields in one transaction. The caller holds the private queue. */
export async function saveUserProfileInner(profile: ProfileSettings): Promise<void> {
  const db = await getPrivateDb();
  await db.withTransactionAsync(async () => {
    await saveSetting(db, PROFILE_NAME_KEY, profile.name);
    await saveSetting(db, PROFILE_LANGUAGE_KEY, profile.language);
    await saveSetting(db, PROFILE_MEDIA_LANGUAGE_KEY, profile.mediaLanguage);
    await saveSetting(db, PROFILE_NUMBER_FORMAT_KEY, profile.numberFormat);
    await saveSetting(db, PROFILE_DATE_FORMAT_KEY, profile.dateFormat);
  });
}

/** The stored profile. Not to be called from inside a private-queue job. */
export function getUserProfile(): Promise<ProfileSettings> {
  return withPrivateDbQueue(getUserProfileInner);
}

export async function loadUserProfileIntoStore(): Promise<void> {
  useProfileStore.getState().setProfile(await getUserProfile());
}

/** Saves a copy with the name trimmed and resolves to it; the store is not touched. */
export async function saveUserProfile(profile: ProfileSettings): Promise<ProfileSettings> {
  const saved: ProfileSettings = {
    name: profile.name.trim(),
    language: profile.language,
    mediaLanguage: profile.mediaLanguage,
    numberFormat: profile.numberFormat,
    dateFormat: profile.dateFormat,
  };
  await withPrivateDbQueue(() => saveUserProfileInner(saved));
  return saved;
}

export function applyUserProfile(profile: ProfileSettings): void {
  useProfileStore.getState().setProfile(profile);
}

/**
 * Back to an empty name, the device language and "app" formats; then the legal
 * notice is asked for again. Rejects, changing nothing, when the save fails.
 */
export async function resetUserProfile(): Promise<void> {
  const saved = await saveUserProfile({ ...FALLBACK_USER_PROFILE, language: getDeviceLanguage() });
  applyUserProfile(saved);
  resetLegalNoticeAcceptance();
}
