/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import type { KeyValueStore } from '../../platform/keyValue';
import type * as StoreModule from '../portfolioStore';

// Each case loads the store module afresh, in its own module registry with
// its own in-memory key-value store, so the read-back at creation sees what
// the case put there first.

const KEY = 'brivane-portfolio-storage';

/**
 * `keyValue` and `warn` belong to the same module registry as `store`; the instances a normal
 * import gives would be different ones, and spying on them would have no effect on this store.
 */
type Loaded = {
  store: typeof StoreModule;
  keyValue: KeyValueStore;
  warn: jest.SpyInstance;
};

/**
 * `arrange` runs before the store module is required, because creating the store already starts
 * the read. It is not awaited, so whatever it stores or mocks has to take effect at once.
 */
async function loadStore(arrange: (keyValue: KeyValueStore) => void = () => undefined): Promise<Loaded> {
  let loaded!: Loaded;
  // The callback is synchronous, hence `require` in place of `import()`, and `loaded` is set by
  // the time it returns.
  jest.isolateModules(() => {
    const { keyValueStore } = require('../../platform/keyValue') as { keyValueStore: KeyValueStore };
    const log = require('../../platform/log') as typeof import('../../platform/log');
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    arrange(keyValueStore);
    loaded = { store: require('../portfolioStore') as typeof StoreModule, keyValue: keyValueStore, warn };
  });
  return loaded;
}

/**
 * Checking and registering happen without an await between them, so the read cannot finish
 * unnoticed in the gap.
 */
function readBack(store: typeof StoreModule): Promise<void> {
  return new Promise((resolve) => {
    if (store.hasPortfolioStoreReadBack()) resolve();
    else store.onPortfolioStoreReadBack(() => resolve());
  });
}

/**
 * Leaves out the store's operations, so a state can be compared with plain values by `toEqual`.
 */
const dataFields = (state: StoreModule.PortfolioStoreState) => ({
  selectedCurrency: state.selectedCurrency,
  rebalanceFractionalSharesEnabled: state.rebalanceFractionalSharesEnabled,
  lastRebalanceMode: state.lastRebalanceMode,
  selectedPortfolioId: state.selectedPortfolioId,
  selectedPresetId: state.selectedPresetId,
  portfolios: state.portfolios,
  portfolio: state.portfolio,
});

/**
 * Written out rather than taken from the store module, so a changed default there fails these
 * tests.
 */
const DEFAULTS = {
  selectedCurrency: 'EUR',
  rebalanceFractionalSharesEnabled: false,
  lastRebalanceMode: 'quick',
  selectedPortfolioId: 0,
  selectedPresetId: null,
  portfolios: [],
  portfolio: [],
};

afterEach(() => jest.restoreAllMocks());

it('starts with the defaults when nothing is stored, and reports the read-back', async () => {
  const { store } = await loadStore();
  // Reading is asynchronous even from memory: a fresh store shows its defaults first, and callers
  // must wait for the read-back before relying on stored values.
  expect(store.hasPortfolioStoreReadBack()).toBe(false);
  await readBack(store);
  expect(store.usePortfolioStore.persist.hasHydrated()).toBe(true);
  expect(dataFields(store.usePortfolioStore.getState())).toEqual(DEFAULTS);
  expect(store.getPortfolioStorageKey()).toBe(KEY);
});

it('takes the stored fields over the defaults; fields it lacks keep theirs', async () => {
  const { store } = await loadStore((keyValue) => {
    // This is the envelope of zustand's persist middleware, the data under `state` beside a
    // `version`. The version has to match the store's, or the middleware would not take the state
    // over as it is.
    void keyValue.setItem(KEY, JSON.stringify({ state: { selectedCurrency: 'USD', lastRebalanceMode: 'preset', selectedPresetId: 4 }, version: 0 }));
  });
  await readBack(store);
  expect(dataFields(store.usePortfolioStore.getState())).toEqual({
    ...DEFAULTS,
    selectedCurrency: 'USD',
    lastRebalanceMode: 'preset',
    selectedPresetId: 4,
  });
});

