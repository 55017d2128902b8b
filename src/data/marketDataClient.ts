import { getJson, HttpRequestError, type GetJsonOptions, type JsonAnswer } from '../platform/http';
import { logWarn } from '../platform/log';

import { isFiniteNumber, isRecord } from './jsonValues';

import type { EtfCatalogEntry, EtfDetailsRow } from './publicDb';

// The client of the maker's read-only market-data service: addresses, the
// request form with its time-outs, and the answer of every endpoint that the
// market-data syncs read, checked for shape before anything is stored.

// ---- Base address ----

const DEVELOPMENT_BASE = 'http://127.0.0.1:8787';

function withoutTrailingSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The service's base address: scheme and host, no path, no trailing slash.
 * Set at build time; development and tests default to the local sample service.
 */
export const CLOUDFLARE_BASE: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_CLOUDFLARE_BASE || DEVELOPMENT_BASE,
);

let baseForTests: string | null = null;

/** Points every request at another service (a sample service on a loopback port); `null` restores the build's base. */
export function setServiceBaseForTests(base: string | null): void {
  baseForTests = base === null ? null : withoutTrailingSlash(base);
}

/** The base that requests go to now: the build's `CLOUDFLARE_BASE` unless a test replaced it. */
function getServiceBase(): string {
  return baseForTests ?? CLOUDFLARE_BASE;
}

function isDevelopmentOrTest(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.NODE_ENV === 'test';
}

// Plain HTTP to this machine itself: the local sample service of `npm start` and
// the browser tests, whose web builds are production exports.
const LOOPBACK_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

/**
 * Whether a request may be sent to `address`: HTTPS always; plain HTTP in
 * development and tests, and to a loopback address. Anything else is refused.
 */
export function isServiceAddressAllowed(address: string, developmentOrTest: boolean): boolean {
  if (address.startsWith('https://')) return true;
  if (LOOPBACK_HTTP.test(address)) return true;
  return developmentOrTest && address.startsWith('http://');
}

/** The address of an endpoint: base, path and an optional query made by `isinsQuery`. */
export function serviceAddress(pathAndQuery: string): string {
  return getServiceBase() + pathAndQuery;
}

/**
 * "?isins=" and the list joined with ",", in the caller's order. Each ISIN is
 * percent-encoded: lists can come from imported files, and a real ISIN
 * (letters and digits) travels unchanged.
 */
export function isinsQuery(isins: readonly string[]): string {
  return `?isins=${isins.map((isin) => encodeURIComponent(isin)).join(',')}`;
}

// ---- Time-outs ----

/** The wait for the response (status and headers) of a sync request. */
const SYNC_RESPONSE_TIMEOUT_MS = 8_000;
/** The wait for the response of a single live price read. */
export const LIVE_READ_TIMEOUT_MS = 3_000;
/**
 * The whole of a sync request, body included. The response wait above is the
 * rule; this bound only stops a body that stalls from holding its syncs for good.
 */
const SYNC_TOTAL_TIMEOUT_MS = 60_000;
/**
 * The wait for the response of a catalog or catalog-version request. The first start waits for
 * the catalog behind the loading screen, so a stalled request must give up in seconds, not minutes.
 */
const CATALOG_RESPONSE_TIMEOUT_MS = 15_000;
/** The whole of a catalog or catalog-version request, body included (the catalog is large). */
const CATALOG_TOTAL_TIMEOUT_MS = 120_000;

let timeoutScale = 1;

/** Multiplies every time-out of this client, so tests can watch one expire quickly; 1 restores them. */
export function setRequestTimeoutScaleForTests(scale: number): void {
  timeoutScale = scale;
}

const scaled = (ms: number) => Math.max(1, Math.round(ms * timeoutScale));

// ---- Requests ----

/**
 * GET of a service address with the given bounds, parsed as JSON. A plain
 * HTTP address outside development fails at once, before anything is sent.
 */
