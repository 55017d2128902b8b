import { create } from 'zustand';
import { createJSONStorage, persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { keyValueStore } from '../platform/keyValue';
import { logWarn } from '../platform/log';
import { isRecord } from './jsonValues';

import type { PortfolioListEntry } from './portfoliosRepository';

// The portfolio state that screens share, kept as one JSON value in the
// device key-value store. The portfolio service alone writes `portfolios` and
// `portfolio`; everything else is the screens' own choices.

const PORTFOLIO_STORAGE_KEY = 'brivane-portfolio-storage';

export type RebalanceMode = 'quick' | 'preset';

/** The switcher's entry for all included portfolios together; it has no row and no flags. */
export type GlobalPortfolioEntry = {
  id: 0;
  name: string;
  is_default?: undefined;
  exclude_from_global?: undefined;
};

/** An entry of the store's portfolio list: a stored portfolio, or the global entry in front. */
export type PortfolioStoreEntry = PortfolioListEntry | GlobalPortfolioEntry;

export type AssetAllocationEntry = { asset_class: string; weight: number };

/** One holding as the store and the screens see it. */
export type PortfolioHolding = {
  isin: string;
  /** Catalog ticker, "" when unknown. */
  ticker: string;
  name: string;
  shares: number;
  /** Per share in `purchaseCurrency`; NaN for a global holding with `fxRatesMissing`. */
  avgPrice: number;
  /** Number of portfolios merged into the holding. */
  portfolioCount: number;
  /** Empty means "EUR". */
  purchaseCurrency: string;
  /** Set only when a cost could not be converted in the global merge. */
  fxRatesMissing?: true;
  firstPurchaseDate: string;
  targetAllocation: number | null;
  lastPositionUpdateDate: string;
  /** Per share in `quoteCurrency`. */
  currentPrice: number;
  /** Fund size in millions of EUR, as stored. */
  aum: string | number | null;
  /** TER in percent, as stored. */
  ter: string | number | null;
  currency: string;
  /** Empty means "EUR". */
  quoteCurrency: string;
  distribution: string | null;
  replication: string | null;
  domicile: string | null;
  /** The fund's own number of holdings. */
  holdings: string | number | null;
  assetAllocation: AssetAllocationEntry[];
  /** Percent of the portfolio's EUR value. */
  allocation: number;
  color: string;
};

export type PortfolioStoreData = {
  /** The currency picked on the value card; the display falls back to "EUR" while it has no rate. */
  selectedCurrency: string;
  rebalanceFractionalSharesEnabled: boolean;
  lastRebalanceMode: RebalanceMode;
  /** 0 is the global portfolio. */
  selectedPortfolioId: number;
  selectedPresetId: number | null;
  portfolios: PortfolioStoreEntry[];
  portfolio: PortfolioHolding[];
};

export type PortfolioStoreActions = {
  setSelectedCurrency: (currency: string) => void;
  setRebalanceFractionalSharesEnabled: (enabled: boolean) => void;
  setLastRebalanceMode: (mode: RebalanceMode) => void;
  setSelectedPortfolioId: (id: number) => void;
  setSelectedPresetId: (id: number | null) => void;
  setPortfolioStoreList: (portfolios: PortfolioStoreEntry[]) => void;
  setPortfolio: (portfolio: PortfolioHolding[]) => void;
};

export type PortfolioStoreState = PortfolioStoreData & PortfolioStoreActions;

export const PORTFOLIO_STORE_DEFAULTS: Readonly<PortfolioStoreData> = Object.freeze({
  selectedCurrency: 'EUR',
  rebalanceFractionalSharesEnabled: false,
  lastRebalanceMode: 'quick',
  selectedPortfolioId: 0,
  selectedPresetId: null,
  portfolios: [],
  portfolio: [],
});

function dataOf(state: PortfolioStoreState): PortfolioStoreData {
  return {
    selectedCurrency: state.selectedCurrency,
    rebalanceFractionalSharesEnabled: state.rebalanceFractionalSharesEnabled,
    lastRebalanceMode: state.lastRebalanceMode,
    selectedPortfolioId: state.selectedPortfolioId,
    selectedPresetId: state.selectedPresetId,
    portfolios: state.portfolios,
    portfolio: state.portfolio,
  };
}

const isOptionalBoolean = (value: unknown) => value === undefined || typeof value === 'boolean';
const isNumberOrNull = (value: unknown) => value === null || typeof value === 'number';

function isStoreEntry(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.name === 'string' &&
    isOptionalBoolean(value.is_default) &&
    isOptionalBoolean(value.exclude_from_global)
  );
}

