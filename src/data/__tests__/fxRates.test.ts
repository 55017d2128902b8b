/*
 * Checks the exchange rate table from the service answer through conversion, download, listeners
 * and the saved cache. `fetchServiceJson` is replaced by a mock, while the portfolio store and the
 * catalog metadata are the real ones. The table, the time of the last failure and the running
 * download are state shared by the whole module, so a reset before each test is essential. Time is
 * pinned and moved by hand, because the age of the table decides whether a refresh waits,
 * downloads in the background or does nothing.
 */
import * as log from '../../platform/log';
import { HttpRequestError, type JsonAnswer } from '../../platform/http';
import {
  convertBetweenCurrencies,
  convertForDisplay,
  convertToEurOrNull,
  FX_RATES_MAX_AGE_MS,
  fxRatesNeedDownloadNow,
  getDisplayCurrency,
  getFxRates,
  isFxRateAvailable,
  loadSavedFxRates,
  readSavedFxRates,
  readServerFxRates,
  refreshFxRates,
  resetFxRatesForTests,
  subscribeFxRatesUpdated,
} from '../fxRates';
import { fetchServiceJson } from '../marketDataClient';
import { usePortfolioStore } from '../portfolioStore';
import { getCatalogMetaValue, setCatalogMetaValue } from '../publicDb';
import { pinClock } from '../../testing/clock';
import { emptyDatabases, useFxRates } from './portfolioFixture';

// Jest lifts this call above the imports, so `fxRates` receives the mocked function as well. The
// other exports of the client stay real.
jest.mock('../marketDataClient', () => ({
  ...jest.requireActual('../marketDataClient'),
  fetchServiceJson: jest.fn(),
}));

const fetchMock = jest.mocked(fetchServiceJson);

/**
 * Months count from 0 in `Date.UTC`, so this is 10 May 2024, 09:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 10, 9);
let now = T0;

/** Stands the clock at `ms`. */
function standAt(ms: number): void {
  // `now` is kept beside the system time so that tests can step on from it and compare it with a
  // saved `fetchedAt`.
  now = ms;
  jest.setSystemTime(ms);
}

function answer(body: unknown, status = 200): JsonAnswer {
  return { status, ok: status >= 200 && status < 300, body };
}

/**
 * The first four pairs give units per euro, while BTCEUR gives euros per bitcoin. The table holds
 * units per euro throughout, so 50,000 has to be stored as 1 / 50,000 = 0.00002.
 */
const fullAnswer = {
  success: true,
  base: 'EUR',
  rates: {
    USD: { pair: 'EURUSD', rate: 1.08 },
    GBP: { pair: 'EURGBP', rate: 0.85 },
    CHF: { pair: 'EURCHF', rate: 0.97 },
    JPY: { pair: 'EURJPY', rate: 168.5 },
    BTC: { pair: 'BTCEUR', rate: 50_000 },
  },
};

/** A download that the test settles by hand. */
function deferredAnswer() {
  let settle!: (value: JsonAnswer) => void;
  let fail!: (error: unknown) => void;
  // The executor runs synchronously, so `settle` and `fail` are assigned before the function
  // returns; that is what the `!` marks rely on.
  const promise = new Promise<JsonAnswer>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  // Serves a single fetch. A second one started by mistake would not share this promise.
  fetchMock.mockImplementationOnce(() => promise);
  return { settle, fail };
}

