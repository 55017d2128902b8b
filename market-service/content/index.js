// @ts-check
'use strict';

// Sample Learn content in Italian, English and German: glossary, screen help,
// guides and media. The structure (ids, glossary keys, guide links) is shared;
// each language file holds only its texts. It is sample content written for
// development, not the maker's editorial content.

/**
 * @typedef {'en' | 'it' | 'de'} ContentLanguage
 * @typedef {{ type: string; text?: string; items?: string[] }} GuideBlockText
 * @typedef {{ type: string; title: string; source: string; link: string }} GuideLinkText
 * @typedef {{ id: string; title: string; link: string; publishedAt: string; thumbnail?: boolean }} MediaItemText
 * @typedef {object} LanguageTexts
 * @property {Record<string, { term: string; definition: string; example: string }>} glossary
 * @property {Record<string, { about: string; actions: string[] }>} screenHelp
 * @property {Record<string, { title: string; summary: string; body: GuideBlockText[]; further: GuideLinkText[] }>} guides
 * @property {{ id: string; type: string; name: string; items: MediaItemText[]; [member: string]: unknown }[]} media
 */

/** @type {Record<ContentLanguage, LanguageTexts>} */
const TEXTS = { en: require('./en'), it: require('./it'), de: require('./de') };

/** Glossary terms: the help keys under which each is shown, and its guide. */
const GLOSSARY = [
  { id: 'etf', screens: ['portfolio', 'etfDetail', 'addHolding'], guideId: 'what-is-an-etf' },
  { id: 'isin', screens: ['addHolding', 'etfDetail', 'import'], guideId: 'what-is-an-etf' },
  { id: 'ter', screens: ['etfDetail', 'healthScore'], guideId: 'costs-and-taxes' },
  { id: 'accumulating', screens: ['etfDetail', 'dividends'], guideId: 'what-is-an-etf' },
  { id: 'distributing', screens: ['etfDetail', 'dividends'], guideId: 'what-is-an-etf' },
  { id: 'averageCost', screens: ['portfolio', 'holding', 'history'], guideId: 'costs-and-taxes' },
  { id: 'xirr', screens: ['analytics'], guideId: 'measuring-returns' },
  { id: 'twrr', screens: ['analytics'], guideId: 'measuring-returns' },
  { id: 'cagr', screens: ['analytics', 'projection'], guideId: 'measuring-returns' },
  { id: 'volatility', screens: ['analytics', 'risk', 'projection'], guideId: 'risk-and-drawdown' },
  { id: 'drawdown', screens: ['analytics', 'risk'], guideId: 'risk-and-drawdown' },
  { id: 'sharpeRatio', screens: ['risk', 'healthScore'], guideId: 'risk-and-drawdown' },
  { id: 'assetAllocation', screens: ['portfolio', 'structure', 'rebalance'], guideId: 'rebalancing' },
  { id: 'rebalancing', screens: ['rebalance', 'presets'], guideId: 'rebalancing' },
  { id: 'overlap', screens: ['lookThrough', 'structure', 'healthScore'], guideId: 'rebalancing' },
  { id: 'capitalGainsTax', screens: ['rebalance', 'simulation', 'presets'], guideId: 'costs-and-taxes' },
  { id: 'inflation', screens: ['simulation', 'projection'], guideId: 'monte-carlo-and-fire' },
  { id: 'benchmark', screens: ['simulation'], guideId: null },
  { id: 'monteCarlo', screens: ['projection'], guideId: 'monte-carlo-and-fire' },
  { id: 'fire', screens: ['projection'], guideId: 'monte-carlo-and-fire' },
];

/** Screen-help ids (the screen component names) with their glossary keys. */
const SCREEN_HELP = [
  { id: 'PortfolioScreen', glossaryKey: 'portfolio' },
  { id: 'RebalanceScreen', glossaryKey: 'rebalance' },
  { id: 'AnalyticsScreen', glossaryKey: 'analytics' },
  { id: 'PortfolioStructureScreen', glossaryKey: 'structure' },
  { id: 'RiskScreen', glossaryKey: 'risk' },
  { id: 'DividendsByEtfScreen', glossaryKey: 'dividends' },
  { id: 'LookThroughScreen', glossaryKey: 'lookThrough' },
  { id: 'WealthHealthScoreScreen', glossaryKey: 'healthScore' },
  { id: 'UserProfileScreen', glossaryKey: null },
  { id: 'ETFDetailScreen', glossaryKey: 'etfDetail' },
  { id: 'PresetListScreen', glossaryKey: 'presets' },
  { id: 'EditPresetScreen', glossaryKey: 'presets' },
  { id: 'SimulationScreen', glossaryKey: 'simulation' },
  { id: 'SimulatePortfolioScreen', glossaryKey: 'simulation' },
  { id: 'SimulateProjectionPortfolioScreen', glossaryKey: 'projection' },
  { id: 'ProjectionConfigScreen', glossaryKey: 'projection' },
  { id: 'LearnScreen', glossaryKey: null },
  { id: 'GuideScreen', glossaryKey: null },
  { id: 'PortfolioListScreen', glossaryKey: 'holding' },
  { id: 'PortfolioDetailScreen', glossaryKey: 'holding' },
  { id: 'EditHoldingScreen', glossaryKey: 'holding' },
  { id: 'AddHoldingScreen', glossaryKey: 'addHolding' },
  { id: 'HistoryScreen', glossaryKey: 'history' },
  { id: 'EditHistoryRowScreen', glossaryKey: 'history' },
  { id: 'MergePortfolioScreen', glossaryKey: null },
  { id: 'ImportPortfolioScreen', glossaryKey: 'import' },
  { id: 'SyncPortfolioScreen', glossaryKey: 'import' },
];

