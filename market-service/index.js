// @ts-check
'use strict';

// Programmatic entry of the sample market-data service (types in index.d.ts).

const { startSampleService, DEFAULT_CATALOG_VERSION } = require('./service');
const { SPECIAL_FUNDS } = require('./funds');
const { catalog } = require('./endpoints');

/** The catalog as first served, before any fund is added. */
function sampleCatalog() {
  return catalog({ catalogVersion: DEFAULT_CATALOG_VERSION, listedReserve: new Set(), staleLive: null, emptyDividends: new Set(), ratesMonth: null });
}

module.exports = { startSampleService, SPECIAL_FUNDS, DEFAULT_CATALOG_VERSION, sampleCatalog };
