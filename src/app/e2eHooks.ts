import type { NavigationContainerRef } from '@react-navigation/native';

import {
  addHoldingToBackend,
  createPortfolio,
  fetchPortfolioById,
  fetchPortfolios,
  reconcileDefaultPortfolio,
  setPortfolioExcluded,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { getPortfolioTotalValue } from '../data/valuation';
import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { getDb } from '../data/publicDb';
import type { BrokerOperation } from '../import/brokerTypes';
import { completeImport, loadCatalogAndRates } from '../import/importFlow';
import { buildImportPreview } from '../import/importPreview';
import { pickImportFile } from '../import/pickImportFile';
import { openDatabase, type SqlParam } from '../platform/sqlite';
import { collectBackupContent, exportProfile } from '../profile/backupExport';
import { importBackup, prepareBackupImport, readBackupFile, unlockBackup } from '../profile/backupImport';
import { setBiometricLockEnabled } from '../settings/appLock';
import { loadProjectionConfig } from '../simulation/projectionSettings';
import { applyUserProfile, saveUserProfile } from '../settings/profileSettings';
import { useProfileStore, type ProfileSettings } from '../settings/profileStore';

/** What a browser test reads of the portfolio store. */
type PortfolioStoreView = {
  selectedPortfolioId: number;
  selectedCurrency: string;
  portfolioNames: string[];
  tickers: string[];
  /** The holdings' total in the display currency, as the home's value card sums it. */
  totalValue: number;
};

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
  // The portfolio service's changes, as the portfolio-management screens make them.
  createPortfolio: typeof createPortfolio;
  addHoldingToBackend: typeof addHoldingToBackend;
  setPortfolioExcluded: typeof setPortfolioExcluded;
  reconcileDefaultPortfolio: typeof reconcileDefaultPortfolio;
  /** Builds one portfolio with its market-data sync, as the holding forms do after a change. */
  fetchPortfolioById(id: number): Promise<void>;
  getPortfolioStore(): PortfolioStoreView;
  backup: BackupHooks;
  analytics: AnalyticsHooks;
  simulation: SimulationHooks;
};

type SimulationHooks = {
  /** Opens a route of the Simulate tab's stack, as the tab's home will. */
  openSimulationRoute(route: string, params?: object): void;
  loadProjectionConfig: typeof loadProjectionConfig;
};

const simulationHooks: SimulationHooks = {
  openSimulationRoute(route, params) {
    (e2eNavigation?.navigate as (name: string, params: object) => void)('Simulate', { screen: route, params });
  },
  loadProjectionConfig,
};

/** A trade as a broker file gives it: [day, ISIN, side, shares, price, fees, currency]. */
type TradeRow = [string, string, 'BUY' | 'SELL', number, number, number, string];

type AnalyticsHooks = {
  /** Creates a portfolio with holdings [ISIN, shares, average cost, currency, purchase day], selects it, and gives its id. */
  seedPortfolio(name: string, holdings: [string, number, number, string, string][]): Promise<number>;
  /**
   * Imports trades as a Trade Republic file's rows would give them (fees in the average cost),
   * through the import flow's catalog look-up, preview and saver, which also brings the funds'
   * market data; selects the new portfolio and gives its id.
   */
  importTrades(name: string, trades: TradeRow[]): Promise<number>;
  /** Opens a route of the Portfolio tab's stack, as the analytics screen will. */
  openPortfolioRoute(route: string, params?: object): void;
  /** Selects a portfolio in the shared store, as the home's switcher does. */
  selectPortfolio(id: number): void;
  /** From now on, notes each statement by which the close store reads closes (the text and parameters it runs). */
  recordCloseReads(): Promise<void>;
  /** The close store's statements noted since `recordCloseReads`, in the order they ran. */
  recordedCloseReads(): CloseRead[];
  /** Runs statements one after another on the public database, bare (the rows are dropped), and gives the time they took in ms. */
  timeStatements(statements: readonly CloseRead[]): Promise<number>;
};

type CloseRead = { sql: string; params: SqlParam[] };

// The close store's reads are the ones joining the funds' starts to the closes.
const CLOSE_STORE_READ = 'JOIN etf_price_history h ON h.isin = s.isin';
let closeReads: CloseRead[] | null = null;
let closeReadsWatched = false;

async function recordCloseReads(): Promise<void> {
  closeReads = [];
  if (closeReadsWatched) return;
  const db = await getDb();
  const read = db.getAllRawAsync.bind(db);
  db.getAllRawAsync = (sql, params) => {
    if (closeReads && sql.includes(CLOSE_STORE_READ)) closeReads.push({ sql, params: [...(params ?? [])] });
    return read(sql, params);
  };
  closeReadsWatched = true;
}

async function timeStatements(statements: readonly CloseRead[]): Promise<number> {
  const db = await getDb();
  const started = performance.now();
  for (const { sql, params } of statements) await db.getAllRawAsync(sql, params);
  return performance.now() - started;
}

// The app's navigation, registered by the root so the roads can open a screen directly.
let e2eNavigation: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

export function registerE2eNavigation(ref: NavigationContainerRef<ReactNavigation.RootParamList>): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') e2eNavigation = ref;
}

