// @ts-check
'use strict';

// Investment profiles of the sample funds: how their prices move and what they
// hold. Weights are percent of the fund; each fund jitters them a little so
// that two funds of one profile do not report identical figures.

/**
 * @typedef {[label: string, weight: number]} Weight
 * @typedef {object} Profile
 * @property {number} drift annual log drift of the price
 * @property {number} volatility annual volatility of the price
 * @property {Weight[]} countries
 * @property {Weight[]} sectors
 * @property {Weight[]} holdings top holdings (companies or issues)
 * @property {Weight[]} assets
 */

/** @type {Weight[]} */
const US_TECH_LEADERS = [
  ['Apple Inc.', 4.9],
  ['Microsoft Corp.', 4.6],
  ['NVIDIA Corp.', 4.4],
  ['Amazon.com Inc.', 2.7],
  ['Alphabet Inc. Class A', 1.7],
  ['Meta Platforms Inc. Class A', 1.6],
  ['Alphabet Inc. Class C', 1.4],
  ['Broadcom Inc.', 1.3],
  ['Tesla Inc.', 1.1],
  ['JPMorgan Chase & Co.', 0.9],
];

/** @type {Weight[]} */
const GLOBAL_SECTORS = [
  ['Information Technology', 24.8],
  ['Financials', 15.9],
  ['Health Care', 10.9],
  ['Consumer Discretionary', 10.6],
  ['Industrials', 10.4],
  ['Communication Services', 7.6],
  ['Consumer Staples', 6.2],
  ['Energy', 4.1],
  ['Materials', 3.6],
  ['Utilities', 2.6],
  ['Real Estate', 2.2],
  ['Other', 1.1],
];