// What the screens read of a holding without checking; a NaN cost was stored as null.
function isStoredHolding(value: unknown): boolean {
  return (
    isRecord(value) &&
    ['isin', 'ticker', 'name', 'purchaseCurrency', 'currency', 'quoteCurrency', 'color'].every(
      (field) => typeof value[field] === 'string',
    ) &&
    ['shares', 'currentPrice', 'allocation', 'portfolioCount'].every((field) => typeof value[field] === 'number') &&
    isNumberOrNull(value.avgPrice) &&
    isNumberOrNull(value.targetAllocation) &&
    Array.isArray(value.assetAllocation)
  );
}

const FIELD_CHECKS: { [Field in keyof PortfolioStoreData]: (value: unknown) => boolean } = {
  selectedCurrency: (value) => typeof value === 'string' && value !== '',
  rebalanceFractionalSharesEnabled: (value) => typeof value === 'boolean',
  lastRebalanceMode: (value) => value === 'quick' || value === 'preset',
  selectedPortfolioId: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0,
  selectedPresetId: (value) => value === null || (typeof value === 'number' && Number.isFinite(value)),
  portfolios: (value) => Array.isArray(value) && value.every(isStoreEntry),
  portfolio: (value) => Array.isArray(value) && value.every(isStoredHolding),
};

/**
 * The stored value laid over the store's current data. A stored value is outside input (a
 * restored backup carries it): a field of the wrong type takes its default instead of reaching
 * screens, and a field the value lacks keeps what the store holds. No stored value at all changes
 * nothing; one that is not an object counts as every field of the wrong type.
 */
function mergeStoredPortfolioData(stored: unknown, current: PortfolioStoreData): PortfolioStoreData {
  if (stored === undefined || stored === null) return current;
  const source = isRecord(stored) ? stored : null;
  const data = { ...current } as Record<keyof PortfolioStoreData, unknown>;
  for (const field of Object.keys(FIELD_CHECKS) as (keyof PortfolioStoreData)[]) {
    if (source && !Object.prototype.hasOwnProperty.call(source, field)) continue;
    const value = source ? source[field] : undefined;
    data[field] = source && FIELD_CHECKS[field](value) ? value : PORTFOLIO_STORE_DEFAULTS[field];
  }
  return data as PortfolioStoreData;
}

// Writes held back while the key-value entries are replaced wholesale, and whether one was asked for.
let writeHolds = 0;
let heldWrite = false;

// The kit's JSON storage, with failed writes logged instead of left as
// unhandled rejections: a lost write costs only the next start's copy.
function createStorage(): PersistStorage<PortfolioStoreData> {
  const json = createJSONStorage<PortfolioStoreData>(() => keyValueStore) as PersistStorage<PortfolioStoreData>;
  return {
    // Async, so that even a store that throws at once reports a failed read.
    getItem: async (name) => json.getItem(name),
    async setItem(name: string, value: StorageValue<PortfolioStoreData>) {
      if (writeHolds > 0) {
        heldWrite = true;
        return;
      }
      try {
        await json.setItem(name, value);
      } catch (error) {
        logWarn('PORTFOLIO STORE WRITE ERROR', error);
      }
    },
    removeItem: (name) => json.removeItem(name),
  };
}

