// @ts-check
'use strict';

// The sample market-data service: a local HTTP server on 127.0.0.1 that
// answers the app's GET requests with generated sample data, records every
// request, and can be told to misbehave per path (error status, raw body,
// slow headers, slow body, cut body, no answer) or to change what it
// answers (catalog version and content, stale quotes, empty dividends, the
// rates' current month, the clock). The same controls are reachable over
// HTTP under /__control/.

const { Buffer } = require('node:buffer');
const http = require('node:http');
const { answerRequest, isEndpoint, readIsins } = require('./endpoints');
const { findFund, FUNDS } = require('./funds');

const HOST = '127.0.0.1';
const CONTROL_PREFIX = '/__control/';
const DEFAULT_CATALOG_VERSION = '2025-06-01';
const DEFAULT_STALE_AGE_MS = 3_600_000;
const MAX_LOGGED_REQUESTS = 10_000;
const MAX_CONTROL_BODY_BYTES = 65_536;

/**
 * @typedef {import('./index').SampleFault} SampleFault
 * @typedef {import('./index').SampleRequest} SampleRequest
 * @typedef {import('./index').SampleServiceOptions} SampleServiceOptions
 * @typedef {import('./index').SampleServiceHandle} SampleServiceHandle
 * @typedef {import('./index').StaleLiveQuotes} StaleLiveQuotes
 * @typedef {import('./endpoints').MarketSwitches} MarketSwitches
 * @typedef {import('./endpoints').EndpointAnswer} EndpointAnswer
 */

// The web build runs with cross-origin isolation (for SQLite in the browser),
// so thumbnails need Cross-Origin-Resource-Policy besides the CORS headers.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/** Preflights may also ask for access to a private-network address. */
const PREFLIGHT_HEADERS = { ...CORS_HEADERS, 'Access-Control-Allow-Private-Network': 'true' };

/** @returns {MarketSwitches} */
function defaultSwitches() {
  return {
    catalogVersion: DEFAULT_CATALOG_VERSION,
    listedReserve: new Set(),
    staleLive: null,
    emptyDividends: new Set(),
    ratesMonth: null,
  };
}

/**
 * Checks a fault given by a caller (also over HTTP) and returns a copy.
 * @param {unknown} value
 * @returns {SampleFault}
 */
function checkFault(value) {
  if (typeof value !== 'object' || value === null) throw new TypeError('A fault is an object with a kind');
  const fault = /** @type {Record<string, unknown>} */ (value);
  const isCount = (/** @type {unknown} */ n) => typeof n === 'number' && Number.isInteger(n) && n >= 0;
  if (fault.times !== undefined && (!isCount(fault.times) || fault.times === 0)) {
    throw new TypeError('times must be a positive whole number');
  }
  switch (fault.kind) {
    case 'status':
      if (!isCount(fault.status) || Number(fault.status) < 100 || Number(fault.status) > 599) {
        throw new TypeError('A status fault needs a status from 100 to 599');
      }
      break;
    case 'raw':
      if (typeof fault.body !== 'string') throw new TypeError('A raw fault needs a text body');
      if (fault.status !== undefined && (!isCount(fault.status) || Number(fault.status) < 100 || Number(fault.status) > 599)) {
        throw new TypeError('A raw fault status must be from 100 to 599');
      }
      if (fault.contentType !== undefined && typeof fault.contentType !== 'string') {
        throw new TypeError('contentType must be a text');
      }
      break;
    case 'delayHeaders':
    case 'delayBody':
      if (!isCount(fault.ms)) throw new TypeError(`A ${fault.kind} fault needs ms, a whole number of milliseconds`);
      break;
    case 'truncate':
      if (fault.bytes !== undefined && !isCount(fault.bytes)) throw new TypeError('bytes must be a whole number');
      break;
    case 'hang':
      break;
    default:
      throw new TypeError(`Unknown fault kind: ${String(fault.kind)}`);
  }
  return /** @type {SampleFault} */ ({ ...fault });
}

/**
 * @param {unknown} value
 * @returns {string[]}
 */
function checkIsinList(value) {
  if (!Array.isArray(value) || value.some((isin) => typeof isin !== 'string')) {
    throw new TypeError('isins must be a list of texts');
  }
  return value;
}

/**
 * @param {unknown} value
 * @returns {Date | null}
 */
function checkInstant(value) {
  if (value === null) return null;
  const instant = value instanceof Date ? new Date(value.getTime()) : typeof value === 'string' ? new Date(value) : null;
  if (!instant || Number.isNaN(instant.getTime())) throw new TypeError('now must be a date, an ISO-8601 text or null');
  return instant;
}

/**
 * Starts the sample service on 127.0.0.1.
 * @param {SampleServiceOptions} [options]
 * @returns {Promise<SampleServiceHandle>}
 */