const COVER_ETF = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">',
  '<rect width="320" height="180" fill="#14213d"/>',
  '<rect x="40" y="110" width="40" height="40" rx="4" fill="#4cc9f0"/>',
  '<rect x="100" y="80" width="40" height="70" rx="4" fill="#4895ef"/>',
  '<rect x="160" y="55" width="40" height="95" rx="4" fill="#4361ee"/>',
  '<rect x="220" y="30" width="40" height="120" rx="4" fill="#3f37c9"/>',
  '</svg>',
].join('');

const COVER_RISK = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">',
  '<rect width="320" height="180" fill="#1b1b2f"/>',
  '<polyline points="0,60 40,50 80,75 120,70 160,120 200,105 240,90 280,60 320,45" fill="none" stroke="#e43f5a" stroke-width="6" stroke-linejoin="round"/>',
  '<line x1="0" y1="150" x2="320" y2="150" stroke="#5c5c7a" stroke-width="2" stroke-dasharray="8 6"/>',
  '</svg>',
].join('');

/** Guides: section, order, reading time and cover; texts per language. */
const GUIDES = [
  { id: 'what-is-an-etf', section: 'basics', order: 1, readingMinutes: 4, cover: COVER_ETF },
  { id: 'costs-and-taxes', section: 'basics', order: 2, readingMinutes: 5, cover: null },
  { id: 'measuring-returns', section: 'basics', order: 3, readingMinutes: 6, cover: null },
  { id: 'rebalancing', section: 'basics', order: 4, readingMinutes: 5, cover: null },
  { id: 'risk-and-drawdown', section: 'advanced', order: 1, readingMinutes: 7, cover: COVER_RISK },
  { id: 'monte-carlo-and-fire', section: 'advanced', order: 2, readingMinutes: 8, cover: null },
];

const LANGUAGES = /** @type {const} */ (['it', 'en', 'de']);

/**
 * @param {unknown} lang
 * @returns {lang is ContentLanguage}
 */
function isContentLanguage(lang) {
  return typeof lang === 'string' && /** @type {readonly string[]} */ (LANGUAGES).includes(lang);
}

/** @param {ContentLanguage} lang */
function glossaryOf(lang) {
  const texts = TEXTS[lang].glossary;
  return GLOSSARY.map((entry) => {
    const text = texts[entry.id];
    /** @type {Record<string, unknown>} */
    const term = { id: entry.id, term: text.term, definition: text.definition, screens: entry.screens, guideId: entry.guideId };
    if (text.example) term.example = text.example;
    return term;
  });
}

/** @param {ContentLanguage} lang */
function screenHelpOf(lang) {
  const texts = TEXTS[lang].screenHelp;
  return SCREEN_HELP.map((entry) => {
    const text = texts[entry.id];
    /** @type {Record<string, unknown>} */
    const help = { id: entry.id, about: text.about, actions: text.actions };
    if (entry.glossaryKey) help.glossaryKey = entry.glossaryKey;
    return help;
  });
}

/** @param {ContentLanguage} lang */
function guidesOf(lang) {
  const texts = TEXTS[lang].guides;
  return GUIDES.map((entry) => {
    const text = texts[entry.id];
    return {
      id: entry.id,
      section: entry.section,
      order: entry.order,
      readingMinutes: entry.readingMinutes,
      further: text.further,
      cover: entry.cover,
      title: text.title,
      summary: text.summary,
      body: text.body,
    };
  });
}

/**
 * Media sources; thumbnails are served by the sample service itself.
 * @param {ContentLanguage} lang
 * @param {string} baseUrl
 */
function mediaOf(lang, baseUrl) {
  return TEXTS[lang].media.map((source) => ({
    ...source,
    items: source.items.map((item) => {
      const { thumbnail, ...rest } = item;
      return thumbnail ? { ...rest, imageUrl: `${baseUrl}/thumbnails/${item.id}.png` } : rest;
    }),
  }));
}

module.exports = { LANGUAGES, GLOSSARY, SCREEN_HELP, GUIDES, isContentLanguage, glossaryOf, screenHelpOf, guidesOf, mediaOf };