// The kit reports a finished read-back only when it succeeded: after a failed
// one `hasHydrated()` stays false and its listeners never run, which would
// hold start-up on the loading screen for good. This tracker counts a failed
// read-back as finished too (the defaults stay in place), and the kit's two
// read-back reports below are pointed at it.
type ReadBackListener = (state: PortfolioStoreState) => void;
let readBackFinished = false;
const readBackListeners = new Set<ReadBackListener>();

function finishReadBack(state: PortfolioStoreState): void {
  readBackFinished = true;
  for (const listener of [...readBackListeners]) {
    try {
      listener(state);
    } catch (error) {
      logWarn('PORTFOLIO STORE READ ERROR', error);
    }
  }
}

export const usePortfolioStore = create<PortfolioStoreState>()(
  persist(
    (set) => ({
      ...PORTFOLIO_STORE_DEFAULTS,
      setSelectedCurrency: (selectedCurrency) => set({ selectedCurrency }),
      setRebalanceFractionalSharesEnabled: (rebalanceFractionalSharesEnabled) =>
        set({ rebalanceFractionalSharesEnabled }),
      setLastRebalanceMode: (lastRebalanceMode) => set({ lastRebalanceMode }),
      setSelectedPortfolioId: (selectedPortfolioId) => set({ selectedPortfolioId }),
      setSelectedPresetId: (selectedPresetId) => set({ selectedPresetId }),
      setPortfolioStoreList: (portfolios) => set({ portfolios }),
      setPortfolio: (portfolio) => set({ portfolio }),
    }),
    {
      name: PORTFOLIO_STORAGE_KEY,
      storage: createStorage(),
      partialize: dataOf,
      merge: (stored, current) => ({ ...current, ...mergeStoredPortfolioData(stored, dataOf(current)) }),
      onRehydrateStorage: () => {
        readBackFinished = false;
        return (state, error) => {
          if (error !== undefined) logWarn('PORTFOLIO STORE READ ERROR', error);
          // Read the store itself: after a failure the kit hands over no state.
          finishReadBack(state && error === undefined ? state : usePortfolioStore.getState());
        };
      },
    },
  ),
);

/** Whether the stored state has been read back, successfully or not. */
export function hasPortfolioStoreReadBack(): boolean {
  return readBackFinished;
}

/**
 * Calls `listener` once the current read-back has finished, also when it
 * failed (the store then holds its defaults). Gives the function that drops
 * the registration.
 */
export function onPortfolioStoreReadBack(listener: ReadBackListener): () => void {
  readBackListeners.add(listener);
  return () => {
    readBackListeners.delete(listener);
  };
}

usePortfolioStore.persist.hasHydrated = hasPortfolioStoreReadBack;
usePortfolioStore.persist.onFinishHydration = onPortfolioStoreReadBack;

/**
 * Reads the stored value back again (after a backup restore). Fields the
 * stored value lacks keep what the store holds now, fields of the wrong type
 * take their defaults; settles when done, also after a failed read, which is
 * logged.
 */
export function rereadPortfolioStore(): Promise<void> {
  return usePortfolioStore.persist.rehydrate();
}

/**
 * Holds the store's writes while all user data is replaced (a backup restore, delete-all): any
 * change to the store in that time (a quiet reload, say) would write the settings held in memory
 * over the replaced entry before it is read back. The returned release, called once the entry
 * has been read back or the replacement has failed, writes the store's state as it then stands
 * if a write was held.
 */
export function holdPortfolioStoreWrites(): () => void {
  writeHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    writeHolds -= 1;
    if (writeHolds > 0 || !heldWrite) return;
    heldWrite = false;
    // Any set writes the whole persisted part.
    usePortfolioStore.setState({});
  };
}

/** Puts the initial state back in place (and stores it). */
export function resetPortfolioStore(): void {
  usePortfolioStore.setState(usePortfolioStore.getInitialState(), true);
}

/** The key-value key the store is kept under. */
export function getPortfolioStorageKey(): string {
  return usePortfolioStore.persist.getOptions().name ?? PORTFOLIO_STORAGE_KEY;
}
