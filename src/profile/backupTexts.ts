import { t, type TranslationKey } from '../i18n';

import type { BackupImportErrorCode } from './backupImport';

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
