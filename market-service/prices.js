// @ts-check
'use strict';

// Daily closes, today's intraday points and live quotes of the sample funds.
//
// Each fund's closes are a geometric random walk with drift, one step per
// weekday from the first day of its history, drawn from a stream named by its
// ISIN: the close of a day never depends on when the server started or what
// was asked before. A day's intraday points are a bridge from the previous
// close to that day's close, so the last point of a session is its close.

const { DAY_MS, dayNumber, dateOfDay, isWeekday, utcDate, sessionOf } = require('./calendar');
const { HISTORY_START } = require('./funds');
const { PROFILES } = require('./profiles');
const { createRandom, round } = require('./random');

const TRADING_DAYS_PER_YEAR = 252;

/**
 * @typedef {import('./funds').SampleFund} SampleFund
 * @typedef {{ timestamp: string; price: number }} IntradayPoint
 * @typedef {object} Series
 * @property {number[]} days
 * @property {number[]} closes
 * @property {string[]} fragments each close as its JSON text
 * @property {import('./random').RandomStream} random
 * @property {number} level unrounded price of the last generated day
 */

/** @type {Map<string, Series>} */
const seriesCache = new Map();

/** @param {SampleFund} fund */
function firstDayOf(fund) {
  let day = dayNumber(fund.inception > HISTORY_START ? fund.inception : HISTORY_START);
  while (!isWeekday(day)) day += 1;
  return day;
}

/**
 * The fund's closes generated through the given day (at least).
 * @param {SampleFund} fund
 * @param {number} throughDay
 * @returns {Series}
 */
function seriesThrough(fund, throughDay) {
  let series = seriesCache.get(fund.isin);
  if (!series) {
    series = { days: [], closes: [], fragments: [], random: createRandom('closes', fund.isin), level: fund.startPrice };
    seriesCache.set(fund.isin, series);
  }
  const { drift, volatility } = PROFILES[fund.profile];
  const stepDrift = (drift - (volatility * volatility) / 2) / TRADING_DAYS_PER_YEAR;
  const stepVolatility = volatility / Math.sqrt(TRADING_DAYS_PER_YEAR);
  let day = series.days.length === 0 ? firstDayOf(fund) : series.days[series.days.length - 1] + 1;
  for (; day <= throughDay; day += 1) {
    if (!isWeekday(day)) continue;
    if (series.days.length > 0) {
      series.level *= Math.exp(stepDrift + stepVolatility * series.random.normal());
    }
    const close = round(series.level, 2);
    series.days.push(day);
    series.closes.push(close);
    series.fragments.push(`{"date":"${dateOfDay(day)}","close_price":${close}}`);
  }
  return series;
}

/**
 * Index of the first entry whose day is above the given one.
 * @param {number[]} days ascending
 * @param {number} day
 */