export function fetchServiceJson(address: string, options: GetJsonOptions): Promise<JsonAnswer> {
  if (!isServiceAddressAllowed(address, isDevelopmentOrTest())) {
    return Promise.reject(
      new HttpRequestError('network', `Refused to contact the market-data service without HTTPS: ${address}`),
    );
  }
  return getJson(address, {
    ...options,
    headerTimeoutMs: options.headerTimeoutMs === undefined ? undefined : scaled(options.headerTimeoutMs),
    totalTimeoutMs: options.totalTimeoutMs === undefined ? undefined : scaled(options.totalTimeoutMs),
  });
}

/**
 * GET of `address`, failing when the response has not arrived within
 * `timeoutMs`; the body is then read within the overall bound. The HTTP status
 * is not examined: an answer is judged by its own members. Fails (network,
 * time-out, a body that is not JSON) with an `HttpRequestError`.
 */
export function fetchWithTimeout(address: string, timeoutMs: number = SYNC_RESPONSE_TIMEOUT_MS): Promise<JsonAnswer> {
  return fetchServiceJson(address, { headerTimeoutMs: timeoutMs, totalTimeoutMs: SYNC_TOTAL_TIMEOUT_MS });
}

/** GET of "/catalog" or "/etf-catalog-version": 15 s for the response, 120 s in all. */
export function fetchCatalogJson(address: string): Promise<JsonAnswer> {
  return fetchServiceJson(address, { headerTimeoutMs: CATALOG_RESPONSE_TIMEOUT_MS, totalTimeoutMs: CATALOG_TOTAL_TIMEOUT_MS });
}

/**
 * "/live-data" for a list of funds. Gives the answer when it is usable
 * (`success` true and well formed), else null; fails as `fetchWithTimeout` does.
 */
export async function fetchLiveData(
  isins: readonly string[],
  timeoutMs: number = SYNC_RESPONSE_TIMEOUT_MS,
): Promise<LiveDataResponse | null> {
  const answer = await fetchWithTimeout(serviceAddress(`/live-data${isinsQuery(isins)}`), timeoutMs);
  return parseLiveDataResponse(answer.body);
}

// ---- Answers ----
// Each reader gives the answer in the shape the app stores, or null when the
// answer as a whole is not usable: `success` not true where the endpoint needs
// it, or a member that holds the answer's items of the wrong kind. Items are
// judged one by one: an item of the wrong shape (a close without a price, a
// dividend without an ex-date) is left out, and so is a fund whose own member
// is of the wrong kind, while the rest of the answer stays usable; a close or an
// intraday point whose price is not above 0 is left out the same way. What was left
// out is logged once per answer, with the endpoint and the funds concerned.
// Numbers: a JSON number, or a text that is a plain decimal number ("501.2"),
// in every reader alike; anything else, and anything not finite, is no number.
// Members the app does not read are ignored.

type Json = Record<string, unknown>;

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;
const isText = (value: unknown): value is string => typeof value === 'string';
const isIsin = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

