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
import { isDatabaseInUseError } from '../platform/sqlite';
import { finishInterruptedRestore } from '../profile/backupImport';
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
// counts as booted. When a database cannot be opened the sequence stops there, before anything is
// written: the data is unreadable, not gone, and nothing may offer to start afresh over it. The
// one exception is the market-data cache: `initLocalDb` makes a damaged one afresh by itself,
// since all it held can be downloaded again.

/** Why the user's data cannot be opened: another tab of the browser holds it, or anything else. */
export type DataUnavailableReason = 'inUseElsewhere' | 'unreadable';

export type StartupEvents = {
  /** The portfolio list and the app-lock settings are loaded. */
  onBooted(): void;
  /** The home preload has settled. */
  onHomeReady(): void;
  /** A database could not be opened; start-up has stopped and can be run again. */
  onDataUnavailable(reason: DataUnavailableReason): void;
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

/**
 * Opens both databases together and settles when both have; rejects with the first failure, if
 * any. Only then are the key-value entries touched: first the entries a killed restore left
 * half-written are put back, then the stored numbers are migrated.
 */
async function openLocalData(): Promise<void> {
  const outcomes = await Promise.allSettled([initLocalDb(), initPrivateDb()]);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  await finishInterruptedRestore();
  await migrateStoredNumbers();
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
 * for that chain. When the local data cannot be opened it reports why and stops; running it again
 * starts over from the databases.
 */
export async function runStartupSequence(events: StartupEvents): Promise<void> {
  try {
    await openLocalData();
  } catch (error) {
    logWarn('LOCAL DB BOOTSTRAP ERROR', error);
    events.onDataUnavailable(isDatabaseInUseError(error) ? 'inUseElsewhere' : 'unreadable');
    return;
  }
  await loadProfile();
  await loadLegalNoticeAcceptance();
  startRateSyncs();
  cleanupOldBackupFiles();
  try {
    await syncCatalogAtStartup();
  } catch (error) {
    // The first download of the catalog failed: the app starts with an empty one and tries again next start.
    logWarn('LOCAL DB BOOTSTRAP ERROR', error);
  }
  void finishStartup(events);
}
