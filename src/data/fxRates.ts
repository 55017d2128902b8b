import { logWarn } from '../platform/log';

import { isFiniteNumber, isRecord, ownMember } from './jsonValues';
import { fetchServiceJson, serviceAddress, type FxRatesResponse } from './marketDataClient';
import { nowMs } from './marketTime';
import { usePortfolioStore } from './portfolioStore';
import { getCatalogMetaValue, setCatalogMetaValueInner, withDbQueue } from './publicDb';

// The one table of exchange rates against EUR for the whole process: units of
// each currency worth 1 EUR. It is downloaded from "/fx-rates", cached in
// `catalog_meta`, and read by every conversion. A download never holds a
// database queue while it waits on the network, so a job inside either queue
// may await `refreshFxRates`.

/** Currency code → units of that currency per 1 EUR. "EUR" is always 1. */
export type FxRateTable = Record<string, number>;

/** The cached form of the table, as JSON under "fx_rates" in `catalog_meta`. */
export type SavedFxRates = {
  rates: FxRateTable;
  /** Time of the download in ms since the epoch; null for the older bare form. */
  fetchedAt: number | null;
};

export const FX_RATES_MAX_AGE_MS = 3_600_000;
export const FX_RETRY_AFTER_FAILURE_MS = 300_000;
/** The whole download, body included. */
const FX_DOWNLOAD_TIMEOUT_MS = 8_000;
const PENCE_PER_POUND = 100;
const FX_RATES_META_KEY = 'fx_rates';

/** The pair each currency is quoted in. Only BTC comes the other way round (EUR per 1 BTC). */
const FX_EXPECTED_PAIRS: Readonly<Record<string, string>> = Object.freeze({
  USD: 'EURUSD',
  GBP: 'EURGBP',
  CHF: 'EURCHF',
  JPY: 'EURJPY',
  BTC: 'BTCEUR',
});
const INVERTED_PAIR = 'BTCEUR';

// ---- Module state (one per process) ----

type Listener = () => void;

const table = new Map<string, number>([['EUR', 1]]);
let fetchedAt: number | null = null;
let loaded = false;
let lastFailureAt: number | null = null;
let runningDownload: Promise<void> | null = null;
const listeners = new Set<Listener>();

// ---- Lookups and conversions ----

function isUsableRate(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Units of `code` per 1 EUR, or undefined when missing. "GBp" and "GBX"
 * (pence) give the GBP rate times 100.
 */
export function getFxRate(code: string): number | undefined {
  if (code === 'GBp' || code === 'GBX') {
    const pound = table.get('GBP');
    return isUsableRate(pound) ? pound * PENCE_PER_POUND : undefined;
  }
  const value = table.get(code);
  return isUsableRate(value) ? value : undefined;
}

/** True for "EUR", else while the code has a finite rate above 0. */
export function isFxRateAvailable(code: string): boolean {
  return code === 'EUR' || getFxRate(code) !== undefined;
}

/** A copy of the table. */
export function getFxRates(): FxRateTable {
  return Object.fromEntries(table);
}

/** The picked currency while its rate is available, else "EUR". */
export function getDisplayCurrency(): string {
  const selected = usePortfolioStore.getState().selectedCurrency;
  return selected && isFxRateAvailable(selected) ? selected : 'EUR';
}

/**
 * Units of `target` for `amount` units of `source`, or null when either rate
 * is missing. Codes are taken as given: callers default empty ones themselves.
 */
export function convertBetweenCurrencies(amount: number, source: string, target: string): number | null {
  const rates = conversionRates(source, target);
  return rates === null ? null : (amount / rates.from) * rates.to;
}

/**
 * The two rates by which an amount of `source` becomes one of `target`, `(amount / from) * to`,
 * as `convertBetweenCurrencies` converts it (1 and 1 between a currency and itself, which leaves
 * every amount as it is); null when either rate is missing. For a walk that converts many
 * amounts of one currency.
 */
export function conversionRates(source: string, target: string): { from: number; to: number } | null {
  if (source === target) return SAME_CURRENCY;
  const from = source === 'EUR' ? 1 : getFxRate(source);
  const to = target === 'EUR' ? 1 : getFxRate(target);
  return from === undefined || to === undefined ? null : { from, to };
}

const SAME_CURRENCY = Object.freeze({ from: 1, to: 1 });

/** The amount in the display currency; an empty source means "EUR". Null when a rate is missing. */
export function convertForDisplay(amount: number, source: string | null | undefined): number | null {
  return convertBetweenCurrencies(amount, source || 'EUR', getDisplayCurrency());
}

/** The amount in EUR; an empty source means "EUR". Null when the source has no rate. */
export function convertToEurOrNull(amount: number, source: string | null | undefined): number | null {
  return convertBetweenCurrencies(amount, source || 'EUR', 'EUR');
}

// ---- State ----

/** True before any table was loaded, or while the picked currency is not in the table. */
export function fxRatesNeedDownloadNow(): boolean {
  if (!loaded) return true;
  const selected = usePortfolioStore.getState().selectedCurrency;
  return Boolean(selected) && !table.has(selected);
}

/** The table came from a download less than an hour ago. */
export function areFxRatesFresh(): boolean {
  return fetchedAt !== null && nowMs() - fetchedAt < FX_RATES_MAX_AGE_MS;
}

/** A download failed less than five minutes ago. */
export function isInFailurePause(): boolean {
  return lastFailureAt !== null && nowMs() - lastFailureAt < FX_RETRY_AFTER_FAILURE_MS;
}

/** Adds a listener of successful downloads; gives the function that removes it again. */
export function subscribeFxRatesUpdated(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// ---- Download ----

/**
 * The usable rates of an "/fx-rates" answer (`FxRatesResponse`, checked
 * member by member), as units per 1 EUR. The answer
 * counts only with `success` true, `base` "EUR" and `rates` an object; then
 * each currency counts only when its pair is the expected one and its rate a
 * finite number above 0. Gives an empty table when nothing is usable.
 */
export function readServerFxRates(body: unknown): FxRateTable {
  const parsed: FxRateTable = {};
  if (!isRecord(body) || body.success !== true || body.base !== 'EUR') return parsed;
  const rates: unknown = (body as Partial<FxRatesResponse>).rates;
  if (!isRecord(rates)) return parsed;
  for (const [code, pair] of Object.entries(FX_EXPECTED_PAIRS)) {
    const quote = ownMember(rates, code);
    if (!isRecord(quote) || quote.pair !== pair) continue;
    const rate = quote.rate;
    if (!isFiniteNumber(rate) || rate <= 0) continue;
    parsed[code] = pair === INVERTED_PAIR ? 1 / rate : rate;
  }
  return parsed;
}

function notifyListeners(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarn('FX RATES LISTENER ERROR', error);
    }
  }
}