/** @type {Record<string, Profile>} */
const PROFILES = {
  world: {
    drift: 0.08,
    volatility: 0.15,
    countries: [
      ['United States', 71.2], ['Japan', 5.6], ['United Kingdom', 3.7], ['Canada', 3.0], ['France', 2.8],
      ['Switzerland', 2.5], ['Germany', 2.2], ['Australia', 1.7], ['Netherlands', 1.2], ['Sweden', 0.9],
      ['Denmark', 0.8], ['Other', 4.4],
    ],
    sectors: GLOBAL_SECTORS,
    holdings: US_TECH_LEADERS,
    assets: [['Stocks', 99.6], ['Cash', 0.4]],
  },
  allWorld: {
    drift: 0.075,
    volatility: 0.15,
    countries: [
      ['United States', 62.5], ['Japan', 5.8], ['United Kingdom', 3.6], ['China', 2.9], ['Canada', 2.7],
      ['France', 2.4], ['Switzerland', 2.2], ['Germany', 2.0], ['India', 1.9], ['Taiwan', 1.8],
      ['Australia', 1.6], ['South Korea', 1.1], ['Other', 9.5],
    ],
    sectors: GLOBAL_SECTORS,
    holdings: US_TECH_LEADERS.map(([name, weight]) => [name, Math.round(weight * 88) / 100]),
    assets: [['Stocks', 99.4], ['Cash', 0.6]],
  },
  sp500: {
    drift: 0.1,
    volatility: 0.17,
    countries: [['United States', 99.2], ['Ireland', 0.5], ['Other', 0.3]],
    sectors: [
      ['Information Technology', 31.6], ['Financials', 13.1], ['Health Care', 10.4], ['Consumer Discretionary', 10.3],
      ['Communication Services', 9.2], ['Industrials', 8.3], ['Consumer Staples', 5.6], ['Energy', 3.2],
      ['Utilities', 2.4], ['Real Estate', 2.1], ['Materials', 1.9], ['Other', 1.9],
    ],
    holdings: US_TECH_LEADERS.map(([name, weight]) => [name, Math.round(weight * 138) / 100]),
    assets: [['Stocks', 99.8], ['Cash', 0.2]],
  },
  tech: {
    drift: 0.14,
    volatility: 0.24,
    countries: [['United States', 96.4], ['Netherlands', 1.2], ['China', 0.8], ['Other', 1.6]],
    sectors: [
      ['Information Technology', 58.2], ['Communication Services', 16.1], ['Consumer Discretionary', 14.3],
      ['Health Care', 5.4], ['Industrials', 3.7], ['Other', 2.3],
    ],
    holdings: [
      ['NVIDIA Corp.', 9.1], ['Microsoft Corp.', 8.4], ['Apple Inc.', 8.2], ['Broadcom Inc.', 5.1],
      ['Amazon.com Inc.', 5.0], ['Meta Platforms Inc. Class A', 3.6], ['Netflix Inc.', 2.8],
      ['Tesla Inc.', 2.7], ['Alphabet Inc. Class A', 2.6], ['Costco Wholesale Corp.', 2.4],
    ],
    assets: [['Stocks', 99.9], ['Cash', 0.1]],
  },
  emerging: {
    drift: 0.04,
    volatility: 0.19,
    countries: [
      ['China', 24.9], ['India', 19.4], ['Taiwan', 18.8], ['South Korea', 9.2], ['Brazil', 4.1],
      ['Saudi Arabia', 3.6], ['South Africa', 3.2], ['Mexico', 2.0], ['Indonesia', 1.5], ['Thailand', 1.4],
      ['Malaysia', 1.4], ['United Arab Emirates', 1.3], ['Other', 9.2],
    ],
    sectors: [
      ['Information Technology', 23.9], ['Financials', 22.4], ['Consumer Discretionary', 12.6],
      ['Communication Services', 9.1], ['Industrials', 7.7], ['Materials', 6.4], ['Consumer Staples', 4.8],
      ['Energy', 4.3], ['Health Care', 3.6], ['Utilities', 2.6], ['Real Estate', 1.6], ['Other', 1.0],
    ],
    holdings: [
      ['Taiwan Semiconductor Manufacturing Co. Ltd.', 9.4], ['Tencent Holdings Ltd.', 4.1],
      ['Samsung Electronics Co. Ltd.', 2.6], ['Alibaba Group Holding Ltd.', 2.3], ['HDFC Bank Ltd.', 1.3],
      ['Reliance Industries Ltd.', 1.1], ['Xiaomi Corp.', 1.0], ['SK Hynix Inc.', 0.9],
      ['Meituan', 0.9], ['Infosys Ltd.', 0.8],
    ],
    assets: [['Stocks', 99.3], ['Cash', 0.7]],
  },
  europe: {
    drift: 0.05,
    volatility: 0.16,
    countries: [
      ['United Kingdom', 22.6], ['France', 16.1], ['Switzerland', 14.7], ['Germany', 14.2], ['Netherlands', 7.1],
      ['Sweden', 5.4], ['Denmark', 4.2], ['Italy', 4.1], ['Spain', 4.0], ['Finland', 1.5], ['Belgium', 1.4],
      ['Other', 4.7],
    ],
    sectors: [
      ['Financials', 19.4], ['Industrials', 16.8], ['Health Care', 14.9], ['Consumer Staples', 9.6],
      ['Consumer Discretionary', 9.4], ['Information Technology', 7.5], ['Materials', 6.1], ['Energy', 5.2],
      ['Utilities', 4.3], ['Communication Services', 3.9], ['Real Estate', 1.0], ['Other', 1.9],
    ],
    holdings: [
      ['ASML Holding N.V.', 3.2], ['SAP SE', 2.6], ['Nestlé S.A.', 2.3], ['Novo Nordisk A/S', 2.2],
      ['Novartis AG', 2.0], ['Roche Holding AG', 2.0], ['AstraZeneca PLC', 1.9], ['Shell PLC', 1.8],
      ['HSBC Holdings PLC', 1.6], ['Siemens AG', 1.4],
    ],
    assets: [['Stocks', 99.5], ['Cash', 0.5]],
  },
  unitedKingdom: {
    drift: 0.03,
    volatility: 0.15,
    countries: [['United Kingdom', 97.8], ['Switzerland', 1.1], ['Other', 1.1]],
    sectors: [
      ['Financials', 22.8], ['Consumer Staples', 14.9], ['Industrials', 13.4], ['Health Care', 11.6],
      ['Energy', 10.9], ['Materials', 7.8], ['Consumer Discretionary', 6.3], ['Utilities', 4.2],
      ['Communication Services', 3.5], ['Real Estate', 1.4], ['Information Technology', 1.2], ['Other', 2.0],
    ],
    holdings: [
      ['AstraZeneca PLC', 8.4], ['Shell PLC', 8.0], ['HSBC Holdings PLC', 7.2], ['Unilever PLC', 5.6],
      ['RELX PLC', 3.7], ['BP PLC', 3.3], ['British American Tobacco PLC', 3.3], ['GSK PLC', 2.8],
      ['Rio Tinto PLC', 2.6], ['London Stock Exchange Group PLC', 2.5],
    ],
    assets: [['Stocks', 99.6], ['Cash', 0.4]],
  },
  italy: {
    drift: 0.04,
    volatility: 0.21,
    countries: [['Italy', 89.6], ['Netherlands', 8.1], ['Other', 2.3]],
    sectors: [
      ['Financials', 40.2], ['Utilities', 12.9], ['Consumer Discretionary', 12.1], ['Energy', 9.8],
      ['Industrials', 9.4], ['Communication Services', 4.3], ['Health Care', 3.6], ['Other', 7.7],
    ],
    holdings: [
      ['UniCredit S.p.A.', 12.1], ['Intesa Sanpaolo S.p.A.', 11.4], ['Enel S.p.A.', 9.2], ['Ferrari N.V.', 7.6],
      ['Eni S.p.A.', 6.1], ['Generali S.p.A.', 5.0], ['Stellantis N.V.', 4.4], ['Leonardo S.p.A.', 3.6],
      ['Prysmian S.p.A.', 3.3], ['Banco BPM S.p.A.', 2.9],
    ],
    assets: [['Stocks', 99.7], ['Cash', 0.3]],
  },
  germany: {
    drift: 0.06,
    volatility: 0.19,
    countries: [['Germany', 96.3], ['Netherlands', 2.6], ['Other', 1.1]],
    sectors: [
      ['Industrials', 22.7], ['Information Technology', 18.1], ['Financials', 17.8], ['Consumer Discretionary', 12.0],
      ['Health Care', 6.4], ['Communication Services', 6.2], ['Materials', 5.9], ['Utilities', 4.2],
      ['Real Estate', 1.6], ['Other', 5.1],
    ],
    holdings: [
      ['SAP SE', 14.8], ['Siemens AG', 10.1], ['Allianz SE', 8.0], ['Deutsche Telekom AG', 6.5],
      ['Airbus SE', 5.4], ['Rheinmetall AG', 4.3], ['Munich Re AG', 3.9], ['Siemens Energy AG', 3.8],
      ['Deutsche Bank AG', 3.3], ['Mercedes-Benz Group AG', 2.9],
    ],
    assets: [['Stocks', 99.8], ['Cash', 0.2]],
  },
  switzerland: {
    drift: 0.05,
    volatility: 0.13,
    countries: [['Switzerland', 100]],
    sectors: [
      ['Health Care', 33.5], ['Consumer Staples', 21.6], ['Financials', 21.1], ['Industrials', 10.4],
      ['Materials', 8.3], ['Information Technology', 2.3], ['Other', 2.8],
    ],
    holdings: [
      ['Nestlé S.A.', 19.4], ['Novartis AG', 18.6], ['Roche Holding AG', 16.3], ['UBS Group AG', 6.9],
      ['Compagnie Financière Richemont S.A.', 6.2], ['ABB Ltd.', 5.9], ['Zurich Insurance Group AG', 5.4],
      ['Holcim AG', 3.4], ['Swiss Re AG', 3.1], ['Lonza Group AG', 2.9],
    ],
    assets: [['Stocks', 99.5], ['Cash', 0.5]],
  },
  japan: {
    drift: 0.05,
    volatility: 0.17,
    countries: [['Japan', 100]],
    sectors: [
      ['Industrials', 23.9], ['Consumer Discretionary', 17.4], ['Information Technology', 13.6], ['Financials', 13.2],
      ['Communication Services', 7.7], ['Health Care', 6.8], ['Consumer Staples', 5.4], ['Materials', 4.6],
      ['Real Estate', 3.4], ['Other', 4.0],
    ],
    holdings: [
      ['Toyota Motor Corp.', 4.6], ['Mitsubishi UFJ Financial Group Inc.', 3.5], ['Sony Group Corp.', 3.3],
      ['Hitachi Ltd.', 2.9], ['Sumitomo Mitsui Financial Group Inc.', 2.1], ['Recruit Holdings Co. Ltd.', 1.8],
      ['Keyence Corp.', 1.6], ['Tokyo Electron Ltd.', 1.6], ['Mitsubishi Corp.', 1.5], ['Nintendo Co. Ltd.', 1.4],
    ],
    assets: [['Stocks', 99.4], ['Cash', 0.6]],
  },
  pacific: {
    drift: 0.04,
    volatility: 0.17,
    countries: [['Australia', 65.1], ['Hong Kong', 17.2], ['Singapore', 13.5], ['New Zealand', 3.2], ['Other', 1.0]],
    sectors: [
      ['Financials', 40.8], ['Materials', 16.1], ['Real Estate', 8.4], ['Industrials', 8.2], ['Health Care', 7.1],
      ['Consumer Discretionary', 6.2], ['Other', 13.2],
    ],
    holdings: [
      ['Commonwealth Bank of Australia', 9.9], ['BHP Group Ltd.', 6.4], ['AIA Group Ltd.', 4.4], ['CSL Ltd.', 4.2],
      ['DBS Group Holdings Ltd.', 4.0], ['National Australia Bank Ltd.', 3.9], ['Westpac Banking Corp.', 3.6],
      ['ANZ Group Holdings Ltd.', 2.9], ['Wesfarmers Ltd.', 2.7], ['Hong Kong Exchanges & Clearing Ltd.', 2.5],
    ],
    assets: [['Stocks', 99.5], ['Cash', 0.5]],
  },
  smallCap: {
    drift: 0.07,
    volatility: 0.19,
    countries: [
      ['United States', 60.3], ['Japan', 11.2], ['United Kingdom', 5.4], ['Canada', 3.9], ['Australia', 3.1],
      ['Switzerland', 1.9], ['Sweden', 1.9], ['Germany', 1.8], ['Other', 10.5],
    ],
    sectors: [
      ['Industrials', 20.4], ['Financials', 15.6], ['Consumer Discretionary', 12.6], ['Information Technology', 11.6],
      ['Health Care', 10.2], ['Real Estate', 8.0], ['Materials', 6.9], ['Consumer Staples', 4.7], ['Energy', 4.1],
      ['Utilities', 2.9], ['Communication Services', 2.6], ['Other', 0.4],
    ],
    holdings: [
      ['Comfort Systems USA Inc.', 0.3], ['EMCOR Group Inc.', 0.3], ['Natera Inc.', 0.3], ['Ciena Corp.', 0.2],
      ['Casey\'s General Stores Inc.', 0.2], ['Curtiss-Wright Corp.', 0.2], ['Insmed Inc.', 0.2],
      ['Coherent Corp.', 0.2], ['Nutanix Inc.', 0.2], ['Toast Inc.', 0.2],
    ],
    assets: [['Stocks', 99.2], ['Cash', 0.8]],
  },
  highDividend: {
    drift: 0.05,
    volatility: 0.14,
    countries: [
      ['United States', 40.6], ['Japan', 7.9], ['United Kingdom', 7.6], ['Switzerland', 5.9], ['Canada', 4.4],
      ['China', 4.2], ['Australia', 3.9], ['France', 3.1], ['Germany', 3.0], ['Taiwan', 2.6], ['Other', 16.8],
    ],
    sectors: [
      ['Financials', 28.9], ['Health Care', 10.4], ['Consumer Staples', 10.1], ['Industrials', 9.9], ['Energy', 8.2],
      ['Information Technology', 8.1], ['Utilities', 6.8], ['Materials', 5.6], ['Communication Services', 5.3],
      ['Consumer Discretionary', 5.1], ['Other', 1.6],
    ],
    holdings: [
      ['Broadcom Inc.', 3.6], ['JPMorgan Chase & Co.', 2.7], ['Exxon Mobil Corp.', 1.7], ['Johnson & Johnson', 1.4],
      ['Procter & Gamble Co.', 1.3], ['Home Depot Inc.', 1.3], ['AbbVie Inc.', 1.3], ['Nestlé S.A.', 1.0],
      ['Bank of America Corp.', 1.0], ['Chevron Corp.', 0.9],
    ],
    assets: [['Stocks', 99.3], ['Cash', 0.7]],
  },
  property: {
    drift: 0.02,
    volatility: 0.19,
    countries: [
      ['United States', 64.2], ['Japan', 9.4], ['Australia', 6.7], ['United Kingdom', 4.1], ['Singapore', 3.2],
      ['Hong Kong', 2.4], ['Canada', 2.3], ['Other', 7.7],
    ],
    sectors: [['Real Estate', 99.1], ['Other', 0.9]],
    holdings: [
      ['Prologis Inc.', 7.1], ['Welltower Inc.', 6.8], ['Equinix Inc.', 5.6], ['Simon Property Group Inc.', 3.9],
      ['Realty Income Corp.', 3.7], ['Digital Realty Trust Inc.', 3.6], ['Public Storage', 3.1],
      ['Goodman Group', 2.6], ['VICI Properties Inc.', 2.3], ['Extra Space Storage Inc.', 2.1],
    ],
    assets: [['Stocks', 99.0], ['Cash', 1.0]],
  },
  cleanEnergy: {
    drift: 0.03,
    volatility: 0.3,
    countries: [
      ['United States', 39.4], ['China', 10.3], ['Denmark', 7.6], ['Spain', 7.4], ['Brazil', 5.6], ['India', 4.8],
      ['Portugal', 4.2], ['Germany', 3.5], ['Other', 17.2],
    ],
    sectors: [['Utilities', 54.1], ['Information Technology', 27.2], ['Industrials', 16.3], ['Other', 2.4]],
    holdings: [
      ['First Solar Inc.', 7.9], ['Iberdrola S.A.', 6.4], ['Vestas Wind Systems A/S', 5.8], ['Enphase Energy Inc.', 4.1],
      ['EDP Renováveis S.A.', 3.9], ['Orsted A/S', 3.7], ['Equatorial Energia S.A.', 3.4], ['Suzlon Energy Ltd.', 3.1],
      ['Nextracker Inc.', 3.0], ['Enel S.p.A.', 2.9],
    ],
    assets: [['Stocks', 99.4], ['Cash', 0.6]],
  },
  euroGovernment: {
    drift: 0.015,
    volatility: 0.06,
    countries: [
      ['France', 25.9], ['Italy', 23.4], ['Germany', 18.6], ['Spain', 14.8], ['Belgium', 4.6], ['Netherlands', 4.1],
      ['Austria', 3.2], ['Finland', 1.6], ['Other', 3.8],
    ],
    sectors: [['Sovereign Issuers', 99.6], ['Other', 0.4]],
    holdings: [
      ['France (Republic of) 3.00% 25-May-2033', 3.4], ['Italy (Republic of) 4.40% 01-May-2033', 3.1],
      ['Germany (Federal Republic of) 2.30% 15-Feb-2033', 3.0], ['Spain (Kingdom of) 3.15% 30-Apr-2033', 2.8],
      ['France (Republic of) 3.50% 25-Nov-2033', 2.7], ['Italy (Republic of) 4.35% 01-Nov-2033', 2.5],
      ['Germany (Federal Republic of) 2.60% 15-Aug-2033', 2.4], ['Spain (Kingdom of) 3.55% 31-Oct-2033', 2.1],
      ['Belgium (Kingdom of) 3.00% 22-Jun-2033', 1.4], ['Netherlands (Kingdom of) 2.50% 15-Jan-2033', 1.3],
    ],
    assets: [['Bonds', 99.7], ['Cash', 0.3]],
  },
  euroInflationLinked: {
    drift: 0.015,
    volatility: 0.06,
    countries: [['France', 44.1], ['Italy', 29.8], ['Germany', 12.9], ['Spain', 13.2]],
    sectors: [['Sovereign Issuers', 100]],
    holdings: [
      ['France (Republic of) 0.10% 25-Jul-2031 (OATei)', 6.2], ['Italy (Republic of) 1.25% 15-Sep-2032 (BTP€i)', 5.4],
      ['Germany (Federal Republic of) 0.10% 15-Apr-2033', 4.9], ['Spain (Kingdom of) 0.70% 30-Nov-2033', 4.5],
      ['France (Republic of) 0.10% 01-Mar-2029', 4.1],
    ],
    assets: [['Bonds', 99.8], ['Cash', 0.2]],
  },
  euroCorporate: {
    drift: 0.015,
    volatility: 0.05,
    countries: [
      ['United States', 22.1], ['France', 19.3], ['Germany', 14.6], ['United Kingdom', 7.9], ['Netherlands', 7.1],
      ['Italy', 5.2], ['Spain', 5.0], ['Other', 18.8],
    ],
    sectors: [
      ['Financials', 45.3], ['Consumer Non-Cyclicals', 11.2], ['Utilities', 9.1], ['Industrials', 8.4],
      ['Consumer Cyclicals', 7.9], ['Communication Services', 6.1], ['Energy', 4.2], ['Other', 7.8],
    ],
    holdings: [
      ['Banque Fédérative du Crédit Mutuel 3.75% 2033', 0.3], ['Deutsche Bank AG 4.00% 2032', 0.2],
      ['BNP Paribas S.A. 3.625% 2031', 0.2], ['Intesa Sanpaolo S.p.A. 4.875% 2030', 0.2],
      ['Volkswagen International Finance 3.875% 2029', 0.2],
    ],
    assets: [['Bonds', 98.9], ['Cash', 1.1]],
  },
  globalAggregate: {
    drift: 0.01,
    volatility: 0.04,
    countries: [
      ['United States', 41.2], ['Japan', 10.4], ['China', 8.9], ['France', 5.1], ['United Kingdom', 4.6],
      ['Germany', 4.4], ['Italy', 3.7], ['Canada', 3.1], ['Not Geographic', 1.8], ['Other', 16.8],
    ],
    sectors: [
      ['Sovereign Issuers', 53.6], ['Financials', 11.1], ['Government Agencies', 10.7], ['Non-Corporate Issuers', 6.2],
      ['Utilities', 3.0], ['Consumer Non-Cyclicals', 2.9], ['Local Authorities / Municipalities', 1.7], ['Other', 10.8],
    ],
    holdings: [
      ['United States Treasury 4.25% 2034', 0.5], ['United States Treasury 4.00% 2033', 0.5],
      ['China People\'s Republic of 2.27% 2034', 0.4], ['Japan (Government of) 0.80% 2033', 0.4],
      ['United States Treasury 4.375% 2034', 0.4],
    ],
    assets: [['Bonds', 98.6], ['Cash', 1.4]],
  },
  usTreasury: {
    drift: 0.012,
    volatility: 0.07,
    countries: [['United States', 100]],
    sectors: [['Sovereign Issuers', 100]],
    holdings: [
      ['United States Treasury 4.25% 15-Nov-2034', 9.6], ['United States Treasury 4.00% 15-Feb-2034', 9.3],
      ['United States Treasury 3.875% 15-Aug-2033', 8.9], ['United States Treasury 4.50% 15-Nov-2033', 8.4],
      ['United States Treasury 4.375% 15-May-2034', 8.2],
    ],
    assets: [['Bonds', 99.9], ['Cash', 0.1]],
  },
  swissBonds: {
    drift: 0.005,
    volatility: 0.04,
    countries: [['Switzerland', 100]],
    sectors: [['Sovereign Issuers', 100]],
    holdings: [
      ['Swiss Confederation 1.25% 2029', 14.1], ['Swiss Confederation 0.50% 2030', 13.2],
      ['Swiss Confederation 0.00% 2031', 12.5], ['Swiss Confederation 2.25% 2031', 11.8],
    ],
    assets: [['Bonds', 99.5], ['Cash', 0.5]],
  },
  moneyMarket: {
    drift: 0.014,
    volatility: 0.002,
    countries: [['Not Geographic', 100]],
    sectors: [['Money Market', 100]],
    holdings: [['No Underlying Company', 100]],
    assets: [['Cash', 100]],
  },
  gold: {
    drift: 0.07,
    volatility: 0.15,
    countries: [['Not Geographic', 100]],
    sectors: [['Precious Metals', 100]],
    holdings: [['No Underlying Company', 100]],
    assets: [['Commodities', 100]],
  },
  commodities: {
    drift: 0.01,
    volatility: 0.18,
    countries: [['Not Geographic', 100]],
    sectors: [
      ['Energy Commodities', 29.6], ['Precious Metals', 22.1], ['Agricultural Commodities', 27.4],
      ['Industrial Metals', 16.8], ['Diversified Commodities', 4.1],
    ],
    holdings: [['No Underlying Company', 100]],
    assets: [['Commodities', 100]],
  },
  bitcoin: {
    drift: 0.35,
    volatility: 0.7,
    countries: [['Not Geographic', 100]],
    sectors: [['Cryptocurrencies', 100]],
    holdings: [['No Underlying Company', 100]],
    assets: [['Cryptocurrencies', 100]],
  },
  multiAsset: {
    drift: 0.06,
    volatility: 0.1,
    countries: [
      ['United States', 41.3], ['Japan', 4.6], ['United Kingdom', 4.1], ['France', 6.0], ['Germany', 5.8],
      ['Italy', 3.1], ['Canada', 2.0], ['China', 2.1], ['Other', 31.0],
    ],
    sectors: [
      ['Sovereign Issuers', 26.4], ['Information Technology', 14.8], ['Financials', 13.0], ['Health Care', 6.4],
      ['Industrials', 6.2], ['Consumer Discretionary', 6.1], ['Other', 27.1],
    ],
    holdings: [
      ['Vanguard FTSE All-World UCITS ETF', 24.1], ['Vanguard Global Aggregate Bond UCITS ETF', 19.8],
      ['Vanguard U.S. Equity Index Fund', 14.6], ['Vanguard Euro Government Bond Index Fund', 9.7],
      ['Vanguard FTSE Developed Europe UCITS ETF', 6.2],
    ],
    assets: [['Stocks', 60.4], ['Bonds', 39.1], ['Cash', 0.5]],
  },
};

