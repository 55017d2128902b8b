/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import type * as FxRates from '../../data/fxRates';
import type * as LivePrices from '../../data/livePrices';
import type * as MarketDataSync from '../../data/marketDataSync';
import type * as PortfolioBuilder from '../../data/portfolioBuilder';
import type * as PortfolioService from '../../data/portfolioService';
import type * as PortfolioStore from '../../data/portfolioStore';
import type * as Log from '../../platform/log';
import type * as Preload from '../preloadHome';

// By default no download is needed now and each call succeeds at once, so a test overrides only
// the step it is about. The factories run again for each isolated load, which gives every test
// fresh mocks without leftover calls or one-time results.
jest.mock('../../data/fxRates', () => ({
  loadSavedFxRates: jest.fn(() => Promise.resolve()),
  fxRatesNeedDownloadNow: jest.fn(() => false),
  refreshFxRates: jest.fn(() => Promise.resolve()),
  subscribeFxRatesUpdated: jest.fn(() => () => undefined),
}));
jest.mock('../../data/livePrices', () => ({ refreshLivePrices: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/portfolioBuilder', () => ({ getPortfolioIsins: jest.fn(() => Promise.resolve(['IE1', 'IE2'])) }));
jest.mock('../../data/portfolioService', () => ({
  loadPortfolioLocal: jest.fn(() => Promise.resolve()),
  registerAutoRefresh: jest.fn(),
}));

/**
 * The month counts from zero, so 4 is May. The fake clock stands at this moment when the module is
 * loaded, and the tests measure the 3 s budget from here.
 */
const APP_START = Date.UTC(2024, 4, 10, 9);

/**
 * One isolated load with the mocks that belong to it. The members must come from the same module
 * registry, because a mock required elsewhere would be a different object from the one the preload
 * calls.
 */
type Loaded = {
  preload: typeof Preload;
  fx: jest.Mocked<typeof FxRates>;
  live: jest.Mocked<typeof LivePrices>;
  sync: jest.Mocked<typeof MarketDataSync>;
  builder: jest.Mocked<typeof PortfolioBuilder>;
  service: jest.Mocked<typeof PortfolioService>;
  store: typeof PortfolioStore;
  warn: jest.SpyInstance;
  /** The order in which reloads and the end of the preload happened. */
  events: string[];
  /** Lets the background market-data sync finish; until then it is held. */
  releaseSync: () => void;
};

/** Loads the preload module afresh at the app's start, with its collaborators' mocks of the same registry. */
async function loadAtAppStart(): Promise<Loaded> {
  // The callback of isolateModules runs synchronously, so this is assigned before the return
  // below.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const events: string[] = [];
    const service = jest.mocked(require('../../data/portfolioService') as typeof PortfolioService);
    // Replaces the default with one that records the portfolio id, so a test can read from the
    // list which portfolio was reloaded and whether that came before or after settling.
    service.loadPortfolioLocal.mockImplementation(async (_set, id) => {
      events.push(`reload ${id}`);
    });
    const sync = jest.mocked(require('../../data/marketDataSync') as typeof MarketDataSync);
    // One gate serves all sync calls of this load. The reload that follows a finished sync
    // therefore can't show up in the events until a test releases it.
    const syncGate = deferred();
    sync.ensureMarketData.mockImplementation(() => syncGate.promise);
    const log = require('../../platform/log') as typeof Log;
    loaded = {
      preload: require('../preloadHome') as typeof Preload,
      fx: jest.mocked(require('../../data/fxRates') as typeof FxRates),
      live: jest.mocked(require('../../data/livePrices') as typeof LivePrices),
      sync,
      builder: jest.mocked(require('../../data/portfolioBuilder') as typeof PortfolioBuilder),
      service,
      store: require('../../data/portfolioStore') as typeof PortfolioStore,
      warn: jest.spyOn(log, 'logWarn').mockImplementation(() => undefined),
      events,
      releaseSync: syncGate.resolve,
    };
  });
  return loaded;
}

/**
 * The promise executor runs synchronously, so the resolve function is already set when it is
 * returned. Tests use this to hold a download open and finish it at a chosen moment.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Runs `preloadHome` and records when it settles. */
function start(loaded: Loaded): Promise<void> {
  // The event is added on success only. A rejected preload would pass through to the awaiting test
  // and fail it, which is how the failure cases also show that errors are not thrown on.
  return loaded.preload.preloadHome().then(() => {
    loaded.events.push('settled');
  });
}

/**
 * Lets waiting promise callbacks run without moving the clock, so no part of the time budget is
 * used up.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock has to be faked before the module loads, because its load time is recorded then.
  // Date moves along with the timers, while the three listed functions stay real and run without
  // advancing the fake time.
  jest.useFakeTimers({ now: APP_START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('reloads again before settling when prices arrive 2 s after app start', async () => {
  const loaded = await loadAtAppStart();
  loaded.store.usePortfolioStore.setState({ selectedPortfolioId: 3 });
  const prices = deferred();
  loaded.live.refreshLivePrices.mockReturnValueOnce(prices.promise);
  // Loading and preloading are apart on purpose: 1 s is already spent when the preload starts,
  // which leaves 2 s of waiting.
  await jest.advanceTimersByTimeAsync(1_000);

  const preloading = start(loaded);
  await flush();
  expect(loaded.builder.getPortfolioIsins).toHaveBeenCalledWith(3);
  expect(loaded.live.refreshLivePrices).toHaveBeenCalledWith(['IE1', 'IE2']);
  expect(loaded.service.registerAutoRefresh).toHaveBeenCalledTimes(1);
  // The local data is loaded first, and the preload is still waiting for the prices.
  expect(loaded.events).toEqual(['reload 3']);

  // The prices arrive at 1 s + 1 s = 2 s after the start, inside the 3 s budget, so the second
  // reload comes before settling.
  await jest.advanceTimersByTimeAsync(1_000);
  prices.resolve();
  await preloading;
  expect(loaded.events).toEqual(['reload 3', 'reload 3', 'settled']);
  expect(loaded.sync.ensureMarketData).toHaveBeenCalledWith(['IE1', 'IE2']);

  // The sync goes on after the preload has settled, and its end brings one more reload.
  loaded.releaseSync();
  await flush();
  expect(loaded.events).toEqual(['reload 3', 'reload 3', 'settled', 'reload 3']);
});

it('settles right after the local reload when the start already took longer than 3 s', async () => {
  const loaded = await loadAtAppStart();
  const prices = deferred();
  loaded.live.refreshLivePrices.mockReturnValueOnce(prices.promise);
  // With 3.5 s gone nothing is left of the budget, so the preload settles although the prices are
  // still held.
  await jest.advanceTimersByTimeAsync(3_500);

  await start(loaded);
  expect(loaded.events).toEqual(['reload 0', 'settled']);

  prices.resolve();
  await flush();
  // Late prices still lead to a reload and then to the sync, only after settling instead of before
  // it.
  expect(loaded.events).toEqual(['reload 0', 'settled', 'reload 0']);
  expect(loaded.sync.ensureMarketData).toHaveBeenCalledTimes(1);
  loaded.releaseSync();
  await flush();
  expect(loaded.events).toEqual(['reload 0', 'settled', 'reload 0', 'reload 0']);
});

it('stops waiting when the budget runs out, and reloads quietly once the prices come', async () => {
  const loaded = await loadAtAppStart();
  const prices = deferred();
  loaded.live.refreshLivePrices.mockReturnValueOnce(prices.promise);

  const preloading = start(loaded);
  // Checks both sides of the limit: at 2,999 ms the preload still waits, and one millisecond later
  // it settles.
  await jest.advanceTimersByTimeAsync(2_999);
  expect(loaded.events).toEqual(['reload 0']);
  await jest.advanceTimersByTimeAsync(1);
  await preloading;
  expect(loaded.events).toEqual(['reload 0', 'settled']);
  // The sync starts after the price refresh, not when the waiting ends, so it has not been called
  // yet.
  expect(loaded.sync.ensureMarketData).not.toHaveBeenCalled();

  prices.resolve();
  await flush();
  expect(loaded.events).toEqual(['reload 0', 'settled', 'reload 0']);
  expect(loaded.sync.ensureMarketData).toHaveBeenCalledTimes(1);
});

it('asks for the global portfolio with no id and lets an empty one through at once', async () => {
  const loaded = await loadAtAppStart();
  loaded.builder.getPortfolioIsins.mockResolvedValueOnce([]);

  await start(loaded);
  // The selected id 0 is turned into undefined for the ISIN read, while the reload below still
  // receives 0.
  expect(loaded.builder.getPortfolioIsins).toHaveBeenCalledWith(undefined);
  expect(loaded.live.refreshLivePrices).toHaveBeenCalledWith([]);
  expect(loaded.events).toEqual(['reload 0', 'reload 0', 'settled']);
});

describe('exchange rates', () => {
  it('waits for the rate download within the quick refresh when rates are needed now', async () => {
    const loaded = await loadAtAppStart();
    const order: string[] = [];
    loaded.fx.loadSavedFxRates.mockImplementationOnce(async () => {
      order.push('cache');
    });
    loaded.fx.subscribeFxRatesUpdated.mockImplementationOnce(() => {
      order.push('subscribe');
      return () => undefined;
    });
    loaded.fx.fxRatesNeedDownloadNow.mockImplementation(() => {
      order.push('need now?');
      return true;
    });
    const download = deferred();
    // The same held promise for every call, because this path asks twice. With a one-time value
    // the second call would fall back to the default and resolve at once.
    loaded.fx.refreshFxRates.mockReturnValue(download.promise);

    const preloading = start(loaded);
    await jest.advanceTimersByTimeAsync(1_500);
    // Saved rates are loaded before the subscription, and whether a download is needed is asked
    // last, when the saved table is already there.
    expect(order).toEqual(['cache', 'subscribe', 'need now?']);
    expect(loaded.fx.refreshFxRates).toHaveBeenCalledTimes(2);
    expect(loaded.events).toEqual(['reload 0']);

    download.resolve();
    await preloading;
    expect(loaded.events).toEqual(['reload 0', 'reload 0', 'settled']);
  });

  it('otherwise only starts the background refresh of a stale table, without waiting for it', async () => {
    const loaded = await loadAtAppStart();
    // This promise never settles, so a preload that waited for it would hang here, as the test
    // does not advance the clock.
    loaded.fx.refreshFxRates.mockReturnValue(new Promise(() => undefined));

    await start(loaded);
    expect(loaded.fx.refreshFxRates).toHaveBeenCalledTimes(1);
    expect(loaded.events).toEqual(['reload 0', 'reload 0', 'settled']);
  });

  it('reloads the selected portfolio quietly on every later rate update, subscribed once', async () => {
    const loaded = await loadAtAppStart();
    await start(loaded);
    // The second run checks that the subscription is made once per module load, not once per
    // preload.
    await start(loaded);
    expect(loaded.fx.subscribeFxRatesUpdated).toHaveBeenCalledTimes(1);
    const onUpdate = loaded.fx.subscribeFxRatesUpdated.mock.calls[0][0];
    // Emptied in place, because the reload mock keeps writing to this same array; a new array
    // would stay empty.
    loaded.events.length = 0;

    // Changed after subscribing, so the expected id 8 shows that the selection is read at the time
    // of the update.
    loaded.store.usePortfolioStore.setState({ selectedPortfolioId: 8 });
    onUpdate();
    await flush();
    expect(loaded.events).toEqual(['reload 8']);
  });
});

describe('failures', () => {
  it('logs a failing ISIN read and refreshes nothing', async () => {
    const loaded = await loadAtAppStart();
    const error = new Error('disk');
    loaded.builder.getPortfolioIsins.mockRejectedValueOnce(error);

    await start(loaded);
    expect(loaded.warn).toHaveBeenCalledWith('PRELOAD ERROR', error);
    expect(loaded.service.registerAutoRefresh).not.toHaveBeenCalled();
    expect(loaded.live.refreshLivePrices).not.toHaveBeenCalled();
    expect(loaded.fx.refreshFxRates).not.toHaveBeenCalled();
    // The failure is logged and the preload still settles, without even a local reload.
    expect(loaded.events).toEqual(['settled']);
  });

  it('after a failing first reload lets the quick refresh finish but starts no sync', async () => {
    const loaded = await loadAtAppStart();
    const error = new Error('locked');
    loaded.service.loadPortfolioLocal.mockRejectedValueOnce(error);
    const prices = deferred();
    loaded.live.refreshLivePrices.mockReturnValueOnce(prices.promise);

    // Settles while the prices are still held, so a failed first reload ends the waiting.
    await start(loaded);
    expect(loaded.warn).toHaveBeenCalledWith('PRELOAD ERROR', error);
    prices.resolve();
    // Goes well past the 3 s budget, so a late reload or sync would have had time to appear.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(loaded.sync.ensureMarketData).not.toHaveBeenCalled();
    expect(loaded.service.loadPortfolioLocal).toHaveBeenCalledTimes(1);
  });

  it('logs a failing quiet reload and goes on', async () => {
    const loaded = await loadAtAppStart();
    const error = new Error('busy');
    loaded.service.loadPortfolioLocal.mockRejectedValueOnce(error);

    // The call is not awaited, so its error shows up only in the log, under a label of its own,
    // once the flush has let the rejection through.
    loaded.preload.reloadQuietly();
    await flush();
    expect(loaded.warn).toHaveBeenCalledWith('PRELOAD RELOAD ERROR', error);
  });
});

it('waits the given time', async () => {
  const loaded = await loadAtAppStart();
  let done = false;
  void loaded.preload.wait(250).then(() => {
    done = true;
  });
  await jest.advanceTimersByTimeAsync(249);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  // 250 ms have passed by now, yet the value is still the start time, since it is taken once when
  // the module loads.
  expect(loaded.preload.preloadModuleLoadedAt).toBe(APP_START);
});