async function runFxRefresh(): Promise<void> {
  let parsed: FxRateTable = {};
  try {
    const answer = await fetchServiceJson(serviceAddress('/fx-rates'), {
      totalTimeoutMs: FX_DOWNLOAD_TIMEOUT_MS,
      requireOk: true,
    });
    parsed = readServerFxRates(answer.body);
  } catch (error) {
    logWarn('REFRESH FX RATES - Cloudflare non raggiungibile:', error);
  }
  const codes = Object.keys(parsed);
  if (codes.length === 0) {
    lastFailureAt = nowMs();
    return;
  }
  // Codes the answer lacked keep their values; none is ever removed.
  for (const code of codes) table.set(code, parsed[code]);
  fetchedAt = nowMs();
  lastFailureAt = null;
  loaded = true;
  void saveFxRates({ rates: getFxRates(), fetchedAt });
  notifyListeners();
}

/** The one running download, shared by every caller; it never rejects. */
function downloadFxRates(): Promise<void> {
  if (runningDownload) return runningDownload;
  const download = runFxRefresh().catch((error: unknown) => {
    lastFailureAt = nowMs();
    logWarn('REFRESH FX RATES - errore:', error);
  });
  runningDownload = download;
  void download.then(() => {
    if (runningDownload === download) runningDownload = null;
  });
  return download;
}

/**
 * Never rejects. When rates are needed now (none loaded, or none for the
 * picked currency), gives the download itself, tried on every call. Otherwise
 * starts a background download when the table is stale and no failure pause
 * runs, and resolves at once.
 */
export function refreshFxRates(): Promise<void> {
  if (fxRatesNeedDownloadNow()) return downloadFxRates();
  if (!areFxRatesFresh() && !isInFailurePause()) void downloadFxRates();
  return Promise.resolve();
}

// ---- Cache ----

function parseSavedFxRates(text: string): SavedFxRates {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error('Cached exchange rates are not an object');
  if (isRecord(value.rates)) {
    return {
      rates: value.rates as FxRateTable,
      fetchedAt: typeof value.fetchedAt === 'number' && Number.isFinite(value.fetchedAt) ? value.fetchedAt : null,
    };
  }
  // The older form: the bare table, without a download time.
  return { rates: value as FxRateTable, fetchedAt: null };
}

/** The cached table, or null when there is none or it can't be read (logged). */
export async function readSavedFxRates(): Promise<SavedFxRates | null> {
  try {
    const text = await withDbQueue(() => getCatalogMetaValue(FX_RATES_META_KEY));
    if (!text) return null;
    return parseSavedFxRates(text);
  } catch (error) {
    logWarn('FX CACHE READ ERROR', error);
    return null;
  }
}

/** Stores the table in the cache; a failure is logged and not passed on. */
export async function saveFxRates(saved: SavedFxRates): Promise<void> {
  try {
    const text = JSON.stringify({ rates: saved.rates, fetchedAt: saved.fetchedAt });
    await withDbQueue(() => setCatalogMetaValueInner(FX_RATES_META_KEY, text));
  } catch (error) {
    logWarn('FX CACHE WRITE ERROR', error);
  }
}

/**
 * Makes the cached table current when no table has been loaded yet in this
 * process, so a download that already succeeded is never overwritten. Calls
 * no listener.
 */
export async function loadSavedFxRates(): Promise<void> {
  const saved = await readSavedFxRates();
  if (!saved || loaded) return;
  table.clear();
  for (const [code, value] of Object.entries(saved.rates)) {
    if (typeof value === 'number') table.set(code, value);
  }
  table.set('EUR', 1);
  fetchedAt = saved.fetchedAt;
  loaded = true;
}

/** Back to the state at process start: only EUR, nothing loaded, no failure, no listener. */
export function resetFxRatesForTests(): void {
  table.clear();
  table.set('EUR', 1);
  fetchedAt = null;
  loaded = false;
  lastFailureAt = null;
  runningDownload = null;
  listeners.clear();
}