function upperBound(days, day) {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (days[middle] <= day) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The last market day whose close is published at the instant: today once
 * its session has closed, else the day before.
 * @param {Date} now
 */
function lastPublishedDay(now) {
  const today = utcDate(now);
  const day = dayNumber(today);
  return now.getTime() >= sessionOf(today).close ? day : day - 1;
}

/**
 * JSON text of the fund's published closes, after `since` when given.
 * @param {SampleFund} fund
 * @param {Date} now
 * @param {string | null} since YYYY-MM-DD
 */
function historyJson(fund, now, since) {
  const lastDay = lastPublishedDay(now);
  const series = seriesThrough(fund, lastDay);
  const end = upperBound(series.days, lastDay);
  const start = since === null ? 0 : upperBound(series.days, dayNumber(since));
  if (start >= end) return '[]';
  return `[${series.fragments.slice(start, end).join(',')}]`;
}

/**
 * Close of the last market day before the given one, or null before the history starts.
 * @param {SampleFund} fund
 * @param {number} day
 */
function closeBefore(fund, day) {
  const series = seriesThrough(fund, day);
  const index = upperBound(series.days, day - 1) - 1;
  return index < 0 ? null : { day: series.days[index], close: series.closes[index] };
}

/**
 * Close of a market day on or before the given one (for dividend amounts).
 * @param {SampleFund} fund
 * @param {number} day
 */
function closeOnOrBefore(fund, day) {
  return closeBefore(fund, day + 1);
}

/** @type {Map<string, IntradayPoint[]>} */
const intradayCache = new Map();

/**
 * Every intraday point of one market day's session (weekdays in the history only).
 * @param {SampleFund} fund
 * @param {number} day
 * @returns {IntradayPoint[]}
 */
function sessionPoints(fund, day) {
  const key = `${fund.isin}|${day}`;
  const cached = intradayCache.get(key);
  if (cached) return cached;
  const series = seriesThrough(fund, day);
  const index = upperBound(series.days, day) - 1;
  /** @type {IntradayPoint[]} */
  let points = [];
  if (index >= 0 && series.days[index] === day) {
    const close = series.closes[index];
    const previous = index > 0 ? series.closes[index - 1] : close;
    const { open: openMs, close: closeMs } = sessionOf(dateOfDay(day));
    const random = createRandom('intraday', fund.isin, day);
    /** @type {number[]} */
    const times = [];
    for (let time = openMs; time < closeMs; time += random.int(5, 15) * 60_000) times.push(time);
    times.push(closeMs);
    // A random walk pinned at both ends: it starts at the previous close
    // (plus an opening gap) and ends exactly at the day's close.
    const stepVolatility = PROFILES[fund.profile].volatility / Math.sqrt(TRADING_DAYS_PER_YEAR * times.length);
    const walk = [random.normal() * stepVolatility * 2];
    for (let i = 1; i < times.length; i += 1) walk.push(walk[i - 1] + random.normal() * stepVolatility);
    const drift = Math.log(close / previous);
    const end = walk[walk.length - 1];
    const span = closeMs - openMs;
    points = times.map((time, i) => {
      const share = (time - openMs) / span;
      const price = i === times.length - 1 ? close : round(previous * Math.exp(share * drift + walk[i] - share * end), 2);
      return { timestamp: new Date(time).toISOString(), price };
    });
  }
  if (intradayCache.size > 1000) intradayCache.clear();
  intradayCache.set(key, points);
  return points;
}

/**
 * Today's points up to the instant.
 * @param {SampleFund} fund
 * @param {Date} at
 */
function intradayUpTo(fund, at) {
  const day = dayNumber(utcDate(at));
  if (!isWeekday(day)) return [];
  const limit = at.toISOString();
  return sessionPoints(fund, day).filter((point) => point.timestamp <= limit);
}

/** @param {Date} instant */
function floorToMinute(instant) {
  return new Date(Math.floor(instant.getTime() / 60_000) * 60_000).toISOString();
}

/**
 * The live entry of a fund as the service knows it at `quoteAt`, with the
 * intraday points of `now`'s day that are not later than the quote.
 * @param {SampleFund} fund
 * @param {Date} now
 * @param {Date} [quoteAt] an earlier instant for a stale quote
 */
function liveEntry(fund, now, quoteAt = now) {
  const points = intradayUpTo(fund, quoteAt);
  const intraday = utcDate(quoteAt) === utcDate(now) ? points : [];
  const last = points.at(-1);
  /** @type {{ current_price: number | null; quote_currency: string; last_updated: string; price_time?: string; intraday: IntradayPoint[] }} */
  const entry = { current_price: null, quote_currency: fund.quoteCurrency, last_updated: floorToMinute(quoteAt), intraday };
  if (last) {
    entry.current_price = last.price;
    entry.price_time = last.timestamp;
  } else {
    const previous = closeBefore(fund, dayNumber(utcDate(quoteAt)));
    if (previous) {
      entry.current_price = previous.close;
      entry.price_time = new Date(sessionOf(dateOfDay(previous.day)).close).toISOString();
    }
  }
  return entry;
}

module.exports = { DAY_MS, historyJson, liveEntry, closeOnOrBefore, firstDayOf, lastPublishedDay };
