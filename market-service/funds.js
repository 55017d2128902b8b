// @ts-check
'use strict';

// The sample fund universe: catalog entries, fund facts and compositions.
// ISINs carry valid check digits; prices, sizes and weights are invented.

const { isValidIsin } = require('./isin');
const { createRandom, round } = require('./random');
const { PROFILES, ITALIAN_COUNTRY_NAMES, ITALIAN_SECTOR_NAMES } = require('./profiles');

/** First market day of every price history (funds launched later start at launch). */
const HISTORY_START = '2009-01-02';

/**
 * @typedef {'quarterly' | 'semiannual' | 'annual'} DividendFrequency
 * @typedef {object} DividendPlan
 * @property {DividendFrequency} frequency
 * @property {string | null} currency null: the service sends no currency
 * @property {number} annualYield fraction of the price paid per year
 *
 * @typedef {object} SampleFund
 * @property {string} isin
 * @property {string} ticker
 * @property {string} name
 * @property {string} currency the fund's base currency
 * @property {string} quoteCurrency the currency of its prices
 * @property {'Distributing' | 'Accumulating'} distributionPolicy
 * @property {string} replication
 * @property {string} domicile
 * @property {number} ter percent
 * @property {number} fundSize millions of EUR
 * @property {number | null} holdingsCount
 * @property {string} inception YYYY-MM-DD
 * @property {string} profile key of PROFILES
 * @property {number} startPrice price on the first day of its history
 * @property {0 | 1} sustainable
 * @property {'en' | 'it' | 'mixed'} labels language of the composition labels
 * @property {DividendPlan | null} dividends null: pays none (an empty dividend list for a distributing fund)
 * @property {boolean} hasDetails false: listed in the catalog, unknown to every data endpoint
 * @property {boolean} hasComposition
 * @property {boolean} reserve true: listed only once the catalog is extended
 */

/** @type {Record<string, string>} */
const DOMICILES = { IE: 'Ireland', LU: 'Luxembourg', DE: 'Germany', FR: 'France', CH: 'Switzerland', JE: 'Jersey', GB: 'Jersey' };

/**
 * @param {[string, string, string, string, string, 'A' | 'D', string, number, number, number | null, string, string, number]} row
 *   isin, ticker, name, currency, quote currency, policy, replication, TER, size, holdings, inception, profile, start price
 * @param {Partial<SampleFund>} [extra]
 * @returns {SampleFund}
 */
function fund(row, extra = {}) {
  const [isin, ticker, name, currency, quoteCurrency, policy, replication, ter, fundSize, holdingsCount, inception, profile, startPrice] = row;
  return {
    isin,
    ticker,
    name,
    currency,
    quoteCurrency,
    distributionPolicy: policy === 'D' ? 'Distributing' : 'Accumulating',
    replication,
    domicile: DOMICILES[isin.slice(0, 2)] ?? 'Ireland',
    ter,
    fundSize,
    holdingsCount,
    inception,
    profile,
    startPrice,
    sustainable: 0,
    labels: 'en',
    dividends: policy === 'D' ? { frequency: 'quarterly', currency: currency, annualYield: 0.018 } : null,
    hasDetails: true,
    hasComposition: true,
    reserve: false,
    ...extra,
  };
}

const FULL = 'Full replication';
const SAMPLING = 'Optimized sampling';
const SWAP = 'Swap based';
const UNFUNDED = 'Swap based Unfunded';
const PHYSICAL = 'Physically backed';

