// Types of the sample market-data service's programmatic API (index.js).

/** How a request to one path misbehaves. `times` limits it to that many requests. */
export type SampleFault = (
  /** Answers this status with a JSON body (default `{"success":false,"error":...}`). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Answers a raw text body, such as an HTML error page or `{"success":false}` (default status 200, text/html). */
  | { kind: 'raw'; body: string; status?: number; contentType?: string }
  /** Waits before sending the status and headers, then answers normally. */
  | { kind: 'delayHeaders'; ms: number }
  /** Sends the status and headers at once and the body after the delay. */
  | { kind: 'delayBody'; ms: number }
  /** Sends the headers (with the full length) and part of the body, then ends the connection. */
  | { kind: 'truncate'; bytes?: number }
  /** Never answers; the connection stays open until the client gives up or the service closes. */
  | { kind: 'hang' }
) & { times?: number };

export type SampleRequest = {
  method: string;
  /** The path, e.g. "/history-data". */
  path: string;
  /** The decoded query parameters (the last value of a repeated name). */
  query: Record<string, string>;
  /** The `isins` items, each decoded, when the request had the parameter. */
  isins?: string[];
  /** Path and query as received. */
  url: string;
  /** The service clock's time of the request, ISO-8601 UTC. */
  time: string;
};

export type StaleLiveQuotes = {
  /** The funds whose quotes go stale; every fund when left out. */
  isins?: string[];
  /** How much older the quote is than the clock (default 3,600,000 ms). */
  ageMs?: number;
};

export type SampleServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** The service clock: decides "today", the intraday points and the rates' month. */
  now?: () => Date;
  /** Called for every data request as it arrives (control requests are not logged). */
  onRequest?: (request: SampleRequest) => void;
};

export type SampleCatalogEntry = { isin: string; ticker: string; name: string };

export type SampleServiceHandle = {
  /** http://127.0.0.1:PORT, with no trailing slash. */
  url: string;
  port: number;
  /** Every data request so far, oldest first (the last 10,000). */
  readonly requests: readonly SampleRequest[];
  clearRequests(): void;
  /** Sets (or with null removes) the fault of an endpoint path; "*" applies to every endpoint without its own. */
  setFault(pathname: string, fault: SampleFault | null): void;
  clearFaults(): void;
  /** The text "/etf-catalog-version" answers; the app compares versions as text. */
  setCatalogVersion(version: string): void;
  /** Lists a reserve fund (the next one, or the named one) in the catalog with all its data. The version is not changed. */
  addCatalogFund(isin?: string): SampleCatalogEntry;
  /** Serves quotes older than the clock, or (null) current ones again. */
  setStaleLiveQuotes(stale: StaleLiveQuotes | null): void;
  /** Funds whose "/dividends" list is answered empty; [] restores them. */
  setEmptyDividends(isins: string[]): void;
  /** The month (YYYY-MM) the rates treat as current; null follows the clock's UTC month. */
  setRatesMonth(month: string | null): void;
  /** Fixes the service clock at an instant; null returns to the `now` option (or the system clock). */
  setNow(now: Date | string | null): void;
  /** Back to the starting state: switches, faults, clock and request log. */
  reset(): void;
  /** Stops listening and ends every open connection. */
  close(): Promise<void>;
};

export function startSampleService(options?: SampleServiceOptions): Promise<SampleServiceHandle>;

/** The catalog version served at start. */
export const DEFAULT_CATALOG_VERSION: string;

/** ISINs of the funds that stand for the cases the app must handle. */
export const SPECIAL_FUNDS: {
  /** Quoted in GBp (pence), dividends in GBP. */
  gbpPence: string;
  usdQuoted: string[];
  chfQuoted: string[];
  /** Two funds listed with the same ticker. */
  duplicateTicker: string[];
  /** Listed with an empty ticker. */
  emptyTicker: string;
  /** Details and prices, but four empty composition lists. */
  noComposition: string;
  /** In the catalog, absent from every data endpoint. */
  noDetails: string[];
  /** Distributing, with an empty dividend list. */
  distributingWithoutDividends: string;
  /** Distributing, dividends sent without `currency`. */
  dividendsWithoutCurrency: string;
  /** Histories starting after the others (different earliest common dates). */
  lateInception: string[];
  /** Listed only after addCatalogFund. */
  reserve: string[];
};

/** The catalog as first served, before any fund is added. */
export function sampleCatalog(): SampleCatalogEntry[];