/**
 * `setImmediate` fires after the pending promise callbacks, which gives background downloads and
 * cache writes room to proceed. It has to keep firing while the clock is pinned, or every test
 * that flushes would hang.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await emptyDatabases();
  resetFxRatesForTests();
  // Also drops one-time answers that a test queued but did not use, as the background cases that
  // start no download do. Left in place, they would be served to the next test.
  fetchMock.mockReset();
  now = T0;
  pinClock(T0);
  usePortfolioStore.setState({ selectedCurrency: 'EUR' });
  // Puts back the real `logWarn` after tests that spied on it.
  jest.restoreAllMocks();
});

afterAll(() => jest.useRealTimers());

describe('reading the service answer', () => {
  // Two levels of rejection: a bad pair is dropped alone and the others stay, while a wrong base,
  // a `success` other than true or malformed `rates` gives an empty table. A numeric string such
  // as '1.1' is not converted.
  const cases: [string, unknown, Record<string, number>][] = [
    ['every pair', fullAnswer, { USD: 1.08, GBP: 0.85, CHF: 0.97, JPY: 168.5, BTC: 1 / 50_000 }],
    ['only USD usable', { success: true, base: 'EUR', rates: { USD: { pair: 'EURUSD', rate: 1.1 }, CHF: { pair: 'EURCHF', rate: 0 } } }, { USD: 1.1 }],
    ['a reversed GBP pair skipped, the others kept', { ...fullAnswer, rates: { ...fullAnswer.rates, GBP: { pair: 'GBPEUR', rate: 1.17 } } }, { USD: 1.08, CHF: 0.97, JPY: 168.5, BTC: 1 / 50_000 }],
    ['rates that are not finite numbers above 0 skipped', { success: true, base: 'EUR', rates: { USD: { pair: 'EURUSD', rate: '1.1' }, JPY: { pair: 'EURJPY', rate: -1 }, CHF: { pair: 'EURCHF', rate: null } } }, {}],
    ['base USD', { ...fullAnswer, base: 'USD' }, {}],
    ['success false', { ...fullAnswer, success: false }, {}],
    ['success missing', { base: 'EUR', rates: fullAnswer.rates }, {}],
    ['rates not an object', { success: true, base: 'EUR', rates: [1, 2] }, {}],
    ['a body that is no object', 'rates', {}],
  ];
  it.each(cases)('%s', (_name, body, expected) => {
    expect(readServerFxRates(body)).toEqual(expected);
  });
});

describe('conversions', () => {
  beforeEach(() => useFxRates({ USD: 1.25, GBP: 0.85, BTC: 1 / 50_000 }));

  // The conversions are wrapped in functions because this list is built while the tests are being
  // collected, before `beforeEach` has set the rates.
  const cases: [string, () => number | null, number | null][] = [
    ['1,000 GBp to EUR is 1,000 / 85', () => convertToEurOrNull(1000, 'GBp'), 1000 / 85],
    ['GBX reads as pence too', () => convertToEurOrNull(1000, 'GBX'), 1000 / 85],
    ['1 BTC to EUR at 50,000 EUR per BTC', () => convertToEurOrNull(1, 'BTC'), 50_000],
    ['an empty source is EUR', () => convertToEurOrNull(12.5, ''), 12.5],
    ['a currency without a rate gives null', () => convertToEurOrNull(10, 'CHF'), null],
    ['USD to GBP through EUR', () => convertBetweenCurrencies(125, 'USD', 'GBP'), 85],
    ['equal codes pass unchanged', () => convertBetweenCurrencies(7, 'CHF', 'CHF'), 7],
    ['an empty source is not EUR here', () => convertBetweenCurrencies(7, '', 'EUR'), null],
    ['a missing target gives null', () => convertBetweenCurrencies(7, 'EUR', 'JPY'), null],
  ];
  it.each(cases)('%s', (_name, convert, expected) => {
    const result = convert();
    // Null needs its own check, since `toBeCloseTo` works on numbers; the tolerance absorbs
    // floating-point error from the divisions.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 9);
  });

  it('tells which codes are available', () => {
    // 'constructor' guards against finding properties that plain objects inherit. The empty code
    // is unavailable here although `convertToEurOrNull` reads it as EUR.
    expect(['EUR', 'USD', 'GBP', 'GBp', 'GBX', 'BTC', 'CHF', 'JPY', '', 'constructor'].filter(isFxRateAvailable)).toEqual([
      'EUR', 'USD', 'GBP', 'GBp', 'GBX', 'BTC',
    ]);
  });

  it('converts into the picked currency while it has a rate, else into EUR', () => {
    usePortfolioStore.setState({ selectedCurrency: 'USD' });
    expect(getDisplayCurrency()).toBe('USD');
    expect(convertForDisplay(100, 'EUR')).toBeCloseTo(125, 9);
    expect(convertForDisplay(100, '')).toBeCloseTo(125, 9);
    // CHF has no rate, so the display falls back to EUR although the store still holds CHF. The
    // 1,000 pence below then become about 11.76 EUR.
    usePortfolioStore.setState({ selectedCurrency: 'CHF' });
    expect(getDisplayCurrency()).toBe('EUR');
    expect(convertForDisplay(1000, 'GBp')).toBeCloseTo(1000 / 85, 9);
  });

  it('passes an amount already in the display currency unchanged, even with no rates at all', () => {
    resetFxRatesForTests();
    expect(convertForDisplay(42, 'EUR')).toBe(42);
    // USD needs a rate and the table was just reset, so the result is null and not the unconverted
    // amount.
    expect(convertForDisplay(42, 'USD')).toBeNull();
  });

  it('leaves pence out of the table and without a GBP rate makes them unavailable', async () => {
    await useFxRates({ USD: 1.1 });
    // EUR is present without being passed in. Pence have no entry of their own: their availability
    // follows from the GBP rate.
    expect(Object.keys(getFxRates()).sort()).toEqual(['EUR', 'USD']);
    expect(isFxRateAvailable('GBp')).toBe(false);
    expect(isFxRateAvailable('GBX')).toBe(false);
  });
});

describe('downloads', () => {
  it('keeps one download running for every caller and applies it', async () => {
    const download = deferredAnswer();
    const listener = jest.fn();
    subscribeFxRatesUpdated(listener);

    const first = refreshFxRates();
    // Called before the first download settles, so it has to join that download. One fetch and one
    // listener call for two callers prove it.
    const second = refreshFxRates();
    download.settle(answer(fullAnswer));
    await Promise.all([first, second]);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/fx-rates$/);
    expect(fetchMock.mock.calls[0][1]).toEqual({ totalTimeoutMs: 8_000, requireOk: true });
    expect(getFxRates()).toEqual({ EUR: 1, USD: 1.08, GBP: 0.85, CHF: 0.97, JPY: 168.5, BTC: 1 / 50_000 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fxRatesNeedDownloadNow()).toBe(false);
    // Lets the save finish before the stored value is read back.
    await flush();
    expect(JSON.parse((await getCatalogMetaValue('fx_rates')) ?? 'null')).toEqual({ rates: getFxRates(), fetchedAt: T0 });
  });

  it('keeps the codes an answer lacks', async () => {
    fetchMock.mockResolvedValueOnce(answer(fullAnswer));
    await refreshFxRates();
    // An age of exactly the maximum already counts as stale, so the next refresh downloads.
    standAt(now + FX_RATES_MAX_AGE_MS);
    fetchMock.mockResolvedValueOnce(answer({ success: true, base: 'EUR', rates: { USD: { pair: 'EURUSD', rate: 1.2 } } }));
    await refreshFxRates();
    await flush();

    expect(getFxRates()).toMatchObject({ USD: 1.2, GBP: 0.85, JPY: 168.5 });
    // The whole table takes the time of the newest answer, including GBP and JPY, whose rates came
    // from the earlier one.
    expect(JSON.parse((await getCatalogMetaValue('fx_rates')) ?? 'null').fetchedAt).toBe(now);
  });

  it('waits for a download while never loaded, trying again on every call while offline', async () => {
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    fetchMock.mockRejectedValue(new HttpRequestError('network', 'offline'));

    await refreshFxRates();
    await refreshFxRates();
    // With no table loaded, the pause after a failure does not apply, so two calls make two
    // fetches. Both calls resolve even though the download was rejected.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fxRatesNeedDownloadNow()).toBe(true);
    expect(getFxRates()).toEqual({ EUR: 1 });
    expect(warn).toHaveBeenCalledWith('REFRESH FX RATES - Cloudflare non raggiungibile:', expect.any(HttpRequestError));
  });

  it('waits for a download when the picked currency is not in the table', async () => {
    await useFxRates({ GBP: 0.85 });
    usePortfolioStore.setState({ selectedCurrency: 'USD' });
    expect(getDisplayCurrency()).toBe('EUR');
    // A table exists, but the picked USD is not in it, so the refresh has to be waited for as if
    // nothing had been loaded.
    expect(fxRatesNeedDownloadNow()).toBe(true);
    const download = deferredAnswer();

    let settled = false;
    const refresh = refreshFxRates().then(() => {
      settled = true;
    });
    await flush();
    // Still pending after a flush: the refresh is tied to the download, unlike the background
    // cases below, which resolve at once.
    expect(settled).toBe(false);
    download.settle(answer(fullAnswer));
    await refresh;
    expect(getDisplayCurrency()).toBe('USD');
  });

  // `fetchedAt` is the age mark of the table, null for a cache without one. `failureAgo` is how
  // many milliseconds before T0 a download failed, null for no failure, and `downloads` tells
  // whether a fetch is expected.
  type Background = { name: string; fetchedAt: number | null; failureAgo: number | null; downloads: boolean };
  // The rows sit on the limits. One millisecond under the maximum age is fresh and the maximum
  // itself is stale; after a failure 120,000 ms is still within the pause and 300,000 ms is past
  // it.
  const backgroundCases: Background[] = [
    { name: 'a fresh table starts nothing', fetchedAt: T0 - FX_RATES_MAX_AGE_MS + 1, failureAgo: null, downloads: false },
    { name: 'a stale table starts a background download', fetchedAt: T0 - FX_RATES_MAX_AGE_MS, failureAgo: null, downloads: true },
    { name: 'the older bare cache counts as stale', fetchedAt: null, failureAgo: null, downloads: true },
    { name: 'stale with a failure 2 minutes ago starts nothing', fetchedAt: T0 - 2 * FX_RATES_MAX_AGE_MS, failureAgo: 120_000, downloads: false },
    { name: 'stale with a failure 5 minutes ago downloads again', fetchedAt: T0 - 2 * FX_RATES_MAX_AGE_MS, failureAgo: 300_000, downloads: true },
  ];
  it.each(backgroundCases)('$name, resolving at once', async ({ fetchedAt, failureAgo, downloads }) => {
    jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    await useFxRates({ USD: 1.1 }, fetchedAt);
    if (failureAgo !== null) {
      // A failed background download, some time ago.
      const failedAt = T0 - failureAgo;
      // The clock goes back first so that the failure is recorded at that earlier time. The flush
      // lets the failing download end before the clock returns to T0, and clearing the mock leaves
      // its fetch out of the count below. The table is twice the maximum age old so that it was
      // stale by then too.
      standAt(failedAt);
      fetchMock.mockResolvedValueOnce(answer({ success: false }));
      await refreshFxRates();
      await flush();
      standAt(T0);
      fetchMock.mockClear();
    }
    const download = deferredAnswer();

    let settled = false;
    // Not awaited, so the flag can show that the refresh resolved while the download was still
    // open.
    void refreshFxRates().then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(downloads ? 1 : 0);
    // Closes the open download so that it does not stay pending after the test. Where none was
    // started this has no effect.
    download.settle(answer(fullAnswer));
  });

  // The answers are queued by functions that run inside the test, because the reset in
  // `beforeEach` would discard anything queued earlier.
  it.each([
    ['an answer with base USD', () => fetchMock.mockResolvedValueOnce(answer({ ...fullAnswer, base: 'USD' }))],
    ['an error status', () => fetchMock.mockRejectedValueOnce(new HttpRequestError('status', 'HTTP 503', 503))],
    ['a time-out', () => fetchMock.mockRejectedValueOnce(new HttpRequestError('timeout', 'late'))],
  ])('%s keeps the table and starts the pause', async (_name, arrange) => {
    jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    await useFxRates({ USD: 1.1 }, T0 - 2 * FX_RATES_MAX_AGE_MS);
    arrange();
    const listener = jest.fn();
    subscribeFxRatesUpdated(listener);

    await refreshFxRates();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getFxRates()).toEqual({ EUR: 1, USD: 1.1 });
    expect(listener).not.toHaveBeenCalled();

    // One millisecond short of the 300,000 ms pause that began with the failure at T0, so the
    // count stays at one although the table is stale.
    standAt(T0 + 299_999);
    await refreshFxRates();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('listeners', () => {
  it('runs them in subscription order, once each, and unsubscribing twice is harmless', async () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const dropFirst = subscribeFxRatesUpdated(first);
    subscribeFxRatesUpdated(second);
    // Subscribing `first` again neither adds a second call nor moves it behind `second`.
    subscribeFxRatesUpdated(first);
    fetchMock.mockResolvedValue(answer(fullAnswer));

    await refreshFxRates();
    expect(calls).toEqual(['first', 'second']);
    dropFirst();
    // One drop is enough to remove `first` despite its two subscriptions, and the repeated drop
    // must not take `second` out instead.
    dropFirst();
    standAt(now + FX_RATES_MAX_AGE_MS);
    await refreshFxRates();
    await flush();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('sees the new table when it is called', async () => {
    let seen: number | null = null;
    subscribeFxRatesUpdated(() => {
      // 108 USD / 1.08 = 100 EUR. With the old table this would be null, so the new rates have to
      // be in place before listeners run.
      seen = convertToEurOrNull(108, 'USD');
    });
    fetchMock.mockResolvedValueOnce(answer(fullAnswer));
    await refreshFxRates();
    expect(seen).toBeCloseTo(100, 9);
  });
});

describe('cache', () => {
  // Reading returns the rates as stored and adds no EUR entry. A form without a time gives
  // `fetchedAt` null, which a later refresh treats as stale.
  it.each([
    ['the current form', JSON.stringify({ rates: { EUR: 1, USD: 1.1 }, fetchedAt: 123 }), { rates: { EUR: 1, USD: 1.1 }, fetchedAt: 123 }],
    ['the current form without a time', JSON.stringify({ rates: { USD: 1.1 } }), { rates: { USD: 1.1 }, fetchedAt: null }],
    ['the older bare table', JSON.stringify({ USD: 1.1, GBP: 0.85 }), { rates: { USD: 1.1, GBP: 0.85 }, fetchedAt: null }],
    ['an empty value', '', null],
  ])('reads %s', async (_name, stored, expected) => {
    await setCatalogMetaValue('fx_rates', stored);
    expect(await readSavedFxRates()).toEqual(expected);
  });

  it('logs an unreadable cache and loads nothing', async () => {
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    // Cut off in the middle, so parsing throws a `SyntaxError`. It is logged and turned into null,
    // and the table stays unloaded, which is why a download is still needed at the end.
    await setCatalogMetaValue('fx_rates', '{"rates": ');

    expect(await readSavedFxRates()).toBeNull();
    await loadSavedFxRates();
    expect(warn).toHaveBeenCalledWith('FX CACHE READ ERROR', expect.any(SyntaxError));
    expect(fxRatesNeedDownloadNow()).toBe(true);
  });

  it('loads a cached table with EUR set to 1 and calls no listener', async () => {
    // The stored EUR of 3 must not survive, since the other rates are units per euro and EUR has
    // to be 1. The time T0 makes the table fresh, so the refresh at the end fetches nothing.
    await setCatalogMetaValue('fx_rates', JSON.stringify({ rates: { EUR: 3, USD: 1.1 }, fetchedAt: T0 }));
    const listener = jest.fn();
    subscribeFxRatesUpdated(listener);

    await loadSavedFxRates();
    expect(getFxRates()).toEqual({ EUR: 1, USD: 1.1 });
    expect(fxRatesNeedDownloadNow()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    await refreshFxRates();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never puts the cache over a table downloaded in this process', async () => {
    fetchMock.mockResolvedValueOnce(answer(fullAnswer));
    await refreshFxRates();
    // The download's own save has to finish first, or it could overwrite the value planted on the
    // next line and the test would prove nothing.
    await flush();
    await setCatalogMetaValue('fx_rates', JSON.stringify({ rates: { USD: 9 }, fetchedAt: 1 }));

    await loadSavedFxRates();
    // The planted 9 is in the database, yet the downloaded 1.08 stays in memory.
    expect(getFxRates().USD).toBe(1.08);
  });
});
