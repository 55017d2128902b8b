import { cacheFiles } from '../platform/files';
import { logWarn } from '../platform/log';

// Backup files are written to the cache directory only to be handed to the share sheet; once
// shared they serve nothing. Each start removes the ones a previous run left behind.

/** The names of the backup files this app writes for sharing. */
const OLD_BACKUP_FILE_PATTERN = /^brivane-backup-.*\.json$/;

/**
 * Deletes every backup file left in the cache directory. Runs to its end at once and never fails:
 * a file that can't be deleted is logged and the next one is tried; a folder that can't be listed
 * is logged and ends the clean-up.
 */
export function cleanupOldBackupFiles(): void {
  let names: string[];
  try {
    names = cacheFiles.listFileNames();
  } catch (error) {
    logWarn('[export] backup folder cleanup failed', error);
    return;
  }
  for (const name of names) {
    if (!OLD_BACKUP_FILE_PATTERN.test(name)) continue;
    try {
      cacheFiles.deleteFile(name);
    } catch (error) {
      logWarn('[export] old backup file not deleted', error);
    }
  }
}
