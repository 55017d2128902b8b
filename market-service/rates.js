// @ts-check
'use strict';

// Monthly risk-free and inflation rates (annual fractions) and the day's
// exchange rates against EUR. The rates follow a hand-drawn path between
// anchor months with a little seeded noise per month.

const { utcDate } = require('./calendar');
const { createRandom, round } = require('./random');

const FIRST_RATE_MONTH = '2009-01';

/** @type {[month: string, rate: number][]} */
const RISK_FREE_ANCHORS = [
  ['2009-01', 0.02], ['2009-06', 0.0025], ['2011-07', 0.0075], ['2012-07', 0], ['2014-06', -0.001],
  ['2016-03', -0.004], ['2019-09', -0.005], ['2022-06', -0.005], ['2022-09', 0.0075], ['2023-09', 0.04],
  ['2024-06', 0.0375], ['2024-12', 0.03], ['2025-06', 0.02], ['2026-12', 0.02],
];

/** @type {[month: string, rate: number][]} */
const INFLATION_ANCHORS = [
  ['2009-01', 0.011], ['2009-07', -0.006], ['2011-09', 0.03], ['2013-01', 0.02], ['2014-12', -0.002],
  ['2016-12', 0.011], ['2018-10', 0.023], ['2020-12', -0.003], ['2021-12', 0.05], ['2022-10', 0.106],
  ['2023-10', 0.029], ['2024-09', 0.017], ['2025-06', 0.02], ['2026-12', 0.019],
];

/** @param {string} month YYYY-MM */
function monthIndex(month) {
  return Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1;
}

/** @param {number} index */
function monthOfIndex(index) {
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * @param {[string, number][]} anchors
 * @param {string} name
 * @param {string} month
 */
function rateOf(anchors, name, month) {
  const index = monthIndex(month);
  let value = anchors[anchors.length - 1][1];
  for (let i = 0; i < anchors.length - 1; i += 1) {
    const from = monthIndex(anchors[i][0]);
    const to = monthIndex(anchors[i + 1][0]);
    if (index <= from) {
      value = anchors[i][1];
      break;
    }
    if (index < to) {
      value = anchors[i][1] + ((anchors[i + 1][1] - anchors[i][1]) * (index - from)) / (to - from);
      break;
    }
  }
  const noise = createRandom('rate', name, month).between(-0.0008, 0.0008);
  return round(value + noise, 4);
}

/**
 * The monthly values from the first month through the given one.
 * @param {'risk-free' | 'inflation'} kind
 * @param {string} currentMonth YYYY-MM
 */
function rateHistory(kind, currentMonth) {
  const anchors = kind === 'risk-free' ? RISK_FREE_ANCHORS : INFLATION_ANCHORS;
  const items = [];
  for (let index = monthIndex(FIRST_RATE_MONTH); index <= monthIndex(currentMonth); index += 1) {
    const period = monthOfIndex(index);
    items.push({ period, rate: rateOf(anchors, kind, period) });
  }
  return items;
}

/**
 * @param {'risk-free' | 'inflation'} kind
 * @param {string} month YYYY-MM
 */
function rateOfMonth(kind, month) {
  return { period: month, rate: rateOf(kind === 'risk-free' ? RISK_FREE_ANCHORS : INFLATION_ANCHORS, kind, month) };
}

const FX_CENTRES = [
  ['USD', 'EURUSD', 1.09, 0.04, 4],
  ['GBP', 'EURGBP', 0.855, 0.02, 4],
  ['CHF', 'EURCHF', 0.945, 0.02, 4],
  ['JPY', 'EURJPY', 161.5, 0.05, 2],
  ['BTC', 'BTCEUR', 78000, 0.25, 2],
];

/**
 * The day's rates: units per 1 EUR, except BTCEUR, which is EUR per 1 BTC.
 * @param {Date} now
 */
function fxRates(now) {
  const day = utcDate(now);
  /** @type {Record<string, { pair: string; rate: number }>} */
  const rates = {};
  for (const [code, pair, centre, spread, decimals] of FX_CENTRES) {
    const random = createRandom('fx', String(code), day);
    rates[String(code)] = { pair: String(pair), rate: round(Number(centre) * Math.exp(Number(spread) * random.between(-1, 1)), Number(decimals)) };
  }
  return { success: true, base: 'EUR', rates, date: day };
}

module.exports = { rateHistory, rateOfMonth, fxRates, monthIndex };