it('writes every data field, and no operation, as one JSON value after a change', async () => {
  const { store, keyValue } = await loadStore();
  // Changes made before the read-back ends could be overwritten by the stored value, so the tests
  // that change the store wait for it first.
  await readBack(store);
  const state = store.usePortfolioStore.getState();
  state.setSelectedCurrency('CHF');
  state.setRebalanceFractionalSharesEnabled(true);
  state.setLastRebalanceMode('preset');
  // Id 3 is not in the list set below: the setters store what they are given without checking it
  // against other fields.
  state.setSelectedPortfolioId(3);
  state.setSelectedPresetId(9);
  state.setPortfolioStoreList([{ id: 0, name: 'Global Portfolio' }]);
  state.setPortfolio([]);
  // The write is asynchronous and the setters return no promise for it; `setImmediate` runs after
  // the pending promise callbacks, by when the in-memory store holds the value.
  await new Promise((resolve) => setImmediate(resolve));

  const stored = JSON.parse((await keyValue.getItem(KEY)) ?? 'null');
  expect(stored.state).toEqual({
    selectedCurrency: 'CHF',
    rebalanceFractionalSharesEnabled: true,
    lastRebalanceMode: 'preset',
    selectedPortfolioId: 3,
    selectedPresetId: 9,
    portfolios: [{ id: 0, name: 'Global Portfolio' }],
    portfolio: [],
  });
});

describe('a read-back that fails', () => {
  // The failures occur at different points: while parsing, as a rejected promise, and as an
  // exception thrown before any promise exists. The last would get past code that handles
  // rejections only.
  const cases: [string, (keyValue: KeyValueStore) => void][] = [
    ['a stored value that is not JSON', (keyValue) => void keyValue.setItem(KEY, '{"state": {"selectedCur')],
    ['a key-value store that fails', (keyValue) => jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('disk'))],
    [
      'a key-value store that throws at once',
      (keyValue) =>
        jest.spyOn(keyValue, 'getItem').mockImplementation(() => {
          throw new Error('native module missing');
        }),
    ],
  ];

  it.each(cases)('%s still reports it finished, with the defaults, and logs it', async (_name, arrange) => {
    const { store, warn } = await loadStore(arrange);
    // Both ways of waiting are registered before the read ends, the module's own and the
    // middleware's. Each must fire once even on failure, or code waiting for the read-back would
    // never go on.
    const listener = jest.fn();
    const kitListener = jest.fn();
    store.onPortfolioStoreReadBack(listener);
    store.usePortfolioStore.persist.onFinishHydration(kitListener);

    await readBack(store);
    expect(store.usePortfolioStore.persist.hasHydrated()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(kitListener).toHaveBeenCalledTimes(1);
    expect(dataFields(listener.mock.calls[0][0])).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledWith('PORTFOLIO STORE READ ERROR', expect.any(Error));
  });
});

it('drops a registration that is cancelled before the read-back finishes', async () => {
  const { store } = await loadStore();
  const listener = jest.fn();
  // Registering returns the function that cancels, called here at once by the second pair of
  // brackets. The reread that follows runs to its end, so the listener had its chance to be
  // called.
  store.onPortfolioStoreReadBack(listener)();
  await store.rereadPortfolioStore();
  expect(listener).not.toHaveBeenCalled();
});

it('reads the stored value back again on demand', async () => {
  const { store, keyValue } = await loadStore();
  await readBack(store);
  store.usePortfolioStore.getState().setSelectedCurrency('GBP');
  // Writes past the store, after the store's own write of GBP, so memory and storage differ until
  // the reread takes JPY over.
  await keyValue.setItem(KEY, JSON.stringify({ state: { selectedCurrency: 'JPY', selectedPortfolioId: 2 }, version: 0 }));

  await store.rereadPortfolioStore();
  expect(store.usePortfolioStore.getState()).toMatchObject({ selectedCurrency: 'JPY', selectedPortfolioId: 2 });
  expect(store.hasPortfolioStoreReadBack()).toBe(true);
});

