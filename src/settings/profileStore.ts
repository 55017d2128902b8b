import { create } from 'zustand';

import type { AppLanguage } from '../i18n/languages';

// The user's profile as screens see it. Held in memory only: the profile is
// kept in the private database (see profileSettings.ts).

/** "app" follows the app language; otherwise a language of its own. */
export type FormatChoice = 'app' | AppLanguage;

export type ProfileSettings = {
  /** The display name, saved trimmed. */
  name: string;
  /** The language of the interface and of the Learn content. */
  language: AppLanguage;
  /** The language of the Learn media. */
  mediaLanguage: FormatChoice;
  numberFormat: FormatChoice;
  dateFormat: FormatChoice;
};

/** The language used wherever none or an unknown one is stored. */
export const FALLBACK_LANGUAGE: AppLanguage = 'en';

export const FALLBACK_USER_PROFILE: Readonly<ProfileSettings> = Object.freeze({
  name: '',
  language: FALLBACK_LANGUAGE,
  mediaLanguage: 'app',
  numberFormat: 'app',
  dateFormat: 'app',
});

export type ProfileState = ProfileSettings & {
  /** How often the user data has been replaced in this process; the navigation re-mounts on each. */
  dataReloadCount: number;
  /** Takes the five profile fields in one update; other members of the argument are ignored. */
  setProfile(profile: ProfileSettings): void;
  /** Like `setProfile`, and counts one more data reload, in the same update. */
  reloadWithProfile(profile: ProfileSettings): void;
};

function profileFields({ name, language, mediaLanguage, numberFormat, dateFormat }: ProfileSettings): ProfileSettings {
  return { name, language, mediaLanguage, numberFormat, dateFormat };
}

export const useProfileStore = create<ProfileState>()((set) => ({
  ...FALLBACK_USER_PROFILE,
  dataReloadCount: 0,
  setProfile: (profile) => set(profileFields(profile)),
  reloadWithProfile: (profile) =>
    set((state) => ({ ...profileFields(profile), dataReloadCount: state.dataReloadCount + 1 })),
}));