const DECIMAL_TEXT = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A number member: a finite JSON number or a plain decimal text; undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (isFiniteNumber(value)) return value;
  if (isText(value) && DECIMAL_TEXT.test(value)) {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

/**
 * The price of a close or an intraday point: a number above 0. A price of 0 or
 * below is no price (a fund never trades for nothing), and stored it would read
 * as a total loss on every chart and return of the fund.
 */
function readPointPrice(value: unknown): number | undefined {
  const price = readNumber(value);
  return price !== undefined && price > 0 ? price : undefined;
}

/** A text member that may be missing. */
function optionalText(value: unknown): string | null | undefined {
  if (isAbsent(value)) return null;
  return isText(value) ? value : undefined;
}

/** A member stored in a TEXT column that the service may send as a number. */
function optionalTextOrNumber(value: unknown): string | number | null | undefined {
  if (isAbsent(value)) return null;
  return isText(value) || isFiniteNumber(value) ? value : undefined;
}

/** The funds whose items an answer left out, counted, and logged as one line at the end. */
class LeftOut {
  private readonly counts = new Map<string, number>();

  constructor(private readonly endpoint: string) {}

  add(fund: unknown): void {
    const name = isIsin(fund) ? fund : '(no ISIN)';
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  /** One log line naming the endpoint and, per fund, how many items were left out; nothing when none was. */
  report(): void {
    if (this.counts.size === 0) return;
    const funds = [...this.counts].map(([fund, count]) => `${fund} (${count})`).join(', ');
    logWarn(`MARKET DATA - ${this.endpoint}: malformed items left out:`, funds);
  }
}

/**
 * Maps every member of an object through `read`; a member that `read` refuses
 * (undefined) is left out and counted against its fund.
 */
function readMembers<T>(data: Json, read: (value: unknown, fund: string) => T | undefined, leftOut: LeftOut): Record<string, T> {
  const result: Record<string, T> = {};
  for (const key of Object.keys(data)) {
    const value = read(data[key], key);
    if (value === undefined) {
      leftOut.add(key);
      continue;
    }
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return result;
}

/**
 * Maps every item of an array through `read`; an item that `read` refuses is
 * left out and counted against `fundOf(item)`. Null when `items` is no array.
 */
function readItems<T>(
  items: unknown,
  read: (value: unknown) => T | undefined,
  leftOut: LeftOut,
  fundOf: (item: unknown) => unknown = (item) => (isRecord(item) ? item.isin : undefined),
): T[] | null {
  if (!Array.isArray(items)) return null;
  const result: T[] = [];
  for (const item of items) {
    const value = read(item);
    if (value === undefined) leftOut.add(fundOf(item));
    else result.push(value);
  }
  return result;
}

export type EtfDetailsResponse = { success: true; details: EtfDetailsRow[] };

function readDetailsRow(value: unknown): EtfDetailsRow | undefined {
  if (!isRecord(value) || !isIsin(value.isin)) return undefined;
  const texts = {
    name: optionalTextOrNumber(value.name),
    currency: optionalText(value.currency),
    fund_size: optionalTextOrNumber(value.fund_size),
    ter: optionalTextOrNumber(value.ter),
    distribution_policy: optionalText(value.distribution_policy),
    replication_method: optionalText(value.replication_method),
    domicile_country: optionalText(value.domicile_country),
    number_of_holdings: optionalTextOrNumber(value.number_of_holdings),
    inception_date: optionalText(value.inception_date),
  };
  if (Object.values(texts).some((text) => text === undefined)) return undefined;
  const sustainable = value.sustainable;
  if (!isAbsent(sustainable) && typeof sustainable !== 'boolean' && !isFiniteNumber(sustainable)) return undefined;
  return {
    isin: value.isin,
    name: texts.name === null || texts.name === undefined ? null : String(texts.name),
    currency: texts.currency ?? null,
    fund_size: texts.fund_size ?? null,
    ter: texts.ter ?? null,
    distribution_policy: texts.distribution_policy ?? null,
    replication_method: texts.replication_method ?? null,
    domicile_country: texts.domicile_country ?? null,
    number_of_holdings: texts.number_of_holdings ?? null,
    sustainable: isAbsent(sustainable) ? null : sustainable,
    inception_date: texts.inception_date ?? null,
  };
}

export function parseEtfDetailsResponse(body: unknown): EtfDetailsResponse | null {
  if (!isRecord(body) || body.success !== true) return null;
  const leftOut = new LeftOut('/etf-details');
  const details = readItems(body.details, readDetailsRow, leftOut);
  leftOut.report();
  return details ? { success: true, details } : null;
}

/** A weight of one composition table: the fund, its label and the weight in percent. */
export type CompositionItem = { isin: string; label: string; weight: number };

export const COMPOSITION_MEMBERS = ['countries', 'sectors', 'top_holdings', 'asset_allocation'] as const;
export type CompositionMember = (typeof COMPOSITION_MEMBERS)[number];

/** The label member of each composition array. */
export const COMPOSITION_LABELS: Record<CompositionMember, 'country' | 'sector' | 'company' | 'asset_class'> = {
  countries: 'country',
  sectors: 'sector',
  top_holdings: 'company',
  asset_allocation: 'asset_class',
};

export type EtfCompositionResponse = { success: true } & Record<CompositionMember, CompositionItem[]>;

export function parseEtfCompositionResponse(body: unknown): EtfCompositionResponse | null {
  if (!isRecord(body) || body.success !== true) return null;
  const leftOut = new LeftOut('/etf-composition');
  const answer: Partial<Record<CompositionMember, CompositionItem[]>> = {};
  for (const member of COMPOSITION_MEMBERS) {
    const labelKey = COMPOSITION_LABELS[member];
    // A successful answer that leaves an array out lists nothing for it.
    const items = isAbsent(body[member])
      ? []
      : readItems(
          body[member],
          (item): CompositionItem | undefined => {
            if (!isRecord(item) || !isIsin(item.isin) || !isText(item[labelKey])) return undefined;
            const weight = readNumber(item.weight);
            return weight === undefined ? undefined : { isin: item.isin, label: item[labelKey], weight };
          },
          leftOut,
        );
    if (!items) return null;
    answer[member] = items;
  }
  leftOut.report();
  return { success: true, ...(answer as Record<CompositionMember, CompositionItem[]>) };
}

export type HistoryPoint = { date: string; close_price: number };
export type HistoryDataResponse = { success: true; data: Record<string, HistoryPoint[]> };

function readHistoryPoints(value: unknown, fund: string, leftOut: LeftOut): HistoryPoint[] | undefined {
  const points = readItems(
    value,
    (point): HistoryPoint | undefined => {
      if (!isRecord(point) || !isText(point.date)) return undefined;
      const close = readPointPrice(point.close_price);
      return close === undefined ? undefined : { date: point.date, close_price: close };
    },
    leftOut,
    () => fund,
  );
  return points ?? undefined;
}

export function parseHistoryDataResponse(body: unknown): HistoryDataResponse | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  const leftOut = new LeftOut('/history-data');
  const data = readMembers(body.data, (value, fund) => readHistoryPoints(value, fund, leftOut), leftOut);
  leftOut.report();
  return { success: true, data };
}

export type IntradayPoint = { timestamp: string; price: number };

export type LiveDataEntry = {
  /** The last price in `quote_currency`; null when the service has none. */
  current_price: number | null;
  quote_currency: string | null;
  last_updated: string | null;
  price_time: string | null;
  intraday: IntradayPoint[];
};

export type LiveDataResponse = { success: true; data: Record<string, LiveDataEntry> };

/** The live price: a number, or null when the service has none (the valuation judges its value). */
function readCurrentPrice(value: unknown): number | null | undefined {
  return isAbsent(value) ? null : readNumber(value);
}

function readLiveEntry(value: unknown, fund: string, leftOut: LeftOut): LiveDataEntry | undefined {
  if (!isRecord(value)) return undefined;
  const currentPrice = readCurrentPrice(value.current_price);
  const quoteCurrency = optionalText(value.quote_currency);
  const lastUpdated = optionalText(value.last_updated);
  const priceTime = optionalText(value.price_time);
  if (currentPrice === undefined || quoteCurrency === undefined || lastUpdated === undefined || priceTime === undefined) {
    return undefined;
  }
  const intraday = isAbsent(value.intraday)
    ? []
    : readItems(
        value.intraday,
        (point): IntradayPoint | undefined => {
          if (!isRecord(point) || !isText(point.timestamp)) return undefined;
          const price = readPointPrice(point.price);
          return price === undefined ? undefined : { timestamp: point.timestamp, price };
        },
        leftOut,
        () => fund,
      );
  if (!intraday) return undefined;
  return {
    current_price: currentPrice,
    quote_currency: quoteCurrency,
    last_updated: lastUpdated,
    price_time: priceTime,
    intraday,
  };
}

export function parseLiveDataResponse(body: unknown): LiveDataResponse | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  const leftOut = new LeftOut('/live-data');
  const data = readMembers(body.data, (value, fund) => readLiveEntry(value, fund, leftOut), leftOut);
  leftOut.report();
  return { success: true, data };
}

export type DividendWireEntry = { ex_date: string; amount: number; currency: string | null };

/** Per fund, its dividends; null where the answer's member is not an array (the fund is then left alone). */
export type DividendsResponse = { success: true; data: Record<string, DividendWireEntry[] | null> };

export function parseDividendsResponse(body: unknown): DividendsResponse | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  const leftOut = new LeftOut('/dividends');
  const data = readMembers(
    body.data,
    (value, fund): DividendWireEntry[] | null =>
      readItems(
        value,
        (entry): DividendWireEntry | undefined => {
          if (!isRecord(entry) || !isText(entry.ex_date) || entry.ex_date === '') return undefined;
          const amount = readNumber(entry.amount);
          const currency = optionalText(entry.currency);
          return amount === undefined || currency === undefined ? undefined : { ex_date: entry.ex_date, amount, currency };
        },
        leftOut,
        () => fund,
      ),
    leftOut,
  );
  leftOut.report();
  return { success: true, data };
}

