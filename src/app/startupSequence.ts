import { syncCatalogAtStartup } from '../data/catalogSync';
import { initializePortfolio } from '../data/portfolioService';
import { hasPortfolioStoreReadBack, onPortfolioStoreReadBack } from '../data/portfolioStore';
import { initPrivateDb } from '../data/privateDb';
import { initLocalDb } from '../data/publicDb';
import {
  ensureInflationHistorySynced,
  ensureInflationRateSynced,
  ensureRiskFreeHistorySynced,
  ensureRiskFreeRateSynced,
} from '../data/riskFreeAndInflationRates';
import { logWarn } from '../platform/log';
import { cleanupOldBackupFiles } from '../profile/cleanupOldBackupFiles';
import { loadAppLockAtStartup } from '../settings/appLock';
import { loadLegalNoticeAcceptance } from '../settings/legalNotice';
import { loadUserProfileIntoStore } from '../settings/profileSettings';
import { useProfileStore } from '../settings/profileStore';
import { migrateStoredNumbers } from './migrateStoredNumbers';
import { preloadHome } from './preloadHome';
import { applyProfileSettings } from './profileSettingsApplication';

// The start-up sequence of the root component. Its order is the contract: the databases exist
// before anything reads them, the profile (and with it the language) is applied before the legal
// notice is judged, and the portfolio list and the lock settings are in place before the app
// counts as booted.

export type StartupEvents = {
  /** The portfolio list and the app-lock settings are loaded. */
  onBooted(): void;
  /** The home preload has settled. */
  onHomeReady(): void;
};

/**
 * Calls `proceed` once the persisted portfolio store has been read back (at once when it has
 * been already), also after a failed read-back. Gives the function that drops the wait.
 */
export function waitForPortfolioStore(proceed: () => void): () => void {
  if (hasPortfolioStoreReadBack()) {
    proceed();
    return () => {};
  }
  let waiting = true;
  const unsubscribe = onPortfolioStoreReadBack(() => {
    if (!waiting) return;
    waiting = false;
    unsubscribe();
    proceed();
  });
  return () => {
    waiting = false;
    unsubscribe();
  };
}

/** Starts the three together and settles when all have; rejects with the first failure, if any. */
async function openLocalData(): Promise<void> {
  const outcomes = await Promise.allSettled([initLocalDb(), initPrivateDb(), migrateStoredNumbers()]);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

async function loadProfile(): Promise<void> {
  try {
    await loadUserProfileIntoStore();
    applyProfileSettings(useProfileStore.getState());
  } catch (error) {
    logWarn('PROFILE LOAD ERROR', error);
  }
}

// Nothing waits for these; a database failure would otherwise surface as an unhandled rejection.
function startRateSyncs(): void {
  for (const sync of [
    ensureRiskFreeRateSynced,
    ensureInflationRateSynced,
    ensureRiskFreeHistorySynced,
    ensureInflationHistorySynced,
  ]) {
    sync().catch((error: unknown) => logWarn('RATE SYNC ERROR', error));
  }
}

/** Waits for the task to settle; its outcome doesn't matter to the next step. */
async function settle(task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch {
    // A failed portfolio list leaves the store's list as it was; the lock and the preload log their own.
  }
}

// Each step runs when the one before has settled, whatever its outcome.
async function finishStartup(events: StartupEvents): Promise<void> {
  await settle(initializePortfolio);
  await settle(loadAppLockAtStartup);
  events.onBooted();
  await settle(preloadHome);
  events.onHomeReady();
}

/**
 * Runs the start-up once the portfolio store has been read back. Settles as soon as the last
 * chain (portfolio list, app lock, booted, home preload, home ready) has started; nothing waits
 * for that chain.
 */
export async function runStartupSequence(events: StartupEvents): Promise<void> {
  let legalNoticeLoaded = false;
  try {
    await openLocalData();
    await loadProfile();
    await loadLegalNoticeAcceptance();
    legalNoticeLoaded = true;
    startRateSyncs();
    cleanupOldBackupFiles();
    await syncCatalogAtStartup();
  } catch (error) {
    logWarn('LOCAL DB BOOTSTRAP ERROR', error);
    // The gates need the acceptance even when the databases failed: unreadable counts as none.
    if (!legalNoticeLoaded) await loadLegalNoticeAcceptance();
  }
  void finishStartup(events);
}
