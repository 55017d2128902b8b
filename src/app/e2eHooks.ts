import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { openDatabase } from '../platform/sqlite';
import { setBiometricLockEnabled } from '../settings/appLock';
import { applyUserProfile, saveUserProfile } from '../settings/profileSettings';
import { useProfileStore, type ProfileSettings } from '../settings/profileStore';

type E2eHooks = {
  openDatabase: typeof openDatabase;
  /** The profile as the store holds it now. */
  getProfile(): ProfileSettings;
  saveUserProfile: typeof saveUserProfile;
  applyUserProfile: typeof applyUserProfile;
  /** Switches the app lock through the settings service, with its identity prompt. */
  setBiometricLockEnabled: typeof setBiometricLockEnabled;
  /** The stored portfolios, holdings and position-history rows, each ordered by id. */
  readPortfolioRows: typeof readPortfolioRows;
};

async function readPortfolioRows() {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    return {
      portfolios: await db.getAllAsync('SELECT * FROM portfolios ORDER BY id'),
      holdings: await db.getAllAsync('SELECT * FROM holdings ORDER BY id'),
      positionHistory: await db.getAllAsync('SELECT * FROM position_history ORDER BY id'),
    };
  });
}

function getProfile(): ProfileSettings {
  const { name, language, mediaLanguage, numberFormat, dateFormat } = useProfileStore.getState();
  return { name, language, mediaLanguage, numberFormat, dateFormat };
}

/**
 * Browser tests reach the platform layer and the settings services through
 * `window.__brivaneE2E`, where the screens that use them are not built yet.
 * Only builds made with EXPO_PUBLIC_E2E=1 (the e2e runner's) carry it; the
 * variable is inlined at build time, so other builds drop this code.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks: E2eHooks = {
    openDatabase,
    getProfile,
    saveUserProfile,
    applyUserProfile,
    setBiometricLockEnabled,
    readPortfolioRows,
  };
  (globalThis as { __brivaneE2E?: E2eHooks }).__brivaneE2E = hooks;
}
