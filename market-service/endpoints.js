// @ts-check
'use strict';

// The data endpoints of the sample service: each turns a request's query and
// the service's switches into an answer. No I/O happens here.

const content = require('./content');
const { utcMonth } = require('./calendar');
const { dividendsOf } = require('./dividends');
const { FUNDS, findFund, detailsRow, compositionOf } = require('./funds');
const { historyJson, liveEntry } = require('./prices');
const { rateHistory, rateOfMonth, fxRates } = require('./rates');
const { thumbnailPng } = require('./thumbnails');

/**
 * The switches that change what the service answers.
 * @typedef {object} MarketSwitches
 * @property {string} catalogVersion
 * @property {Set<string>} listedReserve reserve funds added to the catalog, in the order added
 * @property {{ isins: Set<string> | null; ageMs: number } | null} staleLive null: quotes are current
 * @property {Set<string>} emptyDividends funds whose dividend list is answered empty
 * @property {string | null} ratesMonth the month the rates treat as current; null: the clock's UTC month
 *
 * @typedef {object} EndpointRequest
 * @property {string} pathname
 * @property {string} rawQuery the query text after "?", undecoded
 * @property {URLSearchParams} params
 * @property {Date} now
 * @property {string} baseUrl the address the client used to reach the service
 * @property {MarketSwitches} switches
 *
 * @typedef {{ status: number; contentType: string; body: string | Buffer }} EndpointAnswer
 */

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * @param {number} status
 * @param {unknown} value
 * @returns {EndpointAnswer}
 */
