import {
  addHoldingToBackend,
  createPortfolio,
  fetchPortfolioById,
  reconcileDefaultPortfolio,
  setPortfolioExcluded,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { openDatabase } from '../platform/sqlite';
import { setBiometricLockEnabled } from '../settings/appLock';
import { applyUserProfile, saveUserProfile } from '../settings/profileSettings';
import { useProfileStore, type ProfileSettings } from '../settings/profileStore';

/** What a browser test reads of the portfolio store. */
type PortfolioStoreView = {
  selectedPortfolioId: number;
  selectedCurrency: string;
  portfolioNames: string[];
  tickers: string[];
};

type E2eHooks = {
  openDatabase: typeof openDatabase;
  /** The profile as the store holds it now. */
  getProfile(): ProfileSettings;
  saveUserProfile: typeof saveUserProfile;
  applyUserProfile: typeof applyUserProfile;
  /** Switches the app lock through the settings service, with its identity prompt. */
  setBiometricLockEnabled: typeof setBiometricLockEnabled;
  // The portfolio service's changes, as the portfolio-management screens make them.
  createPortfolio: typeof createPortfolio;
  addHoldingToBackend: typeof addHoldingToBackend;
  setPortfolioExcluded: typeof setPortfolioExcluded;
  reconcileDefaultPortfolio: typeof reconcileDefaultPortfolio;
  /** Builds one portfolio with its market-data sync, as the holding forms do after a change. */
  fetchPortfolioById(id: number): Promise<void>;
  getPortfolioStore(): PortfolioStoreView;
};

function getProfile(): ProfileSettings {
  const { name, language, mediaLanguage, numberFormat, dateFormat } = useProfileStore.getState();
  return { name, language, mediaLanguage, numberFormat, dateFormat };
}

function getPortfolioStore(): PortfolioStoreView {
  const { selectedPortfolioId, selectedCurrency, portfolios, portfolio } = usePortfolioStore.getState();
  return {
    selectedPortfolioId,
    selectedCurrency,
    portfolioNames: portfolios.map((entry) => entry.name),
    tickers: portfolio.map((holding) => holding.ticker),
  };
}

async function buildPortfolio(id: number): Promise<void> {
  await fetchPortfolioById(id);
}

/**
 * Browser tests reach the platform layer and the settings and portfolio services through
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
    createPortfolio,
    addHoldingToBackend,
    setPortfolioExcluded,
    reconcileDefaultPortfolio,
    fetchPortfolioById: buildPortfolio,
    getPortfolioStore,
  };
  (globalThis as { __brivaneE2E?: E2eHooks }).__brivaneE2E = hooks;
}