/** @type {SampleFund[]} */
const FUNDS = [
  fund(['IE00B4L5Y983', 'SWDA', 'iShares Core MSCI World UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', SAMPLING, 0.2, 98450, 1396, '2009-09-25', 'world', 18.2], { labels: 'it' }),
  fund(['IE00BK5BQT80', 'VWCE', 'Vanguard FTSE All-World UCITS ETF (USD) Accumulating', 'USD', 'EUR', 'A', SAMPLING, 0.19, 24810, 3710, '2019-07-23', 'allWorld', 76.4], { labels: 'it' }),
  fund(['IE00B3RBWM25', 'VWRL', 'Vanguard FTSE All-World UCITS ETF (USD) Distributing', 'USD', 'EUR', 'D', SAMPLING, 0.19, 16320, 3710, '2012-05-22', 'allWorld', 38.1], { dividends: { frequency: 'quarterly', currency: 'USD', annualYield: 0.017 } }),
  fund(['IE00B5BMR087', 'CSPX', 'iShares Core S&P 500 UCITS ETF USD (Acc)', 'USD', 'USD', 'A', FULL, 0.07, 109870, 503, '2010-05-18', 'sp500', 101.3]),
  fund(['IE00BFMXXD54', 'VUAA', 'Vanguard S&P 500 UCITS ETF (USD) Accumulating', 'USD', 'EUR', 'A', FULL, 0.07, 21560, 504, '2019-05-14', 'sp500', 50.2], { labels: 'mixed' }),
  fund(['IE00B3XXRP09', 'VUSA', 'Vanguard S&P 500 UCITS ETF (USD) Distributing', 'USD', 'EUR', 'D', FULL, 0.07, 39780, 504, '2012-05-22', 'sp500', 25.6], { dividends: { frequency: 'quarterly', currency: 'USD', annualYield: 0.013 } }),
  fund(['IE00BKM4GZ66', 'EIMI', 'iShares Core MSCI EM IMI UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', SAMPLING, 0.18, 21940, 3214, '2014-05-30', 'emerging', 20.9], { labels: 'it' }),
  fund(['IE00B4K48X80', 'SMEA', 'iShares Core MSCI Europe UCITS ETF EUR (Acc)', 'EUR', 'EUR', 'A', SAMPLING, 0.12, 11870, 402, '2009-01-26', 'europe', 21.4]),
  fund(['IE00B945VV12', 'VEUR', 'Vanguard FTSE Developed Europe UCITS ETF (EUR) Distributing', 'EUR', 'EUR', 'D', SAMPLING, 0.1, 3540, 574, '2013-09-24', 'europe', 24.8], { dividends: { frequency: 'quarterly', currency: 'EUR', annualYield: 0.029 }, labels: 'it' }),
  fund(['IE00B810Q511', 'VUKE', 'Vanguard FTSE 100 UCITS ETF (GBP) Distributing', 'GBP', 'GBp', 'D', FULL, 0.09, 5120, 100, '2012-05-22', 'unitedKingdom', 2210], { dividends: { frequency: 'quarterly', currency: 'GBP', annualYield: 0.035 } }),
  fund(['IE00BYX2JD69', 'SUSW', 'iShares MSCI World SRI UCITS ETF EUR (Acc)', 'EUR', 'EUR', 'A', FULL, 0.2, 6980, 390, '2017-10-20', 'world', 5.1], { sustainable: 1, labels: 'it' }),
  fund(['IE00B3WJKG14', 'IUIT', 'iShares S&P 500 Information Technology Sector UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', FULL, 0.15, 14530, 69, '2015-11-20', 'tech', 4.6]),
  fund(['IE00B53SZB19', 'CSNDX', 'iShares NASDAQ 100 UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', FULL, 0.33, 15280, 101, '2010-01-26', 'tech', 121.5], { labels: 'mixed' }),
  fund(['IE00BJ0KDQ92', 'XDWD', 'Xtrackers MSCI World UCITS ETF 1C', 'USD', 'EUR', 'A', SAMPLING, 0.12, 15960, 1395, '2014-07-22', 'world', 36.4]),
  fund(['LU0274208692', 'XMWO', 'Xtrackers MSCI World Swap UCITS ETF 1C', 'USD', 'EUR', 'A', UNFUNDED, 0.45, 5210, 1395, '2006-12-19', 'world', 21.7]),
  fund(['LU1681043599', 'MWRD', 'Amundi MSCI World UCITS ETF EUR (C)', 'EUR', 'EUR', 'A', SWAP, 0.38, 2280, 1395, '2018-04-18', 'world', 224.3], { labels: 'it' }),
  fund(['FR0010315770', 'MWRD', 'Amundi MSCI World II UCITS ETF Dist', 'EUR', 'EUR', 'D', SWAP, 0.3, 4560, 1395, '2006-04-28', 'world', 82.1], { dividends: { frequency: 'semiannual', currency: 'EUR', annualYield: 0.012 } }),
  fund(['LU0908500753', 'MEUD', 'Amundi Core Stoxx Europe 600 UCITS ETF Acc', 'EUR', 'EUR', 'A', FULL, 0.07, 12950, 595, '2013-04-03', 'europe', 94.3]),
  fund(['LU1681045370', 'AEEM', 'Amundi MSCI Emerging Markets UCITS ETF EUR (C)', 'EUR', 'EUR', 'A', SWAP, 0.2, 3320, 1252, '2018-04-18', 'emerging', 4.1], { labels: 'it' }),
  fund(['FR0011550185', '', 'BNP Paribas Easy S&P 500 UCITS ETF EUR C', 'EUR', 'EUR', 'A', SWAP, 0.15, 5210, 503, '2013-05-14', 'sp500', 8.4]),
  fund(['DE0005933931', 'EXS1', 'iShares Core DAX UCITS ETF (DE)', 'EUR', 'EUR', 'A', FULL, 0.16, 8470, 40, '2000-12-27', 'germany', 41.9]),
  fund(['DE0002635307', 'EXSA', 'iShares STOXX Europe 600 UCITS ETF (DE)', 'EUR', 'EUR', 'D', FULL, 0.2, 8150, 597, '2004-02-13', 'europe', 19.8], { dividends: { frequency: 'quarterly', currency: 'EUR', annualYield: 0.027 }, labels: 'it' }),
  fund(['DE000A0S9GB0', '4GLD', 'Xetra-Gold', 'EUR', 'EUR', 'A', PHYSICAL, 0, 17450, null, '2007-12-28', 'gold', 22.3], { hasComposition: false }),
  fund(['IE00B4ND3602', 'SGLN', 'iShares Physical Gold ETC', 'USD', 'EUR', 'A', PHYSICAL, 0.12, 19840, 1, '2011-04-08', 'gold', 28.6]),
  fund(['JE00B1VS3770', 'PHAU', 'WisdomTree Physical Gold', 'USD', 'USD', 'A', PHYSICAL, 0.39, 5430, 1, '2007-04-24', 'gold', 86.9]),
  fund(['IE00B1FZS798', 'IBGM', 'iShares Euro Government Bond 7-10yr UCITS ETF EUR (Dist)', 'EUR', 'EUR', 'D', SAMPLING, 0.15, 1460, 62, '2006-12-08', 'euroGovernment', 151.2], { dividends: { frequency: 'semiannual', currency: 'EUR', annualYield: 0.026 }, labels: 'it' }),
  fund(['IE00B0M62X26', 'IBCI', 'iShares Euro Inflation Linked Govt Bond UCITS ETF EUR (Acc)', 'EUR', 'EUR', 'A', SAMPLING, 0.09, 1940, 38, '2005-11-18', 'euroInflationLinked', 171.6]),
  fund(['IE00BZ163G84', 'VECP', 'Vanguard EUR Corporate Bond UCITS ETF Distributing', 'EUR', 'EUR', 'D', SAMPLING, 0.09, 2870, 3621, '2016-02-24', 'euroCorporate', 49.7], { dividends: { frequency: 'quarterly', currency: 'EUR', annualYield: 0.027 } }),
  fund(['IE00BDBRDM35', 'AGGH', 'iShares Core Global Aggregate Bond UCITS ETF EUR Hedged (Acc)', 'EUR', 'EUR', 'A', SAMPLING, 0.1, 9870, 13215, '2017-11-21', 'globalAggregate', 5.0]),
  fund(['IE00B3VWN518', 'CBU0', 'iShares $ Treasury Bond 7-10yr UCITS ETF USD (Acc)', 'USD', 'USD', 'A', SAMPLING, 0.07, 9410, 29, '2009-06-03', 'usTreasury', 142.8]),
  fund(['LU0290358497', 'XEON', 'Xtrackers II EUR Overnight Rate Swap UCITS ETF 1C', 'EUR', 'EUR', 'A', SWAP, 0.1, 19210, null, '2007-05-25', 'moneyMarket', 133.5]),
  fund(['CH0008899764', 'CSSMI', 'iShares SMI (CH)', 'CHF', 'CHF', 'D', FULL, 0.35, 2310, 20, '1999-10-06', 'switzerland', 58.7], { dividends: { frequency: 'annual', currency: 'CHF', annualYield: 0.029 } }),
  fund(['CH0016999861', 'CSBGC3', 'iShares Swiss Domestic Government Bond 3-7 (CH)', 'CHF', 'CHF', 'A', SAMPLING, 0.15, 640, 24, '2003-11-14', 'swissBonds', 71.2]),
  fund(['IE00BP3QZ601', 'IWQU', 'iShares Edge MSCI World Quality Factor UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', FULL, 0.25, 3870, 301, '2014-10-03', 'world', 26.8]),
  fund(['IE00BP3QZ825', 'IWMO', 'iShares Edge MSCI World Momentum Factor UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', FULL, 0.25, 2640, 349, '2014-10-03', 'world', 29.1]),
  fund(['IE00BF4RFH31', 'IUSN', 'iShares MSCI World Small Cap UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', SAMPLING, 0.35, 5120, 3368, '2018-03-27', 'smallCap', 4.9], { labels: 'it' }),
  fund(['IE00BCBJG560', 'ZPRS', 'SPDR MSCI World Small Cap UCITS ETF', 'USD', 'EUR', 'A', SAMPLING, 0.45, 1210, 3529, '2013-11-25', 'smallCap', 39.4]),
  fund(['IE00B52MJY50', 'CSPXJ', 'iShares Core MSCI Pacific ex-Japan UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', FULL, 0.2, 2420, 98, '2010-01-12', 'pacific', 93.2]),
  fund(['IE00B4L5YX21', 'IJPA', 'iShares Core MSCI Japan IMI UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', SAMPLING, 0.15, 4870, 1043, '2009-10-02', 'japan', 26.1], { labels: 'mixed' }),
  fund(['IE00B8GKDB10', 'VHYL', 'Vanguard FTSE All-World High Dividend Yield UCITS ETF Distributing', 'USD', 'EUR', 'D', SAMPLING, 0.29, 5320, 2195, '2013-05-21', 'highDividend', 38.9], { dividends: { frequency: 'quarterly', currency: 'USD', annualYield: 0.031 }, labels: 'it' }),
  fund(['IE00B9CQXS71', 'ZPRG', 'SPDR S&P Global Dividend Aristocrats UCITS ETF', 'USD', 'EUR', 'D', FULL, 0.45, 1030, 101, '2013-05-14', 'highDividend', 19.8], { dividends: { frequency: 'quarterly', currency: null, annualYield: 0.036 } }),
  fund(['IE00B0M62Q58', 'IWRD', 'iShares MSCI World UCITS ETF (Dist)', 'USD', 'EUR', 'D', SAMPLING, 0.5, 6940, 1396, '2005-10-28', 'world', 21.2], { dividends: { frequency: 'quarterly', currency: 'USD', annualYield: 0.014 } }),
  fund(['IE00B1FZS350', 'IWDP', 'iShares Developed Markets Property Yield UCITS ETF USD (Dist)', 'USD', 'EUR', 'D', FULL, 0.59, 1120, 330, '2006-10-20', 'property', 12.3], { dividends: { frequency: 'quarterly', currency: 'USD', annualYield: 0.034 } }),
  fund(['IE00B1XNHC34', 'INRG', 'iShares Global Clean Energy UCITS ETF USD (Dist)', 'USD', 'EUR', 'D', FULL, 0.65, 2160, 100, '2007-07-06', 'cleanEnergy', 6.1], { dividends: { frequency: 'semiannual', currency: 'USD', annualYield: 0.011 }, labels: 'it' }),
  fund(['IE00B53L4X51', 'CSMIB', 'iShares FTSE MIB UCITS ETF EUR (Acc)', 'EUR', 'EUR', 'A', FULL, 0.33, 1080, 40, '2010-01-26', 'italy', 95.4], { labels: 'it' }),
  fund(['FR0010010827', 'ETFMIB', 'Amundi FTSE MIB UCITS ETF Dist', 'EUR', 'EUR', 'D', FULL, 0.35, 640, 40, '2003-11-10', 'italy', 17.9], { dividends: { frequency: 'annual', currency: 'EUR', annualYield: 0.032 }, labels: 'it' }),
  fund(['IE00BDFL4P12', 'COMM', 'iShares Diversified Commodity Swap UCITS ETF USD (Acc)', 'USD', 'EUR', 'A', UNFUNDED, 0.19, 1760, null, '2017-09-26', 'commodities', 5.2]),
  fund(['GB00BLD4ZL17', 'BITC', 'CoinShares Physical Bitcoin', 'USD', 'EUR', 'A', PHYSICAL, 0.25, 980, 1, '2021-04-21', 'bitcoin', 48.3]),
  fund(['IE00BMC38736', 'SMH', 'VanEck Semiconductor UCITS ETF', 'USD', 'EUR', 'A', FULL, 0.35, 2780, 25, '2020-12-01', 'tech', 20.1]),
  fund(['IE00BMVB5R75', 'V60A', 'Vanguard LifeStrategy 60% Equity UCITS ETF (EUR) Accumulating', 'EUR', 'EUR', 'A', SAMPLING, 0.25, 2460, 10, '2020-12-09', 'multiAsset', 25.0], { labels: 'mixed' }),
  // The app's "Balanced 60/40" benchmark: every benchmark fund the app offers is served here.
  fund(['IE00BMVB5P51', 'BL60', 'Sample Balanced 60/40 Multi-Asset UCITS ETF (EUR) Acc', 'EUR', 'EUR', 'A', SAMPLING, 0.22, 1870, 12, '2009-06-15', 'multiAsset', 20.0]),
  fund(['IE000BI8OT95', 'MWRA', 'Amundi Core MSCI World UCITS ETF Acc', 'USD', 'EUR', 'A', FULL, 0.12, 8720, 1394, '2023-02-27', 'world', 95.1]),
  fund(['IE000716YHJ7', 'FWRA', 'Invesco FTSE All-World UCITS ETF Acc', 'USD', 'EUR', 'A', SAMPLING, 0.15, 2040, 4231, '2023-07-18', 'allWorld', 5.0]),
  // Distributing, but too young to have paid a dividend: its dividend list is empty.
  fund(['IE000QH4CCB3', 'WDDY', 'Sample World Dividend Leaders UCITS ETF Dist', 'USD', 'EUR', 'D', FULL, 0.29, 85, 150, '2025-11-03', 'highDividend', 10.0], { dividends: null }),
  // Listed in the catalog, not yet covered by the data endpoints.
  fund(['LU2089238203', 'PRAW', 'Amundi Prime All Country World UCITS ETF Acc', 'USD', 'EUR', 'A', FULL, 0.07, 1430, 2380, '2020-01-14', 'allWorld', 10.0], { hasDetails: false }),
  fund(['IE000XZSV718', 'SPYL', 'SPDR S&P 500 UCITS ETF Acc', 'USD', 'EUR', 'A', FULL, 0.03, 7210, 503, '2023-10-23', 'sp500', 10.0], { hasDetails: false }),
  // Added to the catalog by the catalog control, as a newly listed fund would be.
  fund(['IE000RHYOR04', 'IWLE', 'iShares Core MSCI World UCITS ETF EUR Hedged (Acc)', 'EUR', 'EUR', 'A', SAMPLING, 0.3, 3110, 1396, '2017-09-25', 'world', 5.2], { reserve: true }),
  fund(['LU2655993207', 'GLAG', 'Amundi Global Aggregate Bond UCITS ETF EUR Hedged Acc', 'EUR', 'EUR', 'A', SAMPLING, 0.1, 910, 21000, '2023-10-10', 'globalAggregate', 10.0], { reserve: true }),
];

