import { fxRatesNeedDownloadNow, loadSavedFxRates, refreshFxRates, subscribeFxRatesUpdated } from '../data/fxRates';
import { refreshLivePrices } from '../data/livePrices';
import { ensureMarketData } from '../data/marketDataSync';
import { getPortfolioIsins } from '../data/portfolioBuilder';
import { loadPortfolioLocal, registerAutoRefresh } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { logWarn } from '../platform/log';

// The last step of start-up: the home's holdings from local data at once, a
// short wait for fresh live prices and rates, and the rest in the background.
// The wait is bounded from app start (this module loads with the root
// module), not from the call, so a start that was slow already waits less.

/** How long after app start the first screen may wait for fresh prices and rates. */
export const PRELOAD_BUDGET_MS = 3_000;

/** When this module was loaded, in ms since the epoch: the app's start. */
export const preloadModuleLoadedAt = Date.now();

let fxRatesSubscribed = false;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/** Rebuilds the store's holdings of the portfolio selected now, from local data only. */
export function reloadSelectedPortfolio(): Promise<void> {
  const { setPortfolio, selectedPortfolioId } = usePortfolioStore.getState();
  return loadPortfolioLocal(setPortfolio, selectedPortfolioId);
}

/** Starts a reload of the selected portfolio; a failure is logged and the store keeps what it had. */
export function reloadQuietly(): void {
  reloadSelectedPortfolio().catch((error: unknown) => {
    logWarn('PRELOAD RELOAD ERROR', error);
  });
}

/** Ties a quiet reload to every later exchange-rate update, once per process. */
export function subscribeFxRatesOnce(): void {
  if (fxRatesSubscribed) return;
  fxRatesSubscribed = true;
  subscribeFxRatesUpdated(reloadQuietly);
}

/** True when `task` settles within `ms`, false when the time runs out first. The timer is cleared either way. */
function settlesWithin(task: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void task.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Fills the store with the selected portfolio's holdings, waits within the
 * budget for fresh live prices (and for rates when none are usable yet), and
 * leaves the market-data sync and later reloads to the background. Never
 * rejects; a failure is logged as "PRELOAD ERROR" and ends it.
 */
export async function preloadHome(): Promise<void> {
  try {
    const selectedId = usePortfolioStore.getState().selectedPortfolioId;
    const isins = await getPortfolioIsins(selectedId === 0 ? undefined : selectedId);
    // This start counts as an automatic refresh: the home's first focus builds locally.
    registerAutoRefresh();
    await loadSavedFxRates();
    subscribeFxRatesOnce();

    let quickRefreshDone = false;
    const quickRefresh = Promise.all([
      refreshLivePrices(isins),
      fxRatesNeedDownloadNow() ? refreshFxRates() : undefined,
    ]).then(
      () => {
        quickRefreshDone = true;
      },
      () => {
        quickRefreshDone = true;
      },
    );
    // Joins the download above when one is needed now; else refreshes a stale table in the background.
    void refreshFxRates();

    await reloadSelectedPortfolio();

    const timeLeft = Math.max(0, PRELOAD_BUDGET_MS - (Date.now() - preloadModuleLoadedAt));
    const quickFirst = timeLeft > 0 ? await settlesWithin(quickRefresh, timeLeft) : quickRefreshDone;
    if (quickFirst) await reloadSelectedPortfolio();
    else void quickRefresh.then(reloadQuietly);

    void quickRefresh.then(() => ensureMarketData(isins)).then(reloadQuietly);
  } catch (error) {
    logWarn('PRELOAD ERROR', error);
  }
}