export type RateResponse = { period: string; rate: number };

/** A monthly rate: usable when `period` and `rate` are both present and well typed. */
export function parseRateResponse(body: unknown): RateResponse | null {
  if (!isRecord(body) || !isText(body.period)) return null;
  const rate = readNumber(body.rate);
  return rate === undefined ? null : { period: body.period, rate };
}

export type RateHistoryResponse = { data: RateResponse[] };

/**
 * A rate history: usable when `data` is an array. Items lacking `period` or
 * `rate` are skipped quietly; items that carry them with the wrong type are
 * left out and logged.
 */
export function parseRateHistoryResponse(body: unknown, endpoint = '/rate-history'): RateHistoryResponse | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  const leftOut = new LeftOut(endpoint);
  const data: RateResponse[] = [];
  for (const item of body.data) {
    if (isAbsent(item) || (isRecord(item) && (isAbsent(item.period) || isAbsent(item.rate)))) continue;
    const rate = isRecord(item) && isText(item.period) ? readNumber(item.rate) : undefined;
    if (rate === undefined) leftOut.add(isRecord(item) && isText(item.period) ? item.period : undefined);
    else data.push({ period: (item as Json).period as string, rate });
  }
  leftOut.report();
  return { data };
}

export type CatalogResponse = { success: true; catalog: EtfCatalogEntry[] };