async function startSampleService(options = {}) {
  const { port = 0 } = options;
  const clock = options.now ?? (() => new Date());
  /** @type {Date | null} */
  let fixedNow = null;
  let switches = defaultSwitches();
  /** @type {Map<string, { fault: SampleFault; remaining: number | null }>} */
  const faults = new Map();
  /** @type {SampleRequest[]} */
  const requests = [];
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();

  const now = () => (fixedNow ? new Date(fixedNow.getTime()) : clock());

  /**
   * @param {() => void} task
   * @param {number} ms
   */
  const later = (task, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      task();
    }, ms);
    timers.add(timer);
  };

  /** @param {string} pathname */
  const takeFault = (pathname) => {
    const key = faults.has(pathname) ? pathname : faults.has('*') && isEndpoint(pathname) ? '*' : null;
    if (key === null) return null;
    const entry = /** @type {{ fault: SampleFault; remaining: number | null }} */ (faults.get(key));
    if (entry.remaining !== null) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) faults.delete(key);
    }
    return entry.fault;
  };

  /** @type {SampleServiceHandle} */
  const handle = {
    url: '',
    port: 0,
    get requests() {
      return requests;
    },
    clearRequests() {
      requests.length = 0;
    },
    setFault(pathname, fault) {
      if (typeof pathname !== 'string' || !(pathname === '*' || pathname.startsWith('/'))) {
        throw new TypeError('A fault path is an endpoint path such as "/history-data", or "*"');
      }
      if (fault === null) {
        faults.delete(pathname);
        return;
      }
      const checked = checkFault(fault);
      faults.set(pathname, { fault: checked, remaining: checked.times ?? null });
    },
    clearFaults() {
      faults.clear();
    },
    setCatalogVersion(version) {
      if (typeof version !== 'string') throw new TypeError('The catalog version is a text');
      switches.catalogVersion = version;
    },
    addCatalogFund(isin) {
      const reserve = FUNDS.filter((fund) => fund.reserve);
      const fund = isin === undefined ? reserve.find((entry) => !switches.listedReserve.has(entry.isin)) : findFund(isin);
      if (!fund || !fund.reserve) {
        throw new TypeError(isin === undefined ? 'Every reserve fund is listed already' : `${isin} is not a reserve fund`);
      }
      switches.listedReserve.add(fund.isin);
      return { isin: fund.isin, ticker: fund.ticker, name: fund.name };
    },
    setStaleLiveQuotes(stale) {
      if (stale === null) {
        switches.staleLive = null;
        return;
      }
      const ageMs = stale.ageMs ?? DEFAULT_STALE_AGE_MS;
      if (typeof ageMs !== 'number' || !Number.isFinite(ageMs) || ageMs <= 0) throw new TypeError('ageMs must be above 0');
      switches.staleLive = { isins: stale.isins === undefined ? null : new Set(checkIsinList(stale.isins)), ageMs };
    },
    setEmptyDividends(isins) {
      switches.emptyDividends = new Set(checkIsinList(isins));
    },
    setRatesMonth(month) {
      if (month !== null && (typeof month !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month))) {
        throw new TypeError('The rates month is YYYY-MM or null');
      }
      switches.ratesMonth = month;
    },
    setNow(instant) {
      fixedNow = checkInstant(instant);
    },
    reset() {
      switches = defaultSwitches();
      faults.clear();
      fixedNow = null;
      requests.length = 0;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };

  /**
   * @param {string} pathname
   * @param {unknown} body
   * @returns {unknown} the answer's members besides success
   */
  const runControl = (pathname, body) => {
    const input = /** @type {Record<string, unknown>} */ (typeof body === 'object' && body !== null ? body : {});
    switch (pathname) {
      case 'fault':
        handle.setFault(/** @type {string} */ (input.path), /** @type {SampleFault | null} */ (input.fault ?? null));
        return {};
      case 'clear-faults':
        handle.clearFaults();
        return {};
      case 'catalog-version':
        handle.setCatalogVersion(/** @type {string} */ (input.version));
        return {};
      case 'add-fund':
        return { fund: handle.addCatalogFund(typeof input.isin === 'string' ? input.isin : undefined) };
      case 'stale-live':
        handle.setStaleLiveQuotes(/** @type {StaleLiveQuotes | null} */ (input.quotes ?? null));
        return {};
      case 'empty-dividends':
        handle.setEmptyDividends(/** @type {string[]} */ (input.isins));
        return {};
      case 'rates-month':
        handle.setRatesMonth(/** @type {string | null} */ (input.month ?? null));
        return {};
      case 'clock':
        handle.setNow(/** @type {string | null} */ (input.now ?? null));
        return {};
      case 'reset':
        handle.reset();
        return {};
      case 'clear-requests':
        handle.clearRequests();
        return {};
      default:
        return undefined;
    }
  };

  /**
   * @param {http.ServerResponse} response
   * @param {number} status
   * @param {unknown} value
   */
  const sendJson = (response, status, value) => {
    const body = JSON.stringify(value);
    response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
    response.end(body);
  };

  /**
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   * @param {string} pathname
   */
  const handleControl = (request, response, pathname) => {
    const name = pathname.slice(CONTROL_PREFIX.length);
    if (request.method === 'GET') {
      if (name === 'requests') return sendJson(response, 200, { success: true, requests });
      if (name === 'state') {
        return sendJson(response, 200, {
          success: true,
          now: now().toISOString(),
          clockFixed: fixedNow !== null,
          catalogVersion: switches.catalogVersion,
          addedFunds: [...switches.listedReserve],
          staleLive: switches.staleLive && { isins: switches.staleLive.isins && [...switches.staleLive.isins], ageMs: switches.staleLive.ageMs },
          emptyDividends: [...switches.emptyDividends],
          ratesMonth: switches.ratesMonth,
          faults: Object.fromEntries([...faults].map(([path, entry]) => [path, { ...entry.fault, remaining: entry.remaining }])),
        });
      }
      return sendJson(response, 404, { success: false, error: `No control ${pathname} for GET` });
    }
    if (request.method !== 'POST') return sendJson(response, 405, { success: false, error: 'Controls take POST (or GET for requests and state)' });
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_CONTROL_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_CONTROL_BODY_BYTES) return sendJson(response, 413, { success: false, error: 'Control body too large' });
      const text = Buffer.concat(chunks).toString('utf8').trim();
      /** @type {unknown} */
      let body = {};
      try {
        if (text !== '') body = JSON.parse(text);
      } catch {
        return sendJson(response, 400, { success: false, error: 'Control body is not JSON' });
      }
      try {
        const result = runControl(name, body);
        if (result === undefined) return sendJson(response, 404, { success: false, error: `No control ${pathname}` });
        return sendJson(response, 200, { success: true, ...(/** @type {object} */ (result)) });
      } catch (error) {
        return sendJson(response, 400, { success: false, error: error instanceof Error ? error.message : String(error) });
      }
    });
  };

  /**
   * Sends an answer, bent by a fault when one is set for the path.
   * @param {http.ServerResponse} response
   * @param {() => EndpointAnswer} produce
   * @param {SampleFault | null} fault
   */
  const sendAnswer = (response, produce, fault) => {
    if (fault?.kind === 'hang') return; // the socket stays open until the client gives up or the service closes
    if (fault?.kind === 'status') {
      const body = fault.body === undefined ? { success: false, error: `Sample fault: HTTP ${fault.status}` } : fault.body;
      return sendJson(response, fault.status, body);
    }
    /** @type {EndpointAnswer} */
    const answer =
      fault?.kind === 'raw'
        ? { status: fault.status ?? 200, contentType: fault.contentType ?? 'text/html; charset=utf-8', body: fault.body }
        : produce();
    const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    const headers = { ...CORS_HEADERS, 'Content-Type': answer.contentType, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' };
    if (fault?.kind === 'delayHeaders') {
      later(() => {
        response.writeHead(answer.status, headers);
        response.end(bytes);
      }, fault.ms);
      return;
    }
    if (fault?.kind === 'delayBody') {
      response.writeHead(answer.status, headers);
      response.flushHeaders();
      later(() => response.end(bytes), fault.ms);
      return;
    }
    if (fault?.kind === 'truncate') {
      const cut = Math.min(fault.bytes ?? Math.floor(bytes.length / 2), Math.max(bytes.length - 1, 0));
      response.writeHead(answer.status, headers);
      // The declared length stays that of the whole body, so the client sees the connection end early.
      response.write(bytes.subarray(0, cut), () => response.destroy());
      return;
    }
    response.writeHead(answer.status, headers);
    response.end(bytes);
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const { pathname } = url;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, PREFLIGHT_HEADERS);
      response.end();
      return;
    }
    if (pathname.startsWith(CONTROL_PREFIX)) {
      handleControl(request, response, pathname);
      return;
    }
    const at = now();
    const rawQuery = url.search.slice(1);
    /** @type {SampleRequest} */
    const record = {
      method: request.method ?? 'GET',
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      url: `${pathname}${url.search}`,
      time: at.toISOString(),
    };
    const isins = readIsins(rawQuery);
    if (isins !== null) record.isins = isins;
    requests.push(record);
    options.onRequest?.(record);
    if (requests.length > MAX_LOGGED_REQUESTS) requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
    if (request.method !== 'GET') {
      sendJson(response, 405, { success: false, error: 'The service answers GET requests only' });
      return;
    }
    const fault = takeFault(pathname);
    const baseUrl = `http://${request.headers.host ?? `${HOST}:${handle.port}`}`;
    sendAnswer(
      response,
      () => answerRequest({ pathname, rawQuery, params: url.searchParams, now: at, baseUrl, switches }),
      fault,
    );
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  handle.port = typeof address === 'object' && address ? address.port : port;
  handle.url = `http://${HOST}:${handle.port}`;
  return handle;
}

module.exports = { startSampleService, DEFAULT_CATALOG_VERSION };
