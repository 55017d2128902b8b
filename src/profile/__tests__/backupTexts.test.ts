/*
 * Checks the wording a user reads around backups: import errors, the summary before an export and
 * the confirmation before an import. The English cases compare whole literal texts, so a changed
 * word, blank line or order fails them. Language, number format and date format are module-wide
 * and have separate setters, so they are set before a text is built and set again when the tests
 * end.
 */
import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import type { BackupImportErrorCode } from '../backupImport';
import { buildExportSummaryText, buildImportConfirmText, getBackupImportErrorText } from '../backupTexts';

/**
 * The Record type asks for an entry per error code, so a code added to the union fails type
 * checking until its text is listed here.
 */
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
  // Two codes sharing one text would shrink the set, say to 6 for the 7 codes.
  expect(new Set(texts).size).toBe(CODES.length);
  // A text that is still the English one would pass the distinctness check above, so it is
  // compared here.
  for (const [index, code] of CODES.entries()) expect(texts[index]).not.toBe(ENGLISH[code]);
});

describe('summary and confirmation texts', () => {
  // 1234 is large enough to show the thousands separator: 1,234 in English, 1.234 in German.
  const counts = { portfolios: 2, holdings: 1234, historyOperations: 7, presets: 0, profileName: 'Anna' };
  const none = { portfolios: 0, holdings: 0, historyOperations: 0, presets: 0, profileName: null };

  beforeEach(() => {
    setTranslationLanguage('en');
    setNumberFormatLanguage('en');
    setDateFormat('en');
  });
  afterAll(() => {
    setNumberFormatLanguage('it');
    setDateFormat('it');
  });

  // Without portfolios, one line replaces the four counts, and the name line still appears when
  // profileName is set.
  it.each([
    [
      counts,
      true,
      'Your backup will include:\n\nPortfolios: 2\nAssets: 1,234\nHistory operations: 7\nPresets: 0\nProfile name: Anna\nProfile and settings\n\nPassword protected: yes',
    ],
    [none, false, 'Your backup will include:\n\nNo portfolios\nProfile and settings\n\nPassword protected: no'],
    [
      { ...none, profileName: 'Anna' },
      false,
      'Your backup will include:\n\nNo portfolios\nProfile name: Anna\nProfile and settings\n\nPassword protected: no',
    ],
  ])('export summary of %p (protected %p)', (summary, protectedByPassword, text) => {
    expect(buildExportSummaryText(summary, protectedByPassword)).toBe(text);
  });

  it('confirms an import with the local day, all four counts (also zeros) and the warning', () => {
    // Months count from 0, so this is 5 March at 23:30 local time. West of UTC the ISO string
    // already says 6 March, and the text must still give the local day.
    const exportedAt = new Date(2026, 2, 5, 23, 30).toISOString();
    expect(buildImportConfirmText({ exportedAt, ...none })).toBe(
      'Backup from Mar 5, 2026\n\nPortfolios: 0\nAssets: 0\nHistory operations: 0\nPresets: 0\n\n' +
        'All current data on this device will be replaced with this backup. This cannot be undone.',
    );
  });

  it('writes counts and dates in the active formats', () => {
    setTranslationLanguage('de');
    setNumberFormatLanguage('de');
    setDateFormat('de');
    const text = buildImportConfirmText({ exportedAt: new Date(2026, 0, 9, 12).toISOString(), ...counts });
    expect(text.split('\n')[0]).toContain('09.01.2026');
    expect(text).toContain('1.234');
  });
});