export function parseCatalogResponse(body: unknown): CatalogResponse | null {
  if (!isRecord(body) || body.success !== true) return null;
  const leftOut = new LeftOut('/catalog');
  const catalog = readItems(
    body.catalog,
    (entry): EtfCatalogEntry | undefined => {
      if (!isRecord(entry) || !isIsin(entry.isin)) return undefined;
      const ticker = optionalText(entry.ticker);
      const name = optionalText(entry.name);
      if (ticker === undefined || name === undefined) return undefined;
      return { isin: entry.isin, ticker: ticker ?? '', name: name ?? '' };
    },
    leftOut,
  );
  leftOut.report();
  return catalog ? { success: true, catalog } : null;
}

/**
 * The answer of "/fx-rates" as the service sends it: units of each currency
 * per 1 EUR (BTCEUR: EUR per 1 BTC). The exchange rates check it member by
 * member, so it has no reader here.
 */
export type FxRatesResponse = {
  success: boolean;
  base: string;
  rates: Record<string, { pair: string; rate: number }>;
};

export type CatalogVersionResponse = { success: true; version: string };

export function parseCatalogVersionResponse(body: unknown): CatalogVersionResponse | null {
  if (!isRecord(body) || body.success !== true || !isText(body.version) || body.version === '') return null;
  return { success: true, version: body.version };
}
