import { logWarn } from '../platform/log';

import { ASSET_COLORS, getAssetColor, getBarColor } from './assetColors';
import { refreshFxRates } from './fxRates';
import {
  addHolding,
  getLastClosureDate,
  updateHolding,
  type AddHoldingInput,
  type AddHoldingResult,
  type UpdateHoldingResult,
} from './holdingsRepository';
import { nowMs } from './marketTime';
import {
  buildPortfolioFromLocalData,
  readPortfolioFromLocalData,
  type LocalHolding,
  type LocalPortfolio,
} from './portfolioBuilder';
import * as portfoliosRepository from './portfoliosRepository';
import type { CreatePortfolioResult, PortfolioChangeResult, PortfolioListEntry, PortfolioListResult } from './portfoliosRepository';
import {
  usePortfolioStore,
  type GlobalPortfolioEntry,
  type PortfolioHolding,
  type PortfolioStoreEntry,
} from './portfolioStore';
import * as positionHistory from './positionHistory';
import type { HoldingHistoryResult } from './positionHistory';

// The road by which screens reload and change portfolio data: loads into the
// portfolio store, the store's list and selection kept in step with the
// private database, the default portfolio kept after deletions and
// exclusions, and the portfolio-management changes passed to the
// repositories. It reads no database itself and holds no queue.

export { ASSET_COLORS, getAssetColor, getBarColor };
// The store owns the record; screens take it from here with the loads that fill it.
export type { PortfolioHolding };

export type SetPortfolio = (portfolio: PortfolioHolding[]) => void;

export const GLOBAL_PORTFOLIO_ID = 0;
const GLOBAL_PORTFOLIO_NAME = 'Global Portfolio';
/** The automatic refresh runs at most this often; a manual one always may. */
const AUTO_REFRESH_INTERVAL_MS = 300_000;

// ---- Module state (one per process) ----

let initialized = false;
let lastRefreshAt = 0;
/** The number and scope of the newest load that writes the store. */
let latestLoad = { ticket: 0, portfolioId: GLOBAL_PORTFOLIO_ID };

// ---- Mapping into the store ----

function toPortfolioHolding(holding: LocalHolding, index: number): PortfolioHolding {
  return {
    isin: holding.isin,
    ticker: holding.symbol,
    name: holding.name,
    shares: holding.quantity,
    avgPrice: holding.average_cost,
    portfolioCount: holding.portfolioCount ?? 1,
    purchaseCurrency: holding.purchase_currency,
    ...(holding.rates_missing ? { fxRatesMissing: true as const } : {}),
    firstPurchaseDate: holding.first_purchase_date,
    targetAllocation: holding.target_allocation,
    lastPositionUpdateDate: holding.last_position_update_date,
    currentPrice: holding.current_price,
    aum: holding.fund_size,
    ter: holding.ter,
    currency: holding.currency,
    quoteCurrency: holding.quote_currency,
    distribution: holding.distribution,
    replication: holding.replication,
    domicile: holding.domicile,
    holdings: holding.holdings,
    assetAllocation: holding.asset_allocation,
    allocation: holding.allocation ?? 0,
    color: getAssetColor(index, holding.isin),
  };
}

/** The built holdings as store records, coloured by their place in the list. */
export function toPortfolioHoldings(holdings: readonly LocalHolding[]): PortfolioHolding[] {
  return holdings.map(toPortfolioHolding);
}

function applyPortfolioData(setPortfolio: SetPortfolio, data: Partial<LocalPortfolio> | null | undefined): void {
  if (!data || !Array.isArray(data.holdings)) return;
  setPortfolio(toPortfolioHoldings(data.holdings));
}

const builderScope = (portfolioId: number): number | undefined =>
  portfolioId === GLOBAL_PORTFOLIO_ID ? undefined : portfolioId;

/**
 * Runs a load and hands its holdings to the store, unless a newer load of
 * another portfolio has started meanwhile. Without that check a slow full
 * load of A, finishing after the switch to B, would put A's holdings under
 * B's selection. Loads of the same portfolio still land in the order they
 * finish: each builds from the data as it stands at its turn in the queues,
 * so the later one holds the fresher data.
 */