const analyticsHooks: AnalyticsHooks = {
  async seedPortfolio(name, holdings) {
    const created = await createPortfolio(name);
    if (!created.success) throw new Error(created.error);
    for (const [isin, quantity, averageCost, currency, day] of holdings) {
      const added = await addHoldingToBackend(created.portfolio_id, isin, quantity, averageCost, currency, day, null);
      if (!added.success) throw new Error(added.error);
    }
    usePortfolioStore.getState().setSelectedPortfolioId(created.portfolio_id);
    return created.portfolio_id;
  },
  async importTrades(name, trades) {
    const operations: BrokerOperation[] = trades.map(([date, isin, side, quantity, price, fees, currency], index) => ({
      date,
      isin,
      name: '',
      side,
      quantity,
      price,
      fees,
      currency,
      fxRate: null,
      sourceRow: index + 1,
    }));
    const parsed = { broker: 'TRADE_REPUBLIC' as const, operations, ignoredRows: 0, feesInAverageCost: true, warnings: [] };
    const { catalogIsins, fxRates } = await loadCatalogAndRates(parsed);
    const preview = buildImportPreview(parsed, catalogIsins, fxRates);
    if (preview.errors.length > 0) throw new Error(JSON.stringify(preview.errors[0]));
    const saved = await completeImport(preview, name);
    if (!saved.success) throw new Error(saved.error);
    usePortfolioStore.getState().setSelectedPortfolioId(saved.portfolio_id);
    return saved.portfolio_id;
  },
  selectPortfolio(id) {
    usePortfolioStore.getState().setSelectedPortfolioId(id);
  },
  openPortfolioRoute(route, params) {
    (e2eNavigation?.navigate as (name: string, params: object) => void)('Portfolio', { screen: route, params });
  },
  recordCloseReads,
  recordedCloseReads: () => closeReads ?? [],
  timeStatements,
};

type BackupHooks = {
  createPortfolio: typeof createPortfolio;
  /** Names of the stored portfolios, in list order. */
  listPortfolioNames(): Promise<string[]>;
  /** Collects the content and exports it: in the browser, a download. */
  exportBackup(password: string | null): Promise<void>;
  /** Opens the file chooser and runs the restore steps a screen runs; gives the first refusal or the summary. */
  importPickedBackup(password: string | null): Promise<{ error: string } | { summary: unknown }>;
};

// The engine's restore steps in the profile screen's order, without its dialogs, over the shared picker.
async function importPickedBackup(password: string | null): Promise<{ error: string } | { summary: unknown }> {
  const picked = await pickImportFile();
  if (!picked) return { error: 'CANCELED' };
  const opened = await readBackupFile(picked);
  if (!opened.success) return { error: opened.error };
  let content;
  if (opened.backup.encrypted) {
    const unlocked = await unlockBackup(opened.backup.payload, password ?? '');
    if (!unlocked.success) return { error: unlocked.error };
    content = unlocked.content;
  } else {
    content = opened.backup.content;
  }
  const prepared = await prepareBackupImport(content, opened.backup.exportedAt);
  if (!prepared.success) return { error: prepared.error };
  const imported = await importBackup(content);
  return imported.success ? { summary: prepared.summary } : { error: imported.error };
}

const backupHooks: BackupHooks = {
  createPortfolio,
  async listPortfolioNames() {
    const list = await fetchPortfolios();
    return list.success ? list.portfolios.map((entry) => entry.name) : [];
  },
  async exportBackup(password) {
    await exportProfile(password, await collectBackupContent(), 'Brivane backup');
  },
  importPickedBackup,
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

function getPortfolioStore(): PortfolioStoreView {
  const { selectedPortfolioId, selectedCurrency, portfolios, portfolio } = usePortfolioStore.getState();
  return {
    selectedPortfolioId,
    selectedCurrency,
    portfolioNames: portfolios.map((entry) => entry.name),
    tickers: portfolio.map((holding) => holding.ticker),
    totalValue: getPortfolioTotalValue(portfolio),
  };
}

async function buildPortfolio(id: number): Promise<void> {
  await fetchPortfolioById(id);
}

function getProfile(): ProfileSettings {
  const { name, language, mediaLanguage, numberFormat, dateFormat } = useProfileStore.getState();
  return { name, language, mediaLanguage, numberFormat, dateFormat };
}

/**
 * Browser tests reach the platform layer and the services through `window.__brivaneE2E`, to
 * seed data, read stored rows back and run steps below the screens.
 * Only builds made with EXPO_PUBLIC_E2E=1 (the e2e runner's) carry it: the
 * variable is inlined at build time, and the app loads this module only then,
 * so other builds hold none of it (.ci/run checks the release bundles).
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
    createPortfolio,
    addHoldingToBackend,
    setPortfolioExcluded,
    reconcileDefaultPortfolio,
    fetchPortfolioById: buildPortfolio,
    getPortfolioStore,
    backup: backupHooks,
    analytics: analyticsHooks,
    simulation: simulationHooks,
  };
  (globalThis as { __brivaneE2E?: E2eHooks }).__brivaneE2E = hooks;
}
