// Stand-in for the translation set-up, which this branch does not have yet:
// the language type and the English texts of the keys these services look up.
// To be replaced by the real `translator` and `AppLanguage` when they land.

/** The app's languages. */
export type AppLanguage = 'it' | 'en' | 'de';

const ENGLISH_TEXTS: Readonly<Record<string, string>> = {
  'common.cancel': 'Cancel',
  'appLock.unlockPrompt': 'Unlock Brivane',
  'appLock.enableBiometricReason': 'Confirm to enable biometric unlock',
  'appLock.disableBiometricReason': 'Confirm to disable biometric unlock',
};

const translator = {
  /** The text of a key, or the key itself when no text is known. */
  t(key: string): string {
    return ENGLISH_TEXTS[key] ?? key;
  },
};

export default translator;