/** English names written as the Italian data provider writes them. */
const ITALIAN_COUNTRY_NAMES = {
  'United States': 'Stati Uniti',
  Japan: 'Giappone',
  'United Kingdom': 'Regno Unito',
  France: 'Francia',
  Germany: 'Germania',
  Switzerland: 'Svizzera',
  Netherlands: 'Paesi bassi',
  Sweden: 'Svezia',
  Denmark: 'Danimarca',
  China: 'Cina',
  'South Korea': 'Corea del Sud',
  Italy: 'Italia',
  Spain: 'Spagna',
  Belgium: 'Belgio',
  Finland: 'Finlandia',
  Ireland: 'Irlanda',
  Brazil: 'Brasile',
  Mexico: 'Messico',
  'South Africa': 'Repubblica Sudafricana',
  Malaysia: 'Malesia',
  Thailand: 'Thailandia',
  Portugal: 'Portogallo',
  'New Zealand': 'Nuova Zelanda',
  Other: 'Altri',
};

/**
 * Keys have to match the sector labels in PROFILES character for character, including the spaces
 * around the slash in 'Local Authorities / Municipalities', because a plain property lookup gives
 * undefined for anything else. The map is partial: labels such as 'Money Market', 'Precious
 * Metals', 'Energy Commodities' and 'Cryptocurrencies' occur in PROFILES but have no entry here,
 * so a reader of this map must allow for a miss. For example, 'Financials' gives 'Finanza', while
 * 'Industrial Metals' gives undefined. A sector renamed in a profile needs the same rename here.
 * 'Other' becomes 'Altri', the same word the country map uses.
 */
const ITALIAN_SECTOR_NAMES = {
  'Information Technology': 'Informatica',
  Financials: 'Finanza',
  'Health Care': 'Salute',
  'Consumer Discretionary': 'Beni voluttuari',
  Industrials: 'Industria',
  'Communication Services': 'Telecomunicazioni',
  'Consumer Staples': 'Beni di prima necessità',
  Energy: 'Energia',
  Materials: 'Materie prime',
  Utilities: 'Servizi di pubblica utilità',
  'Real Estate': 'Immobiliare',
  'Sovereign Issuers': 'Emittenti Sovrani (Stati)',
  'Government Agencies': 'Agenzie governative',
  'Non-Corporate Issuers': 'Emittenti non societari',
  'Local Authorities / Municipalities': 'Enti Locali / Municipali',
  'Consumer Cyclicals': 'Beni di consumo ciclici',
  'Consumer Non-Cyclicals': 'Beni di consumo non ciclici',
  Other: 'Altri',
};

module.exports = { PROFILES, ITALIAN_COUNTRY_NAMES, ITALIAN_SECTOR_NAMES };