async function loadIntoStore(
  setPortfolio: SetPortfolio,
  portfolioId: number,
  build: (scope: number | undefined) => Promise<LocalPortfolio>,
): Promise<void> {
  const ticket = latestLoad.ticket + 1;
  latestLoad = { ticket, portfolioId };
  const data = await build(builderScope(portfolioId));
  if (latestLoad.ticket !== ticket && latestLoad.portfolioId !== portfolioId) return;
  applyPortfolioData(setPortfolio, data);
}

// ---- Loading holdings ----

/** Refreshes the rates, syncs the market data, builds and stores the holdings. 0 is the global portfolio. */
export async function syncPortfolioStore(setPortfolio: SetPortfolio, portfolioId: number = GLOBAL_PORTFOLIO_ID): Promise<void> {
  await loadIntoStore(setPortfolio, portfolioId, async (scope) => {
    await refreshFxRates();
    return buildPortfolioFromLocalData(scope);
  });
}

/** The same as `syncPortfolioStore`. */
export function refreshPortfolioStore(setPortfolio: SetPortfolio, portfolioId: number = GLOBAL_PORTFOLIO_ID): Promise<void> {
  return syncPortfolioStore(setPortfolio, portfolioId);
}

/** Builds the holdings from local data only (no rates refresh, no network) and stores them. */
export function loadPortfolioLocal(setPortfolio: SetPortfolio, portfolioId: number = GLOBAL_PORTFOLIO_ID): Promise<void> {
  return loadIntoStore(setPortfolio, portfolioId, readPortfolioFromLocalData);
}

/** The sync and build of one portfolio, without touching the store. */
export function fetchPortfolioById(portfolioId: number): Promise<LocalPortfolio> {
  return buildPortfolioFromLocalData(portfolioId);
}

/** The same as `fetchPortfolioById`. */
export function fetchPortfolioCacheById(portfolioId: number): Promise<LocalPortfolio> {
  return buildPortfolioFromLocalData(portfolioId);
}

/** The sync and build of the global portfolio, without touching the store. */
export function fetchPortfolio(): Promise<LocalPortfolio> {
  return buildPortfolioFromLocalData();
}

/** The same as `fetchPortfolio`. */
export function fetchPortfolioCache(): Promise<LocalPortfolio> {
  return buildPortfolioFromLocalData();
}

// ---- List and selection ----

/** Every portfolio, by name. */
export function fetchPortfolios(): Promise<PortfolioListResult> {
  return portfoliosRepository.getPortfolios();
}

/** True when at least two portfolios are included in the global portfolio. */
export function shouldShowGlobalPortfolio(list: readonly { exclude_from_global?: boolean }[]): boolean {
  let included = 0;
  for (const entry of list) if (entry.exclude_from_global === false) included += 1;
  return included >= 2;
}

function globalEntry(): GlobalPortfolioEntry {
  return { id: GLOBAL_PORTFOLIO_ID, name: GLOBAL_PORTFOLIO_NAME };
}

/**
 * Stores the list: the default portfolio first, the global entry in front
 * when it is shown. Gives the repository's list, without the global entry.
 */
async function fetchAndSetPortfolioList(): Promise<PortfolioListEntry[]> {
  const result = await portfoliosRepository.getPortfolios();
  const list = result.success && Array.isArray(result.portfolios) ? result.portfolios : [];
  const ordered: PortfolioStoreEntry[] = [
    ...list.filter((entry) => entry.is_default),
    ...list.filter((entry) => !entry.is_default),
  ];
  if (shouldShowGlobalPortfolio(list)) ordered.unshift(globalEntry());
  usePortfolioStore.getState().setPortfolioStoreList(ordered);
  return list;
}

/** Reloads the store's portfolio list. */
export async function refreshPortfolioListStore(): Promise<void> {
  await fetchAndSetPortfolioList();
}

