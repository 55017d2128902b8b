import { holdPortfolioStoreWrites } from '../data/portfolioStore';
import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { logWarn } from '../platform/log';
import { resetLegalNoticeAcceptance } from '../settings/legalNotice';

import { reloadAppAfterDataChange, replaceUserDataInner } from './backupImport';
import { cleanupOldBackupFiles } from './cleanupOldBackupFiles';

const EMPTY_CONTENT = { tables: {}, asyncStorage: {} };

/**
 * Empties every private table and its sequence and removes every key-value entry of the app, as a
 * restore of an empty backup; the legal notice is asked for again. Fails whole, keeping the data.
 */
export async function deleteAllUserData(): Promise<{ success: boolean }> {
  const releaseStoreWrites = holdPortfolioStoreWrites();
  try {
    try {
      await withPrivateDbQueue(async () => replaceUserDataInner(await getPrivateDb(), EMPTY_CONTENT));
    } catch (error) {
      logWarn('[delete] delete failed, current data kept', error);
      return { success: false };
    }
    cleanupOldBackupFiles();
    resetLegalNoticeAcceptance();
    await reloadAppAfterDataChange(EMPTY_CONTENT, releaseStoreWrites);
    return { success: true };
  } finally {
    releaseStoreWrites();
  }
}
