import { formatFullDate, formatNumber } from '../format';
import { t, type TranslationKey } from '../i18n';

import type { BackupSummary } from './backupExport';
import type { BackupImportErrorCode, BackupImportSummary } from './backupImport';

// The texts of the backup alerts, built in the language and formats active at the call.

const BACKUP_IMPORT_ERROR_KEYS: Record<BackupImportErrorCode, TranslationKey> = {
  INVALID_FILE: 'profile.importErrorInvalidFile',
  NEWER_VERSION: 'profile.importErrorNewerVersion',
  INCOMPLETE: 'profile.importErrorIncomplete',
  INCOMPATIBLE: 'profile.importErrorIncompatible',
  WRONG_PASSWORD: 'profile.importErrorWrongPassword',
  PASSWORD_UNAVAILABLE: 'profile.passwordUnavailable',
  IMPORT_FAILED: 'profile.importErrorFailed',
};

/** The text of a refusal in the current language. */
export function getBackupImportErrorText(code: BackupImportErrorCode): string {
  return t(BACKUP_IMPORT_ERROR_KEYS[code]);
}

function countText(count: number): string {
  return formatNumber(count, 0);
}

/** The four count lines, then the profile name when there is one. */
function countLines(summary: BackupSummary): string[] {
  return [
    t('profile.countPortfolios', { number: countText(summary.portfolios) }),
    t('profile.countAssets', { number: countText(summary.holdings) }),
    t('profile.countHistory', { number: countText(summary.historyOperations) }),
    t('profile.countPresets', { number: countText(summary.presets) }),
    ...nameLine(summary),
  ];
}

function nameLine(summary: BackupSummary): string[] {
  return summary.profileName ? [t('profile.profileNameLine', { name: summary.profileName })] : [];
}

/** What an export is about to write, and whether it is protected. */
export function buildExportSummaryText(summary: BackupSummary, protectedByPassword: boolean): string {
  const empty =
    summary.portfolios === 0 && summary.holdings === 0 && summary.historyOperations === 0 && summary.presets === 0;
  return [
    t('profile.exportSummaryIntro'),
    '',
    ...(empty ? [t('profile.noPortfolios'), ...nameLine(summary)] : countLines(summary)),
    t('profile.profileAndSettings'),
    '',
    t(protectedByPassword ? 'profile.passwordProtectedYes' : 'profile.passwordProtectedNo'),
  ].join('\n');
}

/** The backup's day and counts, and the warning that everything on the phone is replaced. */
export function buildImportConfirmText(summary: BackupImportSummary): string {
  return [
    t('profile.backupFrom', { date: formatFullDate(new Date(summary.exportedAt)) }),
    '',
    ...countLines(summary),
    '',
    t('profile.importReplaceWarning'),
  ].join('\n');
}