/** ISINs of the funds that stand for the cases the app must handle. */
const SPECIAL_FUNDS = {
  gbpPence: 'IE00B810Q511',
  usdQuoted: ['IE00B5BMR087', 'IE00B3VWN518', 'JE00B1VS3770'],
  chfQuoted: ['CH0008899764', 'CH0016999861'],
  duplicateTicker: ['LU1681043599', 'FR0010315770'],
  emptyTicker: 'FR0011550185',
  noComposition: 'DE000A0S9GB0',
  noDetails: ['LU2089238203', 'IE000XZSV718'],
  distributingWithoutDividends: 'IE000QH4CCB3',
  dividendsWithoutCurrency: 'IE00B9CQXS71',
  lateInception: ['IE00BK5BQT80', 'IE000BI8OT95', 'IE000716YHJ7', 'GB00BLD4ZL17'],
  reserve: ['IE000RHYOR04', 'LU2655993207'],
};

for (const entry of FUNDS) {
  if (!isValidIsin(entry.isin)) throw new Error(`Sample fund with an invalid ISIN: ${entry.isin}`);
  if (!PROFILES[entry.profile]) throw new Error(`Sample fund ${entry.isin} names an unknown profile`);
}

/** @type {Map<string, SampleFund>} */
const FUNDS_BY_ISIN = new Map(FUNDS.map((entry) => [entry.isin, entry]));