/** Reloads the list and selects the default portfolio, or the global portfolio when none is flagged. */
export async function loadPortfolioListWithDefault(): Promise<void> {
  const list = await fetchAndSetPortfolioList();
  const flagged = list.find((entry) => entry.is_default);
  usePortfolioStore.getState().setSelectedPortfolioId(flagged ? flagged.id : GLOBAL_PORTFOLIO_ID);
}

/** `loadPortfolioListWithDefault` once per process; later calls return at once, also after a failure. */
export async function initializePortfolio(): Promise<void> {
  if (initialized) return;
  initialized = true;
  await loadPortfolioListWithDefault();
}

/**
 * The id to select on the store's current list: the selection while it is
 * listed (the global entry counts), else the default portfolio, else the first
 * entry, else 0. Stores it when it differs.
 */
export function reconcileSelectedPortfolio(): number {
  const { portfolios, selectedPortfolioId, setSelectedPortfolioId } = usePortfolioStore.getState();
  let id: number;
  if (portfolios.some((entry) => entry.id === selectedPortfolioId)) id = selectedPortfolioId;
  else id = portfolios.find((entry) => entry.is_default)?.id ?? portfolios[0]?.id ?? GLOBAL_PORTFOLIO_ID;
  if (id !== selectedPortfolioId) setSelectedPortfolioId(id);
  return id;
}

/**
 * With two or more portfolios and none flagged: makes the global portfolio the
 * default when it is shown (every flag cleared), else the newest portfolio;
 * then reloads the list.
 */
export async function reconcileDefaultPortfolio(): Promise<void> {
  const list = (await fetchAndSetPortfolioList()).filter((entry) => entry.id !== GLOBAL_PORTFOLIO_ID);
  if (list.length < 2 || list.some((entry) => entry.is_default)) return;
  if (shouldShowGlobalPortfolio(list)) {
    await portfoliosRepository.setDefaultPortfolio(GLOBAL_PORTFOLIO_ID);
  } else {
    const newest = list.reduce((latest, entry) => (entry.id > latest.id ? entry : latest));
    await portfoliosRepository.setDefaultPortfolio(newest.id);
  }
  await fetchAndSetPortfolioList();
}

// ---- Changes ----

/** Creates a portfolio; the list is not reloaded. */
export function createPortfolio(name: string | null | undefined): Promise<CreatePortfolioResult> {
  return portfoliosRepository.createPortfolio(name);
}

/** Renames a portfolio; the list is not reloaded. */
export function renamePortfolio(
  id: number | null | undefined,
  name: string | null | undefined,
): Promise<PortfolioChangeResult<'INVALID_REQUEST'>> {
  return portfoliosRepository.renamePortfolio(id, name);
}

/** Makes a portfolio the default; 0 clears every flag (the global portfolio). The list is not reloaded. */
export function setDefaultPortfolio(id: number | null | undefined): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  return portfoliosRepository.setDefaultPortfolio(id);
}

/** Deletes a portfolio; on success reloads the list, then reconciles the default and the selection. */
export async function deletePortfolio(id: number | null | undefined): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  const result = await portfoliosRepository.deletePortfolio(id);
  if (result.success) {
    await fetchAndSetPortfolioList();
    await reconcileDefaultPortfolio();
    reconcileSelectedPortfolio();
  }
  return result;
}

/**
 * Deletes one after the other, each in its own transaction; a refusal or a failure of one id does
 * not stop the others. With `replacementId` (a portfolio that holds what the deleted ones held, as
 * a merge's does), that portfolio is taken into the global portfolio in the same transaction as
 * the last deletion, once every earlier one is done: with an original left it would count their
 * holdings twice. The default is settled once, after every deletion, so that it is judged on the
 * portfolios that remain (the global portfolio stays the default when it was), and the store is
 * reloaded for the reconciled selection. Gives the ids that failed.
 */
