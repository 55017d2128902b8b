import { setTranslationLanguage } from '../../i18n';
import type { BackupImportErrorCode } from '../backupImport';
import { getBackupImportErrorText } from '../backupTexts';

const ENGLISH: Record<BackupImportErrorCode, string> = {
  INVALID_FILE: 'This file is not a valid Brivane backup.',
  NEWER_VERSION: 'This backup was created with a newer version of Brivane. Please update the app.',
  INCOMPLETE: 'This backup is incomplete or damaged.',
  INCOMPATIBLE: 'This backup cannot be restored on this version of Brivane.',
  WRONG_PASSWORD: 'Wrong password. Please try again.',
  PASSWORD_UNAVAILABLE: 'Password protection is not available on this device.',
  IMPORT_FAILED: 'Import failed. Your current data has not been changed.',
};
const CODES = Object.keys(ENGLISH) as BackupImportErrorCode[];

afterAll(() => setTranslationLanguage('en'));

it('shows each code in English as written', () => {
  setTranslationLanguage('en');
  expect(Object.fromEntries(CODES.map((code) => [code, getBackupImportErrorText(code)]))).toEqual(ENGLISH);
});

it.each(['it', 'de'] as const)('has its own distinct text for every code in %s', (language) => {
  setTranslationLanguage(language);
  const texts = CODES.map(getBackupImportErrorText);
  expect(new Set(texts).size).toBe(CODES.length);
  for (const [index, code] of CODES.entries()) expect(texts[index]).not.toBe(ENGLISH[code]);
});