/**
 * @param {string} isin
 * @returns {SampleFund | undefined}
 */
function findFund(isin) {
  return FUNDS_BY_ISIN.get(isin);
}

/**
 * @param {SampleFund} entry
 */
function detailsRow(entry) {
  return {
    isin: entry.isin,
    name: entry.name,
    currency: entry.currency,
    fund_size: entry.fundSize,
    ter: entry.ter,
    distribution_policy: entry.distributionPolicy,
    replication_method: entry.replication,
    domicile_country: entry.domicile,
    number_of_holdings: entry.holdingsCount,
    sustainable: entry.sustainable,
    inception_date: entry.inception,
  };
}

/**
 * Spreads a profile's weights a little per fund, keeping their order and sum.
 * @param {import('./profiles').Weight[]} weights
 * @param {string} isin
 * @param {string} part
 * @returns {import('./profiles').Weight[]}
 */
function jitterWeights(weights, isin, part) {
  const random = createRandom('weights', isin, part);
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  if (weights.length < 2) return weights.map(([label, weight]) => [label, weight]);
  const spread = weights.map(([label, weight]) => /** @type {import('./profiles').Weight} */ ([label, weight * random.between(0.9, 1.1)]));
  const spreadTotal = spread.reduce((sum, [, weight]) => sum + weight, 0);
  return spread.map(([label, weight]) => [label, round((weight * total) / spreadTotal, 2)]);
}

