import {
  canAutoRefresh,
  loadPortfolioLocal,
  reconcileSelectedPortfolio,
  refreshPortfolioListStore,
  refreshPortfolioStore,
  registerAutoRefresh,
  registerManualRefresh,
  syncPortfolioStore,
  type SetPortfolio,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { logWarn } from '../platform/log';

// The loads that the home and its portfolio switcher start. They never wait for one another: a
// focus run, a pull-to-refresh and switcher taps may overlap, and each load replaces the store's
// whole holdings list when it ends.

/**
 * The store's holdings setter for a load of `portfolioId`, which writes only while that portfolio
 * is still the selection. Loads may finish in any order; this way a slow load of an earlier choice
 * never puts its holdings under a later one.
 */
export function setPortfolioWhileSelected(portfolioId: number): SetPortfolio {
  return (holdings) => {
    const { selectedPortfolioId, setPortfolio } = usePortfolioStore.getState();
    if (selectedPortfolioId === portfolioId) setPortfolio(holdings);
  };
}

/** The full load of the selection of this moment. It never fails: a failure is logged and the store keeps its holdings. */
export async function loadPortfolio(): Promise<void> {
  const portfolioId = usePortfolioStore.getState().selectedPortfolioId;
  try {
    await syncPortfolioStore(setPortfolioWhileSelected(portfolioId), portfolioId);
  } catch (error) {
    logWarn('PORTFOLIO ERROR:', error);
  }
}

/**
 * What the home does each time it gains focus: reload the portfolio list, move the selection to
 * the default portfolio (else the first entry, else 0) when it is no longer listed, then run the
 * full load when the refresh throttle allows it and otherwise rebuild from local data. A failed
 * full load still counts as a refresh, so the next automatic attempt waits its turn. Fails when
 * the list reload or the local build fails.
 */
export async function runHomeFocusLoad(): Promise<void> {
  await refreshPortfolioListStore();
  const portfolioId = reconcileSelectedPortfolio();
  if (canAutoRefresh()) {
    await loadPortfolio();
    registerAutoRefresh();
    return;
  }
  await loadPortfolioLocal(setPortfolioWhileSelected(portfolioId), portfolioId);
}

/** The pull-to-refresh: the full load of the selection as it stands, always allowed; it restarts the throttle's wait. */
export async function refreshHomeManually(): Promise<void> {
  await loadPortfolio();
  registerManualRefresh();
}

/**
 * A choice in the portfolio switcher: the selection changes at once, then the full load of that
 * portfolio runs (also for the entry already selected). Fails when the load fails; the selection
 * then stays and the store keeps the holdings it had.
 */
export async function choosePortfolio(portfolioId: number): Promise<void> {
  usePortfolioStore.getState().setSelectedPortfolioId(portfolioId);
  await refreshPortfolioStore(setPortfolioWhileSelected(portfolioId), portfolioId);
}