export async function deletePortfolios(ids: readonly number[], replacementId?: number): Promise<number[]> {
  const failed: number[] = [];
  let deletedAny = false;
  for (let index = 0; index < ids.length; index += 1) {
    const id = ids[index];
    const replacing = index === ids.length - 1 && failed.length === 0 ? replacementId : undefined;
    try {
      const result = await portfoliosRepository.deletePortfolio(id, replacing);
      if (result.success) deletedAny = true;
      else failed.push(id);
    } catch (error) {
      logWarn('DELETE PORTFOLIO ERROR', error);
      failed.push(id);
    }
  }
  if (!deletedAny) return failed;
  await reconcileDefaultPortfolio();
  await syncPortfolioStore(usePortfolioStore.getState().setPortfolio, reconcileSelectedPortfolio());
  return failed;
}

/**
 * Leaves a portfolio out of the global portfolio or takes it back in; a
 * refusal is thrown. On success reloads the list and reconciles the default;
 * the selection is left to the caller.
 */
export async function setPortfolioExcluded(
  id: number | null | undefined,
  excluded: boolean,
): Promise<PortfolioChangeResult<'MISSING_PORTFOLIO_ID'>> {
  const result = await portfoliosRepository.setPortfolioExcluded(id, excluded);
  if (!result.success) throw new Error(result.error || 'Unable to update portfolio');
  await fetchAndSetPortfolioList();
  await reconcileDefaultPortfolio();
  return result;
}

export function addHoldingToBackend(
  portfolioId: number,
  isin: AddHoldingInput['isin'],
  quantity: AddHoldingInput['quantity'],
  averageCost: AddHoldingInput['average_cost'],
  purchaseCurrency: AddHoldingInput['purchase_currency'],
  firstPurchaseDate: AddHoldingInput['first_purchase_date'],
  targetAllocation: AddHoldingInput['target_allocation'],
): Promise<AddHoldingResult> {
  return addHolding({
    portfolio_id: portfolioId,
    isin,
    quantity,
    average_cost: averageCost,
    purchase_currency: purchaseCurrency,
    first_purchase_date: firstPurchaseDate,
    target_allocation: targetAllocation,
  });
}

export function updateHoldingInBackend(
  isin: string | null | undefined,
  portfolioId: number,
  quantity: number | null | undefined,
  averageCost: number | null | undefined,
  purchaseCurrency: string | null | undefined,
  firstPurchaseDate: string | null | undefined,
  targetAllocation: number | null | undefined,
  lastPositionUpdateDate: string,
  salePrice: number | null = null,
): Promise<UpdateHoldingResult> {
  return updateHolding({
    isin,
    portfolio_id: portfolioId,
    quantity,
    average_cost: averageCost,
    purchase_currency: purchaseCurrency,
    first_purchase_date: firstPurchaseDate,
    target_allocation: targetAllocation,
    last_position_update_date: lastPositionUpdateDate,
    sale_price: salePrice,
  });
}

/** The day of the position's last closure (0 shares with a sale price), or null. */
export function getLastClosureDateFromBackend(isin: string, portfolioId: number): Promise<string | null> {
  return getLastClosureDate(isin, portfolioId);
}

export function fetchHoldingHistory(isin: string, portfolioId: number): Promise<HoldingHistoryResult> {
  return positionHistory.getHoldingHistory(isin, portfolioId);
}

// The history edits reach the repository unchanged.
export { deleteHistoryRow, insertHistoryRow, updateHistoryRow } from './positionHistory';

// ---- Refresh throttle ----

/** True when at least five minutes have passed since the last registered refresh (true at start). */
export function canAutoRefresh(): boolean {
  return nowMs() - lastRefreshAt >= AUTO_REFRESH_INTERVAL_MS;
}

export function registerAutoRefresh(): void {
  lastRefreshAt = nowMs();
}

/** A manual refresh is never throttled. */
export function canManualRefresh(): boolean {
  return true;
}

/** Also delays the next automatic refresh. */
export function registerManualRefresh(): void {
  lastRefreshAt = nowMs();
}

/** Back to the state at process start. */
export function resetPortfolioServiceForTests(): void {
  initialized = false;
  lastRefreshAt = 0;
  latestLoad = { ticket: 0, portfolioId: GLOBAL_PORTFOLIO_ID };
}