/**
 * @param {string} label
 * @param {Record<string, string>} italian
 * @param {SampleFund} entry
 * @param {number} index
 */
function labelFor(label, italian, entry, index) {
  const italianLabel = italian[label];
  if (!italianLabel) return label;
  if (entry.labels === 'it') return italianLabel;
  if (entry.labels === 'mixed' && index % 2 === 0) return italianLabel;
  return label;
}

/**
 * The four composition lists of a fund; empty lists for a fund without composition.
 * @param {SampleFund} entry
 */
function compositionOf(entry) {
  if (!entry.hasComposition) return { countries: [], sectors: [], top_holdings: [], asset_allocation: [] };
  const profile = PROFILES[entry.profile];
  const { isin } = entry;
  return {
    countries: jitterWeights(profile.countries, isin, 'countries').map(([label, weight], index) => ({
      isin,
      country: labelFor(label, ITALIAN_COUNTRY_NAMES, entry, index),
      weight,
    })),
    sectors: jitterWeights(profile.sectors, isin, 'sectors').map(([label, weight], index) => ({
      isin,
      sector: labelFor(label, ITALIAN_SECTOR_NAMES, entry, index),
      weight,
    })),
    top_holdings: jitterWeights(profile.holdings, isin, 'holdings').map(([company, weight]) => ({ isin, company, weight })),
    asset_allocation: jitterWeights(profile.assets, isin, 'assets').map(([assetClass, weight]) => ({
      isin,
      asset_class: assetClass,
      weight,
    })),
  };
}

module.exports = { HISTORY_START, FUNDS, SPECIAL_FUNDS, findFund, detailsRow, compositionOf };