function json(status, value) {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

/**
 * @param {number} status
 * @param {string} error
 */
function failure(status, error) {
  return json(status, { success: false, error });
}

/**
 * The items of the `isins` parameter: split on "," first, then each item
 * decoded on its own, so an encoded comma stays inside its item. Empty
 * items are dropped and repeated ISINs kept once, in their first place.
 * @param {string} rawQuery
 * @returns {string[] | null} null when the parameter is absent
 */
function readIsins(rawQuery) {
  /** @type {string | null} */
  let raw = null;
  for (const pair of rawQuery.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (safeDecode(key) === 'isins') raw = equals < 0 ? '' : pair.slice(equals + 1);
  }
  if (raw === null) return null;
  const isins = raw.split(',').map(safeDecode).filter((isin) => isin !== '');
  return [...new Set(isins)];
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A fund is listed when it is not a reserve fund, or a reserve fund that has been added.
 * @param {import('./funds').SampleFund} fund
 * @param {MarketSwitches} switches
 */
function isListed(fund, switches) {
  return !fund.reserve || switches.listedReserve.has(fund.isin);
}

/**
 * The listed funds with data among the asked ISINs, in the asked order.
 * @param {string[]} isins
 * @param {MarketSwitches} switches
 */
function fundsWithData(isins, switches) {
  return isins.flatMap((isin) => {
    const fund = findFund(isin);
    return fund && fund.hasDetails && isListed(fund, switches) ? [fund] : [];
  });
}

/** @param {MarketSwitches} switches */
function catalog(switches) {
  const listed = FUNDS.filter((fund) => !fund.reserve);
  for (const isin of switches.listedReserve) {
    const fund = findFund(isin);
    if (fund) listed.push(fund);
  }
  return listed.map((fund) => ({ isin: fund.isin, ticker: fund.ticker, name: fund.name }));
}

/** @param {EndpointRequest} request */
function currentRateMonth(request) {
  return request.switches.ratesMonth ?? utcMonth(request.now);
}

/**
 * @typedef {(request: EndpointRequest, isins: string[]) => EndpointAnswer} IsinHandler
 * @type {Record<string, IsinHandler>}
 */
const ISIN_ENDPOINTS = {
  '/etf-details': (request, isins) =>
    json(200, { success: true, details: fundsWithData(isins, request.switches).map(detailsRow) }),

  '/etf-composition': (request, isins) => {
    const answer = { success: true, countries: /** @type {unknown[]} */ ([]), sectors: /** @type {unknown[]} */ ([]), top_holdings: /** @type {unknown[]} */ ([]), asset_allocation: /** @type {unknown[]} */ ([]) };
    for (const fund of fundsWithData(isins, request.switches)) {
      const composition = compositionOf(fund);
      answer.countries.push(...composition.countries);
      answer.sectors.push(...composition.sectors);
      answer.top_holdings.push(...composition.top_holdings);
      answer.asset_allocation.push(...composition.asset_allocation);
    }
    return json(200, answer);
  },

  '/history-data': (request, isins) => {
    const since = request.params.get('since');
    if (since !== null && (!/^\d{4}-\d{2}-\d{2}$/.test(since) || Number.isNaN(Date.parse(`${since}T00:00:00Z`)))) {
      return failure(400, 'since must be a date written YYYY-MM-DD');
    }
    // Built as text: a full history of fifty funds is several megabytes of points.
    const members = fundsWithData(isins, request.switches).map(
      (fund) => `${JSON.stringify(fund.isin)}:${historyJson(fund, request.now, since)}`,
    );
    return { status: 200, contentType: JSON_TYPE, body: `{"success":true,"data":{${members.join(',')}}}` };
  },

  '/live-data': (request, isins) => {
    const stale = request.switches.staleLive;
    /** @type {Record<string, unknown>} */
    const data = {};
    for (const fund of fundsWithData(isins, request.switches)) {
      const isStale = stale !== null && (stale.isins === null || stale.isins.has(fund.isin));
      data[fund.isin] = liveEntry(fund, request.now, isStale && stale ? new Date(request.now.getTime() - stale.ageMs) : request.now);
    }
    return json(200, { success: true, data });
  },

  '/dividends': (request, isins) => {
    /** @type {Record<string, unknown>} */
    const data = {};
    for (const fund of fundsWithData(isins, request.switches)) {
      data[fund.isin] = request.switches.emptyDividends.has(fund.isin) ? [] : dividendsOf(fund, request.now);
    }
    return json(200, { success: true, data });
  },
};

/**
 * @typedef {(request: EndpointRequest) => EndpointAnswer} PlainHandler
 * @type {Record<string, PlainHandler>}
 */
const PLAIN_ENDPOINTS = {
  '/': () =>
    json(200, {
      success: true,
      service: 'Brivane sample market-data service',
      notice: 'Sample data generated from a fixed seed. Not market data.',
      endpoints: [...Object.keys(ISIN_ENDPOINTS), ...Object.keys(PLAIN_ENDPOINTS).filter((path) => path !== '/'), ...Object.keys(CONTENT_ENDPOINTS)],
    }),
  '/catalog': (request) => json(200, { success: true, catalog: catalog(request.switches) }),
  '/etf-catalog-version': (request) => json(200, { success: true, version: request.switches.catalogVersion }),
  '/risk-free-rate': (request) => json(200, { success: true, ...rateOfMonth('risk-free', currentRateMonth(request)) }),
  '/inflation-rate': (request) => json(200, { success: true, ...rateOfMonth('inflation', currentRateMonth(request)) }),
  '/risk-free-rate-history': (request) => json(200, { success: true, data: rateHistory('risk-free', currentRateMonth(request)) }),
  '/inflation-rate-history': (request) => json(200, { success: true, data: rateHistory('inflation', currentRateMonth(request)) }),
  '/fx-rates': (request) => json(200, fxRates(request.now)),
};

/**
 * @typedef {(lang: import('./content').ContentLanguage, request: EndpointRequest) => EndpointAnswer} ContentHandler
 * @type {Record<string, ContentHandler>}
 */
const CONTENT_ENDPOINTS = {
  '/glossary': (lang) => json(200, { success: true, terms: content.glossaryOf(lang) }),
  '/screen-help': (lang) => json(200, { success: true, screens: content.screenHelpOf(lang) }),
  '/guides': (lang) => json(200, { success: true, guides: content.guidesOf(lang) }),
  '/media': (lang, request) => json(200, { success: true, sources: content.mediaOf(lang, request.baseUrl) }),
};

/**
 * Whether a path names an endpoint (faults are set per endpoint path).
 * @param {string} pathname
 */
function isEndpoint(pathname) {
  return pathname in ISIN_ENDPOINTS || pathname in PLAIN_ENDPOINTS || pathname in CONTENT_ENDPOINTS || pathname.startsWith('/thumbnails/');
}

/**
 * @param {EndpointRequest} request
 * @returns {EndpointAnswer}
 */
function answerRequest(request) {
  const { pathname } = request;
  const isinHandler = ISIN_ENDPOINTS[pathname];
  if (isinHandler) {
    const isins = readIsins(request.rawQuery);
    if (isins === null) return failure(400, 'isins is required');
    return isinHandler(request, isins);
  }
  const plainHandler = PLAIN_ENDPOINTS[pathname];
  if (plainHandler) return plainHandler(request);
  const contentHandler = CONTENT_ENDPOINTS[pathname];
  if (contentHandler) {
    const lang = request.params.get('lang');
    if (!content.isContentLanguage(lang)) return failure(400, 'lang must be one of it, en, de');
    return contentHandler(lang, request);
  }
  const thumbnail = /^\/thumbnails\/([A-Za-z0-9-]+)\.png$/.exec(pathname);
  if (thumbnail) return { status: 200, contentType: 'image/png', body: thumbnailPng(thumbnail[1]) };
  return failure(404, `No endpoint ${pathname}`);
}

module.exports = { answerRequest, readIsins, isEndpoint, catalog };
