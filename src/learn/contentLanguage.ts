import type { AppLanguage } from '../i18n/languages';
import { useProfileStore, type FormatChoice } from '../settings/profileStore';

// The languages the Learn content is read in. The glossary, the screen help and the guides follow
// the app language; the media follow their own choice, which may be "app".

/** The media language: the chosen one, or the app language when the choice is "app". */
export function toMediaLanguage(mediaLanguage: FormatChoice, appLanguage: AppLanguage): AppLanguage {
  return mediaLanguage === 'app' ? appLanguage : mediaLanguage;
}

/** The language of the glossary, screen-help and guides copies; the view redraws when it changes. */
export function useContentLanguage(): AppLanguage {
  return useProfileStore((state) => state.language);
}

/** The language of the media copy; the view redraws when it changes. */
export function useMediaLanguage(): AppLanguage {
  return useProfileStore((state) => toMediaLanguage(state.mediaLanguage, state.language));
}