it('resets to the initial state and keeps its operations', async () => {
  const { store, keyValue } = await loadStore();
  await readBack(store);
  store.usePortfolioStore.getState().setSelectedCurrency('BTC');
  store.usePortfolioStore.getState().setSelectedPortfolioId(5);

  store.resetPortfolioStore();
  const state = store.usePortfolioStore.getState();
  expect(dataFields(state)).toEqual(DEFAULTS);
  // Calls an operation taken from the state after the reset: a reset that replaced the whole state
  // with data alone would fail here. The stored USD also shows that saving still works.
  state.setSelectedCurrency('USD');
  await new Promise((resolve) => setImmediate(resolve));
  expect(JSON.parse((await keyValue.getItem(KEY)) ?? 'null').state.selectedCurrency).toBe('USD');
});

it('logs a failed write and keeps the change in memory', async () => {
  const { store, keyValue, warn } = await loadStore();
  await readBack(store);
  // The spy replaces the method on the object the store already uses, so the next write fails
  // although the store was created before.
  jest.spyOn(keyValue, 'setItem').mockRejectedValue(new Error('full'));

  store.usePortfolioStore.getState().setSelectedCurrency('USD');
  await new Promise((resolve) => setImmediate(resolve));
  expect(store.usePortfolioStore.getState().selectedCurrency).toBe('USD');
  expect(warn).toHaveBeenCalledWith('PORTFOLIO STORE WRITE ERROR', expect.any(Error));
});

// Each field is judged by itself, so only `lastRebalanceMode` survives. A list is judged as a
// whole: the second portfolio has a string id and a numeric name, which costs the valid first one
// its place too and leaves an empty list.
it('takes the default for each stored field of the wrong type, keeping the sound ones', async () => {
  // A restored backup brings this value from outside; screens must never see a wrong type.
  const stored = {
    selectedCurrency: 42,
    rebalanceFractionalSharesEnabled: 'yes',
    lastRebalanceMode: 'preset',
    selectedPortfolioId: '3',
    selectedPresetId: { id: 1 },
    portfolios: [{ id: 1, name: 'Main', is_default: true, exclude_from_global: false }, { id: '2', name: 7 }],
    portfolio: 'none',
  };
  const { store } = await loadStore((keyValue) => {
    void keyValue.setItem(KEY, JSON.stringify({ state: stored, version: 0 }));
  });
  await readBack(store);
  expect(dataFields(store.usePortfolioStore.getState())).toEqual({ ...DEFAULTS, lastRebalanceMode: 'preset' });
  expect(typeof store.usePortfolioStore.getState().setSelectedCurrency).toBe('function');
});

// JSON has no NaN and `JSON.stringify` writes it as null, so a null `avgPrice` must count as
// valid, or one unknown cost would empty the whole list on the next start. `ter` and `holdings`
// are numbers here, where the builder's sample has strings, and both forms are accepted.
it('keeps stored holdings whose fields have their types, a NaN cost stored as null included', async () => {
  const holding = {
    isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', shares: 2, avgPrice: null, portfolioCount: 2,
    purchaseCurrency: '', firstPurchaseDate: '2024-01-02', targetAllocation: null, lastPositionUpdateDate: '2024-01-02',
    currentPrice: 90, aum: '1000', ter: 0.2, currency: 'USD', quoteCurrency: 'EUR', distribution: null,
    replication: null, domicile: 'IE', holdings: 1500, assetAllocation: [], allocation: 100, color: '#fff',
  };
  const { store, keyValue } = await loadStore((kv) => {
    void kv.setItem(KEY, JSON.stringify({ state: { portfolio: [holding] }, version: 0 }));
  });
  await readBack(store);
  expect(store.usePortfolioStore.getState().portfolio).toEqual([holding]);

  // One share count turned into a string makes the holding invalid. The reread then gives the
  // empty default, not the valid list still in memory.
  await keyValue.setItem(KEY, JSON.stringify({ state: { portfolio: [{ ...holding, shares: '2' }] }, version: 0 }));
  await store.rereadPortfolioStore();
  expect(store.usePortfolioStore.getState().portfolio).toEqual([]);
});
